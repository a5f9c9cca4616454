// The counts of the sidebar and of the boards heading. They ignore the search text.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { HomeFilter } from '../../state/editorState';
import { isTrashed } from './libraryEntries';

export interface LibraryCounts {
  /** Untrashed records plus cloud-only entries. */
  all: number;
  /** Untrashed favourites. */
  favorites: number;
}

export function libraryCounts(library: readonly BoardRecord[], cloudOnly: number): LibraryCounts {
  let all = cloudOnly;
  let favorites = 0;
  for (const board of library) {
    if (isTrashed(board)) continue;
    all += 1;
    if (board.favorite === true) favorites += 1;
  }
  return { all, favorites };
}

/**
 * The records of the filter (trashed ones for Trash) plus, for All boards, the
 * cloud-only entries. Organization boards are not this device's boards: that
 * heading has no count here (the directory counts what it lists).
 */
export function libraryHeadingCount(
  library: readonly BoardRecord[],
  cloudOnly: number,
  filter: HomeFilter,
): number | null {
  if (filter === 'organization') return null;
  if (filter === 'trash') return library.filter(isTrashed).length;
  const counts = libraryCounts(library, cloudOnly);
  if (filter === 'favorites') return counts.favorites;
  return filter === 'all' ? counts.all : counts.all - cloudOnly;
}
