/*
 * Covers the rules for a board's tag list and for the tag ids on its objects. checkTags and
 * checkTagIds return a message or null, and the two validate functions throw that same message.
 * tagNameKey decides when two names count as one, which mergeImportedTags relies on to map
 * incoming tags onto board tags. The merge rewrites the objects it is given but returns the new
 * tag list, leaving the board's own list to the caller.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardTag } from '../../../web/assets/model/board/boardTypes';
import {
  checkTagIds,
  checkTags,
  mergeImportedTags,
  newTagColor,
  tagNameKey,
  tagsInUse,
  validateBoardTags,
  validateObjectTags,
} from '../../../web/assets/model/board/boardTags';

const tag = (id: string, name = `Tag ${id}`, color = '#c43b3b'): BoardTag => ({ id, name, color });
/**
 * Ids run from t0 to t(count - 1) and names follow them, so no id or name repeats and size is what
 * the count cases test.
 */
const manyTags = (count: number): BoardTag[] => Array.from({ length: count }, (_, i) => tag(`t${i}`));

describe('checkTags', () => {
  // Columns are label, value, allowance and expected message, with null for an accepted list. An
  // allowance raises the limit for one board: 1,001 tags pass with an allowance of 1,001, and
  // 1,002 do not. The message keeps naming 1,000 even then.
  it.each<[string, unknown, number | undefined, string | null]>([
    ['an absent list', undefined, undefined, null],
    ['an empty list', [], undefined, null],
    ['1,000 tags', manyTags(1_000), undefined, null],
    ['the 1,001st tag', manyTags(1_001), undefined, 'A board can contain up to 1,000 tags.'],
    ['1,001 tags within the allowance', manyTags(1_001), 1_001, null],
    ['1,002 tags beyond the allowance', manyTags(1_002), 1_001, 'A board can contain up to 1,000 tags.'],
    ['a record instead of a list', { a: tag('a') }, undefined, 'A board can contain up to 1,000 tags.'],
    ['null', null, undefined, 'A board can contain up to 1,000 tags.'],
    ['a name with a leading blank', [tag('a', ' Urgent')], undefined, 'Invalid board tag.'],
    ['a name with a trailing blank', [tag('a', 'Urgent ')], undefined, 'Invalid board tag.'],
    ['a blank name', [tag('a', '   ')], undefined, 'Invalid board tag.'],
    ['an empty name', [tag('a', '')], undefined, 'Invalid board tag.'],
    ['a name with a tab', [tag('a', 'To\tdo')], undefined, 'Invalid board tag.'],
    ['a name with a line feed', [tag('a', 'To\ndo')], undefined, 'Invalid board tag.'],
    ['a name of 64 characters', [tag('a', 'n'.repeat(64))], undefined, null],
    ['a name of 65 characters', [tag('a', 'n'.repeat(65))], undefined, 'Invalid board tag.'],
    ['an id of 80 characters', [tag('i'.repeat(80), 'A')], undefined, null],
    ['an id of 81 characters', [tag('i'.repeat(81), 'A')], undefined, 'Invalid board tag.'],
    ['an id with a dot', [tag('a.b')], undefined, 'Invalid board tag.'],
    ['an empty id', [tag('')], undefined, 'Invalid board tag.'],
    ['a UUID id', [tag('0b5c1f6e-8f0e-4a47-9d3e-3c8f0d9a2b11')], undefined, null],
    ['a short colour', [tag('a', 'A', '#fff')], undefined, 'Invalid board tag.'],
    ['an upper-case colour', [tag('a', 'A', '#ABCDEF')], undefined, null],
    ['an extra key', [{ ...tag('a'), order: 1 }], undefined, 'Invalid board tag.'],
    ['a missing key', [{ id: 'a', name: 'A' }], undefined, 'Invalid board tag.'],
    ['a repeated id', [tag('a'), tag('a', 'Other')], undefined, 'Invalid board tag.'],
    ['hostile entries', [null], undefined, 'Invalid board tag.'],
    ['a number for a name', [{ id: 'a', name: 5, color: '#000000' }], undefined, 'Invalid board tag.'],
  ])('%s', (_name, tags, allowance, expected) => {
    expect(checkTags(tags, allowance)).toBe(expected);
  });

  it('raises its message through validateBoardTags', () => {
    expect(() => validateBoardTags(manyTags(1_001))).toThrow('A board can contain up to 1,000 tags.');
  });
});

