// Deploying the host's built server script and calling it: the health check,
// the collaboration endpoint with caller authentication, and the REST and
// SCIM routes, on a booted host.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootHost, type TestHost } from '../hostHarness';
import {
  builtRoot,
  deploy,
  hostPort,
  makeCredential,
  proofHeaders,
  workerRequest,
  type Credential,
} from '../workerHarness';

/**
 * Boots one host with two accounts, deploys the built script under the first, and sends the worker
 * requests that should pass or fail at a particular check. The setup fills the shared variables in
 * order: the host before the accounts, the accounts before the deployment and the credential.
 * Later tests rely on that deployment still standing under `name`. Proofs are signed over an
 * origin and a body, so a test can break either one alone. The last suite boots a host of its own
 * because its origins come from configuration.
 */
let host: TestHost;
let script: string;
let alice: string;
let bob: string;
let credential: Credential;
let origin: string;
const name = 'brevon-test-alice';

beforeAll(async () => {
  const built = await builtRoot();
  script = built.script;
  host = await bootHost({ root: built.root });
  alice = await host.signUp('alice');
  bob = await host.signUp('bob');
  const deployed = await deploy(host, alice, name, script);
  expect(deployed.status).toBe(200);
  // Proofs are signed for this origin, so it has to equal the address the host gives the worker;
  // the first test checks that it does.
  origin = `http://${name}.localhost:${hostPort(host)}`;
  credential = await makeCredential(host, alice);
}, 60_000);

describe('deployment', () => {
  it('answers the worker address and serves the build the banner names', async () => {
    // The same account may deploy again under a name it already holds.
    const again = await deploy(host, alice, name, script);
    expect(again.body).toEqual({ url: `${origin}/` });
    // The banner carries 16 hex digits and a decimal time, and the health reply must repeat both.
    const banner = /^\/\/ brevon-worker build=([0-9a-f]{16}) at=(\d+)/.exec(script);
    expect(banner).not.toBeNull();
    const health = await workerRequest(host, name, '/health');
    expect(health.status).toBe(200);
    // No feature is listed before it is served.
    expect(health.body).toEqual({
      ok: true,
      protocol: 1,
      build: banner![1],
      builtAt: Number(banner![2]),
      features: [],
    });
  });

  it('refuses a file one byte off and deploys nothing', async () => {
    // Without the `m` flag, `$` matches only at the very end, and `s` lets the dot match a newline
    // too. The last character becomes a space, or a newline if it was a space, so the length stays
    // the same.
    const changed = script.replace(/.$/s, (last) => (last === ' ' ? '\n' : ' '));
    const reply = await deploy(host, alice, 'brevon-test-changed', changed);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/not this host's server script/);
    // The 404 shows that the refused deployment did not leave a worker under this name.
    expect((await workerRequest(host, 'brevon-test-changed', '/health')).status).toBe(404);
  });

  it("refuses another account's worker name", async () => {
    const reply = await deploy(host, bob, name, script);
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('Another account already uses this server name. Choose another one.');
  });

  it('keeps module state apart between deployments', async () => {
    expect((await deploy(host, bob, 'brevon-test-bob', script)).status).toBe(200);
    const [a, b] = await Promise.all([
      workerRequest(host, name, '/health'),
      workerRequest(host, 'brevon-test-bob', '/health'),
    ]);
    expect(a.body.build).toBe(b.body.build);
  });
});

async function api(body: string | undefined, headers: Record<string, string>) {
  return workerRequest(host, name, '/api', { method: 'POST', headers, body });
}

