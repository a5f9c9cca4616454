// Cells as spreadsheets exchange them: tab-separated text with quoted cells, read
// into a padded grid and written back so that reading the text again gives the same
// grid. Cell languages are written as language runs over the text.

import type { TextRun } from '../../model/board/boardTypes';
import { cellContent } from '../../model/tables/tableCells';
import type { CellTable } from '../../model/tables/tableCells';
import { styleAt } from '../../model/text/richTextRuns';

export const pasteLengthMessage = 'Paste up to 1 million characters at a time.';
export const pasteSizeMessage = 'Paste up to 50 rows and 100 columns at a time.';
export const pasteQuoteMessage = 'Check the quotes in the pasted spreadsheet cells.';

export const maxPastedChars = 1_000_000;
export const maxPastedRows = 50;
export const maxPastedColumns = 100;

/** Rows padded with empty cells to the longest; more than 50 rows or 100 columns is refused. */
export function padCellGrid(rows: readonly (readonly string[])[]): string[][] {
  if (rows.length > maxPastedRows) throw new Error(pasteSizeMessage);
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  if (width > maxPastedColumns) throw new Error(pasteSizeMessage);
  return rows.map((row) => [...row, ...Array.from({ length: width - row.length }, () => '')]);
}

/** The grid of tab-separated text: tabs end cells, line feeds end rows, quotes as spreadsheets write them. */
export function parseTabSeparatedCells(input: string): string[][] {
  if (input.length > maxPastedChars) throw new Error(pasteLengthMessage);
  const text = input.replace(/\r\n?/g, '\n');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let closed = false;
  let atCellStart = true;
  const endCell = () => {
    row.push(cell);
    if (row.length > maxPastedColumns) throw new Error(pasteSizeMessage);
    cell = '';
    closed = false;
    atCellStart = true;
  };
  const endRow = () => {
    rows.push(row);
    if (rows.length > maxPastedRows) throw new Error(pasteSizeMessage);
    row = [];
  };
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else {
        quoted = false;
        closed = true;
      }
      continue;
    }
    if (char === '\t') {
      endCell();
    } else if (char === '\n') {
      endCell();
      endRow();
    } else if (closed) {
      throw new Error(pasteQuoteMessage);
    } else if (char === '"' && atCellStart) {
      quoted = true;
      atCellStart = false;
    } else {
      cell += char;
      atCellStart = false;
    }
  }
  if (quoted) throw new Error(pasteQuoteMessage);
  if (!text.endsWith('\n')) {
    endCell();
    endRow();
  }
  return rows.length === 0 ? [['']] : padCellGrid(rows);
}

const needsQuotes = /[\t\n\r"]/;

function quoteCell(text: string): string {
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** True when the text ends in a lone empty cell, which needs one more line feed to read back. */
function endsInEmptyRow(cells: readonly (readonly string[])[]): boolean {
  const last = cells[cells.length - 1];
  return last !== undefined && last.length === 1 && last[0] === '';
}

export function cellsToTsv(cells: readonly (readonly string[])[]): string {
  const text = cells.map((row) => row.map(quoteCell).join('\t')).join('\n');
  return endsInEmptyRow(cells) ? `${text}\n` : text;
}

export interface TabText {
  text: string;
  textRuns?: TextRun[];
}

export interface LanguageCells {
  cells: readonly (readonly string[])[];
  cellLanguages?: unknown;
  /** The table's language, taken by cells without one of their own. */
  lang?: string;
}

/** Adds one character's language to the runs being built, extending the last run. */
function pushLang(runs: TextRun[], at: number, length: number, lang: string | undefined): void {
  if (lang === undefined || length === 0) return;
  const last = runs[runs.length - 1];
  if (last !== undefined && last.end === at && last.style.lang === lang) last.end = at + length;
  else runs.push({ start: at, end: at + length, style: { lang } });
}

/** The tab-separated text of the cells with a language run over every part that has a language. */
export function cellsToTabText(source: LanguageCells): TabText {
  const table: CellTable = {
    type: 'table',
    cells: source.cells as string[][],
    cellLanguages: source.cellLanguages,
    ...(source.lang !== undefined ? { lang: source.lang } : {}),
  };
  let text = '';
  const runs: TextRun[] = [];
  const write = (piece: string, lang: string | undefined) => {
    pushLang(runs, text.length, piece.length, lang);
    text += piece;
  };
  source.cells.forEach((row, r) => {
    if (r > 0) write('\n', undefined);
    row.forEach((_cell, c) => {
      if (c > 0) write('\t', undefined);
      const content = cellContent(table, r, c);
      const quotes = needsQuotes.test(content.text);
      const runsOf = content.textRuns ?? [];
      if (quotes) write('"', content.lang);
      for (let index = 0; index < content.text.length; index += 1) {
        const char = content.text[index] ?? '';
        const lang = styleAt(runsOf, index, false).lang ?? content.lang;
        write(quotes && char === '"' ? '""' : char, lang);
      }
      if (quotes) write('"', content.lang);
    });
  });
  if (endsInEmptyRow(source.cells)) write('\n', undefined);
  return runs.length > 0 ? { text, textRuns: runs } : { text };
}
