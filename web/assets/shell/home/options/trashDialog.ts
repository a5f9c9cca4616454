// The trash side of the board options: the Trash dialog of a trashed board
// (restore, delete permanently behind a confirmation), the confirmation of a
// move to the trash, and the undo of that move from its toast.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { storagePlace } from '../../editorView/chrome/storagePlace';
import { handleLibrarySaveError, saveLibraryFields } from './librarySaves';
import { focusBoardCard, refreshLibraryAfterDialog } from '../library/libraryFocus';
import {
  footer,
  footerButton,
  isOpen,
  now,
  optionsTexts,
  titleSpan,
  type BoardOptionsHost,
} from './boardOptionsHost';
import { removeFromLibrary } from '../../storage/boardLibrary';

/**
 * Passes on the same state and store objects, so a save made through this reduced host changes the
 * live library. The toast goes through an arrow function so that it stays a call on the host and
 * carries the text alone.
 */
function saveHost(host: BoardOptionsHost): Parameters<typeof saveLibraryFields>[0] {
  return {
    state: host.state,
    store: host.store,
    showToast: (text) => host.showToast(text),
    setSaveState: host.setSaveState,
  };
}

/**
 * Strings are appended as text nodes, so a board title or translated text is never parsed as
 * markup.
 */
function paragraph(page: Document, ...parts: (string | Node)[]): HTMLParagraphElement {
  const line = page.createElement('p');
  line.append(...parts);
  return line;
}

/**
 * The sentence brings its own leading space, so callers can join it straight onto their text; a
 * board stored elsewhere adds nothing.
 */
function cloudSentence(host: BoardOptionsHost, board: BoardRecord): string {
  return storagePlace(board, host.state) === 'cloud' ? ` ${host.translate(optionsTexts.cloudKept)}` : '';
}

/** Takes `deletedAt` off and saves it; false after a refusal or failure, which has been reported. */
async function clearTrashMark(
  host: BoardOptionsHost,
  board: BoardRecord,
): Promise<'saved' | 'handled' | 'failed'> {
  // The mark comes off the live record before the save, because the save is handed that record.
  // The old time is kept so that a failure can put it back.
  const before = board.deletedAt;
  delete board.deletedAt;
  try {
    await saveLibraryFields(saveHost(host), board, 'deletedAt');
    return 'saved';
  } catch (error) {
    // Restored before the error is handled, since a refused save may then swap this record for the
    // stored one. A board that had no mark gets no `deletedAt` key at all.
    if (before !== undefined) board.deletedAt = before;
    // A refused save has already shown its own message, so 'handled' tells callers to add no
    // second one, while 'failed' leaves the message to them.
    if (await handleLibrarySaveError(saveHost(host), board, error)) return 'handled';
    return 'failed';
  }
}

async function closeAndRedraw(host: BoardOptionsHost, dialog: HTMLDialogElement): Promise<void> {
  dialog.close();
  await host.renderHome();
}

async function restoreBoard(
  host: BoardOptionsHost,
  board: BoardRecord,
  dialog: HTMLDialogElement,
): Promise<void> {
  const outcome = await clearTrashMark(host, board);
  // The dialog stays open after a failure, so the person can try again.
  if (outcome === 'failed') {
    host.showToast(optionsTexts.couldNotSave);
    return;
  }
  // The dialog may have been closed while the save was running. The library is then refreshed
  // without a full redraw of the home screen.
  if (!isOpen(dialog)) {
    refreshLibraryAfterDialog(host);
    return;
  }
  await closeAndRedraw(host, dialog);
  if (outcome === 'handled') return;
  focusBoardCard(host, board.id);
  host.showToast(optionsTexts.restored);
}

/** Whether another library record names the same shared board. */
type DeletionHost = Pick<BoardOptionsHost, 'store'> & { state: { library: BoardRecord[] } };

/**
 * Two records share a place when both server and room match. With two records of room 7 on one
 * server, deleting the first finds the second and answers true; once the first has left the
 * library, deleting the second answers false.
 */
function placeStillUsed(host: DeletionHost, board: BoardRecord): boolean {
  const shared = board.shared;
  if (!shared) return false;
  return host.state.library.some(
    (other) => other !== board && other.shared?.server === shared.server && other.shared.room === shared.room,
  );
}

/** Removes the board and what the device keeps of it; false when the record itself could not be removed. */
export async function deleteBoardPermanently(host: DeletionHost, board: BoardRecord): Promise<boolean> {
  const { store } = host;
  try {
    // The record goes first: if this fails, nothing else has been touched and the board stays
    // whole in the library.
    await store.remove(board.id);
  } catch {
    return false;
  }
  // From here on the record is gone, so a failed cleanup is ignored and does not turn the result
  // into false. A store without this method skips the step.
  await store.removeRevisions?.(board.id).catch(() => undefined);
  const shared = board.shared;
  // Collaboration data belongs to the server and room, not to one record, so it is kept while
  // another library record still uses it.
  if (shared && !placeStillUsed(host, board)) {
    await store
      .collaborationClearBoard?.({ server: shared.server, room: shared.room })
      .catch(() => undefined);
  }
  removeFromLibrary(host.state.library, board);
  return true;
}

