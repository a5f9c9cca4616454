// The retention sweep: audit entries older than the policy keeps them go
// (their board copies stay while the board is held), held boards' kept
// activity is trimmed once the hold ends, and boards deleted long enough ago
// are purged key by key within a budget of rows, over as many passes as it takes.

import { ServerError } from '../platform/serverError';
import type { AccountAccess, ScriptJson } from '../platform/scriptPlatform';

type JsonRecord = { [field: string]: ScriptJson };

/** What the sweep uses of the organisation store (which runs it, so it names the store by its shape). */
export interface RetentionStore {
  readonly access: AccountAccess;
  now(): number;
  policy(): Promise<JsonRecord>;
  forgetPolicy(): void;
  registerBoard(room: string, patch: JsonRecord): Promise<JsonRecord>;
  list(
    prefix: string,
    options?: { values?: boolean; limit?: number },
  ): Promise<({ key: string; value: ScriptJson } | string)[]>;
  audit(
    actor: { uuid: string | null; username: string | null } | null,
    action: string,
    target?: { type?: string; id?: string | null; name?: string | null },
  ): Promise<unknown>;
}

const dayMs = 86_400_000;
/**
 * Deletes run in groups of this size, each group finishing before the next starts: 25 keys go as
 * 10, 10 and 5. A rejection keeps later groups from starting.
 */
const deleteSide = 10;
const purgesPerPass = 5;
const handleWaitMs = 5_000;
/**
 * The pattern admits no colon or slash, so an accepted identifier cannot reach into another key
 * segment or folder when it is put into a prefix or path.
 */
const identifier = /^[A-Za-z0-9_-]{1,100}$/;

export interface SweepResult {
  audit: number;
  boards: number;
  more: boolean;
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const timeOf = (value: ScriptJson | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/**
 * Anything other than undefined, null or false counts as a hold, even 0 or an empty string, so an
 * odd value keeps the data.
 */
const held = (row: JsonRecord | null) =>
  row !== null && row.legalHold !== undefined && row.legalHold !== null && row.legalHold !== false;

interface RetentionPolicy {
  auditDays: number;
  deletedBoardDays: number;
  legalHold: boolean;
}

async function retentionOf(store: RetentionStore): Promise<RetentionPolicy> {
  // A missing or non-numeric period falls back to 365 or 30 days, while a stored 0 is kept because
  // `??` replaces only null here. The policy-wide hold needs exactly true.
  const policy = await store.policy();
  const retention = isRecord(policy.retention) ? policy.retention : {};
  return {
    auditDays: timeOf(retention.auditDays) ?? 365,
    deletedBoardDays: timeOf(retention.deletedBoardDays) ?? 30,
    legalHold: retention.legalHold === true,
  };
}

async function registryRow(store: RetentionStore, room: string): Promise<JsonRecord | null> {
  const row = await store.access.kv.get(`org:board:${room}`);
  return isRecord(row) ? row : null;
}

/** Whether a registry row may be purged now: present, not held, and purging or deleted long enough ago. */
function eligible(row: JsonRecord | null, now: number, days: number, asPurging = true): boolean {
  if (row === null || held(row) || typeof row.room !== 'string' || !identifier.test(row.room)) return false;
  // A row already marked `purging` stays eligible whatever its deletion time, which lets a later
  // pass resume it. The claim passes false, so that its own mark does not count as a reason to
  // purge.
  if (asPurging && timeOf(row.purging) !== null) return true;
  const deleted = timeOf(row.deleted);
  // With 30 days the deletion must lie more than 2,592,000,000 ms back; a board exactly that old
  // waits.
  return deleted !== null && deleted < now - days * dayMs;
}

async function inSides<T>(items: readonly T[], work: (item: T) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < items.length; start += deleteSide)
    await Promise.all(items.slice(start, start + deleteSide).map(work));
}

/**
 * Marks the board `purging` when it may be purged, then checks again: true
 * when it still may; otherwise the mark is cleared.
 */
export async function claimBoardPurge(
  store: RetentionStore,
  room: string,
  mayPurge = true,
): Promise<boolean> {
  if (!mayPurge || !identifier.test(room)) return false;
  const check = async () => {
    const [row, retention, meta] = await Promise.all([
      registryRow(store, room),
      retentionOf(store),
      store.access.kv.get(`rv:${room}:meta`),
    ]);
    // The board's own meta row has a say too: if it exists, it must carry a deletion time and no
    // hold. A missing meta row does not block the purge.
    const metaAllows = !isRecord(meta) || (timeOf(meta.deleted) !== null && !held(meta));
    return (
      eligible(row, store.now(), retention.deletedBoardDays, false) && !retention.legalHold && metaAllows
    );
  };
  store.forgetPolicy();
  if (!(await check())) return false;
  // The mark is written before the second check, so a restore or a hold that lands between the two
  // is noticed and the claim withdrawn. Checking just once would leave that gap open.
  await store.registerBoard(room, { purging: store.now() });
  if (await check()) return true;
  await store.registerBoard(room, { purging: null });
  return false;
}

async function dropHandle(store: RetentionStore, key: string): Promise<void> {
  const handle = await store.access.kv.get(key);
  if (typeof handle !== 'string' || handle === '') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A failed event delete is swallowed and a slow one is waited for at most five seconds, so
  // neither can stall the purge. The timer is cleared afterwards so that it does not linger.
  await Promise.race([
    store.access.events.delete(handle).catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, handleWaitMs))),
  ]);
  clearTimeout(timer);
}

