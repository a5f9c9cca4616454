/*
 * Checks that a private copy of a board equals a plain clone while reusing the objects of the copy
 * made before it where nothing changed. Each test takes a first copy, changes the live board and
 * copies again; the first copy matters because it is what the second can share from. Sharing is
 * judged by object identity and correctness by comparison with cloneBoardData. The last group
 * checks that sizes measured with the help of this sharing match sizes counted from scratch.
 */
import { describe, expect, it } from 'vitest';
import { cloneBoardData, historyClone } from '../../../web/assets/model/board/boardClone';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { privateBoardCopy, privateObjects } from '../../../web/assets/shell/saving/privateCopies';
import { measureRevisionBoard } from '../../../web/assets/shell/storage/jsonSizeEstimate';
import { board, dataUrl, imageObject, penObject } from '../storeFixtures';

type Loose = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can override the defaults. The cast lets a test add
 * members the type does not list.
 */
const shape = (id: string, fields: Loose = {}): BoardObject =>
  ({ id, type: 'rect', x: 0, y: 0, w: 10, h: 10, ...fields }) as BoardObject;

const pen = (id: string): BoardObject =>
  penObject(id, [
    [0, 0],
    [5, 5],
  ]);

/**
 * Mixes plain objects with one holding a nested list (b) and one holding stroke points (p), since
 * a comparison of top-level members alone would miss changes in those.
 */
function openBoard(id = 'shared-b1'): BoardRecord {
  return board(id, 1, { items: [shape('a'), shape('b', { tagIds: ['t1'] }), pen('p'), shape('c')] });
}

/** The objects of `copy` that are the very objects of `earlier`. */
function sharedIds(copy: BoardRecord, earlier: BoardRecord): string[] {
  const before = new Set<unknown>(earlier.items);
  return copy.items.filter((object) => before.has(object)).map((object) => object.id);
}

/**
 * Finds the object by id, so it also works after a change has reordered the list. The loose type
 * allows writes that the board types forbid.
 */
const item = (live: BoardRecord, id: string): Loose =>
  live.items.find((object) => object.id === id) as unknown as Loose;

