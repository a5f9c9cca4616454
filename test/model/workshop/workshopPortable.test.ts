/*
 * Covers two conversions of a workshop map: reducing it to the part that travels with a board
 * file, and moving the entries of a local author to an account. One map with entries of many kinds
 * serves both groups, so neither conversion may change it. The board file reader is run as well,
 * to show that it applies the same reduction.
 */
import { describe, expect, it } from 'vitest';
import { readBoardFile } from '../../../web/assets/model/validation/boardFile';
import {
  answerKey,
  attendanceKey,
  ballotKey,
  contributionKey,
  historyKey,
  objectTarget,
  reactionKey,
} from '../../../web/assets/model/workshop/workshopKeys';
import {
  portableWorkshop,
  rewriteWorkshopIdentity,
  withPortableWorkshop,
} from '../../../web/assets/model/workshop/workshopPortable';

const target = objectTarget('n1');
const reaction = { by: 'local', target, types: ['idea'], at: 1, name: 'Local author' };
const history = {
  kind: 'vote',
  id: 'k1',
  title: 'Old',
  startedAt: 1,
  endedAt: 2,
  anonymous: false,
  participants: 2,
  results: [{ id: 'n1', label: '', count: 2, voters: ['Local author', 'Zoe', 'Sam'] }],
};

const map = {
  settings: { lock: 'frozen', anonymous: true, hide: ['n2'], protect: [] },
  session: { id: 's1', state: 'active', startedAt: 1 },
  agenda: { steps: [{ frame: 'f1' }] },
  vote: { id: 'k2' },
  [historyKey('k1')]: history,
  [reactionKey('local', target)]: reaction,
  [ballotKey('k2', 'local')]: { vote: 'k2', by: 'local', ids: ['n1'], at: 1, name: 'Local author' },
  [answerKey('p1', 'other')]: { poll: 'p1', by: 'other', ids: ['o1'], at: 1 },
  [contributionKey('n1')]: { by: 'local', at: 1 },
  [attendanceKey('local')]: { by: 'local', name: 'Local author', role: 'owner', first: 1, last: 2 },
};

describe('portableWorkshop', () => {
  it('keeps the agenda, history, reactions and non-empty hide and protect lists', () => {
    // The settings lose their lock and anonymity, and also `protect`, because an empty list is not
    // kept. Session, vote, ballot, answer, contribution and attendance are left out.
    expect(portableWorkshop(map)).toEqual({
      settings: { hide: ['n2'] },
      agenda: map.agenda,
      [historyKey('k1')]: history,
      [reactionKey('local', target)]: reaction,
    });
  });

  it.each([
    ['absent', undefined],
    ['only a session', { session: map.session }],
    ['settings without lists', { settings: { lock: 'frozen', hide: [] } }],
  ])('gives nothing for %s', (_name, value) => {
    // An empty `hide` list alone does not keep the settings, and a map with nothing left becomes
    // undefined.
    expect(portableWorkshop(value)).toBeUndefined();
  });

  it('gives copies, not the stored records', () => {
    const portable = portableWorkshop(map);
    expect(portable?.agenda).not.toBe(map.agenda);
  });

  it('reduces a board read from a file and drops its timer', () => {
    const board = { id: 'b', items: [], workshop: { session: map.session }, timer: { id: 't' } };
    const read = withPortableWorkshop(board);
    expect(read).toEqual({ id: 'b', items: [] });
    // The caller's board still has its timer, so the reduced board must be a new object.
    expect(board.timer).toEqual({ id: 't' });
  });
});

describe('reading a board file', () => {
  it('keeps only the portable workshop state and no timer', () => {
    const timer = { id: 't1', state: 'idle', duration: 60_000, remaining: 60_000, endsAt: 0 };
    const session = { id: 's1', state: 'active', startedAt: 1 };
    const agenda = { steps: [{ frame: 'f1' }] };
    const file = { version: 1, id: 'b', title: '', updated: 0, favorite: false, items: [], timer };
    const read = readBoardFile(JSON.stringify({ ...file, workshop: { session, agenda } }));
    expect(read.workshop).toEqual({ agenda });
    expect(read).not.toHaveProperty('timer');
    // With no agenda beside the session nothing portable remains, and the property itself has to
    // be absent rather than set to undefined.
    expect(readBoardFile(JSON.stringify({ ...file, workshop: { session } }))).not.toHaveProperty('workshop');
  });
});

describe('rewriteWorkshopIdentity', () => {
  const account = { uuid: 'acct', username: 'Ann' };
  // Runs once while the tests are collected, so the cases below share this result and must not
  // modify it.
  const rewritten = rewriteWorkshopIdentity(map, 'local', account, 'Local author') as Record<string, unknown>;

  it('moves the device author entries to the account keys', () => {
    // The author id is part of a ballot key, so the entry has to move to a new key as well as
    // change its `by` and `name`.
    expect(rewritten[ballotKey('k2', 'local')]).toBeUndefined();
    expect(rewritten[ballotKey('k2', 'acct')]).toEqual({
      vote: 'k2',
      by: 'acct',
      ids: ['n1'],
      at: 1,
      name: 'Ann',
    });
    expect(rewritten[reactionKey('acct', target)]).toMatchObject({ by: 'acct', name: 'Ann' });
    // A contribution key holds only the object id, so the key stays and `by` alone changes. No
    // name is added to a record that had none.
    expect(rewritten[contributionKey('n1')]).toEqual({ by: 'acct', at: 1 });
    // Entries by anyone but the given local id pass through as they are.
    expect(rewritten[answerKey('p1', 'other')]).toEqual(map[answerKey('p1', 'other')]);
  });

  it('drops attendance and renames history voters', () => {
    expect(rewritten[attendanceKey('local')]).toBeUndefined();
    // The stored order was Local author, Zoe, Sam. After the rename the names are sorted, so Ann
    // comes first and Sam before Zoe.
    expect(rewritten[historyKey('k1')]).toMatchObject({ results: [{ voters: ['Ann', 'Sam', 'Zoe'] }] });
  });

  it('names an account without a user name "Member"', () => {
    const result = rewriteWorkshopIdentity(map, 'local', { uuid: 'x', username: '' }, 'Local author');
    expect((result as Record<string, unknown>)[ballotKey('k2', 'x')]).toMatchObject({ name: 'Member' });
  });

  it('returns an empty map as it is', () => {
    const empty = {};
    // `toBe` compares identity: with nothing to rewrite, the same object is returned and not a
    // copy.
    expect(rewriteWorkshopIdentity(empty, 'local', account, 'Local author')).toBe(empty);
  });
});
