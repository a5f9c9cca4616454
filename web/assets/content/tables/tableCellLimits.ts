// The grid limits a table edited in place keeps, and edits of whole grids.
import { maxCellChars, maxTableColumns, maxTableRows } from '../../model/board/boardLimits';
import type { CellRange } from './tableSizeControls';

export const tableLimitsMessage = 'Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.';
export const protectedTableMessage = 'This table is protected.';

/** True when the grid has 1 to 20 rows of one length from 1 to 12, every cell at most 2,000 units. */
export function withinTableLimits(cells: readonly (readonly string[])[]): boolean {
  const width = cells[0]?.length ?? 0;
  return (
    cells.length >= 1 &&
    cells.length <= maxTableRows &&
    width >= 1 &&
    width <= maxTableColumns &&
    cells.every(
      (row) =>
        row.length === width && row.every((cell) => typeof cell === 'string' && cell.length <= maxCellChars),
    )
  );
}

export function copyCells(cells: readonly (readonly unknown[])[] | undefined): string[][] {
  return (cells ?? []).map((row) => row.map((cell) => (typeof cell === 'string' ? cell : '')));
}

/** Every cell of the range set to one value. */
export function fillRange(
  cells: readonly (readonly string[])[],
  range: CellRange,
  value: string,
): string[][] {
  return cells.map((row, r) =>
    row.map((cell, c) =>
      r >= range.r && r < range.r + range.rows && c >= range.c && c < range.c + range.cols ? value : cell,
    ),
  );
}

export function rangeKeys(range: CellRange): [number, number][] {
  const keys: [number, number][] = [];
  for (let r = range.r; r < range.r + range.rows; r += 1)
    for (let c = range.c; c < range.c + range.cols; c += 1) keys.push([r, c]);
  return keys;
}

/** Whether a block placed at the cell stays inside the table limits. */
export function blockFits(row: number, column: number, block: readonly (readonly string[])[]): boolean {
  const width = Math.max(0, ...block.map((line) => line.length));
  return row + block.length <= maxTableRows && column + width <= maxTableColumns;
}
