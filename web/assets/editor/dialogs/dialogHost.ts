// What the editor's dialogs take from the page: the modal dialog frame and a
// small builder of elements from text (never from markup).

/** A dialog opened by the modal frame; closing it removes it. */
export interface ModalDialog extends HTMLElement {
  close(): void;
}

/** The modal frame: a dialog titled `title` holding `body`, `setup` run with it before it is answered. */
export type OpenModal = (title: string, body: string, setup?: (dialog: ModalDialog) => void) => ModalDialog;

export type ElementFields = Record<string, string | boolean | null | undefined>;

/** An element with attributes (true sets an empty one; false, null and undefined set none) and text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: ElementFields = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) {
    if (value === true) node.setAttribute(name, '');
    else if (typeof value === 'string') node.setAttribute(name, value);
  }
  if (text !== undefined) node.textContent = text;
  return node;
}