describe('privateBoardCopy', () => {
  // The last column lists the ids that may still be the earlier copy's own objects. Order and
  // position do not matter for sharing; any difference within an object does, even one that most
  // comparisons overlook.
  it.each<[string, (live: BoardRecord) => void, string[]]>([
    ['nothing changed', () => {}, ['a', 'b', 'p', 'c']],
    [
      'one object replaced by a changed one',
      (live) => {
        live.items[0] = { ...live.items[0], x: 5 } as BoardObject;
      },
      ['b', 'p', 'c'],
    ],
    ['a member changed in place', (live) => (item(live, 'c').x = 7), ['a', 'b', 'p']],
    [
      'a nested list changed in place',
      (live) => (item(live, 'b').tagIds as string[]).push('t2'),
      ['a', 'p', 'c'],
    ],
    ['a zero turned into minus zero', (live) => (item(live, 'a').x = -0), ['b', 'p', 'c']],
    [
      'two equal members swapped',
      (live) => {
        // x and y are both 0, so swapping them changes no value, just the order of the members.
        // The object still has to be copied anew, or the copy would list its members in the old
        // order.
        const { id, type, x, y, ...rest } = item(live, 'a');
        live.items[0] = { id, type, y, x, ...rest } as unknown as BoardObject;
      },
      ['b', 'p', 'c'],
    ],
    ['a member added that holds nothing', (live) => (item(live, 'c').label = undefined), ['a', 'b', 'p']],
    [
      'a stroke given other points',
      (live) =>
        (item(live, 'p').points = [
          [0, 0],
          [6, 6],
        ]),
      ['a', 'b', 'c'],
    ],
    [
      'a stroke given equal points in a new list',
      (live) =>
        (item(live, 'p').points = [
          [0, 0],
          [5, 5],
        ]),
      ['a', 'b', 'p', 'c'],
    ],
    ['objects reordered', (live) => live.items.reverse(), ['a', 'b', 'p', 'c']],
    ['an object removed', (live) => live.items.splice(1, 1), ['a', 'p', 'c']],
    ['an object inserted in front', (live) => live.items.unshift(shape('new')), ['a', 'b', 'p', 'c']],
  ])('%s: equals a plain copy and shares only the unchanged objects', (_name, change, shared) => {
    const live = openBoard();
    historyClone(live.items);
    const earlier = privateBoardCopy(live);
    // Taken before the change, to prove at the end that making the second copy did not alter the
    // first.
    const before = cloneBoardData(earlier);
    change(live);
    const copy = privateBoardCopy(live);
    // The strict form also tells a missing member from one holding undefined, which the row with
    // the empty label relies on.
    expect(copy).toStrictEqual(cloneBoardData(live));
    // Equality ignores the order of members, so the row with the swapped ones needs this check of
    // its own.
    expect(Object.keys(copy.items[0] ?? {})).toEqual(Object.keys(live.items[0] ?? {}));
    // Object.is tells 0 from -0, which === does not. The minus zero row writes to the first
    // object, the one read here.
    expect(Object.is((copy.items[0] as unknown as Loose).x, (live.items[0] as unknown as Loose).x)).toBe(
      true,
    );
    // Both lists are sorted because some rows reorder the objects, and the question is which are
    // shared, not where they stand.
    expect(sharedIds(copy, earlier).sort()).toEqual(shared.sort());
    // The earlier copy is what it was.
    expect(earlier).toStrictEqual(before);
  });

  it('keeps the board members in their order and owns them', () => {
    const live = openBoard();
    live.tags = [{ id: 't1', name: 'Risk', color: '#f00' }];
    const copy = privateBoardCopy(live);
    expect(Object.keys(copy)).toEqual(Object.keys(live));
    expect(copy.tags).not.toBe(live.tags);
    expect(copy.items).not.toBe(live.items);
    // Sharing is between one copy and the next. An object taken from the live board would change
    // along with the page's in-place edits.
    for (const object of copy.items) expect(live.items).not.toContain(object);
  });

  it.each<[string, () => BoardObject[], (items: BoardObject[]) => void]>([
    [
      'two objects with one id',
      () => [shape('a'), shape('a')],
      (items) => items.push(shape('s'), shape('s')),
    ],
    [
      'an object put where another was',
      () => [shape('a'), shape('b')],
      (items) => (items[1] = items[0] as BoardObject),
    ],
    [
      'an object moved before itself',
      () => [shape('b'), shape('a')],
      (items) => (items[0] = items[1] as BoardObject),
    ],
  ])('never puts one object twice into a copy: %s', (_name, objects, change) => {
    const live = board('shared-dup', 1, { items: objects() });
    // Gives the next copy something to share from; without it no object could be reused, let alone
    // twice.
    privateBoardCopy(live);
    change(live.items);
    const copy = privateBoardCopy(live);
    // A set drops repeats, so equal sizes mean that no object appears twice. With [a, a] and two
    // objects s added, the four places need four separate objects, although their ids and contents
    // match in pairs.
    expect(new Set(copy.items).size).toBe(copy.items.length);
    expect(copy).toStrictEqual(cloneBoardData(live));
    // Copies once more with nothing changed, now sharing from a copy that itself contains repeated
    // ids.
    const next = privateBoardCopy(live);
    expect(new Set(next.items).size).toBe(next.items.length);
  });

  it('shares nothing with the copy of another board', () => {
    // Both boards have the same object ids and equal contents and differ in board id alone, so
    // matching by object without regard to the board would fail here.
    const first = privateBoardCopy(openBoard('shared-x'));
    const other = privateBoardCopy(openBoard('shared-y'));
    expect(sharedIds(other, first)).toEqual([]);
  });
});

describe('measureRevisionBoard of private copies', () => {
  it('counts shared objects from their kept measure as it counts them afresh', () => {
    const image = dataUrl(20_000);
    const live = board('measured', 1, {
      items: [shape('a'), imageObject('i1', image), pen('p'), imageObject('i2', dataUrl(16_384, 'B'))],
    });
    // The changes build up on one board. After the reversal the order is i2, p, i1, a, so the last
    // change removes i2.
    for (const change of [
      () => {},
      () => live.items.reverse(),
      () => (item(live, 'i1').src = dataUrl(17_000, 'C')),
      () => live.items.splice(0, 1),
    ]) {
      change();
      const copy = privateBoardCopy(live);
      // Passing privateObjects lets unchanged objects be counted from a kept measure. The clone
      // below consists of new objects and is counted in full, so a stale measure, for instance of
      // i1 after its new image, would show as a difference.
      const measured = measureRevisionBoard(copy, privateObjects);
      expect(measured).toEqual(measureRevisionBoard(cloneBoardData(copy)));
    }
  });
});
