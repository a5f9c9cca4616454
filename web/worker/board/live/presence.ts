// Live participants of a shared board: one presence row per session, renewed
// every few seconds and signed as the session's ticket, the roster of live
// sessions, relay groups of the grouped topology, and leaving.
import { relayGroupSize } from '../../../assets/model/collaboration/collaborationProtocol';
import { signValue } from '../../../assets/model/collaboration/signatures';
import { cutText } from '../../../assets/model/text/surrogatePairs';
import type { ScriptUser } from '../../platform/scriptPlatform';
import type { PresenceCache } from '../store/boardInstance';
import {
  asPresence,
  boardKeys,
  isIdentifier,
  isRecord,
  json,
  type PeerKey,
  type PresenceRow,
} from '../store/boardLayout';
import { list, short, stamp, type BoardStore } from '../store/boardLog';
import { boardMeta } from '../store/boardRebuild';
import { notify } from './changeEvents';
import { ServerError } from '../../platform/serverError';
import { withinOr } from '../store/timing';

/** How long a presence row lives after its write; the editor renews every 8 to 12 seconds. */
export const presenceLifetimeMs = 30_000;
/**
 * Both caps bind new sessions only: with 512 others live the next newcomer gets 429, while a
 * session that still has its row can renew.
 */
export const maxLiveSessions = 512;
export const maxSessionsPerUser = 16;
export const participantLimitMessage = 'This board has reached its participant limit.';
const freshRowsMs = 2_000;
/**
 * A listing made sooner than this after its stamp was first seen is not kept on the stamp's word.
 * For a stamp seen at 10,000, a listing from 10,900 is read again, one from 11,500 may stay.
 */
const stampSettleMs = 1_500;
const expiryMarginMs = 5_000;
const listingMs = 3_000;

/** What the member check found for the caller. */
export interface PresenceAccess {
  role: string;
  guest: boolean;
  archived: boolean;
}

/** Where presence reports organisation usage: time spent on boards and peaks of people present. */
export interface PresenceUsage {
  recordTime(ms: number): Promise<void>;
  recordPeak(room: string, count: number): Promise<void>;
}

/**
 * Fields come straight from the request. A bad session or key is refused with 400, whereas an
 * unusable invite becomes null and a topology other than 2 means no group.
 */
export interface PresenceRequest {
  session?: unknown;
  publicKey?: unknown;
  invite?: unknown;
  topology?: unknown;
}

export interface PresenceReply {
  ticket: PresenceRow;
  signature: string;
  roster: PresenceRow[];
  role: string;
  archived: boolean;
  features: unknown;
}

function checkSession(session: unknown): string {
  if (!isIdentifier(session)) throw new ServerError(400, 'Invalid identifier.');
  return session;
}

/**
 * 32 bytes, the size of a P-256 coordinate, take 43 base64url characters without padding.
 */
const coordinatePattern = /^[A-Za-z0-9_-]{43}$/;

/** A public P-256 key in JWK form; anything else (a private key among them) is refused. */
export function checkPeerKey(key: unknown): PeerKey {
  if (
    !isRecord(key) ||
    key.kty !== 'EC' ||
    key.crv !== 'P-256' ||
    'd' in key ||
    typeof key.x !== 'string' ||
    typeof key.y !== 'string' ||
    !coordinatePattern.test(key.x) ||
    !coordinatePattern.test(key.y)
  )
    throw new ServerError(400, 'Invalid peer key.');
  // Rebuilt from the checked fields, so extra members the client sent never enter the signed
  // ticket.
  return { kty: 'EC', crv: 'P-256', x: key.x, y: key.y };
}

/**
 * `expires` is in seconds and `now` in milliseconds; a row is already dead at the exact moment of
 * expiry.
 */
const isLive = (row: PresenceRow, now: number) => row.expires * 1000 > now;

/**
 * The relay group for a new grouped session: the fullest group with room
 * (ties to the lower number), else the lowest number not in use.
 */
