// The per-board index the home screen searches: the folded searchable text of
// every object, one line each, with the offset where each object begins. It is
// built once per version of a board and kept with the record.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { foldForSearch } from '../../../model/text/searchFolding';
import { searchableText } from '../../../model/board/searchableText';

export interface BoardSearchIndex {
  /** The items list (by identity) the index was built from. */
  items: readonly BoardObject[];
  updated: number;
  role: string;
  text: string;
  /** Offset in `text` where each listed object's text begins, ascending. */
  starts: number[];
  list: BoardObject[];
  names: Map<string, string>;
}

export interface BoardHit {
  object: BoardObject;
  /** The folded search word found in the object. */
  word: string;
  /** The object's searchable text with each run of white space made one space. */
  raw: string;
}

/** The user's role on a shared board, or empty text. */
export function boardRole(board: BoardRecord): string {
  const role = (board.shared as { role?: unknown } | undefined)?.role;
  return typeof role === 'string' ? role : '';
}

export function tagNameMap(board: BoardRecord): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(board.tags)) return names;
  for (const tag of board.tags) {
    if (tag && typeof tag.id === 'string' && typeof tag.name === 'string') names.set(tag.id, tag.name);
  }
  return names;
}

/** Builds the index of a board from the board as the user may see it (`view`). */
export function buildBoardSearchIndex(board: BoardRecord, view: BoardRecord = board): BoardSearchIndex {
  const names = tagNameMap(view);
  const starts: number[] = [];
  const list: BoardObject[] = [];
  const lines: string[] = [];
  let offset = 0;
  for (const object of Array.isArray(view.items) ? view.items : []) {
    const text = searchableText(object, names);
    if (text === '') continue;
    const folded = `${foldForSearch(text)}\n`;
    starts.push(offset);
    list.push(object);
    lines.push(folded);
    offset += folded.length;
  }
  return {
    items: board.items,
    updated: board.updated,
    role: boardRole(board),
    text: lines.join(''),
    starts,
    list,
    names,
  };
}

export type SearchIndexCache = WeakMap<BoardRecord, BoardSearchIndex>;

/** The cached index when it was built for the same items list, `updated` and role; else a new one, cached. */
export function boardSearchIndex(
  cache: SearchIndexCache,
  board: BoardRecord,
  view: (board: BoardRecord) => BoardRecord = (record) => record,
): BoardSearchIndex {
  const cached = cache.get(board);
  if (
    cached &&
    cached.items === board.items &&
    cached.updated === board.updated &&
    cached.role === boardRole(board)
  )
    return cached;
  const index = buildBoardSearchIndex(board, view(board));
  cache.set(board, index);
  return index;
}

/** The last index i with starts[i] <= offset (starts ascending, starts[0] = 0). */
function lastStartAtOrBefore(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The object holding the first search word that the title lacks, or none. */
export function findBoardHit(
  board: BoardRecord,
  words: readonly string[],
  index: BoardSearchIndex,
): BoardHit | null {
  const title = foldForSearch(board.title);
  const word = words.find((candidate) => !title.includes(candidate));
  if (word === undefined) return null;
  const at = index.text.indexOf(word);
  if (at < 0) return null;
  const object = index.list[lastStartAtOrBefore(index.starts, at)];
  if (!object) return null;
  return { object, word, raw: searchableText(object, index.names).replace(/\s+/g, ' ') };
}
