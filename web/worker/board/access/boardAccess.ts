// Who a caller is on a board: the access decision every board operation asks
// first, the role predicates, guest ends, the sharing summary, and the writes
// of meta and member rows that keep the board's access stamp current.
import { cloneJson } from '../../../assets/model/core/plainRecords';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { policyWithDefaults, type PolicyRecord } from '../../orgserver/organizationPolicy';
import { AccessStamp, readCachedRecords } from '../../orgserver/recordCache';
import type { BoardInstance, MemberRow } from '../store/boardInstance';
import { asMeta, boardKeys, isRecord, type BoardMeta } from '../store/boardLayout';
import type { BoardStore } from '../store/boardLog';
import { RecentMap } from '../store/recentCaches';
import { ServerError } from '../../platform/serverError';

type JsonRecord = { [field: string]: ScriptJson };

/**
 * Strongest role first: roleRank uses the position as the rank, so reordering or inserting a role
 * changes what outranks answers.
 */
export const boardRoles = ['owner', 'facilitator', 'editor', 'commenter', 'viewer'] as const;
const dayMs = 86_400_000;
const stampedBoards = 1_000;

/**
 * The position in boardRoles is the rank, 0 for owner and 4 for viewer. An unknown or missing role
 * gets 5, so it ranks below viewer and outranks nothing.
 */
export function roleRank(role: string | undefined): number {
  const index = boardRoles.indexOf(role as (typeof boardRoles)[number]);
  return index < 0 ? boardRoles.length : index;
}
/**
 * Strictly stronger only: two equal roles do not outrank each other.
 */
export const outranks = (a: string | undefined, b: string | undefined) => roleRank(a) < roleRank(b);
export const manages = (role: string | undefined) => role === 'owner' || role === 'facilitator';
/**
 * Each predicate widens the one before it, so a role that manages can also edit and comment, and
 * an unknown role fails them all.
 */
export const canEdit = (role: string | undefined) => manages(role) || role === 'editor';
export const canComment = (role: string | undefined) => canEdit(role) || role === 'commenter';

export interface AccessRow extends MemberRow {
  /**
   * Set by member on the owner row it makes up for an administrator; isGuest reads it to keep such
   * a row from counting as a guest.
   */
  orgAdmin?: boolean;
}

export interface AccessRecords {
  meta: BoardMeta | null;
  member: AccessRow | null;
  /**
   * The role in the organisation, not on the board; the board role is in the member row. Null
   * means no active organisation role.
   */
  role: string | null;
  active: boolean;
  /** Shared and frozen: read it, never change it. */
  policy: Readonly<PolicyRecord>;
  organization: boolean;
  /**
   * Null also for API key callers and the account owner, whose user record accessRecords does not
   * request.
   */
  user: JsonRecord | null;
}

/**
 * The member row here is the effective one: it may be made up for an administrator or carry a
 * capped guest role, so it can differ from the stored row.
 */
export interface AccessResult {
  meta: BoardMeta;
  member: AccessRow;
  archived: boolean;
  /** Shared and frozen: read it, never change it. */
  policy: Readonly<PolicyRecord>;
}

/** What one request's access checks share: the board store, the organisation store and the per-request map. */
export interface AccessContext {
  store: BoardStore;
  org: OrganizationStore;
  /**
   * Filled by accessRecords and emptied by setRecord, so a check made after a write in the same
   * request sees the new rows.
   */
  requestAccess: Map<string, AccessRecords>;
}

/**
 * Keyed weakly by instance, so the stamps do not keep an instance alive.
 */
const stampsOf = new WeakMap<BoardInstance, RecentMap<string, AccessStamp>>();

/**
 * Hands accessRecords and setRecord the same stamp object for a board, which is how a write
 * reaches the stamp that later reads are checked with.
 */
export function boardStamp(instance: BoardInstance, room: string): AccessStamp {
  let stamps = stampsOf.get(instance);
  if (stamps === undefined) {
    stamps = new RecentMap(stampedBoards);
    stampsOf.set(instance, stamps);
  }
  let stamp = stamps.get(room);
  if (stamp === undefined) {
    stamp = new AccessStamp(`rv:${room}:access`, { absent: true, now: instance.now });
    stamps.set(room, stamp);
  }
  return stamp;
}

/**
 * Must stay the same key that boardStamp gives its AccessStamp. setRecord and followTeam store a
 * new random UUID here after changing rows.
 */
export const accessKey = (room: string) => `rv:${room}:access`;
const memberKey = (room: string, uuid: string) => `${boardKeys.members(room)}${uuid}`;

const isAdminRole = (role: string | null) => role === 'owner' || role === 'admin';
/**
 * Null and 'guest' both count as outside the organisation; the guest rules in member rest on this.
 */
const isMemberRole = (role: string | null) => role !== null && role !== 'guest';

