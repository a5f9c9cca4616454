// SCIM groups: the organisation's teams, their members named by SCIM id,
// every change under the team's claim with the people's own team lists kept in step.

import type { ScriptJson } from '../../platform/scriptPlatform';
import type { ApiKeyCaller } from '../keys/apiKeys';
import { actorOf, isRecord, randomHex, type JsonRecord } from '../orgRequest';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import { readTeam, updateTeamMemberships, withTeamLock } from '../teams/teamChanges';
import {
  checkPatchOp,
  isScimId,
  parseScimFilter,
  scimError,
  scimListResponse,
  scimPage,
  scimProjection,
  scimSchemas,
  selectorValue,
} from './scimAttributes';
import type { ScimReply } from './scimUsers';

const groupFilterAttributes = ['displayName', 'externalId', 'id', 'members.value'];
const teamNameLimit = 120;
const externalIdLimit = 200;
const readBatch = 1_000;
const auditedIds = 100;

const text = (value: ScriptJson | undefined): string => (typeof value === 'string' ? value : '');
const idsOf = (value: ScriptJson | undefined): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
const isoOf = (value: ScriptJson | undefined) =>
  new Date(typeof value === 'number' ? value : 0).toISOString();

/** The SCIM Group resource of a team; `scimIds` maps member user ids to their SCIM ids when members are shown. */
export function toScimGroup(
  team: JsonRecord,
  origin: string,
  scimIds: Map<string, string> | null,
): JsonRecord {
  const id = text(team.id);
  const group: JsonRecord = { schemas: [scimSchemas.group], id };
  if (typeof team.externalId === 'string' && team.externalId !== '') group.externalId = team.externalId;
  group.displayName = text(team.name);
  if (scimIds !== null)
    group.members = idsOf(team.members).map((uuid) => ({ value: scimIds.get(uuid) ?? uuid }));
  group.meta = {
    resourceType: 'Group',
    created: isoOf(team.created),
    lastModified: isoOf(team.modified ?? team.created),
    location: `${origin}/scim/v2/Groups/${id}`,
  };
  return group;
}

/** The SCIM ids of these user ids, read in batches. */
async function scimIdsOf(store: OrganizationStore, uuids: readonly string[]): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  const unique = [...new Set(uuids)];
  for (let start = 0; start < unique.length; start += readBatch) {
    const batch = unique.slice(start, start + readBatch);
    const records = await store.users(batch);
    batch.forEach((uuid, index) => {
      const scimId = text(records[index]?.scimId);
      if (scimId !== '') ids.set(uuid, scimId);
    });
  }
  return ids;
}

/** Member values as user ids: SCIM ids through their index, else existing records; unknown or deprovisioned ones dropped. */
async function resolveMembers(store: OrganizationStore, values: readonly string[]): Promise<string[]> {
  const wanted = values.filter(isScimId);
  const resolved: string[] = [];
  for (let start = 0; start < wanted.length; start += readBatch) {
    const batch = wanted.slice(start, start + readBatch);
    const mapped = await store.access.kv.get(batch.map((id) => `org:scimid:${id}`));
    const uuids = batch.map((id, index) => {
      const named = mapped[index];
      return typeof named === 'string' && isScimId(named) ? named : id;
    });
    const records = await store.users(uuids);
    uuids.forEach((uuid, index) => {
      const record = records[index];
      if (record !== null && record !== undefined && record.scimDeleted !== true) resolved.push(uuid);
    });
  }
  return [...new Set(resolved)];
}

function memberValues(value: ScriptJson | undefined): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list.map((entry) => {
    if (!isRecord(entry) || typeof entry.value !== 'string' || entry.value === '')
      throw scimError(400, 'members must contain member objects with string values.', 'invalidValue');
    return entry.value;
  });
}

