// The board actions module on the page: its editor host over the shell's
// state, operations and controllers. Members of features the page has not
// made (yet) answer none, read each time, so the module's actions follow what
// the page holds.
import '../../../commands/boardActions/boardActions.css';
import { createBoardActions } from '../../../commands/boardActions/boardActions';
import type { EditedText, EditorHost, EditorHostSession } from '../../../commands/boardActions/editorHost';
import { reportExport, sharedHistoryAccess } from '../../../commands/boardActions/sharedHistory';
import { boardObjectTexts } from '../../../commands/boardActions/boardObjects';
import type { AddOptions } from '../../../editor/creation/objectCreation';
import { objectLinkUrl } from '../../../model/addresses/boardAddress';
import { maxBoardObjects } from '../../../model/board/boardLimits';
import type { BoardObject, ObjectType } from '../../../model/board/boardTypes';
import { armShape, shapeSize } from '../../../shell/editorView/tools/toolSwitch';
import {
  dimensionsDialog,
  gridDialog,
  navigationDialog,
  selectionSettingsDialog,
  type NavigationModeControl,
  type SettingsDialogHost,
} from '../../../shell/preferences/settingsDialogs';
import { pageUsageSink, trackEvent } from '../../../render/ui/usageEvents';
import type { CollaborationClient } from '../../../shell/state/liveSession';
import { shortcutsDialog, type ShortcutsDialogHost } from '../../../shell/preferences/shortcutsDialog';
import { shortcutRows } from '../../../commands/keyboard/shortcutGuide';
import { visualBoard } from '../../../shell/state/boardQueries';
import { withPortableWorkshop } from '../../../model/workshop/workshopPortable';
import { viewBoundsOrDefault } from '../../../shell/editorView/view/viewHelpers';
import { writePreference } from '../../../shell/state/pageHost';
import type { ActionOperations } from '../../../commands/actionHost';
import type { ActionMap, BoardActionsModule } from '../../../shell/state/featureTypes';
import { selectionOptions } from '../../../shell/state/selectionHelpers';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature, type AnyPageFeature } from '../core/pageFeature';
import type { CommandLaterParts } from './commandWiring';
import { includeSharedMedia } from '../collab/sharedMediaWiring';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    boardActions?: BoardActionsModule;
  }
}

/** What the dispatcher and the palette reach of the module. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** The actions that open a dialog or a menu of their own, asked before the page's own maps; the organise and shape entries. */
    boardMenus?: Pick<BoardActionsModule, 'actions' | 'organizeSelection' | 'addShape'>;
  }
}

const noIds: ReadonlySet<string> = new Set();

export interface BoardActionsLaterParts extends CommandLaterParts {
  /** The grid placement of new objects. */
  placeOnGrid(objects: BoardObject[]): void;
  /** The canvas editor's adding of an object in the middle of the view. */
  addObject(type: ObjectType, options: AddOptions): BoardObject | null;
  /** The device's board store, which keeps reusable content. */
  deviceStore(): EditorHost['local'];
  /** The local recovery rows of a shared board (its stored media among them). */
  sharedBoardRows(place: { server: string; room: string }): Promise<readonly Record<string, unknown>[]>;
  /** The canvas navigation, whose mode the "Mouse, trackpad, and touch" dialog sets. */
  navigation(): NavigationModeControl | undefined;
  /** The page's own action maps of its text editing and editor features (clear content, styles, filter, replace image). */
  pageActions(): readonly (ActionMap | undefined)[];
  /** Unlocks every locked object this person may unlock. */
  unlockAll?(): void;
  /** The text being edited on the canvas. */
  editedText(): EditedText | null;
}

/** The live session as the module asks it: only once it answers requests. */
/** The live session as the board actions ask it, when it answers requests. */
export function requestingSession(session: CollaborationClient | null): EditorHostSession | null {
  const asked = session as (CollaborationClient & Partial<EditorHostSession>) | null;
  return asked && typeof asked.request === 'function' ? (asked as EditorHostSession) : null;
}

const frozenMessage = 'The facilitator froze this board.';
const lockedMessage = 'While the board is locked, you can only add sticky notes.';

/** A catalogue shape added at once, or armed so that the next click or drag on the board adds it. */
function addShape(kit: WiringKit, later: BoardActionsLaterParts, key: string, arm: boolean): void {
  const { context } = kit;
  const board = context.state.currentBoard;
  if (!board || !context.canEdit(new Set())) return;
  if (board.items.length >= maxBoardObjects) {
    context.toast(boardObjectTexts.boardFull);
    return;
  }
  const type = key === 'ellipse' ? 'ellipse' : 'rect';
  if (arm) {
    later.screens()?.editor.setTool(type);
    armShape(key);
    return;
  }
  later.addObject(type, { fields: { ...shapeSize(key) } as Partial<BoardObject> });
}

type Member = (() => unknown) | undefined;

