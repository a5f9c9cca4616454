// The access object of the on-device database. Board saves are optimistic:
// this tab remembers the version of each board it last read or wrote and
// refuses to overwrite a newer copy another tab saved, or to bring back a
// board another tab deleted.

import type { BoardRecord } from '../../model/board/boardTypes';
import { now as clockNow } from '../../model/core/clockSource';
import { sha256Hex } from '../../model/core/digests';
import { randomId } from '../../model/core/idSource';
import {
  createBoardDatabase,
  type BoardDatabase,
  type StoreName,
  type TransactionWork,
} from './boardDatabase';
import {
  boardScopeRange,
  collaborationClear,
  collaborationDelete,
  collaborationPut,
  collaborationRows,
  type CollaborationRow,
  type KeyRangeFactory,
  type ScopeQuery,
  type SharedBoardPlace,
} from './collaborationRows';
import type { TextDigest } from './mediaHashCache';
import { boardEditLabel, type Revision } from './revisionRecords';
import { localDay, type DayOf } from './revisionRetention';
import { RevisionStore, type CheckpointOptions, type RevisionListing } from './revisionStore';
import { DeletedBoardError, StaleBoardError } from './storeErrors';

/** Which library fields a library save writes: none (a content save), both, or one. */
export type LibrarySave = boolean | 'favorite' | 'deletedAt';

export interface SaveOptions {
  library?: LibrarySave;
  /** After a library save over newer content: whether this tab now takes the stored version as known. */
  accept?: (stored: BoardRecord, changed: boolean) => boolean;
}

export interface ListOptions {
  /** Told of each stored record without a text `id` and an `items` list; such records are left out. */
  onUnreadable?: (record: unknown) => void;
}

export interface TemplateRecord {
  id: string;
  [field: string]: unknown;
}

export interface BoardStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's IDBKeyRange; needed for the rows of a whole shared board. */
  keyRange?: KeyRangeFactory;
  now?: () => number;
  newId?: () => string;
  /** SHA-256 hex of a text; `null` stores every image inside each revision. */
  digest?: TextDigest | null;
  dayOf?: DayOf;
}

const libraryFields = ['favorite', 'deletedAt'] as const;

type LooseRecord = Record<string, unknown>;

function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null;
}

/** A stored record the application can open: a text `id` and an `items` list. */
export function isReadableBoardRecord(value: unknown): value is BoardRecord {
  return isRecord(value) && typeof value.id === 'string' && Array.isArray(value.items);
}

function copyLibraryFields(from: LooseRecord, to: LooseRecord, which: LibrarySave): void {
  const fields = which === true ? libraryFields : libraryFields.filter((field) => field === which);
  for (const field of fields) {
    if (from[field] === undefined) delete to[field];
    else to[field] = from[field];
  }
}

type LibraryFieldValues = readonly { has: boolean; value: unknown }[];

function libraryFieldsOf(record: LooseRecord): LibraryFieldValues {
  return libraryFields.map((field) => ({ has: Object.hasOwn(record, field), value: record[field] }));
}

function sameLibraryFields(a: LibraryFieldValues | undefined, b: LibraryFieldValues): boolean {
  return !!a && a.every((field, index) => field.has === b[index]?.has && field.value === b[index]?.value);
}

function platformDigest(): TextDigest | null {
  return typeof globalThis.crypto?.subtle?.digest === 'function' ? sha256Hex : null;
}

interface SaveQueue {
  tail: Promise<unknown>;
  pending: number;
}

const ignore = (): void => {};

export class BoardStore {
  private readonly database: BoardDatabase;
  private readonly history: RevisionStore;
  private readonly keyRange: KeyRangeFactory | undefined;
  /** Board id -> the `updated` this tab last read or wrote. */
  private readonly knownVersions = new Map<string, unknown>();
  private readonly saveQueues = new Map<string, SaveQueue>();
  /** Board id -> marker of the latest content save queued or running. */
  private readonly contentSaves = new Map<string, object>();
  /** While the page is going away, content saves commit without waiting for the stored record. */
  private leaving = false;

  constructor(options: BoardStoreOptions = {}) {
    this.database = createBoardDatabase(options.indexedDB);
    this.keyRange = options.keyRange ?? (globalThis.IDBKeyRange as KeyRangeFactory | undefined);
    this.history = new RevisionStore({
      database: this.database,
      now: options.now ?? clockNow,
      newId: options.newId ?? randomId,
      digest: options.digest === undefined ? platformDigest() : options.digest,
      dayOf: options.dayOf ?? localDay,
    });
  }

