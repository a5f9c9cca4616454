// The interface language of the whole page: read once from the preference
// store when the page loads, changed only through `setInterfaceLanguage`,
// which also hands the live translation to the render layer, so painted and
// content texts (link card titles, task statuses) follow at once.
import { setPainterText } from '../../render/locale/painterLocale';
import { pageDocument, writePreference } from '../state/pageHost';
import {
  holdLanguage,
  interfaceLanguage,
  languageFromPreference,
  languagePreferenceKey,
} from './languageState';
import { liveInterfaceText } from './languageText';

export {
  interfaceLanguage,
  interfaceLocaleTag,
  languageFromPreference,
  languagePreferenceKey,
  readLanguagePreference,
} from './languageState';

/**
 * Sets and stores the language and the page's `lang`. It neither re-renders
 * nor translates the screen: the caller renders the current screen again.
 */
export function setInterfaceLanguage(value: unknown): void {
  holdLanguage(languageFromPreference(value));
  writePreference(languagePreferenceKey, interfaceLanguage);
  setPainterText(liveInterfaceText);
  const root = pageDocument()?.documentElement;
  if (root && root.getAttribute('lang') !== interfaceLanguage) root.setAttribute('lang', interfaceLanguage);
}
