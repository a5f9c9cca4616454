// Sharing a board with people: the join reply, invitations and their
// revocation, role changes, the member list and the look-up of who wrote
// with which editing session.
import { sha256Hex } from '../../../assets/model/core/digests';
import { guestsNotAdmitted, type PolicyRecord } from '../../orgserver/organizationPolicy';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { ServerError } from '../../platform/serverError';
import {
  capRole,
  deletedAt,
  guestEnds,
  isGuest,
  isMemberRole,
  manages,
  memberKey,
  outranks,
  publicLinksClosed,
  stillApplies,
  type AccessRow,
} from '../access/boardAccess';
import { claimTable } from '../commits/commitChecks';
import { inviteKey } from '../access/boardJoining';
import { isIdentifier, isRecord, type BoardMeta } from '../store/boardLayout';
import type { OperationContext } from '../service/boardOperation';
import { applicationId } from '../live/changeEvents';

type JsonRecord = { [field: string]: ScriptJson };

const dayMs = 86_400_000;
/**
 * 7 × 86,400,000 = 604,800,000 ms. `invite` uses it twice, for the record's own `expires` and for
 * the time given to the key-value store.
 */
export const inviteLifetimeMs = 7 * dayMs;
const inviteRoles = ['facilitator', 'editor', 'commenter', 'viewer'];
/**
 * `owner` is in neither list, so neither an invitation nor a role change can hand over ownership.
 * `removed` is a role here: the row is rewritten, not deleted.
 */
const changeableRoles = [...inviteRoles, 'removed'];
const maxTokenLength = 200;
const maxColleagues = 2_000;
const maxCreatorIds = 500;
/**
 * At the limit of 500 ids, `creators` makes at most five reads.
 */
const creatorReadBatch = 100;
const invalidRoleChange = 'Invalid role change.';

/**
 * Keyed by the highest role the policy leaves guests, not by the role asked for: with `commenter`
 * as the limit, a refused change to `editor` answers that guests may view and comment.
 */
const guestRoleRefusals: Record<string, string> = {
  editor: 'Your organization does not let guests facilitate boards.',
  commenter: 'Your organization lets guests view and comment on boards, not edit them.',
  viewer: 'Your organization lets guests only view boards.',
};

/** The access check's answer, which every operation but `create` runs after. */
export function accessOf(context: OperationContext) {
  // A plain Error, not a ServerError: reaching this means an operation was run without its access
  // check, not that the request was wrong.
  if (context.access === undefined) throw new Error('The operation needs the access check.');
  return context.access;
}

const actor = (context: OperationContext) => ({
  uuid: context.caller.uuid,
  username: context.caller.username,
});
/**
 * `name` is optional; `changeRole` passes the affected member's username in it.
 */
const boardTarget = (room: string, name?: string) => ({ type: 'board', id: room, board: room, name });

/** The settings a manager sees of a board's meta. */
export function settingsView(meta: BoardMeta) {
  return {
    visibility: meta.visibility ?? 'private',
    orgRole: meta.orgRole ?? 'editor',
    linkRole: meta.linkRole ?? 'viewer',
    teamRole: meta.teamRole ?? 'none',
    archived: Boolean(meta.archived),
    legalHold: Boolean(meta.legalHold),
  };
}

/** What the organisation lets a board use: the assistant settings and the integrations left on. */
export function featuresOf(policy: PolicyRecord) {
  const integrations = isRecord(policy.integrations) ? (policy.integrations as JsonRecord) : {};
  const enabled = (name: string) => {
    const integration = integrations[name];
    // Integrations are on unless switched off: only a record with `enabled` exactly false counts.
    // A missing entry, or one without the field, leaves the integration on.
    return !(isRecord(integration) && integration.enabled === false);
  };
  // The clone keeps later changes to the reply out of the policy record; a policy without
  // assistant settings gives null.
  return {
    ai: structuredClone(policy.ai ?? null),
    integrations: { google: enabled('google'), embeds: enabled('embeds') },
  };
}

