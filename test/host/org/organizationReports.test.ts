// The organisation report over a booted host's storage and mail: the period's
// bounds, one scheduled e-mail between two script instances, and a refused
// send that leaves the schedule as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildOrganizationReport,
  sendScheduledReport,
} from '../../../web/worker/orgserver/organizationReports';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost, type TestHost } from '../hostHarness';
import { eventually, startMailSink, type MailSink } from '../outsideReceivers';

/**
 * These cases build reports from one account's storage, seeded in beforeAll with the organization,
 * one guest and one board, and read the mail back from a local sink. They share that storage, the
 * sink and a pinned clock, so their order counts: the first send stores the report time, and the
 * last case moves the clock on and checks what a refused send does to that stored time.
 */
const dayMs = 86_400_000;
const clock = pinnedClock(Date.UTC(2030, 4, 6, 8, 0, 0));
/**
 * The sent mail is picked out of the sink by this exact text, so a changed subject shows up as a
 * mail that doesn't arrive.
 */
const subject = 'Brevon weekly organization report / Rapport hebdomadaire de l’organisation Brevon';
let mail: MailSink;
let host: TestHost;
let ownerId = '';
let account: AccountAccess;

beforeAll(async () => {
  mail = await startMailSink();
  host = await bootHost({ smtpUrl: mail.url });
  const token = await host.signUp('owner');
  ownerId = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  account = await host.host.accountAccess(ownerId, testApp);
  await account.kv.set('org:meta', {
    created: 1,
    owner: ownerId,
    policy: { name: 'Acme', reports: { schedule: 'weekly', emails: ['reports@acme.test'] } },
  });
  await account.kv.set('org:user:erin', { uuid: 'erin', username: 'erin', role: 'guest', status: 'active' });
  await account.kv.set('org:board:plan', {
    room: 'plan',
    title: 'Plan',
    created: clock.now(),
    objectCount: 0,
  });
});

afterAll(async () => {
  await mail?.close();
});

describe('the period', () => {
  // Numbers are held between 7 and 180: 3 is raised to 7 and 365 is cut to 180. A missing or
  // non-numeric value gives 30.
  it.each([
    [3, 7],
    [365, 180],
    [undefined, 30],
    ['ten', 30],
  ])('days %s gives %i', async (days, expected) => {
    const report = await buildOrganizationReport(new OrganizationStore(account, { now: clock.now }), {
      days,
    });
    expect(report.days).toBe(expected);
    // The usage list has one entry for each day of the period, although no activity was seeded.
    expect((report.usage as { dailyActiveUsers: unknown[] }).dailyActiveUsers).toHaveLength(expected);
  });
});

describe('the scheduled e-mail', () => {
  it('is sent once by two instances checking together', async () => {
    const other = await host.host.accountAccess(ownerId, testApp);
    // Both checks start before either is awaited, so they compete for the same weekly report.
    // Exactly one may return true.
    const sent = await Promise.all(
      [account, other].map((access) =>
        sendScheduledReport(new OrganizationStore(access, { now: clock.now })),
      ),
    );
    expect(sent.filter(Boolean)).toHaveLength(1);
    const [report] = await eventually(() => {
      const found = mail.mails.filter((entry) => entry.subject === subject);
      return found.length > 0 ? found : null;
    });
    expect(report!.to).toEqual(['reports@acme.test']);
    // Only erin's user row was seeded, so the second active user is the owner. Erin counts twice,
    // as active and as the guest.
    expect(report!.text).toContain('Users: 2 active, 0 deactivated, 1 guests');
    expect(report!.text).toContain('Personnes : 2 actives, 0 désactivées, 1 invitées');
    expect(await account.kv.get('org:report:last')).toBe(clock.now());
    // Within the week nothing more goes out.
    clock.advance(dayMs);
    expect(await sendScheduledReport(new OrganizationStore(account, { now: clock.now }))).toBe(false);
  });

  it('sets the last report back when the send is refused', async () => {
    // The clock already stands one day past the last report, so this makes eight days and the
    // weekly report is due again.
    clock.advance(7 * dayMs);
    const before = await account.kv.get('org:report:last');
    // Only the send is replaced. The key-value storage is still the account's own, so the checks
    // below see what the refused attempt left there.
    const refusing: AccountAccess = {
      ...account,
      sendTransactional: async () => {
        throw new Error('The mail server refused the message.');
      },
    };
    await expect(sendScheduledReport(new OrganizationStore(refusing, { now: clock.now }))).rejects.toThrow();
    expect(await account.kv.get('org:report:last')).toBe(before);
    // The claim is gone too, so the next check sends it.
    expect(await sendScheduledReport(new OrganizationStore(account, { now: clock.now }))).toBe(true);
  });
});
