// Changing a team safely: one change of a team at a time (queued inside this
// script instance, then claimed in the key-value store against other
// instances), member ids resolved to people, and the people's own team lists
// kept in step with the team record.

import { wait } from '../../board/store/timing';
import { ServerError } from '../../platform/serverError';
import type { OrganizationInstanceState, OrganizationStore } from '../../orgserver/organizationStore';
import type { JsonRecord } from '../orgRequest';

export const teamClaimSeconds = 30;
const claimRetryMs = 100;
const claimWaits = 150;
const resolveBatch = 50;
const peopleBatch = 25;

const turns = new WeakMap<OrganizationInstanceState, Map<string, Promise<void>>>();

export const teamClaimKey = (teamId: string) => `org:teamclaim:${teamId}`;

/**
 * Waits for the earlier changes of the team in this instance, then takes the
 * team's claim. The returned release deletes the claim and lets the next change run.
 */
export async function lockTeam(store: OrganizationStore, teamId: string): Promise<() => Promise<void>> {
  let queue = turns.get(store.state);
  if (queue === undefined) {
    queue = new Map();
    turns.set(store.state, queue);
  }
  const earlier = queue.get(teamId) ?? Promise.resolve();
  let handOn = () => {};
  const mine = new Promise<void>((resolve) => (handOn = resolve));
  const tail = earlier.then(() => mine);
  queue.set(teamId, tail);
  const finish = () => {
    handOn();
    if (queue.get(teamId) === tail) queue.delete(teamId);
  };
  await earlier;
  const key = teamClaimKey(teamId);
  try {
    for (let waits = 0; ; waits += 1) {
      if ((await store.access.kv.incr(key, 1, { lifetime: teamClaimSeconds })) === 1) break;
      if (waits >= claimWaits) throw new ServerError(409, 'This team is being changed. Please try again.');
      await wait(claimRetryMs);
    }
  } catch (error) {
    finish();
    throw error;
  }
  let released = false;
  return async () => {
    if (released) return;
    released = true;
    try {
      await store.access.kv.delete(key);
    } finally {
      finish();
    }
  };
}

/** Runs `work` while holding the team's claim. */
export async function withTeamLock<T>(
  store: OrganizationStore,
  teamId: string,
  work: () => Promise<T>,
): Promise<T> {
  const release = await lockTeam(store, teamId);
  try {
    return await work();
  } finally {
    await release();
  }
}

/**
 * Each id as the user id it stands for: itself when known or the account
 * owner, the person a SCIM id maps to, else itself when not strict or when a
 * record exists; an unknown id under `strict` fails.
 */
export async function resolveTeamMembers(
  store: OrganizationStore,
  ids: readonly string[],
  strict: boolean,
  known: ReadonlySet<string> = new Set(),
): Promise<string[]> {
  const owner = await store.accountOwner();
  const resolved: string[] = [];
  for (let start = 0; start < ids.length; start += resolveBatch) {
    const batch = ids.slice(start, start + resolveBatch);
    const mapped = await store.access.kv.get(batch.map((id) => `org:scimid:${id}`));
    const records = await store.users(batch);
    batch.forEach((id, index) => {
      const scim = mapped[index];
      if (known.has(id) || id === owner.uuid) resolved.push(id);
      else if (typeof scim === 'string' && scim !== '') resolved.push(scim);
      else if (!strict || records[index] !== null) resolved.push(id);
      else throw new ServerError(400, `Unknown team member: ${id}.`);
    });
  }
  return resolved;
}

async function changeTeamLists(
  store: OrganizationStore,
  teamId: string,
  people: readonly string[],
  adding: boolean,
  renewClaim: () => Promise<void>,
): Promise<boolean> {
  let changed = false;
  for (let start = 0; start < people.length; start += peopleBatch) {
    await renewClaim();
    const batch = people.slice(start, start + peopleBatch);
    await Promise.all(
      batch.map(async (uuid) => {
        const record = await store.freshUser(uuid);
        if (record === null) return;
        const teams = Array.isArray(record.teams)
          ? record.teams.filter((team): team is string => typeof team === 'string')
          : [];
        const has = teams.includes(teamId);
        if (has === adding) return;
        const next = adding ? [...teams, teamId] : teams.filter((team) => team !== teamId);
        await store.updateUser(uuid, { teams: next });
        changed = true;
      }),
    );
  }
  return changed;
}

/**
 * Takes the team out of the lists of the people who leave, runs `write` (the
 * team record's own write), then adds it to the lists of those who join.
 */
export async function updateTeamMemberships(
  store: OrganizationStore,
  teamId: string,
  before: readonly string[],
  after: readonly string[],
  write: () => Promise<void>,
): Promise<void> {
  const kept = new Set(after);
  const old = new Set(before);
  let batches = 0;
  const renewClaim = async () => {
    batches += 1;
    if (batches > 1) await store.access.kv.expire(teamClaimKey(teamId), teamClaimSeconds);
  };
  const removed = before.filter((uuid) => !kept.has(uuid));
  const added = after.filter((uuid) => !old.has(uuid));
  let changed = await changeTeamLists(store, teamId, removed, false, renewClaim);
  await write();
  changed = (await changeTeamLists(store, teamId, added, true, renewClaim)) || changed;
  if (changed) await store.accessChanged();
}

/** The team's record, or null. */
export async function readTeam(store: OrganizationStore, teamId: string): Promise<JsonRecord | null> {
  const stored = await store.access.kv.get(`org:team:${teamId}`);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : null;
}