describe('checkTagIds', () => {
  // Holds t0 to t9, so the ninth-tag case below fails on the count of eight alone, while t99 fails
  // because the board lacks it.
  const ids = new Set(manyTags(10).map((t) => t.id));
  it.each<[string, unknown, string | null]>([
    ['no tag ids', {}, null],
    ['eight tags', { tagIds: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7'] }, null],
    [
      'a ninth tag on one object',
      { tagIds: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'] },
      'Invalid object tags.',
    ],
    ['a repeated id', { tagIds: ['t0', 't0'] }, 'Invalid object tags.'],
    ['an id the board lacks', { tagIds: ['t99'] }, 'Invalid object tags.'],
    ['a number', { tagIds: [3] }, 'Invalid object tags.'],
    ['null', { tagIds: null }, 'Invalid object tags.'],
    ['a text', { tagIds: 't0' }, 'Invalid object tags.'],
  ])('%s', (_name, object, expected) => {
    // A missing tagIds key is fine, but a key that is present must hold a list: null is refused.
    expect(checkTagIds(object, ids)).toBe(expected);
  });

  it('raises its message through validateObjectTags', () => {
    expect(() => validateObjectTags({ tagIds: ['x'] }, ids)).toThrow('Invalid object tags.');
  });
});

describe('tag names and colours', () => {
  // Names match across case and across Unicode compatibility forms, such as full-width letters and
  // the single-character fi ligature. Comparing lower-cased text alone would miss the last two
  // pairs.
  it.each([
    ['Urgent', 'URGENT'],
    ['Ｕｒｇｅｎｔ', 'urgent'],
    ['ﬁx', 'FIX'],
  ])('%s and %s are the same tag name', (a, b) => {
    expect(tagNameKey(a)).toBe(tagNameKey(b));
  });

  // The colour follows from the tag count and wraps after 13: count 13 gives the colour of count
  // 0, and 28 gives the one at position 28 - 26 = 2.
  it.each([
    [0, '#c43b3b'],
    [12, '#222722'],
    [13, '#c43b3b'],
    [28, '#137f91'],
  ])('a board with %i tags gives a new tag %s', (count, colour) => {
    expect(newTagColor(count)).toBe(colour);
  });

  it('lists the tags in use in board order', () => {
    const tags = [tag('a'), tag('b'), tag('c')];
    // The order comes from the board's list and not from the objects: c is met first, yet a leads.
    // The second use of c adds no repeat, b is left out as unused, and an object without tagIds is
    // accepted.
    expect(tagsInUse([{ tagIds: ['c'] }, { tagIds: ['a', 'c'] }, {}], tags).map((t) => t.id)).toEqual([
      'a',
      'c',
    ]);
  });
});

describe('mergeImportedTags', () => {
  // Each call starts a separate counter, so the first fresh id in a test is new-1 whatever ran
  // before.
  const ids = (): (() => string) => {
    let next = 0;
    return () => `new-${(next += 1)}`;
  };

  it('reuses a board tag of the same name and appends the others', () => {
    const board = { tags: [tag('a', 'Urgent')] };
    const objects: Pick<BoardObject, 'tagIds'>[] = [{ tagIds: ['x', 'y'] }, {}];
    // x folds to the same name as Urgent, so it maps to a and adds no tag. y matches no name and
    // its id is free, so it is appended unchanged.
    const list = mergeImportedTags(
      board,
      objects,
      [tag('x', 'ＵＲＧＥＮＴ'), tag('y', 'Later', '#56822a')],
      ids(),
    );
    expect(list).toEqual([tag('a', 'Urgent'), tag('y', 'Later', '#56822a')]);
    expect(objects).toEqual([{ tagIds: ['a', 'y'] }, {}]);
    // The board's list stays as it was; a caller has to store the returned list, or the rewritten
    // objects would point at tags the board lacks.
    expect(board.tags).toEqual([tag('a', 'Urgent')]);
  });

  it('gives a clashing id a fresh id, and the objects follow it', () => {
    const board = { tags: [tag('a', 'Urgent')] };
    const objects: Pick<BoardObject, 'tagIds'>[] = [{ tagIds: ['a'] }];
    // The id is the same but the name differs, so these are two tags. Keeping the id would turn
    // every imported Review into Urgent.
    const list = mergeImportedTags(board, objects, [tag('a', 'Review')], ids());
    expect(list.map((t) => [t.id, t.name])).toEqual([
      ['a', 'Urgent'],
      ['new-1', 'Review'],
    ]);
    expect(objects[0]?.tagIds).toEqual(['new-1']);
  });

  it('gives a clashing id a random UUID when handed no id maker', () => {
    const board = { tags: [tag('a', 'Urgent')] };
    const objects: Pick<BoardObject, 'tagIds'>[] = [{ tagIds: ['a'] }];
    const list = mergeImportedTags(board, objects, [tag('a', 'Review')]);
    const fresh = list[1]?.id;
    // The pattern pins the version digit 4 and the variant digit 8, 9, a or b of a random UUID.
    expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(objects[0]?.tagIds).toEqual([fresh]);
  });

  it('drops repeats made by the mapping and keeps unmapped ids', () => {
    const board = { tags: [tag('a', 'Urgent'), tag('k', 'Kept')] };
    const objects: Pick<BoardObject, 'tagIds'>[] = [{ tagIds: ['x', 'a', 'k'] }];
    // x maps to a, which the object already carries, so the mapped list a, a, k shrinks to a, k.
    // The id k is not among the incoming tags and passes through.
    mergeImportedTags(board, objects, [tag('x', 'urgent')], ids());
    expect(objects[0]?.tagIds).toEqual(['a', 'k']);
  });

  // The number is the size of the board's list. In the first case 999 + 2 = 1,001 goes over the
  // limit. In the last, x would map to t0 on the first object before the nine tags on the second
  // are refused, so a merge that wrote as it went would leave the first object changed.
  it.each<[string, number, BoardTag[], Pick<BoardObject, 'tagIds'>[], string]>([
    [
      'the tag limit',
      999,
      manyTags(2).map((t) => ({ ...t, id: `in${t.id}`, name: `In ${t.name}` })),
      [],
      'A board can contain up to 1,000 tags.',
    ],
    ['an invalid incoming tag', 3, [tag('z', ' bad')], [], 'Invalid board tag.'],
    [
      'more than 8 tags on an object',
      3,
      [tag('x', 'tag T0'), ...manyTags(9).map((t) => ({ ...t, id: `n${t.id}`, name: `New ${t.name}` }))],
      [{ tagIds: ['x'] }, { tagIds: manyTags(9).map((t) => `n${t.id}`) }],
      'Invalid object tags.',
    ],
  ])('refuses %s and changes nothing', (_name, boardTags, incoming, objects, message) => {
    const board = { tags: manyTags(boardTags) };
    // A deep copy is needed because a successful merge edits these objects in place; comparing
    // them with themselves would prove nothing.
    const before = structuredClone(objects);
    expect(() => mergeImportedTags(board, objects, incoming, ids())).toThrow(message);
    expect(objects).toEqual(before);
    expect(board.tags).toHaveLength(boardTags);
  });
});
