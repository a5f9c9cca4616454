/*
 * Runs the rule check that compares a board before and after a change and refuses what the acting
 * person's role does not allow. Most cases go through `attempt`, which turns a refusal into its
 * message and an accepted change into null, so that tables can compare a single value. Small
 * builders make the boards and entries, and a case states only what differs between the two. The
 * attendance check and the timer rule are also called directly, the latter returning its message
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  answerKey,
  attendanceKey,
  ballotKey,
  contributionKey,
  objectTarget,
  reactionKey,
} from '../../../web/assets/model/workshop/workshopKeys';
import {
  checkAttendanceRecord,
  enforceWorkshopRules,
  timerOwnerRule,
  type RulesBoard,
  type TrackedChange,
} from '../../../web/assets/model/workshop/workshopRules';

const ann = { uuid: 'u1', username: 'Ann' };
/**
 * A fixed clock in milliseconds. End times and record times below are offsets from it, so the
 * limits can be tested to the millisecond.
 */
const now = 1_000_000;

function item(id: string, type: BoardObject['type'] = 'note', extra: Partial<BoardObject> = {}): BoardObject {
  return { id, type, x: 0, y: 0, w: 100, h: 100, ...extra };
}

function board(items: BoardObject[], workshop?: Record<string, unknown>, extra: Partial<RulesBoard> = {}) {
  // An omitted map leaves the `workshop` property out, while an empty map is kept. `extra` is
  // spread last, so it can replace the title.
  return { title: 'Board', items, ...(workshop ? { workshop } : {}), ...extra };
}

/**
 * The acting account is always Ann, u1, so u2 in a case stands for somebody else. An unexpected
 * error inside the rules also comes back as its message, which then fails the comparison with null
 * or with the expected text.
 */
