/*
 * Checks how a table finds the boundary under a pointer and how its column widths and row heights
 * follow its content. The cases share a 2 by 2 table and a measuring context with fixed character
 * widths, so the expected sizes can be worked out by hand. A row needs 18 plus 20.25 per line of
 * its tallest cell at the default font size. Sizes past the board limits must throw.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  growRowsToText,
  resizeTableForCells,
  rowHeightsForText,
  tableEdgeAt,
  type TableEdge,
} from '../../../web/assets/render/painters/tableSizing';
import { halfEmContext } from '../measureStub';

// 15 px cells: every character is 7.5 wide and a line 20.25 high.
const table = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 't',
    type: 'table',
    x: 100,
    y: 200,
    w: 240,
    h: 80,
    cells: [
      ['a', 'b'],
      ['c', 'd'],
    ],
    ...fields,
  }) as BoardObject;

describe('tableEdgeAt', () => {
  // The table spans 100 to 340 across and 200 to 280 down. Without stored sizes the tracks are
  // equal, so the inner boundaries lie at x = 220 and y = 240. With a tolerance of 6, x = 345 is 5
  // past the right edge and hits, while 347 is 7 past it and misses. The left and top edges are no
  // boundaries to drag.
  it.each<[string, number, number, TableEdge | null]>([
    ['near the inner column boundary', 219, 210, { axis: 'column', index: 0, distance: 1 }],
    ['just outside the right edge', 345, 210, { axis: 'column', index: 1, distance: 5 }],
    ['beyond the right edge and the tolerance', 347, 210, null],
    ['left of the table', 99, 221, null],
    ['above the table', 219, 199, null],
    ['near the inner row boundary', 150, 238, { axis: 'row', index: 0, distance: 2 }],
    [
      'equally near a column and a row boundary: the column',
      221,
      241,
      { axis: 'column', index: 0, distance: 1 },
    ],
    ['strictly nearer the row boundary', 222, 241, { axis: 'row', index: 0, distance: 1 }],
    ['inside a cell, far from every boundary', 160, 220, null],
  ])('%s', (_name, x, y, edge) => {
    expect(tableEdgeAt(table(), { x, y }, 6)).toEqual(edge);
  });
});

describe('rowHeightsForText', () => {
  it('gives each row the height of its most wrapped cell, one line at least', () => {
    // The column is 120 wide, less 18. Two words take 9 * 7.5 = 67.5, three would take 14 * 7.5 =
    // 105, so each line holds two of the six words.
    const long = 'aaaa aaaa aaaa aaaa aaaa aaaa'; // three lines in 102 px
    const heights = rowHeightsForText(
      table({
        cells: [
          ['a', ''],
          ['', long],
          ['', ''],
        ],
        h: 120,
      }),
      halfEmContext(),
    );
    expect(heights).toEqual([18 + 20.25, 18 + 3 * 20.25, 18 + 20.25]);
  });

  it('never goes under the row minimum', () => {
    // A line at size 2 is 2.7 high, and 18 + 2.7 = 20.7 is raised to 24.
    expect(rowHeightsForText(table({ fontSize: 2 }), halfEmContext())).toEqual([24, 24]);
  });
});

describe('resizeTableForCells', () => {
  // Shared by the next two cases, whose expected sizes rely on the calls leaving it unchanged.
  const sized = table({ columnWidths: [100, 140], rowHeights: [60, 20] });

  it('carries sizes through an inserted column, copying the track at the insertion point', () => {
    const cells = [
      ['a', '', 'b'],
      ['c', '', 'd'],
    ];
    const result = resizeTableForCells(sized, cells, halfEmContext(), {
      axis: 'column',
      index: 1,
      remove: 0,
      insert: 1,
    });
    // The column at index 1 was 140 wide, so the new one is too, and the table grows from 240 to
    // 380.
    expect(result.columnWidths).toEqual([100, 140, 140]);
    expect(result.w).toBe(380);
    // Every row is fitted after a grid change: the 20-high row grows to one line.
    expect(result.rowHeights).toEqual([60, 38.25]);
  });

  it('copies the last track for an insertion after it and grows only changed rows otherwise', () => {
    const appended = resizeTableForCells(
      sized,
      [
        ['a', 'b'],
        ['c', 'd'],
        ['', ''],
      ],
      halfEmContext(),
      {
        axis: 'row',
        index: 2,
        remove: 0,
        insert: 1,
      },
    );
    // Index 2 lies after the last row, so the 20-high row is the one copied; fitting then raises
    // both it and the copy to 38.25.
    expect(appended.rowHeights).toEqual([60, 38.25, 38.25]);
    const edited = resizeTableForCells(
      sized,
      [
        ['x', 'b'],
        ['c', 'd'],
      ],
      halfEmContext(),
    );
    // Without a grid change only the edited first row is fitted, and 60 is already enough. The
    // second stays at 20 although a line needs 38.25.
    expect(edited.rowHeights).toEqual([60, 20]);
  });

  it('refuses sizes past the board limits', () => {
    // Copying the first column would add 999,000 to a width of 1,000,000.
    const wide = table({ w: 1_000_000, columnWidths: [999_000, 1_000] });
    expect(() =>
      resizeTableForCells(
        wide,
        [
          ['a', '', 'b'],
          ['c', '', 'd'],
        ],
        halfEmContext(),
        {
          axis: 'column',
          index: 0,
          remove: 0,
          insert: 1,
        },
      ),
    ).toThrow('This size exceeds the board limits.');
  });
});

describe('growRowsToText', () => {
  const long = 'aaaa aaaa aaaa aaaa aaaa aaaa';
  // At size 30 a line is 40.5 high, so a row needs 18 + 40.5 = 58.5. In the last case the empty
  // row needs 38.25 and therefore keeps its 40.
  it.each<[string, Partial<BoardObject>, number[]]>([
    [
      'a larger font grows the rows its text no longer fits',
      { fontSize: 30, rowHeights: [40, 40] },
      [58.5, 58.5],
    ],
    ['rows taller than their text keep their height', { rowHeights: [70, 10] }, [70, 38.25]],
    [
      'a wrapped cell grows its own row only',
      {
        cells: [
          ['', long],
          ['', ''],
        ],
        rowHeights: [40, 40],
      },
      [18 + 3 * 20.25, 40],
    ],
  ])('%s', (_name, fields, heights) => {
    const object = table(fields);
    growRowsToText(object, halfEmContext());
    expect(object.rowHeights).toEqual(heights);
    // The stored height must stay the sum of the rows, for example 70 + 38.25 = 108.25.
    expect(object.h).toBe(heights.reduce((sum, size) => sum + size, 0));
  });

  it('refuses a height past the board limits and leaves the table as it was', () => {
    // The second row would grow from 10 to 38.25 and take the height to 1,000,018.25. The error
    // has to come before anything is written to the table.
    const tall = table({ h: 999_990, rowHeights: [999_980, 10] });
    expect(() => growRowsToText(tall, halfEmContext())).toThrow('This size exceeds the board limits.');
    expect(tall).toMatchObject({ h: 999_990, rowHeights: [999_980, 10] });
  });
});
