import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { configureKvDatabase, createKvStore } from '../../host/kv';
import { keyBytes, prefixEnd } from '../../host/kv/kvKeys';

// A database file in WAL mode, as the host runs it, with 10,000 rows under one
// app: 2,000 under the scanned prefix and the rest around it. Each run does
// 1,000 operations (or one 1,000-row page), through the store and through bare
// prepared statements on the same table.
const db = new Database(join(mkdtempSync(join(tmpdir(), 'brevon-kv-bench-')), 'kv.db'));
configureKvDatabase(db);
const store = createKvStore(db);
const scope = { account: 'acct-1', app: 'brevon' };
const record = { owner: 'u-1', title: 'Board', created: 1_700_000_000_000, tags: ['a', 'b'] };
const keys = Array.from({ length: 10_000 }, (_, i) => `rv:room${i % 5}:log:${String(i).padStart(6, '0')}`);
const keyBuffers = keys.map(keyBytes);
const batch = 1000;

const insert = db.prepare(
  'INSERT OR REPLACE INTO kv_rows (account, app, key, value, expires_at, disable_sharing) VALUES (?, ?, ?, ?, NULL, 0)',
);
db.transaction(() => {
  keyBuffers.forEach((key, i) => insert.run(scope.account, scope.app, key, JSON.stringify({ ...record, i })));
})();

const bareGet = db.prepare<[string, string, Buffer, number], { value: string }>(
  'SELECT value FROM kv_rows WHERE account = ? AND app = ? AND key = ? AND (expires_at IS NULL OR expires_at > ?)',
);
const bareSet = db.prepare(
  `INSERT INTO kv_rows (account, app, key, value, expires_at, disable_sharing) VALUES (?, ?, ?, ?, NULL, 0)
   ON CONFLICT (account, app, key) DO UPDATE SET value = excluded.value, expires_at = NULL, disable_sharing = 0`,
);
const bareIncr = db.prepare<[string, string, Buffer], { value: string }>(
  `INSERT INTO kv_rows (account, app, key, value, expires_at, disable_sharing) VALUES (?, ?, ?, '1', NULL, 0)
   ON CONFLICT (account, app, key) DO UPDATE SET value = kv_rows.value + 1 RETURNING value`,
);
const scanPrefix = 'rv:room0:log:';
const scanStart = keyBytes(scanPrefix);
const scanEnd = prefixEnd(scanStart);
const bareScan = db.prepare<[string, string, Buffer, Buffer | null, number], { key: Buffer; value: string }>(
  `SELECT key, value FROM kv_rows WHERE account = ? AND app = ? AND key >= ? AND key < ?
   AND (expires_at IS NULL OR expires_at > ?) ORDER BY key LIMIT 1001`,
);
const counterKey = keyBytes('counter:bare');
let sink: unknown;

export const benches = [
  {
    name: 'kv get ×1000, bare statement',
    run: () => {
      const now = Date.now();
      for (let i = 0; i < batch; i++)
        sink = JSON.parse(bareGet.get(scope.account, scope.app, keyBuffers[i * 7]!, now)!.value);
    },
  },
  {
    name: 'kv get ×1000, store',
    baseline: 'kv get ×1000, bare statement',
    target: 'at most 1.5×',
    run: async () => {
      for (let i = 0; i < batch; i++) sink = await store.get(scope, keys[i * 7]!);
    },
  },
  {
    name: 'kv set ×1000, bare statement',
    run: () => {
      for (let i = 0; i < batch; i++)
        bareSet.run(scope.account, scope.app, keyBuffers[i * 3]!, JSON.stringify(record));
    },
  },
  {
    name: 'kv set ×1000, store',
    baseline: 'kv set ×1000, bare statement',
    target: 'at most 1.5×',
    run: async () => {
      for (let i = 0; i < batch; i++) await store.set(scope, keys[i * 3]!, record);
    },
  },
  {
    name: 'kv incr ×1000, bare statement',
    run: () => {
      for (let i = 0; i < batch; i++)
        sink = Number(bareIncr.get(scope.account, scope.app, counterKey)!.value);
    },
  },
  {
    name: 'kv incr ×1000, store',
    baseline: 'kv incr ×1000, bare statement',
    target: 'at most 1.5×',
    run: async () => {
      for (let i = 0; i < batch; i++) sink = await store.incr(scope, 'counter:store');
    },
  },
  {
    name: 'kv prefix scan of 1,000 rows, bare statement',
    run: () => {
      sink = bareScan
        .all(scope.account, scope.app, scanStart, scanEnd, Date.now())
        .slice(0, 1000)
        .map((row) => ({ key: row.key, value: JSON.parse(row.value) as unknown }));
    },
  },
  {
    name: 'kv prefix scan of 1,000 rows, store',
    baseline: 'kv prefix scan of 1,000 rows, bare statement',
    target: 'at most 2×',
    run: async () => {
      sink = await store.list(scope, { pattern: scanPrefix });
    },
  },
];

// Reads the results, so that no run is left with work nothing uses.
export const lastResult = () => sink;
