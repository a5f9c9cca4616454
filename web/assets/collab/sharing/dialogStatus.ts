// The status line of the sharing dialogs: one translated message with its
// kind.
import { translate } from '../../shell/i18n/translation';

export type StatusKind = 'error' | 'success' | '';

/** Shows the translated text with its kind (`data-kind`), or clears the line for an empty text. */
export function setStatus(line: HTMLElement, text: string, kind: StatusKind = ''): void {
  line.textContent = text === '' ? '' : translate(text);
  if (kind) line.dataset.kind = kind;
  else delete line.dataset.kind;
}

/** True when the element or one of its ancestors is hidden. */
export function isHidden(node: HTMLElement): boolean {
  return node.closest('[hidden]') !== null;
}
