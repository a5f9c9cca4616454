// The write and read path of a shared board: edited boards become local
// updates of the shared document, each update is first kept on the device as
// a recovery row and then sent to the board server in batches; other people's
// changes come back through "sync"; a batch the server refuses for good is
// recovered by rebuilding the document from the server's board and making
// the later edits again on top of it.
import * as Y from 'yjs';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import type { BoardObject, SharedBoardRecord } from '../../model/board/boardTypes';
import { sharedEditBetween, type SharedEdit } from '../../model/board/changes/sharedEdit';
import { carriedEpoch, keptCarryKeys, openCarried } from '../../model/collaboration/carriedUpdates';
import { RateLimiter } from '../../model/collaboration/rateLimiter';
import { decodeBase64, encodeBase64 } from '../../model/core/base64';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { quickSha256Hex } from '../../model/core/syncDigest';
import { unlimitedAllowances } from '../../model/validation/boardValidator';
import { namedAnonymousEntries } from '../../model/workshop/anonymousEntries';
import type { ScheduledTask } from '../../shell/state/scheduler';
import { applySharedEdit, mergeBoards } from '../boardMerge';
import {
  createClientDocument,
  HalfWrittenCommitError,
  SharedBoardDocument,
} from '../document/sharedBoardDocument';
import { isLocalOrigin, loadOrigin, remoteOrigin } from '../document/sharedLayout';
import { hasPendingStructures } from '../document/yjsInternals';
import { BoardServerError, messageOf, statusOf } from '../transport/boardServerError';
import {
  isAssetRow,
  isSnapshotRow,
  isUpdateRow,
  nextRecoverySeq,
  orderRecoveryRows,
  snapshotRowId,
  updateRowId,
  type RecoveryStore,
  type UpdateRow,
} from './recoveryRows';
import type { SharedAssets } from './sharedAssets';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const savingMessage = 'Saving shared changes…';
export const recoveryFailedMessage = 'Local recovery failed. Keep this tab open.';
export const tooLargeMessage = 'This change is too large to save.';
export const unacknowledgedMessage = 'The server did not acknowledge this edit.';
export const unsentFileMarker = 'file that was not uploaded';

export const maxRowChars = 8_000_000;
export const maxBatchChars = 6_000_000;
export const defaultBatchRows = 128;
export const maxFlushPasses = 4;
export const conflictsBeforeRecovery = 8;
export const maxConflictWaitMs = 8_000;
export const firstConflictWaitMs = 1_500;
export const soonRetryMs = 1_500;
export const retryMs = 10_000;
export const minFlushDelayMs = 50;
/** After carried commits were shown, how long a notice that may hide writes waits before asking the server. */
export const hiddenCheckMs = 150;
/** Others' changes are copied to the device by then at the latest. */
const copyIdleTimeoutMs = 1_000;
export const uploaderSpanMs = 15_000;
export const maxUploaders = 512;
export const maxDelivered = 512;
export const maxToldIds = 256;
export const maxMissingIds = 256;
export const maxMissingTries = 3;
export const missingRetryMs = 1_000;
export const maxNoticeIds = 64;
export const maxNoticeIdChars = 128;
export const noticeSkewMs = 60_000;
/** Announcements one session may make in a second before the rest are ignored. */
export const announcementsPerSecond = 5;

export interface RejectedChange {
  remade: boolean;
  reason?: string;
}

export interface WriteHost {
  readonly scope: string;
  readonly room: string;
  readonly store: RecoveryStore;
  readonly closed: boolean;
  readonly readOnly: boolean;
  readonly contentReadOnly: boolean;
  /** What the shared document's snapshots route connectors with; none when absent. */
  readonly geometry?: BoardGeometry;
  /** Where the editor lives: embeds of its own addresses are refused; none when absent. */
  readonly embedSite?: EmbedSite;
  schedule(run: () => void, delayMs: number): ScheduledTask;
  /** The monotonic clock, in ms. */
  monotonic(): number;
  /** The board server's clock estimate. */
  now(): number;
  random(): number;
  rosterSize(): number;
  linked(): boolean;
  request(op: string, fields: PlainRecord): Promise<PlainRecord>;
  status(text: string): void;
  /** The last status text shown. */
  shown(): string | undefined;
  savedStatus(): string;
  failure(error: unknown): void;
  rejected(change: RejectedChange): void;
  /** Takes a reply's `role` and `archived`; answers whether the role flags changed. */
  applyReply(reply: PlainRecord): boolean;
  /** An acknowledged commit of this update, for the peers; settles once their message has left (or failed). */
  committed(update: Uint8Array, reply: PlainRecord): Promise<void>;
  /** A synchronisation after the first changed the board. */
  synchronizedChange(reply: PlainRecord): void;
}

