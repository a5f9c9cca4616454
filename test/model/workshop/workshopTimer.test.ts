/*
 * Checks the workshop timer: its text, the rules for a stored timer, the time left and the actions
 * that change it. A running timer is measured by endsAt against a given moment, while a paused or
 * idle one carries its time in remaining and has endsAt 0. applyTimerAction checks the stored
 * timer, then returns a new timer, or the same object when the action does not apply. Most tests
 * pass a fixed moment and id, and the last group pins the model clock instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WorkshopTimer } from '../../../web/assets/model/board/boardTypes';
import {
  applyTimerAction,
  checkTimer,
  formatTimerText,
  isAgendaTimer,
  timerEffectiveState,
  timerRemaining,
  validateTimer,
} from '../../../web/assets/model/workshop/workshopTimer';
import { pinClock, unpinClock } from '../platformSources';

const now = 1_700_000_000_000;
const hour = 3_600_000;
const fixedId = () => 'new-timer';

/**
 * Time left is expressed through endsAt alone, and remaining stays at the full duration. A
 * negative left gives a timer that has run out but is still stored as running.
 */
const running = (left: number, duration = 300_000): WorkshopTimer => ({
  id: 'vote-v1',
  state: 'running',
  duration,
  remaining: duration,
  endsAt: now + left,
});
/**
 * Here remaining holds the time left and endsAt must be 0, the reverse of a running timer. The
 * agenda id sets it apart from the vote id above.
 */
const paused = (left: number, duration = 300_000): WorkshopTimer => ({
  id: 'agenda-r1',
  state: 'paused',
  duration,
  remaining: left,
  endsAt: 0,
});
const idle: WorkshopTimer = { id: 't', state: 'idle', duration: 60_000, remaining: 60_000, endsAt: 0 };

