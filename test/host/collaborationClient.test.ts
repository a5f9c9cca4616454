// Page-side collaboration clients against the real host and board server:
// the host as its own process, the built server script deployed through
// `deployCollaborationServer`, people signed in with the page's platform
// client, and `BoardStore` on fake-indexeddb. Faults the server does not make
// on demand come from a wrapper around the worker request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { CollaborationClient, unwatchedLive } from '../../web/assets/collab/client/collaborationClient';
import type { PageEvents } from '../../web/assets/collab/client/pageEvents';
import { snapshotRowId, updateRowId, type RecoveryStore } from '../../web/assets/collab/client/recoveryRows';
import type { RejectedChange } from '../../web/assets/collab/client/sharedWrites';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { callBoardServer as callServerAt } from '../../web/assets/collab/transport/boardServerCall';
import type { BoardServerCaller } from '../../web/assets/collab/client/shareCleanup';
import type { CollaborationPlatform } from '../../web/assets/collab/transport/collaborationPlatform';
import {
  deployCollaborationServer,
  deploymentKey,
  type ServerDeployment,
} from '../../web/assets/collab/transport/serverDeployment';
import type { BoardObject, SharedBoardRecord } from '../../web/assets/model/board/boardTypes';
import { verifyValue } from '../../web/assets/model/collaboration/signatures';
import { decodeBase64, encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import type { TalmoWorkerRequest } from '../../web/assets/platform/talmoClient';
import { ManualScheduler } from '../../web/assets/shell/state/scheduler';
import type { CollaborationRow } from '../../web/assets/shell/storage/collaborationRows';
import {
  deployFor,
  deviceStore,
  signInPage,
  startPageHost,
  type PageHost,
  type PagePerson,
} from './pageCollaboration';

/**
 * Stays unset until `beforeAll` has run. The helpers below read `page`, `owner` and `server` when
 * they are called, so call them inside tests or hooks, not straight in a `describe` body.
 */
let page: PageHost;
// Calls made the way the page makes them: addresses pinned to the host's worker form.
const callBoardServer: BoardServerCaller = (platform, target, request) =>
  callServerAt(platform, target, request, page.serverForm);
let owner: PagePerson;
let editor: PagePerson;
let commenter: PagePerson;
let server: string;
/**
 * Counts the rooms of this run, so two rooms made in the same millisecond still get different
 * names.
 */
let rooms = 0;

// The order matters: signing in needs the started host, and deploying needs the signed-in owner.
// The address that comes back is the one the room, invite and client helpers use, so no test can
// work before this has finished.
beforeAll(async () => {
  page = await startPageHost();
  owner = await signInPage(page, 'owen');
  [editor, commenter] = await Promise.all([signInPage(page, 'edie'), signInPage(page, 'cora')]);
  server = await deployFor(page, owner);
}, 120_000);

// If starting the host fails, `page` is still undefined here. The optional call keeps that first
// failure from being followed by a second, misleading TypeError.
afterAll(async () => {
  await page?.stop();
});

/**
 * `extra` is spread last, so it wins over the defaults. The zero position matters to the roles
 * test, which takes an `x` of 0 on the server as proof that a move was not kept.
 */
const note = (id: string, extra: Partial<BoardObject> = {}): BoardObject =>
  ({ id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: '', ...extra }) as BoardObject;
const image = (id: string, src: string): BoardObject =>
  ({ id, type: 'image', x: 0, y: 0, w: 10, h: 10, src }) as BoardObject;
/**
 * The tests compare `src` with this exact string, so image data has to come back from the server
 * in the same encoding, character for character.
 */
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Builds the starting board in a throwaway document and sends its full state with "create". The
 * call is made as the owner, which is why the owner's clients later start without an invite token
 * while the other people need one.
 */
async function newRoom(items: BoardObject[]): Promise<string> {
  rooms += 1;
  const room = `room-${rooms}-${Date.now().toString(36)}`;
  const doc = new SharedBoardDocument();
  doc.commit({ version: 1, id: room, title: 'Plan', updated: 0, favorite: false, items });
  await callBoardServer(owner.talmo, server, { op: 'create', room, update: encodeBase64(doc.update()) });
  doc.destroy();
  return room;
}

/**
 * The request is made as the owner whatever the role. The returned token is what the invited
 * person's client passes to `start`.
 */
async function invite(room: string, role: string): Promise<string> {
  const reply = await callBoardServer(owner.talmo, server, { op: 'invite', room, role });
  return reply.token as string;
}

/** The server's whole board, as a fresh "sync" without a vector gives it. */
async function serverBoard(room: string): Promise<SharedBoardRecord> {
  // Goes through the owner's plain platform client, so this read does not appear in a test's
  // `recorded` lists and none of the request hooks can change it.
  const reply = await callBoardServer(owner.talmo, server, { op: 'sync', room });
  const doc = new SharedBoardDocument(decodeBase64(reply.update));
  const board = doc.snapshot(room);
  doc.destroy();
  return board;
}

/**
 * Sees a worker request before it leaves. Calling `send` forwards it, with a changed `init` if the
 * hook wants one; returning a reply without calling `send` means the server never sees the
 * request.
 */
type Hook = (
  url: string,
  init: TalmoWorkerRequest,
  send: (init: TalmoWorkerRequest) => Promise<{ status: number; text: string }>,
) => Promise<{ status: number; text: string }>;

/** The person's platform client with its worker requests passed through `hook`. */
function wrapped(person: PagePerson, hook: Hook): CollaborationPlatform {
  const talmo = person.talmo;
  // The person's client becomes the prototype, so everything except `workers` is inherited and the
  // original stays unchanged for unwrapped calls. The override is not enumerable: spreading the
  // result into a new object would lose the hook.
  return Object.create(talmo, {
    workers: {
      value: {
        create: talmo.workers.create,
        // The default `init` lets hooks read `init.body` and `init.headers` even when the caller
        // passed no options.
        request: (url: string, init: TalmoWorkerRequest = {}) =>
          hook(url, init, (next) => talmo.workers.request(url, next)),
      },
    },
  }) as CollaborationPlatform;
}

/**
 * `ops[i]` is the operation name of `bodies[i]`; both arrays grow together, one entry per board
 * server call.
 */
interface Recorded {
  ops: string[];
  bodies: Record<string, unknown>[];
}

/**
 * `fault` picks a reply for chosen operations: a returned reply takes the place of the server's,
 * and undefined lets the request through. The lists keep filling while the client runs, so read
 * them after waiting for the effect under test.
 */
function recording(
  person: PagePerson,
  fault?: (op: string, body: Record<string, unknown>) => { status: number; text: string } | undefined,
) {
  const recorded: Recorded = { ops: [], bodies: [] };
  const talmo = wrapped(person, async (url, init, send) => {
    // Other worker requests pass through unrecorded, so `JSON.parse` is given just the string
    // bodies sent to the board server's call address.
    if (url.endsWith('/api') && typeof init.body === 'string') {
      const body = JSON.parse(init.body) as Record<string, unknown>;
      // Recorded ahead of the fault check, so a request that gets an injected reply still counts
      // as an attempt.
      recorded.ops.push(String(body.op));
      recorded.bodies.push(body);
      const injected = fault?.(String(body.op), body);
      if (injected) return injected;
    }
    return send(init);
  });
  return { talmo, recorded };
}

/**
 * Page events happen here just when a test calls `fire`, so going offline is a deliberate step and
 * not something the test environment causes.
 */
class QuietPage implements PageEvents {
  readonly listeners = new Map<string, (() => void)[]>();
  on(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // Unsubscribing does nothing, so a listener stays registered after its client closes. Since
    // `pageClient` makes a new page for each client, firing an event on one does not reach another
    // client.
    return () => undefined;
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * The arrays are the same ones the client's callbacks push to, so a test can read them at any time
 * and see the newest entry last.
 */
interface PageClient {
  client: CollaborationClient;
  boards: SharedBoardRecord[];
  statuses: string[];
  rejected: RejectedChange[];
  scheduler: ManualScheduler;
  page: QuietPage;
}

function pageClient(
  person: PagePerson,
  room: string,
  options: { store?: RecoveryStore; talmo?: CollaborationPlatform; scheduler?: ManualScheduler } = {},
): PageClient {
  // Timers and the client's clock both come from this one scheduler, so time inside the client
  // moves when a test calls `advance`, not while the test waits for real replies.
  const scheduler = options.scheduler ?? new ManualScheduler(0);
  const boards: SharedBoardRecord[] = [];
  const statuses: string[] = [];
  const rejected: RejectedChange[] = [];
  const events = new QuietPage();
  // `unwatchedLive` is spread before the callbacks, so the ones written out here replace any of
  // the same name in it. Moving the spread below them could silence what the tests record.
  const client = new CollaborationClient({
    talmo: options.talmo ?? person.talmo,
    server,
    serverForm: page.serverForm,
    room,
    user: { uuid: person.uuid, username: person.username },
    ...unwatchedLive,
    changed: (board) => boards.push(board),
    activity: () => undefined,
    status: (text) => statuses.push(text),
    rejected: (change) => rejected.push(change),
    store: options.store ?? deviceStore(),
    scheduler,
    page: events,
    clock: { now: () => scheduler.now() },
    // A fixed value makes whatever the client derives from chance, such as a spread in its waiting
    // times, the same in each run.
    random: () => 0.5,
  });
  return { client, boards, statuses, rejected, scheduler, page: events };
}

/**
 * Tries the check up to 1,000 times with a real 10 ms pause between tries, so it gives up after at
 * least 10 seconds. The pause lets network replies arrive; `step` runs after a failed check and is
 * the place to move a manual scheduler. With steps of 200 ms that allows up to 200 seconds of
 * scheduler time.
 */
async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  step?: () => void,
): Promise<void> {
  for (let i = 0; i < 1_000; i += 1) {
    if (await check()) return;
    step?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Returns a new board and leaves the given one as it was, which the callers need because they pass
 * that same board to `commitOver` as the base of the change. An id that is not on the board
 * changes nothing.
 */
const edit = (board: SharedBoardRecord, id: string, change: Partial<BoardObject>): SharedBoardRecord => ({
  ...board,
  items: board.items.map((object) => (object.id === id ? ({ ...object, ...change } as BoardObject) : object)),
});

describe('two people on one board', () => {
  it('converge on concurrent edits through the change signal, before any periodic synchronisation', async () => {
    const room = await newRoom([note('a', { text: 'hello' }), note('b')]);
    const first = recording(owner);
    const a = pageClient(owner, room, { talmo: first.talmo });
    await a.client.start();
    const second = recording(editor);
    const b = pageClient(editor, room, { talmo: second.talmo });
    await b.client.start(await invite(room, 'editor'));
    expect([a.client.access, b.client.access]).toEqual(['edit', 'edit']);
    expect([a.client.savedStatus(), b.client.savedStatus()]).toEqual(['Saved · live', 'Saved · live']);

    // Both edit the same starting board before either change leaves the device.
    const start = a.client.shared.snapshot(room);
    await a.client.commitOver(edit(start, 'a', { x: 50, text: 'hello world' }), start);
    const other = b.client.shared.snapshot(room);
    // The inner `edit` changes "a" and the outer one "b", so both reach `commitOver` as one
    // change. This side leaves `x` of "a" alone, which is why the owner's value of 50 can survive
    // the merge.
    await b.client.commitOver(
      edit(edit(other, 'a', { color: '#ff0000', text: 'oh hello' }), 'b', { y: 9 }),
      other,
    );
    // Counts the synchronisations a client asked for because of a notice. The later checks expect
    // 0, which shows the edit came with the notice itself and was not fetched afterwards.
    const announced = (recorded: Recorded) =>
      recorded.bodies.filter((body) => body.op === 'sync' && body.noticed === true).length;
    // Only the 150 ms burst timers run while waiting: the periodic synchronisation is 20 s away.
    const waitFor = async (check: () => boolean, at: PageClient, what: string) =>
      until(check, what, () => at.scheduler.advance(200));

    await a.client.flushed();
    await waitFor(
      () => b.client.shared.snapshot(room).items[0]?.x === 50,
      b,
      "the owner's edit at the editor",
    );
    // Each notice carries the other's commit, which the page shows as it is,
    // asking the server nothing.
    expect(announced(second.recorded)).toBe(0);
    await b.client.flushed();
    await waitFor(
      () => a.client.shared.snapshot(room).items[0]?.color === '#ff0000',
      a,
      "the editor's edit at the owner",
    );
    expect(announced(first.recorded)).toBe(0);
    // `until` could advance far beyond the periodic synchronisation, so a matching board alone
    // would not prove how the edits travelled. Staying under 20,000 ms, at most 99 steps of 200,
    // rules the periodic one out.
    expect(a.scheduler.now()).toBeLessThan(20_000);
    expect(b.scheduler.now()).toBeLessThan(20_000);

    const left = a.client.shared.snapshot(room);
    expect(b.client.shared.snapshot(room)).toEqual(left);
    // Fields merge one by one: `x` comes from the owner and `color` from the editor. Text merges
    // by insertion: starting from "hello", one side added " world" at the end and the other "oh "
    // at the front, giving "oh hello world".
    expect(left.items[0]).toMatchObject({ x: 50, color: '#ff0000', text: 'oh hello world' });
    expect(left.items[1]).toMatchObject({ y: 9 });
    // The board handed to the editor follows once the synchronised copy is stored.
    await until(() => a.boards.at(-1)?.items[0]?.color === '#ff0000', 'the published board');
    a.client.close();
    b.client.close();
  });
});

describe('local recovery', () => {
  it('sends the two unsent rows of a closed client when it reopens, then drops them', async () => {
    const room = await newRoom([note('a')]);
    const store = deviceStore();
    const first = pageClient(owner, room, { store });
    await first.client.start();
    const board = first.client.shared.snapshot(room);
    await first.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
    const next = first.client.shared.snapshot(room);
    // Works from a new snapshot that already contains "b". Using `board` as the base again would
    // describe a different change, and the test needs two separate commits so that two rows are
    // stored.
    await first.client.commitOver({ ...next, items: [...next.items, note('c')] }, next);
    // Closed without advancing its scheduler or waiting for `flushed`, so both changes are in the
    // device store while the server still has just "a". The two checks that follow confirm this
    // starting point.
    first.client.close();
    const scope = first.client.scope;
    const updates = (rows: CollaborationRow[]) => rows.filter((row) => row.kind === 'update');
    const stored = updates(await store.collaborationRows(scope));
    expect(stored.map((row) => row.seq as number)).toHaveLength(2);
    expect((await serverBoard(room)).items.map((o) => o.id)).toEqual(['a']);

    const { talmo, recorded } = recording(owner);
    // Uses the same store, room and person, so it has the same scope and finds the rows the first
    // client left behind.
    const reopened = pageClient(owner, room, { store, talmo });
    await reopened.client.start();
    expect(reopened.client.shared.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'b', 'c']);
    await until(async () => !reopened.client.unsaved, 'the acknowledgement');
    // Two stored rows lead to a single "commit" request, so unsent changes are joined before
    // sending. No step is given to `until`, so the sending does not depend on a test moving the
    // scheduler.
    expect(recorded.ops.filter((op) => op === 'commit')).toHaveLength(1);
    expect((await serverBoard(room)).items.map((o) => o.id)).toEqual(['a', 'b', 'c']);
    const rows = await store.collaborationRows(scope);
    expect(updates(rows)).toEqual([]);
    expect(rows.some((row) => row.id === snapshotRowId(scope))).toBe(true);
    reopened.client.close();
  });

  it('backs off through seven conflicts and recovers on the eighth, keeping the later edit', async () => {
    const room = await newRoom([note('a')]);
    const device = deviceStore();
    const writes: [string, string][] = [];
    // Each write is logged after the device store has finished it, so `writes` shows the order in
    // which writes completed and not the order in which they were requested.
    const store: RecoveryStore = {
      collaborationRows: (scope) => device.collaborationRows(scope),
      collaborationPut: async (row) => {
        await device.collaborationPut(row);
        writes.push(['put', row.id]);
      },
      collaborationDelete: async (id) => {
        await device.collaborationDelete(id);
        writes.push(['delete', id]);
      },
    };
    // Written out by hand because the rows are stored before a client exists to ask for its
    // `scope`. It has to match the client's own form, or the client would not find the seeded
    // rows.
    const scopeOf = `${server}|${room}|${owner.uuid}`;
    const whole = await callBoardServer(owner.talmo, server, { op: 'sync', room });
    // An edit of object "b" whose creation never reached the server.
    const writer = new SharedBoardDocument(decodeBase64(whole.update));
    const base = writer.snapshot(room);
    writer.commit({ ...base, items: [...base.items, note('b')] });
    // Taken after "b" was added and before it is moved. The update encoded against it holds the
    // move to `x` 70 but not the creation of "b", so a server that never saw "b" cannot apply it.
    const vector = Y.encodeStateVector(writer.doc);
    writer.commit(edit(writer.snapshot(room), 'b', { x: 70 }));
    const orphan = Y.encodeStateAsUpdate(writer.doc, vector);
    writer.destroy();
    // The digest is part of the row id, which is how the later checks recognise this row among the
    // others.
    const digest = await sha256Hex(orphan);
    await store.collaborationPut({
      id: snapshotRowId(scopeOf),
      scope: scopeOf,
      kind: 'snapshot',
      update: whole.update as string,
    });
    await store.collaborationPut({
      id: updateRowId(scopeOf, digest),
      scope: scopeOf,
      kind: 'update',
      digest,
      update: encodeBase64(orphan),
      seq: 1,
    });

    const refusals: string[] = [];
    // Forwards each request unchanged and just notes the messages of 409 replies, so the conflicts
    // counted here are the server's own.
    const watched = wrapped(owner, async (_url, init, send) => {
      const reply = await send(init);
      if (reply.status === 409) refusals.push((JSON.parse(reply.text) as { message: string }).message);
      return reply;
    });
    const test = pageClient(owner, room, { store, talmo: watched });
    await test.client.start();
    await until(() => refusals.length === 1, 'the first conflict');
    expect(refusals[0]).toBe('This change depends on edits that have not arrived yet.');
    const board = test.client.shared.snapshot(room);
    // Made while the first row is still being refused. The recovery therefore has to deal with a
    // change that can be applied next to one that cannot, and must not lose the good one.
    await test.client.commitOver({ ...board, items: [...board.items, note('later')] }, board);
    const laterId = (await store.collaborationRows(scopeOf)).find(
      (row) => row.kind === 'update' && row.id !== updateRowId(scopeOf, digest),
    )?.id;
    expect(laterId).toBeDefined();
    // Emptied in place because the store wrapper holds this same array. The seeded rows and the
    // first write of "later" would otherwise count in the order checks below.
    writes.length = 0;
    await until(
      () => test.rejected.length === 1,
      'the recovery',
      () => {
        // The waits between attempts pass in scheduler time, 400 ms a round, so the test does not
        // have to sit through them.
        test.scheduler.advance(400);
        // After the seventh refusal the client only waited.
        if (refusals.length === 7) expect(test.rejected).toEqual([]);
      },
    );
    expect(refusals.length).toBeGreaterThanOrEqual(8);
    expect(test.rejected).toEqual([{ remade: false }]);
    const rows = await store.collaborationRows(scopeOf);
    const remade = rows.filter((row) => row.kind === 'update');
    expect(remade.map((row) => row.id)).not.toContain(laterId);
    expect(remade.map((row) => row.id)).not.toContain(updateRowId(scopeOf, digest));
    // The re-made row and the new snapshot were stored before either old row went.
    const at = (kind: string, id: string) => writes.findIndex(([k, i]) => k === kind && i === id);
    // `at` gives -1 for a write that never happened. If either old row was not deleted, the
    // minimum is -1 and the order check below fails instead of passing by accident.
    const firstDelete = Math.min(at('delete', laterId!), at('delete', updateRowId(scopeOf, digest)));
    // Needed beside the order check: a missing put would give -1, which is also smaller than the
    // first delete. The order matters because a page closed halfway through then still has the
    // edit on the device, in the old row or the new one.
    expect(at('put', remade[0]!.id)).toBeGreaterThanOrEqual(0);
    expect(at('put', remade[0]!.id)).toBeLessThan(firstDelete);
    expect(writes.slice(0, firstDelete).some(([k, i]) => k === 'put' && i === snapshotRowId(scopeOf))).toBe(
      true,
    );
    await test.client.flushed();
    // "later" arrives without "b", since the stored move never contained what is needed to create
    // that object.
    expect((await serverBoard(room)).items.map((o) => o.id)).toEqual(['a', 'later']);
    test.client.close();
  });
});

describe('shared assets', () => {
  it('uploads an image pasted twice once, and the other person gets its data in both objects', async () => {
    const room = await newRoom([]);
    const { talmo, recorded } = recording(owner);
    const store = deviceStore();
    const a = pageClient(owner, room, { talmo, store });
    await a.client.start();
    const board = a.client.shared.snapshot(room);
    // Both objects carry the same image data, which should lead to one "asset.put" request and one
    // stored asset row.
    await a.client.commitOver({ ...board, items: [image('i1', png), image('i2', png)] }, board);
    await a.client.flushed();
    expect(recorded.ops.filter((op) => op === 'asset.put')).toHaveLength(1);
    expect(
      (await store.collaborationRows(a.client.scope)).filter((row) => row.kind === 'asset'),
    ).toHaveLength(1);
    // The shared document holds a reference in `src`, not the image data. A set of size 1 shows
    // that both objects point at the same asset.
    const references = new Set(a.client.shared.snapshot(room).items.map((o) => o.src));
    expect(references.size).toBe(1);

    const b = pageClient(editor, room);
    await b.client.start(await invite(room, 'editor'));
    await until(
      () =>
        b.boards.some(
          (published) => published.items.length === 2 && published.items.every((o) => o.src === png),
        ),
      'the hydrated board',
    );
    // A board may be published before its image data has arrived, so a reference is accepted as
    // well as the full data. An undefined or damaged `src` fails.
    for (const published of [...a.boards, ...b.boards])
      for (const object of published.items)
        expect(object.src === png || String(object.src).startsWith('asset:')).toBe(true);
    a.client.close();
    b.client.close();
  });
});

describe('published history', () => {
  it('hands out a past version and the objects removed since, with their image data', async () => {
    const room = await newRoom([note('a')]);
    const a = pageClient(owner, room);
    await a.client.start();
    const board = a.client.shared.snapshot(room);
    await a.client.commitOver({ ...board, items: [...board.items, image('pic', png)] }, board);
    await a.client.flushed();
    // Marks a moment between adding the picture and removing it. Rounding can move it by half a
    // millisecond, so the 20 ms pause keeps it clearly before the removal.
    const before = Math.round(a.client.now());
    await new Promise((resolve) => setTimeout(resolve, 20));
    const withImage = a.client.shared.snapshot(room);
    await a.client.commitOver(
      { ...withImage, items: withImage.items.filter((o) => o.id !== 'pic') },
      withImage,
    );
    // The removal has to be on the server before `now` is read, or the later moment could still
    // show the picture.
    await a.client.flushed();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const now = Math.round(a.client.now());

    const past = await a.client.versionBoard(before);
    expect(past.items.map((o) => [o.id, o.src])).toEqual([
      ['a', undefined],
      ['pic', png],
    ]);
    // The later time goes first. The result holds what was there at `before` and is gone at `now`:
    // "pic" qualifies, while "a" exists at both moments and is left out.
    const removed = await a.client.removedObjects(now, before);
    expect(removed.items.map((o) => [o.id, o.src])).toEqual([['pic', png]]);
    a.client.close();
  });
});

describe('credential and deployment', () => {
  it('signs with the identity file key; a changed body is refused, and a second 401 is not retried', async () => {
    const room = await newRoom([]);
    let proof: { path: string; at: number; signature: string } | undefined;
    let body = '';
    // Copies the proof header and the body as they leave the client, then forwards them unchanged,
    // so the signature can be checked against exactly what was sent.
    const honest = wrapped(owner, async (url, init, send) => {
      proof = JSON.parse(init.headers?.['x-brevon-proof'] ?? '{}') as typeof proof;
      body = init.body ?? '';
      return send(init);
    });
    await callBoardServer(honest, server, { op: 'sync', room });
    const identity = JSON.parse(await (await owner.talmo.fs.read(proof!.path)).text()) as {
      publicKey: JsonWebKey;
    };
    // The signature covers the server address, the identity file's path, the digest of the body
    // and the time, in this order. A change to one of them, or to their order, makes the check
    // fail.
    expect(
      await verifyValue(
        identity.publicKey,
        [server, proof!.path, await sha256Hex(body), proof!.at],
        proof!.signature,
      ),
    ).toBe(true);

    let sent = 0;
    // Alters the body after it was signed but keeps it valid JSON: `{"op":"sync"` becomes
    // `{"op":"sync","extra":1`. The request is thus refused because its digest differs, not
    // because it cannot be parsed.
    const tampering = wrapped(owner, async (_url, init, send) => {
      sent += 1;
      return send({ ...init, body: (init.body ?? '').replace('"sync"', '"sync","extra":1') });
    });
    await expect(callBoardServer(tampering, server, { op: 'sync', room })).rejects.toMatchObject({
      message: 'Could not verify this collaboration request.',
      status: 401,
    });
    // The first refused call is sent twice, and the next one, counted from zero again, once. What
    // the first refusal taught carries over between calls, so the order of these two calls
    // matters.
    expect(sent).toBe(2);
    sent = 0;
    await expect(callBoardServer(tampering, server, { op: 'sync', room })).rejects.toMatchObject({
      status: 401,
    });
    expect(sent).toBe(1);
  });

  it('leaves a deployed script with a newer build time alone', async () => {
    // A person of her own with her own deployment, so changing the stored record does not disturb
    // the server the other tests share.
    const dana = await signInPage(page, `dana${Date.now().toString(36)}`);
    await deployFor(page, dana);
    const record = (await dana.talmo.kv.get(deploymentKey)) as unknown as ServerDeployment;
    // Pretends that a later build was deployed: same path, another build name and a larger build
    // time. The deployment has to reject and leave both the record and the script text as they
    // were.
    const newer = { ...record, build: 'ffff', builtAt: record.builtAt + 1_000_000 };
    await dana.talmo.kv.set(deploymentKey, newer as never);
    const before = await (await dana.talmo.fs.read(record.path)).text();
    await expect(
      deployCollaborationServer(dana.talmo, undefined, undefined, {
        fetch: page.fetch,
        bundleUrl: page.bundleUrl,
        serverForm: page.serverForm,
        // Resolves at once, so waiting between tries costs no real time.
        wait: () => Promise.resolve(),
      }),
    ).rejects.toThrow('The collaboration server is still starting. Try Share again shortly.');
    expect(await dana.talmo.kv.get(deploymentKey)).toEqual(newer);
    expect(await (await dana.talmo.fs.read(record.path)).text()).toBe(before);
  });
});

describe('roles', () => {
  it('gives a commenter comment access and keeps only the comment of a commit that moves an object', async () => {
    const room = await newRoom([note('a')]);
    const c = pageClient(commenter, room);
    await c.client.start(await invite(room, 'commenter'));
    // A commenter is not read-only as a whole, since comments can be written, but the board's
    // content is.
    expect([c.client.access, c.client.readOnly, c.client.contentReadOnly]).toEqual(['comment', false, true]);
    const board = c.client.shared.snapshot(room);
    const thread = {
      id: 'thread-1',
      x: 5,
      y: 5,
      resolved: false,
      messages: [
        {
          id: 'm1',
          authorId: commenter.uuid,
          authorName: commenter.username,
          text: 'Looks good',
          createdAt: Math.round(c.client.now()),
        },
      ],
    };
    // One commit holds a move of "a" to 400 and a new thread. The server's board then shows `x`
    // still at 0 and the comment present, and the empty `rejected` list shows that dropping the
    // move is not reported as a refused change.
    await c.client.commitOver({ ...edit(board, 'a', { x: 400 }), comments: [thread] }, board);
    await c.client.flushed();
    expect(c.rejected).toEqual([]);
    const stored = await serverBoard(room);
    expect(stored.items[0]?.x).toBe(0);
    expect(stored.comments?.[0]?.messages[0]?.text).toBe('Looks good');
    c.page.fire('offline');
    expect(c.statuses.at(-1)).toBe('Offline · changes saved on this device');
    c.client.close();
  });
});
