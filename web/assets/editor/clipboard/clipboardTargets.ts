// Which page elements keep clipboard and drop events for themselves.

const nonTextInputs: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A text input, text area, select or editable element. */
export function isTextTarget(target: EventTarget | null): boolean {
  const element = target as (Element & { isContentEditable?: boolean }) | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input')
    return !nonTextInputs.has(((element as HTMLInputElement).type || 'text').toLowerCase());
  return element.isContentEditable === true;
}

/** Whether a modal dialog is open on the page. */
export function modalOpen(page: Document): boolean {
  try {
    return page.querySelector('dialog:modal') !== null;
  } catch {
    // Engines without the pseudo-class: any open dialog counts.
    return page.querySelector('dialog[open]') !== null;
  }
}

/** Page text selected outside the canvas while the canvas lacks focus: the page's own copy applies. */
export function pageTextSelected(page: Document, canvas: HTMLElement | null): boolean {
  const selection = page.getSelection?.();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return false;
  const anchor = selection.anchorNode;
  if (canvas && anchor && canvas.contains(anchor)) return false;
  return page.activeElement !== canvas;
}
