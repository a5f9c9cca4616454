// Outline paths, inside tests, connector boundary points and text boxes of
// every shape key.
import { isExtendedShapeKey } from '../../model/board/shapeKeys';
import type { Box, Point } from '../../model/core/planeGeometry';
import type { PathContext, StrokingPathContext } from '../context/drawingContext';
import {
  isPointInPolygon,
  isPointInUnitPolygon,
  nearestUnitPolygonHit,
  rayEdgeHit,
  unitPolygon,
} from '../outlines/basicShapes';
import { extendedShape } from '../outlines/extendedShapes';
import { cachedOutline } from '../outlines/outlineCache';
import type { Outline } from '../outlines/outlineBuilders';
import { shapeKeyOf, type ShapeKeyed } from './shapeCatalogue';

export interface ShapeSized extends ShapeKeyed {
  w: number;
  h: number;
}

export interface ShapeBoxed extends ShapeSized {
  x: number;
  y: number;
}

const plainCornerRadius = 10;
const cylinderCapShare = 0.12;
const boundaryHalvings = 40;

/** Adds every polygon of an outline to the current path, each closed. */
export function traceOutline(context: PathContext, outline: Outline): void {
  for (const polygon of outline) {
    polygon.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
    context.closePath();
  }
}

function traceCylinder(context: PathContext, w: number, h: number): void {
  const c = cylinderCapShare * h;
  const rx = Math.abs(w / 2);
  const ry = Math.abs(c);
  context.ellipse(w / 2, c, rx, ry, 0, Math.PI, 2 * Math.PI);
  context.lineTo(w, h - c);
  context.ellipse(w / 2, h - c, rx, ry, 0, 0, Math.PI);
  context.closePath();
}

