// Records that snapping hands back to the editor and the renderer draws.
import type { Box } from '../../model/core/planeGeometry';

export type GuideAxis = 'x' | 'y';

/**
 * A guide. Without `kind` it is an alignment line: vertical at x = `position`
 * for axis `x`, horizontal at y = `position` for axis `y`, across `from`–`to`.
 * A `spacing` or `dimension` guide is a measuring line along `axis` at the
 * cross coordinate `position`, from `from` to `to`.
 */
export type Guide =
  | { axis: GuideAxis; position: number; from: number; to: number; kind?: undefined }
  | { axis: GuideAxis; position: number; from: number; to: number; kind: 'spacing'; gap: number }
  | { axis: GuideAxis; position: number; from: number; to: number; kind: 'dimension'; size: number };

export interface MoveResult {
  dx: number;
  dy: number;
  guides: Guide[];
}

export interface ResizeResult {
  w: number;
  h: number;
  guides: Guide[];
}

/** One same-size candidate: a width or height some object in view has. */
export interface SizeCandidate {
  position: number;
  box: Box;
  /** From the candidate's centre to the centre of the box being sized. */
  distance: number;
}

/** Same-size candidates by axis: `x` holds widths, `y` heights, each sorted by size. */
export interface SameSizeGuides {
  x: SizeCandidate[];
  y: SizeCandidate[];
}
