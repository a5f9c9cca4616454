// A shared board's log on the host's key-value store and files: rows inline,
// in a file and in the older form, the board rebuilt now and at past times,
// the time buckets a log read lists, checkpoints and the instance's caches.
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { boardKeys, inlineUpdateLimit, isoTime, json } from '../../../web/worker/board/store/boardLayout';
import { ListLimiter, storageBusyMessage } from '../../../web/worker/board/store/listLimiter';
import {
  bootBoardHost,
  fieldUpdate,
  fieldsOf,
  listingService,
  pinnedClock,
  serviceOn,
  storeBoard,
  type BoardHost,
} from '../../host/boardHarness';

const hour = 3_600_000;
const minute = 60_000;
const start = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * One host serves all tests in this file, and each board has its own room name so that rows and
 * checkpoints don't mix.
 */
let board: BoardHost;
const author = { uuid: '5d2f1c9e-3a4b-4c6d-8e7f-9a0b1c2d3e4f', username: 'ada' };

beforeAll(async () => {
  board = await bootBoardHost();
});

/** A service whose key listings are recorded. */
const recordingService = (clock = pinnedClock(start)) => listingService(board.account, clock);

describe('rebuilding a board from its log', () => {
  it('applies inline, file and older-form rows over the initial snapshot', async () => {
    const clock = pinnedClock(start);
    const { service } = serviceOn(board.account, { now: clock.now });
    await storeBoard(board.account, 'forms', start);
    // The text alone is as long as the inline limit, so the encoded update that contains it
    // exceeds the limit and has to go to a file.
    const big = 'x'.repeat(inlineUpdateLimit);
    // The older form is written by hand under its own key prefix, because `writeLogRow` produces
    // the current form.
    await board.account.kv.set(
      `${boardKeys.oldLog('forms')}0001`,
      json({
        at: start + 1000,
        author: author.uuid,
        username: 'ada',
        update: encodeBase64(fieldUpdate({ old: 1 })),
      }),
    );
    // The row's time comes from the service's clock and becomes part of its key, so the clock is
    // set before each write.
    clock.set(start + 2000);
    const inline = await service.writeLogRow('forms', fieldUpdate({ inline: 2 }), author);
    clock.set(start + 3000);
    const file = await service.writeLogRow('forms', fieldUpdate({ big }), author);

    expect(inline.row.update).toBeTypeOf('string');
    expect(inline.key).toBe(`rv:forms:log:${isoTime(start + 2000)}:${author.uuid}:${inline.row.id}`);
    expect(file.row).not.toHaveProperty('update');
    expect(file.row.path).toBe(`brevon/shared/forms/updates/${file.row.id}.txt`);
    // The file holds base64 text, while the id is the digest of the decoded bytes. That is why the
    // text is decoded before it is hashed.
    const stored = await (await board.account.fs.read(file.row.path ?? '')).text();
    expect(await sha256Hex(decodeBase64(stored))).toBe(file.row.id);

    const { doc } = await service.load('forms');
    expect(fieldsOf(doc, 'title', 'old', 'inline')).toEqual({ title: 'initial', old: 1, inline: 2 });
    expect(doc.meta.get('big')).toBe(big);
    // A second instance on the same store reads the same board.
    const other = serviceOn(board.account, { now: clock.now }).service;
    expect(fieldsOf((await other.load('forms')).doc, 'old', 'inline')).toEqual({ old: 1, inline: 2 });
  });

  it('answers 404 for a board without its meta row', async () => {
    const { service } = serviceOn(board.account);
    await expect(service.load('nowhere')).rejects.toMatchObject({ status: 404, message: 'Board not found.' });
    await expect(service.loadAt('nowhere', start)).rejects.toMatchObject({
      status: 404,
      message: 'Board not found.',
    });
  });
});

