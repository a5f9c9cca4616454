// Natural ordering of names: the interface language's collation, with digit
// runs compared as numbers (2 before 10).
import { localeTag, type InterfaceLanguage } from './interfaceLocale';
import { englishText } from './painterLocale';

const collators = new Map<InterfaceLanguage, Intl.Collator>();

/** Compares as texts in the interface language's collation (the installed one by default), digit runs as numbers. */
export function compareNatural(
  a: unknown,
  b: unknown,
  language: InterfaceLanguage = englishText.language,
): number {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(localeTag(language), { numeric: true });
    collators.set(language, collator);
  }
  return collator.compare(String(a ?? ''), String(b ?? ''));
}
