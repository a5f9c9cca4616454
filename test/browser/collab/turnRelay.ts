// A real TURN relay (coturn) for the browser tests: on loopback, on a free
// port, with a configuration of its own in a temporary folder and the REST
// scheme's shared secret, relaying between loopback addresses only.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../restartableHost';

export interface TurnRelay {
  url: string;
  secret: string;
  log: string[];
  stop(): Promise<void>;
}

export const turnServerMissing =
  'The relay case needs coturn: on Debian, apt-get install coturn (.ci/run installs it).';

async function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export async function startTurnRelay(): Promise<TurnRelay> {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-turn-'));
  const port = await freePort();
  const secret = randomBytes(16).toString('hex');
  const relayFrom = 40_000 + Math.floor(Math.random() * 20_000);
  const config = join(folder, 'turnserver.conf');
  writeFileSync(
    config,
    [
      'listening-ip=127.0.0.1',
      'relay-ip=127.0.0.1',
      `listening-port=${port}`,
      `min-port=${relayFrom}`,
      `max-port=${relayFrom + 200}`,
      'use-auth-secret',
      `static-auth-secret=${secret}`,
      'realm=brevon.test',
      'fingerprint',
      // The pages and the relay all sit on loopback here.
      'allow-loopback-peers',
      'no-tls',
      'no-dtls',
      'no-cli',
      'no-multicast-peers',
      `userdb=${join(folder, 'turndb')}`,
      `pidfile=${join(folder, 'turnserver.pid')}`,
      'log-file=stdout',
      'simple-log',
    ].join('\n') + '\n',
    { mode: 0o600 },
  );
  const log: string[] = [];
  let child: ChildProcess;
  try {
    child = spawn('turnserver', ['-c', config], { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch {
    throw new Error(turnServerMissing);
  }
  const failed = new Promise<never>((_, reject) => {
    child.once('error', () => reject(new Error(turnServerMissing)));
    child.once('exit', (code) => reject(new Error(`coturn exited with ${code}:\n${log.join('')}`)));
  });
  failed.catch(() => undefined);
  child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  const up = (async () => {
    for (let tries = 0; tries < 100; tries += 1) {
      if (await listening(port)) return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`coturn did not start:\n${log.join('')}`);
  })();
  await Promise.race([up, failed]);
  return {
    url: `turn:127.0.0.1:${port}?transport=udp`,
    secret,
    log,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
