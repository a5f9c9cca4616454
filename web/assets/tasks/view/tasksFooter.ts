// The tasks dialog's footer: the Kanban status sync switch, the Jira actions,
// the feedback line and the CSV and Excel exports.
import { translate } from '../../shell/i18n/translation';
import { isStatusSyncOn } from '../status/statusSync';
import { taskRowsCsv, taskRowsWorkbook } from '../taskSheets';
import type { TasksViewParts } from './tasksViewContext';
import { node } from './tasksViewNodes';

/** The footer and its feedback line. */
export function tasksFooter(parts: TasksViewParts): { footer: HTMLElement; feedback: HTMLElement } {
  const { page, state, callbacks } = parts;
  const foot = node(page, 'footer', { class: 'tasks-footer' });
  const label = node(page, 'label', { class: 'tasks-sync' });
  const box = node(page, 'input', { type: 'checkbox', id: 'tasks-status-sync' });
  // The switch shows the board's state at the time the footer is built.
  box.checked = isStatusSyncOn(callbacks.board());
  box.disabled = !parts.canPlan();
  box.addEventListener('change', () => {
    // The setting is stored before the reload, and the box's id goes along so that the focus can
    // return to it.
    callbacks.setStatusSync(box.checked);
    parts.reload(box.id);
  });
  label.append(
    box,
    ' ',
    translate('Update task status when a task moves into a frame named after a status (Kanban)'),
  );
  // A polite live region, so messages written here are read out without interrupting. It is
  // returned beside the footer to let the caller write to it.
  const feedback = node(page, 'p', { class: 'tasks-feedback', role: 'status', 'aria-live': 'polite' });
  const csv = node(
    page,
    'button',
    { type: 'button', class: 'btn', id: 'tasks-csv' },
    translate('Export CSV'),
  );
  // Rows are fetched on the click, so the export reflects the state at that moment rather than at
  // drawing time.
  csv.addEventListener('click', () => callbacks.download(taskRowsCsv(state.exportRows()), 'csv'));
  const excel = node(
    page,
    'button',
    { type: 'button', class: 'btn primary', id: 'tasks-xlsx' },
    translate('Export Excel'),
  );
  excel.addEventListener('click', () =>
    callbacks.download(taskRowsWorkbook(state.exportRows(), callbacks.board()?.title ?? ''), 'xlsx'),
  );
  const buttons = node(page, 'div', { class: 'tasks-export' });
  buttons.append(csv, excel);
  foot.append(label, jiraSection(parts), feedback, buttons);
  return { footer: foot, feedback };
}

/**
 * Ends in one of three forms: an empty section without Jira, only the status message when Jira is
 * unavailable, or the message with both buttons.
 */
function jiraSection(parts: TasksViewParts): HTMLElement {
  const { page, state, callbacks } = parts;
  const section = node(page, 'section', { class: 'tasks-jira', 'aria-label': 'Jira' });
  const jira = callbacks.jira;
  if (!jira) return section;
  const status = jira.status;
  section.append(node(page, 'p', {}, translate(status.message)));
  if (!status.available) return section;
  // Worked out once for this drawing, so the buttons follow a changed selection only after a
  // redraw; sending reads the selection again on the click.
  const enabled = state.jiraActions(callbacks.selectedTasks().length, callbacks.canAdd(), jira.sending);
  const action = (id: string, label: string, on: boolean, run: () => Promise<void>) => {
    const button = node(page, 'button', { type: 'button', class: 'btn', id }, translate(label));
    button.disabled = !on;
    button.addEventListener('click', () => {
      // Blocks a second click while the action runs. Nothing here enables the button again; the
      // reload that follows success or failure draws a new one.
      button.disabled = true;
      parts.clearFeedback();
      void run().finally(() => {
        const active = page.activeElement;
        // Disabling the button can drop the focus to the body or to nothing, so both count as
        // still being here. If the user has moved to another control, no id is passed.
        const refocus = active === button || active === page.body || active === null;
        parts.reload(refocus ? id : undefined);
      });
    });
    return button;
  };
  section.append(
    action('tasks-jira-send', 'Send selected tasks to Jira', enabled.send, () =>
      jira.send(callbacks.selectedTasks(), parts.say),
    ),
    action('tasks-jira-refresh', 'Refresh Jira status', enabled.refresh, () => jira.refresh(parts.say)),
  );
  return section;
}
