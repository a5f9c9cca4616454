/*
 * Checks how comments are posted, drafted, tracked as read and announced. postComment takes a list
 * of threads, a draft and a clock, and either returns the new list or throws a message meant for
 * the user. The stores for drafts and seen threads sit on a key-value store, replaced here by a
 * map in memory. Time comes in as a plain number for posting and seen marks, while the delayed
 * draft writes and notices run on fake timers that afterEach turns back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommentThread } from '../../../web/assets/model/board/boardTypes';
import { commentClockSkewMs } from '../../../web/assets/model/comments/commentLimits';
import {
  commentChangedMessage,
  postComment,
  replyTime,
  type CommentClock,
} from '../../../web/assets/content/comments/commentChanges';
import {
  createDraftStore,
  createNoticeQueue,
  createSeenStore,
  draftsKey,
  isThreadUnread,
  type KeyValueStore,
} from '../../../web/assets/content/comments/commentMemory';

const me = { id: 'device:00000000-0000-4000-8000-000000000001', name: 'Local author' };
const other = { id: 'user-b', name: 'bea' };

let counter = 0;
const clock = (now: number, shared = false, author = me): CommentClock => ({
  author,
  now,
  shared,
  // The counter is shared by the whole module, so ids differ between clocks and tests; no test
  // relies on a particular one.
  newId: () => `id-${(counter += 1)}`,
});

/**
 * Builds one message by the other author for each time given, so a test that needs a message of
 * its own must overwrite the author.
 */
const thread = (id: string, times: number[], fields: Partial<CommentThread> = {}): CommentThread => ({
  id,
  x: 10,
  y: 20,
  resolved: false,
  messages: times.map((createdAt, index) => ({
    id: `${id}-${index}`,
    authorId: other.id,
    authorName: other.name,
    text: `message ${index}`,
    createdAt,
  })),
  ...fields,
});

const noObjects = new Map();

function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Map.get gives undefined for a missing key, while the store interface, like web storage,
    // answers null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('posting', () => {
  // Trimming drops four leading characters: two spaces, a line break and a space. The run from 0
  // to 11 of the raw text therefore moves to 0 to 7, which is exactly "bonjour".
  it('trims the text and cuts its language runs to what remains', () => {
    const result = postComment(
      [],
      {
        draft: {
          text: '  \n bonjour all \n',
          x: 5,
          y: 6,
          textRuns: [{ start: 0, end: 11, style: { lang: 'fr' } }],
        },
        threadId: null,
        objects: noObjects,
      },
      clock(1000),
    );
    const [message] = result.list[0]?.messages ?? [];
    expect(message?.text).toBe('bonjour all');
    expect(message?.textRuns).toEqual([{ start: 0, end: 7, style: { lang: 'fr' } }]);
    expect(result.kind).toBe('thread');
  });

  // The clock says 1000 but the latest message is dated 100000. On a device board the reply
  // becomes 100001, so it still sorts last. On a shared board it may run ahead of the clock by
  // commentClockSkewMs at most, even if that leaves it dated before the earlier message.
  it.each<[string, boolean, number]>([
    ['a device board keeps the thread’s order', false, 100_000 + 1],
    ['a shared board stays within the server’s skew', true, 1000 + commentClockSkewMs],
  ])('a reply to a thread dated ahead: %s', (_, shared, expected) => {
    const list = [thread('t', [50, 100_000])];
    const result = postComment(
      list,
      { draft: { text: 'hi' }, threadId: 't', objects: noObjects },
      clock(1000, shared),
    );
    expect(result.list[0]?.messages[2]?.createdAt).toBe(expected);
  });

  it('a reply is now when that is later than the latest message', () => {
    expect(replyTime(thread('t', [10]), { now: 500, shared: true })).toBe(500);
  });

  it('a reply reopens a resolved thread', () => {
    const list = [thread('t', [1], { resolved: true })];
    const result = postComment(
      list,
      { draft: { text: 'again' }, threadId: 't', objects: noObjects },
      clock(5),
    );
    expect(result.list[0]?.resolved).toBe(false);
  });

  // A thread holds at most 100 messages and a board at most 500 threads. A null threadId asks for
  // a new thread, so the second case meets the board's limit and not a thread's.
  it.each<[string, CommentThread[], string | null, string]>([
    [
      'the 101st message',
      [
        thread(
          'full',
          Array.from({ length: 100 }, (_, i) => i),
        ),
      ],
      'full',
      'This discussion has reached its reply limit.',
    ],
    [
      'the 501st thread',
      Array.from({ length: 500 }, (_, i) => thread(`t${i}`, [1])),
      null,
      'This board has reached its comment limit.',
    ],
    ['a thread removed meanwhile', [], 'gone', 'This discussion is no longer available.'],
  ])('%s is refused', (_, list, threadId, message) => {
    const draft = { text: 'kept', x: 0, y: 0 };
    expect(() => postComment(list, { draft, threadId, objects: noObjects }, clock(1))).toThrow(message);
    // The refusal must leave the caller's draft untouched, so that the typed text can be offered
    // again.
    expect(draft.text).toBe('kept');
  });

  // An edit carries the text it started from in editing.original. If the message no longer reads
  // that way, postComment throws, so another device's change is not overwritten unseen.
  it('an edit over another device’s change fails once, then applies over the new text', () => {
    const mine = thread('t', [1]);
    const message = mine.messages[0];
    if (!message) throw new Error('no message');
    Object.assign(message, { authorId: me.id, authorName: me.name, text: 'changed elsewhere' });
    const draft = { text: 'my edit', editing: { id: message.id, original: 'first text' } };
    expect(() => postComment([mine], { draft, threadId: 't', objects: noObjects }, clock(9))).toThrow(
      commentChangedMessage,
    );
    // The controller renews the baseline from the message as it now is.
    const renewed = { ...draft, editing: { id: message.id, original: 'changed elsewhere' } };
    const result = postComment([mine], { draft: renewed, threadId: 't', objects: noObjects }, clock(9));
    expect(result.list[0]?.messages[0]).toMatchObject({ text: 'my edit', editedAt: 9 });
  });

  // The draft's x and y serve as the fallback position: with no object under the id "gone", the
  // pin stands at (40, 50) and the anchor is dropped.
  it('a new thread drafted on an object deleted before posting is posted unanchored at its point', () => {
    const result = postComment(
      [],
      {
        draft: { text: 'x', x: 40, y: 50, anchorId: 'gone', dx: 3, dy: 4 },
        threadId: null,
        objects: noObjects,
      },
      clock(1),
    );
    expect(result.list[0]).toMatchObject({ x: 40, y: 50 });
    expect(result.list[0]?.anchorId).toBeUndefined();
  });
});

