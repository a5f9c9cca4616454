// The organisation store over the host's own account access: two access
// objects stand for two running instances of the server script.
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { createKvStore } from '../../../host/kv/index';
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { accountAccessFor, type AccountAccessDeps } from '../../../host/runtime/accountAccess';
import { scriptRequest } from '../../../host/runtime/scriptExchange';
import { OrganizationStore, organizationCaches } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess, ScriptKv, ScriptRequest } from '../../../web/worker/platform/scriptPlatform';

const owner = '0f8fad5b-d9cb-469f-a165-70867728950e';
const member = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const stranger = '9b2d1a3e-0c4f-4e61-8a77-1f0e5b6c2d90';
const start = Date.UTC(2026, 4, 1, 10, 0, 0);
/**
 * One clock for the database and both instances. They read it through closures, so adding to it
 * ages all caches at once.
 */
let now = start;
let kv: ReturnType<typeof createKvStore>;
let instanceA: AccountAccess;
let instanceB: AccountAccess;

/**
 * Takes the current `kv`, so two calls give separate access objects over the same rows. What one
 * instance writes the other can read, while what it keeps in memory stays its own.
 */
async function freshAccess(): Promise<AccountAccess> {
  const deps = {
    accounts: { userByUuid: async () => ({ uuid: owner, username: 'owner', email: 'owner@example.com' }) },
    kv,
    key: Buffer.alloc(32, 7),
    apiOrigin: 'http://127.0.0.1:8080',
    now: () => now,
  } as unknown as AccountAccessDeps;
  return (await accountAccessFor(deps, owner, 'app-brevon')) as unknown as AccountAccess;
}

/** The same access with a key-value store that fails while `failing.on` is set. */
function flaky(access: AccountAccess, failing: { on: boolean }): AccountAccess {
  // The switch is looked at when a method is called, not when it is fetched, so a test can end the
  // outage on an access already in use. Applying the method to `target` keeps `this` on the real
  // store and not on the proxy.
  const guarded = new Proxy(access.kv, {
    get(target, name: keyof ScriptKv) {
      const method = target[name] as (...args: unknown[]) => Promise<unknown>;
      return (...args: unknown[]) =>
        failing.on ? Promise.reject(new Error('store unavailable')) : method.apply(target, args);
    },
  });
  // The original access stays untouched, so a test can still read through it during the outage.
  return { ...access, kv: guarded };
}

/**
 * Builds a new store for each use, as a new request would. State seen by a second store over the
 * same access, such as the unsaved writes, therefore does not live in the store object alone.
 */
const store = (access: AccountAccess, request?: ScriptRequest) =>
  new OrganizationStore(access, { now: () => now, ...(request === undefined ? {} : { request }) });

/**
 * Reads the database directly, past the caches and past a failing proxy, so it shows what was
 * really written. A missing row reads as null.
 */
const row = (key: string) => kv.get({ account: owner, app: 'app-brevon' }, key);

/**
 * The lookup lowers the requested name but not the keys of `headers`, so tests must write those in
 * lower case. An absent header gives null.
 */
function requestWith(url: string, headers: Record<string, string>): ScriptRequest {
  return { method: 'POST', url, headers: { get: (name) => headers[name.toLowerCase()] ?? null }, body: null };
}

// The database must exist before the two accesses, because `freshAccess` takes `kv` as it is at
// that moment. The peaks are kept at module level and outlive a new database, so they are cleared
// by hand; a peak from an earlier test could otherwise hide a write.
beforeEach(async () => {
  now = start;
  kv = createKvStore(new Database(':memory:'), { now: () => now });
  instanceA = await freshAccess();
  instanceB = await freshAccess();
  organizationCaches.peaks.clear();
});

