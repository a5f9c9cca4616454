// Export of audit entries to Microsoft Sentinel's Logs Ingestion interface
// or to an HTTPS endpoint, in order and at least once, from a cursor in the
// key-value store. Stored errors and test replies carry our own messages
// only; secrets and tokens never leave this module except in the calls.

import { sha256Hex } from '../../assets/model/core/digests';
import type { ScriptJson } from '../platform/scriptPlatform';
import { addressRefused, DeliveryFailure, UnreachableFailure, type DeliveryStore } from './deliveryStore';
import { isRecord, within, type JsonRecord } from './outboundStore';
import type { PolicyRecord } from './organizationPolicy';
import { isPublicHost } from './policyChanges';

export const siemTestFailed = 'The SIEM test failed.';
const endpointNotPublic = 'The SIEM endpoint must use a public internet address.';
/**
 * The cursor is the id of the newest entry exported. The list under `recentKey` holds the ids
 * handled in the minute before it, so that this minute can be read again without sending them
 * twice.
 */
const cursorKey = 'org:siem:cursor';
const recentKey = 'org:siem:recent';
const statusKey = 'org:siem:status';
const recentLimit = 2_000;
const readLimit = 500;
/**
 * An entry can be stored after one with a later id has already been exported. Reading a minute
 * back picks it up, which a plain cursor would pass over.
 */
const lookBackMs = 60_000;
const dayMs = 86_400_000;
const errorLimit = 300;
/** Sentinel takes at most about 1 MB a call; this leaves room for headers. */
export const siemBatchBytes = 950_000;
const tokenMargin = 60_000;
const tokenCacheLimit = 100;
const periodicBacklogMs = 10_000;
const periodicIdleMs = 15 * 60_000;

/** The sign-in endpoint and the monitoring audience of each cloud, by the last label of the ingestion host. */
const clouds: Record<string, { signIn: string; audience: string }> = {
  com: { signIn: 'https://login.microsoftonline.com', audience: 'https://monitor.azure.com' },
  us: { signIn: 'https://login.microsoftonline.us', audience: 'https://monitor.azure.us' },
  cn: { signIn: 'https://login.chinacloudapi.cn', audience: 'https://monitor.azure.cn' },
};

/**
 * Tokens are kept for the life of the module and shared by its callers, so the key must tell apart
 * tenant, client and secret.
 */
const tokens = new Map<string, { token: string; until: number }>();

type SiemRecord = JsonRecord;

