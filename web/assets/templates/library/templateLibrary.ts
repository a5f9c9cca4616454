// The Template library dialog: templates and saved reusable content, and, in
// an open board, components and icons and stickers. A choice inserts into the
// open board through the opener's insertion, or, on the home screen, starts a
// new board. Entries are built only when chosen or previewed; every text that
// comes from saved records or catalogues is set as text, never as markup.
// The state module decides what is listed, the view draws it, and the actions
// here answer the person's choices.
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { validateBoard } from '../../model/validation/boardValidator';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translateDom } from '../../shell/i18n/pageTranslation';
import { translate } from '../../shell/i18n/translation';
import { createBoardFromTemplate } from '../catalogue/templateBoards';
import { buildComponentItems, componentGroups, searchComponents } from '../components/componentCatalog';
import { iconCategories, iconImageObject, iconInkColors, searchIcons } from './iconCatalog';
import { enableGridArrowKeys } from './libraryKeys';
import { paintLibraryPreviews, previewCache, previewKey } from './libraryPreviews';
import { libraryTexts as texts, resultCountLabel } from './libraryTexts';
import {
  catalogueResults,
  componentChips,
  emptyTemplatesNote,
  homeBoard,
  neighbourAfterRemoval,
  pickText,
  readSaved,
  savedBoard,
  savedChipCounts,
  savedResults,
  tabAfterKey,
  templateChips,
  type LibraryLanguage,
  type LibraryTab,
  type SavedContent,
} from './templateLibraryState';
import {
  card,
  countLine,
  element,
  iconButton,
  libraryChips,
  libraryTabs,
  markRemoveConfirm,
  pressCategoryChip,
  recountCategoryChips,
  revealPressedChip,
  savedRow,
  searchField,
  selectField,
} from './templateLibraryView';
import type { EmbedSite } from '../../model/embeds/embedSite';

export type { LibraryTab, SavedContent } from './templateLibraryState';

/** What the dialog remembers between openings for the page's lifetime. */
export const libraryState = {
  tab: 'templates' as LibraryTab,
  category: '',
  group: '',
  iconCategory: '',
  color: iconInkColors[0]?.value ?? '#30342f',
};

/**
 * Extras that travel with an insertion. A catalogue template sends the template flag and its
 * planning, saved content sends fit and its agenda, and components and icons send only close.
 */
export interface InsertRequest {
  template?: boolean;
  fit?: boolean;
  /**
   * The library does not close itself after inserting into an open board; it hands this over and
   * leaves the moment to the host.
   */
  close?: () => void;
  planning?: unknown;
  agenda?: unknown;
}

/**
 * Everything the library needs from its opener, so that the same dialog serves the editor and the
 * home screen.
 */
export interface LibraryHost {
  /**
   * With null, opening the library does nothing.
   */
  page(): Document | null;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /**
   * Null means the home screen: only the templates tab is offered, and a choice starts a new board
   * instead of inserting.
   */
  board(): BoardRecord | null;
  modal(title: string, body: readonly Node[], setup?: (dialog: HTMLDialogElement) => void): HTMLDialogElement;
  toast(text: string): void;
  /** The device's store of saved reusable content. */
  store?: { templates?(): Promise<unknown[]>; removeTemplate?(id: string): Promise<void> } | undefined;
  insert(
    items: readonly BoardObject[],
    tags: readonly BoardTag[] | undefined,
    options: InsertRequest,
  ): unknown;
  /** Adds a new board and opens it (home screen). */
  addBoard?(record: BoardRecord): unknown;
  now(): number;
  newId(): string;
}

/** What every action of one opened library reaches. */
interface LibraryContext {
  host: LibraryHost;
  page: Document;
  language: LibraryLanguage;
  /**
   * Taken once at opening and used for labels and tabs. The insertion itself asks the host again
   * for the board.
   */
  boardOpen: boolean;
  /**
   * Replaced by a new, shorter array on each deletion, so read it from the context each time
   * instead of keeping a reference.
   */
  saved: SavedContent[];
  /**
   * Preview items by record id, kept apart from the page-wide cache so that they last only as long
   * as this opening and can be dropped when a record is deleted.
   */
  savedPreviews: Map<string, BoardObject[]>;
  /**
   * Null until the host has created the modal. Previews are skipped while it is null, so the first
   * tab is drawn only after it is set.
   */
  dialog: HTMLDialogElement | null;
  panel: HTMLDivElement;
  tabButtons: HTMLButtonElement[];
}

