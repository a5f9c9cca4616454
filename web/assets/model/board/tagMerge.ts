// Three-way merges of a board's tags and of an object's tag ids, used when
// local and remote edits of a shared board meet. The result starts from the
// remote side; local changes since the common base win.
import type { BoardObject, BoardTag } from './boardTypes';
import { maxBoardTags, maxObjectTags } from './boardTags';

type TagList = readonly BoardTag[] | undefined;

const byId = (tags: readonly BoardTag[]): Map<string, BoardTag> => new Map(tags.map((tag) => [tag.id, tag]));

/**
 * Merges tag lists. Local deletions win over remote edits, local edits over
 * unchanged remote versions, and local additions are appended in local order
 * while the list holds fewer than the board's tag limit, so that the merged
 * board still validates.
 */
export function mergeTagLists(local: TagList, base: TagList, remote: TagList): BoardTag[] {
  const localById = byId(local ?? []);
  const baseById = byId(base ?? []);
  const result: BoardTag[] = [];
  const kept = new Set<string>();
  for (const tag of remote ?? []) {
    const before = baseById.get(tag.id);
    const mine = localById.get(tag.id);
    if (before && !mine) continue;
    const changedLocally = before && mine && JSON.stringify(mine) !== JSON.stringify(before);
    result.push({ ...(changedLocally ? mine : tag) });
    kept.add(tag.id);
  }
  for (const tag of local ?? []) {
    if (result.length >= maxBoardTags) break;
    if (baseById.has(tag.id) || kept.has(tag.id)) continue;
    result.push({ ...tag });
    kept.add(tag.id);
  }
  return result;
}

const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Merges one object's tag ids; the result is sorted and holds at most 8 ids. */
export function mergeObjectTagIds(
  local: readonly string[] | undefined,
  base: readonly string[] | undefined,
  remote: readonly string[] | undefined,
): string[] {
  const localIds = new Set(local ?? []);
  const baseIds = new Set(base ?? []);
  const merged = new Set<string>();
  for (const id of remote ?? []) if (!baseIds.has(id) || localIds.has(id)) merged.add(id);
  for (const id of local ?? []) if (!baseIds.has(id)) merged.add(id);
  return [...merged].sort(codeUnitOrder).slice(0, maxObjectTags);
}

/**
 * After a merge: drops from every object the ids that name no tag of the
 * merged list, and removes `tagIds` left empty. Changes the objects in place.
 */
export function pruneObjectTagIds(
  objects: readonly Pick<BoardObject, 'tagIds'>[],
  tags: readonly BoardTag[],
): void {
  const ids = new Set(tags.map((tag) => tag.id));
  for (const object of objects) {
    if (!Array.isArray(object.tagIds)) continue;
    const kept = object.tagIds.filter((id) => ids.has(id));
    if (kept.length) object.tagIds = kept;
    else delete object.tagIds;
  }
}
