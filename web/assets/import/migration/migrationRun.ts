// Migration runs and rollbacks over the log: boards one after another, each
// recorded and saved before the next; a dry run converts without touching the
// log; only a log that cannot be saved stops a run early.

import { isAbortError } from '../core/importCancellation';
import type { InventoryBoard, InventorySharing } from './migrationInventory';
import {
  findLogEntry,
  ensureLogEntries,
  isMigrated,
  maxEntryWarnings,
  reportCounts,
  reportMessages,
  rollbackTargets,
  updateLogEntry,
  type LogEntry,
  type MigrationLog,
  type PhaseOf,
} from './migrationLog';
import type { MigrationReport } from './migrationReport';
import type { Download } from './miroClient';
import { ownerFor, previousBoardIds, producedBoards } from './migrationRunRules';

/**
 * One person on the board, as createBoard receives them. detailsOf fills guest from the
 * inventory's kind, and passes role and miroRole side by side, so the Miro role is still known
 * after mapping. A member whose email is null is passed on too, not dropped.
 */
export interface MigrationMember {
  email: string | null;
  name: string;
  role: string;
  guest: boolean;
  miroUserId: string;
  miroRole: string;
}

/**
 * Where the new board came from. The same source goes with each part of a split board, so the
 * parts can be traced to one Miro board.
 */
export interface MiroSource {
  provider: 'miro';
  boardId: string;
  viewLink: string | null;
  teamId: string | null;
  teamName: string;
  /**
   * Null when the inventory has no owner for the board. It does not affect ownerEmail, which
   * ownerFor works out separately.
   */
  ownerId: string | null;
  sharing: InventorySharing;
  modifiedAt: string | null;
}

/**
 * Built once per board and handed to createBoard unchanged for each of its parts, so they share
 * owner, members and source.
 */
export interface CreateDetails {
  /**
   * The board's own owner email, else the trimmed fallback, else null; in the last two cases the
   * result also carries a warning.
   */
  ownerEmail: string | null;
  members: MigrationMember[];
  source: MiroSource;
  asTemplate: boolean;
  signal?: AbortSignal;
}

/**
 * The id is unknown because createParts checks it itself: undefined, null and an empty string
 * count as a failed creation, and other values are turned into text, so 42 is logged as "42".
 */
export interface CreatedBoard {
  id?: unknown;
  warnings?: readonly string[];
}

/** What the run needs of the Miro client. */
export interface RunClient {
  fetchBoardContent(
    id: string,
    options: { signal?: AbortSignal; onProgress?: (progress: { stage: string; loaded: number }) => void },
  ): Promise<unknown>;
  downloadImage(
    url: string,
    options: { signal?: AbortSignal; accept?: (download: Download) => unknown },
  ): Promise<unknown>;
  downloadResource(url: string, options: { signal?: AbortSignal }): Promise<unknown>;
}

/**
 * When boards is not empty it wins over board. When neither holds anything the conversion has
 * failed, and the first error in report becomes the failure's message.
 */
export interface Conversion {
  board: unknown;
  boards?: unknown[];
  report: MigrationReport;
}

/**
 * A content parameter of type never lets a converter that expects one specific content type be
 * assigned here; the price is the cast where convertBoard calls it.
 */
export type Converter = (content: never, options: Record<string, unknown>) => Promise<Conversion>;

/**
 * The index counts from 1, so the first of three boards reports 1 of 3. A board being worked on
 * reports stages; done is set for a board skipped as already migrated.
 */
export interface RunProgress {
  index: number;
  total: number;
  board: InventoryBoard;
  stage?: string;
  loaded?: number;
  done?: boolean;
}

/**
 * The log is changed in place during a real run, so the caller's object holds the new entries even
 * when saving them failed.
 */
