// Board operations on a server whose account runs an organisation: members
// who create and open boards by the organisation's sharing, guests and
// members-only invitations, who may change who can open a board, colleagues
// in the member list, and who can take over a board.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import {
  api,
  apiOk,
  auditEntries,
  createBoard,
  inviteAndJoin,
  kvCall,
  scriptRow,
  signIn,
  startBoardServer,
  type BoardServer,
  type Person,
} from '../../host/boardServerHarness';

/**
 * One server and its accounts are shared by the whole file, and the tests build on each other. The
 * guest listing test, for instance, reads the facilitator row that gus got on o1 in the test
 * before it, so running a single test alone or reordering them can change the results.
 */
let server: BoardServer;
let olivia: Person;
let mia: Person;
let nia: Person;
let gus: Person;
let tia: Person;

/**
 * Stored unchanged as part of the organisation's row. The tests depend on these values: a new
 * board is expected to come out with visibility organization, mia creates a board as a plain
 * member, gus joins by a guest invitation, and channels are connected to boards.
 */
const policy = {
  defaultVisibility: 'organization',
  guestAccess: true,
  externalSharing: 'guests',
  guestRole: 'facilitator',
  membersCanCreate: true,
  integrations: { slack: { enabled: true } },
};

// The organisation's rows are written straight into the store with the owner's account, not
// through board operations. They must all be in place before the first createBoard below, because
// o1 is expected to be shared with the organisation.
beforeAll(async () => {
  server = await startBoardServer('brevon-org-test', 'olivia');
  olivia = server.owner;
  [mia, nia, gus] = await Promise.all([
    signIn(server.host, 'mia'),
    signIn(server.host, 'nia'),
    signIn(server.host, 'gus'),
  ]);
  tia = await signIn(server.host, 'tia');
  // The organisation exists before the script first reads it.
  await kvCall(server, olivia, 'set', { key: 'org:meta', value: { name: 'Acme', policy } });
  // The const assertion keeps each pair a tuple, so person and role have their own types. Without
  // it both would be typed as Person or string, and person.uuid would not compile.
  for (const [person, role] of [
    [mia, 'member'],
    [nia, 'member'],
    [gus, 'guest'],
    [tia, 'member'],
  ] as const)
    await kvCall(server, olivia, 'set', {
      key: `org:user:${person.uuid}`,
      value: {
        uuid: person.uuid,
        username: person.username,
        role,
        status: 'active',
        teams: person === tia ? ['design'] : [],
      },
    });
  // The filing test names this team and the space below by their ids, design and q3. Only tia has
  // the team in her row, which sets her apart from nia there.
  await kvCall(server, olivia, 'set', { key: 'org:team:design', value: { id: 'design', name: 'Design' } });
  await kvCall(server, olivia, 'set', { key: 'org:space:q3', value: { id: 'q3', name: 'Q3' } });
  // No person is passed, and olivia later hands out invitations for this board. Several tests use
  // o1, so its visibility must still be organization after each of them.
  await createBoard(server, 'o1', 'Roadmap');
}, 120_000);
// If the server failed to start, the variable is still undefined. The optional call then keeps the
// cleanup from adding a second error to the first.
afterAll(() => server?.stop());

describe('creating and opening in an organisation', () => {
  it('lets a member create a board shared with the organisation, and not a guest', async () => {
    expect(await createBoard(server, 'o2', 'Ideas', mia)).toEqual({ room: 'o2' });
    // The request named no visibility, so this value shows the default from the organisation's
    // policy reaching the stored row.
    expect(await scriptRow(server, 'rv:o2:meta')).toMatchObject({
      owner: mia.uuid,
      visibility: 'organization',
    });
    // The refusals in this file go through api, which gives the status and body to check, while
    // apiOk is used where the request has to succeed.
    const refused = await api(server, gus, { op: 'create', room: 'o3', update: 'AAA=' });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Only the server owner can create boards.');
  });

  it('opens a board to a member by the organisation sharing, without an invitation', async () => {
    // The request has no token, and via records which route let nia in. Her role of editor comes
    // from the organisation's sharing, since nobody gave her one.
    const joined = await apiOk(server, nia, { op: 'join', room: 'o1' });
    expect(joined.member).toMatchObject({ uuid: nia.uuid, role: 'editor', via: 'organization' });
    expect(joined.sharing).toMatchObject({ organization: true, member: true, publicLinks: false });
    // The same request without a token is refused for gus, so the sharing covers members but not
    // guests. This has to run before the test that invites gus to o1, because afterwards he has a
    // row of his own there.
    const guest = await api(server, gus, { op: 'join', room: 'o1' });
    expect(guest.status).toBe(403);
  });
});

