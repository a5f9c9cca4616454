// Writing one object into its shared map as the smallest set of operations:
// characters by one common-prefix-and-suffix edit, formatting only where it
// differs, list blocks per line, table cells and track sizes one by one, tag
// keys, and each plain field only when its value changed.
import * as Y from 'yjs';
import type { BoardObject, BoardRecord, ListBlock, RunStyle, TextRun } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { deepEqual, sameValue } from '../../model/core/valueEquality';
import type { CellLanguages } from '../../model/tables/tableCells';
import { trackCount, trackSizes, trackSizeTolerance } from '../../model/tables/tableTracks';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { listLines } from '../../model/text/listBlocks';
import { runSegments } from '../../model/text/richTextRuns';
import { runStyleKeys } from '../../model/text/runStyle';
import { blocksFromSharedText, runsFromSharedText } from '../../model/text/sharedRichText';
import { diffText } from '../../model/text/textDiff';
import {
  flatCellKey,
  flatCellLangKey,
  geometryKeys,
  nestedCellKey,
  nestedLangKey,
  parseTrackKey,
  planningKey,
  syncedProperties,
  tagKeyPrefix,
  trackKey,
} from './sharedLayout';
import { readCellLanguages, readSharedCells, readTableSizes, storedEntries } from './sharedReading';
import type { ItemMap } from './sharedReading';

type Attributes = Record<string, unknown>;

/** All eight style keys, a missing value as null so that writing it clears the attribute. */
function styleAttributes(style: RunStyle): Attributes {
  const attributes: Attributes = {};
  for (const key of runStyleKeys) attributes[key] = style[key] ?? null;
  return attributes;
}

function currentRuns(text: Y.Text): TextRun[] {
  return runsFromSharedText(text.toDelta() as unknown[]);
}

function styleBefore(runs: readonly TextRun[], offset: number): RunStyle {
  return runs.find((run) => run.start < offset && offset <= run.end)?.style ?? {};
}

/**
 * Turns the text's characters into `value` by one deletion and one insertion.
 * Inserted characters take `style` (by default the style of the character
 * before them) and never a list block.
 */
export function setSharedText(text: Y.Text, value: string, style?: RunStyle): void {
  const current = text.toString();
  if (current === value) return;
  const edit = diffText(current, value);
  if (edit.end > edit.start) text.delete(edit.start, edit.end - edit.start);
  if (edit.insert === '') return;
  const chosen = style ?? styleBefore(currentRuns(text), edit.start);
  text.insert(edit.start, edit.insert, { ...styleAttributes(chosen), block: null });
}

/** Formats the ranges whose style differs from the wanted runs; list blocks stay as they are. */
export function applyTextRuns(text: Y.Text, runs: readonly TextRun[] | undefined): void {
  const value = text.toString();
  if (value === '') return;
  const have = runSegments(value, currentRuns(text));
  const want = runSegments(value, runs ?? []);
  let i = 0;
  let j = 0;
  let pending: { start: number; end: number; style: RunStyle } | null = null;
  const flush = (): void => {
    if (pending) text.format(pending.start, pending.end - pending.start, styleAttributes(pending.style));
    pending = null;
  };
  while (i < have.length && j < want.length) {
    const a = have[i] as (typeof have)[number];
    const b = want[j] as (typeof want)[number];
    const start = Math.max(a.start, b.start);
    const end = Math.min(a.end, b.end);
    if (end > start) {
      const differs = runStyleKeys.some((key) => !sameValue(a.style[key], b.style[key]));
      if (differs) {
        if (pending && pending.end === start && pending.style === b.style) pending.end = end;
        else {
          flush();
          pending = { start, end, style: b.style };
        }
      }
    }
    if (a.end <= b.end) i += 1;
    if (b.end <= a.end) j += 1;
  }
  flush();
}

function carriesBlock(text: Y.Text): boolean {
  return (text.toDelta() as { attributes?: Attributes }[]).some(
    (op) => op.attributes?.block !== undefined && op.attributes.block !== null,
  );
}

/** Sets the `block` of each line feed whose list line changed, and the last line's `textTail`. */
export function applyTextBlocks(item: ItemMap, blocks: readonly ListBlock[] | undefined): void {
  const text = item.get('text');
  if (!(text instanceof Y.Text)) return;
  const wanted = blocks ?? [];
  const tail = item.get('textTail');
  if (wanted.length === 0 && tail === undefined && !carriesBlock(text)) return;
  const value = text.toString();
  const have = listLines(value, blocksFromSharedText(text.toDelta() as unknown[], tail));
  const want = listLines(value, wanted);
  want.forEach((line, index) => {
    const old = have[index];
    if (line.end < value.length) {
      if (old?.list === line.list && old?.indent === line.indent) return;
      const block = line.list === undefined ? null : { list: line.list, indent: line.indent ?? 0 };
      text.format(line.end, 1, { block });
      return;
    }
    const next = line.list === undefined ? undefined : { list: line.list, indent: line.indent ?? 0 };
    if (next === undefined) {
      if (tail !== undefined) item.delete('textTail');
    } else if (!sameValue(tail, next)) {
      item.set('textTail', next);
    }
  });
}

