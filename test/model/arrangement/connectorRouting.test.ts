import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  connectorAnchorPoint,
  routeConnectors,
} from '../../../web/assets/model/arrangement/connectorRouting';
import { byId, item } from '../structureFixtures';

const closeTo = (point: { x: number; y: number }, x: number, y: number) => {
  expect(point.x).toBeCloseTo(x, 9);
  expect(point.y).toBeCloseTo(y, 9);
};

describe('connectorAnchorPoint', () => {
  it.each([
    ['a box, towards the right', item('rect', 'r', 0, 0, { w: 100, h: 50 }), { x: 200, y: 25 }, 100, 25],
    [
      'a box, towards a corner region',
      item('note', 'n', 0, 0, { w: 100, h: 50 }),
      { x: 150, y: 125 },
      75,
      50,
    ],
    ['a box, its own centre', item('note', 'n', 0, 0, { w: 100, h: 50 }), { x: 50, y: 25 }, 50, 25],
    [
      'an ellipse',
      item('ellipse', 'e', 0, 0),
      { x: 100, y: 100 },
      50 + 50 / Math.SQRT2,
      50 + 50 / Math.SQRT2,
    ],
    ['a turned box', item('rect', 'r', 0, 0, { w: 100, h: 50, rotation: 90 }), { x: 50, y: 200 }, 50, 75],
    [
      'a note ignoring its rotation field',
      item('note', 'n', 0, 0, { w: 100, h: 50, rotation: 90 }),
      { x: 50, y: 200 },
      50,
      50,
    ],
    [
      'an image by the picture it shows',
      item('image', 'i', 0, 0, { w: 200, h: 200, crop: { x: 0, y: 0, w: 1, h: 1, sourceAspect: 2 } }),
      { x: 100, y: 400 },
      100,
      150,
    ],
    [
      'an elliptic image',
      item('image', 'i', 0, 0, { crop: { x: 0, y: 0, w: 1, h: 1, mask: 'ellipse' } }),
      { x: 100, y: 100 },
      50 + 50 / Math.SQRT2,
      50 + 50 / Math.SQRT2,
    ],
    [
      'a flat box, without dividing by zero',
      item('arrow', 'a', 0, 0, { w: 100, h: 0 }),
      { x: 50, y: 100 },
      50,
      1,
    ],
  ])('%s', (_, object, target, x, y) => {
    closeTo(connectorAnchorPoint(object, target), x, y);
  });

  it('asks the geometry for a shaped rectangle and falls back to its box without one', () => {
    const diamond = item('rect', 'd', 0, 0, { shape: 'diamond' });
    const seen: BoardObject[] = [];
    const geometry = {
      shapeBoundaryPoint: (object: BoardObject) => {
        seen.push(object);
        return { x: 75, y: 75 };
      },
    };
    expect(connectorAnchorPoint(diamond, { x: 200, y: 200 }, geometry)).toEqual({ x: 75, y: 75 });
    expect(seen).toEqual([diamond]);
    closeTo(connectorAnchorPoint(diamond, { x: 200, y: 200 }, {}), 100, 100);
  });
});

function routed(items: BoardObject[]): BoardObject {
  routeConnectors(items, {});
  return byId(items, 'c');
}

describe('routeConnectors', () => {
  it('runs a straight connector between the facing edges', () => {
    const c = routed([
      item('note', 'a'),
      item('note', 'b', 300, 0),
      item('arrow', 'c', 0, 0, { w: 0, h: 0, startId: 'a', endId: 'b' }),
    ]);
    expect(c).toMatchObject({ x: 100, y: 50, w: 200, h: 0 });
    expect('routeAxis' in c).toBe(false);
  });

  it.each([
    ['apart both ways, wider than tall', 300, 300, 'x', { x: 100, y: 50, w: 200, h: 300 }],
    ['apart only vertically', 50, 300, 'y', { x: 50, y: 100, w: 50, h: 200 }],
    ['apart only horizontally', 300, 50, 'x', { x: 100, y: 50, w: 200, h: 50 }],
  ])('gives an elbow connector a route axis when %s', (_, bx, by, axis, geometry) => {
    const c = routed([
      item('note', 'a'),
      item('note', 'b', bx, by),
      item('arrow', 'c', 0, 0, { startId: 'a', endId: 'b', lineType: 'elbow' }),
    ]);
    expect(c.routeAxis).toBe(axis);
    expect(c).toMatchObject(geometry);
  });

  it('moves coinciding anchors to a side edge and the top or bottom edge', () => {
    // Touching boxes: both anchors fall on (100, 60).
    const c = routed([
      item('note', 'a'),
      item('note', 'b', 100, 20),
      item('arrow', 'c', 0, 0, { startId: 'a', endId: 'b' }),
    ]);
    expect(c).toMatchObject({ x: 100, y: 50, w: 50, h: -30 });
  });

  it('keeps a free end where it is and drops ends that name nothing', () => {
    const items = [
      item('note', 'a'),
      item('arrow', 'c', 500, 500, { w: 100, h: 0, startId: 'ghost', endId: 'a' }),
      item('arrow', 'free', 7, 8, { w: 9, h: 10 }),
    ];
    const c = routed(items);
    expect('startId' in c).toBe(false);
    // The start stays at (500, 500); the end meets the note's edge facing it.
    expect(c).toMatchObject({ x: 500, y: 500, w: -400, h: -400 });
    expect(byId(items, 'free')).toMatchObject({ x: 7, y: 8, w: 9, h: 10 });
  });

  it('keeps the route axis of a straight connector', () => {
    const c = routed([
      item('note', 'a'),
      item('note', 'b', 300, 0),
      item('arrow', 'c', 0, 0, { startId: 'a', endId: 'b', routeAxis: 'y' }),
    ]);
    expect(c.routeAxis).toBe('y');
  });
});
