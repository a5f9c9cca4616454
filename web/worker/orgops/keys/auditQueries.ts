// Paging the audit trail newest first, day by day, with filters and a cursor,
// examining a bounded number of entries per call.

import { ServerError } from '../../platform/serverError';
import { dayKey, type OrganizationStore } from '../../orgserver/organizationStore';
import { isRecord, type JsonRecord, type OrgOperation } from '../orgRequest';

/**
 * queryAudit turns the request into a time range and filters, then walks storage prefixes from the
 * newest day back to the oldest, one per day, or one per hour on the cursor's day. The rows go
 * through one callback that skips what earlier pages examined, applies the filters and decides
 * when to stop. The cursor is the id of the last entry examined, not the last one matched, so a
 * page may be short or empty and still have a cursor; only a null cursor ends the paging.
 */
const dayMs = 86_400_000;
const hourMs = 3_600_000;
const defaultDays = 30;
const examinedMost = 5_000;
const defaultLimit = 100;
const mostLimit = 500;

/**
 * Undefined means that no time was given, null that the given one is unreadable, which queryAudit
 * turns into a 400.
 */
function parsedTime(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const at = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? at : null;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The audit entries the request asks for, a range and a cursor to go on from. */
export async function queryAudit(store: OrganizationStore, request: JsonRecord): Promise<JsonRecord> {
  const now = store.now();
  const limit =
    typeof request.limit === 'number' && Number.isFinite(request.limit)
      ? Math.min(mostLimit, Math.max(1, Math.floor(request.limit)))
      : defaultLimit;
  const givenTo = parsedTime(request.to);
  const givenFrom = parsedTime(request.from);
  if (givenTo === null || givenFrom === null) throw new ServerError(400, 'Invalid date range.');
  const to = givenTo ?? now;
  // Counting back from the earlier of the two keeps the default 30 days in the past even when `to`
  // lies in the future.
  let from = givenFrom ?? Math.min(to, now) - defaultDays * dayMs;
  if (from > to) throw new ServerError(400, 'Invalid date range.');
  const range = { from, to, now };
  const [oldest] = await store.list('org:audit:', { values: false, limit: 1 });
  if (oldest === undefined) return { entries: [], cursor: null, range };
  const oldestAt = Date.parse(
    (typeof oldest === 'string' ? oldest : oldest.key).slice('org:audit:'.length, 34),
  );
  // Days before the oldest entry would each cost an empty scan, so `from` rises to the start of
  // that entry's day; the range above keeps the time asked for.
  if (Number.isFinite(oldestAt)) from = Math.max(from, Date.parse(dayKey(oldestAt)));

  const cursor = typeof request.cursor === 'string' && request.cursor !== '' ? request.cursor : null;
  const cursorAt = cursor === null ? NaN : Date.parse(cursor.slice(0, 24));
  const action = text(request.action);
  const category = text(request.category);
  const actor = text(request.actor);
  const board = text(request.board);
  const entries: JsonRecord[] = [];
  let examined = 0;
  let last: string | null = null;
  let stopped = false;

  const visit = async (prefix: string) => {
    await store.scan(prefix, { reverse: true }, (row) => {
      if (!isRecord(row.value)) return false;
      const entry = row.value;
      const id = typeof entry.id === 'string' ? entry.id : row.key.slice('org:audit:'.length);
      // Ids compare as text in time order, so this passes over the cursor's own entry and newer
      // ones without counting them.
      if (cursor !== null && id >= cursor) return false;
      // Entries that fail the filters count too, so a filter with few matches stops after 5,000
      // entries instead of reading the whole range.
      examined += 1;
      last = id;
      // NaN fails both range tests, so an entry without a numeric time is left out.
      const at = typeof entry.at === 'number' ? entry.at : NaN;
      const actorId = isRecord(entry.actor) ? entry.actor.uuid : null;
      if (
        at >= from &&
        at <= to &&
        (action === null || (typeof entry.action === 'string' && entry.action.startsWith(action))) &&
        (category === null || entry.category === category) &&
        (actor === null || actorId === actor) &&
        (board === null || entry.board === board)
      )
        entries.push(entry);
      stopped = entries.length >= limit || examined >= examinedMost;
      return stopped;
    });
  };

  const top = Math.min(to, now, Number.isFinite(cursorAt) ? cursorAt : Infinity);
  const firstDay = Date.parse(dayKey(top));
  const lastDay = Date.parse(dayKey(from));
  for (let day = firstDay; day >= lastDay && !stopped; day -= dayMs) {
    const dayText = dayKey(day);
    if (Number.isFinite(cursorAt) && dayText === dayKey(cursorAt)) {
      // With a cursor at 14:30 the prefixes run from hour 14 down to hour 00, so the later hours
      // of that day are not read again.
      const cursorHour = Math.floor(cursorAt / hourMs) * hourMs;
      for (let hour = cursorHour; hour >= day && !stopped; hour -= hourMs)
        await visit(`org:audit:${new Date(hour).toISOString().slice(0, 13)}`);
    } else await visit(`org:audit:${dayText}`);
  }
  return { entries, range, cursor: stopped ? last : null };
}

export const auditOperation: OrgOperation = ({ store, body }) => queryAudit(store, body);
