// The one door to the on-device object database: a shared opening per page and
// a runner for short single-store transactions.

export const databaseName = 'brevon-v1';
export const databaseVersion = 3;

export type StoreName = 'boards' | 'revisions' | 'templates' | 'collaboration';

interface StoreLayout {
  name: StoreName;
  index?: string;
}

const storeLayouts: readonly StoreLayout[] = [
  { name: 'boards' },
  { name: 'revisions', index: 'boardId' },
  { name: 'templates' },
  { name: 'collaboration', index: 'scope' },
];

/** What the work of a transaction may use besides its store. */
export interface TransactionControl {
  /** Aborts the transaction; the run then fails with `reason`. */
  abort(reason: unknown): void;
  /**
   * Asks the transaction to commit once its issued requests are done, without
   * waiting for their callbacks: a page going away may never run them. A later
   * `abort` still fails the run with its reason, but no longer takes the writes back.
   */
  commit(): void;
  /** Wraps a request callback so that a throw aborts the transaction with what was thrown. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/**
 * The work of a transaction: it issues its requests and returns the request
 * whose result is wanted, or a function read once the transaction completes.
 */
export type TransactionWork<T> = (
  store: IDBObjectStore,
  control: TransactionControl,
) => IDBRequest<T> | (() => T) | void;

export interface BoardDatabase {
  openDatabase(): Promise<IDBDatabase>;
  storeTransaction<T>(mode: IDBTransactionMode, work: TransactionWork<T>, storeName?: StoreName): Promise<T>;
  /**
   * One read in a "readonly" transaction, settled as soon as its request is:
   * a read has nothing to commit, and the transaction's completion can queue
   * behind other work of the database.
   */
  storeRead<T>(read: (store: IDBObjectStore) => IDBRequest<T>, storeName?: StoreName): Promise<T>;
}

function upgradeStores(database: IDBDatabase, transaction: IDBTransaction | null): void {
  for (const layout of storeLayouts) {
    if (!database.objectStoreNames.contains(layout.name)) {
      const store = database.createObjectStore(layout.name, { keyPath: 'id' });
      if (layout.index) store.createIndex(layout.index, layout.index);
    } else if (layout.index && transaction) {
      // Existing records stay as they are; only a missing index is added, so
      // the lookups by board and by scope work on any older layout.
      const store = transaction.objectStore(layout.name);
      if (!store.indexNames.contains(layout.index)) store.createIndex(layout.index, layout.index);
    }
  }
}

/** Opens the database through `factory`; callers share one opening until it closes or fails. */
export function createBoardDatabase(
  factory: IDBFactory | undefined = globalThis.indexedDB as IDBFactory | undefined,
): BoardDatabase {
  let opening: Promise<IDBDatabase> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    if (opening) return opening;
    const pending = new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) throw new Error('The on-device database is unavailable.');
      const request = factory.open(databaseName, databaseVersion);
      request.onupgradeneeded = () => upgradeStores(request.result, request.transaction);
      request.onsuccess = () => {
        const database = request.result;
        const forget = (): void => {
          if (opening === pending) opening = null;
        };
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        resolve(database);
      };
      request.onerror = () =>
        reject(request.error ?? new Error('The on-device database could not be opened.'));
    });
    // A failed opening is forgotten, so the next operation opens again.
    pending.catch(() => {
      if (opening === pending) opening = null;
    });
    opening = pending;
    return pending;
  }

  async function storeTransaction<T>(
    mode: IDBTransactionMode,
    work: TransactionWork<T>,
    storeName: StoreName = 'boards',
  ): Promise<T> {
    const database = await openDatabase();
    return new Promise<T>((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = database.transaction(storeName, mode);
      } catch (error) {
        reject(error);
        return;
      }
      let aborted = false;
      let abortReason: unknown;
      let requestError: unknown;
      const abort = (reason: unknown): void => {
        if (aborted) return;
        aborted = true;
        abortReason = reason;
        try {
          transaction.abort();
        } catch {
          // Already finished: the completion handler reports the reason.
        }
      };
      const control: TransactionControl = {
        abort,
        commit: () => transaction.commit(),
        guard:
          (callback) =>
          (...args) => {
            try {
              callback(...args);
            } catch (error) {
              abort(error);
            }
          },
      };
      let outcome: IDBRequest<T> | (() => T) | void;
      transaction.oncomplete = () => {
        if (aborted) {
          reject(abortReason);
          return;
        }
        try {
          if (typeof outcome === 'function') resolve(outcome());
          else resolve(outcome ? outcome.result : (undefined as T));
        } catch (error) {
          reject(error);
        }
      };
      transaction.onerror = (event) => {
        const target = event.target as IDBRequest | null;
        requestError ??= target?.error ?? undefined;
      };
      transaction.onabort = () => {
        if (aborted) reject(abortReason);
        else
          reject(
            transaction.error ??
              requestError ??
              new DOMException('The database transaction was aborted.', 'AbortError'),
          );
      };
      try {
        outcome = work(transaction.objectStore(storeName), control);
      } catch (error) {
        abort(error);
      }
    });
  }

  async function storeRead<T>(
    read: (store: IDBObjectStore) => IDBRequest<T>,
    storeName: StoreName = 'boards',
  ): Promise<T> {
    const database = await openDatabase();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readonly');
      const request = read(transaction.objectStore(storeName));
      const fail = (): void =>
        reject(
          request.error ??
            transaction.error ??
            new DOMException('The database transaction was aborted.', 'AbortError'),
        );
      request.onsuccess = () => resolve(request.result);
      // Whatever fails first settles the read; a later event finds it settled.
      request.onerror = fail;
      transaction.onabort = fail;
    });
  }

  return { openDatabase, storeTransaction, storeRead };
}
