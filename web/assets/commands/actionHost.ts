// What the dispatcher needs of the page. The shell's own operations are always
// there; the operations of other features are optional, and an action whose
// feature is missing is a name found nowhere.
import type { Box, Point } from '../model/core/planeGeometry';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { BoardUndo } from '../model/board/changes/boardUndo';
import type { PointerRecord } from '../editor/host/pointerInput';
import type { EditorState } from '../shell/state/editorState';
import type { ShellControllers } from '../shell/state/featureControllers';
import type { BoardChangeOptions } from '../shell/state/heldKeys';
import type { LockOptions } from '../shell/state/selectionRules';
import type { SaveOptions } from '../shell/saving/boardSaving';
import type { ActionMap, FeatureControllers } from '../shell/state/featureTypes';
import type { PlatformClient } from '../shell/state/platformClient';
import type { PreferenceStore } from '../shell/state/pageHost';

/** Operations of other parts of the page, present once they are built. */
export interface ActionOperations {
  setTool?(tool: string): void;
  /** Takes and clears the tool button the last Enter or Space press came from. */
  takeKeyboardToolButton?(): Element | null;
  /** Adds an object in the middle of the view (a text box with its placeholder); answers it, or none when refused. */
  addObject?(type: string): BoardObject | null | undefined;
  renderHome?(options: { push: boolean; keepAddress?: boolean }): void | Promise<void>;
  renderEditor?(): void;
  /** Creates a blank board and opens it. */
  newBoard?(): unknown;
  /** Adds the board to the library, saves it on the device and opens it. */
  addBoard?(board: BoardRecord): Promise<void>;
  shortcutsDialog?(): void;
  fileInput?(accept: string, handler: (files: File | File[]) => void, options?: { multiple?: boolean }): void;
  importBoardFile?(file: File): unknown;
  signInFromMenu?(): unknown;
  signOut?(): unknown;
  saveCloudNow?(): unknown;
  shareBoard?(): unknown;
  joinSharedBoardDialog?(address?: string): unknown;
  participantsDialog?(): unknown;
  boardObjectsDialog?(): unknown;
  /** `generic` forces the generic object form; `point` is the board point of a double click. */
  editObject?(object: BoardObject, generic?: boolean, point?: Point): unknown;
  /** Starts canvas text editing of the object, at the board point when given. */
  startTextEdit?(object: BoardObject, point?: Point): unknown;
  openTextLinkForm?(): unknown;
  connectionEndpointsDialog?(object: BoardObject): unknown;
  rotateDialog?(): unknown;
  resizeDialog?(): unknown;
  moveDialog?(): unknown;
  clusterDialog?(): unknown;
  exportRegionDialog?(): unknown;
  /** The modal dialog frame every dialog opens through. */
  openModal?(
    title: string,
    body: string | Node,
    setup?: (dialog: HTMLDialogElement) => void,
  ): HTMLDialogElement;
  /** Starts a download of the data under the name. */
  download?(name: string, data: Blob | string, type?: string): void;
  fitBoard?(): void;
  zoomToBox?(box: Box, panel?: unknown, toolbar?: boolean): void;
  /** The default placement point (the canvas centre moved 95 left and 80 up). */
  center?(): Point;
  /** The board point under the centre of the canvas. */
  viewCenter?(): Point;
  /** Re-evaluates the running drag at the given pointer (its last one, with changed modifiers). */
  pointerMove?(pointer: PointerRecord): void;
  /** Ends canvas text editing (and table cell editing), keeping the text unless `commit` is false. */
  finishTextEdit?(commit?: boolean, focusCanvas?: boolean): void;
  /** Takes the language on; a promise while the language's texts are still loading. */
  setInterfaceLanguage?(language: string): void | Promise<void>;
  /** Applies the theme preference to the page. */
  applyTheme?(theme: string): void;
  paintPreviews?(): void;
  /** Opens an address in a new browsing context without opener and referrer. */
  openWindow?(url: string): void;
  /** The width and height of the board canvas, none while it is not in the page. */
  canvasSize?(): { width: number; height: number } | null;
  /** Places the selection toolbar again (a panel changed the free space). */
  layout?(): void;
  /** Closes an open popover of the selection toolbar (focusing its opener when asked); false when none was open. */
  closeSelectionPopover?(focusOpener: boolean): boolean;
  /** Cancels the pointer interaction, putting back what it changed. */
  cancelInteraction?(): void;
  /** Removes the export region, redraws and says so; false when there was none. */
  clearRegion?(): boolean;
  resizeByStep?(factor: number, event: { repeat: boolean }): void;
  /** Toggles a text property, or sets it to the value ("fontFamily" with a font id). */
  applyTextFormat?(property: string, value?: string): void;
}

/** The shell's controllers, with the redraw, the canvas focus and the end of text editing the page always has. */
export type CommandControllers = ShellControllers &
  Required<Pick<ShellControllers, 'drawEditor' | 'finishTextEdit' | 'focusCanvas'>>;

/**
 * Operations that are asked, never looked for: the page makes the first ones
 * itself, and gives the others a stand-in that does what their absence would
 * (nothing) until the part that answers them is built.
 */
export type AskedOperationName =
  | 'download'
  | 'openWindow'
  | 'canvasSize'
  | 'setInterfaceLanguage'
  | 'applyTheme'
  | 'paintPreviews'
  | 'pointerMove'
  | 'takeKeyboardToolButton'
  | 'renderEditor'
  | 'closeSelectionPopover'
  | 'resizeByStep';

/** The operations as the dispatcher and the keyboard have them. */
export type HostOperations = ActionOperations & Required<Pick<ActionOperations, AskedOperationName>>;

export interface ActionHost {
  state: EditorState;
  platform: PlatformClient;
  controllers: CommandControllers;
  features: FeatureControllers;
  /** The page's own action maps (text editing, editor features), asked in order after the board actions module. */
  pageActions(): readonly ActionMap[];
  ops: HostOperations;
  page: Document | null;
  /** The page's preference store, null where site storage is blocked. */
  preferences: PreferenceStore | null;
  toast(text: string): void;
  announce(text: string): void;
  mutateBoard(change: () => void, options?: BoardChangeOptions): void;
  saveBoard(options?: SaveOptions): void;
  recordCheckpoint(label?: string): void;
  flushContinuingSave(): void;
  dismissUntilEditToast(): void;
  /** The undo of the open board: the shared document's on a shared board, else the device's. */
  boardUndo(): BoardUndo;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  guardEdit(ids?: ReadonlySet<string>, options?: LockOptions): boolean;
  toggleSelectionLock(): void;
  enterGroup(memberId?: string | null): boolean;
  exitGroup(): boolean;
  toggleBranch(): void;
  /** Ids facilitation conceals from this participant. */
  concealedIds(): ReadonlySet<string>;
  visibleItems(): BoardObject[];
}
