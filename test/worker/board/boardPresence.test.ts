// Live participants of a shared board on the host's store: signed tickets,
// refused keys and sessions, participant limits, relay groups, the roster,
// leaving, the change signal and who may watch it through the host's events.
import { beforeAll, describe, expect, it } from 'vitest';
import { newSigningKeys, verifyValue } from '../../../web/assets/model/collaboration/signatures';
import { boardKeys, json, type PeerKey, type PresenceRow } from '../../../web/worker/board/store/boardLayout';
import type { OutgoingFetch } from '../../../web/worker/board/store/boardInstance';
import { chooseRelayGroup, presenceLifetimeMs } from '../../../web/worker/board/live/presence';
import type { ScriptJson } from '../../../web/worker/platform/scriptPlatform';
import { openSocket } from '../../host/eventSocket';
import {
  bootBoardHost,
  listingService,
  pinnedClock,
  serviceOn,
  storeBoard,
  testApp,
  type BoardHost,
} from '../../host/boardHarness';

/**
 * The host is started once for the file. Tests stay apart by using room names of their own, so a
 * new test needs a name that is not taken, or it will find foreign rows.
 */
let board: BoardHost;
let peerKey: PeerKey;
// Near the real time, so the host keeps rows whose expiry the service sets.
const start = Math.floor(Date.now() / 1000) * 1000;
/**
 * The service is given the caller's access as already decided, so the tests can pass it in without
 * storing a member row.
 */
const access = { role: 'editor', guest: false, archived: false };
const ada = { uuid: '11111111-2222-4333-8444-555555555555', username: 'ada' };
const bob = { uuid: '66666666-7777-4888-9999-000000000000', username: 'bob' };

beforeAll(async () => {
  board = await bootBoardHost();
  // Only the four public fields are copied. Tickets are compared with this key exactly, so an
  // extra field of the exported key would make them differ.
  const { kty, crv, x, y } = (await newSigningKeys()).publicKey;
  peerKey = { kty, crv, x, y } as PeerKey;
});

/**
 * Builds a row as the service would store it, with the extra fields overriding the defaults. The
 * expiry is in whole seconds, while start and the lifetime are in milliseconds, hence the
 * division.
 */
function row(room: string, session: string, user: string, extra: Partial<PresenceRow> = {}): PresenceRow {
  return {
    room,
    session,
    user,
    username: user,
    role: 'editor',
    publicKey: peerKey,
    expires: Math.floor((start + presenceLifetimeMs) / 1000),
    invite: null,
    ...extra,
  };
}

/**
 * Writes directly to the store and so does not touch the roster stamp. Tests can therefore see
 * whether the service itself wrote a stamp, and those about caching have to set it by hand.
 */
async function storeRows(rows: PresenceRow[]) {
  await Promise.all(
    rows.map((r) => board.account.kv.set(boardKeys.presence(r.room) + r.session, json(r), r.expires)),
  );
}

/**
 * The clock is created here and not handed out, so time stands still for the service. Tests that
 * need time to pass build the service themselves and keep the clock. The board's row is returned
 * too, for its public key.
 */
async function newRoom(room: string) {
  const meta = await storeBoard(board.account, room, start - 60_000);
  return { meta, ...serviceOn(board.account, { now: pinnedClock(start).now }) };
}

