// The membership procedures: joining, invitations, and the administrators'
// list of people, role and status changes and board transfers.

import { sha256Hex } from '../../../assets/model/core/digests';
import { transfer } from '../../board/settings/boardSettings';
import { ServerError } from '../../platform/serverError';
import {
  actorOf,
  identifierField,
  isRecord,
  randomHex,
  type JsonRecord,
  type OrgOperation,
} from '../orgRequest';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { fullBoardService } from './fullBoardService';
import { inviteKey, joinOrganization } from './organizationJoining';
import { emailIndexKey, publicUser } from './organizationUsers';

/**
 * Handles the requests that join people, issue and revoke invitations, list and change users, and
 * move their boards. Joining is delegated to joinOrganization, which looks invitations up under
 * the hashed key that inviteOperation writes. A user update gathers its changes in a patch and its
 * log entries in a list, saves once, then writes the audits and finally ends sessions or recounts
 * boards. Administrators' records have stricter rules, which depend on whether the account owner
 * acts in person or through an API key.
 */
const dayMs = 86_400_000;
const transferBatch = 25;
const queryLimit = 100;
const changeAdministrator = 'Only the account owner can change an administrator.';

/**
 * A call made with an API key fails this test even when the key belongs to the owner;
 * ownerOrOwnersKey is the looser check.
 */
const isAccountOwner = async (store: OrganizationStore, caller: OrganizationCaller) =>
  caller.apiKey === undefined && (await store.accountOwner()).uuid === caller.uuid;

/** The account owner, or an API key the account owner made. */
const ownerOrOwnersKey = async (store: OrganizationStore, caller: OrganizationCaller) => {
  const owner = await store.accountOwner();
  return caller.apiKey !== undefined ? caller.createdBy === owner.uuid : caller.uuid === owner.uuid;
};

const userTarget = (record: JsonRecord) => ({
  type: 'user',
  id: String(record.uuid),
  name: typeof record.username === 'string' ? record.username : null,
});

/** `org.join`: joining with an invitation, or by the caller's verified address. */
export const joinOperation: OrgOperation = async ({ store, boards, caller, body }) => {
  // The role must be read before joining, because joinOrganization saves the new one and the
  // recount below depends on the difference.
  const before = await store.freshUser(caller.uuid);
  const record = await joinOrganization(store, caller, { token: body.token });
  if (before?.role === 'guest' && record.role !== 'guest')
    await boards.recountBoardsOf(caller.uuid).catch(() => false);
  return { user: publicUser(record), info: await store.info(caller) };
};

/** `org.invite`: a new invitation link's token, shown only in this reply. */
export const inviteOperation: OrgOperation = async ({ store, caller, body }) => {
  // Any role other than admin or guest, including a missing one, becomes member instead of being
  // refused.
  const role = body.role === 'admin' || body.role === 'guest' ? body.role : 'member';
  if (role === 'admin' && !(await isAccountOwner(store, caller)))
    throw new ServerError(403, 'Only the account owner can invite administrators.');
  // Whole days from 1 to 90: 0.5 floors to 0 and is raised to 1, 400 is cut to 90, and a missing
  // or non-finite value gives 14.
  const days =
    typeof body.days === 'number' && Number.isFinite(body.days)
      ? Math.min(90, Math.max(1, Math.floor(body.days)))
      : 14;
  const token = randomHex(32);
  const now = store.now();
  const expires = now + days * dayMs;
  // An invitation made through an API key is put down to the key's creator when that is known,
  // because joinOrganization later checks that createdBy still holds an administrator role.
  const createdBy =
    caller.apiKey !== undefined && caller.createdBy !== undefined ? caller.createdBy : caller.uuid;
  // Only the hash of the token is stored, so the link cannot be rebuilt from the store and has to
  // be taken from this reply.
  await store.access.kv.set(
    inviteKey(await sha256Hex(token)),
    { role, expires, created: now, createdBy },
    { disableSharing: true },
  );
  await store.audit(actorOf(caller), 'user.invited', { type: 'organization' }, { role, days });
  return { token, expires };
};

