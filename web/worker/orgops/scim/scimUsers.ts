// SCIM users: the organisation's user records as an identity provider sees
// them, provisioned as pending records until the person verifies the address,
// changed field by field under the owner and administrator guards.

import { sha256Hex } from '../../../assets/model/core/digests';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { ApiKeyCaller } from '../keys/apiKeys';
import { emailIndexKey, indexedUser } from '../membership/organizationUsers';
import { actorOf, isRecord, randomHex, type JsonRecord, type OrganizationBoards } from '../orgRequest';
import type { OrganizationStore } from '../../orgserver/organizationStore';
import { readTeam, updateTeamMemberships, withTeamLock } from '../teams/teamChanges';
import {
  checkPatchOp,
  isScimId,
  parseScimFilter,
  scimBoolean,
  scimError,
  scimListResponse,
  scimPage,
  scimProjection,
  scimSchemas,
  selectorValue,
  type ScimFilterTerm,
} from './scimAttributes';

/**
 * Shared by the user and group handlers. `location` is filled in by creates, and `body` is left
 * out on a 204.
 */
export interface ScimReply {
  status: number;
  body?: JsonRecord;
  location?: string;
}

/**
 * `candidates` and `termHolds` compare against the lower-case forms of these names. A name added
 * here without its own case in `termHolds` would fall into the default branch and be compared with
 * the display name.
 */
const userFilterAttributes = ['userName', 'emails.value', 'emails', 'externalId', 'id', 'displayName'];
const externalIdLimit = 200;
const displayNameLimit = 200;
const nameLimit = 100;
const userNameLimit = 254;
/**
 * Upper bound on how long an address stays claimed when `createUser` can't release its claim.
 */
const claimSeconds = 30;
const ownerMessage = 'The account owner stays active and keeps the owner role.';
const adminMessage = 'Only the account owner can change an administrator.';
const takenMessage = 'A user with this userName already exists.';
const address = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns whatever is not a string into '', so the `||` chains below treat a missing value, a wrong
 * type and an empty string alike.
 */
const text = (value: ScriptJson | undefined): string => (typeof value === 'string' ? value : '');
/**
 * Unlike `text`, this keeps numbers and booleans by turning them into strings: 42 becomes '42',
 * while null and undefined become ''.
 */
const clip = (value: ScriptJson | undefined, limit: number) =>
  (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)).slice(
    0,
    limit,
  );

/** Whether SCIM lists this record: kept, not deprovisioned, and not a board guest known only by name. */
export function scimVisible(record: JsonRecord | null): record is JsonRecord {
  if (record === null || record.scimDeleted === true) return false;
  // All four conditions must hold to hide a guest. An e-mail address or the `scimManaged` mark is
  // enough to make the record visible.
  const boardGuest =
    record.source === 'board' && record.role === 'guest' && !record.email && record.scimManaged !== true;
  return !boardGuest;
}

/**
 * Records without a SCIM id of their own answer to their user id; `findScimUser` accepts that form
 * as well.
 */
const scimIdOf = (record: JsonRecord) => text(record.scimId) || text(record.uuid);

/**
 * The same fallback order serves the resource and the displayName filter, so a filter matches the
 * name a client was shown, even when that name is really the username or the address.
 */
export function scimDisplayName(record: JsonRecord): string {
  return (
    text(record.displayName) ||
    text(record.username) ||
    text(record.email) ||
    text(record.scimId) ||
    text(record.uuid)
  );
}

/**
 * A missing or non-numeric time becomes the epoch, 1970-01-01T00:00:00.000Z, so the field is still
 * a valid date.
 */
const isoOf = (value: ScriptJson | undefined) =>
  new Date(typeof value === 'number' ? value : 0).toISOString();

