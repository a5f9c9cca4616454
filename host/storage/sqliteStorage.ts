// The host's tables in one SQLite file, through better-sqlite3. Statements are
// prepared once; the database runs in WAL mode so readers never wait for a
// writer. The driver is synchronous: each call answers as a settled promise.
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, statSync, chmodSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileContent, HostStorage, StorageStores } from './storage';
import { parentOf, toAccount, toFile, type AccountRow, type FileRow } from './storageRows';

/**
 * Run at each open, so each statement is IF NOT EXISTS and a table that already exists keeps its
 * columns. That is why `blob`, which `files` lacks here, is added separately in openSqliteStorage.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uuid TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  username_key TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  username_key TEXT NOT NULL,
  address TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_account ON sign_in_failures (username_key, at_ms);
CREATE INDEX IF NOT EXISTS sign_in_failures_address ON sign_in_failures (address, at_ms);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_uuid TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS files (
  owner TEXT NOT NULL,
  path TEXT NOT NULL,
  parent TEXT NOT NULL,
  is_dir INTEGER NOT NULL,
  body BLOB,
  size INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  modified_ms INTEGER NOT NULL,
  PRIMARY KEY (owner, path)
);
CREATE INDEX IF NOT EXISTS files_parent ON files (owner, parent, path);
`;

/** The storage over SQLite, with its database handle for the stores that keep their own tables in it. */
export type SqliteHostStorage = HostStorage & { database: Database.Database };

/**
 * A store interface with the promises taken off its results, so the stores below can be written as
 * plain synchronous code. A member that returns no promise becomes `never`.
 */
type Synchronous<Store> = {
  [Name in keyof Store]: Store[Name] extends (...args: infer Args) => Promise<infer Result>
    ? (...args: Args) => Result
    : never;
};
type SynchronousStores = { [Name in keyof StorageStores]: Synchronous<StorageStores[Name]> };
type Runner = <T>(operation: () => T) => Promise<T>;

/**
 * Rebuilds a promise-returning store by handing each operation to `run`, which decides when it
 * executes. Operations are called detached from their store, so they must not use `this`.
 */
function asynchronous<Store>(store: Synchronous<Store>, run: Runner): Store {
  const wrapped: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(store) as [string, (...args: unknown[]) => unknown][])
    wrapped[name] = (...args: unknown[]) => run(() => operation(...args));
  return wrapped as Store;
}

function asynchronousStores(stores: SynchronousStores, run: Runner): StorageStores {
  return {
    accounts: asynchronous(stores.accounts, run),
    attempts: asynchronous(stores.attempts, run),
    sessions: asynchronous(stores.sessions, run),
    files: asynchronous(stores.files, run),
  };
}

/** The folder beside the database file that holds large files' bytes. */
export const blobFolderName = 'files';

/** Creates the database file owner-only (SQLite gives its journal files the same mode). */
function ownerOnly(file: string): void {
  // Append mode creates a missing file without truncating an existing database. The mode counts
  // only at creation, so a file that was already there is tightened by the next step: 0o644 &
  // 0o077 leaves 0o044, which is not zero, and the file becomes 0o600.
  closeSync(openSync(file, 'a', 0o600));
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  // Journals left by an earlier run keep the mode they had, so they are tightened one by one.
  for (const journal of [`${file}-wal`, `${file}-shm`])
    try {
      if ((statSync(journal).mode & 0o077) !== 0) chmodSync(journal, 0o600);
    } catch {
      // not there yet
    }
}

/** Accounts by username and by id. */
function accountsStore(db: Database.Database): SynchronousStores['accounts'] {
  // Only a clash on `username_key` is skipped quietly; a repeated `uuid` still throws.
  const insertAccount = db.prepare(
    `INSERT INTO accounts (uuid, username, username_key, email, password_hash, created_ms)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (username_key) DO NOTHING`,
  );
  const accountByKey = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE username_key = ?');
  const accountByUuid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uuid = ?');
  return {
    create(account) {
      const result = insertAccount.run(
        account.uuid,
        account.username,
        account.username.toLowerCase(),
        account.email,
        account.passwordHash,
        account.createdMs,
      );
      // One row changed means the account was inserted; zero means the lower-cased name was
      // already there.
      return result.changes === 1;
    },
    byUsername: (username) => toAccount(accountByKey.get(username.toLowerCase())),
    byUuid: (uuid) => toAccount(accountByUuid.get(uuid)),
  };
}

