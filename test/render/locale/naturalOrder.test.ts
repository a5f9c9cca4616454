import { afterEach, describe, expect, it } from 'vitest';
import type { InterfaceLanguage } from '../../../web/assets/render/locale/interfaceLocale';
import { compareNatural } from '../../../web/assets/render/locale/naturalOrder';
import { setPainterText } from '../../../web/assets/render/locale/painterLocale';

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
    expect(compareNatural(undefined, 'a')).toBeLessThan(0);
  });
});

describe('compareNatural without a language', () => {
  afterEach(() => {
    setPainterText();
  });

  // Canadian French weighs accents from the end of the word, English from the start.
  it.each<[InterfaceLanguage, string[]]>([
    ['en', ['cote', 'coté', 'côte', 'côté']],
    ['fr', ['cote', 'côte', 'coté', 'côté']],
  ])('collates in the installed interface language: %s', (language, order) => {
    setPainterText({ language, translate: (text) => text });
    expect(['côté', 'coté', 'côte', 'cote'].sort((a, b) => compareNatural(a, b))).toEqual(order);
  });
});
