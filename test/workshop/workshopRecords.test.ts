/*
 * Checks the records that the workshop map gathers as people work: attendance, who made which
 * object, and reactions. Most cases act through a harness that plays one person and then read the
 * map back from the board. beforeSave carries state between calls: the first call sets the
 * baseline, and objects added after it count as new, so its cases call it once before adding
 * anything. Time comes from the harness clock, which starts at startTime and moves only when a
 * test moves it.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { cloneJson } from '../../web/assets/model/core/plainRecords';
import {
  attendanceKey,
  contributionKey,
  reactionKey,
  objectTarget,
} from '../../web/assets/model/workshop/workshopKeys';
import { attendanceRecords } from '../../web/assets/model/workshop/workshopReaders';
import { harness, item, makeBoard, sharedRef, startTime } from './facilitationFixture';

/**
 * The session began one second before the clock starts, so it is already running in every case
 * that uses it.
 */
const session = { id: 's1', state: 'active', startedAt: startTime - 1_000 };

function attendance(id: string, at: number) {
  return { by: id, name: id, role: 'editor', session: 's1', first: at, last: at };
}

describe('attendance', () => {
  it('gives a 513th participant no record and keeps refreshing those recorded', () => {
    // 400 seconds is older than the five-minute renewal interval, so each of these records is due
    // for a refresh.
    const stale = startTime - 400_000;
    const workshop: Record<string, unknown> = { session };
    for (let index = 0; index < 511; index += 1)
      workshop[attendanceKey(`p${index}`)] = attendance(`p${index}`, stale);
    // Together with the 511 above this makes 512 records, which is the limit. late would be the
    // next one.
    workshop[attendanceKey('ann')] = attendance('ann', stale);
    const board = makeBoard([], workshop, { shared: sharedRef });
    const roster = [
      { user: 'p0', username: 'p0', role: 'editor' },
      { user: 'late', username: 'Late', role: 'editor' },
    ];
    const run = harness(board, { role: 'facilitator', roster });
    // One call by a facilitator covers the whole roster as well as the facilitator.
    run.facilitation.recordAttendance();
    const records = attendanceRecords(board);
    expect(records).toHaveLength(512);
    expect(records.find((record) => record.by === 'late')).toBeUndefined();
    // A refresh moves last and keeps the first arrival time.
    expect(records.find((record) => record.by === 'p0')).toMatchObject({ first: stale, last: startTime });
    // ann was stored as an editor; the refresh also brings the role up to date.
    expect(records.find((record) => record.by === 'ann')).toMatchObject({
      last: startTime,
      role: 'facilitator',
    });
  });

  it('records arrival once and renews it at most every five minutes', () => {
    const board = makeBoard([], { session }, { shared: sharedRef });
    const run = harness(board, { role: 'editor', me: { id: 'bob', name: 'Bob' } });
    const seen: number[] = [];
    // An hour in steps of one minute asks for a record 61 times, far more often than it may be
    // written.
    for (let minute = 0; minute <= 60; minute += 1) {
      run.clock.now = startTime + minute * 60_000;
      run.clock.device = run.clock.now;
      run.facilitation.recordAttendance();
      const record = attendanceRecords(board)[0];
      // Only a changed last is noted, so seen holds the times at which the record was really
      // written.
      if (record && record.last !== seen.at(-1)) seen.push(record.last);
      expect(record?.first).toBe(startTime);
    }
    // Without this check, a record that is written once and then left alone would pass the gap
    // test below.
    expect(seen.length).toBeGreaterThan(2);
    for (let index = 1; index < seen.length; index += 1) {
      expect((seen[index] ?? 0) - (seen[index - 1] ?? 0)).toBeGreaterThanOrEqual(300_000);
    }
  });

  it('records nothing on a board of this device', () => {
    const board = makeBoard([], { session });
    harness(board).facilitation.recordAttendance();
    expect(attendanceRecords(board)).toEqual([]);
  });
});

