/*
 * Checks how drawing calls become SVG path strings for export, along with the number format they
 * use and the offset that moves text to the alphabetic baseline. Paths are built by running a few
 * calls on a fresh SvgPathRecorder and reading d. The baseline tests use a fake context that
 * counts its measurements, so caching can be observed.
 */
import { describe, expect, it } from 'vitest';
import { baselineOffset, type BaselineContext } from '../../../web/assets/render/text/baselineOffset';
import { SvgPathRecorder } from '../../../web/assets/render/context/svgPathRecorder';
import { formatSvgNumber } from '../../../web/assets/render/context/svgNumber';

describe('export number format', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so plain rounding to two
  // decimals would give 1 and 2.67. Tiny negatives must come out as '0' and not '-0', and a value
  // that is not finite is also written as '0' to keep the path readable.
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [-0.25, '-0.25'],
    [1.005, '1.01'],
    [-0.001, '0'],
    [-0, '0'],
    [-0.005, '0'],
    [2.675, '2.68'],
    [1e-7, '0'],
    [123456.789, '123456.79'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(formatSvgNumber(value)).toBe(text);
  });
});

describe('path recorder', () => {
  const record = (draw: (recorder: SvgPathRecorder) => void): SvgPathRecorder => {
    const recorder = new SvgPathRecorder();
    draw(recorder);
    return recorder;
  };

  // Without a current point a line only moves, and a curve first moves to its first control. A
  // corner radius is limited to half the shorter side, so 9 becomes 2 at height 4. An arc after a
  // point is joined by a line to its start, here 20 − 5 = 15. Canvas rotation is in radians but
  // SVG wants degrees, so π/2 is written as 90 and the start (10, 0) turns to (0, 10).
  it.each<[string, (r: SvgPathRecorder) => void, string]>([
    ['move, line and close', (r) => (r.moveTo(10, 20), r.lineTo(30, 40), r.closePath()), 'M10 20L30 40Z'],
    ['a first line as a move', (r) => r.lineTo(5, 6), 'M5 6'],
    ['no close without a current point', (r) => r.closePath(), ''],
    [
      'a curve without a current point from its first control',
      (r) => r.bezierCurveTo(1, 2, 3, 4, 5, 6),
      'M1 2C1 2 3 4 5 6',
    ],
    ['a rectangle', (r) => r.rect(1, 2, 3, 4), 'M1 2H4V6H1Z'],
    [
      'a rounded rectangle',
      (r) => r.roundRect(0, 0, 100, 50, 10),
      'M10 0H90A10 10 0 0 1 100 10V40A10 10 0 0 1 90 50H10A10 10 0 0 1 0 40V10A10 10 0 0 1 10 0Z',
    ],
    ['a rounded rectangle of radius 0', (r) => r.roundRect(0, 0, 100, 50, 0), 'M0 0H100V50H0Z'],
    [
      'a radius clamped to half the side',
      (r) => r.roundRect(0, 0, 10, 4, 9),
      'M2 0H8A2 2 0 0 1 10 2V2A2 2 0 0 1 8 4H2A2 2 0 0 1 0 2V2A2 2 0 0 1 2 0Z',
    ],
    [
      'a full circle closed',
      (r) => (r.arc(50, 50, 10, 0, 2 * Math.PI), r.closePath()),
      'M60 50A10 10 0 0 1 40 50A10 10 0 0 1 60 50Z',
    ],
    [
      'a three-quarter sweep with the large-arc flag',
      (r) => r.ellipse(0, 0, 10, 5, 0, 0, 1.5 * Math.PI),
      'M10 0A10 5 0 1 1 0 -5',
    ],
    ['an anticlockwise quarter', (r) => r.arc(0, 0, 10, 0, -Math.PI / 2, true), 'M10 0A10 10 0 0 0 0 -10'],
    [
      'the long way round anticlockwise',
      (r) => r.arc(0, 0, 10, 0, Math.PI / 2, true),
      'M10 0A10 10 0 1 0 0 10',
    ],
    [
      'an anticlockwise full turn',
      (r) => r.arc(0, 0, 10, 0, -2 * Math.PI, true),
      'M10 0A10 10 0 0 0 -10 0A10 10 0 0 0 10 0',
    ],
    ['only the move for a zero radius', (r) => r.ellipse(5, 5, 0, 4, 0, 0, Math.PI), 'M5 5'],
    [
      'a line to an arc that follows a point',
      (r) => (r.moveTo(0, 0), r.arc(20, 0, 5, Math.PI, 2 * Math.PI)),
      'M0 0L15 0A5 5 0 0 1 25 0',
    ],
    [
      'rotation in degrees',
      (r) => r.ellipse(0, 0, 10, 5, Math.PI / 2, 0, Math.PI),
      'M0 10A10 5 90 0 1 0 -10',
    ],
    ['two-decimal coordinates', (r) => r.moveTo(1.005, -0.001), 'M1.01 0'],
  ])('writes %s', (_name, draw, expected) => {
    expect(record(draw).d).toBe(expected);
  });

  it('takes a sweep beyond a full turn as one full turn, and a negative one modulo a turn', () => {
    // Taken literally, 2.5π would end at (0, 10). It is capped at one turn, written as two half
    // arcs back to the start.
    expect(record((r) => r.arc(0, 0, 10, 0, 2.5 * Math.PI)).d).toBe(
      'M10 0A10 10 0 0 1 -10 0A10 10 0 0 1 10 0',
    );
    // Clockwise to -π/2 is the same as a sweep of 3π/2, more than half a turn, so the large-arc
    // flag is set.
    expect(record((r) => r.arc(0, 0, 10, 0, -Math.PI / 2)).d).toBe('M10 0A10 10 0 1 1 0 -10');
  });

  it('records strokes, and an empty one after beginPath', () => {
    const recorder = record((r) => {
      r.moveTo(0, 0);
      r.lineTo(1, 1);
      r.stroke();
      // Clears d but leaves the recorded strokes alone. The stroke that follows is still recorded,
      // as an empty string, and the fill adds nothing.
      r.beginPath();
      r.stroke();
      r.fill();
    });
    expect(recorder.strokes).toEqual(['M0 0L1 1', '']);
    expect(recorder.d).toBe('');
  });
});

