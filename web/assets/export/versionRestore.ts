// What a board becomes when content of an earlier version comes back: the
// selected objects, one frame with its contents, objects deleted since, or
// the whole version. Pure functions over board records: every result holds
// no reference to a frame, connector end, tag or mind-map parent it lacks,
// no mind-map cycle, and returning objects take their place in the version's
// stacking order. Objects no step touches pass through as the same values.
import { cloneBoardData } from '../model/board/boardClone';
import type { BoardObject, BoardRecord, BoardTag } from '../model/board/boardTypes';
import { repairMindMapCycles } from '../model/mindMaps/mindMapTree';

export interface RestoreResult {
  /** The board's new object list. */
  items: BoardObject[];
  /** The number reported to the person and to the server. */
  count: number;
}

export const maxBoardObjects = 5000;

export const restoreMessages = {
  limit: 'A board can contain at most 5,000 objects.',
  missingFrame: 'That frame is not in this version.',
} as const;

/** A refused restoration; `limit` marks the object limit. */
export class RestoreError extends Error {
  readonly limit: boolean;
  constructor(message: string, limit = false) {
    super(message);
    this.name = 'RestoreError';
    this.limit = limit;
  }
}

const noIds: ReadonlySet<string> = new Set();

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * Deep equality of plain values in which a key holding no value (undefined or
 * null) counts as absent, so an object written with `parentId: null` equals
 * one written without it.
 */
export function equalIgnoringAbsent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => !isUnset(left[key]));
  const rightCount = Object.keys(right).filter((key) => !isUnset(right[key])).length;
  if (keys.length !== rightCount) return false;
  return keys.every((key) => Object.hasOwn(right, key) && equalIgnoringAbsent(left[key], right[key]));
}

export function byId(items: readonly BoardObject[]): Map<string, BoardObject> {
  const table = new Map<string, BoardObject>();
  for (const object of items) table.set(object.id, object);
  return table;
}

function copyOf(object: BoardObject): BoardObject {
  return cloneBoardData(object);
}

function isAttachedConnector(object: BoardObject): boolean {
  return object.type === 'arrow' && (!isUnset(object.startId) || !isUnset(object.endId));
}

/** Step 1 and 2 of the repair: every reference that points outside the list goes. */
function dropDanglingReferences(
  items: readonly BoardObject[],
  present: ReadonlyMap<string, BoardObject>,
  tagIds: ReadonlySet<string>,
): BoardObject[] {
  return items.map((object) => {
    let copy: BoardObject | null = null;
    const edit = (): BoardObject => (copy ??= { ...object });
    if (typeof object.parentId === 'string' && present.get(object.parentId)?.type !== 'frame') {
      delete edit().parentId;
    }
    if (typeof object.startId === 'string' && !present.has(object.startId)) delete edit().startId;
    if (typeof object.endId === 'string' && !present.has(object.endId)) delete edit().endId;
    const mindParent = object.mindMap?.parent;
    if (object.mindMap && typeof mindParent === 'string' && !present.get(mindParent)?.mindMap) {
      edit().mindMap = { ...object.mindMap, parent: null };
    }
    if (Array.isArray(object.tagIds) && object.tagIds.some((id) => !tagIds.has(id))) {
      const known = object.tagIds.filter((id) => tagIds.has(id));
      if (known.length > 0) edit().tagIds = known;
      else delete edit().tagIds;
    }
    return copy ?? object;
  });
}

/** Cuts each cycle that runs through a restored node at the first restored node of the list on it. */
function cutCyclesAtRestored(list: BoardObject[], restored: ReadonlySet<string>): void {
  if (restored.size === 0) return;
  const current = byId(list);
  let nodes = 0;
  for (const object of list) if (object.mindMap) nodes += 1;
  list.forEach((object, index) => {
    if (!restored.has(object.id)) return;
    const start = current.get(object.id) ?? object;
    if (!start.mindMap || isUnset(start.mindMap.parent)) return;
    let at: BoardObject | undefined = start;
    for (let step = 0; step < nodes && at; step += 1) {
      const parent: string | null | undefined = at.mindMap?.parent;
      if (typeof parent !== 'string') return;
      if (parent === start.id) {
        const cut = { ...start, mindMap: { ...start.mindMap, parent: null } };
        list[index] = cut;
        current.set(cut.id, cut);
        return;
      }
      at = current.get(parent);
    }
  });
}

