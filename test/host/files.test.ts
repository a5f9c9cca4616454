/*
 * Checks the file routes and the signed read links over real HTTP, with a host of its own for each
 * test so that no files or accounts carry over. Accounts come from the harness's `signUp`, and its
 * `write` sets up the files that the other routes then read, list or refuse. Refusals are compared
 * by status and mostly by `code` too, since clients can act on both. Uploads over the size limit
 * go through `node:http` instead, because they need control of the length header and a body that
 * is never finished.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { bootHost, type TestHost } from './hostHarness';

/**
 * Each of these must be refused as a path, with 400, and not merely reported as not found.
 */
const refusedPaths = [
  ['a parent step', 'brevon/../secret.json'],
  ['a leading parent step', '../secret.json'],
  ['a bare parent step', '..'],
  ['a NUL', 'brevon/a\0.json'],
  ['a backslash', 'brevon\\a.json'],
  ['a leading slash', '/brevon/a.json'],
];

/** Sends a write that announces `declared` bytes and returns the status the host answers with. */
function oversizedWrite(host: TestHost, token: string, declared: number | null): Promise<number> {
  return new Promise((resolve, reject) => {
    // `node:http` lets the header announce more than is sent. With `declared` null there is no
    // length header, so Node sends the body in chunks. The request is never ended, so a status can
    // only come from a host that answers before the body is complete.
    const req = request(host.url('/api/fs/write?path=big.bin&overwrite=true'), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        ...(declared === null ? {} : { 'Content-Length': declared }),
      },
    });
    req.on('response', (res) => {
      // Drains the reply's body, which is not needed; the status alone settles the promise.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The host may cut the connection after answering; an error that comes after the status
    // changes nothing, as the promise is already settled.
    req.on('error', reject);
    req.write(Buffer.alloc(64 * 1024));
    // The streamed case needs both chunks: 64 KiB stays below its 100 KiB limit, 128 KiB goes over
    // it.
    if (declared === null) req.write(Buffer.alloc(64 * 1024));
  });
}

