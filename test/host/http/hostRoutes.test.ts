// The host's API routes as a caller without a sign-in meets them: every route
// but signing up and in answers 401, whether no token or a wrong one is sent.
import { beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes } from '../../../host/http/routes/apiRoutes';
import { bootHost, type TestHost } from '../hostHarness';

let host: TestHost;

beforeAll(async () => {
  host = await bootHost();
});

const routes = [...apiRoutes.values()];
const signedIn = routes.filter((route) => route.signIn === 'required').map((route) => route.key);

describe('sign-in rules', () => {
  it('lets only signing up and signing in through without a sign-in', () => {
    expect(routes.filter((route) => route.signIn === 'none').map((route) => route.key)).toEqual([
      'POST /api/auth/accounts',
      'POST /api/auth/sign-in',
    ]);
  });

  it.each(signedIn)('%s answers 401 without a sign-in', async (key) => {
    const path = key.slice('POST '.length);
    for (const token of [undefined, 'not-a-token']) {
      const reply = await host.call(path, { path: 'brevon/a.txt', key: 'k', value: 1 }, token);
      expect([reply.status, reply.body.code]).toEqual([401, 'unauthorized']);
    }
  });
});
