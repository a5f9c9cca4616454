// Failures that mean the database is away for now (restarting, cut off, its
// connection ended by an administrator) rather than that a request is wrong:
// the host answers those with 503 and a time to come back.
import { HostError } from '../errors/hostError';

// The database's own codes for a connection it ended or cannot take yet.
const awayCodes = new Set(['57P01', '57P02', '57P03']);
// Network failures, which other outside calls can meet too.
const networkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);
const awayMessages = [
  /connection terminated/i,
  /terminating connection/i,
  /connection error and is not queryable/i,
  /the database system is (starting up|shutting down)/i,
];

/** How long a failed request waits to learn whether the database answers. */
const pingWaitMs = 2_000;

/** Seconds a client is asked to wait before trying again. */
export const retryAfterSeconds = 5;

/** How a failure looks: the database's own word, a network failure of any kind, or neither. */
function failureKind(error: unknown): 'database' | 'network' | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (awayCodes.has(code) || /^08[0-9A-Z]{3}$/.test(code))) return 'database';
  if (awayMessages.some((pattern) => pattern.test(error.message))) return 'database';
  if (typeof code === 'string' && networkCodes.has(code)) return 'network';
  const errors = (error as { errors?: unknown }).errors;
  const inner = [
    ...(Array.isArray(errors) ? (errors as unknown[]) : []),
    ...(error.cause !== undefined && error.cause !== error ? [error.cause] : []),
  ].map(failureKind);
  return inner.includes('database') ? 'database' : inner.includes('network') ? 'network' : null;
}

/**
 * Whether a failed request failed for want of the database: its own word, or
 * a network failure while the database does not answer either.
 */
export async function isDatabaseAway(error: unknown, ping: () => Promise<void>): Promise<boolean> {
  const kind = failureKind(error);
  if (kind === 'database') return true;
  if (kind === null) return false;
  return databaseSilent(ping);
}

/** Whether the database fails to answer a ping within a short wait. */
export async function databaseSilent(ping: () => Promise<void>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const silent = new Promise<void>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The database did not answer.')), pingWaitMs);
  });
  return Promise.race([ping(), silent])
    .then(
      () => false,
      () => true,
    )
    .finally(() => clearTimeout(timer));
}

export function databaseAwayError(): HostError {
  return new HostError(
    503,
    'database_unavailable',
    'The host cannot reach its database right now. Try again in a few seconds.',
    { 'Retry-After': String(retryAfterSeconds) },
  );
}
