// Joining the organisation: with an administrator's invitation, or by a
// verified address in the organisation's domains while domain capture is on.

import { sha256Hex } from '../../../assets/model/core/digests';
import type { OrganizationBoards } from '../orgRequest';
import { ServerError } from '../../platform/serverError';
import type { PolicyRecord } from '../../orgserver/organizationPolicy';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { actorOf, isRecord, type JsonRecord } from '../orgRequest';
import { isInactiveAddress, qualifiesForDomainCapture } from './organizationUsers';

/**
 * Decides whether a caller becomes a member and writes the resulting user record. joinOrganization
 * reads the record afresh, returns it untouched when there is nothing to change, then takes role
 * and source from the invitation or from the verified address. A token takes precedence: when one
 * is given, the address is not tried. Saving comes before the invitation is marked as used and
 * before the audit entry. joinByDomain runs the same path without a token, for records that
 * joinsByDomain can select beforehand.
 */
const deactivated = 'Your organization account is deactivated.';
const invitationGone = 'This organization invitation has expired or was revoked.';
const adminInvitationUsed = 'This administrator invitation was already used.';

export const inviteKey = (hash: string) => `org:invite:${hash}`;
/**
 * The prefix differs from "org:invite:" at the colon, so listing invitations by that prefix does
 * not pick up claims, and a claim outlives the deletion of its invitation.
 */
export const inviteClaimKey = (hash: string) => `org:inviteclaim:${hash}`;

export interface JoinRequest {
  token?: unknown;
}

const userTarget = (record: JsonRecord) => ({
  type: 'user',
  id: String(record.uuid),
  name: typeof record.username === 'string' ? record.username : null,
});

const isAdministrator = (role: string | null) => role === 'owner' || role === 'admin';

/**
 * Makes the caller a member (or what the invitation names) and returns their
 * record; a record that already has what it would get is returned unchanged.
 */
export async function joinOrganization(
  store: OrganizationStore,
  caller: OrganizationCaller,
  request: JoinRequest = {},
): Promise<JsonRecord> {
  const record = await store.freshUser(caller.uuid);
  // An empty or non-string token counts as no token, which leads to the domain branch rather than
  // to an invitation error.
  const token = typeof request.token === 'string' && request.token !== '' ? request.token : null;
  const hash = token === null ? null : await sha256Hex(token);
  const stored = hash === null ? null : await store.access.kv.get(inviteKey(hash));
  const invite = isRecord(stored) ? stored : null;
  const invitedAt = typeof invite?.created === 'number' ? invite.created : -Infinity;
  if (record !== null && record.status === 'active') {
    // A role set by hand outlasts older invitations: with an invitation created at 1000, a
    // roleChanged of 2000 returns the record as it is, while 500 lets the join go on. Without an
    // invitation, any numeric roleChanged stops the join.
    const changedAfter =
      typeof record.roleChanged === 'number' && (invite === null || record.roleChanged > invitedAt);
    const scimKept = record.scimManaged === true && invite?.role !== 'admin';
    // A guest can still gain, and a member can gain only from an administrator invitation.
    // Everyone else active stops here, so an unknown or expired token does them no harm.
    const nothingToGain = record.role !== 'guest' && !(record.role === 'member' && invite?.role === 'admin');
    if (changedAfter || scimKept || nothingToGain) return record;
  }
  if (record !== null && record.status === 'deactivated') throw new ServerError(403, deactivated);

  let role: string;
  let source: string;
  if (hash !== null) {
    const creator = typeof invite?.createdBy === 'string' ? invite.createdBy : null;
    // The creator's role is looked up at joining time, so an invitation stops working once its
    // creator is no longer an administrator. An invitation whose expiry equals the current time
    // still counts.
    if (
      invite === null ||
      invite.revoked === true ||
      typeof invite.expires !== 'number' ||
      invite.expires < store.now() ||
      creator === null ||
      !isAdministrator(await store.role({ uuid: creator, username: '' }))
    )
      throw new ServerError(403, invitationGone);
    if (typeof invite.usedBy === 'string' && invite.usedBy !== caller.uuid)
      throw new ServerError(403, adminInvitationUsed);
    role = typeof invite.role === 'string' ? invite.role : 'member';
    source = 'invite';
  } else if (
    record !== null &&
    record.emailVerified === true &&
    typeof record.email === 'string' &&
    qualifiesForDomainCapture(await store.policy(), record.email) &&
    !(await isInactiveAddress(store, record.email))
  ) {
    role = 'member';
    source = 'domain';
  } else
    throw new ServerError(
      403,
      "Verify an email address in your organization's domain, or ask an administrator for an invitation.",
    );

  // The counter settles which of several callers gets an administrator invitation: the one that
  // receives 1 records its id, and others are refused. The same caller may pass again, so a join
  // interrupted after the claim can be repeated.
  if (hash !== null && role === 'admin' && invite?.usedBy === undefined) {
    const claim = inviteClaimKey(hash);
    if ((await store.access.kv.incr(claim)) === 1) await store.access.kv.set(`${claim}:by`, caller.uuid);
    else if ((await store.access.kv.get(`${claim}:by`)) !== caller.uuid)
      throw new ServerError(403, adminInvitationUsed);
  }

  const old = record ?? {};
  const wasMember = record !== null && record.status === 'active' && record.role === 'member';
  // The old record is spread first so that the fields below replace its values while unrelated
  // ones survive. The first creation time and existing teams are kept.
  const saved: JsonRecord = {
    ...old,
    uuid: caller.uuid,
    username: caller.username,
    role,
    status: 'active',
    license: role === 'guest' ? 'guest' : 'full',
    created: typeof old.created === 'number' ? old.created : store.now(),
    source,
    teams: Array.isArray(old.teams) ? old.teams : [],
  };
  await store.saveUser(saved);
  if (hash !== null && invite !== null && role === 'admin')
    await store.access.kv.set(inviteKey(hash), { ...invite, usedBy: caller.uuid, used: store.now() });
  if (wasMember && role === 'admin')
    await store.audit(actorOf(caller), 'user.role.changed', userTarget(saved), {
      from: 'member',
      to: 'admin',
      source,
    });
  else await store.audit(actorOf(caller), 'user.joined', userTarget(saved), { role, source });
  return saved;
}

/** Whether a person's record joins by domain on its own: an untouched, verified guest in a captured domain. */
export function joinsByDomain(record: JsonRecord | null, policy: PolicyRecord): record is JsonRecord {
  // A recorded role change rules the guest out, since joinOrganization without a token would
  // return such a record unchanged. Inactive addresses are not tested here; joinOrganization
  // refuses those with a 403.
  return (
    record !== null &&
    record.role === 'guest' &&
    record.status === 'active' &&
    record.emailVerified === true &&
    record.scimManaged !== true &&
    record.roleChanged === undefined &&
    qualifiesForDomainCapture(policy, record.email)
  );
}

/** The domain join of a qualifying guest; a guest who becomes a member has their boards recounted. */
export async function joinByDomain(
  store: OrganizationStore,
  boards: OrganizationBoards,
  record: JsonRecord,
): Promise<void> {
  const joined = await joinOrganization(store, {
    uuid: String(record.uuid),
    username: typeof record.username === 'string' ? record.username : '',
  });
  // The membership is already saved at this point, so a failed recount is swallowed instead of
  // failing the join.
  if (record.role === 'guest' && joined.role !== 'guest')
    await boards.recountBoardsOf(String(record.uuid)).catch(() => false);
}
