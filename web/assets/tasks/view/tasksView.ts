// The "Tasks" dialog: a summary of the board's tasks, a List tab with filters,
// grouping, sorting and tables that grow a hundred rows at a time, a Timeline
// tab listing the dated tasks lane by lane, the Kanban status sync switch and
// the CSV and Excel exports. It never changes the board itself: every change
// goes through a callback.
import type { BoardObject, BoardRecord, RunStyle, TextRun } from '../../model/board/boardTypes';
import { runSegments } from '../../model/text/richTextRuns';
import { dayNumber, formatTaskDate, todayText } from '../../model/tasks/taskDates';
import { taskPriorityLabels } from '../../model/tasks/taskFields';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { isStatusSyncOn } from '../status/statusSync';
import { filterTaskRows, groupTaskRows, sortTaskRows, summarizeTasks } from '../taskGrouping';
import { listTaskRows, type TaskRow } from '../taskRows';
import { taskRowsCsv, taskRowsWorkbook } from '../taskSheets';
import { buildTimelineModel, type TimelineGrouping } from '../timeline/timelineModel';
import { taskDependencyEdges } from '../../model/tasks/taskDependencies';
import type { JiraSync } from '../jira/jiraSync';
import { jiraKeyNode } from '../jira/jiraKeyNode';
import { createTaskTitlePreview } from './taskTitlePreview';
import { renderTimelineChart, type TimelineChart } from './timelineChart';

export interface TasksViewCallbacks {
  board(): BoardRecord | null;
  view(): BoardRecord | null;
  modal(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  now(): number;
  canAdd(): boolean;
  canPlan?(): boolean;
  focusObject(id: string): void;
  placeTimeline(
    rows: readonly TaskRow[],
    grouping: TimelineGrouping,
    feedback: (text: string) => boolean,
  ): boolean;
  setStatusSync(on: boolean): void;
  selectedTasks(): readonly BoardObject[];
  download(data: Blob, extension: string): void;
  /** The tasks controller's Jira object. */
  jira?: TasksJira;
}

/** What the view needs of the Jira object. */
export type TasksJira = Pick<JiraSync, 'status' | 'sending' | 'send' | 'refresh'>;

export interface TasksView {
  dialog: HTMLElement;
  refresh(): void;
}

export type TasksTab = 'list' | 'timeline';

const pageSize = 100;
const statuses = Object.keys(taskStatusLabels) as TaskStatus[];
const glyphs: Record<TaskStatus, string> = { todo: '○', 'in-progress': '◐', blocked: '⊘', done: '✓' };

interface ViewState {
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
  shown: Map<string, number>;
  bars: number;
}

function node<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: Record<string, string> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) element.setAttribute(name, value);
  if (text) element.textContent = text;
  return element;
}

function counted(count: number, one: string, many: string): string {
  const single = new Intl.PluralRules(interfaceLanguage).select(count) === 'one';
  return translate(single ? one : many).replace('{count}', String(count));
}

/**
 * Board content as text in its language, one inner span per language run,
 * marked so that the page's translation leaves it alone; a generated text
 * ("Untitled task", "No frame") is translated instead.
 */
function userText(
  page: Document,
  text: string,
  generated: boolean,
  lang?: string,
  runs?: readonly TextRun[],
): HTMLElement {
  if (generated) return node(page, 'span', {}, translate(text));
  const span = node(page, 'span', { translate: 'no', 'data-user-content': '' });
  if (lang) span.lang = lang;
  for (const segment of runs?.length ? runSegments(text, runs) : [{ text, style: {} as RunStyle }]) {
    if (!segment.style.lang) {
      span.append(segment.text);
      continue;
    }
    const part = node(page, 'span', {}, segment.text);
    part.lang = segment.style.lang;
    span.append(part);
  }
  return span;
}

function pill(page: Document, status: TaskStatus): HTMLElement {
  const span = node(page, 'span', { class: `task-pill task-pill-${status}` });
  span.append(node(page, 'span', { 'aria-hidden': 'true', class: 'task-glyph' }, glyphs[status]), ' ');
  span.append(translate(taskStatusLabels[status], 'task'));
  return span;
}

