// Bodies of notes, text boxes, shapes, frames and connector labels, and the
// freehand drawings' strokes.
import type { BoardObject } from '../../model/board/boardTypes';
import { borderStyle, type BorderStyle } from '../shapes/borderStyle';
import { fillNoteBody } from './notePainter';
import type { ObjectPaintContext, PaintedObject } from './paintTypes';
import { shapePalette } from '../outlines/shapePalette';
import { isPenPoint, penPath, takesPathObjects, type PathObject } from './penPaths';
import { paintShape } from '../shapes/shapePainter';
import { setVisibleDash } from '../context/subPixelDash';

/**
 * Paints the body under an object's text, and pen drawings, in coordinates local to the object.
 * paintShapeBody returns early for kinds with their own painter and otherwise fills with the
 * fillStyle already set on the context, so the caller must choose the colour first. paintPen sets
 * its own colours. Dashes that setVisibleDash reports as set are cleared after the stroke, so they
 * don't carry over into later drawing.
 */
const frameBorder = '#a2aaa0';
const frameDash = [6, 5];
const penWidth = 3;
const noteRadius = 2;
const penDotRadius = 1.5;

/**
 * A null result makes the caller fall back to no inset, a width of 1 and a solid line.
 */
function ownBorder(object: PaintedObject, c: number, d: number): BorderStyle | null {
  if (object.type !== 'rect' && object.type !== 'ellipse') return null;
  return borderStyle(object, c, d);
}

/** Paints the body of every kind that carries text in its box. */
export function paintShapeBody(
  context: ObjectPaintContext,
  object: PaintedObject,
  c: number,
  d: number,
  shadows: boolean,
): void {
  if (object.type === 'text') return;
  // This must come before the plain rectangle code, since named shapes are also of type rect. An
  // empty shape name falls through to the rounded box.
  if (object.type === 'rect' && typeof object.shape === 'string' && object.shape) {
    paintShape(context, object.shape, c, d, object);
    return;
  }
  const border = ownBorder(object, c, d);
  const m = border?.inset ?? 0;
  context.beginPath();
  if (object.type === 'ellipse') {
    // The clamp keeps the radii from going negative, which ellipse rejects with an error: a width
    // of 4 with an inset of 3 would give -1.
    context.ellipse(c / 2, d / 2, Math.max(0, c / 2 - m), Math.max(0, d / 2 - m), 0, 0, 2 * Math.PI);
    context.fill();
    const width = border?.width ?? 1;
    context.strokeStyle = shapePalette.LINE;
    context.lineWidth = width;
    if (setVisibleDash(context, border?.dash ?? [], width)) {
      context.stroke();
      context.setLineDash([]);
    } else {
      context.stroke();
    }
    return;
  }
  if (object.type === 'note') {
    // Notes take no border style, so no inset.
    fillNoteBody(context, { x: 0, y: 0, w: c, h: d, radius: noteRadius }, shadows);
    return;
  }
  // The corner radius shrinks with the inset, so the corners stay concentric with the box: an
  // inset of 2 gives a radius of 8.
  context.roundRect(m, m, c - 2 * m, d - 2 * m, Math.max(0, 10 - m));
  // Frames get only an outline here. Kinds other than rect and frame that reach this point are
  // filled but not stroked.
  if (object.type !== 'frame') {
    context.fill();
  }
  let dashed = false;
  if (object.type === 'rect') {
    const width = border?.width ?? 1;
    context.strokeStyle = shapePalette.LINE;
    context.lineWidth = width;
    dashed = setVisibleDash(context, border?.dash ?? [], width);
    context.stroke();
  } else if (object.type === 'frame') {
    context.strokeStyle = frameBorder;
    context.lineWidth = 1;
    dashed = setVisibleDash(context, frameDash, 1);
    context.stroke();
  }
  if (dashed) context.setLineDash([]);
}

/** A freehand drawing: one stroke through its points; a single point shows as a dot. */
export function paintPen(context: ObjectPaintContext, object: BoardObject, colour: string): void {
  const points: readonly unknown[] = Array.isArray(object.points) ? object.points : [];
  // Without a valid point nothing is drawn; otherwise this one also places the dot for a
  // single-point drawing.
  const first = points.find(isPenPoint);
  if (!first) return;
  context.lineWidth = penWidth;
  context.strokeStyle = colour;
  const cached = takesPathObjects(context) ? penPath(points) : null;
  let count = 0;
  if (cached) {
    (context as unknown as { stroke(path: PathObject): void }).stroke(cached.path);
    count = cached.count;
  } else {
    context.beginPath();
    for (const p of points) {
      // Invalid entries are skipped without breaking the line, so their valid neighbours are
      // joined directly. Only valid points are counted, which keeps moveTo on the first of them.
      if (!isPenPoint(p)) continue;
      if (count === 0) context.moveTo(p[0], p[1]);
      else context.lineTo(p[0], p[1]);
      count += 1;
    }
    context.stroke();
  }
  // A path with one moveTo strokes nothing, so a lone point needs a filled dot. Its radius of 1.5
  // is half the pen width, matching the line's thickness.
  if (count === 1) {
    context.beginPath();
    context.arc(first[0], first[1], penDotRadius, 0, 2 * Math.PI);
    context.fillStyle = colour;
    context.fill();
  }
}
