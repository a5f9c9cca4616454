// Every way into a board ends here: the previous board is left in a safe
// state, the editor state starts afresh on the new board, the editor view is
// built and the board fitted into it, and typing lost with a closed tab is
// offered back.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { objectLinkUrl, parseBoardLink } from '../../../model/addresses/boardAddress';
import { routeConnectors } from '../../../model/arrangement/connectorRouting';
import { EditHistory } from '../../../model/board/changes/editHistory';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import { openedBoardView } from '../../state/editorState';
import type { EditorView } from './editorViewHost';

function writeBoardAddress(editor: EditorView, board: BoardRecord, push: boolean): void {
  const { history, location } = editor.host.view;
  const address = objectLinkUrl(board, null, location.href, editor.host.serverAddressForm);
  if (address === null) return;
  if (push) history.pushState(null, '', address);
  else history.replaceState(null, '', address);
}

function resetEditing(editor: EditorView): void {
  const { state } = editor.host;
  state.selection = new Set();
  state.selectionAnchor = null;
  state.focusedGroup = null;
  state.undoHistory = new EditHistory();
  state.currentTool = 'select';
  state.view = { ...openedBoardView };
  editor.host.forgetSaveStateBoard();
}

function nothingFocused(page: Document): boolean {
  const active = page.activeElement;
  return !active || active === page.body;
}

export async function openBoard(
  editor: EditorView,
  board: BoardRecord,
  { keepAddress = false }: { keepAddress?: boolean } = {},
): Promise<void> {
  const { host } = editor;
  const { state, view } = host;
  const address = view.location.href;
  const fromHome =
    state.currentBoard === null && parseBoardLink(address, address, host.serverAddressForm) === null;
  if (fromHome) state.homeReturn = { boardId: board.id, scrollTop: view.scrollY || 0 };
  host.flushContinuingSave();
  if (state.currentBoard === board) {
    if (!keepAddress) writeBoardAddress(editor, board, fromHome);
    return;
  }
  if (host.hooks.leaveSharedSession && !(await host.hooks.leaveSharedSession())) return;
  host.releaseBoardSaves();
  state.currentBoard = board;
  if (!keepAddress) writeBoardAddress(editor, board, fromHome);
  host.recentBoards.recordBoard(board.id);
  host.hooks.linkCloudCopy(board);
  state.exportRegion = null;
  host.upgradeFrameMembership(board);
  routeConnectors(board.items, boardGeometry);
  resetEditing(editor);
  // A board with objects is fitted at once, and the fit draws it: a draw of the view before the
  // fit would never be seen, so the view is built without one.
  if (board.items.length > 0) {
    editor.buildEditor();
    editor.fitOpenedBoard(board);
  } else editor.renderEditor();
  if (!board.shared) host.hooks.restoreTextDraft(board);
  else if (!state.session) host.hooks.connectSharedBoard?.(board);
  if (nothingFocused(host.page)) editor.focusCanvas();
}
