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

export const unitGap = 24;
export const framePadding = 32;
export const frameHeaderBand = 64;
export const noteWidth = 220;
export const defaultContentWidth = 952;
export const minFrameWidth = 320;
export const minFrameHeight = 200;
export const frameGap = 80;
export const framesPerRow = 3;
export const maxRowWidth = 3_200;
export const boardEdge = 999_000;
export const tableColumnWidth = 170;
export const imageMaxSide = 440;
export const pageImageMaxSide = 480;
export const defaultRoom = 5_000;
export const boardLimitMessage = 'A board can contain up to 5,000 objects.';

const mb = 1_048_576;
const maxImageBytes = 5 * mb;
const maxPageSrcChars = (5 * mb * 4) / 3 + 64;
const maxImagePixels = 40_000_000;
const maxImportImageChars = 100 * mb;
const maxAttachmentBytes = 10 * mb;
const sniffChars = 349_524;
const lineHeightRatio = 1.35;

export interface UnitPart {
  object: BoardObject;
  dx: number;
  dy: number;
}

export interface LayoutUnit {
  w: number;
  h: number;
  /** The unit takes a line of its own. */
  block: boolean;
  parts: UnitPart[];
  /** Inside the frame's content area, set by packing. */
  x: number;
  y: number;
}

export interface FrameSize {
  width?: number;
  minWidth?: number;
  minHeight?: number;
}

interface FrameEntry {
  frame: BoardObject;
  units: LayoutUnit[];
  size: Required<FrameSize>;
}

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
  signal?: AbortSignal | null;
  /** Decodes an image's data URL to its size; fails for an unreadable image. */
  decode?: (dataUrl: string) => Promise<ImageSize>;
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
  image(source: ImportImage | PageRecord, maxSide?: number): Promise<BoardObject | null>;
  attachment(
    file: ImportFileRef | null | undefined,
    bytes: Uint8Array | null | undefined,
  ): BoardObject | null;
  frame(title: string, units: readonly (LayoutUnit | null | undefined)[], size?: FrameSize): BoardObject;
  skip(reason: string, count?: number, detail?: string): void;
  finish(point: { x: number; y: number }): LayoutResult;
  readonly skipped: SkipReport;
}

/** A unit of one object at its own size. */
export function objectUnit(object: BoardObject | null | undefined, block = false): LayoutUnit | null {
  if (!object) return null;
  return { w: object.w, h: object.h, block, parts: [{ object, dx: 0, dy: 0 }], x: 0, y: 0 };
}

/** A unit that only ends the line. */
export function lineBreak(): LayoutUnit {
  return { w: 0, h: 0, block: true, parts: [], x: 0, y: 0 };
}

function nextLine(state: { x: number; y: number; line: number }): void {
  state.x = 0;
  state.y += state.line + unitGap;
  state.line = 0;
}

/** Packs units in lines of content width `width`; returns the packed size. */
function pack(units: readonly LayoutUnit[], width: number): { w: number; h: number } {
  const state = { x: 0, y: 0, line: 0 };
  let right = 0;
  for (const unit of units) {
    if (state.x > 0 && (unit.block || state.x + unit.w > width)) nextLine(state);
    unit.x = state.x;
    unit.y = state.y;
    state.line = Math.max(state.line, unit.h);
    right = Math.max(right, unit.x + unit.w);
    if (unit.block) nextLine(state);
    else state.x += unit.w + unitGap;
  }
  return { w: right, h: state.y + state.line };
}

function fitFrame(entry: FrameEntry): void {
  const widest = entry.units.reduce((most, unit) => Math.max(most, unit.w), 0);
  const packed = pack(entry.units, Math.max(entry.size.width, widest));
  entry.frame.w = Math.max(entry.size.minWidth, packed.w + 2 * framePadding, minFrameWidth);
  entry.frame.h = Math.max(entry.size.minHeight, packed.h + frameHeaderBand + framePadding, minFrameHeight);
}

function partCount(units: readonly LayoutUnit[]): number {
  return units.reduce((sum, unit) => sum + unit.parts.length, 0);
}

const noteFont = `400 19px ${fontStack('dm-sans')}`;
const headingFont = `600 24px ${fontStack('dm-sans')}`;

