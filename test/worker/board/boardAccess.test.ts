// Who may open a board, with which role: the access decision over a booted
// host's storage, joining by sharing and invitation, guest renewal and the
// registry's member counts.
import { beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import type { AccountAccess, ScriptJson } from '../../../web/worker/platform/scriptPlatform';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import {
  bootBoardHost,
  fieldUpdate,
  pinnedClock,
  storeBoard,
  testApp,
  type BoardHost,
} from '../../host/boardHarness';

/**
 * One day in milliseconds, the unit of the stored times.
 */
const day = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. The tests place their times relative to this
 * moment, and the pinned clock starts at it.
 */
const start = Date.UTC(2026, 5, 1, 12, 0, 0);
const room = 'plan';
/**
 * Booted once for the whole file. The tests share its storage, which setUp empties before it
 * writes.
 */
let board: BoardHost;

beforeAll(async () => {
  board = await bootBoardHost();
});

type Json = { [field: string]: ScriptJson };
/**
 * What a test stores before it starts. An org of null means that no organisation exists, while
 * leaving org out gives an organisation with an empty policy, that is, with its defaults.
 */
interface Setup {
  org?: Json | null;
  users?: Json[];
  meta?: Json;
  rows?: Json[];
}

/**
 * A person's record in the organisation, whose role is member, admin or guest here. It is separate
 * from the role on a board, and extra comes last so that it can replace the status.
 */
const person = (uuid: string, role: string, extra: Json = {}): Json => ({
  uuid,
  username: uuid,
  role,
  status: 'active',
  ...extra,
});
/**
 * A person's row on the board, with the board role. By default they joined at the start time, and
 * extra can set an earlier joined, an expiry, or how they came in.
 */
const row = (uuid: string, role: string, extra: Json = {}): Json => ({
  uuid,
  username: uuid,
  role,
  joined: start,
  ...extra,
});

/** A fresh script instance over its own account access, with the clock pinned. */
async function setUp(setup: Setup) {
  const account: AccountAccess = await board.host.host.accountAccess(board.owner.uuid, testApp);
  const kv = account.kv;
  // The account is the same for each test, so what an earlier one stored has to go first. A
  // leftover member row or invitation would otherwise change the access decision.
  for (const key of (await kv.list({ pattern: '' })).items.map((item) => item.key)) await kv.delete(key);
  const clock = pinnedClock(start);
  // Compares with null alone: an omitted org is undefined and still creates the record, with {} as
  // its policy.
  if (setup.org !== null)
    await kv.set('org:meta', { created: start, owner: board.owner.uuid, policy: setup.org ?? {} });
  for (const user of setup.users ?? []) await kv.set(`org:user:${String(user.uuid)}`, user);
  // The setup's fields are spread last, so a test can add deleted, archived or visibility, or
  // replace a default. Without them the board is live and shared with nobody.
  await kv.set(`rv:${room}:meta`, { owner: 'keeper', snapshot: 's', created: start, ...(setup.meta ?? {}) });
  // The owner's row is added for every setup, so a member count in these tests includes keeper on
  // top of the rows that the test lists.
  for (const member of [row('keeper', 'owner'), ...(setup.rows ?? [])])
    await kv.set(`rv:${room}:member:${String(member.uuid)}`, member);
  // The board instance and the organisation store read the same pinned clock, so expiry and
  // renewal change only when a test advances it.
  const instance = new BoardInstance({ now: clock.now });
  const service = new BoardService(account, instance, new OrganizationStore(account, { now: clock.now }));
  return { account, clock, service, instance };
}

const caller = (uuid: string) => ({ uuid, username: uuid });

describe('the access decision', () => {
  // None of them but keeper has a row on the board until a case adds one. The owner role that adm
  // gets below therefore comes from being an administrator, not from membership.
  const orgPeople = [
    person('keeper', 'member'),
    person('ann', 'member'),
    person('gus', 'guest'),
    person('adm', 'admin'),
  ];
  // Each case gives the stored state, the caller, the options and the expected outcome, which is
  // either a role or the text of the refusal. Neighbouring cases often differ in one field, which
  // shows what decides: the same deleted board refuses its owner without restoring and opens with
  // it, and the same capped guest may comment but not edit.
  it.each<[string, Setup, string, { mode?: 'comment' | true; restoring?: boolean }, string]>([
    [
      'an administrator opens a deleted board as owner',
      { users: orgPeople, meta: { deleted: start } },
      'adm',
      {},
      'owner',
    ],
    [
      'the owner of a deleted board is refused',
      { users: orgPeople, meta: { deleted: start } },
      'keeper',
      {},
      'Board not found.',
    ],
    [
      'the owner of a deleted board restores it',
      { users: orgPeople, meta: { deleted: start } },
      'keeper',
      { restoring: true },
      'owner',
    ],
    [
      'a guest editor is capped by the guest role',
      { org: { guestRole: 'commenter' }, users: orgPeople, rows: [row('gus', 'editor', { guest: true })] },
      'gus',
      {},
      'commenter',
    ],
    [
      'a capped guest cannot edit',
      { org: { guestRole: 'commenter' }, users: orgPeople, rows: [row('gus', 'editor', { guest: true })] },
      'gus',
      { mode: true },
      'This board is read-only.',
    ],
    [
      'a capped guest can comment',
      { org: { guestRole: 'commenter' }, users: orgPeople, rows: [row('gus', 'editor', { guest: true })] },
      'gus',
      { mode: 'comment' },
      'commenter',
    ],
    [
      'no organisation caps at facilitator',
      { org: null, rows: [row('ann', 'facilitator')] },
      'ann',
      {},
      'facilitator',
    ],
    [
      'an organisation row stops once the board is private',
      {
        users: orgPeople,
        meta: { visibility: 'private' },
        rows: [row('ann', 'editor', { via: 'organization' })],
      },
      'ann',
      {},
      'You no longer have access to this board.',
    ],
    [
      'an organisation row applies while shared',
      {
        users: orgPeople,
        meta: { visibility: 'organization' },
        rows: [row('ann', 'editor', { via: 'organization' })],
      },
      'ann',
      {},
      'editor',
    ],
    [
      'an outsider with an organisation row',
      {
        users: orgPeople,
        meta: { visibility: 'organization' },
        rows: [row('gus', 'editor', { via: 'organization' })],
      },
      'gus',
      {},
      'Your organization only allows its own members on this board.',
    ],
    [
      'a guest link row under closed links',
      {
        users: orgPeople,
        meta: { visibility: 'link' },
        rows: [row('gus', 'viewer', { via: 'link', guest: true })],
      },
      'gus',
      {},
      'Your organization does not allow public board links.',
    ],
    [
      'a deactivated person',
      { users: [person('ann', 'member', { status: 'deactivated' })], rows: [row('ann', 'editor')] },
      'ann',
      {},
      'Your organization account is deactivated.',
    ],
    [
      'a removed row',
      { users: orgPeople, rows: [row('ann', 'removed')] },
      'ann',
      {},
      'You no longer have access to this board.',
    ],
    ['no row', { users: orgPeople }, 'ann', {}, 'You no longer have access to this board.'],
    [
      'an archived board refuses edits',
      { users: orgPeople, meta: { archived: start }, rows: [row('ann', 'editor')] },
      'ann',
      { mode: true },
      'This board is archived and read-only.',
    ],
    [
      'an administrator edits an archived board',
      { users: orgPeople, meta: { archived: start } },
      'adm',
      { mode: true },
      'owner',
    ],
    [
      'an expired guest',
      { users: orgPeople, rows: [row('gus', 'viewer', { guest: true, expires: start - 1 })] },
      'gus',
      {},
      'Your guest access to this board has expired.',
    ],
    [
      'guests closed by policy',
      { org: { guestAccess: false }, users: orgPeople, rows: [row('gus', 'viewer', { guest: true })] },
      'gus',
      {},
      'Your organization does not allow guest access.',
    ],
    [
      'an organisation kept to its members',
      {
        org: { restrictToOrganization: true },
        users: orgPeople,
        rows: [row('gus', 'viewer', { guest: true })],
      },
      'gus',
      {},
      'Your organization only allows its own members on this board.',
    ],
  ])('%s', async (_name, setup, uuid, options, expected) => {
    const { service } = await setUp(setup);
    // The mode states what the caller wants to do: null to open the board, 'comment' to comment,
    // true to edit. The promise is not awaited here, so that the refusals can be checked as
    // rejections.
    const result = service.member(room, caller(uuid), options.mode ?? null, {
      restoring: options.restoring ?? false,
    });
    // The expected refusals are sentences and contain spaces, while role names are single words.
    // So "Board not found." takes the rejection branch and "commenter" compares the role. A role
    // name with a space would be taken for an error.
    if (expected.includes(' ')) await expect(result).rejects.toMatchObject({ message: expected });
    else expect((await result).member.role).toBe(expected);
  });

  it('reports the archive only to callers who are no administrators', async () => {
    const { service } = await setUp({
      users: orgPeople,
      meta: { archived: start },
      rows: [row('ann', 'viewer')],
    });
    expect((await service.member(room, caller('ann'))).archived).toBe(true);
    // The same board reports false to an administrator, because the archive does not hold them
    // back, as the editing case above shows.
    expect((await service.member(room, caller('adm'))).archived).toBe(false);
  });

  it('answers every sharing flag true without an organisation', async () => {
    const { service } = await setUp({ org: null });
    const policy = await service.org.accessPolicy();
    // With no organisation there is no policy to restrict anything, so members, guests and public
    // links are allowed and a guest may rise to facilitator. The organization flag is the
    // exception: it is false, as there is none to share with.
    expect(await service.sharing(caller('ann'), policy)).toEqual({
      organization: false,
      member: true,
      guests: true,
      publicLinks: true,
      guestRole: 'facilitator',
    });
  });

  it('sees another instance change a row once the board stamp is renewed', async () => {
    const { account, service, clock } = await setUp({ users: orgPeople, rows: [row('ann', 'editor')] });
    // This first lookup matters: the service has now seen the editor role, so the second one shows
    // whether it notices a change it did not make itself.
    expect((await service.member(room, caller('ann'))).member.role).toBe('editor');
    // A second service over the same account, with its own instance and store. The two share the
    // storage but nothing in memory, like two running copies of the script.
    const other = new BoardService(
      account,
      new BoardInstance({ now: clock.now }),
      new OrganizationStore(account, { now: clock.now }),
    );
    await other.setMember(room, row('ann', 'viewer') as never);
    // Starts a new request and moves the pinned clock on by 1.1 seconds, as it does not run by
    // itself. After that the service has to read the row again instead of answering from what it
    // holds.
    service.startRequest();
    clock.advance(1_100);
    expect((await service.member(room, caller('ann'))).member.role).toBe('viewer');
  });
});

/**
 * Invitations are stored under the SHA-256 digest of the token, not the token itself. The tests
 * pass the plain token to admit, which has to arrive at the same digest to find the record.
 */
async function invite(account: AccountAccess, token: string, record: Json) {
  await account.kv.set(`rv:${room}:invite:${await sha256Hex(token)}`, record);
}

describe('joining', () => {
  // All three belong to the organisation, but only keeper has a row on the board. The others get
  // in through admit or through rows that a test adds.
  const people = [person('keeper', 'member'), person('ann', 'member'), person('fac', 'member')];

  it('refuses an expired guest an invitation older than the last join, and readmits with a newer one', async () => {
    const users = [...people, person('gus', 'guest')];
    // The row has no expiry of its own, so the end follows from the join: 40 days ago plus the
    // 30-day guest period was 10 days ago.
    const rows = [row('gus', 'viewer', { guest: true, joined: start - 40 * day })];
    const { account, service } = await setUp({ org: { externalSharing: 'anyone' }, users, rows });
    // Neither invitation has expired. What separates them is the creation date against the last
    // join 40 days ago: one made 50 days ago had already been open to this guest, while one made
    // yesterday is a fresh decision to let them in.
    await invite(account, 'old', { role: 'viewer', created: start - 50 * day, expires: start + day });
    await invite(account, 'new', { role: 'commenter', created: start - day, expires: start + day });
    await expect(service.admit(room, caller('gus'), { token: 'old' })).rejects.toMatchObject({
      status: 403,
      message: 'Your guest access to this board has expired.',
    });
    await service.admit(room, caller('gus'), { token: 'new' });
    const joined = await service.member(room, caller('gus'));
    // Joining again starts a new period: joined moves to the present, the end lies 30 days on, and
    // the role is that of the new invitation instead of the old viewer.
    expect(joined.member).toMatchObject({
      role: 'commenter',
      guest: true,
      joined: start,
      expires: start + 30 * day,
    });
    // The join also has to leave an entry in the organisation's log, which flush hands over.
    expect((await service.org.flush()).entries.map((entry) => entry.action)).toContain('board.guest.joined');
  });

  it('keeps an outranking organisation role over an editor invitation', async () => {
    // A facilitator stands above the editor role that the invitation offers, so accepting it must
    // not lower what the person already has.
    const rows = [row('fac', 'facilitator', { via: 'organization' })];
    const { account, service } = await setUp({
      users: people,
      meta: { visibility: 'organization', orgRole: 'facilitator' },
      rows,
    });
    await invite(account, 'tok', { role: 'editor', created: start, expires: start + day });
    await service.admit(room, caller('fac'), { token: 'tok' });
    expect((await service.member(room, caller('fac'))).member.role).toBe('facilitator');
  });

  // All three refusals carry the same message, so the reply does not tell which reason applied. In
  // the first case the dates are valid and the creator decides: ann is an editor here and cannot
  // manage the board. The last one ended a single millisecond ago.
  it.each<[string, Json]>([
    [
      'whose creator no longer manages the board',
      { role: 'editor', createdBy: 'ann', created: start, expires: start + day },
    ],
    ['that was revoked', { role: 'editor', created: start, expires: start + day, revoked: start }],
    ['past its end', { role: 'editor', created: start - 2 * day, expires: start - 1 }],
  ])('refuses an invitation %s', async (_name, record) => {
    const { account, service } = await setUp({ users: people, rows: [row('ann', 'editor')] });
    await invite(account, 'tok', record);
    await expect(service.admit(room, caller('fac'), { token: 'tok' })).rejects.toMatchObject({
      status: 403,
      message: 'This invitation has expired or was revoked.',
    });
    // A refused invitation must leave nothing behind: the caller still has no row and is turned
    // away when opening the board.
    await expect(service.member(room, caller('fac'))).rejects.toMatchObject({ status: 403 });
  });

  it('admits an organisation member by the board sharing and makes a guest of an outsider with a link', async () => {
    const { account, service } = await setUp({
      org: { externalSharing: 'anyone', publicLinks: true },
      users: people,
      meta: { visibility: 'link', linkRole: 'commenter' },
    });
    // No token is passed, so these two joins rest on the board's own sharing. The policy has to
    // allow both outside sharing and public links for the second one.
    await service.admit(room, caller('ann'));
    await service.admit(room, caller('stranger'));
    expect((await service.member(room, caller('ann'))).member).toMatchObject({
      role: 'commenter',
      via: 'link',
    });
    // The stranger has no record in the organisation and so becomes a guest, while ann came by the
    // same link and stays a member.
    expect((await service.member(room, caller('stranger'))).member).toMatchObject({
      guest: true,
      via: 'link',
    });
    // Admitting the outsider also creates their guest record in the organisation, marked as coming
    // from a board.
    expect(await account.kv.get('org:user:stranger')).toMatchObject({ role: 'guest', source: 'board' });
    // Three members are keeper, ann and the stranger, of whom the last is the one guest.
    expect(await account.kv.get(`org:board:${room}`)).toMatchObject({ memberCount: 3, guestCount: 1 });
  });

  // Without an orgRole on the board, the member is given the editor role. In both cases the row
  // notes that they came through the organisation.
  it.each<[string, Json, string, string]>([
    ['an organisation board with its own role', { orgRole: 'commenter' }, 'commenter', 'organization'],
    ['an organisation board without a role', {}, 'editor', 'organization'],
  ])('admits an organisation member to %s', async (_name, fields, role, via) => {
    const { service } = await setUp({ users: people, meta: { visibility: 'organization', ...fields } });
    await service.admit(room, caller('ann'));
    expect((await service.member(room, caller('ann'))).member).toMatchObject({ role, via });
  });

  it('renews a guest for another policy period', async () => {
    const users = [...people, person('gus', 'guest')];
    const { service, clock } = await setUp({
      users,
      rows: [row('gus', 'viewer', { guest: true, expires: start + day })],
    });
    // Moves past the end of the access, which lay one day after the start, so the renewal works on
    // a guest whose time has already run out.
    clock.advance(10 * day);
    const owner = await service.member(room, caller('keeper'));
    const reply = await service.renewGuest(room, caller('keeper'), owner.member, { uuid: 'gus' });
    // The new period counts from the moment of renewal and not from the old end: 10 + 30 gives day
    // 40, where the old end would have given day 31.
    expect(reply.member).toMatchObject({
      joined: start + 10 * day,
      expires: start + 40 * day,
      accessEnds: start + 40 * day,
    });
    await expect(
      service.renewGuest(room, caller('keeper'), owner.member, { uuid: 'ann' }),
    ).rejects.toMatchObject({
      message: 'Member not found.',
    });
  });
});

describe('registry counts', () => {
  it('runs one count of a board at a time and chains one more for the calls during it', async () => {
    const { account, service } = await setUp({
      users: [person('ann', 'member')],
      rows: [row('ann', 'editor')],
    });
    let gets = 0;
    const kv = account.kv;
    // Bound to kv because the original is called below as a plain function and would otherwise
    // lose its this.
    const get = kv.get.bind(kv);
    kv.get = ((keys: string | string[]) => {
      // A count reads the board's meta record once, so the reads of this key stand for the number
      // of counts.
      if (keys === `rv:${room}:meta`) gets += 1;
      return get(keys as string);
    }) as typeof kv.get;
    await Promise.all([
      service.refreshCounts(room),
      service.refreshCounts(room),
      service.refreshCounts(room),
    ]);
    // The first call counts at once. The second and third arrive while it runs and share one
    // further count, which makes two reads instead of three. The further count is needed because
    // the first may have read the rows before the change that prompted the later calls.
    expect(gets).toBe(2);
    expect(await kv.get(`org:board:${room}`)).toMatchObject({ memberCount: 2, guestCount: 0 });
  });

  it('resumes a recount walk that ran out of budget', async () => {
    const { account, service } = await setUp({ users: [person('ann', 'member')] });
    for (const name of ['b1', 'b2', 'b3']) {
      // Three boards with a meta record but no member rows, each listed under ann, which is the
      // list that the recount walks through.
      await account.kv.set(`rv:${name}:meta`, { owner: 'ann', snapshot: 's', created: start });
      await account.kv.set(`org:ub:ann:${name}`, 'owner');
    }
    await account.kv.set('org:recount:ann', '');
    // The budget covers two boards. The walk counts b1 and b2, stores b2 as the place to go on
    // from, and answers true because work remains, so b3 has no registry entry yet.
    expect(await service.recountQueued(2)).toBe(true);
    expect(await account.kv.get('org:recount:ann')).toBe('b2');
    expect(await account.kv.get('org:board:b3')).toBeNull();
    // The second call goes on after b2, counts b3 and removes the marker. The false tells the
    // caller that the queue is empty.
    expect(await service.recountQueued(2)).toBe(false);
    expect(await account.kv.get('org:recount:ann')).toBeNull();
    // The count is made from member rows, and b3 has none. The owner named in its meta record does
    // not add to it.
    expect(await account.kv.get('org:board:b3')).toMatchObject({ memberCount: 0 });
  });
});

describe('registry back-fill', () => {
  it('registers the boards the registry lacks, with their summary and counts', async () => {
    const { account, service } = await setUp({
      rows: [row('gus', 'viewer', { guest: true }), row('old', 'removed')],
    });
    // This board has stored content and a title, unlike the one from setUp, which has a meta
    // record alone and is registered with the default title and no objects.
    await storeBoard(account, 'real', start, fieldUpdate({ title: 'Roadmap' }));
    // Already in the registry, with fewer fields than a fresh entry would have, so any rewriting
    // of it would show.
    await account.kv.set('org:board:listed', { room: 'listed', title: 'kept' });
    await account.kv.set('rv:listed:meta', { owner: 'keeper', snapshot: 's', created: start });
    // The two are the setUp board and "real". The listed board is passed over.
    expect(await service.backfillRegistry()).toBe(2);
    // The two members are keeper and gus. The row with the role removed stays in storage but is
    // not counted.
    expect(await account.kv.get(`org:board:${room}`)).toMatchObject({
      title: 'Untitled board',
      objectCount: 0,
      owner: 'keeper',
      ownerName: 'keeper',
      created: start,
      visibility: 'private',
      memberCount: 2,
      guestCount: 1,
    });
    expect(await account.kv.get('org:board:real')).toMatchObject({ title: 'Roadmap', memberCount: 0 });
    // Compared with toEqual, so an added field would fail as well: an existing entry is left
    // exactly as it was.
    expect(await account.kv.get('org:board:listed')).toEqual({ room: 'listed', title: 'kept' });
    // The back-fill also writes the list of boards per person, here with the role that gus has on
    // this one.
    expect(await account.kv.get(`org:ub:gus:${room}`)).toBe('viewer');
  });
});
