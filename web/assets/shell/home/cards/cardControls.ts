// The controls of the board cards: opening a board (carrying the search words
// that matched inside it into board search), opening a cloud-only board, the
// favourite star and the options button.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { foldForSearch } from '../../../model/text/searchFolding';
import type { HomeScreen } from '../state/homeScreenTypes';
import { isTrashed } from '../library/libraryEntries';
import { handleLibrarySaveError, saveLibraryFields } from '../options/librarySaves';

/**
 * Turns clicks on the card buttons of a grid into actions on the library. A handler takes the
 * board id from the button and looks the record up at click time; if the library no longer has it,
 * nothing happens. Cloud-only cards skip that lookup, because they have no record here.
 * `bindCardControls` adds fresh listeners on each call, so it must run once per set of card
 * elements, or one click would act twice.
 */
const couldNotSaveChange = 'Could not save this change on this device.';
const couldNotOpenCloud = 'Could not open cloud board.';

function boardOf(screen: HomeScreen, element: Element): BoardRecord | undefined {
  const id = element.getAttribute('data-board-id');
  return screen.host.state.library.find((board) => board.id === id);
}

/**
 * The words of the search text that are missing from the title and occur in
 * the matched object's text, joined by spaces; empty without a content hit.
 */
export function carriedQuery(search: string, title: string, hitRaw: string | null): string {
  if (hitRaw === null) return '';
  const foldedTitle = foldForSearch(title);
  const foldedHit = foldForSearch(hitRaw);
  // Folding serves the comparison alone; the words come back as typed and in order. With search
  // "plan budget", title "plan" and hit "budget draft", the result is "budget".
  return search
    .split(/\s+/)
    .filter((word) => {
      const folded = foldForSearch(word);
      return folded !== '' && !foldedTitle.includes(folded) && foldedHit.includes(folded);
    })
    .join(' ');
}

async function openFromCard(screen: HomeScreen, board: BoardRecord): Promise<void> {
  const { host } = screen;
  // A trashed board gets its options dialog instead of being opened.
  if (isTrashed(board)) {
    host.boardOptionsDialog(board);
    return;
  }
  // The query is fixed before the await, so it reflects the search text at the moment of the
  // click.
  const hit = screen.queries.hit(board, screen.queries.words());
  const query = carriedQuery(host.state.homeSearch, board.title, hit?.raw ?? null);
  await host.openBoard(board);
  // During the await another board may have become current, or none; the words belong to this
  // record, so it is compared by identity.
  if (query === '' || host.state.currentBoard !== board) return;
  if (host.page.querySelector('dialog[open]')) return;
  host.openBoardSearch?.(query);
}

async function openCloudCard(screen: HomeScreen, button: HTMLButtonElement): Promise<void> {
  const { host } = screen;
  const open = host.openCloudBoard;
  const id = button.getAttribute('data-board-id');
  if (!open || !id) return;
  // Noted before disabling, since a disabled button can lose the focus.
  const hadFocus = host.page.activeElement === button;
  button.disabled = true;
  try {
    await open(`${id}.json`);
  } catch (error) {
    // A thrown value that is no `Error`, or one with an empty message, falls back to the general
    // text.
    const message = error instanceof Error ? error.message : '';
    host.showToast(message || couldNotOpenCloud);
  } finally {
    button.disabled = false;
    const active = host.page.activeElement;
    // Focus comes back only if the button is still in the page and nothing else has taken it
    // meanwhile.
    if (hadFocus && button.isConnected && (!active || active === host.page.body)) button.focus();
  }
}

async function toggleFavorite(screen: HomeScreen, board: BoardRecord): Promise<void> {
  const { host } = screen;
  const before = board.favorite === true;
  // The record changes before the save, which writes the field from it; a failure puts the old
  // value back.
  board.favorite = !before;
  try {
    await saveLibraryFields(host, board, 'favorite');
  } catch (error) {
    board.favorite = before;
    if (!(await handleLibrarySaveError(host, board, error))) host.showToast(couldNotSaveChange);
  }
  screen.refreshLibraryCounts();
  if (host.state.currentBoard) return;
  const stars = host.page.querySelectorAll<HTMLButtonElement>('#board-grid .board-star');
  // The redraw may have replaced the clicked star, so it is found again by id. If the board has
  // left the grid, as after unstarring under Favorites, the focus goes to that filter entry.
  const star = [...stars].find((element) => element.getAttribute('data-board-id') === board.id);
  const target = star ?? host.page.querySelector<HTMLElement>('.filter-entry[data-filter="favorites"]');
  target?.focus();
}

/** Binds the controls of the cards now in the grid. */
export function bindCardControls(screen: HomeScreen, grid: HTMLElement): void {
  for (const button of grid.querySelectorAll<HTMLButtonElement>('.board-open')) {
    button.addEventListener('click', () => {
      if (button.hasAttribute('data-cloud')) {
        void openCloudCard(screen, button);
        return;
      }
      const board = boardOf(screen, button);
      if (board) void openFromCard(screen, board);
    });
  }
  for (const star of grid.querySelectorAll<HTMLButtonElement>('.board-star')) {
    star.addEventListener('click', () => {
      const board = boardOf(screen, star);
      if (board) void toggleFavorite(screen, board);
    });
  }
  for (const options of grid.querySelectorAll<HTMLButtonElement>('.board-options')) {
    options.addEventListener('click', () => {
      const board = boardOf(screen, options);
      if (board) screen.host.boardOptionsDialog(board);
    });
  }
}
