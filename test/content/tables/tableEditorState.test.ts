/*
 * Checks the decisions behind the table editor without any DOM: pressing and dragging over cells,
 * changing rows and columns, pasting, clearing, the status line and the layout of the cell field.
 * The pointer functions change the selection and pointer objects they are given and report the
 * outcome. The update functions return new cells, with languages where needed, or a refusal
 * carrying the message to show. checkCellUpdate then tells whether an update changes the table,
 * leaves it the same or breaks the limits.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { placeCellBlock } from '../../../web/assets/content/tables/tableCellGrid';
import { tableLimitsMessage } from '../../../web/assets/content/tables/tableCellLimits';
import {
  cellFieldLayout,
  checkCellUpdate,
  clearedCells,
  dragToCell,
  endCellDrag,
  keepTrackMessage,
  pastedCellsUpdate,
  pressCell,
  rangeStatusLine,
  trackUpdate,
  type CellPointer,
  type CellSelection,
} from '../../../web/assets/content/tables/tableEditorState';

/**
 * Sized so that each cell is 100 wide and 40 high, which the layout numbers further down rely on.
 */
function tableOf(cells: string[][], fields: Partial<BoardObject> = {}): BoardObject {
  return {
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 100 * (cells[0]?.length ?? 1),
    h: 40 * cells.length,
    cells,
    ...fields,
  } as BoardObject;
}

const two = (): BoardObject =>
  tableOf([
    ['a', 'b'],
    ['c', 'd'],
  ]);

/**
 * Built anew for each test, because pressing and dragging change both objects in place.
 */
const fresh = (): { selection: CellSelection; pointer: CellPointer } => ({
  selection: { anchor: { r: 0, c: 0 }, end: { r: 0, c: 0 }, extend: false },
  pointer: { dragBefore: null, lastClick: null },
});

describe('pressing cells', () => {
  // The second press counts up to and including 500 after the first; at 501 it is a new first
  // press.
  it.each<[string, number, boolean, boolean, { r: number; c: number }, 'edit' | 'select']>([
    ['a second press on the cell soon after edits it', 500, false, false, { r: 1, c: 1 }, 'edit'],
    ['a second press later only selects', 501, false, false, { r: 1, c: 1 }, 'select'],
    ['a second press with Shift only selects', 100, true, false, { r: 1, c: 1 }, 'select'],
    ['a second press while extending only selects', 100, false, true, { r: 1, c: 1 }, 'select'],
    ['a press on another cell selects it', 100, false, false, { r: 0, c: 1 }, 'select'],
  ])('%s', (_, later, shift, extend, cell, outcome) => {
    const { selection, pointer } = fresh();
    selection.extend = extend;
    pressCell(selection, pointer, { r: 1, c: 1 }, 1000, false);
    // The selection moves to the pressed cell whatever the outcome, so an edit starts on the cell
    // that is selected.
    expect(pressCell(selection, pointer, cell, 1000 + later, shift)).toBe(outcome);
    expect(selection.end).toEqual(cell);
  });

  it('Shift keeps the anchor and stretches to the pressed cell', () => {
    const { selection, pointer } = fresh();
    pressCell(selection, pointer, { r: 1, c: 0 }, 0, false);
    // The late time rules out a second press, leaving Shift as the one thing that matters.
    pressCell(selection, pointer, { r: 2, c: 3 }, 5000, true);
    expect(selection).toMatchObject({ anchor: { r: 1, c: 0 }, end: { r: 2, c: 3 } });
  });

  it('a drag moves the end; a cancelled one puts the selection back', () => {
    const { selection, pointer } = fresh();
    // No press has come first, so there is no drag to continue and the selection stays put.
    expect(dragToCell(selection, pointer, { r: 1, c: 1 })).toBe(false);
    pressCell(selection, pointer, { r: 1, c: 0 }, 0, false);
    // The pointer is still on the pressed cell, which changes nothing and so needs no redraw.
    expect(dragToCell(selection, pointer, { r: 1, c: 0 })).toBe(false);
    expect(dragToCell(selection, pointer, { r: 2, c: 2 })).toBe(true);
    // A real drag forgets the press, so that a quick press afterwards is not taken as the second
    // of a pair.
    expect(pointer.lastClick).toBeNull();
    expect(endCellDrag(selection, pointer, true)).toBe(true);
    // Cancelling goes back to the selection from before the press, 0,0, and not to the pressed
    // cell 1,0.
    expect(selection).toMatchObject({ anchor: { r: 0, c: 0 }, end: { r: 0, c: 0 } });
    // The first call ended the drag, so there is nothing left to put back.
    expect(endCellDrag(selection, pointer, true)).toBe(false);
  });
});

