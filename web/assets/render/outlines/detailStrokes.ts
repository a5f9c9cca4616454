// Small drawing helpers of the detail painters: a stroked segment, polyline,
// ring or rounded box and filled dots, each in one colour and line width.
import type { PaintContext } from '../context/drawingContext';

/**
 * Strokes whatever path the context currently holds and begins none itself, so a caller must trace
 * its path first. The line width and stroke style set here stay on the context afterwards.
 */
export function strokeWith(context: PaintContext, width: number, colour: string): void {
  context.lineWidth = width;
  context.strokeStyle = colour;
  context.stroke();
}

/**
 * Without a rule this fills with the canvas default, nonzero; pass 'evenodd' when overlapping
 * subpaths should cut holes.
 */
export function fillWith(context: PaintContext, colour: string, rule?: 'evenodd'): void {
  context.fillStyle = colour;
  if (rule) context.fill(rule);
  else context.fill();
}

/** Strokes one open polyline through the given coordinate pairs. */
export function strokePolyline(
  context: PaintContext,
  coords: readonly number[],
  width: number,
  colour: string,
): void {
  context.beginPath();
  // Testing i + 1 drops a trailing unpaired number, and an empty list strokes an empty path.
  for (let i = 0; i + 1 < coords.length; i += 2) {
    const x = coords[i] as number;
    const y = coords[i + 1] as number;
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  strokeWith(context, width, colour);
}

export function traceEllipse(context: PaintContext, cx: number, cy: number, rx: number, ry: number): void {
  context.beginPath();
  // The canvas throws on a negative radius, and ring radii can fall below zero in tiny boxes:
  // width 1 with a line of 1.2 gives 0.5 − 0.6 = −0.1, drawn as 0.1.
  context.ellipse(cx, cy, Math.abs(rx), Math.abs(ry), 0, 0, 2 * Math.PI);
  context.closePath();
}

export function strokeRing(
  context: PaintContext,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  width: number,
  colour: string,
): void {
  traceEllipse(context, cx, cy, rx, ry);
  strokeWith(context, width, colour);
}

export function fillDot(context: PaintContext, cx: number, cy: number, r: number, colour: string): void {
  traceEllipse(context, cx, cy, r, r);
  fillWith(context, colour);
}

export function traceRoundBox(
  context: PaintContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  context.beginPath();
  // Limits the radius to half of either side and to zero from below, since roundRect rejects
  // negative radii: r 20 in a 30 × 16 box becomes 8.
  context.roundRect(x, y, w, h, Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)));
}
