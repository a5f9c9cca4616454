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
import { frenchTablesFor, frenchTablesPending } from './frenchLoading';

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

/**
 * Sets the language as `setInterfaceLanguage` does, once the French tables are
 * in when switching to French, so the redraw that follows is in French at
 * once. Synchronous when nothing needs fetching. Should the tables fail to
 * load, the language is set all the same and texts stay in English.
 */
export function switchInterfaceLanguage(value: unknown): void | Promise<void> {
  const language = languageFromPreference(value);
  if (!frenchTablesPending(language)) {
    setInterfaceLanguage(value);
    return;
  }
  const apply = (): void => setInterfaceLanguage(value);
  return frenchTablesFor(language).then(apply, apply);
}
