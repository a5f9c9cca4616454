/*
 * Runs the shared storage contract against PostgreSQL in a schema created for each test, or
 * registers the suite through describeWithoutDatabase when no test database is configured.
 */
import { openPostgresStorage } from '../../../host/storage/postgresStorage';
import { describeStorageContract } from './storageContractSuite';
import { createTestSchema, describeWithoutDatabase, testDatabaseUrl } from '../postgresTestDatabase';

if (testDatabaseUrl) {
  describeStorageContract('PostgreSQL', async () => {
    const schema = await createTestSchema('storage_test');
    const storage = await openPostgresStorage({
      connectionString: testDatabaseUrl,
      options: `${schema.options} -c synchronous_commit=off`,
    });
    return {
      storage,
      async close() {
        // The storage goes first, so it is no longer using the schema when that is dropped.
        await storage.close();
        await schema.drop();
      },
    };
  });
} else {
  describeWithoutDatabase('host storage contract: PostgreSQL');
}
