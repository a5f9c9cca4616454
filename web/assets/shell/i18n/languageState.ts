// The interface language as one value for the whole page, read once from the
// browser's preference store when this module loads. `setInterfaceLanguage` changes it;
// the lookup and the text helpers read it from here.
import { localeTag, type InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { browserPreferenceStore, readPreference, type PreferenceStore } from '../state/pageHost';

export const languagePreferenceKey = 'brevon-language';

/** French only for exactly "fr"; anything else, or nothing, is English. */
export function languageFromPreference(value: unknown): InterfaceLanguage {
  return value === 'fr' ? 'fr' : 'en';
}

/** The stored language; English when missing, unknown or unreadable. */
export function readLanguagePreference(
  store: PreferenceStore | null = browserPreferenceStore(),
): InterfaceLanguage {
  return languageFromPreference(readPreference(languagePreferenceKey, store));
}

export let interfaceLanguage: InterfaceLanguage = readLanguagePreference();

/** Takes the language on; storing it and the page's `lang` are the caller's. */
export function holdLanguage(language: InterfaceLanguage): void {
  interfaceLanguage = language;
}

/** "fr-CA" or "en-CA": plural rules, collation, numbers and dates follow Canadian forms. */
export function interfaceLocaleTag(): string {
  return localeTag(interfaceLanguage);
}
