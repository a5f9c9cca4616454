// The outline's and panels' refreshes put off to idle time, by what they
// refresh: one a turn, so that what waits meanwhile (a save, a reply, a
// frame) gets its turn between them. While a commit of this tab is on its way
// out, none runs: the edit reaches the board server and the others first.
import { platformScheduler, type Scheduler } from '../../state/scheduler';

export interface PutOffHost {
  /** Asks for `run` in the page's next idle time. */
  askIdle(run: () => void): void;
  /** Null when no commit is on its way out; else settles once it has left. */
  leaving(): Promise<void> | null;
}

export interface PutOffParts {
  /** Puts off `run`, replacing what was put off under the same key. */
  later(key: string, run: () => void): void;
  /** Forgets everything put off (a full redraw refreshed it). */
  drop(): void;
}

export function createPutOffParts(host: PutOffHost): PutOffParts {
  let pending: Map<string, () => void> | null = null;
  const runNext = (): void => {
    const parts = pending;
    const first = parts?.entries().next();
    if (!parts || !first || first.done) return;
    const leaving = host.leaving();
    if (leaving) {
      void leaving.then(() => host.askIdle(runNext));
      return;
    }
    const [key, run] = first.value;
    parts.delete(key);
    if (parts.size === 0) pending = null;
    else host.askIdle(runNext);
    run();
  };
  return {
    later(key, run) {
      if (pending) {
        pending.set(key, run);
        return;
      }
      pending = new Map([[key, run]]);
      host.askIdle(runNext);
    },
    drop() {
      pending = null;
    },
  };
}

/**
 * Runs `run` in the page's idle time after its next frame: idle time can come
 * before the frame that shows a change. A hidden tab draws no frames: there
 * the wait for one ends after `timeoutMs`, and so does the wait for idle time.
 */
export function idleAfterFrame(
  view: Window | null,
  run: () => void,
  timeoutMs: number,
  scheduler: Scheduler = platformScheduler,
): void {
  const idle = view?.requestIdleCallback;
  const ask = () => {
    if (typeof idle === 'function') idle.call(view, run, { timeout: timeoutMs });
    else scheduler.schedule(run, 0);
  };
  if (typeof view?.requestAnimationFrame !== 'function') return ask();
  let waiting = true;
  const afterFrame = () => {
    if (!waiting) return;
    waiting = false;
    ask();
  };
  view.requestAnimationFrame(afterFrame);
  scheduler.schedule(afterFrame, timeoutMs);
}