function bound(run: (() => unknown) | undefined, self?: object): Member {
  return run ? () => run.call(self) : undefined;
}

/** An action of the page's own maps, present while one of them has it. */
function pageAction(later: BoardActionsLaterParts, name: string): Member {
  return bound(later.pageActions().find((map) => map?.[name])?.[name]);
}

function settingsHost(
  kit: WiringKit,
  later: BoardActionsLaterParts,
): SettingsDialogHost & ShortcutsDialogHost {
  const { context } = kit;
  return {
    page: context.page,
    state: context.state,
    modal: (title, body) => {
      const open = later.commands()?.ops.openModal;
      return open ? open(title, '', (dialog) => dialog.append(...body)) : null;
    },
    store: (key, value) => writePreference(key, value, context.preferences),
    redraw: () => {
      if (context.state.currentBoard) context.controllers.drawEditor();
    },
  };
}

/** One object holding every member of the parts, their getters kept as getters. */
function joined<A extends object, B extends object, C extends object, D extends object>(
  a: A,
  b: B,
  c: C,
  d: D,
): A & B & C & D {
  const whole = {} as A & B & C & D;
  for (const part of [a, b, c, d]) Object.defineProperties(whole, Object.getOwnPropertyDescriptors(part));
  return whole;
}

/** Each part's operations are there once the part is built; the page's own (download, file chooser) from the start. */
function operationsOf(later: BoardActionsLaterParts): () => ActionOperations {
  return () => later.commands()?.ops ?? {};
}

/** The open board, its selection and changes, the view and the dialogs' frame. */
function boardMembers(kit: WiringKit, later: BoardActionsLaterParts) {
  const { context, features, shared } = kit;
  const { state, controllers, page } = context;
  const ops = operationsOf(later);
  return {
    board: () => state.currentBoard,
    embedSite: context.embedSite,
    visualBoard: () => visualBoard(state, controllers),
    selection: () => state.selection,
    selectionOptions: () => selectionOptions(state),
    select: (ids) => context.select(ids),
    readOnly: () => context.readOnly(),
    canEdit: (ids) => context.canEdit(ids),
    concealedIn: (board) => controllers.workshop?.concealedIn(board) ?? noIds,
    mutate: (change, options) => context.mutate(change, options),
    placeItems: (items) => later.placeOnGrid(items),
    draw: () => shared.draw(),
    viewCenter: () => later.commands()?.ops.viewCenter() ?? { x: 0, y: 0 },
    viewBounds: () => {
      const canvas = shared.canvas();
      return viewBoundsOrDefault(
        state.view,
        canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null,
      );
    },
    runsWorkshop: () => features.facilitation?.canHide() === true,
    focusRegion: (box) => later.screens()?.fitting.zoomToBox(box),
    setTool: (tool) => later.screens()?.editor.setTool(tool),
    fitBoard: () => later.screens()?.fitting.fitBoard(),
    showTitle: (title) => controllers.showBoardTitle(title),
    page: () => page,
    editedText: () => later.editedText() ?? null,
    selectionToolbar: () => page.getElementById('selection-tools'),
    modal: (title, body, setup) => {
      const open = ops().openModal;
      if (!open) throw new Error('The page has no dialogs.');
      const nodes = typeof body === 'string' ? [] : body instanceof Node ? [body] : [...body];
      return open(title, typeof body === 'string' ? body : '', (dialog) => {
        dialog.append(...nodes);
        context.refreshIcons();
        dialog.querySelector<HTMLElement>('button:not([disabled]):not(.modal-close), input')?.focus();
        setup?.(dialog);
      });
    },
    toast: (text) => shared.toast(text),
  } satisfies Partial<EditorHost>;
}

/** Files, sharing, export reports, the page's dispatcher and the features' entries. */
function pageMembers(kit: WiringKit, later: BoardActionsLaterParts) {
  const { context, features, shared } = kit;
  const { state, page } = context;
  return {
    canImportFile: (file) => features.contentImport?.canImport(file) === true,
    importAttachment: (file) => void features.contentImport?.importAttachment(file),
    download: (data, name, type) => later.commands()?.ops.download(name, data, type),
    get local() {
      return later.deviceStore();
    },
    addBoard: (record) => later.screens()?.home.addBoardAndOpen(record),
    objectURL: (id, board) => {
      const target = board ?? state.currentBoard;
      return target
        ? objectLinkUrl(target, id, page.defaultView?.location.href ?? '', context.serverAddressForm)
        : null;
    },
    now: () => shared.now(),
    portable: (copy) => {
      const facilitation = features.facilitation;
      if (!facilitation) return withPortableWorkshop(copy);
      facilitation.portableCopy(copy);
      return copy;
    },
    includeSharedMedia: (record) =>
      includeSharedMedia(state.currentBoard, state.session, record, (place) => later.sharedBoardRows(place)),
  } satisfies Partial<EditorHost>;
}

