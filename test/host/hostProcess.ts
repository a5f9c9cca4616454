// Runs host/main.ts as a process of its own on a free port, the way `npm run
// serve` does, and waits for it to say where it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { tempFolder } from './hostHarness';

const running = new Set<ChildProcess>();

afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
});

export interface HostProcess {
  origin: string;
  stop(): Promise<void>;
}

export function startHostProcess(env: Record<string, string>): Promise<HostProcess> {
  const root = tempFolder();
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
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
      if (found) resolve({ origin: found[1]!, stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
}
