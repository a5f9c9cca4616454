// A pointer moving with no interaction: the hovered object and its outline,
// the hovered mind-map node's collapse port and the select tool's cursor.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { selectionBox } from '../../render/geometry/selectionBox';
import type { EditorHost, HoverOutline } from '../host/editorHost';
import { boardPoint, objectAt, visibleObjects } from '../host/pointerContext';
import { pointerKind, type PointerInput } from '../host/pointerInput';
import { hitsRotationHandle, resizeCursor, resizeHandleAt } from '../transform/selectionHandles';
import type { Point } from '../../model/core/planeGeometry';

/**
 * Keeps the cursor, the hovered object and its outline in step with a pointer that is not
 * dragging. The hover handler records the pointer in the shared state, hit-tests the board and
 * refreshes the outline only when the hovered id changes. The outline is computed from that state
 * alone, without an event. For the cursor, held space wins over an open table, then come the
 * resize handles, the rotation handle and the default.
 */
function hoverCursor(host: EditorHost, board: BoardRecord, point: Point): string {
  const { state } = host;
  if (state.spaceHeld) return 'grab';
  const table = host.tableEditor;
  if (table?.isOpen()) return table.cursor(point);
  const handle = resizeHandleAt(host, board, point);
  if (handle) {
    const box = selectionBox(visibleObjects(host, board), state.selection, state.selectionAnchor);
    return resizeCursor(handle, box?.rotation ?? 0);
  }
  if (hitsRotationHandle(host, board, point)) return 'grab';
  return 'default';
}

/** The outline of the hovered object (or its group) in canvas pixels, when one shows. */
export function hoverOutline(host: EditorHost): HoverOutline | null {
  const { state } = host;
  const board = state.currentBoard;
  const id = state.hoverId;
  if (!board || id === null || state.currentTool !== 'select' || state.spaceHeld) return null;
  // A selected object gets no hover outline, nor does any object during an interaction or a text
  // edit.
  if (state.interaction || state.textEdit || state.selection.has(id)) return null;
  const object = board.items.find((item) => item.id === id);
  if (!object || object.type === 'arrow' || object.type === 'frame') return null;
  const { x, y, z } = state.view;
  const members = groupMembersOf(board, object, state.focusedGroup);
  // A group is outlined by one upright box around its members, while a single object keeps its own
  // rotation.
  const box =
    members.length > 1
      ? { ...boardBounds(members), rotation: 0 }
      : { ...object, rotation: objectRotation(object) };
  // Scales by the zoom before adding the view offset: board x 10 at zoom 2 with offset 5 lands at
  // 25. Rotation does not depend on the view.
  return { x: box.x * z + x, y: box.y * z + y, w: box.w * z, h: box.h * z, rotation: box.rotation };
}

/**
 * Members of the entered group count as single objects, so each is outlined on its own.
 */
function groupMembersOf(board: BoardRecord, object: BoardObject, focusedGroup: string | null): BoardObject[] {
  const group = object.groupId;
  if (typeof group !== 'string' || group === focusedGroup) return [object];
  return board.items.filter((item) => item.groupId === group);
}

export function updateHoverOutline(host: EditorHost): void {
  host.showHoverOutline(hoverOutline(host));
}

export function hover(host: EditorHost, event: PointerInput): void {
  const { state } = host;
  // Set before the hit test, since objectAt takes its tolerance from this kind and touch reaches
  // further.
  state.pointerKind = pointerKind(event.pointerType);
  const point = boardPoint(host, event);
  state.pointerPoint = point;
  const board = state.currentBoard;
  if (!board) return;
  if (state.currentTool === 'select') host.setCursor(hoverCursor(host, board, point));
  // With another tool, held space or a text edit this is null, which clears an earlier hover
  // below.
  const hovered =
    state.currentTool === 'select' && !state.spaceHeld && !state.textEdit
      ? objectAt(host, board, point, event)
      : null;
  // The node is remembered after the pointer leaves it, and here only another mind-map node
  // replaces it.
  if (hovered?.mindMap && host.mindMaps?.hasCollapsibleBranches?.() && state.hoveredMindNode !== hovered.id) {
    state.hoveredMindNode = hovered.id;
    host.draw();
  }
  const hoveredId = hovered?.id ?? null;
  if (hoveredId !== state.hoverId) {
    state.hoverId = hoveredId;
    updateHoverOutline(host);
  }
  // Runs even when the hovered object is the same, because the recorded pointer point has been
  // updated.
  host.publishPresence();
}
