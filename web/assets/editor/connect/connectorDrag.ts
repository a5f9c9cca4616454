// Drawing a new connector or dragging an end of one: the end follows the
// pointer and attaches to the object under it.
import type { BoardObject } from '../../model/board/boardTypes';
import { moveEndpoint } from '../../model/arrangement/connectorEnds';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { Point } from '../../model/core/planeGeometry';
import { snapToGrid } from '../../render/snap/grid';
import type { EditorHost } from '../host/editorHost';
import type { ArrowInteraction, EndpointInteraction } from '../host/interaction';
import { connectorTargetAt, isProtected, isReadOnly, passedThreshold } from '../host/pointerContext';
import { holdsGridOverride, type PointerInput } from '../host/pointerInput';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/**
 * The fields a drag step can rewrite. The reset and the change check share this list, so a field
 * that a step alters but that is absent here would carry over from step to step and not count as a
 * change.
 */
const lineFields = ['x', 'y', 'w', 'h', 'startId', 'endId', 'routeAxis'] as const;
const angleStepRadians = Math.PI / 4;

function resetFromLine(connector: BoardObject, line: BoardObject): void {
  const target = connector as unknown as Record<string, unknown>;
  const source = line as unknown as Record<string, unknown>;
  for (const key of lineFields) {
    // A field the saved line lacks is deleted, so an endId attached in an earlier step does not
    // linger once the pointer has left that object.
    if (source[key] === undefined) delete target[key];
    else target[key] = source[key];
  }
}

function differsFromLine(connector: BoardObject, line: BoardObject): boolean {
  return lineFields.some((key) => connector[key] !== line[key]);
}

/** The point turned about the fixed end to the nearest multiple of 45°, at the same distance. */
function angleSnapped(fixed: Point, point: Point): Point {
  const distance = Math.hypot(point.x - fixed.x, point.y - fixed.y);
  // An offset of (100, 30) is about 16.7°, or 0.37 steps, which rounds to 0: the point lands level
  // with the fixed end, about 104.4 away.
  const angle =
    Math.round(Math.atan2(point.y - fixed.y, point.x - fixed.x) / angleStepRadians) * angleStepRadians;
  return { x: fixed.x + Math.cos(angle) * distance, y: fixed.y + Math.sin(angle) * distance };
}

/** One step of a connector end drag; false when the drag must be cancelled. */
export function connectorStep(
  host: EditorHost,
  record: ArrowInteraction | EndpointInteraction,
  event: PointerInput,
  point: Point,
): boolean {
  const { state } = host;
  const board = state.currentBoard;
  const connector = board?.items.find((object) => object.id === record.id);
  if (!board || !connector || isReadOnly(host) || isProtected(host, [record.id])) return false;
  // Once set, active stays set, so bringing the pointer back near the start goes on dragging.
  if (!record.active && passedThreshold(record.start, point, state.view.z)) record.active = true;
  if (!record.active) return true;
  // Each step begins again from the saved line, so the result depends on the current pointer and
  // not on the steps before it.
  resetFromLine(connector, record.line);
  const end = record.kind === 'endpoint' ? record.end : 'end';
  const otherId = end === 'start' ? connector.endId : connector.startId;
  const fixed =
    end === 'start'
      ? { x: connector.x + connector.w, y: connector.y + connector.h }
      : { x: connector.x, y: connector.y };
  const under = event.altKey ? null : connectorTargetAt(host, board, point);
  // The object at the other end is no target, which keeps a connector from joining an object to
  // itself.
  const target = under && under.id !== otherId ? under : null;
  let at = point;
  // Snapping applies only to a free end; with Shift held the angle wins over the grid.
  if (!target) {
    if (event.shiftKey) at = angleSnapped(fixed, point);
    else if (!holdsGridOverride(event)) at = snapToGrid(point, record.gridStep);
  }
  moveEndpoint(connector, end, at, target);
  routeConnectors(board.items, boardGeometry);
  record.targetId = target?.id ?? null;
  // Compared after routing, so an end brought back to its first position counts as unchanged.
  record.changed = differsFromLine(connector, record.line);
  return true;
}
