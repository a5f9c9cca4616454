// What changed on a canvas between two renders of the same view: each
// painted object is marked with its fields and the device pixels its ink may
// reach, and comparing the marks of two renders gives the rectangles to
// repaint. An edit of one object then repaints around that object only.
import type { BoardObject } from '../../model/board/boardTypes';
import { unionBox, type Box } from '../../model/core/planeGeometry';
import type { DeviceRect } from './sceneLayer';

/** One painted object: its fields as text and the device rectangle its ink may cover. */
export interface PaintedMark {
  id: string;
  fields: string;
  box: DeviceRect;
}

/** Views with more painted objects than this are not marked: comparing would cost more than it saves. */
export const maxMarkedObjects = 400;
/** A change covering more of the canvas than this is repainted whole. */
const maxChangedShare = 0.4;
/** More rectangles than this are merged into the one that holds them all. */
const maxChangedRects = 12;

/** The device rectangle of a box (board units) seen through the transform, with the ink margin, on the canvas. */
export function deviceRect(
  box: Box,
  transform: { scale: number; x: number; y: number },
  marginPx: number,
  canvas: { width: number; height: number },
): DeviceRect {
  const left = Math.min(box.x, box.x + box.w) * transform.scale + transform.x - marginPx;
  const top = Math.min(box.y, box.y + box.h) * transform.scale + transform.y - marginPx;
  const right = left + Math.abs(box.w) * transform.scale + 2 * marginPx;
  const bottom = top + Math.abs(box.h) * transform.scale + 2 * marginPx;
  const x = Math.max(0, Math.floor(left));
  const y = Math.max(0, Math.floor(top));
  const w = Math.max(0, Math.min(canvas.width, Math.ceil(right)) - x);
  const h = Math.max(0, Math.min(canvas.height, Math.ceil(bottom)) - y);
  return { x, y, w, h };
}

export function markPainted(
  painted: readonly { object: BoardObject; bounds: Box }[],
  rectOf: (bounds: Box) => DeviceRect,
): PaintedMark[] {
  return painted.map(({ object, bounds }) => ({
    id: object.id,
    fields: JSON.stringify(object),
    box: rectOf(bounds),
  }));
}

/**
 * The device rectangles to repaint between two renders of the same view: the
 * old and new places of every object whose fields changed. Null when the
 * objects painted are not the same ones in the same order (one was added,
 * removed, restacked or came into view), or when the change covers much of
 * the canvas: then the scene is painted whole.
 */
export function changedRects(
  before: readonly PaintedMark[],
  after: readonly PaintedMark[],
  canvas: { width: number; height: number },
): DeviceRect[] | null {
  if (before.length !== after.length) return null;
  const rects: DeviceRect[] = [];
  for (let index = 0; index < after.length; index += 1) {
    const old = before[index];
    const now = after[index];
    if (!old || !now || old.id !== now.id) return null;
    if (old.fields === now.fields) continue;
    // An object changed in place (a colour, a text) repaints its one place.
    const same =
      old.box.x === now.box.x &&
      old.box.y === now.box.y &&
      old.box.w === now.box.w &&
      old.box.h === now.box.h;
    for (const rect of same ? [now.box] : [old.box, now.box]) if (rect.w > 0 && rect.h > 0) rects.push(rect);
  }
  if (rects.length === 0) return rects;
  const whole = rects.length > maxChangedRects ? unionBox(rects) : null;
  const merged = whole ? [whole] : rects;
  const area = merged.reduce((sum, rect) => sum + rect.w * rect.h, 0);
  return area > maxChangedShare * canvas.width * canvas.height ? null : merged;
}