/** A validation failure of a synchronised board that this app cannot read. */
export interface IncompatibleError extends Error {
  incompatible: true;
}

export function isIncompatible(error: unknown): error is IncompatibleError {
  return error instanceof Error && (error as Partial<IncompatibleError>).incompatible === true;
}

const ignore = (): void => {};

/** Adds to an insertion-ordered set, dropping the oldest past `limit`. */
function addBounded<T>(set: Set<T>, value: T, limit: number): void {
  set.delete(value);
  set.add(value);
  while (set.size > limit) {
    const oldest = set.values().next();
    if (oldest.done) break;
    set.delete(oldest.value);
  }
}

interface CommitMark {
  /** Set when the commit failed part way: its updates never become rows. */
  failed: boolean;
}

export class SharedWrites {
  shared: SharedBoardDocument;
  /** Unacknowledged local updates by digest, in creation order. */
  readonly pending = new Map<string, UpdateRow>();
  localWrites = 0;
  written = 0;
  recoveryFailed = false;
  synchronized = false;
  batchRows = defaultBatchRows;
  conflicts = 0;
  readonly delivered = new Set<string>();
  readonly toldIds = new Set<string>();
  readonly missingTries = new Map<string, number>();
  told = false;
  noticed: number | undefined;
  /** Sealed updates change notices carried, by id, until applied or fetched. */
  readonly carried = new Map<string, string>();
  /** The keys "sync" handed out for them, by epoch. */
  readonly carryKeys = new Map<number, string>();

  private queue: Promise<void> = Promise.resolve();
  private flushing = false;
  private flushRun: Promise<void> | null = null;
  private flushAgain = false;
  private soon: number | true | undefined;
  private uploaded = -Infinity;
  private readonly uploaders = new Map<string, number>();
  private readonly announcements = new RateLimiter(announcementsPerSecond);
  private syncing: Promise<void> | null = null;
  private resync = false;
  private checked: SharedBoardDocument | null = null;
  private lastSnapshot: Uint8Array | null = null;
  private writeFailures = 0;
  private readonly tracked = new WeakSet<SharedBoardDocument>();
  /** The bytes of the update rows made in this tab, whose digest was taken of exactly them. */
  private readonly madeUpdates = new WeakMap<UpdateRow, Uint8Array>();
  private commitMark: CommitMark | null = null;
  private replayBroken = false;
  private flushTimer: ScheduledTask | null = null;
  private retryTimer: ScheduledTask | null = null;
  private missingTimer: ScheduledTask | null = null;
  private checkTimer: ScheduledTask | null = null;
  private copyWanted = false;
  /** Waiting for this tab's changes to leave: see `leaving`. */
  private leavers: (() => void)[] = [];

  constructor(
    private readonly host: WriteHost,
    private readonly assets: SharedAssets,
  ) {
    this.shared = createClientDocument(undefined, host.geometry);
  }

  /** True while recovery writes run, update rows are pending or assets await upload. */
  get unsaved(): boolean {
    return this.localWrites > 0 || this.pending.size > 0 || this.assets.pendingAssets.size > 0;
  }

  private get writable(): boolean {
    return !this.host.closed && !this.host.readOnly;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(ignore);
    return run;
  }

  /**
   * Null when none of this tab's changes is on its way out; else settles once
   * they have left (sent to the board server, answered, and announced to the
   * peers), or once the flush taking them ended without sending them all (the
   * rest then waits for a retry and holds nothing back).
   */
  leaving(): Promise<void> | null {
    if (!this.writable) return null;
    const going =
      this.localWrites > 0 || (this.pending.size > 0 && (this.flushing || this.flushTimer !== null));
    return going ? new Promise((done) => this.leavers.push(done)) : null;
  }

  private left(): void {
    for (const done of this.leavers.splice(0)) done();
  }

  /** Waits for every recovery write queued so far. */
  settled(): Promise<void> {
    return this.queue;
  }

  private writeFailed(): void {
    this.writeFailures += 1;
    this.recoveryFailed = true;
    this.host.status(recoveryFailedMessage);
  }

  // Loading and tracking

