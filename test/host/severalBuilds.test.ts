// Builds and hosts that must agree: one source builds one server script byte
// for byte, hosts on one database serve whatever build another of them moved a
// deployment to, and a host that is still starting answers every request.
import { request } from 'node:http';
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { startHost, type RunningHost } from '../../host/http/hostServer';
import { createKvStoreOver, createPostgresKvBackend, createPostgresKvTables } from '../../host/kv/index';
import { openPostgresStorage } from '../../host/storage/postgresStorage';
import { bootHost, tempFolder, type TestHost } from './hostHarness';
import { freePort } from './hostProcess';
import { builtRoot, deploy, workerRequest } from './workerHarness';
import { createTestSchema, describeWithoutDatabase, testDatabaseUrl } from './postgresTestDatabase';

afterEach(() => vi.restoreAllMocks());

const banner = (script: string) => /^\/\/ brevon-worker build=([0-9a-f]+) at=(\d+)/.exec(script);

async function otherBuild(build: string): Promise<{ root: string; script: string }> {
  const root = tempFolder();
  mkdirSync(root, { recursive: true });
  const file = await buildWorkerBundle(root, { build, builtAt: Date.now() });
  return { root, script: readFileSync(file, 'utf8') };
}

describe('the server script build', () => {
  it('is the same bytes every time one source is built, named by its own hash', async () => {
    const built = (folder: string) => buildWorkerBundle(folder).then((file) => readFileSync(file, 'utf8'));
    const [first, second] = await Promise.all([built(tempFolder()), built(tempFolder())]);
    expect(second).toBe(first);
    const stamp = banner(first);
    expect(stamp?.[1]).toMatch(/^[0-9a-f]{16}$/);
    expect(stamp?.[1]).not.toBe('d0d0d0d0d0d0d0d0');
    // The code reports the same identifier as the banner.
    expect(first.split(stamp![1]!).length - 1).toBeGreaterThanOrEqual(2);
  }, 60_000);
});

/** The build a host's deployment answers with, once the host heard of a move (it is told, not asked). */
async function servedBuild(host: TestHost, name: string): Promise<unknown> {
  let build: unknown;
  for (let tries = 0; tries < 40; tries += 1) {
    build = (await workerRequest(host, name, '/health')).body.build;
    if (build === '0123456789abcdef') break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return build;
}

if (testDatabaseUrl) {
  describe('two hosts on one database with different builds', () => {
    it('serve every deployment on the build it was moved to, and take either build to deploy', async () => {
      const schema = await createTestSchema('builds_test');
      const shared = { databaseUrl: schema.url, secret: 'two hosts, one secret' };
      const older = await builtRoot();
      const newer = await otherBuild('0123456789abcdef');
      const a = await bootHost({ ...shared, root: older.root });
      let b: TestHost = await bootHost({ ...shared, root: older.root });
      try {
        const alice = await a.signUp('alice');
        expect((await deploy(a, alice, 'alices-boards', older.script)).status).toBe(200);
        const olderBuild = (await workerRequest(b, 'alices-boards', '/health')).body.build;

        // B is upgraded: the deployment moves to the newer build, which A,
        // still on the older one, serves too.
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await b.stop();
        b = await bootHost({ ...shared, root: newer.root });
        for (const host of [a, b]) expect(await servedBuild(host, 'alices-boards')).toBe('0123456789abcdef');

        // A server deployed through the upgraded host is served by both, and
        // a file fetched from either host deploys through the other.
        const bob = await b.signUp('bob');
        expect((await deploy(b, bob, 'bobs-boards', newer.script)).status).toBe(200);
        expect((await deploy(a, bob, 'bobs-boards', newer.script)).status).toBe(200);
        expect((await deploy(b, alice, 'alices-boards', older.script)).status).toBe(200);
        for (const host of [a, b])
          for (const name of ['alices-boards', 'bobs-boards']) {
            const health = await workerRequest(host, name, '/health');
            expect([name, health.status, health.body.build]).toEqual([name, 200, '0123456789abcdef']);
          }
        expect(olderBuild).not.toBe('0123456789abcdef');
      } finally {
        await Promise.all([a.stop(), b.stop()]);
        await schema.drop();
      }
    }, 120_000);
  });
} else {
  describeWithoutDatabase('two hosts on one database with different builds');
}

/** GET /health on a fresh connection; the status, or 0 when nothing answered in time. */
function probe(port: number): Promise<{ status: number; retryAfter?: string }> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/health', agent: false, timeout: 8_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }));
    });
    req.on('timeout', () => {
      req.destroy();
      resolve({ status: 0 });
    });
    req.on('error', () => resolve({ status: -1 }));
    req.end();
  });
}

// Its moves run over PostgreSQL, so the host is really busy starting, with
// the event loop free, while the probes arrive.
if (testDatabaseUrl) {
  describe('a host starting with many deployments', () => {
    it('answers every request made while it starts, and sums the moves up in one line', async () => {
      const schema = await createTestSchema('starting_test');
      const storage = await openPostgresStorage({ connectionString: schema.url }, createPostgresKvTables);
      const kv = createKvStoreOver(createPostgresKvBackend(storage.pool));
      const scope = { account: '@host', app: 'workers' };
      for (let at = 0; at < 3_000; at += 100)
        await Promise.all(
          Array.from({ length: 100 }, (_, n) =>
            kv.set(scope, `worker:server-${at + n}`, {
              name: `server-${at + n}`,
              owner: 'someone',
              app: 'brevon',
              path: 'brevon/brevon-worker.js',
              sha256: 'a'.repeat(64),
              deployedMs: 1,
            }),
          ),
        );
      await storage.close();

      const { root } = await builtRoot();
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
      const port = await freePort();
      let started = false;
      const starting = startHost({
        port,
        root,
        dataDir: tempFolder(),
        databaseUrl: schema.url,
        secret: 'a secret of the test',
      }).finally(() => (started = true));
      const probes: Promise<{ status: number; retryAfter?: string }>[] = [];
      // Refused connections (before the port is taken) are tried again.
      while (!started) {
        probes.push(probe(port));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const host: RunningHost = await starting;
      try {
        const answers = (await Promise.all(probes)).filter((answer) => answer.status !== -1);
        for (const answer of answers) {
          if (answer.status === 503) expect(answer.retryAfter).toBe('1');
          else expect(answer.status).toBe(200);
        }
        expect(answers.filter((answer) => answer.status === 503).length).toBeGreaterThan(0);
        const moves = lines.filter((line) => line.startsWith('Moved'));
        expect(moves).toEqual([
          expect.stringMatching(
            /^Moved 3000 servers \("server-\d+", .* and 2995 more\) to this host's build [0-9a-f]{12} \(was aaaaaaaaaaaa\)\.$/,
          ),
        ]);
      } finally {
        await host.close();
        await schema.drop();
      }
    }, 90_000);
  });
} else {
  describeWithoutDatabase('a host starting with many deployments');
}
