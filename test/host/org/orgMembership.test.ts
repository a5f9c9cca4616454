// Joining the organisation and verifying addresses as people do it, the
// administrators' changes of people, board transfers, teams and spaces: a real
// host process over signed /api calls, with e-mail read from an SMTP sink.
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
  scriptRows,
  signIn,
  startBoardServer,
  type BoardServer,
  type Person,
} from '../boardServerHarness';
import { eventually, startMailSink, type MailSink } from '../outsideReceivers';

/**
 * One server process and one mail sink serve the whole file, so what a test stores stays for the
 * tests after it. Carol is an administrator after the first test, and the last test edits a board
 * that the transfer test created. Running a later test alone can therefore fail.
 */
let server: BoardServer;
let mail: MailSink;
let alice: Person;
/**
 * Alice is missing here because the server start returns her as its owner; `person` below hides
 * that difference.
 */
const people: Record<string, Person> = {};
const names = [
  'bob',
  'carol',
  'dave',
  'erin',
  'frank',
  'gina',
  'harry',
  'ivan',
  'kate',
  'lena',
  'mia',
  'nora',
  'olga',
];

/**
 * Writes a stored row directly with alice's signed call, without going through an organisation
 * operation. Tests use it for states that are awkward to reach otherwise, such as an invitation
 * already expired or a claim nobody releases.
 */
const setRow = (key: string, value: unknown) => kvCall(server, alice, 'set', { key, value });
/**
 * The `!` only quiets the type checker: a name left out of `names` gives undefined, and the
 * failure shows up where its `uuid` is read.
 */
const person = (name: string) => (name === 'alice' ? alice : people[name]!);

/**
 * `fields` is spread last, so it overrides the defaults. The address row is written for the
 * default address, so passing `email` in `fields` would leave the two rows disagreeing.
 */
async function userRecord(name: string, fields: Record<string, unknown> = {}) {
  const who = person(name);
  const email = `${who.username}@acme.test`;
  await setRow(`org:user:${who.uuid}`, {
    uuid: who.uuid,
    username: who.username,
    status: 'active',
    role: 'member',
    email,
    emailVerified: true,
    created: Date.now(),
    teams: [],
    ...fields,
  });
  // The address index is keyed by the SHA-256 of the lower-case address and holds the person's
  // uuid. The merge test below writes the same kind of row for its pending record.
  await setRow(`org:email:${await sha256Hex(email)}`, who.uuid);
}

/** The code of the newest verification e-mail sent to `address`. */
async function codeSentTo(address: string, count: number): Promise<string> {
  // Returning null makes `eventually` poll again, so this waits until at least `count` messages
  // have reached the address. With several sends, `count` keeps an older message from being read
  // as the new one.
  const mails = await eventually(() => {
    const sent = mail.mails.filter((one) => one.to.includes(address));
    return sent.length >= count ? sent : null;
  });
  const text = mails[mails.length - 1]!.text;
  // The code is kept as a string because leading zeros count. A mail without the English sentence
  // makes `exec` return null, and the test then fails here.
  return /Your verification code is (\d{6})\./.exec(text)![1]!;
}

beforeAll(async () => {
  // The sink has to be listening first, because its URL is part of the environment the server
  // starts with.
  mail = await startMailSink();
  server = await startBoardServer('brevon-membership-test', 'alice', { BREVON_SMTP_URL: mail.url });
  alice = server.owner;
  for (const name of names) people[name] = await signIn(server.host, name);
  // The records differ on purpose. Bob is an administrator who is not the owner, nora is a guest
  // with a verified address in the domain, and harry is a guest with a team of his own to merge.
  // Mia, erin, frank, gina, ivan and olga have signed in but get no record here.
  await userRecord('bob', { role: 'admin' });
  await userRecord('carol');
  await userRecord('dave');
  await userRecord('harry', { role: 'guest', license: 'guest', teams: ['t-own'] });
  await userRecord('kate');
  await userRecord('lena');
  await userRecord('nora', { role: 'guest', license: 'guest' });
  // This is the domain of the addresses `userRecord` makes, which domain capture later depends on.
  await apiOk(server, alice, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
}, 120_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when `beforeAll` failed before assigning the
  // server or the sink.
  await server?.stop();
  await mail?.close();
});