function attempt(
  before: RulesBoard,
  after: RulesBoard,
  role = 'editor',
  at = now,
  tracked?: TrackedChange,
): string | null {
  // Routes a connector from its start object's centre to its end object's centre.
  const routeConnectors = (items: BoardObject[]): void => {
    // The rules get this router as an argument, so the connector geometry they accept follows from
    // it. Notes of 100 by 100 at x 0 and x 300 give a connector with x 50, y 50, w 300 and h 0.
    const byId = new Map(items.map((entry) => [entry.id, entry]));
    for (const connector of items) {
      const start = connector.startId ? byId.get(connector.startId) : undefined;
      const end = connector.endId ? byId.get(connector.endId) : undefined;
      // Notes and frames have no end ids and are skipped here, as is a connector with a loose end,
      // which keeps its stored geometry.
      if (!start || !end) continue;
      connector.x = start.x + start.w / 2;
      connector.y = start.y + start.h / 2;
      // Width and height are measured from the new start point, so x and y have to be assigned
      // first.
      connector.w = end.x + end.w / 2 - connector.x;
      connector.h = end.y + end.h / 2 - connector.y;
    }
  };
  try {
    enforceWorkshopRules(before, after, ann, role, at, tracked, { routeConnectors });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Two dots for each person, no repeated target, and no end time, as `endsAt` is 0. The targets
 * match the ids of the items used in the entry cases.
 */
const vote = (extra: Record<string, unknown> = {}) => ({
  id: 'k1',
  title: 'Pick',
  votes: 2,
  multiple: false,
  anonymous: false,
  hidden: false,
  revealed: false,
  targets: ['a', 'b'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
  ...extra,
});
const poll = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  question: 'Q',
  options: [
    { id: 'o1', text: 'One' },
    { id: 'o2', text: 'Two' },
  ],
  multiple: false,
  anonymous: false,
  hidden: false,
  revealed: false,
  state: 'open',
  startedAt: 1,
  ...extra,
});
/**
 * A `vote` passed in `extra` goes into both the key and the record, since the spread comes after
 * the default, so the two stay in agreement.
 */
const ballot = (by: string, ids: string[], extra: Record<string, unknown> = {}) => ({
  [ballotKey(String(extra.vote ?? 'k1'), by)]: { vote: 'k1', by, ids, at: now, ...extra },
});
const reaction = (by: string, objectId: string, extra: Record<string, unknown> = {}) => {
  const target = objectTarget(objectId);
  return { [reactionKey(by, target)]: { by, target, types: ['heart'], at: now, ...extra } };
};

describe('workshop entries', () => {
  const items = [item('a'), item('b')];
  const open = { vote: vote() };
  // The end lies 10 s before `now`. A check at now - 6000 is therefore 4 s late and passes, one at
  // now - 4000 is 6 s late and is refused. The cases with a vote ended 5001 ms ago and a poll
  // closed 3000 ms ago test the same grace time on `endedAt`.
  const timed = { vote: vote({ endsAt: now - 10_000 }) };

  // Each row gives a name, the map before, the map after, the role, the time of the check and the
  // expected message. Managing a workshop gives no right over the ballots of others: a facilitator
  // cannot cast one, and an owner can remove one only once its vote was replaced.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, number, string | null]>([
    ['a commenter adds their own reaction', {}, reaction('u1', 'a'), 'commenter', now, null],
    [
      'a commenter removes another reaction',
      reaction('u2', 'a'),
      {},
      'commenter',
      now,
      'You can only change your own reactions.',
    ],
    [
      'a viewer changes a fixed key',
      {},
      { settings: { lock: 'open' } },
      'viewer',
      now,
      'Only the owner or a facilitator can run workshop activities.',
    ],
    [
      'an editor writes history',
      {},
      { 'h:k1': {} },
      'editor',
      now,
      'Only the owner or a facilitator can run workshop activities.',
    ],
    ['a facilitator writes settings', {}, { settings: { lock: 'frozen' } }, 'facilitator', now, null],
    [
      'a ballot 4 s after the end time',
      timed,
      { ...timed, ...ballot('u1', ['a']) },
      'editor',
      now - 6_000,
      null,
    ],
    [
      'a ballot 6 s after the end time',
      timed,
      { ...timed, ...ballot('u1', ['a']) },
      'editor',
      now - 4_000,
      'This session is closed.',
    ],
    [
      'a ballot after the vote ended',
      { vote: vote({ state: 'ended', endedAt: now - 5_001 }) },
      { vote: vote({ state: 'ended', endedAt: now - 5_001 }), ...ballot('u1', ['a']) },
      'editor',
      now,
      'This session is closed.',
    ],
    [
      'a ballot with too many dots',
      open,
      { ...open, ...ballot('u1', ['a', 'b', 'a']) },
      'editor',
      now,
      'This ballot is not allowed.',
    ],
    [
      'a ballot naming a non-target',
      open,
      { ...open, ...ballot('u1', ['z']) },
      'editor',
      now,
      'This ballot is not allowed.',
    ],
    [
      'a ballot repeating a target',
      open,
      { ...open, ...ballot('u1', ['a', 'a']) },
      'editor',
      now,
      'This ballot is not allowed.',
    ],
    [
      'a ballot with a name in an anonymous vote',
      { vote: vote({ anonymous: true }) },
      { vote: vote({ anonymous: true }), ...ballot('u1', ['a'], { name: 'Ann' }) },
      'editor',
      now,
      'Anonymous sessions cannot record names.',
    ],
    [
      'a ballot under another name',
      open,
      { ...open, ...ballot('u1', ['a'], { name: 'Bob' }) },
      'editor',
      now,
      'Workshop entries must use your account name.',
    ],
    [
      'another person ballot',
      open,
      { ...open, ...ballot('u2', ['a']) },
      'facilitator',
      now,
      'You can only change your own votes.',
    ],
    [
      'a manager removes a ballot of the current vote',
      { ...open, ...ballot('u2', ['a']) },
      open,
      'owner',
      now,
      'You can only change your own votes.',
    ],
    [
      'a manager removes a ballot of a replaced vote',
      { vote: vote({ id: 'k2' }), ...ballot('u2', ['a']) },
      { vote: vote({ id: 'k2' }) },
      'owner',
      now,
      null,
    ],
    [
      'removing one own ballot of a closed vote',
      { ...timed, ...ballot('u1', ['a']) },
      timed,
      'editor',
      now,
      'This session is closed.',
    ],
    [
      'an answer with two options in a single-choice poll',
      { poll: poll() },
      { poll: poll(), [answerKey('p1', 'u1')]: { poll: 'p1', by: 'u1', ids: ['o1', 'o2'], at: now } },
      'editor',
      now,
      'This answer is not allowed.',
    ],
    [
      'an answer to a closed poll within the grace time',
      { poll: poll({ state: 'closed', endedAt: now - 3_000 }) },
      {
        poll: poll({ state: 'closed', endedAt: now - 3_000 }),
        [answerKey('p1', 'u1')]: { poll: 'p1', by: 'u1', ids: ['o2'], at: now },
      },
      'editor',
      now,
      null,
    ],
    [
      'a named reaction under anonymity',
      { settings: { anonymous: true } },
      { settings: { anonymous: true }, ...reaction('u1', 'a', { name: 'Ann' }) },
      'facilitator',
      now,
      'Anonymous input cannot record names.',
    ],
  ])('%s', (_name, beforeMap, afterMap, role, at, message) => {
    // Both boards hold the same items, so a refusal can come only from the difference between the
    // two maps.
    expect(attempt(board(items, beforeMap), board(items, afterMap), role, at)).toBe(message);
  });

  it('lets an editor remove another reaction only when its target is gone', () => {
    const before = board([item('a')], reaction('u2', 'a'));
    // The note and the reaction leave in one change, so the target has to be looked up on the
    // board after the change. On the board before, it still exists.
    expect(attempt(before, board([], {}), 'editor')).toBeNull();
    expect(attempt(before, board([], {}), 'commenter')).toBe('You can only change your own reactions.');
    expect(attempt(before, board([item('a')], {}), 'editor')).toBe('You can only change your own reactions.');
  });

  it('allows at most 50 of a person reactions on targets that are gone', () => {
    // None of these targets exists on either board, so all the reactions are orphans from the
    // start.
    const orphans = (count: number): Record<string, unknown> => {
      let map: Record<string, unknown> = {};
      for (let i = 0; i < count; i += 1) map = { ...map, ...reaction('u1', `gone${i}`) };
      return map;
    };
    // The limit applies to the number held after the change: going from 49 to 50 passes, from 50
    // to 51 does not.
    expect(attempt(board([], orphans(49)), board([], orphans(50)))).toBeNull();
    expect(attempt(board([], orphans(50)), board([], orphans(51)))).toBe(
      'This reaction target no longer exists.',
    );
  });

  describe('contributions', () => {
    const record = { [contributionKey('n1')]: { by: 'u1', at: now } };
    // Rows give items and map before, then items and map after. Together they make a record
    // write-once: it is accepted only in the change that adds its object, cannot be altered later,
    // even by one millisecond in `at`, and can go only when the object goes too.
    it.each<
      [string, BoardObject[], Record<string, unknown>, BoardObject[], Record<string, unknown>, string | null]
    >([
      ['one own new object', [], {}, [item('n1')], record, null],
      [
        'an object that existed before',
        [item('n1')],
        {},
        [item('n1')],
        record,
        'Only new objects can be recorded as your contribution.',
      ],
      [
        'someone else',
        [],
        {},
        [item('n1')],
        { [contributionKey('n1')]: { by: 'u2', at: now } },
        'Contributions must belong to the signed-in account.',
      ],
      [
        'a changed record',
        [item('n1')],
        record,
        [item('n1')],
        { [contributionKey('n1')]: { by: 'u1', at: now + 1 } },
        'Contribution records cannot be changed.',
      ],
      [
        'a removed record of a kept object',
        [item('n1')],
        record,
        [item('n1')],
        {},
        'Contribution records cannot be changed.',
      ],
      ['a removed record of a removed object', [item('n1')], record, [], {}, null],
    ])('%s', (_name, beforeItems, beforeMap, afterItems, afterMap, message) => {
      expect(attempt(board(beforeItems, beforeMap), board(afterItems, afterMap))).toBe(message);
    });
  });

  describe('attendance', () => {
    const session = { id: 's1', state: 'active', startedAt: now - 1_000 };
    // Starts half a second after the session began and ends exactly at `now`, so each refused case
    // fails through the one field it overrides.
    const own = (extra: Record<string, unknown> = {}) => ({
      [attendanceKey('u1')]: {
        by: 'u1',
        name: 'Ann',
        role: 'editor',
        session: 's1',
        first: now - 500,
        last: now,
        ...extra,
      },
    });
    // The two time cases sit just over a minute out of range: `last` is 60 001 ms after `now`, and
    // `first` at now - 61 001 is 60 001 ms before the session start at now - 1000. A facilitator's
    // record for u2 passes with times 1 and 2 and no session, so these limits do not bind it.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string | null]>([
      ['an own record', { session }, { session, ...own() }, 'editor', null],
      [
        'another person record',
        { session },
        { session, [attendanceKey('u2')]: { by: 'u2', name: 'Bo', role: 'editor', first: 1, last: 2 } },
        'editor',
        'Only the owner or a facilitator can record other participants.',
      ],
      [
        'a removed own record',
        { session, ...own() },
        { session },
        'editor',
        'Only the owner or a facilitator can remove attendance records.',
      ],
      [
        'a record without a session',
        { session },
        { session, ...own({ session: undefined }) },
        'editor',
        'This attendance record is not allowed.',
      ],
      [
        'a manager role',
        { session },
        { session, ...own({ role: 'facilitator' }) },
        'editor',
        'This attendance record is not allowed.',
      ],
      [
        'a last time in the future',
        { session },
        { session, ...own({ last: now + 60_001 }) },
        'editor',
        'This attendance record is not allowed.',
      ],
      [
        'a first time long before the session',
        { session },
        { session, ...own({ first: now - 61_001 }) },
        'editor',
        'This attendance record is not allowed.',
      ],
      [
        'a facilitator records someone else',
        { session },
        { session, [attendanceKey('u2')]: { by: 'u2', name: 'Bo', role: 'editor', first: 1, last: 2 } },
        'facilitator',
        null,
      ],
    ])('%s', (_name, beforeMap, afterMap, role, message) => {
      // The JSON round trip removes `session: undefined`, so the record really lacks the property,
      // as it would after being stored.
      expect(
        attempt(board([], beforeMap), board([], JSON.parse(JSON.stringify(afterMap)) as never), role),
      ).toBe(message);
    });

    it('lets a record start earlier only a little and only while recent', () => {
      // The start moves from 30 s to 80 s before `now`, 50 s earlier, and is accepted although the
      // check gets no session.
      const before = { by: 'u1', name: 'Ann', role: 'editor', session: 's9', first: now - 30_000, last: now };
      expect(() =>
        checkAttendanceRecord(before, { ...before, first: now - 80_000 }, undefined, now),
      ).not.toThrow();
      // Here the start moves by a single millisecond, but the recorded one is already 100 s old,
      // so even this is refused.
      const old = { ...before, first: now - 100_000 };
      expect(() => checkAttendanceRecord(old, { ...old, first: now - 100_001 }, undefined, now)).toThrow(
        'This attendance record is not allowed.',
      );
    });
  });
});

