/*
 * Resizes chosen columns or rows of a table to their text and checks the new track sizes and
 * total. `fitTableSizesToText` returns a patch for one axis, the sizes plus `w` or `h`. The stub
 * context makes text widths predictable, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { fitTableSizesToText } from '../../../web/assets/content/tables/tableSizeFit';
import { halfEmContext } from '../../render/measureStub';

const table = (cells: string[][], fields: Partial<BoardObject> = {}): BoardObject =>
  ({ id: 't', type: 'table', x: 0, y: 0, w: 300, h: 80, cells, ...fields }) as BoardObject;

describe('fitTableSizesToText', () => {
  it('fits the listed columns to their widest line plus padding, at least 40, and keeps the others', () => {
    const grid = table(
      [
        ['abcd', '', 'x'],
        ['ab\nabcdefgh', '', 'y'],
      ],
      { columnWidths: [100, 100, 100] },
    );
    // The longest line of column 0 has 8 characters, so 8 × 7.5 + 18 = 78.
    expect(fitTableSizesToText(grid, 'column', [0, 1], halfEmContext())).toEqual({
      columnWidths: [8 * 7.5 + 18, 40, 100],
      w: 78 + 40 + 100,
    });
  });

  it('fits rows to their wrapped text, shrinking as well as growing', () => {
    const grid = table([['a'], ['b']], { w: 120, h: 300, rowHeights: [250, 50] });
    expect(fitTableSizesToText(grid, 'row', [0], halfEmContext())).toEqual({
      rowHeights: [38.25, 50],
      h: 88.25,
    });
  });

  it('throws when the fitted total passes 1,000,000', () => {
    // The total starts at exactly 1,000,000. Column 1 needs 4 × 7.5 + 18 = 48 instead of 20, which
    // makes 1,000,028.
    const grid = table([['', 'abcd']], { w: 1_000_000, columnWidths: [999_980, 20] });
    expect(() => fitTableSizesToText(grid, 'column', [1], halfEmContext())).toThrow(
      'This size exceeds the board limits.',
    );
  });
});
