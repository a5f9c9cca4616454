/*
 * Checks the functions that keep character formatting as runs: half-open ranges of UTF-16 units,
 * in order and without overlap, each with a style. Validation guards that form, appendRun builds
 * lists that keep equal neighbours merged, and the editing functions split, shift and join runs as
 * the text or a style changes. Reading functions cut the text into segments, find the style at a
 * caret or slice a range. Results are compared by value, and several cases also check that inputs
 * are not changed or shared.
 */
import { describe, expect, it } from 'vitest';
import type { RunStyle, TextRun } from '../../../web/assets/model/board/boardTypes';
import {
  appendRun,
  applyRunStyle,
  checkTextRuns,
  remapRuns,
  replaceRuns,
  runSegments,
  sameRuns,
  sliceRuns,
  styleAt,
  validateTextRuns,
} from '../../../web/assets/model/text/richTextRuns';

const run = (start: number, end: number, style: RunStyle): TextRun => ({ start, end, style });
const bold: RunStyle = { bold: true };
const italic: RunStyle = { italic: true };

describe('checkTextRuns', () => {
  // Offset 2 lies between the two halves of the pair, so a run may cover 1 to 3 but may neither
  // end nor start at 2.
  const emoji = 'a\u{1F600}b'; // a, high, low, b

  // Validation is looser than what the editing functions produce: touching runs with equal styles
  // and a run with an empty style are both accepted.
  it.each<[string, unknown, string]>([
    ['absent runs', undefined, 'abc'],
    ['an empty list', [], 'abc'],
    ['runs with gaps', [run(0, 1, bold), run(2, 3, italic)], 'abc'],
    ['touching runs', [run(0, 1, bold), run(1, 3, bold)], 'abc'],
    ['an empty style', [run(0, 3, {})], 'abc'],
    [
      'every style key',
      [
        run(0, 3, {
          bold: false,
          italic: true,
          underline: true,
          strike: false,
          textColor: '#AABBCC',
          highlight: false,
          link: 'https://example.com',
          lang: 'fr-CA',
        }),
      ],
      'abc',
    ],
    ['a run around a surrogate pair', [run(1, 3, bold)], emoji],
  ])('accepts %s', (_label, runs, text) => {
    expect(checkTextRuns(runs, text)).toBeNull();
  });

  // Keys are checked strictly, on the run as well as on its style. The __proto__ case goes through
  // JSON.parse because that creates an own key of this name, whereas an object literal would set
  // the prototype and leave no key to find.
  it.each<[string, unknown, string]>([
    ['a non-list', {}, 'abc'],
    ['null', null, 'abc'],
    ['more runs than units', [run(0, 1, bold), run(1, 2, italic)], 'a'],
    ['an extra key', [{ start: 0, end: 1, style: {}, bold: true }], 'abc'],
    ['a missing style', [{ start: 0, end: 1 }], 'abc'],
    ['fractional bounds', [run(0, 1.5, bold)], 'abc'],
    ['string bounds', [{ start: '0', end: 1, style: {} }], 'abc'],
    ['an empty run', [run(1, 1, bold)], 'abc'],
    ['a run past the text', [run(0, 4, bold)], 'abc'],
    ['overlapping runs', [run(0, 2, bold), run(1, 3, italic)], 'abc'],
    ['a run ending inside a surrogate pair', [run(0, 2, bold)], emoji],
    ['a run starting inside a surrogate pair', [run(2, 4, bold)], emoji],
    ['an unknown style key', [run(0, 1, { weight: 700 } as RunStyle)], 'abc'],
    ['a colour of three digits', [run(0, 1, { textColor: '#abc' })], 'abc'],
    ['a true colour', [run(0, 1, { highlight: true } as unknown as RunStyle)], 'abc'],
    ['a string boolean', [run(0, 1, { bold: 'yes' } as unknown as RunStyle)], 'abc'],
    ['a script link', [run(0, 1, { link: 'javascript:alert(1)' })], 'abc'],
    ['a bad language', [run(0, 1, { lang: 'en_US' })], 'abc'],
    ['a run that is null', [null], 'abc'],
    ['a style that is a list', [{ start: 0, end: 1, style: [] }], 'abc'],
    [
      'a __proto__ key in the style',
      [{ start: 0, end: 1, style: JSON.parse('{"__proto__": {"bold": true}}') as unknown }],
      'abc',
    ],
  ])('refuses %s', (_label, runs, text) => {
    expect(checkTextRuns(runs, text)).toBe('Invalid text formatting.');
  });

  it('validateTextRuns raises the same message', () => {
    expect(() => validateTextRuns('abc', [run(0, 9, bold)])).toThrow('Invalid text formatting.');
    expect(() => validateTextRuns('abc', undefined)).not.toThrow();
  });
});

