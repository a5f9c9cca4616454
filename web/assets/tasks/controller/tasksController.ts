// The tasks controller: the planning hooks the editor calls around every board
// change (the parent snapshot, the Kanban status sync after it, the dependency
// loop check of connectors), the status sync switch, the task details panel,
// timelines placed on the board and the planning commands. It owns no board
// data: it reads the open board through its host and changes it only through
// `mutate`.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { todayText } from '../../model/tasks/taskDates';
import { isTask, isTaskCapable, newTaskDetails } from '../../model/tasks/taskFields';
import { translate } from '../../shell/i18n/translation';
import type { TaskPanel } from '../details/taskPanel';
import { taskPanelOnFirstUse } from '../details/taskPanelOnFirstUse';
import { listTaskRows, type TaskRow } from '../taskRows';
import type { TasksView } from '../view/tasksView';
import type { JiraOrganization, JiraSession } from '../jira/jiraIssues';
import type { JiraSync } from '../jira/jiraSync';
import { jiraOnFirstUse } from '../jira/jiraOnFirstUse';
import type * as OpenTasksModule from './openTasks';
// The tasks dialog's French is present with the controller, before the dialog's code loads.
import { retriedImport } from '../../render/ui/retriedImport';
import {
  listAssignablePeople,
  noTimelineMessage,
  placeTimeline,
  refreshTimeline,
  selectedTimeline,
  setLineDependency,
  type PeopleOrganization,
  type PeopleSession,
  type PlanningHost,
} from './planningOperations';
import {
  protectedObjectIds,
  protectedSelectionMessage as protectedSelection,
  touchesProtected,
} from '../../model/arrangement/protection';
import { canCarryDependency, wouldCreateDependencyCycle } from '../../model/tasks/taskDependencies';
import type { ActionMap, TasksController } from '../../shell/state/featureTypes';
import { readOnlyMessage, selectToPlanMessage } from '../planningRefusals';
import {
  isStatusSyncOn,
  syncStatusAfterChange,
  taskParents,
  type ParentSnapshot,
} from '../status/statusSync';
import { setKanbanStatusSync, statusChangeText } from '../status/statusSwitch';

