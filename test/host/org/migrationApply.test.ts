// Applying a Miro board's members, owner, sharing and team to a shared board
// on the in-process host: skipped addresses, pending people, the owner handed
// the board or kept a facilitator, the team's space, and one audit entry.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildInventoryBoard } from '../../../web/assets/import/migration/migrationInventory';
import { migrationHostOperations } from '../../../web/assets/import/migration/migrationHost';
import { newMigrationLog } from '../../../web/assets/import/migration/migrationLog';
import { emptyReport } from '../../../web/assets/import/migration/migrationReport';
import { runMigration } from '../../../web/assets/import/migration/migrationRun';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import { boardKeys } from '../../../web/worker/board/store/boardLayout';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess, ScriptJson } from '../../../web/worker/platform/scriptPlatform';
import { bootBoardHost, pinnedClock, storeBoard } from '../boardHarness';

/**
 * Nothing in this file advances the clock, so board creation, joining and migration all carry the
 * same time.
 */
const clock = pinnedClock(Date.UTC(2030, 8, 1, 9, 0, 0));
let account: AccountAccess;
let owner: OrganizationCaller;

/**
 * These are the three standings that decide whether a Miro owner can take over a board: an active
 * member, a guest and a deactivated member. The caller is added during setup, once the uuid is
 * known.
 */
const people: Record<string, Record<string, ScriptJson>> = {
  kate: { role: 'member', status: 'active' },
  gwen: { role: 'guest', status: 'active' },
  dora: { role: 'member', status: 'deactivated' },
};

/**
 * Every request runs as the owner through a new store and board service, so results pass between
 * requests by way of the account's storage. The tests use it through apply, and the full migration
 * run takes it as its request function.
 */
async function orgRequest(op: string, params: Record<string, unknown> = {}) {
  const store = new OrganizationStore(account, { now: clock.now });
  const boards = new BoardService(account, new BoardInstance({ now: clock.now }), store);
  return (await handleOrgOperation(store, boards, owner, { op, ...params })) as Record<string, unknown>;
}

/**
 * The source defaults to an empty object, which means no team, link or sharing settings to carry
 * over.
 */
async function apply(room: string, members: unknown[], source: Record<string, unknown> = {}) {
  return (await orgRequest('migration.apply', { room, members, source })) as unknown as {
    applied: { email: string; role: string; pending: boolean }[];
    skipped: { email: string | null; reason: string }[];
    warnings: string[];
  };
}

/**
 * Reads every value under a key prefix and drops the keys, so callers have to find their row by
 * its content.
 */
async function rows(prefix: string) {
  const { items } = await account.kv.list({ pattern: prefix, returnValues: true });
  return items.map((item) => item.value as Record<string, ScriptJson>);
}

/**
 * Gives null when the person has no row at all, which differs from a row whose role is 'removed'.
 */
const memberRow = async (room: string, uuid: string) =>
  (await rows(`rv:${room}:member:`)).find((row) => row.uuid === uuid) ?? null;

beforeAll(async () => {
  const booted = await bootBoardHost();
  account = booted.account;
  owner = booted.owner;
  // Guest access is off and one domain is listed. That combination is what brings the guest
  // warning in the table below, where one address lies outside acme.test.
  await account.kv.set('org:meta', {
    created: 1,
    owner: owner.uuid,
    policy: { name: 'Acme', domains: ['acme.test'], guestAccess: false },
  });
  // The key is the owner's uuid, so the username is given among the fields; those are spread last
  // below and replace the uuid that would otherwise stand as the name.
  people[owner.uuid] = { username: owner.username, role: 'member', status: 'active' };
  for (const [name, fields] of Object.entries(people)) {
    const email = name === owner.uuid ? `${owner.username}@example.com` : `${name}@acme.test`;
    await account.kv.set(`org:user:${name}`, { uuid: name, username: name, email, teams: [], ...fields });
    await account.kv.set(`org:email:${await sha256Hex(email)}`, name);
  }
});