describe('the board at a past time', () => {
  const room = 'history';
  let service: ReturnType<typeof serviceOn>['service'];

  beforeAll(async () => {
    const clock = pinnedClock(start);
    service = serviceOn(board.account, { now: clock.now }).service;
    // Runs along with the log: after each step it holds the full board up to that row, which is
    // what a checkpoint stores.
    let state = fieldUpdate({ title: 'initial' });
    await storeBoard(board.account, room, start, state);
    const states = new Map<string, Uint8Array>();
    for (const [at, title] of [
      [start + hour, 'v1'],
      [start + 3 * hour, 'v2'],
      [start + 5 * hour, 'v3'],
    ] as const) {
      clock.set(at);
      // Built on the state so far, so each title replaces the one before it. Updates made
      // independently of each other would be concurrent, and the winner would not be certain.
      const update = fieldUpdate({ title }, state);
      state = mergeState(state, update);
      states.set(title, state);
      await service.writeLogRow(room, update, author);
    }
    // Checkpoints saved an hour after the state they hold.
    clock.set(start + 2 * hour);
    // The last argument is the time the state belongs to, the clock the time of saving. Here they
    // differ by an hour, so a lookup that mixed them up would choose the wrong checkpoint.
    await service.checkpoint(room, { update: states.get('v1') ?? state }, start + hour);
    clock.set(start + 4 * hour);
    await service.checkpoint(room, { update: states.get('v2') ?? state }, start + 3 * hour);
    // Later than all the times asked for below, so each of them lies in the past.
    clock.set(start + 7 * hour);
  });

  // Merges by loading the state into a document and applying the update, and returns the full
  // state as new bytes. The input stays usable, which matters because `states` keeps earlier ones.
  function mergeState(state: Uint8Array, update: Uint8Array): Uint8Array {
    const doc = new SharedBoardDocument(state);
    doc.apply(update);
    return doc.update();
  }

  it.each([
    ['its creation time', start, 'initial', 0],
    ['before the first row', start + 30 * minute, 'initial', 0],
    ['between the first row and the first checkpoint', start + 1.5 * hour, 'v1', 1],
    ['between the two checkpoints', start + 2.5 * hour, 'v1', 1],
    ['after the second checkpoint', start + 3.5 * hour, 'v2', 1],
    ['after the last row', start + 6 * hour, 'v3', 1],
  ])('at %s is what it was', async (_case, at, title, count) => {
    const result = await service.loadAt(room, at);
    expect(result.doc.meta.get('title')).toBe(title);
    // At the creation time no row may be counted. For the other times the number is a lower bound,
    // so the test does not depend on how many rows the rebuild had to go through.
    if (at === start) expect(result.count).toBe(0);
    else expect(result.count).toBeGreaterThanOrEqual(count);
  });
});

describe('reading the log from a time', () => {
  const room = 'buckets';
  // Half past a minute and close to the end of an hour, so that even a short span crosses both
  // minute and hour boundaries.
  const from = Date.UTC(2026, 5, 1, 12, 55, 30);

  beforeAll(async () => {
    const { service, clock } = recordingService();
    // The rows sit on and 1 ms beside the edges of the spans read below, which shows whether each
    // end is included.
    for (const at of [from - 1, from, from + 10 * minute, from + 10 * minute + 1, from + 3 * hour]) {
      clock.set(at);
      await service.writeLogRow(room, fieldUpdate({ at }), author);
    }
  });

  // Ten minutes from 12:55:30 end at 13:05:30 and so touch 11 calendar minutes, 12:55 to 13:05.
  // The first 16 characters of the time are the part down to the minute.
  const minutes = Array.from({ length: 11 }, (_, i) => isoTime(from + i * minute).slice(0, 16));
  it.each([
    ['exactly 10 minutes by minute buckets', 10 * minute, minutes, [from, from + 10 * minute]],
    [
      '10 minutes and 1 ms by hour buckets',
      10 * minute + 1,
      ['2026-06-01T12', '2026-06-01T13'],
      [from, from + 10 * minute, from + 10 * minute + 1],
    ],
  ])('reads a span of %s', async (_case, span, prefixes, times) => {
    const { service, listed } = recordingService(pinnedClock(from + 5 * hour));
    const rows = await service.logSince(room, from, from + span);
    expect(listed.map((query) => query.pattern)).toEqual(
      prefixes.map((prefix) => `rv:${room}:log:${prefix}`),
    );
    // A bucket holds more than the span asks for: the row at `from - 1` lies in the same minute as
    // `from` and must still be left out. Both ends of the span are inclusive.
    expect(rows.map(({ row }) => row.at)).toEqual(times);
  });

  it('reads an open span and one over 7 days by one listing from the newest row back', async () => {
    for (const until of [Infinity, from + 8 * 24 * hour]) {
      const { service, listed } = recordingService(pinnedClock(from + 9 * 24 * hour));
      const rows = await service.logSince(room, from, until, 2);
      expect(listed).toHaveLength(1);
      expect(listed[0]).toMatchObject({ pattern: `rv:${room}:log:`, reverse: true, limit: 23 });
      // The listing runs backwards, but the rows come back oldest first, and the row 1 ms before
      // `from` is dropped here too.
      expect(rows.map(({ row }) => row.at)).toEqual([
        from,
        from + 10 * minute,
        from + 10 * minute + 1,
        from + 3 * hour,
      ]);
    }
  });
});