describe('presence', () => {
  it('hands back a ticket signed with the board’s key and the sorted roster', async () => {
    const { meta, service } = await newRoom('signed');
    // The stored session sorts after the new one, so the order in the roster comes from sorting
    // and not from the order of writing.
    await storeRows([row('signed', 'zeta', bob.uuid)]);
    // The key arrives with an additional ext field, which the ticket below must not contain: the
    // service keeps only the fields it knows.
    const reply = await service.presence(
      'signed',
      ada,
      { session: 'alpha', publicKey: { ...peerKey, ext: true }, invite: 'code-1' },
      access,
      { video: true },
    );
    expect(reply.ticket).toEqual({
      room: 'signed',
      session: 'alpha',
      user: ada.uuid,
      username: 'ada',
      role: 'editor',
      publicKey: peerKey,
      expires: Math.floor((start + presenceLifetimeMs) / 1000),
      invite: 'code-1',
    });
    expect(await verifyValue(meta.keys.publicKey, reply.ticket, reply.signature)).toBe(true);
    // Changing the role alone makes the signature fail, so a participant cannot raise the role in
    // a ticket and still pass it off as signed.
    expect(await verifyValue(meta.keys.publicKey, { ...reply.ticket, role: 'owner' }, reply.signature)).toBe(
      false,
    );
    expect(reply.roster.map((r) => r.session)).toEqual(['alpha', 'zeta']);
    expect(reply).toMatchObject({ role: 'editor', archived: false, features: { video: true } });
    // The stored row is the ticket itself, field for field. What peers verify and what the roster
    // lists are thus the same data.
    expect(await board.account.kv.get(boardKeys.presence('signed') + 'alpha')).toEqual(reply.ticket);
    expect(await board.account.kv.get(boardKeys.roster('signed'))).toEqual(expect.any(String));
  });

  // The keys are given as functions because this table is built before beforeAll has run, when
  // peerKey is still undefined. Each function reads it only once its test starts.
  it.each([
    ['a private key', () => ({ ...peerKey, d: peerKey.x }), 'Invalid peer key.'],
    ['a short coordinate', () => ({ ...peerKey, x: peerKey.x.slice(1) }), 'Invalid peer key.'],
    ['another curve', () => ({ ...peerKey, crv: 'P-384' }), 'Invalid peer key.'],
    ['no key', () => undefined, 'Invalid peer key.'],
  ])('refuses %s with 400', async (_case, key, message) => {
    const { service } = await newRoom('keys');
    await expect(
      service.presence('keys', ada, { session: 's1', publicKey: key() }, access, {}),
    ).rejects.toMatchObject({ status: 400, message });
  });

  it('refuses a session that is not an identifier', async () => {
    const { service } = await newRoom('ids');
    // A single space is enough for the refusal. The peer key is valid here, so the session name
    // must be the cause.
    await expect(
      service.presence('ids', ada, { session: 'a b', publicKey: peerKey }, access, {}),
    ).rejects.toMatchObject({ status: 400, message: 'Invalid identifier.' });
  });

  it('refuses another participant’s session with 409', async () => {
    const { service } = await newRoom('taken');
    // The session exists under bob, so the renewal path must compare users and not just find a
    // session of that name.
    await storeRows([row('taken', 'shared', bob.uuid)]);
    await expect(
      service.presence('taken', ada, { session: 'shared', publicKey: peerKey }, access, {}),
    ).rejects.toMatchObject({ status: 409, message: 'Session belongs to another participant.' });
  });

  // Each limit is reached without the other. The 512 sessions belong to 512 different users, so
  // none is near the limit of 16, while the second case has 16 sessions of ada in an otherwise
  // empty room.
  it.each([
    ['the 513th live session', 'crowded', 512, (i: number) => `user-${i}`],
    ['a user’s 17th session', 'busy', 16, () => ada.uuid],
  ])('refuses %s with 429, never a renewal', async (_case, room, count, user) => {
    const { service } = await newRoom(room);
    await storeRows(Array.from({ length: count }, (_, i) => row(room, `s${i}`, user(i))));
    await expect(
      service.presence(room, ada, { session: 'newcomer', publicKey: peerKey }, access, {}),
    ).rejects.toMatchObject({ status: 429, message: 'This board has reached its participant limit.' });
    // Session s3 belongs to user-3 in the crowded room and to ada in the busy one, so the caller
    // takes that uuid. A renewal adds no session and must pass at the limit. The unchanged roster
    // length also shows that the newcomer was not stored.
    const renewing = { ...ada, uuid: user(3) };
    const renewed = await service.presence(room, renewing, { session: 's3', publicKey: peerKey }, access, {});
    expect(renewed.roster).toHaveLength(count);
  });

  it('keeps the group and start of a renewed grouped session', async () => {
    const clock = pinnedClock(start);
    await storeBoard(board.account, 'grouped', start - 60_000);
    const { service } = serviceOn(board.account, { now: clock.now });
    const first = await service.presence(
      'grouped',
      ada,
      { session: 'g', publicKey: peerKey, topology: 2 },
      access,
      {},
    );
    // With nobody else present the first group is 0. The start time is kept in milliseconds,
    // unlike the expiry, which is in seconds.
    expect(first.ticket).toMatchObject({ topology: 2, group: 0, since: start });
    // Another group fills up with more members than the first.
    await storeRows(
      Array.from({ length: 5 }, (_, i) => row('grouped', `o${i}`, bob.uuid, { topology: 2, group: 1 })),
    );
    clock.advance(10_000);
    // A fresh choice would now go to group 1, which has five members against one. Staying in group
    // 0 with the old start shows that a renewal keeps its place, as a change would move a live
    // participant away from the peers of the group.
    const renewed = await service.presence(
      'grouped',
      ada,
      { session: 'g', publicKey: peerKey, topology: 2 },
      access,
      {},
    );
    expect(renewed.ticket).toMatchObject({ topology: 2, group: 0, since: start });
  });

  it('drops an expired session from the roster', async () => {
    const clock = pinnedClock(start);
    await storeBoard(board.account, 'expiring', start - 60_000);
    const { service } = serviceOn(board.account, { now: clock.now });
    await service.presence('expiring', ada, { session: 'old', publicKey: peerKey }, access, {});
    // Only the service's clock moves, one second past the lifetime. Leaving the old session out is
    // thus the service's own decision from the row's expiry, not a matter of the store dropping
    // the row.
    clock.advance(presenceLifetimeMs + 1_000);
    const reply = await service.presence('expiring', bob, { session: 'new', publicKey: peerKey }, access, {});
    expect(reply.roster.map((r) => r.session)).toEqual(['new']);
  });

  it('leaves only the caller’s own session', async () => {
    const { service } = await newRoom('leaving');
    await storeRows([row('leaving', 'mine', ada.uuid), row('leaving', 'theirs', bob.uuid)]);
    const rowOf = (session: string) => board.account.kv.get(boardKeys.presence('leaving') + session);
    // Leaving somebody else's session is answered like a success but does nothing: the row stays
    // and no roster stamp is written. The stamp appears only after the caller's own row is gone.
    expect(await service.leave('leaving', ada, { session: 'theirs' })).toEqual({ ok: true });
    expect(await rowOf('theirs')).not.toBeNull();
    expect(await board.account.kv.get(boardKeys.roster('leaving'))).toBeNull();
    await service.leave('leaving', ada, { session: 'mine' });
    expect(await rowOf('mine')).toBeNull();
    expect(await board.account.kv.get(boardKeys.roster('leaving'))).toEqual(expect.any(String));
  });
});

