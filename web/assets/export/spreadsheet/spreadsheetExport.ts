// The spreadsheet exports of a board: the whole workbook, or one of its sheets
// as a CSV file.
import { writeCsvText } from '../../model/core/csvWriter';
import type { SheetRecord } from './sheetRecord';
import { buildSpreadsheetSheets, type SheetArea, type SheetBoard } from './spreadsheetSheets';
import { nothingToExportMessage, tableOutsideScopeMessage } from './spreadsheetMessages';
import { writeXlsxWorkbook, xlsxMediaType } from './xlsxWorkbook';

export const csvMediaType = 'text/csv;charset=utf-8';

function hasContent(sheet: SheetRecord): boolean {
  return sheet.cells === true || sheet.rows.length >= 2;
}

/** The board's sheets as an .xlsx file; fails when no sheet has more than its header. */
export function exportWorkbook(
  board: SheetBoard,
  areas: readonly SheetArea[],
  extraSheets: readonly SheetRecord[] = [],
): Blob {
  const sheets = buildSpreadsheetSheets(board, areas, extraSheets);
  if (!sheets.some(hasContent)) throw new Error(nothingToExportMessage);
  return new Blob([writeXlsxWorkbook(sheets, board.title ?? '')], { type: xlsxMediaType });
}

/** One sheet of the board, by key ("objects", "frames", "tasks", "table:" and an id), as a CSV file. */
export function exportCsv(
  board: SheetBoard,
  areas: readonly SheetArea[],
  sheetKey = 'objects',
  extraSheets: readonly SheetRecord[] = [],
): Blob {
  const sheet = buildSpreadsheetSheets(board, areas, extraSheets).find((each) => each.key === sheetKey);
  if (sheet === undefined) {
    throw new Error(sheetKey.startsWith('table:') ? tableOutsideScopeMessage : nothingToExportMessage);
  }
  if (!hasContent(sheet)) throw new Error(nothingToExportMessage);
  return new Blob([writeCsvText(sheet.rows)], { type: csvMediaType });
}
