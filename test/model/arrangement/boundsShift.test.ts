import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { shiftInsideBounds } from '../../../web/assets/model/arrangement/boundsShift';
import type { Box } from '../../../web/assets/model/core/planeGeometry';
import { boardBounds } from '../../../web/assets/render/geometry/boardGeometry';
import { connectorLabelBox } from '../../../web/assets/render/geometry/connectorPath';
import { item } from '../structureFixtures';

type Placed = { x: number; y: number; w: number; h: number };

/** Unrotated box bounds, enough to drive the shift. */
function boxBounds(items: readonly Placed[]): Box {
  const x0 = Math.min(...items.map((i) => i.x));
  const y0 = Math.min(...items.map((i) => i.y));
  const x1 = Math.max(...items.map((i) => i.x + i.w));
  const y1 = Math.max(...items.map((i) => i.y + i.h));
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

describe('shiftInsideBounds', () => {
  it.each<[string, Placed[], [number, number][]]>([
    ['content inside the range', [{ x: 0, y: 0, w: 10, h: 10 }], [[0, 0]]],
    [
      'content past the low edge',
      [
        { x: -1_000_050, y: 5, w: 10, h: 10 },
        { x: 0, y: 0, w: 1, h: 1 },
      ],
      [
        [-1_000_000, 5],
        [50, 0],
      ],
    ],
    ['content past the high edge', [{ x: 0, y: 999_995, w: 10, h: 10 }], [[0, 999_990]]],
    ['content wider than the range', [{ x: -1_000_010, y: 0, w: 3_000_000, h: 1 }], [[-1_000_000, 0]]],
  ])('moves every item alike for %s', (_name, items, positions) => {
    expect(shiftInsideBounds(items, boxBounds)).toBe(items);
    expect(items.map((i) => [i.x, i.y])).toEqual(positions);
  });
});

describe('shiftInsideBounds with the items alone', () => {
  it.each<[string, BoardObject[], [number, number][]]>([
    ['a note past the high edge', [item('note', 'n', 999_950, 0)], [[999_900, 0]]],
    [
      'a turned rectangle past the low edge by its turned bounds',
      [item('rect', 'r', -1_000_050, 0, { w: 100, h: 20, rotation: 90 })],
      [[-1_000_040, 0]],
    ],
  ])('measures board objects as drawn: %s', (_name, items, positions) => {
    expect(shiftInsideBounds(items)).toBe(items);
    expect(items.map((i) => [i.x, i.y])).toEqual(positions);
  });

  it('counts a connector label with the page geometry handed in', () => {
    const connector = item('arrow', 'c', 999_980, 0, { w: 10, h: 0, text: 'A label wider than the line' });
    const label = connectorLabelBox(connector);
    if (!label) throw new Error('the connector has no label box');
    shiftInsideBounds([connector], boardBounds);
    expect(connector.x).toBeCloseTo(999_980 - (label.x + label.w - 1_000_000), 6);
  });
});
