// The page client's live parts against the host: a row watched through an
// event grant, and two people of two accounts talking over a peer data
// channel that the host only signals. Chromium runs as a user's browser does:
// its candidates name their addresses by obscured .local names.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { test, expect, type Browser, type APIRequestContext, type Page } from '@playwright/test';
import pg from 'pg';

interface Account {
  token: string;
  user: { uuid: string; username: string; email: string };
}

/**
 * The parts of the page client these tests call, plus two fields of the tests' own: `seen`
 * collects received values under a name chosen by the test, and `peer` keeps a connection between
 * separate evaluate calls, since it cannot be returned to the test process.
 */
interface LiveWindow {
  talmo: {
    fs: { write(path: string, data: string, options: unknown): Promise<unknown> };
    workers: {
      create(name: string, path: string): Promise<{ url: string }>;
      request(url: string, init?: unknown): Promise<{ status: number; text: string }>;
    };
    kv: { set(key: string, value: unknown, options?: unknown): Promise<unknown> };
    events: {
      subscribe(
        name: string,
        options: unknown,
        handler: (event: { value: unknown }) => void,
      ): Promise<() => void>;
    };
    peer: {
      serve(): Promise<{ inviteCode: string; on(event: string, listener: (value: unknown) => void): void }>;
      connect(code: string): Promise<PagePeer>;
    };
  };
  seen: Record<string, unknown[]>;
  peer?: PagePeer;
}

interface PagePeer {
  connected: boolean;
  peerConnection: RTCPeerConnection;
  on(event: string, listener: (value: unknown) => void): void;
  send(data: string): void;
}

/** An account on the test host, or on the host at `origin`. */
async function signUp(request: APIRequestContext, prefix: string, origin = ''): Promise<Account> {
  // Worker index and time keep the name unique across parallel workers and across hosts that share
  // one database.
  const username = `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}`;
  const reply = await request.post(`${origin}/api/auth/accounts`, {
    data: { username, email: `${username}@example.test`, password: 'correct horse battery' },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as Account;
}

/** A page of its own browser context, signed in as the account. */
async function signedInPage(browser: Browser, account: Account, origin = ''): Promise<Page> {
  const context = await browser.newContext();
  // Runs before the page's scripts on every load, so the client finds the session from its first
  // moment.
  await context.addInitScript((session) => {
    localStorage.setItem('talmo-session', session);
  }, JSON.stringify(account));
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'talmo' in window);
  // Set after loading, because a navigation would discard it. Subscriptions and listeners push
  // into this object later, so it has to exist before them.
  await page.evaluate(() => ((window as unknown as LiveWindow).seen = {}));
  return page;
}

/**
 * Reads a copy of the values collected so far; a name with nothing registered gives an empty list,
 * which lets polls start early.
 */
const seen = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as LiveWindow).seen[id] ?? [], id);

test('a page watching through a handle gets the owner’s writes with their values, never a hidden row, nothing after the delete', async ({
  browser,
  request,
}) => {
  const owner = await signUp(request, 'owner');
  const grantee = await signUp(request, 'grantee');
  // The owner's token authorizes the grant, and the grantee's uuid says whom it is for. The
  // returned handle stands in place of the owner in the event names subscribed to below.
  const grant = async (prefix: string) => {
    const reply = await request.post('/events/kv-handles', {
      headers: { 'talmo-auth': owner.token },
      data: { granteeUid: grantee.user.uuid, prefix },
    });
    return ((await reply.json()) as { handle: string }).handle;
  };
  const handle = await grant('rv:r1:ev:');
  // A second, wider grant that also covers the watched key. It outlives the first one, so a value
  // arriving through it shows that a write was delivered, which gives the checks for absent values
  // their meaning.
  const witness = await grant('rv:r1:');
  const writer = await signedInPage(browser, owner);
  const watcher = await signedInPage(browser, grantee);
  await watcher.evaluate(
    async ([handle, witness]) => {
      const live = window as unknown as LiveWindow;
      for (const [id, via] of [
        ['handle', handle],
        ['witness', witness],
      ] as const) {
        // The list is created before subscribing, so an event that arrives at once has somewhere
        // to go. Awaiting each subscription means both are in place before the first write.
        live.seen[id] = [];
        await live.talmo.events.subscribe(`kv:${via}:rv:r1:ev:signal`, { includeValue: true }, (event) =>
          live.seen[id]!.push(event.value),
        );
      }
    },
    [handle, witness],
  );
  // Writes the one watched key from the owner's page; value and options cross into the browser as
  // a single array because evaluate passes one argument.
  const write = (value: unknown, options?: unknown) =>
    writer.evaluate(
      ([value, options]) => (window as unknown as LiveWindow).talmo.kv.set('rv:r1:ev:signal', value, options),
      [value, options] as const,
    );

  await write({ n: 1 });
  await expect.poll(() => seen(watcher, 'handle')).toEqual([{ n: 1 }]);
  // The hidden write sits between two visible ones. Once 3 has reached the witness, a later write
  // has been delivered, so looking for 2 is no longer too early.
  await write({ n: 2 }, { disableSharing: true });
  await write({ n: 3 });
  await expect.poll(() => seen(watcher, 'witness')).toContainEqual({ n: 3 });
  expect(await seen(watcher, 'handle')).not.toContainEqual({ n: 2 });

  // Removes the narrow grant alone. The write of 4 then has to reach the witness and stay absent
  // from the handle's list.
  const removed = await request.delete(`/events/kv-handles/${handle}`, {
    headers: { 'talmo-auth': owner.token },
  });
  expect(removed.status()).toBe(200);
  await write({ n: 4 });
  await expect.poll(() => seen(watcher, 'witness')).toContainEqual({ n: 4 });
  expect(await seen(watcher, 'handle')).not.toContainEqual({ n: 4 });
  // Checked at the end for the wider grant too: hiding a row holds for both prefixes.
  expect(await seen(watcher, 'witness')).not.toContainEqual({ n: 2 });
});

