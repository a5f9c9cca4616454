// The host the server benchmarks run against: started on a free port over
// temporary folders, with one signed-up account. Neither the server nor its
// connections keep the benchmark process alive once it is done.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type RunningHost } from '../../host/http/hostServer';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';

export const benchFolder = (name: string) => mkdtempSync(join(tmpdir(), `brevon-bench-${name}-`));

export interface BenchHost {
  host: RunningHost;
  port: number;
}

/** Starts the host; with `serverScript` the build folder holds the built server script, else a bare page. */
export async function startBenchHost({ serverScript = false } = {}): Promise<BenchHost> {
  const root = benchFolder('root');
  if (serverScript) await buildWorkerBundle(root);
  else writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const host = await startHost({ root, dataDir: benchFolder('data'), port: 0 });
  host.server.unref();
  host.server.on('connection', (socket) => socket.unref());
  return { host, port: (host.server.address() as { port: number }).port };
}

export interface BenchAccount {
  token: string;
  user: { uuid: string; username: string; email: string };
}

/** Signs up the benchmark's account and reads it back with its session token. */
export async function signUpBench(host: RunningHost): Promise<BenchAccount> {
  const created = await fetch(`${host.origin}/api/auth/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'bench',
      email: 'bench@example.test',
      password: 'correct horse battery',
    }),
  });
  const token = ((await created.json()) as { token: string }).token;
  const user = (await (
    await fetch(`${host.origin}/api/auth/user`, {
      method: 'POST',
      headers: { 'talmo-auth': token, 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()) as BenchAccount['user'];
  return { token, user };
}
