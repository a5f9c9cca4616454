// One shared board as a CRDT document: its six top-level maps, reading the
// board back (the snapshot), writing a board as a minimal diff, the merge step
// of concurrent workshop writes and reopened threads, read caches and change
// trackers. The editor's collaboration client and the server script use this
// same class, so it imports only the model and the CRDT library.
import * as Y from 'yjs';
import type {
  BoardObject,
  BoardRecord,
  SharedBoardRecord,
  CommentMessage,
  CommentThread,
  ListBlock,
  TextRun,
  WorkshopState,
} from '../../model/board/boardTypes';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import { cloneBoardData } from '../../model/board/boardClone';
import { refreshAnchoredPositions } from '../../model/comments/commentAnchors';
import { deepEqual, sameValue } from '../../model/core/valueEquality';
import { isPlainRecord } from '../../model/core/plainRecords';
import type { PlainRecord } from '../../model/core/plainRecords';
import { autoLaidOutNodes } from '../../model/mindMaps/mindMapLayout';
import { cutText } from '../../model/text/surrogatePairs';
import { remapListBlocks } from '../../model/text/listEditing';
import { blocksFromSharedText } from '../../model/text/sharedRichText';
import { diffText } from '../../model/text/textDiff';
import { isFixedWorkshopKey } from '../../model/workshop/workshopKeys';
import { mergeWorkshopState } from '../../model/workshop/workshopMerge';
import { countWorkshopEntries } from '../../model/workshop/workshopState';
import type { WorkshopCounts } from '../../model/workshop/workshopState';
import type { BoardAllowances } from '../../model/validation/boardValidator';
import { validateTimer } from '../../model/workshop/workshopTimer';
import { validateWorkshop } from '../../model/workshop/workshopState';
import {
  collectTracked,
  emptyTrackedChanges,
  mergeChanges,
  pathOf,
  touchedIds,
  touchedObjectIds,
} from './changeTracking';
import type { ChangedKeys, DocumentRoots, TrackedChanges } from './changeTracking';
import {
  isLocalOrigin,
  loadOrigin,
  localEdit,
  localRepair,
  remoteOrigin,
  timerKey,
  titleKey,
} from './sharedLayout';
import { afterChange, currentRecord, MovedRecord, withGeometry } from './readCache';
import type { CachedRecord } from './readCache';
import { codeUnitOrder, readItem } from './sharedReading';
import type { ItemMap } from './sharedReading';
import { buildSnapshot, needsBoardPasses, normalizedObject } from './sharedSnapshot';
import {
  applyTextBlocks,
  applyTextRuns,
  setSharedText,
  storedTable,
  writeItem as writeOneItem,
  writePlanning,
} from './sharedWriting';
import { validateSharedDocument } from './sharedValidation';
import { BoardView, fullReading } from './sharedView';
import type { BoardReading } from './sharedView';
import type { CheckedBoardCopy, ValidationOptions } from './sharedValidation';
import { stackingKeys } from './stackingKeys';
import { afterStep, capUndoStack, keepCells, recordPending, tableKey } from './undoSteps';
import type { RemovedObjects, RemovedRecord, SavedTables } from './undoSteps';
import { changedMap, currentEntry, entryById, isMap, listedKeys, sameEntryId } from './yjsInternals';
import type { MapEntry, SharedType, UndoStep } from './yjsInternals';

export interface SharedDocumentOptions {
  /** Merge mode: concurrent writes of fixed workshop keys and reopened threads are merged after each apply. */
  merge?: boolean;
  /** Garbage collection of deleted content (off for a throw-away copy that replays undo steps). */
  gc?: boolean;
  /** What snapshots route connectors with; none by default. */
  geometry?: BoardGeometry;
}

export interface Arrivals {
  items: Set<string>;
  changes: ChangedKeys;
}

/**
 * What changed since the editor was last handed the board: the objects whose
 * content changed, or `whole` when the change reaches past them (another root,
 * an object added, removed or replaced, a new stacking order, a moved object
 * that comments are anchored to), so that only a full reading shows it.
 */
export interface PublishedChanges {
  items: Set<string>;
  /**
   * Each changed object's record as the editor was last handed it, kept from
   * the read cache when the first change after that hand-over reached it:
   * objects changed, removed or replaced since, and every object a tag
   * change reads anew.
   */
  before: Map<string, BoardObject>;
  /** Objects the last hand-over did not have. */
  added: Set<string>;
  whole: boolean;
}

export interface RemovalContext {
  workshop: WorkshopState | undefined;
  tags: Map<string, unknown>;
  /** Every object record as it was before the transaction. */
  readonly items: Map<string, BoardObject>;
}

export type RemovalCallback = (removed: BoardObject[], context: RemovalContext) => void;

interface WorkshopWrite {
  entry: MapEntry;
  before: unknown;
  value: unknown;
}

