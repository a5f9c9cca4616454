// The key-value contract on PostgreSQL, in the database BREVON_TEST_DATABASE_URL
// names; each test works in a schema of its own, dropped afterwards. Without a
// database the suite is skipped, except in CI, where that is a failure.
import { randomBytes } from 'node:crypto';
import { describe, it } from 'vitest';
import pg from 'pg';
import { createPostgresKvBackend, createPostgresKvTables } from '../../../host/kv';
import { describeKvContract } from './kvContractSuite';

const url = process.env.BREVON_TEST_DATABASE_URL;
const inCi = process.env.CI === 'true';

if (url) {
  describeKvContract('PostgreSQL', async () => {
    const schema = `kv_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    // A throwaway schema need not wait for each commit to reach the disk.
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      options: `-c search_path=${schema} -c synchronous_commit=off`,
    });
    await createPostgresKvTables(pool);
    return {
      backend: createPostgresKvBackend(pool),
      async close() {
        await pool.query(`DROP SCHEMA ${schema} CASCADE`);
        await pool.end();
      },
    };
  });
} else if (inCi) {
  describe('key-value store contract: PostgreSQL', () => {
    it('has a database to run on', () => {
      throw new Error('BREVON_TEST_DATABASE_URL is not set: CI must give the PostgreSQL suite a database.');
    });
  });
} else {
  console.warn('PostgreSQL key-value suite skipped: BREVON_TEST_DATABASE_URL is not set.');
  describe('key-value store contract: PostgreSQL', () => {
    it.skip('skipped: set BREVON_TEST_DATABASE_URL to a PostgreSQL database to run it', () => {});
  });
}
