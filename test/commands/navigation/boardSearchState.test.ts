/*
 * Checks the calculations behind the search panel on plain values, without a page. The state is a
 * count, an active place and a page; both places count from zero, and an active place of -1 means
 * no current result. Stepping changes the active place, rerunPlace carries the state over to a new
 * result list, and resultsSummary turns it into texts and flags for the controls. searchKey
 * separately decides what a key press means from the key and from where it happened.
 */
import { describe, expect, it } from 'vitest';
import {
  cutSpoken,
  rerunPlace,
  resultsSummary,
  searchKey,
  steppedPlace,
  wrappedPlace,
  type SearchKeyFacts,
} from '../../../web/assets/commands/navigation/boardSearchState';

/**
 * Ids carry their own place, so o60 is expected at 60.
 */
const ids = (count: number): string[] => Array.from({ length: count }, (_, index) => `o${index}`);

describe('stepping through the results', () => {
  // With no current result a step up must land on the last place. Plain arithmetic would give -1 -
  // 1 = -2, which wraps to 3 instead of 4.
  it.each([
    ['the first step down', -1, 1, 5, 0],
    ['the first step up', -1, -1, 5, 4],
    ['a step down', 2, 1, 5, 3],
  ] as const)('%s', (_case, active, direction, count, place) => {
    expect(steppedPlace(active, direction, count)).toBe(place);
  });

  // The remainder operator keeps the sign in JavaScript, so -1 % 5 is -1 and needs correcting to
  // 4. 12 simply wraps to 2.
  it.each([
    [5, 5, 0],
    [-1, 5, 4],
    [12, 5, 2],
  ])('place %i of %i results is %i', (place, count, wrapped) => {
    expect(wrappedPlace(place, count)).toBe(wrapped);
  });
});

describe('searching again', () => {
  // At 50 results a page, place 60 belongs to page 1, yet page 2 is shown: paging does not move
  // the current result.
  const before = { count: 120, active: 60, page: 2 };

  // A refresh leaves page 2 in place even when o60 stays current, but a focused row pulls the page
  // along: 70 / 50 rounds down to page 1. Without keep, all three values start afresh.
  it.each([
    ['a new query starts on the first page with no current result', false, null, null, -1, 0, -1],
    ['a refresh keeps the current result', true, 'o60', null, 60, 2, -1],
    ['a refresh follows the focused row to its page', true, null, 'o70', -1, 1, 70],
    ['a refresh whose current result is gone keeps the page', true, 'gone', null, -1, 2, -1],
  ] as const)('%s', (_case, keep, activeId, focusedId, active, page, focusedPlace) => {
    expect(rerunPlace(before, ids(120), keep, activeId, focusedId)).toEqual({
      count: 120,
      active,
      page,
      focusedPlace,
    });
  });

  it('a refresh with fewer results keeps the page within them', () => {
    // Thirty results fill only page 0, so page 2 would be empty.
    expect(rerunPlace(before, ids(30), true, null, null).page).toBe(0);
  });
});

describe('what the panel says', () => {
  it.each([
    [
      'nothing asked',
      { count: 0, active: -1, page: 0 },
      false,
      { message: 'Search text, links, file names, and table cells.', stepsClosed: true },
    ],
    [
      'nothing found',
      { count: 0, active: -1, page: 0 },
      true,
      { message: 'No matching objects.', chooserClosed: true },
    ],
    [
      'one page of results',
      { count: 3, active: 1, page: 0 },
      true,
      { message: '', position: '2 / 3', pagingHidden: true, chooserClosed: false, first: 0, last: 3 },
    ],
    [
      'the last of three pages',
      { count: 120, active: -1, page: 2 },
      true,
      {
        pagingHidden: false,
        previousPageClosed: false,
        nextPageClosed: true,
        pageText: '101–120 / 120',
        first: 100,
        last: 120,
      },
    ],
    [
      'the first of three pages',
      { count: 120, active: -1, page: 0 },
      true,
      { previousPageClosed: true, nextPageClosed: false, pageText: '1–50 / 120' },
    ],
  ] as const)('%s', (_case, place, criteria, shown) => {
    // Only the fields named in a row are compared. Shown numbers count from one, so active 1 of 3
    // reads "2 / 3"; first and last are slice bounds, so 100 and 120 read "101–120".
    expect(resultsSummary(place, criteria)).toMatchObject(shown);
  });
});

describe('keys in the panel', () => {
  // The code is empty unless a row sets it, so most rows are decided by the key value alone.
  const press = (key: string, extra: Partial<SearchKeyFacts> = {}): SearchKeyFacts => ({
    key,
    code: '',
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    ...extra,
  });
  // typingElsewhere is true for the panel's own field as well, so by itself it cannot tell that
  // field from another one.
  const onField = { inside: true, onField: true, typingElsewhere: true };
  const onCanvas = { inside: false, onField: false, typingElsewhere: false };
  const inAnotherField = { inside: false, onField: false, typingElsewhere: true };
  const onAResult = { inside: true, onField: false, typingElsewhere: false };

  // null leaves the key to others, while "taken" claims it without a step, as for Enter on a
  // result row. The Cmd+F row sends the letter a with code KeyF, so the physical key counts too.
  // Escape closes the panel from the canvas but not from a foreign text field.
  it.each([
    ['Escape on the canvas', press('Escape'), onCanvas, 'close'],
    ['Escape in another text field', press('Escape'), inAnotherField, null],
    ['Ctrl+F on the canvas', press('f', { ctrlKey: true }), onCanvas, 'field'],
    ['Cmd+F on another layout', press('a', { metaKey: true, code: 'KeyF' }), onCanvas, 'field'],
    ['Ctrl+Alt+F', press('f', { ctrlKey: true, altKey: true }), onAResult, 'taken'],
    ['Enter in the field', press('Enter'), onField, 'next'],
    ['ArrowDown in the field', press('ArrowDown'), onField, 'next'],
    ['Shift+Enter in the field', press('Enter', { shiftKey: true }), onField, 'previous'],
    ['ArrowUp in the field', press('ArrowUp'), onField, 'previous'],
    ['Enter on a result row', press('Enter'), onAResult, 'taken'],
    ['a letter on the canvas', press('n'), onCanvas, null],
  ] as const)('%s', (_case, event, where, meaning) => {
    expect(searchKey(event, where)).toBe(meaning);
  });
});

describe('the snippet read out', () => {
  // In the last row the emoji fills units 119 and 120, so a cut at 120 would halve it. It is
  // dropped whole, leaving 119 letters. The ellipsis comes on top of the limit.
  it.each([
    ['a short snippet, trimmed', '  hello  ', 'hello'],
    ['a long one, cut at 120 characters', 'a'.repeat(130), `${'a'.repeat(120)}…`],
    ['a long one, never through an emoji', `${'a'.repeat(119)}😀${'b'.repeat(10)}`, `${'a'.repeat(119)}…`],
  ])('%s', (_case, text, spoken) => {
    expect(cutSpoken(text)).toBe(spoken);
  });
});