interface ReadCache {
  deep: boolean;
  records: Map<string, CachedRecord>;
  layer: [string, ItemMap][] | null;
  encoding: Uint8Array | null;
}

interface RemovalWatch {
  callback: RemovalCallback;
  records: Map<string, BoardObject>;
  tags: Map<string, unknown>;
  workshop: WorkshopState | undefined;
}

interface ConnectorIndex {
  ends: Map<string, [string | undefined, string | undefined]>;
  attached: Map<string, Set<string>>;
}

const messageFields = ['authorId', 'authorName', 'createdAt', 'editedAt', 'deleted', 'lang'] as const;
const positionKeys = ['x', 'y', 'anchorId', 'dx', 'dy'] as const;

function definedOnly(value: unknown): unknown {
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, inner]) => inner !== undefined));
}

/** Equality of stored values, ignoring record keys whose value is not set. */
function sameRecord(a: unknown, b: unknown): boolean {
  return deepEqual(definedOnly(a), definedOnly(b));
}

function finiteOrZero(z: unknown): number {
  return typeof z === 'number' && Number.isFinite(z) ? z : 0;
}

function zOf(item: ItemMap): number {
  return finiteOrZero(item.get('z'));
}

/**
 * A commit that failed after part of it was written. Those writes stay in the
 * document and go out with its next update, so the owner must rebuild the
 * document from the last acknowledged state instead of going on with it.
 */
export class HalfWrittenCommitError extends Error {
  readonly halfWritten = true;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The commit failed part way.', { cause });
    this.name = 'HalfWrittenCommitError';
  }
}

export class SharedBoardDocument {
  readonly merges: boolean;
  readonly doc: Y.Doc;
  readonly meta: Y.Map<unknown>;
  readonly items: Y.Map<unknown>;
  readonly comments: Y.Map<unknown>;
  readonly tags: Y.Map<unknown>;
  readonly timer: Y.Map<unknown>;
  readonly workshop: Y.Map<unknown>;
  readonly undo: Y.UndoManager;
  /** Tables whose cells map the next undo step replaced, by their map's CRDT id (moved into that step). */
  readonly pendingTables: SavedTables = new Map();
  /** Objects the next undo step removed, by id (moved into that step). */
  readonly pendingRemoved: RemovedObjects = new Map();

  private readonly roots: DocumentRoots;
  private transacting = false;
  private cache: ReadCache | null = null;
  private view: BoardView | null = null;
  /** How many objects `items` holds, kept while its keys stand (the map counts by walking them). */
  private itemCount: number | null = null;
  /** Messages per thread, kept while no transaction touches the comments. */
  private commentTally: { threads: ReadonlyMap<string, number>; total: number } | null = null;
  /** The objects comment threads are anchored to, kept while no transaction touches the comments. */
  private anchors: Set<string> | null = null;
  private arrivals: Arrivals | null = null;
  private published: PublishedChanges | null = null;
  private readonly trackers = new Set<(transaction: Y.Transaction) => void>();
  private readonly removalWatches: RemovalWatch[] = [];
  private connectors: ConnectorIndex | null = null;
  private readonly workshopWrites = new Map<string, WorkshopWrite>();
  private readonly reopened = new Map<string, MapEntry>();
  /** The transaction of the undo or redo running now, for the repairs that follow it. */
  private stepTransaction: Y.Transaction | undefined;
  /** What snapshots route connectors with. */
  readonly geometry: BoardGeometry | undefined;

  constructor(state?: Uint8Array, options: SharedDocumentOptions = {}) {
    this.merges = options.merge ?? false;
    this.geometry = options.geometry;
    this.doc = new Y.Doc({ gc: options.gc ?? true });
    this.meta = this.doc.getMap('board');
    this.items = this.doc.getMap('items');
    this.comments = this.doc.getMap('comments');
    this.tags = this.doc.getMap('tags');
    this.timer = this.doc.getMap('timer');
    this.workshop = this.doc.getMap('workshop');
    this.roots = {
      meta: this.meta,
      items: this.items,
      comments: this.comments,
      tags: this.tags,
      timer: this.timer,
      workshop: this.workshop,
    };
    this.doc.on('beforeTransaction', () => {
      this.transacting = true;
    });
    this.doc.on('afterTransaction', (transaction: Y.Transaction) => this.afterTransaction(transaction));
    if (state !== undefined) Y.applyUpdate(this.doc, state, loadOrigin);
    // Created only now, so that the loaded content is never undoable.
    this.undo = new Y.UndoManager([this.meta, this.items, this.tags], {
      trackedOrigins: new Set([localEdit]),
      captureTimeout: 0,
      deleteFilter: (struct) => keepCells(this, struct),
    });
    this.watchUndo();
  }