/**
 * Answers with the ascent for whichever baseline is set at the moment of measuring, and NaN for
 * one not listed. The method reads the same object the tested code changes, so setting
 * textBaseline takes effect.
 */
function measuring(ascents: Record<string, number>): BaselineContext & { calls: number } {
  const context = {
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    calls: 0,
    measureText() {
      context.calls += 1;
      return { width: 0, actualBoundingBoxAscent: ascents[context.textBaseline] ?? Number.NaN };
    },
  };
  return context;
}

describe('baseline offset', () => {
  it('is the alphabetic ascent less the ascent on the asked baseline, cached per font', () => {
    const context = measuring({ alphabetic: 14, top: 1, middle: 5 });
    context.textBaseline = 'bottom';
    // The default baseline is top, so the result is 14 − 1 = 13; for middle it is 14 − 5 = 9.
    expect(baselineOffset(context, '600 20px "DM Sans"')).toBe(13);
    expect(baselineOffset(context, '600 20px "DM Sans"', 'middle')).toBe(9);
    // The baseline is put back after measuring, while the font stays as the one asked for.
    expect(context.textBaseline).toBe('bottom');
    expect(context.font).toBe('600 20px "DM Sans"');
    const calls = context.calls;
    expect(baselineOffset(context, '600 20px "DM Sans"')).toBe(13);
    // An unchanged count shows that the repeated question was answered from the cache, even after
    // another baseline was asked for in between.
    expect(context.calls).toBe(calls);
  });

  // The estimates are 0.8 × size for top and 0.34 × size for middle: 16 and 6.8 at 20px. An ascent
  // difference of 40 exceeds 1.5 × 20 = 30 and is rejected. Without a size in pixels, 16 is
  // assumed, giving 12.8.
  it.each([
    ['no measure', {}, '20px serif', 'top', 16],
    ['a negative offset', { alphabetic: 1, top: 5 }, '20px serif', 'middle', 6.8],
    ['an offset over 1.5 × size', { alphabetic: 40, top: 0 }, '20px serif', 'top', 16],
    ['a font without a size in pixels', {}, 'bold serif', 'top', 12.8],
  ])('falls back for %s', (_name, ascents, font, baseline, expected) => {
    expect(baselineOffset(measuring(ascents), font, baseline)).toBeCloseTo(expected, 9);
  });
});
