// Signed webhook deliveries of audit entries, and the retry queue under
// `org:hookq:<hook>:<entry>`. Failures never reach the request; their
// messages name the reply status only, never socket detail.

import { hexOfBytes } from '../../assets/model/core/digests';
import type { ScriptJson } from '../platform/scriptPlatform';
import { addressRefused, DeliveryFailure, UnreachableFailure, type DeliveryStore } from './deliveryStore';
import { isRecord, within, type JsonRecord } from './outboundStore';
import { isPublicHost } from './policyChanges';
import { readSealedRow } from '../platform/sealedRows';
import type { PolicyRecord } from './organizationPolicy';

/**
 * Ownership is `admin` when present, else `createdBy`; `activeWebhooks` checks that owner's role.
 * Either field may hold an `apikey-` name instead of a user.
 */
export interface WebhookRecord {
  id: string;
  url: string;
  events: string[];
  enabled: boolean;
  createdBy?: string;
  admin?: string;
}

/**
 * The id does three jobs: it ends the queue key, goes out as `X-Brevon-Delivery`, and dates the
 * entry when `at` is not a number. The whole record, extra fields included, is sent as `data`.
 */
export interface HookEntry extends JsonRecord {
  id: string;
  action: string;
}

export const publicAddressMessage = 'Webhooks must use a public internet address.';
export const webhookTestFailed = 'The webhook test failed.';
const unreachableMessage = 'Webhook could not be reached.';
const cachedMs = 60_000;
/**
 * For this long after a failure a subscription gets no new attempt; its fresh entries go straight
 * to the queue.
 */
const downMs = 30_000;
const retryMs = 60_000;
const dayMs = 86_400_000;
const atOnce = 20;
const queueListed = 100;
const perPass = 10;
const lastAttempt = 5;
const errorLimit = 200;
const periodicBacklogMs = 60_000;
const periodicIdleMs = 15 * 60_000;

/**
 * One row per subscription and entry, so rescheduling a delivery overwrites its row instead of
 * adding a second.
 */
const queueKey = (hook: string, entry: string) => `org:hookq:${hook}:${entry}`;

async function signature(secret: string, body: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hexOfBytes(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(body))));
}

/**
 * An address that does not parse counts as not public.
 */
function hostPublic(url: string): boolean {
  try {
    return isPublicHost(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** One signed delivery; a failure carries a message fit for an administrator. */
export async function deliverWebhook(
  store: DeliveryStore,
  hook: WebhookRecord,
  entry: HookEntry,
): Promise<void> {
  if (!hostPublic(hook.url)) throw new DeliveryFailure(publicAddressMessage);
  const secret = await readSealedRow(store.access, `org:hooksecret:${hook.id}`);
  // Returning without an error counts as success for the callers, so `passQueue` goes on to delete
  // the row. While the subscription still exists, the throw below keeps the entry queued for a
  // retry.
  if (secret === null) {
    // A subscription deleted meanwhile ends its queue silently.
    if ((await store.access.kv.get(`org:webhook:${hook.id}`)) === null) return;
    throw new DeliveryFailure('The webhook secret is not available yet.');
  }
  // Without a string `time`, `at` must be a number of milliseconds that Date accepts, because
  // `toISOString` throws on an invalid date.
  const time = typeof entry.time === 'string' ? entry.time : new Date(Number(entry.at)).toISOString();
  // Serialised once, so the text that is signed is exactly the text that is sent.
  const body = JSON.stringify({ id: entry.id, event: entry.action, created: time, data: entry });
  // Each attempt is stamped with its sending time and signed with it, so a
  // receiver can refuse a captured delivery sent again later; the body-only
  // signature stays for receivers that check only that one.
  const timestamp = String(Math.floor(store.now() / 1000));
  let status: number;
  try {
    const reply = await within(
      store.fetcher(hook.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': 'Brevon-Webhooks/1',
          'X-Brevon-Event': entry.action,
          'X-Brevon-Delivery': entry.id,
          'X-Brevon-Signature': `sha256=${await signature(secret, body)}`,
          'X-Brevon-Timestamp': timestamp,
          'X-Brevon-Signature-V2': `sha256=${await signature(secret, `${timestamp}.${body}`)}`,
        },
        body,
      }),
    );
    status = reply.status;
  } catch (error) {
    // The host check above sees only the name in the URL; a refusal raised during the fetch is
    // reported with the same message.
    if (addressRefused(error)) throw new DeliveryFailure(publicAddressMessage);
    throw new UnreachableFailure(unreachableMessage);
  }
  if (status < 200 || status > 299) throw new DeliveryFailure(`Webhook returned ${status}.`);
}

/**
 * Only the text of a `DeliveryFailure` is kept; any other error, such as one from storage, is
 * replaced by the fixed sentence before it is stored in a queue row.
 */
function failureText(error: unknown): string {
  return (error instanceof DeliveryFailure ? error.message : 'Webhook could not be reached.').slice(
    0,
    errorLimit,
  );
}

/**
 * Rows without an `events` array subscribe to everything, while an empty array matches nothing.
 * Only an explicit `false` disables a subscription.
 */
function asWebhook(value: ScriptJson | undefined): WebhookRecord | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.url !== 'string') return null;
  const events = Array.isArray(value.events)
    ? value.events.filter((event): event is string => typeof event === 'string')
    : ['*'];
  const hook: WebhookRecord = { id: value.id, url: value.url, events, enabled: value.enabled !== false };
  if (typeof value.createdBy === 'string') hook.createdBy = value.createdBy;
  if (typeof value.admin === 'string') hook.admin = value.admin;
  return hook;
}

