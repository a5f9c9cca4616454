/*
 * Checks how languages are stored for table cells: a map on the table from "row,column" keys to an
 * entry with a cell-wide language, language runs over parts of the text, or both. The cases go
 * from reading one key, through checking and normalising entries, to looking up the content of a
 * cell. The later groups change the grid or its texts and expect the map to follow, so that no
 * entry points at a wrong or vanished cell. The last group runs the same rules through the
 * validation of a whole board, which must fail with the same messages.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import {
  cellContent,
  checkCellLanguages,
  normalizeCellLanguage,
  parseCellKey,
  remapCellLanguages,
  resetChangedCellLanguages,
  validateCellLanguages,
} from '../../../web/assets/model/tables/tableCells';

/**
 * Extra fields are spread last, so a case can add a language map or replace a default.
 */
function table(cells: string[][], extra: Partial<BoardObject> = {}): BoardObject {
  return { id: 't', type: 'table', x: 0, y: 0, w: 300, h: 100, cells, ...extra };
}

/**
 * Cases rely on these sizes: two rows by three columns, an empty cell at 0,2 and the two-character
 * "Hi" at 1,1. Key 2,0 is thus the first past the rows, and a run ending at 3 is one past "Hi".
 */
const grid = table([
  ['Bonjour', 'Hello', ''],
  ['Salut', 'Hi', 'Hey'],
]);
/**
 * A string given to toThrow matches any message containing it. The closing full stop keeps this
 * message and the next apart, as neither then contains the other.
 */
const mapFailure = 'Invalid table cell languages.';
const entryFailure = 'Invalid table cell language.';
/**
 * The end is exclusive: fr(0, 2) covers characters 0 and 1. The third argument swaps in another
 * language tag.
 */
const fr = (start: number, end: number, lang = 'fr') => ({ start, end, style: { lang } });

describe('parseCellKey', () => {
  // Row 19 and column 11 pass while 20 and 12 fail, so a key addresses at most 20 rows by 12
  // columns. A cell has just one spelling: a leading zero or a space gives null, so two keys can't
  // mean the same cell.
  it.each<[string, { row: number; column: number } | null]>([
    ['0,0', { row: 0, column: 0 }],
    ['3,11', { row: 3, column: 11 }],
    ['19,0', { row: 19, column: 0 }],
    ['20,0', null],
    ['0,12', null],
    ['01,1', null],
    ['1, 1', null],
    ['-1,1', null],
    ['1,1,1', null],
    ['__proto__', null],
  ])('%j', (key, expected) => {
    expect(parseCellKey(key)).toEqual(expected);
  });
});

describe('checkCellLanguages', () => {
  // The columns are name, language map, object and expected message, where null means valid. A
  // wrong map or key gives the map message, a wrong entry the entry message, and runs that don't
  // fit the text a third one.
  it.each<[string, unknown, unknown, string | null]>([
    ['an absent map', undefined, grid, null],
    ['a cell language', { '0,0': { lang: 'fr' } }, grid, null],
    ['runs of a language', { '1,2': { textRuns: [fr(0, 2)] } }, grid, null],
    ['an empty entry', { '0,1': {} }, grid, null],
    ['a map on a note', { '0,0': { lang: 'fr' } }, { ...grid, type: 'note' }, mapFailure],
    ['a map that is a list', [{ lang: 'fr' }], grid, mapFailure],
    ['a null map', null, grid, mapFailure],
    ['a key that does not parse', { a: { lang: 'fr' } }, grid, mapFailure],
    ['a key past the grid', { '2,0': { lang: 'fr' } }, grid, mapFailure],
    ['a key past the row', { '0,3': { lang: 'fr' } }, grid, mapFailure],
    ['an entry that is not a record', { '0,0': 'fr' }, grid, entryFailure],
    ['an entry with another key', { '0,0': { lang: 'fr', bold: true } }, grid, entryFailure],
    ['a bad language', { '0,0': { lang: 'français' } }, grid, entryFailure],
    [
      'a run with another style',
      { '0,0': { textRuns: [{ start: 0, end: 2, style: { bold: true } }] } },
      grid,
      entryFailure,
    ],
    ['a run past the cell text', { '1,1': { textRuns: [fr(0, 3)] } }, grid, 'Invalid text formatting.'],
    ['runs over an empty cell', { '0,2': { textRuns: [fr(0, 1)] } }, grid, 'Invalid text formatting.'],
  ])('%s', (_name, value, object, expected) => {
    expect(checkCellLanguages(value, object)).toBe(expected);
  });

  it('never throws on hostile values', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype and
    // leave the map without that key.
    for (const [value, object] of [
      [{ '0,0': null }, grid],
      [{ '0,0': { textRuns: [null] } }, grid],
      [{ '0,0': { lang: 'fr' } }, { type: 'table', cells: 'no' }],
      [{ '0,0': { lang: 'fr' } }, { type: 'table', cells: [null] }],
      [JSON.parse('{"__proto__": {"lang": "fr"}}'), grid],
    ]) {
      expect(() => checkCellLanguages(value, object)).not.toThrow();
    }
  });

  it('validateCellLanguages throws the first failure', () => {
    expect(() => validateCellLanguages({ ...grid, cellLanguages: { '0,0': { lang: 'fr' } } })).not.toThrow();
    // The entry itself is empty and valid, so the failure can come only from key 9,9 lying outside
    // the grid.
    expect(() => validateCellLanguages({ ...grid, cellLanguages: { '9,9': {} } })).toThrow(mapFailure);
  });
});

