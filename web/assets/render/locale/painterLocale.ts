// The interface language that painted texts (task statuses, dates, card
// captions, provider names) are shown in. The shell installs its translation
// when the language changes; until then texts are drawn in English.
import type { InterfaceText } from './interfaceLocale';

const english: InterfaceText = Object.freeze({ language: 'en', translate: (text: string) => text });

let current: InterfaceText = english;

export function painterText(): InterfaceText {
  return current;
}

/** Installs the interface text for painting; no argument puts English back. Returns the previous one. */
export function setPainterText(next: InterfaceText = english): InterfaceText {
  const previous = current;
  current = next;
  return previous;
}
