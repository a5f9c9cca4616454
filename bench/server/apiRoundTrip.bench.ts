// An authenticated /api round trip through the host and its deployed server
// script (caller access, proof check from the warm key cache, dispatch and the
// board's access check, which refuses the caller on a room that does not exist)
// against a bare loopback HTTP round trip of the same shape, both over one
// kept-alive connection. Each run makes 50 requests.
import { createServer, request, Agent, type Server } from 'node:http';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../../host/http/hostServer';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { newSigningKeys, signValue } from '../../web/assets/model/collaboration/signatures';
import { sha256Hex } from '../../web/assets/model/core/digests';

const roundTrips = 50;
const folder = (name: string) => mkdtempSync(join(tmpdir(), `brevon-bench-${name}-`));
// Neither server keeps the benchmark process alive once it is done.
const unrefConnections = (server: Server) => {
  server.unref();
  server.on('connection', (socket) => socket.unref());
};

const root = folder('root');
const script = readFileSync(await buildWorkerBundle(root), 'utf8');
const host = await startHost({ root, dataDir: folder('data'), port: 0 });
unrefConnections(host.server);
const port = (host.server.address() as { port: number }).port;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(`${host.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

const signedUp = await post('/api/auth/accounts', {
  username: 'bench',
  email: 'bench@example.test',
  password: 'correct horse battery',
});
const session = { 'talmo-auth': signedUp.token as string };
const name = 'brevon-bench';
const scriptPath = 'brevon/brevon-worker.js';
await fetch(`${host.origin}/api/fs/write?path=${scriptPath}&overwrite=true&createMissingParents=true`, {
  method: 'POST',
  headers: session,
  body: script,
});
await post('/api/workers/create', { name, path: scriptPath }, session);
const keys = await newSigningKeys();
const keyPath = 'brevon/identity/bench.json';
await fetch(`${host.origin}/api/fs/write?path=${keyPath}&overwrite=true&createMissingParents=true`, {
  method: 'POST',
  headers: session,
  body: JSON.stringify({ version: 1, publicKey: keys.publicKey }),
});
const readUrl = (await post('/api/fs/read-url', { path: keyPath }, session)).url as string;
const origin = `http://${name}.localhost:${port}`;
const body = JSON.stringify({ op: 'presence', room: 'r1' });
const bodyDigest = await sha256Hex(body);
const accessToken = new URL(readUrl).searchParams.get('token')!;
// A proof is taken once, so each request is signed anew, as the page signs it.
async function apiHeaders(): Promise<Record<string, string>> {
  const at = Date.now();
  const signature = await signValue(keys.privateKey, [origin, keyPath, bodyDigest, at]);
  return {
    host: `${name}.localhost:${port}`,
    'content-type': 'application/json',
    'talmo-auth': accessToken,
    'x-brevon-proof': JSON.stringify({ version: 1, path: keyPath, at, signature }),
  };
}

const bare = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const reply = JSON.stringify({ message: 'You no longer have access to this board.' });
    res.writeHead(403, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(reply) });
    res.end(reply);
  });
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
unrefConnections(bare);
const barePort = (bare.address() as { port: number }).port;

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function roundTrip(toPort: number, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: toPort, path: '/api', method: 'POST', headers, agent },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          req.socket?.unref();
          resolve(text);
        });
      },
    );
    // The request keeps the process running only while it is under way.
    req.on('socket', (socket) => socket.ref());
    req.on('error', reject);
    req.end(body);
  });
}

let sink = '';
const expected = '{"message":"You no longer have access to this board."}';
const check = (text: string) => {
  if (text !== expected) throw new Error(`unexpected reply: ${text}`);
  sink = text;
};

export const benches = [
  {
    name: '/api round trip ×50, bare loopback HTTP',
    run: async () => {
      for (let i = 0; i < roundTrips; i++)
        check(await roundTrip(barePort, { 'content-type': 'application/json' }));
    },
  },
  {
    name: '/api round trip ×50, authenticated through the host',
    baseline: '/api round trip ×50, bare loopback HTTP',
    target: 'at most 3×',
    run: async () => {
      for (let i = 0; i < roundTrips; i++) check(await roundTrip(port, await apiHeaders()));
    },
  },
];

export const lastResult = () => sink;