describe('checkpoints', () => {
  // Stores a board with a checkpoint at `start - minute` and adds the rows one second after it, so
  // all of them count as newer than the checkpoint. The service used here is discarded, and
  // callers read with an instance that has nothing cached.
  async function boardWithRows(room: string, rows: number, clock = pinnedClock(start)) {
    const { service } = serviceOn(board.account, { now: clock.now });
    await storeBoard(board.account, room, start - hour);
    clock.set(start - minute);
    await service.checkpoint(room, { update: fieldUpdate({ title: 'initial' }) }, start - minute);
    clock.advance(1000);
    // The writes run in parallel under one clock value. Their keys still differ, because each
    // update sets another field and so has another id.
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < rows; i++)
      writes.push(service.writeLogRow(room, fieldUpdate({ [`n${i}`]: i }), author));
    await Promise.all(writes);
    return clock;
  }
  const storedAt = async (room: string) =>
    ((await board.account.kv.get(boardKeys.checkpoint(room))) as { at: number }).at;

  it('waits 5 minutes after the last checkpoint before writing one for 256 rows', async () => {
    const clock = await boardWithRows('paced', 256);
    clock.set(start);
    const { service } = serviceOn(board.account, { now: clock.now });
    const meta = await service.meta('paced');
    await service.read('paced', meta);
    // One millisecond short of 5 minutes after the checkpoint at `start - minute`. The rows are
    // plenty, but nothing may be written yet.
    clock.set(start + 4 * minute - 1);
    await service.read('paced', meta);
    expect(await storedAt('paced')).toBe(start - minute);
    clock.set(start + 4 * minute);
    const { entry } = await service.read('paced', meta);
    expect(await storedAt('paced')).toBe(start + 4 * minute);
    // The new checkpoint covers the rows, so the instance no longer has to remember them one by
    // one.
    expect(entry.seen.size).toBe(0);
    // The checkpoint from the setup and the new one: past checkpoints are kept for looking up
    // older times.
    const history = await service.list(boardKeys.checkpoints('paced'));
    expect(history).toHaveLength(2);
  });

  it('writes one at once for 4,096 rows', async () => {
    const clock = await boardWithRows('forced', 4096);
    // The last checkpoint is one minute old, so the 5-minute wait would still apply; the number of
    // rows overrides it.
    clock.set(start);
    const { service } = serviceOn(board.account, { now: clock.now });
    const { entry } = await service.read('forced', await service.meta('forced'));
    expect(await storedAt('forced')).toBe(start);
    expect(entry.checkpoint?.at).toBe(start);
    // A fresh instance proves that the stored checkpoint is complete, down to the field of the
    // last row.
    const rebuilt = await serviceOn(board.account, { now: clock.now }).service.load('forced');
    expect(rebuilt.doc.meta.get('n4095')).toBe(4095);
  }, 60_000);

  it('adopts a newer checkpoint another instance stored instead of writing its own', async () => {
    const clock = pinnedClock(start);
    const room = 'adopted';
    const first = serviceOn(board.account, { now: clock.now }).service;
    await storeBoard(board.account, room, start - 3 * 24 * hour);
    clock.set(start - 2 * 24 * hour);
    await first.checkpoint(room, { update: fieldUpdate({ title: 'initial' }) }, clock.now());
    clock.set(start);
    const meta = await first.meta(room);
    // The first instance must know the two-day-old checkpoint before the second one replaces it,
    // otherwise there would be nothing to adopt.
    await first.read(room, meta);
    for (let i = 0; i < 5; i++) await first.writeLogRow(room, fieldUpdate({ [`n${i}`]: i }), author);
    clock.advance(minute);
    const second = serviceOn(board.account, { now: clock.now }).service;
    // Five rows are far fewer than 256, yet this read stores a checkpoint, as the previous one is
    // two days old.
    await second.read(room, meta);
    const written = await board.account.kv.get(boardKeys.checkpoint(room));
    expect(written).toMatchObject({ at: start + minute });

    const { entry } = await first.read(room, meta);
    expect(entry.checkpoint).toEqual(written);
    expect(entry.seen.size).toBe(0);
    // The one from two days ago and the second instance's. A third would mean that the first
    // instance had also written its own.
    expect(await first.list(boardKeys.checkpoints(room))).toHaveLength(2);
    expect(entry.live?.doc.meta.get('n4')).toBe(4);
  });
});

