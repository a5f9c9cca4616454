// Item-by-item rules of reading a Miro board: numbers, colours, the shape,
// font and line vocabularies, default sizes, positions in board coordinates,
// the text style of text-bearing items and the check of downloaded images.

import type { BoardObject, TextAlign, TextValign } from '../../model/board/boardTypes';
import { encodeBase64 } from '../../model/core/base64';
import { sniffImageSize } from '../../model/board/images/imageSize';

export type MiroRecord = Record<string, unknown>;

/**
 * Keys use underscores because `parseMiroColor` turns hyphens into underscores before the lookup,
 * so "Light-Yellow" finds `light_yellow`.
 */
const miroColors: Readonly<Record<string, string>> = {
  gray: '#e6e6e6',
  light_yellow: '#fff9b1',
  yellow: '#f5d128',
  orange: '#ff9d48',
  light_green: '#d5f692',
  green: '#c9df56',
  dark_green: '#93d275',
  cyan: '#67c6c0',
  light_pink: '#ffcee0',
  pink: '#ea94bb',
  violet: '#c6a2d2',
  red: '#f0939d',
  light_blue: '#a6ccf5',
  blue: '#6cd8fa',
  dark_blue: '#9ea9ff',
  black: '#1a1a1a',
  white: '#ffffff',
  magenta: '#ea94bb',
};

/**
 * Tags have their own, darker palette, read only by `miroTagColor`; `gray` must stay in it because
 * it is the fallback.
 */
const tagColors: Readonly<Record<string, string>> = {
  red: '#c43b3b',
  light_green: '#56822a',
  cyan: '#137f91',
  yellow: '#916c00',
  magenta: '#b93483',
  green: '#27834b',
  blue: '#365dc4',
  gray: '#667069',
  violet: '#7951b0',
  dark_green: '#185c49',
  dark_blue: '#284b77',
  black: '#414843',
};

export interface ShapeTarget {
  type: 'rect' | 'ellipse';
  shape?: string;
}

/**
 * Names in one entry share a single target object, which is why `mapMiroShape` hands out copies.
 * If a name were listed twice, the later entry would win.
 */
function shapeTable(entries: [string[], ShapeTarget][]): Map<string, ShapeTarget> {
  const table = new Map<string, ShapeTarget>();
  for (const [names, target] of entries) for (const name of names) table.set(name, target);
  return table;
}

const rect: ShapeTarget = { type: 'rect' };
const shaped = (shape: string): ShapeTarget => ({ type: 'rect', shape });

const exactShapes = shapeTable([
  [['rectangle', 'square', 'round_rectangle', 'flow_chart_process'], rect],
  [['circle', 'ellipse', 'oval', 'flow_chart_connector'], { type: 'ellipse' }],
  [['triangle'], shaped('triangle')],
  [['rhombus', 'diamond', 'flow_chart_decision'], shaped('diamond')],
  [['parallelogram', 'flow_chart_input_output'], shaped('parallelogram')],
  [['hexagon', 'flow_chart_preparation'], shaped('hexagon')],
  [['star'], shaped('star')],
  [['can', 'cylinder', 'flow_chart_magnetic_disk'], shaped('cylinder')],
  [['flow_chart_terminator', 'pill'], shaped('terminator')],
  [['flow_chart_document'], shaped('document')],
  [['flow_chart_multidocuments', 'flow_chart_multidocument'], shaped('multi-document')],
  [['flow_chart_predefined_process', 'flow_chart_predefined_process_2'], shaped('predefined-process')],
  [['flow_chart_manual_input'], shaped('manual-input')],
  [['flow_chart_manual_operation'], shaped('manual-operation')],
  [['flow_chart_delay'], shaped('delay')],
  [['flow_chart_display'], shaped('display')],
  [['flow_chart_off_page_connector', 'flow_chart_offpage_connector'], shaped('off-page')],
  [['flow_chart_or'], shaped('or')],
  [['flow_chart_summing_junction'], shaped('summing-junction')],
  [['flow_chart_internal_storage'], shaped('internal-storage')],
  [['flow_chart_merge'], shaped('merge')],
  [['cloud'], shaped('cloud')],
]);

/**
 * Nearest available forms for shapes without an exact match. `mapMiroShape` looks here only after
 * `exactShapes` and flags the result as approximate.
 */
