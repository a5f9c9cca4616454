// One step of editing a crop: moving the crop area or dragging one of its
// eight handles, in fractions of the picture, kept inside the picture, above
// the minimum sizes and, when a ratio is set, at that width-to-height ratio.
import type { CropRecord } from './imageCrop';

export type CropHandle = 'move' | 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';

export const cropHandles: readonly Exclude<CropHandle, 'move'>[] = [
  'nw',
  'n',
  'ne',
  'e',
  'se',
  's',
  'sw',
  'w',
];

export interface CropLimits {
  /** Width over height of the result in crop fractions; 0 for free. */
  ratio: number;
  minW: number;
  minH: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

function withBox(base: CropRecord, x: number, y: number, w: number, h: number): CropRecord {
  const next: CropRecord = { ...base, x, y, w, h };
  return next;
}

/** The crop after moving by (dx, dy) or dragging `handle` by it. */
export function cropStep(
  base: CropRecord,
  handle: CropHandle,
  dx: number,
  dy: number,
  limits: CropLimits,
): CropRecord {
  const minW = Math.min(1, limits.minW);
  const minH = Math.min(1, limits.minH);
  if (handle === 'move') {
    return withBox(
      base,
      clamp(base.x + dx, 0, 1 - base.w),
      clamp(base.y + dy, 0, 1 - base.h),
      base.w,
      base.h,
    );
  }
  let left = base.x;
  let right = base.x + base.w;
  let top = base.y;
  let bottom = base.y + base.h;
  if (handle.includes('w')) left = clamp(left + dx, 0, right - minW);
  if (handle.includes('e')) right = clamp(right + dx, left + minW, 1);
  if (handle.includes('n')) top = clamp(top + dy, 0, bottom - minH);
  if (handle.includes('s')) bottom = clamp(bottom + dy, top + minH, 1);
  const ratio = limits.ratio;
  if (!(ratio > 0) || !Number.isFinite(ratio)) return withBox(base, left, top, right - left, bottom - top);

  const horizontal = handle.includes('e') || handle.includes('w');
  const vertical = handle.includes('n') || handle.includes('s');
  const centreX = base.x + base.w / 2;
  const centreY = base.y + base.h / 2;
  // Room from the edges that stay (or around the centre on the axis the handle does not move).
  const roomW = handle.includes('w')
    ? right
    : handle.includes('e')
      ? 1 - left
      : 2 * Math.min(centreX, 1 - centreX);
  const roomH = handle.includes('n')
    ? bottom
    : handle.includes('s')
      ? 1 - top
      : 2 * Math.min(centreY, 1 - centreY);
  let w = horizontal ? right - left : (bottom - top) * ratio;
  let h = w / ratio;
  if (horizontal && vertical) {
    // A corner follows the larger of its two movements.
    const fromHeight = (bottom - top) * ratio;
    if (fromHeight > w) {
      w = fromHeight;
      h = w / ratio;
    }
  }
  const shrink = Math.min(1, roomW / w, roomH / h);
  w *= shrink;
  h *= shrink;
  const grow = Math.max(1, minW / w, minH / h);
  w = Math.min(w * grow, 1);
  h = Math.min(w / ratio, 1);
  w = h * ratio;
  const x = handle.includes('w') ? right - w : handle.includes('e') ? left : clamp(centreX - w / 2, 0, 1 - w);
  const y = handle.includes('n') ? bottom - h : handle.includes('s') ? top : clamp(centreY - h / 2, 0, 1 - h);
  return withBox(base, clamp(x, 0, 1 - w), clamp(y, 0, 1 - h), w, h);
}
