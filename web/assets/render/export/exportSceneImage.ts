// Pictures for the vector writers: the crop box, where the whole picture
// lies, and the matrix that draws stored (EXIF-oriented) pixels upright.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { cropGeometry, isValidCrop } from '../../model/board/images/imageCrop';
import { sniffImageSize } from '../../model/board/images/imageSize';
import type { ImageExportRecord, ImagePlacement, PlacementMatrix } from './exportSceneTypes';

export interface UprightSize {
  width: number;
  height: number;
}

function validOrientation(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8 ? value : 1;
}

/** The EXIF orientation transform placing stored pixels upright into `full`. */
export function orientationMatrix(orientation: number, size: UprightSize, full: Box): ImagePlacement {
  const o = validOrientation(orientation);
  const { width: W, height: H } = size;
  const [SW, SH] = o <= 4 ? [W, H] : [H, W];
  const sx = full.w / W;
  const sy = full.h / H;
  const x0 = full.x;
  const y0 = full.y;
  const matrices: Record<number, PlacementMatrix> = {
    1: [sx, 0, 0, sy, x0, y0],
    2: [-sx, 0, 0, sy, x0 + SW * sx, y0],
    3: [-sx, 0, 0, -sy, x0 + SW * sx, y0 + SH * sy],
    4: [sx, 0, 0, -sy, x0, y0 + SH * sy],
    5: [0, sy, sx, 0, x0, y0],
    6: [0, sy, -sx, 0, x0 + SH * sx, y0],
    7: [0, -sy, -sx, 0, x0 + SH * sx, y0 + SW * sy],
    8: [0, -sy, sx, 0, x0, y0 + SW * sy],
  };
  return { width: SW, height: SH, matrix: matrices[o] as PlacementMatrix };
}

function local(box: Box, object: BoardObject): Box {
  return { x: box.x - object.x, y: box.y - object.y, w: box.w, h: box.h };
}

/**
 * The picture's crop and orientation, or null when its data gives no size
 * (the writers then place the picture over the whole object).
 */
export function imagePlacementForExport(image: BoardObject): ImageExportRecord | null {
  const size = sniffImageSize(image.src) ?? sniffImageSize(image.src, Infinity);
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  const geometry = cropGeometry(image, size.width, size.height);
  const box = local(geometry.box, image);
  const full = local(geometry.full, image);
  const orientation = validOrientation(size.orientation);
  return {
    width: size.width,
    height: size.height,
    box,
    full,
    mask: isValidCrop(image.crop) && image.crop.mask === 'ellipse' ? 'ellipse' : null,
    orientation,
    placement: orientationMatrix(orientation, size, full),
  };
}
