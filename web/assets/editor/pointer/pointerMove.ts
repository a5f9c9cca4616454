// Pointer move: each kind of interaction follows the pointer on the live
// board; with no interaction the pointer hovers.
import type { Point } from '../../model/core/planeGeometry';
import { coordinateLimit } from '../../model/board/boardLimits';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { BoardObject } from '../../model/board/boardTypes';
import { createStep, marqueeStep, penStep, regionStep } from './areaDrags';
import { connectorStep } from '../connect/connectorDrag';
import { hover } from './hover';
import type { Interaction, LinkInteraction, PanInteraction } from '../host/interaction';
import { moveStep } from '../transform/moveDrag';
import { drawFrame } from './navigationQueries';
import { boardPoint, isReadOnly, passedThreshold, tellReadOnly } from '../host/pointerContext';
import { pointerKind, pointerRecord, type PointerInput } from '../host/pointerInput';
import type { PointerMachine } from '../host/pointerMachine';
import { resizeStep } from '../transform/resizeDrag';
import { rotateStep } from '../transform/rotateDrag';
import { duplicateOutsideMessage } from '../transform/transformMessages';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/**
 * Sends a pointer move to the step for the current interaction, or to hovering when there is none.
 * pointerMove notes the pointer, lets editStep do the work and acts on its answer. A 'stop' ends
 * the move with at most a redraw, false cancels the drag, and true goes on to reroute connectors,
 * check duplicated copies, publish presence and draw. The steps work on the record held in the
 * host's state, so progress carries over from one move to the next.
 */
type PointerKeeping = Extract<
  Interaction,
  { kind: 'move' | 'resize' | 'rotate' | 'endpoint' | 'arrow' | 'marquee' | 'create' }
>;

/**
 * Must list the same kinds as PointerKeeping, because keepsPointer narrows the type by this set
 * and the compiler does not compare the two.
 */
const pointerKinds: ReadonlySet<string> = new Set([
  'move',
  'resize',
  'rotate',
  'endpoint',
  'arrow',
  'marquee',
  'create',
]);

function keepsPointer(record: Interaction): record is PointerKeeping {
  return pointerKinds.has(record.kind);
}

function insideBoard(object: BoardObject): boolean {
  // NaN and infinite values fail, while a value exactly at the limit passes.
  return [object.x, object.y, object.w, object.h].every(
    (value) => Number.isFinite(value) && Math.abs(value) <= coordinateLimit,
  );
}

function panStep(machine: PointerMachine, record: PanInteraction, event: PointerInput): void {
  const { state } = machine.host;
  const view = state.view;
  // Adds only the distance since the last move: from sx 100 to clientX 130 the view shifts by 30.
  // The start must then advance to 130, or the next move would add those 30 again.
  state.view = { ...view, x: view.x + event.clientX - record.sx, y: view.y + event.clientY - record.sy };
  record.sx = event.clientX;
  record.sy = event.clientY;
  drawFrame(machine.host, true);
}

function linkStep(machine: PointerMachine, record: LinkInteraction, point: Point): void {
  const { host } = machine;
  // Once active, the record skips this step, so a refused link tells the user only once per drag.
  if (record.active || !passedThreshold(record.start, point, host.state.view.z)) return;
  record.active = true;
  if (record.refused) tellReadOnly(host);
}

/** The kinds that change the board; false when the step cancelled the drag. */
function editStep(machine: PointerMachine, record: Interaction, event: PointerInput): boolean | 'stop' {
  const { host } = machine;
  const point = boardPoint(host, event);
  switch (record.kind) {
    case 'move':
      return moveStep(host, record, event, point);
    case 'resize':
      resizeStep(host, record, event, point);
      return true;
    case 'rotate':
      return rotateStep(host, record, event, point);
    case 'arrow':
    case 'endpoint':
      return connectorStep(host, record, event, point);
    case 'erase':
      // Returning false makes pointerMove cancel the erasing if the board has become read-only
      // during the drag.
      if (isReadOnly(host)) return false;
      host.eraseAt(record, point);
      return true;
    case 'pen':
      // A stroke keeps every position the browser merged into this move, not only the last.
      for (const sample of (event.coalesced ?? []).slice(0, -1))
        penStep(host, record, boardPoint(host, sample));
      // Adds the event's own position, which is why the loop leaves out the last sample: for
      // samples a, b and c it adds a and b, and this call ends the move.
      penStep(host, record, point);
      return true;
    // This kind and those below answer 'stop', which skips connector routing, the copy check and
    // presence.
    case 'create':
      createStep(record, event, point);
      return 'stop';
    case 'marquee':
      marqueeStep(host, record, event, point);
      return 'stop';
    case 'region':
      regionStep(record, point);
      return 'stop';
    case 'pan':
      panStep(machine, record, event);
      return 'stop';
    case 'link':
      linkStep(machine, record, point);
      return 'stop';
    // pointerMove handles this kind before it calls editStep; the case keeps the switch complete
    // for the declared return type.
    case 'table-cells':
      return 'stop';
  }
}

/** Copies of a duplicating move must stay within the board. */
function copiesInside(record: Interaction): boolean {
  // Other interactions, and moves without copies, have nothing to check and pass.
  if (record.kind !== 'move' || !record.duplicate?.copies) return true;
  return record.duplicate.copies.every(insideBoard);
}

export function pointerMove(machine: PointerMachine, event: PointerInput): void {
  const { host } = machine;
  const { state } = host;
  const record = state.interaction;
  if (!record) {
    hover(host, event);
    return;
  }
  state.pointerKind = pointerKind(event.pointerType);
  const point = boardPoint(host, event);
  state.pointerPoint = point;
  if (record.kind === 'table-cells') {
    host.tableEditor?.move(point);
    return;
  }
  if (keepsPointer(record)) {
    // Keeps the latest pointer on the record, so navigate can replay it when the view moves under
    // a resting pointer.
    record.pointer = pointerRecord(event);
    machine.startEdgeScroll();
  }
  const outcome = editStep(machine, record, event);
  if (outcome === 'stop') {
    // panStep has already asked for its own frame, and linkStep changes only a flag, so neither
    // needs a redraw here.
    if (record.kind !== 'pan' && record.kind !== 'link') drawFrame(host);
    return;
  }
  if (!outcome) {
    machine.cancelInteraction();
    return;
  }
  const board = state.currentBoard;
  // Connectors are rerouted after the step moved the objects and before the frame is drawn, so
  // both appear together.
  if (board) routeConnectors(board.items, boardGeometry);
  // One copy beyond the limit cancels the whole drag, not just that copy, and nothing is published
  // for this move.
  if (!copiesInside(record)) {
    host.toast(duplicateOutsideMessage);
    machine.cancelInteraction();
    return;
  }
  host.publishPresence();
  drawFrame(host);
}