describe('cached user records', () => {
  const record = (username: string) => ({ uuid: member, username, role: 'member', status: 'active' });

  // Leaves instance A holding the record written by B, read once at the start and again 2 s later.
  // The tests that follow then measure how long A keeps answering from memory after B writes
  // again.
  async function settledReadByA(): Promise<void> {
    await store(instanceB).saveUser(record('before'));
    expect((await store(instanceA).user(member))?.username).toBe('before');
    now += 2_000;
    expect((await store(instanceA).user(member))?.username).toBe('before');
  }

  it('serves an unchanged record for up to 30 s when the access key did not change', async () => {
    await settledReadByA();
    // The second argument saves the record without changing the access key, so A gets no early
    // sign of it. A still answers 'before' 20 s after its last read, and 'after' at 30.1 s, once
    // the 30 s are over.
    await store(instanceB).saveUser(record('after'), true);
    now += 20_000;
    expect((await store(instanceA).user(member))?.username).toBe('before');
    now += 10_100;
    expect((await store(instanceA).user(member))?.username).toBe('after');
  });

  it('makes a record stale within about a second of a change of who may do what', async () => {
    await settledReadByA();
    // Without the second argument the save also changes the access key, which A notices after 1 s
    // instead of waiting for the 30 s to pass.
    await store(instanceB).saveUser(record('after'));
    now += 1_000;
    expect((await store(instanceA).user(member))?.username).toBe('after');
  });

  it('hands out copies that callers cannot change in the cache', async () => {
    await store(instanceA).saveUser(record('before'));
    const read = await store(instanceA).user(member);
    // If the cache handed out its own object, this assignment would change what the next caller
    // reads.
    if (read !== null) read.username = 'changed';
    expect((await store(instanceA).user(member))?.username).toBe('before');
  });
});

describe('board registry markers', () => {
  it('drops the visible and team markers of a deleted board and restores them when it is restored', async () => {
    const org = store(instanceA);
    await org.registerBoard('r1', { visibility: 'organization', title: 'Plan' });
    // A patch is merged into the entry: this call names neither title nor visibility, yet the
    // visible marker stays and the title is still there after the restore.
    await org.registerBoard('r1', { team: 'a1b2c3d4e5f60718', teamRole: 'editor' });
    expect([await row('org:visible:r1'), await row('org:teamboard:a1b2c3d4e5f60718:r1')]).toEqual([1, 1]);
    // `deleted` carries the time of deletion. The entry keeps its visibility, team and role, which
    // is how `deleted: null` can bring back both markers without being told them again.
    await org.registerBoard('r1', { deleted: now });
    expect([await row('org:visible:r1'), await row('org:teamboard:a1b2c3d4e5f60718:r1')]).toEqual([
      null,
      null,
    ]);
    const restored = await org.registerBoard('r1', { deleted: null });
    expect([await row('org:visible:r1'), await row('org:teamboard:a1b2c3d4e5f60718:r1')]).toEqual([1, 1]);
    expect(restored).toMatchObject({ room: 'r1', title: 'Plan', created: start, deleted: null });
  });

  it('moves the team marker when the board changes team, and writes none for a team role of none', async () => {
    const org = store(instanceA);
    // The call that first registers the board leaves no team marker, although it names a role. The
    // role is sent again to the existing entry before the team changes, and the marker then stands
    // under the new team alone.
    await org.registerBoard('r2', { team: 'aaaaaaaaaaaaaaaa', teamRole: 'viewer' });
    expect(await row('org:teamboard:aaaaaaaaaaaaaaaa:r2')).toBeNull();
    await org.registerBoard('r2', { teamRole: 'viewer' });
    await org.registerBoard('r2', { team: 'bbbbbbbbbbbbbbbb' });
    expect([
      await row('org:teamboard:aaaaaaaaaaaaaaaa:r2'),
      await row('org:teamboard:bbbbbbbbbbbbbbbb:r2'),
    ]).toEqual([null, 1]);
    // The team itself is unchanged here. A role of 'none' is enough to remove the marker.
    await org.registerBoard('r2', { teamRole: 'none' });
    expect(await row('org:teamboard:bbbbbbbbbbbbbbbb:r2')).toBeNull();
  });
});

