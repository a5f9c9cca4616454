/*
 * Checks the decisions behind a comments panel with plain values and no DOM: the page of the list,
 * the threads that get a pin, where a new comment lands, what an edit or a pin move starts from,
 * and the words shown or spoken. Many groups are tables whose rows carry the inputs and the
 * expected answer, built from small makers for messages, threads and boards. The functions under
 * test are called directly and judged by what they return. The count line and the render key
 * remember earlier calls, so the calls in those two tests must keep their order.
 */
import { describe, expect, it } from 'vitest';
import type {
  BoardObject,
  BoardRecord,
  CommentMessage,
  CommentThread,
} from '../../../web/assets/model/board/boardTypes';
import {
  addCommentPlace,
  badgeWords,
  clearOfPins,
  composerWords,
  createCommentsSession,
  createCountLine,
  draftFrom,
  editBaselineOf,
  listPage,
  movePinVerdict,
  noticeWords,
  orderedMessages,
  pinnedThreads,
  renderKeyChanged,
  summaryMeta,
  type MovePinRecord,
} from '../../../web/assets/content/comments/commentsPanelState';

/**
 * The overrides are spread last, so a test names just the fields it is about. Messages left at the
 * default share createdAt 1, so a test about order has to set the times itself.
 */
const message = (id: string, fields: Partial<CommentMessage> = {}): CommentMessage => ({
  id,
  authorId: 'ann',
  authorName: 'Ann',
  text: `said ${id}`,
  createdAt: 1,
  ...fields,
});

/**
 * By default a thread is open, has no anchor and holds one message that is not deleted, which is
 * enough for it to show a pin.
 */
const thread = (id: string, fields: Partial<CommentThread> = {}): CommentThread => ({
  id,
  x: 0,
  y: 0,
  messages: [message(`${id}-m`)],
  ...fields,
});

/**
 * The note spans x 100 to 300 with its top at y 50; the expected point of "Add comment" below is
 * worked out from these numbers.
 */
const note = { id: 'note', type: 'note', x: 100, y: 50, w: 200, h: 120 } as BoardObject;

function boardWith(comments: CommentThread[], items: BoardObject[] = [note]): BoardRecord {
  return { id: 'b', name: 'Board', items, comments } as unknown as BoardRecord;
}

describe('the page of the discussion list', () => {
  // The rows imply 50 threads a page: 50 fit on one page and 51 need a second. With 120 the pages
  // start at 0, 50 and 100, so a request for page 5 is brought back to page 2.
  it.each([
    ['an empty list', 0, 0, { page: 0, start: 0, hasPrevious: false, hasNext: false, paged: false }],
    ['exactly one page', 50, 0, { page: 0, hasNext: false, paged: false }],
    ['one more than a page', 51, 0, { page: 0, hasNext: true, paged: true }],
    [
      'a page past the end comes back to the last',
      120,
      5,
      { page: 2, start: 100, hasPrevious: true, hasNext: false },
    ],
    ['a middle page', 120, 1, { page: 1, start: 50, end: 100, hasPrevious: true, hasNext: true }],
  ])('%s', (_, total, page, expected) => {
    expect(listPage(total, page)).toMatchObject(expected);
  });
});

it('the results line speaks a count only when the filter or the search changed it', () => {
  // The returned function keeps the last query and words between calls, so each expectation below
  // depends on the calls before it.
  const line = createCountLine();
  // The first argument joins the filter and the search text with a NUL character, which keeps the
  // two parts apart in one string.
  expect(line('open\u0000', '3 discussions')).toBe('3 discussions');
  // A comment arriving changes the count, not the query: the stale count is cleared, not read out.
  expect(line('open\u0000', '4 discussions')).toBe('');
  // Null means the line is left as it is, unlike the empty string, which clears it. The line was
  // cleared by the call before, so there is nothing more to do.
  expect(line('open\u0000', '4 discussions')).toBeNull();
  // A search that finds as many says nothing new.
  expect(line('open\u0000idea', '4 discussions')).toBeNull();
  // Here the filter goes from open to all and the words differ from the last ones, so both
  // conditions for speaking are met.
  expect(line('all\u0000idea', '9 discussions')).toBe('9 discussions');
});

