// At low zoom, tiny sticky notes and shapes are filled as plain boxes: no
// text, outline or shadow, which nobody could see at that size anyway.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { defaultObjectColor } from '../painters/objectPainter';
import type { RenderContext } from './renderTypes';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { textFooterHeight } from '../text/textAreas';

/** Below this zoom the editor may draw coarsely. */
export const coarseZoom = 0.15;
/** Text drawn smaller than this many canvas pixels is skipped in coarse mode. */
export const tinyTextPx = 4;
const lineColour = '#687169';
const coarseRadius = 10;

/** The font size an object's text is drawn at, in board units. */
export function objectFontSize(object: BoardObject): number {
  if (typeof object.fontSize === 'number' && Number.isFinite(object.fontSize)) return object.fontSize;
  return object.type === 'text' ? 28 : object.type === 'arrow' ? 16 : 19;
}

export type CoarseFill = 'box' | 'rounded' | 'ellipse';

/**
 * How a tiny object is filled in coarse mode, or none when it is drawn in
 * full. `span` is the larger side of its bounds in canvas pixels.
 */
export function coarseFill(
  object: BoardObject,
  span: number,
  zoom: number,
  ratio: number,
  tinyText: boolean,
): CoarseFill | null {
  const shapeless = object.type === 'rect' && !object.shape;
  if (!(object.type === 'note' || object.type === 'ellipse' || shapeless)) return null;
  if (objectRotation(object) !== 0) return null;
  const minute = span < 6 && object.type !== 'ellipse';
  // The footer is looked up last, and only when the object is not minute already.
  const small = (): boolean =>
    span < 12 && zoom * ratio * 8 < 1 && (!object.text || tinyText) && textFooterHeight(object) === 0;
  if (!minute && !small()) return null;
  if (object.type === 'note' || (object.type === 'rect' && span < 6)) return 'box';
  return object.type === 'ellipse' ? 'ellipse' : 'rounded';
}

/** Fills the object's box in its colour, as a plain box, its ellipse or a rounded box with a thin outline. */
export function paintCoarse(
  context: RenderContext,
  object: BoardObject,
  bounds: Box,
  fill: CoarseFill,
): void {
  context.fillStyle = typeof object.color === 'string' && object.color ? object.color : defaultObjectColor;
  if (fill === 'box') {
    context.fillRect(bounds.x, bounds.y, bounds.w, bounds.h);
    return;
  }
  context.beginPath();
  if (fill === 'ellipse') {
    context.ellipse(
      bounds.x + bounds.w / 2,
      bounds.y + bounds.h / 2,
      bounds.w / 2,
      bounds.h / 2,
      0,
      0,
      Math.PI * 2,
    );
  } else {
    context.roundRect(bounds.x, bounds.y, bounds.w, bounds.h, coarseRadius);
  }
  context.fill();
  context.strokeStyle = lineColour;
  context.lineWidth = 1;
  context.stroke();
}
