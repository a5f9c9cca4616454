// A connector's two ends set from the endpoints dialog: each attached to an
// object or free at a point, routed and checked on a copy first.
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { coordinateLimit } from '../../model/board/boardLimits';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { Point } from '../../model/core/planeGeometry';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const objectChangedMessage = 'This object changed. Open it again to edit it.';
export const sameEndsMessage = 'Choose two different objects.';
export const visibleObjectMessage = 'Choose a visible object.';
export const endpointLimitMessage = 'The endpoints exceed the board limits. Choose closer positions.';
export const dependencyLoopMessage =
  'This dependency would make these tasks wait for each other in a loop, so none of them could start.';

export interface EndChoice {
  /** The object the end attaches to, or null for a free end. */
  id: string | null;
  /** Where a free end lies. */
  point: Point;
}

/** What the dialog compares to tell whether the connector changed since it opened. */
export function connectorState(connector: BoardObject): string {
  return JSON.stringify([
    connector.x,
    connector.y,
    connector.w,
    connector.h,
    connector.startId ?? null,
    connector.endId ?? null,
  ]);
}

export function connectorStart(connector: BoardObject): Point {
  return { x: connector.x, y: connector.y };
}

export function connectorEnd(connector: BoardObject): Point {
  return { x: connector.x + connector.w, y: connector.y + connector.h };
}

function setEnds(connector: BoardObject, start: EndChoice, end: EndChoice): void {
  // An attached end keeps the connector's present point until routing moves it.
  const from = start.id !== null ? connectorStart(connector) : start.point;
  const to = end.id !== null ? connectorEnd(connector) : end.point;
  connector.x = from.x;
  connector.y = from.y;
  connector.w = to.x - from.x;
  connector.h = to.y - from.y;
  if (start.id !== null) connector.startId = start.id;
  else delete connector.startId;
  if (end.id !== null) connector.endId = end.id;
  else delete connector.endId;
}

function withinLimits(connector: BoardObject): boolean {
  return [connector.x, connector.y, connector.w, connector.h].every(
    (value) => Number.isFinite(value) && Math.abs(value) <= coordinateLimit,
  );
}

export interface ConnectionTrial {
  /** The routed items of the copy. */
  items: BoardObject[];
  connector: BoardObject;
  /** The routed connector differs from the board's. */
  changes: boolean;
}

/**
 * The new ends tried on a copy, connectors routed. Raises the limit message
 * when the connector would leave the board, and the loop message when its
 * task dependency would close a loop.
 */
export function tryConnection(
  items: readonly BoardObject[],
  connectorId: string,
  start: EndChoice,
  end: EndChoice,
  dependencyLoop?: (items: readonly BoardObject[], connectorId: string) => boolean,
): ConnectionTrial {
  const copy = cloneBoardData([...items]);
  const connector = copy.find((object) => object.id === connectorId);
  const original = items.find((object) => object.id === connectorId);
  if (!connector || !original || connector.type !== 'arrow') throw new Error(objectChangedMessage);
  setEnds(connector, start, end);
  routeConnectors(copy, boardGeometry);
  if (!withinLimits(connector)) throw new Error(endpointLimitMessage);
  if (dependencyLoop?.(copy, connectorId)) throw new Error(dependencyLoopMessage);
  return { items: copy, connector, changes: connectorState(connector) !== connectorState(original) };
}

/** Applies a trial's connector geometry and ends to the board's connector. */
export function applyConnection(target: BoardObject, routed: BoardObject): void {
  target.x = routed.x;
  target.y = routed.y;
  target.w = routed.w;
  target.h = routed.h;
  if (typeof routed.startId === 'string') target.startId = routed.startId;
  else delete target.startId;
  if (typeof routed.endId === 'string') target.endId = routed.endId;
  else delete target.endId;
}
