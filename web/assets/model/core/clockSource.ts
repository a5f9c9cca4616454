// The model's one view of the clock (milliseconds since the epoch). It keeps
// no clock of its own: code that needs another takes a `Clock` as an argument,
// and tests pin the platform's time.

export type Clock = () => number;

export const platformClock: Clock = () => Date.now();

/** The platform's time now. */
export function now(): number {
  return platformClock();
}
