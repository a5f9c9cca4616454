// The editor's tools: the tool rail's tools in rail order, each with its icon,
// label, shortcut letter and the hint the bottom bar shows while it is current,
// and the export region tool, which its dialog arms and the rail does not show.

interface ToolLook {
  icon: string;
  label: string;
  /** The shortcut letter, as the button label shows it. */
  letter: string;
  hint: string;
}

const railLooks = {
  select: {
    icon: 'mouse-pointer-2',
    label: 'Select',
    letter: 'V',
    hint: 'Select and move · Double-click to edit · Space to pan',
  },
  hand: { icon: 'hand', label: 'Pan', letter: 'H', hint: 'Drag to move around your board' },
  note: {
    icon: 'sticky-note',
    label: 'Sticky note',
    letter: 'N',
    hint: 'Click to add a sticky note · Drag to draw one at a size',
  },
  text: {
    icon: 'type',
    label: 'Text',
    letter: 'T',
    hint: 'Click to add text · Drag to set its width',
  },
  rect: {
    icon: 'square',
    label: 'Rectangle',
    letter: 'R',
    hint: 'Click to add a rectangle · Drag to draw one at a size',
  },
  ellipse: {
    icon: 'circle',
    label: 'Ellipse',
    letter: 'O',
    hint: 'Click to add an ellipse · Drag to draw one at a size',
  },
  arrow: {
    icon: 'move-up-right',
    label: 'Arrow',
    letter: 'A',
    hint: 'Drag between objects to connect · Alt/Option for a free endpoint',
  },
  pen: { icon: 'pencil', label: 'Draw', letter: 'P', hint: 'Draw freely on the canvas' },
  frame: {
    icon: 'scan',
    label: 'Frame',
    letter: 'F',
    hint: 'Click to add a frame · Drag to draw one around objects',
  },
  comment: {
    icon: 'message-square',
    label: 'Comment',
    letter: 'C',
    hint: 'Click the canvas to add a comment',
  },
} as const satisfies Record<string, ToolLook>;

/** A tool of the rail, which a `tool-` action names. */
export type RailTool = keyof typeof railLooks;
export type ToolId = RailTool | 'region';

export interface ToolEntry extends ToolLook {
  tool: RailTool;
}

/** The rail's tools in rail order. */
export const tools: readonly ToolEntry[] = (Object.keys(railLooks) as RailTool[]).map((tool) => ({
  tool,
  ...railLooks[tool],
}));

/** Letters that pick a tool besides its own letter: L also draws an arrow (a line). */
const extraToolLetters: Readonly<Record<string, RailTool>> = { l: 'arrow' };

/** The tool of each shortcut letter (lower case). */
export const toolLetters: Readonly<Record<string, RailTool>> = {
  ...Object.fromEntries(tools.map((entry) => [entry.letter.toLowerCase(), entry.tool])),
  ...extraToolLetters,
};

/**
 * The tools that add an object: a click adds one, a drag draws one at a size,
 * and their letter or a keyboard press on their button adds one at once.
 */
export const placingTools: ReadonlySet<string> = new Set<ToolId>([
  'note',
  'text',
  'rect',
  'ellipse',
  'frame',
]);

/** The tools a tap on the canvas uses: the placing tools and the comment tool. */
export const tapTools: ReadonlySet<string> = new Set([...placingTools, 'comment']);

export function isRailTool(name: string): name is RailTool {
  return Object.hasOwn(railLooks, name);
}

export function isToolId(name: string): name is ToolId {
  return name === 'region' || isRailTool(name);
}
