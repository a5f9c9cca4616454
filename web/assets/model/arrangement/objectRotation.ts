// The rotation frame as the board model needs it (connector anchors, bounds):
// which kinds turn and how points and boxes turn about an object's centre.
// Kept here so that the model, which the server compiles too, needs no
// rendering module; the renderer's rotation frame follows the same rules.

import type { Box, Point } from '../core/planeGeometry';

/** The fields of an object that its rotation frame reads. */
export interface TurnedObject extends Box {
  type: string;
  rotation?: number | null;
  mindMap?: unknown;
}

const turningKinds: ReadonlySet<string> = new Set([
  'text',
  'rect',
  'ellipse',
  'image',
  'link',
  'file',
  'pen',
]);
const radiansPerDegree = Math.PI / 180;

/** Text, shapes, images, cards and pen strokes turn, unless they are mind-map nodes. */
export function canRotate(object: { type: string; mindMap?: unknown }): boolean {
  return turningKinds.has(object.type) && (object.mindMap === undefined || object.mindMap === null);
}

/** The rotation that applies, in degrees clockwise on screen; 0 for kinds that never turn. */
export function objectRotation(object: TurnedObject): number {
  const rotation = object.rotation;
  // Most objects have no rotation: that test comes before the kind's.
  if (typeof rotation !== 'number' || !Number.isFinite(rotation)) return 0;
  return canRotate(object) ? rotation : 0;
}

export function objectCentre(object: Box): Point {
  return { x: object.x + object.w / 2, y: object.y + object.h / 2 };
}

export function rotatePoint(point: Point, centre: Point, degrees: number): Point {
  if (degrees === 0) return point;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const cos = Math.cos(degrees * radiansPerDegree);
  const sin = Math.sin(degrees * radiansPerDegree);
  return { x: centre.x + dx * cos - dy * sin, y: centre.y + dx * sin + dy * cos };
}

/** From the object's own (unturned) frame to the board. */
export function toWorld(object: TurnedObject, point: Point): Point {
  return rotatePoint(point, objectCentre(object), objectRotation(object));
}

/** From the board to the object's own (unturned) frame. */
export function toLocal(object: TurnedObject, point: Point): Point {
  const degrees = objectRotation(object);
  return degrees === 0 ? point : rotatePoint(point, objectCentre(object), -degrees);
}

/** The box with negative widths or heights folded. */
export function foldedBox(box: Box): Box {
  return {
    x: Math.min(box.x, box.x + box.w),
    y: Math.min(box.y, box.y + box.h),
    w: Math.abs(box.w),
    h: Math.abs(box.h),
  };
}

/** Axis-aligned bounds of the object as it is drawn (turned, sizes folded). */
export function rotatedBounds(object: TurnedObject, degrees = objectRotation(object)): Box {
  if (degrees === 0) return foldedBox(object);
  const aw = Math.abs(object.w);
  const ah = Math.abs(object.h);
  const cos = Math.abs(Math.cos(degrees * radiansPerDegree));
  const sin = Math.abs(Math.sin(degrees * radiansPerDegree));
  const bw = aw * cos + ah * sin;
  const bh = aw * sin + ah * cos;
  const centre = objectCentre(object);
  return { x: centre.x - bw / 2, y: centre.y - bh / 2, w: bw, h: bh };
}
