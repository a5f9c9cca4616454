// The basic shapes drawn from unit polygons, and the polygon tests that work
// on them without allocating.
import type { Point } from '../../model/core/planeGeometry';

/** Unit polygons as flat x, y lists in the unit square. */
export type UnitPolygon = readonly number[];

function starPolygon(): number[] {
  const coords: number[] = [];
  for (let k = 0; k < 10; k += 1) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 === 0 ? 0.5 : 0.22;
    coords.push(0.5 + r * Math.cos(a), 0.5 + r * Math.sin(a));
  }
  return coords;
}

const unitPolygons = new Map<string, UnitPolygon>([
  ['diamond', [0.5, 0, 1, 0.5, 0.5, 1, 0, 0.5]],
  ['triangle', [0.5, 0, 1, 1, 0, 1]],
  ['parallelogram', [0.2, 0, 1, 0, 0.8, 1, 0, 1]],
  ['hexagon', [0.25, 0, 0.75, 0, 1, 0.5, 0.75, 1, 0.25, 1, 0, 0.5]],
  ['star', starPolygon()],
]);

export function unitPolygon(key: string): UnitPolygon | undefined {
  return unitPolygons.get(key);
}

/** The unit polygon of a key scaled to a w × h box (none for keys without one). */
export function scaledUnitPolygon(key: string, w: number, h: number): Point[] | undefined {
  const coords = unitPolygons.get(key);
  if (!coords) return undefined;
  const points: Point[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2)
    points.push({ x: (coords[i] as number) * w, y: (coords[i + 1] as number) * h });
  return points;
}

const onEdgeTolerance = 1e-9;

/** True inside the polygon or on one of its edges, whatever its winding. */
export function isPointInPolygon(polygon: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  const count = polygon.length;
  for (let i = 0, j = count - 1; i < count; j = i, i += 1) {
    const a = polygon[j] as Point;
    const b = polygon[i] as Point;
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const cross = (x - a.x) * ey - (y - a.y) * ex;
    if (
      Math.abs(cross) <= onEdgeTolerance * (Math.abs(ex) + Math.abs(ey) + 1) &&
      x >= Math.min(a.x, b.x) - onEdgeTolerance &&
      x <= Math.max(a.x, b.x) + onEdgeTolerance &&
      y >= Math.min(a.y, b.y) - onEdgeTolerance &&
      y <= Math.max(a.y, b.y) + onEdgeTolerance
    ) {
      return true;
    }
    if (a.y > y !== b.y > y && x < (ex * (y - a.y)) / ey + a.x) inside = !inside;
  }
  return inside;
}

const unitEdgeTolerance = 1e-12;

/** Even-odd test of a unit-square point against a flat unit polygon; edges count as inside. */
export function isPointInUnitPolygon(coords: UnitPolygon, u: number, v: number): boolean {
  let inside = false;
  const count = coords.length / 2;
  for (let i = 0, j = count - 1; i < count; j = i, i += 1) {
    const ax = coords[2 * j] as number;
    const ay = coords[2 * j + 1] as number;
    const bx = coords[2 * i] as number;
    const by = coords[2 * i + 1] as number;
    const cross = (u - ax) * (by - ay) - (v - ay) * (bx - ax);
    if (
      Math.abs(cross) < unitEdgeTolerance &&
      u >= Math.min(ax, bx) &&
      u <= Math.max(ax, bx) &&
      v >= Math.min(ay, by) &&
      v <= Math.max(ay, by)
    ) {
      return true;
    }
    if (ay > v !== by > v && u < ((bx - ax) * (v - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** Smallest ray parameter t ≥ 0 at which (ox, oy) + t·(dx, dy) meets an edge of the unit polygon. */
export function nearestUnitPolygonHit(
  coords: UnitPolygon,
  ox: number,
  oy: number,
  dx: number,
  dy: number,
): number {
  let best = Infinity;
  const count = coords.length / 2;
  for (let i = 0; i < count; i += 1) {
    const px = coords[2 * i] as number;
    const py = coords[2 * i + 1] as number;
    const qx = coords[(2 * i + 2) % coords.length] as number;
    const qy = coords[(2 * i + 3) % coords.length] as number;
    const t = rayEdgeHit(ox, oy, dx, dy, px, py, qx, qy);
    if (t !== undefined && t < best) best = t;
  }
  return best === Infinity ? 0 : best;
}

const rayEdgeTolerance = 1e-12;

/** Where the ray from (ox, oy) along (dx, dy) crosses the segment P → Q, as t ≥ 0; none when it misses. */
export function rayEdgeHit(
  ox: number,
  oy: number,
  dx: number,
  dy: number,
  px: number,
  py: number,
  qx: number,
  qy: number,
): number | undefined {
  const den = dx * (qy - py) - dy * (qx - px);
  if (den === 0) return undefined;
  const t = ((px - ox) * (qy - py) - (py - oy) * (qx - px)) / den;
  const u = ((px - ox) * dy - (py - oy) * dx) / den;
  return t >= 0 && u >= -rayEdgeTolerance && u <= 1 + rayEdgeTolerance ? t : undefined;
}
