// Row events across two host processes on one PostgreSQL database: a write
// through one process reaches a watcher on the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostProcess, type HostProcess } from './hostProcess';
import { openSocket } from './eventSocket';
import {
  createTestSchema,
  describeWithoutDatabase,
  testDatabaseUrl,
  type TestSchema,
} from './postgresTestDatabase';

/**
 * Returns the status beside the parsed body and does not throw on an error status, so a refused
 * call shows up later as missing fields. A reply that is not JSON rejects.
 */
async function call(host: HostProcess, path: string, body: unknown, token?: string) {
  const response = await fetch(host.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'talmo-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signUp(host: HostProcess, username: string) {
  const created = await call(host, '/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  return { token: created.body.token as string, uuid: (created.body.user as { uuid: string }).uuid };
}

// Without a database address nothing below is registered, and describeWithoutDatabase takes the
// suite's name instead.
if (testDatabaseUrl) {
  describe('row events on PostgreSQL', () => {
    let schema: TestSchema;
    let first: HostProcess;
    let second: HostProcess;

    beforeAll(async () => {
      schema = await createTestSchema('events_test');
      // Both processes get the same schema and the same secret. The test relies on what they
      // share: the grantee signs up on the second process and is named by uuid on the first.
      const env = { BREVON_DATABASE_URL: schema.url, BREVON_SECRET: 'a shared secret of the test cluster' };
      [first, second] = await Promise.all([startHostProcess(env), startHostProcess(env)]);
    }, 60_000);
    afterAll(async () => {
      // The processes stop before the schema they use is dropped. The optional calls let this run
      // when the setup failed before assigning everything.
      await Promise.all([first?.stop(), second?.stop()]);
      await schema?.drop();
    });

    it('reach a watcher on the other process, with the value, and never a row kept from sharing', async () => {
      const owner = await signUp(first, 'owner');
      const grantee = await signUp(second, 'grantee');
      // The grant covers a key prefix. The row written below, rv:r1:ev:signal, falls under it.
      const granted = await call(
        first,
        '/events/kv-handles',
        { granteeUid: grantee.uuid, prefix: 'rv:r1:ev:' },
        owner.token,
      );
      const handle = granted.body.handle as string;
      // The socket opens on the second process while both writes go to the first, so an event has
      // to cross between them.
      const socket = await openSocket(second.origin, grantee.token);
      socket.send({ type: 'subscribe', id: 'a', name: `kv:${handle}:rv:r1:ev:signal` });
      // Waits for the confirmation before writing, since a write made earlier could pass before
      // the subscription is in place.
      await socket.next((message) => message.type === 'subscribed');

      // The hidden write comes first, so the wait for n = 2 below also gives a leaked n = 1 time
      // to show up among the messages.
      await call(
        first,
        '/api/kv/set',
        { key: 'rv:r1:ev:signal', value: { n: 1 }, disableSharing: true },
        owner.token,
      );
      await call(first, '/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 2 } }, owner.token);
      await socket.next((message) => message.type === 'event' && (message.value as { n?: number })?.n === 2);
      // Each event carries the row as read when it is delivered, so a quick
      // second write may be delivered twice; the hidden value never is.
      const values = socket.messages
        .filter((message) => message.type === 'event')
        .map((message) => message.value);
      // The set folds repeated deliveries together: {"n":2} twice still passes, while a single
      // {"n":1} fails.
      expect(new Set(values.map((value) => JSON.stringify(value)))).toEqual(new Set(['{"n":2}']));
      socket.close();
    });
  });
} else {
  describeWithoutDatabase('row events on PostgreSQL');
}
