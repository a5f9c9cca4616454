// The tasks dialog's summary: the counts by status, overdue and blocked, the
// completion bar and the expandable tasks per assignee.
import { translate } from '../../shell/i18n/translation';
import { percentText } from '../../shell/i18n/languageText';
import { summarizeTasks } from '../taskGrouping';
import type { TasksViewParts } from './tasksViewContext';
import { node, pill, userText } from './tasksViewNodes';
import { doneText, tasksStatuses } from './tasksViewState';

/**
 * Condenses the state's rows into one set of figures with summarizeTasks and draws each part from
 * it, so the counts, the completion bar and the list of people agree with one another. Nothing
 * here updates in place: new figures need a new section. Only the open state of the people list is
 * written back to the state.
 */
export function summarySection({ page, state }: TasksViewParts): HTMLElement {
  const summary = summarizeTasks(state.rows());
  const section = node(page, 'section', {
    class: 'tasks-summary',
    'aria-labelledby': 'tasks-summary-title',
  });
  section.append(node(page, 'h3', { id: 'tasks-summary-title' }, translate('Summary', 'planning')));
  const list = node(page, 'dl', { class: 'tasks-counts' });
  // Adds a term and its number as a pair; the label may be plain text or a ready element such as a
  // status pill.
  const add = (label: Node | string, value: number) => {
    const term = node(page, 'dt');
    term.append(label);
    list.append(term, node(page, 'dd', {}, String(value)));
  };
  add(translate('Tasks'), summary.total);
  for (const status of tasksStatuses) add(pill(page, status), summary.byStatus[status]);
  add(translate('Overdue'), summary.overdue);
  add(translate('Blocked by other tasks'), summary.blocked);
  section.append(list);
  const completion = node(page, 'p', { class: 'tasks-completion' }, `${translate('Completion')} `);
  completion.append(node(page, 'strong', {}, percentText(summary.completion)));
  const bar = node(page, 'progress', { max: '100', 'aria-label': translate('Completion') });
  // Completion is on a scale of 0 to 100, matching the bar's maximum, and the same figure feeds
  // the text before it.
  bar.value = summary.completion;
  section.append(completion, bar);
  // Without assignee entries the whole expandable block is left out.
  if (summary.assignees.length > 0) {
    const details = node(page, 'details', { class: 'tasks-assignees', id: 'tasks-assignees' });
    // Taken from the state so that a redraw doesn't close the list.
    details.open = state.settings.expanded.assignees;
    details.addEventListener('toggle', () => state.expand('assignees', details.open));
    details.append(node(page, 'summary', {}, translate('Tasks per assignee')));
    const people = node(page, 'ul');
    for (const entry of summary.assignees) {
      const item = node(page, 'li');
      // An empty id marks the entry for tasks without an assignee, whose name is flagged as
      // generated rather than typed by a user. With 5 tasks, the name is followed by ": 5" and the
      // done text in brackets.
      item.append(userText(page, entry.name, entry.id === ''), `: ${entry.total} (${doneText(entry.done)})`);
      people.append(item);
    }
    details.append(people);
    section.append(details);
  }
  return section;
}
