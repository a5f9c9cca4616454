// The List tab's filters: status, assignee, the expandable frame chooser,
// grouping, sorting and the "only" check boxes. Each change filters the rows
// again and redraws, keeping focus on the control.
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import type { TaskRow } from '../taskRows';
import type { TasksViewParts } from './tasksViewContext';
import { node, select, userText } from './tasksViewNodes';
import { groupingChoices, sortChoices, statusChoices, type TasksChoice } from './tasksViewState';

/**
 * Builds the filter controls from the current settings, and each change takes the same path: store
 * the choice in the state, rebuild the rows, then render with the control's id. That order
 * matters, because rendering before the rebuild would draw the old rows. Controls are created anew
 * on each drawing, so whatever must survive, even whether the frame chooser is open, lives in the
 * state and not in the elements.
 */
export function listFilters(parts: TasksViewParts): HTMLElement {
  const { page, state } = parts;
  const { settings } = state;
  const filters = node(page, 'div', { class: 'tasks-filters' });
  const controls: [TasksChoice, ReturnType<typeof select>][] = [
    ['status', select(page, 'Status', 'tasks-status', statusChoices(), settings.status)],
    ['assignee', select(page, 'Assignee', 'tasks-assignee', state.assigneeChoices(), settings.assignee)],
    ['group', select(page, 'Group by', 'tasks-group', groupingChoices(), settings.group)],
    ['sort', select(page, 'Sort by', 'tasks-sort', sortChoices(), settings.sort)],
  ];
  for (const [choice, { wrap, control }] of controls) {
    control.addEventListener('change', () => {
      state.choose(choice, control.value);
      parts.rebuild();
      parts.render(control.id);
    });
    filters.append(wrap);
  }
  // At this point the third child is the grouping select, so the frame chooser lands between
  // assignee and grouping. A null reference would simply append it.
  filters.insertBefore(frameChooser(parts), filters.children[2] ?? null);
  // Each key serves as the settings field, the argument to the state and the end of the id:
  // "overdue" gives "tasks-only-overdue".
  for (const [key, label] of [
    ['overdue', 'Overdue only'],
    ['blocked', 'Blocked only'],
  ] as const) {
    const wrap = node(page, 'label', { class: 'tasks-only' });
    const box = node(page, 'input', { type: 'checkbox', id: `tasks-only-${key}` });
    box.checked = settings[key];
    box.addEventListener('change', () => {
      state.only(key, box.checked);
      parts.rebuild();
      parts.render(box.id);
    });
    wrap.append(box, ' ', translate(label));
    filters.append(wrap);
  }
  return filters;
}

/** The expandable frame filter: radio choices that scroll past 180 pixels. */
function frameChooser(parts: TasksViewParts): HTMLElement {
  const { page, state } = parts;
  const chooser = node(page, 'details', { class: 'tasks-filter tasks-frame-filter', id: 'tasks-frame' });
  // Restored from the state and saved on each toggle; otherwise picking a frame, which redraws the
  // filters, would fold the list up.
  chooser.open = state.settings.expanded.frame;
  chooser.addEventListener('toggle', () => state.expand('frame', chooser.open));
  const chosen = state.chosenFrame();
  const summary = node(page, 'summary', {}, labelValue(translate('Frame'), ''));
  summary.append(chosen ? frameLabel(page, chosen) : translate('All frames'));
  const list = node(page, 'div', { class: 'tasks-frame-choices', role: 'radiogroup' });
  list.setAttribute('aria-label', translate('Frame'));
  // Adds one radio button with its label. The shared name makes the browser keep a single one
  // checked, and the value is compared with the stored frame.
  const choice = (value: string, label: Node | string, index: number) => {
    const wrap = node(page, 'label');
    const radio = node(page, 'input', {
      type: 'radio',
      name: 'tasks-frame',
      id: `tasks-frame-${index}`,
      'data-frame': value,
    });
    radio.value = value;
    radio.checked = state.settings.frame === value;
    radio.addEventListener('change', () => {
      state.chooseFrame(value);
      parts.rebuild();
      parts.render(radio.id);
    });
    wrap.append(radio, ' ', label);
    list.append(wrap);
  };
  choice('*', translate('All frames'), 0);
  // Position 0 belongs to "All frames", so the third frame gets the id "tasks-frame-3". Because
  // ids follow positions, the focus returns to the right choice only while the order of frames
  // stays the same.
  state.frameChoices().forEach(([key, row], index) => choice(key, frameLabel(page, row), index + 1));
  chooser.append(summary, list);
  return chooser;
}

/**
 * Tasks outside a frame have an empty frame id and get a translated text; real frame names keep
 * their language details.
 */
function frameLabel(page: Document, row: TaskRow): Node {
  if (row.frameId === '') return page.createTextNode(translate('No frame'));
  return userText(page, row.frame, row.frameGenerated, row.frameLang, row.frameRuns);
}