describe('invitations', () => {
  it('an administrator invitation makes a member an administrator, once', async () => {
    // Carol starts as a plain member, so joining with this token changes an existing role instead
    // of creating a person. That is why the audit entry below goes from member to admin.
    const { token } = await apiOk(server, alice, { op: 'org.invite', role: 'admin', days: 3 });
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const joined = await apiOk(server, person('carol'), { op: 'org.join', token });
    expect(joined.user).toMatchObject({ uuid: person('carol').uuid, role: 'admin', source: 'invite' });
    const [changed] = await auditEntries(server, 'user.role.changed');
    expect(changed).toMatchObject({
      target: { id: person('carol').uuid },
      details: { from: 'member', to: 'admin', source: 'invite' },
    });
    // Dave is an active member as well, so what differs from carol's join is that the token has
    // been spent. `usedBy` must still name carol afterwards.
    const second = await api(server, person('dave'), { op: 'org.join', token });
    expect(second.status).toBe(403);
    expect(second.body).toEqual({ message: 'This administrator invitation was already used.' });
    // The token is only in its one reply: the stored invitation is found by its digest.
    expect(await scriptRow(server, `org:invite:${await sha256Hex(token as string)}`)).toMatchObject({
      role: 'admin',
      usedBy: person('carol').uuid,
    });
    expect(JSON.stringify(await scriptRows(server, 'org:'))).not.toContain(token);
  });

  it('an expired invitation is refused', async () => {
    // The test picks the token itself, so it can compute the digest under which the invitation row
    // is looked up. It has the form of a real one: 64 hexadecimal digits.
    const token = 'e'.repeat(64);
    // The expiry is 1 ms in the past when the row is written, so the invitation is out of date at
    // the join without any waiting.
    await setRow(`org:invite:${await sha256Hex(token)}`, {
      role: 'member',
      created: Date.now() - 20 * 86_400_000,
      expires: Date.now() - 1,
      createdBy: alice.uuid,
    });
    const reply = await api(server, person('mia'), { op: 'org.join', token });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ message: 'This organization invitation has expired or was revoked.' });
  });

  it('only the account owner invites administrators', async () => {
    // Bob passes as an organisation administrator, so this refusal is about ownership and not
    // about the general administrator gate.
    const reply = await api(server, person('bob'), { op: 'org.invite', role: 'admin' });
    expect(reply.body).toEqual({ message: 'Only the account owner can invite administrators.' });
  });
});

