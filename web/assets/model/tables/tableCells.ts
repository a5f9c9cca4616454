// Languages of table cells: a map from "row,column" to a cell-wide language and
// language runs over the cell's text, and how the map follows the cells when the grid
// or the texts change. A cell without a language of its own takes the table's.

import { maxTableColumns, maxTableRows } from '../board/boardLimits';
import type { BoardObject, TextRun } from '../board/boardTypes';
import { BoardValidationError } from '../board/boardValidationError';
import { canonicalLangRuns, checkLangOnlyRuns } from '../text/langRuns';
import { isLanguageTag, normalizeLanguageTag } from '../text/languageTags';
import { hasOnlyKeys, hasOwn, isPlainRecord, setOwn } from '../core/plainRecords';
import { remapRuns } from '../text/richTextRuns';
import type { TrackAxis } from './tableTracks';

export const invalidCellLanguagesMessage = 'Invalid table cell languages.';
export const invalidCellLanguageMessage = 'Invalid table cell language.';

export interface CellLanguage {
  lang?: string;
  textRuns?: TextRun[];
}

export type CellLanguages = Record<string, CellLanguage>;

/** The parts of a table that its cell languages depend on. */
export type CellTable = Pick<BoardObject, 'type' | 'cells' | 'lang'> & { cellLanguages?: unknown };

/** Rows or columns taken out (`remove`) and put in (`insert`) at `index`. */
export interface GridEdit {
  axis: TrackAxis;
  index: number;
  remove: number;
  insert: number;
}

export interface CellAddress {
  row: number;
  column: number;
}

