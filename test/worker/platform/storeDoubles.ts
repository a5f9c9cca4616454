// Doubles of the account's store for the writes a test singles out: a store
// that refuses them, and one that holds each until the test lets it through.
// Every other read and write goes to the real store.
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';

export type WriteMode = 'refuse' | 'hold';

export const refusedWrite = 'The store refused the write.';

export interface DoubledStore {
  access: AccountAccess;
  /** Keys and paths of the singled-out writes begun so far. */
  begun: string[];
  /** Keys and paths whose write reached the real store. */
  stored: string[];
  /** Lets every held write through, and those begun later. */
  release(): void;
}

/** `account` with the key-value writes and file writes whose key or path passes `caught` doubled. */
export function doubledStore(
  account: AccountAccess,
  caught: (keyOrPath: string) => boolean,
  mode: WriteMode,
): DoubledStore {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const begun: string[] = [];
  const stored: string[] = [];
  const doubled =
    <A extends unknown[], R>(write: (name: string, ...rest: A) => Promise<R>) =>
    async (name: string, ...rest: A): Promise<R> => {
      if (!caught(name)) return write(name, ...rest);
      begun.push(name);
      if (mode === 'refuse') throw new Error(refusedWrite);
      await released;
      const result = await write(name, ...rest);
      stored.push(name);
      return result;
    };
  const kv = account.kv;
  const fs = account.fs;
  const set = doubled(kv.set.bind(kv));
  const write = doubled(fs.write.bind(fs));
  const incr = doubled(kv.incr.bind(kv));
  const remove = doubled(kv.delete.bind(kv));
  const access = Object.create(account) as AccountAccess;
  Object.defineProperty(access, 'kv', {
    value: new Proxy(kv, {
      get: (target, field, receiver) =>
        field === 'set'
          ? set
          : field === 'incr'
            ? incr
            : field === 'delete'
              ? remove
              : (Reflect.get(target, field, receiver) as unknown),
    }),
  });
  Object.defineProperty(access, 'fs', {
    value: new Proxy(fs, {
      get: (target, field, receiver) =>
        field === 'write' ? write : (Reflect.get(target, field, receiver) as unknown),
    }),
  });
  return { access, begun, stored, release };
}

/** Waits until `done` holds, turning the event loop (store calls run on other threads). */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Gives `work` the time a reply needs to leave when nothing holds it back: a
 * request that answers without waiting for a held write answers well within it.
 */
export async function unheld(work: Promise<unknown>, graceMs = 100): Promise<void> {
  await Promise.race([work.catch(() => {}), new Promise((resolve) => setTimeout(resolve, graceMs))]);
}

/** Whether `promise` settled; it is watched so that a rejection is not left unhandled. */
export function watch(promise: Promise<unknown>): { settled: () => boolean; done: Promise<unknown> } {
  let settled = false;
  const done = promise.then(
    (value) => ((settled = true), value),
    (error: unknown) => {
      settled = true;
      throw error;
    },
  );
  done.catch(() => {});
  return { settled: () => settled, done };
}