describe('formatTimerText', () => {
  // Part seconds round up, so 1 ms still shows 0:01 and 0:00 appears only when nothing is left.
  // Hours show after rounding: 3,599,001 ms becomes 3,600 seconds and so 1:00:00. Negative values
  // and NaN fall back to 0:00.
  it.each([
    [0, '0:00'],
    [-5_000, '0:00'],
    [1, '0:01'],
    [59_001, '1:00'],
    [300_000, '5:00'],
    [3_599_000, '59:59'],
    [3_599_001, '1:00:00'],
    [3_600_000, '1:00:00'],
    [5_400_000, '1:30:00'],
    [86_400_000, '24:00:00'],
    [Number.NaN, '0:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatTimerText(ms)).toBe(text);
  });
});

describe('checkTimer', () => {
  it.each([
    ['no timer', undefined],
    ['null', null],
    ['an idle timer', idle],
    ['a running timer', running(1_000)],
    ['a paused timer with nothing left', paused(0)],
    ['a timer of exactly 24 hours', { ...idle, duration: 86_400_000, remaining: 86_400_000 }],
  ])('accepts %s', (_name, timer) => {
    expect(checkTimer(timer)).toBeNull();
  });

  // Each case starts from a timer that passes and breaks one rule. Where duration changes,
  // remaining is lowered too if needed: 999 goes with 999, and 86,400,001 goes with 1, so that
  // remaining does not exceed duration or the limit itself.
  it.each([
    ['a running timer without an end', { ...running(1_000), endsAt: 0 }],
    ['a paused timer with an end', { ...paused(1_000), endsAt: now }],
    ['an extra field', { ...idle, owner: 'x' }],
    ['a missing end', { id: 't', state: 'idle', duration: 60_000, remaining: 60_000 }],
    ['an id with a space', { ...idle, id: 'a b' }],
    ['an empty id', { ...idle, id: '' }],
    ['an id of 81 characters', { ...idle, id: 'a'.repeat(81) }],
    ['an unknown state', { ...idle, state: 'finished' }],
    ['a duration under a second', { ...idle, duration: 999, remaining: 999 }],
    ['a duration over 24 hours', { ...idle, duration: 86_400_001, remaining: 1 }],
    ['a fractional duration', { ...idle, duration: 60_000.5 }],
    ['more left than the duration', { ...idle, remaining: 60_001 }],
    ['a negative remaining time', { ...idle, remaining: -1 }],
    ['an end past the last date', { ...running(0), endsAt: 8_640_000_000_000_001 }],
    ['a text duration', { ...idle, duration: '60000' }],
    ['a list', [idle]],
    ['a number', 5],
  ])('refuses %s', (_name, timer) => {
    expect(checkTimer(timer)).toBe('Invalid workshop timer.');
    expect(() => validateTimer(timer)).toThrow('Invalid workshop timer.');
  });
});

describe('timerRemaining and timerEffectiveState', () => {
  // Finished is worked out and not stored, as checkTimer refuses it as a state. The time left is
  // kept between 0 and duration: an end 400,000 ms away on a 300,000 ms timer gives 300,000, which
  // limits the effect of clocks that disagree.
  it.each([
    ['no timer', undefined, 0, 'idle'],
    ['a running timer', running(90_000), 90_000, 'running'],
    ['a running timer past its end', running(-5_000), 0, 'finished'],
    ['a running timer whose end lies beyond its duration', running(400_000), 300_000, 'running'],
    ['a paused timer', paused(42_000), 42_000, 'paused'],
    ['an idle timer', idle, 60_000, 'idle'],
  ])('%s', (_name, timer, left, state) => {
    expect(timerRemaining(timer, now)).toBe(left);
    expect(timerEffectiveState(timer, now)).toBe(state);
  });
});

describe('applyTimerAction', () => {
  const options = { now, id: fixedId };

  it('starts a five-minute timer by default, without a timer before', () => {
    expect(applyTimerAction(undefined, 'start', options)).toEqual({
      id: 'new-timer',
      state: 'running',
      duration: 300_000,
      remaining: 300_000,
      endsAt: now + 300_000,
    });
  });

  it('starts over with a new id in any state, a finished timer included', () => {
    // The old timer ended 1 ms ago, yet start takes over neither its id nor its duration.
    const next = applyTimerAction(running(-1), 'start', { ...options, duration: 120_000 });
    expect(next).toMatchObject({
      id: 'new-timer',
      state: 'running',
      duration: 120_000,
      endsAt: now + 120_000,
    });
  });

  it.each([999, 86_400_001, 1_500.5, Number.NaN])('refuses to start with a duration of %d ms', (duration) => {
    expect(() => applyTimerAction(undefined, 'start', { ...options, duration })).toThrow(
      'Invalid workshop timer.',
    );
  });

  it('pauses a running timer, keeping its id and the time left rounded up', () => {
    // At now + 0.4 there are 89,999.6 ms left. Rounding up gives 90,000, a whole number.
    const next = applyTimerAction(running(90_000), 'pause', { ...options, now: now + 0.4 });
    expect(next).toEqual({ id: 'vote-v1', state: 'paused', duration: 300_000, remaining: 90_000, endsAt: 0 });
  });

  it('resumes a paused timer from the time left', () => {
    expect(applyTimerAction(paused(42_000), 'resume', options)).toEqual({
      ...paused(42_000),
      state: 'running',
      endsAt: now + 42_000,
    });
  });

  it('stops a finished timer back to its full duration', () => {
    // The id survives a stop, and remaining goes back to duration, so the time already used is
    // forgotten.
    expect(applyTimerAction(running(-1), 'stop', options)).toEqual({
      id: 'vote-v1',
      state: 'idle',
      duration: 300_000,
      remaining: 300_000,
      endsAt: 0,
    });
  });

  it('extends a running timer by a minute by default', () => {
    // Duration grows along with the time left: 300,000 becomes 360,000 and 10,000 becomes 70,000.
    // If only remaining grew, it could exceed duration, which checkTimer refuses. The new end is
    // counted from now.
    expect(applyTimerAction(running(10_000), 'extend', options)).toEqual({
      id: 'vote-v1',
      state: 'running',
      duration: 360_000,
      remaining: 70_000,
      endsAt: now + 70_000,
    });
  });

  it('extends a paused timer without giving it an end', () => {
    expect(applyTimerAction(paused(10_000), 'extend', { ...options, extra: 5_000 })).toEqual({
      ...paused(15_000, 305_000),
    });
  });

  it('reaches exactly 24 hours, and not one minute more', () => {
    // One minute short of the limit, so the default extension lands exactly on 24 hours and
    // 120,000 ms goes one minute over.
    const long = paused(hour, 24 * hour - 60_000);
    expect(applyTimerAction(long, 'extend', options)).toMatchObject({ duration: 24 * hour });
    expect(() => applyTimerAction(long, 'extend', { ...options, extra: 120_000 })).toThrow(
      'The timer can run for up to 24 hours.',
    );
  });

  // Zero, negative and fractional extensions share the message of the upper limit.
  it.each([0, -1_000, 1.5])('refuses an extension of %d ms', (extra) => {
    expect(() => applyTimerAction(running(10_000), 'extend', { ...options, extra })).toThrow(
      'The timer can run for up to 24 hours.',
    );
  });

  it.each([
    ['pause a finished timer', running(-1), 'pause'],
    ['extend a finished timer', running(-1), 'extend'],
    ['pause a paused timer', paused(1_000), 'pause'],
    ['resume a paused timer with nothing left', paused(0), 'resume'],
    ['resume a running timer', running(1_000), 'resume'],
    ['stop an idle timer', idle, 'stop'],
    ['extend an idle timer', idle, 'extend'],
    ['run an unknown action', running(1_000), 'reset'],
  ])('leaves the timer as it is when asked to %s', (_name, timer, action) => {
    // toBe compares identity: an action that does not fit returns the very object passed in, not
    // an equal copy. An unknown action is ignored in the same way and does not throw.
    expect(applyTimerAction(timer, action, options)).toBe(timer);
  });

  it.each(['pause', 'resume', 'stop', 'extend'])('does nothing without a timer on %s', (action) => {
    expect(applyTimerAction(undefined, action, options)).toBeUndefined();
  });

  it('refuses a stored timer that breaks the rules', () => {
    // An idle timer may not have an end. The stored timer is checked even though start would
    // replace it.
    expect(() => applyTimerAction({ ...idle, endsAt: 5 }, 'start', options)).toThrow(
      'Invalid workshop timer.',
    );
  });
});

describe('isAgendaTimer', () => {
  it.each([
    [paused(1), true],
    [running(1), false],
    [undefined, false],
  ])('%o is an agenda timer: %s', (timer, expected) => {
    expect(isAgendaTimer(timer)).toBe(expected);
  });
});

describe('timer commands without a moment', () => {
  afterEach(() => {
    // The pinned clock is shared by the module, so it must be released or later tests would read
    // the fixed moment.
    unpinClock();
  });

  it('take the moment from the model clock', () => {
    pinClock(now);
    expect(timerRemaining(running(90_000))).toBe(90_000);
    // No options at all are passed here, so the new end can only come from the pinned clock: now
    // plus the 42,000 ms left.
    expect(applyTimerAction(paused(42_000), 'resume')).toMatchObject({
      state: 'running',
      endsAt: now + 42_000,
    });
    expect(applyTimerAction(undefined, 'start', { id: fixedId })).toMatchObject({ endsAt: now + 300_000 });
  });
});
