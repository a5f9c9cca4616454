/*
 * Runs the planning operations against a fake host: loading assignable people, placing and
 * refreshing a timeline, setting a dependency on an arrow and naming an export. Each operation
 * reads board and selection through the host, writes through mutate and reports by toast or by
 * return value. The host keeps selection, toasts and a count of mutate calls, so tests can tell a
 * refusal from a change and see that a placement is a single step. Refreshing relies on the
 * selection that placing left behind.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  listAssignablePeople,
  loopMessage,
  objectLimitMessage,
  placeTimeline,
  refreshTimeline,
  selectedTimeline,
  setLineDependency,
  taskExportName,
  type PeopleOrganization,
  type PeopleSession,
  type PlanningHost,
} from '../../web/assets/tasks/controller/planningOperations';
import { sanitizeFileName } from '../../web/assets/model/core/fileNames';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { board, item, task } from './taskFixture';

/**
 * Date.UTC counts months from zero, so this is 2 March 2026. A fixed time keeps layouts
 * independent of the day the tests run.
 */
const now = Date.UTC(2026, 2, 2);

/**
 * A null record stands for a board that cannot be edited: canEdit is false and boardRefusal gives
 * its message.
 */
function hostFor(record: BoardRecord | null, fields: Partial<PlanningHost> = {}) {
  const toasts: string[] = [];
  let selection: string[] = [];
  let changes = 0;
  const host: PlanningHost = {
    board: () => record,
    view: () => record,
    session: () => null,
    org: () => null,
    now: () => now,
    selection: () => selection,
    select: (ids) => {
      selection = ids;
    },
    mutate: (change) => {
      // Counts calls to mutate, not altered objects, so one placement that adds many objects is
      // still 1.
      changes += 1;
      change();
    },
    toast: (text) => toasts.push(text),
    canEdit: () => record !== null,
    refusal: () => 'This selection is protected.',
    boardRefusal: () => (record ? null : 'This board is read-only.'),
    focusRegion: () => undefined,
    ...fields,
  };
  return {
    host,
    toasts,
    // Given out as functions because the variables are reassigned; plain values would stay as they
    // were when hostFor returned.
    changes: () => changes,
    selected: () => selection,
    setSelection: (ids: string[]) => (selection = ids),
  };
}

const dated = (id: string, due: string) => task(id, `Task ${id}`, { start: '2026-03-01', due });

describe('listAssignablePeople', () => {
  // Only Zoé and Ann are usable. The others are dropped for being removed, inactive or without a
  // uuid.
  const members = [
    { uuid: 'u-zoe', username: 'Zoé' },
    { uuid: 'u-ann', username: 'Ann' },
    { uuid: 'u-gone', username: 'Gone', role: 'removed' },
    { uuid: 'u-idle', username: 'Idle', inactive: true },
    { username: 'No id' },
  ];
  const session = (reply: () => Promise<{ members?: unknown[] }>): PeopleSession => ({
    server: 'https://org.test',
    members: reply,
  });
  const org = (answer: () => Promise<unknown>, admin = true): PeopleOrganization => ({
    server: 'https://org.test',
    isAdmin: () => admin,
    request: answer,
  });

  it('adds the organisation’s active users who are not members for an administrator, sorted by name', async () => {
    // Ann is also a member and must appear once, as a member. The second user has no username, so
    // the email serves as the name, and the inactive one is left out.
    const users = [
      { uuid: 'u-ann', username: 'Ann', active: true },
      { uuid: 'u-bob', email: 'bob@org.test', active: true },
      { uuid: 'u-off', username: 'Off', active: false },
    ];
    const { host } = hostFor(board([]), {
      session: () => session(async () => ({ members })),
      org: () => org(async () => ({ users })),
    });
    // The session is made afresh by each call above, so one is kept here.
    const kept = session(async () => ({ members }));
    host.session = () => kept;
    expect(await listAssignablePeople(host)).toEqual([
      { id: 'u-ann', name: 'Ann', member: true },
      { id: 'u-bob', name: 'bob@org.test', member: false },
      { id: 'u-zoe', name: 'Zoé', member: true },
    ]);
  });

  it('still gives the members when the organisation request fails, and nothing without a session', async () => {
    const kept = session(async () => ({ members }));
    const { host } = hostFor(board([]), {
      session: () => kept,
      // The client counts as an administrator by default, so the users request is really tried and
      // its failure must not reject the whole list.
      org: () => org(async () => Promise.reject(new Error('offline'))),
    });
    expect((await listAssignablePeople(host))?.map((person) => person.name)).toEqual(['Ann', 'Zoé']);
    // Without a session the function returns null itself and not a promise of null, so callers can
    // test the result before awaiting it.
    expect(listAssignablePeople(hostFor(board([])).host)).toBeNull();
  });

  it('shares one load between callers and keeps the previous list when a reload fails', async () => {
    let calls = 0;
    let fail = false;
    const kept = session(async () => {
      // Counted before the possible throw, so a failed load is included in the total.
      calls += 1;
      if (fail) throw new Error('members failed');
      return { members };
    });
    const { host } = hostFor(board([]), { session: () => kept });
    const first = listAssignablePeople(host);
    // The second argument asks for a reload, but while a load is pending the caller gets the same
    // promise, not just an equal one.
    expect(listAssignablePeople(host, true)).toBe(first);
    await first;
    expect(calls).toBe(1);
    // The failed reload rejects for its own caller and leaves the earlier list in place. The call
    // after it is answered from that list, so the count ends at 2 and not 3.
    fail = true;
    await expect(listAssignablePeople(host, true)).rejects.toThrow('members failed');
    expect(await listAssignablePeople(host)).toEqual(await first);
    expect(calls).toBe(2);
  });
});

