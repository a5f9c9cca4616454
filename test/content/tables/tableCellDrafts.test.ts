/*
 * Checks the store of unfinished cell edits and the test of whether such a draft may still be
 * written. startDraft records the cell's text, its language and the table's size; CellDrafts keeps
 * drafts by key in order of saving, up to a limit. draftStillValid then compares a draft with the
 * table as it is now.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  CellDrafts,
  draftKey,
  draftStillValid,
  startDraft,
} from '../../../web/assets/content/tables/tableCellDrafts';

const table = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 200,
    h: 80,
    cells: [
      ['a', 'b'],
      ['c', 'd'],
    ],
    lang: 'fr',
    ...fields,
  }) as BoardObject;

describe('cell drafts', () => {
  it('keeps the 100 most recently saved drafts: the 101st drops the oldest', () => {
    const drafts = new CellDrafts();
    // Ids t0 to t100 give 101 distinct keys, one over the default limit, so t0 goes and t1 becomes
    // the oldest.
    for (let index = 0; index < 101; index += 1)
      drafts.save(startDraft('b', table({ id: `t${index}` }), 0, 0));
    expect(drafts.keys()).toHaveLength(100);
    expect(drafts.get(draftKey('b', 't0', 0, 0))).toBeUndefined();
    expect(drafts.keys()[0]).toBe(draftKey('b', 't1', 0, 0));
  });

  it('saving a draft again makes it the newest', () => {
    const drafts = new CellDrafts(2);
    const first = startDraft('b', table(), 0, 0);
    drafts.save(first);
    drafts.save(startDraft('b', table(), 0, 1));
    // Saving the first draft again moves it behind the second, so the next save pushes out cell
    // 0,1 and not cell 0,0.
    drafts.save(first);
    drafts.save(startDraft('b', table(), 1, 1));
    expect(drafts.keys()).toEqual([draftKey('b', 't', 0, 0), draftKey('b', 't', 1, 1)]);
  });

  it('starts from the cell without the table language', () => {
    // The table itself is 'fr'. A draft takes a language from the cell's own entry, so cell 0,0,
    // which has none, gets no lang at all.
    const draft = startDraft('b', table({ cellLanguages: { '0,1': { lang: 'en' } } }), 0, 1);
    expect(draft).toMatchObject({
      key: 'b/t/0/1',
      rows: 2,
      cols: 2,
      stored: 'b',
      base: { text: 'b', lang: 'en' },
    });
    expect(startDraft('b', table(), 0, 0).base).toEqual({ text: 'a' });
  });

  it.each<[string, Partial<BoardObject>, boolean, boolean]>([
    ['the table as it was', {}, true, true],
    ['a table that can no longer be written', {}, false, false],
    [
      'another cell text',
      {
        cells: [
          ['a', 'B'],
          ['c', 'd'],
        ],
      },
      true,
      false,
    ],
    ['a removed row', { cells: [['a', 'b']] }, true, false],
    ['a language set on the cell', { cellLanguages: { '0,1': { lang: 'en' } } }, true, false],
    [
      'a change in another cell',
      {
        cells: [
          ['z', 'b'],
          ['c', 'd'],
        ],
      },
      true,
      true,
    ],
  ])('a draft over %s is valid: %s', (_name, fields, writable, valid) => {
    // The draft is for row 0, column 1 of the unchanged table, so the new text in cell 0,0 leaves
    // it valid while 'B' in its own cell does not.
    const draft = startDraft('b', table(), 0, 1);
    expect(draftStillValid(draft, table(fields), writable)).toBe(valid);
  });
});