/** Begins a new path holding the closed outline of a shape key in a w × h box at the origin. */
export function traceShapePath(context: PathContext, key: string, w: number, h: number): void {
  context.beginPath();
  if (isExtendedShapeKey(key)) {
    traceOutline(context, cachedOutline(key, w, h));
    return;
  }
  const coords = unitPolygon(key);
  if (coords) {
    for (let i = 0; i + 1 < coords.length; i += 2) {
      const x = (coords[i] as number) * w;
      const y = (coords[i + 1] as number) * h;
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    context.closePath();
  } else if (key === 'cylinder') {
    traceCylinder(context, w, h);
  } else if (key === 'ellipse') {
    context.ellipse(w / 2, h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
    context.closePath();
  } else {
    const radius = key === 'terminator' ? Math.min(Math.abs(w), Math.abs(h)) / 2 : plainCornerRadius;
    context.roundRect(0, 0, w, h, radius);
  }
}

/** Strokes the front half of a cylinder's top ellipse; nothing for other keys. */
export function traceCylinderRim(context: StrokingPathContext, key: string, w: number, h: number): void {
  if (key !== 'cylinder') return;
  const c = cylinderCapShare * h;
  context.beginPath();
  context.ellipse(w / 2, c, Math.abs(w / 2), Math.abs(c), 0, 0, Math.PI);
  context.stroke();
}

function insideKey(key: string, w: number, h: number, x: number, y: number): boolean {
  if (!(x >= 0 && x <= w && y >= 0 && y <= h)) return false;
  if (isExtendedShapeKey(key))
    return cachedOutline(key, w, h).some((polygon) => isPointInPolygon(polygon, x, y));
  if (key === 'cylinder') {
    const c = cylinderCapShare * h;
    if (y >= c && y <= h - c) return true;
    const yc = y < c ? c : h - c;
    const ex = (x - w / 2) / (w / 2);
    const ey = (y - yc) / c;
    return ex * ex + ey * ey <= 1 + 1e-12;
  }
  if (key === 'terminator') {
    const r = Math.min(w, h) / 2;
    const dx = x - Math.min(Math.max(x, r), w - r);
    const dy = y - Math.min(Math.max(y, r), h - r);
    return dx * dx + dy * dy <= r * r + 1e-9;
  }
  if (key === 'ellipse') {
    // An ellipse object is its inscribed ellipse, not its box.
    const ex = (x - w / 2) / (w / 2);
    const ey = (y - h / 2) / (h / 2);
    return ex * ex + ey * ey <= 1 + 1e-12;
  }
  const coords = unitPolygon(key);
  if (coords) return isPointInUnitPolygon(coords, x / w, y / h);
  return true;
}

/** Whether the local point (x, y) lies inside the object's shape. */
export function isPointInShape(object: ShapeSized, x: number, y: number): boolean {
  return insideKey(shapeKeyOf(object), object.w, object.h, x, y);
}

function farthestOutlineHit(outline: Outline, w: number, h: number, dx: number, dy: number): number {
  let best = 0;
  for (const polygon of outline) {
    for (let i = 0; i < polygon.length; i += 1) {
      const p = polygon[i] as Point;
      const q = polygon[(i + 1) % polygon.length] as Point;
      const t = rayEdgeHit(w / 2, h / 2, dx, dy, p.x, p.y, q.x, q.y);
      if (t !== undefined && t > best) best = t;
    }
  }
  return best;
}

function bisectBoundary(key: string, w: number, h: number, dx: number, dy: number): number {
  let lower = 0;
  let upper = 1 / Math.max(Math.abs(dx) / (w / 2), Math.abs(dy) / (h / 2));
  for (let i = 0; i < boundaryHalvings; i += 1) {
    const mid = (lower + upper) / 2;
    if (insideKey(key, w, h, w / 2 + mid * dx, h / 2 + mid * dy)) lower = mid;
    else upper = mid;
  }
  return lower;
}

/**
 * The board point where the ray from the object's centre toward `target`
 * leaves the shape (the outermost crossing, so a connector aimed at an
 * actor's top meets its head). Rotation is the caller's.
 */
export function shapeBoundaryPoint(object: ShapeBoxed, target: Point): Point {
  const cx = object.x + object.w / 2;
  const cy = object.y + object.h / 2;
  const dx = target.x - cx;
  const dy = target.y - cy;
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  // A flat or degenerate box has no inside to leave; its centre is the only sound answer.
  if ((dx === 0 && dy === 0) || !(w > 0 && h > 0) || !Number.isFinite(dx) || !Number.isFinite(dy)) {
    return { x: cx, y: cy };
  }
  const key = shapeKeyOf(object);
  let t: number;
  if (isExtendedShapeKey(key)) {
    t = farthestOutlineHit(cachedOutline(key, w, h), w, h, dx, dy);
  } else {
    const coords = unitPolygon(key);
    t = coords ? nearestUnitPolygonHit(coords, 0.5, 0.5, dx / w, dy / h) : bisectBoundary(key, w, h, dx, dy);
  }
  return { x: cx + t * dx, y: cy + t * dy };
}

const basicTextFractions = new Map<string, readonly [number, number, number, number]>([
  ['diamond', [0.25, 0.25, 0.5, 0.5]],
  ['triangle', [0.25, 0.5, 0.5, 0.5]],
  ['star', [0.36, 0.37, 0.28, 0.27]],
  ['parallelogram', [0.2, 0, 0.6, 1]],
  ['hexagon', [0.25, 0, 0.5, 1]],
  ['cylinder', [0, 0.24, 1, 0.64]],
]);

/** The box (local to the object) in which a `rect`'s text is laid out for its shape. */
export function shapeTextBox(object: ShapeSized): Box {
  const { w, h } = object;
  const whole = { x: 0, y: 0, w, h };
  if (object.type !== 'rect') return whole;
  const key = shapeKeyOf(object);
  const record = extendedShape(key);
  if (record) {
    const box = record.text(w, h);
    return { x: box.x, y: box.y, w: Math.max(0, box.w), h: Math.max(0, box.h) };
  }
  const fractions = basicTextFractions.get(key);
  if (fractions) {
    const [fx, fy, fw, fh] = fractions;
    return { x: fx * w, y: fy * h, w: fw * w, h: fh * h };
  }
  if (key === 'terminator') {
    const r = Math.min(w, h) / 2;
    return { x: 0.3 * r, y: 0.3 * r, w: w - 0.6 * r, h: h - 0.6 * r };
  }
  return whole;
}