describe('appendRun', () => {
  // A run is extended when the new range starts exactly where the last one ends and the styles are
  // equal by value; a gap of one unit, as from 2 to 3, keeps them apart.
  it.each<[string, TextRun[], number, number, RunStyle, TextRun[]]>([
    ['extends an equal run it continues', [run(0, 2, bold)], 2, 4, { bold: true }, [run(0, 4, bold)]],
    ['appends after a gap', [run(0, 2, bold)], 3, 4, bold, [run(0, 2, bold), run(3, 4, bold)]],
    ['appends another style', [run(0, 2, bold)], 2, 4, italic, [run(0, 2, bold), run(2, 4, italic)]],
    ['skips an empty range', [], 2, 2, bold, []],
    ['skips an empty style', [], 0, 2, {}, []],
  ])('%s', (_label, runs, start, end, style, expected) => {
    // The clone shows whether the input list or its runs were changed in place, which the result
    // alone would not reveal.
    const before = structuredClone(runs);
    expect(appendRun(runs, start, end, style)).toEqual(expected);
    expect(runs).toEqual(before);
  });

  it('copies the style', () => {
    const style: RunStyle = { bold: true };
    const [first] = appendRun([], 0, 1, style);
    // Changing the caller's object afterwards must not reach the stored run.
    style.bold = false;
    expect(first?.style).toEqual({ bold: true });
  });
});

describe('runSegments', () => {
  it('covers the text with gaps of the empty style', () => {
    // Segments leave no hole in the text: stretches without a run get the empty style, and the run
    // that claims 4 to 9 is cut at the text's length of 6.
    expect(runSegments('abcdef', [run(1, 2, bold), run(4, 9, italic)])).toEqual([
      { start: 0, end: 1, text: 'a', style: {} },
      { start: 1, end: 2, text: 'b', style: bold },
      { start: 2, end: 4, text: 'cd', style: {} },
      { start: 4, end: 6, text: 'ef', style: italic },
    ]);
  });

  it('stops at a run that starts at the end of the text', () => {
    // The run at 2 begins where the text ends, so it gives no segment, not even an empty one.
    expect(runSegments('ab', [run(0, 1, bold), run(2, 3, italic)])).toEqual([
      { start: 0, end: 1, text: 'a', style: bold },
      { start: 1, end: 2, text: 'b', style: {} },
    ]);
  });
});

describe('styleAt', () => {
  const runs = [run(0, 2, bold), run(2, 4, italic)];
  // With before set, the unit left of the offset decides, so 2 gives the bold run that ends there;
  // otherwise the unit to the right does. Offset 0 has nothing to its left and falls back to the
  // first unit's style.
  it.each<[number, boolean, RunStyle]>([
    [2, true, bold],
    [2, false, italic],
    [0, true, bold],
    [4, true, italic],
    [4, false, {}],
    [9, true, {}],
  ])('offset %i before %s', (offset, before, expected) => {
    expect(styleAt(runs, offset, before)).toEqual(expected);
  });
});

describe('applyRunStyle', () => {
  // In a patch, null removes a key while false is a value that stays. Pieces are merged after the
  // change: 2 to 4 turns from italic to bold and joins 0 to 2 as one run.
  it.each<[string, TextRun[], number, number, Parameters<typeof applyRunStyle>[4], TextRun[]]>([
    ['sets a key over a plain range', [], 1, 3, { bold: true }, [run(1, 3, bold)]],
    [
      'splits a run at the range',
      [run(0, 5, bold)],
      1,
      3,
      { italic: true },
      [run(0, 1, bold), run(1, 3, { bold: true, italic: true }), run(3, 5, bold)],
    ],
    [
      'removes a key given null',
      [run(0, 5, { bold: true, italic: true })],
      0,
      5,
      { bold: null },
      [run(0, 5, italic)],
    ],
    [
      'merges pieces that become equal',
      [run(0, 2, bold), run(2, 4, italic)],
      2,
      4,
      { bold: true, italic: null },
      [run(0, 4, bold)],
    ],
    ['drops runs left empty', [run(1, 3, bold)], 0, 5, { bold: null }, []],
    ['keeps a false colour', [], 0, 2, { textColor: false }, [run(0, 2, { textColor: false })]],
  ])('%s', (_label, runs, start, end, patch, expected) => {
    expect(applyRunStyle('abcde', runs, start, end, patch)).toEqual(expected);
  });
});

