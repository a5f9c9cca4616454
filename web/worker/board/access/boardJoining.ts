// Turning a board's sharing or an invitation into a member row when someone
// joins, and renewing a guest's access.
import { sha256Hex } from '../../../assets/model/core/digests';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import { guestsNotAdmitted } from '../../orgserver/organizationPolicy';
import {
  accessRecords,
  capRole,
  deletedAt,
  guestEnds,
  isAdminRole,
  isMemberRole,
  manages,
  member,
  outranks,
  publicLinksClosed,
  setMember,
  shared,
  stillApplies,
  type AccessContext,
  type AccessRow,
} from './boardAccess';
import { isRecord } from '../store/boardLayout';
import { ServerError } from '../../platform/serverError';

/**
 * Decides whether a caller gets, keeps or is refused a board member row, and restarts the period
 * of a guest's row. `admit` settles the cases an existing row answers first, then derives a role
 * from an invitation token or, without one, from the board's sharing. Both exported functions
 * finish their checks before they write, so a refusal leaves the stored row as it was. After the
 * write they refresh the counts and then audit, in that order.
 */
type JsonRecord = { [field: string]: ScriptJson };

const dayMs = 86_400_000;
const inviteLifetimeMs = 7 * dayMs;
const denied = (message: string) => new ServerError(403, message);
const revokedInvite = 'This invitation has expired or was revoked.';
const onlyOwnMembers = 'Your organization only allows its own members on this board.';

/**
 * The last part is the SHA-256 hex of the token, as `admit` computes it, so a lookup needs the
 * token itself.
 */
export const inviteKey = (room: string, digest: string) => `rv:${room}:invite:${digest}`;

export interface Recounting {
  refreshCounts(room: string): Promise<void>;
}

/**
 * Null means no time limit: a missing, non-numeric, zero or negative setting yields no expiry
 * rather than an immediate one.
 */
function expiryDays(policy: JsonRecord): number | null {
  const days = policy.guestExpiryDays;
  return typeof days === 'number' && days > 0 ? days : null;
}

/** Writes the caller's row when they join by the board's sharing or an invitation. */
export async function admit(
  context: AccessContext,
  counts: Recounting,
  room: string,
  caller: OrganizationCaller,
  request: { token?: unknown } = {},
): Promise<void> {
  const { org } = context;
  const records = await accessRecords(context, room, caller);
  const { role, user, policy, organization } = records;
  const token = typeof request.token === 'string' && request.token !== '' ? request.token : null;
  if (!records.active) throw denied('Your organization account is deactivated.');
  const admin = isAdminRole(role);
  const existing = records.member;
  // A removed row is kept as a block: neither sharing nor a valid invitation brings the person
  // back through here.
  if (existing?.role === 'removed') {
    if (admin) return;
    throw denied('Your board access was removed.');
  }
  const now = org.now();
  const ends = existing !== null ? guestEnds(existing, user, role, policy) : null;
  // Expiry counts only when a token is presented. Without one, a lapsed guest returns below with
  // the row untouched.
  const expired = token !== null && existing !== null && ends !== null && ends <= now;
  const meta = records.meta;
  const orgMember = !organization || isMemberRole(role);
  const route = meta !== null ? shared(meta, organization ? isMemberRole(role) : true, role, user) : null;
  if (existing !== null && !expired) {
    // Rows written from an invitation carry no `via`, so they return here whatever token comes. A
    // row with `via` is reconsidered only with a token, and only if its sharing lapsed or now
    // offers a higher role.
    if (existing.via === undefined || token === null) return;
    if (
      meta !== null &&
      stillApplies(existing, meta, role, user) &&
      !(route !== null && outranks(route.role, existing.role))
    )
      return;
  }
  if (meta === null) throw new ServerError(404, 'Board not found.');
  // Admins pass without a row, and before the deletion check, so a deleted board does not stop
  // them.
  if (admin) return;
  if (deletedAt(meta) !== null) throw new ServerError(404, 'Board not found.');

  let rowRole: string | null = null;
  let via: string | undefined;
  let guest = false;
  if (token !== null) {
    const stored = await context.store.account.kv.get(inviteKey(room, await sha256Hex(token)));
    const invite = isRecord(stored) ? (stored as JsonRecord) : null;
    if (invite === null || invite.revoked || (typeof invite.expires === 'number' && invite.expires <= now))
      throw denied(revokedInvite);
    if (typeof invite.createdBy === 'string' && invite.createdBy !== '') {
      const creator = { uuid: invite.createdBy, username: '' };
      // The creator's rights are checked at joining time: an invitation stops working once its
      // creator no longer manages the board, and a failed lookup counts the same.
      const result = await member(context, room, creator).catch(() => null);
      if (result === null || !manages(result.member.role)) throw denied(revokedInvite);
      if (invite.role === 'facilitator' && result.member.role !== 'owner') throw denied(revokedInvite);
    }
    // Without a stored creation time it is worked back from the expiry: one ending on day 10
    // counts as created on day 3. With neither, -Infinity makes it older than any row.
    const created =
      typeof invite.created === 'number'
        ? invite.created
        : typeof invite.expires === 'number'
          ? invite.expires - inviteLifetimeMs
          : -Infinity;
    // A lapsed guest needs an invitation newer than the row. Joined on day 5, one created on day 3
    // is refused and one from day 6 admits, so the same invitation cannot be reused to extend
    // access.
    if (expired && !(created > (existing?.joined ?? -Infinity)))
      throw denied('Your guest access to this board has expired.');
    if (invite.membersOnly === true && organization && !isMemberRole(role))
      throw denied(
        'This link is only for members of the organization. Ask the person who shared it for a guest invitation.',
      );
    rowRole = typeof invite.role === 'string' ? invite.role : 'viewer';
    if (existing !== null && !expired && existing.via !== undefined && outranks(existing.role, rowRole)) {
      if (existing.via === 'team' && stillApplies(existing, meta, role, user)) return;
      rowRole = existing.role;
    }
    // Inside an organization the caller's role decides who is a guest; the invitation's own flag
    // counts only without one.
    guest = organization ? !isMemberRole(role) : invite.guest === true;
  } else {
    if (route !== null) {
      rowRole = route.role;
      via = route.via;
      if (route.via === 'link' && organization && !orgMember) {
        guest = true;
        if (publicLinksClosed(policy)) throw denied('Your organization does not allow public board links.');
      }
    }
  }
  // No token and no sharing route ends without a row and without an error, so a normal return does
  // not prove membership.
  if (rowRole === null) return;
  if (guest && organization) {
    if (policy.externalSharing === 'none' || policy.restrictToOrganization === true)
      throw denied(onlyOwnMembers);
    if (policy.guestAccess === false) throw denied('Your organization does not allow guest access.');
  }
  // Built afresh, not merged: an earlier `expires`, `guest` or `via` disappears unless set again
  // below.
  const row: AccessRow = { uuid: caller.uuid, username: caller.username, role: rowRole, joined: now };
  if (via !== undefined) row.via = via;
  if (guest) row.guest = true;
  const days = expiryDays(policy);
  // With 30 days the row ends 2,592,000,000 ms after joining.
  if (guest && organization && days !== null) row.expires = now + days * dayMs;
  await setMember(context, room, row, existing === null);
  // Only a person without a user record gets one; an existing record is not overwritten.
  if (guest && organization && user === null) {
    await org.saveUser(
      {
        uuid: caller.uuid,
        username: caller.username,
        role: 'guest',
        status: 'active',
        license: 'guest',
        created: now,
        source: 'board',
        teams: [],
      },
      true,
    );
  }
  await counts.refreshCounts(room);
  await org.audit(
    { uuid: caller.uuid, username: caller.username },
    guest ? 'board.guest.joined' : 'board.joined',
    await org.boardTarget(room),
    { role: rowRole, via: token !== null ? 'invitation' : (via ?? null) },
  );
}

