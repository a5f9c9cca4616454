// The migration log: one entry per Miro board ever queued, what became of it
// and an event trail; parsing a saved log (trusting only ids this system
// writes), queuing and updating entries, rollback targets, and its CSV and
// JSON reports.

import type { InventoryBoard } from './migrationInventory';
import { csvDocument } from './migrationInventory';
import type { MigrationReport } from './migrationReport';

export type EntryStatus = 'pending' | 'migrated' | 'failed' | 'rolled-back';
export type LogAction = 'migrated' | 'failed' | 'rolled-back' | 'rollback-failed';

export interface ReportCounts {
  source: number;
  converted: number;
  skipped: number;
  warnings: number;
}

export interface LogEntry {
  miroBoardId: string;
  name: string;
  phase: string;
  status: EntryStatus;
  /**
   * Rollback gathers this id together with those in partBoardIds and previousBoardIds. On loading,
   * an id that fails isCreatedBoardId becomes null here or is dropped from the two lists.
   */
  createdBoardId: string | null;
  partBoardIds: string[];
  previousBoardIds: string[];
  ownerEmail: string | null;
  team: string;
  members: number;
  guests: number;
  counts: ReportCounts | null;
  warnings: string[];
  error: string | null;
  attempts: number;
  startedAt: string | null;
  finishedAt: string | null;
  asTemplate: boolean;
  viewLink: string | null;
  description: string;
  /**
   * Fields outside this type survive a load and save, because parseMigrationLog spreads each kept
   * entry before correcting its ids and migrationLogJson writes the whole object.
   */
  [extra: string]: unknown;
}

export interface LogEvent {
  at: string;
  miroBoardId: string;
  action: LogAction;
  status: EntryStatus;
  boardId?: string;
  error?: string;
}

export interface MigrationLog {
  version: 1;
  kind: 'miro-migration-log';
  createdAt: string;
  updatedAt: string;
  entries: LogEntry[];
  events: LogEvent[];
  [extra: string]: unknown;
}

/**
 * Once the trail is longer than this, updateLogEntry drops events from the old end; entries have
 * no such cap.
 */
export const maxLogEvents = 20_000;
export const maxEntryWarnings = 50;
export const unreadableLogMessage = 'The migration log could not be read.';

const statuses = new Set<string>(['pending', 'migrated', 'failed', 'rolled-back']);

/**
 * Throws a RangeError when ms is NaN or outside the range a Date can hold.
 */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The clock is read once, so createdAt and updatedAt start out identical; updateLogEntry later
 * moves only updatedAt.
 */
export function newMigrationLog(now: () => number = Date.now): MigrationLog {
  const at = isoTime(now());
  return { version: 1, kind: 'miro-migration-log', createdAt: at, updatedAt: at, entries: [], events: [] };
}

/**
 * The ids a migration writes: `library:` or `room:` with an id, or `local:`
 * with a device id (possibly empty), a colon and a board id. Anything else in a
 * saved log is not ours to delete.
 */
export function isCreatedBoardId(value: unknown): value is string {
  // Colons separate the parts, so no id may contain one: "room:a1" and "local::b1" (empty device
  // id) pass, while "room:a:b" and "library:a b" do not. The anchors make the whole string count,
  // not just its start.
  return typeof value === 'string' && /^(?:library:[^\s:]+|room:[^\s:]+|local:[^\s:]*:[^\s:]+)$/.test(value);
}

/**
 * A value that is not an array gives an empty list, and array members that are not recognised ids
 * are dropped singly, so one bad id does not lose the others.
 */
function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isCreatedBoardId) : [];
}

/**
 * Takes JSON text or an already parsed value. Malformed JSON becomes undefined and ends in the
 * same unreadableLogMessage error as a wrong kind, a wrong version or missing entries, so callers
 * have one failure to handle.
 */
