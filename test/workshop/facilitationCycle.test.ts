// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkshopState } from '../../web/assets/model/board/boardTypes';
import type { WorkshopVote } from '../../web/assets/model/workshop/workshopTypes';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import { harness as fixtureHarness, item, makeBoard, startTime, type Harness } from './facilitationFixture';

/**
 * Timers run on this scheduler, and only when a test advances it. It starts at the same time as
 * the harness clocks.
 */
let scheduler: ManualScheduler;
beforeEach(() => {
  scheduler = new ManualScheduler(startTime);
  // Removes the banner and live region of the previous test, which the lookups below would
  // otherwise find.
  document.body.replaceChildren();
});

/** The fixture's controller on this file's scheduler. */
const harness = (...[board, options]: Parameters<typeof fixtureHarness>) =>
  fixtureHarness(board, { scheduler, ...options });

function vote(extra: Partial<WorkshopVote> = {}): WorkshopVote {
  return {
    id: 'v1',
    title: 'Best idea',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets: [],
    state: 'active',
    startedAt: startTime,
    endsAt: 0,
    ...extra,
  };
}

/**
 * Binds to a new element but does not render, so each test decides when the first render happens.
 * That render sets the baseline for later announcements.
 */
function bound(run: Harness): HTMLElement {
  const area = document.createElement('div');
  document.body.append(area);
  run.facilitation.bind(area);
  return area;
}

/**
 * Returns an empty string both when nothing was announced and when the region does not exist.
 */
const live = () => document.getElementById('facilitation-live')?.textContent ?? '';
const chips = () => [...document.querySelectorAll('.workshop-chip')].map((chip) => chip.textContent);

/**
 * Replaces the state on the same board and renders, like a change arriving from elsewhere.
 */
function setWorkshop(run: Harness, workshop: WorkshopState): void {
  if (run.board) run.board.workshop = workshop;
  run.facilitation.render();
}

/** Moves both clocks, the way the page's scheduler and the board clock move together. */
function advance(run: Harness, ms: number): void {
  // The clocks move before the scheduler, so a timer that fires during the advance already reads
  // the new time.
  run.clock.now += ms;
  run.clock.device += ms;
  scheduler.advance(ms);
}

describe('Workshop banner and announcements', () => {
  it('announces nothing for a vote already open when the board opens, then a vote started later', () => {
    const run = harness(makeBoard([], { vote: vote() }));
    bound(run);
    run.facilitation.render();
    expect(live()).toBe('');
    // The same vote id with a new state is announced as an end; the new id v2 below is announced
    // as a start.
    setWorkshop(run, { vote: vote({ state: 'ended', endedAt: startTime }) });
    expect(live()).toBe('Voting ended.');
    setWorkshop(run, { vote: vote({ id: 'v2', title: 'Next step' }) });
    expect(live()).toBe('Voting started: Next step');
  });

  it('counts a 90-second vote down on its chip and ends with the revealed results', () => {
    const run = harness(makeBoard([], { vote: vote({ endsAt: startTime + 90_000 }) }));
    bound(run);
    run.facilitation.render();
    expect(chips()).toEqual(['Voting: 3 votes left · 1:30']);
    const chip = document.querySelector('.workshop-chip');
    advance(run, 1000);
    expect(chips()).toEqual(['Voting: 3 votes left · 1:29']);
    // The countdown rewrites the text of the existing chip instead of replacing the element.
    expect(document.querySelector('.workshop-chip')).toBe(chip);
    // After 89.5 seconds half a second is left, and it shows as 0:01: the remainder is rounded up.
    advance(run, 88_500);
    expect(chips()).toEqual(['Voting: 3 votes left · 0:01']);
    // Changes the board without a render call, so it is the countdown's own timer that has to
    // notice the reveal.
    if (run.board) run.board.workshop = { vote: vote({ endsAt: startTime + 90_000, revealed: true }) };
    advance(run, 1000);
    expect(chips()).toEqual(['Voting results revealed']);
    // With nothing left to count down, no timer may stay scheduled.
    expect(scheduler.pending).toBe(0);
  });

  it('announces only the step when the agenda moves to a staged frame', () => {
    const frames = [
      item('f1', 'frame', { text: 'Warm-up', order: 1 }),
      item('f2', 'frame', { text: 'Ideas', order: 2 }),
    ];
    const run = {
      id: 'r1',
      state: 'running' as const,
      step: 0,
      frame: 'f1',
      startedAt: startTime,
      stepAt: startTime,
    };
    const h = harness(makeBoard(frames, { run, settings: { stage: { frames: ['f1', 'f2'], shown: 1 } } }));
    bound(h);
    h.facilitation.render();
    // The step and the number of shown frames change in one update, yet only the step is
    // announced. Steps count from 0, so step 1 reads "Step 2 of 2".
    setWorkshop(h, {
      run: { ...run, step: 1, frame: 'f2' },
      settings: { stage: { frames: ['f1', 'f2'], shown: 2 } },
    });
    expect(live()).toBe('Step 2 of 2: Ideas');
    expect(chips()).toEqual(['Step 2 of 2: Ideas']);
  });

  it('does not announce the state of a board switched to', () => {
    const run = harness(makeBoard([]));
    bound(run);
    run.facilitation.render();
    // The different board id makes the first render a new baseline: the lock and the vote show as
    // chips but are not announced.
    run.board = makeBoard([], { vote: vote(), settings: { lock: 'frozen' } }, { id: 'board-2' });
    run.facilitation.render();
    expect(live()).toBe('');
    expect(chips()).toEqual(['Board frozen', 'Voting: 3 votes left']);
  });

  it('writes chip texts from other people as text', () => {
    const hostile = '"><img src=x onerror=alert(1)>';
    const run = harness(makeBoard([], { vote: vote({ title: hostile }) }));
    bound(run);
    run.facilitation.render();
    // A new vote id is needed for the title to reach the live region at all.
    setWorkshop(run, { vote: vote({ id: 'v2', title: hostile }) });
    expect(live()).toBe(`Voting started: ${hostile}`);
    expect(document.querySelector('img')).toBeNull();
  });
});
