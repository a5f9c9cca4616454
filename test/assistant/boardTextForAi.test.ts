/*
 * Checks how board objects, comment threads and vote or poll results become the plain text given
 * to the assistant, and where that text is cut. One helper builds small objects, and the expected
 * strings are written out, so a change of wording, separator or order fails here. Lengths count
 * UTF-16 units, and a flag reports whether anything was cut. The last block tests the two helpers
 * for cutting text and for telling whether an object has text.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, CommentThread } from '../../web/assets/model/board/boardTypes';
import {
  collectBoardTextForAi,
  collectDiscussionForAi,
  itemHasText,
} from '../../web/assets/assistant/boardTextForAi';
import { cutAtCodePoint } from '../../web/assets/model/text/surrogatePairs';

function object(id: string, extra: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 10, h: 10, ...extra };
}

/** Notes whose lines add up to exactly `total` units. */
function filling(total: number): BoardObject[] {
  // These 9 units must equal the prefix the collector writes for a note outside a frame, or the
  // total is off.
  const first = '- (note) ';
  const items: BoardObject[] = [];
  let left = total;
  let index = 0;
  while (left > 0) {
    // Later lines also pay for a newline, so the overhead is 9, then 10. For 50,000 that gives one
    // line of 2,009, then 23 of 2,010, and a last note of 1,751 letters. A remainder smaller than
    // its overhead would make repeat throw.
    const overhead = first.length + (index === 0 ? 0 : 1);
    // A text of 2,000 is the longest that stays uncut, so no single note sets the flag.
    const size = Math.min(2000, left - overhead);
    items.push(object(`n${index}`, { text: 'x'.repeat(size) }));
    left -= size + overhead;
    index += 1;
  }
  return items;
}

describe('collectBoardTextForAi', () => {
  it('writes one line per object with its type, its frame title and its values joined', () => {
    const items = [
      object('f', { type: 'frame', text: 'Ideas' }),
      object('a', { text: 'Coffee', parentId: 'f' }),
      object('b', { type: 'text', text: '   ', url: 'https://example.com' }),
      object('c', { type: 'text', text: '   ' }),
      object('t', {
        type: 'table',
        text: 'Plan',
        cells: [
          ['Q1', ''],
          ['', 'Q2'],
        ],
      }),
    ];
    // The frame gives only its title to its child, c has nothing to say and gets no line, and the
    // empty table cells are skipped.
    expect(collectBoardTextForAi(items)).toEqual({
      text: '- (note, Ideas) Coffee\n- (text) | https://example.com\n- (table) Plan | Q1 | Q2',
      shortened: false,
    });
  });

  it('fills exactly 50,000 units without marking it shortened, and marks one more object with text', () => {
    const full = filling(50_000);
    const exact = collectBoardTextForAi(full, null, true);
    expect([exact.text.length, exact.shortened]).toEqual([50_000, false]);
    // The blank note alone would change nothing; z has text but no room left, which sets the flag.
    const more = collectBoardTextForAi(
      [...full, object('blank', { text: ' ' }), object('z', { text: 'more' })],
      null,
      true,
    );
    expect([more.text.length, more.shortened]).toEqual([50_000, true]);
  });

  it('cuts a long object to 2,000 units and leaves out objects outside the scope', () => {
    const items = [object('a', { text: 'y'.repeat(3000) }), object('b', { text: 'out' })];
    const { text, shortened } = collectBoardTextForAi(items, new Set(['a']));
    // 2,009 units leave no room for b, not even a newline.
    expect([text.length, shortened]).toEqual(['- (note) '.length + 2000, true]);
  });
});

describe('collectDiscussionForAi', () => {
  // In t1 the first message left becomes the head line, t2 has none left and vanishes, t3 is
  // pinned to a point, and t4 hangs on the hidden object.
  const threads: CommentThread[] = [
    {
      id: 't1',
      anchorId: 'a',
      resolved: true,
      messages: [
        { id: 'm0', authorId: 'u', authorName: 'U', text: 'gone', createdAt: 0, deleted: true },
        { id: 'm1', authorId: 'u', authorName: 'U', text: ' First ', createdAt: 1 },
        { id: 'm2', authorId: 'u', authorName: 'U', text: 'Reply', createdAt: 2 },
      ],
    },
    {
      id: 't2',
      anchorId: 'b',
      messages: [{ id: 'm', authorId: 'u', authorName: 'U', text: 'x', createdAt: 0, deleted: true }],
    },
    {
      id: 't3',
      x: 5,
      y: 5,
      messages: [{ id: 'm', authorId: 'u', authorName: 'U', text: 'Pinned', createdAt: 0 }],
    },
    {
      id: 't4',
      anchorId: 'secret',
      messages: [{ id: 'm', authorId: 'u', authorName: 'U', text: 'Hidden', createdAt: 0 }],
    },
  ];
  // The empty label is the one reported as "hidden object".
  const outcomes = () => [
    {
      kind: 'vote' as const,
      title: 'Pick',
      participants: 3,
      results: [
        { label: 'A', count: 2 },
        { label: '', count: 1 },
      ],
    },
    { kind: 'poll' as const, title: 'Mood', participants: 2, results: [{ label: 'Good', count: 2 }] },
  ];

  it('reads the whole board: remaining messages, resolved threads, pinned threads and results', () => {
    expect(collectDiscussionForAi({ comments: threads }, null, new Set(['secret']), outcomes)).toEqual({
      comments: '- First (resolved)\n  - reply: Reply\n- Pinned',
      results:
        '- Dot vote "Pick" (3 participants): A 2; hidden object 1\n- Poll "Mood" (2 participants): Good 2',
      shortened: false,
    });
  });

  it('with a scope keeps only threads on scoped objects and drops the results', () => {
    // Hidden wins over scope: t4 stays out although its object is in both sets.
    expect(
      collectDiscussionForAi({ comments: threads }, new Set(['a', 'secret']), new Set(['secret']), outcomes),
    ).toEqual({
      comments: '- First (resolved)\n  - reply: Reply',
      results: '',
      shortened: false,
    });
  });
});

describe('cutAtCodePoint and itemHasText', () => {
  // The emoji takes two units, so a limit of 2 would split it and the cut falls back to 1.
  it.each([
    ['a😀', 2, 'a'],
    ['a😀', 3, 'a😀'],
    ['abc', 2, 'ab'],
  ])('%j cut to %d gives %j', (text, limit, cut) => {
    expect(cutAtCodePoint(text, limit)).toBe(cut);
  });

  // An empty cell is ignored, but two blank ones count as text, as does a blank text followed by a
  // URL.
  it.each([
    [{ text: ' ' }, false],
    [{ text: ' ', url: 'u' }, true],
    [{ text: '', cells: [['', ' ']] }, false],
    [{ cells: [[' ', ' ']] }, true],
  ])('%j has text: %s', (extra, has) => {
    expect(itemHasText(object('o', extra))).toBe(has);
  });
});
