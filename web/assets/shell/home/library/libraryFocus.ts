// Bringing focus back to the library after a board dialog: to the board's
// card, or to the same card control after the grid was redrawn.

export interface LibraryFocusHost {
  page: Document;
  revealBoardCard(id: string): boolean;
  refreshLibraryCounts(): void;
}

const cardControls = ['board-open', 'board-options', 'board-star'] as const;

function controlOf(page: Document, kind: string, id: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${kind}[data-board-id="${CSS.escape(id)}"]`);
}

/** Reveals the board's card and focuses its options button, or the active library filter. */
export function focusBoardCard(host: LibraryFocusHost, id: string): void {
  host.revealBoardCard(id);
  const target =
    controlOf(host.page, 'board-options', id) ??
    host.page.querySelector<HTMLElement>('.filter-entry[aria-current="page"]');
  target?.focus({ preventScroll: false });
}

/** Redraws the counts and grid, keeping focus on the card control that had it. */
export function refreshLibraryAfterDialog(host: LibraryFocusHost): void {
  const { page } = host;
  const active = page.activeElement;
  const kind = cardControls.find((name) => active?.classList.contains(name));
  const id = kind ? active?.getAttribute('data-board-id') : null;
  host.refreshLibraryCounts();
  if (!kind || !id || active?.isConnected) return;
  const now = page.activeElement;
  if (now && now !== page.body) return;
  const same = controlOf(page, kind, id);
  if (same) same.focus();
  else focusBoardCard(host, id);
}
