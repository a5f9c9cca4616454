/*
 * Checks the ordering used for names: runs of digits compare by value, and case and accents matter
 * less than the letters. The language decides how accents are weighed, with English as the
 * default.
 */
import { describe, expect, it } from 'vitest';
import type { InterfaceLanguage } from '../../../web/assets/render/locale/interfaceLocale';
import { compareNatural } from '../../../web/assets/render/locale/naturalOrder';

describe('compareNatural', () => {
  it.each(['en', 'fr'] as const)('orders digit runs as numbers in %s', (language) => {
    const names = ['Frame 10', 'frame 2', 'Frame 1', 'Étape', 'Etape 3', 'Zone'];
    expect([...names].sort((a, b) => compareNatural(a, b, language))).toEqual([
      'Étape',
      'Etape 3',
      'Frame 1',
      'frame 2',
      'Frame 10',
      'Zone',
    ]);
  });

  it('compares values as texts', () => {
    expect(compareNatural(2, 10)).toBeLessThan(0);
    // Turned into the word "undefined" it would sort after "a", so a missing value has to count as
    // empty text.
    expect(compareNatural(undefined, 'a')).toBeLessThan(0);
  });
});

describe('compareNatural collating accents', () => {
  // Canadian French weighs accents from the end of the word, English from the start.
  it.each<[InterfaceLanguage | undefined, string[]]>([
    [undefined, ['cote', 'coté', 'côte', 'côté']],
    ['fr', ['cote', 'côte', 'coté', 'côté']],
  ])('collates in the language handed in, else English: %s', (language, order) => {
    const compare = (a: string, b: string): number =>
      language ? compareNatural(a, b, language) : compareNatural(a, b);
    // The input is the exact reverse of the English order, so a comparator that finds everything
    // equal fails.
    expect(['côté', 'coté', 'côte', 'cote'].sort(compare)).toEqual(order);
  });
});
