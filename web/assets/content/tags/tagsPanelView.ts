// The tags panel's markup: the panel itself, one row a tag and the painted list,
// summary and form. Board texts go in as text or attributes, never as markup.
import type { BoardTag } from '../../model/board/boardTypes';
import { labelValueIn, type InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { tagColors, type TagCheck } from './tagsPanelState';

/** The interface texts the view needs, in the page's language. */
export interface TagsViewText {
  t(value: string): string;
  counted(one: string, many: string, count: number): string;
  language: InterfaceLanguage;
}

/**
 * Searches inside root, so it also works before the panel is in the document. The id enters the
 * selector unescaped and a missing element comes back as null behind the cast, so pass only ids
 * that buildTagsPanel sets.
 */
export function byId<T extends HTMLElement>(root: HTMLElement, id: string): T {
  return root.querySelector(`#${id}`) as T;
}

export function buildTagsPanel(page: Document, t: (value: string) => string): HTMLElement {
  const root = page.createElement('section');
  root.id = 'tags-panel';
  root.className = 'tags-panel panel';
  root.setAttribute('aria-label', t('Tags'));
  // Text given here is passed through t, so it takes interface wording, not texts from the board.
  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    fields: { id?: string; text?: string; className?: string } = {},
  ): HTMLElementTagNameMap[K] => {
    const node = page.createElement(tag);
    if (fields.id) node.id = fields.id;
    if (fields.className) node.className = fields.className;
    if (fields.text !== undefined) node.textContent = t(fields.text);
    return node;
  };
  const header = element('div', { className: 'tags-panel-header' });
  const close = element('button', { id: 'tag-close', text: 'Close' });
  close.type = 'button';
  header.append(element('h2', { text: 'Tags' }), close);
  const summary = element('p', { id: 'tag-summary', className: 'tag-summary' });
  summary.setAttribute('role', 'status');
  const searchLabel = element('label', { text: 'Search tags', className: 'sr-only' });
  searchLabel.htmlFor = 'tag-search';
  const search = element('input', { id: 'tag-search' });
  search.type = 'search';
  // The same limit as the tag name field: searchEnter copies this text there by script, and
  // maxLength restrains only typing.
  search.maxLength = 64;
  search.placeholder = t('Search tags');
  search.autocomplete = 'off';
  const list = element('ul', { id: 'tag-list', className: 'tag-list' });
  const empty = element('p', { id: 'tag-empty', text: 'No matching tags.' });
  empty.hidden = true;
  const pages = element('div', { className: 'tag-pages' });
  const prev = element('button', { id: 'tag-prev', text: 'Previous' });
  const next = element('button', { id: 'tag-next', text: 'Next' });
  prev.type = next.type = 'button';
  pages.append(prev, next);
  const form = element('form', { id: 'tag-form', className: 'tag-form' });
  const nameLabel = element('label', { text: 'Tag name' });
  const name = element('input', { id: 'tag-name' });
  // The browser stops an empty submit with this; saveTag still tests for blank text, as spaces
  // pass and searchEnter calls it without a submit.
  name.required = true;
  name.maxLength = 64;
  name.autocomplete = 'off';
  nameLabel.htmlFor = 'tag-name';
  const colorLabel = element('label', { text: 'Tag color' });
  colorLabel.htmlFor = 'tag-color';
  const color = element('select', { id: 'tag-color' });
  for (const entry of tagColors) {
    const option = element('option', { text: entry.name });
    option.value = entry.value;
    color.append(option);
  }
  const cancel = element('button', { id: 'tag-cancel', text: 'Cancel' });
  cancel.type = 'button';
  // paintTagForm shows it only while a tag is being edited.
  cancel.hidden = true;
  const submit = element('button', { id: 'tag-save', text: 'Create tag' });
  submit.type = 'submit';
  form.append(nameLabel, name, colorLabel, color, cancel, submit);
  const error = element('p', { id: 'tag-error', className: 'tag-error' });
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const help = element('p', {
    className: 'tag-help',
    text: 'Tags apply to selected sticky notes. Renaming, recoloring, or deleting a tag affects the whole board. Up to 8 tags per note.',
  });
  root.append(header, summary, searchLabel, search, list, empty, pages, form, error, help);
  return root;
}

/**
 * A row holds no state and attaches no listener. The tag id and action on its buttons are what the
 * list's click handler and the focus recovery in renderPanel read.
 */