describe('placeTimeline', () => {
  it('puts the frame at 0, 0 on an empty board and 120 below content ending at y 500', () => {
    // The rows come from a different board than the one the timeline is placed on, so the target
    // is truly empty and the frame starts at the origin.
    const rows = listTaskRows(board([dated('a', '2026-03-04')]));
    const empty = hostFor(board([]));
    expect(placeTimeline(empty.host, rows, 'assignee')).toBe(true);
    const frame = empty.host.board()?.items[0];
    expect(frame).toMatchObject({ type: 'frame', x: 0, y: 0 });
    // Only the frame is selected after placing, not its bars.
    expect(empty.selected()).toEqual([frame?.id]);

    // The note ends at 300 + 200 = 500, and the 120 gap puts the frame at y 620. Its x follows the
    // left edge of the content, 40.
    const content = board([item('n', 'note', { x: 40, y: 300, h: 200 })]);
    const below = hostFor(content);
    expect(placeTimeline(below.host, rows, 'status')).toBe(true);
    expect(content.items.find((object) => object.type === 'frame')).toMatchObject({ x: 40, y: 620 });
    expect(below.changes()).toBe(1);
    expect(below.toasts[0]).toContain('Timeline placed on the board.');
  });

  it('leaves out the rows hidden from participants and says so', () => {
    const record = board([dated('a', '2026-03-04'), dated('b', '2026-03-05')]);
    // The cast adds a field that the board type alone does not declare here. Task b is hidden
    // through it and must get no bar.
    (record as BoardRecord & { workshop: unknown }).workshop = { settings: { hide: ['b'] } };
    const { host, toasts } = hostFor(record);
    expect(placeTimeline(host, listTaskRows(record), 'assignee')).toBe(true);
    // A bar carries a link to the task it stands for, which tells it apart from the other objects
    // of the timeline.
    const bars = record.items.filter((object) => object.objectLink !== undefined);
    expect(bars.map((bar) => bar.objectLink?.objectId)).toEqual(['a']);
    expect(toasts[0]).toContain('Tasks hidden from participants are left out.');
  });

  it('refuses a timeline past 5,000 objects and leaves the board unchanged', () => {
    // With the dated task the board holds 4,999 objects. A timeline needs at least a frame and a
    // bar, so it would reach 5,001 or more.
    const filler: BoardObject[] = Array.from({ length: 4998 }, (_, index) => item(`f${index}`, 'rect'));
    const record = board([...filler, dated('a', '2026-03-04')]);
    const messages: string[] = [];
    const { host, changes } = hostFor(record);
    const placed = placeTimeline(host, listTaskRows(record), 'assignee', (text) => {
      messages.push(text);
      return true;
    });
    // Both the unchanged length and the count of 0 matter: the limit is checked before mutate, so
    // nothing is added and then taken back.
    expect([placed, messages, record.items.length, changes()]).toEqual([
      false,
      [objectLimitMessage],
      4999,
      0,
    ]);
  });
});

