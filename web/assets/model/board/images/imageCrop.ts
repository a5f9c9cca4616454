// Image crops: an image object may show part of its picture, optionally as an
// ellipse. A crop is stored in fractions of the picture's natural size, so it
// survives the picture being shown at any size.

import type { Box } from '../../core/planeGeometry';
import { coordinateLimit } from '../boardLimits';
import { hasOwn, isPlainRecord } from '../../core/plainRecords';

export const invalidImageCropMessage = 'Invalid image crop.';
export const cropBeyondLimitsMessage = 'This crop exceeds the board size limits.';

export interface CropRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  mask?: 'ellipse';
  /** Width over height of the picture when the crop was made. */
  sourceAspect?: number;
}

/** The image fields that crop geometry reads. */
export interface CroppedImage extends Box {
  rotation?: number | null;
  crop?: unknown;
}

export interface CropGeometry {
  /** The cropped part in the picture's own pixels. */
  source: Box;
  /** Where the cropped part is drawn: scaled to fit and centred in the object's box. */
  box: Box;
  /** Where the whole picture lies at the same scale. */
  full: Box;
}

export interface ImageCropChange extends Box {
  /** The crop to store; null removes it (the full picture without mask). */
  crop: CropRecord | null;
}

export const fullCrop: Readonly<CropRecord> = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });

const minCropFraction = 1e-12;
// Slack for fractions computed from pixel positions (0.5 + 0.5000000001).
const cropEdgeSlack = 1e-10;
const maxSourceAspect = 40_000_000;
const sameCropTolerance = 1e-10;
const minCroppedSize = 0.001;
const cropKeys: ReadonlySet<string> = new Set(['x', 'y', 'w', 'h', 'mask', 'sourceAspect']);

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isValidCrop(value: unknown): value is CropRecord {
  if (!isPlainRecord(value)) return false;
  if (!Object.keys(value).every((key) => cropKeys.has(key))) return false;
  const { x, y, w, h, mask, sourceAspect } = value;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(w) || !isFiniteNumber(h)) return false;
  if (x < 0 || y < 0 || w < minCropFraction || h < minCropFraction) return false;
  if (x + w > 1 + cropEdgeSlack || y + h > 1 + cropEdgeSlack) return false;
  if (hasOwn(value, 'mask') && mask !== 'ellipse') return false;
  if (hasOwn(value, 'sourceAspect')) {
    if (!isFiniteNumber(sourceAspect)) return false;
    if (sourceAspect < 1 / maxSourceAspect || sourceAspect > maxSourceAspect) return false;
  }
  return true;
}

/** The failure message for a `crop` value, or null when it is a valid crop record. */
export function checkImageCrop(value: unknown): string | null {
  return isValidCrop(value) ? null : invalidImageCropMessage;
}

/** The object's crop; a missing (or unreadable) one is the full picture. */
function cropOf(image: CroppedImage): CropRecord {
  return isValidCrop(image.crop) ? image.crop : fullCrop;
}

/** The part of a box that a crop selects. */
export function cropBox(box: Box, crop: CropRecord): Box {
  return {
    x: box.x + crop.x * box.w,
    y: box.y + crop.y * box.h,
    w: crop.w * box.w,
    h: crop.h * box.h,
  };
}

/**
 * Where an image's picture (of the given natural size) is drawn. A picture
 * without a usable size is drawn over the object's box, so no NaN reaches
 * painters, exporters or hit tests.
 */
export function cropGeometry(image: CroppedImage, sourceWidth: number, sourceHeight: number): CropGeometry {
  const crop = cropOf(image);
  const own = { x: image.x, y: image.y, w: image.w, h: image.h };
  if (!(sourceWidth > 0 && sourceHeight > 0 && Number.isFinite(sourceWidth * sourceHeight))) {
    return { source: cropBox({ x: 0, y: 0, w: 0, h: 0 }, crop), box: own, full: { ...own } };
  }
  const source = cropBox({ x: 0, y: 0, w: sourceWidth, h: sourceHeight }, crop);
  const k = Math.min(Math.abs(image.w) / source.w, Math.abs(image.h) / source.h);
  const w = source.w * k;
  const h = source.h * k;
  const box = { x: image.x + (image.w - w) / 2, y: image.y + (image.h - h) / 2, w, h };
  const full = {
    x: box.x - crop.x * sourceWidth * k,
    y: box.y - crop.y * sourceHeight * k,
    w: sourceWidth * k,
    h: sourceHeight * k,
  };
  return { source, box, full };
}

