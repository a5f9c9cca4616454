// A command: one record for everything a person can ask the editor for by
// name. The palette, the menus, the shortcuts dialog and the key handler all
// read these records, so a label, its icon and its binding cannot drift.
import type { CatalogueFacts } from './catalogueFacts';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import type { ActionHost } from '../actionHost';

export type ActionRun = () => unknown;
/** What the dispatcher runs for a command on this page, or nothing when the feature it needs is not built in. */
export type CommandAction = (host: ActionHost) => ActionRun | undefined;

/** What the commands' rules and labels read of the page. */
export interface CatalogueContext {
  /** The open board (with the mind-map scene's objects), none on the home screen. */
  board: BoardRecord | null;
  selection: ReadonlySet<string>;
  anchor: string | null;
  focusedGroup: string | null;
  selectionOptions: SelectionOptions;
  readOnly: boolean;
  commentReadOnly?: boolean;
  copiedStyle: Record<string, unknown> | null;
  undo: boolean;
  redo: boolean;
  boards: readonly BoardRecord[];
  recent: readonly string[];
  frames: readonly BoardObject[];
  authorsShown: boolean;
  /** Whether the command does something on this page; entries that do not are left out. */
  available?: (id: string) => boolean;
  /** The page's features' own commands, listed after the board's. */
  commands?: readonly CommandRecord[];
}

/** Why the command cannot run now, in English (translated when shown), or empty when it can. */
export type CommandRule = (facts: CatalogueFacts, context: CatalogueContext) => string;

/**
 * The context menu's groups, each a run of entries between separators: those
 * of the selection's menu, the empty board's, and the align button's.
 */
export type MenuGroup =
  | 'link'
  | 'clipboard'
  | 'order'
  | 'grouping'
  | 'style'
  | 'keep'
  | 'comment'
  | 'frames'
  | 'paste'
  | 'history'
  | 'unlock'
  | 'align-across'
  | 'align-down'
  | 'distribute';

/** Where an entry sits in the context menu: its group, and its place among the group's entries. */
export type MenuPlace = readonly [group: MenuGroup, place: number];

export interface CommandRecord {
  /** The action name the dispatcher runs, or a prefixed id (`add:note`, `format:bold`, …). */
  id: string;
  /** The English label; a function for a label that follows the board (Lock or Unlock). */
  label: string | ((facts: CatalogueFacts, context: CatalogueContext) => string);
  /** The English category the palette groups it under. */
  category: string;
  /** The icon the context menu shows beside it, by name in the page's icon set. */
  icon?: string;
  /** Where the context menu lists it while it can run; a command without a place is not in the menu. */
  menu?: MenuPlace;
  /**
   * The binding in catalogue notation ("Ctrl/Cmd+Shift+Z", "Shift+N", "?"): Ctrl/Cmd,
   * Alt/Option and Shift, then one key. The palette and the context menu show it;
   * the key handler matches it (a feature's binding after its own table).
   */
  keys?: string;
  /** Search words beyond the label and category, English and French. */
  terms?: string;
  /** Why it cannot run now; a command without a rule can always run. */
  when?: CommandRule;
  /** The command is listed only while this holds. */
  present?: (facts: CatalogueFacts, context: CatalogueContext) => boolean;
  /**
   * What the command does. Without it, the palette runs the command's id (its
   * prefix, or the action of that name through the page's dispatcher).
   */
  run?: () => unknown;
  /** Exact query words this command answers as if its name were that word. */
  claims?: readonly string[];
  /** Ranks after primary commands for a typed query. */
  secondary?: boolean;
  /** Listed on the home screen too, where no board is open. */
  always?: boolean;
  /**
   * The dispatcher's own action for the id. A command without one is answered by
   * the board actions module, the page's own action maps, the tasks or the tools.
   */
  action?: CommandAction;
  /** Run by the board actions module, the content import or the task controller. */
  module?: true;
  /** Leaves a running follow of another participant in place; every other command stops it. */
  keepsFollow?: true;
  /** Needs a remote service, and is refused on an offline platform. */
  remote?: true;
}
