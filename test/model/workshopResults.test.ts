/*
 * Checks what is derived from a board's workshop data: vote and poll tallies, history records,
 * reaction summaries, agenda steps, visibility and whether a workshop is live. Votes, polls and
 * agenda runs are passed in as definitions, while ballots and answers are looked up in the board's
 * workshop map. History records built from the tallies are also put through the entry check, so
 * both sides must agree on their shape.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/boardTypes';
import {
  agendaMinutesFromTitle,
  agendaSteps,
  currentAgendaStep,
} from '../../web/assets/model/workshopAgenda';
import { isValidWorkshopEntry } from '../../web/assets/model/workshopEntries';
import { answerKey, ballotKey, historyKey, objectTarget } from '../../web/assets/model/workshopKeys';
import { isWorkshopLive, syncVoteEnd } from '../../web/assets/model/workshopReaders';
import {
  activityHistoryRecord,
  pollResults,
  reactionSummary,
  voteResults,
} from '../../web/assets/model/workshopResults';
import type { WorkshopPoll, WorkshopReaction, WorkshopVote } from '../../web/assets/model/workshopTypes';
import {
  hiddenObjectIds,
  objectsInFrames,
  workshopVisibility,
} from '../../web/assets/model/workshopVisibility';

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
 * The cases are chosen to differ: u1 votes twice for B, u3 hands in an empty ballot, and the last
 * ballot belongs to vote k0, so its A must not count.
 */
const ballots = {
  [ballotKey('k1', 'u1')]: { vote: 'k1', by: 'u1', ids: ['B', 'B'], at: 2, name: 'Zoe' },
  [ballotKey('k1', 'u2')]: { vote: 'k1', by: 'u2', ids: ['C'], at: 2, name: 'Ann' },
  [ballotKey('k1', 'u3')]: { vote: 'k1', by: 'u3', ids: [], at: 2 },
  [ballotKey('k0', 'u1')]: { vote: 'k0', by: 'u1', ids: ['A'], at: 2 },
};

describe('vote and poll results', () => {
  it('tallies a vote, highest count first, ties in target order', () => {
    // Repeated ids count as separate votes but name the voter once, so B has 2 votes and only Zoe.
    // A stays in the list with 0. The vote is hidden and not revealed, yet the tally is still
    // full; hiding is not done here.
    expect(voteResults({ workshop: { vote, ...ballots } }, vote)).toEqual([
      { id: 'B', count: 2, voters: ['Zoe'] },
      { id: 'C', count: 1, voters: ['Ann'] },
      { id: 'A', count: 0, voters: [] },
    ]);
  });

  it('keeps voters out of an anonymous vote', () => {
    const anonymous = { ...vote, anonymous: true };
    // The ballots still carry names, and the anonymous flag of the vote passed in is what empties
    // the voter lists.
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
    // The option without answers comes first, since a poll is not sorted by count here. An
    // option's lang is carried over only where it is set.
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
    // Participants is 2 because the empty ballot of u3 is left out. All 3 targets are counted, but
    // results drops A, which got no votes.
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
    // In history a poll is sorted by count, unlike in pollResults, and o1 stays although nobody
    // chose it.
    expect(pollRecord?.results.map((row) => row.id)).toEqual(['o2', 'o1']);
    expect(pollRecord).not.toHaveProperty('targets');
    expect(isValidWorkshopEntry(historyKey('p1'), pollRecord)).toBe(true);
  });

  it('cuts a long label without splitting a surrogate pair', () => {
    // The emoji takes two UTF-16 units, so the label is 301 long. A plain cut at 300 would leave
    // half of the pair; the whole emoji goes instead and 299 characters remain.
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
    // Thumbs comes first although idea has the higher count. Idea counts 3 but names only Bo: Ann
    // is the viewer, shown through mine, and u3 has no name.
    expect(reactionSummary(reactions, 'u1')).toEqual([
      { type: 'thumbs', emoji: '👍', label: 'Thumbs up', count: 1, mine: false, names: ['Bo'] },
      { type: 'idea', emoji: '💡', label: 'Idea', count: 3, mine: true, names: ['Bo'] },
    ]);
  });
});

