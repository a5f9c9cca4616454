/*
 * Checks that foldSearchText removes case, accents, ligatures, curly apostrophes and full-width
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { foldSearchText } from '../../../web/assets/model/text/searchFolding';

describe('foldSearchText', () => {
  it.each([
    ['Été À Noël', 'ete a noel'],
    ['Cœur ŒUVRE', 'coeur oeuvre'],
    ['Æsir cæsar', 'aesir caesar'],
    ['l’équipe ‘x’ maʼam', "l'equipe 'x' ma'am"],
    ['Ｆｕｌｌ ﬁne', 'full fine'],
    ['PLAIN Ascii', 'plain ascii'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(foldSearchText(text)).toBe(expected);
  });

  it('never fails on a lone surrogate', () => {
    // The unpaired half passes through unchanged, and the letter after it is still folded.
    expect(foldSearchText('a\uD800É')).toBe('a\uD800e');
  });
});
