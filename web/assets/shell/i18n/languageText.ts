// Small language-aware helpers shared by many screens: the joiner of a label
// and its value, the sort comparison, and the interface text handed to the
// render layer's helpers.
import { labelValueIn, percentIn, type InterfaceText } from '../../render/locale/interfaceLocale';
import { interfaceLanguage, interfaceLocaleTag } from './languageState';
import { translate } from './translation';

/** "Label: value" in English, "Label : value" in French. */
export function labelValue(label: string, value: string): string {
  return labelValueIn(interfaceLanguage, label, value);
}

/** A percentage: "40%" in English, "40 %" in French, as the French texts write it. */
export function percentText(value: number | string): string {
  return percentIn(interfaceLanguage, value);
}

/** A fresh comparison for one sort: the language's collation, digit runs as numbers. */
export function languageCompare(): (a: string, b: string) => number {
  const collator = new Intl.Collator(interfaceLocaleTag(), { numeric: true });
  return (a, b) => collator.compare(a, b);
}

/** The language and lookup as the render layer's text helpers take them. */
export function interfaceText(): InterfaceText {
  return { language: interfaceLanguage, translate: (text, context) => translate(text, context) };
}

/** The interface text that follows the language as it changes, for the render layer's painted texts. */
export const liveInterfaceText: InterfaceText = Object.freeze({
  get language() {
    return interfaceLanguage;
  },
  translate: (text: string, context?: string) => translate(text, context),
});
