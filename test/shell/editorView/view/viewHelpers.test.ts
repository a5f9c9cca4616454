/*
 * Checks the arithmetic between screen pixels and board units, where a board point appears at the
 * view's offset plus the point times the zoom, and the limit that keeps the view's centre within a
 * million units.
 */
import { describe, expect, it } from 'vitest';
import {
  center,
  hitTolerance,
  point,
  viewBounds,
  viewBoundsOrDefault,
  viewCenter,
} from '../../../../web/assets/shell/editorView/view/viewHelpers';
import { viewInRange } from '../../../../web/assets/shell/editorView/view/viewRange';

const view = { x: 100, y: 50, z: 2 };
const canvas = { left: 10, top: 20, width: 800, height: 600 };

describe('view arithmetic', () => {
  // For `point`, x is (310 - 10 - 100) / 2 = 100: canvas edge and view offset come off before the
  // zoom divides. `viewCenter` gives (400 - 100) / 2 = 150.
  it.each([
    ['point', () => point(view, canvas, { clientX: 310, clientY: 270 }), { x: 100, y: 100 }],
    ['viewCenter', () => viewCenter(view, canvas), { x: 150, y: 125 }],
    ['center', () => center(view, canvas), { x: 55, y: 45 }],
    ['viewBounds', () => viewBounds(view, canvas), { x: -50, y: -25, w: 400, h: 300 }],
    [
      'viewBoundsOrDefault without a size',
      () => viewBoundsOrDefault(view, { width: 0, height: 0 }),
      { x: -50, y: -25, w: 150, h: 75 },
    ],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toEqual(expected);
  });

  // The tolerance is a screen distance divided by the zoom: 20 px for touch, 8 px for mouse and
  // pen.
  it.each([
    ['touch', 2, 10],
    ['mouse', 2, 4],
    ['pen', 0.5, 16],
  ])('the hit tolerance of a %s press at zoom %s is %s board units', (pointer, zoom, expected) => {
    expect(hitTolerance(pointer, zoom)).toBe(expected);
  });
});

describe('the view limit', () => {
  // Half the canvas is 400 by 300. With x = 3,000,000 at zoom 2 the centre lies at (400 -
  // 3,000,000) / 2 = -1,499,800, so x is pulled back to 400 + 2,000,000.
  it.each([
    ['x beyond +1,000,000', { x: -2_500_000, y: 0, z: 1 }, { x: 400 - 1_000_000, y: 0, z: 1 }],
    ['x beyond -1,000,000', { x: 3_000_000, y: 0, z: 2 }, { x: 400 + 2_000_000, y: 0, z: 2 }],
    ['y beyond +1,000,000', { x: 0, y: -1_000_301, z: 1 }, { x: 0, y: 300 - 1_000_000, z: 1 }],
  ])('pulls a centre %s back to exactly the limit', (_name, given, expected) => {
    const pulled = viewInRange(given, 800, 600);
    expect(pulled).toEqual(expected);
    expect(Math.abs((400 - pulled.x) / pulled.z)).toBeLessThanOrEqual(1_000_000);
  });

  it.each([
    ['in range', { x: 10, y: 10, z: 1 }],
    ['with a zoom that is not positive', { x: -5e9, y: 0, z: 0 }],
  ])('keeps a view %s', (_name, given) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(viewInRange(given, 800, 600)).toBe(given);
  });
});
