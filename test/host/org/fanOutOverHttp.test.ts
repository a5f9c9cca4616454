// The integrations fed by real requests to the deployed server script: the
// audit entries and notices a request writes leave after its reply, side by
// side, for the SIEM endpoint, a webhook, the alert and notice e-mails and
// Slack; a webhook holding its reply keeps neither the others nor the replies
// waiting. A mention and a guest joining are two requests, since no one
// request both raises an alert and e-mails a notice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { newMessage, newThread } from '../../../web/assets/model/comments/commentThreads';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import {
  apiOk,
  BoardCopy,
  createBoard,
  inviteAndJoin,
  kvCall,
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
 * The organisation's alerts go to this address and the board's own channel to the next. They share
 * a host, so the tests tell their posts apart by the end of the path.
 */
const slackHook = 'https://hooks.slack.com/services/T0001/B0001/fanoutsecrettoken';
const boardHook = 'https://hooks.slack.com/services/T0001/B0002/boardchanneltoken';
let server: BoardServer;
let siem: HttpsReceiver;
let hooks: HttpsReceiver;
let slack: HttpsReceiver;
let mail: MailSink;
let alice: Person;
let erin: Person;
let guest: Person;

// The order matters: the receivers' ports must be known before the server starts, and the
// integrations and the board must be in place before the test holds the webhook.
beforeAll(async () => {
  const certificates = testCertificates(['siem.acme.example', 'hooks.acme.example', 'hooks.slack.com']);
  [siem, hooks, slack] = await Promise.all([
    startHttpsReceiver(certificates),
    startHttpsReceiver(certificates),
    startHttpsReceiver(certificates),
  ]);
  mail = await startMailSink();
  server = await startBoardServer('brevon-fanout-test', 'alice', {
    BREVON_TEST_HOSTS: receiversSetting(certificates.ca, {
      'siem.acme.example': siem,
      'hooks.acme.example': hooks,
      'hooks.slack.com': slack,
    }),
    BREVON_SMTP_URL: mail.url,
  });
  alice = server.owner;
  erin = await signIn(server.host, 'erin');
  guest = await signIn(server.host, 'gail');
  // Keyed by the uuid erin got at sign-in, so the row belongs to the same person who joins the
  // board and is mentioned later. It holds the address her notice is expected at.
  await kvCall(server, alice, 'set', {
    key: `org:user:${erin.uuid}`,
    value: {
      uuid: erin.uuid,
      username: 'erin',
      status: 'active',
      role: 'member',
      email: 'erin@acme.test',
      emailVerified: true,
      created: 1,
    },
  });
  await kvCall(server, alice, 'set', { key: 'org:app', value: 'https://app.brevon.test' });
  await apiOk(server, alice, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
  await apiOk(server, alice, {
    op: 'org.policy.set',
    policy: {
      integrations: { slack: { enabled: true }, webhooks: { enabled: true } },
      siem: {
        mode: 'https',
        url: 'https://siem.acme.example/ingest',
        categories: ['sharing', 'access', 'content'],
      },
      alerts: { slack: true, emails: ['security@acme.test'] },
    },
    secrets: { slack: slackHook },
  });
  await apiOk(server, alice, { op: 'webhooks.create', url: 'https://hooks.acme.example/in', events: ['*'] });
  await createBoard(server, 'notes', 'Notes');
  await inviteAndJoin(server, 'notes', alice, erin, 'commenter');
  // Gives the board a channel of its own, apart from the organisation's Slack address set in the
  // policy.
  await apiOk(server, alice, { op: 'settings', room: 'notes', slack: boardHook });
  const author = { id: alice.uuid, name: 'alice' };
  // The test replies in this thread, so it has to exist beforehand.
  await commit('notes', (board) => ({ ...board, comments: [newThread({ x: 0, y: 0 }, author, 'Notes')] }));
}, 120_000);

afterAll(async () => {
  // The server stops before the receivers close, so it does not go on sending to ports that are
  // gone.
  await server?.stop();
  await Promise.all([siem, hooks, slack].map((receiver) => receiver?.close()));
  await mail?.close();
});

/**
 * Changes a board as alice's client would. A new copy sends its own state vector, takes in what
 * the server returns, and applies the change, which yields an update to commit. Starting afresh
 * means each commit builds on what the server holds at that moment.
 */
async function commit(room: string, change: (board: SharedBoardRecord) => SharedBoardRecord) {
  const copy = new BoardCopy();
  copy.take(await apiOk(server, alice, { op: 'sync', room, vector: encodeBase64(copy.doc.vector()) }));
  const update = copy.edit(change);
  return apiOk(server, alice, {
    op: 'commit',
    room,
    id: await sha256Hex(update),
    update: encodeBase64(update),
    vector: encodeBase64(copy.doc.vector()),
  });
}

/**
 * This and the next three look through everything received since the start, setup included, so the
 * searched text has to be particular to what the test waits for.
 */
const mailed = (address: string, part: string) =>
  mail.mails.some((sent) => sent.to.includes(address) && sent.subject.includes(part));
const posted = (path: string, part: string) =>
  slack.received.some((request) => request.path.endsWith(path) && request.body.includes(part));
const siemGot = (action: string) => siem.received.some((request) => request.body.includes(action));
const hookGot = (action: string) => hooks.received.some((request) => request.body.includes(action));

describe('requests feeding the integrations', () => {
  it('delivers every entry while the webhook holds its reply, and answers first', async () => {
    let release = () => {};
    // Held from here until the finally block, so every reply and delivery in between happens with
    // the webhook request unanswered.
    hooks.hold = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const author = { id: alice.uuid, name: 'alice' };
    try {
      // A mention: an audit entry and an e-mailed notice, posted to the board's channel.
      await commit('notes', (board) => ({
        ...board,
        comments: board.comments!.map((thread, index) =>
          index === 0
            ? { ...thread, messages: [...thread.messages, newMessage(author, '@erin have a look')] }
            : thread,
        ),
      }));
      // Reached while the webhook is still held. A commit that waited for its deliveries would not
      // have returned.
      order.push('commit answered');
      // The webhook's receiver records a request on arrival, so hookGot can be true although no
      // reply has gone out. The mail and the channel post must arrive beside it.
      await eventually(
        () =>
          hookGot('board.comment.created') &&
          mailed('erin@acme.test', 'alice mentioned you on Notes') &&
          posted('/boardchanneltoken', '@erin have a look'),
      );
      order.push('mention delivered');
      // A guest joining: an audit entry that raises a security alert by e-mail and Slack.
      await inviteAndJoin(server, 'notes', alice, guest, 'viewer');
      // Inviting and joining are answered too, although the webhook request from the mention may
      // still be open.
      order.push('join answered');
      // The SIEM endpoint must have the comment's entry as well as the invitation's, and the alert
      // must reach both the mail address and the organisation's Slack address, not the board's
      // channel.
      await eventually(
        () =>
          siemGot('board.comment.created') &&
          siemGot('board.invite.created') &&
          hookGot('board.guest.joined') &&
          mailed('security@acme.test', 'A guest joined a board') &&
          posted('/fanoutsecrettoken', 'A guest joined a board'),
      );
      order.push('alert delivered');
    } finally {
      // Runs even when a wait fails, so no held reply is left open for the closing of the
      // receivers. Clearing hold lets later requests be answered at once.
      release();
      hooks.hold = null;
    }
    order.push('webhook released');
    // The steps run in sequence, so what counts is that each wait ended before the release; this
    // list records that all of them were reached.
    expect(order).toEqual([
      'commit answered',
      'mention delivered',
      'join answered',
      'alert delivered',
      'webhook released',
    ]);
  });
});