describe('e-mail verification', () => {
  beforeAll(async () => {
    // Capture stays on for the rest of the file. The tests below need it: a verified address in
    // the domain then brings membership.
    await apiOk(server, alice, { op: 'org.policy.set', policy: { domainCapture: true } });
  });

  it('turning domain capture on makes verified guests of the domain members', async () => {
    // Nora's guest record existed before the policy call, and it is already rewritten when that
    // call has answered.
    expect(await scriptRow(server, `org:user:${person('nora').uuid}`)).toMatchObject({
      role: 'member',
      source: 'domain',
    });
    const olga = person('olga');
    // Olga's record is written after capture was turned on, so the policy change cannot have
    // converted her. Her own org.info call must already answer with the member role.
    await userRecord('olga', { role: 'guest', license: 'guest' });
    expect(await apiOk(server, olga, { op: 'org.info' })).toMatchObject({ role: 'member' });
  });

  it('a person in the domain reads the code from the e-mail and joins as a member', async () => {
    const erin = person('erin');
    // The capitals and outer spaces are deliberate: the mail must go to the trimmed, lower-case
    // address, and the confirmed record must hold that form too.
    expect(await apiOk(server, erin, { op: 'email.start', email: ' Erin@Acme.test ' })).toEqual({
      sent: true,
    });
    const code = await codeSentTo('erin@acme.test', 1);
    const sent = mail.mails.find((one) => one.to.includes('erin@acme.test'))!;
    expect(sent.subject).toBe('Your Brevon verification code / Votre code de vérification Brevon');
    // SMTP ends lines with CRLF, so they are reduced to plain newlines before the comparison with
    // the expected text.
    expect(sent.text.replace(/\r\n/g, '\n')).toContain(
      `(Le français suit.)\n\nYour verification code is ${code}. It expires in 15 minutes.\n\n` +
        `If you did not request this, ignore this message.\n\n---\n\nVotre code de vérification est ${code}. ` +
        'Il expire dans 15 minutes.\n\nSi vous n’avez pas fait cette demande, ignorez ce message.',
    );
    const confirmed = await apiOk(server, erin, { op: 'email.confirm', code });
    expect(confirmed.user).toMatchObject({ email: 'erin@acme.test', emailVerified: true, role: 'member' });
    expect(confirmed.info).toMatchObject({ role: 'member' });
    // Only the code's digest is kept, never the code.
    expect(JSON.stringify(await scriptRows(server, 'org:'))).not.toContain(`"${code}"`);
  });

  it('refuses a wrong code, and the sixth try even when right', async () => {
    const frank = person('frank');
    await apiOk(server, frank, { op: 'email.start', email: 'frank@acme.test' });
    const code = await codeSentTo('frank@acme.test', 1);
    // Guarantees a wrong guess: if the mailed code happened to be 000000, the test sends 000001
    // instead.
    const wrong = code === '000000' ? '000001' : '000000';
    // Five wrong tries use up the allowance while still getting the ordinary 400. The right code
    // then gets 429, which shows that the limit is checked before a correct code is accepted.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const reply = await api(server, frank, { op: 'email.confirm', code: wrong });
      expect([reply.status, reply.body]).toEqual([400, { message: 'That code is not correct.' }]);
    }
    const sixth = await api(server, frank, { op: 'email.confirm', code });
    expect([sixth.status, sixth.body]).toEqual([429, { message: 'Too many attempts. Request a new code.' }]);
  });

  it('refuses a sixth code in one sending window, though the hourly counter was reset', async () => {
    const gina = person('gina');
    for (let sent = 1; sent <= 5; sent += 1)
      await apiOk(server, gina, { op: 'email.start', email: 'gina@acme.test' });
    // The counter's key ends in the number of whole hours since the epoch; 7,200,000 ms, for
    // example, gives 2. Deleting that row removes the hourly count, so the refusal that follows
    // must rest on another record of the five sends.
    const hour = Math.floor(Date.now() / 3_600_000);
    await kvCall(server, alice, 'delete', { key: `org:verify-sent:${gina.uuid}:${hour}` });
    const sixth = await api(server, gina, { op: 'email.start', email: 'gina@acme.test' });
    expect([sixth.status, sixth.body]).toEqual([
      429,
      { message: 'Too many verification emails. Try again in an hour.' },
    ]);
  });

  it('merges the pending record of the address: higher role, both teams, its board rows', async () => {
    const harry = person('harry');
    // The pending person is spread over several rows: the record, the address index, the
    // membership on the board and the list of boards by person. The merge has to carry them over
    // to harry's uuid.
    const pending = 'pending-0123456789abcdef0123456789abcdef';
    const room = 'merge-room';
    await createBoard(server, room, 'Merge board');
    await setRow(`org:user:${pending}`, {
      uuid: pending,
      scimId: pending,
      email: 'harry.w@acme.test',
      emailVerified: false,
      role: 'member',
      status: 'pending',
      active: true,
      teams: ['t-pending'],
      source: 'scim',
      created: Date.now(),
    });
    // Ties the address to the pending record, so that proving the address leads to that record and
    // not to an empty slot.
    await setRow(`org:email:${await sha256Hex('harry.w@acme.test')}`, pending);
    await setRow(`rv:${room}:member:${pending}`, {
      uuid: pending,
      username: 'Harry W',
      role: 'editor',
      joined: Date.now(),
    });
    // The same membership seen from the other side: the key starts with the person and then names
    // the room, and the value is just the role.
    await setRow(`org:ub:${pending}:${room}`, 'editor');
    await apiOk(server, harry, { op: 'email.start', email: 'harry.w@acme.test' });
    const code = await codeSentTo('harry.w@acme.test', 1);
    const { user } = await apiOk(server, harry, { op: 'email.confirm', code });
    // Harry keeps his own uuid, but takes the pending record's higher role (member over guest),
    // its address and its `scimId`.
    expect(user).toMatchObject({
      uuid: harry.uuid,
      role: 'member',
      email: 'harry.w@acme.test',
      scimId: pending,
    });
    // Compared as sets because the order in which the two team lists are joined does not matter.
    expect(new Set((user as { teams: string[] }).teams)).toEqual(new Set(['t-own', 't-pending']));
    expect(await scriptRow(server, `org:user:${pending}`)).toBeNull();
    expect(await scriptRow(server, `rv:${room}:member:${pending}`)).toBeNull();
    expect(await scriptRow(server, `rv:${room}:member:${harry.uuid}`)).toMatchObject({ role: 'editor' });
    expect(await scriptRow(server, `org:ub:${harry.uuid}:${room}`)).toBe('editor');
  });

  it("refuses another active person's address", async () => {
    const ivan = person('ivan');
    // Asking for a code succeeds even though the address is kate's; the conflict is reported at
    // confirmation. The test can go that far because the sink lets it read mail sent to kate.
    await apiOk(server, ivan, { op: 'email.start', email: 'kate@acme.test' });
    const code = await codeSentTo('kate@acme.test', 1);
    const reply = await api(server, ivan, { op: 'email.confirm', code });
    expect([reply.status, reply.body]).toEqual([
      409,
      { message: 'This email address is already linked to another account.' },
    ]);
  });
});

