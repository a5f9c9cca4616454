// What the workshop timer panel shows, from the board's timer, the clock and
// the form alone: the clock's text, which controls are offered, when the
// chime sounds, what a command stores and where the panel fits on a narrow screen.
import type { WorkshopTimer } from '../../model/board/boardTypes';
import {
  applyTimerAction,
  maxTimerDurationMs,
  timerEffectiveState,
  type TimerEffectiveState,
} from '../../model/workshop/workshopTimer';

export const timerTexts = {
  title: 'Timer',
  panel: 'Workshop timer',
  minimize: 'Minimize',
  remaining: 'Time remaining',
  ready: 'Ready',
  running: 'Counting down',
  paused: 'Paused',
  finished: 'Time’s up.',
  minutes: 'Minutes',
  seconds: 'Seconds',
  min: 'min',
  start: 'Start timer',
  pause: 'Pause timer',
  resume: 'Resume timer',
  reset: 'Reset timer',
  sound: 'Play a chime on this device',
  sharedHelp: 'The timer is shared with everyone on this board. Editors can control it.',
  deviceHelp: 'The timer keeps counting when minimized or when you leave this board.',
  invalid: 'Set a timer from 1 second to 24 hours.',
} as const;

export type TimerCommand = 'start' | 'pause' | 'resume' | 'stop' | 'extend';

/** The idle clock's time before anything is typed or set. */
const defaultDurationMs = 300_000;

export const stateLines: Readonly<Record<TimerEffectiveState, string>> = {
  idle: timerTexts.ready,
  running: timerTexts.running,
  paused: timerTexts.paused,
  finished: timerTexts.finished,
};

/** The form's duration in ms, or null when it is not a whole time from 1 second to 24 hours. */
export function timerFormDuration(minutesText: string, secondsText: string): number | null {
  const minutes = minutesText.trim() === '' ? 0 : Number(minutesText);
  const seconds = secondsText.trim() === '' ? 0 : Number(secondsText);
  if (!Number.isInteger(minutes) || !Number.isInteger(seconds)) return null;
  if (minutes < 0 || seconds < 0 || seconds > 59) return null;
  const total = minutes * 60 + seconds;
  return total >= 1 && total * 1000 <= maxTimerDurationMs ? total * 1000 : null;
}

/** The form's duration for the idle clock, whatever its validity. */
export function typedDuration(minutesText: string, secondsText: string): number {
  const minutes = Number(minutesText) || 0;
  const seconds = Number(secondsText) || 0;
  return Math.max(0, (minutes * 60 + seconds) * 1000);
}

/** The form's fields for a stored duration, in whole seconds rounded up. */
export function formFields(durationMs: number): { minutes: string; seconds: string } {
  const total = Math.ceil(durationMs / 1000);
  return { minutes: String(Math.floor(total / 60)), seconds: String(total % 60) };
}

/** What the clock shows: the typed or stored duration while idle, else the time remaining. */
export function shownDuration(
  phase: TimerEffectiveState,
  typed: number | null,
  current: WorkshopTimer | null,
  remaining: number,
): number {
  if (phase !== 'idle') return remaining;
  return typed ?? current?.duration ?? defaultDurationMs;
}

/** The countdown this panel last saw run, so its end is chimed once. */
export interface SeenTimer {
  phase: TimerEffectiveState;
  key: string;
}

export const timerKey = (current: WorkshopTimer | null): string =>
  current ? `${current.id}:${current.endsAt ?? 0}` : '';

/** Whether the countdown just ended here: seen running, not yet announced, and the board ready. */
export function chimesNow(
  phase: TimerEffectiveState,
  key: string,
  lastSeen: SeenTimer | null,
  lastAnnounced: string | null,
  ready: boolean,
): boolean {
  return (
    phase === 'finished' &&
    lastSeen?.phase === 'running' &&
    lastSeen.key === key &&
    key !== lastAnnounced &&
    ready
  );
}

export interface TimerControls {
  setup: boolean;
  pause: boolean;
  resume: boolean;
  reset: boolean;
  extensions: boolean;
}

/** Which of the panel's controls each phase shows. */
export function shownControls(phase: TimerEffectiveState): TimerControls {
  const setup = phase === 'idle' || phase === 'finished';
  return {
    setup,
    pause: phase === 'running',
    resume: phase === 'paused',
    reset: phase !== 'idle',
    extensions: phase === 'running' || phase === 'paused',
  };
}

/** Whether adding `extraMs` would carry the timer past its longest duration. */
export const extensionTooLong = (current: WorkshopTimer | null, extraMs: number): boolean =>
  (current?.duration ?? 0) + extraMs > maxTimerDurationMs;

/**
 * The timer a command stores, null when it changes nothing, undefined when
 * Start is pressed on a timer already set; an English sentence is thrown for
 * a form that holds no valid duration.
 */
export function commandTimer(
  current: WorkshopTimer | null,
  command: TimerCommand,
  now: number,
  form: { minutes: string; seconds: string },
  extra?: number,
): WorkshopTimer | null | undefined {
  const phase = timerEffectiveState(current, now);
  if (command === 'start' && phase !== 'idle' && phase !== 'finished') return undefined;
  let duration: number | undefined;
  if (command === 'start') {
    const typed = timerFormDuration(form.minutes, form.seconds);
    if (typed === null) throw new Error(timerTexts.invalid);
    duration = typed;
  }
  const next = applyTimerAction(current, command, {
    now,
    ...(duration !== undefined ? { duration } : {}),
    ...(extra !== undefined ? { extra } : {}),
  });
  return next && JSON.stringify(next) !== JSON.stringify(current) ? next : null;
}

/** Where the focus goes after a command: the form after Reset, else the button that undoes it. */
export function focusAfter(
  command: TimerCommand,
  phase: TimerEffectiveState,
): 'minutes' | 'pause' | 'resume' | null {
  if (command === 'extend') return null;
  if (command === 'stop') return 'minutes';
  return phase === 'running' ? 'pause' : 'resume';
}

/**
 * The panel's top and height on a narrow screen: just under the bars above it,
 * down to the first panel below, or to the canvas's foot when that leaves too little.
 */
export function narrowPlace(
  area: { top: number; bottom: number },
  barBottoms: readonly number[],
  panelTops: readonly number[],
): { top: number; maxHeight: number } {
  const topLine = Math.max(...barBottoms) + 8;
  const below = panelTops.filter((top) => top > topLine);
  const room = Math.min(area.bottom, ...below) - 8 - topLine;
  return {
    top: Math.round(topLine - area.top),
    maxHeight: Math.round(room >= 180 ? room : area.bottom - 12 - topLine),
  };
}
