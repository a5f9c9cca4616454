/*
 * Runs whole collaboration clients against an in-memory board server, a store that records its
 * writes, and a clock moved by hand. Most tests make an environment, start a client on it, commit
 * an edited board over the snapshot it came from, and then flush or move the clock. They judge the
 * result by the server's document, its logged requests, the stored recovery rows and the statuses
 * and boards given to the page. Clients of one environment usually share its store and clock, so
 * moving time fires timers for all of them. Faults and signal settings that matter at start must
 * be set on the server before the client starts.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { clientMessages } from '../../../web/assets/collab/client/collaborationClient';
import { hiddenCheckMs } from '../../../web/assets/collab/client/sharedWrites';
import {
  nextRecoverySeq,
  orderRecoveryRows,
  snapshotRowId,
  updateRowId,
} from '../../../web/assets/collab/client/recoveryRows';
import { removePartialShare } from '../../../web/assets/collab/client/shareCleanup';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { dataPlaceholder, srcPlaceholder } from '../../../web/assets/collab/document/sharedValidation';
import { BoardServerError } from '../../../web/assets/collab/transport/boardServerError';
import type { CollaborationPlatform } from '../../../web/assets/collab/transport/collaborationPlatform';
import type { BoardServerRequest } from '../../../web/assets/collab/transport/boardServerCall';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { carryEpoch, sealCarried } from '../../../web/assets/model/collaboration/carriedUpdates';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import type { PlainRecord } from '../../../web/assets/model/core/plainRecords';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';
import type { CollaborationRow } from '../../../web/assets/shell/storage/collaborationRows';
import {
  boardOf,
  makeClient,
  MemoryBoardServer,
  note,
  recordingStore,
  room,
  server as serverOrigin,
  until,
  type TestClient,
} from './clientHarness';

/**
 * Recovery rows are kept per server, room and user, so several clients can share one store without
 * reading each other's rows. The string has to equal the scope the client writes under, or the row
 * queries below would come back empty.
 */
const scope = (user: string) => `${serverOrigin}|${room}|${user}`;
const image = (id: string, src: string): BoardObject =>
  ({ id, type: 'image', x: 0, y: 0, w: 10, h: 10, src }) as BoardObject;
/**
 * Pasted as the source of two objects in one test and of a single one in others. What matters is
 * that the text is identical each time, because the asset tests expect equal data to end in one
 * id, one row and one upload.
 */
const png = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Every call gives a fresh server, store and clock, so tests share no rows or logged requests. The
 * clock begins at 1,000 and stands still until a test moves it, which is why commits stay unsent
 * unless a test flushes or advances.
 */
function setup(board = boardOf([note('a')])) {
  const server = new MemoryBoardServer(board);
  const scheduler = new ManualScheduler(1_000);
  const { recovery, factory } = recordingStore();
  return { server, scheduler, store: recovery, factory };
}

/**
 * Resolves only when the start is over, so the first sync and check-in are already in the server's
 * log. Tests that count requests therefore take a baseline afterwards or empty the log.
 */
async function started(env: ReturnType<typeof setup>, user = 'user-a') {
  const test = makeClient({ server: env.server, store: env.store, scheduler: env.scheduler, user });
  await test.client.start();
  return test;
}

/** Moves the scheduler on and lets the client's asynchronous work run. */
async function advance(scheduler: ManualScheduler, ms: number) {
  // Fires the timers that fall due, but what they begin continues in promises, which the manual
  // clock does not run.
  scheduler.advance(ms);
  // These 20 ms are real time. They give the promises started by the timers a chance to settle
  // before the caller looks at the result; without them an assertion that nothing happened would
  // be made too early to mean anything.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('recovery rows', () => {
  it('load everything but updates first, then updates by seq', () => {
    // Only update rows get a seq, as the other kinds have no place in the replay order.
    const row = (id: string, kind: string, seq?: number): CollaborationRow => ({
      id,
      scope: 's',
      kind,
      ...(seq === undefined ? {} : { digest: id, update: '', seq }),
    });
    // The updates are passed with seq 20 ahead of seq 10, and the snapshot comes last, so input
    // order alone would fail. Updates build on what precedes them, hence u1 (10) has to come
    // before u2 (20), and both after the snapshot.
    const ordered = orderRecoveryRows([
      row('u2', 'update', 20),
      row('a', 'asset'),
      row('u1', 'update', 10),
      row('s', 'snapshot'),
    ]);
    expect(ordered.map((r) => r.id)).toEqual(['a', 's', 'u1', 'u2']);
  });

  it('numbers rows strictly upwards even when the clock stands still', () => {
    // Both calls pass the same time, 5. Returning it twice would leave two rows with equal numbers
    // and their replay order undecided, so the second result must be exactly one above the first.
    const first = nextRecoverySeq(5);
    expect(nextRecoverySeq(5)).toBe(first + 1);
  });
});

describe('two clients', () => {
  it('converge on edits to two properties of one object, two objects and one text', async () => {
    const env = setup(boardOf([note('a', { text: 'hello' }), note('b')]));
    const a = await started(env, 'user-a');
    const b = await started(env, 'user-b');
    const board = a.client.shared.snapshot(room);
    // The second argument is the board the edit started from. Only the difference between the two
    // boards is the edit, here x and the text of object "a", which lets another client's change to
    // the colour survive.
    await a.client.commitOver(
      { ...board, items: board.items.map((o) => (o.id === 'a' ? { ...o, x: 50, text: 'hello world' } : o)) },
      board,
    );
    // Client B has not heard of A's edit, so its base text is still "hello". A inserts " world" at
    // the end and B inserts "oh " at the start; merged as insertions they give "oh hello world",
    // where replacing the whole text would lose one of them.
    const other = b.client.shared.snapshot(room);
    await b.client.commitOver(
      {
        ...other,
        items: other.items.map((o) =>
          o.id === 'a' ? { ...o, color: '#ff0000', text: 'oh hello' } : o.id === 'b' ? { ...o, y: 9 } : o,
        ),
      },
      other,
    );
    // The order matters: both edits must have reached the server before either client
    // synchronises. Were A to synchronise ahead of B's flush, it would miss the colour and the
    // boards would differ.
    await a.client.flushed();
    await b.client.flushed();
    await a.client.synchronize();
    await b.client.synchronize();
    const left = a.client.shared.snapshot(room);
    expect(b.client.shared.snapshot(room)).toEqual(left);
    const [first, second] = left.items;
    expect(first).toMatchObject({ x: 50, color: '#ff0000', text: 'oh hello world' });
    expect(second).toMatchObject({ y: 9 });
    // Looks at the last board handed to A's page, not at the shared document, so a merge that
    // never reaches the page is caught too.
    expect(a.boards.at(-1)?.items[0]).toMatchObject({ color: '#ff0000' });
  });
});

