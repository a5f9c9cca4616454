/*
 * Checks the text a board can be searched by, from a single object up to the whole board. Each
 * object's texts are joined by line breaks, then folded and appended to one long string, with a
 * start offset kept for each object. A hit is mapped back to its object, and its text is returned
 * as written. The index is cached per record, and the words not already answered by the title can
 * be carried into the search inside the board.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../../web/assets/model/board/boardTypes';
import {
  boardSearchIndex,
  buildBoardSearchIndex,
  findBoardHit,
  type SearchIndexCache,
} from '../../../../web/assets/shell/home/search/boardSearchIndex';
import { searchableText } from '../../../../web/assets/model/board/searchableText';
import { carriedQuery } from '../../../../web/assets/shell/home/cards/cardControls';

const object = (id: string, fields: Partial<BoardObject>): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  ...fields,
});

const board = (items: BoardObject[], fields: Partial<BoardRecord> = {}): BoardRecord => ({
  version: 1,
  id: 'b',
  title: 'Board',
  updated: 1,
  favorite: false,
  items,
  tags: [{ id: 't1', name: 'Urgent', color: '#ff0000' }],
  ...fields,
});

describe('searchable text', () => {
  // Empty parts add no blank line: the '' cell and the tag id without a name are skipped. Two runs
  // with the same link give its address once.
  it.each([
    [
      'its texts and addresses',
      { text: 'A', alt: 'B', fileName: 'c.pdf', url: 'https://x.test/' },
      'A\nB\nc.pdf\nhttps://x.test/',
    ],
    ['the object link address', { objectLink: { url: 'https://y.test/' } }, 'https://y.test/'],
    [
      'each distinct run link',
      {
        text: 'ab',
        textRuns: [
          { start: 0, end: 1, style: { link: 'https://l.test/' } },
          { start: 1, end: 2, style: { link: 'https://l.test/' } },
        ],
      },
      'ab\nhttps://l.test/',
    ],
    [
      'table cells',
      {
        type: 'table',
        cells: [
          ['x', ''],
          ['y', 'z'],
        ],
      },
      'x\ny\nz',
    ],
    [
      'tag names, assignee and issue key',
      { tagIds: ['t1', 'missing'], task: { assignee: { name: 'Ana' }, jira: { key: 'BR-7' } } },
      'Urgent\nAna\nBR-7',
    ],
    ['nothing', { text: '' }, ''],
  ] as const)('holds %s', (_name, fields, expected) => {
    const names = new Map([['t1', 'Urgent']]);
    expect(searchableText(object('o', fields as Partial<BoardObject>), names)).toBe(expected);
  });

  // Stored boards may hold values of the wrong type, here a number for an assignee, a string for a
  // link and null for a table row. They must yield no text rather than throw.
  it('survives hostile task and link values', () => {
    const hostile = object('o', {
      task: { assignee: 5, jira: null } as never,
      objectLink: 'x' as never,
      cells: [null] as never,
    });
    expect(searchableText(hostile, new Map())).toBe('');
  });
});

describe('the board index and its hits', () => {
  const items = [
    object('a', { text: 'Kick-off' }),
    object('empty', {}),
    object('b', { text: 'Budget\n  review   later' }),
    object('c', { tagIds: ['t1'] }),
  ];

  it('lists objects with text, each at its folded line', () => {
    const index = buildBoardSearchIndex(board(items));
    expect(index.list.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(index.text).toBe('kick-off\nbudget\n  review   later\nurgent\n');
    // Offsets count characters of the joined text: "kick-off" and its line break take 9, then the
    // budget text with its inner break and spaces takes 24, giving 33. The object without text
    // gets no entry.
    expect(index.starts).toEqual([0, 9, 33]);
  });

  // The raw text keeps its capitals but has its white space collapsed. In the fourth row "board"
  // is answered by the title, so the object needs to hold just "budget".
  it.each([
    [['review'], 'b', 'Budget review later'],
    [['urgent'], 'c', 'Urgent'],
    [['kick'], 'a', 'Kick-off'],
    [['board', 'budget'], 'b', 'Budget review later'],
  ])('%j hits object %s', (words, id, raw) => {
    const target = board(items);
    const hit = findBoardHit(target, words, buildBoardSearchIndex(target));
    expect(hit?.object.id).toBe(id);
    expect(hit?.raw).toBe(raw);
  });

  // "board" is fully answered by the title, so no object is singled out; "nowhere" is found in
  // neither place.
  it.each([[['board']], [['nowhere']]])('%j gives no hit', (words) => {
    const target = board(items);
    expect(findBoardHit(target, words, buildBoardSearchIndex(target))).toBeNull();
  });

  it('is cached per record until its items, update time or role change', () => {
    const cache: SearchIndexCache = new WeakMap();
    const target = board(items);
    const first = boardSearchIndex(cache, target);
    // Identity is compared, not content: toBe fails if an equal index was built again.
    expect(boardSearchIndex(cache, target)).toBe(first);
    target.updated = 2;
    const second = boardSearchIndex(cache, target);
    expect(second).not.toBe(first);
    // The same objects in a new array, with the update time unchanged, still force a rebuild.
    target.items = [...items];
    expect(boardSearchIndex(cache, target)).not.toBe(second);
  });

  it('carries the words the title lacks and the hit holds into board search', () => {
    // "Board" is dropped because the title has it, and "Review" matches "review" yet keeps the
    // capital that was typed. Without a hit there is nothing to carry.
    expect(carriedQuery('Board Review', 'Board', 'Budget review later')).toBe('Review');
    expect(carriedQuery('board', 'Board', 'Budget')).toBe('');
    expect(carriedQuery('review', 'Board', null)).toBe('');
  });
});
