// The organisation's webhook subscriptions: listing, creating (with its
// signing secret, shown once), testing and deleting; and the SIEM test.

import { writeSealedRow } from '../../platform/sealedRows';
import { ServerError } from '../../platform/serverError';
import { DeliveryFailure } from '../../orgserver/deliveryStore';
import { isPublicHost } from '../../orgserver/policyChanges';
import { siemMode, siemTestFailed, testSiemExport } from '../../orgserver/siemExport';
import { deliverWebhook, hookMatches, webhookTestFailed } from '../../orgserver/webhookDelivery';
import {
  actorOf,
  identifierField,
  isRecord,
  randomHex,
  reducedAddress,
  type OrgOperation,
} from '../orgRequest';

/**
 * The choices offered by `listWebhooks`. `checkedEvents` does not compare against this list, only
 * against the pattern, so a well-formed name missing here is accepted too.
 */
export const webhookEvents = [
  '*',
  'board',
  'board.created',
  'board.deleted',
  'board.archived',
  'board.transfer',
  'board.visibility',
  'board.role',
  'board.guest',
  'board.comment',
  'board.content',
  'user',
  'user.joined',
  'user.role',
  'user.deactivated',
  'team',
  'scim',
  'scim.user',
  'scim.group',
  'policy',
  'apikey',
  'vote',
];
const maxEvents = 50;
/**
 * Limit for the listing of waiting deliveries, so a pending count of 100 can mean 100 or more.
 */
const pendingCounted = 100;
/**
 * Lower-case words joined by single dots: `user.role` fits, while `User`, `user.` and the empty
 * string do not.
 */
const eventPattern = /^[a-z]+(?:\.[a-z]+)*$/;

export const listWebhooks: OrgOperation = async ({ store }) => {
  const rows = await store.list('org:webhook:');
  const webhooks = rows.flatMap((row) => (typeof row !== 'string' && isRecord(row.value) ? [row.value] : []));
  const pending = (await store.list('org:hookq:', { values: false, limit: pendingCounted })).length;
  return { webhooks, events: webhookEvents, pending };
};

/**
 * Null stands for both a value that is not text and text that does not parse, so `checkedUrl`
 * refuses them with one message.
 */
function parsedUrl(value: unknown): URL | null {
  try {
    return typeof value === 'string' ? new URL(value.trim()) : null;
  } catch {
    return null;
  }
}

function checkedUrl(value: unknown): URL {
  const url = parsedUrl(value);
  // A name or password inside the address is refused as well; the whole address is stored and
  // returned by the listing.
  if (url === null || url.protocol !== 'https:' || url.username !== '' || url.password !== '')
    throw new ServerError(400, 'Enter a valid HTTPS webhook URL.');
  if (!isPublicHost(url.hostname)) throw new ServerError(400, 'Webhooks must use a public internet address.');
  return url;
}

function checkedEvents(value: unknown): string[] {
  const refusal =
    'Choose events by audit action or prefix, such as board or user.role, or * for every event.';
  // No choice means every event, and so does an empty list below. The limit of 50 applies before
  // duplicates are dropped: `['user', 'user']` counts as two entries and is stored as one.
  if (value === undefined || value === null) return ['*'];
  if (!Array.isArray(value) || value.length > maxEvents) throw new ServerError(400, refusal);
  for (const entry of value)
    if (typeof entry !== 'string' || (entry !== '*' && (entry.length > 80 || !eventPattern.test(entry))))
      throw new ServerError(400, refusal);
  const events = [...new Set(value as string[])];
  return events.length === 0 ? ['*'] : events;
}

