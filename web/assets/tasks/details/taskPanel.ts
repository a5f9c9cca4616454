// The task details panel beside the canvas: status, assignee, dates, priority
// and Jira link of every selected sticky note, shape or text at once, with
// "Mixed" where they differ. Each change is one board change, so one Undo step.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { knownAssigneeNamed } from '../../model/tasks/taskAssignees';
import { isCalendarDate } from '../../model/tasks/taskDates';
import {
  isTask,
  isTaskCapable,
  maxAssigneeNameChars,
  newTaskDetails,
  normalizeTask,
  taskPriorities,
  taskPriorityLabels,
  type TaskDetails,
} from '../../model/tasks/taskFields';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { jiraKeyNode } from '../jira/jiraKeyNode';
import type { JiraSync } from '../jira/jiraSync';
import { selectToPlanMessage } from '../planningRefusals';

export interface PanelPerson {
  id: string;
  name: string;
  member: boolean;
}

export interface TaskPanelHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  canvas(): HTMLElement | null;
  /** Where the panel goes; the canvas's parent by default. */
  container?(): HTMLElement | null;
  canEdit(ids: ReadonlySet<string>): boolean;
  readOnly(): boolean;
  mutate(change: () => void): void;
  toast(text: string): void;
  announce(text: string): void;
  prepare?(): void;
  layout(): void;
  /** The people of the shared board; nothing on a board that isn't shared. */
  people?(reload: boolean): Promise<readonly PanelPerson[]> | null;
  concealed?(): ReadonlySet<string>;
  /** The tasks controller's Jira object; without it the panel offers no sending. */
  jira?: Pick<JiraSync, 'available' | 'send'>;
}

export interface TaskPanel {
  open(): void;
  close(refocus?: boolean): void;
  render(): void;
  isOpen(): boolean;
}

export const badDateMessage = 'Enter a valid date, with a year from 100 to 9999.';
export const startAfterDueMessage = 'The start date must be on or before the due date.';
const mixed = 'Mixed';
const shownJiraKeys = 5;
const statuses = Object.keys(taskStatusLabels) as TaskStatus[];

type Change = (task: TaskDetails | null, object: BoardObject) => TaskDetails | null | undefined;

/** A typed assignee name: control characters out, blanks made single, trimmed, at most 120 characters. */
export function cleanAssigneeName(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, maxAssigneeNameChars)
      .trim()
  );
}

function counted(count: number, one: string, many: string): string {
  const single = new Intl.PluralRules(interfaceLanguage).select(count) === 'one';
  return translate(single ? one : many).replace('{count}', String(count));
}

function validDate(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (!isCalendarDate(value)) return false;
  const year = Number(value.slice(0, 4));
  return year >= 100 && year <= 9999;
}

function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: Record<string, string> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) node.setAttribute(name, value);
  if (text) node.textContent = text;
  return node;
}

function option(page: Document, value: string, label: string): HTMLOptionElement {
  const node = page.createElement('option');
  node.value = value;
  node.textContent = label;
  return node;
}

function labelled(page: Document, label: string, control: HTMLElement, id: string): HTMLElement {
  const field = element(page, 'div', { class: 'task-field' });
  control.id = id;
  field.append(element(page, 'label', { for: id }, translate(label)), control);
  return field;
}

/** The one value all tasks share, as JSON text, or null when they differ. */
function shared<T>(values: readonly T[]): { value: T | undefined; mixed: boolean } {
  const texts = new Set(values.map((value) => JSON.stringify(value ?? null)));
  return { value: values[0], mixed: texts.size > 1 };
}

