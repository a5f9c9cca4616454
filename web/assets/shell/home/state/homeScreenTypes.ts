// The home screen's operations as one object, so that its parts (grid, cards,
// controls, creation) reach each other without importing each other.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { BoardHit } from '../search/boardSearchIndex';
import type { HomeHost } from './homeHost';
import type { LibraryEntry } from '../library/libraryEntries';

export interface RenderHomeOptions {
  keepAddress?: boolean;
  push?: boolean;
  previews?: boolean;
}

export interface LibraryQueries {
  /** The folded words of the search box. */
  words(): string[];
  /** The ordered entries of the grid for the words. */
  entries(words?: readonly string[]): LibraryEntry[];
  /** The board as the person may see it. */
  view(board: BoardRecord): BoardRecord;
  hit(board: BoardRecord, words: readonly string[]): BoardHit | null;
}

export interface HomeScreen {
  host: HomeHost;
  queries: LibraryQueries;
  renderHome(options?: RenderHomeOptions): Promise<void>;
  /**
   * Redraws the grid; `inFrame` draws its icons, translations and previews
   * in the next animation frame, for a redraw on each keystroke.
   */
  renderBoardGrid(options?: { inFrame?: boolean }): number;
  refreshLibraryCounts(): void;
  revealBoardCard(id: string): boolean;
  createBoardFromHome(templateId?: string): Promise<void>;
  addBoardAndOpen(board: BoardRecord): Promise<void>;
  indexLibraryWhenIdle(): void;
}
