// The running editor's state: one record per page, created with its defaults
// before any board is read. Feature controllers never hold it; they reach it
// through the host callbacks the shell gives them.
import type { Box as BoardBox, View } from '../../model/core/planeGeometry';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { EditHistory, type HistorySnapshot } from '../../model/board/editHistory';
import type { CollaborationClient } from './liveSession';
import type { ScheduledTask } from './scheduler';
import { WorkChain } from './workChain';
import { randomId } from '../../model/core/idSource';
import { preferenceDefaults } from '../../editor/host/preferenceStore';

export type HomeFilter = 'all' | 'favorites' | 'trash' | 'organization';
export type ThemeChoice = 'system' | 'light' | 'dark';
export type GridMode = 'none' | 'lines' | 'dots';

/**
 * The pointer interaction under way. Its kinds belong to the canvas editor;
 * the shell reads only the objects as they were when it began.
 */
export interface PointerInteraction {
  before?: BoardObject[];
  [key: string]: unknown;
}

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

export interface EditorState {
  // Board and library
  library: BoardRecord[];
  currentBoard: BoardRecord | null;
  undoHistory: EditHistory;
  contentVersion: number;
  formatGeneration: number;
  // Selection, tool and view
  selection: Set<string>;
  selectionAnchor: string | null;
  focusedGroup: string | null;
  currentTool: string;
  view: View;
  exportRegion: BoardBox | null;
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
  // Pointer and text editing
  interaction: PointerInteraction | null;
  lastTap: { id: string; time: number } | null;
  spaceHeld: boolean;
  pointerKind: 'mouse' | 'touch' | 'pen';
  pointerPoint: { x: number; y: number } | null;
  hoverId: string | null;
  hoveredMindNode: string | null;
  textEdit: Record<string, unknown> | null;
  repeatRecord: RepeatRecord | null;
  drawRecords: WeakMap<object, unknown>;
  // Style memory and preferences
  copiedStyle: Record<string, unknown> | null;
  lastStyles: LastStyles;
  theme: ThemeChoice;
  characterShortcuts: boolean;
  snapping: boolean;
  authorsShown: boolean;
  penOnly: boolean;
  grid: { mode: GridMode; snap: boolean };
  dimensionsShown: boolean;
  preciseSelection: boolean;
  // Live session
  session: CollaborationClient | null;
  sessionGeneration: number;
  connecting: boolean;
  remoteBase: BoardRecord | null;
  committedBase: BoardRecord | null;
  collaborationOverlay: unknown;
  presenceKey: string;
  peerPresence: Map<string, unknown>;
  roster: unknown[];
  presenceFrame: number | null;
  livePreviews: boolean;
  lastRoster: unknown[] | null;
  rosterSignature: string;
  members: unknown[];
  colleagues: unknown[];
  unsavedSessions: Map<string, unknown>;
  sessionScopes: WeakMap<BoardRecord, unknown>;
  shareRoleChanges: WeakMap<object, Map<string, unknown>>;
  // Other
  deviceAuthorId: string;
  pendingTour: BoardRecord | null;
  historyChain: WorkChain | null;
  insideEmbed: boolean;
}

/** The view before any board is open; a board opens at `openedBoardView`. */
export const initialView: Readonly<View> = { x: 90, y: 75, z: 1 };
export const openedBoardView: Readonly<View> = { x: 110, y: 85, z: 1 };

/** A fresh state; the controllers' wiring may settle `deviceAuthorId` to a stored one. */
export function createEditorState(): EditorState {
  return {
    library: [],
    currentBoard: null,
    undoHistory: new EditHistory(),
    contentVersion: 0,
    formatGeneration: 0,
    selection: new Set(),
    selectionAnchor: null,
    focusedGroup: null,
    currentTool: 'select',
    view: { ...initialView },
    exportRegion: null,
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
    interaction: null,
    lastTap: null,
    spaceHeld: false,
    pointerKind: 'mouse',
    pointerPoint: null,
    hoverId: null,
    hoveredMindNode: null,
    textEdit: null,
    repeatRecord: null,
    drawRecords: new WeakMap(),
    copiedStyle: null,
    lastStyles: {},
    theme: preferenceDefaults.theme,
    characterShortcuts: preferenceDefaults.characterShortcuts,
    snapping: preferenceDefaults.snapping,
    authorsShown: preferenceDefaults.authorsShown,
    penOnly: preferenceDefaults.penOnly,
    grid: { ...preferenceDefaults.grid },
    dimensionsShown: preferenceDefaults.dimensionsShown,
    preciseSelection: preferenceDefaults.preciseSelection,
    session: null,
    sessionGeneration: 0,
    connecting: false,
    remoteBase: null,
    committedBase: null,
    collaborationOverlay: null,
    presenceKey: '',
    peerPresence: new Map(),
    roster: [],
    presenceFrame: null,
    livePreviews: false,
    lastRoster: null,
    rosterSignature: '',
    members: [],
    colleagues: [],
    unsavedSessions: new Map(),
    sessionScopes: new WeakMap(),
    shareRoleChanges: new WeakMap(),
    deviceAuthorId: `device:${randomId()}`,
    pendingTour: null,
    historyChain: null,
    insideEmbed: false,
  };
}
