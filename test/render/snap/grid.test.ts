/*
 * Checks the background grid from its stored settings to the drawn picture. Settings text is read
 * leniently into a mode and a snap switch, the zoom decides the step, and the step is used to
 * round points, single positions and whole moves. Drawing is checked by recording the canvas calls
 * and comparing their arguments and counts. A move that already snapped to objects takes priority
 * over the grid.
 */
import { describe, expect, it } from 'vitest';
import {
  drawGrid,
  gridSnapMove,
  gridSnapPosition,
  gridStep,
  snapToGrid,
} from '../../../web/assets/render/snap/grid';
import { readGridSetting, readSwitchPreference } from '../../../web/assets/render/snap/gridSettings';
import type { MoveResult } from '../../../web/assets/render/snap/snapTypes';
import { RecordingContext } from '../recordingContext';

/**
 * Adds the one property that the cases read back after drawing; the recorded calls come from the
 * base class.
 */
class GridRecorder extends RecordingContext {
  globalAlpha = 1;
}

describe('grid settings', () => {
  // Only a real boolean true turns snapping on, and mode none switches it off even when true is
  // stored. An unknown mode falls back to dots but keeps the snap value. Text that is not JSON, or
  // JSON that is not a settings object, gives the defaults.
  it.each([
    ['{"mode":"none","snap":true}', { mode: 'none', snap: false }],
    ['{"mode":"lines","snap":true}', { mode: 'lines', snap: true }],
    ['{"mode":"dots","snap":"true"}', { mode: 'dots', snap: false }],
    ['{"mode":"squares","snap":true}', { mode: 'dots', snap: true }],
    ['{"snap":true}', { mode: 'dots', snap: true }],
    ['not json', { mode: 'dots', snap: false }],
    ['null', { mode: 'dots', snap: false }],
    ['"lines"', { mode: 'dots', snap: false }],
    ['[1]', { mode: 'dots', snap: false }],
    [null, { mode: 'dots', snap: false }],
  ])('%s reads as %j', (text, setting) => {
    expect(readGridSetting(text)).toEqual(setting);
  });

  // Only the exact lower-case text counts as on; a missing value is off.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('the switch preference %j is %s', (text, on) => expect(readSwitchPreference(text)).toBe(on));
});

describe('grid step and snapping', () => {
  // The step doubles from 24 until it covers at least 12 screen pixels. At zoom 0.5 it covers
  // exactly 12 and stays, at 0.49 only 11.76, so it becomes 48. Doubling ends at 1536, even though
  // that is just 1.5 pixels at zoom 0.001. A zoom that is not finite gives the base step.
  it.each([
    [1, 24],
    [0.4, 48],
    [0.1, 192],
    [3, 24],
    [0.5, 24],
    [0.49, 48],
    [0.001, 1536],
    [Number.NaN, 24],
    [Infinity, 24],
  ])('at zoom %s the step is %s', (zoom, step) => expect(gridStep(zoom)).toBe(step));

  it.each([
    [{ x: 13, y: -13 }, 24, { x: 24, y: -24 }],
    [{ x: -12, y: 11.9 }, 24, { x: 0, y: 0 }],
    [{ x: 7, y: 8 }, 0, { x: 7, y: 8 }],
    [{ x: 7, y: 8 }, Number.NaN, { x: 7, y: 8 }],
  ])('snapToGrid(%j, %s)', (point, step, expected) => {
    const snapped = snapToGrid(point, step);
    expect(snapped).toEqual(expected);
    // -12 / 24 is -0.5, which Math.round turns into negative zero; that must be normalised before
    // it is returned.
    expect(Object.is(snapped.x, -0)).toBe(false);
  });

  // The answer is the nearest multiple of the step within the bounds, not the nearest one overall.
  // For 37 that is 48, but an upper bound of 40 leaves 24. Between 25 and 47 there is no multiple,
  // so the result is null.
  it.each([
    [37, 24, -Infinity, Infinity, 48],
    [37, 24, 0, 40, 24],
    [5, 24, 10, 100, 24],
    [30, 24, 25, 47, null],
    [30, 0, 0, 100, null],
  ])('gridSnapPosition(%s, step %s, %s..%s) = %s', (value, step, low, high, position) => {
    const found = gridSnapPosition(value, step, low, high);
    expect(found?.position ?? null).toBe(position);
    if (found) expect(found).toEqual({ position, delta: (position as number) - value, grid: true });
  });

  const box = { x: 10, y: 10, w: 50, h: 50 };
  // The rounding applies to where the box lands, not to the delta: 10 + 5 = 15 goes to 24, so dx
  // becomes 14, and 10 + 30 = 40 goes to 48, so dy becomes 38.
  it.each<[string, MoveResult, MoveResult]>([
    ['rounds both axes without guides', { dx: 5, dy: 30, guides: [] }, { dx: 14, dy: 38, guides: [] }],
    [
      'keeps the delta of an axis with an object guide',
      { dx: 5, dy: 30, guides: [{ axis: 'x', position: 15, from: 0, to: 10 }] },
      { dx: 5, dy: 38, guides: [{ axis: 'x', position: 15, from: 0, to: 10 }] },
    ],
  ])('gridSnapMove %s', (_, move, expected) => {
    expect(gridSnapMove(box, move, 24)).toEqual(expected);
  });

  it('leaves a spacing snap, a missing box and a zero step alone', () => {
    const spaced: MoveResult = {
      dx: 5,
      dy: 3,
      guides: [{ axis: 'x', position: 0, from: 0, to: 40, kind: 'spacing', gap: 40 }],
    };
    // A spacing guide on x protects the whole move, y included, although 10 + 3 = 13 would
    // otherwise round to 24. toBe requires the very same object back, not a copy.
    expect(gridSnapMove(box, spaced, 24)).toBe(spaced);
    const plain: MoveResult = { dx: 5, dy: 3, guides: [] };
    expect(gridSnapMove(null, plain, 24)).toBe(plain);
    expect(gridSnapMove(box, plain, 0)).toBe(plain);
  });
});

