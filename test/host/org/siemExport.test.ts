// The SIEM export to Sentinel over a booted host's storage and outgoing
// guard, with a pinned clock: the first day only, late entries after the
// cursor moved, oversized details, a refused batch resent, the token cache and
// the single-flight runner.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testSiem } from '../../../web/worker/orgops/operations/webhookOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import { exportToSiem, runSiemExport } from '../../../web/worker/orgserver/siemExport';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';
import { startHttpsReceiver, testCertificates, type HttpsReceiver } from '../outsideReceivers';

/**
 * Audit entries are written and exported through new stores over one account, with one receiver
 * taking the batches and another handing out tokens. A helper stores an entry at the pinned time,
 * another runs one export with the stored policy, and eventIds reads back what arrived. The cursor
 * and the token outlive each store and carry over from test to test, so the order of the tests
 * matters. Before each test the batch receiver is emptied and the clock moves on an hour, while
 * the sign-in receiver keeps its whole history.
 */
const ingestHost = 'dce-acme.westeurope-1.ingest.monitor.azure.com';
const signInHost = 'login.microsoftonline.com';
const clientSecret = 'entra-client-secret-never-shown';
const hourMs = 3_600_000;
const clock = pinnedClock(Date.UTC(2030, 2, 4, 12, 0, 0));
let ingest: HttpsReceiver;
let signIn: HttpsReceiver;
let account: AccountAccess;
const policy = {
  siem: {
    mode: 'sentinel',
    categories: ['admin', 'security', 'access', 'sharing', 'content'],
    sentinel: {
      tenantId: '11111111-2222-3333-4444-555555555555',
      clientId: '66666666-7777-8888-9999-000000000000',
      endpoint: `https://${ingestHost}`,
      dcrId: `dcr-${'a'.repeat(32)}`,
      stream: 'Custom-BrevonAudit',
    },
  },
};

/**
 * The parameter lets the runner test pass in an account whose reads are counted.
 */
const storeNow = (access = account) => new OrganizationStore(access, { now: clock.now });
/**
 * Each request body is a JSON array of records. They are flattened into one list in order of
 * arrival, so a resent entry would show up twice.
 */
const eventIds = (receiver = ingest) =>
  receiver.received.flatMap((request) =>
    (JSON.parse(request.body) as { EventId: string }[]).map((record) => record.EventId),
  );

async function entry(action = 'board.created', details: Record<string, string> = {}) {
  const store = storeNow();
  const stored = await store.audit(
    { uuid: 'u1', username: 'ann' },
    action,
    { type: 'board', id: 'plan' },
    details,
  );
  // Drops what the audit call queued on this store, so nothing is left for a flush. The entry
  // itself is already stored, since the exports find it through another store.
  store.pending = [];
  return stored.id;
}

const exportNow = async () => {
  const store = storeNow();
  return exportToSiem(store, await store.policy());
};

beforeAll(async () => {
  const certificates = testCertificates([ingestHost, signInHost]);
  ingest = await startHttpsReceiver(certificates);
  signIn = await startHttpsReceiver(certificates);
  // 864,000 seconds are ten days, far longer than the clock moves after the first sign-in, so one
  // token lasts for the whole run.
  signIn.answer.text = JSON.stringify({ access_token: 'entra-access-token', expires_in: 864_000 });
  const host = await bootHost({
    testReceivers: {
      hosts: { [`${ingestHost}:443`]: ingest.port, [`${signInHost}:443`]: signIn.port },
      ca: certificates.ca,
    },
  });
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  account = await host.host.accountAccess(uuid, testApp);
  await account.kv.set('org:meta', { created: 1, owner: uuid, policy: { name: 'Acme', ...policy } });
  await account.kv.set('org:secret:sentinel', clientSecret);
});

afterAll(async () => {
  await ingest?.close();
  await signIn?.close();
});

// The hour puts each test's entries after those of the test before. Resetting the status here also
// undoes the refusals that tests leave set.
beforeEach(() => {
  ingest.received.length = 0;
  ingest.answer.status = 200;
  clock.advance(hourMs);
});

