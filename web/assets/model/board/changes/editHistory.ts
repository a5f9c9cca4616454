// Local undo and redo of a board that is not shared: snapshots taken by the
// editor before each committed change. `maxUndoSteps` is the one undo limit:
// a shared board's document history keeps as many steps.
import type { BoardObject, BoardPlanning, BoardTag } from '../boardTypes';
import { cloneBoardData, historyClone } from '../boardClone';

/** The most undo steps a board keeps, local or shared; older ones are dropped. */
export const maxUndoSteps = 80;

export interface HistorySnapshot {
  items: BoardObject[];
  tags: BoardTag[];
  planning?: BoardPlanning;
  title?: string;
}

export class EditHistory<T extends object = HistorySnapshot> {
  past: T[] = [];
  future: T[] = [];

  push(state: T): void {
    this.pushOwned(historyClone(state));
  }

  /** Keeps a step the caller already copied and nothing changes afterwards, without copying it again. */
  pushOwned(state: T): void {
    this.past.push(state);
    if (this.past.length > maxUndoSteps) this.past.splice(0, this.past.length - maxUndoSteps);
    this.future = [];
  }

  undo(current: T): T {
    const previous = this.past.pop();
    if (previous === undefined) return current;
    this.future.push(historyClone(current));
    return previous;
  }

  redo(current: T): T {
    const next = this.future.pop();
    if (next === undefined) return current;
    this.past.push(historyClone(current));
    return next;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }
}

/**
 * Puts back the current object wherever the restored one is equal to it, so
 * caches keyed by object identity survive an undo; elsewhere a copy of the
 * restored object, which other kept copies may share.
 */
export function reuseUnchanged(
  restored: readonly BoardObject[],
  current: readonly BoardObject[],
): BoardObject[] {
  const byId = new Map(current.map((object) => [object.id, object]));
  return restored.map((object) => {
    const existing = byId.get(object.id);
    return existing && sameInOrder(existing, object) ? existing : cloneBoardData(object);
  });
}

/** Deep equality that also asks for the same keys in the same order. */
function sameInOrder(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key, index) => key === keysB[index] && sameInOrder(recordA[key], recordB[key]));
}
