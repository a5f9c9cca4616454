// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoardRecord, WorkshopTimer } from '../../web/assets/model/board/boardTypes';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import {
  createWorkshopTimerPanel,
  timerFormDuration,
  type WorkshopTimerPanel,
} from '../../web/assets/workshop/timer/workshopTimerPanel';
import type { TimerSound } from '../../web/assets/workshop/timer/timerSound';
import { makeBoard } from './facilitationFixture';

/**
 * Wall-clock time in these tests is this base plus the manual scheduler's time, which starts at 0.
 */
const start = 1_700_000_000_000;
let scheduler: ManualScheduler;

beforeEach(() => {
  scheduler = new ManualScheduler(0);
  document.body.innerHTML =
    '<div class="canvas-wrap"><button data-action="timer" data-timer-access aria-controls="workshop-timer">' +
    '<span class="timer-badge" hidden></span></button></div>';
});

interface Rig {
  panel: WorkshopTimerPanel;
  board: BoardRecord;
  toasts: string[];
  chimes: number;
  saves: WorkshopTimer[];
  field(id: string): HTMLInputElement;
  type(id: string, value: string): void;
  button(selector: string): HTMLButtonElement;
}

/**
 * Object.assign returns the state object itself, not a copy. That matters for chimes, a plain
 * number: the sound stub raises it on state, and a spread copy would stay at 0.
 */
function rig(board: BoardRecord = makeBoard([]), canEdit = true): Rig {
  const state = { toasts: [] as string[], chimes: 0, saves: [] as WorkshopTimer[] };
  const sound: TimerSound = {
    enabled: () => true,
    setEnabled: () => undefined,
    prepare: () => undefined,
    chime: async () => {
      state.chimes += 1;
    },
    close: () => undefined,
  };
  const panel = createWorkshopTimerPanel(
    {
      board: () => board,
      layout: () => undefined,
      now: () => start + scheduler.now(),
      canEdit: () => canEdit,
      ready: () => undefined,
      uncover: () => undefined,
      // Saving also puts the timer on the board, so the panel reads back what it saved, as it
      // would from a real board.
      save: (timer) => {
        state.saves.push(timer);
        board.timer = timer;
      },
      toast: (message) => state.toasts.push(message),
      scheduler,
    },
    { translate: (text) => text, sound },
  );
  panel.bind();
  // Looks the element up on each call, so it is found even after the panel has moved into a
  // dialog. The cast hides null, so a missing id only fails when the result is used.
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  return Object.assign(state, {
    panel,
    board,
    field,
    // Setting value from script fires no event, so the input event is sent by hand to let the
    // panel notice the change.
    type(id: string, value: string) {
      field(id).value = value;
      field(id).dispatchEvent(new Event('input', { bubbles: true }));
    },
    button: (selector: string) => document.querySelector(selector) as HTMLButtonElement,
  });
}

const text = (id: string) => document.getElementById(id)?.textContent;
const submit = () =>
  (document.getElementById('timer-form') as HTMLFormElement).dispatchEvent(
    new Event('submit', { cancelable: true }),
  );

/**
 * The duration and the end are independent, and a negative endsIn gives a timer that has already
 * run out.
 */
function running(duration: number, endsIn: number): WorkshopTimer {
  return { id: 't1', state: 'running', duration, remaining: duration, endsAt: start + endsIn };
}

describe('timer form', () => {
  // The accepted range runs from 1 second to 24 hours inclusive: 1440 minutes give 86,400,000 ms,
  // and one more second gives null. Empty seconds count as zero, while fractions, negative minutes
  // and 61 seconds are refused rather than carried over.
  it.each([
    ['0', '0', null],
    ['0', '61', null],
    ['1.5', '0', null],
    ['-1', '30', null],
    ['1440', '0', 86_400_000],
    ['1440', '1', null],
    ['2', '', 120_000],
    ['0', '1', 1_000],
  ])('minutes %j and seconds %j give %j', (minutes, seconds, expected) => {
    expect(timerFormDuration(minutes, seconds)).toBe(expected);
  });

  it('refuses an invalid time in the error line and saves nothing', () => {
    const run = rig();
    run.type('timer-minutes', '0');
    run.type('timer-seconds', '61');
    submit();
    expect(text('timer-error')).toBe('Set a timer from 1 second to 24 hours.');
    expect(document.getElementById('timer-error')?.hidden).toBe(false);
    expect(run.saves).toEqual([]);
  });

  it('shows 5:00 while idle and the typed minutes before Start', () => {
    rig();
    expect(text('timer-countdown')).toBe('5:00');
    const minutes = document.getElementById('timer-minutes') as HTMLInputElement;
    minutes.value = '12';
    minutes.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text('timer-countdown')).toBe('12:00');
  });

  it('starts a timer from the form and counts down on the scheduler', () => {
    const run = rig();
    run.type('timer-minutes', '1');
    run.type('timer-seconds', '30');
    submit();
    expect(run.saves).toHaveLength(1);
    expect(run.saves[0]).toMatchObject({ state: 'running', duration: 90_000, endsAt: start + 90_000 });
    expect(text('timer-countdown')).toBe('1:30');
    expect(text('timer-state')).toBe('Counting down');
    // Advancing the scheduler runs the due callbacks and moves the panel's clock too, since now is
    // derived from it. Of 90 seconds, 80 are left.
    scheduler.advance(10_000);
    expect(text('timer-countdown')).toBe('1:20');
    const access = run.button('[data-timer-access]');
    expect(access.querySelector('.timer-badge')?.textContent).toBe('1:20');
    expect(access.getAttribute('aria-label')).toBe('Timer · 1:20 · Counting down');
  });

  // Each button is blocked when its extra time would push the whole duration past 24 hours, or
  // 86,400,000 ms. 86,100,000 plus 300,000 lands exactly on the limit and is allowed; one
  // millisecond more is not. The time left plays no part: it is 60 seconds in every row.
  it.each([
    [86_100_000, false, false],
    [86_100_001, false, true],
    [86_340_000, false, true],
    [86_340_001, true, true],
  ])('a running timer of %i ms: +1 disabled %s, +5 disabled %s', (duration, oneOff, fiveOff) => {
    const run = rig(makeBoard([], undefined, { timer: running(duration, 60_000) }));
    expect(run.button('[data-timer-extra="60000"]').disabled).toBe(oneOff);
    expect(run.button('[data-timer-extra="300000"]').disabled).toBe(fiveOff);
  });

  it('disables every control for a person who may not edit', () => {
    const run = rig(makeBoard([]), false);
    expect(run.field('timer-minutes').disabled).toBe(true);
    expect(run.button('#timer-start').disabled).toBe(true);
    // The event goes straight to the form and bypasses the disabled button, so this shows that
    // submitting checks the right to edit as well.
    submit();
    expect(run.saves).toEqual([]);
  });
});

