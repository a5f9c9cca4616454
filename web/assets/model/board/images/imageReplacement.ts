// Replacing an image's picture: the new picture fills the object's current
// area, so its crop is the largest part of the replacement with the object's
// proportions; the object keeps its box, rotation and mask.
import type { BoardObject } from '../boardTypes';
import { fitCropToAspect, fullCrop, isValidCrop, sameCrop, type CropRecord } from './imageCrop';

export const selectOneImageMessage = 'Select one image.';
export const tooManyReplacementPixelsMessage = 'Choose an image with fewer than 40 million pixels.';
export const noEditableAreaMessage = 'This image has no editable area.';
export const extremeProportionsMessage = 'Image proportions are too extreme to replace.';

const maxReplacementPixels = 40_000_000;

export interface ImageReplacementPlan {
  /** The new picture as a data URL. */
  src: string;
  crop: CropRecord;
}

/** The image fields a replacement reads: its picture and its crop. */
export type ReplacementSource = Pick<BoardObject, 'type' | 'src' | 'crop'>;

function storedCrop(object: Pick<BoardObject, 'crop'>): CropRecord | null {
  return isValidCrop(object.crop) ? object.crop : null;
}

/**
 * The picture and crop that put `replacement` (a picture of `width` × `height`
 * pixels) into `image`; null when nothing would change. Throws with a message.
 */
export function planImageReplacement(
  image: BoardObject,
  replacement: ReplacementSource,
  width: number,
  height: number,
): ImageReplacementPlan | null {
  if (image.type !== 'image' || replacement.type !== 'image' || typeof replacement.src !== 'string') {
    throw new Error(selectOneImageMessage);
  }
  if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) {
    throw new Error(tooManyReplacementPixelsMessage);
  }
  if (width * height > maxReplacementPixels) throw new Error(tooManyReplacementPixelsMessage);
  const aspect = Math.abs(image.w / image.h) / (width / height);
  if (!(Number.isFinite(aspect) && aspect > 0)) throw new Error(noEditableAreaMessage);
  const fitted = fitCropToAspect(storedCrop(replacement) ?? fullCrop, aspect);
  const crop: CropRecord = { x: fitted.x, y: fitted.y, w: fitted.w, h: fitted.h };
  const current = storedCrop(image);
  if (current?.mask) crop.mask = current.mask;
  crop.sourceAspect = width / height;
  if (!isValidCrop(crop)) throw new Error(extremeProportionsMessage);
  if (replacement.src === image.src && sameCrop(current, crop)) return null;
  return { src: replacement.src, crop };
}
