// The host's limits on connections, bodies, sockets and storage, with their
// defaults and the environment settings that change them. The connection
// bound follows the process's open-file limit, so the host keeps files of
// its own (database, uploads) open when clients hold every socket they can.
import { readFileSync } from 'node:fs';

const mib = 1024 * 1024;

export interface HostLimits {
  /** Open connections at most; past it the oldest one not signed in is closed. */
  maxConnections: number;
  /** Connections not (yet) signed in from one client address. */
  unsignedPerAddress: number;
  /**
   * Connections held back for callers not signed in yet, so a page load and a
   * sign-in get through when signed-in callers hold all the others.
   */
  reservedConnections: number;
  /** Open page sockets at most. */
  maxSockets: number;
  /** Page sockets one sign-in session, and one account, may hold; past it the oldest closes. */
  socketsPerSession: number;
  socketsPerAccount: number;
  /** A page socket must sign in within this time. */
  socketSignInMs: number;
  /** Request headers must arrive within this time. */
  headersMs: number;
  /** A whole body must arrive within this time plus its allowed size at `bodyBytesPerSecond`. */
  bodyMs: number;
  bodyBytesPerSecond: number;
  /** Bodies larger than `largeBodyBytes` read at once; past it the host answers 503. */
  largeBodies: number;
  largeBodyBytes: number;
  /** Bytes of files each account may keep. */
  storageQuotaBytes: number;
  /** Watches one page socket may hold. */
  watchesPerSocket: number;
  /** Invite codes one page socket may serve. */
  invitesPerSocket: number;
  /** Outside requests one account's pages may have the host relay at once, and bytes over an hour. */
  relayConcurrentPerAccount: number;
  relayBytesPerHour: number;
}

/** The soft open-file limit of this process, read from /proc; 1,024 where it can't be read. */
export function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] === 'unlimited') return 1 << 20;
    if (line?.[1]) return Number(line[1]);
  } catch {
    // not Linux
  }
  return 1024;
}

/** The default share of `maxConnections` held back for callers not signed in: a tenth, at least 4. */
function reservedFor(maxConnections: number): number {
  return Math.min(Math.floor(maxConnections / 2), Math.max(4, Math.ceil(maxConnections / 10)));
}

/** The defaults for a process that may open `openFiles` files. */
function defaultLimits(openFiles: number = openFileLimit()): HostLimits {
  // Kept free for the database, uploads in progress, static files and the runtime.
  const reserve = Math.max(64, Math.ceil(openFiles / 10));
  const maxConnections = Math.max(16, Math.min(50_000, openFiles - reserve));
  return {
    maxConnections,
    unsignedPerAddress: 256,
    reservedConnections: reservedFor(maxConnections),
    maxSockets: 20_000,
    socketsPerSession: 10,
    socketsPerAccount: 20,
    socketSignInMs: 10_000,
    headersMs: 10_000,
    bodyMs: 10_000,
    bodyBytesPerSecond: 64 * 1024,
    largeBodies: 4,
    largeBodyBytes: mib,
    storageQuotaBytes: 5 * 1024 * mib,
    watchesPerSocket: 1_000,
    invitesPerSocket: 100,
    relayConcurrentPerAccount: 4,
    relayBytesPerHour: 1024 * mib,
  };
}

/** The environment variable of each limit, with the unit its value is given in. */
export const limitSettings: Record<keyof HostLimits, { name: string; scale: number }> = {
  maxConnections: { name: 'BREVON_MAX_CONNECTIONS', scale: 1 },
  unsignedPerAddress: { name: 'BREVON_UNSIGNED_PER_ADDRESS', scale: 1 },
  reservedConnections: { name: 'BREVON_RESERVED_CONNECTIONS', scale: 1 },
  maxSockets: { name: 'BREVON_MAX_SOCKETS', scale: 1 },
  socketsPerSession: { name: 'BREVON_SOCKETS_PER_SESSION', scale: 1 },
  socketsPerAccount: { name: 'BREVON_SOCKETS_PER_ACCOUNT', scale: 1 },
  socketSignInMs: { name: 'BREVON_SOCKET_SIGN_IN_SECONDS', scale: 1000 },
  headersMs: { name: 'BREVON_HEADERS_SECONDS', scale: 1000 },
  bodyMs: { name: 'BREVON_BODY_SECONDS', scale: 1000 },
  bodyBytesPerSecond: { name: 'BREVON_BODY_BYTES_PER_SECOND', scale: 1 },
  largeBodies: { name: 'BREVON_LARGE_BODIES', scale: 1 },
  largeBodyBytes: { name: 'BREVON_LARGE_BODY_BYTES', scale: 1 },
  storageQuotaBytes: { name: 'BREVON_STORAGE_QUOTA_MB', scale: mib },
  watchesPerSocket: { name: 'BREVON_WATCHES_PER_SOCKET', scale: 1 },
  invitesPerSocket: { name: 'BREVON_INVITES_PER_SOCKET', scale: 1 },
  relayConcurrentPerAccount: { name: 'BREVON_RELAY_CONCURRENT_PER_ACCOUNT', scale: 1 },
  relayBytesPerHour: { name: 'BREVON_RELAY_MB_PER_HOUR', scale: mib },
};

/** The limits given in `env`; a value that is not a positive number is an error naming its setting. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<HostLimits> {
  const limits: Partial<HostLimits> = {};
  for (const [field, { name, scale }] of Object.entries(limitSettings) as [
    keyof HostLimits,
    { name: string; scale: number },
  ][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number.`);
    limits[field] = Math.round(value * scale);
  }
  return limits;
}

/**
 * The defaults with `given` over them; the held-back share follows a given
 * connection bound unless it is given too, and always leaves room for signed-in callers.
 */
export function resolveLimits(given: Partial<HostLimits> = {}): HostLimits {
  const limits = { ...defaultLimits(), ...given };
  if (given.reservedConnections === undefined)
    limits.reservedConnections = reservedFor(limits.maxConnections);
  limits.reservedConnections = Math.min(limits.reservedConnections, limits.maxConnections - 1);
  return limits;
}

/** The time a body of at most `allowedBytes` may take to arrive. */
export function bodyDeadlineMs(limits: HostLimits, allowedBytes: number): number {
  return limits.bodyMs + Math.ceil((allowedBytes / limits.bodyBytesPerSecond) * 1000);
}
