// The per-minute limits of board operations.
import { scriptInstance, type BoardInstance } from '../store/boardInstance';
import { tooManyRequestsMessage } from '../store/minuteLimits';
import { ServerError } from '../../platform/serverError';

/** Operations limited per room and user: history, state and removed 60 a minute; restore and export 20. */
export const minuteLimits = { history: 60, state: 60, removed: 60, restore: 20, export: 20 } as const;

/** Counts a call of `key`; above `limit` within the clock minute it fails with 429. */
export function perMinute(key: string, limit: number, instance: BoardInstance = scriptInstance): void {
  if (instance.counters.count(key, instance.now()) > limit)
    throw new ServerError(429, tooManyRequestsMessage);
}