describe('which discussions show a pin', () => {
  const deleted = [message('gone', { deleted: true })];
  // The third column is the thread open in the panel. Being open brings back the pin of a resolved
  // or fully deleted thread, but not that of a thread on a hidden or concealed object, which is
  // why those two rows pass 't' and still expect no pin.
  it.each<[string, CommentThread, string | null, boolean]>([
    ['an open discussion', thread('t'), null, true],
    ['one on a hidden object', thread('t', { anchorId: 'hidden' }), 't', false],
    ['one on a concealed object', thread('t', { anchorId: 'concealed' }), 't', false],
    ['a resolved one', thread('t', { resolved: true }), null, false],
    ['a resolved one that is open in the panel', thread('t', { resolved: true }), 't', true],
    ['one whose messages are all deleted', thread('t', { messages: deleted }), null, false],
    ['one whose messages are all deleted, open in the panel', thread('t', { messages: deleted }), 't', true],
  ])('%s', (_, entry, openThread, shown) => {
    const listed = pinnedThreads([entry], {
      hidden: new Set(['hidden']),
      concealed: new Set(['concealed']),
      openThread,
    });
    expect(listed.length === 1).toBe(shown);
  });

  it('quotes the first message not deleted', () => {
    // The list is out of time order on purpose. By createdAt it runs early (2), middle (5), late
    // (9); early is deleted, so middle is quoted, though late stands first in the array.
    const messages = [
      message('late', { createdAt: 9 }),
      message('early', { createdAt: 2, deleted: true }),
      message('middle', { createdAt: 5 }),
    ];
    expect(
      pinnedThreads([thread('t', { messages })], {
        hidden: new Set(),
        concealed: new Set(),
        openThread: null,
      })[0]?.first?.id,
    ).toBe('middle');
  });
});

describe('where a new comment goes', () => {
  // A pin is 24 units wide at zoom 1, so a taken x of 10 steps to 10 - 24 = -14 and, if that is
  // taken too, to -38. At zoom 2 the same width on screen is 12 board units, giving 10 - 12 = -2.
  it.each<[string, CommentThread[], number, { x: number; y: number }]>([
    ['a free spot stays', [thread('a', { x: 500, y: 500 })], 1, { x: 10, y: 10 }],
    ['a taken spot steps left a pin width', [thread('a', { x: 10, y: 10 })], 1, { x: -14, y: 10 }],
    [
      'two taken spots step twice',
      [thread('a', { x: 10, y: 10 }), thread('b', { x: -14, y: 10 })],
      1,
      { x: -38, y: 10 },
    ],
    ['the step is a pin width on screen', [thread('a', { x: 10, y: 10 })], 2, { x: -2, y: 10 }],
    ['a resolved pin takes no room', [thread('a', { x: 10, y: 10, resolved: true })], 1, { x: 10, y: 10 }],
  ])('%s', (_, comments, zoom, expected) => {
    expect(clearOfPins({ x: 10, y: 10 }, boardWith(comments), zoom)).toEqual(expected);
  });

  // For the note the point is 12 in from the right edge and 12 down from the top: 300 - 12 = 288
  // and 50 + 12 = 62. With any other number of selected ids the given point is used and the
  // comment has no anchor.
  it.each<[string, string[], { x: number; y: number }, string | null]>([
    ['the one selected object, near its top right corner', ['note'], { x: 288, y: 62 }, 'note'],
    ['the placement point with two selected', ['note', 'other'], { x: 1, y: 2 }, null],
    ['the placement point with none selected', [], { x: 1, y: 2 }, null],
  ])('"Add comment" goes on %s', (_, selection, point, anchor) => {
    const place = addCommentPlace(boardWith([]), new Set(selection), { x: 1, y: 2 });
    expect(place.point).toEqual(point);
    expect(place.anchor?.id ?? null).toBe(anchor);
  });
});

