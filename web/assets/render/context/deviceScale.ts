// How many device pixels a unit of the current drawing transform spans, for
// painters that skip or simplify what would be smaller than a pixel.

/** The transform as far as the scale goes; a canvas context's `getTransform` result. */
export interface ScaleMatrix {
  a: number;
  b: number;
  c?: number;
  d?: number;
}

/** The larger of the transform's two axis scales; null when it is not known. */
export function deviceScale(matrix: ScaleMatrix | undefined): number | null {
  if (!matrix) return null;
  const x = Math.hypot(matrix.a, matrix.b);
  const y = typeof matrix.c === 'number' && typeof matrix.d === 'number' ? Math.hypot(matrix.c, matrix.d) : x;
  const scale = Math.max(x, y);
  return Number.isFinite(scale) ? scale : null;
}