describe('drawing the grid', () => {
  function drawn(mode: string, view = { x: -30, y: 10, z: 1 }) {
    const context = new GridRecorder();
    drawGrid(context, view, 100, 50, mode, '#d6ddd2');
    return context;
  }

  it('draws lines from the view offset, made non-negative, in one stroked path', () => {
    const context = drawn('lines');
    const moves = context.calls.filter((call) => call.name === 'moveTo').map((call) => call.args);
    // The offset -30 modulo 24 is -6, raised to 18, so vertical lines start there and repeat every
    // 24 up to 90. Horizontal ones start at 10, and the next after 34 would be 58, beyond the
    // height of 50.
    expect(moves).toEqual([
      [18, 0],
      [42, 0],
      [66, 0],
      [90, 0],
      [0, 10],
      [0, 34],
    ]);
    expect(context.names().filter((name) => name === 'stroke')).toHaveLength(1);
    expect(context.globalAlpha).toBe(0.65);
    expect(context.depth).toBe(0);
  });

  it('draws one path of dots per row', () => {
    const context = drawn('dots');
    // Four columns times two rows; one fill per row keeps the number of paint operations below the
    // number of dots.
    expect(context.calls.filter((call) => call.name === 'arc')).toHaveLength(8);
    expect(context.calls.filter((call) => call.name === 'fill')).toHaveLength(2);
    expect(context.calls.find((call) => call.name === 'arc')?.args.slice(0, 3)).toEqual([18, 10, 0.8]);
  });

  it.each([
    ['as squares of the same area at device ratio 1', 1, 'rect'],
    ['round at device ratio 2, where they are big enough to look round', 2, 'arc'],
  ])('draws dots %s', (_name, ratio, shape) => {
    const context = new GridRecorder();
    drawGrid(context, { x: -30, y: 10, z: 1 }, 100, 50, 'dots', '#d6ddd2', ratio);
    const dots = context.calls.filter((call) => call.name === 'rect' || call.name === 'arc');
    expect(dots).toHaveLength(8);
    expect(dots.every((call) => call.name === shape)).toBe(true);
    expect(context.calls.filter((call) => call.name === 'fill')).toHaveLength(2);
    if (shape === 'rect') {
      // The defaults only satisfy the type checker for a possibly missing element; the length
      // check above has already ensured that a first dot exists.
      const [x = 0, y = 0, w = 0, h = 0] = dots[0]?.args as number[];
      // Centred on the dot, with the area of a circle of radius 0.8.
      expect([x + w / 2, y + h / 2]).toEqual([18, 10]);
      expect(w * h).toBeCloseTo(Math.PI * 0.8 * 0.8, 10);
    }
  });

  // An unknown mode draws nothing here, while the settings reader turns the same word into dots
  // before it gets this far.
  it.each(['none', 'squares'])('draws nothing for %s', (mode) => {
    expect(drawn(mode).calls).toEqual([]);
  });

  // At zoom 0 the spacing on screen is 0, and stepping across the canvas by 0 would never reach
  // the other side.
  it('draws nothing at a zoom that gives no spacing', () => {
    expect(drawn('dots', { x: 0, y: 0, z: 0 }).calls).toEqual([]);
  });
});