/** The SCIM User resource of a record; the account owner always shows as the active owner. */
export function toScimUser(stored: JsonRecord, origin: string, ownerUuid: string): JsonRecord {
  // Works on a copy, so the owner's stored role, status and license stay as they are and only the
  // reply shows these values.
  const record =
    stored.uuid === ownerUuid ? { ...stored, role: 'owner', status: 'active', license: 'full' } : stored;
  const id = scimIdOf(record);
  const email = text(record.email);
  const given = text(record.givenName);
  const family = text(record.familyName);
  // A pending record keeps its status until it is linked, so the provider's on/off choice lives in
  // `active`, where a missing value counts as on. Once the record is no longer pending, `status`
  // alone decides.
  const pending = record.status === 'pending';
  const user: JsonRecord = { schemas: [scimSchemas.user, scimSchemas.extension], id };
  if (typeof record.externalId === 'string' && record.externalId !== '') user.externalId = record.externalId;
  user.userName = email || text(record.username) || id;
  user.displayName = scimDisplayName(record);
  user.name = {
    givenName: given,
    familyName: family,
    formatted:
      [given, family].filter((part) => part !== '').join(' ') ||
      text(record.displayName) ||
      text(record.username),
  };
  user.emails = email === '' ? [] : [{ value: email, type: 'work', primary: true }];
  user.active = pending ? record.active !== false : record.status === 'active';
  user.groups = (Array.isArray(record.teams) ? record.teams : [])
    .filter((team) => typeof team === 'string')
    .map((value) => ({ value }));
  const role = text(record.role) || 'member';
  user.roles = [{ value: role, primary: true }];
  user[scimSchemas.extension] = {
    role,
    license: text(record.license) || (role === 'guest' ? 'guest' : 'full'),
    talmoUsername: pending ? null : text(record.username) || null,
    linked: !pending,
  };
  user.meta = {
    resourceType: 'User',
    created: isoOf(record.created),
    lastModified: isoOf(record.modified ?? record.created),
    location: `${origin}/scim/v2/Users/${id}`,
  };
  return user;
}

/** The role an identity provider asks for: the extension's, else the primary entry, else the first; member or guest only. */
export function scimRole(body: JsonRecord, fallback: string): string {
  // The extension wins only when its role is a string. Otherwise `roles` is read, whose entries
  // may be objects or bare strings: `['guest']` gives 'guest', and `[{value: 'guest'}, {value:
  // 'member', primary: true}]` gives 'member'.
  const extension = isRecord(body[scimSchemas.extension]) ? (body[scimSchemas.extension] as JsonRecord) : {};
  let asked: ScriptJson | undefined = extension.role;
  if (typeof asked !== 'string' && Array.isArray(body.roles)) {
    const entries = body.roles;
    const valueOf = (entry: ScriptJson | undefined) => (isRecord(entry) ? entry.value : entry);
    const primary = entries.find(
      (entry) => isRecord(entry) && (entry.primary === true || entry.primary === 'true'),
    );
    asked = valueOf(primary ?? entries[0]);
  }
  // Any other request, such as 'admin' or 'owner', yields the fallback, so no role above member
  // can be granted through this path.
  const role = typeof asked === 'string' ? asked.toLowerCase() : '';
  return role === 'member' || role === 'guest' ? role : fallback;
}

/** The address a resource names: `userName`, else the primary, first work or first e-mail; trimmed, lower case. */
export function scimUserName(body: JsonRecord): string | null {
  // Only a `userName` that is not a string lets the e-mails be consulted. An empty string counts
  // as given and is later refused by `checkedUserName`.
  let name: ScriptJson | undefined = body.userName;
  if (typeof name !== 'string' && Array.isArray(body.emails)) {
    const emails = body.emails.filter(isRecord);
    const chosen =
      emails.find((entry) => entry.primary === true || entry.primary === 'true') ??
      emails.find((entry) => text(entry.type).toLowerCase() === 'work') ??
      emails[0];
    name = chosen?.value;
  }
  return typeof name === 'string' ? name.trim().toLowerCase() : null;
}

/**
 * Expects the trimmed, lower-case result of `scimUserName` or of the patch code and hands it back
 * unchanged. A missing name fails the same way as a malformed one.
 */
function checkedUserName(name: string | null): string {
  if (name === null || name.length > userNameLimit || !address.test(name))
    throw scimError(400, "userName must be the user's email address.", 'invalidValue');
  return name;
}

