// Which boards the home screen lists and in what order: the filter's
// candidates, sorted by last edit or by name, then, while searching, ranked
// into exact, prefix, other title and content matches.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { HomeFilter } from '../../state/editorState';
import { foldForSearch } from '../../../model/text/searchFolding';
import { isCloudOnly, isTrashed, type CloudOnlyEntry, type LibraryEntry } from '../library/libraryEntries';

export type HomeSort = 'recent' | 'name';

export interface RankingInput {
  library: readonly BoardRecord[];
  cloudEntries: readonly CloudOnlyEntry[];
  filter: HomeFilter;
  sort: HomeSort;
  /** Folded search words; none lists every candidate. */
  words: readonly string[];
  /** Compares two titles in the interface language, digit runs as numbers. */
  compare: (a: string, b: string) => number;
  /** The board's folded content text (its search index), searched for the words its title lacks. */
  contentText: (board: BoardRecord) => string;
}

/** The raw search text folded and split at white space, empty words dropped. */
export function homeSearchWords(search: string): string[] {
  return foldForSearch(search)
    .split(/\s+/)
    .filter((word) => word !== '');
}

function titleOf(entry: LibraryEntry): string {
  return typeof entry.title === 'string' ? entry.title : '';
}

function candidates(input: RankingInput): LibraryEntry[] {
  const { library, filter } = input;
  if (filter === 'trash') return library.filter(isTrashed);
  const kept: LibraryEntry[] = library.filter(
    (board) => !isTrashed(board) && (filter !== 'favorites' || board.favorite === true),
  );
  if (filter === 'all') kept.push(...input.cloudEntries);
  return kept;
}

function updatedOf(entry: LibraryEntry): number {
  if (isCloudOnly(entry)) return 0;
  return typeof entry.updated === 'number' && Number.isFinite(entry.updated) ? entry.updated : 0;
}

function sorted(entries: LibraryEntry[], input: RankingInput): LibraryEntry[] {
  const { compare } = input;
  const byTitle = (a: LibraryEntry, b: LibraryEntry): number => compare(titleOf(a), titleOf(b));
  if (input.sort === 'name') return entries.sort(byTitle);
  return entries.sort((a, b) => {
    const cloudA = isCloudOnly(a);
    const cloudB = isCloudOnly(b);
    if (cloudA !== cloudB) return cloudA ? 1 : -1;
    if (cloudA) return byTitle(a, b);
    return updatedOf(b) - updatedOf(a);
  });
}

/** 1 exact title, 2 title prefix, 3 other title match, 4 content match; none when the entry does not match. */
export function matchGroup(
  entry: LibraryEntry,
  words: readonly string[],
  contentText: (board: BoardRecord) => string,
): 1 | 2 | 3 | 4 | null {
  const title = foldForSearch(titleOf(entry));
  const missing = words.filter((word) => !title.includes(word));
  if (missing.length === 0) {
    const joinedTitle = title
      .split(/\s+/)
      .filter((part) => part !== '')
      .join(' ');
    const joinedWords = words.join(' ');
    if (joinedTitle === joinedWords) return 1;
    return joinedTitle.startsWith(joinedWords) ? 2 : 3;
  }
  if (isCloudOnly(entry)) return null;
  const text = contentText(entry);
  return missing.every((word) => text.includes(word)) ? 4 : null;
}

/** The ordered entries of the grid. Sorting is stable, and each match group keeps the sorted order. */
export function filterAndRankBoards(input: RankingInput): LibraryEntry[] {
  const list = sorted(candidates(input), input);
  if (input.words.length === 0) return list;
  const groups: LibraryEntry[][] = [[], [], [], []];
  for (const entry of list) {
    const group = matchGroup(entry, input.words, input.contentText);
    if (group !== null) groups[group - 1]?.push(entry);
  }
  return groups.flat();
}
