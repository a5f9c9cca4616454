/*
 * Checks that SVG path data is read correctly and replayed as canvas calls. The tokenizer is tried
 * alone first, then whole strings go through tracePathData into a recording context, and finally
 * arcToEllipse is called directly for the geometry of arcs. Malformed input is expected to throw
 * one shared message at each level.
 */
import { describe, expect, it } from 'vitest';
import {
  arcToEllipse,
  invalidPathDataMessage,
  pathDataTokenizer,
  tracePathData,
} from '../../../web/assets/render/context/pathData';
import { RecordingContext } from '../recordingContext';

/**
 * Number turns the anticlockwise flag of an ellipse call into 0 or 1, so it can sit in the same
 * array as the coordinates. Six decimals hide floating-point residue.
 */
function trace(data: string): [string, number[]][] {
  const context = new RecordingContext();
  tracePathData(context, data);
  return context.calls.map((call) => [
    call.name,
    (call.args as number[]).map((v) => Math.round(Number(v) * 1e6) / 1e6),
  ]);
}

describe('path data reader', () => {
  it('reads commands, numbers in every written form and flags without separators', () => {
    // The flags '01' must be read one character at a time, because a number reader would take them
    // as 1. Further on, the minus sign alone separates .5 from -3, and the final point has no
    // digits after it.
    const reader = pathDataTokenizer('a1 1 0 01 -2.5e1,.5-3.');
    expect(reader.command()).toBe('a');
    expect([reader.number(), reader.number(), reader.number()]).toEqual([1, 1, 0]);
    expect([reader.flag(), reader.flag()]).toEqual([false, true]);
    expect([reader.number(), reader.number(), reader.number()]).toEqual([-25, 0.5, -3]);
    expect(reader.done()).toBe(true);
  });

  it('gives no command where a number stands', () => {
    const reader = pathDataTokenizer(' 12');
    // Returning null must leave the digits unread, since the next call still reads 12. This is how
    // a replay can tell that the previous command is being repeated.
    expect(reader.command()).toBeNull();
    expect(reader.number()).toBe(12);
  });

  // A sign alone, or a point followed directly by an exponent, has no digits and so is not a
  // number.
  it.each([['x'], ['-'], ['.e5']])('fails on the number %j', (text) => {
    expect(() => pathDataTokenizer(text).number()).toThrow(invalidPathDataMessage);
  });

  it('fails on a flag that is not 0 or 1', () => {
    expect(() => pathDataTokenizer('2').flag()).toThrow(invalidPathDataMessage);
  });
});

describe('path data replay', () => {
  // Reflection is twice the current point less the last control. For S, control (10, 10) about
  // (10, 0) gives (10, -10); after a move there is no cubic to reflect, so the current point (0,
  // 0) is used. For T, (5, 5) about (10, 0) gives (15, -5), and reflecting that about (20, 0)
  // gives (25, 5). After Z the current point is again the subpath start (1, 2), so 'l1 1' ends at
  // (2, 3).
  it.each([
    [
      'bare pairs after a move are lines',
      'M10 20 30 40',
      [
        ['moveTo', [10, 20]],
        ['lineTo', [30, 40]],
      ],
    ],
    [
      'relative bare pairs are relative lines',
      'm10 20 5 5',
      [
        ['moveTo', [10, 20]],
        ['lineTo', [15, 25]],
      ],
    ],
    [
      'horizontal, vertical and close return to the subpath start',
      'M1 2h10v5Zl1 1',
      [
        ['moveTo', [1, 2]],
        ['lineTo', [11, 2]],
        ['lineTo', [11, 7]],
        ['closePath', []],
        ['lineTo', [2, 3]],
      ],
    ],
    [
      'S reflects the last cubic control point, and the current point otherwise',
      'M0 0C0 10 10 10 10 0S20 -10 20 0M0 0S5 5 10 0',
      [
        ['moveTo', [0, 0]],
        ['bezierCurveTo', [0, 10, 10, 10, 10, 0]],
        ['bezierCurveTo', [10, -10, 20, -10, 20, 0]],
        ['moveTo', [0, 0]],
        ['bezierCurveTo', [0, 0, 5, 5, 10, 0]],
      ],
    ],
    [
      'T reflects the quadratic control point and remembers the reflection',
      'M0 0Q5 5 10 0T20 0T30 0',
      [
        ['moveTo', [0, 0]],
        ['quadraticCurveTo', [5, 5, 10, 0]],
        ['quadraticCurveTo', [15, -5, 20, 0]],
        ['quadraticCurveTo', [25, 5, 30, 0]],
      ],
    ],
  ])('%s', (_name, data, expected) => {
    expect(trace(data)).toEqual(expected);
  });

  // In '0110 0' the first two characters are the flags and the rest is the end point offset 10, 0.
  // From (10, 10) the arc ends at (20, 10), with centre (15, 10). The radii stay 5, since relative
  // commands shift points and not lengths.
  it('reads arc flags written together (0 then 1) and only moves the end point of a relative arc', () => {
    const calls = trace('M10 10a5 5 0 0110 0');
    // The first call is the move, so the arc is the second.
    expect(calls[1]?.[0]).toBe('ellipse');
    const [cx, cy, rx, ry, rotation, start, end, anticlockwise] = calls[1]?.[1] as number[];
    expect([cx, cy, rx, ry, rotation]).toEqual([15, 10, 5, 5, 0]);
    expect(start).toBeCloseTo(Math.PI, 5);
    expect(end).toBeCloseTo(2 * Math.PI, 5);
    expect(anticlockwise).toBe(0);
  });

  // A bare pair continues a move or a line, but Z takes no coordinates, so nothing can be repeated
  // after it.
  it.each([
    ['a number before any command', '10 20'],
    ['a bare pair after a close', 'M0 0L1 1Z 3 4'],
    ['a missing coordinate', 'M0 0L1'],
    ['a bad arc flag', 'M0 0A5 5 0 2 1 10 0'],
  ])('fails on %s', (_name, data) => {
    expect(() => trace(data)).toThrow(invalidPathDataMessage);
  });
});

