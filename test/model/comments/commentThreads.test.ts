/*
 * Holds stored comment threads to fixed limits and confirms that newly built threads and messages
 * meet them. The check functions return null for good data or a fixed sentence for bad data, and
 * the validate functions throw that sentence instead. Two small builders make valid plain records,
 * and the table rows spoil them through extra or missing keys. The last suite replaces the clock
 * and the id source so that built records can be compared whole, and releases both after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkCommentLanguage,
  checkComments,
  newMessage,
  newThread,
  validateCommentLanguage,
  validateComments,
} from '../../../web/assets/model/comments/commentThreads';
import { pinClock, pinIds, unpinClock, unpinIds } from '../platformSources';

/**
 * Loose on purpose: the cases need wrong types, unknown keys and missing keys, which a typed
 * thread or message would not compile with.
 */
type Rec = Record<string, unknown>;

/**
 * The extra keys are spread last, so they override the defaults. Several rows lean on those
 * defaults: createdAt 1000 makes an editedAt of 1000 pass and 999 fail, and the five letters of
 * "Hello" make a run ending at 5 fit while one ending at 9 runs past the text.
 */
function message(id: string, extra: Rec = {}): Rec {
  return { id, authorId: 'u1', authorName: 'Ana', text: 'Hello', createdAt: 1000, ...extra };
}

/**
 * Passing undefined for the messages selects the default single message, which is how rows reach
 * the extra argument. An explicit empty list stays empty and is a failing case. The default list
 * is built anew on each call, so threads do not share it.
 */
function thread(id: string, messages: unknown[] = [message('m1')], extra: Rec = {}): Rec {
  return { id, x: 10, y: 20, resolved: false, messages, ...extra };
}

/**
 * Removes the key from a shallow copy, so it is truly absent rather than present with the value
 * undefined, and the record passed in keeps it.
 */
