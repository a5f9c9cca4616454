// The catalogue's extension hooks: the page's features add their own entries
// after the board's commands, in the order of the page's feature list. The
// page hands the hooks in with the catalogue's context.
import type { BoardRecord } from '../../model/board/boardTypes';

export interface CatalogueHookInput {
  board: BoardRecord;
  selection: ReadonlySet<string>;
  readOnly: boolean;
  /** Adds an entry at the current end: id, English label, English category, terms, shortcut, English reason. */
  add(
    id: string,
    label: string,
    category: string,
    terms?: string,
    shortcut?: string,
    disabled?: string,
  ): void;
  /** The read-only reason, or empty. */
  edit: string;
  /** The read-only or board-full reason, or empty. */
  create: string;
  /** The read-only, nothing-selected or protected-selection reason, or empty. */
  writable: string;
}

export type CatalogueHook = (input: CatalogueHookInput) => void;
