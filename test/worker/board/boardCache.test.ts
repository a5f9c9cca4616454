// The board cache across requests and instances: loads of one room joined,
// another instance's rows found when a caller names an unknown update, and
// updates remembered by a commit served before they are read back.
import * as Y from 'yjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { durable, keepLive, missing, missingText } from '../../../web/worker/board/store/boardRebuild';
import { decodeBase64 } from '../../../web/assets/model/core/base64';
import {
  bootBoardHost,
  fieldUpdate,
  listingService,
  pinnedClock,
  serviceOn,
  storeBoard,
  type BoardHost,
} from '../../host/boardHarness';

const start = Date.UTC(2026, 6, 1, 8, 0, 0);
const author = { uuid: '5d2f1c9e-3a4b-4c6d-8e7f-9a0b1c2d3e4f', username: 'ada' };
let board: BoardHost;

// One host serves the whole file, so each test stores its board under a room name of its own to
// keep rows and cached entries apart.
beforeAll(async () => {
  board = await bootBoardHost();
});

const countingService = (clock = pinnedClock(start)) => listingService(board.account, clock);

describe('the board cache', () => {
  it('keeps the live document it has just made, however many boards were used since', async () => {
    const { service } = serviceOn(board.account, { now: pinnedClock(start).now });
    const rooms = Array.from({ length: 8 }, (_, n) => `busy-${n}`);
    const entries = [];
    for (const room of rooms)
      entries.push((await service.read(room, await storeBoard(board.account, room, start - 1000))).entry);
    // Small boards: every one keeps its document.
    expect(entries.map((entry) => entry.live !== null)).toEqual(Array(8).fill(true));
    // The first room read is the one that dropping documents by age would reach first. Its
    // document is taken away and made again from the durable state, and keepLive must leave it in
    // place although seven other boards were read later.
    const oldest = entries[0]!;
    oldest.live = null;
    keepLive(oldest, new SharedBoardDocument(durable(oldest)), service.store);
    expect(oldest.live).not.toBeNull();
  });

  it('joins concurrent loads of one room into one', async () => {
    const meta = await storeBoard(board.account, 'joined', start - 1000);
    const { service, listed } = countingService();
    // The three reads start before any of them has finished. They must yield the very same entry
    // object, since separate copies would drift apart with later updates. Unjoined, the loads
    // would make six listings instead of two.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => service.read('joined', meta)));
    expect(a?.entry).toBe(b?.entry);
    expect(b?.entry).toBe(c?.entry);
    // One listing of the older rows and one of the log.
    expect(listed).toHaveLength(2);
  });

  it('reads another instance’s rows when told of an update it does not know, not before', async () => {
    const initial = fieldUpdate({ title: 'initial' });
    const meta = await storeBoard(board.account, 'told', start - 1000, initial);
    const { service, listed, clock } = countingService();
    const { entry } = await service.read('told', meta);
    // A second service over the same account stands for another instance. Its row reaches the
    // shared storage, but the first service's entry does not hear of it.
    const writer = serviceOn(board.account, { now: clock.now }).service;
    clock.advance(500);
    const written = await writer.writeLogRow('told', fieldUpdate({ title: 'changed' }, initial), author);
    // Emptied in place, because the service goes on adding to this same array. The listings of the
    // first read would otherwise be counted below.
    listed.length = 0;
    // These ids are already in the entry's recent set, so there is nothing to look for and storage
    // is not listed, even though a newer row is waiting there.
    await service.board('told', meta, { noticed: true, ids: [...entry.recent] });
    expect(listed).toHaveLength(0);
    // The writer's id is not in the recent set, which makes the service list the rows, take in the
    // new one and bring the live document up to date.
    await service.board('told', meta, { noticed: true, ids: [written.row.id ?? ''] });
    expect(listed.length).toBeGreaterThan(0);
    expect(entry.recent.has(written.row.id ?? '')).toBe(true);
    expect(entry.live?.doc.meta.get('title')).toBe('changed');
  });

  it('catches up at once each time it learns it is behind, and paces only after reads that found nothing', async () => {
    const initial = fieldUpdate({ title: 'initial' });
    const meta = await storeBoard(board.account, 'behind', start - 1000, initial);
    const { service, clock } = countingService();
    await service.read('behind', meta);
    const writer = serviceOn(board.account, { now: clock.now }).service;
    // The spy only records the timers; they still run as usual.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // The pace is the only wait of a check shorter than its read's time limit.
    const paced = () => timers.mock.calls.filter(([, ms]) => typeof ms === 'number' && ms > 0 && ms <= 1_000);
    // Holds the whole state so far, so that each new title is written on top of the last one
    // instead of competing with it as a concurrent edit.
    let previous = initial;
    try {
      // The three rounds are just 10 ms apart. Each names a row that really exists, so each must
      // be read without a wait, however recent the previous read was.
      for (const title of ['first', 'second', 'third']) {
        clock.advance(10);
        const update = fieldUpdate({ title }, previous);
        const written = await writer.writeLogRow('behind', update, author);
        previous = Y.mergeUpdates([previous, update]);
        const { entry } = await service.board('behind', meta, { noticed: true, ids: [written.row.id ?? ''] });
        expect(entry.live?.doc.meta.get('title')).toBe(title);
      }
      expect(paced()).toEqual([]);
      // Updates no host wrote: reads that find nothing, after which the next one waits its turn.
      for (const id of ['never-written', 'never-written-either']) {
        await service.board('behind', meta, { noticed: true, ids: [id] });
        expect(paced()).toEqual([]);
      }
      // After two reads that found nothing, the third unknown id is the first to meet the pace,
      // which shows as exactly one short timer.
      await service.board('behind', meta, { noticed: true, ids: ['nor-this'] });
      expect(paced()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy still
      // in place.
      timers.mockRestore();
    }
  });

  it('serves a remembered update in what a client lacks and in the durable state', async () => {
    const initial = fieldUpdate({ title: 'initial' });
    const meta = await storeBoard(board.account, 'remembered', start - 1000, initial);
    const { service } = serviceOn(board.account, { now: pinnedClock(start).now });
    const { entry } = await service.read('remembered', meta);
    const update = fieldUpdate({ title: 'committed' }, initial);
    // The update is handed to the cache without a log row being written, so both answers below can
    // only get it from memory.
    service.remember('remembered', update, 'id-1', start);
    if (entry.live) entry.live.inflight = 1; // a commit still working on the live document

    // The client knows the initial state and sends its vector, so the answer has to supply the
    // remembered title for it to show up.
    const client = new Y.Doc();
    Y.applyUpdate(client, initial);
    Y.applyUpdate(client, missing(entry, Y.encodeStateVector(client)));
    expect(client.getMap('board').get('title')).toBe('committed');
    expect(new SharedBoardDocument(durable(entry)).meta.get('title')).toBe('committed');
    // The update is not added to the tail, yet its id counts as recent, so a later notice naming
    // id-1 needs no read of storage.
    expect(entry.tail).toHaveLength(0);
    expect(entry.recent.has('id-1')).toBe(true);
  });
});

describe('what a client lacks', () => {
  it('answers the same vector from the kept answer until any change, a deletion alone included', async () => {
    const made = new Y.Doc();
    made.getMap('board').set('title', 'kept');
    made.getMap('workshop').set('k', 1);
    const initial = Y.encodeStateAsUpdate(made);
    const meta = await storeBoard(board.account, 'answers', start - 1000, initial);
    const { service } = serviceOn(board.account, { now: pinnedClock(start).now });
    const { entry } = await service.read('answers', meta);
    const client = new Y.Doc();
    Y.applyUpdate(client, initial);
    const vector = Y.encodeStateVector(client);
    expect(missingText(entry, vector)).toBe(missingText(entry, vector));

    // Deleting a key adds nothing to any state vector, yet the client must hear of it.
    const before = Y.encodeStateVector(made);
    // A state vector counts what each client has inserted, so a deletion leaves it equal. The
    // update encoded against the old vector still carries the deletion.
    made.getMap('workshop').delete('k');
    const deletion = Y.encodeStateAsUpdate(made, before);
    expect(Y.encodeStateVector(made)).toEqual(before);
    service.remember('answers', deletion, 'id-deletion', start);
    // The vector is the one already answered above. An answer kept by vector alone would be served
    // again here, and the client would go on showing the deleted key.
    Y.applyUpdate(client, decodeBase64(missingText(entry, vector)));
    expect(client.getMap('workshop').has('k')).toBe(false);
  });
});

describe('anonymous input', () => {
  // Each entry is stored whole, as one plain value under its key in the workshop map, next to a
  // board title.
  const workshopUpdate = (entries: Record<string, unknown>) => {
    const doc = new Y.Doc();
    doc.getMap('board').set('title', 'workshop');
    for (const [key, value] of Object.entries(entries)) doc.getMap('workshop').set(key, value);
    return Y.encodeStateAsUpdate(doc);
  };
  // A private workshop alone does not count as anonymous. One contribution marked anonymous is
  // enough, even with no settings record.
  it.each([
    ['no workshop records', {}, false],
    ['named settings', { settings: { anonymous: false, private: true } }, false],
    ['anonymous settings', { settings: { anonymous: true } }, true],
    [
      'an anonymous contribution',
      { 'contribution:o1': { by: author.uuid, at: start, anonymous: true } },
      true,
    ],
  ])('with %s is %s', async (name, entries, anonymous) => {
    // Runs of other characters become one hyphen, so 'no workshop records' gives the room
    // anon-no-workshop-records and each row gets a board of its own.
    const room = `anon-${name.replace(/[^a-z]+/g, '-')}`;
    const meta = await storeBoard(board.account, room, start - 1000, workshopUpdate(entries));
    const { service } = serviceOn(board.account, { now: pinnedClock(start).now });
    expect(await service.anonymousInput(room, meta)).toBe(anonymous);
  });
});
