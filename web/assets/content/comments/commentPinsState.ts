// Where comment pins go, worked out from plain values: a pin's point while it
// is dragged, whether it is off the canvas, the pins' reading order and how
// far an arrow key moves one.
import type { Point, View } from '../../model/core/planeGeometry';

export const draftPinId = 'draft';
const offCanvasPx = 30;
const dragSlopPx = 3;
export const clickPauseMs = 400;

/** A pin pressed, and dragged once it moves past the slop. */
export interface PinDrag {
  id: string;
  pointer: number;
  board: string | null;
  startX: number;
  startY: number;
  from: Point;
  current: Point;
  moved: boolean;
}

/** The drag after the pointer reached client (x, y): moved once past the slop, its point in board units. */
export function draggedTo(drag: PinDrag, x: number, y: number, zoom: number): PinDrag {
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  const moved = drag.moved || Math.hypot(dx, dy) > dragSlopPx;
  if (!moved) return drag;
  return { ...drag, moved, current: { x: drag.from.x + dx / zoom, y: drag.from.y + dy / zoom } };
}

/** True when a pin at the board point lies beyond the canvas's edges (or nowhere). */
export function offCanvas(point: Point, view: View, size: { width: number; height: number } | null): boolean {
  const left = view.x + point.x * view.z;
  const top = view.y + point.y * view.z;
  return (
    !Number.isFinite(left) ||
    !Number.isFinite(top) ||
    (size !== null &&
      (left < -offCanvasPx ||
        top < -offCanvasPx ||
        left > size.width + offCanvasPx ||
        top > size.height + offCanvasPx))
  );
}

/** Reading order: by board y, then x. */
export const byReadingOrder = (a: { point: Point }, b: { point: Point }): number =>
  a.point.y - b.point.y || a.point.x - b.point.x;

const arrowSteps: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** How far an arrow key moves a pin (Shift for 10), or null for any other key or with a modifier. */
export function arrowMove(key: {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}): Point | null {
  const step = Object.hasOwn(arrowSteps, key.key) ? arrowSteps[key.key] : undefined;
  if (!step || key.altKey || key.ctrlKey || key.metaKey) return null;
  const size = key.shiftKey ? 10 : 1;
  return { x: step[0] * size, y: step[1] * size };
}
