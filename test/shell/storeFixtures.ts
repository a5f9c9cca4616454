// Small boards and direct looks into the fake database for the storage tests.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { BoardStore, type BoardStoreOptions } from '../../web/assets/shell/storage/boardStore';
import { databaseName, databaseVersion } from '../../web/assets/shell/storage/boardDatabase';

/**
 * The extra fields are spread last and win over the defaults. The copy is shallow, so an items
 * array stays shared with the caller.
 */
export function board(id: string, updated: number, extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id, title: 'Plan', updated, favorite: false, items: [], ...extra };
}

export function imageObject(id: string, src: string): BoardObject {
  return { id, type: 'image', x: 0, y: 0, w: 10, h: 10, src } as BoardObject;
}

export function penObject(id: string, points: number[][]): BoardObject {
  return { id, type: 'pen', x: 0, y: 0, w: 5, h: 5, points } as BoardObject;
}

/** A data URL of exactly `length` characters. */
export function dataUrl(length: number, fill = 'A'): string {
  // The prefix has 22 characters, so a length of 20,000 gets 19,978 fill characters. A length
  // below 22 makes repeat throw.
  const prefix = 'data:image/png;base64,';
  return prefix + fill.repeat(length - prefix.length);
}

/** Two "tabs" over one fresh database, with a pinned clock and counted ids. */
export function tabs(options: BoardStoreOptions = {}): {
  factory: IDBFactory;
  clock: { time: number };
  open: (extra?: BoardStoreOptions) => BoardStore;
} {
  const factory = new IDBFactory();
  const clock = { time: 1_700_000_000_000 };
  // Shared by all stores opened from one call, so two tabs never hand out the same id: rev-0001,
  // then rev-0002.
  let next = 0;
  // Later spreads win: the options of a single store go before those of the group, and both before
  // the defaults.
  const open = (extra: BoardStoreOptions = {}): BoardStore =>
    new BoardStore({
      indexedDB: factory,
      keyRange: IDBKeyRange,
      // Reads the clock on each call, so a test can move the time after opening a store.
      now: () => clock.time,
      newId: () => `rev-${String((next += 1)).padStart(4, '0')}`,
      ...options,
      ...extra,
    });
  return { factory, clock, open };
}

function request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export async function rawDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  // There is no upgrade handler, so a store must have opened the database before; otherwise this
  // creates one without object stores.
  return request(factory.open(databaseName, databaseVersion));
}

/** Every record of a store, read past the store object. */
export async function rawRecords(factory: IDBFactory, storeName: string): Promise<Record<string, unknown>[]> {
  const database = await rawDatabase(factory);
  try {
    // Awaited inside the try, so the connection closes only after the records have arrived.
    return await request(database.transaction(storeName).objectStore(storeName).getAll());
  } finally {
    database.close();
  }
}

export async function rawPut(factory: IDBFactory, storeName: string, value: unknown): Promise<void> {
  const database = await rawDatabase(factory);
  try {
    const transaction = database.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(value);
    // Waits for the commit, not just for the put, so a store that reads next finds the record.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}
