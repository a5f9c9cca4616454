// A host of its own for cases that stop and start it: a copy of the test
// build in a folder of its own (so its server script can be rebuilt), a data
// folder kept across restarts, and a port that stays the same so that the
// pages' addresses and the board servers' addresses do not change. Settings
// given (or made from the port) are added to the host's environment.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';

const repoRoot = resolve(import.meta.dirname, '../..');

export interface RestartableHost {
  origin: string;
  /** Everything the host wrote to its output, across starts. */
  log: string[];
  start(): Promise<void>;
  stop(): Promise<void>;
  /**
   * Builds the server script again, as `npm start` does; with `sourceChange`,
   * that text is added to the script's source first.
   */
  rebuild(sourceChange?: string): Promise<void>;
  dispose(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Adds `text` to the server script's entry module while it is built. */
function changedSource(text: string): Plugin {
  const entry = resolve(repoRoot, 'web/worker/main.ts');
  return {
    name: 'changed-server-source',
    transform: (code, id) => (resolve(id) === entry ? `${code}\n${text}\n` : undefined),
  };
}

export async function restartableHost(
  settings: Record<string, string> | ((port: number) => Record<string, string>) = {},
): Promise<RestartableHost> {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-restart-'));
  const root = join(folder, 'root');
  cpSync(resolve(repoRoot, process.env.BREVON_TEST_ROOT ?? 'dist-test'), root, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const log: string[] = [];
  let child: ChildProcess | null = null;

  async function started(): Promise<void> {
    for (let tries = 0; tries < 200; tries += 1) {
      if (child?.exitCode !== null) throw new Error(`the host exited:\n${log.join('')}`);
      try {
        if ((await fetch(`${origin}/`, { signal: AbortSignal.timeout(2_000) })).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`the host did not start:\n${log.join('')}`);
  }

  const host: RestartableHost = {
    origin,
    log,
    async start() {
      const running = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          BREVON_PORT: String(port),
          BREVON_ROOT: root,
          BREVON_DATA_DIR: join(folder, 'data'),
          ...(typeof settings === 'function' ? settings(port) : settings),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = running;
      running.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      running.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      await started();
    },
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      const exited = new Promise((done) => running.once('exit', done));
      running.kill('SIGTERM');
      await exited;
    },
    async rebuild(sourceChange) {
      await buildWorkerBundle(root, undefined, sourceChange ? [changedSource(sourceChange)] : []);
    },
    async dispose() {
      await host.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return host;
}
