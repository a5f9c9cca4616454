/*
 * Checks which objects a selection rectangle takes. The first part tests the measures that give
 * the share of a box, polygon or path lying inside the rectangle, as a number from 0 to 1. The
 * second part runs whole objects through selectableShapes and then marqueeHits, which applies
 * those shares: normally some overlap is enough, while precise mode asks for at least 90 %.
 * Connectors, rotated shapes and locked objects each have rules of their own.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { connectorLabelBox } from '../../../web/assets/render/geometry/connectorPath';
import {
  boxCoverage,
  boxesOverlap,
  marqueeHits,
  pathCoverage,
  polygonCoverage,
  selectableShapes,
} from '../../../web/assets/render/geometry/marquee';

function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

function hits(
  objects: BoardObject[],
  rectangle: { x: number; y: number; w: number; h: number },
  precise = false,
) {
  // Sorted so that the expected lists do not depend on the order in which hits are found.
  return [...marqueeHits(selectableShapes(objects), rectangle, precise)].sort();
}

describe('coverage measures', () => {
  // The share is measured against the box, not the marquee: the second case has 10 of its 20 units
  // inside, giving 0.5. A box without width has no area to divide by, so it counts as 1 when
  // inside and 0 when outside.
  it.each([
    ['wholly inside', { x: 10, y: 10, w: 20, h: 20 }, 1],
    ['half across', { x: -10, y: 0, w: 20, h: 10 }, 0.5],
    ['touching only', { x: 100, y: 0, w: 10, h: 10 }, 0],
    ['zero width inside', { x: 50, y: 0, w: 0, h: 10 }, 1],
    ['zero width outside', { x: 150, y: 0, w: 0, h: 10 }, 0],
  ])('box coverage: %s', (_, box, share) => {
    expect(boxCoverage({ x: 0, y: 0, w: 100, h: 100 }, box)).toBeCloseTo(share, 9);
  });

  it('boxes that only touch overlap', () => {
    // Touching counts as overlap here although it gives a coverage of 0, so the two functions are
    // not interchangeable at the edges.
    expect(boxesOverlap({ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 10, w: 5, h: 5 })).toBe(true);
    expect(boxesOverlap({ x: 0, y: 0, w: 10, h: 10 }, { x: 10.01, y: 0, w: 5, h: 5 })).toBe(false);
  });

  // The marquee is 100 by 10. The triangle has area 200, and the part below y = 10 is a smaller
  // triangle of area 50, which leaves 150 / 200 = 0.75. Points on one line enclose nothing and
  // give 0, even where part of the line is inside.
  it.each([
    [
      'square half inside',
      [
        [-10, 0],
        [10, 0],
        [10, 10],
        [-10, 10],
      ],
      0.5,
    ],
    [
      'triangle with its tip cut',
      [
        [0, 0],
        [20, 0],
        [0, 20],
      ],
      0.75,
    ],
    [
      'outside',
      [
        [200, 200],
        [210, 200],
        [210, 210],
      ],
      0,
    ],
    [
      'no area',
      [
        [0, 0],
        [10, 10],
        [20, 20],
      ],
      0,
    ],
  ])('polygon coverage: %s', (_, corners, share) => {
    const polygon = (corners as [number, number][]).map(([x, y]) => ({ x, y }));
    expect(polygonCoverage(polygon, { x: 0, y: 0, w: 100, h: 10 })).toBeCloseTo(share, 9);
  });

  // The share is one of length. The first diagonal leaves at (100, 5), its midpoint, hence 0.5;
  // the second meets the marquee only at the corner (100, 0), which has no length. Running along
  // an edge counts as inside, and a path of no length is judged by whether its point is inside.
  it.each([
    [
      'crossing the right side',
      [
        [50, 5],
        [150, 5],
      ],
      0.5,
    ],
    [
      'along the top edge',
      [
        [10, 0],
        [90, 0],
      ],
      1,
    ],
    [
      'parallel outside',
      [
        [10, -1],
        [90, -1],
      ],
      0,
    ],
    [
      'diagonal out through a side',
      [
        [90, 0],
        [110, 10],
      ],
      0.5,
    ],
    [
      'diagonal touching a corner only',
      [
        [90, -10],
        [110, 10],
      ],
      0,
    ],
    [
      'a single point inside',
      [
        [5, 5],
        [5, 5],
      ],
      1,
    ],
    ['a single point outside', [[500, 5]], 0],
    ['empty', [], 0],
  ])('path coverage: %s', (_, coordinates, share) => {
    const points = (coordinates as [number, number][]).map(([x, y]) => ({ x, y }));
    expect(pathCoverage(points, { x: 0, y: 0, w: 100, h: 10 })).toBeCloseTo(share, 9);
  });
});

describe('marquee hits', () => {
  const note = object('note', { x: 100, y: 100 });

  // The note spans 100 to 200 both ways. A marquee starting at x = 111 covers 89 of its 100 units
  // and one starting at 110 covers 90, so the precise limit includes 90 % itself.
  it.each([
    ['touches the edge only', { x: 0, y: 0, w: 100, h: 100 }, false, []],
    ['covers a corner', { x: 0, y: 0, w: 110, h: 110 }, false, ['note']],
    ['covers a corner, precise', { x: 0, y: 0, w: 110, h: 110 }, true, []],
    ['89 % inside, precise', { x: 111, y: 50, w: 300, h: 300 }, true, []],
    ['90 % inside, precise', { x: 110, y: 50, w: 300, h: 300 }, true, ['note']],
    ['without width', { x: 0, y: 0, w: 0, h: 500 }, false, []],
  ])('a note when the marquee %s', (_, rectangle, precise, expected) => {
    expect(hits([note], rectangle, precise)).toEqual(expected);
  });

  it.each([
    ['table', { type: 'table' as const }],
    [
      'mind-map node',
      { mindMap: { parent: null, direction: 'right' as const, auto: true, line: 'curved' as const } },
    ],
  ])('a %s is judged precisely even when the marquee is not', (_, fields) => {
    const precise = object('p', fields);
    // Half of the object is covered, which would take an ordinary note; these kinds need the 90 %
    // even with precise off. The next marquee starts at x = 5 and covers 95 %.
    expect(hits([precise], { x: 50, y: -10, w: 100, h: 200 })).toEqual([]);
    expect(hits([precise], { x: 5, y: -10, w: 200, h: 200 })).toEqual(['p']);
  });

  describe('connectors', () => {
    // The path runs along y = 0 and has no height, so it is judged by length: a marquee from x =
    // 90 covers 10 % of it, one from x = 5 covers 95 %.
    const line = object('line', { type: 'arrow', x: 0, y: 0, w: 100, h: 0 });
    it.each([
      ['a stretch of the path', { x: 90, y: -10, w: 50, h: 20 }, false, ['line']],
      ['a stretch of the path, precise', { x: 90, y: -10, w: 50, h: 20 }, true, []],
      ['95 % of the path, precise', { x: 5, y: -10, w: 200, h: 20 }, true, ['line']],
      ['none of the path', { x: 0, y: 5, w: 100, h: 20 }, false, []],
    ])('without a label, a marquee over %s', (_, rectangle, precise, expected) => {
      expect(hits([line], rectangle, precise)).toEqual(expected);
    });

    const labelled = object('label', { type: 'arrow', x: 0, y: 0, w: 300, h: 0, text: 'Next step' });
    // Taken from the real label geometry, so the marquees below follow the label if its size or
    // place changes. The check after it also narrows the type for the tests.
    const label = connectorLabelBox(labelled);
    if (!label) throw new Error('the connector has a label');

    it('is taken through its label alone by a touching marquee', () => {
      // Starts at y = 2, below the path at y = 0, so only the label can be hit.
      const belowPath = { x: label.x + 2, y: 2, w: 10, h: label.h };
      expect(hits([labelled], belowPath)).toEqual(['label']);
    });

    it('in precise mode needs 90 % of both its path and its label', () => {
      // Contains the whole path but only a strip 2 high of the label, so the label share fails.
      // The second marquee covers 290 of the path's 300 units and the full height of the label.
      const pathOnly = { x: -1, y: -1, w: 302, h: 2 };
      expect(hits([labelled], pathOnly, true)).toEqual([]);
      const both = { x: 10, y: label.y - 1, w: 300, h: label.h + 2 };
      expect(hits([labelled], both, true)).toEqual(['label']);
    });
  });

  describe('rotated shapes', () => {
    // Turned about (50, 50), the square has its tips about 70.7 from the centre, so its bounds run
    // from about -20.7 to 120.7.
    const diamond = object('diamond', { type: 'rect', rotation: 45 });
    it('are not taken where only their bounds reach', () => {
      // This marquee lies in the empty corner of those bounds. The next one holds the upper tip
      // near (50, -20.7).
      expect(hits([diamond], { x: -20, y: -20, w: 15, h: 15 })).toEqual([]);
      expect(hits([diamond], { x: 45, y: -25, w: 10, h: 10 })).toEqual(['diamond']);
    });
    it('are taken precisely by their turned outline', () => {
      // Each tip loses a triangle of about 33 units, so nearly 99 % of the outline is inside.
      // Measured by its bounds the share would be about 84.5 % and the diamond would be refused.
      const tipCut = { x: -15, y: -15, w: 130, h: 130 };
      expect(hits([diamond], tipCut, true)).toEqual(['diamond']);
    });
    it('a turned pen stroke is judged by its turned points', () => {
      // The stroke turns about (50, 0) and becomes vertical at x = 50, from y = -50 to 50. The
      // first marquee covers only where it lay before turning.
      const stroke = object('pen', {
        type: 'pen',
        w: 100,
        h: 0,
        points: [
          [0, 0],
          [100, 0],
        ],
        rotation: 90,
      });
      expect(hits([stroke], { x: 0, y: -5, w: 30, h: 10 })).toEqual([]);
      expect(hits([stroke], { x: 45, y: -60, w: 10, h: 20 })).toEqual(['pen']);
    });
  });

  it('never takes locked objects or what they protect', () => {
    const objects = [
      object('frame', { type: 'frame', x: -50, y: -50, w: 400, h: 400 }),
      object('locked', { locked: true, parentId: 'frame' }),
      object('member', { x: 150, groupId: 'g' }),
      object('lockedMember', { x: 150, y: 150, groupId: 'g', locked: true }),
      object('free', { x: 500 }),
    ];
    // The marquee encloses everything, so only locking can keep an object out. The frame is held
    // back by its locked child, and "member" by the locked object in its group.
    expect(hits(objects, { x: -100, y: -100, w: 1000, h: 1000 })).toEqual(['free']);
    // The second argument narrows the candidates, while the first still supplies the whole board.
    expect(selectableShapes(objects, [objects[4] as BoardObject]).map((c) => c.id)).toEqual(['free']);
  });
});
