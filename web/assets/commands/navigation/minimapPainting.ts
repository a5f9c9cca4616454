// The minimap's drawing model, its layout in the minimap, and painting both
// the model and the visible-area rectangle.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import { canRotate, objectRotation, rotatedBounds } from '../../model/arrangement/objectRotation';
import { visibleItems as withoutCollapsedBranches } from '../../model/mindMaps/mindMapCollapse';
import { connectorRoutePoints } from '../../render/geometry/connectorPath';
import { traceShapePath } from '../../render/shapes/shapeGeometry';

/**
 * Larger than the edge distance below on purpose of the refit rule: a newly fitted rectangle lies
 * at least 10 pixels in, so it can move about 6 before nearsEdge asks for another fit.
 */
export const minimapMarginPx = 10;
export const minimapEdgePx = 4;
export const minimapRectMinPx = 4;

/**
 * Position and size are in board units and may be negative in w or h. Rotation is in degrees and
 * set only when not zero; path and curved are set for arrows alone.
 */
export interface MinimapEntry {
  x: number;
  y: number;
  w: number;
  h: number;
  type: string;
  color?: string | null;
  shape?: string | null;
  rotation?: number;
  oval?: boolean;
  path?: Point[];
  curved?: boolean;
}

/**
 * The box is null when no object is shown.
 */
export interface MinimapModel {
  entries: MinimapEntry[];
  box: Box | null;
}

/**
 * Scale is minimap pixels per board unit, and x and y are where the board's origin falls: a board
 * point p lands at p * scale + x.
 */
export interface MinimapLayout {
  width: number;
  height: number;
  scale: number;
  x: number;
  y: number;
}

export interface MinimapColours {
  background: string;
  object: string;
  media: string;
  outline: string;
  rect: string;
  rectFill: string;
}

export const defaultMinimapColours: MinimapColours = {
  background: '#ffffff',
  object: '#dce5f7',
  media: '#8caed9',
  outline: '#626f80',
  rect: '#0869d6',
  rectFill: '#0869d61a',
};

function entryOf(object: BoardObject): MinimapEntry {
  const entry: MinimapEntry = { x: object.x, y: object.y, w: object.w, h: object.h, type: object.type };
  if (object.color !== undefined) entry.color = object.color;
  if (object.shape !== undefined) entry.shape = object.shape;
  // Objects that can't rotate count as unturned, the same test buildMinimapEntries uses for the
  // box, so painting and box agree.
  const rotation = canRotate(object) ? objectRotation(object) : 0;
  if (rotation !== 0) entry.rotation = rotation;
  if (object.type === 'ellipse' || (object.type === 'image' && object.crop?.mask === 'ellipse'))
    entry.oval = true;
  if (object.type === 'arrow') {
    entry.path = connectorRoutePoints(object);
    entry.curved = object.lineType === 'curved';
  }
  return entry;
}

/** Frames first (so they lie underneath), then the rest; the box spans every object as turned. */
export function buildMinimapEntries(objects: readonly BoardObject[]): MinimapModel {
  // Objects in collapsed mind map branches are left out of both the entries and the box, so they
  // don't widen the fit.
  const shown = withoutCollapsedBranches([...objects]);
  const frames = shown.filter((object) => object.type === 'frame');
  const others = shown.filter((object) => object.type !== 'frame');
  let box: Box | null = null;
  for (const object of shown) {
    const bounds = rotatedBounds(object, canRotate(object) ? objectRotation(object) : 0);
    if (!box) box = bounds;
    else {
      // Right and bottom are taken from the old box before it is replaced. A box at 0,0 of 100 by
      // 50 joined with one at 80,-20 of 60 by 30 gives 0,-20 of 140 by 70.
      const right = Math.max(box.x + box.w, bounds.x + bounds.w);
      const bottom = Math.max(box.y + box.h, bounds.y + bounds.h);
      const x = Math.min(box.x, bounds.x);
      const y = Math.min(box.y, bounds.y);
      box = { x, y, w: right - x, h: bottom - y };
    }
  }
  return { entries: [...frames, ...others].map(entryOf), box };
}

