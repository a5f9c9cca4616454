/*
 * Runs the host as a process of its own and judges it by what it prints, serves and leaves on
 * disk. The tests of a good start take a port from freePort, wait for the host to come up and stop
 * it in a finally block, so a failed check leaves no process behind. The refusal cases instead run
 * the entry point to its end and look at the exit status, the error text and the data folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startHostProcess } from '../hostProcess';

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only after the
 * probe has closed, so the host can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('host start-up', () => {
  it('names its own address beside a public one a balancer gives', async () => {
    // Nothing is started on the balancer's port, since only the printed line is checked: the
    // public address comes first, the host's own in brackets.
    const [port, balancer] = [await freePort(), await freePort()];
    const host = await startHostProcess({
      BREVON_PORT: String(port),
      BREVON_PUBLIC_ORIGIN: `http://127.0.0.1:${balancer}`,
    });
    try {
      expect(host.output?.()).toContain(
        `Brevon is running at http://127.0.0.1:${balancer}/ (this host listens at http://127.0.0.1:${port}/)`,
      );
    } finally {
      await host.stop();
    }
  }, 40_000);

  it('prints the address it serves the page at, on the port it was given', async () => {
    const port = await freePort();
    const host = await startHostProcess({ BREVON_PORT: String(port) });
    try {
      expect(host.origin).toBe(`http://127.0.0.1:${port}`);
      const page = await fetch(`${host.origin}/`);
      expect([page.status, await page.text()]).toEqual([
        200,
        expect.stringContaining('<title>Brevon</title>'),
      ]);
    } finally {
      await host.stop();
    }
  }, 40_000);

  // The last two rows give the secret and both origins, so a missing setting cannot be what stops
  // them. What remains is the unreachable database in one and the pool size in the other.
  it.each([
    [
      'a database address without a shared secret',
      { BREVON_SECRET: '' },
      'BREVON_SECRET must be set when BREVON_DATABASE_URL is',
    ],
    [
      'a database address without the origins every host shares',
      {
        BREVON_SECRET: 'a shared secret',
        BREVON_PUBLIC_ORIGIN: 'https://boards.example',
        BREVON_WORKER_ORIGIN: '',
      },
      'BREVON_PUBLIC_ORIGIN and BREVON_WORKER_ORIGIN must be set when BREVON_DATABASE_URL is',
    ],
    [
      'a database it cannot reach',
      {
        BREVON_SECRET: 'a shared secret',
        BREVON_PUBLIC_ORIGIN: 'https://boards.example',
        BREVON_WORKER_ORIGIN: 'https://*.scripts.example',
      },
      'Could not start the host',
    ],
    [
      'a database pool size that is not one',
      {
        BREVON_SECRET: 'a shared secret',
        BREVON_PUBLIC_ORIGIN: 'https://boards.example',
        BREVON_WORKER_ORIGIN: 'https://*.scripts.example',
        BREVON_DATABASE_POOL: 'ten',
      },
      'BREVON_DATABASE_POOL must be a whole number of database connections from 1 to 1000.',
    ],
  ])(
    'refuses %s and leaves the data folder alone',
    (_label, env, message) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'brevon-start-'));
      try {
        // Blocks until the child exits. The row's settings are spread last, so they win over both
        // the inherited environment and the defaults here. A host that kept running would be ended
        // after 30 seconds with a null status, which fails the check for 1.
        const result = spawnSync(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
          env: {
            ...process.env,
            BREVON_DATABASE_URL: 'postgres://brevon@127.0.0.1:1/brevon',
            BREVON_PORT: '0',
            BREVON_DATA_DIR: dataDir,
            ...env,
          },
          encoding: 'utf8',
          timeout: 30_000,
        });
        expect(result.status).toBe(1);
        expect(result.stderr).toContain(message);
        expect(readdirSync(dataDir)).toEqual([]);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    40_000,
  );
});
