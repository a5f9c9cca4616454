// The icon and sticker catalogue: line icons in twelve categories drawn in one
// of six inks, eight facilitation stickers with fixed colours, their search,
// and the painting of an entry into a square PNG image object for the board.
import { CircleHelp, Heart, Lightbulb, Star, Check, ThumbsUp, TriangleAlert } from 'lucide';
import type { BoardObject } from '../../model/board/boardTypes';
import { createObject } from '../../model/board/objectFactory';
import { drawGlyph } from '../../render/shapes/glyphPainter';
import type { Glyph } from '../../render/shapes/shapeGlyphs';
import {
  matchesSearchTerm,
  searchIndexText,
  searchTerms,
  type SearchRecord,
} from '../../shell/i18n/searchRecords';
import type { TextPair } from '../catalogue/templateEntries';
import { iconCatalog } from './iconRows';

/**
 * The order here is the order of the catalogue, because the entries are built by walking this
 * list. Each id is also the key into the icon rows and the value the category filter compares
 * with, so renaming one must be done in all three places. Names are pairs with English at index 0
 * and French at index 1.
 */
export const iconCategories: readonly { id: string; name: TextPair }[] = [
  { id: 'people', name: ['People and roles', 'Personnes et rôles'] },
  { id: 'communication', name: ['Communication', 'Communication'] },
  { id: 'documents', name: ['Documents and data', 'Documents et données'] },
  { id: 'technology', name: ['Devices and technology', 'Appareils et technologie'] },
  { id: 'delivery', name: ['Process and delivery', 'Processus et livraison'] },
  { id: 'ideas', name: ['Ideas and facilitation', 'Idées et animation'] },
  { id: 'status', name: ['Status and feedback', 'État et rétroaction'] },
  { id: 'places', name: ['Places and public services', 'Lieux et services publics'] },
  { id: 'security', name: ['Security and access', 'Sécurité et accès'] },
  { id: 'time', name: ['Time and money', 'Temps et argent'] },
  { id: 'navigation', name: ['Navigation and arrows', 'Navigation et flèches'] },
  { id: 'accessibility', name: ['Accessibility', 'Accessibilité'] },
  { id: 'stickers', name: ['Facilitation stickers', 'Autocollants d’animation'] },
];

/**
 * The sticker flag picks the painting branch. Background, glyph and label are read only for
 * stickers, while the ink chosen by the person applies only to plain icons.
 */
export interface IconEntry {
  id: string;
  /** The glyph; none for a sticker that shows a label. */
  node: Glyph | null;
  name: TextPair;
  /**
   * Search words in English and French. Both go into the search index, so a query in either
   * language finds the entry whatever the interface language is.
   */
  keywords: TextPair;
  category: string;
  sticker?: true;
  background?: string;
  /** The glyph colour of a sticker. */
  glyph?: string;
  /**
   * Painted only when the node is null; a sticker with a glyph ignores it.
   */
  label?: string;
}

/**
 * Turns the compact rows into entries, reading each row by position, so a row's order of id,
 * glyph, names and keywords must be kept. A category id without rows adds nothing instead of
 * failing.
 */
export const iconEntries: readonly IconEntry[] = iconCategories.flatMap((category) =>
  (iconCatalog[category.id] ?? []).map(([id, node, en, fr, enWords, frWords]) => ({
    id,
    node,
    name: [en, fr] as const,
    keywords: [enWords, frWords] as const,
    category: category.id,
  })),
);

/**
 * The contrast test below holds this colour's luminance as a precomputed number, so changing the
 * colour means recomputing that divisor too.
 */
export const inkColor = '#30342f';
const white = '#ffffff';

/**
 * Converts one sRGB channel from 0–255 to linear light from 0 to 1. Values up to 10 take the
 * straight part (10 / 255 is about 0.0392), and from 11 the power curve applies.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** White or ink, whichever contrasts at least as well with the background (WCAG 2 luminance). */
