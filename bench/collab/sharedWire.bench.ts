// N clients on the 5,000-object bench board, each change one object: the
// host with its board server against a y-websocket server doing the same
// Yjs updates on the same board (the anchor keeps the document in memory and
// checks, logs and stores nothing). Each client here is a bare document that
// speaks the wire, signed in as a person of its own (the board's members,
// invited by its owner); a Brevon client commits, hears the change signal and
// synchronises as the page does, without the page's drawing. Every client,
// the anchor's too, waits for the server to take its change before its next
// one (an anchor client asks for the server's state after its update and
// waits for the answer). For N = 2, 10 and 50 (2 only with --quick) it prints
// the 95th percentile and the worst wait until all others have a one-object
// change, the latest a client got a change after the server took it,
// commits per second when every client commits at once, and the server's
// memory at its peak, with the targets. A watchdog fails the run after 10 s
// without a change arriving anywhere, and each run ends with every client
// holding the same board.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { SignalOrder } from '../../web/assets/collab/client/signalOrder';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { hasPendingStructures } from '../../web/assets/collab/document/yjsInternals';
import { callBoardServer as callServerAt } from '../../web/assets/collab/transport/boardServerCall';
import { carriedEpoch, openCarried } from '../../web/assets/model/collaboration/carriedUpdates';
import { decodeBase64, encodeBase64 } from '../../web/assets/model/core/base64';
import { quickSha256Hex } from '../../web/assets/model/core/syncDigest';
import { deployCollaborationServer } from '../../web/assets/collab/transport/serverDeployment';
import {
  parseServerAddressForm,
  platformServerAddressForm,
  type ServerAddressForm,
} from '../../web/assets/model/addresses/serverAddress';
import { createTalmoClient, sessionKey, type TalmoClient } from '../../web/assets/platform/talmoClient';
import { buildWorkerBundle } from '../../scripts/build/workerBundle';
import { loopbackFetch } from '../../test/host/loopbackFetch';
import { benchFolder } from '../server/benchHost';
import { generatedBoard } from './generatedBoard';

// Where the running host serves workers; the calls pin addresses to it the way its page does.
let serverForm: ServerAddressForm = platformServerAddressForm;
const callBoardServer = (
  platform: Parameters<typeof callServerAt>[0],
  server: string,
  request: Parameters<typeof callServerAt>[2],
) => callServerAt(platform, server, request, serverForm);

const quick = process.env.BREVON_BENCH_QUICK === '1' || process.argv.includes('--quick');
const sizes = quick ? [2] : (process.env.BREVON_WIRE_SIZES?.split(',').map(Number) ?? [2, 10, 50]);
const boardObjects = 5_000;
const latencyRounds = quick ? 3 : 40;
const burstCommits = quick ? 2 : 10;
const stallMs = 10_000;
const room = 'wire-bench';

