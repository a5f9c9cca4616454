// The modal frame and the numeric object dialogs on the real page: rotate,
// move, resize, connection endpoints, the object editors behind Edit and
// Properties, the export region, and the keyboard's step resize. The numeric
// dialogs and the cluster dialog load when one is first opened.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Point } from '../../../model/core/planeGeometry';
import { clearExportRegion, type ExportRegionHost } from '../../../editor/dialogs/exportRegionDialog';
import type * as ObjectDialogs from '../../../editor/dialogs/objectDialogs';
import type * as ClusterDialog from '../../../assistant/clusterDialog';
import { retriedImport } from '../../../render/ui/retriedImport';
import { lazyModule } from '../core/lazyLoader';
import { openOnFirstUse } from '../core/openOnFirstUse';
import { openModal, type ModalHost } from '../../../editor/dialogs/modalFrame';
import type { DialogHost } from '../../../editor/dialogs/numericDialogHost';
import { editObject } from '../../../editor/dialogs/objectEditDialog';
import { tableCellAt } from '../../../content/tables/tableCellLookup';
import { resizeByStep, type TransformCommandHost } from '../../../editor/transform/resizeByStep';
import { editObjectLabel, objectAccessibleLabel } from '../../../shell/i18n/objectLabels';
import { interfaceLanguage } from '../../../shell/i18n/interfaceLanguage';
import { selectionOptions } from '../../../shell/state/selectionHelpers';
import {
  canvasGeometry,
  concealedIds,
  measureContext,
  objectsProtected,
  type EditorFeatureContext,
} from './editorFeatureContext';
import type { PagePartSupply } from '../core/pagePartSupply';
import type { PageOperationSupply } from '../core/pageFeature';

/**
 * The part of the host that every dialog here shares; dialogHost and exportRegionHost spread it
 * and add their own operations.
 */
export function modalHost(context: EditorFeatureContext): ModalHost {
  const { page, controllers, commands } = context;
  return {
    page,
    // Pan or zoom gestures are finished, whereas a minimap drag is cancelled. Both are optional,
    // so a page without them opens dialogs all the same.
    endGestures: () => {
      controllers.navigation?.finish();
      commands.features.minimap?.cancel();
    },
    canvas: () => canvasGeometry(context).canvas(),
    refreshIcons: () => context.refresh(),
    translateDom: (root) => context.translateDom(root),
  };
}

/**
 * Built once by wireDialogs and kept for all later openings. Board, selection and anchor are
 * therefore functions: a plain value would stay at what it was when the page started.
 */
export function dialogHost(context: EditorFeatureContext): DialogHost {
  const { state, controllers, guards, commands } = context;
  const features = commands.features;
  return {
    ...modalHost(context),
    board: () => state.currentBoard,
    selection: () => state.selection,
    anchor: () => state.selectionAnchor,
    selectionOptions: () => selectionOptions(state),
    mutate: (change) => context.pipeline.mutateBoard(change),
    toast: (message) => context.toast(message),
    // A missing list is passed on as undefined, not as an empty set: the two are different
    // questions to the guard, and an empty set is what additions use.
    canEditObjects: (ids) => guards.guardEdit(ids === undefined ? undefined : new Set(ids)),
    translate: (text) => context.translate(text),
    concealed: () => concealedIds(context),
    measure: measureContext(context.page),
    objectLabel: (object) => objectAccessibleLabel(object),
    frameFormatName: (name) => context.translate(name),
    // Ends a running pointer interaction as if the pointer had been released, so its result is
    // kept rather than undone.
    finishInteraction: () => controllers.pointer?.pointerUp(),
    readOnly: () => guards.isReadOnly(),
    objectsProtected: (ids) => objectsProtected(context, ids),
    // Without the planning part no loop can be detected, and the answer is false.
    dependencyLoop: (items, connectorId) =>
      controllers.planning?.dependencyLoop?.(items, connectorId) ?? false,
    // The noopener and noreferrer options keep the new tab from reaching this window and from
    // receiving its address.
    openUrl: (url) => {
      context.view.open(url, '_blank', 'noopener,noreferrer');
    },
    startTextEdit: (object, point) => commands.ops.startTextEdit(object, point),
    openImageCrop: (image) => features.imageCropper?.open(image),
    // The table opens at the cell under the point. With no point, or a point outside the cells,
    // the editor gets undefined and no particular cell.
    openTableEditor: (table, point) =>
      features.tableEditor?.open(table, (point && tableCellAt(table, point)) ?? undefined),
    // An embed is offered to the content import first, with the properties flag set. If that does
    // not answer true, or for any other type, the board actions are asked; false means neither
    // took the object.
    editWithBoardEditor: (object) =>
      (object.type === 'embed' && features.contentImport?.edit(object, true) === true) ||
      (features.boardActions?.edit(object) ?? false),
    // Without the properties flag, unlike the call above.
    openEmbedLive: (object) => features.contentImport?.edit(object) === true,
    openAltText: (drawing) => features.altText?.open(drawing),
    editTitle: (object) => editObjectLabel(object),
  };
}

export function exportRegionHost(context: EditorFeatureContext): ExportRegionHost {
  const { state, controllers, commands } = context;
  return {
    ...modalHost(context),
    board: () => state.currentBoard,
    view: () => state.view,
    // A canvas with no width or no height gives null, so callers need not work with an empty area.
    canvasSize: () => {
      const size = canvasGeometry(context).size();
      return size.width > 0 && size.height > 0 ? size : null;
    },
    exportRegion: () => state.exportRegion,
    setExportRegion: (region) => {
      state.exportRegion = region;
    },
    // The anchor goes with the selection; left behind, it would name an object that is no longer
    // selected.
    clearSelection: () => {
      state.selection = new Set();
      state.selectionAnchor = null;
    },
    selectTool: () => commands.ops.setTool?.('select'),
    draw: () => controllers.drawEditor(),
    toast: (message) => context.toast(message),
  };
}