/**
 * Only uuid and role are checked; the other fields are taken as stored. Anything else reads as no
 * row at all.
 */
function asRow(value: ScriptJson): AccessRow | null {
  return isRecord(value) && typeof value.uuid === 'string' && typeof value.role === 'string'
    ? (value as unknown as AccessRow)
    : null;
}

// Normalised policies by their stored JSON text, frozen so every check can
// share one instead of completing and copying the defaults each time.
const normalisedPolicies = new RecentMap<string, Readonly<PolicyRecord>>(16);

/**
 * Freezes from the inside out by plain recursion, so the value must not contain cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function normalisedPolicy(stored: ScriptJson | undefined): Readonly<PolicyRecord> {
  // The stored text is the key, so an edited policy gets its own entry and nothing has to be
  // invalidated. A missing policy shares the entry for null.
  const text = JSON.stringify(stored ?? null);
  let policy = normalisedPolicies.get(text);
  if (policy === undefined) {
    policy = deepFreeze(policyWithDefaults(stored));
    normalisedPolicies.set(text, policy);
  }
  return policy;
}

/** A copy of the records for a caller; the frozen policy is shared. */
const copyRecords = (records: AccessRecords): AccessRecords => ({
  ...records,
  meta: cloneJson(records.meta),
  member: cloneJson(records.member),
  user: cloneJson(records.user),
});

/** The meta, the caller's row and the organisation facts, read in one cached batch. */
export async function accessRecords(
  context: AccessContext,
  room: string,
  caller: OrganizationCaller,
): Promise<AccessRecords> {
  // The API key is part of the map key because the same uuid acts as 'admin' with a key and under
  // its own role without one. The NUL characters keep the three parts from running together.
  const mapKey = `${room}\u0000${caller.uuid}\u0000${caller.apiKey ?? ''}`;
  const kept = context.requestAccess.get(mapKey);
  if (kept !== undefined) return copyRecords(kept);
  const { store, org } = context;
  const stamp = boardStamp(store.instance, room);
  const cache = org.state.records;
  const owner = await org.accountOwner();
  // API key callers and the account owner have a fixed role, so their user record is not needed
  // and is left out of the batch.
  const ordinary = caller.apiKey === undefined && caller.uuid !== owner.uuid;
  // The order must match the destructuring of the results below. The optional user request stays
  // last, so leaving it out shifts none of the others.
  const requests = [
    { key: boardKeys.meta(room), cache, stamp },
    { key: memberKey(room, caller.uuid), cache, stamp },
    org.kept('org:meta'),
    ...(ordinary ? [org.kept(`org:user:${caller.uuid}`)] : []),
  ];
  const [meta, row, orgMeta, user] = await readCachedRecords(store.account.kv, org.now, requests);
  const userRecord = isRecord(user) ? (user as JsonRecord) : null;
  let role: string | null;
  let active: boolean;
  // The key is tested before ownership, so the account owner calling with an API key gets 'admin'
  // rather than 'owner'.
  if (caller.apiKey !== undefined) [role, active] = ['admin', true];
  else if (!ordinary) [role, active] = ['owner', true];
  else {
    const status = userRecord?.status;
    // A person without a user record has role null but counts as active, and is treated as an
    // outsider. A record with any status other than 'active' also gives role null but makes the
    // caller inactive, which member refuses.
    role = status === 'active' && typeof userRecord?.role === 'string' ? userRecord.role : null;
    active = userRecord === null || status === 'active';
  }
  const organization = isRecord(orgMeta);
  const records: AccessRecords = {
    meta: asMeta(meta),
    member: asRow(row ?? null),
    role,
    active,
    policy: normalisedPolicy(organization ? (orgMeta as JsonRecord).policy : undefined),
    organization,
    user: userRecord,
  };
  // The original goes into the map and a copy goes out, so a caller that edits its meta or row
  // does not alter what later checks in the request see.
  context.requestAccess.set(mapKey, records);
  return copyRecords(records);
}

/** Whether the board's team role applies to a person. */
export function teamApplies(
  meta: BoardMeta,
  role: string | null,
  user: JsonRecord | null,
  ignoreDeleted = false,
): boolean {
  const teamRole = meta.teamRole ?? 'none';
  if (typeof meta.team !== 'string' || meta.team === '') return false;
  // A team role of owner or facilitator grants nothing through the team; only these three do.
  if (teamRole !== 'editor' && teamRole !== 'commenter' && teamRole !== 'viewer') return false;
  if (!ignoreDeleted && deletedAt(meta) !== null) return false;
  if (!isMemberRole(role)) return false;
  const teams = user?.teams;
  return Array.isArray(teams) && teams.includes(meta.team);
}

