/*
 * Drives polls and the agenda through the facilitation object of a harness built around a board. A
 * test seeds the board's workshop map, calls an action, then reads back either that map or what
 * the harness recorded: commits, toasts, announcements, timers and focus. A poll and its answers
 * are separate entries of the same map, tied together by the poll's id, so the seeded answers
 * count only if they use the id of the seeded poll. The agenda tests depend on frame order, frame
 * titles and the harness clock.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopState } from '../../web/assets/model/board/boardTypes';
import { answerKey } from '../../web/assets/model/workshop/workshopKeys';
import type { WorkshopPoll, WorkshopRun } from '../../web/assets/model/workshop/workshopTypes';
import type { PollForm } from '../../web/assets/workshop/rules/workshopPolls';
import { item, makeBoard, startTime } from './facilitationFixture';
import { activityHarness, field } from './activities';

/**
 * Builds the form as the page would pass it. The extra fields are spread last, so a test can
 * replace a default, as the empty question test does.
 */
function pollForm(options: string, extra: Partial<PollForm> = {}): PollForm {
  return {
    question: field('Lunch?'),
    options: field(options),
    multiple: false,
    anonymous: true,
    hidden: false,
    ...extra,
  };
}

/**
 * The id must stay poll1, because answers() writes that id into both its keys and its records. The
 * option ids o1 and o2 are what the seeded answers refer to.
 */
function openPoll(extra: Partial<WorkshopPoll> = {}): WorkshopPoll {
  return {
    id: 'poll1',
    question: 'Lunch?',
    options: [
      { id: 'o1', text: 'Pizza' },
      { id: 'o2', text: 'Soup' },
    ],
    multiple: true,
    anonymous: true,
    hidden: false,
    revealed: false,
    state: 'open',
    startedAt: startTime,
    ...extra,
  };
}

/**
 * Turns a map from person to chosen option ids into workshop entries, one per person, ready to be
 * spread beside the poll.
 */
function answers(spread: Record<string, string[]>): WorkshopState {
  const workshop: WorkshopState = {};
  for (const [person, ids] of Object.entries(spread)) {
    workshop[answerKey('poll1', person)] = { poll: 'poll1', by: person, ids, at: startTime };
  }
  return workshop;
}