/** Applies the resource's fields to a record, in place. */
export function applyScimUserFields(record: JsonRecord, body: JsonRecord): void {
  // Checked before the first assignment, so a bad value throws while the record is still
  // untouched.
  const active = body.active === undefined ? null : scimBoolean(body.active);
  if (body.active !== undefined && active === null)
    throw scimError(400, 'active must be true or false.', 'invalidValue');
  // An absent field keeps its stored value here and below, which makes PUT a merge too. An empty
  // or null externalId clears the stored one to null.
  if (body.externalId !== undefined) {
    const externalId = clip(body.externalId, externalIdLimit);
    record.externalId = externalId === '' ? null : externalId;
  }
  if (body.displayName !== undefined) record.displayName = clip(body.displayName, displayNameLimit);
  const name = isRecord(body.name) ? body.name : null;
  if (name?.givenName !== undefined) record.givenName = clip(name.givenName, nameLimit);
  if (name?.familyName !== undefined) record.familyName = clip(name.familyName, nameLimit);
  const extension = body[scimSchemas.extension];
  // The role changes only when the body mentions one, and an administrator's never does. The
  // current role is the fallback, so asking a guest to become 'admin' leaves a guest. The license
  // follows the resulting role.
  if (
    (body.roles !== undefined || (isRecord(extension) && extension.role !== undefined)) &&
    record.role !== 'admin'
  ) {
    record.role = scimRole(body, text(record.role) || 'member');
    record.license = record.role === 'guest' ? 'guest' : 'full';
  }
  // A pending record must stay pending, so only its `active` flag moves. For other records the
  // same value becomes the status: false gives 'deactivated'.
  if (active !== null) {
    if (record.status === 'pending') record.active = active;
    else record.status = active ? 'active' : 'deactivated';
  }
}

/**
 * Built once per request by `handleScimUsers` and passed through the calls; `owner` is the account
 * owner's user id.
 */
interface UserContext {
  store: OrganizationStore;
  boards: OrganizationBoards;
  caller: ApiKeyCaller;
  origin: string;
  owner: string;
}

/**
 * Whether the calling key was created by the account owner, which is what lets it change the
 * status of an administrator.
 */
const byOwnersKey = (context: UserContext) => context.caller.createdBy === context.owner;

/** The owner and administrator guards, after every change. */
function guard(context: UserContext, before: JsonRecord, after: JsonRecord): void {
  // Runs on the changed copy before it is stored. Switching the owner off is an error, but other
  // role and status edits are quietly put back. If the stored record had no status and `active:
  // true` added one, that field is removed again.
  if (before.uuid === context.owner) {
    if (after.status === 'deactivated' || after.active === false)
      throw scimError(400, ownerMessage, 'mutability');
    for (const field of ['role', 'status'])
      if (before[field] === undefined) delete after[field];
      else after[field] = before[field]!;
  }
  // Only switching an administrator on or off counts here; names and externalId pass with any key.
  // The role needs no test, as `applyScimUserFields` leaves administrators alone. `!== false` on
  // both sides makes a missing `active` equal to true.
  const adminChange =
    before.role === 'admin' &&
    (before.status !== after.status || (before.active !== false) !== (after.active !== false));
  if (adminChange && !byOwnersKey(context)) throw scimError(403, adminMessage);
  // The mark is set only at the step from active to inactive made with the owner's key. Repeating
  // `active: false` with another key neither sets nor clears it, and turning the record active
  // again removes it.
  if (after.status === 'pending') {
    if (after.active !== false) delete after.inactiveByOwner;
    else if (before.active !== false && byOwnersKey(context)) after.inactiveByOwner = true;
  }
}

/** The user a SCIM id names: through the SCIM id index, else as a user id. Nothing for a malformed id. */
export async function findScimUser(store: OrganizationStore, id: string): Promise<JsonRecord | null> {
  if (!isScimId(id)) return null;
  // The index maps a SCIM id to the current user id. Without a usable entry the id itself is tried
  // as a user id, which covers records that never got a SCIM id. Hidden records come back as null.
  const mapped = await store.access.kv.get(`org:scimid:${id}`);
  const uuid = typeof mapped === 'string' && isScimId(mapped) ? mapped : id;
  const record = await store.freshUser(uuid);
  return scimVisible(record) ? record : null;
}

