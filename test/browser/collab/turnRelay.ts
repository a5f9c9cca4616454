// A real TURN relay (coturn) for the browser tests, started with the README's
// own command for a single machine: on loopback, relaying between loopback
// addresses, with the REST scheme's shared secret. Only the port is the test's
// (a free one) and so are the places coturn writes its log and process id.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

const readmePath = new URL('../../../README.md', import.meta.url);
const singleMachine = 'On a single machine';

/** The README's single-machine relay: the `turnserver` words and the ICE server list it gives the host. */
function readmeRelayCommand(readme: string): { args: string[]; iceServers: string } {
  const at = readme.indexOf(singleMachine);
  const block = at < 0 ? null : /```sh\n([\s\S]*?)```/.exec(readme.slice(at));
  if (!block) throw new Error(`README.md has no sh block after "${singleMachine}"`);
  const lines = (block[1] ?? '').replace(/\\\n\s*/g, ' ').split('\n');
  const command = lines.find((line) => line.startsWith('turnserver '));
  const ice = /BREVON_ICE_SERVERS='([^']+)'/.exec(lines.join('\n'));
  if (!command || !ice?.[1]) throw new Error('README.md shows no turnserver command with its ICE servers');
  const args = command.split(/\s+/).slice(1).filter(Boolean);
  return { args: args.map((word) => word.replace(/^(--[\w-]+=)"(.*)"$/, '$1$2')), iceServers: ice[1] };
}

/** The README's words with this run's secret and port in place of `$SECRET` and 3478. */
function relayArgs(args: readonly string[], secret: string, port: number): string[] {
  return args.map((word) =>
    word.replace('$SECRET', secret).replace(/^--listening-port=3478$/, `--listening-port=${port}`),
  );
}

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
  const { args, iceServers } = readmeRelayCommand(readFileSync(readmePath, 'utf8'));
  const folder = mkdtempSync(join(tmpdir(), 'brevon-turn-'));
  const port = await freePort();
  const secret = randomBytes(16).toString('hex');
  const [relay] = JSON.parse(iceServers) as { urls: string }[];
  const url = relay?.urls.replace(':3478', `:${port}`);
  if (!url) throw new Error('README.md names no relay address');
  const housekeeping = [
    '--log-file=stdout',
    '--simple-log',
    `--pidfile=${join(folder, 'turnserver.pid')}`,
    `--userdb=${join(folder, 'turndb')}`,
  ];
  const log: string[] = [];
  let child: ChildProcess;
  try {
    child = spawn('turnserver', [...relayArgs(args, secret, port), ...housekeeping], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
    url,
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
