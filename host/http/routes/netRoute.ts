// POST /api/net/fetch: one outgoing request a signed-in page asks for, made
// through the outgoing guard. Only the headers the page names go out (never a
// cookie or the caller's Talmo token; an outside service's own Authorization,
// such as a Miro access token, goes out for this request only); the answer comes back as the body, with the
// outside status, type, length and redirect target in X-Talmo-* headers. No
// part of the request or the answer is logged. Only the addresses the
// features fetch are relayed (relayTargets), a few at a time and a number of
// bytes an hour per account, and every failure to reach one reads the same,
// so the relay tells nothing of which names resolve or which ports answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountAllowance, AllowanceUse } from '../../accounts/accountAllowance';
import { createAccountAllowance, minutesText } from '../../accounts/accountAllowance';
import { HostError } from '../../errors/hostError';
import type { RelayFetch } from '../../guard/relayFetch';
import { handedAnswerBytes, type RelayTargets } from '../../guard/relayTargets';
import { refusal as fieldRefusal, refused } from './bodyShape';

export const relayRefusalMessage = 'The host could not fetch this address.';
const refusal = () => new HostError(502, 'fetch_failed', relayRefusalMessage);

export interface PageRelay {
  fetch: RelayFetch;
  targets: RelayTargets;
  allowance: AccountAllowance;
}

/** What one account may have relayed: `concurrent` requests at once, `bytesPerHour` over an hour. */
export function createRelayAllowance(concurrent: number, bytesPerHour: number): AccountAllowance {
  return createAccountAllowance(
    { concurrentPerAccount: concurrent, amountPerHour: bytesPerHour },
    {
      busy: (allowed) =>
        new HostError(
          429,
          'relay_busy',
          `The host is already fetching ${allowed} addresses for this account. Wait for one to finish, then try again.`,
          { 'Retry-After': '5' },
        ),
      spent: (seconds) =>
        new HostError(
          429,
          'relay_budget',
          `This account has fetched as much through the host as it may in an hour. Try again in ${minutesText(seconds)}.`,
          { 'Retry-After': String(seconds) },
        ),
    },
  );
}

/** The most a page may ask to receive. */
export const maxRelayBytes = 50 * 1024 * 1024;
export const maxAddressChars = 2048;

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

export const headersRefusal = fieldRefusal('invalid_argument', '"headers" must be an object of texts.');

function outgoingHeaders(given: Record<string, string>, token: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given)) {
    const lower = name.toLowerCase();
    if (!/^[a-z0-9-]{1,64}$/.test(lower) || /[\r\n]/.test(value)) throw refused(headersRefusal);
    if (withheldHeaders.has(lower) || lower.startsWith('proxy-') || value.includes(token)) continue;
    headers[lower] = value;
  }
  return headers;
}

const single = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.join(', ') : (value ?? '');

function relayedAddress(relay: PageRelay, account: string, url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refusal();
  }
  if (!relay.targets.allows(account, parsed)) throw refusal();
  return parsed;
}

/**
 * Copies a small JSON answer of an address that may hand out others, and on
 * its end lets the account fetch the file address it names.
 */
function watchHandedAddress(relay: PageRelay, account: string, url: URL, upstream: IncomingMessage) {
  const declared = Number(upstream.headers['content-length']);
  if (!relay.targets.hands(account, url) || !/json/i.test(single(upstream.headers['content-type'])))
    return { data: () => undefined, end: () => undefined };
  if (Number.isFinite(declared) && declared > handedAnswerBytes)
    return { data: () => undefined, end: () => undefined };
  const chunks: Buffer[] = [];
  let size = 0;
  return {
    data(chunk: Buffer) {
      size += chunk.length;
      if (size <= handedAnswerBytes) chunks.push(chunk);
    },
    end() {
      if (size > handedAnswerBytes) return;
      try {
        const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { url?: unknown } | null;
        if (typeof answer?.url === 'string') relay.targets.hand(account, answer.url, url);
      } catch {
        // not an answer about a file
      }
    },
  };
}

export const methodRefusal = fieldRefusal('invalid_argument', 'Only GET and HEAD requests are relayed.');
export const maxBytesRefusal = fieldRefusal(
  'invalid_argument',
  '"maxBytes" must be a whole number of bytes up to 50 MB.',
);

/** What a page asks to have fetched, as its route's body declares it; the values' rules are checked here. */
export interface RelayAsk {
  url: string;
  method: string;
  maxBytes: number;
  headers: Record<string, string>;
}

/** Relays the outgoing request `body` names for the page of `account` signed in with `token`, answering on `res`. */
export async function relayForPage(
  relay: PageRelay,
  account: string,
  token: string | null,
  body: RelayAsk,
  res: ServerResponse,
): Promise<void> {
  const url = relayedAddress(relay, account, body.url);
  const { method, maxBytes } = body;
  if (method !== 'GET' && method !== 'HEAD') throw refused(methodRefusal);
  if (!Number.isInteger(maxBytes) || maxBytes < 0 || maxBytes > maxRelayBytes) throw refused(maxBytesRefusal);
  const headers = outgoingHeaders(body.headers, token ?? '');
  const place = relay.allowance.take(account);
  let streaming = false;
  try {
    streaming = await relayOnce(relay, account, place, { url, method, headers, maxBytes }, res);
  } finally {
    if (!streaming) place.release();
  }
}

interface Outgoing {
  url: URL;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  maxBytes: number;
}

/** Makes the request and starts the answer; true when the body is still streaming (the place is released at its end). */
async function relayOnce(
  relay: PageRelay,
  account: string,
  place: AllowanceUse,
  { url, method, headers, maxBytes }: Outgoing,
  res: ServerResponse,
): Promise<boolean> {
  // The page's abort closes this exchange; the outgoing request ends with it.
  const abort = new AbortController();
  res.on('close', () => abort.abort());
  let upstream: IncomingMessage;
  try {
    upstream = await relay.fetch({ url: url.href, method, headers, signal: abort.signal });
  } catch {
    if (abort.signal.aborted) return false;
    throw refusal();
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
  if (status >= 300 && status < 400 && location) {
    reply['X-Talmo-Location'] = location;
    if (relay.targets.hands(account, url)) relay.targets.hand(account, location, url);
  }
  res.writeHead(200, reply);
  if (method === 'HEAD' || (status >= 300 && status < 400)) {
    upstream.destroy();
    res.end();
    return false;
  }
  const handed = watchHandedAddress(relay, account, url, upstream);
  let received = 0;
  const finish = () => place.release();
  res.once('close', finish);
  upstream.on('data', (chunk: Buffer) => {
    received += chunk.length;
    place.add(chunk.length);
    // Past the cap the exchange is cut: the page sees a broken body, not a short one.
    if (received > maxBytes) {
      upstream.destroy();
      res.destroy();
      return;
    }
    handed.data(chunk);
    if (!res.write(chunk)) {
      upstream.pause();
      res.once('drain', () => upstream.resume());
    }
  });
  upstream.on('end', () => {
    handed.end();
    res.end();
  });
  upstream.on('error', () => res.destroy());
  return true;
}
