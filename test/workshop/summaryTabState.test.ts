/*
 * Checks the arithmetic behind the Summary tab: paging through participants, the order of the
 * totals and the bars of the timeline. Pages count from zero, while the range shown to people
 * counts from one.
 */
import { describe, expect, it } from 'vitest';
import {
  pageRange,
  steppedPage,
  summaryPages,
  summaryTotals,
  timelineBars,
} from '../../web/assets/workshop/panel/summaryTabState';

const bucket = (at: number, notes: number, votes = 0) => ({
  at,
  notes,
  comments: 0,
  reactions: 0,
  votes,
  answers: 0,
});

describe('the Summary tab state', () => {
  // A page holds 50 people, and an empty list still has one page.
  it.each([
    [0, 1],
    [50, 1],
    [51, 2],
    [120, 3],
  ])('%i participants fill %i pages', (people, pages) => {
    expect(summaryPages(people)).toBe(pages);
  });

  // Steps stop at both ends: 120 people fill pages 0 to 2, so going forward from 2 stays there.
  it.each([
    [0, 120, true, 1],
    [2, 120, true, 2],
    [0, 120, false, 0],
    [1, 120, false, 0],
    [0, 10, true, 0],
  ])('from page %i of %i people, forward %s goes to page %i', (page, people, forward, next) => {
    expect(steppedPage(page, people, forward)).toBe(next);
  });

  // Page 2 starts at 2 × 50 + 1 = 101 and ends at the last person, 120, not at 150.
  it.each([
    [0, 120, { from: 1, to: 50 }],
    [2, 120, { from: 101, to: 120 }],
    [0, 7, { from: 1, to: 7 }],
  ])('page %i of %i people shows %j', (page, people, range) => {
    expect(pageRange(page, people)).toEqual(range);
  });

  it('lists participants before each column total', () => {
    const totals = { participants: 4, notes: 3, comments: 2, reactions: 1, votes: 5, answers: 6 };
    expect(summaryTotals(totals)).toEqual([
      ['Participants', 4],
      ['Notes', 3],
      ['Comments', 2],
      ['Reactions', 1],
      ['Votes', 5],
      ['Poll answers', 6],
    ]);
  });

  // The busiest bucket has 3, so a count of 2 gets 2 / 3, rounded to 67.
  it('sums every column of a bucket and scales bars to the busiest one', () => {
    expect(timelineBars([bucket(0, 1, 1), bucket(60, 0), bucket(120, 3)])).toEqual([
      { at: 0, count: 2, width: 67 },
      { at: 60, count: 0, width: 0 },
      { at: 120, count: 3, width: 100 },
    ]);
  });
});
