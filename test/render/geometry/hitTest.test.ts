/*
 * Exercises the lookup of the object under a point, along with the stacking order, segment
 * distance and pen bounds that go with it. The cases sit on exact limits: a point at the full
 * tolerance or margin still hits. Most go through `hitId`, which reduces the result to an id or
 * null and, as no case here passes a tolerance, relies on the default of 8. Objects come from
 * `item`, and the numbers fit a default size of 100 × 100.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { connectorLabelBox } from '../../../web/assets/render/geometry/connectorPath';
import {
  hitOrder,
  hitSelectedObject,
  hitTestObjects,
  pointSegmentDistance,
} from '../../../web/assets/render/geometry/hitTesting';
import { penPointBounds } from '../../../web/assets/render/geometry/penBounds';
import { item } from '../../model/structureFixtures';

const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: false,
  line: 'curved' as const,
});
const hitId = (objects: BoardObject[], x: number, y: number, tolerance?: number) =>
  hitTestObjects(objects, { x, y }, tolerance)?.id ?? null;

describe('hitOrder', () => {
  const objects = [item('frame', 'f1'), item('note', 'a'), item('frame', 'f2'), item('note', 'b')];
  // Frames stay below the other kinds in both directions, and list order decides within each
  // group, so one order is the exact reverse of the other.
  it.each([
    [true, ['b', 'a', 'f2', 'f1']],
    [false, ['f1', 'f2', 'a', 'b']],
  ])('top first %s', (topFirst, ids) => {
    expect([...hitOrder(objects, topFirst)].map((object) => object.id)).toEqual(ids);
  });
});

describe('hitTestObjects', () => {
  it('hits the later of two overlapping objects', () => {
    expect(hitId([item('note', 'a'), item('note', 'b', 50, 50)], 75, 75)).toBe('b');
  });

  it('puts a frame beneath other kinds even when it comes later in the list', () => {
    // The point 20, 20 lies in the note and in the frame's title band, so list order alone would
    // pick the frame; 200, 20 is in the band but clear of the note.
    const objects = [item('note', 'n', 0, 0), item('frame', 'f', 0, 0, { w: 400, h: 400 })];
    expect(hitId(objects, 20, 20)).toBe('n');
    expect(hitId(objects, 200, 20)).toBe('f');
  });

  // A frame is hit in its title band, y below 45, and along its edges, while its middle lets the
  // point through. The limits are not symmetrical: exactly 8 outside an edge counts, exactly 8
  // inside does not, so 408 hits and 392 misses.
  it.each([
    ['in the title band', 200, 44, 'f'],
    ['just below the band, in the middle', 200, 46, null],
    ['in the middle of the frame', 200, 200, null],
    ['within the tolerance of the left edge', 5, 200, 'f'],
    ['within the tolerance of the right edge', 395, 200, 'f'],
    ['within the tolerance of the bottom edge', 200, 406, 'f'],
    ['beyond the tolerance outside', 200, 409, null],
    ['exactly on the lower edge of the title band', 200, 45, null],
    ['exactly the tolerance outside the left edge', -8, 200, 'f'],
    ['exactly the tolerance outside the right edge', 408, 200, 'f'],
    ['exactly the tolerance above the top edge', 200, -8, 'f'],
    ['exactly the tolerance below the bottom edge', 200, 408, 'f'],
    ['exactly the tolerance inside the left edge', 8, 200, null],
    ['exactly the tolerance inside the right edge', 392, 200, null],
    ['exactly the tolerance inside the bottom edge', 200, 392, null],
  ])('a large frame %s', (_, x, y, expected) => {
    expect(hitId([item('frame', 'f', 0, 0, { w: 400, h: 400 })], x, y)).toBe(expected);
  });

  it('hits a connector on its label even outside its own box', () => {
    const connector = item('arrow', 'c', 0, 0, { w: 20, h: 0, text: 'A long label of a connector' });
    const label = connectorLabelBox(connector);
    expect(label).not.toBeNull();
    const inside = { x: (label?.x ?? 0) + 1, y: (label?.y ?? 0) + 1 };
    // Makes sure the point lies well left of the line's start, so that the hit has to come from
    // the label.
    expect(inside.x).toBeLessThan(-10);
    expect(hitId([connector], inside.x, inside.y)).toBe('c');
  });

  // The reach is tolerance 8 plus half the width, 10, which makes 18 inclusive. It applies past
  // the ends too, since distance is taken to the nearest point of the segment.
  it.each([
    ['within tolerance + half the width', 100, 17.9, 'c'],
    ['just beyond', 100, 18.1, null],
    ['exactly tolerance + half the width below', 100, 18, 'c'],
    ['exactly tolerance + half the width above', 100, -18, 'c'],
    ['exactly tolerance + half the width before its start', -18, 0, 'c'],
    ['exactly tolerance + half the width past its end', 218, 0, 'c'],
  ])('a connector of line width 20 is hit %s', (_, x, y, expected) => {
    const connector = item('arrow', 'c', 0, 0, { w: 200, h: 0, lineWidth: 20 });
    expect(hitId([connector], x, y)).toBe(expected);
  });

  it('follows an elbow connector rather than its box', () => {
    // The route runs across to x 100, down, then across again. The point 100, 150 is on the
    // upright part; 30, 150 is inside the box but 70 from the nearest part.
    const connector = item('arrow', 'c', 0, 0, { w: 200, h: 200, lineType: 'elbow', routeAxis: 'x' });
    expect(hitId([connector], 100, 150)).toBe('c');
    expect(hitId([connector], 30, 150)).toBeNull();
  });

  it.each([
    ['near a segment', 50, 13, 'p'],
    ['farther than the tolerance (the width is not added)', 50, 19, null],
    ['beyond the tolerance of its start', 0, 0, null],
    ['exactly the tolerance below', 50, 18, 'p'],
    ['exactly the tolerance above', 50, 2, 'p'],
    ['exactly the tolerance before its start', -8, 10, 'p'],
    ['exactly the tolerance past its end', 108, 10, 'p'],
  ])('a pen stroke %s', (_, x, y, expected) => {
    // Points are relative to the object, so this stroke lies at board y 10. Its width of 12 adds
    // nothing to the reach, unlike a connector's: y 19 is 9 away and misses, though half the width
    // would have brought it within 14.
    const pen = item('pen', 'p', 0, 10, {
      w: 100,
      h: 0,
      lineWidth: 12,
      points: [
        [0, 0],
        [100, 0],
      ],
    });
    expect(hitId([pen], x, y)).toBe(expected);
  });

  it('hits a stroke of one point around that point', () => {
    // The point stands at 15, 15 on the board. From there 20, 20 is about 7.1 away, 23, 15 exactly
    // 8, and 24, 24 about 12.7.
    const pen = item('pen', 'p', 10, 10, { w: 0, h: 0, points: [[5, 5]] });
    expect(hitId([pen], 20, 20)).toBe('p');
    expect(hitId([pen], 23, 15)).toBe('p');
    expect(hitId([pen], 24, 24)).toBeNull();
  });

  it.each([
    ['diamond centre', { shape: 'diamond' }, 50, 50, 's'],
    ['diamond corner', { shape: 'diamond' }, 5, 5, null],
    ['plain rectangle corner', {}, 5, 5, 's'],
  ])('a rect: %s', (_, fields, x, y, expected) => {
    expect(hitId([item('rect', 's', 0, 0, fields)], x, y)).toBe(expected);
  });

  it.each([
    ['an ellipse', item('ellipse', 'e'), 5, 5, null],
    ['an ellipse at its centre', item('ellipse', 'e'), 50, 50, 'e'],
    [
      'an elliptic image without aspect',
      item('image', 'e', 0, 0, { crop: { x: 0, y: 0, w: 1, h: 1, mask: 'ellipse' } }),
      5,
      5,
      null,
    ],
    ['an uncropped image corner', item('image', 'e'), 5, 5, 'e'],
  ])('%s', (_, object, x, y, expected) => {
    expect(hitId([object], x, y)).toBe(expected);
  });

  it('hits a cropped image only inside the picture shown in its box', () => {
    // A 2:1 picture fitted into a square box leaves bands above and below.
    const crop = { x: 0, y: 0, w: 1, h: 1, sourceAspect: 2 };
    // At 2:1 the picture takes 200 × 100 of the box, from y 50 to 150, so 100, 20 falls in the
    // empty band above it.
    const image = item('image', 'i', 0, 0, { w: 200, h: 200, crop });
    expect(hitId([image], 100, 20)).toBeNull();
    expect(hitId([image], 5, 60)).toBe('i');
    const oval = item('image', 'o', 0, 0, { w: 200, h: 200, crop: { ...crop, mask: 'ellipse' } });
    // The oval is fitted to the picture and not to the box, with centre 100, 100 and radii 100 and
    // 50. For 5, 60 the sum 0.95² + 0.8² is about 1.54, above 1 and therefore outside.
    expect(hitId([oval], 5, 60)).toBeNull();
    expect(hitId([oval], 100, 100)).toBe('o');
  });

  it('turns the point into a rotated object, and ignores rotation of kinds that never turn', () => {
    // Turning about the centre 100, 10 makes the bar upright, covering x 90 to 110 and y −90 to
    // 110. That takes in 100, 90 and leaves out 10, 10, which the unturned box contains.
    const turned = item('rect', 'r', 0, 0, { w: 200, h: 20, rotation: 90 });
    expect(hitId([turned], 100, 90)).toBe('r');
    expect(hitId([turned], 10, 10)).toBeNull();
    const note = item('note', 'n', 0, 0, { w: 200, h: 20, rotation: 90 });
    expect(hitId([note], 10, 10)).toBe('n');
  });

  it('skips objects inside collapsed mind-map branches', () => {
    const root = item('note', 'root', 0, 0, { mindMap: mind(null), mindCollapsed: true });
    const child = item('note', 'child', 200, 0, { mindMap: mind('root') });
    // Collapsing hides the descendants, not the collapsed object itself, which can still be hit
    // and so be opened again.
    expect(hitId([root, child], 250, 50)).toBeNull();
    expect(hitId([root, child], 50, 50)).toBe('root');
    expect(hitId([{ ...root, mindCollapsed: false }, child], 250, 50)).toBe('child');
  });

  it('passes only objects the filter accepts', () => {
    const objects = [item('note', 'a'), item('note', 'b')];
    // Both notes cover the point and `b` is on top; a rejected object is passed over and the
    // search goes on below it.
    expect(hitTestObjects(objects, { x: 50, y: 50 }, 8, (object) => object.id !== 'b')?.id).toBe('a');
  });
});

describe('hitSelectedObject', () => {
  const objects = [
    item('note', 'a', 0, 0),
    item('note', 'b', 50, 0),
    item('arrow', 'c', 0, 0, { w: 100, h: 100 }),
    item('rect', 'r', 300, 0, { w: 200, h: 20, rotation: 90 }),
  ];
  // Unselected objects do not block: at 60, 50 note `b` covers `a`, yet `a` is found when it alone
  // is selected. The margin is inclusive, so −4 and 104 hit with margin 4. The rotated bar covers
  // y −90 to 110 around x 400, which is why 400, 90 hits although its unturned box ends at y 20.
  it.each([
    ['the topmost selected object', ['a', 'b'], 60, 50, 0, 'b'],
    ['an object under an unselected one', ['a'], 60, 50, 0, 'a'],
    ['within the margin', ['a'], -3, 50, 4, 'a'],
    ['beyond the margin', ['a'], -5, 50, 4, null],
    ['exactly the margin left', ['a'], -4, 50, 4, 'a'],
    ['exactly the margin right', ['a'], 104, 50, 4, 'a'],
    ['exactly the margin above', ['a'], 50, -4, 4, 'a'],
    ['exactly the margin below', ['a'], 50, 104, 4, 'a'],
    ['never a connector', ['c'], 50, 50, 0, null],
    ['a rotated box in its own frame', ['r'], 400, 90, 0, 'r'],
    ['no selection', [], 50, 50, 0, null],
  ])('%s', (_, selected, x, y, margin, expected) => {
    expect(hitSelectedObject(objects, selected, { x, y }, margin)?.id ?? null).toBe(expected);
  });
});

describe('pointSegmentDistance', () => {
  // The rows cover a foot inside the segment, points before its start and past its end, where the
  // nearer end counts (3-4-5 triangles), and a segment of zero length, which must act as a single
  // point and not divide by zero.
  it.each([
    [{ x: 5, y: 5 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    [{ x: -3, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    [{ x: 13, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    [{ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 5],
  ])('%o to %o–%o', (p, a, b, distance) => {
    expect(pointSegmentDistance(p, a, b)).toBeCloseTo(distance, 12);
  });
});

describe('penPointBounds', () => {
  it('folds in only new points as a stroke grows and starts again when it shrinks', () => {
    // One array is changed in place throughout, because the bounds are meant to follow a stroke
    // while it is being drawn.
    const points: [number, number][] = [[0, 0]];
    expect(penPointBounds(points)).toMatchObject({ count: 1, x0: 0, y0: 0, x1: 0, y1: 0 });
    points.push([10, -5], [-2, 7]);
    expect(penPointBounds(points)).toMatchObject({ count: 3, x0: -2, y0: -5, x1: 10, y1: 7 });
    points.length = 1;
    points[0] = [4, 4];
    // Extremes cannot be taken back out of a running minimum and maximum, so a smaller count
    // forces a fresh start; otherwise −2, −5, 10 and 7 would linger.
    expect(penPointBounds(points)).toMatchObject({ count: 1, x0: 4, y0: 4, x1: 4, y1: 4 });
  });
});