describe('local recovery', () => {
  it('reopens a closed client with its two unsent rows, sends them and drops them once acknowledged', async () => {
    const env = setup();
    const first = await started(env);
    const board = first.client.shared.snapshot(room);
    await first.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
    const next = first.client.shared.snapshot(room);
    await first.client.commitOver({ ...next, items: [...next.items, note('c')] }, next);
    // The clock has not moved since the two edits, so nothing has been sent when the client
    // closes. The two rows in the store are then the only record of "b" and "c" outside the closed
    // client.
    first.client.close();
    const stored = (await env.store.collaborationRows(scope('user-a'))).filter(
      (row) => row.kind === 'update',
    );
    expect(stored).toHaveLength(2);
    expect(env.server.ops('commit')).toHaveLength(0);

    // Empties the log of store writes so that the positions compared below belong to the reopened
    // client alone.
    env.store.events.length = 0;
    const reopened = makeClient({ server: env.server, store: env.store, scheduler: env.scheduler });
    await reopened.client.start();
    // Both recovered rows travel in one commit. Waiting for unsaved to clear as well matters,
    // because the rows are dropped only after the server's answer.
    await until(() => env.server.ops('commit').length === 1 && !reopened.client.unsaved, 'the commit');
    expect(env.server.doc.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'b', 'c']);
    const snapshotPut = env.store.events.findIndex(
      ([kind, id]) => kind === 'put' && id === snapshotRowId(scope('user-a')),
    );
    // Positions in the event log stand for order in time. The snapshot that contains the edits has
    // to be stored before their update rows go; the other way round, a tab closed in between would
    // leave the edits in no row at all.
    const deletes = env.store.events.flatMap(([kind, id], at) =>
      kind === 'delete' && id.includes('|op:') ? [at] : [],
    );
    expect(deletes).toHaveLength(2);
    expect(deletes.every((at) => at > snapshotPut)).toBe(true);
    expect(
      (await env.store.collaborationRows(scope('user-a'))).filter((row) => row.kind === 'update'),
    ).toEqual([]);
  });

  it('keeps edits when the recovery write fails and says so', async () => {
    const env = setup();
    const test = await started(env);
    // From here the store refuses writes. The commit still resolves, because the edit lives in the
    // open document; the status has to warn the user that closing the tab would lose it.
    env.store.failPuts(true);
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
    expect(test.statuses).toContain('Local recovery failed. Keep this tab open.');
    env.store.failPuts(false);
    // The edit reaches the server although its row was not stored, so sending does not depend on
    // the recovery write having succeeded.
    await test.client.flushed();
    expect(env.server.doc.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it('drops the row of a half-written commit and rebuilds from the snapshot and the other rows', async () => {
    const env = setup();
    const test = await started(env);
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('kept')] }, board);
    const shared = test.client.shared;
    // Replaces the method on this one document. Object "half" stands before "bad" in the list, so
    // it is already written when the error comes. Yjs does not roll back a transaction that
    // throws, so "half" would remain in this document.
    const writeItem = shared.writeItem.bind(shared);
    shared.writeItem = (item, record, keep, known) => {
      if (record.id === 'bad') throw new Error('This object could not be written.');
      writeItem(item, record, keep, known);
    };
    const before = test.client.shared.snapshot(room);
    await expect(
      test.client.commitOver({ ...before, items: [...before.items, note('half'), note('bad')] }, before),
    ).rejects.toThrow('This object could not be written.');
    // The client gives up the damaged document and builds another one, so a reference to
    // client.shared taken before a failed commit must not be used afterwards. The replacement also
    // lacks the patched method above.
    expect(test.client.shared).not.toBe(shared);
    expect(test.client.shared.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'kept']);
    // The row left is the one for "kept". The row of the failed commit must go too, or the next
    // start would bring "half" back.
    const rows = (await env.store.collaborationRows(scope('user-a'))).filter((row) => row.kind === 'update');
    expect(rows).toHaveLength(1);
    await test.client.flushed();
    expect(env.server.doc.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'kept']);
  });
});

describe('refused commits', () => {
  it('backs off on seven conflicts and recovers on the eighth, re-making the later edit', async () => {
    const env = setup();
    const user = 'user-a';
    // A row whose cause (adding object "b") never reached the server.
    const writer = new SharedBoardDocument(env.server.doc.update());
    const base = writer.snapshot(room);
    writer.commit({ ...base, items: [...base.items, note('b')] });
    // The state vector marks what is known up to the adding of "b". Encoding the writer from there
    // leaves just the move to x 70, an update that refers to an object the server has never
    // received and so cannot be applied there.
    const vector = Y.encodeStateVector(writer.doc);
    const withB = writer.snapshot(room);
    writer.commit({ ...withB, items: withB.items.map((o) => (o.id === 'b' ? { ...o, x: 70 } : o)) });
    const orphan = Y.encodeStateAsUpdate(writer.doc, vector);
    // An update row's id is built from the digest of its bytes. The test needs the same id later,
    // to tell this row from the one the client writes itself.
    const digest = await sha256Hex(orphan);
    const orphanId = updateRowId(scope(user), digest);
    // The stored snapshot is the server's board without "b", so the client starts with the same
    // gap: it loads this board and then an update whose object is in neither place.
    await env.store.collaborationPut({
      id: snapshotRowId(scope(user)),
      scope: scope(user),
      kind: 'snapshot',
      update: encodeBase64(env.server.doc.update()),
    });
    await env.store.collaborationPut({
      id: orphanId,
      scope: scope(user),
      kind: 'update',
      digest,
      update: encodeBase64(orphan),
      seq: 1,
    });

    const test = await started(env, user);
    await until(() => env.server.ops('commit').length === 1, 'the first commit');
    // The start has already sent the orphan row once. Emptying the log here makes the counts and
    // positions below refer to what follows.
    env.server.calls.length = 0;
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('later')] }, board);
    // Taken now, because the recovery writes the edit again under another id and this row will
    // then be gone.
    const laterRow = (await env.store.collaborationRows(scope(user))).find(
      (row) => row.kind === 'update' && row.id !== orphanId,
    );
    expect(laterRow).toBeDefined();
    env.store.events.length = 0;

    // Step through time until the recovery reports, noting every wait the client arms.
    const delays: number[] = [];
    // Wraps the clock to note each delay and passes the call on unchanged, so the timers still
    // fire as usual.
    const schedule = env.scheduler.schedule.bind(env.scheduler);
    env.scheduler.schedule = (run, delay) => {
      delays.push(delay);
      return schedule(run, delay);
    };
    // Time moves in steps of 100 ms because each wait is armed only after the previous answer was
    // handled. One large jump would run past timers that do not exist yet. The 2,000 steps allow
    // 200 s, well above the 42.5 s of the waits, and end the loop if no report comes.
    for (let step = 0; step < 2_000 && test.rejected.length === 0; step += 1) {
      env.scheduler.advance(100);
      for (let spin = 0; spin < 3; spin += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await until(() => test.rejected.length === 1, 'the recovery');
    // The connection's flush got the first conflict and seven more followed; each armed the
    // doubling wait, and only the eighth started the recovery: the whole-board "sync" comes
    // after the eighth "commit", then the rows go one by one. The first wait (1,500 ms) is
    // armed before or after the count above begins, depending on when that flush is answered.
    const backoffs = delays.filter((delay) => delay > 1_500 && delay <= 8_000);
    // Starting at 1,500 ms the wait doubles to 3,000 and 6,000; the next doubling would give
    // 12,000 and is held at 8,000 from then on.
    expect(backoffs).toEqual([3_000, 6_000, 8_000, 8_000, 8_000, 8_000]);
    // A sync without a state vector asks for the complete board, not for what the client lacks.
    // Labelling it "whole" lets its place among the commits be checked.
    const order = env.server.calls.map((call) =>
      call.op === 'sync' && call.vector === undefined ? 'whole' : call.op,
    );
    const commits = order.flatMap((op, at) => (op === 'commit' ? [at] : []));
    expect(commits).toHaveLength(8);
    expect(order.indexOf('whole')).toBeGreaterThan(commits[6]!);
    expect(order.indexOf('whole')).toBeGreaterThan(commits[7]!);
    expect(test.rejected).toEqual([{ remade: false }]);
    expect(env.server.ops('sync').filter((call) => call.vector === undefined)).toHaveLength(1);
    const puts = env.store.events.flatMap(([kind], at) => (kind === 'put' ? [at] : []));
    const deletes = env.store.events.flatMap(([kind, id], at) =>
      kind === 'delete' && id.includes('|op:') ? [at] : [],
    );
    // The rows to go are the orphan and the first version of the later edit, and nothing else.
    // Both lists are sorted because the order of the two deletes carries no meaning.
    expect(
      env.store.events
        .filter(([kind]) => kind === 'delete')
        .map(([, id]) => id)
        .sort(),
    ).toEqual([orphanId, laterRow!.id].sort());
    // The first two writes of the recovery come before its earliest delete. If the tab closes in
    // between, the old rows are still there and nothing has been lost.
    expect(Math.max(...puts.slice(0, 2))).toBeLessThan(Math.min(...deletes));
    const rows = await env.store.collaborationRows(scope(user));
    const remade = rows.filter((row) => row.kind === 'update');
    expect(remade).toHaveLength(1);
    // The later edit keeps one row, but under a new id: it was made again on the rebuilt document,
    // so its bytes and with them its digest differ.
    expect(remade[0]?.id).not.toBe(laterRow!.id);

    // After the re-made row is sent, the server and the client agree on "a" and "later". Object
    // "b" is in neither, since the adding of it was never available to anyone but the writer.
    await test.client.flushed();
    expect(env.server.doc.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'later']);
    expect(test.client.shared.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'later']);
  });

  it('drops a single row refused as too large and reports nothing re-made', async () => {
    const env = setup();
    const test = await started(env);
    // The fault hook sees each request: an error it returns becomes the server's answer, and
    // undefined lets the request through. Here commits fail for as long as the hook is set, while
    // syncs and check-ins go on working.
    env.server.fault = (request) =>
      request.op === 'commit' ? new BoardServerError('This change is too large to save.', 413) : undefined;
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('huge')] }, board);
    await test.client.flushed();
    // One row cannot be halved any further, so a 413 for it is final. The edit leaves the client's
    // board as well, and unsaved turns false, since keeping the row would have the client send it
    // again without end.
    expect(test.rejected).toEqual([{ remade: false }]);
    expect(test.client.shared.snapshot(room).items.map((o) => o.id)).toEqual(['a']);
    expect(test.client.unsaved).toBe(false);
  });
});

