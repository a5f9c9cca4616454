// One operation paints any board object onto a 2D context whose transform
// maps board units to pixels: the common frame (position, rotation, colour),
// the kind's body and text, the author line and the footer badges.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import { paintShapeBody, paintPen } from './bodyPainter';
import { paintCard } from './cardPainter';
import { paintConnector } from './connectorPainter';
import { drawEmbedCard } from './embedCard';
import { paintImage } from './imagePainter';
import { drawNoteAuthor } from './notePainter';
import type { ObjectPaintContext, PaintedObject, Repaint } from './paintTypes';
import { canRotate } from '../../model/arrangement/objectRotation';
import { paintTable } from './tablePainter';
import { drawTagChips } from '../badges/tagChips';
import { drawTaskFooter } from '../badges/taskBadgePaint';
import { isAutoHeightText, textFooterHeight } from '../text/textAreas';
import { layoutAutoHeightText } from '../text/textLayouts';
import { paintObjectText } from './textPainter';
import { platformPaintServices, type PaintServices } from './paintServices';
import { resolveTextStyle } from '../text/textStyle';

export const defaultObjectColor = '#f6e7a4';
const frameLineWidth = 2.5;

function objectColour(object: PaintedObject): string {
  return typeof object.color === 'string' && object.color ? object.color : defaultObjectColor;
}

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
  options: Pick<FrameOptions, 'ink' | 'repaint' | 'skipText' | 'shadows' | 'services'>,
): void {
  const colour = objectColour(object);
  switch (object.type) {
    case 'arrow':
      paintConnector(context, object, colour, options.skipText, options.ink, (label) =>
        drawObject(
          context,
          label,
          options.ink,
          options.repaint,
          false,
          undefined,
          true,
          undefined,
          options.services,
        ),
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
      paintCard(context, object, c, d, options.services.linkHostLabel, options.services.text);
      return;
    case 'embed':
      drawEmbedCard(context, object, options.services.text);
      return;
    case 'image':
      paintImage(context, object, c, d, options.repaint, options.services.images);
      return;
    default: {
      paintShapeBody(context, object, c, d, options.shadows);
      if (!options.skipText) {
        const footer = object.type === 'connector-label' ? 0 : textFooterHeight(object);
        paintObjectText(context, object, options.ink, c, d, footer);
      }
    }
  }
}

interface FrameOptions {
  ink: string | undefined;
  repaint: Repaint | undefined;
  skipText: boolean;
  tags: ReadonlyMap<string, BoardTag> | null | undefined;
  shadows: boolean;
  author: string | null | undefined;
  services: PaintServices;
}

/** The common frame minus saving the state: turning, styles, body and text, author line, footer badges. */
function paintFramed(context: ObjectPaintContext, object: PaintedObject, options: FrameOptions): void {
  applyRotation(context, object);
  const board: BoardObject | null = object.type === 'connector-label' ? null : object;
  const c = Math.abs(object.w);
  const d =
    board && isAutoHeightText(board) ? layoutAutoHeightText(board, context).height : Math.abs(object.h);
  const colour = objectColour(object);
  context.fillStyle = colour;
  context.strokeStyle = colour;
  context.lineWidth = frameLineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  paintBody(context, object, c, d, options);
  if (!board) return;
  const footer = textFooterHeight(board);
  if (options.author && board.type === 'note' && !options.skipText) {
    drawNoteAuthor(context, c, d - footer, options.author, resolveTextStyle(board, options.ink).color);
  }
  if (footer !== 0) {
    if (options.tags) drawTagChips(context, board, options.tags);
    drawTaskFooter(context, board, options.services.text);
  }
}

/**
 * Paints one object. `ink` is the automatic text colour; `repaint` runs once
 * a picture that was still loading has decoded; with `skipText` no text,
 * label or author line is drawn; tag chips need the board's tag map;
 * pictures, link cards' detail lines and the interface text of painted
 * captions come from `services`, the platform's own unless others are handed in.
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
  services: PaintServices = platformPaintServices,
): void {
  context.save();
  try {
    context.translate(object.x, object.y);
    paintFramed(context, object, { ink, repaint, skipText, tags, shadows, author, services });
  } finally {
    context.restore();
  }
}

/**
 * Kinds whose painting, with text skipped and no footer, changes no state
 * but the five styles the common frame sets first and the transform: every
 * clip, shadow and dash they use is undone before they return.
 */
const selfContainedKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse', 'frame', 'pen', 'arrow']);

/** A uniform scale and a translation, in device pixels: the board transform of a renderer. */
export interface BoardTransform {
  scale: number;
  x: number;
  y: number;
}

export interface SequenceContext extends ObjectPaintContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/**
 * Paints an object as `drawObject` does, for a caller that paints many
 * objects in a row inside one saved state (the board renderer): rather than
 * saving and restoring the whole state, it sets the object's transform from
 * `base` and puts `base` back. That is only sound for self-contained kinds
 * with text skipped and no footer badges; for any other object it paints
 * nothing and returns false, and the caller uses `drawObject`. The five frame
 * styles are left as the object set them, which is harmless to the next
 * object (it sets them first) and for the caller to restore.
 */
export function drawObjectInSequence(
  context: SequenceContext,
  object: BoardObject,
  base: BoardTransform,
  skipText: boolean,
  shadows: boolean,
): boolean {
  if (!skipText || textFooterHeight(object) !== 0) return false;
  // A text box has no body: without its text and footer it shows nothing at all.
  if (object.type === 'text') return true;
  if (!selfContainedKinds.has(object.type)) return false;
  const { scale, x, y } = base;
  context.setTransform(scale, 0, 0, scale, x + object.x * scale, y + object.y * scale);
  try {
    const options = {
      ink: undefined,
      repaint: undefined,
      skipText,
      tags: null,
      shadows,
      author: null,
      services: platformPaintServices,
    };
    paintFramed(context, object, options);
  } finally {
    context.setTransform(scale, 0, 0, scale, x, y);
  }
  return true;
}
