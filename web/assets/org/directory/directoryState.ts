// How the organisation's board directory's query moves and when it offers
// more boards, as data: clearing the filters, choosing a space, and whether
// "Show more boards" has anything left to show. No page nodes.
import type { DirectoryQuery } from './orgBoardDirectory';

/** The query with every filter cleared; the scope and the search stay. */
export function clearedFilters(query: DirectoryQuery): DirectoryQuery {
  return { scope: query.scope, query: query.query, archived: 'hide', sort: 'updated' };
}

/** The directory of one space, as the spaces navigation chooses it; none leaves the rest of the query. */
export function spaceChosen(query: DirectoryQuery, space: string): DirectoryQuery {
  if (space) return { scope: 'organization', query: '', archived: 'hide', sort: 'updated', space };
  const rest = { ...query };
  delete rest.space;
  return rest;
}

/** Whether a page that brought `received` boards of `total` leaves more to ask for. */
export function moreBoardsLeft(total: number, shown: number, received: number, next: unknown): boolean {
  return total > shown && received > 0 && next !== null;
}
