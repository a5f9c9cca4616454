/*
 * Checks how pasted cells become board objects. In notes mode `buildPastedObjects` makes one note
 * per cell, row by row; in table mode it makes a single table for all of them. Input over a limit
 * throws a fixed message instead of being cut short. Text is measured with a stub of known letter
 * width, so the expected heights can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildPastedObjects,
  noteLengthMessage,
  tableHeightForText,
  tableLimitsMessage,
} from '../../../web/assets/content/pastedCells/pastedCellObjects';
import { countedIds } from '../../model/structureFixtures';
import { halfEmContext } from '../../render/measureStub';

let restoreIds: () => void;
beforeEach(() => {
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

/**
 * The top-left corner of the first note or of the table, not the centre of the whole.
 */
const point = { x: 100, y: 50 };

describe('buildPastedObjects, notes', () => {
  it('lays notes out 214 apart, rows as tall as their tallest note and 24 apart', () => {
    // Half-em measuring: 19 px letters are 9.5 wide, so 17 fit in a 158 wide line.
    const long = Array.from({ length: 10 }, () => 'abcdefghijklmnop').join(' ');
    // Each word has 16 letters, so two never share a line of 17 and the ten words take ten lines.
    // That note is 10 * 19 * 1.35 + 32 = 288.5 high.
    const notes = buildPastedObjects(
      [
        ['a', long],
        ['', 'b'],
      ],
      'notes',
      point,
      halfEmContext(),
      '#dce5f7',
    );
    // The second row starts at 50 + 288.5 + 24 = 362.5, for both columns, since the tallest note
    // sets the row.
    expect(notes.map((note) => [note.x, note.y, note.text])).toEqual([
      [100, 50, 'a'],
      [314, 50, long],
      [100, 50 + 10 * 19 * 1.35 + 32 + 24, ''],
      [314, 50 + 10 * 19 * 1.35 + 32 + 24, 'b'],
    ]);
    // A note is never stretched to its row: "a" stays at 160, the least height, next to one of
    // 288.5.
    expect(notes.map((note) => note.h)).toEqual([160, 10 * 19 * 1.35 + 32, 160, 160]);
    expect(new Set(notes.map((note) => note.color))).toEqual(new Set(['#dce5f7']));
  });

  it('gives each note its cell language and never the table default', () => {
    const [first, second] = buildPastedObjects([['oui', 'yes']], 'notes', point, halfEmContext(), undefined, {
      '0,0': { lang: 'fr' },
    });
    expect(first).toMatchObject({ lang: 'fr', color: '#f6e7a4' });
    // The key must be absent, not just undefined, for a cell without a language.
    expect(second).not.toHaveProperty('lang');
  });

  it('refuses a note over 20,000 characters', () => {
    expect(() => buildPastedObjects([['x'.repeat(20_001)]], 'notes', point, halfEmContext())).toThrow(
      noteLengthMessage,
    );
  });

  it('gives nothing for no cells', () => {
    expect(buildPastedObjects([], 'notes', point, halfEmContext())).toEqual([]);
  });
});

describe('buildPastedObjects, table', () => {
  it('makes one white table 170 wide a column with the cells and languages', () => {
    const cells = [
      ['a', 'b'],
      ['c', 'd'],
    ];
    const languages = { '1,1': { lang: 'de' } };
    // Collecting the rest proves that four cells gave one object. Its size is 2 * 170 by 2 * 75.
    const [table, ...rest] = buildPastedObjects(cells, 'table', point, halfEmContext(), undefined, languages);
    expect(rest).toEqual([]);
    expect(table).toMatchObject({
      type: 'table',
      x: 100,
      y: 50,
      w: 340,
      h: 150,
      color: '#ffffff',
      cells,
      cellLanguages: languages,
    });
    // The match above compares by value, so this separately checks that the table has its own
    // array and does not share the caller's.
    expect(table?.cells).not.toBe(cells);
  });

  // Each case goes one past a single limit (20 rows, 12 columns, 2,000 characters) and stays
  // within the other two, so a failure points to one check.
  it.each<[string, string[][]]>([
    ['21 rows', Array.from({ length: 21 }, () => ['x'])],
    ['13 columns', [Array.from({ length: 13 }, () => 'x')]],
    ['a cell over 2,000 characters', [['x'.repeat(2001)]]],
  ])('refuses %s', (_name, cells) => {
    expect(() => buildPastedObjects(cells, 'table', point, halfEmContext())).toThrow(tableLimitsMessage);
  });

  it('refuses cell languages that do not fit the cells with the validator sentence', () => {
    // The position fits the cells but the tag is invalid. The build fails as a whole; the language
    // is not silently dropped.
    expect(() =>
      buildPastedObjects([['a']], 'table', point, halfEmContext(), undefined, {
        '0,0': { lang: 'not a tag!' },
      }),
    ).toThrow('Invalid table cell language.');
  });
});

describe('tableHeightForText', () => {
  // A row needs its lines times font size times 1.35, plus 18, and gets at least 75. The tallest
  // row sets them all: three lines need 78.75, so two rows give 157.5 even though "b" is short. At
  // font size 60 one line needs 99, which is over the minimum.
  it.each<[string, string[][], number, object, number]>([
    ['short cells: 75 a row', [['a'], ['b']], 200, {}, 150],
    // Font 15: 7.5 per letter; (200 - 18) / 7.5 = 24 letters a line, so five 10-letter words take 3 lines.
    [
      'a wrapped cell sets every row',
      [['abcdefghij abcdefghij abcdefghij abcdefghij abcdefghij'], ['b']],
      200,
      {},
      2 * (3 * 15 * 1.35 + 18),
    ],
    ['the style font size counts', [['x']], 200, { fontSize: 60 }, 60 * 1.35 + 18],
  ])('%s', (_name, cells, width, style, height) => {
    // Compared with a tolerance, because products with 1.35 are not exact in floating point.
    expect(tableHeightForText(cells, width, halfEmContext(), style)).toBeCloseTo(height);
  });
});