/** One templates tab's parts, shared by its list painting and its removals. */
interface TemplatesTab {
  input: HTMLInputElement;
  list: HTMLDivElement;
  count: HTMLParagraphElement;
  row: HTMLDivElement;
}

const close = (ctx: LibraryContext): void => ctx.dialog?.close();
const pick = (ctx: LibraryContext, pair: readonly [string, string]): string => pickText(pair, ctx.language);
const actionLabel = (ctx: LibraryContext): string => translate(ctx.boardOpen ? texts.insert : texts.use);

/**
 * Supplies the items for one preview. Saved records come from this opening's map, undefined if the
 * id is gone; catalogue entries are built on first request and then reused in that language.
 */
function itemsFor(ctx: LibraryContext, kind: string, id: string): BoardObject[] | undefined {
  if (kind === 'saved') return ctx.savedPreviews.get(id);
  const key = previewKey(kind, id, ctx.language);
  let items = previewCache.get(key);
  if (!items) {
    items =
      kind === 'template'
        ? createBoardFromTemplate(id, ctx.language).items
        : buildComponentItems(id, ctx.language);
    // Stored only after a successful build, so a failing build is not remembered and a later
    // request tries again.
    previewCache.set(key, items);
  }
  return items;
}

function paintPreviews(ctx: LibraryContext, list: HTMLElement): void {
  if (ctx.dialog) paintLibraryPreviews(ctx.dialog, list, (kind, id) => itemsFor(ctx, kind, id));
}

/** Inserts into the open board, or on the home screen starts a new board of the record. */
function useBoard(
  ctx: LibraryContext,
  record: BoardRecord & { agenda?: unknown },
  options: InsertRequest,
): void {
  const { host } = ctx;
  // Asks for the board at the moment of the choice, not at opening, to decide between inserting
  // and creating.
  if (host.board()) {
    host.insert(record.items, record.tags, { ...options, close: () => close(ctx) });
    return;
  }
  const board = homeBoard(record);
  try {
    // A failed check throws. The message is shown and the dialog stays open, so the person can
    // choose something else and no board is added.
    validateBoard(board, { embedSite: host.embedSite });
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    return;
  }
  close(ctx);
  host.addBoard?.(board);
}

function useSaved(ctx: LibraryContext, record: SavedContent): void {
  // Works on a clone, because the record stays in the list, feeds its preview and may be chosen
  // again after this insertion.
  const copy = cloneBoardData(record);
  useBoard(ctx, savedBoard(copy, ctx.host.newId(), ctx.host.now()), { fit: true, agenda: copy.agenda });
}

function useTemplate(ctx: LibraryContext, id: string): void {
  // Builds a new board for each use instead of taking the cached preview items, so the inserted
  // objects are not the ones the previews draw.
  const board = createBoardFromTemplate(id, ctx.language);
  useBoard(ctx, board, { template: true, planning: board.planning });
}

/**
 * Re-filters on every input and lets the down arrow leave the field for the first button in the
 * list. In an empty templates category that is the button that searches all categories.
 */
function bindLibrarySearch(input: HTMLInputElement, list: HTMLElement, render: () => void): void {
  input.addEventListener('input', render);
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown') return;
    event.preventDefault();
    list.querySelector<HTMLElement>('button')?.focus();
  });
}

/**
 * Clears the category but keeps the query. The repaint removes the button that was just clicked,
 * so the focus is moved to the first template card, or to the search field when nothing matches.
 */
function showAllTemplates(ctx: LibraryContext, tab: TemplatesTab): void {
  libraryState.category = '';
  pressCategoryChip(tab.row, '');
  paintTemplates(ctx, tab);
  (tab.list.querySelector<HTMLElement>('.library-template') ?? tab.input).focus();
}

function emptyTemplatesView(ctx: LibraryContext, tab: TemplatesTab, query: string, category: string): Node[] {
  const { page } = ctx;
  const note = emptyTemplatesNote(ctx.saved, query, category);
  if (note === 'no-saved') return [element(page, 'p', 'muted', translate(texts.noSaved))];
  if (note !== 'none-in-category') return [element(page, 'p', 'muted', translate(texts.noTemplates))];
  const all = element(page, 'button', 'text-btn', translate(texts.searchAll));
  all.type = 'button';
  all.dataset.searchAll = '';
  all.addEventListener('click', () => showAllTemplates(ctx, tab));
  return [element(page, 'p', 'muted', translate(texts.noneInCategory)), all];
}

