// The List tab: the filters, the count of tasks shown, and a table a group
// that grows a hundred rows at a time.
import { taskPriorityLabels } from '../../model/tasks/taskFields';
import type { TaskStatus } from '../../model/tasks/taskStatus';
import { translate } from '../../shell/i18n/translation';
import type { TaskRow } from '../taskRows';
import { listFilters } from './tasksListFilters';
import type { TasksViewParts } from './tasksViewContext';
import { dateCell, jiraCell, labelText, moreTasks, node, pill, showButton, userText } from './tasksViewNodes';
import type { TasksListGroup } from './tasksViewState';

/**
 * Draws the list tab from the state alone: filters first, then the count, then either a message or
 * one table section for each group. groupSection builds the heading and the table and calls
 * taskRow for the rows currently revealed. The order of these column names is a contract with
 * taskRow, which appends its cells in the same sequence.
 */
const columns = ['Task', 'Status', 'Assignee', 'Start', 'Due', 'Priority', 'Frame', 'Blocked by', 'Jira'];

export function listPanel(parts: TasksViewParts): HTMLElement {
  const { page, state } = parts;
  const panel = node(page, 'div', {
    role: 'tabpanel',
    id: 'tasks-panel-list',
    'aria-labelledby': 'tasks-tab-list',
  });
  panel.append(listFilters(parts));
  panel.append(node(page, 'p', { class: 'tasks-count', 'aria-live': 'polite' }, state.countText()));
  // Null means there are tasks to list. With a message, the panel ends early but keeps the
  // filters, so the user can still loosen them.
  const empty = state.emptyText();
  if (empty !== null) {
    panel.append(node(page, 'p', { class: 'tasks-empty' }, empty));
    return panel;
  }
  for (const entry of state.listGroups()) panel.append(groupSection(parts, entry));
  return panel;
}

function groupSection(parts: TasksViewParts, entry: TasksListGroup): HTMLElement {
  const { page, state } = parts;
  // The entry's key only builds element ids, while the group's own key holds the value grouped by.
  const { key, group } = entry;
  const section = node(page, 'section', { class: 'tasks-group' });
  const heading = node(page, 'h4', { id: `tasks-group-${key}` });
  // The cast to a status is valid only under this grouping; other groups are headed by their label
  // text.
  if (state.settings.group === 'status') heading.append(pill(page, group.key as TaskStatus));
  else heading.append(labelText(page, group));
  // Counts the whole group, not just the rows drawn: a group of 250 reads "(250)" even while fewer
  // are shown.
  heading.append(` (${group.rows.length})`);
  // Being focusable lets keyboard users scroll a table wider than its region.
  const region = node(page, 'div', {
    class: 'tasks-table-region',
    id: `tasks-region-${key}`,
    role: 'region',
    tabindex: '0',
    'aria-labelledby': heading.id,
  });
  const table = node(page, 'table', { class: 'tasks-table' });
  // Copies the finished heading, so it must come after the label and count are appended.
  const caption = node(page, 'caption', { class: 'visually-hidden' }, heading.textContent ?? '');
  const head = node(page, 'tr');
  for (const label of columns) head.append(node(page, 'th', { scope: 'col' }, translate(label)));
  const tbody = node(page, 'tbody');
  for (const row of entry.rows) tbody.append(taskRow(parts, row));
  const thead = node(page, 'thead');
  thead.append(head);
  table.append(caption, thead, tbody);
  region.append(table);
  section.append(heading, region);
  // Null once the whole group is drawn. Otherwise the button reveals more rows in the state first
  // and hands the result to the redraw.
  if (entry.more !== null) {
    const [line, more] = moreTasks(page, entry.more, `tasks-more-${key}`);
    more.addEventListener('click', () => parts.render(state.showMore(entry)));
    section.append(line, more);
  }
  return section;
}

function taskRow(parts: TasksViewParts, row: TaskRow): HTMLElement {
  const { page } = parts;
  const tr = node(page, 'tr');
  const task = node(page, 'td');
  task.append(showButton(parts, row));
  const status = node(page, 'td');
  status.append(pill(page, row.status));
  const assignee = node(page, 'td');
  // An empty name counts as unassigned and gets a translated word instead of user text.
  assignee.append(row.assigneeName ? userText(page, row.assigneeName, false) : translate('Unassigned'));
  const due = dateCell(page, row.due);
  if (row.overdue) due.append(' ', node(page, 'span', { class: 'task-badge' }, translate('Overdue')));
  const frame = node(page, 'td');
  frame.append(userText(page, row.frame, row.frameGenerated, row.frameLang, row.frameRuns));
  // Keep these nine cells in step with the column names. A missing priority still needs its empty
  // cell, or the later ones would shift left.
  tr.append(
    task,
    status,
    assignee,
    dateCell(page, row.start),
    due,
    node(page, 'td', {}, row.priority ? translate(taskPriorityLabels[row.priority]) : ''),
    frame,
    node(page, 'td', {}, row.blockedBy.map((entry) => entry.title).join(', ')),
    jiraCell(page, row),
  );
  return tr;
}
