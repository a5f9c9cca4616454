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
import { filterSearchEntries, indexBoardSearch, plainSnippet, type SearchEntry } from './boardSearchIndex';
import {
  cutSpoken,
  pageOf,
  rerunPlace,
  resultsSummary,
  searchKey,
  steppedPlace,
  wrappedPlace,
} from './boardSearchState';
import {
  buildPanel,
  fillTags,
  resultRows,
  searchQueryLimit,
  setCompact,
  showSummary,
  type Panel,
} from './boardSearchView';

export { searchResultsPerPage } from './boardSearchState';
export { searchQueryLimit } from './boardSearchView';

/**
 * Inclusive limit for the canvas's clientWidth: 760 still counts as narrow, 761 does not.
 */
const narrowCanvasPx = 760;

export interface BoardSearchHost {
  page: Document;
  board(): BoardRecord | null;
  draw(): void;
  select(ids: Set<string>): void;
  focus(box: Box, panel: DOMRect | null): void;
  icon(name: string): string;
  reveal(id: string): void;
  /**
   * Called once as the panel opens, before it is built, and paired with one release when it
   * closes.
   */
  hold(): void;
  /**
   * Gets the id picked with the chooser button, or null when the search closes without a pick.
   */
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
  /**
   * True means the panel took the key, even where the browser's default action was left to run.
   */
  keydown(event: KeyboardEvent): boolean;
  refresh(): void;
  isOpen(): boolean;
  highlights(): BoardSearchHighlights;
}

/** One open search: its panel, the board's index and where the results stand. */
interface SearchRun {
  panel: Panel;
  /**
   * Rebuilt on refresh with new entry objects, so results from before and after are compared by
   * object id, not by entry.
   */
  index: SearchEntry[];
  results: SearchEntry[];
  /**
   * Null while no criterion is set; an empty set means there are criteria but nothing matches
   * them.
   */
  matched: Set<string> | null;
  /**
   * Index into results, not into the page shown, and -1 when there is no current result.
   */
  active: number;
  /**
   * Counts from zero and can differ from the current result's page, because turning pages leaves
   * active alone.
   */
  pageIndex: number;
  /**
   * Set only if the toolbar button had focus when the search opened; otherwise closing hands focus
   * to the canvas.
   */
  opener: HTMLElement | null;
  chosen: string | null;
  /**
   * True between compositionstart and compositionend, when input events do not search and keys are
   * left alone.
   */
  composing: boolean;
}

function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (target as HTMLElement).isContentEditable
  );
}

const toolbarButton = (page: Document): HTMLElement | null =>
  page.querySelector<HTMLElement>('[data-action="board-search"]');

/**
 * White space alone in the field is no criterion, but a chosen type or tag is one even with an
 * empty field.
 */
const criteria = ({ panel }: SearchRun): boolean =>
  panel.field.value.trim() !== '' || panel.type.value !== '' || panel.tag.value !== '';

/**
 * Replaces the index only. The results still hold the old entries until runSearch filters again,
 * so callers run that next.
 */
function indexBoard(host: BoardSearchHost, run: SearchRun): void {
  const board = host.board();
  run.index = board ? indexBoardSearch(board.items, board.tags ?? []) : [];
}

