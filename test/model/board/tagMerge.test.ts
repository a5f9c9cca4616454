/*
 * Checks the three-way merge of tags, where a local and a remote version are compared with the
 * base both came from. mergeTagLists merges the board's list, mergeObjectTagIds the ids on one
 * object, and pruneObjectTagIds removes ids whose tag is gone. Tables fix the rules for single
 * conflicts, and seeded random merges then test the same rules on larger, mixed edits. The results
 * also go through checkTags and checkTagIds, so a merge must never give a list that the board's
 * own checks refuse.
 */
import { describe, expect, it } from 'vitest';
import type { BoardTag } from '../../../web/assets/model/board/boardTypes';
import { checkTagIds, checkTags } from '../../../web/assets/model/board/boardTags';
import {
  mergeObjectTagIds,
  mergeTagLists,
  pruneObjectTagIds,
} from '../../../web/assets/model/board/tagMerge';
import { seededRandom } from '../structureFixtures';

const tag = (id: string, name = `Tag ${id}`, color = '#c43b3b'): BoardTag => ({ id, name, color });
const idsOf = (tags: readonly BoardTag[]): string[] => tags.map((t) => t.id);

describe('mergeTagLists', () => {
  const base = [tag('a'), tag('b'), tag('c')];

  // The columns are local, remote and expected, with the base shared by all rows. The result
  // follows the remote order, and local additions go to the end. If both sides add the same id,
  // the remote version stays, unlike a rename of a base tag, where the local one wins.
  it.each<[string, BoardTag[], BoardTag[], BoardTag[]]>([
    ['no changes', base, base, base],
    [
      'a local deletion wins over a remote rename',
      [tag('a'), tag('c')],
      [tag('a'), tag('b', 'Renamed'), tag('c')],
      [tag('a'), tag('c')],
    ],
    [
      'a local rename wins over an unchanged remote version',
      [tag('a', 'Mine'), tag('b'), tag('c')],
      base,
      [tag('a', 'Mine'), tag('b'), tag('c')],
    ],
    [
      'a local rename wins over a remote rename',
      [tag('a', 'Mine'), tag('b'), tag('c')],
      [tag('a', 'Theirs'), tag('b'), tag('c')],
      [tag('a', 'Mine'), tag('b'), tag('c')],
    ],
    [
      'a remote rename of a tag unchanged locally is kept',
      base,
      [tag('a'), tag('b', 'Theirs', '#56822a'), tag('c')],
      [tag('a'), tag('b', 'Theirs', '#56822a'), tag('c')],
    ],
    ['a remote deletion is kept', base, [tag('a'), tag('c')], [tag('a'), tag('c')]],
    ['remote order is kept', base, [tag('c'), tag('a'), tag('b')], [tag('c'), tag('a'), tag('b')]],
    [
      'local additions are appended in local order after remote ones',
      [tag('z'), ...base, tag('y')],
      [...base, tag('r')],
      [...base, tag('r'), tag('z'), tag('y')],
    ],
    [
      'the same addition on both sides appears once',
      [...base, tag('n', 'Mine')],
      [...base, tag('n', 'Theirs')],
      [...base, tag('n', 'Theirs')],
    ],
  ])('%s', (_name, local, remote, expected) => {
    // The base goes between local and remote, although the table has no column for it.
    expect(mergeTagLists(local, base, remote)).toEqual(expected);
  });

  it('returns copies and accepts absent lists', () => {
    const local = [tag('a')];
    // Without a base every local tag counts as an addition. The result must hold new objects, so
    // that changing a merged tag can't alter the local list.
    const merged = mergeTagLists(local, undefined, undefined);
    expect(merged).toEqual(local);
    expect(merged[0]).not.toBe(local[0]);
    expect(mergeTagLists(undefined, undefined, undefined)).toEqual([]);
  });

  it('stops appending local additions at the board’s tag limit', () => {
    const shared = Array.from({ length: 980 }, (_, i) => tag(`s${i}`));
    const added = (prefix: string, count: number): BoardTag[] =>
      Array.from({ length: count }, (_, i) => tag(`${prefix}${i}`));
    // The 980 shared and 10 remote tags make 990, which leaves room for 10 of the 20 local
    // additions. The first ten in local order, l0 to l9, are kept.
    const merged = mergeTagLists([...shared, ...added('l', 20)], shared, [...shared, ...added('r', 10)]);
    expect(merged).toHaveLength(1_000);
    expect(idsOf(merged).slice(980)).toEqual([...idsOf(added('r', 10)), ...idsOf(added('l', 10))]);
    expect(checkTags(merged)).toBeNull();
  });
});