/** A builder for one import: create, fill and finish it once. */
export function createImportLayout(options: ImportLayoutOptions): ImportLayout {
  const ctx = options.ctx;
  const room = options.room ?? defaultRoom;
  if (!(room > 0)) throw new Error(boardLimitMessage);
  const baseOrder = options.baseOrder ?? 0;
  const signal = options.signal ?? null;
  const skipped: SkipReport = [];
  const frames: FrameEntry[] = [];
  const dataUrls = new WeakMap<Uint8Array, string>();
  const decoded = new Map<string, ImageSize | null>();
  let made = 0;
  let imageChars = 0;

  const skip = (reason: string, count = 1, detail = '') => addSkip(skipped, reason, count, detail);
  const budgetSpent = () => {
    if (made < room) return false;
    skip(skipReasons.objectLimit);
    return true;
  };
  const made1 = (object: BoardObject) => {
    made += 1;
    return object;
  };

  const note = (text: string, color = noteColors[0]?.color ?? '#f6e7a4') => {
    if (budgetSpent()) return null;
    const value = truncateText(text, 20_000);
    ctx.font = noteFont;
    const lines = wrapText(ctx, value, 188).length;
    const h = Math.min(480, Math.max(160, lines * 19 * lineHeightRatio + 32));
    return made1(createObject('note', 0, 0, { text: value, color, w: noteWidth, h }));
  };

  const heading = (text: string) => {
    if (budgetSpent()) return null;
    const value = truncateText(text, 500);
    ctx.font = headingFont;
    const lines = wrapText(ctx, value, 936).length;
    const h = Math.max(44, lines * 24 * lineHeightRatio + 12);
    return made1(createObject('text', 0, 0, { text: value, w: 952, h, fontSize: 24, bold: true }));
  };

  const table = (cells: string[][]) => {
    if (budgetSpent()) return null;
    const columns = cells.reduce((most, row) => Math.max(most, row.length), 0);
    const w = Math.max(2, columns) * tableColumnWidth;
    const h = tableHeightForText(cells, w, ctx);
    return made1(createObject('table', 0, 0, { cells, w, h, color: '#ffffff' }));
  };

  const decodeSize = async (dataUrl: string): Promise<ImageSize | null> => {
    if (!options.decode) return null;
    if (decoded.has(dataUrl)) return decoded.get(dataUrl) ?? null;
    let size: ImageSize | null;
    try {
      size = await options.decode(dataUrl);
    } catch {
      size = null;
    }
    decoded.set(dataUrl, size);
    return size;
  };

  const image = async (source: ImportImage | PageRecord, maxSide = imageMaxSide) => {
    if (budgetSpent()) return null;
    if (signal?.aborted) throw abortError();
    let dataUrl: string;
    if ('src' in source && typeof source.src === 'string') {
      if (source.src.length > maxPageSrcChars) {
        skip(skipReasons.largeImages);
        return null;
      }
      dataUrl = source.src;
    } else if ('bytes' in source) {
      if (source.bytes.length > maxImageBytes) {
        skip(skipReasons.largeImages);
        return null;
      }
      dataUrl = dataUrls.get(source.bytes) ?? `data:${source.mime};base64,${encodeBase64(source.bytes)}`;
      dataUrls.set(source.bytes, dataUrl);
    } else {
      skip(skipReasons.unreadableImages);
      return null;
    }
    if (imageChars + dataUrl.length > maxImportImageChars) {
      skip(skipReasons.importVolume);
      return null;
    }
    imageChars += dataUrl.length;
    let size: ImageSize | null =
      sniffImageSize(dataUrl, sniffChars) ?? sniffImageSize(dataUrl, dataUrl.length);
    if (size && size.width * size.height > maxImagePixels) {
      skip(skipReasons.manyPixels);
      return null;
    }
    if (options.decode) size = await decodeSize(dataUrl);
    if (signal?.aborted) throw abortError();
    if (!size || !(size.width > 0) || !(size.height > 0)) {
      skip(skipReasons.unreadableImages);
      return null;
    }
    if (size.width * size.height > maxImagePixels) {
      skip(skipReasons.manyPixels);
      return null;
    }
    const scale = Math.min(1, maxSide / Math.max(size.width, size.height));
    return made1(
      createObject('image', 0, 0, {
        src: dataUrl,
        w: Math.max(1, Math.round(size.width * scale)),
        h: Math.max(1, Math.round(size.height * scale)),
      }),
    );
  };

  const attachment = (file: ImportFileRef | null | undefined, bytes: Uint8Array | null | undefined) => {
    if (!file || !bytes) return null;
    if (bytes.length > maxAttachmentBytes) {
      skip(skipReasons.largeOriginal);
      return null;
    }
    if (budgetSpent()) return null;
    const name = truncateText(file.name ?? '', maxFileNameChars) || 'Document';
    return made1(
      createObject('file', 0, 0, {
        w: 280,
        h: 110,
        text: name,
        fileName: name,
        data: `data:application/octet-stream;base64,${encodeBase64(bytes)}`,
        color: '#eadcf0',
      }),
    );
  };

  const frame = (title: string, units: readonly (LayoutUnit | null | undefined)[], size: FrameSize = {}) => {
    const object = createObject('frame', 0, 0, {
      text: truncateText(title.replace(/\s+/g, ' ').trim(), 200),
      order: baseOrder + frames.length,
      w: minFrameWidth,
      h: minFrameHeight,
    });
    frames.push({
      frame: object,
      units: units.filter((unit): unit is LayoutUnit => Boolean(unit)),
      size: {
        width: size.width ?? defaultContentWidth,
        minWidth: size.minWidth ?? 0,
        minHeight: size.minHeight ?? 0,
      },
    });
    return object;
  };

  const finish = (point: { x: number; y: number }): LayoutResult => {
    // Frames take room too: the content that no longer fits goes, from the first unit that does not.
    let left = room - frames.length;
    if (left < 0) throw new Error(boardLimitMessage);
    let overBudget = 0;
    for (const entry of frames) {
      entry.units = entry.units.filter((unit) => {
        if (unit.parts.length === 0) return true;
        if (unit.parts.length <= left) {
          left -= unit.parts.length;
          return true;
        }
        overBudget += unit.parts.length;
        left = 0;
        return false;
      });
      fitFrame(entry);
    }
    if (overBudget > 0) skip(skipReasons.objectLimit, overBudget);

    const placed: FrameEntry[] = [];
    let x = point.x;
    let y = point.y;
    let rowHeight = 0;
    let inRow = 0;
    let beyondEdge = 0;
    for (let index = 0; index < frames.length; index++) {
      const entry = frames[index] as FrameEntry;
      const width = entry.frame.w;
      if (
        inRow >= framesPerRow ||
        (inRow > 0 && (x - point.x + width > maxRowWidth || x + width > boardEdge))
      ) {
        x = point.x;
        y += rowHeight + frameGap;
        rowHeight = 0;
        inRow = 0;
      }
      if (y + minFrameHeight > boardEdge || x + width > boardEdge) {
        for (const dropped of frames.slice(index)) beyondEdge += 1 + partCount(dropped.units);
        break;
      }
      const spaceBelow = boardEdge - y;
      const cut = entry.units.findIndex(
        (unit) => unit.y + unit.h + frameHeaderBand + framePadding > spaceBelow,
      );
      if (cut >= 0) {
        beyondEdge += partCount(entry.units.slice(cut));
        entry.units = entry.units.slice(0, cut);
        fitFrame(entry);
      }
      entry.frame.x = x;
      entry.frame.y = y;
      for (const unit of entry.units) {
        for (const part of unit.parts) {
          part.object.x = x + framePadding + unit.x + part.dx;
          part.object.y = y + frameHeaderBand + unit.y + part.dy;
          part.object.parentId = entry.frame.id;
        }
      }
      placed.push(entry);
      x += entry.frame.w + frameGap;
      rowHeight = Math.max(rowHeight, entry.frame.h);
      inRow += 1;
    }
    if (beyondEdge > 0) skip(skipReasons.boardEdge, beyondEdge);

    const items: BoardObject[] = placed.map((entry) => entry.frame);
    for (const entry of placed) {
      for (const unit of entry.units) for (const part of unit.parts) items.push(part.object);
    }
    const board: BoardRecord = {
      version: 1,
      id: 'import',
      title: 'Import',
      updated: 0,
      favorite: false,
      items,
    };
    validateBoard(board);
    const counts: Record<string, number> = {};
    for (const item of items) counts[item.type] = (counts[item.type] ?? 0) + 1;
    return { items, counts, skipped };
  };

  return { note, heading, table, image, attachment, frame, skip, finish, skipped };
}
