/*
 * Tests the crop record of an image: its validation, the geometry that places the cropped picture
 * in the object's box, and the change that applying a new crop makes. Crops are fractions of the
 * whole picture, while boxes use board units. applyImageCrop returns the fields to set, null when
 * nothing would change, or throws one of two messages. The last block checks that validateBoard
 * reports a bad crop with the same message.
 */
import { describe, expect, it } from 'vitest';
import {
  applyImageCrop,
  checkImageCrop,
  cropBeyondLimitsMessage,
  cropBox,
  cropGeometry,
  displayedBox,
  fitCropToAspect,
  invalidImageCropMessage,
  isValidCrop,
  sameCrop,
} from '../../../../web/assets/model/board/images/imageCrop';
import { validateBoard } from '../../../../web/assets/model/validation/boardValidator';

describe('isValidCrop and checkImageCrop', () => {
  // The right edge may pass 1 by a rounding margin: 0.5 + 0.5000000001 is accepted here, while 0.5
  // + 0.5000000002 is refused below. Sides may be as small as 1e-12.
  it.each([
    [{ x: 0, y: 0, w: 1, h: 1 }],
    [{ x: 0.5, y: 0, w: 0.5000000001, h: 1 }],
    [{ x: 0, y: 0, w: 1e-12, h: 1e-12, mask: 'ellipse' }],
    [{ x: 0.1, y: 0.2, w: 0.3, h: 0.4, sourceAspect: 1 / 40_000_000 }],
    [{ x: 0, y: 0, w: 1, h: 1, sourceAspect: 40_000_000 }],
  ])('accepts %j', (crop) => {
    expect(isValidCrop(crop)).toBe(true);
    expect(checkImageCrop(crop)).toBeNull();
  });

  // The record is strict: unknown keys are refused, and an optional mask must be left out, since
  // null is not accepted for it.
  it.each([
    ['an extra key', { x: 0.5, y: 0, w: 0.5, h: 1, label: 'x' }],
    ['a missing key', { x: 0, y: 0, w: 1 }],
    ['a negative x', { x: -0.1, y: 0, w: 0.5, h: 1 }],
    ['a width below 1e-12', { x: 0, y: 0, w: 1e-13, h: 1 }],
    ['a right edge past the picture', { x: 0.5, y: 0, w: 0.5000000002, h: 1 }],
    ['a bottom edge past the picture', { x: 0, y: 0.6, w: 1, h: 0.5 }],
    ['an infinite height', { x: 0, y: 0, w: 1, h: Infinity }],
    ['a numeric text', { x: '0', y: 0, w: 1, h: 1 }],
    ['another mask', { x: 0, y: 0, w: 1, h: 1, mask: 'circle' }],
    ['a null mask', { x: 0, y: 0, w: 1, h: 1, mask: null }],
    ['a source aspect of 0', { x: 0, y: 0, w: 1, h: 1, sourceAspect: 0 }],
    ['a source aspect above 40 million', { x: 0, y: 0, w: 1, h: 1, sourceAspect: 40_000_001 }],
    ['null', null],
    ['a list', [0, 0, 1, 1]],
  ])('refuses %s', (_name, crop) => {
    expect(isValidCrop(crop)).toBe(false);
    expect(checkImageCrop(crop)).toBe(invalidImageCropMessage);
  });
});