  /** The shared opening; start-up calls it to tell whether storage works at all. */
  openDatabase(): Promise<IDBDatabase> {
    return this.database.openDatabase();
  }

  /** Runs one short transaction on one store (for version history and the save pipeline). */
  storeTransaction<T>(mode: IDBTransactionMode, work: TransactionWork<T>, storeName?: StoreName): Promise<T> {
    return this.database.storeTransaction(mode, work, storeName);
  }

  ids(): Promise<IDBValidKey[]> {
    return this.database.storeTransaction<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
  }

  /** Every readable board record; this tab now knows each one's version. */
  async list({ onUnreadable }: ListOptions = {}): Promise<BoardRecord[]> {
    const records = await this.database.storeTransaction<unknown[]>('readonly', (store) => store.getAll());
    const boards: BoardRecord[] = [];
    for (const record of records) {
      if (!isReadableBoardRecord(record)) {
        onUnreadable?.(record);
        continue;
      }
      this.knownVersions.set(record.id, record.updated);
      boards.push(record);
    }
    return boards;
  }

  /** The stored record as it is, or nothing; its version becomes known unless `accept` declines it. */
  async get(id: string, accept?: (record: BoardRecord) => boolean): Promise<BoardRecord | undefined> {
    const record = await this.database.storeTransaction<unknown>('readonly', (store) => store.get(id));
    if (!isRecord(record)) return undefined;
    const board = record as unknown as BoardRecord;
    if (!accept || accept(board)) this.knownVersions.set(id, record.updated);
    return board;
  }

  /**
   * A content save (the default) or a library save of `board`. Saves of one
   * board run in call order. Fails with `StaleBoardError` or
   * `DeletedBoardError` when refused, else with the database's own error.
   */
  save<B extends BoardRecord>(board: B, { library = false, accept }: SaveOptions = {}): Promise<B> {
    const id = board.id;
    let marker: object | undefined;
    if (library === false) {
      marker = {};
      this.contentSaves.set(id, marker);
    } else {
      marker = this.contentSaves.get(id);
    }
    return this.enqueue(id, () => this.runSave(board, library, marker, accept));
  }

  private enqueue<T>(id: string, job: () => Promise<T>): Promise<T> {
    const queue = this.saveQueues.get(id) ?? { tail: Promise.resolve(), pending: 0 };
    this.saveQueues.set(id, queue);
    queue.pending += 1;
    const result = queue.tail.then(job);
    queue.tail = result.then(ignore, ignore).then(() => {
      queue.pending -= 1;
      if (queue.pending > 0) return;
      this.saveQueues.delete(id);
      this.contentSaves.delete(id);
    });
    return result;
  }

  private async runSave<B extends BoardRecord>(
    board: B,
    library: LibrarySave,
    marker: object | undefined,
    accept: SaveOptions['accept'],
  ): Promise<B> {
    const id = board.id;
    const given = board as unknown as LooseRecord;
    let hadKnown = false;
    let known: unknown;
    let wroteStored: LooseRecord | undefined;
    const atOnce = this.leaving && library === false;
    let before: unknown;
    let takeBack = false;
    const transaction = this.database.storeTransaction<void>('readwrite', (store, control) => {
      hadKnown = this.knownVersions.has(id);
      known = this.knownVersions.get(id);
      const request = store.get(id);
      // A content save writes the board at once instead of after the stored
      // record is back, so the write overlaps the read. A refusal below
      // aborts the transaction, which takes the write back; while the page is
      // leaving the write commits at once and a refusal puts the record back.
      const written = library === false ? libraryFieldsOf(given) : undefined;
      if (written) store.put(board);
      if (atOnce) control.commit();
      request.onsuccess = control.guard(() => {
        const stored: unknown = request.result;
        before = stored;
        if (!isRecord(stored)) {
          if (hadKnown && !(board.shared && library === false)) {
            takeBack = atOnce;
            control.abort(new DeletedBoardError());
            return;
          }
          if (!written) store.put(board);
          return;
        }
        if (library !== false) {
          copyLibraryFields(given, stored, library);
          store.put(stored);
          wroteStored = stored;
          return;
        }
        if (!board.shared) {
          const storedUpdated = stored.updated;
          const stale = hadKnown
            ? storedUpdated !== known
            : typeof storedUpdated === 'number' && storedUpdated > board.updated;
          if (stale) {
            takeBack = atOnce;
            control.abort(new StaleBoardError());
            return;
          }
        }
        copyLibraryFields(stored, given, true);
        // Written again only when the stored library fields differ from the board's.
        if (sameLibraryFields(written, libraryFieldsOf(given))) return;
        if (atOnce) this.writeLater(board);
        else store.put(board);
      });
    });
    try {
      await transaction;
    } catch (error) {
      if (takeBack) await this.takeBack(board, before);
      throw error;
    }
    if (!wroteStored) {
      this.knownVersions.set(id, board.updated);
      return board;
    }
    const storedUpdated = wroteStored.updated;
    const stillKnown = this.knownVersions.has(id) === hadKnown && this.knownVersions.get(id) === known;
    if (
      this.contentSaves.get(id) === marker &&
      stillKnown &&
      accept?.(wroteStored as unknown as BoardRecord, storedUpdated !== known)
    ) {
      this.knownVersions.set(id, storedUpdated);
    }
    return board;
  }

