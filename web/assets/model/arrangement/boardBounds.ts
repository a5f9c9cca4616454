// The box that encloses a set of objects as they are drawn: turned objects by
// their turned bounds, connector labels included.

import type { BoardObject } from '../board/boardTypes';
import { geometryOf, type BoardGeometry } from './boardExtents';
import type { Box } from '../core/planeGeometry';
import { rotatedBounds } from './objectRotation';

/** What an empty selection or board is framed by. */
export const emptyBoardBounds: Readonly<Box> = Object.freeze({ x: 0, y: 0, w: 900, h: 600 });

interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function include(extent: Extent, box: Box): void {
  extent.left = Math.min(extent.left, box.x);
  extent.top = Math.min(extent.top, box.y);
  extent.right = Math.max(extent.right, box.x + box.w);
  extent.bottom = Math.max(extent.bottom, box.y + box.h);
}

/** One object's drawn bounds: its turned box, and a connector's label box. */
export function objectBounds(object: BoardObject, geometry?: BoardGeometry): Box {
  const box = rotatedBounds(object);
  if (object.type !== 'arrow' || !object.text) return box;
  const label = geometryOf(geometry).labelBox?.(object);
  if (!label) return box;
  const extent = { left: box.x, top: box.y, right: box.x + box.w, bottom: box.y + box.h };
  include(extent, label);
  return { x: extent.left, y: extent.top, w: extent.right - extent.left, h: extent.bottom - extent.top };
}

/**
 * The box enclosing all objects, measured with the given geometry, else the
 * installed one (labels add nothing without either); the default 900 × 600 box
 * at the origin for none. The geometry layer's `boardBounds` always measures labels.
 */
export function boundsWithGeometry(objects: Iterable<BoardObject>, geometry?: BoardGeometry): Box {
  const extent = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const object of objects) include(extent, objectBounds(object, geometry));
  if (extent.left === Infinity) return { ...emptyBoardBounds };
  return { x: extent.left, y: extent.top, w: extent.right - extent.left, h: extent.bottom - extent.top };
}
