/*
 * Checks the list behind the Board objects dialog in two steps: a listing turns a board into
 * visible entries in reading order, and a filter narrows those entries by a query and adds a
 * closing note where one is due. The source given to the listing decides which objects are visible
 * and how they are labelled. Labels take part in the matching, so a query can hit words that are
 * not in the object's own text.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  createObjectListing,
  filterObjectList,
  type ObjectListSource,
} from '../../../web/assets/editor/dialogs/boardObjectsList';

const text = { language: 'en' as const, translate: (value: string) => value };

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, ...fields };
}

function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'B', updated: 0, favorite: false, items, tags: [], comments: [] };
}

function source(hidden: string[] = []): ObjectListSource & { labels: number } {
  const counted = {
    labels: 0,
    text,
    visibleObjects: (open: BoardRecord) => open.items.filter((object) => !hidden.includes(object.id)),
    visibleTags: (open: BoardRecord) => open.tags ?? [],
    objectLabel: (object: BoardObject) => {
      counted.labels += 1;
      return `${object.locked ? 'Locked · ' : ''}${object.type}: ${object.text ?? ''}`;
    },
  };
  return counted;
}

/**
 * A frame with n members makes n + 1 objects, which matters for the totals in the notes below.
 */
function framed(id: string, members: number, y: number): BoardObject[] {
  return [
    item(id, { type: 'frame', text: `Frame ${id}`, y }),
    ...Array.from({ length: members }, (_, i) => item(`${id}${i}`, { parentId: id, y: y + i })),
  ];
}

describe('the board objects list', () => {
  it('lists what the participant may see in reading order and keeps it while the board is unchanged', () => {
    const open = board([item('b', { x: 200 }), item('a'), item('secret')]);
    const counted = source(['secret']);
    const listing = createObjectListing(counted);
    const first = listing(open);
    expect(first.entries.map((entry) => entry.object.id)).toEqual(['a', 'b']);
    // The same board record returns the very same result, so identity is the test for reuse. A new
    // record with a new items array is listed afresh.
    expect(listing(open)).toBe(first);
    expect(listing({ ...open, items: [...open.items] })).not.toBe(first);
  });

  // The object 'held' is found by 'locked' through its label alone. A query of blanks counts as
  // empty, and a plain match such as 'CAFE' brings no neighbours, unlike a match on a frame.
  it.each<[string, string, string[]]>([
    ['folds accents and case', 'CAFE', ['café']],
    ['matches the locked prefix', 'locked', ['held']],
    ['brings every member of a matching frame', 'frame f', ['f', 'f0', 'f1']],
    ['lists everything for an empty query', '  ', ['f', 'f0', 'f1', 'café', 'held']],
  ])('%s', (_, query, ids) => {
    const open = board([
      ...framed('f', 2, 0),
      item('café', { y: 500 }),
      item('held', { y: 600, locked: true }),
    ]);
    const { entries } = createObjectListing(source())(open);
    const view = filterObjectList(entries, query, text);
    expect(view.shown.map((entry) => entry.object.id)).toEqual(ids);
    expect(view.note).toBeNull();
  });

  // The totals include the frames themselves: 401 + 11 + 6 = 418. The hint about searching for a
  // frame's name appears just when the shortened list has frames, and an unshortened, non-empty
  // list has no note.
  it.each<[string, BoardObject[], string, string | null]>([
    [
      'a shortened list with frames',
      [...framed('a', 400, 0), ...framed('b', 10, 1000), ...framed('c', 5, 2000)],
      '',
      "Showing 300 of 418 matching objects. Search for a frame's name to list everything it holds, or search to narrow the list.",
    ],
    [
      'a shortened list without frames',
      Array.from({ length: 1350 }, (_, i) => item(`n${i}`, { y: i })),
      '',
      'Showing the first 300 of 1,350 matching objects. Search to narrow the list.',
    ],
    ['an empty result', [item('a')], 'zzz', 'No matching objects.'],
  ])('ends %s with its note', (_, items, query, note) => {
    const { entries } = createObjectListing(source())(board(items));
    const view = filterObjectList(entries, query, text);
    expect(view.note).toBe(note);
    expect(view.shown.length).toBeLessThanOrEqual(300);
  });
});
