// Undo entries: the parts of the board a local undo step restores.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { historyClone } from '../../model/board/boardClone';
import { reuseUnchanged, type HistorySnapshot } from '../../model/board/changes/editHistory';
import type { EditorState } from '../state/editorState';

/** The items (default the board's), the tags and the planning; copied when the history stores it. */
export function undoSnapshot(board: BoardRecord, items: BoardObject[] = board.items): HistorySnapshot {
  const entry: HistorySnapshot = { items, tags: board.tags ?? [] };
  if (board.planning !== undefined) entry.planning = board.planning;
  return entry;
}

/**
 * An entry over objects already copied privately (a checkpoint's copy, which
 * nothing changes): only the tags and planning are copied here.
 */
export function ownedUndoSnapshot(
  board: BoardRecord,
  items: BoardObject[],
  titled: boolean,
): HistorySnapshot {
  const entry = historyClone(undoSnapshot(board, []));
  entry.items = items;
  if (titled) entry.title = board.title;
  return entry;
}

/** The current board in the shape of an entry, so undo and redo move like for like. */
export function matchingSnapshot(board: BoardRecord, entry: HistorySnapshot): HistorySnapshot {
  const current = undoSnapshot(board);
  if (entry.title !== undefined) current.title = board.title;
  return current;
}

/**
 * Writes an entry back onto the open board. Objects equal to the current ones
 * keep their identity, so caches keyed by object survive the step.
 */
export function applyUndoSnapshot(
  state: EditorState,
  entry: HistorySnapshot,
  showTitle: (title: string) => void,
): void {
  const board = state.currentBoard;
  if (!board) return;
  state.contentVersion += 1;
  state.formatGeneration += 1;
  board.items = reuseUnchanged(entry.items, board.items);
  if (entry.tags.length > 0) board.tags = entry.tags;
  else delete board.tags;
  if (entry.planning !== undefined) board.planning = entry.planning;
  else delete board.planning;
  if (entry.title !== undefined) {
    board.title = entry.title;
    showTitle(entry.title);
  }
}
