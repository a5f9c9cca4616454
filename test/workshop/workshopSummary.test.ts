/*
 * Builds small boards in memory and checks the workshop summary drawn from them: timeline buckets,
 * totals, people, top lists and finally the CSV text. Workshop state is one flat record whose
 * entries sit under keys made by the key helpers, so each test writes contributions, reactions,
 * ballots, attendance and past votes side by side. Times are offsets from start, and now is passed
 * in where the session has not ended or does not exist, which keeps results independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import {
  attendanceKey,
  ballotKey,
  contributionKey,
  historyKey,
  objectTarget,
  reactionKey,
} from '../../web/assets/model/workshop/workshopKeys';
import { buildWorkshopSummary, type SummaryBoard } from '../../web/assets/workshop/summary/workshopSummary';
import { workshopSummaryCsv } from '../../web/assets/workshop/summary/workshopSummaryCsv';

const start = Date.UTC(2024, 4, 1, 9, 0);
const minute = 60_000;
const same = (text: string) => text;

function note(id: string, type: BoardObject['type'] = 'note'): BoardObject {
  return { id, type, x: 0, y: 0, w: 10, h: 10 };
}

/**
 * The default board holds the single note n1, so activity keyed to n1 counts unless a test passes
 * other items.
 */
function summaryBoard(
  workshop: Record<string, unknown>,
  items = [note('n1')],
  comments: SummaryBoard['comments'] = [],
) {
  return { items, comments, workshop } satisfies SummaryBoard;
}

describe('timeline', () => {
  // The bucket width grows with the session: 120 minutes fit 12 buckets of 10. 13 minutes need 7
  // buckets of 2, the last of which starts at minute 12 and is only half used.
  it.each([
    [120, 12, 10],
    [13, 7, 2],
  ])('splits a %i-minute session into %i buckets of %i minutes', (length, count, width) => {
    const board = summaryBoard({
      session: { id: 's', state: 'ended', startedAt: start, endedAt: start + length * minute },
      [contributionKey('n1')]: { by: 'ann', at: start + length * minute - 30_000, name: 'Ann' },
    });
    const { timeline } = buildWorkshopSummary(board, { translate: same });
    expect(timeline).toHaveLength(count);
    expect(timeline.map((bucket) => bucket.at)).toEqual(
      Array.from({ length: count }, (_, index) => start + index * width * minute),
    );
    // The note was added 30 seconds before the end. At 119.5 minutes with a width of 10 that is
    // index 11, and at 12.5 minutes with a width of 2 it is index 6, the last bucket both times.
    expect(timeline.at(-1)?.notes).toBe(1);
  });

  it('has one bucket at now without a session or activity', () => {
    const { timeline } = buildWorkshopSummary(summaryBoard({}), { now: start, translate: same });
    expect(timeline).toEqual([{ at: start, notes: 0, comments: 0, reactions: 0, votes: 0, answers: 0 }]);
  });
});