export function stickerGlyphColor(background: string): string {
  // Expects a # and six hex digits: a three-digit form would be read as one small number and give
  // wrong channels. For '#e0a100' the shifts and masks yield 224, 161 and 0.
  const value = Number.parseInt(background.slice(1), 16);
  const luminance =
    0.2126 * channel((value >> 16) & 0xff) +
    0.7152 * channel((value >> 8) & 0xff) +
    0.0722 * channel(value & 0xff);
  // For '#e0a100' the luminance is about 0.413, so white reaches about 2.27 and ink about 5.59,
  // and ink wins. The divisor 0.0829 is the ink's own luminance, about 0.0329, plus 0.05. A tie
  // goes to white.
  const againstWhite = 1.05 / (luminance + 0.05);
  const againstInk = (luminance + 0.05) / 0.0829;
  return againstWhite >= againstInk ? white : inkColor;
}

/**
 * Builds a sticker whose glyph colour is derived from its background, so the two cannot drift
 * apart. The id prefix sets stickers apart from icons with the same key, and the label property is
 * left out altogether when no label is given.
 */
const sticker = (
  key: string,
  node: Glyph | null,
  name: TextPair,
  background: string,
  keywords: TextPair,
  label?: string,
): IconEntry => ({
  id: `sticker-${key}`,
  node,
  name,
  keywords,
  category: 'stickers',
  background,
  glyph: stickerGlyphColor(background),
  sticker: true,
  ...(label ? { label } : {}),
});

export const facilitationStickers: readonly IconEntry[] = [
  sticker('thumbs-up', ThumbsUp, ['Thumbs up', 'Pouce levé'], '#278400', [
    'like agree approve yes',
    'aimer accord approuver oui',
  ]),
  sticker('heart', Heart, ['Heart', 'Cœur'], '#c2185b', ['love favourite', 'amour favori coup de cœur']),
  sticker('question', CircleHelp, ['Question', 'Question'], '#6a3d9a', [
    'question unclear ask',
    'question pas clair demander',
  ]),
  sticker('star', Star, ['Star', 'Étoile'], '#e0a100', ['star best highlight', 'étoile meilleur souligner']),
  sticker('check', Check, ['Check', 'Crochet'], '#1f7a4d', ['done agreed yes', 'fait convenu oui']),
  sticker('idea', Lightbulb, ['Idea', 'Idée'], '#ee7100', ['idea insight', 'idée intuition']),
  sticker('warning', TriangleAlert, ['Warning', 'Avertissement'], '#b3261e', [
    'risk warning concern',
    'risque avertissement préoccupation',
  ]),
  sticker(
    'plus-one',
    null,
    ['Plus one', 'Plus un'],
    '#26374a',
    ['+1 vote agree support', '+1 vote accord appui'],
    '+1',
  ),
];

/**
 * The first ink is the one the library starts with, so reordering the list changes that default.
 */
export const iconInkColors: readonly { value: string; name: TextPair }[] = [
  { value: inkColor, name: ['Ink', 'Encre'] },
  { value: '#26374a', name: ['GC navy', 'Bleu marine du GC'] },
  { value: '#2b4380', name: ['Blue', 'Bleu'] },
  { value: '#278400', name: ['Green', 'Vert'] },
  { value: '#b3261e', name: ['Red', 'Rouge'] },
  { value: '#6a3d9a', name: ['Purple', 'Violet'] },
];

const allEntries: readonly IconEntry[] = [...iconEntries, ...facilitationStickers];
const categoryNames = new Map(iconCategories.map((category) => [category.id, category.name]));

/**
 * Runs parallel to allEntries: the record at an index belongs to the entry at that index, so both
 * must keep the same order and length. The category's names are indexed too, so a category word
 * finds all its entries.
 */
const iconSearchIndex: readonly SearchRecord[] = allEntries.map((entry) =>
  searchIndexText(
    [entry.id, ...entry.name, ...entry.keywords, ...(categoryNames.get(entry.category) ?? [])].join(' '),
  ),
);

/** Icons in catalogue order, then stickers, of the category (any when empty) that match every term. */
export function searchIcons(query = '', category = ''): IconEntry[] {
  // With no terms the every test below is true for each entry, so an empty term list returns the
  // whole category.
  const terms = searchTerms(query);
  return allEntries.filter((entry, index) => {
    if (category !== '' && entry.category !== category) return false;
    const record = iconSearchIndex[index];
    return !!record && terms.every((term) => matchesSearchTerm(record, term));
  });
}

