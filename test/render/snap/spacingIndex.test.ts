/*
 * Tests the spatial tree that finds the nearest box before or after a limit along one axis and
 * tells whether something lies in a gap. Small hand-made boards pin down ties, touching edges and
 * frames. A repeatable random generator then builds larger boards, and each answer of the tree is
 * compared with a plain filter and sort over the same boxes. The tie order written in that slow
 * version is therefore part of the contract: if the tree's order changes, the sort key must change
 * with it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSpacingIndex,
  gapBlocked,
  nearestAlongAxis,
  type SpacingBox,
} from '../../../web/assets/render/snap/spacingIndex';

function box(x: number, y: number, w: number, h: number, frame = false): SpacingBox {
  return { x, y, w, h, frame };
}

/**
 * The same seed replays the same sequence, so a failing board can be built again. The state stays
 * below 2 ** 31, which keeps the results from 0 up to but not including 1.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** The same answer by a pass over every box. */
function bruteNearest(
  boxes: SpacingBox[],
  axis: 0 | 1,
  before: boolean,
  limit: number,
  crossFrom: number,
  crossTo: number,
): SpacingBox | null {
  const start = (b: SpacingBox, a: 0 | 1) => (a === 0 ? b.x : b.y);
  const size = (b: SpacingBox, a: 0 | 1) => (a === 0 ? b.w : b.h);
  const cross = axis === 0 ? 1 : 0;
  const middle = (crossFrom + crossTo) / 2;
  // The cross overlap is strict, so touching boxes drop out, while a box that ends or starts
  // exactly at the limit still counts.
  const eligible = boxes.filter(
    (b) =>
      start(b, cross) + size(b, cross) > crossFrom &&
      start(b, cross) < crossTo &&
      (before ? start(b, axis) + size(b, axis) <= limit : start(b, axis) >= limit),
  );
  // Compared from left to right, smaller first. The far edge is negated when looking before the
  // limit, so the box that ends last comes first. Distance between the cross centres, size along
  // the axis, cross start and cross size then settle ties.
  const key = (b: SpacingBox) => [
    before ? -(start(b, axis) + size(b, axis)) : start(b, axis),
    Math.abs(start(b, cross) + size(b, cross) / 2 - middle),
    size(b, axis),
    start(b, cross),
    size(b, cross),
  ];
  eligible.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    for (let i = 0; i < ka.length; i += 1) if (ka[i] !== kb[i]) return (ka[i] as number) - (kb[i] as number);
    // Equal keys mean the same position and size, so either box satisfies the comparison by value.
    return 0;
  });
  return eligible[0] ?? null;
}

describe('spacing tree', () => {
  it('is none for no boxes', () => {
    expect(buildSpacingIndex([])).toBeNull();
    expect(nearestAlongAxis(null, 0, true, 0, 0, 1)).toBeNull();
  });

  it('breaks ties by the cross centre nearest the range, then the smaller size', () => {
    // The three boxes all end at x 100. The range 0 to 20 overlaps only the first. For 0 to 100
    // the middle is 50: the first box's centre is 45 away, the others are on it, and width 50
    // beats 80.
    const tree = buildSpacingIndex([box(0, 0, 100, 10), box(20, 45, 80, 10), box(50, 45, 50, 10)]);
    expect(nearestAlongAxis(tree, 0, true, 150, 0, 20)).toEqual(box(0, 0, 100, 10));
    expect(nearestAlongAxis(tree, 0, true, 150, 0, 100)).toEqual(box(50, 45, 50, 10));
  });

  it('only counts boxes that overlap the cross range strictly', () => {
    const tree = buildSpacingIndex([box(0, 0, 10, 10)]);
    expect(nearestAlongAxis(tree, 0, false, -5, 10, 20)).toBeNull();
    expect(nearestAlongAxis(tree, 0, false, -5, 9, 20)).toEqual(box(0, 0, 10, 10));
  });

  it('agrees with a pass over every box on random boards', () => {
    for (let round = 0; round < 40; round += 1) {
      const seed = 1000 + round;
      const random = seeded(seed);
      // Rounding to tens makes equal edges, ties and mere touches frequent, which are the cases
      // where the two searches could differ.
      const grid = (n: number) => Math.round(random() * n) * 10;
      const boxes = Array.from({ length: 5 + Math.floor(random() * 120) }, () =>
        box(grid(100), grid(100), 10 + grid(10), 10 + grid(10)),
      );
      const tree = buildSpacingIndex(boxes);
      for (let query = 0; query < 30; query += 1) {
        const axis = random() < 0.5 ? 0 : 1;
        const before = random() < 0.5;
        const limit = grid(100);
        const crossFrom = grid(100);
        const crossTo = crossFrom + 10 + grid(20);
        const expected = bruteNearest(boxes, axis, before, limit, crossFrom, crossTo);
        const found = nearestAlongAxis(tree, axis, before, limit, crossFrom, crossTo);
        // The message names the seed and query, enough to replay a failure.
        expect(found, `seed ${seed}, query ${query}`).toEqual(expected);
      }
    }
  });

  it('finds what blocks a gap, ignoring frames and boxes that only touch it', () => {
    // The gap runs from x 100 to 140. The two outer boxes only touch it, and the third crosses it
    // completely but is a frame.
    const tree = buildSpacingIndex([
      box(0, 0, 100, 100),
      box(140, 0, 100, 100),
      box(110, -50, 20, 300, true),
    ]);
    expect(gapBlocked(tree, 0, 100, 140, 0, 100)).toBe(false);
    // The small box starts at y 99, so it reaches 1 into a cross range ending at 100 and only
    // touches one ending at 99.
    const blocked = buildSpacingIndex([box(0, 0, 100, 100), box(110, 99, 5, 5)]);
    expect(gapBlocked(blocked, 0, 100, 140, 0, 100)).toBe(true);
    expect(gapBlocked(blocked, 0, 100, 140, 0, 99)).toBe(false);
  });
});
