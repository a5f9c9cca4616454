// Reading and writing a board's log: key listings under the list limiter,
// files through the file text cache, log rows (inline or in a file, and the
// older row form) and the log read from a time by time buckets.
import type { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import { decodeBase64, encodeBase64 } from '../../../assets/model/core/base64';
import { quickSha256Hex } from '../../../assets/model/core/syncDigest';
import type { AccountAccess, ScriptJson, ScriptKvListOptions } from '../../platform/scriptPlatform';
import type { BoardInstance } from './boardInstance';
import {
  asLogRow,
  boardFiles,
  boardKeys,
  inlineUpdateLimit,
  isoTime,
  json,
  logKey,
  logKeyTime,
  type ListedRow,
  type LogRow,
} from './boardLayout';

/** The deploying account's storage together with the running instance's shared state. */
export interface BoardStore {
  account: AccountAccess;
  instance: BoardInstance;
}

export interface ListedItem {
  key: string;
  value?: ScriptJson;
}

export const storedOrigin = 'stored';
const refusalMemoryMs = 10_000;
/** Updates up to this size are hashed in place; larger ones through WebCrypto. */
const dayMs = 86_400_000;
type BucketSpan = [maxSpan: number, length: number, step: number];
const dayBuckets: BucketSpan = [Infinity, 10, dayMs];
const bucketSpans: BucketSpan[] = [[10 * 60_000, 16, 60_000], [2 * dayMs, 13, 3_600_000], dayBuckets];

function isLoadRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code, message } = error as { status?: unknown; code?: unknown; message?: unknown };
  return (
    status === 429 ||
    code === 'too_many_requests' ||
    (typeof message === 'string' && message.toLowerCase().includes('too many'))
  );
}

/** One page of a key listing, run under the list limiter. */
export async function listPage(
  store: BoardStore,
  query: ScriptKvListOptions,
): Promise<{ items: ListedItem[]; cursor?: string }> {
  const { instance } = store;
  try {
    return await instance.limiter.run(() => store.account.kv.list(query));
  } catch (error) {
    if (isLoadRefusal(error)) instance.limiter.lastRefusal = instance.now();
    throw error;
  }
}

/** True shortly after storage refused a listing for load, or while a listing runs slowly. */
export function short(store: BoardStore): boolean {
  const { instance } = store;
  return instance.now() - instance.limiter.lastRefusal < refusalMemoryMs || instance.limiter.slow();
}

/**
 * Every row under `prefix`, page by page; with `stop`, the listing ends at
 * the first row for which it holds (that row left out).
 */
export async function list(
  store: BoardStore,
  prefix: string,
  values = true,
  stop?: (item: ListedItem) => boolean,
  reverse = false,
  firstLimit = 200,
  nextLimit = 200,
): Promise<ListedItem[]> {
  const rows: ListedItem[] = [];
  let cursor: string | undefined;
  let first = true;
  do {
    const limit = stop ? (first ? firstLimit : nextLimit) : 1000;
    const query: ScriptKvListOptions = { pattern: prefix, returnValues: values, limit, reverse };
    if (cursor !== undefined) query.cursor = cursor;
    const page = await listPage(store, query);
    for (const item of page.items) {
      if (stop?.(item)) return rows;
      rows.push(item);
    }
    cursor = page.cursor;
    first = false;
  } while (cursor !== undefined);
  return rows;
}

export async function readFile(store: BoardStore, path: string): Promise<string> {
  return (await store.account.fs.read(path)).text();
}

export async function writeFile(store: BoardStore, path: string, text: string): Promise<void> {
  await store.account.fs.write(path, text, {
    overwrite: true,
    dedupeName: false,
    createMissingParents: true,
  });
  store.instance.files.set(path, text);
}

/** A file's text through the file text cache. */
export async function cachedFile(store: BoardStore, path: string): Promise<string> {
  const cached = store.instance.files.get(path);
  if (cached !== undefined) return cached;
  const text = await readFile(store, path);
  store.instance.files.set(path, text);
  return text;
}

/** The decoded update of a log row, inline or from its file. */
export async function recordUpdate(store: BoardStore, row: LogRow): Promise<Uint8Array> {
  if (typeof row.update === 'string') return decodeBase64(row.update);
  return decodeBase64(await cachedFile(store, row.path ?? ''));
}

export async function applyRecord(store: BoardStore, doc: SharedBoardDocument, row: LogRow): Promise<void> {
  doc.apply(await recordUpdate(store, row), storedOrigin);
}