export function parseMigrationLog(value: unknown): MigrationLog {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = undefined;
    }
  }
  const log =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  if (!log || log.kind !== 'miro-migration-log' || log.version !== 1 || !Array.isArray(log.entries)) {
    throw new Error(unreadableLogMessage);
  }
  // An entry without a string miroBoardId or a known status is left out and the rest still load.
  // The id fields come after the spread so that the checked values replace the saved ones;
  // rollbackTargets reads these fields and does no format check itself. Other fields are not
  // checked, whatever the cast to LogEntry[] says.
  const entries = (log.entries as unknown[])
    .filter(
      (entry): entry is Record<string, unknown> =>
        typeof entry === 'object' &&
        entry !== null &&
        !Array.isArray(entry) &&
        typeof (entry as Record<string, unknown>).miroBoardId === 'string' &&
        statuses.has(String((entry as Record<string, unknown>).status)),
    )
    .map((entry) => ({
      ...entry,
      createdBoardId: isCreatedBoardId(entry.createdBoardId) ? entry.createdBoardId : null,
      partBoardIds: ids(entry.partBoardIds),
      previousBoardIds: ids(entry.previousBoardIds),
    })) as unknown as LogEntry[];
  return {
    ...log,
    entries,
    events: Array.isArray(log.events) ? (log.events as LogEvent[]) : [],
  } as MigrationLog;
}

export function findLogEntry(log: MigrationLog, miroBoardId: unknown): LogEntry | undefined {
  // Comparing as strings lets a numeric id find its entry. The scan returns the first match, so a
  // duplicate further down a loaded log is not reached.
  const id = String(miroBoardId);
  return log.entries.find((entry) => entry.miroBoardId === id);
}

export type PhaseOf = (miroBoardId: string) => string;

/**
 * Only id and name are required; newEntry fills the remaining fields with null, zero or empty text
 * when the board does not carry them.
 */
type QueuedBoard = Pick<InventoryBoard, 'id' | 'name'> & Partial<InventoryBoard>;

function newEntry(board: QueuedBoard, phase: string): LogEntry {
  return {
    miroBoardId: String(board.id),
    name: board.name,
    phase,
    status: 'pending',
    createdBoardId: null,
    partBoardIds: [],
    previousBoardIds: [],
    ownerEmail: board.ownerEmail ?? null,
    team: board.teamName ?? '',
    members: board.members?.length ?? 0,
    guests: board.guests ?? 0,
    counts: null,
    warnings: [],
    error: null,
    attempts: 0,
    startedAt: null,
    finishedAt: null,
    asTemplate: false,
    viewLink: board.viewLink ?? null,
    description: board.description ?? '',
  };
}

/**
 * Changes the given log in place and returns it. Queuing a board again refreshes its entry instead
 * of adding a second one, which keeps its attempts and created ids.
 */
export function ensureLogEntries(
  log: MigrationLog,
  boards: readonly QueuedBoard[],
  phaseOf: PhaseOf = () => '',
): MigrationLog {
  for (const board of boards) {
    const entry = findLogEntry(log, board.id);
    if (entry) {
      entry.name = board.name;
      // An empty or absent description does not erase the one already logged.
      if (board.description) entry.description = board.description;
      // The phase follows the current plan only while the entry is pending. After that it stays,
      // so a rollback by phase still finds the board under the phase recorded for it.
      if (entry.status === 'pending') entry.phase = phaseOf(String(board.id));
    } else {
      log.entries.push(newEntry(board, phaseOf(String(board.id))));
    }
  }
  return log;
}

export function updateLogEntry(
  log: MigrationLog,
  board: QueuedBoard,
  patch: Partial<LogEntry>,
  now: () => number = Date.now,
  action?: LogAction,
): LogEntry {
  let entry = findLogEntry(log, board.id);
  if (!entry) {
    entry = newEntry(board, '');
    log.entries.push(entry);
  }
  // Only keys present in the patch change, but a key present with undefined does overwrite. An
  // error from an earlier attempt stays until a patch sets it to null.
  Object.assign(entry, patch);
  const at = isoTime(now());
  log.updatedAt = at;
  if (action) {
    // The event is built after the patch, so it records the new status. If the patch cleared
    // createdBoardId, the event has no boardId.
    const event: LogEvent = { at, miroBoardId: entry.miroBoardId, action, status: entry.status };
    if (entry.createdBoardId) event.boardId = entry.createdBoardId;
    if (entry.error) event.error = entry.error;
    log.events.push(event);
    // Cuts from the front, so the oldest events go first: at 20,001 events one is removed.
    if (log.events.length > maxLogEvents) log.events.splice(0, log.events.length - maxLogEvents);
  }
  return entry;
}

/**
 * With force the answer is false even for a migrated board. Unknown, pending, failed and
 * rolled-back boards also give false.
 */
export function isMigrated(log: MigrationLog, miroBoardId: unknown, force = false): boolean {
  return !force && findLogEntry(log, miroBoardId)?.status === 'migrated';
}