describe('the instance’s limits', () => {
  it('drops the least recently used of 21 boards', async () => {
    const { service, instance } = serviceOn(board.account);
    // One board more than the cache holds. The first 20 fill it, and reading the last one forces
    // one out.
    const rooms = Array.from({ length: 21 }, (_, i) => `cached${i}`);
    const [first, second, last] = [rooms[0] ?? '', rooms[1] ?? '', rooms[20] ?? ''];
    for (const room of rooms) await storeBoard(board.account, room, start);
    for (const room of rooms.slice(0, 20)) await service.read(room, await service.meta(room));
    // Using the first board again makes the second the least recently used.
    await service.board(first, await service.meta(first));
    await service.read(last, await service.meta(last));
    expect(instance.boards.size).toBe(20);
    expect(instance.boards.has(first)).toBe(true);
    expect(instance.boards.has(second)).toBe(false);
    // Live documents are kept by the size of their boards: these small ones all keep theirs.
    expect([...instance.boards.values()].every((entry) => entry.live !== null)).toBe(true);
  });

  it('lets two listings run, queues a third and fails its ticket after 20 seconds', async () => {
    const clock = pinnedClock(start);
    const limiter = new ListLimiter(clock.now);
    const release: (() => void)[] = [];
    // A listing that stays open until the test calls its release function, so both places remain
    // taken as long as needed.
    const held = () => new Promise<string>((resolve) => release.push(() => resolve('held')));
    const running = [limiter.run(held), limiter.run(held)];
    let thirdStarted = false;
    const third = limiter.run(async () => {
      thirdStarted = true;
      return 'third';
    });
    // Waits until the third call has really joined the queue. Moving the clock earlier could start
    // its 20 seconds from the later time.
    await expect.poll(() => limiter.load).toEqual({ running: 2, waiting: 1 });
    expect(thirdStarted).toBe(false);
    clock.advance(20_000);
    await expect(third).rejects.toMatchObject({ status: 503, message: storageBusyMessage });
    // The expired listing must not run afterwards, since its caller has already received the
    // error.
    expect(thirdStarted).toBe(false);
    release.forEach((done) => done());
    expect(await Promise.all(running)).toEqual(['held', 'held']);
    // Shows that finished listings give their places back and that the expired ticket does not
    // block the queue.
    expect(await limiter.run(async () => 'next')).toBe('next');
  });

  it('answers the 61st call of a minute under a limit of 60 with 429, and counts the next minute afresh', async () => {
    const clock = pinnedClock(start);
    const { service } = serviceOn(board.account, { now: clock.now });
    for (let i = 0; i < 60; i++) service.perMinute('history:r:u', 60);
    expect(() => service.perMinute('history:r:u', 60)).toThrow(
      expect.objectContaining({ status: 429, message: 'Too many requests. Try again in a minute.' }),
    );
    // The count belongs to the key, so another key is still free while the first is used up.
    service.perMinute('history:r:other', 60);
    clock.advance(minute);
    expect(() => service.perMinute('history:r:u', 60)).not.toThrow();
  });
});
