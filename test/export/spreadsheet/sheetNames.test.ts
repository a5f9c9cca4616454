/*
 * Checks that any title becomes a sheet name that is cleaned, at most 31 characters long and
 * unique regardless of letter case.
 */
import { describe, expect, it } from 'vitest';
import { uniqueSheetName } from '../../../web/assets/export/spreadsheet/sheetNames';

describe('uniqueSheetName', () => {
  it('names a run of sheets uniquely in any letter case', () => {
    // Each call records its result in this set, so the outcome depends on the order of the calls.
    const used = new Set<string>();
    const names = [
      'Notes',
      'notes',
      'NOTES',
      'History',
      'history',
      '',
      "'Q1: plan/review?'",
      'a'.repeat(40),
    ].map((name) => uniqueSheetName(name, used));
    expect(names).toEqual([
      'Notes',
      'notes (2)',
      'NOTES (3)',
      'History 1',
      'History 1 (2)',
      'Sheet',
      'Q1  plan review',
      'a'.repeat(31),
    ]);
  });

  it('cuts a long name to make room for its number', () => {
    const used = new Set<string>();
    uniqueSheetName('b'.repeat(31), used);
    // The suffix takes 4 characters, so 27 letters remain: 27 + 4 = 31.
    expect(uniqueSheetName('b'.repeat(35), used)).toBe(`${'b'.repeat(27)} (2)`);
  });

  it.each([
    ['tab\there', 'tab here'],
    ['[x]*y\\z', 'x  y z'],
    ["''quoted''", 'quoted'],
    ["it's", "it's"],
  ])('cleans %j to %j', (name, clean) => {
    expect(uniqueSheetName(name, new Set())).toBe(clean);
  });
});
