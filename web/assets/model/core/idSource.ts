// Where fresh ids come from: the platform's random UUIDs. The model keeps no
// source of its own; code that needs another takes a `RandomIdSource`, and
// tests pin the platform's.

export type RandomIdSource = () => string;

export const platformRandomId: RandomIdSource = () => globalThis.crypto.randomUUID();

/** A fresh random UUID. */
export function randomId(): string {
  return platformRandomId();
}