describe('replaceRuns and remapRuns', () => {
  // Inserted text takes the style of the unit before it, or of the first unit at offset 0. In the
  // last case Z replaces 1 to 3 and becomes bold like unit 0, and the italic unit left from 3 to 4
  // moves to 2 to 3.
  it.each<[string, TextRun[], number, number, string, TextRun[]]>([
    ['typing inside a run extends it', [run(0, 3, bold)], 2, 2, 'xy', [run(0, 5, bold)]],
    ['typing after a run takes its style', [run(0, 3, bold)], 3, 3, 'x', [run(0, 4, bold)]],
    ['typing at the start takes the first style', [run(0, 3, bold)], 0, 0, 'x', [run(0, 4, bold)]],
    [
      'deleting shifts later runs',
      [run(0, 1, bold), run(3, 5, italic)],
      1,
      3,
      '',
      [run(0, 1, bold), run(1, 3, italic)],
    ],
    [
      'replacing across runs',
      [run(0, 2, bold), run(2, 4, italic)],
      1,
      3,
      'Z',
      [run(0, 2, bold), run(2, 3, italic)],
    ],
  ])('%s', (_label, runs, start, end, insert, expected) => {
    expect(replaceRuns(runs, start, end, insert)).toEqual(expected);
  });

  it('gives the inserted text its own runs when they are given', () => {
    const runs = [run(0, 4, bold)];
    // Given runs count from the start of the insert and are cut to its length: 1 to 9 becomes 1 to
    // 3, then moves by 2 to 3 to 5. The x at 2 stays plain instead of turning bold, and the rest
    // of the old run moves to 5 to 7.
    expect(replaceRuns(runs, 2, 2, 'xyz', undefined, [run(1, 9, italic)])).toEqual([
      run(0, 2, bold),
      run(3, 5, italic),
      run(5, 7, bold),
    ]);
  });

  it('gives the inserted text the given style', () => {
    // An explicit empty style differs from none: without it the x would continue the bold run to
    // 3.
    expect(replaceRuns([run(0, 2, bold)], 2, 2, 'x', {})).toEqual([run(0, 2, bold)]);
  });

  it('remaps through the edit between two texts', () => {
    // The four units of 'big ' go in at 6, after a plain blank, so they stay plain and the bold
    // word moves from 6 to 10.
    expect(remapRuns('hello world', 'hello big world', [run(6, 11, bold)])).toEqual([run(10, 15, bold)]);
    expect(remapRuns('bold', 'bo!ld', [run(0, 4, bold)])).toEqual([run(0, 5, bold)]);
    // The two emoji differ in their second half alone, yet the pair is replaced as a whole and
    // stays inside the bold run.
    expect(remapRuns('ab\u{1F600}', 'ab\u{1F601}', [run(0, 4, bold)])).toEqual([run(0, 4, bold)]);
  });
});

describe('sliceRuns', () => {
  const runs = [run(0, 2, bold), run(2, 5, italic), run(7, 9, bold)];
  // Results count from the start of the slice: 6 to 20 turns the run 7 to 9 into 1 to 3, and an
  // end past the last run does no harm.
  it.each<[number, number, TextRun[]]>([
    [1, 4, [run(0, 1, bold), run(1, 3, italic)]],
    [5, 7, []],
    [6, 20, [run(1, 3, bold)]],
    [3, 3, []],
  ])('%i to %i', (start, end, expected) => {
    expect(sliceRuns(runs, start, end)).toEqual(expected);
  });
});

describe('sameRuns', () => {
  // A missing list equals an empty one. Styles must have the same keys, so an extra italic: false
  // makes two runs differ.
  it.each<[TextRun[] | undefined, TextRun[] | undefined, boolean]>([
    [[run(0, 1, bold)], [run(0, 1, { bold: true })], true],
    [[run(0, 1, bold)], [run(0, 1, { bold: true, italic: false })], false],
    [[run(0, 1, bold)], [run(0, 2, bold)], false],
    [undefined, [], true],
    [[run(0, 1, bold)], [], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameRuns(a, b)).toBe(same);
  });
});
