import { describe, expect, it } from 'vitest';
import {
  chosenMention,
  closedMentions,
  mentionKeyChoice,
  mentionsAt,
  movedHighlight,
} from '../../../web/assets/content/comments/mentionListState';

const people = [
  { id: 'a', name: 'anna' },
  { id: 'b', name: 'bob' },
  { id: 'j', name: 'joanna' },
];
// "hi @an" with the caret at its end: anna first as the prefix match, then joanna.
const open = mentionsAt('hi @an', 6, people, 'en');

describe('the mention list state', () => {
  it('offers the people matching the query at the caret, the first highlighted', () => {
    expect(open).toEqual({ candidates: [people[0], people[2]], active: 0, queryStart: 3 });
    expect(mentionsAt('hi an', 5, people, 'en')).toEqual(closedMentions);
  });

  it('moves the highlight round both ends', () => {
    // With two candidates, one step up from row 0 lands on row 1, and two steps down return to 0.
    expect([movedHighlight(open, -1).active, movedHighlight(movedHighlight(open, 1), 1).active]).toEqual([
      1, 0,
    ]);
  });

  it.each([
    ['the highlighted person', 0, 'hi @an!', 6, -1, { value: 'hi @anna !', caret: 9 }],
    ['another row', 1, 'hi @an', 6, -1, { value: 'hi @joanna ', caret: 11 }],
    ['a name past the limit', 1, 'hi @an', 6, 10, 'close'],
    ['a row not offered', 5, 'hi @an', 6, -1, null],
  ])('choosing %s', (_, index, value, caret, limit, chosen) => {
    expect(chosenMention(open, index, value, caret, limit)).toEqual(chosen);
  });

  // In the sixth row the space has ended the query although the state is still open, so Enter
  // closes the list instead of choosing a name.
  it.each([
    ['ArrowDown', false, 'hi @an', 'down'],
    ['ArrowUp', false, 'hi @an', 'up'],
    ['Enter', false, 'hi @an', 'choose'],
    ['Tab', false, 'hi @an', 'choose'],
    ['Enter', true, 'hi @an', 'none'],
    ['Enter', false, 'hi @an ', 'close'],
    ['Escape', false, 'hi @an', 'dismiss'],
    ['a', false, 'hi @an', 'none'],
  ])('%s (shift %j) in %j does %s', (key, shift, value, choice) => {
    expect(mentionKeyChoice(open, key, shift, value, value.length)).toBe(choice);
  });

  it('lets every key through while no one is offered', () => {
    expect(mentionKeyChoice(closedMentions, 'Enter', false, 'hi @an', 6)).toBe('none');
  });
});