function dateCell(page: Document, date: string | null): HTMLElement {
  const cell = node(page, 'td');
  if (date)
    cell.append(
      node(page, 'time', { datetime: date }, formatTaskDate(date, interfaceLanguage, { year: 'numeric' })),
    );
  return cell;
}

function select(page: Document, label: string, id: string, options: [string, string][], value: string) {
  const wrap = node(page, 'div', { class: 'tasks-filter' });
  const control = node(page, 'select', { id });
  for (const [key, text] of options) {
    const option = node(page, 'option', {}, text);
    option.value = key;
    control.append(option);
  }
  control.value = value;
  wrap.append(node(page, 'label', { for: id }, translate(label)), control);
  return { wrap, control };
}

/** The key as a link to its issue when the address is the trusted one, else as text, then the Jira status. */
function jiraCell(page: Document, row: TaskRow): HTMLTableCellElement {
  const cell = node(page, 'td');
  const link = row.jira;
  if (!link) return cell;
  const key = jiraKeyNode(page, link, `tasks-jira-${row.id}`);
  cell.append(key);
  const status = typeof link.status === 'string' ? link.status : '';
  if (status) cell.append(' ', node(page, 'span', { 'data-user-content': '' }, status));
  return cell;
}

export function openTasksView(callbacks: TasksViewCallbacks, tab: TasksTab = 'list'): TasksView | null {
  const board = callbacks.board();
  if (!board) return null;
  const openedFor = board.id;
  const state: ViewState = {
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
    bars: pageSize,
  };
  let signature = '';
  let rows: TaskRow[] = [];
  let listRows: TaskRow[] = [];
  let body: HTMLElement | null = null;
  let feedback: HTMLElement | null = null;
  const dialog = callbacks.modal(translate('Tasks'), '', (element) => {
    element.classList.add('tasks-view');
    body = node(element.ownerDocument, 'div', { class: 'tasks-view-body' });
    element.append(body);
  });
  const page = dialog.ownerDocument;
  const preview = createTaskTitlePreview(dialog);
  let chart: TimelineChart | null = null;
  /** Expanded choosers, kept across renders. */
  const expanded = { frame: false, assignees: false };
  const canPlan = (): boolean => (callbacks.canPlan ? callbacks.canPlan() : callbacks.canAdd());

  const contentKey = (): string => {
    const view = callbacks.view() ?? { items: [] };
    return JSON.stringify([
      rows.map(({ item: _item, ...row }) => row),
      taskDependencyEdges(view.items),
      isStatusSyncOn(callbacks.board()),
      callbacks.jira ? [callbacks.jira.status, callbacks.jira.sending] : null,
      callbacks.canAdd(),
      canPlan(),
    ]);
  };

  const exportRows = (): TaskRow[] => sortTaskRows(state.tab === 'list' ? listRows : rows, state.sort);

  const render = (focus?: string): void => {
    if (!body || !dialog.isConnected) return;
    const container = body;
    const active = page.activeElement;
    const keep = focus ?? (active instanceof HTMLElement && dialog.contains(active) ? active.id : '');
    chart = null;
    const frameScroll = container.querySelector('.tasks-frame-choices')?.scrollTop ?? 0;
    const tableScroll = new Map(
      [...container.querySelectorAll<HTMLElement>('.tasks-table-region')].map((region) => [
        region.id,
        region.scrollLeft,
      ]),
    );
    container.replaceChildren(
      summarySection(),
      tabList(),
      state.tab === 'list' ? listPanel() : timelinePanel(),
    );
    container.append(footer());
    const frames = container.querySelector('.tasks-frame-choices');
    if (frames) frames.scrollTop = frameScroll;
    for (const region of container.querySelectorAll<HTMLElement>('.tasks-table-region'))
      region.scrollLeft = tableScroll.get(region.id) ?? 0;
    const target = keep ? page.getElementById(keep) : null;
    // Set while the panel was built.
    const built = chart as TimelineChart | null;
    if (built) {
      built.rove(target instanceof HTMLElement ? target.dataset.task : undefined);
      built.measure();
    }
    const fallback = page.getElementById(`tasks-tab-${state.tab}`);
    (target instanceof HTMLElement && !target.hasAttribute('disabled') ? target : fallback)?.focus({
      preventScroll: true,
    });
    preview.refresh();
  };

  const rebuild = (): void => {
    const view = callbacks.view();
    rows = view ? listTaskRows(view, { today: todayText(callbacks.now()) }) : [];
    if (state.assignee !== '*' && !rows.some((row) => row.assigneeId === state.assignee))
      state.assignee = '*';
    if (state.frame !== '*' && !rows.some((row) => row.frameId === state.frame)) state.frame = '*';
    listRows = sortTaskRows(
      filterTaskRows(rows, {
        status: state.status as TaskStatus | '',
        assignee: state.assignee,
        frame: state.frame,
        overdue: state.overdue,
        blocked: state.blocked,
      }),
      state.sort,
    );
  };

  function summarySection(): HTMLElement {
    const summary = summarizeTasks(rows);
    const section = node(page, 'section', {
      class: 'tasks-summary',
      'aria-labelledby': 'tasks-summary-title',
    });
    section.append(node(page, 'h3', { id: 'tasks-summary-title' }, translate('Summary', 'planning')));
    const list = node(page, 'dl', { class: 'tasks-counts' });
    const add = (label: Node | string, value: number) => {
      const term = node(page, 'dt');
      term.append(label);
      list.append(term, node(page, 'dd', {}, String(value)));
    };
    add(translate('Tasks'), summary.total);
    for (const status of statuses) add(pill(page, status), summary.byStatus[status]);
    add(translate('Overdue'), summary.overdue);
    add(translate('Blocked by other tasks'), summary.blocked);
    section.append(list);
    const completion = node(page, 'p', { class: 'tasks-completion' }, `${translate('Completion')} `);
    completion.append(node(page, 'strong', {}, `${summary.completion}%`));
    const bar = node(page, 'progress', { max: '100', 'aria-label': translate('Completion') });
    bar.value = summary.completion;
    section.append(completion, bar);
    if (summary.assignees.length > 0) {
      const details = node(page, 'details', { class: 'tasks-assignees', id: 'tasks-assignees' });
      details.open = expanded.assignees;
      details.addEventListener('toggle', () => {
        expanded.assignees = details.open;
      });
      details.append(node(page, 'summary', {}, translate('Tasks per assignee')));
      const list = node(page, 'ul');
      for (const entry of summary.assignees) {
        const item = node(page, 'li');
        const one = new Intl.PluralRules(interfaceLanguage).select(entry.done) === 'one';
        const done = translate('{count} done', one ? 'one' : undefined).replace(
          '{count}',
          String(entry.done),
        );
        item.append(userText(page, entry.name, entry.id === ''), `: ${entry.total} (${done})`);
        list.append(item);
      }
      details.append(list);
      section.append(details);
    }
    return section;
  }

  function tabList(): HTMLElement {
    const list = node(page, 'div', {
      role: 'tablist',
      'aria-label': translate('Planning views'),
      class: 'tasks-tabs',
    });
    for (const [key, label] of [
      ['list', 'List'],
      ['timeline', 'Timeline'],
    ] as const) {
      const button = node(page, 'button', {
        type: 'button',
        role: 'tab',
        id: `tasks-tab-${key}`,
        'aria-selected': String(state.tab === key),
        'aria-controls': `tasks-panel-${key}`,
        tabindex: state.tab === key ? '0' : '-1',
      });
      button.textContent = translate(label);
      button.addEventListener('click', () => {
        state.tab = key;
        render(button.id);
      });
      button.addEventListener('keydown', (event) => {
        const next =
          event.key === 'ArrowLeft' || event.key === 'ArrowRight'
            ? state.tab === 'list'
              ? 'timeline'
              : 'list'
            : event.key === 'Home'
              ? 'list'
              : event.key === 'End'
                ? 'timeline'
                : null;
        if (!next) return;
        event.preventDefault();
        state.tab = next;
        render(`tasks-tab-${next}`);
      });
      list.append(button);
    }
    return list;
  }

  const showButton = (row: TaskRow): HTMLElement => {
    const button = node(page, 'button', { type: 'button', class: 'link-btn', id: `tasks-show-${row.id}` });
    button.setAttribute('aria-label', `${translate('Show on board')}: ${row.title}`);
    button.append(userText(page, row.title, row.titleGenerated, row.titleLang, row.titleRuns));
    button.addEventListener('click', () => {
      (dialog as HTMLDialogElement).close?.();
      callbacks.focusObject(row.id);
    });
    return button;
  };

  /** The expandable frame filter: radio choices that scroll past 180 pixels. */
  function frameChooser(): HTMLElement {
    const frames = new Map<string, TaskRow>();
    for (const row of rows) if (!frames.has(row.frameId)) frames.set(row.frameId, row);
    const chooser = node(page, 'details', { class: 'tasks-filter tasks-frame-filter', id: 'tasks-frame' });
    chooser.open = expanded.frame;
    chooser.addEventListener('toggle', () => {
      expanded.frame = chooser.open;
    });
    const chosen = frames.get(state.frame);
    const summary = node(page, 'summary', {}, `${translate('Frame')}: `);
    summary.append(chosen ? frameLabel(chosen) : translate('All frames'));
    const list = node(page, 'div', { class: 'tasks-frame-choices', role: 'radiogroup' });
    list.setAttribute('aria-label', translate('Frame'));
    const choice = (value: string, label: Node | string, index: number) => {
      const wrap = node(page, 'label');
      const radio = node(page, 'input', {
        type: 'radio',
        name: 'tasks-frame',
        id: `tasks-frame-${index}`,
        'data-frame': value,
      });
      radio.value = value;
      radio.checked = state.frame === value;
      radio.addEventListener('change', () => {
        state.frame = value;
        rebuild();
        render(radio.id);
      });
      wrap.append(radio, ' ', label);
      list.append(wrap);
    };
    choice('*', translate('All frames'), 0);
    [...frames].forEach(([key, row], index) => choice(key, frameLabel(row), index + 1));
    chooser.append(summary, list);
    return chooser;
  }

  function frameLabel(row: TaskRow): Node {
    if (row.frameId === '') return page.createTextNode(translate('No frame'));
    return userText(page, row.frame, row.frameGenerated, row.frameLang, row.frameRuns);
  }

  function listPanel(): HTMLElement {
    const panel = node(page, 'div', {
      role: 'tabpanel',
      id: 'tasks-panel-list',
      'aria-labelledby': 'tasks-tab-list',
    });
    const filters = node(page, 'div', { class: 'tasks-filters' });
    const seen = new Map<string, string>();
    for (const row of rows) if (!seen.has(row.assigneeId)) seen.set(row.assigneeId, row.assigneeName);
    const controls = [
      select(
        page,
        'Status',
        'tasks-status',
        [
          ['', translate('All statuses')],
          ...statuses.map((s): [string, string] => [s, translate(taskStatusLabels[s], 'task')]),
        ],
        state.status,
      ),
      select(
        page,
        'Assignee',
        'tasks-assignee',
        [
          ['*', translate('Everyone')],
          ...[...seen].map(([id, name]): [string, string] => [id, name || translate('Unassigned')]),
        ],
        state.assignee,
      ),
      select(
        page,
        'Group by',
        'tasks-group',
        [
          ['none', translate('No grouping')],
          ['status', translate('Status')],
          ['assignee', translate('Assignee')],
          ['frame', translate('Frame')],
        ],
        state.group,
      ),
      select(
        page,
        'Sort by',
        'tasks-sort',
        [
          ['due', translate('Due date, earliest first')],
          ['due-desc', translate('Due date, latest first')],
          ['start', translate('Start date')],
          ['title', translate('Task name')],
        ],
        state.sort,
      ),
    ];
    const keys = ['status', 'assignee', 'group', 'sort'] as const;
    controls.forEach(({ wrap, control }, index) => {
      control.addEventListener('change', () => {
        state[keys[index] as (typeof keys)[number]] = control.value;
        rebuild();
        render(control.id);
      });
      filters.append(wrap);
    });
    filters.insertBefore(frameChooser(), filters.children[2] ?? null);
    for (const [key, label] of [
      ['overdue', 'Overdue only'],
      ['blocked', 'Blocked only'],
    ] as const) {
      const wrap = node(page, 'label', { class: 'tasks-only' });
      const box = node(page, 'input', { type: 'checkbox', id: `tasks-only-${key}` });
      box.checked = state[key];
      box.addEventListener('change', () => {
        state[key] = box.checked;
        rebuild();
        render(box.id);
      });
      wrap.append(box, ' ', translate(label));
      filters.append(wrap);
    }
    panel.append(filters);
    panel.append(
      node(
        page,
        'p',
        { class: 'tasks-count', 'aria-live': 'polite' },
        counted(listRows.length, '{count} task shown', '{count} tasks shown'),
      ),
    );
    if (listRows.length === 0) {
      panel.append(
        node(
          page,
          'p',
          { class: 'tasks-empty' },
          translate(
            rows.length > 0
              ? 'No tasks match these filters.'
              : 'No tasks yet. Select sticky notes, shapes, or text and choose Task details, or add a task card.',
          ),
        ),
      );
      return panel;
    }
    for (const group of groupTaskRows(listRows, state.group)) {
      const key = `${state.group}:${group.key}`;
      const limit = state.shown.get(key) ?? pageSize;
      const section = node(page, 'section', { class: 'tasks-group' });
      const heading = node(page, 'h4', { id: `tasks-group-${key}` });
      if (state.group === 'status') heading.append(pill(page, group.key as TaskStatus));
      else
        heading.append(
          userText(page, group.label, group.labelGenerated === true, group.labelLang, group.labelRuns),
        );
      heading.append(` (${group.rows.length})`);
      const region = node(page, 'div', {
        class: 'tasks-table-region',
        id: `tasks-region-${key}`,
        role: 'region',
        tabindex: '0',
        'aria-labelledby': heading.id,
      });
      const table = node(page, 'table', { class: 'tasks-table' });
      const caption = node(page, 'caption', { class: 'visually-hidden' }, heading.textContent ?? '');
      const head = node(page, 'tr');
      for (const label of [
        'Task',
        'Status',
        'Assignee',
        'Start',
        'Due',
        'Priority',
        'Frame',
        'Blocked by',
        'Jira',
      ])
        head.append(node(page, 'th', { scope: 'col' }, translate(label)));
      const tbody = node(page, 'tbody');
      for (const row of group.rows.slice(0, limit)) {
        const tr = node(page, 'tr');
        const task = node(page, 'td');
        task.append(showButton(row));
        const status = node(page, 'td');
        status.append(pill(page, row.status));
        const assignee = node(page, 'td');
        assignee.append(row.assigneeName ? userText(page, row.assigneeName, false) : translate('Unassigned'));
        const due = dateCell(page, row.due);
        if (row.overdue) due.append(' ', node(page, 'span', { class: 'task-badge' }, translate('Overdue')));
        const frame = node(page, 'td');
        frame.append(userText(page, row.frame, row.frameGenerated, row.frameLang, row.frameRuns));
        const blocked = node(page, 'td', {}, row.blockedBy.map((entry) => entry.title).join(', '));
        tr.append(
          task,
          status,
          assignee,
          dateCell(page, row.start),
          due,
          node(page, 'td', {}, row.priority ? translate(taskPriorityLabels[row.priority]) : ''),
          frame,
          blocked,
          jiraCell(page, row),
        );
        tbody.append(tr);
      }
      const thead = node(page, 'thead');
      thead.append(head);
      table.append(caption, thead, tbody);
      region.append(table);
      section.append(heading, region);
      if (group.rows.length > limit) {
        section.append(
          node(
            page,
            'p',
            {},
            translate('Showing {shown} of {total} tasks.')
              .replace('{shown}', String(limit))
              .replace('{total}', String(group.rows.length)),
          ),
        );
        const more = node(
          page,
          'button',
          { type: 'button', class: 'btn', id: `tasks-more-${key}` },
          translate('Show more tasks'),
        );
        more.addEventListener('click', () => {
          state.shown.set(key, limit + pageSize);
          const next = group.rows[limit];
          render(next ? `tasks-show-${next.id}` : more.id);
        });
        section.append(more);
      }
      panel.append(section);
    }
    return panel;
  }

  /** The "Showing … of …" line and "Show more tasks", focusing the first newly shown task. */
  function moreBars(total: number, shown: string[] | null): HTMLElement[] {
    if (total <= state.bars) return [];
    const line = node(
      page,
      'p',
      {},
      translate('Showing {shown} of {total} tasks.')
        .replace('{shown}', String(state.bars))
        .replace('{total}', String(total)),
    );
    const more = node(
      page,
      'button',
      { type: 'button', class: 'btn', id: 'tasks-more-timeline' },
      translate('Show more tasks'),
    );
    const ordered = shown ?? [];
    more.addEventListener('click', () => {
      state.bars += pageSize;
      if (shown) {
        render(more.id);
        const next = chart?.shown[ordered.length];
        if (next) focusBar(next);
        return;
      }
      render(more.id);
    });
    return [line, more];
  }

  function focusBar(id: string): void {
    chart?.rove(id);
    page.getElementById(`tasks-bar-${id}`)?.focus({ preventScroll: true });
  }

  function timelinePanel(): HTMLElement {
    const panel = node(page, 'div', {
      role: 'tabpanel',
      id: 'tasks-panel-timeline',
      'aria-labelledby': 'tasks-tab-timeline',
    });
    const view = callbacks.view();
    const model = buildTimelineModel(rows, {
      groupBy: state.lanes,
      today: todayText(callbacks.now()),
      edges: view ? taskDependencyEdges(view.items) : [],
    });
    const controls = node(page, 'div', { class: 'tasks-filters' });
    const lanes = select(
      page,
      'Lanes',
      'tasks-lanes',
      [
        ['assignee', translate('Assignee')],
        ['frame', translate('Frame')],
        ['status', translate('Status')],
      ],
      state.lanes,
    );
    lanes.control.addEventListener('change', () => {
      state.lanes = lanes.control.value as TimelineGrouping;
      render(lanes.control.id);
    });
    const place = node(
      page,
      'button',
      { type: 'button', class: 'btn', id: 'tasks-place' },
      translate('Place on board as timeline'),
    );
    place.disabled = model.lanes.length === 0 || !canPlan();
    place.addEventListener('click', () => {
      if (feedback) feedback.textContent = '';
      const placed = callbacks.placeTimeline(rows, state.lanes, (text) => {
        if (!feedback || !dialog.isConnected) return false;
        feedback.textContent = translate(text);
        return true;
      });
      if (placed) (dialog as HTMLDialogElement).close?.();
    });
    const asTable = node(
      page,
      'button',
      { type: 'button', class: 'btn', id: 'tasks-as-table', 'aria-pressed': String(state.table) },
      translate('Show as table'),
    );
    asTable.addEventListener('click', () => {
      state.table = !state.table;
      render(asTable.id);
    });
    controls.append(lanes.wrap, asTable, place);
    panel.append(controls);
    const total = model.lanes.reduce((sum, lane) => sum + lane.bars.length, 0);
    if (model.lanes.length === 0) {
      panel.append(
        node(page, 'p', {}, translate('Add start or due dates to tasks to see them on the timeline.')),
      );
    } else if (!state.table) {
      chart = renderTimelineChart(page, model, {
        limit: state.bars,
        glyphs,
        title: (row) => userText(page, row.title, row.titleGenerated, row.titleLang, row.titleRuns),
        laneLabel: (lane) =>
          userText(page, lane.label, lane.labelGenerated === true, lane.labelLang, lane.labelRuns),
        show: (id) => {
          (dialog as HTMLDialogElement).close?.();
          callbacks.focusObject(id);
        },
      });
      panel.append(chart.element);
      panel.append(...moreBars(total, chart.shown));
    } else {
      const table = node(page, 'table', { class: 'tasks-table' });
      table.append(node(page, 'caption', {}, translate('Timeline')));
      const head = node(page, 'tr');
      for (const label of ['Task', 'Lane', 'Start', 'Due', 'Days', 'Status', 'Blocked by'])
        head.append(node(page, 'th', { scope: 'col' }, translate(label)));
      const thead = node(page, 'thead');
      thead.append(head);
      const tbody = node(page, 'tbody');
      let left = state.bars;
      for (const lane of model.lanes) {
        for (const bar of lane.bars) {
          if (left <= 0) break;
          left -= 1;
          const tr = node(page, 'tr');
          const task = node(page, 'td');
          task.append(showButton(bar.row));
          const laneCell = node(page, 'td');
          laneCell.append(
            userText(page, lane.label, lane.labelGenerated === true, lane.labelLang, lane.labelRuns),
          );
          const status = node(page, 'td');
          status.append(pill(page, bar.row.status));
          const startDay = dayNumber(bar.row.start ?? bar.row.due);
          const endDay = dayNumber(bar.row.due ?? bar.row.start);
          tr.append(
            task,
            laneCell,
            dateCell(page, bar.row.start),
            dateCell(page, bar.row.due),
            node(page, 'td', {}, startDay !== null && endDay !== null ? String(endDay - startDay + 1) : ''),
            status,
            node(page, 'td', {}, bar.row.blockedBy.map((entry) => entry.title).join(', ')),
          );
          tbody.append(tr);
        }
      }
      table.append(thead, tbody);
      panel.append(table);
      panel.append(...moreBars(total, null));
    }
    const undated = model.unscheduled.length;
    if (undated > 0)
      panel.append(
        node(
          page,
          'p',
          {},
          `${undated} ${translate(undated === 1 ? 'task has no dates and is not shown.' : 'tasks have no dates and are not shown.')}`,
        ),
      );
    return panel;
  }

  function footer(): HTMLElement {
    const foot = node(page, 'footer', { class: 'tasks-footer' });
    const label = node(page, 'label', { class: 'tasks-sync' });
    const box = node(page, 'input', { type: 'checkbox', id: 'tasks-status-sync' });
    box.checked = isStatusSyncOn(callbacks.board());
    box.disabled = !canPlan();
    box.addEventListener('change', () => {
      callbacks.setStatusSync(box.checked);
      rebuild();
      signature = contentKey();
      render(box.id);
    });
    label.append(
      box,
      ' ',
      translate('Update task status when a task moves into a frame named after a status (Kanban)'),
    );
    feedback = node(page, 'p', { class: 'tasks-feedback', role: 'status', 'aria-live': 'polite' });
    const csv = node(
      page,
      'button',
      { type: 'button', class: 'btn', id: 'tasks-csv' },
      translate('Export CSV'),
    );
    csv.addEventListener('click', () => callbacks.download(taskRowsCsv(exportRows()), 'csv'));
    const excel = node(
      page,
      'button',
      { type: 'button', class: 'btn primary', id: 'tasks-xlsx' },
      translate('Export Excel'),
    );
    excel.addEventListener('click', () =>
      callbacks.download(taskRowsWorkbook(exportRows(), callbacks.board()?.title ?? ''), 'xlsx'),
    );
    const buttons = node(page, 'div', { class: 'tasks-export' });
    buttons.append(csv, excel);
    foot.append(label, jiraSection(), feedback, buttons);
    return foot;
  }

  function jiraSection(): HTMLElement {
    const section = node(page, 'section', { class: 'tasks-jira', 'aria-label': 'Jira' });
    const jira = callbacks.jira;
    if (!jira) return section;
    const status = jira.status;
    section.append(node(page, 'p', {}, translate(status.message)));
    if (!status.available) return section;
    const say = (text: string): boolean => {
      if (!feedback || !dialog.isConnected) return false;
      feedback.textContent = translate(text);
      return true;
    };
    const action = (id: string, label: string, enabled: boolean, run: () => Promise<void>) => {
      const button = node(page, 'button', { type: 'button', class: 'btn', id }, translate(label));
      button.disabled = !enabled || jira.sending;
      button.addEventListener('click', () => {
        button.disabled = true;
        if (feedback) feedback.textContent = '';
        void run().finally(() => {
          const active = page.activeElement;
          const refocus = active === button || active === page.body || active === null;
          rebuild();
          signature = contentKey();
          render(refocus ? id : undefined);
        });
      });
      return button;
    };
    section.append(
      action(
        'tasks-jira-send',
        'Send selected tasks to Jira',
        callbacks.selectedTasks().length > 0 && callbacks.canAdd(),
        () => jira.send(callbacks.selectedTasks(), say),
      ),
      action(
        'tasks-jira-refresh',
        'Refresh Jira status',
        rows.some((row) => row.jira !== null),
        () => jira.refresh(say),
      ),
    );
    return section;
  }

  const refresh = (): void => {
    if (!dialog.isConnected) return;
    if (callbacks.board()?.id !== openedFor) {
      (dialog as HTMLDialogElement).close?.();
      return;
    }
    rebuild();
    const key = contentKey();
    if (key === signature) return;
    signature = key;
    render();
  };
  refresh();
  return { dialog, refresh };
}