describe('before every save', () => {
  it('cancels a locked participant’s edit of another’s note and puts the published version back', () => {
    const workshop = {
      settings: { lock: 'contribute', private: null, anonymous: false },
      [contributionKey('theirs')]: { by: 'bob', at: 1, name: 'Bob' },
    };
    const published: BoardRecord = makeBoard([item('theirs', 'note', { text: 'Bob’s idea' })], workshop, {
      shared: sharedRef,
    });
    // The clone keeps the edits below out of the published version, which is needed intact for the
    // restore.
    const board = cloneJson(published);
    board.items[0]!.text = 'Changed';
    // This new note would be allowed on its own. It goes as well, because a refused save puts back
    // the whole published board and not just the offending object.
    board.items.push(item('mine'));
    const run = harness(board, { role: 'editor' });
    expect(run.facilitation.beforeSave(published)).toBe(false);
    expect(run.toasts).toEqual(['While the board is locked, you can only change your own sticky notes.']);
    expect(board.items[0]?.text).toBe('Bob’s idea');
    expect(board.items.map((object) => object.id)).toEqual(['theirs']);
    expect(board.workshop).toEqual(workshop);
    // The restored board needs its own array; sharing it would let later edits change the
    // published version too.
    expect(board.items).not.toBe(published.items);
    expect(run.draws).toBe(1);
  });

  it('records new objects while a workshop runs, with the private round on notes', () => {
    const board = makeBoard([item('old')], { settings: { lock: 'open', private: 'r1', anonymous: false } });
    const run = harness(board);
    // This call sets the baseline with old already on the board, which is why old gets no record
    // further down.
    expect(run.facilitation.beforeSave(null)).toBe(true);
    board.items.push(item('note'), item('shape', 'rect'));
    run.facilitation.beforeSave(null);
    expect(board.workshop?.[contributionKey('note')]).toEqual({
      by: 'ann',
      at: startTime,
      name: 'Ann',
      round: 'r1',
    });
    // The rectangle is recorded without a round, since private rounds cover notes only.
    expect(board.workshop?.[contributionKey('shape')]).toEqual({ by: 'ann', at: startTime, name: 'Ann' });
    expect(board.workshop?.[contributionKey('old')]).toBeUndefined();
  });

  it('does not conceal a note of an earlier round once a new round starts', () => {
    const board = makeBoard(
      [],
      { settings: { lock: 'open', private: 'r1', anonymous: false } },
      { shared: sharedRef },
    );
    // Both harnesses work on the same board object, so what bob records is at once visible to ann.
    const bob = harness(board, { role: 'editor', me: { id: 'bob', name: 'Bob' } });
    const ann = harness(board, { role: 'facilitator' });
    bob.facilitation.beforeSave(null);
    board.items.push(item('idea'));
    bob.facilitation.beforeSave(null);
    expect(ann.facilitation.concealedIds().has('idea')).toBe(true);
    // This file runs without a DOM, and the two actions below need nothing from the panel, so an
    // empty object stands in for it.
    const panel = {} as HTMLElement;
    ann.facilitation.sessionTab.act('private-reveal', panel);
    ann.facilitation.sessionTab.act('private-on', panel);
    expect(board.workshop?.settings).toMatchObject({ private: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // The note still carries r1 while the settings now hold a newly generated round id.
    // Concealment compares the two, so a revealed note does not turn face down again.
    expect(ann.facilitation.concealedIds().has('idea')).toBe(false);
  });

  it('writes no record without a workshop in progress, and drops those of deleted objects', () => {
    const board = makeBoard([item('a')], { [contributionKey('gone')]: { by: 'ann', at: 1, name: 'Ann' } });
    const run = harness(board);
    run.facilitation.beforeSave(null);
    board.items.push(item('b'));
    run.facilitation.beforeSave(null);
    // b gets no record because no workshop is running, and the record of gone is dropped because
    // its object does not exist. That empties the map, and an empty map is removed from the board.
    expect(board.workshop).toBeUndefined();
  });
});

describe('reactions', () => {
  it('toggles my reaction types and removes the record with its last type', () => {
    const board = makeBoard([item('a')]);
    const run = harness(board);
    const key = reactionKey('ann', objectTarget('a'));
    run.facilitation.react('a', 'idea');
    run.facilitation.react('a', 'thumbs');
    // idea was clicked first but thumbs is stored first: the types follow a fixed order, not the
    // order of clicks.
    expect(board.workshop?.[key]).toEqual({
      by: 'ann',
      target: ['o', 'a'],
      types: ['thumbs', 'idea'],
      at: startTime,
      name: 'Ann',
    });
    run.facilitation.react('a', 'thumbs');
    run.facilitation.react('a', 'idea');
    // Removing the last type deletes the record, and with it the now empty map.
    expect(board.workshop).toBeUndefined();
    expect(run.announcements).toEqual([
      'Idea: Reaction added',
      'Thumbs up: Reaction added',
      'Thumbs up: Reaction removed',
      'Idea: Reaction removed',
    ]);
  });

  it('keeps a reaction first made anonymously unnamed', () => {
    const board = makeBoard([item('a')], { settings: { lock: 'open', private: null, anonymous: true } });
    const run = harness(board);
    run.facilitation.react('a', 'heart');
    // The setting is switched directly on the board, so that only the second reaction runs with
    // anonymous input off.
    board.workshop!.settings = { lock: 'open', private: null, anonymous: false };
    run.facilitation.react('a', 'eyes');
    // Adding the name now would also reveal who made the earlier anonymous reaction, since both
    // types share one record.
    expect(board.workshop?.[reactionKey('ann', objectTarget('a'))]).not.toHaveProperty('name');
  });
});
