// What a move drags: the objects that move with the selection and their box,
// and, for a mind-map branch, what the branch was at pointer down.
import type { BoardObject } from '../../model/board/boardTypes';
import { movesWithSelection } from '../../model/arrangement/connectorEnds';
import { mindMapBranch, mindMapTree } from '../../model/mindMaps/mindMapTree';
import type { Box } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import type { MindDrag, MovingObject } from '../host/interaction';

export interface MovingSet {
  moving: MovingObject[];
  box: Box | null;
}

/** Every selected object that moves by translation, with its position now, and their bounds. */
export function movingObjects(items: readonly BoardObject[], selection: ReadonlySet<string>): MovingSet {
  const moving: MovingObject[] = [];
  for (const item of items) {
    if (selection.has(item.id) && movesWithSelection(item, selection))
      moving.push({ item, x: item.x, y: item.y });
  }
  return { moving, box: moving.length ? boardBounds(moving.map((entry) => entry.item)) : null };
}

export function relationshipsOf(object: BoardObject): string {
  return JSON.stringify([object.mindMap ?? null, object.groupId ?? null, object.parentId ?? null]);
}

export function geometryOf(object: BoardObject): string {
  return JSON.stringify([object.x, object.y, object.w, object.h]);
}

/** The branch drag record when the selection is exactly the pressed node's branch. */
export function mindDragFor(
  items: readonly BoardObject[],
  pressed: BoardObject,
  selection: ReadonlySet<string>,
): MindDrag | null {
  if (!pressed.mindMap) return null;
  const branch = mindMapBranch(mindMapTree(items), pressed.id);
  if (branch.size !== selection.size || [...branch].some((id) => !selection.has(id))) return null;
  const relationships = new Map<string, string>();
  const geometry = new Map<string, string>();
  for (const object of items) {
    if (!branch.has(object.id)) continue;
    relationships.set(object.id, relationshipsOf(object));
    geometry.set(object.id, geometryOf(object));
  }
  return { id: pressed.id, branch, relationships, geometry };
}
