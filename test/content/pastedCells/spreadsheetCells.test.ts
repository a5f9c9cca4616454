/*
 * Pins down how clipboard text becomes a grid of cells and how a grid becomes text again. Fixed
 * tables cover the parser, its limits and the writer; random grids then run through both, so
 * whatever `cellsToTsv` writes must read back as the same cells, apart from the form of line
 * breaks. The last group covers the variant that carries languages, whose run offsets count
 * characters of the finished text, with the added quotes and separators included.
 */
import { describe, expect, it } from 'vitest';
import {
  cellsToTabText,
  cellsToTsv,
  padCellGrid,
  parseTabSeparatedCells,
  pasteLengthMessage,
  pasteQuoteMessage,
  pasteSizeMessage,
} from '../../../web/assets/content/pastedCells/spreadsheetCells';
import { seededRandom } from '../../model/structureFixtures';

describe('parseTabSeparatedCells', () => {
  it.each<[string, string, string[][]]>([
    [
      'a quoted cell holding a tab and a line feed',
      'a\t"b\tc"\nd',
      [
        ['a', 'b\tc'],
        ['d', ''],
      ],
    ],
    ['doubled quotes inside quotes', '"say ""hi"""\tx', [['say "hi"', 'x']]],
    ['a quote inside an unquoted cell', 'a"b\tc', [['a"b', 'c']]],
    ['one trailing line feed adds no row', 'a\tb\n', [['a', 'b']]],
    ['two trailing line feeds add one empty row', 'a\n\n', [['a'], ['']]],
    ['carriage returns become line feeds', 'a\r\nb\rc', [['a'], ['b'], ['c']]],
    ['empty text gives one empty cell', '', [['']]],
    [
      'ragged rows are padded',
      'a\tb\tc\nd',
      [
        ['a', 'b', 'c'],
        ['d', '', ''],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseTabSeparatedCells(text)).toEqual(expected);
  });

  // Both size cases sit one past the limit. The line feed after the last x adds no row, so the
  // text has exactly 51 rows, and 100 tabs separate 101 cells.
  it.each<[string, string, string]>([
    ['text after closing quotes', '"a"x\tb', pasteQuoteMessage],
    ['quotes left open', 'a\t"b', pasteQuoteMessage],
    ['a 51st row', 'x\n'.repeat(51), pasteSizeMessage],
    ['a row of 101 cells', '\t'.repeat(100), pasteSizeMessage],
    ['over a million characters', 'x'.repeat(1_000_001), pasteLengthMessage],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseTabSeparatedCells(text)).toThrow(message);
  });

  it('accepts 50 rows of 100 cells', () => {
    // 99 tabs separate 100 empty cells, and `join` puts no line feed after the last row, so both
    // limits are met exactly.
    const text = Array.from({ length: 50 }, () => '\t'.repeat(99)).join('\n');
    expect(parseTabSeparatedCells(text)).toHaveLength(50);
  });
});

describe('padCellGrid', () => {
  it('refuses more than 50 rows', () => {
    expect(() => padCellGrid(Array.from({ length: 51 }, () => ['a']))).toThrow(pasteSizeMessage);
  });
});

describe('cellsToTsv', () => {
  // In the last case the empty final row needs a second line feed: the parser drops one trailing
  // line feed, so 'a\n' would read back as a single row.
  it.each<[string[][], string]>([
    [
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'a\tb\nc\td',
    ],
    [[['a\nb']], '"a\nb"'],
    [[['say "hi"', 'x\ty']], '"say ""hi"""\t"x\ty"'],
    [[['a'], ['']], 'a\n\n'],
  ])('%j', (cells, text) => expect(cellsToTsv(cells)).toBe(text));

  it('reads back random grids of tabs, quotes, line feeds and empty last rows', () => {
    const seed = 6107;
    console.log(`tab-separated round trip: seed ${seed}`);
    const random = seededRandom(seed);
    const pieces = ['a', 'b c', '\t', '"', '\n', '\r', '""', ' ', 'é', ''];
    for (let round = 0; round < 500; round += 1) {
      const rows = 1 + Math.floor(random() * 6);
      const columns = 1 + Math.floor(random() * 5);
      const cells = Array.from({ length: rows }, () =>
        Array.from({ length: columns }, () =>
          Array.from(
            { length: Math.floor(random() * 4) },
            () => pieces[Math.floor(random() * pieces.length)],
          ).join(''),
        ),
      );
      // About a quarter of the grids end in a row of empty cells, where a lost trailing line feed
      // would lose a row.
      if (random() < 0.25) cells.push(Array.from({ length: columns }, () => ''));
      // A carriage return inside a cell reads back as a line feed, as every line break does.
      const expected = cells.map((row) => row.map((cell) => cell.replace(/\r\n?/g, '\n')));
      expect(parseTabSeparatedCells(cellsToTsv(cells)), `seed ${seed}, round ${round}`).toEqual(expected);
    }
  });
});

describe('cellsToTabText', () => {
  it('puts the cell and table languages over their parts, quotes included', () => {
    const result = cellsToTabText({
      cells: [
        ['bonjour', 'a"b'],
        ['x', 'y'],
      ],
      cellLanguages: {
        '0,0': { lang: 'fr' },
        '0,1': { textRuns: [{ start: 2, end: 3, style: { lang: 'de' } }] },
      },
      lang: 'en',
    });
    // The second cell starts at offset 8 and is written as six characters. Its opening quote, the
    // a and the doubled quote come before the b, so the cell's run 2 to 3 lands at 12 to 13. The
    // tab at 7 and the line feed at 14 belong to no run.
    expect(result.text).toBe('bonjour\t"a""b"\nx\ty');
    expect(result.textRuns).toEqual([
      { start: 0, end: 7, style: { lang: 'fr' } },
      { start: 8, end: 12, style: { lang: 'en' } },
      { start: 12, end: 13, style: { lang: 'de' } },
      { start: 13, end: 14, style: { lang: 'en' } },
      { start: 15, end: 16, style: { lang: 'en' } },
      { start: 17, end: 18, style: { lang: 'en' } },
    ]);
  });

  it('gives plain text when nothing has a language', () => {
    expect(cellsToTabText({ cells: [['a', 'b']] })).toEqual({ text: 'a\tb' });
  });
});
