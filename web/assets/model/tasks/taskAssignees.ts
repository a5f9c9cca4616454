// People newly assigned to tasks by a change, so the board service can tell them.

import type { BoardObject } from '../board/boardTypes';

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