describe('relay groups', () => {
  // The position in the list is the group number and the value its size, so 31 and 5 make 31 rows
  // in group 0 and five in group 1.
  const grouped = (sizes: number[]) =>
    sizes.flatMap((size, group) =>
      Array.from({ length: size }, (_, i) => row('r', `g${group}-${i}`, bob.uuid, { topology: 2, group })),
    );
  // A group takes up to 32. The fullest one with room wins, and the lower number wins a tie. For
  // 32 and 3, group 0 is full and group 1 is chosen; for 32 and 32 no group has room, so the next
  // number, 2, is opened.
  it.each([
    ['31 and 5: the first', [31, 5], 0],
    ['5 and 31: the fuller', [5, 31], 1],
    ['two of 10: the lower', [10, 10], 0],
    ['a full group and 3: the one with room', [32, 3], 1],
    ['two full groups: a new one', [32, 32], 2],
    ['none: the first', [], 0],
  ])('chooses, for groups of %s', (_case, sizes, group) => {
    expect(chooseRelayGroup(grouped(sizes), start)).toBe(group);
  });

  it('does not count expired or ungrouped rows', () => {
    const rows = [
      ...grouped([31]),
      row('r', 'late', bob.uuid, { topology: 2, group: 1, expires: Math.floor(start / 1000) - 1 }),
      row('r', 'flat', bob.uuid, { group: 2 }),
    ];
    expect(chooseRelayGroup(rows, start)).toBe(0);
  });
});

