// Teams and spaces: listing them, making, changing and deleting teams under
// the team's claim, and making and deleting spaces.

import { ServerError } from '../../platform/serverError';
import { actorOf, identifierField, isRecord, randomHex, type OrgOperation } from '../orgRequest';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import { readTeam, resolveTeamMembers, updateTeamMemberships, withTeamLock } from './teamChanges';

/**
 * Applied by `unique` after repeats are dropped; a longer list is cut to this length, not refused.
 */
const teamMost = 5_000;
const teamNameLimit = 120;
const spaceNameLimit = 80;
const auditedIds = 100;

/**
 * `list` can yield bare strings as well as rows with a value, so strings and rows whose value is
 * not a record are dropped before callers see them.
 */
async function records(store: OrganizationStore, prefix: string) {
  return (await store.list(prefix)).flatMap((row) =>
    typeof row !== 'string' && isRecord(row.value) ? [row.value] : [],
  );
}

const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];

/**
 * A Set keeps first-seen order, so the cut falls on the end of the list: 4,999 members plus 3 new
 * ones makes 5,002, and only the first of the new ones stays.
 */
const unique = (ids: readonly string[]) => [...new Set(ids)].slice(0, teamMost);

export const listTeams: OrgOperation = async ({ store }) => ({ teams: await records(store, 'org:team:') });

export const listSpaces: OrgOperation = async ({ store }) => ({ spaces: await records(store, 'org:space:') });

type TeamChange = 'create' | 'update' | 'delete';

/**
 * Builds the handler for one kind of change. The team is read, compared and written inside
 * `withTeamLock`, because `before` must still be true when the member lists are changed; reading
 * it ahead of the claim could undo another request's change.
 */
function changeTeam(kind: TeamChange): OrgOperation {
  return async ({ store, caller, body }) => {
    const teamId = kind === 'create' ? randomHex(8) : identifierField(body, 'id');
    return withTeamLock(store, teamId, async () => {
      const old = kind === 'create' ? null : await readTeam(store, teamId);
      if (kind !== 'create' && old === null) throw new ServerError(404, 'Team not found.');
      // A new team has no old record, so this is empty and all of its members count as joining.
      const before = idList(old?.members);
      let after: string[];
      // An empty list makes each former member count as leaving, so `updateTeamMemberships` takes
      // the team out of their own lists before the record goes.
      if (kind === 'delete') after = [];
      else if (!Array.isArray(body.members) && (Array.isArray(body.add) || Array.isArray(body.remove))) {
        // Removal resolves without `strict`, so an id that no longer has a user record can still
        // be taken out, while an unknown id to add fails with 400 before anything is written. This
        // branch runs only without a `members` array, which replaces the whole list.
        const removed = new Set(await resolveTeamMembers(store, idList(body.remove), false));
        const added = await resolveTeamMembers(store, idList(body.add), true);
        // Additions come after the filter, so an id named in both lists stays: [a, b] with remove
        // [a] and add [a, c] gives [b, a, c].
        after = [...before.filter((uuid) => !removed.has(uuid)), ...added];
      } else if (Array.isArray(body.members))
        after = await resolveTeamMembers(store, idList(body.members), true, new Set(before));
      else after = before;
      // Adding someone who is already a member repeats them: [a, b] plus [b, c] is [a, b, b, c]
      // here and [a, b, c] afterwards.
      after = unique(after);
      const given = typeof body.name === 'string' ? body.name.trim().slice(0, teamNameLimit) : '';
      // A missing or blank name keeps the stored one, so an update can change members alone.
      const name = given !== '' ? given : typeof old?.name === 'string' ? old.name : 'Untitled team';
      const key = `org:team:${teamId}`;
      // The record's write is handed over as a callback because it has to land between the
      // leavers' list changes and the joiners'.
      await updateTeamMemberships(store, teamId, before, after, async () => {
        if (kind === 'delete') await store.access.kv.delete(key);
        else
          await store.access.kv.set(key, {
            id: teamId,
            name,
            members: after,
            created: typeof old?.created === 'number' ? old.created : store.now(),
          });
      });
      const kept = new Set(after);
      const was = new Set(before);
      const added = after.filter((uuid) => !was.has(uuid));
      const removed = before.filter((uuid) => !kept.has(uuid));
      const details: { [field: string]: number | string[] } = {
        members: after.length,
        added: added.slice(0, auditedIds),
        removed: removed.slice(0, auditedIds),
      };
      // The audit entry lists at most 100 ids and counts the rest: 130 joiners give 100 ids and
      // `moreAdded` 30.
      if (added.length > auditedIds) details.moreAdded = added.length - auditedIds;
      if (removed.length > auditedIds) details.moreRemoved = removed.length - auditedIds;
      // Each kind ends in "e", so adding "d" gives `team.created`, `team.updated` or
      // `team.deleted`.
      await store.audit(actorOf(caller), `team.${kind}d`, { type: 'team', id: teamId, name }, details);
      return { team: kind === 'delete' ? null : await readTeam(store, teamId) };
    });
  };
}

export const createTeam = changeTeam('create');
export const updateTeam = changeTeam('update');
export const deleteTeam = changeTeam('delete');

export const createSpace: OrgOperation = async ({ store, caller, body }) => {
  const given = typeof body.name === 'string' ? body.name.trim().slice(0, spaceNameLimit) : '';
  const name = given !== '' ? given : 'Untitled space';
  const team = body.team === undefined || body.team === null ? null : identifierField(body, 'team');
  // Names are compared trimmed and without regard to case, so "Design" clashes with a stored
  // "design ".
  const taken = (await records(store, 'org:space:')).some(
    (space) => typeof space.name === 'string' && space.name.trim().toLowerCase() === name.toLowerCase(),
  );
  if (taken) throw new ServerError(409, 'A space with this name already exists.');
  const space = { id: randomHex(8), name, team, created: store.now(), createdBy: caller.uuid };
  await store.access.kv.set(`org:space:${space.id}`, space);
  await store.audit(actorOf(caller), 'space.created', { type: 'space', id: space.id, name });
  return { space };
};

/** `spaces.delete`: the space's boards are unfiled first, so none points at a missing space. */
export const deleteSpace: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  for (const row of await store.list('org:board:'))
    if (typeof row !== 'string' && isRecord(row.value) && row.value.space === id)
      await store.registerBoard(String(row.value.room), { space: null });
  const key = `org:space:${id}`;
  // Read before the delete because the audit entry needs the name. When nothing is stored, no
  // entry is written and the answer is still ok.
  const stored = await store.access.kv.get(key);
  await store.access.kv.delete(key);
  if (isRecord(stored))
    await store.audit(actorOf(caller), 'space.deleted', {
      type: 'space',
      id,
      name: typeof stored.name === 'string' ? stored.name : '',
    });
  return { ok: true };
};
