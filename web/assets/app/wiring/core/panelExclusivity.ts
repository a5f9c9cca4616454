// Panels and overlays do not stack: before one opens, it closes or finishes
// what would cover or disturb it. Each opener's list is run in order through
// the operations that exist on this page; a missing operation is skipped.

/** What an opener closes or finishes first. */
export type PanelTarget =
  | 'textEditing'
  | 'tableEditor'
  | 'objectLinks'
  | 'comments'
  | 'facilitation'
  | 'boardSearch'
  | 'framesPanel'
  | 'tags'
  | 'tasks'
  | 'imageCropper'
  | 'imageReplacer'
  | 'textLinks'
  | 'members'
  | 'following'
  | 'navigationGesture'
  | 'pointerInteraction'
  | 'commentPinDrag'
  | 'minimapDrag'
  | 'canvasFocus';

export type PanelOpener =
  | 'framesPanel'
  | 'tags'
  | 'comments'
  | 'tasks'
  | 'facilitation'
  | 'tableEditor'
  | 'objectLinks'
  | 'minimap'
  | 'navigation'
  | 'commandPalette'
  | 'timer';

export interface PanelStep {
  target: PanelTarget;
  /** Closed passing false to its close operation, so focus does not move back to its opener. */
  withoutFocus?: boolean;
  /** Only when the opener asks for it on a canvas at most 760 pixels wide (the minimap). */
  narrowOnly?: boolean;
  /** Not after a touch, middle-button or right-button press (canvas navigation). */
  primaryPressOnly?: boolean;
}

const step = (target: PanelTarget): PanelStep => ({ target });
const quietly = (target: PanelTarget): PanelStep => ({ target, withoutFocus: true });

export const panelExclusivity: Readonly<Record<PanelOpener, readonly PanelStep[]>> = {
  framesPanel: [
    step('textEditing'),
    step('objectLinks'),
    quietly('comments'),
    quietly('facilitation'),
    quietly('boardSearch'),
    step('tags'),
    step('tasks'),
  ],
  tags: [
    step('textEditing'),
    step('tableEditor'),
    step('objectLinks'),
    quietly('comments'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    quietly('facilitation'),
    quietly('imageCropper'),
    step('tasks'),
    step('imageReplacer'),
  ],
  comments: [
    step('members'),
    step('objectLinks'),
    quietly('facilitation'),
    step('navigationGesture'),
    step('pointerInteraction'),
    step('textEditing'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    quietly('imageCropper'),
    step('imageReplacer'),
    step('tasks'),
  ],
  tasks: [
    step('textEditing'),
    step('tags'),
    step('tableEditor'),
    step('objectLinks'),
    quietly('comments'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    quietly('facilitation'),
  ],
  facilitation: [
    step('objectLinks'),
    quietly('comments'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    step('tags'),
    step('tasks'),
  ],
  tableEditor: [
    step('navigationGesture'),
    step('pointerInteraction'),
    step('textEditing'),
    step('objectLinks'),
    quietly('comments'),
    quietly('boardSearch'),
    quietly('imageCropper'),
    step('imageReplacer'),
  ],
  objectLinks: [
    step('navigationGesture'),
    step('pointerInteraction'),
    step('textEditing'),
    quietly('comments'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    quietly('imageCropper'),
    step('imageReplacer'),
    step('textLinks'),
  ],
  minimap: [
    step('following'),
    step('navigationGesture'),
    step('minimapDrag'),
    step('pointerInteraction'),
    step('textEditing'),
    { target: 'boardSearch', withoutFocus: true, narrowOnly: true },
    { target: 'comments', withoutFocus: true, narrowOnly: true },
  ],
  navigation: [
    step('following'),
    step('commentPinDrag'),
    step('minimapDrag'),
    step('pointerInteraction'),
    quietly('imageCropper'),
    step('imageReplacer'),
    quietly('boardSearch'),
    { target: 'canvasFocus', primaryPressOnly: true },
  ],
  commandPalette: [
    step('pointerInteraction'),
    step('textEditing'),
    quietly('boardSearch'),
    step('objectLinks'),
  ],
  timer: [
    quietly('comments'),
    quietly('boardSearch'),
    quietly('framesPanel'),
    step('tags'),
    step('objectLinks'),
    step('tasks'),
  ],
};

/** The operations behind the targets; a close operation that takes a focus flag gets false when asked. */
export type PanelOperations = Partial<Record<PanelTarget, (returnFocus?: boolean) => void>>;

export interface PrepareOptions {
  /** The minimap asks to clear the narrow canvas. */
  narrowAsked?: boolean;
  /** The width of the board canvas in pixels. */
  canvasWidth?: number;
  /** The press that starts a canvas navigation gesture, when one does. */
  press?: { pointerType: string; button: number };
}

export const narrowCanvasMaxPx = 760;

function applies(entry: PanelStep, options: PrepareOptions): boolean {
  if (entry.narrowOnly) {
    return options.narrowAsked === true && (options.canvasWidth ?? Infinity) <= narrowCanvasMaxPx;
  }
  if (entry.primaryPressOnly) {
    const press = options.press;
    return !press || (press.pointerType !== 'touch' && press.button !== 1 && press.button !== 2);
  }
  return true;
}

/** Closes and finishes, in the table's order, what the opener must not stack over. */
export function prepareFor(
  opener: PanelOpener,
  operations: PanelOperations,
  options: PrepareOptions = {},
): void {
  for (const entry of panelExclusivity[opener]) {
    if (!applies(entry, options)) continue;
    const operation = operations[entry.target];
    if (!operation) continue;
    if (entry.withoutFocus) operation(false);
    else operation();
  }
}