describe('end of a countdown', () => {
  // The panel is never opened here, so the end is announced by toast as well as by sound.
  // Rendering, binding again and a visibility change each make the panel look at the finished
  // timer once more, and none may repeat the announcement.
  it('toasts once and chimes once while minimised; re-renders and rebinding repeat nothing', () => {
    const run = rig(makeBoard([], undefined, { timer: running(90_000, 90_000) }));
    scheduler.advance(91_000);
    expect(text('timer-state')).toBe('Time’s up.');
    expect(run.toasts).toEqual(['Time’s up.']);
    expect(run.chimes).toBe(1);
    run.panel.render();
    run.panel.bind();
    run.panel.render();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(run.toasts).toHaveLength(1);
    expect(run.chimes).toBe(1);
    // No tick may stay scheduled once the countdown is over.
    expect(scheduler.pending).toBe(0);
  });

  // An open panel already shows the end, so the toast is dropped and only the sound remains.
  it('chimes without a toast while the panel is open and displayed', () => {
    const run = rig(makeBoard([], undefined, { timer: running(90_000, 90_000) }));
    run.panel.open();
    expect(document.getElementById('workshop-timer')?.hidden).toBe(false);
    scheduler.advance(91_000);
    expect(run.toasts).toEqual([]);
    expect(run.chimes).toBe(1);
  });

  // The end lies 5 seconds before the panel's first look, as when a board is opened late. The
  // state is shown, but only an end reached while the panel was watching is announced.
  it('says nothing for a timer that had already run out when the panel first saw it', () => {
    const run = rig(makeBoard([], undefined, { timer: running(90_000, -5_000) }));
    scheduler.advance(1_000);
    expect(text('timer-state')).toBe('Time’s up.');
    expect(run.toasts).toEqual([]);
    expect(run.chimes).toBe(0);
  });

  it('announces again after an extension moves the end', () => {
    const run = rig(makeBoard([], undefined, { timer: running(60_000, 60_000) }));
    scheduler.advance(61_000);
    // The id stays t1 and only the end moves, to 121 seconds on the scheduler, so having announced
    // an id once must not silence it for good. The board is changed directly here, so render is
    // what makes the panel pick up the new end.
    run.board.timer = { ...running(120_000, 0), endsAt: start + scheduler.now() + 60_000 };
    run.panel.render();
    scheduler.advance(61_000);
    expect(run.toasts).toHaveLength(2);
  });
});

describe('panel keys', () => {
  it('Escape in a field minimises the panel and focuses the Timer button', () => {
    const run = rig();
    run.panel.open();
    run.field('timer-minutes').focus();
    run.field('timer-minutes').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.getElementById('workshop-timer')?.hidden).toBe(true);
    expect(document.activeElement).toBe(run.button('[data-timer-access]'));
    expect(run.button('[data-timer-access]').getAttribute('aria-expanded')).toBe('false');
  });

  // The event bubbles and the listener sits on the document, so a count of 0 means the panel
  // stopped it on the way up. Otherwise Delete typed in a field could also act on the board.
  it('keeps key presses inside the panel from the board', () => {
    rig();
    let reached = 0;
    document.addEventListener('keydown', () => (reached += 1));
    const minutes = document.getElementById('timer-minutes') as HTMLInputElement;
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    expect(reached).toBe(0);
  });
});

describe('presentation placement', () => {
  // The dialog is marked open by attribute and its close event is sent by hand, so the test drives
  // only the panel's own handling.
  it('moves into a dialog with its own access button and back when the dialog closes', () => {
    const run = rig();
    const dialog = document.createElement('dialog');
    dialog.setAttribute('open', '');
    document.body.append(dialog);
    run.panel.present(dialog);
    // Looked up after present, which is what adds this button to the dialog.
    const access = dialog.querySelector<HTMLButtonElement>('.presentation-timer-access');
    expect(dialog.querySelector('#workshop-timer')).not.toBeNull();
    access?.click();
    expect(document.getElementById('workshop-timer')?.hidden).toBe(false);
    expect(access?.getAttribute('aria-expanded')).toBe('true');
    run.field('timer-minutes').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Focus returns to the button inside the dialog, not to the Timer button on the page behind
    // it.
    expect(document.activeElement).toBe(access);
    // Closing must undo both changes: the extra button goes, and the panel returns to the canvas
    // so that it does not stay inside a closed dialog.
    dialog.dispatchEvent(new Event('close'));
    expect(dialog.querySelector('.presentation-timer-access')).toBeNull();
    expect(document.querySelector('.canvas-wrap #workshop-timer')).not.toBeNull();
  });
});
