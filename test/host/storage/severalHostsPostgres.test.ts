// Two host processes on one PostgreSQL database behind a loopback balancer,
// each reaching the database through a path of its own that the test can
// cut: database connections that end or go away leave both serving, with row
// events flowing again, and a page's watch made again after its socket
// closed hears the next write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import WebSocket from 'ws';
import { createTalmoClient, sessionKey } from '../../../web/assets/platform/talmoClient';
import { openSocket, type TestSocket } from '../eventSocket';
import { callHost, freePort, sharedDatabaseEnv, startHostProcess, type HostProcess } from '../hostProcess';
import { startLoopbackProxy, type LoopbackProxy } from '../loopbackProxy';
import {
  createTestSchema,
  describeWithoutDatabase,
  testDatabaseUrl,
  type TestSchema,
} from '../postgresTestDatabase';

/**
 * One host process together with the proxy that only it uses to reach PostgreSQL. Cutting that
 * proxy takes the database from this host and leaves the other one connected.
 */
interface Member {
  name: string;
  process: HostProcess;
  /** The host's own address, past the balancer. */
  origin: string;
  database: LoopbackProxy;
}

interface Person {
  token: string;
  user: { uuid: string; username: string; email: string };
}

/**
 * Rejects with the name of what was awaited, which says more than the test's own timeout. The work
 * is not cancelled when time runs out, and the timer is not cleared when the work wins; its late
 * rejection has no effect because the race is already settled.
 */
function within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    work,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms)),
  ]);
}

/**
 * The origin decides which host creates the account, so callers can place people on different
 * hosts. The empty stop only completes the shape callHost takes.
 */