async function listGroups(store: OrganizationStore, url: URL, origin: string): Promise<ScimReply> {
  const terms = parseScimFilter(url.searchParams.get('filter') ?? undefined, groupFilterAttributes);
  const projection = scimProjection(url.searchParams);
  const { startIndex, count } = scimPage(url.searchParams);
  const teams = (await store.list('org:team:')).flatMap((row) =>
    typeof row !== 'string' && isRecord(row.value) ? [row.value] : [],
  );
  const memberTerms = terms.filter((term) => term.attribute === 'members.value');
  const resolved = new Map<string, string | null>();
  for (const term of memberTerms)
    resolved.set(term.value, (await resolveMembers(store, [term.value]))[0] ?? null);
  const matches = teams.filter((team) =>
    terms.every((term) => {
      if (term.attribute === 'displayname') return text(team.name).toLowerCase() === term.value.toLowerCase();
      if (term.attribute === 'externalid') return team.externalId === term.value;
      if (term.attribute === 'id') return team.id === term.value;
      const member = resolved.get(term.value) ?? null;
      return member !== null && idsOf(team.members).includes(member);
    }),
  );
  const page = matches.slice(startIndex - 1, startIndex - 1 + count);
  const scimIds = projection.wanted('members.value')
    ? await scimIdsOf(
        store,
        page.flatMap((team) => idsOf(team.members)),
      )
    : null;
  const body = scimListResponse(
    matches.length,
    startIndex,
    page.map((team) => projection.apply(toScimGroup(team, origin, scimIds))),
  );
  if (count === 0) delete body.Resources;
  return { status: 200, body };
}

function membershipDetails(before: readonly string[], after: readonly string[]): JsonRecord {
  const was = new Set(before);
  const kept = new Set(after);
  const added = after.filter((uuid) => !was.has(uuid));
  const removed = before.filter((uuid) => !kept.has(uuid));
  const details: JsonRecord = {
    members: after.length,
    added: added.slice(0, auditedIds),
    removed: removed.slice(0, auditedIds),
  };
  if (added.length > auditedIds) details.moreAdded = added.length - auditedIds;
  if (removed.length > auditedIds) details.moreRemoved = removed.length - auditedIds;
  return details;
}

interface GroupChange {
  name: string;
  externalId: string | null;
  members: string[];
}

async function writeGroup(
  store: OrganizationStore,
  caller: ApiKeyCaller,
  action: string,
  old: JsonRecord | null,
  id: string,
  change: GroupChange,
): Promise<JsonRecord> {
  const before = idsOf(old?.members);
  const team: JsonRecord = {
    ...(old ?? {}),
    id,
    name: change.name,
    externalId: change.externalId,
    members: change.members,
    created: typeof old?.created === 'number' ? old.created : store.now(),
    modified: store.now(),
  };
  await updateTeamMemberships(store, id, before, change.members, () =>
    store.access.kv.set(`org:team:${id}`, team),
  );
  await store.audit(
    actorOf(caller),
    action,
    { type: 'team', id, name: change.name },
    membershipDetails(before, change.members),
  );
  return team;
}

const externalIdOf = (value: ScriptJson | undefined) => {
  const clipped = typeof value === 'string' ? value.slice(0, externalIdLimit) : '';
  return clipped === '' ? null : clipped;
};

async function createGroup(store: OrganizationStore, caller: ApiKeyCaller, body: JsonRecord, origin: string) {
  const name = text(body.displayName).trim().slice(0, teamNameLimit);
  if (name === '') throw scimError(400, 'displayName is required.', 'invalidValue');
  const values = memberValues(body.members);
  const id = randomHex(8);
  return withTeamLock(store, id, async () => {
    const members = await resolveMembers(store, values);
    const team = await writeGroup(store, caller, 'scim.group.created', null, id, {
      name,
      externalId: externalIdOf(body.externalId),
      members,
    });
    const group = toScimGroup(team, origin, await scimIdsOf(store, members));
    return { status: 201, body: group, location: (group.meta as JsonRecord).location as string };
  });
}

