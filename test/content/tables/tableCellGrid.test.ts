/*
 * Checks the functions that compute a new cell grid from a paste or a fill. pasteIntoCells fills
 * the whole range with a single value or places a larger block at the range's top-left corner,
 * growing the grid as needed, and throws the limits message when the result would be too large.
 * placeCellBlock and fillCellRange return new grids and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  fillCellRange,
  pasteIntoCells,
  placeCellBlock,
} from '../../../web/assets/content/tables/tableCellGrid';
import { tableLimitsMessage } from '../../../web/assets/content/pastedCells/pastedCellObjects';

/**
 * Each string is a row and each character a cell, so 'abc' gives three cells.
 */
const grid = (...rows: string[]): string[][] => rows.map((row) => row.split(''));
const range = (r: number, c: number, rows: number, cols: number) => ({ r, c, rows, cols });

describe('pasteIntoCells', () => {
  it.each<[string, string[][], string[][], ReturnType<typeof range>, string[][]]>([
    ['one value fills the range', grid('abc', 'def'), [['x']], range(0, 1, 2, 2), grid('axx', 'dxx')],
    [
      'a block goes at the top-left of the range',
      grid('abc', 'def'),
      grid('xy'),
      range(1, 0, 1, 1),
      grid('abc', 'xyf'),
    ],
    [
      'a block past the edge grows the grid',
      grid('ab'),
      grid('xy', 'zw'),
      range(0, 1, 1, 1),
      [
        ['a', 'x', 'y'],
        ['', 'z', 'w'],
      ],
    ],
  ])('%s', (_name, cells, block, target, expected) => {
    expect(pasteIntoCells(cells, block, target)).toEqual(expected);
  });

  // Position counts as well as size: two rows from row 19 end at 21, and two columns from column
  // 11 end at 13.
  it.each<[string, string[][], string[][], ReturnType<typeof range>]>([
    [
      'a block that grows past 20 rows',
      grid('a'),
      Array.from({ length: 2 }, () => ['x']),
      range(19, 0, 1, 1),
    ],
    ['a block that grows past 12 columns', grid('a'), [['x', 'y']], range(0, 11, 1, 1)],
    ['a value over 2,000 characters', grid('a'), [['x'.repeat(2001)]], range(0, 0, 1, 1)],
  ])('refuses %s', (_name, cells, block, target) => {
    expect(() => pasteIntoCells(cells, block, target)).toThrow(tableLimitsMessage);
  });
});

describe('placeCellBlock and fillCellRange', () => {
  it('leaves the input grid as it was', () => {
    const cells = grid('ab');
    placeCellBlock(cells, grid('xy'), 0, 0);
    fillCellRange(cells, range(0, 0, 1, 2), 'z');
    expect(cells).toEqual(grid('ab'));
  });

  it('clears a range by default and cuts it to the grid', () => {
    // The range reaches far past the 2 by 2 grid, yet only 'd' lies inside it; the grid is not
    // grown to fit a fill.
    expect(fillCellRange(grid('ab', 'cd'), range(1, 1, 5, 5))).toEqual([
      ['a', 'b'],
      ['c', ''],
    ]);
  });
});