/** Failed sign-ins, counted by account, address and both. */
function attemptsStore(db: Database.Database): SynchronousStores['attempts'] {
  const insertFailure = db.prepare(
    'INSERT INTO sign_in_failures (username_key, address, at_ms) VALUES (?, ?, ?)',
  );
  // The bound is exclusive here and inclusive in the prune statement: with 1000 for both, a
  // failure at 1000 is neither counted nor kept, one at 1001 is both.
  const countForAccount = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE username_key = ? AND at_ms > ?',
  );
  const countForAddress = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE address = ? AND at_ms > ?',
  );
  const countForPair = db.prepare<[string, string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE username_key = ? AND address = ? AND at_ms > ?',
  );
  // The table declares no id of its own, so SQLite's implicit rowid, returned by recordFailure,
  // identifies a failure.
  const clearFailure = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
  const pruneFailures = db.prepare('DELETE FROM sign_in_failures WHERE at_ms <= ?');
  return {
    recordFailure: (usernameKey, address, atMs) =>
      Number(insertFailure.run(usernameKey, address, atMs).lastInsertRowid),
    clear(id) {
      clearFailure.run(id);
    },
    failuresForAccount: (usernameKey, sinceMs) => countForAccount.get(usernameKey, sinceMs)?.n ?? 0,
    failuresForAddress: (address, sinceMs) => countForAddress.get(address, sinceMs)?.n ?? 0,
    failuresForPair: (usernameKey, address, sinceMs) =>
      countForPair.get(usernameKey, address, sinceMs)?.n ?? 0,
    prune(beforeMs) {
      pruneFailures.run(beforeMs);
    },
  };
}

/** Sign-in sessions until they expire or are revoked. */
function sessionsStore(db: Database.Database): SynchronousStores['sessions'] {
  const insertSession = db.prepare('INSERT INTO sessions (id, user_uuid, expires_ms) VALUES (?, ?, ?)');
  // A session expiring at 1000 is active at 999 and no longer at 1000, the moment from which purge
  // may delete it. Purging up to the current time therefore never takes an active session.
  const activeSession = db.prepare<[string, number], { id: string }>(
    'SELECT id FROM sessions WHERE id = ? AND revoked = 0 AND expires_ms > ?',
  );
  // The row stays, marked as revoked, until its expiry lets purge remove it; an unknown id changes
  // nothing.
  const revokeSession = db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?');
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_ms <= ?');
  return {
    create(id, userUuid, expiresMs) {
      insertSession.run(id, userUuid, expiresMs);
    },
    isActive: (id, nowMs) => activeSession.get(id, nowMs) !== undefined,
    revoke(id) {
      revokeSession.run(id);
    },
    purge: (beforeMs) => purgeSessions.run(beforeMs).changes,
  };
}

