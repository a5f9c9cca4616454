// Pasted or dropped plain text as a board object: a lone web address becomes a
// link card, anything else an auto-height text box.
import type { BoardObject } from '../../model/board/boardTypes';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { maxTextChars } from '../../model/board/boardLimits';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { createObject } from '../../model/board/objectFactory';
import type { Point } from '../../model/core/planeGeometry';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import { layoutAutoHeightText } from '../../render/text/textLayouts';
import type { MeasureContext } from '../../render/text/textMeasure';

export const pastedTextTooLongMessage = 'Paste up to 20,000 characters at a time.';

export const linkCardSize = { w: 320, h: 115 } as const;
export const linkCardColor = '#dce5f7';
export const pastedTextWidth = 420;
export const pastedTextFontSize = 22;

/** The text of a new link card for an address. */
export type LinkCardLabel = (url: string) => string;

const bareWebName = /^www\.[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+(?:[/?#]\S*)?$/iu;
const webScheme = /^https?:\/\//i;

/** The address a pasted word stands for, or null when it is not a lone web address. */
export function pastedWebAddress(trimmed: string): string | null {
  if (/\s/.test(trimmed)) return null;
  if (webScheme.test(trimmed)) return normalizeWebUrl(trimmed);
  if (bareWebName.test(trimmed)) return normalizeWebUrl(trimmed, true);
  return null;
}

function hostName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/**
 * One new object for the text, its top-left at the point, or null for blank
 * text. Raises when the text is too long.
 */
export function objectFromPastedText(
  text: string,
  point: Point,
  context: MeasureContext,
  linkLabel: LinkCardLabel = hostName,
): BoardObject | null {
  const normalised = text.replace(/\r\n?/g, '\n');
  const trimmed = normalised.trim();
  if (trimmed === '') return null;
  if (normalised.length > maxTextChars) throw new Error(pastedTextTooLongMessage);
  const url = pastedWebAddress(trimmed);
  let object: BoardObject;
  if (url !== null) {
    object = createObject('link', point.x, point.y, {
      ...linkCardSize,
      url,
      text: linkLabel(url),
      color: linkCardColor,
    });
  } else {
    object = createObject('text', point.x, point.y, {
      w: pastedTextWidth,
      text: normalised,
      fontSize: pastedTextFontSize,
      autoHeight: true,
    });
    object.h = layoutAutoHeightText(object, context).height;
  }
  return shiftInsideBounds([object], boardBounds)[0] ?? null;
}
