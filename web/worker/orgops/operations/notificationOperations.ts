// The caller's notifications and preferences.

import { ServerError } from '../../platform/serverError';
import { isRecord, type JsonRecord, type OrgOperation } from '../orgRequest';

const listDefault = 50;
const listMost = 200;
const readWindow = 200;
const markMost = 500;
const writeBatch = 25;
const notificationLifetimeMs = 90 * 86_400_000;

const prefixOf = (uuid: string) => `org:notif:${uuid}:`;

/** `notifications.list`: the newest first, and how many of the page are unread. */
export const listNotifications: OrgOperation = async ({ store, caller, body }) => {
  const asked = body.limit;
  // Numbers are rounded down and held between 1 and 200: 0 gives 1, 12.7 gives 12 and 999 gives
  // 200. Anything that is not a finite number, such as "20" in quotes, gives 50.
  const limit =
    typeof asked === 'number' && Number.isFinite(asked)
      ? Math.min(listMost, Math.max(1, Math.floor(asked)))
      : listDefault;
  const rows = await store.list(prefixOf(caller.uuid), { limit, reverse: true });
  const items = rows.flatMap((row) => (typeof row !== 'string' && isRecord(row.value) ? [row.value] : []));
  // Only an explicit `false` counts as unread, and older notifications beyond this page are not
  // counted.
  return { items, unread: items.filter((item) => item.read === false).length };
};

/** `notifications.read`: every unread one with `all`, else the unread ones named among the newest. */
export const readNotifications: OrgOperation = async ({ store, caller, body }) => {
  const prefix = prefixOf(caller.uuid);
  const matched: { key: string; value: JsonRecord }[] = [];
  if (body.all === true) {
    await store.scan(prefix, { reverse: true }, (row) => {
      if (isRecord(row.value) && row.value.read === false) matched.push({ key: row.key, value: row.value });
      // The scan stops at 501 matches, one more than will be marked. That extra match is how
      // `more` can tell exactly 500 from more than 500.
      return matched.length > markMost;
    });
  } else {
    const ids = new Set(
      (Array.isArray(body.ids) ? body.ids : []).slice(0, readWindow).filter((id) => typeof id === 'string'),
    );
    // Ids are looked for only among the newest 200 notifications; an id that is older, unknown or
    // already read is passed over without an error.
    for (const row of await store.list(prefix, { limit: readWindow, reverse: true }))
      if (
        typeof row !== 'string' &&
        isRecord(row.value) &&
        row.value.read === false &&
        ids.has(row.value.id as string)
      )
        matched.push({ key: row.key, value: row.value });
  }
  const marked = matched.slice(0, markMost);
  // Each batch finishes before the next starts, so at most 25 writes run at once. Sixty
  // notifications go as 25, 25 and 10.
  for (let start = 0; start < marked.length; start += writeBatch)
    await Promise.all(
      marked.slice(start, start + writeBatch).map(({ key, value }) => {
        // The expiry is counted from the notification's own time, so reading it does not extend
        // its 90 days. One without a numeric time is counted from now.
        const at = typeof value.at === 'number' ? value.at : store.now();
        return store.access.kv.set(
          key,
          { ...value, read: true },
          Math.floor((at + notificationLifetimeMs) / 1000),
        );
      }),
    );
  return { ok: true, more: matched.length > markMost };
};

/** `prefs.set`: whether notices are e-mailed. */
export const setPreferences: OrgOperation = async ({ store, caller, body }) => {
  const record = await store.freshUser(caller.uuid);
  if (record === null) throw new ServerError(404, 'Join the organization to save preferences.');
  // Starts from a copy of the saved preferences, so the others survive the update. A request
  // without `emailNotifications` leaves that choice as it was.
  const prefs: JsonRecord = isRecord(record.prefs) ? { ...record.prefs } : {};
  if (Object.hasOwn(body, 'emailNotifications')) prefs.emailNotifications = Boolean(body.emailNotifications);
  const saved = await store.updateUser(caller.uuid, { prefs });
  return { prefs: saved.prefs ?? prefs };
};
