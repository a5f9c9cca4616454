// A sliding-window rate limiter keyed by sender or action. Time comes in as an
// argument, so the same limiter runs under a test clock.

export const rateLimiterMaxKeys = 512;
export const defaultRateSpanMs = 1_000;

export class RateLimiter {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly spanMs: number = defaultRateSpanMs,
  ) {}

  /** Records `now` and answers true when fewer than `limit` takes of the key lie within the span. */
  take(key: string, now: number): boolean {
    const recent = (this.times.get(key) ?? []).filter((time) => time <= now && time > now - this.spanMs);
    // Re-inserting keeps the map in order of last use, refused takes included, so a
    // key that keeps hitting its limit is never the one forgotten.
    this.times.delete(key);
    this.times.set(key, recent);
    if (recent.length >= this.limit) return false;
    recent.push(now);
    while (this.times.size > rateLimiterMaxKeys) {
      const oldest = this.times.keys().next();
      if (oldest.done) break;
      this.times.delete(oldest.value);
    }
    return true;
  }
}
