// Painting the task badge and any badge operations onto a drawing context.
import type { BoardObject } from '../../model/board/boardTypes';
import type { BadgeOp } from './badgeOps';
import type { PaintContext } from '../context/drawingContext';
import { layoutTaskFooter } from './taskBadgeLayout';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import type { MeasureContext } from '../text/textMeasure';

/**
 * Replays badge operations on a drawing context. The badge painter gets the layout, clips to the
 * object's box and sets the state shared by the operations, then paints them in order. The
 * single-operation painter can also be called alone, but it neither saves nor restores the context
 * and leaves its styles behind.
 */
export type BadgeContext = PaintContext & MeasureContext;

function tracePoints(context: PaintContext, points: readonly [number, number][]): void {
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
}

export function paintBadgeOp(context: PaintContext, op: BadgeOp): void {
  // Starts afresh for each operation, or the next fill would paint the earlier outlines again.
  context.beginPath();
  switch (op.op) {
    case 'pill':
      context.roundRect(op.x, op.y, op.w, op.h, op.r);
      context.fillStyle = op.fill;
      context.fill();
      context.strokeStyle = op.stroke;
      context.lineWidth = op.width;
      // Stroking after the fill keeps the inner half of the outline visible.
      context.stroke();
      return;
    case 'circle':
      context.arc(op.cx, op.cy, op.r, 0, 2 * Math.PI);
      if (op.fill) {
        context.fillStyle = op.fill;
        context.fill();
      }
      if (op.stroke) {
        context.strokeStyle = op.stroke;
        context.lineWidth = op.width ?? 1;
        context.stroke();
      }
      return;
    case 'poly':
      tracePoints(context, op.points);
      context.closePath();
      context.fillStyle = op.fill;
      context.fill();
      return;
    case 'line':
      tracePoints(context, op.points);
      context.strokeStyle = op.stroke;
      context.lineWidth = op.width;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.stroke();
      return;
    // The baseline is left to the caller and must be middle, because y is the text's vertical
    // middle.
    case 'text':
      context.font = op.font;
      context.fillStyle = op.color;
      context.textAlign = op.align;
      context.fillText(op.text, op.x, op.y);
  }
}

/** Paints the task badge of an object at the object's origin. */
export function drawTaskFooter(
  context: BadgeContext,
  object: BoardObject,
  text: InterfaceText = englishText,
): void {
  const layout = layoutTaskFooter(context, object, { text });
  if (!layout || layout.ops.length === 0) return;
  context.save();
  // The restore runs even if an operation throws, so the clip and styles do not reach later
  // drawing.
  try {
    context.beginPath();
    context.rect(0, 0, Math.abs(object.w), Math.abs(object.h));
    context.clip();
    context.textBaseline = 'middle';
    // Clears a dash pattern left by earlier drawing, which would break up the pill outlines.
    context.setLineDash([]);
    for (const op of layout.ops) paintBadgeOp(context, op);
  } finally {
    context.restore();
  }
}