/** Removes tag keys whose id is not listed and adds the missing ones. */
export function writeTagKeys(
  item: ItemMap,
  tagIds: readonly string[] | undefined,
  present: ReadonlyMap<string, unknown> = storedEntries(item),
): void {
  const wanted = new Set(tagIds ?? []);
  for (const key of present.keys()) {
    if (key.startsWith(tagKeyPrefix) && !wanted.has(key.slice(tagKeyPrefix.length))) item.delete(key);
  }
  for (const id of wanted) if (present.get(tagKeyPrefix + id) !== true) item.set(tagKeyPrefix + id, true);
}

function setOrRemove(map: Y.Map<unknown>, key: string, value: unknown): void {
  if (value === undefined) {
    if (map.has(key)) map.delete(key);
  } else if (!sameValue(map.get(key), value)) {
    map.set(key, value);
  }
}

function storedGeometry(item: ItemMap): PlainRecord {
  const geometry = item.get('geometry');
  return isPlainRecord(geometry) ? geometry : {};
}

/** Explicit track sizes wherever they differ from the uniform share of the written dimension. */
export function writeTableSizes(
  item: ItemMap,
  record: BoardObject,
  geometry: PlainRecord = storedGeometry(item),
): void {
  if (record.type !== 'table') return;
  const cells = item.get('cells');
  const holder = cells instanceof Y.Map ? (cells as Y.Map<unknown>) : item;
  for (const axis of ['column', 'row'] as const) {
    const count = trackCount(record, axis);
    if (count === 0) continue;
    const stored = axis === 'column' ? record.columnWidths : record.rowHeights;
    const sizes = stored === undefined ? null : trackSizes(record, axis);
    const dimension = geometry[axis === 'column' ? 'w' : 'h'];
    const share = (typeof dimension === 'number' ? dimension : 0) / count;
    for (let index = 0; index < count; index += 1) {
      const size = sizes?.[index];
      const uniform = size === undefined || Math.abs(size - share) < trackSizeTolerance;
      setOrRemove(holder, trackKey(axis, index), uniform ? undefined : size);
    }
  }
}

export type TextSetter = (text: Y.Text, value: string) => void;
export type RunsSetter = (text: Y.Text, runs: readonly TextRun[] | undefined) => void;

function shapeOf(cells: unknown): { rows: number; cols: number } | null {
  if (Array.isArray(cells)) {
    const first: unknown = cells[0];
    return { rows: cells.length, cols: Array.isArray(first) ? first.length : 0 };
  }
  if (cells instanceof Y.Map) {
    const rows = cells.get('rows');
    const cols = cells.get('cols');
    return typeof rows === 'number' && typeof cols === 'number' ? { rows, cols } : null;
  }
  return null;
}

export function sameCellShape(stored: unknown, cells: unknown): boolean {
  const a = shapeOf(stored);
  const b = shapeOf(cells);
  return a !== null && b !== null && a.rows === b.rows && a.cols === b.cols;
}

function isFlatTableKey(key: string): boolean {
  return key.startsWith('cell:') || key.startsWith('cell-lang:') || parseTrackKey(key) !== null;
}

/** Writes a table's cells: the flat form in place when its shape holds, else the nested form. */
export function writeSharedCells(
  item: ItemMap,
  cells: readonly (readonly string[])[],
  setText: TextSetter,
  setRuns: RunsSetter,
  languages: CellLanguages | undefined,
): void {
  const stored = item.get('cells');
  const entry = (r: number, c: number) => languages?.[`${r},${c}`];
  if (Array.isArray(stored) && sameCellShape(stored, cells)) {
    cells.forEach((row, r) =>
      row.forEach((value, c) => {
        const key = flatCellKey(r, c);
        const runs = entry(r, c)?.textRuns;
        let own = item.get(key);
        const first: unknown = (stored[r] as unknown[])[c];
        if (!(own instanceof Y.Text) && (value !== first || (runs?.length ?? 0) > 0)) {
          own = new Y.Text(typeof first === 'string' ? first : '');
          item.set(key, own);
        }
        if (own instanceof Y.Text) {
          setText(own, value);
          setRuns(own, runs);
        }
        setOrRemove(item, flatCellLangKey(r, c), normalizeLanguageTag(entry(r, c)?.lang) ?? undefined);
      }),
    );
    return;
  }
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  let nested = stored instanceof Y.Map && sameCellShape(stored, cells) ? (stored as Y.Map<unknown>) : null;
  if (nested === null) {
    for (const key of [...item.keys()]) if (isFlatTableKey(key)) item.delete(key);
    nested = new Y.Map<unknown>();
    item.set('cells', nested);
    nested.set('rows', rows);
    nested.set('cols', cols);
  }
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      let text = nested.get(nestedCellKey(r, c));
      if (!(text instanceof Y.Text)) {
        text = new Y.Text();
        nested.set(nestedCellKey(r, c), text);
      }
      setText(text as Y.Text, cells[r]?.[c] ?? '');
      setRuns(text as Y.Text, entry(r, c)?.textRuns);
      setOrRemove(nested, nestedLangKey(r, c), normalizeLanguageTag(entry(r, c)?.lang) ?? undefined);
    }
  }
}

