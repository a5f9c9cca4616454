// The board grid: its spacing at a zoom, snapping to it, and drawing it.
import type { Box, Point, View } from '../../model/core/planeGeometry';
import type { GridMode } from './gridSettings';
import { clampZoom } from '../geometry/viewCamera';
import type { MoveResult } from './snapTypes';

const baseGridStep = 24;
const minGridSpacingPx = 12;
const lineOpacity = 0.65;
const dotRadiusPx = 0.8;
/** Dots smaller than this many device pixels across are drawn as squares of the same area. */
const roundDotMinDevicePx = 2;
const squareDotSidePx = dotRadiusPx * Math.sqrt(Math.PI);

/** A grid position found for an edge: where it goes and how far that is. */
export interface GridPosition {
  position: number;
  delta: number;
  grid: true;
}

/** The drawing calls the grid uses; a canvas context satisfies it. */
export interface GridContext {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  rect?(x: number, y: number, w: number, h: number): void;
  stroke(): void;
  fill(): void;
  strokeStyle: string | object;
  fillStyle: string | object;
  lineWidth: number;
  globalAlpha: number;
}

function isStep(step: number): boolean {
  return Number.isFinite(step) && step > 0;
}

/** Board units between grid lines: 24 doubled until lines lie at least 12 canvas pixels apart. */
export function gridStep(zoom: number): number {
  const z = Number.isFinite(zoom) ? clampZoom(zoom) : 1;
  let step = baseGridStep;
  while (step * z < minGridSpacingPx) step *= 2;
  return step;
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step + 0;
}

/** The point with each coordinate at its nearest grid multiple. */
export function snapToGrid(point: Point, step: number): Point {
  if (!isStep(step)) return point;
  return { x: roundTo(point.x, step), y: roundTo(point.y, step) };
}

/**
 * Puts a moved box's top-left on the grid, on each axis that no object guide
 * already holds; a spacing snap is left as it is.
 */
export function gridSnapMove(box: Box | null | undefined, move: MoveResult, step: number): MoveResult {
  if (!box || !isStep(step) || move.guides.some((guide) => guide.kind === 'spacing')) return move;
  const held = (axis: 'x' | 'y'): boolean => move.guides.some((guide) => !guide.kind && guide.axis === axis);
  const dx = held('x') ? move.dx : roundTo(box.x + move.dx, step) - box.x;
  const dy = held('y') ? move.dy : roundTo(box.y + move.dy, step) - box.y;
  return { dx, dy, guides: move.guides };
}

/** The grid multiple nearest the value within [low, high]; none when no multiple lies there. */
export function gridSnapPosition(
  value: number,
  step: number,
  low = -Infinity,
  high = Infinity,
): GridPosition | null {
  if (!isStep(step)) return null;
  const first = Math.ceil(low / step) * step;
  const last = Math.floor(high / step) * step;
  if (!(first <= last)) return null;
  const position = Math.min(last, Math.max(first, roundTo(value, step))) + 0;
  return { position, delta: position - value, grid: true };
}

/** Positions from the offset of the view up to the extent, `spacing` apart. */
function gridLines(offset: number, spacing: number, extent: number): number[] {
  const positions: number[] = [];
  for (let at = ((offset % spacing) + spacing) % spacing; at <= extent; at += spacing) positions.push(at);
  return positions;
}

function traceDotRow(context: GridContext, columns: readonly number[], y: number, square: boolean): void {
  const half = squareDotSidePx / 2;
  for (const x of columns) {
    if (square) {
      context.rect?.(x - half, y - half, squareDotSidePx, squareDotSidePx);
    } else {
      context.moveTo(x + dotRadiusPx, y);
      context.arc(x, y, dotRadiusPx, 0, Math.PI * 2);
    }
  }
}

/** Grid dots reach this far past a region's edges; the caller's clip trims them. */
const regionSlackPx = 4;

/**
 * The positions near the span from start to start + extent. The positions
 * are filtered, never recomputed, so a region's rows fall exactly where the
 * whole grid's do.
 */
function within(positions: number[], start: number, extent: number): number[] {
  const low = start - regionSlackPx;
  const high = start + extent + regionSlackPx;
  return positions.filter((at) => at >= low && at <= high);
}

/**
 * Draws grid lines or dots over a canvas of the given size (canvas pixels),
 * or only those near `region` (canvas pixels, for redrawing a strip). With the device ratio known, dots too small
 * to look round are drawn as squares of the same area, which fill far faster.
 */
export function drawGrid(
  context: GridContext,
  view: View,
  width: number,
  height: number,
  mode: GridMode | string,
  colour: string,
  deviceRatio?: number,
  region?: Box,
): void {
  if (mode !== 'lines' && mode !== 'dots') return;
  const spacing = gridStep(view.z) * view.z;
  if (!isStep(spacing)) return;
  const columns = gridLines(view.x, spacing, width);
  const allRows = gridLines(view.y, spacing, height);
  // A region draws whole rows of dots as the full grid does: the rasteriser's
  // choice, and so every edge pixel, depends on the path, so a path is never
  // cut down. Lines are one path, drawn whole.
  const rows = mode === 'dots' && region ? within(allRows, region.y, region.h) : allRows;
  context.save();
  if (mode === 'lines') {
    context.beginPath();
    for (const x of columns) {
      context.moveTo(x, 0);
      context.lineTo(x, height);
    }
    for (const y of rows) {
      context.moveTo(0, y);
      context.lineTo(width, y);
    }
    context.lineWidth = 1;
    context.globalAlpha = lineOpacity;
    context.strokeStyle = colour;
    context.stroke();
  } else {
    const square =
      typeof context.rect === 'function' &&
      deviceRatio !== undefined &&
      2 * dotRadiusPx * deviceRatio < roundDotMinDevicePx;
    context.fillStyle = colour;
    for (const y of rows) {
      context.beginPath();
      traceDotRow(context, columns, y, square);
      context.fill();
    }
  }
  context.restore();
}
