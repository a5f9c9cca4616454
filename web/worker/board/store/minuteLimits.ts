// Per-minute request counters: calls per key within the current clock minute.

export const tooManyRequestsMessage = 'Too many requests. Try again in a minute.';
export const minuteCounterKeys = 5_000;

export class MinuteCounters {
  private readonly counts = new Map<string, { minute: number; count: number }>();

  /** Counts one call of `key` at `now`; the count within its minute. */
  count(key: string, now: number): number {
    const minute = Math.floor(now / 60_000);
    const found = this.counts.get(key);
    const next = found && found.minute === minute ? found.count + 1 : 1;
    this.counts.delete(key);
    this.counts.set(key, { minute, count: next });
    for (const old of this.counts.keys()) {
      if (this.counts.size <= minuteCounterKeys) break;
      this.counts.delete(old);
    }
    return next;
  }
}
