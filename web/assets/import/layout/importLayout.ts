// The builder that turns imported content into board objects inside frames:
// it keeps to the board's object budget and edge, caps images, packs each
// frame's units in lines and reports everything it left out.
import { maxFileNameChars } from '../../model/board/boardLimits';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { sniffImageSize } from '../../model/board/images/imageSize';
import { createObject } from '../../model/board/objectFactory';
import { encodeBase64 } from '../../model/core/base64';
import { truncateText } from '../../model/text/textTruncation';
import { validateBoard } from '../../model/validation/boardValidator';
import { noteColors } from '../../editor/creation/noteColors';
import { tableHeightForText } from '../../content/pastedCells/pastedCellObjects';
import { fontStack } from '../../render/text/fontFaces';
import { wrapText } from '../../render/text/plainWrap';
import type { MeasureContext } from '../../render/text/textMeasure';
import { abortError } from '../core/importCancellation';
import type { ImportImage, PageRecord } from '../core/importModel';
import { addSkip, skipReasons, type SkipReport } from '../core/skipReport';
import {
  minFrameHeight,
  minFrameWidth,
  placedItems,
  placeFrames,
  trimToRoom,
  typeCounts,
  type FrameEntry,
  type FrameSize,
  type LayoutUnit,
} from './framePlacement';

export {
  boardEdge,
  frameGap,
  frameHeaderBand,
  framePadding,
  framesPerRow,
  maxRowWidth,
  minFrameHeight,
  minFrameWidth,
  unitGap,
  type FrameSize,
  type LayoutUnit,
  type UnitPart,
} from './framePlacement';
import type { EmbedSite } from '../../model/embeds/embedSite';

/**
 * note() wraps text at 188, which leaves 32 of this width unused by text, and layoutPdf reserves
 * the same width for its column of notes beside a page image.
 */
export const noteWidth = 220;
/**
 * Four notes fit one line exactly: 4 × 220 + 3 × 24 = 952, and pack() starts a new line only when
 * a unit goes past the width.
 */
export const defaultContentWidth = 952;
export const tableColumnWidth = 170;
export const imageMaxSide = 440;
export const pageImageMaxSide = 480;
/**
 * Used when the caller gives no room; the figure in boardLimitMessage must be kept equal to it by
 * hand.
 */
export const defaultRoom = 5_000;
export const boardLimitMessage = 'A board can contain up to 5,000 objects.';

const mb = 1_048_576;
const maxImageBytes = 5 * mb;
/**
 * Base64 writes 4 characters for 3 bytes, so this is the 5 MB byte limit in characters, plus 64
 * for the data URL's prefix.
 */
const maxPageSrcChars = (5 * mb * 4) / 3 + 64;
const maxImagePixels = 40_000_000;
/**
 * Counted in data URL characters, summed over the whole import, not in image bytes.
 */
const maxImportImageChars = 100 * mb;
const maxAttachmentBytes = 10 * mb;
/**
 * The limit for the first, cheap look at an image's header; a multiple of four, so it never splits
 * a base64 group.
 */
const sniffChars = 349_524;
const lineHeightRatio = 1.35;

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImportLayoutOptions {
  /** Measures text only. */
  ctx: MeasureContext;
  /** How many objects may still be added to the board. */
  room?: number;
  /** The `order` of the first new frame. */
  baseOrder?: number;
  /**
   * Read by image() before and after its slow work; the other builder methods don't look at it.
   */
  signal?: AbortSignal | null;
  /** Decodes an image's data URL to its size; fails for an unreadable image. */
  decode?: (dataUrl: string) => Promise<ImageSize>;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
}

export interface ImportFileRef {
  name?: string | null;
}

export interface LayoutResult {
  items: BoardObject[];
  counts: Record<string, number>;
  skipped: SkipReport;
}