describe('rows and columns', () => {
  it.each([
    ['deleting the first row', 'row', 'delete', { r: 0, c: 0, rows: 1, cols: 1 }, [['c', 'd']]],
    [
      'a row after the selection',
      'row',
      'after',
      { r: 0, c: 0, rows: 1, cols: 1 },
      [
        ['a', 'b'],
        ['', ''],
        ['c', 'd'],
      ],
    ],
    [
      'a column before the selection',
      'column',
      'before',
      { r: 0, c: 1, rows: 1, cols: 1 },
      [
        ['a', '', 'b'],
        ['c', '', 'd'],
      ],
    ],
    [
      'deleting both columns of a three-column table',
      'column',
      'delete',
      { r: 0, c: 1, rows: 1, cols: 2 },
      [['a'], ['c']],
    ],
  ] as const)('%s', (_, axis, action, area, cells) => {
    // Deleting two columns needs a third to remain, or the change would be refused as in the next
    // test.
    const table =
      action === 'delete' && axis === 'column'
        ? tableOf([
            ['a', 'b', 'x'],
            ['c', 'd', 'y'],
          ])
        : two();
    const update = trackUpdate(table, area, axis, action);
    // A null or refused update is compared as it is, so a failure shows the refusal instead of a
    // missing field.
    expect(update && 'cells' in update ? update.cells : update).toEqual(cells);
  });

  it.each([
    ['every row', 'row', { r: 0, c: 0, rows: 2, cols: 1 }],
    ['every column', 'column', { r: 0, c: 0, rows: 1, cols: 2 }],
  ] as const)('refuses to delete %s', (_, axis, area) => {
    // A table has to keep at least one row and one column, so an area spanning a whole axis cannot
    // be deleted.
    expect(trackUpdate(two(), area, axis, 'delete')).toEqual({ refused: keepTrackMessage });
  });

  it('does nothing for an action it does not know', () => {
    // The empty action is what the row and column menus hold at rest, so it must be harmless.
    expect(trackUpdate(two(), { r: 0, c: 0, rows: 1, cols: 1 }, 'row', '')).toBeNull();
  });
});

describe('pasting cells', () => {
  const french = tableOf(
    [
      ['a', 'b'],
      ['c', 'd'],
    ],
    { cellLanguages: { '0,1': { lang: 'fr' } } } as Partial<BoardObject>,
  );

  it('one pasted cell fills the range; each cell keeps its language', () => {
    const update = pastedCellsUpdate(
      french,
      { r: 0, c: 0, rows: 1, cols: 2 },
      [['x']],
      undefined,
      placeCellBlock,
    );
    // Each filled cell gets a language entry, and an empty object stands for none. Cell 0,1 keeps
    // 'fr' because the paste brought no language.
    expect(update).toEqual({
      cells: [
        ['x', 'x'],
        ['c', 'd'],
      ],
      languages: { '0,0': {}, '0,1': { lang: 'fr' } },
    });
  });

  it('a pasted language wins over the cell’s own', () => {
    const update = pastedCellsUpdate(
      french,
      { r: 0, c: 1, rows: 1, cols: 1 },
      [['y', 'z']],
      { '0,0': { lang: 'de' } },
      placeCellBlock,
    );
    // Two cells from column 1 need a third column, so the row below is padded with an empty cell.
    // The block's '0,0' lands on '0,1' and replaces 'fr' there.
    expect(update).toMatchObject({
      cells: [
        ['a', 'y', 'z'],
        ['c', 'd', ''],
      ],
      languages: { '0,1': { lang: 'de' } },
    });
  });

  // Two rows from row 19 make 21 and two columns from column 11 make 13. The last case fits easily
  // but has no placing function, and gets the same message.
  it.each([
    ['passes 20 rows', { r: 19, c: 0, rows: 1, cols: 1 }, [['1'], ['2']], placeCellBlock],
    ['passes 12 columns', { r: 0, c: 11, rows: 1, cols: 1 }, [['1', '2']], placeCellBlock],
    ['cannot be placed', { r: 0, c: 0, rows: 1, cols: 1 }, [['1', '2']], undefined],
  ])('refuses a block that %s', (_, area, block, place) => {
    expect(pastedCellsUpdate(two(), area, block, undefined, place)).toEqual({ refused: tableLimitsMessage });
  });
});

