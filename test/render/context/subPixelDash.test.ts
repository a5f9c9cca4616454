/*
 * Checks the rule that strokes a dashed line solid once its dashes are too small to show on
 * screen. The decision compares the dash lengths with the device scale, and setVisibleDash applies
 * it to a context whose transform supplies that scale.
 */
import { describe, expect, it } from 'vitest';
import { deviceScale } from '../../../web/assets/render/context/deviceScale';
import { isSubPixelDash, setVisibleDash } from '../../../web/assets/render/context/subPixelDash';

describe('sub-pixel dashes', () => {
  // At 0.16 a dash of 6 covers 0.96 pixels and turns solid; at 1/6 it covers exactly one and
  // stays, although its gap is smaller. Dashes shorter than the line width are dots made by round
  // caps and are kept. An odd-length pattern repeats with gaps and dashes swapped, so its middle
  // entry counts too: 0.5 is a dot at width 1, while 2 is not.
  it.each<[string, number[], number, number | null, boolean]>([
    ['a frame border at zoom 0.16', [6, 5], 1, 0.16, true],
    ['a frame border at zoom 1 / 6, a pixel per dash', [6, 5], 1, 1 / 6, false],
    ['a frame border at zoom 0.1 on a double-density screen', [6, 5], 1, 0.2, false],
    ['a dashed connector of width 2.5 at zoom 0.09', [10, 7.5], 2.5, 0.09, true],
    ['a dotted connector, whose dots are round caps', [0.1, 6.25], 2.5, 0.05, false],
    ['an odd-length pattern, whose entries are dashes too', [3, 0.5, 4], 1, 0.2, false],
    ['an odd-length pattern of dashes', [3, 2, 4], 1, 0.2, true],
    ['a solid line', [], 1, 0.01, false],
    ['an unknown scale', [6, 5], 1, null, false],
  ])('%s', (_name, dash, width, scale, solid) => {
    expect(isSubPixelDash(dash, width, scale)).toBe(solid);
  });

  it('strokes solid where the pattern is too fine, and tells whether a dash was set', () => {
    const set: number[][] = [];
    const context = (a: number) => ({
      getTransform: () => ({ a, b: 0, c: 0, d: a }),
      setLineDash: (segments: number[]) => void set.push(segments),
    });
    expect(setVisibleDash(context(0.1), [6, 5], 1)).toBe(false);
    expect(setVisibleDash(context(1), [6, 5], 1)).toBe(true);
    // Without a transform to ask, the pattern is kept.
    expect(setVisibleDash({ setLineDash: (segments) => void set.push(segments) }, [6, 5], 1)).toBe(true);
    // The pattern is set in each case, with an empty one for solid, so a dash left from an earlier
    // stroke cannot remain.
    expect(set).toEqual([[], [6, 5], [6, 5]]);
  });

  it('takes the larger axis of a stretched transform', () => {
    expect(deviceScale({ a: 0.1, b: 0, c: 0, d: 0.5 })).toBe(0.5);
    // A quarter turn puts the scale in b and leaves a at 0, so both parts of the axis count.
    expect(deviceScale({ a: 0, b: 0.3 })).toBeCloseTo(0.3);
    expect(deviceScale(undefined)).toBeNull();
  });
});
