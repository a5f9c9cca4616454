// Which object lies under a board point. Frames lie beneath every other kind:
// hits look at the other kinds from the top of the list down, then at frames;
// painting takes the reverse order.

import type { BoardObject } from '../../model/board/boardTypes';
import { displayedBox } from '../../model/board/images/imageCrop';
import { visibleItems } from '../../model/mindMaps/mindMapCollapse';
import type { Box, Point } from '../../model/core/planeGeometry';
import { foldedBox, toLocal } from '../../model/arrangement/objectRotation';
import { connectorLabelBox, connectorPathPoints } from './connectorPath';
import { penPointBounds } from './penBounds';
import { isPointInShape } from '../shapes/shapeGeometry';

export type HitFilter = (object: BoardObject) => boolean;

/** Board units; the editor passes 8 canvas pixels divided by the zoom. */
export const defaultHitTolerance = 8;
/** A frame is picked by its title band this tall, at every zoom. */
export const frameBandHeight = 45;
const defaultConnectorWidth = 2.5;

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return Math.hypot(px - ax, py - ay);
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Distance from a point to the segment a–b. */
export function pointSegmentDistance(point: Point, a: Point, b: Point): number {
  return segmentDistance(point.x, point.y, a.x, a.y, b.x, b.y);
}

/**
 * The objects in hit order (top first: other kinds from the end of the list,
 * then frames from the end) or in painting order (frames first, then the others).
 */
export function* hitOrder(objects: readonly BoardObject[], topFirst = true): Generator<BoardObject> {
  if (topFirst) {
    for (let i = objects.length - 1; i >= 0; i -= 1) {
      const object = objects[i] as BoardObject;
      if (object.type !== 'frame') yield object;
    }
    for (let i = objects.length - 1; i >= 0; i -= 1) {
      const object = objects[i] as BoardObject;
      if (object.type === 'frame') yield object;
    }
    return;
  }
  for (const object of objects) if (object.type === 'frame') yield object;
  for (const object of objects) if (object.type !== 'frame') yield object;
}

/** The stroke width a connector is picked by (half on each side). */
export function connectorLineWidth(connector: BoardObject): number {
  const width = connector.lineWidth;
  return typeof width === 'number' && Number.isFinite(width) ? width : defaultConnectorWidth;
}

function inBox(x: number, y: number, box: Box): boolean {
  return x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;
}

function hitsConnector(connector: BoardObject, point: Point, tolerance: number): boolean {
  if (connector.text) {
    const label = connectorLabelBox(connector);
    if (label && inBox(point.x, point.y, label)) return true;
  }
  const reach = tolerance + connectorLineWidth(connector) / 2;
  const a = point.x - connector.x;
  const b = point.y - connector.y;
  const { w, h } = connector;
  if (a < Math.min(0, w) - reach || a > Math.max(0, w) + reach) return false;
  if (b < Math.min(0, h) - reach || b > Math.max(0, h) + reach) return false;
  const path = connectorPathPoints(connector, tolerance / 4);
  for (let i = 0; i + 1 < path.length; i += 1) {
    const p = path[i] as Point;
    const q = path[i + 1] as Point;
    if (segmentDistance(point.x, point.y, p.x, p.y, q.x, q.y) <= reach) return true;
  }
  return false;
}

function hitsStroke(
  points: readonly (readonly number[])[],
  a: number,
  b: number,
  tolerance: number,
): boolean {
  if (points.length === 0) return false;
  const bounds = penPointBounds(points);
  if (a < bounds.x0 - tolerance || a > bounds.x1 + tolerance) return false;
  if (b < bounds.y0 - tolerance || b > bounds.y1 + tolerance) return false;
  const first = points[0] as readonly number[];
  if (points.length === 1) return Math.hypot(a - (first[0] as number), b - (first[1] as number)) <= tolerance;
  for (let i = 0; i + 1 < points.length; i += 1) {
    const p = points[i] as readonly number[];
    const q = points[i + 1] as readonly number[];
    if (segmentDistance(a, b, p[0] as number, p[1] as number, q[0] as number, q[1] as number) <= tolerance) {
      return true;
    }
  }
  return false;
}

