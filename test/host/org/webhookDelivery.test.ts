// Webhook deliveries over a booted host's storage and outgoing guard, with a
// pinned clock: signatures, the retry schedule of one delivery, the twenty
// sent at once, who may still own a subscription, and a public-looking name
// that resolves to loopback.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';
import {
  startHttpsReceiver,
  testCertificates,
  type HttpsReceiver,
  type ReceivedRequest,
} from '../outsideReceivers';

/**
 * Subscriptions are created through the organization operations, audit entries set off the
 * deliveries, and a local HTTPS receiver records what arrives. The helpers build a new store for
 * each step and flush it, so everything carried from step to step lives in storage: the hooks,
 * their secrets and the queue rows under org:hookq. Time moves only when a test moves the pinned
 * clock, which makes retries and timestamps exact. Before each test the hooks are deleted and the
 * receiver is reset.
 */
const minuteMs = 60_000;
const clock = pinnedClock(Date.UTC(2030, 0, 7, 9, 0, 0));
let receiver: HttpsReceiver;
let receiverCa: string;
let account: AccountAccess;
let owner: OrganizationCaller;

const boards: OrganizationBoards = {
  backfillRegistry: async () => undefined,
  // Answers one null for each room, so the result stays as long as the list asked for.
  accessMany: async (rooms) => rooms.map(() => null),
  recountBoardsOf: async () => undefined,
  revokeSessions: async () => undefined,
};

/**
 * Reads the clock and the account at the time of the call; neither may be fixed earlier, as
 * account is assigned in beforeAll.
 */
const storeNow = () => new OrganizationStore(account, { now: clock.now });

async function op(body: Record<string, unknown>, caller = owner): Promise<Record<string, unknown>> {
  const store = storeNow();
  const reply = (await handleOrgOperation(store, boards, caller, body)) as Record<string, unknown>;
  // The operation may leave audit entries pending on the store, and they are worked off only by
  // this flush.
  await store.flush();
  return reply;
}

/**
 * Hands back the secret from the reply along with the id, since the tests need it to compute the
 * expected signatures.
 */
async function hook(url: string, events: string[], caller = owner) {
  const reply = await op({ op: 'webhooks.create', url, events }, caller);
  return { id: (reply.webhook as { id: string }).id, secret: reply.secret as string };
}

/**
 * All actions go into one store before a single flush, so they are handled together like the
 * entries of one request. The first delivery attempt happens within that flush.
 */
async function record(...actions: string[]) {
  const store = storeNow();
  for (const action of actions)
    await store.audit({ uuid: owner.uuid, username: owner.username }, action, { type: 'board', id: 'plan' });
  await store.flush();
}

/**
 * Counts the rows still waiting for this hook. Zero means delivered or dropped, so tests also look
 * at what the receiver got.
 */
async function queued(id: string) {
  return (await account.kv.list({ pattern: `org:hookq:${id}:` })).items.length;
}

beforeAll(async () => {
  const certificates = testCertificates(['hooks.acme.example', 'down.acme.example']);
  receiver = await startHttpsReceiver(certificates);
  receiverCa = certificates.ca;
  // A port that nothing listens on any more: the connection is refused.
  const closed = await startHttpsReceiver(certificates);
  await closed.close();
  // Two names lead to local ports, one open and one closed. The third only gets a DNS answer, an
  // address in the loopback range.
  const host = await bootHost({
    testReceivers: {
      hosts: { 'hooks.acme.example:443': receiver.port, 'down.acme.example:443': closed.port },
      ca: certificates.ca,
      dns: { 'inside.acme.example': ['127.0.0.2'] },
    },
  });
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  owner = { uuid, username: 'owner' };
  account = await host.host.accountAccess(uuid, testApp);
  await account.kv.set('org:meta', {
    created: 1,
    owner: uuid,
    policy: { name: 'Acme', integrations: { webhooks: { enabled: true } } },
  });
});

afterAll(async () => {
  await receiver?.close();
});

// Deletion comes before the clearing, so a delivery it might set off is not counted in the next
// test. The ten minutes exceed the minute for which a listing of hooks is kept, so no test works
// from the previous one's list.
beforeEach(async () => {
  for (const item of (await account.kv.list({ pattern: 'org:webhook:' })).items)
    await op({ op: 'webhooks.delete', id: item.key.slice('org:webhook:'.length) });
  receiver.received.length = 0;
  receiver.answer.status = 200;
  // Goes back to the plain answer after a test that installed its own checks.
  receiver.respond = null;
  clock.advance(10 * minuteMs);
});

