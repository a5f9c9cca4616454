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
