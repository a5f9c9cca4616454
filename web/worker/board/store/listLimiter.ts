// The storage list limiter: key listings run first come, first served, at
// most two at a time, each waiter and each admitted listing bounded in time.
import { ServerError } from '../../platform/serverError';
import { wait } from './timing';

export const storageBusyMessage = "The shared board's storage is busy. Try again shortly.";
export const maxRunningLists = 2;
export const listTicketMs = 20_000;
export const listRunMs = 20_000;
const pollMs = 10;
const slowListMs = 2_000;

interface Ticket {
  queued: number;
}

export class ListLimiter {
  private running = 0;
  private readonly queue: Ticket[] = [];
  private readonly started = new Set<{ at: number }>();
  /** When storage last refused a listing for load. */
  lastRefusal = -Infinity;

  constructor(private readonly now: () => number) {}

  /** Listings running or waiting (for tests and diagnostics). */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queue.length };
  }

  /** True while an admitted listing has run longer than two seconds. */
  slow(): boolean {
    const now = this.now();
    for (const start of this.started) if (now - start.at > slowListMs) return true;
    return false;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const ticket: Ticket = { queued: this.now() };
    this.queue.push(ticket);
    while (this.queue[0] !== ticket || this.running >= maxRunningLists) {
      if (this.now() - ticket.queued >= listTicketMs) {
        this.queue.splice(this.queue.indexOf(ticket), 1);
        throw new ServerError(503, storageBusyMessage);
      }
      await wait(pollMs);
    }
    this.queue.shift();
    this.running++;
    const start = { at: this.now() };
    this.started.add(start);
    const stop = new AbortController();
    try {
      const timer = wait(listRunMs, stop.signal).then(() => {
        if (!stop.signal.aborted) throw new ServerError(503, storageBusyMessage);
      });
      return await Promise.race([task(), timer as Promise<never>]);
    } finally {
      stop.abort();
      this.started.delete(start);
      this.running--;
    }
  }
}
