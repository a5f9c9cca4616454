import { describe, expect, it } from 'vitest';
import { matchReplyNote, reviewLines } from '../../web/assets/assistant/aiTasks';

const notes = [
  { text: 'Buy milk', color: 'pink' },
  { text: 'Call Sam', color: 'blue' },
  { text: 'Buy milk', color: 'green' },
];

/** The colours the reviewed lines take, matched one after another as the review does. */
function colours(lines: string[]): unknown[] {
  let from = 0;
  return lines.map((line, position) => {
    const { note, next } = matchReplyNote(notes, line, from, position);
    from = next;
    return note?.color;
  });
}

describe('matching reviewed lines to reply notes', () => {
  it.each([
    ['lines as they came', ['Buy milk', 'Call Sam', 'Buy milk'], ['pink', 'blue', 'green']],
    ['a deleted line', ['Call Sam', 'Buy milk'], ['blue', 'green']],
    ['reordered lines', ['Call Sam', 'Buy milk', 'Buy milk'], ['blue', 'green', 'pink']],
    ['an edited line takes the note at its position', ['Buy milk', 'Call Sam soon'], ['pink', 'blue']],
    [
      'a line past the reply',
      ['Buy milk', 'Call Sam', 'Buy milk', 'New'],
      ['pink', 'blue', 'green', undefined],
    ],
  ])('%s', (_, lines, expected) => {
    expect(colours(lines)).toEqual(expected);
  });
});

describe('reviewLines', () => {
  it('puts each note on one line, its line breaks and the spaces around them made one space', () => {
    expect(reviewLines([{ text: 'One\n  two' }, { text: 'Three \r\n four' }])).toBe('One two\nThree four');
  });
});
