// The interface language as the text helpers see it: the language itself and
// the shell's translation function, passed in by the caller so that these
// helpers hold no page state of their own.

export type InterfaceLanguage = 'en' | 'fr';

export interface InterfaceText {
  language: InterfaceLanguage;
  /** The interface text in the current language (context-qualified first). */
  translate: (text: string, context?: string) => string;
}

/** The locale used for plurals, numbers and collation: Canadian forms. */
export function localeTag(language: InterfaceLanguage): string {
  return language === 'fr' ? 'fr-CA' : 'en-CA';
}

const pluralRules = new Map<InterfaceLanguage, Intl.PluralRules>();

/** The language's plural rules, built once per language. */
export function pluralRulesFor(language: InterfaceLanguage): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(localeTag(language));
    pluralRules.set(language, rules);
  }
  return rules;
}

/** Whether the count takes the singular ("one" category) in the language; French puts 0 there too. */
export function takesSingular(language: InterfaceLanguage, count: number): boolean {
  return pluralRulesFor(language).select(count) === 'one';
}

/** "Label: value" in English; in French a space before the colon too ("Cadre : Tous les cadres"). */
export function labelValueIn(language: InterfaceLanguage, label: string, value: string): string {
  return `${label}${language === 'fr' ? ' : ' : ': '}${value}`;
}

/** A percentage: "40%" in English, "40 %" in French. */
export function percentIn(language: InterfaceLanguage, value: number | string): string {
  return `${value}${language === 'fr' ? ' %' : '%'}`;
}