/** Op `join`: what an admitted caller needs to open the board. */
export async function join(context: OperationContext) {
  const { service, caller, room } = context;
  // Three parts of the reply depend on the caller: `events` is filled only for the account owner,
  // the full settings go only to roles that manage the board, and everyone else gets just the
  // archived flag.
  const { meta, member, archived, policy } = accessOf(context);
  const deployer = await service.org.accountOwner();
  return {
    room,
    member,
    archived,
    serverTime: service.store.instance.now(),
    publicKey: meta.keys.publicKey,
    events: caller.uuid === deployer.uuid ? await service.events(room, caller) : null,
    owner: meta.owner,
    app: applicationId(service.account.auth.authToken),
    settings: manages(member.role) ? settingsView(meta) : { archived: Boolean(meta.archived) },
    features: featuresOf(policy),
    sharing: await service.sharing(caller, policy),
  };
}

function randomToken(context: OperationContext): string {
  const { randomUUID } = context.service.store.instance;
  // With the default generator this is 36 + 36 = 72 characters, well within the 200 that
  // `inviteStatus` accepts.
  return randomUUID() + randomUUID();
}

/** Op `invite`: a new invitation token for a role. */
export async function invite(context: OperationContext): Promise<{ token: string }> {
  // Only the token's hash goes into the store key, and neither the record nor the audit entry
  // holds the token, so this reply is the one place it can be read.
  const { service, request, room } = context;
  const { member, policy } = accessOf(context);
  // Only a missing role falls back to `editor`; null or an unknown name is refused below.
  // `inviteStatus` uses the same default, so leaving the role out of both requests still matches.
  const role = request.role === undefined ? 'editor' : request.role;
  if (typeof role !== 'string' || !inviteRoles.includes(role))
    throw new ServerError(400, 'Choose a role an invitation can give.');
  if (role === 'facilitator' && member.role !== 'owner')
    throw new ServerError(403, 'Only the board owner can invite facilitators.');
  const guest = request.guest === true;
  if (guest && (policy.guestAccess === false || policy.externalSharing === 'none'))
    throw new ServerError(403, 'Your organization does not allow guest access.');
  if (guest && policy.restrictToOrganization === true)
    throw new ServerError(403, 'Your organization only allows its own members on this board.');
  const membersOnly = request.membersOnly === true && (await service.org.configured());
  const now = service.store.instance.now();
  const token = randomToken(context);
  const record: JsonRecord = { role, guest };
  // Written only when set; `inviteStatus` reads a missing flag as false.
  if (membersOnly) record.membersOnly = true;
  Object.assign(record, { created: now, expires: now + inviteLifetimeMs, createdBy: context.caller.uuid });
  // The store gets the expiry in whole seconds, rounded up so that it never falls before the
  // record's millisecond `expires`. With now = 1,000,500 the record expires at 605,800,500 and the
  // store is given 605,801.
  await service.account.kv.set(
    inviteKey(room, await sha256Hex(token)),
    record,
    Math.ceil((now + inviteLifetimeMs) / 1000),
  );
  await service.org.audit(actor(context), 'board.invite.created', boardTarget(room), {
    role,
    guest,
    membersOnly,
  });
  return { token };
}

/** Op `invite-status`: whether a token is still an invitation for the same role and flags. */
export async function inviteStatus(context: OperationContext): Promise<{ valid: boolean }> {
  const { service, request, room } = context;
  const token = request.token;
  // Checked before hashing, so an oversized value costs neither a digest nor a read.
  if (typeof token !== 'string' || token.length > maxTokenLength) return { valid: false };
  const stored = await service.account.kv.get(inviteKey(room, await sha256Hex(token)));
  if (!isRecord(stored) || stored.revoked) return { valid: false };
  const role = request.role === undefined ? 'editor' : request.role;
  // The token alone is not enough: role and both flags must equal those stored, with anything but
  // true read as false. An invitation is already over at the exact millisecond of `expires`.
  const valid =
    typeof stored.expires === 'number' &&
    stored.expires > service.store.instance.now() &&
    stored.role === role &&
    (stored.guest === true) === (request.guest === true) &&
    (stored.membersOnly === true) === (request.membersOnly === true);
  return { valid };
}

