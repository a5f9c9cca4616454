// Splitting a large export area into page tiles, keeping only the tiles that
// hold something, and the content boxes that decide which tiles do.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { boxesTouch, lastTileTolerance } from './boxContact';
import { mindLineEntries, type ExportArea } from './exportAreas';

export interface PageTile extends Box {
  /** 1-based. */
  row: number;
  col: number;
  /** The whole grid's size, also when some tiles were left out. */
  rows: number;
  columns: number;
}

export const maxTilesPerArea = 150;
export const tooLargeMessage =
  'This area is too large for a readable PDF at this scale. Choose a smaller scale, or export frames or a selected region.';
/** How many reductions automatic scale tries before giving up. */
export const reductionAttempts = 62;

function limitError(): Error {
  const error = new Error(tooLargeMessage) as Error & { limit?: boolean };
  error.limit = true;
  return error;
}

interface Axis {
  count: number;
  size: number;
}

function axis(length: number, nominal: number): Axis {
  let count = Math.max(1, Math.ceil(length / nominal - 1e-9));
  if (count > 1 && length - (count - 1) * nominal <= lastTileTolerance * nominal) count -= 1;
  return { count, size: Math.max(nominal, length / count) };
}

function tileAt(rect: Box, cols: Axis, rows: Axis, row: number, col: number): PageTile {
  return {
    x: rect.x + col * cols.size,
    y: rect.y + row * rows.size,
    w: Math.min(cols.size, rect.w - col * cols.size),
    h: Math.min(rows.size, rect.h - row * rows.size),
    row: row + 1,
    col: col + 1,
    rows: rows.count,
    columns: cols.count,
  };
}

/** Tile indices (row·columns + column) touched by the boxes, or null past the cap. */
function markedTiles(rect: Box, cols: Axis, rows: Axis, boxes: readonly Box[]): Set<number> | null {
  const marked = new Set<number>();
  const range = (start: number, length: number, origin: number, size: number, count: number) => {
    const first = Math.max(0, Math.floor((start - origin) / size));
    const last = Math.min(count - 1, Math.ceil((start + length - origin) / size) - 1);
    return [Math.min(first, count - 1), Math.max(first, last)] as const;
  };
  for (const box of boxes) {
    if (!boxesTouch(box, rect)) continue;
    const [c0, c1] = range(box.x, box.w, rect.x, cols.size, cols.count);
    const [r0, r1] = range(box.y, box.h, rect.y, rows.size, rows.count);
    for (let row = r0; row <= r1; row += 1) {
      for (let col = c0; col <= c1; col += 1) {
        marked.add(row * cols.count + col);
        if (marked.size > maxTilesPerArea) return null;
      }
    }
  }
  return marked;
}

/**
 * The tiles of a rect, row by row; with content boxes only the tiles they
 * touch. Throws the too-large error past 150 tiles; the grid is counted
 * before any tile is listed, so a huge rect costs no more than the cap.
 */
export function tileExportArea(
  rect: Box,
  tileWidth = 1040,
  tileHeight = 680,
  boxes?: readonly Box[] | null,
): PageTile[] {
  const cols = axis(rect.w, tileWidth);
  const rows = axis(rect.h, tileHeight);
  const total = cols.count * rows.count;
  if (boxes && boxes.length > 0 && total > 1) {
    const marked = markedTiles(rect, cols, rows, boxes);
    if (marked === null) throw limitError();
    if (marked.size > 0) {
      return [...marked]
        .sort((a, b) => a - b)
        .map((index) => tileAt(rect, cols, rows, Math.floor(index / cols.count), index % cols.count));
    }
  }
  if (total > maxTilesPerArea) throw limitError();
  const tiles: PageTile[] = [];
  for (let row = 0; row < rows.count; row += 1) {
    for (let col = 0; col < cols.count; col += 1) tiles.push(tileAt(rect, cols, rows, row, col));
  }
  return tiles;
}

/** The estimated box of a frame's title, so an empty frame does not claim every tile. */
export function frameTitleBox(frame: BoardObject): Box {
  const size = typeof frame.fontSize === 'number' && frame.fontSize > 0 ? frame.fontSize : 19;
  const estimate = 40 + [...(frame.text ?? '')].length * size * 0.75;
  return {
    x: frame.x,
    y: frame.y,
    w: Math.min(frame.w, estimate),
    h: Math.min(frame.h, 40 + Math.ceil(estimate / Math.max(1, frame.w)) * size * 1.35),
  };
}

/** The boxes that decide which tiles of an area hold something, or null for an empty area. */
export function exportContentBoxes(area: Pick<ExportArea, 'items'>): Box[] | null {
  if (area.items.length === 0) return null;
  const boxes = area.items.map((object) =>
    object.type === 'frame' && objectRotation(object) === 0 ? frameTitleBox(object) : boardBounds([object]),
  );
  for (const entry of mindLineEntries(area.items)) boxes.push(entry.bounds);
  return boxes;
}

/**
 * Tiles for automatic scale: the nominal tile grows (content drawn smaller)
 * until the area fits within the tile cap.
 */
export function tileWithRetry(
  rect: Box,
  tileWidth: number,
  tileHeight: number,
  boxes?: readonly Box[] | null,
): { tiles: PageTile[]; reduce: number } {
  let failure: unknown = null;
  for (let attempt = 0; attempt < reductionAttempts; attempt += 1) {
    const reduce = attempt === 0 ? 1 : attempt === 1 ? 0.75 : 0.5 ** (attempt - 1);
    try {
      return { tiles: tileExportArea(rect, tileWidth / reduce, tileHeight / reduce, boxes), reduce };
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
