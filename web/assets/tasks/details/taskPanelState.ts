// What the task details panel works out from the board alone: which selected
// objects it covers, the one value the tasks share or "Mixed", the assignee
// list's groups, the Jira line's keys and the task details a change leaves.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { knownAssigneeNamed } from '../../model/tasks/taskAssignees';
import { isCalendarDate } from '../../model/tasks/taskDates';
import {
  isTask,
  isTaskCapable,
  maxAssigneeNameChars,
  normalizeTask,
  type TaskDetails,
} from '../../model/tasks/taskFields';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';

export interface PanelPerson {
  id: string;
  name: string;
  member: boolean;
}

export const badDateMessage = 'Enter a valid date, with a year from 100 to 9999.';
export const startAfterDueMessage = 'The start date must be on or before the due date.';
export const mixedLabel = 'Mixed';
export const shownJiraKeys = 5;
export const taskStatuses = Object.keys(taskStatusLabels) as TaskStatus[];

/** What one change makes of an object's task details: new details, null to remove them, undefined to leave it. */
export type TaskChange = (task: TaskDetails | null, object: BoardObject) => TaskDetails | null | undefined;

export type NormalTask = ReturnType<typeof normalizeTask>;

/** A typed assignee name: control characters out, blanks made single, trimmed, at most 120 characters. */
export function cleanAssigneeName(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, maxAssigneeNameChars)
      .trim()
  );
}

/** An empty date, or a calendar date with a year from 100 to 9999. */
export function validDate(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (!isCalendarDate(value)) return false;
  const year = Number(value.slice(0, 4));
  return year >= 100 && year <= 9999;
}

/** The first value, and whether the others differ from it. */
export function shared<T>(values: readonly T[]): { value: T | undefined; mixed: boolean } {
  const texts = new Set(values.map((value) => JSON.stringify(value ?? null)));
  return { value: values[0], mixed: texts.size > 1 };
}

/** The selected objects that can carry task details, leaving out those hidden from this person. */
export function capableSelection(
  board: BoardRecord | null,
  selected: ReadonlySet<string>,
  concealed: ReadonlySet<string>,
): string[] {
  if (!board) return [];
  return board.items
    .filter((object) => selected.has(object.id) && !concealed.has(object.id) && isTaskCapable(object))
    .map((object) => object.id);
}

export function objectsOf(board: BoardRecord | null, ids: readonly string[]): BoardObject[] {
  if (!board) return [];
  const wanted = new Set(ids);
  return board.items.filter((object) => wanted.has(object.id));
}

/**
 * The task details each target ends with, only where they change; or the first
 * date fault found, in which case nothing is changed.
 */
export function plannedTaskChanges(
  targets: readonly BoardObject[],
  make: TaskChange,
): { error: string } | { next: Map<string, TaskDetails | null> } {
  const next = new Map<string, TaskDetails | null>();
  for (const object of targets) {
    const before = isTask(object) ? (structuredClone(object.task) as TaskDetails) : null;
    const after = make(before, object);
    if (after === undefined) continue;
    if (after) {
      if (!validDate(after.start) || !validDate(after.due)) return { error: badDateMessage };
      if (after.start && after.due && after.start > after.due) return { error: startAfterDueMessage };
    }
    if (JSON.stringify(after) !== JSON.stringify(before)) next.set(object.id, after);
  }
  return { next };
}

/** A change made only to objects that already are tasks. */
export function onTasks(edit: (task: TaskDetails) => TaskDetails): TaskChange {
  return (task) => (task ? edit(task) : undefined);
}

/** The assignee a typed name stands for: the board's own of that name among what is shown, else a name-only one. */
export function typedAssignee(
  items: readonly BoardObject[],
  concealed: ReadonlySet<string>,
  typed: string,
): TaskDetails['assignee'] {
  const name = cleanAssigneeName(typed);
  if (!name) return null;
  const shown = items.filter((object) => !concealed.has(object.id));
  return knownAssigneeNamed(shown, name) ?? { id: `name:${name.toLowerCase()}`, name };
}

/** Changes whatever the painted panel depends on, so a paint with the same key is skipped. */
export function panelKey(
  list: readonly BoardObject[],
  allowed: boolean,
  people: readonly PanelPerson[] | null,
  jiraAvailable: boolean,
): string {
  return JSON.stringify([
    list.map((object) => [object.id, object.task ?? null, object.text ?? '']),
    allowed,
    people,
    jiraAvailable,
  ]);
}

/**
 * The assignee list over the board's people: the people on the board, and — when
 * anyone is not — a second group of those off it and of assignees no longer known.
 */
export interface AssigneeChoices {
  mixed: boolean;
  value: string;
  members: readonly PanelPerson[];
  grouped: boolean;
  outside: readonly { id: string; name: string }[];
  /** Whether the "not on this board" note stays hidden for the chosen person. */
  chosenIsMember: boolean;
}

export function assigneeChoices(
  people: readonly PanelPerson[],
  tasks: readonly NormalTask[],
): AssigneeChoices {
  const assignees = tasks.map((task) => task?.assignee ?? null);
  const one = shared(assignees.map((entry) => entry?.id ?? ''));
  const known = new Set(people.map((person) => person.id));
  const others = new Map<string, string>();
  for (const entry of assignees) if (entry && !known.has(entry.id)) others.set(entry.id, entry.name);
  const members = people.filter((person) => person.member);
  const outside = [
    ...people.filter((person) => !person.member).map(({ id, name }) => ({ id, name })),
    ...[...others].map(([id, name]) => ({ id, name })),
  ];
  const chosen = one.mixed ? undefined : one.value;
  return {
    mixed: one.mixed,
    value: one.value ?? '',
    members,
    grouped: outside.length > 0,
    outside,
    chosenIsMember: !chosen || members.some((person) => person.id === chosen),
  };
}

/** The assignee names shown objects carry, in order, offered while typing a name. */
export function assigneeSuggestions(items: readonly BoardObject[], concealed: ReadonlySet<string>): string[] {
  const names = new Set<string>();
  for (const object of items) {
    const name = !concealed.has(object.id) ? normalizeTask(object)?.assignee?.name : undefined;
    if (name) names.add(name);
  }
  return [...names].sort((a, b) => a.localeCompare(b));
}

export interface JiraLine {
  shown: { key: string; url: unknown; status: string }[];
  /** How many linked tasks are left out of the line. */
  more: number;
  /** Changes whenever the line's content does. */
  key: string;
}

/** The first five Jira keys with their statuses, and the number of the rest. */
export function jiraLine(tasks: readonly NormalTask[]): JiraLine {
  const links = tasks.flatMap((task) => (task?.jira ? [task.jira] : []));
  const shown = links.slice(0, shownJiraKeys).map((link) => ({
    key: link.key,
    url: link.url,
    status: typeof link.status === 'string' ? link.status : '',
  }));
  const key = JSON.stringify([shown.map((link) => [link.key, link.url, link.status]), links.length]);
  return { shown, more: links.length - shown.length, key };
}
