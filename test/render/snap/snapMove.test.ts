/*
 * Checks how a dragged box or point snaps to the objects around it. An index of edge and centre
 * positions is built first, without the moving objects, and then passed to the snap functions with
 * the raw delta and the zoom. These answer a corrected delta and the guides to draw. Alignment is
 * checked by itself first, then equal spacing, then the rules for when the two compete or disturb
 * each other.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { buildSnapIndex, nearestAlignment } from '../../../web/assets/render/snap/snapIndex';
import { snapMove, snapPoint } from '../../../web/assets/render/snap/snapMove';

function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

/**
 * Large enough to hold all objects of the snapping cases, so only the index cases, which pass
 * their own area, depend on it.
 */
const area = { x: -2000, y: -2000, w: 5000, h: 5000 };

/**
 * The ids of the moving objects belong in excluded; otherwise a box could snap to its own starting
 * position.
 */
function index(objects: BoardObject[], excluded: string[] = []) {
  return buildSnapIndex(objects, excluded, area);
}

describe('snap index', () => {
  it('merges objects sharing a position and leaves out connectors, strokes and what lies outside the area', () => {
    const built = buildSnapIndex(
      [
        object('a', { x: 0, y: 0 }),
        object('b', { x: 0, y: 300 }),
        object('line', { type: 'arrow', x: 1000, y: 0, w: 50, h: 0 }),
        object('pen', { type: 'pen', x: 2000, y: 0, w: 10, h: 10, points: [[0, 0]] }),
        object('far', { x: 9000, y: 0 }),
        object('moving', { x: 500, y: 500 }),
      ],
      ['moving'],
      { x: -100, y: -100, w: 1200, h: 1200 },
    );
    // Objects a and b have the same left, centre and right, so each position appears once, with a
    // range that covers both: 0 to 100 and 300 to 400 become 0 to 400. The arrow at 1000 lies
    // within the area, yet adds no entry.
    expect(built.x.map((entry) => [entry.position, entry.from, entry.to])).toEqual([
      [0, 0, 400],
      [50, 0, 400],
      [100, 0, 400],
    ]);
    expect(built.y.map((entry) => entry.position)).toEqual([0, 50, 100, 300, 350, 400]);
  });

  it('finds the nearest entry within bounds, preferring the earlier value on ties', () => {
    const entries = [0, 10, 20].map((position) => ({ position, from: 0, to: 1 }));
    // Several values can be tried at once, as for the edges and centre of a box; here 8 is nearer
    // to 10 than 14 is.
    expect(nearestAlignment(entries, [14, 8], 6)?.entry.position).toBe(10);
    expect(nearestAlignment(entries, [15], 6)?.entry.position).toBe(10);
    // The last argument is a lower bound for the position. It rules out 10, so 20 is found at a
    // distance of exactly 6, which still counts.
    expect(nearestAlignment(entries, [14], 6, 15)?.entry.position).toBe(20);
    expect(nearestAlignment(entries, [27], 6)).toBeNull();
  });
});