describe('the change signal', () => {
  it('writes queued ids at most 64 a write, each with a fresh nonce', async () => {
    const writes: ScriptJson[] = [];
    const kv = board.account.kv;
    // The account is copied with a store that records writes to the signal row. A spread takes
    // only own properties and loses the receiver, so get is bound explicitly to the real store.
    const account = {
      ...board.account,
      kv: {
        ...kv,
        get: kv.get.bind(kv),
        // Only writes of this room's signal are recorded, and every write is still passed on, so
        // the service behaves as it would on the real store.
        set: async (key: string, value: ScriptJson, options?: number | { disableSharing?: boolean }) => {
          if (key === boardKeys.signal('queued')) writes.push(value);
          return kv.set(key, value, options);
        },
      },
    } as typeof board.account;
    const { service, instance } = serviceOn(account);
    const ids = Array.from({ length: 70 }, (_, i) => `id${i}`);
    // Seventy ids queued at once cannot fit in one write of 64, so at least two writes are needed.
    await Promise.all(ids.map((id) => service.notify('queued', id)));
    const written = writes as { nonce: string; ids?: string[] }[];
    // The ids are compared sorted, because which write carries which id does not matter. Equal
    // lists mean that none was lost and none sent twice.
    expect(written.flatMap((w) => w.ids ?? []).sort()).toEqual([...ids].sort());
    expect(Math.max(...written.map((w) => w.ids?.length ?? 0))).toBeLessThanOrEqual(64);
    expect(new Set(written.map((w) => w.nonce)).size).toBe(written.length);
    // One run numbers its writes one after another, so a watcher can tell a write it missed.
    const numbered = writes as { run: string; count: number }[];
    expect(new Set(numbered.map((w) => w.run)).size).toBe(1);
    expect(numbered.map((w) => w.count)).toEqual(numbered.map((_, i) => i + 1));
    // Once everything is written the instance must hold no queue for the room, or it would collect
    // an entry for each room it ever served.
    expect(instance.signals.size).toBe(0);
  });
});