describe('crop geometry', () => {
  it('selects part of a box', () => {
    // The fractions scale with the box and start at its corner: x = 10 + 0.25 × 200 = 60 and y =
    // 20 + 0.5 × 100 = 70.
    expect(cropBox({ x: 10, y: 20, w: 200, h: 100 }, { x: 0.25, y: 0.5, w: 0.5, h: 0.25 })).toEqual({
      x: 60,
      y: 70,
      w: 100,
      h: 25,
    });
  });

  it('fits the cropped picture into the object box, centred, with the whole picture at the same scale', () => {
    // The right half of a 400 × 200 picture is 200 × 200; in a 100 × 50 box it is 50 × 50, centred.
    const image = { x: 0, y: 0, w: 100, h: 50, crop: { x: 0.5, y: 0, w: 0.5, h: 1 } };
    // source is in picture pixels. The scale is the smaller of 100 / 200 and 50 / 200, so 0.25,
    // and the box starts at (100 - 50) / 2 = 25. The whole picture at that scale is 100 wide and
    // begins 200 × 0.25 = 50 further left, at -25.
    expect(cropGeometry(image, 400, 200)).toEqual({
      source: { x: 200, y: 0, w: 200, h: 200 },
      box: { x: 25, y: 0, w: 50, h: 50 },
      full: { x: -25, y: 0, w: 100, h: 50 },
    });
  });

  it('shows the whole picture when there is no crop', () => {
    const geometry = cropGeometry({ x: 10, y: 10, w: 100, h: 100 }, 200, 100);
    // The scale is min(100 / 200, 100 / 100) = 0.5, which gives a height of 50 and a top margin of
    // 25 below y = 10.
    expect(geometry.box).toEqual({ x: 10, y: 35, w: 100, h: 50 });
    expect(geometry.full).toEqual(geometry.box);
  });

  it('falls back to the object box for a picture without a size', () => {
    // Sizes of 0 would lead to divisions by zero, so the result is checked for NaN and Infinity as
    // well.
    const geometry = cropGeometry({ x: 1, y: 2, w: 3, h: 4 }, 0, 0);
    expect(geometry.box).toEqual({ x: 1, y: 2, w: 3, h: 4 });
    expect(Object.values(geometry.full).every(Number.isFinite)).toBe(true);
  });

  it.each([
    [
      'a known source aspect',
      { x: 0, y: 0, w: 100, h: 100, crop: { x: 0, y: 0, w: 1, h: 1, sourceAspect: 2 } },
      { x: 0, y: 25, w: 100, h: 50 },
    ],
    [
      'no source aspect',
      { x: 0, y: 0, w: 100, h: 100, crop: { x: 0, y: 0, w: 0.5, h: 1 } },
      { x: 0, y: 0, w: 100, h: 100 },
    ],
    ['no crop', { x: 5, y: 6, w: 7, h: 8 }, { x: 5, y: 6, w: 7, h: 8 }],
  ])('gives the displayed box with %s', (_name, image, box) => {
    // No picture size is passed here, so only a stored sourceAspect allows fitting: an aspect of 2
    // in a 100 × 100 box gives a height of 50, centred at y = 25. Without it the object's own box
    // is the answer.
    expect(displayedBox(image)).toEqual(box);
  });
});

describe('sameCrop and fitCropToAspect', () => {
  it.each([
    [undefined, { x: 0, y: 0, w: 1, h: 1 }, true],
    [{ x: 0.1, y: 0, w: 0.5, h: 1 }, { x: 0.1 + 1e-11, y: 0, w: 0.5, h: 1, sourceAspect: 3 }, true],
    [{ x: 0.1, y: 0, w: 0.5, h: 1 }, { x: 0.1 + 1e-9, y: 0, w: 0.5, h: 1 }, false],
    [undefined, { x: 0, y: 0, w: 1, h: 1, mask: 'ellipse' as const }, false],
  ])('sameCrop(%j, %j) is %j', (a, b, same) => {
    // A missing crop equals the full picture without a mask. A shift of 1e-11 counts as equal and
    // 1e-9 does not; sourceAspect is left out of the comparison, but the mask takes part.
    expect(sameCrop(a, b)).toBe(same);
  });

  it.each([
    [{ x: 0, y: 0, w: 1, h: 0.5 }, 1, { x: 0.25, y: 0, w: 0.5, h: 0.5 }],
    [{ x: 0, y: 0, w: 0.5, h: 1 }, 1, { x: 0, y: 0.25, w: 0.5, h: 0.5 }],
    [
      { x: 0.2, y: 0.2, w: 0.4, h: 0.4, mask: 'ellipse' as const },
      undefined,
      { x: 0.2, y: 0.2, w: 0.4, h: 0.4, mask: 'ellipse' },
    ],
  ])('fits %j to the aspect %j', (crop, aspect, fitted) => {
    // The aspect is the ratio of the two fractions, not of pixels. A 1 × 0.5 crop is narrowed to
    // 0.5 × 0.5 and centred, so x = (1 - 0.5) / 2 = 0.25.
    const result = fitCropToAspect(crop, aspect);
    expect(result).toEqual(fitted);
    // Even with no aspect to fit, the caller gets a new record and can change it without touching
    // the original.
    expect(result).not.toBe(crop);
  });
});

