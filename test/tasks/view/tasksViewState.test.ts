/*
 * Checks the state behind the tasks view without drawing anything. A board is loaded into the
 * state, choices change its filters, sort and grouping, and the rows, counts and messages are read
 * back from it. The same state also limits how many rows and bars are shown and decides which
 * actions are open, while small pure functions cover tab keys, wording and the key that tells
 * whether content has changed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { buildTimelineModel } from '../../../web/assets/tasks/timeline/timelineModel';
import {
  createTasksViewState,
  showingText,
  tabForKey,
  tasksContentKey,
  timelineTableRows,
  undatedText,
  type TasksChoice,
  type TasksOnly,
  type TasksTab,
  type TasksViewState,
} from '../../../web/assets/tasks/view/tasksViewState';
import { board, item, task } from '../taskFixture';

const today = '2024-05-10';

/** A frame, two people (one a plain name) and a task waiting for another. */
const sample = (): BoardObject[] => [
  item('f', 'frame', { text: 'Beta' }),
  task(
    'a',
    'Write',
    { assignee: { id: 'u1', name: 'Ada' }, due: '2024-05-01', status: 'done' },
    { parentId: 'f' },
  ),
  task('b', 'Review', { due: '2024-06-01' }),
  task('c', 'Plan', { assignee: 'ann', start: '2024-04-01' }),
  task('d', 'Ask', { assignee: { id: 'u1', name: 'Ada' }, due: '2024-05-02' }, { parentId: 'f' }),
  item('l', 'arrow', { startId: 'b', endId: 'c', dependency: 'blocks' }),
];

/**
 * Loading comes before any question to the state, because rows and choices are derived from the
 * loaded board and from the day given as today.
 */
function loaded(items: BoardObject[] = sample(), tab: TasksTab = 'list') {
  const state = createTasksViewState(tab);
  state.load(board(items), today);
  return state;
}

const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);

type Step = [TasksChoice, string] | [TasksOnly, boolean] | ['frame', string];

/**
 * Routes each step to the setter for its kind: the two switches take a boolean, the frame has its
 * own method and the rest go through choose. Destructuring loses the link between key and value
 * type, hence the conversions.
 */
function apply(state: TasksViewState, steps: Step[]): void {
  for (const [key, value] of steps) {
    if (key === 'overdue' || key === 'blocked') state.only(key, value === true);
    else if (key === 'frame') state.chooseFrame(String(value));
    else state.choose(key, String(value));
  }
}

describe('the List tab', () => {
  // Each case starts from fresh state. By due date the order is a (May 1), d (May 2), b (June 1),
  // then c, which has only a start; c stays last when the order is reversed. Task a is past due
  // too, but it is done, so only d is overdue. Task c is blocked because b, not yet done, blocks
  // it.
  it.each<[string, Step[], string[], string, string | null]>([
    ['all tasks by due date, the undated last', [], ['a', 'd', 'b', 'c'], '4 tasks shown', null],
    ['one status', [['status', 'done']], ['a'], '1 task shown', null],
    ['one assignee', [['assignee', 'u1']], ['a', 'd'], '2 tasks shown', null],
    ['nobody assigned', [['assignee', '']], ['b'], '1 task shown', null],
    ['one frame', [['frame', 'f']], ['a', 'd'], '2 tasks shown', null],
    ['outside frames', [['frame', '']], ['b', 'c'], '2 tasks shown', null],
    ['overdue only', [['overdue', true]], ['d'], '1 task shown', null],
    ['blocked only', [['blocked', true]], ['c'], '1 task shown', null],
    ['latest due first', [['sort', 'due-desc']], ['b', 'd', 'a', 'c'], '4 tasks shown', null],
    ['by name', [['sort', 'title']], ['d', 'c', 'b', 'a'], '4 tasks shown', null],
    [
      'filters that match nothing',
      [
        ['status', 'done'],
        ['blocked', true],
      ],
      [],
      '0 tasks shown',
      'No tasks match these filters.',
    ],
  ])('%s', (_case, steps, shown, count, empty) => {
    const state = loaded();
    apply(state, steps);
    expect(ids(state.listRows())).toEqual(shown);
    expect(state.countText()).toBe(count);
    expect(state.emptyText()).toBe(empty);
  });

  // An empty board gets different advice from filters that match nothing, and it has no groups
  // rather than one empty group.
  it('says how to add tasks on a board without any', () => {
    const state = loaded([item('f', 'frame')]);
    expect(state.emptyText()).toMatch(/^No tasks yet\./);
    expect(state.listGroups()).toEqual([]);
  });

  it('offers each assignee and each frame once, in board order', () => {
    const state = loaded();
    // Tasks a and d share the person u1, who is offered once. A plain name has no id, so its key
    // is the name with a prefix, which keeps it apart from person ids.
    expect(state.assigneeChoices()).toEqual([
      ['*', 'Everyone'],
      ['u1', 'Ada'],
      ['', 'Unassigned'],
      ['name:ann', 'ann'],
    ]);
    // Each frame choice carries the first task row found in that frame: a for f, and b for tasks
    // outside frames.
    expect(state.frameChoices().map(([key, row]) => [key, row.id])).toEqual([
      ['f', 'a'],
      ['', 'b'],
    ]);
    expect(state.chosenFrame()).toBeUndefined();
    state.chooseFrame('f');
    expect(state.chosenFrame()?.id).toBe('a');
  });

  // Tasks a and d are both the only ones of Ada and the only ones in the frame, so removing them
  // empties either choice.
  it.each<[string, TasksChoice | 'frame', string]>([
    ['an assignee', 'assignee', 'u1'],
    ['a frame', 'frame', 'f'],
  ])('falls back to all when the last task of %s goes', (_case, key, value) => {
    const state = loaded();
    apply(state, [[key, value] as Step]);
    expect(state.listRows()).toHaveLength(2);
    // Loading again into the same state keeps its settings, so a choice that no longer exists has
    // to be reset or the list would stay empty.
    state.load(board(sample().filter((object) => object.id !== 'a' && object.id !== 'd')), today);
    expect(key === 'frame' ? state.settings.frame : state.settings.assignee).toBe('*');
    expect(ids(state.listRows())).toEqual(['b', 'c']);
  });
});