describe('guests', () => {
  it('keeps a members-only invitation from a guest', async () => {
    const { token } = await apiOk(server, olivia, {
      op: 'invite',
      room: 'o1',
      role: 'viewer',
      membersOnly: true,
    });
    // Asking about the token with the same role and flag proves that it is good. The 403 below is
    // then about who uses it and not about a broken invitation.
    const status = await apiOk(server, olivia, {
      op: 'invite-status',
      room: 'o1',
      token,
      role: 'viewer',
      membersOnly: true,
    });
    expect(status.valid).toBe(true);
    const reply = await api(server, gus, { op: 'join', room: 'o1', token });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(
      'This link is only for members of the organization. Ask the person who shared it for a guest invitation.',
    );
  });

  // The role alone does not decide this: gus joins as facilitator, and the guest flag on his row
  // is what separates him from a member with the same role.
  it('lets a guest facilitate but not change who can open the board', async () => {
    const { token } = await apiOk(server, olivia, {
      op: 'invite',
      room: 'o1',
      role: 'facilitator',
      guest: true,
    });
    const joined = await apiOk(server, gus, { op: 'join', room: 'o1', token });
    expect(joined.member).toMatchObject({ role: 'facilitator', guest: true });
    const reply = await api(server, gus, { op: 'settings', room: 'o1', visibility: 'private' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Only members of the organization can change who can open this board.');
    // Reading the stored row afterwards shows that the refused request changed nothing, rather
    // than only answering with an error.
    expect(await scriptRow(server, 'rv:o1:meta')).toMatchObject({ visibility: 'organization' });
  });

  // Relies on the earlier tests for o1: nia joined by the organisation's sharing and gus as a
  // guest facilitator. Only mia still has to join here, before she asks for the list.
  it('lists guests as guests and colleagues who have no row yet', async () => {
    await apiOk(server, mia, { op: 'join', room: 'o1' });
    const { members, colleagues } = (await apiOk(server, mia, { op: 'members', room: 'o1' })) as {
      members: Record<string, unknown>[];
      colleagues?: Record<string, unknown>[];
    };
    expect(members.find((row) => row.uuid === gus.uuid)).toMatchObject({ guest: true, role: 'facilitator' });
    // For a member the field is missing altogether, not set to false, so a reader of the list has
    // to treat absence as not a guest.
    expect(members.find((row) => row.uuid === nia.uuid)).not.toHaveProperty('guest');
    // Board o2 was created by mia and nia never joined it, so nia can appear there only as a
    // colleague, with just her uuid and username.
    const rowless = (await apiOk(server, olivia, { op: 'members', room: 'o2' })) as {
      colleagues?: Record<string, unknown>[];
    };
    // The list of colleagues is optional in the reply, hence the fallback. Being a guest, gus must
    // not be offered as a colleague even though he is in the list of members.
    expect(colleagues ?? []).not.toContainEqual(expect.objectContaining({ uuid: gus.uuid }));
    expect(rowless.colleagues).toEqual(expect.arrayContaining([{ uuid: nia.uuid, username: 'nia' }]));
  });
});

describe('filing and default roles', () => {
  it("files a board into a team and a space, and opens it to the team with the team's role", async () => {
    await createBoard(server, 'o6');
    // One request changes two roles and files the board in two places. The audit checks below
    // therefore expect two entries for each of the two actions, not one entry for the whole
    // request.
    const { settings } = await apiOk(server, olivia, {
      op: 'settings',
      room: 'o6',
      orgRole: 'viewer',
      team: 'design',
      teamRole: 'editor',
      space: 'q3',
    });
    expect(settings).toMatchObject({ orgRole: 'viewer', teamRole: 'editor', team: 'design', space: 'q3' });
    // The filing is also kept in the organisation's own row for the board, so both places have to
    // change together.
    expect(await scriptRow(server, 'org:board:o6')).toMatchObject({
      team: 'design',
      space: 'q3',
      teamRole: 'editor',
    });
    // Both tia and nia are members of the organisation, but only tia is in the design team. The
    // team's editor role wins over the organisation's viewer role for her, while nia gets viewer.
    expect((await apiOk(server, tia, { op: 'join', room: 'o6' })).member).toMatchObject({
      role: 'editor',
      via: 'team',
    });
    expect((await apiOk(server, nia, { op: 'join', room: 'o6' })).member).toMatchObject({
      role: 'viewer',
      via: 'organization',
    });
    // Entries of one millisecond have no order among themselves.
    const details = async (action: string) =>
      (await auditEntries(server, action))
        .filter((entry) => entry.board === 'o6')
        .map((entry) => entry.details)
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    // The helper sorts by JSON text, which puts the organisation's entry before the team's, and
    // space before team in the next check. The team role starts from none because the board was in
    // no team.
    expect(await details('board.share.role')).toEqual([
      { setting: 'organization', from: 'editor', to: 'viewer', visibility: 'organization' },
      { setting: 'team', from: 'none', to: 'editor', team: 'design' },
    ]);
    expect(await details('board.filed')).toEqual([
      { space: 'q3', from: null },
      { team: 'design', from: null },
    ]);
    // Taking the board out of its team also resets the team role to none, so the role cannot carry
    // over to a team chosen later.
    const unfiled = await apiOk(server, olivia, { op: 'settings', room: 'o6', team: '' });
    expect(unfiled.settings).toMatchObject({ team: null, teamRole: 'none' });
    // Having joined through the team, tia loses her access with it. The refusal comes on her next
    // request, with no new join in between.
    const gone = await api(server, tia, { op: 'members', room: 'o6' });
    expect(gone.status).toBe(403);
  });
});

describe('Slack', () => {
  it('connects a channel for the owner only, and disconnects it on transfer', async () => {
    await createBoard(server, 'o5');
    // A facilitator is the useful case here, because nia has a high role on the board and is still
    // refused. She also becomes the new owner further down.
    await inviteAndJoin(server, 'o5', olivia, nia, 'facilitator');
    const url = 'https://hooks.slack.com/services/T0/B0/secret';
    const refused = await api(server, nia, { op: 'settings', room: 'o5', slack: url });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Only the board owner or an administrator can connect Slack.');
    await apiOk(server, olivia, { op: 'settings', room: 'o5', slack: url });
    // The settings say only that a channel is connected. The address itself is not what the reader
    // gets back.
    expect((await apiOk(server, olivia, { op: 'settings.get', room: 'o5' })).settings).toMatchObject({
      slack: true,
    });
    // The address is kept sealed, never as the text it is.
    expect(await scriptRow(server, 'org:boardslack:o5')).toEqual({
      url: expect.stringMatching(/^sealed:v1:/),
      by: olivia.uuid,
    });
    await apiOk(server, olivia, { op: 'transfer', room: 'o5', uuid: nia.uuid });
    // The whole row goes with the transfer, so the new owner does not inherit a channel that the
    // previous owner connected.
    expect(await scriptRow(server, 'org:boardslack:o5')).toBeNull();
    // The audit trail covers the whole server, so entries of other boards are filtered out.
    // Exactly two remain, in order: the connection and the disconnection by the transfer. The
    // refused attempt left none.
    const connections = (await auditEntries(server, 'board.share.slack')).filter(
      (entry) => entry.board === 'o5',
    );
    expect(connections.map((entry) => entry.details)).toEqual([{ connected: true }, { connected: false }]);
  });

  it('reports the last delivery failure while it lasts, for the channel connected now, to its manager', async () => {
    await createBoard(server, 'o7');
    await inviteAndJoin(server, 'o7', olivia, nia, 'facilitator');
    const url = 'https://hooks.slack.com/services/T0/B0/later';
    await apiOk(server, olivia, { op: 'settings', room: 'o7', slack: url });
    const refusal = 'Slack refused the message (404): channel_not_found';
    // Each case has a name, the delivery status to store and the error the owner should then see.
    // The status carries the hash of the address it belongs to, so the hash of a different address
    // makes the third case stale. An error shows only if it is lasting and the hash matches.
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      ['lasting', { url: await sha256Hex(url), lastError: refusal, lasting: true }, refusal],
      [
        'passing',
        { url: await sha256Hex(url), lastError: 'Could not reach Slack.', lasting: false },
        undefined,
      ],
      [
        'for an older address',
        { url: await sha256Hex(`${url}x`), lastError: refusal, lasting: true },
        undefined,
      ],
      ['replaced by a success', { url: await sha256Hex(url), lastSuccess: 1 }, undefined],
    ];
    for (const [name, status, shown] of cases) {
      // The status is written directly in place of a real delivery. Each round overwrites the same
      // key, so no case sees the status of the one before.
      await kvCall(server, olivia, 'set', { key: 'org:slackstatus:board:o7', value: status });
      const owner = (await apiOk(server, olivia, { op: 'settings.get', room: 'o7' })).settings;
      expect((owner as { slackError?: string }).slackError, name).toBe(shown);
      const facilitator = (await apiOk(server, nia, { op: 'settings.get', room: 'o7' })).settings;
      expect(facilitator).toMatchObject({ slack: true, integrations: false });
      // The facilitator learns that a channel is connected, but the error field is missing for her
      // in all four cases, including the one where the owner sees it.
      expect(facilitator).not.toHaveProperty('slackError');
    }
  });
});

describe('transfer in an organisation', () => {
  it('refuses a guest as the new owner and hands the board to a member', async () => {
    await createBoard(server, 'o4');
    // With gus already an editor on the board, the refusal can only be about his being a guest and
    // not about a lack of access.
    await inviteAndJoin(server, 'o4', olivia, gus, 'editor');
    const reply = await api(server, olivia, { op: 'transfer', room: 'o4', uuid: gus.uuid });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Choose an active member of your organization.');
    // Nobody invited mia to this board and she never joined it; being an active member of the
    // organisation is enough to receive it.
    expect(await apiOk(server, olivia, { op: 'transfer', room: 'o4', uuid: mia.uuid })).toEqual({ ok: true });
    expect(await scriptRow(server, 'org:board:o4')).toMatchObject({ owner: mia.uuid, ownerName: 'mia' });
  });
});

describe('the audit trail names boards by their titles', () => {
  // The requests run one after another, and each is meant to leave exactly one entry of its
  // action. Deletion comes last, so the reads below also show that the title outlives the board.
  it('for joining, visibility, holds, deletion and a Miro migration', async () => {
    await createBoard(server, 'o8', 'Launch plan');
    await apiOk(server, olivia, { op: 'settings', room: 'o8', visibility: 'private' });
    await inviteAndJoin(server, 'o8', olivia, nia, 'editor');
    await apiOk(server, olivia, { op: 'hold', room: 'o8', enabled: true });
    await apiOk(server, olivia, { op: 'hold', room: 'o8', enabled: false });
    await apiOk(server, olivia, { op: 'migration.apply', room: 'o8', members: [], source: {} });
    await apiOk(server, olivia, { op: 'delete', room: 'o8' });
    const actions = [
      'board.visibility.changed',
      'board.joined',
      'board.hold.placed',
      'board.hold.released',
      'board.migrated',
      'board.deleted',
    ];
    // The results keep the order of the actions, whichever read finishes first, and the next check
    // pairs the two lists by index.
    const targets = await Promise.all(
      actions.map(async (action) =>
        (await auditEntries(server, action))
          .filter((entry) => entry.board === 'o8')
          .map((entry) => entry.target),
      ),
    );
    expect(Object.fromEntries(actions.map((action, at) => [action, targets[at]]))).toEqual(
      Object.fromEntries(
        actions.map((action) => [action, [{ type: 'board', id: 'o8', name: 'Launch plan' }]]),
      ),
    );
    // The board's own activity, as the Boards tab lists it, carries the same names.
    const { entries } = await apiOk(server, olivia, { op: 'org.board.activity', room: 'o8' });
    // Other actions on this board, such as creating it, may be listed too, so only the six above
    // are kept. Comparing with one title per action also fixes their number at six.
    const named = (entries as { action: string; target: { name: unknown } }[])
      .filter((entry) => actions.includes(entry.action))
      .map((entry) => entry.target.name);
    expect(named).toEqual(actions.map(() => 'Launch plan'));
  });
});
