/*
 * Checks how task rows are grouped, counted, filtered and sorted. Rows come from `listTaskRows`
 * over small boards rather than being written by hand, so assignee ids, overdue flags and blockers
 * are derived as they are for a real board. Most cases share one five-task sample and compare row
 * ids.
 */
import { describe, expect, it } from 'vitest';
import {
  filterTaskRows,
  groupTaskRows,
  sortTaskRows,
  summarizeTasks,
} from '../../web/assets/tasks/taskGrouping';
import { listTaskRows, type TaskRow } from '../../web/assets/tasks/taskRows';
import { board, item, task } from './taskFixture';

/**
 * Fixed so that overdue does not depend on the clock: 2024-05-01 is past, 2024-06-01 is not.
 */
const today = '2024-05-10';

function rowsOf(...items: Parameters<typeof board>[0]): TaskRow[] {
  return listTaskRows(board(items), { today });
}

/**
 * A function, so each call builds fresh rows. Tasks `a` and `d` share a past due date but `a` is
 * done, which leaves `d` as the only overdue row.
 */
const sample = (): TaskRow[] =>
  rowsOf(
    item('f', 'frame', { text: 'Beta' }),
    item('g', 'frame', { text: 'alpha' }),
    task('a', 'Write', { assignee: 'Zoé', due: '2024-05-01', status: 'done' }, { parentId: 'f' }),
    task('b', 'Review', { due: '2024-06-01' }),
    task('c', 'Plan', { assignee: 'ann', start: '2024-04-01' }, { parentId: 'g' }),
    task('d', 'Ask 10', { assignee: 'Zoé', due: '2024-05-01' }, { parentId: 'f' }),
    task('e', 'Ask 9', { status: 'blocked' }),
  );

describe('groupTaskRows', () => {
  it('groups by assignee with the unassigned last and the rest by name', () => {
    // An assignee given as plain text gets the key `name:` plus that text. Code unit order would
    // put "Zoé" before "ann", so the expected order ignores case.
    const groups = groupTaskRows(sample(), 'assignee');
    expect(groups.map((group) => [group.key, group.label, group.rows.map((row) => row.id)])).toEqual([
      ['name:ann', 'ann', ['c']],
      ['name:Zoé', 'Zoé', ['a', 'd']],
      ['', 'Unassigned', ['b', 'e']],
    ]);
  });

  it('groups by status in status order without empty groups', () => {
    expect(groupTaskRows(sample(), 'status').map((group) => [group.key, group.label])).toEqual([
      ['todo', 'To do'],
      ['blocked', 'Blocked'],
      ['done', 'Done'],
    ]);
  });

  // An unknown grouping gives the same result as `frame`.
  it.each([['frame'], ['anything else']])('groups by frame for %j, with no frame last', (grouping) => {
    expect(
      groupTaskRows(sample(), grouping).map((group) => [
        group.label,
        group.labelGenerated,
        group.rows.length,
      ]),
    ).toEqual([
      ['alpha', false, 1],
      ['Beta', false, 2],
      ['No frame', true, 2],
    ]);
  });

  it('puts every row in one group by default', () => {
    expect(groupTaskRows(sample())).toEqual([{ key: '*', label: 'All tasks', rows: sample() }]);
  });
});

describe('summarizeTasks', () => {
  // The percentage avoids false extremes: 1 of 300 is 0.33 but shows 1, and 299 of 300 is 99.67
  // but shows 99. No tasks at all gives 0.
  it.each([
    [0, 0, 0],
    [1, 300, 1],
    [299, 300, 99],
    [3, 3, 100],
    [1, 2, 50],
  ])('shows %i of %i done as %i percent', (done, total, completion) => {
    const rows = rowsOf(
      ...Array.from({ length: total }, (_, index) =>
        task(`t${index}`, 'T', { status: index < done ? 'done' : 'todo' }),
      ),
    );
    expect(summarizeTasks(rows).completion).toBe(completion);
  });

  it('counts statuses, overdue and blocked tasks, and each assignee', () => {
    const rows = [
      ...sample(),
      ...rowsOf(
        task('x', 'X'),
        task('y', 'Y'),
        item('l', 'arrow', { startId: 'x', endId: 'y', dependency: 'blocks' }),
      ),
    ];
    // The two blocked counts differ in source: `byStatus.blocked` counts `e` by its status, while
    // `blocked` counts `y`, which waits for the open task `x`. Completion is 1 of 7, 14.29, shown
    // as 14.
    expect(summarizeTasks(rows)).toEqual({
      total: 7,
      byStatus: { todo: 5, 'in-progress': 0, blocked: 1, done: 1 },
      overdue: 1,
      blocked: 1,
      completion: 14,
      assignees: [
        { id: 'name:ann', name: 'ann', total: 1, done: 0 },
        { id: 'name:Zoé', name: 'Zoé', total: 2, done: 1 },
        { id: '', name: 'Unassigned', total: 4, done: 0 },
      ],
    });
  });
});

describe('filterTaskRows', () => {
  // An empty status, the assignee `*` and a null frame do not restrict, but an empty assignee
  // selects the unassigned rows. `blocked` looks at open blockers, so `e`, blocked by status
  // alone, is not kept.
  it.each([
    [{}, ['a', 'b', 'c', 'd', 'e']],
    [{ status: '' as const, assignee: '*', frame: null }, ['a', 'b', 'c', 'd', 'e']],
    [{ status: 'blocked' as const }, ['e']],
    [{ assignee: '' }, ['b', 'e']],
    [{ frame: 'f', assignee: 'name:Zoé' }, ['a', 'd']],
    [{ overdue: true }, ['d']],
    [{ blocked: true }, []],
  ])('with %j keeps %j', (filter, ids) => {
    expect(filterTaskRows(sample(), filter).map((row) => row.id)).toEqual(ids);
  });
});

describe('sortTaskRows', () => {
  // Undated rows come last in both due orders, and ties fall back to the title: `d` ("Ask 10")
  // precedes `a` ("Write") either way. Numbers compare by value, so "Ask 9" precedes "Ask 10".
  it.each([
    ['due', ['d', 'a', 'b', 'e', 'c']],
    ['due-desc', ['b', 'd', 'a', 'e', 'c']],
    ['start', ['c', 'e', 'd', 'b', 'a']],
    ['title', ['e', 'd', 'c', 'b', 'a']],
  ])('by %s, titles in numeric order', (key, ids) => {
    const rows = sample();
    expect(sortTaskRows(rows, key).map((row) => row.id)).toEqual(ids);
    // Sorting must return a new array and leave the caller's order as it was.
    expect(rows.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
