/*
 * Checks how a plural text key is turned into the right form for a count and a language. The
 * singular replaces the plural for 1 in English and for 0 and 1 in French, and the result is then
 * translated. The {count} placeholder stays in the result, so filling in the number is left to the
 * caller. Keys without a singular come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { countedTranslationPairs, pluralText } from '../../../web/assets/render/locale/countedText';
import type { InterfaceLanguage, InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';

// The French dictionary as the shell builds it: the counted singulars plus a
// few plural keys.
const french = new Map<string, string>([
  ...countedTranslationPairs(),
  ['{count} votes', '{count} votes'],
  ['{count} objects selected.', '{count} objets sélectionnés.'],
]);

const locale = (language: InterfaceLanguage): InterfaceText => ({
  language,
  // A text without an entry comes back as it is, so a missing French singular would show up as
  // English in the results.
  translate: (text) => (language === 'fr' ? (french.get(text) ?? text) : text),
});

describe('pluralText', () => {
  // The toString row guards the lookup of singulars: a plain object would find the inherited
  // method under that name instead of reporting no entry.
  it.each<[InterfaceLanguage, string, number, string]>([
    ['en', '{count} votes', 1, '{count} vote'],
    ['en', '{count} votes', 0, '{count} votes'],
    ['en', '{count} votes', 2, '{count} votes'],
    ['en', '{count} votes left', 1, '{count} vote left'],
    ['fr', '{count} votes left', 1, '{count} vote restant'],
    ['fr', '{count} votes', 0, '{count} vote'],
    ['fr', '{count} objects selected.', 0, '{count} objet sélectionné.'],
    ['fr', '{count} objects selected.', 2, '{count} objets sélectionnés.'],
    ['fr', '{count} objects got no votes.', 1, '{count} objet n’a reçu aucun vote.'],
    ['en', 'About {count} minutes left.', 1, 'About {count} minute left.'],
    ['fr', 'About {count} minutes left.', 1, 'Environ {count} minute restante.'],
    ['en', 'No singular here', 1, 'No singular here'],
    ['en', 'toString', 1, 'toString'],
  ])('%s %s with %i', (language, key, count, expected) => {
    expect(pluralText(key, count, locale(language))).toBe(expected);
  });

  it('registers every French singular under its English singular', () => {
    // The number is pinned, so adding or removing a counted text means updating it here.
    expect(countedTranslationPairs()).toHaveLength(13);
    expect(countedTranslationPairs()).toContainEqual([
      'Voting is open. {count} participant has voted.',
      'Le vote est ouvert. {count} participant a voté.',
    ]);
  });
});

describe('pluralText with or without an interface text', () => {
  it.each<[InterfaceLanguage | undefined, number, string]>([
    [undefined, 1, '{count} vote left'],
    [undefined, 0, '{count} votes left'],
    ['fr', 0, '{count} vote restant'],
  ])('uses the interface text handed in (%s), else English, for %i', (language, count, expected) => {
    // Without a language the third argument is left out altogether, which exercises the English
    // default. Count 0 tells the two apart: English keeps the plural, French takes the singular.
    const text = language
      ? pluralText('{count} votes left', count, locale(language))
      : pluralText('{count} votes left', count);
    expect(text).toBe(expected);
  });
});