function deletedAt(meta: BoardMeta): number | null {
  // A deletion flag of true becomes 1 and a time of 0 stays 0, so callers must compare with null
  // and not test for truthiness.
  const deleted = (meta as unknown as JsonRecord).deleted;
  return typeof deleted === 'number' || deleted === true ? Number(deleted) : null;
}

/** The role and route the board's sharing gives a person. */
export function shared(
  meta: BoardMeta,
  orgMember: boolean,
  role: string | null,
  user: JsonRecord | null,
): { role: string; via: string } | null {
  const visibility = meta.visibility ?? 'private';
  let result: { role: string; via: string } | null = null;
  if (visibility === 'organization' && orgMember)
    result = { role: meta.orgRole ?? 'editor', via: 'organization' };
  else if (visibility === 'link') result = { role: meta.linkRole ?? 'viewer', via: 'link' };
  // The team role replaces the visibility role only when strictly stronger. With orgRole 'viewer'
  // and teamRole 'editor' the result is editor via team; with both 'editor' it stays via
  // organization.
  if (orgMember && teamApplies(meta, role, user)) {
    const teamRole = meta.teamRole as string;
    if (result === null || outranks(teamRole, result.role)) result = { role: teamRole, via: 'team' };
  }
  return result;
}

/** Whether a derived row still follows from the board's current sharing. */
export function stillApplies(row: AccessRow, meta: BoardMeta, role: string | null, user: JsonRecord | null) {
  // Deletion is ignored here because member settles it beforehand. Other derived rows hold only
  // while the visibility that created them is still set: a 'link' row lapses once the board turns
  // 'organization'.
  if (row.via === 'team') return teamApplies(meta, role, user, true);
  return row.via === (meta.visibility ?? 'private');
}

/**
 * Any externalSharing value other than 'anyone' closes public links, even when publicLinks itself
 * is not false.
 */
export function publicLinksClosed(policy: PolicyRecord): boolean {
  return policy.publicLinks === false || policy.externalSharing !== 'anyone';
}

/**
 * Lowers a role to the policy's guest role but never raises it: with a cap of 'commenter', an
 * editor becomes commenter and a viewer stays viewer. The board's owner is not capped.
 */
export function capRole(role: string, policy: PolicyRecord): string {
  const cap = typeof policy.guestRole === 'string' ? policy.guestRole : 'facilitator';
  return role !== 'owner' && outranks(role, cap) ? cap : role;
}

/** When a person's guest access on the board ends, in ms, or null. */
export function guestEnds(
  row: AccessRow,
  user: JsonRecord | null,
  role: string | null,
  policy: PolicyRecord,
): number | null {
  if (role !== null && role !== 'guest') return null;
  // With no organisation role, a row is time-limited only if it is marked as guest or carries its
  // own expiry.
  if (row.expires === undefined && row.guest !== true && role !== 'guest') return null;
  const days = policy.guestExpiryDays;
  // Without a positive number of days, only the row's own expiry counts.
  if (typeof days !== 'number' || !(days > 0)) return row.expires ?? null;
  const starts = [row.joined, user?.roleChanged].filter((at): at is number => typeof at === 'number');
  if (starts.length === 0) return null;
  // The later of joining and the last role change starts the period, so a role change renews it.
  // Joined at 86,400,000 with 7 days gives 691,200,000. An expiry on the row can only bring that
  // end forward.
  const end = Math.max(...starts) + days * dayMs;
  return typeof row.expires === 'number' ? Math.min(end, row.expires) : end;
}

const denied = (message: string) => new ServerError(403, message);
/**
 * One message answers a missing board, a missing or removed row and lapsed sharing, so the reply
 * does not tell them apart.
 */
const gone = 'You no longer have access to this board.';

/**
 * Null, undefined and false ask for reading only, 'comment' asks for the right to comment, and
 * true or any other string asks for the right to edit.
 */
export type AccessMode = false | undefined | null | 'comment' | true | string;

