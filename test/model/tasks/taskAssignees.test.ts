/*
 * Covers two lookups over task assignees. One compares a board before and after a change and
 * reports the objects that gained a different person, judged by assignee id; the other turns a
 * typed name into an assignee already present on the board.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { knownAssigneeNamed, newTaskAssignees } from '../../../web/assets/model/tasks/taskAssignees';

/**
 * The assignee is typed unknown so that rows can hold a plain string, null or a record without an
 * id.
 */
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
    // Only a changed id counts: renaming u1 from Ann to Ann B. reports nothing, while moving from
    // u1 to u2 reports a:u2.
    const found = newTaskAssignees({ items: before }, { items: after });
    expect(found.map(({ object, assignee }) => `${object.id}:${assignee.id}`)).toEqual(expected);
  });

  it('tolerates boards without lists and odd items', () => {
    expect(newTaskAssignees({}, { items: [null, 5, { task: null }] })).toEqual([]);
  });
});

describe('knownAssigneeNamed', () => {
  // Two entries differ only in letter case, with the lower-case one first, so that exact matching
  // and first-match order can be told apart.
  const board = [
    note('a', { id: 'u-zoe', name: 'Zoé Côté' }),
    note('b', 'Max Roy'),
    note('c', { id: 'u-ann', name: 'ann lee' }),
    note('d', { id: 'u-ann-2', name: 'Ann Lee' }),
    { id: 'e', type: 'rect', x: 0, y: 0, w: 1, h: 1 },
  ] as unknown as BoardObject[];

  // Case, repeated blanks and accent composition are ignored, but the whole name must match, so
  // Zoé alone finds nobody. An exact spelling beats an earlier loose match; a plain-text assignee
  // gets an id built from its stored spelling.
  it.each<[string, string, { id: string; name: string } | null]>([
    ['the same name', 'Zoé Côté', { id: 'u-zoe', name: 'Zoé Côté' }],
    ['another case and blanks', ' zoé   CÔTÉ ', { id: 'u-zoe', name: 'Zoé Côté' }],
    ['decomposed accents', 'Zoe\u0301 Co\u0302te\u0301', { id: 'u-zoe', name: 'Zoé Côté' }],
    ['a plain-text assignee', 'max roy', { id: 'name:Max Roy', name: 'Max Roy' }],
    ['the exact spelling among two', 'Ann Lee', { id: 'u-ann-2', name: 'Ann Lee' }],
    ['the first among two otherwise', 'ANN LEE', { id: 'u-ann', name: 'ann lee' }],
    ['a name nobody has', 'Zoé', null],
    ['nothing', '  ', null],
  ])('%s', (_case, typed, expected) => {
    expect(knownAssigneeNamed(board, typed)).toEqual(expected);
  });
});
