/*
 * Checks the rules behind the table dialog, from its working grid to the way a table is saved. The
 * cases change the grid with the row and column buttons, then ask what size the table gets, which
 * languages its cells keep after a paste, and how existing tracks follow a new grid. The functions
 * are called directly with plain values, so no dialog is opened. Text measuring comes from a stub
 * context, and a null context is passed where the size follows from the cell count.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  changeGridShape,
  fitTableCells,
  newTableCells,
  pastedCellLanguages,
  storedLanguages,
  tableDialogSize,
  tableSaveWay,
  type GridButton,
} from '../../../web/assets/commands/boardActions/tableDialogCells';
import { note } from '../../shell/shellFixtures';
import { halfEmContext } from '../../render/measureStub';

/**
 * Each cell holds its row and column number, so '00' marks the top left cell and shows whether
 * kept cells stayed in place.
 */
const grid = (rows: number, columns: number): string[][] =>
  Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, c) => `${r}${c}`));
/**
 * The width is read from the first row; an empty grid gives [0, 0].
 */
const shape = (cells: string[][]): [number, number] => [cells.length, cells[0]?.length ?? 0];

describe('changeGridShape', () => {
  it.each<[string, [number, number], GridButton, [number, number]]>([
    ['adds a row', [3, 2], 'add-row', [4, 2]],
    ['adds a column', [3, 2], 'add-column', [3, 3]],
    ['removes the last row', [3, 2], 'remove-row', [2, 2]],
    ['removes the last column', [3, 2], 'remove-column', [3, 1]],
    ['adds no row past 20', [20, 2], 'add-row', [20, 2]],
    ['adds no column past 12', [2, 12], 'add-column', [2, 12]],
    ['keeps the one row', [1, 3], 'remove-row', [1, 3]],
    ['keeps the one column', [3, 1], 'remove-column', [3, 1]],
  ])('%s', (_case, [rows, columns], button, expected) => {
    const before = grid(rows, columns);
    const after = changeGridShape(before, button);
    expect(shape(after)).toEqual(expected);
    // The cells kept are untouched and the working copy is a new grid.
    expect(after[0]?.[0]).toBe('00');
    // Measured after the call, so a button that pushed or popped rows on the grid it was given
    // would show here.
    expect(shape(before)).toEqual([rows, columns]);
  });
});

describe('tableDialogSize', () => {
  // Shared by the first two cases. The second one derives its grid while the case table is built,
  // before either test runs, so the first still gets three rows only because changeGridShape
  // leaves its input alone.
  const start = newTableCells();
  // New tables take 170 a column and 75 a row: 2 × 170 = 340 and 3 × 75 = 225, or 300 with a
  // fourth row. For an existing table the minimum is lower, 280 by 195 for three rows and two
  // columns, so the stored 500 by 400 wins.
  it.each<[string, Parameters<typeof tableDialogSize>[0], { w: number; h: number }]>([
    [
      'a new table of 3 rows and 2 columns',
      { table: null, cells: start, pasted: false, context: null },
      { w: 340, h: 225 },
    ],
    [
      'a new table after "Add row"',
      { table: null, cells: changeGridShape(start, 'add-row'), pasted: false, context: null },
      { w: 340, h: 300 },
    ],
    [
      'an existing table keeps a larger size',
      {
        table: note('t', { type: 'table', w: 500, h: 400 }),
        cells: grid(3, 2),
        pasted: false,
        context: null,
      },
      { w: 500, h: 400 },
    ],
    [
      'an existing table grows to 140 a column and 65 a row',
      {
        table: note('t', { type: 'table', w: 200, h: 100 }),
        cells: grid(4, 3),
        pasted: false,
        context: null,
      },
      { w: 420, h: 260 },
    ],
    [
      // One 5-line cell in a 170-wide column (152 to wrap at, 15 px text: 20 characters a line).
      'a pasted block grows to the height of its text',
      {
        table: null,
        cells: [
          [
            'x'
              .repeat(20)
              .concat(' ', 'y'.repeat(20), ' ', 'z'.repeat(20), ' ', 'w'.repeat(20), ' ', 'v'.repeat(20)),
          ],
        ],
        pasted: true,
        context: halfEmContext(),
      },
      { w: 170, h: 5 * 15 * 1.35 + 18 },
    ],
  ])('%s', (_case, input, size) => {
    expect(tableDialogSize(input)).toEqual(size);
  });

  it('refuses a table taller than the board allows', () => {
    // Two rows need just 130, so it is the stored height, kept because it is larger, that leads to
    // the refusal.
    const table = note('t', { type: 'table', w: 340, h: 1_000_001 });
    expect(() => tableDialogSize({ table, cells: grid(2, 2), pasted: false, context: null })).toThrow(
      'The table is too tall. Use a smaller font or fewer lines.',
    );
  });
});

