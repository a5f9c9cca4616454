// The one French dictionary and the lookup that every shown text goes
// through. Texts are written in English where they are produced; French comes
// only from here, once the French tables have been loaded and registered
// (only a French interface loads them). Placeholders such as {count} are left
// for the caller to fill.
import type { TranslationSlice } from './dictionary/translationSlice';
import { interfaceLanguage } from './languageState';
import { translateByRules } from './translationRules';

export type { TranslationSlice } from './dictionary/translationSlice';

// Maps, so that no inherited name ("constructor") ever counts as an entry. The
// French tables arrive in one module that may load after features have added
// entries of their own; a table's entry still comes first.
const frenchTables = new Map<string, string>();
const featureEntries = new Map<string, string>();

function slicePairs(slice: TranslationSlice): Iterable<readonly [unknown, unknown]> {
  if (Symbol.iterator in slice) return slice as Iterable<readonly [string, string]>;
  return Object.entries(slice);
}

/**
 * Adds a feature's entries. A key already present keeps its text, so the
 * order of registration never changes a translation; empty or non-text
 * entries are dropped.
 */
export function registerTranslations(slice: TranslationSlice): void {
  addEntries(featureEntries, slice);
}

/** Adds one of the French tables, as `registerTranslations` does, ahead of the features' own entries. */
export function registerFrenchTable(slice: TranslationSlice): void {
  addEntries(frenchTables, slice);
}

function addEntries(target: Map<string, string>, slice: TranslationSlice): void {
  if (!slice || typeof slice !== 'object') return;
  for (const pair of slicePairs(slice)) {
    if (!Array.isArray(pair)) continue;
    const [key, french] = pair as readonly unknown[];
    if (typeof key !== 'string' || typeof french !== 'string' || key === '' || french === '') continue;
    if (!target.has(key)) target.set(key, french);
  }
}

function lookup(key: string): string | undefined {
  return frenchTables.get(key) || featureEntries.get(key) || undefined;
}

/**
 * The text to show: in French the entry under "context|text", else under the
 * text, else the pattern rules, else the English; in English the text itself.
 * Anything that is not a text comes back unchanged.
 */
export function translate(text: string, context?: string): string;
export function translate<T>(text: T, context?: string): T;
export function translate(text: unknown, context?: string): unknown {
  if (interfaceLanguage !== 'fr' || typeof text !== 'string') return text;
  if (typeof context === 'string' && context !== '') {
    const inContext = lookup(`${context}|${text}`);
    if (inContext !== undefined) return inContext;
  }
  return lookup(text) ?? translateByRules(text, lookup) ?? text;
}

/** Every entry, for the checks that keep the dictionary consistent. */
export function frenchDictionaryEntries(): [string, string][] {
  return [...frenchTables, ...[...featureEntries].filter(([key]) => !frenchTables.has(key))];
}