function insideEllipse(a: number, b: number, w: number, h: number): boolean {
  const ex = (a - w / 2) / (w / 2);
  const ey = (b - h / 2) / (h / 2);
  return ex * ex + ey * ey <= 1;
}

function hitsCroppedImage(image: BoardObject, local: Point): boolean {
  const area = displayedBox(image);
  const u = (local.x - area.x) / area.w;
  const v = (local.y - area.y) / area.h;
  if (image.crop?.mask === 'ellipse') return (2 * u - 1) ** 2 + (2 * v - 1) ** 2 <= 1;
  return u >= 0 && u <= 1 && v >= 0 && v <= 1;
}

function hitsFrame(frame: BoardObject, a: number, b: number, tolerance: number): boolean {
  const { w, h } = frame;
  if (a < -tolerance || a > w + tolerance || b < -tolerance || b > h + tolerance) return false;
  return b < frameBandHeight || a < tolerance || a > w - tolerance || b > h - tolerance;
}

/** Whether the board point hits the object by the rules of its kind (visibility and filters aside). */
export function hitsObject(object: BoardObject, point: Point, tolerance = defaultHitTolerance): boolean {
  if (object.type === 'arrow') return hitsConnector(object, point, tolerance);
  const local = toLocal(object, point);
  const a = local.x - object.x;
  const b = local.y - object.y;
  switch (object.type) {
    case 'pen':
      return Array.isArray(object.points) && hitsStroke(object.points, a, b, tolerance);
    case 'rect':
      if (typeof object.shape === 'string' && object.shape !== '') return isPointInShape(object, a, b);
      break;
    case 'image':
      if (typeof object.crop?.sourceAspect === 'number') return hitsCroppedImage(object, local);
      if (object.crop?.mask === 'ellipse') return insideEllipse(a, b, object.w, object.h);
      break;
    case 'ellipse':
      return insideEllipse(a, b, object.w, object.h);
    case 'frame':
      return hitsFrame(object, a, b, tolerance);
    default:
      break;
  }
  return a >= 0 && a <= object.w && b >= 0 && b <= object.h;
}

/** The topmost visible object that the filter accepts and the point hits; none when nothing is hit. */
export function hitTestObjects(
  objects: readonly BoardObject[],
  point: Point,
  tolerance = defaultHitTolerance,
  filter?: HitFilter,
): BoardObject | null {
  for (const object of hitOrder(visibleObjects(objects))) {
    if (filter && !filter(object)) continue;
    if (hitsObject(object, point, tolerance)) return object;
  }
  return null;
}

/** The objects outside collapsed mind-map branches. */
export function visibleObjects(objects: readonly BoardObject[]): readonly BoardObject[] {
  // The list is only read; the model's helper is typed for mutable lists.
  return visibleItems(objects as BoardObject[]);
}

export function toIdSet(ids: Iterable<string>): ReadonlySet<string> {
  return ids instanceof Set ? (ids as ReadonlySet<string>) : new Set(ids);
}

/**
 * The topmost selected, visible object other than a connector whose box,
 * widened by the margin, holds the point (turned into the object's frame).
 */
export function hitSelectedObject(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  point: Point,
  margin = 0,
): BoardObject | null {
  const selected = toIdSet(selectedIds);
  if (selected.size === 0) return null;
  for (const object of hitOrder(visibleObjects(objects))) {
    if (object.type === 'arrow' || !selected.has(object.id)) continue;
    const local = toLocal(object, point);
    const box = foldedBox(object);
    if (
      local.x >= box.x - margin &&
      local.x <= box.x + box.w + margin &&
      local.y >= box.y - margin &&
      local.y <= box.y + box.h + margin
    ) {
      return object;
    }
  }
  return null;
}
