// Event grants: an account lets another person (the grantee) watch its
// key-value rows under a prefix, through a handle. The grants are rows of the
// host's own key-value scope, so every host process sees them.
import { randomBytes } from 'node:crypto';
import { HostError } from '../errors/hostError';
import type { KvScope, KvStore } from '../kv/index';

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

export function createEventGrants(kv: KvStore) {
  async function lookup(handle: string): Promise<EventGrant | null> {
    if (!handlePattern.test(handle)) return null;
    const row = await kv.get(grantScope, `handle:${handle}`);
    return row && typeof row === 'object' && !Array.isArray(row) ? (row as unknown as EventGrant) : null;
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
    },
  };
}

export type EventGrants = ReturnType<typeof createEventGrants>;