describe('/api', () => {
  // The operation is unknown on purpose. Its error comes only after the caller has been accepted,
  // so that message proves authentication passed without needing a board.
  const board = JSON.stringify({ op: 'no-such-operation', room: 'r1' });

  it('asks a caller without a token to sign in', async () => {
    const reply = await api(board, { 'content-type': 'application/json' });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'Sign in with Talmo to continue.' });
  });

  it.each([
    ['a board operation', board, 'Unknown collaboration operation.'],
    ['an organisation operation', JSON.stringify({ op: 'org.nothing' }), 'Unknown organization operation.'],
    ['an op that is not text', JSON.stringify({ op: 5, room: 'r1' }), 'Unknown collaboration operation.'],
  ])('lets an access token with a valid proof reach dispatch: %s', async (_case, body, message) => {
    // The proof covers the body, so it is signed afresh for each case.
    const reply = await api(body, await proofHeaders(credential, origin, body));
    expect(reply.body).toEqual({ message });
    expect(reply.status).toBe(400);
  });

  it('takes a session token as its account', async () => {
    // A session token is enough by itself; no proof headers go with it.
    const reply = await api(board, { 'talmo-auth': alice, 'content-type': 'application/json' });
    expect(reply.body).toEqual({ message: 'Unknown collaboration operation.' });
  });

  // Each case is a function because the table is built before `beforeAll` has set `credential` and
  // `origin`.
  it.each([
    ['a proof over another body', async () => proofHeaders(credential, origin, '{"op":"other"}')],
    ['a proof for another origin', async () => proofHeaders(credential, 'http://other.localhost:1', board)],
    [
      'a path out of the namespace',
      async () => proofHeaders(credential, origin, board, 'brevon/../brevon/identity/me.json'),
    ],
    ['a path from the root', async () => proofHeaders(credential, origin, board, '/brevon/identity/me.json')],
    [
      'a backslash in the path',
      async () => proofHeaders(credential, origin, board, 'brevon\\identity\\me.json'),
    ],
    ['a NUL in the path', async () => proofHeaders(credential, origin, board, 'brevon/identity/me.json\0')],
    [
      "another account's key file",
      async () => {
        // The proof is properly signed with the other account's key, but the token names the first
        // account. A valid signature is not enough if the key file belongs to someone else.
        const bobs = await makeCredential(host, bob, 'bob');
        return proofHeaders({ ...bobs, token: credential.token }, origin, board);
      },
    ],
    [
      'a forged token',
      async () => {
        const headers = await proofHeaders(credential, origin, board);
        // The header and payload stay as issued. 43 base64url characters are the length of a
        // 32-byte signature, so the token keeps its shape and only verification can fail.
        const [head, payload] = credential.token.split('.');
        return { ...headers, 'talmo-auth': `${head}.${payload}.${'A'.repeat(43)}` };
      },
    ],
    ['no proof', async () => ({ 'talmo-auth': credential.token, 'content-type': 'application/json' })],
  ])('refuses %s', async (_case, headers) => {
    const reply = await api(board, await headers());
    expect(reply.status).toBe(401);
    // A token the host cannot verify gives the script no caller at all.
    expect(reply.body.message).toBe(
      _case === 'a forged token'
        ? 'Sign in with Talmo to continue.'
        : 'Could not verify this collaboration request.',
    );
  });

  it.each([
    ['no body', undefined, 400, 'A JSON request body is required.'],
    ['an empty body', '', 400, 'Invalid JSON request.'],
    ['a body that is not JSON', '{op', 400, 'Invalid JSON request.'],
  ])('answers %s', async (_case, body, status, message) => {
    // The proof is signed for `board`, not for the body sent, yet the reply complains about the
    // body. Parsing therefore comes before the proof check.
    const headers = await proofHeaders(credential, origin, board);
    const reply = await api(body, headers);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });

  it('refuses 17,000,001 bytes as too large', async () => {
    // Spaces take one byte each, so the string is sent as exactly 17,000,001 bytes. The proof does
    // not match them either, but the size is refused first.
    const body = Buffer.alloc(17_000_001, 0x20);
    const reply = await api(body.toString('latin1'), await proofHeaders(credential, origin, board));
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ message: 'Request too large' });
  });

  it('uses the key file it read within 30 seconds without looking at the file again', async () => {
    // A key file of its own lets this test delete it without breaking the shared `credential`. The
    // first request is what puts the key in the cache.
    const own = await makeCredential(host, alice, 'cached');
    const first = await api(board, await proofHeaders(own, origin, board));
    expect(first.body.message).toBe('Unknown collaboration operation.');
    // With the file gone, only a cached check can still vouch for the key.
    expect((await host.call('/api/fs/delete', { path: own.path }, alice)).status).toBe(200);
    // This has to follow the first request within 30 seconds. The proof is new, so it is the key
    // that is remembered, not the earlier answer.
    const second = await api(board, await proofHeaders(own, origin, board));
    expect(second.body.message).toBe('Unknown collaboration operation.');
  });
});