/** `org.invite.revoke`: every invitation ends; claims already made stay. */
export const revokeInvitesOperation: OrgOperation = async ({ store, caller }) => {
  for (const key of await store.list('org:invite:', { values: false }))
    await store.access.kv.delete(typeof key === 'string' ? key : key.key);
  await store.audit(actorOf(caller), 'user.invites.revoked', { type: 'organization' });
  return { ok: true };
};

/** `org.users.list`: everyone but the account owner, filtered. */
export const listUsersOperation: OrgOperation = async ({ store, body }) => {
  const owner = await store.accountOwner();
  // The query is trimmed, cut to 100 characters and lowered; it is then searched in the username
  // and e-mail joined by a space. An empty query matches everyone.
  const query = (typeof body.query === 'string' ? body.query : '').trim().slice(0, queryLimit).toLowerCase();
  const users = (await store.withActivity(await store.members()))
    .filter((record) => typeof body.role !== 'string' || record.role === body.role)
    .filter((record) => typeof body.status !== 'string' || record.status === body.status)
    .filter(
      (record) =>
        query === '' ||
        `${typeof record.username === 'string' ? record.username : ''} ${typeof record.email === 'string' ? record.email : ''}`
          .toLowerCase()
          .includes(query),
    )
    .map(publicUser);
  return { owner: { uuid: owner.uuid, username: owner.username }, users };
};

/** `org.users.update`: a person's role or status, with who may change administrators. */
export const updateUserOperation: OrgOperation = async ({ store, boards, caller, body }) => {
  const uuid = identifierField(body, 'uuid');
  const owner = await store.accountOwner();
  if (uuid === owner.uuid) throw new ServerError(400, "The account owner's role cannot change.");
  const record = await store.freshUser(uuid);
  if (record === null) throw new ServerError(404, 'User not found.');
  // Holds only the fields that change. A null here means that the field is removed from the saved
  // record, not stored as null.
  const patch: JsonRecord = {};
  const audits: [string, JsonRecord][] = [];
  const byOwner = await isAccountOwner(store, caller);
  if (body.role !== undefined) {
    const role = body.role;
    if (role !== 'admin' && role !== 'member' && role !== 'guest')
      throw new ServerError(400, 'Invalid organization role.');
    // Sending the role a person already has changes nothing and needs no special right, so it
    // passes for administrators' records too.
    if (role !== record.role) {
      if (role === 'admin' && !byOwner)
        throw new ServerError(403, 'Only the account owner can appoint administrators.');
      if (record.role === 'admin' && !byOwner) throw new ServerError(403, changeAdministrator);
      patch.role = role;
      // joinOrganization compares this time with an invitation's creation, so an older invitation
      // cannot undo the change.
      patch.roleChanged = store.now();
      patch.license = role === 'guest' ? 'guest' : 'full';
      audits.push(['user.role.changed', { from: record.role ?? null, to: role }]);
    }
  }
  let deactivating = false;
  if (body.status !== undefined) {
    const status = body.status;
    if (status !== 'active' && status !== 'deactivated')
      throw new ServerError(400, 'Invalid account status.');
    // Unlike a role change, the status of an administrator may also be changed with an API key
    // that the owner made.
    if (record.role === 'admin' && !(await ownerOrOwnersKey(store, caller)))
      throw new ServerError(403, changeAdministrator);
    // A pending person stays pending; only the active flag records whether they are meant to
    // arrive deactivated. A missing flag counts as active, so "active" on such a record changes
    // nothing, while "deactivated" sets active to false.
    if (record.status === 'pending') {
      const active = status === 'active';
      if (active !== (record.active !== false)) {
        patch.active = active;
        if (active) patch.inactiveByOwner = null;
        else if (await ownerOrOwnersKey(store, caller)) patch.inactiveByOwner = true;
        audits.push([active ? 'user.reactivated' : 'user.deactivated', { pending: true }]);
      }
    } else if (status !== record.status) {
      patch.status = status;
      deactivating = status === 'deactivated';
      // Reactivating someone deleted through SCIM restores their SCIM id entry, but only while the
      // e-mail index still names this user. If the address now points to another record, the
      // deletion mark stays.
      if (
        status === 'active' &&
        record.scimDeleted === true &&
        typeof record.email === 'string' &&
        (await store.access.kv.get(await emailIndexKey(record.email))) === uuid
      ) {
        patch.scimDeleted = null;
        await store.access.kv.set(
          `org:scimid:${typeof record.scimId === 'string' ? record.scimId : uuid}`,
          uuid,
        );
      }
      audits.push([deactivating ? 'user.deactivated' : 'user.reactivated', {}]);
    }
  }
  // With nothing to change, the reply comes before any save, audit or board work.
  if (Object.keys(patch).length === 0) return { user: publicUser(record) };
  const saved: JsonRecord = { ...record, ...patch };
  for (const [field, value] of Object.entries(patch)) if (value === null) delete saved[field];
  await store.saveUser(saved);
  for (const [action, details] of audits) {
    // Pending records made for an address carry no username, so their status entries are logged
    // under the e-mail address instead.
    const target =
      record.status === 'pending' && action !== 'user.role.changed'
        ? { type: 'user', id: uuid, name: typeof record.email === 'string' ? record.email : null }
        : userTarget(saved);
    await store.audit(actorOf(caller), action, target, details);
  }
  // Sessions end only after the deactivation is saved, and a failure here does not undo it or
  // reach the caller.
  if (deactivating) await boards.revokeSessions(uuid).catch(() => undefined);
  // Boards are recounted only when a role change moves someone into or out of being an active
  // guest: active guest to member gives true and false, so it runs; pending guest to member gives
  // false twice, so it does not.
  const wasGuest = record.role === 'guest' && record.status === 'active';
  const isGuestNow = saved.role === 'guest' && saved.status === 'active';
  if (patch.role !== undefined && wasGuest !== isGuestNow)
    await boards.recountBoardsOf(uuid).catch(() => false);
  return { user: publicUser(saved) };
};

