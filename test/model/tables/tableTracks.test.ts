/*
 * Checks the stored column widths and row heights of a table, from validation through drawing and
 * resizing to merging. Stored sizes act as proportions: they are scaled to the table's width or
 * height when read, and a resize writes back drawn sizes together with the new total. Merging
 * compares two edited tables with their common base track by track, and falls back to one side's
 * list when the grids differ in shape. Stored lists need one positive, finite number per track,
 * and the merge must keep to that and to the board's size limit.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import {
  checkColumnWidths,
  checkRowHeights,
  mergeTableTrackSizes,
  setTableTrackSize,
  tableGrid,
  trackSizes,
  validateTableDimensions,
} from '../../../web/assets/model/tables/tableTracks';

/**
 * Each cell holds its own row and column digits, so no two rows are alike. At 600 by 300, three
 * columns are drawn 200 wide and two rows 150 high.
 */
function table(rows: number, columns: number, extra: Partial<BoardObject> = {}): BoardObject {
  const cells = Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, c) => `${r}${c}`));
  return { id: 't', type: 'table', x: 0, y: 0, w: 600, h: 300, cells, ...extra };
}

const dimensions = 'Invalid table dimensions.';

describe('checkColumnWidths and checkRowHeights', () => {
  // The limit of 1,000,000 is inclusive and applies to a single width here: the passing list with
  // that width adds up to more. The last case passes null as the object and expects a message, not
  // a throw.
  it.each<[string, unknown, unknown, string | null]>([
    ['absent widths', undefined, table(2, 3), null],
    ['one width per column', [1, 2, 3], table(2, 3), null],
    ['the largest width', [1_000_000, 1, 1], table(2, 3), null],
    ['widths on a note', [1, 2, 3], { ...table(2, 3), type: 'note' }, dimensions],
    ['widths that are not a list', { 0: 1 }, table(2, 3), dimensions],
    ['null widths', null, table(2, 3), dimensions],
    ['too few widths', [1, 2], table(2, 3), dimensions],
    ['a zero width', [0, 2, 3], table(2, 3), dimensions],
    ['a negative width', [-1, 2, 3], table(2, 3), dimensions],
    ['a width above the limit', [1_000_001, 2, 3], table(2, 3), dimensions],
    ['a width that is not a number', ['1', 2, 3], table(2, 3), dimensions],
    ['an infinite width', [Infinity, 2, 3], table(2, 3), dimensions],
    ['a hostile object', [1], null, dimensions],
  ])('%s', (_name, value, object, expected) => {
    expect(checkColumnWidths(value, object)).toBe(expected);
  });

  // The table has two rows and three columns, so a list of three fails as heights though it would
  // fit as widths.
  it.each<[unknown, string | null]>([
    [[10, 20], null],
    [[10, 20, 30], dimensions],
    [[NaN, 20], dimensions],
  ])('row heights %j on two rows', (value, expected) => {
    expect(checkRowHeights(value, table(2, 3))).toBe(expected);
  });

  it('validateTableDimensions answers for both lists', () => {
    // Both lists must hold for a true answer. An absent list passes, as the next line shows by
    // failing on the heights alone, and a missing object gives false.
    expect(validateTableDimensions(table(2, 3, { columnWidths: [1, 1, 1], rowHeights: [1, 1] }))).toBe(true);
    expect(validateTableDimensions(table(2, 3, { rowHeights: [1] }))).toBe(false);
    expect(validateTableDimensions(undefined)).toBe(false);
  });
});

describe('trackSizes and tableGrid', () => {
  // Widths 1, 1, 2 add up to 4, so a width of 600 gives 150, 150 and 300. A list of the wrong
  // length falls back to equal shares.
  it.each<[string, Partial<BoardObject>, number[]]>([
    ['no stored widths split the width equally', {}, [200, 200, 200]],
    ['stored widths are proportions of the width', { columnWidths: [1, 1, 2] }, [150, 150, 300]],
    ['a stored list of the wrong length is ignored', { columnWidths: [1, 2] }, [200, 200, 200]],
  ])('%s', (_name, extra, expected) => {
    expect(trackSizes(table(2, 3, extra), 'column')).toEqual(expected);
  });

  it('scales row heights to the height', () => {
    // The heights add up to 120 and the table is 300 high, so 30 becomes 75 and 90 becomes 225.
    expect(trackSizes(table(2, 3, { rowHeights: [30, 90] }), 'row')).toEqual([75, 225]);
  });

  it('gives edges from 0 that end exactly at the width and height', () => {
    // Neither 100 nor 0.3 splits evenly into three, so summed shares can drift in the last digits.
    // The exact comparisons below need the last edge to be the table's size itself. Three tracks
    // have four edges.
    const grid = tableGrid(table(3, 3, { w: 100, h: 0.3 }));
    expect(grid.columnEdges[0]).toBe(0);
    expect(grid.columnEdges).toHaveLength(4);
    expect(grid.columnEdges[3]).toBe(100);
    expect(grid.rowEdges[3]).toBe(0.3);
    expect(grid.rowHeights).toHaveLength(3);
  });
});

