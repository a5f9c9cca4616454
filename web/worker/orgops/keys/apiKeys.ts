// API keys for the REST interface and SCIM: made, listed and revoked by
// administrators, kept only as the SHA-256 of their text, and checked on every
// keyed request with its failures counted and audited (never with the key).

import { sha256Hex } from '../../../assets/model/core/digests';
import { ServerError } from '../../platform/serverError';
import type { ScriptJson, ScriptRequest } from '../../platform/scriptPlatform';
import type {
  OrganizationCaller,
  OrganizationInstanceState,
  OrganizationStore,
} from '../../orgserver/organizationStore';
import {
  actorOf,
  identifierField,
  isRecord,
  randomHex,
  type JsonRecord,
  type OrgOperation,
} from '../orgRequest';

/**
 * A presented key is hashed, and the digest names the storage entry of its record, so
 * authentication needs one lookup while revoking by id searches the listed rows. Refusals of a key
 * that was given go through rejectApiKey, which counts and audits them before it throws; a key
 * that passes yields a caller carrying its scopes and its creator. What an instance remembers
 * between requests, full failure windows and last use times, hangs on the store's state and only
 * saves storage calls.
 */
export const apiScopes = [
  'scim',
  'users:read',
  'users:write',
  'boards:read',
  'boards:write',
  'audit:read',
  'reports:read',
  'webhooks:write',
] as const;

const keyPattern = /^rvk_[0-9a-f]{64}$/;
const failureWindowMs = 600_000;
/**
 * Twice the ten-minute window, so a count begun at any point of its window lasts until that window
 * ends.
 */
const failureCounterSeconds = 1_200;
const auditedFailures = 20;
const markedWindowsKept = 10;
const lastUseEveryMs = 3_600_000;
const dayMs = 86_400_000;
const mostDays = 730;
const nameLimit = 80;

const keyRequired = 'A valid API key is required.';
/**
 * Unknown, revoked and expired keys and those of a demoted creator get this same text; only the
 * audit entry tells which it was.
 */
const keyRefused = 'This API key is invalid, expired, or revoked.';

export const apiKeyRecordKey = (hash: string) => `org:apikey:${hash}`;
const lastUseKey = (hash: string) => `org:apikeyused:${hash}`;

export interface ApiKeyCaller extends OrganizationCaller {
  /**
   * The record's id, not the text of the key.
   */
  apiKey: string;
  scopes: string[];
}

interface KeyBookkeeping {
  marked: Set<string>;
  used: Map<string, number>;
}

const bookkeeping = new WeakMap<OrganizationInstanceState, KeyBookkeeping>();

function bookkeepingOf(store: OrganizationStore): KeyBookkeeping {
  let kept = bookkeeping.get(store.state);
  if (kept === undefined) {
    kept = { marked: new Set(), used: new Map() };
    bookkeeping.set(store.state, kept);
  }
  return kept;
}

const textOf = (value: ScriptJson | undefined, fallback = '') =>
  typeof value === 'string' ? value : fallback;

const keyActor = (record: JsonRecord) => ({
  uuid: `apikey-${textOf(record.id)}`,
  username: `API key: ${textOf(record.name)}`,
});

/**
 * Counts a refused key in its ten-minute window and audits the first 20 of
 * the window, naming the key only by its id and name; then fails with the refusal.
 */