  private watchUndo(): void {
    const record = (event: { stackItem: UndoStep }): void => recordPending(this, event.stackItem);
    this.undo.on('stack-item-added', (event) => {
      record(event);
      capUndoStack(this);
    });
    this.undo.on('stack-item-updated', record);
    this.doc.on('afterTransaction', (transaction: Y.Transaction) => {
      if (transaction.origin === this.undo) this.stepTransaction = transaction;
    });
    this.undo.on('stack-item-popped', (event) => {
      const performed = this.stepTransaction;
      this.stepTransaction = undefined;
      afterStep(this, event.stackItem, event.type, performed);
    });
  }

  // Reading

  readItem(id: string, item: ItemMap): BoardObject {
    return readItem(id, item, this.tags);
  }

  /**
   * The object's record, through the read cache when one is on and no
   * transaction runs. `shallow`: a copy of the record's own fields alone,
   * whose nested values are the cache's and must not be changed in place.
   */
  projectItem(id: string, item: ItemMap, shallow = false): BoardObject {
    const cache = this.cache;
    if (cache === null || this.transacting) return this.readItem(id, item);
    const entry = cache.records.get(id);
    let record = currentRecord(entry);
    if (record === undefined) {
      record =
        (entry instanceof MovedRecord ? withGeometry(entry, item.get('geometry')) : null) ??
        this.readItem(id, item);
      cache.records.set(id, record);
    }
    return cache.deep && !shallow ? cloneBoardData(record) : { ...record };
  }

  /** The object maps in drawing order: ascending `z` (missing as 0), ties by id. */
  layered(): [string, ItemMap][] {
    const cache = this.transacting ? null : this.cache;
    if (cache?.layer) return cache.layer;
    const layer: [string, ItemMap][] = [];
    this.items.forEach((value, id) => {
      if (value instanceof Y.Map) layer.push([id, value as ItemMap]);
    });
    const keys = new Map(layer.map(([id, item]) => [id, zOf(item)]));
    layer.sort(
      (a, b) => (keys.get(a[0]) as number) - (keys.get(b[0]) as number) || codeUnitOrder(a[0], b[0]),
    );
    if (cache) cache.layer = layer;
    return layer;
  }

  snapshot(id = 'shared', reanchor = true): SharedBoardRecord {
    const items = this.layered().map(([objectId, item]) => this.projectItem(objectId, item));
    return buildSnapshot(id, items, this.roots, reanchor, this.geometry);
  }

  /**
   * The board as `snapshot(id, false)` reads it, from a view kept between
   * calls (it turns the read cache on). Objects that no transaction touched
   * since the previous reading are the same records: readers must not
   * change them. Boards the view cannot keep are read in full.
   */
  reading(id = 'shared'): BoardReading {
    if (!this.transacting) {
      this.cacheItems();
      this.view ??= new BoardView(this.roots, {
        read: (objectId, item) => this.readItem(objectId, item),
        layer: () => this.layered(),
      });
      const kept = this.view.read(id);
      if (kept !== null) return kept;
    }
    return fullReading(this.snapshot(id, false));
  }

  commentCounts(): { threads: Map<string, number>; total: number } {
    let tally = this.transacting ? null : this.commentTally;
    if (tally === null) {
      const threads = new Map<string, number>();
      let total = 0;
      this.comments.forEach((thread, id) => {
        const messages = thread instanceof Y.Map ? thread.get('messages') : undefined;
        let count = 0;
        if (messages instanceof Y.Map) messages.forEach(() => (count += 1));
        threads.set(id, count);
        total += count;
      });
      tally = { threads, total };
      if (!this.transacting) this.commentTally = tally;
    }
    return { threads: new Map(tally.threads), total: tally.total };
  }

  /** The client id of the peer that wrote the object's current entry in `items`. */
  creator(id: string): number | undefined {
    return currentEntry(this.items, id)?.id.client;
  }

  /** How many object ids `items` has ever held, deleted ones included. */
  objectsEver(): number {
    let count = 0;
    for (const _key of listedKeys(this.items)) count += 1;
    return count;
  }

  counts(): { items: number; tags: number; workshop: WorkshopCounts } {
    const items = this.transacting ? this.items.size : (this.itemCount ??= this.items.size);
    return {
      items,
      tags: this.tags.size,
      workshop: countWorkshopEntries(this.workshop.keys()),
    };
  }

  /** The document as one encoded update; with a state vector, only what it lacks. */
  update(vector?: Uint8Array): Uint8Array {
    if (vector !== undefined) return Y.encodeStateAsUpdate(this.doc, vector);
    const cache = this.transacting ? null : this.cache;
    if (cache?.encoding) return cache.encoding;
    const encoding = Y.encodeStateAsUpdate(this.doc);
    if (cache) cache.encoding = encoding;
    return encoding;
  }

  vector(): Uint8Array {
    return Y.encodeStateVector(this.doc);
  }

