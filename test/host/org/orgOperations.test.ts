// The organisation's procedures on a real host process over signed /api
// calls: their gates, the policy and its secrets, notifications, webhooks, and
// the alerts, notice e-mails and Slack posts that leave through the host's
// outgoing guard to loopback receivers and an SMTP sink.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { newMessage, newThread } from '../../../web/assets/model/comments/commentThreads';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import {
  api,
  apiOk,
  auditEntries,
  BoardCopy,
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
import {
  eventually,
  receiversSetting,
  startHttpsReceiver,
  startMailSink,
  testCertificates,
  type HttpsReceiver,
  type MailSink,
} from '../outsideReceivers';

/**
 * The two hooks share a host and differ in path, which is how the tests tell a post to the
 * organisation's channel from one to a board's channel. The last path segments are also the text
 * searched for when checking that a hook is not kept in readable form.
 */
const slackHook = 'https://hooks.slack.com/services/T0001/B0001/organisationsecrettoken';
const boardHook = 'https://hooks.slack.com/services/T0001/B0002/boardchanneltoken';
const siemToken = 'siem-bearer-token-that-stays-secret';

/**
 * These are shared by the whole file. The policy, the stored rows and the receivers' lists of
 * messages carry over from test to test, so several checks depend on the order in which the tests
 * stand.
 */
let server: BoardServer;
let slack: HttpsReceiver;
let mail: MailSink;
let alice: Person;
const people: Record<string, Person> = {};

/**
 * Stores a row directly through alice's signed call, past the checks of the organisation
 * operations.
 */
const setRow = (key: string, value: unknown) => kvCall(server, alice, 'set', { key, value });

/**
 * `fields` comes last and wins over the defaults. No address index row is written, so tests that
 * look a person up by address need more than this.
 */
async function userRecord(person: Person, fields: Record<string, unknown>) {
  await setRow(`org:user:${person.uuid}`, {
    uuid: person.uuid,
    username: person.username,
    status: 'active',
    role: 'member',
    email: `${person.username}@acme.test`,
    emailVerified: true,
    created: Date.now(),
    ...fields,
  });
}

