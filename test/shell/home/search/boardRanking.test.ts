/*
 * Checks which boards the home library lists, in what order, and the counts shown beside them. The
 * ranking input joins the device's records with entries made from a map of cloud ids to titles,
 * then applies a filter, a sort and folded search words. Titles are compared through the rank
 * helper, with board content supplied by the real search index unless a test replaces it. The
 * counts are computed from the same library without any search words.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../../web/assets/model/board/boardTypes';
import {
  filterAndRankBoards,
  homeSearchWords,
  type RankingInput,
} from '../../../../web/assets/shell/home/search/boardRanking';
import { buildBoardSearchIndex } from '../../../../web/assets/shell/home/search/boardSearchIndex';
import { libraryCounts, libraryHeadingCount } from '../../../../web/assets/shell/home/library/libraryCounts';
import {
  cloudOnlyEntries,
  type LibraryEntry,
} from '../../../../web/assets/shell/home/library/libraryEntries';

/**
 * Numeric comparison puts "Board 2" before "Board 10", where plain text order would reverse them.
 */
const collator = new Intl.Collator('en-CA', { numeric: true });

const record = (id: string, title: string, fields: Partial<BoardRecord> = {}): BoardRecord => ({
  version: 1,
  id,
  title,
  updated: 1000,
  favorite: false,
  items: [],
  ...fields,
});

const sticky = (id: string, text: string): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  text,
});

/**
 * Runs the ranking with neutral defaults and returns titles. Overrides are spread last, so a test
 * states just the inputs it cares about.
 */
function rank(library: BoardRecord[], overrides: Partial<RankingInput> = {}): string[] {
  const entries: LibraryEntry[] = filterAndRankBoards({
    library,
    cloudEntries: [],
    filter: 'all',
    sort: 'recent',
    words: [],
    compare: (a, b) => collator.compare(a, b),
    contentText: (board) => buildBoardSearchIndex(board).text,
    ...overrides,
  });
  return entries.map((entry) => entry.title);
}

describe('ranking a search', () => {
  // For "plan" the better the match, the older the board: Plan is updated at 2, Planning at 3,
  // Team plan at 4 and Notes at 5. Sorting by recency alone would give the opposite order, so the
  // expected list proves that an exact title beats a title start, then a later title word, then
  // content.
  const library = [
    record('notes', 'Notes', { updated: 5, items: [sticky('n', 'plan B')] }),
    record('team', 'Team plan', { updated: 4 }),
    record('planning', 'Planning', { updated: 3 }),
    record('plan', 'Plan', { updated: 2 }),
    record('other', 'Roadmap', { updated: 6 }),
  ];

  // Words may be found in different places: "notes b" takes "notes" from the title and "b" from
  // the sticky's "plan B". An empty search has no words and falls back to recency.
  it.each([
    ['plan', ['Plan', 'Planning', 'Team plan', 'Notes']],
    ['PLAN', ['Plan', 'Planning', 'Team plan', 'Notes']],
    ['team plan', ['Team plan']],
    ['notes b', ['Notes']],
    ['road', ['Roadmap']],
    ['zebra', []],
    ['', ['Roadmap', 'Notes', 'Team plan', 'Planning', 'Plan']],
  ])('%j lists %j', (search, titles) => {
    expect(rank(library, { words: homeSearchWords(search) })).toEqual(titles);
  });

  it('an exact title made of spaced parts matches the words joined by single spaces', () => {
    const spaced = [
      record('a', 'Team   plan', { updated: 1 }),
      record('b', 'Team plan notes', { updated: 2 }),
    ];
    // The spaced title is the older board, so it comes first only if it counts as an exact match
    // despite its three spaces.
    expect(rank(spaced, { words: homeSearchWords('team plan') })).toEqual(['Team   plan', 'Team plan notes']);
  });

  it('folds accents in titles and words', () => {
    expect(homeSearchWords('  Équipe   ÉTÉ ')).toEqual(['equipe', 'ete']);
    expect(rank([record('a', 'Équipe')], { words: ['equipe'] })).toEqual(['Équipe']);
  });
});

describe('filters and sorting', () => {
  const library = [
    record('b10', 'Board 10', { updated: 3 }),
    record('b2', 'Board 2', { updated: 1, favorite: true }),
    record('gone', 'Board 1', { updated: 9, favorite: true, deletedAt: 50 }),
  ];
  // b2 is already in the library, so two entries remain, c2 and c1.
  const cloud = cloudOnlyEntries(
    library,
    new Map([
      ['c2', 'Cloud b'],
      ['c1', 'Alpha cloud'],
      ['b2', 'Board 2'],
    ]),
  );

  // By recency, cloud entries follow the device's boards in name order; by name, both kinds mix.
  // The favourite in the trash appears under 'trash' alone.
  it.each([
    ['all', 'recent', ['Board 10', 'Board 2', 'Alpha cloud', 'Cloud b']],
    ['all', 'name', ['Alpha cloud', 'Board 2', 'Board 10', 'Cloud b']],
    ['favorites', 'recent', ['Board 2']],
    ['trash', 'recent', ['Board 1']],
  ] as const)('filter %s sorted by %s', (filter, sort, titles) => {
    expect(rank(library, { filter, sort, cloudEntries: cloud })).toEqual(titles);
  });

  it('cloud-only entries skip every id the library holds, trashed ones included', () => {
    expect(
      cloudOnlyEntries(
        library,
        new Map([
          ['gone', 'x'],
          ['new', 'New'],
        ]),
      ),
    ).toEqual([{ id: 'new', title: 'New', cloud: true }]);
  });

  it('a cloud-only entry is found by its title only', () => {
    const contentText = () => 'cloud zzz';
    // "Cloud b" comes first because its title starts with the word, although name order would put
    // "Alpha cloud" ahead.
    expect(rank([], { cloudEntries: cloud, words: ['cloud'], contentText })).toEqual([
      'Cloud b',
      'Alpha cloud',
    ]);
    // The content callback would supply "zzz" if it were used for cloud entries, so the empty
    // result shows that it is not.
    expect(rank([], { cloudEntries: cloud, words: ['cloud', 'zzz'], contentText })).toEqual([]);
  });

  it('counts ignore the search and never count trashed favourites', () => {
    // The four are Board 10, Board 2 and two cloud entries; Board 1 is in the trash, which leaves
    // Board 2 as the one favourite.
    expect(libraryCounts(library, cloud.length)).toEqual({ all: 4, favorites: 1 });
    expect(libraryHeadingCount(library, cloud.length, 'all')).toBe(4);
    expect(libraryHeadingCount(library, cloud.length, 'favorites')).toBe(1);
    expect(libraryHeadingCount(library, cloud.length, 'trash')).toBe(1);
    // The device's boards are not the organisation's: that heading has no count of them.
    expect(libraryHeadingCount(library, cloud.length, 'organization')).toBeNull();
  });
});
