// The interface language of the whole page: read once from the preference
// store when this module loads, changed only through `setInterfaceLanguage`.
import { localeTag, type InterfaceLanguage } from '../../render/locale/interfaceLocale';
import {
  pageDocument,
  preferenceStore,
  readPreference,
  writePreference,
  type PreferenceStore,
} from '../state/pageHost';

export type { InterfaceLanguage } from '../../render/locale/interfaceLocale';

export const languagePreferenceKey = 'brevon-language';

/** French only for exactly "fr"; anything else, or nothing, is English. */
export function languageFromPreference(value: unknown): InterfaceLanguage {
  return value === 'fr' ? 'fr' : 'en';
}

/** The stored language; English when missing, unknown or unreadable. */
export function readLanguagePreference(store: PreferenceStore | null = preferenceStore()): InterfaceLanguage {
  return languageFromPreference(readPreference(languagePreferenceKey, store));
}

export let interfaceLanguage: InterfaceLanguage = readLanguagePreference();

/**
 * Sets and stores the language and the page's `lang`. It neither re-renders
 * nor translates: the caller renders the current screen again.
 */
export function setInterfaceLanguage(value: unknown): void {
  interfaceLanguage = languageFromPreference(value);
  writePreference(languagePreferenceKey, interfaceLanguage);
  const root = pageDocument()?.documentElement;
  if (root && root.getAttribute('lang') !== interfaceLanguage) root.setAttribute('lang', interfaceLanguage);
}

/** "fr-CA" or "en-CA": plural rules, collation, numbers and dates follow Canadian forms. */
export function interfaceLocaleTag(): string {
  return localeTag(interfaceLanguage);
}