describe('recovery with a replayed commit failing part way', () => {
  it('drops that edit and rebuilds from the server board and the rows that were made', async () => {
    const env = setup();
    const test = await started(env);
    env.server.fault = (request) =>
      request.op === 'commit' ? new BoardServerError('This change is too large to save.', 413) : undefined;
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('huge')] }, board);
    const next = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...next, items: [...next.items, note('bad')] }, next);
    // Patched on the prototype, because the recovery creates a new document and a method replaced
    // on the present instance would not be in force there.
    const writeItem = SharedBoardDocument.prototype.writeItem;
    SharedBoardDocument.prototype.writeItem = function (
      this: SharedBoardDocument,
      item,
      record,
      keep,
      known,
    ) {
      // The server keeps its board in the same class, so it is left out of the fault. Only the
      // client fails to write "bad", and only from now on: the original commit above went through,
      // its replay does not.
      if (record.id === 'bad' && this !== env.server.doc)
        throw new Error('This object could not be written.');
      writeItem.call(this, item, record, keep, known);
    };
    try {
      // The batch of two is halved down to one row a pass, 1.5 s apart, before the recovery.
      for (let round = 0; round < 10 && test.rejected.length === 0; round += 1) {
        // Each round flushes and then passes the 1,500 ms wait that leads to the next pass. Ten
        // rounds bound the loop, so a client that never reports fails at the assertion instead of
        // hanging the test.
        await test.client.flushed();
        await advance(env.scheduler, 1_500);
      }
    } finally {
      // The prototype is shared by every document in this test file, so it must be put back even
      // when a round throws, or later tests would inherit the fault.
      SharedBoardDocument.prototype.writeItem = writeItem;
    }
    // Both edits are lost for different reasons: "huge" is refused by the server, and "bad" cannot
    // be written again during the replay. The recovery still has to finish, with one report, the
    // server's board and no rows left behind.
    expect(test.rejected).toEqual([{ remade: false }]);
    expect(test.client.shared.snapshot(room).items.map((o) => o.id)).toEqual(['a']);
    expect(test.client.unsaved).toBe(false);
    expect(
      (await env.store.collaborationRows(scope('user-a'))).filter((row) => row.kind === 'update'),
    ).toEqual([]);
    // With the fault gone an ordinary edit goes through, which shows that the rebuilt document can
    // be written to and sent from, not just read.
    env.server.fault = undefined;
    const after = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...after, items: [...after.items, note('fine')] }, after);
    await test.client.flushed();
    expect(env.server.doc.snapshot(room).items.map((o) => o.id)).toEqual(['a', 'fine']);
  });
});

describe('announcements', () => {
  it('ignores a sixth announcement within a second and gathers those made during a sync into the next', async () => {
    const env = setup();
    const test = await started(env);
    const before = env.server.ops('sync').length;
    // The loop runs without a pause, so all seven arrive before the first sync can be answered.
    // The first one starts a sync for id-1; numbers 2 to 5 wait for the next sync; 6 and 7 exceed
    // five within a second and are ignored.
    for (let n = 1; n <= 7; n += 1) test.client.noticeCommitted('peer-1', env.server.time, [`id-${n}`]);
    await until(() => env.server.ops('sync').length === before + 2, 'the gathered sync');
    expect(
      env.server
        .ops('sync')
        .slice(before)
        .map((sync) => sync.ids),
    ).toEqual([['id-1'], ['id-2', 'id-3', 'id-4', 'id-5']]);
    // The ignored announcements are dropped, not postponed: once the second is over no further
    // sync appears for id-6 or id-7.
    await advance(env.scheduler, 1_000);
    expect(env.server.ops('sync')).toHaveLength(before + 2);
  });
});

describe('roles and status', () => {
  it('lets a commenter change comments only', async () => {
    const env = setup();
    // The role is set before the start, as the client learns its access while connecting.
    env.server.members.set('user-c', { role: 'commenter' });
    const test = await started(env, 'user-c');
    // A commenter is not read-only as a whole, because comments can be written, yet the content
    // is. Code that guards editing of objects has to look at contentReadOnly, not at readOnly.
    expect([test.client.access, test.client.readOnly, test.client.contentReadOnly]).toEqual([
      'comment',
      false,
      true,
    ]);
    const board = test.client.shared.snapshot(room);
    const thread = {
      id: 't1',
      x: 5,
      y: 5,
      resolved: false,
      messages: [{ id: 'm1', authorId: 'user-c', authorName: 'C', text: 'Nice', createdAt: env.server.time }],
    };
    // One commit mixes a forbidden change (x to 400) with an allowed one (the thread). The
    // forbidden part is left out and the rest is sent: the server ends with x still 0 and with the
    // comment stored.
    await test.client.commitOver(
      { ...board, items: board.items.map((o) => ({ ...o, x: 400 })), comments: [thread] },
      board,
    );
    await test.client.flushed();
    const stored = env.server.doc.snapshot(room);
    expect(stored.items[0]?.x).toBe(0);
    expect(stored.comments?.[0]?.messages[0]?.text).toBe('Nice');
  });

  it.each([
    ['viewer', false, 'view'],
    ['editor', true, 'view'],
    ['editor', false, 'edit'],
  ])('gives a %s (archived %s) access "%s"', async (role, archived, access) => {
    const env = setup();
    env.server.members.set('user-a', { role });
    env.server.archived = archived;
    const test = await started(env);
    // Archiving overrides the role: an editor of an archived board gets the same access as a
    // viewer.
    expect(test.client.access).toBe(access);
  });

  it.each([
    [new Error(clientMessages.browserOffline), 'Offline · changes saved on this device'],
    [new BoardServerError('Board not found.', 404), 'Board unavailable · local changes retained'],
    [new BoardServerError('No.', 403), 'Access changed · local changes retained'],
    [new BoardServerError(clientMessages.boardFull, 429), 'Saved · board full, no live presence'],
  ])('shows %s as "%s"', async (error, text) => {
    const env = setup();
    const test = await started(env);
    // The failure is passed in directly, so the mapping from error to text is tested without a
    // request. The board-full text hangs on the message of the 429, not on its number alone. In
    // all four cases the client stays open, so it can carry on later.
    test.client.failure(error);
    expect(test.statuses.at(-1)).toBe(text);
    expect(test.client.closed).toBe(false);
  });

  it('shows the offline line when the page goes offline, without closing', async () => {
    const env = setup();
    const test = await started(env);
    test.page.fire('offline');
    expect(test.statuses.at(-1)).toBe('Offline · changes saved on this device');
    // The page's offline event changes the text only. The client still counts as connected, so it
    // need not be started again when the network returns.
    expect(test.client.connected).toBe(true);
  });

  it.each([
    ['a busy server', 'Too many requests.', 10_000, 'Offline · changes saved on this device'],
    [
      'a full board',
      'This board has reached its participant limit.',
      75_000,
      'Saved · board full, no live presence',
    ],
  ])('after %s arms the check-in retry at %i ms', async (_label, message, wait, status) => {
    const env = setup();
    // Both cases answer the check-in with 429 and differ in the message alone. A busy server is
    // asked again after 10 s, a full board after 75 s, with a different status for each.
    env.server.fault = (request) =>
      request.op === 'presence' ? new BoardServerError(message, 429) : undefined;
    const delays: number[] = [];
    // The wrapper has to be in place before the start, because the first check-in and its retry
    // happen within it.
    const schedule = env.scheduler.schedule.bind(env.scheduler);
    env.scheduler.schedule = (run, delay) => {
      delays.push(delay);
      return schedule(run, delay);
    };
    const test = await started(env);
    expect(test.client.closed).toBe(false);
    expect(test.statuses).toContain(status);
    expect(delays).toContain(wait);
    // Apart from 22,500 ms and the expected retry, no wait of 8 s or more may be armed. This
    // catches a client that arms the retry of the other case as well.
    expect(delays.filter((delay) => delay >= 8_000 && delay !== 22_500 && delay !== wait)).toEqual([]);
  });

  it('takes a new session after a 409 from presence', async () => {
    const env = setup();
    let refused = false;
    // Refuses the first check-in only; any later one passes, so the client can succeed with its
    // second session.
    env.server.fault = (request) => {
      if (request.op !== 'presence' || refused) return undefined;
      refused = true;
      return new BoardServerError('Session belongs to another participant.', 409);
    };
    const test = await started(env);
    // Both check-ins belong to the start. The second must carry a different session, and the
    // client has to keep that one, because repeating the refused session would meet the same 409.
    const sessions = env.server.ops('presence').map((call) => call.session);
    expect(sessions).toHaveLength(2);
    expect(sessions[0]).not.toBe(sessions[1]);
    expect(test.client.session).toBe(sessions[1]);
  });
});

