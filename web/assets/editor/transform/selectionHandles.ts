// The handles around the selection: resize handles (with the side handles a
// selection offers), the rotation handle and its cursor.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import type { Point } from '../../model/core/planeGeometry';
import { canRotate, objectCentre, rotatePoint } from '../../model/arrangement/objectRotation';
import {
  hitResizeHandle,
  selectionBox,
  type ResizeHandle,
  type SideHandle,
} from '../../render/geometry/selectionBox';
import { selectionFrame, type SelectionFrame } from '../../render/geometry/rotationFrame';
import { isAutoHeightText } from '../../render/text/textAreas';
import type { EditorHost } from '../host/editorHost';
import { isProtected, isReadOnly, isTouch, visibleObjects } from '../host/pointerContext';

const rotationHandleOffsetPx = 26;
const rotationHandleReachPx = 14;
const rotationHandleTouchReachPx = 22;
const sideHandleSpanPx = 60;
const sideHandleTouchSpanPx = 120;
const noSideHandleKinds: ReadonlySet<string> = new Set(['note', 'image', 'table']);

function selectedObjects(board: BoardRecord, selection: ReadonlySet<string>): BoardObject[] {
  return board.items.filter((object) => selection.has(object.id));
}

/** The object side handles resize: the anchor frame outside any group, else the only selected object. */
function sideTarget(host: EditorHost, board: BoardRecord): BoardObject | null {
  const { selection, selectionAnchor: anchor } = host.state;
  const anchored =
    anchor !== null && selection.has(anchor) ? board.items.find((item) => item.id === anchor) : undefined;
  if (anchored?.type === 'frame' && typeof anchored.groupId !== 'string') return anchored;
  if (selection.size !== 1) return null;
  return selectedObjects(board, selection)[0] ?? null;
}

/** The side handles (`e`, `w`, `n`, `s`) the selection offers. */
export function resizeSides(host: EditorHost, board: BoardRecord): SideHandle[] {
  const { state } = host;
  const target = sideTarget(host, board);
  if (!target || noSideHandleKinds.has(target.type) || target.mindMap) return [];
  const box = selectionBox(visibleObjects(host, board), state.selection, state.selectionAnchor);
  if (!box) return [];
  const span = (isTouch(state) ? sideHandleTouchSpanPx : sideHandleSpanPx) / state.view.z;
  const sides: SideHandle[] = [];
  if (box.w >= span) sides.push('e', 'w');
  if (box.h >= span && !isAutoHeightText(target)) sides.push('n', 's');
  return sides;
}

/** The rotation box, when the selection can turn: nothing protected and every object able to rotate. */
export function rotationBox(host: EditorHost, board: BoardRecord): SelectionFrame | null {
  const { selection } = host.state;
  if (selection.size === 0 || isProtected(host, selection)) return null;
  const objects = selectedObjects(board, selection).filter((object) => !isAttachedConnector(object));
  if (objects.length === 0 || !objects.every(canRotate)) return null;
  return selectionFrame(objects);
}

/** Where the rotation handle sits: below and left of the box's bottom-left corner, in its turned frame. */
export function rotationHandlePoint(box: SelectionFrame, zoom: number): Point {
  const offset = rotationHandleOffsetPx / zoom;
  return rotatePoint({ x: box.x - offset, y: box.y + box.h + offset }, objectCentre(box), box.rotation);
}

export function hitsRotationHandle(host: EditorHost, board: BoardRecord, point: Point): boolean {
  const box = rotationBox(host, board);
  if (!box) return false;
  const { state } = host;
  const handle = rotationHandlePoint(box, state.view.z);
  const reach = (isTouch(state) ? rotationHandleTouchReachPx : rotationHandleReachPx) / state.view.z;
  return Math.hypot(point.x - handle.x, point.y - handle.y) <= reach;
}

/**
 * The resize handle a press at the point would take on a writable, unprotected
 * selection; the `sw` corner yields to the rotation handle with the select tool.
 */
export function resizeHandleAt(host: EditorHost, board: BoardRecord, point: Point): ResizeHandle | null {
  const { state } = host;
  if (state.selection.size === 0 || isReadOnly(host) || isProtected(host, state.selection)) return null;
  const handle = hitResizeHandle(
    visibleObjects(host, board),
    state.selection,
    point,
    state.view.z,
    state.selectionAnchor,
    isTouch(state),
    resizeSides(host, board),
  );
  if (handle === 'sw' && state.currentTool === 'select' && hitsRotationHandle(host, board, point))
    return null;
  return handle;
}

const handleBaseDegrees: Readonly<Record<ResizeHandle, number>> = {
  se: 45,
  nw: 45,
  ne: 135,
  sw: 135,
  e: 0,
  w: 0,
  n: 90,
  s: 90,
};
const resizeCursors = ['ew-resize', 'nwse-resize', 'ns-resize', 'nesw-resize'] as const;

/** The resize cursor of a handle on a box turned by `rotation` degrees. */
export function resizeCursor(handle: ResizeHandle, rotation = 0): string {
  const angle = (((handleBaseDegrees[handle] + rotation) % 180) + 180) % 180;
  const step = Math.round(angle / 45) % 4;
  return resizeCursors[step] as string;
}