describe('audit entries while the store fails', () => {
  // An audit call does not fail with the store. It returns the finished entry and keeps the write
  // in memory, where a later store over the same access finds it and completes it during the
  // flush.
  it('returns the entry and writes it, with its board copy, once on a later request', async () => {
    const failing = { on: true };
    const access = flaky(instanceA, failing);
    const entry = await store(access).audit({ uuid: member, username: 'mia' }, 'board.created', {
      type: 'board',
      id: 'r1',
      name: 'Plan',
    });
    expect(entry).toMatchObject({ action: 'board.created', board: 'r1', category: 'admin' });
    expect(await row(`org:audit:${entry.id}`)).toBeNull();

    failing.on = false;
    now += 1_000;
    const later = store(access);
    const { entries } = await later.flush();
    expect(entries.map((item) => item.id)).toEqual([entry.id]);
    // The retry writes the entry under the id already given to the caller, so the two stay equal
    // and the listing below finds one row, not two.
    expect(await row(`org:audit:${entry.id}`)).toEqual(entry);
    expect(await row(`org:bact:r1:${entry.id}`)).toMatchObject({ id: entry.id, action: 'board.created' });
    // A flush hands its entries over once. A second flush on the same store has nothing left to
    // report.
    expect((await later.flush()).entries).toEqual([]);
    expect((await instanceA.kv.list({ pattern: 'org:audit:' })).items.map((item) => item.key)).toEqual([
      `org:audit:${entry.id}`,
    ]);
  });

  // An audit write covers two rows and records its progress in `stored` and `activity`, so a retry
  // after half a success does not repeat the finished half.
  it('writes only the missing activity copy when the entry key was already written', async () => {
    const failing = { on: false };
    const access = flaky(instanceA, failing);
    const org = store(access);
    const op = {
      kind: 'audit' as const,
      entry: await store(instanceB).audit(null, 'board.deleted', { type: 'board', id: 'r3' }),
      stored: true,
      activity: false,
    };
    // The entry row is removed while `stored` still says it was written. If `write` ignored that
    // flag, the row would come back and the check below would fail.
    await kv.delete({ account: owner, app: 'app-brevon' }, `org:audit:${op.entry.id}`);
    expect(await org.write(op)).toBe(true);
    expect(await row(`org:audit:${op.entry.id}`)).toBeNull();
    expect(op.activity).toBe(true);
  });
});

describe('metadata and policy', () => {
  // Before setup there is no metadata, but the policy still answers with the defaults, so callers
  // need no special case. After it, the stored `guestRole` wins, `guestAccess` is filled in, and
  // the unknown `stray` is dropped.
  it('answers the defaults until set up, then the stored policy completed with them', async () => {
    const org = store(instanceA);
    expect([await org.meta(), await org.configured()]).toEqual([null, false]);
    expect((await org.accessPolicy()).guestRole).toBe('facilitator');
    await org.saveMeta({ created: start, owner, policy: { guestRole: 'viewer', stray: true } });
    expect(await row('org:access')).toEqual(expect.any(String));
    expect(await org.configured()).toBe(true);
    expect((await org.policy()).guestRole).toBe('viewer');
    expect(await org.meta()).toMatchObject({ owner, policy: { guestRole: 'viewer', guestAccess: true } });
    expect(await org.meta()).not.toHaveProperty('policy.stray');
  });

  it('sees another instance’s policy change within about a second', async () => {
    await store(instanceA).saveMeta({ created: start, owner, policy: { membersCanCreate: true } });
    // B has to read the old value first. Without a cached policy to replace, the read a second
    // later would prove nothing about how changes reach it.
    expect((await store(instanceB).accessPolicy()).membersCanCreate).toBe(true);
    await store(instanceA).saveMeta({ created: start, owner, policy: { membersCanCreate: false } });
    now += 1_000;
    expect((await store(instanceB).accessPolicy()).membersCanCreate).toBe(false);
  });
});

