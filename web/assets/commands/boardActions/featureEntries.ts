// The entries a page's features add to the board actions' menus, and what a
// planning feature does with inserted content. The page collects them from its
// feature list and hands them in through the editor host; the board actions
// keep no list of their own.
import type { BoardRecord } from '../../model/board/boardTypes';

/** [key, English label, run]: an entry of the Insert group and the Add content flyout. */
export type InsertEntry = readonly [key: string, label: string, run: () => unknown];

/** An extra entry of the Shapes chooser; name and hint may be getters that follow the language. */
export interface ShapeEntry {
  readonly key: string;
  readonly name: string;
  readonly hint: string;
  readonly keywords?: readonly string[];
  readonly icon?: string;
  run(): unknown;
}

/** What a planning feature does when inserted content asks for its status sync. */
export interface InsertedPlanning {
  /** Whether the incoming planning record asks for a sync the board does not have yet. */
  turnsOn(board: BoardRecord, planning: unknown): boolean;
  /** Turns it on for the board, leaving out the inserted and the concealed objects; how many tasks it updated. */
  start(board: BoardRecord, inserted: ReadonlySet<string>, concealed: ReadonlySet<string>): number;
  /** The notice shown once it is on. */
  notice(updated: number): string;
}
