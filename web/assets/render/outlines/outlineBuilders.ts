// Building blocks of shape outlines: rounded polygon corners, sampled arcs
// and ovals, rounded boxes and the cloud.
import type { Point } from '../../model/core/planeGeometry';

export type Polygon = readonly Point[];
export type Outline = readonly Polygon[];

/** A polygon vertex, optionally carrying a corner radius. */
export interface Vertex extends Point {
  r?: number;
}

const cornerMaxSteps = 32;

/**
 * Replaces each vertex that carries a radius by a sampled quadratic corner
 * from the point `r` back along the incoming edge to the point `r` along the
 * outgoing edge (each limited to half the edge).
 */
export function roundPolygonCorners(vertices: readonly Vertex[], minimumSteps = 5): Point[] {
  const out: Point[] = [];
  const count = vertices.length;
  for (let i = 0; i < count; i += 1) {
    const v = vertices[i] as Vertex;
    const prev = vertices[(i - 1 + count) % count] as Vertex;
    const next = vertices[(i + 1) % count] as Vertex;
    const r = v.r ?? 0;
    const toPrev = Math.hypot(prev.x - v.x, prev.y - v.y);
    const toNext = Math.hypot(next.x - v.x, next.y - v.y);
    if (!(r > 0) || toPrev === 0 || toNext === 0) {
      out.push({ x: v.x, y: v.y });
      continue;
    }
    const p = Math.min(r, toPrev / 2);
    const f = Math.min(r, toNext / 2);
    const bx = v.x + ((prev.x - v.x) * p) / toPrev;
    const by = v.y + ((prev.y - v.y) * p) / toPrev;
    const ex = v.x + ((next.x - v.x) * f) / toNext;
    const ey = v.y + ((next.y - v.y) * f) / toNext;
    const steps = Math.max(minimumSteps, Math.min(cornerMaxSteps, Math.ceil(3 * Math.sqrt(Math.max(p, f)))));
    for (let k = 0; k <= steps; k += 1) {
      const t = k / steps;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      out.push({ x: a * bx + b * v.x + c * ex, y: a * by + b * v.y + c * ey });
    }
  }
  return out;
}

/** The n + 1 points of an elliptical arc from angle a0 to a1 (radians). */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  n: number,
): Point[] {
  const points: Point[] = [];
  for (let k = 0; k <= n; k += 1) {
    const a = a0 + ((a1 - a0) * k) / n;
    points.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return points;
}

/** A closed ellipse sampled at n points (the full arc without its repeated end). */
export function ovalPoints(cx: number, cy: number, rx: number, ry: number, n = 96): Point[] {
  return arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, n).slice(0, n);
}

/** A box whose four corners, clockwise from top-left, are rounded by r. */
export function roundedBox(x: number, y: number, bw: number, bh: number, r: number): Point[] {
  return roundPolygonCorners([
    { x, y, r },
    { x: x + bw, y, r },
    { x: x + bw, y: y + bh, r },
    { x, y: y + bh, r },
  ]);
}

/** The standard corner radius of a w × h shape. */
export function standardRadius(w: number, h: number): number {
  return Math.min(8, w / 4, h / 4);
}

const cloudAnchors: readonly (readonly [number, number])[] = [
  [0.1, 0.62],
  [0.2, 0.32],
  [0.44, 0.16],
  [0.7, 0.2],
  [0.88, 0.42],
  [0.86, 0.74],
  [0.62, 0.86],
  [0.34, 0.86],
];
const cloudSamplesPerBump = 12;
const cloudBulge = 1.55;

function computeCloudOutline(): Point[] {
  const raw: Point[] = [];
  cloudAnchors.forEach(([ax, ay], i) => {
    const [cx, cy] = cloudAnchors[(i + 1) % cloudAnchors.length] as readonly [number, number];
    const qx = 0.5 + ((ax + cx) / 2 - 0.5) * cloudBulge;
    const qy = 0.54 + ((ay + cy) / 2 - 0.54) * cloudBulge;
    for (let k = 0; k < cloudSamplesPerBump; k += 1) {
      const t = k / cloudSamplesPerBump;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      raw.push({ x: a * ax + b * qx + c * cx, y: a * ay + b * qy + c * cy });
    }
  });
  const xs = raw.map((p) => p.x);
  const ys = raw.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const spanX = Math.max(...xs) - minX;
  const spanY = Math.max(...ys) - minY;
  return raw.map((p) => ({ x: (p.x - minX) / spanX, y: (p.y - minY) / spanY }));
}

let cloudOutline: Polygon | undefined;

/** The unit cloud polygon (96 points, bounding box exactly the unit square), built once. */
export function buildCloudOutline(): Polygon {
  cloudOutline ??= computeCloudOutline();
  return cloudOutline;
}

/** The standard rounded box filling the whole w × h box. */
export function boxOutline(w: number, h: number): Outline {
  return [roundedBox(0, 0, w, h, standardRadius(w, h))];
}

/** The ellipse inscribed in the w × h box, sampled at 96 points. */
export function circleOutline(w: number, h: number): Outline {
  return [ovalPoints(w / 2, h / 2, w / 2, h / 2)];
}
