/*
 * Covers the conversions between a view, which is a canvas offset plus a zoom, and a camera, which
 * is the board area shown. A board point lands on the canvas at its coordinate times z plus the
 * offset. A camera's x and y name the centre of its area, not its top left corner. Input that
 * cannot give a usable result yields null, and zooms stay between 0.01 and 3.
 */
import { describe, expect, it } from 'vitest';
import {
  boardToCanvas,
  cameraToView,
  canvasToBoard,
  isCameraRect,
  stepZoom,
  viewToCamera,
  zoomAbout,
} from '../../../web/assets/render/geometry/viewCamera';

describe('zoomAbout', () => {
  it('keeps the board point under the canvas point', () => {
    const view = { x: 40, y: -20, z: 0.8 };
    const p = { x: 300, y: 200 };
    // Under the old view this is board point (325, 275). At zoom 2 the offset must become 300 −
    // 650 = −350 to keep it in place.
    const before = canvasToBoard(view, p);
    const after = zoomAbout(view, p, 2);
    expect(after.z).toBe(2);
    const back = boardToCanvas(after, before);
    expect(back.x).toBeCloseTo(p.x, 9);
    expect(back.y).toBeCloseTo(p.y, 9);
  });

  it.each([
    [10, 3],
    [0.001, 0.01],
  ])('clamps zoom %d to %d', (zoom, clamped) => {
    expect(zoomAbout({ x: 0, y: 0, z: 1 }, { x: 0, y: 0 }, zoom).z).toBe(clamped);
  });
});

describe('stepZoom', () => {
  // A step multiplies or divides by 1.2 and then respects the limits: 2.9 × 1.2 = 3.48 stops at 3.
  // A step crossing 1 stops there, so 0.84 gives 1 and not 1.008.
  it.each([
    [0.84, true, 1],
    [1, true, 1.2],
    [1.2, false, 1],
    [1, false, 1 / 1.2],
    [3, true, 3],
    [2.9, true, 3],
    [0.01, false, 0.01],
  ])('from %d (in: %s) gives %d', (zoom, zoomIn, expected) => {
    expect(stepZoom(zoom, zoomIn)).toBeCloseTo(expected, 12);
  });
});

describe('cameras', () => {
  const camera = { x: 100, y: 50, w: 2000, h: 1000 };
  // The four keys must be present with no others, and the limit of 100,000,000 is itself allowed.
  it.each([
    ['a camera', camera, true],
    ['an extra key', { ...camera, z: 1 }, false],
    ['a zero width', { ...camera, w: 0 }, false],
    ['a value beyond 100,000,000', { ...camera, x: 100_000_001 }, false],
    ['a value of 100,000,000', { ...camera, x: 100_000_000 }, true],
    ['a missing key', { x: 1, y: 2, w: 3 }, false],
    ['a text value', { ...camera, h: '10' }, false],
    ['a list', [1, 2, 3, 4], false],
    ['nothing', null, false],
  ])('%s is valid: %s', (_, value, valid) => {
    expect(isCameraRect(value)).toBe(valid);
  });

  it('refuses a payload whose getter throws', () => {
    // The property is enumerable so that it counts as a key; otherwise the object could be refused
    // for a missing h without the getter being read.
    const hostile = Object.defineProperty({ x: 1, y: 1, w: 1 }, 'h', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    expect(isCameraRect(hostile)).toBe(false);
  });

  it('fits a 2,000 × 1,000 camera on a 1,000 × 1,000 canvas at zoom 0.5, centred', () => {
    // The width decides: 1000 / 2000 = 0.5. Centring puts x at 500 − 100 × 0.5 = 450 and y at 500
    // − 50 × 0.5 = 475.
    expect(cameraToView(camera, { width: 1000, height: 1000 })).toEqual({ x: 450, y: 475, z: 0.5 });
  });

  it('turns a view into its camera and back', () => {
    const size = { width: 1200, height: 800 };
    const view = { x: -300, y: 120, z: 1.5 };
    const round = viewToCamera(view, size);
    expect(round).toEqual({ x: 600, y: 186.66666666666666, w: 800, h: 533.3333333333334 });
    // At the same canvas size both ratios are 1.5, so nothing is lost on the way back.
    const back = cameraToView(round, size);
    expect(back?.z).toBeCloseTo(1.5, 12);
    expect(back?.x).toBeCloseTo(-300, 9);
    expect(back?.y).toBeCloseTo(120, 9);
  });

  it.each([
    ['a zero width', { x: 0, y: 0, z: 1 }, { width: 0, height: 10 }],
    ['no size', { x: 0, y: 0, z: 1 }, undefined],
    ['a zero zoom', { x: 0, y: 0, z: 0 }, { width: 10, height: 10 }],
    ['a camera beyond the limit', { x: 0, y: 0, z: 1e-9 }, { width: 1000, height: 1000 }],
  ])('has no camera for %s', (_, view, size) => {
    // The last row fails on size: 1000 / 1e-9 is 1e12 board units, far above the limit.
    expect(viewToCamera(view, size)).toBeNull();
  });

  it.each([
    ['an invalid camera', { ...camera, w: -1 }, { width: 10, height: 10 }],
    ['a canvas without height', camera, { width: 10, height: 0 }],
  ])('has no view for %s', (_, value, size) => {
    expect(cameraToView(value, size)).toBeNull();
  });

  it('clamps the zoom of a tiny camera to 3', () => {
    // The plain ratio would be 1000.
    expect(cameraToView({ x: 0, y: 0, w: 1, h: 1 }, { width: 1000, height: 1000 })?.z).toBe(3);
  });
});
