/*
 * Checks the text and ordering helpers for comments: finding @ names, sorting threads by latest
 * activity and cutting text to a length.
 */
import { describe, expect, it } from 'vitest';
import type { CommentThread } from '../../../web/assets/model/board/boardTypes';
import {
  compareThreadActivity,
  mentionsIn,
  threadLastActivity,
  truncateText,
} from '../../../web/assets/model/comments/commentText';

describe('mentionsIn', () => {
  it.each<[string, string[]]>([
    ['@ana please look', ['ana']],
    ['cc @Ana.Lee and @bo_b', ['ana.lee', 'bo_b']],
    ['mail ana@example.com', []],
    ['(@marc) agreed', ['marc']],
    ['thanks @lea.', ['lea']],
    ['thanks @lea-- and @x- too', ['lea']],
    ['@a is too short', []],
    ['@ana and again @ANA', ['ana', 'ana']],
    ['tab\t@tab and line\n@line', ['tab', 'line']],
    ['@@double', []],
    [`@${'n'.repeat(70)}`, ['n'.repeat(64)]],
    ['@é accents are not names', []],
  ])('%j', (text, expected) => {
    expect(mentionsIn(text)).toEqual(expected);
  });
});

describe('thread activity', () => {
  // Each pair holds a creation time and an optional edit time.
  const thread = (id: string, times: [number, number?][]): CommentThread => ({
    id,
    x: 0,
    y: 0,
    resolved: false,
    messages: times.map(([createdAt, editedAt], i) => ({
      id: `m${i}`,
      authorId: 'u',
      authorName: 'U',
      text: 'x',
      createdAt,
      ...(editedAt === undefined ? {} : { editedAt }),
    })),
  });

  it('takes the latest edit or creation time', () => {
    expect(threadLastActivity(thread('a', [[100], [200, 500], [300]]))).toBe(500);
    expect(threadLastActivity(thread('a', [[100, 150], [400]]))).toBe(400);
  });

  it('orders newest activity first, ties by id', () => {
    // a and b tie at 100, so the id decides; listing b first shows that input order does not.
    const list = [thread('b', [[100]]), thread('c', [[300]]), thread('a', [[100]])];
    expect(list.sort(compareThreadActivity).map((t) => t.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('truncateText', () => {
  // Length counts UTF-16 units and the emoji takes two. A cut at 3 would split it, so the whole
  // emoji is left out.
  it.each<[unknown, number, string]>([
    ['hello', 10, 'hello'],
    ['hello', 3, 'hel'],
    [undefined, 3, ''],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
  ])('%j cut to %i', (value, max, expected) => {
    expect(truncateText(value, max)).toBe(expected);
  });
});
