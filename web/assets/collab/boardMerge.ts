// Three-way merge of board snapshots: ours (the board after a local edit), base (the
// board that edit started from) and theirs (the shared state now). Every property the
// local edit changed takes our value and everything else takes theirs, so that writing
// the result into the shared document changes only what the user changed.

import type { BoardObject, ListBlock, SharedBoardRecord, TextRun } from '../model/board/boardTypes';
import { cloneBoardData } from '../model/board/boardClone';
import { firstById, withSharedFields, type SharedEdit } from '../model/board/changes/sharedEdit';
import { mergeObjectTagIds, mergeTagLists, pruneObjectTagIds } from '../model/board/tagMerge';
import { mergeComments } from '../model/comments/commentMerge';
import { hasOwn, isPlainRecord, setOwn } from '../model/core/plainRecords';
import type { PlainRecord } from '../model/core/plainRecords';
import { sameValue } from '../model/core/valueEquality';
import { mergeTableCells } from '../model/tables/tableMerge';
import { mergeTableTrackSizes } from '../model/tables/tableTracks';
import { mergePlanning } from '../model/tasks/planning';
import { remapListBlocks } from '../model/text/listEditing';
import { replaceRuns, sliceRuns } from '../model/text/richTextRuns';
import { diffText } from '../model/text/textDiff';
import { mergeTimer } from '../model/workshop/timerMerge';
import { mergeWorkshopState } from '../model/workshop/workshopMerge';
import { mergeCellLanguages } from './tableCellMerge';
import type { CellEdits } from './tableCellMerge';

/** Keys that move together for images and rotated objects. */
const geometryKeys = ['x', 'y', 'w', 'h', 'points', 'crop', 'rotation', 'src'] as const;
const geometryKeySet: ReadonlySet<string> = new Set(geometryKeys);

/** Keys merged by their own steps after the per-key pass. */
const laterKeys: ReadonlySet<string> = new Set(['cellLanguages', 'tagIds']);

/** Board fields merged one by one; every other field of theirs is kept. */
const mergedBoardKeys: ReadonlySet<string> = new Set([
  'items',
  'tags',
  'timer',
  'workshop',
  'title',
  'planning',
  'comments',
]);

type Fields = PlainRecord;

function fieldOf(record: object, key: string): unknown {
  return hasOwn(record, key) ? (record as Fields)[key] : undefined;
}

/**
 * Equality of JSON forms (record key order counts), walked instead of serialised: most
 * fields of most objects are unchanged, and a walk stops at the first difference.
 */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return sameValue(a, b);
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const items = a as unknown[];
    const others = b as unknown[];
    if (items.length !== others.length) return false;
    // Plain loops on this path, walked for every member of every object; holes are skipped.
    for (let index = 0; index < items.length; index += 1) {
      if (index in items && !sameData(items[index], others[index])) return false;
    }
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return sameValue(a, b);
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return sameValue(a, b);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index] as string;
    if (key !== otherKeys[index] || !sameData(a[key], b[key])) return sameValue(a, b);
  }
  return true;
}

function changed(ours: object, base: object, key: string): boolean {
  return hasOwn(ours, key) !== hasOwn(base, key) || !sameData(fieldOf(ours, key), fieldOf(base, key));
}

/** The keys of base and ours, each once. */
function unionKeys(ours: object, base: object): string[] {
  const keys = Object.keys(base);
  for (const key of Object.keys(ours)) if (!hasOwn(base, key)) keys.push(key);
  return keys;
}

/**
 * Whether both records hold the same members in the same order, each equal by `sameData`:
 * then no member changed. Only the member-by-member walk counts here, since the JSON
 * comparison `sameData` falls back on takes a member set to undefined for a missing one.
 */
function sameMembersInOrder(ours: object, base: object): boolean {
  if (!isPlainRecord(ours) || !isPlainRecord(base)) return false;
  const keys = Object.keys(ours);
  const baseKeys = Object.keys(base);
  if (keys.length !== baseKeys.length) return false;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index] as string;
    if (key !== baseKeys[index] || !sameData(ours[key], base[key])) return false;
  }
  return true;
}