describe('setTableTrackSize', () => {
  it('sets one column and keeps the others at their drawn sizes', () => {
    // The stored 1, 1, 2 are drawn as 150, 150, 300. Column 1 becomes 250 and the table grows to
    // 150 + 250 + 300 = 700, so the other columns don't move in size.
    const patch = setTableTrackSize(table(2, 3, { columnWidths: [1, 1, 2] }), 'column', [1], 250);
    expect(patch).toEqual({ columnWidths: [150, 250, 300], w: 700 });
  });

  it('sets several rows at once', () => {
    // Three rows share 300, so the untouched one stays at 100 and the height is 24 + 100 + 24 =
    // 148.
    expect(setTableTrackSize(table(3, 2), 'row', [0, 2], 24)).toEqual({ rowHeights: [24, 100, 24], h: 148 });
  });

  // The table has four columns, so index 4 is the first one outside. In the last case each width
  // is allowed alone, but 4 × 300,000 = 1,200,000 exceeds the limit for the whole table.
  it.each<[string, 'column' | 'row', number[], number, string]>([
    ['a column below 40', 'column', [0], 39, 'Enter a valid row height or column width.'],
    ['a row below 24', 'row', [0], 23, 'Enter a valid row height or column width.'],
    ['no index', 'column', [], 100, 'Enter a valid row height or column width.'],
    ['an index past the grid', 'column', [4], 100, 'Enter a valid row height or column width.'],
    ['a fractional index', 'column', [0.5], 100, 'Enter a valid row height or column width.'],
    ['a size that is not finite', 'column', [0], Infinity, 'Enter a valid row height or column width.'],
    ['four columns of 300,000', 'column', [0, 1, 2, 3], 300_000, 'This size exceeds the board limits.'],
  ])('refuses %s', (_name, axis, indices, size, message) => {
    const subject = table(2, 4);
    // A snapshot shows that a refused resize leaves the table untouched.
    const before = JSON.stringify(subject);
    expect(() => setTableTrackSize(subject, axis, indices, size)).toThrow(message);
    expect(JSON.stringify(subject)).toBe(before);
  });

  it('accepts exactly 40 for a column', () => {
    // The lower bound is inclusive: 39 is refused above.
    expect(setTableTrackSize(table(1, 1), 'column', [0], 40)).toEqual({ columnWidths: [40], w: 40 });
  });
});

