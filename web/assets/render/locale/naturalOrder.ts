// Natural ordering of names: the interface language's collation, with digit
// runs compared as numbers (2 before 10).
import { localeTag, type InterfaceLanguage } from './interfaceLocale';

const collators = new Map<InterfaceLanguage, Intl.Collator>();

export function compareNatural(a: unknown, b: unknown, language: InterfaceLanguage = 'en'): number {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(localeTag(language), { numeric: true });
    collators.set(language, collator);
  }
  return collator.compare(String(a ?? ''), String(b ?? ''));
}
