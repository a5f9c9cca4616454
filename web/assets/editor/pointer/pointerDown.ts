// Pointer down: which interaction a press starts, from the tool, the object
// under the pointer, the modifier keys, the pointer and the navigation's options.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData, historyClone } from '../../model/board/boardClone';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { endpointAt } from '../../model/arrangement/connectorEnds';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';
import { createObject } from '../../model/board/objectFactory';
import type { Point } from '../../model/core/planeGeometry';
import { newPenPoints } from '../../model/board/penPoints';
import { sameSizeGuides } from '../../render/snap/dimensionGuides';
import { snapToGrid } from '../../render/snap/grid';
import type { EditorHost } from '../host/editorHost';
import { placingTools, type ToolId } from '../host/editorTools';
import type { CreateInteraction } from '../host/interaction';
import { startMarquee } from './marqueeStart';
import {
  boardPoint,
  canParticipate,
  concealedIds,
  connectorTargetAt,
  gridStepFor,
  isProtected,
  isReadOnly,
  isTouch,
  objectAt,
  selectionOptions,
  snapIndexFor,
  tellReadOnly,
  viewArea,
  visibleObjects,
} from '../host/pointerContext';
import { isEraser, pointerKind, type PointerInput } from '../host/pointerInput';
import type { PointerDownOptions, PointerMachine } from '../host/pointerMachine';
import { prepareResize } from '../transform/resizePlan';
import { rotationPlan } from '../transform/rotation';
import { hitsRotationHandle, resizeHandleAt } from '../transform/selectionHandles';
import { selectPress } from './selectPress';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/**
 * Turns a press into at most one new interaction record on the host's state, or into an immediate
 * action such as a placed object or a comment. pointerDown first ends the running interaction,
 * then tries the cases in a fixed order: pan, eraser, table editor, link picker, comment, region,
 * marquee, selection handles and last the tool. The handle helpers return true when they took the
 * press, so the next one runs only after false. Records for erasing, drawing, endpoints, resizing
 * and rotating carry a clone of the items from before the edit and start with changed false.
 */
export const preciseMarqueeMessage = 'Precise selection: enclose at least 90% of each object.';

/**
 * Main, middle and secondary button in the browser's numbering. A press with another button, such
 * as 3, is ignored unless it comes from an eraser.
 */
const pressButtons: ReadonlySet<number> = new Set([0, 1, 2]);

function startPan(host: EditorHost, event: PointerInput): void {
  const { state } = host;
  // The start is kept in client coordinates, not board ones, because panning moves the board under
  // the pointer.
  state.interaction = { kind: 'pan', sx: event.clientX, sy: event.clientY, view: { ...state.view } };
}

function startErase(host: EditorHost, board: BoardRecord, point: Point): void {
  if (isReadOnly(host)) {
    tellReadOnly(host);
    return;
  }
  host.tableEditor?.close();
  // The clone has to be taken before eraseAt runs, since the press itself already erases at its
  // point. The same record goes to the state and to eraseAt, so later moves continue with it.
  const record = {
    kind: 'erase' as const,
    original: historyClone(board.items),
    erased: new Set<string>(),
    changed: false,
  };
  host.state.interaction = record;
  host.eraseAt(record, point);
}

/** True when the open table editor took (or swallowed) the press. */
function tableEditorPress(
  host: EditorHost,
  event: PointerInput,
  point: Point,
  hit: BoardObject | null,
): boolean {
  const table = host.tableEditor;
  if (!table?.isOpen()) return false;
  if (host.state.currentTool === 'select' && !event.altKey && hit && hit.id === table.id()) {
    // The press counts as taken even when the table declines it; then no interaction starts and no
    // other case sees it.
    if (table.down(event, point)) host.state.interaction = { kind: 'table-cells' };
    return true;
  }
  // A press elsewhere, with Alt or with another tool closes the table editor and then goes on as
  // an ordinary press.
  table.close();
  return false;
}

function startRegion(host: EditorHost, point: Point): void {
  const { state } = host;
  // Read before the region is cleared, so the record still knows the old one.
  const previousRegion = state.exportRegion;
  state.exportRegion = null;
  state.selection = new Set();
  state.selectionAnchor = null;
  state.interaction = { kind: 'region', start: point, previousRegion };
  host.draw();
}

