// The host's tables in PostgreSQL, through a `pg` pool, for several host
// processes on one database. The tables match SQLite's; paths are compared
// byte by byte (`COLLATE "C"`), so folders list in the same order. A
// transaction's lock is a transaction-scoped advisory lock, which every
// process on the database waits for.
import pg, { type Pool, type PoolClient, type PoolConfig, type QueryResultRow } from 'pg';
import { inTransaction } from './postgresTransaction';
import type { HostStorage, StorageStores } from './storage';
import { parentOf, toAccount, toFile, type AccountRow, type FileRow } from './storageRows';

/**
 * Each store is a set of SQL calls over a query function, so the same code runs on the pool, one
 * connection per statement, or on the single client of a transaction. Opening the storage takes a
 * lock, creates whatever tables are missing and only then hands out the stores. These statements
 * run at every start, and `IF NOT EXISTS` skips a table that is already there, so editing a column
 * here does not change an existing database.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uuid text PRIMARY KEY,
  username text NOT NULL,
  username_key text NOT NULL UNIQUE,
  email text NOT NULL,
  password_hash text NOT NULL,
  created_ms bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id bigserial PRIMARY KEY,
  username_key text NOT NULL,
  address text NOT NULL,
  at_ms bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_account ON sign_in_failures (username_key, at_ms);
CREATE INDEX IF NOT EXISTS sign_in_failures_address ON sign_in_failures (address, at_ms);
CREATE TABLE IF NOT EXISTS sessions (
  id text PRIMARY KEY,
  user_uuid text NOT NULL,
  expires_ms bigint NOT NULL,
  revoked boolean NOT NULL DEFAULT false
);
CREATE TABLE IF NOT EXISTS files (
  owner text NOT NULL,
  path text COLLATE "C" NOT NULL,
  parent text COLLATE "C" NOT NULL,
  is_dir boolean NOT NULL,
  body bytea,
  size bigint NOT NULL,
  created_ms bigint NOT NULL,
  modified_ms bigint NOT NULL,
  PRIMARY KEY (owner, path)
);
CREATE INDEX IF NOT EXISTS files_parent ON files (owner, parent, path);
`;

// Any fixed number: it names the lock that start-ups take while they create tables.
const schemaLockId = 0x6272_6576;

/**
 * The part of `query` that the pool and a single client share; which of the two stands behind it
 * decides whether a store's statement belongs to a transaction.
 */
type Query = <Row extends QueryResultRow>(
  text: string,
  values?: unknown[],
) => Promise<{ rows: Row[]; rowCount: number | null }>;

/**
 * Leaves out `body`, so that looking up or listing files does not load their contents.
 */
const fileColumns = 'path, is_dir, size, created_ms, modified_ms';

/**
 * Names are looked up by their lower-case form in `username_key`, so `Ann` and `ann` are one
 * account while `username` keeps the spelling given.
 */
function accountsStore(query: Query): StorageStores['accounts'] {
  return {
    async create(account) {
      const result = await query(
        `INSERT INTO accounts (uuid, username, username_key, email, password_hash, created_ms)
         VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (username_key) DO NOTHING`,
        [
          account.uuid,
          account.username,
          account.username.toLowerCase(),
          account.email,
          account.passwordHash,
          account.createdMs,
        ],
      );
      // A taken name inserts no row and gives false. Only that conflict is absorbed: a repeated
      // uuid still throws.
      return result.rowCount === 1;
    },
    byUsername: async (username) =>
      toAccount(
        (await query<AccountRow>('SELECT * FROM accounts WHERE username_key = $1', [username.toLowerCase()]))
          .rows[0],
      ),
    byUuid: async (uuid) =>
      toAccount((await query<AccountRow>('SELECT * FROM accounts WHERE uuid = $1', [uuid])).rows[0]),
  };
}

/**
 * PostgreSQL's bigint ids and counts arrive from `pg` as strings, hence the `Number` conversions.
 */