export interface RollbackTarget {
  entry: LogEntry;
  ids: string[];
}

export function rollbackTargets(
  log: MigrationLog,
  boardIds?: readonly string[] | null,
  phase?: string | null,
): RollbackTarget[] {
  // Null or undefined means no restriction by board, but an empty list gives an empty set and
  // therefore selects nothing.
  const wanted = boardIds ? new Set(boardIds.map(String)) : null;
  const targets: RollbackTarget[] = [];
  for (const entry of log.entries) {
    if (entry.status !== 'migrated') continue;
    if (wanted && !wanted.has(entry.miroBoardId)) continue;
    // An empty string is a real filter here, matching entries without a phase; only null and
    // undefined switch it off.
    if (phase !== undefined && phase !== null && entry.phase !== phase) continue;
    // The created board comes first, then its parts, then the previous boards. An entry left with
    // no ids is not a target, as there is nothing to remove for it.
    const list = [entry.createdBoardId, ...entry.partBoardIds, ...entry.previousBoardIds].filter(
      (id): id is string => typeof id === 'string' && id !== '',
    );
    if (list.length > 0) targets.push({ entry, ids: list });
  }
  return targets;
}

export function rollbackBoardIds(log: MigrationLog, boardIds?: readonly string[] | null): string[] {
  return rollbackTargets(log, boardIds).flatMap((target) => target.ids);
}

/**
 * Tags and groups are left out of object totals: {shape: 10, tag: 3, group: 2} sums to 10.
 */
const uncounted = new Set(['tag', 'group']);

function sum(counts: Record<string, number> | undefined): number {
  let total = 0;
  for (const [type, count] of Object.entries(counts ?? {})) if (!uncounted.has(type)) total += count;
  return total;
}

type CountedReport = Pick<MigrationReport, 'source' | 'converted' | 'skipped' | 'warnings' | 'errors'> &
  Partial<Pick<MigrationReport, 'notices'>>;

/**
 * Source and converted add up objects by type, whereas skipped and warnings count report entries.
 * The figures therefore need not add up to each other.
 */
export function reportCounts(report: CountedReport): ReportCounts {
  return {
    source: sum(report.source),
    converted: sum(report.converted),
    skipped: report.skipped.length,
    warnings: report.warnings.length,
  };
}

/**
 * The order decides what the cap of 50 cuts. With 1 error, 2 skipped entries and 60 warnings, 47
 * warnings remain and the error is kept.
 */
export function reportMessages(report: CountedReport): string[] {
  return [...report.errors, ...(report.notices ?? []), ...report.skipped, ...report.warnings]
    .slice(0, maxEntryWarnings)
    .map((entry) => entry.message);
}

export function migrationLogJson(log: MigrationLog): string {
  return JSON.stringify(log, null, 2);
}

/**
 * Headings and cells are matched by position alone, so a column added or moved here needs the same
 * change in the row built by migrationLogCsv.
 */
const logColumns = [
  'miro_board_id',
  'board_name',
  'phase',
  'status',
  'created_board_id',
  'owner_email',
  'team',
  'members',
  'guests',
  'source_objects',
  'converted_objects',
  'skipped_objects',
  'warning_count',
  'warnings',
  'error',
  'attempts',
  'started_at',
  'finished_at',
  'template',
  'miro_link',
  'miro_description',
  'part_board_ids',
];

/**
 * The fallbacks to empty lists matter for loaded logs, where parseMigrationLog does not check
 * warnings. Part ids can be joined by spaces because the accepted id format has no whitespace.
 */
export function migrationLogCsv(log: MigrationLog): string {
  return csvDocument(
    logColumns,
    log.entries.map((entry) => [
      entry.miroBoardId,
      entry.name,
      entry.phase,
      entry.status,
      entry.createdBoardId,
      entry.ownerEmail,
      entry.team,
      entry.members,
      entry.guests,
      entry.counts?.source,
      entry.counts?.converted,
      entry.counts?.skipped,
      entry.counts?.warnings,
      (entry.warnings ?? []).join(' | '),
      entry.error,
      entry.attempts,
      entry.startedAt,
      entry.finishedAt,
      entry.asTemplate ? 'yes' : 'no',
      entry.viewLink,
      entry.description,
      (entry.partBoardIds ?? []).join(' '),
    ]),
  );
}