/**
 * Redraws the whole list from the query, the remembered category and the saved records. Saved
 * content comes before the catalogue, and the count covers both.
 */
function paintTemplates(ctx: LibraryContext, tab: TemplatesTab): void {
  const query = tab.input.value;
  const category = libraryState.category;
  const templates = catalogueResults(query, category);
  const mine = savedResults(ctx.saved, query, category);
  tab.count.textContent = resultCountLabel(templates.length + mine.length);
  tab.list.replaceChildren();
  for (const record of mine) tab.list.append(savedCard(ctx, tab, record));
  for (const entry of templates) {
    // Within this loop the name holds the entry's displayed category and hides the filter value
    // above, which is needed again after the loop for the empty view.
    const category = pick(ctx, entry.category);
    const small = entry.playbook ? `${category} · ${translate(texts.playbook)}` : category;
    const button = card(
      ctx.page,
      'template',
      entry.id,
      small,
      pick(ctx, entry.name),
      pick(ctx, entry.description),
      actionLabel(ctx),
    );
    button.dataset.use = entry.id;
    button.addEventListener('click', () => useTemplate(ctx, entry.id));
    tab.list.append(button);
  }
  if (templates.length + mine.length === 0) tab.list.append(...emptyTemplatesView(ctx, tab, query, category));
  // Comes last because the preview painter looks up the canvases already in the list.
  paintPreviews(ctx, tab.list);
}

function savedCard(ctx: LibraryContext, tab: TemplatesTab, record: SavedContent): HTMLElement {
  const { row, button, remove } = savedRow(ctx.page, record, actionLabel(ctx), ctx.language);
  button.addEventListener('click', () => useSaved(ctx, record));
  remove.addEventListener('click', () => {
    // Deleting takes two clicks: the first only marks the button for confirmation and puts the
    // question in the count line, the second deletes.
    if (remove.dataset.confirm !== 'true') {
      markRemoveConfirm(remove, record.title, true);
      tab.count.textContent = translate(texts.confirmDelete);
      return;
    }
    if (remove.disabled) return;
    // Blocks a second deletion while the first is pending. On failure the button is enabled again
    // and returns to its unconfirmed state, so a retry needs two clicks again.
    remove.disabled = true;
    removeSaved(ctx, tab, record).catch(() => {
      remove.disabled = false;
      markRemoveConfirm(remove, record.title, false);
      ctx.host.toast(texts.deleteFailed);
    });
  });
  return row;
}

/** Deletes a saved record from the store, then from the list, and focuses its neighbour. */
async function removeSaved(ctx: LibraryContext, tab: TemplatesTab, record: SavedContent): Promise<void> {
  // Without a store or a remove method this rejects, so the caller reports a failure instead of
  // dropping a record that was never deleted.
  await (ctx.host.store?.removeTemplate?.(record.id) ?? Promise.reject(new Error('No store.')));
  // The dialog may have left the page during the wait; then there is nothing to redraw or focus.
  if (!ctx.dialog?.isConnected) return;
  // The row order must be read before the repaint, while the deleted record's row still shows
  // which one is its neighbour.
  const rows = Array.from(tab.list.querySelectorAll<HTMLElement>('.library-saved'));
  const neighbour = neighbourAfterRemoval(
    rows.map((row) => row.dataset.customRow ?? ''),
    record.id,
  );
  ctx.saved = ctx.saved.filter((other) => other.id !== record.id);
  ctx.savedPreviews.delete(record.id);
  recountCategoryChips(tab.row, savedChipCounts(ctx.saved.length));
  paintTemplates(ctx, tab);
  // The repaint has removed the focused button, so the focus goes to the neighbour, else the first
  // template card, else the search field. The id is escaped because it is placed inside a
  // selector.
  const target =
    (neighbour ? tab.list.querySelector<HTMLElement>(`[data-custom="${CSS.escape(neighbour)}"]`) : null) ??
    tab.list.querySelector<HTMLElement>('.library-template') ??
    tab.input;
  target.focus();
}