  apply(update: Uint8Array, origin: unknown = remoteOrigin): void {
    Y.applyUpdate(this.doc, update, origin);
    if (this.merges && (this.workshopWrites.size > 0 || this.reopened.size > 0)) this.mergeWorkshop();
  }

  destroy(): void {
    this.undo.destroy();
    this.doc.destroy();
  }

  /**
   * Checks the document against crafted updates; throws the first failure.
   * The returned copy holds placeholders for asset references: read boards
   * with `snapshot`.
   */
  validate(allowances: BoardAllowances = {}, options: ValidationOptions = {}): CheckedBoardCopy {
    return validateSharedDocument(this, allowances, options);
  }

  // Writing

  commit(board: SharedBoardRecord, options: { content?: boolean } = {}): void {
    const content = options.content ?? true;
    // Everything that can refuse the commit is checked or read before anything
    // is written: the library has no rollback, so a throw inside the
    // transaction would send out whatever was written before it.
    validateWorkshop(board.workshop, Infinity);
    if (content) validateTimer(board.timer);
    const removals = content ? this.removalRecords(board) : new Map<string, RemovedRecord>();
    const order = content ? this.layered() : [];
    try {
      this.doc.transact(() => {
        this.setWorkshop(board.workshop);
        if (content) this.writeContent(board, order, removals);
        this.writeComments(board);
      }, localEdit);
    } catch (error) {
      throw new HalfWrittenCommitError(error);
    }
  }

  commitContent(board: SharedBoardRecord, order: readonly [string, ItemMap][] = this.layered()): void {
    this.writeContent(board, order, this.removalRecords(board));
  }

  private writeContent(
    board: SharedBoardRecord,
    order: readonly [string, ItemMap][],
    removals: ReadonlyMap<string, RemovedRecord>,
  ): void {
    this.doc.transact(() => {
      const keepPosition = autoLaidOutNodes(board.items);
      this.setTimer(board.timer);
      if (this.meta.get(titleKey) !== board.title) this.meta.set(titleKey, board.title);
      writePlanning(this.meta, board);
      this.writeTags(board);
      this.removeMissing(board, removals);
      this.writeObjects(board, order, keepPosition);
    }, localEdit);
  }

  writeItem(item: ItemMap, record: BoardObject, keepPosition = false, known?: BoardObject): void {
    writeOneItem({ saveTable: (map) => this.saveTable(map), known }, item, record, keepPosition);
  }

  /** One object's text; the list blocks follow the edit when none are given. */
  text(id: string, value: string, runs?: readonly TextRun[], blocks?: readonly ListBlock[]): void {
    const item = this.items.get(id);
    if (!(item instanceof Y.Map)) return;
    const shared = item.get('text');
    if (!(shared instanceof Y.Text)) return;
    this.doc.transact(() => {
      const current = shared.toString();
      const next = cutText(value, Math.max(20_000, current.length));
      let wanted = blocks;
      if (wanted === undefined) {
        const edit = diffText(current, next);
        const have = blocksFromSharedText(shared.toDelta() as unknown[], item.get('textTail'));
        wanted = remapListBlocks(current, have, edit.start, edit.end, edit.insert);
      }
      const start = diffText(current, next).start;
      const style = runs?.find((run) => run.start <= start && start < run.end)?.style;
      setSharedText(shared, next, runs ? (style ?? {}) : undefined);
      if (runs) applyTextRuns(shared, runs);
      applyTextBlocks(item as ItemMap, wanted);
    }, localEdit);
  }

  setTimer(timer: BoardRecord['timer']): void {
    validateTimer(timer);
    this.doc.transact(() => {
      if (timer === undefined || timer === null) {
        if (this.timer.has(timerKey)) this.timer.delete(timerKey);
      } else if (!sameValue(this.timer.get(timerKey), timer)) {
        this.timer.set(timerKey, cloneBoardData(timer));
      }
    }, localEdit);
  }

  setWorkshop(workshop: WorkshopState = {}): void {
    this.doc.transact(() => {
      for (const key of [...this.workshop.keys()]) {
        if (Object.prototype.hasOwnProperty.call(workshop, key)) continue;
        this.workshop.delete(key);
        this.workshopWrites.delete(key);
      }
      for (const [key, value] of Object.entries(workshop)) {
        const stored = this.workshop.get(key);
        if (this.workshop.has(key) && sameValue(stored, value)) continue;
        const before = this.workshop.has(key) ? cloneBoardData(stored) : undefined;
        this.workshop.set(key, cloneBoardData(value));
        const entry = currentEntry(this.workshop, key);
        if (this.merges && isFixedWorkshopKey(key) && entry) {
          this.workshopWrites.set(key, { entry, before, value: cloneBoardData(value) });
        }
      }
    }, localEdit);
  }

