// The task details panel's markup, and its fields filled from the selected
// tasks: each control shows the one value the tasks share or "Mixed", and a
// control that has the focus is left as the person is typing in it.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxAssigneeNameChars, taskPriorities, taskPriorityLabels } from '../../model/tasks/taskFields';
import { taskStatusLabels } from '../../model/tasks/taskStatus';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { jiraKeyNode } from '../jira/jiraKeyNode';
import {
  assigneeChoices,
  assigneeSuggestions,
  jiraLine,
  mixedLabel,
  shared,
  taskStatuses,
  type NormalTask,
  type PanelPerson,
} from './taskPanelState';
import { element } from '../../render/ui/pageElements';

/**
 * Only the plural category "one" takes the first text; each other category takes the second. The
 * number goes in after translation, so the translated text must keep its {count} mark. In English,
 * 1 gives "1 selected object" and 0 gives "0 selected objects".
 */
function counted(count: number, one: string, many: string): string {
  const single = new Intl.PluralRules(interfaceLanguage).select(count) === 'one';
  return translate(single ? one : many).replace('{count}', String(count));
}

/**
 * The label is set as text, so a person's name holding markup characters shows as written. It is
 * not translated here: callers pass interface words already translated and names as they are.
 */
function option(page: Document, value: string, label: string): HTMLOptionElement {
  const node = page.createElement('option');
  node.value = value;
  node.textContent = label;
  return node;
}

/**
 * The label arrives untranslated and is translated here, so a caller must not translate it first.
 * One id ties label and control together, and the returned field is where callers append notes.
 */
function labelled(page: Document, label: string, control: HTMLElement, id: string): HTMLElement {
  const field = element(page, 'div', { class: 'task-field' });
  control.id = id;
  field.append(element(page, 'label', { for: id }, translate(label)), control);
  return field;
}

/**
 * The fill functions ask this before they change a control's value, because a paint can come while
 * the person is still typing or choosing in it.
 */
const hasFocus = (node: HTMLElement): boolean => node.ownerDocument.activeElement === node;

/**
 * Taken from what the builder returns, so an element added there reaches the paint functions
 * without a second declaration.
 */
export type TaskPanelParts = ReturnType<typeof buildTaskPanel>;

function buildHeader(page: Document) {
  const header = element(page, 'header', { class: 'task-panel-header' });
  // The negative tabindex lets code focus the heading while the Tab key passes over it. Its id is
  // also what the section's aria-labelledby points to.
  const heading = element(
    page,
    'h2',
    { id: 'task-panel-heading', tabindex: '-1' },
    translate('Task details'),
  );
  const close = element(
    page,
    'button',
    { type: 'button', class: 'icon-btn', 'aria-label': translate('Close') },
    '×',
  );
  header.append(heading, close);
  const make = element(page, 'button', { type: 'button', class: 'btn primary' }, translate('Make task'));
  const remove = element(page, 'button', { type: 'button', class: 'btn' }, translate('Remove task details'));
  const buttons = element(page, 'div', { class: 'task-panel-buttons' });
  buttons.append(make, remove);
  return { header, close, make, remove, buttons };
}

/**
 * Both assignee controls are built here, a select and a text input, and each paint that fills the
 * fields shows one and hides the other. The element ids are fixed, so a document can hold only one
 * such panel at a time.
 */