export interface RunOptions {
  client: RunClient;
  boards: readonly InventoryBoard[];
  log: MigrationLog;
  createBoard(board: unknown, details: CreateDetails): Promise<CreatedBoard>;
  /**
   * Without it nothing can be undone: createParts names the boards it leaves behind, and
   * logNotSaved reports the board as migrated instead of failed.
   */
  deleteBoard?: (id: string) => Promise<unknown>;
  /**
   * Receives the whole log as JSON text, not a change to it. It must throw or reject when the text
   * was not stored, since that is how a run learns that it has to retry or stop.
   */
  saveLog?: (text: string) => Promise<unknown> | unknown;
  /**
   * The run passes only the time and no signal, so the pause between two tries to save is not cut
   * short by a cancellation.
   */
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  convert: Converter;
  /**
   * Spread last over the converter's options, so a key given here replaces the run's own
   * fetchImage, fetchFile, users or signal.
   */
  convertOptions?: Record<string, unknown>;
  signal?: AbortSignal;
  onProgress?: (report: RunProgress) => void;
  force?: boolean;
  dryRun?: boolean;
  asTemplate?: boolean;
  phaseOf?: PhaseOf;
  /**
   * Used only when the inventory has no owner email. It is trimmed first, and a blank value counts
   * as none.
   */
  fallbackOwnerEmail?: string;
  users?: Map<string, { name?: string; email?: string }>;
  now?: () => number;
}

export type ResultStatus = 'skipped' | 'dry-run' | 'migrated' | 'failed' | 'rolled-back';

/**
 * Which fields are filled depends on the status: createdBoardId and partBoardIds come with a
 * migrated board, deleted comes from a rollback, and a skipped board has just its id and name. The
 * first created board is not repeated in partBoardIds.
 */
export interface RunResult {
  miroBoardId: string;
  name: string;
  status: ResultStatus;
  report?: MigrationReport;
  error?: string | null;
  createdBoardId?: string;
  partBoardIds?: string[];
  warnings?: string[];
  deleted?: string[];
}

/**
 * A run that went through its list has cancelled false and no fatal, even if single boards failed.
 * A stop sets one of the two, not both, and results still holds what was finished before it.
 */
export interface RunOutcome {
  results: RunResult[];
  cancelled: boolean;
  fatal?: string;
}

/**
 * The French table is keyed by this exact sentence, as it is for the two below, so a change of
 * wording has to be made in both places.
 */
export const membersUnreadMessage =
  "The board's members could not be read from Miro. Load the boards again, then migrate it.";
export const saveStoppedMessage =
  'The migration log could not be saved. The run was stopped so no board is left untracked.';
export const rollbackSaveStoppedMessage =
  'The migration log could not be saved. The rollback was stopped so no board is left untracked.';

/**
 * Thrown by saveWithRetries when its tries are used up. The separate class lets recordFailure tell
 * an error that ends the run from one that concerns a single board.
 */
class FatalError extends Error {}

/**
 * JavaScript can throw any value, so something that is not an Error is turned into text rather
 * than read for a message it may lack.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Waits that a cancellation does not cut short: a save in progress is finished. */
function plainWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Tries three times at most: after the first failure it waits 500 ms, after the second 1000 ms,
 * and the third throws. The waits add at most 1.5 seconds to the time of the saves themselves.
 */
async function saveWithRetries(
  log: MigrationLog,
  saveLog: Run['saveLog'],
  sleep: (ms: number) => Promise<void>,
): Promise<void> {
  // Turned into text once, so each try stores the same state of the log.
  const text = JSON.stringify(log);
  for (let attempt = 1; ; attempt++) {
    try {
      await saveLog(text);
      return;
    } catch (error) {
      // The user sees the fixed message; the store's own error is kept as the cause.
      if (attempt >= 3) throw new FatalError(saveStoppedMessage, { cause: error });
      await sleep(attempt === 1 ? 500 : 1000);
    }
  }
}

/**
 * Maps the inventory's board to what createBoard expects. The members and the sharing settings are
 * new objects, so changing their fields later does not reach the inventory.
 */
function detailsOf(
  board: InventoryBoard,
  ownerEmail: string | null,
  asTemplate: boolean,
  signal?: AbortSignal,
): CreateDetails {
  return {
    ownerEmail,
    members: board.members.map((member) => ({
      email: member.email,
      name: member.name,
      role: member.role,
      guest: member.kind === 'guest',
      miroUserId: member.id,
      miroRole: member.miroRole,
    })),
    source: {
      provider: 'miro',
      boardId: board.id,
      viewLink: board.viewLink,
      teamId: board.teamId,
      teamName: board.teamName,
      ownerId: board.owner?.id ?? null,
      sharing: { ...board.sharing },
      modifiedAt: board.modifiedAt,
    },
    asTemplate,
    signal,
  };
}

