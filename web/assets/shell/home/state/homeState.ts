// The home screen's own state, one per page: the grid's layout and paging,
// the previews carried over a redraw, the board creation in flight and the
// search indexes.
import { libraryViewKey } from '../../preferences/preferenceKeys';
import { readPreference, type PreferenceStore } from '../../state/pageHost';
import { readLibraryView } from '../../preferences/preferenceValues';
import type { SearchIndexCache } from '../search/boardSearchIndex';
import { libraryPageSize } from '../library/libraryPaging';

export type LibraryLayout = 'grid' | 'list';

export interface HomeScreenState {
  libraryLayout: LibraryLayout;
  libraryShownLimit: number;
  /** Painted preview canvases by board id, kept over a redraw of the home screen. */
  paintedPreviews: Map<string, HTMLCanvasElement>;
  pendingCreation: Promise<void> | null;
  indexGeneration: number;
  searchIndexCache: SearchIndexCache;
}

/** Reads the layout once: "list" only for exactly "list". */
export function createHomeScreenState(store?: PreferenceStore | null): HomeScreenState {
  return {
    libraryLayout: readLibraryView(readPreference(libraryViewKey, store)),
    libraryShownLimit: libraryPageSize,
    paintedPreviews: new Map(),
    pendingCreation: null,
    indexGeneration: 0,
    searchIndexCache: new WeakMap(),
  };
}
