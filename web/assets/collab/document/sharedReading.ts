// Reading one object back from its shared map: text with runs and list blocks,
// the plain fields, both table forms with their languages and track sizes, and
// tag keys. Every failure is the reading sentence of the layout.
import * as Y from 'yjs';
import type { BoardObject, RunStyle, TextRun } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { isTagId, maxObjectTags } from '../../model/board/boardTags';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { normalizeCellLanguage } from '../../model/tables/tableCells';
import type { CellLanguage, CellLanguages } from '../../model/tables/tableCells';
import { isLanguageTag } from '../../model/text/languageTags';
import { appendRunTo } from '../../model/text/richTextRuns';
import { blocksFromSharedText, runsFromSharedText } from '../../model/text/sharedRichText';
import {
  flatCellKey,
  flatCellLangKey,
  isTrackSizeValue,
  maxSharedCellChars,
  maxSharedColumns,
  maxSharedRows,
  maxTrackSize,
  nestedCellKey,
  nestedLangKey,
  parseNestedKey,
  parseTrackKey,
  sharedCellLanguageMessage,
  sharedTableCellMessage,
  sharedTableDimensionsMessage,
  sharedTableStructureMessage,
  syncedProperties,
  tagKeyPrefix,
} from './sharedLayout';
import type { TrackKey } from './sharedLayout';

export type ItemMap = Y.Map<unknown>;

/** The live keys and values of a shared map, read in one pass (its own iterators are slow in bulk). */
export function storedEntries(map: Y.Map<unknown>): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  map.forEach((value, key) => entries.set(key, value));
  return entries;
}

/**
 * One step of a Yjs text delta: `insert` is a string for characters and another value for an
 * embed, and `attributes` is absent on unformatted parts.
 */
interface DeltaOp {
  insert?: unknown;
  attributes?: PlainRecord;
}

function textOf(value: unknown): Y.Text | undefined {
  return value instanceof Y.Text ? value : undefined;
}

/** Runs holding only the `lang` attribute of a shared text's parts. */
function languageRuns(delta: readonly DeltaOp[]): TextRun[] {
  const runs: TextRun[] = [];
  let position = 0;
  for (const op of delta) {
    // An embed takes up one position in a shared text, so it advances the offset by 1. Without
    // that, runs after it would start too early.
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    const lang = op.attributes?.lang;
    // Offsets are UTF-16 units with an exclusive end: "Hi" marked `de` followed by an unmarked "x"
    // gives one run from 0 to 2. Other attributes are left out of the run.
    if (typeof lang === 'string') appendRunTo(runs, position, position + length, { lang } as RunStyle);
    position += length;
  }
  return runs;
}

/** A cell text of the nested form: plain characters with at most a valid `lang`, and not too long. */
export function checkCellText(text: unknown): Y.Text {
  const shared = textOf(text);
  // The length is tested before the delta is built, so an oversized text costs little. A missing
  // cell arrives here as undefined and fails too, which the nested form relies on to find gaps.
  if (shared === undefined || shared.length > maxSharedCellChars) throw new Error(sharedTableCellMessage);
  const delta = shared.toDelta() as DeltaOp[];
  for (const op of delta) {
    if (typeof op.insert !== 'string') throw new Error(sharedTableCellMessage);
    const keys = op.attributes ? Object.keys(op.attributes) : [];
    if (keys.some((key) => key !== 'lang')) throw new Error(sharedTableCellMessage);
  }
  try {
    // Called only for its exceptions; the normalised result is discarded. Whatever it throws is
    // replaced by the cell message, so callers see one sentence for a bad cell.
    normalizeCellLanguage(shared.toString(), { textRuns: languageRuns(delta) });
  } catch {
    throw new Error(sharedTableCellMessage);
  }
  return shared;
}

interface NestedShape {
  rows: number;
  cols: number;
}

/**
 * Checks the nested form by its keys and its entry count, without looking at the cell texts.
 * `readSharedCells` calls it first, so the grid it then builds is at most `maxSharedRows` by
 * `maxSharedColumns`.
 */
