// The status line of the sharing dialogs: one translated message with its
// kind, and the busy state of the button that started a request.
import { translate } from '../../shell/i18n/translation';

export type StatusKind = 'error' | 'success' | '';

/** Shows the translated text with its kind (`data-kind`), or clears the line for an empty text. */
export function setStatus(line: HTMLElement, text: string, kind: StatusKind = ''): void {
  line.textContent = text === '' ? '' : translate(text);
  if (kind) line.dataset.kind = kind;
  else delete line.dataset.kind;
}

/** Disables the button while its request runs; the returned function enables it and gives back the focus it had. */
export function markBusy(button: HTMLButtonElement): () => void {
  const hadFocus = button.ownerDocument.activeElement === button;
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  return () => {
    button.disabled = false;
    button.removeAttribute('aria-busy');
    if (hadFocus && button.isConnected) button.focus();
  };
}

/** True when the element or one of its ancestors is hidden. */
export function isHidden(node: HTMLElement): boolean {
  return node.closest('[hidden]') !== null;
}
