/*
 * Checks three-way merging of table grids, where "mine" and "theirs" both started from "base".
 * Rows and columns of two grids are first matched, by position when the shapes agree and otherwise
 * by their content, and the merges use such matches to carry edits across. Two policies are
 * compared on similar inputs: mergeTableCells always yields a grid and settles conflicts by
 * itself, while mergeTableEdits throws when both sides' changes can't be kept.
 */
import { describe, expect, it } from 'vitest';
import {
  lcsMatch,
  matchTableRowsColumns,
  mergeTableCells,
  mergeTableEdits,
  sameGridShape,
  tableChangedMessage,
} from '../../../web/assets/model/tables/tableMerge';

/**
 * Each character becomes one cell: grid('ab', 'cd') is [['a', 'b'], ['c', 'd']].
 */
const grid = (...rows: string[]): string[][] => rows.map((row) => row.split(''));
/**
 * Lists the pairs of a map as [base index, other index]. A missing map gives an empty list, so a
 * null match shows up as a failed comparison.
 */
const entries = (map: Map<number, number> | undefined) => [...(map ?? new Map<number, number>())];

describe('lcsMatch', () => {
  // The result has one slot per item of the first list, holding its index in the second or
  // undefined. For "abcd" against "acd", "b" has no partner, and "c" and "d" map to 1 and 2.
  it.each<[string, string, (number | undefined)[]]>([
    ['abc', 'abc', [0, 1, 2]],
    ['abc', 'xabc', [1, 2, 3]],
    ['abcd', 'acd', [0, undefined, 1, 2]],
    ['', 'abc', []],
    ['abc', '', [undefined, undefined, undefined]],
    // A tie skips from the first list: "b" is kept, "a" dropped.
    ['ab', 'ba', [undefined, 0]],
  ])('%j against %j', (a, b, expected) => {
    expect(lcsMatch(a.split(''), b.split(''))).toEqual(expected);
  });
});

describe('sameGridShape', () => {
  // The third case has three cells on both sides, but in rows of 1 and 2 against 2 and 1, so a
  // count of cells would not be enough.
  it.each<[string[][], string[][], boolean]>([
    [grid('ab', 'cd'), grid('xy', 'zw'), true],
    [grid('ab', 'cd'), grid('ab'), false],
    [[['a'], ['b', 'c']], [['a', 'b'], ['c']], false],
    [[], [], true],
  ])('%j and %j', (a, b, same) => expect(sameGridShape(a, b)).toBe(same));
});