describe('membership index and dropped users', () => {
  // Both 'removed' and null delete the row. The test plants 'viewer' beforehand, so a call that
  // did nothing would fail in all three cases.
  it.each([
    ['editor', 'editor'],
    ['removed', null],
    [null, null],
  ])('role %s leaves %s', async (role, stored) => {
    await kv.set({ account: owner, app: 'app-brevon' }, `org:ub:${member}:r1`, 'viewer');
    await store(instanceA).indexMembership(member, 'r1', role);
    expect(await row(`org:ub:${member}:r1`)).toBe(stored);
  });

  it('forgets a dropped user at once in its own instance', async () => {
    const org = store(instanceA);
    await org.saveUser({
      uuid: member,
      username: 'mia',
      role: 'admin',
      status: 'active',
      email: 'mia@example.com',
    });
    expect(await org.role({ uuid: member, username: 'mia' })).toBe('admin');
    await org.dropUser(member);
    // A new store over the same access must see the removal without the clock moving, so
    // `dropUser` has to clear the remembered record as well as the stored one.
    expect(await store(instanceA).role({ uuid: member, username: 'mia' })).toBeNull();
    // The e-mail row outlives the user and still leads to the uuid. Its key ends in 64 hexadecimal
    // digits, not in the readable address.
    expect((await instanceA.kv.list({ pattern: 'org:email:' })).items).toEqual([
      { key: expect.stringMatching(/^org:email:[0-9a-f]{64}$/), value: member },
    ]);
  });
});

describe('unsaved writes', () => {
  it('keeps the newest 1,000, retries 25 before each later write, and stops at the first failure', async () => {
    const failing = { on: true };
    const access = flaky(instanceA, failing);
    const org = store(access);
    const first = await org.audit(null, 'org.created');
    // With the first entry this makes 1,010 failed writes. The ten oldest fall out of the queue,
    // `first` among them, and 1,000 remain.
    for (let index = 1; index < 1_010; index += 1) await org.audit(null, 'policy.updated', {}, { index });
    expect(org.state.unsaved).toHaveLength(1_000);
    expect(org.state.unsaved.some((op) => op.kind === 'audit' && op.entry.id === first.id)).toBe(false);
    failing.on = false;
    // The new audit first retries 25 queued writes and then makes its own: 1,000 - 25 leaves 975
    // in the queue, and 25 + 1 gives 26 rows.
    await store(access).audit(null, 'team.created');
    expect(org.state.unsaved).toHaveLength(975);
    expect((await instanceA.kv.list({ pattern: 'org:audit:' })).items).toHaveLength(26);
    // Two retries running at the same time must not take the same writes. Together they remove 50,
    // from 975 to 925.
    await Promise.all([store(access).retryUnsaved(), store(access).retryUnsaved()]);
    expect(org.state.unsaved).toHaveLength(925);
  });
});

describe('the account owner', () => {
  // A rejected read must not be remembered, or one short outage would leave the instance without
  // an owner. The first call fails, the second succeeds and is kept, and the third is answered
  // from memory, so `getUser` runs twice.
  it('is read once per instance, and a failed read is tried again', async () => {
    let calls = 0;
    const access = {
      ...instanceA,
      auth: {
        ...instanceA.auth,
        getUser: async () => {
          calls += 1;
          if (calls === 1) throw new Error('unavailable');
          return { uuid: owner, username: 'owner' };
        },
      },
    };
    await expect(store(access).accountOwner()).rejects.toThrow('unavailable');
    expect(await store(access).accountOwner()).toEqual({ uuid: owner, username: 'owner' });
    await store(access).accountOwner();
    expect(calls).toBe(2);
  });
});

