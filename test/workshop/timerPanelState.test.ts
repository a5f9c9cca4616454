/*
 * Checks the decisions behind the timer panel as plain functions: what time to show, which
 * controls to offer, when to chime, what a command does to the timer and where focus and panel go.
 * The current time is passed in as a number, so no test waits for a clock. Durations are in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopTimer } from '../../web/assets/model/board/boardTypes';
import {
  chimesNow,
  commandTimer,
  extensionTooLong,
  focusAfter,
  formFields,
  narrowPlace,
  shownControls,
  shownDuration,
  timerTexts,
  typedDuration,
} from '../../web/assets/workshop/timer/timerPanelState';

/**
 * It ends at 100,000 and lasts 90,000, so at time 10,000 the full duration is still left.
 */
const running: WorkshopTimer = {
  id: 't',
  state: 'running',
  duration: 90_000,
  remaining: 90_000,
  endsAt: 100_000,
};
const form = (minutes: string, seconds = '0') => ({ minutes, seconds });

describe('the workshop timer panel state', () => {
  // A typed time counts only while idle, where it wins over the stored duration. A running timer
  // shows what remains and ignores the form.
  it.each([
    ['idle', 'typed', 60_000, 60_000],
    ['idle', 'stored', null, 90_000],
    ['running', 'remaining', 60_000, 42_000],
  ] as const)('%s shows the %s time', (phase, _, typed, shown) => {
    expect(shownDuration(phase, typed, running, 42_000)).toBe(shown);
  });

  // Unreadable or negative parts count as 0. In the other direction a started second is rounded
  // up, so 59,001 ms fills the form with 1:00 and not 0:59.
  it('shows five minutes with no timer set, and reads a half-typed form as far as it goes', () => {
    expect(shownDuration('idle', null, null, 0)).toBe(300_000);
    expect([typedDuration('2', ''), typedDuration('x', '5'), typedDuration('-3', '0')]).toEqual([
      120_000, 5_000, 0,
    ]);
    expect([formFields(90_000), formFields(59_001)]).toEqual([form('1', '30'), form('1', '0')]);
  });

  // The chime needs a panel that saw this same countdown running, a ready board and no earlier
  // chime for the key. Without the first condition, opening a board whose timer had long ended
  // would sound it.
  it.each([
    ['the end of a countdown seen running', 'running', 't:1', null, true, true],
    ['not before the board is ready', 'running', 't:1', null, false, false],
    ['not twice', 'running', 't:1', 't:1', true, false],
    ['not a countdown ended elsewhere', 'idle', 't:1', null, true, false],
    ['not another countdown', 'running', 't:2', null, true, false],
  ] as const)('chimes at %s', (_, seen, seenKey, announced, ready, chimes) => {
    expect(chimesNow('finished', 't:1', { phase: seen, key: seenKey }, announced, ready)).toBe(chimes);
  });

  // Reset is offered whenever a timer is set, extensions only while it still has time to run.
  it.each([
    ['idle', { setup: true, pause: false, resume: false, reset: false, extensions: false }],
    ['running', { setup: false, pause: true, resume: false, reset: true, extensions: true }],
    ['paused', { setup: false, pause: false, resume: true, reset: true, extensions: true }],
    ['finished', { setup: true, pause: false, resume: false, reset: true, extensions: false }],
  ] as const)('%s offers %j', (phase, controls) => {
    expect(shownControls(phase)).toEqual(controls);
  });

  it('refuses an extension past 24 hours', () => {
    // One minute short of the limit: adding one minute gives exactly 24 hours and is allowed,
    // adding two is not.
    const long = { ...running, duration: 24 * 3_600_000 - 60_000 };
    expect([
      extensionTooLong(long, 60_000),
      extensionTooLong(long, 120_000),
      extensionTooLong(null, 60_000),
    ]).toEqual([false, true, false]);
  });

  it('starts from the form, ignores Start on a set timer and refuses a bad form', () => {
    expect(commandTimer(null, 'start', 1_000, form('2'))).toMatchObject({
      state: 'running',
      duration: 120_000,
    });
    // Undefined means that nothing is to be changed, so a second Start cannot restart a countdown
    // under way.
    expect(commandTimer(running, 'start', 1_000, form('2'))).toBeUndefined();
    // 75 seconds are refused, not carried over into 1:15.
    expect(() => commandTimer(null, 'start', 1_000, form('0', '75'))).toThrow(timerTexts.invalid);
    expect(commandTimer(running, 'pause', 10_000, form('2'))).toMatchObject({
      state: 'paused',
      remaining: 90_000,
    });
  });

  // Null stands for no move: extending leaves the buttons in place, whereas the other commands
  // swap the control that was used.
  it.each([
    ['stop', 'idle', 'minutes'],
    ['start', 'running', 'pause'],
    ['pause', 'paused', 'resume'],
    ['extend', 'running', null],
  ] as const)('after %s the focus goes to %s', (command, phase, focus) => {
    expect(focusAfter(command, phase)).toBe(focus);
  });

  // The top is the lowest bar, 140, less the area's top, 100, plus a gap of 8, so 48. The panel at
  // 50 lies above and is ignored; the one at 400 leaves 400 − 100 − 48 − 8 = 244. In the second
  // case only 84 would be left above the panel at 200, so the height runs to the foot instead: 500
  // − 8 − 12 = 480.
  it.each([
    ['down to the first panel below', [100, 140], [400, 50], { top: 48, maxHeight: 244 }],
    ['to the foot when that is too little', [100], [200], { top: 8, maxHeight: 480 }],
  ])('on a narrow screen the panel reaches %s', (_, bars, panels, at) => {
    expect(narrowPlace({ top: 100, bottom: 600 }, bars, panels)).toEqual(at);
  });
});