  /** Applies the stored rows of the scope; change tracking starts after them. */
  async load(): Promise<void> {
    const rows = orderRecoveryRows(await this.host.store.collaborationRows(this.host.scope));
    for (const row of rows) {
      try {
        if (isAssetRow(row)) this.assets.loadRow(row);
        else if (isSnapshotRow(row)) {
          const bytes = decodeBase64(row.update);
          this.shared.apply(bytes, loadOrigin);
          this.lastSnapshot = bytes;
        } else if (isUpdateRow(row)) {
          this.shared.apply(decodeBase64(row.update), loadOrigin);
          this.pending.set(row.digest, row);
        }
      } catch {
        // An unreadable row is left for the next successful write to replace.
      }
    }
    this.track(this.shared);
  }

  /** Keeps every local update of the document as a recovery row and schedules a flush. */
  track(document: SharedBoardDocument): void {
    if (this.tracked.has(document)) return;
    this.tracked.add(document);
    document.doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (!isLocalOrigin(origin) && origin !== document.undo) return;
      this.localWrites += 1;
      this.written += 1;
      this.host.status(savingMessage);
      const mark = this.commitMark;
      void this.enqueue(async () => {
        if (this.shared !== document || mark?.failed) return;
        const digest = await quickSha256Hex(update);
        const row: UpdateRow = {
          id: updateRowId(this.host.scope, digest),
          scope: this.host.scope,
          kind: 'update',
          digest,
          update: encodeBase64(update),
          seq: nextRecoverySeq(),
        };
        this.madeUpdates.set(row, update);
        this.pending.set(digest, row);
        try {
          await this.host.store.collaborationPut(row);
          this.recoveryFailed = false;
        } catch {
          this.writeFailed();
        }
      }).finally(() => {
        this.localWrites -= 1;
      });
      this.scheduleFlush();
    });
  }

  // Commits

  /**
   * The editor's save path: merges the edit over the shared state and writes
   * the difference; without an edit the board is written as it is.
   */
  async commit(board: SharedBoardRecord, edit?: SharedEdit | null): Promise<void> {
    if (this.host.readOnly || this.host.closed) return;
    const prepared = edit ? await this.prepareEdit(edit) : null;
    const whole = edit ? null : await this.assets.prepare(board);
    if (this.host.readOnly || this.host.closed) return;
    const merged = prepared ? applySharedEdit(this.shared.snapshot(this.host.room), prepared) : whole;
    if (!merged) return;
    const before = this.written;
    await this.write(merged);
    // The page holds its own edit already: the board goes back to it once the
    // commit has left, so handing it over does not hold the commit back.
    const leaving = this.leaving();
    if (leaving) void leaving.then(() => this.assets.publish());
    else this.assets.publish();
    await this.queue;
    if (this.written === before && this.pending.size === 0 && !this.flushing)
      this.host.status(this.host.shown() ?? this.host.savedStatus());
  }

  /** Commits what `board` changed since `base` (see `commit`). */
  commitOver(board: SharedBoardRecord, base?: SharedBoardRecord | null): Promise<void> {
    return this.commit(board, base ? sharedEditBetween(base, board) : null);
  }

  /** The edit with its objects' inline data as asset references. */
  private async prepareEdit(edit: SharedEdit): Promise<SharedEdit> {
    const prepared = async (objects: ReadonlyMap<string, BoardObject>) => {
      const copies = await this.assets.prepareObjects([...objects.values()]);
      return new Map(copies.map((object) => [object.id, object]));
    };
    return { ...edit, before: await prepared(edit.before), after: await prepared(edit.after) };
  }

  /** What a commenter may change of `board`: its comments and workshop over the shared board. */
  private allowed(board: SharedBoardRecord): SharedBoardRecord {
    if (!this.host.contentReadOnly) return board;
    const { comments: _comments, workshop: _workshop, ...current } = this.shared.snapshot(this.host.room);
    const result: SharedBoardRecord = { ...current };
    if (board.comments !== undefined) result.comments = board.comments;
    if (board.workshop !== undefined) result.workshop = board.workshop;
    return result;
  }

  /**
   * Writes a board into the document. A commit that fails part way has sent
   * its partial transaction to the tracker: that update never becomes a row,
   * and the document is rebuilt from the snapshot row and the pending rows.
   */
  private async write(board: SharedBoardRecord): Promise<void> {
    const mark: CommitMark = { failed: false };
    this.commitMark = mark;
    try {
      this.shared.commit(this.allowed(board), { content: !this.host.contentReadOnly });
    } catch (error) {
      if (!(error instanceof HalfWrittenCommitError)) throw error;
      // Marked before the recovery queue reaches the partial update, which it then skips.
      mark.failed = true;
      this.commitMark = null;
      await this.queue;
      this.rebuild();
      throw error.cause instanceof Error ? error.cause : error;
    } finally {
      if (this.commitMark === mark) this.commitMark = null;
    }
  }

  private rebuild(base: Uint8Array | null = this.lastSnapshot): void {
    const fresh = createClientDocument(base ?? undefined, this.host.geometry);
    for (const row of this.pending.values()) {
      try {
        fresh.apply(decodeBase64(row.update), loadOrigin);
      } catch {
        // kept as it is: the server answers for it
      }
    }
    this.replaceDocument(fresh);
    this.assets.publish();
  }

  private replaceDocument(fresh: SharedBoardDocument): void {
    const old = this.shared;
    this.assets.replacingDocument(old);
    this.shared = fresh;
    this.checked = null;
    this.track(fresh);
    old.destroy();
  }

  // Flushing

  batchDelay(): number {
    const now = this.host.monotonic();
    for (const [session, at] of this.uploaders) if (now - at > uploaderSpanMs) this.uploaders.delete(session);
    const n = 1 + this.uploaders.size;
    const roster = this.host.rosterSize();
    if (roster > 8 && !this.host.linked())
      return Math.min(3_000, Math.max(400, Math.max(n, roster / 4) * 125));
    return Math.min(15_000, Math.max(400, n * 125));
  }

  scheduleFlush(): void {
    if (this.flushTimer || this.host.closed) return;
    const delay = Math.max(minFlushDelayMs, this.uploaded + this.batchDelay() - this.host.monotonic());
    this.flushTimer = this.host.schedule(() => {
      this.flushTimer = null;
      this.flush().catch((error: unknown) => this.host.failure(error));
    }, delay);
  }

  private takeBatch(): UpdateRow[] {
    const batch: UpdateRow[] = [];
    let chars = 0;
    for (const row of this.pending.values()) {
      if (batch.length >= this.batchRows) break;
      if (batch.length > 0 && chars + row.update.length > maxBatchChars) break;
      batch.push(row);
      chars += row.update.length;
    }
    return batch;
  }

  /** Sends the pending rows; single-flight. */
  flush(): Promise<void> {
    if (!this.writable) return Promise.resolve();
    if (this.flushing) {
      this.flushAgain = true;
      return Promise.resolve();
    }
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.flushing = true;
    const run = this.flushPasses().finally(() => this.afterFlush());
    this.flushRun = run;
    const done = () => {
      if (this.flushRun === run) this.flushRun = null;
    };
    run.then(done, done);
    return run;
  }

  /** Waits for a running flush, flushes, and waits again. */
  async flushed(): Promise<void> {
    await this.flushDone();
    await this.flush();
    await this.flushDone();
  }

  private async flushDone(): Promise<void> {
    for (let run = this.flushRun; run; run = this.flushRun) await run.catch(ignore);
  }

  private async flushPasses(): Promise<void> {
    await this.queue;
    if (!this.host.contentReadOnly) await this.assets.uploadAssets();
    let sent = false;
    let recovered = false;
    for (let pass = 0; pass < maxFlushPasses && this.pending.size > 0; pass += 1) {
      const batch = this.takeBatch();
      this.uploaded = this.host.monotonic();
      try {
        await this.send(batch);
        this.batchRows = defaultBatchRows;
        this.conflicts = 0;
        sent = true;
        continue;
      } catch (error) {
        if (this.host.closed) throw error;
        const status = statusOf(error);
        if (status === 409) {
          this.conflicts += 1;
          if (this.conflicts < conflictsBeforeRecovery) {
            const wait = Math.min(maxConflictWaitMs, firstConflictWaitMs * 2 ** (this.conflicts - 1));
            this.soon = wait * (0.75 + this.host.random() * 0.5);
            break;
          }
          this.conflicts = 0;
          await this.recover(batch, error);
          recovered = true;
          break;
        }
        if (status === 413 && batch.length > 1) {
          this.batchRows = Math.ceil(this.batchRows / 2);
          this.soon = true;
          continue;
        }
        if (status === undefined && batch.length > 1) {
          this.batchRows = Math.ceil(this.batchRows / 2);
          throw error;
        }
        if (status === 413 || status === 422) {
          await this.recover(batch, error);
          recovered = true;
          break;
        }
        throw error;
      }
    }
    if ((sent || recovered) && this.pending.size > 0) this.flushAgain = true;
    // Saved only on the server's word: a flush that sent nothing leaves the
    // state as the last answer (or failure) set it.
    if (this.pending.size > 0) this.host.status(savingMessage);
    else if (sent || recovered) this.host.status(this.host.savedStatus());
    if (sent) this.assets.publish();
  }

  private afterFlush(): void {
    this.flushing = false;
    this.left();
    if (this.pending.size > 0 && this.writable) {
      const delay =
        typeof this.soon === 'number'
          ? this.soon
          : this.soon === true
            ? soonRetryMs
            : this.flushAgain
              ? this.batchDelay()
              : retryMs;
      this.retryTimer?.cancel();
      this.retryTimer = this.host.schedule(() => {
        this.retryTimer = null;
        this.flush().catch((error: unknown) => this.host.failure(error));
      }, delay);
    }
    this.soon = undefined;
    this.flushAgain = false;
  }

  /** One "commit" of these rows merged into one update. */
  private async send(rows: readonly UpdateRow[]): Promise<void> {
    for (const row of rows)
      if (row.update.length > maxRowChars) throw new BoardServerError(tooLargeMessage, 413);
    // A single row made in this tab already holds the update's digest and text.
    const single = rows.length === 1 ? rows[0] : undefined;
    const made = single && this.madeUpdates.get(single);
    const updates = made ? [made] : rows.map((row) => decodeBase64(row.update));
    const merged = updates.length === 1 ? (updates[0] as Uint8Array) : Y.mergeUpdates(updates);
    const id = made && single ? single.digest : await quickSha256Hex(merged);
    const document = this.shared;
    const reply = await this.host.request('commit', {
      id,
      update: made && single ? single.update : encodeBase64(merged),
      vector: encodeBase64(document.vector()),
    });
    const receipt = reply.receipt;
    if (!isPlainRecord(receipt) || receipt.id !== id) throw new BoardServerError(unacknowledgedMessage);
    if (typeof reply.update === 'string' && this.shared === document)
      document.apply(decodeBase64(reply.update), remoteOrigin);
    addBounded(this.delivered, id, maxDelivered);
    this.toldIds.delete(id);
    this.carried.delete(id);
    // The peers hear of the accepted commit first; the copy on this device
    // (encoding the whole document) follows once their message has left.
    await this.host.committed(merged, reply);
    if (this.localWrites === 0 && [...this.pending.values()].every((row) => rows.includes(row))) this.left();
    const stored = await this.keepCopy();
    if (stored)
      await Promise.all(rows.map((row) => this.host.store.collaborationDelete(row.id).catch(ignore)));
    for (const row of rows) this.pending.delete(row.digest);
  }

  /** A peer's commit applied whole from its edit: no synchronisation needs to fetch it. */
  deliver(id: string): void {
    addBounded(this.delivered, id, maxDelivered);
    this.toldIds.delete(id);
    this.carried.delete(id);
  }

  /**
   * The copy on this device after others' changes, in idle time after the
   * next frame: encoding the whole document would hold back the frame that
   * shows them. Changes arriving meanwhile are taken by the same copy.
   */
  private keepCopyLater(): void {
    if (this.copyWanted || this.host.closed) return;
    this.copyWanted = true;
    const keep = () => {
      this.copyWanted = false;
      if (!this.host.closed) void this.keepCopy();
    };
    const page = globalThis as {
      requestIdleCallback?: (run: () => void, options: { timeout: number }) => void;
      requestAnimationFrame?: (run: () => void) => void;
    };
    const idle = page.requestIdleCallback;
    const later = () => {
      if (typeof idle === 'function') idle(keep, { timeout: copyIdleTimeoutMs });
      else this.host.schedule(keep, 0);
    };
    // Idle time can come before the frame that shows the changes: the copy
    // waits for that frame (in a hidden tab, which draws none, a while at most).
    if (typeof page.requestAnimationFrame !== 'function') return later();
    let waiting = true;
    const afterFrame = () => {
      if (!waiting) return;
      waiting = false;
      later();
    };
    page.requestAnimationFrame(afterFrame);
    this.host.schedule(afterFrame, copyIdleTimeoutMs);
  }

  /** Stores the snapshot row, then forgets assets the board no longer uses; answers whether it was stored. */
  async keepCopy(): Promise<boolean> {
    const state = this.shared.update();
    try {
      await this.host.store.collaborationPut({
        id: snapshotRowId(this.host.scope),
        scope: this.host.scope,
        kind: 'snapshot',
        update: encodeBase64(state),
      });
    } catch {
      this.writeFailed();
      return false;
    }
    this.lastSnapshot = state;
    await this.assets.forgetAssets();
    return true;
  }

  // Recovery

  /** The server refused a change for good: rebuild from its board and make the later edits again. */
  private async recover(batch: readonly UpdateRow[], error: unknown): Promise<void> {
    let refused: UpdateRow | undefined = batch.length === 1 ? batch[0] : undefined;
    let refusal = error;
    if (batch.length > 1) {
      for (const row of batch) {
        try {
          await this.send([row]);
        } catch (single) {
          const status = statusOf(single);
          if (status !== 409 && status !== 413 && status !== 422) throw single;
          refused = row;
          refusal = single;
          break;
        }
      }
      if (!refused) return;
    }
    if (!refused) return;
    const reply = await this.host.request('sync', {});
    if (this.host.closed) return;
    await this.queue;
    if (this.host.closed) return;
    const server = decodeBase64(reply.update);
    const rows = [...this.pending.values()];
    const at = rows.findIndex((row) => row.digest === refused.digest);
    const later = at >= 0 ? rows.slice(at + 1) : rows;
    this.pending.clear();
    this.replaceDocument(createClientDocument(server, this.host.geometry));
    const failuresBefore = this.writeFailures;
    this.replayBroken = false;
    const replayed = this.replay(server, refused, later, statusOf(refusal) === 409);
    // The replayed rows and the new snapshot are on the device before the old rows go,
    // so a crash in between loses nothing.
    await this.queue;
    // A replayed commit that failed part way left writes no row holds: start again
    // from the server's board and the rows that were made.
    if (this.replayBroken) this.rebuild(server);
    const remade = replayed && !this.replayBroken;
    this.shared.undo.clear();
    const stored = await this.keepCopy();
    if (stored && this.writeFailures === failuresBefore) {
      const kept = new Set([...this.pending.values()].map((row) => row.id));
      for (const row of rows)
        if (!kept.has(row.id)) await this.host.store.collaborationDelete(row.id).catch(ignore);
    }
    this.assets.publish();
    const reason =
      statusOf(refusal) === 422 && messageOf(refusal).includes(unsentFileMarker)
        ? this.assets.refusedFile
        : undefined;
    this.assets.refusedFile = undefined;
    if (!this.host.closed) this.host.rejected(reason === undefined ? { remade } : { remade, reason });
  }

  /** One replayed commit; one that fails part way is dropped (its update never becomes a row). */
  private commitReplayed(board: SharedBoardRecord): void {
    const mark: CommitMark = { failed: false };
    this.commitMark = mark;
    try {
      this.shared.commit(this.allowed(board), { content: !this.host.contentReadOnly });
    } catch {
      // Refused before writing or part way: either way this edit is not made again.
      mark.failed = true;
      this.replayBroken = true;
    } finally {
      if (this.commitMark === mark) this.commitMark = null;
    }
  }

  /** Makes the refused row (when it conflicted or named anonymous entries) and the later rows again. */
  private replay(
    server: Uint8Array,
    refused: UpdateRow,
    later: readonly UpdateRow[],
    conflict: boolean,
  ): boolean {
    const room = this.host.room;
    const scratch = new SharedBoardDocument(server, { merge: true, geometry: this.host.geometry });
    try {
      const base = scratch.snapshot(room);
      scratch.apply(decodeBase64(refused.update), remoteOrigin);
      const attempt = scratch.snapshot(room);
      const current = this.shared.snapshot(room);
      const named = namedAnonymousEntries(base.workshop, attempt.workshop, current.workshop);
      let remade = false;
      if (conflict || named.length > 0) {
        this.commitReplayed(mergeBoards(attempt, base, current));
        remade = named.length > 0 || !hasPendingStructures(scratch.doc);
      }
      for (const row of later) {
        const before = scratch.snapshot(room);
        scratch.apply(decodeBase64(row.update), remoteOrigin);
        this.commitReplayed(mergeBoards(scratch.snapshot(room), before, this.shared.snapshot(room)));
      }
      return remade;
    } finally {
      scratch.destroy();
    }
  }

  // Synchronisation

  /** Fetches and applies other people's changes; callers during a run share it. */
  synchronize(): Promise<void> {
    if (this.syncing) {
      this.resync = true;
      return this.syncing;
    }
    const run = (async () => {
      try {
        do {
          this.resync = false;
          await this.synchronizeOnce();
        } while (this.resync && !this.host.closed);
      } finally {
        this.syncing = null;
      }
    })();
    this.syncing = run;
    return run;
  }

  private async synchronizeOnce(): Promise<void> {
    if (this.carriesAll() && (await this.applyCarried())) {
      // Shown at once; writes the notices may have hidden are asked for shortly, gathered.
      if (this.told) this.checkSoon();
      return;
    }
    this.checkTimer?.cancel();
    this.checkTimer = null;
    const told = this.told;
    const ids = [...this.toldIds];
    this.told = false;
    this.toldIds.clear();
    const fields: PlainRecord = { vector: encodeBase64(this.shared.vector()) };
    if (told || ids.length > 0) {
      fields.noticed = true;
      if (this.noticed !== undefined) fields.after = this.noticed;
      if (ids.length > 0) fields.ids = ids;
    }
    let reply: PlainRecord;
    try {
      reply = await this.host.request('sync', fields);
    } catch (error) {
      if (ids.length > 0) this.notice(undefined, ids);
      this.told ||= told;
      throw error;
    }
    if (this.host.closed) return;
    this.takeCarryKeys(reply.carry);
    for (const id of ids) this.carried.delete(id);
    this.trackMissing(ids, reply.missing);
    const document = this.shared;
    let changed = false;
    if (typeof reply.update === 'string') {
      const watch = () => {
        changed = true;
      };
      document.doc.on('update', watch);
      try {
        document.apply(decodeBase64(reply.update), remoteOrigin);
      } finally {
        document.doc.off('update', watch);
      }
    }
    await this.validateDocument();
    if (this.host.applyReply(reply)) changed = true;
    if (this.synchronized && changed) this.host.synchronizedChange(reply);
    if (!this.synchronized || changed) {
      // The board is shown first; the copy on this device follows, once the frame is drawn.
      this.assets.publish();
      if (this.synchronized) this.keepCopyLater();
      else await this.keepCopy();
      this.synchronized = true;
    }
    if (this.pending.size === 0) this.host.status(this.host.savedStatus());
  }

  private checkSoon(): void {
    if (this.checkTimer || this.host.closed) return;
    this.checkTimer = this.host.schedule(() => {
      this.checkTimer = null;
      if (this.told) this.announcedSync();
    }, hiddenCheckMs);
  }

  /**
   * True when every announced commit's update came carried, sealed under a
   * key this client holds: they can be applied without asking the server.
   * A notice that may hide other writes (the first one this client hears
   * included) does not wait for that answer: its carried commits are shown
   * first and the server is asked after them.
   */
  carriesAll(): boolean {
    if (!this.synchronized || this.toldIds.size === 0) return false;
    for (const id of this.toldIds) {
      const sealed = this.carried.get(id);
      const epoch = sealed === undefined ? null : carriedEpoch(sealed);
      if (epoch === null || !this.carryKeys.has(epoch)) return false;
    }
    return true;
  }

  /**
   * Applies the carried updates of the announced ids as a synchronisation
   * would apply the server's answer. False, with the ids still announced,
   * when one does not open or the document then waits for edits it lacks:
   * the server is asked instead.
   */
  private async applyCarried(): Promise<boolean> {
    const ids = [...this.toldIds];
    const updates: Uint8Array[] = [];
    for (const id of ids) {
      const sealed = this.carried.get(id) as string;
      const key = this.carryKeys.get(carriedEpoch(sealed) as number) as string;
      const update = await openCarried(key, id, sealed);
      if (!update) {
        this.carried.delete(id);
        return false;
      }
      updates.push(update);
    }
    if (this.host.closed) return true;
    const document = this.shared;
    let changed = false;
    const watch = () => {
      changed = true;
    };
    document.doc.on('update', watch);
    try {
      for (const update of updates) document.apply(update, remoteOrigin);
    } finally {
      document.doc.off('update', watch);
    }
    for (const id of ids) this.carried.delete(id);
    if (hasPendingStructures(document.doc)) return false;
    for (const id of ids) {
      this.deliver(id);
      this.missingTries.delete(id);
    }
    await this.validateDocument();
    if (changed) {
      this.host.synchronizedChange({ serverTime: this.host.now() });
      this.assets.publish();
      this.keepCopyLater();
    }
    if (this.pending.size === 0) this.host.status(this.host.savedStatus());
    return true;
  }

  /** Keeps the sealed updates a change notice carried, for ids not yet delivered. */
  carry(value: unknown): void {
    if (!isPlainRecord(value)) return;
    for (const [id, sealed] of Object.entries(value)) {
      if (typeof sealed !== 'string' || id.length > maxNoticeIdChars || this.delivered.has(id)) continue;
      this.carried.delete(id);
      this.carried.set(id, sealed);
    }
    while (this.carried.size > maxToldIds) {
      const oldest = this.carried.keys().next();
      if (oldest.done) break;
      this.carried.delete(oldest.value);
    }
  }

  private takeCarryKeys(keys: unknown): void {
    if (!isPlainRecord(keys)) return;
    for (const [epoch, key] of Object.entries(keys))
      if (typeof key === 'string' && Number.isSafeInteger(Number(epoch)))
        this.carryKeys.set(Number(epoch), key);
    const newest = [...this.carryKeys.keys()].sort((a, b) => b - a).slice(0, keptCarryKeys);
    for (const epoch of this.carryKeys.keys()) if (!newest.includes(epoch)) this.carryKeys.delete(epoch);
  }

  private trackMissing(asked: readonly string[], missing: unknown): void {
    const askedSet = new Set(asked);
    const listed = new Set(
      (Array.isArray(missing) ? missing : []).filter(
        (id): id is string => typeof id === 'string' && askedSet.has(id) && !this.delivered.has(id),
      ),
    );
    for (const id of asked) if (!listed.has(id)) this.missingTries.delete(id);
    let again = false;
    for (const id of listed) {
      const tries = (this.missingTries.get(id) ?? 0) + 1;
      this.missingTries.delete(id);
      this.missingTries.set(id, tries);
      while (this.missingTries.size > maxMissingIds) {
        const oldest = this.missingTries.keys().next();
        if (oldest.done) break;
        this.missingTries.delete(oldest.value);
      }
      if (tries <= maxMissingTries) {
        addBounded(this.toldIds, id, maxToldIds);
        again = true;
      }
    }
    if (again && !this.missingTimer && !this.host.closed)
      this.missingTimer = this.host.schedule(() => {
        this.missingTimer = null;
        this.synchronize().catch((error: unknown) => this.host.failure(error));
      }, missingRetryMs);
  }

  private checkDocument(full: boolean): void {
    const document = this.shared;
    const arrivals = document.takeArrivals();
    const partial = !full && this.checked === document;
    document.validate(
      this.host.embedSite ? { ...unlimitedAllowances, embedSite: this.host.embedSite } : unlimitedAllowances,
      partial ? { items: arrivals.items, changes: arrivals.changes } : {},
    );
    this.checked = document;
  }

  private async validateDocument(): Promise<void> {
    try {
      this.checkDocument(false);
      return;
    } catch (error) {
      this.checked = null;
      if (this.pending.size === 0 || !this.writable) throw incompatible(error);
    }
    // Local rows may be what the server's board still lacks: send them, then look again.
    await this.flushed();
    try {
      this.checkDocument(true);
    } catch (error) {
      this.checked = null;
      throw incompatible(error);
    }
  }

  /** Records that the server announced changes; `session` is the announcing participant, when known. */
  notice(serverTime?: number, ids?: readonly unknown[], session?: string): boolean {
    if (session !== undefined) {
      if (!this.announcements.take(session, this.host.monotonic())) return false;
      this.uploaders.delete(session);
      this.uploaders.set(session, this.host.monotonic());
      while (this.uploaders.size > maxUploaders) {
        const oldest = this.uploaders.keys().next();
        if (oldest.done) break;
        this.uploaders.delete(oldest.value);
      }
    }
    if (
      typeof serverTime === 'number' &&
      Number.isFinite(serverTime) &&
      Math.abs(serverTime - this.host.now()) <= noticeSkewMs
    )
      this.noticed = Math.max(this.noticed ?? serverTime, serverTime);
    const given = (ids ?? [])
      .filter((id): id is string => typeof id === 'string' && id.length <= maxNoticeIdChars)
      .slice(0, maxNoticeIds);
    if (given.length === 0) this.told = true;
    for (const id of given) if (!this.delivered.has(id)) addBounded(this.toldIds, id, maxToldIds);
    return true;
  }

  /**
   * A synchronisation asked for by an announcement. Change events come
   * gathered by their burst timer and peer announcements by their rate
   * limit; announcements arriving while one runs are taken by its follow-up.
   */
  announcedSync(): void {
    if (this.host.closed) return;
    this.synchronize().catch((error: unknown) => this.host.failure(error));
  }

  close(): void {
    for (const timer of [this.flushTimer, this.retryTimer, this.missingTimer, this.checkTimer])
      timer?.cancel();
    this.flushTimer = this.retryTimer = this.missingTimer = this.checkTimer = null;
    this.left();
  }
}

function incompatible(error: unknown): IncompatibleError {
  const marked = (error instanceof Error ? error : new Error(messageOf(error))) as IncompatibleError;
  marked.incompatible = true;
  return marked;
}