/** Op `revoke-invite`: the owner ends every invitation, a facilitator all but the facilitator ones. */
export async function revokeInvite(context: OperationContext): Promise<{ ok: true }> {
  const { service, room } = context;
  const owner = accessOf(context).member.role === 'owner';
  for (const item of await service.list(`rv:${room}:invite:`)) {
    // Mirrors `invite`, where only the owner can create facilitator invitations.
    if (!owner && isRecord(item.value) && item.value.role === 'facilitator') continue;
    await service.account.kv.delete(item.key);
  }
  await service.org.audit(actor(context), 'board.invite.revoked', boardTarget(room));
  await service.notify(room);
  return { ok: true };
}

/**
 * Checks only the two fields that decisions rest on. A missing row also gives null, which
 * `changeRole` answers with 404.
 */
function asRow(value: ScriptJson): AccessRow | null {
  return isRecord(value) && typeof value.uuid === 'string' && typeof value.role === 'string'
    ? (value as unknown as AccessRow)
    : null;
}

/** Op `role`: gives a member another role, or removes them. */
export async function changeRole(context: OperationContext): Promise<{ ok: true }> {
  const { service, request, room } = context;
  const { meta, member: callerRow, policy } = accessOf(context);
  const uuid = request.uuid;
  const next = request.role;
  if (!isIdentifier(uuid)) throw new ServerError(400, 'Invalid identifier.');
  if (uuid === meta.owner || typeof next !== 'string' || !changeableRoles.includes(next))
    throw new ServerError(400, invalidRoleChange);
  const row = asRow(await service.account.kv.get(memberKey(room, uuid)));
  if (row === null) throw new ServerError(404, 'Member not found.');
  // The check against `meta.owner` goes by identifier; this one also refuses a row that itself
  // says `owner`.
  if (row.role === 'owner') throw new ServerError(400, invalidRoleChange);
  const guest = isGuest(row, await service.org.role({ uuid, username: row.username }));
  // Guests are judged by the role the policy leaves them. If the cap lowers a stored `facilitator`
  // to `editor`, a facilitator may change that guest; without the cap only the owner could.
  const current = guest ? capRole(row.role, policy) : row.role;
  if (callerRow.role !== 'owner' && (current === 'facilitator' || next === 'facilitator'))
    throw new ServerError(403, 'Only the board owner can change facilitators.');
  const guestRole = typeof policy.guestRole === 'string' ? policy.guestRole : 'facilitator';
  // `removed` is exempt, so a guest can be taken off the board whatever the policy's limit is.
  if (guest && next !== 'removed' && outranks(next, guestRole))
    throw new ServerError(403, guestRoleRefusals[guestRole] ?? 'Invalid role change.');
  const rewritten: AccessRow = { ...row, role: next };
  // `memberList` tests whether access still applies only on rows with `via`. Dropping it makes a
  // role given by hand stand without that test.
  delete rewritten.via;
  await service.setMember(room, rewritten);
  // The new role is already stored, so a failure to end the session must not fail the operation or
  // skip the counts, audit entry and notification below.
  try {
    await service.dropHandle(room, uuid, { events: next === 'removed' });
  } catch {
    // A session left behind ends with its presence row's lifetime.
  }
  await service.refreshCounts(room);
  await service.org.audit(actor(context), 'board.role.changed', boardTarget(room, row.username), {
    member: uuid,
    from: row.role,
    to: next,
  });
  await service.notify(room);
  return { ok: true };
}