/** One run over the chosen boards: its options and the results so far. */
interface Run {
  options: RunOptions;
  now: () => number;
  phaseOf: PhaseOf;
  dryRun: boolean;
  asTemplate: boolean;
  wait: (ms: number) => Promise<void>;
  /** The run's progress reports; nothing listens when no one was given. */
  report: (report: RunProgress) => void;
  /** Stores the log's text; nowhere when no store was given. */
  saveLog: (text: string) => Promise<unknown> | unknown;
  /**
   * One array for the whole run: the steps append to it and each outcome returns it, so an early
   * stop still reports the boards before it.
   */
  results: RunResult[];
  /**
   * Counts the boards chosen, skipped ones included, so index and total stay in step.
   */
  total: number;
}

/** What one board's attempt keeps for its log entry, whatever happens to it. */
interface Attempt {
  board: InventoryBoard;
  index: number;
  /** The board's log entry as it was before this attempt, to put back if the attempt is undone. */
  snapshot: LogEntry | undefined;
  /**
   * Taken before the content is fetched, so the time between it and finishedAt covers download,
   * conversion and creation.
   */
  startedAt: string;
  /**
   * Undefined until the converter has returned. A failure before that point is logged with null
   * counts and no warnings.
   */
  report: MigrationReport | undefined;
}

/**
 * An empty phase falls through to the next choice. If phaseOf gives '' and the entry already says
 * '2', the result is '2', so a run without phases keeps the one logged earlier.
 */
const phaseNow = (run: Run, attempt: Attempt): string =>
  run.phaseOf(attempt.board.id) || findLogEntry(run.options.log, attempt.board.id)?.phase || '';

/**
 * Leaves the report on the attempt and returns the boards to create. Failures are thrown and end
 * up in recordFailure through migrateBoard.
 */
async function convertBoard(run: Run, attempt: Attempt): Promise<unknown[]> {
  const { options, total } = run;
  const { client, signal } = options;
  const { report } = run;
  const { board, index } = attempt;
  // Checked before the first request, so nothing is downloaded for such a board, and a dry run
  // reports the same failure a real run would.
  if (board.error !== null) throw new Error(membersUnreadMessage);
  const content = await client.fetchBoardContent(board.id, {
    signal,
    onProgress: (progress) => report({ index, total, board, stage: progress.stage, loaded: progress.loaded }),
  });
  report({ index, total, board, stage: 'convert' });
  const conversion = await options.convert(content as never, {
    // Wrapped in a function so that downloadImage is called on the client and keeps its this;
    // passing the bare method would lose it.
    fetchImage: (
      url: string,
      fetchOptions: { signal?: AbortSignal; accept?: (download: Download) => unknown },
    ) => client.downloadImage(url, fetchOptions),
    fetchFile: (url: string, fetchOptions: { signal?: AbortSignal }) =>
      client.downloadResource(url, fetchOptions),
    users: options.users ?? new Map(),
    signal,
    ...options.convertOptions,
  });
  // Stored before the produced boards are looked at, so a conversion that yields none still gives
  // the failed entry its counts and messages.
  attempt.report = conversion.report;
  return producedBoards(conversion);
}

/** Creates each part; on a failure removes those already made, naming any that could not be. */
async function createParts(
  run: Run,
  parts: readonly unknown[],
  details: CreateDetails,
): Promise<{ created: string[]; warnings: string[] }> {
  const { options } = run;
  const created: string[] = [];
  const warnings: string[] = [];
  try {
    // One part at a time and in order: the first id becomes createdBoardId, and when a part fails,
    // created lists exactly those that were made before it.
    for (const part of parts) {
      const result = await options.createBoard(part, details);
      // A reply without a usable id counts as a failure, since such a board could be neither
      // logged nor removed later.
      if (result?.id === undefined || result.id === null || result.id === '')
        throw new Error('The board could not be created.');
      created.push(String(result.id));
      warnings.push(...(result.warnings ?? []));
    }
  } catch (error) {
    const left: string[] = [];
    // A failed removal does not end the loop; the remaining boards are still tried, and just those
    // that stay behind are named.
    for (const id of created) {
      if (!options.deleteBoard) {
        left.push(id);
        continue;
      }
      try {
        await options.deleteBoard(id);
      } catch {
        left.push(id);
      }
    }
    // The new message puts the first error in front of the ids left over, for example "Timeout.
    // Boards already created from it could not be removed: b1, b2."
    if (left.length > 0) {
      throw new Error(
        `${messageOf(error)} Boards already created from it could not be removed: ${left.join(', ')}.`,
        {
          cause: error,
        },
      );
    }
    // With nothing left behind the original error is thrown again as it was, so recordFailure can
    // still recognise a cancellation.
    throw error;
  }
  return { created, warnings };
}

