// The organisation report over people, usage, boards, sharing, sessions and
// feedback, its bilingual plain text, and the scheduled e-mail, claimed once
// per period across script instances.

import type { ScriptJson, ScriptUser } from '../platform/scriptPlatform';
import type { AuditActor, AuditTarget } from './auditTrail';
import { bilingualBody, bilingualSubject, sendEmail } from './noticeMessages';
import { guestsNotAdmitted, type PolicyRecord } from './organizationPolicy';
import { isRecord, type JsonRecord, type OutboundStore } from './outboundStore';

/** What the report needs of the organisation store. */
export interface ReportStore extends OutboundStore {
  /**
   * The organisation store leaves the account owner out of this list, which is why usersSection
   * adds one to several of its figures.
   */
  members(): Promise<JsonRecord[]>;
  withActivity(records: readonly JsonRecord[]): Promise<JsonRecord[]>;
  list(
    prefix: string,
    options?: { values?: boolean; limit?: number; reverse?: boolean },
  ): Promise<({ key: string; value: ScriptJson } | string)[]>;
  accountOwner(): Promise<ScriptUser>;
  audit(
    actor: AuditActor | null,
    action: string,
    target?: AuditTarget,
    details?: JsonRecord,
  ): Promise<unknown>;
}

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
/**
 * Caps how many inactive people are listed; inactiveCount still gives the full number, and
 * allInactive lifts the cap.
 */
const inactiveCap = 5_000;
const feedbackRead = 2_000;
/**
 * Sixty days outlast the longest schedule of 30 days, so a claim is still in place while its
 * period could be claimed by another instance.
 */
const claimLifetimeSeconds = 60 * 86_400;
/**
 * Looked up by the policy's reports.schedule. The default 'none' has no entry here, so it yields
 * undefined and no report is sent.
 */
const schedules: Record<string, { days: number; french: string }> = {
  weekly: { days: 7, french: 'hebdomadaire' },
  monthly: { days: 30, french: 'mensuel' },
};

/**
 * Missing, non-numeric, NaN and infinite values become 0, so the sums, comparisons and sorts below
 * work on finite numbers.
 */