test('two people of two accounts exchange messages over a peer data channel', async ({
  browser,
  request,
}) => {
  const serving = await signedInPage(browser, await signUp(request, 'serving'));
  const dialling = await signedInPage(browser, await signUp(request, 'dialling'));
  // The serving side must be listening before the other can dial, and its invite code is the one
  // thing handed over by the test. The connection is stored on the window for the reply and for
  // the SDP check.
  const code = await serving.evaluate(async () => {
    const live = window as unknown as LiveWindow;
    live.seen.messages = [];
    const server = await live.talmo.peer.serve();
    server.on('connection', (value) => {
      const connection = value as PagePeer;
      live.peer = connection;
      // The message listener is attached inside the connection callback, so it is in place before
      // the dialling side's first message is handled.
      connection.on('message', (data) => live.seen.messages!.push(data));
    });
    return server.inviteCode;
  });
  expect(code).toMatch(/^[0-9a-f]{32}$/);

  await dialling.evaluate(async (code) => {
    const live = window as unknown as LiveWindow;
    live.seen.messages = [];
    const connection = await live.talmo.peer.connect(code);
    live.peer = connection;
    connection.on('message', (data) => live.seen.messages!.push(data));
    // A data channel cannot carry data until it is open, so the first send waits for that event.
    await new Promise<void>((resolve) => connection.on('open', () => resolve()));
    connection.send('hello from the dialling side');
  }, code);
  await expect.poll(() => seen(serving, 'messages')).toEqual(['hello from the dialling side']);
  // Replies over the connection that the serving page received, which proves the same link works
  // in both directions.
  await serving.evaluate(() => (window as unknown as LiveWindow).peer!.send('hello back'));
  await expect.poll(() => seen(dialling, 'messages')).toEqual(['hello back']);

  for (const page of [serving, dialling]) {
    const sdp = await page.evaluate(() => {
      const connection = (window as unknown as LiveWindow).peer!.peerConnection;
      // A description that is absent becomes an empty string, which then fails the fingerprint
      // check instead of raising an error in the page.
      return [connection.localDescription?.sdp ?? '', connection.remoteDescription?.sdp ?? ''];
    });
    for (const description of sdp) expect(description).toContain('a=fingerprint:');
  }
});

test('a page deploys the script served beside it and reads its health across origins', async ({
  browser,
  request,
}) => {
  const page = await signedInPage(browser, await signUp(request, 'deployer'));
  const name = `brevon-${test.info().workerIndex}-${Date.now().toString(36)}`;
  const reply = await page.evaluate(async (name) => {
    const live = window as unknown as LiveWindow;
    // The path resolves against the page's own address, and `no-store` bypasses the HTTP cache, so
    // the build compared below comes from the script the host serves now.
    const script = await (await fetch('./worker/brevon-worker.js', { cache: 'no-store' })).text();
    const path = 'brevon/brevon-worker.js';
    // The worker is created from a stored file, so the script has to be written first. The options
    // allow for a missing folder and for an earlier copy at the same path.
    await live.talmo.fs.write(path, script, { overwrite: true, createMissingParents: true });
    const { url } = await live.talmo.workers.create(name, path);
    const health = await live.talmo.workers.request(`${url}health`, { headers: { 'x-talmo-no-auth': '1' } });
    return {
      url,
      status: health.status,
      body: JSON.parse(health.text) as { build: string },
      banner: script.slice(0, 60),
    };
  }, name);
  expect(reply.url).toBe(`http://${name}.localhost:${new URL(page.url()).port}/`);
  expect(reply.status).toBe(200);
  // The banner in the script's text and the build reported by the running worker must agree, which
  // ties the deployed worker to the very file that was fetched.
  expect(reply.banner).toContain(`brevon-worker build=${reply.body.build} at=`);
});