describe('org.users.update', () => {
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['the owner', 'alice', { uuid: 'OWNER', role: 'member' }, 400, "The account owner's role cannot change."],
    [
      'an administrator appointed by a non-owner',
      'bob',
      { uuid: 'kate', role: 'admin' },
      403,
      'Only the account owner can appoint administrators.',
    ],
    ['an unknown person', 'alice', { uuid: 'nobody-here', role: 'member' }, 404, 'User not found.'],
    ['a bad role', 'alice', { uuid: 'kate', role: 'boss' }, 400, 'Invalid organization role.'],
  ])('%s', async (_case, caller, fields, status, message) => {
    // The table is built while the tests are being collected, before anyone has signed in, so it
    // holds names instead of uuids. OWNER becomes alice's uuid, "kate" becomes kate's, and
    // "nobody-here" is not in `people` and goes through unchanged.
    const uuid = fields.uuid === 'OWNER' ? alice.uuid : (people[fields.uuid as string]?.uuid ?? fields.uuid);
    const reply = await api(server, person(caller), { op: 'org.users.update', ...fields, uuid });
    expect([reply.status, reply.body]).toEqual([status, { message }]);
  });

  it('a deactivated person is refused on their next board call', async () => {
    const room = 'deactivation-room';
    await createBoard(server, room, 'Shared plan');
    const lena = person('lena');
    // Lena joins the board while still active, so the refusal at the end comes from her status and
    // not from a lack of access to the board.
    await inviteAndJoin(server, room, alice, lena);
    const { user } = await apiOk(server, person('bob'), {
      op: 'org.users.update',
      uuid: lena.uuid,
      status: 'deactivated',
    });
    expect(user).toMatchObject({ status: 'deactivated' });
    const reply = await api(server, lena, { op: 'join', room });
    expect([reply.status, reply.body]).toEqual([
      403,
      { message: 'Your organization account is deactivated.' },
    ]);
    // Counts the entries of the whole file, so another test that deactivates someone through the
    // API would break this line.
    expect(await auditEntries(server, 'user.deactivated')).toHaveLength(1);
  });
});

describe('org.users.transfer', () => {
  it('moves 25 boards a call and answers where to go on', async () => {
    const kate = person('kate');
    // 26 boards are one more than a single call moves. The padded numbers make text order equal
    // number order: kate-09 comes before kate-10.
    const rooms = Array.from({ length: 26 }, (_, index) => `kate-${String(index).padStart(2, '0')}`);
    for (const room of rooms) await createBoard(server, room, room);
    // The list is read from the store because alice may also own boards from earlier tests. With
    // merge-room and deactivation-room it has 28 entries: the first call moves 25 and leaves 3.
    const owned = (await scriptRows(server, 'org:board:'))
      .map((row) => row.value as { room: string; owner: string })
      .filter((row) => row.owner === alice.uuid)
      .map((row) => row.room)
      .sort();
    const first = await apiOk(server, alice, { op: 'org.users.transfer', from: alice.uuid, to: kate.uuid });
    // `next` is the last room moved, index 24 in sorted order. Passing it as `after` resumes just
    // behind it.
    expect(first).toEqual({ transferred: 25, remaining: owned.length - 25, next: owned[24] });
    const second = await apiOk(server, alice, {
      op: 'org.users.transfer',
      from: alice.uuid,
      to: kate.uuid,
      after: first.next,
    });
    expect(second).toMatchObject({ transferred: owned.length - 25, next: null });
    // At least 25 rooms sort before kate-25, so it falls to the second call.
    expect(await scriptRow(server, `org:board:${rooms[25]}`)).toMatchObject({ owner: kate.uuid });
    // Mia has signed in, but the one invitation she tried had expired, so she is not a member who
    // could receive boards.
    const refused = await api(server, alice, {
      op: 'org.users.transfer',
      from: kate.uuid,
      to: person('mia').uuid,
    });
    expect(refused.body).toEqual({ message: 'Choose an active member of your organization.' });
  }, 60_000);
});

