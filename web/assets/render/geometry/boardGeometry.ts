// The geometry board operations take from this layer: connector label boxes
// (text measuring) and the outline points of shaped rectangles. Every page
// caller of a board operation that measures or routes hands it in.

import type { BoardObject } from '../../model/board/boardTypes';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import type { Box, Point } from '../../model/core/planeGeometry';
import { connectorLabelBox } from './connectorPath';
import { shapeBoundaryPoint } from '../shapes/shapeGeometry';

export const boardGeometry: BoardGeometry = Object.freeze({
  labelBox: (connector: BoardObject) => connectorLabelBox(connector),
  shapeBoundaryPoint: (object: BoardObject, target: Point) => shapeBoundaryPoint(object, target),
});

/** The box enclosing the objects as drawn, connector labels included; 900 × 600 at the origin for none. */
export function boardBounds(objects: Iterable<BoardObject>): Box {
  return boundsWithGeometry(objects, boardGeometry);
}
