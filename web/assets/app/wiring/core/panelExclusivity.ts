// Panels and overlays do not stack: before one opens, it closes or finishes
// what would cover or disturb it. Each opener's list is run in order through
// the operations that exist on this page; a missing operation is skipped.
// The features declare their own openers and targets in their records (see
// `panelWiring.ts`); the page's own are here.

/** What an opener closes or finishes first: a feature's panel or gesture, or one of the page's own. */
export type PanelTarget = string;

/** A panel or overlay that closes others before it opens. */
export type PanelOpener = string;

export interface PanelStep {
  target: PanelTarget;
  /** Closed passing false to its close operation, so focus does not move back to its opener. */
  withoutFocus?: boolean;
  /** Only when the opener asks for it on a canvas at most 760 pixels wide (the minimap). */
  narrowOnly?: boolean;
  /** Not after a touch, middle-button or right-button press (canvas navigation). */
  primaryPressOnly?: boolean;
}

export const step = (target: PanelTarget): PanelStep => ({ target });
export const quietly = (target: PanelTarget): PanelStep => ({ target, withoutFocus: true });

/** What each opener closes or finishes first, in order. */
export type PanelTable = Readonly<Record<PanelOpener, readonly PanelStep[]>>;

/** The page's own openers: a canvas navigation gesture. */
export const pageOpeners: PanelTable = {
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
};

/** The operations behind the targets; a close operation that takes a focus flag gets false when asked. */
export type PanelOperations = Partial<Record<PanelTarget, (returnFocus?: boolean) => void>>;

/**
 * A feature's part in the table: what each of its openers closes first, and
 * how each of its targets is closed or finished when another opens (a close
 * that takes a focus flag is handed it as asked).
 */
export interface FeaturePanels<Controller> {
  readonly opens?: PanelTable;
  readonly closes?: Readonly<Record<PanelTarget, (controller: Controller, returnFocus?: boolean) => void>>;
}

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
  table: PanelTable,
  opener: PanelOpener,
  operations: PanelOperations,
  options: PrepareOptions = {},
): void {
  for (const entry of table[opener] ?? []) {
    if (!applies(entry, options)) continue;
    const operation = operations[entry.target];
    if (!operation) continue;
    if (entry.withoutFocus) operation(false);
    else operation();
  }
}
