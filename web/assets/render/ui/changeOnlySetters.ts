// Setters that write to the page only when the value changes, sparing style
// recalculation and screen-reader chatter on every redraw.

export function setIfChanged<T extends object, K extends keyof T>(
  element: T,
  property: K,
  value: T[K],
): void {
  if (element[property] !== value) element[property] = value;
}

export function setTextIfChanged(element: Node, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Sets the `aria-label` attribute. */
export function setLabelIfChanged(element: Element, label: string): void {
  if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}
