// Undo and redo of a board without a live session, through the board's own
// undo history.
import type { EditorState } from '../state/editorState';
import type { PageControllers } from '../state/featureControllers';
import type { BoardSaver } from './boardSaving';
import type { Checkpoints } from './checkpoints';
import { applyUndoSnapshot, matchingSnapshot } from './undoSnapshots';

export type UndoDirection = 'undo' | 'redo';

export interface LocalUndoHost {
  state: EditorState;
  controllers: PageControllers;
  saver: Pick<BoardSaver, 'saveBoard'>;
  checkpoints: Pick<Checkpoints, 'recordCheckpoint'>;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
}

/** Takes one step back or forward; false when there was no step to take. */
export function stepLocalHistory(host: LocalUndoHost, direction: UndoDirection): boolean {
  const { state, controllers } = host;
  const board = state.currentBoard;
  if (!board) return false;
  const history = state.undoHistory;
  const list = direction === 'undo' ? history.past : history.future;
  // Both lists keep their next step at the end: with three past steps, undo reads index 2. An
  // empty list gives undefined and ends the call below.
  const step = list[list.length - 1];
  if (!step) return false;
  // Checked after the step lookup, so a read-only board with nothing to undo returns false without
  // a toast.
  if (host.isReadOnly()) {
    host.showToast(host.readOnlyReason());
    return false;
  }
  host.dismissUntilEditToast();
  // Must run before the snapshot is applied: the recovery version is copied from the open board
  // during this call, though it is written later.
  host.checkpoints.recordCheckpoint();
  // Built while the board still holds its present content, which the history takes in exchange for
  // the step.
  const current = matchingSnapshot(board, step);
  const entry = direction === 'undo' ? history.undo(current) : history.redo(current);
  applyUndoSnapshot(state, entry, controllers.showBoardTitle);
  // The step may have removed selected objects, so the selection and its anchor start empty.
  state.selection = new Set();
  state.selectionAnchor = null;
  controllers.drawEditor();
  host.saver.saveBoard({ outlined: true });
  return true;
}
