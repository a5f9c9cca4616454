/*
 * Checks that the spatial index gives the same topmost hit as the linear hit test, and that it
 * notices changes to the objects it has filed. The random tests build a seeded board, ask both
 * sides about the same points and report the first difference. The remaining tests keep one index
 * across several queries, because stale filing can show up only after an earlier query has filled
 * it. An object edited in place needs a call to invalidate with its id before the next query,
 * while a swapped list, a longer list or a replaced entry is expected to be noticed without one.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { hitTestObjects, type HitFilter } from '../../../web/assets/render/geometry/hitTesting';
import { SpatialIndex } from '../../../web/assets/render/geometry/spatialIndex';
import { item, seededRandom } from '../../model/structureFixtures';
import { randomBoardItems } from './randomBoard';

const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: false,
  line: 'curved' as const,
});

/**
 * Adds a collapsed root, its child and the arrow joining them, so that both hit tests have to skip
 * a hidden branch. The arrow runs from x 100 to x 300, where the child starts.
 */
function withMindMap(items: BoardObject[]): BoardObject[] {
  return [
    ...items,
    item('note', 'root', 0, 0, { mindMap: mind(null), mindCollapsed: true }),
    item('note', 'child', 300, 0, { mindMap: mind('root') }),
    item('arrow', 'to-child', 100, 50, { w: 200, h: 0, startId: 'root', endId: 'child' }),
  ];
}

/** Compares the index with the linear hit test at random points; returns the first difference. */
function firstMismatch(
  index: SpatialIndex,
  items: BoardObject[],
  random: () => number,
  points: number,
  span: number,
  tolerance: number,
  filter?: HitFilter,
): string | null {
  for (let i = 0; i < points; i += 1) {
    // Two draws per point, x before y, keep a run repeatable from its seed. A span of 6600 gives
    // coordinates from -3300 up to 3300.
    const point = { x: random() * span - span / 2, y: random() * span - span / 2 };
    // The scan is the reference. A miss becomes null on both sides, so two misses count as
    // agreement.
    const expected = hitTestObjects(items, point, tolerance, filter)?.id ?? null;
    const actual = index.hitTest(items, point, tolerance, filter)?.id ?? null;
    if (expected !== actual) return `at ${point.x}, ${point.y}: index ${actual}, scan ${expected}`;
  }
  return null;
}

describe('SpatialIndex', () => {
  it.each([
    ['tolerance 8', 8, undefined],
    ['tolerance 20', 20, undefined],
    ['tolerance 800', 800, undefined],
    ['a filter', 8, (object: BoardObject) => object.type !== 'note'],
  ])('answers as the linear scan does with %s', (_, tolerance, filter) => {
    // The seed depends on the tolerance, so the plain and the filtered row at tolerance 8 share
    // seed 20,260,109 and differ in the filter alone.
    const seed = 20_260_101 + tolerance;
    const random = seededRandom(seed);
    const items = randomBoardItems(random, 1000, { span: 6000 });
    const index = new SpatialIndex();
    // The board draws from the same generator first, so changing how many numbers it takes also
    // moves the points queried here.
    const mismatch = firstMismatch(index, items, random, 800, 6600, tolerance, filter);
    expect(mismatch, `seed ${seed}`).toBeNull();
  });

  it('answers alike near objects, where points mostly hit, collapsed branches skipped', () => {
    const seed = 77;
    const random = seededRandom(seed);
    const items = withMindMap(randomBoardItems(random, 600, { span: 2500 }));
    const index = new SpatialIndex();
    expect(firstMismatch(index, items, random, 1200, 2700, 8), `seed ${seed}`).toBeNull();
  });

  it('re-files objects changed in place once told', () => {
    const items = [item('note', 'a', 0, 0), item('note', 'b', 500, 0)];
    const index = new SpatialIndex();
    expect(index.hitTest(items, { x: 50, y: 50 })?.id).toBe('a');
    // This is the same object the list holds, so the move below changes neither the list nor its
    // length. Only the invalidate call tells the index.
    const a = items[0] as BoardObject;
    a.x = 1000;
    index.invalidate(['a']);
    expect(index.hitTest(items, { x: 50, y: 50 })).toBeNull();
    expect(index.hitTest(items, { x: 1050, y: 50 })?.id).toBe('a');
  });

  it('rebuilds for a new list, a longer list and a replaced object', () => {
    const index = new SpatialIndex();
    const items = [item('note', 'a', 0, 0)];
    expect(index.hitTest(items, { x: 50, y: 50 })?.id).toBe('a');
    const moved = [item('note', 'a', 1000, 0)];
    expect(index.hitTest(moved, { x: 1050, y: 50 })?.id).toBe('a');
    // The same array grows from one entry to two without an invalidate call.
    moved.push(item('note', 'b', 0, 0));
    expect(index.hitTest(moved, { x: 50, y: 50 })?.id).toBe('b');
    // Here the array and its length both stay the same, and only the entry at position 1 is a
    // different object.
    moved[1] = item('frame', 'c', 0, 0, { w: 300, h: 300 });
    expect(index.hitTest(moved, { x: 50, y: 20 })?.id).toBe('c');
  });

  it('follows a branch collapsed in place', () => {
    const items = [
      item('note', 'root', 0, 0, { mindMap: mind(null) }),
      item('note', 'child', 300, 0, { mindMap: mind('root') }),
    ];
    const index = new SpatialIndex();
    expect(index.hitTest(items, { x: 350, y: 50 })?.id).toBe('child');
    (items[0] as BoardObject).mindCollapsed = true;
    // The call names the root, yet the hit that changes is the child's: invalidating a node has to
    // refresh the visibility of its descendants too.
    index.invalidate(['root']);
    expect(index.hitTest(items, { x: 350, y: 50 })).toBeNull();
    (items[0] as BoardObject).mindCollapsed = false;
    index.invalidate(['root']);
    expect(index.hitTest(items, { x: 350, y: 50 })?.id).toBe('child');
  });

  it('finds objects far beyond the board limits and ones of zero size', () => {
    const items = [
      item('pen', 'far', 900_000, 900_000, {
        w: 0,
        h: 0,
        points: [
          [0, 0],
          [900_000, 900_000],
        ],
      }),
      item('arrow', 'dot', 10, 10, { w: 0, h: 0 }),
    ];
    const index = new SpatialIndex();
    // The pen's points are offsets from its position, so the stroke runs from 900,000 to 1,800,000
    // on both axes although w and h are 0. Filing it by w and h would miss this point.
    expect(index.hitTest(items, { x: 1_700_000, y: 1_700_000 })?.id).toBe('far');
    // The point lies 2 units off on each axis, about 2.8 away, so a zero-size arrow is reachable
    // through the default tolerance.
    expect(index.hitTest(items, { x: 12, y: 12 })?.id).toBe('dot');
  });
});
