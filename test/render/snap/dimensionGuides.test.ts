/*
 * Checks the size label shown for a box and the search for objects of the same size. The label
 * cases go from text to screen position, including the situations in which no label is shown. The
 * candidate cases feed lists of objects to the search and read back widths under x and heights
 * under y. The last group checks which box a selection is measured by.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  dimensionBox,
  dimensionLabelPosition,
  dimensionLabelText,
  sameSizeGuides,
} from '../../../web/assets/render/snap/dimensionGuides';

/**
 * Builds a complete note of 100 × 100 at the origin; the given fields are spread last and so win
 * over the defaults.
 */
function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

describe('dimension label text', () => {
  // Sizes are rounded to one decimal and a trailing .0 is dropped: 99.96 becomes 100 and 0.26
  // becomes 0.3. A tiny negative width reads as 0 without a sign, and large numbers get no
  // thousands separators.
  it.each([
    [190, 160, '190 × 160 px'],
    [12.5, 40, '12.5 × 40 px'],
    [0.26, 10, '0.3 × 10 px'],
    [99.96, 0.04, '100 × 0 px'],
    [-0.04, 1234567, '0 × 1234567 px'],
  ])('a box %s by %s reads %s', (w, h, text) => {
    expect(dimensionLabelText({ x: 0, y: 0, w, h })).toBe(text);
  });
});

describe('dimension label position', () => {
  // With no offset and zoom 1, board and screen coordinates are equal, so the expected places can
  // be read straight from the boxes.
  const view = { x: 0, y: 0, z: 1 };
  const wide = { width: 1000, height: 800 };
  const narrow = { width: 600, height: 900 };

  // The label is centred on the box, 58 below its bottom: 200 + 58 = 258. If that is too low, it
  // goes 86 above the top: 500 - 86 = 414. On the wide canvas y stays between 130 and 698, and x
  // keeps 90 from either side, so a centre at 20 becomes 90. The narrow canvas has a lower top
  // limit of 220.
  it.each([
    ['below the box', { x: 100, y: 100, w: 200, h: 100 }, wide, { x: 200, y: 258 }],
    ['above when there is no room below', { x: 100, y: 500, w: 200, h: 180 }, wide, { x: 200, y: 414 }],
    ['clamped to the top limit', { x: 100, y: -100, w: 200, h: 150 }, wide, { x: 200, y: 130 }],
    [
      'below past the bottom when above is too high',
      { x: 0, y: 100, w: 40, h: 620 },
      wide,
      { x: 90, y: 698 },
    ],
    ['in the narrow layout', { x: 100, y: 0, w: 100, h: 50 }, narrow, { x: 150, y: 220 }],
    ['kept away from the right side', { x: 950, y: 100, w: 100, h: 100 }, wide, { x: 910, y: 258 }],
  ])('goes %s', (_, box, canvas, place) => {
    expect(dimensionLabelPosition(box, view, canvas)).toEqual({ label: dimensionLabelText(box), ...place });
  });

  // The turned square reaches 50√2 below its centre at y = 50. Zoom 2 and the offset of 50 bring
  // that to the screen, and the gap of 58 is added afterwards, unscaled. The label still gives the
  // unturned size.
  it('uses the turned bounds of a rotated box and the view', () => {
    const box = { x: 0, y: 0, w: 100, h: 100, rotation: 45 };
    const found = dimensionLabelPosition(box, { x: 100, y: 50, z: 2 }, wide);
    expect(found?.label).toBe('100 × 100 px');
    expect(found?.x).toBeCloseTo(200, 9);
    expect(found?.y).toBeCloseTo(50 + 2 * (50 + 50 * Math.SQRT2) + 58, 9);
  });

  // A width of 170 cannot hold the margin of 90 on both sides. The last row has a large enough
  // canvas, but its box ends at x = -490, left of the visible part.
  it.each([
    ['no box', null, wide],
    ['a canvas 170 wide', { x: 0, y: 0, w: 10, h: 10 }, { width: 170, height: 800 }],
    ['a canvas 119 high', { x: 0, y: 0, w: 10, h: 10 }, { width: 800, height: 119 }],
    ['a narrow canvas too short for both limits', { x: 0, y: 0, w: 10, h: 10 }, { width: 700, height: 400 }],
    ['a box wholly outside', { x: -500, y: 0, w: 10, h: 10 }, wide],
  ])('shows nothing for %s', (_, box, canvas) => {
    expect(dimensionLabelPosition(box, view, canvas)).toBeNull();
  });
});

