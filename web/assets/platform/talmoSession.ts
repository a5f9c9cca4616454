// The platform client's plain reckoning, apart from any request: whether a
// stored sign-in is still good, what a sign-in window's message carries, the
// sign-in page's address, a file write's query and how chat's arguments read.
import type { TalmoUser, TalmoWriteOptions } from './talmoTypes';

export const sessionKey = 'talmo-session';
export const signInMessageType = 'talmo-signed-in';

export interface Session {
  token: string;
  user: TalmoUser;
}

export function isUser(value: unknown): value is TalmoUser {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return typeof user.uuid === 'string' && typeof user.username === 'string' && typeof user.email === 'string';
}

/** The account's own three fields, whatever else came with it. */
export const accountOf = (user: TalmoUser): TalmoUser => ({
  uuid: user.uuid,
  username: user.username,
  email: user.email,
});

/** The token's expiry in ms, read from its payload; null when it has none or cannot be read. */
export function tokenExpiryMs(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(text) as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** The stored session while its token is unexpired at `nowMs`; null for anything else. */
export function liveSession(text: string | null, nowMs: number): Session | null {
  if (!text) return null;
  try {
    const session = JSON.parse(text) as Partial<Session>;
    if (typeof session.token !== 'string' || !isUser(session.user)) return null;
    const expiry = tokenExpiryMs(session.token);
    return expiry !== null && expiry > nowMs ? (session as Session) : null;
  } catch {
    return null;
  }
}

/** The session a sign-in window's message hands over; null for any other message. */
export function signedInSession(origin: string, apiOrigin: string, message: unknown): Session | null {
  if (origin !== apiOrigin) return null;
  const data = message as { type?: unknown; token?: unknown; user?: unknown } | null;
  if (!data || data.type !== signInMessageType || typeof data.token !== 'string' || !isUser(data.user))
    return null;
  return { token: data.token, user: accountOf(data.user) };
}

/**
 * The sign-in page's address in the page's language and theme, with the way
 * back when `returnPath` is a path of this origin.
 */
export function signInAddress(
  apiOrigin: string,
  look: { lang?: string; theme?: string },
  returnPath: string,
): string {
  const query = new URLSearchParams();
  if (look.lang === 'fr') query.set('lang', 'fr');
  if (look.theme === 'dark') query.set('theme', 'dark');
  // "//" and "/\\" start an address of another origin, not a path.
  if (returnPath.startsWith('/') && !returnPath.startsWith('//') && !returnPath.startsWith('/\\'))
    query.set('return', returnPath);
  const text = query.toString();
  return `${apiOrigin}/sign-in${text ? `?${text}` : ''}`;
}

export const fileQuery = (path: string, write: TalmoWriteOptions): string =>
  new URLSearchParams({
    path,
    overwrite: String(write.overwrite === true),
    createMissingParents: String(write.createMissingParents === true),
    dedupeName: String(write.dedupeName === true),
  }).toString();

/** Chat is called (input, file, testMode, options) or (input, testMode, options): the file and options given. */
export function chatArguments(
  second?: Blob | boolean,
  third?: boolean | Record<string, unknown>,
  fourth?: Record<string, unknown>,
): { file: Blob | false | undefined; options: Record<string, unknown> } {
  const withFile = typeof second !== 'boolean';
  const file = withFile ? second : false;
  const options = (withFile ? fourth : typeof third === 'object' ? third : undefined) ?? {};
  return { file, options };
}

/** The outside answer's headers as the host relays them under its own names. */
export const relayedHeaders = [
  ['x-talmo-content-type', 'content-type'],
  ['x-talmo-content-length', 'content-length'],
  ['x-talmo-location', 'location'],
] as const;

/** Whether a relayed status is an outside answer's, and whether that answer has a body. */
export function outsideAnswer(
  status: number,
  method: string | undefined,
): { valid: boolean; bodiless: boolean } {
  return {
    valid: Number.isInteger(status) && status >= 200 && status <= 599,
    bodiless: method === 'HEAD' || [204, 205, 304].includes(status),
  };
}
