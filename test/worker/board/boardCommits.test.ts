// Commits, synchronisation, shared assets and version history of a shared
// board on the host's store, run as the board operations run them: two
// participants' documents committing and syncing until they agree, refused
// commits that leave no log row, assets against the 1 GiB allowance, and the
// version history with its per-minute limit and anonymous boards.
import { beforeAll, describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { verifyValue } from '../../../web/assets/model/collaboration/signatures';
import type { OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import { assetBytesKey, maxBoardAssetBytes } from '../../../web/worker/board/commits/boardAssets';
import { boardKeys, json, type BoardMeta } from '../../../web/worker/board/store/boardLayout';
import type { BoardService } from '../../../web/worker/board/service/boardService';
import { syncOperations } from '../../../web/worker/board/dispatch/syncOperations';
import {
  bootBoardHost,
  pinnedClock,
  serviceOn,
  storeBoard,
  type BoardHost,
  type PinnedClock,
} from '../../host/boardHarness';
import { BoardCopy, moved, newSessionsUpdate } from '../../host/boardServerHarness';
import { sharedBoard, stateOf } from './sharedBoardFixtures';

/**
 * Booted once and shared by the whole file, so tests are kept apart by room name alone. Give a new
 * test its own name unless, like the refused asset puts, it leaves nothing behind that another one
 * would count.
 */
let host: BoardHost;
const minute = 60_000;
// A quarter hour near the real time, so versions fall into known 15-minute buckets.
const start = Math.floor(Date.now() / 900_000) * 900_000;
/**
 * Both ids are fixed because they end up in member keys, receipts and author lists that the tests
 * compare. `newRoom` makes `bo` an editor and `cy` a commenter.
 */
const bo = { uuid: '66666666-7777-4888-9999-000000000001', username: 'bo' };
const cy = { uuid: '66666666-7777-4888-9999-000000000002', username: 'cy' };

beforeAll(async () => {
  host = await bootBoardHost();
});

/**
 * Encodes the fixture board as a document update. The same bytes serve as a room's initial
 * snapshot and, in the paging test, as the content of a log row.
 */
const initialBoard = (fields: Partial<BoardRecord> = {}): Uint8Array => stateOf(sharedBoard(fields));

/**
 * What a test needs to act on one board. Both services read the same `clock`, so moving it moves
 * time for both instances at once.
 */
interface Room {
  room: string;
  meta: BoardMeta;
  clock: PinnedClock;
  service: BoardService;
  /** A second script instance on the same store. */
  other: BoardService;
}

/**
 * Stores the board at `start`, adds its three members, then pins the clock one minute later. The
 * history tests rely on that gap: a first commit made without touching the clock lands at +1
 * minute, apart from the creation.
 */
async function newRoom(room: string, fields: Partial<BoardRecord> = {}): Promise<Room> {
  const meta = await storeBoard(host.account, room, start, initialBoard(fields));
  const rows = [
    { ...host.owner, role: 'owner' },
    { ...bo, role: 'editor' },
    { ...cy, role: 'commenter' },
  ];
  // Members are written straight into the store under the room's member prefix plus their uuid, so
  // no join operation runs and no activity entry from one can disturb the audit tests.
  for (const row of rows)
    await host.account.kv.set(`${boardKeys.members(room)}${row.uuid}`, json({ ...row, joined: start }));
  const clock = pinnedClock(start + minute);
  return {
    room,
    meta,
    clock,
    service: serviceOn(host.account, { now: clock.now }).service,
    other: serviceOn(host.account, { now: clock.now }).service,
  };
}

/**
 * Runs an operation from the dispatch table directly, without HTTP in between. A refusal therefore
 * reaches the test as a rejected promise carrying `status` and `message`, which the tests match
 * on.
 */
async function run(
  service: BoardService,
  room: string,
  caller: OrganizationCaller,
  op: string,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const operation = syncOperations[op];
  // A mistyped operation name fails here with its own message and without a `status`, so it can't
  // pass for one of the expected refusals.
  if (!operation) throw new Error(`No operation ${op}`);
  // Each call opens a new request on the service, even when a test reuses one service for dozens
  // of calls.
  service.startRequest();
  // `fields` is spread last, so a test can add to the request or replace what it already holds.
  return (await operation.run({ service, caller, room, request: { op, room, ...fields } })) as Record<
    string,
    unknown
  >;
}

/** A participant's document of the board, kept up to date from the replies. */
class Participant extends BoardCopy {
  /**
   * The caller is fixed for the life of the copy, so each sync and commit of this document goes
   * out as the same person.
   */
  constructor(readonly caller: OrganizationCaller) {
    super();
  }

  /**
   * Sends the state vector of the local document so the reply can be limited to what it lacks,
   * then hands the reply to `take`, which brings the copy up to date and returns it for the test
   * to inspect.
   */
  async sync(service: BoardService, room: string, fields: Record<string, unknown> = {}) {
    return this.take(
      await run(service, room, this.caller, 'sync', { vector: encodeBase64(this.doc.vector()), ...fields }),
    );
  }

  /**
   * Sends one update under the SHA-256 of its bytes, which makes the id depend on content: sending
   * the same bytes twice gives the same id. Since `fields` comes last, a test can put a wrong id
   * in its place. When the operation refuses, `run` throws before `take`, so the copy takes in no
   * reply.
   */
  async commit(
    service: BoardService,
    room: string,
    update: Uint8Array,
    fields: Record<string, unknown> = {},
  ) {
    const request = {
      id: await sha256Hex(update),
      update: encodeBase64(update),
      vector: encodeBase64(this.doc.vector()),
      ...fields,
    };
    return this.take(await run(service, room, this.caller, 'commit', request));
  }
}

/**
 * Returns an edit for `Participant.edit`. It builds a new board with the object appended and
 * leaves the one it was given unchanged.
 */
const withItem = (object: BoardObject) => (board: SharedBoardRecord) => ({
  ...board,
  items: [...board.items, object],
});

/**
 * Reads the keys straight from the store, bypassing both services and what they have cached, so
 * the result shows what was really written. Values are left out because the tests compare keys and
 * counts.
 */
async function logRows(room: string): Promise<string[]> {
  return (await host.account.kv.list({ pattern: boardKeys.log(room), returnValues: false })).items.map(
    (item) => item.key,
  );
}

/**
 * Gives `undefined` when the object is gone, so an expected number also proves that the object
 * still exists.
 */
const x = (doc: SharedBoardDocument, id: string) =>
  doc.snapshot().items.find((object) => object.id === id)?.x;

describe('commit and sync', () => {
  it('brings two participants on two script instances to the same board', async () => {
    const { room, service, other, clock } = await newRoom('converge');
    const ann = new Participant(host.owner);
    const bob = new Participant(bo);
    // Each participant first syncs through a different instance, so both instances have read the
    // board before the first commit is written.
    await ann.sync(service, room);
    await bob.sync(other, room);
    await ann.commit(service, room, ann.edit(moved('a', 300)));
    // Bo sees Ann's move through the first instance and builds on it; the
    // second instance has not read that row yet, rereads it and accepts.
    await bob.sync(service, room);
    // Gives the second commit a later time than the first.
    clock.advance(1000);
    const reply = await bob.commit(other, room, bob.edit(moved('b', 700)));
    expect(reply.role).toBe('editor');
    // Repeats until the two snapshots agree, five rounds at the most. Running out of rounds is not
    // an error here; the equality check after the loop then fails.
    for (
      let round = 0;
      round < 5 && JSON.stringify(ann.doc.snapshot()) !== JSON.stringify(bob.doc.snapshot());
      round++
    ) {
      clock.advance(2000);
      // Names the id of Bo's commit, which went through the other instance. Sync reports ids it
      // does not know, so this asks the first instance about a row it did not write itself.
      await ann.sync(service, room, { ids: [(reply.receipt as { id: string }).id] });
      await bob.sync(other, room);
    }
    expect(ann.doc.snapshot()).toEqual(bob.doc.snapshot());
    // Both moves must survive the merge: equal snapshots alone would also be reached if both
    // copies had lost the same edit.
    expect([x(ann.doc, 'a'), x(ann.doc, 'b')]).toEqual([300, 700]);
    // Two commits make two rows, however many sync rounds ran in between.
    expect(await logRows(room)).toHaveLength(2);
  });

  it('writes a repeated commit once and signs a receipt for each reply', async () => {
    const { room, service, meta } = await newRoom('repeat');
    const bob = new Participant(bo);
    await bob.sync(service, room);
    // The update is made once and kept, because a second `edit` would produce other bytes and so
    // another id, which would count as a new commit.
    const update = bob.edit(moved('a', 50));
    const first = await bob.commit(service, room, update);
    const second = await bob.commit(service, room, update);
    expect(await logRows(room)).toHaveLength(1);
    expect(first.receipt).toEqual(second.receipt);
    expect(first.receipt).toEqual({ id: await sha256Hex(update), author: bo.uuid, room });
    // The receipts are equal, but each reply carries its own proof, so both are checked against
    // the public key in the board's meta row.
    for (const reply of [first, second])
      expect(await verifyValue(meta.keys.publicKey, reply.receipt, reply.receiptProof)).toBe(true);
    // The board's activity is recorded for the write, once.
    const { entries } = await service.org.flush();
    // Other actions may be among the flushed entries, so they are filtered out first. Comparing
    // with a one-element array then proves that the repeat added no second entry.
    const updates = entries.filter((entry) => entry.action === 'board.content.updated');
    expect(updates.map((entry) => entry.details)).toEqual([expect.objectContaining({ changed: 1 })]);
  });

  it('answers sync with the ids it does not know', async () => {
    const { room, service } = await newRoom('missing-ids');
    const bob = new Participant(bo);
    // The list mixes a well-formed unknown id with a number and a string of 129 characters. The
    // last two are dropped without failing the request, so `missing` names just the first.
    const reply = await bob.sync(service, room, { ids: ['nope', 5, 'x'.repeat(129)] });
    expect(reply.missing).toEqual(['nope']);
    // The same reply also carried the board: the new copy was empty before, and now holds `a` at
    // its starting position.
    expect(x(bob.doc, 'a')).toBe(0);
  });
});

describe('refused commits', () => {
  // Has the form of an asset reference, with 64 hexadecimal digits, but no test stores data under
  // it. The commit must fail on the missing upload, not on the format.
  const asset = `asset:${'ab'.repeat(32)}`;
  /** Sets the room up and returns the refused commit. */
  type Case = [string, (room: Room) => Promise<() => Promise<unknown>>, number, string];

  // Each case prepares its room first and returns the refused commit as a function. The test can
  // then count log rows between the two, and an error during setup can't be taken for the expected
  // refusal.
  const cases: Case[] = [
    [
      'a wrong id',
      async ({ room, service }) => {
        const bob = new Participant(bo);
        await bob.sync(service, room);
        // The replacement id has the right length and characters but is not the digest of the
        // update.
        return () => bob.commit(service, room, bob.edit(moved('a', 1)), { id: '0'.repeat(64) });
      },
      400,
      'Update checksum does not match.',
    ],
    [
      'an asset never put',
      async ({ room, service }) => {
        const bob = new Participant(bo);
        await bob.sync(service, room);
        const image: BoardObject = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, text: '', src: asset };
        return () => bob.commit(service, room, bob.edit(withItem(image)));
      },
      422,
      'This change adds a file that was not uploaded.',
    ],
    [
      'a commenter moving an object',
      async ({ room, service }) => {
        const cyra = new Participant(cy);
        await cyra.sync(service, room);
        return () => cyra.commit(service, room, cyra.edit(moved('a', 9)));
      },
      422,
      'Commenters can add comments but cannot change board content.',
    ],
    [
      '33 new client ids',
      async ({ room, service }) => {
        const bob = new Participant(bo);
        await bob.sync(service, room);
        // The update is built on the board Bo has just synced, so the count of 33 new client ids
        // is what gets it refused, not missing earlier edits.
        const update = newSessionsUpdate(bob.doc.update(), 33, 5000);
        return () => bob.commit(service, room, update);
      },
      422,
      'This change spans too many editing sessions.',
    ],
    [
      "continuing another participant's client id",
      async ({ room, service }) => {
        const ann = new Participant(host.owner);
        await ann.sync(service, room);
        // Ann must commit under this client id before Bo uses it, since her logged row is what
        // ties the id to her. Bo then syncs and writes under the same id, which makes his update a
        // continuation of hers.
        ann.writeAs(777_001);
        await ann.commit(service, room, ann.edit(moved('a', 5)));
        const bob = new Participant(bo);
        await bob.sync(service, room);
        bob.writeAs(777_001);
        return () => bob.commit(service, room, bob.edit(moved('b', 5)));
      },
      422,
      "This change continues another participant's edits.",
    ],
    [
      'missing earlier edits',
      async ({ room, service }) => {
        const bob = new Participant(bo);
        await bob.sync(service, room);
        // This edit stays in Bo's document and is not sent. The next update builds on it, so the
        // server is missing a piece; the answer is 409, where the other refusals of well-formed
        // updates give 422.
        bob.edit(moved('a', 11));
        return () => bob.commit(service, room, bob.edit(moved('b', 12)));
      },
      409,
      'This change depends on edits that have not arrived yet.',
    ],
  ];

  it.each(cases)(
    '%s: %s, no log row, and the board still takes commits',
    async (name, attempt, status, message) => {
      // Turns the case name into a key-friendly room name: `33 new client ids` becomes
      // `refused-33-new-client-ids`. Each case so gets its own board.
      const room = await newRoom(`refused-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      const refused = await attempt(room);
      // Taken after the setup because a setup may write rows itself, as Ann's commit does in the
      // client id case.
      const before = await logRows(room.room);
      await expect(refused()).rejects.toMatchObject({ status, message });
      const after = await logRows(room.room);
      expect(after.filter((key) => !before.includes(key))).toHaveLength(0);
      // Uses Bo's account with a fresh document, so none of the refused edits are in it. Its
      // commit shows that the refusal left the instance able to accept changes.
      const dana = new Participant(bo);
      await dana.sync(room.service, room.room);
      await dana.commit(room.service, room.room, dana.edit(moved('a', 42)));
      // Reads through the second instance, which has to build the board from the store and can't
      // repeat what the first one holds in memory. Finding just `a` and `b` shows that the refused
      // image did not get in.
      const reader = new Participant(host.owner);
      await reader.sync(room.other, room.room);
      expect(x(reader.doc, 'a')).toBe(42);
      expect(reader.doc.snapshot().items.map((object) => object.id)).toEqual(['a', 'b']);
    },
  );
});

describe('assets', () => {
  const dataUrl = (fill: string) => `data:image/png;base64,${fill}`;
  // The asset id is the digest of the whole data URL as text, prefix included, not of the decoded
  // bytes.
  const put = async (service: BoardService, room: string, data: string, caller: OrganizationCaller = bo) =>
    run(service, room, caller, 'asset.put', { asset: await sha256Hex(data), data });
  const counter = async (room: string) => Number(await host.account.kv.get(assetBytesKey(room)));

  it('stores a data URL once, counts it once and hands it back', async () => {
    const { room, service, other } = await newRoom('assets');
    const data = dataUrl('iVBORw0KGgo=');
    await expect(put(service, room, data)).resolves.toEqual({ ok: true });
    // The counter grows by the length of the data URL: 22 characters of prefix and 12 of base64
    // make 34. The repeated put through the other instance must leave it at 34.
    expect(await counter(room)).toBe(data.length);
    await expect(put(other, room, data)).resolves.toEqual({ ok: true });
    expect(await counter(room)).toBe(data.length);
    // Reading is open to a commenter, while putting needs an editor.
    expect(await run(other, room, cy, 'asset.get', { asset: await sha256Hex(data) })).toEqual({ data });
    // A commit naming the stored asset is accepted.
    const bob = new Participant(bo);
    await bob.sync(service, room);
    const src = `asset:${await sha256Hex(data)}`;
    const image: BoardObject = { id: 'i', type: 'image', x: 0, y: 0, w: 10, h: 10, text: '', src };
    await expect(bob.commit(service, room, bob.edit(withItem(image)))).resolves.toMatchObject({
      role: 'editor',
    });
  });

  it('refuses a put past 1 GiB and leaves the counter as it was', async () => {
    const { room, service } = await newRoom('assets-full');
    // Leaves room for 10. The data URL below is 22 + 4 = 26 characters long, so it goes 16 past
    // the limit without the test having to store a gigabyte.
    await host.account.kv.set(assetBytesKey(room), maxBoardAssetBytes - 10);
    await expect(put(service, room, dataUrl('AAAA'))).rejects.toMatchObject({
      status: 413,
      message: 'This board has reached its 1 GB limit for images and files.',
    });
    expect(await counter(room)).toBe(maxBoardAssetBytes - 10);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a bad asset id', { asset: 'xyz', data: 'data:image/png;base64,AA==' }, 400, 'Invalid asset.'],
    ['a data URL of another type', { data: 'data:text/html;base64,AA==' }, 400, 'Invalid shared asset.'],
    ['characters outside base64', { data: 'data:image/png;base64,<script>' }, 400, 'Invalid shared asset.'],
    [
      'a digest of other data',
      { data: 'data:image/png;base64,AA==', asset: 'ab'.repeat(32) },
      400,
      'Invalid shared asset.',
    ],
  ])('refuses %s', async (_name, fields, status, message) => {
    const { room, service } = await newRoom('assets-bad');
    const data = typeof fields.data === 'string' ? fields.data : '';
    // The digest of the case's own data is the default id, so a case that sets no `asset` is
    // refused for its data alone. The spread replaces the id where the id is what's wrong.
    const request = { asset: await sha256Hex(data), ...fields };
    await expect(run(service, room, bo, 'asset.put', request)).rejects.toMatchObject({ status, message });
  });

  it('takes back the counted bytes when the file cannot be written', async () => {
    const { room } = await newRoom('assets-unwritten');
    // A copy of the account in which just the file write fails. The key-value store is still the
    // shared one, so the counter read at the end is the one this service changed.
    const failing = {
      ...host.account,
      fs: {
        ...host.account.fs,
        write: () => Promise.reject(new Error('The disk is full.')),
      },
    };
    const { service } = serviceOn(failing, { now: pinnedClock(start + minute).now });
    await expect(put(service, room, dataUrl('AAAA'))).rejects.toThrow('The disk is full.');
    // Without the correction, each failed upload would use up part of the board's allowance for a
    // file that does not exist.
    expect(await counter(room)).toBe(0);
  });

  it('lets only editors put assets', async () => {
    const { room, service } = await newRoom('assets-commenter');
    await expect(put(service, room, dataUrl('AA=='), cy)).rejects.toMatchObject({ status: 403 });
  });
});

describe('history', () => {
  /** A room with Ann's move at +1 min, Bo's at +2 min and Ann's removal of `b` at +20 min. */
  async function historyRoom(name: string, fields: Partial<BoardRecord> = {}) {
    const room = await newRoom(name, fields);
    const ann = new Participant(host.owner);
    const bob = new Participant(bo);
    await ann.sync(room.service, room.room);
    await ann.commit(room.service, room.room, ann.edit(moved('a', 100)));
    // The clock is set before each sync and commit because a row is dated by it. The gap from +2
    // to +20 minutes is what separates the two versions.
    room.clock.set(start + 2 * minute);
    await bob.sync(room.service, room.room);
    await bob.commit(room.service, room.room, bob.edit(moved('a', 200)));
    room.clock.set(start + 20 * minute);
    // Ann fetches Bo's move before she removes `b`, so her edit is made on the current board.
    await ann.sync(room.service, room.room);
    await ann.commit(
      room.service,
      room.room,
      ann.edit((board) => ({ ...board, items: board.items.filter((o) => o.id !== 'b') })),
    );
    return room;
  }

  it('lists versions newest first with the creation last, and rebuilds the board at each', async () => {
    const { room, service } = await historyRoom('versions');
    const list = await run(service, room, host.owner, 'history.list');
    expect(list.created).toBe(start);
    expect(list.more).toBe(false);
    // Three commits give two versions and the creation makes a third. The rows at +1 and +2
    // minutes are merged, as they are a minute apart in one quarter hour; the version is dated by
    // its last edit. The creation stays separate although it is also just a minute away, and
    // counts 0 edits.
    expect(list.versions).toEqual([
      {
        start: start + 20 * minute,
        until: start + 20 * minute,
        at: start + 20 * minute,
        edits: 1,
        authors: [host.owner.username],
      },
      {
        start: start + minute,
        until: start + 2 * minute,
        at: start + 2 * minute,
        edits: 2,
        authors: [host.owner.username, 'bo'],
      },
      { start, until: start, at: start, edits: 0, authors: [host.owner.username], original: true },
    ]);
    const state = await run(service, room, bo, 'history.state', { at: start + 2 * minute });
    expect(state.edits).toBe(2);
    const then = new SharedBoardDocument(decodeBase64(state.update));
    // `b` is still there at its starting position of 200, since its removal comes 18 minutes after
    // the requested time.
    expect([x(then, 'a'), x(then, 'b')]).toEqual([200, 200]);
    // `before` is exclusive: the version dated exactly +2 minutes is left out and the creation
    // remains.
    const older = await run(service, room, bo, 'history.list', { before: start + 2 * minute });
    expect((older.versions as { at: number }[]).map((version) => version.at)).toEqual([start]);
  });

  it('lists the objects a span removed, and asks for a version when the span is empty', async () => {
    const { room, service } = await historyRoom('removed');
    const removed = await run(service, room, bo, 'history.removed', {
      at: start + 20 * minute,
      after: start + 2 * minute,
    });
    expect((removed.items as BoardObject[]).map((object) => object.id)).toEqual(['b']);
    // The first span starts and ends at the same time, so nothing can lie in it. The second has a
    // time that is not a number. Both get the same answer.
    for (const fields of [
      { at: start, after: start },
      { at: 'later', after: 0 },
    ])
      await expect(run(service, room, bo, 'history.removed', fields)).rejects.toMatchObject({
        status: 400,
        message: 'Choose a version.',
      });
  });

  it('pages through more than 300 versions with the cursor it hands out', async () => {
    const { room, service, clock } = await newRoom('many-versions');
    const author = { uuid: bo.uuid, username: bo.username };
    for (let index = 0; index < 305; index++) {
      // Rows 6 minutes apart exceed the 5-minute pause that ends a version, so each becomes its
      // own: 305 versions and the creation.
      clock.set(start + (index + 1) * 6 * minute);
      // Writes the row directly, without the checks of a commit, because just the dates matter
      // here.
      await service.writeLogRow(room, initialBoard({ title: `v${index}` }), author);
    }
    const first = await run(service, room, host.owner, 'history.list');
    const page = first.versions as { at: number; original?: boolean }[];
    expect(page).toHaveLength(300);
    expect(first.more).toBe(true);
    expect(first.next).toBeTypeOf('string');
    // The page runs from +1830 minutes down to +36, which is 300 steps of 6. The second call
    // continues below +36 and finds 30, 24, 18, 12, 6 and the creation at 0.
    const before = (page[299] as { at: number }).at;
    const rest = await run(service, room, host.owner, 'history.list', { before, cursor: first.next });
    const older = rest.versions as { at: number; original?: boolean }[];
    expect(older.map((version) => (version.at - start) / minute)).toEqual([30, 24, 18, 12, 6, 0]);
    expect(older[5]?.original).toBe(true);
    expect(rest.more).toBe(false);
    // A cursor that no longer fits falls back to a walk from the newest row.
    const again = await run(service, room, host.owner, 'history.list', { before, cursor: 'stale' });
    expect(again.versions).toEqual(rest.versions);
  });

  it('refuses the 61st history call of a minute with 429', async () => {
    const { room, service } = await newRoom('history-limit');
    // Alternates between two operations to show that they draw on one count. The pinned clock
    // stands still, so all calls fall into the same minute however long they take.
    for (let call = 0; call < 60; call++)
      await run(service, room, bo, call % 2 ? 'history.list' : 'history.state', { at: start });
    await expect(run(service, room, bo, 'history.list')).rejects.toMatchObject({
      status: 429,
      message: 'Too many requests. Try again in a minute.',
    });
    // Another person has their own count.
    await expect(run(service, room, cy, 'history.list')).resolves.toHaveProperty('versions');
  });

  it('hides the names of an anonymous board from those who do not run it', async () => {
    const { room, service } = await historyRoom('anonymous', {
      workshop: { settings: { lock: 'open', anonymous: true } },
    });
    const seen = (await run(service, room, bo, 'history.list')).versions as { authors: string[] }[];
    expect(seen).toHaveLength(3);
    expect(seen.every((version) => version.authors.length === 0)).toBe(true);
    const managed = (await run(service, room, host.owner, 'history.list')).versions as {
      authors: string[];
    }[];
    // The entry at index 1 is the version from +1 to +2 minutes, the one with two authors.
    expect(managed[1]?.authors).toEqual([host.owner.username, 'bo']);
  });

  it('audits restores and exports, and checks the restored version time', async () => {
    const { room, service } = await newRoom('restore');
    await expect(
      run(service, room, bo, 'history.restored', { at: start + 90 * minute }),
    ).rejects.toMatchObject({
      status: 400,
      message: 'Choose a version.',
    });
    await expect(
      run(service, room, bo, 'history.restored', { at: start, objects: 3, scope: 'objects' }),
    ).resolves.toEqual({ ok: true });
    await expect(
      run(service, room, cy, 'export', { format: 'png'.repeat(10), scope: 'board' }),
    ).resolves.toEqual({ ok: true });
    // The time is invalid too, yet the answer is 403 and not 400: the role decides first.
    await expect(run(service, room, cy, 'history.restored', { at: null })).rejects.toMatchObject({
      status: 403,
    });
    const { entries } = await service.org.flush();
    // Four calls leave two entries, as the refused ones are not recorded. The reported 3 objects
    // appear as 2, the number on this board, and the 30-character format is cut to 20, so the
    // audit log does not simply repeat what the client sent.
    expect(entries.map((entry) => [entry.action, entry.details])).toEqual([
      ['board.content.restored', { version: start, scope: 'objects', objects: 2 }],
      ['board.export', { format: 'png'.repeat(10).slice(0, 20), scope: 'board' }],
    ]);
  });
});
