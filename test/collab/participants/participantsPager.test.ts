/*
 * Checks the pager's arithmetic without a page: the number of people kept, a wanted page index and
 * a page size go in, and the slice bounds and button states come out.
 */
import { describe, expect, it } from 'vitest';
import { participantsPage } from '../../../web/assets/collab/participants/participantsPager';

describe('the access list pager', () => {
  it.each([
    [
      'no one kept',
      0,
      0,
      { pageIndex: 0, start: 0, end: 3, pagerHidden: true, previousDisabled: true, nextDisabled: true },
    ],
    [
      'exactly one page',
      3,
      0,
      { pageIndex: 0, start: 0, end: 3, pagerHidden: true, previousDisabled: true, nextDisabled: true },
    ],
    [
      'the first of two pages',
      4,
      0,
      { pageIndex: 0, start: 0, end: 3, pagerHidden: false, previousDisabled: true, nextDisabled: false },
    ],
    [
      'a middle page',
      9,
      1,
      { pageIndex: 1, start: 3, end: 6, pagerHidden: false, previousDisabled: false, nextDisabled: false },
    ],
    [
      'the last full page',
      9,
      2,
      { pageIndex: 2, start: 6, end: 9, pagerHidden: false, previousDisabled: false, nextDisabled: true },
    ],
    [
      'a page past the end after the list shrank',
      5,
      4,
      { pageIndex: 1, start: 3, end: 6, pagerHidden: false, previousDisabled: false, nextDisabled: true },
    ],
  ])('shows %s', (_case, kept, pageIndex, expected) => {
    // The page size is 3. Five people with index 4 wanted fall back to index 1, the last page,
    // whose bounds are 3 and 6, so end may lie past the number of people.
    expect(participantsPage(kept, pageIndex, 3)).toEqual(expected);
  });
});
