/*
 * Checks the end caps of connectors from key to pixels. Keys are validated and labelled, a key
 * with a tip, an earlier point and a line width becomes a list of marks (polylines or circles),
 * and the marks are then painted in the connector colour or white. The connector tests add the
 * choice of tip and direction from a path, including paths with repeated points. Expected
 * coordinates are mostly worked out for a line running along +x at width 2.5, where the cap size
 * is 12.
 */
import { describe, expect, it } from 'vitest';
import { checkCapKey, lineCapKeys } from '../../../web/assets/model/board/capKeys';
import type { PaintContext } from '../../../web/assets/render/context/drawingContext';
import {
  buildArrowheadMarks,
  capSize,
  connectorCapMarks,
  lineCapLabels,
  paintCapMarks,
  type CapMark,
} from '../../../web/assets/render/painters/lineCaps';
import { RecordingContext } from '../recordingContext';

const tip = { x: 100, y: 0 };
/**
 * The line runs from here to the tip, so 'back from the tip' means a smaller x in the tables
 * below.
 */
const previous = { x: 0, y: 0 };

/**
 * Rounds to nine decimals to hide floating-point noise from the rotation. Adding 0 turns -0 into
 * 0, which toEqual would otherwise treat as different. A circle or a missing mark gives an empty
 * list.
 */
const points = (mark: CapMark | undefined) =>
  mark?.type === 'poly'
    ? mark.points.map((p) => [Math.round(p.x * 1e9) / 1e9 + 0, Math.round(p.y * 1e9) / 1e9 + 0])
    : [];

describe('cap keys', () => {
  it('lists the caps in menu order with their labels', () => {
    expect(lineCapKeys.map((key) => lineCapLabels[key])).toEqual([
      'None',
      'Arrowhead',
      'Filled triangle',
      'Open triangle',
      'Filled diamond',
      'Open diamond',
      'Dot',
      'Open circle',
      'Bar (one)',
      "Crow's foot (many)",
    ]);
  });

  // A valid key gives null and anything else the message. 'toString' is there because a plain
  // object lookup would find that inherited name and accept it.
  it.each([
    ['crowfoot', null],
    ['none', null],
    ['Arrow', 'Invalid line style.'],
    ['toString', 'Invalid line style.'],
    [undefined, 'Invalid line style.'],
    [3, 'Invalid line style.'],
  ])('checks the cap %j', (value, failure) => {
    expect(checkCapKey(value)).toBe(failure);
  });

  it('sizes caps by the line width', () => {
    expect(capSize(2.5)).toBe(12);
    expect(capSize(12)).toBeCloseTo(23.4, 12);
  });
});

describe('cap primitives for a tip at (100, 0) reached from the origin, width 2.5', () => {
  // s = 12, half = 6
  const table: [string, Partial<CapMark>[], number[][][]][] = [
    [
      'arrow',
      [{ type: 'poly', closed: false, fill: null, stroke: true }],
      [
        [
          [100 - 12 * Math.cos(-0.5), -12 * Math.sin(-0.5)],
          [100, 0],
          [100 - 12 * Math.cos(0.5), -12 * Math.sin(0.5)],
        ],
      ],
    ],
    [
      'triangle',
      [{ closed: true, fill: 'line', stroke: true }],
      [
        [
          [100, 0],
          [88, 6],
          [88, -6],
        ],
      ],
    ],
    [
      'triangle-open',
      [{ closed: true, fill: 'surface', stroke: true }],
      [
        [
          [100, 0],
          [88, 6],
          [88, -6],
        ],
      ],
    ],
    [
      'diamond',
      [{ closed: true, fill: 'line', stroke: true }],
      [
        [
          [100, 0],
          [91, 5.1],
          [82, 0],
          [91, -5.1],
        ],
      ],
    ],
    [
      'diamond-open',
      [{ closed: true, fill: 'surface', stroke: true }],
      [
        [
          [100, 0],
          [91, 5.1],
          [82, 0],
          [91, -5.1],
        ],
      ],
    ],
    [
      'bar',
      [{ closed: false, fill: null, stroke: true }],
      [
        [
          [92.8, 6],
          [92.8, -6],
        ],
      ],
    ],
    [
      'crowfoot',
      [{ closed: false }, { closed: false }, { closed: false }],
      [
        [
          [88, 0],
          [100, 6],
        ],
        [
          [88, 0],
          [100, 0],
        ],
        [
          [88, 0],
          [100, -6],
        ],
      ],
    ],
  ];

  it.each(table)('%s', (key, shapes, expected) => {
    const marks = buildArrowheadMarks(key, tip, previous, 2.5);
    expect(marks).toHaveLength(shapes.length);
    marks.forEach((mark, i) => {
      expect(mark).toMatchObject(shapes[i] as object);
      // Rounded just as points() rounds, so that the cosines and sines of the arrow row compare
      // equal on both sides.
      const want = (expected[i] as number[][]).map(([x, y]) => [
        Math.round((x as number) * 1e9) / 1e9 + 0,
        Math.round((y as number) * 1e9) / 1e9 + 0,
      ]);
      expect(points(mark)).toEqual(want);
    });
  });

  // The filled dot is centred on the tip itself. The ring is centred one radius back, at 100 - 6 =
  // 94, so that its edge ends at the tip.
  it('circle: a line-coloured dot on the tip; circle-open: a white ring touching the tip', () => {
    expect(buildArrowheadMarks('circle', tip, previous, 2.5)).toEqual([
      { type: 'circle', x: 100, y: 0, r: 4.5, fill: 'line', stroke: false },
    ]);
    expect(buildArrowheadMarks('circle-open', tip, previous, 2.5)).toEqual([
      { type: 'circle', x: 94, y: 0, r: 6, fill: 'surface', stroke: true },
    ]);
  });

  it.each(['none', 'unknown', '', null, undefined, 7])('%j gives no marks', (key) => {
    expect(buildArrowheadMarks(key, tip, previous, 2.5)).toEqual([]);
  });

  // A quarter turn maps an offset (x, y) to (-y, x): the corner 12 back and 6 to the side, (88, 6)
  // in the table above, becomes (-6, 88). The order of the corners also fixes the direction of the
  // turn.
  it('turns with the line: a tip reached from above points down', () => {
    const [mark] = buildArrowheadMarks('triangle', { x: 0, y: 100 }, { x: 0, y: 0 }, 2.5);
    expect(points(mark)).toEqual([
      [0, 100],
      [-6, 88],
      [6, 88],
    ]);
  });
});