function buildFields(page: Document) {
  const status = page.createElement('select');
  for (const key of taskStatuses) status.append(option(page, key, translate(taskStatusLabels[key], 'task')));
  const assignee = page.createElement('select');
  const assigneeNote = element(
    page,
    'p',
    { class: 'task-panel-note' },
    translate(
      'Not on this board, so they are not notified and cannot open it. Share the board with them first.',
    ),
  );
  // The list attribute must equal the id of the datalist below, or the browser offers no suggested
  // names.
  const assigneeText = element(page, 'input', {
    type: 'text',
    maxlength: String(maxAssigneeNameChars),
    list: 'task-assignee-names',
  });
  const names = element(page, 'datalist', { id: 'task-assignee-names' });
  // These bounds match the years 100 to 9999 that validDate accepts. A typed date can still fall
  // outside them, since min and max only mark the input invalid, so the check on the change itself
  // is still needed.
  const start = element(page, 'input', { type: 'date', min: '0100-01-01', max: '9999-12-31' });
  const due = element(page, 'input', { type: 'date', min: '0100-01-01', max: '9999-12-31' });
  // A date input cannot display a word, so "Mixed" for dates stands in a span beside it.
  const startMixed = element(page, 'span', { class: 'task-mixed' }, translate(mixedLabel));
  const dueMixed = element(page, 'span', { class: 'task-mixed' }, translate(mixedLabel));
  const priority = page.createElement('select');
  priority.append(option(page, '', translate('None', 'priority')));
  for (const key of taskPriorities) priority.append(option(page, key, translate(taskPriorityLabels[key])));

  const assigneeField = labelled(page, 'Assignee', assignee, 'task-assignee');
  assigneeField.append(assigneeNote);
  const assigneeTextField = labelled(page, 'Assignee', assigneeText, 'task-assignee-text');
  assigneeTextField.append(names);
  const startField = labelled(page, 'Start date', start, 'task-start');
  startField.append(startMixed);
  const dueField = labelled(page, 'Due date', due, 'task-due');
  dueField.append(dueMixed);
  // Inside this function the name hides the imported jiraLine function; here it is the paragraph
  // that fillJira fills.
  const jiraLine = element(page, 'p', { class: 'task-panel-jira' });
  const send = element(page, 'button', { type: 'button', class: 'btn' }, translate('Send to Jira'));
  const fields = element(page, 'div', { class: 'task-panel-fields' });
  fields.append(
    labelled(page, 'Status', status, 'task-status'),
    assigneeField,
    assigneeTextField,
    startField,
    dueField,
    labelled(page, 'Priority', priority, 'task-priority'),
    jiraLine,
    send,
  );
  return {
    fields,
    status,
    assignee,
    assigneeField,
    assigneeNote,
    assigneeText,
    assigneeTextField,
    names,
    start,
    due,
    startMixed,
    dueMixed,
    priority,
    jiraLine,
    send,
  };
}

/** The panel's markup, with no listeners yet and nothing filled in. */
export function buildTaskPanel(page: Document) {
  const section = element(page, 'section', {
    id: 'task-panel',
    class: 'task-panel side-panel',
    'aria-labelledby': 'task-panel-heading',
  });
  const top = buildHeader(page);
  const summary = element(page, 'p', { class: 'task-panel-summary', 'aria-live': 'polite' });
  const readOnlyNote = element(
    page,
    'p',
    { class: 'task-panel-note' },
    translate('You can view these task details but not change them.'),
  );
  const parts = buildFields(page);
  const error = element(page, 'p', { class: 'task-panel-error', role: 'alert' });
  error.hidden = true;
  const help = element(
    page,
    'p',
    { class: 'task-panel-help' },
    translate('Task details apply to every selected sticky note, shape, or text. Each change can be undone.'),
  );
  section.append(top.header, summary, readOnlyNote, top.buttons, parts.fields, error, help);
  // The spread puts the field elements beside the header's, all in one flat object. jiraText is
  // not an element but state kept between paints: the key of the Jira line last drawn.
  return {
    section,
    close: top.close,
    summary,
    readOnlyNote,
    make: top.make,
    remove: top.remove,
    ...parts,
    jiraText: '',
    error,
  };
}

/**
 * Used when the board's people are known. The swap of the two assignee fields happens even while
 * the select has focus, but its options and the note then stay as they are for this paint, because
 * rebuilding would disturb an open choice.
 */
