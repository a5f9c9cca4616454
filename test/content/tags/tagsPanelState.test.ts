/*
 * Checks the state behind a panel that lists a board's tags and puts them on selected notes.
 * `openedPanelState` takes a snapshot of the board and the selected notes, and `panelStillFits`
 * tells whether that snapshot still holds. The listing, paging and check functions work out what
 * to show, `viewKey` sums it up so that an unchanged view can be recognised, and
 * `searchEnterChoice` decides what Enter does with the search text. The tests share one `record`
 * with four tags.
 */
import { describe, expect, it } from 'vitest';
import { tagPalette } from '../../../web/assets/model/board/boardTags';
import type { BoardObject, BoardRecord, BoardTag } from '../../../web/assets/model/board/boardTypes';
import {
  listedTags,
  listPage,
  openedPanelState,
  panelStillFits,
  searchEnterChoice,
  tagCheck,
  turnedPage,
  viewKey,
  type TagsPanelState,
} from '../../../web/assets/content/tags/tagsPanelState';

/**
 * Leaves `tagIds` out altogether when none are given, so an untagged note has no such key.
 */
function note(id: string, tagIds?: string[]): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...(tagIds ? { tagIds } : {}) } as BoardObject;
}
const shape = (id: string): BoardObject => ({ id, type: 'rect', x: 0, y: 0, w: 10, h: 10 }) as BoardObject;
const tag = (id: string, name: string): BoardTag => ({ id, name, color: '#c43b3b' });

function board(items: BoardObject[], tags: BoardTag[]): BoardRecord {
  return { version: 1, title: 'Tags', items, tags } as BoardRecord;
}

// a and b carry "Idea", c carries nothing, s is a rectangle and never taggable.
const record = board(
  [note('a', ['t1']), note('b', ['t1', 't2']), note('c'), shape('s'), note('h', ['t3'])],
  [tag('t1', 'Idea'), tag('t2', 'item 10'), tag('t3', 'Secret'), tag('t4', 'item 9')],
);
const opened = (ids: string[]): TagsPanelState => openedPanelState(record, new Set(ids));

describe('the tags panel state', () => {
  it('opens on the selected notes only, on the first page, editing nothing', () => {
    expect(opened(['a', 's', 'c'])).toEqual({
      board: record,
      selected: ['a', 'c'],
      page: 0,
      editing: null,
      key: '',
    });
  });

  // The first case adds the rectangle `s` and reverses the order, and still fits: only taggable
  // objects count, in whatever order they were selected. The last case keeps the same items in a
  // new board object, which is enough to end the fit.
  it.each([
    ['the same board and notes', record, ['c', 'a', 's'], true],
    ['another note selected', record, ['a'], false],
    ['the board closed', null, ['a', 'c'], false],
    ['another board', board(record.items, []), ['a', 'c'], false],
  ])('still fits with %s', (_, current, ids, fits) => {
    expect(panelStillFits(opened(['a', 'c']), current, new Set(ids))).toBe(fits);
  });

  // A tag carried by some of the notes is `mixed`. With no notes the answer is `false`, although a
  // plain test that all of them carry it would be true for an empty list.
  it.each([
    [['a', 'b'], 't1', 'true'],
    [['a', 'c'], 't1', 'mixed'],
    [['c'], 't1', 'false'],
    [[], 't1', 'false'],
  ] as const)('a row for %j and %s is checked %s', (ids, tagId, check) => {
    expect(tagCheck(record, ids, tagId)).toBe(check);
  });

  // Concealing `h` removes `Secret`, since no other note carries that tag. `item 9` is carried by
  // no note at all and stays listed. Numbers sort by value, so 9 comes before 10.
  it.each([
    ['', new Set<string>(), ['Idea', 'item 9', 'item 10', 'Secret']],
    ['ITEM', new Set<string>(), ['item 9', 'item 10']],
    ['', new Set(['h']), ['Idea', 'item 9', 'item 10']],
  ])('lists %j with %j hidden in natural order', (query, concealed, names) => {
    expect(listedTags(record, query, concealed, 'en').map((entry) => entry.name)).toEqual(names);
  });

  // A page holds 50 tags: 50 fill one page and 51 need two. A page past the end is brought back to
  // the last, so page 3 of two becomes index 1, and an empty list still has one page.
  it.each([
    [0, 0, 0, 1],
    [50, 3, 0, 1],
    [51, 3, 1, 2],
    [120, 1, 1, 3],
  ])('%i tags on page %i show page %i of %i', (count, page, shown, pageCount) => {
    expect(listPage(count, page)).toEqual({ page: shown, pageCount });
  });

  it('turns pages but never before the first', () => {
    expect([turnedPage(0, -1), turnedPage(0, 1), turnedPage(2, -1)]).toEqual([0, 1, 1]);
  });

  it('paints again when the search, the page or the carried tags change, not otherwise', () => {
    const state = opened(['a']);
    const fields = { changeable: true, search: '', concealed: new Set<string>(), language: 'en' as const };
    const first = viewKey(state, fields);
    // A new set with the same contents must give the same key, so the key cannot depend on the
    // identity of the set.
    expect(viewKey(state, { ...fields, concealed: new Set<string>() })).toBe(first);
    expect(viewKey(state, { ...fields, search: 'i' })).not.toBe(first);
    expect(viewKey({ ...state, page: 1 }, fields)).not.toBe(first);
    const retagged = board([note('a', ['t2'])], record.tags ?? []);
    expect(viewKey({ ...state, board: retagged }, fields)).not.toBe(first);
  });

  // The search text is trimmed and matched without regard to case, so ` idea ` finds `Idea`. The
  // record has four tags, and the new one gets the colour at palette index 4. While a tag is being
  // edited, Enter does nothing even if the text matches.
  it.each([
    ['blank text', ['a'], '  ', false, { kind: 'none' }],
    ['a tag being edited', ['a'], 'Idea', true, { kind: 'none' }],
    ['a tag every selected note carries', ['a', 'b'], ' idea ', false, { kind: 'carried' }],
    ['a tag some notes lack', ['a', 'c'], 'IDEA', false, { kind: 'toggle', tagId: 't1' }],
    ['a new name', ['c'], ' Later ', false, { kind: 'create', name: 'Later', color: tagPalette[4] }],
  ])('Enter with %s', (_, ids, search, editing, choice) => {
    const state = { ...opened(ids), editing: editing ? tag('t1', 'Idea') : null };
    expect(searchEnterChoice(state, record, search)).toEqual(choice);
  });
});