describe('normalizeCellLanguage', () => {
  // Tags are made canonical before neighbours are compared: "FR" over 0–2 and "fr" over 2–4 join
  // into one run over 0–4. The run over 4–6 has no language and goes.
  it.each<[string, string, unknown, unknown]>([
    ['canonicalises the cell language', 'Hello', { lang: 'EN-ca' }, { lang: 'en-CA' }],
    [
      'drops runs without a language and merges neighbours',
      'Bonjour',
      { textRuns: [fr(0, 2, 'FR'), fr(2, 4), { start: 4, end: 6, style: {} }] },
      { textRuns: [fr(0, 4)] },
    ],
    ['leaves out empty keys', 'Hello', { textRuns: [] }, {}],
    ['gives an empty entry for none', 'Hello', undefined, {}],
  ])('%s', (_name, text, entry, expected) => {
    expect(normalizeCellLanguage(text, entry)).toEqual(expected);
  });

  it('fails on an invalid entry', () => {
    expect(() => normalizeCellLanguage('Hi', { lang: 'x y' })).toThrow(entryFailure);
  });
});

describe('cellContent', () => {
  // The first cell has a language of its own and the second only runs, so the second shows whether
  // the table language is inherited. "EN" is expected back as "en".
  const languages = table([['Bonjour', 'Hello']], {
    lang: 'EN',
    cellLanguages: { '0,0': { lang: 'fr', textRuns: [fr(0, 3, 'de')] }, '0,1': { textRuns: [fr(0, 2)] } },
  });

  it.each<[string, number, number, boolean, unknown]>([
    ['its own language and runs', 0, 0, true, { text: 'Bonjour', lang: 'fr', textRuns: [fr(0, 3, 'de')] }],
    ['the table language when it has none', 0, 1, true, { text: 'Hello', lang: 'en', textRuns: [fr(0, 2)] }],
    ['no table language without inherit', 0, 1, false, { text: 'Hello', textRuns: [fr(0, 2)] }],
    ['an empty text for a missing cell', 3, 3, true, { text: '', lang: 'en' }],
  ])('gives %s', (_name, row, column, inherit, expected) => {
    expect(cellContent(languages, row, column, inherit)).toEqual(expected);
  });
});

