// Row events across two host processes on one PostgreSQL database: a write
// through one process reaches a watcher on the other.
import { describe, expect, it } from 'vitest';
import { callHost, hostsOnOneSchema, type HostProcess } from '../hostProcess';
import { openSocket } from '../eventSocket';
import { describeWithoutDatabase, testDatabaseUrl } from '../postgresTestDatabase';

async function signUp(host: HostProcess, username: string) {
  const created = await callHost(host, '/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  return { token: created.body.token as string, uuid: (created.body.user as { uuid: string }).uuid };
}

if (testDatabaseUrl) {
  describe('row events on PostgreSQL', () => {
    const hosts = hostsOnOneSchema('events_test');

    it('reach a watcher on the other process, with the value, and never a row kept from sharing', async () => {
      const owner = await signUp(hosts.first, 'owner');
      const grantee = await signUp(hosts.second, 'grantee');
      const granted = await callHost(
        hosts.first,
        '/events/kv-handles',
        { granteeUid: grantee.uuid, prefix: 'rv:r1:ev:' },
        owner.token,
      );
      const handle = granted.body.handle as string;
      const socket = await openSocket(hosts.second.origin, grantee.token);
      socket.send({ type: 'subscribe', id: 'a', name: `kv:${handle}:rv:r1:ev:signal` });
      await socket.next((message) => message.type === 'subscribed');

      await callHost(
        hosts.first,
        '/api/kv/set',
        { key: 'rv:r1:ev:signal', value: { n: 1 }, disableSharing: true },
        owner.token,
      );
      await callHost(hosts.first, '/api/kv/set', { key: 'rv:r1:ev:signal', value: { n: 2 } }, owner.token);
      await socket.next((message) => message.type === 'event' && (message.value as { n?: number })?.n === 2);
      // Each event carries the row as read when it is delivered, so a quick
      // second write may be delivered twice; the hidden value never is.
      const values = socket.messages
        .filter((message) => message.type === 'event')
        .map((message) => message.value);
      expect(new Set(values.map((value) => JSON.stringify(value)))).toEqual(new Set(['{"n":2}']));
      socket.close();
    });
  });
} else {
  describeWithoutDatabase('row events on PostgreSQL');
}