export interface ImportLayout {
  note(text: string, color?: string): BoardObject | null;
  heading(text: string): BoardObject | null;
  table(cells: string[][]): BoardObject | null;
  /**
   * Resolves to null for an image that was left out, with the reason in the report, but rejects
   * with the abort error once the signal is aborted.
   */
  image(source: ImportImage | PageRecord, maxSide?: number): Promise<BoardObject | null>;
  attachment(
    file: ImportFileRef | null | undefined,
    bytes: Uint8Array | null | undefined,
  ): BoardObject | null;
  /**
   * Spends none of the budget that the other methods check; finish() takes the frames off the room
   * instead. The returned object has its final size and position only after finish().
   */
  frame(title: string, units: readonly (LayoutUnit | null | undefined)[], size?: FrameSize): BoardObject;
  skip(reason: string, count?: number, detail?: string): void;
  finish(point: { x: number; y: number }): LayoutResult;
  /**
   * The live report: it grows with each call, and finish() returns this same object.
   */
  readonly skipped: SkipReport;
}

/** A unit of one object at its own size. */
export function objectUnit(object: BoardObject | null | undefined, block = false): LayoutUnit | null {
  // Passing null through lets callers wrap a builder result directly, since frame() filters out
  // the empty entries. The size is read here, so resizing the object afterwards doesn't change the
  // space kept for it.
  if (!object) return null;
  return { w: object.w, h: object.h, block, parts: [{ object, dx: 0, dy: 0 }], x: 0, y: 0 };
}

/** A unit that only ends the line. */
export function lineBreak(): LayoutUnit {
  return { w: 0, h: 0, block: true, parts: [], x: 0, y: 0 };
}

const noteFont = `400 19px ${fontStack('dm-sans')}`;
const headingFont = `600 24px ${fontStack('dm-sans')}`;

type NoteColor = (typeof noteColors)[number]['color'];

/** One import being built: its options, what it has made and what it left out. */
interface LayoutState {
  options: ImportLayoutOptions;
  ctx: MeasureContext;
  room: number;
  baseOrder: number;
  signal: AbortSignal | null;
  skipped: SkipReport;
  frames: FrameEntry[];
  /**
   * Keyed by the byte array itself, so an array used for several images is encoded once, and the
   * entry doesn't keep the array alive.
   */
  dataUrls: WeakMap<Uint8Array, string>;
  /**
   * Null marks an image that failed to decode, so it isn't tried again.
   */
  decoded: Map<string, ImageSize | null>;
  /**
   * Objects handed out so far, without frames. It never goes down, so once the budget is spent
   * every later request is refused.
   */
  made: number;
  imageChars: number;
}

const skip = (layout: LayoutState, reason: string, count = 1, detail = ''): void =>
  addSkip(layout.skipped, reason, count, detail);

/** True, with the limit reported, when the board has no room for another object. */
function budgetSpent(layout: LayoutState): boolean {
  // Each refused object adds one to the objectLimit entry. Callers must check this before creating
  // anything and pass what they create through counted(), or the budget drifts.
  if (layout.made < layout.room) return false;
  skip(layout, skipReasons.objectLimit);
  return true;
}

function counted(layout: LayoutState, object: BoardObject): BoardObject {
  layout.made += 1;
  return object;
}

function note(
  layout: LayoutState,
  text: string,
  color = noteColors[0]?.color ?? '#f6e7a4',
): BoardObject | null {
  if (budgetSpent(layout)) return null;
  const value = truncateText(text, 20_000);
  // The font must be set before wrapText() measures, because heading() and the table measuring
  // share this context.
  layout.ctx.font = noteFont;
  const lines = wrapText(layout.ctx, value, 188).length;
  // Each line takes 19 × 1.35 = 25.65 and the padding 32. Four lines need 134.6 and get the
  // minimum of 160, five need 160.25, and from 18 lines (493.7) the height stays at 480.
  const h = Math.min(480, Math.max(160, lines * 19 * lineHeightRatio + 32));
  return counted(layout, createObject('note', 0, 0, { text: value, color, w: noteWidth, h }));
}

function heading(layout: LayoutState, text: string): BoardObject | null {
  if (budgetSpent(layout)) return null;
  const value = truncateText(text, 500);
  layout.ctx.font = headingFont;
  const lines = wrapText(layout.ctx, value, 936).length;
  // One line gives 32.4 + 12 = 44.4 and two give 76.8, so the minimum of 44 matters only when
  // wrapping returns no lines.
  const h = Math.max(44, lines * 24 * lineHeightRatio + 12);
  return counted(layout, createObject('text', 0, 0, { text: value, w: 952, h, fontSize: 24, bold: true }));
}

