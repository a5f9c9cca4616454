// The platform's request service: a signed-in page asks the host to fetch an
// outside address through the outgoing guard.
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createDefaultGoogleFetcher,
  createGoogleImporter,
} from '../../../web/assets/import/google/googleImporter';
import { createTalmoClient, sessionKey, type TalmoClient } from '../../../web/assets/platform/talmoClient';
import { bootHost, type TestHost } from '../hostHarness';
import { testCertificates } from '../outsideReceivers';

const secretPath = '/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUv/export?format=csv&private-marker=7c1f';
let receiver: Server;
let receiverPort = 0;
/**
 * Every request that reached the receiver, in order. It is shared by the tests and not cleared
 * between them, so they look requests up by path.
 */
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
let host: TestHost;

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
let token = '';
let client: TalmoClient;
/**
 * The promise below puts its resolve function here as soon as it is created, well before a request
 * can arrive. The receiver's /slow branch calls it when that response closes.
 */
let closeSlow = () => {};
const slowClosed = new Promise<void>((resolve) => (closeSlow = resolve));

// One local HTTPS server plays every outside host. It has to be listening before the host boots,
// because the host is given its port for each listed name. The account and the client come last,
// as they need the running host.
beforeAll(async () => {
  const certificates = testCertificates(['docs.google.com', 'api.miro.com', 'miro-files.example']);
  receiver = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/v2/resources/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ url: 'https://miro-files.example/pixel.png' }));
    } else if (req.url?.startsWith('/hang')) {
      // Sends the headers and a first piece but never ends, so a relay of this path stays in
      // progress until the caller gives up.
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.write('first,');
    } else if (req.url?.startsWith('/moved')) {
      res.writeHead(302, { Location: 'https://docs.google.com/elsewhere' });
      res.end();
    } else if (req.url?.startsWith('/slow')) {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.write('first,');
      // This response is never ended here either, so its close event means the other side dropped
      // the connection.
      res.on('close', () => closeSlow());
    } else if (req.url?.startsWith('/large')) {
      // The 2,000 bytes are counted against the hourly limit of 5,000 in one test and exceed a
      // caller's maxBytes of 1,000 in another.
      res.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Length': '2000' });
      res.end('x'.repeat(2000));
    } else {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.end('name,count\nmugs,3\n');
    }
  });
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  const address = receiver.address();
  receiverPort = typeof address === 'object' && address ? address.port : 0;
  host = await bootHost({
    testReceivers: {
      hosts: {
        'docs.google.com:443': receiverPort,
        'api.miro.com:443': receiverPort,
        'miro-files.example:443': receiverPort,
        'example.com:443': receiverPort,
        // Nothing listens there: a listed name that cannot be reached.
        'doc-0.googleusercontent.com:443': await closedPort(),
      },
      ca: certificates.ca,
    },
    limits: { relayBytesPerHour: 5_000 },
  });
  token = await host.signUp('relay-user');
  const user = (await host.call('/api/auth/user', {}, token)).body;
  // The session is stored under the client's own key beforehand, so the client is signed in from
  // its first call.
  const stored = new Map([[sessionKey, JSON.stringify({ token, user })]]);
  client = createTalmoClient({
    apiOrigin: host.url(''),
    fetch: (input, init) => fetch(input, init),
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    openWindow: () => null,
    messages: { addEventListener: () => undefined, removeEventListener: () => undefined },
    now: () => Date.now(),
  });
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() stops new connections but calls back only once the open ones have ended, so those
      // still held or kept alive are cut right after.
      receiver.close(() => resolve());
      receiver.closeAllConnections();
    }),
);

