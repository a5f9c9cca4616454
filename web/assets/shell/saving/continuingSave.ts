// Continuing edits (a held key) are saved once they pause.
import type { ScheduledTask, Scheduler } from '../state/scheduler';

export const continuingSaveDelayMs = 250;

export interface ContinuingSave {
  /** Restarts the pause timer. */
  schedule(): void;
  /** Writes a pending continuing save at once; nothing when none is pending. */
  flush(): void;
  /** Drops a pending continuing save (a full save follows). */
  cancel(): void;
  readonly pending: boolean;
}

export function createContinuingSave(save: () => void, scheduler: Scheduler): ContinuingSave {
  let task: ScheduledTask | null = null;
  const flush = (): void => {
    if (!task) return;
    task.cancel();
    task = null;
    save();
  };
  return {
    schedule() {
      task?.cancel();
      task = scheduler.schedule(flush, continuingSaveDelayMs);
    },
    flush,
    cancel() {
      task?.cancel();
      task = null;
    },
    get pending() {
      return task !== null;
    },
  };
}