function checkNestedShape(cells: Y.Map<unknown>): NestedShape {
  const rows = cells.get('rows');
  const cols = cells.get('cols');
  if (!Number.isInteger(rows) || !Number.isInteger(cols)) throw new Error(sharedTableStructureMessage);
  const shape = { rows: rows as number, cols: cols as number };
  if (shape.rows < 1 || shape.rows > maxSharedRows || shape.cols < 1 || shape.cols > maxSharedColumns)
    throw new Error(sharedTableStructureMessage);
  // Counts the optional track and language keys that passed their checks, for the size comparison
  // after the loop.
  let extra = 0;
  for (const [key, value] of storedEntries(cells)) {
    const track = parseTrackKey(key);
    if (track !== null) {
      const count = track.axis === 'row' ? shape.rows : shape.cols;
      if (track.index >= count || !isTrackSizeValue(value)) throw new Error(sharedTableStructureMessage);
      extra += 1;
      continue;
    }
    // Cell keys and unknown keys both pass through here uncounted; the total below exposes a
    // surplus.
    if (!key.startsWith('lang:')) continue;
    const at = parseNestedKey(key, true);
    if (at === null || at.row >= shape.rows || at.column >= shape.cols || !isLanguageTag(value))
      throw new Error(sharedTableStructureMessage);
    extra += 1;
  }
  // The 2 stands for `rows` and `cols`. A 2 by 3 table with one track key and one language key
  // must have 6 + 2 + 2 = 10 entries. An unknown key that takes the place of a missing cell keeps
  // the total right, but the missing cell then fails in `checkCellText`.
  if (cells.size !== shape.rows * shape.cols + 2 + extra) throw new Error(sharedTableStructureMessage);
  return shape;
}

/** The cell texts of either table form; any other value is returned as it is. */
export function readSharedCells(cells: unknown, item: ItemMap): unknown {
  // In the flat form the array gives the grid's shape and fallback values, while a `cell:<r>,<c>`
  // entry on the item overrides its cell. Such entries outside the array's shape are not read.
  if (Array.isArray(cells)) {
    return cells.map((row: unknown, r) =>
      Array.isArray(row)
        ? row.map((value: unknown, c) => {
            const own = item.get(flatCellKey(r, c));
            if (own instanceof Y.Text) return own.toString();
            return own === undefined ? cloneBoardData(value) : cloneBoardData(own);
          })
        : cloneBoardData(row),
    );
  }
  if (cells instanceof Y.Map) {
    const shape = checkNestedShape(cells);
    return Array.from({ length: shape.rows }, (_, r) =>
      Array.from({ length: shape.cols }, (_, c) => checkCellText(cells.get(nestedCellKey(r, c))).toString()),
    );
  }
  return cells;
}

/** The cell language entries of a table (canonical `lang`, language runs), or nothing when none has one. */
export function readCellLanguages(cells: unknown, item: ItemMap): CellLanguages | undefined {
  // Reading the texts first also runs the nested form's checks, so the lookups below work on a
  // grid of proven shape.
  const texts = readSharedCells(cells, item);
  if (!Array.isArray(texts)) return undefined;
  const nested = cells instanceof Y.Map ? cells : null;
  const result: CellLanguages = {};
  let any = false;
  texts.forEach((row: unknown, r) => {
    if (!Array.isArray(row)) return;
    row.forEach((value: unknown, c) => {
      const shared = textOf(nested ? nested.get(nestedCellKey(r, c)) : item.get(flatCellKey(r, c)));
      const lang = nested ? nested.get(nestedLangKey(r, c)) : item.get(flatCellLangKey(r, c));
      // This matters for the flat form; nested language keys were already checked by
      // `checkNestedShape`.
      if (lang !== undefined && !isLanguageTag(lang)) throw new Error(sharedCellLanguageMessage);
      const entry: CellLanguage = {};
      if (lang !== undefined) entry.lang = lang;
      const runs = shared ? languageRuns(shared.toDelta() as DeltaOp[]) : [];
      if (runs.length > 0) entry.textRuns = runs;
      // A cell value that is not a string is normalised as empty text.
      const normal = normalizeCellLanguage(typeof value === 'string' ? value : '', entry);
      if (normal.lang === undefined && normal.textRuns === undefined) return;
      result[`${r},${c}`] = normal;
      any = true;
    });
  });
  return any ? result : undefined;
}

function trackKeysOf(holder: Y.Map<unknown>): [TrackKey, unknown][] {
  const found: [TrackKey, unknown][] = [];
  for (const [key, value] of storedEntries(holder)) {
    const track = parseTrackKey(key);
    if (track !== null) found.push([track, value]);
  }
  return found;
}

