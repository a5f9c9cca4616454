// What an accepted change tells the organisation, over a booted host's
// storage: held edits, the registry and its search text, and writing them on
// leave and sync.
import { describe, expect, it } from 'vitest';
import { activityState } from '../../../web/worker/board/activity/boardActivity';
import {
  boardOf,
  bob,
  note,
  person,
  room,
  setUpActivity as setUp,
  start,
  touched,
  useActivityHost,
  type Json,
} from '../../host/activityHarness';

useActivityHost();

describe('held activity', () => {
  it('holds an edit within a minute of the last write until it is due', async () => {
    const { service, clock, instance, audited } = await setUp();
    // The registry has no earlier write for this board, so the first change goes out at once. Its
    // time, start, opens the minute in which the next edit is held.
    const empty = boardOf([]);
    const one = boardOf([note('a')]);
    await service.recordActivity(room, bob, empty, one, touched('a'));
    expect(await service.account.kv.get(`org:board:${room}`)).toMatchObject({
      objectCount: 1,
      updated: start,
      lastEditor: 'bob',
    });
    // Only the text differs, so the object count stays 1 and the edit is held. It falls due a
    // minute after the last write, at start + 60_000, not a minute after the edit, which would be
    // start + 70_000.
    clock.advance(10_000);
    await service.recordActivity(room, bob, one, boardOf([note('a', 'edited')]), touched('a'));
    expect(await service.account.kv.get(`org:board:${room}`)).toMatchObject({ updated: start });
    expect(activityState(instance).activityDue).toBe(start + 60_000);

    // One millisecond short of the due time nothing is written. The bound is inclusive, so the
    // same call at exactly start + 60_000 writes.
    clock.set(start + 59_999);
    await service.writeDueActivity();
    expect(await service.account.kv.get(`org:board:${room}`)).toMatchObject({ updated: start });
    clock.set(start + 60_000);
    await service.writeDueActivity();
    // Written from the stored board, which the change above never reached.
    expect(await service.account.kv.get(`org:board:${room}`)).toMatchObject({
      updated: start + 60_000,
      title: 'initial',
      lastEditor: 'bob',
    });
    // Holding the registry write loses no counts: the step from an empty board to one note gives
    // added 1, and the later text edit of that note gives changed 1.
    expect(await audited('board.content.updated')).toEqual([
      { added: 1, changed: 0, removed: 0, editors: ['bob'] },
      { added: 0, changed: 1, removed: 0, editors: ['bob'] },
    ]);
    // With nothing held the due time goes back to Infinity, which no clock value reaches.
    expect(activityState(instance).activityDue).toBe(Infinity);
  });

  // In both rows the second change comes five seconds after a write, where a plain text edit would
  // be held. The calls name no touched object, so the title or the missing note has to show from
  // comparing the two boards.
  it.each<[string, Json, Json]>([
    ['a title change', boardOf([note('a')]), boardOf([note('a')], { title: 'Renamed' })],
    ['a removal', boardOf([note('a'), note('b')]), boardOf([note('a')])],
  ])('writes %s at once', async (_, before, after) => {
    const { service, clock } = await setUp();
    await service.recordActivity(room, bob, boardOf([]), before, touched());
    clock.advance(5_000);
    await service.recordActivity(room, bob, before, after, touched());
    expect(await service.account.kv.get(`org:board:${room}`)).toMatchObject({ updated: start + 5_000 });
  });

  it('counts only tracked objects that really changed', async () => {
    const { service, audited } = await setUp();
    const before = boardOf([note('a'), note('b')]);
    // Both notes are named as touched, but only the text of a differs between the boards, so the
    // count is 1 and not 2.
    await service.recordActivity(
      room,
      bob,
      before,
      boardOf([note('a', 'new'), note('b')]),
      touched('a', 'b'),
    );
    expect(await audited('board.content.updated')).toMatchObject([{ added: 0, changed: 1, removed: 0 }]);
  });

  it('rewrites the search text only when it changed', async () => {
    const { service, clock, kv } = await setUp();
    const before = boardOf([note('a', 'first')]);
    await service.recordActivity(room, bob, boardOf([]), before, touched('a'));
    expect(await kv.get(`org:idx:${room}`)).toBe('first');
    // Writing the same text again could not be told from not writing, so the stored text is
    // replaced with a marker that a rewrite would destroy. The marker surviving also shows that
    // the new text is not compared with the stored row, since those two differ.
    await kv.set(`org:idx:${room}`, 'marker');
    // A full minute passes, so the edit is not held and only the unchanged text can explain why
    // the search row stays as it is.
    clock.advance(60_000);
    const moved = boardOf([note('a', 'first', { x: 40 })]);
    await service.recordActivity(room, bob, before, moved, touched('a'));
    expect(await kv.get(`org:idx:${room}`)).toBe('marker');
    clock.advance(60_000);
    await service.recordActivity(room, bob, moved, boardOf([note('a', 'second')]), touched('a'));
    expect(await kv.get(`org:idx:${room}`)).toBe('second');
  });

  it('writes a held editor’s activity when they leave, and sync’s after a minute', async () => {
    const { service, clock, kv } = await setUp();
    await service.recordActivity(room, bob, boardOf([]), boardOf([note('a')]), touched('a'));
    clock.advance(1_000);
    await service.recordActivity(room, bob, boardOf([note('a')]), boardOf([note('a', 'x')]), touched('a'));
    // Just one second has passed since the last write, so the call leaves the edit held and
    // answers false.
    expect(await service.writeHeldActivity(room, boardOf([note('a', 'x')]))).toBe(false);
    // The held edit is bob's, so ann leaving does not write it out.
    await service.leave(room, person('ann'), { session: 's1' });
    expect(await kv.get(`org:board:${room}`)).toMatchObject({ updated: start });
    await service.leave(room, bob, { session: 's1' });
    expect(await kv.get(`org:board:${room}`)).toMatchObject({ updated: start + 1_000 });

    // The write at bob's leaving restarted the minute at start + 1_000. This edit comes at start +
    // 2_000 and is held, and by start + 62_000 the minute is over, so the call writes and answers
    // true.
    clock.advance(1_000);
    await service.recordActivity(room, bob, boardOf([note('a')]), boardOf([note('a', 'y')]), touched('a'));
    clock.advance(60_000);
    expect(await service.writeHeldActivity(room, boardOf([note('a', 'y')]))).toBe(true);
    expect(await kv.get(`org:idx:${room}`)).toBe('y');
  });
});

describe('the held boards', () => {
  it('writes out the oldest board’s held activity when more boards are held than the limit', async () => {
    const { service, clock, instance, kv } = await setUp();
    // With room for two boards, the third one below has to push out the first, whose second edit
    // is still held. That edit must reach the registry before the board is dropped, or it would be
    // lost.
    activityState(instance).limit = 2;
    await service.recordActivity(room, bob, boardOf([]), boardOf([note('a')]), touched('a'));
    clock.advance(1_000);
    await service.recordActivity(room, bob, boardOf([note('a')]), boardOf([note('a', 'x')]), touched('a'));
    await service.recordActivity('second', bob, boardOf([]), boardOf([note('b')]), touched('b'));
    expect(await kv.get(`org:board:${room}`)).toMatchObject({ updated: start });
    await service.recordActivity('third', bob, boardOf([]), boardOf([note('c')]), touched('c'));
    expect(await kv.get(`org:board:${room}`)).toMatchObject({ updated: start + 1_000, lastEditor: 'bob' });
    expect([...activityState(instance).boards.keys()]).toEqual(['second', 'third']);
  });
});
