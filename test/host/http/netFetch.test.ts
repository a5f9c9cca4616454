// The platform's request service: a signed-in page asks the host to fetch an
// outside address through the outgoing guard.
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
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
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
let host: TestHost;
let token = '';
let client: TalmoClient;
let closeSlow = () => {};
const slowClosed = new Promise<void>((resolve) => (closeSlow = resolve));

beforeAll(async () => {
  const certificates = testCertificates(['docs.google.com']);
  receiver = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/moved')) {
      res.writeHead(302, { Location: 'https://docs.google.com/elsewhere' });
      res.end();
    } else if (req.url?.startsWith('/slow')) {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.write('first,');
      res.on('close', () => closeSlow());
    } else if (req.url?.startsWith('/large')) {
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
    testReceivers: { hosts: { 'docs.google.com:443': receiverPort }, ca: certificates.ca },
  });
  token = await host.signUp('relay-user');
  const user = (await host.call('/api/auth/user', {}, token)).body;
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
    expect(seen.filter((request) => request.path === '/elsewhere')).toHaveLength(0);
  });

  it.each([
    ['a loopback address', () => `https://127.0.0.1:${receiverPort}/`],
    ['a name for loopback', () => `https://localhost:${receiverPort}/`],
  ])('refuses %s without the test setting', async (_label, url) => {
    const reply = await host.call('/api/net/fetch', { url: url() }, token);
    expect(reply.status).toBe(502);
    expect(reply.body.code).toBe('fetch_failed');
  });

  it('refuses an answer declared larger than the caller allows', async () => {
    const reply = await host.call(
      '/api/net/fetch',
      { url: 'https://docs.google.com/large', maxBytes: 1000 },
      token,
    );
    expect(reply.status).toBe(413);
  });

  it('sends only the headers the page names, and logs nothing of the exchange', async () => {
    const written: string[] = [];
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
      expect(await response.text()).toBe('name,count\nmugs,3\n');
    } finally {
      [out, err, ...logs].forEach((spy) => spy.mockRestore());
    }
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv');
    const arrived = seen.find((request) => request.path === secretPath);
    expect(arrived?.headers['x-relayed-note']).toBe('note-5d2e');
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
    await reader.read();
    controller.abort();
    await expect(reader.read()).rejects.toThrow();
    await slowClosed;
  });

  it('serves the Google fetcher when the page itself cannot reach Google', async () => {
    const importer = createGoogleImporter({
      fetcher: createDefaultGoogleFetcher({
        fetch: () => Promise.reject(new TypeError('Failed to fetch')),
        platform: () => client,
      }),
    });
    const { rows } = await importer.sheet(
      'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUv/edit',
    );
    expect(rows).toEqual([
      ['name', 'count'],
      ['mugs', '3'],
    ]);
  });
});
