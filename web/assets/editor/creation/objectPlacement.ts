// Where a new object goes: centred on a click (a text box hangs from it),
// or, without a point, in a free spot near the middle of the view; then on
// the grid and inside the board.
import type { BoardObject } from '../../model/board/boardTypes';
import { coordinateLimit } from '../../model/board/boardLimits';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import { snapToGrid } from '../../render/snap/grid';
import { findFreeSpot } from './freePlacement';

export interface Size {
  w: number;
  h: number;
}

/** Room kept on the right of a new object's position, so that it stays inside the board. */
export const placementRightRoom = 400;
/** The default point of a text box without a point: this far left of and above the view's centre. */
export const textOffsetFromCentre: Readonly<Point> = { x: 95, y: 80 };

const textBoxSize: Size = { w: 280, h: 60 };
const noteSize: Size = { w: 200, h: 200 };
const objectSize: Size = { w: 190, h: 160 };

/** The size of a new object of the type (frames take their chosen format, given by the caller). */
export function defaultSize(type: string, frameSize: Size = { w: 420, h: 320 }): Size {
  if (type === 'note') return noteSize;
  if (type === 'text') return textBoxSize;
  if (type === 'frame') return frameSize;
  return objectSize;
}

/** A text box takes the point as its top-left corner; any other object is centred on it. */
export function clickPlacement(type: string, point: Point, size: Size): Point {
  if (type === 'text') return { x: point.x, y: point.y };
  return { x: point.x - size.w / 2, y: point.y - size.h / 2 };
}

export function clampPosition(point: Point): Point {
  const clamp = (value: number): number =>
    Math.max(-coordinateLimit, Math.min(coordinateLimit - placementRightRoom, value));
  return { x: clamp(point.x), y: clamp(point.y) };
}

/** The top-left corner snapped to the grid step (0: as it is) and kept inside the board. */
export function settlePosition(point: Point, gridStep: number): Point {
  return clampPosition(snapToGrid(point, gridStep));
}

/** The board point under the middle of the canvas. */
export function viewCentre(view: View, canvas: { width: number; height: number }): Point {
  return { x: (canvas.width / 2 - view.x) / view.z, y: (canvas.height / 2 - view.y) / view.z };
}

export interface FreePlacement {
  type: string;
  size: Size;
  centre: Point;
  /** The visible board rectangle the spot must lie in. */
  area: Box;
  objects: readonly BoardObject[];
  /** A fraction of a full turn that spreads people adding at once. */
  turn: number;
}

/** The top-left of a new object placed without a point. Frames go where they are wanted. */
export function freePlacement(placement: FreePlacement): Point {
  const { type, size, centre } = placement;
  const wanted =
    type === 'text'
      ? { x: centre.x - textOffsetFromCentre.x, y: centre.y - textOffsetFromCentre.y }
      : clickPlacement(type, centre, size);
  if (type === 'frame') return wanted;
  return findFreeSpot(placement.objects, { ...wanted, ...size }, placement.area, { turn: placement.turn });
}

/** This participant's index among the sorted live session ids divided by their count; 0 when alone. */
export function placementTurn(sessionIds: readonly string[], own: string | null): number {
  if (own === null || sessionIds.length < 2) return 0;
  const sorted = [...new Set(sessionIds)].sort();
  const index = sorted.indexOf(own);
  return index < 0 ? 0 : index / sorted.length;
}

/** The shift that puts the top-left of the objects' bounds on the grid; none when it would leave the board. */
export function gridShift(objects: readonly BoardObject[], gridStep: number): Point | null {
  if (gridStep <= 0 || objects.length === 0) return null;
  const left = Math.min(...objects.map((object) => Math.min(object.x, object.x + object.w)));
  const top = Math.min(...objects.map((object) => Math.min(object.y, object.y + object.h)));
  const target = snapToGrid({ x: left, y: top }, gridStep);
  const dx = target.x - left;
  const dy = target.y - top;
  const inside = objects.every(
    (object) => Math.abs(object.x + dx) <= coordinateLimit && Math.abs(object.y + dy) <= coordinateLimit,
  );
  return inside ? { x: dx, y: dy } : null;
}
