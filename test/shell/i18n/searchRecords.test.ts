import { describe, expect, it } from 'vitest';
import {
  matchesSearchTerm,
  searchIndexText,
  searchTerms,
} from '../../../web/assets/shell/i18n/searchRecords';

describe('search records', () => {
  it('folds the text and reads dashes, slashes and underscores as spaces', () => {
    expect(searchIndexText('Crazy-8s / UX‑UI_design  Équipe’s')).toEqual({
      text: "crazy 8s   ux ui design  equipe's",
      joined: "crazy8suxuidesignequipe's",
    });
    expect(searchTerms('  Rétro--board / ')).toEqual(['retro', 'board']);
    expect(searchTerms('')).toEqual([]);
  });

  const record = searchIndexText('User story map · Mindmap boards, reflex boxes and class notes');

  it.each([
    ['us', true], // begins a word
    ['se', false], // inside a word only
    ['m', true],
    ['ory', true], // three letters anywhere
    ['mapmind', false], // in neither text
    ['storymap', true], // six or more letters across a space
    ['rymap', false], // under six letters, joined text is not searched
    ['stories', true], // "ies" read as "y"
    ['maps', true], // final "s" dropped
    ['boxess', false], // a final "s" after "s" stays
    ['mindmaps', true],
    ['reflexx', true], // a final "x" dropped
    ['classx', false], // "x" after "s" stays
    ['cla', true],
    ['', false],
  ])('%j matches: %s', (term, expected) => {
    expect(matchesSearchTerm(record, term)).toBe(expected);
  });

  it('reads an elided article as part of its word', () => {
    expect(matchesSearchTerm(searchIndexText('Fil d’Ariane'), 'ar')).toBe(false);
    expect(matchesSearchTerm(searchIndexText('Fil d’Ariane'), 'fi')).toBe(true);
  });

  it('does not take the singular of a term of three letters', () => {
    expect(matchesSearchTerm(searchIndexText('map'), 'mas')).toBe(false);
    expect(matchesSearchTerm(searchIndexText('map'), 'maps')).toBe(true);
  });
});
