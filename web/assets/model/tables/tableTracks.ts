// Column widths and row heights of tables. Stored sizes are proportions: the effective
// sizes always add up to the table's current width or height, so resizing the whole
// table scales every track.

import type { BoardObject } from '../board/boardTypes';

export type TrackAxis = 'column' | 'row';

export const maxTableExtent = 1_000_000;
export const minColumnWidth = 40;
export const minRowHeight = 24;
/** Size differences below this count as unchanged when merging. */
export const trackSizeTolerance = 0.00000001;

export const invalidTableDimensionsMessage = 'Invalid table dimensions.';
export const invalidTrackSizeMessage = 'Enter a valid row height or column width.';
export const trackSizeLimitMessage = 'This size exceeds the board limits.';

export class TableTrackError extends Error {}

/** The parts of a table that its track sizes depend on. */
export type TableLike = Pick<BoardObject, 'type' | 'w' | 'h' | 'cells' | 'columnWidths' | 'rowHeights'>;

interface AxisInfo {
  key: 'columnWidths' | 'rowHeights';
  dimension: 'w' | 'h';
  minimum: number;
}

const axes: Record<TrackAxis, AxisInfo> = {
  column: { key: 'columnWidths', dimension: 'w', minimum: minColumnWidth },
  row: { key: 'rowHeights', dimension: 'h', minimum: minRowHeight },
};

export function trackCount(table: Pick<BoardObject, 'cells'>, axis: TrackAxis): number {
  const cells: unknown = table.cells;
  if (!Array.isArray(cells)) return 0;
  if (axis === 'row') return cells.length;
  const first: unknown = cells[0];
  return Array.isArray(first) ? first.length : 0;
}

function isTrackSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= maxTableExtent;
}

/** The failure of one stored size list (`columnWidths` or `rowHeights`), or null. */
function checkTrackList(value: unknown, object: unknown, axis: TrackAxis): string | null {
  if (value === undefined) return null;
  if (typeof object !== 'object' || object === null) return invalidTableDimensionsMessage;
  const table = object as Partial<TableLike>;
  if (table.type !== 'table' || !Array.isArray(value)) return invalidTableDimensionsMessage;
  if (value.length !== trackCount(table, axis)) return invalidTableDimensionsMessage;
  return (value as unknown[]).every(isTrackSize) ? null : invalidTableDimensionsMessage;
}

/** Null when `value` is a valid `columnWidths` for the object (or absent). */
export function checkColumnWidths(value: unknown, object: unknown): string | null {
  return checkTrackList(value, object, 'column');
}

/** Null when `value` is a valid `rowHeights` for the object (or absent). */
export function checkRowHeights(value: unknown, object: unknown): string | null {
  return checkTrackList(value, object, 'row');
}

export function validateTableDimensions(object: unknown): boolean {
  if (typeof object !== 'object' || object === null) return false;
  const table = object as Partial<TableLike>;
  return (
    checkColumnWidths(table.columnWidths, table) === null && checkRowHeights(table.rowHeights, table) === null
  );
}

function storedList(table: Partial<TableLike>, axis: TrackAxis): unknown {
  return table[axes[axis].key];
}

/** The sizes the table is drawn with along one axis, adding up to its width or height. */
export function trackSizes(table: TableLike, axis: TrackAxis): number[] {
  const count = trackCount(table, axis);
  const dimension = table[axes[axis].dimension];
  const stored = storedList(table, axis);
  if (Array.isArray(stored) && stored.length === count && count > 0) {
    const sizes = stored as unknown[];
    const sum = sizes.reduce<number>((total, size) => total + (isTrackSize(size) ? size : NaN), 0);
    if (Number.isFinite(sum) && sum > 0) return (sizes as number[]).map((size) => (size * dimension) / sum);
  }
  return Array.from({ length: count }, () => dimension / count);
}

export interface TableGrid {
  columnWidths: number[];
  rowHeights: number[];
  /** Left edges of the columns and the right edge of the last, from 0 to the width. */
  columnEdges: number[];
  /** Top edges of the rows and the bottom edge of the last, from 0 to the height. */
  rowEdges: number[];
}

function runningEdges(sizes: readonly number[], total: number): number[] {
  const edges = [0];
  let sum = 0;
  for (const size of sizes) {
    sum += size;
    edges.push(sum);
  }
  // Floating sums drift; the last edge is the table's own edge.
  if (sizes.length > 0) edges[edges.length - 1] = total;
  return edges;
}

