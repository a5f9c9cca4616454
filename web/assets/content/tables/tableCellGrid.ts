// Grid edits of the table editor: a pasted block written into
// the cells (growing the grid within the table limits), a range filled.

import { maxTableColumns, maxTableRows } from '../../model/board/boardLimits';
import { tableLimitsMessage, withinTableLimits } from '../pastedCells/pastedCellObjects';

type Grid = readonly (readonly string[])[];

/** A block of cells: top-left row and column, and its size. */
export interface CellRange {
  r: number;
  c: number;
  rows: number;
  cols: number;
}

function copyOf(cells: Grid): string[][] {
  return cells.map((row) => row.slice());
}

/** Every cell of the range (cut to the grid) set to the value. */
export function fillCellRange(cells: Grid, range: CellRange, value = ''): string[][] {
  const result = copyOf(cells);
  for (let r = range.r; r < range.r + range.rows; r += 1) {
    const row = result[r];
    if (!row) continue;
    for (let c = range.c; c < range.c + range.cols && c < row.length; c += 1) row[c] = value;
  }
  return result;
}

/** The block written with its top-left at (row, column); the grid grows to hold it. */
export function placeCellBlock(cells: Grid, block: Grid, row: number, column: number): string[][] {
  if (!withinTableLimits(block)) throw new Error(tableLimitsMessage);
  const blockColumns = block.reduce((widest, line) => Math.max(widest, line.length), 0);
  const columns = Math.max(cells[0]?.length ?? 0, column + blockColumns);
  const rows = Math.max(cells.length, row + block.length);
  if (rows > maxTableRows || columns > maxTableColumns) throw new Error(tableLimitsMessage);
  const result = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => cells[r]?.[c] ?? ''),
  );
  block.forEach((line, r) =>
    line.forEach((text, c) => {
      const target = result[row + r];
      if (target) target[column + c] = text;
    }),
  );
  return result;
}

/** Pasted cells into a selected range: one value fills the range, a block goes at its top-left. */
export function pasteIntoCells(cells: Grid, block: Grid, range: CellRange): string[][] {
  if (!withinTableLimits(block)) throw new Error(tableLimitsMessage);
  const single = block.length === 1 && block[0]?.length === 1;
  if (single) return fillCellRange(cells, range, block[0]?.[0] ?? '');
  return placeCellBlock(cells, block, range.r, range.c);
}
