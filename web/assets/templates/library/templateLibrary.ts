// The Template library dialog: templates and saved reusable content, and, in
// an open board, components and icons and stickers. A choice inserts into the
// open board through the opener's insertion, or, on the home screen, starts a
// new board. Entries are built only when chosen or previewed; every text that
// comes from saved records or catalogues is set as text, never as markup.
import { Trash2 } from 'lucide';
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { validateBoard } from '../../model/validation/boardValidator';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translateDom } from '../../shell/i18n/pageTranslation';
import { matchesSearchTerm, searchIndexText, searchTerms } from '../../shell/i18n/searchRecords';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { createBoardFromTemplate } from '../catalogue/templateBoards';
import { searchTemplates, templateCatalog } from '../catalogue/templateCatalog';
import type { TextPair } from '../catalogue/templateEntries';
import {
  buildComponentItems,
  componentCatalog,
  componentGroups,
  searchComponents,
} from '../components/componentCatalog';
import { templateCategories } from '../templateBuilder';
import { iconCategories, iconImageObject, iconInkColors, searchIcons, type IconEntry } from './iconCatalog';
import { enableGridArrowKeys } from './libraryKeys';
import { paintLibraryPreviews, previewCache, previewKey } from './libraryPreviews';
import { libraryTexts as texts, resultCountLabel } from './libraryTexts';

export type LibraryTab = 'templates' | 'components' | 'icons';

/** What the dialog remembers between openings for the page's lifetime. */
export const libraryState = {
  tab: 'templates' as LibraryTab,
  category: '',
  group: '',
  iconCategory: '',
  color: iconInkColors[0]?.value ?? '#30342f',
};

export interface InsertRequest {
  template?: boolean;
  fit?: boolean;
  close?: () => void;
  planning?: unknown;
  agenda?: unknown;
}

export interface LibraryHost {
  page(): Document | null;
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

/** A saved record as the library reads it. */
export interface SavedContent {
  id: string;
  title: string;
  updated: number;
  items: BoardObject[];
  tags: BoardTag[];
  agenda?: unknown;
}

const maxSavedTitleChars = 120;

function savedContent(record: unknown): SavedContent | null {
  if (!isPlainRecord(record) || typeof record.id !== 'string') return null;
  const updated = typeof record.updated === 'number' && Number.isFinite(record.updated) ? record.updated : 0;
  return {
    id: record.id,
    title: typeof record.title === 'string' ? record.title.slice(0, maxSavedTitleChars) : '',
    updated,
    items: Array.isArray(record.items) ? (record.items as BoardObject[]) : [],
    tags: Array.isArray(record.tags) ? (record.tags as BoardTag[]) : [],
    ...(record.agenda !== undefined ? { agenda: record.agenda } : {}),
  };
}

const pick = (pair: TextPair): string => pair[interfaceLanguage === 'fr' ? 1 : 0];

function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = page.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** User or catalogue text the page translator must leave alone. */
function userText<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const made = element(page, tag, className, text);
  made.dataset.userContent = '';
  return made;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

/** The glyph as inline vector markup stroked in the current text colour. */
function glyphSvg(page: Document, glyph: IconEntry['node']): SVGSVGElement {
  const svg = page.createElementNS(svgNamespace, 'svg');
  for (const [name, value] of [
    ['viewBox', '0 0 24 24'],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', '2'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
    ['aria-hidden', 'true'],
  ])
    svg.setAttribute(name as string, value as string);
  for (const [tag, attributes] of glyph ?? []) {
    const part = page.createElementNS(svgNamespace, tag);
    for (const [key, value] of Object.entries(attributes))
      if (value !== undefined && key !== 'key') part.setAttribute(key, String(value));
    svg.append(part);
  }
  return svg;
}

function formatSavedDate(updated: number): string {
  if (!updated) return '';
  return new Intl.DateTimeFormat(interfaceLanguage === 'fr' ? 'fr-CA' : 'en-CA', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(new Date(updated));
}

interface Chip {
  value: string;
  label: string;
  count: number;
}

function libraryChips(
  page: Document,
  label: string,
  chips: readonly Chip[],
  selected: string,
  attribute: string,
  onSelect: (value: string) => void,
): HTMLDivElement {
  const row = element(page, 'div', 'library-chips');
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', label);
  for (const chip of chips) {
    const button = element(page, 'button', 'library-chip');
    button.type = 'button';
    button.dataset[attribute] = chip.value;
    button.setAttribute('aria-pressed', String(chip.value === selected));
    button.append(chip.label, ' ', element(page, 'span', '', String(chip.count)));
    button.addEventListener('click', () => {
      for (const other of Array.from(row.querySelectorAll('.library-chip')))
        other.setAttribute('aria-pressed', String(other === button));
      onSelect(chip.value);
    });
    row.append(button);
  }
  return row;
}

/** Scrolls a sideways-scrolling chip row so the pressed chip stands 8 pixels from its left edge. */
function revealPressedChip(row: HTMLElement): void {
  if (row.scrollWidth <= row.clientWidth) return;
  const pressed = row.querySelector<HTMLElement>('[aria-pressed="true"]');
  if (pressed) row.scrollLeft = Math.max(0, pressed.offsetLeft - row.offsetLeft - 8);
}

function searchField(
  page: Document,
  id: string,
  label: string,
): { wrapper: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = element(page, 'label', 'search template-search');
  const input = element(page, 'input');
  input.type = 'search';
  input.id = id;
  input.autocomplete = 'off';
  input.setAttribute('aria-label', label);
  input.placeholder = label;
  wrapper.append(input);
  return { wrapper, input };
}

function bindLibrarySearch(input: HTMLInputElement, list: HTMLElement, render: () => void): void {
  input.addEventListener('input', render);
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown') return;
    event.preventDefault();
    list.querySelector<HTMLElement>('button')?.focus();
  });
}

