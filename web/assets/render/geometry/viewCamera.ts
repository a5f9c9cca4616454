// The editor's view of a board (canvas pixels and zoom), zooming, and the
// camera rectangle in board units that live presence exchanges.

import { minZoom } from '../../model/board/boardLimits';
import { maxCameraMagnitude } from '../../model/collaboration/presenceMessages';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { Box, Point, View } from '../../model/core/planeGeometry';

/** A view in board units: the centre (x, y) and the board width and height shown. */
export interface Camera {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A canvas size in layout pixels. */
export interface CanvasSize {
  width: number;
  height: number;
}

export const maxZoom = 3;
export { minZoom };
export const zoomStepFactor = 1.2;
/** A stepped zoom this close to 1 snaps to exactly 1. */
const unitZoomSnap = 0.01;
const cameraKeys: ReadonlySet<string> = new Set(['x', 'y', 'w', 'h']);

/** The zoom within 0.01 to 3; a zoom that is not a number becomes 1. */
export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return 1;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

export function boardToCanvas(view: View, point: Point): Point {
  return { x: point.x * view.z + view.x, y: point.y * view.z + view.y };
}

export function canvasToBoard(view: View, point: Point): Point {
  return { x: (point.x - view.x) / view.z, y: (point.y - view.y) / view.z };
}

/** A view at the zoom with the box's centre at the canvas point (sx, sy). */
export function centredView(box: Box, zoom: number, sx: number, sy: number): View {
  return { x: sx - (box.x + box.w / 2) * zoom, y: sy - (box.y + box.h / 2) * zoom, z: zoom };
}

/** The zoom at which the box, grown by the margin in board units each way, just fills width × height pixels. */
export function fittingZoom(box: Box, width: number, height: number, margin = 0): number {
  return Math.min(width / (Math.abs(box.w) + margin), height / (Math.abs(box.h) + margin));
}

/** The room a box is fitted into and where its centre goes, in canvas pixels. */
export interface FitTarget {
  width: number;
  height: number;
  /** The canvas point the box's centre lands on. */
  at: Point;
  /** Board units added to the box's width and height before fitting. */
  margin?: number;
  minZoom?: number;
  maxZoom?: number;
}

/** The view that fits the box into the target's room, its zoom kept within the target's bounds. */
export function fitView(box: Box, target: FitTarget): View {
  const fitted = fittingZoom(box, target.width, target.height, target.margin);
  const zoom = Math.max(target.minZoom ?? -Infinity, Math.min(target.maxZoom ?? Infinity, fitted));
  return centredView(box, zoom, target.at.x, target.at.y);
}

/** A view at the new zoom in which the board point under the canvas point p stays under it. */
export function zoomAbout(view: View, p: Point, zoom: number): View {
  const z = clampZoom(zoom);
  return {
    x: p.x - ((p.x - view.x) * z) / view.z,
    y: p.y - ((p.y - view.y) * z) / view.z,
    z,
  };
}

/** The next zoom of the zoom-in and zoom-out commands. */
export function stepZoom(zoom: number, zoomIn: boolean): number {
  const next = clampZoom(zoomIn ? zoom * zoomStepFactor : zoom / zoomStepFactor);
  return Math.abs(next - 1) <= unitZoomSnap ? 1 : next;
}

/** A record with only the keys x, y, w, h, finite and within 100,000,000, and a positive width and height. */
export function isCameraRect(value: unknown): value is Camera {
  try {
    return isCameraRecord(value);
  } catch {
    // A payload from another participant may be anything, getters that throw included.
    return false;
  }
}

function isCameraRecord(value: unknown): value is Camera {
  if (!isPlainRecord(value)) return false;
  if (!Object.keys(value).every((key) => cameraKeys.has(key))) return false;
  const { x, y, w, h } = value;
  const bounded = [x, y, w, h].every(
    (field) => typeof field === 'number' && Number.isFinite(field) && Math.abs(field) <= maxCameraMagnitude,
  );
  return bounded && (w as number) > 0 && (h as number) > 0;
}

function hasArea(size: CanvasSize | null | undefined): size is CanvasSize {
  return (
    !!size && size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height)
  );
}

/** The camera of a view on a canvas of the size; none when there is nothing to show. */
export function viewToCamera(view: View, size: CanvasSize | null | undefined): Camera | null {
  if (!size || !size.width || !size.height || !(view.z > 0)) return null;
  const camera = {
    x: (size.width / 2 - view.x) / view.z,
    y: (size.height / 2 - view.y) / view.z,
    w: size.width / view.z,
    h: size.height / view.z,
  };
  return isCameraRect(camera) ? camera : null;
}

/** The view showing the whole camera on a canvas of the size, centred. */
export function cameraToView(camera: unknown, size: CanvasSize | null | undefined): View | null {
  if (!isCameraRect(camera) || !hasArea(size)) return null;
  const z = clampZoom(fittingZoom(camera, size.width, size.height));
  return { x: size.width / 2 - camera.x * z, y: size.height / 2 - camera.y * z, z };
}