export interface CellContent {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

const cellKeyPattern = /^(0|[1-9][0-9]*),(0|[1-9][0-9]*)$/;
const entryKeys: ReadonlySet<string> = new Set(['lang', 'textRuns']);

export function cellKey(row: number, column: number): string {
  return `${row},${column}`;
}

/** The address a cell key names, or null when it is not a key of a possible cell. */
export function parseCellKey(key: string): CellAddress | null {
  const match = cellKeyPattern.exec(key);
  if (!match) return null;
  const row = Number(match[1]);
  const column = Number(match[2]);
  return row < maxTableRows && column < maxTableColumns ? { row, column } : null;
}

/** The text of an existing cell, or null when the grid has no such cell. */
function cellText(cells: unknown, row: number, column: number): string | null {
  if (!Array.isArray(cells)) return null;
  const cellRow: unknown = cells[row];
  if (!Array.isArray(cellRow)) return null;
  const text: unknown = cellRow[column];
  return typeof text === 'string' ? text : null;
}

/** The failure of one entry over its cell's text, or null. */
function checkCellEntry(text: string, entry: unknown): string | null {
  if (!isPlainRecord(entry) || !hasOnlyKeys(entry, entryKeys)) return invalidCellLanguageMessage;
  if (hasOwn(entry, 'lang') && !isLanguageTag(entry.lang)) return invalidCellLanguageMessage;
  if (!hasOwn(entry, 'textRuns')) return null;
  return checkLangOnlyRuns(text, entry.textRuns, invalidCellLanguageMessage);
}

/** The first failure of a `cellLanguages` value on an object, or null when absent or valid. */
export function checkCellLanguages(value: unknown, object: unknown): string | null {
  if (value === undefined) return null;
  if (!isPlainRecord(object) || object.type !== 'table' || !isPlainRecord(value)) {
    return invalidCellLanguagesMessage;
  }
  for (const [key, entry] of Object.entries(value)) {
    const address = parseCellKey(key);
    const text = address && cellText(object.cells, address.row, address.column);
    if (text === null || text === undefined) return invalidCellLanguagesMessage;
    const failure = checkCellEntry(text, entry);
    if (failure) return failure;
  }
  return null;
}

export function validateCellLanguages(object: unknown): void {
  const value = isPlainRecord(object) ? object.cellLanguages : undefined;
  const failure = checkCellLanguages(value, object);
  if (failure) throw new BoardValidationError(failure);
}

/**
 * The stored form of an entry for a cell's text: canonical languages, runs without a
 * language dropped and neighbours merged, empty keys left out. An absent entry gives
 * an empty one; an invalid entry fails with its validation sentence.
 */
export function normalizeCellLanguage(text: string, entry: unknown): CellLanguage {
  if (entry === undefined || entry === null) return {};
  const failure = checkCellEntry(text, entry);
  if (failure) throw new BoardValidationError(failure);
  const valid = entry as CellLanguage;
  const normal: CellLanguage = {};
  const lang = normalizeLanguageTag(valid.lang);
  if (lang !== null) normal.lang = lang;
  const runs = valid.textRuns ? canonicalLangRuns(valid.textRuns) : [];
  if (runs.length > 0) normal.textRuns = runs;
  return normal;
}

function isEmptyEntry(entry: CellLanguage): boolean {
  return entry.lang === undefined && entry.textRuns === undefined;
}

function entriesOf(table: CellTable): [string, unknown][] {
  return isPlainRecord(table.cellLanguages) ? Object.entries(table.cellLanguages) : [];
}

/** The cell's text with its language entry; without a cell-wide language it takes the table's (with `inherit`). */
export function cellContent(table: CellTable, row: number, column: number, inherit = true): CellContent {
  const text = cellText(table.cells, row, column) ?? '';
  const stored = isPlainRecord(table.cellLanguages) ? table.cellLanguages[cellKey(row, column)] : undefined;
  let entry: CellLanguage = {};
  try {
    entry = normalizeCellLanguage(text, stored);
  } catch {
    // A reader draws what it can: an entry that does not fit its cell is ignored.
  }
  const content: CellContent = { text };
  const lang = entry.lang ?? (inherit ? normalizeLanguageTag(table.lang) : null);
  if (lang !== null && lang !== undefined) content.lang = lang;
  if (entry.textRuns) content.textRuns = entry.textRuns;
  return content;
}

/** Where an entry of the old grid lands after a grid edit, or null when its track was removed. */
function movedAddress(address: CellAddress, edit: GridEdit | undefined): CellAddress | null {
  if (!edit) return address;
  const field = edit.axis === 'row' ? 'row' : 'column';
  const index = address[field];
  if (index < edit.index) return address;
  if (index < edit.index + edit.remove) return null;
  return { ...address, [field]: index + edit.insert - edit.remove };
}

function carriedEntry(entry: unknown, oldText: string, newText: string): unknown {
  if (!isPlainRecord(entry) || !Array.isArray(entry.textRuns) || oldText === newText) return entry;
  return { ...entry, textRuns: remapRuns(oldText, newText, entry.textRuns as TextRun[]) };
}

export interface RemappedCells {
  cells: string[][];
  cellLanguages?: CellLanguages;
}

/**
 * Carries a table's cell languages over to new cells, through an optional grid edit,
 * then applies `overrides` (keyed by cells of the new grid; an override that normalises
 * to nothing removes the entry).
 */
export function remapCellLanguages(
  table: CellTable,
  newCells: string[][],
  edit?: GridEdit,
  overrides?: Readonly<Record<string, unknown>>,
): RemappedCells {
  const map: CellLanguages = {};
  for (const [key, entry] of entriesOf(table)) {
    const old = parseCellKey(key);
    const moved = old && movedAddress(old, edit);
    if (!old || !moved) continue;
    const newText = cellText(newCells, moved.row, moved.column);
    if (newText === null) continue;
    const oldText = cellText(table.cells, old.row, old.column) ?? '';
    const normal = normalizeCellLanguage(newText, carriedEntry(entry, oldText, newText));
    if (!isEmptyEntry(normal)) setOwn(map, cellKey(moved.row, moved.column), normal);
  }
  for (const [key, override] of Object.entries(overrides ?? {})) {
    const address = parseCellKey(key);
    const text = address && cellText(newCells, address.row, address.column);
    if (text === null || text === undefined) throw new BoardValidationError(invalidCellLanguagesMessage);
    const normal = normalizeCellLanguage(text, override);
    if (isEmptyEntry(normal)) delete map[key];
    else setOwn(map, key, normal);
  }
  return Object.keys(map).length > 0 ? { cells: newCells, cellLanguages: map } : { cells: newCells };
}

/**
 * New cells whose text changed keep only their old cell-wide language: runs over a text
 * that was rewritten would label the wrong words.
 */
export function resetChangedCellLanguages(table: CellTable, newCells: string[][]): RemappedCells {
  const kept: Record<string, unknown> = {};
  for (const [key, entry] of entriesOf(table)) {
    const address = parseCellKey(key);
    const newText = address && cellText(newCells, address.row, address.column);
    const changed =
      address && newText !== null && newText !== cellText(table.cells, address.row, address.column);
    if (!changed) setOwn(kept, key, entry);
    else if (isPlainRecord(entry) && entry.lang !== undefined) setOwn(kept, key, { lang: entry.lang });
  }
  return remapCellLanguages({ ...table, cellLanguages: kept }, newCells);
}
