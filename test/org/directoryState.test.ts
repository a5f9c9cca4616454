/*
 * Checks the filter and paging rules of the board directory. clearedFilters and spaceChosen return
 * a new query from an existing one, and moreBoardsLeft decides whether another page is worth
 * asking for.
 */
import { describe, expect, it } from 'vitest';
import { clearedFilters, moreBoardsLeft, spaceChosen } from '../../web/assets/org/directory/directoryState';
import type { DirectoryQuery } from '../../web/assets/org/directory/orgBoardDirectory';

/**
 * Each field differs from its cleared value, so a filter that is wrongly kept shows up.
 */
const filtered: DirectoryQuery = {
  scope: 'organization',
  query: 'plan',
  archived: 'only',
  sort: 'title',
  space: 's1',
  team: 't1',
  activity: 'stale',
  type: 'note',
};

describe('the board directory state', () => {
  it('clears the filters but keeps the scope and the search', () => {
    expect(clearedFilters(filtered)).toEqual({
      scope: 'organization',
      query: 'plan',
      archived: 'hide',
      sort: 'updated',
    });
  });

  it('opens a chosen space on its own, and leaving it keeps the other filters', () => {
    // Choosing a space drops even the search and the team, while leaving one removes just the
    // space. The last check shows that the query passed in is not changed.
    expect(spaceChosen(filtered, 's2')).toEqual({
      scope: 'organization',
      query: '',
      archived: 'hide',
      sort: 'updated',
      space: 's2',
    });
    const left = spaceChosen(filtered, '');
    expect([left.space, left.team, left.query, filtered.space]).toEqual([undefined, 't1', 'plan', 's1']);
  });

  // More boards need a total above the number shown, a last page that was not empty and a next
  // cursor. Each false row breaks one of these, so an empty page ends the list even at 50 of 120.
  it.each([
    [120, 50, 50, 'c', true],
    [120, 120, 20, 'c', false],
    [120, 50, 0, 'c', false],
    [120, 50, 50, null, false],
  ])('%i boards, %i shown, %i just received, next %j: more left %j', (total, shown, received, next, more) => {
    expect(moreBoardsLeft(total, shown, received, next)).toBe(more);
  });
});
