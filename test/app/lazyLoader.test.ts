/*
 * Checks that a lazy loader shares one load and one created part between its callers, and that a
 * failure is not remembered. flakyModule scripts the outcome of each attempt and logs loads and
 * creates, so the tests can count both.
 */
import { describe, expect, it } from 'vitest';
import { lazyLoadFailedMessage, lazyLoader } from '../../web/assets/app/wiring/core/lazyLoader';

/** A module loader whose attempts fail or succeed in the given order. */
function flakyModule(outcomes: ('fail-load' | 'fail-create' | 'ok')[]) {
  const log: string[] = [];
  let attempt = 0;
  const load = async () => {
    // attempt goes up here, so the log counts loads from 1, and attempts beyond the list succeed.
    const outcome = outcomes[attempt++] ?? 'ok';
    log.push(`load ${attempt}`);
    if (outcome === 'fail-load') throw new TypeError('Failed to fetch dynamically imported module');
    return (callbacks: { name: string }) => {
      log.push(`create for ${callbacks.name}`);
      if (outcome === 'fail-create') throw new Error('factory broke');
      // attempt is read when open is called, so the answer names the latest load, which is 2 after
      // one retry.
      return { open: () => `opened ${attempt}` };
    };
  };
  return { load, log };
}

describe('lazyLoader', () => {
  it('loads and creates once; every later call answers the same part', async () => {
    const { load, log } = flakyModule(['ok']);
    const admin = lazyLoader(load, { name: 'admin' });
    // The second call starts while the first is still pending, so sharing must cover the promise
    // in flight as well as the finished part.
    const [first, second] = await Promise.all([admin(), admin()]);
    expect(first).toBe(second);
    expect(await admin()).toBe(first);
    expect(log).toEqual(['load 1', 'create for admin']);
  });

  it.each(['fail-load', 'fail-create'] as const)(
    'after %s the caller gets the loading error, and the next call tries again',
    async (failure) => {
      const { load, log } = flakyModule([failure, 'ok']);
      const admin = lazyLoader(load, { name: 'admin' });
      await expect(admin()).rejects.toThrow(lazyLoadFailedMessage);
      const part = await admin();
      expect(part.open()).toBe('opened 2');
      expect(log.filter((line) => line.startsWith('load'))).toEqual(['load 1', 'load 2']);
    },
  );

  it('keeps the cause of the failure', async () => {
    const { load } = flakyModule(['fail-load']);
    const error = await lazyLoader(load, { name: 'm' })().catch((caught: Error) => caught);
    expect((error as Error).cause).toBeInstanceOf(TypeError);
  });
});