beforeAll(async () => {
  // The certificate is issued for the real Slack host name, because the server connects under that
  // name while the setting below leads it to the loopback receiver and gives it the certificate
  // authority to accept.
  const certificates = testCertificates(['hooks.slack.com']);
  slack = await startHttpsReceiver(certificates);
  mail = await startMailSink();
  // The receiver and the sink must already be running, since their locations are handed over in
  // the server's environment.
  server = await startBoardServer('brevon-org-test', 'alice', {
    BREVON_TEST_HOSTS: receiversSetting(certificates.ca, { 'hooks.slack.com': slack }),
    BREVON_SMTP_URL: mail.url,
  });
  alice = server.owner;
  // g1 to g5 sign in but get no record below, which makes them guests when they join a board.
  for (const name of ['bob', 'carol', 'dave', 'erin', 'frank', 'gina', 'g1', 'g2', 'g3', 'g4', 'g5'])
    people[name] = await signIn(server.host, name);
  // People are written before the script first reads them, so no cached record stands in the way.
  await userRecord(people.bob!, { role: 'admin' });
  await userRecord(people.carol!, {});
  // Dave covers the deactivated case and gina the unverified address. Carol, erin and frank are
  // ordinary members.
  await userRecord(people.dave!, { status: 'deactivated' });
  await userRecord(people.erin!, {});
  await userRecord(people.frank!, {});
  await userRecord(people.gina!, { emailVerified: false });
  // The base of the links in notice e-mails; the mention test checks that the board link starts
  // with it.
  await setRow('org:app', 'https://app.brevon.test');
  await apiOk(server, alice, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
}, 120_000);

afterAll(async () => {
  await server?.stop();
  await slack?.close();
  await mail?.close();
});

const person = (name: string) => (name === 'alice' ? alice : people[name]!);

describe('gates', () => {
  // A null message means that only the status is compared. The pair of org.nothing rows shows the
  // order of the checks: carol is stopped by her role with 403 before the name is looked at, while
  // bob passes that gate and gets 400 for the unknown name.
  it.each<[string, string, number, string | null]>([
    ['dave', 'org.info', 200, null],
    ['dave', 'notifications.list', 403, 'Your organization account is deactivated.'],
    ['carol', 'org.nothing', 403, 'Only organization administrators can do this.'],
    ['carol', 'org.policy.get', 403, 'Only organization administrators can do this.'],
    ['bob', 'org.nothing', 400, 'Unknown organization operation.'],
    ['carol', 'org.ai', 400, 'Unknown AI task.'],
    ['g1', 'spaces.create', 403, 'Only organization members can manage spaces.'],
    ['bob', 'org.setup', 403, 'Only the account owner can set up the organization.'],
  ])('%s calling %s gets %i', async (name, op, status, message) => {
    // Nothing but the operation name is sent. A 403 therefore comes before any complaint about
    // missing arguments, and carol's org.ai call passes the role gate and fails on its missing
    // task.
    const reply = await api(server, person(name), { op });
    expect(reply.status).toBe(status);
    if (message !== null) expect(reply.body).toEqual({ message });
  });

  it('answers org.info with the organisation and the caller', async () => {
    // A deactivated person can still ask for this. The stored role is member, yet the answer gives
    // the role as null, with the status beside it.
    const info = await apiOk(server, people.dave!, { op: 'org.info' });
    expect(info).toMatchObject({
      configured: true,
      name: 'Acme',
      role: null,
      owner: alice.uuid,
      user: { email: 'dave@acme.test', status: 'deactivated', teams: [], prefs: {} },
      policy: { domains: ['acme.test'], integrations: { slack: { enabled: false } } },
    });
    // org.info is open to people who do not administer, so the SIEM part of the policy has to stay
    // out of its answer.
    expect(info.policy).not.toHaveProperty('siem');
  });

  it('sets up once: a second org.setup changes nothing', async () => {
    // The whole stored row is compared, so a second setup that changed just a timestamp would be
    // caught as well.
    const before = await scriptRow(server, 'org:meta');
    const info = await apiOk(server, alice, { op: 'org.setup', name: 'Other', domains: [] });
    expect(info).toMatchObject({ configured: true, name: 'Acme', role: 'owner' });
    expect(await scriptRow(server, 'org:meta')).toEqual(before);
    // The single entry is the one from the setup in `beforeAll`.
    expect(await auditEntries(server, 'org.created')).toHaveLength(1);
  });
});

// Policies are read as loose JSON here: each case picks the one field it checks.
type LoosePolicy = { [field: string]: LoosePolicy } & { guestExpiryDays?: number };

describe('org.policy.set', () => {
  // Each row holds a request and what must come of it: a string is the message of a 400, while a
  // function picks one field of the policy, which must equal the last column. Out-of-range numbers
  // are pulled to a bound and not refused: 400 guest days become 365, and 10 audit days become 30.
  // The last two rows must keep their order, as the second needs an endpoint and token already
  // held.
  it.each<[string, Record<string, unknown>, string | ((policy: LoosePolicy) => unknown), unknown?]>([
    [
      '51 domains',
      { policy: { domains: Array.from({ length: 51 }, (_, i) => `d${i}.acme.test`) } },
      'Enter valid email domains, such as example.com.',
    ],
    [
      'a public domain newly added',
      { policy: { domains: ['acme.test', 'gmail.com'] } },
      "Public email domains such as gmail.com cannot be the organization's: anyone can have an address there.",
    ],
    ['guestExpiryDays 400', { policy: { guestExpiryDays: 400 } }, (p) => p.guestExpiryDays, 365],
    ['guestExpiryDays 2.5', { policy: { guestExpiryDays: 2.5 } }, (p) => p.guestExpiryDays, 365],
    ['auditDays 10', { policy: { retention: { auditDays: 10 } } }, (p) => p.retention?.auditDays, 30],
    [
      'a weekly report without addresses',
      { policy: { reports: { schedule: 'weekly' } } },
      'Enter at least one recipient for scheduled reports.',
    ],
    [
      'a bad Jira project',
      { policy: { integrations: { jira: { project: 'a-b' } } } },
      'Enter a Jira project key, such as OPS.',
    ],
    [
      'a Sentinel endpoint on another host',
      { policy: { siem: { sentinel: { endpoint: 'https://logs.example.com/' } } } },
      'Enter the data collection endpoint logs ingestion URL.',
    ],
    [
      'siem.url https://10.0.0.1/',
      { policy: { siem: { url: 'https://10.0.0.1/' } } },
      'The SIEM endpoint must use a public internet address.',
    ],
    [
      'MFA turned on',
      { policy: { mfaRequired: true } },
      'Talmo enforces multifactor authentication at sign-in, so there is nothing to turn on here.',
    ],
    ['an unknown secret', { secrets: { github: 'x' } }, 'Unknown integration secret.'],
    [
      'a Slack secret elsewhere',
      { secrets: { slack: 'https://example.com/hook' } },
      'Enter a Slack incoming webhook URL.',
    ],
    [
      'a SIEM endpoint with its token',
      {
        policy: { siem: { url: 'https://siem.example.com/ingest/v1' } },
        secrets: { 'siem-token': siemToken },
      },
      (p) => p.siem?.url,
      'https://siem.example.com/ingest/v1',
    ],
    [
      'a new SIEM origin without its token',
      { policy: { siem: { url: 'https://other.example.net/in' } } },
      'Enter the bearer token again for the new endpoint.',
    ],
  ])('%s', async (_name, request, expected, value) => {
    // Bob makes these calls, which shows that an administrator who is not the owner may change the
    // policy.
    const reply = await api(server, people.bob!, { op: 'org.policy.set', ...request });
    if (typeof expected === 'string') {
      expect(reply.body).toEqual({ message: expected });
      expect(reply.status).toBe(400);
    } else {
      expect(reply.status).toBe(200);
      expect(expected(reply.body.policy as LoosePolicy)).toEqual(value);
      // Reads the policy again in a call of its own, so the value is known to be stored and not
      // merely echoed in the reply.
      expect(
        expected((await apiOk(server, people.bob!, { op: 'org.policy.get' })).policy as LoosePolicy),
      ).toEqual(value);
    }
  });

  it('keeps a public domain already held', async () => {
    // The public domain is written straight into the row because the operation refuses to add it,
    // as a case above shows. This replaces the whole policy object, so settings made by the table,
    // the SIEM endpoint among them, are no longer in it.
    await setRow('org:meta', {
      ...((await scriptRow(server, 'org:meta')) as object),
      policy: { name: 'Acme', domains: ['acme.test', 'gmail.com'] },
    });
    // Sending the held domains in another order passes, and the answer keeps the order sent. A
    // public domain is refused when it is new to the list, not when it is already there.
    const reply = await apiOk(server, people.bob!, {
      op: 'org.policy.set',
      policy: { domains: ['gmail.com', 'acme.test'] },
    });
    expect((reply.policy as { domains: string[] }).domains).toEqual(['gmail.com', 'acme.test']);
  });

  it('audits addresses by their origin and never a secret', async () => {
    const updates = await auditEntries(server, 'policy.updated');
    // Looks for the entry left by the table case that set the endpoint and its token together, so
    // that case has to run first. The fallback to an empty list covers entries without a `changed`
    // field.
    const siem = updates.find((entry) =>
      ((entry.details as { changed: string[] }).changed ?? []).includes('siem.url'),
    )!;
    // The address is cut to its origin followed by an ellipsis, and a changed secret is listed by
    // name without its value.
    expect(siem.details).toMatchObject({
      from: { 'siem.url': '' },
      to: { 'siem.url': 'https://siem.example.com/…' },
      secretsChanged: ['siem-token'],
    });
    const got = await apiOk(server, people.bob!, { op: 'org.policy.get' });
    // Each secret is reported as a yes or no. The token is still held here although the endpoint
    // has gone from the policy.
    expect(got.secrets).toEqual({ slack: false, jira: false, sentinel: false, 'siem-token': true });
    const everything = JSON.stringify([got, await scriptRows(server, 'org:audit:')]);
    expect(everything).not.toContain(siemToken);
    // The path is missing from the audit rows because they keep just the origin. It is missing
    // from the policy answer because the test before replaced the policy; org.policy.get does
    // return the full endpoint while one is set.
    expect(everything).not.toContain('ingest/v1');
  });
});

describe('notifications', () => {
  it('marks at most 500 with all, and says more remain', async () => {
    const carol = people.carol!;
    const at = Date.now();
    // 501 notices are one more than a single call marks, which is what makes the reply say that
    // more remain.
    for (let index = 0; index < 501; index += 1) {
      // The id is the time followed by the index as twelve hexadecimal digits, so 255 ends in
      // 0000000000ff. Text order of the keys is thus the order in time.
      const id = `${new Date(at + index).toISOString()}:${index.toString(16).padStart(12, '0')}`;
      await setRow(`org:notif:${carol.uuid}:${id}`, {
        id,
        at: at + index,
        read: false,
        type: 'mention',
        text: 'hi',
      });
    }
    // `unread` counts within the notices returned: 100 here, although 501 are stored unread.
    const listed = await apiOk(server, carol, { op: 'notifications.list', limit: 100 });
    expect(listed.items as unknown[]).toHaveLength(100);
    expect(listed.unread).toBe(100);
    expect(await apiOk(server, carol, { op: 'notifications.read', all: true })).toEqual({
      ok: true,
      more: true,
    });
    const rows = await scriptRows(server, `org:notif:${carol.uuid}:`);
    expect(rows.filter((row) => (row.value as { read: boolean }).read)).toHaveLength(500);
    // Asking for 500 still returns 200, the most one listing gives.
    const left = await apiOk(server, carol, { op: 'notifications.list', limit: 500 });
    expect(left.items as unknown[]).toHaveLength(200);
  });

  it('saves the e-mail preference of a person with a record only', async () => {
    // Frank keeps this setting for the rest of the file, and the mention test relies on it to show
    // that he gets no e-mail.
    expect(await apiOk(server, people.frank!, { op: 'prefs.set', emailNotifications: false })).toEqual({
      prefs: { emailNotifications: false },
    });
    // g5 has no record, so there is nowhere to store the preference.
    expect(await api(server, people.g5!, { op: 'prefs.set', emailNotifications: false })).toMatchObject({
      status: 404,
      body: { message: 'Join the organization to save preferences.' },
    });
  });
});

describe('webhooks', () => {
  // In the last row `undefined` is dropped when the request is turned into JSON, so the call
  // carries no `url` at all.
  it.each<[string, unknown, string]>([
    ['plain http', 'http://hooks.example.com/in', 'Enter a valid HTTPS webhook URL.'],
    ['a private address', 'https://192.168.1.1/', 'Webhooks must use a public internet address.'],
    ['no address', undefined, 'Enter a valid HTTPS webhook URL.'],
  ])('refuses %s', async (_name, url, message) => {
    expect(await api(server, people.bob!, { op: 'webhooks.create', url })).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('stores every event for an empty list and shows the secret only once', async () => {
    const created = await apiOk(server, people.bob!, {
      op: 'webhooks.create',
      url: 'https://hooks.example.com/in/abc',
      events: [],
    });
    const webhook = created.webhook as { id: string; events: string[] };
    // An empty choice is stored as the wildcard, so such a webhook is not left without events.
    expect(webhook.events).toEqual(['*']);
    // The creation reply is where the secret can be read: a fixed prefix and 64 hexadecimal
    // digits. The listing and the audit rows are searched for it below.
    expect(created.secret).toMatch(/^whsec_[0-9a-f]{64}$/);
    const listed = await apiOk(server, people.bob!, { op: 'webhooks.list' });
    expect(listed).toMatchObject({
      webhooks: [{ id: webhook.id, url: 'https://hooks.example.com/in/abc' }],
      pending: 0,
    });
    expect(JSON.stringify([listed, await scriptRows(server, 'org:audit:')])).not.toContain(
      created.secret as string,
    );
    // The audit names the webhook by its origin, while the listing for administrators shows the
    // full address.
    expect((await auditEntries(server, 'webhook.created'))[0]!.target).toMatchObject({
      name: 'https://hooks.example.com/…',
    });
    expect(await apiOk(server, people.bob!, { op: 'webhooks.delete', id: webhook.id })).toEqual({ ok: true });
    // Deleting the webhook must also remove its secret, which is kept under a key of its own. The
    // empty result also means that the refused creations above left none behind.
    expect(await scriptRows(server, 'org:hooksecret:')).toEqual([]);
  });
});

const posts = (part: string) => slack.received.filter((request) => request.body.includes(part));
const mailsTo = (address: string) => mail.mails.filter((sent) => sent.to.includes(address));
/**
 * Gives unwanted messages a second to turn up. `eventually` can wait for something to arrive but
 * not for its absence, so this runs before a check that there is exactly one message or none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1_000));

/**
 * Changes a board as a client would: it starts from an empty copy, fetches the state, edits
 * locally and sends back just the resulting update. A fresh copy each time means no state has to
 * be kept between calls.
 */
async function commit(room: string, change: (board: SharedBoardRecord) => SharedBoardRecord) {
  const copy = new BoardCopy();
  // The vector says what the copy already has. An empty copy's vector asks for the whole board.
  copy.take(await apiOk(server, alice, { op: 'sync', room, vector: encodeBase64(copy.doc.vector()) }));
  const update = copy.edit(change);
  // The id is the digest of the update's bytes, so the same update has the same id. The vector is
  // read after the edit and so includes it.
  await apiOk(server, alice, {
    op: 'commit',
    room,
    id: await sha256Hex(update),
    update: encodeBase64(update),
    vector: encodeBase64(copy.doc.vector()),
  });
}

/** Adds a message to the board's first thread (started first when there is none), as the editor does. */
async function commitComment(room: string, text: string) {
  const author = { id: alice.uuid, name: 'alice' };
  // When a thread exists the board is returned as it is, which is the case on the second use with
  // the same room.
  await commit(room, (board) =>
    board.comments?.length
      ? board
      : { ...board, comments: [newThread({ x: 0, y: 0 }, author, 'Notes for the team')] },
  );
  // A separate commit, so that the message arrives as a reply in a thread the server already has.
  // The change builds new objects and leaves the board it was given untouched.
  await commit(room, (board) => ({
    ...board,
    comments: board.comments!.map((thread, index) =>
      index === 0 ? { ...thread, messages: [...thread.messages, newMessage(author, text)] } : thread,
    ),
  }));
}

describe('outgoing messages', () => {
  beforeAll(async () => {
    // The later tests lean on this as well: the Slack test call and the posts to a board's channel
    // both need the integration turned on here.
    await apiOk(server, alice, {
      op: 'org.policy.set',
      policy: {
        integrations: { slack: { enabled: true } },
        alerts: { slack: true, emails: ['security@acme.test'] },
      },
      secrets: { slack: slackHook },
    });
  });

  it('alerts once for five guests joining a board within ten minutes', async () => {
    await createBoard(server, 'plan', 'Plan');
    // The guests join one after another, so g1 is the first and is the one named in the alert, the
    // post and the notices.
    for (const name of ['g1', 'g2', 'g3', 'g4', 'g5'])
      await inviteAndJoin(server, 'plan', alice, people[name]!, 'viewer');
    const subject =
      'Brevon security alert: A guest joined a board / Alerte de sécurité Brevon : Un invité s’est joint à un tableau';
    // First waits for the mail and the post to arrive, then lets a second pass and counts.
    // Counting at once could miss a second alert still on its way.
    await eventually(() => mail.mails.some((sent) => sent.subject === subject));
    await eventually(() => posts('A guest joined a board').length > 0);
    await settle();
    const alerts = mail.mails.filter((sent) => sent.subject === subject);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.to).toEqual(['security@acme.test']);
    // The board is named by its title in the alert, as in the audit entry it comes from.
    expect(alerts[0]!.text).toContain('A guest joined a board: g1 "Plan" (');
    expect(alerts[0]!.text).toContain('Review the audit log in Organization settings.');
    const [post] = posts('A guest joined a board');
    expect(posts('A guest joined a board')).toHaveLength(1);
    // The path shows that the organisation's hook was used. `host` and `servername` show that both
    // the request and the TLS handshake named Slack, although the connection ended at the local
    // receiver.
    expect(post).toMatchObject({
      path: '/services/T0001/B0001/organisationsecrettoken',
      host: 'hooks.slack.com',
      servername: 'hooks.slack.com',
    });
    // Alice as the owner and bob as an administrator are told inside the app too. Matching against
    // a one-element array also checks that there is exactly one notice for five joins.
    for (const uuid of [alice.uuid, people.bob!.uuid]) {
      const notices = (await scriptRows(server, `org:notif:${uuid}:`)).map(
        (row) => row.value as Record<string, unknown>,
      );
      expect(notices.filter((notice) => notice.action === 'board.guest.joined')).toMatchObject([
        { type: 'alert', label: 'A guest joined a board', who: 'g1' },
      ]);
    }
    const status = await scriptRow(server, 'org:slackstatus:alerts');
    // The status refers to the hook by its digest, so it can be matched with the current hook
    // without storing the address, whose path works as a password.
    expect(status).toMatchObject({ url: await sha256Hex(slackHook) });
    expect(JSON.stringify(status)).not.toContain('organisationsecrettoken');
  });

  it('keeps a Slack refusal in the status and answers the test with 502', async () => {
    // Changes the answer of the receiver the whole file shares. The `finally` block must restore
    // it, or the tests after this one would meet refusals too.
    slack.answer.status = 403;
    slack.answer.text = 'invalid_token';
    try {
      const reply = await api(server, people.bob!, { op: 'org.slack.test' });
      expect(reply).toMatchObject({
        status: 502,
        body: { message: 'Slack refused the message (403): invalid_token' },
      });
      // The refusal is not just returned to the caller but also kept, so an administrator sees it
      // when next opening the policy; this 403 is marked as lasting.
      const { slack: status } = await apiOk(server, people.bob!, { op: 'org.policy.get' });
      expect(status).toMatchObject({
        lastError: 'Slack refused the message (403): invalid_token',
        lasting: true,
      });
    } finally {
      slack.answer.status = 200;
      slack.answer.text = 'ok';
    }
    expect(await apiOk(server, people.bob!, { op: 'org.slack.test' })).toEqual({ ok: true });
    // Takes the newest match, because the refused attempt may have left a post with the same text
    // in the list.
    expect(posts('Brevon can post to this channel.').at(-1)!.body).toContain(
      'Brevon peut publier dans ce canal.',
    );
  });

  it('e-mails a mention in both languages and posts it to the board channel, never to people who opted out', async () => {
    const room = 'notes';
    await createBoard(server, room, 'Notes');
    // One person for each outcome: erin has a verified address and gets mail, frank turned e-mail
    // off in an earlier test, and gina's address is not verified.
    for (const name of ['erin', 'frank', 'gina'])
      await inviteAndJoin(server, room, alice, people[name]!, 'commenter');
    await apiOk(server, alice, { op: 'settings', room, slack: boardHook });
    // The line break is deliberate, since the text checked in the Slack post is the part before
    // it.
    await commitComment(room, '@erin @frank @gina please look\nat this');
    const [sent] = await eventually(() => {
      const found = mailsTo('erin@acme.test');
      return found.length > 0 ? found : null;
    });
    expect(sent!.subject).toBe('alice mentioned you on Notes / alice vous a mentionné dans Notes');
    expect(sent!.text).toMatch(/^\(Le français suit\.\)/);
    // The pattern leaves room for other parts between the # and the board name, so it does not fix
    // the whole link.
    expect(sent!.text).toMatch(/Open the board: https:\/\/app\.brevon\.test\/#\S*board=notes/);
    expect(sent!.text).toContain('Ouvrir le tableau : https://app.brevon.test/#');
    // Filtering by path picks out the board's channel and leaves aside what went to the
    // organisation's hook.
    const [post] = await eventually(() => {
      const found = slack.received.filter(
        (request) => request.path === '/services/T0001/B0002/boardchanneltoken',
      );
      return found.length > 0 ? found : null;
    });
    expect(post!.body).toContain('alice commented on Notes: @erin @frank @gina please look');
    expect(post!.body).toContain('alice a commenté dans Notes : ');
    // Erin's mail has arrived by now, so this pause is for late ones to frank or gina, who must
    // get none.
    await settle();
    expect(mailsTo('frank@acme.test')).toEqual([]);
    expect(mailsTo('gina@acme.test')).toEqual([]);
  });

  it('deletes a board channel whose connector no longer administers instead of posting', async () => {
    const room = 'notes';
    // Names carol, an ordinary member, as the one who connected the channel. That gives the state
    // of a connector who is no longer an administrator without having to demote anybody.
    await setRow(`org:boardslack:${room}`, { url: boardHook, by: people.carol!.uuid });
    // Remembers how many requests have come in so far; the posts of the previous test went to the
    // same path and must not be counted.
    const before = slack.received.length;
    await commitComment(room, '@erin again');
    // The comment sets off the check, and the vanished row shows that it has run. Looking for
    // posts before that would prove nothing.
    await eventually(async () => (await scriptRow(server, `org:boardslack:${room}`)) === null);
    await settle();
    expect(slack.received.slice(before).filter((request) => request.path.includes('B0002'))).toEqual([]);
  });
});
