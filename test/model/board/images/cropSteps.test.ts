/*
 * Tests cropStep, which moves or resizes a crop rectangle by a drag given in fractions of the
 * picture. Fixed cases pin the exact boxes, and a seeded random run checks that results stay
 * inside the picture, above the minimum sizes and at the requested ratio.
 */
import { describe, expect, it } from 'vitest';
import { cropHandles, cropStep, type CropHandle } from '../../../../web/assets/model/board/images/cropSteps';
import type { CropRecord } from '../../../../web/assets/model/board/images/imageCrop';

/**
 * A ratio of 0 leaves width and height independent.
 */
const free = { ratio: 0, minW: 0.01, minH: 0.01 };
const base: CropRecord = { x: 0.2, y: 0.2, w: 0.4, h: 0.4, mask: 'ellipse' };

/**
 * The slack absorbs floating-point rounding in sums such as x + w.
 */
function inside(crop: CropRecord): boolean {
  const slack = 1e-9;
  return crop.x >= -slack && crop.y >= -slack && crop.x + crop.w <= 1 + slack && crop.y + crop.h <= 1 + slack;
}

/**
 * The shift by 0 keeps the state an unsigned 32-bit number, so results lie from 0 up to but not
 * including 1. The product stays below 2^53 and is therefore exact, which makes runs repeatable.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('cropStep', () => {
  it.each([
    ['move', 0.1, 0.05, { x: 0.3, y: 0.25, w: 0.4, h: 0.4 }],
    ['move', 5, -5, { x: 0.6, y: 0, w: 0.4, h: 0.4 }],
    ['e', 0.1, 0, { x: 0.2, y: 0.2, w: 0.5, h: 0.4 }],
    ['w', 0.1, 0.3, { x: 0.3, y: 0.2, w: 0.3, h: 0.4 }],
    ['n', 0.3, -0.1, { x: 0.2, y: 0.1, w: 0.4, h: 0.5 }],
    ['se', 1, 1, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    ['nw', 1, 1, { x: 0.59, y: 0.59, w: 0.01, h: 0.01 }],
  ] as const)('%s by (%s, %s) keeps the opposite edges', (handle, dx, dy, box) => {
    // A move by (5, -5) stops at x = 1 - 0.4 = 0.6 and y = 0 with its size intact. Dragging nw by
    // (1, 1) holds the right edge at 0.6 and stops at the minimum width, so x = 0.6 - 0.01 = 0.59.
    const result = cropStep(base, handle, dx, dy, free);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(result[key]).toBeCloseTo(box[key], 9);
    expect(result.mask).toBe('ellipse');
  });

  it('keeps a ratio, the picture and the minimum sizes for every handle (seed 7)', () => {
    const random = seeded(7);
    const handles: CropHandle[] = ['move', ...cropHandles];
    for (let i = 0; i < 2000; i += 1) {
      const ratio = 0.2 + random() * 4;
      const w = 0.05 + random() * 0.5;
      // A low ratio can ask for more than the full height: 0.5 / 0.2 = 2.5 is cut to 1. Such a
      // start lacks the ratio, yet the step must still return it.
      const h = Math.min(1, w / ratio);
      const start: CropRecord = { x: random() * (1 - w), y: random() * (1 - h), w, h: h };
      const handle = handles[i % handles.length] ?? 'move';
      // A move has to keep the starting size exactly, so no ratio is imposed on it.
      const limits = { ratio: handle === 'move' ? 0 : ratio, minW: 0.001, minH: 0.001 };
      const result = cropStep(start, handle, random() * 2 - 1, random() * 2 - 1, limits);
      const context = `seed 7, step ${i}, ${handle}`;
      expect(inside(result), context).toBe(true);
      expect(result.w, context).toBeGreaterThanOrEqual(0.001 - 1e-12);
      expect(result.h, context).toBeGreaterThanOrEqual(0.001 - 1e-12);
      if (limits.ratio > 0) expect(result.w / result.h, context).toBeCloseTo(ratio, 6);
      if (handle === 'move') expect([result.w, result.h], context).toEqual([start.w, start.h]);
    }
  });
});
