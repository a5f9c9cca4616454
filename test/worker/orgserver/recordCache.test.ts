/*
 * Drives readCachedRecords against an in-memory store and a clock the test moves by hand, so each
 * store get can be counted and each age is exact. The setup joins one store, one clock, one stamp
 * and one cache, and its read function hands all four to the code under test. The row org:access
 * acts as the stamp: while its value stays the same, cached records may be reused without being
 * fetched. The tests therefore judge a read by the log of gets as much as by the records it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import {
  AccessStamp,
  RecordCache,
  readCachedRecords,
  recordCacheLimit,
} from '../../../web/worker/orgserver/recordCache';
import type { ScriptJson, ScriptKv } from '../../../web/worker/platform/scriptPlatform';

/** A key-value store that logs each get and can hold its answers until released. */
function loggingKv(rows: Map<string, ScriptJson>) {
  const gets: string[][] = [];
  let hold: Promise<void> | null = null;
  let release = () => {};
  const kv = {
    async get(keys: string | readonly string[]) {
      const asked = typeof keys === 'string' ? [keys] : [...keys];
      gets.push(asked);
      // The answer is copied before the wait, so a held get returns the rows as they stood when it
      // was asked, however late it is released. A missing key answers null.
      const snapshot = asked.map((key) => structuredClone(rows.get(key) ?? null));
      if (hold !== null) await hold;
      return typeof keys === 'string' ? snapshot[0] : snapshot;
    },
  } as unknown as ScriptKv;
  return {
    kv,
    gets,
    holdReads() {
      hold = new Promise((resolve) => (release = resolve));
    },
    // Clearing the hold lets later gets through at once; those already waiting hold the promise
    // itself and resume when it resolves.
    releaseReads() {
      hold = null;
      release();
    },
  };
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

function setup(options: { absent?: boolean } = {}) {
  let now = 10_000;
  const rows = new Map<string, ScriptJson>([
    ['org:access', 'a1'],
    ['org:user:u1', { name: 'one' }],
  ]);
  const store = loggingKv(rows);
  const clock = {
    now: () => now,
    set: (value: number) => (now = value),
  };
  // With absent set, a missing record is trusted for 2,000 ms instead of 30,000 ms.
  const stamp = new AccessStamp('org:access', { now: clock.now, ...options });
  const cache = new RecordCache();
  const read = (...keys: string[]) =>
    readCachedRecords(
      store.kv,
      clock.now,
      keys.map((key) => ({ key, cache, stamp })),
    );
  return { rows, store, clock, stamp, cache, read };
}

describe('reading through the record cache', () => {
  it('reads the stamp and the records in one get, then reuses them while the stamp is unchanged', async () => {
    const { store, clock, read } = setup();
    expect(await read('org:user:u1', 'org:user:u2')).toEqual([{ name: 'one' }, null]);
    expect(store.gets).toEqual([['org:access', 'org:user:u1', 'org:user:u2']]);
    clock.set(10_500);
    await read('org:user:u1');
    expect(store.gets).toHaveLength(1);
    // At 10,500 the stamp was still fresh and no get was made. Now, 1,200 ms after the first read,
    // the stamp alone is read again, and its unchanged value lets the cached record stand.
    clock.set(11_200);
    await read('org:user:u1');
    expect(store.gets.at(-1)).toEqual(['org:access']);
  });

  it('shares one stamp read among a burst of concurrent reads', async () => {
    const { store, read } = setup();
    // Holding the first get keeps it unfinished while the other two reads arrive, so they have to
    // join it rather than find a filled cache.
    store.holdReads();
    const burst = Promise.all([read('org:user:u1'), read('org:user:u1'), read('org:user:u1')]);
    await Promise.resolve();
    store.releaseReads();
    expect(await burst).toEqual([[{ name: 'one' }], [{ name: 'one' }], [{ name: 'one' }]]);
    expect(store.gets).toEqual([['org:access', 'org:user:u1']]);
  });

  it('never replaces an own write with an older read that was still running', async () => {
    const { store, clock, stamp, cache, read } = setup();
    store.holdReads();
    const reading = read('org:user:u1');
    await until(() => store.gets.length === 1);
    clock.set(10_100);
    // The write goes to the cache only, and the row in the store stays as it was. The running read
    // may still give its own caller the old record, but if it also stored it, the read at 10,200
    // would return 'one'.
    stamp.wrote(cache, 'org:user:u1', { name: 'written' });
    store.releaseReads();
    expect(await reading).toEqual([{ name: 'one' }]);
    clock.set(10_200);
    expect(await read('org:user:u1')).toEqual([{ name: 'written' }]);
  });

  it.each([
    ['a missing record under a board stamp', true, 'org:user:u9', 2_000],
    ['a missing record under the organisation stamp', false, 'org:user:u9', 30_000],
    ['a present record under a board stamp', true, 'org:user:u1', 30_000],
  ])('trusts %s for %d ms once settled', async (_name, absent, key, trustMs) => {
    const { store, clock, read } = setup({ absent });
    await read(key);
    clock.set(12_000);
    await read(key);
    const settledReads = store.gets.length;
    clock.set(12_000 + trustMs - 1);
    await read(key);
    // The two counts agree only if each get up to 12,000 asked for the key and none has since.
    // Trust thus runs from 12,000: with 2,000 ms the record is still reused at 13,999 and fetched
    // at 14,000.
    expect(store.gets.flat().filter((asked) => asked === key)).toHaveLength(settledReads);
    clock.set(12_000 + trustMs);
    await read(key);
    expect(store.gets.at(-1)).toContain(key);
  });

  it('reads again after a change of the stamp and after the clock goes back', async () => {
    const { rows, store, clock, read } = setup();
    await read('org:user:u1');
    clock.set(12_000);
    await read('org:user:u1');
    rows.set('org:user:u1', { name: 'changed' });
    rows.set('org:access', 'a2');
    clock.set(13_500);
    expect(await read('org:user:u1')).toEqual([{ name: 'changed' }]);
    rows.set('org:user:u1', { name: 'again' });
    // The stamp is still a2, so only the step back from 13,500 to 5,000 can cause this fetch.
    clock.set(5_000);
    expect(await read('org:user:u1')).toEqual([{ name: 'again' }]);
    expect(store.gets.at(-1)).toEqual(['org:access', 'org:user:u1']);
  });

  it('hands out copies, and empties a full cache whole before the next entry', async () => {
    const { cache, stamp, read } = setup();
    const [first] = await read('org:user:u1');
    (first as { name: string }).name = 'mutated';
    expect(await read('org:user:u1')).toEqual([{ name: 'one' }]);
    // Starting at the present size with new keys fills the cache exactly to its limit. The next
    // entry then clears it first, which leaves a size of 1.
    for (let index = cache.size; index < recordCacheLimit; index += 1) stamp.wrote(cache, `k${index}`, index);
    expect(cache.size).toBe(recordCacheLimit);
    stamp.wrote(cache, 'one-more', 1);
    expect(cache.size).toBe(1);
  });
});