export function tableGrid(table: TableLike): TableGrid {
  const columnWidths = trackSizes(table, 'column');
  const rowHeights = trackSizes(table, 'row');
  return {
    columnWidths,
    rowHeights,
    columnEdges: runningEdges(columnWidths, table.w),
    rowEdges: runningEdges(rowHeights, table.h),
  };
}

export type TrackSizePatch = { columnWidths: number[]; w: number } | { rowHeights: number[]; h: number };

function sumOf(sizes: readonly number[]): number {
  return sizes.reduce((total, size) => total + size, 0);
}

function patchFor(axis: TrackAxis, sizes: number[], total: number): TrackSizePatch {
  return axis === 'column' ? { columnWidths: sizes, w: total } : { rowHeights: sizes, h: total };
}

/**
 * Sets the tracks at `indices` to one size; the other tracks keep their drawn sizes.
 * Returns the new size list and the new width or height; the table is not changed.
 */
export function setTableTrackSize(
  table: TableLike,
  axis: TrackAxis,
  indices: readonly number[],
  size: number,
): TrackSizePatch {
  const info = axes[axis];
  const count = trackCount(table, axis);
  const indicesValid =
    Array.isArray(indices) &&
    indices.length > 0 &&
    indices.every((index) => Number.isInteger(index) && index >= 0 && index < count);
  if (!indicesValid || typeof size !== 'number' || !Number.isFinite(size) || size < info.minimum) {
    throw new TableTrackError(invalidTrackSizeMessage);
  }
  const sizes = trackSizes(table, axis);
  for (const index of indices) sizes[index] = size;
  const total = sumOf(sizes);
  if (total > maxTableExtent) throw new TableTrackError(trackSizeLimitMessage);
  return patchFor(axis, sizes, total);
}

function sameGridShape(a: TableLike, b: TableLike | undefined): boolean {
  return (
    b !== undefined &&
    trackCount(a, 'row') === trackCount(b, 'row') &&
    trackCount(a, 'column') === trackCount(b, 'column')
  );
}

function sameCells(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((row: unknown, r) => {
    const other: unknown = b[r];
    return (
      Array.isArray(row) &&
      Array.isArray(other) &&
      row.length === other.length &&
      row.every((cell: unknown, c) => cell === other[c])
    );
  });
}

function setAxis(result: TableLike, axis: TrackAxis, sizes: number[] | undefined, dimension: number): void {
  const info = axes[axis];
  if (sizes) result[info.key] = sizes;
  else delete result[info.key];
  result[info.dimension] = dimension;
}

function mergeAxis(
  result: TableLike,
  local: TableLike,
  base: TableLike | undefined,
  remote: TableLike,
  axis: TrackAxis,
): void {
  const stores = (table: TableLike | undefined) =>
    table !== undefined && storedList(table, axis) !== undefined;
  if (!stores(local) && !stores(base) && !stores(remote)) return;
  const info = axes[axis];
  if (!base || !sameGridShape(local, base) || !sameGridShape(remote, base)) {
    // Sizes of different grids cannot be matched track by track: one side wins whole.
    const side = sameCells(result.cells, local.cells) ? local : remote;
    setAxis(result, axis, stores(side) ? trackSizes(side, axis) : undefined, side[info.dimension]);
    return;
  }
  const localSizes = trackSizes(local, axis);
  const baseSizes = trackSizes(base, axis);
  const remoteSizes = trackSizes(remote, axis);
  let merged = remoteSizes.map((remoteSize, index) => {
    const localSize = localSizes[index] ?? remoteSize;
    const baseSize = baseSizes[index] ?? remoteSize;
    return Math.abs(localSize - baseSize) > trackSizeTolerance ? localSize : remoteSize;
  });
  const sum = sumOf(merged);
  if (sum > maxTableExtent) merged = merged.map((size) => (size * maxTableExtent) / sum);
  setAxis(result, axis, merged, Math.min(sum, maxTableExtent));
}

/**
 * Three-way merge of a table's track sizes. `result` is the merged object (the remote
 * object with the local changes applied); its size lists and dimensions are set in place.
 * Nothing happens unless both the local and the remote object are tables.
 */
export function mergeTableTrackSizes<T extends TableLike>(
  result: T,
  local: TableLike,
  base: TableLike | undefined,
  remote: TableLike,
): T {
  if (local?.type !== 'table' || remote?.type !== 'table') return result;
  const baseTable = base?.type === 'table' ? base : undefined;
  mergeAxis(result, local, baseTable, remote, 'column');
  mergeAxis(result, local, baseTable, remote, 'row');
  return result;
}