/** The settings dialogs and the page's own actions, present while their part has them. */
function dialogMembers(kit: WiringKit, later: BoardActionsLaterParts) {
  const { context, features } = kit;
  const { state, controllers } = context;
  const ops = operationsOf(later);
  return {
    grid: () => void gridDialog(settingsHost(kit, later)),
    dimensions: () => void dimensionsDialog(settingsHost(kit, later)),
    selectionSettings: () => void selectionSettingsDialog(settingsHost(kit, later)),
    get navigation() {
      const navigation = later.navigation();
      return navigation ? () => void navigationDialog(settingsHost(kit, later), navigation) : undefined;
    },
    get copyStyle() {
      return pageAction(later, 'copy-style');
    },
    get pasteStyle() {
      return pageAction(later, 'paste-style');
    },
    get clearContent() {
      return pageAction(later, 'clear-content');
    },
    get filterSelection() {
      return pageAction(later, 'filter-selection');
    },
    get replaceImage() {
      return pageAction(later, 'replace-image');
    },
    get mindMap() {
      const commands = features.mindMapCommands;
      return commands ? () => commands.create() : undefined;
    },
    get unlockAll() {
      return bound(later.unlockAll, later);
    },
    session: () => requestingSession(state.session),
    sharedHistory: () => sharedHistoryAccess(requestingSession(state.session)),
    exported: (format, scope) =>
      reportExport(
        {
          usage: (event, properties) => trackEvent(event, properties, pageUsageSink(context.platform)),
          session: () => requestingSession(state.session),
        },
        format,
        scope,
      ),
    fileInput: (accept, handler) => later.commands()?.ops.fileInput(accept, handler),
    region: () => state.exportRegion,
    shows: (action) => later.commands()?.shows(action) ?? false,
    runAction: (action) => later.commands()?.runAction(action),
    notificationsAvailable: () => !!features.orgHome,
    insertEntries: () => kit.entries.insert(),
    shapeEntries: () => kit.entries.shapes(),
    insertedPlanning: () => kit.entries.planning(),
    exportSheets: (board, areas) => kit.entries.sheets(board, areas),
    addShape: (key, { arm }) => addShape(kit, later, key, arm),
    boardLocked: () => {
      const facilitation = controllers.workshop;
      if (!facilitation) return null;
      if (facilitation.frozen()) return frozenMessage;
      return facilitation.boardLocked() ? lockedMessage : null;
    },
    get moveSelection() {
      return bound(ops().moveDialog);
    },
    get cluster() {
      return bound(ops().clusterDialog);
    },
    get exactRegion() {
      return bound(ops().exportRegionDialog);
    },
    get clearRegion() {
      const clear = ops().clearRegion;
      return clear ? () => clear() : undefined;
    },
    help: () => void shortcutsDialog(settingsHost(kit, later), shortcutRows),
  } satisfies Partial<EditorHost>;
}

/** The features' panels and dialogs, present while their feature is made. */
function featureMembers(kit: WiringKit) {
  const { features } = kit;
  return {
    get commands() {
      const palette = features.commandPalette;
      return palette ? () => palette.open() : undefined;
    },
    get frames() {
      const panel = features.framesPanel;
      return panel ? () => panel.toggle() : undefined;
    },
    get overviewMap() {
      const minimap = features.minimap;
      return minimap ? () => minimap.toggle() : undefined;
    },
    get notesFromText() {
      const dialog = features.bulkNotes;
      return dialog ? () => dialog.open() : undefined;
    },
    get copyImage() {
      const copier = features.imageCopier;
      return copier ? () => copier.copy() : undefined;
    },
    get timer() {
      const timer = features.timerPanel;
      return timer ? () => timer.open() : undefined;
    },
    get workshopPanel() {
      const panel = features.facilitation;
      return panel ? () => panel.toggle() : undefined;
    },
    get helpGuides() {
      const centre = features.helpCenter;
      return centre ? () => centre.open() : undefined;
    },
    get notifications() {
      const home = features.orgHome;
      return home ? () => home.notifications() : undefined;
    },
  } satisfies Partial<EditorHost>;
}

export function boardActionsHost(kit: WiringKit, later: BoardActionsLaterParts): EditorHost {
  return joined(
    boardMembers(kit, later),
    pageMembers(kit, later),
    dialogMembers(kit, later),
    featureMembers(kit),
  );
}

export function boardActionsFeature(later: BoardActionsLaterParts): AnyPageFeature {
  return pageFeature({
    name: 'boardActions',
    create: (kit): BoardActionsModule => createBoardActions(boardActionsHost(kit, later)),
    // "?", the dispatcher's help and the home screen's Keyboard shortcuts open the board actions' dialog.
    ops: (actions) => ({ shortcutsDialog: () => void actions.runFeature('help') }),
    shell: (actions) => ({ boardMenus: actions }),
  });
}
