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
 * When the focused pager button (previous or next) became disabled or hidden,
 * moves focus to the other one, else to the fallback, without scrolling.
 */
export function keepPagerFocus(
  focused: HTMLElement,
  previous: HTMLElement,
  next: HTMLElement,
  fallback: HTMLElement | null | undefined,
): void {
  if (focused !== previous && focused !== next) return;
  if (isFocusable(focused) || !heldFocus(focused)) return;
  const other = focused === previous ? next : previous;
  const target = isFocusable(other) ? other : fallback && isFocusable(fallback) ? fallback : null;
  target?.focus({ preventScroll: true });
}