export async function rejectApiKey(
  store: OrganizationStore,
  status: number,
  message: string,
  reason: string,
  record: JsonRecord | null,
  scope?: string | null,
): Promise<never> {
  try {
    const kept = bookkeepingOf(store);
    const window = Math.floor(store.now() / failureWindowMs);
    // Refusals with a record and those without are counted apart, so a flood of made-up keys does
    // not use up the audit entries of real ones. At 1,800,000 ms an expired key raises
    // `org:authfail:known:3`.
    const counter = `org:authfail:${record === null ? 'unknown' : 'known'}:${window}`;
    if (!kept.marked.has(counter)) {
      const count = await store.access.kv.incr(counter, 1, { lifetime: failureCounterSeconds });
      // The 20th refusal marks the window and is still audited, with moreNotRecorded set; after
      // that this instance skips even the increment.
      if (count >= auditedFailures) {
        if (kept.marked.size > markedWindowsKept) kept.marked.clear();
        kept.marked.add(counter);
      }
      if (count <= auditedFailures) {
        const details: JsonRecord = { reason };
        if (typeof scope === 'string') details.scope = scope;
        if (count === auditedFailures) details.moreNotRecorded = true;
        await store.audit(
          record === null ? { uuid: null, username: 'Unknown API key' } : keyActor(record),
          'auth.apikey.failed',
          record === null
            ? { type: 'apikey' }
            : { type: 'apikey', id: textOf(record.id), name: textOf(record.name) },
          details,
        );
      }
    }
  } catch {
    // Counting refusals never changes the refusal.
  }
  throw new ServerError(status, message);
}

const bearer = /^bearer\s+(\S+)$/i;

/** The token of an `Authorization: Bearer <token>` header; anything else gives none. */
export function bearerToken(request: ScriptRequest): string | null {
  const header = request.headers.get('Authorization');
  if (header === null) return null;
  const match = bearer.exec(header);
  return match === null ? null : match[1]!;
}

/** The caller a presented key stands for, or a refusal (counted unless no key was given at all). */
export async function authenticateApiKey(
  store: OrganizationStore,
  key: unknown,
  scope?: string | null,
): Promise<ApiKeyCaller> {
  if (key === undefined || key === null || key === '') throw new ServerError(401, keyRequired);
  if (typeof key !== 'string' || !keyPattern.test(key))
    return rejectApiKey(store, 401, keyRequired, 'malformed', null, scope);
  const hash = await sha256Hex(key);
  const stored = await store.access.kv.get(apiKeyRecordKey(hash));
  if (!isRecord(stored)) return rejectApiKey(store, 401, keyRefused, 'unknown', null, scope);
  const now = store.now();
  // revokeApiKey deletes the record, so a key revoked there ends as unknown above; this refuses a
  // record that is still stored but marked.
  if (stored.revoked !== undefined && stored.revoked !== false && stored.revoked !== null)
    return rejectApiKey(store, 401, keyRefused, 'revoked', stored, scope);
  // The key already fails at the exact millisecond of expiry; a null expires, which createApiKey
  // writes when no days are given, never runs out.
  if (typeof stored.expires === 'number' && stored.expires <= now)
    return rejectApiKey(store, 401, keyRefused, 'expired', stored, scope);
  const creator = textOf(stored.createdBy);
  // A key is worth no more than its creator: once that person is neither owner nor admin the key
  // is refused, though its record stays.
  const creatorRole = creator === '' ? null : await store.role({ uuid: creator, username: '' });
  if (creatorRole !== 'owner' && creatorRole !== 'admin')
    return rejectApiKey(store, 401, keyRefused, 'creator', stored, scope);
  const scopes = Array.isArray(stored.scopes)
    ? stored.scopes.filter((entry): entry is string => typeof entry === 'string')
    : [];
  // A null, missing or empty scope asks for authentication alone; the scopes are in the result for
  // later checks.
  if (typeof scope === 'string' && scope !== '' && !scopes.includes(scope))
    return rejectApiKey(store, 403, `This API key does not have the ${scope} scope.`, 'scope', stored, scope);
  const kept = bookkeepingOf(store);
  const last = kept.used.get(hash);
  // Writes about once an hour per key and instance, and also when the clock stepped back. The time
  // is remembered before the write, whose failure is swallowed, so a lost write is not repeated
  // within the hour and does not fail the request.
  if (last === undefined || now < last || now - last >= lastUseEveryMs) {
    kept.used.set(hash, now);
    await store.access.kv.set(lastUseKey(hash), now, { disableSharing: true }).catch(() => undefined);
  }
  return { ...keyActor(stored), apiKey: textOf(stored.id), scopes, createdBy: creator };
}

