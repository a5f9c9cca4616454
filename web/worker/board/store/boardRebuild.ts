// Rebuilding a board: the cached entry filled from its checkpoint and the log
// (incrementally once it has state), checks of the change signal, the board
// as it was at a past time, and the remembered updates of commits.
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import { hasPendingStructures, KeptDeletions } from '../../../assets/collab/document/yjsInternals';
import { decodeBase64, encodeBase64 } from '../../../assets/model/core/base64';
import { addRecent, addSeen, liveDocumentBytes, newEntry, type BoardEntry } from './boardEntry';
import {
  asCheckpoint,
  asLogRow,
  asMeta,
  boardKeys,
  logKeyId,
  logKeyTime,
  type BoardMeta,
  type ListedRow,
  type StoredCheckpoint,
} from './boardLayout';
import {
  allRecords,
  cachedFile,
  list,
  logKeysSince,
  logSince,
  recordUpdate,
  short,
  stamp,
  storedOrigin,
  type BoardStore,
} from './boardLog';
import { checkpointIfDue } from './checkpoints';
import { ServerError } from '../../platform/serverError';
import { wait, within } from './timing';

export const boardNotFoundMessage = 'Board not found.';
const checkpointOverlapMs = 120_000;
const fillOverlapMs = 15_000;
const recheckMs = 1_500;
const signalSettleMs = 1_500;
const signalTrustMs = 60_000;
const checkPaceMs = 1_000;
/** Needed reads in a row that found nothing before the next waits its turn (one may just follow another). */
const pacedAfterFutile = 2;
const checkReadMs = 3_000;
/** Log rows read by key in one request (the host reads at most 1,000 at once). */
const rowsPerRead = 500;

export async function boardMeta(store: BoardStore, room: string): Promise<BoardMeta> {
  const meta = asMeta(await store.account.kv.get(boardKeys.meta(room)));
  if (!meta) throw new ServerError(404, boardNotFoundMessage);
  return meta;
}

async function openState(store: BoardStore, path: string): Promise<SharedBoardDocument> {
  return new SharedBoardDocument(decodeBase64(await cachedFile(store, path)));
}

/** The state with further updates merged in. */
function merged(state: Uint8Array, updates: Uint8Array[]): Uint8Array {
  if (updates.length === 0) return state;
  const doc = new SharedBoardDocument(state);
  for (const update of updates) doc.apply(update, storedOrigin);
  const result = doc.update();
  doc.destroy();
  return result;
}

/** The tail merged into the durable state. */
export function durable(entry: BoardEntry): Uint8Array {
  if (entry.state === null) throw new Error('The board has not been loaded.');
  if (entry.tail.length > 0) {
    entry.state = merged(entry.state, entry.tail);
    entry.tail = [];
  }
  return entry.state;
}

const keptReplies = 8;

interface KeptReply {
  update: Uint8Array;
  text?: string;
}

interface KeptReplies {
  answers: Map<string, KeptReply>;
  deletions: KeptDeletions;
}

const replyCaches = new WeakMap<Y.Doc, KeptReplies>();

/**
 * What `vector` lacks of the document. After a commit every other client
 * asks with the same vector, so the answer is kept per vector until the
 * document changes at all (deletions included, which move no vector). The
 * document's deletions are kept as they happen, so a vector not asked before
 * costs what it lacks and not a walk over the whole board.
 */
function lacking(doc: SharedBoardDocument, vector?: Uint8Array): KeptReply {
  let cache = replyCaches.get(doc.doc);
  if (!cache) {
    const made: KeptReplies = { answers: new Map(), deletions: new KeptDeletions(doc.doc) };
    doc.doc.on('update', () => made.answers.clear());
    replyCaches.set(doc.doc, made);
    cache = made;
  }
  const { answers, deletions } = cache;
  const key = vector === undefined ? '' : vector.join(',');
  const kept = answers.get(key);
  if (kept) return kept;
  const answer = {
    update:
      vector === undefined || hasPendingStructures(doc.doc) ? doc.update(vector) : deletions.lacking(vector),
  };
  if (answers.size >= keptReplies) answers.delete(answers.keys().next().value as string);
  answers.set(key, answer);
  return answer;
}

/** `missing` as base64 text, kept with the answer it encodes. */
export function missingText(entry: BoardEntry, vector?: Uint8Array): string {
  const live = entry.live;
  if (!live || live.inflight > 0) return encodeBase64(missing(entry, vector));
  const kept = lacking(live.doc, vector);
  kept.text ??= encodeBase64(kept.update);
  return kept.text;
}

