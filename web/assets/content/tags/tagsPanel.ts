// The tags panel: create, rename, recolour and delete the board's tags, put
// them on and off the selected sticky notes, and find the notes carrying one.
// Every text of the board reaches the page as text or attributes, never as markup.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { tagNameKey, tagPalette } from '../../model/board/boardTags';
import {
  applyTagPlan,
  deleteTagPlan,
  foldTagName,
  isTaggable,
  saveTagPlan,
  tagPlanChanges,
  tagSaveTargets,
  toggleTagPlan,
  type TagPlan,
} from '../../model/board/tagEdits';
import { labelValueIn, takesSingular, type InterfaceText } from '../../render/locale/interfaceLocale';
import { compareNatural } from '../../render/locale/naturalOrder';
import { painterText } from '../../render/locale/painterLocale';

export const protectedSelectionMessage = 'This selection is protected.';
export const unlockTaggedMessage = 'Unlock tagged objects before changing this tag.';
export const hiddenTagUseMessage = 'This tag is also used on content hidden from you.';

const tagsPerPage = 50;

/** The palette's colours with their names, in the order they are offered. */
export const tagColors: readonly { value: string; name: string }[] = [
  'Red',
  'Lime',
  'Cyan',
  'Yellow',
  'Pink',
  'Green',
  'Blue',
  'Gray',
  'Violet',
  'Dark green',
  'Dark blue',
  'Dark gray',
  'Black',
].map((name, i) => ({ value: tagPalette[i] ?? '#000000', name }));

export interface TagsPanelHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  canvas(): HTMLElement | null;
  /** A board is open, its content may change and none of the objects is protected. */
  canEdit(ids: readonly string[]): boolean;
  concealed(): ReadonlySet<string>;
  /** Changes the board as one undoable step and saves it. */
  mutate(change: () => void): void;
  draw(): void;
  toast(text: string): void;
  prepare(): void;
  /** Opens the board search filtered by the tag, when the page has one. */
  find?(tagId: string): void;
  layout(): void;
  /** Where the panel goes; the canvas's parent by default. */
  container?(): HTMLElement | null;
  text?(): InterfaceText;
  translateDom?(root: Element): void;
}

export interface TagsPanel {
  open(): void;
  close(returnFocus?: boolean): void;
  render(): void;
  isOpen(): boolean;
}

interface PanelState {
  root: HTMLElement;
  board: BoardRecord;
  selected: readonly string[];
  page: number;
  editing: BoardTag | null;
  key: string;
  returnFocus: HTMLElement | null;
}

function byId<T extends HTMLElement>(root: HTMLElement, id: string): T {
  return root.querySelector(`#${id}`) as T;
}