function renderTemplatesTab(ctx: LibraryContext): Node[] {
  const { page } = ctx;
  const { wrapper, input } = searchField(page, 'template-search', texts.searchTemplates);
  const list = element(page, 'div', 'template-library-list');
  const count = countLine(page);
  const chips = templateChips(ctx.saved.length, ctx.language, {
    all: translate(texts.all),
    mine: translate(texts.mine),
    playbooks: translate(texts.playbooks),
  });
  // The callback names tab, which is declared just below. That works because it runs on a later
  // choice, after the declaration.
  const row = libraryChips(page, texts.categories, chips, libraryState.category, 'category', (value) => {
    libraryState.category = value;
    paintTemplates(ctx, tab);
  });
  const tab: TemplatesTab = { input, list, count, row };
  bindLibrarySearch(input, list, () => paintTemplates(ctx, tab));
  enableGridArrowKeys(list, '.library-template');
  paintTemplates(ctx, tab);
  // The row joins the panel only when the caller places the returned nodes, so revealing the
  // pressed chip waits until the current code has finished.
  queueMicrotask(() => revealPressedChip(row));
  return [wrapper, row, count, list];
}

function renderComponentsTab(ctx: LibraryContext): Node[] {
  const { page, host } = ctx;
  const { wrapper, input } = searchField(page, 'component-search', texts.searchComponents);
  const list = element(page, 'div', 'template-library-list component-list');
  const count = countLine(page);
  const groupNames = new Map(componentGroups.map((group) => [group.id as string, group.name]));
  const render = (): void => {
    const results = searchComponents(input.value, libraryState.group);
    count.textContent = resultCountLabel(results.length);
    list.replaceChildren();
    for (const entry of results) {
      const button = card(
        page,
        'component',
        entry.id,
        pick(ctx, groupNames.get(entry.group) ?? ['', '']),
        pick(ctx, entry.name),
        pick(ctx, entry.description),
        translate(texts.insertComponent),
      );
      button.dataset.component = entry.id;
      button.addEventListener('click', () => {
        // The items are built anew on each click, not taken from the preview cache, so repeated
        // insertions do not share objects.
        host.insert(buildComponentItems(entry.id, ctx.language), [], { close: () => close(ctx) });
      });
      list.append(button);
    }
    if (results.length === 0) list.append(element(page, 'p', 'muted', translate(texts.noComponents)));
    paintPreviews(ctx, list);
  };
  const chips = componentChips(ctx.language, translate(texts.all));
  const row = libraryChips(page, texts.groups, chips, libraryState.group, 'group', (value) => {
    libraryState.group = value;
    render();
  });
  bindLibrarySearch(input, list, render);
  enableGridArrowKeys(list, '.library-template');
  render();
  queueMicrotask(() => revealPressedChip(row));
  return [wrapper, row, count, list];
}

function renderIconsTab(ctx: LibraryContext): Node[] {
  const { page, host } = ctx;
  const filters = element(page, 'div', 'icon-filters');
  const { wrapper, input } = searchField(page, 'icon-search', texts.searchIcons);
  const categoryOptions = iconCategories.map((entry): [string, string] => [entry.id, pick(ctx, entry.name)]);
  const category = selectField(
    page,
    'icon-category',
    texts.iconCategories,
    [['', translate(texts.all)], ...categoryOptions],
    libraryState.iconCategory,
  );
  const colourOptions = iconInkColors.map((ink): [string, string] => [ink.value, pick(ctx, ink.name)]);
  const colour = selectField(page, 'icon-color', texts.iconColor, colourOptions, libraryState.color);
  filters.append(wrapper, category.field, colour.field);
  const count = countLine(page);
  const grid = element(page, 'div', 'icon-grid');
  // Used for typing and category changes. A colour change does not need it: the grid's style is
  // updated alone, and the buttons stay in place.
  const render = (): void => {
    const results = searchIcons(input.value, libraryState.iconCategory);
    count.textContent = resultCountLabel(results.length);
    grid.style.color = libraryState.color;
    grid.replaceChildren();
    for (const entry of results) {
      const button = iconButton(page, entry, pick(ctx, entry.name));
      button.addEventListener('click', () => {
        // Reads the colour at the click, so the latest ink applies even though the button was
        // created earlier. The object is made at the origin with the default size of 96.
        const object = iconImageObject(entry, 0, 0, { color: libraryState.color, lang: ctx.language });
        host.insert([object], [], { close: () => close(ctx) });
      });
      grid.append(button);
    }
    if (results.length === 0) grid.append(element(page, 'p', 'muted', translate(texts.noIcons)));
  };
  category.select.addEventListener('change', () => {
    libraryState.iconCategory = category.select.value;
    render();
  });
  colour.select.addEventListener('change', () => {
    libraryState.color = colour.select.value;
    grid.style.color = libraryState.color;
  });
  bindLibrarySearch(input, grid, render);
  enableGridArrowKeys(grid, '.icon-choice');
  render();
  return [filters, count, grid];
}

