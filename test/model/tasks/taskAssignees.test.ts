import { describe, expect, it } from 'vitest';
import { newTaskAssignees } from '../../../web/assets/model/tasks/taskAssignees';

const note = (id: string, assignee?: unknown) => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 1,
  h: 1,
  task: { status: 'todo', assignee },
});

describe('newTaskAssignees', () => {
  it.each<[string, unknown[], unknown[], string[]]>([
    ['a new task object', [], [note('a', { id: 'u1', name: 'Ann' })], ['a:u1']],
    ['an assignee added', [note('a', null)], [note('a', { id: 'u1', name: 'Ann' })], ['a:u1']],
    ['another assignee', [note('a', { id: 'u1' })], [note('a', { id: 'u2', name: 'Bo' })], ['a:u2']],
    [
      'the same assignee',
      [note('a', { id: 'u1', name: 'Ann' })],
      [note('a', { id: 'u1', name: 'Ann B.' })],
      [],
    ],
    ['an assignee without id', [], [note('a', { name: 'Ann' })], []],
    ['an assignee removed', [note('a', { id: 'u1' })], [note('a', null)], []],
    ['a task record dropped from a note', [note('a', { id: 'u1' })], [{ id: 'a', type: 'note' }], []],
  ])('%s', (_name, before, after, expected) => {
    const found = newTaskAssignees({ items: before }, { items: after });
    expect(found.map(({ object, assignee }) => `${object.id}:${assignee.id}`)).toEqual(expected);
  });

  it('tolerates boards without lists and odd items', () => {
    expect(newTaskAssignees({}, { items: [null, 5, { task: null }] })).toEqual([]);
  });
});
