// The interface language of the whole page: read once from the preference
// store when the page loads, changed only through `setInterfaceLanguage`.
// Painted and content texts (link card titles, task statuses) are handed the
// live interface text, so they follow at once.
import { browserPageHost, writePreference, type PageHost } from '../state/pageHost';
import {
  holdLanguage,
  interfaceLanguage,
  languageFromPreference,
  languagePreferenceKey,
} from './languageState';
import { frenchTablesFor, frenchTablesPending } from './frenchLoading';

export {
  interfaceLanguage,
  interfaceLocaleTag,
  languageFromPreference,
  languagePreferenceKey,
  readLanguagePreference,
} from './languageState';

/**
 * Sets the language, stores it in the page's store and sets the page's
 * `lang`. It neither re-renders nor translates the screen: the caller renders
 * the current screen again.
 */
export function setInterfaceLanguage(value: unknown, page: PageHost = browserPageHost()): void {
  holdLanguage(languageFromPreference(value));
  writePreference(languagePreferenceKey, interfaceLanguage, page.store);
  const root = page.document?.documentElement;
  if (root && root.getAttribute('lang') !== interfaceLanguage) root.setAttribute('lang', interfaceLanguage);
}

/**
 * Sets the language as `setInterfaceLanguage` does, once the French tables are
 * in when switching to French, so the redraw that follows is in French at
 * once. Synchronous when nothing needs fetching. Should the tables fail to
 * load, the language is set all the same and texts stay in English.
 */
export function switchInterfaceLanguage(
  value: unknown,
  page: PageHost = browserPageHost(),
): void | Promise<void> {
  const language = languageFromPreference(value);
  if (!frenchTablesPending(language)) {
    setInterfaceLanguage(value, page);
    return;
  }
  const apply = (): void => setInterfaceLanguage(value, page);
  return frenchTablesFor(language).then(apply, apply);
}
