/*
 * Checks the smallest box that encloses a set of boxes, including none, negative sizes and zero
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { unionBox, type Box } from '../../../web/assets/model/core/planeGeometry';

describe('unionBox', () => {
  // In the three-box row x runs from -20 to 15 and y from -5 to 31, giving 35 by 36. A width of -4
  // from x 10 covers 6 to 10, so the result is normalised.
  it.each<[string, Box[], Box | null]>([
    ['none', [], null],
    ['one box', [{ x: 1, y: 2, w: 3, h: 4 }], { x: 1, y: 2, w: 3, h: 4 }],
    [
      'apart and overlapping',
      [
        { x: 0, y: 0, w: 10, h: 10 },
        { x: 5, y: -5, w: 10, h: 10 },
        { x: -20, y: 30, w: 1, h: 1 },
      ],
      { x: -20, y: -5, w: 35, h: 36 },
    ],
    ['a box drawn up and leftwards', [{ x: 10, y: 10, w: -4, h: -6 }], { x: 6, y: 4, w: 4, h: 6 }],
    [
      'a point-sized box beside a wide one',
      [
        { x: 50, y: 50, w: 0, h: 0 },
        { x: 0, y: 0, w: 20, h: 20 },
      ],
      { x: 0, y: 0, w: 50, h: 50 },
    ],
  ])('%s', (_, boxes, expected) => {
    expect(unionBox(boxes)).toEqual(expected);
  });

  it('reads any iterable once', () => {
    // A generator can be walked once, so a second pass over the input would find no boxes.
    function* boxes(): Generator<Box> {
      yield { x: 0, y: 0, w: 1, h: 1 };
      yield { x: 2, y: 2, w: 1, h: 1 };
    }
    expect(unionBox(boxes())).toEqual({ x: 0, y: 0, w: 3, h: 3 });
  });
});