describe('applyImageCrop', () => {
  const image = { x: 0, y: 0, w: 200, h: 100 };
  // The place of the whole uncropped picture on the board; new crops are measured against this and
  // not against the image's current box.
  const fullBox = { x: 0, y: 0, w: 200, h: 100 };

  it('moves the image onto the chosen part and records the picture aspect', () => {
    // The right half of the full box starts at 0.5 × 200 = 100, and 200 / 100 gives the recorded
    // aspect of 2.
    expect(applyImageCrop(image, fullBox, { x: 0.5, y: 0, w: 0.5, h: 1 })).toEqual({
      x: 100,
      y: 0,
      w: 100,
      h: 100,
      crop: { x: 0.5, y: 0, w: 0.5, h: 1, sourceAspect: 2 },
    });
  });

  it('keeps a record for an ellipse over the whole picture and removes the full crop', () => {
    expect(applyImageCrop(image, fullBox, { x: 0, y: 0, w: 1, h: 1, mask: 'ellipse' })?.crop).toEqual({
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      mask: 'ellipse',
      sourceAspect: 2,
    });
    const cropped = { ...image, crop: { x: 0.5, y: 0, w: 0.5, h: 1 } };
    // A null crop tells the caller to remove the stored one, which is different from a null
    // result, meaning no change. The box grows back to the full picture at the same time.
    expect(applyImageCrop(cropped, fullBox, { x: 0, y: 0, w: 1, h: 1 })).toEqual({ ...fullBox, crop: null });
  });

  it('changes nothing when the crop is the current one', () => {
    // Compared by tolerance, so that rounding of 1e-11 does not produce an edit.
    expect(applyImageCrop(image, fullBox, { x: 0, y: 0, w: 1, h: 1 })).toBeNull();
    const cropped = { ...image, crop: { x: 0.5, y: 0, w: 0.5, h: 1, sourceAspect: 2 } };
    expect(applyImageCrop(cropped, fullBox, { x: 0.5, y: 0, w: 0.5 + 1e-11, h: 1 })).toBeNull();
  });

  it('keeps the chosen part where it is on screen for a rotated image', () => {
    // Turned by 90°, the right half of the picture shows below the centre (100, 50).
    const turned = { ...image, rotation: 90 };
    // Unrotated, the new box would be centred at (150, 50), 50 to the right of the old centre.
    // Turned by 90° that offset points down, giving the centre (100, 100), and a 100 × 100 box
    // around it starts at (50, 50). Without this correction the part would jump, because an image
    // turns about its own centre.
    const change = applyImageCrop(turned, fullBox, { x: 0.5, y: 0, w: 0.5, h: 1 });
    expect(change?.w).toBe(100);
    expect(change?.x).toBeCloseTo(50, 9);
    expect(change?.y).toBeCloseTo(50, 9);
  });

  // The first two fail as crop records; the others are valid crops whose result is out of range. A
  // width of 0.000001 × 200 = 0.0002 is under 0.001, x becomes 999,000 + 2,000 = 1,001,000, and
  // 900,000 / 0.01 gives an aspect of 90 million.
  it.each([
    ['an invalid crop', fullBox, { x: 0, y: 0, w: 2, h: 1 }, invalidImageCropMessage],
    ['a crop that is not a record', fullBox, 'all', invalidImageCropMessage],
    ['a box below 0.001', fullBox, { x: 0, y: 0, w: 0.000001, h: 1 }, cropBeyondLimitsMessage],
    [
      'a box past the coordinate bound',
      { x: 999_000, y: 0, w: 4000, h: 100 },
      { x: 0.5, y: 0, w: 0.5, h: 1 },
      cropBeyondLimitsMessage,
    ],
    [
      'a full box that is not finite',
      { x: 0, y: 0, w: Infinity, h: 100 },
      { x: 0, y: 0, w: 0.5, h: 1 },
      cropBeyondLimitsMessage,
    ],
    [
      'a picture aspect past 40 million',
      { x: 0, y: 0, w: 900_000, h: 0.01 },
      { x: 0, y: 0, w: 0.5, h: 1 },
      cropBeyondLimitsMessage,
    ],
  ])('fails for %s', (_name, box, crop, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => applyImageCrop(image, box, crop)).toThrow(new Error(message));
  });
});

describe('board validation of crops', () => {
  // Only the crop varies between calls, so the outcome depends on it alone.
  const board = (crop: unknown) => ({
    version: 1,
    id: 'b',
    title: '',
    updated: 0,
    favorite: false,
    items: [{ id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, src: 'data:image/png;base64,AAAA', crop }],
  });

  it('accepts a valid crop and refuses an invalid one with the crop message', () => {
    expect(() => validateBoard(board({ x: 0, y: 0, w: 0.5, h: 1, mask: 'ellipse' }))).not.toThrow();
    expect(() => validateBoard(board({ x: 0, y: 0, w: 2, h: 1 }))).toThrow(invalidImageCropMessage);
  });
});
