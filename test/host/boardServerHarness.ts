// A board server as people meet it: the real host process on a free port with
// a temporary data folder, the built server script deployed by its first
// account, people signed in with the restricted credential and its signed
// proof, and /api called over HTTP. Boards are built as the page builds them,
// through a shared document.
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord, SharedBoardRecord } from '../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../web/assets/model/board/objectFactory';
import { decodeBase64, encodeBase64 } from '../../web/assets/model/core/base64';
import { newSigningKeys } from '../../web/assets/model/collaboration/signatures';
import { startHostProcess, type HostProcess } from './hostProcess';
import { builtRoot, proofHeaders, type Credential, type WorkerReply } from './workerHarness';

export interface Person {
  username: string;
  uuid: string;
  /** The session token (the platform's own API takes it). */
  session: string;
  credential: Credential;
}

export interface BoardServer {
  host: HostProcess;
  port: number;
  /** The worker's name and its address, the origin proofs are signed for. */
  name: string;
  origin: string;
  /** The account that deployed the script. */
  owner: Person;
  stop(): Promise<void>;
}

async function hostJson(host: HostProcess, path: string, body: unknown, token?: string) {
  const response = await fetch(host.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'talmo-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed, text };
}

async function writeFile(host: HostProcess, token: string, path: string, text: string): Promise<void> {
  const query = `path=${encodeURIComponent(path)}&overwrite=true&createMissingParents=true`;
  const response = await fetch(`${host.origin}/api/fs/write?${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: text,
  });
  if (response.status !== 200) throw new Error(`write of ${path} failed: ${await response.text()}`);
}

/** Creates an account on the host and gives it a restricted credential with its key file. */
export async function signIn(host: HostProcess, username: string): Promise<Person> {
  const created = await hostJson(host, '/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${created.text}`);
  const session = created.body.token as string;
  const user = (await hostJson(host, '/api/auth/user', {}, session)).body;
  const keys = await newSigningKeys();
  const path = `brevon/identity/${username}.json`;
  await writeFile(host, session, path, JSON.stringify({ version: 1, publicKey: keys.publicKey }));
  const url = await hostJson(host, '/api/fs/read-url', { path, expiresIn: '24h' }, session);
  const token = new URL(url.body.url as string).searchParams.get('token');
  if (!token) throw new Error('no read token');
  return { username, uuid: user.uuid as string, session, credential: { token, path, keys } };
}

/** Starts a host process, signs in its first account and deploys the built script under `name`. */
export async function startBoardServer(
  name = 'brevon-board-test',
  owner = 'alice',
  env: Record<string, string> = {},
): Promise<BoardServer> {
  const built = await builtRoot();
  writeFileSync(join(built.root, 'index.html'), '<!doctype html><title>Brevon</title>');
  const host = await startHostProcess({ BREVON_ROOT: built.root, ...env });
  const port = Number(new URL(host.origin).port);
  const person = await signIn(host, owner);
  const path = 'brevon/brevon-worker.js';
  await writeFile(host, person.session, path, built.script);
  const deployed = await hostJson(host, '/api/workers/create', { name, path }, person.session);
  if (deployed.status !== 200) throw new Error(`deployment failed: ${deployed.text}`);
  return {
    host,
    port,
    name,
    origin: `http://${name}.localhost:${port}`,
    owner: person,
    stop: () => host.stop(),
  };
}

/** A raw request to the worker, addressed by its Host header (Node does not resolve *.localhost). */
export function workerCall(
  server: BoardServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<WorkerReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: { ...init.headers, host: `${server.name}.localhost:${server.port}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The operation and board a request names in its headers, as the page sends them. */
export function namedHeaders(body: object): Record<string, string> {
  const { op, room } = body as { op?: unknown; room?: unknown };
  return {
    ...(typeof op === 'string' ? { 'x-brevon-op': op } : {}),
    ...(typeof room === 'string' ? { 'x-brevon-room': room } : {}),
  };
}

/** A board operation (or any /api body) sent by `person`, signed as the editor signs it. */
export async function api(server: BoardServer, person: Person, body: object): Promise<WorkerReply> {
  const text = JSON.stringify(body);
  const headers = { ...namedHeaders(body), ...(await proofHeaders(person.credential, server.origin, text)) };
  return workerCall(server, '/api', { method: 'POST', headers, body: text });
}

/** Like `api`, but fails unless the reply is 200; returns the reply body. */
export async function apiOk(
  server: BoardServer,
  person: Person,
  body: object,
): Promise<Record<string, unknown>> {
  const reply = await api(server, person, body);
  if (reply.status !== 200)
    throw new Error(`${String((body as { op?: unknown }).op)} answered ${reply.status}: ${reply.text}`);
  return reply.body;
}

/** A shared document holding `board` (a blank board titled `title` by default). */
export function boardDocument(board: BoardRecord | string = 'Test board'): SharedBoardDocument {
  const doc = new SharedBoardDocument();
  doc.commit(typeof board === 'string' ? newBoardDocument(board) : board);
  return doc;
}

/** The base64 update of a whole board, as `create` takes it. */
export function boardUpdate(board: BoardRecord | string = 'Test board'): string {
  const doc = boardDocument(board);
  const update = encodeBase64(doc.update());
  doc.destroy();
  return update;
}

/** One person's copy of a shared board, fed by the updates the replies carry. */
export class BoardCopy {
  readonly doc = new SharedBoardDocument();

  /** Writes on as CRDT client `client` (the library picks a new id when it sees its own id arrive). */
  writeAs(client: number): void {
    this.doc.doc.clientID = client;
  }

  /** Applies the update of `reply` and hands the reply back. */
  take(reply: Record<string, unknown>): Record<string, unknown> {
    this.doc.apply(decodeBase64(reply.update));
    return reply;
  }

  /** The update of one change to the board, as the editor sends it: its own transactions only. */
  edit(change: (board: SharedBoardRecord) => SharedBoardRecord): Uint8Array {
    const updates: Uint8Array[] = [];
    const record = (update: Uint8Array) => updates.push(update);
    this.doc.doc.on('update', record);
    this.doc.commit(change(this.doc.snapshot()));
    this.doc.doc.off('update', record);
    return Y.mergeUpdates(updates);
  }
}

/** A change of the board moving object `id` to `x`. */
export const moved = (id: string, x: number) => (board: SharedBoardRecord) => ({
  ...board,
  items: board.items.map((object) => (object.id === id ? { ...object, x } : object)),
});

/**
 * One update from `count` editing sessions new to the board in `state`, with
 * client ids counted up from `firstClient`, each retitling the board.
 */
export function newSessionsUpdate(state: Uint8Array, count: number, firstClient: number): Uint8Array {
  const updates = Array.from({ length: count }, (_, index) => {
    const peer = new Y.Doc();
    peer.clientID = firstClient + index;
    Y.applyUpdate(peer, state);
    const vector = Y.encodeStateVector(peer);
    peer.getMap('board').set('title', `T${index}`);
    return Y.encodeStateAsUpdate(peer, vector);
  });
  return Y.mergeUpdates(updates);
}

/** Creates `room` as `person` (the deploying account by default) and returns the reply body. */
export function createBoard(
  server: BoardServer,
  room: string,
  board: BoardRecord | string = 'Test board',
  person: Person = server.owner,
  fields: Record<string, unknown> = {},
) {
  return apiOk(server, person, { op: 'create', room, update: boardUpdate(board), ...fields });
}

/** An invitation from `manager` for `role`, joined by `guest`; returns the join reply. */
export async function inviteAndJoin(
  server: BoardServer,
  room: string,
  manager: Person,
  person: Person,
  role = 'editor',
): Promise<Record<string, unknown>> {
  const { token } = await apiOk(server, manager, { op: 'invite', room, role });
  return apiOk(server, person, { op: 'join', room, token });
}

/** A call of the host's key-value API as `person` (the deploying account's rows are the script's). */
export async function kvCall(
  server: BoardServer,
  person: Person,
  name: 'get' | 'set' | 'delete' | 'incr' | 'list',
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await hostJson(server.host, `/api/kv/${name}`, body, person.session);
  if (reply.status !== 200) throw new Error(`kv ${name} answered ${reply.status}: ${reply.text}`);
  return reply.body;
}

/** The script's row `key`, or null. */
export async function scriptRow(server: BoardServer, key: string): Promise<unknown> {
  return (await kvCall(server, server.owner, 'get', { key })).value ?? null;
}

/** The script's rows under `prefix`, with their values. */
export async function scriptRows(
  server: BoardServer,
  prefix: string,
): Promise<{ key: string; value?: unknown }[]> {
  const rows: { key: string; value?: unknown }[] = [];
  let cursor: string | undefined;
  do {
    const page = (await kvCall(server, server.owner, 'list', {
      pattern: prefix,
      returnValues: true,
      limit: 1000,
      ...(cursor ? { cursor } : {}),
    })) as { items: { key: string; value?: unknown }[]; cursor?: string };
    rows.push(...page.items);
    cursor = page.cursor;
  } while (cursor);
  return rows;
}

/** The audit entries of one action, oldest first. */
export async function auditEntries(server: BoardServer, action: string): Promise<Record<string, unknown>[]> {
  return (await scriptRows(server, 'org:audit:'))
    .map((row) => row.value as Record<string, unknown>)
    .filter((entry) => entry.action === action);
}
