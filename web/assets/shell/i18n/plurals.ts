// Counted texts: the singular or plural template by the plural rules of the
// interface language (French puts 0 and 1 in the singular, English only 1).
import { takesSingular } from '../../render/locale/interfaceLocale';
import { interfaceLanguage } from './languageState';
import { translate } from './translation';

/** Whether the count takes the singular ("one" category) in the interface language. */
export function isOneForm(count: number): boolean {
  return takesSingular(interfaceLanguage, Number(count));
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
