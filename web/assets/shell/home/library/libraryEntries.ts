// The entries the home screen lists: board records kept on this device, and
// boards that the cloud catalogue names but that are not on this device yet.
import type { BoardRecord } from '../../../model/board/boardTypes';

export interface CloudOnlyEntry {
  id: string;
  title: string;
  cloud: true;
}

export type LibraryEntry = BoardRecord | CloudOnlyEntry;

export function isCloudOnly(entry: LibraryEntry): entry is CloudOnlyEntry {
  return 'cloud' in entry && entry.cloud === true;
}

/** One entry for each catalogue title whose id no library record has (trashed ones included), in catalogue order. */
export function cloudOnlyEntries(
  library: readonly BoardRecord[],
  cloudTitles: ReadonlyMap<string, string>,
): CloudOnlyEntry[] {
  if (cloudTitles.size === 0) return [];
  const known = new Set(library.map((board) => board.id));
  const entries: CloudOnlyEntry[] = [];
  for (const [id, title] of cloudTitles) if (!known.has(id)) entries.push({ id, title, cloud: true });
  return entries;
}

export function isTrashed(board: BoardRecord): boolean {
  return board.deletedAt !== undefined && board.deletedAt !== null;
}