/**
 * What the last step was and the state it left behind. A repeat of the key is compared with it to
 * tell whether it carries on the same press.
 */
interface ContinuedChange {
  kind: string;
  board: unknown;
  items: unknown;
  selection: string;
}

/** A held key continues its own change: one undo step for the whole press. */
function transformHost(context: EditorFeatureContext): TransformCommandHost {
  const { state, controllers, guards } = context;
  // Lives as long as the host, so wireDialogs must make one transform host and reuse it. A host
  // made for each key press would forget the previous step, and every repeat would become its own
  // undo step.
  let last: ContinuedChange | null = null;
  // Sorted so that the order of selecting does not matter: b then a, and a then b, give the same
  // key.
  const selectionKey = (): string => [...state.selection].sort().join('\n');
  return {
    board: () => state.currentBoard,
    selection: () => state.selection,
    anchor: () => state.selectionAnchor,
    selectionOptions: () => selectionOptions(state),
    finishInteraction: () => controllers.pointer?.pointerUp(),
    canEditObjects: (ids) => guards.guardEdit(ids),
    // The first key event has no repeat flag and starts an undo step. A repeat joins it only if
    // kind, board, items and selection are all as the previous step left them. If something else
    // replaced the items between two repeats, the identity check on items fails and a new step
    // begins.
    commit: (change, { kind, event }) => {
      const repeat = (event as { repeat?: unknown } | undefined)?.repeat === true;
      const board = state.currentBoard;
      const continues =
        repeat &&
        last !== null &&
        last.kind === kind &&
        last.board === board &&
        last.items === board?.items &&
        last.selection === selectionKey();
      context.pipeline.mutateBoard(change, continues ? { continues: true } : {});
      // Items and selection are read again after the change, because the next repeat starts from
      // this result. Taking them beforehand would make the comparison fail whenever the change
      // replaces the items.
      last = { kind, board, items: state.currentBoard?.items, selection: selectionKey() };
    },
    concealedIds: () => concealedIds(context),
    toast: (message) => context.toast(message),
    announce: (text) => controllers.announce(text),
    translate: (text) => context.translate(text),
    language: () => interfaceLanguage,
  };
}

/** The object dialogs' code, loaded when one is first opened. */
export const loadObjectDialogs = lazyModule<typeof ObjectDialogs>(
  retriedImport(() => import('../../../editor/dialogs/objectDialogs')),
);
/** The cluster dialog's code, loaded when it is first opened. */
const loadClusterDialog = lazyModule<typeof ClusterDialog>(
  retriedImport(() => import('../../../assistant/clusterDialog')),
);

/** The dialogs' operations, which the dispatcher and the keyboard run. */
export function wireDialogs(context: EditorFeatureContext): { supply: PagePartSupply } {
  // The hosts are made once here, before any dialog code is loaded, and handed to the dialogs when
  // they open.
  const host = dialogHost(context);
  const region = exportRegionHost(context);
  const transform = transformHost(context);
  const modal = modalHost(context);
  const toast = (text: string): void => context.toast(text);
  // Wraps each numeric dialog so that its first opening loads the shared module. The toast is
  // there for telling the user when loading fails.
  const later = openOnFirstUse(loadObjectDialogs, toast);
  const supplied: PageOperationSupply = {
    openModal: (title, body, setup) => openModal(modal, title, body, setup),
    rotateDialog: later((dialogs) => dialogs.rotateDialog(host)),
    moveDialog: later((dialogs) => dialogs.moveDialog(host)),
    clusterDialog: openOnFirstUse(
      loadClusterDialog,
      toast,
    )(({ openClusterDialog }) =>
      openClusterDialog({
        ...modal,
        board: () => context.state.currentBoard,
        selection: () => context.state.selection,
        toast: (message) => context.toast(message),
        canEdit: (ids) => context.guards.guardEdit(new Set(ids)),
        mutate: (change) => context.pipeline.mutateBoard(change),
        // Replaces the whole selection and drops the anchor, which might not be among the new ids.
        select: (ids) => {
          context.state.selection = new Set(ids);
          context.state.selectionAnchor = null;
        },
        language: () => interfaceLanguage,
        focusClusters: (box) => context.zoomToBox(box, undefined, true),
      }),
    ),
    resizeDialog: later((dialogs) => dialogs.resizeDialog(host)),
    // The object is known only when the operation is called, so the opener is made at that moment
    // and run at once, unlike the ones above that are made in advance.
    connectionEndpointsDialog: (object) =>
      later((dialogs) => dialogs.connectionEndpointsDialog(host, object))(),
    editObject: (object: BoardObject, generic?: boolean, point?: Point) =>
      editObject(host, object, generic === true, point),
    exportRegionDialog: later((dialogs) => dialogs.exportRegionDialog(region)),
    // Runs at once, without waiting for the dialog module: clearing comes from a file that is
    // imported directly, as do editObject and resizeByStep.
    clearRegion: () => clearExportRegion(region),
    resizeByStep: (factor, event) => resizeByStep(transform, factor, event),
  };
  // Only operations are supplied; the hosts stay private to these closures.
  return { supply: { ops: supplied } };
}