export function chooseRelayGroup(rows: readonly PresenceRow[], now: number): number {
  // Only live grouped rows count. With two sessions in group 0 and three in group 1, and space in
  // both, group 1 is chosen.
  const counts = new Map<number, number>();
  for (const row of rows)
    if (row.topology === 2 && Number.isInteger(row.group) && isLive(row, now))
      counts.set(row.group as number, (counts.get(row.group as number) ?? 0) + 1);
  let best: number | null = null;
  for (const [group, count] of counts) {
    if (count >= relayGroupSize) continue;
    const bestCount = best === null ? -1 : (counts.get(best) ?? 0);
    // The map runs in order of first appearance, not by number, so the tie needs its own
    // comparison.
    if (count > bestCount || (count === bestCount && group < (best ?? Infinity))) best = group;
  }
  if (best !== null) return best;
  // Reached when no group has space: if 0 and 2 are full, the new session opens group 1.
  let free = 0;
  while (counts.has(free)) free++;
  return free;
}

async function listRows(store: BoardStore, room: string): Promise<PresenceRow[]> {
  const rows: PresenceRow[] = [];
  for (const item of await list(store, boardKeys.presence(room))) {
    const row = asPresence(item.value);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * Tells whether an older listing still stands: the stamp must exist, be unchanged and have settled
 * before the listing. Even then it lapses 5 seconds before the earliest expiry among live rows, as
 * renewals do not change the stamp. Listed at 100,000 with a row expiring at second 120, it holds
 * until 115,000.
 */
function keepCached(cache: PresenceCache, stampValue: string | undefined, now: number): boolean {
  if (stampValue === undefined || stampValue !== cache.signal.value) return false;
  if (cache.at < cache.signal.seen + stampSettleMs) return false;
  let until = cache.at + presenceLifetimeMs;
  // Expired rows are passed over; counting them would make the cache lapse at once.
  for (const row of cache.rows)
    if (isLive(row, now)) until = Math.min(until, row.expires * 1000 - expiryMarginMs);
  return now < until;
}

/** The board's presence rows, from the cache while it can be trusted. */
export async function present(store: BoardStore, room: string): Promise<PresenceRow[]> {
  const { instance } = store;
  const cache = instance.presence.get(room);
  const now = instance.now();
  if (cache && now - cache.at < freshRowsMs) return cache.rows;
  // Callers arriving during a refresh share its promise instead of starting another listing.
  if (cache?.reading) return cache.reading;
  if (cache && short(store)) return cache.rows;
  const reading = (async () => {
    // The stamp is read before the listing. If the roster changes in between, the cache holds the
    // older stamp and the next check notices the difference; the reverse order could hide that
    // change.
    const stampValue = await stamp(store, boardKeys.roster(room));
    const seenAt = instance.now();
    if (cache) {
      if (stampValue !== cache.signal.value) cache.signal = { value: stampValue, seen: seenAt };
      if (keepCached(cache, stampValue, seenAt)) {
        cache.checked = seenAt;
        return cache.rows;
      }
    }
    const listing = listRows(store, room);
    // A slow listing gives way to the old rows after 3 seconds; without a cache there is nothing
    // to fall back on, so it is awaited in full.
    const rows = cache ? await withinOr(listing, listingMs, null) : await listing;
    if (rows === null) return cache?.rows ?? [];
    const at = instance.now();
    // An unchanged stamp keeps its first-seen time, so the settling period is not restarted by
    // each listing.
    const signal =
      cache && cache.signal.value === stampValue ? cache.signal : { value: stampValue, seen: seenAt };
    instance.presence.set(room, { rows, at, checked: at, signal, reading: null });
    return rows;
  })();
  if (cache) cache.reading = reading;
  try {
    return await reading;
  } finally {
    if (cache) cache.reading = null;
  }
}

/**
 * Filtering builds a new array, so a caller still holding the earlier one does not see it change.
 * The listing time is left as it was.
 */
function putCached(store: BoardStore, room: string, row: PresenceRow | null, session: string): void {
  const cache = store.instance.presence.peek(room);
  if (!cache) return;
  cache.rows = cache.rows.filter((other) => other.session !== session);
  if (row) cache.rows.push(row);
}

async function writeRoster(store: BoardStore, room: string): Promise<void> {
  const value = store.instance.randomUUID();
  await store.account.kv.set(boardKeys.roster(room), value);
  const cache = store.instance.presence.peek(room);
  // The stamp is cached as JSON text, the form it is compared in. Its fresh seen time means the
  // present listing has not settled, so the next stamp check lists again.
  if (cache) cache.signal = { value: JSON.stringify(value), seen: store.instance.now() };
}

/** Announces or renews the caller's session: its signed ticket and the roster of live sessions. */
export async function presence(
  store: BoardStore,
  room: string,
  caller: ScriptUser,
  request: PresenceRequest,
  access: PresenceAccess,
  features: unknown,
  usage?: PresenceUsage,
): Promise<PresenceReply> {
  const { account, instance } = store;
  const session = checkSession(request.session);
  const publicKey = checkPeerKey(request.publicKey);
  const meta = await boardMeta(store, room);
  const rowKey = boardKeys.presence(room) + session;
  const rows = await present(store, room);
  let old = rows.find((row) => row.session === session) ?? asPresence(await account.kv.get(rowKey));
  // The cached row may be out of date, so the stored one is read before the session is refused as
  // someone else's.
  if (old && old.user !== caller.uuid) {
    old = asPresence(await account.kv.get(rowKey));
    if (old && old.user !== caller.uuid)
      throw new ServerError(409, 'Session belongs to another participant.');
  }
  const now = instance.now();
  if (old && usage) {
    // The row's last write is its expiry less the lifetime.
    const since = now - (old.expires * 1000 - presenceLifetimeMs);
    // Expiry is rounded down to whole seconds, so the time can come out up to a second long:
    // written at 100,400, the row expires at second 130 and counts from 100,000.
    await usage.recordTime(since).catch(() => undefined);
  }
  const others = rows.filter((row) => row.session !== session && isLive(row, now));
  if (
    !old &&
    (others.length >= maxLiveSessions ||
      others.filter((row) => row.user === caller.uuid).length >= maxSessionsPerUser)
  )
    throw new ServerError(429, participantLimitMessage);
  const invite = typeof request.invite === 'string' && request.invite.length <= 100 ? request.invite : null;
  let grouped: { topology: 2; group: number; since: number } | null = null;
  // A renewal keeps its group and start time; only a session without a valid group is placed in
  // one.
  if (request.topology === 2) {
    const keep = old?.topology === 2 && Number.isInteger(old.group);
    grouped = {
      topology: 2,
      group: keep && old ? (old.group as number) : chooseRelayGroup(others, now),
      since: keep && typeof old?.since === 'number' ? old.since : now,
    };
  }
  // The signature covers the ticket's JSON text, so its fields keep this order.
  const ticket: PresenceRow = {
    room,
    session,
    user: caller.uuid,
    username: cutText(caller.username || '', 80) || 'Participant',
    role: access.role,
    ...(access.guest ? { guest: true as const } : {}),
    publicKey,
    ...grouped,
    expires: Math.floor((now + presenceLifetimeMs) / 1000),
    invite,
  };
  // The row is stored before the roster stamp changes, so whoever lists on seeing the new stamp
  // can find it.
  await account.kv.set(rowKey, json(ticket), ticket.expires);
  putCached(store, room, ticket, session);
  // Plain renewals skip both writes; a new session or a changed invite makes other instances list
  // again and alerts watchers.
  if (!old || old.invite !== ticket.invite)
    await Promise.all([writeRoster(store, room), notify(store, room)]);
  const roster = [...others, ticket].sort((a, b) =>
    a.session < b.session ? -1 : a.session > b.session ? 1 : 0,
  );
  // The peak counts people, not sessions: three sessions held by two users report 2. A failed
  // report does not fail the renewal.
  if (usage) await usage.recordPeak(room, new Set(roster.map((row) => row.user)).size).catch(() => undefined);
  return {
    ticket,
    signature: await signValue(meta.keys.privateKey, ticket),
    roster,
    role: access.role,
    archived: access.archived,
    features,
  };
}

/** Ends the caller's own session; another's is left alone. */
export async function leave(
  store: BoardStore,
  room: string,
  caller: ScriptUser,
  request: { session?: unknown },
): Promise<{ ok: true }> {
  const session = checkSession(request.session);
  const rowKey = boardKeys.presence(room) + session;
  // Ownership is judged by the stored row, not the cache. A missing row or another user's changes
  // nothing and still answers ok.
  const row = asPresence(await store.account.kv.get(rowKey));
  if (row && row.user === caller.uuid) {
    await store.account.kv.delete(rowKey);
    putCached(store, room, null, session);
    await writeRoster(store, room);
  }
  return { ok: true };
}
