// The table cell under a board point, by the table's drawn track boundaries.

import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { tableGrid } from '../../model/tables/tableTracks';

export interface TableCellIndex {
  r: number;
  c: number;
}

/** The band holding the offset: -1 before the first edge, the count at or after the last. */
function band(edges: readonly number[], offset: number): number {
  const count = edges.length - 1;
  if (offset < 0) return -1;
  if (offset >= (edges[count] ?? 0)) return count;
  let index = 0;
  while (index < count - 1 && offset >= (edges[index + 1] ?? Infinity)) index += 1;
  return index;
}

/**
 * The cell of a table under a point, or null outside every cell; with `clamp`, a
 * point outside gives the nearest cell.
 */
export function tableCellAt(table: BoardObject, point: Point, clamp = false): TableCellIndex | null {
  const rows = Array.isArray(table.cells) ? table.cells.length : 0;
  const columns = Array.isArray(table.cells?.[0]) ? table.cells[0].length : 0;
  if (table.type !== 'table' || rows === 0 || columns === 0 || !(table.w > 0) || !(table.h > 0)) return null;
  const grid = tableGrid(table);
  const r = band(grid.rowEdges, point.y - table.y);
  const c = band(grid.columnEdges, point.x - table.x);
  if (clamp) return { r: Math.min(rows - 1, Math.max(0, r)), c: Math.min(columns - 1, Math.max(0, c)) };
  return r < 0 || r >= rows || c < 0 || c >= columns ? null : { r, c };
}
