// Security alerts and notice e-mails over a booted host's storage, mail and
// outgoing guard, with a pinned clock: the ten-minute window for guest joins
// and its summary, and subjects kept to one header line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postSlackWithStatus, postToSlack, slackStatus } from '../../../web/worker/orgserver/slackMessages';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess, ScriptKv } from '../../../web/worker/platform/scriptPlatform';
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
 * Alerts and notices are triggered through short-lived OrganizationStore objects over one shared
 * account, and the tests then look at what reached a local Slack receiver and a mail sink. The
 * account's kv is wrapped once so that each increment is recorded on its way to the real storage.
 * Received posts and mails are not cleared between tests, so checks filter by text or compare
 * counts. The Slack answer is shared too, and a test that changes it has to put it back.
 */
const windowMs = 600_000;
const slackHook = 'https://hooks.slack.com/services/T1/B1/alerttoken';
let slack: HttpsReceiver;
let mail: MailSink;
let account: AccountAccess;
let ownerId = '';
const increments: { key: string; lifetime: number | undefined }[] = [];

beforeAll(async () => {
  const certificates = testCertificates(['hooks.slack.com']);
  slack = await startHttpsReceiver(certificates);
  mail = await startMailSink();
  const host = await bootHost({
    smtpUrl: mail.url,
    testReceivers: { hosts: { 'hooks.slack.com:443': slack.port }, ca: certificates.ca },
  });
  const token = await host.signUp('owner');
  ownerId = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  const real = await host.host.accountAccess(ownerId, testApp);
  // A copy of the real kv with one method replaced. get is bound to the original so that it keeps
  // its own this when called through the copy.
  const kv: ScriptKv = {
    ...real.kv,
    get: real.kv.get.bind(real.kv),
    // Key and lifetime are noted before the call is passed on unchanged, so lifetimes can be
    // checked without waiting for anything to expire.
    incr: (key, amount, options) => {
      increments.push({ key, lifetime: options?.lifetime });
      return real.kv.incr(key, amount, options);
    },
  };
  account = { ...real, kv };
  // Both channels are switched on, so one alert is expected as a Slack post and as a mail. The
  // Slack address is not part of the policy but has a row of its own.
  await kv.set('org:meta', {
    created: 1,
    owner: ownerId,
    policy: {
      name: 'Acme',
      integrations: { slack: { enabled: true } },
      alerts: { slack: true, emails: ['security@acme.test'] },
    },
  });
  await kv.set('org:secret:slack', slackHook);
  await kv.set('org:user:erin', {
    uuid: 'erin',
    username: 'erin',
    role: 'member',
    status: 'active',
    email: 'erin@acme.test',
    emailVerified: true,
  });
});

// The optional calls matter when beforeAll fails early: a receiver that was never started is then
// skipped.
afterAll(async () => {
  await slack?.close();
  await mail?.close();
});

const withSubject = (part: string) => mail.mails.filter((sent) => sent.subject.includes(part));
/**
 * Searches the raw JSON body, which is why the expected texts below contain backslashes before
 * their quotes.
 */
const posts = (part: string) => slack.received.filter((request) => request.body.includes(part));

describe('guest joins within one window', () => {
  it('alert once at once and once more as a summary after the window', async () => {
    // Rounds down to the start of a window and adds one second. The joins then happen at seconds
    // 1, 31, 61, 91 and 121, all inside the same 600 seconds.
    const clock = pinnedClock(Math.floor(Date.now() / windowMs) * windowMs + 1_000);
    for (let index = 1; index <= 5; index += 1) {
      // Each join gets a store of its own, so the window's count has to live in storage and not in
      // the object.
      const store = new OrganizationStore(account, { now: clock.now });
      await store.audit({ uuid: `g${index}`, username: `g${index}` }, 'board.guest.joined', {
        type: 'board',
        id: 'plan',
        board: 'plan',
        name: 'Plan',
      });
      await store.flush();
      // Runs inside the window as well, where it must not send the summary early.
      await store.scheduledWork();
      clock.advance(30_000);
    }
    await eventually(() => withSubject('A guest joined a board').length > 0);
    // Five joins so far, but one mail: g1 is announced and the other four are held back.
    expect(withSubject('A guest joined a board')).toHaveLength(1);
    expect(posts('A guest joined a board: g1 \\"Plan\\"')).toHaveLength(1);

    // The loop left the clock at second 151, so this moves it to second 751, which lies in the
    // next window. The summary counts the joins not yet announced: 5 - 1 = 4.
    clock.advance(windowMs);
    await new OrganizationStore(account, { now: clock.now }).scheduledWork();
    const summary =
      'Brevon security alert: 4 more guests joined a board / Alerte de sécurité Brevon : 4 autres invités se sont joints à un tableau';
    await eventually(() => withSubject(summary).length > 0);
    expect(withSubject(summary)[0]!.text).toContain(
      '4 autres invités se sont joints à un tableau : « Plan »',
    );
    expect(posts('4 more guests joined a board: \\"Plan\\"')).toHaveLength(1);
    const notices = (
      await account.kv.list({ pattern: `org:notif:${ownerId}:`, returnValues: true })
    ).items.map((item) => item.value as Record<string, unknown>);
    // A notice without a count stands for one join, so the two notices add up to the five joins.
    expect(notices.map((notice) => notice.count ?? 1)).toEqual([1, 4]);

    // The window's hold and counter are gone: a later check sends nothing more.
    clock.advance(120_000);
    await new OrganizationStore(account, { now: clock.now }).scheduledWork();
    expect((await account.kv.list({ pattern: 'org:alerthold:' })).items).toEqual([]);
    expect(withSubject('more guests joined')).toHaveLength(1);
    // Counters and claims get their lifetime in the increment that creates them.
    const windowed = increments.filter(({ key }) => /^org:alert(count|sent):/.test(key));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(windowed.length).toBeGreaterThan(5);
    // An increment sent without a lifetime was recorded as undefined and fails here, whichever of
    // the two kinds its key belongs to.
    for (const { key, lifetime } of windowed)
      expect(lifetime).toBe(key.startsWith('org:alertsent:') ? 86_400 : 1_200);
  });
});

