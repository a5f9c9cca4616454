// The token of a deploying account's app ("au"): what the server script
// holds as its account's `authToken` and sends back to the host's API. Each
// runs for an hour; the runtime hands out a fresh one well before that.
import { signToken, verifyToken } from '../accounts/tokens';

export const appTokenLifetimeMs = 60 * 60 * 1000;
/** A token with less than this left is replaced. */
export const appTokenRenewalMs = 10 * 60 * 1000;

export interface AppGrant {
  owner: string;
  app: string;
}

export function signAppToken(key: Buffer, grant: AppGrant, nowMs: number): string {
  return signToken(key, {
    t: 'au',
    uu: grant.owner,
    au: grant.app,
    iat: Math.floor(nowMs / 1000),
    exp: Math.floor((nowMs + appTokenLifetimeMs) / 1000),
  });
}

/** The account and app of a genuine, unexpired app token, else null. */
export function verifyAppToken(key: Buffer, token: string, nowMs: number): AppGrant | null {
  const payload = verifyToken(key, token, nowMs);
  if (!payload || payload.t !== 'au') return null;
  if (typeof payload.uu !== 'string' || typeof payload.au !== 'string') return null;
  return { owner: payload.uu, app: payload.au };
}

/** An app token that is renewed once it nears its expiry. */
export function renewingAppToken(key: Buffer, grant: AppGrant, now: () => number): () => string {
  let token = '';
  let expiresMs = 0;
  return () => {
    const time = now();
    if (expiresMs - time < appTokenRenewalMs) {
      token = signAppToken(key, grant, time);
      expiresMs = time + appTokenLifetimeMs;
    }
    return token;
  };
}
