// The checks a commit passes before it is logged: ownership of the CRDT client
// ids it carries, then the update applied to the board's live document and
// the result held to the editor's own rules (structure and limits, comments,
// workshop, integration policy, what commenters may touch). Every refusal is
// a ServerError with a fixed sentence; a refused update stays in the live
// document, so the caller discards that document.
import * as Y from 'yjs';
import type { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import type { TrackedChanges } from '../../../assets/collab/document/changeTracking';
import type { BoardReading } from '../../../assets/collab/document/sharedView';
import { pendingCounts } from '../../../assets/collab/document/yjsInternals';
import { boardAllowances } from '../../../assets/model/board/boardAllowances';
import type {
  BoardObject,
  SharedBoardRecord,
  CommentMessage,
  CommentThread,
} from '../../../assets/model/board/boardTypes';
import { canEdit, canManage } from '../../../assets/model/board/roles';
import { refreshAnchoredPositions } from '../../../assets/model/comments/commentAnchors';
import {
  commentClockSkewMs,
  commentLimitMessage,
  maxBoardMessages,
  maxCommentThreads,
  maxThreadMessages,
} from '../../../assets/model/comments/commentLimits';
import { invalidUpdateMessage } from '../../../assets/model/core/base64';
import { deepEqual } from '../../../assets/model/core/valueEquality';
import { providerGroup } from '../../../assets/model/embeds/embedProviders';
import type { BoardAllowances } from '../../../assets/model/validation/boardValidator';
import { isFixedWorkshopKey, workshopKeyKind } from '../../../assets/model/workshop/workshopKeys';
import { enforceWorkshopRules } from '../../../assets/model/workshop/workshopRules';
import { ServerError } from '../../platform/serverError';
import type { BoardInstance } from '../store/boardInstance';
import type { LiveDocument } from '../store/boardEntry';
import type { BoardStore } from '../store/boardLog';
import { RecentMap } from '../store/recentCaches';

export const commitMessages = {
  otherClient: "This change continues another participant's edits.",
  tooManyClients: 'This change spans too many editing sessions.',
  notArrived: 'This change depends on edits that have not arrived yet.',
  rejected: 'This change was rejected.',
  commenter: 'Commenters can add comments but cannot change board content.',
  workshopManagers: 'Only the owner or a facilitator can run workshop activities.',
  ownEntries: 'You can only change your own workshop entries.',
  threadRemoved: 'Comment threads cannot be removed. Resolve them instead.',
  messageRemoved: 'Comments must be deleted with a recoverable marker.',
  authorOnly: 'Only the author can edit this comment.',
  commentTime: "This comment's time is not valid.",
  commentAuthor: 'Comment author does not match the signed-in account.',
  googleOff: 'This board’s organization has turned off Google Workspace integrations.',
  embedsOff: 'This board’s organization has turned off embedded content.',
} as const;

/** New client ids one commit may claim. */
export const maxNewClaims = 32;
export const claimTableEntries = 20_000;
/** Claims looked up in the store per read. */
const claimReadBatch = 100;
/** Author name of a comment written by an account without a username. */
const anonymousAuthorName = 'Member';

export interface CommitCaller {
  uuid: string;
  username: string;
}

/** The part of a board's features block the commit check reads. */
export interface CommitFeatures {
  integrations?: { google?: boolean; embeds?: boolean };
}

export interface CommitCheck {
  before: SharedBoardRecord;
  after: SharedBoardRecord;
  written: TrackedChanges;
}

const claimTables = new WeakMap<BoardInstance, RecentMap<string, string>>();

/** The instance's table of client-id claims: claim key to the owner's uuid. */
export function claimTable(instance: BoardInstance): RecentMap<string, string> {
  let table = claimTables.get(instance);
  if (!table) claimTables.set(instance, (table = new RecentMap(claimTableEntries)));
  return table;
}

function unprocessable(message: string): ServerError {
  return new ServerError(422, message);
}

/** The clock each client id of the update reaches. */
function updateClocks(update: Uint8Array): Map<number, number> {
  try {
    return Y.parseUpdateMeta(update).to;
  } catch {
    throw new ServerError(400, invalidUpdateMessage);
  }
}

/**
 * The claim keys (`prefix` + client id) the caller's commit must write: the
 * client ids that reach past `known` (the document's state vector) and that
 * nobody owns yet. Ids owned by someone else, or more than 32 new ones, fail
 * with 422.
 */
export async function clientClaims(
  prefix: string,
  store: BoardStore,
  update: Uint8Array,
  caller: CommitCaller,
  known: ReadonlyMap<number, number> = new Map(),
): Promise<string[]> {
  const table = claimTable(store.instance);
  const ids = [...updateClocks(update)]
    .filter(([client, clock]) => clock > (known.get(client) ?? 0))
    .map(([client]) => client)
    .sort((a, b) => a - b);
  const claims: string[] = [];
  for (let start = 0; start < ids.length; start += claimReadBatch) {
    const keys = ids.slice(start, start + claimReadBatch).map((client) => `${prefix}${client}`);
    const unknown = keys.filter((key) => table.get(key) === undefined);
    if (unknown.length > 0) {
      const stored = await store.account.kv.get(unknown);
      unknown.forEach((key, index) => {
        const owner = stored[index];
        if (typeof owner === 'string') table.set(key, owner);
      });
    }
    for (const key of keys) {
      const owner = table.peek(key);
      if (owner === caller.uuid) continue;
      if (owner !== undefined) throw unprocessable(commitMessages.otherClient);
      claims.push(key);
      if (claims.length > maxNewClaims) throw unprocessable(commitMessages.tooManyClients);
    }
  }
  return claims;
}

/** Stores the caller's new claims, once the commit has passed every check. */
export async function writeClaims(store: BoardStore, keys: readonly string[], caller: CommitCaller) {
  const table = claimTable(store.instance);
  for (const key of keys) {
    await store.account.kv.set(key, caller.uuid);
    table.set(key, caller.uuid);
  }
}

/** The earliest creation time of a thread's messages; no bound for a new thread. */
function earliestTime(messages: readonly CommentMessage[]): number {
  let earliest = Infinity;
  for (const message of messages) if (message.createdAt < earliest) earliest = message.createdAt;
  return earliest === Infinity ? -Infinity : earliest;
}

function sameMessage(a: CommentMessage, b: CommentMessage): boolean {
  return (
    a.text === b.text &&
    a.authorId === b.authorId &&
    a.authorName === b.authorName &&
    a.createdAt === b.createdAt &&
    a.editedAt === b.editedAt &&
    a.deleted === b.deleted &&
    a.lang === b.lang &&
    deepEqual(a.textRuns ?? [], b.textRuns ?? [])
  );
}

/**
 * Threads are resolved, never removed; messages are marked deleted, never
 * removed; only a message's author edits it, keeping its author and creation
 * time; new messages carry the caller as author and a plausible time.
 */
export function checkCommentMerge(
  before: readonly CommentThread[],
  after: readonly CommentThread[],
  caller: CommitCaller,
  now: number,
): void {
  const afterById = new Map(after.map((thread) => [thread.id, thread]));
  const latest = now + commentClockSkewMs;
  for (const thread of before) {
    const next = afterById.get(thread.id);
    if (!next) throw new Error(commitMessages.threadRemoved);
    const kept = new Map(next.messages.map((message) => [message.id, message]));
    for (const message of thread.messages) {
      const changed = kept.get(message.id);
      if (!changed) throw new Error(commitMessages.messageRemoved);
      if (sameMessage(message, changed)) continue;
      if (
        message.authorId !== caller.uuid ||
        changed.authorId !== message.authorId ||
        changed.authorName !== message.authorName ||
        changed.createdAt !== message.createdAt
      )
        throw new Error(commitMessages.authorOnly);
      if (changed.editedAt !== message.editedAt && (changed.editedAt ?? 0) > latest)
        throw new Error(commitMessages.commentTime);
    }
  }
  const beforeById = new Map(before.map((thread) => [thread.id, thread]));
  const name = caller.username || anonymousAuthorName;
  for (const thread of after) {
    const earlier = beforeById.get(thread.id)?.messages ?? [];
    const known = new Set(earlier.map((message) => message.id));
    const earliest = earliestTime(earlier);
    for (const message of thread.messages) {
      if (known.has(message.id)) continue;
      if (message.authorId !== caller.uuid || message.authorName !== name)
        throw new Error(commitMessages.commentAuthor);
      if (message.createdAt < earliest || message.createdAt > latest)
        throw new Error(commitMessages.commentTime);
    }
  }
}

/**
 * Growth past the comment limits: more threads, more messages in one thread
 * or more messages on the board than allowed, unless the board already held
 * at least as many.
 */
export function checkCommentCounts(
  before: { threads: ReadonlyMap<string, number>; total: number },
  after: { threads: ReadonlyMap<string, number>; total: number },
): void {
  const grewPast = (next: number, previous: number, limit: number) => next > limit && next > previous;
  if (grewPast(after.threads.size, before.threads.size, maxCommentThreads))
    throw new Error(commentLimitMessage);
  if (grewPast(after.total, before.total, maxBoardMessages)) throw new Error(commentLimitMessage);
  for (const [id, count] of after.threads)
    if (grewPast(count, before.threads.get(id) ?? 0, maxThreadMessages + 1))
      throw new Error(commentLimitMessage);
}

function integrationGroup(object: BoardObject): 'google' | 'embeds' | null {
  if (typeof object.sourceUrl === 'string' && object.sourceUrl !== '') return 'google';
  if (object.type !== 'embed') return null;
  return providerGroup(object.provider) ?? 'embeds';
}

/** Embeds and linked documents that are new or newly pointed elsewhere must be allowed by the organisation. */
export function checkIntegrationPolicy(
  before: readonly BoardObject[],
  after: readonly BoardObject[],
  features: CommitFeatures,
): void {
  const google = features.integrations?.google !== false;
  const embeds = features.integrations?.embeds !== false;
  if (google && embeds) return;
  const earlier = new Map(before.map((object) => [object.id, object]));
  for (const object of after) {
    const group = integrationGroup(object);
    if (group === null) continue;
    const previous = earlier.get(object.id);
    if (
      previous &&
      previous.url === object.url &&
      previous.provider === object.provider &&
      previous.sourceUrl === object.sourceUrl
    )
      continue;
    if (group === 'google' && !google) throw new Error(commitMessages.googleOff);
    if (group === 'embeds' && !embeds) throw new Error(commitMessages.embedsOff);
  }
}

function entryBy(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { by?: unknown }).by : undefined;
}