/** Every remaining cycle is cut at its greatest id; parents that are no valid node are cleared. */
function cutRemainingCycles(list: BoardObject[]): BoardObject[] {
  const copies = list.flatMap((object) => (object.mindMap ? [{ ...object }] : []));
  if (copies.length === 0) return list;
  repairMindMapCycles(copies);
  const originals = byId(list);
  const replaced = new Map<string, BoardObject>();
  for (const copy of copies) {
    if (copy.mindMap !== originals.get(copy.id)?.mindMap) replaced.set(copy.id, copy);
  }
  if (replaced.size === 0) return list;
  return list.map((object) => (object.mindMap ? (replaced.get(object.id) ?? object) : object));
}

/**
 * Fixes what points outside the list: frame parents, connector ends,
 * mind-map parents and unknown tags. A mind-map cycle through a restored
 * node is cut at that node, never at one that was on the board before.
 */
export function repairRestoredReferences(
  items: readonly BoardObject[],
  tags: readonly BoardTag[] = [],
  restored: ReadonlySet<string> = noIds,
): BoardObject[] {
  const present = byId(items);
  const tagIds = new Set(tags.map((tag) => tag.id));
  const list = dropDanglingReferences(items, present, tagIds);
  cutCyclesAtRestored(list, restored);
  return cutRemainingCycles(list);
}

/**
 * Puts the newcomers (objects the board now lacks) where they stood in the
 * version: directly below the lowest standing object that lay above them
 * there, or on top when none did.
 */
export function restoreVersionOrder(
  items: BoardObject[],
  version: BoardRecord,
  current: ReadonlyMap<string, BoardObject>,
): BoardObject[] {
  const newcomers = new Map<string, BoardObject>();
  const standing = new Map<string, number>();
  for (const object of items) {
    if (current.has(object.id)) standing.set(object.id, standing.size);
    else newcomers.set(object.id, object);
  }
  if (newcomers.size === 0) return items;
  const below = new Map<number, BoardObject[]>();
  const top: BoardObject[] = [];
  const placed = new Set<string>();
  let lowest: number | undefined;
  for (let index = version.items.length - 1; index >= 0; index -= 1) {
    const object = version.items[index];
    if (!object) continue;
    const number = standing.get(object.id);
    if (number !== undefined) {
      lowest = lowest === undefined ? number : Math.min(lowest, number);
      continue;
    }
    const newcomer = newcomers.get(object.id);
    if (!newcomer || placed.has(object.id)) continue;
    placed.add(object.id);
    const group = lowest === undefined ? top : (below.get(lowest) ?? []);
    if (lowest !== undefined) below.set(lowest, group);
    // Walking down the version: each newcomer lies under the ones already met.
    group.unshift(newcomer);
  }
  const result: BoardObject[] = [];
  for (const object of items) {
    const number = standing.get(object.id);
    if (number !== undefined) {
      result.push(...(below.get(number) ?? []), object);
    } else if (!placed.has(object.id)) {
      result.push(object);
    }
  }
  result.push(...top);
  return result;
}

/**
 * Appends copies of the version's attached connectors that the list lacks,
 * whose ends are each absent, restored or in the list, and which are restored
 * themselves or touch a restored object. Changes the given list.
 */
