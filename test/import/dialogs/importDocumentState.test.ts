/*
 * Tests the plain functions behind the import document dialog, without rendering it. They decide
 * which options a file kind shows, whether the file can be read, which sheets are offered and
 * read, and what progress or failure is displayed. Sheets are identified by their part, and one
 * special value stands for reading every sheet that is not hidden.
 */
import { describe, expect, it } from 'vitest';
import type { SheetDescriptor } from '../../../web/assets/import/core/importModel';
import {
  allSheets,
  checkReadable,
  chosenSheets,
  compressedOfficeMessage,
  failureText,
  kindOptions,
  progressPercent,
  sheetChoices,
} from '../../../web/assets/import/dialogs/importDocumentState';

/**
 * The cast fills in only three fields, so code under test that reads another one would get
 * undefined.
 */
const sheet = (part: string, name: string, hidden = false): SheetDescriptor =>
  ({ part, name, hidden }) as SheetDescriptor;

describe('the import document dialog state', () => {
  it.each([
    ['pdf', { pdf: true, table: false, sheet: false }],
    ['xlsx', { pdf: false, table: true, sheet: true }],
    ['csv', { pdf: false, table: true, sheet: false }],
    ['markdown', { pdf: false, table: true, sheet: false }],
    ['text', { pdf: false, table: false, sheet: false }],
  ] as const)('a %s file shows %j', (kind, shown) => {
    expect(kindOptions(kind)).toEqual(shown);
  });

  it.each([
    ['docx', false, true],
    ['xlsx', false, true],
    ['csv', false, false],
    ['pptx', true, false],
  ] as const)('a %s file without decompression (%s) is refused: %s', (kind, canDecompress, refused) => {
    // Wrapped in a function because expect must make the call itself to catch the error.
    const check = (): void => checkReadable(kind, canDecompress);
    if (refused) expect(check).toThrow(compressedOfficeMessage);
    else expect(check).not.toThrow();
  });

  const book = [sheet('s1', 'Budget'), sheet('s2', 'Secret', true), sheet('s3', 'Plan')];
  it('offers the shown sheets, then all of them when there are two or more', () => {
    expect(sheetChoices(book, 'All sheets').map((choice) => choice.value)).toEqual(['s1', 's3', allSheets]);
    // The second sheet is hidden, which leaves one to offer, and the choice of all sheets appears
    // only from two upwards.
    expect(sheetChoices([book[0]!, book[1]!], 'All sheets')).toEqual([{ value: 's1', label: 'Budget' }]);
    expect(sheetChoices([book[1]!], 'All sheets')).toEqual([]);
  });

  it.each([
    ['s3', ['Plan']],
    [allSheets, ['Budget', 'Plan']],
    ['gone', []],
  ])('the choice %s reads %j', (choice, names) => {
    // Choosing all still leaves out the hidden sheet, and a part that does not exist gives an
    // empty list instead of an error.
    expect(chosenSheets(book, choice).map((entry) => entry.name)).toEqual(names);
  });

  it.each([
    [0, 0],
    [0.333, 33],
    [1.4, 100],
    [-1, 0],
  ])('%d done shows %i percent', (fraction, percent) => {
    // The fraction becomes a whole percentage held between 0 and 100, so 0.333 gives 33, 1.4 gives
    // 100 and -1 gives 0.
    expect(progressPercent(fraction)).toBe(percent);
  });

  it.each([
    [new Error('Broken table.'), 'Broken table.'],
    [new Error(''), 'Fallback.'],
    ['text thrown', 'Fallback.'],
  ])('a failure %s says %j', (failure, text) => {
    // The fallback covers both an error with an empty message and a thrown value that is not an
    // Error, even when that value is itself a text.
    expect(failureText(failure, 'Fallback.')).toBe(text);
  });
});
