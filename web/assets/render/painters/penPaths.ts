// Freehand strokes as reusable path objects. A board holds hundreds of
// drawings of dozens of points each, and handing every point to the canvas
// on every redraw costs more than drawing them: on a canvas that takes path
// objects, each drawing's path is built once and stroked whole afterwards.
// The path is checked against the points on every use, since a stroke being
// drawn grows in place.

/** The path object a canvas context strokes; absent outside the browser. */
export interface PathObject {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

interface CachedPath {
  /** The usable points' coordinates, x and y in turn, in order. */
  coords: Float64Array;
  path: PathObject;
}

const paths = new WeakMap<readonly unknown[], CachedPath>();

export function isPenPoint(p: unknown): p is [number, number] {
  return Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
}

type PathConstructor = new () => PathObject;

function pathConstructor(): PathConstructor | null {
  const Path = (globalThis as { Path2D?: PathConstructor }).Path2D;
  return typeof Path === 'function' ? Path : null;
}

/** Whether the context is a real canvas context, which strokes path objects. */
export function takesPathObjects(context: object): boolean {
  const page = globalThis as {
    CanvasRenderingContext2D?: abstract new () => object;
    OffscreenCanvasRenderingContext2D?: abstract new () => object;
  };
  if (!pathConstructor()) return false;
  const { CanvasRenderingContext2D: OnPage, OffscreenCanvasRenderingContext2D: OffPage } = page;
  return (
    (typeof OnPage === 'function' && context instanceof OnPage) ||
    (typeof OffPage === 'function' && context instanceof OffPage)
  );
}

function matches(points: readonly unknown[], coords: Float64Array): boolean {
  let k = 0;
  for (let i = 0; i < points.length; i += 1) {
    const p = points[i];
    if (!isPenPoint(p)) continue;
    if (k + 1 >= coords.length || coords[k] !== p[0] || coords[k + 1] !== p[1]) return false;
    k += 2;
  }
  return k === coords.length;
}

function build(points: readonly unknown[], Path: PathConstructor): CachedPath {
  const values: number[] = [];
  const path = new Path();
  for (const p of points) {
    if (!isPenPoint(p)) continue;
    if (values.length === 0) path.moveTo(p[0], p[1]);
    else path.lineTo(p[0], p[1]);
    values.push(p[0], p[1]);
  }
  return { coords: Float64Array.from(values), path };
}

/**
 * The path through the usable points (moved to the first, lines to the rest)
 * with their count, built again when the points changed; null without path
 * objects.
 */
export function penPath(points: readonly unknown[]): { path: PathObject; count: number } | null {
  const Path = pathConstructor();
  if (!Path) return null;
  let cached = paths.get(points);
  if (!cached || !matches(points, cached.coords)) {
    cached = build(points, Path);
    paths.set(points, cached);
  }
  return { path: cached.path, count: cached.coords.length / 2 };
}