export interface TasksHost {
  board(): BoardRecord | null;
  /** Ids concealed from this person; none by default. */
  concealed?(): ReadonlySet<string>;
  /** Whether the ids are protected, by a lock or by the facilitator; the lock test alone by default. */
  locked?(ids: ReadonlySet<string>): boolean;
  /** The facilitator's refusal for the whole board, or nothing. */
  boardLocked?(): string | null | undefined;
  readOnly(): boolean;
  mutate(change: () => void): void;
  toast(text: string): void;
  /** The board as this person may see it; the board by default. */
  view?(): BoardRecord | null;
  selection?(): ReadonlySet<string>;
  select?(ids: string[]): void;
  canvas?(): HTMLElement | null;
  now?(): number;
  session?(): (PeopleSession & JiraSession) | null;
  /** The organisation client, once the page has one. */
  org?(): (PeopleOrganization & JiraOrganization) | null;
  prepare?(): void;
  layout(): void;
  focusRegion?(box: Box): void;
  modal?(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  /** Saves a binary object under a file name and media type. */
  download?(name: string, data: Blob, type: string): void;
  /** Adds a new sticky note with the fields at the editor's default place. */
  addNote?(fields: Partial<BoardObject>): void;
}

/** One palette entry: id, English label, English category, search terms, English reason it is disabled. */
export type PlanningCommand = readonly [
  id: string,
  label: string,
  category: string,
  terms: string,
  disabled: string,
];

export interface CommandReasons {
  /** The palette's read-only or board-full reason, or empty. */
  create: string;
  /** Its read-only reason, or empty. */
  edit: string;
  /** Its read-only, nothing-selected or protection reason, or empty. */
  writable: string;
}

export interface PlanningController extends TasksController {
  parents(objects?: readonly BoardObject[]): ParentSnapshot | null;
  syncStatus(snapshot: unknown): void;
  dependencyLoop(objects: readonly BoardObject[], arrowId: string): boolean;
  setStatusSync(on: boolean): void;
  /** Whether the ids may change now; false with nothing said. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** Why the selection may not change: read-only, the board's lock, else the protection text. */
  refusal(): string;
  /** Why the board refuses planning changes, or null. */
  boardRefusal(): string | null;
  /** The task rows of the board as this person sees it. */
  tasks(): TaskRow[];
  timelineSelected(): boolean;
  render(): void;
  /** The planning entries of the command palette for the open board and selection. */
  commands(reasons: CommandReasons): PlanningCommand[];
  /** Adds a task card. */
  addTaskCard(): void;
  /** Sending tasks to the organisation's Jira project and reading their statuses back. */
  jira: JiraSync;
}

const noIds: ReadonlySet<string> = new Set();

const loadFailedMessage = 'This feature could not load. Check your connection and try again.';

/** Sending tasks to Jira and refreshing their status, loaded when first used. */
const importJiraSync = retriedImport(() => import('../jira/jiraSync'));

/** The tasks dialog's code, loaded when the dialog is first opened. */
const importOpenTasks = retriedImport<typeof OpenTasksModule>(() => import('./openTasks'));

export function createTasksController(host: TasksHost): PlanningController {
  const concealed = (): ReadonlySet<string> => host.concealed?.() ?? noIds;
  const locked = (ids: ReadonlySet<string>): boolean => {
    if (host.locked) return host.locked(ids);
    return touchesProtected(host.board()?.items ?? [], ids);
  };
  const boardRefusal = (): string | null => {
    if (!host.board() || host.readOnly()) return readOnlyMessage;
    return host.boardLocked?.() || null;
  };
  const refusal = (): string => {
    if (!host.board() || host.readOnly()) return readOnlyMessage;
    return host.boardLocked?.() || protectedSelection;
  };
  const canEdit = (ids: ReadonlySet<string>): boolean =>
    host.board() !== null && !host.readOnly() && !locked(ids);

  const setStatusSync = (on: boolean): void =>
    setKanbanStatusSync(
      {
        board: host.board,
        planningRefusal: boardRefusal,
        excluded: () => {
          const items = host.board()?.items ?? [];
          const excluded = new Set(concealed());
          const frames = new Set(items.filter((item) => item.type === 'frame').map((item) => item.id));
          for (const id of protectedObjectIds(items)) if (!frames.has(id)) excluded.add(id);
          return excluded;
        },
        mutate: (change) => host.mutate(change),
        toast: (text) => host.toast(text),
      },
      on,
    );

  const selection = (): ReadonlySet<string> => host.selection?.() ?? noIds;
  const planning: PlanningHost = {
    board: host.board,
    view: () => host.view?.() ?? host.board(),
    session: () => host.session?.() ?? null,
    org: () => host.org?.() ?? null,
    now: () => host.now?.() ?? Date.now(),
    selection: () => [...selection()],
    select: (ids) => host.select?.(ids),
    focusRegion: (box) => host.focusRegion?.(box),
    mutate: (change) => host.mutate(change),
    toast: (text) => host.toast(text),
    canEdit,
    refusal,
    boardRefusal,
  };

  const jira = jiraOnFirstUse(
    {
      board: host.board,
      canEdit,
      refusal,
      concealed,
      org: () => host.org?.() ?? null,
      session: () => host.session?.() ?? null,
      mutate: (change) => host.mutate(change),
      toast: (text) => host.toast(text),
    },
    importJiraSync,
    () => host.toast(translate(loadFailedMessage)),
  );

  const panel: TaskPanel = taskPanelOnFirstUse(
    {
      board: host.board,
      selection,
      canvas: () => host.canvas?.() ?? null,
      canEdit,
      readOnly: host.readOnly,
      mutate: (change) => host.mutate(change),
      toast: (text) => host.toast(text),
      announce: (text) => host.toast(text),
      prepare: () => host.prepare?.(),
      layout: () => host.layout(),
      people: (reload) => listAssignablePeople(planning, reload),
      concealed,
      jira,
    },
    () => host.toast(translate(loadFailedMessage)),
  );

  const selectedObjects = (): BoardObject[] => {
    const ids = selection();
    const hidden = concealed();
    return (host.board()?.items ?? []).filter((object) => ids.has(object.id) && !hidden.has(object.id));
  };

  const makeTasks = (): void => {
    const plain = selectedObjects().filter((object) => isTaskCapable(object) && !isTask(object));
    if (plain.length === 0) return panel.open();
    const ids = new Set(plain.map((object) => object.id));
    if (!canEdit(ids)) return host.toast(translate(refusal()));
    host.mutate(() => {
      for (const object of host.board()?.items ?? [])
        if (ids.has(object.id)) object.task = newTaskDetails() as BoardObject['task'];
    });
    panel.open();
  };

  const addTaskCard = (): void => {
    if (!host.board() || host.readOnly()) return host.toast(translate(readOnlyMessage));
    host.addNote?.({ task: newTaskDetails() as BoardObject['task'], h: 190, text: '' });
  };

  const timelineSelected = (): boolean => selectedTimeline(planning) !== null;

  /** The line tools' "Dependency" select while the selection is one arrow between two tasks. */
  const renderDependency = (canvas: HTMLElement | null): void => {
    const page = canvas?.ownerDocument;
    const row = page?.querySelector<HTMLElement>('.selection-toolbar [data-row="line"]');
    const existing = page?.querySelector<HTMLElement>('.selection-toolbar .task-dependency');
    const objects = selectedObjects();
    const arrow = objects.length === 1 ? objects[0] : undefined;
    const items = host.board()?.items ?? [];
    if (!page || !row || !arrow || !canCarryDependency(arrow, items)) {
      existing?.remove();
      return;
    }
    let holder = existing && row.contains(existing) ? existing : null;
    if (!holder) {
      existing?.remove();
      holder = page.createElement('label');
      holder.className = 'task-dependency';
      const select = page.createElement('select');
      select.setAttribute('aria-label', translate('Dependency'));
      select.title = translate('Dependency');
      for (const [value, label, context] of [
        ['', 'None', 'dependency'],
        ['blocks', 'Start blocks end', undefined],
        ['depends-on', 'Start depends on end', undefined],
      ] as const) {
        const option = page.createElement('option');
        option.value = value;
        option.textContent = translate(label, context);
        select.append(option);
      }
      select.addEventListener('change', () => {
        const now = setLineDependency(planning, select.value);
        if (now !== null) select.value = now;
      });
      holder.append(select);
      row.append(holder);
    }
    const select = holder.querySelector('select') as HTMLSelectElement;
    if (page.activeElement !== select)
      select.value = typeof arrow.dependency === 'string' ? arrow.dependency : '';
    select.disabled = !canEdit(new Set([arrow.id]));
  };

  let view: TasksView | null = null;
  let tasksDialog: Promise<typeof OpenTasksModule> | null = null;
  const showTasks = (tab: 'list' | 'timeline'): void => {
    tasksDialog ??= importOpenTasks().catch((error: unknown) => {
      tasksDialog = null;
      throw error;
    });
    tasksDialog.then(
      (loaded) => openTasksOn(loaded, tab),
      () => host.toast(translate(loadFailedMessage)),
    );
  };
  const openTasksOn = ({ openTasks }: typeof OpenTasksModule, tab: 'list' | 'timeline'): void => {
    view = openTasks(
      {
        board: host.board,
        view: () => host.view?.() ?? host.board(),
        readOnly: host.readOnly,
        boardRefusal,
        selection,
        concealed,
        select: (ids) => host.select?.(ids),
        canvas: () => host.canvas?.() ?? null,
        focusRegion: (box) => host.focusRegion?.(box),
        now: () => host.now?.() ?? Date.now(),
        toast: (text) => host.toast(text),
        ...(host.modal ? { modal: host.modal } : {}),
        ...(host.download ? { download: host.download } : {}),
        prepare: () => {
          panel.close();
          host.prepare?.();
        },
        placeTimeline: (rows, grouping, feedback) => placeTimeline(planning, rows, grouping, feedback),
        setStatusSync,
        jira,
      },
      tab,
    );
  };

  const actions: ActionMap = {
    'task-status-sync': () => setStatusSync(!isStatusSyncOn(host.board())),
    'task-details': () => panel.open(),
    ...(host.modal ? { tasks: () => showTasks('list'), 'task-timeline': () => showTasks('timeline') } : {}),
    'task-make': makeTasks,
    'timeline-refresh': () => refreshTimeline(planning),
    'task-jira-send': () => void jira.send(selectedObjects()),
    'task-jira-refresh': () => void jira.refresh(),
    ...(host.addNote ? { 'task-card': addTaskCard } : {}),
  };

  const commands = (reasons: CommandReasons): PlanningCommand[] => {
    const objects = selectedObjects();
    const capable = objects.filter(isTaskCapable);
    const on = isStatusSyncOn(host.board());
    const list: PlanningCommand[] = [];
    if (host.modal)
      list.push(
        ['tasks', 'Tasks', 'Board', 'planning tasks list status tâches planification kanban', ''],
        [
          'task-timeline',
          'Task timeline',
          'Board',
          'gantt timeline roadmap schedule chronologie calendrier feuille de route',
          '',
        ],
      );
    if (host.addNote)
      list.push(['task-card', 'Task card', 'Create', 'task card todo carte tâche', reasons.create]);
    list.push(
      [
        'task-details',
        'Task details',
        'Edit',
        'assign owner due date status priority assigner responsable échéance statut',
        capable.length === 0 ? selectToPlanMessage : '',
      ],
      [
        'task-make',
        'Make task',
        'Edit',
        'convert to task convertir en tâche',
        reasons.writable || (capable.some((object) => !isTask(object)) ? '' : selectToPlanMessage),
      ],
      [
        'timeline-refresh',
        'Refresh timeline',
        'Edit',
        'update gantt timeline tasks mettre à jour actualiser chronologie tâches',
        reasons.edit || (timelineSelected() ? '' : noTimelineMessage),
      ],
      [
        'task-status-sync',
        on ? 'Turn off Kanban status sync' : 'Turn on Kanban status sync',
        'Board',
        'kanban columns status frames synchronisation colonnes',
        reasons.edit,
      ],
    );
    const availability = jira.status;
    const unavailable = availability.available ? '' : availability.message;
    list.push(
      [
        'task-jira-send',
        'Send selected tasks to Jira',
        'Board',
        'jira issue export tracking billet',
        unavailable || reasons.writable || (objects.some(isTask) ? '' : 'Select tasks first.'),
      ],
      [
        'task-jira-refresh',
        'Refresh Jira status',
        'Board',
        'jira sync status update actualiser',
        unavailable,
      ],
    );
    return list;
  };

  return {
    actions,
    close: () => panel.close(),
    tasks: () => {
      const view = host.view?.() ?? host.board();
      return view ? listTaskRows(view, { today: todayText(host.now?.() ?? Date.now()) }) : [];
    },
    timelineSelected,
    render: () => {
      panel.render();
      if (view && !view.dialog.isConnected) view = null;
      view?.refresh();
      if (!host.board()) return;
      const canvas = host.canvas?.() ?? null;
      if (host.modal) renderTasksButton(canvas, () => showTasks('list'));
      renderDetailsButton(canvas, selectedObjects().some(isTaskCapable));
      renderDependency(canvas);
    },
    commands,
    addTaskCard,
    jira,
    parents(objects) {
      const board = host.board();
      if (!board || !isStatusSyncOn(board)) return null;
      return taskParents(objects ?? board.items);
    },
    syncStatus(snapshot) {
      if (!(snapshot instanceof Map)) return;
      const text = statusChangeText(syncStatusAfterChange(host.board(), snapshot as ParentSnapshot));
      if (text !== '') host.toast(text);
    },
    dependencyLoop(objects, arrowId) {
      const arrow = objects.find((object) => object.id === arrowId);
      return arrow !== undefined && wouldCreateDependencyCycle(objects, arrow, arrow.dependency);
    },
    setStatusSync,
    canEdit,
    refusal,
    boardRefusal,
  };
}

/** The selection toolbar's "Task details" button, before its "more" button, while the selection can hold tasks. */
function renderDetailsButton(canvas: HTMLElement | null, wanted: boolean): void {
  const page = canvas?.ownerDocument;
  const row = page?.querySelector<HTMLElement>('.selection-toolbar [data-row="object"]');
  const existing = page?.querySelector<HTMLElement>('.selection-toolbar [data-action="task-details"]');
  if (!wanted || !row) {
    existing?.remove();
    return;
  }
  if (existing && row.contains(existing)) return;
  const button = (page as Document).createElement('button');
  button.type = 'button';
  button.className = 'icon-btn';
  button.setAttribute('data-action', 'task-details');
  button.setAttribute('data-control', 'task-details');
  const label = translate('Task details');
  button.setAttribute('aria-label', label);
  button.title = label;
  button.append(checkedBoxIcon(page as Document));
  const more = row.querySelector(':scope > .toolbar-more');
  row.insertBefore(button, more);
}

/** The canvas navigation's "Tasks" button, after the text-link button, else first. */
function renderTasksButton(canvas: HTMLElement | null, open: () => void): void {
  const page = canvas?.ownerDocument;
  const bar = page?.querySelector<HTMLElement>('.canvas-navigation');
  if (!page || !bar || bar.querySelector('[data-action="tasks"]')) return;
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'icon-btn';
  button.setAttribute('data-action', 'tasks');
  button.setAttribute('aria-haspopup', 'dialog');
  button.addEventListener('click', open);
  const label = translate('Tasks');
  button.setAttribute('aria-label', label);
  button.title = label;
  button.append(strokeIcon(page, ['m3 17 2 2 4-4', 'm3 7 2 2 4-4', 'M13 6h8', 'M13 12h8', 'M13 18h8']));
  const after = bar.querySelector('#text-link-access');
  if (after) after.after(button);
  else bar.prepend(button);
}

function checkedBoxIcon(page: Document): SVGSVGElement {
  return strokeIcon(page, ['M9 11l3 3L22 4', 'M21 12v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h11']);
}

function strokeIcon(page: Document, paths: readonly string[]): SVGSVGElement {
  const svg = page.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.65');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  for (const d of paths) {
    const path = page.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
