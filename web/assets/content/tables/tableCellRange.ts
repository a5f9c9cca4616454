// The cell selection of the table editor: an anchor and an end cell, the
// rectangle between them, and moving them with the keyboard.
import type { BoardObject } from '../../model/board/boardTypes';
import { trackCount } from '../../model/tables/tableTracks';
import type { CellRange } from './tableSizeControls';

export interface CellPosition {
  r: number;
  c: number;
}

export function clampCell(table: BoardObject, cell: CellPosition): CellPosition {
  const rows = Math.max(1, trackCount(table, 'row'));
  const cols = Math.max(1, trackCount(table, 'column'));
  return {
    r: Math.min(rows - 1, Math.max(0, Math.trunc(cell.r))),
    c: Math.min(cols - 1, Math.max(0, Math.trunc(cell.c))),
  };
}

export function cellRange(table: BoardObject, anchor: CellPosition, end: CellPosition): CellRange {
  const a = clampCell(table, anchor);
  const b = clampCell(table, end);
  return {
    r: Math.min(a.r, b.r),
    c: Math.min(a.c, b.c),
    rows: Math.abs(a.r - b.r) + 1,
    cols: Math.abs(a.c - b.c) + 1,
  };
}

const arrows: Readonly<Record<string, CellPosition>> = {
  ArrowUp: { r: -1, c: 0 },
  ArrowDown: { r: 1, c: 0 },
  ArrowLeft: { r: 0, c: -1 },
  ArrowRight: { r: 0, c: 1 },
};

export function isMoveKey(key: string): boolean {
  return key in arrows || key === 'Tab';
}

export interface MovedSelection {
  anchor: CellPosition;
  end: CellPosition;
}

/**
 * Arrows move the end cell (Shift keeps the anchor); Tab moves right and
 * Shift+Tab left, wrapping between rows and never extending.
 */
export function moveSelection(
  table: BoardObject,
  anchor: CellPosition,
  end: CellPosition,
  key: string,
  shift: boolean,
): MovedSelection {
  const rows = Math.max(1, trackCount(table, 'row'));
  const cols = Math.max(1, trackCount(table, 'column'));
  const from = clampCell(table, end);
  let next: CellPosition;
  let extend = shift;
  if (key === 'Tab') {
    extend = false;
    const index = Math.min(rows * cols - 1, Math.max(0, from.r * cols + from.c + (shift ? -1 : 1)));
    next = { r: Math.floor(index / cols), c: index % cols };
  } else {
    const step = arrows[key] ?? { r: 0, c: 0 };
    next = clampCell(table, { r: from.r + step.r, c: from.c + step.c });
  }
  return { anchor: extend ? clampCell(table, anchor) : next, end: next };
}
