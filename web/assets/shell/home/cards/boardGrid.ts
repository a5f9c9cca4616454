// Drawing the board grid from the filter, search, sort and shown limit, with
// the paging block and the status line, and bringing a board's card into it.
import { escapeHtml } from '../../../render/context/textEscape';
import { countedText } from '../../i18n/plurals';
import { boardCard, cloudOnlyCard, emptyStateMarkup } from './boardCards';
import { bindCardControls } from './cardControls';
import type { HomeScreen } from '../state/homeScreenTypes';
import { isCloudOnly } from '../library/libraryEntries';
import { formatCount } from '../library/libraryFormat';
import { limitRevealing, nextShownLimit } from '../library/libraryPaging';

export function boardGridElement(screen: HomeScreen): HTMLElement | null {
  return screen.host.page.getElementById('board-grid');
}

/** Painted previews by board id: those kept over a redraw and those of the grid as it is. */
function takePaintedPreviews(screen: HomeScreen, grid: HTMLElement): Map<string, HTMLCanvasElement> {
  const painted = new Map(screen.host.home.paintedPreviews);
  screen.host.home.paintedPreviews.clear();
  for (const canvas of grid.querySelectorAll<HTMLCanvasElement>('canvas[data-preview][data-painted]')) {
    const id = canvas.getAttribute('data-preview');
    if (id) painted.set(id, canvas);
  }
  return painted;
}

/** Keeps the painted preview canvases found in the grid, for the next home screen. */
export function keepPaintedPreviews(screen: HomeScreen): void {
  const grid = boardGridElement(screen);
  if (!grid) return;
  for (const canvas of grid.querySelectorAll<HTMLCanvasElement>('canvas[data-preview][data-painted]')) {
    const id = canvas.getAttribute('data-preview');
    if (id) screen.host.home.paintedPreviews.set(id, canvas);
  }
}

/** Adds the paging block after the grid while not every entry is shown; removes an older one first. */
export function showMoreBoards(screen: HomeScreen, grid: HTMLElement, shown: number, total: number): void {
  const page = screen.host.page;
  page.getElementById('library-paging')?.remove();
  if (shown >= total) return;
  const block = page.createElement('div');
  block.id = 'library-paging';
  block.className = 'library-paging';
  const text = screen.host
    .translate('Showing {shown} of {total} boards.')
    .replace('{shown}', () => formatCount(shown))
    .replace('{total}', () => formatCount(total));
  block.innerHTML =
    `<p>${escapeHtml(text)}</p>` +
    `<button type="button" class="secondary-btn" id="show-more-boards">Show more boards</button>`;
  grid.after(block);
  block.querySelector('button')?.addEventListener('click', () => {
    screen.host.home.libraryShownLimit = nextShownLimit(screen.host.home.libraryShownLimit);
    screen.renderBoardGrid();
    const first = boardGridElement(screen)?.querySelectorAll<HTMLButtonElement>('.board-open')[shown];
    first?.focus();
  });
}

function statusText(screen: HomeScreen, total: number): string {
  if (screen.host.state.homeSearch.trim() === '') return '';
  if (total === 0) return screen.host.translate('No boards found');
  return countedText(total, '{count} board found', '{count} boards found');
}

/** The grids whose refresh waits for the next frame. */
const refreshing = new WeakSet<HomeScreen>();

/**
 * Draws the new cards' icons, translations and previews in the next frame:
 * placing the previews lays the whole grid out, which the frame does anyway,
 * while the keystroke that redrew the grid need not wait for it.
 */
function refreshInFrame(screen: HomeScreen): void {
  const { host } = screen;
  const frames = host.page.defaultView?.requestAnimationFrame;
  if (typeof frames !== 'function') {
    host.refresh();
    return;
  }
  if (refreshing.has(screen)) return;
  refreshing.add(screen);
  frames.call(host.page.defaultView, () => {
    refreshing.delete(screen);
    host.refresh();
  });
}

export function renderBoardGrid(screen: HomeScreen, { inFrame = false }: { inFrame?: boolean } = {}): number {
  const { host, queries } = screen;
  const grid = boardGridElement(screen);
  // The organisation's directory draws that grid itself.
  if (!grid || host.state.homeFilter === 'organization') return 0;
  const words = queries.words();
  const entries = queries.entries(words);
  const shown = entries.slice(0, host.home.libraryShownLimit);
  const painted = takePaintedPreviews(screen, grid);
  const context = {
    state: host.state,
    translate: host.translate,
    boardOptions: host.boardOptionsDialog !== undefined,
  };
  grid.innerHTML =
    shown.length === 0
      ? emptyStateMarkup(host.state)
      : shown
          .map((entry, index) =>
            isCloudOnly(entry)
              ? cloudOnlyCard(entry, index)
              : boardCard(entry, queries.view(entry), index, queries.hit(entry, words), context),
          )
          .join('');
  grid.classList.toggle('has-cards', shown.length > 0);
  for (const canvas of grid.querySelectorAll<HTMLCanvasElement>('canvas[data-preview]')) {
    const kept = painted.get(canvas.getAttribute('data-preview') ?? '');
    if (kept && kept !== canvas) canvas.replaceWith(kept);
  }
  showMoreBoards(screen, grid, shown.length, entries.length);
  const status = host.page.getElementById('library-results');
  if (status) status.textContent = statusText(screen, entries.length);
  bindCardControls(screen, grid);
  if (inFrame) refreshInFrame(screen);
  else host.refresh();
  return entries.length;
}

/** True when the board's card is in the grid, raising the shown limit (and redrawing) when needed. */
export function revealBoardCard(screen: HomeScreen, id: string): boolean {
  const { host } = screen;
  if (host.state.currentBoard || host.state.homeFilter === 'organization') return false;
  const grid = boardGridElement(screen);
  if (!grid) return false;
  if ([...grid.querySelectorAll('.board-card')].some((card) => card.getAttribute('data-board-id') === id))
    return true;
  const position = screen.queries.entries().findIndex((entry) => entry.id === id);
  const limit = limitRevealing(position, host.home.libraryShownLimit);
  if (limit === null) return false;
  host.home.libraryShownLimit = limit;
  screen.renderBoardGrid();
  return true;
}
