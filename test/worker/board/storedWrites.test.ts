// A board request is answered only once what it wrote is stored: with a store
// that refuses the request's write, the request fails; with a store that holds
// the write, no reply leaves until the write is let through.
import { beforeAll, describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { call } from '../../../web/worker/board/dispatch/boardDispatch';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import { boardKeys, json } from '../../../web/worker/board/store/boardLayout';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { bootBoardHost, storeBoard, type BoardHost } from '../../host/boardHarness';
import { boardUpdate } from '../../host/boardServerHarness';
import { doubledStore, refusedWrite, until, unheld, watch } from '../platform/storeDoubles';
import { sharedBoard, sharedNote, stateOf } from './sharedBoardFixtures';

/**
 * Each case joins a piece of board work to a predicate that picks out one store key or file path,
 * and the work runs over a doubled store that refuses or holds the writes the predicate matches.
 * One table of cases drives both the refusing and the holding tests. All tests share one booted
 * host, so each makes a room of its own, seeded straight into the real account before a double is
 * laid over it. The last two suites check the order of writes inside a checkpoint and the
 * resending of a commit after a refusal.
 */
const start = Date.UTC(2026, 5, 1, 12);
const bo = { uuid: 'bo', username: 'bo' };
let board: BoardHost;
/**
 * Numbers the rooms "stored-1", "stored-2" and so on, because the host's store is kept from one
 * test to the next and a reused id would meet earlier rows.
 */
let rooms = 0;

beforeAll(async () => {
  board = await bootBoardHost();
});

/** A board holding notes "a" and "b", owned by the account, with bo as editor. */
async function newRoom(): Promise<string> {
  const room = `stored-${++rooms}`;
  await storeBoard(board.account, room, start, stateOf(sharedBoard()));
  for (const row of [
    { ...board.owner, role: 'owner' },
    { ...bo, role: 'editor' },
  ])
    await board.account.kv.set(`${boardKeys.members(room)}${row.uuid}`, json({ ...row, joined: start }));
  return room;
}

/** A commit that adds note "c" to the stored board. */
async function commitBody(room: string): Promise<Record<string, unknown>> {
  const doc = new SharedBoardDocument(stateOf(sharedBoard()));
  // Taken before the commit, so that `update(vector)` below is asked for the changes since the
  // stored state and not for the whole document.
  const vector = doc.vector();
  const shown = doc.snapshot(room);
  doc.commit({ ...shown, items: [...shown.items, sharedNote('c', 400)] });
  const update = doc.update(vector);
  doc.destroy();
  // The id is the digest of the update's own bytes, so a body sent twice carries the same id both
  // times.
  return {
    op: 'commit',
    id: await sha256Hex(update),
    update: encodeBase64(update),
    vector: encodeBase64(vector),
  };
}

async function assetBody(): Promise<Record<string, unknown>> {
  // Eight characters four times make 32, a multiple of four, so the base64 needs no padding. The
  // asset is named by the digest of the whole data URL text, prefix included, not of the bytes it
  // encodes.
  const data = `data:image/png;base64,${'iVBORw0K'.repeat(4)}`;
  return { op: 'asset.put', asset: await sha256Hex(data), data };
}

type Work = (access: AccountAccess, room: string) => Promise<unknown>;

/**
 * The body is built when the work runs, since a commit's body needs the room. `room` is spread
 * last and so wins over one in the body. A new BoardInstance for each request keeps anything held
 * in memory by an earlier one out of it.
 */
const request =
  (body: (room: string) => Record<string, unknown> | Promise<Record<string, unknown>>): Work =>
  async (access, room) => {
    const service = new BoardService(access, new BoardInstance());
    return call(service, board.owner, { ...(await body(room)), room });
  };

// The board's first checkpoint, written by the board's own checkpoint step.
const checkpoint: Work = (access, room) =>
  new BoardService(access, new BoardInstance()).checkpoint(
    room,
    { update: stateOf(sharedBoard()) },
    start + 1,
  );

/**
 * The predicate takes the room first and the name second, because the room is made inside the
 * test, after this table is built. The name is a key for the row cases and a path for the file
 * cases.
 */
const cases: [string, Work, (room: string) => (name: string) => boolean][] = [
  ['a commit, its log row', request(commitBody), (room) => (key) => key.startsWith(boardKeys.log(room))],
  [
    'a checkpoint, its file',
    checkpoint,
    (room) => (path) => path.startsWith(`brevon/shared/${room}/checkpoints/`),
  ],
  [
    'a checkpoint, its history row',
    checkpoint,
    (room) => (key) => key.startsWith(boardKeys.checkpoints(room)),
  ],
  ['a checkpoint, its latest row', checkpoint, (room) => (key) => key === boardKeys.checkpoint(room)],
  [
    'a settings change, the meta',
    request(() => ({ op: 'settings', visibility: 'link' })),
    (room) => (key) => key === boardKeys.meta(room),
  ],
  [
    'archiving, the meta',
    request(() => ({ op: 'archive' })),
    (room) => (key) => key === boardKeys.meta(room),
  ],
  [
    'an invitation, its record',
    request(() => ({ op: 'invite', role: 'editor' })),
    (room) => (key) => key.startsWith(`rv:${room}:invite:`),
  ],
  [
    "a role change, the member's row",
    request(() => ({ op: 'role', uuid: bo.uuid, role: 'viewer' })),
    (room) => (key) => key === `${boardKeys.members(room)}${bo.uuid}`,
  ],
  [
    'an asset, its file',
    request(assetBody),
    (room) => (path) => path.startsWith(`brevon/shared/${room}/assets/`),
  ],
  [
    'creating a board, its meta',
    request(() => ({ op: 'create', update: boardUpdate() })),
    (room) => (key) => key === boardKeys.meta(`${room}-new`),
  ],
];

/**
 * Creating a board needs an id no board has, so the work gets "stored-7-new" while the predicate
 * gets "stored-7" and adds the suffix itself. Given the new id, the predicate would look for
 * "stored-7-new-new" and catch nothing. The choice hangs on the label's first word.
 */
const roomFor = async (label: string) => {
  const room = await newRoom();
  return label.startsWith('creating')
    ? { room: `${room}-new`, caughtRoom: room }
    : { room, caughtRoom: room };
};

describe('writes acknowledged only when stored', () => {
  it.each(cases)('%s: a refused write fails the request', async (label, work, caught) => {
    const { room, caughtRoom } = await roomFor(label);
    const store = doubledStore(board.account, caught(caughtRoom), 'refuse');
    await expect(work(store.access, room)).rejects.toThrow(refusedWrite);
    expect(store.begun).not.toEqual([]);
  });

  it.each(cases)('%s: a held write holds the reply', async (label, work, caught) => {
    const { room, caughtRoom } = await roomFor(label);
    const store = doubledStore(board.account, caught(caughtRoom), 'hold');
    const reply = watch(work(store.access, room));
    // Waiting for the caught write to begin comes first: an unsettled reply before that could
    // simply mean the work had not reached the write yet.
    await until(() => store.begun.length > 0);
    await unheld(reply.done);
    expect(reply.settled()).toBe(false);
    store.release();
    await reply.done;
    // By the time the reply is done, the writes that began are the ones stored, in the same order.
    expect(store.stored).toEqual(store.begun);
  });
});

describe('a checkpoint whose file is held', () => {
  it('writes no row pointing at the file before the file is stored', async () => {
    const room = await newRoom();
    const store = doubledStore(board.account, (path) => path.includes('/checkpoints/'), 'hold');
    const written = watch(checkpoint(store.access, room));
    await until(() => store.begun.length > 0);
    await unheld(written.done);
    // Read through the real account, not the double, so this sees what is stored while the file is
    // held. The null also relies on `newRoom` leaving no latest row behind.
    expect(await board.account.kv.get(boardKeys.checkpoint(room))).toBeNull();
    store.release();
    await written.done;
    expect(await board.account.kv.get(boardKeys.checkpoint(room))).toMatchObject({ at: start + 1 });
  });
});

describe('a commit whose log write was refused', () => {
  it('is written when the participant sends it again, once', async () => {
    const room = await newRoom();
    // The refused send and both later ones share this instance, so anything it remembered of the
    // failed commit would still be there for the retry. Only the store beneath it changes.
    const instance = new BoardInstance();
    const body = { ...(await commitBody(room)), room };
    const refusing = doubledStore(board.account, (key) => key.startsWith(boardKeys.log(room)), 'refuse');
    await expect(call(new BoardService(refusing.access, instance), board.owner, body)).rejects.toThrow(
      refusedWrite,
    );
    const retried = new BoardService(board.account, instance);
    const first = (await call(retried, board.owner, body)) as { receipt: { id: string } };
    const second = (await call(retried, board.owner, body)) as { receipt: { id: string } };
    // An equal receipt alone could hide a second log row, and a single row alone could hide a
    // different answer, so both are checked.
    expect(second.receipt.id).toBe(first.receipt.id);
    const rows = await board.account.kv.list({ pattern: boardKeys.log(room), returnValues: false });
    expect(rows.items).toHaveLength(1);
  });
});
