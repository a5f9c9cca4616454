/*
 * Checks how one picture takes the place of another inside a board object without changing the
 * object's box. Each test builds a target with image(), passes it to planImageReplacement with a
 * source and the source's pixel width and height, and looks at the returned src and crop. Crop
 * values are fractions of the source picture, so the expected numbers follow from the two aspect
 * ratios. Refusals come as thrown messages, while null means there is nothing to change.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import { planImageReplacement } from '../../../../web/assets/model/board/images/imageReplacement';

function image(fields: Partial<BoardObject> = {}): BoardObject {
  return {
    id: 'i',
    type: 'image',
    x: 0,
    y: 0,
    w: 400,
    h: 300,
    src: 'data:image/png;base64,AAAA',
    ...fields,
  } as BoardObject;
}

const picture = { type: 'image', src: 'data:image/png;base64,BBBB' } as const;

describe('planImageReplacement', () => {
  // The box has aspect 4/3 and the picture 1, so the full width is used and the height shrinks to
  // 1 / (4/3) = 0.75. Centring leaves (1 - 0.75) / 2 = 0.125 above and below.
  it('fills a 400 × 300 object with the middle 100 % × 75 % of a square picture', () => {
    const plan = planImageReplacement(image(), picture, 1000, 1000);
    expect(plan?.src).toBe(picture.src);
    expect(plan?.crop).toEqual({ x: 0, y: 0.125, w: 1, h: 0.75, sourceAspect: 1 });
  });

  it.each([
    ['an oval stays oval', { x: 0.1, y: 0.1, w: 0.5, h: 0.5, mask: 'ellipse' }, 'ellipse'],
    ['a rectangle stays unmasked', { x: 0.1, y: 0.1, w: 0.5, h: 0.5 }, undefined],
  ] as const)('%s', (_case, crop, mask) => {
    // The mask belongs to the target's place on the board, so it carries over from the old crop
    // even though the picture has none.
    const plan = planImageReplacement(image({ crop: { ...crop } }), picture, 800, 600);
    expect(plan?.crop.mask).toBe(mask);
  });

  it("drops the replacement's own mask and fits inside its crop", () => {
    // The right half of a 200 × 100 picture is a 100 × 100 square, which matches the square
    // target, so the source crop comes through uncut. sourceAspect is that of the whole picture,
    // 200 / 100 = 2, not of the cropped half.
    const source = { ...picture, crop: { x: 0.5, y: 0, w: 0.5, h: 1, mask: 'ellipse' as const } };
    const plan = planImageReplacement(image({ w: 100, h: 100 }), source, 200, 100);
    expect(plan?.crop).toEqual({ x: 0.5, y: 0, w: 0.5, h: 1, sourceAspect: 2 });
  });

  it('gives null for the same picture and crop, and a plan for the same picture cropped otherwise', () => {
    // This crop equals the one planned for a square picture, so applying the plan would change
    // nothing. The same src without a crop still needs one.
    const current = image({ src: picture.src, crop: { x: 0, y: 0.125, w: 1, h: 0.75, sourceAspect: 1 } });
    expect(planImageReplacement(current, picture, 1000, 1000)).toBeNull();
    expect(planImageReplacement(image({ src: picture.src }), picture, 1000, 1000)).not.toBeNull();
  });

  it('stores the crop even when it covers the whole picture', () => {
    expect(planImageReplacement(image(), picture, 400, 300)?.crop).toEqual({
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      sourceAspect: 4 / 3,
    });
  });

  // The pixel rows lie just outside the limit: 8000 × 5001 is 40,008,000. The extreme row has
  // exactly 40,000,000 pixels, so it gets past the size check and reaches the check on
  // proportions.
  it.each([
    ['a target that is no image', image({ type: 'rect' }), picture, 10, 10, 'Select one image.'],
    ['a source that is no image', image(), { type: 'note' }, 10, 10, 'Select one image.'],
    ['a zero width', image(), picture, 0, 10, 'Choose an image with fewer than 40 million pixels.'],
    ['too many pixels', image(), picture, 8000, 5001, 'Choose an image with fewer than 40 million pixels.'],
    [
      'an infinite height',
      image(),
      picture,
      10,
      Infinity,
      'Choose an image with fewer than 40 million pixels.',
    ],
    ['an object without area', image({ h: 0 }), picture, 10, 10, 'This image has no editable area.'],
    [
      'extreme proportions',
      image({ w: 1, h: 10_000_000 }),
      picture,
      40_000_000,
      1,
      'Image proportions are too extreme to replace.',
    ],
  ] as const)('refuses %s', (_case, target, source, width, height, message) => {
    expect(() => planImageReplacement(target, source as never, width, height)).toThrow(message);
  });
});