/** Draws the page of results and the counts; focus goes to the row asked for, or away from a closed control. */
function renderResults(host: BoardSearchHost, run: SearchRun, focusPlace?: number): void {
  const { page } = host;
  const p = run.panel;
  // Read before the rows are replaced, since removing the focused row from the page loses the
  // focus and its place with it.
  const focused = page.activeElement;
  const focusedRow =
    focused instanceof HTMLElement && p.list.contains(focused) ? Number(focused.dataset.place) : undefined;
  // An asked place wins over the focused row's. A place with no row on this page, such as -1 for
  // an object that is gone, sends focus to the field.
  const place = focusPlace ?? focusedRow;
  const summary = resultsSummary(
    { count: run.results.length, active: run.active, page: run.pageIndex },
    criteria(run),
  );
  p.list.replaceChildren(...resultRows(page, run.results, summary, run.active, p.field.value));
  showSummary(p, summary, countedText(run.results.length, '{count} result', '{count} results'));
  if (place !== undefined && !Number.isNaN(place)) {
    const row = p.list.querySelector<HTMLElement>(`[data-place="${place}"]`);
    (row ?? p.field).focus({ preventScroll: true });
  }
  // Read again because showSummary may just have disabled or hidden the control that has focus. On
  // the last page, for example, Next page closes and focus passes to Previous page; with paging
  // hidden it goes to the field.
  const now = page.activeElement;
  if (now instanceof HTMLElement && p.root.contains(now) && now !== p.field) {
    const unusable = (now as HTMLButtonElement).disabled || !!now.closest('[hidden]');
    if (unusable) {
      const other = now === p.previousPage ? p.nextPage : now === p.nextPage ? p.previousPage : null;
      if (other && !other.disabled && !p.paging.hidden) other.focus({ preventScroll: true });
      else p.field.focus({ preventScroll: true });
    }
  }
}

/** Searches again; kept, the current result and the focused row's page stay where they still can. */
function runSearch(host: BoardSearchHost, run: SearchRun, keep: boolean): void {
  // These are the results from before the search. The rows on screen still carry places in this
  // old array, so the focused row's id has to be looked up here, not in the new results.
  const { panel, results } = run;
  const activeId = keep ? (results[run.active]?.item.id ?? null) : null;
  const focused = host.page.activeElement;
  const focusedId =
    focused instanceof HTMLElement && panel.list.contains(focused)
      ? (results[Number(focused.dataset.place)]?.item.id ?? null)
      : null;
  run.results = filterSearchEntries(run.index, panel.field.value, panel.type.value, panel.tag.value);
  // Set together with active before host.draw() is called below, so that highlights() already
  // gives the new matches during that draw.
  run.matched = criteria(run) ? new Set(run.results.map((entry) => entry.item.id)) : null;
  const place = rerunPlace(
    { count: results.length, active: run.active, page: run.pageIndex },
    run.results.map((entry) => entry.item.id),
    keep,
    activeId,
    focusedId,
  );
  run.active = place.active;
  run.pageIndex = place.page;
  // Without a current result the last announcement no longer describes anything, so it is emptied.
  if (run.active < 0) panel.spoken.textContent = '';
  renderResults(host, run, focusedId !== null ? place.focusedPlace : undefined);
  if (!keep) panel.list.scrollTop = 0;
  host.draw();
}

/**
 * A missing canvas or a width of 0 counts as not narrow, which keeps the full panel.
 */
function narrow(host: BoardSearchHost): boolean {
  const width = host.canvas()?.clientWidth ?? 0;
  return width > 0 && width <= narrowCanvasPx;
}

/** Makes a result the current one and moves the view to it; true when the panel went compact. */
function goToResult(host: BoardSearchHost, run: SearchRun, place: number, announce: boolean): boolean {
  const { panel, results } = run;
  if (results.length === 0) return false;
  // Steps may run one past either end: with 3 results, place 3 becomes 0 and place -1 becomes 2.
  run.active = wrappedPlace(place, results.length);
  run.pageIndex = pageOf(run.active);
  // Rendering comes before setCompact: showSummary unhides the paging when there are more than 50
  // results, and the compact panel has to hide it again afterwards.
  renderResults(host, run);
  const isNarrow = narrow(host);
  setCompact(panel, isNarrow);
  const entry = results[run.active];
  if (!entry) return false;
  // A click on a row passes announce as false, so it is spoken only when the panel goes compact
  // and the row disappears from view.
  if (announce || isNarrow) {
    const heading = translate('Result {n} of {count}')
      .replace('{n}', String(run.active + 1))
      .replace('{count}', String(results.length));
    const snippet = cutSpoken(plainSnippet(entry, panel.field.value));
    panel.spoken.textContent = labelValue(
      heading,
      `${objectKindLabel(entry.item)}${snippet ? `, ${snippet}` : ''}`,
    );
  } else panel.spoken.textContent = '';
  panel.list.querySelector<HTMLElement>(`[data-place="${run.active}"]`)?.scrollIntoView({ block: 'nearest' });
  host.reveal(entry.item.id);
  // The panel is measured after setCompact, so the host gets the rectangle of the layout that is
  // now showing.
  host.focus(boardBounds([entry.item]), panel.root.getBoundingClientRect());
  return isNarrow;
}

