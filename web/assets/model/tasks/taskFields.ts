// Task details carried by notes, text boxes, rectangles and ellipses: the stored
// record's rules, the lenient view every task screen reads, and small helpers.

import type { BoardObject } from '../board/boardTypes';
import type { PlainRecord } from '../core/plainRecords';
import { hasOnlyKeys, isPlainRecord } from '../core/plainRecords';
import { isCalendarDate } from './taskDates';
import type { TaskStatus } from './taskStatus';
import { isTaskStatus, normalizeStatus } from './taskStatus';

export const taskPriorities = ['low', 'medium', 'high'] as const;
export type TaskPriority = (typeof taskPriorities)[number];

export const taskPriorityLabels: Readonly<Record<TaskPriority, string>> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
};

export const dependencyKinds = ['blocks', 'depends-on'] as const;
export type DependencyKind = (typeof dependencyKinds)[number];

export const invalidTaskMessage = 'Invalid task details.';
export const invalidDependencyMessage = 'Invalid task dependency.';

export const maxAssigneeIdChars = 200;
export const maxAssigneeNameChars = 120;
export const maxJiraKeyChars = 40;
export const maxJiraUrlChars = 2_000;
export const maxJiraStatusChars = 100;
export const taskFooterMaxPx = 26;
const taskFooterShare = 0.28;

const taskTypes: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse']);
const prioritySet: ReadonlySet<string> = new Set(taskPriorities);
const dependencySet: ReadonlySet<string> = new Set(dependencyKinds);
const taskKeys: ReadonlySet<string> = new Set(['assignee', 'start', 'due', 'status', 'priority', 'jira']);
const assigneeKeys: ReadonlySet<string> = new Set(['id', 'name']);
const jiraKeys: ReadonlySet<string> = new Set(['key', 'url', 'status']);

const jiraKeyPattern = /^[A-Z][A-Z0-9_]+-[0-9]+$/;
const jiraUrlPattern = /^https:\/\/\S+$/;
const initialsSeparators = /[\s._@-]+/;

export interface TaskAssignee {
  id: string;
  name: string;
}

export interface JiraLink {
  key: string;
  url: string;
  status?: string;
}

/** The stored task record. */
export interface TaskDetails {
  assignee?: TaskAssignee | null;
  start?: string | null;
  due?: string | null;
  status?: TaskStatus;
  priority?: TaskPriority;
  jira?: JiraLink;
}

/** What task screens read: every field present, oddities smoothed over. */
export interface NormalizedTask {
  assignee: (TaskAssignee & PlainRecord) | null;
  start: string | null;
  due: string | null;
  status: TaskStatus;
  priority: TaskPriority | null;
  jira: (PlainRecord & { key: string }) | null;
}

interface TypedObject {
  type?: unknown;
  task?: unknown;
}

export function isTaskPriority(value: unknown): value is TaskPriority {
  return typeof value === 'string' && prioritySet.has(value);
}

export function isDependencyKind(value: unknown): value is DependencyKind {
  return typeof value === 'string' && dependencySet.has(value);
}

/** A kind that may carry task details: note, text, rect or ellipse. */
export function isTaskCapable(object: TypedObject | null | undefined): boolean {
  return typeof object?.type === 'string' && taskTypes.has(object.type);
}

/** A task-capable object whose `task` is a record. */
export function isTask(object: TypedObject | null | undefined): boolean {
  return isTaskCapable(object) && isPlainRecord(object?.task);
}

function hasControlCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code <= 31 || code === 127) return true;
  }
  return false;
}

function isCleanText(value: unknown, maxChars: number): boolean {
  return (
    typeof value === 'string' &&
    value.length <= maxChars &&
    value.trim() !== '' &&
    !hasControlCharacter(value)
  );
}

function isValidAssignee(assignee: unknown): boolean {
  if (assignee === undefined || assignee === null) return true;
  if (!isPlainRecord(assignee) || !hasOnlyKeys(assignee, assigneeKeys)) return false;
  return isCleanText(assignee.id, maxAssigneeIdChars) && isCleanText(assignee.name, maxAssigneeNameChars);
}

function isOptionalDate(value: unknown): boolean {
  return value === undefined || value === null || isCalendarDate(value);
}

function isValidJira(jira: unknown): boolean {
  if (jira === undefined) return true;
  if (!isPlainRecord(jira) || !hasOnlyKeys(jira, jiraKeys)) return false;
  const { key, url, status } = jira;
  const keyOk = typeof key === 'string' && key.length <= maxJiraKeyChars && jiraKeyPattern.test(key);
  const urlOk = typeof url === 'string' && url.length <= maxJiraUrlChars && jiraUrlPattern.test(url);
  const statusOk =
    status === undefined || (typeof status === 'string' && status.length <= maxJiraStatusChars);
  return keyOk && urlOk && statusOk;
}