/**
 * Expects at least one id. From a, b and c it makes createdBoardId a and partBoardIds b and c.
 */
function migratedResult(attempt: Attempt, created: readonly string[], warnings: string[]): RunResult {
  const { board } = attempt;
  return {
    miroBoardId: board.id,
    name: board.name,
    status: 'migrated',
    report: attempt.report,
    createdBoardId: created[0],
    partBoardIds: created.slice(1),
    warnings,
  };
}

/** Creates the board's parts, logs them as migrated and saves the log; an outcome when the run must stop. */
async function saveBoard(run: Run, attempt: Attempt, produced: unknown[]): Promise<RunOutcome | null> {
  const { options, now } = run;
  const { log, signal } = options;
  const { board, index } = attempt;
  // Set by now, because convertBoard stores the report before it returns.
  const report = attempt.report!;
  // Thrown before anything is created, so recordFailure has only the log to update.
  if (produced.length === 0) throw new Error(report.errors[0]?.message ?? 'Conversion failed.');
  const owner = ownerFor(board, options.fallbackOwnerEmail);
  const warnings = [...owner.warnings];
  run.report({ index, total: run.total, board, stage: 'save' });
  const made = await createParts(run, produced, detailsOf(board, owner.ownerEmail, run.asTemplate, signal));
  const { created } = made;
  warnings.push(...made.warnings);
  // Looked up before the update, because attempts and previousBoardIds are worked out from the old
  // values. If the entry was migrated as a with part b and earlier copy c, the new one keeps a, b
  // and c as previous boards.
  const entry = findLogEntry(log, board.id);
  // The owner's and the creation's warnings stand before the conversion's messages, so when the
  // list is cut to maxEntryWarnings the conversion's messages are the first to go.
  updateLogEntry(
    log,
    board,
    {
      status: 'migrated',
      createdBoardId: created[0]!,
      partBoardIds: created.slice(1),
      previousBoardIds: previousBoardIds(entry),
      ownerEmail: owner.ownerEmail,
      counts: reportCounts(report),
      warnings: [...warnings, ...reportMessages(report)].slice(0, maxEntryWarnings),
      error: null,
      attempts: (entry?.attempts ?? 0) + 1,
      startedAt: attempt.startedAt,
      finishedAt: new Date(now()).toISOString(),
      asTemplate: run.asTemplate,
      phase: phaseNow(run, attempt),
    },
    now,
    'migrated',
  );
  // The boards exist at this point but the stored log does not know them. The error is handled
  // here and not by migrateBoard, because the ids in created are needed to remove them again.
  try {
    await saveWithRetries(log, run.saveLog, run.wait);
  } catch (error) {
    return logNotSaved(run, attempt, created, warnings, error);
  }
  // Added only after the save succeeded; the failing path adds its own result, so the board does
  // not appear twice.
  run.results.push(migratedResult(attempt, created, warnings));
  return null;
}

/** The log could not be saved: the boards made are removed and the entry put back, else the run stops saying what was left. */
async function logNotSaved(
  run: Run,
  attempt: Attempt,
  created: readonly string[],
  warnings: string[],
  error: unknown,
): Promise<RunOutcome> {
  const { options, now, results } = run;
  const { board } = attempt;
  // Starts false when there is no deleteBoard, which skips the loop and leads straight to the
  // report of what was left.
  let removed = Boolean(options.deleteBoard);
  for (const id of created) {
    if (!removed) break;
    try {
      await options.deleteBoard!(id);
    } catch {
      removed = false;
    }
  }
  const failure = messageOf(error);
  if (removed) {
    const current = findLogEntry(options.log, board.id)!;
    // The entry is emptied and refilled in place because the log holds this very object. Assigning
    // the snapshot alone would leave behind keys that only the undone attempt had added.
    for (const key of Object.keys(current)) delete current[key];
    Object.assign(current, attempt.snapshot ?? {}, { miroBoardId: board.id });
    // The patch carries only the error, so it adds no status or board ids of the attempt that was
    // just undone.
    updateLogEntry(options.log, board, { error: failure }, now, 'failed');
    results.push({
      miroBoardId: board.id,
      name: board.name,
      status: 'failed',
      report: attempt.report,
      error: failure,
    });
    return { results, cancelled: false, fatal: failure };
  }
  // Reported as migrated although the run stops, so the ids of the new boards reach the caller's
  // results.
  results.push(migratedResult(attempt, created, warnings));
  return {
    results,
    cancelled: false,
    fatal: `The migration log could not be saved, so the run was stopped. The board copied from ${board.name} (${created.join(', ')}) is not in the saved log; download the report to keep a record of it.`,
  };
}