/** The table as stored now, saved before its cells map is replaced so that undo can bring it back. */
export function storedTable(item: ItemMap): PlainRecord {
  const geometry = item.get('geometry');
  const record: PlainRecord = { type: 'table', ...(isPlainRecord(geometry) ? cloneBoardData(geometry) : {}) };
  const cells = item.get('cells');
  record.cells = readSharedCells(cells, item);
  const languages = readCellLanguages(cells, item);
  if (languages !== undefined) record.cellLanguages = languages;
  readTableSizes(item, record);
  return record;
}

export interface ItemWriteContext {
  /** Keeps a table's stored state before its cells are reshaped; called once per object and step. */
  saveTable(item: ItemMap): void;
  /** The object as last read from this item map, when a deep read cache holds it. */
  known?: BoardObject;
}

/** Whether the nested cells already hold these texts and languages, so that no cell needs a write. */
function nestedCellsHold(context: ItemWriteContext, current: unknown, record: BoardObject): boolean {
  const known = context.known;
  if (known === undefined || !(current instanceof Y.Map) || !sameCellShape(current, record.cells))
    return false;
  return deepEqual(known.cells, record.cells) && deepEqual(known.cellLanguages, record.cellLanguages);
}

function geometryRecord(record: BoardObject): PlainRecord {
  const geometry: PlainRecord = {};
  const source = record as unknown as PlainRecord;
  for (const key of geometryKeys) if (source[key] !== undefined) geometry[key] = source[key];
  return geometry;
}

function ensureText(item: ItemMap): Y.Text {
  const text = item.get('text');
  if (text instanceof Y.Text) return text;
  const fresh = new Y.Text();
  item.set('text', fresh);
  return fresh;
}

/** Writes one object into its item map, touching only what differs. */
export function writeItem(
  context: ItemWriteContext,
  item: ItemMap,
  record: BoardObject,
  keepPosition = false,
): void {
  const source = record as unknown as PlainRecord;
  // One pass over the stored keys; each key below is read before it is written.
  const present = storedEntries(item);
  const geometry = geometryRecord(record);
  const stored = present.get('geometry');
  const storedGeometry = isPlainRecord(stored) ? stored : undefined;
  if (record.type === 'table' && storedGeometry && sameCellShape(present.get('cells'), record.cells)) {
    if (record.columnWidths !== undefined && storedGeometry.w !== undefined) geometry.w = storedGeometry.w;
    if (record.rowHeights !== undefined && storedGeometry.h !== undefined) geometry.h = storedGeometry.h;
  }
  if (keepPosition && storedGeometry) {
    if (storedGeometry.x !== undefined) geometry.x = storedGeometry.x;
    if (storedGeometry.y !== undefined) geometry.y = storedGeometry.y;
  }
  if (!sameValue(geometry, stored)) item.set('geometry', cloneBoardData(geometry));
  if (record.src === undefined) {
    if (present.has('src')) item.delete('src');
  } else if (present.get('src') !== record.src) {
    item.set('src', record.src);
  }

  const text = ensureText(item);
  for (const key of syncedProperties) {
    const value = source[key];
    if (value === undefined) {
      if (present.has(key)) item.delete(key);
      continue;
    }
    if (key !== 'cells' || !Array.isArray(value)) {
      if (!sameValue(present.get(key), value)) item.set(key, cloneBoardData(value));
      continue;
    }
    const current = present.get('cells');
    if (nestedCellsHold(context, current, record)) continue;
    if (current !== undefined && !sameCellShape(current, value)) {
      try {
        context.saveTable(item);
      } catch {
        // A table that cannot be read is replaced without an undo record.
      }
    }
    writeSharedCells(
      item,
      value as string[][],
      (cell, cellText) => setSharedText(cell, cellText, {}),
      (cell, runs) => applyTextRuns(cell, runs),
      isPlainRecord(record.cellLanguages) ? (record.cellLanguages as CellLanguages) : undefined,
    );
  }
  writeTableSizes(item, record, geometry);
  writeTagKeys(item, record.tagIds, present);
  const runs = record.textRuns ?? [];
  const value = typeof record.text === 'string' ? record.text : '';
  const edit = diffText(text.toString(), value);
  const insertStyle = runs.find((run) => run.start <= edit.start && edit.start < run.end)?.style ?? {};
  setSharedText(text, value, insertStyle);
  applyTextRuns(text, runs);
  applyTextBlocks(item, record.textBlocks);
}

/** Removes `planning` when the board has none, else writes a copy when its JSON differs. */
export function writePlanning(meta: Y.Map<unknown>, board: Pick<BoardRecord, 'planning'>): void {
  if (board.planning === undefined) {
    if (meta.has(planningKey)) meta.delete(planningKey);
    return;
  }
  if (JSON.stringify(meta.get(planningKey)) !== JSON.stringify(board.planning))
    meta.set(planningKey, cloneBoardData(board.planning));
}
