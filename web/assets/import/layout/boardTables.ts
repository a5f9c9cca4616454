// Any grid of cell texts (CSV, sheets, Word and slide tables) as board tables
// of at most 20 rows and 12 columns, and one such table taken again for a
// refresh from its source.
import { columnLetters } from '../../model/embeds/sheetRanges';
import { truncateText } from '../../model/text/textTruncation';

export const boardTableRows = 20;
export const boardTableColumns = 12;
export const maxTablesPerGrid = 40;
export const maxBoardCellChars = 2_000;

export type SplitMode = 'split' | 'first';

export interface BoardTablePart {
  cells: string[][];
  /** Row band and column band, from 0. */
  row: number;
  column: number;
  /** The A1 range of the source the table's data rows cover. */
  range: string;
  /** Whether the first row is the repeated header row. */
  header: boolean;
}

export interface BoardTableSplit {
  tables: BoardTablePart[];
  truncatedCells: number;
  omittedRows: number;
  omittedColumns: number;
  rows: number;
  columns: number;
}

function isBlank(cell: string): boolean {
  return cell.trim() === '';
}

/** Every cell a text, trailing blank rows dropped, every row as wide as the widest filled one. */
export function normalizeRows(rows: readonly (readonly unknown[])[]): string[][] {
  const texts = rows.map((row) =>
    Array.from(row, (cell) => (cell === undefined || cell === null ? '' : String(cell))),
  );
  while (texts.length > 0 && (texts[texts.length - 1] as string[]).every(isBlank)) texts.pop();
  let columns = 0;
  for (const row of texts) {
    for (let c = row.length - 1; c >= columns; c--) {
      if (!isBlank(row[c] as string)) {
        columns = c + 1;
        break;
      }
    }
  }
  return texts.map((row) => {
    if (row.length > columns) return row.slice(0, columns);
    while (row.length < columns) row.push('');
    return row;
  });
}

/** A cell over 2,000 characters keeps its first 1,999 and an ellipsis. */
function shortenCell(cell: string, counter: { count: number }): string {
  if (cell.length <= maxBoardCellChars) return cell;
  counter.count += 1;
  return `${truncateText(cell, maxBoardCellChars - 1)}…`;
}

function a1(column: number, row: number): string {
  return `${columnLetters(column)}${row}`;
}

export interface SplitOptions {
  mode?: SplitMode;
  header?: boolean;
}

/** Board tables of a grid, row band by row band and, inside a band, column band by column band. */
export function splitIntoBoardTables(
  source: readonly (readonly unknown[])[],
  options: SplitOptions = {},
): BoardTableSplit {
  const mode = options.mode ?? 'split';
  const rows = normalizeRows(source);
  const columns = rows[0]?.length ?? 0;
  if (rows.length === 0 || columns === 0) {
    return { tables: [], truncatedCells: 0, omittedRows: 0, omittedColumns: 0, rows: rows.length, columns };
  }
  const header = (options.header ?? true) && rows.length > 1;
  const perTable = header ? boardTableRows - 1 : boardTableRows;
  const data = header ? rows.slice(1) : rows;
  const first = mode === 'first';
  const columnBands = first ? 1 : Math.ceil(columns / boardTableColumns);
  const rowBands = Math.min(
    first ? 1 : Math.ceil(data.length / perTable),
    Math.max(1, Math.floor(maxTablesPerGrid / columnBands)),
  );
  const counter = { count: 0 };
  const tables: BoardTablePart[] = [];
  for (let band = 0; band < Math.max(1, rowBands) && tables.length < maxTablesPerGrid; band++) {
    const top = band * perTable;
    const bandRows = data.slice(top, top + perTable);
    if (bandRows.length === 0 && band > 0) continue;
    let range: [number, number];
    if (band === 0 && header) range = [1, 1 + bandRows.length];
    else {
      const firstRow = top + (header ? 2 : 1);
      range = [firstRow, Math.max(firstRow, firstRow + bandRows.length - 1)];
    }
    for (let column = 0; column < columnBands && tables.length < maxTablesPerGrid; column++) {
      const left = column * boardTableColumns;
      const right = Math.min(columns, left + boardTableColumns);
      const cut = (row: string[]) => row.slice(left, right).map((cell) => shortenCell(cell, counter));
      const cells = header ? [cut(rows[0] as string[]), ...bandRows.map(cut)] : bandRows.map(cut);
      tables.push({
        cells,
        row: band,
        column,
        range: `${a1(left, range[0])}:${a1(right - 1, range[1])}`,
        header,
      });
    }
  }
  const bandsMade = first ? 1 : Math.ceil(tables.length / columnBands);
  const widest = tables.reduce((most, table) => Math.max(most, (table.column + 1) * boardTableColumns), 0);
  return {
    tables,
    truncatedCells: counter.count,
    omittedRows: data.length - Math.min(data.length, perTable * bandsMade),
    omittedColumns: columns - Math.min(columns, widest),
    rows: rows.length,
    columns,
  };
}

export interface TableRange {
  /** 0-based row and columns of the source. */
  top: number;
  left: number;
  right: number;
}

/** One board table taken again from a grid: the header row, then the data rows from `top`. */
export function extractTableRange(
  source: readonly (readonly unknown[])[],
  range: TableRange,
  header = true,
): { cells: string[][]; range: string } {
  const rows = normalizeRows(source);
  const left = range.left;
  const right = Math.min(range.right, left + boardTableColumns - 1);
  const counter = { count: 0 };
  const take = (row: readonly string[] | undefined) => {
    const cells: string[] = [];
    for (let c = left; c <= right; c++) cells.push(shortenCell(row?.[c] ?? '', counter));
    return cells;
  };
  const withHeader = header && range.top > 0;
  const cells: string[][] = withHeader ? [take(rows[0])] : [];
  const headerRows = withHeader ? 1 : 0;
  const last = Math.max(range.top, Math.min(rows.length - 1, range.top + (boardTableRows - headerRows) - 1));
  for (let r = range.top; r <= last; r++) cells.push(take(rows[r]));
  return { cells, range: `${a1(left, range.top + 1)}:${a1(right, last + 1)}` };
}
