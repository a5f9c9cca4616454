// Point lists of pen strokes while they are drawn. A stroke being drawn grows
// in place, so snapshots must copy it rather than share it (see boardClone).

import { maxPenPoints } from './boardLimits';

export type PenPoint = [number, number];

/** Closer points than this many canvas pixels add nothing to a stroke. */
const minPointSpacingPx = 0.5;

const strokesBeingDrawn = new WeakSet<object>();

export function isStrokeBeingDrawn(points: object): boolean {
  return strokesBeingDrawn.has(points);
}

/** The point list of a new stroke: its origin. */
export function newPenPoints(): PenPoint[] {
  const points: PenPoint[] = [[0, 0]];
  strokesBeingDrawn.add(points);
  return points;
}

/**
 * Offers the next point of a stroke (relative to its origin). False, adding
 * nothing, when the stroke is full; otherwise true, the point being added only
 * when it lies at least half a canvas pixel from the last one.
 */
export function appendPenPoint(points: PenPoint[], x: number, y: number, zoom: number): boolean {
  strokesBeingDrawn.add(points);
  if (points.length >= maxPenPoints) return false;
  const last = points[points.length - 1];
  if (last === undefined || Math.hypot(x - last[0], y - last[1]) * zoom >= minPointSpacingPx) {
    points.push([x, y]);
  }
  return true;
}
