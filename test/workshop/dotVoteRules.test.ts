/*
 * Checks the rules of a dot vote as plain functions: reading the form's numbers, changing a
 * ballot, moving or reaching the end, and choosing what results to show. Times are passed in as
 * milliseconds, so no test waits or reads a clock. Refusals come in two forms: the number checks
 * return an error text, while a refused dot throws one.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopHistoryRecord } from '../../web/assets/model/workshop/workshopTypes';
import {
  autoEndWait,
  ballotAfter,
  extendedEnd,
  revealedRecord,
  topResults,
  voteLimits,
  voteTexts,
} from '../../web/assets/workshop/rules/dotVoteRules';
import { lateEntryGraceMs } from '../../web/assets/model/workshop/workshopEntryRules';

/**
 * Two dots over two objects, with at most one on each unless a test sets multiple.
 */
const vote = { targets: ['a', 'b'], votes: 2, multiple: false };

describe('the dot vote rules', () => {
  // Spaces around a number are accepted, and 0 minutes is valid, but an empty field is refused
  // rather than read as 0.
  it.each([
    ['3', '0', { votes: 3, minutes: 0 }],
    [' 20 ', '600', { votes: 20, minutes: 600 }],
    ['0', '5', { error: voteTexts.badCount }],
    ['2.5', '5', { error: voteTexts.badCount }],
    ['', '5', { error: voteTexts.badCount }],
    ['3', '601', { error: voteTexts.badMinutes }],
    ['3', '', { error: voteTexts.badMinutes }],
  ])('%j votes and %j minutes give %j', (votes, minutes, limits) => {
    expect(voteLimits(votes, minutes)).toEqual(limits);
  });

  it.each([
    ['a first vote', vote, [], 'a', 1, ['a']],
    ['a second dot on one object when allowed', { ...vote, multiple: true }, ['a'], 'a', 1, ['a', 'a']],
    ['taking the last of two dots back', vote, ['a', 'b'], 'b', -1, ['a']],
    ['taking back a dot never given', vote, ['a'], 'b', -1, ['a']],
  ] as const)('%s', (_, rules, ids, id, change, after) => {
    expect(ballotAfter(rules, ids, id, change)).toEqual(after);
  });

  it.each([
    ['an object outside the vote', [], 'z', voteTexts.notTarget],
    ['no dots left', ['a', 'b'], 'a', voteTexts.noneLeft],
    ['a second dot on one object', ['a'], 'a', voteTexts.already],
  ])('refuses %s', (_, ids, id, message) => {
    expect(() => ballotAfter(vote, ids, id, 1)).toThrow(message);
  });

  it('moves the end later up to ten hours from now', () => {
    // Five minutes add 300,000 ms to 120,000. The second end is already 600 minutes away, so even
    // one more minute is too long.
    expect(extendedEnd(120_000, 5, 0)).toEqual({ endsAt: 420_000 });
    expect(extendedEnd(600 * 60_000, 1, 0)).toEqual({ error: voteTexts.tooLong });
  });

  it.each([
    [{ state: 'active', endsAt: 0 }, 10_000, undefined],
    [{ state: 'active', endsAt: 20_000 }, 10_000, undefined],
    [{ state: 'active', endsAt: 10_000 }, 10_000, lateEntryGraceMs],
    [{ state: 'active', endsAt: 10_000 }, 10_000 + lateEntryGraceMs + 5, 0],
    [{ state: 'ended', endsAt: 10_000 }, 20_000, undefined],
  ] as const)('a vote %j at %i ends by itself in %s ms', (given, now, wait) => {
    // An end of 0 or one still ahead gives no wait. At the end itself the full grace remains, and
    // 5 ms past the grace the wait is 0, not negative.
    expect(autoEndWait(given, now)).toBe(wait);
  });

  it('takes the top results with every tie for the last place', () => {
    const rows = [5, 3, 3, 3, 1].map((count, i) => ({ id: `o${i}`, count }));
    // The second place has a count of 3, which three rows share, so asking for two returns four.
    expect(topResults(rows, 2).map((row) => row.id)).toEqual(['o0', 'o1', 'o2', 'o3']);
    expect(topResults(rows, 9)).toHaveLength(5);
  });

  it('hides the history record only while hidden results are not revealed', () => {
    const record = { id: 'v', kind: 'vote', hidden: true } as unknown as WorkshopHistoryRecord;
    expect(revealedRecord(record, true, false).hidden).toBe(true);
    // The property is removed, not set to false, hence the test with 'in'.
    expect('hidden' in revealedRecord(record, true, true)).toBe(false);
    expect('hidden' in revealedRecord(record, false, false)).toBe(false);
  });
});
