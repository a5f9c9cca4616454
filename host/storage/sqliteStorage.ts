// The host's tables in one SQLite file, through better-sqlite3. Statements are
// prepared once; the database runs in WAL mode so readers never wait for a
// writer. The driver is synchronous: each call answers as a settled promise.
import Database from 'better-sqlite3';
import type { HostStorage, StorageStores } from './storage';
import { parentOf, toAccount, toFile, type AccountRow, type FileRow } from './storageRows';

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

type Synchronous<Store> = {
  [Name in keyof Store]: Store[Name] extends (...args: infer Args) => Promise<infer Result>
    ? (...args: Args) => Result
    : never;
};
type SynchronousStores = { [Name in keyof StorageStores]: Synchronous<StorageStores[Name]> };
type Runner = <T>(operation: () => T) => Promise<T>;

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

/** Opens (creating when needed) the database file and its tables. */
export function openSqliteStorage(file: string): SqliteHostStorage {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  const insertAccount = db.prepare(
    `INSERT INTO accounts (uuid, username, username_key, email, password_hash, created_ms)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (username_key) DO NOTHING`,
  );
  const accountByKey = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE username_key = ?');
  const accountByUuid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uuid = ?');

  const insertFailure = db.prepare(
    'INSERT INTO sign_in_failures (username_key, address, at_ms) VALUES (?, ?, ?)',
  );
  const countForAccount = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE username_key = ? AND at_ms > ?',
  );
  const countForAddress = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE address = ? AND at_ms > ?',
  );
  const clearFailure = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
  const pruneFailures = db.prepare('DELETE FROM sign_in_failures WHERE at_ms <= ?');

  const insertSession = db.prepare('INSERT INTO sessions (id, user_uuid, expires_ms) VALUES (?, ?, ?)');
  const activeSession = db.prepare<[string, number], { id: string }>(
    'SELECT id FROM sessions WHERE id = ? AND revoked = 0 AND expires_ms > ?',
  );
  const revokeSession = db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?');

  const fileColumns = 'path, is_dir, size, created_ms, modified_ms';
  const statFile = db.prepare<[string, string], FileRow>(
    `SELECT ${fileColumns} FROM files WHERE owner = ? AND path = ?`,
  );
  const readFile = db.prepare<[string, string], { body: Buffer | null }>(
    'SELECT body FROM files WHERE owner = ? AND path = ? AND is_dir = 0',
  );
  const listFiles = db.prepare<[string, string], FileRow>(
    `SELECT ${fileColumns} FROM files WHERE owner = ? AND parent = ? ORDER BY path`,
  );
  const putFile = db.prepare(
    `INSERT INTO files (owner, path, parent, is_dir, body, size, created_ms, modified_ms)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)
     ON CONFLICT (owner, path) DO UPDATE SET body = excluded.body, size = excluded.size,
       modified_ms = excluded.modified_ms`,
  );
  const putFolder = db.prepare(
    `INSERT INTO files (owner, path, parent, is_dir, body, size, created_ms, modified_ms)
     VALUES (?, ?, ?, 1, NULL, 0, ?, ?) ON CONFLICT (owner, path) DO NOTHING`,
  );
  const removeFiles = db.prepare(
    `DELETE FROM files WHERE owner = ? AND (path = ? OR substr(path, 1, length(?) + 1) = ? || '/')`,
  );

  const stores: SynchronousStores = {
    accounts: {
      create(account) {
        const result = insertAccount.run(
          account.uuid,
          account.username,
          account.username.toLowerCase(),
          account.email,
          account.passwordHash,
          account.createdMs,
        );
        return result.changes === 1;
      },
      byUsername: (username) => toAccount(accountByKey.get(username.toLowerCase())),
      byUuid: (uuid) => toAccount(accountByUuid.get(uuid)),
    },
    attempts: {
      recordFailure: (usernameKey, address, atMs) =>
        Number(insertFailure.run(usernameKey, address, atMs).lastInsertRowid),
      clear(id) {
        clearFailure.run(id);
      },
      failuresForAccount: (usernameKey, sinceMs) => countForAccount.get(usernameKey, sinceMs)?.n ?? 0,
      failuresForAddress: (address, sinceMs) => countForAddress.get(address, sinceMs)?.n ?? 0,
      prune(beforeMs) {
        pruneFailures.run(beforeMs);
      },
    },
    sessions: {
      create(id, userUuid, expiresMs) {
        insertSession.run(id, userUuid, expiresMs);
      },
      isActive: (id, nowMs) => activeSession.get(id, nowMs) !== undefined,
      revoke(id) {
        revokeSession.run(id);
      },
    },
    files: {
      stat(owner, path) {
        const row = statFile.get(owner, path);
        return row ? toFile(row) : null;
      },
      read: (owner, path) => readFile.get(owner, path)?.body ?? null,
      list: (owner, folder) => listFiles.all(owner, folder).map(toFile),
      put(owner, path, body, nowMs) {
        putFile.run(owner, path, parentOf(path), body, body.length, nowMs, nowMs);
      },
      makeFolder(owner, path, nowMs) {
        putFolder.run(owner, path, parentOf(path), nowMs, nowMs);
      },
      remove: (owner, path) => removeFiles.run(owner, path, path, path).changes,
    },
  };

  // One connection holds one transaction at a time, and a statement run
  // while a transaction is open would become part of it; so transactions
  // queue, and calls from outside wait while one is open.
  let queue: Promise<unknown> = Promise.resolve();
  let open: Promise<void> | null = null;
  const outside: Runner = async (operation) => {
    while (open) await open;
    return operation();
  };
  const inside = asynchronousStores(stores, async (operation) => operation());

  function transaction<T>(work: (stores: StorageStores) => Promise<T>): Promise<T> {
    const run = queue.then(async () => {
      let end = () => {};
      open = new Promise((resolve) => (end = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        const result = await work(inside);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      } finally {
        open = null;
        end();
      }
    });
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    ...asynchronousStores(stores, outside),
    transaction: (_lock, work) => transaction(work),
    close: async () => {
      await queue;
      db.close();
    },
    database: db,
  };
}
