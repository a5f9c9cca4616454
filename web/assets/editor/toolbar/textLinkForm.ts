// The toolbar's text-link form: the address of the link around the caret or
// over the selected text of the field being edited, set, changed or removed.
import { normalizeWebUrl, maxWebUrlLength } from '../../model/addresses/webUrl';
import type { EditableTextField } from '../text/textEditingHost';

export const invalidLinkMessage = 'Enter a valid http or https link.';
export const selectionChangedMessage = 'The selected text changed. Select it again.';
export const linkPlaceholder = 'https://example.com';

/**
 * What the form needs from the editor around it. The edit is asked for again through editing() at
 * each use instead of being held, so the form notices when it has ended or moved to another field.
 */
export interface TextLinkFormHost {
  translate(text: string): string;
  /** The field and object id of the edit under way, if any. */
  editing(): { id: string; field: EditableTextField } | null;
  /** The object is still on the board and the edit guard allows it. */
  stillEditable(id: string): boolean;
  /** Re-places the editor and refreshes buttons and the fit status. */
  changed(): void;
}

export interface TextLinkForm {
  open(area: HTMLElement): void;
  close(focusField: boolean): void;
  isOpen(): boolean;
}

/**
 * The variable area doubles as the open flag: it holds the element filled by open and is null
 * while the form is closed.
 */
export function createTextLinkForm(host: TextLinkFormHost): TextLinkForm {
  let area: HTMLElement | null = null;

  // Does nothing when the form is already closed, so callers need not check first. Emptying the
  // area drops the form together with its listeners, and area is cleared before focus moves, so
  // isOpen() is already false for focus handlers.
  const close = (focusField: boolean): void => {
    if (area === null) return;
    area.replaceChildren();
    area.hidden = true;
    area = null;
    if (focusField) host.editing()?.field.focus({ preventScroll: true });
  };

  // Without an edit under way nothing is built and the open state stays as it was. Otherwise the
  // field and id captured here are what finish later compares with the current edit.
  const open = (target: HTMLElement): void => {
    const editing = host.editing();
    if (editing === null) return;
    const { field, id } = editing;
    const range = field.linkRange();
    // Selects the whole range being linked, because setLink is later given just the address and no
    // range.
    field.setSelectionRange(range.start, range.end);
    const document = target.ownerDocument;
    const t = (text: string): string => host.translate(text);
    const form = document.createElement('form');
    form.className = 'text-link-form';
    // Turns off the browser's own URL check, which would hold back the submit event before
    // normalizeWebUrl could judge the text and show its message here.
    form.noValidate = true;
    const input = document.createElement('input');
    input.type = 'url';
    input.maxLength = maxWebUrlLength;
    input.placeholder = linkPlaceholder;
    input.value = range.url;
    input.setAttribute('aria-label', t('Link URL'));
    const error = document.createElement('p');
    error.className = 'form-error';
    error.setAttribute('role', 'alert');
    error.hidden = true;
    const fail = (message: string): void => {
      error.textContent = t(message);
      error.hidden = false;
    };
    input.addEventListener('input', () => {
      error.hidden = true;
      error.textContent = '';
    });
    const buttons: HTMLElement[] = [];
    if (range.url) {
      const visit = document.createElement('a');
      visit.href = range.url;
      visit.target = '_blank';
      visit.rel = 'noopener noreferrer';
      visit.textContent = t('Open link in new tab');
      buttons.push(visit);
    }
    const make = (
      label: string,
      run: () => void,
      type: 'button' | 'submit' = 'button',
    ): HTMLButtonElement => {
      const button = document.createElement('button');
      button.type = type;
      button.textContent = t(label);
      if (type === 'button') button.addEventListener('click', run);
      return button;
    };
    // Math.max gives a bare caret a width of one character. With the caret at 5, a link run 5 to 9
    // overlaps (5 < 6 and 9 > 5), while a run 2 to 5 does not, as 5 > 5 fails.
    const overlapsLink = field.textRuns.some(
      (run) => run.style.link && run.start < Math.max(range.end, range.start + 1) && run.end > range.start,
    );
    // Shared end of Apply and Remove, with null removing the link. The edit may have ended,
    // changed field or lost its permission while the form was open; then the form closes without
    // touching the text.
    const finish = (url: string | null): void => {
      const current = host.editing();
      if (current === null || current.field !== field || !host.stillEditable(id)) {
        close(false);
        return;
      }
      // The form was opened over some text but the selection has since collapsed to a caret, so
      // the form stays open with a message. A form opened at a caret (start equal to end) skips
      // this test.
      if (range.start !== range.end && field.selectionStart === field.selectionEnd) {
        fail(selectionChangedMessage);
        return;
      }
      field.setLink(url);
      // Closes before notifying, so a refresh in changed() already finds the form closed.
      close(false);
      host.changed();
    };
    if (overlapsLink) buttons.push(make('Remove link', () => finish(null)));
    buttons.push(make('Cancel', () => close(true)));
    // The callback is never attached for a submit button; clicking it and pressing Enter in the
    // input both arrive at the submit listener below.
    buttons.push(make('Apply link', () => undefined, 'submit'));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const url = normalizeWebUrl(input.value);
      if (url === null) {
        fail(invalidLinkMessage);
        return;
      }
      finish(url);
    });
    form.addEventListener('keydown', (event) => {
      // Keeps typed keys from handlers on ancestor elements, so Escape here closes just this form
      // and returns focus to the field.
      event.stopPropagation();
      if (event.key === 'Escape') {
        event.preventDefault();
        close(true);
      }
    });
    form.append(input, error, ...buttons);
    target.replaceChildren(form);
    target.hidden = false;
    area = target;
    input.focus({ preventScroll: true });
  };

  return { open, close, isOpen: () => area !== null };
}
