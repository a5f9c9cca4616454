// One request's audit entries and notices reach every integration side by
// side over a booted host: the SIEM endpoint, a webhook, the security alert
// (mail and Slack) and the notice e-mail, and a receiver that holds its reply
// keeps none of the others waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';
import {
  eventually,
  startHttpsReceiver,
  startMailSink,
  testCertificates,
  type HttpsReceiver,
  type MailSink,
} from '../outsideReceivers';

/**
 * The 5 is June, as Date.UTC counts months from 0.
 */
const clock = pinnedClock(Date.UTC(2030, 5, 3, 10, 0, 0));
let siem: HttpsReceiver;
let hooks: HttpsReceiver;
let slack: HttpsReceiver;
let mail: MailSink;
let account: AccountAccess;

beforeAll(async () => {
  // One set of certificates covers all three host names. The host gets its authority below, so the
  // receivers' HTTPS connections can be verified under those names.
  const certificates = testCertificates(['siem.acme.example', 'hooks.acme.example', 'hooks.slack.com']);
  siem = await startHttpsReceiver(certificates);
  hooks = await startHttpsReceiver(certificates);
  slack = await startHttpsReceiver(certificates);
  mail = await startMailSink();
  // Booted after the receivers, since their ports go into the table that sends each outside name
  // to a local port.
  const host = await bootHost({
    smtpUrl: mail.url,
    testReceivers: {
      hosts: {
        'siem.acme.example:443': siem.port,
        'hooks.acme.example:443': hooks.port,
        'hooks.slack.com:443': slack.port,
      },
      ca: certificates.ca,
    },
  });
  const token = await host.signUp('owner');
  const ownerId = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  account = await host.host.accountAccess(ownerId, testApp);
  // Written straight into the owner's store. The alert on public sharing is what turns the link
  // entry of the test into a mail and a Slack post.
  await account.kv.set('org:meta', {
    created: 1,
    owner: ownerId,
    policy: {
      name: 'Acme',
      integrations: { webhooks: { enabled: true }, slack: { enabled: true } },
      siem: { mode: 'https', url: 'https://siem.acme.example/ingest', categories: ['admin', 'sharing'] },
      alerts: { publicSharing: true, slack: true, emails: ['security@acme.test'] },
    },
  });
  await account.kv.set('org:secret:slack', 'https://hooks.slack.com/services/T1/B1/fanouttoken');
  await account.kv.set('org:webhook:0123456789abcdef', {
    id: '0123456789abcdef',
    url: 'https://hooks.acme.example/in',
    events: ['*'],
    enabled: true,
    created: 1,
  });
  await account.kv.set('org:hooksecret:0123456789abcdef', `whsec_${'1'.repeat(64)}`);
  // The test notifies by the id erin alone, so the address of the notice mail comes from this row.
  await account.kv.set('org:user:erin', {
    uuid: 'erin',
    username: 'erin',
    role: 'member',
    status: 'active',
    email: 'erin@acme.test',
    emailVerified: true,
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before every receiver was started.
  await Promise.all([siem, hooks, slack].map((receiver) => receiver?.close()));
  await mail?.close();
});

describe('the fan-out of one request', () => {
  it('reaches every receiver while the webhook holds its reply', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it. Until then the webhook receiver withholds its replies.
    hooks.hold = new Promise<void>((resolve) => (release = resolve));
    const store = new OrganizationStore(account, { now: clock.now });
    const entry = await store.audit({ uuid: 'bob', username: 'bob' }, 'board.visibility.link', {
      type: 'board',
      id: 'plan',
      name: 'Plan',
    });
    await store.notify('erin', {
      type: 'mention',
      board: 'plan',
      boardTitle: 'Plan',
      actor: { uuid: 'bob', username: 'bob' },
      excerpt: 'look',
    });
    const order: string[] = [];
    // Not awaited yet: the flush cannot finish while the webhook is held, so awaiting it here
    // would hang the test.
    const flushed = store.flush().then(() => order.push('flushed'));
    // The webhook's request counts as received although its reply is held. If deliveries ran one
    // after another, those behind the webhook would not arrive and this wait would fail.
    await eventually(
      () =>
        siem.received.length > 0 &&
        slack.received.length > 0 &&
        hooks.received.length > 0 &&
        mail.mails.some((sent) => sent.to.includes('security@acme.test')) &&
        mail.mails.some((sent) => sent.to.includes('erin@acme.test')),
    );
    // Pushed before the release. A flush that ended without waiting for the webhook would have put
    // "flushed" first.
    order.push('others arrived');
    release();
    await flushed;
    expect(order).toEqual(['others arrived', 'flushed']);
    const events = (JSON.parse(siem.received[0]!.body) as { events: { EventId: string }[] }).events;
    // One event exactly: the audit entry goes to the SIEM endpoint and the notice to erin does
    // not.
    expect(events.map((event) => event.EventId)).toEqual([entry.id]);
    // The delivery header carries the audit entry's id, which ties the webhook request to the same
    // entry the SIEM endpoint got.
    expect(hooks.received[0]!.headers['x-brevon-delivery']).toBe(entry.id);
    expect(slack.received[0]!.body).toContain('Plan');
  });
});