function fillAssigneeSelect(
  parts: TaskPanelParts,
  people: readonly PanelPerson[],
  tasks: NormalTask[],
): void {
  const page = parts.section.ownerDocument;
  parts.assigneeField.hidden = false;
  parts.assigneeTextField.hidden = true;
  if (hasFocus(parts.assignee)) return;
  const choices = assigneeChoices(people, tasks);
  const select = parts.assignee;
  select.replaceChildren();
  if (choices.mixed) {
    const marker = option(page, '', translate(mixedLabel));
    // Disabled, so "Mixed" can be displayed but not picked as an assignee.
    marker.disabled = true;
    select.append(marker);
  }
  select.append(option(page, '', translate('Unassigned')));
  const add = (parent: HTMLElement, id: string, name: string) => {
    const node = option(page, id, name);
    node.setAttribute('data-user-content', '');
    parent.append(node);
  };
  // Two groups appear once anyone falls outside the board. With Ana a member and Bo not, Ana is
  // listed under the first group and Bo under the second; with Ana alone, and no task assigned to
  // someone unknown, the list is flat.
  if (choices.grouped) {
    const on = element(page, 'optgroup', { label: translate('On this board') });
    for (const person of choices.members) add(on, person.id, person.name);
    const off = element(page, 'optgroup', { label: translate('Not on this board') });
    for (const person of choices.outside) add(off, person.id, person.name);
    select.append(on, off);
  } else {
    for (const person of choices.members) add(select, person.id, person.name);
  }
  // With mixed assignees, choices.value holds the first task's assignee, so selecting by value
  // would show that one person as if all tasks shared them. The marker, added first, is selected
  // by position instead.
  if (choices.mixed) (select.options[0] as HTMLOptionElement).selected = true;
  else select.value = choices.value;
  parts.assigneeNote.hidden = choices.chosenIsMember;
}

/**
 * Used when there is no list of people. Tasks are compared by assignee name, not id, so two ids
 * with the same name count as shared. The placeholder and suggestions are refreshed even while the
 * person types; only the typed value is left alone.
 */
function fillAssigneeText(
  parts: TaskPanelParts,
  tasks: NormalTask[],
  items: readonly BoardObject[],
  concealed: ReadonlySet<string>,
): void {
  const page = parts.section.ownerDocument;
  parts.assigneeField.hidden = true;
  parts.assigneeTextField.hidden = false;
  const names = shared(tasks.map((task) => task?.assignee?.name ?? ''));
  parts.assigneeText.placeholder = translate(names.mixed ? mixedLabel : 'Unassigned');
  if (!hasFocus(parts.assigneeText)) parts.assigneeText.value = names.mixed ? '' : (names.value ?? '');
  parts.names.replaceChildren(
    ...assigneeSuggestions(items, concealed).map((name) => option(page, name, name)),
  );
}

/** "Jira: " and the first five keys, each with its Jira status when known, then " +" and the rest's number. */
function fillJira(parts: TaskPanelParts, tasks: NormalTask[]): void {
  const line = jiraLine(tasks);
  parts.jiraLine.hidden = line.shown.length === 0;
  // An unchanged line is not rebuilt, so its links stay the same nodes and keep any focus.
  if (line.key === parts.jiraText) return;
  parts.jiraText = line.key;
  const page = parts.jiraLine.ownerDocument;
  const focused = page.activeElement;
  // Read before the nodes are replaced, since removing a focused link drops the focus. The link's
  // text is remembered because the node itself will be gone.
  const focusedKey =
    focused instanceof HTMLElement && parts.jiraLine.contains(focused) ? focused.textContent : null;
  const nodes: (Node | string)[] = [labelValue(translate('Jira'), '')];
  line.shown.forEach((link, index) => {
    if (index > 0) nodes.push(', ');
    nodes.push(jiraKeyNode(page, link));
    if (link.status) nodes.push(' (', element(page, 'span', { 'data-user-content': '' }, link.status), ')');
  });
  // With seven linked tasks, five keys are shown and this adds " +2", the number written in the
  // interface's locale.
  if (line.more > 0) nodes.push(` +${line.more.toLocaleString(interfaceLocaleTag())}`);
  parts.jiraLine.replaceChildren(...nodes);
  if (focusedKey === null) return;
  // Only a key still drawn as a link can take the focus back; one that is now plain text or beyond
  // the first five is not found, and the focus is not restored.
  const again = [...parts.jiraLine.querySelectorAll<HTMLElement>('a.jira-key')].find(
    (link) => link.textContent === focusedKey,
  );
  again?.focus();
}

/**
 * A null value means the tasks differ. The marker from an earlier paint is removed first, so there
 * is at most one and it does not linger once the tasks agree.
 */
