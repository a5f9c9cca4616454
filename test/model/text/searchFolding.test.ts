/*
 * Checks the folding used for search and the way matches are mapped back to the original text.
 * Queries reach findFoldedMatch already folded, while the returned start and end count units of
 * the unfolded text. Random texts then compare foldForSearch with a plain pattern-based version.
 */
import { describe, expect, it } from 'vitest';
import {
  findFoldedMatch,
  foldForSearch,
  foldedLengthCacheLimit,
  searchWords,
} from '../../../web/assets/model/text/searchFolding';

describe('foldForSearch and searchWords', () => {
  it.each([
    ['Élan', 'elan'],
    ['elan', 'elan'],
    ['L’œuvre', "l'oeuvre"],
    ['ÆSOP ʼtwas ‘x’', "aesop 'twas 'x'"],
    ['ﬁne', 'fine'],
    ['HELLO', 'hello'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('folds %j to %j', (value, expected) => {
    expect(foldForSearch(value)).toBe(expected);
  });

  it.each([
    ['  Café   crème\tbrûlée\n', ['cafe', 'creme', 'brulee']],
    ['', []],
    ['   ', []],
  ])('splits %j into folded words', (value, expected) => {
    expect(searchWords(value)).toEqual(expected);
  });
});

describe('findFoldedMatch', () => {
  // Folding changes lengths, so a match grows to whole original characters: 'so' ends inside the
  // folded 'oe' yet covers the whole œ, giving 3 to 5. A combining mark after the last letter is
  // included too, so 'cafe' covers five units.
  it.each([
    ['Café crème', 'creme', [5, 10]],
    ['cafe\u0301', 'cafe', [0, 5]],
    ['cafe\u0301 noir', 'cafe', [0, 5]],
    ['Crème brûlée', 'brulee', [6, 12]],
    ['L’œuvre complète', 'oeuvre', [2, 7]],
    ['L’œuvre complète', "l'o", [0, 3]],
    ['la sœur', 'soe', [3, 5]],
    ['la sœur', 'so', [3, 5]],
    ['😀 Été', 'ete', [3, 6]],
    ['Plain ASCII text', 'ascii', [6, 11]],
    ['Plain ASCII text', 'nowhere', null],
    ['Crème', 'x', null],
  ] as const)('finds %j in %j at %j', (text, query, expected) => {
    expect(findFoldedMatch(text, query)).toEqual(expected);
  });

  it('covers whole code points in offsets of the original text', () => {
    const text = 'x😀é y';
    const match = findFoldedMatch(text, foldForSearch('é'));
    expect(match).toEqual([3, 4]);
  });

  it('keeps working after the folded-length cache fills up', () => {
    // These are more distinct characters than the cache may hold, so the match at the very end
    // must be found after the limit has been passed.
    const letters = Array.from({ length: foldedLengthCacheLimit + 50 }, (_, i) =>
      String.fromCodePoint(0x4e00 + i),
    );
    expect(findFoldedMatch(letters.join(''), letters.at(-1) ?? '')).toEqual([
      letters.length - 1,
      letters.length,
    ]);
    expect(findFoldedMatch('Café crème', 'creme')).toEqual([5, 10]);
  });
});

describe('folding long texts', () => {
  // The reference: the same folding written with a global Unicode-property pattern.
  const reference = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .replace(/[\u2018\u2019\u02bc]/g, "'")
      .replace(/[œŒ]/g, 'oe')
      .replace(/[æÆ]/g, 'ae')
      .toLocaleLowerCase();
  // The pool mixes characters that grow, shrink or vanish when folded, including marks outside the
  // Basic Multilingual Plane.
  const pool = [
    'a',
    'É',
    'é',
    'e\u0301',
    'œ',
    'Æ',
    '’',
    ' ',
    'ﬁ',
    '\u{1D17B}',
    '😀',
    'ǅ',
    'İ',
    'x\u20dd',
    'ß',
  ];

  it('matches the pattern form on random texts (seed printed on failure)', () => {
    let seed = 12_345;
    // A fixed generator instead of Math.random makes each run produce the same texts.
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
    for (let round = 0; round < 300; round += 1) {
      // Taken before the first draw, which picks the length, so the printed seed rebuilds the
      // failing text from its start.
      const start = seed;
      const text = Array.from({ length: 1 + (next() % 40) }, () => pool[next() % pool.length]).join('');
      expect(foldForSearch(text), `seed ${start}`).toBe(reference(text));
    }
  });
});
