// The timer's chime on this device: the sound setting kept in the preference
// store, one lazily made audio context, and the three-note chime played when
// a countdown ends. Audio and storage failures are ignored: no audio means no
// chime and no message.
import { readPreference, writePreference, type PreferenceStore } from '../../editor/host/preferenceStore';
import { platformScheduler, type Scheduler } from '../../shell/state/scheduler';

export const timerSoundKey = 'brevon-timer-sound';

/** The part of the platform's audio context the chime uses. */
export type ChimeAudio = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'resume' | 'close' | 'createOscillator' | 'createGain'
>;

export interface TimerSoundEnvironment {
  preferences?: PreferenceStore | null;
  /** Makes the audio context; none when the platform has no audio. */
  makeAudio?: () => ChimeAudio | null;
  /** Whether the page has had a user activation (audio may only resume after one). */
  activated?: () => boolean;
  /** The timer of the wait for the audio to resume (the platform's by default). */
  scheduler?: Scheduler;
}

export interface TimerSound {
  enabled(): boolean;
  setEnabled(on: boolean): void;
  /** Makes the audio context once and asks it to resume. */
  prepare(): void;
  chime(): Promise<void>;
  close(): void;
}

const notes = [523.25, 659.25, 783.99];
const noteGapSeconds = 0.16;
const resumeWaitMs = 300;

function platformAudio(): ChimeAudio | null {
  const scope = globalThis as { AudioContext?: new () => AudioContext };
  return scope.AudioContext ? new scope.AudioContext() : null;
}

function platformActivation(): boolean {
  const nav = globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined;
  return nav?.userActivation?.hasBeenActive === true;
}

function platformPreferences(): PreferenceStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Plays C5, E5 and G5 one after another on a running audio context. */
export function playTimerChime(audio: ChimeAudio): void {
  notes.forEach((frequency, index) => {
    const start = audio.currentTime + index * noteGapSeconds;
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(0.12, start + 0.015);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.35);
    oscillator.connect(gain);
    gain.connect(audio.destination);
    oscillator.onended = () => {
      oscillator.disconnect();
      gain.disconnect();
    };
    oscillator.start(start);
    oscillator.stop(start + 0.36);
  });
}

/** Resolves once the promise settles or the wait is over, whichever comes first. */
function settledWithin(promise: Promise<unknown>, waitMs: number, scheduler: Scheduler): Promise<void> {
  return new Promise((resolve) => {
    const task = scheduler.schedule(resolve, waitMs);
    promise.then(
      () => {
        task.cancel();
        resolve();
      },
      () => {
        task.cancel();
        resolve();
      },
    );
  });
}

export function createTimerSound(environment: TimerSoundEnvironment = {}): TimerSound {
  const preferences = environment.preferences === undefined ? platformPreferences() : environment.preferences;
  const makeAudio = environment.makeAudio ?? platformAudio;
  const activated = environment.activated ?? platformActivation;
  const scheduler = environment.scheduler ?? platformScheduler;
  let on = preferences ? readPreference(preferences, timerSoundKey) !== 'false' : true;
  let audio: ChimeAudio | null | undefined;
  let resuming: Promise<unknown> = Promise.resolve();

  const prepare = (): void => {
    if (!on) return;
    try {
      if (audio === undefined) audio = makeAudio();
      if (audio && audio.state !== 'running') resuming = audio.resume().catch(() => undefined);
    } catch {
      audio = null;
    }
  };

  return {
    enabled: () => on,
    setEnabled(next) {
      on = next;
      if (preferences) writePreference(preferences, timerSoundKey, next ? 'true' : 'false');
      if (next) prepare();
    },
    prepare,
    async chime() {
      if (!on) return;
      try {
        if (audio?.state !== 'running' && activated()) {
          prepare();
          await settledWithin(resuming, resumeWaitMs, scheduler);
        }
        if (audio && audio.state === 'running') playTimerChime(audio);
      } catch {
        // No audio, no chime.
      }
    },
    close() {
      const closing = audio;
      audio = undefined;
      if (closing) void closing.close().catch(() => undefined);
    },
  };
}