/** Whether a value is a stored task record that keeps every rule. */
export function isValidTaskDetails(task: unknown): task is TaskDetails {
  if (!isPlainRecord(task) || !hasOnlyKeys(task, taskKeys)) return false;
  const { start, due, status, priority } = task;
  if (!isValidAssignee(task.assignee) || !isOptionalDate(start) || !isOptionalDate(due)) return false;
  if (typeof start === 'string' && typeof due === 'string' && start > due) return false;
  if (status !== undefined && !isTaskStatus(status)) return false;
  if (priority !== undefined && !isTaskPriority(priority)) return false;
  return isValidJira(task.jira);
}

/** The failure message of an object's `task` field, or null. */
export function checkTask(object: unknown): string | null {
  if (!isPlainRecord(object) || object.task === undefined) return null;
  return isTaskCapable(object) && isValidTaskDetails(object.task) ? null : invalidTaskMessage;
}

/** The failure message of an object's `dependency` field, or null; only arrows carry one. */
export function checkDependency(object: unknown): string | null {
  if (!isPlainRecord(object) || object.dependency === undefined) return null;
  return object.type === 'arrow' && isDependencyKind(object.dependency) ? null : invalidDependencyMessage;
}

/** Throws the task message, then the dependency message, for an object that breaks either rule. */
export function validateObjectTask(object: unknown): void {
  const failure = checkTask(object) ?? checkDependency(object);
  if (failure !== null) throw new Error(failure);
}

/** A new task record: nobody assigned, no dates, "todo", overlaid by `fields`. */
export function newTaskDetails(fields: Partial<TaskDetails> = {}): TaskDetails {
  return { assignee: null, start: null, due: null, status: 'todo', ...fields };
}

function normalizeAssignee(assignee: unknown): NormalizedTask['assignee'] {
  if (typeof assignee === 'string') {
    const name = assignee.trim();
    return name === '' ? null : { id: `name:${name}`, name };
  }
  if (!isPlainRecord(assignee) || typeof assignee.name !== 'string') return null;
  const ownId = assignee.id;
  return {
    ...assignee,
    id: typeof ownId === 'string' && ownId !== '' ? ownId : assignee.name,
    name: assignee.name,
  };
}

const dateOrNull = (value: unknown): string | null => (isCalendarDate(value) ? value : null);

/** The task view of an object, read leniently; null for an object that is not a task. */
export function normalizeTask(object: TypedObject | null | undefined): NormalizedTask | null {
  if (!isTask(object)) return null;
  const task = object?.task as PlainRecord;
  const jira = task.jira;
  return {
    assignee: normalizeAssignee(task.assignee),
    start: dateOrNull(task.start),
    due: dateOrNull(task.due),
    status: normalizeStatus(task.status) ?? 'todo',
    priority: isTaskPriority(task.priority) ? task.priority : null,
    jira: isPlainRecord(jira) && typeof jira.key === 'string' ? { ...jira, key: jira.key } : null,
  };
}

function jiraKeyOf(object: TypedObject): string | null {
  if (!isTask(object)) return null;
  const jira = (object.task as PlainRecord).jira;
  return isPlainRecord(jira) && typeof jira.key === 'string' ? jira.key : null;
}

/**
 * Copies of tasks must not claim a Jira issue that a task on the board already
 * links: takes `jira` off such new tasks in place. Returns the same list.
 */
export function dropDuplicateJiraLinks<T extends TypedObject>(
  newItems: T[],
  existing: readonly TypedObject[],
): T[] {
  const linked = new Set<string>();
  for (const item of existing) {
    const key = jiraKeyOf(item);
    if (key !== null) linked.add(key);
  }
  for (const item of newItems) {
    const key = jiraKeyOf(item);
    if (key !== null && linked.has(key)) delete (item.task as PlainRecord).jira;
  }
  return newItems;
}

/** Two letters for an assignee badge: first and last name parts, else the first two characters, else "?". */
export function assigneeInitials(name: unknown): string {
  const parts = typeof name === 'string' ? name.split(initialsSeparators).filter((part) => part !== '') : [];
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return '?';
  const initials =
    parts.length >= 2
      ? `${Array.from(first)[0] ?? ''}${Array.from(last)[0] ?? ''}`
      : Array.from(first).slice(0, 2).join('');
  return initials.toUpperCase();
}

/** Height of the task footer drawn inside an object's box. */
export function taskFooterHeight(object: TypedObject & Pick<BoardObject, 'h'>): number {
  if (!isTask(object)) return 0;
  if (object.type === 'text') return taskFooterMaxPx;
  return Math.min(taskFooterMaxPx, taskFooterShare * Math.abs(object.h));
}
