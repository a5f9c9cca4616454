// The resolved appearance of an object's text, its colours and the text
// areas that every layout, painter and editor overlay share.
import type { BoardObject, ObjectType, RunStyle } from '../../model/board/boardTypes';
import { fontStack, objectFontFamily } from './fontFaces';
import type { FontFamilyId } from '../../model/board/fontIds';

export const DEFAULT_INK = '#30342f';
/**
 * Line height as a multiple of font size: 20 gives 27. The layouts use it to turn line counts into
 * heights.
 */
export const LINE_HEIGHT_RATIO = 1.35;

export type TextStyleKind = ObjectType | 'connector-label';

export interface TextStyle {
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /**
   * False is kept as a value of its own, distinct from a missing highlight.
   */
  highlight?: string | false;
  lang?: string;
  link?: string;
  family: FontFamilyId;
  font: string;
  /**
   * Marks a link on a text or frame without its own colour, so highlightTextColor may recolour it.
   */
  autoLinkColor: boolean;
  /**
   * The same permission for text that is not a link; both flags are false once a text colour is
   * set.
   */
  autoColor: boolean;
  color: string;
  align: 'left' | 'center' | 'right';
  padding: number;
  decoration: string;
}

/** What a style is resolved from: an object's text fields (a run laid over it). */
export type StyledText = Partial<Omit<BoardObject, 'type' | 'textColor' | 'highlight'>> & {
  type: TextStyleKind;
  textColor?: string | false | null;
  highlight?: string | false | null;
  link?: string;
};

/**
 * Weighs the channels by perceived brightness: #ffff00 scores about 237 and is light, #ff0000
 * about 54 and is not. Anything but six-digit hex counts as dark.
 */
export function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return false;
  const value = parseInt(match[1] as string, 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 160;
}

/**
 * Light text suggests a dark background, so its links get the pale blue and dark text gets the
 * deep one.
 */
export function linkColorFor(textColor: string = DEFAULT_INK): string {
  return isLightColor(textColor) ? '#8ab4f8' : '#155db1';
}

export function readableTextColorOn(
  highlight: string | false | null | undefined,
  fallback = DEFAULT_INK,
): string {
  if (!highlight) return fallback;
  return isLightColor(highlight) ? '#30342f' : '#f4f7fb';
}

/**
 * A colour the user chose stays as it is. Automatic colours follow the highlight: on yellow, plain
 * text turns dark and a link takes the deep blue that goes with dark text.
 */
export function highlightTextColor(
  highlight: string | false | null | undefined,
  style: TextStyle,
  ink: string = DEFAULT_INK,
): string {
  if (!highlight || (!style.autoColor && !style.autoLinkColor)) return style.color;
  const readable = readableTextColorOn(highlight, ink);
  return style.autoLinkColor ? linkColorFor(readable) : readable;
}

function defaultSize(type: TextStyleKind): number {
  if (type === 'text') return 28;
  if (type === 'arrow') return 16;
  return 19;
}

function stylePadding(object: StyledText): number {
  if (object.type === 'text') return 0;
  // A shape's inset is 5% of its shorter side, up to 8: a shape 100 by 60 gets 3.
  if (object.type === 'rect' && object.shape) {
    return Math.min(8, Math.abs(object.w ?? 0) * 0.05, Math.abs(object.h ?? 0) * 0.05);
  }
  if (object.type === 'arrow' || object.type === 'connector-label') return 8;
  return 16;
}

/**
 * Each field is checked by type, so a missing or malformed value falls back to the default for the
 * object's type. The ink reaches text and frames; other types start from DEFAULT_INK.
 */
export function resolveTextStyle(object: StyledText, ink: string = DEFAULT_INK): TextStyle {
  const type = object.type;
  const size = typeof object.fontSize === 'number' ? object.fontSize : defaultSize(type);
  // Frames are bold unless they say otherwise; an explicit false wins.
  const bold = typeof object.bold === 'boolean' ? object.bold : type === 'frame';
  const italic = object.italic === true;
  const link = typeof object.link === 'string' && object.link ? object.link : undefined;
  // A link is underlined even when underline is set to false.
  const underline = object.underline === true || link !== undefined;
  const strike = object.strike === true;
  const family = objectFontFamily(object);
  // Canvas font shorthand. It is also what the layout caches compare, so whatever affects glyph
  // widths has to show up in it.
  const font = `${italic ? 'italic ' : ''}${bold ? 600 : 400} ${size}px ${fontStack(family)}`;
  const textLike = type === 'text' || type === 'frame';
  const textColor = typeof object.textColor === 'string' && object.textColor ? object.textColor : undefined;
  const autoLinkColor = link !== undefined && textColor === undefined && textLike;
  const autoColor = link === undefined && textColor === undefined && textLike;
  let color: string;
  if (textColor) color = textColor;
  else if (link) color = linkColorFor(textLike ? ink : DEFAULT_INK);
  else color = textLike ? ink : DEFAULT_INK;
  // Arrow labels and rects with a shape are centred unless an alignment is stored; the rest start
  // at the left.
  const align =
    object.textAlign === 'left' || object.textAlign === 'center' || object.textAlign === 'right'
      ? object.textAlign
      : type === 'arrow' || (type === 'rect' && object.shape)
        ? 'center'
        : 'left';
  const decorations = [underline ? 'underline' : '', strike ? 'line-through' : ''].filter(Boolean);
  const style: TextStyle = {
    size,
    bold,
    italic,
    underline,
    strike,
    family,
    font,
    autoLinkColor,
    autoColor,
    color,
    align,
    padding: stylePadding(object),
    decoration: decorations.length ? decorations.join(' ') : 'none',
  };
  // Left off when unset, while false passes through, so a run can switch off the highlight of its
  // object.
  if (object.highlight !== undefined && object.highlight !== null) style.highlight = object.highlight;
  if (typeof object.lang === 'string') style.lang = object.lang;
  if (link) style.link = link;
  return style;
}

/** The style of a run: the run's keys laid over the object's own. */
export function resolveRunStyle(
  object: StyledText,
  runStyle: RunStyle,
  ink: string = DEFAULT_INK,
): TextStyle {
  // A run without keys looks just like its object, so the merge is skipped.
  if (Object.keys(runStyle).length === 0) return resolveTextStyle(object, ink);
  // Run keys win because they are spread last; the type comes from the object, so defaults and
  // padding still follow it.
  return resolveTextStyle({ ...object, ...runStyle }, ink);
}
