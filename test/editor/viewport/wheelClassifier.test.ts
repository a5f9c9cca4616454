/*
 * Checks how wheel events become a new view, either a zoom about the pointer or a pan. In auto
 * mode the navigator guesses the device from the delta and keeps that guess over a run of events,
 * so it holds state between calls; the tests pass the time in to control where a run ends. Single
 * events are tried on a new navigator each, and runs on a shared one. The stored mode's reading
 * and the zoom-only helper are checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  createWheelNavigator,
  readNavigationMode,
  wheelZoom,
  type NavigationMode,
  type WheelInput,
} from '../../../web/assets/editor/viewport/wheelClassifier';
import type { View } from '../../../web/assets/model/core/planeGeometry';

/**
 * The offsets differ from zero and from each other, so a swapped axis or a zoom about the wrong
 * point changes the result.
 */
const start: View = { x: 100, y: 50, z: 1 };
const area = { width: 800, height: 600, point: { x: 400, y: 300 } };

function wheel(fields: Partial<WheelInput>): WheelInput {
  return { deltaX: 0, deltaY: 0, deltaMode: 0, ctrlKey: false, metaKey: false, shiftKey: false, ...fields };
}

describe('one wheel event', () => {
  // Mouse zoom is e to the power of −0.002 per pixel: 120 gives −0.24 and −100 gives 0.2. With
  // Ctrl or Cmd the factor is 0.008, so 10 gives −0.08. The exponent is capped at 0.24 either way:
  // a page of 600 pixels would give −1.2 and is cut to −0.24. Pans subtract the delta, and Shift
  // moves deltaY over to x, 100 − 120 = −20.
  it.each([
    { name: 'a mouse step of 120 zooms out', event: { deltaY: 120 }, mode: 'auto', zoom: Math.exp(-0.24) },
    { name: 'a mouse step of -100 zooms in', event: { deltaY: -100 }, mode: 'auto', zoom: Math.exp(0.2) },
    { name: 'a small trackpad delta pans', event: { deltaY: 3 }, mode: 'auto', pan: { x: 100, y: 47 } },
    { name: 'a trackpad delta of 41 pans', event: { deltaY: 41 }, mode: 'auto', pan: { x: 100, y: 9 } },
    {
      name: 'a sideways delta pans both ways',
      event: { deltaX: 10, deltaY: 120 },
      mode: 'auto',
      pan: { x: 90, y: -70 },
    },
    {
      name: 'Ctrl with 10 zooms whatever the mode',
      event: { deltaY: 10, ctrlKey: true },
      mode: 'trackpad',
      zoom: Math.exp(-0.08),
    },
    { name: 'Cmd zooms too', event: { deltaY: -10, metaKey: true }, mode: 'auto', zoom: Math.exp(0.08) },
    {
      name: 'lines count 16 pixels',
      event: { deltaY: 3, deltaMode: 1 },
      mode: 'auto',
      zoom: Math.exp(-48 * 0.002),
    },
    {
      name: 'a page zooms at most e^-0.24',
      event: { deltaY: 1, deltaMode: 2 },
      mode: 'mouse',
      zoom: Math.exp(-0.24),
    },
    {
      name: 'a page up zooms at most e^0.24',
      event: { deltaY: -2, deltaMode: 2 },
      mode: 'auto',
      zoom: Math.exp(0.24),
    },
    {
      name: 'Shift pans sideways in mouse mode',
      event: { deltaY: 120, shiftKey: true },
      mode: 'mouse',
      pan: { x: -20, y: 50 },
    },
    {
      name: 'Shift pans sideways in trackpad mode',
      event: { deltaY: 5, shiftKey: true },
      mode: 'trackpad',
      pan: { x: 95, y: 50 },
    },
    {
      name: 'mode trackpad pans a mouse step',
      event: { deltaY: 120 },
      mode: 'trackpad',
      pan: { x: 100, y: -70 },
    },
    {
      name: 'mode mouse zooms a trackpad scroll',
      event: { deltaY: 3 },
      mode: 'mouse',
      zoom: Math.exp(-0.006),
    },
  ] as const)('$name', ({ event, mode, ...expected }) => {
    // A new navigator for every row, because a device remembered from an earlier row would change
    // what auto mode does.
    const view = createWheelNavigator()(start, wheel(event), area, mode as NavigationMode, 1000);
    if ('zoom' in expected) {
      expect(view.z).toBeCloseTo(expected.zoom ?? NaN, 9);
      // The board point under the pointer stays under it.
      expect((area.point.x - view.x) / view.z).toBeCloseTo((area.point.x - start.x) / start.z, 9);
      expect((area.point.y - view.y) / view.z).toBeCloseTo((area.point.y - start.y) / start.z, 9);
    } else {
      // Compared exactly, as a pan leaves the zoom at precisely 1.
      expect(view).toEqual({ ...expected.pan, z: 1 });
    }
  });

  it.each([NaN, Infinity])('a delta of %s leaves the view unchanged', (delta) => {
    // toBe asks for the same object, so a caller can tell by identity that nothing changed.
    expect(createWheelNavigator()(start, wheel({ deltaY: delta }), area, 'auto', 0)).toBe(start);
  });

  it('a page-mode delta on a canvas without height counts 150 pixels', () => {
    const view = createWheelNavigator()(
      start,
      wheel({ deltaX: 1, deltaMode: 2 }),
      { ...area, height: 0 },
      'trackpad',
      0,
    );
    // The width is still 800 here, so the page size follows the height even for a sideways delta,
    // and 150 takes its place when the height is 0.
    expect(view.x).toBe(100 - 150);
  });
});