function setSelect(select: HTMLSelectElement, value: string | null): void {
  if (hasFocus(select)) return;
  select.querySelector('option[data-mixed]')?.remove();
  if (value === null) {
    const marker = option(select.ownerDocument, '', translate(mixedLabel));
    marker.disabled = true;
    marker.setAttribute('data-mixed', '');
    select.prepend(marker);
    marker.selected = true;
  } else select.value = value;
}

/**
 * A cleared input could mean either no date or differing dates; the note tells them apart, so it
 * is updated even while the input has focus.
 */
function setDate(
  input: HTMLInputElement,
  note: HTMLElement,
  value: { value: string | undefined; mixed: boolean },
) {
  note.hidden = !value.mixed;
  if (!hasFocus(input)) input.value = value.mixed ? '' : (value.value ?? '');
}

/**
 * The tasks must be those of the objects in list, one for each that is a task, because the paint
 * compares the two lengths. The items and concealed ids serve only the name suggestions, which are
 * needed when people is null.
 */
export interface TaskPanelPaint {
  list: readonly BoardObject[];
  tasks: NormalTask[];
  allowed: boolean;
  people: readonly PanelPerson[] | null;
  jiraAvailable: boolean;
  items: readonly BoardObject[];
  concealed: ReadonlySet<string>;
}

function fillFields(parts: TaskPanelParts, paint: TaskPanelPaint): void {
  const { tasks } = paint;
  const status = shared(tasks.map((task) => task?.status ?? 'todo'));
  setSelect(parts.status, status.mixed ? null : (status.value ?? 'todo'));
  const priority = shared(tasks.map((task) => task?.priority ?? ''));
  setSelect(parts.priority, priority.mixed ? null : (priority.value ?? ''));
  setDate(parts.start, parts.startMixed, shared(tasks.map((task) => task?.start ?? '')));
  setDate(parts.due, parts.dueMixed, shared(tasks.map((task) => task?.due ?? '')));
  // An empty list of people still gives the select; only null switches to the typed name.
  if (paint.people !== null) fillAssigneeSelect(parts, paint.people, tasks);
  else fillAssigneeText(parts, tasks, paint.items, paint.concealed);
  fillJira(parts, tasks);
}

/** Fills the panel from the selected objects; a focused control that is hidden hands the focus on. */
export function paintTaskPanel(parts: TaskPanelParts, paint: TaskPanelPaint): void {
  const { list, tasks, allowed } = paint;
  // Taken before anything is hidden, because hiding a focused control can make the browser move
  // the focus away.
  const hadFocus = parts.section.ownerDocument.activeElement as HTMLElement | null;
  parts.summary.textContent = `${counted(list.length, '{count} selected object', '{count} selected objects')} · ${counted(tasks.length, '{count} task', '{count} tasks')}`;
  parts.readOnlyNote.hidden = allowed;
  // With three objects selected and one of them a task, both buttons show: one can turn the other
  // two into tasks, the other can strip the one. When all are tasks only the remove button stays,
  // and when none are, only the make button.
  parts.make.hidden = tasks.length === list.length;
  parts.remove.hidden = tasks.length === 0;
  parts.fields.hidden = tasks.length === 0;
  // Without permission the controls are disabled, not hidden, so the values can still be read.
  parts.make.disabled = !allowed;
  parts.remove.disabled = !allowed;
  for (const control of [
    parts.status,
    parts.assignee,
    parts.assigneeText,
    parts.start,
    parts.due,
    parts.priority,
  ])
    control.disabled = !allowed;
  parts.send.hidden = !paint.jiraAvailable;
  parts.send.disabled = !allowed;
  if (tasks.length > 0) fillFields(parts, paint);
  // The search covers ancestors too, so a control counts as hidden when the whole fields block is.
  // After the last task's details are removed, for example, a focused date input passes the focus
  // to the make button, as status sits in the same hidden block. The close button is the last
  // resort, since no paint hides or disables it.
  if (hadFocus && parts.section.contains(hadFocus) && hadFocus.closest('[hidden]')) {
    const next = [parts.status, parts.make, parts.remove].find(
      (node) => !node.closest('[hidden]') && !(node as HTMLButtonElement).disabled,
    );
    (next ?? parts.close).focus();
  }
}
