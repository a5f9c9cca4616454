// Link and file cards as vector records: the title lines and the detail line
// placed as the card painter places them.
import type { BoardObject } from '../../model/board/boardTypes';
import type { LinkCardHostLabel } from '../painters/cardPainter';
import type { CardExportRecord, ExportTextStyle } from './exportSceneTypes';
import { fileCardDetail } from '../painters/fileCardDetail';
import { fontStack, objectFontFamily } from '../text/fontFaces';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import { wrapTextCached } from '../text/plainWrap';
import type { MeasureContext } from '../text/textMeasure';

const defaultCardFontSize = 18;
const titleInk = '#30342f';
const detailInk = '#52624b';
const maxTitleLines = 3;
const cardInset = 16;
const clipInset = 12;
const detailFromBottom = 30;

function cardTitle(object: BoardObject): string {
  for (const value of [object.text, object.fileName, object.url]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

function cardStyle(object: BoardObject, weight: number, size: number, color: string): ExportTextStyle {
  const family = objectFontFamily(object);
  return {
    font: `${weight} ${size}px ${fontStack(family)}`,
    family,
    size,
    bold: false,
    italic: false,
    color,
  };
}

/**
 * The card's title (at most three lines) and detail line. The detail of a
 * link card comes from `linkHostLabel` (the link editor owns it); without one
 * the detail line is empty. A file card's detail line is in `text`.
 */
export function cardLayoutForExport(
  object: BoardObject,
  context: MeasureContext,
  linkHostLabel?: LinkCardHostLabel,
  text: InterfaceText = englishText,
): CardExportRecord {
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  const size =
    typeof object.fontSize === 'number' && object.fontSize > 0 ? object.fontSize : defaultCardFontSize;
  const label = cardStyle(object, 500, size, titleInk);
  context.font = label.font;
  const lines = wrapTextCached(context, cardTitle(object), w - 2 * cardInset)
    .slice(0, maxTitleLines)
    .map((text, k) => ({ text, x: cardInset, y: cardInset + (k * size * 4) / 3 }));
  const hostStyle = cardStyle(object, 400, (2 * size) / 3, detailInk);
  context.font = hostStyle.font;
  const hostText =
    object.type === 'file'
      ? fileCardDetail(object, text)
      : (linkHostLabel?.(object, context, w - 2 * cardInset) ?? '');
  return {
    clip: { x: clipInset, y: clipInset, w: w - 2 * clipInset, h: h - 2 * clipInset },
    label,
    lines,
    host: { text: hostText, x: cardInset, y: h - detailFromBottom, style: hostStyle },
  };
}