function text(value: ScriptJson | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An id starts with an ISO time in milliseconds, which takes 24 characters. Anything else gives
 * NaN, which callers must expect.
 */
function timeOfId(id: string): number {
  return Date.parse(id.slice(0, 24));
}

/**
 * Missing or non-text fields become empty strings and missing details an empty object, so each
 * record has the same columns.
 */
function siemRecord(entry: JsonRecord): SiemRecord {
  const actor = isRecord(entry.actor) ? entry.actor : {};
  const target = isRecord(entry.target) ? entry.target : {};
  return {
    TimeGenerated: text(entry.time),
    EventId: text(entry.id),
    Category: text(entry.category),
    Action: text(entry.action),
    ActorId: text(actor.uuid),
    ActorName: text(actor.username),
    TargetType: text(target.type),
    TargetId: text(target.id),
    TargetName: text(target.name),
    BoardId: text(entry.board),
    SourceIp: text(entry.ip),
    UserAgent: text(entry.userAgent),
    Details: isRecord(entry.details) ? entry.details : {},
  };
}

type Bucket = 'minute' | 'hour' | 'day';
/**
 * These are lengths of ISO time prefixes: 16 characters reach the minute, 13 the hour and 10 the
 * day.
 */
const bucketLength: Record<Bucket, number> = { minute: 16, hour: 13, day: 10 };
const bucketMs: Record<Bucket, number> = { minute: 60_000, hour: 3_600_000, day: dayMs };

/** Audit entries with an id after `after` and not in `skip`, read bucket by bucket, sorted by id. */
export async function auditEntriesSince(
  store: DeliveryStore,
  after: string | null | undefined,
  max = readLimit,
  skip?: ReadonlySet<string>,
): Promise<JsonRecord[]> {
  // The end lies a second ahead, so the bucket that begins just after now is included when the
  // clock is about to cross into it.
  const end = store.now() + 1_000;
  const from = after ? timeOfId(after) : NaN;
  // Without a usable starting id the last 24 hours are read.
  const start = Number.isFinite(from) ? from : end - dayMs;
  const span = end - start;
  // Short spans use narrow prefixes so that few old entries are listed: 70 seconds reads by
  // minute, five hours by hour and five days by day. A starting point in the future gives a
  // negative span, whose first bucket already lies past the end, so nothing is read.
  const size: Bucket = span <= 10 * 60_000 ? 'minute' : span <= 2 * dayMs ? 'hour' : 'day';
  const cut = bucketLength[size];
  const step = bucketMs[size];
  const taken: JsonRecord[] = [];
  const last = new Date(end).toISOString().slice(0, cut);
  // UTC minutes, hours and days all start at whole multiples of their length.
  const first = Math.floor(start / step) * step;
  const prefixes: string[] = [];
  // The start's day is read hour by hour from the start's hour, so a cursor late
  // in a day does not read the whole day before it; the keys visited are the same.
  if (size === 'day')
    for (
      let hour = Math.floor(start / bucketMs.hour) * bucketMs.hour;
      hour < first + step;
      hour += bucketMs.hour
    )
      prefixes.push(new Date(hour).toISOString().slice(0, bucketLength.hour));
  else prefixes.push(new Date(first).toISOString().slice(0, cut));
  const read = async (prefix: string) => {
    let cursor: string | undefined;
    do {
      const page = await store.page({
        pattern: `org:audit:${prefix}`,
        returnValues: true,
        limit: 1_000,
        ...(cursor !== undefined ? { cursor } : {}),
      });
      for (const item of page.items) {
        const id = item.key.slice('org:audit:'.length);
        // Ids begin with their time, so comparing them as text compares them by age. The check is
        // needed because the first bucket usually starts before `after`.
        if ((after && id <= after) || skip?.has(id) || !isRecord(item.value)) continue;
        taken.push(item.value);
        // This leaves the page; the loop condition below then ends the paging as well.
        if (taken.length >= max) break;
      }
      // An empty page ends the bucket even if it carries a cursor.
      cursor = page.items.length > 0 && page.cursor ? page.cursor : undefined;
    } while (cursor !== undefined && taken.length < max);
  };
  for (const prefix of prefixes) {
    // Hour prefixes meet a day-length `last` only when the span exceeds two days. They then belong
    // to an earlier day and sort before it.
    if (taken.length >= max || prefix > last) break;
    await read(prefix);
  }
  for (let at = first + step; taken.length < max; at += step) {
    const bucket = new Date(at).toISOString().slice(0, cut);
    if (bucket > last) break;
    await read(bucket);
  }
  // The order matters to the export, which takes the last element as the newest entry and moves
  // the cursor to it.
  return taken.sort((a, b) => (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0));
}

/**
 * The batch limit is in bytes, and accented or other non-ASCII characters take more than one.
 */
function utf8Length(value: string): number {
  return new TextEncoder().encode(value).length;
}

/** JSON array texts of at most `siemBatchBytes` each; an oversized record keeps a truncation marker for details. */
export function siemBatches(records: readonly SiemRecord[]): string[] {
  const batches: string[] = [];
  let parts: string[] = [];
  // The two bytes are the array's brackets.
  let size = 2;
  for (const record of records) {
    let json = JSON.stringify(record);
    let bytes = utf8Length(json);
    if (bytes + 2 > siemBatchBytes) {
      // `bytes` in the marker is the size of the whole original record, measured before its
      // details were dropped.
      json = JSON.stringify({ ...record, Details: { truncated: true, bytes } });
      bytes = utf8Length(json);
    }
    const added = bytes + (parts.length > 0 ? 1 : 0);
    // With records of 400,000 bytes, two make 800,003 with brackets and comma. A third would bring
    // 1,200,004, so the batch is closed and the third starts the next one.
    if (parts.length > 0 && size + added > siemBatchBytes) {
      batches.push(`[${parts.join(',')}]`);
      parts = [];
      size = 2;
    }
    // The comma is worked out again because closing a batch empties `parts`, and the first record
    // of a batch has none before it.
    size += bytes + (parts.length > 0 ? 1 : 0);
    parts.push(json);
  }
  if (parts.length > 0) batches.push(`[${parts.join(',')}]`);
  return batches;
}

async function post(
  store: DeliveryStore,
  url: string,
  init: { headers: Record<string, string>; body: string },
  unreachable: string,
): Promise<{ status: number; text(): Promise<string> }> {
  // Only a call that gets no reply throws here. An HTTP error status is returned, and each caller
  // checks it to give its own message.
  try {
    return await within(store.fetcher(url, { method: 'POST', ...init }));
  } catch (error) {
    if (addressRefused(error)) throw new DeliveryFailure(endpointNotPublic);
    throw new UnreachableFailure(unreachable);
  }
}

function cloudOf(endpoint: string): { signIn: string; audience: string } {
  let label = '';
  try {
    label = new URL(endpoint).hostname.split('.').pop() ?? '';
  } catch {
    // An unreadable endpoint uses the commercial cloud; its post fails on its own.
  }
  // An ingestion host ending in `.us` signs in at the US cloud. A last label not in the table
  // falls back to the commercial one.
  return clouds[label] ?? clouds.com!;
}

async function entraToken(
  store: DeliveryStore,
  tenantId: string,
  clientId: string,
  endpoint: string,
): Promise<string> {
  const secret = await store.secret('sentinel');
  if (secret === null || secret === '') throw new DeliveryFailure('Add the Sentinel client secret.');
  // The secret enters the key as a hash, so a replaced secret misses the cache and fetches a new
  // token, and the plain secret is not kept in the map.
  const key = `${tenantId}|${clientId}|${await sha256Hex(secret)}`;
  const cached = tokens.get(key);
  // A token is dropped a minute before it ends: one issued for 3,600 seconds is reused for just
  // under 3,540. This leaves time for the calls made with it.
  if (cached !== undefined && cached.until - store.now() > tokenMargin) return cached.token;
  const cloud = cloudOf(endpoint);
  const reply = await post(
    store,
    `${cloud.signIn}/${encodeURIComponent(tenantId)}/oauth2/v2.0/token`,
    {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: clientId,
        client_secret: secret,
        scope: `${cloud.audience}//.default`,
        grant_type: 'client_credentials',
      }).toString(),
    },
    'Could not reach Microsoft Entra sign-in.',
  );
  // A reply that cannot be read or parsed becomes null and is reported below as a failed sign-in
  // with its status.
  const body = await reply
    .text()
    .then(
      (said) => JSON.parse(said) as ScriptJson,
      () => null,
    )
    .catch(() => null);
  const token = isRecord(body) && typeof body.access_token === 'string' ? body.access_token : '';
  if (reply.status < 200 || reply.status > 299 || token === '') {
    // Only the short error code is passed on, cut to 100 characters, not the longer text a sign-in
    // reply may carry.
    const said = isRecord(body) && typeof body.error === 'string' ? body.error.slice(0, 100) : 'no token';
    throw new DeliveryFailure(`Microsoft Entra sign-in failed (${reply.status}): ${said}`);
  }
  const seconds = isRecord(body) && typeof body.expires_in === 'number' ? body.expires_in : 3_000;
  // A map keeps insertion order, so deleting first moves a renewed token to the end. The loop
  // below then evicts the token stored longest ago.
  tokens.delete(key);
  tokens.set(key, { token, until: store.now() + seconds * 1_000 });
  while (tokens.size > tokenCacheLimit) tokens.delete(tokens.keys().next().value as string);
  return token;
}

