// Changes that follow from someone else's change and so never count as a
// person's own: a connector re-routed to ends that moved, and an auto-height
// text box whose height followed its text.

import type { Point } from '../core/planeGeometry';
import type { BoardObject } from '../board/boardTypes';
import { cloneJson } from '../core/plainRecords';
import { sameWorkshopValue } from './workshopValues';

/** Routes the attached connectors of a list in place. */
export type ConnectorRouter = (items: BoardObject[]) => void;

const coordinateBound = 1_000_000;
// The editor computes the moved corner with its own rounding; this much drift is not a move.
const cornerToleranceUnits = 1e-6;

function clampCoordinate(value: number): number {
  return Math.min(coordinateBound, Math.max(-coordinateBound, value));
}

function isAttachedConnector(object: BoardObject): boolean {
  return object.type === 'arrow' && (typeof object.startId === 'string' || typeof object.endId === 'string');
}

function isRoutingFollowOn(
  before: BoardObject,
  after: BoardObject,
  afterById: ReadonlyMap<string, BoardObject>,
  route: ConnectorRouter,
): boolean {
  const routed = cloneJson(before);
  const items: BoardObject[] = [routed];
  for (const end of [before.startId, before.endId]) {
    const object = typeof end === 'string' ? afterById.get(end) : undefined;
    if (object && object.id !== before.id) items.push(cloneJson(object));
  }
  route(items);
  return sameWorkshopValue(routed, after);
}

/** The box with its height set the way auto-height text sets it: a rotated box keeps its top-left corner. */
function expectedAutoHeightBox(before: BoardObject, height: number): Point {
  const rotation = typeof before.rotation === 'number' ? before.rotation : 0;
  if (rotation === 0) return { x: before.x, y: before.y };
  const radians = (rotation * Math.PI) / 180;
  const grow = (height - before.h) / 2;
  return {
    x: clampCoordinate(before.x - grow * Math.sin(radians)),
    y: clampCoordinate(before.y - grow * (1 - Math.cos(radians))),
  };
}

function isAutoHeightFollowOn(before: BoardObject, after: BoardObject): boolean {
  if (before.type !== 'text' || before.autoHeight !== true || typeof after.h !== 'number') return false;
  const expected = expectedAutoHeightBox(before, after.h);
  if (Math.abs(after.x - expected.x) > cornerToleranceUnits) return false;
  if (Math.abs(after.y - expected.y) > cornerToleranceUnits) return false;
  return sameWorkshopValue({ ...before, x: after.x, y: after.y, h: after.h }, after);
}

/** Whether the change from `before` to `after` only follows from changes of other objects. */
export function isFollowOnChange(
  before: BoardObject | undefined,
  after: BoardObject | undefined,
  afterById: ReadonlyMap<string, BoardObject>,
  route: ConnectorRouter | undefined,
): boolean {
  if (!before || !after) return false;
  if (isAttachedConnector(before))
    return route !== undefined && isRoutingFollowOn(before, after, afterById, route);
  return isAutoHeightFollowOn(before, after);
}
