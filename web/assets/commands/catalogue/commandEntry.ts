// The command entry: one per command, board or frame of the catalogue, and the
// search key its name and search text are made of.
import { foldForSearch } from '../../model/text/searchFolding';

export interface CommandEntry {
  id: string;
  label: string;
  category: string;
  /** Catalogue notation ("Ctrl/Cmd+Shift+Z"), or empty. */
  shortcut: string;
  /** The icon a menu shows beside it, by name in the page's icon set. */
  icon?: string;
  /** Empty when the command can run; else why not, translated. */
  disabled: string;
  name: string;
  search: string;
  /** Exact query words this entry answers as if its name were that word. */
  claims?: readonly string[];
  /** Ranks after primary entries for a typed query. */
  secondary?: boolean;
  /** What the entry does, when it is not the action of its id. */
  run?: () => unknown;
  boardId?: string;
  frameId?: string;
}

/** Folded for search, every run of characters that are neither letters nor digits one blank, trimmed. */
export function searchKey(text: string): string {
  return foldForSearch(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}
