/*
 * Checks that diffText describes a change as one replaced range of the old text plus the text
 * inserted there.
 */
import { describe, expect, it } from 'vitest';
import { diffText } from '../../../web/assets/model/text/textDiff';

describe('diffText', () => {
  // The shared start is matched first, so 'aa' to 'aaa' inserts at 2. Edits never split a
  // surrogate pair: if one half differs, the range widens to the whole pair, here 1 to 3.
  it.each([
    ['typing at the end', 'abc', 'abcd', { start: 3, end: 3, insert: 'd' }],
    ['deleting in the middle', 'abcd', 'ad', { start: 1, end: 3, insert: '' }],
    ['replacing a word', 'one two three', 'one 2 three', { start: 4, end: 7, insert: '2' }],
    ['a repeated letter', 'aa', 'aaa', { start: 2, end: 2, insert: 'a' }],
    ['no change', 'same', 'same', { start: 4, end: 4, insert: '' }],
    ['everything', 'abc', 'xyz', { start: 0, end: 3, insert: 'xyz' }],
    ['the second half of a pair', 'a\u{1F600}b', 'a\u{1F601}b', { start: 1, end: 3, insert: '\u{1F601}' }],
    ['the first half of a pair', 'a\u{1F600}', 'a\u{1F200}', { start: 1, end: 3, insert: '\u{1F200}' }],
    ['a pair completed', 'a\ud83d', 'a\u{1F600}', { start: 1, end: 2, insert: '\u{1F600}' }],
  ])('%s', (_label, before, after, edit) => {
    expect(diffText(before, after)).toEqual(edit);
  });
});
