// The canvas outline's elements: an entry (a button and its description) per
// object, and where focus sits among the entries while they are replaced.
import type { BoardObject } from '../../../model/board/boardTypes';
import { objectLabelHtml } from '../../i18n/objectLabelHtml';
import { outlineDescriptionId } from './outlinePatch';

const idleBudgetMs = 8;
const idleTimeoutMs = 500;

/** The button and, when there is a description, its description element after it. */
export function outlineEntry(page: Document, object: BoardObject, description: string): Node[] {
  const button = page.createElement('button');
  button.type = 'button';
  button.setAttribute('data-id', object.id);
  if (object.type === 'frame') button.setAttribute('data-frame', '');
  button.tabIndex = -1;
  button.setAttribute('aria-pressed', 'false');
  // The label helper escapes every text it writes.
  button.innerHTML = objectLabelHtml(object);
  if (description === '') return [button];
  const detail = page.createElement('span');
  detail.className = 'sr-only';
  detail.id = outlineDescriptionId(object.id);
  // The description markup escapes every name and text it holds.
  detail.innerHTML = description;
  button.setAttribute('aria-describedby', detail.id);
  return [button, detail];
}

export const buttonsOf = (outline: HTMLElement): HTMLButtonElement[] =>
  Array.from(outline.children).filter(
    (child): child is HTMLButtonElement => child.tagName === 'BUTTON' && child.hasAttribute('data-id'),
  );

/** The focused entry's place among the buttons, -1 when focus is elsewhere. */
export function focusedPlace(page: Document, outline: HTMLElement): number {
  const active = page.activeElement;
  return active && outline.contains(active) ? buttonsOf(outline).indexOf(active as HTMLButtonElement) : -1;
}

/** Focuses the button now at the place focus had; with none left, `none` runs. */
export function restoreFocus(page: Document, outline: HTMLElement, place: number, none: () => void): void {
  if (place < 0) return;
  const buttons = buttonsOf(outline);
  const target = buttons[Math.min(place, buttons.length - 1)];
  if (!target) none();
  else if (page.activeElement !== target) target.focus({ preventScroll: true });
}

/** Runs a step in the page's idle time, or soon where the page has none. */
export function pageIdle(page: Document): (step: (budgetMs: number) => void) => void {
  const view = page.defaultView;
  return (step) => {
    if (view && typeof view.requestIdleCallback === 'function')
      view.requestIdleCallback((deadline) => step(Math.max(1, deadline.timeRemaining())), {
        timeout: idleTimeoutMs,
      });
    else globalThis.setTimeout(() => step(idleBudgetMs), 0);
  };
}

export { idleBudgetMs };