describe('mergeTableTrackSizes', () => {
  const base = table(2, 3, { columnWidths: [200, 200, 200] });

  it('keeps a local resize of column 0 and a remote resize of column 1', () => {
    const local = table(2, 3, { columnWidths: [300, 200, 200], w: 700 });
    const remote = table(2, 3, { columnWidths: [200, 100, 200], w: 500 });
    // The first argument is the result so far, here a copy of the remote table. Column 0 comes
    // from local, column 1 from remote, and the width is their new sum, 300 + 100 + 200.
    const result = mergeTableTrackSizes({ ...remote }, local, base, remote);
    expect(result.columnWidths).toEqual([300, 100, 200]);
    expect(result.w).toBe(600);
  });

  it('treats differences within the tolerance as unchanged', () => {
    // A drift this small can come from scaling. If it counted as a local edit, it would override
    // the remote 250.
    const local = table(2, 3, { columnWidths: [200 + 1e-9, 200, 200] });
    const remote = table(2, 3, { columnWidths: [250, 200, 150] });
    expect(mergeTableTrackSizes({ ...remote }, local, base, remote).columnWidths).toEqual([250, 200, 150]);
  });

  it('takes one side whole when the other side added a row', () => {
    const local = table(3, 3, { rowHeights: [50, 50, 50], h: 150 });
    const remote = table(2, 3, { rowHeights: [100, 300], h: 400 });
    const rowBase = table(2, 3, { rowHeights: [150, 150] });
    // The cells already in the result decide the side: with local's three rows, only local's three
    // heights fit. The second merge keeps remote's two rows and so takes remote's heights.
    const asLocal = mergeTableTrackSizes({ ...remote, cells: local.cells }, local, rowBase, remote);
    expect(asLocal).toMatchObject({ rowHeights: [50, 50, 50], h: 150 });
    const asRemote = mergeTableTrackSizes({ ...remote }, local, rowBase, remote);
    expect(asRemote).toMatchObject({ rowHeights: [100, 300], h: 400 });
  });

  it('removes the list when the side taken whole stores none', () => {
    const local = table(3, 3, { h: 90 });
    const remote = table(2, 3, { rowHeights: [100, 300], h: 400 });
    // The result starts with remote's two heights, which would be a wrong length for three rows,
    // so the field must go and not merely stay as it was.
    const result = mergeTableTrackSizes({ ...remote, cells: local.cells }, local, table(2, 3), remote);
    expect(result).not.toHaveProperty('rowHeights');
    expect(result.h).toBe(90);
  });

  it('scales merged sizes down to the board limit', () => {
    const narrow = table(1, 2, { columnWidths: [300_000, 300_000], w: 600_000 });
    const local = table(1, 2, { columnWidths: [700_000, 300_000], w: 1_000_000 });
    const remote = table(1, 2, { columnWidths: [300_000, 500_000], w: 800_000 });
    // The edits combine to 700,000 + 500,000 = 1,200,000. Both are multiplied by 1,000,000 /
    // 1,200,000, which keeps their proportions and brings the width to the limit.
    const result = mergeTableTrackSizes({ ...remote }, local, narrow, remote);
    const sizes = result.columnWidths ?? [];
    expect(sizes[0]).toBeCloseTo(583_333.333333, 5);
    expect(sizes[1]).toBeCloseTo(416_666.666667, 5);
    expect(result.w).toBe(1_000_000);
  });

  it('does nothing unless both sides are tables, or when no side stores sizes', () => {
    const note = { ...base, type: 'note' as const };
    // The widths 1, 2, 3 match no side, so any merging would show.
    const result = { ...base, columnWidths: [1, 2, 3] };
    expect(mergeTableTrackSizes(result, note, base, base)).toEqual(result);
    const plain = table(2, 3, { w: 900 });
    expect(mergeTableTrackSizes({ ...plain }, table(2, 3), table(2, 3), plain)).toEqual(plain);
  });

  it('stays within the limits and is deterministic on seeded random sizes', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      // The seed must not be 0, since a zero state would stay zero. The products stay small enough
      // for exact number arithmetic, so a seed gives the same sizes on each run.
      let state = seed;
      const random = () => {
        state = (state * 16807) % 2147483647;
        return state / 2147483647;
      };
      // Widths run from 40 to 600,040, so three of them can pass the board limit and reach the
      // scaling step.
      const sizes = () => [1, 2, 3].map(() => 40 + Math.round(random() * 600_000));
      const versions = [sizes(), sizes(), sizes()].map((widths) =>
        table(2, 3, {
          columnWidths: widths,
          w: Math.min(
            1_000_000,
            widths.reduce((a, b) => a + b, 0),
          ),
        }),
      );
      const [local, b, remote] = versions as [BoardObject, BoardObject, BoardObject];
      const once = mergeTableTrackSizes({ ...remote }, local, b, remote);
      // The second call gets a fresh copy of remote but the same local and base, so it would also
      // differ if the first call had changed them.
      const twice = mergeTableTrackSizes({ ...remote }, local, b, remote);
      expect(twice, `seed ${seed}`).toEqual(once);
      // The merged list must pass the validation used for stored tables, and the seed in the
      // message tells which run to repeat.
      expect(checkColumnWidths(once.columnWidths, once), `seed ${seed}`).toBeNull();
      expect(once.w, `seed ${seed}`).toBeLessThanOrEqual(1_000_000);
    }
  });
});

describe('board validation of track sizes', () => {
  const board = (item: BoardObject) => ({
    version: 1,
    id: 'b',
    title: '',
    updated: 0,
    favorite: false,
    items: [item],
  });

  // The fields go onto a table with two rows and three columns, so the first case fits exactly and
  // the second is one width short.
  it.each<[string, Partial<BoardObject>, string | null]>([
    ['valid widths and heights', { columnWidths: [1, 2, 3], rowHeights: [5, 5] }, null],
    ['widths of the wrong length', { columnWidths: [1, 2] }, 'Invalid table dimensions.'],
    ['a zero row height', { rowHeights: [0, 5] }, 'Invalid table dimensions.'],
  ])('%s', (_name, extra, expected) => {
    const check = () => validateBoard(board(table(2, 3, extra)));
    if (expected === null) expect(check).not.toThrow();
    else expect(check).toThrow(expected);
  });

  it('refuses sizes on an object that is not a table', () => {
    // The single height is a valid number, so the refusal comes from the object's type.
    const note: BoardObject = { id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10, rowHeights: [10] };
    expect(() => validateBoard(board(note))).toThrow('Invalid table dimensions.');
  });
});
