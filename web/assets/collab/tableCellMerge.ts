// Three-way merges of a table's cells together with their languages: the strict one
// the table dialog applies over a table that may have changed meanwhile, and the
// languages step of the board merge.

import type { TextRun } from '../model/board/boardTypes';
import { cellContent, cellKey } from '../model/tables/tableCells';
import type { CellLanguage, CellLanguages, CellTable } from '../model/tables/tableCells';
import {
  copyGrid,
  matchTableRowsColumns,
  mergeTableEdits,
  sameGrid,
  sameGridShape,
} from '../model/tables/tableMerge';
import type { CellGrid } from '../model/tables/tableMerge';
import { tableChangedMessage } from '../model/tables/tableMerge';
import { cloneJson, isPlainRecord, setOwn } from '../model/core/plainRecords';
import { remapRuns } from '../model/text/richTextRuns';

/** A table's cells with their languages, as the dialog edits them. */
export interface CellEdits {
  cells: CellGrid;
  cellLanguages?: unknown;
}

export interface MergedCells {
  cells: string[][];
  cellLanguages?: CellLanguages;
}

interface CellState {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

function tableOf(side: CellEdits): CellTable {
  return { type: 'table', cells: side.cells as string[][], cellLanguages: side.cellLanguages };
}

/** A cell's text and its own language entry (never the table's language). */
function cellState(table: CellTable, row: number, column: number): CellState {
  return cellContent(table, row, column, false);
}

function sameState(a: CellState, b: CellState): boolean {
  return JSON.stringify([a.text, a.lang, a.textRuns]) === JSON.stringify([b.text, b.lang, b.textRuns]);
}

function entryOf(state: CellState): CellLanguage {
  const entry: CellLanguage = {};
  if (state.lang !== undefined) entry.lang = state.lang;
  if (state.textRuns && state.textRuns.length > 0) entry.textRuns = state.textRuns;
  return entry;
}

function isEmptyEntry(entry: CellLanguage): boolean {
  return entry.lang === undefined && entry.textRuns === undefined;
}

function languagesOf(table: CellTable): CellLanguages | undefined {
  if (!isPlainRecord(table.cellLanguages)) return undefined;
  const copy = cloneJson(table.cellLanguages) as CellLanguages;
  return Object.keys(copy).length > 0 ? copy : undefined;
}

function sameLanguages(a: CellTable, b: CellTable): boolean {
  return JSON.stringify(languagesOf(a) ?? {}) === JSON.stringify(languagesOf(b) ?? {});
}

function withLanguages(cells: string[][], languages: CellLanguages | undefined): MergedCells {
  return languages && Object.keys(languages).length > 0 ? { cells, cellLanguages: languages } : { cells };
}

/**
 * Applies the dialog's cells and languages (ours, over the table as the dialog opened
 * it) to the table now (theirs). Throws "This table changed. Reopen its properties
 * before applying these edits." when the two cannot both be kept.
 */
export function mergeCellEdits(ours: CellEdits, base: CellEdits, theirs: CellEdits): MergedCells {
  const cells = mergeTableEdits(ours.cells, base.cells, theirs.cells);
  const [mine, before, now] = [tableOf(ours), tableOf(base), tableOf(theirs)];
  if (!sameGridShape(ours.cells, base.cells) || !sameGridShape(theirs.cells, base.cells)) {
    const oursChanged = !sameGrid(ours.cells, base.cells) || !sameLanguages(mine, before);
    const theirsChanged = !sameGrid(theirs.cells, base.cells) || !sameLanguages(now, before);
    if (oursChanged && theirsChanged) throw new Error(tableChangedMessage);
    return withLanguages(cells, languagesOf(oursChanged ? mine : now));
  }
  const languages: CellLanguages = {};
  base.cells.forEach((row, r) =>
    row.forEach((_cell, c) => {
      const [o, b, t] = [cellState(mine, r, c), cellState(before, r, c), cellState(now, r, c)];
      const oursSame = sameState(o, b);
      if (!oursSame && !sameState(t, b) && !sameState(o, t)) throw new Error(tableChangedMessage);
      const entry = entryOf(oursSame ? t : o);
      if (!isEmptyEntry(entry)) setOwn(languages, cellKey(r, c), entry);
    }),
  );
  return withLanguages(cells, languages);
}

/** The runs of `from`'s text carried onto the merged cell's text. */
function carriedRuns(runs: TextRun[] | undefined, from: string, to: string): TextRun[] | undefined {
  if (!runs || runs.length === 0) return undefined;
  const carried = from === to ? runs : remapRuns(from, to, runs);
  return carried.length > 0 ? carried : undefined;
}

/**
 * The board merge's cell languages: ours' changed languages and runs over theirs',
 * at the places the base cells now hold in theirs' grid (`merged` is the merged grid).
 */
export function mergeCellLanguages(
  merged: CellGrid,
  ours: CellEdits,
  base: CellEdits,
  theirs: CellEdits,
): { cellLanguages?: CellLanguages } {
  const [mine, before, now] = [tableOf(ours), tableOf(base), tableOf(theirs)];
  const result = (languages: CellLanguages | undefined) =>
    languages && Object.keys(languages).length > 0 ? { cellLanguages: languages } : {};
  if (!sameGridShape(ours.cells, base.cells)) return result(languagesOf(mine));
  const languages = languagesOf(now) ?? {};
  const alignment = matchTableRowsColumns(base.cells, theirs.cells);
  if (!alignment) return result(languages);
  const theirsReshaped = !sameGrid(theirs.cells, base.cells);
  const mergedTable: CellTable = { type: 'table', cells: copyGrid(merged) };
  base.cells.forEach((row, r) =>
    row.forEach((_cell, c) => {
      const tr = alignment.rows.get(r);
      const tc = alignment.cols.get(c);
      if (tr === undefined || tc === undefined) return;
      const [o, b, t] = [cellState(mine, r, c), cellState(before, r, c), cellState(now, tr, tc)];
      if (sameState(o, b) || (theirsReshaped && t.text !== b.text)) return;
      const text = cellState(mergedTable, tr, tc).text;
      const entry: CellLanguage = {};
      const lang = o.lang !== b.lang ? o.lang : t.lang;
      if (lang !== undefined) entry.lang = lang;
      const oursRuns = o.text !== b.text || JSON.stringify(o.textRuns) !== JSON.stringify(b.textRuns);
      const runs = oursRuns ? carriedRuns(o.textRuns, o.text, text) : carriedRuns(t.textRuns, t.text, text);
      if (runs) entry.textRuns = runs;
      const key = cellKey(tr, tc);
      if (isEmptyEntry(entry)) delete languages[key];
      else setOwn(languages, key, entry);
    }),
  );
  return result(languages);
}
