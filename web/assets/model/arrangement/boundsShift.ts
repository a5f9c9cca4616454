// Bringing pasted or imported content back inside the board's coordinate range.

import type { Box, Point } from '../core/planeGeometry';
import { coordinateLimit } from '../board/boardLimits';
import { boundsWithGeometry } from './boardBounds';
import type { BoardObject } from '../board/boardTypes';

/** The amount that moves the span [low, low + size] back inside the coordinate range, or 0. */
function shiftFor(low: number, size: number): number {
  if (low < -coordinateLimit) return -coordinateLimit - low;
  if (low + size > coordinateLimit) return coordinateLimit - (low + size);
  return 0;
}

/**
 * Moves every item by the same amount when the items' bounds stick out of the
 * coordinate range. `bounds` measures the items as drawn (rotation, connector
 * labels); board objects are measured by default with no geometry, so the
 * page hands in the geometry layer's. Changes the items in place and returns
 * the list.
 */
export function shiftInsideBounds<T extends BoardObject>(
  items: T[],
  bounds?: (items: readonly T[]) => Box,
): T[];
export function shiftInsideBounds<T extends Point>(items: T[], bounds: (items: readonly T[]) => Box): T[];
export function shiftInsideBounds(
  items: Point[],
  bounds: (items: readonly Point[]) => Box = (list) => boundsWithGeometry(list as readonly BoardObject[]),
): Point[] {
  const box = bounds(items);
  const dx = shiftFor(box.x, box.w);
  const dy = shiftFor(box.y, box.h);
  if (dx === 0 && dy === 0) return items;
  for (const item of items) {
    item.x += dx;
    item.y += dy;
  }
  return items;
}
