// Opening the tasks dialog from the controller, and showing one of its tasks
// on the board.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { isTask } from '../../model/tasks/taskFields';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { translate } from '../../shell/i18n/translation';
import type { TaskRow } from '../taskRows';
import type { TimelineGrouping } from '../timeline/timelineModel';
import { openTasksView, type TasksView } from '../view/tasksView';
import type { TasksJira } from '../view/tasksViewContext';
import type { TasksTab } from '../view/tasksViewState';
import { taskExportName } from './planningOperations';

/**
 * Connects the tasks dialog to the board through callbacks on a host object. The dialog gets
 * functions instead of a board snapshot, so board, selection and permissions are read when it
 * asks, not when it opens. A task picked in the dialog comes back by id and is looked up again, as
 * it may have been deleted meanwhile.
 */
export const goneTaskMessage = 'This task is no longer on the board.';

export interface OpenTasksHost {
  board(): BoardRecord | null;
  view(): BoardRecord | null;
  readOnly(): boolean;
  boardRefusal(): string | null;
  selection(): ReadonlySet<string>;
  concealed(): ReadonlySet<string>;
  select(ids: string[]): void;
  canvas(): HTMLElement | null;
  focusRegion(box: Box): void;
  now(): number;
  toast(text: string): void;
  modal?(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  download(name: string, data: Blob, type: string): void;
  /** Closes the task details panel and the editor's other panels. */
  prepare(): void;
  /**
   * In planningOperations, placeTimeline treats a message as delivered only if feedback returns
   * true; otherwise it shows a toast.
   */
  placeTimeline(
    rows: readonly TaskRow[],
    grouping: TimelineGrouping,
    feedback: (text: string) => boolean,
  ): boolean;
  setStatusSync(on: boolean): void;
  /** The controller's Jira object. */
  jira?: TasksJira;
}

/** Selects the task alone and brings it into view; a toast when it has gone. */
export function focusTask(host: OpenTasksHost, id: string): void {
  // A closed board gives undefined here too, so it ends in the same toast as a deleted task.
  const object = host.board()?.items.find((item) => item.id === id);
  if (!object) {
    host.toast(translate(goneTaskMessage));
    return;
  }
  host.select([id]);
  host.focusRegion(boardBounds([object]));
  // Without preventScroll the browser could scroll the page to the canvas as it takes focus.
  host.canvas()?.focus({ preventScroll: true });
}

/** Opens the tasks dialog on the tab; nothing without an open board. */
export function openTasks(host: OpenTasksHost, tab: TasksTab = 'list'): TasksView | null {
  const board = host.board();
  // The local constant keeps the narrowed type inside the callback below, where a check on the
  // optional host.modal would not hold.
  const modal = host.modal;
  if (!board || !modal) return null;
  // Runs after the check, so no panel closes when the dialog cannot open.
  host.prepare();
  return openTasksView(
    {
      board: host.board,
      view: host.view,
      modal: (title, body, setup) => modal(title, body, setup),
      now: host.now,
      canAdd: () => host.board() !== null && !host.readOnly(),
      canPlan: () => host.boardRefusal() === null,
      focusObject: (id) => focusTask(host, id),
      placeTimeline: (rows, grouping, feedback) => host.placeTimeline(rows, grouping, feedback),
      setStatusSync: (on) => host.setStatusSync(on),
      ...(host.jira ? { jira: host.jira } : {}),
      // With a, b and c selected, b concealed and c not a task, the result is just a.
      selectedTasks: () => {
        const ids = host.selection();
        const hidden = host.concealed();
        return (host.board()?.items ?? []).filter(
          (object: BoardObject) => ids.has(object.id) && !hidden.has(object.id) && isTask(object),
        );
      },
      // The title is read at download time; one that cleans to nothing gives the translated
      // "Tasks" plus the extension.
      download: (data, extension) =>
        host.download(taskExportName(host.board()?.title ?? '', extension), data, data.type),
    },
    tab,
  );
}
