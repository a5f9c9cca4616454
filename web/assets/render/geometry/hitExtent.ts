// The board area outside which an object cannot be hit, before the hit
// tolerance: its drawn bounds, a stroke's point bounds, a connector's line
// width and label.

import type { BoardObject } from '../../model/board/boardTypes';
import {
  foldedBox,
  objectCentre,
  objectRotation,
  rotatedBounds,
  rotatePoint,
} from '../../model/arrangement/objectRotation';
import { connectorLabelBox } from './connectorPath';
import { connectorLineWidth } from './hitTesting';
import { penPointBounds } from './penBounds';

export interface Extent {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Points are relative to the pen's x and y. Turning the four corners of their bounds about the
 * object's centre and boxing the result encloses every turned point, though sometimes loosely.
 */
function strokeExtent(pen: BoardObject, points: readonly (readonly number[])[]): Extent {
  const bounds = penPointBounds(points);
  const degrees = objectRotation(pen);
  const corners = [
    { x: pen.x + bounds.x0, y: pen.y + bounds.y0 },
    { x: pen.x + bounds.x1, y: pen.y + bounds.y0 },
    { x: pen.x + bounds.x1, y: pen.y + bounds.y1 },
    { x: pen.x + bounds.x0, y: pen.y + bounds.y1 },
  ].map((corner) => rotatePoint(corner, objectCentre(pen), degrees));
  return {
    minX: Math.min(...corners.map((p) => p.x)),
    minY: Math.min(...corners.map((p) => p.y)),
    maxX: Math.max(...corners.map((p) => p.x)),
    maxY: Math.max(...corners.map((p) => p.y)),
  };
}

/** The board area outside which the object cannot be hit (before the tolerance). */
export function hitExtent(object: BoardObject): Extent {
  // A pen without points falls through to its rotated bounds.
  if (object.type === 'pen' && Array.isArray(object.points) && object.points.length > 0) {
    return strokeExtent(object, object.points);
  }
  // Connectors are hit-tested without turning the point, so their box is not turned here either.
  const box = object.type === 'arrow' ? foldedBox(object) : rotatedBounds(object);
  const extent = { minX: box.x, minY: box.y, maxX: box.x + box.w, maxY: box.y + box.h };
  if (object.type !== 'arrow') return extent;
  // `hitsConnector` accepts points up to half the line width beyond the path, plus the tolerance,
  // which is left out here.
  const half = connectorLineWidth(object) / 2;
  extent.minX -= half;
  extent.minY -= half;
  extent.maxX += half;
  extent.maxY += half;
  const label = object.text ? connectorLabelBox(object) : null;
  // A label can stick out past a short connector: at 64 wide over one 20 wide, it extends 22
  // beyond each end. It is merged after the widening because label hits get no line width.
  if (label) {
    extent.minX = Math.min(extent.minX, label.x);
    extent.minY = Math.min(extent.minY, label.y);
    extent.maxX = Math.max(extent.maxX, label.x + label.w);
    extent.maxY = Math.max(extent.maxY, label.y + label.h);
  }
  return extent;
}