function listedRows(items: ListedItem[]): ListedRow[] {
  const rows: ListedRow[] = [];
  for (const item of items) {
    const row = asLogRow(item.value);
    if (row) rows.push({ key: item.key, row });
  }
  return rows;
}

/** The older row form, then the log up to the first row after `until`; sorted by time. */
export async function allRecords(store: BoardStore, room: string, until = Infinity): Promise<ListedRow[]> {
  const old = listedRows(await list(store, boardKeys.oldLog(room)));
  const log = listedRows(
    await list(store, boardKeys.log(room), true, (item) => logKeyTime(room, item.key) > until),
  );
  return [...old, ...log].filter(({ row }) => row.at <= until).sort((a, b) => a.row.at - b.row.at);
}

/** The key prefixes of the time buckets from `from` to `end`, each once. */
export function bucketPrefixes(room: string, from: number, end: number): string[] {
  const span = end - from;
  const [, length, step] = bucketSpans.find(([maxSpan]) => span <= maxSpan) ?? dayBuckets;
  const prefixes: string[] = [];
  const add = (time: number) => {
    const prefix = boardKeys.log(room) + isoTime(time).slice(0, length);
    if (prefixes[prefixes.length - 1] !== prefix) prefixes.push(prefix);
  };
  for (let time = from; time < end; time += step) add(time);
  add(end);
  return prefixes;
}

/**
 * The log rows from `from` (ms) on, oldest first. A recent span is read by
 * time buckets; an open or long one by one listing from the newest row back.
 */
export async function logSince(
  store: BoardStore,
  room: string,
  from: number,
  until = Infinity,
  expect = Infinity,
): Promise<ListedRow[]> {
  const prefix = boardKeys.log(room);
  const keep = ({ row }: ListedRow) => row.at >= from && row.at <= until;
  if (from <= 0) {
    const stop = until === Infinity ? undefined : (item: ListedItem) => logKeyTime(room, item.key) > until;
    return listedRows(await list(store, prefix, true, stop)).filter(keep);
  }
  const end = Math.min(store.instance.now(), until);
  if (until === Infinity || end - from > 7 * dayMs) {
    const firstLimit = Math.min(200, 20 + Math.ceil(1.5 * expect));
    const items = await list(
      store,
      prefix,
      true,
      (item) => logKeyTime(room, item.key) < from,
      true,
      firstLimit,
    );
    return listedRows(items.reverse()).filter(keep);
  }
  const rows: ListedRow[] = [];
  for (const bucket of bucketPrefixes(room, from, end)) rows.push(...listedRows(await list(store, bucket)));
  return rows.filter(keep);
}

/**
 * The keys of the log rows stored from `from` (ms) on, oldest first, listed
 * from the newest back without their values; `expect` sizes the first page.
 */
export async function logKeysSince(
  store: BoardStore,
  room: string,
  from: number,
  expect = Infinity,
): Promise<string[]> {
  // Keys alone are small: pages as large as the host lists, so a busy
  // board's overlap takes one request rather than several in a row.
  const firstLimit = Math.min(1000, 20 + Math.ceil(1.5 * expect));
  const items = await list(
    store,
    boardKeys.log(room),
    false,
    (item) => logKeyTime(room, item.key) < from,
    true,
    firstLimit,
    1000,
  );
  return items.map((item) => item.key).reverse();
}

/**
 * Appends an update to the log: inline when short, else its file first and
 * the row's time taken after that write. `id` is the update's digest when the
 * caller already took it.
 */
export async function writeLogRow(
  store: BoardStore,
  room: string,
  update: Uint8Array,
  author: { uuid: string; username: string },
  id?: string,
): Promise<ListedRow> {
  id ??= await quickSha256Hex(update);
  const text = encodeBase64(update);
  let row: LogRow;
  if (text.length <= inlineUpdateLimit) {
    row = { id, author: author.uuid, username: author.username, at: store.instance.now(), update: text };
  } else {
    const path = boardFiles.update(room, id);
    await writeFile(store, path, text);
    row = { id, author: author.uuid, username: author.username, at: store.instance.now(), path };
  }
  const key = logKey(room, row.at, author.uuid, id);
  await store.account.kv.set(key, json(row));
  return { key, row };
}

/** The JSON text of a row's value ("null" when there is none); undefined when it cannot be read. */
export async function stamp(store: BoardStore, key: string): Promise<string | undefined> {
  try {
    return JSON.stringify(await store.account.kv.get(key));
  } catch {
    return undefined;
  }
}