/** `org.users.transfer`: 25 of one person's boards per call to another member. */
export const transferUserBoardsOperation: OrgOperation = async ({ store, boards, caller, body }) => {
  const from = identifierField(body, 'from');
  const to = identifierField(body, 'to');
  const after = body.after === undefined || body.after === null ? '' : identifierField(body, 'after');
  const owner = await store.accountOwner();
  const byOwner = await isAccountOwner(store, caller);
  const source = from === owner.uuid ? null : await store.user(from);
  // Boards of the owner or of an administrator can be moved only by the account owner in person.
  // The owner is recognised by id, which is why no user record is read for them.
  if (!byOwner && (from === owner.uuid || source?.role === 'admin'))
    throw new ServerError(403, changeAdministrator);
  if (to !== owner.uuid) {
    const target = await store.freshUser(to);
    if (target === null || target.status !== 'active' || target.role === 'guest')
      throw new ServerError(400, 'Choose an active member of your organization.');
  }
  if (from === to) return { transferred: 0, remaining: 0, next: null };
  const service = fullBoardService(store, boards);
  const rooms: string[] = [];
  // Boards being purged are left out, and the comparison with the cursor keeps only rooms after
  // the last one handled.
  for (const row of await store.list('org:board:'))
    if (
      typeof row !== 'string' &&
      isRecord(row.value) &&
      row.value.owner === from &&
      !row.value.purging &&
      typeof row.value.room === 'string' &&
      row.value.room > after
    )
      rooms.push(row.value.room);
  // This is the same string order that the cursor comparison uses; with another order, a later
  // call could skip or repeat rooms.
  rooms.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const batch = rooms.slice(0, transferBatch);
  let transferred = 0;
  for (const room of batch) {
    try {
      await transfer(service, room, caller, to, true);
      transferred += 1;
    } catch (error) {
      // A board that answers 404 or 409 is passed over without being counted, and the cursor still
      // moves beyond it. Any other error ends the call, with the earlier transfers of the batch
      // already made.
      const status = (error as { status?: unknown }).status;
      if (status !== 404 && status !== 409) throw error;
    }
  }
  // With 60 boards the first call handles 25 and leaves 35, the second leaves 10, and the third
  // leaves 0 and returns a null cursor.
  const remaining = rooms.length - batch.length;
  return { transferred, remaining, next: remaining > 0 ? (batch[batch.length - 1] ?? null) : null };
};