describe('exporting from the cursor', () => {
  it('sends the last day only at first, then an entry stored late behind the moved cursor once', async () => {
    // With the clock at 13:00 on 4 March, this entry is dated 13:00 on 2 March. It is 48 hours old
    // at the export and falls outside the first day.
    clock.advance(-2 * 24 * hourMs);
    await entry();
    // Forward 47 hours, to 12:00 on 4 March: one hour old at the export and so included.
    clock.advance(2 * 24 * hourMs - hourMs);
    const recent = await entry();
    clock.advance(hourMs);
    const newest = await entry();
    expect(await exportNow()).toEqual({ sent: 2, more: false });
    expect(eventIds()).toEqual([recent, newest]);
    expect(ingest.received[0]!.path).toBe(
      `/dataCollectionRules/dcr-${'a'.repeat(32)}/streams/Custom-BrevonAudit?api-version=2023-01-01`,
    );
    expect(ingest.received[0]!.headers.authorization).toBe('Bearer entra-access-token');
    // The cursor is the id of the last entry sent, not a time or a count.
    expect(await account.kv.get('org:siem:cursor')).toBe(newest);

    // Dates the entry 30 seconds before the one the cursor points at, so reading strictly after
    // the cursor would miss it.
    clock.advance(-30_000);
    const late = await entry();
    clock.advance(30_000);
    ingest.received.length = 0;
    // Two exports in a row: the first has to pick up the late entry and the second must not send
    // it again.
    await exportNow();
    await exportNow();
    expect(eventIds()).toEqual([late]);
  });

  it('replaces details of 1 MB by the truncation marker', async () => {
    const id = await entry('board.content.updated', { text: 'x'.repeat(1_000_000) });
    await exportNow();
    const [record] = JSON.parse(ingest.received[0]!.body) as { EventId: string; Details: unknown }[];
    // The entry is still sent under its own id; only its details give way to the marker, which
    // notes a size in bytes.
    expect(record?.EventId).toBe(id);
    expect(record?.Details).toEqual({ truncated: true, bytes: expect.any(Number) });
    expect(ingest.received[0]!.body.length).toBeLessThan(950_000);
  });

  it('keeps the cursor after a refused batch and resends its entries', async () => {
    // Read before the failure, because a cursor that moved past the refused batch would lose the
    // entry for good.
    const cursor = await account.kv.get('org:siem:cursor');
    const id = await entry();
    ingest.answer.status = 503;
    expect(await exportNow()).toEqual({ sent: 0, error: 'Sentinel ingestion failed (503).' });
    expect(await account.kv.get('org:siem:cursor')).toBe(cursor);
    expect(await account.kv.get('org:siem:status')).toMatchObject({
      lastError: 'Sentinel ingestion failed (503).',
    });
    ingest.answer.status = 200;
    ingest.received.length = 0;
    await exportNow();
    // The resent request holds this entry alone, so those sent by earlier tests are not repeated
    // along with it.
    expect(eventIds()).toEqual([id]);
    // A successful export sets lastError back to null, so an old failure does not linger in the
    // status.
    expect(await account.kv.get('org:siem:status')).toMatchObject({ lastError: null });
    // One sign-in for every export so far: the token is kept until shortly before it ends.
    expect(signIn.received).toHaveLength(1);
    expect(signIn.received[0]!.body).toContain('scope=https%3A%2F%2Fmonitor.azure.com%2F%2F.default');
    const status = JSON.stringify(await account.kv.get('org:siem:status'));
    expect(status).not.toContain(clientSecret);
    expect(status).not.toContain('entra-access-token');
  });
});

describe('the runner', () => {
  it('folds runs asked for meanwhile into one more', async () => {
    let exports = 0;
    const kv = account.kv;
    const counting: AccountAccess = {
      ...account,
      kv: {
        ...kv,
        get: ((keys: string | string[]) => {
          // One read of several keys that includes the cursor is taken as the mark of one export.
          // The call is passed on unchanged, so the export works on real data.
          if (Array.isArray(keys) && keys.includes('org:siem:cursor')) exports += 1;
          return kv.get(keys as string);
        }) as typeof kv.get,
      },
    };
    await entry();
    const store = storeNow(counting);
    const siemPolicy = await store.policy();
    // The first call starts an export, and the other two arrive while it runs and share a single
    // follow-up: two exports instead of three. Each call has its own store, so the runner must
    // keep track of a run outside the store object.
    await Promise.all([1, 2, 3].map(() => runSiemExport(storeNow(counting), siemPolicy)));
    expect(exports).toBe(2);
  });
});

describe('the test operation', () => {
  // An empty object is enough, and a call to any board function would throw.
  const boards = {} as OrganizationBoards;
  const caller = { uuid: 'u1', username: 'ann' };

  it('sends the test record alone when nothing is new', async () => {
    // Sends whatever is outstanding first, so the next request can hold nothing but the test
    // record. That record is not counted, which is why sent is 0.
    await exportNow();
    ingest.received.length = 0;
    const store = storeNow();
    expect(await testSiem({ store, boards, caller, body: {} })).toEqual({ sent: 0, more: false });
    expect(JSON.parse(ingest.received[0]!.body)).toEqual([
      expect.objectContaining({ Action: 'siem.test', ActorName: 'system', Category: 'admin' }),
    ]);
  });

  it('answers a refusal with its own words', async () => {
    // The receiver's own status appears only in the message; the caller gets 502.
    ingest.answer.status = 500;
    await expect(testSiem({ store: storeNow(), boards, caller, body: {} })).rejects.toMatchObject({
      status: 502,
      message: 'Sentinel ingestion failed (500).',
    });
  });
});