describe('activity counting', () => {
  // The UTC day of `start`, written as it appears in the counter keys. Months count from 0 in
  // `Date.UTC`, so its 4 is May.
  const day = '2026-05-01';

  beforeEach(async () => {
    await store(instanceA).saveUser({ uuid: member, username: 'mia', role: 'member', status: 'active' });
  });

  // Finding no record is itself remembered for a minute. The record planted after the first
  // request is still missed at 59 s and is found at 90 s, when both the day counter and the
  // person's mark are written.
  it('writes no day counters for a person without a record and tries again a minute later', async () => {
    await store(instanceB).touch({ uuid: stranger, username: 's' });
    expect([await row(`org:daycount:${day}`), await row(`org:dayuser:${day}:${stranger}`)]).toEqual([
      null,
      null,
    ]);
    // the record appears behind this instance's back, as another instance would write it
    await kv.set({ account: owner, app: 'app-brevon' }, `org:user:${stranger}`, {
      uuid: stranger,
      status: 'active',
    });
    now += 59_000;
    await store(instanceB).touch({ uuid: stranger, username: 's' });
    expect(await row(`org:dayuser:${day}:${stranger}`)).toBeNull();
    now += 31_000;
    await store(instanceB).touch({ uuid: stranger, username: 's' });
    expect([await row(`org:daycount:${day}`), await row(`org:dayuser:${day}:${stranger}`)]).toEqual([1, 1]);
  });

  it('counts once an hour on one UTC day, again after midnight, and follows a new user name', async () => {
    now = Date.UTC(2026, 4, 1, 23, 10);
    await store(instanceA).touch({ uuid: member, username: 'mia' });
    // The owner has no user record in this test but is counted all the same, which brings the day
    // to 2.
    await store(instanceA).touch({ uuid: owner, username: 'owner' });
    expect([await row(`org:daycount:${day}`), await row(`org:seen:${member}`)]).toEqual([2, now]);
    now += 20 * 60_000;
    await store(instanceA).touch({ uuid: member, username: 'mia' });
    // The request at 23:30 falls within the hour after 23:10, so the time last seen stays at the
    // earlier request.
    expect(await row(`org:seen:${member}`)).toBe(now - 20 * 60_000);
    // Only 55 minutes have passed since the counted request, but the UTC day is new, so the person
    // is counted again. That counted request also brings the new user name into the record.
    now = Date.UTC(2026, 4, 2, 0, 5);
    await store(instanceA).touch({ uuid: member, username: 'mia2' });
    expect(await row('org:daycount:2026-05-02')).toBe(1);
    expect(await row(`org:user:${member}`)).toMatchObject({ username: 'mia2' });
    expect(await row('org:owner:lastActive')).toBe(Date.UTC(2026, 4, 1, 23, 10));
  });

  // The key's own uuid has no user record, so the admin role comes from the caller being an API
  // key. Its requests leave no mark among the day's people.
  it('counts nothing for an API-key caller, whose role is admin', async () => {
    const caller = { uuid: stranger, username: 'key', apiKey: 'k1', createdBy: owner };
    await store(instanceA).touch(caller);
    expect(await row(`org:dayuser:${day}:${stranger}`)).toBeNull();
    expect(await store(instanceA).role(caller)).toBe('admin');
  });
});

describe('roles', () => {
  // `role` and `active` answer different questions. A person without a record has no role but is
  // not blocked, while a deactivated member has no role and is inactive.
  it.each([
    ['the account owner', owner, null, 'owner', true],
    ['an active admin', member, { role: 'admin', status: 'active' }, 'admin', true],
    ['a deactivated member', member, { role: 'member', status: 'deactivated' }, null, false],
    ['a person without a record', stranger, null, null, true],
  ])('%s', async (_name, uuid, record, role, active) => {
    if (record !== null) await store(instanceA).saveUser({ uuid, username: 'p', ...record });
    const org = store(instanceA);
    expect(await org.role({ uuid, username: 'p' })).toBe(role);
    expect(await org.active({ uuid, username: 'p' })).toBe(active);
  });

  it('refuses a member where an administrator is needed', async () => {
    await store(instanceA).saveUser({ uuid: member, username: 'mia', role: 'member', status: 'active' });
    await expect(store(instanceA).requireAdmin({ uuid: member, username: 'mia' })).rejects.toThrow(
      'Only organization administrators can do this.',
    );
  });
});

