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
  placeTimeline,
  refreshTimeline,
  selectedTimeline,
  setLineDependency,
  type PeopleOrganization,
  type PeopleSession,
  type PlanningHost,
} from './planningOperations';
import {
  protectedSelectionMessage as protectedSelection,
  touchesProtected,
} from '../../model/arrangement/protection';
import { wouldCreateDependencyCycle } from '../../model/tasks/taskDependencies';
import type { ActionMap, TasksController } from '../../shell/state/featureTypes';
import { readOnlyMessage } from '../planningRefusals';
import {
  planningCommands,
  statusSyncExcluded,
  type CommandReasons,
  type PlanningCommand,
} from './planningCommands';
import { renderDependency, renderDetailsButton, renderTasksButton } from './taskToolbarButtons';
import {
  isStatusSyncOn,
  syncStatusAfterChange,
  taskParents,
  type ParentSnapshot,
} from '../status/statusSync';
import { setKanbanStatusSync, statusChangeText } from '../status/statusSwitch';
import type { EmbedSite } from '../../model/embeds/embedSite';

export interface TasksHost {
  board(): BoardRecord | null;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /** Ids concealed from this person. */
  concealed(): ReadonlySet<string>;
  /** Whether the ids are protected, by a lock or by the facilitator; the lock test alone by default. */
  locked?(ids: ReadonlySet<string>): boolean;
  /** The facilitator's refusal for the whole board, or nothing. */
  boardLocked(): string | null | undefined;
  readOnly(): boolean;
  mutate(change: () => void): void;
  toast(text: string): void;
  /** The board as this person may see it. */
  view(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  select(ids: string[]): void;
  canvas(): HTMLElement | null;
  now(): number;
  session(): (PeopleSession & JiraSession) | null;
  /** The organisation client, once the page has one. */
  org(): (PeopleOrganization & JiraOrganization) | null;
  prepare(): void;
  layout(): void;
  focusRegion(box: Box): void;
  modal?(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  /** Saves a binary object under a file name and media type. */
  download(name: string, data: Blob, type: string): void;
  /** Adds a new sticky note with the fields at the editor's default place. */
  addNote?(fields: Partial<BoardObject>): void;
}

export type { CommandReasons, PlanningCommand } from './planningCommands';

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

const loadFailedMessage = 'This feature could not load. Check your connection and try again.';

/** Sending tasks to Jira and refreshing their status, loaded when first used. */
const importJiraSync = retriedImport(() => import('../jira/jiraSync'));

/** The tasks dialog's code, loaded when the dialog is first opened. */
const importOpenTasks = retriedImport<typeof OpenTasksModule>(() => import('./openTasks'));

/** The controller's rules over its host, shared by its panel, its dialog and its commands. */
interface TasksContext {
  host: TasksHost;
  planning: PlanningHost;
  jira: JiraSync;
  panel: TaskPanel;
  view: TasksView | null;
  tasksDialog: Promise<typeof OpenTasksModule> | null;
  concealed(): ReadonlySet<string>;
  selection(): ReadonlySet<string>;
  canEdit(ids: ReadonlySet<string>): boolean;
  refusal(): string;
  boardRefusal(): string | null;
  setStatusSync(on: boolean): void;
}

type TasksRules = Pick<TasksContext, 'concealed' | 'selection' | 'canEdit' | 'refusal' | 'boardRefusal'>;

function tasksRules(host: TasksHost): TasksRules {
  const locked = (ids: ReadonlySet<string>): boolean => {
    if (host.locked) return host.locked(ids);
    return touchesProtected(host.board()?.items ?? [], ids);
  };
  return {
    concealed: () => host.concealed(),
    selection: () => host.selection(),
    canEdit: (ids) => host.board() !== null && !host.readOnly() && !locked(ids),
    boardRefusal: () => {
      if (!host.board() || host.readOnly()) return readOnlyMessage;
      return host.boardLocked() || null;
    },
    refusal: () => {
      if (!host.board() || host.readOnly()) return readOnlyMessage;
      return host.boardLocked() || protectedSelection;
    },
  };
}

function planningHost(host: TasksHost, rules: TasksRules): PlanningHost {
  return {
    board: host.board,
    embedSite: host.embedSite,
    view: () => host.view(),
    session: () => host.session(),
    org: () => host.org(),
    now: () => host.now(),
    selection: () => [...rules.selection()],
    select: (ids) => host.select(ids),
    focusRegion: (box) => host.focusRegion(box),
    mutate: (change) => host.mutate(change),
    toast: (text) => host.toast(text),
    canEdit: rules.canEdit,
    refusal: rules.refusal,
    boardRefusal: rules.boardRefusal,
  };
}

function taskPanelFor(host: TasksHost, rules: TasksRules, planning: PlanningHost, jira: JiraSync): TaskPanel {
  return taskPanelOnFirstUse(
    {
      board: host.board,
      selection: rules.selection,
      canvas: () => host.canvas(),
      canEdit: rules.canEdit,
      readOnly: host.readOnly,
      mutate: (change) => host.mutate(change),
      toast: (text) => host.toast(text),
      announce: (text) => host.toast(text),
      prepare: () => host.prepare(),
      layout: () => host.layout(),
      people: (reload) => listAssignablePeople(planning, reload),
      concealed: rules.concealed,
      jira,
    },
    () => host.toast(translate(loadFailedMessage)),
  );
}

function selectedObjects(ctx: TasksContext): BoardObject[] {
  const ids = ctx.selection();
  const hidden = ctx.concealed();
  return (ctx.host.board()?.items ?? []).filter((object) => ids.has(object.id) && !hidden.has(object.id));
}

/** Makes the selected plain objects tasks, as one change, then opens the details panel. */
function makeTasks(ctx: TasksContext): void {
  const { host } = ctx;
  const plain = selectedObjects(ctx).filter((object) => isTaskCapable(object) && !isTask(object));
  if (plain.length === 0) return ctx.panel.open();
  const ids = new Set(plain.map((object) => object.id));
  if (!ctx.canEdit(ids)) return host.toast(translate(ctx.refusal()));
  host.mutate(() => {
    for (const object of host.board()?.items ?? [])
      if (ids.has(object.id)) object.task = newTaskDetails() as BoardObject['task'];
  });
  ctx.panel.open();
}

function addTaskCard(ctx: TasksContext): void {
  const { host } = ctx;
  if (!host.board() || host.readOnly()) return host.toast(translate(readOnlyMessage));
  host.addNote?.({ task: newTaskDetails() as BoardObject['task'], h: 190, text: '' });
}

/** Opens the tasks dialog on `tab`, loading its code the first time. */
function showTasks(ctx: TasksContext, tab: 'list' | 'timeline'): void {
  ctx.tasksDialog ??= importOpenTasks().catch((error: unknown) => {
    ctx.tasksDialog = null;
    throw error;
  });
  ctx.tasksDialog.then(
    (loaded) => openTasksOn(ctx, loaded, tab),
    () => ctx.host.toast(translate(loadFailedMessage)),
  );
}

function openTasksOn(
  ctx: TasksContext,
  { openTasks }: typeof OpenTasksModule,
  tab: 'list' | 'timeline',
): void {
  const { host, planning } = ctx;
  ctx.view = openTasks(
    {
      board: host.board,
      view: () => host.view(),
      readOnly: host.readOnly,
      boardRefusal: ctx.boardRefusal,
      selection: ctx.selection,
      concealed: ctx.concealed,
      select: (ids) => host.select(ids),
      canvas: () => host.canvas(),
      focusRegion: (box) => host.focusRegion(box),
      now: () => host.now(),
      toast: (text) => host.toast(text),
      ...(host.modal ? { modal: host.modal } : {}),
      download: host.download,
      prepare: () => {
        ctx.panel.close();
        host.prepare();
      },
      placeTimeline: (rows, grouping, feedback) => placeTimeline(planning, rows, grouping, feedback),
      setStatusSync: ctx.setStatusSync,
      jira: ctx.jira,
    },
    tab,
  );
}

function actionsOf(ctx: TasksContext): ActionMap {
  const { host, jira } = ctx;
  return {
    'task-status-sync': () => ctx.setStatusSync(!isStatusSyncOn(host.board())),
    'task-details': () => ctx.panel.open(),
    ...(host.modal
      ? { tasks: () => showTasks(ctx, 'list'), 'task-timeline': () => showTasks(ctx, 'timeline') }
      : {}),
    'task-make': () => makeTasks(ctx),
    'timeline-refresh': () => refreshTimeline(ctx.planning),
    'task-jira-send': () => void jira.send(selectedObjects(ctx)),
    'task-jira-refresh': () => void jira.refresh(),
    ...(host.addNote ? { 'task-card': () => addTaskCard(ctx) } : {}),
  };
}

function render(ctx: TasksContext): void {
  const { host } = ctx;
  ctx.panel.render();
  if (ctx.view && !ctx.view.dialog.isConnected) ctx.view = null;
  ctx.view?.refresh();
  if (!host.board()) return;
  const canvas = host.canvas();
  if (host.modal) renderTasksButton(canvas, () => showTasks(ctx, 'list'));
  const selected = selectedObjects(ctx);
  renderDetailsButton(canvas, selected.some(isTaskCapable));
  renderDependency(
    canvas,
    selected,
    host.board()?.items ?? [],
    (id) => ctx.canEdit(new Set([id])),
    (value) => setLineDependency(ctx.planning, value),
  );
}

export function createTasksController(host: TasksHost): PlanningController {
  const rules = tasksRules(host);
  const setStatusSync = (on: boolean): void =>
    setKanbanStatusSync(
      {
        board: host.board,
        planningRefusal: rules.boardRefusal,
        excluded: () => statusSyncExcluded(host.board()?.items ?? [], rules.concealed()),
        mutate: (change) => host.mutate(change),
        toast: (text) => host.toast(text),
      },
      on,
    );
  const planning = planningHost(host, rules);
  const jira = jiraOnFirstUse(
    {
      board: host.board,
      canEdit: rules.canEdit,
      refusal: rules.refusal,
      concealed: rules.concealed,
      org: () => host.org(),
      session: () => host.session(),
      mutate: (change) => host.mutate(change),
      toast: (text) => host.toast(text),
    },
    importJiraSync,
    () => host.toast(translate(loadFailedMessage)),
  );
  const panel = taskPanelFor(host, rules, planning, jira);
  const ctx: TasksContext = {
    ...rules,
    host,
    planning,
    jira,
    panel,
    view: null,
    tasksDialog: null,
    setStatusSync,
  };
  const timelineSelected = (): boolean => selectedTimeline(planning) !== null;
  return {
    actions: actionsOf(ctx),
    close: () => panel.close(),
    tasks: () => {
      const view = host.view();
      return view ? listTaskRows(view, { today: todayText(host.now()) }) : [];
    },
    timelineSelected,
    render: () => render(ctx),
    commands: (reasons) =>
      planningCommands(
        {
          modal: !!host.modal,
          addNote: !!host.addNote,
          selected: selectedObjects(ctx),
          isTask,
          isTaskCapable,
          statusSyncOn: isStatusSyncOn(host.board()),
          timelineSelected: timelineSelected(),
          jira: jira.status,
        },
        reasons,
      ),
    addTaskCard: () => addTaskCard(ctx),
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
    canEdit: rules.canEdit,
    refusal: rules.refusal,
    boardRefusal: rules.boardRefusal,
  };
}
