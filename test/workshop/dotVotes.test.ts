/*
 * Drives the dot-vote rules of the facilitation controller against a board held in memory: casting
 * and withdrawing dots, starting, extending and ending a vote, its history record, the ranking and
 * the export. Most tests seed the board with a vote and ballots, call a method on
 * run.facilitation, then read the result back from the board's workshop state or from the recorded
 * toasts, commits and announcements. Time stands still unless a test sets run.clock.now, so limits
 * can be checked to the millisecond. Methods such as startVote, extendVote and selectTop return
 * undefined on success and the message to show on refusal.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopState } from '../../web/assets/model/board/boardTypes';
import { ballotKey, historyKey } from '../../web/assets/model/workshop/workshopKeys';
import type { WorkshopHistoryRecord, WorkshopVote } from '../../web/assets/model/workshop/workshopTypes';
import { item, makeBoard, startTime } from './facilitationFixture';
import { activityHarness, field, voteForm } from './activities';

/**
 * Builds new objects on each call, so no test sees another's changes. The texts matter later: a
 * result's label for object a is "Note a".
 */
const notes = () => ['a', 'b', 'c', 'd'].map((id) => item(id, 'note', { text: `Note ${id}` }));

/**
 * Defaults to three dots per person, one per object, with endsAt 0 meaning no time limit. The
 * overrides are spread last, so they win over the defaults.
 */
function openVote(extra: Partial<WorkshopVote> = {}): WorkshopVote {
  return {
    id: 'vote1',
    title: 'Ideas',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets: ['a', 'b', 'c', 'd'],
    state: 'active',
    startedAt: startTime,
    endsAt: 0,
    ...extra,
  };
}

/**
 * Turns a map of person to object ids into ballot records ready to spread beside a vote. The vote
 * id is fixed to vote1, so the ballots count only for a vote that keeps the default id of
 * openVote.
 */
function ballots(spread: Record<string, string[]>): WorkshopState {
  const workshop: WorkshopState = {};
  for (const [person, ids] of Object.entries(spread)) {
    workshop[ballotKey('vote1', person)] = { vote: 'vote1', by: person, ids, at: startTime, name: person };
  }
  return workshop;
}

/**
 * Reads Ann's dots, the harness user. A missing ballot and an empty one both give an empty list,
 * so a test for a deleted ballot has to look at the key itself.
 */
const myIds = (workshop: WorkshopState | undefined) =>
  (workshop?.[ballotKey('vote1', 'ann')] as { ids?: string[] } | undefined)?.ids ?? [];

describe('casting dots', () => {
  it('refuses a dot beyond my three and a second dot on one object', () => {
    const run = activityHarness(makeBoard(notes(), { vote: openVote() }));
    for (const id of ['a', 'b', 'c']) expect(run.facilitation.castVote(id, 1)).toBe(true);
    // Object d is a target without a dot of mine, so only the spent budget of three can refuse it.
    expect(run.facilitation.castVote('d', 1)).toBe(false);
    expect(run.toasts).toEqual(['You have no votes left.']);
    // Taking back c frees one vote. The next refusal on a therefore comes from the rule of one dot
    // per object, not from the budget.
    run.facilitation.castVote('c', -1);
    expect(run.facilitation.castVote('a', 1)).toBe(false);
    expect(run.toasts.at(-1)).toBe('You already voted for this object.');
    expect(myIds(run.board?.workshop)).toEqual(['a', 'b']);
    expect(run.announcements.at(-1)).toBe('1 vote left');
  });

  it('withdrawing removes the later of two dots on one object', () => {
    const run = activityHarness(makeBoard(notes(), { vote: openVote({ multiple: true }) }));
    // The ballot becomes a, b, a. Withdrawing a must drop the third entry and leave a, b; dropping
    // the first would leave b, a.
    for (const id of ['a', 'b', 'a']) run.facilitation.castVote(id, 1);
    run.facilitation.castVote('a', -1);
    expect(myIds(run.board?.workshop)).toEqual(['a', 'b']);
    run.facilitation.castVote('a', -1);
    run.facilitation.castVote('b', -1);
    // When the last dot goes, the whole ballot entry is removed from the workshop state instead of
    // staying with an empty list.
    expect(run.board?.workshop?.[ballotKey('vote1', 'ann')]).toBeUndefined();
  });

  // The second row keeps the state active but puts the end one millisecond before now: the clock
  // closes a vote even before anything has marked it ended.
  it.each([
    ['a closed vote', openVote({ state: 'ended', endedAt: startTime }), 'a', 'Voting has ended.'],
    ['a vote past its end', openVote({ endsAt: startTime - 1 }), 'a', 'Voting has ended.'],
    ['an object outside the vote', openVote({ targets: ['b'] }), 'a', 'This object is not part of the vote.'],
  ])('refuses a dot on %s', (_, vote, id, message) => {
    const run = activityHarness(makeBoard(notes(), { vote }));
    expect(run.facilitation.castVote(id, 1)).toBe(false);
    expect(run.toasts).toEqual([message]);
  });

  it('a plain click casts a dot for a participant only, and only on a target', () => {
    const board = makeBoard(notes(), { vote: openVote({ targets: ['a'] }) });
    const participant = activityHarness(board, { role: 'editor' });
    // False means the click was not taken as a vote. The same call on a, the single target, casts
    // the dot.
    expect(participant.facilitation.voteByClick('b')).toBe(false);
    expect(participant.facilitation.voteByClick('a')).toBe(true);
    expect(myIds(board.workshop)).toEqual(['a']);
    // Without a role option the harness acts as the facilitator, whose plain click is not taken as
    // a dot.
    const facilitator = activityHarness(board);
    expect(facilitator.facilitation.voteByClick('a')).toBe(false);
  });
});

