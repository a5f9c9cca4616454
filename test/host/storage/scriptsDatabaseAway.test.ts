// A board server on a host whose path to PostgreSQL the test cuts: while the
// database is away, a board-server call and a REST call answer 503 with
// Retry-After (the caller comes back), and both work again once it returns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOk, api, startBoardServer, workerCall, type BoardServer } from '../boardServerHarness';
import { sharedDatabaseEnv } from '../hostProcess';
import { startLoopbackProxy, type LoopbackProxy } from '../loopbackProxy';
import {
  createTestSchema,
  describeWithoutDatabase,
  testDatabaseUrl,
  type TestSchema,
} from '../postgresTestDatabase';

if (testDatabaseUrl) {
  describe('server scripts while the database is away', () => {
    let schema: TestSchema;
    let database: LoopbackProxy;
    let server: BoardServer;
    let key: string;

    beforeAll(async () => {
      schema = await createTestSchema('away_test');
      // URL.port is an empty string when the address names no port, hence the fallback to
      // PostgreSQL's default.
      database = await startLoopbackProxy([Number(new URL(testDatabaseUrl!).port || 5432)]);
      // Only the host and port change, so the credentials and parameters of the schema's address
      // stay. The server goes through the proxy, while the schema was created before the proxy
      // existed.
      const url = new URL(schema.url);
      url.hostname = '127.0.0.1';
      url.port = String(database.port);
      server = await startBoardServer('brevon-away-test', 'alice', await sharedDatabaseEnv(url.toString()));
      await apiOk(server, server.owner, { op: 'org.setup', name: 'Acme', domains: ['acme.test'] });
      key = (
        await apiOk(server, server.owner, { op: 'apikeys.create', name: 'Script', scopes: ['users:read'] })
      ).key as string;
    }, 120_000);

    // The server stops before the proxy and schema it uses. The optional calls cover a beforeAll
    // that failed halfway, which would otherwise hide its own error behind a second one.
    afterAll(async () => {
      await server?.stop();
      await database?.close();
      await schema?.drop();
    });

    // These are functions because the object is built while tests are collected, before beforeAll
    // has set server and key.
    const calls = {
      'a board-server call': () => api(server, server.owner, { op: 'apikeys.list' }),
      'a REST call': () => workerCall(server, '/v1/users', { headers: { Authorization: `Bearer ${key}` } }),
    };

    it('answer 503 with Retry-After, and serve again when it returns', async () => {
      // Both calls must work first, or a 503 below would not show that the cut caused it.
      for (const call of Object.values(calls)) expect((await call()).status).toBe(200);
      await database.cut();
      try {
        for (const [what, call] of Object.entries(calls)) {
          const reply = await call();
          // The label is part of the compared value so that a failure names the call.
          expect([what, reply.status, reply.headers['retry-after'], reply.body.code]).toEqual([
            what,
            503,
            '5',
            'database_unavailable',
          ]);
        }
      } finally {
        // Restored even when an expectation fails, so that teardown does not run with the path
        // cut.
        await database.restore();
      }
      // Recovery is not instant: up to 50 tries with 200 ms between them, about ten seconds plus
      // the calls themselves. Only the REST call is polled; the line after the loop requires both
      // to work.
      for (let tries = 0; tries < 50; tries += 1) {
        if ((await calls['a REST call']()).status === 200) break;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      for (const call of Object.values(calls)) expect((await call()).status).toBe(200);
    }, 60_000);
  });
} else {
  describeWithoutDatabase('server scripts while the database is away');
}