/** Fixed workshop keys and hidden-content entries for managers; personal entries for their owner. */
function checkWorkshopKeys(
  keys: Iterable<string>,
  before: SharedBoardRecord,
  after: SharedBoardRecord,
  caller: CommitCaller,
) {
  const earlier = before.workshop ?? {};
  const later = after.workshop ?? {};
  for (const key of keys) {
    if (isFixedWorkshopKey(key) || workshopKeyKind(key) === 'h')
      throw new Error(commitMessages.workshopManagers);
    for (const value of [earlier[key], later[key]]) {
      const by = entryBy(value);
      if (by !== undefined && by !== caller.uuid) throw new Error(commitMessages.ownEntries);
    }
  }
}

/** Message ids of the change whose stored author is someone else. */
function checkTouchedMessages(doc: SharedBoardDocument, written: TrackedChanges, caller: CommitCaller) {
  for (const [threadId, ids] of written.messages) {
    const thread = doc.comments.get(threadId);
    const messages = thread instanceof Y.Map ? thread.get('messages') : undefined;
    if (!(messages instanceof Y.Map)) continue;
    for (const id of ids) {
      const message = messages.get(id);
      const author = message instanceof Y.Map ? message.get('authorId') : undefined;
      if (author !== undefined && author !== caller.uuid) throw new Error(commitMessages.authorOnly);
    }
  }
}

