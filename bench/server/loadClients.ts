// Clients of a host process for the load benchmarks: each from a loopback
// address of its own on one kept-alive connection, signing up, writing files
// and sending board requests signed as the editor signs them.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import * as Y from 'yjs';
import type { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { decodeBase64, encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { newSigningKeys, signValue, type SigningKeys } from '../../web/assets/model/collaboration/signatures';

export const password = 'correct horse battery';

/** A free port on loopback, for a host whose address must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface Reply {
  status: number;
  text: string;
  body: Record<string, unknown>;
  ms: number;
}

/** One client: its own loopback address and one kept-alive connection. */
export class Client {
  readonly agent: Agent;
  constructor(
    readonly address: string,
    readonly port: number,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  }

  send(path: string, body: string, headers: Record<string, string> = {}, host?: string): Promise<Reply> {
    const started = performance.now();
    return new Promise((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: this.port,
          path,
          method: 'POST',
          agent: this.agent,
          headers: { 'content-type': 'application/json', ...headers, ...(host ? { host } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(text) as Record<string, unknown>;
            } catch {
              // not JSON
            }
            resolve({ status: res.statusCode ?? 0, text, body: parsed, ms: performance.now() - started });
          });
        },
      );
      req.on('error', (error) =>
        resolve({ status: 0, text: error.message, body: {}, ms: performance.now() - started }),
      );
      req.end(body);
    });
  }

  json(path: string, value: unknown, token?: string): Promise<Reply> {
    return this.send(path, JSON.stringify(value), token ? { 'talmo-auth': token } : {});
  }

  close(): void {
    this.agent.destroy();
  }
}

export function startHost(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string; port: number }> {
  // BREVON_LOAD_TRACE=<folder>: a CPU profile of the whole run, and heap snapshots on SIGUSR2 (sent before and after the load).
  const trace = process.env.BREVON_LOAD_TRACE;
  const traceFlags = trace
    ? [`--diagnostic-dir=${trace}`, '--cpu-prof', '--heapsnapshot-signal=SIGUSR2']
    : [];
  const child = spawn(process.execPath, [...traceFlags, '--import', 'tsx', 'host/main.ts'], {
    // As `npm start` runs it: signature checks and password hashing share libuv's pool, and
    // the allocator keeps few arenas, so what the pool's threads free goes back.
    env: { UV_THREADPOOL_SIZE: '16', MALLOC_ARENA_MAX: '2', ...process.env, BREVON_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (found) resolve({ child, origin: found[1]!, port: Number(new URL(found[1]!).port) });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
}

/** Resident memory of a process in MiB, from /proc. */
export function residentMiB(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
}

export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;

export interface Person {
  client: Client;
  username: string;
  session: string;
  credential: { token: string; path: string; keys: SigningKeys };
}

export async function signUp(client: Client, username: string): Promise<string> {
  const reply = await client.json('/api/auth/accounts', {
    username,
    email: `${username}@example.test`,
    password,
  });
  if (reply.status !== 201) throw new Error(`sign-up of ${username}: ${reply.status} ${reply.text}`);
  return reply.body.token as string;
}

export async function writeFile(client: Client, token: string, path: string, text: string): Promise<void> {
  const reply = await client.send(
    `/api/fs/write?path=${encodeURIComponent(path)}&overwrite=true&createMissingParents=true`,
    text,
    { 'talmo-auth': token, 'content-type': 'application/octet-stream' },
  );
  if (reply.status !== 200) throw new Error(`write of ${path}: ${reply.text}`);
}

export async function person(client: Client, username: string): Promise<Person> {
  const session = await signUp(client, username);
  const keys = await newSigningKeys();
  const path = `brevon/identity/${username}.json`;
  await writeFile(client, session, path, JSON.stringify({ version: 1, publicKey: keys.publicKey }));
  const url = (await client.json('/api/fs/read-url', { path, expiresIn: '24h' }, session)).body.url as string;
  return {
    client,
    username,
    session,
    credential: { token: new URL(url).searchParams.get('token')!, path, keys },
  };
}

/** The operation and board a request names in its headers, as the page sends them. */
function namedHeaders(body: object): Record<string, string> {
  const { op, room } = body as { op?: unknown; room?: unknown };
  return {
    ...(typeof op === 'string' ? { 'x-brevon-op': op } : {}),
    ...(typeof room === 'string' ? { 'x-brevon-room': room } : {}),
  };
}

/** A board request signed as the editor signs it. */
export async function boardCall(
  server: { origin: string; host: string },
  who: Person,
  body: object,
  client: Client = who.client,
): Promise<Reply> {
  const text = JSON.stringify(body);
  const at = Date.now();
  const signature = await signValue(who.credential.keys.privateKey, [
    server.origin,
    who.credential.path,
    await sha256Hex(text),
    at,
  ]);
  return client.send(
    '/api',
    text,
    {
      'talmo-auth': who.credential.token,
      'x-brevon-proof': JSON.stringify({ version: 1, path: who.credential.path, at, signature }),
      ...namedHeaders(body),
    },
    server.host,
  );
}

/** Runs `work` on every item, at most `width` at a time. */
export async function inBatches<T, R>(
  items: T[],
  width: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let at = 0; at < items.length; at += width)
    results.push(...(await Promise.all(items.slice(at, at + width).map((item, n) => work(item, at + n)))));
  return results;
}

export interface Editor {
  who: Person;
  room: string;
  doc: SharedBoardDocument;
}

type BoardServerAddress = { origin: string; host: string };

/** Brings the editor's copy up to the board server's. */
export async function syncEditor(
  server: BoardServerAddress,
  editor: Editor,
  client?: Client,
): Promise<Reply> {
  const reply = await boardCall(
    server,
    editor.who,
    { op: 'sync', room: editor.room, vector: encodeBase64(editor.doc.vector()) },
    client,
  );
  if (reply.status === 200 && typeof reply.body.update === 'string')
    editor.doc.apply(decodeBase64(reply.body.update));
  return reply;
}

/** Commits a move of the object `id` to `x`, as the editor's page commits one change. */
export async function commitMove(
  server: BoardServerAddress,
  editor: Editor,
  id: string,
  x: number,
  client?: Client,
): Promise<Reply> {
  const board = editor.doc.snapshot();
  const updates: Uint8Array[] = [];
  const record = (update: Uint8Array) => updates.push(update);
  editor.doc.doc.on('update', record);
  editor.doc.commit({
    ...board,
    items: board.items.map((item) => (item.id === id ? { ...item, x } : item)),
  });
  editor.doc.doc.off('update', record);
  const update = Y.mergeUpdates(updates);
  return boardCall(
    server,
    editor.who,
    {
      op: 'commit',
      room: editor.room,
      id: await sha256Hex(update),
      update: encodeBase64(update),
      vector: encodeBase64(editor.doc.vector()),
    },
    client,
  );
}