/**
 * What a state vector lacks (the full state without one), from the live
 * document when it is idle. While a commit works on the live document it may
 * hold an update not yet accepted: the answer then comes from the stored
 * state and the remembered updates, diffed as encoded updates, so no document
 * of the whole board is built.
 */
export function missing(entry: BoardEntry, vector?: Uint8Array): Uint8Array {
  const live = entry.live;
  if (live && live.inflight === 0) return lacking(live.doc, vector).update;
  if (vector === undefined) return durable(entry);
  if (entry.state === null) throw new Error('The board has not been loaded.');
  const stored = entry.tail.length > 0 ? Y.mergeUpdates([entry.state, ...entry.tail]) : entry.state;
  return Y.diffUpdate(stored, vector);
}

/**
 * Makes the document the entry's live one. Other entries keep theirs, most
 * recently used first, while their states fit `liveDocumentBytes`; the
 * entry's own document and any a request is working on are never dropped.
 */
export function keepLive(entry: BoardEntry, doc: SharedBoardDocument, store: BoardStore): void {
  doc.cacheItems();
  if (entry.live && entry.live.doc !== doc) entry.live.doc.destroy();
  entry.live = { doc, inflight: entry.live?.inflight ?? 0, version: (entry.live?.version ?? 0) + 1 };
  let held = entry.state?.length ?? 0;
  for (const room of [...store.instance.boards.keys()].reverse()) {
    const other = store.instance.boards.peek(room);
    if (!other?.live || other === entry) continue;
    held += other.state?.length ?? 0;
    if (held > liveDocumentBytes && other.live.inflight === 0) {
      other.live.doc.destroy();
      other.live = null;
    }
  }
}

/** Records a stored update in the entry (and the one being loaded): known id, tail, live document. */
export function remember(store: BoardStore, room: string, update: Uint8Array, id: string, at: number): void {
  const entry = store.instance.boards.peek(room);
  for (const target of [entry, entry?.next]) {
    if (!target) continue;
    addRecent(target, id);
    target.tail.push(update);
    target.tailAt = Math.max(target.tailAt, at);
    const live = target.live;
    if (!live) continue;
    // A commit checked on this document already holds its update; any other
    // update changes what the next commit check sees.
    const before = live.doc.vector().join();
    live.doc.apply(update, storedOrigin);
    if (live.doc.vector().join() !== before) live.version++;
  }
}

function noteRow(entry: BoardEntry, { key, row }: ListedRow): void {
  if (!entry.checkpoint || row.at > entry.checkpoint.at) addSeen(entry, key, row.at);
  if (typeof row.id !== 'string') return;
  if (!entry.recent.has(row.id)) entry.learned++;
  addRecent(entry, row.id);
}

async function fillNew(store: BoardStore, entry: BoardEntry, meta: BoardMeta): Promise<number> {
  const { room } = entry;
  const [storedCheckpoint, signal] = await store.account.kv.get([
    boardKeys.checkpoint(room),
    boardKeys.signal(room),
  ]);
  const seenAt = store.instance.now();
  const signalText = JSON.stringify(signal ?? null);
  if (signalText !== entry.signal.value) entry.signal = { value: signalText, seen: seenAt };
  const stored = asCheckpoint(storedCheckpoint);
  entry.checkpoint = stored;
  entry.checkpointAfter = stored ? stored.at + 5 * 60_000 : 0;
  const doc = await openState(store, stored?.path ?? meta.snapshot);
  if (!stored)
    for (const item of await list(store, boardKeys.oldLog(room))) {
      const row = asLogRow(item.value);
      if (row) doc.apply(await recordUpdate(store, row), storedOrigin);
    }
  const rows = await logSince(store, room, stored ? stored.at - checkpointOverlapMs : 0);
  for (const listed of rows) {
    doc.apply(await recordUpdate(store, listed.row), storedOrigin);
    noteRow(entry, listed);
  }
  for (const update of entry.tail) doc.apply(update, storedOrigin);
  entry.tail = [];
  entry.state = doc.update();
  keepLive(entry, doc, store);
  return rows.length;
}