/**
 * Addresses and display names compare without regard to case, externalId and id exactly. The three
 * address attributes share one test, which uses the username when a record has no address, as
 * `toScimUser` does.
 */
function termHolds(record: JsonRecord, term: ScimFilterTerm): boolean {
  const value = term.value;
  switch (term.attribute) {
    case 'username':
    case 'emails':
    case 'emails.value':
      return (text(record.email) || text(record.username)).toLowerCase() === value.toLowerCase();
    case 'externalid':
      return record.externalId === value;
    case 'id':
      return scimIdOf(record) === value;
    default:
      return scimDisplayName(record).toLowerCase() === value.toLowerCase();
  }
}

/**
 * Narrows the records to load, and does not replace the filter: `listUsers` still tests every term
 * on the result. An address term goes through the e-mail index, an id term through `findScimUser`,
 * and only other filters load the whole membership.
 */
async function candidates(
  store: OrganizationStore,
  terms: ScimFilterTerm[],
  owner: string,
): Promise<JsonRecord[]> {
  const byAddress = terms.find((term) => ['username', 'emails', 'emails.value'].includes(term.attribute));
  if (byAddress !== undefined) {
    const uuid = await indexedUser(store, byAddress.value.toLowerCase());
    return uuid === null || !isScimId(uuid) ? [] : [await store.freshUser(uuid)].filter(scimVisible);
  }
  const byId = terms.find((term) => term.attribute === 'id');
  if (byId !== undefined) return [await findScimUser(store, byId.value)].filter(scimVisible);
  const members = await store.members();
  // The owner's record is read separately and put after the members, so it comes last in the paged
  // order.
  const ownerRecord = await store.user(owner);
  return [...members, ...(ownerRecord === null ? [] : [ownerRecord])].filter(scimVisible);
}

async function listUsers(context: UserContext, url: URL): Promise<ScimReply> {
  const terms = parseScimFilter(url.searchParams.get('filter') ?? undefined, userFilterAttributes);
  const projection = scimProjection(url.searchParams);
  const { startIndex, count } = scimPage(url.searchParams);
  const matches = (await candidates(context.store, terms, context.owner)).filter((record) =>
    terms.every((term) => termHolds(record, term)),
  );
  // `startIndex` counts from 1: with startIndex 11 and count 10 this takes slice(10, 20). The
  // total in the reply counts all matches, not just the page.
  const page = matches
    .slice(startIndex - 1, startIndex - 1 + count)
    .map((record) => projection.apply(toScimUser(record, context.origin, context.owner)));
  const body = scimListResponse(matches.length, startIndex, page);
  // A count of 0 asks for the total alone, so the list is dropped instead of being sent empty.
  if (count === 0) delete body.Resources;
  return { status: 200, body };
}

const userTarget = (record: JsonRecord) => ({
  type: 'user',
  id: text(record.uuid),
  name: text(record.email) || text(record.username) || null,
});

/** The role and status audit of one change, and the recount of a switch between guest and member. */
export async function auditScimUserChange(
  context: UserContext,
  before: JsonRecord,
  after: JsonRecord,
): Promise<void> {
  const { store, caller } = context;
  // Compares the two states of a change that has already been stored, so callers must write first.
  // A change to a status other than active or deactivated gets no entry here.
  if (before.role !== after.role)
    await store.audit(actorOf(caller), 'user.role.changed', userTarget(after), {
      from: before.role ?? null,
      to: after.role ?? null,
      source: 'scim',
    });
  if (before.status !== after.status && (after.status === 'deactivated' || after.status === 'active'))
    await store.audit(
      actorOf(caller),
      after.status === 'active' ? 'user.reactivated' : 'user.deactivated',
      userTarget(after),
      {
        source: 'scim',
      },
    );
  // Only crossing the line between guest and non-guest triggers a recount. Its failure is
  // swallowed, since the user change is already saved and must still be answered.
  const guest = (record: JsonRecord) => record.role === 'guest';
  if (guest(before) !== guest(after))
    await context.boards.recountBoardsOf(text(after.uuid)).catch(() => undefined);
}

