// Connector ends: which connectors move with a selection, which end lies under
// the pointer, and moving one end.

import type { BoardObject } from '../board/boardTypes';
import type { Point } from '../core/planeGeometry';

export type ConnectorEnd = 'start' | 'end';

const endPickPx = 10;
const endPickTouchPx = 22;

/** A connector with a start or end object. */
export function isAttachedConnector(object: BoardObject): boolean {
  return object.type === 'arrow' && (typeof object.startId === 'string' || typeof object.endId === 'string');
}

/**
 * Whether the object moves by translation with a selection: anything but an
 * attached connector does; an attached connector only when exactly one end is
 * attached and that end moves (one attached at both ends is re-routed instead).
 */
export function movesWithSelection(object: BoardObject, movingIds: ReadonlySet<string>): boolean {
  if (!isAttachedConnector(object)) return true;
  const start = typeof object.startId === 'string' ? object.startId : null;
  const end = typeof object.endId === 'string' ? object.endId : null;
  if (start !== null && end !== null) return false;
  return movingIds.has((start ?? end) as string);
}

/** The end of the connector within the pick distance of a board point, start first. */
export function endpointAt(
  connector: BoardObject,
  point: Point,
  zoom: number,
  touch = false,
): ConnectorEnd | null {
  const reach = (touch ? endPickTouchPx : endPickPx) / zoom;
  if (Math.hypot(point.x - connector.x, point.y - connector.y) <= reach) return 'start';
  const ex = connector.x + connector.w;
  const ey = connector.y + connector.h;
  if (Math.hypot(point.x - ex, point.y - ey) <= reach) return 'end';
  return null;
}

/**
 * Moves one end to the point, the other end staying where it is, and attaches
 * that end to the object (or detaches it). The connector's other end object is
 * never taken for this end too.
 */
export function moveEndpoint(
  connector: BoardObject,
  end: ConnectorEnd,
  point: Point,
  object: BoardObject | null | undefined,
): void {
  const otherId = end === 'start' ? connector.endId : connector.startId;
  const target = object && object.id !== otherId ? object : null;
  if (end === 'start') {
    const endX = connector.x + connector.w;
    const endY = connector.y + connector.h;
    connector.x = point.x;
    connector.y = point.y;
    connector.w = endX - point.x;
    connector.h = endY - point.y;
    if (target) connector.startId = target.id;
    else delete connector.startId;
  } else {
    connector.w = point.x - connector.x;
    connector.h = point.y - connector.y;
    if (target) connector.endId = target.id;
    else delete connector.endId;
  }
}
