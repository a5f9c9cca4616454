// The card of a live embed on the board: provider badge, title, provider
// name and host, laid out once for the canvas and the vector exports.
import type { Box } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { embedProviders, providerInfo, unknownProviderName } from '../../model/embeds/embedProviders';
import { fontStack } from '../text/fontFaces';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import type { ObjectPaintContext } from './paintTypes';
import { wrapTextCached } from '../text/plainWrap';
import type { MeasureContext } from '../text/textMeasure';

/**
 * Turns an embed object into measured, positioned pieces and then paints them. layoutEmbedCard
 * makes the decisions about wrapping, dropping and placing, and drawEmbedCard follows its result,
 * so other output built from the same layout puts things in the same places. Coordinates start at
 * the card's top left corner, and text positions assume top baseline and left alignment. The
 * layout changes context.font as it measures, so callers must set their own font afterwards.
 */
export interface EmbedTextStyle {
  font: string;
  family: 'dm-sans';
  size: number;
  bold: boolean;
  italic: boolean;
  color: string;
}

export interface EmbedText {
  text: string;
  x: number;
  y: number;
  style: EmbedTextStyle;
}

/**
 * The label's position is relative to the card, not to the badge.
 */
export interface EmbedBadge {
  x: number;
  y: number;
  size: number;
  radius: number;
  fill: string;
  label: EmbedText;
}

/**
 * The clip applies to the badge and texts, not to the card's own fill and border. The badge is
 * null when the card has no room for one.
 */
export interface EmbedCardLayout {
  w: number;
  h: number;
  radius: number;
  fill: string;
  stroke: string;
  clip: Box;
  badge: EmbedBadge | null;
  texts: EmbedText[];
}

const padding = 16;
const cardRadius = 8;

/**
 * The same weight and size go into both the CSS font string and the separate fields, so readers of
 * either form agree.
 */
function textStyle(weight: 400 | 600, size: number, color: string): EmbedTextStyle {
  return {
    font: `${weight} ${size}px ${fontStack('dm-sans')}`,
    family: 'dm-sans',
    size,
    bold: weight === 600,
    italic: false,
    color,
  };
}

const titleStyle = textStyle(600, 18, '#30342f');
const providerStyle = textStyle(400, 13, '#52624b');
const hostStyle = textStyle(400, 12, '#687169');

/**
 * Gives an empty string for a non-string or a URL that does not parse, since the URL constructor
 * throws on those; the host line is then left out.
 */
function hostOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return '';
  }
}

export function layoutEmbedCard(
  object: BoardObject,
  context: MeasureContext,
  text: InterfaceText = englishText,
): EmbedCardLayout {
  // Negative sizes are laid out by their magnitude, so the card keeps positive dimensions.
  const n = Math.abs(object.w);
  const o = Math.abs(object.h);
  const known = providerInfo(object.provider);
  // An unknown provider borrows the web entry's badge and colours but shows the unknown-provider
  // name.
  const provider = known ?? embedProviders.web;
  const providerName = text.translate(known ? known.name : unknownProviderName);
  // At most 44, with 16 kept free on both sides. A card 60 high gets a badge of 28, and one of 32
  // or less gets none.
  const a = Math.max(0, Math.min(44, o - 32, n - 32));
  const i = padding + a + 12;
  // With a full badge the text starts at 16 + 44 + 12 = 72, so a card 300 wide leaves 212. The
  // minimum of 20 keeps a usable wrap width on very narrow cards.
  const l = Math.max(20, n - i - padding);
  const texts: EmbedText[] = [];

  context.font = titleStyle.font;
  const title = typeof object.text === 'string' && object.text !== '' ? object.text : providerName;
  // Extra title lines are dropped without an ellipsis, but one always gets a place. A height of
  // 150 allows floor(80 / 24) = 3.
  const titleLines = wrapTextCached(context, title, l).slice(0, Math.max(1, Math.floor((o - 70) / 24)));
  titleLines.forEach((line, k) => texts.push({ text: line, x: i, y: padding + 24 * k, style: titleStyle }));

  const providerY = padding + 24 * titleLines.length + 4;
  // The provider name follows the lines actually used and is left out if its 18 units would enter
  // the bottom padding. At height 150 with two title lines it sits at 68.
  if (providerY + 18 <= o - padding)
    texts.push({ text: providerName, x: i, y: providerY, style: providerStyle });

  if (o >= 90) {
    context.font = hostStyle.font;
    let host = hostOf(object.url);
    // Cuts two characters at a time until the host fits. It stops at four or fewer, so a very
    // narrow card may still overflow and rely on the clip.
    while (host.length > 4 && context.measureText(host).width > n - 32) host = host.slice(0, -2);
    if (host) texts.push({ text: host, x: padding, y: o - 30, style: hostStyle });
  }

  let badge: EmbedBadge | null = null;
  if (a > 0) {
    const style = textStyle(600, Math.round(0.4 * a), provider.dark ? '#30342f' : '#ffffff');
    context.font = style.font;
    // Text is drawn from its left edge, so centring needs the measured width, taken after the
    // badge font is set. Letters 20 wide in a badge of 44 start at 16 + 12 = 28.
    const lettersWidth = context.measureText(provider.badge).width;
    badge = {
      x: padding,
      y: padding,
      size: a,
      radius: cardRadius,
      fill: provider.color,
      label: {
        text: provider.badge,
        x: padding + (a - lettersWidth) / 2,
        y: padding + (a - style.size) / 2,
        style,
      },
    };
  }
  return {
    w: n,
    h: o,
    radius: cardRadius,
    fill: typeof object.color === 'string' && object.color ? object.color : '#ffffff',
    stroke: '#92998d',
    clip: { x: 4, y: 4, w: Math.max(0, n - 8), h: Math.max(0, o - 8) },
    badge,
    texts,
  };
}

function drawText(context: ObjectPaintContext, entry: EmbedText): void {
  context.font = entry.style.font;
  context.fillStyle = entry.style.color;
  context.fillText(entry.text, entry.x, entry.y);
}

/** Paints the embed card at the object's origin. */
export function drawEmbedCard(
  context: ObjectPaintContext,
  object: BoardObject,
  text: InterfaceText = englishText,
): void {
  const card = layoutEmbedCard(object, context, text);
  context.beginPath();
  context.roundRect(0, 0, card.w, card.h, card.radius);
  context.fillStyle = card.fill;
  context.fill();
  context.strokeStyle = card.stroke;
  context.lineWidth = 1;
  // Removes any dash left on the context, which would otherwise break up the border.
  context.setLineDash([]);
  context.stroke();
  context.save();
  try {
    context.beginPath();
    context.rect(card.clip.x, card.clip.y, card.clip.w, card.clip.h);
    context.clip();
    context.textBaseline = 'top';
    context.textAlign = 'left';
    if (card.badge) {
      const { badge } = card;
      context.beginPath();
      context.roundRect(badge.x, badge.y, badge.size, badge.size, badge.radius);
      context.fillStyle = badge.fill;
      context.fill();
      drawText(context, badge.label);
    }
    for (const entry of card.texts) drawText(context, entry);
  } finally {
    // Undoes the clip even if drawing throws, so it cannot cut off whatever is painted next.
    context.restore();
  }
}