async function keyRows(store: OrganizationStore) {
  // The closing colon keeps the `org:apikeyused:` entries out of this listing.
  const prefix = 'org:apikey:';
  return (await store.list(prefix)).flatMap((row) =>
    typeof row !== 'string' && isRecord(row.value)
      ? [{ hash: row.key.slice(prefix.length), record: row.value }]
      : [],
  );
}

/** `apikeys.list`: the keys without their digests, with their last use. */
export const listApiKeys: OrgOperation = async ({ store }) => {
  const rows = await keyRows(store);
  const used = rows.length === 0 ? [] : await store.access.kv.get(rows.map((row) => lastUseKey(row.hash)));
  const keys = rows.map(({ record }, index) => {
    const stored = typeof record.lastUsed === 'number' ? record.lastUsed : null;
    const seen = used[index];
    // The later of the two times wins; -Infinity lets the separate entry stand alone when the
    // record has none.
    const latest = typeof seen === 'number' ? Math.max(seen, stored ?? -Infinity) : stored;
    return { ...record, lastUsed: latest };
  });
  return { keys, scopes: [...apiScopes] };
};

/** `apikeys.create`: the key's text is in this reply only. */
export const createApiKey: OrgOperation = async ({ store, caller, body }) => {
  const asked = Array.isArray(body.scopes) ? body.scopes : [];
  // Filtering the known list rather than the request drops unknown names and duplicates and fixes
  // the order.
  const scopes = apiScopes.filter((scope) => asked.includes(scope));
  if (scopes.length === 0) throw new ServerError(400, 'Choose at least one scope.');
  let days: number | null = null;
  if (body.days !== undefined && body.days !== null) {
    if (typeof body.days !== 'number' || !Number.isInteger(body.days) || body.days < 1)
      throw new ServerError(400, 'Choose a whole number of days for the key to expire.');
    // Too long a life is shortened, not refused: 1000 becomes 730, whereas 0 or 1.5 has already
    // failed.
    days = Math.min(body.days, mostDays);
  }
  const given = typeof body.name === 'string' ? body.name.trim().slice(0, nameLimit) : '';
  const key = `rvk_${randomHex(32)}`;
  const created = store.now();
  // A caller that is itself a key passes on its createdBy, so the new key depends on a person's
  // role and not on an `apikey-` id. With 30 days, expires is created + 2,592,000,000. The prefix
  // is `rvk_` and eight more characters, enough to recognise a key in the list.
  const record = {
    id: randomHex(8),
    name: given === '' ? 'API key' : given,
    scopes,
    created,
    createdBy: caller.createdBy ?? caller.uuid,
    expires: days === null ? null : created + days * dayMs,
    prefix: key.slice(0, 12),
    lastUsed: null,
  };
  await store.access.kv.set(apiKeyRecordKey(await sha256Hex(key)), record, { disableSharing: true });
  await store.audit(
    actorOf(caller),
    'apikey.created',
    { type: 'apikey', id: record.id, name: record.name },
    {
      scopes,
    },
  );
  return { key, record };
};

/** `apikeys.revoke`: the key and its last use are removed. */
export const revokeApiKey: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  // The request gives only the id; the digest needed for both deletions comes from the row's
  // storage key.
  const found = (await keyRows(store)).find((row) => row.record.id === id);
  if (found === undefined) throw new ServerError(404, 'API key not found.');
  // The record goes first: without it the key no longer authenticates, even if a later step fails.
  await store.access.kv.delete(apiKeyRecordKey(found.hash));
  await store.access.kv.delete(lastUseKey(found.hash));
  await store.audit(actorOf(caller), 'apikey.revoked', {
    type: 'apikey',
    id,
    name: textOf(found.record.name),
  });
  return { ok: true };
};