describe('remapCellLanguages', () => {
  // Row 0 has no entry and the others have different languages, so a result shows which row an
  // entry came from.
  const rows = table([['r0'], ['r1'], ['r2'], ['r3'], ['r4']], {
    cellLanguages: {
      '1,0': { lang: 'fr' },
      '2,0': { lang: 'de' },
      '3,0': { lang: 'es' },
      '4,0': { lang: 'it' },
    },
  });

  it('drops the languages of a deleted row and moves those after it up', () => {
    const cells = [['r0'], ['r1'], ['r3'], ['r4']];
    // Removing one row at index 2 drops "de" and lowers later keys by one: 3,0 becomes 2,0 and 4,0
    // becomes 3,0.
    expect(remapCellLanguages(rows, cells, { axis: 'row', index: 2, remove: 1, insert: 0 })).toEqual({
      cells,
      cellLanguages: { '1,0': { lang: 'fr' }, '2,0': { lang: 'es' }, '3,0': { lang: 'it' } },
    });
  });

  it('moves languages after inserted columns and keeps those before', () => {
    const wide = table([['a', 'b']], { cellLanguages: { '0,0': { lang: 'fr' }, '0,1': { lang: 'de' } } });
    // Two columns go in at index 1, so the entry at column 1 moves to 1 + 2 = 3 and column 0
    // stays.
    const result = remapCellLanguages(wide, [['a', '', '', 'b']], {
      axis: 'column',
      index: 1,
      remove: 0,
      insert: 2,
    });
    expect(result.cellLanguages).toEqual({ '0,0': { lang: 'fr' }, '0,3': { lang: 'de' } });
  });

  it('carries runs over a changed text', () => {
    const runs = table([['Bonjour Anna']], { cellLanguages: { '0,0': { textRuns: [fr(8, 12, 'de')] } } });
    // Without a row or column change, keys stay and runs follow the text edit. The comma comes
    // before "Anna", so 8–12 shifts to 9–13.
    const result = remapCellLanguages(runs, [['Bonjour, Anna']]);
    expect(result.cellLanguages).toEqual({ '0,0': { textRuns: [fr(9, 13, 'de')] } });
  });

  it('drops entries that fall off the grid and leaves out an empty map', () => {
    expect(remapCellLanguages(rows, [['r0']])).toEqual({ cells: [['r0']] });
  });

  it('applies overrides for cells of the new grid', () => {
    // An override replaces the entry of its cell. Both an empty entry and null remove it, so 1,0
    // and 2,0 go, while 3,0 and 4,0 have no override and stay.
    const result = remapCellLanguages(rows, rows.cells ?? [], undefined, {
      '0,0': { lang: 'PT-br' },
      '1,0': {},
      '2,0': null,
    });
    expect(result.cellLanguages).toEqual({
      '3,0': { lang: 'es' },
      '4,0': { lang: 'it' },
      '0,0': { lang: 'pt-BR' },
    });
  });

  it('refuses an override outside the new grid', () => {
    // The key exists in the old grid but not in the new one-row grid, and the new grid decides.
    expect(() => remapCellLanguages(rows, [['r0']], undefined, { '1,0': { lang: 'fr' } })).toThrow(
      mapFailure,
    );
  });
});

describe('resetChangedCellLanguages', () => {
  it('keeps only the cell-wide language of cells whose text changed', () => {
    const before = table([['Bonjour', 'Hallo']], {
      cellLanguages: {
        '0,0': { lang: 'fr', textRuns: [fr(0, 3, 'de')] },
        '0,1': { lang: 'de', textRuns: [fr(0, 2, 'nl')] },
      },
    });
    // Run offsets belong to the old text, so they go when "Bonjour" becomes "Salut". "Hallo" is
    // unchanged and keeps its runs.
    const result = resetChangedCellLanguages(before, [['Salut', 'Hallo']]);
    expect(result.cellLanguages).toEqual({
      '0,0': { lang: 'fr' },
      '0,1': { lang: 'de', textRuns: [fr(0, 2, 'nl')] },
    });
  });

  it('removes an entry that had only runs on a changed cell', () => {
    const before = table([['Bonjour']], { cellLanguages: { '0,0': { textRuns: [fr(0, 3)] } } });
    // Without its runs the entry would be empty, so it goes, and the map with it.
    expect(resetChangedCellLanguages(before, [['Hello']])).toEqual({ cells: [['Hello']] });
  });
});

describe('board validation of cell languages', () => {
  const board = (item: unknown) => ({
    version: 1,
    id: 'b',
    title: '',
    updated: 0,
    favorite: false,
    items: [item],
  });

  // Even an empty map is refused on a note: the field itself belongs to tables only.
  it.each<[string, unknown, string | null]>([
    ['a valid map', { ...grid, cellLanguages: { '1,1': { lang: 'fr' } } }, null],
    ['a key past the grid', { ...grid, cellLanguages: { '5,0': { lang: 'fr' } } }, mapFailure],
    ['a bad entry', { ...grid, cellLanguages: { '0,0': { lang: 1 } } }, entryFailure],
    ['a map on a note', { id: 'n', type: 'note', x: 0, y: 0, w: 9, h: 9, cellLanguages: {} }, mapFailure],
  ])('%s', (_name, item, expected) => {
    // The call is wrapped so that a throw reaches expect in both branches instead of ending the
    // test.
    const check = () => validateBoard(board(item));
    if (expected === null) expect(check).not.toThrow();
    else expect(check).toThrow(expected);
  });
});
