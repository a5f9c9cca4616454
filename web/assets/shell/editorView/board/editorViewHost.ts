// What the editor view needs of the page around it. Optional members belong to
// features or sessions that may not be part of the page; without them their
// step is left out and their controls are not shown.
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { ViewportFitting } from '../../../editor/viewport/viewportFitting';
import type { EditorState } from '../../state/editorState';
import type { Scheduler } from '../../state/scheduler';
import type { PageControllers } from '../../state/featureControllers';
import type { BoardChangeOptions } from '../../state/heldKeys';
import type { SelectionRules } from '../../state/selectionRules';
import type { RedrawHooks } from '../redraw/redrawHooks';
import type { RecentBoards } from './recentBoards';

export interface EditorHooks extends RedrawHooks {
  /** Closes the panels, popups and dialogs of the previous editor page that other features own. */
  closeEditorPanels: () => void;
  /** Binds the controllers that live in the editor page (timer, facilitation, comments, minimap, drop and navigation…) to its canvas area. */
  bindEditorControllers: (canvasArea: HTMLElement) => void;
  /** Binds the dispatcher to the controls carrying `data-action`. */
  bindChrome: () => void;
  accountMarkup: () => string;
  bindAccount: () => void;
  /** Leaves the live session of a shared board; false when leaving is refused. */
  leaveSharedSession?: () => Promise<boolean>;
  /** The guided tour's tip for a tool. */
  toolTip?: (tool: string) => void;
  showToolChoices: () => void;
  placeToolChoices: () => void;
  placeLivePopover?: () => void;
  /** Offers back text typed on the board before it was last closed (the canvas text editor's draft). */
  restoreTextDraft: (board: BoardRecord) => void;
  /** The live session publishes this participant's cursor and selection. */
  publishPresence: () => void;
  /** Starts the live session of a shared board just opened, retrying while it cannot connect. */
  connectSharedBoard?: (board: BoardRecord) => void;
  /** Links a personal board listed in the cloud catalogue to its cloud copy as it opens. */
  linkCloudCopy: (board: BoardRecord) => void;
}

export interface EditorViewHost {
  page: Document;
  view: Window;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  state: EditorState;
  controllers: PageControllers;
  rules: SelectionRules;
  hooks: EditorHooks;
  fitting: Pick<ViewportFitting, 'fitBoard'>;
  recentBoards: Pick<RecentBoards, 'recordBoard'>;
  translate(text: string): string;
  showToast(text: string): void;
  dismissUntilEditToast(): void;
  /** Draws the icons and translates the page. */
  refresh(): void;
  shows(action: string): boolean;
  /** A command's tooltip, from its record. */
  commandTitle(id: string): string;
  mutateBoard(change: () => void, options?: BoardChangeOptions): void;
  saveBoard(): void;
  recordCheckpoint(): void;
  flushContinuingSave(): void;
  /** Starts the previous board's pending saves before another board opens. */
  releaseBoardSaves(): void;
  /** The save-state text last set for the board, if any. */
  saveStateText(board: BoardRecord): string | null;
  /** Forgets which board the save-state text belongs to. */
  forgetSaveStateBoard(): void;
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  selectionLocked(): boolean;
  /** The board as facilitation lets this participant see it. */
  masked(board: BoardRecord): BoardRecord;
  goHome(): Promise<void>;
  upgradeFrameMembership(board: BoardRecord): void;
  /** The timers of the announcements and of the work put off to idle time. */
  scheduler: Scheduler;
}

export interface EditorView {
  host: EditorViewHost;
  openBoard(board: BoardRecord, options?: { keepAddress?: boolean }): Promise<void>;
  renderEditor(): void;
  /** Builds the editor view like `renderEditor` without drawing the board: for a caller that draws next. */
  buildEditor(): void;
  drawEditor(): void;
  /** Redraws after only the view moved (a pan or zoom), reusing the drawn scene where it can. */
  drawView(): void;
  /** Redraws after others' changes: the canvas now, the outline and panels in idle time. */
  drawChange(): void;
  /** Redraws after this tab's edit: everything now but the accessible outline, which follows in idle time. */
  drawEdit(): void;
  /**
   * Paints in the next animation frame, once however often it is asked
   * before: a whole redraw, or one after only the view moved when every ask
   * was `viewOnly`. A redraw in between makes the frame's own unneeded.
   */
  drawFrame(viewOnly: boolean): void;
  /**
   * Fits the board just opened into the view and draws it (once, also when the editor view was only
   * built), remembering what the fit was computed from.
   */
  fitOpenedBoard(board: BoardRecord): void;
  /** Whether the board is open and nothing was drawn or moved since its opening fit. */
  stillFitted(board: BoardRecord): boolean;
  setTool(tool: string): void;
  refreshToolButtons(): void;
  announce(text: string): void;
  focusCanvas(): void;
  watchEditorChrome(): void;
}
