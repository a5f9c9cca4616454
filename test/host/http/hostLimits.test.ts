// The host under abuse, as a separate process with a small open-file limit:
// idle and slow connections, lock-out attempts, large uploads, sockets that
// outlive their sign-in, and key-value rows pushed past what JSON holds.
import { chmodSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { tempFolder } from '../hostHarness';
import { callHost, startHostProcess, type HostProcess } from '../hostProcess';
import { openSocket, type TestSocket } from '../eventSocket';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request from a chosen loopback address, as another machine's client would send it. */
function from(
  address: string,
  host: HostProcess,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  const { port } = new URL(host.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress: address,
        method: init.method ?? 'POST',
        headers: init.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // A connection reset rejects, so a test that awaits a status also proves the host answered.
    req.on('error', reject);
    req.end(init.body);
  });
}

const json = { 'Content-Type': 'application/json' };
const signInFrom = (address: string, host: HostProcess, username: string, password: string) =>
  from(address, host, '/api/auth/sign-in', { headers: json, body: JSON.stringify({ username, password }) });

async function signUp(host: HostProcess, username: string): Promise<string> {
  const reply = await callHost(host, '/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  // Throwing here also means a user name can be used once per host; tests that share a host must
  // pick different names.
  if (reply.status !== 201) throw new Error(reply.text);
  return reply.body.token as string;
}

/** A raw connection from `address`, resolved once it is open; `closed` settles when the host ends it. */
function rawConnection(
  host: HostProcess,
  address: string,
): Promise<{ socket: Socket; closed: Promise<number> }> {
  const { port } = new URL(host.origin);
  return new Promise((resolve, reject) => {
    // Taken before connecting, so `closed` resolves with the connection's whole life in
    // milliseconds.
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: address });
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    socket.once('connect', () => resolve({ socket, closed }));
    // Only a failure before the connection opens matters to the caller; afterwards this rejection
    // has no effect.
    socket.once('error', reject);
    // Stays for the socket's whole life: a reset by the host is expected here, and an `error`
    // event without a listener would be thrown.
    socket.on('error', () => undefined);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('idle and slow connections', () => {
  let host: HostProcess;
  beforeAll(async () => {
    // One-second limits keep the tests short. The open-file limit of 256 lies below the 300
    // connections opened later, and 40 unsigned connections per address lies above the 30 each
    // address opens there.
    host = await startHostProcess(
      {
        BREVON_SOCKET_SIGN_IN_SECONDS: '1',
        BREVON_HEADERS_SECONDS: '1',
        BREVON_BODY_SECONDS: '1',
        BREVON_BODY_BYTES_PER_SECOND: String(1024 * 1024),
        BREVON_UNSIGNED_PER_ADDRESS: '40',
      },
      { openFiles: 256 },
    );
  }, 30_000);
  afterAll(() => host?.stop());

  // Each case gives what is sent at once and what is then repeated; empty strings mean that
  // nothing is sent.
  it.each([
    ['no bytes at all', '', ''],
    ['headers a line at a time', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-More: yes\r\n'],
    [
      'a body a byte at a time',
      'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      ' ',
    ],
  ])('closes a connection that sends %s', async (_, start, more) => {
    const { socket, closed } = await rawConnection(host, '127.0.4.1');
    socket.write(start);
    // Keeps bytes coming every 200 ms, so a limit on silence alone would never end the connection.
    // The body case sends about 5 bytes a second where the host asks for 1 MiB.
    const drip = setInterval(() => more && socket.write(more), 200);
    const after = await closed;
    clearInterval(drip);
    // The lower bound shows that the host waited and did not refuse at once; the upper one leaves
    // room for a slow machine around the one-second limits.
    expect(after).toBeGreaterThan(500);
    expect(after).toBeLessThan(4_000);
  });

  it('still serves the page and a signed-in call with more idle connections than it has files for', async () => {
    const token = await signUp(host, 'patient');
    // 300 connections from ten addresses that never send a byte: more than 256 open files.
    const idle = [];
    for (let n = 0; n < 300; n++) idle.push(await rawConnection(host, `127.0.1.${1 + (n % 10)}`));
    // Comes from an address with no idle connections of its own, as another visitor would.
    const page = await from('127.0.3.1', host, '/', { method: 'GET' });
    expect(page.status).toBe(200);
    const row = await from('127.0.3.2', host, '/api/kv/get', {
      headers: { ...json, 'talmo-auth': token },
      body: JSON.stringify({ key: 'nothing' }),
    });
    expect(row.status).toBe(200);
    for (const { socket } of idle) socket.destroy();
  }, 60_000);

  it('closes a page socket that does not sign in within its time', async () => {
    // Opened directly because `openSocket` would send a token; this one stays silent until the
    // host closes it.
    const socket = new WebSocket(`${host.origin.replace(/^http/, 'ws')}/events/socket`);
    const code = await new Promise<number>((resolve) =>
      socket.once('close', (closedWith) => resolve(closedWith)),
    );
    expect(code).toBe(4408);
  });

  it('refuses connections from one address past its bound of connections not signed in', async () => {
    const held = [];
    for (let n = 0; n < 50; n++) held.push(await rawConnection(host, '127.0.5.1'));
    // With the 300 ms below, the count is taken about half a second after connecting, before the
    // one-second header limit begins to close the idle ones as well.
    await pause(200);
    // A connection already closed wins the race with `false`; one that lasts another 300 ms counts
    // as open.
    const open = await Promise.all(
      held.map(({ closed }) => Promise.race([closed.then(() => false), pause(300).then(() => true)])),
    );
    // Of 50 connections 40 stay and 10 are refused. The exact number matters: fewer would mean
    // that the host also dropped some within the bound.
    expect(open.filter(Boolean).length).toBe(40);
    for (const { socket } of held) socket.destroy();
  });
});

describe('signed-in sockets', () => {
  let host: HostProcess;
  beforeAll(async () => {
    host = await startHostProcess({ BREVON_MAX_CONNECTIONS: '40', BREVON_RESERVED_CONNECTIONS: '4' });
  }, 30_000);
  afterAll(() => host?.stop());

  /** `count` page sockets signed in with `token`, each with the code it was closed with (0 while open). */
  async function holdSockets(token: string, count: number) {
    const held: { socket: TestSocket; code: number }[] = [];
    for (let n = 0; n < count; n++) {
      // Opened one after another, so the position in `held` is also the order of age, which the
      // checks on closing the oldest rely on.
      const entry = { socket: await openSocket(host.origin, token), code: 0 };
      // The listener outlives this function, so an entry's code still changes when sockets opened
      // by a later call push it out.
      entry.socket.raw.once('close', (code) => (entry.code = code));
      held.push(entry);
    }
    // Gives the closes set off by the last sockets time to arrive before the codes are looked at.
    await pause(300);
    return held;
  }

  /** A page load and another account's sign-in, each answered rather than reset. */
  async function stillAnswers(name: string) {
    const page = await from('127.0.9.1', host, '/', { method: 'GET' });
    expect(page.status).toBe(200);
    await signUp(host, name);
    expect((await signInFrom('127.0.9.2', host, name, 'correct horse')).status).toBe(200);
  }

  it('keeps a few sockets of one sign-in, closing the oldest, and still serves everyone else', async () => {
    // 50 sockets of one sign-in against a bound of 10: the first 40 must go.
    const held = await holdSockets(await signUp(host, 'hoarder'), 50);
    const open = held.filter(({ code }) => code === 0);
    expect(open).toHaveLength(10);
    // The newest stay; the ones closed were told why.
    expect(held.slice(40).every(({ code }) => code === 0)).toBe(true);
    // A set with a single code shows that all 40 were closed for the same reason; a 0 in it would
    // mean that one stayed open.
    expect(new Set(held.slice(0, 40).map(({ code }) => code))).toEqual(new Set([4429]));
    await stillAnswers('newcomer');
    // The host is shared by the suite, so its connections are given back before the next test
    // fills them.
    for (const { socket } of held) socket.close();
  }, 60_000);

  it('keeps at most a few sockets of one account over its sign-ins, closing the account’s oldest', async () => {
    // The sign-up's token and two further sign-ins make three sessions of one account.
    const sessions = [await signUp(host, 'devices')];
    for (const address of ['127.0.9.3', '127.0.9.4'])
      sessions.push(
        (JSON.parse((await signInFrom(address, host, 'devices', 'correct horse')).text) as { token: string })
          .token,
      );
    const held = [];
    // Opens 10, 10 and 5 sockets. No session passes the 10 allowed per sign-in, so whatever is
    // closed is due to the account's bound.
    for (const [n, token] of sessions.entries()) held.push(...(await holdSockets(token, n === 2 ? 5 : 10)));
    // 20 an account: the first sign-in's five oldest went for the third's five.
    expect(held.map(({ code }) => code)).toEqual([...Array(5).fill(4429), ...Array(20).fill(0)]);
    for (const { socket } of held) socket.close();
  }, 60_000);

  it('holds connections back for callers not signed in when signed-in accounts take all others', async () => {
    const held = [];
    // Nine sockets an account stay below both the sign-in and the account bound, which leaves the
    // host's total as the limit being met.
    for (let n = 0; n < 5; n++) held.push(...(await holdSockets(await signUp(host, `tabs${n}`), 9)));
    // 45 signed-in sockets asked for, 36 kept: 40 connections less the 4 held back.
    expect(held.filter(({ code }) => code === 0).length).toBeLessThanOrEqual(36);
    await stillAnswers('latecomer');
    for (const { socket } of held) socket.close();
  }, 60_000);
});

describe('sign-in that cannot lock people out', () => {
  let host: HostProcess;
  beforeAll(async () => {
    host = await startHostProcess({});
  }, 30_000);
  afterAll(() => host?.stop());

  // Browsers let a page send the first two content types to another site without asking that site
  // first. The third is proper JSON, but its `Origin` is foreign.
  it.each([
    ['a text/plain body', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['another site’s page', { ...json, Origin: 'https://attacker.example' }, 403],
  ])('refuses a sign-in sent as %s', async (_, headers, status) => {
    const reply = await from('127.0.6.1', host, '/api/auth/sign-in', {
      headers,
      body: JSON.stringify({ username: 'target', password: 'wrong password' }),
    });
    // The password is wrong as well, so 415 or 403 in place of 401 shows that the form of the
    // request decides before the credentials.
    expect(reply.status).toBe(status);
  });

  it('lets the owner in from another address after wrong passwords from elsewhere', async () => {
    await signUp(host, 'owner');
    // Sent one at a time, so each guess is answered, and counted, before the next.
    for (let n = 0; n < 5; n++)
      expect((await signInFrom('127.0.7.1', host, 'owner', `guess ${n}`)).status).toBe(401);
    // Even the right password is held off now from the address that guessed. The next line uses
    // the same account from another address and gets in, so the block does not hang on the account
    // alone.
    expect((await signInFrom('127.0.7.1', host, 'owner', 'correct horse')).status).toBe(429);
    expect((await signInFrom('127.0.7.2', host, 'owner', 'correct horse')).status).toBe(200);
  });

  it('answers 30 right sign-ins at once from one address', async () => {
    const names = Array.from({ length: 10 }, (_, n) => `crowd${n}`);
    for (const name of names) await signUp(host, name);
    // Ten accounts three times each make 30 sign-ins in flight together. All must succeed, so
    // right passwords may not use up what the wrong guesses above ran into.
    const replies = await Promise.all(
      names.flatMap((name) => [1, 2, 3].map(() => signInFrom('127.0.8.1', host, name, 'correct horse'))),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(30).fill(200));
  });
});

describe('large bodies', () => {
  let host: HostProcess;
  // Made here and handed to the host so that the tests can look into its `files` and `uploads`
  // folders themselves.
  const dataDir = tempFolder();
  const mib = 1024 * 1024;
  beforeAll(async () => {
    // One place for large bodies lets a single slow upload fill it, and a quota of 3 MiB holds one
    // 2 MiB file but not two.
    host = await startHostProcess({
      BREVON_DATA_DIR: dataDir,
      BREVON_LARGE_BODIES: '1',
      BREVON_STORAGE_QUOTA_MB: '3',
    });
  }, 30_000);
  afterAll(() => host?.stop());

  // The path goes into the query as it is, so callers pass names that need no encoding.
  const upload = (token: string, path: string, body: Buffer) =>
    fetch(`${host.origin}/api/fs/write?path=${path}&overwrite=true`, {
      method: 'POST',
      headers: { 'talmo-auth': token },
      body: new Uint8Array(body),
    });

  it('keeps a large file beside the database and reads it back whole', async () => {
    const token = await signUp(host, 'uploader');
    const bytes = Buffer.alloc(2 * mib, 7);
    // Marks the last seven bytes, so a file cut short or put together wrongly at its end would not
    // compare equal.
    bytes.write('the end', bytes.length - 7);
    expect((await upload(token, 'big.bin', bytes)).status).toBe(200);
    // Lists every file on disk with its size: one entry of the full 2 MiB shows that the bytes lie
    // in a single file there.
    const kept = readdirSync(join(dataDir, 'files')).map(
      (name) => statSync(join(dataDir, 'files', name)).size,
    );
    expect(kept).toEqual([bytes.length]);
    const read = await fetch(`${host.origin}/api/fs/read`, {
      method: 'POST',
      headers: { ...json, 'talmo-auth': token },
      body: JSON.stringify({ path: 'big.bin' }),
    });
    expect(Buffer.from(await read.arrayBuffer()).equals(bytes)).toBe(true);
    // The quota counts what is kept; replacing the file frees its own room.
    expect((await upload(token, 'big.bin', bytes)).status).toBe(200);
    // Under a new name nothing is freed, so the same 4 MiB now really do go over.
    const over = await upload(token, 'second.bin', bytes);
    expect(over.status).toBe(413);
    expect(((await over.json()) as { message: string }).message).toBe(
      "This account's files would take more than its 3 MiB of storage. Delete files you no longer need, then try again.",
    );
    // Neither the replaced copy nor the refused upload may stay on disk.
    expect(readdirSync(join(dataDir, 'files'))).toHaveLength(1);
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
  });

  it('answers 503 with Retry-After while the places for large bodies are taken', async () => {
    const token = await signUp(host, 'crowded');
    // A raw connection can announce 2 MiB and then stall after 64 KiB, which keeps the only place
    // for large bodies taken.
    const { socket } = await rawConnection(host, '127.0.0.1');
    socket.write(
      `POST /api/fs/write?path=slow.bin HTTP/1.1\r\nHost: 127.0.0.1\r\ntalmo-auth: ${token}\r\nContent-Length: ${2 * mib}\r\n\r\n`,
    );
    socket.write(Buffer.alloc(64 * 1024));
    // The host must have taken up the first upload before the second arrives, or the second could
    // get the place.
    await pause(300);
    const second = await upload(token, 'other.bin', Buffer.alloc(2 * mib));
    expect(second.status).toBe(503);
    expect(second.headers.get('retry-after')).toBe('5');
    socket.destroy();
    // The host learns of the dropped connection a little later, so its clean-up gets a moment
    // before the folder is checked.
    await pause(300);
    // A half-sent upload leaves nothing behind.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
  });
});

describe('signing out', () => {
  let host: HostProcess;
  beforeAll(async () => {
    // Small bounds, so that the test below reaches them with a few messages.
    host = await startHostProcess({ BREVON_WATCHES_PER_SOCKET: '3', BREVON_INVITES_PER_SOCKET: '2' });
  }, 30_000);
  afterAll(() => host?.stop());

  it('closes the session’s sockets and ends its read links', async () => {
    const token = await signUp(host, 'leaver');
    await fetch(`${host.origin}/api/fs/write?path=note.txt`, {
      method: 'POST',
      headers: { 'talmo-auth': token },
      body: 'hello',
    });
    // Asks for seven days, so the link cannot have run out by itself when it is refused at the
    // end.
    const link = (await callHost(host, '/api/fs/read-url', { path: 'note.txt', expiresIn: '7d' }, token)).body
      .url as string;
    // Shows that the link works while signed in; otherwise the later 401 could have another cause.
    expect((await fetch(link)).status).toBe(200);
    const socket = await openSocket(host.origin, token);
    // Gives the socket a confirmed watch first, so the test covers one that is in use and not
    // merely open.
    socket.send({ type: 'subscribe', id: 'w1', name: 'kv:app-brevon:row' });
    await socket.next((message) => message.type === 'subscribed');
    // Listens before signing out, because the close may arrive before the sign-out's own reply.
    const closed = new Promise<number>((resolve) => socket.raw.once('close', (code) => resolve(code)));
    expect((await callHost(host, '/api/auth/sign-out', {}, token)).status).toBe(200);
    expect(await closed).toBe(4401);
    expect((await fetch(link)).status).toBe(401);
  });

  // Each case gives a message builder, how many such messages the host accepts and the code that
  // refuses the next.
  it.each([
    [
      'watches',
      (n: number) => ({ type: 'subscribe', id: `w${n}`, name: `kv:app-brevon:row${n}` }),
      3,
      'too_many_watches',
    ],
    ['invite codes', (n: number) => ({ type: 'peer.serve', id: `p${n}` }), 2, 'too_many_invites'],
  ])('bounds the %s one socket holds', async (_, message, allowed, code) => {
    const socket = await openSocket(host.origin, await signUp(host, `holder${allowed}`));
    // `<=` sends one more than allowed: with 3 watches, `w0` to `w2` fit and `w3` is refused.
    for (let n = 0; n <= allowed; n++) socket.send(message(n));
    const refusal = await socket.next((reply) => reply.type === 'error');
    // The first error must carry the last message's id, which shows that the ones before it were
    // accepted.
    expect(refusal).toMatchObject({ id: message(allowed).id, code });
    socket.close();
  });
});

describe('key-value rows', () => {
  let host: HostProcess;
  beforeAll(async () => {
    host = await startHostProcess({});
  }, 30_000);
  afterAll(() => host?.stop());

  it('refuses an increment past the largest number and keeps the row readable', async () => {
    const token = await signUp(host, 'counter');
    await callHost(host, '/api/kv/set', { key: 'n', value: Number.MAX_VALUE }, token);
    // The sum of the two largest numbers is `Infinity`, which JSON cannot hold: `JSON.stringify`
    // would write it as `null`.
    const incr = await callHost(host, '/api/kv/incr', { key: 'n', amount: Number.MAX_VALUE }, token);
    expect(incr.status).toBe(400);
    expect(incr.body.code).toBe('not_finite');
    // The refused increment leaves the old value in place; listing is checked as well, since one
    // unreadable row could spoil the whole list.
    expect((await callHost(host, '/api/kv/get', { key: 'n' }, token)).body.value).toBe(Number.MAX_VALUE);
    expect((await callHost(host, '/api/kv/list', { pattern: 'n' }, token)).status).toBe(200);
  });

  it('refuses a value nested deeper than it can store', async () => {
    const token = await signUp(host, 'nester');
    // The body is put together as text, since turning 200,000 nested arrays into JSON could
    // overflow the stack on the test's own side.
    const reply = await fetch(`${host.origin}/api/kv/set`, {
      method: 'POST',
      headers: { ...json, 'talmo-auth': token },
      body: `{"key":"deep","value":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
    });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { code: string }).code).toBe('too_deep');
  });
});

describe('names that look like the host’s own', () => {
  let host: HostProcess;
  beforeAll(async () => {
    host = await startHostProcess({});
  }, 30_000);
  afterAll(() => host?.stop());

  // Besides plain reserved words this covers the `xn--` prefix of encoded international names, and
  // hyphens at the start or end, which host names do not allow.
  it.each(['www', 'api', 'xn--nxasmq6b', '-', '-board', 'board-'])(
    'refuses the server name %j',
    async (name) => {
      // Makes a user name that differs per case on the shared host and leaves out the hyphens:
      // `-board` gives `claimer6x45` and `board-` gives `claimer6x98`.
      const token = await signUp(host, `claimer${name.length}x${name.charCodeAt(0)}`);
      // The worker file was never written, so the name has to be refused whether or not its file
      // exists.
      const reply = await callHost(host, '/api/workers/create', { name, path: 'brevon/worker.js' }, token);
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe('reserved_name');
    },
  );
});

describe('the data folder', () => {
  it('keeps the database owner-only in a folder others may read', async () => {
    const dataDir = tempFolder();
    // Temporary folders are made for their owner alone; opening this one means that the files' own
    // modes have to keep others out.
    chmodSync(dataDir, 0o755);
    const host = await startHostProcess({ BREVON_DATA_DIR: dataDir });
    await signUp(host, 'private');
    // Stopped before looking, so the set of files does not change while it is listed.
    await host.stop();
    // Takes in each file whose name starts with the database's, so companions such as a journal
    // count too. `& 0o077` keeps the bits for group and others: 0600 gives 0, while 0644 would
    // give 044.
    const modes = readdirSync(dataDir)
      .filter((name) => name.startsWith('brevon.sqlite'))
      .map((name) => [name, statSync(join(dataDir, name)).mode & 0o077]);
    // Without this, an empty list would pass the check below.
    expect(modes.length).toBeGreaterThan(0);
    expect(modes.filter(([, others]) => others !== 0)).toEqual([]);
  }, 30_000);
});
