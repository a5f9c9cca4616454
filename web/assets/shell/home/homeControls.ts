// The home screen's own controls: filter entries, search box, sort choice,
// layout toggles, template cards and "New board".
import { libraryViewKey } from '../preferences/preferenceKeys';
import { writePreference } from '../state/pageHost';
import type { HomeFilter } from '../state/editorState';
import type { LibraryLayout } from './state/homeState';
import type { HomeScreen } from './state/homeScreenTypes';
import { libraryPageSize } from './library/libraryPaging';

/**
 * Connects the home screen's inputs to the shared state and asks the screen to redraw. Filter,
 * search and sort handlers follow one order: store the choice, set the shown limit back to one
 * page, then render, since the render works from that state. A filter change renders the whole
 * screen, while search and sort redraw just the grid. Layout is switched in place without a
 * redraw. Most bindings use `addEventListener` and would pile up, so a root should be bound once.
 */
const filters: readonly HomeFilter[] = ['all', 'favorites', 'trash', 'organization'];

function isFilter(value: string | null): value is HomeFilter {
  // The cast only satisfies the compiler; null or an unknown attribute value is not in the list
  // and gives false.
  return filters.includes(value as HomeFilter);
}

function nothingFocused(page: Document): boolean {
  const active = page.activeElement;
  return !active || active === page.body;
}

function bindFilters(screen: HomeScreen, root: ParentNode): void {
  const { host } = screen;
  for (const entry of root.querySelectorAll<HTMLElement>('[data-filter]')) {
    entry.addEventListener('click', () => {
      const filter = entry.getAttribute('data-filter');
      if (!isFilter(filter)) return;
      host.state.homeFilter = filter;
      host.home.libraryShownLimit = libraryPageSize;
      void screen.renderHome({ keepAddress: true }).then(() => {
        // The render can remove the clicked entry and drop the focus to the body. Focus is
        // restored only in that case, and to the filter now in the state, so after two quick
        // clicks the later choice gets it.
        if (host.state.currentBoard || !nothingFocused(host.page)) return;
        host.page.querySelector<HTMLElement>(`[data-filter="${host.state.homeFilter}"]`)?.focus();
      });
    });
  }
}

function bindSearch(screen: HomeScreen, root: ParentNode): void {
  const { host } = screen;
  const input = root.querySelector<HTMLInputElement>('#library-search');
  const clear = root.querySelector<HTMLButtonElement>('#library-search-clear');
  if (!input) return;
  const apply = (text: string): void => {
    host.state.homeSearch = text;
    // While typing, the field already holds the text and is left alone, because assigning `value`
    // can move the caret. Clearing with Escape or the button does need the write.
    if (input.value !== text) input.value = text;
    if (clear) clear.hidden = text === '';
    host.home.libraryShownLimit = libraryPageSize;
    screen.renderBoardGrid({ inFrame: true });
  };
  input.addEventListener('input', () => apply(input.value));
  input.addEventListener('keydown', (event) => {
    // Escape during text composition belongs to the input method, and in an empty field it keeps
    // its usual effect.
    if (event.key !== 'Escape' || input.value === '' || event.isComposing) return;
    event.preventDefault();
    apply('');
  });
  clear?.addEventListener('click', () => {
    apply('');
    input.focus();
  });
}

function bindSort(screen: HomeScreen, root: ParentNode): void {
  const { host } = screen;
  const sort = root.querySelector<HTMLSelectElement>('#library-sort');
  sort?.addEventListener('change', () => {
    // Any value other than "name" counts as "recent", so the state never holds an unknown sort.
    host.state.homeSort = sort.value === 'name' ? 'name' : 'recent';
    host.home.libraryShownLimit = libraryPageSize;
    screen.renderBoardGrid();
  });
}

function bindLayout(screen: HomeScreen, root: ParentNode): void {
  const { host } = screen;
  const toggles = [...root.querySelectorAll<HTMLButtonElement>('.layout-toggle[data-layout]')];
  for (const toggle of toggles) {
    // Assigning `onclick` replaces an earlier handler, so binding the same toggle again does not
    // double it.
    toggle.onclick = () => {
      const layout: LibraryLayout = toggle.getAttribute('data-layout') === 'list' ? 'list' : 'grid';
      host.home.libraryLayout = layout;
      writePreference(libraryViewKey, layout, host.preferences);
      host.page.getElementById('board-grid')?.classList.toggle('list', layout === 'list');
      for (const other of toggles)
        other.setAttribute('aria-pressed', other.getAttribute('data-layout') === layout ? 'true' : 'false');
      // Comes after the class change, so the previews are painted for the layout now in force.
      host.paintPreviews();
    };
  }
}

function bindCreation(screen: HomeScreen, root: ParentNode): void {
  for (const card of root.querySelectorAll<HTMLButtonElement>('.template-card[data-template]')) {
    card.addEventListener(
      'click',
      () => void screen.createBoardFromHome(card.getAttribute('data-template') ?? 'blank'),
    );
  }
  const create = root.querySelector<HTMLButtonElement>('#new-board');
  if (create) create.onclick = () => void screen.createBoardFromHome('blank');
}

export function bindHomeControls(screen: HomeScreen, root: ParentNode): void {
  bindFilters(screen, root);
  bindSearch(screen, root);
  bindSort(screen, root);
  bindLayout(screen, root);
  bindCreation(screen, root);
}
