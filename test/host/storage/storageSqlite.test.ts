/*
 * Runs the shared storage contract against SQLite, with a database file in a temporary folder made
 * for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStorage } from '../../../host/storage/sqliteStorage';
import { describeStorageContract } from './storageContractSuite';

describeStorageContract('SQLite', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brevon-storage-'));
  const storage = openSqliteStorage(join(dir, 'host.sqlite'));
  return {
    storage,
    async close() {
      // Closed first, because some systems refuse to delete an open file.
      await storage.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
