// When two boxes count as touching, and how small a last row or column of
// tiles may be before it folds into its neighbours: shared by the area
// resolver, the tiler and the page planner.
import type { Box } from '../../model/core/planeGeometry';

/** A last row or column of at most this share of a tile is folded into the others. */
export const lastTileTolerance = 0.03;

/** True when the boxes overlap or touch at an edge. */
export function boxesTouch(a: Box, b: Box): boolean {
  return a.x <= b.x + b.w && a.x + a.w >= b.x && a.y <= b.y + b.h && a.y + a.h >= b.y;
}