describe('notice e-mails', () => {
  it('turn line breaks of a board title into spaces in the subject', async () => {
    const store = new OrganizationStore(account);
    await store.notify('erin', {
      type: 'mention',
      board: 'plan',
      boardTitle: 'Road\r\nmap\u0007',
      actor: { uuid: 'bob', username: 'bob' },
      excerpt: 'hi',
    });
    await store.flush();
    const [sent] = await eventually(() => {
      const found = mail.mails.filter((entry) => entry.to.includes('erin@acme.test'));
      return found.length > 0 ? found : null;
    });
    // The host refuses a subject with a line break, so the mail arriving at all is the point.
    expect(sent!.subject.replace(/\s+/g, ' ').trim()).toBe(
      'bob mentioned you on Road map / bob vous a mentionné dans Road map',
    );
    expect(sent!.text).toContain('bob: hi');
    expect(sent!.text).not.toContain('Open the board');
  });
});

describe('Slack posts with their status', () => {
  // The two 4xx answers count as lasting and the 500 does not. The reply text is kept in the
  // message when it is a bare code such as invalid_token, while the free text of the 500 row is
  // left out.
  it.each<[number, string, string, boolean]>([
    [403, 'invalid_token', 'Slack refused the message (403): invalid_token', true],
    [410, 'channel_is_archived', 'Slack refused the message (410): channel_is_archived', true],
    [500, 'Something broke!', 'Slack refused the message (500).', false],
  ])('keeps a %i refusal as its message, with lasting %s', async (status, text, message, lasting) => {
    slack.answer.status = status;
    slack.answer.text = text;
    // The receiver is shared, so its answer is restored even when an expectation fails; otherwise
    // the next tests would be refused too.
    try {
      const store = new OrganizationStore(account);
      await expect(postSlackWithStatus(store, 'plan', slackHook, 'x')).rejects.toThrow(message);
      expect(await slackStatus(store, 'plan', slackHook)).toMatchObject({ lastError: message, lasting });
      // Same board, other address: a status recorded for one webhook must not be shown for
      // another.
      expect(await slackStatus(store, 'plan', `${slackHook}2`)).toBeNull();
    } finally {
      slack.answer.status = 200;
      slack.answer.text = 'ok';
    }
  });

  it('escapes the markup characters and records a success', async () => {
    const store = new OrganizationStore(account);
    await postSlackWithStatus(store, 'plan', slackHook, 'a <b> & c');
    // The ampersands of &lt; and &gt; are not escaped a second time, so the order of replacement
    // matters if this is done in several steps.
    expect(JSON.parse(slack.received.at(-1)!.body)).toEqual({ text: 'a &lt;b&gt; &amp; c' });
    // The refusals above were recorded for the same board and address, so this also shows that a
    // success clears lastError and lasting.
    expect(await slackStatus(store, 'plan', slackHook)).toEqual({ lastSuccess: expect.any(Number) });
    // The row has to tell addresses apart without containing the address, whose last part is the
    // token.
    expect(JSON.stringify(await account.kv.get('org:slackstatus:board:plan'))).not.toContain('alerttoken');
  });

  it('posts nothing to an address that is not a Slack incoming webhook', async () => {
    // Earlier tests left requests in the list, so only the difference counts.
    const before = slack.received.length;
    await postToSlack(new OrganizationStore(account), 'https://hooks.slack.com/other/T1', 'x');
    expect(slack.received.length).toBe(before);
  });
});
