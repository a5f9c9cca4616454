// Signed tokens: header.payload.signature, each part base64url, the payload a
// JSON object, the signature HMAC-SHA256 over the first two parts. Every token
// carries an expiry (`exp`, epoch seconds); one without it is never accepted.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type TokenPayload = Record<string, unknown> & { exp: number };

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const base64url = /^[A-Za-z0-9_-]*$/;

function signature(key: Buffer, signed: string): Buffer {
  return createHmac('sha256', key).update(signed).digest();
}

export function signToken(key: Buffer, payload: TokenPayload): string {
  const body = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${signature(key, body).toString('base64url')}`;
}

/** The payload of a token signed with this key and not yet expired, else null. */
export function verifyToken(key: Buffer, token: string, nowMs: number): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => base64url.test(part))) return null;
  const [head, body, sig] = parts as [string, string, string];
  if (head !== header) return null;
  const given = Buffer.from(sig, 'base64url');
  const expected = signature(key, `${head}.${body}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp) || exp * 1000 <= nowMs) return null;
  return payload as TokenPayload;
}
