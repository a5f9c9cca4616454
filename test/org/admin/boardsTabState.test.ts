/*
 * Checks the list state behind the Boards tab: turning filters into request parameters, paging,
 * selection, bulk actions, export order and reading the filter form. boardsTabState builds a
 * mutable state from filters, a first reply and the organisation hold; addedPage, removedBoard and
 * pruneSelection then change that same object. The tests therefore read state.total and
 * state.boards after the calls as well as the return values. canShowMore depends on what those
 * calls leave behind.
 */
import { describe, expect, it } from 'vitest';
import {
  addedPage,
  boardsTabState,
  bulkTargets,
  canShowMore,
  exportOrder,
  filtersWithoutMissing,
  ownerOptions,
  pruneSelection,
  removedBoard,
  requestFilters,
  shownMost,
  submittedFilters,
  type BoardRow,
} from '../../../web/assets/org/admin/boardsTabState';

const row = (room: string, fields: Partial<BoardRow> = {}): BoardRow => ({ room, ...fields });
const compare = (a: string, b: string) => a.localeCompare(b);

describe('the Boards tab state', () => {
  // An empty state asks for boards neither archived nor deleted, and empty fields are not sent.
  // toEqual treats an undefined property as absent, so the deleted row does not tell whether
  // archived is left out or undefined.
  it.each([
    [
      { state: '', sort: 'updated' },
      { sort: 'updated', archived: false, deleted: false, scope: 'all' },
    ],
    [
      { state: 'deleted', query: 'plan' },
      { query: 'plan', deleted: true, content: true, scope: 'all' },
    ],
    [
      { state: 'archived', team: 't1' },
      { team: 't1', archived: true, deleted: false, scope: 'all' },
    ],
  ])('the filters %j ask for %j', (filters, params) => {
    expect(requestFilters(filters)).toEqual(params);
  });

  // Null means nothing had to be dropped, so a caller can tell it from a changed set of filters.
  it.each([
    [{ team: 't1', space: 's1' }, null],
    [{ team: 'gone', space: 's1' }, { space: 's1' }],
    [
      { team: 't1', space: 'gone', sort: 'title' },
      { team: 't1', sort: 'title' },
    ],
  ])('a team or space no longer there is dropped from %j', (filters, kept) => {
    expect(filtersWithoutMissing(filters, [{ id: 't1' }], [{ id: 's1' }])).toEqual(kept);
  });

  it('offers the owner first in name order and each user once', () => {
    // The owner has the uuid "o" in both places but gives one option. A label is the username,
    // else the email, else the uuid, and the owner is sorted among the others by that label.
    const reply = {
      owner: { uuid: 'o', username: 'Mia' },
      users: [{ uuid: 'o' }, { uuid: 'u2', email: 'ada@example.com' }, { uuid: 'u3' }],
    };
    expect(ownerOptions(reply, compare).map((option) => option.label)).toEqual([
      'ada@example.com',
      'Mia',
      'u3',
    ]);
  });

  it.each([
    ['', 'current'],
    ['archived', 'archived'],
    ['deleted', 'deleted'],
  ])('the State filter %j lists the %s boards', (state, view) => {
    expect(boardsTabState({ state }, { boards: [] }, false).view).toBe(view);
  });

  it('counts the boards shown when the reply has no total, and shows more while some are missing', () => {
    const state = boardsTabState({}, { boards: [row('a'), row('b')] }, false);
    expect([state.total, canShowMore(state)]).toEqual([2, false]);
    // Two boards against a total of 5 leaves three to fetch; before this, the total was the list
    // length and nothing was left.
    state.total = 5;
    expect(canShowMore(state)).toBe(true);
  });

  it('adds only new boards of a further page, and an empty page ends the list', () => {
    const state = boardsTabState({}, { boards: [row('a')], total: 9 }, false);
    // Board "a" overlaps the first page, as happens when boards shift between requests, so only
    // "b" is returned and appended. The newer total of 8 replaces 9.
    expect(addedPage(state, { boards: [row('a'), row('b')], total: 8 }).map((b) => b.room)).toEqual(['b']);
    expect(state.total).toBe(8);
    expect(addedPage(state, { boards: [] })).toEqual([]);
    // The empty page carries no total, so the total drops from 8 to the two boards held. Otherwise
    // the list would go on offering pages that bring nothing.
    expect([state.boards.length, state.total]).toEqual([2, 2]);
  });

  it('never shows more than the most it may', () => {
    const state = boardsTabState({}, { boards: [], total: shownMost + 5 }, false);
    // One page overshoots the limit by five distinct rooms, so the cut must happen inside
    // addedPage and not between pages.
    const page = Array.from({ length: shownMost + 5 }, (_, i) => row(`r${i}`));
    expect(addedPage(state, { boards: page })).toHaveLength(shownMost);
    expect(canShowMore(state)).toBe(false);
  });

  it('takes a removed board out of the list, the selection and the total', () => {
    const state = boardsTabState({}, { boards: [row('a'), row('b')], total: 10 }, false);
    state.selection = new Set(['a', 'gone']);
    // Removing "a" lowers the total from 10 to 9. The unknown "zzz" returns false and must leave
    // the total alone.
    expect([removedBoard(state, 'a'), removedBoard(state, 'zzz')]).toEqual([true, false]);
    pruneSelection(state);
    expect([[...state.selection], state.total, state.boards.length]).toEqual([[], 9, 1]);
  });

  // Archiving ignores holds. Deleting skips a board with its own legalHold, and the organisation
  // hold skips every selected board. Board "c" is not selected, so it counts neither as a target
  // nor as skipped.
  it.each([
    ['archive', false, ['a', 'b'], 0],
    ['delete', false, ['b'], 1],
    ['delete', true, [], 2],
  ])('%s with the organisation hold %s changes %j and skips %i', (op, orgHold, rooms, skipped) => {
    const state = boardsTabState(
      {},
      { boards: [row('a', { legalHold: true }), row('b'), row('c')] },
      orgHold,
    );
    state.selection = new Set(['a', 'b']);
    const result = bulkTargets(state, op);
    expect([result.targets.map((board) => board.room), result.skipped]).toEqual([rooms, skipped]);
  });

  // Dates and sizes run from high to low, titles from A to Z. For "updated" the rows give 20 from
  // updated, then 5 and 1 from lastActivity. A row without objectCount comes last by size.
  it.each([
    ['updated', ['new', 'mid', 'old']],
    ['created', ['old', 'mid', 'new']],
    ['title', ['mid', 'new', 'old']],
    ['size', ['mid', 'old', 'new']],
  ])('exports sorted by %s', (sort, rooms) => {
    const rows = [
      row('old', { title: 'Zeta', lastActivity: 1, created: 30, objectCount: 5 }),
      row('new', { title: 'Beta', updated: 20, created: 10 }),
      row('mid', { title: 'Alpha', created: 20, lastActivity: 5, objectCount: 9 }),
    ];
    expect(exportOrder(rows, sort, compare).map((board) => board.room)).toEqual(rooms);
  });

  it('keeps the filled fields of the form, sorting by last activity by default', () => {
    const values: Record<string, string> = { 'admin-boards-query': 'plan', 'admin-boards-state': 'archived' };
    // Ids without a value read as an empty string and their fields are left out, except sort,
    // which becomes "updated".
    expect(submittedFilters((id) => values[id] ?? '')).toEqual({
      query: 'plan',
      state: 'archived',
      sort: 'updated',
    });
  });
});
