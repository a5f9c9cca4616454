/*
 * Pins down how imported rows become tables of at most 20 rows and 12 columns. Rows are first made
 * rectangular and textual, then cut into bands and column groups, with the header row repeated on
 * top of the later bands. A single piece can also be cut out again from a zero-based position. The
 * grid helper writes each data cell's own place into it, so an expected value shows where it came
 * from: data cell "19:0" sits in sheet row 21, because the header takes row 1 and counting starts
 * at 0.
 */
import { describe, expect, it } from 'vitest';
import {
  extractTableRange,
  normalizeRows,
  splitIntoBoardTables,
} from '../../web/assets/import/layout/boardTables';

/** A header row and `rows` data rows of `columns` cells named by place. */
function grid(rows: number, columns: number): string[][] {
  const header = Array.from({ length: columns }, (_, c) => `H${c}`);
  const data = Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, c) => `${r}:${c}`));
  return [header, ...data];
}

describe('normalizeRows', () => {
  it('pads to the widest filled cell and drops trailing blank rows', () => {
    // The widest filled cell is "c" in the second column, so the width is 2. The lone space in the
    // third column counts as blank, as do the last two rows.
    expect(normalizeRows([['a', '', ' '], ['b', 'c'], [' ', ''], []])).toEqual([
      ['a', ''],
      ['b', 'c'],
    ]);
  });

  it('makes every cell a text', () => {
    expect(normalizeRows([[1, null, undefined, true]])).toEqual([['1', '', '', 'true']]);
  });
});

describe('splitIntoBoardTables', () => {
  it('splits 45 data rows of 30 columns into 9 tables, each with the header', () => {
    // The header takes one of the 20 rows, leaving 19 for data: 45 rows split into 19, 19 and 7,
    // so the bands are 20, 20 and 8 rows high. The 30 columns split into 12, 12 and 6, and 3 bands
    // by 3 groups make 9 tables.
    const split = splitIntoBoardTables(grid(45, 30));
    expect(split.tables).toHaveLength(9);
    expect(
      split.tables.map((table) => [table.row, table.column, table.cells.length, table.cells[0]?.length]),
    ).toEqual([
      [0, 0, 20, 12],
      [0, 1, 20, 12],
      [0, 2, 20, 6],
      [1, 0, 20, 12],
      [1, 1, 20, 12],
      [1, 2, 20, 6],
      [2, 0, 8, 12],
      [2, 1, 8, 12],
      [2, 2, 8, 6],
    ]);
    // Ranges name source rows, not table rows: A21:L39 spans 19 rows although its table has 20,
    // because the repeated header is left out of the range.
    expect(split.tables.map((table) => table.range)).toEqual([
      'A1:L20',
      'M1:X20',
      'Y1:AD20',
      'A21:L39',
      'M21:X39',
      'Y21:AD39',
      'A40:L46',
      'M40:X46',
      'Y40:AD46',
    ]);
    expect(split.tables[3]?.cells[0]?.[0]).toBe('H0');
    expect(split.tables[3]?.cells[1]?.[0]).toBe('19:0');
    expect(split).toMatchObject({
      omittedRows: 0,
      omittedColumns: 0,
      truncatedCells: 0,
      rows: 46,
      columns: 30,
    });
  });

  it('keeps the first 20 rows and 12 columns in mode first', () => {
    const split = splitIntoBoardTables(grid(45, 30), { mode: 'first' });
    expect(split.tables).toHaveLength(1);
    expect(split.tables[0]?.cells).toHaveLength(20);
    expect(split.tables[0]?.cells[0]).toHaveLength(12);
    // The header counts as a row here: 46 less 20 leaves 26 rows, and 30 less 12 leaves 18
    // columns.
    expect(split).toMatchObject({ omittedRows: 26, omittedColumns: 18 });
  });

  it('makes one band of 40 tables from 1,000 rows of 500 columns', () => {
    // 500 columns would need 42 groups, but 40 tables is the most given, which covers 480 columns
    // and omits 20. With the one band used up, 1,001 less 20 leaves 981 rows. The last group
    // starts at column 469, which is RA.
    const split = splitIntoBoardTables(grid(1_000, 500));
    expect(split.tables).toHaveLength(40);
    expect(new Set(split.tables.map((table) => table.row))).toEqual(new Set([0]));
    expect(split.tables[39]?.range).toBe('RA1:RL20');
    expect(split).toMatchObject({ omittedRows: 981, omittedColumns: 20 });
  });

  it('numbers rows from 1 without a header', () => {
    // The slice removes the header row, so 24 data rows remain and a full table holds 20 of them
    // instead of 19.
    const split = splitIntoBoardTables(grid(24, 2).slice(1), { header: false });
    expect(split.tables.map((table) => [table.range, table.header, table.cells.length])).toEqual([
      ['A1:B20', false, 20],
      ['A21:B24', false, 4],
    ]);
  });

  it('repeats no header over a single row', () => {
    expect(splitIntoBoardTables([['only']]).tables).toEqual([
      { cells: [['only']], row: 0, column: 0, range: 'A1:A1', header: false },
    ]);
  });

  it('shortens long cells without splitting a surrogate pair', () => {
    // The emoji takes two UTF-16 units, at indexes 1,998 and 1,999. A cut between them would leave
    // half a character, so the text ends before the emoji and then gets the ellipsis.
    const long = `${'a'.repeat(1_998)}😀tail`;
    const split = splitIntoBoardTables([['h'], [long]]);
    expect(split.truncatedCells).toBe(1);
    expect(split.tables[0]?.cells[1]?.[0]).toBe(`${'a'.repeat(1_998)}…`);
  });

  // The outer brackets are the case list and the next ones the arguments, so the two inputs are no
  // rows at all and one row of blank cells.
  it.each([[[]], [[['', ' ']]]])('gives no tables for %j', (rows) => {
    expect(splitIntoBoardTables(rows)).toMatchObject({ tables: [], omittedRows: 0, omittedColumns: 0 });
  });
});

describe('extractTableRange', () => {
  it('takes the header and up to 19 data rows from the top row', () => {
    // Positions count from 0: top 20 is sheet row 21 and left 12 is column M. The requested right
    // edge of 40 is cut back to 12 columns, ending at X.
    const result = extractTableRange(grid(45, 30), { top: 20, left: 12, right: 40 });
    expect(result.range).toBe('M21:X39');
    expect(result.cells).toHaveLength(20);
    expect(result.cells[0]?.[0]).toBe('H12');
    expect(result.cells[1]?.[0]).toBe('19:12');
  });

  it('starts at the header row itself without repeating it', () => {
    const result = extractTableRange(grid(3, 2), { top: 0, left: 0, right: 1 });
    expect(result).toEqual({ cells: grid(3, 2), range: 'A1:B4' });
  });

  it('keeps row top when the grid has shrunk below it', () => {
    // The range still points at row 7 and columns B to D, and one blank row of that width stands
    // in for the missing cells.
    expect(extractTableRange(grid(2, 2), { top: 6, left: 1, right: 3 }, false)).toEqual({
      cells: [['', '', '']],
      range: 'B7:D7',
    });
  });
});
