// The small elements the tasks dialog is built from: user text kept out of
// translation, status pills, date cells, labelled drop-down lists, Jira cells
// and the task buttons that show a task on the board.
import type { RunStyle, TextRun } from '../../model/board/boardTypes';
import { runSegments } from '../../model/text/richTextRuns';
import { formatTaskDate } from '../../model/tasks/taskDates';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { jiraKeyNode } from '../jira/jiraKeyNode';
import type { TaskRow } from '../taskRows';
import type { TasksViewParts } from './tasksViewContext';
import { taskStatusGlyphs } from './tasksViewState';

export function node<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: Record<string, string> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) element.setAttribute(name, value);
  if (text) element.textContent = text;
  return element;
}

/**
 * Board content as text in its language, one inner span per language run,
 * marked so that the page's translation leaves it alone; a generated text
 * ("Untitled task", "No frame") is translated instead.
 */
export function userText(
  page: Document,
  text: string,
  generated: boolean,
  lang?: string,
  runs?: readonly TextRun[],
): HTMLElement {
  if (generated) return node(page, 'span', {}, translate(text));
  const span = node(page, 'span', { translate: 'no', 'data-user-content': '' });
  if (lang) span.lang = lang;
  for (const segment of runs?.length ? runSegments(text, runs) : [{ text, style: {} as RunStyle }]) {
    if (!segment.style.lang) {
      span.append(segment.text);
      continue;
    }
    const part = node(page, 'span', {}, segment.text);
    part.lang = segment.style.lang;
    span.append(part);
  }
  return span;
}

/** A lane's or group's label: its text in its language, or a generated one translated. */
export function labelText(
  page: Document,
  label: {
    label: string;
    labelGenerated?: boolean;
    labelLang?: string;
    labelRuns?: TextRun[];
  },
): HTMLElement {
  return userText(page, label.label, label.labelGenerated === true, label.labelLang, label.labelRuns);
}

export function pill(page: Document, status: TaskStatus): HTMLElement {
  const span = node(page, 'span', { class: `task-pill task-pill-${status}` });
  span.append(
    node(page, 'span', { 'aria-hidden': 'true', class: 'task-glyph' }, taskStatusGlyphs[status]),
    ' ',
  );
  span.append(translate(taskStatusLabels[status], 'task'));
  return span;
}

export function dateCell(page: Document, date: string | null): HTMLElement {
  const cell = node(page, 'td');
  if (date)
    cell.append(
      node(page, 'time', { datetime: date }, formatTaskDate(date, interfaceLanguage, { year: 'numeric' })),
    );
  return cell;
}

export function select(
  page: Document,
  label: string,
  id: string,
  options: readonly (readonly [string, string])[],
  value: string,
) {
  const wrap = node(page, 'div', { class: 'tasks-filter' });
  const control = node(page, 'select', { id });
  for (const [key, text] of options) {
    const option = node(page, 'option', {}, text);
    option.value = key;
    control.append(option);
  }
  control.value = value;
  wrap.append(node(page, 'label', { for: id }, translate(label)), control);
  return { wrap, control };
}

/** The key as a link to its issue when the address is the trusted one, else as text, then the Jira status. */
export function jiraCell(page: Document, row: TaskRow): HTMLTableCellElement {
  const cell = node(page, 'td');
  const link = row.jira;
  if (!link) return cell;
  const key = jiraKeyNode(page, link, `tasks-jira-${row.id}`);
  cell.append(key);
  const status = typeof link.status === 'string' ? link.status : '';
  if (status) cell.append(' ', node(page, 'span', { 'data-user-content': '' }, status));
  return cell;
}

/** The task's title as a button that closes the dialog and shows the task on the board. */
export function showButton(parts: TasksViewParts, row: TaskRow): HTMLElement {
  const { page } = parts;
  const button = node(page, 'button', { type: 'button', class: 'link-btn', id: `tasks-show-${row.id}` });
  button.setAttribute('aria-label', labelValue(translate('Show on board'), row.title));
  button.append(userText(page, row.title, row.titleGenerated, row.titleLang, row.titleRuns));
  button.addEventListener('click', () => {
    parts.close();
    parts.callbacks.focusObject(row.id);
  });
  return button;
}

/** "Showing … of …" and a "Show more tasks" button with that id. */
export function moreTasks(page: Document, text: string, id: string): [HTMLElement, HTMLButtonElement] {
  return [
    node(page, 'p', {}, text),
    node(page, 'button', { type: 'button', class: 'btn', id }, translate('Show more tasks')),
  ];
}