/** The stored record's changed fields written one by one, as an access change. */
export async function writeUserChanges(
  store: OrganizationStore,
  before: JsonRecord,
  after: JsonRecord,
): Promise<void> {
  // Values are compared as JSON, so equal arrays and objects count as unchanged. A key deleted
  // from `after` is written as null: clearing `scimDeleted` stores null, which the `=== true`
  // tests read as not deleted. With no differences nothing is written.
  const patch: JsonRecord = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) patch[key] = after[key] ?? null;
  if (Object.keys(patch).length > 0) await store.updateUser(text(after.uuid), patch, true);
}

/**
 * Called after the record is written, so the new status is already stored when the sessions end.
 * Only the step from active to deactivated counts, and a failed revocation does not fail the
 * request.
 */
async function revokeOnDeactivation(context: UserContext, before: JsonRecord, after: JsonRecord) {
  if (before.status === 'active' && after.status === 'deactivated')
    await context.boards.revokeSessions(text(after.uuid)).catch(() => undefined);
}

/**
 * Must run before `writeUserChanges`, which picks the stamps up as ordinary changed fields.
 * `roleChanged` moves only for a record that ends up active, so a pending person's role can change
 * without it.
 */
function stampChange(context: UserContext, before: JsonRecord, after: JsonRecord) {
  after.modified = context.store.now();
  if (before.role !== after.role && after.status === 'active') after.roleChanged = after.modified;
}

async function createUser(context: UserContext, body: JsonRecord): Promise<ScimReply> {
  const { store } = context;
  const userName = checkedUserName(scimUserName(body));
  const claim = `org:emailclaim:${await sha256Hex(userName)}`;
  // The counter lets one create per address through: the first caller gets 1, a second one
  // arriving meanwhile gets 2 and a 409. This stands outside the `try`, so the loser doesn't reach
  // the `finally` and delete the winner's claim.
  if ((await store.access.kv.incr(claim, 1, { lifetime: claimSeconds })) !== 1)
    throw scimError(409, takenMessage, 'uniqueness');
  try {
    // Three outcomes follow: an address already managed by SCIM is a conflict, an existing record
    // that is unmanaged or deprovisioned is taken over, and an unknown address gets a new pending
    // record.
    const named = await indexedUser(store, userName);
    let existing = named === null || !isScimId(named) ? null : await store.freshUser(named);
    if (existing?.scimManaged === true) throw scimError(409, takenMessage, 'uniqueness');
    const givenExternal = typeof body.externalId === 'string' ? body.externalId : null;
    // A deprovisioned record is revived only if the external ids do not contradict each other.
    // With 'a1' stored and 'b2' given, the address is taken to belong to someone else and a new
    // record is made; if either side has none, the old record is reused.
    if (
      existing?.scimDeleted === true &&
      typeof existing.externalId === 'string' &&
      givenExternal !== null &&
      existing.externalId !== givenExternal
    )
      existing = null;
    const before: JsonRecord =
      existing ??
      (() => {
        // The new user id doubles as the SCIM id. The two are stored separately, and clients keep
        // using the SCIM id, which the index resolves to a user id.
        const uuid = `pending-${randomHex(16)}`;
        return {
          uuid,
          scimId: uuid,
          email: userName,
          emailVerified: false,
          role: scimRole(body, 'member'),
          status: 'pending',
          active: true,
          created: store.now(),
          source: 'scim',
          teams: [],
        };
      })();
    // `before` must stay unmodified, because the guard, the stamps, the written patch and the
    // audits all compare against it.
    const after: JsonRecord = { ...before, scimManaged: true };
    delete after.scimDeleted;
    // A SCIM id from earlier is kept, so a revived person returns under the id that clients
    // already know.
    after.scimId = text(after.scimId) || text(after.uuid);
    applyScimUserFields(after, body);
    guard(context, before, after);
    stampChange(context, before, after);
    // A new record is saved whole; an existing one gets only its changed fields.
    if (existing === null) await store.saveUser(after);
    else await writeUserChanges(store, before, after);
    // Needed for existing records too, since `deleteUser` removes this entry when it deprovisions
    // someone.
    await store.access.kv.set(`org:scimid:${text(after.scimId)}`, text(after.uuid));
    await revokeOnDeactivation(context, before, after);
    await store.audit(
      actorOf(context.caller),
      'scim.user.created',
      { type: 'user', id: text(after.uuid), name: userName },
      {
        linked: after.status !== 'pending',
      },
    );
    if (existing !== null) await auditScimUserChange(context, before, after);
    const resource = toScimUser(after, context.origin, context.owner);
    return { status: 201, body: resource, location: (resource.meta as JsonRecord).location as string };
  } finally {
    // Releases the address at once on success or failure, so a corrected retry need not wait for
    // the claim to expire. If the delete fails, the lifetime ends the claim.
    await store.access.kv.delete(claim).catch(() => undefined);
  }
}