describe('board changes of participants', () => {
  const contributed = (id: string, by: string, extra: Record<string, unknown> = {}) => ({
    [contributionKey(id)]: { by, at: 1, ...extra },
  });

  describe('lock "contribute"', () => {
    const settings = { settings: { lock: 'contribute' } };
    const mine = item('n1', 'note', { x: 0 });
    const theirs = item('n2', 'note', { x: 300 });
    // The stored geometry is what the router gives for notes at x 0 and x 300, so it changes only
    // when a note or the connector itself is moved.
    const connector = item('c1', 'arrow', { startId: 'n1', endId: 'n2', x: 50, y: 50, w: 300, h: 0 });
    const map = { ...settings, ...contributed('n1', 'u1'), ...contributed('n2', 'u2') };
    const before = board([mine, theirs, connector], map);

    // A connector may change only as a result of moving its notes. With the own note at y 100 its
    // centre is at 150 and the other centre at 50, so y 150 and h -100 are expected. A y of 70
    // with both notes in place matches no routing and is refused. Moving the other note fails even
    // with a correctly routed connector.
    it.each<[string, BoardObject[], Record<string, unknown>, string | null]>([
      [
        'adding a note with its record',
        [mine, theirs, connector, item('n3')],
        { ...map, ...contributed('n3', 'u1') },
        null,
      ],
      [
        'adding a note without a record',
        [mine, theirs, connector, item('n3')],
        map,
        'While the board is locked, you can only add sticky notes.',
      ],
      [
        'adding a shape',
        [mine, theirs, connector, item('r1', 'rect')],
        { ...map, ...contributed('r1', 'u1') },
        'While the board is locked, you can only add sticky notes.',
      ],
      [
        'moving another person note',
        [mine, { ...theirs, x: 400 }, { ...connector, w: 400 }],
        map,
        'While the board is locked, you can only change your own sticky notes.',
      ],
      [
        'moving an own note and its connector',
        [{ ...mine, y: 100 }, theirs, { ...connector, y: 150, h: -100 }],
        map,
        null,
      ],
      [
        'moving a connector by hand',
        [mine, theirs, { ...connector, y: 70 }],
        map,
        'While the board is locked, you can only change your own sticky notes.',
      ],
    ])('%s', (_name, items, afterMap, message) => {
      expect(attempt(before, board(items, afterMap))).toBe(message);
    });

    it('refuses a title change, also one only rewritten', () => {
      expect(attempt(before, { ...before, title: 'New' })).toBe('The facilitator locked this board.');
      // Both boards are the same object here, so the refusal rests only on the tracked change,
      // which lists the board root as rewritten.
      expect(attempt(before, before, 'editor', now, { rewrittenRoots: ['board'] })).toBe(
        'The facilitator locked this board.',
      );
    });

    it('lets a manager change anything', () => {
      // The owner removes the notes, the connector and the lock itself and changes the title in
      // one step, so none of the limits for participants may apply.
      expect(attempt(before, board([], {}, { title: 'New' }), 'owner')).toBeNull();
    });
  });

  it('refuses every object change on a frozen board but an auto-height follow-on', () => {
    const text = item('t1', 'text', { autoHeight: true, h: 40, rotation: 90, x: 10, y: 10 });
    const frozen = { settings: { lock: 'frozen' } };
    const before = board([text, item('n1')], frozen);
    // When the height grows, the rotated top-left corner has to stay in place. At 90 degrees the
    // box of 100 by 40 at 10,10 has its centre at 60,30 and that corner at 80,-20. With height 60
    // the corner stays there only if the centre moves to 50,30, which puts x and y at 0.
    const grown = { ...text, h: 60, x: 0, y: 0 };
    expect(attempt(before, board([grown, item('n1')], frozen))).toBeNull();
    // The same growth without the shift moves the rotated corner, so it does not pass as a
    // follow-on of the text.
    expect(attempt(before, board([{ ...text, h: 60 }, item('n1')], frozen))).toBe(
      'The facilitator froze this board.',
    );
    expect(attempt(before, board([text], frozen))).toBe('The facilitator froze this board.');
  });

  it('keeps private notes to their author during the round', () => {
    // Both notes belong to u2, but only the record of n1 carries the round named in the settings.
    // That match, not the author alone, is what makes a note private.
    const map = {
      settings: { private: 'r1' },
      ...contributed('n1', 'u2', { round: 'r1' }),
      ...contributed('n2', 'u2'),
    };
    const before = board([item('n1'), item('n2')], map);
    expect(attempt(before, board([item('n1', 'note', { text: 'x' }), item('n2')], map))).toBe(
      'Private notes can only be changed by their author until they are revealed.',
    );
    // The record of n2 has no round, so with no lock set any editor may change its text.
    expect(attempt(before, board([item('n1'), item('n2', 'note', { text: 'x' })], map))).toBeNull();
  });

  it('protects locked objects listed by the facilitator', () => {
    const map = { settings: { protect: ['n1'] } };
    const before = board([item('n1', 'note', { locked: true })], map);
    // The note after the change has no `locked` flag, so this is an attempt to unlock it.
    expect(attempt(before, board([item('n1')], map))).toBe(
      'Only a facilitator can unlock or change this object.',
    );
    // The boards are equal, but the tracked change says that n1 was rewritten, and this is refused
    // like a real change.
    expect(attempt(before, before, 'editor', now, { rewritten: ['n1'] })).toBe(
      'Only a facilitator can unlock or change this object.',
    );
    // Without a tracked change the same pair passes, so a protected object on the board does not
    // block people by itself.
    expect(attempt(before, before)).toBeNull();
  });

  describe('hidden and staged content', () => {
    const map = { settings: { hide: ['h1'] } };
    const visible = item('n1');
    const hidden = item('h1', 'note', { x: 500 });
    const connector = item('c1', 'arrow', { startId: 'n1', endId: 'h1' });
    const before = board([visible, hidden, connector], map);

    // A connector with one hidden end counts as controlled content when it is deleted alone. It
    // may still go together with its visible note, as otherwise nobody but a manager could delete
    // a note linked to something hidden.
    it.each<[string, BoardObject[], string | null]>([
      [
        'changing a hidden object',
        [visible, { ...hidden, text: 'x' }, connector],
        'The facilitator controls part of this selection.',
      ],
      ['deleting a visible note with its connector to a hidden one', [hidden], null],
      ['deleting the connector alone', [visible, hidden], 'The facilitator controls part of this selection.'],
      ['changing a visible note', [{ ...visible, text: 'x' }, hidden, connector], null],
    ])('%s', (_name, items, message) => {
      expect(attempt(before, board(items, map))).toBe(message);
    });

    it('refuses adding into an unshown staged frame', () => {
      // With `shown` at 1 only the first of the two frames, f1, is visible, and f2 is still held
      // back.
      const stage = { settings: { stage: { frames: ['f1', 'f2'], shown: 1 } } };
      const frames = [
        item('f1', 'frame', { w: 400, h: 400 }),
        item('f2', 'frame', { x: 1000, w: 400, h: 400 }),
      ];
      const staged = board(frames, stage);
      // The new note names f2 as its parent and also lies within it, as x 1100 is between 1000 and
      // 1400. The same note with f1 as parent is accepted below.
      expect(
        attempt(staged, board([...frames, item('n9', 'note', { parentId: 'f2', x: 1100 })], stage)),
      ).toBe('The facilitator controls part of this selection.');
      expect(attempt(staged, board([...frames, item('n9', 'note', { parentId: 'f1' })], stage))).toBeNull();
    });
  });

  it('keeps a vote timer to the managers', () => {
    // The id is `vote-` followed by the id of the open vote, which is what ties this timer to it.
    const timer = {
      id: 'vote-k1',
      state: 'running' as const,
      duration: 60_000,
      remaining: 60_000,
      endsAt: now + 30_000,
    };
    const map = { vote: vote() };
    const before = board([], map, { timer });
    // An ordinary pause: the remaining 30 000 ms are the end time minus `now`, and `endsAt`
    // returns to 0. Since the values are consistent, only the role decides between the two results
    // below.
    const paused = { ...timer, state: 'paused' as const, remaining: 30_000, endsAt: 0 };
    expect(attempt(before, board([], map, { timer: paused }))).toBe(
      'Only the owner or a facilitator can change the time left to vote.',
    );
    expect(attempt(before, board([], map, { timer: paused }), 'facilitator')).toBeNull();
  });
});

