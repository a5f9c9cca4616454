// The running editor's state: one record per page, created with its defaults
// before any board is read. Its canvas part is the canvas editor's own state,
// so the canvas handlers are handed this same record. Feature controllers
// never hold it; they reach it through the host callbacks the shell gives them.
import type { View } from '../../model/core/planeGeometry';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { createCanvasEditorState, type CanvasEditorState } from '../../editor/host/canvasEditorState';
import { EditHistory } from '../../model/board/changes/editHistory';
import { PendingEdits } from '../../model/board/changes/pendingEdits';
import type { CollaborationClient, SessionPerson, SessionRosterEntry } from './liveSession';
import type { ScheduledTask } from './scheduler';
import type { CopiedStyle } from '../../editor/clipboard/copiedStyle';
import { WorkChain } from './workChain';
import { randomId } from '../../model/core/idSource';
import { preferenceDefaults } from '../../editor/host/preferenceStore';

export type HomeFilter = 'all' | 'favorites' | 'trash' | 'organization';
export type ThemeChoice = 'system' | 'light' | 'dark';

export interface RepeatRecord {
  kind: string;
  ids: string;
  board: BoardRecord;
  items: BoardObject[];
  /** The newest undo step after the edit, by identity. */
  step: object | undefined;
}

export interface ArrowStyle {
  lineType?: string;
  lineStyle?: string;
  startCap?: string;
  endCap?: string;
  lineWidth?: number;
  color?: string;
}

export interface LastStyles {
  note?: { color: string };
  rect?: { color: string };
  ellipse?: { color: string };
  arrow?: ArrowStyle;
  frame?: { format: string };
}

/** The device's boards, the open board's local history and what its changes have counted. */
export interface LibraryState {
  library: BoardRecord[];
  undoHistory: EditHistory;
  contentVersion: number;
  formatGeneration: number;
  heldSelection: { board: BoardRecord; ids: Set<string>; group: string | null } | null;
}

/** The home screen's filter, search, order and the place to come back to. */
export interface HomeListState {
  homeFilter: HomeFilter;
  homeSearch: string;
  homeSort: 'recent' | 'name';
  homeReturn: { boardId: string; scrollTop: number } | null;
}

/**
 * The cloud store as the state holds it: a board read by its path and a board
 * saved. The store's own module sits above the state; the cloud copies create
 * the store and narrow it back to its class for the rest of what it does.
 */
export interface CloudStoreHandle {
  read(path: string): Promise<BoardRecord>;
  save(board: BoardRecord): Promise<void>;
}

/**
 * The person's cloud copies: the cloud store, which boards have a copy, their
 * titles and versions, and the waiting saves.
 */
export interface CloudCopyState {
  cloudStore: CloudStoreHandle | null;
  cloudLinked: Set<string>;
  cloudCatalogIds: Set<string>;
  cloudTitles: Map<string, string>;
  cloudBaselines: Map<string, number>;
  pendingCloudSaves: Map<string, number>;
  cloudSaveTimer: ScheduledTask | null;
}

/** The save pipeline's chains and what they hold. */
export interface SaveState {
  saveChain: WorkChain;
  checkpointChain: WorkChain;
  keptCheckpoint: { boardId: string; id: string } | null;
  queuedSideSave: { target: BoardRecord } | null;
  failedSaves: Set<string>;
  commitChain: WorkChain;
  commitsInFlight: number;
  historyChain: WorkChain | null;
}

/** The repeated step of the held keys, the style memory and the person's preferences. */
export interface PreferenceState {
  repeatRecord: RepeatRecord | null;
  copiedStyle: CopiedStyle | null;
  lastStyles: LastStyles;
  theme: ThemeChoice;
  characterShortcuts: boolean;
  authorsShown: boolean;
  penOnly: boolean;
}

/** The shared board's live session on this page (the session's own presence and overlay live in collab/session/liveSessionState). */
export interface LiveSessionState {
  session: CollaborationClient | null;
  connecting: boolean;
  /** The commits queued and not yet written: what this page changed that the shared document lacks. */
  pendingEdits: PendingEdits;
  roster: SessionRosterEntry[];
  members: SessionPerson[];
  colleagues: SessionPerson[];
  /** Sessions left with changes the server has not accepted, by room: the unload guard warns for them. */
  unsavedSessions: Map<string, CollaborationClient>;
}

/** The page's identity and placement. */
export interface PageState {
  deviceAuthorId: string;
  pendingTour: BoardRecord | null;
  insideEmbed: boolean;
}

/**
 * The editor state in slices. The open board, selection, tool, view, pointer,
 * text-editing, grid and selection-preference fields are the canvas part
 * (`CanvasEditorState`); the cloud copies are their own (`CloudCopyState`).
 */
export interface EditorState
  extends
    CanvasEditorState,
    LibraryState,
    HomeListState,
    CloudCopyState,
    SaveState,
    PreferenceState,
    LiveSessionState,
    PageState {}

/** The view a board opens at before it is fitted (the view before any board is the canvas editor's `initialView`). */
export const openedBoardView: Readonly<View> = { x: 110, y: 85, z: 1 };

/** A fresh state; the controllers' wiring may settle `deviceAuthorId` to a stored one. */
export function createEditorState(): EditorState {
  return {
    ...createCanvasEditorState(),
    library: [],
    undoHistory: new EditHistory(),
    contentVersion: 0,
    formatGeneration: 0,
    heldSelection: null,
    homeFilter: 'all',
    homeSearch: '',
    homeSort: 'recent',
    homeReturn: null,
    cloudStore: null,
    cloudLinked: new Set(),
    cloudCatalogIds: new Set(),
    cloudTitles: new Map(),
    cloudBaselines: new Map(),
    pendingCloudSaves: new Map(),
    cloudSaveTimer: null,
    saveChain: new WorkChain(),
    checkpointChain: new WorkChain(),
    keptCheckpoint: null,
    queuedSideSave: null,
    failedSaves: new Set(),
    commitChain: new WorkChain(),
    commitsInFlight: 0,
    repeatRecord: null,
    copiedStyle: null,
    lastStyles: {},
    theme: preferenceDefaults.theme,
    characterShortcuts: preferenceDefaults.characterShortcuts,
    authorsShown: preferenceDefaults.authorsShown,
    penOnly: preferenceDefaults.penOnly,
    session: null,
    connecting: false,
    pendingEdits: new PendingEdits(),
    roster: [],
    members: [],
    colleagues: [],
    unsavedSessions: new Map(),
    deviceAuthorId: `device:${randomId()}`,
    pendingTour: null,
    historyChain: null,
    insideEmbed: false,
  };
}
