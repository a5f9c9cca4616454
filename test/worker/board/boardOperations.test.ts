// Board operations through /api of the deployed script on the real host
// process: creating and finishing a board under its creation lock, inviting
// and joining, roles, members, the creators of editing sessions, settings,
// governance and ownership transfer, and the work after each request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import {
  api,
  apiOk,
  auditEntries,
  boardUpdate,
  createBoard,
  inviteAndJoin,
  kvCall,
  scriptRow,
  scriptRows,
  signIn,
  startBoardServer,
  type BoardServer,
  type Person,
} from '../../host/boardServerHarness';

/**
 * One running server is shared by all the tests below, so rows and audit entries written by one
 * test are still there for the next. Tests stay apart by using their own room identifiers, such as
 * c1, j1 or g1. A new test needs an unused identifier unless it means to build on an earlier
 * board.
 */
let server: BoardServer;
let alice: Person;
let bob: Person;
let carol: Person;

// The three people are only assigned here, after the server is up. Alice is the server's owner,
// and the tests rely on that: she creates the boards, and bob is refused when he tries. Bob and
// carol do not depend on each other, so they sign in together.
beforeAll(async () => {
  server = await startBoardServer();
  alice = server.owner;
  [bob, carol] = await Promise.all([signIn(server.host, 'bob'), signIn(server.host, 'carol')]);
}, 120_000);
// If the server failed to start, the variable is still undefined when this hook runs. The optional
// call then keeps a second error from covering the first.
afterAll(() => server?.stop());

/**
 * Audit entries are read by action name for the whole server, so other tests' boards are among
 * them. Counts such as "exactly one entry" only hold after narrowing to one room.
 */
const forRoom = (room: string) => (entry: Record<string, unknown>) => entry.board === room;

