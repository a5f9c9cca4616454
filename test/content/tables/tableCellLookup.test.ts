/*
 * Checks which cell of a table lies under a board point, with and without clamping points from
 * outside to the nearest cell.
 */
import { describe, expect, it } from 'vitest';
import { tableCellAt } from '../../../web/assets/content/tables/tableCellLookup';
import { item } from '../../model/structureFixtures';

// Columns 0–100, 100–300 (widths 1:2 over 300), rows 0–50, 50–100, from (10, 20).
const table = item('table', 't', 10, 20, {
  w: 300,
  h: 100,
  cells: [
    ['a', 'b'],
    ['c', 'd'],
  ],
  columnWidths: [1, 2],
});

describe('tableCellAt', () => {
  // A track owns its start but not its end: x 110 is 10 + 100, the start of column 1, while x 310
  // is 10 + 300 and already outside unless clamped.
  it.each<[string, number, number, boolean, { r: number; c: number } | null]>([
    ['inside the first cell', 15, 25, false, { r: 0, c: 0 }],
    ['on an inner boundary: the next track', 110, 70, false, { r: 1, c: 1 }],
    ['in the wide column', 250, 25, false, { r: 0, c: 1 }],
    ['on the right edge: outside', 310, 25, false, null],
    ['on the right edge, clamped: the last column', 310, 25, true, { r: 0, c: 1 }],
    ['above and left, clamped', -50, -50, true, { r: 0, c: 0 }],
    ['below, unclamped', 50, 500, false, null],
  ])('%s', (_name, x, y, clamp, expected) => {
    expect(tableCellAt(table, { x, y }, clamp)).toEqual(expected);
  });

  it.each([
    ['a note', item('note', 'n')],
    ['a table without cells', item('table', 't', 0, 0, { cells: [] })],
    ['a table of zero width', { ...table, w: 0 }],
  ])('gives nothing for %s', (_name, object) => {
    // Clamping is on, so a point outside the table would still find a cell; null here is down to
    // the object itself.
    expect(tableCellAt(object, { x: 1, y: 1 }, true)).toBeNull();
  });
});