const approximateShapes = shapeTable([
  [['wedge_round_rectangle_callout'], rect],
  [['trapezoid', 'flow_chart_data'], shaped('parallelogram')],
  [['pentagon', 'octagon'], shaped('hexagon')],
  [['flow_chart_online_storage', 'flow_chart_magnetic_drum'], shaped('cylinder')],
]);

/**
 * Keys must be lower case, as `miroFontFamily` lowers the name before looking it up. A font that
 * is not listed yields undefined, so no family is written to the object.
 */
const fontFamilies = new Map<string, string>();
for (const [names, family] of [
  [
    ['eb_garamond', 'georgia', 'times_new_roman', 'pt_serif', 'roboto_slab', 'plex_serif', 'tiempos_text'],
    'eb-garamond',
  ],
  [['roboto_mono', 'plex_mono'], 'roboto-mono'],
  [['caveat', 'permanent_marker', 'lemon_tuesday'], 'caveat'],
  [['noto_sans', 'open_sans'], 'noto-sans'],
] as [string[], string][]) {
  for (const name of names) fontFamilies.set(name, family);
}

export const miroLineTypes: Readonly<Record<string, 'straight' | 'elbow' | 'curved'>> = {
  straight: 'straight',
  elbowed: 'elbow',
  curved: 'curved',
};

export const miroLineStyles: Readonly<Record<string, 'solid' | 'dashed' | 'dotted'>> = {
  normal: 'solid',
  dashed: 'dashed',
  dotted: 'dotted',
};

/**
 * Several Miro caps share one board cap, so the mapping cannot be reversed. A name missing here is
 * what makes the connector conversion report an approximated cap.
 */
export const miroLineCaps: Readonly<Record<string, string>> = {
  none: 'none',
  oval: 'circle-open',
  filled_oval: 'circle',
  arrow: 'arrow',
  stealth: 'arrow',
  rounded_stealth: 'arrow',
  triangle: 'triangle-open',
  filled_triangle: 'triangle',
  diamond: 'diamond-open',
  filled_diamond: 'diamond',
  erd_one: 'bar',
  erd_only_one: 'bar',
  erd_many: 'crowfoot',
  erd_one_or_many: 'crowfoot',
  erd_zero_or_many: 'crowfoot',
};

/**
 * Width and height by item type. They fill in missing sizes and also give the aspect ratio when
 * just one side is known, so neither number may be zero.
 */
const defaultSizes: Readonly<Record<string, readonly [number, number]>> = {
  sticky_note: [199, 228],
  text: [280, 60],
  shape: [200, 120],
  frame: [800, 600],
  image: [300, 200],
  card: [320, 94],
  app_card: [320, 94],
  document: [280, 115],
  embed: [280, 115],
  preview: [280, 115],
  doc_format: [600, 400],
  mindmap_node: [200, 76],
};
const otherSize = [200, 120] as const;

/**
 * Both limits are inclusive: validation rejects only values above them.
 */
export const maxImageBytes = 5 * 1024 * 1024;
export const maxImagePixelCount = 40_000_000;