function startEndpoint(host: EditorHost, board: BoardRecord, event: PointerInput, point: Point): boolean {
  const { state } = host;
  // Endpoints can be grabbed only when exactly one object is selected, and the checks below
  // require it to be an unprotected arrow.
  if (state.currentTool !== 'select' || isReadOnly(host) || state.selection.size !== 1) return false;
  const connector = board.items.find((object) => state.selection.has(object.id));
  if (connector?.type !== 'arrow' || isProtected(host, [connector.id])) return false;
  const end = endpointAt(connector, point, state.view.z, isTouch(state));
  if (!end) return false;
  state.interaction = {
    kind: 'endpoint',
    id: connector.id,
    end,
    start: point,
    line: cloneBoardData(connector),
    original: historyClone(board.items),
    changed: false,
    gridStep: gridStepFor(state, event),
    active: false,
  };
  return true;
}

/**
 * Treats a planner that throws like one that finds no plan, so the press falls through to the next
 * case and the exception does not leave the handler.
 */
function plannedOrNull<T>(plan: () => T | null): T | null {
  try {
    return plan();
  } catch {
    return null;
  }
}

function startResize(host: EditorHost, board: BoardRecord, event: PointerInput, point: Point): boolean {
  const { state } = host;
  const handle = resizeHandleAt(host, board, point);
  if (!handle) return false;
  const plan = plannedOrNull(() =>
    prepareResize(board.items, state.selection, state.selectionAnchor, selectionOptions(state)),
  );
  // Without a plan the press is not taken, although a handle was hit; rotation and the tool still
  // get their turn.
  if (!plan) return false;
  const dimensions = state.dimensionsShown
    ? sameSizeGuides(visibleObjects(host, board), state.selection, viewArea(host), plan.box)
    : null;
  state.interaction = {
    kind: 'resize',
    handle,
    groupFocus: state.focusedGroup,
    plan,
    start: point,
    box: plan.box,
    original: historyClone(board.items),
    snapIndex: snapIndexFor(host, board, state.selection),
    dimensions,
    gridStep: gridStepFor(state, event),
    changed: false,
  };
  return true;
}

function startRotate(host: EditorHost, board: BoardRecord, point: Point): boolean {
  const { state } = host;
  if (state.currentTool !== 'select' || isReadOnly(host) || !hitsRotationHandle(host, board, point))
    return false;
  // The plan's box also supplies the starting angle of the record, so an already rotated selection
  // begins at its own rotation and not at zero.
  const plan = plannedOrNull(() => rotationPlan(board.items, state.selection, selectionOptions(state)));
  if (!plan) return false;
  state.interaction = {
    kind: 'rotate',
    groupFocus: state.focusedGroup,
    plan,
    start: point,
    original: historyClone(board.items),
    changed: false,
    angle: plan.box.rotation,
    active: false,
  };
  return true;
}

/** A new connector or drawing at the press, to be drawn out by the drag. */
function startDrawing(host: EditorHost, board: BoardRecord, event: PointerInput, point: Point): void {
  const { state } = host;
  // Tested with >= because one more object is about to be added: a board exactly at the limit
  // refuses it.
  if (board.items.length >= maxBoardObjects) {
    host.toast(tooManyObjectsMessage);
    return;
  }
  const arrow = state.currentTool === 'arrow';
  // Cloned before the push below, so the original does not contain the new object.
  const original = historyClone(board.items);
  const gridStep = gridStepFor(state, event);
  // Alt keeps the new arrow from attaching to an object under its start.
  const target = arrow && !event.altKey ? connectorTargetAt(host, board, point) : null;
  let object: BoardObject;
  if (arrow) {
    // An attached arrow starts at the raw press point and is routed below; a free one starts on
    // the grid.
    const at = target ? point : snapToGrid(point, gridStep);
    object = createObject('arrow', at.x, at.y, { ...host.connectorStyle(), w: 0, h: 0 });
    if (target) object.startId = target.id;
  } else {
    object = createObject('pen', point.x, point.y, { w: 0, h: 0, points: newPenPoints() });
  }
  // The object must be in the items first, because frame assignment finds it there by id and
  // routing works on the same list.
  board.items.push(object);
  assignParentFrames(board.items, [object.id], { skip: concealedIds(host) });
  if (target) routeConnectors(board.items, boardGeometry);
  // Filled before the selection changes below, so it holds the earlier selection, anchor and
  // group. The clone in line is taken after routing and thus shows the arrow as first drawn.
  const fields = {
    id: object.id,
    start: point,
    original,
    previousSelection: new Set(state.selection),
    previousAnchor: state.selectionAnchor,
    previousGroup: state.focusedGroup,
    line: cloneBoardData(object),
    changed: false,
    gridStep,
  };
  state.interaction = arrow ? { kind: 'arrow', ...fields, active: false } : { kind: 'pen', ...fields };
  // A new arrow becomes the selection and its anchor, while a pen stroke leaves nothing selected.
  state.selection = arrow ? new Set([object.id]) : new Set();
  state.selectionAnchor = arrow ? object.id : null;
  state.focusedGroup = null;
  host.draw();
}