/** The board and the visible rectangle both fitted, 10 pixels spare on the tighter axis. */
export function fitMinimapLayout(
  box: Box | null,
  visible: Box,
  width: number,
  height: number,
): MinimapLayout {
  const left = Math.min(box?.x ?? visible.x, visible.x);
  const top = Math.min(box?.y ?? visible.y, visible.y);
  // Without a box, -Infinity loses to the visible edge, so the visible area alone sets the fit.
  const right = Math.max(box ? box.x + box.w : -Infinity, visible.x + visible.w);
  const bottom = Math.max(box ? box.y + box.h : -Infinity, visible.y + visible.h);
  // At least one unit, so the scale below doesn't divide by zero.
  const unionW = Math.max(right - left, 1);
  const unionH = Math.max(bottom - top, 1);
  // The smaller scale makes both axes fit. For 2000 by 1000 units from 0,0 in 220 by 148 pixels,
  // the choices are 200/2000 = 0.1 and 128/1000 = 0.128; 0.1 wins, giving x = 110 - 100 = 10 and y
  // = 74 - 50 = 24.
  const scale = Math.min(
    Math.max(width - 2 * minimapMarginPx, 1) / unionW,
    Math.max(height - 2 * minimapMarginPx, 1) / unionH,
  );
  const cx = left + unionW / 2;
  const cy = top + unionH / 2;
  return { width, height, scale, x: width / 2 - cx * scale, y: height / 2 - cy * scale };
}

export function toMinimap(layout: MinimapLayout, point: Point): Point {
  return { x: point.x * layout.scale + layout.x, y: point.y * layout.scale + layout.y };
}

/**
 * The inverse of toMinimap. It needs a scale other than zero, which fitMinimapLayout ensures by
 * keeping both sides of its divisions at 1 or more.
 */
export function toBoard(layout: MinimapLayout, point: Point): Point {
  return { x: (point.x - layout.x) / layout.scale, y: (point.y - layout.y) / layout.scale };
}

/** Whether the visible rectangle, under the layout, comes within 4 pixels of an edge. */
export function nearsEdge(layout: MinimapLayout, visible: Box): boolean {
  const a = toMinimap(layout, visible);
  const b = toMinimap(layout, { x: visible.x + visible.w, y: visible.y + visible.h });
  return (
    a.x < minimapEdgePx ||
    a.y < minimapEdgePx ||
    b.x > layout.width - minimapEdgePx ||
    b.y > layout.height - minimapEdgePx
  );
}

/**
 * The part of a 2D context that painting needs, so an object with just these members will do.
 */
type Surface = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'ellipse'
  | 'rect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'quadraticCurveTo'
  | 'arc'
  | 'arcTo'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number };

function paintConnector(
  surface: Surface,
  entry: MinimapEntry,
  layout: MinimapLayout,
  colours: MinimapColours,
): void {
  const points = (entry.path ?? []).map((point) => toMinimap(layout, point));
  const [first, ...rest] = points;
  if (!first) return;
  surface.beginPath();
  surface.moveTo(first.x, first.y);
  // A curve needs a start, two control points and an end. With fewer points a curved connector
  // falls back to straight segments.
  const [c1, c2, end] = rest;
  if (entry.curved && c1 && c2 && end) surface.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  else for (const point of rest) surface.lineTo(point.x, point.y);
  surface.strokeStyle = entry.color || colours.outline;
  surface.lineWidth = 1;
  surface.stroke();
}