describe('selectedTimeline and refreshTimeline', () => {
  // Places a real timeline for one task. Placing selects the frame, so the first selected id is
  // the frame's. The note named away lies outside it, because the timeline goes below existing
  // content.
  function placed() {
    const record = board([dated('a', '2026-03-04'), item('away', 'note', { x: -500 })]);
    const context = hostFor(record);
    placeTimeline(context.host, listTaskRows(record), 'assignee');
    const frame = context.selected()[0] as string;
    const bar = record.items.find((object) => object.objectLink?.objectId === 'a') as BoardObject;
    return { ...context, record, frame, bar };
  }

  it.each([
    ['its frame and one bar', ['frame', 'bar'], true],
    ['one more object outside the frame', ['frame', 'bar', 'away'], false],
    ['nothing', [], false],
  ])('counts %s', (_, names, expected) => {
    const { host, setSelection, frame, bar } = placed();
    // Ids of the frame and bar are known only after placing, so the table uses names that are
    // turned into ids here.
    const ids: Record<string, string> = { frame, bar: bar.id, away: 'away' };
    setSelection(names.map((name) => ids[name] as string));
    expect(selectedTimeline(host) !== null).toBe(expected);
  });

  it('keeps the bar ids when a due date changes', () => {
    const { host, record, bar, toasts } = placed();
    const source = record.items.find((object) => object.id === 'a') as BoardObject;
    // Moves the due date from 4 to 20 March. The selection is still the frame from placing, and
    // that is how the refresh finds its timeline.
    source.task = { ...(source.task as object), due: '2026-03-20' };
    refreshTimeline(host);
    expect(toasts.at(-1)).toBe('Timeline refreshed from the board’s tasks.');
    // Finding the bar by its old id shows that the id survived. The width check also needs the
    // refresh to put a new object in the list: if it edited the bar in place, both names would
    // point to one object and the widths would be equal.
    const after = record.items.find((object) => object.id === bar.id) as BoardObject;
    expect(after.w).toBeGreaterThan(bar.w);
  });

  it('asks for a placed timeline when none is selected', () => {
    const { host, toasts } = hostFor(board([item('n', 'note')]));
    refreshTimeline(host);
    expect(toasts).toEqual(['Select a timeline placed from the Tasks view.']);
  });
});

describe('setLineDependency', () => {
  // Leaves the dependency key out altogether when there is none, which matters to the test that
  // checks for the key's absence.
  const line = (id: string, from: string, to: string, dependency?: string): BoardObject =>
    item(id, 'arrow', { startId: from, endId: to, ...(dependency ? { dependency } : {}) });

  it('refuses a kind that closes a loop and answers the old value', () => {
    const record = board([
      task('a', 'A'),
      task('b', 'B'),
      line('ab', 'a', 'b', 'blocks'),
      line('ba', 'b', 'a'),
    ]);
    const { host, toasts, setSelection, changes } = hostFor(record);
    setSelection(['ba']);
    // The arrow ab already makes a block b, so the same kind on ba would close the loop a, b, a.
    // The answer is the value ba had before, none, and not the one asked for.
    expect(setLineDependency(host, 'blocks')).toBe('');
    expect(toasts).toEqual([loopMessage]);
    expect(changes()).toBe(0);
  });

  it('sets a kind and removes it for the empty one', () => {
    const record = board([task('a', 'A'), task('b', 'B'), line('ab', 'a', 'b')]);
    const { host, setSelection } = hostFor(record);
    setSelection(['ab']);
    expect(setLineDependency(host, 'depends-on')).toBe('depends-on');
    expect(record.items[2]?.dependency).toBe('depends-on');
    // An unknown kind counts as none: the arrow loses its dependency, and the key itself is
    // deleted, not set to undefined.
    expect(setLineDependency(host, 'anything')).toBe('');
    expect('dependency' in (record.items[2] as object)).toBe(false);
  });
});

describe('taskExportName', () => {
  // Characters unfit for a file name go and the gaps they leave close up, so "Plan / Q3: " becomes
  // "Plan Q3". A title with nothing left gives just "Tasks", without a second "tasks" after it.
  it.each([
    ['Plan / Q3: ', 'xlsx', 'Plan Q3 tasks.xlsx'],
    ['Roadmap 2027:', 'csv', 'Roadmap 2027 tasks.csv'],
    ['Équipe_été-1', 'csv', 'Équipe_été-1 tasks.csv'],
    ['Essai d’export é (imported)', 'csv', 'Essai d’export é (imported) tasks.csv'],
    ["Bob's plan, v2 & more", 'xlsx', "Bob's plan, v2 & more tasks.xlsx"],
    ['///', 'csv', 'Tasks.csv'],
    ['...', 'csv', 'Tasks.csv'],
  ])('names %j as a %s file', (title, extension, name) => {
    expect(taskExportName(title, extension)).toBe(name);
  });

  // The third title mixes a combining accent with a ready-made accented letter, and the last has
  // dots and spaces at both ends.
  it.each(['Essai d’export é (imported)', 'Plan / Q3: ', 'e\u0301t\u00e9 <draft>', '  ..Notes.. '])(
    'cleans %j the way the export dialog cleans a board title',
    (title) => {
      // The expected name is computed with the shared cleaner, so this guards the agreement
      // between the two and not one fixed result.
      expect(taskExportName(title, 'csv')).toBe(`${sanitizeFileName(title, 'Brevon')} tasks.csv`);
    },
  );
});
