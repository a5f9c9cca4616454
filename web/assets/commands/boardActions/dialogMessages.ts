// The messages the module's dialogs show: the alert area under a field or a
// form, and the text of a failure.

/** A hidden alert area with that id; a focusable one takes the focus when it shows. */
export function messageArea(page: Document, id: string, focusable: boolean): HTMLParagraphElement {
  const area = page.createElement('p');
  area.id = id;
  area.className = 'field-error';
  area.setAttribute('role', 'alert');
  if (focusable) area.tabIndex = -1;
  area.hidden = true;
  return area;
}

/** The text a failure shows: an error's message, anything else as a string. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