describe('one delivery', () => {
  it('is signed over its raw body and retried at minutes 0, 1, 3, 7, 15 and 31, then dropped', async () => {
    const { id, secret } = await hook('https://hooks.acme.example/in', ['board.created']);
    receiver.answer.status = 500;
    const start = clock.now();
    await record('board.created');
    // Requests that arrived during record count as minute 0; there should be exactly one.
    const minutes: number[] = receiver.received.map(() => 0);
    // Runs one queue pass a minute and notes the minute for each new request. Going on to 40 would
    // reveal a seventh try soon after the one at 31.
    for (let minute = 1; minute <= 40; minute += 1) {
      clock.set(start + minute * minuteMs);
      const before = receiver.received.length;
      await storeNow().scheduledWork();
      for (let index = before; index < receiver.received.length; index += 1) minutes.push(minute);
    }
    // The waits double: 1, 2, 4, 8 and 16 minutes add up to tries at 1, 3, 7, 15 and 31. After the
    // sixth failure the row is gone.
    expect(minutes).toEqual([0, 1, 3, 7, 15, 31]);
    const deliveries = new Set(receiver.received.map((request) => request.headers['x-brevon-delivery']));
    // All six tries carry the same delivery id, so a receiver can recognise a repeat.
    expect(deliveries.size).toBe(1);
    for (const request of receiver.received) {
      const given = String(request.headers['x-brevon-signature']);
      // Computed over the body text as it was received. Parsing it and serialising it again could
      // change the bytes and with them the signature.
      const expected = `sha256=${createHmac('sha256', secret).update(request.body, 'utf8').digest('hex')}`;
      // timingSafeEqual throws when the lengths differ, which fails the test just as a mismatch
      // does.
      expect(timingSafeEqual(Buffer.from(given), Buffer.from(expected))).toBe(true);
      expect(request.headers['x-brevon-event']).toBe('board.created');
      expect(JSON.parse(request.body)).toMatchObject({
        event: 'board.created',
        data: { action: 'board.created' },
      });
    }
    expect(await queued(id)).toBe(0);
    const tries = await storeNow().list(`org:hookq:${id}:`);
    expect(tries).toEqual([]);
  });

  it('stores the reply status as the error, never socket detail', async () => {
    const { id } = await hook('https://hooks.acme.example/in', ['board.created']);
    receiver.answer.status = 404;
    await record('board.created');
    const [row] = (await account.kv.list({ pattern: `org:hookq:${id}:`, returnValues: true })).items;
    // The first try already counts, so a row written after one refusal has attempts 1.
    expect(row?.value).toMatchObject({ attempts: 1, error: 'Webhook returned 404.' });
    await expect(op({ op: 'webhooks.test', id })).rejects.toMatchObject({
      status: 502,
      message: 'Webhook returned 404.',
    });
  });

  it('answers a test that cannot connect with the general failure, and names no socket detail', async () => {
    const { id } = await hook('https://down.acme.example/in', ['board.created']);
    // The test operation and the queue word the same failure differently: a general message for
    // the caller here, and a fixed sentence in the row below.
    await expect(op({ op: 'webhooks.test', id })).rejects.toMatchObject({
      status: 502,
      message: 'The webhook test failed.',
    });
    await record('board.created');
    const [row] = (await account.kv.list({ pattern: `org:hookq:${id}:`, returnValues: true })).items;
    expect(row?.value).toMatchObject({ error: 'Webhook could not be reached.' });
  });
});

/**
 * A receiver that checks deliveries the way the console tells: the timed
 * signature over "timestamp.body", a timestamp within five minutes of its own
 * clock, and a delivery id it has not accepted before.
 */