describe('a run of wheel events keeps or re-detects the device', () => {
  // A delta of 30 would pan if judged by itself. It zooms while the run begun by the step of 120
  // lasts, which is up to and including 180 ms after the previous event.
  it.each([
    { name: 'a quick run keeps the mouse', gap: 50, second: 30, zooms: true },
    { name: 'a pause re-detects a trackpad', gap: 181, second: 30, zooms: false },
    { name: 'exactly 180 ms is still one run', gap: 180, second: 30, zooms: true },
  ])('$name', ({ gap, second, zooms }) => {
    const navigate = createWheelNavigator();
    const first = navigate(start, wheel({ deltaY: 120 }), area, 'auto', 1000);
    const next = navigate(first, wheel({ deltaY: second }), area, 'auto', 1000 + gap);
    // The zoom changes just when the second event is still taken as a mouse step; a pan would
    // leave z equal.
    expect(next.z !== first.z).toBe(zooms);
  });

  it('a zoom-key event does not re-detect but counts as the previous event', () => {
    const navigate = createWheelNavigator();
    const zoomed = navigate(start, wheel({ deltaY: 10, ctrlKey: true }), area, 'auto', 1000);
    // The device is still the initial trackpad: a following step of 120 within 180 ms pans.
    const next = navigate(zoomed, wheel({ deltaY: 120 }), area, 'auto', 1100);
    expect(next.z).toBe(zoomed.z);
    // The same 120 on a new navigator zooms. Here it pans by 120 because the Ctrl event 100 ms
    // earlier holds off a new detection.
    expect(next.y).toBe(zoomed.y - 120);
  });
});

describe('navigation mode and the minimap zoom', () => {
  // The match is exact, including case, and anything else, also a missing or non-string value,
  // reads as auto.
  it.each([
    ['mouse', 'mouse'],
    ['trackpad', 'trackpad'],
    ['auto', 'auto'],
    ['Mouse', 'auto'],
    [null, 'auto'],
    [7, 'auto'],
  ])('%s reads as %s', (stored, mode) => {
    expect(readNavigationMode(stored)).toBe(mode);
  });

  it('wheelZoom only zooms, about the given point', () => {
    const view = wheelZoom(start, wheel({ deltaY: 120, deltaX: 50 }), { x: 0, y: 0 }, 600);
    expect(view.z).toBeCloseTo(Math.exp(-0.24), 9);
    // Zooming about the origin scales the offset itself, 100 · e^−0.24 or about 78.7. The deltaX
    // of 50, which would make the navigator pan in auto mode, has no effect here.
    expect(view.x).toBeCloseTo(100 * view.z, 9);
  });
});
