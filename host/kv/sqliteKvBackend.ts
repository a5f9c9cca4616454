// The key-value backend over SQLite (better-sqlite3). One table holds every
// account's rows; its primary key (account, app, key) orders the keys of one
// app so that a prefix listing is one range of that index.
import type Database from 'better-sqlite3';
import { keyBytes, keyFromBytes, prefixEnd } from './kvKeys';
import type { BackendListQuery, KvBackend, KvScope, StoredRow } from './kvTypes';

type Db = Database.Database;

export function createKvTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kv_rows (
      account TEXT NOT NULL,
      app TEXT NOT NULL,
      key BLOB NOT NULL,
      value TEXT NOT NULL,
      expires_at INTEGER,
      disable_sharing INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (account, app, key)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS kv_rows_expiry ON kv_rows (expires_at) WHERE expires_at IS NOT NULL;
  `);
}

/**
 * Settings for a database file that several processes write: readers do not
 * wait for writers, and a writer waits its turn rather than failing at once.
 */
export function configureKvDatabase(db: Db, busyTimeoutMs = 5000): void {
  db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  db.pragma('synchronous = NORMAL');
}

interface RowRecord {
  key: Buffer;
  value: string;
  expires_at: number | null;
  disable_sharing: number;
}

const live = '(expires_at IS NULL OR expires_at > @now)';
// A sum past the largest double would be stored as infinity, which JSON can't hold.
const largestNumber = '1.7976931348623157e308';
const columns = 'key, value, expires_at, disable_sharing';
const keyColumns = "key, '' AS value, expires_at, disable_sharing";

function toRow(record: RowRecord): StoredRow {
  return {
    key: keyFromBytes(record.key),
    json: record.value,
    expiresAt: record.expires_at,
    disableSharing: record.disable_sharing !== 0,
  };
}

export function createSqliteKvBackend(db: Db): KvBackend {
  // The key is not read back: a blob column costs a buffer per row.
  const getOne = db.prepare<[string, string, Buffer, number], Omit<RowRecord, 'key'>>(
    `SELECT value, expires_at, disable_sharing FROM kv_rows WHERE account = ? AND app = ? AND key = ? AND (expires_at IS NULL OR expires_at > ?)`,
  );
  const setOne = db.prepare(
    `INSERT INTO kv_rows (account, app, key, value, expires_at, disable_sharing)
     VALUES (@account, @app, @key, @value, @expiresAt, @disableSharing)
     ON CONFLICT (account, app, key) DO UPDATE SET
       value = excluded.value, expires_at = excluded.expires_at, disable_sharing = excluded.disable_sharing`,
  );
  const deleteOne = db.prepare(
    `DELETE FROM kv_rows WHERE account = @account AND app = @app AND key = @key RETURNING ${live} AS was_live`,
  );
  // One statement: a missing row, or one whose expiry has passed, starts again
  // at the amount with the new expiry and sharing on; a live number is added to.
  // A live row that is not a number matches neither branch and returns nothing.
  // The text column turns the sum into its decimal text, which is its JSON.
  const expired = 'kv_rows.expires_at IS NOT NULL AND kv_rows.expires_at <= @now';
  const incrOne = db.prepare<
    { account: string; app: string; key: Buffer; amount: number; expiresAt: number | null; now: number },
    { value: string | number }
  >(
    `INSERT INTO kv_rows (account, app, key, value, expires_at, disable_sharing)
     VALUES (@account, @app, @key, @amount, @expiresAt, 0)
     ON CONFLICT (account, app, key) DO UPDATE SET
       value = CASE WHEN ${expired} THEN excluded.value ELSE kv_rows.value + @amount END,
       expires_at = CASE WHEN ${expired} THEN excluded.expires_at ELSE kv_rows.expires_at END,
       disable_sharing = CASE WHEN ${expired} THEN 0 ELSE kv_rows.disable_sharing END
     WHERE (${expired}) OR (json_type(kv_rows.value) IN ('integer', 'real')
       AND abs(kv_rows.value + @amount) <= ${largestNumber})
     RETURNING value`,
  );
  const expireOne = db.prepare(
    `UPDATE kv_rows SET expires_at = @expiresAt
     WHERE account = @account AND app = @app AND key = @key AND ${live}`,
  );
  const modifyOne = db.prepare(
    `UPDATE kv_rows SET value = @value WHERE account = @account AND app = @app AND key = @key`,
  );
  const purge = db.prepare('DELETE FROM kv_rows WHERE expires_at IS NOT NULL AND expires_at <= @now');

  // Listing statements by direction, bounds and whether values are read.
  const listStatements = new Map<string, Database.Statement<Record<string, unknown>, RowRecord>>();
  function listStatement(reverse: boolean, hasEnd: boolean, hasAfter: boolean, values: boolean) {
    const id = `${reverse}${hasEnd}${hasAfter}${values}`;
    let statement = listStatements.get(id);
    if (!statement) {
      const bounds = ['key >= @start'];
      if (hasEnd) bounds.push('key < @end');
      if (hasAfter) bounds.push(reverse ? 'key < @after' : 'key > @after');
      statement = db.prepare<Record<string, unknown>, RowRecord>(
        `SELECT ${values ? columns : keyColumns} FROM kv_rows
         WHERE account = @account AND app = @app AND ${bounds.join(' AND ')} AND ${live}
         ORDER BY key ${reverse ? 'DESC' : 'ASC'} LIMIT @limit`,
      );
      listStatements.set(id, statement);
    }
    return statement;
  }

  const modifyTransaction = db.transaction(
    (scope: KvScope, key: Buffer, change: (json: string) => string | null, now: number): string | null => {
      const record = getOne.get(scope.account, scope.app, key, now);
      if (!record) return null;
      const next = change(record.value);
      if (next === null) return null;
      modifyOne.run({ ...scope, key, value: next });
      return next;
    },
  );

  return {
    async get(scope, keys, now) {
      const rows: (StoredRow | null)[] = [];
      for (const key of keys) {
        const record = getOne.get(scope.account, scope.app, keyBytes(key), now);
        rows.push(
          record
            ? {
                key,
                json: record.value,
                expiresAt: record.expires_at,
                disableSharing: record.disable_sharing !== 0,
              }
            : null,
        );
      }
      return rows;
    },
    async set(scope, key, json, expiresAt, disableSharing) {
      setOne.run({
        account: scope.account,
        app: scope.app,
        key: keyBytes(key),
        value: json,
        expiresAt,
        disableSharing: disableSharing ? 1 : 0,
      });
    },
    async delete(scope, key, now) {
      const removed = deleteOne.get({ account: scope.account, app: scope.app, key: keyBytes(key), now }) as
        { was_live: number } | undefined;
      return removed?.was_live === 1;
    },
    async incr(scope, key, amount, newExpiresAt, now) {
      const result = incrOne.get({
        account: scope.account,
        app: scope.app,
        key: keyBytes(key),
        amount,
        expiresAt: newExpiresAt,
        now,
      });
      if (!result) return null;
      return typeof result.value === 'number' ? result.value : (JSON.parse(result.value) as number);
    },
    async expire(scope, key, expiresAt, now) {
      return (
        expireOne.run({ account: scope.account, app: scope.app, key: keyBytes(key), expiresAt, now })
          .changes > 0
      );
    },
    async modify(scope, key, change, now) {
      return modifyTransaction.immediate(scope, keyBytes(key), change, now);
    },
    async list(scope, query: BackendListQuery, now) {
      const start = keyBytes(query.prefix);
      const end = prefixEnd(start);
      const params: Record<string, unknown> = {
        account: scope.account,
        app: scope.app,
        start,
        now,
        limit: query.limit,
      };
      if (end) params.end = end;
      if (query.after !== null) params.after = keyBytes(query.after);
      return listStatement(query.reverse, end !== null, query.after !== null, query.values)
        .all(params)
        .map(toRow);
    },
    async purgeExpired(now) {
      return purge.run({ now }).changes;
    },
  };
}