export function createTagsPanel(host: TagsPanelHost): TagsPanel {
  let panel: PanelState | null = null;
  const text = (): InterfaceText => host.text?.() ?? painterText();
  const t = (value: string): string => text().translate(value);
  const counted = (one: string, many: string, count: number): string =>
    (takesSingular(text().language, count) ? text().translate(one, 'one') : t(many)).replace(
      '{count}',
      String(count),
    );

  function selectedTaggable(board: BoardRecord, selection: ReadonlySet<string>): string[] {
    return board.items.filter((object) => selection.has(object.id) && isTaggable(object)).map((o) => o.id);
  }

  function showError(message: string): void {
    const error = panel ? byId(panel.root, 'tag-error') : null;
    if (!error) {
      host.toast(t(message));
      return;
    }
    error.textContent = t(message);
    error.hidden = false;
  }

  function hideError(): void {
    if (!panel) return;
    byId(panel.root, 'tag-error').hidden = true;
    const name = byId<HTMLInputElement>(panel.root, 'tag-name');
    name.removeAttribute('aria-invalid');
    name.removeAttribute('aria-describedby');
  }

  /** Runs one change behind the panel's guard; true when it ran without a refusal. */
  function guarded(
    plan: (board: BoardRecord) => { plan: TagPlan; targets?: readonly string[] } | null,
  ): boolean {
    const state = panel;
    const board = host.board();
    if (!state || board !== state.board || !host.canEdit(state.selected)) {
      showError(protectedSelectionMessage);
      return false;
    }
    try {
      const result = plan(board);
      if (result && tagPlanChanges(result.plan)) host.mutate(() => applyTagPlan(board, result.plan));
    } catch (error) {
      showError(error instanceof Error ? error.message : String(error));
      return false;
    }
    hideError();
    if (panel) panel.key = '';
    render();
    return true;
  }

  function carriers(board: BoardRecord, tagId: string): BoardObject[] {
    return board.items.filter((object) => object.tagIds?.includes(tagId) === true);
  }

  function toggle(tagId: string): void {
    guarded((board) => ({ plan: toggleTagPlan(board, tagId, panel?.selected ?? []) }));
  }

  function fillForm(tag: BoardTag | null): void {
    if (!panel) return;
    panel.editing = tag ? { ...tag } : null;
    const { root } = panel;
    const name = byId<HTMLInputElement>(root, 'tag-name');
    const color = byId<HTMLSelectElement>(root, 'tag-color');
    color.querySelector('option[data-current-color]')?.remove();
    name.value = tag?.name ?? '';
    if (tag && !tagColors.some((entry) => entry.value === tag.color)) {
      const extra = root.ownerDocument.createElement('option');
      extra.value = tag.color;
      extra.textContent = t('Current color');
      extra.dataset.currentColor = '';
      color.append(extra);
    }
    color.value = tag?.color ?? tagColors[0]?.value ?? '';
    byId(root, 'tag-save').textContent = t(tag ? 'Save tag' : 'Create tag');
    byId(root, 'tag-cancel').hidden = tag === null;
    panel.key = '';
    render();
  }

  function save(): boolean {
    if (!panel) return false;
    const { root } = panel;
    const name = byId<HTMLInputElement>(root, 'tag-name');
    const form = {
      name: name.value,
      color: byId<HTMLSelectElement>(root, 'tag-color').value,
      editing: panel.editing,
    };
    if (form.name.trim() === '') {
      showError('Enter a tag name.');
      name.setAttribute('aria-invalid', 'true');
      name.setAttribute('aria-describedby', 'tag-error');
      name.focus();
      return false;
    }
    const done = guarded((board) => {
      const plan = saveTagPlan(board, form, panel?.selected ?? []);
      if (!host.canEdit(tagSaveTargets(board, form, panel?.selected ?? [])))
        throw new Error(unlockTaggedMessage);
      return { plan };
    });
    if (done) fillForm(null);
    return done;
  }

  function remove(tagId: string): void {
    guarded((board) => {
      const carrying = carriers(board, tagId);
      const concealed = host.concealed();
      if (carrying.some((object) => concealed.has(object.id))) throw new Error(hiddenTagUseMessage);
      if (!host.canEdit(carrying.map((object) => object.id))) throw new Error(unlockTaggedMessage);
      return { plan: deleteTagPlan(board, tagId) };
    });
    if (panel?.editing?.id === tagId) fillForm(null);
  }

  function searchEnter(): void {
    if (!panel || panel.editing) return;
    const search = byId<HTMLInputElement>(panel.root, 'tag-search');
    const name = search.value.trim();
    if (name === '') return;
    const board = host.board();
    const tags = board?.tags ?? [];
    const key = tagNameKey(name);
    const existing = tags.find((tag) => tagNameKey(tag.name) === key);
    let saved: boolean;
    if (existing && board) {
      const all = panel.selected.every((id) =>
        board.items.find((o) => o.id === id)?.tagIds?.includes(existing.id),
      );
      saved = all
        ? true
        : guarded((current) => ({ plan: toggleTagPlan(current, existing.id, panel?.selected ?? []) }));
    } else {
      byId<HTMLInputElement>(panel.root, 'tag-name').value = name;
      byId<HTMLSelectElement>(panel.root, 'tag-color').value =
        tagPalette[tags.length % tagPalette.length] ?? '';
      saved = save();
    }
    if (!saved || !panel) return;
    search.value = '';
    panel.page = 0;
    panel.key = '';
    render();
    search.focus();
  }

  function build(page: Document): HTMLElement {
    const root = page.createElement('section');
    root.id = 'tags-panel';
    root.className = 'tags-panel panel';
    root.setAttribute('aria-label', t('Tags'));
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

    close.addEventListener('click', () => closePanel(true));
    search.addEventListener('input', () => {
      if (panel) panel.page = 0;
      render();
    });
    search.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && !event.isComposing) {
        event.preventDefault();
        searchEnter();
      }
    });
    name.addEventListener('input', () => name.removeAttribute('aria-invalid'));
    prev.addEventListener('click', () => turnPage(-1));
    next.addEventListener('click', () => turnPage(1));
    cancel.addEventListener('click', () => fillForm(null));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      save();
    });
    list.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tag-action]');
      const tagId = button?.dataset.tag;
      if (!button || tagId === undefined) return;
      const action = button.dataset.tagAction;
      if (action === 'toggle') toggle(tagId);
      else if (action === 'delete') remove(tagId);
      else if (action === 'edit') {
        const tag = host.board()?.tags?.find((entry) => entry.id === tagId) ?? null;
        fillForm(tag);
        render();
        name.focus();
      } else if (action === 'find') {
        closePanel(false);
        host.find?.(tagId);
      }
    });
    for (const type of ['copy', 'cut', 'paste'] as const)
      root.addEventListener(type, (event) => event.stopPropagation());
    root.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        closePanel(true);
      }
    });
    return root;
  }

  function turnPage(step: number): void {
    if (!panel) return;
    panel.page = Math.max(0, panel.page + step);
    render();
  }

  function listedTags(board: BoardRecord, query: string): BoardTag[] {
    const concealed = host.concealed();
    const folded = foldTagName(query);
    return (board.tags ?? [])
      .filter((tag) => {
        const carrying = carriers(board, tag.id);
        const visible = carrying.length === 0 || carrying.some((object) => !concealed.has(object.id));
        return visible && foldTagName(tag.name).includes(folded);
      })
      .sort(
        (a, b) => compareNatural(a.name, b.name, text().language) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
      );
  }

  function row(page: Document, tag: BoardTag, board: BoardRecord, changeable: boolean): HTMLLIElement {
    const item = page.createElement('li');
    item.className = 'tag-row';
    const selected = panel?.selected ?? [];
    const carrying = selected.filter((id) => board.items.find((o) => o.id === id)?.tagIds?.includes(tag.id));
    const all = selected.length > 0 && carrying.length === selected.length;
    const state = all ? 'true' : carrying.length > 0 ? 'mixed' : 'false';
    const check = page.createElement('button');
    check.type = 'button';
    check.setAttribute('role', 'checkbox');
    check.setAttribute('aria-checked', state);
    check.dataset.tag = tag.id;
    check.dataset.tagAction = 'toggle';
    check.disabled = !changeable || selected.length === 0;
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
    const actions: [string, string, string, boolean][] = [
      ['find', 'Find', 'Find tagged notes', true],
      ['edit', 'Edit', 'Edit tag', changeable],
      ['delete', 'Delete', 'Delete tag from board', changeable],
    ];
    for (const [action, caption, description, enabled] of actions) {
      if (action === 'find' && !host.find) continue;
      const button = page.createElement('button');
      button.type = 'button';
      button.textContent = t(caption);
      button.setAttribute('aria-label', labelValueIn(text().language, t(description), tag.name));
      button.dataset.tag = tag.id;
      button.dataset.tagAction = action;
      button.disabled = !enabled;
      item.append(button);
    }
    return item;
  }

  function render(): void {
    const state = panel;
    if (!state) return;
    const board = host.board();
    const selection = board ? selectedTaggable(board, host.selection()) : [];
    if (board !== state.board || selection.join('\n') !== state.selected.join('\n')) {
      closePanel(state.root.contains(state.root.ownerDocument.activeElement));
      return;
    }
    const { root } = state;
    const search = byId<HTMLInputElement>(root, 'tag-search');
    const changeable = host.canEdit(state.selected);
    const concealed = [...host.concealed()].sort().join('\n');
    const carried = state.selected.map(
      (id) => `${id}:${board.items.find((o) => o.id === id)?.tagIds?.join(',') ?? ''}`,
    );
    const key = JSON.stringify([
      board.tags ?? [],
      carried,
      changeable,
      search.value,
      state.page,
      concealed,
      state.editing?.id ?? '',
      text().language,
    ]);
    if (key === state.key) return;
    state.key = key;
    const page = root.ownerDocument;
    const focused =
      page.activeElement instanceof HTMLElement && root.contains(page.activeElement)
        ? page.activeElement
        : null;
    const focusTag = focused?.dataset.tag;
    const focusAction = focused?.dataset.tagAction;
    const tags = listedTags(board, search.value.trim());
    const pageCount = Math.max(1, Math.ceil(tags.length / tagsPerPage));
    state.page = Math.min(state.page, pageCount - 1);
    const shown = tags.slice(state.page * tagsPerPage, (state.page + 1) * tagsPerPage);
    const list = byId(root, 'tag-list');
    list.replaceChildren(...shown.map((tag) => row(page, tag, board, changeable)));
    const notes = counted('{count} selected note', '{count} selected notes', state.selected.length);
    byId(root, 'tag-summary').textContent =
      `${notes} · ${counted('{count} tag', '{count} tags', tags.length)}`;
    const empty = byId(root, 'tag-empty');
    empty.hidden = tags.length > 0;
    const query = search.value.trim();
    empty.textContent =
      query !== '' && changeable && state.selected.length > 0 && !state.editing
        ? t('No matching tags. Press Enter to create “{name}”.').replace('{name}', query)
        : t('No matching tags.');
    const pager = root.querySelector<HTMLElement>('.tag-pages');
    if (pager) pager.hidden = tags.length <= tagsPerPage;
    const prev = byId<HTMLButtonElement>(root, 'tag-prev');
    const next = byId<HTMLButtonElement>(root, 'tag-next');
    prev.disabled = state.page === 0;
    next.disabled = state.page >= pageCount - 1;
    for (const id of ['tag-name', 'tag-color', 'tag-save'])
      byId<HTMLInputElement>(root, id).disabled = !changeable;
    if (focused && !root.contains(focused)) {
      const again =
        (focusTag !== undefined &&
          list.querySelector<HTMLElement>(
            `[data-tag-action="${focusAction ?? ''}"][data-tag="${CSS.escape(focusTag)}"]`,
          )) ||
        null;
      (again && !(again as HTMLButtonElement).disabled ? again : search).focus();
    } else if (focused && (focused as HTMLButtonElement).disabled) {
      search.focus();
    }
  }

  function closePanel(returnFocus = false): void {
    const state = panel;
    if (!state) return;
    panel = null;
    state.root.remove();
    if (returnFocus) {
      const target = state.returnFocus;
      const usable =
        target?.isConnected && !(target as HTMLButtonElement).disabled && !target.closest('[hidden]');
      (usable ? target : host.canvas())?.focus();
    }
    host.layout();
  }

  function open(): void {
    const page = host.canvas()?.ownerDocument;
    const active = page?.activeElement;
    const fromButton =
      active instanceof HTMLElement && active.closest('#tag-access, [data-action="tags"]') ? active : null;
    const returnFocus = fromButton ?? panel?.returnFocus ?? null;
    closePanel(false);
    host.prepare();
    const board = host.board();
    const container = host.container?.() ?? host.canvas()?.parentElement ?? null;
    if (!board || !page || !container) return;
    const root = build(page);
    panel = {
      root,
      board,
      selected: selectedTaggable(board, host.selection()),
      page: 0,
      editing: null,
      key: '',
      returnFocus,
    };
    container.append(root);
    host.translateDom?.(root);
    host.layout();
    render();
    byId(root, 'tag-search').focus();
  }

  return {
    open,
    close: (returnFocus = false) => closePanel(returnFocus),
    render,
    isOpen: () => panel !== null,
  };
}