async function fillMore(store: BoardStore, entry: BoardEntry): Promise<number> {
  // The overlap mostly lists rows the entry holds already: the keys name
  // their updates, so only the rows of unknown ones are read and applied.
  const keys = await logKeysSince(store, entry.room, entry.at - fillOverlapMs, entry.found);
  const unknown = keys.filter((key) => !entry.recent.has(logKeyId(key)));
  const values: unknown[] = [];
  for (let at = 0; at < unknown.length; at += rowsPerRead)
    values.push(...(await store.account.kv.get(unknown.slice(at, at + rowsPerRead))));
  const updates: Uint8Array[] = [];
  let next = 0;
  for (const key of keys) {
    if (key !== unknown[next]) {
      const at = logKeyTime(entry.room, key);
      if (!entry.checkpoint || at > entry.checkpoint.at) addSeen(entry, key, at);
      addRecent(entry, logKeyId(key));
      continue;
    }
    const row = asLogRow(values[next++]);
    if (!row) continue;
    updates.push(await recordUpdate(store, row));
    noteRow(entry, { key, row });
  }
  const live = entry.live;
  if (live) {
    const before = live.doc.vector().join();
    for (const update of updates) live.doc.apply(update, storedOrigin);
    if (live.doc.vector().join() !== before) live.version++;
    if (live.inflight === 0) {
      entry.state = live.doc.update();
      entry.tail = [];
    } else entry.state = merged(durable(entry), updates);
  } else entry.state = merged(durable(entry), updates);
  return keys.length;
}

async function fill(store: BoardStore, entry: BoardEntry, meta: BoardMeta, fresh: boolean): Promise<void> {
  const found = fresh ? await fillNew(store, entry, meta) : await fillMore(store, entry);
  const now = store.instance.now();
  entry.found = found;
  entry.at = now;
  entry.checked = now;
  store.instance.boards.trim(entry.room);
  await checkpointIfDue(store, entry, () => durable(entry));
}

/** Rebuilds the board's entry: incrementally when it has state, else anew (joining a load that runs). */
export async function read(
  store: BoardStore,
  room: string,
  meta: BoardMeta,
  options: { reload?: boolean } = {},
): Promise<{ entry: BoardEntry; rows: number }> {
  const boards = store.instance.boards;
  const cached = boards.get(room);
  const usable = cached && cached.snapshot === meta.snapshot;
  if (usable && cached.loading) {
    await cached.loading;
    return { entry: cached, rows: cached.found };
  }
  if (usable && cached.state && !options.reload) {
    cached.loading = fill(store, cached, meta, false).finally(() => (cached.loading = null));
    await cached.loading;
    return { entry: cached, rows: cached.found };
  }
  if (cached?.next?.loading && cached.next.snapshot === meta.snapshot) {
    const next = cached.next;
    await next.loading;
    return { entry: next, rows: next.found };
  }
  const entry = newEntry(room, meta.snapshot, cached);
  if (cached) cached.next = entry;
  else boards.set(room, entry, room);
  entry.loading = fill(store, entry, meta, true).finally(() => (entry.loading = null));
  try {
    await entry.loading;
  } catch (error) {
    if (cached) cached.next = null;
    else if (boards.peek(room) === entry) boards.delete(room);
    throw error;
  }
  if (cached) {
    cached.next = null;
    if (cached.live && cached.live.inflight === 0) cached.live.doc.destroy();
    boards.set(room, entry, room);
  }
  return { entry, rows: entry.found };
}

/** Looks at the change signal and reads the log when the board may have changed. */
export async function check(store: BoardStore, entry: BoardEntry, meta: BoardMeta, needed: boolean) {
  const { instance } = store;
  const value = await stamp(store, boardKeys.signal(entry.room));
  const now = instance.now();
  if (value !== undefined && value !== entry.signal.value) entry.signal = { value, seen: now };
  if (
    !needed &&
    value !== undefined &&
    value === entry.signal.value &&
    entry.at >= entry.signal.seen + signalSettleMs &&
    now - entry.at < signalTrustMs
  ) {
    entry.checked = now;
    return;
  }
  if (short(store)) {
    entry.checked = now;
    return;
  }
  // A caller that knows the board is behind (a commit built on an update
  // this host has not read, another host's notice) has it read at once; only
  // after reads that found nothing new do further ones wait their turn, so a
  // row not yet visible cannot make every commit read the log again.
  if (needed && entry.checks.futile >= pacedAfterFutile) {
    const pause = entry.checks.paced + checkPaceMs - instance.now();
    if (pause > 0) await wait(pause);
  }
  if (needed) entry.checks.paced = instance.now();
  const learned = entry.learned;
  const ok = await within(read(store, entry.room, meta), checkReadMs);
  if (!ok) entry.checked = instance.now();
  if (needed) entry.checks.futile = ok && entry.learned === learned ? entry.checks.futile + 1 : 0;
}

