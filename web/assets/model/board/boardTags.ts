// Board tags: the tag record and its limits, the checks of a board's list and
// of an object's references, and the merge of tags arriving with pasted or
// imported content.
import type { BoardObject, BoardTag } from './boardTypes';
import { randomId } from '../core/idSource';

export const maxBoardTags = 1_000;
export const maxObjectTags = 8;
export const maxTagIdLength = 80;
export const maxTagNameLength = 64;

export const tagLimitMessage = 'A board can contain up to 1,000 tags.';
export const invalidTagMessage = 'Invalid board tag.';
export const invalidObjectTagsMessage = 'Invalid object tags.';

/** Colours of new tags, taken in turn by the count of existing tags. */
export const tagPalette: readonly string[] = [
  '#c43b3b',
  '#56822a',
  '#137f91',
  '#916c00',
  '#b93483',
  '#27834b',
  '#365dc4',
  '#667069',
  '#7951b0',
  '#185c49',
  '#284b77',
  '#414843',
  '#222722',
];

const tagIdPattern = /^[A-Za-z0-9_-]{1,80}$/;
const tagColorPattern = /^#[0-9a-fA-F]{6}$/;
const tagRecordKeys = ['color', 'id', 'name'];

/** The colour a new tag takes on a board that already has `count` tags. */
export function newTagColor(count: number): string {
  const index = Math.abs(Math.trunc(count)) % tagPalette.length;
  return tagPalette[Number.isFinite(index) ? index : 0] as string;
}

/** The key under which two tag names count as the same name. */
export function tagNameKey(name: string): string {
  return name.normalize('NFKC').trim().toLocaleLowerCase('en');
}

export function isTagId(value: unknown): value is string {
  return typeof value === 'string' && tagIdPattern.test(value);
}

export function isTagName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= maxTagNameLength &&
    value.trim() === value &&
    !/[\r\n\t]/.test(value)
  );
}

/** True when the value is exactly a tag record: id, name and colour. */
export function isBoardTag(value: unknown): value is BoardTag {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value).sort();
  if (keys.length !== tagRecordKeys.length || keys.some((key, i) => key !== tagRecordKeys[i])) {
    return false;
  }
  const { id, name, color } = value as Record<string, unknown>;
  return isTagId(id) && isTagName(name) && typeof color === 'string' && tagColorPattern.test(color);
}

/** Checks a board's tag list; absent is fine. The allowance lifts the count cap. */
export function checkTags(tags: unknown, allowance: unknown = 0): string | null {
  if (tags === undefined) return null;
  const cap = Math.max(
    maxBoardTags,
    typeof allowance === 'number' && !Number.isNaN(allowance) ? allowance : 0,
  );
  if (!Array.isArray(tags) || tags.length > cap) return tagLimitMessage;
  const ids = new Set<string>();
  for (const tag of tags as unknown[]) {
    if (!isBoardTag(tag) || ids.has(tag.id)) return invalidTagMessage;
    ids.add(tag.id);
  }
  return null;
}

/** `checkTags` raising its message. */
export function validateBoardTags(tags: unknown, allowance = 0): void {
  const failure = checkTags(tags, allowance);
  if (failure) throw new Error(failure);
}

/** Checks an object's `tagIds` against the ids of the board's tags; absent is fine. */
export function checkTagIds(object: unknown, boardTagIds: ReadonlySet<string>): string | null {
  if (typeof object !== 'object' || object === null) return null;
  const tagIds = (object as { tagIds?: unknown }).tagIds;
  if (tagIds === undefined) return null;
  if (!Array.isArray(tagIds) || tagIds.length > maxObjectTags) return invalidObjectTagsMessage;
  const seen = new Set<string>();
  for (const id of tagIds as unknown[]) {
    if (!isTagId(id) || seen.has(id) || !boardTagIds.has(id)) return invalidObjectTagsMessage;
    seen.add(id);
  }
  return null;
}

/** `checkTagIds` raising its message. */
export function validateObjectTags(object: unknown, boardTagIds: ReadonlySet<string>): void {
  const failure = checkTagIds(object, boardTagIds);
  if (failure) throw new Error(failure);
}

/** The board's tags that at least one of the objects refers to, in board order. */
export function tagsInUse(
  objects: readonly Pick<BoardObject, 'tagIds'>[],
  tags: readonly BoardTag[] | undefined,
): BoardTag[] {
  const used = new Set<string>();
  for (const object of objects) {
    if (Array.isArray(object.tagIds)) for (const id of object.tagIds) used.add(id);
  }
  return (tags ?? []).filter((tag) => used.has(tag.id));
}

/**
 * Adds the tags that arrive with pasted or imported objects to the board's
 * list: a tag whose name the board already has maps to the board's tag, any
 * other is appended (with a fresh id from `newId`, a random UUID by default,
 * when its id is taken). Returns the new list and rewrites the objects'
 * `tagIds`. On failure it raises and changes nothing; the objects must then
 * not be added.
 */
export function mergeImportedTags(
  board: { tags?: readonly BoardTag[] },
  objects: readonly Pick<BoardObject, 'tagIds'>[],
  incoming: readonly BoardTag[],
  newId: () => string = randomId,
): BoardTag[] {
  const list = (board.tags ?? []).map((tag) => ({ ...tag }));
  const byName = new Map<string, string>();
  const usedIds = new Set<string>();
  for (const tag of list) {
    usedIds.add(tag.id);
    if (typeof tag.name === 'string' && !byName.has(tagNameKey(tag.name))) {
      byName.set(tagNameKey(tag.name), tag.id);
    }
  }
  const mapping = new Map<string, string>();
  for (const tag of incoming) {
    const key = typeof tag?.name === 'string' ? tagNameKey(tag.name) : undefined;
    const existing = key === undefined ? undefined : byName.get(key);
    if (existing !== undefined) {
      mapping.set(tag.id, existing);
      continue;
    }
    const copy = { ...tag };
    if (usedIds.has(copy.id)) copy.id = newId();
    list.push(copy);
    usedIds.add(copy.id);
    if (key !== undefined) byName.set(key, copy.id);
    mapping.set(tag.id, copy.id);
  }
  validateBoardTags(list);

  const listIds = new Set(list.map((tag) => tag.id));
  const rewritten = objects.map((object) => {
    if (object.tagIds === undefined) return undefined;
    if (!Array.isArray(object.tagIds)) throw new Error(invalidObjectTagsMessage);
    const ids = [...new Set(object.tagIds.map((id) => mapping.get(id) ?? id))];
    validateObjectTags({ tagIds: ids }, listIds);
    return ids;
  });
  objects.forEach((object, index) => {
    const ids = rewritten[index];
    if (ids) object.tagIds = ids;
  });
  return list;
}