/** Deletes the board's rows, its registry entries and its storage folder, within `budget` keys. */
export async function purgeBoard(
  store: RetentionStore,
  room: string,
  budget = Infinity,
): Promise<{ done: boolean; used: number }> {
  // A damaged registry row must never widen the delete beyond one board.
  if (!identifier.test(room)) throw new ServerError(400, 'Invalid identifier.');
  // The row is read before anything goes, because its team is needed at the end to build the
  // team-board key.
  const row = await registryRow(store, room);
  // The mark lets a purge that stops halfway be picked up by a later sweep through `eligible`.
  if (row !== null && timeOf(row.purging) === null) await store.registerBoard(room, { purging: store.now() });
  let used = 0;
  const memberPrefix = `rv:${room}:member:`;
  const handlePrefix = `rv:${room}:handle:`;
  // Both prefixes share one budget: with 400 keys allowed and 250 found under the first, the
  // second may list 150. The related user rows deleted along the way are not counted.
  for (const prefix of [`rv:${room}:`, `org:bact:${room}:`]) {
    const left = budget - used;
    if (left <= 0) break;
    const keys = (await store.list(prefix, { values: false, limit: left })).map((item) =>
      typeof item === 'string' ? item : item.key,
    );
    // The user's row is deleted before the board row whose name holds the user part of its key. In
    // the other order, a failure between the two would leave nothing to find the user's row by.
    await inSides(keys, async (key) => {
      if (key.startsWith(memberPrefix))
        await store.access.kv.delete(`org:ub:${key.slice(memberPrefix.length)}:${room}`);
      if (key.startsWith(handlePrefix)) {
        await dropHandle(store, key);
        await store.access.kv.delete(`org:uh:${key.slice(handlePrefix.length)}:${room}`);
      }
      await store.access.kv.delete(key);
    });
    used += keys.length;
  }
  // Reaching the budget does not tell whether anything remains, so one key is probed under each
  // prefix. Exactly 400 keys with a budget of 400 thus still ends as done, and the registry rows
  // stay until then.
  if (used >= budget) {
    for (const prefix of [`rv:${room}:`, `org:bact:${room}:`])
      if ((await store.list(prefix, { values: false, limit: 1 })).length > 0) return { done: false, used };
  }
  const team = row !== null && typeof row.team === 'string' && identifier.test(row.team) ? row.team : null;
  const keys = [
    ...(team === null ? [] : [`org:teamboard:${team}:${room}`]),
    `org:board:${room}`,
    `org:visible:${room}`,
    `org:idx:${room}`,
    `org:boardslack:${room}`,
    `org:slackstatus:board:${room}`,
  ];
  for (const key of keys) await store.access.kv.delete(key);
  await store.access.fs.delete(`brevon/shared/${room}`, { recursive: true }).catch(() => undefined);
  return { done: true, used };
}