export const createWebhook: OrgOperation = async ({ store, caller, body }) => {
  const url = checkedUrl(body.url);
  const events = checkedEvents(body.events);
  const id = randomHex(8);
  // 32 random bytes give 64 hexadecimal digits after the prefix; the identifier above has 16.
  const secret = `whsec_${randomHex(32)}`;
  // `listWebhooks` returns this record as it is, so the secret must stay out of it and goes to a
  // sealed row of its own. `admin` is added only when a key with a known creator makes the
  // subscription.
  const record = {
    id,
    url: url.href,
    events,
    enabled: true,
    created: store.now(),
    createdBy: caller.uuid,
    ...(caller.apiKey !== undefined && caller.createdBy !== undefined ? { admin: caller.createdBy } : {}),
  };
  await store.access.kv.set(`org:webhook:${id}`, record);
  await writeSealedRow(store.access, `org:hooksecret:${id}`, secret);
  // Cleared once the rows have changed, here and in `deleteWebhook`, so that nothing held there
  // from before the change stays in use.
  store.state.hooks = null;
  await store.audit(
    actorOf(caller),
    'webhook.created',
    { type: 'webhook', id, name: reducedAddress(url.href) },
    { events },
  );
  return { webhook: record, secret };
};

export const deleteWebhook: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  const kv = store.access.kv;
  // Read before the deletion, because the audit entry below still needs the address.
  const record = await kv.get(`org:webhook:${id}`);
  await kv.delete(`org:webhook:${id}`);
  await kv.delete(`org:hooksecret:${id}`);
  // The closing colon keeps the prefix to this identifier: entries of `ab1` are not taken when
  // `ab` is deleted.
  for (const key of await store.list(`org:hookq:${id}:`, { values: false }))
    if (typeof key === 'string') await kv.delete(key);
  store.state.hooks = null;
  // An unknown identifier still answers ok, but leaves no audit entry.
  if (isRecord(record))
    await store.audit(actorOf(caller), 'webhook.deleted', {
      type: 'webhook',
      id,
      name: typeof record.url === 'string' ? reducedAddress(record.url) : null,
    });
  return { ok: true };
};

/** Delivers a test event to one subscription at once; a failure answers 502 with the delivery's own words. */
export const testWebhook: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  const stored = await store.access.kv.get(`org:webhook:${id}`);
  if (!isRecord(stored) || typeof stored.url !== 'string') throw new ServerError(404, 'Webhook not found.');
  // A record without a list of events is treated as subscribed to everything.
  const events = Array.isArray(stored.events)
    ? stored.events.filter((event): event is string => typeof event === 'string')
    : ['*'];
  const hook = { id, url: stored.url, events, enabled: stored.enabled !== false };
  const now = store.now();
  const time = new Date(now).toISOString();
  // Shaped like an audit entry but handed straight to the delivery, without going through
  // `store.audit`.
  const entry = {
    id: `${time}:test`,
    at: now,
    time,
    category: 'admin',
    action: 'webhook.test',
    actor: actorOf(caller),
    target: { type: 'webhook', id },
    details: {},
  };
  try {
    await deliverWebhook(store, hook, entry);
  } catch (error) {
    // Only a `DeliveryFailure` carries words meant for the caller; other errors are replaced by
    // the general text.
    throw new ServerError(502, error instanceof DeliveryFailure ? error.message : webhookTestFailed);
  }
  // `matches` tells whether the subscription would also take `board.created`; the test is sent
  // whatever its events are.
  return { ok: true, matches: hookMatches(hook, 'board.created') };
};

/** Sends the test record (with any waiting entries) to the SIEM destination. */
export const testSiem: OrgOperation = async ({ store }) => {
  const policy = await store.policy();
  if (siemMode(policy) === 'none')
    throw new ServerError(400, 'Choose a SIEM destination to send a test event.');
  try {
    const result = await testSiemExport(store, policy);
    // A result without `more` is answered as false, so the reply has the same two fields either
    // way.
    return { sent: result.sent, more: 'more' in result ? result.more === true : false };
  } catch (error) {
    throw new ServerError(502, error instanceof DeliveryFailure ? error.message : siemTestFailed);
  }
};
