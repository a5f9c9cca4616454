// One change of a watched row told to many watchers: the row is read once and
// each handle's grant looked up once, a watcher whose grant is gone hears
// nothing, and watchers a failed read missed read the row again once it works.
// Quick writes in one process reach a watcher each with its own value.
import { describe, expect, it, vi } from 'vitest';
import { createLocalChangeFeed } from '../../../host/events/changeFeed';
import type { EventGrant, EventGrants } from '../../../host/events/eventGrants';
import { createKvSubscriptions, type Delivery } from '../../../host/events/kvSubscriptions';
import { notifyingKv } from '../../../host/events/notifyingKv';
import type { JsonValue, KvScope, KvStore } from '../../../host/kv/index';

const owner = 'owner-uuid';
const key = 'rv:room:ev:signal';

/**
 * Builds subscriptions over a fake store and fake grants, both counting their calls in `reads`.
 * The first `failingReads` row reads throw, and each later one returns its own number as `n`, so a
 * delivered value tells which read it came from. `grantees` is consulted afresh at each lookup, so
 * a test can take a grant away by changing its object after subscribing.
 */
function fixture(grantees: Record<string, string | null>, failingReads = 0) {
  const reads = { rows: 0, grants: 0 };
  const kv = {
    getEntry: async () => {
      reads.rows++;
      // The count goes up before the comparison, so with `failingReads` at 1 the first read throws
      // and the second returns `{ n: 2 }`.
      if (reads.rows <= failingReads) throw new Error('Connection terminated unexpectedly');
      return { key, value: { n: reads.rows }, expiresAt: null, disableSharing: false };
    },
  } as unknown as KvStore;
  const grants = {
    lookup: async (handle: string): Promise<EventGrant | null> => {
      reads.grants++;
      const grantee = grantees[handle];
      return grantee ? { owner, app: 'app', grantee, prefix: 'rv:room:ev:' } : null;
    },
  } as unknown as EventGrants;
  return { reads, subscriptions: createKvSubscriptions(kv, grants, () => 7, 20) };
}

describe('deliveries of one change', () => {
  it('read the row once for every watcher and give each the same value and text', async () => {
    const handle = 'a'.repeat(32);
    const { reads, subscriptions } = fixture({ [handle]: 'watcher' });
    const heard: Delivery[] = [];
    for (let n = 0; n < 3; n++)
      await subscriptions.subscribe({ uuid: 'watcher', app: 'other' }, `kv:${handle}:${key}`, (event) =>
        heard.push(event),
      );
    // The owner names its app instead of a handle, so this fourth watcher adds no grant lookup to
    // the count below.
    await subscriptions.subscribe({ uuid: owner, app: 'app' }, `kv:app:${key}`, (event) => heard.push(event));
    // Drops lookups made while subscribing, so the count covers the change alone. `reads.rows` is
    // not reset, so the expected 1 also shows that subscribing reads no row.
    reads.grants = 0;
    subscriptions.changed({ account: owner, app: 'app', key });
    await expect.poll(() => heard.length).toBe(4);
    expect(reads).toEqual({ rows: 1, grants: 1 });
    expect(heard.map((event) => [event.ts, event.text()])).toEqual(Array(4).fill([7, '{"n":1}']));
  });

  it('skip a watcher whose grant is gone and still tell the others', async () => {
    const kept = 'b'.repeat(32);
    const gone = 'c'.repeat(32);
    const grantees: Record<string, string | null> = { [kept]: 'watcher', [gone]: 'watcher' };
    const { subscriptions } = fixture(grantees);
    const heard: string[] = [];
    for (const handle of [kept, gone])
      await subscriptions.subscribe({ uuid: 'watcher', app: 'other' }, `kv:${handle}:${key}`, () =>
        heard.push(handle),
      );
    // Both watches were accepted while their grants stood. The fixture's lookup sees this change,
    // so the grant is found gone only when the change is delivered.
    grantees[gone] = null;
    subscriptions.changed({ account: owner, app: 'app', key });
    await expect.poll(() => heard).toEqual([kept]);
  });

  it.each([
    ['a change', 1],
    ['a read again after the feed resumed', 1],
    ['a change while reads keep failing for a while', 4],
  ])('reach the watchers a failed read missed (the database away): %s', async (what, failures) => {
    // Silences the expected error lines and counts them. The spy replaces the global console, so
    // it has to be restored at the end of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { subscriptions } = fixture({}, failures);
    const heard: string[] = [];
    await subscriptions.subscribe({ uuid: owner, app: 'app' }, `kv:app:${key}`, (event) =>
      heard.push(event.text()),
    );
    // The case's title picks the path: only the second one contains "resumed" and goes through
    // `readAgain`.
    if (what.includes('resumed')) subscriptions.readAgain();
    else subscriptions.changed({ account: owner, app: 'app', key });
    // Nothing here triggers a second read, so the retries come from the subscriptions themselves.
    // With 4 failures, reads 1 to 4 throw and the fifth delivers `{"n":5}`.
    await expect.poll(() => heard).toEqual([`{"n":${failures + 1}}`]);
    // One line for the outage, not one a try.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('deliveries of quick writes', () => {
  /** Watched rows in memory, written through the change feed of one process. */
  function written() {
    const rows = new Map<string, JsonValue>();
    const reads = { rows: 0 };
    const store = {
      // The map keeps the caller's object itself, not a copy, so a later change to that object
      // also changes the stored row.
      set: async (_scope: KvScope, at: string, value: JsonValue) => void rows.set(at, value),
      delete: async (_scope: KvScope, at: string) => void rows.delete(at),
      getEntry: async (_scope: KvScope, at: string) => {
        reads.rows++;
        const value = rows.get(at);
        // Only `undefined` counts as a missing row, so a stored JSON null would still be returned
        // as an entry.
        return value === undefined ? null : { key: at, value, expiresAt: null, disableSharing: false };
      },
    } as unknown as KvStore;
    const feed = createLocalChangeFeed();
    const handle = 'd'.repeat(32);
    const grants = {
      lookup: async (): Promise<EventGrant | null> => ({
        owner,
        app: 'app',
        grantee: 'watcher',
        prefix: 'rv:',
      }),
    } as unknown as EventGrants;
    const subscriptions = createKvSubscriptions(store, grants);
    // Closes the loop: a write through the `notifyingKv` wrapper reaches the store and the feed,
    // and the feed hands the change to the subscriptions. They hold the bare store, so any row
    // they read shows up in `reads`.
    feed.listen((change) => subscriptions.changed(change));
    return { kv: notifyingKv(store, feed), reads, handle, subscriptions };
  }

  it('give each write its own value, in order, and read no row', async () => {
    const { kv, reads, handle, subscriptions } = written();
    const heard: string[] = [];
    await subscriptions.subscribe({ uuid: 'watcher', app: 'other' }, `kv:${handle}:${key}`, (event) =>
      heard.push(event.text()),
    );
    const scope = { account: owner, app: 'app' };
    const value = { count: 1 };
    await kv.set(scope, key, value);
    // Changes the written object before delivery is checked. The watcher must still hear 1, so the
    // event's text may not depend on the caller's object after the write.
    value.count = 99;
    await kv.set(scope, key, { count: 2 });
    await kv.delete(scope, key);
    // A delete is heard as the text `null`, after both writes.
    await expect.poll(() => heard).toEqual(['{"count":1}', '{"count":2}', 'null']);
    expect(reads.rows).toBe(0);
  });
});
