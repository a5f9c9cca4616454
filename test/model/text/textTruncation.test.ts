/*
 * Checks that truncateText turns a value into text of at most max units, with null and undefined
 * giving an empty text.
 */
import { describe, expect, it } from 'vitest';
import { truncateText } from '../../../web/assets/model/text/textTruncation';

describe('truncateText', () => {
  // A limit of 3 would split the emoji at 2 to 4 of 'ab😀c', so the result is one unit shorter.
  it.each<[string, unknown, number, string]>([
    ['an absent value', undefined, 5, ''],
    ['null', null, 5, ''],
    ['a number', 12345, 3, '123'],
    ['a short text', 'abc', 5, 'abc'],
    ['a long text', 'abcdef', 4, 'abcd'],
    ['a cut inside a pair', 'ab😀c', 3, 'ab'],
    ['a cut after a pair', 'ab😀c', 4, 'ab😀'],
    ['a limit of zero', 'abc', 0, ''],
  ])('turns %s into its text within the limit', (_name, value, max, expected) => {
    expect(truncateText(value, max)).toBe(expected);
  });
});