/** Paints the model: media in the media colour, frames outlined, connectors as their routes. */
export function paintMinimap(
  surface: Surface,
  model: MinimapModel,
  layout: MinimapLayout,
  colours: MinimapColours = defaultMinimapColours,
): void {
  // Sizes here are layout pixels; the caller sets the transform for the pixel ratio. The
  // background fill covers the whole area, which render relies on when it copies without clearing.
  surface.clearRect(0, 0, layout.width, layout.height);
  surface.fillStyle = colours.background;
  surface.fillRect(0, 0, layout.width, layout.height);
  for (const entry of model.entries) {
    if (entry.type === 'arrow') {
      paintConnector(surface, entry, layout, colours);
      continue;
    }
    const corner = toMinimap(layout, entry);
    if (entry.type === 'pen') {
      surface.strokeStyle = entry.color || colours.outline;
      surface.lineWidth = 1;
      // A line of no length would leave no mark, so a pen entry without extent becomes a single
      // pixel.
      if (entry.w === 0 && entry.h === 0) {
        surface.fillStyle = entry.color || colours.outline;
        surface.fillRect(corner.x, corner.y, 1, 1);
        continue;
      }
      surface.beginPath();
      surface.moveTo(corner.x, corner.y);
      // A pen stroke is reduced to the diagonal of its box, not its real course.
      surface.lineTo(corner.x + entry.w * layout.scale, corner.y + entry.h * layout.scale);
      surface.stroke();
      continue;
    }
    // A negative size is turned into a positive one with its corner moved: corner 50 with a scaled
    // width of -20 becomes x 30, width 20.
    let w = Math.abs(entry.w * layout.scale);
    let h = Math.abs(entry.h * layout.scale);
    let x = Math.min(corner.x, corner.x + entry.w * layout.scale);
    let y = Math.min(corner.y, corner.y + entry.h * layout.scale);
    // Slivers are widened to one pixel about their centre: a width of 0.2 moves x left by 0.4.
    if (w < 1) {
      x -= (1 - w) / 2;
      w = 1;
    }
    if (h < 1) {
      y -= (1 - h) / 2;
      h = 1;
    }
    surface.save();
    if (entry.rotation) {
      // Moves the origin to the box's centre, turns, and moves it back, so the entry rotates in
      // place. The restore at the end keeps the turn from reaching the next entry.
      surface.translate(x + w / 2, y + h / 2);
      surface.rotate((entry.rotation * Math.PI) / 180);
      surface.translate(-(x + w / 2), -(y + h / 2));
    }
    surface.beginPath();
    if (entry.oval) surface.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    else if (entry.type === 'rect' && entry.shape) {
      // The shape is traced from the origin with just a width and height, hence the shift. Path
      // points are fixed when traced, so undoing the shift before fill and stroke doesn't move
      // them.
      surface.translate(x, y);
      traceShapePath(surface as unknown as Parameters<typeof traceShapePath>[0], entry.shape, w, h);
      surface.translate(-x, -y);
    } else surface.rect(x, y, w, h);
    surface.strokeStyle = colours.outline;
    surface.lineWidth = 1;
    // Frames get an outline and no fill, so the background shows through them.
    if (entry.type !== 'frame') {
      surface.fillStyle =
        entry.type === 'image' || entry.type === 'file' ? colours.media : entry.color || colours.object;
      surface.fill();
    }
    surface.stroke();
    surface.restore();
  }
}

/** Draws the visible-area rectangle, at least 4 by 4 pixels, and answers it as drawn. */
export function paintViewport(
  surface: Surface,
  visible: Box,
  layout: MinimapLayout,
  colours: MinimapColours = defaultMinimapColours,
): Box {
  const corner = toMinimap(layout, visible);
  let w = visible.w * layout.scale;
  let h = visible.h * layout.scale;
  let { x, y } = corner;
  // Grown about its centre: a width of 1 moves x left by 1.5 and becomes 4.
  if (w < minimapRectMinPx) {
    x -= (minimapRectMinPx - w) / 2;
    w = minimapRectMinPx;
  }
  if (h < minimapRectMinPx) {
    y -= (minimapRectMinPx - h) / 2;
    h = minimapRectMinPx;
  }
  surface.fillStyle = colours.rectFill;
  surface.fillRect(x, y, w, h);
  surface.strokeStyle = colours.rect;
  surface.lineWidth = 2;
  surface.strokeRect(x, y, w, h);
  // The grown rectangle is returned, not the true one, so a press test against it matches what is
  // on screen even when zoomed far in.
  return { x, y, w, h };
}