describe('matchTableRowsColumns', () => {
  it('maps a grid of the same shape by identity', () => {
    // The two grids share no text, so only position can pair them.
    const match = matchTableRowsColumns(grid('ab', 'cd'), grid('xy', 'zw'));
    expect(entries(match?.rows)).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(entries(match?.cols)).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it('matches rows after a row was inserted at the top', () => {
    const match = matchTableRowsColumns(grid('ab', 'cd'), grid('xy', 'ab', 'cd'));
    expect(entries(match?.rows)).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(entries(match?.cols)).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it('matches columns after a column was removed', () => {
    // The row count is equal, so rows pair by position. Column 1 ("b", "e") is gone, and column 2
    // maps to 1.
    const match = matchTableRowsColumns(grid('abc', 'def'), grid('ac', 'df'));
    expect(entries(match?.rows)).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(entries(match?.cols)).toEqual([
      [0, 0],
      [2, 1],
    ]);
  });

  it('never matches rows that repeat', () => {
    // Either "ab" could be the partner of the other, so both stay unmatched. Only the unique "cd"
    // is paired, from row 2 to row 3.
    const match = matchTableRowsColumns(grid('ab', 'ab', 'cd'), grid('xy', 'ab', 'ab', 'cd'));
    expect(entries(match?.rows)).toEqual([[2, 3]]);
  });

  it('gives nothing when both the row and the column counts differ', () => {
    expect(matchTableRowsColumns(grid('ab', 'cd'), grid('abc'))).toBeNull();
  });
});

describe('mergeTableCells', () => {
  // The grids come in the order mine, base, theirs, expected. When only theirs changed shape, an
  // edit of mine lands at the matched cell, and it is dropped if that cell changed too or has no
  // match. This differs from equal shapes, where mine wins.
  it.each<[string, string[][], string[][], string[][], string[][]]>([
    ['mine unchanged takes theirs', grid('ab', 'cd'), grid('ab', 'cd'), grid('xb', 'cd'), grid('xb', 'cd')],
    [
      'changes to different cells both stay',
      grid('Ab', 'cd'),
      grid('ab', 'cd'),
      grid('ab', 'cD'),
      grid('Ab', 'cD'),
    ],
    ['mine wins a cell both changed', grid('Mb', 'cd'), grid('ab', 'cd'), grid('Tb', 'cd'), grid('Mb', 'cd')],
    [
      'mine changed the shape: mine whole',
      grid('ab', 'cd', 'ef'),
      grid('ab', 'cd'),
      grid('xy', 'cd'),
      grid('ab', 'cd', 'ef'),
    ],
    [
      'theirs inserted a top row: mine lands in their row 1',
      grid('aX', 'cd'),
      grid('ab', 'cd'),
      grid('nn', 'ab', 'cd'),
      grid('nn', 'aX', 'cd'),
    ],
    [
      'theirs removed a column: mine follows the kept column',
      grid('abX', 'def'),
      grid('abc', 'def'),
      grid('ac', 'df'),
      grid('aX', 'df'),
    ],
    [
      'theirs changed the cell and the shape: theirs stays',
      grid('Xb', 'cd'),
      grid('ab', 'cd'),
      grid('nn', 'Tb', 'cd'),
      grid('nn', 'Tb', 'cd'),
    ],
    [
      'repeated rows are not aligned, so their edits drop',
      grid('aX', 'ab', 'cd'),
      grid('ab', 'ab', 'cd'),
      grid('nn', 'ab', 'ab', 'cd'),
      grid('nn', 'ab', 'ab', 'cd'),
    ],
    ['no alignment: theirs unchanged', grid('aX', 'cd'), grid('ab', 'cd'), grid('abc'), grid('abc')],
  ])('%s', (_name, mine, base, theirs, expected) => {
    expect(mergeTableCells(mine, base, theirs)).toEqual(expected);
  });

  it('returns a grid that shares no row with its inputs', () => {
    const theirs = grid('ab');
    const merged = mergeTableCells(grid('ab'), grid('ab'), theirs);
    // Writing into the result must not reach the grid it was merged from, which would happen if a
    // row were shared.
    merged[0]![0] = 'z';
    expect(theirs).toEqual(grid('ab'));
  });
});

describe('mergeTableEdits', () => {
  // If one side equals base, the other is taken whole, whatever its shape. Equal edits to one cell
  // are no conflict.
  it.each<[string, string[][], string[][], string[][], string[][]]>([
    ['mine unchanged: theirs, even reshaped', grid('ab'), grid('ab'), grid('ab', 'cd'), grid('ab', 'cd')],
    ['theirs unchanged: mine, even reshaped', grid('ab', 'cd'), grid('ab'), grid('ab'), grid('ab', 'cd')],
    ['different cells', grid('Ab', 'cd'), grid('ab', 'cd'), grid('ab', 'cD'), grid('Ab', 'cD')],
    ['the same cell to the same value', grid('Xb'), grid('ab'), grid('Xb'), grid('Xb')],
  ])('%s', (_name, mine, base, theirs, expected) => {
    expect(mergeTableEdits(mine, base, theirs)).toEqual(expected);
  });

  // mergeTableCells would settle the first and third cases, by letting mine win and by moving "X"
  // to their row 1. Here both are refused.
  it.each<[string, string[][], string[][], string[][]]>([
    ['the same cell to different values', grid('Mb'), grid('ab'), grid('Tb')],
    ['both sides added rows', grid('ab', 'cd'), grid('ab'), grid('ab', 'ef')],
    [
      'mine changed a cell, theirs inserted a top row',
      grid('aX', 'cd'),
      grid('ab', 'cd'),
      grid('nn', 'ab', 'cd'),
    ],
  ])('refuses %s', (_name, mine, base, theirs) => {
    expect(() => mergeTableEdits(mine, base, theirs)).toThrow(tableChangedMessage);
  });
});
