/*
 * Checks the size a table takes on when its cells are replaced. The cases pass a starting table
 * and new cells to tableForCells, with halfEmContext measuring the text so that line counts can be
 * worked out by hand. They then look at the returned width and height, or at the row heights
 * tableGrid derives from them. Height follows the tallest wrapped text and the number of rows,
 * width the number of columns, and a result that would be too tall makes the call throw.
 */
import { describe, expect, it } from 'vitest';
import { tableForCells, tableTooTallMessage } from '../../web/assets/app/wiring/content/tableEditorWiring';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { tableGrid } from '../../web/assets/model/tables/tableTracks';
import { halfEmContext } from '../render/measureStub';

// Two 120-wide columns of 15 px text: 13 half-em characters to a line, a line 20.25 high.
const table = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 240,
    h: 80,
    cells: [
      ['a', 'b'],
      ['c', 'd'],
    ],
    ...fields,
  }) as BoardObject;

/**
 * Wraps at 13 characters into "one two three", "four five six", "seven eight" and "nine ten";
 * adding "nine" to the third line would make it 16.
 */
const fourLines = 'one two three four five six seven eight nine ten';

describe('tableForCells without stored sizes', () => {
  it.each<[string, string[][], { w: number; h: number }]>([
    // Rows share the height equally, so every row must fit the tallest text: 2 × (4 × 20.25 + 18).
    [
      'one tall cell makes every row as tall as it needs',
      [
        ['a', 'b'],
        ['c', fourLines],
      ],
      { w: 240, h: 198 },
    ],
    [
      'an added row grows to the 75 minimum of each row',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
      { w: 240, h: 225 },
    ],
    [
      'an added column scales the width and wraps at the new column width',
      [
        ['a', 'b', 'x'],
        ['c', fourLines, 'y'],
      ],
      { w: 360, h: 198 },
    ],
  ])('%s', (_name, cells, size) => {
    // The 360-wide case keeps 360 / 3 = 120 a column, so the text still takes four lines and the
    // height stays 198.
    const sized = tableForCells(table(), cells, halfEmContext());
    expect({ w: sized.w, h: sized.h }).toEqual(size);
    expect(sized.cells).toEqual(cells);
  });

  it('an added column makes a 3-column table 300 wide 400 wide', () => {
    const three = table({
      w: 300,
      cells: [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    });
    const cells = [
      ['a', 'b', 'c', ''],
      ['d', 'e', 'f', ''],
    ];
    // The last argument says one column went in at index 3, after the existing three. At 300 / 3 =
    // 100 a column, the fourth brings the width to 400.
    expect(
      tableForCells(three, cells, halfEmContext(), { axis: 'column', index: 3, remove: 0, insert: 1 }).w,
    ).toBe(400);
  });

  it('keeps a taller table than its text needs', () => {
    const sized = tableForCells(
      table({ h: 400 }),
      [
        ['a', 'b'],
        ['c', fourLines],
      ],
      halfEmContext(),
    );
    // The text needs just 198, so the stored 400 wins.
    expect(sized.h).toBe(400);
  });

  it('draws the tall cell whole in its equal share of the height', () => {
    const cells = [
      ['a', 'b'],
      ['c', 'd'],
      ['e', fourLines],
    ];
    const sized = tableForCells(table(), cells, halfEmContext());
    for (const height of tableGrid(sized).rowHeights) expect(height).toBeGreaterThanOrEqual(4 * 20.25 + 18);
  });

  it('refuses a table taller than the board allows', () => {
    // At 200 px one single-letter word fills a line: 1,000 lines of 270 in each of four rows.
    const words = 'a '.repeat(1000).trim();
    const cells = [[words], [words], [words], [words]];
    expect(() =>
      tableForCells(table({ fontSize: 200, w: 120, cells: [['a']] }), cells, halfEmContext()),
    ).toThrow(tableTooTallMessage);
  });
});
