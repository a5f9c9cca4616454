// Measures that board operations take from the geometry layer without
// depending on it: the label box of a connector (text measuring) and the
// outline point of a shaped rectangle (the shape catalogue). The page hands
// its own to each operation; without one, labels add nothing to bounds and
// shaped rectangles are anchored on their box.

import type { BoardObject } from '../board/boardTypes';
import type { Box, Point } from '../core/planeGeometry';

export interface BoardGeometry {
  /** The board box of a connector's text label; none without text. */
  labelBox?: (connector: BoardObject) => Box | null | undefined;
  /** Where the ray from a shaped rectangle's centre toward the target leaves its outline (unturned object). */
  shapeBoundaryPoint?: (object: BoardObject, target: Point) => Point;
}

const noGeometry: BoardGeometry = Object.freeze({});

/** The given geometry, else none (labels add nothing, shaped rectangles anchor on their box). */
export function geometryOf(given?: BoardGeometry): BoardGeometry {
  return given ?? noGeometry;
}
