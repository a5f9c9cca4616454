// Bringing pasted or imported content back inside the board's coordinate range.

import type { Point } from '../core/planeGeometry';
import type { Box } from '../core/planeGeometry';
import { coordinateLimit } from '../board/boardLimits';

/** The amount that moves the span [low, low + size] back inside the coordinate range, or 0. */
function shiftFor(low: number, size: number): number {
  if (low < -coordinateLimit) return -coordinateLimit - low;
  if (low + size > coordinateLimit) return coordinateLimit - (low + size);
  return 0;
}

/**
 * Moves every item by the same amount when the items' bounds stick out of the
 * coordinate range. `bounds` measures the items as drawn (rotation, connector
 * labels); it belongs to the geometry layer, so the caller passes it in.
 * Changes the items in place and returns the list.
 */
export function shiftInsideBounds<T extends Point>(items: T[], bounds: (items: readonly T[]) => Box): T[] {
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
