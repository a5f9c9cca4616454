// The order and frame in which every writer draws an object: mind-map lines
// under frames, frames under the objects they hold, each object translated to
// its corner and turned about its centre.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { collapsedMindMapState, type CountedThread } from '../../model/mindMaps/mindMapCollapse';
import { mindMapConnectorLines } from '../../model/mindMaps/mindMapLines';

/** Collapsed branches left out; then mind-map lines, frames and every other object, each in list order. */
export function exportDrawList(
  objects: BoardObject[],
  comments: readonly CountedThread[] = [],
): BoardObject[] {
  const visible = objects.some((object) => object.mindMap)
    ? collapsedMindMapState(objects, comments).visible
    : objects;
  const lines = visible.some((object) => object.mindMap) ? mindMapConnectorLines(visible) : [];
  const frames: BoardObject[] = [];
  const rest: BoardObject[] = [];
  for (const object of visible) (object.type === 'frame' ? frames : rest).push(object);
  return [...lines, ...frames, ...rest];
}

export interface ExportTransform {
  x: number;
  y: number;
  /** Degrees, clockwise on the board. */
  rotation: number;
  /** The rotation centre relative to the object's top-left corner. */
  cx: number;
  cy: number;
}

export function exportTransform(object: BoardObject): ExportTransform {
  return { x: object.x, y: object.y, rotation: objectRotation(object), cx: object.w / 2, cy: object.h / 2 };
}
