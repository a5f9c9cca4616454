// One axis of a box at a time (0 = x, 1 = y), so that snapping is written once
// for both directions.
import type { Box } from '../../model/core/planeGeometry';

export type Axis = 0 | 1;

export function axisStart(box: Box, axis: Axis): number {
  return axis === 0 ? box.x : box.y;
}

export function axisSize(box: Box, axis: Axis): number {
  return axis === 0 ? box.w : box.h;
}

export function axisEnd(box: Box, axis: Axis): number {
  return axisStart(box, axis) + axisSize(box, axis);
}

export function otherAxis(axis: Axis): Axis {
  return axis === 0 ? 1 : 0;
}

/** The box moved by `delta` along the axis. */
export function shiftedAlong(box: Box, axis: Axis, delta: number): Box {
  return axis === 0 ? { ...box, x: box.x + delta } : { ...box, y: box.y + delta };
}