describe('mergeObjectTagIds', () => {
  // Here the columns are local, base, remote and expected. In the first row the union has ten ids;
  // sorted and cut to eight, it loses r7 and also t0, although both sides had kept t0. Sorting
  // goes by code unit, so capitals come before small letters.
  it.each<[string, string[] | undefined, string[] | undefined, string[] | undefined, string[]]>([
    [
      'two local and seven remote additions give the first 8 of the sorted union',
      ['t0', 'l1', 'l2'],
      ['t0'],
      ['t0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'],
      ['l1', 'l2', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
    ],
    ['a local removal wins', ['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'c']],
    ['a remote removal is kept', ['a', 'b'], ['a', 'b'], ['a'], ['a']],
    ['both add the same id', ['a', 'n'], ['a'], ['a', 'n'], ['a', 'n']],
    ['code-unit order puts capitals first', ['b', 'B'], [], ['a', 'A'], ['A', 'B', 'a', 'b']],
    ['absent lists', undefined, undefined, ['x'], ['x']],
  ])('%s', (_name, local, base, remote, expected) => {
    expect(mergeObjectTagIds(local, base, remote)).toEqual(expected);
  });
});

describe('pruneObjectTagIds', () => {
  it('drops ids without a tag and removes lists left empty', () => {
    // The three objects cover a list that shrinks, a list that becomes empty and is removed, and
    // an object that had none.
    const objects: { tagIds?: string[] }[] = [{ tagIds: ['a', 'gone'] }, { tagIds: ['gone'] }, {}];
    pruneObjectTagIds(objects, [tag('a')]);
    expect(objects).toEqual([{ tagIds: ['a'] }, {}, {}]);
  });
});

// Seeded random merges: three sides derived from one base by deleting,
// renaming and adding, then merged.
interface Side {
  tags: BoardTag[];
  /**
   * Ids in the order they were made. Their order in tags differs, because each is inserted at a
   * random place.
   */
  added: string[];
  deleted: string[];
}

function editSide(base: BoardTag[], next: () => number, prefix: string, maxAdded: number): Side {
  const tags: BoardTag[] = [];
  const deleted: string[] = [];
  for (const t of base) {
    const roll = next();
    // One draw decides the fate of each tag: below 0.15 it is deleted, from there to 0.3 renamed,
    // otherwise copied. Kept tags are copied too, so the two sides never share objects with the
    // base.
    if (roll < 0.15) deleted.push(t.id);
    else tags.push(roll < 0.3 ? { ...t, name: `${prefix} ${t.name}` } : { ...t });
  }
  // The second bound keeps a side within 1,000 tags, since a merge starts from lists that are
  // valid themselves.
  const count = Math.min(Math.floor(next() * maxAdded), 1_000 - tags.length);
  const added = Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  // The added 1 lets a tag also land after the last one.
  for (const id of added) tags.splice(Math.floor(next() * (tags.length + 1)), 0, tag(id));
  return { tags, added, deleted };
}

/**
 * Fixed seeds, 1,000, 8,919, 16,838 and so on, so a failing case can be run again by its number.
 */
const seeds = Array.from({ length: 40 }, (_, i) => 1_000 + i * 7_919);

describe('seeded random tag merges', () => {
  it.each(seeds)('seed %i: nothing added is lost, deletions hold, limits hold, deterministic', (seed) => {
    // Base, both sides and the tag ids below draw from this one sequence. Adding, removing or
    // reordering a draw changes every case that follows from it.
    const next = seededRandom(seed);
    // The second draw sets the range: about one seed in five gets up to 999 base tags, the others
    // up to 39.
    const baseSize = Math.floor(next() * (next() < 0.2 ? 1_000 : 40));
    const base = Array.from({ length: baseSize }, (_, i) => tag(`b${i}`));
    const local = editSide(base, next, 'l', 30);
    const remote = editSide(base, next, 'r', 30);
    const merged = mergeTagLists(local.tags, base, remote.tags);

    expect(checkTags(merged)).toBeNull();
    const ids = new Set(idsOf(merged));
    // Remote additions must all survive, as the remote list fits the limit by itself; only local
    // additions may be cut.
    for (const id of remote.added) expect(ids.has(id)).toBe(true);
    // Local additions, in local order, as far as the tag limit leaves room.
    const localAdded = idsOf(local.tags).filter((id) => local.added.includes(id));
    // The places left for local additions are 1,000 less the merged tags that aren't local
    // additions. With 1,000 merged tags, 10 of them local additions, that gives 1,000 - 990 = 10.
    const room = 1_000 - (merged.length - localAdded.filter((id) => ids.has(id)).length);
    expect(idsOf(merged).filter((id) => local.added.includes(id))).toEqual(
      localAdded.slice(0, Math.max(0, room)),
    );
    for (const id of local.deleted) expect(ids.has(id)).toBe(false);
    // A remote deletion holds even when the local side renamed the same tag.
    for (const id of remote.deleted) expect(ids.has(id)).toBe(false);
    // A second merge of the same lists must agree, which also fails if the first one altered its
    // inputs.
    expect(mergeTagLists(local.tags, base, remote.tags)).toEqual(merged);

    // Tag ids of one object, drawn from the merged tags.
    const pool = idsOf(merged);
    // Duplicate draws collapse in the set, so fewer ids than asked for may come back, and never
    // more than 8.
    const pick = (count: number): string[] =>
      [...new Set(Array.from({ length: count }, () => pool[Math.floor(next() * pool.length)] ?? 'b0'))].slice(
        0,
        8,
      );
    const baseIds = pick(Math.floor(next() * 9));
    // Each base id stays with a chance of about 0.7, and up to three picks follow. A pick can
    // repeat a kept id or bring back a dropped one, so the merge also meets repeated ids.
    const localIds = [...baseIds.filter(() => next() > 0.3), ...pick(Math.floor(next() * 4))].slice(0, 8);
    const remoteIds = [...baseIds.filter(() => next() > 0.3), ...pick(Math.floor(next() * 4))].slice(0, 8);
    const mergedIds = mergeObjectTagIds(localIds, baseIds, remoteIds);

    expect(checkTagIds({ tagIds: mergedIds }, new Set(pool))).toBeNull();
    expect(mergedIds).toEqual([...mergedIds].sort());
    const addedIds = new Set([...localIds, ...remoteIds].filter((id) => !baseIds.includes(id)));
    // Additions are certain to survive only if the union can't exceed 8. Above that the sorted
    // list is cut and may lose some of them.
    if (addedIds.size + baseIds.length <= 8) for (const id of addedIds) expect(mergedIds).toContain(id);
    for (const id of baseIds) {
      if (!localIds.includes(id)) expect(mergedIds).not.toContain(id);
    }
    expect(mergeObjectTagIds(localIds, baseIds, remoteIds)).toEqual(mergedIds);
  });
});
