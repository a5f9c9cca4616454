// The model's one view of the clock (milliseconds since the epoch). Tests pin it
// with `setClock` and put the default back afterwards.

export type Clock = () => number;

const platformClock: Clock = () => Date.now();

let clock: Clock = platformClock;

export function now(): number {
  return clock();
}

/** Installs a clock; with no argument the platform clock comes back. Returns the previous clock. */
export function setClock(next: Clock = platformClock): Clock {
  const previous = clock;
  clock = next;
  return previous;
}
