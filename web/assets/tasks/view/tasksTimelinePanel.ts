// The Timeline tab: the lanes chooser, the table switch, placing the timeline
// on the board, and the dated tasks as a chart or a table, a hundred at a time.
import { taskDependencyEdges } from '../../model/tasks/taskDependencies';
import { todayText } from '../../model/tasks/taskDates';
import { translate } from '../../shell/i18n/translation';
import { buildTimelineModel, type TimelineGrouping, type TimelineModel } from '../timeline/timelineModel';
import { renderTimelineChart, type TimelineChart } from './timelineChart';
import type { TasksViewParts } from './tasksViewContext';
import { dateCell, labelText, moreTasks, node, pill, select, showButton, userText } from './tasksViewNodes';
import { laneChoices, taskStatusGlyphs, timelineTableRows, undatedText } from './tasksViewState';

/**
 * The order must match the cells that timelineTable appends to each row; a column added here needs
 * a cell there at the same position.
 */
const columns = ['Task', 'Lane', 'Start', 'Due', 'Days', 'Status', 'Blocked by'];

/** The panel, and the chart when it drew one. */
export function timelinePanel(parts: TasksViewParts): { panel: HTMLElement; chart: TimelineChart | null } {
  const { page, state, callbacks } = parts;
  const { settings } = state;
  const panel = node(page, 'div', {
    role: 'tabpanel',
    id: 'tasks-panel-timeline',
    'aria-labelledby': 'tasks-tab-timeline',
  });
  const view = callbacks.view();
  // Built from all the board's rows, so the List tab's filters do not narrow the timeline. Without
  // a view, it gets no dependency edges.
  const model = buildTimelineModel(state.rows(), {
    groupBy: settings.lanes,
    today: todayText(callbacks.now()),
    edges: view ? taskDependencyEdges(view.items) : [],
  });
  panel.append(timelineControls(parts, model));
  // Counts bars across all lanes, the same unit as settings.bars, so the two can be compared in
  // moreBars.
  const total = model.lanes.reduce((sum, lane) => sum + lane.bars.length, 0);
  let chart: TimelineChart | null = null;
  // With no lanes there is no chart and no "Show more tasks", but the controls above and the
  // undated count below still appear.
  if (model.lanes.length === 0) {
    panel.append(
      node(page, 'p', {}, translate('Add start or due dates to tasks to see them on the timeline.')),
    );
  } else if (!settings.table) {
    chart = renderTimelineChart(page, model, {
      limit: settings.bars,
      glyphs: taskStatusGlyphs,
      title: (row) => userText(page, row.title, row.titleGenerated, row.titleLang, row.titleRuns),
      laneLabel: (lane) => labelText(page, lane),
      show: (id) => {
        // Closing comes first because a native modal dialog hands focus back to an earlier element
        // when it closes, which could undo the focus given to the task.
        parts.close();
        callbacks.focusObject(id);
      },
    });
    panel.append(chart.element, ...moreBars(parts, total, chart.shown));
  } else {
    panel.append(timelineTable(parts, model), ...moreBars(parts, total, null));
  }
  const undated = undatedText(model.unscheduled.length);
  if (undated !== null) panel.append(node(page, 'p', {}, undated));
  return { panel, chart };
}

function timelineControls(parts: TasksViewParts, model: TimelineModel): HTMLElement {
  const { page, state, callbacks } = parts;
  const controls = node(page, 'div', { class: 'tasks-filters' });
  const lanes = select(page, 'Lanes', 'tasks-lanes', laneChoices(), state.settings.lanes);
  lanes.control.addEventListener('change', () => {
    state.chooseLanes(lanes.control.value as TimelineGrouping);
    // The redraw replaces this drop-down list; passing its id puts focus on the new one.
    parts.render(lanes.control.id);
  });
  const place = node(
    page,
    'button',
    { type: 'button', class: 'btn', id: 'tasks-place' },
    translate('Place on board as timeline'),
  );
  // Decided at redraw time: at least one lane and permission to plan are needed. The content key
  // includes canPlan, so a refresh after a permission change updates the button.
  place.disabled = !state.canPlace(model, parts.canPlan());
  place.addEventListener('click', () => {
    // Clears the earlier message before placeTimeline can write its own through parts.say. When it
    // returns false, the dialog stays open with that message readable.
    parts.clearFeedback();
    // Passes all the rows, not just the bars shown so far.
    const placed = callbacks.placeTimeline(state.rows(), state.settings.lanes, parts.say);
    if (placed) parts.close();
  });
  const asTable = node(
    page,
    'button',
    { type: 'button', class: 'btn', id: 'tasks-as-table', 'aria-pressed': String(state.settings.table) },
    translate('Show as table'),
  );
  asTable.addEventListener('click', () => {
    state.toggleTable();
    parts.render(asTable.id);
  });
  controls.append(lanes.wrap, asTable, place);
  return controls;
}

function timelineTable(parts: TasksViewParts, model: TimelineModel): HTMLElement {
  const { page, state } = parts;
  const table = node(page, 'table', { class: 'tasks-table' });
  table.append(node(page, 'caption', {}, translate('Timeline')));
  const head = node(page, 'tr');
  for (const label of columns) head.append(node(page, 'th', { scope: 'col' }, translate(label)));
  const thead = node(page, 'thead');
  thead.append(head);
  const tbody = node(page, 'tbody');
  // The limit runs across lanes, not per lane: at 100, lanes of 60 and 70 bars give 60 rows and
  // then 40. Days count both ends, so the 3rd to the 5th gives 3, and a task with one date gives
  // 1.
  for (const { lane, row, days } of timelineTableRows(model, state.settings.bars)) {
    const tr = node(page, 'tr');
    const task = node(page, 'td');
    task.append(showButton(parts, row));
    const laneCell = node(page, 'td');
    laneCell.append(labelText(page, lane));
    const status = node(page, 'td');
    status.append(pill(page, row.status));
    tr.append(
      task,
      laneCell,
      dateCell(page, row.start),
      dateCell(page, row.due),
      node(page, 'td', {}, days !== null ? String(days) : ''),
      status,
      node(page, 'td', {}, row.blockedBy.map((entry) => entry.title).join(', ')),
    );
    tbody.append(tr);
  }
  table.append(thead, tbody);
  return table;
}

/** The "Showing … of …" line and "Show more tasks", focusing the first newly shown bar. */
function moreBars(parts: TasksViewParts, total: number, shown: string[] | null): HTMLElement[] {
  const { page, state } = parts;
  // Null when everything fits: 100 bars at a limit of 100 need no button, while 250 give "Showing
  // 100 of 250 tasks."
  const text = state.barsText(total);
  if (text === null) return [];
  const [line, more] = moreTasks(page, text, 'tasks-more-timeline');
  // The ids from before the click. The length of this list is the index of the first bar that the
  // larger chart adds.
  const ordered = shown ?? [];
  more.addEventListener('click', () => {
    state.showMoreBars();
    // Redraws at once, so the code below sees the new chart. On the last page the button is gone
    // and render focuses the selected tab instead.
    parts.render(more.id);
    if (!shown) return;
    // The chart must be asked for again, since render replaced it. After 100 shown bars, index 100
    // is the first new one.
    const next = parts.chart()?.shown[ordered.length];
    if (next) {
      parts.chart()?.rove(next);
      page.getElementById(`tasks-bar-${next}`)?.focus({ preventScroll: true });
    }
  });
  return [line, more];
}
