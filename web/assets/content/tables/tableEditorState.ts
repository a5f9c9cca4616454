// The table cell editor's state without the page: the cell selection and what
// a press, a drag and its end do to it, and the whole new cells (with their
// language entries) that finishing an edit, clearing, pasting or changing rows
// and columns hands to the host.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import {
  cellContent,
  cellKey,
  remapCellLanguages,
  type CellLanguage,
  type CellLanguages,
  type GridEdit,
} from '../../model/tables/tableCells';
import { tableGrid, trackCount, type TrackAxis } from '../../model/tables/tableTracks';
import type { LanguageContent } from '../richText/fieldContent';
import { copyCells, fillRange, rangeKeys, tableLimitsMessage, withinTableLimits } from './tableCellLimits';
import type { CellBlock } from './tableEditorClipboard';
import type { CellPosition } from './tableCellRange';
import type { CellRange } from './tableSizeControls';

export const keepTrackMessage = 'Keep at least one row and one column.';
/** Two presses on one cell within this time edit it. */
export const doubleClickMs = 500;
const maxPasteRows = 20;
const maxPasteColumns = 12;

/** The selected cells: from the anchor to the end, or, extending, every press adds to it. */
export interface CellSelection {
  anchor: CellPosition;
  end: CellPosition;
  extend: boolean;
}

/** What the pointer left behind: the selection before a drag, and the last press for a double press. */
export interface CellPointer {
  dragBefore: { anchor: CellPosition; end: CellPosition } | null;
  lastClick: { r: number; c: number; time: number } | null;
}

/** New cells and their language entries, for the host to write as one change. */
export interface CellUpdate {
  cells: string[][];
  edit?: GridEdit;
  languages?: Record<string, CellLanguage>;
}

export type CellUpdateResult = CellUpdate | { refused: string };

/**
 * A press on a cell: a second press on the same cell within the double-press
 * time (no Shift, not extending) edits it; else it selects, Shift or extending
 * keeping the anchor, and remembers the selection for a cancelled drag.
 */
export function pressCell(
  selection: CellSelection,
  pointer: CellPointer,
  cell: CellPosition,
  time: number,
  shift: boolean,
): 'edit' | 'select' {
  const last = pointer.lastClick;
  if (
    !shift &&
    !selection.extend &&
    last &&
    last.r === cell.r &&
    last.c === cell.c &&
    time - last.time <= doubleClickMs
  ) {
    pointer.lastClick = null;
    selection.end = cell;
    return 'edit';
  }
  pointer.dragBefore = { anchor: selection.anchor, end: selection.end };
  selection.end = cell;
  if (!shift && !selection.extend) selection.anchor = cell;
  pointer.lastClick = { ...cell, time };
  return 'select';
}

/** A drag reaching another cell moves the selection's end; answers whether it moved. */
export function dragToCell(
  selection: CellSelection,
  pointer: CellPointer,
  cell: CellPosition | null,
): boolean {
  if (!pointer.dragBefore || !cell || (cell.r === selection.end.r && cell.c === selection.end.c))
    return false;
  selection.end = cell;
  pointer.lastClick = null;
  return true;
}

/** The end of a drag; a cancelled one puts the selection back (answers whether it did). */
export function endCellDrag(selection: CellSelection, pointer: CellPointer, cancel: boolean): boolean {
  const before = pointer.dragBefore;
  pointer.dragBefore = null;
  if (!cancel || !before) return false;
  selection.anchor = before.anchor;
  selection.end = before.end;
  return true;
}

export function selectAllCells(selection: CellSelection, table: BoardObject): void {
  selection.anchor = { r: 0, c: 0 };
  selection.end = { r: trackCount(table, 'row') - 1, c: trackCount(table, 'column') - 1 };
}

export function atLastCell(selection: CellSelection, table: BoardObject): boolean {
  return (
    selection.end.r === trackCount(table, 'row') - 1 && selection.end.c === trackCount(table, 'column') - 1
  );
}

