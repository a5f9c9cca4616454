// The "Tasks" dialog: a summary of the board's tasks, a List tab with filters,
// grouping, sorting and tables that grow a hundred rows at a time, a Timeline
// tab listing the dated tasks lane by lane, the Kanban status sync switch and
// the CSV and Excel exports. It never changes the board itself: every change
// goes through a callback. The view state decides; this binds it to the page,
// redrawing the parts and keeping focus and scroll positions across redraws.
import { taskDependencyEdges } from '../../model/tasks/taskDependencies';
import { todayText } from '../../model/tasks/taskDates';
import { translate } from '../../shell/i18n/translation';
import { isStatusSyncOn } from '../status/statusSync';
import { createTaskTitlePreview } from './taskTitlePreview';
import { tasksFooter } from './tasksFooter';
import { listPanel } from './tasksListPanel';
import { summarySection } from './tasksSummary';
import { tabList } from './tasksTabs';
import { timelinePanel } from './tasksTimelinePanel';
import type { TasksViewCallbacks, TasksViewParts } from './tasksViewContext';
import { node } from './tasksViewNodes';
import { createTasksViewState, tasksContentKey, type TasksTab } from './tasksViewState';
import type { TimelineChart } from './timelineChart';

/**
 * The handle given to the host, which calls refresh after the board may have changed. Refresh
 * reloads the rows and redraws only when the content key differs, so calling it often does not
 * disturb focus or scrolling.
 */
export interface TasksView {
  dialog: HTMLElement;
  refresh(): void;
}

export function openTasksView(callbacks: TasksViewCallbacks, tab: TasksTab = 'list'): TasksView | null {
  const board = callbacks.board();
  if (!board) return null;
  // Remembered so that refresh closes the dialog once another board, or none, is open.
  const openedFor = board.id;
  const state = createTasksViewState(tab);
  // A content key is a JSON array and so not empty, which makes the first refresh draw.
  let signature = '';
  let body: HTMLElement | null = null;
  let feedback: HTMLElement | null = null;
  let chart: TimelineChart | null = null;
  const dialog = callbacks.modal(translate('Tasks'), '', (element) => {
    element.classList.add('tasks-view');
    // Uses the element's own document because page is not assigned until modal returns.
    body = node(element.ownerDocument, 'div', { class: 'tasks-view-body' });
    element.append(body);
  });
  const page = dialog.ownerDocument;
  const preview = createTaskTitlePreview(dialog);
  const canPlan = (): boolean => (callbacks.canPlan ? callbacks.canPlan() : callbacks.canAdd());

  // Reads the rows already loaded into the state, so rebuild must run first or the key describes
  // old rows.
  const contentKey = (): string => {
    const view = callbacks.view() ?? { items: [] };
    return tasksContentKey(state.rows(), {
      edges: taskDependencyEdges(view.items),
      statusSync: isStatusSyncOn(callbacks.board()),
      jira: callbacks.jira ? { status: callbacks.jira.status, sending: callbacks.jira.sending } : null,
      canAdd: callbacks.canAdd(),
      canPlan: canPlan(),
    });
  };

  const rebuild = (): void => state.load(callbacks.view(), todayText(callbacks.now()));

  const render = (focus?: string): void => {
    if (!body || !dialog.isConnected) return;
    const container = body;
    const active = page.activeElement;
    // Must be read before the old nodes are removed. An explicit id wins; focus outside the
    // dialog, or on an element without an id, gives '' and leads to the selected tab.
    const keep = focus ?? (active instanceof HTMLElement && dialog.contains(active) ? active.id : '');
    chart = null;
    const frameScroll = container.querySelector('.tasks-frame-choices')?.scrollTop ?? 0;
    // Offsets are saved by region id because the elements themselves are replaced; a region that
    // is new after the redraw starts at 0.
    const tableScroll = new Map(
      [...container.querySelectorAll<HTMLElement>('.tasks-table-region')].map((region) => [
        region.id,
        region.scrollLeft,
      ]),
    );
    const summary = summarySection(parts);
    const tabs = tabList(parts);
    const built =
      state.settings.tab === 'list' ? { panel: listPanel(parts), chart: null } : timelinePanel(parts);
    chart = built.chart;
    const foot = tasksFooter(parts);
    // Each redraw makes a new feedback line, so say and clearFeedback must be pointed at it.
    feedback = foot.feedback;
    // Scroll positions, focus and chart measuring come after this, as they need the new elements
    // in the page.
    container.replaceChildren(summary, tabs, built.panel, foot.footer);
    const frames = container.querySelector('.tasks-frame-choices');
    if (frames) frames.scrollTop = frameScroll;
    for (const region of container.querySelectorAll<HTMLElement>('.tasks-table-region'))
      region.scrollLeft = tableScroll.get(region.id) ?? 0;
    const target = keep ? page.getElementById(keep) : null;
    if (chart) {
      chart.rove(target instanceof HTMLElement ? target.dataset.task : undefined);
      chart.measure();
    }
    const fallback = page.getElementById(`tasks-tab-${state.settings.tab}`);
    // A target that has gone or is disabled cannot take focus, so the selected tab takes it and
    // keyboard users stay inside the dialog.
    (target instanceof HTMLElement && !target.hasAttribute('disabled') ? target : fallback)?.focus({
      preventScroll: true,
    });
    preview.refresh();
  };

  const parts: TasksViewParts = {
    page,
    dialog,
    callbacks,
    state,
    render,
    rebuild,
    reload: (focus) => {
      rebuild();
      // Records what is about to be drawn, so the next refresh does not redraw the same content.
      signature = contentKey();
      render(focus);
    },
    chart: () => chart,
    canPlan,
    close: () => (dialog as HTMLDialogElement).close?.(),
    say: (text) => {
      // False tells the caller that the text was not shown.
      if (!feedback || !dialog.isConnected) return false;
      feedback.textContent = translate(text);
      return true;
    },
    clearFeedback: () => {
      if (feedback) feedback.textContent = '';
    },
  };

  const refresh = (): void => {
    if (!dialog.isConnected) return;
    if (callbacks.board()?.id !== openedFor) {
      parts.close();
      return;
    }
    rebuild();
    const key = contentKey();
    if (key === signature) return;
    signature = key;
    render();
  };
  // Draws the first content, once parts exists. It needs modal to have put the dialog in the page,
  // since refresh does nothing for a disconnected one.
  refresh();
  return { dialog, refresh };
}
