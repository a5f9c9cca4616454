// Bounds of pen stroke points, relative to the stroke's origin. Hit tests ask
// on every pointer move, and a stroke being drawn grows one point at a time,
// so each list keeps how far it has been folded in and only new points are added.

export interface PenPointBounds {
  /** Points already folded in. */
  count: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

type PointList = readonly (readonly number[])[];

const cache = new WeakMap<PointList, PenPointBounds>();

function emptyBounds(): PenPointBounds {
  return { count: 0, x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

/** The smallest and largest point coordinates of a stroke (infinite bounds for no points). */
export function penPointBounds(points: PointList): Readonly<PenPointBounds> {
  let record = cache.get(points);
  if (!record || points.length < record.count) {
    record = emptyBounds();
    cache.set(points, record);
  }
  for (let i = record.count; i < points.length; i += 1) {
    const point = points[i] as readonly number[];
    const x = point[0] as number;
    const y = point[1] as number;
    if (x < record.x0) record.x0 = x;
    if (x > record.x1) record.x1 = x;
    if (y < record.y0) record.y0 = y;
    if (y > record.y1) record.y1 = y;
  }
  record.count = points.length;
  return record;
}