/** Moves the e-mail index to a new address; an address of another live person fails. */
export async function changeUserName(
  store: OrganizationStore,
  record: JsonRecord,
  userName: string,
): Promise<void> {
  const uuid = text(record.uuid);
  const old = text(record.email).toLowerCase();
  // A PUT that repeats the current address stops here and leaves the index alone. `userName` must
  // already be checked and in lower case.
  if (old === userName) return;
  const holder = await indexedUser(store, userName);
  // The holder is checked before any index entry is touched, so a conflict leaves both addresses
  // as they were. An address held by a deprovisioned record may be taken; its entry is overwritten
  // below.
  if (holder !== null && holder !== uuid) {
    const held = isScimId(holder) ? await store.freshUser(holder) : null;
    if (held?.scimDeleted !== true) throw scimError(409, takenMessage, 'uniqueness');
  }
  if (old !== '') {
    const oldKey = await emailIndexKey(old);
    // The old entry is removed only while it still names this user, as it may have passed to
    // someone else.
    if ((await store.access.kv.get(oldKey)) === uuid) await store.access.kv.delete(oldKey);
  }
  await store.access.kv.set(await emailIndexKey(userName), uuid);
  // Changes the caller's copy only; `updateUser` stores the new address afterwards with the other
  // changed fields.
  record.email = userName;
}

/**
 * What a patch gathers before anything is applied. The address stays apart from the fields because
 * `applyScimUserFields` doesn't handle it: it goes through `changeUserName`, which also moves the
 * index.
 */
type PatchChange = { fields: JsonRecord; userName: string | null };

/**
 * Accepts a list of e-mail objects, a single one or a bare string, all reduced to one trimmed
 * lower-case address.
 */
function emailsUserName(value: ScriptJson | undefined): string | null {
  if (Array.isArray(value)) return scimUserName({ emails: value });
  if (isRecord(value)) return scimUserName({ emails: [value] });
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
}

/** One path-less patch value: its keys flattened and gathered as a resource. */
function flatPatch(value: JsonRecord, change: PatchChange): void {
  // Continues from a name gathered by earlier operations, so a given name and a family name sent
  // separately end up in one object.
  const name: JsonRecord = isRecord(change.fields.name) ? change.fields.name : {};
  let fromEmails: string | null = null;
  for (const [key, entry] of Object.entries(value)) {
    const lower = key.toLowerCase();
    if (lower === 'name' && isRecord(entry)) Object.assign(name, entry);
    else if (lower === 'name.givenname') name.givenName = entry;
    else if (lower === 'name.familyname') name.familyName = entry;
    else if (
      lower === 'emails' ||
      lower === 'emails.value' ||
      /^emails\[type eq "[^"\\]*"\]\.value$/.test(lower)
    )
      fromEmails ??= emailsUserName(entry);
    else if (lower === 'username')
      change.userName = typeof entry === 'string' ? entry.trim().toLowerCase() : change.userName;
    else change.fields[key] = entry;
  }
  if (Object.keys(name).length > 0) change.fields.name = name;
  // An explicit `userName`, here or in an earlier operation, takes precedence over the address
  // found in the e-mails.
  if (change.userName === null && fromEmails !== null) change.userName = fromEmails;
}

