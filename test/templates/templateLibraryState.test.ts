/*
 * Checks the state logic of the template library on plain data, without a page. Stored records
 * pass through readSaved, which repairs and sorts them, and the chip counts, the result list and
 * the note for an empty list are then derived from the saved records, the query and the category.
 * A chosen record becomes a board through savedBoard, and homeBoard then moves its agenda to where
 * the workshop expects it. The remaining cases compute where focus goes after a removal or an
 * arrow key.
 */
import { describe, expect, it } from 'vitest';
import { templateCatalog } from '../../web/assets/templates/catalogue/templateCatalog';
import {
  emptyTemplatesNote,
  homeBoard,
  neighbourAfterRemoval,
  readSaved,
  savedBoard,
  savedResults,
  tabAfterKey,
  templateChips,
  type SavedContent,
} from '../../web/assets/templates/library/templateLibraryState';

const saved = (id: string, title: string, updated = 0): SavedContent => ({
  id,
  title,
  updated,
  items: [],
  tags: [],
});
/**
 * Two records that differ in their first words, one with an accent, so that a search for "cafe"
 * can show that accents are ignored.
 */
const mine = [saved('a', 'Zephyr kickoff', 2), saved('b', 'Café retro', 1)];

describe('the template library state', () => {
  it('reads the records it can, clipped and latest first', () => {
    // A value that is no object and a record without an id are dropped. The others are repaired: a
    // title of 200 characters is cut to 120, a missing title becomes empty, and an updated of NaN
    // becomes 0, which sorts it last.
    const records = [
      { id: 'old', title: 'Old', updated: 1 },
      'not a record',
      { title: 'no id' },
      { id: 'new', title: 'x'.repeat(200), updated: 5, items: 'bad', agenda: [] },
      { id: 'undated', updated: Number.NaN },
    ];
    const read = readSaved(records);
    expect(read.map((record) => [record.id, record.title.length, record.updated])).toEqual([
      ['new', 120, 5],
      ['old', 3, 1],
      ['undated', 0, 0],
    ]);
    // The string in items is replaced by an empty list and missing tags are filled in, so later
    // code can loop over both. An agenda that is present is kept.
    expect(read[0]).toMatchObject({ items: [], tags: [], agenda: [] });
  });

  it('counts the saved records in the all and mine chips, playbooks last', () => {
    const chips = templateChips(2, 'en', { all: 'All', mine: 'Mine', playbooks: 'Playbooks' });
    expect(chips.slice(0, 2)).toEqual([
      { value: '', label: 'All', count: templateCatalog.length + 2 },
      { value: 'mine', label: 'Mine', count: 2 },
    ]);
    expect(chips.at(-1)).toEqual({
      value: 'playbooks',
      label: 'Playbooks',
      count: templateCatalog.filter((entry) => entry.playbook).length,
    });
  });

  // Saved records appear under the empty category and under mine, but not under playbooks, even
  // with an empty query.
  it.each([
    ['', '', ['a', 'b']],
    ['cafe', 'mine', ['b']],
    ['', 'playbooks', []],
    ['nothing like it', '', []],
  ])('saved records matching %j under the %j chip', (query, category, ids) => {
    expect(savedResults(mine, query, category).map((record) => record.id)).toEqual(ids);
  });

  // null means that there is a match and no note is due. Otherwise the note depends on where a
  // match exists: "zephyr" under playbooks is hidden by the chip, while "zzzqqq" is found nowhere,
  // so offering other categories would not help.
  it.each([
    ['a match', null, mine, 'zephyr', 'mine'],
    ['nothing saved under mine', 'no-saved', [], '', 'mine'],
    ['a saved match outside the chip', 'none-in-category', mine, 'zephyr', 'playbooks'],
    ['no match anywhere', 'no-templates', mine, 'zzzqqq', 'playbooks'],
    ['no match under all', 'no-templates', mine, 'zzzqqq', ''],
  ] as const)('an empty list with %s says %s', (_, note, records, query, category) => {
    expect(emptyTemplatesNote(records, query, category)).toBe(note);
  });

  // Focus goes to the following row, or to the one before when the last row is removed. The result
  // is undefined when no row remains or the id was not in the list.
  it.each([
    [['a', 'b', 'c'], 'b', 'c'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', undefined],
    [['a'], 'z', undefined],
  ])('removing from %j focuses the row after %s: %s', (ids, removed, next) => {
    expect(neighbourAfterRemoval(ids, removed)).toBe(next);
  });

  it('makes a saved record a board under a new id, its agenda the workshop agenda at home', () => {
    const record = { ...saved('s', 'Kept', 3), agenda: [{ title: 'Intro' }] };
    const board = savedBoard(record, 'new', 99);
    expect(board).toMatchObject({
      id: 'new',
      title: 'Kept',
      updated: 99,
      favorite: false,
      agenda: record.agenda,
    });
    const home = homeBoard(board);
    // The agenda is moved, not copied, so the home board holds it in one place. A board without an
    // agenda gains no workshop field at all.
    expect(home).not.toHaveProperty('agenda');
    expect(home.workshop).toEqual({ agenda: record.agenda });
    expect(homeBoard(savedBoard(saved('t', 'Plain'), 'n', 1))).not.toHaveProperty('workshop');
  });

  // The arrows wrap at both ends: right from 2 gives 0 and left from 0 gives 2. Any other outcome
  // than a move is -1, as for Enter, since 0 is a valid tab.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'Home', 0],
    [0, 'End', 2],
    [1, 'Enter', -1],
  ])('from tab %i, %s moves to tab %i of three', (at, key, next) => {
    expect(tabAfterKey(at, key, 3)).toBe(next);
  });
});
