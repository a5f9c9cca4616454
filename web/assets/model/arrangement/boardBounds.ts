// The box that encloses a set of objects as they are drawn: turned objects by
// their turned bounds, connector labels included.

import type { BoardObject } from '../board/boardTypes';
import { geometryOf, type BoardGeometry } from './boardExtents';
import { unionBox, type Box } from '../core/planeGeometry';
import { rotatedBounds } from './objectRotation';

/** What an empty selection or board is framed by. */
export const emptyBoardBounds: Readonly<Box> = Object.freeze({ x: 0, y: 0, w: 900, h: 600 });

/** One object's drawn bounds: its turned box, and a connector's label box. */
export function objectBounds(object: BoardObject, geometry?: BoardGeometry): Box {
  const box = rotatedBounds(object);
  if (object.type !== 'arrow' || !object.text) return box;
  const label = geometryOf(geometry).labelBox?.(object);
  if (!label) return box;
  return unionBox([box, label]) ?? box;
}

/**
 * The box enclosing all objects, measured with the given geometry (labels add
 * nothing without one); the default 900 × 600 box
 * at the origin for none. The geometry layer's `boardBounds` always measures labels.
 */
export function boundsWithGeometry(objects: Iterable<BoardObject>, geometry?: BoardGeometry): Box {
  const boxes = [...objects].map((object) => objectBounds(object, geometry));
  return unionBox(boxes) ?? { ...emptyBoardBounds };
}
