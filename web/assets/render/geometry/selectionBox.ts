// The selection box that resize handles and the dimension label use, and
// which handle lies under the pointer.

import type { BoardObject } from '../../model/board/boardTypes';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import type { Box, Point } from '../../model/core/planeGeometry';
import { objectCentre, objectRotation, rotatePoint } from '../../model/arrangement/objectRotation';
import { protectedObjectIds } from '../../model/arrangement/protection';
import { boardBounds } from './boardGeometry';
import { toIdSet, visibleObjects } from './hitTesting';

export type CornerHandle = 'se' | 'nw' | 'ne' | 'sw';
export type SideHandle = 'e' | 'w' | 'n' | 's';
export type ResizeHandle = CornerHandle | SideHandle;

export interface SelectionBox extends Box {
  rotation?: number;
}

/** Each handle's place as fractions of the box's width and height from its top-left corner. */
export const resizeHandles: Readonly<Record<ResizeHandle, { across: number; down: number }>> = Object.freeze({
  se: { across: 1, down: 1 },
  nw: { across: 0, down: 0 },
  ne: { across: 1, down: 0 },
  sw: { across: 0, down: 1 },
  e: { across: 1, down: 0.5 },
  w: { across: 0, down: 0.5 },
  n: { across: 0.5, down: 0 },
  s: { across: 0.5, down: 1 },
});

const cornerOrder: readonly CornerHandle[] = ['se', 'nw', 'ne', 'sw'];
const sideHandles: ReadonlySet<string> = new Set(['e', 'w', 'n', 's']);
/** Screen pixels the main corner's hit area reaches, for a mouse and for touch. */
const mainCornerReachPx = 12;
const mainCornerTouchReachPx = 22;
/** Largest half-size of the other handles in screen pixels, for a mouse and for touch. */
const handleReachPx = 8;
const handleTouchReachPx = 16;

/** The box of the selection's resizable area; none for a lone drawing or connector. */
export function selectionBox(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  anchorId?: string | null,
): SelectionBox | null {
  const selected = toIdSet(selectedIds);
  if (selected.size === 0) return null;
  let chosen = visibleObjects(objects).filter(
    (object) => selected.has(object.id) && !isAttachedConnector(object),
  );
  const anchor = anchorId ? chosen.find((object) => object.id === anchorId) : undefined;
  if (anchor && anchor.type === 'frame' && typeof anchor.groupId !== 'string') chosen = [anchor];
  const [only] = chosen;
  if (!only || (chosen.length === 1 && (only.type === 'pen' || only.type === 'arrow'))) return null;
  const rotation = chosen.length === 1 ? objectRotation(only) : 0;
  const box: SelectionBox =
    rotation !== 0 ? { x: only.x, y: only.y, w: only.w, h: only.h, rotation } : boardBounds(chosen);
  return box.w > 0 && box.h > 0 ? box : null;
}

function handleHalfSize(handle: ResizeHandle, box: Box, zoom: number, touch: boolean): number {
  if (handle === 'se') {
    const reach = (touch ? mainCornerTouchReachPx : mainCornerReachPx) / zoom;
    return Math.min(reach, Math.max(mainCornerReachPx / zoom, Math.min(box.w, box.h) / 3));
  }
  const span =
    handle === 'e' || handle === 'w'
      ? box.w
      : handle === 'n' || handle === 's'
        ? box.h
        : Math.min(box.w, box.h);
  return Math.min(touch ? handleTouchReachPx : handleReachPx, (span * zoom) / 6) / zoom;
}

/** The resize handle under a board point, or none (also when a selected object is protected). */
export function hitResizeHandle(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  point: Point,
  zoom: number,
  anchorId?: string | null,
  touch = false,
  extraHandles: Iterable<SideHandle> = [],
): ResizeHandle | null {
  const selected = toIdSet(selectedIds);
  const protectedIds = protectedObjectIds(objects);
  for (const id of selected) if (protectedIds.has(id)) return null;
  const box = selectionBox(objects, selected, anchorId);
  if (!box) return null;
  const p = box.rotation ? rotatePoint(point, objectCentre(box), -box.rotation) : point;
  const handles: ResizeHandle[] = [
    ...cornerOrder,
    ...[...extraHandles].filter((name) => sideHandles.has(name)),
  ];
  for (const handle of handles) {
    const { across, down } = resizeHandles[handle];
    const half = handleHalfSize(handle, box, zoom, touch);
    if (Math.abs(p.x - (box.x + across * box.w)) < half && Math.abs(p.y - (box.y + down * box.h)) < half)
      return handle;
  }
  return null;
}

/** What a handle under the point resizes: the one selected object's id, else "selection"; none without a handle. */
export function handleTarget(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  point: Point,
  zoom: number,
  anchorId?: string | null,
  touch = false,
  extraHandles: Iterable<SideHandle> = [],
): string | null {
  const selected = toIdSet(selectedIds);
  if (!hitResizeHandle(objects, selected, point, zoom, anchorId, touch, extraHandles)) return null;
  return selected.size === 1 ? ([...selected][0] as string) : 'selection';
}
