// Kanban status sync: frames titled after statuses ("Doing (3)", "À faire",
// "Done 2") act as status columns, and while the board's setting is on, a task
// moved into such a frame takes its status. Pure over the board it is given,
// except that the changes it reports are made to the board's task objects.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isTask, normalizeTask, type TaskDetails } from '../../model/tasks/taskFields';
import { normalizeStatus, type TaskStatus } from '../../model/tasks/taskStatus';

/** Each task's id and the id of its parent ("" for none), taken before a change. */
export type ParentSnapshot = ReadonlyMap<string, string>;

export interface StatusChange {
  object: BoardObject;
  status: TaskStatus;
}

type PlanningBoard = Pick<BoardRecord, 'items' | 'planning'>;

/** Whether the board's Kanban status sync is on. */
export function isStatusSyncOn(board: Pick<BoardRecord, 'planning'> | null | undefined): boolean {
  return board?.planning?.statusSync === true;
}

const parentOf = (object: BoardObject): string =>
  typeof object.parentId === 'string' ? object.parentId : '';

/** The parent snapshot of the task objects among the objects. */
export function taskParents(objects: readonly BoardObject[]): Map<string, string> {
  const snapshot = new Map<string, string>();
  for (const object of objects)
    if (object.task !== undefined && isTask(object)) snapshot.set(object.id, parentOf(object));
  return snapshot;
}

/** The status a frame's title names, or null; other parents name none. */
export function frameStatus(parent: BoardObject | undefined): TaskStatus | null {
  return parent?.type === 'frame' ? normalizeStatus(parent.text) : null;
}

/**
 * The status changes of tasks that now sit in a status frame they were not in
 * at the snapshot (a task new to the board counts as moved) and whose status
 * differs from the frame's. A task that leaves a frame keeps its status.
 */
export function statusFrameMoves(snapshot: ParentSnapshot, objects: readonly BoardObject[]): StatusChange[] {
  const moved: BoardObject[] = [];
  for (const object of objects) {
    const parent = parentOf(object);
    if (parent === '' || snapshot.get(object.id) === parent || !isTask(object)) continue;
    moved.push(object);
  }
  if (moved.length === 0) return [];
  const parents = new Map<string, BoardObject>();
  const wanted = new Set(moved.map(parentOf));
  for (const object of objects)
    if (wanted.has(object.id) && !parents.has(object.id)) parents.set(object.id, object);
  const changes: StatusChange[] = [];
  for (const object of moved) {
    const status = frameStatus(parents.get(parentOf(object)));
    if (status !== null && status !== normalizeTask(object)?.status) changes.push({ object, status });
  }
  return changes;
}

/** Gives each changed task a copy of its task record with the new status. */
function applyChanges(changes: readonly StatusChange[]): void {
  for (const { object, status } of changes) {
    object.task = { ...(object.task as TaskDetails), status };
  }
}

/** After a change: applies the moves against the snapshot while the sync is on; the changes made. */
export function syncStatusAfterChange(
  board: PlanningBoard | null | undefined,
  snapshot: ParentSnapshot | null | undefined,
): StatusChange[] {
  if (!board || !snapshot || !isStatusSyncOn(board)) return [];
  const changes = statusFrameMoves(snapshot, board.items);
  applyChanges(changes);
  return changes;
}

/** Gives every `todo` task that sits in a status frame, and is not excluded, that frame's status. */
export function applyStatusFramesToTodo(
  board: Pick<BoardRecord, 'items'>,
  excluded: ReadonlySet<string> = new Set(),
): StatusChange[] {
  const changes = statusFrameMoves(new Map(), board.items).filter(
    ({ object }) => !excluded.has(object.id) && normalizeTask(object)?.status === 'todo',
  );
  applyChanges(changes);
  return changes;
}

/** The name template insertion calls after it turns the sync on. */
export const syncTodoStatusesToFrames = applyStatusFramesToTodo;

/** Stores the setting (on) or removes it (off). */
export function storeStatusSync(board: Pick<BoardRecord, 'planning'>, on: boolean): void {
  if (on) board.planning = { statusSync: true };
  else delete board.planning;
}
