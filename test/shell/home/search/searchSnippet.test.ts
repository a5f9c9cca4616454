/*
 * Checks how a long text is cut around a search hit, and what is shown when the word is absent.
 * Lengths are in UTF-16 units, and an ellipsis marks a cut side.
 */
import { describe, expect, it } from 'vitest';
import { searchSnippet } from '../../../../web/assets/model/text/searchSnippet';
import { hitSnippet } from '../../../../web/assets/shell/home/search/searchSnippet';

const words = (count: number, word = 'lorem') => Array.from({ length: count }, () => word).join(' ');

describe('search snippets', () => {
  it('a hit far inside a long note starts after a space at most 40 units before it', () => {
    // Thirty words and their spaces put the target at unit 180. Going back 40 gives 140, inside a
    // word; the next word starts at 144.
    const text = `${words(30)} target ${words(40)}`;
    const snippet = searchSnippet(text, 'target');
    expect(snippet?.hit).toBe('target');
    expect(snippet?.before.startsWith('\u2026')).toBe(true);
    const lead = snippet!.before.slice(1);
    expect(lead.length).toBeLessThanOrEqual(40);
    expect(lead.startsWith('lorem')).toBe(true);
    // 120 units of text plus the ellipsis.
    expect(snippet?.after.length).toBe(121);
    expect(snippet?.after.endsWith('\u2026')).toBe(true);
  });

  it('keeps emoji whole at both cut points', () => {
    const emoji = '\u{1F600}';
    const text = `${emoji.repeat(30)}target${emoji.repeat(80)}`;
    const snippet = searchSnippet(text, 'target')!;
    const body = snippet.before.slice(1) + snippet.after.slice(0, -1);
    // Without the u flag the pattern sees single units, so it catches half an emoji at either end.
    expect(body).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    expect([...snippet.before.slice(1)].every((char) => char === emoji)).toBe(true);
  });

  it('finds an accented word by its folded form and highlights it as written', () => {
    expect(searchSnippet('Notre Équipe gagne', 'equipe')).toEqual({
      before: 'Notre ',
      hit: 'Équipe',
      after: ' gagne',
    });
  });

  // Both functions get a word that is absent: the first returns null, the second still gives the
  // card a text to show.
  it.each([
    ['a short text when the word is not in it', 'Short', { before: 'Short', hit: '', after: '' }],
    [
      'the first 160 units of a long text',
      'x'.repeat(200),
      { before: `${'x'.repeat(160)}\u2026`, hit: '', after: '' },
    ],
  ])('falls back to %s', (_name, text, expected) => {
    expect(searchSnippet(text, 'zzz')).toBeNull();
    expect(hitSnippet(text, 'zzz')).toEqual(expected);
  });
});
