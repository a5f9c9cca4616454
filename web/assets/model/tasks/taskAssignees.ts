// People newly assigned to tasks by a change, so the board service can tell
// them; and the board's assignee a typed name stands for.

import type { BoardObject } from '../board/boardTypes';
import { normalizeTask, type TaskAssignee as AssigneeRecord } from './taskFields';

export interface TaskAssignee {
  id: string;
  name?: unknown;
  [key: string]: unknown;
}

export interface NewAssignment {
  object: BoardObject;
  assignee: TaskAssignee;
}

interface BoardItems {
  items?: unknown;
}

function assigneeOf(object: unknown): TaskAssignee | null {
  if (typeof object !== 'object' || object === null) return null;
  const task = (object as { task?: unknown }).task;
  if (typeof task !== 'object' || task === null) return null;
  const assignee = (task as { assignee?: unknown }).assignee;
  if (typeof assignee !== 'object' || assignee === null) return null;
  return typeof (assignee as { id?: unknown }).id === 'string' ? (assignee as TaskAssignee) : null;
}

function itemsOf(board: BoardItems): unknown[] {
  return Array.isArray(board.items) ? (board.items as unknown[]) : [];
}

/** Objects of the later board whose task assignee is new or another person than before. */
export function newTaskAssignees(before: BoardItems, after: BoardItems): NewAssignment[] {
  const earlier = new Map<string, string | undefined>();
  for (const item of itemsOf(before)) {
    const id = (item as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && !earlier.has(id)) earlier.set(id, assigneeOf(item)?.id);
  }
  const assignments: NewAssignment[] = [];
  for (const item of itemsOf(after)) {
    const assignee = assigneeOf(item);
    if (assignee === null) continue;
    const id = (item as { id?: unknown }).id;
    if (typeof id === 'string' && earlier.get(id) === assignee.id) continue;
    assignments.push({ object: item as BoardObject, assignee });
  }
  return assignments;
}

/** A name as compared with another: composed, blanks made single, case ignored. */
const nameKey = (name: string): string => name.normalize('NFC').replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * The assignee of the objects' tasks whose name is the typed name, case
 * ignored, so that typing (or picking the suggestion of) someone already on
 * the board gives that person and not a second one. Among several, the one
 * spelled exactly as typed, else the first in the objects' order; null when
 * nobody has the name.
 */
export function knownAssigneeNamed(objects: readonly BoardObject[], name: string): AssigneeRecord | null {
  const key = nameKey(name);
  if (key === '') return null;
  let found: AssigneeRecord | null = null;
  for (const object of objects) {
    const assignee = normalizeTask(object)?.assignee;
    if (!assignee || nameKey(assignee.name) !== key) continue;
    if (assignee.name.normalize('NFC') === name.normalize('NFC'))
      return { id: assignee.id, name: assignee.name };
    found ??= { id: assignee.id, name: assignee.name };
  }
  return found;
}
