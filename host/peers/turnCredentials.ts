// Short-lived credentials for the TURN relay named in the ICE servers, in the
// scheme of a relay that shares a secret with the host (coturn's
// use-auth-secret): the user name is "<expiry in Unix seconds>:<user>", the
// password the Base64 HMAC-SHA1 of that name under the secret. The relay
// checks both without asking the host, and refuses the name once it expired.
import { createHmac } from 'node:crypto';

/** How long a handed-out credential lets its holder open a relay allocation. */
export const turnCredentialLifetimeSeconds = 3_600;

export interface TurnCredential {
  username: string;
  credential: string;
}

export function turnCredential(
  secret: string,
  user: string,
  nowMs: number,
  lifetimeSeconds = turnCredentialLifetimeSeconds,
): TurnCredential {
  const username = `${Math.floor(nowMs / 1000) + lifetimeSeconds}:${user}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}

function namesRelay(server: Record<string, unknown>): boolean {
  const urls = Array.isArray(server.urls) ? server.urls : [server.urls];
  return urls.some((url) => typeof url === 'string' && /^turns?:/i.test(url));
}

/**
 * The configured ICE servers as one signed-in person gets them: each TURN
 * server that has no fixed credential of its own gets a fresh one for them.
 * Without a secret the list is handed out as configured.
 */
export function iceServersFor(
  servers: readonly unknown[],
  secret: string | undefined,
  user: string,
  nowMs: number = Date.now(),
): unknown[] {
  if (!secret) return [...servers];
  return servers.map((server) => {
    if (typeof server !== 'object' || server === null || Array.isArray(server)) return server;
    const entry = server as Record<string, unknown>;
    if (!namesRelay(entry) || entry.username !== undefined || entry.credential !== undefined) return server;
    return { ...entry, ...turnCredential(secret, user, nowMs) };
  });
}