async function signUp(origin: string, username: string): Promise<Person> {
  const created = await callHost({ origin, stop: async () => {} }, '/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  return { token: created.body.token as string, user: created.body.user as Person['user'] };
}

/**
 * Returns a 503 like any other reply, so tests can look at it; it rejects only if the request
 * fails or the body is not JSON.
 */
async function health(origin: string) {
  const reply = await fetch(`${origin}/health`);
  return { status: reply.status, retryAfter: reply.headers.get('retry-after'), body: await reply.json() };
}

/** Polls until the host answers its health check with 200. */
async function serving(origin: string): Promise<void> {
  // A refused connection counts as not ready yet, like any status but 200. After 100 tries, at
  // least ten seconds, it throws so that the caller stops here and not at a later, less clear
  // failure.
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await health(origin).catch(() => null))?.status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${origin} does not serve again`);
}

if (testDatabaseUrl) {
  describe('several hosts on one PostgreSQL database', () => {
    let schema: TestSchema;
    let admin: pg.Client;
    let balancer: LoopbackProxy;
    let members: [Member, Member];
    let owner: Person;
    let grantee: Person;
    let handle: string;
    // The sockets of the latest watchOnEach, kept out here so that the next call and afterAll can
    // close them.
    let watchers: TestSocket[] = [];
    // Counts on through all tests and never starts again, so each written value is unique and an
    // event left over from an earlier write cannot pass for a new one.
    let written = 0;

    beforeAll(async () => {
      schema = await createTestSchema('hosts_test');
      // Connects directly, past the proxies, so it can end the hosts' connections whatever state
      // their own paths are in.
      admin = new pg.Client({ connectionString: testDatabaseUrl });
      await admin.connect();
      const databasePort = Number(new URL(testDatabaseUrl!).port || 5432);
      // The ports are picked before any host starts: the balancer needs them as targets, and each
      // host needs the balancer's address as its public origin.
      const ports = [await freePort(), await freePort()];
      balancer = await startLoopbackProxy(ports);
      const publicOrigin = `http://127.0.0.1:${balancer.port}`;
      members = (await Promise.all(
        ['a', 'b'].map(async (name, at) => {
          const database = await startLoopbackProxy([databasePort]);
          const url = new URL(schema.url);
          url.port = String(database.port);
          url.hostname = '127.0.0.1';
          // Marks every connection of this host with its own name, by which terminate finds them
          // in pg_stat_activity.
          url.searchParams.set('application_name', `${schema.name}_${name}`);
          const env = {
            ...(await sharedDatabaseEnv(url.toString(), publicOrigin)),
            BREVON_PORT: String(ports[at]),
          };
          const process = await startHostProcess(env);
          return { name, process, origin: `http://127.0.0.1:${ports[at]}`, database };
        }),
      )) as [Member, Member];
      // The two accounts are made on different hosts, so the grant below already depends on the
      // first host knowing a user who signed up on the second.
      owner = await signUp(members[0].origin, 'owner');
      grantee = await signUp(members[1].origin, 'grantee');
      // The owner opens the keys under this prefix to the grantee. The returned handle becomes
      // part of the event name that the grantee subscribes to.
      const granted = await callHost(
        { origin: members[0].origin, stop: async () => {} },
        '/events/kv-handles',
        { granteeUid: grantee.user.uuid, prefix: 'rv:r1:ev:' },
        owner.token,
      );
      handle = granted.body.handle as string;
    }, 60_000);

    afterAll(async () => {
      // Clients go first, then the hosts, then the proxies they connect through, and the schema
      // last, once nothing uses it. The optional calls let this run after a beforeAll that failed
      // partway.
      for (const socket of watchers) socket.close();
      await Promise.all(members?.map((member) => member.process.stop()) ?? []);
      await Promise.all([balancer?.close(), ...(members?.map((member) => member.database.close()) ?? [])]);
      await admin?.end();
      await schema?.drop();
    });

    /** A socket on each host, watching the owner's signal row. */
    async function watchOnEach(): Promise<TestSocket[]> {
      for (const socket of watchers) socket.close();
      watchers = await Promise.all(members.map((member) => openSocket(member.origin, grantee.token)));
      for (const socket of watchers) {
        socket.send({ type: 'subscribe', id: 'w', name: `kv:${handle}:rv:r1:ev:signal` });
        // Waits for the confirmation, since a write made before the watch is in place could be
        // missed.
        await socket.next((message) => message.type === 'subscribed');
      }
      return watchers;
    }

    // Matching on n passes over events of other writes.
    const eventWith = (socket: TestSocket, n: number) =>
      socket.next((message) => message.type === 'event' && (message.value as { n?: number })?.n === n);

    async function write(through: Member): Promise<number> {
      written += 1;
      const reply = await callHost(
        { origin: through.origin, stop: async () => {} },
        '/api/kv/set',
        { key: 'rv:r1:ev:signal', value: { n: written } },
        owner.token,
      );
      // Checked here so that a failed write is not taken for a lost event.
      expect(reply.status).toBe(200);
      return written;
    }

    /** A write through each host reaches the watchers on both. */
    async function eventsFlow(): Promise<void> {
      // With a fresh counter this writes n = 1 through a and n = 2 through b, and each must reach
      // both sockets: four deliveries that cover the way within a host and the way across.
      for (const member of members) {
        const n = await write(member);
        await within(
          5_000,
          Promise.all(watchers.map((socket) => eventWith(socket, n))),
          `event ${n} on both`,
        );
      }
    }

    // For an idle connection pg_stat_activity shows the last statement, so the listening one is
    // recognised by its LISTEN. With $2 true, such connections match in any state; with $2 false,
    // the others match only when idle, so no running query is broken off. Returns how many
    // connections matched.
    async function terminate(member: Member, which: 'listening' | 'idle'): Promise<number> {
      const ended = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE application_name = $1 AND (query LIKE 'LISTEN%') = $2 AND ($2 OR state = 'idle')`,
        [`${schema.name}_${member.name}`, which === 'listening'],
      );
      return ended.rowCount ?? 0;
    }

    it.each([
      ['the listening connection', 'listening'],
      ['the idle pool connections', 'idle'],
    ] as const)(
      'keep serving when the database ends %s of each',
      async (_label, which) => {
        await watchOnEach();
        await eventsFlow();
        // A count of zero would mean that nothing was ended and the rest of the test proved
        // nothing.
        for (const member of members) expect(await terminate(member, which)).toBeGreaterThan(0);
        for (const member of members) await serving(member.origin);
        // The feed listens again after its back-off; events then flow both ways.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        await eventsFlow();
      },
      30_000,
    );

    it('answer 503 with Retry-After while the database is away, tell watchers to read again, and serve when it returns', async () => {
      const [first, second] = members;
      // Only the socket on the second host matters here, as that host is the one to lose its
      // database.
      const [, onSecond] = await watchOnEach();
      await second.database.cut();
      const away = await callHost(
        { origin: second.origin, stop: async () => {} },
        '/api/kv/get',
        { key: 'x' },
        owner.token,
      );
      expect(away.status).toBe(503);
      const check = await health(second.origin);
      expect(check).toMatchObject({ status: 503, retryAfter: '5', body: { database: 'unreachable' } });
      // Sent with plain fetch to get at the Retry-After header of an API reply, not just that of
      // the health check.
      const refused = await fetch(`${second.origin}/api/kv/get`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'talmo-auth': owner.token },
        body: '{"key":"x"}',
      });
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, '5']);

      // Written meanwhile through the other host: the second host's feed cannot hear it.
      const missed = await write(first);
      await second.database.restore();
      await serving(second.origin);
      // PostgreSQL does not keep notifications for a session that is gone, so this event depends
      // on the host reading the row again after it reconnects.
      await within(10_000, eventWith(onSecond!, missed), 'the missed write, read again');
      expect((await health(second.origin)).body).toMatchObject({ database: 'reachable' });
      await eventsFlow();
    }, 40_000);

    it('pass peer signals between a page serving on one host and a page dialling from the other', async () => {
      // Promise.all keeps the order of members, so the owner serves on the first host and the
      // grantee dials on the second. Inside this test the name serving is a socket and hides the
      // polling helper above.
      const [serving, dialling] = await Promise.all(
        members.map((member) =>
          openSocket(member.origin, member === members[0] ? owner.token : grantee.token),
        ),
      );
      serving!.send({ type: 'peer.serve', id: 's' });
      const { inviteCode } = await serving!.next((message) => message.type === 'peer.served');
      // The code was handed out by the other host, so this one has to find it through the shared
      // database.
      dialling!.send({ type: 'peer.connect', id: 'c', inviteCode });
      const { connection } = await within(
        5_000,
        dialling!.next((message) => message.type === 'peer.connected'),
        'the link',
      );
      expect(await serving!.next((message) => message.type === 'peer.incoming')).toMatchObject({
        connection,
        from: { uuid: grantee.user.uuid, username: 'grantee' },
      });

      // A description longer than one notification holds, and a candidate back.
      const sdp = `v=0\r\n${'a=x-filler:0123456789\r\n'.repeat(1_000)}`;
      // The sdp is 5 + 1,000 × 23 = 23,005 characters, while a PostgreSQL notification must by
      // default stay under 8,000 bytes.
      dialling!.send({ type: 'peer.signal', connection, data: { description: { type: 'offer', sdp } } });
      const offer = await within(
        5_000,
        serving!.next((message) => message.type === 'peer.signal'),
        'the offer',
      );
      // Full equality, so a description that arrived cut short or in pieces would fail.
      expect(offer).toEqual({
        type: 'peer.signal',
        connection,
        data: { description: { type: 'offer', sdp } },
      });
      const line = 'candidate:1 1 udp 2122194687 127.0.0.1 55298 typ host generation 0';
      serving!.send({
        type: 'peer.signal',
        connection,
        data: { candidate: { candidate: line, sdpMid: '0' } },
      });
      expect(
        await within(
          5_000,
          dialling!.next((message) => message.type === 'peer.signal'),
          'the candidate',
        ),
      ).toMatchObject({ data: { candidate: { candidate: line } } });

      // The code dies with its serving socket, on both hosts.
      serving!.close();
      await within(
        5_000,
        dialling!.next((message) => message.type === 'peer.closed' && message.connection === connection),
        'the closed link',
      );
      // The new id tells the reply to this attempt from messages of the closed link.
      dialling!.send({ type: 'peer.connect', id: 'again', inviteCode });
      expect(
        await within(
          5_000,
          dialling!.next((message) => message.id === 'again'),
          'the refusal',
        ),
      ).toMatchObject({ type: 'error', message: 'This invite code is not being served.' });
      dialling!.close();
    }, 30_000);

    it('let a page watch again through the balancer after its socket closed, hearing the next write within a second', async () => {
      const storage = new Map<string, string>();
      // Stored before the client is created, so the page starts out signed in as the grantee and
      // needs no sign-in window; openWindow can return null.
      storage.set(sessionKey, JSON.stringify(grantee));
      const page = createTalmoClient({
        apiOrigin: `http://127.0.0.1:${balancer.port}`,
        fetch,
        storage: {
          getItem: (key) => storage.get(key) ?? null,
          setItem: (key, value) => void storage.set(key, value),
          removeItem: (key) => void storage.delete(key),
        },
        messages: new EventTarget() as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
        openWindow: () => null,
        now: Date.now,
        WebSocket: PageSocket as unknown as typeof globalThis.WebSocket,
      });
      // What the page has heard and how often its watch ended. The variable current holds the
      // latest subscription, which replaces the first one after the drop.
      const seen: number[] = [];
      let ends = 0;
      let current: Promise<() => void> | undefined;
      const watch = () =>
        (current = page.events.subscribe(
          `kv:${handle}:rv:r1:ev:signal`,
          {
            includeValue: true,
            // Runs when the subscription ends. Watching again from here is what brings the page
            // back without any action by the test.
            onEnd: () => {
              ends += 1;
              rewatch();
            },
          },
          (event) => seen.push((event.value as { n: number }).n),
        ));
      // As the board client does: watch again, and again a little later while that fails.
      const rewatch = (): void => void watch().catch(() => setTimeout(rewatch, 100));
      // The first watch is awaited directly, not through rewatch, so that a failure fails the test
      // and is not retried.
      await watch();
      const before = await write(members[0]);
      await within(
        5_000,
        waitFor(() => seen.includes(before)),
        'the first event',
      );

      // The balancer drops the page's connection, as when its host goes away.
      balancer.dropConnections();
      await within(
        5_000,
        waitFor(() => ends === 1),
        'the end of the watch',
      );
      // Leaves time for the new watch, including a retry or two at 100 ms, before the write. The
      // one-second limit below therefore measures delivery and not reconnection.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const after = await write(members[1]);
      await within(
        1_000,
        waitFor(() => seen.includes(after)),
        'the next event',
      );
      // Ends the newest subscription; the one from the first watch went with the dropped
      // connection.
      (await current!)();
    }, 30_000);
  });
} else {
  describeWithoutDatabase('several hosts on one PostgreSQL database');
}

/** A browser's socket reports a failed connection as a close, never as a thrown error. */
class PageSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    // Node throws when an error event has no listener. With this one in place a failed connection
    // shows up only through the close that follows.
    this.on('error', () => undefined);
  }
}

/**
 * Has no limit of its own, so call it inside within. If the check never comes true, it goes on
 * polling after that limit has passed.
 */
async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}
