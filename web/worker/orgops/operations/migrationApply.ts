// A board migrated from Miro and then shared gets its Miro members, owner,
// sharing and team space applied by an administrator: people become board
// members (pending users when new), the Miro owner receives the board where
// they may own it, and what cannot carry over is said in warnings.

import { transfer, updateSettings } from '../../board/settings/boardSettings';
import { memberKey, type AccessRow } from '../../board/access/boardAccess';
import { ServerError } from '../../platform/serverError';
import type { OrganizationStore, OrganizationCaller } from '../../orgserver/organizationStore';
import { guestsNotAdmitted } from '../../orgserver/organizationPolicy';
import { isEmailAddress } from '../../orgserver/policyChanges';
import { fullBoardService } from '../membership/fullBoardService';
import { emailDomain, pendingUserForEmail } from '../membership/organizationUsers';
import {
  actorOf,
  identifierField,
  isRecord,
  randomHex,
  type JsonRecord,
  type OrgOperation,
} from '../orgRequest';

const maxMembers = 2_000;
const emailLimit = 254;
const teamNameLimit = 80;
const sourceIdLimit = 100;
const sourceLinkLimit = 500;
const boardRoles = ['owner', 'facilitator', 'editor', 'commenter', 'viewer'];
/**
 * This map and `sharedVerbs` have the same keys: one gives the board role to grant, the other the
 * wording for warnings. A new access level needs an entry in both.
 */
const sharedRoles: Record<string, string> = { view: 'viewer', comment: 'commenter', edit: 'editor' };
const sharedVerbs: Record<string, string> = { view: 'view', comment: 'comment on', edit: 'edit' };

export const miroOffMessage = 'Your organization has turned off Miro imports.';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only an explicit `false` turns imports off. A policy with missing or malformed integration
 * settings counts as enabled.
 */
function miroEnabled(policy: JsonRecord): boolean {
  const integrations = isRecord(policy.integrations) ? policy.integrations : {};
  const miro = isRecord(integrations.miro) ? integrations.miro : {};
  return miro.enabled !== false;
}

function guestWarning(count: number): string {
  return `${count}${count === 1 ? ' guest from Miro was' : ' guests from Miro were'} added, but your organization does not admit guests now, so they cannot open this board until its policy does.`;
}

/** The space of that name, ignoring case; made when there is none. */
async function spaceNamed(
  store: OrganizationStore,
  caller: OrganizationCaller,
  name: string,
): Promise<string> {
  // Stored names are trimmed and lower-cased before comparing, so " Design " matches "design". The
  // first match is used, and a space is created only when the loop finds none.
  const wanted = name.toLowerCase();
  for (const row of await store.list('org:space:'))
    if (
      typeof row !== 'string' &&
      isRecord(row.value) &&
      typeof row.value.id === 'string' &&
      text(row.value.name).trim().toLowerCase() === wanted
    )
      return row.value.id;
  const space = { id: randomHex(8), name, team: null, created: store.now(), createdBy: caller.uuid };
  await store.access.kv.set(`org:space:${space.id}`, space);
  await store.audit(
    actorOf(caller),
    'space.created',
    { type: 'space', id: space.id, name },
    { source: 'migration' },
  );
  return space.id;
}

