/*
 * Checks the functions behind a voting panel: which objects a person can vote on, how long is
 * left, what the vote's manager is offered and how results are paged. They take plain values and
 * return plain results, so the cases pass literals and compare the answers without a board or a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  listLimit,
  manageActions,
  minutesLeft,
  pagedResults,
  publicResults,
  topField,
  voteTargets,
} from '../../web/assets/workshop/panel/votingTabState';

const vote = (fields: { votes?: number; multiple?: boolean; targets?: string[] } = {}) => ({
  targets: ['a', 'b', 'c', 'h'],
  votes: 3,
  multiple: false,
  ...fields,
});
const known = new Set(['a', 'b', 'h']);

describe('the Voting tab state', () => {
  it('lists my objects and those shown to me, with what Vote and Remove allow', () => {
    // c is not in known, so it gets no row; h, named in the fourth argument but holding one of my
    // votes, does. Two of three votes are used: b stays open, while a and h are blocked by the
    // one-vote-per-object rule.
    const listed = voteTargets(vote(), ['a', 'h'], known, new Set(['h']));
    expect([listed.shown, listed.left]).toEqual([['a', 'b', 'h'], 1]);
    expect(listed.rows).toEqual([
      { id: 'a', here: 1, blocked: true, removable: true },
      { id: 'b', here: 0, blocked: false, removable: false },
      { id: 'h', here: 1, blocked: true, removable: true },
    ]);
  });

  it.each([
    ['several votes on one object allowed', { multiple: true }, ['a'], false],
    ['one vote an object', { multiple: false }, ['a'], true],
    ['no votes left', { multiple: true, votes: 1 }, ['a'], true],
  ])('with %s Vote on a is blocked: %s', (_, fields, mine, blocked) => {
    expect(voteTargets(vote(fields), mine, known, new Set()).rows[0]?.blocked).toBe(blocked);
  });

  it('lists at most the first objects and says how many there are', () => {
    const targets = Array.from({ length: listLimit + 5 }, (_, i) => `o${i}`);
    const listed = voteTargets(vote({ targets }), [], new Set(targets), new Set());
    expect([listed.shown.length, listed.rows.length]).toEqual([listLimit + 5, listLimit]);
  });

  it.each([
    [true, 0, null],
    [false, 600_000, null],
    [true, 200_000, 3],
    [true, 20_000, 1],
  ])('an open (%s) vote ending at %i has %s minutes left at 10s', (open, endsAt, left) => {
    // Measured from 10,000 ms, 190 s gives 3 rather than a rounded-up 4, and 10 s gives 1 rather
    // than 0.
    expect(minutesLeft({ endsAt }, open, 10_000)).toBe(left);
  });

  it.each([
    [{ endsAt: 0, revealed: false, hidden: true }, true, ['vote-end', 'vote-reveal'], false],
    [{ endsAt: 5, revealed: false, hidden: false }, true, ['vote-end', 'vote-extend', 'vote-reveal'], false],
    [{ endsAt: 5, revealed: true, hidden: true }, false, ['vote-hide', 'vote-clear'], true],
    [{ endsAt: 0, revealed: false, hidden: false }, false, ['vote-clear'], true],
    [{ endsAt: 0, revealed: false, hidden: true }, false, ['vote-reveal', 'vote-clear'], false],
  ])('%j open %s offers %j; everyone sees results: %s', (fields, open, actions, everyone) => {
    // In these rows results are public once the vote is closed and either revealed or not hidden.
    // Extending is offered where an open vote has an end time.
    expect([manageActions(fields, open), publicResults(fields, open)]).toEqual([actions, everyone]);
  });

  it('pages results from the first page of a new vote and never past the last', () => {
    // A page holds 50 results and pages count from 0, so 120 results make three pages and page 1
    // starts at 50.
    expect(pagedResults({ voteId: 'v', page: 1 }, 'v', 120)).toEqual({
      voteId: 'v',
      page: 1,
      from: 50,
      pages: 3,
    });
    expect(pagedResults({ voteId: 'v', page: 9 }, 'v', 120)).toMatchObject({ page: 2, from: 100 });
    // The stored page counts for its own voteId only; another vote starts at 0.
    expect(pagedResults({ voteId: 'v', page: 2 }, 'w', 120)).toMatchObject({ voteId: 'w', page: 0 });
    expect(pagedResults({ voteId: '', page: 0 }, 'v', 0)).toMatchObject({ page: 0, pages: 1 });
  });

  it.each([
    [0, { max: 1, value: 1 }],
    [2, { max: 2, value: 2 }],
    [10, { max: 10, value: 3 }],
  ])('%i results offer top %j', (count, field) => {
    expect(topField(count)).toEqual(field);
  });
});
