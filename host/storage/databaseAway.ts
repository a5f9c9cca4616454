// Failures that mean the database is away for now (restarting, cut off, its
// connection ended by an administrator) rather than that a request is wrong:
// the host answers those with 503 and a time to come back.
import { HostError } from '../errors/hostError';

const awayCodes = new Set(['57P01', '57P02', '57P03', 'ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);
const awayMessages = [
  /connection terminated/i,
  /terminating connection/i,
  /connection error and is not queryable/i,
  /the database system is (starting up|shutting down)/i,
];

/** Seconds a client is asked to wait before trying again. */
export const retryAfterSeconds = 5;

export function isDatabaseAway(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (awayCodes.has(code) || code.startsWith('08'))) return true;
  if (awayMessages.some((pattern) => pattern.test(error.message))) return true;
  const errors = (error as { errors?: unknown }).errors;
  if (Array.isArray(errors) && errors.some(isDatabaseAway)) return true;
  return error.cause !== undefined && error.cause !== error && isDatabaseAway(error.cause);
}

export function databaseAwayError(): HostError {
  return new HostError(
    503,
    'database_unavailable',
    'The host cannot reach its database right now. Try again in a few seconds.',
    { 'Retry-After': String(retryAfterSeconds) },
  );
}