export function tagRow(
  page: Document,
  tag: BoardTag,
  fields: { check: TagCheck; changeable: boolean; anySelected: boolean; findable: boolean },
  text: TagsViewText,
): HTMLLIElement {
  const { t } = text;
  const item = page.createElement('li');
  item.className = 'tag-row';
  const state = fields.check;
  const check = page.createElement('button');
  check.type = 'button';
  check.setAttribute('role', 'checkbox');
  // aria-checked takes the three check values as they are: a tag on 2 of 5 selected notes is
  // mixed, on all 5 true.
  check.setAttribute('aria-checked', state);
  check.dataset.tag = tag.id;
  check.dataset.tagAction = 'toggle';
  // Without selected notes there is nothing to put the tag on, while Edit and Delete below depend
  // on changeable alone.
  check.disabled = !fields.changeable || !fields.anySelected;
  const swatch = page.createElement('span');
  swatch.className = 'tag-swatch';
  swatch.style.backgroundColor = tag.color;
  const label = page.createElement('span');
  label.className = 'tag-name';
  label.textContent = tag.name;
  label.setAttribute('data-user-content', '');
  const mark = page.createElement('span');
  mark.className = 'tag-mark';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = state === 'true' ? '✓' : state === 'mixed' ? '−' : '';
  check.append(swatch, label, mark);
  item.append(check);
  // Each entry holds the action, caption, spoken description and whether it is enabled. Find stays
  // enabled on protected content because it changes no tag.
  const actions: [string, string, string, boolean][] = [
    ['find', 'Find', 'Find tagged notes', true],
    ['edit', 'Edit', 'Edit tag', fields.changeable],
    ['delete', 'Delete', 'Delete tag from board', fields.changeable],
  ];
  for (const [action, caption, description, enabled] of actions) {
    if (action === 'find' && !fields.findable) continue;
    const button = page.createElement('button');
    button.type = 'button';
    button.textContent = t(caption);
    button.setAttribute('aria-label', labelValueIn(text.language, t(description), tag.name));
    button.dataset.tag = tag.id;
    button.dataset.tagAction = action;
    button.disabled = !enabled;
    item.append(button);
  }
  return item;
}

/** Puts the tag being edited (or none, for a new one) into the form. */
export function paintTagForm(root: HTMLElement, tag: BoardTag | null, t: (value: string) => string): void {
  const name = byId<HTMLInputElement>(root, 'tag-name');
  const color = byId<HTMLSelectElement>(root, 'tag-color');
  // An earlier edit may have left its extra colour option behind; removing it first keeps at most
  // one.
  color.querySelector('option[data-current-color]')?.remove();
  name.value = tag?.name ?? '';
  // A select can show only a value it has an option for, so a colour outside tagColors gets an
  // extra one. The comparison is by exact text, so a different letter case counts as outside.
  if (tag && !tagColors.some((entry) => entry.value === tag.color)) {
    const extra = root.ownerDocument.createElement('option');
    extra.value = tag.color;
    extra.textContent = t('Current color');
    extra.dataset.currentColor = '';
    color.append(extra);
  }
  // Set after the extra option is in place, or the select would end up blank. A new tag starts on
  // the first listed colour.
  color.value = tag?.color ?? tagColors[0]?.value ?? '';
  byId(root, 'tag-save').textContent = t(tag ? 'Save tag' : 'Create tag');
  byId(root, 'tag-cancel').hidden = tag === null;
}

/**
 * listedCount covers all matching tags, rows only those on the shown page: 120 matches give 50
 * rows on page index 0.
 */
export interface TagsListView {
  rows: HTMLLIElement[];
  selectedCount: number;
  listedCount: number;
  page: number;
  pageCount: number;
  query: string;
  changeable: boolean;
  editing: boolean;
}

export function paintTagsList(root: HTMLElement, view: TagsListView, text: TagsViewText): void {
  const { t, counted } = text;
  // The old rows leave the document together with any focus inside them, which renderPanel puts
  // back afterwards.
  byId(root, 'tag-list').replaceChildren(...view.rows);
  const notes = counted('{count} selected note', '{count} selected notes', view.selectedCount);
  byId(root, 'tag-summary').textContent =
    `${notes} · ${counted('{count} tag', '{count} tags', view.listedCount)}`;
  const empty = byId(root, 'tag-empty');
  empty.hidden = view.listedCount > 0;
  // The hint about Enter appears only with search text, editable content, at least one selected
  // note and no edit under way; while a tag is being edited, Enter in the search does nothing.
  empty.textContent =
    view.query !== '' && view.changeable && view.selectedCount > 0 && !view.editing
      ? t('No matching tags. Press Enter to create “{name}”.').replace('{name}', view.query)
      : t('No matching tags.');
  const pager = root.querySelector<HTMLElement>('.tag-pages');
  if (pager) pager.hidden = view.pageCount <= 1;
  byId<HTMLButtonElement>(root, 'tag-prev').disabled = view.page === 0;
  // Pages count from zero, so with 3 pages Next is disabled at index 2; with one page both buttons
  // are.
  byId<HTMLButtonElement>(root, 'tag-next').disabled = view.page >= view.pageCount - 1;
  // The cancel button is left out, so an edit already begun can still be abandoned once the
  // content becomes protected.
  for (const id of ['tag-name', 'tag-color', 'tag-save'])
    byId<HTMLInputElement>(root, id).disabled = !view.changeable;
}