export function createTaskPanel(host: TaskPanelHost): TaskPanel {
  let panel: HTMLElement | null = null;
  let ids: string[] = [];
  let boardId = '';
  let opener: HTMLElement | null = null;
  let signature = '';
  let people: readonly PanelPerson[] | null = null;
  let controls: ReturnType<typeof build> | null = null;

  const objects = (): BoardObject[] => {
    const board = host.board();
    if (!board) return [];
    const wanted = new Set(ids);
    return board.items.filter((object) => wanted.has(object.id));
  };

  const capableSelection = (): string[] => {
    const board = host.board();
    if (!board) return [];
    const selected = host.selection();
    const concealed = host.concealed?.() ?? new Set<string>();
    return board.items
      .filter((object) => selected.has(object.id) && !concealed.has(object.id) && isTaskCapable(object))
      .map((object) => object.id);
  };

  const editable = (): boolean => !host.readOnly() && host.canEdit(new Set(ids));

  /** The board's assignee of that name, among the objects the suggestions come from. */
  const knownAssignee = (name: string) => {
    const concealed = host.concealed?.() ?? new Set<string>();
    const shown = (host.board()?.items ?? []).filter((object) => !concealed.has(object.id));
    return knownAssigneeNamed(shown, name);
  };

  const showError = (text: string): void => {
    if (!controls) {
      host.toast(translate(text));
      return;
    }
    controls.error.textContent = translate(text);
    controls.error.hidden = false;
  };

  const clearError = (): void => {
    if (!controls) return;
    controls.error.textContent = '';
    controls.error.hidden = true;
  };

  const change = (make: Change, announcement: string): void => {
    const board = host.board();
    if (!board || board.id !== boardId || !editable()) {
      showError(host.readOnly() || !board ? 'This board is read-only.' : 'This selection is protected.');
      return;
    }
    const targets = objects();
    const next = new Map<string, TaskDetails | null>();
    for (const object of targets) {
      const before = isTask(object) ? (structuredClone(object.task) as TaskDetails) : null;
      const after = make(before, object);
      if (after === undefined) continue;
      if (after) {
        if (!validDate(after.start) || !validDate(after.due)) return showError(badDateMessage);
        if (after.start && after.due && after.start > after.due) return showError(startAfterDueMessage);
      }
      if (JSON.stringify(after) !== JSON.stringify(before)) next.set(object.id, after);
    }
    clearError();
    if (next.size === 0) return;
    host.mutate(() => {
      for (const object of host.board()?.items ?? []) {
        if (!next.has(object.id)) continue;
        const task = next.get(object.id);
        if (task) object.task = task as BoardObject['task'];
        else delete object.task;
      }
    });
    if (announcement) host.announce(translate(announcement));
  };

  const onTasks = (edit: (task: TaskDetails) => TaskDetails): Change => {
    return (task) => (task ? edit(task) : undefined);
  };

  function build(page: Document) {
    const section = element(page, 'section', {
      id: 'task-panel',
      class: 'task-panel side-panel',
      'aria-labelledby': 'task-panel-heading',
    });
    const header = element(page, 'header', { class: 'task-panel-header' });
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
    const summary = element(page, 'p', { class: 'task-panel-summary', 'aria-live': 'polite' });
    const readOnlyNote = element(
      page,
      'p',
      { class: 'task-panel-note' },
      translate('You can view these task details but not change them.'),
    );
    const make = element(page, 'button', { type: 'button', class: 'btn primary' }, translate('Make task'));
    const remove = element(
      page,
      'button',
      { type: 'button', class: 'btn' },
      translate('Remove task details'),
    );
    const buttons = element(page, 'div', { class: 'task-panel-buttons' });
    buttons.append(make, remove);

    const status = page.createElement('select');
    for (const key of statuses) status.append(option(page, key, translate(taskStatusLabels[key], 'task')));
    const assignee = page.createElement('select');
    const assigneeNote = element(
      page,
      'p',
      { class: 'task-panel-note' },
      translate(
        'Not on this board, so they are not notified and cannot open it. Share the board with them first.',
      ),
    );
    const assigneeText = element(page, 'input', {
      type: 'text',
      maxlength: String(maxAssigneeNameChars),
      list: 'task-assignee-names',
    });
    const names = element(page, 'datalist', { id: 'task-assignee-names' });
    const start = element(page, 'input', { type: 'date', min: '0100-01-01', max: '9999-12-31' });
    const due = element(page, 'input', { type: 'date', min: '0100-01-01', max: '9999-12-31' });
    const startMixed = element(page, 'span', { class: 'task-mixed' }, translate(mixed));
    const dueMixed = element(page, 'span', { class: 'task-mixed' }, translate(mixed));
    const priority = page.createElement('select');
    priority.append(option(page, '', translate('None', 'priority')));
    for (const key of taskPriorities) priority.append(option(page, key, translate(taskPriorityLabels[key])));

    const selectField = labelled(page, 'Status', status, 'task-status');
    const assigneeField = labelled(page, 'Assignee', assignee, 'task-assignee');
    assigneeField.append(assigneeNote);
    const assigneeTextField = labelled(page, 'Assignee', assigneeText, 'task-assignee-text');
    assigneeTextField.append(names);
    const startField = labelled(page, 'Start date', start, 'task-start');
    startField.append(startMixed);
    const dueField = labelled(page, 'Due date', due, 'task-due');
    dueField.append(dueMixed);
    const priorityField = labelled(page, 'Priority', priority, 'task-priority');
    const jiraLine = element(page, 'p', { class: 'task-panel-jira' });
    const send = element(page, 'button', { type: 'button', class: 'btn' }, translate('Send to Jira'));
    const fields = element(page, 'div', { class: 'task-panel-fields' });
    fields.append(
      selectField,
      assigneeField,
      assigneeTextField,
      startField,
      dueField,
      priorityField,
      jiraLine,
      send,
    );
    const error = element(page, 'p', { class: 'task-panel-error', role: 'alert' });
    error.hidden = true;
    const help = element(
      page,
      'p',
      { class: 'task-panel-help' },
      translate(
        'Task details apply to every selected sticky note, shape, or text. Each change can be undone.',
      ),
    );
    section.append(header, summary, readOnlyNote, buttons, fields, error, help);

    close.addEventListener('click', () => panelApi.close(true));
    make.addEventListener('click', () =>
      change((task) => task ?? (newTaskDetails() as TaskDetails), 'Task details added.'),
    );
    remove.addEventListener('click', () =>
      change((task) => (task ? null : undefined), 'Task details removed.'),
    );
    status.addEventListener('change', () =>
      change(
        onTasks((task) => ({ ...task, status: status.value as TaskStatus })),
        '',
      ),
    );
    priority.addEventListener('change', () =>
      change(
        onTasks((task) => {
          const copy = { ...task };
          if (priority.value === '') delete copy.priority;
          else copy.priority = priority.value as TaskDetails['priority'];
          return copy;
        }),
        '',
      ),
    );
    assignee.addEventListener('change', () => {
      const chosen = assignee.selectedOptions[0];
      const value = assignee.value;
      change(
        onTasks((task) => ({
          ...task,
          assignee: value === '' ? null : { id: value, name: chosen?.textContent ?? value },
        })),
        '',
      );
    });
    assigneeText.addEventListener('change', () => {
      const name = cleanAssigneeName(assigneeText.value);
      const assignee = name ? (knownAssignee(name) ?? { id: `name:${name.toLowerCase()}`, name }) : null;
      change(
        onTasks((task) => ({ ...task, assignee })),
        '',
      );
    });
    const dateChange = (input: HTMLInputElement, key: 'start' | 'due') => () => {
      const value = input.value;
      if (value === '' && input.validity.badInput) return showError(badDateMessage);
      change(
        onTasks((task) => ({ ...task, [key]: value === '' ? null : value })),
        '',
      );
    };
    send.addEventListener('click', () => void host.jira?.send(objects()));
    start.addEventListener('change', dateChange(start, 'start'));
    due.addEventListener('change', dateChange(due, 'due'));
    section.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        panelApi.close(true);
      }
    });
    for (const name of ['copy', 'cut', 'paste'])
      section.addEventListener(name, (event) => event.stopPropagation());
    return {
      section,
      close,
      summary,
      readOnlyNote,
      make,
      remove,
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
      jiraText: '',
      send,
      error,
    };
  }

  const focusInside = (): boolean => panel !== null && panel.contains(panel.ownerDocument.activeElement);
  const hasFocus = (node: HTMLElement): boolean => node.ownerDocument.activeElement === node;

  const fillAssignee = (
    parts: NonNullable<typeof controls>,
    tasks: ReturnType<typeof normalizeTask>[],
  ): void => {
    const page = parts.section.ownerDocument;
    const assignees = tasks.map((task) => task?.assignee ?? null);
    const one = shared(assignees.map((entry) => entry?.id ?? ''));
    if (people !== null) {
      parts.assigneeField.hidden = false;
      parts.assigneeTextField.hidden = true;
      if (hasFocus(parts.assignee)) return;
      const known = new Set(people.map((person) => person.id));
      const others = new Map<string, string>();
      for (const entry of assignees) if (entry && !known.has(entry.id)) others.set(entry.id, entry.name);
      const members = people.filter((person) => person.member);
      const outside = [...people.filter((person) => !person.member)];
      const select = parts.assignee;
      select.replaceChildren();
      if (one.mixed) {
        const marker = option(page, '', translate(mixed));
        marker.disabled = true;
        select.append(marker);
      }
      select.append(option(page, '', translate('Unassigned')));
      const add = (parent: HTMLElement, id: string, name: string) => {
        const node = option(page, id, name);
        node.setAttribute('data-user-content', '');
        parent.append(node);
      };
      if (outside.length > 0 || others.size > 0) {
        const on = element(page, 'optgroup', { label: translate('On this board') });
        for (const person of members) add(on, person.id, person.name);
        const off = element(page, 'optgroup', { label: translate('Not on this board') });
        for (const person of outside) add(off, person.id, person.name);
        for (const [id, name] of others) add(off, id, name);
        select.append(on, off);
      } else {
        for (const person of members) add(select, person.id, person.name);
      }
      if (one.mixed) (select.options[0] as HTMLOptionElement).selected = true;
      else select.value = one.value ?? '';
      const chosen = one.mixed ? undefined : one.value;
      parts.assigneeNote.hidden = !chosen || members.some((person) => person.id === chosen);
      return;
    }
    parts.assigneeField.hidden = true;
    parts.assigneeTextField.hidden = false;
    const names = shared(assignees.map((entry) => entry?.name ?? ''));
    parts.assigneeText.placeholder = translate(names.mixed ? mixed : 'Unassigned');
    if (!hasFocus(parts.assigneeText)) parts.assigneeText.value = names.mixed ? '' : (names.value ?? '');
    const concealed = host.concealed?.() ?? new Set<string>();
    const suggestions = new Set<string>();
    for (const object of host.board()?.items ?? []) {
      const name = !concealed.has(object.id) ? normalizeTask(object)?.assignee?.name : undefined;
      if (name) suggestions.add(name);
    }
    parts.names.replaceChildren(
      ...[...suggestions].sort((a, b) => a.localeCompare(b)).map((name) => option(page, name, name)),
    );
  };

  const draw = (): void => {
    const parts = controls;
    if (!parts) return;
    const list = objects();
    const tasks = list.filter(isTask).map((object) => normalizeTask(object));
    const allowed = editable();
    const key = JSON.stringify([
      list.map((object) => [object.id, object.task ?? null, object.text ?? '']),
      allowed,
      people,
      host.jira?.available ?? false,
    ]);
    if (key === signature) return;
    signature = key;
    const hadFocus = parts.section.ownerDocument.activeElement as HTMLElement | null;
    parts.summary.textContent = `${counted(list.length, '{count} selected object', '{count} selected objects')} · ${counted(tasks.length, '{count} task', '{count} tasks')}`;
    parts.readOnlyNote.hidden = allowed;
    parts.make.hidden = tasks.length === list.length;
    parts.remove.hidden = tasks.length === 0;
    parts.fields.hidden = tasks.length === 0;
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
    parts.send.hidden = !host.jira?.available;
    parts.send.disabled = !allowed;
    if (tasks.length > 0) {
      const status = shared(tasks.map((task) => task?.status ?? 'todo'));
      setSelect(parts.status, status.mixed ? null : (status.value ?? 'todo'));
      const priority = shared(tasks.map((task) => task?.priority ?? ''));
      setSelect(parts.priority, priority.mixed ? null : (priority.value ?? ''));
      setDate(parts.start, parts.startMixed, shared(tasks.map((task) => task?.start ?? '')));
      setDate(parts.due, parts.dueMixed, shared(tasks.map((task) => task?.due ?? '')));
      fillAssignee(parts, tasks);
      fillJira(parts, tasks);
    }
    if (hadFocus && parts.section.contains(hadFocus) && hadFocus.closest('[hidden]')) {
      const next = [parts.status, parts.make, parts.remove].find(
        (node) => !node.closest('[hidden]') && !(node as HTMLButtonElement).disabled,
      );
      (next ?? parts.close).focus();
    }
  };

  /** "Jira: " and the first five keys, each with its Jira status when known, then " +" and the rest's number. */
  function fillJira(parts: NonNullable<typeof controls>, tasks: ReturnType<typeof normalizeTask>[]): void {
    const links = tasks.flatMap((task) => (task?.jira ? [task.jira] : []));
    const shown = links.slice(0, shownJiraKeys);
    const status = (link: (typeof links)[number]): string =>
      typeof link.status === 'string' ? link.status : '';
    const text = JSON.stringify([shown.map((link) => [link.key, link.url, status(link)]), links.length]);
    parts.jiraLine.hidden = links.length === 0;
    if (text === parts.jiraText) return;
    parts.jiraText = text;
    const page = parts.jiraLine.ownerDocument;
    const focused = page.activeElement;
    const focusedKey =
      focused instanceof HTMLElement && parts.jiraLine.contains(focused) ? focused.textContent : null;
    const nodes: (Node | string)[] = [labelValue(translate('Jira'), '')];
    shown.forEach((link, index) => {
      if (index > 0) nodes.push(', ');
      nodes.push(jiraKeyNode(page, link));
      const said = status(link);
      if (said) nodes.push(' (', element(page, 'span', { 'data-user-content': '' }, said), ')');
    });
    if (links.length > shown.length)
      nodes.push(` +${(links.length - shown.length).toLocaleString(interfaceLocaleTag())}`);
    parts.jiraLine.replaceChildren(...nodes);
    if (focusedKey === null) return;
    const again = [...parts.jiraLine.querySelectorAll<HTMLElement>('a.jira-key')].find(
      (link) => link.textContent === focusedKey,
    );
    again?.focus();
  }

  function setSelect(select: HTMLSelectElement, value: string | null): void {
    if (hasFocus(select)) return;
    select.querySelector('option[data-mixed]')?.remove();
    if (value === null) {
      const marker = option(select.ownerDocument, '', translate(mixed));
      marker.disabled = true;
      marker.setAttribute('data-mixed', '');
      select.prepend(marker);
      marker.selected = true;
    } else select.value = value;
  }

  function setDate(
    input: HTMLInputElement,
    note: HTMLElement,
    value: { value: string | undefined; mixed: boolean },
  ) {
    note.hidden = !value.mixed;
    if (!hasFocus(input)) input.value = value.mixed ? '' : (value.value ?? '');
  }

  const loadPeople = (): void => {
    const board = host.board();
    for (const reload of [false, true]) {
      const answer = host.people?.(reload);
      if (!answer) return;
      answer.then(
        (list) => {
          if (!panel || host.board() !== board) return;
          people = list;
          draw();
        },
        () => {},
      );
    }
  };

  const panelApi: TaskPanel = {
    open() {
      const canvas = host.canvas();
      const page = canvas?.ownerDocument ?? null;
      const active = page?.activeElement;
      host.prepare?.();
      const board = host.board();
      const chosen = capableSelection();
      if (!board || chosen.length === 0 || !page) {
        host.toast(translate(selectToPlanMessage));
        return;
      }
      const container = host.container?.() ?? canvas?.parentElement ?? null;
      if (!container) return;
      panelApi.close(false);
      opener = active instanceof HTMLElement && active !== page.body ? active : null;
      ids = chosen;
      boardId = board.id;
      signature = '';
      people = null;
      controls = build(page);
      panel = controls.section;
      container.append(panel);
      host.layout();
      draw();
      loadPeople();
      const first = !controls.make.hidden ? controls.make : controls.status;
      (first.disabled || first.closest('[hidden]') ? controls.close : first).focus();
    },
    close(refocus = false) {
      if (!panel) return;
      const page = panel.ownerDocument;
      panel.remove();
      panel = null;
      controls = null;
      host.layout();
      if (!refocus) return;
      const back = opener;
      opener = null;
      if (back && back.isConnected && !(back as HTMLButtonElement).disabled && back.offsetParent !== null)
        back.focus({ preventScroll: true });
      else (host.canvas() ?? page.body).focus({ preventScroll: true });
    },
    render() {
      if (!panel) return;
      const board = host.board();
      const now = capableSelection();
      if (!board || board.id !== boardId || now.join('\n') !== ids.join('\n')) {
        panelApi.close(focusInside());
        return;
      }
      draw();
    },
    isOpen: () => panel !== null,
  };
  return panelApi;
}
