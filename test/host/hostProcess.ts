// Runs host/main.ts as a process of its own on a free port, the way `npm run
// serve` does, and waits for it to say where it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { tempFolder } from './hostHarness';
import { createTestSchema, type TestSchema } from './postgresTestDatabase';

const running = new Set<ChildProcess>();

afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
});

export interface HostProcess {
  origin: string;
  /** The process id, to read its memory from /proc. */
  pid?: number;
  stop(): Promise<void>;
  /** Everything the process wrote to its standard output and error so far. */
  output?(): string;
}

/**
 * Starts the host with `env` over the test defaults; `openFiles` runs it under
 * that open-file limit (`ulimit -n`), as a small machine or container would.
 */
export function startHostProcess(
  env: Record<string, string>,
  options: { openFiles?: number } = {},
): Promise<HostProcess> {
  const root = tempFolder();
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const node = [process.execPath, '--import', 'tsx', 'host/main.ts'];
  const [command, ...args] =
    options.openFiles === undefined
      ? node
      : ['/bin/sh', '-c', `ulimit -n ${options.openFiles} && exec "$@"`, 'host', ...node];
  const child = spawn(command!, args, {
    env: { ...process.env, BREVON_PORT: '0', BREVON_ROOT: root, BREVON_DATA_DIR: tempFolder(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    running.delete(child);
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (found) resolve({ origin: found[1]!, pid: child.pid ?? 0, stop, output: () => output });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
}

/** A JSON call to a host process; the body is read as text and parsed. */
export async function callHost(host: HostProcess, path: string, body: unknown, token?: string) {
  const response = await fetch(host.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'talmo-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown>, text };
}

/** A free port on loopback, for a host whose public origin must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The settings of a host process on a shared database, here each on its own
 * port and origin (`origin` names a balancer in front of several instead).
 */
export async function sharedDatabaseEnv(
  databaseUrl: string,
  origin?: string,
): Promise<Record<string, string>> {
  const port = await freePort();
  const publicOrigin = origin ?? `http://127.0.0.1:${port}`;
  return {
    BREVON_PORT: String(port),
    BREVON_DATABASE_URL: databaseUrl,
    BREVON_SECRET: 'a shared secret of the test cluster',
    BREVON_PUBLIC_ORIGIN: publicOrigin,
    BREVON_WORKER_ORIGIN: `http://*.localhost:${new URL(publicOrigin).port}`,
  };
}

/**
 * Two host processes on one fresh PostgreSQL schema for the enclosing suite,
 * started together (so both create the tables at the same moment) before its
 * tests and stopped, with the schema dropped, after them.
 */
export function hostsOnOneSchema(prefix: string): { first: HostProcess; second: HostProcess } {
  let schema: TestSchema | undefined;
  const hosts = {} as { first: HostProcess; second: HostProcess };
  beforeAll(async () => {
    schema = await createTestSchema(prefix);
    [hosts.first, hosts.second] = await Promise.all([
      startHostProcess(await sharedDatabaseEnv(schema.url)),
      startHostProcess(await sharedDatabaseEnv(schema.url)),
    ]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([hosts.first?.stop(), hosts.second?.stop()]);
    await schema?.drop();
  });
  return hosts;
}
