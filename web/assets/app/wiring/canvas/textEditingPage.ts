// The page's side of the text editing wiring: where the toolbar may float,
// which of its buttons this page answers, and the stores and elements it reads.
import type { TextEditingHost } from '../../../editor/text/textEditingHost';
import type { ScreenRect } from '../../../editor/toolbar/toolbarPlacement';
import type { ToolbarLayout } from '../../../editor/toolbar/toolbarHost';
import type { BoardUndo } from '../../../model/board/changes/boardUndo';

/**
 * A count that moves with every step the device's undo records or takes, so
 * that the toolbar rebuilds after changes that keep the object list itself.
 */
export function localChangeCounter(deviceUndo: () => BoardUndo): () => number {
  let count = 0;
  let seen: readonly unknown[] = [];
  return () => {
    const undo = deviceUndo();
    const mark = [undo.newest(), undo.undoSteps, undo.redoSteps];
    if (mark.some((value, index) => value !== seen[index])) {
      count += 1;
      seen = mark;
    }
    return count;
  };
}

/** The element's box in canvas pixels, while it shows. */
function shownRect(element: HTMLElement | null, origin: DOMRect): ScreenRect | null {
  if (!element || element.hidden || element.offsetParent === null) return null;
  const box = element.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  };
}

/** The side panels the floating toolbar keeps to the left of. */
const sidePanels =
  '.comments-panel, .tags-panel, .object-links-panel, .facilitation-panel, .task-panel, .frames-panel';

/** Where the page's chrome lies around the floating toolbar, read when the toolbar is placed. */
export function toolbarLayout(page: Document, canvas: HTMLCanvasElement | null): ToolbarLayout {
  const chromeStacked = page.querySelector('.editor.chrome-stacked') !== null;
  if (!canvas) return { chromeStacked };
  const origin = canvas.getBoundingClientRect();
  const panelLefts = [...page.querySelectorAll<HTMLElement>(sidePanels)].flatMap(
    (panel) => shownRect(panel, origin)?.left ?? [],
  );
  return {
    chromeStacked,
    rail: shownRect(page.querySelector<HTMLElement>('.left-rail'), origin),
    panelLefts,
    tourOffer: shownRect(page.getElementById('tour-offer'), origin),
    timer: shownRect(page.getElementById('workshop-timer'), origin),
  };
}

/** The toolbar's own command that opens another part of the page: the align menu, in the context menu. */
export const alignCommand = 'toolbar:align';

/**
 * Buttons whose action no feature of this page answers are left out of sight,
 * and so is the align button unless `shows` answers for its command.
 */
export function hideMissingActions(root: HTMLElement, shows: (action: string) => boolean): void {
  for (const control of root.querySelectorAll<HTMLElement>('[data-action]')) {
    const missing = !shows(control.getAttribute('data-action') ?? '');
    if (control.hidden !== missing) control.hidden = missing;
  }
  const alignMissing = !shows(alignCommand);
  for (const control of root.querySelectorAll<HTMLElement>(`[data-command="${alignCommand}"]`))
    if (control.hidden !== alignMissing) control.hidden = alignMissing;
}

export function boardCanvas(page: Document): HTMLCanvasElement | null {
  const canvas = page.getElementById('canvas');
  return canvas?.tagName === 'CANVAS' ? (canvas as HTMLCanvasElement) : null;
}

export function pagePreferences(view: Window): TextEditingHost['preferences'] {
  // Storage that cannot be reached keeps no draft; the editor ignores store failures.
  const store = (): Storage | null => {
    try {
      return view.localStorage;
    } catch {
      return null;
    }
  };
  return {
    getItem: (key) => store()?.getItem(key) ?? null,
    setItem: (key, value) => store()?.setItem(key, value),
    removeItem: (key) => store()?.removeItem(key),
  };
}
