// How much of a box, a turned outline or a path lies inside a selection
// rectangle: the measures the marquee decides by.
import type { Box, Point } from '../../model/core/planeGeometry';

/** Whether two boxes meet; edges that only touch count. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x <= b.x + b.w && b.x <= a.x + a.w && a.y <= b.y + b.h && b.y <= a.y + a.h;
}

/** The share of one axis of the box inside the rectangle; a box of size 0 is wholly in or out. */
function axisCoverage(rectStart: number, rectSize: number, start: number, size: number): number {
  const low = Math.min(start, start + size);
  const high = Math.max(start, start + size);
  if (high === low) return low >= rectStart && low <= rectStart + rectSize ? 1 : 0;
  const inside = Math.min(high, rectStart + rectSize) - Math.max(low, rectStart);
  return inside > 0 ? inside / (high - low) : 0;
}

/** The fraction of the box's area that lies inside the rectangle. */
export function boxCoverage(rectangle: Box, box: Box): number {
  return (
    axisCoverage(rectangle.x, rectangle.w, box.x, box.w) *
    axisCoverage(rectangle.y, rectangle.h, box.y, box.h)
  );
}

function polygonArea(points: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i] as Point;
    const b = points[(i + 1) % points.length] as Point;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

/** One Sutherland–Hodgman pass: keeps the side where `inside` holds (the line itself included). */
function clipPolygon(
  points: readonly Point[],
  inside: (point: Point) => boolean,
  crossing: (a: Point, b: Point) => Point,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < points.length; i += 1) {
    const current = points[i] as Point;
    const previous = points[(i + points.length - 1) % points.length] as Point;
    const currentIn = inside(current);
    const previousIn = inside(previous);
    if (currentIn) {
      if (!previousIn) out.push(crossing(previous, current));
      out.push(current);
    } else if (previousIn) {
      out.push(crossing(previous, current));
    }
  }
  return out;
}

function crossingAtX(x: number): (a: Point, b: Point) => Point {
  return (a, b) => ({ x, y: a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x) });
}

function crossingAtY(y: number): (a: Point, b: Point) => Point {
  return (a, b) => ({ x: a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y), y });
}

/** The share of the polygon's area inside the rectangle; 0 for a polygon without area. */
export function polygonCoverage(polygon: readonly Point[], rectangle: Box): number {
  const whole = polygonArea(polygon);
  if (!(whole > 0)) return 0;
  const left = rectangle.x;
  const right = rectangle.x + rectangle.w;
  const top = rectangle.y;
  const bottom = rectangle.y + rectangle.h;
  let clipped = clipPolygon(polygon, (p) => p.x >= left, crossingAtX(left));
  clipped = clipPolygon(clipped, (p) => p.x <= right, crossingAtX(right));
  clipped = clipPolygon(clipped, (p) => p.y >= top, crossingAtY(top));
  clipped = clipPolygon(clipped, (p) => p.y <= bottom, crossingAtY(bottom));
  if (clipped.length === 0) return 0;
  return Math.min(1, polygonArea(clipped) / whole);
}

/** Liang–Barsky: the parameter interval of a–b inside the rectangle, or none. */
function insideInterval(a: Point, b: Point, rectangle: Box): [number, number] | null {
  let low = 0;
  let high = 1;
  const axes: [number, number, number, number][] = [
    [a.x, b.x - a.x, rectangle.x, rectangle.x + rectangle.w],
    [a.y, b.y - a.y, rectangle.y, rectangle.y + rectangle.h],
  ];
  for (const [start, delta, min, max] of axes) {
    if (delta === 0) {
      if (start < min || start > max) return null;
      continue;
    }
    let t0 = (min - start) / delta;
    let t1 = (max - start) / delta;
    if (t0 > t1) [t0, t1] = [t1, t0];
    low = Math.max(low, t0);
    high = Math.min(high, t1);
    if (low > high) return null;
  }
  return [low, high];
}

function pointInside(point: Point, rectangle: Box): boolean {
  return (
    point.x >= rectangle.x &&
    point.x <= rectangle.x + rectangle.w &&
    point.y >= rectangle.y &&
    point.y <= rectangle.y + rectangle.h
  );
}

/** The share of the path's length inside the rectangle (edges included). */
export function pathCoverage(points: readonly Point[], rectangle: Box): number {
  const first = points[0];
  if (!first) return 0;
  let total = 0;
  let inside = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    total += length;
    const interval = insideInterval(a, b, rectangle);
    if (interval) inside += (interval[1] - interval[0]) * length;
  }
  if (total === 0) return pointInside(first, rectangle) ? 1 : 0;
  return Math.min(1, inside / total);
}
