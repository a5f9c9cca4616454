/*
 * Checks the decisions behind the task details panel without drawing it: which objects it covers,
 * which edits it accepts, whom it offers as assignee and what its Jira line says. The cases share
 * one small board holding two visible tasks, a plain note, an arrow and a task that is treated as
 * hidden. That last task carries a person nobody else has, so a leak from hidden objects would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTask, type TaskDetails } from '../../web/assets/model/tasks/taskFields';
import {
  assigneeChoices,
  assigneeSuggestions,
  badDateMessage,
  capableSelection,
  jiraLine,
  plannedTaskChanges,
  startAfterDueMessage,
  typedAssignee,
  validDate,
  type TaskChange,
} from '../../web/assets/tasks/details/taskPanelState';
import { board, item, task } from './taskFixture';

const ann = { id: 'u1', name: 'Ann' };
const items = [
  task('a', 'A', { status: 'todo', assignee: ann }),
  task('b', 'B', { status: 'done', assignee: { id: 'gone', name: 'Gil' } }),
  item('n', 'note', { text: 'plain' }),
  item('l', 'arrow'),
  task('h', 'Hidden', { status: 'todo', assignee: { id: 'u9', name: 'Zed' } }),
];
const record = board(items);
/**
 * The result follows board order, whatever the order of the ids.
 */
const normal = (...ids: string[]) => items.filter((o) => ids.includes(o.id)).map((o) => normalizeTask(o));

describe('the task details panel state', () => {
  it('covers the selected objects that can be tasks and are not hidden', () => {
    // The plain note `n` counts because it can become a task; the arrow `l` cannot, and `h` is
    // hidden.
    expect(capableSelection(record, new Set(['a', 'n', 'l', 'h']), new Set(['h']))).toEqual(['a', 'n']);
    expect(capableSelection(null, new Set(['a']), new Set())).toEqual([]);
  });

  // No date, as null or empty text, is valid. The year 100 is the lowest accepted, and a day
  // missing from the calendar, such as 30 February, is refused.
  it.each([
    [null, true],
    ['', true],
    ['2027-01-02', true],
    ['0100-01-01', true],
    ['0099-12-31', false],
    ['2027-02-30', false],
    ['soon', false],
  ])('a date of %j is valid: %s', (value, valid) => {
    expect(validDate(value)).toBe(valid);
  });

  // Returning undefined for an object that is not a task leaves it as it is.
  const due =
    (date: string): TaskChange =>
    (t) =>
      t ? { ...t, due: date } : undefined;
  const dated =
    (start: string): TaskChange =>
    (t) =>
      t ? { ...t, start, due: '2027-01-10' } : undefined;
  it.each([
    ['a due date changes only the tasks', due('2027-01-05'), ['a', 'b']],
    ['making tasks leaves those already tasks', (t: TaskDetails | null) => t ?? { status: 'todo' }, ['n']],
    ['the same value changes nothing', (t: TaskDetails | null) => t ?? undefined, []],
  ])('%s', (_, make, changed) => {
    // The slice holds `a`, `b` and the plain note `n`.
    const planned = plannedTaskChanges(items.slice(0, 3), make as TaskChange);
    // A refused plan has no `next`, so this gives false and the comparison fails instead of
    // throwing. Only objects whose details really change are in the map.
    expect('next' in planned && [...planned.next.keys()]).toEqual(changed);
  });

  it.each([
    ['a year before 100', due('0099-01-01'), badDateMessage],
    ['a start after the due date', dated('2027-01-11'), startAfterDueMessage],
  ])('refuses %s and changes nothing', (_, make, error) => {
    // One bad date refuses the whole plan: the result is the error alone, with no partial changes.
    // The second case starts on 11 January, one day after its due date.
    expect(plannedTaskChanges(items, make)).toEqual({ error });
  });

  it('groups people off the board with assignees no longer known', () => {
    const people = [
      { id: 'u1', name: 'Ann', member: true },
      { id: 'u2', name: 'Bo', member: false },
    ];
    // Ann and Gil differ, so the choice is mixed. Gil is on no people list and is taken from task
    // `b`, joining Bo among those outside.
    expect(assigneeChoices(people, normal('a', 'b'))).toMatchObject({
      mixed: true,
      members: [people[0]],
      grouped: true,
      outside: [
        { id: 'u2', name: 'Bo' },
        { id: 'gone', name: 'Gil' },
      ],
    });
    const one = assigneeChoices([people[0]!], normal('a'));
    expect([one.mixed, one.value, one.grouped, one.chosenIsMember]).toEqual([false, 'u1', false, true]);
    // Without Ann in the list she is still assigned to `a`, but no longer as a member.
    expect(assigneeChoices(people.slice(1), normal('a')).chosenIsMember).toBe(false);
  });

  it('takes a typed name as the board’s own assignee, never one only hidden objects carry', () => {
    const hidden = new Set(['h']);
    expect(typedAssignee(items, hidden, '  ann ')).toEqual(ann);
    // Zed exists as `u9`, but only on the hidden task, so the typed name gets a new id.
    expect(typedAssignee(items, hidden, 'Zed')).toEqual({ id: 'name:zed', name: 'Zed' });
    // Spaces and a control character leave no name, which means no assignee.
    expect(typedAssignee(items, hidden, ' \u0007 ')).toBeNull();
    expect(assigneeSuggestions(items, hidden)).toEqual(['Ann', 'Gil']);
  });

  it('shows five Jira keys and counts the rest', () => {
    const linked = Array.from({ length: 7 }, (_, i) =>
      normalizeTask(
        task(`j${i}`, 'J', { jira: { key: `K-${i}`, url: 'https://x/browse/K', status: i ? '' : 'Done' } }),
      ),
    );
    const line = jiraLine([...linked, ...normal('a')]);
    expect(line.shown.map((link) => link.key)).toEqual(['K-0', 'K-1', 'K-2', 'K-3', 'K-4']);
    expect([line.shown[0]?.status, line.more]).toEqual(['Done', 2]);
    // Six and seven links show the same five keys and differ only in the remainder, 1 against 2.
    // The line's `key` must still change.
    expect(jiraLine(linked.slice(0, 6)).key).not.toBe(line.key);
  });
});
