// The controllers the shell's own operations call, each reduced to the few
// operations used here. Every member is optional: a controller that does not
// exist on this page is simply absent, and its absence means what it says (no
// workshop rules, no scene transform, no cloud copies, nothing drawn yet). The
// members a feature gives are declared by the feature's own module.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import type { SharedBoardDocument } from './liveSession';

export type IdList = ReadonlySet<string> | readonly string[];

/** One connection's presence as the overlay draws it. */
export interface PresenceEntry {
  user?: string;
  username?: string;
  /** The object being edited. */
  editing?: string | null;
  selection?: readonly string[];
  /** Objects whose editing is shown without the person's name, under this user id. */
  unnamed?: { ids: string[]; user: string };
  [field: string]: unknown;
}

/** Presence entries by connection key. */
export type PresenceMap = Readonly<Record<string, PresenceEntry>>;

export interface FacilitationControl {
  /** An id this participant must not select. */
  absent(id: string): boolean;
  visible(objects: readonly BoardObject[]): BoardObject[];
  /** The objects with private notes and unrevealed frames masked; the same list when none is. */
  conceal(objects: readonly BoardObject[]): BoardObject[];
  masked(board: BoardRecord): BoardRecord;
  concealedIds(): ReadonlySet<string>;
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  locked(ids: IdList): boolean;
  lockReason(ids: IdList): string | undefined;
  facilitatorLocked(ids: IdList): boolean;
  recordLocks(ids: IdList, locked: boolean): void;
  /** Prepares a save; false when a workshop rule refused it (the board is then restored). */
  beforeSave(base: SharedBoardRecord | null): boolean;
  frozen(): string | undefined;
  restricts(): boolean;
  refusal(before: SharedBoardRecord, after: SharedBoardRecord): string | undefined;
  /** Shared board, I do not manage, and the lock is set. */
  boardLocked(): boolean;
  /** Whether a person of that role is held by the lock (a request to come to their view is then ignored). */
  lockedFor(role: string): boolean;
  /** Presence with names made anonymous while input is anonymous. */
  people(presence: PresenceMap | null | undefined): PresenceMap | null | undefined;
  /** The item or its frame is concealed from participants on a shared board. */
  unseen(item: BoardObject | null | undefined): boolean;
  /** A private note of the current round, or a new note (not yet `known` to the shared board) that will become one. */
  privateNote(item: BoardObject | null | undefined, known: (id: string) => boolean): boolean;
  /** A plain click on an object casts a dot on it when a vote is open; true when it did. */
  voteByClick(id: string): boolean;
}

export interface FollowControl {
  stop(message?: string): void;
  /** Adapts to a new canvas size. */
  resize(): void;
}

export interface CanvasNavigation {
  /** Ends the gesture under way keeping its effect. */
  finish(): void;
  /** Ends it discarding it; true when something was running. */
  cancel(): boolean;
  /** Zooms or pans the view for a wheel turn. */
  wheel(event: WheelEvent): void;
}

export interface MindMapScene {
  scene(): {
    visible: BoardObject[];
    items: BoardObject[];
    /** Each id hidden by collapsed branches, to the collapsed node that hides it. */
    hidden: ReadonlyMap<string, string>;
    /** Nodes whose branch can collapse. */
    branches: ReadonlySet<string>;
    /** What each collapsed branch hides. */
    counts?: ReadonlyMap<string, { nodes: number; comments: number; total: number }>;
  };
  invalidate(): void;
  reveal(id: string): boolean;
  /** Collapses or expands a node's branch. */
  toggle(id: string): void;
}

export interface PointerControl {
  /** Finishes the pointer interaction under way as a release would. */
  pointerUp(): void;
}

export interface TaskPlanning {
  parents(objects: readonly BoardObject[]): unknown;
  syncStatus(parents: unknown): void;
  /** Whether the connector's task dependency, as it now stands among the objects, would close a loop. */
  dependencyLoop?(objects: readonly BoardObject[], connectorId: string): boolean;
}

export interface CloudCopies {
  saveToCloud(board: BoardRecord): Promise<void>;
}

export interface ShellControllers {
  pointer?: PointerControl;
  navigation?: CanvasNavigation;
  /**
   * Cancels, without committing, the drags that may be under way besides the
   * pointer interaction (comment pin, minimap, quick connect, mind-map port
   * and collapse button, table column or row resize).
   */
  cancelGestures?: () => void;
  /** Ends canvas text editing, keeping the text unless `commit` is false. */
  finishTextEdit?: (commit?: boolean) => void;
  cloud?: CloudCopies;
  /** Signs the person in when needed, refreshing the account menu and the organisation after a sign-in. */
  ensureSignedIn?: () => Promise<void>;
  outline?: { refreshSelectionMarks(): void };
  /** Asks the open shared board for its member list again; there only with the live session. */
  refreshMembers?: () => void;
  /** One synchronous complete redraw of the open board. */
  drawEditor?: () => void;
  /** The redraw after others' changes on a shared board: the outline and panels follow in idle time. */
  drawChange?: () => void;
  /** The redraw after this tab's own edit: the accessible outline follows in idle time. */
  drawEdit?: () => void;
  focusCanvas?: () => void;
  /** Repaints the home screen's board previews. */
  paintPreviews?: () => void;
  /** Clears the text-measuring caches when the number of loaded fonts changed; true when it did. */
  resetTextMeasures?: () => boolean;
  onHistoryNavigate?: (event: Event) => void;
  onNativeCommand?: (command: string) => void;
  announce?: (text: string) => void;
  /** Shows a restored title in the title field (unless focused), page title and heading. */
  showBoardTitle?: (title: string) => void;
  /** Builds a scratch copy of a shared document from its whole state, garbage collection off. */
  openScratchDocument?: (update: Uint8Array) => SharedBoardDocument;
}

/**
 * The page's controllers: the shell's, with those the page makes whole from
 * the start (each does nothing until the part it reaches exists).
 */
export type PageControllers = ShellControllers &
  Required<
    Pick<
      ShellControllers,
      | 'finishTextEdit'
      | 'drawEditor'
      | 'paintPreviews'
      | 'resetTextMeasures'
      | 'focusCanvas'
      | 'announce'
      | 'onHistoryNavigate'
      | 'showBoardTitle'
      | 'cancelGestures'
      | 'refreshNotificationBadge'
      | 'onNativeCommand'
    >
  >;
