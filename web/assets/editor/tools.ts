// The tools of the left rail: what each is called, its shortcut letter, the
// hint shown while it is chosen and the canvas cursor it sets.
import type { ToolId } from './editorState';

export interface ToolDefinition {
  id: ToolId;
  label: string;
  /** The shortcut letter shown in the tooltip. */
  key: string;
  hint: string;
}

/** The rail's tools in order; the region tool has no button. */
export const railTools: readonly ToolDefinition[] = [
  { id: 'select', label: 'Select', key: 'V', hint: 'Select and move · Double-click to edit · Space to pan' },
  { id: 'hand', label: 'Pan', key: 'H', hint: 'Drag to move around your board' },
  { id: 'note', label: 'Sticky note', key: 'N', hint: 'Click to add a sticky note · Drag to draw one at a size' },
  { id: 'text', label: 'Text', key: 'T', hint: 'Click to add text · Drag to set its width' },
  { id: 'rect', label: 'Rectangle', key: 'R', hint: 'Click to add a rectangle · Drag to draw one at a size' },
  { id: 'ellipse', label: 'Ellipse', key: 'O', hint: 'Click to add an ellipse · Drag to draw one at a size' },
  { id: 'arrow', label: 'Arrow', key: 'A', hint: 'Drag between objects to connect · Alt/Option for a free endpoint' },
  { id: 'pen', label: 'Draw', key: 'P', hint: 'Draw freely on the canvas' },
  { id: 'frame', label: 'Frame', key: 'F', hint: 'Click to add a frame · Drag to draw one around objects' },
  { id: 'comment', label: 'Comment', key: 'C', hint: 'Click the canvas to add a comment' },
];

export const regionHint = 'Drag across the board to choose the area to export';
export const armedShapeHint = 'Click to add the shape · Drag to draw it at a size';
export const viewerSelectHint = 'Select objects to read them · Space to pan';
export const commenterSelectHint = 'Select objects to read them · Comment (C) to discuss · Space to pan';

export const toolActionPrefix = 'tool-';

/** The creation tools whose objects a click places and a drag sizes. */
export const creationTools: ReadonlySet<ToolId> = new Set(['note', 'text', 'rect', 'ellipse', 'frame']);

export function toolDefinition(id: ToolId): ToolDefinition | undefined {
  return railTools.find((tool) => tool.id === id);
}

export interface HintContext {
  /** A catalogue shape is armed on the shape tools. */
  armedShape?: boolean;
  /** The access of the open shared board's session, when there is one. */
  access?: string | null;
}

/** The English hint of the tool (the caller translates it). */
export function toolHint(id: ToolId, context: HintContext = {}): string {
  if (context.armedShape && (id === 'rect' || id === 'ellipse')) return armedShapeHint;
  if (id === 'select' && context.access === 'view') return viewerSelectHint;
  if (id === 'select' && context.access === 'comment') return commenterSelectHint;
  if (id === 'region') return regionHint;
  return toolDefinition(id)?.hint ?? '';
}

export function toolCursor(id: ToolId): string {
  if (id === 'hand') return 'grab';
  if (id === 'select') return 'default';
  return 'crosshair';
}

/** The tools a read-only board allows: select, pan, the export region, and comments for those who may take part. */
export function toolAllowedReadOnly(id: ToolId, canParticipate: boolean): boolean {
  return id === 'select' || id === 'hand' || id === 'region' || (id === 'comment' && canParticipate);
}