async function sendToSentinel(store: DeliveryStore, siem: JsonRecord, records: SiemRecord[]): Promise<void> {
  const sentinel = isRecord(siem.sentinel) ? siem.sentinel : {};
  const [tenantId, clientId, endpoint, dcrId, stream] = [
    'tenantId',
    'clientId',
    'endpoint',
    'dcrId',
    'stream',
  ].map((name) => text(sentinel[name])) as [string, string, string, string, string];
  // One empty setting stops the export before any call is made.
  if ([tenantId, clientId, endpoint, dcrId, stream].includes(''))
    throw new DeliveryFailure('Complete the Sentinel connection settings.');
  const token = await entraToken(store, tenantId, clientId, endpoint);
  const url = `${endpoint.replace(/\/$/, '')}/dataCollectionRules/${encodeURIComponent(dcrId)}/streams/${encodeURIComponent(stream)}?api-version=2023-01-01`;
  // Batches go one after another and the first failure stops the rest. The cursor has not moved by
  // then, so batches already accepted are sent again on the next run.
  for (const batch of siemBatches(records)) {
    const reply = await post(
      store,
      url,
      { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: batch },
      'Could not reach Sentinel ingestion.',
    );
    if (reply.status < 200 || reply.status > 299)
      throw new DeliveryFailure(`Sentinel ingestion failed (${reply.status}).`);
  }
}

