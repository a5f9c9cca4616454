// Verifying an e-mail address: a six-digit code sent by e-mail, confirmed
// within 15 minutes under counters that limit sending and guessing, then the
// address linked to the caller (merging a pending record made for it).

import { sha256Hex, timingSafeEqual } from '../../../assets/model/core/digests';
import type { BoardService } from '../../board/service/boardService';
import { ServerError } from '../../platform/serverError';
import { bilingualBody, bilingualSubject, sendEmail } from '../../orgserver/noticeMessages';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { actorOf, isRecord, type JsonRecord, type OrgOperation } from '../orgRequest';
import { lockTeam } from '../teams/teamChanges';
import { moveBoardMemberships } from './boardMemberships';
import { fullBoardService } from './fullBoardService';
import { joinOrganization } from './organizationJoining';
import {
  checkEmailDomain,
  emailDomain,
  emailIndexKey,
  indexedUser,
  isOutsider,
  publicUser,
  qualifiesForDomainCapture,
} from './organizationUsers';

/**
 * Starting writes one record per caller with the address, a hash of the code, its expiry and the
 * sending window; a later start overwrites it, and confirming reads it back. A right code removes
 * the record and leads to linkVerifiedEmail, which saves the address on the caller, first merging
 * a pending person's role, teams and boards into the caller if the address belongs to one. After
 * the saved record come the audit entry, the end of a deactivated person's sessions and, for a
 * qualifying domain, the step from guest into the organization.
 */
const hourMs = 3_600_000;
const codeLifetimeMs = 15 * 60_000;
const counterSeconds = 7_200;
const sentPerWindow = 5;
const sentPerUser = 5;
const sentPerAddress = 10;
const sentByOutsiders = 300;
const triesPerCode = 5;
const triesPerAddress = 20;
const wrongByOutsiders = 100;
const addressLimit = 254;
const codeLimit = 10;

const tooManyEmails = 'Too many verification emails. Try again in an hour.';
const tooManyAttempts = 'Too many attempts. Try again in an hour.';
const managedAddress =
  'Your identity provider manages your email address. Ask your administrator to change it.';

