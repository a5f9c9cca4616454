/*
 * Pins the conversion between spreadsheet notation and zero-based indexes, for single columns and
 * for cell ranges whose bottom and right are inclusive.
 */
import { describe, expect, it } from 'vitest';
import { columnIndex, columnLetters, parseA1Range } from '../../../web/assets/model/embeds/sheetRanges';

describe('column letters', () => {
  // Letters count in base 26 without a zero: 26 one-letter and 676 two-letter columns make 702, so
  // ZZ is index 701 and AAA is 702.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16_383, 'XFD'],
  ])('column %d is %s and back', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
    expect(columnIndex(letters)).toBe(index);
  });

  it.each([-1, 1.5, Number.NaN])('index %d has no letters', (index) => {
    expect(columnLetters(index)).toBe('');
  });

  it.each(['', 'a', 'A1', 5])('%s is no column', (letters) => {
    expect(columnIndex(letters)).toBeNull();
  });
});

describe('parseA1Range', () => {
  it.each([
    ['A1', { top: 0, left: 0, bottom: 0, right: 0 }],
    ['B2:C9', { top: 1, left: 1, bottom: 8, right: 2 }],
    ['AA10:AB10', { top: 9, left: 26, bottom: 9, right: 27 }],
    ['XFD9999999', { top: 9_999_998, left: 16_383, bottom: 9_999_998, right: 16_383 }],
  ])('%s', (text, range) => {
    expect(parseA1Range(text)).toEqual(range);
  });

  // B2:A3 fails on its columns alone, though its rows ascend. Rows take up to seven digits without
  // a leading zero.
  it.each(['B2:A1', 'B2:A3', 'A0', 'A01', 'A10000000', 'ABCD1', 'a1', 'A1:', 'A1:B', ''])(
    '%s gives nothing',
    (text) => {
      expect(parseA1Range(text)).toBeNull();
    },
  );
});
