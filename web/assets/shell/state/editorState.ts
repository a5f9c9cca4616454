// The running editor's state: one record per page, created with its defaults
// before any board is read. Its canvas part is the canvas editor's own state,
// so the canvas handlers are handed this same record. Feature controllers
// never hold it; they reach it through the host callbacks the shell gives them.
import type { View } from '../../model/core/planeGeometry';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import { createCanvasEditorState, type CanvasEditorState } from '../../editor/host/canvasEditorState';
import { EditHistory, type HistorySnapshot } from '../../model/board/editHistory';
import type { CollaborationClient, SessionPerson, SessionRosterEntry } from './liveSession';
import type { ScheduledTask } from './scheduler';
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
  step: HistorySnapshot | undefined;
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

/**
 * The open board, selection, tool, view, pointer, text-editing, grid and
 * selection-preference fields are the canvas part (`CanvasEditorState`).
 */
export interface EditorState extends CanvasEditorState {
  // Board and library
  library: BoardRecord[];
  undoHistory: EditHistory;
  contentVersion: number;
  formatGeneration: number;
  // Selection
  heldSelection: { board: BoardRecord; ids: Set<string>; group: string | null } | null;
  // Home screen
  homeFilter: HomeFilter;
  homeSearch: string;
  homeSort: 'recent' | 'name';
  homeReturn: { boardId: string; scrollTop: number } | null;
  // Cloud copies
  cloudStore: unknown;
  cloudLinked: Set<string>;
  cloudCatalogIds: Set<string>;
  cloudTitles: Map<string, string>;
  cloudBaselines: Map<string, number>;
  pendingCloudSaves: Map<string, number>;
  cloudSaveTimer: ScheduledTask | null;
  // Save chains
  saveChain: WorkChain;
  checkpointChain: WorkChain;
  keptCheckpoint: { boardId: string; id: string } | null;
  queuedSideSave: { target: BoardRecord } | null;
  failedSaves: Set<string>;
  commitChain: WorkChain;
  commitsInFlight: number;
  // Held keys and redraw
  repeatRecord: RepeatRecord | null;
  drawRecords: WeakMap<object, unknown>;
  // Style memory and preferences
  copiedStyle: Record<string, unknown> | null;
  lastStyles: LastStyles;
  theme: ThemeChoice;
  characterShortcuts: boolean;
  authorsShown: boolean;
  penOnly: boolean;
  // Live session (the session's own presence and overlay live in collab/session/liveSessionState)
  session: CollaborationClient | null;
  connecting: boolean;
  remoteBase: SharedBoardRecord | null;
  committedBase: SharedBoardRecord | null;
  roster: SessionRosterEntry[];
  members: SessionPerson[];
  colleagues: SessionPerson[];
  /** Sessions left with changes the server has not accepted, by room: the unload guard warns for them. */
  unsavedSessions: Map<string, CollaborationClient>;
  // Other
  deviceAuthorId: string;
  pendingTour: BoardRecord | null;
  historyChain: WorkChain | null;
  insideEmbed: boolean;
}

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
    drawRecords: new WeakMap(),
    copiedStyle: null,
    lastStyles: {},
    theme: preferenceDefaults.theme,
    characterShortcuts: preferenceDefaults.characterShortcuts,
    authorsShown: preferenceDefaults.authorsShown,
    penOnly: preferenceDefaults.penOnly,
    session: null,
    connecting: false,
    remoteBase: null,
    committedBase: null,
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