describe('running a vote', () => {
  it('starts over the sticky notes without what participants may not see, with its own timer', () => {
    // Of six objects only a, b and c qualify: d is hidden from participants, and f and x are not
    // sticky notes.
    const board = makeBoard([...notes(), item('f', 'frame'), item('x', 'rect')], {
      settings: { hide: ['d'] },
    });
    const run = activityHarness(board);
    // A title of blanks falls back to "Dot vote", and 2 minutes become 120,000 ms after the start.
    expect(run.facilitation.startVote(voteForm({ title: field('  '), minutes: '2' }))).toBeUndefined();
    const vote = board.workshop?.vote as WorkshopVote;
    expect(vote).toMatchObject({ title: 'Dot vote', targets: ['a', 'b', 'c'], endsAt: startTime + 120_000 });
    expect(run.timers).toHaveLength(1);
    // The timer's id is built from the vote's id, which ties the two together, and its duration
    // equals the vote's limit.
    expect(run.timers[0]).toMatchObject({ id: `vote-${vote.id}`, duration: 120_000, state: 'running' });
  });

  // Each row spoils one field of an otherwise valid form: below the range, not a whole number,
  // above the range, and a selection scope with nothing selected.
  it.each([
    [{ votes: '0' }, 'Choose from 1 to 20 votes per person.'],
    [{ votes: '2.5' }, 'Choose from 1 to 20 votes per person.'],
    [{ minutes: '601' }, 'Set a time limit from 0 to 600 minutes.'],
    [{ scope: 'selection' as const }, 'Choose at least one object to vote on.'],
  ])('refuses the form %j', (extra, message) => {
    const run = activityHarness(makeBoard(notes()));
    expect(run.facilitation.startVote(voteForm(extra))).toBe(message);
    // Checking comes before writing, so a refused form leaves no commit behind.
    expect(run.commits).toEqual([]);
  });

  it('a 1-minute vote ended 65 seconds after its start ends at its time limit', () => {
    const board = makeBoard(notes());
    const run = activityHarness(board);
    run.facilitation.startVote(voteForm({ minutes: '1' }));
    run.facilitation.castVote('a', 1);
    // The limit is at 60,000 ms and a grace of 5,000 ms follows it. At 64,999 the vote is not yet
    // due; at 65,000 autoEndIn reaches 0 and endDueVote closes it.
    run.clock.now = startTime + 60_000 + 4_999;
    expect(run.facilitation.endDueVote()).toBe(false);
    run.clock.now = startTime + 65_000;
    expect(run.facilitation.autoEndIn()).toBe(0);
    expect(run.facilitation.endDueVote()).toBe(true);
    const vote = board.workshop?.vote as WorkshopVote;
    // The recorded end is the time limit, not the later moment at which the vote was closed.
    expect(vote).toMatchObject({ state: 'ended', endedAt: startTime + 60_000 });
    const record = board.workshop?.[historyKey(vote.id)] as WorkshopHistoryRecord;
    expect(record).toMatchObject({
      kind: 'vote',
      endedAt: startTime + 60_000,
      participants: 1,
      hidden: true,
    });
    // Objects without dots are left out, so b, c and d have no row.
    expect(record.results.map((result) => [result.id, result.count, result.label])).toEqual([
      ['a', 1, 'Note a'],
    ]);
    expect(board.timer?.state).toBe('idle');
  });

  it('counts a ballot that arrived within the grace into the fresh history record, once', () => {
    const board = makeBoard(notes(), {
      vote: openVote({ endsAt: startTime + 60_000 }),
      ...ballots({ p1: ['a'] }),
    });
    const run = activityHarness(board);
    run.clock.now = startTime + 65_000;
    run.facilitation.endDueVote();
    // Nothing has changed since the record was written, so there is nothing to correct and the
    // answer is false.
    expect(run.facilitation.correctHistory()).toBe(false);
    // Adds the second ballot straight to the state, bypassing castVote, the way a ballot from
    // another person would turn up.
    Object.assign(board.workshop ?? {}, ballots({ p2: ['b'] }));
    expect(run.facilitation.correctHistory()).toBe(true);
    const record = board.workshop?.[historyKey('vote1')] as WorkshopHistoryRecord;
    expect(record).toMatchObject({ participants: 2, endedAt: startTime + 60_000 });
    expect(record.results.map((result) => result.label)).toEqual(['Note a', 'Note b']);
    // The record already holds both ballots, so a repeated call changes nothing.
    expect(run.facilitation.correctHistory()).toBe(false);
    // Now 61 seconds past the recorded end, the record no longer counts as fresh, and the ballot
    // of p3 stays out of it.
    run.clock.now = startTime + 121_000;
    Object.assign(board.workshop ?? {}, ballots({ p3: ['c'] }));
    expect(run.facilitation.correctHistory()).toBe(false);
  });

  it('revealing an ended hidden vote writes hidden false into its record', () => {
    const board = makeBoard(notes());
    const run = activityHarness(board);
    run.facilitation.startVote(voteForm());
    run.facilitation.endVote();
    const id = (board.workshop?.vote as WorkshopVote).id;
    expect((board.workshop?.[historyKey(id)] as WorkshopHistoryRecord).hidden).toBe(true);
    run.facilitation.setVoteRevealed(true);
    // A record that is no longer hidden reads as undefined here, not as false, so readers must
    // test for a truthy value.
    expect((board.workshop?.[historyKey(id)] as WorkshopHistoryRecord).hidden).toBeUndefined();
    // Revealing updates the existing record; a second one would make this 2.
    expect(run.facilitation.outcomes()).toHaveLength(1);
  });

  it('extends only within 600 minutes from now', () => {
    // Five more minutes make exactly 600 from now, which is still allowed. One further minute
    // would make 601 and is refused.
    const board = makeBoard(notes(), { vote: openVote({ endsAt: startTime + 595 * 60_000 }) });
    const run = activityHarness(board);
    expect(run.facilitation.extendVote(5)).toBeUndefined();
    expect((board.workshop?.vote as WorkshopVote).endsAt).toBe(startTime + 600 * 60_000);
    expect(run.facilitation.extendVote(1)).toBe('Voting can run for up to 600 more minutes.');
  });
});

