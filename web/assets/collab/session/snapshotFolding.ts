// Folding a merged board snapshot into the open board record without
// disturbing what the editor holds: objects keep their identity (the canvas
// editor, the selection and the text editor point at them), unchanged run and
// block arrays stay the same arrays, and fields the merge dropped are deleted.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import { deepEqual } from '../../model/core/valueEquality';

/** The same data in any key order, or the same JSON text (which leaves out unset keys). */
function sameData(a: unknown, b: unknown): boolean {
  return deepEqual(a, b) || JSON.stringify(a) === JSON.stringify(b);
}

/** Copies the merged board's shared fields and objects onto the open board. */
export function foldSnapshot(
  board: BoardRecord,
  merged: SharedBoardRecord,
  now: number,
  role?: string,
): void {
  board.title = merged.title;
  board.tags = merged.tags;
  board.timer = merged.timer;
  board.planning = merged.planning;
  if (merged.workshop === undefined) delete board.workshop;
  else board.workshop = merged.workshop;
  if (merged.comments !== undefined) board.comments = merged.comments;
  const existing = new Map(board.items.map((item) => [item.id, item]));
  board.items = merged.items.map((item) => {
    const old = existing.get(item.id);
    if (!old) return item;
    foldObject(old, item);
    return old;
  });
  foldedAt(board, now, role);
}

/** Turns the open object into the merged one in place, keeping its unchanged run and block arrays. */
export function foldObject(old: BoardObject, item: BoardObject): void {
  const incoming = { ...item } as BoardObject & Record<string, unknown>;
  if (old.textRuns && sameData(old.textRuns, incoming.textRuns)) incoming.textRuns = old.textRuns;
  if (old.textBlocks && sameData(old.textBlocks, incoming.textBlocks)) incoming.textBlocks = old.textBlocks;
  const target = old as BoardObject & Record<string, unknown>;
  for (const key of Object.keys(target)) if (!(key in incoming)) delete target[key];
  Object.assign(target, incoming);
}

/** What every fold ends with: the board's time and the person's role on it. */
export function foldedAt(board: BoardRecord, now: number, role?: string): void {
  board.updated = now;
  if (board.shared && role) board.shared.role = role;
}