describe('files', () => {
  it('writes, lists, stats, reads and deletes in the caller’s namespace', async () => {
    const host = await bootHost();
    const token = await host.signUp('lena');
    const written = await host.write(token, 'brevon/catalog.json', '[]');
    expect(written.status).toBe(200);
    const stat = await host.call('/api/fs/stat', { path: 'brevon/catalog.json' }, token);
    expect(stat.body).toMatchObject({
      name: 'catalog.json',
      size: 2,
      is_dir: false,
      is_shared: false,
      owner: { username: 'lena', uuid: expect.any(String) },
    });
    const folder = await host.call('/api/fs/readdir', { path: 'brevon' }, token);
    expect(folder.body).toEqual([expect.objectContaining({ name: 'catalog.json', is_dir: false })]);
    const root = await host.call('/api/fs/readdir', { path: '' }, token);
    // The folder was never made by name: the harness's default query has
    // `createMissingParents=true`, so the write made it.
    expect(root.body).toEqual([expect.objectContaining({ name: 'brevon', is_dir: true })]);
    expect((await host.call('/api/fs/read', { path: 'brevon/catalog.json' }, token)).text).toBe('[]');
    // A folder that still holds something is refused with 409 unless `recursive` is given.
    expect((await host.call('/api/fs/delete', { path: 'brevon' }, token)).status).toBe(409);
    expect((await host.call('/api/fs/delete', { path: 'brevon', recursive: true }, token)).status).toBe(200);
    expect((await host.call('/api/fs/read', { path: 'brevon/catalog.json' }, token)).body.code).toBe(
      'subject_does_not_exist',
    );
  });

  // Each query leaves out one of the two flags, so the refusal can be laid to the missing one.
  it.each([
    ['a missing parent without createMissingParents', 'overwrite=true', 404, 'subject_does_not_exist'],
    ['an existing file without overwrite', 'createMissingParents=true', 409, 'item_with_same_name_exists'],
  ])('refuses a write over %s', async (_what, query, status, code) => {
    const host = await bootHost();
    const token = await host.signUp('mia');
    await host.write(token, 'notes/a.txt', 'first');
    // The path follows the query: `overwrite=true` goes to `new/b.txt`, whose folder does not
    // exist (404), and the other to `notes/a.txt`, written just above (409).
    const reply = await host.write(
      token,
      query.startsWith('overwrite') ? 'new/b.txt' : 'notes/a.txt',
      'x',
      query,
    );
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it('keeps one account’s files out of another’s sight', async () => {
    const host = await bootHost();
    const owner = await host.signUp('nina');
    const other = await host.signUp('omar');
    await host.write(owner, 'brevon/board.json', '{"secret":true}');
    // The other account gets the same 404 and code as for a file that is gone, so the reply does
    // not give away that the path exists elsewhere.
    for (const call of ['read', 'stat', 'readdir'] as const) {
      const reply = await host.call(
        `/api/fs/${call}`,
        { path: call === 'readdir' ? 'brevon' : 'brevon/board.json' },
        other,
      );
      // The call's name is compared along with the reply so that a failure says which route it
      // was.
      expect([call, reply.status, reply.body.code]).toEqual([call, 404, 'subject_does_not_exist']);
    }
    expect((await host.call('/api/fs/readdir', { path: '' }, other)).body).toEqual([]);
    expect((await host.call('/api/fs/delete', { path: 'brevon', recursive: true }, other)).status).toBe(404);
    // Read again after the other account's recursive delete, to show that the delete did not touch
    // the owner's file.
    expect((await host.call('/api/fs/read', { path: 'brevon/board.json' }, owner)).text).toBe(
      '{"secret":true}',
    );
  });

  it.each(refusedPaths)('refuses a path with %s', async (_what, path) => {
    const host = await bootHost();
    const token = await host.signUp('pia');
    for (const call of ['read', 'stat', 'readdir', 'delete', 'read-url']) {
      const reply = await host.call(`/api/fs/${call}`, { path }, token);
      expect([call, reply.status, reply.body.code]).toEqual([call, 400, 'invalid_path']);
    }
    // Writing is checked apart from the loop because its path travels in the query, encoded by the
    // harness, and not in a JSON body.
    const write = await host.write(token, path, 'x');
    expect([write.status, write.body.code]).toEqual([400, 'invalid_path']);
  });

  it('refuses a write over 256 MiB, announced or streamed', async () => {
    const host = await bootHost();
    const token = await host.signUp('quinn');
    // One byte over the limit is announced but just 64 KiB is sent, so the refusal has to come
    // from the header.
    expect(await oversizedWrite(host, token, 256 * 1024 * 1024 + 1)).toBe(413);
    const small = await bootHost({ maxFileBytes: 100 * 1024 });
    expect(await oversizedWrite(small, await small.signUp('quinn'), null)).toBe(413);
    expect((await small.call('/api/fs/readdir', { path: '' }, await small.signUp('rita'))).body).toEqual([]);
  });
});

describe('read URLs', () => {
  async function readUrlSetup(publicOrigin?: string) {
    const host = await bootHost(publicOrigin ? { publicOrigin } : {});
    const token = await host.signUp('sam');
    await host.write(token, 'brevon/key.json', '{"k":1}');
    await host.write(token, 'brevon/other.json', '{"o":1}');
    const reply = await host.call('/api/fs/read-url', { path: 'brevon/key.json', expiresIn: '24h' }, token);
    const url = new URL(reply.body.url as string);
    return { host, token, url, readToken: url.searchParams.get('token')! };
  }

  it('are narrow tokens at the configured origin, whatever the Host header says', async () => {
    const { url, readToken, token } = await readUrlSetup('https://boards.example.org');
    expect(url.origin).toBe('https://boards.example.org');
    expect(url.pathname).toBe('/token-read');
    // The token has three parts split by dots; the middle one is JSON in base64url, which can be
    // read without the key.
    const payload = JSON.parse(Buffer.from(readToken.split('.')[1]!, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(payload.t).toBe('t');
    expect(payload.full_access).toBeUndefined();
    expect(Number.isFinite(payload.exp)).toBe(true);
    // 86,400 seconds are the 24 hours asked for; the extra second leaves room for rounding.
    expect(payload.exp as number).toBeLessThanOrEqual(Date.now() / 1000 + 86400 + 1);
    expect(readToken).not.toBe(token);
  });

  it('read their one file and nothing else', async () => {
    const { host, url, readToken, token } = await readUrlSetup();
    // Takes only the path and query of the link and sends them to the port the test host really
    // listens on.
    const read = await fetch(host.url(url.pathname + url.search));
    expect([read.status, await read.text()]).toEqual([200, '{"k":1}']);
    const payload = JSON.parse(Buffer.from(readToken.split('.')[1]!, 'base64url').toString()) as object;
    const [head, , sig] = readToken.split('.');
    // Swaps the path inside the payload but keeps the old signature, which no longer fits, so the
    // host must answer 401.
    const otherPath = `${head}.${Buffer.from(JSON.stringify({ ...payload, path: 'brevon/other.json' })).toString('base64url')}.${sig}`;
    expect((await fetch(host.url(`/token-read?token=${otherPath}`))).status).toBe(401);
    // The two kinds of token are not interchangeable: an account's token does not open
    // `/token-read`, and below a read token does not sign in, even to read its own file.
    expect((await fetch(host.url(`/token-read?token=${token}`))).status).toBe(401);
    for (const path of ['brevon/key.json', 'brevon/other.json']) {
      expect((await host.call('/api/fs/read', { path }, readToken)).status).toBe(401);
    }
    expect((await host.call('/api/auth/user', {}, readToken)).status).toBe(401);
    expect((await host.call('/api/fs/read-url', { path: 'brevon/other.json' }, readToken)).status).toBe(401);
  });

  // A zero length, one past the longest allowed, a word that is no duration, and a negative
  // number.
  it.each(['0h', '8d', 'soon', -5])('refuse the lifetime %j', async (expiresIn) => {
    const host = await bootHost();
    const token = await host.signUp('tom');
    await host.write(token, 'a.txt', 'a');
    expect((await host.call('/api/fs/read-url', { path: 'a.txt', expiresIn }, token)).status).toBe(400);
  });
});