function confirmDeletion(host: BoardOptionsHost, board: BoardRecord): void {
  const { page } = host;
  const keep = footerButton(page, 'Keep in trash', 'secondary');
  const remove = footerButton(page, 'Delete permanently', 'primary danger');
  const text =
    host.translate(
      'This removes the board and its recovery versions from this device. It cannot be undone.',
    ) + cloudSentence(host, board);
  const dialog = host.openModal('Delete this board permanently?', [
    paragraph(page, text, ' ', titleSpan(page, board.title)),
    footer(page, keep, remove),
  ]);
  keep.addEventListener('click', () => dialog.close());
  remove.addEventListener('click', () => {
    // The disabled button stops a second click from starting another deletion. It is enabled again
    // only after a failure, when the dialog stays open.
    if (remove.disabled) return;
    remove.disabled = true;
    void deleteBoardPermanently(host, board).then(async (removed) => {
      if (!removed) {
        remove.disabled = false;
        host.showToast(optionsTexts.deleteFailed);
        return;
      }
      dialog.close();
      await host.renderHome();
      focusBoardCard(host, board.id);
      host.showToast(optionsTexts.deleted);
    });
  });
  // Focus starts on the harmless choice, so pressing Enter straight away does not delete the
  // board.
  keep.focus();
}

/** The Trash dialog of a trashed board. */
export function trashDialog(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  const { page } = host;
  const remove = footerButton(page, 'Delete permanently', 'text danger');
  const restore = footerButton(page, 'Restore board', 'primary');
  const dialog = host.openModal('Trash', [
    paragraph(page, titleSpan(page, board.title)),
    footer(page, remove, restore),
  ]);
  restore.addEventListener('click', () => {
    if (restore.disabled) return;
    restore.disabled = true;
    // Enabled again whatever the outcome, which matters after a failed save because the dialog is
    // then still open.
    void restoreBoard(host, board, dialog).finally(() => {
      restore.disabled = false;
    });
  });
  remove.addEventListener('click', () => {
    // Closed first, so the confirmation takes the place of this dialog instead of stacking on it.
    dialog.close();
    confirmDeletion(host, board);
  });
  return dialog;
}

async function undoTrash(host: BoardOptionsHost, board: BoardRecord): Promise<void> {
  // Looked up by id because the save may have put a stored record in place of the object the toast
  // was created with. That object serves only when the library has no entry with the id.
  const current = host.state.library.find((entry) => entry.id === board.id) ?? board;
  // The board may have been restored by other means while the toast was showing; there is then
  // nothing to undo.
  if (current.deletedAt === undefined) return;
  const outcome = await clearTrashMark(host, current);
  if (outcome !== 'saved') {
    if (outcome === 'failed') host.showToast(optionsTexts.couldNotSave);
    refreshLibraryAfterDialog(host);
    return;
  }
  // The toast can outlive the home screen. With a board open in the editor, counts and card focus
  // are left alone and only the message appears.
  if (!host.state.currentBoard) {
    host.refreshLibraryCounts();
    focusBoardCard(host, current.id);
  }
  host.showToast(optionsTexts.restored);
}

/**
 * True means the attempt is over, including a refused save that has been dealt with; false means a
 * plain failure, after which the dialog stays for another try.
 */
async function moveToTrash(
  host: BoardOptionsHost,
  board: BoardRecord,
  dialog: HTMLDialogElement,
): Promise<boolean> {
  // The checkpoint is taken before the mark is set, so the kept version is that of a board outside
  // the trash. Its failure does not stop the move.
  await host.store.checkpoint?.(board, optionsTexts.beforeDeletion, { kept: true }).catch(() => undefined);
  board.deletedAt = now(host);
  try {
    await saveLibraryFields(saveHost(host), board, 'deletedAt');
  } catch (error) {
    // The mark must be off before the handler runs, because the handler can leave this same object
    // in use, as it does for an open board.
    delete board.deletedAt;
    if (!(await handleLibrarySaveError(saveHost(host), board, error))) {
      host.showToast(optionsTexts.trashFailed);
      return false;
    }
    if (!isOpen(dialog)) refreshLibraryAfterDialog(host);
    else await closeAndRedraw(host, dialog);
    return true;
  }
  if (!isOpen(dialog)) refreshLibraryAfterDialog(host);
  else {
    await closeAndRedraw(host, dialog);
    focusBoardCard(host, board.id);
  }
  host.showToast(optionsTexts.trashed, { label: optionsTexts.undo, run: () => void undoTrash(host, board) });
  return true;
}

/** The confirmation of a move to the trash. */
export function confirmMoveToTrash(host: BoardOptionsHost, board: BoardRecord): HTMLDialogElement {
  const { page } = host;
  const keep = footerButton(page, 'Keep board', 'secondary');
  const move = footerButton(page, 'Move to trash', 'primary danger');
  const text = host.translate('Boards in the trash can be restored from there.') + cloudSentence(host, board);
  const dialog = host.openModal('Move this board to the trash?', [
    paragraph(page, titleSpan(page, board.title), ' · ', text),
    footer(page, keep, move),
  ]);
  keep.addEventListener('click', () => dialog.close());
  move.addEventListener('click', () => {
    if (move.disabled) return;
    move.disabled = true;
    void moveToTrash(host, board, dialog).then((done) => {
      // Only a failure leaves the dialog open, so only then does the button need to work again.
      if (!done) move.disabled = false;
    });
  });
  keep.focus();
  return dialog;
}
