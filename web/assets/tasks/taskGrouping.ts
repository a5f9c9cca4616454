// Grouping, summary counts, filtering and sorting of task rows.
import type { TextRun } from '../model/board/boardTypes';
import type { TaskStatus } from '../model/tasks/taskStatus';
import { taskStatuses, taskStatusLabels } from '../model/tasks/taskStatus';
import { languageCompare } from '../shell/i18n/languageText';
import { translate } from '../shell/i18n/translation';
import type { TaskRow } from './taskRows';

/**
 * Turns a flat list of task rows into groups, summary figures, a filtered list or a sorted list.
 * The exported functions keep no state and do not call one another; each reads the rows and
 * returns new arrays or objects, while the row objects themselves are shared with the caller.
 * Grouping keeps the incoming order inside a group, so rows sorted first stay sorted in their
 * groups. An empty assignee or frame key means nobody or no frame, and it is ordered after the
 * named ones.
 */
export type TaskGrouping = 'none' | 'status' | 'assignee' | 'frame';

export interface TaskGroup {
  /**
   * "*" for the single group, otherwise a status, an assignee id or a frame id; "" gathers the
   * unassigned or unframed rows.
   */
  key: string;
  label: string;
  rows: TaskRow[];
  /**
   * Set by frame grouping alone: true when the label is interface text, false when it is the
   * frame's own text.
   */
  labelGenerated?: boolean;
  labelLang?: string;
  labelRuns?: TextRun[];
}

export interface AssigneeSummary {
  id: string;
  name: string;
  total: number;
  done: number;
}

export interface TaskSummary {
  total: number;
  byStatus: Record<TaskStatus, number>;
  overdue: number;
  /**
   * Rows with at least one entry in blockedBy, whatever their status; byStatus.blocked counts the
   * status instead.
   */
  blocked: number;
  /** Percent done: 1 while anything is done, 99 while anything is not. */
  completion: number;
  assignees: AssigneeSummary[];
}

export interface TaskFilter {
  status?: TaskStatus | '' | null;
  /** An assignee key; absent, null or "*" for everyone. */
  assignee?: string | null;
  /** A frame key; absent, null or "*" for every frame. */
  frame?: string | null;
  overdue?: boolean;
  blocked?: boolean;
}

function statusLabel(status: TaskStatus): string {
  return translate(taskStatusLabels[status], 'task');
}

/** Keyed groups in first-seen order, then the empty key last and the rest by label. */
function keyedGroups(
  rows: readonly TaskRow[],
  keyOf: (row: TaskRow) => string,
  label: (row: TaskRow) => string,
) {
  const groups = new Map<string, TaskGroup>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    // The first row of a key fixes the label; later rows with the same key only join the list.
    if (group) group.rows.push(row);
    else groups.set(key, { key, label: label(row), rows: [row] });
  }
  const compare = languageCompare();
  // Keys are unique here, so at most one side is empty: an empty a against a named b gives 1 - 0 =
  // 1 and goes after it.
  return [...groups.values()].sort((a, b) =>
    a.key === '' || b.key === '' ? Number(a.key === '') - Number(b.key === '') : compare(a.label, b.label),
  );
}

/** The rows in groups: one for all, by status in status order, by assignee or (any other value) by frame. */
export function groupTaskRows(rows: readonly TaskRow[], grouping: string = 'none'): TaskGroup[] {
  // This gives one group even for no rows, whereas the other groupings then give an empty list.
  if (grouping === 'none') return [{ key: '*', label: translate('All tasks'), rows: [...rows] }];
  if (grouping === 'status') {
    return taskStatuses.flatMap((status) => {
      const members = rows.filter((row) => row.status === status);
      return members.length === 0 ? [] : [{ key: status, label: statusLabel(status), rows: members }];
    });
  }
  if (grouping === 'assignee') {
    return keyedGroups(
      rows,
      (row) => row.assigneeId,
      (row) => (row.assigneeId === '' ? translate('Unassigned') : row.assigneeName),
    );
  }
  return keyedGroups(
    rows,
    (row) => row.frameId,
    (row) => (row.frameId === '' ? translate('No frame') : row.frame),
  ).map((group) => {
    // A keyed group is created with a row in it, so the first one exists. It also supplied the
    // label, so the runs' offsets fit that text.
    const first = group.rows[0] as TaskRow;
    const framed: TaskGroup = { ...group, labelGenerated: first.frameGenerated };
    if (first.frameLang !== undefined) framed.labelLang = first.frameLang;
    if (first.frameRuns !== undefined) framed.labelRuns = first.frameRuns;
    return framed;
  });
}

