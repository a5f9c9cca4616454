/*
 * Checks the arithmetic behind panning, zooming and outlining in the version preview. A view is an
 * offset x, y and a scale z, and a board point p appears at p * z + offset. All functions are
 * called with plain values, and the results are compared with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  changeKind,
  emphasised,
  fittedView,
  keyMove,
  outlineRect,
  wheelMove,
  zoomedView,
} from '../../web/assets/export/versionPreviewState';

/**
 * The cast lets a record with just these two sets stand in for the full comparison.
 */
const changes = { removed: new Set(['gone']), changed: new Set(['moved']) } as never;
const area = { width: 600, height: 400 };

describe('the version preview state', () => {
  it.each([
    ['a small board, held to 150 %', { x: 0, y: 0, w: 100, h: 100 }, { x: 225, y: 125, z: 1.5 }],
    ['a wide board', { x: 0, y: 0, w: 1104, h: 100 }, { x: 24, y: 175, z: 0.5 }],
    ['an empty board', { x: 10, y: 10, w: 0, h: 0 }, { x: 285, y: 185, z: 1.5 }],
  ])('fits %s', (_, bounds, view) => {
    // The wide board leaves a margin of 24 on both sides: (600 - 48) / 1104 = 0.5. The empty board
    // takes the largest scale and is centred on its point: 300 - 10 * 1.5 = 285.
    expect(fittedView(bounds, area)).toEqual(view);
  });

  it('zooms about the anchor, within 1 % and 400 %', () => {
    // The board point under the anchor must stay there: 100 - 100 * 2 = -100.
    expect(zoomedView({ x: 0, y: 0, z: 1 }, 2, { x: 100, y: 50 })).toEqual({ x: -100, y: -50, z: 2 });
    expect(zoomedView({ x: 0, y: 0, z: 3 }, 2, { x: 0, y: 0 }).z).toBe(4);
    expect(zoomedView({ x: 0, y: 0, z: 0.01 }, 0.5, { x: 0, y: 0 }).z).toBe(0.01);
  });

  it.each([
    ['ArrowLeft', false, false, { pan: [40, 0] }],
    ['ArrowDown', true, false, { pan: [0, -160] }],
    ['=', false, false, { zoom: 1.25 }],
    ['_', true, false, { zoom: 0.8 }],
    ['0', false, false, { fit: true }],
    ['ArrowLeft', false, true, null],
    ['a', false, false, null],
  ])('%s (shift %s, other modifier %s) moves %j', (key, shift, other, move) => {
    // Shift makes a pan step four times as long, 160 instead of 40. Another modifier gives null
    // even for a known key.
    expect(keyMove(key, { shift, other })).toEqual(move);
  });

  it.each([
    [{ deltaX: 3, deltaY: -7, zoom: false }, { pan: [-3, 7] }],
    [{ deltaX: 0, deltaY: 100, zoom: true }, { zoom: Math.exp(-0.5) }],
    [{ deltaX: 0, deltaY: -20, zoom: true }, { zoom: Math.exp(0.2) }],
  ])('a wheel turn %j moves %j', (wheel, move) => {
    // The exponent is a hundredth of the turn: -20 gives 0.2. A turn of 100 would give -1 but is
    // held to -0.5.
    expect(wheelMove(wheel)).toEqual(move);
  });

  it('outlines removed and changed objects only while highlighting', () => {
    expect([...emphasised(changes, true)].sort()).toEqual(['gone', 'moved']);
    expect(emphasised(changes, false).size).toBe(0);
    expect(['gone', 'moved', 'same'].map((id) => changeKind(changes, id))).toEqual([
      'removed',
      'changed',
      null,
    ]);
  });

  it.each([
    ['on the canvas', { x: 10, y: 10, w: 50, h: 20 }, { x: 16, y: 16, w: 108, h: 48 }],
    ['just off its right', { x: 310, y: 10, w: 50, h: 20 }, null],
    ['just off its top', { x: 10, y: -40, w: 50, h: 10 }, null],
  ])('an object %s is outlined at %j', (_, bounds, rect) => {
    // At scale 2 the first object covers 20, 20, 100, 40, and a border of 4 on every side makes
    // 16, 16, 108, 48. The second starts at 620, beyond the width of 600, so even its border is
    // off the canvas.
    expect(outlineRect(bounds, { x: 0, y: 0, z: 2 }, area)).toEqual(rect);
  });
});