/** A board that failed: logged as failed (or its migrated entry given the error), and the log saved. */
async function recordFailure(run: Run, attempt: Attempt, error: unknown): Promise<RunOutcome | null> {
  const { options, now, results } = run;
  const { board, report } = attempt;
  // The order of the checks matters: a fatal error and a cancellation both leave before the
  // failure is written to the log or the results.
  if (error instanceof FatalError) return { results, cancelled: false, fatal: error.message };
  // Once the signal is aborted, whatever error comes out of the board's work counts as the
  // cancellation. The board gets no result and its entry stays as it was.
  if (options.signal?.aborted || isAbortError(error)) return { results, cancelled: true };
  const message = messageOf(error);
  // A dry run makes no log entries, so it has to return before the entry is looked up.
  if (run.dryRun) {
    results.push({ miroBoardId: board.id, name: board.name, status: 'failed', report, error: message });
    return null;
  }
  // Relies on runMigration having called ensureLogEntries for the chosen boards before the first
  // of them started.
  const entry = findLogEntry(options.log, board.id)!;
  // A board migrated earlier still has its copy, so a failed repeat changes only the error and the
  // attempts. Its status and board ids stay, and a rollback can still find them. Otherwise the
  // whole attempt is recorded, with attempts going from 0 to 1 on the first failure.
  const patch: Partial<LogEntry> =
    entry.status === 'migrated'
      ? { error: message, attempts: entry.attempts + 1 }
      : {
          status: 'failed',
          counts: report ? reportCounts(report) : null,
          warnings: report ? reportMessages(report) : [],
          error: message,
          attempts: entry.attempts + 1,
          startedAt: attempt.startedAt,
          finishedAt: new Date(now()).toISOString(),
          phase: phaseNow(run, attempt),
        };
  updateLogEntry(options.log, board, patch, now, 'failed');
  results.push({ miroBoardId: board.id, name: board.name, status: 'failed', report, error: message });
  try {
    // A single try without the waits of saveWithRetries. If it fails the run ends, with the
    // store's own message as the reason and this board's failure already in the results.
    await run.saveLog(JSON.stringify(options.log));
  } catch (saveError) {
    return { results, cancelled: false, fatal: messageOf(saveError) };
  }
  return null;
}

/** Fetches, converts and saves one board; an outcome when the run must stop there. */
async function migrateBoard(run: Run, board: InventoryBoard, index: number): Promise<RunOutcome | null> {
  const { options, now } = run;
  run.report({ index, total: run.total, board, stage: 'fetch' });
  const before = findLogEntry(options.log, board.id);
  const attempt: Attempt = {
    board,
    index,
    snapshot: before ? structuredClone(before) : undefined,
    startedAt: new Date(now()).toISOString(),
    report: undefined,
  };
  try {
    const produced = await convertBoard(run, attempt);
    // The await is needed inside the try. Returning the bare promise would let a rejection from
    // saveBoard pass this catch, and the failure would not be recorded.
    if (!run.dryRun) return await saveBoard(run, attempt, produced);
    const report = attempt.report!;
    // No boards produced means a failed result even though nothing was thrown; the first error of
    // the report then explains it, if there is one.
    run.results.push(
      produced.length > 0
        ? { miroBoardId: board.id, name: board.name, status: 'dry-run', report, error: null }
        : {
            miroBoardId: board.id,
            name: board.name,
            status: 'failed',
            report,
            error: report.errors[0]?.message ?? null,
          },
    );
    return null;
  } catch (error) {
    return recordFailure(run, attempt, error);
  }
}

/**
 * Settles the defaults once in the Run and takes the boards in the order given. A board's failure
 * is a result, not an exception, so the next board still gets its turn.
 */
