// Event grants: an account lets another person (the grantee) watch its
// key-value rows under a prefix, through a handle. The grants are rows of the
// host's own key-value scope, so every host process sees them. A grant is
// written once and only ever deleted, so a found grant is kept in memory until
// its deletion is told on the change feed (by whichever process deleted it).
import { randomBytes } from 'node:crypto';
import { HostError } from '../errors/hostError';
import type { KvScope, KvStore } from '../kv/index';
import type { ChangeFeed, RowChange } from './changeFeed';

export interface EventGrant {
  owner: string;
  app: string;
  grantee: string;
  prefix: string;
}

const grantScope: KvScope = { account: '@host', app: 'event-grants' };
const handlePattern = /^[0-9a-f]{32}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const maxPrefixLength = 1024;
/** Grants kept in memory at most; the oldest kept goes first. */
const keptGrants = 10_000;
/** A kept grant is read again after this long, so a deletion whose notice was lost still takes hold. */
export const keptGrantMs = 30_000;

function isGrantChange(change: RowChange): boolean {
  return change.account === grantScope.account && change.app === grantScope.app;
}

/**
 * With a change feed, found grants are kept until the feed tells of their
 * row's change (or may have missed one), for `keptGrantMs` at most; without
 * one every lookup reads.
 */
export function createEventGrants(kv: KvStore, feed?: ChangeFeed, now: () => number = Date.now) {
  const kept = new Map<string, { grant: EventGrant; at: number }>();
  // Lookups that began before a change was told must not keep what they read.
  let era = 0;
  const stopListening = feed?.listen((change) => {
    if (!isGrantChange(change)) return;
    era++;
    kept.delete(change.key.slice('handle:'.length));
  });
  const stopResume = feed?.onResume(() => {
    era++;
    kept.clear();
  });

  async function lookup(handle: string): Promise<EventGrant | null> {
    if (!handlePattern.test(handle)) return null;
    const known = kept.get(handle);
    if (known && now() - known.at < keptGrantMs) return known.grant;
    kept.delete(handle);
    const began = era;
    const row = await kv.get(grantScope, `handle:${handle}`);
    if (!row || typeof row !== 'object' || Array.isArray(row)) return null;
    const grant = row as unknown as EventGrant;
    if (feed && began === era) {
      if (kept.size >= keptGrants) kept.delete(kept.keys().next().value!);
      kept.set(handle, { grant, at: now() });
    }
    return grant;
  }

  return {
    lookup,

    async grant(
      owner: string,
      app: string,
      granteeUid: unknown,
      prefix: unknown,
    ): Promise<{ handle: string }> {
      if (typeof granteeUid !== 'string' || !uuidPattern.test(granteeUid.toLowerCase()))
        throw new HostError(400, 'invalid_grantee', 'The grantee must be a user id.');
      if (typeof prefix !== 'string' || prefix.length === 0 || prefix.length > maxPrefixLength)
        throw new HostError(400, 'invalid_prefix', `A prefix is 1 to ${maxPrefixLength} characters.`);
      const handle = randomBytes(16).toString('hex');
      const grant: EventGrant = { owner, app, grantee: granteeUid.toLowerCase(), prefix };
      await kv.set(grantScope, `handle:${handle}`, { ...grant });
      return { handle };
    },

    /** Removes an owner's grant; a handle that is not (or no longer) the owner's is not found. */
    async delete(owner: string, app: string, handle: string): Promise<void> {
      const grant = await lookup(handle);
      if (!grant || grant.owner !== owner || grant.app !== app)
        throw new HostError(404, 'not_found', 'There is no such event handle.');
      await kv.delete(grantScope, `handle:${handle}`);
      era++;
      kept.delete(handle);
      // The host's own rows are not told on the feed by themselves.
      await feed
        ?.publish({ ...grantScope, key: `handle:${handle}` })
        .catch((error: unknown) => console.error('A removed event grant could not be announced:', error));
    },

    /** Stops hearing the change feed. */
    close(): void {
      stopListening?.();
      stopResume?.();
    },
  };
}

export type EventGrants = ReturnType<typeof createEventGrants>;
