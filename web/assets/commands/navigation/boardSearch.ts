// "Find on board": a panel in the canvas area that searches the open board's
// objects, lists the matches a page at a time with a snippet each, moves the
// view to a result and can put one result into the selection.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { countedText } from '../../shell/i18n/plurals';
import { objectKindLabel } from '../../shell/i18n/objectLabels';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import {
  filterSearchEntries,
  indexBoardSearch,
  plainSnippet,
  searchContentTypes,
  snippetRange,
  type SearchEntry,
} from './boardSearchIndex';
import { fillWithLanguages } from './languageSpans';
import { element as make } from '../../render/ui/pageElements';

export const searchResultsPerPage = 50;
export const searchQueryLimit = 500;
const spokenSnippetChars = 120;
const narrowCanvasPx = 760;

export interface BoardSearchHost {
  page: Document;
  board(): BoardRecord | null;
  draw(): void;
  select(ids: Set<string>): void;
  focus(box: Box, panel: DOMRect | null): void;
  icon(name: string): string;
  reveal?(id: string): void;
  hold(): void;
  release(chosen: string | null): void;
  /** The canvas area the panel goes into. */
  area(): HTMLElement | null;
  canvas(): HTMLElement | null;
}

export interface BoardSearchHighlights {
  searchMatches: ReadonlySet<string> | null;
  searchActive: string | null;
}

export interface BoardSearch {
  open(options?: { tagId?: string; query?: string }): void;
  close(restoreFocus?: boolean): void;
  keydown(event: KeyboardEvent): boolean;
  refresh(): void;
  isOpen(): boolean;
  highlights(): BoardSearchHighlights;
}

interface Panel {
  root: HTMLElement;
  field: HTMLInputElement;
  type: HTMLSelectElement;
  tag: HTMLSelectElement;
  count: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  position: HTMLElement;
  spoken: HTMLElement;
  message: HTMLElement;
  list: HTMLElement;
  paging: HTMLElement;
  previousPage: HTMLButtonElement;
  pageText: HTMLElement;
  nextPage: HTMLButtonElement;
  showResults: HTMLButtonElement;
  chooser: HTMLButtonElement;
  hint: HTMLElement;
}

function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (target as HTMLElement).isContentEditable
  );
}

function cutSpoken(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= spokenSnippetChars) return trimmed;
  let end = spokenSnippetChars;
  const code = trimmed.charCodeAt(end);
  if (code >= 0xdc00 && code <= 0xdfff) end -= 1;
  return `${trimmed.slice(0, end)}…`;
}

function buildPanel(host: BoardSearchHost): Panel {
  const { page } = host;
  const root = make(page, 'section', { id: 'board-search', class: 'board-search', role: 'search' });
  root.setAttribute('aria-label', translate('Find on board'));
  const head = make(page, 'div', { class: 'board-search-head' });
  const heading = make(page, 'h2', {}, translate('Find on board'));
  const closeButton = make(
    page,
    'button',
    { type: 'button', class: 'text-btn board-search-close' },
    translate('Close search'),
  );
  head.append(heading, closeButton);
  const field = make(page, 'input', {
    id: 'board-search-input',
    type: 'search',
    maxlength: String(searchQueryLimit),
    placeholder: translate('Search this board'),
    autocomplete: 'off',
    'aria-label': translate('Find on board'),
  });
  const typeLabel = make(page, 'label', { class: 'board-search-filter' });
  typeLabel.append(translate('Content type'));
  const type = make(page, 'select', { id: 'board-search-type' });
  for (const option of searchContentTypes)
    type.append(make(page, 'option', { value: option.value }, translate(option.label)));
  typeLabel.append(type);
  const tagLabel = make(page, 'label', { class: 'board-search-filter' });
  tagLabel.append(translate('Tag'));
  const tag = make(page, 'select', { id: 'board-search-tag' });
  tagLabel.append(tag);
  const nav = make(page, 'div', { class: 'board-search-nav' });
  const count = make(page, 'span', { class: 'board-search-count', 'aria-live': 'polite' });
  const previous = make(page, 'button', {
    type: 'button',
    class: 'icon-btn',
    'aria-label': translate('Previous result'),
    title: translate('Previous result'),
  });
  previous.innerHTML = host.icon('arrow-up');
  const position = make(page, 'span', { class: 'board-search-position' });
  const next = make(page, 'button', {
    type: 'button',
    class: 'icon-btn',
    'aria-label': translate('Next result'),
    title: translate('Next result'),
  });
  next.innerHTML = host.icon('arrow-down');
  nav.append(count, previous, position, next);
  const spoken = make(page, 'div', { class: 'sr-only', 'aria-live': 'polite', 'aria-atomic': 'true' });
  const message = make(page, 'p', { class: 'board-search-message' });
  const list = make(page, 'div', { class: 'board-search-results' });
  const paging = make(page, 'div', { class: 'board-search-paging' });
  const previousPage = make(
    page,
    'button',
    { type: 'button', class: 'text-btn' },
    translate('Previous page'),
  );
  const pageText = make(page, 'span', { class: 'board-search-page' });
  const nextPage = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Next page'));
  paging.append(previousPage, pageText, nextPage);
  const actions = make(page, 'div', { class: 'board-search-actions' });
  const showResults = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Show results'));
  showResults.hidden = true;
  const chooser = make(page, 'button', { type: 'button', class: 'text-btn' }, translate('Select on board'));
  const hint = make(
    page,
    'p',
    { class: 'board-search-hint' },
    translate('Enter: next result · Shift+Enter: previous · Escape: close'),
  );
  actions.append(showResults, chooser);
  root.append(head, field, typeLabel, tagLabel, nav, spoken, message, list, paging, actions, hint);
  closeButton.addEventListener('click', () => root.dispatchEvent(new CustomEvent('search-close')));
  for (const type of ['copy', 'cut', 'paste'])
    root.addEventListener(type, (event) => event.stopPropagation());
  return {
    root,
    field,
    type,
    tag,
    count,
    previous,
    next,
    position,
    spoken,
    message,
    list,
    paging,
    previousPage,
    pageText,
    nextPage,
    showResults,
    chooser,
    hint,
  };
}