describe('links into the editor', () => {
  // The origin is stored when the caller is an administrator and it is a bare HTTPS origin, or
  // plain HTTP on a local name. In the other rows nothing is written, so the row stays null.
  it.each([
    ['an administrator’s HTTPS editor', 'https://app.example.com', owner, 'https://app.example.com'],
    ['an editor on a local name', 'http://brevon.localhost:5173', owner, 'http://brevon.localhost:5173'],
    ['a plain-http editor elsewhere', 'http://app.example.com', owner, null],
    ['an origin with a path', 'https://app.example.com/x', owner, null],
    ['a member’s editor', 'https://evil.example.com', member, null],
  ])('remembers %s only where it should', async (_name, origin, uuid, remembered) => {
    await store(instanceA).saveUser({ uuid: member, username: 'mia', role: 'member', status: 'active' });
    const request = requestWith('https://w1.workers.example.com/api', { origin, host: 'forged.example.net' });
    await store(instanceA, request).rememberApp({ uuid, username: 'u' });
    expect(await row('org:app')).toBe(remembered);
  });

  it('builds the link from the configured request address, not from a forged Host', async () => {
    const request = requestWith('https://w1.workers.example.com/api', {
      origin: 'https://app.example.com',
      host: 'forged.example.net',
      'x-forwarded-host': 'forged.example.net',
    });
    const org = store(instanceA, request);
    // A link needs two things: a remembered editor address and the request that gives the server
    // address. Here the first is missing; in the last check of this test there is no request, so
    // the stored editor address does not help.
    expect(await org.boardLink('r1')).toBeNull();
    await org.rememberApp({ uuid: owner, username: 'owner' });
    // The server part is the origin of the request address, without its `/api` path. The values
    // are form-encoded, so the space in 'o 1' becomes a plus sign.
    expect(await org.boardLink('r1', 'o 1', 't1')).toBe(
      'https://app.example.com/#server=https%3A%2F%2Fw1.workers.example.com&board=r1&object=o+1&thread=t1',
    );
    expect(await store(instanceA).boardLink('r1')).toBeNull();
  });
});

describe('people', () => {
  it('lists the members without the owner, and keeps the active people for a minute unless the clock goes back', async () => {
    const org = store(instanceA);
    await org.saveUser({ uuid: owner, username: 'owner', role: 'admin', status: 'active' });
    await org.saveUser({ uuid: member, username: 'mia', role: 'admin', status: 'active' });
    await org.saveUser({ uuid: stranger, username: 's', role: 'member', status: 'pending' });
    // The owner is left out even with a saved admin record, while a pending person is listed.
    // Sorting both sides keeps the check independent of the listing order.
    expect((await org.members()).map((record) => record.uuid).sort()).toEqual([member, stranger].sort());
    expect(await store(instanceA).adminIds()).toEqual(expect.arrayContaining([owner, member]));
    // Written past the store, so the list of active people already in memory is not told. It
    // should still hold two people after 30 s.
    await kv.set({ account: owner, app: 'app-brevon' }, `org:user:${stranger}`, {
      uuid: stranger,
      username: 's',
      role: 'admin',
      status: 'active',
    });
    now += 30_000;
    expect(await store(instanceA).activePeople()).toHaveLength(2);
    // The clock now stands 1 s before the list was read. A negative age must count as stale, or a
    // clock set back could keep an old list alive far longer than a minute; the fresh read finds
    // the third person.
    now -= 31_000;
    expect(await store(instanceA).activePeople()).toHaveLength(3);
  });

  // The later of the two times wins: 100 is raised to the counted 500, while 900 has no counted
  // request to compare with and stays.
  it('raises the last activity to the latest counted request', async () => {
    await kv.set({ account: owner, app: 'app-brevon' }, `org:seen:${member}`, 500);
    const [raised, kept] = await store(instanceA).withActivity([
      { uuid: member, lastActive: 100 },
      { uuid: stranger, lastActive: 900 },
    ]);
    expect([raised?.lastActive, kept?.lastActive]).toEqual([500, 900]);
  });

  it('reads listings page by page, in either order, up to a limit', async () => {
    // The numbers are padded to four digits so that the order of the keys is the order of the
    // numbers. That is why the reversed listing starts at r1204.
    for (let index = 0; index < 1_205; index += 1) {
      await kv.set(
        { account: owner, app: 'app-brevon' },
        `org:ub:${member}:r${String(index).padStart(4, '0')}`,
        'editor',
      );
    }
    const org = store(instanceA);
    expect(await org.list(`org:ub:${member}:`, { values: false })).toHaveLength(1_205);
    expect(await org.list(`org:ub:${member}:`, { values: false, reverse: true, limit: 2 })).toEqual([
      `org:ub:${member}:r1204`,
      `org:ub:${member}:r1203`,
    ]);
    const seen: string[] = [];
    // Returning true ends the scan. The keys start at r0000, so the 250th and last one seen is
    // r0249.
    await org.scan(`org:ub:${member}:`, { values: false }, (item) => {
      seen.push(item.key);
      return seen.length === 250;
    });
    expect(seen.at(-1)).toBe(`org:ub:${member}:r0249`);
  });
});

