// The modal frame as the editor's dialogs receive it, and a small builder of
// page elements whose texts are never read as markup.

/** An open modal dialog: closing it removes it and fires its `close` event. */
export type ModalDialog = HTMLElement & { close(): void };

/** Opens a modal dialog with a title and body markup, runs the set-up step on it and returns it. */
export type OpenModal = (title: string, body: string, setup?: (dialog: ModalDialog) => void) => ModalDialog;

export type ElementAttributes = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * A new element with attributes (true gives a bare attribute, false and none
 * leave it out) and an optional text content.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  attributes: ElementAttributes = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false || value === null || value === undefined) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  if (text !== undefined) node.textContent = text;
  return node;
}
