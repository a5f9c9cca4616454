// The record of one committed board edit: which objects it added, changed and
// removed, with each touched object as it was and as it is. Both sides are
// private copies that nothing changes afterwards; an object left alone by the
// edit is the very same copy on both sides, so the record is found by
// identity without comparing contents.
import type { BoardObject } from '../boardTypes';
import type { HistorySnapshot } from './editHistory';

export interface BoardChange {
  readonly added: readonly string[];
  readonly changed: readonly string[];
  readonly removed: readonly string[];
  /** The changed and removed objects as they were. */
  readonly before: ReadonlyMap<string, BoardObject>;
  /** The added and changed objects as they are. */
  readonly after: ReadonlyMap<string, BoardObject>;
  /** Whether the order of the objects that stayed changed (a layer move). */
  readonly reordered: boolean;
  /** The board's content before the edit, as a local undo step restores it. */
  readonly previous: HistorySnapshot;
  /** The board's objects after the edit, in order. */
  readonly items: readonly BoardObject[];
}

/**
 * The change between two private copies of a board's objects: an object is
 * unchanged when the later copy holds the same copy under its id.
 */
export function boardChangeBetween(previous: HistorySnapshot, after: readonly BoardObject[]): BoardChange {
  const before = previous.items;
  const earlier = new Map<string, BoardObject>();
  for (const object of before) earlier.set(object.id, object);
  const added: string[] = [];
  const changed: string[] = [];
  const beforeTouched = new Map<string, BoardObject>();
  const afterTouched = new Map<string, BoardObject>();
  const kept = new Set<string>();
  for (const object of after) {
    const old = earlier.get(object.id);
    if (old === undefined) {
      added.push(object.id);
      afterTouched.set(object.id, object);
      continue;
    }
    kept.add(object.id);
    if (old === object) continue;
    changed.push(object.id);
    beforeTouched.set(object.id, old);
    afterTouched.set(object.id, object);
  }
  const removed: string[] = [];
  for (const object of before) {
    if (kept.has(object.id)) continue;
    removed.push(object.id);
    beforeTouched.set(object.id, object);
  }
  return {
    added,
    changed,
    removed,
    before: beforeTouched,
    after: afterTouched,
    reordered: reorders(before, after, kept),
    previous,
    items: after,
  };
}

/** Whether the objects present on both sides stand in another order. */
function reorders(before: readonly BoardObject[], after: readonly BoardObject[], kept: Set<string>): boolean {
  let index = 0;
  const order = before.filter((object) => kept.has(object.id));
  for (const object of after) {
    if (!kept.has(object.id)) continue;
    if (order[index]?.id !== object.id) return true;
    index += 1;
  }
  return false;
}