/**
 * Gives texts that all differ, so a list of thirteen can be refused only for its length and not
 * for a repeated option.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => `Option ${index}`);

describe('starting a poll', () => {
  // Blank lines must be dropped before counting. The last case has five raw lines, which would
  // pass the limit of 2 to 12, but only one of them holds text. In the first case " yes " becomes
  // equal to "Yes" once trimmed and compared without case.
  it.each([
    ['equal options after trimming and case', 'Yes\n yes \nNo', 'Each option must be different.'],
    ['thirteen options', lines(13).join('\n\n'), 'Enter from 2 to 12 options, one per line.'],
    ['one option among blank lines', '\n  \nOnly\n\n', 'Enter from 2 to 12 options, one per line.'],
  ])('refuses %s', (_, options, message) => {
    const run = activityHarness(makeBoard([]));
    expect(run.facilitation.startPoll(pollForm(options))).toEqual({ field: 'options', message });
    // A refused form must leave the board unwritten, so the check has to come before the commit.
    expect(run.commits).toEqual([]);
  });

  it('refuses an empty question', () => {
    const run = activityHarness(makeBoard([]));
    expect(run.facilitation.startPoll(pollForm('a\nb', { question: field('   ') }))).toEqual({
      field: 'question',
      message: 'Enter a question.',
    });
  });

  it('takes twelve options between blank lines, each without its outer blanks', () => {
    // Seeds an answer under poll1 from an earlier poll. Starting a new poll has to remove it, or
    // it would be counted for options that person never saw.
    const board = makeBoard([], answers({ old: ['o1'] }));
    const run = activityHarness(board);
    // Mixes Windows and Unix line ends, empty lines, leading spaces and trailing tabs, so neither
    // a stray carriage return nor a blank may end up in an option's text.
    const text = `\n${lines(12)
      .map((line) => `  ${line}\t`)
      .join('\r\n\n')}\n`;
    expect(run.facilitation.startPoll(pollForm(text))).toBeUndefined();
    const poll = board.workshop?.poll as WorkshopPoll;
    expect(poll.options.map((option) => option.text)).toEqual(lines(12));
    // Answers refer to options by id, so two options sharing an id would have their counts merged.
    expect(new Set(poll.options.map((option) => option.id)).size).toBe(12);
    expect(board.workshop?.[answerKey('poll1', 'old')]).toBeUndefined();
  });
});

describe('answering and results', () => {
  it('two respondents who chose both options read 100% twice', () => {
    const board = makeBoard([], { poll: openPoll(), ...answers({ p1: ['o1', 'o2'], p2: ['o2', 'o1'] }) });
    const run = activityHarness(board);
    // The share is taken of respondents, not of choices: both people chose o1, so 2 / 2 gives 100.
    // Dividing by the four choices would give 50.
    expect(run.facilitation.pollShares().map((row) => row.share)).toEqual([100, 100]);
  });

  it('saves and clears my answer', () => {
    const board = makeBoard([], { poll: openPoll() });
    const run = activityHarness(board, { role: 'editor' });
    run.facilitation.answerPoll(['o2']);
    expect(board.workshop?.[answerKey('poll1', 'ann')]).toMatchObject({ ids: ['o2'] });
    // An empty choice takes the entry away instead of storing an empty list, so the person is
    // again someone who has not answered.
    run.facilitation.answerPoll([]);
    expect(board.workshop?.[answerKey('poll1', 'ann')]).toBeUndefined();
    expect(run.announcements).toEqual(['Answer saved.', 'Answer cleared.']);
  });

  it('refuses an answer once the poll is closed', () => {
    const run = activityHarness(makeBoard([], { poll: openPoll({ state: 'closed', endedAt: startTime }) }));
    // The refusal is a false result with a toast; nothing is thrown.
    expect(run.facilitation.answerPoll(['o1'])).toBe(false);
    expect(run.toasts).toEqual(['This poll is closed.']);
  });

  // Participants see results of an open poll only after answering, so the tally cannot sway them.
  // Hiding overrides that until the results are revealed, and closing a poll that is not hidden
  // shows them even to people who gave no answer.
  it.each([
    ['answered an open poll', openPoll(), ['o1'], true],
    ['not answered an open poll', openPoll(), [], false],
    ['answered a hidden poll', openPoll({ hidden: true }), ['o1'], false],
    ['not answered a closed poll', openPoll({ state: 'closed', endedAt: startTime }), [], true],
  ])('a participant who has %s sees results: %s', (_, poll, ids, visible) => {
    // The harness acts as ann, so her entry decides the outcome. With no ids she gets no entry at
    // all, just as after clearing an answer.
    const board = makeBoard([], { poll, ...(ids.length > 0 ? answers({ ann: ids }) : {}) });
    const run = activityHarness(board, { role: 'editor' });
    expect(run.facilitation.pollResultsVisible()).toBe(visible);
  });

  it('closing writes the history record with every option', () => {
    const board = makeBoard([], { poll: openPoll(), ...answers({ p1: ['o2'] }) });
    const run = activityHarness(board);
    expect(run.facilitation.closePoll()).toBe(true);
    expect(board.workshop?.poll).toMatchObject({ state: 'closed', endedAt: startTime });
    // Pizza got no answers and is left out of the outcome's results; only Soup, with its count of
    // 1, is listed.
    expect(run.facilitation.outcomes()).toEqual([
      {
        kind: 'poll',
        title: 'Lunch?',
        participants: 1,
        results: [{ label: 'Soup', count: 1 }],
      },
    ]);
  });
});

describe('agenda run', () => {
  // A function, so that a test gets fresh items and cannot see changes made by another. Only the
  // first title carries minutes, and order decides which frame is step 0.
  const frames = () => [
    item('f1', 'frame', { text: 'Retro (15 min)', order: 1, x: 10 }),
    item('f2', 'frame', { text: 'Wrap-up', order: 2, x: 20 }),
  ];

  it('a step titled "Retro (15 min)" starts a 15-minute agenda timer and starts a session in the same commit', () => {
    const board = makeBoard(frames());
    const run = activityHarness(board);
    expect(run.facilitation.agendaAction('agenda-start')).toBeUndefined();
    // Session and run must arrive together: with two commits, others could briefly see a run
    // without a session.
    expect(run.commits).toHaveLength(1);
    expect(run.commits[0]).toMatchObject({
      session: { state: 'active' },
      run: { state: 'running', step: 0 },
    });
    // The 15 minutes come from the title: 15 × 60,000 = 900,000 ms.
    expect(run.timers.at(-1)).toMatchObject({ duration: 900_000, state: 'running' });
    // The prefix marks the timer as the agenda's own, which later decides whether a step without
    // minutes may stop it.
    expect(run.timers.at(-1)?.id.startsWith('agenda-')).toBe(true);
    expect(run.focused).toEqual(['10']);
    expect(run.brought).toBe(1);
  });

  it('saving the minutes of the title stores no minutes', () => {
    const board = makeBoard(frames());
    const run = activityHarness(board);
    const text = field('');
    // The first row repeats the 15 minutes of its title, has no text and is included, so it
    // differs in nothing from the default and is not stored. The second is kept because it is
    // skipped and has its own minutes and text; the text is trimmed.
    run.facilitation.saveAgenda([
      { frame: 'f1', include: true, minutes: '15', text },
      { frame: 'f2', include: false, minutes: '7', text: field(' Say goodbye ') },
    ]);
    expect(board.workshop?.agenda).toEqual({
      steps: [{ frame: 'f2', minutes: 7, text: 'Say goodbye', skip: true }],
    });
    expect(run.announcements).toEqual(['Agenda saved.']);
  });

  it('"Next step" on the last step stays there and restarts its timer', () => {
    const board = makeBoard([frames()[0]!, item('f2', 'frame', { text: 'Wrap-up (5 min)', order: 2 })]);
    const run = activityHarness(board);
    run.facilitation.agendaAction('agenda-start');
    run.facilitation.agendaAction('agenda-next');
    const first = run.timers.at(-1);
    // Moves the clock on by a minute so the restart can be seen: the five minutes are counted
    // again from now, which puts the end 60,000 ms later while the timer keeps its id.
    run.clock.now += 60_000;
    run.facilitation.agendaAction('agenda-next');
    expect((board.workshop?.run as WorkshopRun).step).toBe(1);
    expect(run.timers.at(-1)?.endsAt).toBe((first?.endsAt ?? 0) + 60_000);
    expect(run.timers.at(-1)?.id).toBe(first?.id);
  });

  // A step without minutes stops a running timer only if its id shows that the agenda started it;
  // a vote's timer keeps running.
  it.each([
    ['an agenda timer', 'agenda-old', 'idle'],
    ['a vote timer', 'vote-v1', 'running'],
  ])('a step without minutes leaves %s %s', (_, id, state) => {
    const board = makeBoard([item('f2', 'frame', { text: 'Wrap-up', order: 1 })], undefined, {
      timer: { id, state: 'running', duration: 60_000, remaining: 60_000, endsAt: startTime + 30_000 },
    });
    const run = activityHarness(board);
    run.facilitation.agendaAction('agenda-start');
    expect(board.timer?.state).toBe(state);
  });

  it('going to a staged frame reveals it', () => {
    const board = makeBoard(frames(), { settings: { stage: { frames: ['f1', 'f2'], shown: 0 } } });
    const run = activityHarness(board);
    run.facilitation.agendaAction('agenda-go', 1);
    // Going to f2 moves it to the front of the staging order and raises shown to 1, so f2 is
    // revealed while f1, which was skipped over, stays hidden.
    expect((board.workshop?.settings as { stage?: unknown }).stage).toEqual({
      frames: ['f2', 'f1'],
      shown: 1,
    });
  });

  it('without frames it toasts and writes nothing', () => {
    // The board holds a note but no frame, and only frames can become steps.
    const run = activityHarness(makeBoard([item('n', 'note')]));
    run.facilitation.agendaAction('agenda-start');
    expect(run.toasts).toEqual(['Add frames to the board to build an agenda.']);
    expect(run.commits).toEqual([]);
  });
});
