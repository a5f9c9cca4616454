// Counted texts: the singular or plural template by the plural rules of the
// interface language (French puts 0 and 1 in the singular, English only 1).
import { localeTag, type InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { interfaceLanguage } from './interfaceLanguage';
import { translate } from './translation';

const pluralRules = new Map<InterfaceLanguage, Intl.PluralRules>();

function rulesFor(language: InterfaceLanguage): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(localeTag(language));
    pluralRules.set(language, rules);
  }
  return rules;
}

/** Whether the count takes the singular ("one" category) in the interface language. */
export function isOneForm(count: number): boolean {
  return rulesFor(interfaceLanguage).select(Number(count)) === 'one';
}

/**
 * The translated template for the count, with its first "{count}" filled in
 * plain digits. The singular is looked up in the context "one" first, which
 * tells French singulars from plurals whose English texts are the same.
 */
export function countedText(count: number, one: string, other: string): string {
  const singular = isOneForm(count);
  const template = singular ? translate(one, 'one') : translate(other);
  return String(template).replace('{count}', () => String(count));
}
