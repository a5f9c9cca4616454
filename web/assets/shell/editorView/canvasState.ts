// The canvas editor's state as a view of the shell's own: one instance of
// every value, so that the pointer handlers, the redraw and the save
// pipeline always agree on the board, selection, tool and interaction.
import type { EditorState as CanvasState } from '../../editor/host/canvasEditorState';
import type { Interaction } from '../../editor/host/interaction';
import type { EditorState, PointerInteraction } from '../state/editorState';

/** Each canvas field and the shell field that holds it. */
const fieldNames = {
  board: 'currentBoard',
  selection: 'selection',
  anchor: 'selectionAnchor',
  focusedGroup: 'focusedGroup',
  tool: 'currentTool',
  view: 'view',
  spacePan: 'spaceHeld',
  interaction: 'interaction',
  lastClick: 'lastTap',
  snapping: 'snapping',
  grid: 'grid',
  dimensionGuides: 'dimensionsShown',
  preciseSelection: 'preciseSelection',
  exportRegion: 'exportRegion',
  textEditing: 'textEdit',
  pointerType: 'pointerKind',
  lastPoint: 'pointerPoint',
  hoveredId: 'hoverId',
  hoveredMindNode: 'hoveredMindNode',
} as const satisfies Record<keyof CanvasState, keyof EditorState>;

/**
 * The interaction the canvas editor writes also tells the save pipeline which
 * objects a half-done drag started from (`before`), so a save never stores it.
 */
function asShellInteraction(record: Interaction | null): PointerInteraction | null {
  if (!record) return null;
  if ('original' in record) {
    Object.defineProperty(record, 'before', {
      value: record.original,
      enumerable: false,
      configurable: true,
    });
  }
  return record as unknown as PointerInteraction;
}

export function canvasStateOver(shell: EditorState): CanvasState {
  const state = {} as CanvasState;
  for (const [canvasName, shellName] of Object.entries(fieldNames)) {
    Object.defineProperty(state, canvasName, {
      enumerable: true,
      get: () => shell[shellName],
      set: (value: unknown) => {
        if (shellName === 'interaction') shell.interaction = asShellInteraction(value as Interaction | null);
        else Reflect.set(shell, shellName, value);
      },
    });
  }
  return state;
}