describe('shared assets', () => {
  it('uploads an image pasted twice once and publishes it with its data to another client', async () => {
    const env = setup(boardOf([]));
    const a = await started(env, 'user-a');
    const board = a.client.shared.snapshot(room);
    await a.client.commitOver({ ...board, items: [image('i1', png), image('i2', png)] }, board);
    // The commit exchanges the pasted data for a reference: "asset:" followed by 64 hexadecimal
    // digits. Equal data gives an equal reference, so the two objects share one.
    const prepared = a.client.shared.snapshot(room).items.map((o) => o.src);
    expect(new Set(prepared).size).toBe(1);
    expect(prepared[0]).toMatch(/^asset:[0-9a-f]{64}$/);
    const assetRows = (await env.store.collaborationRows(scope('user-a'))).filter(
      (row) => row.kind === 'asset',
    );
    expect(assetRows).toHaveLength(1);
    await a.client.flushed();
    expect(env.server.ops('asset.put')).toHaveLength(1);
    // These rows were read before the flush, so pending is still true: the file was stored on the
    // device but not yet uploaded. Reading them after the flush would test another state.
    expect(assetRows[0]).toMatchObject({ pending: true });

    const b = await started(env, 'user-b');
    // The second client receives references first and has to download the data. The wait ends at a
    // board in which each object's src is the original data again.
    await until(
      () => b.boards.some((published) => published.items.every((o) => o.src === png)),
      'the hydrated board',
    );
    // Goes through all boards ever published by both clients, not just the last, since a
    // placeholder shown for a moment would already be wrong on the page.
    for (const published of [...a.boards, ...b.boards])
      for (const object of published.items)
        expect([srcPlaceholder, dataPlaceholder]).not.toContain(object.src);
    // The map goes from the data to the bare id, so the "asset:" prefix is cut off before
    // comparing.
    expect(a.client.assetIds.get(png)).toBe(prepared[0]?.slice('asset:'.length));
  });

  it('reports the server limit when the upload was refused and the commit then is', async () => {
    const env = setup(boardOf([]));
    // Two linked refusals: the upload fails for lack of space, and the commit is then refused
    // because its file is absent. The user has to be told the first reason, as the second is
    // merely its consequence.
    env.server.fault = (request) => {
      if (request.op === 'asset.put')
        return new BoardServerError('This board has reached its 1 GB limit for images and files.', 413);
      if (request.op === 'commit')
        return new BoardServerError('This change adds a file that was not uploaded.', 422);
      return undefined;
    };
    const test = await started(env);
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [image('i1', png)] }, board);
    await test.client.flushed();
    expect(test.rejected).toEqual([
      { remade: false, reason: 'This board has reached its 1 GB limit for images and files.' },
    ]);
    // The refused file is counted, so that a migration can say how many were not copied.
    expect(test.client.refusedUploadCount).toBe(1);
  });
});

describe('removePartialShare', () => {
  it.each([
    [2, true],
    [3, false],
  ])('with %i failed deletes succeeds: %s', async (failures, succeeds) => {
    let calls = 0;
    // The platform can be an empty object because the delete call is passed in as the last
    // argument and does all the work here.
    const removal = removePartialShare({} as CollaborationPlatform, serverOrigin, room, () => {
      calls += 1;
      // Calls up to the given number fail and the next one succeeds. With 2 failures the third
      // call ends the removal well; with 3 the third fails too, and the error tells the user that
      // a partial copy remains.
      return calls <= failures ? Promise.reject(new Error('down')) : Promise.resolve({ settings: {} });
    });
    if (succeeds) await expect(removal).resolves.toBeUndefined();
    else
      await expect(removal).rejects.toThrow(
        'Sharing failed, and a partial shared copy of this board could not be removed.',
      );
    // Three calls in both cases: min(2 + 1, 3) and min(3 + 1, 3). What differs is whether the last
    // one succeeds, not how many are made.
    expect(calls).toBe(Math.min(failures + 1, 3));
  });
});

describe('synchronisation', () => {
  it('re-asks an id the server lists as missing three times, a second apart', async () => {
    const env = setup();
    env.server.unknownIds.add('gone');
    const test = await started(env);
    // Counts only syncs that name this id, so other syncs made meanwhile do not disturb the count.
    const asked = () =>
      env.server.ops('sync').filter((call) => (call.ids as string[] | undefined)?.includes('gone'));
    test.client.noticeCommitted('peer-1', env.server.time, ['gone']);
    // Time moves only once the client has read the reply to the last ask.
    const replied = async () => {
      // Once each logged request has its answer, one more turn of the event loop lets the client
      // read it and arm its next wait. Moving the clock sooner would shift the start of the second
      // that is measured below.
      await until(() => env.server.answered === env.server.calls.length, 'the reply');
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await until(() => asked().length === 1, 'the first ask');
    for (let n = 2; n <= 4; n += 1) {
      await replied();
      // Tests the wait from both sides: after 999 ms there is no new ask, and one more millisecond
      // brings it.
      await advance(env.scheduler, 999);
      expect(asked()).toHaveLength(n - 1);
      await advance(env.scheduler, 1);
      await until(() => asked().length === n, `ask ${n}`);
    }
    // The first ask and three repeats make four. Five further seconds bring no fifth, so an id the
    // server never finds does not keep the client asking.
    await advance(env.scheduler, 5_000);
    expect(asked()).toHaveLength(4);
  });

  it('sends pending rows before calling a board it cannot read incompatible', async () => {
    const env = setup();
    const test = await started(env);
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('mine')] }, board);
    // Written straight into the server's document, this is a plain string where a shared object is
    // expected, so the client cannot read the board it receives.
    env.server.doc.items.set('broken', 'not an object');
    const failure = await test.client.synchronize().catch((error: unknown) => error);
    expect(failure).toMatchObject({ incompatible: true });
    // The edit was sent although the sync then failed. This order saves the user's work before the
    // client asks for a reload.
    expect(env.server.ops('commit')).toHaveLength(1);
    test.client.failure(failure);
    expect(test.statuses.at(-1)).toBe('This board needs a newer version of the app · reload');
    // With an incompatible board the client has no access at all, an empty string and not "view",
    // and refuses edits, so it cannot write into a format it does not understand.
    expect([test.client.access, test.client.readOnly]).toEqual(['', true]);
  });

  it('halves a batch refused as too large and sends the rest in the same flush', async () => {
    const env = setup(boardOf([]));
    const test = await started(env);
    // Each edit starts from a new snapshot and makes its own row. The clock stands still, so 130
    // rows pile up, just more than fit into one batch.
    for (let n = 0; n < 130; n += 1) {
      const board = test.client.shared.snapshot(room);
      await test.client.commitOver({ ...board, items: [...board.items, note(`n${n}`)] }, board);
    }
    let refused = false;
    env.server.fault = (request) => {
      if (request.op !== 'commit' || refused) return undefined;
      refused = true;
      return new BoardServerError('This change is too large to save.', 413);
    };
    env.server.calls.length = 0;
    await test.client.flushed();
    // 128 refused, then 64 at once; the success restores batches of 128 for the other 66.
    expect(env.server.ops('commit')).toHaveLength(3);
    expect(env.server.doc.snapshot(room).items).toHaveLength(130);
    expect(test.client.unsaved).toBe(false);
  });

  it.each([
    ['a slower round trip', 300, 0, 0, false],
    ['a slower round trip five minutes later', 300, 300_001, 0, true],
    ['a slower round trip off by more than half of it and a second', 300, 0, 1_200, true],
    ['a faster round trip', 20, 0, 0, true],
  ])('adopts the clock of %s: %s', async (_label, rtt, later, offset, adopted) => {
    const env = setup();
    let latency = 40;
    let skew = 0;
    const test = makeClient({
      server: env.server,
      store: env.store,
      scheduler: env.scheduler,
      options: {
        // The request takes as long as the clock moves inside this call, so latency is the round
        // trip the client measures. The server's time is read after that move, as it would stand
        // in the reply, with skew added.
        call: async () => {
          env.scheduler.advance(latency);
          return { serverTime: env.server.time + env.scheduler.now() + skew };
        },
      },
    });
    await test.client.request('sync');
    const first = test.client.clock;
    // The first reading, with a round trip of 40 ms, is the one the table's second reading
    // competes with. A shorter round trip is the better reading, as it leaves less doubt about
    // when the server read its clock.
    expect(first?.elapsed).toBe(40);
    env.scheduler.advance(later);
    latency = rtt;
    skew = offset;
    await test.client.request('sync');
    // Adoption shows as a new clock object. A 300 ms reading normally loses to the 40 ms one, but
    // wins after 300,001 ms, just over five minutes, or when it is off by more than 300 / 2 +
    // 1,000 = 1,150 ms, which a skew of 1,200 exceeds. A 20 ms reading wins at once.
    expect(test.client.clock !== first).toBe(adopted);
  });
});