  private writeTags(board: SharedBoardRecord): void {
    const wanted = new Map((board.tags ?? []).map((tag) => [tag.id, tag]));
    for (const id of [...this.tags.keys()]) if (!wanted.has(id)) this.tags.delete(id);
    for (const [id, tag] of wanted)
      if (!sameValue(this.tags.get(id), tag)) this.tags.set(id, cloneBoardData(tag));
  }

  /** The undo records of the stored objects the board no longer holds; reading one can throw. */
  private removalRecords(board: SharedBoardRecord): Map<string, RemovedRecord> {
    const records = new Map<string, RemovedRecord>();
    const ids = new Set(board.items.map((item) => item.id));
    this.items.forEach((value, id) => {
      if (ids.has(id) || !(value instanceof Y.Map)) return;
      const geometry = value.get('geometry');
      records.set(id, {
        ...this.readItem(id, value as ItemMap),
        z: value.get('z'),
        geometryRegister: isPlainRecord(geometry) ? cloneBoardData(geometry) : undefined,
      });
    });
    return records;
  }

  private removeMissing(board: SharedBoardRecord, removals: ReadonlyMap<string, RemovedRecord>): void {
    this.pendingRemoved.clear();
    this.pendingTables.clear();
    const ids = new Set(board.items.map((item) => item.id));
    const missing = [...this.items.keys()].filter((id) => !ids.has(id));
    for (const id of missing) {
      const record = removals.get(id);
      if (record !== undefined) this.pendingRemoved.set(id, record);
      this.items.delete(id);
    }
  }

  private writeObjects(
    board: SharedBoardRecord,
    order: readonly [string, ItemMap][],
    keepPosition: Set<string>,
  ): void {
    // The layer order holds every object map as the transaction began; objects
    // removed since are not on the board, and new ones are made below.
    const maps = new Map(order);
    const ids = new Set(board.items.map((item) => item.id));
    const storedZ = new Map<string, unknown>();
    for (const [id, item] of order) if (ids.has(id)) storedZ.set(id, item.get('z'));
    const keys = stackingKeys({
      before: order.map(([id]) => id).filter((id) => ids.has(id)),
      board: board.items.map((item) => item.id),
      stored: (id) => storedZ.has(id),
      z: (id) => finiteOrZero(storedZ.get(id)),
    });
    const cached = this.cache?.deep ? this.cache.records : null;
    for (const object of board.items) {
      let item: unknown = maps.get(object.id);
      const existed = item instanceof Y.Map;
      if (!(item instanceof Y.Map)) {
        item = new Y.Map<unknown>();
        this.items.set(object.id, item);
        (item as ItemMap).set('text', new Y.Text());
      }
      const map = item as ItemMap;
      const z = keys.get(object.id) as number;
      if (storedZ.get(object.id) !== z) map.set('z', z);
      const known = existed ? currentRecord(cached?.get(object.id)) : undefined;
      const plain = object.type !== 'table' && object.src === undefined;
      if (plain && known?.type !== 'table' && known?.src === undefined && deepEqual(known, object)) continue;
      this.writeItem(map, object, keepPosition.has(object.id), known);
    }
  }

  private writeComments(board: SharedBoardRecord): void {
    const threads = refreshAnchoredPositions(board.comments ?? [], board.items);
    for (const thread of threads) this.writeThread(thread);
  }

  private writeThread(thread: CommentThread): void {
    let map = this.comments.get(thread.id);
    if (!(map instanceof Y.Map)) {
      map = new Y.Map<unknown>();
      this.comments.set(thread.id, map);
      (map as Y.Map<unknown>).set('messages', new Y.Map<unknown>());
    }
    const threadMap = map as Y.Map<unknown>;
    let messages = threadMap.get('messages');
    if (!(messages instanceof Y.Map)) {
      messages = new Y.Map<unknown>();
      threadMap.set('messages', messages);
    }
    const messageMaps = messages as Y.Map<unknown>;
    const position: PlainRecord = {};
    const source = thread as unknown as PlainRecord;
    for (const key of positionKeys) if (source[key] !== undefined) position[key] = source[key];
    if (!sameRecord(position, threadMap.get('position'))) threadMap.set('position', position);
    const resolved = thread.resolved === true;
    const added = !resolved && thread.messages.some((message) => !messageMaps.has(message.id));
    if (threadMap.get('resolved') !== resolved || added) {
      threadMap.set('resolved', resolved);
      const entry = currentEntry(threadMap, 'resolved');
      if (added && this.merges && entry) this.reopened.set(thread.id, entry);
    }
    for (const message of thread.messages) this.writeMessage(messageMaps, message);
  }

