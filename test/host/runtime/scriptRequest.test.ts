// What a server script learns of the client: the address the host saw on the
// socket, unless a trusted proxy stands in front.
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { scriptRequest } from '../../../host/runtime/scriptExchange';

/**
 * Builds a request without a socket and checks which client address headers reach the script.
 * `incoming` is a stream that ends at once, given just the headers and method as extra fields.
 * Header names are in lower case, as Node delivers them.
 */
function incoming(headers: Record<string, string>): IncomingMessage {
  const req = Readable.from([]) as unknown as IncomingMessage;
  Object.assign(req, { headers, method: 'GET' });
  return req;
}

describe('the request a script sees', () => {
  it.each([
    [false, { 'x-forwarded-for': '203.0.113.9', 'cf-connecting-ip': '203.0.113.9' }, '10.0.0.5', null],
    [
      true,
      { 'x-forwarded-for': '203.0.113.9', 'cf-connecting-ip': '198.51.100.7' },
      '203.0.113.9',
      '198.51.100.7',
    ],
  ])('behind a trusted proxy: %s', (trustProxy, headers, forwarded, connecting) => {
    const clientAddress = trustProxy ? '203.0.113.9' : '10.0.0.5';
    const request = scriptRequest(
      incoming(headers),
      'https://b.example.dev/health',
      { pageOrigin: 'https://app.example.dev', clientAddress, trustProxy },
      () => undefined,
    );
    expect(request.headers.get('x-forwarded-for')).toBe(forwarded);
    expect(request.headers.get('cf-connecting-ip')).toBe(connecting);
    expect(request.url).toBe('https://b.example.dev/health');
  });
});