function attemptsStore(query: Query): StorageStores['attempts'] {
  return {
    async recordFailure(usernameKey, address, atMs) {
      const result = await query<{ id: string }>(
        'INSERT INTO sign_in_failures (username_key, address, at_ms) VALUES ($1, $2, $3) RETURNING id',
        [usernameKey, address, atMs],
      );
      return Number(result.rows[0]?.id);
    },
    async clear(id) {
      await query('DELETE FROM sign_in_failures WHERE id = $1', [id]);
    },
    // The bound is exclusive: a failure at exactly `sinceMs` is not counted.
    failuresForAccount: async (usernameKey, sinceMs) =>
      Number(
        (
          await query<{ n: string }>(
            'SELECT count(*) AS n FROM sign_in_failures WHERE username_key = $1 AND at_ms > $2',
            [usernameKey, sinceMs],
          )
        ).rows[0]?.n ?? 0,
      ),
    failuresForAddress: async (address, sinceMs) =>
      Number(
        (
          await query<{ n: string }>(
            'SELECT count(*) AS n FROM sign_in_failures WHERE address = $1 AND at_ms > $2',
            [address, sinceMs],
          )
        ).rows[0]?.n ?? 0,
      ),
    failuresForPair: async (usernameKey, address, sinceMs) =>
      Number(
        (
          await query<{ n: string }>(
            'SELECT count(*) AS n FROM sign_in_failures WHERE username_key = $1 AND address = $2 AND at_ms > $3',
            [usernameKey, address, sinceMs],
          )
        ).rows[0]?.n ?? 0,
      ),
    // Includes `beforeMs` itself, which complements the counts: pruning at 1000 removes no row
    // that a count since 1000 would include.
    async prune(beforeMs) {
      await query('DELETE FROM sign_in_failures WHERE at_ms <= $1', [beforeMs]);
    },
  };
}

function sessionsStore(query: Query): StorageStores['sessions'] {
  return {
    async create(id, userUuid, expiresMs) {
      await query('INSERT INTO sessions (id, user_uuid, expires_ms) VALUES ($1, $2, $3)', [
        id,
        userUuid,
        expiresMs,
      ]);
    },
    // A session ends at the very millisecond of `expires_ms`; an unknown id is simply inactive.
    isActive: async (id, nowMs) =>
      (await query('SELECT 1 FROM sessions WHERE id = $1 AND NOT revoked AND expires_ms > $2', [id, nowMs]))
        .rows.length > 0,
    async revoke(id) {
      await query('UPDATE sessions SET revoked = true WHERE id = $1', [id]);
    },
    // Goes by expiry alone, so a revoked session keeps its row until it would have expired anyway.
    purge: async (beforeMs) =>
      (await query('DELETE FROM sessions WHERE expires_ms <= $1', [beforeMs])).rowCount ?? 0,
  };
}