describe('watching the change signal', () => {
  it('tells the deploying account the row itself', async () => {
    const { service } = await newRoom('own');
    // The owner's account can read the row directly, so the reply names app, key and owner, and no
    // handle is made.
    expect(await service.events('own', board.owner)).toEqual({
      app: testApp,
      key: 'rv:own:ev:signal',
      owner: board.owner.uuid,
    });
  });

  it('gives another caller a handle from the host whose subscription hears the next signal', async () => {
    const { service } = await newRoom('watched');
    // This person must be a real account of the host, because the socket below signs in with the
    // token. The made-up ada and bob would not do.
    const token = await board.host.signUp('watcher');
    const watcher = (await board.host.call('/api/auth/user', {}, token)).body as {
      uuid: string;
      username: string;
    };
    const reply = await service.events('watched', watcher);
    expect(reply).toEqual({ handle: expect.any(String), key: 'signal' });
    const handle = (reply as { handle: string }).handle;
    // The handle is stored under the room and the person, with an index row beside it. The second
    // request below therefore returns the same handle instead of asking the host for another.
    expect(await board.account.kv.get(boardKeys.handle('watched', watcher.uuid))).toBe(handle);
    expect(await board.account.kv.get(boardKeys.handleIndex('watched', watcher.uuid))).toBe(true);
    expect(await service.events('watched', watcher)).toEqual(reply);

    const socket = await openSocket(board.host.url(''), token);
    socket.send({ type: 'subscribe', id: 'w', name: `kv:${handle}:rv:watched:ev:signal` });
    // The confirmation has to arrive before the signal is sent. Otherwise the write could come
    // before the subscription, and the wait for the event would never end.
    expect((await socket.next((m) => m.id === 'w' && m.type !== 'event')).type).toBe('subscribed');
    await service.notify('watched', 'update-1');
    const event = await socket.next((m) => m.id === 'w' && m.type === 'event');
    expect(event.value).toEqual({
      nonce: expect.any(String),
      run: expect.any(String),
      count: expect.any(Number),
      ids: ['update-1'],
    });
    socket.close();
  });

  // This promise never settles, so the stalled case ends only because the service stops waiting by
  // itself.
  const never: OutgoingFetch = () => new Promise(() => undefined);
  // The grant is tried in three ways: a rejected request, a reply with status 500 and no reply at
  // all. Each must end in null and not in an exception, and must leave no handle behind that a
  // later request would take for a good one.
  it.each([
    ['fails', (() => Promise.reject(new Error('refused'))) as OutgoingFetch],
    ['answers an error', (async () => ({ status: 500, json: async () => ({}) })) as OutgoingFetch],
    ['stalls', never],
  ])('answers null when the grant %s', async (_case, fetch) => {
    await storeBoard(board.account, 'ungranted', start);
    const { service } = serviceOn(board.account, { fetch });
    expect(await service.events('ungranted', bob)).toBeNull();
    expect(await board.account.kv.get(boardKeys.handle('ungranted', bob.uuid))).toBeNull();
  });

  it('drops a person’s sessions and handle, taking a 404 as done', async () => {
    const asked: string[] = [];
    const fetch: OutgoingFetch = async (url, init) => {
      asked.push(`${init.method} ${url}`);
      // The host says that it does not know the handle. That is the state wanted, so the local
      // rows have to be removed just as after a successful deletion.
      return { status: 404, json: async () => ({}) };
    };
    await storeBoard(board.account, 'dropped', start);
    const { service } = serviceOn(board.account, { fetch });
    await storeRows([
      row('dropped', 'b1', bob.uuid),
      row('dropped', 'b2', bob.uuid),
      row('dropped', 'a1', ada.uuid),
    ]);
    // The handle is planted directly with a recognisable value, so that the request recorded below
    // can be matched to it exactly.
    await board.account.kv.set(boardKeys.handle('dropped', bob.uuid), 'f'.repeat(32));
    await board.account.kv.set(boardKeys.handleIndex('dropped', bob.uuid), true);
    await service.dropHandle('dropped', bob.uuid);
    // Both of bob's sessions are gone while ada's stays. The new roster stamp tells other readers
    // that their cached rows are out of date.
    expect((await service.present('dropped')).map((r) => r.session)).toEqual(['a1']);
    expect(await board.account.kv.get(boardKeys.roster('dropped'))).toEqual(expect.any(String));
    expect(asked).toEqual([`DELETE ${board.account.auth.APIOrigin}/events/kv-handles/${'f'.repeat(32)}`]);
    expect(await board.account.kv.get(boardKeys.handle('dropped', bob.uuid))).toBeNull();
    expect(await board.account.kv.get(boardKeys.handleIndex('dropped', bob.uuid))).toBeNull();
  });
});

describe('cached rows', () => {
  // Each call gets its own service, so no cache carries over between tests. The length of the
  // recorded list tells how often the store was really listed.
  const recordingService = (clock = pinnedClock(start)) => listingService(board.account, clock);

  it('lists presence rows again only once the roster stamp moved or the rows may have expired', async () => {
    await storeRows([row('cached', 'p1', bob.uuid)]);
    await board.account.kv.set(boardKeys.roster('cached'), 'stamp-1');
    const { service, listed, clock } = recordingService();
    // A listing counts only when made 1.5 s or more after its stamp was first seen.
    const steps: [advance: number, sessions: string[], listings: number][] = [
      [0, ['p1'], 1],
      [3_000, ['p1'], 2],
      [3_000, ['p1'], 2],
    ];
    // At 0 s the stamp is first seen and the listing is not yet relied on, so at 3 s the rows are
    // listed again. That second listing counts, and at 6 s it is reused, which leaves the number
    // at two.
    for (const [advance, sessions, listings] of steps) {
      clock.advance(advance);
      expect((await service.present('cached')).map((r) => r.session)).toEqual(sessions);
      expect(listed).toHaveLength(listings);
    }
    // The row and the stamp are written separately, because storeRows leaves the stamp alone.
    // Without the new stamp the service would go on answering with its cached rows.
    await storeRows([row('cached', 'p2', ada.uuid)]);
    await board.account.kv.set(boardKeys.roster('cached'), 'stamp-2');
    // The new stamp starts the same cycle again: listed at 9 s, listed once more at 12 s, and
    // reused at 15 s.
    for (const [advance, sessions, listings] of [
      [3_000, ['p1', 'p2'], 3],
      [3_000, ['p1', 'p2'], 4],
      [3_000, ['p1', 'p2'], 4],
    ] as typeof steps) {
      clock.advance(advance);
      expect((await service.present('cached')).map((r) => r.session)).toEqual(sessions);
      expect(listed).toHaveLength(listings);
    }
    // Past the earliest row's expiry less five seconds the rows are read again.
    clock.set(start + presenceLifetimeMs - 4_000);
    // Four seconds before expiry is one second past the point where cached rows stop counting. The
    // stamp has not moved, so the fifth listing is due to the time alone.
    await service.present('cached');
    expect(listed).toHaveLength(5);
  });

  it('reuses a shared member listing for five seconds', async () => {
    const member = { uuid: ada.uuid, username: 'ada', role: 'editor', joined: start };
    await board.account.kv.set(`${boardKeys.members('team')}${ada.uuid}`, json(member));
    const { service, listed, clock } = recordingService();
    // The first shared call lists. At 4,999 ms the listing is reused. The call without the option
    // lists regardless of the cache, making two. At 9,999 ms any listing is at least 5,000 ms old,
    // which already counts as too old, making three.
    expect(await service.members('team', { shared: true })).toEqual([member]);
    clock.advance(4_999);
    await service.members('team', { shared: true });
    expect(listed).toHaveLength(1);
    await service.members('team');
    expect(listed).toHaveLength(2);
    clock.advance(5_000);
    await service.members('team', { shared: true });
    expect(listed).toHaveLength(3);
  });
});