function changedKeys(ours: object, base: object): string[] {
  // Most objects are unchanged: one walk over both settles those without looking up each member.
  if (sameMembersInOrder(ours, base)) return [];
  return unionKeys(ours, base).filter((key) => changed(ours, base, key));
}

/** Sets `key` to a copy of ours' value, or removes it where ours lacks it. */
function takeOurs(result: Fields, ours: object, key: string): void {
  if (hasOwn(ours, key)) setOwn(result, key, cloneBoardData(fieldOf(ours, key)));
  else delete result[key];
}

function isRotated(object: BoardObject): boolean {
  return typeof object.rotation === 'number' && object.rotation !== 0;
}

function gridOf(object: BoardObject): string[][] {
  return Array.isArray(object.cells) ? object.cells : [];
}

function cellsOf(object: BoardObject): CellEdits {
  return { cells: gridOf(object), cellLanguages: object.cellLanguages };
}

function takeChangedKeys(
  result: Fields,
  ours: BoardObject,
  base: BoardObject,
  theirs: BoardObject,
  keys: string[],
) {
  const keyChanged = new Set(keys);
  const image = ours.type === 'image';
  const theirsReplacedImage = image && !sameValue(theirs.src, base.src) && sameValue(ours.src, base.src);
  const geometryAsUnit =
    !theirsReplacedImage &&
    (image || isRotated(ours) || isRotated(base) || isRotated(theirs)) &&
    geometryKeys.some((key) => keyChanged.has(key));
  if (geometryAsUnit) for (const key of geometryKeys) takeOurs(result, ours, key);
  for (const key of keys) {
    if (laterKeys.has(key)) continue;
    if (geometryKeySet.has(key) && (geometryAsUnit || theirsReplacedImage)) continue;
    if (key === 'cells' && Array.isArray(theirs.cells) && Array.isArray(ours.cells)) {
      result.cells = mergeTableCells(ours.cells, gridOf(base), theirs.cells);
    } else {
      takeOurs(result, ours, key);
    }
  }
}

/** Our formatting carried through a text edit that only theirs made. */
function carryThroughTheirText(
  result: BoardObject,
  ours: BoardObject,
  base: BoardObject,
  theirs: BoardObject,
) {
  const before = base.text;
  const after = theirs.text;
  if (typeof before !== 'string' || typeof after !== 'string' || before === after) return;
  if (ours.text !== before) return;
  const edit = diffText(before, after);
  const insertEnd = edit.start + edit.insert.length;
  const ourRuns: TextRun[] | undefined = ours.textRuns;
  if (changed(ours, base, 'textRuns') && Array.isArray(ourRuns) && ourRuns.length > 0) {
    const inserted = sliceRuns(theirs.textRuns ?? [], edit.start, insertEnd);
    const runs = replaceRuns(ourRuns, edit.start, edit.end, edit.insert, undefined, inserted);
    if (runs.length > 0) result.textRuns = runs;
    else delete result.textRuns;
  }
  const ourBlocks: ListBlock[] | undefined = ours.textBlocks;
  if (changed(ours, base, 'textBlocks') && Array.isArray(ourBlocks) && ourBlocks.length > 0) {
    const blocks = remapListBlocks(before, ourBlocks, edit.start, edit.end, edit.insert);
    if (blocks.length > 0) result.textBlocks = blocks;
    else delete result.textBlocks;
  }
}

/** One object as `mergeBoards` merges it: theirs with every field ours changed since base. */
export function mergeObject(ours: BoardObject, base: BoardObject, theirs: BoardObject): BoardObject {
  const keys = changedKeys(ours, base);
  const result = cloneBoardData(theirs);
  if (keys.length === 0) return result;
  const fields = result as unknown as Fields;
  takeChangedKeys(fields, ours, base, theirs, keys);
  carryThroughTheirText(result, ours, base, theirs);
  if (result.type === 'table' && ours.type === 'table') {
    const { cellLanguages } = mergeCellLanguages(
      gridOf(result),
      cellsOf(ours),
      cellsOf(base),
      cellsOf(theirs),
    );
    if (cellLanguages) result.cellLanguages = cellLanguages;
    else delete result.cellLanguages;
  }
  const tagIds = mergeObjectTagIds(ours.tagIds, base.tagIds, theirs.tagIds);
  if (tagIds.length > 0) result.tagIds = tagIds;
  else delete result.tagIds;
  if (result.type === 'table') mergeTableTrackSizes(result, ours, base, theirs);
  return result;
}

