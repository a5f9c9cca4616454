// Paging of the board grid: it shows a multiple of 200 cards, and more on request.

export const libraryPageSize = 200;

/** The limit after "Show more boards". */
export function nextShownLimit(limit: number): number {
  return limit + libraryPageSize;
}

/**
 * The limit that shows the entry at a 0-based position, or none when the
 * current limit already shows it or the entry is not listed (position -1).
 */
export function limitRevealing(position: number, limit: number): number | null {
  if (position < limit) return null;
  return (Math.floor(position / libraryPageSize) + 1) * libraryPageSize;
}
