// The sticky note's drop shadow and the author line at its bottom.
import { fontStack } from '../text/fontFaces';
import { drawCachedNoteShadow } from './noteShadowCache';
import type { ObjectPaintContext } from './paintTypes';

export const noteShadowColor = 'rgba(15, 23, 42, 0.18)';
const shadowBlur = 8;
const shadowOffsetY = 2;
/** Rounded corners smaller than this (device pixels) are drawn square. */
const squareCornerPx = 0.25;
const authorCacheLimit = 2_000;
const ellipsis = '…';

function scaleOf(matrix: { a: number; b: number } | undefined): number {
  return matrix ? Math.hypot(matrix.a, matrix.b) : 1;
}

/** Runs the fill with the note shadow, or plainly when the shadow would be under a device pixel. */
export function withNoteShadow(context: ObjectPaintContext, fill: () => void): void {
  const scale = scaleOf(context.getTransform?.());
  if (!(scale * shadowBlur >= 1)) {
    fill();
    return;
  }
  blurred(context, scale, fill);
}

function blurred(context: ObjectPaintContext, scale: number, fill: () => void): void {
  context.save();
  try {
    context.shadowColor = noteShadowColor;
    context.shadowBlur = shadowBlur * scale;
    context.shadowOffsetX = 0;
    context.shadowOffsetY = shadowOffsetY * scale;
    fill();
  } finally {
    context.restore();
  }
}

/**
 * Fills a note's rounded box, with its shadow when `shadows` is on, as
 * `withNoteShadow` does, but copies the shadow from a cached bitmap where the
 * context allows it. Corners rounded by less than a quarter of a device pixel
 * cannot be told from square ones, so such a box is filled as a rectangle,
 * which is much faster to fill.
 */
export function fillNoteBody(
  context: ObjectPaintContext,
  box: { x: number; y: number; w: number; h: number; radius: number },
  shadows: boolean,
): void {
  const matrix = context.getTransform?.();
  const scale = scaleOf(matrix);
  const fill = (): void => context.fill();
  context.beginPath();
  if (box.radius * scale < squareCornerPx) context.rect(box.x, box.y, box.w, box.h);
  else context.roundRect(box.x, box.y, box.w, box.h, box.radius);
  if (!shadows || !(scale * shadowBlur >= 1)) {
    fill();
    return;
  }
  const look = { color: noteShadowColor, blur: shadowBlur * scale, offsetY: shadowOffsetY * scale };
  if (drawCachedNoteShadow(context, matrix, box, look)) fill();
  else blurred(context, scale, fill);
}

const fittedNames = new Map<string, string>();

function withoutLastCharacter(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  const beforeLast = text.charCodeAt(text.length - 2);
  // Never leave half of a surrogate pair behind.
  const pair = last >= 0xdc00 && last <= 0xdfff && beforeLast >= 0xd800 && beforeLast <= 0xdbff;
  return text.slice(0, pair ? -2 : -1);
}

function fitName(context: ObjectPaintContext, name: string, available: number): string {
  const key = `${context.font}\u0000${available}\u0000${name}`;
  const hit = fittedNames.get(key);
  if (hit !== undefined) return hit;
  let fitted = name;
  if (context.measureText(name).width > available) {
    while (fitted.length > 1 && context.measureText(fitted + ellipsis).width > available) {
      fitted = withoutLastCharacter(fitted);
    }
    fitted += ellipsis;
  }
  if (fittedNames.size >= authorCacheLimit) fittedNames.clear();
  fittedNames.set(key, fitted);
  return fitted;
}

/** The author's name at the bottom left of a note of width × height. */
export function drawNoteAuthor(
  context: ObjectPaintContext,
  width: number,
  height: number,
  name: string,
  colour: string,
): void {
  const available = width - 32;
  if (available < 24 || !name) return;
  const size = Math.min(12, Math.max(9, 0.055 * height));
  context.save();
  try {
    context.font = `500 ${size}px ${fontStack('dm-sans')}`;
    const text = fitName(context, name, available);
    context.globalAlpha *= 0.78;
    context.fillStyle = colour;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    context.fillText(text, 16, height - 4);
  } finally {
    context.restore();
  }
}
