// Link and file cards: a white card with the title and a detail line.
import type { BoardObject } from '../../model/board/boardTypes';
import { fileCardDetail } from './fileCardDetail';
import { fontStack, objectFontFamily } from '../text/fontFaces';
import type { InterfaceText } from '../locale/interfaceLocale';
import type { ObjectPaintContext } from './paintTypes';
import { wrapTextCached } from '../text/plainWrap';
import type { MeasureContext } from '../text/textMeasure';

/** The detail line of a link card (host name or recognised service) for a width. */
export type LinkCardHostLabel = (link: BoardObject, context: MeasureContext, width: number) => string;

const cardFill = '#ffffff';
const cardBorder = '#92998d';
const titleInk = '#30342f';
const detailInk = '#52624b';
const maxTitleLines = 3;

function cardTitle(object: BoardObject): string {
  for (const value of [object.text, object.fileName, object.url]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

function detailLine(
  context: ObjectPaintContext,
  object: BoardObject,
  width: number,
  linkHostLabel: LinkCardHostLabel | null,
  text: InterfaceText,
): string {
  if (object.type === 'file') return fileCardDetail(object, text);
  return linkHostLabel ? linkHostLabel(object, context, width) : '';
}

/**
 * Paints a link or file card; a link card's detail line comes from
 * `linkHostLabel`, none without it, and a file card's is in `text`.
 */
export function paintCard(
  context: ObjectPaintContext,
  object: BoardObject,
  c: number,
  d: number,
  linkHostLabel: LinkCardHostLabel | null,
  text: InterfaceText,
): void {
  context.beginPath();
  context.roundRect(0, 0, c, d, 8);
  context.fillStyle = typeof object.color === 'string' && object.color ? object.color : cardFill;
  context.fill();
  context.strokeStyle = cardBorder;
  context.lineWidth = 1;
  context.setLineDash([]);
  context.stroke();
  context.save();
  try {
    context.beginPath();
    context.rect(12, 12, Math.max(0, c - 24), Math.max(0, d - 24));
    context.clip();
    context.textBaseline = 'top';
    context.textAlign = 'left';
    const size = typeof object.fontSize === 'number' && object.fontSize > 0 ? object.fontSize : 18;
    const stack = fontStack(objectFontFamily(object));
    context.font = `500 ${size}px ${stack}`;
    context.fillStyle = titleInk;
    const lines = wrapTextCached(context, cardTitle(object), c - 32).slice(0, maxTitleLines);
    lines.forEach((line, i) => context.fillText(line, 16, 16 + (i * size * 4) / 3));
    context.font = `400 ${(2 * size) / 3}px ${stack}`;
    const detail = detailLine(context, object, c - 32, linkHostLabel, text);
    if (detail) {
      context.fillStyle = detailInk;
      context.fillText(detail, 16, d - 30);
    }
  } finally {
    context.restore();
  }
}
