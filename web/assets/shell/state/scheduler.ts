// Timers for behaviour that depends on timing (debounced saves, toast
// lifetimes, delayed notices). The page hands its scheduler to the parts that
// wait; tests hand them a manual scheduler and move time forward themselves.

export interface ScheduledTask {
  cancel(): void;
}

export interface Scheduler {
  schedule(run: () => void, delayMs: number): ScheduledTask;
}

/** The platform's own timers. */
export const platformScheduler: Scheduler = {
  schedule(run, delayMs) {
    const timer = globalThis.setTimeout(run, delayMs);
    return { cancel: () => globalThis.clearTimeout(timer) };
  },
};

interface ManualTask {
  at: number;
  order: number;
  run: () => void;
  cancelled: boolean;
}

/** A scheduler whose time moves only when `advance` is called. */
export class ManualScheduler implements Scheduler {
  private time: number;
  private order = 0;
  private queued: ManualTask[] = [];

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  /** Tasks scheduled and neither run nor cancelled. */
  get pending(): number {
    return this.queued.filter((task) => !task.cancelled).length;
  }

  schedule(run: () => void, delayMs: number): ScheduledTask {
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const task: ManualTask = { at: this.time + delay, order: this.order++, run, cancelled: false };
    this.queued.push(task);
    return {
      cancel: () => {
        task.cancelled = true;
      },
    };
  }

  /** Moves time forward, running every task that falls due, in time order (ties in scheduling order). */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.queued.splice(this.queued.indexOf(next), 1);
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }

  private nextDue(end: number): ManualTask | undefined {
    this.queued = this.queued.filter((task) => !task.cancelled);
    let best: ManualTask | undefined;
    for (const task of this.queued) {
      if (task.at > end) continue;
      if (!best || task.at < best.at || (task.at === best.at && task.order < best.order)) best = task;
    }
    return best;
  }
}