/** The box the picture fills when its aspect is known, else the object's box. */
export function displayedBox(image: CroppedImage): Box {
  const aspect = cropOf(image).sourceAspect;
  if (aspect === undefined) return { x: image.x, y: image.y, w: image.w, h: image.h };
  return cropGeometry(image, aspect, 1).box;
}

/** Same mask and bounds within rounding; a missing crop is the full picture. */
export function sameCrop(a: CropRecord | null | undefined, b: CropRecord | null | undefined): boolean {
  const left = a ?? fullCrop;
  const right = b ?? fullCrop;
  return (
    left.mask === right.mask &&
    Math.abs(left.x - right.x) <= sameCropTolerance &&
    Math.abs(left.y - right.y) <= sameCropTolerance &&
    Math.abs(left.w - right.w) <= sameCropTolerance &&
    Math.abs(left.h - right.h) <= sameCropTolerance
  );
}

/** The largest part of the crop with the given width-to-height ratio, centred in it. */
export function fitCropToAspect(crop: CropRecord, aspect?: number | null): CropRecord {
  if (aspect === undefined || aspect === null || !(aspect > 0) || !Number.isFinite(aspect)) {
    return { ...crop };
  }
  const w = Math.min(crop.w, crop.h * aspect);
  const h = w / aspect;
  return { ...crop, x: crop.x + (crop.w - w) / 2, y: crop.y + (crop.h - h) / 2, w, h };
}

function rotateAbout(px: number, py: number, cx: number, cy: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const dx = px - cx;
  const dy = py - cy;
  return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
}

function withinBoard(box: Box): boolean {
  return (
    [box.x, box.y, box.w, box.h].every((v) => Number.isFinite(v) && Math.abs(v) <= coordinateLimit) &&
    box.w >= minCroppedSize &&
    box.h >= minCroppedSize
  );
}

/**
 * The image's new box and crop record for a crop chosen over `fullBox` (the
 * whole picture in the image's unrotated frame). Null when the crop is the
 * current one. Fails with the crop message or the board limits message.
 */
export function applyImageCrop(image: CroppedImage, fullBox: Box, newCrop: unknown): ImageCropChange | null {
  if (!isValidCrop(newCrop)) throw new Error(invalidImageCropMessage);
  if (sameCrop(cropOf(image), newCrop)) return null;
  const box = cropBox(fullBox, newCrop);
  const rotation = image.rotation ?? 0;
  if (rotation !== 0 && Number.isFinite(rotation)) {
    // The picture turns about the image's centre; keep the cropped part where it is on screen.
    const [cx, cy] = rotateAbout(
      box.x + box.w / 2,
      box.y + box.h / 2,
      image.x + image.w / 2,
      image.y + image.h / 2,
      rotation,
    );
    box.x = cx - box.w / 2;
    box.y = cy - box.h / 2;
  }
  if (!withinBoard(box)) throw new Error(cropBeyondLimitsMessage);
  if (sameCrop(newCrop, fullCrop)) return { ...box, crop: null };
  const crop: CropRecord = { x: newCrop.x, y: newCrop.y, w: newCrop.w, h: newCrop.h };
  if (newCrop.mask) crop.mask = newCrop.mask;
  crop.sourceAspect = fullBox.w / fullBox.h;
  // A full box the stored aspect cannot describe would make the board fail to load.
  if (!isValidCrop(crop)) throw new Error(cropBeyondLimitsMessage);
  return { ...box, crop };
}