/** Op `members`: the board's rows as the manager screens show them, and who else could be added. */
export async function memberList(context: OperationContext) {
  const { service, caller, room } = context;
  const { meta, policy } = accessOf(context);
  const org = service.org;
  const rows = (await service.members(room, { shared: true })) as AccessRow[];
  // `users` is matched to `rows` by index below, so both must keep the same order.
  const [deployer, users] = await Promise.all([org.accountOwner(), org.users(rows.map((row) => row.uuid))]);
  const now = service.store.instance.now();
  const closed = guestsNotAdmitted(policy);
  const listed = rows.map((stored, index) => {
    const user = users[index] ?? null;
    // Null for anyone who is not an active user of the organization, including deactivated ones.
    const role =
      stored.uuid === deployer.uuid
        ? 'owner'
        : user?.status === 'active' && typeof user.role === 'string'
          ? user.role
          : null;
    // Edits go to a copy, leaving the rows from `service.members` unchanged. The tests below read
    // `stored`, so the capped role never feeds back into them.
    const row: JsonRecord = structuredClone(stored) as unknown as JsonRecord;
    const guest = stored.uuid !== deployer.uuid && isGuest(stored, role);
    if (guest) {
      row.guest = true;
      if (stored.role !== 'owner' && stored.role !== 'removed') row.role = capRole(stored.role, policy);
    } else {
      delete row.guest;
      // Someone with an organization role shows no guest expiry; with no role known, the stored
      // one stays.
      if (role !== null) delete row.expires;
    }
    const ends = guestEnds(stored, user, role, policy);
    if (ends !== null) row.accessEnds = ends;
    if (stored.role !== 'removed') {
      // Any one reason suffices: the way in no longer applies, policy shuts this guest out, access
      // has ended, or the account is deactivated. The board's owner is exempt from the policy
      // reason only.
      const inactive =
        (stored.via !== undefined && !stillApplies(stored, meta, role, user)) ||
        (guest &&
          stored.uuid !== meta.owner &&
          (closed || (stored.via === 'link' && publicLinksClosed(policy)))) ||
        (ends !== null && ends <= now) ||
        user?.status === 'deactivated';
      if (inactive) row.inactive = true;
    }
    return row;
  });
  const reply: { members: JsonRecord[]; colleagues?: { uuid: string; username: string }[] } = {
    members: listed,
  };
  if (
    meta.visibility === 'organization' &&
    deletedAt(meta) === null &&
    isMemberRole(await org.role(caller))
  ) {
    // Built from all rows, removed ones included, so a removed person is not offered again as a
    // colleague.
    const present = new Set(rows.map((row) => row.uuid));
    const colleagues = (await org.activePeople())
      .filter((person) => person.role !== 'guest' && person.username !== '' && !present.has(person.uuid))
      .slice(0, maxColleagues)
      .map((person) => ({ uuid: person.uuid, username: person.username }));
    if (colleagues.length > 0) reply.colleagues = colleagues;
  }
  return reply;
}

/** The distinct non-negative safe integers of a request's `clients`, at most 500. */
function clientIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set<number>();
  for (const id of value) {
    // Counts distinct accepted ids, so duplicates and invalid values use up no room: [3, 3, -1,
    // 2.5, 7] gives [3, 7].
    if (ids.size >= maxCreatorIds) break;
    if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ids.add(id);
  }
  return [...ids];
}

/**
 * Op `creators`: who owns each editing session. While the board keeps input
 * anonymous, a caller who does not manage it learns only their own sessions,
 * as the history screens show no names to them either.
 */
export async function creators(context: OperationContext): Promise<{ owners: Record<string, string> }> {
  const { service, caller, request, room } = context;
  const { meta, member } = accessOf(context);
  const ids = clientIds(request.clients);
  const owners: Record<string, string> = {};
  // Claims this instance has seen first; the rest from the store.
  const table = claimTable(service.store.instance);
  const unread: number[] = [];
  for (const id of ids) {
    const owner = table.get(`rv:${room}:client:${id}`);
    if (owner !== undefined && owner !== '') owners[String(id)] = owner;
    else unread.push(id);
  }
  // 250 unread ids are read as 100, 100 and 50.
  for (let start = 0; start < unread.length; start += creatorReadBatch) {
    const batch = unread.slice(start, start + creatorReadBatch);
    const keys = batch.map((id) => `rv:${room}:client:${id}`);
    const stored = await service.account.kv.get(keys);
    batch.forEach((id, index) => {
      const owner = stored[index];
      if (typeof owner === 'string' && owner !== '') {
        owners[String(id)] = owner;
        // Only owners that were found are remembered; an id without one is read again next time,
        // so a later claim is noticed.
        table.set(keys[index]!, owner);
      }
    });
  }
  // Filtering comes last and touches only the reply: the shared table keeps every owner for
  // callers who may see them. The anonymity setting is looked up only when there is something to
  // hide.
  if (!manages(member.role) && Object.keys(owners).length > 0 && (await service.anonymousInput(room, meta))) {
    for (const [id, owner] of Object.entries(owners)) if (owner !== caller.uuid) delete owners[id];
  }
  return { owners };
}
