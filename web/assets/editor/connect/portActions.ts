// What an object's ports start: a connector dragged out of the object, or a
// quick connection toward a side (to a neighbour, or to a new copy).
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData, historyClone } from '../../model/board/boardClone';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';
import { createObject } from '../../model/board/objectFactory';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { isQuickConnectable, quickConnect } from './quickConnect';
import {
  concealedIds,
  gridStepFor,
  isProtected,
  isReadOnly,
  protectionMessage,
  tellReadOnly,
  boardPoint,
} from '../host/pointerContext';
import type { PointerInput } from '../host/pointerInput';
import type { CreationHost } from '../creation/objectCreation';
import type { PointerMachine } from '../host/pointerMachine';
import type { Box } from '../../model/core/planeGeometry';
import type { EmbedSite } from '../../model/embeds/embedSite';

export interface PortHost extends CreationHost {
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  focusCanvas(): void;
  /** Moves the view so that a new object is seen. */
  keepInView?(box: Box, minimal: boolean): void;
  /** The objects quick connect leaves out besides concealed ones: nodes of collapsed branches. */
  collapsedIds(): ReadonlySet<string>;
}

/** Whether the object may change: tells why not. */
function editable(host: PortHost, object: BoardObject): boolean {
  if (isReadOnly(host)) {
    tellReadOnly(host);
    return false;
  }
  if (isProtected(host, [object.id])) {
    host.toast(protectionMessage(host, [object.id]));
    return false;
  }
  return true;
}

/** A connector drawn from a shape, note or text box by its port; false when it cannot start. */
export function startConnectorFromPort(
  host: PortHost,
  machine: PointerMachine,
  id: string,
  event: PointerInput,
): boolean {
  const { state } = host;
  const board = state.currentBoard;
  const object = board?.items.find((item) => item.id === id);
  if (!board || !isQuickConnectable(object) || !editable(host, object)) return false;
  if (board.items.length >= maxBoardObjects) {
    host.toast(tooManyObjectsMessage);
    return false;
  }
  machine.pointerUp();
  host.focusCanvas();
  const original = historyClone(board.items);
  const previous = {
    selection: new Set(state.selection),
    anchor: state.selectionAnchor,
    group: state.focusedGroup,
  };
  const centre = { x: object.x + object.w / 2, y: object.y + object.h / 2 };
  const line = createObject('arrow', centre.x, centre.y, {
    ...host.connectorStyle(),
    w: 0,
    h: 0,
    startId: object.id,
  });
  board.items.push(line);
  state.selection = new Set([line.id]);
  state.selectionAnchor = line.id;
  state.focusedGroup = null;
  state.interaction = {
    kind: 'arrow',
    id: line.id,
    start: boardPoint(host, event),
    original,
    previousSelection: previous.selection,
    previousAnchor: previous.anchor,
    previousGroup: previous.group,
    line: cloneBoardData(line),
    changed: false,
    gridStep: gridStepFor(state, event),
    active: false,
  };
  host.draw();
  return true;
}

/** Connects the object toward a side: selects an existing connection, or adds the connector (and a new node). */
export function quickConnectAdd(host: PortHost, id: string, direction: string): void {
  const { state } = host;
  const board = state.currentBoard;
  const object = board?.items.find((item) => item.id === id);
  if (!board || !object || !editable(host, object)) return;
  const skip = new Set([...concealedIds(host), ...host.collapsedIds()]);
  try {
    const plan = quickConnect(board.items, id, direction, skip, host.connectorStyle(), host.embedSite);
    if (plan.existing) {
      state.selection = new Set([plan.line.id]);
      state.selectionAnchor = plan.line.id;
      state.focusedGroup = null;
      host.draw();
      host.focusCanvas();
      return;
    }
    const chosen = plan.node ?? plan.line;
    host.mutateBoard(() => {
      board.items.push(...plan.added);
      assignParentFrames(
        board.items,
        plan.added.map((added) => added.id),
        { skip: concealedIds(host) },
      );
      state.selection = new Set([chosen.id]);
      state.selectionAnchor = chosen.id;
      state.focusedGroup = null;
    });
    if (!board.items.includes(chosen)) return;
    if (plan.node) {
      host.keepInView?.(objectBounds(plan.node, boardGeometry), false);
      host.startTextEdit(plan.node, { inheritLanguage: true });
    } else {
      host.focusCanvas();
    }
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
  }
}
