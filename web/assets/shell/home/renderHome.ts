// Drawing the home screen, which is also how the editor is left: the open
// board's panels close, its live session is left, and the library shows, with
// the card of the board just left back in view and focused.
import '../shellBase.css';
import '../homeScreen.css';
import { appRoot } from '../state/markup';
import { interfaceLanguage } from '../i18n/interfaceLanguage';
import { keepPaintedPreviews } from './cards/boardGrid';
import { bindHomeControls } from './homeControls';
import { homeMarkup } from './homeMarkup';
import type { HomeScreen, RenderHomeOptions } from './state/homeScreenTypes';
import { homeTemplates } from './state/homeTemplates';

/**
 * Kept untranslated; the text is passed through the host's translation each time the page title is
 * set.
 */
export const homePageTitle = 'Your boards';

/** The page address without its fragment: the home screen's own address. */
export function homeAddress(location: Location): string {
  // For example, "/app/?lang=en#b1" gives "/app/?lang=en".
  return `${location.pathname}${location.search}`;
}

/**
 * Runs while the board is still the current one and its controllers are still attached, so pending
 * saves, a pointer gesture and a text edit can finish on that board.
 */
function closeEditor(screen: HomeScreen): void {
  const { host } = screen;
  host.dismissUntilEditToast();
  host.flushContinuingSave();
  host.closeTour?.();
  host.closeEditorPanels();
  host.controllers.navigation?.finish();
  host.controllers.pointer?.pointerUp();
  host.controllers.finishTextEdit(true);
}

function writeAddress(screen: HomeScreen, push: boolean): void {
  const { history, location } = screen.host.view;
  const address = homeAddress(location);
  // A pushed entry lets the browser's Back button return to the previous address; a replaced one
  // leaves the history length unchanged.
  if (push) history.pushState(null, '', address);
  else history.replaceState(null, '', address);
}

function templateCards(screen: HomeScreen) {
  const { host } = screen;
  return homeTemplates(interfaceLanguage, host.templates, host.translate).map((template) => ({
    template,
    board: template.id === 'blank' ? null : host.templates.create(template.id, interfaceLanguage),
  }));
}

function returnToCard(screen: HomeScreen, boardId: string, scrollTop: number): void {
  const { host } = screen;
  // When the card cannot be revealed, scroll position and focus stay as they are.
  if (!screen.revealBoardCard(boardId)) return;
  const view = host.view;
  if (scrollTop !== 0 && view.scrollY !== scrollTop) view.scrollTo({ top: scrollTop });
  const buttons = host.page.querySelectorAll<HTMLButtonElement>('#board-grid .board-open');
  // The id is compared as an attribute value rather than built into the selector, so it needs no
  // escaping.
  const open = [...buttons].find((button) => button.getAttribute('data-board-id') === boardId);
  // Focusing would otherwise scroll the page and could undo the position just restored.
  open?.focus({ preventScroll: true });
}

export async function renderHome(
  screen: HomeScreen,
  { keepAddress = false, push = false, previews = true }: RenderHomeOptions = {},
): Promise<void> {
  const { host } = screen;
  const { state, page } = host;
  const root = appRoot(page);
  if (!root) return;
  // Read now because the current board is cleared below, and the return to its card depends on
  // knowing which board was left.
  const previous = state.currentBoard?.id ?? null;
  closeEditor(screen);
  // A refusal ends the draw before the address, the current board or the page markup changes, so
  // the person remains on the board.
  if (host.leaveSharedSession && !(await host.leaveSharedSession())) return;
  if (!keepAddress) writeAddress(screen, push);
  host.detachEditorControllers();
  state.currentBoard = null;
  // Corrected before the markup is built from the state, so a filter without a directory to draw
  // falls back to all boards.
  if (state.homeFilter === 'organization' && !host.renderOrganizationBoards) state.homeFilter = 'all';
  // Set on every draw, so a normal draw also lifts a suspension left by an earlier one, and set
  // before the refresh that paints pending previews.
  host.suspendPreviews(!previews);
  page.title = `${host.translate(homePageTitle)} · Brevon`;
  // Called while the old grid is still in the page; the assignment below discards its elements.
  keepPaintedPreviews(screen);
  root.innerHTML = homeMarkup({
    state,
    layout: host.home.libraryLayout,
    homeAddress: homeAddress(host.view.location),
    templates: templateCards(screen),
    shows: host.shows,
    signedIn: host.signedIn(),
    accountMarkup: host.accountMarkup(),
    organizationMarkup: host.organizationMarkup?.(),
  });
  screen.refreshLibraryCounts();
  // The new markup consists of fresh elements without listeners, so the bindings are made again
  // after each draw.
  host.bindChrome();
  host.bindAccount();
  host.bindOrganization?.(root);
  bindHomeControls(screen, root);
  host.refresh();
  const directory = host.renderOrganizationBoards;
  const grid = page.getElementById('board-grid');
  if (state.homeFilter === 'organization' && directory && grid) {
    // The directory brings its own search and sort.
    for (const own of root.querySelectorAll<HTMLElement>('#filter-bar, .board-columns')) own.hidden = true;
    grid.className = 'org-directory';
    // Not awaited, so a slow directory does not hold up the rest of the screen, and its failure
    // does not reject this draw.
    void directory(grid).catch(() => undefined);
  }
  const back = state.homeReturn;
  // Cleared even when unused, so a remembered position serves one draw at most. It applies only if
  // it names the board just left: a position for board A is dropped when board B was open.
  state.homeReturn = null;
  if (previous !== null && back && back.boardId === previous)
    returnToCard(screen, back.boardId, back.scrollTop);
  screen.indexLibraryWhenIdle();
}