export function isRecord(value: unknown): value is MiroRecord {
  // Null and arrays are excluded explicitly because `typeof` reports "object" for both.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reading through a non-record gives undefined instead of throwing, so calls can be nested over
 * untyped input without checks at each level.
 */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** A Miro value as text: a string as is, nothing as empty, anything else as written. */
export function miroText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The text cut to `max` code units, never through a surrogate pair. */
export function cutTo(value: string, max: number): string {
  let cut = value.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  // A high surrogate left at the end has lost its partner and is removed too. Cutting "a😀" to 2
  // gives "a", so the result can be one unit shorter than `max`.
  if (cut.length < value.length && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** A finite number as is, a text by its leading decimal number ("12.5px" is 12.5), else the fallback. */
export function readMiroNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  // Anchored only at the start, so units after the number are ignored, while text before it, as in
  // "w12", leads to the fallback.
  const match = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/i.exec(value);
  if (!match) return fallback;
  const read = Number.parseFloat(match[0]);
  // A text can match and still overflow: "1e999" parses to Infinity and ends as the fallback.
  return Number.isFinite(read) ? read : fallback;
}

/**
 * NaN serves as a fallback no real reading can produce, so "12px" counts as a number while "px",
 * null and an infinite value do not.
 */
function readsAsNumber(value: unknown): boolean {
  return Number.isFinite(readMiroNumber(value, Number.NaN));
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

/**
 * Matches commas as separators and whole-number channels; the alpha part is optional. Other
 * notations end at the fallback.
 */
const rgbForm = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/;

/** A colour as "#rrggbb", the fallback, or the transparent value (the fallback unless given). */
export function parseMiroColor<F = undefined, T = F>(
  value: unknown,
  fallback?: F,
  ...transparent: [T?]
): string | F | T {
  // The rest parameter's length tells an explicitly passed undefined from an omitted argument; a
  // default value could not make that distinction.
  const seeThrough = (transparent.length > 0 ? transparent[0] : fallback) as T;
  if (typeof value !== 'string') return fallback as F;
  const text = value.trim().toLowerCase().replaceAll('-', '_');
  if (!text) return fallback as F;
  if (text === 'transparent') return seeThrough;
  const named = miroColors[text];
  if (named) return named;
  const short = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  // Each digit is doubled, so "#fa3" becomes "#ffaa33".
  if (short) return `#${short[1]!.repeat(2)}${short[2]!.repeat(2)}${short[3]!.repeat(2)}`;
  const long = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  // Only a fully transparent alpha matters; any other is dropped, so "#11223380" becomes
  // "#112233".
  if (long) return long[2] === '00' ? seeThrough : `#${long[1]}`;
  const rgb = rgbForm.exec(text);
  if (rgb) {
    if (rgb[4] !== undefined && Number(rgb[4]) === 0) return seeThrough;
    // Channels above 255 are capped, so "rgb(300, 0, 16)" becomes "#ff0010".
    return `#${[rgb[1], rgb[2], rgb[3]].map((c) => hex2(Math.min(255, Number(c)))).join('')}`;
  }
  return fallback as F;
}

/**
 * Expects the "#rrggbb" form that `parseMiroColor` produces; the first character is skipped
 * without a check.
 */
function channels(color: string): [number, number, number] {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Rounds halves up and clamps to 0 to 255, so that each channel fits exactly two hex digits.
 */
function fromChannels(values: number[]): string {
  return `#${values.map((c) => hex2(Math.min(255, Math.max(0, Math.floor(c + 0.5))))).join('')}`;
}

/** The colour as seen at the opacity over white. */
export function blendWithWhite(color: string, opacity: number): string {
  if (opacity >= 1) return color;
  // Scales each channel's distance from white. Black at opacity 0.5 gives 127.5 per channel,
  // rounded to 128, hence "#808080".
  return fromChannels(channels(color).map((c) => 255 - (255 - c) * opacity));
}

/** The colour moved towards white by the amount. */
export function tintCardColor(color: string, amount = 0.78): string {
  // Adds a share of the remaining distance to white: with 0.78, black gives 198.9 per channel,
  // rounded to 199, hence "#c7c7c7".
  return fromChannels(channels(color).map((c) => c + (255 - c) * amount));
}

export function miroTagColor(name: unknown): string {
  const key = typeof name === 'string' ? name.toLowerCase() : '';
  return tagColors[key] ?? (tagColors.gray as string);
}

/**
 * At most one flag is set: `approximate` for a near match, `unknown` for a name in neither table.
 * An exact match has none.
 */
export interface MappedShape extends ShapeTarget {
  approximate?: true;
  unknown?: true;
}

export function mapMiroShape(name: unknown): MappedShape {
  // A missing, empty or non-string name counts as an ordinary rectangle and is not flagged, unlike
  // a name that is present but not listed.
  const key = typeof name === 'string' && name ? name.toLowerCase() : 'rectangle';
  const exact = exactShapes.get(key);
  // The copy keeps a caller's changes out of the shared table entry.
  if (exact) return { ...exact };
  const near = approximateShapes.get(key);
  if (near) return { ...near, approximate: true };
  return { type: 'rect', unknown: true };
}

export function miroFontFamily(name: unknown): string | undefined {
  return typeof name === 'string' ? fontFamilies.get(name.toLowerCase()) : undefined;
}

/** A Miro font size as a board font size (whole, 8 to 100), or the fallback. */
export function clampFontSize<F>(value: unknown, fallback: F): number | F {
  // The NaN fallback separates an unreadable size from a small one: unreadable returns the
  // caller's fallback unclamped, while 0 becomes 8.
  const read = readMiroNumber(value, Number.NaN);
  if (!Number.isFinite(read)) return fallback;
  // Rounded before clamping, so 13.6 becomes 14 and 250 becomes 100.
  return Math.min(100, Math.max(8, Math.round(read)));
}

const alignments = new Set(['left', 'center', 'right']);
const valignments = new Set(['top', 'middle', 'bottom']);

/**
 * Undefined rather than a default, so that the caller can put its own alignment in place; the
 * vertical counterpart settles on "middle" itself.
 */
export function miroTextAlign(value: unknown): TextAlign | undefined {
  return typeof value === 'string' && alignments.has(value) ? (value as TextAlign) : undefined;
}

export function miroTextValign(style: unknown): TextValign {
  const value = field(style, 'textAlignVertical');
  return typeof value === 'string' && valignments.has(value) ? (value as TextValign) : 'middle';
}

/** Dark text is the board's default, so it is not written as a colour. */
export function isDefaultInk(color: string): boolean {
  return color === '#1a1a1a' || color === '#000000';
}

export interface TextStyleDefaults {
  fontSize?: number;
  textAlign?: TextAlign;
}

/**
 * Writes a property only when the item or the defaults supply a usable value; otherwise the object
 * keeps what it already had. Family and colour have no caller default.
 */
export function applyMiroTextStyle(
  item: unknown,
  object: BoardObject,
  defaults: TextStyleDefaults = {},
): void {
  const style = field(item, 'style');
  const size = clampFontSize(field(style, 'fontSize'), defaults.fontSize);
  if (size !== undefined) object.fontSize = size;
  const align = miroTextAlign(field(style, 'textAlign')) ?? defaults.textAlign;
  if (align) object.textAlign = align;
  const color = parseMiroColor(field(style, 'color'));
  if (color && !isDefaultInk(color)) object.textColor = color;
  const family = miroFontFamily(field(style, 'fontFamily'));
  if (family) object.fontFamily = family;
}

export interface Size {
  w: number;
  h: number;
}

/**
 * Positions and sizes of the raw items, usable whether or not an item was converted. `center`
 * answers in board coordinates, with parent offsets already added.
 */
export interface GeometryResolver {
  byId: Map<string, MiroRecord>;
  size(item: MiroRecord): Size;
  center(item: MiroRecord): { x: number; y: number };
}

/**
 * Numbers become strings so that an id of 42 in one record matches "42" in another. Zero is a
 * valid id; an empty string is not.
 */
export function miroId(value: unknown): string | undefined {
  if (typeof value === 'string' && value) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The returned functions share the id index and a cache of centres. Items must not change
 * position, size or parent after their centre was first asked for, as the cached value would
 * remain.
 */
export function createGeometryResolver(
  items: readonly MiroRecord[],
  warn: (code: 'parent-missing', item: MiroRecord) => void,
): GeometryResolver {
  const byId = new Map<string, MiroRecord>();
  for (const item of items) {
    const id = miroId(item.id);
    // The first item with an id wins; later duplicates cannot be reached as parents.
    if (id !== undefined && !byId.has(id)) byId.set(id, item);
  }
  // Keyed by the record itself, not its id, so items without an id and duplicates each have their
  // own centre.
  const centers = new Map<MiroRecord, { x: number; y: number }>();
  const size = (item: MiroRecord): Size => {
    const [W, H] = defaultSizes[String(item.type)] ?? otherSize;
    const geometry = item.geometry;
    const width = readMiroNumber(field(geometry, 'width'), Number.NaN);
    const height = readMiroNumber(field(geometry, 'height'), Number.NaN);
    const hasW = Number.isFinite(width);
    const hasH = Number.isFinite(height);
    if (hasW && hasH) return { w: width, h: height };
    // The missing side follows the default proportions: a text item (280 by 60) with a width of
    // 140 gets 140 * 60 / 280 = 30 as height.
    if (hasW) return { w: width, h: (width * H) / W };
    if (hasH) return { w: (height * W) / H, h: height };
    return { w: W, h: H };
  };
  // Works up the parent chain recursively. `chain` holds the items whose parents are being
  // resolved in this call, which bounds the recursion when parents form a loop.
  const resolve = (item: MiroRecord, chain: Set<MiroRecord>): { x: number; y: number } => {
    const known = centers.get(item);
    if (known) return known;
    const position = item.position;
    let x = readMiroNumber(field(position, 'x'));
    let y = readMiroNumber(field(position, 'y'));
    const origin = field(position, 'origin');
    // Any stated origin other than "center" is read as the top left corner, so half the item's own
    // size is added to reach the centre.
    if (origin !== undefined && origin !== 'center') {
      const own = size(item);
      x += own.w / 2;
      y += own.h / 2;
    }
    if (field(position, 'relativeTo') === 'parent_top_left') {
      const parentId = miroId(field(item.parent, 'id'));
      const parent = parentId === undefined ? undefined : byId.get(parentId);
      if (parent && !chain.has(parent)) {
        // Must be added before the recursive call, since the call relies on it to recognise a
        // loop.
        chain.add(item);
        const at = resolve(parent, chain);
        const box = size(parent);
        // The parent's centre minus half its size is its top left corner. For a parent of 800 by
        // 600 centred at (500, 400), a child at (100, 50) lands at (200, 150).
        x += at.x - box.w / 2;
        y += at.y - box.h / 2;
      } else if (!parent) {
        // Also reached when the item names no parent at all. The position is then used as given,
        // and the cache keeps the warning to one per item.
        warn('parent-missing', item);
      }
    }
    const center = { x, y };
    centers.set(item, center);
    return center;
  };
  // Each request starts with a new chain, so only items on the current path count as a loop, not
  // ones met in earlier requests.
  return { byId, size, center: (item) => resolve(item, new Set()) };
}

export interface ImageDownloadResult {
  src: string;
  width: number;
  height: number;
  orientation?: number;
}

/**
 * Accepts the bytes directly or in a record's `bytes` field, as a buffer or any view of one;
 * anything else gives null.
 */
function asBytes(download: unknown): Uint8Array | null {
  const value = isRecord(download) && 'bytes' in download ? download.bytes : download;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Offset and length are needed because a view may cover only part of its buffer; without them
  // neighbouring bytes would be included.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/**
 * Decides by the leading bytes and not by a declared type. The length checks keep very short input
 * from matching.
 */
function imageType(bytes: Uint8Array): string | null {
  const at = (i: number): number | undefined => bytes[i];
  if (bytes.length > 8 && at(0) === 137 && at(1) === 80 && at(2) === 78 && at(3) === 71) return 'image/png';
  if (bytes.length > 3 && at(0) === 255 && at(1) === 216 && at(2) === 255) return 'image/jpeg';
  const ascii = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length > 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

const base64SliceBytes = 32_768;

/** Standard Base64 of the bytes, built a slice at a time. */
export function base64OfBytes(bytes: Uint8Array): string {
  if (bytes.length <= base64SliceBytes) return encodeBase64(bytes);
  const parts: string[] = [];
  // Slices of a multiple of 3 bytes join without padding in between.
  const step = base64SliceBytes - (base64SliceBytes % 3);
  // 32768 leaves a remainder of 2, so the step is 32766. An input of 40000 bytes gives slices of
  // 32766 and 7234, and only the last can need padding.
  for (let at = 0; at < bytes.length; at += step) parts.push(encodeBase64(bytes.subarray(at, at + step)));
  return parts.join('');
}

/** Checks downloaded image bytes; fails with a short English reason. */
export function validateImageDownload(download: unknown): ImageDownloadResult {
  const bytes = asBytes(download);
  if (!bytes || bytes.length === 0) throw new Error('empty download');
  // The size is checked before encoding, so an oversized download never gets turned into a much
  // longer string.
  if (bytes.length > maxImageBytes) throw new Error('larger than 5 MB');
  const type = imageType(bytes);
  if (!type) throw new Error('unsupported format');
  const src = `data:${type};base64,${base64OfBytes(bytes)}`;
  // The second attempt passes the full source length and runs only when the first finds no size.
  const size = sniffImageSize(src) ?? sniffImageSize(src, src.length);
  if (!size || !size.width || !size.height) throw new Error('unreadable image');
  // The product is limited, not the sides: 8000 by 5000 is exactly 40 million pixels and passes.
  if (size.width * size.height > maxImagePixelCount) throw new Error('more than 40 million pixels');
  const result: ImageDownloadResult = { src, width: size.width, height: size.height };
  if (size.orientation !== undefined) result.orientation = size.orientation;
  return result;
}

export { readsAsNumber };