/** A host process of its own on a free port, serving the test build from the database at `databaseUrl`. */
async function startHostProcess(databaseUrl: string): Promise<{ origin: string; child: ChildProcess }> {
  // Listening on port 0 makes the system pick a free port. The number is handed on after the probe
  // has closed, since the child could not bind it while the probe still held it.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    env: {
      ...process.env,
      BREVON_PORT: String(port),
      BREVON_ROOT: process.env.BREVON_TEST_ROOT ?? 'dist-test',
      BREVON_DATABASE_URL: databaseUrl,
      BREVON_SECRET: 'a shared secret of the test cluster',
      // Each process on its own origin here: the page and the write reach them apart.
      BREVON_PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      BREVON_WORKER_ORIGIN: `http://*.localhost:${port}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first: the line announcing the address or the exit of the process.
  // A promise settles once, so the exit caused later by the test's own SIGTERM changes nothing.
  // The listeners stay attached and keep draining the pipes, so the child does not stall on a full
  // one.
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (found) resolve({ origin: found[1]!, child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
}

test('on PostgreSQL, a page on one host process hears a write made through another', async ({
  browser,
  request,
}) => {
  const databaseUrl = process.env.BREVON_TEST_DATABASE_URL;
  test.skip(!databaseUrl, 'BREVON_TEST_DATABASE_URL is not set.');
  // Six random bytes give twelve lowercase hex digits, so the name is unique to the run and can
  // stand unquoted in the SQL statements that create and drop it.
  const schema = `live_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(databaseUrl!);
  // The option travels in the connection string, so the hosts' connections start with this schema
  // as their search path. Both processes thereby share one set of tables, apart from other runs on
  // the database.
  url.searchParams.set('options', `-c search_path=${schema}`);
  const hosts = await Promise.all([startHostProcess(url.toString()), startHostProcess(url.toString())]);
  try {
    const [first, second] = hosts.map((host) => host.origin) as [string, string];
    // The accounts are created on different hosts, yet the first host grants to a user made on the
    // second; that works through the database they share.
    const owner = await signUp(request, 'owner', first);
    const grantee = await signUp(request, 'grantee', second);
    const granted = await request.post(`${first}/events/kv-handles`, {
      headers: { 'talmo-auth': owner.token },
      data: { granteeUid: grantee.user.uuid, prefix: 'rv:r1:ev:' },
    });
    const { handle } = (await granted.json()) as { handle: string };
    const writer = await signedInPage(browser, owner, first);
    const watcher = await signedInPage(browser, grantee, second);
    // The subscription is held by the second host while the writes go to the first, so each value
    // has to cross from one process to the other.
    await watcher.evaluate(async (handle) => {
      const live = window as unknown as LiveWindow;
      live.seen.handle = [];
      await live.talmo.events.subscribe(`kv:${handle}:rv:r1:ev:signal`, { includeValue: true }, (event) =>
        live.seen.handle!.push(event.value),
      );
    }, handle);
    const write = (value: unknown, options?: unknown) =>
      writer.evaluate(
        ([value, options]) =>
          (window as unknown as LiveWindow).talmo.kv.set('rv:r1:ev:signal', value, options),
        [value, options] as const,
      );
    await write({ n: 1 });
    await expect.poll(() => seen(watcher, 'handle')).toEqual([{ n: 1 }]);
    await write({ n: 2 }, { disableSharing: true });
    await write({ n: 3 });
    // Here the handle itself is the witness: 3 was written after the hidden 2, so its arrival
    // shows that delivery has moved past the hidden write.
    await expect.poll(() => seen(watcher, 'handle')).toContainEqual({ n: 3 });
    expect(await seen(watcher, 'handle')).not.toContainEqual({ n: 2 });
  } finally {
    // The exit listener is attached before the signal is sent, so a quick exit is not missed. Both
    // hosts must be gone before the schema they use is dropped.
    await Promise.all(
      hosts.map(
        (host) =>
          new Promise<void>((resolve) => {
            host.child.once('exit', () => resolve());
            host.child.kill('SIGTERM');
          }),
      ),
    );
    // A failed drop is swallowed so that the administrative connection is still closed and the
    // test's own result stands.
    await admin.query(`DROP SCHEMA ${schema} CASCADE`).catch(() => undefined);
    await admin.end();
  }
});
