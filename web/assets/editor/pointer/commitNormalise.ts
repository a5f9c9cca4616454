// What a committed drag leaves behind it on the board: a drawing's points
// made relative to its box, and the frames of what moved.
import type { BoardObject } from '../../model/board/boardTypes';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { assignParentFrames, reassignFramesAfterMove } from '../../model/arrangement/frameAssignment';
import type { EditingInteraction } from '../host/interaction';
import { refreshFramesAfterResize } from '../transform/resizeFrames';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/** Shifts a drawing's points so that their smallest x and y are 0, and fits its box to them. */
export function normaliseDrawing(drawing: BoardObject): void {
  const points = drawing.points;
  if (!points || points.length === 0) return;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  if (minX !== 0 || minY !== 0) {
    // Point lists may be shared with undo snapshots (frozen): write a new one.
    drawing.points = points.map(([x, y]) => [x - minX, y - minY] as [number, number]);
  }
  drawing.x += minX;
  drawing.y += minY;
  drawing.w = maxX - minX;
  drawing.h = maxY - minY;
}

/** The parent frames of what the drag created or moved. */
export function refreshDraggedFrames(
  items: BoardObject[],
  record: EditingInteraction,
  selection: ReadonlySet<string>,
  concealed: ReadonlySet<string>,
): void {
  if (record.kind === 'arrow' || record.kind === 'pen') {
    assignParentFrames(items, [record.id], { skip: concealed });
    return;
  }
  if (record.kind === 'move' && record.duplicate?.ids) {
    const copies = record.duplicate.ids;
    const framed = items
      .filter((object) => copies.has(object.id))
      .filter((object) => !(typeof object.parentId === 'string' && copies.has(object.parentId)))
      .map((object) => object.id);
    assignParentFrames(items, framed, { skip: concealed, includeLocked: true });
    routeConnectors(items, boardGeometry);
    return;
  }
  if (record.kind === 'resize') {
    refreshFramesAfterResize(items, record.plan, concealed);
    return;
  }
  if (record.kind === 'rotate') {
    reassignFramesAfterMove(items, record.plan.ids, { skip: concealed });
    return;
  }
  if (record.kind === 'move') reassignFramesAfterMove(items, selection, { skip: concealed });
}
