// Two host processes on one PostgreSQL database share accounts, sign-in
// sessions, failed sign-in counts and files.
import { describe, expect, it } from 'vitest';
import { callHost, hostsOnOneSchema } from '../hostProcess';
import { describeWithoutDatabase, testDatabaseUrl } from '../postgresTestDatabase';

/**
 * Compared word for word, so a change of this message or of its 15 minutes on the host must be
 * made here too.
 */
const tooMany = 'Too many sign-in attempts. Try again in 15 minutes.';

if (testDatabaseUrl) {
  describe('two host processes on one PostgreSQL database', () => {
    const hosts = hostsOnOneSchema('host_test');

    it('take each other’s tokens and files, and refuse a token on both once it is signed out', async () => {
      const created = await callHost(hosts.first, '/api/auth/accounts', {
        username: 'Lena',
        email: 'lena@example.com',
        password: 'correct horse',
      });
      expect(created.status).toBe(201);
      const token = created.body.token as string;
      // The second process did not issue this token, so it can accept it only through what the two
      // share.
      expect((await callHost(hosts.second, '/api/auth/user', {}, token)).body).toMatchObject({
        username: 'Lena',
      });

      // The write takes its path percent-encoded in the query and the read takes it in a JSON
      // body; both name brevon/a.json.
      const written = await fetch(
        `${hosts.first.origin}/api/fs/write?path=brevon%2Fa.json&createMissingParents=true`,
        {
          method: 'POST',
          headers: { 'talmo-auth': token },
          body: '{"a":1}',
        },
      );
      expect(written.status).toBe(200);
      const read = await fetch(`${hosts.second.origin}/api/fs/read`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'talmo-auth': token },
        body: JSON.stringify({ path: 'brevon/a.json' }),
      });
      expect(await read.text()).toBe('{"a":1}');

      // Signed out on the host that did not issue it. The loop then asks both, so a process that
      // went on accepting the token from its own memory would fail here.
      expect((await callHost(hosts.second, '/api/auth/sign-out', {}, token)).status).toBe(200);
      for (const host of [hosts.first, hosts.second]) {
        const refused = await callHost(host, '/api/auth/user', {}, token);
        expect(refused.status).toBe(401);
      }
      // The account was created as Lena, so this also needs sign-in to ignore the case of the
      // name. The new token must work although the earlier session has ended.
      const again = await callHost(hosts.first, '/api/auth/sign-in', {
        username: 'lena',
        password: 'correct horse',
      });
      expect((await callHost(hosts.second, '/api/auth/user', {}, again.body.token as string)).status).toBe(
        200,
      );
    });

    it('count failed sign-ins together, refusing the sixth whichever process gets it', async () => {
      await callHost(hosts.first, '/api/auth/accounts', {
        username: 'tom',
        email: 'tom@example.com',
        password: 'correct horse',
      });
      const statuses: number[] = [];
      // The hosts take turns, so each sees only three wrong passwords. Counted per process,
      // neither would get past three and all six replies would be 401; the 429 comes only if the
      // five earlier failures are added up across both.
      for (const host of [hosts.first, hosts.second, hosts.first, hosts.second, hosts.first, hosts.second]) {
        const reply = await callHost(host, '/api/auth/sign-in', { username: 'tom', password: 'wrong horse' });
        statuses.push(reply.status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
      // Even the correct password is refused once the limit is reached, so a caller cannot learn
      // from the reply that a guess was right.
      const right = await callHost(hosts.first, '/api/auth/sign-in', {
        username: 'tom',
        password: 'correct horse',
      });
      expect(right.status).toBe(429);
      expect(right.body.message).toBe(tooMany);
    });
  });
} else {
  describeWithoutDatabase('two host processes on one PostgreSQL database');
}