describe('asset rows and retries', () => {
  it('drops the row of an image the board no longer uses and writes it again when undo brings it back', async () => {
    const env = setup(boardOf([]));
    const test = await started(env);
    const assetRows = async () =>
      (await env.store.collaborationRows(scope('user-a'))).filter((row) => row.kind === 'asset');
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [image('i1', png)] }, board);
    await test.client.flushed();
    expect(await assetRows()).toHaveLength(1);
    const withImage = test.client.shared.snapshot(room);
    // Removing the only object that uses the image lets its row go once the flush is done, so the
    // store does not fill with files no board shows.
    await test.client.commitOver({ ...withImage, items: [] }, withImage);
    await test.client.flushed();
    expect(await assetRows()).toHaveLength(0);
    // The undo changes the shared document directly, not through commitOver. The client has to
    // notice the change by itself, hence the wait for unsaved before flushing.
    test.client.shared.undo.undo();
    await until(() => test.client.unsaved, 'the undo row');
    await test.client.flushed();
    // The row returns with the original data, and pending is false because the server already
    // holds the file and needs no second upload.
    expect(await assetRows()).toMatchObject([{ pending: false, data: png }]);
  });

  it('retries unresolved references after 5, 10, 20, 40 and then 60 s, eight times', async () => {
    const env = setup(boardOf([]));
    const a = await started(env, 'user-a');
    const board = a.client.shared.snapshot(room);
    await a.client.commitOver({ ...board, items: [image('i1', png)] }, board);
    await a.client.flushed();
    env.server.fault = (request) =>
      request.op === 'asset.get' ? new BoardServerError('Not yet.', 503) : undefined;
    // Client B gets a clock of its own, so the recorded delays are B's alone and moving it fires
    // none of A's timers. Its own empty store forces it to download the image.
    const other = new ManualScheduler(0);
    const delays: number[] = [];
    const schedule = other.schedule.bind(other);
    other.schedule = (run, delay) => {
      delays.push(delay);
      return schedule(run, delay);
    };
    const b = makeClient({
      server: env.server,
      store: recordingStore().recovery,
      scheduler: other,
      user: 'user-b',
    });
    await b.client.start();
    const gets = () => env.server.ops('asset.get').filter((call) => call.user === 'user-b');
    await until(() => gets().length === 1, 'the first download');
    // Only the five retry lengths count; the client arms other waits on the same clock, and those
    // would upset the positions used below.
    const retries = () => delays.filter((delay) => [5_000, 10_000, 20_000, 40_000, 60_000].includes(delay));
    for (let round = 1; round <= 8; round += 1) {
      await until(() => retries().length === round, `retry ${round} armed`);
      // Moves the clock by exactly the wait just armed, so each round proves one retry. Waiting
      // first for the arming keeps the step from coming too early.
      other.advance(retries()[round - 1]!);
      await until(() => gets().length === round + 1, `download ${round + 1}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Ten more minutes after the eighth retry bring no further download. The total is nine
    // requests: the first and eight retries, whose waits add up to 315 s.
    other.advance(600_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(retries()).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000, 60_000]);
    expect(gets()).toHaveLength(9);
  });
});

describe('change signal', () => {
  it('syncs on a signal with ids and checks in on one without, once the last check-in is 5 s old', async () => {
    const env = setup();
    // The signal is described by an app and a key. The client joins them into the name it watches,
    // "kv:", the app, a colon and the key, which is checked below.
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    const handlers: ((event: { ts: number; value: unknown }) => void)[] = [];
    const names: string[] = [];
    const test = makeClient({
      server: env.server,
      store: env.store,
      scheduler: env.scheduler,
      events: {
        // Stands in for the host's event stream: it keeps the handler so that the test can send
        // signals itself, and resolves with a function that would end the watch.
        subscribe: (name, _options, handler) => {
          names.push(name);
          handlers.push(handler as (event: { ts: number; value: unknown }) => void);
          return Promise.resolve(() => undefined);
        },
      },
    });
    await test.client.start();
    expect(names).toEqual([`kv:app-brevon:rv:${room}:ev:signal`]);
    expect(test.client.savedStatus()).toBe('Saved · live');
    const syncs = () => env.server.ops('sync').length;
    const presences = () => env.server.ops('presence').length;
    const [syncsBefore, presencesBefore] = [syncs(), presences()];

    handlers[0]?.({ ts: env.server.time, value: { nonce: 1, ids: ['c1'] } });
    // A signal does not sync at once but after 150 ms, so that a burst of signals leads to one
    // sync. At 149 ms nothing has been asked yet, and the next millisecond brings the sync.
    await advance(env.scheduler, 149);
    expect(syncs()).toBe(syncsBefore);
    await advance(env.scheduler, 1);
    await until(() => syncs() === syncsBefore + 1, 'the signalled sync');
    expect(env.server.ops('sync').at(-1)?.ids).toEqual(['c1']);
    expect(presences()).toBe(presencesBefore);

    // The next burst syncs after its own 150 ms, however soon it follows the last sync.
    handlers[0]?.({ ts: env.server.time, value: { nonce: 3, ids: ['c2'] } });
    await advance(env.scheduler, 150);
    await until(() => syncs() === syncsBefore + 2, 'the next signalled sync');
    expect(env.server.ops('sync').at(-1)?.ids).toEqual(['c2']);

    // A signal without ids: people may have changed. The last check-in is 150 ms old.
    handlers[0]?.({ ts: env.server.time, value: { nonce: 2 } });
    // Counted from the start, the clock has moved 150 + 150 + 1,000 = 1,300 ms here: the sync has
    // come, the check-in has not. The 3,850 ms that follow make 5,150, past the five seconds that
    // must lie between check-ins.
    await advance(env.scheduler, 1_000);
    await until(() => syncs() === syncsBefore + 3, 'the third sync');
    expect(presences()).toBe(presencesBefore);
    await advance(env.scheduler, 3_850);
    await until(() => presences() === presencesBefore + 1, 'the check-in');
  });
});

describe('change signal writes that one delivery hides', () => {
  type Delivery = (event: { ts: number; value: unknown }) => void;

  it('gives every client both commits at once when two writes arrive as two notices of the second', async () => {
    const env = setup(boardOf([note('a'), note('b')]));
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    // The signal row and the deliveries the host still owes: each reads the row when it is sent.
    let row: { nonce: number; run: string; count: number; ids: string[] } | null = null;
    const watchers: Delivery[] = [];
    let owed = 0;
    // Each write replaces the row and raises its count by one. The count lets a client notice a
    // write it was never shown, because the number it sees next skips one.
    const write = (ids: string[]) => {
      const count = (row?.count ?? 0) + 1;
      row = { nonce: count, run: 'run-1', count, ids };
      owed += 1;
    };
    const deliver = async () => {
      // One notice per write, but each carries the row as it is at delivery. Two writes before a
      // delivery thus arrive as two copies of the second, and the ids of the first are never seen.
      for (; owed > 0; owed -= 1)
        for (const watcher of watchers) watcher({ ts: env.server.time, value: row });
      await advance(env.scheduler, 150);
    };
    const clients: TestClient[] = [];
    for (const user of ['user-a', 'user-b', 'user-c']) {
      const test = makeClient({
        server: env.server,
        store: env.store,
        scheduler: env.scheduler,
        user,
        events: {
          subscribe: (_name, _options, handler) => {
            watchers.push(handler as Delivery);
            return Promise.resolve(() => undefined);
          },
        },
      });
      await test.client.start();
      clients.push(test);
    }
    // Three clients were pushed above, so the list can be treated as a triple.
    const [a, b, c] = clients as [TestClient, TestClient, TestClient];
    const syncsOf = (user: string) => env.server.ops('sync').filter((call) => call.user === user).length;
    const lastCommit = () => String(env.server.ops('commit').at(-1)?.id);
    const move = async (test: TestClient, id: string, x: number) => {
      const board = test.client.shared.snapshot(room);
      const next = { ...board, items: board.items.map((o) => (o.id === id ? { ...o, x } : o)) };
      await test.client.commitOver(next, board);
      await test.client.flushed();
    };

    // A first notice sets where the numbering stands.
    write([]);
    // The clients now know count 1. Without a known number, a later jump could not be told from an
    // ordinary beginning.
    await deliver();

    // B's commit is stored first but its signal write lands after A's, so
    // both deliveries read B's row: B is named, A's commit is not.
    await move(b, 'b', 20);
    const fromB = lastCommit();
    await move(a, 'a', 10);
    const fromA = lastCommit();
    // These writes bring the count to 2 and then 3, so both notices say 3 and name B's commit
    // alone. Clients that last saw 1 can tell that write 2 was hidden and must ask the server for
    // what it held.
    write([fromA]);
    write([fromB]);
    await deliver();
    await until(
      () =>
        clients.every(
          (test) =>
            test.client.shared
              .snapshot(room)
              .items.map((o) => o.x)
              .join() === '10,20',
        ),
      'both commits at every client',
    );
    // The clock began at 1,000, so the commits arrived within 20 s of it, brought by the signal
    // and not by a later periodic check.
    expect(env.scheduler.now()).toBeLessThan(1_000 + 20_000);

    // A write that follows the last one and names only B's own commit costs B no synchronisation.
    await until(() => syncsOf('user-b') > 0 && env.server.ops('sync').length >= 3, 'the signalled syncs');
    await move(b, 'a', 30);
    const bBefore = syncsOf('user-b');
    const cBefore = syncsOf('user-c');
    // Count 4 follows 3, so nothing is hidden, and the only id named is B's own commit. B already
    // has it and may skip the sync, whereas C has to fetch it with exactly one.
    write([lastCommit()]);
    await deliver();
    await until(() => c.client.shared.snapshot(room).items[0]?.x === 30, "B's next commit at C");
    expect(syncsOf('user-c')).toBe(cBefore + 1);
    expect(syncsOf('user-b')).toBe(bBefore);
    for (const test of clients) test.client.close();
  });
});

describe('updates the change signal carries', () => {
  type Delivery = (event: { ts: number; value: unknown }) => void;
  interface Sent {
    id: string;
    update: Uint8Array;
  }
  // Seals are tied to a minute number. A fixed time gives each test the same one, whatever the
  // real clock says.
  const epoch = carryEpoch(1_800_000_000_000);
  const boardKey = encodeBase64(new Uint8Array(32).fill(7));
  const otherKey = encodeBase64(new Uint8Array(32).fill(9));
  // The defaults give a seal the reader can open. Each failing case below replaces one argument,
  // the key, the minute or the id, and leaves the others right, so only that mismatch can be the
  // cause.
  const seal = (sent: Sent, key = boardKey, minute = epoch, id = sent.id) =>
    sealCarried(key, minute, id, sent.update);

  /**
   * A writer's two commits, made while a reader watches the signal row;
   * "sync" hands out `keys`. Unless `unheard`, a first notice has set where
   * the numbering stands.
   */
  async function watching(keys: Record<string, string> | undefined, { unheard = false } = {}) {
    const env = setup(boardOf([note('a')]));
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    // Set before the clients start, because they receive the keys with a sync.
    env.server.carry = keys;
    const watchers: Delivery[] = [];
    let count = 0;
    const deliver = async (value: PlainRecord, skip = 0) => {
      // A skip of 1 raises the count by two, as if another write had come between and gone unseen:
      // after count 1 the notice says 3.
      count += 1 + skip;
      for (const watcher of watchers)
        watcher({ ts: env.server.time, value: { run: 'run-1', count, ...value } });
      await advance(env.scheduler, 150);
    };
    const clients: TestClient[] = [];
    for (const user of ['user-a', 'user-b']) {
      const test = makeClient({
        server: env.server,
        store: env.store,
        scheduler: env.scheduler,
        user,
        events: {
          subscribe: (_name, _options, handler) => {
            watchers.push(handler as Delivery);
            return Promise.resolve(() => undefined);
          },
        },
      });
      await test.client.start();
      clients.push(test);
    }
    const [writer, reader] = clients as [TestClient, TestClient];
    const syncsOf = (user: string) => env.server.ops('sync').filter((call) => call.user === user).length;
    if (!unheard) {
      // An empty notice gives both clients a first count and makes them sync. Waiting for those
      // syncs here keeps them out of the numbers the tests compare later.
      await deliver({});
      await until(() => syncsOf('user-a') >= 2 && syncsOf('user-b') >= 2, 'the first signalled syncs');
    }
    const sent: Sent[] = [];
    // Two changes with a flush after each make two separate commits. Since no notice is sent for
    // them, the reader knows of neither when the function returns.
    for (const change of [{ x: 42 }, { y: 17 }]) {
      const board = writer.client.shared.snapshot(room);
      await writer.client.commitOver(
        { ...board, items: board.items.map((o) => ({ ...o, ...change })) },
        board,
      );
      await writer.client.flushed();
      // Takes the id and bytes from the request the server received, so what gets sealed is
      // exactly the update that was committed.
      const call = env.server.ops('commit').at(-1) as unknown as { id: string; update: string };
      sent.push({ id: call.id, update: decodeBase64(call.update) });
    }
    const both = () => {
      // True only when x is 42 and y is 17, which needs both commits; one alone changes just one
      // of the values.
      const object = reader.client.shared.snapshot(room).items[0];
      return object?.x === 42 && object.y === 17;
    };
    const close = () => {
      for (const test of clients) test.client.close();
    };
    return { env, reader, deliver, syncsOf, sent: sent as [Sent, Sent], both, close };
  }

  it('shows sealed commits before the copy on the device is written', async () => {
    const { env, reader, deliver, sent, close } = await watching({ [epoch]: boardKey });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const put = env.store.collaborationPut;
    // Holds back the writing of snapshot rows until release is called; other rows pass straight
    // through. If the client stored the copy before showing the board, the wait below would run
    // out.
    env.store.collaborationPut = async (row) => {
      if (row.kind === 'snapshot') await held;
      return put(row);
    };
    const [first, second] = sent;
    await deliver({
      ids: [first.id, second.id],
      carried: { [first.id]: await seal(first), [second.id]: await seal(second) },
    });
    // Reads the board given to the page, not the shared document, as the point is what the user
    // can see while the store is still busy.
    const shown = () => {
      const object = reader.boards.at(-1)?.items[0];
      return object?.x === 42 && object.y === 17;
    };
    await until(shown, 'the carried commits on the reader’s board while its device copy waits');
    release();
    close();
  });

  it('writes the copy on the device of carried commits only after the frame that shows them', async () => {
    const page = globalThis as { requestAnimationFrame?: (run: () => void) => void };
    const frames: (() => void)[] = [];
    // Puts a frame queue where the client looks for the browser's. Callbacks are only collected,
    // so a frame happens when the test runs them and not before.
    page.requestAnimationFrame = (run) => void frames.push(run);
    try {
      const { env, reader, deliver, sent, close } = await watching({ [epoch]: boardKey });
      const copied = () =>
        env.store.events.some(([kind, id]) => kind === 'put' && id === snapshotRowId(scope('user-b')));
      env.store.events.length = 0;
      frames.length = 0;
      const [first, second] = sent;
      await deliver({
        ids: [first.id, second.id],
        carried: { [first.id]: await seal(first), [second.id]: await seal(second) },
      });
      await until(() => reader.boards.at(-1)?.items[0]?.y === 17, 'the carried commits on the board');
      // Gives a copy that does not wait for the frame real time to show itself, which makes the
      // check that follows meaningful.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(copied()).toBe(false);
      expect(frames.length).toBeGreaterThan(0);
      // The queue is emptied before its callbacks run, so a frame requested by one of them is kept
      // for later and not run in the same pass.
      for (const run of frames.splice(0)) run();
      // Moves no time, but fires timers that are already due and lets the writing finish.
      await advance(env.scheduler, 0);
      await until(copied, 'the copy on the device after the frame');
      close();
    } finally {
      // Removed even after a failure, so that the other tests run without animation frames.
      delete page.requestAnimationFrame;
    }
  });

  it('shows the sealed commits of the first notice it hears before asking the server what it may hide', async () => {
    const { env, reader, deliver, syncsOf, sent, both, close } = await watching(
      { [epoch]: boardKey },
      { unheard: true },
    );
    const before = syncsOf('user-b');
    const [first, second] = sent;
    const syncsWhenShown: number[] = [];
    // Notes how many syncs the reader had made at the moment both commits were in its document.
    // Counting after the wait could not tell whether the sync came before or after they appeared.
    reader.client.shared.doc.on('update', () => {
      if (both()) syncsWhenShown.push(syncsOf('user-b'));
    });
    await deliver({
      ids: [first.id, second.id],
      carried: { [first.id]: await seal(first), [second.id]: await seal(second) },
    });
    await until(both, 'the carried commits at the reader');
    expect(syncsWhenShown[0]).toBe(before);
    // A first notice has no earlier count to compare with, so it may hide writes. The carried
    // commits are shown at once, and one sync follows after this delay to make sure.
    await advance(env.scheduler, hiddenCheckMs);
    await until(() => syncsOf('user-b') === before + 1, 'the check after the first notice');
    close();
  });

  it('applies two sealed commits at once, and neither the writer nor the reader asks the server', async () => {
    const { env, deliver, syncsOf, sent, both, close } = await watching({ [epoch]: boardKey });
    const before = [syncsOf('user-a'), syncsOf('user-b')];
    const [first, second] = sent;
    await deliver({
      ids: [first.id, second.id],
      carried: { [first.id]: await seal(first), [second.id]: await seal(second) },
    });
    await until(both, 'the carried commits at the reader');
    await advance(env.scheduler, 1_000);
    // Count 2 follows 1 and each named commit is either the client's own or carried, so neither
    // has a reason to ask. A full second passes first, which would have let a delayed sync appear.
    expect([syncsOf('user-a'), syncsOf('user-b')]).toEqual(before);
    close();
  });

  // Each case: the keys "sync" hands out, and the notice of the two commits: its row and the writes it skips.
  it.each<
    [string, Record<string, string> | undefined, (sent: [Sent, Sent]) => Promise<[PlainRecord, number]>]
  >([
    [
      'without a key from "sync"',
      undefined,
      async ([a, b]) => [{ ids: [a.id, b.id], carried: { [a.id]: await seal(a), [b.id]: await seal(b) } }, 0],
    ],
    [
      'sealed in a minute it holds no key for',
      { [epoch]: boardKey },
      async ([a, b]) => [
        { ids: [a.id, b.id], carried: { [a.id]: await seal(a), [b.id]: await seal(b, boardKey, epoch + 2) } },
        0,
      ],
    ],
    [
      'sealed with another key',
      { [epoch]: boardKey },
      async ([a, b]) => [
        { ids: [a.id, b.id], carried: { [a.id]: await seal(a, otherKey), [b.id]: await seal(b) } },
        0,
      ],
    ],
    [
      'sealed for another id',
      { [epoch]: boardKey },
      async ([a, b]) => [
        {
          ids: [a.id, b.id],
          carried: { [a.id]: await seal(a), [b.id]: await seal(b, boardKey, epoch, a.id) },
        },
        0,
      ],
    ],
    [
      'too big to carry, so only named',
      { [epoch]: boardKey },
      async ([a, b]) => [{ ids: [a.id, b.id], carried: { [a.id]: await seal(a) } }, 0],
    ],
    [
      'after a write it was not told of, which held the second commit',
      { [epoch]: boardKey },
      async ([a]) => [{ ids: [a.id], carried: { [a.id]: await seal(a) } }, 1],
    ],
    [
      'whose first commit went unnamed',
      { [epoch]: boardKey },
      async ([, b]) => [{ ids: [b.id], carried: { [b.id]: await seal(b) } }, 0],
    ],
  ])('falls back to "sync" %s', async (_name, keys, announce) => {
    const { env, deliver, syncsOf, sent, both, close } = await watching(keys);
    const before = syncsOf('user-b');
    // Each case builds its notice from the two commits just made. In the last one the count has no
    // gap, but the second update builds on the first, and Yjs holds an update back until the ones
    // before it from the same writer have arrived.
    const [row, skip] = await announce(sent);
    await deliver(row, skip);
    // A notice that may hide writes asks the server shortly after what it carried is shown.
    await advance(env.scheduler, hiddenCheckMs);
    // Whatever the cause, one sync is enough to repair the gap, and a commit that could not be
    // opened must not stop the other from arriving.
    await until(() => syncsOf('user-b') === before + 1, 'the fallback sync');
    await until(both, 'both commits at the reader');
    close();
  });
});

describe('change signal after the socket closed', () => {
  it('watches again once the watch ends, reads what was missed, and hears the next signal', async () => {
    const env = setup();
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    const watches: { handler: (event: { ts: number; value: unknown }) => void; end?: () => void }[] = [];
    let refuse = false;
    const test = makeClient({
      server: env.server,
      store: env.store,
      scheduler: env.scheduler,
      events: {
        subscribe: (_name, options, handler) => {
          // A refused attempt is not recorded, so the length of the list counts the watches that
          // were really made.
          if (refuse) return Promise.reject(new Error('Could not reach Talmo.'));
          watches.push({
            handler: handler as (event: { ts: number; value: unknown }) => void,
            end: options.onEnd,
          });
          return Promise.resolve(() => undefined);
        },
      },
    });
    await test.client.start();
    expect(watches).toHaveLength(1);
    const syncs = () => env.server.ops('sync').length;

    // The socket closes while its host is away: the first try to watch again fails.
    refuse = true;
    watches[0]!.end?.();
    expect(test.client.savedStatus()).toBe('Saved · periodic sync');
    // The first new attempt comes within 100 ms and is refused. The client has to try again after
    // that, which the next 200 ms show.
    await advance(env.scheduler, 100);
    expect(watches).toHaveLength(1);
    refuse = false;
    const syncsBefore = syncs();
    await advance(env.scheduler, 200);
    expect(watches).toHaveLength(2);
    expect(test.client.savedStatus()).toBe('Saved · live');
    // Signals sent while no watch existed are gone for good, so the client syncs once after
    // watching again to read what they would have announced.
    await until(() => syncs() === syncsBefore + 1, 'the sync after watching again');

    // The old watch is over; the new one is heard.
    watches[0]!.handler({ ts: env.server.time, value: { ids: ['old'] } });
    watches[1]!.handler({ ts: env.server.time, value: { ids: ['c9'] } });
    await advance(env.scheduler, 150);
    await until(() => syncs() === syncsBefore + 2, 'the signalled sync');
    expect(env.server.ops('sync').at(-1)?.ids).toEqual(['c9']);
  });
});

describe('saved state', () => {
  it('is not shown again by a flush that sent nothing while the server is away', async () => {
    const env = setup();
    const test = await started(env);
    // An error without a status, as fetch gives when no host answers, and for every kind of
    // request.
    env.server.fault = () => new TypeError('Failed to fetch');
    await test.client.synchronize().catch((error: unknown) => test.client.failure(error));
    const away = test.statuses.at(-1);
    expect(away).not.toMatch(/^Saved/);
    // Nothing is waiting, so this flush succeeds without contacting the server. That success says
    // nothing about the connection and must not replace the offline text with a saved one.
    await test.client.flushed();
    expect(test.statuses.at(-1)).toBe(away);
    env.server.fault = undefined;
    await test.client.synchronize();
    expect(test.statuses.at(-1)).toMatch(/^Saved/);
  });
});

describe('status texts by how far the server is reached', () => {
  const watching = (refuse: () => boolean): CollaborationPlatform['events'] => ({
    subscribe: () =>
      refuse() ? Promise.reject(new Error('Could not reach Talmo.')) : Promise.resolve(() => undefined),
  });
  // The two errors stand for different distances: with the first nothing answered, with the second
  // the host answered but could not reach its data. Only the second allows a text that says
  // "Connected".
  const reach = new TypeError('Failed to fetch');
  const databaseAway = new BoardServerError('The host cannot reach its database right now.', 503);

  it.each([
    ['an unreachable host', false, 'Offline · changes saved on this device', reach],
    ['an unreachable host', true, 'Offline · changes saved on this device', reach],
    ['a database away', false, 'Connected · periodic sync', databaseAway],
    ['a database away', true, 'Saving shared changes…', databaseAway],
  ])('shows %s (edits waiting: %s) as "%s"', async (_label, waiting, text, error) => {
    const env = setup();
    const test = await started(env);
    env.server.fault = (request) => (request.op === 'commit' ? error : undefined);
    // With an unreachable host the text is the same whether edits wait or not. With the database
    // away it differs: waiting edits are shown as being saved, and without them only the periodic
    // sync is mentioned.
    if (waiting) {
      const board = test.client.shared.snapshot(room);
      await test.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
      await test.client.flush().catch((failure: unknown) => test.client.failure(failure));
    } else await test.client.request('commit').catch((failure: unknown) => test.client.failure(failure));
    expect(test.statuses.at(-1)).toBe(text);
  });

  it('goes from live to "Offline" when the watch ends with the host, and says "Connected" only on its answer', async () => {
    const env = setup();
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    let refuse = false;
    let ended: (() => void) | undefined;
    const test = makeClient({
      server: env.server,
      store: env.store,
      scheduler: env.scheduler,
      events: {
        subscribe: (_name, options) => {
          if (refuse) return Promise.reject(new Error('Could not reach Talmo.'));
          ended = options.onEnd;
          return Promise.resolve(() => undefined);
        },
      },
    });
    await test.client.start();
    expect(test.statuses.at(-1)).toBe('Saved · live');
    const before = test.statuses.length;
    // The host stops: its socket closes and nothing answers.
    refuse = true;
    env.server.fault = () => reach;
    ended?.();
    // Covers three attempts to watch again, with waits of 100, 200 and 400 ms, all of them
    // refused.
    for (const wait of [100, 200, 400]) await advance(env.scheduler, wait);
    await until(() => test.statuses.length > before, 'a status');
    // Compared as a set because the offline text may be repeated; what must not appear in between
    // is any other text, such as "Connected" while no request has been answered.
    expect(new Set(test.statuses.slice(before))).toEqual(new Set(['Offline · changes saved on this device']));
    // The host answers again but the watch still fails: only the signal is missing.
    env.server.fault = undefined;
    await test.client.heartbeat();
    await until(() => test.statuses.at(-1) === 'Connected · periodic sync', 'the periodic line');
  });

  it('shows its first saved text once the check-in made the watch, so a member is live at once', async () => {
    const env = setup();
    env.server.events = { app: 'app-brevon', key: `rv:${room}:ev:signal` };
    // A member who did not deploy the server learns the signal at the check-in.
    const events = env.server.events;
    env.server.events = null;
    // Uses the fault hook only for its timing. It refuses nothing, but restores the signal
    // settings when the first check-in arrives, so the client cannot know of them any earlier.
    const fault = (request: BoardServerRequest) => {
      if (request.op === 'presence') env.server.events = events;
      return undefined;
    };
    env.server.fault = fault;
    const test = makeClient({
      server: env.server,
      store: env.store,
      scheduler: env.scheduler,
      events: watching(() => false),
    });
    await test.client.start();
    // Looks at all texts since the start. If the client reported itself saved before the watch was
    // made, "Saved · periodic sync" would show up here ahead of the live one.
    expect(test.statuses.filter((text) => text.startsWith('Saved'))).toEqual(['Saved · live']);
  });
});

describe('recovery of named entries on an anonymous board', () => {
  it('makes a named reaction refused after the board turned anonymous again without the name', async () => {
    const settings = { lock: 'contribute', private: null, anonymous: false };
    const env = setup(boardOf([note('n1')], { workshop: { settings } }));
    const test = await started(env);
    // The key spells out the member and the target of the reaction as JSON, and agrees with the by
    // and target fields of the entry stored under it.
    const key = 'r:["user-a","o","n1"]';
    const board = test.client.shared.snapshot(room);
    const reaction = { by: 'user-a', target: ['o', 'n1'], types: ['heart'], at: 5, name: 'Ann' };
    await test.client.commitOver({ ...board, workshop: { ...board.workshop, [key]: reaction } }, board);
    // Meanwhile a facilitator turns the workshop anonymous, and the server refuses the named entry.
    const shared = env.server.doc.snapshot(room);
    // Changes the server's document directly and tells no one, so the client still holds the old
    // settings when it sends the named reaction.
    env.server.doc.commit({
      ...shared,
      workshop: { ...shared.workshop, settings: { ...settings, anonymous: true } },
    });
    let refused = false;
    env.server.fault = (request) => {
      if (request.op !== 'commit' || refused) return undefined;
      refused = true;
      return new BoardServerError('Anonymous sessions cannot record names.', 422);
    };
    await test.client.flushed();
    // The refused edit was made again on the server's newer board, hence remade is true here,
    // unlike in the tests where the edit had to be dropped.
    expect(test.rejected).toEqual([{ remade: true }]);
    // The first flush ended in the recovery; this one sends the row it made. The reaction arrives
    // with its author and type but without the name, as the anonymous setting demands.
    await test.client.flushed();
    const stored = env.server.doc.snapshot(room).workshop?.[key] as Record<string, unknown> | undefined;
    expect(stored).toMatchObject({ by: 'user-a', types: ['heart'] });
    expect(stored).not.toHaveProperty('name');
  });
});

describe('a commit leaving', () => {
  it('has nothing on its way out before an edit', async () => {
    const test = await started(setup());
    expect(test.client.leaving()).toBeNull();
  });

  it('hands the board back to the page only once the commit has left', async () => {
    const env = setup();
    const test = await started(env);
    // The start already handed boards to the page, so the test compares with this number and not
    // with zero.
    const handed = test.boards.length;
    const board = test.client.shared.snapshot(room);
    await test.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
    // The page made the edit and already shows it, so the commit alone hands nothing back.
    expect(test.boards).toHaveLength(handed);
    await advance(env.scheduler, 1_000);
    await until(() => test.boards.length > handed, 'the board handed back');
    expect(env.server.ops('commit')).toHaveLength(1);
    expect(test.boards.at(-1)?.items.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['answered', undefined, false],
    ['unanswered while the server is away', () => new TypeError('Failed to fetch'), true],
  ])(
    'when %s, has left once its flush is over, before the copy on the device is written',
    async (_case, fault: (() => Error) | undefined, stillPending) => {
      const env = setup();
      const test = await started(env);
      const board = test.client.shared.snapshot(room);
      await test.client.commitOver({ ...board, items: [...board.items, note('b')] }, board);
      // Set only after the commit and before time moves, so the start succeeds and the first
      // sending of the edit meets the fault.
      env.server.fault = fault;
      env.store.events.length = 0;
      const leaving = test.client.leaving();
      expect(leaving).not.toBeNull();
      let seen: { commits: number; answered: number; stored: number } | null = null;
      // Records the counts at the very moment the promise resolves. Read after the wait below,
      // they could already include the copy written to the device.
      void leaving!.then(() => {
        seen = {
          commits: env.server.ops('commit').length,
          answered: env.server.answered,
          stored: env.store.events.length,
        };
      });
      await advance(env.scheduler, 10);
      // Ten milliseconds are too few for the flush to begin, so the promise must still be open.
      expect(seen).toBeNull();
      await advance(env.scheduler, 1_000);
      await until(() => seen !== null, 'the commit leaving');
      // One commit was sent and the store had not been touched since the log was emptied: leaving
      // does not wait for the slower writing to the device.
      expect(seen).toMatchObject({ commits: 1, stored: 0 });
      // Each logged request had been dealt with by then, so the promise resolves after the answer
      // or the failure, not when the request goes out.
      expect(seen!.answered).toBe(env.server.calls.length);
      expect(test.client.unsaved).toBe(stillPending);
      // Only an answered commit leads to a new copy on the device; a failed one stays pending in
      // the row it already has.
      if (!stillPending) await until(() => env.store.events.length > 0, 'the copy on the device');
      expect(test.client.leaving()).toBeNull();
    },
  );
});
