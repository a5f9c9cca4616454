// The interface text that painted and counted texts (task statuses, dates,
// card captions, provider names) are shown in when the caller hands in none:
// English. The page hands in its own, which follows the interface language.
import type { InterfaceText } from './interfaceLocale';

export const englishText: InterfaceText = Object.freeze({
  language: 'en',
  translate: (text: string) => text,
});