describe('the baseline of an edit', () => {
  it('keeps the language and runs the message had', () => {
    const runs = [{ start: 0, end: 4, style: { lang: 'fr' } }];
    expect(editBaselineOf(message('m', { text: 'Bonjour', lang: 'fr', textRuns: runs }))).toEqual({
      id: 'm',
      original: 'Bonjour',
      originalLanguage: 'fr',
      originalRuns: runs,
    });
  });

  it('names no language the message had not', () => {
    // The keys are listed because toEqual treats a key set to undefined like a missing one, so it
    // could not show that the language and runs are left out.
    expect(Object.keys(editBaselineOf(message('m')))).toEqual(['id', 'original']);
  });
});

describe('applying "Move pin"', () => {
  // What the form was drawn with: its board, its thread and the place of the pin at that time.
  const record: MovePinRecord = { board: 'b', thread: 't', at: { x: 10, y: 20 }, readOnly: false };
  // Matches the record in every field compared, so a row's change is the one cause of a 'stale'
  // verdict.
  const now = { board: 'b', thread: thread('t'), readOnly: false, concealed: false };
  // After the change come the pin's position now and the typed point. A position that differs from
  // the record's gives 'moved' (x 11 against 10), while a typed point equal to the position gives
  // 'unchanged'.
  it.each<[string, Partial<typeof now>, { x: number; y: number }, { x: number; y: number }, string]>([
    ['moves the pin', {}, { x: 10, y: 20 }, { x: 40, y: 20 }, 'move'],
    [
      'closes the form when the point is where the pin is',
      {},
      { x: 10, y: 20 },
      { x: 10, y: 20 },
      'unchanged',
    ],
    ['refuses a pin that moved meanwhile', {}, { x: 11, y: 20 }, { x: 40, y: 20 }, 'moved'],
    ['draws again on another board', { board: 'c' }, { x: 10, y: 20 }, { x: 40, y: 20 }, 'stale'],
    [
      'draws again for another discussion',
      { thread: thread('u') },
      { x: 10, y: 20 },
      { x: 40, y: 20 },
      'stale',
    ],
    [
      'draws again once the board became read-only',
      { readOnly: true },
      { x: 10, y: 20 },
      { x: 40, y: 20 },
      'stale',
    ],
    [
      'draws again once the anchor is concealed',
      { concealed: true },
      { x: 10, y: 20 },
      { x: 40, y: 20 },
      'stale',
    ],
  ])('%s', (_, change, position, point, verdict) => {
    expect(movePinVerdict(record, { ...now, ...change }, position, point)).toBe(verdict);
  });
});

describe('what the panel draws again', () => {
  it('draws when an input changed by identity, and not for the same inputs', () => {
    const session = createCommentsSession(true);
    const comments: CommentThread[] = [];
    // Each call passes a new outer array, so the comparison must go entry by entry. The first call
    // also stores its inputs in the session, which is why the second answers false.
    expect(renderKeyChanged(session, [comments, 'open', 0])).toBe(true);
    expect(renderKeyChanged(session, [comments, 'open', 0])).toBe(false);
    // A copy of the list is another list: the panel draws it.
    expect(renderKeyChanged(session, [[...comments], 'open', 0])).toBe(true);
    session.renderKey = [];
    expect(renderKeyChanged(session, [comments, 'open', 0])).toBe(true);
  });
});

