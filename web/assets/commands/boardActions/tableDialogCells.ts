// The working grid of the table dialog: the start grid of a new table, the
// row and column buttons, the languages a pasted block brings, and the size
// the saved table takes.
import { maxTableColumns, maxTableRows } from '../../model/board/boardLimits';
import type { BoardObject } from '../../model/board/boardTypes';
import { cellContent, cellKey, type CellLanguage, type CellLanguages } from '../../model/tables/tableCells';
import { maxTableExtent } from '../../model/tables/tableTracks';
import { resizeTableForCells, type ResizedTable } from '../../render/painters/tableSizing';
import type { MeasureContext } from '../../render/text/textMeasure';
import { tableHeightForText } from '../../content/pastedCells/pastedCellObjects';

export const tableTooTallMessage = 'The table is too tall. Use a smaller font or fewer lines.';

type Grid = readonly (readonly string[])[];

/** Three rows of two columns: "Label" and "Text" (as the interface shows them), then two empty rows. */
export function newTableCells(translate: (text: string) => string = (text) => text): string[][] {
  return [
    [translate('Label'), translate('Text')],
    ['', ''],
    ['', ''],
  ];
}

export type GridButton = 'add-row' | 'add-column' | 'remove-row' | 'remove-column';

/** The grid after a row or column button; at a limit the grid is unchanged. */
export function changeGridShape(cells: Grid, button: GridButton): string[][] {
  const rows = cells.map((row) => row.slice());
  const columns = rows[0]?.length ?? 0;
  switch (button) {
    case 'add-row':
      if (rows.length < maxTableRows) rows.push(Array.from({ length: Math.max(1, columns) }, () => ''));
      return rows;
    case 'add-column':
      if (columns < maxTableColumns) for (const row of rows) row.push('');
      return rows;
    case 'remove-row':
      if (rows.length > 1) rows.pop();
      return rows;
    case 'remove-column':
      if (columns > 1) for (const row of rows) row.pop();
      return rows;
  }
}

/**
 * The language entries of a pasted block put with its top-left at (row, column):
 * the clipboard's entry for the place in the block, else only the language of
 * the cell it replaces, else an empty entry (which removes the old one).
 */
export function pastedCellLanguages(
  before: { cells: Grid; cellLanguages?: unknown },
  block: Grid,
  row: number,
  column: number,
  clipboard: Readonly<Record<string, CellLanguage>> | undefined,
): Record<string, CellLanguage> {
  const replaced = {
    type: 'table' as const,
    cells: before.cells as string[][],
    cellLanguages: before.cellLanguages,
  };
  const entries: Record<string, CellLanguage> = {};
  block.forEach((line, r) =>
    line.forEach((_, c) => {
      const own = clipboard?.[cellKey(r, c)];
      const lang = cellContent(replaced, row + r, column + c, false).lang;
      entries[cellKey(row + r, column + c)] = own ? { ...own } : lang ? { lang } : {};
    }),
  );
  return entries;
}

/** The language record a cell field holds: only its language and its marks. */
export function cellLanguageRecord(content: {
  lang?: string;
  textRuns?: CellLanguage['textRuns'];
}): CellLanguage {
  const record: CellLanguage = {};
  if (content.lang !== undefined) record.lang = content.lang;
  if (content.textRuns && content.textRuns.length > 0) record.textRuns = content.textRuns;
  return record;
}

/** Languages without empty entries; none when nothing is left. */
export function storedLanguages(languages: CellLanguages): CellLanguages | undefined {
  const kept = Object.entries(languages).filter(
    ([, entry]) => entry.lang !== undefined || (entry.textRuns !== undefined && entry.textRuns.length > 0),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * New sizes of a table with custom column widths or row heights: the custom
 * sizes kept and carried over the columns and rows added or removed at the
 * end, and the rows grown to their text. Fails with "This size exceeds the
 * board limits." past the board's bounds.
 */
export function fitTableCells(table: BoardObject, cells: string[][], context: MeasureContext): ResizedTable {
  const oldRows = table.cells?.length ?? 0;
  const oldColumns = table.cells?.[0]?.length ?? 0;
  const columns = cells[0]?.length ?? 0;
  let current: BoardObject = table;
  if (columns !== oldColumns) {
    // Columns first, over the old rows, so each step changes one axis.
    const between = Array.from({ length: oldRows }, (_, r) =>
      Array.from({ length: columns }, (_, c) => table.cells?.[r]?.[c] ?? ''),
    );
    const edit =
      columns > oldColumns
        ? { axis: 'column' as const, index: oldColumns, remove: 0, insert: columns - oldColumns }
        : { axis: 'column' as const, index: columns, remove: oldColumns - columns, insert: 0 };
    current = { ...current, ...resizeTableForCells(current, between, context, edit) };
  }
  const rows = cells.length;
  const edit =
    rows === oldRows
      ? undefined
      : rows > oldRows
        ? { axis: 'row' as const, index: oldRows, remove: 0, insert: rows - oldRows }
        : { axis: 'row' as const, index: rows, remove: oldRows - rows, insert: 0 };
  return resizeTableForCells(current, cells, context, edit);
}

export interface TableSizeInput {
  /** The table being edited; none for a new one. */
  table: BoardObject | null;
  cells: Grid;
  /** Whether a block was pasted into the dialog: then the text's height counts. */
  pasted: boolean;
  context: MeasureContext | null;
}

/**
 * The saved table's size: at least 140 a column for an existing table (170
 * for a new one), and the tallest of its height, 65 a row (75 for a new one)
 * and, after a paste, the height its text needs. Fails with "The table is too
 * tall. Use a smaller font or fewer lines." past 1,000,000.
 */
export function tableDialogSize({ table, cells, pasted, context }: TableSizeInput): { w: number; h: number } {
  const rows = cells.length;
  const columns = cells.reduce((widest, row) => Math.max(widest, row.length), 0);
  const w = table ? Math.max(table.w, columns * 140) : columns * 170;
  let h = Math.max(table ? table.h : 0, rows * (table ? 65 : 75));
  if (pasted && context) h = Math.max(h, tableHeightForText(cells, w, context, table ?? {}));
  if (h > maxTableExtent) throw new Error(tableTooTallMessage);
  return { w, h };
}

/**
 * How the dialog keeps its cells: a new table is added; a table whose rows or
 * columns were sized by hand keeps those sizes, fitted to the new grid; any
 * other table is sized to its cells again.
 */
export function tableSaveWay(current: BoardObject | null): 'add' | 'fit-tracks' | 'resize' {
  if (!current) return 'add';
  return Array.isArray(current.columnWidths) || Array.isArray(current.rowHeights) ? 'fit-tracks' : 'resize';
}