/** Opens (creating when needed) the database file and its tables. */
export function openSqliteStorage(file: string): SqliteHostStorage {
  // Must come before the database is opened, so that SQLite finds the file with its final mode.
  // The file's own folder has to exist already, or this throws.
  ownerOnly(file);
  const blobFolder = join(dirname(file), blobFolderName);
  mkdirSync(blobFolder, { recursive: true, mode: 0o700 });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A lock held by another connection is waited for up to five seconds before a statement fails;
  // the driver is synchronous, so that wait blocks the whole process.
  db.pragma('busy_timeout = 5000');
  // What a row held before it was rewritten (a secret sealed in its place) is
  // overwritten in the file, not left behind in a free part of a page.
  db.pragma('secure_delete = ON');
  db.exec(schema);
  // SQLite has no "add column if not exists", so the columns are looked up first. This has to
  // precede the statements below, since preparing one that names `blob` fails without the column.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(files)').all();
  if (!columns.some((column) => column.name === 'blob')) db.exec('ALTER TABLE files ADD COLUMN blob TEXT');
  const fileColumns = 'path, is_dir, size, created_ms, modified_ms';
  const statFile = db.prepare<[string, string], FileRow>(
    `SELECT ${fileColumns} FROM files WHERE owner = ? AND path = ?`,
  );
  const readFile = db.prepare<[string, string], { body: Buffer | null; blob: string | null; size: number }>(
    'SELECT body, blob, size FROM files WHERE owner = ? AND path = ? AND is_dir = 0',
  );
  // A sum over no rows is NULL, which usage() turns into 0.
  const usage = db.prepare<[string], { n: number | null }>(
    'SELECT sum(size) AS n FROM files WHERE owner = ? AND is_dir = 0',
  );
  // Compares a prefix instead of using LIKE, so `%` and `_` in a path stay ordinary characters.
  // For `a`, the first two characters must be `a/`: `a/b` matches, `ab` does not.
  const blobsUnder = db.prepare<[string, string, string, string], { blob: string }>(
    `SELECT blob FROM files WHERE owner = ? AND blob IS NOT NULL
       AND (path = ? OR substr(path, 1, length(?) + 1) = ? || '/')`,
  );
  const listFiles = db.prepare<[string, string], FileRow>(
    `SELECT ${fileColumns} FROM files WHERE owner = ? AND parent = ? ORDER BY path`,
  );
  // `created_ms` is absent from the update, so a replaced file keeps its original creation time.
  const putFile = db.prepare(
    `INSERT INTO files (owner, path, parent, is_dir, body, blob, size, created_ms, modified_ms)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)
     ON CONFLICT (owner, path) DO UPDATE SET body = excluded.body, blob = excluded.blob,
       size = excluded.size, modified_ms = excluded.modified_ms`,
  );
  const putFolder = db.prepare(
    `INSERT INTO files (owner, path, parent, is_dir, body, size, created_ms, modified_ms)
     VALUES (?, ?, ?, 1, NULL, 0, ?, ?) ON CONFLICT (owner, path) DO NOTHING`,
  );
  const removeFiles = db.prepare(
    `DELETE FROM files WHERE owner = ? AND (path = ? OR substr(path, 1, length(?) + 1) = ? || '/')`,
  );

  // Blob files whose rows go are removed once that change is committed.
  let doomed: string[] = [];
  // Not awaited: a failed removal is logged and leaves a stray file, but never fails the storage
  // call that caused it.
  const removeBlobs = (names: string[]) => {
    for (const name of names)
      unlink(join(blobFolder, name)).catch((error: unknown) =>
        console.error('A stored file could not be removed:', error),
      );
  };
  // Has to run before the rows are changed, because the names are read from them. Inside a
  // transaction the names are only collected, since a rollback would bring back rows that still
  // point at those files.
  function dropBlobs(owner: string, path: string): void {
    const names = blobsUnder.all(owner, path, path, path).map((row) => row.blob);
    if (db.inTransaction) doomed.push(...names);
    else removeBlobs(names);
  }

  const stores: SynchronousStores = {
    accounts: accountsStore(db),
    attempts: attemptsStore(db),
    sessions: sessionsStore(db),
    files: {
      stat(owner, path) {
        const row = statFile.get(owner, path);
        return row ? toFile(row) : null;
      },
      read(owner, path): FileContent | null {
        const row = readFile.get(owner, path);
        if (!row) return null;
        // Large content is answered as a reference to its blob file, the rest as bytes; a row with
        // neither reads as an empty file.
        return row.blob !== null ? { blob: row.blob, size: row.size } : (row.body ?? Buffer.alloc(0));
      },
      usage: (owner) => usage.get(owner)?.n ?? 0,
      list: (owner, folder) => listFiles.all(owner, folder).map(toFile),
      put(owner, path, content, nowMs) {
        dropBlobs(owner, path);
        // Exactly one of `body` and `blob` is filled, so replacing one kind of content with the
        // other clears the old column.
        if (Buffer.isBuffer(content))
          putFile.run(owner, path, parentOf(path), content, null, content.length, nowMs, nowMs);
        else putFile.run(owner, path, parentOf(path), null, content.blob, content.size, nowMs, nowMs);
      },
      makeFolder(owner, path, nowMs) {
        putFolder.run(owner, path, parentOf(path), nowMs, nowMs);
      },
      remove(owner, path) {
        dropBlobs(owner, path);
        // Counts the path's own row too: removing `a` with rows for `a`, `a/b` and `a/c` answers
        // 3.
        return removeFiles.run(owner, path, path, path).changes;
      },
    },
  };

  // One connection holds one transaction at a time, and a statement run
  // while a transaction is open would become part of it; so transactions
  // queue, and calls from outside wait while one is open.
  let queue: Promise<unknown> = Promise.resolve();
  let open: Promise<void> | null = null;
  const outside: Runner = async (operation) => {
    // A loop, because the next queued transaction may have opened by the time this call resumes.
    // Once it sees none open, the operation runs without another await, so none can begin in
    // between.
    while (open) await open;
    return operation();
  };
  // Runs at once, without waiting for `open`. Work that awaited the outer stores instead would
  // wait for its own transaction to end and never finish.
  const inside = asynchronousStores(stores, async (operation) => operation());

  function transaction<T>(work: (stores: StorageStores) => Promise<T>): Promise<T> {
    const run = queue.then(async () => {
      let end = () => {};
      // The promise's executor runs immediately, so `end` is the real resolver before anything can
      // fail. `open` is set before BEGIN, which makes outside calls wait from the start.
      open = new Promise((resolve) => (end = resolve));
      try {
        // Takes the write lock now instead of at the first write, so no other connection can
        // change what the work has read before it commits.
        db.exec('BEGIN IMMEDIATE');
        doomed = [];
        const result = await work(inside);
        db.exec('COMMIT');
        removeBlobs(doomed);
        return result;
      } catch (error) {
        // When BEGIN itself failed there is nothing to roll back, and a ROLLBACK would throw and
        // hide the first error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      } finally {
        // After a rollback the collected names belong to rows that exist again, so they are
        // forgotten. `open` is cleared before `end()` so that woken callers find it null.
        doomed = [];
        open = null;
        end();
      }
    });
    // The queue swallows the failure so later transactions still run; the caller gets it through
    // `run`.
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    ...asynchronousStores(stores, outside),
    blobFolder,
    // The lock name is not needed: transactions here all share one queue, and BEGIN IMMEDIATE
    // keeps out writers from other processes.
    transaction: (_lock, work) => transaction(work),
    ping: async () => void db.prepare('SELECT 1').get(),
    close: async () => {
      // Lets the transactions queued so far finish before the handle closes; `queue` never
      // rejects, so a failed one does not prevent closing.
      await queue;
      db.close();
    },
    database: db,
  };
}
