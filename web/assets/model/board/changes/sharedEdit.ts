// One edit of a shared board as its commit writes it: each object the edit
// touched as it was and as it is, the order of the edited board, and the
// board's own fields before and after when they changed. The commit merges
// exactly these over the shared document's current content, so whatever
// others changed meanwhile and this edit left alone stays as they made it.
import { deepEqual } from '../../core/valueEquality';
import type { BoardObject, SharedBoardRecord } from '../boardTypes';

/** The board fields a shared commit merges besides the objects. */
export const sharedBoardFields = ['title', 'tags', 'timer', 'workshop', 'planning', 'comments'] as const;

export type SharedBoardFields = Pick<SharedBoardRecord, (typeof sharedBoardFields)[number]>;

export interface SharedEdit {
  /** The changed and removed objects as they were. */
  readonly before: ReadonlyMap<string, BoardObject>;
  /** The added and changed objects as they are. */
  readonly after: ReadonlyMap<string, BoardObject>;
  readonly removed: readonly string[];
  /** The ids of the edited board in its order: new objects are placed by it. */
  readonly order: readonly string[];
  /** Whether the objects that stayed stand in another order (a layer move). */
  readonly reordered: boolean;
  /** When reordered: the ids of the objects that stayed, in the order they stood before. */
  readonly earlierOrder: readonly string[];
  /** The board fields before and after, when the edit changed one. */
  readonly fields: { readonly before: SharedBoardFields; readonly after: SharedBoardFields } | null;
}

/** The board fields of a record, those it has. */
export function sharedFieldsOf(board: SharedBoardFields): SharedBoardFields {
  const fields: SharedBoardFields = { title: board.title };
  if (board.tags !== undefined) fields.tags = board.tags;
  if (board.timer !== undefined) fields.timer = board.timer;
  if (board.workshop !== undefined) fields.workshop = board.workshop;
  if (board.planning !== undefined) fields.planning = board.planning;
  if (board.comments !== undefined) fields.comments = board.comments;
  return fields;
}

/** The record with its board fields taken from `fields` (one `fields` lacks is left out). */
export function withSharedFields<T extends SharedBoardRecord>(board: T, fields: SharedBoardFields): T {
  const result = { ...board };
  for (const key of sharedBoardFields) delete result[key];
  return Object.assign(result, sharedFieldsOf(fields));
}

export function firstById(items: readonly BoardObject[]): Map<string, BoardObject> {
  const byId = new Map<string, BoardObject>();
  for (const object of items) if (!byId.has(object.id)) byId.set(object.id, object);
  return byId;
}

/**
 * What `board` changed since `base`: objects are compared by content (one
 * that is the same record is unchanged without looking); of repeated ids the
 * first counts, as the merge takes it. The records are kept, not copied.
 */
export function sharedEditBetween(base: SharedBoardRecord, board: SharedBoardRecord): SharedEdit {
  const earlier = firstById(base.items);
  const before = new Map<string, BoardObject>();
  const after = new Map<string, BoardObject>();
  const order: string[] = [];
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const object of board.items) {
    if (seen.has(object.id)) continue;
    seen.add(object.id);
    order.push(object.id);
    const old = earlier.get(object.id);
    if (old === undefined) {
      after.set(object.id, object);
      continue;
    }
    kept.push(object.id);
    if (old !== object && !deepEqual(old, object)) {
      before.set(object.id, old);
      after.set(object.id, object);
    }
  }
  const removed: string[] = [];
  for (const [id, object] of earlier) {
    if (seen.has(id)) continue;
    removed.push(id);
    before.set(id, object);
  }
  const stayed = new Set(kept);
  const baseOrder = [...earlier.keys()].filter((id) => stayed.has(id));
  const reordered = kept.some((id, index) => baseOrder[index] !== id);
  const fieldsBefore = sharedFieldsOf(base);
  const fieldsAfter = sharedFieldsOf(board);
  const fields = deepEqual(fieldsBefore, fieldsAfter) ? null : { before: fieldsBefore, after: fieldsAfter };
  return { before, after, removed, order, reordered, earlierOrder: reordered ? baseOrder : [], fields };
}
