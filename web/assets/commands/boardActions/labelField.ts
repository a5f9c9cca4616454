// The label field the module's dialogs share: a plain-text, single-line rich
// text field over an object's label, put where the dialog left a placeholder.
import { createRichTextField, type RichTextField } from '../../content/richText/richTextField';
import type { BoardObject } from '../../model/board/boardTypes';

export const maxLabelChars = 200;

/** The element with that id inside the dialog, whatever characters the id holds. */
function placeholderIn(dialog: ParentNode, id: string): HTMLElement | null {
  for (const element of Array.from(dialog.querySelectorAll<HTMLElement>('[id]')))
    if (element.id === id) return element;
  return null;
}

/**
 * Puts the label field of the object (empty without one) in place of the
 * dialog's placeholder with that id, focuses it, and destroys it when the
 * dialog closes. Answers none when the dialog has no such placeholder.
 */
export function mountLabelField(
  dialog: HTMLElement,
  id: string,
  object: BoardObject | null,
  required: boolean,
): RichTextField | null {
  const placeholder = placeholderIn(dialog, id);
  if (!placeholder) return null;
  const field = createRichTextField(
    dialog.ownerDocument,
    {
      text: typeof object?.text === 'string' ? object.text : '',
      textRuns: object?.textRuns ?? [],
      ...(typeof object?.lang === 'string' ? { lang: object.lang } : {}),
    },
    { plainTextOnly: true, multiline: false, maxLength: maxLabelChars },
  );
  field.id = id;
  field.tabIndex = 0;
  field.setAttribute('data-user-content', '');
  field.setAttribute('aria-labelledby', `${id}-label`);
  if (required) field.setAttribute('aria-required', 'true');
  if (typeof object?.lang === 'string') field.setAttribute('lang', object.lang);
  field.addEventListener('input', () => field.removeAttribute('aria-invalid'));
  placeholder.replaceWith(field);
  dialog.addEventListener('close', () => field.destroy(), { once: true });
  field.focus();
  return field;
}
