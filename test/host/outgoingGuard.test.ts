// Outgoing requests of server scripts reach public addresses only, follow no
// redirect and are judged by the address the name resolves to.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPublicAddress } from '../../host/guard/publicAddresses';
import { createGuardedFetch, parseTestReceivers, RefusedRequestError } from '../../host/guard/guardedFetch';
import { startHttpsReceiver, testCertificates, type HttpsReceiver } from './outsideReceivers';

describe('isPublicAddress', () => {
  it.each([
    '127.0.0.1',
    '127.255.0.9',
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.1',
    '100.64.0.1',
    '100.127.255.254',
    '169.254.169.254',
    '0.0.0.0',
    '224.0.0.251',
    '239.255.255.250',
    '255.255.255.255',
    '198.18.0.1',
    '192.0.2.10',
    '::',
    '::1',
    'fe80::1',
    'fc00::1',
    'fd12:3456::1',
    'ff02::1',
    '::ffff:127.0.0.1',
    '::ffff:7f00:1',
    '::ffff:10.0.0.1',
    '::ffff:169.254.169.254',
    '64:ff9b::a9fe:a9fe',
    '2001:db8::1',
    'not an address',
  ])('refuses %s', (address) => {
    // Text that is no address at all must give false as well, not throw.
    expect(isPublicAddress(address)).toBe(false);
  });

  it.each([
    '93.184.215.14',
    '8.8.8.8',
    '100.63.255.255',
    '100.128.0.1',
    '172.32.0.1',
    '2606:4700::1111',
    '::ffff:8.8.8.8',
  ])('allows %s', (address) => {
    expect(isPublicAddress(address)).toBe(true);
  });
});

describe('guarded fetch', () => {
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    // The redirect leads to a path on this same server that answers 200, so a refusal of `/moved`
    // comes from the redirect and not from its target.
    server = createServer((req, res) => {
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/hello' });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('hello');
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The addresses are functions because the table is built before `beforeAll` has set `port`; a
  // plain string would hold port 0.
  it.each([
    ['a loopback address', () => `http://127.0.0.1:${port}/hello`],
    ['a name that resolves to loopback', () => `http://localhost:${port}/hello`],
    ['an IPv4-mapped loopback address', () => `http://[::ffff:127.0.0.1]:${port}/hello`],
    ['a file address', () => 'file:///etc/passwd'],
  ])('refuses %s', async (_case, address) => {
    await expect(createGuardedFetch()(address())).rejects.toBeInstanceOf(RefusedRequestError);
  });

  it('refuses a redirect even where the address is allowed', async () => {
    // Loopback is let in for this test. The first request proves that it is reachable, which
    // leaves the redirect as the reason for the second one failing.
    const fetcher = createGuardedFetch({ allowAddress: (address) => address === '127.0.0.1' });
    const reply = await fetcher(`http://127.0.0.1:${port}/hello`);
    expect([reply.status, await reply.text()]).toEqual([200, 'hello']);
    await expect(fetcher(`http://127.0.0.1:${port}/moved`)).rejects.toThrow('Redirects are not followed.');
  });
});

describe('test receivers', () => {
  let receiver: HttpsReceiver;
  let ca = '';

  beforeAll(async () => {
    const certificates = testCertificates(['hooks.slack.com']);
    ca = certificates.ca;
    receiver = await startHttpsReceiver(certificates);
  });
  afterAll(() => receiver.close());

  // Built on demand, since `receiver` and `ca` get their values in `beforeAll`.
  const fetcher = () =>
    createGuardedFetch({ testReceivers: { hosts: { 'hooks.slack.com:443': receiver.port }, ca } });

  it('sends a mapped name to its loopback port, keeping the name for TLS and Host', async () => {
    // An https address without a port means 443, which is how it matches the `:443` key of the
    // mapping.
    const reply = await fetcher()('https://hooks.slack.com/services/T/B/x', { method: 'POST', body: '{}' });
    expect([reply.status, await reply.text()]).toEqual([200, 'ok']);
    expect(receiver.received.at(-1)).toMatchObject({
      path: '/services/T/B/x',
      host: 'hooks.slack.com',
      servername: 'hooks.slack.com',
    });
  });

  it.each([
    ['loopback itself', () => `https://127.0.0.1:${receiver.port}/`],
    ['a loopback name', () => `https://localhost:${receiver.port}/`],
  ])('refuses %s as before', async (_case, address) => {
    // The receiver does listen on this loopback port, but the mapping opens it for the mapped name
    // alone.
    await expect(fetcher()(address())).rejects.toBeInstanceOf(RefusedRequestError);
  });

  it('reads the setting from its JSON text, dropping malformed entries', () => {
    expect(parseTestReceivers(undefined)).toBeUndefined();
    // The second entry has a space and no port in its name, and the third has text where a port
    // number belongs. Both go, and the valid entry stays.
    expect(
      parseTestReceivers(
        JSON.stringify({ hosts: { 'hooks.slack.com:443': 4000, 'bad name': 1, 'x.test:1': 'a' } }),
      ),
    ).toEqual({ hosts: { 'hooks.slack.com:443': 4000 } });
  });
});
