/*
 * Checks the small building blocks shared by the export drawing code: number formatting, text
 * measuring without a canvas, drawing order, rotation and pauses. They are independent of each
 * other except that the draw list and the transform treat mind-map nodes specially. The pause test
 * is the one that depends on state, since yieldToPage remembers between calls when it last
 * yielded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { exportDrawList, exportTransform } from '../../../web/assets/export/drawing/exportDrawList';
import { formatCoordinate } from '../../../web/assets/export/drawing/formatCoordinate';
import { measureContext, substituteMeasureContext } from '../../../web/assets/export/drawing/measureContext';
import { yieldToPage } from '../../../web/assets/export/drawing/yieldToPage';

describe('formatCoordinate', () => {
  // Negative values that round to zero must not come out as "-0". 1.005 is stored slightly below
  // its written value, so plain toFixed(2) would give 1.00 and not the 1.01 wanted here.
  it.each([
    [-0.001, '0'],
    [-0, '0'],
    [1.499999, '1.5'],
    [1.005, '1.01'],
    [-2.5, '-2.5'],
    [12, '12'],
  ])('writes %d as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });
});

describe('measureContext', () => {
  it('measures without a drawing surface: three letters at 20 px are 33 wide', () => {
    const context = measureContext();
    expect(context.font).toBe('400 16px sans-serif');
    context.font = '600 20px "DM Sans"';
    // The substitute counts 0.55 of the font size per character: 3 × 20 × 0.55 = 33. An emoji
    // counts as one character although it takes two UTF-16 units, so at 16 px it is 8.8 wide.
    expect(context.measureText('abc').width).toBe(33);
    expect(substituteMeasureContext().measureText('😀').width).toBeCloseTo(8.8);
  });
});

describe('exportDrawList', () => {
  const mind = (id: string, parent: string | null): BoardObject => ({
    id,
    type: 'note',
    x: parent ? 300 : 0,
    y: 0,
    w: 100,
    h: 60,
    text: id,
    mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
  });

  it('draws mind-map lines, then frames, then the rest, each in list order', () => {
    const items: BoardObject[] = [
      mind('root', null),
      mind('kid', 'root'),
      { id: 'frame', type: 'frame', x: -50, y: -50, w: 600, h: 300, text: '' },
    ];
    // The root has no parent and thus no line. The frame moves ahead of the nodes although it is
    // last in the list, because drawn later it would cover them.
    expect(exportDrawList(items).map((object) => object.id)).toEqual([
      'mind-line:kid',
      'frame',
      'root',
      'kid',
    ]);
  });

  it('turns rotatable objects about their centre and never mind-map nodes', () => {
    const note: BoardObject = { id: 't', type: 'text', x: 5, y: 6, w: 40, h: 20, text: '', rotation: 30 };
    // The centre is relative to the object's own corner, half of 40 × 20, not a position on the
    // board.
    expect(exportTransform(note)).toEqual({ x: 5, y: 6, rotation: 30, cx: 20, cy: 10 });
    expect(exportTransform({ ...mind('n', null), type: 'rect', rotation: 30 }).rotation).toBe(0);
  });
});

describe('yieldToPage', () => {
  it('yields at most once for two calls within 50 ms', async () => {
    // The pause ends through a timer, so fake timers let the test decide when that happens, while
    // the passed clock separately controls how much time seems to have gone by.
    vi.useFakeTimers();
    try {
      let now = 10_000;
      const clock = () => now;
      const first = yieldToPage(clock);
      await vi.advanceTimersByTimeAsync(0);
      await first;
      now += 20;
      let done = false;
      void yieldToPage(clock).then(() => (done = true));
      // Two awaited promises flush the microtasks. A call that skips the pause finishes within
      // them; one that really yields stays pending until the timers advance.
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toBe(true);
      // The clock is now 80 ms past the first yield, beyond the 50 ms window, so this call has to
      // wait for its timer.
      now += 60;
      done = false;
      void yieldToPage(clock).then(() => (done = true));
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
