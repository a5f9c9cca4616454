// Keeping keyboard focus in place when the focused button goes away.

function isFocusable(element: HTMLElement): boolean {
  const disabled = (element as HTMLButtonElement).disabled === true;
  return element.isConnected && !disabled && !element.closest('[hidden]');
}

/** True when the element held focus, or nothing did (focus on the page body). */
function heldFocus(element: HTMLElement): boolean {
  const active = element.ownerDocument.activeElement;
  return active === element || active === null || active === element.ownerDocument.body;
}

/** Moves focus to the fallback when the button became disabled while focused. */
export function keepFocusOnDisable(
  button: HTMLButtonElement,
  fallback: HTMLElement | null | undefined,
): void {
  if (!button.disabled || !heldFocus(button)) return;
  if (fallback && isFocusable(fallback)) fallback.focus();
}

/**
 * When one of a pair of buttons (previous and next) became disabled or hidden
 * while focused, moves focus to the other one, else to the fallback.
 */
export function keepFocusInPair(
  element: HTMLElement,
  first: HTMLElement,
  second: HTMLElement,
  fallback: HTMLElement | null | undefined,
): void {
  if (element !== first && element !== second) return;
  if (isFocusable(element) || !heldFocus(element)) return;
  const other = element === first ? second : first;
  const target = isFocusable(other) ? other : fallback && isFocusable(fallback) ? fallback : null;
  target?.focus({ preventScroll: true });
}