describe('agenda', () => {
  // The time must close the title, apart from trailing spaces, and case does not matter. 700 is
  // cut to 600, but four digits do not match at all, so 1000 gives 0 and not 600.
  it.each([
    ['Warm-up (15 min)', 15],
    ['Warm-up (15 MIN) ', 15],
    ['Long (700 min)', 600],
    ['Plural (15 mins)', 0],
    ['Four digits (1000 min)', 0],
    ['No time', 0],
  ])('%s gives %i minutes', (title, minutes) => {
    expect(agendaMinutesFromTitle(title)).toBe(minutes);
  });

  const frame = (id: string, order: number | undefined, text: string): BoardObject => ({
    id,
    type: 'frame',
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    text,
    ...(order === undefined ? {} : { order }),
  });
  const board = {
    items: [
      frame('f2', 2, 'Close (5 min)'),
      frame('f1', 1, 'Open'),
      frame('f0', undefined, 'Skip'),
      frame('f3', 2, 'Tie'),
    ],
    workshop: {
      agenda: {
        steps: [
          { frame: 'f1', minutes: 20, text: 'Say hi' },
          { frame: 'f0', skip: true },
        ],
      },
    },
  };

  it('orders steps by frame order, ties in list order, without skipped ones', () => {
    // Minutes set in the agenda come first, as with 20 for f1. Otherwise they are read from the
    // title, 5 for f2, and are 0 when it names none. f2 stays ahead of f3 because both have order
    // 2 and f2 is listed first.
    expect(agendaSteps(board)).toEqual([
      { frame: 'f1', title: 'Open', minutes: 20, text: 'Say hi' },
      { frame: 'f2', title: 'Close (5 min)', minutes: 5, text: '' },
      { frame: 'f3', title: 'Tie', minutes: 0, text: '' },
    ]);
  });

  it('finds the current step by frame, else by the step number', () => {
    const steps = agendaSteps(board);
    const run = { id: 'r', state: 'running' as const, step: 0, startedAt: 1, stepAt: 1 };
    expect(currentAgendaStep(undefined, steps)).toBe(-1);
    // The frame wins over the step number: step is 0, but f2 sits at index 1.
    expect(currentAgendaStep({ ...run, frame: 'f2' }, steps)).toBe(1);
    // The frame is gone, so step 9 is used and held to the last index, 2. Without a run the answer
    // is -1.
    expect(currentAgendaStep({ ...run, frame: 'gone', step: 9 }, steps)).toBe(2);
  });
});

describe('visibility', () => {
  const frame = (id: string, x: number, w: number): BoardObject => ({ id, type: 'frame', x, y: 0, w, h: w });
  const items: BoardObject[] = [
    frame('outer', 0, 1000),
    frame('inner', 100, 200),
    frame('other', 2000, 500),
    { id: 'n1', type: 'note', x: 150, y: 150, w: 20, h: 20, parentId: 'inner' },
    { id: 'n2', type: 'note', x: 500, y: 500, w: 20, h: 20, locked: true },
    { id: 'n3', type: 'note', x: 2100, y: 100, w: 20, h: 20, parentId: 'other' },
    { id: 'a1', type: 'arrow', x: 0, y: 0, w: 1, h: 1, startId: 'n3', endId: 'n2' },
  ];

  it('hides nested frames, their objects and locked objects by their centre', () => {
    const board = { items, workshop: { settings: { hide: ['outer'] } } };
    expect([...hiddenObjectIds(board)].sort()).toEqual(['inner', 'n1', 'n2', 'outer']);
    // Only the notes come back; the nested frame inner is not listed among the objects, though
    // hiddenObjectIds does include it.
    expect(objectsInFrames(items, ['outer']).map((object) => object.id)).toEqual(['n1', 'n2']);
  });

  it('hides unshown staged frames and connectors to hidden objects from participants only', () => {
    // The stage order decides, not the board order: shown 1 covers other and leaves outer hidden.
    const board = { items, workshop: { settings: { stage: { frames: ['other', 'outer'], shown: 1 } } } };
    const participant = workshopVisibility(board, 'u1', false);
    expect([...participant.frames]).toEqual(['outer']);
    // The staged frame itself is reported in frames, while the nested inner is reported in hidden
    // with the notes and the arrow.
    expect([...participant.hidden].sort()).toEqual(['a1', 'inner', 'n1', 'n2']);
    const manager = workshopVisibility(board, 'u1', true);
    expect(manager.frames.size + manager.hidden.size).toBe(0);
  });

  it('conceals private notes of others during the round', () => {
    // Each entry differs in one point: n1 is by someone else in the current round, n2 is by the
    // viewer, and n3 is from another round.
    const workshop = {
      settings: { private: 'r1' },
      'c:["n1"]': { by: 'u2', at: 1, round: 'r1' },
      'c:["n2"]': { by: 'u1', at: 1, round: 'r1' },
      'c:["n3"]': { by: 'u2', at: 1, round: 'r0' },
    };
    expect([...workshopVisibility({ items, workshop }, 'u1', true).notes]).toEqual(['n1']);
  });
});

describe('readers', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing', {}, false],
    ['an open vote', { vote }, true],
    ['a vote past its end', { vote: { ...vote, endsAt: 100 } }, false],
    ['a lock', { settings: { lock: 'contribute' } }, true],
    ['anonymity', { settings: { anonymous: true } }, true],
    ['an ended session', { session: { id: 's', state: 'ended', startedAt: 1 } }, false],
  ])('a board with %s is live: %s', (_name, workshop, live) => {
    // The moment is 200, so a vote ending at 100 is over, while endsAt 0 means no end and stays
    // live. A lock or anonymity alone is enough.
    expect(isWorkshopLive({ workshop }, 200)).toBe(live);
  });

  it('follows the vote timer end', () => {
    const timer = {
      id: 'vote-k1',
      state: 'running' as const,
      duration: 60_000,
      remaining: 60_000,
      endsAt: 70_000,
    };
    // The timer belongs to the vote through its id, vote- followed by k1. A changed vote comes
    // back only when the end differs; undefined means there is nothing to store, either because
    // 70,000 is already set or because the timer has another id.
    expect(syncVoteEnd(vote, timer)).toEqual({ ...vote, endsAt: 70_000 });
    expect(syncVoteEnd({ ...vote, endsAt: 70_000 }, timer)).toBeUndefined();
    expect(syncVoteEnd(vote, { ...timer, id: 'other' })).toBeUndefined();
  });
});
