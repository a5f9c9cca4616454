// Collaboration clients in Node for unit tests: a manual scheduler, a manual
// monotonic clock, page events the test fires, `BoardStore` on a fresh
// fake-indexeddb with every write recorded, and a small in-memory board
// server that answers the board operations the client sends (commits are
// checked for missing causes the way the board server refuses them).
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import * as Y from 'yjs';
import {
  CollaborationClient,
  unwatchedLive,
  type CollaborationClientOptions,
  type LiveWatchCallbacks,
} from '../../../web/assets/collab/client/collaborationClient';
import type { PageEvents, PageEventType } from '../../../web/assets/collab/client/pageEvents';
import type { RecoveryStore } from '../../../web/assets/collab/client/recoveryRows';
import type { RejectedChange } from '../../../web/assets/collab/client/sharedWrites';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { hasPendingStructures } from '../../../web/assets/collab/document/yjsInternals';
import type { BoardServerRequest } from '../../../web/assets/collab/transport/boardServerCall';
import { BoardServerError } from '../../../web/assets/collab/transport/boardServerError';
import type { CollaborationPlatform } from '../../../web/assets/collab/transport/collaborationPlatform';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import type { PlainRecord } from '../../../web/assets/model/core/plainRecords';
import type { ManualScheduler } from '../../../web/assets/shell/state/scheduler';
import { BoardStore } from '../../../web/assets/shell/storage/boardStore';
import type { CollaborationRow } from '../../../web/assets/shell/storage/collaborationRows';

export const server = 'https://brevon-test.talmo.work';
export const room = 'room-1';
export const missingCauseMessage = 'This change depends on edits that have not arrived yet.';

/**
 * Fields in extra come last and so replace the defaults, id and type included.
 */
export function note(id: string, extra: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: '', ...extra } as BoardObject;
}

/**
 * The board's id is the room name unless extra gives another.
 */
export function boardOf(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: room, title: 'Plan', updated: 0, favorite: false, items, ...extra };
}

/** Waits until `check` holds, letting timers, crypto and the fake database run. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  // Allows 400 tries with at least 5 ms between them, so about two seconds at the least before it
  // gives up. These are real timers, apart from the manual scheduler.
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export type StoreEvent = ['put' | 'delete', string];

/** `BoardStore` on its own fake database; every put and delete is recorded in order. */
export function recordingStore(factory = new IDBFactory()) {
  const store = new BoardStore({ indexedDB: factory, keyRange: IDBKeyRange });
  const events: StoreEvent[] = [];
  let failPuts = false;
  const recovery: RecoveryStore & {
    events: StoreEvent[];
    failPuts(on: boolean): void;
    rows(): Promise<CollaborationRow[]>;
  } = {
    events,
    failPuts(on) {
      // Sets the outer variable, not the method of the same name, and collaborationPut reads it on
      // each call.
      failPuts = on;
    },
    rows: () => store.collaborationRows(`${server}|${room}|`),
    collaborationRows: (scope) => store.collaborationRows(scope),
    async collaborationPut(row) {
      // Fails before the store is touched, so a refused put leaves neither a row nor an event.
      // Deletes go on working while puts fail.
      if (failPuts) throw new Error('quota');
      await store.collaborationPut(row);
      // Recorded after the write has finished, so the events list holds completed writes in the
      // order they completed.
      events.push(['put', row.id]);
    },
    async collaborationDelete(id) {
      await store.collaborationDelete(id);
      events.push(['delete', id]);
    },
  };
  return { factory, store, recovery };
}

interface Member {
  role: string;
}

/**
 * Looks at a request and returns the error to throw for it, or undefined to let it through.
 */
export type Fault = (request: BoardServerRequest, user: string) => Error | undefined;

/** The board operations of one room, answered from a shared document in memory. */
export class MemoryBoardServer {
  readonly doc = new SharedBoardDocument(undefined, { merge: true });
  readonly members = new Map<string, Member>();
  readonly calls: (BoardServerRequest & { user: string })[] = [];
  readonly assets = new Map<string, string>();
  /**
   * Stands still unless a test changes it. It is sent as serverTime and is also the wall clock of
   * the clients from makeClient.
   */
  time = 1_800_000_000_000;
  archived = false;
  fault: Fault | undefined;
  /** What "join" and "events" answer as the change-signal descriptor. */
  events: PlainRecord | null = null;
  /** Commit ids the server says it never saw when asked about them. */
  readonly unknownIds = new Set<string>();
  /** The keys "sync" hands out for the updates the change signal carries, by epoch; none when unset. */
  carry: Record<string, string> | undefined;

  constructor(board?: BoardRecord) {
    if (board) this.doc.commit(board);
  }

