// One operation paints any board object onto a 2D context whose transform
// maps board units to pixels: the common frame (position, rotation, colour),
// the kind's body and text, the author line and the footer badges.
import type { BoardObject, BoardTag } from '../model/boardTypes';
import { paintShapeBody, paintPen } from './bodyPainter';
import { paintCard } from './cardPainter';
import { paintConnector } from './connectorPainter';
import { drawEmbedCard } from './embedCard';
import { paintImage } from './imagePainter';
import { drawNoteAuthor } from './notePainter';
import type { ObjectPaintContext, PaintedObject, Repaint } from './paintTypes';
import { canRotate } from './rotationFrame';
import { paintTable } from './tablePainter';
import { drawTagChips } from './tagChips';
import { drawTaskFooter } from './taskBadgePaint';
import { isAutoHeightText, textFooterHeight } from './textAreas';
import { layoutAutoHeightText } from './textLayouts';
import { paintObjectText } from './textPainter';
import { resolveTextStyle } from './textStyle';

/**
 * Painting an object happens between one save and one restore of the context. drawObject moves the
 * origin to the object's position, applies any rotation, sets the shared colour and line style,
 * then lets paintBody pick the painter by type. An arrow's labels come back through drawObject as
 * objects of type connector-label, which get the same frame but leave before the author line and
 * the footer. All painters therefore draw in coordinates relative to the object, not to the board.
 */
export const defaultObjectColor = '#f6e7a4';
const frameLineWidth = 2.5;

function objectColour(object: PaintedObject): string {
  return typeof object.color === 'string' && object.color ? object.color : defaultObjectColor;
}

/**
 * Turns the context about the middle of the object's box, with the rotation in degrees. The second
 * translate moves the origin back by half the size, so painters still draw from (0, 0) whether or
 * not the object is turned. For w = 200, h = 100 and a rotation of 90, the corner (0, 0) lands at
 * (150, -50).
 */
function applyRotation(context: ObjectPaintContext, object: PaintedObject): void {
  if (object.type === 'connector-label' || !canRotate(object)) return;
  const rotation = object.rotation;
  if (typeof rotation !== 'number' || !Number.isFinite(rotation) || rotation === 0) return;
  context.translate(object.w / 2, object.h / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.translate(-object.w / 2, -object.h / 2);
}

function paintBody(
  context: ObjectPaintContext,
  object: PaintedObject,
  c: number,
  d: number,
  options: { ink: string | undefined; repaint: Repaint | undefined; skipText: boolean; shadows: boolean },
): void {
  const colour = objectColour(object);
  switch (object.type) {
    case 'arrow':
      // The callback passes on only the ink and the repaint, so a label is drawn with the default
      // options: text on, no tags and no author. Whether labels are wanted at all is told to
      // paintConnector through skipText.
      paintConnector(context, object, colour, options.skipText, options.ink, (label) =>
        drawObject(context, label, options.ink, options.repaint),
      );
      return;
    case 'pen':
      paintPen(context, object, colour);
      return;
    case 'table':
      paintTable(context, object);
      return;
    case 'link':
    case 'file':
      paintCard(context, object, c, d);
      return;
    case 'embed':
      drawEmbedCard(context, object);
      return;
    case 'image':
      paintImage(context, object, c, d, options.repaint);
      return;
    default: {
      paintShapeBody(context, object, c, d, options.shadows);
      if (!options.skipText) {
        // The footer height goes to the text painter along with the full height d. A connector
        // label counts as having no footer.
        const footer = object.type === 'connector-label' ? 0 : textFooterHeight(object);
        paintObjectText(context, object, options.ink, c, d, footer);
      }
    }
  }
}

/**
 * Paints one object. `ink` is the automatic text colour; `repaint` runs once
 * a picture that was still loading has decoded; with `skipText` no text,
 * label or author line is drawn; tag chips need the board's tag map.
 */
export function drawObject(
  context: ObjectPaintContext,
  object: PaintedObject,
  ink?: string,
  repaint?: Repaint,
  skipText = false,
  tags?: ReadonlyMap<string, BoardTag> | null,
  shadows = true,
  author?: string | null,
): void {
  context.save();
  try {
    context.translate(object.x, object.y);
    applyRotation(context, object);
    const board: BoardObject | null = object.type === 'connector-label' ? null : object;
    const c = Math.abs(object.w);
    // Auto-height text takes its height from the laid-out text instead of the stored h, and the
    // body and footer offsets below follow that height.
    const d =
      board && isAutoHeightText(board) ? layoutAutoHeightText(board, context).height : Math.abs(object.h);
    const colour = objectColour(object);
    context.fillStyle = colour;
    context.strokeStyle = colour;
    context.lineWidth = frameLineWidth;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    paintBody(context, object, c, d, { ink, repaint, skipText, shadows });
    if (!board) return;
    const footer = textFooterHeight(board);
    // The author line goes above the footer: with d = 200 and a footer of 30 it is placed at 170.
    // It uses the same resolved colour as the note's text.
    if (author && board.type === 'note' && !skipText) {
      drawNoteAuthor(context, c, d - footer, author, resolveTextStyle(board, ink).color);
    }
    if (footer !== 0) {
      if (tags) drawTagChips(context, board, tags);
      drawTaskFooter(context, board);
    }
  } finally {
    // The finally block also covers the early return for connector labels and a painter that
    // throws, so the caller's transform and styles come back in each case.
    context.restore();
  }
}