/**
 * Without a current result, 1 goes to the first and -1 to the last. With no results at all
 * goToResult returns before using the place.
 */
const step = (host: BoardSearchHost, run: SearchRun, direction: 1 | -1): void =>
  void goToResult(host, run, steppedPlace(run.active, direction, run.results.length), true);

function applyQuery(host: BoardSearchHost, run: SearchRun, query: string): void {
  // The field's maxlength limits typing but not values set by script, so a given query is cut
  // here.
  run.panel.field.value = query.slice(0, searchQueryLimit);
  runSearch(host, run, false);
  if (run.results.length > 0) goToResult(host, run, 0, true);
}

/** Turns the page of results; focus leaves a paging button that closed for the other, or the field. */
function turnPage(host: BoardSearchHost, run: SearchRun, by: number, button: HTMLButtonElement): void {
  const p = run.panel;
  // Only the page moves. The next step still counts from the current result, and goToResult then
  // returns to the page that holds it.
  run.pageIndex = Math.max(0, run.pageIndex + by);
  renderResults(host, run);
  p.list.scrollTop = 0;
  if (button.disabled && host.page.activeElement === button) {
    const other = button === p.nextPage ? p.previousPage : p.nextPage;
    (other.disabled ? p.field : other).focus();
  }
}

function wire(host: BoardSearchHost, run: SearchRun, close: (restoreFocus: boolean) => void): void {
  const p = run.panel;
  p.root.addEventListener('search-close', () => close(true));
  p.field.addEventListener('input', () => {
    // Typing brings the full panel back; the search that follows sets the message and the paging,
    // which setCompact does not show again by itself.
    setCompact(p, false);
    if (!run.composing) runSearch(host, run, false);
  });
  p.field.addEventListener('compositionstart', () => {
    run.composing = true;
  });
  // Input events during composition were skipped, so the finished text is searched here, once the
  // flag is down.
  p.field.addEventListener('compositionend', () => {
    run.composing = false;
    runSearch(host, run, false);
  });
  p.type.addEventListener('change', () => runSearch(host, run, false));
  p.tag.addEventListener('change', () => runSearch(host, run, false));
  p.previous.addEventListener('click', () => step(host, run, -1));
  p.next.addEventListener('click', () => step(host, run, 1));
  p.list.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.board-search-result');
    if (!row) return;
    // goToResult replaces all the rows, so the clicked element is no longer in the page and its
    // successor is looked up by place. In the compact panel the list is hidden, and Show results
    // takes the focus instead.
    const isNarrow = goToResult(host, run, Number(row.dataset.place), false);
    if (isNarrow) p.showResults.focus();
    else p.list.querySelector<HTMLElement>(`[data-place="${run.active}"]`)?.focus();
  });
  p.previousPage.addEventListener('click', () => turnPage(host, run, -1, p.previousPage));
  p.nextPage.addEventListener('click', () => turnPage(host, run, 1, p.nextPage));
  p.showResults.addEventListener('click', () => {
    setCompact(p, false);
    // Leaving compact mode does not restore the paging and the message; rendering again works out
    // whether they show.
    renderResults(host, run);
    (p.list.querySelector<HTMLElement>(`[data-place="${run.active}"]`) ?? p.field).focus();
  });
  p.chooser.addEventListener('click', () => {
    const entry = run.results[run.active];
    if (!entry) return;
    host.select(new Set([entry.item.id]));
    // Must be set before close, which hands it to host.release.
    run.chosen = entry.item.id;
    close(true);
  });
}

