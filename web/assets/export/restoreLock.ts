// One restoration at a time for a board, across every history dialog open on
// it. The record lives with the board record itself.
import type { BoardRecord } from '../model/board/boardTypes';

export interface RestoreLock {
  pending: boolean;
  /** One refresh callback per open history dialog of the board. */
  dialogs: Set<() => void>;
}

const locks = new WeakMap<BoardRecord, RestoreLock>();

export function restoreLockOf(board: BoardRecord): RestoreLock {
  let lock = locks.get(board);
  if (!lock) {
    lock = { pending: false, dialogs: new Set() };
    locks.set(board, lock);
  }
  return lock;
}

/** Takes the lock and tells every dialog; false when it is taken already. */
export function takeRestoreLock(board: BoardRecord): boolean {
  const lock = restoreLockOf(board);
  if (lock.pending) return false;
  lock.pending = true;
  for (const refresh of lock.dialogs) refresh();
  return true;
}

export function releaseRestoreLock(board: BoardRecord): void {
  const lock = restoreLockOf(board);
  lock.pending = false;
  for (const refresh of lock.dialogs) refresh();
}