export function addConnectedArrows(
  list: BoardObject[],
  version: BoardRecord,
  restored: ReadonlySet<string>,
): BoardObject[] {
  const present = new Set(list.map((object) => object.id));
  const endUsable = (end: string | null | undefined): boolean =>
    typeof end !== 'string' || restored.has(end) || present.has(end);
  for (const object of version.items) {
    if (!isAttachedConnector(object) || present.has(object.id)) continue;
    if (!endUsable(object.startId) || !endUsable(object.endId)) continue;
    const touches =
      restored.has(object.id) ||
      (typeof object.startId === 'string' && restored.has(object.startId)) ||
      (typeof object.endId === 'string' && restored.has(object.endId));
    if (!touches) continue;
    list.push(copyOf(object));
    present.add(object.id);
  }
  return list;
}

export function checkObjectLimit(result: RestoreResult): RestoreResult {
  if (result.items.length > maxBoardObjects) throw new RestoreError(restoreMessages.limit, true);
  return result;
}

/** Links, repairs and orders a restoration's list against the board it changes. */
function finishRestore(
  board: BoardRecord,
  version: BoardRecord,
  items: BoardObject[],
  restored: ReadonlySet<string>,
): BoardObject[] {
  addConnectedArrows(items, version, restored);
  const repaired = repairRestoredReferences(items, board.tags ?? [], restored);
  return restoreVersionOrder(repaired, version, byId(board.items));
}

/** The board's objects with the restored ones replaced by the version's, and the missing ones appended. */
function replacedFromVersion(
  board: BoardRecord,
  version: BoardRecord,
  restored: ReadonlySet<string>,
  dropped: ReadonlySet<string> = noIds,
): BoardObject[] {
  const fromVersion = byId(version.items);
  const items: BoardObject[] = [];
  const present = new Set<string>();
  for (const object of board.items) {
    present.add(object.id);
    const then = restored.has(object.id) ? fromVersion.get(object.id) : undefined;
    if (then) items.push(copyOf(then));
    else if (!dropped.has(object.id)) items.push(object);
  }
  for (const object of version.items) {
    if (restored.has(object.id) && !present.has(object.id)) {
      items.push(copyOf(object));
      present.add(object.id);
    }
  }
  return items;
}

/** Current objects that the result lacks or holds with another value. */
function changedAgainst(board: BoardRecord, items: readonly BoardObject[]): Set<string> {
  const after = byId(items);
  const changed = new Set<string>();
  for (const object of board.items) {
    const now = after.get(object.id);
    if (now !== object && (!now || !equalIgnoringAbsent(object, now))) changed.add(object.id);
  }
  return changed;
}

function selectedRestore(board: BoardRecord, version: BoardRecord, ids: ReadonlySet<string>): RestoreResult {
  const inVersion = byId(version.items);
  const restored = new Set([...ids].filter((id) => inVersion.has(id)));
  const items = finishRestore(board, version, replacedFromVersion(board, version, restored), restored);
  return { items, count: restored.size };
}

/** Brings the selected objects back as the version held them; ids the version lacks stay as they are. */
export function restoreSelectedObjects(
  board: BoardRecord,
  version: BoardRecord,
  ids: ReadonlySet<string>,
): RestoreResult {
  return checkObjectLimit(selectedRestore(board, version, ids));
}

export function objectsChangedBySelectionRestore(
  board: BoardRecord,
  version: BoardRecord,
  ids: ReadonlySet<string>,
): Set<string> {
  const changed = changedAgainst(board, selectedRestore(board, version, ids).items);
  for (const id of ids) changed.add(id);
  return changed;
}

function frameRestore(
  board: BoardRecord,
  version: BoardRecord,
  frameId: string,
  covered: ReadonlySet<string>,
): RestoreResult {
  const frame = version.items.find((object) => object.id === frameId && object.type === 'frame');
  if (!frame) throw new RestoreError(restoreMessages.missingFrame);
  const inFrame = (object: BoardObject): boolean => object.id === frameId || object.parentId === frameId;
  const restored = new Set(version.items.filter(inFrame).map((object) => object.id));
  const inVersion = byId(version.items);
  const dropped = new Set<string>();
  for (const object of board.items) {
    if (!inFrame(object) || covered.has(object.id)) continue;
    if (inVersion.has(object.id)) restored.add(object.id);
    else dropped.add(object.id);
  }
  const items = replacedFromVersion(board, version, restored, dropped);
  return { items: finishRestore(board, version, items, restored), count: restored.size };
}

