/*
 * Tries the library search on pairs of item text and typed query. Both sides are folded to the
 * same plain form before comparing, and the query is split into words that must each be found. How
 * freely a word may match depends on its length, which the table walks through group by group.
 */
import { describe, expect, it } from 'vitest';
import { foldedText, libraryQuery, matchesLibrary } from '../../../web/assets/org/library/libraryMatch';

const matches = (text: string, query: string) => matchesLibrary(foldedText([text]), libraryQuery(query));

describe('library search', () => {
  it.each([
    // folding
    ['Rétrospective d’équipe', "retrospective d'equipe", true],
    ['ŒUVRES COMMUNES', 'oeuvres', true],
    ['road-map/Q3_plan', 'map q3 plan', true],
    // every word must match
    ['Map planning', 'map zebra', false],
    // 1 or 2 letters only at the start of a word
    ['Map planning', 'ma', true],
    ['Roadmap', 'ma', false],
    ['Team map', 'ap', false],
    ['Q3 review', 'q3', true],
    // 3 to 5 letters anywhere
    ['Roadmap', 'dma', true],
    // 6 or more also across spaces
    ['Map planning', 'mapplanning', true],
    ['Map planning', 'mappla', true],
    ['Map pla', 'mapplanning', false],
    ['Map pl', 'mapp', false],
    // singular of 4 letters or more
    ['Map planning', 'maps', true],
    ['Bureau neuf', 'bureaux', true],
    ['Story board', 'stories', true],
    ['Stories', 'stories', true],
    ['Class notes', 'classs', false],
    ['Clas notes', 'class', false],
    ['Map', 'mps', false],
    ['Box', 'boxs', true],
  ])('%s / %s → %s', (text, query, expected) => {
    // "mapplanning" has 11 letters and may run across the space in "Map planning", but "mapp" has
    // only four and must lie within one word, so "Map pl" fails.
    expect(matches(text, query)).toBe(expected);
  });

  it('an empty search matches everything', () => {
    expect(matches('Anything', '  ')).toBe(true);
  });

  it('looks through every part of the item', () => {
    const item = foldedText(['Kick-off', 'A first meeting', 'Workshops', null, 'Élodie']);
    // The three words are found in three different parts, in another order than typed, and the
    // null part is passed over.
    expect(matchesLibrary(item, libraryQuery('workshop elodie first'))).toBe(true);
    // "offa" could only come from joining the end of "Kick-off" to the "A" that starts the next
    // part.
    expect(matchesLibrary(item, libraryQuery('offa'))).toBe(false);
  });
});
