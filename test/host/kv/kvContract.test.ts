/*
 * Runs the shared key-value contract on SQLite: each test gets a new database file in its own
 * temporary folder, and close shuts the database before it removes that folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { configureKvDatabase, createKvTables, createSqliteKvBackend } from '../../../host/kv';
import { describeKvContract } from './kvContractSuite';

describeKvContract('SQLite', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brevon-kv-'));
  const db = new Database(join(dir, 'kv.db'));
  configureKvDatabase(db);
  createKvTables(db);
  return {
    backend: createSqliteKvBackend(db),
    async close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