describe('drafts', () => {
  it('the 21st draft drops the oldest', () => {
    const store = memoryStore();
    const drafts = createDraftStore(store);
    // Without the third argument put writes at once, so the storage can be read right after the
    // loop.
    for (let i = 1; i <= 21; i += 1) drafts.put(`b|t${i}|reply`, { text: `draft ${i}` });
    const stored = JSON.parse(store.data.get(draftsKey) ?? '[]') as [string, unknown][];
    expect(stored).toHaveLength(20);
    // Entries are stored oldest first, so after t1 is dropped the array begins with t2.
    expect(stored[0]?.[0]).toBe('b|t2|reply');
    expect(createDraftStore(store).get('b|t1|reply')).toBeNull();
  });

  // Both puts come before the timer fires, and the one write carries the latest text, "ab". Until
  // then nothing is in storage.
  it('typing is written 500 ms after the first keystroke of a series', () => {
    vi.useFakeTimers();
    const store = memoryStore();
    const drafts = createDraftStore(store);
    drafts.put('k', { text: 'a' }, true);
    drafts.put('k', { text: 'ab' }, true);
    expect(store.data.has(draftsKey)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(JSON.parse(store.data.get(draftsKey) ?? '[]')).toEqual([['k', { text: 'ab' }]]);
  });

  // An invalid language costs the draft its lang field, not its text. The second entry has a
  // number as its key and must not keep the first from being read.
  it('a stored draft with an invalid language keeps its text only', () => {
    const store = memoryStore();
    store.setItem(
      draftsKey,
      JSON.stringify([
        ['k', { text: 'hello', lang: 'not a tag!' }],
        [3, { text: 'x' }],
      ]),
    );
    expect(createDraftStore(store).get('k')).toEqual({ text: 'hello' });
  });
});

describe('unread threads', () => {
  // Tracking begins at 100, so the message from 50 counts as already read and the one from 150 as
  // unread.
  it('only a newer message of someone else after tracking began makes a thread unread; an edit does not', () => {
    const seen = createSeenStore(memoryStore());
    const record = seen.record('b', 100);
    const old = thread('old', [50]);
    const fresh = thread('fresh', [150]);
    expect([isThreadUnread(old, record, me.id), isThreadUnread(fresh, record, me.id)]).toEqual([false, true]);
    // The record taken earlier is not fetched again, so markSeen has to update that same object.
    seen.markSeen('b', fresh, 200);
    expect(isThreadUnread(fresh, record, me.id)).toBe(false);
    const edited = fresh.messages[0];
    // An edit at 300 is later than the seen mark at 200, yet unread depends on when messages were
    // created.
    if (edited) edited.editedAt = 300;
    expect(isThreadUnread(fresh, record, me.id)).toBe(false);
  });
});

describe('spoken notices', () => {
  // Repeated texts are spoken once when the notices are listed. When there are too many different
  // ones, a count replaces the list and includes repeats: four different texts, one of them queued
  // twice, give 5.
  it.each<[string[], string]>([
    [['bea replied', 'bea replied', 'cy replied'], 'bea replied. cy replied'],
    [['a replied', 'b replied', 'c replied', 'd replied', 'd replied'], '5 new messages in this discussion'],
  ])('%j says %s a second after the first', (texts, expected) => {
    vi.useFakeTimers();
    const said: string[] = [];
    const queue = createNoticeQueue((text) => said.push(text));
    for (const text of texts) queue.queue(text);
    vi.advanceTimersByTime(999);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said).toEqual([expected]);
  });
});