describe('summary', () => {
  const session = { id: 's', state: 'active', startedAt: start };
  const now = start + 30 * minute;

  // Entries stay in the workshop record after their object is gone, so the summary has to check
  // each against the board. Here the contribution to a missing object and the one to a rect add no
  // note, and the reactions to the missing object and to the deleted message are left out.
  it('counts only activity on what still exists', () => {
    const board = summaryBoard(
      {
        session,
        [contributionKey('n1')]: { by: 'ann', at: start + minute, name: 'Ann' },
        [contributionKey('gone')]: { by: 'ann', at: start + minute, name: 'Ann' },
        [contributionKey('shape')]: { by: 'ann', at: start + minute, name: 'Ann' },
        [reactionKey('bob', objectTarget('n1'))]: {
          by: 'bob',
          target: ['o', 'n1'],
          types: ['heart', 'idea'],
          at: start + 2 * minute,
          name: 'Bob',
        },
        [reactionKey('bob', objectTarget('gone'))]: {
          by: 'bob',
          target: ['o', 'gone'],
          types: ['heart'],
          at: start + 2 * minute,
          name: 'Bob',
        },
        [reactionKey('bob', ['m', 't1', 'm2'])]: {
          by: 'bob',
          target: ['m', 't1', 'm2'],
          types: ['heart'],
          at: start + 2 * minute,
          name: 'Bob',
        },
      },
      [note('n1'), note('shape', 'rect')],
      [
        {
          id: 't1',
          messages: [
            { id: 'm1', authorId: 'cy', authorName: 'Cy', text: 'Hi', createdAt: start + minute },
            {
              id: 'm2',
              authorId: 'cy',
              authorName: 'Cy',
              text: 'Gone',
              createdAt: start + minute,
              deleted: true,
            },
          ],
        },
      ],
    );
    const summary = buildWorkshopSummary(board, { now, translate: same, label: (id) => `label ${id}` });
    expect(summary.totals).toEqual({
      participants: 3,
      notes: 1,
      comments: 1,
      reactions: 2,
      votes: 0,
      answers: 0,
    });
    // A reaction entry counts once per type, so Bob's heart and idea on n1 make 2.
    expect(summary.reacted).toEqual([{ id: 'n1', label: 'label n1', count: 2 }]);
    expect(
      summary.people.map((person) => [person.name, person.notes, person.comments, person.reactions]),
    ).toEqual([
      ['Bob', 0, 0, 2],
      ['Ann', 1, 0, 0],
      ['Cy', 0, 1, 0],
    ]);
  });

  // A past vote stores voter names, not ids. Eve's name matches her attendance entry, so her votes
  // go to the id eve, while Dee has no entry and gets an id built from the name. Both voted in two
  // records, so each has 2 votes and one row.
  it('lists a voter of a past named vote once, under the name', () => {
    const record = (id: string, endedAt: number) => ({
      kind: 'vote',
      id,
      title: 'T',
      startedAt: start,
      endedAt,
      anonymous: false,
      participants: 2,
      results: [{ id: 'n1', label: 'n1', count: 2, voters: ['Dee', 'Eve'] }],
    });
    const board = summaryBoard({
      session,
      [attendanceKey('eve')]: {
        by: 'eve',
        name: 'Eve',
        role: 'editor',
        session: 's',
        first: start,
        last: start,
      },
      [historyKey('h1')]: record('h1', start + minute),
      [historyKey('h2')]: record('h2', start + 2 * minute),
    });
    const summary = buildWorkshopSummary(board, { now, translate: same });
    expect(summary.people.map((person) => [person.id, person.votes])).toEqual([
      ['name:Dee', 2],
      ['eve', 2],
    ]);
    // Past votes are added up by object id: 2 from h1 and 2 from h2.
    expect(summary.voted).toEqual([{ id: 'n1', label: 'n1', count: 4 }]);
    expect(summary.totals).toMatchObject({ participants: 2, votes: 4 });
  });

  // One ballot naming n1 twice is two dots from one participant. The anonymous vote still raises
  // the totals, but Ann must not appear among the people.
  it('counts the current vote’s ballots by dots when anonymous', () => {
    const board = summaryBoard({
      session,
      vote: {
        id: 'v',
        title: 'T',
        votes: 3,
        multiple: true,
        anonymous: true,
        hidden: false,
        revealed: false,
        targets: ['n1'],
        state: 'active',
        startedAt: start,
        endsAt: 0,
      },
      [ballotKey('v', 'ann')]: { vote: 'v', by: 'ann', ids: ['n1', 'n1'], at: start + minute },
    });
    const summary = buildWorkshopSummary(board, { now, translate: same });
    expect(summary.totals).toMatchObject({ participants: 1, votes: 2 });
    expect(summary.people).toEqual([]);
  });
});

describe('summary CSV', () => {
  // The session setting is not anonymous, but this one contribution is. The note therefore leaves
  // Ann's own count at 0 and goes to the separate anonymous row, so the file does not reveal who
  // wrote it.
  it('writes people with role labels, the anonymous notes row and the top lists', () => {
    const board = summaryBoard({
      session: { id: 's', state: 'ended', startedAt: start, endedAt: start + 10 * minute },
      settings: { lock: 'open', private: null, anonymous: false },
      [attendanceKey('ann')]: {
        by: 'ann',
        name: 'Local author',
        role: 'facilitator',
        session: 's',
        first: start,
        last: start + minute,
      },
      [contributionKey('n1')]: { by: 'ann', at: start + minute, anonymous: true },
    });
    // The first character is dropped before splitting so that the first line compares equal to its
    // plain text.
    const lines = workshopSummaryCsv(buildWorkshopSummary(board, { translate: same }), same)
      .slice(1)
      .split('\r\n');
    expect(lines.slice(0, 9)).toEqual([
      'Workshop summary',
      'From,2024-05-01T09:00:00.000Z',
      'To,2024-05-01T09:10:00.000Z',
      'Participants,1',
      'Anonymous,No',
      '',
      'Name,Role,First seen,Last seen,Notes,Comments,Reactions,Votes,Poll answers',
      'Local author,Facilitator,2024-05-01T09:00:00.000Z,2024-05-01T09:01:00.000Z,0,0,0,0,0',
      'Anonymous notes,,,,1',
    ]);
    expect(lines).toContain('Most reacted objects,Reactions');
    // Nobody voted, so the heading is written with no rows under it.
    expect(lines.at(-2)).toBe('Most voted objects,Votes');
  });
});