const addressPattern = /^[^\s@<>()[\]\\,;:"]{1,64}@(?:[A-Za-z0-9-]+\.)+(?:[A-Za-z]{2,}|xn--[A-Za-z0-9-]+)$/;

const verifyKey = (uuid: string) => `org:verify:${uuid}`;
const triesKey = (uuid: string) => `org:verify-tries:${uuid}`;

/** A raise of an hourly counter; the lifetime comes with the increment, so no counter outlives its hours. */
const raise = (store: OrganizationStore, key: string) =>
  store.access.kv.incr(key, 1, { lifetime: counterSeconds });

const codeHash = (uuid: string, code: string) => sha256Hex(`${uuid}:${code}`);

/** A uniformly drawn 32-bit value, reduced to six digits. */
function newCode(): string {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  // Leading zeros are kept: a remainder of 42 becomes 000042.
  return String((value ?? 0) % 1_000_000).padStart(6, '0');
}

function verificationText(code: string): string {
  return bilingualBody(
    `Your verification code is ${code}. It expires in 15 minutes.\n\nIf you did not request this, ignore this message.`,
    `Votre code de vérification est ${code}. Il expire dans 15 minutes.\n\nSi vous n’avez pas fait cette demande, ignorez ce message.`,
  );
}

const listed = (value: unknown, address: string) =>
  Array.isArray(value) && value.some((entry) => typeof entry === 'string' && entry.toLowerCase() === address);

const userTarget = (caller: OrganizationCaller) => ({ type: 'user', id: caller.uuid, name: caller.username });

/** `email.start`: a new code by e-mail, within the sending limits. */
export const startEmailVerification: OrgOperation = async ({ store, caller, body }) => {
  const email = (typeof body.email === 'string' ? body.email : '')
    .trim()
    .slice(0, addressLimit)
    .toLowerCase();
  if (!addressPattern.test(email)) throw new ServerError(400, 'Enter a valid email address.');
  const record = await store.freshUser(caller.uuid);
  // A person managed by the identity provider may verify only the address already on the record;
  // linkVerifiedEmail checks this again, as the record may change before the code is entered.
  if (
    record?.scimManaged === true &&
    typeof record.email === 'string' &&
    record.email.toLowerCase() !== email
  )
    throw new ServerError(409, managedAddress);
  await checkEmailDomain(store, caller, email);

  const now = store.now();
  const hour = Math.floor(now / hourMs);
  const stored = await store.access.kv.get(verifyKey(caller.uuid));
  const previous = isRecord(stored) ? stored : null;
  // The window runs from its first e-mail, not from the clock hour: begun at 10:20, it ends at
  // 11:20. A stored start that lies in the future, after the clock stepped back, opens a new
  // window.
  const windowStart =
    typeof previous?.window === 'number' && now >= previous.window && now - previous.window < hourMs
      ? previous.window
      : now;
  const sentBefore =
    windowStart === previous?.window && typeof previous.sent === 'number' ? previous.sent : 0;
  // This refusal comes before the hourly counters are raised, so it does not use up the address's
  // allowance.
  if (sentBefore >= sentPerWindow) throw new ServerError(429, tooManyEmails);
  const addressHash = await sha256Hex(email);
  // The increment returns the count with this request in it, so > lets five through and stops the
  // sixth. This counter stays when a confirmed code deletes the stored window.
  if ((await raise(store, `org:verify-sent:${caller.uuid}:${hour}`)) > sentPerUser)
    throw new ServerError(429, tooManyEmails);
  if ((await raise(store, `org:verify-address-sent:${addressHash}:${hour}`)) > sentPerAddress)
    throw new ServerError(429, tooManyEmails);
  if (
    (await isOutsider(store, caller)) &&
    (await raise(store, `org:verify-outside-sent:${hour}`)) > sentByOutsiders
  )
    throw new ServerError(429, tooManyEmails);

  const code = newCode();
  // The five tries belong to one code, so a new code starts again at zero; the hourly tries per
  // address go on counting.
  await store.access.kv.delete(triesKey(caller.uuid));
  // Stored before it is sent, so the code can be confirmed as soon as the message arrives. A
  // failed send still counts in `sent`.
  await store.access.kv.set(
    verifyKey(caller.uuid),
    {
      email,
      code: await codeHash(caller.uuid, code),
      expires: now + codeLifetimeMs,
      window: windowStart,
      sent: sentBefore + 1,
    },
    { disableSharing: true },
  );
  const answer = await sendEmail(
    store,
    email,
    bilingualSubject('Your Brevon verification code', 'Votre code de vérification Brevon'),
    verificationText(code),
  ).catch(() => null);
  // The call may succeed although this address was not served, so both lists are looked at as well
  // as a thrown error.
  if (answer === null || listed(answer.failed, email) || listed(answer.suppressed, email))
    throw new ServerError(
      502,
      "The verification email could not be sent. Ask your administrator to check the organization's Talmo plan.",
    );
  await store.audit(actorOf(caller), 'email.verification.sent', userTarget(caller), {
    domain: emailDomain(email),
  });
  return { sent: true };
};

const roleOrder = ['guest', 'member', 'admin'];
/**
 * A role outside the list, owner included, ranks as guest through the 0: member and undefined give
 * member, two unknown ones give guest. linkVerifiedEmail settles the account owner without calling
 * this.
 */
const higherRole = (a: unknown, b: unknown) =>
  roleOrder[Math.max(roleOrder.indexOf(String(a)), roleOrder.indexOf(String(b)), 0)] as string;

/** Puts `to` in place of `from` in every listed team, each under its claim. */
async function replaceInTeams(store: OrganizationStore, teams: readonly string[], from: string, to: string) {
  for (const teamId of teams) {
    const release = await lockTeam(store, teamId);
    try {
      // Read only once the claim is held, so a change made by its previous holder is not
      // overwritten.
      const stored = await store.access.kv.get(`org:team:${teamId}`);
      if (!isRecord(stored) || !Array.isArray(stored.members)) continue;
      // The Set joins the two entries when both people were in the team: [a, b] with a replaced by
      // b becomes [b]. A team without `from` gains nobody.
      const members = [...new Set(stored.members.map((id) => (id === from ? to : id)))];
      await store.access.kv.set(`org:team:${teamId}`, { ...stored, members });
    } finally {
      await release();
    }
  }
}

/**
 * Links a verified address to the caller. A pending record made for the
 * address merges into the caller; an address of another real person is
 * refused. Returns the caller's saved record, or null when the caller has none.
 */
export async function linkVerifiedEmail(
  store: OrganizationStore,
  caller: OrganizationCaller,
  email: string,
  onDeactivated: () => Promise<void> | void = () => undefined,
  boards: BoardService = fullBoardService(store),
): Promise<JsonRecord | null> {
  const address = email.toLowerCase();
  const own = await store.freshUser(caller.uuid);
  if (own?.scimManaged === true && typeof own.email === 'string' && own.email.toLowerCase() !== address)
    throw new ServerError(409, managedAddress);
  const named = await indexedUser(store, address);
  let result: JsonRecord | null = own;
  const wasActive = own !== null && own.status === 'active';
  if (named !== null && named !== caller.uuid) {
    const pending = await store.freshUser(named);
    // Only a pending record may be taken over. An index entry whose record is gone stops nothing:
    // the address is then linked as if unclaimed.
    if (pending !== null && pending.status !== 'pending')
      throw new ServerError(409, 'This email address is already linked to another account.');
    if (pending !== null) {
      const owner = await store.accountOwner();
      const isOwner = owner.uuid === caller.uuid;
      const callerRole = await store.role(caller);
      const mine = own ?? {};
      // The caller's own fields win over the pending ones; the lines below settle those that need
      // another rule, such as role, teams and status.
      const merged: JsonRecord = { ...pending, ...mine, uuid: caller.uuid, username: caller.username };
      merged.role = isOwner ? 'owner' : higherRole(pending.role, mine.role);
      merged.license = merged.role === 'guest' ? 'guest' : 'full';
      const teams = [
        ...new Set([
          ...(Array.isArray(pending.teams) ? pending.teams : []),
          ...(Array.isArray(mine.teams) ? mine.teams : []),
        ]),
      ].filter((team): team is string => typeof team === 'string');
      merged.teams = teams;
      const pendingInactive = pending.active === false;
      // An inactive pending record deactivates the merged person, except an admin or owner when
      // inactiveByOwner is not set. The account owner ends up active in any case, and another
      // caller who was already deactivated stays so.
      const adminKeeps =
        (callerRole === 'admin' || callerRole === 'owner') && pending.inactiveByOwner !== true;
      merged.status = isOwner
        ? 'active'
        : mine.status === 'deactivated' || (pendingInactive && !adminKeeps)
          ? 'deactivated'
          : 'active';
      // The provider's identifiers are taken from the pending record alone, replacing what the
      // spread took from the caller.
      merged.scimId = pending.scimId ?? null;
      merged.externalId = pending.externalId ?? null;
      merged.source = 'scim';
      merged.scimManaged = pending.scimManaged === true;
      delete merged.scimDeleted;
      delete merged.active;
      delete merged.inactiveByOwner;
      await store.dropUser(named);
      await moveBoardMemberships(boards, named, { uuid: caller.uuid, username: caller.username });
      // The provider's id must lead to the surviving uuid, as the pending person has just been
      // dropped.
      if (typeof pending.scimId === 'string' && pending.scimId !== '')
        await store.access.kv.set(`org:scimid:${pending.scimId}`, caller.uuid);
      await replaceInTeams(store, teams, named, caller.uuid);
      result = merged;
    }
  }
  // Without a record and with nothing merged there is nothing to save; confirmEmailVerification
  // then makes a new record.
  if (result === null) return null;
  const oldAddress = typeof result.email === 'string' ? result.email.toLowerCase() : null;
  const saved: JsonRecord = { ...result, email: address, emailVerified: true };
  await store.saveUser(saved);
  if (oldAddress !== null && oldAddress !== address) {
    const oldKey = await emailIndexKey(oldAddress);
    // The old index entry goes only while it still names the caller; it may point to another
    // person by now.
    if ((await store.access.kv.get(oldKey)) === caller.uuid) await store.access.kv.delete(oldKey);
  }
  // Called after the save, and not for someone whose own record was already deactivated.
  if ((wasActive || own === null) && saved.status === 'deactivated') await onDeactivated();
  return saved;
}

/** `email.confirm`: the code checked under the guessing limits, then the address linked. */
export const confirmEmailVerification: OrgOperation = async ({ store, boards, caller, body }) => {
  const stored = await store.access.kv.get(verifyKey(caller.uuid));
  const now = store.now();
  if (!isRecord(stored) || typeof stored.expires !== 'number' || stored.expires < now)
    throw new ServerError(400, 'This code expired. Request a new one.');
  // The address comes from the stored record, not from the request, so a code proves only the
  // address it was sent to.
  const email = String(stored.email);
  const hour = Math.floor(now / hourMs);
  const addressHash = await sha256Hex(email);
  // Every try counts before anything is compared, so no one tries codes without limit.
  const tries = await store.access.kv.incr(triesKey(caller.uuid));
  const addressTries = await raise(store, `org:verify-address-tries:${addressHash}:${hour}`);
  // The sixth try fails even with the right code; this count is not tied to an hour and is cleared
  // by a new code or a success.
  if (tries > triesPerCode) throw new ServerError(429, 'Too many attempts. Request a new code.');
  if (addressTries > triesPerAddress) throw new ServerError(429, tooManyAttempts);
  const outsider = await isOutsider(store, caller);
  const outsideWrongKey = `org:verify-outside-wrong:${hour}`;
  const ownWrongKey = `org:verify-wrong:${caller.uuid}:${hour}`;
  if (outsider) {
    // Once outsiders together have 100 wrong codes in the hour, those with a wrong one of their
    // own are stopped, while an outsider with none may still try.
    const [outsideWrong, ownWrong] = await store.access.kv.get([outsideWrongKey, ownWrongKey]);
    if (
      typeof outsideWrong === 'number' &&
      outsideWrong >= wrongByOutsiders &&
      typeof ownWrong === 'number' &&
      ownWrong > 0
    )
      throw new ServerError(429, tooManyAttempts);
  }
  const code = (typeof body.code === 'string' ? body.code : '').trim().slice(0, codeLimit);
  if (!timingSafeEqual(await codeHash(caller.uuid, code), String(stored.code))) {
    if (outsider) {
      await raise(store, outsideWrongKey);
      await raise(store, ownWrongKey);
    }
    throw new ServerError(400, 'That code is not correct.');
  }
  // Removed before linking, so a code that was accepted does not work again; if linking fails, a
  // new one is needed.
  await store.access.kv.delete(verifyKey(caller.uuid));
  await store.access.kv.delete(triesKey(caller.uuid));

  // Read before linking, because a merge can change the role that wasGuest is judged by.
  const before = await store.freshUser(caller.uuid);
  const owner = await store.accountOwner();
  let deactivated = false;
  let record = await linkVerifiedEmail(
    store,
    caller,
    email,
    () => {
      deactivated = true;
    },
    fullBoardService(store, boards),
  );
  if (record === null) {
    await checkEmailDomain(store, caller, email, true);
    // The account owner's record gets no role or license; anyone else starts as a guest.
    record = {
      uuid: caller.uuid,
      username: caller.username,
      email,
      emailVerified: true,
      ...(owner.uuid === caller.uuid ? {} : { role: 'guest', license: 'guest' }),
      status: 'active',
      created: now,
      source: 'email',
      teams: [],
    };
    await store.saveUser(record);
  }
  await store.audit(actorOf(caller), 'email.verified', userTarget(caller), { domain: emailDomain(email) });
  if (deactivated) await boards.revokeSessions(caller.uuid).catch(() => undefined);
  const wasGuest = (before?.role ?? record.role) === 'guest';
  // An active guest, or an active person without a role, joins through the address's domain. The
  // account owner is excluded by uuid, since that record may carry no role.
  if (
    qualifiesForDomainCapture(await store.policy(), email) &&
    record.status === 'active' &&
    owner.uuid !== caller.uuid &&
    (record.role === 'guest' || record.role === undefined)
  )
    record = await joinOrganization(store, caller);
  // Runs after both ways of leaving the guest role, the merge and the domain; a failed recount
  // does not undo the verification.
  if (wasGuest && record.role !== 'guest') await boards.recountBoardsOf(caller.uuid).catch(() => false);
  return { user: publicUser(record), info: await store.info(caller) };
};