describe('POST /api/net/fetch', () => {
  it('answers 401 to a caller who is not signed in', async () => {
    const reply = await host.call('/api/net/fetch', { url: 'https://docs.google.com/a' });
    expect(reply.status).toBe(401);
  });

  it('hands a redirect back unfollowed, with its status and location', async () => {
    const response = await client.net.fetch('https://docs.google.com/moved');
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('https://docs.google.com/elsewhere');
    // The client would also see a 302 if the host had fetched the target and dropped the result,
    // so the receiver's record is checked too.
    expect(seen.filter((request) => request.path === '/elsewhere')).toHaveLength(0);
  });

  // The addresses are functions because this table is built before beforeAll runs, when
  // receiverPort is still 0. The Miro file row needs an account that has not yet been handed that
  // address, so it must run before the next test, which uses the same token.
  it.each([
    ['a loopback address', () => `https://127.0.0.1:${receiverPort}/`],
    ['a name for loopback', () => `https://localhost:${receiverPort}/`],
    ['an address no feature fetches, though it answers', () => 'https://example.com/'],
    ['a name that does not resolve', () => 'https://no-such-name.invalid/'],
    ['Google’s host over plain HTTP', () => 'http://docs.google.com/document/d/1/export'],
    ['Google’s host on another port', () => 'https://docs.google.com:8443/document/d/1/export'],
    ['a look-alike of Google’s user content', () => 'https://doc.googleusercontent.com.example.com/'],
    ['a listed name nothing answers at', () => 'https://doc-0.googleusercontent.com/export'],
    ['a file address Miro handed no one', () => 'https://miro-files.example/pixel.png'],
  ])('refuses %s with the one refusal text', async (_label, url) => {
    // Blocked, unresolvable and unreachable addresses must give the same status, code and text, so
    // the reply does not tell the caller which of them it was.
    const reply = await host.call('/api/net/fetch', { url: url() }, token);
    expect(reply.status).toBe(502);
    expect(reply.body).toMatchObject({
      code: 'fetch_failed',
      message: 'The host could not fetch this address.',
    });
  });

  it('relays the file address a Miro answer hands the account, to that account only', async () => {
    const other = await host.signUp('relay-other');
    const file = { url: 'https://miro-files.example/pixel.png' };
    // The same address is tried three times: refused before the Miro answer, relayed after it, and
    // still refused to the other account. The first refusal shows that it is the answer that opens
    // the address.
    expect((await host.call('/api/net/fetch', file, token)).status).toBe(502);
    const answer = await client.net.fetch('https://api.miro.com/v2/resources/images/7?redirect=false');
    expect(await answer.json()).toEqual(file);
    const relayed = await fetch(host.url('/api/net/fetch'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'talmo-auth': token },
      body: JSON.stringify(file),
    });
    // The outside server's status travels in this header, apart from the status of the host's own
    // reply.
    expect(relayed.headers.get('x-talmo-status')).toBe('200');
    expect((await host.call('/api/net/fetch', file, other)).status).toBe(502);
  });

  it('relays a few requests of one account at a time and refuses the rest with Retry-After', async () => {
    // An account of its own keeps the four held requests from using up the places of the account
    // the other tests share.
    const busy = await host.signUp('relay-busy');
    const aborts = Array.from({ length: 4 }, () => new AbortController());
    // fetch resolves once the headers are in, so all four answers are here while their bodies, and
    // so their relays, are still open.
    const held = await Promise.all(
      aborts.map((abort) =>
        fetch(host.url('/api/net/fetch'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'talmo-auth': busy },
          body: JSON.stringify({ url: 'https://docs.google.com/hang' }),
          signal: abort.signal,
        }),
      ),
    );
    expect(held.map((response) => response.status)).toEqual([200, 200, 200, 200]);
    const refused = await fetch(host.url('/api/net/fetch'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'talmo-auth': busy },
      body: JSON.stringify({ url: 'https://docs.google.com/x' }),
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(((await refused.json()) as { message: string }).message).toBe(
      'The host is already fetching 4 addresses for this account. Wait for one to finish, then try again.',
    );
    // Another account is not held up.
    expect((await host.call('/api/net/fetch', { url: 'https://docs.google.com/x' }, token)).status).toBe(200);
    for (const abort of aborts) abort.abort();
    // The host learns of the aborts a little later, so the request is repeated until a place is
    // free again.
    await vi.waitFor(async () =>
      expect((await host.call('/api/net/fetch', { url: 'https://docs.google.com/x' }, busy)).status).toBe(
        200,
      ),
    );
  });

  it('refuses an account past its bytes for the hour', async () => {
    // Bytes count for an hour, so a new account is used to leave the shared one with its
    // allowance.
    const heavy = await host.signUp('relay-heavy');
    const large = async (who: string) => {
      const response = await fetch(host.url('/api/net/fetch'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'talmo-auth': who },
        body: JSON.stringify({ url: 'https://docs.google.com/large' }),
      });
      // Reads the body to its end, so the full 2,000 bytes have passed before the next request
      // starts.
      await response.arrayBuffer();
      return response;
    };
    // 2,000 bytes each against 5,000 an hour: the third still starts, the fourth does not.
    for (let n = 0; n < 3; n++) expect((await large(heavy)).status).toBe(200);
    // The third request started at 4,000 bytes, under the limit, and brought the count to 6,000,
    // so this one is refused.
    const refused = await large(heavy);
    expect(refused.status).toBe(429);
    // A full hour is 3,600 seconds; the lower bound leaves 100 for the time the test itself has
    // taken.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3_500);
    expect(
      (await host.call('/api/net/fetch', { url: 'https://docs.google.com/x' }, heavy)).body.message,
    ).toBe(
      'This account has fetched as much through the host as it may in an hour. Try again in 60 minutes.',
    );
    expect((await large(await host.signUp('relay-light'))).status).toBe(200);
  });

  it('refuses an answer declared larger than the caller allows', async () => {
    const reply = await host.call(
      '/api/net/fetch',
      { url: 'https://docs.google.com/large', maxBytes: 1000 },
      token,
    );
    // A size refusal has its own status, unlike the 502 of an address that may not be fetched:
    // 2,000 bytes are declared against the 1,000 allowed.
    expect(reply.status).toBe(413);
  });

  it('sends only the headers the page names, and logs nothing of the exchange', async () => {
    const written: string[] = [];
    // Returns true as a stream's write does, so writers carry on as if the text had been taken.
    // Streams and console methods are both replaced, so a line written either way is collected.
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    const err = vi.spyOn(process.stderr, 'write').mockImplementation(capture);
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((name) =>
      vi
        .spyOn(console, name as 'log')
        .mockImplementation((...args: unknown[]) => void written.push(args.join(' '))),
    );
    let response: Response;
    try {
      response = await client.net.fetch(`https://docs.google.com${secretPath}`, {
        headers: {
          'X-Relayed-Note': 'note-5d2e',
          Cookie: 'session=abc',
          'talmo-auth': token,
          Authorization: 'Bearer outside-7c1f',
        },
      });
      // The body is read while the spies are still in place, so anything logged as the answer ends
      // is caught too. They are restored before the remaining checks, so a failure can print
      // normally.
      expect(await response.text()).toBe('name,count\nmugs,3\n');
    } finally {
      [out, err, ...logs].forEach((spy) => spy.mockRestore());
    }
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv');
    // Matches the whole path with its query, which shows that the address reached the receiver
    // unchanged although it must not be logged.
    const arrived = seen.find((request) => request.path === secretPath);
    expect(arrived?.headers['x-relayed-note']).toBe('note-5d2e');
    // The cookie is dropped even though the page named it, while its Authorization header goes
    // through. The session token must not arrive under any header name.
    expect(arrived?.headers.cookie).toBeUndefined();
    expect(arrived?.headers.authorization).toBe('Bearer outside-7c1f');
    expect(JSON.stringify(arrived?.headers)).not.toContain(token);
    const output = written.join('\n');
    for (const secret of ['private-marker', 'note-5d2e', 'outside-7c1f', token])
      expect(output).not.toContain(secret);
  });

  it('ends the outside request when the page aborts', async () => {
    const controller = new AbortController();
    const response = await client.net.fetch('https://docs.google.com/slow', { signal: controller.signal });
    const reader = response.body!.getReader();
    // Waiting for the first piece makes sure the outside request is under way before the abort.
    await reader.read();
    controller.abort();
    await expect(reader.read()).rejects.toThrow();
    // Resolves only when the receiver sees its connection close. If the host kept the outside
    // request open after the page left, the test would time out here.
    await slowClosed;
  });

  it('serves the Google fetcher when the page itself cannot reach Google', async () => {
    const importer = createGoogleImporter({
      fetcher: createDefaultGoogleFetcher({
        // Rejects as a browser's fetch does when it cannot reach an address, so the rows can only
        // come through the platform client.
        fetch: () => Promise.reject(new TypeError('Failed to fetch')),
        platform: () => client,
      }),
    });
    const { rows } = await importer.sheet(
      'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUv/edit',
    );
    // These are the receiver's default CSV lines, split into cells; the count stays the text 3 and
    // is not turned into a number.
    expect(rows).toEqual([
      ['name', 'count'],
      ['mugs', '3'],
    ]);
  });
});
