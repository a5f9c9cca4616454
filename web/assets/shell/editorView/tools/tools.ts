// The tool rail's button labels, cursors and the bottom bar's hint for the
// current tool.
import { tools, type ToolEntry } from '../../../editor/host/editorTools';

export const regionHint = 'Drag across the board to choose the area to export';
export const armedShapeHint = 'Click to add the shape · Drag to draw it at a size';
export const viewAccessHint = 'Select objects to read them · Space to pan';
export const commentAccessHint = 'Select objects to read them · Comment (C) to discuss · Space to pan';

/** The button label: the tool label, a space and the letter in brackets. */
export function toolButtonLabel(entry: ToolEntry): string {
  return `${entry.label} (${entry.letter})`;
}

export function toolCursor(tool: string): string {
  if (tool === 'hand') return 'grab';
  return tool === 'select' ? 'default' : 'crosshair';
}

export interface HintFacts {
  tool: string;
  armedShape: string | null;
  /** The live session's access on a shared board, else empty. */
  access: string;
}

/** The hint of the bottom bar for the current tool. */
export function toolHint({ tool, armedShape, access }: HintFacts): string {
  if (tool === 'region') return regionHint;
  if (armedShape && (tool === 'rect' || tool === 'ellipse')) return armedShapeHint;
  if (tool === 'select' && access === 'view') return viewAccessHint;
  if (tool === 'select' && access === 'comment') return commentAccessHint;
  return tools.find((entry) => entry.tool === tool)?.hint ?? tools[0]?.hint ?? '';
}