function checkingReceiver(secret: string) {
  // Lives as long as the returned function, so ids are remembered across the requests of one test.
  const accepted = new Set<string>();
  return (request: ReceivedRequest): { status: number; text: string } => {
    const timestamp = String(request.headers['x-brevon-timestamp']);
    const given = Buffer.from(String(request.headers['x-brevon-signature-v2']));
    const expected = Buffer.from(
      `sha256=${createHmac('sha256', secret).update(`${timestamp}.${request.body}`, 'utf8').digest('hex')}`,
    );
    // The length is compared first because timingSafeEqual throws on buffers of different length,
    // and a bad header should get a 401 instead.
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { status: 401, text: 'bad signature' };
    // The clock counts milliseconds and the header seconds. The absolute value refuses timestamps
    // too far ahead as well as those too old.
    if (Math.abs(clock.now() / 1000 - Number(timestamp)) > 300) return { status: 401, text: 'too old' };
    const id = String(request.headers['x-brevon-delivery']);
    if (accepted.has(id)) return { status: 409, text: 'already received' };
    // Noted only after both checks have passed, so a refused request does not use up its id.
    accepted.add(id);
    return { status: 200, text: 'ok' };
  };
}

/** Sends a captured delivery to the receiver again, as someone who saw it on the way could. */
function replay(captured: ReceivedRequest, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    // Connects straight to the local port instead of going through the host. servername makes the
    // certificate check use the name it was issued for, and the headers passed in replace the
    // captured ones of the same name.
    const sent = httpsRequest(
      {
        host: '127.0.0.1',
        port: receiver.port,
        servername: 'hooks.acme.example',
        ca: receiverCa,
        method: 'POST',
        path: captured.path,
        headers: { ...(captured.headers as Record<string, string>), ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Only the text is returned, as it tells the two 401 answers apart where the status could
        // not.
        res.on('end', () => resolve(text));
      },
    );
    sent.on('error', reject);
    sent.end(captured.body);
  });
}

describe('a delivery sent again', () => {
  it('is told apart from the original by its timestamp, its timed signature and its delivery id', async () => {
    const { secret } = await hook('https://hooks.acme.example/timed', ['board.created']);
    // Has to be installed between creating the hook, which yields the secret, and recording the
    // entry, which sends the delivery.
    receiver.respond = checkingReceiver(secret);
    await record('board.created');
    const [original] = receiver.received;
    // The pinned clock stands on a whole second, so the division leaves no fraction.
    expect(original!.headers['x-brevon-timestamp']).toBe(String(clock.now() / 1000));
    // The body-only signature is still there for receivers that check it.
    expect(original!.headers['x-brevon-signature']).toBe(
      `sha256=${createHmac('sha256', secret).update(original!.body, 'utf8').digest('hex')}`,
    );
    // The clock has not moved, so signature and timestamp still pass and only the remembered id
    // stops the copy.
    expect(await replay(original!)).toBe('already received');
    // 600 seconds exceed the 300 allowed. The age is checked before the id, so the answer changes
    // to too old.
    clock.advance(10 * minuteMs);
    expect(await replay(original!)).toBe('too old');
    // A fresh timestamp without the secret does not match the signature.
    expect(
      await replay(original!, {
        'x-brevon-delivery': 'another-id',
        'x-brevon-timestamp': String(clock.now() / 1000),
      }),
    ).toBe('bad signature');
  });
});

describe('a request with many matching entries', () => {
  it('sends 20 at once and the other 5 by the queue pass', async () => {
    const { id } = await hook('https://hooks.acme.example/all', ['board']);
    // Alternates between two action names, 13 without and 12 with a trailing x. Both fall under
    // the subscription to board.
    const actions = Array.from({ length: 25 }, (_, index) => `board.content.updated${'x'.repeat(index % 2)}`);
    const store = storeNow();
    // This store is never flushed. Its pending entries are handed to the watched store below, so
    // the whole delivery runs through the recording kv.
    for (const action of actions) await store.audit(owner, action, { type: 'board', id: 'plan' });
    // Of the queue rows written, five wait untried (attempts 0); none is a failed first try.
    const written: unknown[] = [];
    const kv = account.kv;
    const set = kv.set.bind(kv);
    const watching: AccountAccess = {
      ...account,
      kv: {
        ...kv,
        get: kv.get.bind(kv),
        list: kv.list.bind(kv),
        delete: kv.delete.bind(kv),
        set: (key, value, options) => {
          // Takes the number at the moment of writing, before a later try can change or remove the
          // row.
          if (key.startsWith('org:hookq:')) written.push((value as { attempts: number }).attempts);
          return set(key, value, options);
        },
      },
    };
    const watched = new OrganizationStore(watching, { now: clock.now });
    watched.pending = store.pending;
    await watched.flush();
    // 25 entries less the 20 sent at once leave five rows, each written a single time with no
    // attempt behind it.
    expect(written).toEqual([0, 0, 0, 0, 0]);
    // All 25 have arrived although scheduledWork was not called here, so the flush itself includes
    // a queue pass.
    expect(receiver.received).toHaveLength(25);
    // 25 different ids: no entry was sent twice in place of another.
    expect(new Set(receiver.received.map((request) => request.headers['x-brevon-delivery'])).size).toBe(25);
    expect(await queued(id)).toBe(0);
  });
});

