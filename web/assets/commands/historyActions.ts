// Undo and redo from the dispatcher, and going home with the board's saves
// finished first.
import { historyClone } from '../model/board/boardClone';
import type { BoardUndo } from '../model/board/changes/boardUndo';
import type { ActionHost } from './actionHost';

export type HistoryDirection = 'undo' | 'redo';

export const historyTexts = {
  readOnly: 'This board is read-only.',
  nothingToUndo: 'Nothing to undo',
  nothingToRedo: 'Nothing to redo',
  undone: 'Undone',
  redone: 'Redone',
} as const;

const takeStep = (undo: BoardUndo, direction: HistoryDirection): boolean =>
  direction === 'undo' ? undo.undo() : undo.redo();

export function runHistoryStep(host: ActionHost, direction: HistoryDirection): void {
  const { state } = host;
  host.dismissUntilEditToast();
  const undo = host.boardUndo();
  if (state.session) {
    // The shared document tells its own outcome.
    takeStep(undo, direction);
    return;
  }
  if (!state.currentBoard) return;
  if (host.isReadOnly()) {
    host.toast(historyTexts.readOnly);
    return;
  }
  if ((direction === 'undo' ? undo.undoSteps : undo.redoSteps) === 0) {
    host.announce(direction === 'undo' ? historyTexts.nothingToUndo : historyTexts.nothingToRedo);
    return;
  }
  // The local step queues the "Board edit" checkpoint, writes the step back, clears the selection, redraws and saves.
  if (takeStep(undo, direction))
    host.announce(direction === 'undo' ? historyTexts.undone : historyTexts.redone);
}

/** Finishes the open board's cloud copy and saves, then draws the home screen with a new history entry. */
export async function goHome(host: ActionHost): Promise<void> {
  const { state, controllers, ops } = host;
  const board = state.currentBoard;
  if (board) {
    state.cloudSaveTimer?.cancel();
    state.cloudSaveTimer = null;
    if (state.cloudLinked.has(board.id) && controllers.cloud) {
      // The cloud write reports its own failure; the way home goes on.
      await controllers.cloud.saveToCloud(historyClone(board)).catch(() => {});
    }
    host.flushContinuingSave();
    await state.saveChain.idle();
  }
  await ops.renderHome?.({ push: true });
}