describe('snapMove', () => {
  it('returns the raw delta without guides when nothing else is in view', () => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    expect(snapMove(index([]), box, 13, -7, 1)).toEqual({ dx: 13, dy: -7, guides: [] });
  });

  describe('alignment within the threshold of 6 screen pixels', () => {
    const others = index([object('other', { x: 0, y: 300 })]);
    const box = { x: 400, y: 0, w: 30, h: 30 };
    // The threshold is in screen pixels, so zoom 2 halves it to 3 board units: 2.5 snaps and 3.5
    // does not. A distance of exactly 6 at zoom 1 is still within reach.
    it.each([
      ['5 pixels away at zoom 2', 2, -400 + 2.5, -400],
      ['7 pixels away at zoom 2', 2, -400 + 3.5, -400 + 3.5],
      ['6 pixels away at zoom 1', 1, -400 + 6, -400],
      ['7 pixels away at zoom 1', 1, -400 + 7, -400 + 7],
    ])('a left edge %s', (_, zoom, dx, snapped) => {
      expect(snapMove(others, box, dx, 0, zoom).dx).toBeCloseTo(snapped, 9);
    });

    it('draws the line from the matched object to the moved box', () => {
      // The guide spans both boxes, from the moved box's top at 0 to the matched object's bottom
      // at 400.
      expect(snapMove(others, box, -398, 0, 1).guides).toEqual([
        { axis: 'x', position: 0, from: 0, to: 400 },
      ]);
    });

    it('does nothing while disabled', () => {
      // The same delta snaps to -400 in the case above, so only the last argument makes the
      // difference.
      expect(snapMove(others, box, -398, 0, 1, true)).toEqual({ dx: -398, dy: 0, guides: [] });
    });
  });

  describe('equal spacing', () => {
    // Gaps of 40 and 43; the third box moves.
    const row = [object('a', { x: 0 }), object('b', { x: 140 }), object('c', { x: 283, y: 10 })];
    const moving = { x: 283, y: 10, w: 100, h: 100 };

    it('moves the third box by 3 to repeat the gap of 40, with two markers', () => {
      // Box b ends at 240, and repeating the gap of 40 puts the left edge at 280 instead of 283.
      // The markers sit at 55, the middle of the height that the boxes share, from 10 to 100.
      const result = snapMove(index(row, ['c']), moving, 0, 0, 1);
      expect(result.dx).toBeCloseTo(-3, 9);
      expect(result.dy).toBe(0);
      expect(result.guides).toEqual([
        { axis: 'x', position: 55, from: 100, to: 140, kind: 'spacing', gap: 40 },
        { axis: 'x', position: 55, from: 240, to: 280, kind: 'spacing', gap: 40 },
      ]);
    });

    // The strip crosses the gap between a and b at y 90 to 95. A note there means the gap is not
    // empty, so there is no spacing to repeat, while a frame is ignored.
    it.each([
      ['a frame', 'frame', -3],
      ['a sticky note', 'note', 0],
    ] as const)('%s reaching into a gap', (_, type, dx) => {
      const across = object('across', { type, x: 120, y: 90, w: 200, h: 5 });
      const result = snapMove(index([...row, across], ['c']), moving, 0, 0, 1);
      expect(result.dx).toBeCloseTo(dx, 9);
    });

    it('centres a box between two neighbours', () => {
      const pair = [object('a', { x: 0 }), object('b', { x: 300 })];
      // Between 100 and 300 a box of width 100 leaves 100 free, 50 on each side, so its left edge
      // moves from 148 to 150.
      const result = snapMove(index(pair), { x: 148, y: 10, w: 100, h: 50 }, 0, 0, 1);
      expect(result.dx).toBeCloseTo(2, 9);
      expect(result.guides.map((guide) => [guide.from, guide.to])).toEqual([
        [100, 150],
        [250, 300],
      ]);
    });

    it('lets alignment win when it is as near as the spacing snap', () => {
      // The left edge at 283 is 3 away from both offers: 280 for equal spacing and 286 for
      // alignment. The positive delta shows which one was taken.
      const aligned = object('d', { x: 286, y: 500, w: 10, h: 50 });
      const result = snapMove(index([...row, aligned], ['c']), moving, 0, 0, 1);
      expect(result.dx).toBeCloseTo(3, 9);
      expect(result.guides).toEqual([{ axis: 'x', position: 286, from: 10, to: 550 }]);
    });

    it('drops a spacing snap whose markers the other axis moved away', () => {
      // A row of two boxes 40 apart at y 0..20; the moving box meets the row over
      // 1 unit, and aligning its top with their bottoms leaves the row behind.
      const objects = [
        object('a', { x: 0, y: 0, w: 100, h: 20 }),
        object('b', { x: 140, y: 0, w: 100, h: 20 }),
      ];
      // Spacing alone would pull x from 282 to 280. The alignment moves the top from 19 to 20,
      // where the box no longer overlaps the row's height, so the x snap must be withdrawn along
      // with its markers.
      const result = snapMove(index(objects), { x: 282, y: 19, w: 100, h: 100 }, 0, 0, 1);
      expect(result.dy).toBeCloseTo(1, 9);
      expect(result.dx).toBe(0);
      expect(result.guides.filter((guide) => guide.kind === 'spacing')).toEqual([]);
    });
  });
});

describe('snapPoint', () => {
  it('aligns a single point on each axis within the threshold', () => {
    const built = index([object('a', { x: 100, y: 100 })]);
    // A point has one value per axis: 103 is 3 from the left edge at 100, while 500 is 300 below
    // the nearest horizontal position and stays.
    const result = snapPoint(built, { x: 103, y: 500 }, 1);
    expect(result.dx).toBe(-3);
    expect(result.dy).toBe(0);
    expect(result.guides).toEqual([{ axis: 'x', position: 100, from: 100, to: 500 }]);
  });
});
