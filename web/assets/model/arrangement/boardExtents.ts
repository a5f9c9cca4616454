// Measures that board operations take from the geometry layer without
// depending on it: the label box of a connector (text measuring) and the
// outline point of a shaped rectangle (the shape catalogue). The page
// installs its own once at start-up; an operation may also be handed one
// explicitly. Without either, labels add nothing to bounds and
// shaped rectangles are anchored on their box.

import type { BoardObject } from '../board/boardTypes';
import type { Box, Point } from '../core/planeGeometry';

export interface BoardGeometry {
  /** The board box of a connector's text label; none without text. */
  labelBox?: (connector: BoardObject) => Box | null | undefined;
  /** Where the ray from a shaped rectangle's centre toward the target leaves its outline (unturned object). */
  shapeBoundaryPoint?: (object: BoardObject, target: Point) => Point;
}

let installed: BoardGeometry = {};

/** Installs the geometry operations use when given none; returns the previous one. */
export function setBoardGeometry(next: BoardGeometry = {}): BoardGeometry {
  const previous = installed;
  installed = next;
  return previous;
}

/** The given geometry, else the installed one. */
export function geometryOf(given?: BoardGeometry): BoardGeometry {
  return given ?? installed;
}
