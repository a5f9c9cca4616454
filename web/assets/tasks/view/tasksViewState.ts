// What the tasks dialog knows without a page: the tab, the List tab's filters,
// grouping and sorting, the Timeline tab's lanes and table switch, how far each
// table has grown, and the decisions drawn from them (which rows show, what
// each control does to the view, which texts the counts read, which buttons
// are enabled). The dialog's DOM parts read it and call its actions.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { DependencyEdge } from '../../model/tasks/taskDependencies';
import { dayNumber } from '../../model/tasks/taskDates';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { filterTaskRows, groupTaskRows, sortTaskRows, type TaskGroup } from '../taskGrouping';
import { listTaskRows, type TaskRow } from '../taskRows';
import type { TimelineGrouping, TimelineLane, TimelineModel } from '../timeline/timelineModel';

export type TasksTab = 'list' | 'timeline';

/** How many rows a table or the timeline shows at first, and how many more each "Show more tasks" adds. */
export const tasksPageSize = 100;
export const tasksStatuses = Object.keys(taskStatusLabels) as TaskStatus[];
export const taskStatusGlyphs: Record<TaskStatus, string> = {
  todo: '○',
  'in-progress': '◐',
  blocked: '⊘',
  done: '✓',
};

/** The List tab's choices set from a drop-down list. */
export type TasksChoice = 'status' | 'assignee' | 'group' | 'sort';
/** The List tab's "only" check boxes. */
export type TasksOnly = 'overdue' | 'blocked';

export interface TasksViewSettings {
  tab: TasksTab;
  status: string;
  assignee: string;
  frame: string;
  overdue: boolean;
  blocked: boolean;
  group: string;
  sort: string;
  lanes: TimelineGrouping;
  table: boolean;
  /** Rows shown in each List group, by group key; the page size when absent. */
  shown: Map<string, number>;
  /** Bars (or timeline table rows) shown. */
  bars: number;
  /** Expanded choosers, kept across renders. */
  expanded: { frame: boolean; assignees: boolean };
}

/** One List group as its table shows it. */
export interface TasksListGroup {
  /** Unique across groupings, used in element ids. */
  key: string;
  group: TaskGroup;
  /** How many rows the table shows at most. */
  limit: number;
  /** The rows the table shows. */
  rows: TaskRow[];
  /** "Showing … of …", or null when every row shows. */
  more: string | null;
}

/** One row of the timeline as a table. */
export interface TimelineTableRow {
  lane: TimelineLane;
  row: TaskRow;
  /** Days from start to due, both counted; null without a date. */
  days: number | null;
}

/** What the content key covers besides the rows: a change in any of them redraws the dialog. */
export interface TasksContentInputs {
  edges: readonly DependencyEdge[];
  statusSync: boolean;
  jira: { status: unknown; sending: boolean } | null;
  canAdd: boolean;
  canPlan: boolean;
}

/** The singular or plural template for the count, translated, with the count filled in. */
export function countedTasksText(count: number, one: string, many: string): string {
  const single = new Intl.PluralRules(interfaceLanguage).select(count) === 'one';
  return translate(single ? one : many).replace('{count}', String(count));
}

/** "{count} done" for an assignee's line of the summary. */
export function doneText(count: number): string {
  const one = new Intl.PluralRules(interfaceLanguage).select(count) === 'one';
  return translate('{count} done', one ? 'one' : undefined).replace('{count}', String(count));
}

/** "Showing … of … tasks.", or null when every one shows. */
export function showingText(shown: number, total: number): string | null {
  if (total <= shown) return null;
  return translate('Showing {shown} of {total} tasks.')
    .replace('{shown}', String(shown))
    .replace('{total}', String(total));
}

