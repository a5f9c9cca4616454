/*
 * Checks how a selection is duplicated, including its new ids, relations, placement and limits,
 * and how a free place to the right of a box is found. Ids are pinned to a counter that restarts
 * for each test, so expected ids can be written out. The cases pass plain item arrays and read
 * back the copies together with the map from old to new ids, through which links between copies
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { duplicateSelection, findFreeSpotRight } from '../../../web/assets/editor/transform/duplication';
import { boardBounds } from '../../../web/assets/render/geometry/boardGeometry';
import { note } from '../editorHarness';
import { pinIds, unpinIds } from '../../model/platformSources';

let counter = 0;
beforeEach(() => {
  counter = 0;
  // Ids come out as new1, new2 and so on in the order they are requested, so an expectation such
  // as 'new3' also fixes how many ids were drawn before it.
  pinIds(() => `new${++counter}`);
});
// Restores normal id creation so the pinned counter does not reach other tests.
afterEach(() => {
  unpinIds();
});

/**
 * Leaves endId out entirely when it is not given, instead of storing an undefined key.
 */
const connector = (id: string, startId: string, endId?: string): BoardObject => ({
  id,
  type: 'arrow',
  x: 0,
  y: 0,
  w: 10,
  h: 0,
  startId,
  ...(endId ? { endId } : {}),
});

describe('duplicateSelection', () => {
  it.each([
    { name: 'one member of a group loses the group', ids: ['a'], groups: [undefined] },
    { name: 'the whole group shares one new group id', ids: ['a', 'b'], groups: ['new3', 'new3'] },
  ])('$name', ({ ids, groups }) => {
    const items = [note('a', 0, 0, { groupId: 'g' }), note('b', 300, 0, { groupId: 'g' })];
    // With groups false, selecting one member does not pull in the other, so a alone is copied and
    // its one-member group is dropped. With both selected, the third id drawn becomes the shared
    // group id.
    const { copies } = duplicateSelection(items, ids, { groups: false });
    expect(copies.map((copy) => copy.groupId)).toEqual(groups);
  });

  it('copies a connector between copied notes attached to the copies, not one to an outside object', () => {
    const items = [
      note('a', 0, 0),
      note('b', 300, 0),
      note('c', 600, 0),
      connector('ab', 'a', 'b'),
      connector('bc', 'b', 'c'),
    ];
    // Neither connector is selected. ab comes along because both its ends are copied; bc is left
    // out because c is not.
    const { copies, idMap } = duplicateSelection(items, ['a', 'b']);
    expect(copies.map((copy) => copy.type)).toEqual(['note', 'note', 'arrow']);
    expect(copies[2]).toMatchObject({ startId: idMap.get('a'), endId: idMap.get('b') });
  });

  it('follows relations to copies and removes those that point outside the copies', () => {
    const items: BoardObject[] = [
      { id: 'f', type: 'frame', x: 0, y: 0, w: 1000, h: 1000, order: 1 },
      note('a', 10, 10, { parentId: 'f', objectLink: { objectId: 'b' } }),
      note('b', 300, 10, {
        parentId: 'f',
        mindMap: { parent: 'x', direction: 'right', auto: true, line: 'curved' },
      }),
      connector('loose', 'z'),
    ];
    // Frame f, node x and object z are not copied, so the parent, the mind-map parent and the
    // connector start that refer to them are cleared. The link from a to b survives, redirected to
    // b's copy.
    const { copies, idMap } = duplicateSelection(items, ['a', 'b', 'loose']);
    const [a, b, loose] = copies as [BoardObject, BoardObject, BoardObject];
    expect(a.parentId).toBeUndefined();
    expect(a.objectLink).toEqual({ objectId: idMap.get('b') });
    expect(b.mindMap).toMatchObject({ parent: null, auto: false });
    expect(loose.startId).toBeUndefined();
    // Without a direction the copy is shifted by 30 on both axes, from 10 to 40.
    expect(a).toMatchObject({ x: 40, y: 40 });
  });

  it('renumbers copied frames whose order collides', () => {
    const items: BoardObject[] = [
      { id: 'f1', type: 'frame', x: 0, y: 0, w: 100, h: 100, order: 1 },
      { id: 'f2', type: 'frame', x: 200, y: 0, w: 100, h: 100, order: 2 },
    ];
    const { copies } = duplicateSelection(items, ['f1', 'f2']);
    // Orders 1 and 2 are taken by the originals, so the copies continue after the highest one and
    // keep their sequence.
    expect(copies.map((copy) => copy.order)).toEqual([3, 4]);
  });

  it.each([
    { name: 'a selected hidden object', items: [note('a', 0, 0), note('b', 300, 0)] },
    {
      name: 'a connector to a selected hidden object',
      items: [note('a', 0, 0), note('b', 300, 0), connector('ab', 'a', 'b')],
    },
  ])('leaves out $name', ({ items }) => {
    // Hidden b is dropped although it is selected, and the connector then has only one copied end,
    // so it is dropped too.
    const { copies, idMap } = duplicateSelection(items, ['a', 'b'], { hidden: ['b'] });
    expect(copies.map((copy) => copy.id)).toEqual([idMap.get('a')]);
    expect([...idMap.keys()]).toEqual(['a']);
  });

  // The notes are 200 by 200, so together they span 500 by 200. The copies move by 500 + 24 = 524
  // sideways or 200 + 24 = 224 vertically.
  it.each([
    { direction: 'right', offset: { x: 524, y: 0 } },
    { direction: 'left', offset: { x: -524, y: 0 } },
    { direction: 'down', offset: { x: 0, y: 224 } },
    { direction: 'up', offset: { x: 0, y: -224 } },
  ])('duplicating $direction places the copies 24 beyond the bounds', ({ direction, offset }) => {
    const items = [note('a', 0, 0), note('b', 300, 0)];
    const { copies } = duplicateSelection(items, ['a', 'b'], { direction });
    expect(copies[0]).toMatchObject(offset);
  });

  it('places a copied connector 24 beyond its label, not only its line', () => {
    const line = { ...connector('c', 'a'), text: 'A label much wider than its line' };
    // The helper always attaches a start, which is removed here to get a free line.
    delete line.startId;
    const label = boardBounds([line]);
    expect(label.w).toBeGreaterThan(line.w);
    const { copies } = duplicateSelection([line], ['c'], { direction: 'right' });
    // The label's width, not the line's 10, decides the distance.
    expect(copies[0]?.x).toBeCloseTo(line.x + label.w + 24, 9);
  });

  // The default shift takes 999,990 to 1,000,020, past the limit of 1,000,000, and one copy of a
  // 5,000-object board would make 5,001.
  it.each([
    {
      name: 'an unknown direction',
      items: [note('a', 0, 0)],
      options: { direction: 'north' },
      message: 'Invalid duplication direction.',
    },
    {
      name: 'a copy past the board edge',
      items: [note('a', 999_990, 0)],
      options: {},
      message: 'The duplicate would be outside the board limits.',
    },
    {
      name: 'more than 5,000 objects',
      items: Array.from({ length: 5000 }, (_, index) => note(`n${index}`, index, 0)),
      options: {},
      message: 'A board can contain at most 5,000 objects.',
    },
  ])('fails for $name', ({ items, options, message }) => {
    expect(() => duplicateSelection(items, [items[0]!.id], options)).toThrow(message);
  });

  it('places a copy exactly on the board edge', () => {
    // Landing on 1,000,000 is allowed, even though the note's right edge then lies beyond it: the
    // limit applies to the position.
    const { copies } = duplicateSelection([note('a', 999_970, -999_970)], ['a']);
    expect(copies[0]).toMatchObject({ x: 1_000_000, y: -999_940 });
  });

  it('copies up to exactly 5,000 objects', () => {
    const items = Array.from({ length: 4998 }, (_, index) => note(`n${index}`, index, 0));
    expect(duplicateSelection(items, ['n0', 'n1']).copies).toHaveLength(2);
  });
});