describe('whether the table takes new cells', () => {
  it.each<[string, string[][], 'same' | 'change' | { refused: string }]>([
    [
      'the same cells',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'same',
    ],
    [
      'one cell changed',
      [
        ['a', 'b'],
        ['c', 'e'],
      ],
      'change',
    ],
    ['more than 20 rows', Array.from({ length: 21 }, () => ['x']), { refused: tableLimitsMessage }],
  ])('%s', (_, cells, verdict) => {
    // The cells are fresh arrays, so 'same' rests on comparing their text and not on identity.
    expect(checkCellUpdate(two(), { cells })).toEqual(verdict);
  });

  // Comparing the text alone would drop this edit, as the language is all that differs.
  it('sees a language change on unchanged text', () => {
    expect(
      checkCellUpdate(two(), {
        cells: [
          ['a', 'b'],
          ['c', 'd'],
        ],
        languages: { '0,0': { lang: 'fr' } },
      }),
    ).toBe('change');
  });

  it('clearing keeps each cell’s language and empties its text', () => {
    const table = tableOf([['a', 'b']], { cellLanguages: { '0,0': { lang: 'fr' } } } as Partial<BoardObject>);
    // Cell 0,1 has no language, which is written as an empty entry rather than left out.
    expect(clearedCells(table, { r: 0, c: 0, rows: 1, cols: 2 })).toEqual({
      cells: [['', '']],
      languages: { '0,0': { lang: 'fr' }, '0,1': {} },
    });
  });
});

describe('the status line of the selected cells', () => {
  // Areas count from 0 and the line from 1: row 1 with two rows reads 2–3, and column 2 with three
  // columns reads 3–5.
  it.each([
    [{ r: 0, c: 0, rows: 1, cols: 1 }, 'Rows 1 · Columns 1'],
    [{ r: 1, c: 2, rows: 2, cols: 3 }, 'Rows 2–3 · Columns 3–5'],
  ])('%o', (area, line) => {
    expect(rangeStatusLine(area, (text) => text)).toBe(line);
  });
});

describe('the field laid over a cell', () => {
  const view = { x: 10, y: 20, z: 2 };
  it('covers the cell on the screen at the zoom, its text inset less half the leading', () => {
    // Cell 1,1 starts at board x 5 + 100 = 105 and y 40. Times zoom 2 plus the view offset, that
    // is 220 and 100 on the screen, and the 100 by 40 cell becomes 200 by 80.
    const layout = cellFieldLayout(
      tableOf(
        [
          ['a', 'b'],
          ['c', 'd'],
        ],
        { x: 5, y: 0 },
      ),
      { r: 1, c: 1 },
      view,
      10,
    );
    expect(layout).toMatchObject({
      left: 10 + 105 * 2,
      top: 20 + 40 * 2,
      width: 200,
      height: 80,
      padding: 18,
    });
    // The top padding is 3.5 less than the 18 at the sides, about 14.5, compared loosely because
    // of floating-point rounding.
    expect(layout.paddingTop).toBeCloseTo(18 - 0.175 * 20);
  });
  // Row 0 is the header. The rows below take the table's colour, or white without one, and an
  // alignment the field does not support falls back to left.
  it.each<[string, Partial<BoardObject>, number, string, string]>([
    ['the header row has its own fill', {}, 0, '#e6ebdf', 'left'],
    ['a body row takes the table colour', { color: '#123456' }, 1, '#123456', 'left'],
    ['a body row without a colour is white', { textAlign: 'center' }, 1, '#ffffff', 'center'],
    [
      'an unknown alignment reads as left',
      { textAlign: 'justify' as BoardObject['textAlign'] },
      1,
      '#ffffff',
      'left',
    ],
  ])('%s', (_, fields, r, background, textAlign) => {
    expect(cellFieldLayout(tableOf([['a'], ['b']], fields), { r, c: 0 }, view, 10)).toMatchObject({
      background,
      textAlign,
    });
  });
});