describe('same-size candidates', () => {
  const area = { x: -1000, y: -1000, w: 3000, h: 3000 };
  const moving = { x: 0, y: 0, w: 100, h: 100 };

  it('keeps one candidate per size, the nearest, sorted by size', () => {
    // Two objects share the width 150 and two share the height 60. In both pairs "near" wins, its
    // centre (375, 30) being closest to the moving centre (50, 50); that is the distance of
    // hypot(325, 20).
    const objects = [
      object('far', { x: 900, w: 150, h: 80 }),
      object('near', { x: 300, w: 150, h: 60 }),
      object('small', { x: 500, w: 40, h: 60 }),
    ];
    const guides = sameSizeGuides(objects, [], area, moving);
    expect(guides.x.map((c) => [c.position, c.box.x])).toEqual([
      [40, 500],
      [150, 300],
    ]);
    expect(guides.y.map((c) => [c.position, c.box.x])).toEqual([
      [60, 300],
      [80, 900],
    ]);
    expect(guides.x[1]?.distance).toBeCloseTo(Math.hypot(325, 20), 9);
  });

  it('breaks equal distances by the smaller x, then the smaller y', () => {
    // Both centres are 185 from the moving one. The right object is listed first, so the expected
    // result cannot come from list order.
    const objects = [object('right', { x: 200, w: 70 }), object('left', { x: -170, w: 70 })];
    expect(sameSizeGuides(objects, [], area, moving).x[0]?.box.x).toBe(-170);
  });

  it('skips selected objects, attached connectors, turned and outside objects; groups count as one box', () => {
    // Nearly every object has its own width, so the resulting widths tell which ones were kept.
    // Both arrows stay out, the free one of width 13 as well as the attached one.
    const objects = [
      object('selected', { w: 11 }),
      object('attached', { type: 'arrow', w: 12, h: 5, startId: 'selected' }),
      object('free line', { type: 'arrow', w: 13, h: 5 }),
      object('turned', { type: 'rect', w: 14, rotation: 30 }),
      object('outside', { x: 5000, w: 15 }),
      object('stroke', {
        type: 'pen',
        x: 300,
        w: 16,
        h: 30,
        points: [
          [0, 0],
          [16, 30],
        ],
      }),
      object('a', { x: 400, w: 50, h: 50, groupId: 'g' }),
      object('b', { x: 500, w: 50, h: 50, groupId: 'g', rotation: 10, type: 'rect' }),
    ];
    // Rounded because a turned group member gives a fraction. The second box, turned by 10
    // degrees, reaches about 28.96 from its centre at 525, so the group spans 400 to 553.96, about
    // 154. A turned object alone is skipped, but inside a group it counts.
    const widths = sameSizeGuides(objects, ['selected'], area, moving).x.map((c) => Math.round(c.position));
    expect(widths).toEqual([16, 154]);
  });
});

describe('dimension box', () => {
  // The points are relative to x and y and span exactly w and h, so the stroke's box is the same
  // whether taken from its fields or its points.
  const stroke = object('pen', {
    type: 'pen',
    x: 10,
    y: 20,
    w: 30,
    h: 40,
    points: [
      [0, 0],
      [30, 40],
    ],
  });
  const note = object('note', { x: 100, y: 0, w: 50, h: 60 });
  const line = object('line', { type: 'arrow', x: 0, y: 0, w: 50, h: 0 });

  // The mixed selection is the union of both boxes: x runs from 10 to 150 and y from 0 to 60. A
  // connector alone has no box to measure, and neither has an empty selection.
  it.each([
    ['a note', ['note'], { x: 100, y: 0, w: 50, h: 60 }],
    ['a lone pen stroke', ['pen'], { x: 10, y: 20, w: 30, h: 40 }],
    ['a stroke and a note', ['pen', 'note'], { x: 10, y: 0, w: 140, h: 60 }],
    ['a lone connector', ['line'], null],
    ['nothing', [], null],
  ])('of %s', (_, ids, expected) => {
    expect(dimensionBox([stroke, note, line], ids)).toEqual(expected);
  });
});