describe('timerOwnerRule', () => {
  // The id is `agenda-` followed by the id of the current run, and the end lies one millisecond
  // after `now`.
  const timer = {
    id: 'agenda-r1',
    state: 'running' as const,
    duration: 60_000,
    remaining: 60_000,
    endsAt: now + 1,
  };
  const map = { run: { id: 'r1', state: 'running', step: 0, startedAt: 1, stepAt: 1 } };

  // The time of the check decides the first two rows: at `now` the timer still runs, and at now +
  // 1 it has reached its end and is free again. An idle timer or one with an unrelated id is not
  // reserved, even while the run goes on.
  it.each([
    [
      'a running agenda timer',
      timer,
      now,
      'Only the owner or a facilitator can change the timer of an agenda step.',
    ],
    ['a finished agenda timer', timer, now + 1, undefined],
    ['an idle timer', { ...timer, state: 'idle' as const, endsAt: 0 }, now, undefined],
    ['another timer', { ...timer, id: 'mine' }, now, undefined],
  ])('%s', (_name, value, at, message) => {
    // The rule returns its message, and undefined means that anyone allowed to use the timer may
    // change it.
    expect(timerOwnerRule(map, value, at)).toBe(message);
  });
});

describe('malformed boards', () => {
  it('refuses by its own rules rather than with a type error', () => {
    // The cast lets values through that the types forbid: a string for the items and null among
    // the comments. The board after the change holds a null item as well.
    const broken = {
      items: 'not a list',
      comments: [null],
      workshop: reaction('u2', 'gone'),
    } as unknown as RulesBoard;
    // The second board has no workshop map, so the reaction of u2 disappears. The expected text
    // proves that the rule itself refused this, since a type error would give another message.
    expect(attempt(broken, { items: [null] } as unknown as RulesBoard, 'commenter')).toBe(
      'You can only change your own reactions.',
    );
    // With the same malformed board on both sides nothing has changed, so even a viewer passes.
    expect(attempt(broken, broken, 'viewer')).toBeNull();
  });
});
