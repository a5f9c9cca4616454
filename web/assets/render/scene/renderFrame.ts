// What one render of the board renderer works with: the canvas's context and
// view, the theme, and the scene of objects to paint.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import type { ThemeColours } from './renderTheme';
import type { RenderContext } from './renderTypes';
import type { PaintServices } from '../painters/paintServices';

/** Objects this far off the canvas (canvas pixels) are still drawn, for strokes and shadows that reach in. */
export const cullMarginPx = 30;

export interface Frame {
  context: RenderContext;
  view: View;
  w: number;
  h: number;
  r: number;
  colours: ThemeColours;
  ink: string;
  repaint: () => void;
  /** What the objects are painted with: pictures, link card details, the interface text. */
  services: PaintServices;
}

/**
 * How far past its bounds an object's ink can reach, in board units: the
 * widest connector cap (9 + 1.2 × the widest line of 12) with half that
 * line, a note's shadow, half a shape's widest outline, with room to spare.
 */
const inkReachUnits = 40;

/**
 * Canvas pixels around a repainted part of the canvas within which objects
 * are painted again: whatever ink may reach into it, and never less than
 * the culling margin.
 */
export function inkMarginPx(zoom: number): number {
  return Math.max(cullMarginPx, inkReachUnits * zoom);
}

export function onCanvas(box: Box, frame: Frame): boolean {
  return boxOnCanvas(box.x, box.y, box.w, box.h, frame);
}

/**
 * Whether the box in board units (sizes may be negative, as stored), seen
 * through the view, comes within the margin of a rectangle in canvas pixels.
 */
export function boxNear(
  x: number,
  y: number,
  w: number,
  h: number,
  view: View,
  rect: Box,
  margin: number,
): boolean {
  const left = Math.min(x, x + w) * view.z + view.x;
  const top = Math.min(y, y + h) * view.z + view.y;
  return (
    left + Math.abs(w) * view.z >= rect.x - margin &&
    top + Math.abs(h) * view.z >= rect.y - margin &&
    left <= rect.x + rect.w + margin &&
    top <= rect.y + rect.h + margin
  );
}

/** Whether the box (sizes may be negative, as stored) overlaps the canvas and its margin. */
export function boxOnCanvas(x: number, y: number, w: number, h: number, frame: Frame): boolean {
  return boxNear(x, y, w, h, frame.view, { x: 0, y: 0, w: frame.w, h: frame.h }, cullMarginPx);
}

export function setBoardTransform({ context, view, r }: Frame): void {
  context.setTransform(r * view.z, 0, 0, r * view.z, r * view.x, r * view.y);
}

export interface Emphasis {
  set: ReadonlySet<string> | null;
  dimmed: number;
}

export function opacityOf(id: string, emphasis: Emphasis): number {
  return emphasis.set && !emphasis.set.has(id) ? emphasis.dimmed : 1;
}

/** What the scene holds: the objects to paint, the mind-map lines, the labelled frames and the emphasis. */
export interface Scene {
  painted: readonly { object: BoardObject; bounds: Box }[];
  lines: readonly BoardObject[];
  labelled: ReadonlySet<string>;
  emphasis: Emphasis;
}