/** The access decision for a caller on a board. */
export async function member(
  context: AccessContext,
  room: string,
  caller: OrganizationCaller,
  mode: AccessMode = null,
  options: { restoring?: boolean } = {},
): Promise<AccessResult> {
  const records = await accessRecords(context, room, caller);
  const { meta, role, policy, user } = records;
  let row = records.member;
  if (!records.active) throw denied('Your organization account is deactivated.');
  const admin = isAdminRole(role);
  // A deleted board looks missing except to administrators, and to its owner while restoring.
  if (
    meta !== null &&
    deletedAt(meta) !== null &&
    !admin &&
    !(options.restoring && meta.owner === caller.uuid)
  )
    throw new ServerError(404, 'Board not found.');
  // Administrators need no stored row: this owner row lives only in the result. It must be made
  // before the next check, or an administrator without a row, or with a removed one, would be
  // refused.
  if (admin && row?.role !== 'owner')
    row = {
      uuid: caller.uuid,
      username: caller.username,
      role: 'owner',
      orgAdmin: true,
      joined: row?.joined ?? 0,
    };
  if (meta === null || row === null || row.role === 'removed') throw denied(gone);
  const outside = !admin && !isMemberRole(role);
  // A row with a via was derived from sharing, so it is tested against the current settings at
  // each access. Administrators and the board's owner are exempt.
  if (row.via !== undefined && !admin && meta.owner !== caller.uuid) {
    if (!stillApplies(row, meta, role, user)) throw denied(gone);
    if (row.via === 'organization' && outside)
      throw denied('Your organization only allows its own members on this board.');
    if (row.via === 'link' && row.guest === true && publicLinksClosed(policy))
      throw denied('Your organization does not allow public board links.');
  }
  if (outside) {
    const ends = guestEnds(row, user, role, policy);
    // Access ends at the exact moment: an end equal to now is already refused.
    if (ends !== null && ends <= context.org.now())
      throw denied('Your guest access to this board has expired.');
    if (policy.restrictToOrganization === true || policy.externalSharing === 'none')
      throw denied('Your organization only allows its own members on this board.');
    if (policy.guestAccess === false) throw denied('Your organization does not allow guest access.');
    // Spreads into a new row so that the records keep the uncapped role. The mode check below must
    // come after this: an editor capped to commenter may comment but not edit.
    row = { ...row, role: capRole(row.role, policy) };
  }
  if (mode !== null && mode !== undefined && mode !== false) {
    if (mode === 'comment' ? !canComment(row.role) : !canEdit(row.role))
      throw denied('This board is read-only.');
    // Archiving blocks commenting and editing but not reading, and administrators are exempt from
    // it.
    if (meta.archived && !admin) throw denied('This board is archived and read-only.');
  }
  return { meta, member: row, archived: Boolean(meta.archived) && !admin, policy };
}

/** The board sharing summary for a caller under a policy. */
export async function sharing(context: AccessContext, caller: OrganizationCaller, policy: PolicyRecord) {
  // Without an organisation nothing is restricted: member, guests and publicLinks are all true,
  // and guestRole is 'facilitator' whatever the policy says.
  const organization = (await context.org.meta()) !== null;
  const role = organization ? await context.org.role(caller) : null;
  return {
    organization,
    member: !organization || isMemberRole(role),
    guests:
      !organization ||
      (policy.guestAccess !== false &&
        policy.externalSharing !== 'none' &&
        policy.restrictToOrganization !== true),
    publicLinks: !organization || (policy.publicLinks !== false && policy.externalSharing === 'anyone'),
    guestRole: organization && typeof policy.guestRole === 'string' ? policy.guestRole : 'facilitator',
  };
}

/** Writes a meta or member row, keeping every cache of it in step. */
export async function setRecord(
  context: AccessContext,
  room: string,
  key: string,
  value: ScriptJson,
  options?: number | { disableSharing?: boolean },
  keepStamp = false,
): Promise<void> {
  const { store, org } = context;
  // Storage comes first: if this write fails, the listed rows, the stamp and the request map stay
  // untouched.
  await store.account.kv.set(key, value, options);
  const listed = store.instance.members.get(room);
  const row = asRow(value);
  if (listed !== undefined && row !== null && key.startsWith(boardKeys.members(room))) {
    // The old row with this uuid is dropped before the new one is added, so a person appears once.
    // The clone keeps later edits of the caller's object out of the list.
    const rows = listed.rows.filter((existing) => existing.uuid !== row.uuid);
    rows.push(structuredClone(row));
    listed.rows = rows;
  }
  boardStamp(store.instance, room).wrote(org.state.records, key, value);
  // Clears everything, since one meta write can change the decision for each caller on the board.
  context.requestAccess.clear();
  // A caller that writes several rows passes keepStamp and must then store a new value itself
  // once, as followTeam does.
  if (!keepStamp) await store.account.kv.set(accessKey(room), store.instance.randomUUID());
}

export async function setMember(context: AccessContext, room: string, row: AccessRow, keepStamp = false) {
  await setRecord(
    context,
    room,
    memberKey(room, row.uuid),
    row as unknown as ScriptJson,
    undefined,
    keepStamp,
  );
  // The index follows the row, so a failed row write leaves the person's board index unchanged.
  await context.org.indexMembership(row.uuid, room, row.role);
}

/** Whether a guest row belongs to someone counted as a guest. */
export function isGuest(row: AccessRow, role: string | null): boolean {
  // The order decides: an administrator's made-up row first, then the organisation role, and the
  // row's own guest mark only when no role is known.
  if (row.orgAdmin === true) return false;
  if (role !== null) return role === 'guest';
  return row.guest === true;
}

export { isAdminRole, isMemberRole, memberKey, deletedAt };
