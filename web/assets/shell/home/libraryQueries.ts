// The home screen's questions about the library: the search words, the ranked
// entries, and a board's content hit, each through the cached search indexes.
import type { BoardRecord } from '../../model/board/boardTypes';
import { interfaceLanguage } from '../i18n/interfaceLanguage';
import { languageCompare } from '../i18n/languageText';
import { boardSearchIndex, findBoardHit } from './boardSearchIndex';
import { filterAndRankBoards, homeSearchWords } from './boardRanking';
import type { HomeHost } from './homeHost';
import type { LibraryQueries } from './homeScreenTypes';
import { cloudOnlyEntries } from './libraryEntries';

const comparers = new Map<string, (a: string, b: string) => number>();

/** The numeric collation of the interface language; one comparison kept per language. */
export function compareTitles(a: string, b: string): number {
  let compare = comparers.get(interfaceLanguage);
  if (!compare) {
    compare = languageCompare();
    comparers.set(interfaceLanguage, compare);
  }
  return compare(a, b);
}

export function createLibraryQueries(
  host: Pick<HomeHost, 'state' | 'home'> & { libraryView?: (board: BoardRecord) => BoardRecord },
): LibraryQueries {
  const { state, home } = host;
  const view = (board: BoardRecord): BoardRecord => host.libraryView?.(board) ?? board;
  const index = (board: BoardRecord) => boardSearchIndex(home.searchIndexCache, board, view);
  return {
    words: () => homeSearchWords(state.homeSearch),
    entries(words = homeSearchWords(state.homeSearch)) {
      return filterAndRankBoards({
        library: state.library,
        cloudEntries: cloudOnlyEntries(state.library, state.cloudTitles),
        filter: state.homeFilter,
        sort: state.homeSort,
        words,
        compare: compareTitles,
        contentText: (board) => index(board).text,
      });
    },
    view,
    hit: (board, words) => (words.length === 0 ? null : findBoardHit(board, words, index(board))),
  };
}
