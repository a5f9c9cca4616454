// The host under load, as a process of its own with the built server script
// deployed. First 200 clients, each from its own loopback address, for
// BREVON_LOAD_SECONDS (30 by default): 100 write small key-value rows and 100
// commit to 10 boards on one board server, every client signing in again
// each tenth step. Then idle connections and slow bodies from helper
// processes hold the host while a page load and a signed-in key-value read
// are timed. Figures print next to their targets; the run ends by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { sharedBoard } from '../../test/worker/board/sharedBoardFixtures';
import { benchFolder } from './benchHost';
import {
  boardCall,
  Client,
  commitMove,
  inBatches,
  ms,
  password,
  percentile,
  person,
  residentMiB,
  signUp,
  startHost,
  syncEditor,
  writeFile,
  type Reply,
} from './loadClients';

const loadSeconds = Number(process.env.BREVON_LOAD_SECONDS ?? 30);
const floodSeconds = Number(process.env.BREVON_FLOOD_SECONDS ?? 12);
const kvClients = 100;
const boardClients = 100;
const boards = 10;
const workerName = 'brevon-load';

const startBoard: BoardRecord = sharedBoard({ title: 'Load' });

async function loadRun(): Promise<void> {
  const root = benchFolder('load-root');
  const script = readFileSync(await buildWorkerBundle(root), 'utf8');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const host = await startHost({ BREVON_ROOT: root, BREVON_DATA_DIR: benchFolder('load-data') });
  const pid = host.child.pid!;
  try {
    const setup = new Client('127.0.0.1', host.port);
    const owner = await person(setup, 'owner');
    await writeFile(setup, owner.session, 'brevon/brevon-worker.js', script);
    const deployed = await setup.json(
      '/api/workers/create',
      { name: workerName, path: 'brevon/brevon-worker.js' },
      owner.session,
    );
    if (deployed.status !== 200) throw new Error(`deployment: ${deployed.text}`);
    const server = {
      origin: `http://${workerName}.localhost:${host.port}`,
      host: `${workerName}.localhost:${host.port}`,
    };
    const rooms = Array.from({ length: boards }, (_, n) => `load-${n}`);
    const initial = new SharedBoardDocument();
    initial.commit(startBoard);
    for (const room of rooms) {
      const created = await boardCall(server, owner, {
        op: 'create',
        room,
        update: encodeBase64(initial.update()),
      });
      if (created.status !== 200) throw new Error(`create ${room}: ${created.text}`);
    }
    // Each client from its own address: 127.0.1.x writes rows, 127.0.2.x commits.
    const writers = await inBatches(Array.from({ length: kvClients }), 16, async (_, n) => {
      const client = new Client(`127.0.1.${n + 1}`, host.port);
      return { client, username: `writer${n}`, token: await signUp(client, `writer${n}`) };
    });
    const editors = await inBatches(Array.from({ length: boardClients }), 16, async (_, n) => {
      const who = await person(new Client(`127.0.2.${n + 1}`, host.port), `editor${n}`);
      const room = rooms[n % boards]!;
      const { token } = (await boardCall(server, owner, { op: 'invite', room, role: 'editor' })).body as {
        token: string;
      };
      const joined = await boardCall(server, who, { op: 'join', room, token });
      if (joined.status !== 200) throw new Error(`join ${room}: ${joined.text}`);
      return { who, room, doc: new SharedBoardDocument(initial.update()) };
    });

    const signIns: number[] = [];
    const commits: number[] = [];
    const writes: number[] = [];
    const failures = new Map<number, number>();
    const count = (reply: Reply) => {
      if (reply.status >= 500 || reply.status === 0)
        failures.set(reply.status, (failures.get(reply.status) ?? 0) + 1);
    };
    const snapshot = async () => {
      if (!process.env.BREVON_LOAD_TRACE) return;
      host.child.kill('SIGUSR2');
      await new Promise((resolve) => setTimeout(resolve, 5_000));
    };
    await snapshot();
    const beforeMiB = residentMiB(pid);
    let peakMiB = beforeMiB;
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, residentMiB(pid))), 250);
    const until = performance.now() + loadSeconds * 1000;

    const signInAgain = async (client: Client, username: string): Promise<string | null> => {
      const reply = await client.json('/api/auth/sign-in', { username, password });
      count(reply);
      signIns.push(reply.ms);
      return reply.status === 200 ? (reply.body.token as string) : null;
    };

    const writing = writers.map(async (writer) => {
      for (let step = 1; performance.now() < until; step++) {
        if (step % 10 === 0) {
          writer.token = (await signInAgain(writer.client, writer.username)) ?? writer.token;
          continue;
        }
        const reply = await writer.client.json(
          '/api/kv/set',
          { key: `row${step % 20}`, value: { step, at: Date.now() } },
          writer.token,
        );
        count(reply);
        writes.push(reply.ms);
      }
    });
    const committing = editors.map(async (editor, n) => {
      const sync = async () => count(await syncEditor(server, editor));
      await sync();
      for (let step = 1; performance.now() < until; step++) {
        if (step % 10 === 0) {
          await signInAgain(editor.who.client, editor.who.username);
          continue;
        }
        const reply = await commitMove(server, editor, n % 2 ? 'a' : 'b', step);
        count(reply);
        if (reply.status === 200) commits.push(reply.ms);
        else await sync();
        if (step % 5 === 0) await sync();
      }
    });
    await Promise.all([...writing, ...committing]);
    clearInterval(sampler);
    // What the host keeps once the clients are quiet.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    const afterMiB = residentMiB(pid);
    await snapshot();
    const rate = commits.length / loadSeconds;
    console.log(
      `  ${kvClients + boardClients} clients for ${loadSeconds} s (${commits.length} commits, ${writes.length} row writes, ${signIns.length} sign-ins)`,
    );
    console.log(`  sign-in p95: ${ms(percentile(signIns, 95))}  (target: under 300 ms)`);
    console.log(
      `  commit p50: ${ms(percentile(commits, 50))}, p95: ${ms(percentile(commits, 95))} at ${rate.toFixed(0)} commits/s  (target: p95 under 250 ms)`,
    );
    console.log(`  row write p95: ${ms(percentile(writes, 95))}`);
    console.log(
      `  5xx or failed: ${[...failures.values()].reduce((a, b) => a + b, 0)} ${JSON.stringify(Object.fromEntries(failures))}  (target: none)`,
    );
    console.log(
      `  host memory before the load: ${beforeMiB.toFixed(0)} MiB, peak: ${peakMiB.toFixed(0)} MiB, 5 s after: ${afterMiB.toFixed(0)} MiB  (target: peak under 400 MiB, and back down after)`,
    );
    for (const client of [setup, ...writers.map((w) => w.client), ...editors.map((e) => e.who.client)])
      client.close();
  } finally {
    host.child.kill('SIGTERM');
  }
}

