// The key-value backend over PostgreSQL (a `pg` pool), for several host
// processes sharing one database. Rows live in one table like the SQLite
// backend's; keys are the same UTF-16 code-unit bytes, and `bytea` compares
// byte by byte, so the primary key's index orders an app's keys exactly as
// JavaScript does and a prefix listing is one range of it. Expiry times are
// `double precision` milliseconds, which hold any time the store computes.
import type { Pool, PoolClient } from 'pg';
import { inTransaction } from '../storage/postgresTransaction';
import { keyBytes, keyFromBytes, prefixEnd } from './kvKeys';
import type { BackendListQuery, KvBackend, StoredRow } from './kvTypes';

export async function createPostgresKvTables(db: Pool | PoolClient): Promise<void> {
  await db.query(`
    CREATE TABLE IF NOT EXISTS kv_rows (
      account text NOT NULL,
      app text NOT NULL,
      key bytea NOT NULL,
      value text NOT NULL,
      expires_at double precision,
      disable_sharing boolean NOT NULL DEFAULT false,
      PRIMARY KEY (account, app, key)
    );
    CREATE INDEX IF NOT EXISTS kv_rows_expiry ON kv_rows (expires_at) WHERE expires_at IS NOT NULL;
  `);
}

interface RowRecord {
  key: Buffer;
  value: string;
  expires_at: number | null;
  disable_sharing: boolean;
}

function toRow(record: RowRecord): StoredRow {
  return {
    key: keyFromBytes(record.key),
    json: record.value,
    expiresAt: record.expires_at,
    disableSharing: record.disable_sharing,
  };
}

// `$n` is always the time of the call in these fragments' statements.
const liveAt = (n: number) => `(expires_at IS NULL OR expires_at > $${n})`;
const expiredAt = (n: number) => `(r.expires_at IS NOT NULL AND r.expires_at <= $${n})`;
// A JSON number as JSON.stringify writes it; anything else fails at its first character.
const jsonNumber = `'^-?(0|[1-9][0-9]*)(\\.[0-9]+)?([eE][-+]?[0-9]+)?$'`;

export function createPostgresKvBackend(pool: Pool): KvBackend {
  return {
    async get(scope, keys, now) {
      if (keys.length === 0) return [];
      const wanted = keys.map(keyBytes);
      const result = await pool.query<RowRecord>(
        `SELECT key, value, expires_at, disable_sharing FROM kv_rows
         WHERE account = $1 AND app = $2 AND key = ANY($3::bytea[]) AND ${liveAt(4)}`,
        [scope.account, scope.app, wanted, now],
      );
      const found = new Map(result.rows.map((record) => [record.key.toString('hex'), record]));
      return keys.map((key, i) => {
        const record = found.get((wanted[i] as Buffer).toString('hex'));
        return record
          ? { key, json: record.value, expiresAt: record.expires_at, disableSharing: record.disable_sharing }
          : null;
      });
    },
    async set(scope, key, json, expiresAt, disableSharing) {
      await pool.query(
        `INSERT INTO kv_rows (account, app, key, value, expires_at, disable_sharing)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (account, app, key) DO UPDATE SET
           value = excluded.value, expires_at = excluded.expires_at, disable_sharing = excluded.disable_sharing`,
        [scope.account, scope.app, keyBytes(key), json, expiresAt, disableSharing],
      );
    },
    async delete(scope, key, now) {
      const result = await pool.query<{ was_live: boolean }>(
        `DELETE FROM kv_rows WHERE account = $1 AND app = $2 AND key = $3
         RETURNING ${liveAt(4)} AS was_live`,
        [scope.account, scope.app, keyBytes(key), now],
      );
      return result.rows[0]?.was_live === true;
    },
    async incr(scope, key, amount, newExpiresAt, now) {
      // One statement: a missing row, or one whose expiry has passed, starts
      // again at the amount with the new expiry and sharing on; a live number is
      // added to in double precision, as JavaScript adds. A live row that is not
      // a number matches neither branch and returns nothing. Concurrent calls on
      // one key queue on its row, so each sees the one before it.
      const result = await pool
        .query<{ value: string }>(
          `INSERT INTO kv_rows AS r (account, app, key, value, expires_at, disable_sharing)
         VALUES ($1, $2, $3, $4, $6, false)
         ON CONFLICT (account, app, key) DO UPDATE SET
           value = CASE WHEN ${expiredAt(7)} THEN excluded.value
                        ELSE (r.value::double precision + $5::double precision)::text END,
           expires_at = CASE WHEN ${expiredAt(7)} THEN excluded.expires_at ELSE r.expires_at END,
           disable_sharing = CASE WHEN ${expiredAt(7)} THEN false ELSE r.disable_sharing END
         WHERE ${expiredAt(7)} OR r.value ~ ${jsonNumber}
         RETURNING value`,
          [scope.account, scope.app, keyBytes(key), JSON.stringify(amount), amount, newExpiresAt, now],
        )
        // A sum past the largest double is refused by the database (22003); nothing is stored.
        .catch((error: unknown) => {
          if ((error as { code?: unknown }).code === '22003') return { rows: [] };
          throw error;
        });
      const row = result.rows[0];
      return row ? (JSON.parse(row.value) as number) : null;
    },
    async expire(scope, key, expiresAt, now) {
      const result = await pool.query(
        `UPDATE kv_rows SET expires_at = $4 WHERE account = $1 AND app = $2 AND key = $3 AND ${liveAt(5)}`,
        [scope.account, scope.app, keyBytes(key), expiresAt, now],
      );
      return (result.rowCount ?? 0) > 0;
    },
    async modify(scope, key, change, now) {
      const bytes = keyBytes(key);
      return inTransaction(pool, async (client) => {
        const current = await client.query<{ value: string }>(
          `SELECT value FROM kv_rows WHERE account = $1 AND app = $2 AND key = $3 AND ${liveAt(4)} FOR UPDATE`,
          [scope.account, scope.app, bytes, now],
        );
        const record = current.rows[0];
        if (!record) return null;
        const next = change(record.value);
        if (next === null) return null;
        await client.query(`UPDATE kv_rows SET value = $4 WHERE account = $1 AND app = $2 AND key = $3`, [
          scope.account,
          scope.app,
          bytes,
          next,
        ]);
        return next;
      });
    },
    async list(scope, query: BackendListQuery, now) {
      const start = keyBytes(query.prefix);
      const end = prefixEnd(start);
      const params: unknown[] = [scope.account, scope.app, now, query.limit, start];
      const bounds = ['key >= $5'];
      if (end) {
        params.push(end);
        bounds.push(`key < $${params.length}`);
      }
      if (query.after !== null) {
        params.push(keyBytes(query.after));
        bounds.push(`key ${query.reverse ? '<' : '>'} $${params.length}`);
      }
      const result = await pool.query<RowRecord>(
        `SELECT key, ${query.values ? 'value' : "'' AS value"}, expires_at, disable_sharing FROM kv_rows
         WHERE account = $1 AND app = $2 AND ${bounds.join(' AND ')} AND ${liveAt(3)}
         ORDER BY key ${query.reverse ? 'DESC' : 'ASC'} LIMIT $4`,
        params,
      );
      return result.rows.map(toRow);
    },
    async purgeExpired(now) {
      const result = await pool.query(
        'DELETE FROM kv_rows WHERE expires_at IS NOT NULL AND expires_at <= $1',
        [now],
      );
      return result.rowCount ?? 0;
    },
  };
}
