/*
 * Checks how painted boxes become whole-pixel rectangles on the canvas, and how two lists of
 * painted marks are compared to find what must be painted again. The comparison answers with
 * rectangles, an empty list when nothing differs, or null when it offers no partial answer.
 * Margin, scale and offset are tested on deviceRect alone; the comparison tests use boxes already
 * in canvas pixels.
 */
import { describe, expect, it } from 'vitest';
import { changedRects, deviceRect, type PaintedMark } from '../../../web/assets/render/scene/sceneChanges';

const canvas = { width: 1000, height: 800 };
const mark = (id: string, fields: string, x = 0, y = 0, w = 100, h = 100): PaintedMark => ({
  id,
  fields,
  box: { x, y, w, h },
});

describe('deviceRect', () => {
  it.each([
    {
      name: 'a box with the margin',
      box: { x: 10, y: 20, w: 30, h: 40 },
      rect: { x: 5, y: 15, w: 40, h: 50 },
    },
    { name: 'a flipped box', box: { x: 40, y: 60, w: -30, h: -40 }, rect: { x: 5, y: 15, w: 40, h: 50 } },
    {
      name: 'clamped at the canvas',
      box: { x: -50, y: 790, w: 100, h: 100 },
      rect: { x: 0, y: 785, w: 55, h: 15 },
    },
    { name: 'off the canvas', box: { x: 2000, y: 0, w: 10, h: 10 }, rect: { x: 1995, y: 0, w: 0, h: 15 } },
  ])('$name', ({ box, rect }) => {
    // Both edges are widened by 5 and then clamped. For the box at y 790 the span 785 to 895 is
    // cut at 800, leaving a height of 15. A box beyond the right edge keeps its x but gets width
    // 0, not a negative one.
    expect(deviceRect(box, { scale: 1, x: 0, y: 0 }, 5, canvas)).toEqual(rect);
  });

  it('rounds out to whole pixels through the transform', () => {
    // The x edges land on 20.5 and 40.5. Rounding the start down and the end up gives 20 to 41, so
    // the width is 21 rather than 20.
    expect(deviceRect({ x: 10, y: 10, w: 10, h: 10 }, { scale: 2, x: 0.5, y: 0.25 }, 0, canvas)).toEqual({
      x: 20,
      y: 20,
      w: 21,
      h: 21,
    });
  });
});

describe('changedRects', () => {
  const before = [mark('a', 'A', 0, 0), mark('b', 'B', 200, 0), mark('c', 'C', 400, 0)];
  // Adding, removing or reordering marks gives null even where each remaining mark is unchanged.
  // The last row also gives null, since its box covers 630,000 of the canvas's 800,000 square
  // pixels.
  it.each([
    { name: 'nothing changed', after: before, rects: [] },
    {
      name: 'one object moved: its old and new places',
      after: [mark('a', 'A', 0, 0), mark('b', 'B2', 260, 0), mark('c', 'C', 400, 0)],
      rects: [
        { x: 200, y: 0, w: 100, h: 100 },
        { x: 260, y: 0, w: 100, h: 100 },
      ],
    },
    {
      name: 'one object recoloured in place: its one place',
      after: [mark('a', 'A'), mark('b', 'B2', 200, 0), mark('c', 'C', 400, 0)],
      rects: [{ x: 200, y: 0, w: 100, h: 100 }],
    },
    { name: 'an object added', after: [...before, mark('d', 'D')], rects: null },
    { name: 'an object removed', after: before.slice(0, 2), rects: null },
    { name: 'objects restacked', after: [before[1]!, before[0]!, before[2]!], rects: null },
    {
      name: 'a change over much of the canvas',
      after: [mark('a', 'A2', 0, 0, 900, 700), before[1]!, before[2]!],
      rects: null,
    },
  ])('$name', ({ after, rects }) => {
    expect(changedRects(before, after, canvas)).toEqual(rects);
  });

  it('merges many small changes into the rectangle that holds them', () => {
    // Ten marks with an old and a new box each would give 20 rectangles. Their union runs from 0
    // to 190 across and from 0 to 15 down.
    const many = Array.from({ length: 10 }, (_, i) => mark(`m${i}`, 'x', i * 20, 0, 10, 10));
    const moved = many.map((entry) => ({ ...entry, fields: 'y', box: { ...entry.box, y: 5 } }));
    expect(changedRects(many, moved, canvas)).toEqual([{ x: 0, y: 0, w: 190, h: 15 }]);
  });
});