describe('findFreeSpotRight', () => {
  it('places the box right of everything it would overlap, touching edges aside', () => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    // The first candidate lies 100 past the box's right edge, at 100 + 100 = 200.
    expect(findFreeSpotRight([], box)).toEqual({ x: 200, y: 0 });
    const items = [
      note('a', 250, 50, { w: 100, h: 100 }),
      note('b', 540, 0, { w: 100, h: 100 }),
      connector('c', 'a'),
    ];
    // At 200 the box would overlap a, so it moves to 350 + 100 = 450; there it reaches 550 and
    // overlaps b, which starts at 540, so it moves to 640 + 100 = 740.
    expect(findFreeSpotRight(items, box)).toEqual({ x: 740, y: 0 });
    expect(findFreeSpotRight([note('t', 300, 100, { w: 50, h: 50 })], box)).toEqual({ x: 200, y: 0 });
  });

  // The candidate covers x 200 to 300 and y 0 to 100, and each 50 by 50 note shares just one
  // border with it. Overlap must therefore be tested strictly.
  it.each([
    { side: 'left', x: 300, y: 0 },
    { side: 'right', x: 150, y: 0 },
    { side: 'top', x: 220, y: 100 },
    { side: 'bottom', x: 220, y: -50 },
  ])('leaves the spot where an object only touches its $side edge', ({ x, y }) => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    expect(findFreeSpotRight([note('t', x, y, { w: 50, h: 50 })], box)).toEqual({ x: 200, y: 0 });
  });
});