describe('who receives what', () => {
  // An event matches itself and names that continue after a dot. user.role therefore covers
  // user.role.changed but not user.roles, which a plain prefix comparison would let through.
  it.each([
    ['user.role', 'user.role.changed', 1],
    ['user.role', 'user.roles', 0],
    ['board', 'board.created', 1],
    ['*', 'team.created', 1],
  ])('a subscription to %s gets %s: %i', async (event, action, count) => {
    await hook('https://hooks.acme.example/one', [event]);
    await record(action);
    // Filtered by event name, because the subscription to * may also receive entries that the
    // setup itself causes.
    expect(receiver.received.filter((request) => request.headers['x-brevon-event'] === action)).toHaveLength(
      count,
    );
  });

  it("stops a revoked key's subscription", async () => {
    const key = await op({ op: 'apikeys.create', name: 'Sync', scopes: ['webhooks:write'] });
    const keyId = (key.record as { id: string }).id;
    // A caller as the API key itself: its uuid is built from the key's id, and createdBy points to
    // the owner who made it.
    const keyCaller: OrganizationCaller = {
      uuid: `apikey-${keyId}`,
      username: 'API key: Sync',
      apiKey: keyId,
      createdBy: owner.uuid,
    };
    await hook('https://hooks.acme.example/key', ['board.created'], keyCaller);
    await record('board.created');
    expect(receiver.received).toHaveLength(1);
    await op({ op: 'apikeys.revoke', id: keyId });
    // Moves past the minute for which the list of hooks is kept, so the second entry is judged
    // after the revocation.
    clock.advance(minuteMs);
    await record('board.created');
    expect(receiver.received).toHaveLength(1);
  });

  it("ends a deleted subscription's queue silently", async () => {
    const { id } = await hook('https://hooks.acme.example/gone', ['board.created']);
    // The failed first try is needed to leave a queue row behind for the later steps.
    receiver.answer.status = 503;
    await record('board.created');
    const [row] = (await account.kv.list({ pattern: `org:hookq:${id}:`, returnValues: true })).items;
    // Gone between the listing (kept for a minute) and the retry: the missing secret ends the row.
    await account.kv.delete(`org:webhook:${id}`);
    await account.kv.delete(`org:hooksecret:${id}`);
    // Makes the row due at once instead of at its regular retry time. The 31 seconds below stay
    // within the minute of the kept listing, so the deleted hook is still in it.
    await account.kv.set(row!.key, { ...(row!.value as object), next: clock.now() });
    receiver.received.length = 0;
    clock.advance(31_000);
    await storeNow().scheduledWork();
    expect(receiver.received).toEqual([]);
    // An empty receiver alone could mean that the row is still waiting; this shows that it was
    // removed.
    expect(await queued(id)).toBe(0);
  });

  it('refuses a public-looking name that resolves to loopback with the public-address message', async () => {
    // Creating the hook succeeds, so the address is judged when something is sent and not when the
    // URL is saved.
    const { id } = await hook('https://inside.acme.example/in', ['board.created']);
    await record('board.created');
    const [row] = (await account.kv.list({ pattern: `org:hookq:${id}:`, returnValues: true })).items;
    // The row names the reason, unlike a refused connection, which is stored as not reachable.
    expect(row?.value).toMatchObject({ error: 'Webhooks must use a public internet address.' });
    await expect(op({ op: 'webhooks.test', id })).rejects.toMatchObject({
      status: 502,
      message: 'Webhooks must use a public internet address.',
    });
    expect(receiver.received).toEqual([]);
  });
});