export function createBoardSearch(host: BoardSearchHost): BoardSearch {
  const { page } = host;
  let panel: Panel | null = null;
  let index: SearchEntry[] = [];
  let results: SearchEntry[] = [];
  let matched: Set<string> | null = null;
  let active = -1;
  let pageIndex = 0;
  let opener: HTMLElement | null = null;
  let chosen: string | null = null;
  let composing = false;

  const toolbarButton = (): HTMLElement | null =>
    page.querySelector<HTMLElement>('[data-action="board-search"]');

  const fillTags = (selected: string): void => {
    if (!panel) return;
    const tags = host.board()?.tags ?? [];
    const keep = tags.some((tag) => tag.id === selected) ? selected : '';
    panel.tag.replaceChildren(make(page, 'option', { value: '' }, translate('All tags')));
    for (const tag of tags)
      panel.tag.append(make(page, 'option', { value: tag.id, 'data-user-content': '' }, tag.name));
    panel.tag.value = keep;
  };

  const buildIndex = (): void => {
    const board = host.board();
    index = board ? indexBoardSearch(board.items, board.tags ?? []) : [];
  };

  const criteria = (): boolean =>
    !!panel && (panel.field.value.trim() !== '' || panel.type.value !== '' || panel.tag.value !== '');

  const renderResults = (focusPlace?: number): void => {
    if (!panel) return;
    const p = panel;
    const focused = page.activeElement;
    const focusedRow =
      focused instanceof HTMLElement && p.list.contains(focused) ? Number(focused.dataset.place) : undefined;
    const place = focusPlace ?? focusedRow;
    const query = p.field.value;
    const first = pageIndex * searchResultsPerPage;
    const rows = results.slice(first, first + searchResultsPerPage).map((entry, offset) => {
      const at = first + offset;
      const row = make(page, 'button', {
        type: 'button',
        class: 'board-search-result',
        'data-place': String(at),
        'aria-current': at === active ? 'true' : 'false',
      });
      const kind = make(
        page,
        'span',
        { class: 'board-search-kind', 'data-user-content': '' },
        objectKindLabel(entry.item),
      );
      const range = snippetRange(entry, query);
      const slice = entry.text.slice(range.start, range.end).replace(/\s+/gu, ' ');
      const snippet = make(page, 'span', { class: 'board-search-snippet', 'data-user-content': '' });
      const lang = entry.content?.lang ?? entry.item.lang;
      if (lang) snippet.setAttribute('lang', lang);
      if (slice.trim() === '') snippet.textContent = translate('Untitled object');
      else {
        const body = make(page, 'span');
        fillWithLanguages(body, entry.text, entry.content?.textRuns ?? entry.item.textRuns, range);
        snippet.append(range.start > 0 ? '…' : '', body, range.end < entry.text.length ? '…' : '');
      }
      row.append(kind, snippet);
      return row;
    });
    p.list.replaceChildren(...rows);
    const count = countedText(results.length, '{count} result', '{count} results');
    if (p.count.textContent !== count) p.count.textContent = count;
    const message = !criteria()
      ? translate('Search text, links, file names, and table cells.')
      : results.length === 0
        ? translate('No matching objects.')
        : '';
    p.message.textContent = message;
    p.message.hidden = message === '';
    p.position.textContent = active >= 0 ? `${active + 1} / ${results.length}` : '';
    p.previous.disabled = p.next.disabled = results.length === 0;
    p.previousPage.disabled = pageIndex === 0;
    p.nextPage.disabled = first + searchResultsPerPage >= results.length;
    p.paging.hidden = results.length <= searchResultsPerPage;
    const last = Math.min(first + searchResultsPerPage, results.length);
    p.pageText.textContent = `${first + 1}–${last} / ${results.length}`;
    p.chooser.disabled = active < 0;
    if (place !== undefined && !Number.isNaN(place)) {
      const row = p.list.querySelector<HTMLElement>(`[data-place="${place}"]`);
      (row ?? p.field).focus({ preventScroll: true });
    }
    const now = page.activeElement;
    if (now instanceof HTMLElement && p.root.contains(now) && now !== p.field) {
      const unusable = (now as HTMLButtonElement).disabled || !!now.closest('[hidden]');
      if (unusable) {
        const other = now === p.previousPage ? p.nextPage : now === p.nextPage ? p.previousPage : null;
        if (other && !other.disabled && !p.paging.hidden) other.focus({ preventScroll: true });
        else p.field.focus({ preventScroll: true });
      }
    }
  };

  const runSearch = (keep: boolean): void => {
    if (!panel) return;
    const activeId = keep ? (results[active]?.item.id ?? null) : null;
    const focused = page.activeElement;
    const focusedId =
      focused instanceof HTMLElement && panel.list.contains(focused)
        ? (results[Number(focused.dataset.place)]?.item.id ?? null)
        : null;
    results = filterSearchEntries(index, panel.field.value, panel.type.value, panel.tag.value);
    matched = criteria() ? new Set(results.map((entry) => entry.item.id)) : null;
    active = activeId === null ? -1 : results.findIndex((entry) => entry.item.id === activeId);
    if (active < 0) panel.spoken.textContent = '';
    const pages = Math.max(1, Math.ceil(results.length / searchResultsPerPage));
    const focusedPlace = focusedId === null ? -1 : results.findIndex((entry) => entry.item.id === focusedId);
    if (keep) {
      if (focusedPlace >= 0) pageIndex = Math.floor(focusedPlace / searchResultsPerPage);
      pageIndex = Math.min(pageIndex, pages - 1);
    } else pageIndex = 0;
    renderResults(focusedId !== null ? (focusedPlace >= 0 ? focusedPlace : -1) : undefined);
    if (!keep) panel.list.scrollTop = 0;
    host.draw();
  };

  const narrow = (): boolean => {
    const width = host.canvas()?.clientWidth ?? 0;
    return width > 0 && width <= narrowCanvasPx;
  };

  const setCompact = (compact: boolean): void => {
    if (!panel) return;
    panel.root.classList.toggle('compact', compact);
    for (const part of [panel.type.parentElement, panel.tag.parentElement, panel.list, panel.hint])
      if (part) part.hidden = compact;
    if (compact) {
      panel.paging.hidden = true;
      panel.message.hidden = true;
    }
    panel.showResults.hidden = !compact;
  };

  const goToResult = (place: number, announce: boolean): boolean => {
    if (!panel || results.length === 0) return false;
    active = ((place % results.length) + results.length) % results.length;
    pageIndex = Math.floor(active / searchResultsPerPage);
    renderResults();
    const isNarrow = narrow();
    setCompact(isNarrow);
    const entry = results[active];
    if (!entry) return false;
    if (announce || isNarrow) {
      const heading = translate('Result {n} of {count}')
        .replace('{n}', String(active + 1))
        .replace('{count}', String(results.length));
      const snippet = cutSpoken(plainSnippet(entry, panel.field.value));
      panel.spoken.textContent = labelValue(
        heading,
        `${objectKindLabel(entry.item)}${snippet ? `, ${snippet}` : ''}`,
      );
    } else panel.spoken.textContent = '';
    panel.list.querySelector<HTMLElement>(`[data-place="${active}"]`)?.scrollIntoView({ block: 'nearest' });
    host.reveal?.(entry.item.id);
    host.focus(boardBounds([entry.item]), panel.root.getBoundingClientRect());
    return isNarrow;
  };

  const step = (direction: 1 | -1): void => {
    if (active < 0) goToResult(direction === 1 ? 0 : results.length - 1, true);
    else goToResult(active + direction, true);
  };

  const close = (restoreFocus = true): void => {
    const open = panel;
    if (!open) return;
    panel = null;
    open.root.remove();
    index = [];
    results = [];
    matched = null;
    active = -1;
    pageIndex = 0;
    toolbarButton()?.setAttribute('aria-expanded', 'false');
    const picked = chosen;
    chosen = null;
    host.release(picked);
    if (restoreFocus) {
      const back = opener;
      if (back?.isConnected && !(back as HTMLButtonElement).disabled && !back.closest('[hidden]'))
        back.focus();
      else host.canvas()?.focus({ preventScroll: true });
    }
    opener = null;
    host.draw();
  };

  const applyQuery = (query: string): void => {
    if (!panel) return;
    panel.field.value = query.slice(0, searchQueryLimit);
    runSearch(false);
    if (results.length > 0) goToResult(0, true);
  };

  const wire = (p: Panel): void => {
    p.root.addEventListener('search-close', () => close(true));
    p.field.addEventListener('input', () => {
      setCompact(false);
      if (!composing) runSearch(false);
    });
    p.field.addEventListener('compositionstart', () => {
      composing = true;
    });
    p.field.addEventListener('compositionend', () => {
      composing = false;
      runSearch(false);
    });
    p.type.addEventListener('change', () => runSearch(false));
    p.tag.addEventListener('change', () => runSearch(false));
    p.previous.addEventListener('click', () => step(-1));
    p.next.addEventListener('click', () => step(1));
    p.list.addEventListener('click', (event) => {
      const row = (event.target as Element | null)?.closest<HTMLElement>('.board-search-result');
      if (!row) return;
      const isNarrow = goToResult(Number(row.dataset.place), false);
      if (isNarrow) p.showResults.focus();
      else p.list.querySelector<HTMLElement>(`[data-place="${active}"]`)?.focus();
    });
    const turn = (by: number, button: HTMLButtonElement): void => {
      pageIndex = Math.max(0, pageIndex + by);
      renderResults();
      p.list.scrollTop = 0;
      if (button.disabled && page.activeElement === button) {
        const other = button === p.nextPage ? p.previousPage : p.nextPage;
        (other.disabled ? p.field : other).focus();
      }
    };
    p.previousPage.addEventListener('click', () => turn(-1, p.previousPage));
    p.nextPage.addEventListener('click', () => turn(1, p.nextPage));
    p.showResults.addEventListener('click', () => {
      setCompact(false);
      renderResults();
      (p.list.querySelector<HTMLElement>(`[data-place="${active}"]`) ?? p.field).focus();
    });
    p.chooser.addEventListener('click', () => {
      const entry = results[active];
      if (!entry) return;
      host.select(new Set([entry.item.id]));
      chosen = entry.item.id;
      close(true);
    });
  };

  const open = (options: { tagId?: string; query?: string } = {}): void => {
    if (panel) {
      if (options.tagId !== undefined) {
        fillTags(options.tagId);
        runSearch(false);
      }
      if (options.query !== undefined) applyQuery(options.query);
      panel.field.focus();
      panel.field.select();
      return;
    }
    const area = host.area();
    if (!area || !host.board()) return;
    const button = toolbarButton();
    opener = button && page.activeElement === button ? button : null;
    host.hold();
    const p = buildPanel(host);
    panel = p;
    area.append(p.root);
    button?.setAttribute('aria-expanded', 'true');
    wire(p);
    fillTags(options.tagId ?? '');
    buildIndex();
    runSearch(false);
    if (options.query !== undefined) applyQuery(options.query);
    p.field.focus();
  };

  const keydown = (event: KeyboardEvent): boolean => {
    if (!panel || composing || event.isComposing) return false;
    const inside = event.target instanceof Node && panel.root.contains(event.target);
    if (!inside && isTypingTarget(event.target)) return false;
    if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
      return true;
    }
    const command = event.ctrlKey || event.metaKey;
    if (command && !event.altKey && (event.key.toLowerCase() === 'f' || event.code === 'KeyF')) {
      event.preventDefault();
      panel.field.focus();
      panel.field.select();
      return true;
    }
    if (!inside) return false;
    if (event.target === panel.field) {
      if ((event.key === 'Enter' && !event.shiftKey) || event.key === 'ArrowDown') {
        event.preventDefault();
        step(1);
      } else if ((event.key === 'Enter' && event.shiftKey) || event.key === 'ArrowUp') {
        event.preventDefault();
        step(-1);
      }
    }
    return true;
  };

  return {
    open,
    close,
    keydown,
    refresh() {
      if (!panel) return;
      fillTags(panel.tag.value);
      buildIndex();
      runSearch(true);
    },
    isOpen: () => panel !== null,
    highlights: () => ({ searchMatches: matched, searchActive: results[active]?.item.id ?? null }),
  };
}