function table(layout: LayoutState, cells: string[][]): BoardObject | null {
  if (budgetSpent(layout)) return null;
  // Rows may differ in length; the longest one sets the width. One column, or none, still gets the
  // width of two, 340.
  const columns = cells.reduce((most, row) => Math.max(most, row.length), 0);
  const w = Math.max(2, columns) * tableColumnWidth;
  const h = tableHeightForText(cells, w, layout.ctx);
  return counted(layout, createObject('table', 0, 0, { cells, w, h, color: '#ffffff' }));
}

async function decodeSize(layout: LayoutState, dataUrl: string): Promise<ImageSize | null> {
  const { decode } = layout.options;
  if (!decode) return null;
  // Asks has() and not get(), because a stored null is a valid answer: this image has already
  // failed.
  if (layout.decoded.has(dataUrl)) return layout.decoded.get(dataUrl) ?? null;
  let size: ImageSize | null;
  try {
    size = await decode(dataUrl);
  } catch {
    size = null;
  }
  layout.decoded.set(dataUrl, size);
  return size;
}

/** The image's data URL within the import's limits; null, with the reason reported, when it is left out. */
function imageDataUrl(layout: LayoutState, source: ImportImage | PageRecord): string | null {
  let dataUrl: string;
  // A source with a ready data URL is used as it is; one with bytes is encoded here; one with
  // neither is reported as unreadable.
  if ('src' in source && typeof source.src === 'string') {
    if (source.src.length > maxPageSrcChars) {
      skip(layout, skipReasons.largeImages);
      return null;
    }
    dataUrl = source.src;
  } else if ('bytes' in source) {
    // Checked on the raw bytes, before the costly encoding.
    if (source.bytes.length > maxImageBytes) {
      skip(layout, skipReasons.largeImages);
      return null;
    }
    dataUrl = layout.dataUrls.get(source.bytes) ?? `data:${source.mime};base64,${encodeBase64(source.bytes)}`;
    layout.dataUrls.set(source.bytes, dataUrl);
  } else {
    skip(layout, skipReasons.unreadableImages);
    return null;
  }
  // Repeated images are charged each time, since every board object carries its own src. An image
  // that imageSize() refuses later keeps its charge.
  if (layout.imageChars + dataUrl.length > maxImportImageChars) {
    skip(layout, skipReasons.importVolume);
    return null;
  }
  layout.imageChars += dataUrl.length;
  return dataUrl;
}

/** The image's size, read from its header or decoded; null, with the reason reported, when unreadable or too large. */
async function imageSize(layout: LayoutState, dataUrl: string): Promise<ImageSize | null> {
  // Tries the start of the data first and reads on to the full length only when that finds no
  // size.
  let size: ImageSize | null = sniffImageSize(dataUrl, sniffChars) ?? sniffImageSize(dataUrl, dataUrl.length);
  // Stops an image with too many pixels before the decoder has to unpack it.
  if (size && size.width * size.height > maxImagePixels) {
    skip(layout, skipReasons.manyPixels);
    return null;
  }
  // With a decoder its answer replaces the header's, so an image with a readable header but broken
  // data still counts as unreadable.
  if (layout.options.decode) size = await decodeSize(layout, dataUrl);
  // The signal may have been aborted during the wait; without this check a cancelled import would
  // go on to add the image.
  if (layout.signal?.aborted) throw abortError();
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!size || !(size.width > 0) || !(size.height > 0)) {
    skip(layout, skipReasons.unreadableImages);
    return null;
  }
  // Repeated for the decoder's size, which may differ from the header's or be the only one known.
  if (size.width * size.height > maxImagePixels) {
    skip(layout, skipReasons.manyPixels);
    return null;
  }
  return size;
}

async function image(
  layout: LayoutState,
  source: ImportImage | PageRecord,
  maxSide = imageMaxSide,
): Promise<BoardObject | null> {
  if (budgetSpent(layout)) return null;
  if (layout.signal?.aborted) throw abortError();
  const dataUrl = imageDataUrl(layout, source);
  if (dataUrl === null) return null;
  const size = await imageSize(layout, dataUrl);
  if (!size) return null;
  // Shrinks the longer side to maxSide and never enlarges: 1200 × 800 at 440 becomes 440 × 293.
  // The minimum of 1 below keeps a very thin image, such as 10000 × 10, from rounding to height 0.
  const scale = Math.min(1, maxSide / Math.max(size.width, size.height));
  return counted(
    layout,
    createObject('image', 0, 0, {
      src: dataUrl,
      w: Math.max(1, Math.round(size.width * scale)),
      h: Math.max(1, Math.round(size.height * scale)),
    }),
  );
}

