// The tool rail's tools, in rail order, with their icons, labels, shortcut
// letters and the hint the bottom bar shows while each is current.

export interface ToolEntry {
  tool: string;
  icon: string;
  label: string;
  letter: string;
  hint: string;
}

export const tools: readonly ToolEntry[] = [
  {
    tool: 'select',
    icon: 'mouse-pointer-2',
    label: 'Select',
    letter: 'V',
    hint: 'Select and move · Double-click to edit · Space to pan',
  },
  { tool: 'hand', icon: 'hand', label: 'Pan', letter: 'H', hint: 'Drag to move around your board' },
  {
    tool: 'note',
    icon: 'sticky-note',
    label: 'Sticky note',
    letter: 'N',
    hint: 'Click to add a sticky note · Drag to draw one at a size',
  },
  {
    tool: 'text',
    icon: 'type',
    label: 'Text',
    letter: 'T',
    hint: 'Click to add text · Drag to set its width',
  },
  {
    tool: 'rect',
    icon: 'square',
    label: 'Rectangle',
    letter: 'R',
    hint: 'Click to add a rectangle · Drag to draw one at a size',
  },
  {
    tool: 'ellipse',
    icon: 'circle',
    label: 'Ellipse',
    letter: 'O',
    hint: 'Click to add an ellipse · Drag to draw one at a size',
  },
  {
    tool: 'arrow',
    icon: 'move-up-right',
    label: 'Arrow',
    letter: 'A',
    hint: 'Drag between objects to connect · Alt/Option for a free endpoint',
  },
  { tool: 'pen', icon: 'pencil', label: 'Draw', letter: 'P', hint: 'Draw freely on the canvas' },
  {
    tool: 'frame',
    icon: 'scan',
    label: 'Frame',
    letter: 'F',
    hint: 'Click to add a frame · Drag to draw one around objects',
  },
  {
    tool: 'comment',
    icon: 'message-square',
    label: 'Comment',
    letter: 'C',
    hint: 'Click the canvas to add a comment',
  },
];

export const regionHint = 'Drag across the board to choose the area to export';
export const armedShapeHint = 'Click to add the shape · Drag to draw it at a size';
export const viewAccessHint = 'Select objects to read them · Space to pan';
export const commentAccessHint = 'Select objects to read them · Comment (C) to discuss · Space to pan';

/** The tools whose keyboard press on their button adds an object at once. */
export const placingTools: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse', 'frame']);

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
