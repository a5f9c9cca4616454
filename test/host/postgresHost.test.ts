// Two host processes on one PostgreSQL database share accounts, sign-in
// sessions, failed sign-in counts and files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostProcess, type HostProcess } from './hostProcess';
import {
  createTestSchema,
  describeWithoutDatabase,
  testDatabaseUrl,
  type TestSchema,
} from './postgresTestDatabase';

/**
 * Starts two hosts against one fresh schema and drives them over HTTP, making a change through one
 * process and looking for its effect through the other. The schema must exist before the hosts,
 * whose environment carries its address. Both tests use the same hosts and tables, so each creates
 * an account under its own username. Without a database address, a suite that is skipped, or fails
 * in CI, is registered instead.
 */
const tooMany = 'Too many sign-in attempts. Try again in 15 minutes.';

/**
 * The reply is read as text and then parsed, so a reply that is not JSON throws here rather than
 * at an expectation. Without a token the auth header is left out altogether.
 */
async function call(host: HostProcess, path: string, body: unknown, token?: string) {
  const response = await fetch(host.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'talmo-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown>, text };
}

if (testDatabaseUrl) {
  describe('two host processes on one PostgreSQL database', () => {
    let schema: TestSchema;
    let first: HostProcess;
    let second: HostProcess;

    beforeAll(async () => {
      schema = await createTestSchema('host_test');
      // One object configures both processes, so they cannot differ in secret or database.
      const env = { BREVON_DATABASE_URL: schema.url, BREVON_SECRET: 'a shared secret of the test cluster' };
      // Both start at once, so both create the tables at the same moment.
      [first, second] = await Promise.all([startHostProcess(env), startHostProcess(env)]);
    }, 60_000);
    afterAll(async () => {
      // The optional calls cover a setup that failed halfway. The hosts stop before the schema is
      // dropped, so neither is still using its tables.
      await Promise.all([first?.stop(), second?.stop()]);
      await schema?.drop();
    });

    it('take each other’s tokens and files, and refuse a token on both once it is signed out', async () => {
      const created = await call(first, '/api/auth/accounts', {
        username: 'Lena',
        email: 'lena@example.com',
        password: 'correct horse',
      });
      expect(created.status).toBe(201);
      const token = created.body.token as string;
      expect((await call(second, '/api/auth/user', {}, token)).body).toMatchObject({ username: 'Lena' });

      // `call` would encode the body as JSON a second time; this one has to arrive exactly as
      // written.
      const written = await fetch(
        `${first.origin}/api/fs/write?path=brevon%2Fa.json&createMissingParents=true`,
        {
          method: 'POST',
          headers: { 'talmo-auth': token },
          body: '{"a":1}',
        },
      );
      expect(written.status).toBe(200);
      const read = await fetch(`${second.origin}/api/fs/read`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'talmo-auth': token },
        body: JSON.stringify({ path: 'brevon/a.json' }),
      });
      expect(await read.text()).toBe('{"a":1}');

      expect((await call(second, '/api/auth/sign-out', {}, token)).status).toBe(200);
      // The first host issued the token and the second ended it, so a sign-in remembered inside
      // one process would show up here.
      for (const host of [first, second]) {
        const refused = await call(host, '/api/auth/user', {}, token);
        expect(refused.status).toBe(401);
      }
      // Signing in as `lena` finds the account created as `Lena`, and shows that signing out ended
      // the session, not the account.
      const again = await call(first, '/api/auth/sign-in', { username: 'lena', password: 'correct horse' });
      expect((await call(second, '/api/auth/user', {}, again.body.token as string)).status).toBe(200);
    });

    it('count failed sign-ins together, refusing the sixth whichever process gets it', async () => {
      await call(first, '/api/auth/accounts', {
        username: 'tom',
        email: 'tom@example.com',
        password: 'correct horse',
      });
      const statuses: number[] = [];
      // Each process gets three of the six attempts. Counting separately, neither would pass three
      // and the sixth would still answer 401; the shared count refuses it with 429.
      for (const host of [first, second, first, second, first, second]) {
        const reply = await call(host, '/api/auth/sign-in', { username: 'tom', password: 'wrong horse' });
        statuses.push(reply.status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
      // Once the limit is reached, even the right password is refused.
      const right = await call(first, '/api/auth/sign-in', { username: 'tom', password: 'correct horse' });
      expect(right.status).toBe(429);
      expect(right.body.message).toBe(tooMany);
    });
  });
} else {
  describeWithoutDatabase('two host processes on one PostgreSQL database');
}
