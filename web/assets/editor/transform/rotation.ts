// Turning a selection about its centre: the plan taken when the turn begins,
// the turn itself, and the turn a pointer drag asks for.
import type { BoardObject } from '../../model/board/boardTypes';
import { coordinateLimit } from '../../model/board/boardLimits';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { Point } from '../../model/core/planeGeometry';
import { canRotate, objectCentre, rotatePoint } from '../../model/arrangement/objectRotation';
import { assertUnprotected } from '../../model/arrangement/protection';
import {
  expandSelection,
  objectsById,
  type SelectionOptions,
} from '../../model/arrangement/selectionExpansion';
import { normalizeAngle, selectionFrame } from '../../render/geometry/rotationFrame';
import type { PlannedTurn, RotationPlan } from '../host/interaction';
import { invalidAngleMessage, rotationLimitMessage, selectionChangedMessage } from './transformMessages';
import { boardGeometry } from '../../render/geometry/boardGeometry';

const snapStepDegrees = 15;
const epsilon = 1e-9;

function plannedTurn(object: BoardObject): PlannedTurn {
  const turn: PlannedTurn = {
    id: object.id,
    type: object.type,
    x: object.x,
    y: object.y,
    w: object.w,
    h: object.h,
  };
  if (typeof object.rotation === 'number') turn.rotation = object.rotation;
  return turn;
}

/** The plan for turning the selection, or none when it holds nothing to turn or something that cannot turn. */
export function rotationPlan(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  options: SelectionOptions = {},
): RotationPlan | null {
  const expanded = expandSelection(items, selection, options);
  assertUnprotected(items, expanded);
  const objects = items.filter((object) => expanded.has(object.id) && !isAttachedConnector(object));
  if (objects.length === 0 || !objects.every(canRotate)) return null;
  const box = selectionFrame(objects);
  if (!box) return null;
  return {
    box,
    center: objectCentre(box),
    items: objects.map(plannedTurn),
    ids: new Set(objects.map((object) => object.id)),
  };
}

function withinBoard(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= coordinateLimit;
}

/**
 * Turns the plan's objects by `turn` degrees from where the plan found them,
 * so that a drag can apply its growing turn again and again.
 */
export function rotateSelection(items: readonly BoardObject[], plan: RotationPlan, turn: number): void {
  assertUnprotected(items, plan.ids);
  if (!Number.isFinite(turn)) throw new Error(invalidAngleMessage);
  const angle = normalizeAngle(turn);
  const byId = objectsById(items);
  const keepsPlace = angle === 0 || plan.items.length === 1;
  const updates = plan.items.map((planned) => {
    const object = byId.get(planned.id);
    if (!object || !canRotate(object)) throw new Error(selectionChangedMessage);
    let { x, y } = planned;
    if (!keepsPlace) {
      const centre = rotatePoint(objectCentre(planned), plan.center, angle);
      x = centre.x - planned.w / 2;
      y = centre.y - planned.h / 2;
    }
    if (!withinBoard(x) || !withinBoard(y)) throw new Error(rotationLimitMessage);
    return { object, planned, x, y, rotation: normalizeAngle((planned.rotation ?? 0) + angle) };
  });
  for (const { object, planned, x, y, rotation } of updates) {
    object.x = x;
    object.y = y;
    if (rotation === 0 && planned.rotation === undefined) delete object.rotation;
    else object.rotation = rotation;
  }
  routeConnectors(items, boardGeometry);
}

function directionDegrees(centre: Point, point: Point): number {
  return (Math.atan2(point.y - centre.y, point.x - centre.x) * 180) / Math.PI;
}

/** The turn from the pointer's press to its position; with `snap`, in 15° steps. */
export function pointerAngle(plan: RotationPlan, from: Point, to: Point, snap: boolean): number {
  const turn = normalizeAngle(directionDegrees(plan.center, to) - directionDegrees(plan.center, from));
  if (!snap) return turn;
  const [only] = plan.items;
  if (plan.items.length === 1 && only) {
    const current = only.rotation ?? 0;
    return Math.round((current + turn) / snapStepDegrees) * snapStepDegrees - current;
  }
  return Math.round(turn / snapStepDegrees) * snapStepDegrees;
}

/** Whether a turn changes anything (a whole number of turns does not). */
export function turnsAtAll(turn: number): boolean {
  return Math.abs(turn % 360) > epsilon;
}
