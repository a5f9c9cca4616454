// What members do on the organisation's board server reaches the organisation
// over signed /api calls on a real host process: a discussion started with a
// mention is noticed, audited and delivered to a webhook, and the
// administrator's SIEM test sends each record once while an export runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { newThread } from '../../../web/assets/model/comments/commentThreads';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import {
  apiOk,
  api,
  auditEntries,
  BoardCopy,
  createBoard,
  inviteAndJoin,
  kvCall,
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
  testCertificates,
  type HttpsReceiver,
} from '../outsideReceivers';

let server: BoardServer;
let hooks: HttpsReceiver;
let siem: HttpsReceiver;
let alice: Person;
let erin: Person;

// The two-minute limit at the end of this hook leaves room for starting a real host process, which
// takes far longer than the in-process hosts.
beforeAll(async () => {
  // One set of certificates covers both host names, so both receivers can use it and the server
  // needs a single authority to verify either.
  const certificates = testCertificates(['hooks.acme.example', 'siem.acme.example']);
  hooks = await startHttpsReceiver(certificates);
  siem = await startHttpsReceiver(certificates);
  server = await startBoardServer('brevon-member-activity', 'alice', {
    BREVON_TEST_HOSTS: receiversSetting(certificates.ca, {
      'hooks.acme.example': hooks,
      'siem.acme.example': siem,
    }),
  });
  alice = server.owner;
  erin = await signIn(server.host, 'erin');
  // Erin's member row is written directly, with a verified address in the domain the organisation
  // is set up with below, so no invitation to the organisation has to be played through.
  await kvCall(server, alice, 'set', {
    key: `org:user:${erin.uuid}`,
    value: {
      uuid: erin.uuid,
      username: 'erin',
      status: 'active',
      role: 'member',
      email: 'erin@acme.test',
      emailVerified: true,
      created: Date.now(),
    },
  });
  await apiOk(server, alice, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
}, 120_000);

// Every handle is optional here because setup may have stopped before assigning it; what did start
// is still shut down.
afterAll(async () => {
  await Promise.all([hooks, siem].map((receiver) => receiver?.close()));
  await server?.stop();
});

/** One commit of `change` by `person`, as the editor sends it. */
async function commit(room: string, person: Person, change: (board: SharedBoardRecord) => SharedBoardRecord) {
  // A fresh copy has seen nothing, so syncing with its vector brings the whole board. This must
  // come before the edit, which is made against that content.
  const copy = new BoardCopy();
  copy.take(await apiOk(server, person, { op: 'sync', room, vector: encodeBase64(copy.doc.vector()) }));
  // The edit yields just the change as bytes. Their SHA-256 serves as the commit id, so the same
  // bytes give the same id, and the vector sent along is read after the edit and so includes it.
  const update = copy.edit(change);
  await apiOk(server, person, {
    op: 'commit',
    room,
    id: await sha256Hex(update),
    update: encodeBase64(update),
    vector: encodeBase64(copy.doc.vector()),
  });
}

describe('a discussion started with a mention', () => {
  it('tells the person mentioned, audits the message and delivers it to the webhook', async () => {
    // Order matters: webhooks are switched on, then the hook is registered, and only later is the
    // comment made, so the event has a subscriber when it happens.
    await apiOk(server, alice, {
      op: 'org.policy.set',
      policy: { integrations: { webhooks: { enabled: true } } },
    });
    await apiOk(server, alice, {
      op: 'webhooks.create',
      url: 'https://hooks.acme.example/in',
      events: ['board.comment.created'],
    });
    const room = 'retro';
    await createBoard(server, room, 'Retro');
    await inviteAndJoin(server, room, alice, erin, 'commenter');
    const thread = newThread({ x: 10, y: 10 }, { id: alice.uuid, name: 'alice' }, '@erin what do you think?');
    // The commit carries nothing but a board update. That a discussion was started, and who is
    // mentioned in it, has to be worked out by the server from the change in the comments.
    await commit(room, alice, (board) => ({ ...board, comments: [thread] }));

    // Returning null makes the helper try again, since the notice may be written after the commit
    // has been answered.
    const notices = await eventually(async () => {
      const rows = await scriptRows(server, `org:notif:${erin.uuid}:`);
      return rows.length > 0 ? rows.map((row) => row.value as Record<string, unknown>) : null;
    });
    // Matching against an array also checks its length, so a second notice for the same mention
    // would fail.
    expect(notices).toMatchObject([
      { type: 'mention', board: room, thread: thread.id, excerpt: '@erin what do you think?' },
    ]);
    expect(await auditEntries(server, 'board.comment.created')).toMatchObject([
      { target: { id: room, name: 'Retro' }, details: { thread: thread.id, mentions: 1 } },
    ]);
    // The hook subscribed to one event type, so the policy change and the invitation made earlier
    // should not be what arrives first.
    const [delivery] = await eventually(() => (hooks.received.length > 0 ? hooks.received : null));
    expect(delivery!.headers['x-brevon-event']).toBe('board.comment.created');
    expect(JSON.parse(delivery!.body)).toMatchObject({
      data: { board: room, details: { thread: thread.id } },
    });
  });
});

describe('the SIEM test event', () => {
  // One request can carry several records, so they are flattened and counted as events, not as
  // requests.
  const eventIds = () =>
    siem.received.flatMap(
      (request) => (JSON.parse(request.body) as { events: { EventId: string; Action: string }[] }).events,
    );

  it('waits for the export that saving started and sends every record once', async () => {
    // The promise runs its function at once, so release already points at the real resolver on the
    // next line. The empty function only gives the variable a value before that.
    let release = () => {};
    siem.hold = new Promise<void>((resolve) => (release = resolve));
    // Cleared before the policy is saved, so that the entry written by the save is the first
    // request counted.
    siem.received.length = 0;
    await apiOk(server, alice, {
      op: 'org.policy.set',
      policy: { siem: { mode: 'https', url: 'https://siem.acme.example/ingest', categories: ['admin'] } },
    });
    // The save's own entry goes out after its reply, and its receiver holds the answer.
    await eventually(() => siem.received.length === 1);
    // Not awaited yet: the test event is expected to wait for the held export, and that is let go
    // only further down, so awaiting here would stall the test.
    const tested = api(server, alice, { op: 'org.siem.test' });
    // Half a second gives a second, overlapping export time to show itself. The count is taken now
    // but checked after the release, so a failed check cannot leave the receiver holding its
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const whileHeld = siem.received.length;
    // The hold is cleared before the waiting request is let go, so the requests that follow are
    // answered straight away.
    siem.hold = null;
    release();
    expect((await tested).status).toBe(200);
    await eventually(() => eventIds().some((event) => event.Action === 'siem.test'));
    // The test record has arrived by now; this further wait is for a repeat that might come late,
    // which the checks below would otherwise miss.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(whileHeld).toBe(1);
    const ids = eventIds().map((event) => event.EventId);
    // A set drops repeated ids, so the two lists are equal only if no record was sent twice,
    // including the save's own entry that was held.
    expect(ids).toEqual([...new Set(ids)]);
    expect(eventIds().filter((event) => event.Action === 'siem.test')).toHaveLength(1);
  });
});
