// Two host processes on one PostgreSQL database (BREVON_TEST_DATABASE_URL, a
// schema of the run's own), 20 editors of 4 boards, each its own account,
// committing one move after another: first each editor stays on one host (a
// balancer that pins a client), then every request goes to the other host
// than the last (round robin). Prints the commits' 95th percentile both ways
// and the commits refused as depending on unseen edits, against the target:
// round robin within 2× of pinned. BREVON_SEVERAL_SECONDS sets each phase's
// length (15 s; 2 s with --quick).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { sharedBoard } from '../../test/worker/board/sharedBoardFixtures';
import { benchFolder } from './benchHost';
import {
  boardCall,
  Client,
  commitMove,
  freePort,
  inBatches,
  ms,
  percentile,
  person,
  startHost,
  syncEditor,
  writeFile,
  type Editor,
  type Reply,
} from './loadClients';

/**
 * Measures what it costs editors when their requests move between two hosts that share one
 * database. `withSchema` wraps the whole run in a temporary schema, and `severalHosts` starts the
 * hosts, deploys the worker, creates the boards and enrols the editors. `runPhase` then runs twice
 * over the same editors, differing only in the function that picks a host. The hosts are told to
 * stop before the schema is dropped.
 */
const quick = process.env.BREVON_BENCH_QUICK === '1';
/**
 * An explicit length wins over the quick setting.
 */
const phaseSeconds = Number(process.env.BREVON_SEVERAL_SECONDS ?? (quick ? 2 : 15));
const editorsCount = 20;
const rooms = ['several-0', 'several-1', 'several-2', 'several-3'];
const workerName = 'brevon-several';
const databaseUrl = process.env.BREVON_TEST_DATABASE_URL;

/**
 * `commits` holds the milliseconds of commits answered 200, `refused` counts commits answered 409,
 * and `failed` counts syncs as well as commits. Other 4xx replies show up in none of them.
 */
interface Phase {
  commits: number[];
  refused: number;
  failed: number;
}

async function withSchema<T>(work: (url: string) => Promise<T>): Promise<T> {
  // Six random bytes give twelve hex digits. The name has only lower-case letters, digits and
  // underscores, so it can stand unquoted in the SQL.
  const name = `several_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${name}`);
  try {
    const url = new URL(databaseUrl!);
    // Connections opened with this URL create and find unqualified tables in the new schema.
    url.searchParams.set('options', `-c search_path=${name}`);
    // The `await` matters: returning the bare promise would run `finally` at once and drop the
    // schema under the working hosts.
    return await work(url.toString());
  } finally {
    // PostgreSQL refuses to drop a schema that still holds tables unless told to cascade.
    await admin.query(`DROP SCHEMA ${name} CASCADE`);
    await admin.end();
  }
}

/** Every editor commits moves for the phase's time, each request to the host `pick` names. */
async function runPhase(
  server: { origin: string; host: string },
  editors: (Editor & { clients: [Client, Client] })[],
  pick: (editor: number, step: number) => 0 | 1,
): Promise<Phase> {
  const phase: Phase = { commits: [], refused: 0, failed: 0 };
  const until = performance.now() + phaseSeconds * 1000;
  let calls = 0;
  const count = (reply: Reply) => {
    // Status 0 is how `Client.send` reports a connection error, since it resolves rather than
    // rejects.
    if (reply.status >= 500 || reply.status === 0) phase.failed++;
  };
  await Promise.all(
    editors.map(async (editor, n) => {
      const next = () => editor.clients[pick(n, calls++ + n)];
      count(await syncEditor(server, editor, next()));
      // The clock is read only between steps, so a commit under way at the deadline still finishes
      // and counts. The growing `step` is the new x, which makes each commit a different move.
      for (let step = 1; performance.now() < until; step++) {
        // Boards go by n % 4, so editors of one board share a parity and all move the same object:
        // 1, 5, 9, 13 and 17 all move `a` on `several-1`.
        const reply = await commitMove(server, editor, n % 2 ? 'a' : 'b', step, next());
        count(reply);
        if (reply.status === 200) phase.commits.push(reply.ms);
        else {
          if (reply.status === 409) phase.refused++;
          // A commit that did not succeed is followed by a sync, so the editor takes in the
          // others' edits before its next move.
          count(await syncEditor(server, editor, next()));
        }
      }
    }),
  );
  return phase;
}

