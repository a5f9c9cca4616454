// The board's one shared countdown: its record rules, the commands that change
// it, and what it shows at a given moment. The same code runs in the server
// script, so the moment comes in as `now`, else from the model's clock.

import type { WorkshopTimer } from '../board/boardTypes';
import { now as clockNow } from '../core/clockSource';
import { randomId } from '../core/idSource';
import type { PlainRecord } from '../core/plainRecords';
import { hasOnlyKeys, isPlainRecord } from '../core/plainRecords';

export type TimerState = 'idle' | 'running' | 'paused';
export type TimerEffectiveState = TimerState | 'finished';
export type TimerAction = 'start' | 'pause' | 'resume' | 'stop' | 'extend';

export const invalidTimerMessage = 'Invalid workshop timer.';
export const timerTooLongMessage = 'The timer can run for up to 24 hours.';

export const minTimerDurationMs = 1_000;
export const maxTimerDurationMs = 86_400_000;
export const defaultTimerDurationMs = 300_000;
export const defaultTimerExtraMs = 60_000;
/** The largest time a JavaScript date can hold. */
export const maxTimerEndsAtMs = 8_640_000_000_000_000;
export const maxTimerIdChars = 80;

const agendaTimerPrefix = 'agenda-';
const timerKeys: ReadonlySet<string> = new Set(['id', 'state', 'duration', 'remaining', 'endsAt']);
const timerStates: ReadonlySet<string> = new Set(['idle', 'running', 'paused']);
const timerIdPattern = /^[A-Za-z0-9_-]+$/;

/** A timer as stored, once it passed the checks. */
export interface CheckedTimer extends WorkshopTimer {
  state: TimerState;
  endsAt: number;
}

function isWholeBetween(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isTimerId(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= maxTimerIdChars &&
    timerIdPattern.test(value)
  );
}

function isTimerRecord(timer: PlainRecord): boolean {
  const { id, state, duration, remaining, endsAt } = timer;
  if (!hasOnlyKeys(timer, timerKeys) || !isTimerId(id)) return false;
  if (typeof state !== 'string' || !timerStates.has(state)) return false;
  if (!isWholeBetween(duration, minTimerDurationMs, maxTimerDurationMs)) return false;
  if (!isWholeBetween(remaining, 0, duration)) return false;
  if (!isWholeBetween(endsAt, 0, maxTimerEndsAtMs)) return false;
  return state === 'running' ? endsAt !== 0 : endsAt === 0;
}

/** The failure message of a board's `timer` field, or null; no timer at all is fine. */
export function checkTimer(timer: unknown): string | null {
  if (timer === undefined || timer === null) return null;
  return isPlainRecord(timer) && isTimerRecord(timer) ? null : invalidTimerMessage;
}

/** Throws "Invalid workshop timer." unless the value is a valid timer or nothing. */
export function validateTimer(timer: unknown): asserts timer is CheckedTimer | null | undefined {
  const failure = checkTimer(timer);
  if (failure !== null) throw new Error(failure);
}

/** Milliseconds left at `now`: a running timer counts down to `endsAt`, others keep `remaining`. */
export function timerRemaining(timer: WorkshopTimer | null | undefined, now: number = clockNow()): number {
  if (!timer) return 0;
  if (timer.state !== 'running') return timer.remaining;
  const left = (timer.endsAt ?? 0) - now;
  return Math.min(timer.duration, Math.max(0, left));
}

/** The state a person sees: a running timer with nothing left is "finished". */
export function timerEffectiveState(
  timer: WorkshopTimer | null | undefined,
  now: number,
): TimerEffectiveState {
  if (!timer) return 'idle';
  if (timer.state === 'running' && timerRemaining(timer, now) <= 0) return 'finished';
  return timer.state;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "m:ss" under an hour, "h:mm:ss" from an hour on; partial seconds count as a whole second. */
export function formatTimerText(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.ceil(ms / 1000)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours === 0) return `${minutes}:${twoDigits(rest)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** Agenda steps own their timers; so do votes, under their own prefix. */
export function isAgendaTimer(timer: WorkshopTimer | null | undefined): boolean {
  return typeof timer?.id === 'string' && timer.id.startsWith(agendaTimerPrefix);
}

export interface TimerActionOptions {
  /** The moment of the command, milliseconds since the epoch; the model's clock by default. */
  now?: number;
  /** Length of a started timer. */
  duration?: number;
  /** Time an extension adds. */
  extra?: number;
  /** Source of the id of a started timer. */
  id?: () => string;
}

/** The options with the moment of the command settled. */
type TimedOptions = TimerActionOptions & { now: number };

function startedTimer(options: TimedOptions): WorkshopTimer {
  const duration = options.duration ?? defaultTimerDurationMs;
  return {
    id: (options.id ?? randomId)(),
    state: 'running',
    duration,
    remaining: duration,
    endsAt: Math.round(options.now + duration),
  };
}

function extendedTimer(timer: WorkshopTimer, remaining: number, options: TimedOptions): WorkshopTimer {
  const extra = options.extra ?? defaultTimerExtraMs;
  if (!Number.isSafeInteger(extra) || extra <= 0 || timer.duration + extra > maxTimerDurationMs) {
    throw new Error(timerTooLongMessage);
  }
  const left = remaining + extra;
  const endsAt = timer.state === 'running' ? Math.round(options.now + left) : 0;
  return { ...timer, duration: timer.duration + extra, remaining: left, endsAt };
}

function nextTimer(
  timer: WorkshopTimer | null | undefined,
  action: string,
  options: TimedOptions,
): WorkshopTimer | null | undefined {
  const { now } = options;
  const state = timerEffectiveState(timer, now);
  const remaining = Math.ceil(timerRemaining(timer, now));
  if (action === 'start') return startedTimer(options);
  if (!timer) return timer;
  switch (action) {
    case 'pause':
      return state === 'running' ? { ...timer, state: 'paused', remaining, endsAt: 0 } : timer;
    case 'resume':
      return timer.state === 'paused' && remaining > 0
        ? { ...timer, state: 'running', endsAt: Math.round(now + remaining) }
        : timer;
    case 'stop':
      return state === 'idle' ? timer : { ...timer, state: 'idle', remaining: timer.duration, endsAt: 0 };
    case 'extend':
      return state === 'running' || state === 'paused' ? extendedTimer(timer, remaining, options) : timer;
    default:
      return timer;
  }
}

/**
 * Applies a timer command and returns the new timer, or the given one when the
 * command does not apply in its state. Every command but "start" keeps the id,
 * so a vote's or agenda step's timer stays recognisable.
 */
export function applyTimerAction(
  timer: WorkshopTimer | null | undefined,
  action: TimerAction | string,
  options: TimerActionOptions = {},
): WorkshopTimer | null | undefined {
  validateTimer(timer);
  const next = nextTimer(timer, action, { ...options, now: options.now ?? clockNow() });
  if (next !== timer) validateTimer(next);
  return next;
}
