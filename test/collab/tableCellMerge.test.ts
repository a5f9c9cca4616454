/*
 * Checks the three-way merge of a table's cell texts and cell languages, where ours and theirs
 * both started from base. Languages are keyed by row and column, so an added row can move the cell
 * that an entry belongs to. mergeCellEdits joins both sides or throws when they clash, and
 * mergeCellLanguages places the language entries onto texts that are already merged.
 */
import { describe, expect, it } from 'vitest';
import { mergeCellEdits, mergeCellLanguages } from '../../web/assets/collab/tableCellMerge';
import type { CellEdits } from '../../web/assets/collab/tableCellMerge';
import { tableChangedMessage } from '../../web/assets/model/tables/tableMerge';

/**
 * Each string is one row, split at spaces: 'a b' and 'c d' make two rows of two cells, so a cell
 * text here cannot contain a space.
 */
const cells = (...rows: string[]): string[][] => rows.map((row) => row.split(' '));
const side = (grid: string[][], cellLanguages?: Record<string, unknown>): CellEdits =>
  cellLanguages ? { cells: grid, cellLanguages } : { cells: grid };

describe('mergeCellEdits', () => {
  // Both sides of the rows below are compared with this two-by-two table, which has no languages.
  const base = side(cells('a b', 'c d'));

  // Language keys are row,column counted from zero, so 2,0 is the first cell of the added third
  // row. Edits to different cells are combined, and their added row is accepted because our side
  // changed nothing.
  it.each<[string, CellEdits, CellEdits, ReturnType<typeof mergeCellEdits>]>([
    [
      'our language and their text on other cells',
      side(cells('a b', 'c d'), { '0,0': { lang: 'fr' } }),
      side(cells('a b', 'c D')),
      { cells: cells('a b', 'c D'), cellLanguages: { '0,0': { lang: 'fr' } } },
    ],
    [
      'their language kept where ours left the cell',
      side(cells('A b', 'c d')),
      side(cells('a b', 'c d'), { '1,1': { lang: 'de' } }),
      { cells: cells('A b', 'c d'), cellLanguages: { '1,1': { lang: 'de' } } },
    ],
    [
      'their added row with our unchanged cells',
      side(cells('a b', 'c d')),
      side(cells('a b', 'c d', 'e f'), { '2,0': { lang: 'fr' } }),
      { cells: cells('a b', 'c d', 'e f'), cellLanguages: { '2,0': { lang: 'fr' } } },
    ],
  ])('%s', (_name, ours, theirs, expected) => {
    expect(mergeCellEdits(ours, base, theirs)).toEqual(expected);
  });

  // A clash throws instead of picking a side. A language change counts as an edit of its cell, and
  // it also clashes with a row added by the other side, even when the row is elsewhere.
  it.each<[string, CellEdits, CellEdits]>([
    ['both sides added rows', side(cells('a b', 'c d', 'x y')), side(cells('a b', 'c d', 'e f'))],
    [
      'our language change against their added row',
      side(cells('a b', 'c d'), { '0,0': { lang: 'fr' } }),
      side(cells('a b', 'c d', 'e f')),
    ],
    [
      'our language and their text on the same cell',
      side(cells('a b', 'c d'), { '0,0': { lang: 'fr' } }),
      side(cells('A b', 'c d')),
    ],
    ['the same cell to different texts', side(cells('M b', 'c d')), side(cells('T b', 'c d'))],
  ])('refuses %s', (_name, ours, theirs) => {
    expect(() => mergeCellEdits(ours, base, theirs)).toThrow(tableChangedMessage);
  });
});

describe('mergeCellLanguages', () => {
  it('takes ours whole when ours changed the shape', () => {
    const base = side(cells('a b'), { '0,0': { lang: 'fr' } });
    const ours = side(cells('a b', 'c d'), { '1,1': { lang: 'de' } });
    // Base is passed as theirs too, so only ours changed. The base entry at 0,0 is gone from the
    // result because ours no longer has it.
    expect(mergeCellLanguages(ours.cells, ours, base, base)).toEqual({
      cellLanguages: { '1,1': { lang: 'de' } },
    });
  });

  it('carries our runs onto the merged text at their position', () => {
    const base = side(cells('a hello'));
    const ours = side(cells('a hello'), {
      '0,1': { textRuns: [{ start: 0, end: 5, style: { lang: 'en' } }] },
    });
    // A row added above moves hello from 0,1 to 1,1, and our entry must follow it there. The run
    // from 0 to 5 still covers the five letters, as the text is the same.
    const theirs = side(cells('top row', 'a hello'));
    expect(mergeCellLanguages(theirs.cells, ours, base, theirs)).toEqual({
      cellLanguages: { '1,1': { textRuns: [{ start: 0, end: 5, style: { lang: 'en' } }] } },
    });
  });

  it('leaves a cell that theirs rewrote after reshaping', () => {
    const base = side(cells('a b'));
    const ours = side(cells('a b'), { '0,1': { lang: 'fr' } });
    const theirs = side(cells('x y', 'a B'));
    // The row moved down and its b became B, so our language for the old text is dropped rather
    // than put on different text, and no cellLanguages key is expected.
    expect(mergeCellLanguages(theirs.cells, ours, base, theirs)).toEqual({});
  });
});