function patchUser(record: JsonRecord, body: JsonRecord, isOwner: boolean): PatchChange {
  const change: PatchChange = { fields: {}, userName: null };
  let emailsName: string | null = null;
  // The owner's role comes from the account and not from the record, so a role filter is compared
  // with what `toScimUser` shows.
  const currentRole = isOwner ? 'owner' : text(record.role) || 'member';
  const setName = (part: 'givenName' | 'familyName', value: ScriptJson) => {
    const name: JsonRecord = isRecord(change.fields.name) ? change.fields.name : {};
    name[part] = value;
    change.fields.name = name;
  };
  for (const { op, path, value } of checkPatchOp(body)) {
    if (path === null) {
      flatPatch(value as JsonRecord, change);
      continue;
    }
    const lower = path.toLowerCase();
    const remove = op === 'remove';
    const extension = scimSchemas.extension.toLowerCase();
    // A filter such as `roles[value eq "guest"]` names the role it expects. Replacing through it
    // on a member is refused with noTarget, while removing a role the user doesn't hold does
    // nothing. Removing the held role falls back to 'member', so a guest becomes a member.
    if (lower.startsWith('roles')) {
      const named = selectorValue(path, 'roles', 'Invalid role filter in patch path.');
      if (op === 'replace' && named !== null && named.toLowerCase() !== currentRole)
        throw scimError(400, 'The role filter has no matching value.', 'noTarget');
      if (remove) {
        if (named === null || named.toLowerCase() === currentRole) change.fields.roles = ['member'];
      } else change.fields.roles = Array.isArray(value) ? value : [value ?? null];
    } else if (lower === 'username') {
      if (!remove && typeof value === 'string') change.userName = value.trim().toLowerCase();
    } else if (lower === 'emails' || lower.startsWith('emails[') || lower === 'emails.value') {
      if (!remove) emailsName ??= emailsUserName(value);
    } else if (lower === 'name') {
      // Removal blanks both parts. A replacement is copied, so a later `setName` doesn't write
      // into the request's own value. It also discards name parts gathered by earlier operations.
      if (remove) change.fields.name = { givenName: '', familyName: '' };
      else if (isRecord(value)) change.fields.name = { ...value };
    } else if (lower === 'active') change.fields.active = remove ? false : (value ?? null);
    else if (lower === 'name.givenname') setName('givenName', remove ? '' : (value ?? ''));
    else if (lower === 'name.familyname') setName('familyName', remove ? '' : (value ?? ''));
    else if (lower === 'displayname') change.fields.displayName = remove ? '' : (value ?? '');
    else if (lower === 'externalid') change.fields.externalId = remove ? '' : (value ?? '');
    else if (lower === extension) {
      // Only the role is taken from the extension; its other attributes have no effect. Paths that
      // match no branch here are passed over without an error.
      const role = remove ? 'member' : isRecord(value) ? value.role : undefined;
      if (role !== undefined) change.fields[scimSchemas.extension] = { role };
    } else if (lower === `${extension}:role`)
      change.fields[scimSchemas.extension] = { role: remove ? 'member' : (value ?? null) };
  }
  // Addresses from e-mail paths count only when no operation set a `userName`, whatever order they
  // came in.
  if (change.userName === null) change.userName = emailsName;
  return change;
}

async function updateUser(
  context: UserContext,
  record: JsonRecord,
  fields: JsonRecord,
  userName: string | null,
): Promise<ScimReply> {
  const { store } = context;
  const before = record;
  // The fields go onto a copy and through the guard before `changeUserName` runs, because that
  // call writes to the index at once. A refused change must not have moved the address already.
  const after: JsonRecord = { ...record };
  applyScimUserFields(after, fields);
  guard(context, before, after);
  if (userName !== null) await changeUserName(store, after, checkedUserName(userName));
  stampChange(context, before, after);
  await writeUserChanges(store, before, after);
  await revokeOnDeactivation(context, before, after);
  // The reached status and role are recorded on each update; the old role and both addresses are
  // added only if they changed.
  const details: JsonRecord = { status: after.status ?? null, role: after.role ?? null };
  if (before.role !== after.role) details.from = before.role ?? null;
  if (before.email !== after.email) {
    details.emailFrom = before.email ?? null;
    details.email = after.email ?? null;
  }
  await store.audit(actorOf(context.caller), 'scim.user.updated', userTarget(after), details);
  await auditScimUserChange(context, before, after);
  return { status: 200, body: toScimUser(after, context.origin, context.owner) };
}

