// Where fresh ids come from. The model has no randomness of its own: tests pin
// the source with `setRandomIdSource` and put the default back afterwards.

export type RandomIdSource = () => string;

const platformRandomId: RandomIdSource = () => globalThis.crypto.randomUUID();

let source: RandomIdSource = platformRandomId;

/** A fresh random UUID (or whatever the installed source hands out). */
export function randomId(): string {
  return source();
}

/** Installs a source of ids; with no argument the platform's random UUIDs come back. Returns the previous source. */
export function setRandomIdSource(next: RandomIdSource = platformRandomId): RandomIdSource {
  const previous = source;
  source = next;
  return previous;
}
