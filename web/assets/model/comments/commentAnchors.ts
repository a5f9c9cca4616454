// Positions of comment threads pinned to objects: the pin is stored as an offset in the
// object's unrotated frame, so it follows the object when it moves or turns.

import type { Point } from '../core/planeGeometry';
import { coordinateLimit } from '../board/boardLimits';
import type { CommentThread } from '../board/boardTypes';

/** The parts of an object that place a pin on it. */
export interface AnchorObject {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

export interface AnchorFields {
  anchorId: string;
  dx: number;
  dy: number;
}

function rotationRadians(object: AnchorObject): number {
  const degrees = object.rotation;
  return typeof degrees === 'number' && Number.isFinite(degrees) ? (degrees * Math.PI) / 180 : 0;
}

/** Turns a point about the object's centre; positive angles turn clockwise on screen (y down). */
function turnAboutCentre(point: Point, object: AnchorObject, radians: number): Point {
  if (radians === 0) return { x: point.x, y: point.y };
  const cx = object.x + object.w / 2;
  const cy = object.y + object.h / 2;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const ox = point.x - cx;
  const oy = point.y - cy;
  return { x: cx + ox * cos - oy * sin, y: cy + ox * sin + oy * cos };
}

export function anchorFields(point: Point, object: AnchorObject): AnchorFields {
  const unturned = turnAboutCentre(point, object, -rotationRadians(object));
  return { anchorId: object.id, dx: unturned.x - object.x, dy: unturned.y - object.y };
}

function clampCoordinate(value: number): number {
  return Math.min(coordinateLimit, Math.max(-coordinateLimit, value));
}

/**
 * Where a thread shows: on its anchor object when that still exists, else at its own
 * position. The result stays within the board's coordinate bound, so a pin on an object
 * that reaches past the edge still gives a valid thread position.
 */
export function threadPosition(thread: CommentThread, objectsById: ReadonlyMap<string, AnchorObject>): Point {
  const anchor = thread.anchorId === undefined ? undefined : objectsById.get(thread.anchorId);
  if (!anchor || typeof thread.dx !== 'number' || typeof thread.dy !== 'number') {
    return { x: thread.x ?? 0, y: thread.y ?? 0 };
  }
  const pinned = { x: anchor.x + thread.dx, y: anchor.y + thread.dy };
  const turned = turnAboutCentre(pinned, anchor, rotationRadians(anchor));
  return { x: clampCoordinate(turned.x), y: clampCoordinate(turned.y) };
}

/**
 * Moves every anchored thread to its object's current place. Returns the same list when
 * nothing moved, so callers can tell by identity whether to save.
 */
export function refreshAnchoredPositions<T extends CommentThread>(
  threads: readonly T[],
  objects: readonly AnchorObject[],
): readonly T[] {
  const byId = new Map<string, AnchorObject>();
  for (const object of objects) if (!byId.has(object.id)) byId.set(object.id, object);
  let result: T[] | undefined;
  threads.forEach((thread, index) => {
    if (thread.anchorId === undefined || !byId.has(thread.anchorId)) return;
    const { x, y } = threadPosition(thread, byId);
    if (x === thread.x && y === thread.y) return;
    result ??= threads.slice();
    result[index] = { ...thread, x, y };
  });
  return result ?? threads;
}