async function deleteUser(context: UserContext, record: JsonRecord): Promise<ScimReply> {
  const { store } = context;
  const uuid = text(record.uuid);
  // Both refusals come before the first team is touched, so a rejected delete changes nothing.
  if (uuid === context.owner) throw scimError(400, ownerMessage, 'mutability');
  if (record.role === 'admin' && !byOwnersKey(context)) throw scimError(403, adminMessage);
  // The person leaves their teams first, one claim at a time. Each team is read again under its
  // own claim, so the member list written back includes changes made in the meantime. A team that
  // no longer exists is skipped and the loop goes on.
  for (const teamId of (Array.isArray(record.teams) ? record.teams : []).filter(
    (team): team is string => typeof team === 'string' && isScimId(team),
  ))
    await withTeamLock(store, teamId, async () => {
      const team = await readTeam(store, teamId);
      if (team === null) return;
      const before = (Array.isArray(team.members) ? team.members : []).filter(
        (member): member is string => typeof member === 'string',
      );
      const after = before.filter((member) => member !== uuid);
      await updateTeamMemberships(store, teamId, before, after, () =>
        store.access.kv.set(`org:team:${teamId}`, { ...team, members: after }),
      );
    });
  // Read again because leaving the teams may have changed the person's record. The copy from the
  // start of the request is only the fallback.
  const fresh = (await store.freshUser(uuid)) ?? record;
  const scimId = scimIdOf(fresh);
  // A pending record is dropped entirely, together with its SCIM id entry and its e-mail entry,
  // the latter only if it still points here.
  if (fresh.status === 'pending') {
    await store.dropUser(uuid);
    await store.access.kv.delete(`org:scimid:${scimId}`);
    if (text(fresh.email) !== '') {
      const key = await emailIndexKey(text(fresh.email));
      if ((await store.access.kv.get(key)) === uuid) await store.access.kv.delete(key);
    }
  } else {
    // A linked person keeps a record that is hidden from SCIM by `scimDeleted`. The e-mail entry
    // stays, so a later create for the same address can find and revive the record. `scimManaged`
    // must be false for that, or the create would end in a 409.
    const after: JsonRecord = {
      ...fresh,
      status: 'deactivated',
      scimDeleted: true,
      scimManaged: false,
      modified: store.now(),
    };
    await writeUserChanges(store, fresh, after);
    await store.access.kv.delete(`org:scimid:${scimId}`);
    await context.boards.revokeSessions(uuid).catch(() => undefined);
    await store.audit(actorOf(context.caller), 'scim.user.deleted', userTarget(fresh));
    await auditScimUserChange(context, fresh, after);
    return { status: 204 };
  }
  await store.audit(actorOf(context.caller), 'scim.user.deleted', userTarget(fresh));
  return { status: 204 };
}

/** `/Users` and `/Users/{id}`. */
export async function handleScimUsers(
  store: OrganizationStore,
  boards: OrganizationBoards,
  caller: ApiKeyCaller,
  method: string,
  id: string | null,
  body: JsonRecord,
  url: URL,
  origin: string,
): Promise<ScimReply> {
  const context: UserContext = { store, boards, caller, origin, owner: (await store.accountOwner()).uuid };
  if (id === null) return method === 'GET' ? listUsers(context, url) : createUser(context, body);
  const record = await findScimUser(store, id);
  // Malformed, unknown and hidden ids all get the same 404.
  if (record === null) throw scimError(404, 'User not found.');
  if (method === 'GET')
    return {
      status: 200,
      body: scimProjection(url.searchParams).apply(toScimUser(record, origin, context.owner)),
    };
  if (method === 'DELETE') return deleteUser(context, record);
  if (method === 'PUT') {
    // A PUT that names no address, in `userName` or the e-mails, keeps the stored one.
    const userName = scimUserName(body);
    return updateUser(context, record, body, userName === null ? null : userName);
  }
  // PATCH is first reduced to the same fields-and-address form as PUT, so both pass through the
  // same guards, writes and audits in `updateUser`.
  const change = patchUser(record, body, record.uuid === context.owner);
  return updateUser(context, record, change.fields, change.userName);
}