describe('growing a group a hundred rows at a time', () => {
  // Padded numbers make the ids sort as text in the order they were created, so the row after the
  // first hundred is t100.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) => task(`t${String(index).padStart(3, '0')}`, 'T'));

  // A group of 250 shows 100, then 200, then all 250, at which point the message goes. Exactly 100
  // tasks never need one.
  it.each<[number, number, string | null, string]>([
    [100, 0, null, ''],
    [250, 0, 'Showing 100 of 250 tasks.', 'tasks-show-t100'],
    [250, 1, 'Showing 200 of 250 tasks.', 'tasks-show-t200'],
    [250, 2, null, ''],
  ])('%i tasks after %i presses: %j', (count, presses, more, nextFocus) => {
    const state = loaded(many(count));
    for (let press = 0; press < presses; press += 1) {
      // The group is read again before each press, so every press acts on the current number of
      // rows.
      const [group] = state.listGroups();
      if (group) state.showMore(group);
    }
    const [group] = state.listGroups();
    expect(group?.key).toBe('status:todo');
    expect(group?.rows).toHaveLength(Math.min(count, 100 * (presses + 1)));
    expect(group?.more).toBe(more);
    // A press returns the focus target for the first row it reveals: from 200 rows shown, that is
    // t200.
    if (group?.more) expect(state.showMore(group)).toBe(nextFocus);
  });

  // All 150 rows are opened under the status grouping, yet the ungrouped list starts at 100 again.
  it('counts each grouping on its own', () => {
    const state = loaded(many(150));
    const [byStatus] = state.listGroups();
    if (byStatus) state.showMore(byStatus);
    state.choose('group', 'none');
    expect(state.listGroups().map((group) => [group.key, group.rows.length])).toEqual([['none:*', 100]]);
  });
});

describe('the tabs', () => {
  // There are just two tabs, so either arrow leads from one to the other, wrapping at the ends. A
  // key that does not move between tabs gives null.
  it.each<[TasksTab, string, TasksTab | null]>([
    ['list', 'ArrowRight', 'timeline'],
    ['list', 'ArrowLeft', 'timeline'],
    ['timeline', 'ArrowRight', 'list'],
    ['timeline', 'Home', 'list'],
    ['list', 'End', 'timeline'],
    ['list', 'Enter', null],
  ])('on %s, %s moves to %s', (current, key, next) => {
    expect(tabForKey(current, key)).toBe(next);
  });

  // The list exports what its filter leaves, here Ada's two tasks. The timeline ignores the
  // assignee filter and exports all four, but both follow the title sort: Ask, Plan, Review,
  // Write.
  it.each<[TasksTab, string[]]>([
    ['list', ['d', 'a']],
    ['timeline', ['d', 'c', 'b', 'a']],
  ])('the %s tab exports %j: its rows in the chosen sort', (tab, exported) => {
    const state = loaded(sample(), tab);
    state.choose('assignee', 'u1');
    state.choose('sort', 'title');
    expect(ids(state.exportRows())).toEqual(exported);
  });
});

