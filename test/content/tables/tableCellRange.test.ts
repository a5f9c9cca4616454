/*
 * Checks how keys move a cell selection and which rectangle it covers. A selection is an anchor
 * and an end, in either order; moveSelection returns the next pair and cellRange turns a pair into
 * a top-left cell with a size. Both first clamp positions to the table.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  cellRange,
  moveSelection,
  type CellPosition,
} from '../../../web/assets/content/tables/tableCellRange';

const grid = {
  id: 't',
  type: 'table',
  x: 0,
  y: 0,
  w: 300,
  h: 90,
  cells: [
    ['', '', ''],
    ['', '', ''],
    ['', '', ''],
  ],
} as BoardObject;

const at = (r: number, c: number): CellPosition => ({ r, c });

describe('moving the cell selection', () => {
  // Tab collapses the selection even with Shift, moving on from the end cell: from 1,0 backwards
  // is 0,2. In the clamped case 5,5 is first pulled to 2,2, and ArrowUp then gives 1,2.
  it.each<[string, CellPosition, CellPosition, string, boolean, CellPosition, CellPosition]>([
    ['an arrow moves both cells', at(1, 1), at(1, 1), 'ArrowRight', false, at(1, 2), at(1, 2)],
    ['Shift keeps the anchor', at(1, 1), at(1, 1), 'ArrowDown', true, at(1, 1), at(2, 1)],
    ['an arrow stops at the edge', at(0, 2), at(0, 2), 'ArrowRight', false, at(0, 2), at(0, 2)],
    ['Tab wraps to the next row', at(0, 2), at(0, 2), 'Tab', false, at(1, 0), at(1, 0)],
    ['Shift+Tab wraps back and never extends', at(0, 0), at(1, 0), 'Tab', true, at(0, 2), at(0, 2)],
    ['Tab stays on the last cell', at(2, 2), at(2, 2), 'Tab', false, at(2, 2), at(2, 2)],
    ['cells past a shrunk table are clamped first', at(5, 5), at(5, 5), 'ArrowUp', false, at(1, 2), at(1, 2)],
  ])('%s', (_name, anchor, end, key, shift, nextAnchor, nextEnd) => {
    expect(moveSelection(grid, anchor, end, key, shift)).toEqual({ anchor: nextAnchor, end: nextEnd });
  });

  it('spans the rectangle between anchor and end in either order', () => {
    expect(cellRange(grid, at(2, 0), at(0, 1))).toEqual({ r: 0, c: 0, rows: 3, cols: 2 });
    // Column 9 does not exist in three columns, so it becomes column 2 and the range stays one
    // cell wide.
    expect(cellRange(grid, at(1, 9), at(1, 9))).toEqual({ r: 1, c: 2, rows: 1, cols: 1 });
  });
});