  private writeMessage(messages: Y.Map<unknown>, message: CommentMessage): void {
    let map = messages.get(message.id);
    if (!(map instanceof Y.Map)) {
      map = new Y.Map<unknown>();
      messages.set(message.id, map);
    }
    const messageMap = map as Y.Map<unknown>;
    const runs = message.textRuns ?? [];
    const text =
      runs.length > 0 || isPlainRecord(messageMap.get('text'))
        ? { value: message.text, textRuns: cloneBoardData(runs) }
        : message.text;
    if (!sameRecord(text, messageMap.get('text'))) messageMap.set('text', text);
    const source = message as unknown as PlainRecord;
    for (const key of messageFields) {
      const value = source[key];
      if (value === undefined) {
        if (messageMap.has(key)) messageMap.delete(key);
      } else if (!sameValue(messageMap.get(key), value)) {
        messageMap.set(key, cloneBoardData(value));
      }
    }
  }

  private saveTable(item: ItemMap): void {
    const key = tableKey(item);
    if (key === undefined || this.pendingTables.has(key)) return;
    this.pendingTables.set(key, storedTable(item));
  }

  // Merge step

  /**
   * Whether `entry` was written by someone who had seen `other`: walks the
   * chain of entries each value was written over.
   */
  follows(entry: MapEntry, other: MapEntry): boolean {
    let current: MapEntry | undefined = entry;
    for (let step = 0; step < 1_000 && current !== undefined; step += 1) {
      const origin: MapEntry['origin'] = current.origin;
      if (origin === null) return false;
      if (sameEntryId(origin, other.id)) return true;
      if (sameEntryId(origin, other.origin)) return false;
      current = entryById(this.doc, origin);
    }
    return false;
  }

  /** Merges our fixed workshop writes and reopened threads over concurrent writes that won. */
  mergeWorkshop(): void {
    const planned: [Y.Map<unknown>, string, unknown][] = [];
    for (const [key, write] of [...this.workshopWrites]) {
      const current = currentEntry(this.workshop, key);
      if (current && sameEntryId(current.id, write.entry.id)) continue;
      this.workshopWrites.delete(key);
      if (!current || current.deleted || this.follows(current, write.entry)) continue;
      const theirs = this.workshop.get(key);
      const merged = mergeWorkshopState(
        { [key]: write.value },
        write.before === undefined ? {} : { [key]: write.before },
        { [key]: theirs },
      );
      const value = merged?.[key];
      if (value !== undefined && !sameValue(value, theirs)) planned.push([this.workshop, key, value]);
    }
    for (const [id, entry] of [...this.reopened]) {
      const thread = this.comments.get(id);
      const current = thread instanceof Y.Map ? currentEntry(thread, 'resolved') : undefined;
      if (current && sameEntryId(current.id, entry.id)) continue;
      this.reopened.delete(id);
      if (!(thread instanceof Y.Map) || !current || current.deleted) continue;
      if (thread.get('resolved') === true && !this.follows(current, entry))
        planned.push([thread, 'resolved', false]);
    }
    if (planned.length === 0) return;
    this.doc.transact(() => {
      for (const [map, key, value] of planned) map.set(key, value);
    }, localRepair);
  }

  // Caches and trackers

  cacheItems(options: { deep?: boolean } = {}): void {
    if (this.cache === null) {
      this.cache = { deep: options.deep ?? false, records: new Map(), layer: null, encoding: null };
    } else if (options.deep) {
      this.cache.deep = true;
    }
  }

  watchArrivals(): void {
    this.arrivals ??= { items: new Set(), changes: new Map() };
  }

  takeArrivals(): Arrivals {
    const taken = this.arrivals ?? { items: new Set(), changes: new Map() };
    if (this.arrivals) this.arrivals = { items: new Set(), changes: new Map() };
    return taken;
  }

  /** Starts recording what changes between two hand-overs to the editor. */
  watchPublished(): void {
    this.published ??= { items: new Set(), before: new Map(), added: new Set(), whole: true };
  }

  /** What changed since the last call (everything before the first), and starts recording anew. */
  takePublished(): PublishedChanges {
    const taken = this.published ?? { items: new Set(), before: new Map(), added: new Set(), whole: true };
    this.published = { items: new Set(), before: new Map(), added: new Set(), whole: false };
    if (!taken.whole) for (const id of taken.items) if (this.anchoredTo(id)) taken.whole = true;
    return taken;
  }

  /** What changed since the last hand-over so far, still recording; null when nothing records it. */
  publishedSoFar(): Readonly<PublishedChanges> | null {
    return this.published;
  }

  /**
   * The records of these objects as a reading hands them over, or null when
   * one of them is not on the board or only a whole reading can give it.
   */
  objectsOf(ids: Iterable<string>): Map<string, BoardObject> | null {
    const objects = new Map<string, BoardObject>();
    for (const id of ids) {
      const item = this.items.get(id);
      if (!(item instanceof Y.Map)) return null;
      const record = this.handedForm(this.projectItem(id, item as ItemMap));
      if (record === null) return null;
      objects.set(id, record);
    }
    return objects;
  }