describe('migration.apply', () => {
  // 'OWNER' stands for the caller's uuid, which is not known when the table is built. A missing
  // role and the unknown role 'boss' both become viewer, the lowest one used here. In the second
  // case the Miro owner is listed first but applied last, after the other members. A person is
  // pending when no account has the address.
  it.each([
    {
      name: 'skips members without a valid address',
      members: [
        { email: 'not an address', role: 'editor' },
        { role: 'viewer' },
        { email: 'Kate@Acme.test ' },
      ],
      skipped: [
        { email: 'not an address', reason: 'missing email' },
        { email: null, reason: 'missing email' },
      ],
      applied: [{ email: 'kate@acme.test', role: 'viewer', pending: false }],
      warnings: [],
      boardOwner: 'OWNER',
    },
    {
      name: 'keeps a guest owner a facilitator, warns, and counts outside addresses as guests',
      members: [
        { email: 'gwen@acme.test', role: 'owner' },
        { email: 'new.person@elsewhere.test', role: 'boss' },
      ],
      skipped: [],
      applied: [
        { email: 'new.person@elsewhere.test', role: 'viewer', pending: true },
        { email: 'gwen@acme.test', role: 'facilitator', pending: false },
      ],
      warnings: [
        '1 guest from Miro was added, but your organization does not admit guests now, so they cannot open this board until its policy does.',
        'The Miro owner gwen@acme.test is a guest here, so they are a facilitator and ownership stays with you until you transfer it to a member.',
      ],
      boardOwner: 'OWNER',
    },
    {
      name: 'keeps a deactivated owner a facilitator',
      members: [{ email: 'dora@acme.test', role: 'owner' }],
      skipped: [],
      applied: [{ email: 'dora@acme.test', role: 'facilitator', pending: false }],
      warnings: [
        'The Miro owner dora@acme.test is deactivated here, so they are a facilitator and ownership stays with you until you transfer it to a member.',
      ],
      boardOwner: 'OWNER',
    },
    {
      name: 'hands ownership to a member owner',
      members: [{ email: 'kate@acme.test', role: 'owner' }],
      skipped: [],
      applied: [{ email: 'kate@acme.test', role: 'owner', pending: false }],
      warnings: [],
      boardOwner: 'kate',
    },
  ])('$name', async ({ members, skipped, applied, warnings, boardOwner }) => {
    // All cases share one account and its audit log, so each gets a random room name by which its
    // own entries can be picked out.
    const room = `miro-${Math.random().toString(36).slice(2, 10)}`;
    await storeBoard(account, room, clock.now());
    const reply = await apply(room, members);
    // The comparison is exact, covering the order of the people and the full text of the warnings,
    // so a surplus warning fails as well.
    expect(reply).toEqual({ applied, skipped, warnings });
    const meta = (await account.kv.get(boardKeys.meta(room))) as { owner: string };
    // Checked in the board's own record and not just in the reply, because a facilitator's case
    // must leave the caller as owner there.
    expect(meta.owner).toBe(boardOwner === 'OWNER' ? owner.uuid : boardOwner);
    const migrated = (await rows('org:audit:')).filter(
      (entry) => entry.action === 'board.migrated' && entry.board === room,
    );
    expect(migrated).toHaveLength(1);
    // The entry counts people instead of listing them: the first case gives 1 member and 2
    // skipped, the second 2 members and none skipped.
    expect(migrated[0]!.details).toMatchObject({ members: applied.length, skipped: skipped.length });
  });

  it("gives the caller's own row the role the list gives them, or removes it", async () => {
    const listed = 'miro-caller-listed';
    const unlisted = 'miro-caller-unlisted';
    for (const room of [listed, unlisted]) {
      await storeBoard(account, room, clock.now());
      // The caller begins as owner on both boards, so any other role found afterwards was set by
      // the migration.
      await account.kv.set(`rv:${room}:member:${owner.uuid}`, {
        uuid: owner.uuid,
        username: owner.username,
        role: 'owner',
        joined: clock.now(),
      });
    }
    const kate = { email: 'kate@acme.test', role: 'owner' };
    // Kate takes ownership on both boards; the difference is whether the caller is also listed. If
    // so, the listed role replaces 'owner'.
    await apply(listed, [kate, { email: `${owner.username}@example.com`, role: 'commenter' }]);
    await apply(unlisted, [kate]);
    expect(await memberRow(listed, 'kate')).toMatchObject({ role: 'owner' });
    expect(await memberRow(listed, owner.uuid)).toMatchObject({ role: 'commenter' });
    // The caller's row is kept and marked 'removed' instead of being deleted, so the lookup still
    // finds it.
    expect(await memberRow(unlisted, owner.uuid)).toMatchObject({ role: 'removed' });
  });

  it("files boards into the team's space, made once whatever the name's case, and maps sharing", async () => {
    const first = 'miro-space-1';
    const second = 'miro-space-2';
    await storeBoard(account, first, clock.now());
    await storeBoard(account, second, clock.now());
    // Organisation access carries over: 'comment' becomes the commenter role for the organisation
    // and makes the board visible to it. Link access does not; 'edit' leads to a warning only, so
    // nobody gains access by link without a decision here.
    const one = await apply(first, [], {
      teamName: 'Design Crew',
      boardId: 'uXjV',
      viewLink: 'https://miro.example/board/uXjV',
      sharing: { organizationAccess: 'comment', access: 'edit' },
    });
    // The same team in capitals must find the space made by the first call. Team access is not
    // carried over either, and is reported as a warning.
    const two = await apply(second, [], { teamName: 'DESIGN CREW', sharing: { teamAccess: 'view' } });
    // Names are lowered before comparing, so a second space that differs only in case would be
    // counted and fail the length check.
    const spaces = (await rows('org:space:')).filter(
      (space) => String(space.name).toLowerCase() === 'design crew',
    );
    expect(spaces).toHaveLength(1);
    const registry = await account.kv.get(`org:board:${first}`);
    expect(registry).toMatchObject({
      space: spaces[0]!.id,
      source: 'miro',
      sourceId: 'uXjV',
      sourceLink: 'https://miro.example/board/uXjV',
      visibility: 'organization',
    });
    // Being filed under the same id shows that the second board joined the existing space and was
    // not merely kept from making another.
    expect(await account.kv.get(`org:board:${second}`)).toMatchObject({ space: spaces[0]!.id });
    expect((await account.kv.get(boardKeys.meta(first))) as unknown).toMatchObject({ orgRole: 'commenter' });
    expect(one.warnings).toEqual([
      'In Miro, anyone with the link could edit it. It is not shared by link here; turn link sharing on if it is still needed.',
    ]);
    expect(two.warnings).toEqual([
      "In Miro, everyone in the board's team could view it. Share it with those people here if they still need it.",
    ]);
  });

  it("hands the board to the Miro owner found by the address of their own entry in the board's members", async () => {
    const room = 'miro-owner-by-listing';
    // The owner entry has an id and a name but no address. The address has to come from the member
    // with the same id, 'k1', whose capitals must also be lowered to reach Kate's account.
    const inventory = buildInventoryBoard(
      { id: 'uXk1', name: 'Roadmap', owner: { id: 'k1', name: 'Kate' } },
      [
        { id: 'k1', name: 'Kate', role: 'owner', email: 'Kate@Acme.test' },
        { id: 'g1', name: 'Gwen', role: 'commenter', email: 'gwen@acme.test' },
      ],
      { domains: ['acme.test'] },
    );
    // Organisation requests go to the real operations and the created board is really stored. The
    // remaining functions are stubs that do nothing, so what the test finds in storage comes from
    // those two.
    const operations = migrationHostOperations({
      org: {
        isMember: true,
        isAdmin: true,
        server: 'https://org.example',
        policy: () => null,
        request: orgRequest,
      },
      talmo: () => ({
        auth: { getUser: async () => ({ uuid: owner.uuid, username: owner.username }) },
        fs: { read: async () => '', write: async () => undefined },
      }),
      sharedBoards: {
        // The board must be in storage before its members are applied, since migration.apply
        // answers 404 for a room it does not know.
        create: async (_board, made) => {
          await storeBoard(account, made, clock.now());
          return { dropped: 0 };
        },
        remove: async () => undefined,
      },
      modal: null,
      toast: () => undefined,
      download: () => undefined,
      addLocalBoard: () => undefined,
      removeLocalBoard: () => undefined,
      // A fixed id makes the new room's name known in advance, so its rows can be read afterwards
      // and the result can be expected as 'room:' followed by that name.
      randomUUID: () => room,
    });
    const { results } = await runMigration({
      client: {
        fetchBoardContent: async () => ({}),
        downloadImage: async () => null,
        downloadResource: async () => null,
      },
      boards: [inventory],
      log: newMigrationLog(() => 0),
      // The converted board is empty because the people are what matters here; no content or
      // images need to be fetched.
      convert: async () => ({ board: { title: 'Roadmap', objects: [] }, report: emptyReport('x', 'x') }),
      createBoard: (board, details) => operations.createBoard(board, details),
      sleep: async () => undefined,
      now: clock.now,
    });
    expect(results).toMatchObject([{ status: 'migrated', createdBoardId: `room:${room}` }]);
    // The list of warnings may be absent when there are none, hence the empty default.
    expect(results[0]!.warnings ?? []).not.toContainEqual(expect.stringContaining('Owner email unresolved'));
    const meta = (await account.kv.get(boardKeys.meta(room))) as { owner: string };
    expect(meta.owner).toBe('kate');
    // Gwen is a guest of the organisation, yet she gets the role from the Miro list on this board.
    expect(await memberRow(room, 'gwen')).toMatchObject({ role: 'commenter' });
  });

  it.each([
    [
      'the Miro integration is off',
      'on-board',
      { integrations: { miro: { enabled: false } } },
      403,
      'Your organization has turned off Miro imports.',
    ],
    ['the board is unknown', 'no-such-board', {}, 404, 'Board not found.'],
  ])('refuses when %s', async (_case, room, policy, status, message) => {
    // Stored in both cases, so the 404 comes from asking for another room and not from an account
    // without boards.
    await storeBoard(account, 'on-board', clock.now());
    const meta = await account.kv.get('org:meta');
    // The whole policy is replaced for the length of the case, leaving the name and the setting
    // under test; the domains and guest access set up earlier are gone meanwhile.
    await account.kv.set('org:meta', { ...(meta as object), policy: { name: 'Acme', ...policy } });
    try {
      await expect(apply(room, [])).rejects.toMatchObject({ status, message });
    } finally {
      // Put back even when the expectation fails, because every test in the file reads this one
      // record.
      await account.kv.set('org:meta', meta);
    }
  });
});