/** A cell's box on the board. */
export function cellBox(table: BoardObject, cell: CellPosition): Box {
  const grid = tableGrid(table);
  return {
    x: table.x + (grid.columnEdges[cell.c] ?? 0),
    y: table.y + (grid.rowEdges[cell.r] ?? 0),
    w: grid.columnWidths[cell.c] ?? 0,
    h: grid.rowHeights[cell.r] ?? 0,
  };
}

/** A range's box on the board. */
export function rangeBox(table: BoardObject, area: CellRange): Box {
  const grid = tableGrid(table);
  const left = (grid.columnEdges[area.c] ?? 0) + table.x;
  const top = (grid.rowEdges[area.r] ?? 0) + table.y;
  const right = (grid.columnEdges[area.c + area.cols] ?? 0) + table.x;
  const bottom = (grid.rowEdges[area.r + area.rows] ?? 0) + table.y;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

function canonicalLanguages(table: BoardObject): string {
  return JSON.stringify(remapCellLanguages(table, copyCells(table.cells)).cellLanguages ?? {});
}

/**
 * Whether the table takes an update: refused past the table limits, `same`
 * when it would change neither a cell nor a language; fails with the model's
 * message when the language entries don't fit the cells.
 */
export function checkCellUpdate(
  table: BoardObject,
  update: CellUpdate,
): 'same' | 'change' | { refused: string } {
  if (!withinTableLimits(update.cells)) return { refused: tableLimitsMessage };
  const next = remapCellLanguages(table, update.cells, update.edit, update.languages);
  const same =
    JSON.stringify(next.cells) === JSON.stringify(copyCells(table.cells)) &&
    JSON.stringify(next.cellLanguages ?? {}) === canonicalLanguages(table);
  return same ? 'same' : 'change';
}

/** One cell's new content. */
export function cellEditUpdate(table: BoardObject, cell: CellPosition, content: LanguageContent): CellUpdate {
  const cells = copyCells(table.cells);
  const row = cells[cell.r];
  if (row) row[cell.c] = content.text;
  const entry: CellLanguage = {};
  if (content.lang) entry.lang = content.lang;
  if (content.textRuns) entry.textRuns = content.textRuns;
  return { cells, languages: { [cellKey(cell.r, cell.c)]: entry } };
}

/** Empties the range; each cell keeps its language and loses its runs. */
export function clearedCells(table: BoardObject, area: CellRange): CellUpdate {
  const languages: Record<string, CellLanguage> = {};
  for (const [r, c] of rangeKeys(area)) {
    const lang = cellContent(table, r, c, false).lang;
    languages[cellKey(r, c)] = lang ? { lang } : {};
  }
  return { cells: fillRange(copyCells(table.cells), area, ''), languages };
}

/** Deletes the range's rows or columns, or adds one before or after it; null for another action. */
export function trackUpdate(
  table: BoardObject,
  area: CellRange,
  axis: TrackAxis,
  action: string,
): CellUpdateResult | null {
  const cells = copyCells(table.cells);
  const rows = axis === 'row';
  const first = rows ? area.r : area.c;
  const count = rows ? area.rows : area.cols;
  let edit: GridEdit;
  if (action === 'delete') {
    if (count >= trackCount(table, axis)) return { refused: keepTrackMessage };
    edit = { axis, index: first, remove: count, insert: 0 };
  } else if (action === 'before' || action === 'after') {
    edit = { axis, index: action === 'before' ? first : first + count, remove: 0, insert: 1 };
  } else return null;
  const next = rows
    ? spliceRows(cells, edit)
    : cells.map((row) => {
        const copy = [...row];
        copy.splice(edit.index, edit.remove, ...(edit.insert ? [''] : []));
        return copy;
      });
  return { cells: next, edit };
}

function spliceRows(cells: string[][], edit: GridEdit): string[][] {
  const width = cells[0]?.length ?? 0;
  const copy = [...cells];
  copy.splice(edit.index, edit.remove, ...(edit.insert ? [Array.from({ length: width }, () => '')] : []));
  return copy;
}

/**
 * Pasted cells: one cell fills the whole range; a block is laid from the
 * range's first cell by `place`, refused when it would pass 20 rows or 12
 * columns (or nothing can place it). A cell keeps its language unless the
 * pasted one names its own.
 */
export function pastedCellsUpdate(
  table: BoardObject,
  area: CellRange,
  block: CellBlock,
  languages: CellLanguages | undefined,
  place?: (cells: CellBlock, block: CellBlock, r: number, c: number) => CellBlock,
): CellUpdateResult {
  const entry = (own: CellLanguage | undefined, r: number, c: number): CellLanguage => {
    const lang = own?.lang ?? cellContent(table, r, c, false).lang;
    return { ...(lang ? { lang } : {}), ...(own?.textRuns ? { textRuns: own.textRuns } : {}) };
  };
  const first = block[0] ?? [''];
  if (block.length === 1 && first.length === 1) {
    const own = languages?.['0,0'];
    const entries: Record<string, CellLanguage> = {};
    for (const [r, c] of rangeKeys(area)) entries[cellKey(r, c)] = entry(own, r, c);
    return { cells: fillRange(copyCells(table.cells), area, first[0] ?? ''), languages: entries };
  }
  if (
    area.r + block.length > maxPasteRows ||
    area.c + Math.max(...block.map((row) => row.length)) > maxPasteColumns ||
    !place
  ) {
    return { refused: tableLimitsMessage };
  }
  const cells = place(copyCells(table.cells), block, area.r, area.c);
  const entries: Record<string, CellLanguage> = {};
  block.forEach((row, r) =>
    row.forEach((_, c) => {
      entries[cellKey(area.r + r, area.c + c)] = entry(languages?.[cellKey(r, c)], area.r + r, area.c + c);
    }),
  );
  return { cells, languages: entries };
}

/** The status line of a cell range: its rows and its columns, as "Rows 2–3 · Columns 1". */
export function rangeStatusLine(area: CellRange, translate: (text: string) => string): string {
  const track = (name: string, first: number, count: number): string =>
    `${translate(name)} ${first + 1}${count > 1 ? `–${first + count}` : ''}`;
  return `${track('Rows', area.r, area.rows)} · ${track('Columns', area.c, area.cols)}`;
}

const cellInset = 9;
const headerFill = '#e6ebdf';
const bodyFill = '#ffffff';
export const cellLineHeight = 1.35;

export interface CellFieldLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  padding: number;
  paddingTop: number;
  fontSize: number;
  textAlign: 'left' | 'center' | 'right';
  background: string;
}

/** Where the field laid over a cell goes on the screen, its insets and its fill, at the view's zoom. */
export function cellFieldLayout(
  table: BoardObject,
  cell: CellPosition,
  view: { x: number; y: number; z: number },
  fontSize: number,
): CellFieldLayout {
  const grid = tableGrid(table);
  const { r, c } = cell;
  const z = view.z;
  const size = fontSize * z;
  return {
    left: view.x + (table.x + (grid.columnEdges[c] ?? 0)) * z,
    top: view.y + (table.y + (grid.rowEdges[r] ?? 0)) * z,
    width: (grid.columnWidths[c] ?? 0) * z,
    height: (grid.rowHeights[r] ?? 0) * z,
    padding: cellInset * z,
    // The canvas puts a line's em box at the inset; the field's line box adds half the leading above it.
    paddingTop: Math.max(0, cellInset * z - ((cellLineHeight - 1) / 2) * size),
    fontSize: size,
    textAlign: table.textAlign === 'center' || table.textAlign === 'right' ? table.textAlign : 'left',
    background:
      r === 0 ? headerFill : typeof table.color === 'string' && table.color ? table.color : bodyFill,
  };
}
