/*
 * Checks the two conversions from text to spreadsheet numbers, dates to day serials and plain
 * decimals to numbers, where null means that the text stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { isoDateToSerial, tableCellNumber } from '../../../web/assets/export/spreadsheet/cellValues';

describe('isoDateToSerial', () => {
  // The whole part counts days and the fraction is the time of day, so 08:30 adds 8.5 / 24. Style
  // 2 goes with a bare date, style 3 with a time.
  it.each([
    ['2024-01-05', { serial: 45_296, style: 2 }],
    ['2024-01-05T08:30', { serial: 45_296 + 8.5 / 24, style: 3 }],
    ['2024-01-05 08:30:36', { serial: 45_296 + (8.5 * 3600 + 36) / 86_400, style: 3 }],
    ['1970-01-01', { serial: 25_569, style: 2 }],
    ['1900-03-01', { serial: 61, style: 2 }],
    ['2024-02-29', { serial: 45_351, style: 2 }],
  ])('reads %s', (text, expected) => {
    const result = isoDateToSerial(text);
    expect(result?.style).toBe(expected.style);
    expect(result?.serial).toBeCloseTo(expected.serial, 9);
  });

  // Days that do not exist are refused and not rolled over into the next month, and the pattern
  // must match the whole text, including its leading space.
  it.each([
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-01-05 24:00',
    '2024-01-05T08:60',
    '1900-02-28',
    '2024-1-05',
    '2024-01-05T08',
    ' 2024-01-05',
    'today',
  ])('gives nothing for %j', (text) => {
    expect(isoDateToSerial(text)).toBeNull();
  });
});

describe('tableCellNumber', () => {
  it.each([
    ['0.50', 0.5],
    ['-12.25', -12.25],
    ['0', 0],
    ['123456789012345', 123456789012345],
    // Longer than 15 characters, but with at most 15 significant digits.
    ['10000000000000000000', 1e19],
    ['-0.000000000000000012', -1.2e-17],
    ['0000000000000000.0', null],
    ['0.0000000000000000', 0],
  ])('reads %j as %j', (text, value) => {
    expect(tableCellNumber(text)).toBe(value);
  });

  // These would change if stored as numbers: '007' would lose its zeros, and the long integer has
  // more than 15 significant digits.
  it.each(['007', '1e5', '12345678901234567890', '1.', '.5', '+3', '1,000', '0x10', `0.${'0'.repeat(320)}1`])(
    'leaves %j a text',
    (text) => {
      expect(tableCellNumber(text)).toBeNull();
    },
  );
});