/**
 * Reads again and again until the value is accepted, then returns that same value so the caller
 * can check it without another read. The loop has no limit of its own: a condition that is never
 * met shows up as the test's timeout, and a read that rejects ends it at once. The setImmediate
 * gives other pending work a turn between two reads.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the request envelope', () => {
  // The two rows for a missing board differ on purpose: asking for members gets the same 403 and
  // message as a person removed from a board gets in the m2 test, while joining says plainly that
  // the board was not found. Room e1 must therefore never be created in these tests.
  it.each([
    ['an unknown op', { op: 'no-such-operation', room: 'e1' }, 400, 'Unknown collaboration operation.'],
    ['a room that is no identifier', { op: 'members', room: 'a b' }, 400, 'Invalid identifier.'],
    ['no room at all', { op: 'members' }, 400, 'Invalid identifier.'],
    [
      'a board that does not exist',
      { op: 'members', room: 'e1' },
      403,
      'You no longer have access to this board.',
    ],
    ['joining a board that does not exist', { op: 'join', room: 'e1' }, 404, 'Board not found.'],
  ])('answers %s', async (_case, body, status, message) => {
    const reply = await api(server, bob, body);
    expect(reply.status).toBe(status);
    // Comparing the whole body, not just its message, also fails if an error reply starts to carry
    // further fields.
    expect(reply.body).toEqual({ message });
  });
});

describe('creating a board', () => {
  it('creates once, lets the owner finish again without a second entry and refuses others', async () => {
    expect(await createBoard(server, 'c1', 'Planning')).toEqual({ room: 'c1' });
    // A repeated create by the owner counts as finishing the same board: it gets the same reply,
    // and the audit check below still finds a single entry.
    expect(await createBoard(server, 'c1', 'Planning')).toEqual({ room: 'c1' });
    const created = (await auditEntries(server, 'board.created')).filter(forRoom('c1'));
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ target: { name: 'Planning' }, actor: { uuid: alice.uuid } });
    const registry = (await scriptRow(server, 'org:board:c1')) as Record<string, unknown>;
    expect(registry).toMatchObject({ title: 'Planning', owner: alice.uuid, memberCount: 1, guestCount: 0 });
    // Room c1 exists by now and c2 does not. Bob gets the same refusal for both, so the answer
    // depends on who asks and not on the state of the room.
    for (const room of ['c1', 'c2']) {
      const reply = await api(server, bob, { op: 'create', room, update: boardUpdate() });
      expect(reply.status).toBe(403);
      expect(reply.body.message).toBe('Only the server owner can create boards.');
    }
  });

  it.each([
    ['an update that is not base64', { update: 'not base64!' }, 422, 'Invalid collaboration update.'],
    [
      'a team that does not exist',
      { update: boardUpdate(), team: 'nope' },
      400,
      'Choose a space or team that exists.',
    ],
    ['a team that is no identifier', { update: boardUpdate(), team: 'a b' }, 400, 'Invalid identifier.'],
  ])('refuses %s and writes nothing', async (_case, fields, status, message) => {
    // Alice may create boards, so each refusal here comes from the fields and not from the caller.
    // All cases use c2, which works only as long as none of them leaves a board behind.
    const reply = await api(server, alice, { op: 'create', room: 'c2', ...fields });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    // The prefix also covers the creation lock, whose key would be rv:c2:creation. A refused
    // create must leave no lock behind either, or the next attempt would meet a conflict.
    expect(await scriptRows(server, 'rv:c2:')).toEqual([]);
  });

  it('refuses while another request holds the creation lock and leaves the lock in place', async () => {
    // Stands in for another request that is still creating the board. The lock is a counter: this
    // call raises it to 1, and the create that follows raises it to 2, sees that it was not first
    // and answers 409.
    await kvCall(server, alice, 'incr', { key: 'rv:c3:creation', lifetime: 120 });
    const reply = await api(server, alice, { op: 'create', room: 'c3', update: boardUpdate() });
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('This board is already being created. Please retry sharing.');
    // The refused request counted itself in but did not release the holder's lock.
    expect(await scriptRow(server, 'rv:c3:creation')).toBe(2);
    // Without a meta row the refused request cannot have begun the board, so the later retry
    // starts from nothing.
    expect(await scriptRow(server, 'rv:c3:meta')).toBeNull();
    // The holder's release lets the retry through.
    await kvCall(server, alice, 'delete', { key: 'rv:c3:creation' });
    expect(await createBoard(server, 'c3')).toEqual({ room: 'c3' });
    // The successful create removes its own counter too; a row left at 1 would make the next
    // request look like the second one in.
    expect(await scriptRow(server, 'rv:c3:creation')).toBeNull();
  });

  it('leaves one meta when two creates of one room race, and their retries only reply', async () => {
    // Both requests are sent without waiting for each other, so their order is open. Two outcomes
    // are allowed: one succeeds and the other meets the lock (200 and 409), or the second arrives
    // after the first has finished and merely gets the reply (200 and 200). Two conflicts would
    // mean that nobody created the board.
    const sent = await Promise.all(
      ['First', 'Second'].map((title) =>
        api(server, alice, { op: 'create', room: 'c4', update: boardUpdate(title) }),
      ),
    );
    expect(sent.map((reply) => reply.status).sort()).toSatisfy(
      (statuses: number[]) =>
        statuses.includes(200) && statuses.every((status) => status === 200 || status === 409),
    );
    // Read only after both replies are in, so it is the final row of whichever request won. The
    // retry titled Third must then leave exactly this row, although its update carries another
    // title.
    const meta = await scriptRow(server, 'rv:c4:meta');
    for (const reply of sent.filter((one) => one.status === 409))
      expect(reply.body.message).toBe('This board is already being created. Please retry sharing.');
    expect(await createBoard(server, 'c4', 'Third')).toEqual({ room: 'c4' });
    expect(await scriptRow(server, 'rv:c4:meta')).toEqual(meta);
    expect((await auditEntries(server, 'board.created')).filter(forRoom('c4'))).toHaveLength(1);
    expect(await scriptRow(server, 'rv:c4:creation')).toBeNull();
  });
});

describe('invitations and joining', () => {
  beforeAll(async () => {
    await createBoard(server, 'j1');
  });

  it("gives the joining person the board's public key and their role", async () => {
    const { token } = await apiOk(server, alice, { op: 'invite', room: 'j1', role: 'editor' });
    expect(token).toMatch(/^[0-9a-f-]{72}$/);
    // Asks whether the token is good for the given role and guest flag, not merely whether it
    // exists. The token was made for an editor who is no guest, so editor gives true, while
    // viewer, or editor with guest set, gives false. Asking does not use the token up: bob joins
    // with it afterwards.
    const status = async (fields: Record<string, unknown>) =>
      (await apiOk(server, alice, { op: 'invite-status', room: 'j1', token, ...fields })).valid;
    expect(await status({ role: 'editor' })).toBe(true);
    expect(await status({ role: 'viewer' })).toBe(false);
    expect(await status({ role: 'editor', guest: true })).toBe(false);
    const joined = await apiOk(server, bob, { op: 'join', room: 'j1', token });
    const meta = (await scriptRow(server, 'rv:j1:meta')) as { keys: { publicKey: unknown } };
    expect(joined).toMatchObject({
      room: 'j1',
      member: { uuid: bob.uuid, username: 'bob', role: 'editor' },
      archived: false,
      publicKey: meta.keys.publicKey,
      owner: alice.uuid,
      events: null,
      settings: { archived: false },
      features: { integrations: { google: true, embeds: true } },
    });
    // In a JSON Web Key the member d holds the private value. The check stands alone because
    // toMatchObject ignores additional properties, so a key that also carried d would pass the
    // comparison above.
    expect(joined.publicKey).not.toHaveProperty('d');
    // The owner joins without a token and is told more than bob was: a signal key in place of null
    // events, and settings such as visibility and legal hold.
    const own = await apiOk(server, alice, { op: 'join', room: 'j1' });
    expect(own.events).toMatchObject({ key: 'rv:j1:ev:signal', owner: alice.uuid });
    expect(own.settings).toMatchObject({ visibility: 'private', orgRole: 'editor', legalHold: false });
    // The invite request named neither guest nor membersOnly, yet the entry records both as false.
    expect((await auditEntries(server, 'board.invite.created')).filter(forRoom('j1'))[0]).toMatchObject({
      details: { role: 'editor', guest: false, membersOnly: false },
    });
  });

  // People are given as functions because the table is built while the tests are collected, before
  // beforeAll has signed anyone in. A plain bob here would be undefined in every case.
  it.each([
    [
      'an editor inviting',
      () => bob,
      { role: 'viewer' },
      403,
      'Only the board owner or a facilitator can change board settings.',
    ],
    [
      'a role an invitation cannot give',
      () => alice,
      { role: 'owner' },
      400,
      'Choose a role an invitation can give.',
    ],
  ])('refuses %s', async (_case, who, fields, status, message) => {
    const reply = await api(server, who(), { op: 'invite', room: 'j1', ...fields });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it("lets a facilitator revoke all but the owner's facilitator invitations", async () => {
    await createBoard(server, 'j2');
    await inviteAndJoin(server, 'j2', alice, bob, 'facilitator');
    // Alice issues one invitation of each kind. Promise.all keeps the order of its input, so the
    // facilitator token stays at index 0, which the results below and the last join depend on.
    const tokens = await Promise.all(
      ['facilitator', 'editor'].map(async (role) => {
        const { token } = await apiOk(server, alice, { op: 'invite', room: 'j2', role });
        return [role, token] as const;
      }),
    );
    const valid = async () =>
      Promise.all(
        tokens.map(async ([role, token]) => {
          // Each token is checked with its own role. A wrong role would also answer false and
          // could be mistaken for a revoked invitation.
          const reply = await apiOk(server, alice, { op: 'invite-status', room: 'j2', token, role });
          return reply.valid;
        }),
      );
    // The same operation reaches differently far depending on the caller. Bob, a facilitator, ends
    // the editor invitation but not the facilitator one, giving true and false; alice's call then
    // ends that one as well.
    expect(await apiOk(server, bob, { op: 'revoke-invite', room: 'j2' })).toEqual({ ok: true });
    expect(await valid()).toEqual([true, false]);
    await apiOk(server, alice, { op: 'revoke-invite', room: 'j2' });
    expect(await valid()).toEqual([false, false]);
    // Carol has not joined j2, so the revoked token is all she brings.
    const late = await api(server, carol, { op: 'join', room: 'j2', token: tokens[0]![1] });
    expect(late.status).toBe(403);
    expect(late.body.message).toBe('This invitation has expired or was revoked.');
  });
});

describe('roles and members', () => {
  beforeAll(async () => {
    await createBoard(server, 'm1');
    await inviteAndJoin(server, 'm1', alice, bob, 'editor');
  });

  it('changes a role, lists it and audits it', async () => {
    expect(await apiOk(server, alice, { op: 'role', room: 'm1', uuid: bob.uuid, role: 'commenter' })).toEqual(
      {
        ok: true,
      },
    );
    // Bob does the listing, now as a commenter, which shows that reading the member list does not
    // take the right to manage the board.
    const { members } = (await apiOk(server, bob, { op: 'members', room: 'm1' })) as {
      members: Record<string, unknown>[];
    };
    expect(members.map((row) => [row.username, row.role]).sort()).toEqual([
      ['alice', 'owner'],
      ['bob', 'commenter'],
    ]);
    // Matching against an array also fixes its length, so this checks that the change wrote
    // exactly one entry for m1, holding both the old and the new role.
    expect((await auditEntries(server, 'board.role.changed')).filter(forRoom('m1'))).toMatchObject([
      { target: { name: 'bob' }, details: { member: bob.uuid, from: 'editor', to: 'commenter' } },
    ]);
  });

  // Callers and targets are functions for the same reason as in the invitation table: their
  // identifiers exist only once beforeAll has run. Carol must not join m1, or the case without a
  // row would no longer get its 404.
  it.each([
    ['the owner as target', () => alice, () => alice.uuid, 'viewer', 400, 'Invalid role change.'],
    ['the owner role', () => alice, () => bob.uuid, 'owner', 400, 'Invalid role change.'],
    ['someone without a row', () => alice, () => carol.uuid, 'viewer', 404, 'Member not found.'],
    ['a target that is no identifier', () => alice, () => 'a b', 'viewer', 400, 'Invalid identifier.'],
    [
      'a caller who does not manage the board',
      () => bob,
      () => bob.uuid,
      'editor',
      403,
      'Only the board owner or a facilitator can change board settings.',
    ],
  ])('refuses %s', async (_case, who, target, role, status, message) => {
    const reply = await api(server, who(), { op: 'role', room: 'm1', uuid: target(), role });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it('keeps facilitators for the owner to change', async () => {
    await createBoard(server, 'm2');
    await inviteAndJoin(server, 'm2', alice, bob, 'facilitator');
    await inviteAndJoin(server, 'm2', alice, carol, 'editor');
    const reply = await api(server, bob, { op: 'role', room: 'm2', uuid: carol.uuid, role: 'facilitator' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Only the board owner can change facilitators.');
    // Same caller and same target as the refused request, with only the role changed. The refusal
    // was therefore about handing out the facilitator role, not about bob changing members.
    await apiOk(server, bob, { op: 'role', room: 'm2', uuid: carol.uuid, role: 'viewer' });
    // A member is taken off the board through the role operation, with removed as the role.
    // Carol's next request is then refused like that of someone without access.
    await apiOk(server, alice, { op: 'role', room: 'm2', uuid: carol.uuid, role: 'removed' });
    const gone = await api(server, carol, { op: 'members', room: 'm2' });
    expect(gone.status).toBe(403);
    expect(gone.body.message).toBe('You no longer have access to this board.');
  });
});

describe('creators of editing sessions', () => {
  const anonymousBoard = () => ({
    ...newBoardDocument('Retro'),
    workshop: { settings: { anonymous: true } },
  });

  // Each case has its own room, so neither the client rows nor the anonymous setting carries over.
  // On the anonymous boards the answer depends on who asks: the owner sees both creators, while
  // bob as an editor learns only of his own session, so client 11 is missing from his reply.
  it.each([
    ['an open board', 'k1', () => newBoardDocument('Open'), () => bob, 'both'],
    ['an anonymous board, to its owner', 'k2', anonymousBoard, () => alice, 'both'],
    ['an anonymous board, to an editor', 'k3', anonymousBoard, () => bob, 'own'],
  ])('answers on %s', async (_case, room, board, who, answer) => {
    await createBoard(server, room, board());
    await inviteAndJoin(server, room, alice, bob, 'editor');
    // The rows linking a client number to a person are written directly, so no editing session has
    // to be opened.
    await kvCall(server, alice, 'set', { key: `rv:${room}:client:11`, value: alice.uuid });
    await kvCall(server, alice, 'set', { key: `rv:${room}:client:22`, value: bob.uuid });
    // The list mixes good and bad entries: 22 appears twice, 33 has no row, and -1, 1.5 and x are
    // no usable client numbers. The request still succeeds and these are simply left out, so on k1
    // seven entries come back as two owners.
    const { owners } = await apiOk(server, who(), {
      op: 'creators',
      room,
      clients: [11, 22, 22, 33, -1, 1.5, 'x'],
    });
    expect(owners).toEqual(answer === 'both' ? { 11: alice.uuid, 22: bob.uuid } : { 22: bob.uuid });
  });
});

describe('settings, governance and transfer', () => {
  // The tests on s1 build on each other: it starts out private, and the visibility test below
  // opens it by link.
  beforeAll(async () => {
    await createBoard(server, 's1');
    await inviteAndJoin(server, 's1', alice, bob, 'editor');
  });

  // Reading the settings is refused just like changing them. The refused change must also leave
  // the board private, since the next test expects its audit entry to go from private to link.
  it.each([['settings.get'], ['settings']])('refuses %s to an editor', async (op) => {
    const reply = await api(server, bob, { op, room: 's1', visibility: 'link' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Only the board owner or a facilitator can change board settings.');
  });

  it("returns the owner's visibility change in the settings view and opens the board by link", async () => {
    const changed = await apiOk(server, alice, {
      op: 'settings',
      room: 's1',
      visibility: 'link',
      linkRole: 'commenter',
    });
    expect(changed.settings).toMatchObject({
      visibility: 'link',
      linkRole: 'commenter',
      space: null,
      team: null,
    });
    const view = await apiOk(server, alice, { op: 'settings.get', room: 's1' });
    expect(view.settings).toMatchObject({
      visibility: 'link',
      linkRole: 'commenter',
      slack: false,
      integrations: true,
    });
    expect(view.sharing).toMatchObject({ organization: false, publicLinks: true });
    expect((await auditEntries(server, 'board.visibility.link')).filter(forRoom('s1'))).toMatchObject([
      { details: { from: 'private', to: 'link' } },
    ]);
    // Carol brings no invitation. Her role is the linkRole set above, and via records that the
    // link let her in.
    const joined = await apiOk(server, carol, { op: 'join', room: 's1' });
    expect(joined.member).toMatchObject({ role: 'commenter', via: 'link' });
  });

  it('ends the live session of someone the board no longer lets in', async () => {
    await createBoard(server, 's2');
    await apiOk(server, alice, { op: 'settings', room: 's2', visibility: 'link' });
    await apiOk(server, carol, { op: 'join', room: 's2' });
    const { events } = await apiOk(server, carol, { op: 'events', room: 's2' });
    expect(events).toMatchObject({ key: 'signal' });
    // Checked before access is withdrawn, so that the missing row at the end proves a removal and
    // not a session that never existed.
    expect(await scriptRow(server, `rv:s2:handle:${carol.uuid}`)).not.toBeNull();
    // Carol's access rested on the link alone. Making the board private has to shut out her next
    // request and also remove the handle row of the session she already has.
    await apiOk(server, alice, { op: 'settings', room: 's2', visibility: 'private' });
    const refused = await api(server, carol, { op: 'members', room: 's2' });
    expect(refused.status).toBe(403);
    expect(await scriptRow(server, `rv:s2:handle:${carol.uuid}`)).toBeNull();
  });

  // Alice manages this board, so each refusal comes from the value sent. The teamRole case needs
  // s1 to have no team. The last case gets past the address check and is stopped by the
  // organization's own switch, hence 403 and not 400.
  it.each([
    [{ visibility: 'everyone' }, 400, 'Invalid visibility.'],
    [{ orgRole: 'owner' }, 400, 'Invalid default role.'],
    [{ teamRole: 'editor' }, 400, 'Choose a team for this board first.'],
    [{ slack: 'https://example.com/hook' }, 400, 'Enter a Slack incoming webhook URL.'],
    [{ slack: 'https://hooks.slack.com/services/T/B/X' }, 403, 'Your organization has turned off Slack.'],
  ])('refuses the settings %j', async (fields, status, message) => {
    const reply = await api(server, alice, { op: 'settings', room: 's1', ...fields });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it.each([
    ['archive', () => bob, 'Only the board owner or an administrator can do this.'],
    ['hold', () => bob, 'Only organization administrators can place legal holds.'],
    ['transfer', () => bob, 'Only the board owner or an administrator can transfer ownership.'],
  ])('refuses %s to an editor', async (op, who, message) => {
    // The uuid matters for the transfer, where it names the new owner; elsewhere archive and hold
    // are sent without one.
    const reply = await api(server, who(), { op, room: 's1', uuid: bob.uuid });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(message);
  });

  it('archives, holds, deletes once and restores', async () => {
    await createBoard(server, 'g1');
    await inviteAndJoin(server, 'g1', alice, bob, 'editor');
    // Returns the raw reply, so that refusals such as the 409 under a legal hold can be checked as
    // well as successes.
    const govern = (op: string, fields: Record<string, unknown> = {}) =>
      api(server, alice, { op, room: 'g1', ...fields });
    const entries = async (action: string) => (await auditEntries(server, action)).filter(forRoom('g1'));
    expect((await govern('archive')).body.settings).toMatchObject({ archived: true });
    // Archiving an archived board succeeds but changes nothing worth recording, so there is still
    // one audit entry. Deleting twice behaves the same way further down.
    expect((await govern('archive')).status).toBe(200);
    expect(await entries('board.archived')).toHaveLength(1);
    // The registry row keeps a number for the archived state, while the settings view reports it
    // as true or false.
    expect((await scriptRow(server, 'org:board:g1')) as object).toMatchObject({
      archived: expect.any(Number),
    });
    expect((await govern('unarchive')).body.settings).toMatchObject({ archived: false });
    expect((await govern('hold')).body.settings).toMatchObject({ legalHold: true });
    const held = await govern('delete');
    expect(held.status).toBe(409);
    expect(held.body.message).toBe('This board is under a legal hold and cannot be deleted.');
    // Sending hold without enabled places the hold; enabled set to false releases it. The release
    // must come before the delete, which would otherwise be refused again.
    await govern('hold', { enabled: false });
    expect(await entries('board.hold.released')).toHaveLength(1);
    expect((await govern('delete')).status).toBe(200);
    const again = await govern('delete');
    expect(again.status).toBe(200);
    // Deletion is kept apart from archiving: the board was unarchived earlier, and deleting it
    // does not turn that flag back on.
    expect(again.body.settings).toMatchObject({ archived: false });
    expect(await entries('board.deleted')).toHaveLength(1);
    // Bob is still a member, yet a deleted board answers him with 404 and not with the 403 for
    // lost access. After the restore below he gets in again without a new invitation.
    const hidden = await api(server, bob, { op: 'members', room: 'g1' });
    expect(hidden.status).toBe(404);
    expect(hidden.body.message).toBe('Board not found.');
    await govern('restore');
    expect(await entries('board.restored')).toHaveLength(1);
    expect((await api(server, bob, { op: 'members', room: 'g1' })).status).toBe(200);
  });

  it('writes nothing for a transfer to the current owner, and hands the board on otherwise', async () => {
    await createBoard(server, 't1');
    await inviteAndJoin(server, 't1', alice, bob, 'editor');
    const rows = async () => scriptRows(server, 'rv:t1:');
    // A copy of all rows of the board, taken before the transfer to alice herself. Comparing the
    // full set catches any write, not just a changed owner.
    const before = await rows();
    expect(await apiOk(server, alice, { op: 'transfer', room: 't1', uuid: alice.uuid })).toEqual({
      ok: true,
    });
    expect(await rows()).toEqual(before);
    expect((await auditEntries(server, 'board.transfer')).filter(forRoom('t1'))).toEqual([]);
    const stranger = await api(server, alice, { op: 'transfer', room: 't1', uuid: carol.uuid });
    expect(stranger.status).toBe(404);
    expect(stranger.body.message).toBe('Choose someone in your organization.');
    await apiOk(server, alice, { op: 'transfer', room: 't1', uuid: bob.uuid });
    // A transfer moves the owner but not the creator, who remains alice. Her own member row drops
    // to facilitator and bob's rises from editor to owner, so meta and member rows have to change
    // together.
    expect(await scriptRow(server, 'rv:t1:meta')).toMatchObject({ owner: bob.uuid, creator: alice.uuid });
    expect(await scriptRow(server, `rv:t1:member:${alice.uuid}`)).toMatchObject({ role: 'facilitator' });
    expect(await scriptRow(server, `rv:t1:member:${bob.uuid}`)).toMatchObject({
      role: 'owner',
      guest: false,
    });
    expect((await auditEntries(server, 'board.transfer')).filter(forRoom('t1'))).toMatchObject([
      { details: { from: alice.uuid, to: bob.uuid } },
    ]);
    // Editors are refused settings.get, so this answer shows that bob's ownership takes effect in
    // the access checks and not only in the stored rows.
    expect((await apiOk(server, bob, { op: 'settings.get', room: 't1' })).settings).toMatchObject({
      integrations: true,
    });
  });
});

describe('the work after a request', () => {
  it("counts the caller's activity once the reply is out", async () => {
    await apiOk(server, alice, { op: 'create', room: 'w1', update: boardUpdate() });
    // The row is written after the reply has gone out, so a single read could come too early. A
    // missing row reads as null, which is no number, and the polling goes on.
    const seen = await until(
      () => scriptRow(server, 'org:owner:lastActive'),
      (value) => typeof value === 'number',
    );
    expect(seen).toBeGreaterThan(0);
  });
});
