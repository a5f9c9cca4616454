// POST /api/net/fetch: one outgoing request a signed-in page asks for, made
// through the outgoing guard. Only the headers the page names go out (never a
// cookie or the caller's Talmo token; an outside service's own Authorization,
// such as a Miro access token, goes out for this request only); the answer comes back as the body, with the
// outside status, type, length and redirect target in X-Talmo-* headers. No
// part of the request or the answer is logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HostError } from '../../errors/hostError';
import type { RelayFetch } from '../../guard/relayFetch';

/** The most a page may ask to receive. */
export const maxRelayBytes = 50 * 1024 * 1024;
const maxAddressChars = 2048;

/** Headers a page may not set on the outgoing request. */
const withheldHeaders = new Set([
  'cookie',
  'cookie2',
  'talmo-auth',
  'proxy-authorization',
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'upgrade',
  'te',
  'keep-alive',
  'expect',
]);

function outgoingHeaders(given: unknown, token: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (given === undefined || given === null) return headers;
  if (typeof given !== 'object' || Array.isArray(given))
    throw new HostError(400, 'invalid_argument', '"headers" must be an object of texts.');
  for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
    const lower = name.toLowerCase();
    if (typeof value !== 'string' || !/^[a-z0-9-]{1,64}$/.test(lower) || /[\r\n]/.test(value)) {
      throw new HostError(400, 'invalid_argument', '"headers" must be an object of texts.');
    }
    if (withheldHeaders.has(lower) || lower.startsWith('proxy-') || value.includes(token)) continue;
    headers[lower] = value;
  }
  return headers;
}

const single = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.join(', ') : (value ?? '');

/** Relays the outgoing request `body` names for the page signed in with `token`, answering on `res`. */
export async function relayForPage(
  relay: RelayFetch,
  token: string | null,
  body: Record<string, unknown>,
  res: ServerResponse,
): Promise<void> {
  const url = body.url;
  if (typeof url !== 'string' || url.length > maxAddressChars)
    throw new HostError(400, 'invalid_argument', 'Give the address to fetch as "url".');
  const method = body.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD')
    throw new HostError(400, 'invalid_argument', 'Only GET and HEAD requests are relayed.');
  const maxBytes = body.maxBytes ?? maxRelayBytes;
  if (typeof maxBytes !== 'number' || !Number.isInteger(maxBytes) || maxBytes < 0 || maxBytes > maxRelayBytes)
    throw new HostError(400, 'invalid_argument', '"maxBytes" must be a whole number of bytes up to 50 MB.');
  const headers = outgoingHeaders(body.headers, token ?? '');

  // The page's abort closes this exchange; the outgoing request ends with it.
  const abort = new AbortController();
  res.on('close', () => abort.abort());
  let upstream: IncomingMessage;
  try {
    upstream = await relay({ url, method, headers, signal: abort.signal });
  } catch (error) {
    if (abort.signal.aborted) return;
    throw new HostError(502, 'fetch_failed', error instanceof Error ? error.message : 'The request failed.');
  }
  const declared = Number(upstream.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    upstream.destroy();
    throw new HostError(413, 'too_large', 'The answer is larger than the caller allows.');
  }
  const status = upstream.statusCode ?? 0;
  const reply: Record<string, string> = {
    'Content-Type': 'application/octet-stream',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'X-Talmo-Status': String(status),
  };
  const type = single(upstream.headers['content-type']);
  if (type) reply['X-Talmo-Content-Type'] = type;
  if (Number.isFinite(declared)) reply['X-Talmo-Content-Length'] = String(declared);
  const location = single(upstream.headers.location);
  if (status >= 300 && status < 400 && location) reply['X-Talmo-Location'] = location;
  res.writeHead(200, reply);
  if (method === 'HEAD' || (status >= 300 && status < 400)) {
    upstream.destroy();
    res.end();
    return;
  }
  let received = 0;
  upstream.on('data', (chunk: Buffer) => {
    received += chunk.length;
    // Past the cap the exchange is cut: the page sees a broken body, not a short one.
    if (received > maxBytes) {
      upstream.destroy();
      res.destroy();
      return;
    }
    if (!res.write(chunk)) {
      upstream.pause();
      res.once('drain', () => upstream.resume());
    }
  });
  upstream.on('end', () => res.end());
  upstream.on('error', () => res.destroy());
}