/**
 * Rounding alone would show 1 of 300 as 0 and 299 of 300 as 100; these come out as 1 and 99. An
 * empty list gives 0 instead of dividing by zero.
 */
function completionOf(done: number, total: number): number {
  if (total === 0) return 0;
  const percent = Math.round((done / total) * 100);
  if (done > 0 && percent < 1) return 1;
  if (done < total && percent > 99) return 99;
  return percent;
}

export function summarizeTasks(rows: readonly TaskRow[]): TaskSummary {
  const byStatus: Record<TaskStatus, number> = { todo: 0, 'in-progress': 0, blocked: 0, done: 0 };
  const assignees = new Map<string, AssigneeSummary>();
  let overdue = 0;
  let blocked = 0;
  for (const row of rows) {
    byStatus[row.status] += 1;
    if (row.overdue) overdue += 1;
    if (row.blockedBy.length > 0) blocked += 1;
    let entry = assignees.get(row.assigneeId);
    if (entry === undefined) {
      const name = row.assigneeId === '' ? translate('Unassigned') : row.assigneeName;
      entry = { id: row.assigneeId, name, total: 0, done: 0 };
      assignees.set(row.assigneeId, entry);
    }
    entry.total += 1;
    if (row.status === 'done') entry.done += 1;
  }
  const compare = languageCompare();
  return {
    total: rows.length,
    byStatus,
    overdue,
    blocked,
    completion: completionOf(byStatus.done, rows.length),
    assignees: [...assignees.values()].sort((a, b) =>
      a.id === '' || b.id === '' ? Number(a.id === '') - Number(b.id === '') : compare(a.name, b.name),
    ),
  };
}

/**
 * "" is not everyone: it selects the rows without an assignee or frame. For the status criterion,
 * "" means no restriction.
 */
const everyone = (key: string | null | undefined): boolean =>
  key === undefined || key === null || key === '*';

/** The rows that pass every criterion given, in their order. */
export function filterTaskRows(rows: readonly TaskRow[], filter: TaskFilter = {}): TaskRow[] {
  return rows.filter(
    (row) =>
      (!filter.status || row.status === filter.status) &&
      (everyone(filter.assignee) || row.assigneeId === filter.assignee) &&
      (everyone(filter.frame) || row.frameId === filter.frame) &&
      (!filter.overdue || row.overdue) &&
      (!filter.blocked || row.blockedBy.length > 0),
  );
}

/** A sorted copy: by title, or by start or due date ("-desc" for latest first), undated rows always last. */
export function sortTaskRows(rows: readonly TaskRow[], sortKey: string = 'due'): TaskRow[] {
  const compare = languageCompare();
  const byTitle = (a: TaskRow, b: TaskRow): number => compare(a.title, b.title);
  if (sortKey === 'title') return [...rows].sort(byTitle);
  const field = sortKey.startsWith('start') ? 'start' : 'due';
  const direction = sortKey.endsWith('-desc') ? -1 : 1;
  return [...rows].sort((a, b) => {
    const first = a[field];
    const second = b[field];
    // Returned before the direction is applied, so "-desc" cannot bring undated rows to the front.
    if (first === null || second === null) {
      return first === second ? byTitle(a, b) : first === null ? 1 : -1;
    }
    if (first === second) return byTitle(a, b);
    // Dates are compared as strings, which is chronological as long as they are written year,
    // month, day with fixed widths.
    return (first < second ? -1 : 1) * direction;
  });
}
