// The catalogue's extension hooks: other features add their own entries after
// the board's commands, in the order they registered while the shell started.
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

const hooks: CatalogueHook[] = [];

export function registerCommands(hook: CatalogueHook): void {
  hooks.push(hook);
}

export function catalogueHooks(): readonly CatalogueHook[] {
  return hooks;
}