describe('presence usage', () => {
  it('counts the time between a session’s renewals and the peak of people present', async () => {
    const account = await board.host.host.accountAccess(board.owner.uuid, testApp);
    await storeBoard(account, 'usage', start - 60_000);
    // The usage row starts with a peak of one, so ada alone does not raise it and bob's arrival
    // does.
    await account.kv.set('org:board:usage', { room: 'usage', created: start, peakParticipants: 1 });
    const clock = pinnedClock(start);
    const { service } = serviceOn(account, { now: clock.now });
    // The time is added up per day, and the key takes the date in UTC from the first ten
    // characters of the ISO form.
    const timeKey = `org:time:${new Date(start).toISOString().slice(0, 10)}`;
    // Number turns a missing row into 0. Comparing with this value, and not with a fixed total,
    // keeps the test independent of time counted earlier.
    const before = Number(await account.kv.get(timeKey));
    const renew = (who: typeof ada, session: string) =>
      service.presence('usage', who, { session, publicKey: peerKey }, access, {});
    await renew(ada, 's1');
    await renew(bob, 's2');
    expect(await account.kv.get('org:board:usage')).toMatchObject({ peakParticipants: 2, peakAt: start });
    // Renewals 10 s, 30 s and 30 s after the last write; the seconds are written once a minute.
    for (const at of [10_000, 40_000]) {
      clock.set(start + at);
      await renew(ada, 's1');
    }
    // By now 40 seconds have passed but nothing is written, since less than a minute has gone by.
    // The service holds them until a later renewal.
    expect(Number(await account.kv.get(timeKey))).toBe(before);
    clock.set(start + 70_000);
    await renew(ada, 's1');
    // The gaps of 10, 30 and 30 seconds arrive as one sum of 70. Having joined once and not
    // renewed, bob adds nothing.
    expect(Number(await account.kv.get(timeKey))).toBe(before + 70);
  });

  it.each([
    ['a guest row', { guest: true }, true],
    ['a member row', {}, false],
    ['an administrator acting as owner', { guest: true, orgAdmin: true }, false],
  ])('flags %s as a guest or not', async (_, extra, guest) => {
    const { service } = await newRoom('flags');
    const member = { uuid: ada.uuid, username: 'ada', role: 'editor', joined: start, ...extra };
    // The flag comes out as a plain boolean even when the row has no guest field. An administrator
    // acting as owner is not treated as a guest, although the row says so.
    expect(await service.presenceAccess({ member, archived: false })).toEqual({
      role: 'editor',
      guest,
      archived: false,
    });
  });
});