const num = (value: ScriptJson | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOrNull = (value: ScriptJson | undefined): string | null =>
  typeof value === 'string' ? value : null;
/**
 * The UTC calendar day. It must stay the same format as dayKey in the organisation store, because
 * the daily counters are stored under keys that end in it.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);

/**
 * Rows listed without values and rows whose value is not a plain record are dropped rather than
 * reported.
 */
function rowsOf(listed: ({ key: string; value: ScriptJson } | string)[]): JsonRecord[] {
  return listed.flatMap((row) => (typeof row !== 'string' && isRecord(row.value) ? [row.value] : []));
}

/** The `n` rows with the highest score, most first, keeping the list's order among equals. */
function top<T>(rows: readonly T[], score: (row: T) => number, n: number): T[] {
  // The map builds a new array, so the sort leaves the caller's rows in their order. Each score is
  // computed once and the original index settles ties.
  return rows
    .map((row, index) => ({ row, index, value: score(row) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .slice(0, n)
    .map(({ row }) => row);
}

/**
 * A missing or non-finite value means 30 days; others are rounded and held between 7 and 180. So 3
 * gives 7, 10.4 gives 10 and 400 gives 180.
 */
export function reportDays(days: unknown): number {
  const given = typeof days === 'number' && Number.isFinite(days) ? days : 30;
  return Math.min(180, Math.max(7, Math.round(given)));
}

/** What people answered in the feedback prompt during the period. */
function feedbackSection(feedbackRows: JsonRecord[], since: number) {
  // A row without a numeric time counts as time 0 and so falls outside the period.
  const responses = feedbackRows.filter((row) => num(row.at) >= since);
  const eases = responses.map((row) => num(row.ease));
  // Position 0 counts the answers of 1 and position 4 those of 5. A value outside these five still
  // enters the responses and the average.
  const distribution = [1, 2, 3, 4, 5].map((ease) => eases.filter((value) => value === ease).length);
  // Takes the first 20 commented rows in the order received; the report lists feedback in reverse
  // key order.
  const recent = responses
    .filter((row) => typeof row.comment === 'string' && row.comment !== '')
    .slice(0, 20)
    .map((row) => {
      const item: JsonRecord = {
        at: num(row.at),
        ease: num(row.ease),
        role: row.role ?? null,
        comment: row.comment!,
      };
      if (row.lang !== undefined) item.lang = row.lang;
      if (row.textRuns !== undefined) item.textRuns = row.textRuns;
      return item;
    });
  // The average keeps one decimal: answers of 4, 5 and 5 give 4.666…, which times ten rounds to 47
  // and is reported as 4.7. Without answers it is null, as a division by zero would give NaN.
  return {
    responses: responses.length,
    averageEase:
      eases.length === 0
        ? null
        : Math.round((eases.reduce((sum, value) => sum + value, 0) / eases.length) * 10) / 10,
    distribution,
    recent,
  };
}

/** The organisation's people by status and role, with those not seen lately. */
function usersSection(people: JsonRecord[], ownerActive: unknown, recentSince: number, allInactive: boolean) {
  const active = people.filter((person) => person.status === 'active');
  const live = people.filter((person) => person.status !== 'deactivated');
  // Someone with no recorded activity counts as 0 here and therefore as inactive.
  const recentlyActive = (person: JsonRecord) => num(person.lastActive) > recentSince;
  const inactivePeople = active.filter((person) => !recentlyActive(person));
  // The owner is not among the people passed in, so the owner's activity comes from its own key.
  // For the same reason total, active and admins below each add one.
  const ownerRecent = typeof ownerActive === 'number' && ownerActive > recentSince ? 1 : 0;
  return {
    total: people.length + 1,
    active: active.length + 1,
    deactivated: people.filter((person) => person.status === 'deactivated').length,
    pending: people.filter((person) => person.status === 'pending').length,
    guests: live.filter((person) => person.role === 'guest').length,
    admins: live.filter((person) => person.role === 'admin').length + 1,
    activeLast30Days: active.filter(recentlyActive).length + ownerRecent,
    inactiveCount: inactivePeople.length,
    inactive: (allInactive ? inactivePeople : inactivePeople.slice(0, inactiveCap)).map((person) => ({
      uuid: textOrNull(person.uuid),
      username: textOrNull(person.username),
      email: textOrNull(person.email),
      lastActive: typeof person.lastActive === 'number' ? person.lastActive : null,
    })),
  };
}

/** How the kept boards are shared, and their largest live sessions. */
function sharingSections(kept: JsonRecord[], policy: PolicyRecord, now: number) {
  // Under a policy that admits no guests, memberships still recorded on the boards count as zero
  // throughout this section.
  const closed = guestsNotAdmitted(policy);
  const guestsOf = (row: JsonRecord) => {
    if (closed) return 0;
    // The row's guestCount may include memberships whose end time has passed, so those are
    // subtracted. With guestCount 5 and two of three guestEnds at or before now, 3 guests remain.
    // The floor of 0 covers rows with more ended entries than counted guests.
    const ended = Array.isArray(row.guestEnds)
      ? row.guestEnds.filter((end) => typeof end === 'number' && end <= now).length
      : 0;
    return Math.max(0, num(row.guestCount) - ended);
  };
  const withGuests = kept.filter((row) => guestsOf(row) > 0);
  // A board that has guests and is also public by link is counted once in sharedOutside, so that
  // figure can be smaller than publicLinks plus withGuests.
  const sharing = {
    organizationVisible: kept.filter((row) => row.visibility === 'organization').length,
    publicLinks: kept.filter((row) => row.visibility === 'link').length,
    withGuests: withGuests.length,
    guestMemberships: kept.reduce((sum, row) => sum + guestsOf(row), 0),
    sharedOutside: kept.filter((row) => guestsOf(row) > 0 || row.visibility === 'link').length,
    boardsWithGuests: top(withGuests, guestsOf, 50).map((row) => ({
      room: row.room ?? null,
      title: row.title ?? null,
      guests: guestsOf(row),
      visibility: typeof row.visibility === 'string' ? row.visibility : 'private',
    })),
  };
  // Peaks are the highest value stored on each board row, whatever day they fell on, so these
  // figures are not limited to the report period.
  const sessions = {
    largest: top(kept, (row) => num(row.peakParticipants), 10).map((row) => ({
      room: row.room ?? null,
      title: row.title ?? null,
      participants: num(row.peakParticipants),
      at: typeof row.peakAt === 'number' ? row.peakAt : null,
    })),
    sessionsOver50: kept.filter((row) => num(row.peakParticipants) >= 50).length,
  };
  return { sharing, sessions };
}

/**
 * Reads the policy, people, boards, feedback and daily counters, then works the sections out in
 * memory. The period governs feedback and usage; the 30-day activity, 90-day stale and 12-week
 * creation windows stay fixed whatever days is given.
 */
export async function buildOrganizationReport(
  store: ReportStore,
  { days, allInactive = false }: { days?: unknown; allInactive?: boolean } = {},
): Promise<JsonRecord> {
  const period = reportDays(days);
  // A single reading of the clock sets every boundary below, so the sections agree with each other
  // even if the reads take long.
  const now = store.now();
  const since = now - period * dayMs;
  const recentSince = now - 30 * dayMs;
  const kv = store.access.kv;
  // The reads do not depend on each other and start together. Members go through withActivity
  // first, because the latest activity time is kept in separate rows and may be newer than the one
  // in the user record.
  const [policy, owner, ownerActive, people, boardRows, feedbackRows] = await Promise.all([
    store.policy(),
    store.accountOwner(),
    kv.get('org:owner:lastActive'),
    store.members().then((records) => store.withActivity(records)),
    store.list('org:board:').then(rowsOf),
    store.list('org:feedback:', { reverse: true, limit: feedbackRead }).then(rowsOf),
  ]);
  void owner;

  const feedback = feedbackSection(feedbackRows, since);
  const users = usersSection(people, ownerActive, recentSince, allInactive);

  const dates: string[] = [];
  // Counts down so that the oldest day comes first and today last; formatReportText relies on that
  // order to leave today out.
  for (let index = period - 1; index >= 0; index -= 1) dates.push(dayOf(now - index * dayMs));
  // Three keys per day are fetched in one read, in the order users, peak, time. The value for day
  // index 2 and offset 1 is therefore at position 2 × 3 + 1 = 7. Adding a fourth counter means
  // changing the factor in series as well.
  const counters = await kv.get(
    dates.flatMap((date) => [`org:daycount:${date}`, `org:peak:${date}`, `org:time:${date}`]),
  );
  const series = (offset: number, map = (value: number) => value) =>
    dates.map((date, index) => ({ date, value: map(num(counters[index * 3 + offset])) }));
  const usage = {
    dailyActiveUsers: series(0),
    peakConcurrent: series(1),
    minutesPerDay: series(2, (seconds) => Math.round(seconds / 60)),
  };

  // Deleted boards stay in boardRows, since the deleted figure and the weekly creation counts
  // still need them.
  const kept = boardRows.filter((row) => !row.deleted);
  // A board without recorded activity is judged by its creation time, so a new, untouched board
  // does not count as stale.
  const lastOf = (row: JsonRecord) => num(row.lastActivity ?? row.created);
  const byOwner = new Map<string, number>();
  for (const row of kept)
    if (typeof row.owner === 'string') byOwner.set(row.owner, (byOwner.get(row.owner) ?? 0) + 1);
  const names = new Map(people.map((person) => [String(person.uuid), person]));
  const topOwners = top([...byOwner.entries()], ([, count]) => count, 20).map(([uuid, count]) => {
    // The name falls back from the user record to the ownerName on one of the boards, then to the
    // e-mail address. The account owner is absent from people, so that name can come only from the
    // board row.
    const person = names.get(uuid);
    const row = kept.find((board) => board.owner === uuid);
    return {
      uuid,
      username: textOrNull(person?.username) ?? textOrNull(row?.ownerName) ?? textOrNull(person?.email),
      count,
    };
  });
  const weeks = [];
  // Twelve windows of seven days, oldest first, ending at the present moment rather than at a
  // calendar week. Each excludes its start and includes its end, so a board created exactly on a
  // boundary is counted once.
  for (let index = 11; index >= 0; index -= 1) {
    const end = now - index * weekMs;
    const start = end - weekMs;
    weeks.push({
      week: dayOf(start),
      created: boardRows.filter((row) => num(row.created) > start && num(row.created) <= end).length,
    });
  }
  const boards = {
    total: kept.length,
    archived: kept.filter((row) => row.archived).length,
    deleted: boardRows.filter((row) => row.deleted).length,
    activeLast30Days: kept.filter((row) => num(row.lastActivity) > recentSince).length,
    stale: kept.filter((row) => lastOf(row) < now - 90 * dayMs).length,
    empty: kept.filter((row) => num(row.objectCount) === 0).length,
    createdByWeek: weeks,
    topOwners,
    largest: top(kept, (row) => num(row.objectCount), 10).map((row) => ({
      room: row.room ?? null,
      title: row.title ?? null,
      objects: num(row.objectCount),
    })),
  };

  const { sharing, sessions } = sharingSections(kept, policy, now);
  return { generated: now, days: period, feedback, users, usage, boards, sharing, sessions };
}

function field(record: ScriptJson | undefined, name: string): ScriptJson | undefined {
  return isRecord(record) ? record[name] : undefined;
}

/** The report as plain text, in English or French. */
export function formatReportText(report: JsonRecord, french: boolean): string {
  const users = report.users;
  const boards = report.boards;
  const sharing = report.sharing;
  const daily = field(report.usage, 'dailyActiveUsers');
  // The last entry is today, which is still running and would pull the average down. The text
  // names the matching number of days: a 30-day report averages 29 full ones.
  const full = Array.isArray(daily) ? daily.slice(0, -1).map((day) => num(field(day, 'value'))) : [];
  const average =
    full.length === 0 ? 0 : Math.round(full.reduce((sum, value) => sum + value, 0) / full.length);
  const date = dayOf(num(report.generated));
  const fullDays = Math.max(1, num(report.days) - 1);
  const largest = field(report.sessions, 'largest');
  // The list is sorted largest first, so its first entry holds the maximum. An empty list gives
  // undefined and then 0.
  const participants = Array.isArray(largest) ? num(field(largest[0], 'participants')) : 0;
  const inactiveList = field(users, 'inactive');
  // The stored count is preferred because the list itself may be capped; its length serves only
  // when the count is absent.
  const inactive = field(users, 'inactiveCount') ?? (Array.isArray(inactiveList) ? inactiveList.length : 0);
  const n = (record: ScriptJson | undefined, name: string) => num(field(record, name));
  const lines = french
    ? [
        `Rapport de l’organisation Brevon (${date})`,
        '',
        `Personnes : ${n(users, 'active')} actives, ${n(users, 'deactivated')} désactivées, ${n(users, 'guests')} invitées`,
        `Actives au cours des 30 derniers jours : ${n(users, 'activeLast30Days')} ; inactives : ${num(inactive)}`,
        `Moyenne quotidienne de personnes actives (${fullDays} jours complets) : ${average}`,
        `Tableaux : ${n(boards, 'total')} au total, ${n(boards, 'activeLast30Days')} actifs, ${n(boards, 'stale')} inactifs, ${n(boards, 'empty')} vides`,
        `Partage : ${n(sharing, 'organizationVisible')} visibles dans l’organisation, ${n(sharing, 'publicLinks')} liens publics, ${n(sharing, 'withGuests')} avec invités`,
        `Plus grande séance : ${participants} participants`,
      ]
    : [
        `Brevon organization report (${date})`,
        '',
        `Users: ${n(users, 'active')} active, ${n(users, 'deactivated')} deactivated, ${n(users, 'guests')} guests`,
        `Active in the last 30 days: ${n(users, 'activeLast30Days')}; inactive: ${num(inactive)}`,
        `Average daily active users (${fullDays} full days): ${average}`,
        `Boards: ${n(boards, 'total')} total, ${n(boards, 'activeLast30Days')} active, ${n(boards, 'stale')} stale, ${n(boards, 'empty')} empty`,
        `Sharing: ${n(sharing, 'organizationVisible')} organization-visible, ${n(sharing, 'publicLinks')} public links, ${n(sharing, 'withGuests')} with guests`,
        `Largest session: ${participants} participants`,
      ];
  return lines.join('\n');
}

/** E-mails the report when its period has passed; one instance sends it. True when sent. */
export async function sendScheduledReport(store: ReportStore): Promise<boolean> {
  const policy: PolicyRecord = await store.policy();
  const reports = isRecord(policy.reports) ? policy.reports : {};
  const schedule = typeof reports.schedule === 'string' ? schedules[reports.schedule] : undefined;
  const emails = Array.isArray(reports.emails)
    ? reports.emails.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  // Without a known schedule or at least one address the function leaves before it reads or claims
  // anything, so no period is used up.
  if (schedule === undefined || emails.length === 0) return false;
  const kv = store.access.kv;
  const stored = await kv.get('org:report:last');
  // With no earlier report the last time is 0, which makes the first check due at once.
  const last = typeof stored === 'number' ? stored : 0;
  const now = store.now();
  if (now - last < schedule.days * dayMs) return false;
  // The claim gets its lifetime in the same call, so a crash cannot leave it for ever.
  const claim = `org:report:claim:${last}`;
  // The claim key carries the last send time, so instances that read the same time compete for the
  // same key, and only the one whose increment returns 1 goes on. A successful send changes the
  // last time, which gives the next period a fresh key.
  if ((await kv.incr(claim, 1, { lifetime: claimLifetimeSeconds })) !== 1) return false;
  // Stored before the slow work, so that checks made while the report is being built find the
  // period not yet due.
  await kv.set('org:report:last', now);
  const name = String(reports.schedule);
  try {
    const report = await buildOrganizationReport(store, { days: schedule.days });
    const sent = await sendEmail(
      store,
      emails,
      bilingualSubject(
        `Brevon ${name} organization report`,
        `Rapport ${schedule.french} de l’organisation Brevon`,
      ),
      bilingualBody(formatReportText(report, false), formatReportText(report, true)),
    );
    // A null result is turned into an exception so that it takes the same way back through the
    // catch below.
    if (sent === null) throw new Error('The report could not be sent.');
  } catch (error) {
    // Both steps are needed for another attempt: the old time makes the report due again, and the
    // claim must go because the same time leads to the same key, where an increment would return
    // 2. Their own failures are swallowed so the original error reaches the caller.
    await kv.set('org:report:last', last).catch(() => undefined);
    await kv.delete(claim).catch(() => undefined);
    throw error;
  }
  // Placed after the try block, so a failure here does not undo the send time and cause a second
  // e-mail.
  await store.audit({ uuid: null, username: 'system' }, 'org.report.sent', { type: 'report', name });
  return true;
}