function withoutKey(record: Rec, key: string): Rec {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/**
 * The sentence tells which level failed. A thread's own fields, and a message list that is empty,
 * too long or no list, give this one; the fields inside one message give the next; a bad tag or a
 * run with a style other than a language gives the third.
 */
const threadFailure = 'Invalid comment thread.';
const messageFailure = 'Invalid comment message.';
const languageFailure = 'Invalid comment language.';

describe('checkComments', () => {
  // Rows for limits sit one step past them: 501 threads, an id of 129 characters, x at 1,000,001,
  // 101 messages, a text of 4,001 characters. The time 8,640,000,000,000,001 is one millisecond
  // beyond the last instant a JavaScript Date can hold. Anchor id and offsets must come together,
  // so either without the other fails.
  it.each<[string, unknown, string | null]>([
    ['an absent list', undefined, null],
    ['an empty list', [], null],
    ['a valid thread', [thread('t1')], null],
    ['an anchored thread', [thread('t1', undefined, { anchorId: 'o1', dx: 1, dy: -2 })], null],
    [
      'a resolved thread with an edited, deleted message',
      [thread('t1', [message('m', { editedAt: 1000, deleted: true })], { resolved: true })],
      null,
    ],
    [
      'a message with a language and runs',
      [
        thread('t1', [
          message('m', { lang: 'fr-CA', textRuns: [{ start: 0, end: 5, style: { lang: 'fr' } }] }),
        ]),
      ],
      null,
    ],
    ['a list that is not a list', { t1: thread('t1') }, 'Invalid board comments.'],
    ['null as the list', null, 'Invalid board comments.'],
    ['501 threads', Array.from({ length: 501 }, (_, i) => thread(`t${i}`)), 'Invalid board comments.'],
    ['a thread that is not a record', [42], threadFailure],
    ['a thread that is a list', [[]], threadFailure],
    ['a repeated thread id', [thread('t1'), thread('t1')], threadFailure],
    ['an empty thread id', [thread('')], threadFailure],
    ['a thread id of 129 characters', [thread('t'.repeat(129))], threadFailure],
    ['an unknown thread key', [thread('t1', undefined, { color: '#ffffff' })], threadFailure],
    ['a missing position', [withoutKey(thread('t1'), 'y')], threadFailure],
    ['a position beyond the board', [thread('t1', undefined, { x: 1_000_001 })], threadFailure],
    ['an infinite position', [thread('t1', undefined, { x: Infinity })], threadFailure],
    ['a missing resolved flag', [withoutKey(thread('t1'), 'resolved')], threadFailure],
    ['offsets without an anchor', [thread('t1', undefined, { dx: 1, dy: 2 })], threadFailure],
    ['an anchor without offsets', [thread('t1', undefined, { anchorId: 'o1' })], threadFailure],
    [
      'an anchor id of 257 characters',
      [thread('t1', undefined, { anchorId: 'o'.repeat(257), dx: 0, dy: 0 })],
      threadFailure,
    ],
    ['no messages', [thread('t1', [])], threadFailure],
    [
      '101 messages',
      [
        thread(
          't1',
          Array.from({ length: 101 }, (_, i) => message(`m${i}`)),
        ),
      ],
      threadFailure,
    ],
    [
      'messages that are not a list',
      [thread('t1', { 0: message('m') } as unknown as unknown[])],
      threadFailure,
    ],
    ['a message that is not a record', [thread('t1', ['hi'])], messageFailure],
    ['a repeated message id', [thread('t1', [message('m'), message('m')])], messageFailure],
    ['an unknown message key', [thread('t1', [message('m', { likes: 2 })])], messageFailure],
    [
      'an author id of 201 characters',
      [thread('t1', [message('m', { authorId: 'a'.repeat(201) })])],
      messageFailure,
    ],
    ['an empty author name', [thread('t1', [message('m', { authorName: '' })])], messageFailure],
    ['a blank text', [thread('t1', [message('m', { text: ' \n\t ' })])], messageFailure],
    [
      'a text of 4,001 characters',
      [thread('t1', [message('m', { text: 'a'.repeat(4001) })])],
      messageFailure,
    ],
    ['a fractional time', [thread('t1', [message('m', { createdAt: 1.5 })])], messageFailure],
    ['a negative time', [thread('t1', [message('m', { createdAt: -1 })])], messageFailure],
    [
      'a time past the last date',
      [thread('t1', [message('m', { createdAt: 8_640_000_000_000_001 })])],
      messageFailure,
    ],
    ['an edit before creation', [thread('t1', [message('m', { editedAt: 999 })])], messageFailure],
    ['a null edit time', [thread('t1', [message('m', { editedAt: null })])], messageFailure],
    [
      'a deleted flag that is not a boolean',
      [thread('t1', [message('m', { deleted: 'yes' })])],
      messageFailure,
    ],
    ['a bad language tag', [thread('t1', [message('m', { lang: 'not a tag' })])], languageFailure],
    [
      'runs that set more than a language',
      [thread('t1', [message('m', { textRuns: [{ start: 0, end: 5, style: { bold: true } }] })])],
      languageFailure,
    ],
    [
      'runs beyond the text',
      [thread('t1', [message('m', { textRuns: [{ start: 0, end: 9, style: { lang: 'fr' } }] })])],
      'Invalid text formatting.',
    ],
  ])('%s', (_name, value, expected) => {
    // Comparing the exact sentence also catches a value that is refused at the wrong level, for
    // example a bad message reported as a bad thread.
    expect(checkComments(value)).toBe(expected);
  });

  it('text up to 4,000 characters and ids up to 128 pass', () => {
    // The accepted side of the limits: 128 and 4,000 pass here, while the table above refuses a
    // thread id of 129 and a text of 4,001.
    const long = thread('t'.repeat(128), [message('m'.repeat(128), { text: 'a'.repeat(4000) })]);
    expect(checkComments([long])).toBeNull();
  });

  it('reports the comment limit at the 5,001st message even when every thread is within 100', () => {
    // 50 threads of 100 messages make exactly 5,000, which still passes. The extra thread brings
    // one more message, with 51 threads and no thread over 100, so the total alone can cause the
    // refusal. The ids m0 to m99 recur in each thread, so message ids need to be unique only
    // within their thread.
    const full = Array.from({ length: 50 }, (_, t) =>
      thread(
        `t${t}`,
        Array.from({ length: 100 }, (_, m) => message(`m${m}`)),
      ),
    );
    expect(checkComments(full)).toBeNull();
    expect(checkComments([...full, thread('extra')])).toBe('This board has reached its comment limit.');
  });

  it('never throws on hostile values', () => {
    // Shapes that trip careless property access: a record without a prototype has no inherited
    // methods, the literal __proto__ entry replaces the prototype, and JSON.parse creates an own
    // key of that name. The test asks only that a result comes back, not which sentence it is.
    const hostile: unknown[] = [
      [Object.create(null)],
      [thread('t1', [null])],
      [thread('t1', [message('m', { textRuns: 'runs' })])],
      [thread('t1', [message('m', { textRuns: [null] })])],
      [{ ...thread('t1'), __proto__: { id: 'x' } }],
      [JSON.parse('{"id":"t","x":0,"y":0,"resolved":false,"messages":[],"__proto__":1}')],
    ];
    for (const value of hostile) expect(() => checkComments(value)).not.toThrow();
  });

  it('validateComments throws the failure and passes valid lists', () => {
    expect(() => validateComments([thread('t1')])).not.toThrow();
    expect(() => validateComments('comments')).toThrow('Invalid board comments.');
  });
});

describe('checkCommentLanguage', () => {
  // This check takes one bare message instead of a list of threads. The long tag is 3 + 62 = 65
  // characters, and the overlapping runs share position 2, since the first ends at 3 and the
  // second starts at 2.
  it.each<[string, Rec, string | null]>([
    ['no language', message('m'), null],
    ['a canonical tag', message('m', { lang: 'en-CA' }), null],
    ['a tag of 65 characters', message('m', { lang: `en-${'a'.repeat(62)}` }), languageFailure],
    ['a null tag', message('m', { lang: null }), languageFailure],
    [
      'a run with a link',
      message('m', { textRuns: [{ start: 0, end: 2, style: { link: 'https://a.ca' } }] }),
      languageFailure,
    ],
    [
      'overlapping runs',
      message('m', {
        textRuns: [
          { start: 0, end: 3, style: { lang: 'fr' } },
          { start: 2, end: 4, style: { lang: 'de' } },
        ],
      }),
      'Invalid text formatting.',
    ],
  ])('%s', (_name, value, expected) => {
    expect(checkCommentLanguage(value)).toBe(expected);
  });

  it('validateCommentLanguage throws the language sentence', () => {
    expect(() => validateCommentLanguage(message('m', { lang: '??' }))).toThrow(languageFailure);
  });
});

describe('newMessage and newThread', () => {
  // The pins outlive the test that sets them, so they are released here, where it happens even if
  // an assertion has failed.
  afterEach(() => {
    unpinClock();
    unpinIds();
  });

  // The counter starts again on each call, so the first id drawn in a test is id-1 and the numbers
  // reveal the order in which ids were taken.
  function pinSources(): void {
    let count = 0;
    pinIds(() => `id-${++count}`);
    pinClock(5000);
  }

  it('builds a trimmed message at the clock time unless a time is given', () => {
    pinSources();
    expect(newMessage({ id: 'u1', name: 'Ana' }, '  Looks good \n')).toEqual({
      id: 'id-1',
      authorId: 'u1',
      authorName: 'Ana',
      text: 'Looks good',
      createdAt: 5000,
    });
    // A given time wins over the pinned 5000.
    expect(newMessage({ id: 'u1', name: 'Ana' }, 'Later', 7000).createdAt).toBe(7000);
  });

  it('builds an open thread at the point, pinned when an anchor is given', () => {
    pinSources();
    // The offsets are measured from the anchor's x and y: 130 - 100 = 30 and 70 - 50 = 20. Its
    // width and height do not enter the result.
    const anchor = { id: 'o1', x: 100, y: 50, w: 200, h: 100 };
    const pinned = newThread({ x: 130, y: 70 }, { id: 'u1', name: 'Ana' }, 'Hi', anchor, 6000);
    // The thread draws its id before its first message does, hence id-1 and id-2; swapping the two
    // steps would fail here.
    expect(pinned).toEqual({
      id: 'id-1',
      x: 130,
      y: 70,
      anchorId: 'o1',
      dx: 30,
      dy: 20,
      resolved: false,
      messages: [{ id: 'id-2', authorId: 'u1', authorName: 'Ana', text: 'Hi', createdAt: 6000 }],
    });
    // What the builder makes must also pass the checker, so the two cannot drift apart on keys or
    // on the pairing of anchor and offsets.
    expect(checkComments([pinned])).toBeNull();
    const free = newThread({ x: 1, y: 2 }, { id: 'u1', name: 'Ana' }, 'Free');
    // The key has to be missing altogether; comparing its value with undefined would not show
    // that.
    expect(free).not.toHaveProperty('anchorId');
    expect(free.messages[0]?.createdAt).toBe(5000);
  });
});
