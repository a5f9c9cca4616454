// The rotation frame every object shares: which kinds turn, turning points
// about an object's centre, and the bounds of turned boxes.
import { unionBox, type Box, type Point } from '../../model/core/planeGeometry';
import {
  objectCentre,
  objectRotation,
  rotatePoint,
  rotatedBounds,
  toWorld,
} from '../../model/arrangement/objectRotation';

export interface FramedObject {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number | null;
  mindMap?: unknown;
}

export interface SelectionFrame extends Box {
  rotation: number;
}

const boardLimit = 1_000_000;

/** The angle in [−180, 180). */
export function normalizeAngle(angle: number): number {
  return ((((angle + 180) % 360) + 360) % 360) - 180;
}

/** Turns by the `rotation` field whatever the kind (a selection box carrying a rotation). */
export function rotateAboutCenter(object: Box & { rotation?: number | null }, point: Point): Point {
  const angle = typeof object.rotation === 'number' && Number.isFinite(object.rotation) ? object.rotation : 0;
  return rotatePoint(point, objectCentre(object), angle);
}

/** Top-left, top-right, bottom-right and bottom-left corners turned about the centre. */
export function rotatedCorners(object: FramedObject, angle = objectRotation(object)): Point[] {
  const centre = objectCentre(object);
  const { x, y, w, h } = object;
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ].map((corner) => rotatePoint(corner, centre, angle));
}

/** One object's own turned box, or the unturned union of several; none for no objects. */
export function selectionFrame(objects: readonly FramedObject[]): SelectionFrame | null {
  const [first] = objects;
  if (!first) return null;
  if (objects.length === 1) {
    return {
      x: first.x,
      y: first.y,
      w: Math.abs(first.w),
      h: Math.abs(first.h),
      rotation: objectRotation(first),
    };
  }
  const box = unionBox(objects.map((object) => rotatedBounds(object))) ?? rotatedBounds(first);
  return { ...box, rotation: 0 };
}

const clampToBoard = (value: number): number => Math.min(boardLimit, Math.max(-boardLimit, value));

/** Sets the height; a turned object keeps its top-left corner where it is on the board. */
export function setHeightKeepingCorner(object: FramedObject, height: number): void {
  if (objectRotation(object) === 0) {
    object.h = height;
    return;
  }
  const before = toWorld(object, { x: object.x, y: object.y });
  object.h = height;
  const after = toWorld(object, { x: object.x, y: object.y });
  object.x = clampToBoard(object.x + before.x - after.x);
  object.y = clampToBoard(object.y + before.y - after.y);
}

/** Whether a is a smaller object lying inside b's box (edges may touch). */
export function liesWithin(a: Box, b: Box): boolean {
  return (
    a !== b &&
    a.w * a.h < b.w * b.h &&
    a.x >= b.x &&
    a.y >= b.y &&
    a.x + a.w <= b.x + b.w &&
    a.y + a.h <= b.y + b.h
  );
}