describe('caps on a connector', () => {
  const connector = { x: 0, y: 0, w: 100, h: 0 };

  it('puts no start cap and an arrowhead at the end by default, start first', () => {
    const marks = connectorCapMarks(connector, [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(marks).toHaveLength(1);
    // The middle point of an arrowhead polyline is its tip, so (100, 0) shows that the single mark
    // sits at the end and not at the start.
    expect(points(marks[0])[1]).toEqual([100, 0]);
  });

  // The neighbour of each tip coincides with it and gives no direction, so the search has to go on
  // to (50, 0). Width 12 gives a cap size of 23.4 and therefore a half-width of 11.7.
  it('aims each cap past repeated points and uses the line width', () => {
    const marks = connectorCapMarks({ ...connector, startCap: 'triangle', endCap: 'circle', lineWidth: 12 }, [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(marks).toHaveLength(2);
    // the start triangle points back toward −x, its base 23.4 further along +x
    expect(points(marks[0])).toEqual([
      [0, 0],
      [23.4, -11.7],
      [23.4, 11.7],
    ]);
    expect(marks[1]).toMatchObject({ type: 'circle', x: 100, y: 0, r: 14 });
  });

  // No direction can be derived here, so the cap falls back to +x: the base lies 12 behind the tip
  // at 5 - 12 = -7, with corners at 5 + 6 and 5 - 6. Without a fallback the direction would be
  // undefined.
  it('points along +x when every path point coincides with the tip', () => {
    const marks = connectorCapMarks({ x: 5, y: 5, w: 0, h: 0, endCap: 'triangle' }, [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ]);
    expect(points(marks[0])).toEqual([
      [5, 5],
      [-7, 11],
      [-7, -1],
    ]);
  });

  it('paints filled caps in the connector colour, open ones white, all solid with round joins', () => {
    const context = new RecordingContext();
    const marks = [
      ...buildArrowheadMarks('triangle', tip, previous, 2.5),
      ...buildArrowheadMarks('circle-open', tip, previous, 2.5),
    ];
    paintCapMarks(context as PaintContext, marks, '#123456', 2.5);
    // The fill style is read from the recorded call, so it is the colour in force when that mark
    // was filled, not the last one set.
    const fills = context.calls.filter((call) => call.name === 'fill').map((call) => call.fillStyle);
    expect(fills).toEqual(['#123456', '#ffffff']);
    expect(context.calls.filter((call) => call.name === 'stroke').map((call) => call.strokeStyle)).toEqual([
      '#123456',
      '#123456',
    ]);
    // The recorded arguments are a list holding one empty dash array. It clears any dashes of the
    // connector line before the caps are stroked.
    expect(context.calls.find((call) => call.name === 'setLineDash')?.args).toEqual([[]]);
    expect(context.depth).toBe(0);
  });
});