async function severalHosts(url: string): Promise<void> {
  const root = benchFolder('several-root');
  const script = readFileSync(await buildWorkerBundle(root), 'utf8');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  // This port only forms the public names: no balancer is started on it, and the clients connect
  // to the hosts' own ports.
  const balancer = await freePort();
  const shared = {
    BREVON_ROOT: root,
    BREVON_DATABASE_URL: url,
    BREVON_SECRET: 'a shared secret of the bench cluster',
    BREVON_PUBLIC_ORIGIN: `http://127.0.0.1:${balancer}`,
    BREVON_WORKER_ORIGIN: `http://*.localhost:${balancer}`,
  };
  // One after the other: both would make the tables at once otherwise.
  const ports = [await freePort(), await freePort()];
  // `startHost` resolves once the host prints its address, and the port given here overrides its
  // default of 0.
  const first = await startHost({ ...shared, BREVON_PORT: String(ports[0]) });
  const second = await startHost({ ...shared, BREVON_PORT: String(ports[1]) });
  try {
    const setup = new Client('127.0.0.1', ports[0]!);
    const owner = await person(setup, 'owner');
    await writeFile(setup, owner.session, 'brevon/brevon-worker.js', script);
    const deployed = await setup.json(
      '/api/workers/create',
      { name: workerName, path: 'brevon/brevon-worker.js' },
      owner.session,
    );
    if (deployed.status !== 200) throw new Error(`deployment: ${deployed.text}`);
    // Addressed as the balancer's name, whichever host a request reaches.
    const server = {
      origin: `http://${workerName}.localhost:${balancer}`,
      host: `${workerName}.localhost:${balancer}`,
    };
    const initial = new SharedBoardDocument();
    initial.commit(sharedBoard({ title: 'Several hosts' }));
    for (const room of rooms) {
      const created = await boardCall(server, owner, {
        op: 'create',
        room,
        update: encodeBase64(initial.update()),
      });
      if (created.status !== 200) throw new Error(`create ${room}: ${created.text}`);
    }
    const editors = await inBatches(Array.from({ length: editorsCount }), 10, async (_, n) => {
      const address = `127.0.4.${n + 1}`;
      // The position in the pair is the host's number, the value `pick` returns. Both clients use
      // the editor's one address.
      const clients: [Client, Client] = [new Client(address, ports[0]!), new Client(address, ports[1]!)];
      const who = await person(clients[n % 2]!, `editor${n}`);
      const room = rooms[n % rooms.length]!;
      const { token } = (await boardCall(server, owner, { op: 'invite', room, role: 'editor' })).body as {
        token: string;
      };
      // The owner's invitation comes from the first host, but odd editors join through the second,
      // so the token must hold on both.
      const joined = await boardCall(server, who, { op: 'join', room, token });
      if (joined.status !== 200) throw new Error(`join ${room}: ${joined.text}`);
      // Every copy starts from the update the boards were created with, so edits build on the same
      // objects.
      return { who, room, doc: new SharedBoardDocument(initial.update()), clients };
    });

    // Even editors stay on the first host and odd ones on the second. As boards follow n % 4, all
    // five editors of a board meet on one host in this phase.
    const pinned = await runPhase(server, editors, (editor) => (editor % 2) as 0 | 1);
    const alternating = await runPhase(server, editors, (_, call) => (call % 2) as 0 | 1);
    // For 200 commits this is the sorted sample at index 190; with no commits it is NaN.
    const p95 = (phase: Phase) => percentile(phase.commits, 95);
    const line = (label: string, phase: Phase) =>
      console.log(
        `  ${label}: commit p50 ${ms(percentile(phase.commits, 50))}, p95 ${ms(p95(phase))} over ${phase.commits.length} commits; ${phase.refused} refused as depending on unseen edits, ${phase.failed} 5xx or failed`,
      );
    console.log(`  two hosts, ${editorsCount} editors of ${rooms.length} boards, ${phaseSeconds} s a phase`);
    line('pinned to a host', pinned);
    line('round robin', alternating);
    // The ratio is only printed; missing the target does not fail the run.
    console.log(
      `  round robin p95 / pinned p95: ${(p95(alternating) / p95(pinned)).toFixed(2)}×  (target: at most 2×)`,
    );
    for (const client of [setup, ...editors.flatMap((editor) => editor.clients)]) client.close();
    // Thrown after the figures are printed, so they can still be read. Refused commits alone do
    // not fail the run.
    if (pinned.failed + alternating.failed > 0) throw new Error('Some requests failed with 5xx.');
  } finally {
    first.child.kill('SIGTERM');
    second.child.kill('SIGTERM');
  }
}

if (databaseUrl) await withSchema(severalHosts);
else console.log('  skipped: set BREVON_TEST_DATABASE_URL to a PostgreSQL database to run it');