/**
 * Unlike Sentinel, an endpoint gets all records of the run in a single request, without splitting
 * by size.
 */
async function sendToEndpoint(store: DeliveryStore, siem: JsonRecord, records: SiemRecord[]): Promise<void> {
  const address = text(siem.url);
  if (address === '') throw new DeliveryFailure('Add the SIEM HTTPS endpoint.');
  const host = URL.canParse(address) ? new URL(address).hostname : '';
  if (host === '') throw new DeliveryFailure('Add the SIEM HTTPS endpoint.');
  // The host is checked before the token is read, so an address that is not public gets neither.
  if (!isPublicHost(host)) throw new DeliveryFailure(endpointNotPublic);
  const token = await store.secret('siem-token');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The token is optional; without one the request carries no Authorization header.
  if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
  const reply = await post(
    store,
    address,
    { headers, body: JSON.stringify({ source: 'brevon', events: records }) },
    'Could not reach the SIEM endpoint.',
  );
  if (reply.status < 200 || reply.status > 299)
    throw new DeliveryFailure(`SIEM endpoint returned ${reply.status}.`);
}

function siemOf(policy: PolicyRecord): JsonRecord {
  return isRecord(policy.siem) ? policy.siem : {};
}

export function siemMode(policy: PolicyRecord): string {
  // An absent or non-text mode means no export. `exportToSiem` treats any mode other than `none`
  // and `sentinel` as an HTTPS endpoint.
  return text(siemOf(policy).mode) || 'none';
}

