// The home screen's questions about the library: the search words, the ranked
// entries, and a board's content hit, each through the cached search indexes.
import type { BoardRecord } from '../../model/board/boardTypes';
import { interfaceLanguage } from '../i18n/interfaceLanguage';
import { compareNatural } from '../../render/locale/naturalOrder';
import { boardSearchIndex, findBoardHit } from './search/boardSearchIndex';
import { filterAndRankBoards, homeSearchWords } from './search/boardRanking';
import type { HomeHost } from './state/homeHost';
import type { LibraryQueries } from './state/homeScreenTypes';
import { cloudOnlyEntries } from './library/libraryEntries';

/** The numeric collation of the interface language. */
export function compareTitles(a: string, b: string): number {
  return compareNatural(a, b, interfaceLanguage);
}

/**
 * The filter, sort and search text are read from `state` at the moment of each call, so one query
 * object stays valid while they change. The indexes live in `home.searchIndexCache`, outside this
 * object.
 */
export function createLibraryQueries(
  host: Pick<HomeHost, 'state' | 'home'> & { libraryView?: (board: BoardRecord) => BoardRecord },
): LibraryQueries {
  const { state, home } = host;
  const view = (board: BoardRecord): BoardRecord => host.libraryView?.(board) ?? board;
  // `entries` and `hit` both go through this helper, so ranking by content and finding the hit use
  // one cache and one `view`.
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
        // Handed over as a function, so a board is indexed here when the ranking asks for its
        // text, not up front for the whole library.
        contentText: (board) => index(board).text,
      });
    },
    view,
    // Without search words the answer is null before any index is requested.
    hit: (board, words) => (words.length === 0 ? null : findBoardHit(board, words, index(board))),
  };
}
