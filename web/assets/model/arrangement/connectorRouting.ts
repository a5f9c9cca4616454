// Where attached connectors meet their objects, and their re-routing after
// their ends moved. The server re-routes with the same rules when it checks a
// commit, so a connector that merely followed its ends is not a change.

import type { BoardObject, RouteAxis } from '../board/boardTypes';
import { geometryOf, type BoardGeometry } from './boardExtents';
import { isAttachedConnector } from './connectorEnds';
import { displayedBox } from '../board/images/imageCrop';
import type { Box, Point } from '../core/planeGeometry';
import { foldedBox, objectCentre, objectRotation, rotatePoint } from './objectRotation';
import { objectsById } from './selectionExpansion';

/** Anchors closer than this count as one point. */
const coincidentAnchors = 1;

function isShapedRect(object: BoardObject): boolean {
  return object.type === 'rect' && typeof object.shape === 'string' && object.shape !== '';
}

function hasEllipseOutline(object: BoardObject): boolean {
  return object.type === 'ellipse' || (object.type === 'image' && object.crop?.mask === 'ellipse');
}

function unturnedAnchor(object: BoardObject, target: Point, geometry: BoardGeometry): Point {
  if (isShapedRect(object) && geometry.shapeBoundaryPoint) return geometry.shapeBoundaryPoint(object, target);
  const box = object.type === 'image' ? displayedBox(object) : object;
  const centre = objectCentre(box);
  const dx = target.x - centre.x;
  const dy = target.y - centre.y;
  if (dx === 0 && dy === 0) return centre;
  const a = Math.abs(dx) / (Math.abs(box.w) / 2 || 1);
  const b = Math.abs(dy) / (Math.abs(box.h) / 2 || 1);
  const factor = hasEllipseOutline(object) ? 1 / Math.hypot(a, b) : 1 / Math.max(a, b);
  return { x: centre.x + dx * factor, y: centre.y + dy * factor };
}

/** The point on the object's outline where a connector aimed at the target meets it. */
export function connectorAnchorPoint(object: BoardObject, target: Point, geometry?: BoardGeometry): Point {
  const degrees = objectRotation(object);
  const centre = objectCentre(object);
  const local = degrees === 0 ? target : rotatePoint(target, centre, -degrees);
  const point = unturnedAnchor(object, local, geometryOf(geometry));
  return degrees === 0 ? point : rotatePoint(point, centre, degrees);
}

function endBox(object: BoardObject | undefined, reference: Point): Box {
  return object ? foldedBox(object) : { x: reference.x, y: reference.y, w: 0, h: 0 };
}

function chooseRouteAxis(start: Box, end: Box, r: Point, e: Point): RouteAxis {
  const apartX = Math.max(start.x, end.x) - Math.min(start.x + start.w, end.x + end.w) > 0;
  const apartY = Math.max(start.y, end.y) - Math.min(start.y + start.h, end.y + end.h) > 0;
  if (apartX !== apartY) return apartX ? 'x' : 'y';
  return Math.abs(e.x - r.x) >= Math.abs(e.y - r.y) ? 'x' : 'y';
}

function liveEnd(connector: BoardObject, key: 'startId' | 'endId', byId: ReadonlyMap<string, BoardObject>) {
  const id = connector[key];
  if (typeof id !== 'string') return undefined;
  const object = byId.get(id);
  if (!object) delete connector[key];
  return object;
}

function routeConnector(
  connector: BoardObject,
  byId: ReadonlyMap<string, BoardObject>,
  geometry: BoardGeometry,
): void {
  const startObject = liveEnd(connector, 'startId', byId);
  const endObject = liveEnd(connector, 'endId', byId);
  if (!startObject && !endObject) return;
  const r = startObject ? objectCentre(startObject) : { x: connector.x, y: connector.y };
  const e = endObject
    ? objectCentre(endObject)
    : { x: connector.x + connector.w, y: connector.y + connector.h };
  let axis: RouteAxis | null = null;
  if (connector.lineType === 'elbow' || connector.lineType === 'curved') {
    axis = chooseRouteAxis(endBox(startObject, r), endBox(endObject, e), r, e);
    connector.routeAxis = axis;
  }
  const startAim = axis === 'x' ? { x: e.x, y: r.y } : axis === 'y' ? { x: r.x, y: e.y } : e;
  const endAim = axis === 'x' ? { x: r.x, y: e.y } : axis === 'y' ? { x: e.x, y: r.y } : r;
  let first = startObject ? connectorAnchorPoint(startObject, startAim, geometry) : r;
  let second = endObject ? connectorAnchorPoint(endObject, endAim, geometry) : e;
  const dx = e.x - r.x;
  const dy = e.y - r.y;
  const overlapping =
    startObject &&
    endObject &&
    startObject !== endObject &&
    Math.hypot(second.x - first.x, second.y - first.y) < coincidentAnchors;
  if (overlapping && dx !== 0 && dy !== 0) {
    // Anchors that meet would leave a connector of no length: leave by a side and enter by the top or bottom.
    const from = foldedBox(startObject);
    const to = foldedBox(endObject);
    first = { x: dx > 0 ? from.x + from.w : from.x, y: r.y };
    second = { x: e.x, y: dy > 0 ? to.y : to.y + to.h };
  }
  connector.x = first.x;
  connector.y = first.y;
  connector.w = second.x - first.x;
  connector.h = second.y - first.y;
}

/** Re-routes every attached connector of the list in place, in list order; ends naming nothing are dropped. */
export function routeConnectors(items: readonly BoardObject[], geometry?: BoardGeometry): void {
  const chosen = geometryOf(geometry);
  let byId: Map<string, BoardObject> | undefined;
  for (const item of items) {
    if (!isAttachedConnector(item)) continue;
    byId ??= objectsById(items);
    routeConnector(item, byId, chosen);
  }
}