/**
 * Remembers the tab, marks its button and replaces the panel with newly built content. The search
 * text is lost on a switch, while the category, group and colour choices survive in the remembered
 * state.
 */
function showLibraryTab(ctx: LibraryContext, key: LibraryTab, focus = false): void {
  libraryState.tab = key;
  for (const button of ctx.tabButtons) {
    const current = button.dataset.libraryTab === key;
    button.setAttribute('aria-selected', String(current));
    // Only the current tab can be reached with the Tab key; the others are reached through the key
    // handler on the tab row.
    button.tabIndex = current ? 0 : -1;
    if (current && focus) button.focus();
  }
  const { panel } = ctx;
  // The home screen shows no tab row, so the panel gets no tab role and no reference to a tab
  // there.
  if (ctx.boardOpen) {
    panel.setAttribute('role', 'tabpanel');
    panel.setAttribute('aria-labelledby', `library-tab-${key}`);
  }
  panel.replaceChildren(
    ...(key === 'components'
      ? renderComponentsTab(ctx)
      : key === 'icons'
        ? renderIconsTab(ctx)
        : renderTemplatesTab(ctx)),
  );
  translateDom(panel);
}

/**
 * Listens on the row, not on each button, so one pair of handlers serves all tabs. A click can
 * land on an element inside a button, hence the search for the closest tab.
 */
function bindTabs(ctx: LibraryContext, tabs: HTMLElement): void {
  tabs.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-library-tab]');
    if (button) showLibraryTab(ctx, button.dataset.libraryTab as LibraryTab);
  });
  tabs.addEventListener('keydown', (event) => {
    const at = ctx.tabButtons.findIndex((button) => button === event.target);
    if (at < 0) return;
    // When the computed position has no tab, the key is undefined and the event keeps its normal
    // effect.
    const key = ctx.tabButtons[tabAfterKey(at, event.key, ctx.tabButtons.length)]?.dataset.libraryTab;
    if (!key) return;
    event.preventDefault();
    showLibraryTab(ctx, key as LibraryTab, true);
  });
}

async function readSavedContent(host: LibraryHost): Promise<SavedContent[]> {
  try {
    // A host without a store, or a store that cannot list, counts as having no saved content and
    // shows no message; only a failing read does.
    return readSaved((await host.store?.templates?.()) ?? []);
  } catch {
    // The dialog still offers the catalogues; the saved content is simply missing.
    host.toast(texts.readFailed);
    return [];
  }
}

/** Opens the library on the tab (the templates tab when no board is open). */
export async function openTemplateLibrary(host: LibraryHost, tab: LibraryTab = 'templates'): Promise<void> {
  const page = host.page();
  if (!page) return;
  const saved = await readSavedContent(host);
  // Read after the wait for the store, so a board opened or closed meanwhile is taken into
  // account.
  const boardOpen = host.board() !== null;
  libraryState.tab = boardOpen ? tab : 'templates';
  const { tabs, buttons } = libraryTabs(page);
  const panel = element(page, 'div', 'library-panel');
  panel.id = 'library-panel';
  const ctx: LibraryContext = {
    host,
    page,
    language: interfaceLanguage === 'fr' ? 'fr' : 'en',
    boardOpen,
    saved,
    savedPreviews: new Map(saved.map((record) => [record.id, record.items])),
    dialog: null,
    panel,
    tabButtons: buttons,
  };
  bindTabs(ctx, tabs);
  // The context exists before the modal, since the tab handlers need it, and receives the dialog
  // here. Drawing the tab earlier would leave its previews unpainted.
  ctx.dialog = host.modal(texts.title, boardOpen ? [tabs, panel] : [panel], (opened) => {
    opened.classList.add('wide-dialog', 'template-library');
  });
  showLibraryTab(ctx, libraryState.tab);
  // Starts the person in the search field of the tab just drawn, without letting the focus scroll
  // the dialog.
  panel.querySelector<HTMLInputElement>('input[type="search"]')?.focus({ preventScroll: true });
}
