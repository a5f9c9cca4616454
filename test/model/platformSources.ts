// Pins the platform's time and random ids, which the model reads when it is
// handed no clock or id source of its own.
import { vi, type MockInstance } from 'vitest';

type Uuid = ReturnType<Crypto['randomUUID']>;

let pinnedIds: MockInstance<() => Uuid> | null = null;

/** Hands out `next()` in place of the platform's random UUIDs until `unpinIds`. */
export function pinIds(next: () => string): void {
  pinnedIds?.mockRestore();
  pinnedIds = vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => next() as Uuid);
}

/** Puts the platform's random UUIDs back. */
export function unpinIds(): void {
  pinnedIds?.mockRestore();
  pinnedIds = null;
}

/** Stops the platform's clock at `time` until `unpinClock`. */
export function pinClock(time: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
}

export function unpinClock(): void {
  vi.useRealTimers();
}
