/*
 * Exercises the key-value store on a SQLite file opened through more than one connection. Before
 * each test a temporary directory gets a configured database whose connection is closed again, so
 * the tests share nothing but the file on disk. One test starts child processes that increment at
 * the same time and checks the numbers they got. The other writes through one connection, reads
 * through a second, and then looks at the stored row itself.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureKvDatabase, createKvStore } from '../../../host/kv';

const workerFile = fileURLToPath(new URL('./kvIncrWorker.ts', import.meta.url));

interface Worker {
  ready: Promise<void>;
  done: Promise<number[]>;
  go(): void;
}

function startWorker(file: string, count: number): Worker {
  const child = spawn(process.execPath, ['--import', 'tsx', workerFile, file, String(count)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const done = new Promise<number[]>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Tested on the text gathered so far, since a pipe may split or join writes. Later chunks
      // call markReady again, which does nothing to a settled promise.
      if (output.startsWith('ready\n')) markReady();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      // For output such as "ready\n[1,3]\n" this takes "[1,3]", the JSON list of the numbers the
      // worker got.
      const last = output.trim().split('\n').pop() ?? '';
      if (code === 0) resolve(JSON.parse(last) as number[]);
      else reject(new Error(`worker exited with ${code}: ${output}`));
    });
  });
  return { ready, done, go: () => child.stdin.write('go\n') };
}

describe('SQLite key-value store on a shared database file', () => {
  let dir: string;
  let file: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brevon-kv-'));
    file = join(dir, 'kv.db');
    const db = new Database(file);
    configureKvDatabase(db);
    createKvStore(db);
    db.close();
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives 200 increments from 4 processes each of 1 to 200 once', async () => {
    const workers = Array.from({ length: 4 }, () => startWorker(file, 50));
    // Holds every worker at its start line, so that process start-up time does not spread the
    // increments out and hide a race.
    await Promise.all(workers.map((worker) => worker.ready));
    for (const worker of workers) worker.go();
    const results = (await Promise.all(workers.map((worker) => worker.done))).flat();
    // The numeric comparison matters, as the default sort would put 10 before 2. A lost update
    // would show as one number twice and 200 missing.
    expect(results.sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  }, 30_000);

  it('keeps rows across connections and stores keys as bytes', async () => {
    const writer = new Database(file);
    await createKvStore(writer).set({ account: 'a', app: 'b' }, '\u{1F600}', { ok: true });
    writer.close();
    const reader = new Database(file);
    expect(await createKvStore(reader).get({ account: 'a', app: 'b' }, '\u{1F600}')).toEqual({ ok: true });
    const raw = reader.prepare('SELECT typeof(key) AS type, hex(key) AS hex FROM kv_rows').get();
    // U+1F600 is the UTF-16 pair D83D DE00, and each unit is stored high byte first. UTF-8 would
    // have given F09F9880.
    expect(raw).toEqual({ type: 'blob', hex: 'D83DDE00' });
    reader.close();
  });
});