/** Idle connections and slow bodies from helper processes, while a visitor's requests are timed. */
async function floodRun(): Promise<void> {
  const root = benchFolder('flood-root');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const host = await startHost({ BREVON_ROOT: root, BREVON_DATA_DIR: benchFolder('flood-data') });
  const helpers: ChildProcess[] = [];
  try {
    const visitor = new Client('127.0.0.1', host.port);
    const token = await signUp(visitor, 'visitor');
    visitor.close();
    // Four helpers, each its own open-file limit: 5,000 idle sockets and 250 slow bodies apiece.
    for (let n = 0; n < 4; n++)
      helpers.push(
        spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            'bench/server/idleFlood.ts',
            String(host.port),
            String(40 + n),
            '5000',
            '250',
            String(floodSeconds),
          ],
          {
            stdio: ['ignore', 'inherit', 'inherit'],
          },
        ),
      );
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    const pages: number[] = [];
    const reads: number[] = [];
    const statuses = new Set<number>();
    const until = performance.now() + (floodSeconds - 6) * 1000;
    for (let n = 0; performance.now() < until; n++) {
      // A new visitor each time: a fresh connection from an address of its own.
      const client = new Client(`127.0.3.${(n % 250) + 1}`, host.port);
      const started = performance.now();
      const page = await new Promise<number>((resolve) => {
        const req = request({ host: '127.0.0.1', port: host.port, path: '/', agent: client.agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', () => resolve(0));
        req.end();
      });
      pages.push(performance.now() - started);
      statuses.add(page);
      const read = await client.json('/api/kv/get', { key: 'anything' }, token);
      reads.push(read.ms);
      statuses.add(read.status);
      client.close();
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    console.log(`  20,000 idle sockets and 1,000 slow bodies held (${pages.length} visits)`);
    console.log(
      `  page load p50: ${ms(percentile(pages, 50))}, max: ${ms(Math.max(...pages))}  (target: within 100 ms)`,
    );
    console.log(
      `  signed-in kv/get p50: ${ms(percentile(reads, 50))}, max: ${ms(Math.max(...reads))}  (target: within 100 ms)`,
    );
    console.log(`  statuses: ${[...statuses].sort().join(', ')}  (target: 200 only)`);
    // The helpers end by themselves once their time is up, each saying how many connections it opened.
    await Promise.all(helpers.map((helper) => new Promise((resolve) => helper.once('exit', resolve))));
  } finally {
    for (const helper of helpers) if (helper.exitCode === null) helper.kill('SIGTERM');
    host.child.kill('SIGTERM');
  }
}

await loadRun();
await floodRun();

export const benches = [];
