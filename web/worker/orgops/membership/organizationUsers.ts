// The people of the organisation as the membership procedures read them: the
// public view of a user record, who counts as an outsider, which addresses
// qualify for domain capture or belong to people who must stay out, and the
// pending records that SCIM and migrations make for addresses not yet seen.

import { sha256Hex } from '../../../assets/model/core/digests';
import { ServerError } from '../../platform/serverError';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { PolicyRecord } from '../../orgserver/organizationPolicy';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import { isRecord, randomHex, type JsonRecord } from '../orgRequest';

const inactiveKeptMs = 10_000;
const displayNameLimit = 200;

export const organizationRoles = ['guest', 'member', 'admin'] as const;

const textOrNull = (value: ScriptJson | undefined) => (typeof value === 'string' ? value : null);

/** A user record as replies show it. */
export function publicUser(record: JsonRecord): JsonRecord {
  const view: JsonRecord = {
    uuid: String(record.uuid),
    username: textOrNull(record.username),
    email: textOrNull(record.email),
    emailVerified: record.emailVerified === true,
    role: textOrNull(record.role),
    status: textOrNull(record.status),
  };
  if (record.status === 'pending') view.active = record.active !== false;
  view.license = textOrNull(record.license) ?? (record.role === 'guest' ? 'guest' : 'full');
  view.teams = Array.isArray(record.teams) ? record.teams : [];
  view.created = record.created ?? null;
  view.lastActive = record.lastActive ?? null;
  view.source = textOrNull(record.source);
  view.externalId = record.externalId ?? null;
  view.scimId = record.scimId ?? null;
  return view;
}

/** Whether the caller holds no organisation role, or only the guest role. */
export async function isOutsider(store: OrganizationStore, caller: OrganizationCaller): Promise<boolean> {
  const role = await store.role(caller);
  return role === null || role === 'guest';
}

export const emailDomain = (email: string) => email.slice(email.lastIndexOf('@') + 1).toLowerCase();

/** Whether an address lies in one of the policy's domains while domain capture is on. */
export function qualifiesForDomainCapture(policy: PolicyRecord, email: ScriptJson | undefined): boolean {
  if (policy.domainCapture !== true || typeof email !== 'string' || !email.includes('@')) return false;
  const domain = emailDomain(email);
  const domains = Array.isArray(policy.domains) ? policy.domains : [];
  return domains.some(
    (entry) =>
      typeof entry === 'string' && entry !== '' && (domain === entry || domain.endsWith(`.${entry}`)),
  );
}

/** The address with any "+" tag of its local part dropped, lower case. */
function baseAddress(email: string): string {
  const lower = email.toLowerCase();
  const at = lower.lastIndexOf('@');
  if (at < 0) return lower;
  const local = lower.slice(0, at);
  const plus = local.indexOf('+');
  return `${plus < 0 ? local : local.slice(0, plus)}${lower.slice(at)}`;
}

/** Whether the address (tags aside) belongs to someone deactivated, or pending and meant to arrive so. */
export async function isInactiveAddress(store: OrganizationStore, email: string): Promise<boolean> {
  const now = store.now();
  let kept = store.state.inactiveAddresses;
  if (kept === null || kept === undefined || now < kept.at || now - kept.at > inactiveKeptMs) {
    const addresses = new Set<string>();
    for (const row of await store.list('org:user:')) {
      if (typeof row === 'string' || !isRecord(row.value)) continue;
      const record = row.value;
      const inactive =
        record.status === 'deactivated' || (record.status === 'pending' && record.active === false);
      if (inactive && typeof record.email === 'string') addresses.add(baseAddress(record.email));
    }
    kept = { at: now, addresses };
    store.state.inactiveAddresses = kept;
  }
  return kept.addresses.has(baseAddress(email));
}

export const emailIndexKey = async (email: string) => `org:email:${await sha256Hex(email.toLowerCase())}`;

/** The user id the e-mail index names for an address, or null. */
export async function indexedUser(store: OrganizationStore, email: string): Promise<string | null> {
  const named = await store.access.kv.get(await emailIndexKey(email));
  return typeof named === 'string' && named !== '' ? named : null;
}

/** The person the address belongs to, else a new pending record for it. */
export async function pendingUserForEmail(
  store: OrganizationStore,
  email: string,
  name: string,
  guest: boolean,
  source: string,
): Promise<JsonRecord> {
  const address = email.trim().toLowerCase();
  const named = await indexedUser(store, address);
  if (named !== null) {
    const record = await store.freshUser(named);
    if (record !== null) return record;
  }
  const uuid = `pending-${randomHex(16)}`;
  const record: JsonRecord = {
    uuid,
    scimId: uuid,
    email: address,
    emailVerified: false,
    displayName: name.slice(0, displayNameLimit),
    role: guest ? 'guest' : 'member',
    status: 'pending',
    active: true,
    created: store.now(),
    source,
    teams: [],
  };
  await store.saveUser(record);
  await store.access.kv.set(`org:scimid:${uuid}`, uuid);
  return record;
}

/**
 * Whether the caller may verify this address: anyone already known to the
 * organisation, the owner of a pending record's address, else only an address
 * that domain capture takes (and, once confirmed, not one of someone kept out).
 */
export async function checkEmailDomain(
  store: OrganizationStore,
  caller: OrganizationCaller,
  email: string,
  confirmed = false,
): Promise<void> {
  const [owner, record, policy] = await Promise.all([
    store.accountOwner(),
    store.user(caller.uuid),
    store.policy(),
  ]);
  if (record !== null || owner.uuid === caller.uuid) return;
  const named = await indexedUser(store, email);
  if (named !== null && (await store.user(named))?.status === 'pending') return;
  if (qualifiesForDomainCapture(policy, email)) {
    if (confirmed && (await isInactiveAddress(store, email)))
      throw new ServerError(403, 'Your organization account is deactivated.');
    return;
  }
  throw new ServerError(
    403,
    "Use an email address in your organization's domain, or ask an administrator for an invitation.",
  );
}