/** Sets `columnWidths`/`w` and `rowHeights`/`h` of a table record from its stored track keys. */
export function readTableSizes(item: ItemMap, record: PlainRecord): void {
  if (record.type !== 'table') return;
  const cells = item.get('cells');
  // Track keys live inside the `cells` map in the nested form and directly on the item in the flat
  // form.
  const found = trackKeysOf(cells instanceof Y.Map ? cells : item);
  if (found.length === 0) return;
  const grid = record.cells;
  if (!Array.isArray(grid)) throw new Error(sharedTableDimensionsMessage);
  const first: unknown = grid[0];
  // The first row sets the column count. An empty grid gives 0 for both axes, so a stored track
  // key then throws.
  const counts = { row: grid.length, column: Array.isArray(first) ? first.length : 0 };
  for (const [track, value] of found) {
    if (track.index >= counts[track.axis] || !isTrackSizeValue(value))
      throw new Error(sharedTableDimensionsMessage);
  }
  for (const axis of ['column', 'row'] as const) {
    const stored = found.filter(([track]) => track.axis === axis);
    if (stored.length === 0) continue;
    const dimension = axis === 'column' ? 'w' : 'h';
    const count = counts[axis];
    const whole = typeof record[dimension] === 'number' ? (record[dimension] as number) : 0;
    // Tracks without a stored size get an equal share of the whole. With `w` 300, three columns
    // and `column:1` stored as 200, the sizes become 100, 200, 100 and `w` becomes 400. `count` is
    // at least 1 here, because a stored index below it passed the check above.
    const sizes = Array.from({ length: count }, () => whole / count);
    for (const [track, value] of stored) sizes[track.index] = value as number;
    const total = sizes.reduce((sum, size) => sum + size, 0);
    // Shrinks the tracks in proportion when their sum passes the limit: two rows of 1,000,000 give
    // a scale of 0.5 and end as 500,000 each, with `h` at 1,000,000. Smaller sums keep a scale of
    // 1.
    const scale = Math.min(1, maxTrackSize / total);
    record[axis === 'column' ? 'columnWidths' : 'rowHeights'] = sizes.map((size) => size * scale);
    record[dimension] = Math.min(maxTrackSize, total);
  }
}

/** The object's valid tag ids that name a board tag, sorted, at most the per-object limit. */
export function readTagKeys(item: ItemMap, tags: Y.Map<unknown>): string[] {
  const ids: string[] = [];
  for (const key of storedEntries(item).keys()) {
    if (!key.startsWith(tagKeyPrefix)) continue;
    const id = key.slice(tagKeyPrefix.length);
    // Only the key counts, not its stored value. An id whose board tag is gone is skipped rather
    // than treated as an error.
    if (isTagId(id) && tags.has(id)) ids.push(id);
  }
  // Sorting before cutting makes the kept ids independent of the map's iteration order.
  return ids.sort(codeUnitOrder).slice(0, maxObjectTags);
}

/**
 * Compares by UTF-16 code units, not by locale, so the order is the same on any machine; "B" sorts
 * before "a".
 */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A copy of a stored plain value; a shared value reads as its JSON form. */
export function plainCopy(value: unknown): unknown {
  return value instanceof Y.AbstractType ? (value.toJSON() as unknown) : cloneBoardData(value);
}

/** The board object stored in one item map. */
export function readItem(id: string, item: ItemMap, tags: Y.Map<unknown>): BoardObject {
  const geometry = item.get('geometry');
  const shared = textOf(item.get('text'));
  const record: PlainRecord = { id, ...(isPlainRecord(geometry) ? cloneBoardData(geometry) : {}) };
  // Set again because a stored geometry record could carry its own `id` and override the one from
  // the spread.
  record.id = id;
  record.text = shared ? shared.toString() : '';
  if (shared) {
    const delta = shared.toDelta() as unknown[];
    const runs = runsFromSharedText(delta);
    if (runs.length > 0) record.textRuns = runs;
    const blocks = blocksFromSharedText(delta, item.get('textTail'));
    if (blocks.length > 0) record.textBlocks = blocks;
  } else if (item.get('textTail') !== undefined) {
    // Without a shared text, the tail alone can still describe list blocks, so it is read against
    // an empty delta.
    const blocks = blocksFromSharedText([], item.get('textTail'));
    if (blocks.length > 0) record.textBlocks = blocks;
  }
  for (const key of syncedProperties) {
    if (!item.has(key)) continue;
    const value = item.get(key);
    // Runs after the geometry spread, so a synced property replaces a geometry field of the same
    // name. Cells need the whole item because flat cell texts sit beside the `cells` key.
    record[key] = key === 'cells' ? readSharedCells(value, item) : plainCopy(value);
  }
  // A `src` inside the geometry record wins; the item's own key is the fallback.
  if (record.src === undefined && item.has('src')) record.src = plainCopy(item.get('src'));
  if (record.cells !== undefined) {
    // Takes the stored cells, not `record.cells`, because the copy holds bare strings and has lost
    // the language attributes.
    const languages = readCellLanguages(item.get('cells'), item);
    if (languages !== undefined) record.cellLanguages = languages;
  }
  // Must follow the property loop: it needs `type` and the finished `cells` grid, and it replaces
  // the `w` and `h` taken from the geometry.
  readTableSizes(item, record);
  if (tags.size > 0) {
    const tagIds = readTagKeys(item, tags);
    if (tagIds.length > 0) record.tagIds = tagIds;
  }
  return record as unknown as BoardObject;
}
