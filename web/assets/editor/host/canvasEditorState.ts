// The editor's module-wide values that every canvas handler reads and writes.
// The shell owns the one instance.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import type { GridSetting } from '../../render/snap/gridSettings';
import type { Interaction } from './interaction';
import type { PointerKind } from './pointerInput';
import type { ToolId } from './editorTools';
import { preferenceDefaults } from './preferenceStore';

export interface LastTap {
  id: string;
  time: number;
}

/**
 * The text edit under way on the canvas. The text editor's own record carries
 * more; readers elsewhere need only the edited object's id.
 */
export interface TextEditRecord {
  readonly item: string;
}

/**
 * The canvas part of the running editor's state. The shell's state record
 * extends it, and that one record is what the canvas handlers are given.
 */
export interface CanvasEditorState {
  currentBoard: BoardRecord | null;
  /** Always kept expanded as the model's selection expansion gives it. */
  selection: Set<string>;
  selectionAnchor: string | null;
  focusedGroup: string | null;
  currentTool: ToolId;
  view: View;
  spaceHeld: boolean;
  interaction: Interaction | null;
  lastTap: LastTap | null;
  snapping: boolean;
  grid: GridSetting;
  dimensionsShown: boolean;
  preciseSelection: boolean;
  exportRegion: Box | null;
  textEdit: TextEditRecord | null;
  pointerKind: PointerKind;
  pointerPoint: Point | null;
  hoverId: string | null;
  hoveredMindNode: string | null;
}

/** The view before any board is open. */
export const initialView: Readonly<View> = { x: 90, y: 75, z: 1 };

export function createCanvasEditorState(): CanvasEditorState {
  return {
    currentBoard: null,
    selection: new Set(),
    selectionAnchor: null,
    focusedGroup: null,
    currentTool: 'select',
    view: { ...initialView },
    spaceHeld: false,
    interaction: null,
    lastTap: null,
    snapping: preferenceDefaults.snapping,
    grid: { ...preferenceDefaults.grid },
    dimensionsShown: preferenceDefaults.dimensionsShown,
    preciseSelection: preferenceDefaults.preciseSelection,
    exportRegion: null,
    textEdit: null,
    pointerKind: 'mouse',
    pointerPoint: null,
    hoverId: null,
    hoveredMindNode: null,
  };
}
