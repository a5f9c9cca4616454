// Version history of a shared board: its log grouped into versions, the board
// as it was at a version, the objects a span of edits removed, and the audit
// entries of restores and exports.
import type { BoardObject, BoardTag } from '../../../assets/model/board/boardTypes';
import { canManage } from '../../../assets/model/board/roles';
import { workshopVisibility } from '../../../assets/model/workshop/workshopVisibility';
import { encodeBase64 } from '../../../assets/model/core/base64';
import { ServerError } from '../../platform/serverError';
import { asLogRow, boardKeys, logKeyTime, type BoardMeta, type ListedRow } from '../store/boardLayout';
import { recordUpdate, storedOrigin } from '../store/boardLog';
import type { OperationContext } from '../service/boardOperation';
import { accessFor } from './boardCommits';
import type { BoardService } from '../service/boardService';
import { minuteLimits } from '../limits/requestLimits';

export const chooseVersionMessage = 'Choose a version.';
export const versionGapMs = 5 * 60_000;
/**
 * Buckets are counted from the epoch, not from a version's first edit, so the boundaries are the
 * same for all boards and requests.
 */
export const versionBucketMs = 900_000;
export const maxVersions = 300;
const maxVersionAuthors = 10;
const historyPage = 200;
const maxCursorChars = 4_096;
/**
 * How far a restored version's time may lie ahead of the server's clock before it is refused.
 */
const restoreAheadMs = 5_000;
const unnamedAuthor = 'Participant';
const auditFieldChars = 20;

export interface HistoryRecord {
  at: number;
  /** The author's name; empty when none is known. */
  name: string;
}

/**
 * `start` is the time of the oldest record and `until` that of the newest; `at` equals `until` and
 * is the time by which a version is paged and looked up. `original` marks the entry for the
 * board's creation, which has no edits.
 */
export interface Version {
  start: number;
  until: number;
  at: number;
  edits: number;
  authors: string[];
  original?: true;
}

/** Whether two records, in time order, fall into different versions. */
function splits(earlier: number, later: number, gap: number): boolean {
  // Must agree with the test in `groupVersions`, because the cursors `walkLog` stores under a
  // version's time are looked up by the `at` that grouping yields. Edits at 10:14 and 10:16 split
  // although only two minutes apart, since 10:15 starts a new bucket; edits exactly five minutes
  // apart within one bucket stay together.
  return (
    later - earlier > gap || Math.floor(later / versionBucketMs) !== Math.floor(earlier / versionBucketMs)
  );
}

/**
 * Records (ascending by time) grouped into versions: a version ends after a
 * pause longer than `gap` or at the end of a 15-minute bucket. Newest first,
 * at most `max`.
 */
export function groupVersions(
  records: readonly HistoryRecord[],
  gap = versionGapMs,
  max = maxVersions,
): Version[] {
  // The input must be ascending: pauses are measured from the last record seen, and `at` is simply
  // overwritten. Edits at 10:01, 10:04 and 10:12 give two versions, the first with two edits,
  // because the last pause is eight minutes. `authors` lists distinct names up to ten, so two
  // people with the same name appear once, while `edits` goes on counting.
  const versions: Version[] = [];
  let current: Version | null = null;
  let first = 0;
  for (const record of records) {
    const name = record.name === '' ? unnamedAuthor : record.name;
    if (
      current === null ||
      record.at - current.until > gap ||
      Math.floor(record.at / versionBucketMs) !== Math.floor(first / versionBucketMs)
    ) {
      current = { start: record.at, until: record.at, at: record.at, edits: 0, authors: [] };
      first = record.at;
      versions.push(current);
    }
    current.until = record.at;
    current.at = record.at;
    current.edits += 1;
    if (current.authors.length < maxVersionAuthors && !current.authors.includes(name))
      current.authors.push(name);
  }
  // With `max` set to Infinity the slice keeps all versions. `historyList` needs that, as it drops
  // versions by time first and cuts afterwards.
  return versions.reverse().slice(0, max);
}

function historyLimit(context: OperationContext): void {
  // The key holds the board and the caller, so listing, viewing a state and finding removed
  // objects draw on one allowance per person and board.
  context.service.perMinute(`history|${context.room}|${context.caller.uuid}`, minuteLimits.history);
}

