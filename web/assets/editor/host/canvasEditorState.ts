// The editor's module-wide values that every canvas handler reads and writes.
// The shell owns the one instance (it may back these fields with its own).
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import type { GridSetting } from '../../render/scene/gridSettings';
import type { Interaction } from './interaction';
import type { PointerKind } from '../pointer/pointerInput';
import type { ToolId } from './editorTools';
import { preferenceDefaults } from './preferenceStore';

export interface LastClick {
  id: string;
  time: number;
}

export interface EditorState {
  board: BoardRecord | null;
  /** Always kept expanded as the model's selection expansion gives it. */
  selection: Set<string>;
  anchor: string | null;
  focusedGroup: string | null;
  tool: ToolId;
  view: View;
  spacePan: boolean;
  interaction: Interaction | null;
  lastClick: LastClick | null;
  snapping: boolean;
  grid: GridSetting;
  dimensionGuides: boolean;
  preciseSelection: boolean;
  exportRegion: Box | null;
  textEditing: unknown;
  pointerType: PointerKind;
  lastPoint: Point | null;
  hoveredId: string | null;
  hoveredMindNode: string | null;
}

export function createEditorState(): EditorState {
  return {
    board: null,
    selection: new Set(),
    anchor: null,
    focusedGroup: null,
    tool: 'select',
    view: { x: 90, y: 75, z: 1 },
    spacePan: false,
    interaction: null,
    lastClick: null,
    snapping: preferenceDefaults.snapping,
    grid: { ...preferenceDefaults.grid },
    dimensionGuides: preferenceDefaults.dimensionsShown,
    preciseSelection: preferenceDefaults.preciseSelection,
    exportRegion: null,
    textEditing: null,
    pointerType: 'mouse',
    lastPoint: null,
    hoveredId: null,
    hoveredMindNode: null,
  };
}