/**
 * Brings one frame back with its direct children as the version held them;
 * children added since go, except the covered ones (concealed from this person).
 */
export function restoreFrameFromVersion(
  board: BoardRecord,
  version: BoardRecord,
  frameId: string,
  covered: ReadonlySet<string> = noIds,
): RestoreResult {
  return checkObjectLimit(frameRestore(board, version, frameId, covered));
}

export function objectsChangedByFrameRestore(
  board: BoardRecord,
  version: BoardRecord,
  frameId: string,
  covered: ReadonlySet<string> = noIds,
): Set<string> {
  return changedAgainst(board, frameRestore(board, version, frameId, covered).items);
}

/** The source's objects that the board lacks, in the source's order. */
export function missingObjects(board: BoardRecord, source: BoardRecord): BoardObject[] {
  const present = new Set(board.items.map((object) => object.id));
  return source.items.filter((object) => !present.has(object.id));
}

/**
 * Adds back objects of the source that the board lacks (the chosen ones, or
 * all); attached connectors come back only with their ends.
 */
export function recoverDeletedObjects(
  board: BoardRecord,
  source: BoardRecord,
  chosen?: ReadonlySet<string> | null,
): RestoreResult {
  const candidates = missingObjects(board, source).filter((object) => !chosen || chosen.has(object.id));
  const restored = new Set(candidates.map((object) => object.id));
  const items = [...board.items, ...candidates.filter((object) => !isAttachedConnector(object)).map(copyOf)];
  const finished = finishRestore(board, source, items, restored);
  return checkObjectLimit({ items: finished, count: finished.length - board.items.length });
}

/** A deep copy of the board without those objects, its references repaired. */
export function withoutObjects(board: BoardRecord, ids: ReadonlySet<string>): BoardRecord {
  const copy = cloneBoardData(board);
  const kept = copy.items.filter((object) => !ids.has(object.id));
  copy.items = repairRestoredReferences(kept, copy.tags ?? []);
  return copy;
}

/**
 * The version as a new board, except that objects concealed from this
 * person keep their current state and their neighbourhood in the stacking
 * order, with the tags they use.
 */
export function restoreWholeVersion(
  board: BoardRecord,
  version: BoardRecord,
  concealed: ReadonlySet<string> = noIds,
): BoardRecord {
  const held = new Set(board.items.map((object) => object.id));
  const result = withoutObjects(version, new Set([...concealed].filter((id) => !held.has(id))));
  const kept = board.items.filter((object) => concealed.has(object.id));
  if (kept.length === 0) return result;
  const keptIds = new Set(kept.map((object) => object.id));
  const inResult = new Set(result.items.map((object) => object.id));
  const leading: BoardObject[] = [];
  const behind = new Map<string, BoardObject[]>();
  let last: string | null = null;
  for (const object of board.items) {
    if (keptIds.has(object.id)) {
      const group = last === null ? leading : (behind.get(last) ?? []);
      if (last !== null) behind.set(last, group);
      group.push(copyOf(object));
    } else if (inResult.has(object.id)) {
      last = object.id;
    }
  }
  const items: BoardObject[] = [...leading];
  for (const object of result.items) {
    if (keptIds.has(object.id)) continue;
    items.push(object, ...(behind.get(object.id) ?? []));
  }
  const tags = [...(result.tags ?? [])];
  const tagIds = new Set(tags.map((tag) => tag.id));
  const used = new Set(kept.flatMap((object) => object.tagIds ?? []));
  for (const tag of board.tags ?? []) {
    if (used.has(tag.id) && !tagIds.has(tag.id)) {
      tags.push(cloneBoardData(tag));
      tagIds.add(tag.id);
    }
  }
  if (tags.length > 0) result.tags = tags;
  const restored = new Set(items.filter((object) => !keptIds.has(object.id)).map((object) => object.id));
  result.items = repairRestoredReferences(items, tags, restored);
  return result;
}
