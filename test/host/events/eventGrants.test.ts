// Event grants kept in memory: a found grant is read once, and forgotten when
// it is deleted here, when another process tells of its deletion on the
// change feed, when the feed may have missed changes, or after a while.
import { describe, expect, it } from 'vitest';
import type { ChangeFeed, RowChange } from '../../../host/events/changeFeed';
import { createEventGrants, keptGrantMs } from '../../../host/events/eventGrants';
import type { JsonValue, KvStore } from '../../../host/kv/index';

const owner = 'owner-uuid';
const grantee = '0f8fad5b-d9cb-469f-a165-70867728950e';

function fixture() {
  const rows = new Map<string, JsonValue>();
  // An object rather than a plain number, so tests that take it out of the fixture still see later
  // reads counted.
  const reads = { count: 0 };
  const kv = {
    get: async (_scope: unknown, key: string) => {
      reads.count++;
      return rows.get(key) ?? null;
    },
    set: async (_scope: unknown, key: string, value: JsonValue) => void rows.set(key, value),
    delete: async (_scope: unknown, key: string) => void rows.delete(key),
  } as unknown as KvStore;
  const listeners = new Set<(change: RowChange) => void>();
  const resumed = new Set<() => void>();
  const published: RowChange[] = [];
  const feed: ChangeFeed = {
    // Delivers to the listeners in the same call, so the grants under test also hear of the
    // deletions they publish themselves.
    publish: async (change) => {
      published.push(change);
      for (const listener of listeners) listener(change);
    },
    listen: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    onResume: (listener) => (resumed.add(listener), () => void resumed.delete(listener)),
    close: async () => undefined,
  };
  // Time stands still at 1,000 unless `noticeLost` moves it, so no other case can pass because a
  // grant grew old.
  const clock = { now: 1_000 };
  const grants = createEventGrants(kv, feed, () => clock.now);
  // Another process deleting the row tells only the feed.
  const deletedElsewhere = (handle: string) => {
    rows.delete(`handle:${handle}`);
    for (const listener of listeners)
      listener({ account: '@host', app: 'event-grants', key: `handle:${handle}` });
  };
  // Resume listeners are told no key, so the grants cannot know which row went and have to read
  // again.
  const feedResumed = (handle: string) => {
    rows.delete(`handle:${handle}`);
    for (const listener of resumed) listener();
  };
  // Another process deleting the row whose notice never arrives.
  const noticeLost = (handle: string) => {
    rows.delete(`handle:${handle}`);
    // Moves on by exactly `keptGrantMs`, so a grant of just that age must already count as too
    // old.
    clock.now += keptGrantMs;
  };
  return { grants, reads, published, deletedElsewhere, feedResumed, noticeLost };
}

describe('event grants kept in memory', () => {
  it('read a found grant once for every later lookup', async () => {
    const { grants, reads } = fixture();
    const { handle } = await grants.grant(owner, 'app', grantee, 'rv:room:ev:');
    for (let n = 0; n < 5; n++)
      expect(await grants.lookup(handle)).toEqual({ owner, app: 'app', grantee, prefix: 'rv:room:ev:' });
    // The count runs from the start of the fixture, so making the grant may not read the store
    // either.
    expect(reads.count).toBe(1);
  });

  it('tell the feed of a grant deleted here and forget it', async () => {
    const { grants, published } = fixture();
    const { handle } = await grants.grant(owner, 'app', grantee, 'rv:room:ev:');
    await grants.lookup(handle);
    await grants.delete(owner, 'app', handle);
    expect(await grants.lookup(handle)).toBeNull();
    // The whole list is compared, which also shows that granting and looking up publish nothing.
    expect(published).toEqual([{ account: '@host', app: 'event-grants', key: `handle:${handle}` }]);
  });

  // The second entry is the name of a fixture function; `as const` keeps it a literal type, so
  // `made[how]` below type-checks.
  it.each([
    ['its deletion is told by another process', 'deletedElsewhere'],
    ['the feed may have missed changes', 'feedResumed'],
    ['it was kept long enough, though no notice of its deletion came', 'noticeLost'],
  ] as const)('forget a grant when %s', async (_case, how) => {
    const made = fixture();
    const { handle } = await made.grants.grant(owner, 'app', grantee, 'rv:room:ev:');
    // This lookup brings the grant into memory. Without it the last lookup would merely miss a
    // deleted row and prove nothing about forgetting.
    expect(await made.grants.lookup(handle)).not.toBeNull();
    made[how](handle);
    expect(await made.grants.lookup(handle)).toBeNull();
  });

  it('do not keep a grant read while its deletion was told', async () => {
    const made = fixture();
    const { handle } = await made.grants.grant(owner, 'app', grantee, 'rv:room:ev:');
    // Left unawaited on purpose: the deletion on the next line is told in the same turn, while
    // this lookup is still pending.
    const reading = made.grants.lookup(handle);
    made.deletedElsewhere(handle);
    await reading;
    // What the overtaken lookup itself returned is left open; the rule is that its result must not
    // answer a later one.
    expect(await made.grants.lookup(handle)).toBeNull();
  });
});