// The watchdog: any change arriving at any client is progress.
let lastProgress = performance.now();
const progressed = () => (lastProgress = performance.now());
function watched<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (performance.now() - lastProgress > stallMs) {
        clearInterval(timer);
        reject(new Error(`no progress for 10 s while waiting for ${what}`));
      }
    }, 250);
    work.then(
      (value) => {
        clearInterval(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearInterval(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function boardUpdate(): Uint8Array {
  const doc = new SharedBoardDocument();
  doc.commit({ ...generatedBoard(boardObjects), id: room });
  const update = doc.update();
  doc.destroy();
  return update;
}

// The bench board's notes: eight in every ten objects (the others are shapes and connectors).
const noteSlots = [0, 1, 2, 3, 4, 7, 8, 9];
const noteCount = (boardObjects / 10) * noteSlots.length;
function noteId(n: number): string {
  const k = n % noteCount;
  return `o${Math.floor(k / noteSlots.length) * 10 + noteSlots[k % noteSlots.length]!}`;
}

/** One client's document and the waits for values to arrive in it. */
abstract class Peer {
  readonly doc: Y.Doc;
  private readonly waits: { id: string; x: number; done: () => void }[] = [];

  constructor(doc: Y.Doc) {
    this.doc = doc;
    doc.on('update', () => {
      progressed();
      for (let i = this.waits.length - 1; i >= 0; i--) {
        const wait = this.waits[i]!;
        const x = this.xOf(wait.id);
        if (typeof x === 'number' && x >= wait.x) {
          this.waits.splice(i, 1);
          wait.done();
        }
      }
    });
  }

  private item(id: string): Y.Map<unknown> | undefined {
    return this.doc.getMap('items').get(id) as Y.Map<unknown> | undefined;
  }

  xOf(id: string): unknown {
    return (this.item(id)?.get('geometry') as { x?: unknown } | undefined)?.x;
  }

  /** Resolves, with the time, once the object's x is `x` or more here (a later change carries an earlier). */
  until(id: string, x: number): Promise<number> {
    const now = this.xOf(id);
    if (typeof now === 'number' && now >= x) return Promise.resolve(performance.now());
    return new Promise((done) => this.waits.push({ id, x, done: () => done(performance.now()) }));
  }

  /** Moves one object, sends the change and resolves once the server took it. */
  abstract move(id: string, x: number): Promise<void>;
  abstract close(): void;

  protected change(id: string, x: number): Uint8Array {
    let made: Uint8Array | null = null;
    const take = (update: Uint8Array, origin: unknown) => {
      if (origin === 'local') made = update;
    };
    this.doc.on('update', take);
    this.doc.transact(() => {
      const item = this.item(id) as Y.Map<unknown>;
      item.set('geometry', { ...(item.get('geometry') as Record<string, unknown>), x });
    }, 'local');
    this.doc.off('update', take);
    if (!made) throw new Error('the move made no update');
    return made;
  }
}

// The y-websocket sync protocol: a message type, a sync step and a byte array.
function varUint(out: number[], value: number) {
  let rest = value;
  while (rest > 0x7f) {
    out.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 128);
  }
  out.push(rest);
}
function syncMessage(step: number, payload: Uint8Array): Uint8Array {
  const head: number[] = [];
  varUint(head, 0);
  varUint(head, step);
  varUint(head, payload.length);
  const message = new Uint8Array(head.length + payload.length);
  message.set(head);
  message.set(payload, head.length);
  return message;
}
function readSync(data: Uint8Array): { step: number; payload: Uint8Array } | null {
  let at = 0;
  const next = () => {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = data[at++]!;
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 128;
    }
  };
  if (next() !== 0) return null;
  const step = next();
  const length = next();
  return { step, payload: data.subarray(at, at + length) };
}

class AnchorPeer extends Peer {
  private socket!: WebSocket;
  /** Waiting for the server's answers to state requests, in the order asked (the server answers in order). */
  private readonly answers: (() => void)[] = [];

  static async open(port: number, initial?: Uint8Array): Promise<AnchorPeer> {
    const doc = new Y.Doc();
    if (initial) Y.applyUpdate(doc, initial, 'remote');
    const peer = new AnchorPeer(doc);
    await peer.connect(port);
    return peer;
  }

  private connect(port: number): Promise<void> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/${room}`);
    this.socket = socket;
    this.doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'remote' && socket.readyState === WebSocket.OPEN) socket.send(syncMessage(2, update));
    });
    return new Promise((resolve, reject) => {
      socket.on('error', reject);
      socket.on('message', (data: Buffer) => {
        const message = readSync(new Uint8Array(data));
        if (!message) return;
        if (message.step === 0) socket.send(syncMessage(1, Y.encodeStateAsUpdate(this.doc, message.payload)));
        else {
          Y.applyUpdate(this.doc, message.payload, 'remote');
          if (message.step === 1) (this.answers.shift() ?? resolve)();
        }
      });
      socket.on('open', () => socket.send(syncMessage(0, Y.encodeStateVector(this.doc))));
    });
  }

  /** The update, then a state request: its answer comes once the server has applied the update. */
  move(id: string, x: number): Promise<void> {
    this.change(id, x);
    return new Promise((done) => {
      this.answers.push(done);
      this.socket.send(syncMessage(0, Y.encodeStateVector(this.doc)));
    });
  }

  close(): void {
    this.socket.close();
  }
}

class BrevonPeer extends Peer {
  private readonly mine = new Set<string>();
  private readonly told = new Set<string>();
  private checkAsked = false;
  private closed = false;
  private readonly order = new SignalOrder();
  private syncing: Promise<void> | null = null;
  private again = false;
  private stop: (() => void) | null = null;
  private readonly shared: SharedBoardDocument;
  private readonly keys = new Map<number, string>();
  private readonly carried = new Map<string, string>();

  private constructor(
    private readonly talmo: TalmoClient,
    private readonly server: string,
    shared: SharedBoardDocument,
  ) {
    super(shared.doc);
    this.shared = shared;
  }

  static async open(talmo: TalmoClient, server: string): Promise<BrevonPeer> {
    const reply = await callBoardServer(talmo, server, { op: 'sync', room });
    const peer = new BrevonPeer(talmo, server, new SharedBoardDocument(decodeBase64(reply.update)));
    peer.takeKeys(reply.carry);
    const { events } = await callBoardServer(talmo, server, { op: 'events', room });
    const descriptor = events as { key: string; app?: string; handle?: string };
    const owner = descriptor.handle ?? descriptor.app;
    peer.stop = await talmo.events.subscribe(
      `kv:${owner}:${descriptor.key}`,
      { includeValue: true },
      (event: { value?: unknown }) => peer.notice((event.value ?? {}) as Record<string, unknown>),
    );
    return peer;
  }

  /**
   * As the page: a notice of others' commits applies the updates it carries,
   * or asks for them by id; one that may hide writes asks for a check.
   */
  private notice(value: Record<string, unknown>) {
    const ids = Array.isArray(value.ids) ? (value.ids as string[]) : [];
    const carried = (value.carried ?? {}) as Record<string, unknown>;
    for (const id of ids) {
      if (this.mine.has(id)) continue;
      this.told.add(id);
      const sealed = carried[id];
      if (typeof sealed === 'string') this.carried.set(id, sealed);
    }
    if (this.order.mayHide(value) || ids.length === 0) this.checkAsked = true;
    if (this.told.size > 0 || this.checkAsked) this.syncSoon();
  }

  /** A synchronisation that, as the page's, tries again after a failure. */
  private syncSoon(wait = 100): void {
    if (this.closed) return;
    this.sync().catch((error: unknown) => {
      if (this.closed) return;
      failures.push(error instanceof Error ? error.message : String(error));
      setTimeout(() => this.syncSoon(Math.min(wait * 2, 2_000)), wait);
    });
  }

  private sync(): Promise<void> {
    if (this.syncing) {
      this.again = true;
      return this.syncing;
    }
    this.syncing = (async () => {
      do {
        this.again = false;
        if (!this.checkAsked && (await this.applyCarried())) continue;
        const ids = [...this.told];
        this.told.clear();
        this.checkAsked = false;
        const reply = await callBoardServer(this.talmo, this.server, {
          op: 'sync',
          room,
          vector: encodeBase64(this.shared.vector()),
          noticed: true,
          ...(ids.length > 0 ? { ids } : {}),
        });
        Y.applyUpdate(this.doc, decodeBase64(reply.update), 'remote');
        this.takeKeys(reply.carry);
        for (const id of ids) this.carried.delete(id);
      } while (this.again);
    })().finally(() => (this.syncing = null));
    return this.syncing;
  }

  private takeKeys(carry: unknown): void {
    for (const [epoch, key] of Object.entries((carry ?? {}) as Record<string, unknown>))
      if (typeof key === 'string') this.keys.set(Number(epoch), key);
  }

  /** The carried updates of every announced id, applied; false when one is missing or leaves edits wanting. */
  private async applyCarried(): Promise<boolean> {
    const ids = [...this.told];
    if (ids.length === 0) return false;
    const updates: Uint8Array[] = [];
    for (const id of ids) {
      const sealed = this.carried.get(id);
      const epoch = sealed === undefined ? null : carriedEpoch(sealed);
      const key = epoch === null ? undefined : this.keys.get(epoch);
      const update = sealed !== undefined && key !== undefined ? await openCarried(key, id, sealed) : null;
      if (!update) return false;
      updates.push(update);
    }
    for (const update of updates) Y.applyUpdate(this.doc, update, 'remote');
    for (const id of ids) this.carried.delete(id);
    if (hasPendingStructures(this.doc)) return false;
    for (const id of ids) this.told.delete(id);
    return true;
  }

  async move(id: string, x: number): Promise<void> {
    const update = this.change(id, x);
    const digest = await quickSha256Hex(update);
    this.mine.add(digest);
    const reply = await callBoardServer(this.talmo, this.server, {
      op: 'commit',
      room,
      id: digest,
      update: encodeBase64(update),
      vector: encodeBase64(this.shared.vector()),
    });
    if (typeof reply.update === 'string') Y.applyUpdate(this.doc, decodeBase64(reply.update), 'remote');
  }

  close(): void {
    this.closed = true;
    this.stop?.();
  }
}

function residentMiB(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  try {
    const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return line ? Number(line[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The process's CPU time so far, user and system, in milliseconds. */
function cpuMs(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  try {
    // The fields after the command's closing parenthesis: utime and stime are the 12th and 13th.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

interface Figures {
  p95: number;
  worst: number;
  /** The latest any client got a change after the server had taken it. */
  afterTaken: number;
  perSecond: number;
  /** The server's CPU time per commit while every client commits. */
  cpuPerCommit: number;
  memory: number;
}

/**
 * Sends one change and times it: from its sending until every other client
 * has it, and how long after the server took it the last of them got it.
 */
function timedMove(writer: Peer, others: Peer[], id: string, x: number) {
  const started = performance.now();
  const arrivals = Promise.all(others.map((peer) => peer.until(id, x)));
  const taken = writer.move(id, x).then(() => performance.now());
  const timing = Promise.all([taken, arrivals]).then(([at, times]): [number, number] => {
    const last = Math.max(...times);
    return [last - started, last - at];
  });
  return { taken, timing };
}

const heapFolder = process.env.BREVON_WIRE_HEAP;
/** What tracing found in the last run, printed after its figures. */
const traced: string[] = [];

/** Has the host write a heap snapshot into `heapFolder`, and waits until it is written whole. */
async function heapSnapshot(child: ChildProcess): Promise<void> {
  const usage = JSON.parse(readFileSync(join(heapFolder!, 'memory.json'), 'utf8')) as {
    peak: Record<string, number>;
  };
  const peaks = Object.entries(usage.peak).map(([name, bytes]) => `${name} ${(bytes / 1048576).toFixed(0)}`);
  traced.push(`    host memory peaks (MiB): ${peaks.join(', ')}`);
  const snapshots = () => readdirSync(heapFolder!).filter((name) => name.endsWith('.heapsnapshot'));
  const before = new Set(snapshots());
  child.kill('SIGUSR2');
  let size = -1;
  for (;;) {
    await new Promise((done) => setTimeout(done, 1_000));
    const made = snapshots().find((name) => !before.has(name));
    if (!made) continue;
    const now = statSync(join(heapFolder!, made)).size;
    if (now > 0 && now === size) {
      traced.push(`    heap snapshot: ${join(heapFolder!, made)}`);
      return;
    }
    size = now;
  }
}

/** The figures for `peers` on one server process. */
async function measure(peers: Peer[], pid: number | undefined, label: string): Promise<Figures> {
  let memory = residentMiB(pid);
  const sampler = setInterval(() => (memory = Math.max(memory, residentMiB(pid))), 50);
  try {
    const latencies: number[] = [];
    let worst = 0;
    let afterTaken = 0;
    const note = ([wait, late]: [number, number]) => {
      worst = Math.max(worst, wait);
      afterTaken = Math.max(afterTaken, late);
      return wait;
    };
    for (let round = 0; round < latencyRounds; round++) {
      const writer = peers[round % peers.length]!;
      const others = peers.filter((peer) => peer !== writer);
      const { timing } = timedMove(writer, others, noteId(round * 37), 100_000 + round);
      latencies.push(note(await watched(timing, `${label}: round ${round}`)));
    }
    // Every client commits at once, one after another on a note of its own.
    const started = performance.now();
    const cpuBefore = cpuMs(pid);
    await watched(
      Promise.all(
        peers.map(async (peer, index) => {
          const others = peers.filter((other) => other !== peer);
          const waits: Promise<[number, number]>[] = [];
          for (let step = 0; step < burstCommits; step++) {
            const { taken, timing } = timedMove(peer, others, noteId(1_000 + index), 200_000 + step);
            waits.push(timing);
            await taken;
          }
          for (const timing of await Promise.all(waits)) note(timing);
        }),
      ),
      `${label}: the commits of every client`,
    );
    const perSecond = (peers.length * burstCommits * 1000) / (performance.now() - started);
    const cpuPerCommit = (cpuMs(pid) - cpuBefore) / (peers.length * burstCommits);
    const boards = peers.map((peer) => JSON.stringify(peer.doc.getMap('items').toJSON()));
    if (boards.some((board) => board !== boards[0]))
      throw new Error(`${label}: the clients differ at the end`);
    return { p95: percentile(latencies, 95), worst, afterTaken, perSecond, cpuPerCommit, memory };
  } finally {
    clearInterval(sampler);
  }
}

function startAnchor(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['bench/collab/wireAnchor.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /listening on (\d+)/.exec(chunk.toString());
      if (found) resolve({ child, port: Number(found[1]) });
    });
    child.once('exit', (code) => reject(new Error(`the anchor exited with ${code}`)));
  });
}

async function anchorRun(size: number, initial: Uint8Array): Promise<Figures> {
  const { child, port } = await startAnchor();
  const peers: Peer[] = [];
  try {
    peers.push(await AnchorPeer.open(port, initial));
    for (let n = 1; n < size; n++) peers.push(await AnchorPeer.open(port));
    return await measure(peers, child.pid, `anchor, N = ${size}`);
  } finally {
    for (const peer of peers) peer.close();
    child.kill('SIGTERM');
  }
}

interface BrevonHost {
  child: ChildProcess;
  origin: string;
  fetch: typeof fetch;
}

/** The host as `npm start` runs it, in a process of its own, serving the built server script. */
async function startBrevonHost(root: string): Promise<BrevonHost> {
  // BREVON_WIRE_PROFILE names a folder for the host's CPU profile, to see where its time goes.
  const profile = process.env.BREVON_WIRE_PROFILE;
  const flags = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  // BREVON_WIRE_HEAP names a folder for a heap snapshot of the host at the end of each run.
  if (heapFolder)
    flags.push(
      '--heapsnapshot-signal=SIGUSR2',
      `--diagnostic-dir=${heapFolder}`,
      '--import',
      './bench/collab/hostMemory.mjs',
    );
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', 'host/main.ts'], {
    env: {
      UV_THREADPOOL_SIZE: '16',
      ...process.env,
      BREVON_PORT: '0',
      BREVON_ROOT: root,
      BREVON_DATA_DIR: benchFolder('wire-data'),
      ...(heapFolder ? { BREVON_WIRE_MEMORY: join(heapFolder, 'memory.json') } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (found) resolve(found[1]!);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
  serverForm = parseServerAddressForm(`http://*.localhost:${new URL(origin).port}`);
  return { child, origin, fetch: loopbackFetch() };
}

function talmoFor(host: BrevonHost, session: string, user: Record<string, string>): TalmoClient {
  const items = new Map<string, string>([[sessionKey, JSON.stringify({ token: session, user })]]);
  return createTalmoClient({
    apiOrigin: host.origin,
    fetch: host.fetch,
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    openWindow: () => null,
    messages: new EventTarget() as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
    now: Date.now,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  });
}

async function signUp(
  host: BrevonHost,
  username: string,
): Promise<{ session: string; user: Record<string, string> }> {
  const created = await fetch(`${host.origin}/api/auth/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@example.com`, password: 'correct horse' }),
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${await created.text()}`);
  const session = ((await created.json()) as { token: string }).token;
  const user = (await (
    await fetch(`${host.origin}/api/auth/user`, {
      method: 'POST',
      headers: { 'talmo-auth': session, 'Content-Type': 'application/json' },
      body: '{}',
    })
  ).json()) as Record<string, string>;
  return { session, user };
}

async function brevonRun(size: number, initial: Uint8Array, root: string): Promise<Figures> {
  const host = await startBrevonHost(root);
  const peers: Peer[] = [];
  try {
    const { session, user } = await signUp(host, 'wire');
    const owner = talmoFor(host, session, user);
    const server = await deployCollaborationServer(owner, undefined, undefined, {
      fetch: host.fetch,
      bundleUrl: `${host.origin}/worker/brevon-worker.js`,
      serverForm,
    });
    if (!server) throw new Error('no board server was deployed');
    await callBoardServer(owner, server, { op: 'create', room, update: encodeBase64(initial) });
    // The owner is the first client; every other is a person of its own who joined by invitation.
    peers.push(await BrevonPeer.open(owner, server));
    for (let n = 1; n < size; n++) {
      const person = await signUp(host, `wire${n}`);
      const talmo = talmoFor(host, person.session, person.user);
      const { token } = await callBoardServer(owner, server, { op: 'invite', room, role: 'editor' });
      await callBoardServer(talmo, server, { op: 'join', room, token });
      peers.push(await BrevonPeer.open(talmo, server));
    }
    const figures = await measure(peers, host.child.pid, `Brevon, N = ${size}`);
    if (heapFolder) await heapSnapshot(host.child);
    return figures;
  } finally {
    for (const peer of peers) peer.close();
    host.child.kill('SIGTERM');
  }
}

const failures: string[] = [];
const ms = (value: number) => `${value.toFixed(1)} ms`;
const initial = boardUpdate();
const root = benchFolder('wire-root');
await buildWorkerBundle(root);
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevon</title>');
const missed: string[] = [];
for (const size of sizes) {
  const anchor = await anchorRun(size, initial);
  const brevon = await brevonRun(size, initial, root);
  const times = (brevonFigure: number, anchorFigure: number) =>
    `${ms(brevonFigure)} / anchor ${ms(anchorFigure)} (${(brevonFigure / anchorFigure).toFixed(1)}×)`;
  console.log(`  N = ${size}`);
  console.log(
    `    all others have a one-object change, p95: ${times(brevon.p95, anchor.p95)}; target at N = 50: at most 2×`,
  );
  console.log(
    `    all others have a one-object change, worst: ${times(brevon.worst, anchor.worst)}; target at N = 50: at most 3×`,
  );
  console.log(
    `    latest a client got a change after the server took it: ${ms(brevon.afterTaken)} / anchor ${ms(anchor.afterTaken)} (target at N = 10: at most 100 ms)`,
  );
  console.log(
    `    commits per second: ${brevon.perSecond.toFixed(0)} / anchor ${anchor.perSecond.toFixed(0)} (target at N = 50: at least the anchor's)`,
  );
  console.log(`    server CPU per commit: ${ms(brevon.cpuPerCommit)} / anchor ${ms(anchor.cpuPerCommit)}`);
  console.log(
    `    server memory at peak: ${brevon.memory.toFixed(0)} / anchor ${anchor.memory.toFixed(0)} MiB (target at N = 50: at most 2×)`,
  );
  for (const line of traced.splice(0)) console.log(line);
  if (failures.length > 0) {
    const kinds = new Map<string, number>();
    for (const failure of failures.splice(0)) kinds.set(failure, (kinds.get(failure) ?? 0) + 1);
    console.log(
      `    synchronisations tried again: ${[...kinds].map(([text, n]) => `${n}× ${text}`).join('; ')}`,
    );
  }
  if (size === 10 && brevon.afterTaken > 100)
    missed.push('N = 10: a change more than 100 ms after it was taken');
  if (size === 50) {
    if (brevon.p95 > 2 * anchor.p95) missed.push('N = 50: p95');
    if (brevon.worst > 3 * anchor.worst) missed.push('N = 50: worst wait');
    if (brevon.perSecond < anchor.perSecond) missed.push('N = 50: commits per second');
    if (brevon.memory > 2 * anchor.memory) missed.push('N = 50: memory');
  }
}
if (missed.length > 0) console.log(`  targets missed: ${missed.join('; ')}`);

export const benches = [];
