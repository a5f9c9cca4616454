/*
 * Checks the box drawn around a selection and the handles used to resize it. selectionBox joins
 * the chosen objects into one box or returns null when there is nothing to resize that way.
 * hitResizeHandle tests a board point against the handles of a selection, with its reach in screen
 * pixels, so the zoom decides how far that is on the board. handleTarget then says whether such a
 * hit resizes one object or the selection as a whole.
 */
import { describe, expect, it } from 'vitest';
import {
  handleTarget,
  hitResizeHandle,
  selectionBox,
} from '../../../web/assets/render/geometry/selectionBox';
import { item } from '../../model/structureFixtures';

describe('selectionBox', () => {
  // Notes "a" and "b" measure 100 by 100, as the joined 300 by 200 shows. The attached arrow
  // starts at -500, far outside them, so it would visibly widen a box that counted it.
  const objects = [
    item('note', 'a', 0, 0),
    item('note', 'b', 200, 100),
    item('arrow', 'attached', -500, -500, { w: 900, h: 900, startId: 'a', endId: 'b' }),
    item('arrow', 'free', 0, 0, { w: 300, h: -80 }),
    item('pen', 'p', 0, 0, {
      w: 0,
      h: 0,
      points: [
        [0, 0],
        [50, 50],
      ],
    }),
    item('rect', 'r', 10, 20, { w: 60, h: 30, rotation: 30 }),
    item('frame', 'f', -100, -100, { w: 600, h: 600 }),
    item('frame', 'gf', -100, -100, { w: 600, h: 600, groupId: 'g' }),
  ];
  // The free arrow has height -80 and reaches up to y = -80, so with note "a" the box is 80 + 100
  // = 180 high. The lone rect keeps its unrotated sides and passes its angle along.
  it.each([
    ['two objects', ['a', 'b'], undefined, { x: 0, y: 0, w: 300, h: 200 }],
    ['attached connectors never widen it', ['a', 'b', 'attached'], undefined, { x: 0, y: 0, w: 300, h: 200 }],
    ['a lone pen stroke', ['p'], undefined, null],
    ['a lone free connector', ['free'], undefined, null],
    ['a lone attached connector', ['attached'], undefined, null],
    ['a free connector with a note', ['a', 'free'], undefined, { x: 0, y: -80, w: 300, h: 180 }],
    ['one rotated object', ['r'], undefined, { x: 10, y: 20, w: 60, h: 30, rotation: 30 }],
    ['an ungrouped frame anchor alone', ['f', 'a', 'b'], 'f', { x: -100, y: -100, w: 600, h: 600 }],
    ['a grouped frame anchor with the rest', ['gf', 'a', 'b'], 'gf', { x: -100, y: -100, w: 600, h: 600 }],
    ['a note anchor', ['b', 'a'], 'b', { x: 0, y: 0, w: 300, h: 200 }],
    ['nothing selected', [], undefined, null],
  ])('%s', (_, ids, anchor, expected) => {
    expect(selectionBox(objects, ids, anchor)).toEqual(expected);
  });

  it('has no box for a selection of zero width', () => {
    expect(selectionBox([item('text', 't', 0, 0, { w: 0, h: 10 })], ['t'])).toBeNull();
  });
});

describe('hitResizeHandle', () => {
  // 24 screen pixels wide at zoom 2.
  const small = [item('note', 'a', 0, 0, { w: 12, h: 12 })];
  // Distances are in board units and double at zoom 2: 5.9 is 11.8 pixels and hits, 6.1 is 12.2
  // and misses. On so small a box the nw handle reaches only 4 pixels, so 1.9 hits and 2.1 does
  // not.
  it.each([
    ['se up to 12 screen pixels away', small, 12 + 5.9, 12, 2, 'se'],
    ['se not at 12 screen pixels', small, 12 + 6.1, 12, 2, null],
    ['nw within 4 screen pixels', small, -1.9, 0, 2, 'nw'],
    ['nw not at 4 screen pixels', small, -2.1, 0, 2, null],
    ['ne', small, 12, 0, 2, 'ne'],
    ['sw', small, 0, 12, 2, 'sw'],
  ])('%s', (_, objects, x, y, zoom, expected) => {
    expect(hitResizeHandle(objects, ['a'], { x, y }, zoom)).toBe(expected);
  });

  it('reaches farther for touch and takes side handles only when offered', () => {
    const large = [item('note', 'a', 0, 0, { w: 300, h: 300 })];
    // The point is 19 pixels right of the corner, beyond the reach of a mouse but within that of
    // touch.
    expect(hitResizeHandle(large, ['a'], { x: 319, y: 300 }, 1)).toBeNull();
    expect(hitResizeHandle(large, ['a'], { x: 319, y: 300 }, 1, null, true)).toBe('se');
    // The middle of the right side gives nothing until "e" is in the list of offered sides.
    expect(hitResizeHandle(large, ['a'], { x: 300, y: 150 }, 1)).toBeNull();
    expect(hitResizeHandle(large, ['a'], { x: 300, y: 150 }, 1, null, false, ['e'])).toBe('e');
    expect(hitResizeHandle(large, ['a'], { x: 150, y: 0 }, 1, null, false, ['e', 'n'])).toBe('n');
  });

  it('turns the point into a rotated box', () => {
    const turned = [item('rect', 'r', 0, 0, { w: 200, h: 100, rotation: 90 })];
    // The bottom-right corner (200, 100) turns about (100, 50) to (50, 150).
    expect(hitResizeHandle(turned, ['r'], { x: 50, y: 150 }, 1)).toBe('se');
    // The corner's place before turning must no longer respond.
    expect(hitResizeHandle(turned, ['r'], { x: 200, y: 100 }, 1)).toBeNull();
  });

  // The point tested is the bottom-right corner, where an unlocked note offers "se". In the second
  // case "a" is not locked itself; its group mate is.
  it.each([
    ['a locked object', [item('note', 'a', 0, 0, { locked: true })]],
    [
      'an object in a locked group',
      [item('note', 'a', 0, 0, { groupId: 'g' }), item('note', 'b', 0, 0, { groupId: 'g', locked: true })],
    ],
  ])('offers no handle for %s', (_, objects) => {
    expect(hitResizeHandle(objects, ['a'], { x: 100, y: 100 }, 1)).toBeNull();
  });
});

describe('handleTarget', () => {
  const objects = [item('note', 'a', 0, 0), item('note', 'b', 200, 0)];
  // Two notes join into a box ending at (300, 100), and a hit there gives "selection" instead of
  // an id. The centre of a note is too far from any handle and gives null.
  it.each([
    [['a'], { x: 100, y: 100 }, 'a'],
    [['a', 'b'], { x: 300, y: 100 }, 'selection'],
    [['a'], { x: 50, y: 50 }, null],
  ])('%o at %o', (ids, point, expected) => {
    expect(handleTarget(objects, ids, point, 1)).toBe(expected);
  });
});