  /**
   * A record read from the document in the form a reading hands it over,
   * normalised against the board's objects; null when it takes part in the
   * board-wide steps that only a whole reading runs.
   */
  handedForm(record: BoardObject): BoardObject | null {
    if (needsBoardPasses(record)) return null;
    return normalizedObject(record, (id) => {
      const item = this.items.get(id);
      return item instanceof Y.Map ? this.projectItem(id, item as ItemMap) : undefined;
    });
  }

  private anchoredTo(id: string): boolean {
    let anchors = this.transacting ? null : this.anchors;
    if (anchors === null) {
      anchors = new Set();
      for (const thread of this.comments.values()) {
        const position = thread instanceof Y.Map ? thread.get('position') : undefined;
        if (isPlainRecord(position) && typeof position.anchorId === 'string') anchors.add(position.anchorId);
      }
      if (!this.transacting) this.anchors = anchors;
    }
    return anchors.has(id);
  }

  private notePublished(transaction: Y.Transaction): void {
    const published = this.published;
    if (published === null || published.whole) return;
    for (const [type, keys] of transaction.changed) {
      if (isMap(type, this.items)) {
        published.whole = true;
        return;
      }
      const path = pathOf(type);
      const id = path.keys[0];
      if (path.root !== (this.items as unknown as SharedType) || typeof id !== 'string') {
        published.whole = true;
        return;
      }
      if (path.keys.length === 1 && keys.has('z')) {
        published.whole = true;
        return;
      }
      published.items.add(id);
    }
  }

  applyTracked(update: Uint8Array, origin: unknown = remoteOrigin): TrackedChanges {
    const result = emptyTrackedChanges();
    const listener = (transaction: Y.Transaction): void => collectTracked(this.roots, transaction, result);
    this.trackers.add(listener);
    try {
      this.apply(update, origin);
    } finally {
      this.trackers.delete(listener);
    }
    return result;
  }

  watchRemovals(callback: RemovalCallback): void {
    const records = new Map<string, BoardObject>();
    for (const [id, item] of this.items.entries())
      if (item instanceof Y.Map) records.set(id, this.readItem(id, item));
    this.removalWatches.push({ callback, records, tags: this.tagCopies(), workshop: this.workshopCopy() });
  }

  /** Appends the connectors attached to an object and their far ends; returns the next free position. */
  related(id: string, output: string[], position: number): number {
    const index = this.connectorIndex();
    let at = position;
    for (const connector of index.attached.get(id) ?? []) {
      if (at >= output.length) break;
      output[at] = connector;
      at += 1;
      const ends = index.ends.get(connector);
      const far = ends?.[0] === id ? ends[1] : ends?.[0];
      if (far === undefined) continue;
      if (at >= output.length) break;
      output[at] = far;
      at += 1;
    }
    return at;
  }

  /** Whether a connector on the board names the object as one of its ends. */
  hasConnectors(id: string): boolean {
    return (this.connectorIndex().attached.get(id)?.size ?? 0) > 0;
  }

  indexEnds(id: string): void {
    this.indexOne(this.connectorIndex(), id);
  }

  private connectorIndex(): ConnectorIndex {
    if (this.connectors === null) {
      this.connectors = { ends: new Map(), attached: new Map() };
      for (const id of this.items.keys()) this.indexOne(this.connectors, id);
    }
    return this.connectors;
  }

  private indexOne(index: ConnectorIndex, id: string): void {
    const old = index.ends.get(id);
    if (old) for (const end of old) if (end !== undefined) index.attached.get(end)?.delete(id);
    index.ends.delete(id);
    const item = this.items.get(id);
    if (!(item instanceof Y.Map)) return;
    const start = item.get('startId');
    const end = item.get('endId');
    const pair: [string | undefined, string | undefined] = [
      typeof start === 'string' ? start : undefined,
      typeof end === 'string' ? end : undefined,
    ];
    if (pair[0] === undefined && pair[1] === undefined) return;
    index.ends.set(id, pair);
    for (const named of pair) {
      if (named === undefined) continue;
      let set = index.attached.get(named);
      if (set === undefined) index.attached.set(named, (set = new Set()));
      set.add(id);
    }
  }

  private tagCopies(): Map<string, unknown> {
    return new Map([...this.tags.entries()].map(([id, tag]) => [id, cloneBoardData(tag)]));
  }

  private workshopCopy(): WorkshopState | undefined {
    if (this.workshop.size === 0) return undefined;
    return Object.fromEntries(
      [...this.workshop.entries()].map(([key, value]) => [key, cloneBoardData(value)]),
    );
  }

