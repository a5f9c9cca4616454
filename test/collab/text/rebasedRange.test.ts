/*
 * Checks how the start and end of text being composed are moved by other people's changes, applied
 * one after another. Text inserted inside the range stretches it, and text at its end stays
 * outside.
 */
import { describe, expect, it } from 'vitest';
import { rebasedRange, type TextChangeSet } from '../../../web/assets/collab/text/sharedText';

describe("a composition's range carried through others' changes", () => {
  // For the last row, inserting two characters turns 2–4 into 4–6, and deleting the first three
  // then gives 1–3.
  it.each<[string, number, number, TextChangeSet[], { start: number; end: number }]>([
    ['nothing changed', 2, 4, [], { start: 2, end: 4 }],
    ['text typed before it', 2, 4, [[{ insert: 'ab' }]], { start: 4, end: 6 }],
    ['text typed inside it', 2, 4, [[{ retain: 3 }, { insert: 'x' }]], { start: 2, end: 5 }],
    [
      'text typed right after it stays outside',
      2,
      4,
      [[{ retain: 4 }, { insert: 'x' }]],
      { start: 2, end: 4 },
    ],
    ['text typed at a caret moves the caret', 2, 2, [[{ retain: 2 }, { insert: 'x' }]], { start: 3, end: 3 }],
    ['its text deleted around it', 2, 4, [[{ retain: 1 }, { delete: 5 }]], { start: 1, end: 1 }],
    ['two changes, in order', 2, 4, [[{ insert: 'ab' }], [{ delete: 3 }]], { start: 1, end: 3 }],
  ])('%s', (_case, start, end, changes, expected) => {
    expect(rebasedRange(start, end, changes)).toEqual(expected);
  });
});