export async function runMigration(options: RunOptions): Promise<RunOutcome> {
  const { boards, log, signal } = options;
  const run: Run = {
    options,
    now: options.now ?? Date.now,
    phaseOf: options.phaseOf ?? (() => ''),
    dryRun: options.dryRun === true,
    asTemplate: options.asTemplate === true,
    wait: (ms) => (options.sleep ? options.sleep(ms) : plainWait(ms)),
    report: options.onProgress ?? (() => undefined),
    saveLog: options.saveLog ?? (() => undefined),
    results: [],
    total: boards.length,
  };
  const force = options.force === true;
  // Done for the whole list before the loop, since recordFailure expects an entry for whichever
  // board fails.
  if (!run.dryRun) ensureLogEntries(log, boards, run.phaseOf);
  for (let position = 0; position < boards.length; position++) {
    const board = boards[position]!;
    const index = position + 1;
    // Covers a cancellation between two boards; one that arrives during a board's work is
    // recognised in recordFailure.
    if (signal?.aborted) return { results: run.results, cancelled: true };
    // A dry run does not skip migrated boards, so they can be converted again just to see the
    // report.
    if (!run.dryRun && isMigrated(log, board.id, force)) {
      run.results.push({ miroBoardId: board.id, name: board.name, status: 'skipped' });
      run.report({ index, total: run.total, board, done: true });
      continue;
    }
    // Null means go on, also after a failed board; an outcome ends the run at once and is returned
    // as it is.
    const stop = await migrateBoard(run, board, index);
    if (stop) return stop;
  }
  return { results: run.results, cancelled: false };
}

/**
 * Unlike in a run, deleteBoard is required here. Both boardIds and phase are handed to
 * rollbackTargets, which picks the entries.
 */
export interface RollbackOptions {
  log: MigrationLog;
  deleteBoard: (id: string) => Promise<unknown>;
  saveLog?: (text: string) => Promise<unknown> | unknown;
  boardIds?: readonly string[] | null;
  phase?: string | null;
  signal?: AbortSignal;
  onProgress?: (report: { index: number; total: number; entry: LogEntry }) => void;
  now?: () => number;
}

/**
 * Handles one log entry at a time: delete its boards, update the entry, save the log. Saving after
 * each entry keeps the stored log at most one entry behind the boards that were really removed.
 */
export async function rollbackMigration(options: RollbackOptions): Promise<RunOutcome> {
  const { log, signal, onProgress = () => undefined, saveLog = () => undefined } = options;
  const now = options.now ?? Date.now;
  // Worked out once before the loop, so changes made to entries on the way do not alter the list
  // or the total.
  const targets = rollbackTargets(log, options.boardIds, options.phase);
  const results: RunResult[] = [];
  for (let position = 0; position < targets.length; position++) {
    // Looked at only between entries. Once the deletions of one have begun, they and the save that
    // records them run to the end.
    if (signal?.aborted) return { results, cancelled: true };
    const { entry, ids } = targets[position]!;
    onProgress({ index: position + 1, total: targets.length, entry });
    const board = { id: entry.miroBoardId, name: entry.name };
    const deleted: string[] = [];
    let failure: unknown;
    // Stops at the first failure, so deleted is always the front part of ids; the slice below
    // depends on that.
    for (const id of ids) {
      try {
        await options.deleteBoard(id);
        deleted.push(id);
      } catch (error) {
        failure = error;
        break;
      }
    }
    if (failure === undefined) {
      updateLogEntry(
        log,
        board,
        { status: 'rolled-back', partBoardIds: [], previousBoardIds: [], error: null },
        now,
        'rolled-back',
      );
      results.push({ miroBoardId: entry.miroBoardId, name: entry.name, status: 'rolled-back', deleted });
    } else {
      // What is still there goes back into the entry for a later rollback. With ids a, b and c and
      // a failure on b, deleted is a, createdBoardId becomes b and previousBoardIds holds c.
      const left = ids.slice(deleted.length);
      const error = `Rollback failed: ${messageOf(failure)}`;
      updateLogEntry(
        log,
        board,
        { createdBoardId: left[0]!, partBoardIds: [], previousBoardIds: left.slice(1), error },
        now,
        'rollback-failed',
      );
      results.push({
        miroBoardId: entry.miroBoardId,
        name: entry.name,
        status: 'failed',
        deleted,
        error: messageOf(failure),
      });
    }
    try {
      // The result of this entry is already in the list, so a failed save still tells the caller
      // which boards were deleted. There is one try and no retry.
      await saveLog(JSON.stringify(log));
    } catch {
      return { results, cancelled: false, fatal: rollbackSaveStoppedMessage };
    }
  }
  return { results, cancelled: false };
}
