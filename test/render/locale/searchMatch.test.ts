/*
 * Checks the search matching in two halves: a text is prepared once, folding case and accents, and
 * a query is split into tokens folded alike. A text matches when all the tokens are found in it.
 */
import { describe, expect, it } from 'vitest';
import {
  matchesSearchTokens,
  prepareSearchText,
  searchTokenMatch,
  searchTokens,
} from '../../../web/assets/render/locale/searchMatch';

describe('prepareSearchText and searchTokens', () => {
  it('folds and breaks words at hyphens, slashes and underscores', () => {
    // The joined form drops the spaces, so words split by a hyphen can still be found when typed
    // as one.
    expect(prepareSearchText('Rétro-Plan/Q1_2024 non\u2011breaking\u2010x')).toEqual({
      text: 'retro plan q1 2024 non breaking x',
      joined: 'retroplanq12024nonbreakingx',
    });
    expect(searchTokens('  Équipe--Café  /  ')).toEqual(['equipe', 'cafe']);
    expect(searchTokens('   ')).toEqual([]);
  });
});

describe('searchTokenMatch', () => {
  // Two letters must start a word, while three may sit inside one. Joined words match from a word
  // start: "diagram" finds "dia-gram", "agram" does not. Plural endings are dropped, but not from
  // "class".
  it.each([
    ['ca', 'canvas', true],
    ['ca', 'big canvas', true],
    ['ca', 'arcade', false],
    ['ca', 'big\ncanvas', true],
    ['arc', 'arcade', true],
    ['cad', 'arcade', true],
    ['cade', 'arc-ade', false],
    ['frames', 'frame', true],
    ['stories', 'story', true],
    ['notes', 'note', true],
    ['class', 'clas', false],
    ['diagram', 'dia-gram', true],
    ['agram', 'dia-gram', false],
    ['retro', 'Rétrospective', true],
    ['equipe', 'ÉQUIPE produit', true],
    ['cafe', 'Le Café', true],
    ['oeuvre', 'Chef-d’œuvre', true],
  ])('token %s in %s', (token, text, expected) => {
    expect(searchTokenMatch(prepareSearchText(text), token)).toBe(expected);
  });

  it('matches a query across accents when every token matches', () => {
    const prepared = prepareSearchText('Rétrospective d’équipe – sprint 12');
    expect(matchesSearchTokens(prepared, searchTokens('Equipe RETRO'))).toBe(true);
    expect(matchesSearchTokens(prepared, searchTokens('équipe été'))).toBe(false);
  });
});
