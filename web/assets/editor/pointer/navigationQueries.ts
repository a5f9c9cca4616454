// What the canvas navigation asks of the editor before it hands a press on,
// and the view changes it makes.
import { hitSelectedObject } from '../../render/geometry/hitTesting';
import type { View } from '../../model/core/planeGeometry';
import { heldPointer, type SelectionMemory } from '../host/interaction';
import { boardPoint, isProtected, isReadOnly, objectAt, visibleObjects } from '../host/pointerContext';
import { replayEvent, type PointerInput } from '../host/pointerInput';
import type { PointerMachine } from '../host/pointerMachine';
import type { EditorHost } from '../host/editorHost';
import { placingTools, tapTools } from '../host/editorTools';
import { hitsRotationHandle, resizeHandleAt } from '../transform/selectionHandles';

/**
 * Answers from the editor's current state whether a press may be deferred, sized, turned into a
 * marquee or left to the selection, and makes the view and selection changes asked of it. The
 * questions read the state through the machine's host. selectionMemory and restoreSelection are a
 * pair that takes and puts back the selection, while navigate replaces the view and then either
 * replays a held pointer or redraws.
 */
const marqueeSafeKinds: ReadonlySet<string> = new Set(['move', 'link', 'marquee']);
const selectedBoxMarginPx = 4;

/**
 * A pan counts by its kind alone; another interaction counts only while heldPointer finds a
 * pointer for it.
 */
export function continues(machine: PointerMachine): boolean {
  const record = machine.host.state.interaction;
  return record !== null && (record.kind === 'pan' || heldPointer(record) !== undefined);
}

/**
 * Held Space rules the tap out because pointerDown turns such a press into a pan, whatever the
 * tool.
 */
export function deferTap(machine: PointerMachine): boolean {
  const { state } = machine.host;
  return tapTools.has(state.currentTool) && !state.spaceHeld;
}

export function sizes(machine: PointerMachine): boolean {
  const { host } = machine;
  return placingTools.has(host.state.currentTool) && !host.state.spaceHeld && !isReadOnly(host);
}

export function canMarquee(machine: PointerMachine): boolean {
  const { host } = machine;
  const { state } = host;
  if (state.currentTool !== 'select' || state.spaceHeld || state.textEdit) return false;
  if (host.tableEditor?.isOpen() || host.objectLinkPicker?.isOpen()) return false;
  const record = state.interaction;
  if (!record) return true;
  // A move, link or marquee may still give way to a marquee, but only before it became active or
  // changed something. A record without these flags reads as undefined, which counts as not set.
  if (!marqueeSafeKinds.has(record.kind)) return false;
  const flags = record as { active?: boolean; changed?: boolean };
  return !flags.active && !flags.changed;
}

/** Whether the press would act on the selection (a handle, a selected object, or just around one). */
export function pressesSelection(machine: PointerMachine, event: PointerInput): boolean {
  const { host } = machine;
  const { state } = host;
  const board = state.currentBoard;
  if (!board || isReadOnly(host) || state.selection.size === 0) return false;
  const point = boardPoint(host, event);
  const hit = objectAt(host, board, point, event);
  // With a protected selection the handles are not tested; only a selected object that is itself
  // unprotected counts.
  if (isProtected(host, state.selection)) {
    return hit !== null && state.selection.has(hit.id) && !isProtected(host, [hit.id]);
  }
  // Handles come before the hit, so a handle wins even over an unselected object at the same
  // point.
  if (resizeHandleAt(host, board, point) || hitsRotationHandle(host, board, point)) return true;
  if (hit) return state.selection.has(hit.id);
  // Dividing by the zoom keeps the margin constant on screen: 4 px is 2 board units at zoom 2 and
  // 8 at zoom 0.5.
  const margin = selectedBoxMarginPx / state.view.z;
  return hitSelectedObject(visibleObjects(host, board), state.selection, point, margin) !== null;
}

export function selectionMemory(machine: PointerMachine): SelectionMemory {
  const { state } = machine.host;
  // Copied, so later changes to the live set do not reach the memory; restoreSelection copies
  // again for the same reason.
  return { selection: new Set(state.selection), anchor: state.selectionAnchor, group: state.focusedGroup };
}

export function restoreSelection(machine: PointerMachine, memory: SelectionMemory): void {
  const { state } = machine.host;
  state.selection = new Set(memory.selection);
  state.selectionAnchor = memory.anchor;
  state.focusedGroup = memory.group;
}

/** Makes the view the given one; a drag that holds a pointer follows the moved board. */
export function navigate(machine: PointerMachine, view: View): void {
  const { host } = machine;
  const { state } = host;
  host.stopFollowing();
  state.view = { ...view };
  // A pointer at rest on screen lies over another board point once the view has moved, so its last
  // event is replayed as a move. The draw after it is needed because pointerMove may leave
  // painting to the next frame.
  const pointer = heldPointer(state.interaction);
  if (pointer) {
    machine.pointerMove(replayEvent(pointer, state.pointerKind));
    host.draw();
  } else {
    drawView(host);
  }
}

/** Redraws after only the view moved. */
export function drawView(host: EditorHost): void {
  if (host.drawView) host.drawView();
  else host.draw();
}

/** Paints the latest state in the next frame, off the input's own handling. */
export function drawFrame(host: EditorHost, viewOnly = false): void {
  if (host.drawFrame) host.drawFrame(viewOnly);
  else if (viewOnly) drawView(host);
  else host.draw();
}