function attachment(
  layout: LayoutState,
  file: ImportFileRef | null | undefined,
  bytes: Uint8Array | null | undefined,
): BoardObject | null {
  // No file or no bytes means there is nothing to attach, which isn't reported as a loss.
  if (!file || !bytes) return null;
  if (bytes.length > maxAttachmentBytes) {
    skip(layout, skipReasons.largeOriginal);
    return null;
  }
  if (budgetSpent(layout)) return null;
  const name = truncateText(file.name ?? '', maxFileNameChars) || 'Document';
  return counted(
    layout,
    createObject('file', 0, 0, {
      w: 280,
      h: 110,
      text: name,
      fileName: name,
      data: `data:application/octet-stream;base64,${encodeBase64(bytes)}`,
      color: '#eadcf0',
    }),
  );
}

function frame(
  layout: LayoutState,
  title: string,
  units: readonly (LayoutUnit | null | undefined)[],
  size: FrameSize = {},
): BoardObject {
  const object = createObject('frame', 0, 0, {
    text: truncateText(title.replace(/\s+/g, ' ').trim(), 200),
    order: layout.baseOrder + layout.frames.length,
    w: minFrameWidth,
    h: minFrameHeight,
  });
  layout.frames.push({
    frame: object,
    units: units.filter((unit): unit is LayoutUnit => Boolean(unit)),
    size: {
      width: size.width ?? defaultContentWidth,
      minWidth: size.minWidth ?? 0,
      minHeight: size.minHeight ?? 0,
    },
  });
  return object;
}

function finish(layout: LayoutState, point: { x: number; y: number }, embedSite?: EmbedSite): LayoutResult {
  // Frames take room too: the content that no longer fits goes, from the first unit that does not.
  if (layout.room - layout.frames.length < 0) throw new Error(boardLimitMessage);
  // Must come before placeFrames(): it also packs the units and sets each frame's size, which the
  // placing reads. With room 100 and 3 frames, 97 parts fit.
  const overBudget = trimToRoom(layout.frames, layout.room);
  if (overBudget > 0) skip(layout, skipReasons.objectLimit, overBudget);
  const { placed, beyondEdge } = placeFrames(layout.frames, point);
  if (beyondEdge > 0) skip(layout, skipReasons.boardEdge, beyondEdge);
  const items = placedItems(placed);
  const board: BoardRecord = {
    version: 1,
    id: 'import',
    title: 'Import',
    updated: 0,
    favorite: false,
    items,
  };
  // Runs on the finished items, when positions, sizes and parents are set.
  validateBoard(board, { embedSite });
  return { items, counts: typeCounts(items), skipped: layout.skipped };
}

/** A builder for one import: create, fill and finish it once. */
export function createImportLayout(options: ImportLayoutOptions): ImportLayout {
  const room = options.room ?? defaultRoom;
  // The negated test refuses zero, negative and NaN room alike.
  if (!(room > 0)) throw new Error(boardLimitMessage);
  const layout: LayoutState = {
    options,
    ctx: options.ctx,
    room,
    baseOrder: options.baseOrder ?? 0,
    signal: options.signal ?? null,
    skipped: [],
    frames: [],
    dataUrls: new WeakMap(),
    decoded: new Map(),
    made: 0,
    imageChars: 0,
  };
  return {
    // The interface takes any colour text; the palette's colours are the ones offered.
    note: (text, color) => note(layout, text, color as NoteColor | undefined),
    heading: (text) => heading(layout, text),
    table: (cells) => table(layout, cells),
    image: (source, maxSide) => image(layout, source, maxSide),
    attachment: (file, bytes) => attachment(layout, file, bytes),
    frame: (title, units, size) => frame(layout, title, units, size),
    skip: (reason, count, detail) => skip(layout, reason, count, detail),
    finish: (point) => finish(layout, point, options.embedSite),
    skipped: layout.skipped,
  };
}
