/*
 * Checks how stored ballots, answers and reactions are turned into ranked or ordered rows for
 * display, and how a vote or poll is condensed into a history record. The records are also run
 * through the entry validator under their history key, which ties the builder to the rules for
 * stored entries. The vote, its ballots and the poll answers are shared by several cases.
 */
import { describe, expect, it } from 'vitest';
import { isValidWorkshopEntry } from '../../../web/assets/model/workshop/workshopEntries';
import {
  answerKey,
  ballotKey,
  historyKey,
  objectTarget,
} from '../../../web/assets/model/workshop/workshopKeys';
import {
  activityHistoryRecord,
  pollResults,
  reactionSummary,
  voteResults,
} from '../../../web/assets/model/workshop/workshopResults';
import type {
  WorkshopPoll,
  WorkshopReaction,
  WorkshopVote,
} from '../../../web/assets/model/workshop/workshopTypes';

const vote: WorkshopVote = {
  id: 'k1',
  title: 'Pick',
  votes: 2,
  multiple: true,
  anonymous: false,
  hidden: true,
  revealed: false,
  targets: ['A', 'B', 'C'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
};
/**
 * u1 puts two dots on B, which gives count 2 but one voter name. u3 holds an empty ballot, and the
 * last entry belongs to another vote, so its dot on A must not be counted.
 */
const ballots = {
  [ballotKey('k1', 'u1')]: { vote: 'k1', by: 'u1', ids: ['B', 'B'], at: 2, name: 'Zoe' },
  [ballotKey('k1', 'u2')]: { vote: 'k1', by: 'u2', ids: ['C'], at: 2, name: 'Ann' },
  [ballotKey('k1', 'u3')]: { vote: 'k1', by: 'u3', ids: [], at: 2 },
  [ballotKey('k0', 'u1')]: { vote: 'k0', by: 'u1', ids: ['A'], at: 2 },
};

describe('vote and poll results', () => {
  it('tallies a vote, highest count first, ties in target order', () => {
    expect(voteResults({ workshop: { vote, ...ballots } }, vote)).toEqual([
      { id: 'B', count: 2, voters: ['Zoe'] },
      { id: 'C', count: 1, voters: ['Ann'] },
      { id: 'A', count: 0, voters: [] },
    ]);
  });

  it('keeps voters out of an anonymous vote', () => {
    const anonymous = { ...vote, anonymous: true };
    // The ballots still carry the names Zoe and Ann, so it is the vote's own flag that keeps them
    // out of the rows.
    expect(voteResults({ workshop: ballots }, anonymous).map((row) => row.voters)).toEqual([[], [], []]);
  });

  const poll: WorkshopPoll = {
    id: 'p1',
    question: 'Lunch?',
    options: [
      { id: 'o1', text: 'Soup' },
      { id: 'o2', text: 'Salad', lang: 'fr' },
    ],
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    state: 'closed',
    startedAt: 1,
    endedAt: 9,
  };
  const answers = { [answerKey('p1', 'u1')]: { poll: 'p1', by: 'u1', ids: ['o2'], at: 2, name: 'Ann' } };

  it('tallies a poll in option order', () => {
    // Rows follow the options even though Salad leads with one answer to none, unlike a vote,
    // whose rows are ranked by count.
    expect(pollResults({ workshop: answers }, poll)).toEqual([
      { id: 'o1', text: 'Soup', count: 0, voters: [] },
      { id: 'o2', text: 'Salad', lang: 'fr', count: 1, voters: ['Ann'] },
    ]);
  });

  it('builds valid history records of the current vote and poll', () => {
    const record = activityHistoryRecord(
      { workshop: { vote, ...ballots } },
      'vote',
      (id) => `Note ${id}`,
      50,
    );
    // Participants are 2 because the empty ballot of u3 does not count. `targets` keeps the full
    // number of 3, while A, which got no dots, is left out of the results.
    expect(record).toMatchObject({
      kind: 'vote',
      id: 'k1',
      endedAt: 50,
      hidden: true,
      participants: 2,
      targets: 3,
      results: [
        { id: 'B', label: 'Note B', count: 2, voters: ['Zoe'] },
        { id: 'C', label: 'Note C', count: 1, voters: ['Ann'] },
      ],
    });
    expect(isValidWorkshopEntry(historyKey('k1'), record)).toBe(true);
    const pollRecord = activityHistoryRecord({ workshop: { poll, ...answers } }, 'poll', () => '', 50);
    // In history a poll is ranked by count, so o2 comes first, and the option without answers is
    // kept.
    expect(pollRecord?.results.map((row) => row.id)).toEqual(['o2', 'o1']);
    expect(pollRecord).not.toHaveProperty('targets');
    expect(isValidWorkshopEntry(historyKey('p1'), pollRecord)).toBe(true);
  });

  it('cuts a long label without splitting a surrogate pair', () => {
    // The emoji takes two UTF-16 units, 301 in all. A plain cut after 300 would leave half of it,
    // so the whole emoji goes and 299 letters remain.
    const label = `${'x'.repeat(299)}😀`;
    const record = activityHistoryRecord({ workshop: { vote, ...ballots } }, 'vote', () => label, 50);
    expect(record?.results[0]?.label).toBe('x'.repeat(299));
  });
});

describe('reactionSummary', () => {
  const target = objectTarget('n1') as ['o', string];
  const reactions: WorkshopReaction[] = [
    { by: 'u2', target, types: ['idea', 'thumbs'], at: 1, name: 'Bo' },
    { by: 'u1', target, types: ['idea'], at: 1, name: 'Ann' },
    { by: 'u3', target, types: ['idea'], at: 1 },
  ];
  it('lists types in table order with counts, own flag and the others names', () => {
    // Idea counts 3 but names only Bo: Ann is the viewer u1, shown by `mine`, and u3 has no name.
    // Thumbs comes first despite its lower count, because the order is that of the reaction table.
    expect(reactionSummary(reactions, 'u1')).toEqual([
      { type: 'thumbs', emoji: '👍', label: 'Thumbs up', count: 1, mine: false, names: ['Bo'] },
      { type: 'idea', emoji: '💡', label: 'Idea', count: 3, mine: true, names: ['Bo'] },
    ]);
  });
});