function countLine(page: Document): HTMLParagraphElement {
  const line = element(page, 'p', 'library-count');
  line.setAttribute('role', 'status');
  line.setAttribute('aria-live', 'polite');
  return line;
}

function card(
  page: Document,
  kind: string,
  id: string,
  small: string,
  title: string,
  description: string,
  action: string,
): HTMLButtonElement {
  const button = element(page, 'button', 'library-template');
  button.type = 'button';
  const preview = element(page, 'canvas', 'library-preview');
  preview.width = 240;
  preview.height = 130;
  preview.setAttribute('aria-hidden', 'true');
  preview.dataset.previewKind = kind;
  preview.dataset.previewId = id;
  button.append(
    preview,
    element(page, 'small', '', small),
    userText(page, 'strong', '', title),
    userText(page, 'span', 'library-description', description),
    element(page, 'b', 'library-action', action),
  );
  return button;
}

/** Opens the library on the tab (the templates tab when no board is open). */
export async function openTemplateLibrary(host: LibraryHost, tab: LibraryTab = 'templates'): Promise<void> {
  const page = host.page();
  if (!page) return;
  let saved: SavedContent[] = [];
  try {
    const records = (await host.store?.templates?.()) ?? [];
    saved = records.map(savedContent).filter((record): record is SavedContent => record !== null);
  } catch {
    // The dialog still offers the catalogues; the saved content is simply missing.
    host.toast(texts.readFailed);
  }
  const boardOpen = host.board() !== null;
  const language = interfaceLanguage === 'fr' ? 'fr' : 'en';
  libraryState.tab = boardOpen ? tab : 'templates';
  saved.sort((a, b) => b.updated - a.updated);
  const savedPreviews = new Map(saved.map((record) => [record.id, record.items]));

  const tabs = element(page, 'div', 'library-tabs');
  tabs.setAttribute('role', 'tablist');
  tabs.setAttribute('aria-label', texts.sections);
  const tabKeys: readonly [LibraryTab, string][] = [
    ['templates', texts.templates],
    ['components', texts.components],
    ['icons', texts.icons],
  ];
  const tabButtons = tabKeys.map(([key, label]) => {
    const button = element(page, 'button', '', label);
    button.type = 'button';
    button.id = `library-tab-${key}`;
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-controls', 'library-panel');
    button.dataset.libraryTab = key;
    tabs.append(button);
    return button;
  });
  const panel = element(page, 'div', 'library-panel');
  panel.id = 'library-panel';
  let dialog: HTMLDialogElement | null = null;
  const close = (): void => dialog?.close();

  const itemsFor = (kind: string, id: string): BoardObject[] | undefined => {
    if (kind === 'saved') return savedPreviews.get(id);
    const key = previewKey(kind, id, language);
    let items = previewCache.get(key);
    if (!items) {
      items =
        kind === 'template' ? createBoardFromTemplate(id, language).items : buildComponentItems(id, language);
      previewCache.set(key, items);
    }
    return items;
  };

  /** Inserts into the open board, or on the home screen starts a new board of the record. */
  const useBoard = (record: BoardRecord & { agenda?: unknown }, options: InsertRequest): void => {
    if (host.board()) {
      host.insert(record.items, record.tags, { ...options, close });
      return;
    }
    const { agenda, ...rest } = record;
    const board: BoardRecord =
      agenda === undefined ? rest : { ...rest, workshop: { agenda } as BoardRecord['workshop'] };
    try {
      validateBoard(board);
    } catch (error) {
      host.toast(error instanceof Error ? error.message : String(error));
      return;
    }
    close();
    host.addBoard?.(board);
  };

  const useSaved = (record: SavedContent): void => {
    const copy = cloneBoardData(record);
    const board = {
      version: 1 as const,
      id: host.newId(),
      title: copy.title,
      updated: host.now(),
      favorite: false,
      items: copy.items,
      tags: copy.tags,
      ...(copy.agenda !== undefined ? { agenda: copy.agenda } : {}),
    };
    useBoard(board, { fit: true, agenda: copy.agenda });
  };

  const useTemplate = (id: string): void => {
    const board = createBoardFromTemplate(id, language);
    useBoard(board, { template: true, planning: board.planning });
  };

  const actionLabel = boardOpen ? texts.insert : texts.use;

  const renderTemplatesTab = (): Node[] => {
    const { wrapper, input } = searchField(page, 'template-search', texts.searchTemplates);
    const list = element(page, 'div', 'template-library-list');
    const count = countLine(page);
    const catalogue = templateCatalog;
    const chips: Chip[] = [
      { value: '', label: translate(texts.all), count: catalogue.length + saved.length },
      { value: 'mine', label: translate(texts.mine), count: saved.length },
      ...templateCategories.map((category) => ({
        value: category.id as string,
        label: pick(category.name),
        count: catalogue.filter((entry) => entry.categoryId === category.id).length,
      })),
      {
        value: 'playbooks',
        label: translate(texts.playbooks),
        count: catalogue.filter((entry) => entry.playbook).length,
      },
    ];
    const catalogueResults = (query: string, category: string): typeof templateCatalog => {
      if (category === 'mine') return [];
      const found = searchTemplates(query, category === 'playbooks' ? '' : category);
      return category === 'playbooks' ? found.filter((entry) => entry.playbook) : found;
    };
    const savedResults = (query: string, category: string): SavedContent[] => {
      if (category !== '' && category !== 'mine') return [];
      const terms = searchTerms(query);
      return saved.filter((record) => {
        const index = searchIndexText(record.title);
        return terms.every((term) => matchesSearchTerm(index, term));
      });
    };
    const row = libraryChips(page, texts.categories, chips, libraryState.category, 'category', (value) => {
      libraryState.category = value;
      render();
    });
    const render = (): void => {
      const query = input.value;
      const category = libraryState.category;
      const templates = catalogueResults(query, category);
      const mine = savedResults(query, category);
      count.textContent = resultCountLabel(templates.length + mine.length);
      list.replaceChildren();
      for (const record of mine) list.append(savedCard(record, list, count, row));
      for (const entry of templates) {
        const small = entry.playbook
          ? `${pick(entry.category)} · ${translate(texts.playbook)}`
          : pick(entry.category);
        const button = card(
          page,
          'template',
          entry.id,
          small,
          pick(entry.name),
          pick(entry.description),
          translate(actionLabel),
        );
        button.dataset.use = entry.id;
        button.addEventListener('click', () => useTemplate(entry.id));
        list.append(button);
      }
      if (templates.length + mine.length === 0) {
        if (category === 'mine' && saved.length === 0)
          list.append(element(page, 'p', 'muted', translate(texts.noSaved)));
        else if (
          category !== '' &&
          (catalogueResults(query, '').length > 0 || savedResults(query, '').length > 0)
        ) {
          const note = element(page, 'p', 'muted', translate(texts.noneInCategory));
          const all = element(page, 'button', 'text-btn', translate(texts.searchAll));
          all.type = 'button';
          all.dataset.searchAll = '';
          all.addEventListener('click', () => {
            libraryState.category = '';
            for (const chip of Array.from(row.querySelectorAll('.library-chip')))
              chip.setAttribute('aria-pressed', String(chip.getAttribute('data-category') === ''));
            render();
            (list.querySelector<HTMLElement>('.library-template') ?? input).focus();
          });
          list.append(note, all);
        } else list.append(element(page, 'p', 'muted', translate(texts.noTemplates)));
      }
      if (dialog) paintLibraryPreviews(dialog, list, itemsFor);
    };
    const savedCard = (
      record: SavedContent,
      owner: HTMLElement,
      status: HTMLElement,
      chipsRow: HTMLElement,
    ): HTMLElement => {
      const wrapperRow = element(page, 'div', 'library-saved');
      wrapperRow.dataset.customRow = record.id;
      const button = card(
        page,
        'saved',
        record.id,
        translate(texts.mine),
        record.title,
        record.updated ? translate(texts.saved).replace('{date}', formatSavedDate(record.updated)) : '',
        translate(actionLabel),
      );
      button.dataset.custom = record.id;
      button.addEventListener('click', () => useSaved(record));
      const remove = element(page, 'button', 'library-remove');
      remove.type = 'button';
      remove.dataset.removeTemplate = record.id;
      const firstLabel = labelValue(translate(texts.deleteTemplate), record.title);
      remove.setAttribute('aria-label', firstLabel);
      remove.title = translate(texts.deleteTemplate);
      remove.append(
        glyphSvg(page, Trash2),
        element(page, 'span', 'library-confirm', translate(texts.confirmDelete)),
      );
      remove.addEventListener('click', () => {
        if (remove.dataset.confirm !== 'true') {
          remove.dataset.confirm = 'true';
          remove.classList.add('danger');
          remove.setAttribute('aria-label', labelValue(translate(texts.confirmDelete), record.title));
          status.textContent = translate(texts.confirmDelete);
          return;
        }
        if (remove.disabled) return;
        remove.disabled = true;
        const removal = host.store?.removeTemplate?.(record.id) ?? Promise.reject(new Error('No store.'));
        removal.then(
          () => {
            if (!dialog?.isConnected) return;
            const rows = Array.from(owner.querySelectorAll<HTMLElement>('.library-saved'));
            const at = rows.indexOf(wrapperRow);
            const neighbour = (rows[at + 1] ?? rows[at - 1])?.dataset.customRow;
            saved = saved.filter((other) => other.id !== record.id);
            savedPreviews.delete(record.id);
            const catalogueCount = templateCatalog.length;
            const counts: Record<string, number> = { '': catalogueCount + saved.length, mine: saved.length };
            for (const chip of Array.from(chipsRow.querySelectorAll<HTMLElement>('.library-chip'))) {
              const value = chip.dataset.category ?? '';
              const number = counts[value];
              const span = chip.querySelector('span');
              if (number !== undefined && span) span.textContent = String(number);
            }
            render();
            const target =
              (neighbour
                ? owner.querySelector<HTMLElement>(`[data-custom="${CSS.escape(neighbour)}"]`)
                : null) ??
              owner.querySelector<HTMLElement>('.library-template') ??
              input;
            target.focus();
          },
          () => {
            remove.disabled = false;
            delete remove.dataset.confirm;
            remove.classList.remove('danger');
            remove.setAttribute('aria-label', firstLabel);
            host.toast(texts.deleteFailed);
          },
        );
      });
      wrapperRow.append(button, remove);
      return wrapperRow;
    };
    bindLibrarySearch(input, list, render);
    enableGridArrowKeys(list, '.library-template');
    render();
    queueMicrotask(() => revealPressedChip(row));
    return [wrapper, row, count, list];
  };

  const renderComponentsTab = (): Node[] => {
    const { wrapper, input } = searchField(page, 'component-search', texts.searchComponents);
    const list = element(page, 'div', 'template-library-list component-list');
    const count = countLine(page);
    const chips: Chip[] = [
      { value: '', label: translate(texts.all), count: componentCatalog.length },
      ...componentGroups.map((group) => ({
        value: group.id as string,
        label: pick(group.name),
        count: componentCatalog.filter((entry) => entry.group === group.id).length,
      })),
    ];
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
          pick(groupNames.get(entry.group) ?? ['', '']),
          pick(entry.name),
          pick(entry.description),
          translate(texts.insertComponent),
        );
        button.dataset.component = entry.id;
        button.addEventListener('click', () => {
          const items = buildComponentItems(entry.id, language);
          host.insert(items, [], { close });
        });
        list.append(button);
      }
      if (results.length === 0) list.append(element(page, 'p', 'muted', translate(texts.noComponents)));
      if (dialog) paintLibraryPreviews(dialog, list, itemsFor);
    };
    const row = libraryChips(page, texts.groups, chips, libraryState.group, 'group', (value) => {
      libraryState.group = value;
      render();
    });
    bindLibrarySearch(input, list, render);
    enableGridArrowKeys(list, '.library-template');
    render();
    queueMicrotask(() => revealPressedChip(row));
    return [wrapper, row, count, list];
  };

  const renderIconsTab = (): Node[] => {
    const filters = element(page, 'div', 'icon-filters');
    const { wrapper, input } = searchField(page, 'icon-search', texts.searchIcons);
    const selectField = (id: string, label: string, options: readonly [string, string][], value: string) => {
      const field = element(page, 'label', 'field');
      const select = element(page, 'select');
      select.id = id;
      for (const [optionValue, optionLabel] of options) {
        const option = element(page, 'option', '', optionLabel);
        option.value = optionValue;
        option.dataset.userContent = '';
        select.append(option);
      }
      select.value = value;
      field.append(element(page, 'span', '', label), select);
      return { field, select };
    };
    const category = selectField(
      'icon-category',
      texts.iconCategories,
      [
        ['', translate(texts.all)],
        ...iconCategories.map((entry): [string, string] => [entry.id, pick(entry.name)]),
      ],
      libraryState.iconCategory,
    );
    const colour = selectField(
      'icon-color',
      texts.iconColor,
      iconInkColors.map((ink): [string, string] => [ink.value, pick(ink.name)]),
      libraryState.color,
    );
    filters.append(wrapper, category.field, colour.field);
    const count = countLine(page);
    const grid = element(page, 'div', 'icon-grid');
    const render = (): void => {
      const results = searchIcons(input.value, libraryState.iconCategory);
      count.textContent = resultCountLabel(results.length);
      grid.style.color = libraryState.color;
      grid.replaceChildren();
      for (const entry of results) {
        const button = element(page, 'button', 'icon-choice');
        button.type = 'button';
        button.dataset.icon = entry.id;
        const name = pick(entry.name);
        button.setAttribute(
          'aria-label',
          labelValue(translate(entry.sticker ? texts.insertSticker : texts.insertIcon), name),
        );
        button.title = name;
        button.dataset.userContent = '';
        if (entry.sticker) {
          const swatch = element(page, 'span', 'sticker-preview');
          swatch.style.background = entry.background ?? '';
          swatch.style.color = entry.glyph ?? '';
          swatch.append(entry.node ? glyphSvg(page, entry.node) : element(page, 'b', '', entry.label ?? ''));
          button.append(swatch);
        } else button.append(glyphSvg(page, entry.node));
        button.addEventListener('click', () => {
          const object = iconImageObject(entry, 0, 0, { color: libraryState.color, lang: language });
          host.insert([object], [], { close });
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
  };

  const showLibraryTab = (key: LibraryTab, focus = false): void => {
    libraryState.tab = key;
    for (const button of tabButtons) {
      const current = button.dataset.libraryTab === key;
      button.setAttribute('aria-selected', String(current));
      button.tabIndex = current ? 0 : -1;
      if (current && focus) button.focus();
    }
    if (boardOpen) {
      panel.setAttribute('role', 'tabpanel');
      panel.setAttribute('aria-labelledby', `library-tab-${key}`);
    }
    panel.replaceChildren(
      ...(key === 'components'
        ? renderComponentsTab()
        : key === 'icons'
          ? renderIconsTab()
          : renderTemplatesTab()),
    );
    translateDom(panel);
  };

  tabs.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-library-tab]');
    if (button) showLibraryTab(button.dataset.libraryTab as LibraryTab);
  });
  tabs.addEventListener('keydown', (event) => {
    const at = tabButtons.findIndex((button) => button === event.target);
    if (at < 0) return;
    const last = tabButtons.length - 1;
    const next =
      event.key === 'ArrowRight'
        ? (at + 1) % tabButtons.length
        : event.key === 'ArrowLeft'
          ? (at + last) % tabButtons.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : -1;
    const key = tabButtons[next]?.dataset.libraryTab;
    if (!key) return;
    event.preventDefault();
    showLibraryTab(key as LibraryTab, true);
  });

  dialog = host.modal(texts.title, boardOpen ? [tabs, panel] : [panel], (opened) => {
    opened.classList.add('wide-dialog', 'template-library');
  });
  showLibraryTab(libraryState.tab);
  panel.querySelector<HTMLInputElement>('input[type="search"]')?.focus({ preventScroll: true });
}
