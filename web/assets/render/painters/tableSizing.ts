// Table sizes that follow from the table's text and grid: the boundary under a
// pointer, the heights rows need for their wrapped text, and the sizes a table
// takes when its cells change.
import type { BoardObject } from '../../model/board/boardTypes';
import type { GridEdit } from '../../model/tables/tableCells';
import {
  maxTableExtent,
  minRowHeight,
  tableGrid,
  trackCount,
  trackSizes,
  trackSizeLimitMessage,
  TableTrackError,
  type TrackAxis,
} from '../../model/tables/tableTracks';
import type { Point } from '../../model/core/planeGeometry';
import { wrapTextCached } from '../text/plainWrap';
import type { MeasureContext } from '../text/textMeasure';
import { LINE_HEIGHT_RATIO } from '../text/textStyle';
import { tableFont } from './tablePainter';

/** Padding around a cell's text on both sides together. */
export const cellTextPadding = 18;
const defaultTableFontSize = 15;

export interface TableEdge {
  axis: TrackAxis;
  /** The track the boundary ends. */
  index: number;
  distance: number;
}

export function tableFontSize(table: Pick<BoardObject, 'fontSize'>): number {
  return typeof table.fontSize === 'number' && table.fontSize > 0 ? table.fontSize : defaultTableFontSize;
}

/** The right or bottom boundary of a track nearest to the point within the tolerance. */
export function tableEdgeAt(table: BoardObject, point: Point, tolerance: number): TableEdge | null {
  const dx = point.x - table.x;
  const dy = point.y - table.y;
  if (dx < 0 || dy < 0 || dx > table.w + tolerance || dy > table.h + tolerance) return null;
  const grid = tableGrid(table);
  let best: TableEdge | null = null;
  const consider = (axis: TrackAxis, edges: readonly number[], offset: number): void => {
    for (let index = 0; index + 1 < edges.length; index += 1) {
      const distance = Math.abs(offset - (edges[index + 1] ?? 0));
      if (distance <= tolerance && (best === null || distance < best.distance))
        best = { axis, index, distance };
    }
  };
  consider('column', grid.columnEdges, dx);
  consider('row', grid.rowEdges, dy);
  return best;
}

function cellAt(table: Pick<BoardObject, 'cells'>, row: number, column: number): string {
  const value: unknown = table.cells?.[row]?.[column];
  return typeof value === 'string' ? value : '';
}

/** The height one row's text needs at the given column widths. */
function rowHeightFor(
  table: BoardObject,
  row: number,
  widths: readonly number[],
  context: MeasureContext,
): number {
  const lineHeight = tableFontSize(table) * LINE_HEIGHT_RATIO;
  let height = minRowHeight;
  widths.forEach((width, column) => {
    const text = cellAt(table, row, column);
    const lines = text === '' ? 1 : wrapTextCached(context, text, width - cellTextPadding).length;
    height = Math.max(height, cellTextPadding + Math.max(1, lines) * lineHeight);
  });
  return height;
}

/** For each row, the height its wrapped text needs (at least the row minimum). */
export function rowHeightsForText(table: BoardObject, context: MeasureContext): number[] {
  context.font = tableFont(table);
  const widths = trackSizes(table, 'column');
  return Array.from({ length: trackCount(table, 'row') }, (_, row) =>
    rowHeightFor(table, row, widths, context),
  );
}

/**
 * Grows every row to the height its text needs in the table's current font and
 * size (rows taller than that keep their height); the table's height follows.
 * Fails with "This size exceeds the board limits." past the board's bounds.
 */
export function growRowsToText(table: BoardObject, context: MeasureContext): void {
  const needed = rowHeightsForText(table, context);
  const rowHeights = trackSizes(table, 'row').map((size, row) => Math.max(size, needed[row] ?? minRowHeight));
  const h = rowHeights.reduce((sum, size) => sum + size, 0);
  if (h > maxTableExtent) throw new TableTrackError(trackSizeLimitMessage);
  table.rowHeights = rowHeights;
  table.h = h;
}

/** Sizes carried through a grid edit: inserted tracks copy the track at the insertion point, else the last. */
function carriedSizes(sizes: readonly number[], axis: TrackAxis, edit: GridEdit | undefined): number[] {
  if (!edit || edit.axis !== axis) return [...sizes];
  const next = [...sizes];
  const removed = next.splice(edit.index, edit.remove);
  const copied = sizes[edit.index] ?? removed[0] ?? sizes[sizes.length - 1] ?? minRowHeight;
  next.splice(edit.index, 0, ...Array.from({ length: edit.insert }, () => copied));
  return next;
}

function changedRows(table: BoardObject, cells: readonly (readonly string[])[]): Set<number> {
  const rows = new Set<number>();
  cells.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (cell !== cellAt(table, r, c)) rows.add(r);
    });
  });
  return rows;
}

export interface ResizedTable {
  cells: string[][];
  columnWidths: number[];
  rowHeights: number[];
  w: number;
  h: number;
}

const total = (sizes: readonly number[]): number => sizes.reduce((sum, size) => sum + size, 0);

/**
 * The table's sizes for new cells: track sizes carried through the grid edit and
 * rows grown to fit their text (every row after a grid edit, else the changed ones).
 */
export function resizeTableForCells(
  table: BoardObject,
  cells: string[][],
  context: MeasureContext,
  edit?: GridEdit,
): ResizedTable {
  const columnWidths = carriedSizes(trackSizes(table, 'column'), 'column', edit);
  const rowHeights = carriedSizes(trackSizes(table, 'row'), 'row', edit);
  const next: BoardObject = { ...table, cells, columnWidths, rowHeights, w: total(columnWidths) };
  const grow = edit ? new Set(cells.map((_, r) => r)) : changedRows(table, cells);
  context.font = tableFont(next);
  for (const row of grow) {
    const needed = rowHeightFor(next, row, columnWidths, context);
    rowHeights[row] = Math.max(rowHeights[row] ?? minRowHeight, needed);
  }
  const w = total(columnWidths);
  const h = total(rowHeights);
  if (w > maxTableExtent || h > maxTableExtent) throw new TableTrackError(trackSizeLimitMessage);
  return { cells, columnWidths, rowHeights, w, h };
}
