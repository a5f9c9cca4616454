// The command palette's paging, its current entry and its keys, as plain
// data: which page of the ranked results shows, which entry is current on
// it, where the arrows move, and what a key in the search field asks for.

export const paletteResultsPerPage = 50;

export interface Entryish {
  id: string;
  /** Empty when the entry can run. */
  disabled: string;
}

/** How many pages the results fill, at least one. */
export const pageCount = (results: number): number => Math.max(1, Math.ceil(results / paletteResultsPerPage));

/** A page within the results. */
export const keptPage = (page: number, results: number): number =>
  Math.min(Math.max(page, 0), pageCount(results) - 1);

/** The results on a page. */
export const pageEntries = <T>(results: readonly T[], page: number): T[] =>
  results.slice(page * paletteResultsPerPage, (page + 1) * paletteResultsPerPage);

/**
 * The current entry on the page shown: the one that was, while it is still
 * shown and the list was not started afresh, else the first that can run (or
 * the first of all).
 */
export function currentOnPage(
  shown: readonly Entryish[],
  active: string | null,
  reset: boolean,
): string | null {
  if (!reset && active !== null && shown.some((entry) => entry.id === active)) return active;
  return (shown.find((entry) => !entry.disabled) ?? shown[0])?.id ?? null;
}

/** Where an arrow moves the current entry among all results, going on to the next page; none without results. */
export function movedCurrent(
  results: readonly Entryish[],
  active: string | null,
  step: number,
): { id: string; page: number } | null {
  if (results.length === 0) return null;
  const at = results.findIndex((entry) => entry.id === active);
  const target = Math.min(Math.max(at < 0 ? 0 : at + step, 0), results.length - 1);
  const entry = results[target];
  return entry ? { id: entry.id, page: Math.floor(target / paletteResultsPerPage) } : null;
}

export type PaletteKey = 'run' | 'down' | 'up' | 'next-page' | 'previous-page';

export interface PaletteKeyFacts {
  key: string;
  keyCode: number;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  isComposing: boolean;
}

/** What a key in the search field asks for; none while composing text or with a modifier held. */
export function paletteFieldKey(event: PaletteKeyFacts, composing: boolean): PaletteKey | null {
  if (
    composing ||
    event.isComposing ||
    event.keyCode === 229 ||
    event.ctrlKey ||
    event.metaKey ||
    event.altKey
  )
    return null;
  if (event.key === 'Enter') return 'run';
  if (event.key === 'ArrowDown') return 'down';
  if (event.key === 'ArrowUp') return 'up';
  if (event.key === 'PageDown') return 'next-page';
  if (event.key === 'PageUp') return 'previous-page';
  return null;
}