describe('arc conversion', () => {
  // With one radius zero there is no ellipse to follow, so a line goes to the end point. The
  // second call starts and ends at (3, 3) and must add nothing, which leaves a single recorded
  // call.
  it('draws a straight line for a zero radius and nothing back to the start point', () => {
    const context = new RecordingContext();
    arcToEllipse(context, 0, 0, 0, 5, 0, 0, 1, 10, 0);
    arcToEllipse(context, 3, 3, 5, 5, 0, 0, 1, 3, 3);
    expect(context.calls.map((call) => [call.name, call.args])).toEqual([['lineTo', [10, 0]]]);
  });

  // The end points are 10 apart, so a circle needs a radius of at least 5. The radius 1 grows
  // fivefold and the centre falls on the midpoint (5, 0).
  it('scales radii too small for the end points up so the arc reaches them', () => {
    const context = new RecordingContext();
    arcToEllipse(context, 0, 0, 1, 1, 0, false, true, 10, 0);
    const [cx, cy, rx, ry] = context.calls[0]?.args as number[];
    expect(cx).toBeCloseTo(5, 9);
    expect(cy).toBeCloseTo(0, 9);
    expect(rx).toBeCloseTo(5, 9);
    expect(ry).toBeCloseTo(5, 9);
  });

  // Radius 10 over a chord of 10 makes an equilateral triangle, so the short arc is π/3 and the
  // long one 5π/3. The centre is √(100 − 25) = √75 from the chord, on the positive y side when the
  // two flags differ and on the negative side when they agree. Without sweep the arc runs
  // anticlockwise and its length is negative.
  it.each([
    // large, sweep → centre y, sweep length, anticlockwise
    [false, true, Math.sqrt(75), Math.PI / 3, false],
    [true, true, -Math.sqrt(75), (5 * Math.PI) / 3, false],
    [false, false, -Math.sqrt(75), -Math.PI / 3, true],
    [true, false, Math.sqrt(75), (-5 * Math.PI) / 3, true],
  ])(
    'large %s sweep %s picks the matching centre and direction',
    (large, sweep, cy, length, anticlockwise) => {
      const context = new RecordingContext();
      arcToEllipse(context, 0, 0, 10, 10, 0, large, sweep, 10, 0);
      // The empty places skip both radii and the rotation, which do not vary between these rows.
      const [cx, y, , , , a0, a1, ccw] = context.calls[0]?.args as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        boolean,
      ];
      expect(cx).toBeCloseTo(5, 9);
      expect(y).toBeCloseTo(cy, 9);
      expect(a1 - a0).toBeCloseTo(length, 9);
      expect(Boolean(ccw)).toBe(anticlockwise);
    },
  );
});
