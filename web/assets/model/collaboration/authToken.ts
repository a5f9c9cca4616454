// Reading a platform token's payload without checking its signature: the
// board server learns from it what kind of token the caller holds and whose
// it is. Whether the token is genuine is the platform's to decide; it gives
// caller access only for a token it verified.

export type AuthTokenType = 'access-token' | 'app-under-user' | 'session';

export interface AuthTokenPayload {
  type?: unknown;
  user_uid?: string;
  exp?: unknown;
  [member: string]: unknown;
}

const shortTypes: Record<string, AuthTokenType> = { t: 'access-token', au: 'app-under-user', s: 'session' };
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function base64UrlBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return null;
  const plain = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (plain.length % 4 === 1) return null;
  try {
    const binary = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function uuidFromBytes(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function userUid(value: unknown, short: boolean): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (uuidPattern.test(value)) return value.toLowerCase();
  if (!short) return undefined;
  const bytes = base64UrlBytes(value);
  return bytes && bytes.length === 16 ? uuidFromBytes(bytes) : undefined;
}

/**
 * The payload of a dot-separated token with `type` and `user_uid` in their
 * long forms; an empty record when the token cannot be read or mixes the
 * short and long names of a member.
 */
export function decodeAuthToken(token: unknown): AuthTokenPayload {
  if (typeof token !== 'string') return {};
  const middle = token.split('.')[1];
  if (middle === undefined) return {};
  const bytes = base64UrlBytes(middle);
  if (!bytes) return {};
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return {};
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return {};
  const members = payload as Record<string, unknown>;
  if (('t' in members && 'type' in members) || ('uu' in members && 'user_uid' in members)) return {};
  const result: AuthTokenPayload = { ...members };
  delete result.type;
  delete result.user_uid;
  const type =
    't' in members ? (typeof members.t === 'string' ? shortTypes[members.t] : undefined) : members.type;
  if (type !== undefined) result.type = type;
  const uid = 'uu' in members ? userUid(members.uu, true) : userUid(members.user_uid, false);
  if (uid !== undefined) result.user_uid = uid;
  return result;
}