describe('pastedCellLanguages', () => {
  it('takes the clipboard entry, else only the language of the replaced cell, else nothing', () => {
    // Cell '0,1' has a language of its own and one on a run of its text. The run's offsets belong
    // to the text being replaced, so the paste may carry over 'fr' but not the run.
    const before = {
      cells: grid(2, 2),
      cellLanguages: {
        '0,1': { lang: 'fr', textRuns: [{ start: 0, end: 1, style: { lang: 'de' } }] },
        '1,1': { lang: 'es' },
      },
    };
    const block = [
      ['a', 'b'],
      ['c', 'd'],
    ];
    // The block lands at row 0, column 0. For '1,1' the clipboard's 'it' beats the old 'es', while
    // cells with no language still get an empty record.
    expect(pastedCellLanguages(before, block, 0, 0, { '1,1': { lang: 'it' } })).toEqual({
      '0,0': {},
      '0,1': { lang: 'fr' },
      '1,0': {},
      '1,1': { lang: 'it' },
    });
  });
});

describe('storedLanguages', () => {
  // Empty records are dropped, and when none is left the result is undefined, not an empty object.
  it.each([
    [{}, undefined],
    [{ '0,0': {} }, undefined],
    [{ '0,0': {}, '1,0': { lang: 'fr' } }, { '1,0': { lang: 'fr' } }],
  ])('%j is stored as %j', (languages, stored) => {
    expect(storedLanguages(languages)).toEqual(stored);
  });
});

describe('fitTableCells', () => {
  it('keeps custom column widths and carries the last ones over added columns and rows', () => {
    const table = note('t', {
      type: 'table',
      w: 300,
      h: 150,
      cells: grid(2, 2),
      columnWidths: [100, 200],
      rowHeights: [75, 75],
    });
    const sized = fitTableCells(table, grid(3, 3), halfEmContext());
    // The added column repeats the last width, 200, so the table becomes 100 + 200 + 200 = 500
    // wide.
    expect(sized.columnWidths).toEqual([100, 200, 200]);
    expect(sized.rowHeights).toHaveLength(3);
    // The row heights are not pinned to numbers; what must hold is that the table's box equals the
    // sum of its tracks.
    expect([sized.w, sized.h]).toEqual([500, sized.rowHeights.reduce((sum, height) => sum + height, 0)]);
  });
});

describe('tableSaveWay', () => {
  // Has neither columnWidths nor rowHeights by default. Either one alone is enough to turn
  // 'resize' into 'fit-tracks'.
  const table = (extra: Partial<BoardObject> = {}): BoardObject => ({
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 200,
    h: 80,
    cells: [['a']],
    ...extra,
  });
  it.each<[string, BoardObject | null, ReturnType<typeof tableSaveWay>]>([
    ['a new table is added', null, 'add'],
    ['a table sized to its cells is sized again', table(), 'resize'],
    ['a table with column widths set by hand keeps them', table({ columnWidths: [120] }), 'fit-tracks'],
    ['a table with row heights set by hand keeps them', table({ rowHeights: [40] }), 'fit-tracks'],
  ])('%s', (_case, current, way) => {
    expect(tableSaveWay(current)).toBe(way);
  });
});