function restoreLimit(context: OperationContext): void {
  context.service.perMinute(`restore|${context.room}|${context.caller.uuid}`, minuteLimits.restore);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Names of the log's authors: member rows, then organisation records, then the deploying account. */
async function authorNames(service: BoardService, room: string, authors: Iterable<string>) {
  const names = new Map<string, string>();
  // A member without a username is stored as an empty string. That still counts as known below, so
  // no organisation record is looked up for them.
  for (const row of await service.members(room)) names.set(row.uuid, row.username ?? '');
  const owner = await service.org.accountOwner().catch(() => null);
  for (const uuid of authors) {
    if (names.has(uuid)) continue;
    // A failed lookup is treated as an unknown name, so the history can still be listed when
    // organisation records cannot be read.
    const record = await service.org.user(uuid).catch(() => null);
    const username = record?.username;
    if (typeof username === 'string') names.set(uuid, username);
    else names.set(uuid, owner?.uuid === uuid ? owner.username : '');
  }
  return names;
}

interface KeyedRecord {
  at: number;
  author: string;
}

interface HistoryWalk {
  rows: KeyedRecord[];
  /** The cursor of the page each version's newest row was read on, by the version's time. */
  cursors: Map<number, string>;
  done: boolean;
}

/** Log rows by key, newest first, until the walk has counted enough versions before `before`. */
async function walkLog(
  service: BoardService,
  room: string,
  meta: BoardMeta,
  before: number,
  resume: string | undefined,
): Promise<HistoryWalk> {
  const prefix = boardKeys.log(room);
  const rows: KeyedRecord[] = [];
  const cursors = new Map<number, string>();
  const read = async (cursor: string | undefined) => {
    // Only keys are fetched, because both the time and the author are read from the key.
    const query = { pattern: prefix, returnValues: false, limit: historyPage, reverse: true };
    return service.listPage(cursor === undefined ? query : { ...query, cursor });
  };
  let cursor = resume;
  // A cursor sent by the caller may no longer work, so a failure here is swallowed and leads to
  // the fresh start below. Errors of a walk without a cursor are passed on.
  let page = cursor === undefined ? await read(undefined) : await read(cursor).catch(() => null);
  const firstTime = page?.items[0] ? logKeyTime(room, page.items[0].key) : NaN;
  // A resumed page that begins earlier than `before` would skip rows the caller has not seen, so
  // the walk starts again from the newest row. An unreadable first key gives NaN, which fails the
  // comparison and keeps the page.
  if (cursor !== undefined && (page === null || page.items.length === 0 || firstTime < before)) {
    cursor = undefined;
    page = await read(undefined);
  }
  let counted = 0;
  let newer: number | null = null;
  while (page !== null) {
    for (const item of page.items) {
      const parsed = logKeyTime(room, item.key);
      if (!Number.isFinite(parsed)) continue;
      // Raised to at least one millisecond after creation, so that a log row sorts after the
      // original entry, whose time is the creation itself.
      const at = Math.max(parsed, meta.created + 1);
      const parts = item.key.split(':');
      rows.push({ at, author: parts[parts.length - 2] ?? '' });
      // The walk runs backwards, so the first row after a split is the newest of an older version,
      // and its time is that version's `at`. Rows on the first page of a fresh walk have no cursor
      // to record.
      if (newer === null || splits(at, newer, versionGapMs)) {
        if (cursor !== undefined) cursors.set(at, cursor);
        if (newer !== null && newer < before) counted += 1;
      }
      newer = at;
    }
    cursor = page.cursor;
    if (cursor === undefined) return { rows, cursors, done: true };
    // Checked between pages, so a page is read to its end. The version that spans `before` is
    // counted here although `historyList` drops it, so 301 counted versions may leave only 300
    // complete ones to send.
    if (counted > maxVersions) return { rows, cursors, done: false };
    page = await read(cursor);
  }
  return { rows, cursors, done: true };
}

/** The `history.list` operation. */
export async function historyList(context: OperationContext) {
  const { service, room, request } = context;
  const access = await accessFor(context, null);
  historyLimit(context);
  const { meta } = access;
  const before = finite(request.before) ? request.before : Infinity;
  // A cursor is used only together with `before`, which is needed to check where its page begins.
  // An overlong one is ignored rather than refused, and the walk starts from the newest row.
  const cursor =
    before !== Infinity && typeof request.cursor === 'string' && request.cursor.length <= maxCursorChars
      ? request.cursor
      : undefined;
  const walk = await walkLog(service, room, meta, before, cursor);
  const old: KeyedRecord[] = [];
  for (const item of await service.list(boardKeys.oldLog(room))) {
    const row = asLogRow(item.value);
    if (row) old.push({ at: row.at, author: row.author });
  }
  // The older log is read in full and merged in. Sorting ascending is what `groupVersions`
  // requires, since the walk delivers its rows newest first.
  const rows = [...walk.rows, ...old].sort((a, b) => a.at - b.at);
  // Managers skip this check and see names even on a board with anonymous input.
  const anonymous = !canManage(access.member.role) && (await service.anonymousInput(room, meta));
  const names = anonymous
    ? new Map<string, string>()
    : await authorNames(service, room, new Set(rows.map((row) => row.author)));
  const versions = groupVersions(
    rows.map((row) => ({ at: row.at, name: names.get(row.author) ?? '' })),
    versionGapMs,
    Infinity,
  );
  // The creation entry is added only when the walk reached the end of the log; otherwise older
  // versions would be missing between it and the rest. A board without edits gets no entry at all.
  if (walk.done && rows.length > 0) {
    const creator = meta.creator || meta.owner;
    const name = anonymous ? '' : ((await authorNames(service, room, [creator])).get(creator) ?? '');
    versions.push({
      start: meta.created,
      until: meta.created,
      at: meta.created,
      edits: 0,
      authors: [name === '' ? unnamedAuthor : name],
      original: true,
    });
  }
  // The comparison is strict, so a caller can pass the `at` of the last version received as the
  // next `before` without getting that version twice.
  const kept = versions.filter((version) => version.at < before);
  if (anonymous) for (const version of kept) version.authors = [];
  const reply: { created: number; versions: Version[]; more: boolean; next?: string } = {
    created: meta.created,
    versions: kept.slice(0, maxVersions),
    more: kept.length > maxVersions || (!walk.done && kept.length >= maxVersions),
  };
  // Exists only when the reply is full. If that version's newest row came from the older log or
  // from a page without a cursor, `next` is left out and the caller continues with `before` alone.
  const last = reply.versions[maxVersions - 1];
  const next = last ? walk.cursors.get(last.at) : undefined;
  if (reply.more && next !== undefined) reply.next = next;
  return reply;
}

/** The `history.state` operation: the whole board as of a version. */
export async function historyState(context: OperationContext) {
  await accessFor(context, null);
  historyLimit(context);
  const at = context.request.at;
  if (!finite(at)) throw new ServerError(400, chooseVersionMessage);
  const { doc, count } = await context.service.loadAt(context.room, at);
  try {
    // The update is encoded before the finally block destroys the document, which happens even if
    // encoding throws.
    return { at, edits: count, update: encodeBase64(doc.update()) };
  } finally {
    doc.destroy();
  }
}

interface RemovedObject {
  object: BoardObject;
  z: number;
  tags: Map<string, unknown>;
}

async function rowsBetween(
  service: BoardService,
  room: string,
  start: number,
  at: number,
): Promise<ListedRow[]> {
  const rows = await service.logSince(room, start, at);
  const old: ListedRow[] = [];
  for (const item of await service.list(boardKeys.oldLog(room))) {
    const row = asLogRow(item.value);
    if (row) old.push({ key: item.key, row });
  }
  // The start is exclusive and the end inclusive, for both logs. The sort is stable, so at equal
  // times rows of the older log come first.
  return [...old, ...rows]
    .filter(({ row }) => row.at > start && row.at <= at)
    .sort((a, b) => a.row.at - b.row.at);
}

/** The `history.removed` operation: objects the edits up to `at` removed that are still gone, with their tags. */
export async function historyRemoved(context: OperationContext) {
  const { service, room, request, caller } = context;
  const access = await accessFor(context, null);
  historyLimit(context);
  const { at, after } = request;
  if (!finite(at) || !finite(after) || after >= at) throw new ServerError(400, chooseVersionMessage);
  // Looks back no further than the start of the bucket that holds `at`. With `at` 1,000,000 and
  // `after` 500,000 the bucket starts at 900,000 and `start` becomes 899,999; the one less lets
  // the exclusive bound include an edit at exactly 900,000. With `after` 950,000 it stays 950,000.
  const start = Math.max(after, Math.floor(at / versionBucketMs) * versionBucketMs - 1);
  const { doc } = await service.loadAt(room, start);
  try {
    const manager = canManage(access.member.role);
    const z = new Map<string, number>();
    // An entry is not cleared when its object disappears, so the map keeps the last known `z` of
    // objects that can no longer be read from the document.
    const noteZ = (id: string) => {
      const item = doc.items.get(id) as { get?: (key: string) => unknown } | undefined;
      const value = item?.get?.('z');
      if (typeof value === 'number') z.set(id, value);
    };
    for (const id of doc.items.keys()) noteZ(id);
    const removed = new Map<string, RemovedObject>();
    // Registered after loading and before the rows are applied, so that it reports just the
    // removals of this span. Visibility is judged from the items and workshop handed to the
    // callback, and objects hidden from this caller are left out. An object removed twice keeps
    // the details of its last removal.
    doc.watchRemovals((objects, { workshop, tags, items }) => {
      const hidden = workshop
        ? workshopVisibility({ items: [...items.values()], workshop }, caller.uuid, manager)
        : null;
      for (const object of objects) {
        if (
          hidden &&
          (hidden.notes.has(object.id) || hidden.frames.has(object.id) || hidden.hidden.has(object.id))
        )
          continue;
        removed.set(object.id, { object, z: z.get(object.id) ?? 0, tags });
      }
    });
    for (const { row } of await rowsBetween(service, room, start, at)) {
      const tracked = doc.applyTracked(await recordUpdate(service.store, row), storedOrigin);
      // Notes the position after each edit, so that a later removal in the span finds the current
      // value.
      for (const id of tracked.items) noteZ(id);
    }
    // Leaves out objects that a later edit in the span brought back.
    const gone = [...removed.values()].filter(({ object }) => !doc.items.has(object.id));
    gone.sort((a, b) => a.z - b.z || (a.object.id < b.object.id ? -1 : a.object.id > b.object.id ? 1 : 0));
    const tags = new Map<string, BoardTag>();
    for (const { object, tags: known } of gone)
      for (const id of object.tagIds ?? []) {
        // Prefers the tag as it was at the removal, since it may have been deleted since. A tag
        // found in neither place is omitted.
        const tag = known.get(id) ?? doc.tags.get(id);
        if (tag !== undefined && !tags.has(id)) tags.set(id, tag as BoardTag);
      }
    return { at, after, items: gone.map(({ object }) => object), tags: [...tags.values()] };
  } finally {
    doc.destroy();
  }
}

function auditActor(context: OperationContext) {
  return { uuid: context.caller.uuid, username: context.caller.username };
}

function boardTarget(room: string) {
  return { type: 'board', id: room, board: room };
}

const restoreScopes = new Set(['board', 'objects', 'frame', 'deleted']);

/** The `history.restored` operation: the audit entry of a restore whose content arrives as a commit. */
export async function historyRestored(context: OperationContext): Promise<{ ok: true }> {
  const { service, room, request } = context;
  const { meta } = await accessFor(context, 'edit');
  restoreLimit(context);
  // A missing time is allowed and recorded as a null version; a given one must lie between the
  // board's creation and five seconds from now.
  const at = request.at ?? null;
  const now = service.store.instance.now();
  if (at !== null && (!finite(at) || at < meta.created || at > now + restoreAheadMs))
    throw new ServerError(400, chooseVersionMessage);
  let objects: number | null = null;
  if (typeof request.objects === 'number' && Number.isInteger(request.objects) && request.objects >= 0) {
    const { doc } = await service.load(room, meta);
    const ever = doc.objectsEver();
    doc.destroy();
    // The caller reports the count, so it is capped by the objects the board has ever held. A
    // claim of 9,000 on a board that held 200 is recorded as 200, or as 5,200 when no version is
    // named. A negative or fractional count is recorded as null.
    objects = Math.min(request.objects, ever + (at === null ? 5_000 : 0));
  }
  const scope =
    typeof request.scope === 'string' && restoreScopes.has(request.scope) ? request.scope : 'board';
  await service.org.audit(auditActor(context), 'board.content.restored', boardTarget(room), {
    version: at,
    scope,
    objects,
  });
  return { ok: true };
}

function cut(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, auditFieldChars) : null;
}

/** The `export` operation: the audit entry of an export made in the editor. */
export async function recordExport(context: OperationContext): Promise<{ ok: true }> {
  await accessFor(context, null);
  // Exports use the same key as restores, so both count against one allowance per person and
  // board.
  restoreLimit(context);
  await context.service.org.audit(auditActor(context), 'board.export', boardTarget(context.room), {
    format: cut(context.request.format),
    scope: cut(context.request.scope),
  });
  return { ok: true };
}