/** The subscriptions whose owner may still administer the organisation. */
export async function activeWebhooks(store: DeliveryStore): Promise<WebhookRecord[]> {
  const hooks = (await store.list('org:webhook:')).flatMap((row) => {
    const hook = typeof row === 'string' ? null : asWebhook(row.value);
    return hook === null ? [] : [hook];
  });
  // Filled on first need, so the API keys are listed at most once per call, and not at all when no
  // subscription belongs to a key.
  let keys: Map<string, string | null> | null = null;
  const keyCreators = async () => {
    if (keys !== null) return keys;
    keys = new Map();
    for (const row of await store.list('org:apikey:'))
      if (typeof row !== 'string' && isRecord(row.value) && typeof row.value.id === 'string')
        keys.set(row.value.id, typeof row.value.createdBy === 'string' ? row.value.createdBy : null);
    return keys;
  };
  const active: WebhookRecord[] = [];
  for (const hook of hooks) {
    let owner = hook.admin ?? hook.createdBy ?? null;
    // A key's subscription ends with the key, whoever created the key.
    const key = [hook.createdBy, owner].find((who): who is string => who?.startsWith('apikey-') === true);
    // With `createdBy` 'apikey-k1' and no `admin`, the id is 'k1': if that key is gone the
    // subscription is skipped, otherwise the role checked is that of k1's creator. With an `admin`
    // who is a user, the key must still exist but the admin's role decides.
    if (key !== undefined) {
      const creators = await keyCreators();
      const id = key.slice('apikey-'.length);
      if (!creators.has(id)) continue;
      if (owner === key) owner = creators.get(id) ?? null;
    }
    if (owner === null) {
      active.push(hook);
      continue;
    }
    const role = await store.role({ uuid: owner, username: '' });
    if (role === 'owner' || role === 'admin') active.push(hook);
  }
  return active;
}

/**
 * A plain name also covers its dotted children: 'member' matches 'member' and 'member.added', but
 * not 'members.added'.
 */
export function hookMatches(hook: WebhookRecord, action: string): boolean {
  return hook.events.some((event) => event === '*' || event === action || action.startsWith(`${event}.`));
}

interface QueuedDelivery {
  key: string;
  hook: string;
  entry: HookEntry;
  /**
   * Failed sends so far; 0 means the entry was queued without having been tried.
   */
  attempts: number;
  next: number;
  error?: string;
}

/**
 * A malformed row gives null and is passed over. Missing numbers become 0, which makes the row due
 * at once.
 */
function asQueued(key: string, value: ScriptJson | undefined): QueuedDelivery | null {
  if (!isRecord(value) || !isRecord(value.entry) || typeof value.entry.id !== 'string') return null;
  if (typeof value.entry.action !== 'string') return null;
  return {
    key,
    hook: String(value.hook),
    entry: value.entry as HookEntry,
    attempts: typeof value.attempts === 'number' ? value.attempts : 0,
    next: typeof value.next === 'number' ? value.next : 0,
  };
}

async function enqueue(
  store: DeliveryStore,
  hook: string,
  entry: HookEntry,
  attempts: number,
  next: number,
  error?: string,
): Promise<void> {
  const row: JsonRecord = { hook, entry, attempts, next };
  if (error !== undefined) row.error = error;
  await store.access.kv.set(queueKey(hook, entry.id), row);
  // Shortens the wait in `retryWebhooks` from a quarter hour to a minute.
  store.state.hookBacklog = true;
}

function entryAt(entry: HookEntry): number {
  return typeof entry.at === 'number' ? entry.at : Date.parse(entry.id.slice(0, 24));
}