/** The readings behind the boards the check made, to find their objects by id. */
const readings = new WeakMap<SharedBoardRecord, BoardReading>();

/** The board's objects of the given ids, in the board's order. */
/** The objects of `board` with the given ids, in board order, found through the board's reading when it has one. */
export function touchedObjects(board: SharedBoardRecord, ids: ReadonlySet<string>): BoardObject[] {
  if (ids.size === 0) return [];
  const reading = readings.get(board);
  if (reading === undefined) return board.items.filter((object) => ids.has(object.id));
  const placed: [BoardObject, number][] = [];
  for (const id of ids) {
    const at = reading.position(id);
    if (at !== undefined) placed.push([board.items[at] as BoardObject, at]);
  }
  return placed.sort((a, b) => a[1] - b[1]).map(([object]) => object);
}

function grew(before: ReturnType<typeof pendingCounts>, after: ReturnType<typeof pendingCounts>): boolean {
  return after.missing > before.missing || after.structs > before.structs || after.deletes > before.deletes;
}

/** The current board and its allowances, from the last check when the document has not changed since. */
function boardBefore(live: LiveDocument): { board: SharedBoardRecord; allowances: BoardAllowances } {
  const view = live.view;
  if (view && view.version === live.version) return view;
  const reading = live.doc.reading();
  const board = reanchored(reading);
  readings.set(board, reading);
  return { board, allowances: allowancesOf(live.doc, board) };
}