/** Refills the places of the objects ours kept from base in ours' order, when ours reordered them. */
function followOurOrder(
  result: BoardObject[],
  ours: readonly BoardObject[],
  baseItems: readonly BoardObject[],
  baseIds: ReadonlySet<string>,
  oursIds: ReadonlySet<string>,
) {
  const present = new Set(result.map((object) => object.id));
  const ourOrder = ours.filter((object) => baseIds.has(object.id) && present.has(object.id)).map((o) => o.id);
  const baseOrder = baseItems
    .filter((object) => oursIds.has(object.id) && present.has(object.id))
    .map((o) => o.id);
  if (ourOrder.every((id, index) => id === baseOrder[index]) && ourOrder.length === baseOrder.length) return;
  const byId = firstById(result);
  const kept = new Set(ourOrder);
  let next = 0;
  result.forEach((object, index) => {
    if (!kept.has(object.id)) return;
    const id = ourOrder[next];
    next += 1;
    const replacement = id === undefined ? undefined : byId.get(id);
    if (replacement) result[index] = replacement;
  });
}

/** Ours' new objects, each just before the nearest following object of ours that the result holds. */
function insertOurNewObjects(
  result: BoardObject[],
  ours: readonly BoardObject[],
  baseIds: ReadonlySet<string>,
): BoardObject[] {
  const present = new Set(result.map((object) => object.id));
  const before = new Map<string, BoardObject[]>();
  const atEnd: BoardObject[] = [];
  let pending: BoardObject[] = [];
  const seen = new Set<string>();
  for (const object of ours) {
    if (present.has(object.id)) {
      if (pending.length > 0) before.set(object.id, [...(before.get(object.id) ?? []), ...pending]);
      pending = [];
    } else if (!baseIds.has(object.id) && !seen.has(object.id)) {
      seen.add(object.id);
      pending.push(cloneBoardData(object));
    }
  }
  atEnd.push(...pending);
  if (before.size === 0 && atEnd.length === 0) return result;
  const merged: BoardObject[] = [];
  for (const object of result) {
    const inserted = before.get(object.id);
    if (inserted) {
      merged.push(...inserted);
      before.delete(object.id);
    }
    merged.push(object);
  }
  merged.push(...atEnd);
  return merged;
}

function mergeItems(
  ours: SharedBoardRecord,
  base: SharedBoardRecord,
  theirs: SharedBoardRecord,
): BoardObject[] {
  const oursById = firstById(ours.items);
  const baseById = firstById(base.items);
  const result: BoardObject[] = [];
  const placed = new Set<string>();
  for (const object of theirs.items) {
    if (placed.has(object.id)) continue;
    placed.add(object.id);
    const mine = oursById.get(object.id);
    const before = baseById.get(object.id);
    // Our deletion wins over their edits.
    if (before && !mine) continue;
    result.push(mine && before ? mergeObject(mine, before, object) : cloneBoardData(object));
  }
  const baseIds = new Set(baseById.keys());
  followOurOrder(result, ours.items, base.items, baseIds, new Set(oursById.keys()));
  return insertOurNewObjects(result, ours.items, baseIds);
}

function setOrDelete(result: Fields, key: string, value: unknown): void {
  if (value === undefined || value === null) delete result[key];
  else setOwn(result, key, value);
}

/**
 * The merged board: theirs with every change ours made since base. Theirs' board
 * fields other than the merged ones are kept; the inputs are never changed.
 */