describe('what a forged request header changes', () => {
  it('records the socket address and links to the configured server, whatever the client claims', async () => {
    // An empty stream stands for the request body, and the HTTP fields are assigned onto it, which
    // gives the host's real request conversion enough to work on.
    const incoming = Readable.from([]) as unknown as IncomingMessage;
    Object.assign(incoming, {
      method: 'POST',
      headers: {
        host: 'forged.example.net',
        origin: 'https://app.example.com',
        'x-forwarded-for': '203.0.113.66',
        'x-forwarded-host': 'forged.example.net',
      },
    });
    const request = scriptRequest(
      incoming,
      'https://w1.workers.example.com/api',
      { pageOrigin: 'https://app.example.com', clientAddress: '10.0.0.5', trustProxy: false },
      () => undefined,
    ) as unknown as ScriptRequest;
    const org = store(instanceA, request);
    await org.rememberApp({ uuid: owner, username: 'owner' });
    // With `trustProxy` off, the recorded address is `clientAddress`, and the forwarded header has
    // no effect. The link below likewise takes its server from the configured address, not from
    // either host header.
    expect((await org.audit({ uuid: owner, username: 'owner' }, 'board.share.role')).ip).toBe('10.0.0.5');
    expect(await org.boardLink('r1')).toBe(
      'https://app.example.com/#server=https%3A%2F%2Fw1.workers.example.com&board=r1',
    );
  });
});

describe('notifications', () => {
  it('stores one for an active person, none for a deactivated one, and hands it to the flush', async () => {
    await store(instanceA).saveUser({ uuid: stranger, username: 's', role: 'member', status: 'deactivated' });
    const org = store(instanceA);
    expect(await org.notify(stranger, { type: 'mention' })).toBeNull();
    // This person has no user record here and is still notified, so a missing record does not
    // count as deactivated.
    const sent = await org.notify(member, { type: 'mention', board: 'r1' });
    expect(await row(`org:notif:${member}:${String(sent?.id)}`)).toEqual(sent);
    // The deactivated person's refused notice is absent from the flush, which reports just the
    // stored one together with its recipient.
    expect((await org.flush()).notices).toEqual([{ uuid: member, entry: sent }]);
  });
});

describe('usage counters', () => {
  // One call adds at most 60 s: the 90,000 ms count as 60,000, and with 10,400 and 1,000 that
  // makes 71,400 ms, stored as 71 whole seconds.
  it('writes board time at most once a minute, and all of it on a flush', async () => {
    const org = store(instanceA);
    await org.recordTime(90_000);
    now += 30_000;
    await org.recordTime(10_400);
    expect(await row('org:time:2026-05-01')).toBeNull();
    // This completes the minute since the first call, so the next one writes. At 30 s the time was
    // held in memory and the row was still missing.
    now += 30_000;
    await org.recordTime(1_000);
    expect(await row('org:time:2026-05-01')).toBe(71);
    // The second argument writes at once, without waiting for the next minute, and brings the row
    // to 73.
    await org.recordTime(2_000, true);
    expect(await row('org:time:2026-05-01')).toBe(73);
  });

  it('writes a peak only when it rises', async () => {
    const org = store(instanceA);
    await org.registerBoard('r1', { title: 'Plan' });
    await org.recordPeak('r1', 3);
    // A lower count must leave both the peak of the day and the peak in the board's entry at 3.
    await org.recordPeak('r1', 2);
    expect(await row('org:peak:2026-05-01')).toBe(3);
    expect(await row('org:board:r1')).toMatchObject({ peakParticipants: 3, peakAt: start });
  });
});
