// What "Find on board" shows for its results, as plain data: the page of
// results, the place of the current one, what its counts, paging and
// buttons say, and what a key press in the panel asks for.

export const searchResultsPerPage = 50;
const spokenSnippetChars = 120;

/** Where the results stand: how many, the current one (or -1) and the page shown. */
export interface ResultPlace {
  count: number;
  active: number;
  page: number;
}

/** A result's place among the results, going round at either end. */
export function wrappedPlace(place: number, count: number): number {
  return ((place % count) + count) % count;
}

/** The page a result is on. */
export const pageOf = (place: number): number => Math.floor(place / searchResultsPerPage);

/** The result a step goes to: the first or the last without a current one. */
export function steppedPlace(active: number, direction: 1 | -1, count: number): number {
  return active < 0 ? (direction === 1 ? 0 : count - 1) : active + direction;
}

/**
 * The place after the results change: the current result kept where it is
 * still found, and, when kept, the page of the focused row's result (or the
 * same page, within the new count).
 */
export function rerunPlace(
  previous: ResultPlace,
  ids: readonly string[],
  keep: boolean,
  activeId: string | null,
  focusedId: string | null,
): ResultPlace & { focusedPlace: number } {
  const active = activeId === null ? -1 : ids.indexOf(activeId);
  const pages = Math.max(1, Math.ceil(ids.length / searchResultsPerPage));
  const focusedPlace = focusedId === null ? -1 : ids.indexOf(focusedId);
  let page = 0;
  if (keep) page = Math.min(focusedPlace >= 0 ? pageOf(focusedPlace) : previous.page, pages - 1);
  return { count: ids.length, active, page, focusedPlace };
}

export interface ResultsSummary {
  /** The English line under the field, or empty. */
  message: string;
  position: string;
  stepsClosed: boolean;
  previousPageClosed: boolean;
  nextPageClosed: boolean;
  pagingHidden: boolean;
  pageText: string;
  chooserClosed: boolean;
  /** The places of the results on the page shown. */
  first: number;
  last: number;
}

export function resultsSummary(place: ResultPlace, criteria: boolean): ResultsSummary {
  const { count, active } = place;
  const first = place.page * searchResultsPerPage;
  const last = Math.min(first + searchResultsPerPage, count);
  return {
    message: !criteria
      ? 'Search text, links, file names, and table cells.'
      : count === 0
        ? 'No matching objects.'
        : '',
    position: active >= 0 ? `${active + 1} / ${count}` : '',
    stepsClosed: count === 0,
    previousPageClosed: place.page === 0,
    nextPageClosed: first + searchResultsPerPage >= count,
    pagingHidden: count <= searchResultsPerPage,
    pageText: `${first + 1}–${last} / ${count}`,
    chooserClosed: active < 0,
    first,
    last,
  };
}

export type SearchKey = 'close' | 'field' | 'next' | 'previous' | 'taken';

export interface SearchKeyFacts {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/**
 * What a key press asks of the open panel, or none when it is left to the
 * page: Escape closes and Ctrl/Cmd+F goes back to the field from anywhere but
 * another text field; in the field, Enter and the arrows step through the
 * results; any other key inside the panel is the panel's own.
 */
export function searchKey(
  event: SearchKeyFacts,
  where: { inside: boolean; onField: boolean; typingElsewhere: boolean },
): SearchKey | null {
  if (!where.inside && where.typingElsewhere) return null;
  if (event.key === 'Escape') return 'close';
  const command = event.ctrlKey || event.metaKey;
  if (command && !event.altKey && (event.key.toLowerCase() === 'f' || event.code === 'KeyF')) return 'field';
  if (!where.inside) return null;
  if (where.onField) {
    if ((event.key === 'Enter' && !event.shiftKey) || event.key === 'ArrowDown') return 'next';
    if ((event.key === 'Enter' && event.shiftKey) || event.key === 'ArrowUp') return 'previous';
  }
  return 'taken';
}

/** A snippet cut to what a screen reader reads out, never through a character's two halves. */
export function cutSpoken(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= spokenSnippetChars) return trimmed;
  let end = spokenSnippetChars;
  const code = trimmed.charCodeAt(end);
  if (code >= 0xdc00 && code <= 0xdfff) end -= 1;
  return `${trimmed.slice(0, end)}…`;
}