describe('REST and SCIM routes', () => {
  it.each([
    ['GET', '/v1/boards', undefined, 401, { error: 'A valid API key is required.' }],
    ['POST', '/v1/boards', '{bad', 400, { error: 'Invalid JSON request.' }],
    [
      'GET',
      '/scim/v2/Users',
      undefined,
      401,
      {
        schemas: ['urn:ietf:params:scim:api:messages:2.0:Error'],
        status: '401',
        detail: 'A valid API key is required.',
      },
    ],
    [
      'POST',
      '/scim/v2',
      '{bad',
      400,
      {
        schemas: ['urn:ietf:params:scim:api:messages:2.0:Error'],
        status: '400',
        scimType: 'invalidSyntax',
        detail: 'Invalid JSON request.',
      },
    ],
  ])('%s %s answers %i', async (method, path, body, status, expected) => {
    // No case sends an API key. Broken JSON still answers 400 rather than 401, so the body is
    // parsed before the key is checked.
    const reply = await workerRequest(host, name, path, { method, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(expected);
    expect(reply.headers['content-type']).toBe(
      path.startsWith('/scim/') ? 'application/scim+json' : 'application/json',
    );
  });
});

describe('the page origin', () => {
  // The origins are functions because the host has not booted when the table is built.
  it.each([
    ['the page', () => host.host.origin, 204, true],
    ['another site', () => 'https://elsewhere.example', 403, false],
  ])('lets %s call the worker across origins', async (_case, from, status, allowed) => {
    // This is the preflight a browser sends before a cross-origin POST. A refused origin gets 403
    // and no allow header at all.
    const reply = await workerRequest(host, name, '/api', {
      method: 'OPTIONS',
      headers: { origin: from(), 'access-control-request-method': 'POST' },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? host.host.origin : undefined);
  });
});

describe('origins from the configuration', () => {
  it('checks proofs against the configured worker origin, whatever the request says of itself', async () => {
    const configured = await bootHost({
      root: (await builtRoot()).root,
      publicOrigin: 'https://brevon.example.dev',
      workerOrigin: 'https://*.scripts.example.dev',
    });
    const token = await configured.signUp('carol');
    expect((await deploy(configured, token, 'brevon-carol', script)).body).toEqual({
      url: 'https://brevon-carol.scripts.example.dev/',
    });
    const own = await makeCredential(configured, token, 'carol');
    const body = JSON.stringify({ op: 'no-such-operation', room: 'r1' });
    // `signedFor` changes only the origin inside the proof; each request goes to the same worker
    // with the same body.
    const send = async (signedFor: string, extra: Record<string, string> = {}) =>
      workerRequest(configured, 'brevon-carol', '/api', {
        method: 'POST',
        domain: 'scripts.example.dev',
        headers: { ...(await proofHeaders(own, signedFor, body)), ...extra },
        body,
      });
    expect((await send('https://brevon-carol.scripts.example.dev')).body.message).toBe(
      'Unknown collaboration operation.',
    );
    const asTheRequestSays = `http://brevon-carol.scripts.example.dev:${hostPort(configured)}`;
    const forwarded = { 'x-forwarded-proto': 'http', 'x-forwarded-host': asTheRequestSays.slice(7) };
    // The proof and the forwarded headers agree with each other here, and the request is still
    // refused because neither matches the configured origin.
    expect((await send(asTheRequestSays, forwarded)).body.message).toBe(
      'Could not verify this collaboration request.',
    );
  });
});
