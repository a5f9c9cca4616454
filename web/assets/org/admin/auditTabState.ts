// The Audit log tab's rules without the page: the request its filters make,
// the range the server answers with, the people offered as actors, the line
// that tells the range, the order of the two dates and the filters a form
// applies.
import type { PlainRecord } from '../../model/core/plainRecords';
import type { SelectOption } from './kit/consoleBuilders';

export interface AuditFilters {
  from?: string;
  to?: string;
  category?: string;
  action?: string;
  actor?: string;
  board?: string;
  boardLabel?: string;
}

export interface AuditRange {
  from?: number | null;
  to?: number | null;
  now?: number | null;
}

/** A calendar day typed as YYYY-MM-DD, at its first or last millisecond in local time. */
export function localDay(text: string | undefined, end: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const day = end
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59, 999)
    : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  day.setFullYear(Number(match[1]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The request of the filters: the set fields, the days as instants. */
export function auditRequest(filters: AuditFilters): PlainRecord {
  const request: PlainRecord = {};
  for (const name of ['category', 'action', 'actor', 'board'] as const)
    if (filters[name]) request[name] = filters[name]!;
  const from = localDay(filters.from, false);
  const to = localDay(filters.to, true);
  if (from) request.from = from.toISOString();
  if (to) request.to = to.toISOString();
  return request;
}

/** Fills the request's missing ends from the range the server chose, so later pages ask the same range. */
export function keepRange(request: PlainRecord, range: AuditRange): void {
  if (!request.from && typeof range.from === 'number') request.from = new Date(range.from).toISOString();
  if (!request.to && typeof range.to === 'number') request.to = new Date(range.to).toISOString();
}

/** The people offered as actors: the account owner and the members, by name. */
export function auditPeople(reply: PlainRecord, collator: Intl.Collator): SelectOption[] {
  const people: SelectOption[] = [];
  const owner = (reply.owner as { uuid?: string; username?: string } | undefined) ?? {};
  if (owner.uuid) people.push({ value: owner.uuid, label: owner.username || owner.uuid, user: true });
  for (const user of (reply.users as { uuid: string; username?: string; email?: string }[] | undefined) ?? [])
    if (user.uuid !== owner.uuid)
      people.push({ value: user.uuid, label: user.username || user.email || user.uuid, user: true });
  return people.sort((a, b) => collator.compare(a.label, b.label));
}

/** Which line tells the range: both ends, a start only, or no start. */
export function rangeLineKind(request: PlainRecord): { from: number; to: number } | 'from-only' | 'no-start' {
  const fromTime = request.from ? Date.parse(String(request.from)) : null;
  const toTime = request.to ? Date.parse(String(request.to)) : null;
  if (fromTime !== null && toTime !== null) return { from: fromTime, to: toTime };
  return fromTime !== null ? 'from-only' : 'no-start';
}

/** False when the start day falls after the end (the end day, else the server's now moved on). */
export function datesInOrder(from: string, to: string, now: number | null): boolean {
  const start = localDay(from, false);
  const end = localDay(to, true)?.getTime() ?? now;
  return !(start && end !== null && start.getTime() > end);
}

/** The filters a form applies: only the fields set, the board by the suggestion chosen. */
export function appliedFilters(
  fields: Omit<AuditFilters, 'board' | 'boardLabel'>,
  label: string,
  known: ReadonlyMap<string, string>,
): AuditFilters {
  const next: AuditFilters = { ...fields, board: label ? known.get(label) : '', boardLabel: label };
  return Object.fromEntries(Object.entries(next).filter(([, text]) => text));
}