/** One pass of the retention sweep within a budget of keys. */
export async function sweepRetention(
  store: RetentionStore,
  { batch = 200, rounds = 5, budget = 400 }: { batch?: number; rounds?: number; budget?: number } = {},
): Promise<SweepResult> {
  const retention = await retentionOf(store);
  const result: SweepResult = { audit: 0, boards: 0, more: false };
  // A policy-wide hold stops the whole pass, audit trimming and purges alike.
  if (retention.legalHold) return result;
  const now = store.now();
  const cutoff = now - retention.auditDays * dayMs;
  let left = budget;
  const rows = (await store.list('org:board:')).flatMap((item) =>
    typeof item !== 'string' && isRecord(item.value) ? [item.value] : [],
  );
  // This set starts from the snapshot of rows and grows as fresh reads below find holds set since.
  const heldRooms = new Set(rows.filter(held).map((row) => String(row.room)));

  let auditLeft = false;
  for (let round = 0; round < rounds && left > 0; round += 1) {
    const asked = Math.min(batch, left);
    // Each round lists from the start again without a cursor, because the previous round deleted
    // what it took.
    const listed = await store.list('org:audit:', { limit: asked });
    const taken: { key: string; board: string | null }[] = [];
    for (const item of listed) {
      if (typeof item === 'string' || !isRecord(item.value)) break;
      const at = timeOf(item.value.at);
      // The scan relies on the listing being oldest first: the first entry at or after the cutoff
      // ends it. An entry without a readable time ends it too and is kept.
      if (at === null || at >= cutoff) break;
      const board =
        typeof item.value.board === 'string' && identifier.test(item.value.board) ? item.value.board : null;
      taken.push({ key: item.key, board });
    }
    for (const room of new Set(taken.flatMap((entry) => (entry.board === null ? [] : [entry.board])))) {
      if (heldRooms.has(room)) continue;
      const row = await registryRow(store, room);
      if (!held(row)) continue;
      heldRooms.add(room);
      // The flag is stored before the audit entries are deleted. It is what later tells the sweep
      // that this board has copies to trim once the hold ends.
      if (row!.keptActivity !== true) await store.registerBoard(room, { keptActivity: true });
    }
    await inSides(taken, async (entry) => {
      // The board's copy is deleted before the audit entry, since its key is derived from that
      // entry's key.
      if (entry.board !== null && !heldRooms.has(entry.board))
        await store.access.kv.delete(`org:bact:${entry.board}:${entry.key.slice('org:audit:'.length)}`);
      await store.access.kv.delete(entry.key);
    });
    result.audit += taken.length;
    left -= taken.length;
    // A full batch of old entries means more may follow: 200 taken of 200 asked starts another
    // round, 137 ends the loop. With the defaults, two full rounds use up the 400 and set `more`.
    auditLeft = taken.length === asked;
    if (!auditLeft) break;
  }
  if (auditLeft) result.more = true;

  for (const row of rows) {
    const room = typeof row.room === 'string' ? row.room : '';
    if (!identifier.test(room)) continue;
    if (held(row)) {
      if (row.keptActivity !== true) await store.registerBoard(room, { keptActivity: true });
      continue;
    }
    if (row.keptActivity !== true) continue;
    // The row is read afresh because the snapshot may predate a new hold.
    if (held(await registryRow(store, room))) continue;
    if (left <= 0) {
      result.more = true;
      break;
    }
    const asked = left;
    const listed = await store.list(`org:bact:${room}:`, { limit: asked });
    let younger = false;
    const old: string[] = [];
    for (const item of listed) {
      if (typeof item === 'string') continue;
      const at = isRecord(item.value) ? timeOf(item.value.at) : null;
      // A copy without a readable time counts as old here, unlike in the audit scan above.
      if (at !== null && at >= cutoff) younger = true;
      else old.push(item.key);
    }
    await inSides(old, (key) => store.access.kv.delete(key));
    left -= listed.length;
    // The flag is cleared once no old copy can remain. Younger copies still have their audit
    // entries and go together with them in the loop above.
    if (younger || listed.length < asked) await store.registerBoard(room, { keptActivity: null });
    else result.more = true;
  }

  const purgeable = rows
    .filter((row) => eligible(row, now, retention.deletedBoardDays))
    .slice(0, purgesPerPass);
  for (const row of purgeable) {
    if (left <= 0) {
      result.more = true;
      break;
    }
    const room = String(row.room);
    // The claim looks at the current row, policy and meta, as this row comes from the earlier
    // snapshot. A row already marked continues its purge without a new claim.
    if (timeOf(row.purging) === null && !(await claimBoardPurge(store, room, true))) continue;
    const { done, used } = await purgeBoard(store, room, left);
    left -= used;
    if (!done) {
      result.more = true;
      break;
    }
    // The entry is written only after a complete purge, so one spread over several passes is
    // recorded at its end and not once per pass.
    await store.audit(null, 'board.purged', {
      type: 'board',
      id: room,
      name: typeof row.title === 'string' ? row.title : null,
    });
    result.boards += 1;
  }
  return result;
}