function filesStore(query: Query): StorageStores['files'] {
  return {
    async stat(owner, path) {
      const row = (
        await query<FileRow>(`SELECT ${fileColumns} FROM files WHERE owner = $1 AND path = $2`, [owner, path])
      ).rows[0];
      return row ? toFile(row) : null;
    },
    // Null means no such file or a folder; an empty file gives an empty buffer, which `??` lets
    // through.
    read: async (owner, path) =>
      (
        await query<{ body: Buffer | null }>(
          'SELECT body FROM files WHERE owner = $1 AND path = $2 AND NOT is_dir',
          [owner, path],
        )
      ).rows[0]?.body ?? null,
    // Finds direct children through `parent`, not the whole subtree; an unknown folder gives an
    // empty list.
    list: async (owner, folder) =>
      (
        await query<FileRow>(
          `SELECT ${fileColumns} FROM files WHERE owner = $1 AND parent = $2 ORDER BY path`,
          [owner, folder],
        )
      ).rows.map(toFile),
    // The sum over no rows is NULL, which becomes 0.
    usage: async (owner) =>
      Number(
        (
          await query<{ n: string | null }>(
            'SELECT sum(size) AS n FROM files WHERE owner = $1 AND NOT is_dir',
            [owner],
          )
        ).rows[0]?.n ?? 0,
      ),
    // Writing an existing path replaces its body, size and modified time but keeps `created_ms`;
    // on a first write `$6` fills both times.
    async put(owner, path, content, nowMs) {
      // Without a blob folder the host hands every file over as bytes.
      if (!Buffer.isBuffer(content)) throw new Error('PostgreSQL storage keeps files in the database.');
      const body = content;
      await query(
        `INSERT INTO files (owner, path, parent, is_dir, body, size, created_ms, modified_ms)
         VALUES ($1, $2, $3, false, $4, $5, $6, $6)
         ON CONFLICT (owner, path) DO UPDATE SET body = excluded.body, size = excluded.size,
           modified_ms = excluded.modified_ms`,
        [owner, path, parentOf(path), body, body.length, nowMs],
      );
    },
    // An existing row at the path is left untouched, times included. The parent's own row is
    // neither created nor checked here.
    async makeFolder(owner, path, nowMs) {
      await query(
        `INSERT INTO files (owner, path, parent, is_dir, body, size, created_ms, modified_ms)
         VALUES ($1, $2, $3, true, NULL, 0, $4, $4) ON CONFLICT (owner, path) DO NOTHING`,
        [owner, path, parentOf(path), nowMs],
      );
    },
    // The added slash keeps siblings out: removing `a` takes `a` and `a/b` but not `ab`.
    // `starts_with` treats `%` and `_` as plain characters, unlike LIKE. The result counts every
    // deleted row, folders included.
    remove: async (owner, path) =>
      (
        await query('DELETE FROM files WHERE owner = $1 AND (path = $2 OR starts_with(path, $2 || $3))', [
          owner,
          path,
          '/',
        ])
      ).rowCount ?? 0,
  };
}

function stores(query: Query): StorageStores {
  return {
    accounts: accountsStore(query),
    attempts: attemptsStore(query),
    sessions: sessionsStore(query),
    files: filesStore(query),
  };
}

/** The storage over PostgreSQL, with its pool for the stores that keep their own tables in the database. */
export type PostgresHostStorage = HostStorage & { pool: Pool };

/**
 * Connects and creates the tables when they are missing, one process at a
 * time, with `alsoCreate` for the stores that keep their own tables there.
 * Closing the storage ends the pool.
 */
export async function openPostgresStorage(
  config: PoolConfig,
  alsoCreate: (client: PoolClient) => Promise<void> = async () => {},
): Promise<PostgresHostStorage> {
  const pool = new pg.Pool(config);
  // An idle connection the database ended (a restart, an administrator) is
  // dropped by the pool; the next query opens a new one.
  pool.on('error', (error) => console.error('A database connection ended:', error.message));
  try {
    await inTransaction(pool, async (client) => {
      // Must come before the tables: `IF NOT EXISTS` alone does not stop two simultaneous
      // creations from colliding. The lock goes when the transaction ends.
      await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLockId]);
      await client.query(schema);
      await alsoCreate(client);
    });
  } catch (error) {
    // A failed start leaves no pool behind, since the caller never receives one to close.
    await pool.end();
    throw error;
  }
  return {
    ...stores((text, values) => pool.query(text, values)),
    // `work` must use the stores it is handed; the outer ones query the pool, outside this
    // transaction and its rollback.
    transaction: (lock, work) =>
      inTransaction(pool, async (client) => {
        // The lock name is hashed to the 64-bit number PostgreSQL needs; two names that collide
        // merely wait for each other. Taking it first means `work` reads only after earlier
        // holders have finished.
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [lock]);
        return work(stores((text, values) => client.query(text, values)));
      }),
    // Rejects when the query fails, which is how a caller learns that the database is not
    // answering.
    ping: async () => void (await pool.query('SELECT 1')),
    close: () => pool.end(),
    pool,
  };
}