/** One subscription's pass over its queue; whether anything is left pending. */
async function passQueue(store: DeliveryStore, hook: WebhookRecord): Promise<boolean> {
  const down = (store.state.hooksDown ??= new Map());
  const failedAt = down.get(hook.id);
  const now = store.now();
  // Reported as pending without reading the queue, so the backlog flag is not cleared on a guess.
  if (failedAt !== undefined && now - failedAt < downMs) return true;
  const listQueue = async () =>
    (await store.list(`org:hookq:${hook.id}:`, { limit: queueListed })).flatMap((row) => {
      const queued = typeof row === 'string' ? null : asQueued(row.key, row.value);
      return queued === null ? [] : [queued];
    });
  let queue = await listQueue();
  // Taking the first row as the oldest relies on the listing being in key order and on entry ids
  // that sort by time.
  const oldest = queue[0];
  if (oldest !== undefined && now - entryAt(oldest.entry) > dayMs) {
    let younger = false;
    for (const row of await store.list(`org:hookq:${hook.id}:`)) {
      const queued = typeof row === 'string' ? null : asQueued(row.key, row.value);
      if (queued === null || now - entryAt(queued.entry) <= dayMs) continue;
      // Age alone does not drop a delivery: a row older than a day goes only once two sends have
      // failed.
      if (queued.attempts >= 2) await store.access.kv.delete(queued.key);
      else younger = true;
    }
    if (!younger) return false;
    queue = await listQueue();
  }
  if (queue.length === 0) return false;
  // Chosen among the listed rows only, at most ten per subscription; the others wait for a later
  // pass.
  const due = queue.filter((row) => row.next <= now).slice(0, perPass);
  const attempt = async (row: QueuedDelivery): Promise<boolean> => {
    try {
      await deliverWebhook(store, hook, row.entry);
      down.delete(hook.id);
      // Deleting after the send means an interruption between the two repeats a delivery rather
      // than losing it; the repeat carries the same `X-Brevon-Delivery`.
      await store.access.kv.delete(row.key);
      return true;
    } catch (error) {
      down.set(hook.id, store.now());
      // The wait doubles with each failure: a row at attempts 1 is rescheduled 120 s ahead, at 2
      // 240 s, at 4 960 s. A failure at attempts 5 drops it, so an entry is sent six times at most
      // before it is given up.
      if (row.attempts >= lastAttempt) await store.access.kv.delete(row.key);
      else
        await enqueue(
          store,
          hook.id,
          row.entry,
          row.attempts + 1,
          store.now() + retryMs * 2 ** row.attempts,
          failureText(error),
        );
      return false;
    }
  };
  const [first, ...rest] = due;
  if (first === undefined) return true;
  // A subscription that failed earlier is probed with a single delivery, and the rest follow only
  // if it succeeds. `attempt` can still reject when storage fails, hence `allSettled`.
  if (failedAt !== undefined) {
    if (await attempt(first)) await Promise.allSettled(rest.map(attempt));
  } else await Promise.allSettled(due.map(attempt));
  // True even if this pass emptied the queue; the next pass finds it empty and returns false.
  return true;
}

/** New deliveries of the entries, then a pass over every subscription's queue. */
export async function dispatchWebhooks(
  store: DeliveryStore,
  policy: PolicyRecord,
  entries: readonly HookEntry[],
): Promise<void> {
  void policy;
  const now = store.now();
  const cached = store.state.hooks;
  let hooks: WebhookRecord[];
  // The second comparison discards a cached list dated in the future, as after the clock is set
  // back.
  if (cached !== null && now - cached.at < cachedMs && now >= cached.at)
    hooks = cached.list as WebhookRecord[];
  else {
    hooks = await activeWebhooks(store);
    store.state.hooks = { list: hooks, at: now };
  }
  const enabled = hooks.filter((hook) => hook.enabled);
  const down = (store.state.hooksDown ??= new Map());
  const isDown = (hook: WebhookRecord) => {
    const at = down.get(hook.id);
    return at !== undefined && now - at < downMs;
  };
  const pairs = enabled.flatMap((hook) =>
    entries.filter((entry) => hookMatches(hook, entry.action)).map((entry) => ({ hook, entry })),
  );
  const now20: typeof pairs = [];
  const later: typeof pairs = [];
  // The limit of 20 is shared by all subscriptions. With 25 pairs and none down, 20 are sent
  // directly and 5 are queued at attempts 0, due immediately.
  for (const pair of pairs) (now20.length < atOnce && !isDown(pair.hook) ? now20 : later).push(pair);
  // Must settle before the queue passes below, so that they see the rows just queued and the
  // subscriptions just marked down.
  await Promise.allSettled([
    ...now20.map(async ({ hook, entry }) => {
      try {
        await deliverWebhook(store, hook, entry);
        down.delete(hook.id);
      } catch (error) {
        down.set(hook.id, store.now());
        await enqueue(store, hook.id, entry, 1, store.now() + retryMs, failureText(error));
      }
    }),
    ...later.map(({ hook, entry }) => enqueue(store, hook.id, entry, 0, now)),
  ]);
  // A pass that throws counts as pending, which keeps the retries frequent.
  const pending = await Promise.all(enabled.map((hook) => passQueue(store, hook).catch(() => true)));
  if (!pending.includes(true) && pairs.length === 0) store.state.hookBacklog = false;
}

/** The periodic retry: a queue pass a minute after a backlog, else every quarter hour. */
export async function retryWebhooks(
  store: DeliveryStore,
  policy: PolicyRecord,
  webhooksOn: boolean,
): Promise<void> {
  if (!webhooksOn) return;
  const now = store.now();
  const last = store.state.hooksRetried ?? 0;
  // The slower rhythm still picks up queued rows when the flag is not set.
  const wait = store.state.hookBacklog === true ? periodicBacklogMs : periodicIdleMs;
  if (now - last < wait && now >= last) return;
  // Set before the dispatch is awaited, so an overlapping call finds the wait not yet over and
  // returns.
  store.state.hooksRetried = now;
  // With no entries there are no pairs, so this runs the queue passes alone and can clear the
  // backlog flag.
  await dispatchWebhooks(store, policy, []);
}
