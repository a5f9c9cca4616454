// The clipboard and drop controller on the real page: copy, cut and paste
// events, the Copy, Cut and Paste commands, dropped files, and the insert
// image command's file additions.
import { objectLinkUrl } from '../../../model/addresses/boardAddress';
import {
  createClipboardController,
  type ClipboardController,
} from '../../../editor/clipboard/clipboardController';
import type { ClipboardHost } from '../../../editor/clipboard/clipboardHost';
import { createImageCodec, pagePictures } from '../../../editor/clipboard/imageCodec';
import { selectionOptions } from '../../../shell/state/selectionHelpers';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import { linkCardLabel } from '../../../render/links/linkCardLabel';
import {
  canvasGeometry,
  concealedIds,
  measureContext,
  selectObjects,
  type EditorFeatureContext,
} from './editorFeatureContext';
import { spreadsheetPasteHooks } from './bulkNotesWiring';
import { liveInterfaceText } from '../../../shell/i18n/languageText';

/**
 * Each call builds a new host, and the controller, the bulk notes and the content import each get
 * their own. They still agree because board, selection and guards are read from the shared context
 * on every call, not copied here.
 */
export function clipboardHost(context: EditorFeatureContext): ClipboardHost {
  const { page, state, controllers, guards } = context;
  const geometry = canvasGeometry(context);
  return {
    page,
    board: () => state.currentBoard,
    selection: () => state.selection,
    selectionOptions: () => selectionOptions(state),
    // The insert selects after its board change has drawn: draw the new selection.
    select: (ids) => {
      selectObjects(context, ids);
      controllers.drawEditor();
    },
    mutate: (change) => context.pipeline.mutateBoard(change),
    toast: (message) => context.toast(message),
    center: geometry.center,
    // Centres the pasted box in the view by returning its top left corner: with the view's middle
    // at (500, 300), a box 200 wide and 100 high gets (400, 250).
    pastePoint: (box) => {
      const middle = geometry.viewCenter();
      return { x: middle.x - box.w / 2, y: middle.y - box.h / 2 };
    },
    point: geometry.boardPoint,
    placeItems: (items) => context.placeOnGrid(items),
    finishEditing: () => controllers.finishTextEdit(true),
    // An addition changes no existing object, so the guard is asked with an empty set.
    canAdd: () => guards.guardEdit(new Set()),
    // A cut also removes the objects, so the guard is told about the deletion as well as the
    // selection options.
    canCut: (ids) => guards.guardEdit(ids, { ...selectionOptions(state), deleting: true }),
    canDrop: () => !guards.isReadOnly(),
    concealed: () => concealedIds(context),
    // Without an open board there is nothing to link to, and the answer is null.
    objectURL: (id) => {
      const board = state.currentBoard;
      return board ? objectLinkUrl(board, id, context.view.location.href, context.serverAddressForm) : null;
    },
    canvas: geometry.canvas,
    ...spreadsheetPasteHooks(context),
    linkCardLabel: (url) => linkCardLabel(url, null, liveInterfaceText),
    // The comparison with true makes a content import that is not there count as text not taken.
    receiveText: (text, point, board) =>
      context.commands.features.contentImport?.receiveText(text, point, board) === true,
    // The feature is looked up at each drop or paste, since it may be made after this host.
    // Without it, every file comes back in rest, for the caller to handle itself.
    receiveFiles: (files, point) => {
      const receive = context.commands.features.contentImport?.receiveFiles;
      return receive ? receive(files, point) : { rest: files };
    },
    codec: createImageCodec(pagePictures(page)),
    measure: measureContext(page),
    geometry: boardGeometry,
    embedSite: context.embedSite,
  };
}

/** Makes the controller (its page listeners live as long as the page). */
export function wireClipboard(context: EditorFeatureContext): ClipboardController {
  const host = clipboardHost(context);
  return createClipboardController(host);
}