function allowancesOf(doc: SharedBoardDocument, board: SharedBoardRecord): BoardAllowances {
  const counts = doc.counts();
  const lengths = boardAllowances(board);
  return { items: counts.items, tags: counts.tags, workshop: counts.workshop, ...lengths };
}

/** The allowances after a change: the long texts and cells of the touched objects measured again. */
function allowancesAfter(
  doc: SharedBoardDocument,
  previous: BoardAllowances,
  after: SharedBoardRecord,
  touched: ReadonlySet<string>,
): BoardAllowances {
  const counts = doc.counts();
  const text = new Map(previous.text instanceof Map ? previous.text : []);
  const cells = new Map(previous.cells instanceof Map ? previous.cells : []);
  for (const id of touched) {
    text.delete(id);
    cells.delete(id);
  }
  const measured = boardAllowances({ items: touchedObjects(after, touched) });
  for (const [id, length] of measured.text) text.set(id, length);
  for (const [id, length] of measured.cells) cells.set(id, length);
  return { items: counts.items, tags: counts.tags, workshop: counts.workshop, text, cells };
}

/** Thread positions recomputed from their anchor objects, reading only the objects named as anchors. */
function reanchored(reading: BoardReading): SharedBoardRecord {
  const board = reading.board;
  const threads = board.comments;
  if (!threads) return board;
  const anchors = new Set<string>();
  for (const thread of threads) if (typeof thread.anchorId === 'string') anchors.add(thread.anchorId);
  if (anchors.size === 0) return board;
  const objects: BoardObject[] = [];
  for (const id of anchors) {
    const object = reading.object(id);
    if (object !== undefined) objects.push(object);
  }
  return { ...board, comments: [...refreshAnchoredPositions(threads, objects)] };
}

const hasWorkshopState = (board: SharedBoardRecord): boolean =>
  board.workshop !== undefined && Object.keys(board.workshop).length > 0;

/**
 * Applies the update to the live document and checks the board it makes.
 * Failures are 409 (earlier edits missing) or 422; the document then holds
 * the refused update and must be discarded.
 */
export function checkCommit(
  live: LiveDocument,
  update: Uint8Array,
  caller: CommitCaller,
  role: string,
  features: CommitFeatures | null = null,
  now: number = Date.now(),
): CommitCheck {
  const doc = live.doc;
  const { board: before, allowances } = boardBefore(live);
  const commentsBefore = doc.commentCounts();
  const pendingBefore = pendingCounts(doc.doc);
  const written = doc.applyTracked(update);
  live.version++;
  if (grew(pendingBefore, pendingCounts(doc.doc))) throw new ServerError(409, commitMessages.notArrived);
  let after: SharedBoardRecord;
  try {
    const reading = doc.reading();
    const raw = reading.board;
    doc.validate(allowances, {
      board: raw,
      items: written.items,
      changes: written.changes,
      known: {
        object: reading.object,
        position: reading.position,
        related: reading.changed,
        mindMaps: reading.mindMaps,
      },
    });
    after = reanchored(reading);
    readings.set(after, reading);
    checkCommentCounts(commentsBefore, doc.commentCounts());
    checkCommentMerge(before.comments ?? [], after.comments ?? [], caller, now);
    if (!canManage(role)) checkWorkshopKeys(written.workshop, before, after, caller);
    // The workshop rules restrict only boards that hold workshop state.
    if (hasWorkshopState(before) || hasWorkshopState(after))
      enforceWorkshopRules(before, after, caller, role, now, written);
    if (features)
      checkIntegrationPolicy(
        touchedObjects(before, written.items),
        touchedObjects(after, written.items),
        features,
      );
    checkTouchedMessages(doc, written, caller);
  } catch (error) {
    if (error instanceof ServerError) throw error;
    const message = error instanceof Error && error.message !== '' ? error.message : commitMessages.rejected;
    throw unprocessable(message);
  }
  if (!canEdit(role) && [...written.roots].some((root) => root !== 'comments' && root !== 'workshop'))
    throw unprocessable(commitMessages.commenter);
  live.view = {
    version: live.version,
    board: after,
    allowances: allowancesAfter(doc, allowances, after, written.items),
  };
  return { before, after, written };
}