async function patchGroup(
  store: OrganizationStore,
  team: JsonRecord,
  body: JsonRecord,
): Promise<GroupChange> {
  const change: GroupChange = {
    name: text(team.name),
    externalId: typeof team.externalId === 'string' ? team.externalId : null,
    members: idsOf(team.members),
  };
  const apply = async (op: string, path: string, value: ScriptJson | undefined, strict: boolean) => {
    const lower = path.toLowerCase();
    if (lower === 'displayname') {
      if (op !== 'remove' && typeof value === 'string' && value.trim() !== '')
        change.name = value.trim().slice(0, teamNameLimit);
    } else if (lower === 'externalid') change.externalId = op === 'remove' ? null : externalIdOf(value);
    else if (lower.startsWith('members[')) {
      const named = selectorValue(path, 'members', 'Invalid member filter in patch path.');
      if (op === 'remove' && named !== null) {
        const gone = new Set([named, ...(await resolveMembers(store, [named]))]);
        change.members = change.members.filter((uuid) => !gone.has(uuid));
      }
    } else if (lower === 'members') {
      if (op === 'remove' && value === undefined) change.members = [];
      else {
        const values = memberValues(value);
        const resolved = await resolveMembers(store, values);
        if (op === 'add') change.members = [...new Set([...change.members, ...resolved])];
        else if (op === 'replace') change.members = resolved;
        else {
          const gone = new Set([...values, ...resolved]);
          change.members = change.members.filter((uuid) => !gone.has(uuid));
        }
      }
    } else if (strict) throw scimError(400, `Unsupported patch path: ${path}`, 'invalidPath');
  };
  for (const { op, path, value } of checkPatchOp(body)) {
    if (path !== null) await apply(op, path, value, true);
    else for (const [key, entry] of Object.entries(value as JsonRecord)) await apply(op, key, entry, false);
  }
  return change;
}

/** `/Groups` and `/Groups/{id}`. */
export async function handleScimGroups(
  store: OrganizationStore,
  caller: ApiKeyCaller,
  method: string,
  id: string | null,
  body: JsonRecord,
  url: URL,
  origin: string,
): Promise<ScimReply> {
  if (id === null)
    return method === 'GET' ? listGroups(store, url, origin) : createGroup(store, caller, body, origin);
  if (!isScimId(id)) throw scimError(404, 'Group not found.');
  return withTeamLock(store, id, async () => {
    const team = await readTeam(store, id);
    if (team === null) throw scimError(404, 'Group not found.');
    const projection = scimProjection(url.searchParams);
    const shown = async (record: JsonRecord) =>
      projection.apply(
        toScimGroup(
          record,
          origin,
          projection.wanted('members.value') ? await scimIdsOf(store, idsOf(record.members)) : null,
        ),
      );
    if (method === 'GET') return { status: 200, body: await shown(team) };
    if (method === 'DELETE') {
      const before = idsOf(team.members);
      await updateTeamMemberships(store, id, before, [], async () => {
        await store.access.kv.delete(`org:team:${id}`);
      });
      await store.audit(
        actorOf(caller),
        'scim.group.deleted',
        { type: 'team', id, name: text(team.name) },
        membershipDetails(before, []),
      );
      return { status: 204 };
    }
    let change: GroupChange;
    if (method === 'PUT') {
      const given = text(body.displayName).trim().slice(0, teamNameLimit);
      change = {
        name: given === '' ? text(team.name) : given,
        externalId:
          body.externalId === undefined
            ? ((team.externalId as string | null) ?? null)
            : externalIdOf(body.externalId),
        members: await resolveMembers(store, memberValues(body.members)),
      };
    } else change = await patchGroup(store, team, body);
    const saved = await writeGroup(store, caller, 'scim.group.updated', team, id, change);
    return { status: 200, body: await shown(saved) };
  });
}