export function siemCategories(policy: PolicyRecord): string[] {
  const categories = siemOf(policy).categories;
  return Array.isArray(categories)
    ? categories.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

export type SiemResult = { sent: number; more?: boolean } | { sent: 0; error: string };

/** One export from the cursor; with `force` the test record goes too and a failure is passed on. */
export async function exportToSiem(
  store: DeliveryStore,
  policy: PolicyRecord,
  { force = false }: { force?: boolean } = {},
): Promise<SiemResult> {
  const siem = siemOf(policy);
  const mode = siemMode(policy);
  if (mode === 'none') return { sent: 0 };
  const kv = store.access.kv;
  try {
    const [storedCursor, storedRecent] = await kv.get([cursorKey, recentKey]);
    const cursor = typeof storedCursor === 'string' ? storedCursor : null;
    const recent = Array.isArray(storedRecent)
      ? storedRecent.filter((id): id is string => typeof id === 'string')
      : null;
    let after: string | null = cursor;
    let skip: Set<string> | undefined;
    if (cursor !== null && recent !== null) {
      // With a cursor at 12:00:30, reading starts at 11:59:30 and `skip` drops the ids already
      // handled. Without a stored list that cannot be done, so reading starts strictly after the
      // cursor.
      after = new Date(timeOfId(cursor) - lookBackMs).toISOString();
      skip = new Set(recent);
      const oldest = recent[0];
      // A full list may have lost ids from within that minute. Reading then starts after the
      // oldest id still remembered, as anything before it could have been sent already.
      if (recent.length >= recentLimit && oldest !== undefined && oldest > after) after = oldest;
    }
    const entries = await auditEntriesSince(store, after, readLimit, skip);
    if (entries.length === 0 && !force) return { sent: 0 };
    const categories = new Set(siemCategories(policy));
    // The filter applies to what is sent, not to the cursor. Entries of other categories are still
    // passed over for good, so switching a category on later does not export its older entries.
    const records = entries.filter((entry) => categories.has(text(entry.category))).map(siemRecord);
    const storedStatus = await kv.get(statusKey);
    const status: JsonRecord = isRecord(storedStatus) ? { ...storedStatus } : { sent: 0 };
    const now = store.now();
    const outgoing = [...records];
    if (force) {
      const iso = new Date(now).toISOString();
      // The test record is added after the category filter and stays out of `entries`, so it goes
      // out whatever is selected and does not affect the cursor.
      outgoing.push(
        siemRecord({
          id: `${iso}:test`,
          at: now,
          time: iso,
          category: 'admin',
          action: 'siem.test',
          actor: { uuid: null, username: 'system' },
          target: { type: null, id: null, name: null },
          details: {},
        }),
      );
    }
    if (outgoing.length > 0) {
      if (mode === 'sentinel') await sendToSentinel(store, siem, outgoing);
      else await sendToEndpoint(store, siem, outgoing);
      status.sent = (typeof status.sent === 'number' ? status.sent : 0) + outgoing.length;
    }
    const newest = entries[entries.length - 1];
    if (newest !== undefined) {
      const newestId = text(newest.id);
      // A late entry can be older than the cursor. It is sent, but the cursor stays where it is.
      const moved = cursor !== null && cursor > newestId ? cursor : newestId;
      const since = new Date(timeOfId(moved) - lookBackMs).toISOString();
      // Ids skipped by category are remembered too. Sorting before the cut keeps the newest 2,000.
      const ids = [...new Set([...(recent ?? []), ...entries.map((entry) => text(entry.id))])]
        .filter((id) => id > since)
        .sort()
        .slice(-recentLimit);
      // Both keys are written only after the sends succeeded, so a failure before this point
      // repeats entries instead of losing them.
      await kv.set(recentKey, ids);
      await kv.set(cursorKey, moved);
    } else if (cursor !== null && recent === null) await kv.set(recentKey, []);
    status.lastSuccess = now;
    status.lastError = null;
    await kv.set(statusKey, status);
    // `sent` leaves out the test record. A read that filled its 500 entries reports `more`, which
    // becomes the backlog in `exportFlight`.
    return { sent: records.length, more: entries.length === readLimit };
  } catch (error) {
    const known = error instanceof DeliveryFailure || error instanceof UnreachableFailure;
    // Only messages from the two known failure classes are stored; any other error is replaced by
    // a general text, so its details do not reach the status.
    const message = (known ? error.message : 'The SIEM export failed.').slice(0, errorLimit);
    try {
      const storedStatus = await kv.get(statusKey);
      const status: JsonRecord = isRecord(storedStatus) ? { ...storedStatus } : { sent: 0 };
      // The spread keeps the count and last success of earlier runs. The cursor is untouched, so
      // the next run tries the same entries again.
      await kv.set(statusKey, { ...status, lastError: message, lastErrorAt: store.now() });
    } catch {
      // The status is written again by the next run.
    }
    // A test passes on the message of a `DeliveryFailure`; an unreachable host or an unexpected
    // error is shown as the general test failure.
    if (force) throw error instanceof DeliveryFailure ? error : new DeliveryFailure(siemTestFailed);
    return { sent: 0, error: message };
  }
}

/**
 * One flight of exports: `first`, then plain exports while runs were asked for
 * meanwhile. Its result is that of `first`; a failure of `first` is passed on.
 */
async function exportFlight(
  store: DeliveryStore,
  policy: PolicyRecord,
  first: () => Promise<SiemResult>,
): Promise<SiemResult> {
  const state = store.state;
  const once = async (exporting: () => Promise<SiemResult>): Promise<SiemResult> => {
    // The request flag is cleared before the export starts, so a request arriving while it runs is
    // seen by the loop below.
    state.siemAgain = false;
    state.siem = store.now();
    let result: SiemResult;
    try {
      result = await exporting();
    } catch (error) {
      state.siemFailed = true;
      // A failure counts as backlog and shortens the periodic wait to ten seconds. The failed flag
      // meanwhile stops `resumeSiemBacklog` from retrying on requests.
      state.siemBacklog = true;
      throw error;
    }
    const failed = 'error' in result;
    state.siemFailed = failed;
    state.siemBacklog = failed || ('more' in result && result.more === true);
    return result;
  };
  const run = (async () => {
    const answer = await once(first);
    let last = answer;
    // An error ends the repetition, so a failing receiver is not called again at once just because
    // more runs were asked for.
    while (!('error' in last) && state.siemAgain) last = await once(() => exportToSiem(store, policy));
    return answer;
  })();
  // Those waiting on the flight get a promise that does not reject; the failure goes to the caller
  // that started it.
  const flight = run.then(
    () => undefined,
    () => undefined,
  );
  // No await lies between a caller finding this null and this assignment, so two flights cannot
  // start side by side in one instance.
  state.siemRunning = flight;
  try {
    return await run;
  } finally {
    if (state.siemRunning === flight) state.siemRunning = null;
    state.siemAgain = false;
  }
}

/** The single-flight runner: a run asked for meanwhile is folded into one more repetition. */
export async function runSiemExport(store: DeliveryStore, policy: PolicyRecord): Promise<void> {
  const state = store.state;
  if (state.siemRunning) {
    state.siemAgain = true;
    await state.siemRunning;
    return;
  }
  await exportFlight(store, policy, () => exportToSiem(store, policy));
}

/**
 * The administrator's test: the export with the test record, as a run of its
 * own after the one under way, so no entry goes out twice from two exports
 * reading the same cursor.
 */
export async function testSiemExport(store: DeliveryStore, policy: PolicyRecord): Promise<SiemResult> {
  const state = store.state;
  // It looks again after each wait, because another flight may have started before this caller got
  // its turn.
  while (state.siemRunning) await state.siemRunning;
  return exportFlight(store, policy, () => exportToSiem(store, policy, { force: true }));
}

/** After a request without new entries: the backlog goes on when nothing holds it back. */
export async function resumeSiemBacklog(store: DeliveryStore, policy: PolicyRecord): Promise<void> {
  const state = store.state;
  if (!state.siemBacklog) return;
  if (siemMode(policy) === 'none') {
    state.siemBacklog = false;
    return;
  }
  const now = store.now();
  // After a failure the retry is left to the periodic export. Otherwise runs are at least
  // `siemInterval` apart, measured from the start of the last one.
  if (state.siemFailed || state.siemRunning || now - state.siem < store.siemInterval) return;
  await runSiemExport(store, policy);
}

/** The periodic export: ten seconds after a backlog, else every quarter hour. */
export async function scheduledSiemExport(store: DeliveryStore, policy: PolicyRecord): Promise<void> {
  if (siemMode(policy) === 'none') return;
  const state = store.state;
  const now = store.now();
  const wait = state.siemBacklog ? periodicBacklogMs : periodicIdleMs;
  // With a backlog the next run may start 10,000 ms after the last start, otherwise after 900,000.
  // A clock that went back lets the run go ahead instead of waiting for the old time to return.
  if (now - state.siem < wait && now >= state.siem) return;
  state.siem = now;
  await runSiemExport(store, policy);
}