describe('results', () => {
  // The totals are 7 for a, 5 each for b and c, and 2 for d.
  const tally = ballots({
    p1: ['a', 'b', 'c'],
    p2: ['a', 'b', 'c'],
    p3: ['a', 'b', 'c'],
    p4: ['a', 'b', 'c'],
    p5: ['a', 'b', 'c', 'd'],
    p6: ['a', 'd'],
    p7: ['a'],
  });

  // Top 2 cuts between b and c, both on 5, so both are taken and three objects are selected. Top 1
  // and Top 4 cut at no tie, so the text does not mention one.
  it.each([
    [2, ['a', 'b', 'c'], '3 objects selected, with results tied for last place.'],
    [1, ['a'], '1 object selected.'],
    [4, ['a', 'b', 'c', 'd'], '4 objects selected.'],
  ])('Top %i selects %j', (count, ids, text) => {
    const vote = openVote({ votes: 4, multiple: true });
    const run = activityHarness(makeBoard(notes(), { vote, ...tally }));
    expect(run.facilitation.selectTop(count)).toBeUndefined();
    expect(run.selected).toEqual([ids]);
    expect(run.announcements).toEqual([text]);
  });

  it('says "No votes yet." without dots', () => {
    const run = activityHarness(makeBoard(notes(), { vote: openVote() }));
    expect(run.facilitation.selectTop(3)).toBe('No votes yet.');
  });

  it('voting() hides counts of a hidden vote while open', () => {
    const board = makeBoard(notes(), { vote: openVote({ hidden: true }), ...ballots({ ann: ['a'] }) });
    const run = activityHarness(board);
    // One of three dots is spent, leaving 2. My own dots stay visible to me while the totals are
    // withheld.
    expect(run.facilitation.voting()).toMatchObject({ open: true, left: 2, showCounts: false, mine: ['a'] });
    run.facilitation.endVote();
    // Ending a hidden vote does not show its counts; that takes the separate reveal below.
    expect(run.facilitation.voting()).toMatchObject({ open: false, showCounts: false });
    run.facilitation.setVoteRevealed(true);
    expect(run.facilitation.voting()?.showCounts).toBe(true);
    expect(run.facilitation.voting()?.counts.get('a')).toBe(1);
  });

  // Punctuation is dropped, not replaced: removing the slash leaves the two spaces around it,
  // while the accented letter stays. A title with nothing left becomes "results", and a long one
  // is cut to 60 characters.
  it.each([
    ['?!… —', 'results'],
    ['Café: ideas / next?', 'Café ideas  next'],
    ['x'.repeat(70), 'x'.repeat(60)],
  ])('a vote titled %j exports as %j', (title, name) => {
    const run = activityHarness(makeBoard(notes(), { vote: openVote({ title }), ...ballots({ p1: ['a'] }) }));
    expect(run.facilitation.voteFile('csv')).toMatchObject({
      name: `${name}.csv`,
      type: 'text/csv;charset=utf-8',
    });
    expect(run.facilitation.voteFile('json')?.name).toBe(`${name}.json`);
  });
});