/** A canvas big enough for the painting, with a 2D context. */
export interface SquareCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type?: string): string;
}

export type CanvasFactory = (width: number, height: number) => SquareCanvas;

/** The factory's canvas for a size × size request, else a new page canvas of that size. */
export function makeSquareCanvas(size: number, factory?: CanvasFactory): SquareCanvas {
  if (factory) return factory(size, size);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return canvas;
}

/**
 * When painting, size is the canvas side in pixels, 192 by default. The image object function
 * takes the same field in board units and converts it.
 */
export interface IconPaintOptions {
  color?: string;
  size?: number;
  createCanvas?: CanvasFactory;
}

const labelFont = '"DM Sans", system-ui, -apple-system, "Segoe UI", sans-serif';

/** A square canvas with the entry painted: a sticker's disc and glyph or label, or a haloed icon. */
export function paintLibraryIcon(entry: IconEntry, options: IconPaintOptions = {}): SquareCanvas {
  const size = options.size ?? 192;
  const canvas = makeSquareCanvas(size, options.createCanvas);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  // A supplied canvas may already hold a picture, so it is cleared before painting.
  context.clearRect(0, 0, size, size);
  if (entry.sticker) {
    const ink = entry.glyph ?? white;
    context.fillStyle = entry.background ?? inkColor;
    context.beginPath();
    // Leaves a rim of size / 48 around the disc: at 192 the radius is 96 − 4 = 92.
    context.arc(size / 2, size / 2, size / 2 - size / 48, 0, 2 * Math.PI);
    context.fill();
    if (entry.node) {
      // Centres the glyph in the disc: at 192 the box is 105.6 wide and starts at 43.2 on both
      // axes.
      const box = 0.55 * size;
      drawGlyph(context, entry.node, {
        x: (size - box) / 2,
        y: (size - box) / 2,
        size: box,
        color: ink,
        lineWidth: 2.25,
      });
    } else {
      context.fillStyle = ink;
      context.font = `600 ${0.42 * size}px ${labelFont}`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      // The label sits slightly below the middle, by 3.84 pixels at 192.
      context.fillText(entry.label ?? '', size / 2, size / 2 + 0.02 * size);
    }
    return canvas;
  }
  if (!entry.node) return canvas;
  const margin = size / 24;
  const glyph = { x: margin, y: margin, size: size - 2 * margin };
  // The light, wider stroke goes down first and the ink over it, so a pale edge stays visible on
  // both sides of each line. In the reverse order the halo would cover the ink.
  drawGlyph(context, entry.node, { ...glyph, color: '#f3f4f6', lineWidth: 3 });
  drawGlyph(context, entry.node, { ...glyph, color: options.color ?? inkColor, lineWidth: 2 });
  return canvas;
}

export function iconPngDataUrl(entry: IconEntry, options: IconPaintOptions = {}): string {
  return paintLibraryIcon(entry, options).toDataURL('image/png');
}

export interface IconObjectOptions extends IconPaintOptions {
  lang?: string;
}

/** The side in pixels that an icon shown at `size` board units is painted at. */
export function iconPaintSide(size: number): number {
  // Paints at twice the shown size within fixed limits: 96 gives 192, 200 gives 400, and 300 is
  // held at 512.
  return Math.min(512, Math.max(192, Math.ceil(2 * size)));
}

/** A new image object of the entry at (x, y), named in the language. */
export function iconImageObject(
  entry: IconEntry,
  x: number,
  y: number,
  options: IconObjectOptions = {},
): BoardObject {
  const size = options.size ?? 96;
  const french = options.lang === 'fr';
  const name = entry.name[french ? 1 : 0];
  // The size must come after the spread, or the board size would be used as the pixel size.
  const src = iconPngDataUrl(entry, { ...options, size: iconPaintSide(size) });
  return createObject('image', x, y, {
    w: size,
    h: size,
    src,
    text: name,
    alt: name,
    lang: french ? 'fr-CA' : 'en',
  });
}