/** The line under the timeline for the tasks without dates, or null when all have dates. */
export function undatedText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${translate(count === 1 ? 'task has no dates and is not shown.' : 'tasks have no dates and are not shown.')}`;
}

/** The status filter's choices: all, then each status. */
export function statusChoices(): [string, string][] {
  return [
    ['', translate('All statuses')],
    ...tasksStatuses.map((status): [string, string] => [status, translate(taskStatusLabels[status], 'task')]),
  ];
}

export function groupingChoices(): [string, string][] {
  return [
    ['none', translate('No grouping')],
    ['status', translate('Status')],
    ['assignee', translate('Assignee')],
    ['frame', translate('Frame')],
  ];
}

export function sortChoices(): [string, string][] {
  return [
    ['due', translate('Due date, earliest first')],
    ['due-desc', translate('Due date, latest first')],
    ['start', translate('Start date')],
    ['title', translate('Task name')],
  ];
}

export function laneChoices(): [TimelineGrouping, string][] {
  return [
    ['assignee', translate('Assignee')],
    ['frame', translate('Frame')],
    ['status', translate('Status')],
  ];
}

/** The tab a key press on the tab list moves to, or null for a key the tab list leaves alone. */
export function tabForKey(current: TasksTab, key: string): TasksTab | null {
  if (key === 'ArrowLeft' || key === 'ArrowRight') return current === 'list' ? 'timeline' : 'list';
  if (key === 'Home') return 'list';
  if (key === 'End') return 'timeline';
  return null;
}

/** The first `limit` bars lane by lane, each with its lane and its length in days. */
export function timelineTableRows(model: TimelineModel, limit: number): TimelineTableRow[] {
  const table: TimelineTableRow[] = [];
  for (const lane of model.lanes) {
    for (const bar of lane.bars) {
      if (table.length >= limit) return table;
      const startDay = dayNumber(bar.row.start ?? bar.row.due);
      const endDay = dayNumber(bar.row.due ?? bar.row.start);
      table.push({
        lane,
        row: bar.row,
        days: startDay !== null && endDay !== null ? endDay - startDay + 1 : null,
      });
    }
  }
  return table;
}

/** What the dialog shows of the rows and the board; the same key means nothing to redraw. */
export function tasksContentKey(rows: readonly TaskRow[], inputs: TasksContentInputs): string {
  return JSON.stringify([
    rows.map(({ item: _item, ...row }) => row),
    inputs.edges,
    inputs.statusSync,
    inputs.jira ? [inputs.jira.status, inputs.jira.sending] : null,
    inputs.canAdd,
    inputs.canPlan,
  ]);
}

export type TasksViewState = ReturnType<typeof createTasksViewState>;

function openingSettings(tab: TasksTab): TasksViewSettings {
  return {
    tab,
    status: '',
    assignee: '*',
    frame: '*',
    overdue: false,
    blocked: false,
    group: 'status',
    sort: 'due',
    lanes: 'assignee',
    table: false,
    shown: new Map(),
    bars: tasksPageSize,
    expanded: { frame: false, assignees: false },
  };
}

/** The first row of each frame, in the rows' order, keyed by frame id. */
function firstRowByFrame(rows: readonly TaskRow[]): Map<string, TaskRow> {
  const found = new Map<string, TaskRow>();
  for (const row of rows) if (!found.has(row.frameId)) found.set(row.frameId, row);
  return found;
}

/** The assignee filter's choices: Everyone, then each assignee once, in the rows' order. */
function assigneeChoicesOf(rows: readonly TaskRow[]): [string, string][] {
  const seen = new Map<string, string>();
  for (const row of rows) if (!seen.has(row.assigneeId)) seen.set(row.assigneeId, row.assigneeName);
  return [
    ['*', translate('Everyone')],
    ...[...seen].map(([id, name]): [string, string] => [id, name || translate('Unassigned')]),
  ];
}

/** The List tab's groups, each cut to the rows its "Show more tasks" has reached. */
function listGroupsOf(listRows: readonly TaskRow[], settings: Readonly<TasksViewSettings>): TasksListGroup[] {
  return groupTaskRows(listRows, settings.group).map((group) => {
    const key = `${settings.group}:${group.key}`;
    const limit = settings.shown.get(key) ?? tasksPageSize;
    return {
      key,
      group,
      limit,
      rows: group.rows.slice(0, limit),
      more: showingText(limit, group.rows.length),
    };
  });
}

export function createTasksViewState(tab: TasksTab = 'list') {
  const settings = openingSettings(tab);
  let rows: TaskRow[] = [];
  let listRows: TaskRow[] = [];

  const refilter = (): void => {
    listRows = sortTaskRows(
      filterTaskRows(rows, {
        status: settings.status as TaskStatus | '',
        assignee: settings.assignee,
        frame: settings.frame,
        overdue: settings.overdue,
        blocked: settings.blocked,
      }),
      settings.sort,
    );
  };

  const frames = (): Map<string, TaskRow> => firstRowByFrame(rows);

  return {
    settings: settings as Readonly<TasksViewSettings>,
    /** Every task row of the board, in board order. */
    rows: (): readonly TaskRow[] => rows,
    /** The List tab's rows: filtered and sorted. */
    listRows: (): readonly TaskRow[] => listRows,

    /**
     * Reads the rows from the board; an assignee or frame filter whose last
     * task has gone falls back to all.
     */
    load(view: BoardRecord | null, today: string): void {
      rows = view ? listTaskRows(view, { today }) : [];
      if (settings.assignee !== '*' && !rows.some((row) => row.assigneeId === settings.assignee))
        settings.assignee = '*';
      if (settings.frame !== '*' && !rows.some((row) => row.frameId === settings.frame)) settings.frame = '*';
      refilter();
    },

    selectTab(next: TasksTab): void {
      settings.tab = next;
    },
    choose(choice: TasksChoice, value: string): void {
      settings[choice] = value;
      refilter();
    },
    chooseFrame(value: string): void {
      settings.frame = value;
      refilter();
    },
    only(key: TasksOnly, on: boolean): void {
      settings[key] = on;
      refilter();
    },
    chooseLanes(lanes: TimelineGrouping): void {
      settings.lanes = lanes;
    },
    toggleTable(): void {
      settings.table = !settings.table;
    },
    expand(chooser: keyof TasksViewSettings['expanded'], open: boolean): void {
      settings.expanded[chooser] = open;
    },

    /** The assignee filter's choices: Everyone, then each assignee once, in the rows' order. */
    assigneeChoices(): [string, string][] {
      return assigneeChoicesOf(rows);
    },
    /** The frame filter's choices after All frames: the first row of each frame. */
    frameChoices(): [string, TaskRow][] {
      return [...frames()];
    },
    /** A row of the chosen frame, or undefined while all frames show. */
    chosenFrame(): TaskRow | undefined {
      return frames().get(settings.frame);
    },

    countText(): string {
      return countedTasksText(listRows.length, '{count} task shown', '{count} tasks shown');
    },
    /** Why the List tab shows no table, or null when it shows one. */
    emptyText(): string | null {
      if (listRows.length > 0) return null;
      return translate(
        rows.length > 0
          ? 'No tasks match these filters.'
          : 'No tasks yet. Select sticky notes, shapes, or text and choose Task details, or add a task card.',
      );
    },
    listGroups(): TasksListGroup[] {
      return listGroupsOf(listRows, settings);
    },
    /**
     * Grows the group's table by a page; returns the id to focus: the first
     * newly shown task, else the group's "Show more tasks".
     */
    showMore(entry: TasksListGroup): string {
      settings.shown.set(entry.key, entry.limit + tasksPageSize);
      const next = entry.group.rows[entry.limit];
      return next ? `tasks-show-${next.id}` : `tasks-more-${entry.key}`;
    },

    /** The timeline's "Showing … of …", or null when every bar shows. */
    barsText(total: number): string | null {
      return showingText(settings.bars, total);
    },
    showMoreBars(): void {
      settings.bars += tasksPageSize;
    },
    /** Whether the timeline can be placed on the board. */
    canPlace(model: TimelineModel, canPlan: boolean): boolean {
      return model.lanes.length > 0 && canPlan;
    },

    /** The rows an export writes: the List tab's on the List tab, else all, in the chosen sort. */
    exportRows(): TaskRow[] {
      return sortTaskRows(settings.tab === 'list' ? listRows : rows, settings.sort);
    },
    /** Whether the Jira actions are enabled. */
    jiraActions(selected: number, canAdd: boolean, sending: boolean): { send: boolean; refresh: boolean } {
      return {
        send: selected > 0 && canAdd && !sending,
        refresh: rows.some((row) => row.jira !== null) && !sending,
      };
    },
  };
}