  ops(op: string): (BoardServerRequest & { user: string })[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** Requests answered (or refused) so far. */
  answered = 0;

  /**
   * calls grows when a request arrives and answered when it is finished, also after an error, so a
   * gap between the two means requests are still in progress.
   */
  async handle(user: string, request: BoardServerRequest): Promise<PlainRecord> {
    try {
      return await this.answer(user, request);
    } finally {
      this.answered += 1;
    }
  }

  private async answer(user: string, request: BoardServerRequest): Promise<PlainRecord> {
    // Recorded ahead of the fault check, so requests that a test makes fail are still listed.
    this.calls.push({ ...request, user });
    const injected = this.fault?.(request, user);
    if (injected) throw injected;
    // A user without an entry in members is answered as an editor.
    const role = this.members.get(user)?.role ?? 'editor';
    const base = { serverTime: this.time, role, archived: this.archived };
    switch (request.op) {
      case 'join':
        return {
          ...base,
          room,
          member: { role },
          events: this.events,
          settings: {},
          features: {},
          sharing: null,
        };
      case 'presence':
        return { ...base, ticket: {}, signature: '', roster: [{ session: request.session, user }] };
      case 'events':
        return { events: this.events };
      case 'leave':
      case 'delete':
        return { ok: true };
      case 'sync': {
        // With a state vector the client gets only what it lacks; without one it gets the whole
        // document.
        const vector = typeof request.vector === 'string' ? decodeBase64(request.vector) : undefined;
        const asked = Array.isArray(request.ids) ? (request.ids as string[]) : [];
        return {
          ...base,
          update: encodeBase64(Y.encodeStateAsUpdate(this.doc.doc, vector)),
          missing: asked.filter((id) => this.unknownIds.has(id)),
          ...(this.carry ? { carry: this.carry } : {}),
        };
      }
      case 'commit':
        return { ...base, ...(await this.commit(request, user)) };
      case 'asset.put':
        this.assets.set(String(request.asset), String(request.data));
        return { ok: true };
      case 'asset.get':
        return { data: this.assets.get(String(request.asset)) };
      default:
        throw new BoardServerError('Unknown operation.', 400);
    }
  }

  private async commit(request: BoardServerRequest, user: string): Promise<PlainRecord> {
    const update = decodeBase64(request.update);
    // The id of a commit must be the SHA-256 of its update bytes in hex, so changed bytes under an
    // old id are refused.
    if ((await sha256Hex(update)) !== request.id)
      throw new BoardServerError('Update checksum does not match.', 400);
    // The update is tried on a copy first. Yjs doesn't throw when an update depends on edits it
    // hasn't seen but keeps it pending, so the check looks for pending structures afterwards. A
    // refusal then leaves the room's document as it was.
    const trial = new SharedBoardDocument(this.doc.update());
    try {
      trial.apply(update);
      if (hasPendingStructures(trial.doc)) throw new BoardServerError(missingCauseMessage, 409);
    } finally {
      trial.destroy();
    }
    // Nothing is awaited between making the copy and this line, so no other commit can change the
    // document in between.
    this.doc.apply(update);
    const vector = decodeBase64(request.vector);
    // Worked out after the commit is applied, so the answer also brings edits of other clients
    // that the sender's vector doesn't cover.
    return {
      update: encodeBase64(Y.encodeStateAsUpdate(this.doc.doc, vector)),
      receipt: { id: request.id, author: user, room },
      receiptProof: '',
    };
  }
}

/** Page events fired by the test. */
export class TestPage implements PageEvents {
  private readonly listeners = new Map<PageEventType, Set<() => void>>();

  /**
   * Listeners are kept in a set per event type, so adding the same function twice still calls it
   * once. The returned function takes it off again.
   */
  on(type: PageEventType, listener: () => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  fire(type: PageEventType): void {
    // Runs the listeners at once in the order they were added; an event without listeners does
    // nothing.
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export interface TestClient {
  client: CollaborationClient;
  boards: SharedBoardRecord[];
  statuses: string[];
  rejected: RejectedChange[];
  page: TestPage;
}

export interface ClientSetup {
  server: MemoryBoardServer;
  store: RecoveryStore;
  scheduler: ManualScheduler;
  user?: string;
  options?: Partial<Omit<CollaborationClientOptions, keyof LiveWatchCallbacks>>;
  /** The platform's key-value events, when the test offers them. */
  events?: CollaborationPlatform['events'];
}

/**
 * Shared by all clients made in this module, so each gets its own id prefix.
 */
let clientCount = 0;

/**
 * Builds a client whose time, randomness and requests are under the test's control, and collects
 * what it reports in plain arrays. Entries in setup.options are spread last and replace the
 * defaults here.
 */
export function makeClient(setup: ClientSetup): TestClient {
  const user = setup.user ?? 'user-a';
  const boards: SharedBoardRecord[] = [];
  const statuses: string[] = [];
  const rejected: RejectedChange[] = [];
  const page = new TestPage();
  // Holds just the user and the optional events. Requests don't need more, because the call option
  // below goes to the memory server directly.
  const platform = { user, events: setup.events } as unknown as CollaborationPlatform;
  clientCount += 1;
  const prefix = clientCount.toString(16).padStart(8, '0');
  let ids = 0;
  const client = new CollaborationClient({
    talmo: platform,
    server,
    room,
    user: { uuid: user },
    ...unwatchedLive,
    changed: (board) => boards.push(board),
    activity: () => undefined,
    status: (text) => statuses.push(text),
    rejected: (change) => rejected.push(change),
    store: setup.store,
    scheduler: setup.scheduler,
    page,
    clock: { now: () => setup.scheduler.now() },
    wallClock: () => setup.server.time,
    random: () => 0.5,
    // Shaped like a UUID but predictable: the client's count comes first and a running number
    // last. The second id of the first client is 00000001-0000-4000-8000-000000000002.
    randomId: () => `${prefix}-0000-4000-8000-${(ids += 1).toString(16).padStart(12, '0')}`,
    // Ignores the platform and address it is given and hands the request to the memory server
    // under this client's user.
    call: (_platform, _server, request) => setup.server.handle(user, request),
    ...setup.options,
  });
  return { client, boards, statuses, rejected, page };
}