export function createBoardSearch(host: BoardSearchHost): BoardSearch {
  const { page } = host;
  // Null means closed. Each opening makes a new run, so nothing typed or chosen carries over from
  // the last one.
  let run: SearchRun | null = null;
  const tags = (): readonly { id: string; name: string }[] => host.board()?.tags ?? [];

  const close = (restoreFocus = true): void => {
    const open = run;
    if (!open) return;
    // Cleared before the host is called, so a second close returns at once and the draw at the end
    // finds no highlights.
    run = null;
    open.panel.root.remove();
    toolbarButton(page)?.setAttribute('aria-expanded', 'false');
    host.release(open.chosen);
    if (restoreFocus) {
      const back = open.opener;
      if (back?.isConnected && !(back as HTMLButtonElement).disabled && !back.closest('[hidden]'))
        back.focus();
      else host.canvas()?.focus({ preventScroll: true });
    }
    host.draw();
  };

  const open = (options: { tagId?: string; query?: string } = {}): void => {
    // Already open: an option left out keeps its present value, while an empty tagId goes back to
    // all tags. No second hold is made.
    if (run) {
      if (options.tagId !== undefined) {
        fillTags(page, run.panel, tags(), options.tagId);
        runSearch(host, run, false);
      }
      if (options.query !== undefined) applyQuery(host, run, options.query);
      run.panel.field.focus();
      run.panel.field.select();
      return;
    }
    const area = host.area();
    // Returns before host.hold(), so an opening that fails leaves nothing to release.
    if (!area || !host.board()) return;
    const button = toolbarButton(page);
    // Has to be read before the field takes the focus at the end.
    const opener = button && page.activeElement === button ? button : null;
    host.hold();
    const panel = buildPanel(page, (name) => host.icon(name));
    const started: SearchRun = {
      panel,
      index: [],
      results: [],
      matched: null,
      active: -1,
      pageIndex: 0,
      opener,
      chosen: null,
      composing: false,
    };
    // Assigned before the first search, whose draw may ask for highlights().
    run = started;
    area.append(panel.root);
    button?.setAttribute('aria-expanded', 'true');
    wire(host, started, close);
    // The tag choices come before the search, because runSearch reads the chosen tag from the
    // select itself.
    fillTags(page, panel, tags(), options.tagId ?? '');
    indexBoard(host, started);
    runSearch(host, started, false);
    if (options.query !== undefined) applyQuery(host, started, options.query);
    panel.field.focus();
  };

  const keydown = (event: KeyboardEvent): boolean => {
    // Keys pressed during composition belong to the input method: Enter there confirms text and
    // must not step to a result.
    if (!run || run.composing || event.isComposing) return false;
    const { panel } = run;
    const inside = event.target instanceof Node && panel.root.contains(event.target);
    const meaning = searchKey(event, {
      inside,
      onField: event.target === panel.field,
      typingElsewhere: isTypingTarget(event.target),
    });
    if (meaning === null) return false;
    if (meaning === 'close') {
      event.preventDefault();
      close(true);
    } else if (meaning === 'field') {
      event.preventDefault();
      panel.field.focus();
      // The remaining meaning, taken, returns true without preventDefault, so ordinary typing in
      // the field still works.
      panel.field.select();
    } else if (meaning !== 'taken') {
      event.preventDefault();
      step(host, run, meaning === 'next' ? 1 : -1);
    }
    return true;
  };

  return {
    open,
    close,
    keydown,
    refresh() {
      if (!run) return;
      // Refilling comes first: if the chosen tag was deleted, the filter falls back to all tags
      // and the search below already uses that.
      fillTags(page, run.panel, tags(), run.panel.tag.value);
      indexBoard(host, run);
      runSearch(host, run, true);
    },
    isOpen: () => run !== null,
    // With active at -1 the lookup finds no entry, so searchActive is null although matches may
    // exist.
    highlights: () => ({
      searchMatches: run?.matched ?? null,
      searchActive: run?.results[run.active]?.item.id ?? null,
    }),
  };
}