describe('a draft taken up again', () => {
  // The stored x of 99 loses to the seed's 5: a draft takes its words from storage but its place
  // from where it is opened now.
  it.each<[string, Parameters<typeof draftFrom>[1], object]>([
    ['without a stored one it is empty at the seed place', null, { text: '', x: 5, y: 6 }],
    [
      'the stored text, language and runs come back over the seed place',
      { text: 'hallo', lang: 'de', textRuns: [{ start: 0, end: 5, style: { bold: true } }], x: 99 },
      { text: 'hallo', lang: 'de', x: 5, y: 6 },
    ],
  ])('%s', (_, stored, expected) => {
    const draft = draftFrom({ x: 5, y: 6 }, stored);
    expect(draft).toMatchObject(expected);
    // Tests for the key itself, so a draft without a stored language must not carry lang set to
    // undefined.
    expect('lang' in draft).toBe(stored?.lang !== undefined);
  });
});

it('a discussion reads oldest first, messages of the same time by id', () => {
  // The one at time 1 comes first; a and b share time 2, so their ids decide.
  const entry = thread('t', {
    messages: [
      message('b', { createdAt: 2 }),
      message('c', { createdAt: 1 }),
      message('a', { createdAt: 2 }),
    ],
  });
  expect(orderedMessages(entry).map((each) => each.id)).toEqual(['c', 'a', 'b']);
  // The thread's own list keeps its order, so the sorting must work on a copy and not on the
  // board's data.
  expect(entry.messages.map((each) => each.id)).toEqual(['b', 'c', 'a']);
});

describe('the words of the panel', () => {
  // Puts guillemets round what passes through translation, so the expected strings show which
  // parts are translated and which, such as the count, are joined on plainly.
  const t = (value: string) => `«${value}»`;
  // The number counts messages that are not deleted: two messages with one deleted give 1.
  it.each<[string, CommentThread, boolean, string]>([
    ['an open discussion', thread('t'), false, '«Open» · 1'],
    [
      'a resolved one with a deleted message',
      thread('t', { resolved: true, messages: [message('a'), message('b', { deleted: true })] }),
      false,
      '«Resolved» · 1',
    ],
    ['one with new messages', thread('t'), true, '«New messages» · «Open» · 1'],
  ])('a summary of %s', (_, entry, unread, meta) => {
    expect(summaryMeta(entry, unread, t)).toBe(meta);
  });

  // Editing wins over replying when both are true, as the first row shows.
  it.each([
    [true, true, 'Edit comment', 'Save comment'],
    [false, true, 'Write a reply', 'Reply'],
    [false, false, 'Write a comment', 'Post comment'],
  ])('the form when editing %s, replying %s', (editing, replying, label, submit) => {
    expect(composerWords(editing, replying)).toEqual({ label, submit });
  });

  // The badge is capped at 99+, while the label still gives the full 120. At zero the badge reads
  // 0 and the label drops its second part.
  it.each([
    [0, '0', '«Comments»'],
    [3, '3', '«Comments» · «3 with new messages»'],
    [120, '99+', '«Comments» · «120 with new messages»'],
  ])('the badge for %s discussions with new messages', (count, badge, label) => {
    expect(badgeWords(count, t)).toEqual({ badge, label });
  });

  // An empty name becomes the translated «Someone» and is then put into a translated sentence,
  // hence the doubled guillemets. A result holds either words to say or a toast with the thread it
  // opens.
  it.each<[string, Parameters<typeof noticeWords>[0], object]>([
    ['a reply is said', { kind: 'reply', name: 'Bo' }, { said: '«Bo replied»' }],
    [
      'a mention in the open discussion is said',
      { kind: 'mention-said', name: '' },
      { said: '««Someone» mentioned you»' },
    ],
    [
      'a mention elsewhere is a toast that opens its discussion',
      { kind: 'mention-toast', name: 'Bo', threadId: 't1' },
      { toast: '«Bo mentioned you in a comment.»', threadId: 't1' },
    ],
  ])('%s', (_, notice, words) => {
    expect(noticeWords(notice, t)).toEqual(words);
  });
});
