// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { WorkshopState } from '../../web/assets/model/board/boardTypes';
import { ballotKey } from '../../web/assets/model/workshop/workshopKeys';
import type { WorkshopVote } from '../../web/assets/model/workshop/workshopTypes';
import { item, makeBoard, startTime } from './facilitationFixture';
import { activityHarness } from './activities';

/**
 * Used as id, label and voter name alike. Inserted as markup it would add an image, which the
 * tests look for.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * An active vote with two targets. The hostile id comes first, so the first vote button in the
 * list belongs to it, and the fields in extra replace the defaults.
 */
function vote(extra: Partial<WorkshopVote> = {}): WorkshopVote {
  return {
    id: 'vote1',
    title: 'Ideas',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets: [hostile, 'b'],
    state: 'active',
    startedAt: startTime,
    endsAt: 0,
    ...extra,
  };
}

describe('Voting tab', () => {
  it('keeps hostile ids and labels as text, and votes from the list', () => {
    const board = makeBoard([item(hostile, 'note', { text: hostile }), item('b', 'note', { text: 'Bee' })], {
      vote: vote(),
    });
    const run = activityHarness(board, { role: 'editor' });
    const container = document.createElement('div');
    run.facilitation.votingTab.render(container);
    const add = container.querySelector<HTMLButtonElement>('[data-fac="vote-add"]');
    expect(add?.getAttribute('data-id')).toBe(hostile);
    expect(container.querySelector('.fac-target-label')?.textContent).toBe(hostile);
    expect(container.querySelector('img')).toBeNull();
    // Passes on the id as read back from the button, the way a click would, so the ballot is right
    // only if the id survived the trip through the page unchanged.
    run.facilitation.votingTab.act('vote-add', container, add?.getAttribute('data-id') ?? undefined);
    // The harness votes as ann, and her ballot is stored under a key made from the vote's id and
    // her own.
    expect((board.workshop?.[ballotKey('vote1', 'ann')] as { ids: string[] }).ids).toEqual([hostile]);
  });

  // The vote is neither anonymous nor hidden, so once it has ended a participant sees the voters'
  // names, taken from the ballots.
  it('shows ranked results with voters once ended, labels as text', () => {
    const workshop: WorkshopState = {
      vote: vote({ state: 'ended', endedAt: startTime }),
      [ballotKey('vote1', 'p1')]: {
        vote: 'vote1',
        by: 'p1',
        ids: [hostile, 'b'],
        at: startTime,
        name: hostile,
      },
      [ballotKey('vote1', 'p2')]: { vote: 'vote1', by: 'p2', ids: [hostile], at: startTime, name: 'Bea' },
    };
    const run = activityHarness(makeBoard([item(hostile, 'note', { text: hostile }), item('b')], workshop), {
      role: 'editor',
    });
    const container = document.createElement('div');
    run.facilitation.votingTab.render(container);
    const rows = [...container.querySelectorAll('.fac-result')].map((row) => row.textContent);
    // Here the share is of votes cast: the first target has 2 of 3, so 67%. Counted by people it
    // would be 100%. The names follow the share without a blank because they are in a separate
    // element, and textContent adds nothing between elements.
    expect(rows[0]).toBe(`1. ${hostile} 2 votes · 67%"><img src=x onerror=alert(1)>, Bea`);
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts a vote from its form, refusing a bad count in the error text', () => {
    const board = makeBoard([item('a', 'note', { text: 'A' })]);
    const run = activityHarness(board);
    const container = document.createElement('div');
    document.body.append(container);
    run.facilitation.votingTab.render(container);
    const count = container.querySelector<HTMLInputElement>('#fac-vote-count');
    // One above the limit of 20. Were the field missing, the value would stay unset and the
    // expected error would not come.
    if (count) count.value = '21';
    expect(run.facilitation.votingTab.submit(container)).toBe('Choose from 1 to 20 votes per person.');
    if (count) count.value = '2';
    // Undefined means that the vote has started; a refusal returns the message to show. The same
    // container is submitted again, so a refused form can be corrected and sent.
    expect(run.facilitation.votingTab.submit(container)).toBeUndefined();
    // The test types no title, so Dot vote is what the form supplies, and the board's only note
    // becomes the target.
    expect(board.workshop?.vote).toMatchObject({ title: 'Dot vote', votes: 2, targets: ['a'] });
  });
});

describe('Poll and Agenda tabs', () => {
  it('keeps hostile option texts and ids as text and saves the ticked answer', () => {
    // Only one choice is allowed, which is why the answers are drawn as radio buttons below.
    const poll = {
      id: 'poll1',
      question: hostile,
      options: [
        { id: 'o1', text: hostile },
        { id: 'o2', text: 'Soup' },
      ],
      multiple: false,
      anonymous: true,
      hidden: false,
      revealed: false,
      state: 'open' as const,
      startedAt: startTime,
    };
    const board = makeBoard([], { poll });
    const run = activityHarness(board, { role: 'editor' });
    const container = document.createElement('div');
    run.facilitation.pollTab.render(container);
    expect(container.querySelector('h3')?.textContent).toBe(hostile);
    const radios = [...container.querySelectorAll<HTMLInputElement>('input[name="fac-poll-answer"]')];
    expect(radios.map((radio) => radio.closest('label')?.textContent?.trim())).toEqual([hostile, 'Soup']);
    expect(container.querySelector('img')).toBeNull();
    // Ticks Soup directly, without an event, so submit has to read the choice from the form
    // itself.
    radios[1]!.checked = true;
    run.facilitation.pollTab.submit(container.querySelector('#fac-answer-form') as HTMLFormElement);
    expect(run.announcements).toEqual(['Answer saved.']);
  });

  it('names instruction fields by the frame id code points and keeps frame titles as text', () => {
    // The quote in the frame id would end an attribute or a selector early if the id were used as
    // it is.
    const board = makeBoard([item('f"1', 'frame', { text: hostile, order: 1 })]);
    const run = activityHarness(board);
    const container = document.createElement('div');
    run.facilitation.agendaTab.render(container);
    // Each character of the id becomes six hex digits: f is 000066, the quote 000022 and 1 is
    // 000031. That leaves only characters that need no escaping in an element id, and ids that
    // differ give names that differ.
    expect(container.querySelector('#fac-agenda-text-000066000022000031')).not.toBeNull();
    expect(container.querySelector('fieldset[data-frame] legend')?.textContent).toBe(hostile);
    expect(container.querySelector('img')).toBeNull();
    run.facilitation.agendaTab.act('agenda-start');
    // The run stores the real frame id; the encoded form is used only for naming the field.
    expect(board.workshop?.run).toMatchObject({ state: 'running', frame: 'f"1' });
  });
});