describe('the timeline', () => {
  it('lists the first bars lane by lane with their days, and the line for the rest', () => {
    const state = loaded(sample(), 'timeline');
    const model = buildTimelineModel(state.rows(), { groupBy: 'assignee', today });
    // The limit of 3 counts bars across lanes, so the fourth bar, that of unassigned task b, is
    // left out. A task with only a start or only a due date counts as one day.
    const table = timelineTableRows(model, 3);
    expect(table.map(({ lane, row, days }) => [lane.label, row.id, days])).toEqual([
      ['Ada', 'a', 1],
      ['Ada', 'd', 1],
      ['ann', 'c', 1],
    ]);
    // The bar limit begins at 100. Four bars need no message, 101 do, and one press lifts the
    // limit beyond that.
    expect(state.barsText(4)).toBeNull();
    expect(state.barsText(101)).toBe('Showing 100 of 101 tasks.');
    state.showMoreBars();
    expect(state.barsText(101)).toBeNull();
  });

  it('counts a bar from its start to its due date, both days included', () => {
    const state = loaded([task('a', 'A', { start: '2024-05-01', due: '2024-05-10' })]);
    const model = buildTimelineModel(state.rows(), { today });
    // May 1 to May 10 is ten days, where a plain difference would give nine.
    expect(timelineTableRows(model, 100).map((entry) => entry.days)).toEqual([10]);
  });

  // Two conditions must hold together: the board may be planned and at least one task has a date.
  it.each<[string, boolean, BoardObject[], boolean]>([
    ['allowed with dated tasks', true, sample(), true],
    ['refused on a board that may not be planned', false, sample(), false],
    ['refused without dated tasks', true, [task('a', 'A')], false],
  ])('placing the timeline is %s', (_case, canPlan, items, expected) => {
    const state = loaded(items);
    const model = buildTimelineModel(state.rows(), { today });
    expect(state.canPlace(model, canPlan)).toBe(expected);
  });
});

describe('texts and keys', () => {
  // Zero gives no text at all, and the verb changes along with the noun between one and several.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 task has no dates and is not shown.'],
    [3, '3 tasks have no dates and are not shown.'],
  ])('%i undated: %j', (count, text) => {
    expect(undatedText(count)).toBe(text);
  });

  it.each<[number, number, string | null]>([
    [100, 100, null],
    [100, 101, 'Showing 100 of 101 tasks.'],
  ])('%i of %i shown: %j', (shown, total, text) => {
    expect(showingText(shown, total)).toBe(text);
  });

  // Sending needs a selection, a board that accepts additions and no send already running. Refresh
  // stays off throughout because no sample task has a Jira key.
  it.each<[string, number, boolean, boolean, { send: boolean; refresh: boolean }]>([
    ['a selection that may change', 1, true, false, { send: true, refresh: false }],
    ['nothing selected', 0, true, false, { send: false, refresh: false }],
    ['a read-only board', 1, false, false, { send: false, refresh: false }],
    ['a send under way', 1, true, true, { send: false, refresh: false }],
  ])('Jira actions with %s', (_case, selected, canAdd, sending, expected) => {
    expect(loaded().jiraActions(selected, canAdd, sending)).toEqual(expected);
  });

  it('enables Refresh Jira status once a task has a key', () => {
    const state = loaded([
      task('a', 'A', { jira: { key: 'AB-1', url: 'https://x.atlassian.net/browse/AB-1' } }),
    ]);
    // Nothing is selected here: refreshing depends on the keys on the board, not on the selection.
    expect(state.jiraActions(0, true, false).refresh).toBe(true);
  });

  it('keys the content by the rows and the board’s switches, not by the objects themselves', () => {
    const inputs = { edges: [], statusSync: false, jira: null, canAdd: true, canPlan: true };
    const rows = loaded().rows();
    // Each row and its item are copied and moved to another x. The content shows no positions, so
    // the key must stay the same, while a changed switch or a missing row must alter it.
    const moved = rows.map((row) => ({ ...row, item: { ...row.item, x: 500 } }));
    expect(tasksContentKey(moved, inputs)).toBe(tasksContentKey(rows, inputs));
    expect(tasksContentKey(rows, { ...inputs, canAdd: false })).not.toBe(tasksContentKey(rows, inputs));
    expect(tasksContentKey(rows.slice(1), inputs)).not.toBe(tasksContentKey(rows, inputs));
  });
});
