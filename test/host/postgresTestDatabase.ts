// A PostgreSQL schema of its own for each test, in the database
// BREVON_TEST_DATABASE_URL names, dropped afterwards. Without a database the
// suites that need one are skipped, except in CI, where that is a failure.
import { randomBytes } from 'node:crypto';
import { describe, it } from 'vitest';
import pg from 'pg';

export const testDatabaseUrl = process.env.BREVON_TEST_DATABASE_URL;

export interface TestSchema {
  name: string;
  /** The search path that puts a connection in the schema, as a connection option. */
  options: string;
  /** The database address with the schema as the connection's search path. */
  url: string;
  drop(): Promise<void>;
}

export async function createTestSchema(prefix: string): Promise<TestSchema> {
  if (!testDatabaseUrl) throw new Error('BREVON_TEST_DATABASE_URL is not set.');
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${name}`);
  await admin.end();
  const options = `-c search_path=${name}`;
  const url = new URL(testDatabaseUrl);
  url.searchParams.set('options', options);
  return {
    name,
    options,
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: testDatabaseUrl });
      await client.connect();
      await client.query(`DROP SCHEMA ${name} CASCADE`);
      await client.end();
    },
  };
}

/** Marks a suite that could not run for want of a database. */
export function describeWithoutDatabase(title: string): void {
  if (process.env.CI === 'true') {
    describe(title, () => {
      it('has a database to run on', () => {
        throw new Error(
          'BREVON_TEST_DATABASE_URL is not set: CI must give the PostgreSQL suites a database.',
        );
      });
    });
  } else {
    console.warn(`${title} skipped: BREVON_TEST_DATABASE_URL is not set.`);
    describe(title, () => {
      it.skip('skipped: set BREVON_TEST_DATABASE_URL to a PostgreSQL database to run it', () => {});
    });
  }
}