/** `migration.apply`, for administrators. */
export const applyMigration: OrgOperation = async ({ store, boards, caller, body }) => {
  const policy = await store.policy();
  if (!miroEnabled(policy)) throw new ServerError(403, miroOffMessage);
  const room = identifierField(body, 'room');
  const service = fullBoardService(store, boards);
  // `meta` is read before any change, so `meta.owner` below means the owner from before the
  // transfer.
  const meta = await service.meta(room);
  if (meta === null) throw new ServerError(404, 'Board not found.');
  const people = Array.isArray(body.members) ? body.members.slice(0, maxMembers) : [];
  const source = isRecord(body.source) ? body.source : {};
  // Domains are lower-cased because the addresses compared with them are lower-cased too.
  const domains = Array.isArray(policy.domains)
    ? policy.domains
        .filter((domain): domain is string => typeof domain === 'string')
        .map((d) => d.toLowerCase())
    : [];
  const now = store.now();
  const { kv } = store.access;

  const applied: JsonRecord[] = [];
  const skipped: JsonRecord[] = [];
  const warnings: string[] = [];
  let guestsAdded = 0;
  let miroOwner: { record: JsonRecord; email: string } | null = null;
  let callerRole: string | null = null;

  for (const person of people) {
    const entry = isRecord(person) ? person : {};
    const email = text(entry.email).trim().slice(0, emailLimit).toLowerCase();
    // An unusable address skips that person without stopping the rest. The reply gives the trimmed
    // address, or null when none was sent as a string.
    if (!isEmailAddress(email)) {
      skipped.push({ email: typeof entry.email === 'string' ? email : null, reason: 'missing email' });
      continue;
    }
    // A person is a guest when marked so, or when the organization lists domains and theirs is not
    // among them. With only "example.com" listed, someone at "example.org" is a guest; with no
    // domains listed, only the mark counts.
    const guest = entry.guest === true || (domains.length > 0 && !domains.includes(emailDomain(email)));
    const record = await pendingUserForEmail(store, email, text(entry.name).trim(), guest, 'migration');
    const uuid = text(record.uuid);
    // An absent or unknown role becomes viewer, so bad input does not grant editing.
    const role = typeof entry.role === 'string' && boardRoles.includes(entry.role) ? entry.role : 'viewer';
    // The owner is set aside until the loop ends, because the later step needs `callerRole`, which
    // may come from an entry further down the list.
    if (role === 'owner') {
      miroOwner = { record, email };
      continue;
    }
    if (uuid === caller.uuid) callerRole = role;
    const isGuest = record.role === 'guest';
    // The current owner's row is left alone, since writing a listed role such as editor would
    // overwrite their ownership. They are still reported as applied.
    if (uuid !== meta.owner) {
      const row: AccessRow = {
        uuid,
        username: text(record.username) || text(record.displayName) || email,
        role,
        joined: now,
        source: 'migration',
      };
      if (isGuest) row.guest = true;
      await service.setMember(room, row);
      if (isGuest) guestsAdded += 1;
    }
    applied.push({ email, role, pending: record.status === 'pending' });
  }
  // Guests are added even when the policy does not admit them, so the warning explains why they
  // cannot open the board yet.
  if (guestsAdded > 0 && guestsNotAdmitted(policy)) warnings.push(guestWarning(guestsAdded));

  if (miroOwner !== null) {
    const { record, email } = miroOwner;
    const uuid = text(record.uuid);
    const accountOwner = await store.accountOwner();
    // Null means the person may own the board. The account owner is tested first and qualifies
    // whatever their record says; otherwise guests and deactivated users do not. The text is also
    // used in the warning.
    const standing =
      uuid === accountOwner.uuid
        ? null
        : record.role === 'guest'
          ? 'a guest'
          : record.status === 'deactivated'
            ? 'deactivated'
            : null;
    const existing = await kv.get(memberKey(room, uuid));
    const username = text(record.username) || text(record.displayName) || email;
    if (standing !== null) {
      // Someone who cannot take ownership becomes a facilitator, unless they already own the
      // board, in which case their row must not be lowered.
      if (uuid !== meta.owner) {
        const row: AccessRow = { uuid, username, role: 'facilitator', joined: now, source: 'migration' };
        if (record.role === 'guest') row.guest = true;
        await service.setMember(room, row);
      }
      warnings.push(
        `The Miro owner ${email} is ${standing} here, so they are a facilitator and ownership stays with you until you transfer it to a member.`,
      );
    } else {
      // Someone without a row gets one first, so the transfer starts with the new owner already on
      // the board. An existing row is kept as it is.
      if (!isRecord(existing))
        await service.setMember(room, { uuid, username, role: 'editor', joined: now, source: 'migration' });
      await transfer(service, room, caller, uuid, true);
      // After the transfer the caller keeps only the role the Miro list gave them. A caller listed
      // as editor ends as editor; one who was not listed is marked "removed", so running the
      // migration does not itself leave them with access.
      if (caller.uuid !== uuid) {
        const own = await kv.get(memberKey(room, caller.uuid));
        if (isRecord(own))
          await service.setMember(room, { ...(own as unknown as AccessRow), role: callerRole ?? 'removed' });
      }
    }
    applied.push({
      email,
      role: standing === null ? 'owner' : 'facilitator',
      pending: record.status === 'pending',
    });
  }

  const sharing = isRecord(source.sharing) ? source.sharing : {};
  // Only settings that must change are collected here, and an empty object means the update is
  // skipped.
  const settings: JsonRecord = {};
  const organizationAccess = sharing.organizationAccess;
  // "edit" makes the board visible to the organization with the editor role. Any other non-null
  // value that is not in the map makes an organization-visible board private, while an absent
  // value changes nothing. `Object.hasOwn` keeps inherited names such as "constructor" from
  // matching.
  if (typeof organizationAccess === 'string' && Object.hasOwn(sharedRoles, organizationAccess)) {
    settings.visibility = 'organization';
    settings.orgRole = sharedRoles[organizationAccess]!;
  } else if (
    organizationAccess !== undefined &&
    organizationAccess !== null &&
    meta.visibility === 'organization'
  )
    settings.visibility = 'private';
  const verb = (value: unknown) =>
    typeof value === 'string' && Object.hasOwn(sharedVerbs, value) ? sharedVerbs[value] : null;
  const teamVerb = verb(sharing.teamAccess);
  // Organization-wide access makes the team warning needless, so it is given only when that access
  // was not carried over.
  if (teamVerb !== null && settings.visibility !== 'organization')
    warnings.push(
      `In Miro, everyone in the board's team could ${teamVerb} it. Share it with those people here if they still need it.`,
    );
  // Link access is reported but not turned on, which leaves that choice to the administrator.
  const linkVerb = verb(sharing.access);
  if (linkVerb !== null)
    warnings.push(
      `In Miro, anyone with the link could ${linkVerb} it. It is not shared by link here; turn link sharing on if it is still needed.`,
    );
  const teamName = text(source.teamName).trim().slice(0, teamNameLimit);
  if (teamName !== '') settings.space = await spaceNamed(store, caller, teamName);
  if (Object.keys(settings).length > 0) {
    // The transfer and the member changes above may have altered the board, so the settings update
    // works from a fresh read instead of the earlier `meta`.
    const current = await service.meta(room);
    if (current !== null) await updateSettings(service, room, caller, current, settings);
  }

  await store.registerBoard(room, {
    source: 'miro',
    sourceId: text(source.boardId).slice(0, sourceIdLimit),
    sourceLink: text(source.viewLink).slice(0, sourceLinkLimit),
  });
  await service.refreshCounts(room);
  // `owner` is the Miro owner's address even when that person became a facilitator, and null when
  // the list named no owner.
  await store.audit(actorOf(caller), 'board.migrated', await store.boardTarget(room), {
    members: applied.length,
    skipped: skipped.length,
    owner: miroOwner?.email ?? null,
  });
  return { applied, skipped, warnings };
};