  private afterTransaction(transaction: Y.Transaction): void {
    this.transacting = false;
    if (changedMap(transaction, this.items)) this.itemCount = null;
    if ((this.commentTally !== null || this.anchors !== null) && this.touchesComments(transaction)) {
      this.commentTally = null;
      this.anchors = null;
    }
    this.refreshCache(transaction);
    this.view?.note(transaction);
    this.notePublished(transaction);
    if (this.arrivals && !isLocalOrigin(transaction.origin)) {
      for (const [type, keys] of transaction.changed) {
        mergeChanges(this.arrivals.changes, type, keys);
        for (const id of touchedIds(this.roots, type, keys)) this.arrivals.items.add(id);
      }
    }
    for (const tracker of this.trackers) tracker(transaction);
    if (this.removalWatches.length > 0) this.reportRemovals(transaction);
    if (this.connectors) this.refreshConnectors(transaction);
  }

  private touchesComments(transaction: Y.Transaction): boolean {
    for (const type of transaction.changed.keys())
      if (isMap(type, this.comments) || pathOf(type).root === (this.comments as unknown as SharedType))
        return true;
    return false;
  }

  private refreshCache(transaction: Y.Transaction): void {
    const cache = this.cache;
    if (cache === null) return;
    cache.encoding = null;
    for (const [type, keys] of transaction.changed) {
      if (isMap(type, this.items)) {
        cache.layer = null;
        for (const key of keys) {
          if (key === null) continue;
          this.keepPublished(key, currentRecord(cache.records.get(key)), true);
          if (this.items.get(key) instanceof Y.Map) cache.records.set(key, null);
          else cache.records.delete(key);
        }
      } else if (isMap(type, this.tags)) {
        for (const [id, entry] of cache.records) this.keepPublished(id, currentRecord(entry));
        cache.records.clear();
      } else {
        const path = pathOf(type);
        const id = path.keys[0];
        if (path.root !== this.items || typeof id !== 'string') continue;
        const entry = cache.records.get(id);
        this.keepPublished(id, currentRecord(entry));
        if (entry !== undefined)
          cache.records.set(id, afterChange(entry, type, path.keys.length === 1, keys, transaction));
        if (path.keys.length === 1 && keys.has('z')) cache.layer = null;
      }
    }
  }

  /**
   * Keeps the record the editor was handed of an object about to change: the
   * cached one, unless an earlier change since the hand-over kept it already
   * (the cache may hold a later reading by then). Every object handed over
   * was read through the cache, so an object set in `items` without a cached
   * record is new since; without one for a change inside an object, the next
   * hand-over is a whole one.
   */
  private keepPublished(id: string, record: BoardObject | undefined, set = false): void {
    const published = this.published;
    if (published === null || published.before.has(id) || published.added.has(id)) return;
    if (record !== undefined) published.before.set(id, record);
    else if (set) published.added.add(id);
    else published.whole = true;
  }

  private reportRemovals(transaction: Y.Transaction): void {
    const touched = touchedObjectIds(this.roots, transaction);
    const tagsChanged = changedMap(transaction, this.tags);
    const workshopChanged = changedMap(transaction, this.workshop);
    for (const watch of this.removalWatches) {
      const removed: BoardObject[] = [];
      for (const id of touched) {
        const record = watch.records.get(id);
        if (record !== undefined && !(this.items.get(id) instanceof Y.Map)) removed.push(record);
      }
      if (removed.length > 0) {
        const records = watch.records;
        watch.callback(removed, {
          workshop: watch.workshop,
          tags: watch.tags,
          get items() {
            return new Map(records);
          },
        });
      }
      for (const id of touched) {
        const item = this.items.get(id);
        if (!(item instanceof Y.Map)) {
          watch.records.delete(id);
          continue;
        }
        try {
          watch.records.set(id, this.readItem(id, item));
        } catch {
          // An object that cannot be read has no record to report.
          watch.records.delete(id);
        }
      }
      if (tagsChanged) watch.tags = this.tagCopies();
      if (workshopChanged) watch.workshop = this.workshopCopy();
    }
  }

  private refreshConnectors(transaction: Y.Transaction): void {
    const index = this.connectors as ConnectorIndex;
    const ids = new Set<string>();
    for (const [type, keys] of transaction.changed) {
      if (isMap(type, this.items)) {
        for (const key of keys) if (key !== null) ids.add(key);
        continue;
      }
      if (!keys.has('startId') && !keys.has('endId')) continue;
      const path = pathOf(type);
      const id = path.keys[0];
      if (path.root === this.items && path.keys.length === 1 && typeof id === 'string') ids.add(id);
    }
    for (const id of ids) this.indexOne(index, id);
  }
}

/** The collaboration client's document: merge mode, a deep read cache, arrival and hand-over recording. */
export function createClientDocument(state?: Uint8Array, geometry?: BoardGeometry): SharedBoardDocument {
  const document = new SharedBoardDocument(state, { merge: true, geometry });
  document.cacheItems({ deep: true });
  document.watchArrivals();
  document.watchPublished();
  return document;
}