export function mergeBoards<T extends SharedBoardRecord>(
  ours: SharedBoardRecord,
  base: SharedBoardRecord,
  theirs: T,
): T {
  const result: Fields = {};
  for (const key of Object.keys(theirs)) {
    if (!mergedBoardKeys.has(key)) setOwn(result, key, cloneBoardData(fieldOf(theirs, key)));
  }
  result.title = changed(ours, base, 'title') ? ours.title : theirs.title;
  const items = mergeItems(ours, base, theirs);
  result.items = items;
  const tags = mergeTagLists(ours.tags, base.tags, theirs.tags);
  if (tags.length > 0 || [ours, base, theirs].some((board) => board.tags !== undefined)) result.tags = tags;
  pruneObjectTagIds(items, tags);
  if ([ours, base, theirs].some((board) => board.timer !== undefined)) {
    setOrDelete(result, 'timer', mergeTimer(ours.timer, base.timer, theirs.timer));
  }
  if ([ours, base, theirs].some((board) => board.workshop !== undefined)) {
    setOrDelete(result, 'workshop', mergeWorkshopState(ours.workshop, base.workshop, theirs.workshop));
  }
  setOrDelete(result, 'planning', mergePlanning(ours, base, theirs));
  if ([ours, base, theirs].some((board) => Array.isArray(board.comments) && board.comments.length > 0)) {
    result.comments = mergeComments(ours.comments, base.comments, theirs.comments);
  } else if (theirs.comments !== undefined) {
    result.comments = cloneBoardData(theirs.comments);
  }
  return result as unknown as T;
}

/**
 * Puts the objects the edit kept back in its order, in the places they hold
 * among theirs, unless those still present already stood so before the edit.
 */
function followEditOrder(result: BoardObject[], edit: SharedEdit): void {
  const present = new Set(result.map((object) => object.id));
  const order = edit.order.filter((id) => present.has(id) && !isNewIn(edit, id));
  const earlier = edit.earlierOrder.filter((id) => present.has(id));
  if (order.length === earlier.length && order.every((id, index) => id === earlier[index])) return;
  const kept = new Set(order);
  const byId = firstById(result);
  let next = 0;
  result.forEach((object, index) => {
    if (!kept.has(object.id)) return;
    const replacement = byId.get(order[next] as string);
    next += 1;
    if (replacement) result[index] = replacement;
  });
}

function isNewIn(edit: SharedEdit, id: string): boolean {
  return edit.after.has(id) && !edit.before.has(id);
}

/** The edit's new objects, each just before the nearest following object of the edit that the result holds. */
function insertEditObjects(result: BoardObject[], edit: SharedEdit): BoardObject[] {
  const byId = firstById(result);
  const ours = edit.order.flatMap((id) => {
    const object = byId.get(id) ?? (isNewIn(edit, id) ? edit.after.get(id) : undefined);
    return object ? [object] : [];
  });
  return insertOurNewObjects(result, ours, new Set(edit.before.keys()));
}

/**
 * The shared board `theirs` with one edit merged in, as `mergeBoards` would
 * merge the edited board over it from the board the edit started from: each
 * object the edit changed takes the fields it changed, removed objects go
 * (over their edits too), an object they removed stays removed, new objects
 * are placed by the edit's order, and the order of the rest changes only when
 * the edit reordered them. Their board is not changed.
 */
export function applySharedEdit<T extends SharedBoardRecord>(theirs: T, edit: SharedEdit): T {
  const removed = new Set(edit.removed);
  let items: BoardObject[] = [];
  const placed = new Set<string>();
  for (const object of theirs.items) {
    if (placed.has(object.id)) continue;
    placed.add(object.id);
    if (removed.has(object.id)) continue;
    const mine = edit.after.get(object.id);
    const before = edit.before.get(object.id);
    items.push(mine && before ? mergeObject(mine, before, object) : cloneBoardData(object));
  }
  if (edit.reordered) followEditOrder(items, edit);
  items = insertEditObjects(items, edit);
  const fields = edit.fields;
  const board = fields
    ? mergeBoards(
        withSharedFields({ ...theirs, items: [] }, fields.after),
        withSharedFields({ ...theirs, items: [] }, fields.before),
        { ...theirs, items: [] },
      )
    : { ...theirs };
  board.items = items;
  pruneObjectTagIds(items, board.tags ?? []);
  return board;
}
