// A table flattened into one text (labels, descriptions, search), keeping the
// languages of its cells as runs over the joined text.

import type { TextRun } from '../board/boardTypes';
import { normalizeLanguageTag } from '../text/languageTags';
import { sliceRuns } from '../text/richTextRuns';
import { cellContent } from './tableCells';
import type { CellTable } from './tableCells';
import { cutText } from '../text/surrogatePairs';

export const defaultTableTextSeparator = ' · ';

export interface TableTextOptions {
  /** The rows to walk; cell languages are looked up at the same positions of the table. */
  rows?: readonly (readonly string[])[];
  separator?: string;
  /** Maximum length of the text in UTF-16 units. */
  limit?: number;
}

export interface TableText {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

function pushLangRun(runs: TextRun[], start: number, end: number, lang: string): void {
  if (end <= start) return;
  const last = runs[runs.length - 1];
  if (last !== undefined && last.end === start && last.style.lang === lang) last.end = end;
  else runs.push({ start, end, style: { lang } });
}

/** Runs of one cell at `offset`: its language runs, and its cell-wide language over the rest. */
function addCellRuns(runs: TextRun[], offset: number, length: number, lang?: string, cellRuns?: TextRun[]) {
  let position = 0;
  for (const run of cellRuns ?? []) {
    const start = Math.min(run.start, length);
    const end = Math.min(run.end, length);
    if (lang !== undefined) pushLangRun(runs, offset + position, offset + start, lang);
    if (run.style.lang !== undefined) pushLangRun(runs, offset + start, offset + end, run.style.lang);
    position = Math.max(position, end);
  }
  if (lang !== undefined) pushLangRun(runs, offset + position, offset + length, lang);
}

export function tableToText(table: CellTable, options: TableTextOptions = {}): TableText {
  const rows = options.rows ?? (Array.isArray(table.cells) ? table.cells : []);
  const separator = options.separator ?? defaultTableTextSeparator;
  const walked: CellTable = { ...table, cells: rows as string[][] };
  let text = '';
  const runs: TextRun[] = [];
  rows.forEach((row, rowIndex) => {
    if (!Array.isArray(row)) return;
    row.forEach((cell, columnIndex) => {
      if (typeof cell !== 'string' || cell === '') return;
      if (text !== '') text += separator;
      // Only the cell's own languages: the table's language is the result's `lang`.
      const own = cellContent(walked, rowIndex, columnIndex, false);
      addCellRuns(runs, text.length, cell.length, own.lang, own.textRuns);
      text += cell;
    });
  });
  const limit = options.limit ?? Infinity;
  const cut = text.length > limit ? cutText(text, limit) : text;
  const cutRuns = cut.length < text.length ? sliceRuns(runs, 0, cut.length) : runs;
  const result: TableText = { text: cut };
  const lang = normalizeLanguageTag(table.lang);
  if (lang !== null) result.lang = lang;
  if (cutRuns.length > 0) result.textRuns = cutRuns;
  return result;
}
