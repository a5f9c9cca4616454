// The home screen assembled from its parts. `createHomeScreen` is called once
// per page with the page's services.
import { renderBoardGrid, revealBoardCard } from './cards/boardGrid';
import { addBoardAndOpen, createBoardFromHome } from './boardCreation';
import type { HomeHost } from './state/homeHost';
import type { HomeScreen } from './state/homeScreenTypes';
import { indexLibraryWhenIdle } from './idleIndexing';
import { cloudOnlyEntries } from './library/libraryEntries';
import { libraryCounts, libraryHeadingCount } from './library/libraryCounts';
import { formatCount } from './library/libraryFormat';
import { createLibraryQueries } from './libraryQueries';
import { renderHome } from './renderHome';

/**
 * Builds the object through which the parts of the home screen call each other, and keeps the
 * counters in step with the library. `refreshLibraryCounts` computes the numbers from the host's
 * state, writes them into elements that the markup left empty, and then asks the screen for a grid
 * redraw. Text is written only when it differs, so an unchanged counter causes no DOM change.
 */
function setText(page: Document, id: string, text: string): void {
  const element = page.getElementById(id);
  if (element && element.textContent !== text) element.textContent = text;
}

/** Rewrites the counters and redraws the grid, while the home screen is shown. */
export function refreshLibraryCounts(screen: HomeScreen): void {
  const { state, page } = screen.host;
  // With a board open, or before the home markup exists, there is nothing to update.
  if (state.currentBoard || !page.getElementById('board-grid')) return;
  const cloudOnly = cloudOnlyEntries(state.library, state.cloudTitles).length;
  // Three untrashed records and two cloud-only entries give 5 for "all".
  const counts = libraryCounts(state.library, cloudOnly);
  setText(page, 'count-all', formatCount(counts.all));
  setText(page, 'count-favorites', formatCount(counts.favorites));
  const heading = libraryHeadingCount(state.library, cloudOnly, state.homeFilter);
  setText(page, 'library-count', heading === null ? '' : formatCount(heading));
  const headingCount = page.getElementById('library-count');
  // A null heading count, as for organization boards, hides the element; a zero is shown.
  if (headingCount) headingCount.hidden = heading === null;
  // The organization view does not get the grid of this device's boards, though its sidebar counts
  // are still updated.
  if (state.homeFilter !== 'organization') screen.renderBoardGrid();
}

export function createHomeScreen(host: HomeHost): HomeScreen {
  // The closures name `screen` before it is assigned, which works because they run only when
  // called later.
  const screen: HomeScreen = {
    host,
    queries: createLibraryQueries(host),
    renderHome: (options) => renderHome(screen, options),
    renderBoardGrid: (options) => renderBoardGrid(screen, options),
    refreshLibraryCounts: () => refreshLibraryCounts(screen),
    revealBoardCard: (id) => revealBoardCard(screen, id),
    createBoardFromHome: (templateId) => createBoardFromHome(screen, templateId),
    addBoardAndOpen: (board) => addBoardAndOpen(screen, board),
    indexLibraryWhenIdle: () => indexLibraryWhenIdle(screen),
  };
  return screen;
}