describe('teams and spaces', () => {
  it('two concurrent changes of one team both land, in turn', async () => {
    const { team } = await apiOk(server, alice, { op: 'teams.create', name: 'Design', members: [] });
    const id = (team as { id: string }).id;
    // Two administrators add different people at the same moment. If both calls read the old
    // member list and wrote it back, one addition would be lost.
    await Promise.all([
      apiOk(server, alice, { op: 'teams.update', id, add: [person('kate').uuid] }),
      apiOk(server, person('bob'), { op: 'teams.update', id, add: [person('dave').uuid] }),
    ]);
    const stored = (await scriptRow(server, `org:team:${id}`)) as { members: string[] };
    expect(new Set(stored.members)).toEqual(new Set([person('kate').uuid, person('dave').uuid]));
    // The change is mirrored in the person's own record. Dave had no teams before, and the match
    // needs the array to be exactly this one id.
    expect(await scriptRow(server, `org:user:${person('dave').uuid}`)).toMatchObject({ teams: [id] });
    // The claim row that makes the changes take turns must be gone once both are done, or the next
    // change of this team would be blocked.
    expect(await scriptRow(server, `org:teamclaim:${id}`)).toBeNull();
  });

  it('an add of an unknown id changes nothing', async () => {
    const { team } = await apiOk(server, alice, {
      op: 'teams.create',
      name: 'Ops',
      members: [person('kate').uuid],
    });
    const id = (team as { id: string }).id;
    // One unknown id refuses the call before anything is stored, so the member list still holds
    // just kate.
    const reply = await api(server, alice, { op: 'teams.update', id, add: ['x'] });
    expect([reply.status, reply.body]).toEqual([400, { message: 'Unknown team member: x.' }]);
    expect(await scriptRow(server, `org:team:${id}`)).toMatchObject({ members: [person('kate').uuid] });
  });

  it('a claim never released ends in 409', async () => {
    const { team } = await apiOk(server, alice, { op: 'teams.create', name: 'Stuck' });
    const id = (team as { id: string }).id;
    // Plays a change that took the claim and never gave it back. The update must give up with 409
    // and leave the name alone; the longer test limit leaves room for a slow answer.
    await setRow(`org:teamclaim:${id}`, 1);
    const reply = await api(server, alice, { op: 'teams.update', id, name: 'Renamed' });
    expect([reply.status, reply.body]).toEqual([
      409,
      { message: 'This team is being changed. Please try again.' },
    ]);
    expect(await scriptRow(server, `org:team:${id}`)).toMatchObject({ name: 'Stuck' });
  }, 40_000);

  it('refuses a second space of the same name, and deleting a space unfiles its boards', async () => {
    const { space } = await apiOk(server, person('kate'), { op: 'spaces.create', name: 'Roadmap' });
    // Names are compared without regard to case or outer spaces, and across people: dave collides
    // with the space kate made.
    const again = await api(server, person('dave'), { op: 'spaces.create', name: ' roadmap ' });
    expect([again.status, again.body]).toEqual([409, { message: 'A space with this name already exists.' }]);
    const id = (space as { id: string }).id;
    // This board comes from the transfer test above. The row is read and spread first because
    // `set` replaces the whole value, and the other fields have to survive.
    const filed = (await scriptRow(server, 'org:board:kate-00')) as Record<string, unknown>;
    await setRow('org:board:kate-00', { ...filed, space: id });
    await apiOk(server, alice, { op: 'spaces.delete', id });
    expect(await scriptRow(server, `org:space:${id}`)).toBeNull();
    // Deleting the space clears the reference but keeps the board's row.
    expect(await scriptRow(server, 'org:board:kate-00')).toMatchObject({ space: null });
  });
});