  /**
   * The page is going away (true) or stays after all (false). Meanwhile a
   * content save commits as soon as it is written: the page may be gone before
   * the stored record is read back, which would abort the write. The checks
   * still run if the page lives on, and a refused write is then taken back.
   */
  setLeaving(leaving: boolean): void {
    this.leaving = leaving;
  }

  /** Puts back what a refused save that had already committed wrote over, unless a later write came in. */
  private async takeBack(board: BoardRecord, before: unknown): Promise<void> {
    await this.database.storeTransaction<void>('readwrite', (store, control) => {
      const request = store.get(board.id);
      request.onsuccess = control.guard(() => {
        const stored: unknown = request.result;
        if (!isRecord(stored) || stored.updated !== board.updated) return;
        if (isRecord(before)) store.put(before);
        else store.delete(board.id);
      });
    });
  }

  /** Writes the board's merged library fields after a save that committed before reading them. */
  private writeLater(board: BoardRecord): void {
    void this.enqueue(board.id, () =>
      this.database.storeTransaction<void>('readwrite', (store, control) => {
        const request = store.get(board.id);
        request.onsuccess = control.guard(() => {
          const stored: unknown = request.result;
          if (isRecord(stored) && stored.updated === board.updated) store.put(board);
        });
      }),
    ).catch(ignore);
  }

  /** Forgets this tab's version of the board at once, then deletes it; its versions stay. */
  async remove(id: string): Promise<void> {
    this.knownVersions.delete(id);
    await this.database.storeTransaction('readwrite', (store) => store.delete(id));
  }

  revisions(boardId: string, options: { bare?: boolean } = {}): Promise<Revision[]> {
    return this.history.revisions(boardId, options);
  }

  checkpoint(
    board: BoardRecord,
    label: string = boardEditLabel,
    options: CheckpointOptions = {},
  ): Promise<Revision> {
    return this.history.checkpoint(board, label, options);
  }

  versionList(boardId: string): Promise<RevisionListing[]> {
    return this.history.versionList(boardId);
  }

  revision(id: string): Promise<Revision | undefined> {
    return this.history.revision(id);
  }

  nameRevision(id: string, label: string): Promise<void> {
    return this.history.nameRevision(id, label);
  }

  removeRevision(id: string): Promise<void> {
    return this.history.removeRevision(id);
  }

  removeRevisions(boardId: string): Promise<void> {
    return this.history.removeRevisions(boardId);
  }

  templates(): Promise<TemplateRecord[]> {
    return this.database.storeTransaction<TemplateRecord[]>(
      'readonly',
      (store) => store.getAll(),
      'templates',
    );
  }

  async saveTemplate(record: TemplateRecord): Promise<void> {
    await this.database.storeTransaction('readwrite', (store) => store.put(record), 'templates');
  }

  async removeTemplate(id: string): Promise<void> {
    await this.database.storeTransaction('readwrite', (store) => store.delete(id), 'templates');
  }

  collaborationRows(scope: ScopeQuery): Promise<CollaborationRow[]> {
    return collaborationRows(this.database, scope);
  }

  collaborationPut(row: CollaborationRow): Promise<void> {
    return collaborationPut(this.database, row);
  }

  collaborationDelete(id: string): Promise<void> {
    return collaborationDelete(this.database, id);
  }

  collaborationClear(scope: ScopeQuery): Promise<void> {
    return collaborationClear(this.database, scope);
  }

  /** Rows of every user of one shared board. */
  async collaborationBoardRows(place: SharedBoardPlace): Promise<CollaborationRow[]> {
    return collaborationRows(this.database, boardScopeRange(this.requireKeyRange(), place));
  }

  async collaborationClearBoard(place: SharedBoardPlace): Promise<void> {
    await collaborationClear(this.database, boardScopeRange(this.requireKeyRange(), place));
  }

  private requireKeyRange(): KeyRangeFactory {
    if (!this.keyRange) throw new Error('The on-device database is unavailable.');
    return this.keyRange;
  }
}