/** Renews a guest's access for another policy period. */
export async function renewGuest(
  context: AccessContext,
  counts: Recounting,
  room: string,
  caller: OrganizationCaller,
  callerRow: AccessRow,
  request: { uuid?: unknown },
): Promise<{ member: JsonRecord }> {
  const { org } = context;
  if (!manages(callerRow.role))
    throw denied('Only the board owner or a facilitator can change board settings.');
  const uuid = typeof request.uuid === 'string' ? request.uuid : '';
  const stored = uuid === '' ? null : await context.store.account.kv.get(`rv:${room}:member:${uuid}`);
  const target = isRecord(stored) ? (stored as unknown as AccessRow) : null;
  if (target === null || target.role === 'removed') throw new ServerError(404, 'Member not found.');
  if (target.role === 'owner') throw new ServerError(400, 'Invalid role change.');
  const user = await org.user(uuid);
  const role = await org.role({ uuid, username: target.username });
  // Someone with no organization role qualifies only if the row itself is marked as guest.
  if (!(role === 'guest' || (role === null && target.guest === true)))
    throw new ServerError(400, "Only a guest's access can be renewed.");
  const policy = await org.accessPolicy();
  // The role is compared after the policy's cap, so a stored facilitator whom the policy lowers
  // can be renewed by another facilitator.
  if (capRole(target.role, policy) === 'facilitator' && callerRow.role !== 'owner')
    throw denied('Only the board owner can change facilitators.');
  if (guestsNotAdmitted(policy)) throw denied('Your organization does not allow guest access.');
  const now = org.now();
  const days = expiryDays(policy);
  // Moving `joined` forward also means that invitations created before the renewal cannot readmit
  // this guest once it lapses.
  const row: AccessRow = { ...target, joined: now };
  // The period runs from now, not from the old end: renewed on day 20 with 30 days, access ends on
  // day 50. Without a limit the copied `expires` must go, or the old end would remain.
  if (days !== null) row.expires = now + days * dayMs;
  else delete row.expires;
  await setMember(context, room, row);
  await counts.refreshCounts(room);
  const details: JsonRecord = { uuid };
  if (row.expires !== undefined) details.until = row.expires;
  await org.audit(
    { uuid: caller.uuid, username: caller.username },
    'board.guest.renewed',
    { type: 'board', id: room, board: room },
    details,
  );
  // A copy, so that `accessEnds` reaches the reply without entering the row.
  const reply = { ...row } as unknown as JsonRecord;
  const ends = guestEnds(row, user, role, policy);
  if (ends !== null) reply.accessEnds = ends;
  return { member: reply };
}