function isSizingTool(tool: ToolId): tool is CreateInteraction['type'] {
  return placingTools.has(tool);
}

/** The navigation's begin handler. */
export function pointerDown(
  machine: PointerMachine,
  event: PointerInput,
  options: PointerDownOptions = {},
): void {
  const { host } = machine;
  const { state } = host;
  host.closeImageDialogs?.();
  state.pointerKind = pointerKind(event.pointerType);
  const eraser = isEraser(event);
  if (!eraser && !pressButtons.has(event.button)) return;
  // A marquee request drops the current interaction unfinished; cleared before pointerUp, it is no
  // longer there to be completed.
  if (options.marquee) state.interaction = null;
  // Ends what an earlier press left running, so the new record does not overwrite an unfinished
  // one.
  machine.pointerUp();
  host.beginPress(event, event.button !== 1 && event.button !== 2);
  const board = state.currentBoard;
  if (!board) return;
  const point = boardPoint(host, event);
  // Comes before the eraser, the hit test and the read-only check, so panning works with each tool
  // and on a read-only board.
  if (state.spaceHeld || state.currentTool === 'hand' || event.button === 1 || event.button === 2) {
    startPan(host, event);
    return;
  }
  if (eraser) {
    startErase(host, board, point);
    return;
  }
  const hit = objectAt(host, board, point, event);
  // Has to run before the tool cases even when it returns false, because it then may have closed
  // the table editor.
  if (tableEditorPress(host, event, point, hit)) return;
  if (host.objectLinkPicker?.isOpen() && hit && host.objectLinkPicker.pick(hit)) return;
  if (state.currentTool === 'comment') {
    if (canParticipate(host)) host.composeComment?.(point, hit);
    return;
  }
  if (state.currentTool === 'region') {
    startRegion(host, point);
    return;
  }
  // Placed before the read-only check, so a marquee can also start on a read-only board. An
  // explicit precise of false wins over the state's setting, since ?? falls back only on null or
  // undefined.
  if (options.marquee) {
    startMarquee(host, board, event, point, options.precise ?? state.preciseSelection);
    host.toast(preciseMarqueeMessage);
    return;
  }
  // On a read-only board only the select tool goes further; a press with a drawing or placing tool
  // ends here.
  if (isReadOnly(host) && state.currentTool !== 'select') return;
  // The order decides overlaps: an arrow's endpoint wins over a resize handle, and both win over
  // rotation and the object below.
  if (startEndpoint(host, board, event, point) || startResize(host, board, event, point)) return;
  if (startRotate(host, board, point)) return;
  if (state.currentTool === 'select') {
    selectPress(host, board, event, point, hit);
    return;
  }
  if (state.currentTool === 'arrow' || state.currentTool === 'pen') {
    startDrawing(host, board, event, point);
    return;
  }
  if (!isSizingTool(state.currentTool)) return;
  // With size, nothing is added to the board yet; the record only notes the snapped start for the
  // drag. Without it, the object is placed at once.
  if (options.size) {
    const gridStep = gridStepFor(state, event);
    state.interaction = {
      kind: 'create',
      type: state.currentTool,
      start: snapToGrid(point, gridStep),
      gridStep,
      marquee: null,
    };
    return;
  }
  host.addObjectAt(state.currentTool, point, event);
}