function startCheck(store: BoardStore, entry: BoardEntry, meta: BoardMeta, needed: boolean): Promise<void> {
  const checks = entry.checks;
  const number = checks.asked;
  const running = check(store, entry, meta, needed)
    .catch(() => {
      entry.checked = store.instance.now();
    })
    .finally(() => {
      checks.done = Math.max(checks.done, number);
      if (checks.running === running) checks.running = null;
    });
  checks.running = running;
  return running;
}

/** One check per entry at a time; a needed recheck waits for a check that began after it asked. */
export async function recheck(store: BoardStore, entry: BoardEntry, meta: BoardMeta, needed: boolean) {
  const checks = entry.checks;
  if (!needed) {
    if (!checks.running) await startCheck(store, entry, meta, false);
    return;
  }
  const ticket = ++checks.asked;
  while (checks.done < ticket) {
    if (checks.running) await checks.running;
    else await startCheck(store, entry, meta, true);
  }
}

export interface BoardOptions {
  force?: boolean;
  reload?: boolean;
  /** A time the caller knows the board changed after. */
  after?: number;
  /** Update ids the caller was told of. */
  ids?: string[];
  /** The caller saw the change signal move. */
  noticed?: boolean;
}

/** The board's cached entry, checked when it may be stale; else rebuilt. */
export async function board(
  store: BoardStore,
  room: string,
  meta: BoardMeta,
  options: BoardOptions = {},
): Promise<{ entry: BoardEntry; rows: number }> {
  const entry = store.instance.boards.peek(room);
  if (entry && entry.state && entry.snapshot === meta.snapshot && !options.force && !options.reload) {
    store.instance.boards.get(room);
    const now = store.instance.now();
    const needed = options.noticed
      ? !options.ids || options.ids.some((id) => !entry.recent.has(id))
      : Math.min(options.after ?? -Infinity, now) > entry.checked;
    if (needed || now - entry.checked >= recheckMs || now < entry.checked)
      await recheck(store, entry, meta, needed);
    return { entry, rows: 0 };
  }
  return read(store, room, meta, { reload: options.reload === true || options.force === true });
}

/** The current board as a fresh document over its durable state. */
export async function load(
  store: BoardStore,
  room: string,
  given?: BoardMeta,
): Promise<{ doc: SharedBoardDocument; meta: BoardMeta; rows: number }> {
  const meta = given ?? (await boardMeta(store, room));
  const { entry, rows } = await board(store, room, meta);
  return { doc: new SharedBoardDocument(durable(entry)), meta, rows };
}

async function checkpointAt(store: BoardStore, room: string, at: number): Promise<StoredCheckpoint | null> {
  const latest = asCheckpoint(await store.account.kv.get(boardKeys.checkpoint(room)));
  if (latest && latest.at <= at) return latest;
  const history = await list(store, boardKeys.checkpoints(room), true, (item) => {
    const saved = (item.value as { saved?: unknown } | undefined)?.saved;
    return typeof saved === 'number' && saved > at;
  });
  const last = history[history.length - 1];
  return last ? asCheckpoint(last.value) : null;
}

/** The board as it was at `at`, with the number of log rows applied over its starting point. */
export async function loadAt(
  store: BoardStore,
  room: string,
  at: number,
): Promise<{ doc: SharedBoardDocument; meta: BoardMeta; count: number }> {
  const meta = await boardMeta(store, room);
  if (at <= meta.created) return { doc: await openState(store, meta.snapshot), meta, count: 0 };
  const start = await checkpointAt(store, room, at);
  const doc = await openState(store, start?.path ?? meta.snapshot);
  const rows = start
    ? await logSince(store, room, start.at - checkpointOverlapMs, at)
    : await allRecords(store, room, at);
  let count = 0;
  for (const { row } of rows) {
    if (row.at > at) continue;
    doc.apply(await recordUpdate(store, row), storedOrigin);
    count++;
  }
  return { doc, meta, count };
}

/** True when the board's workshop settings or any per-person workshop record keep input anonymous. */
export async function anonymousInput(store: BoardStore, room: string, meta: BoardMeta): Promise<boolean> {
  const { entry } = await board(store, room, meta);
  const doc = entry.live?.doc ?? new SharedBoardDocument(durable(entry));
  let anonymous = false;
  doc.workshop.forEach((value) => {
    const record = value as { anonymous?: unknown } | null;
    if (typeof record === 'object' && record !== null && record.anonymous === true) anonymous = true;
  });
  if (!entry.live) doc.destroy();
  return anonymous;
}
