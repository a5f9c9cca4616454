/*
 * Covers the way from a raw assistant reply to usable notes: getting the text out of differently
 * shaped replies, finding the JSON object inside that text, and tidying the notes it lists.
 * Unreadable JSON throws, while a missing text or list gives an empty result.
 */
import { describe, expect, it } from 'vitest';
import { aiReplyText, normalizeAiNotes, parseAiReplyJson } from '../../web/assets/assistant/aiReplies';

describe('parseAiReplyJson', () => {
  // The object ends where its first brace is balanced, and braces inside strings do not count.
  // Cutting at the last brace instead would swallow "{b}" and fail to parse.
  it.each([
    ['a bare object', '{"themes":[]}', { themes: [] }],
    ['prose around it and a second pair of braces after it', 'Here: {"a":1} and also {b}.', { a: 1 }],
    ['a closing brace inside a string', 'Sure {"name":"a } b","n":[1]} done', { name: 'a } b', n: [1] }],
    ['an escaped quote before a brace', 'x {"t":"say \\"}\\" now"} y {', { t: 'say "}" now' }],
    [
      'markup as plain text',
      '{"text":"<img src=x onerror=alert(1)>"}',
      { text: '<img src=x onerror=alert(1)>' },
    ],
  ])('reads %s', (_case, reply, parsed) => {
    expect(parseAiReplyJson(reply)).toEqual(parsed);
  });

  it.each([
    ['no brace at all', 'No JSON here'],
    ['a closing brace before the opening one', '} then {'],
    ['an unbalanced object', '{"a": [1, 2}'],
    ['nothing', undefined],
  ])('refuses %s', (_case, reply) => {
    expect(() => parseAiReplyJson(reply)).toThrow('The AI reply could not be read.');
  });
});

describe('aiReplyText', () => {
  // Message content wins over the text field, and parts without text, such as an image, are
  // skipped when parts are joined.
  it.each([
    ['content as text', { message: { content: 'Hello' }, text: 'other' }, 'Hello'],
    [
      'content as parts',
      { message: { content: [{ text: 'Hel' }, { type: 'image' }, { text: 'lo' }] } },
      'Hello',
    ],
    ['the text field', { message: {}, text: 'Plain' }, 'Plain'],
    ['a bare text', 'Just text', 'Just text'],
    ['nothing', undefined, ''],
  ])('gives the text of %s', (_case, reply, text) => {
    expect(aiReplyText(reply)).toBe(text);
  });
});

describe('normalizeAiNotes', () => {
  it('keeps trimmed texts with their other fields and drops blank, absent and text-less entries', () => {
    const parsed = {
      notes: ['  Idea  ', { text: ' Two ', color: 'Blue' }, '   ', null, { color: 'red' }, { text: 3 }],
    };
    // The number 3 becomes the text "3", and the colour keeps its capital because only the text is
    // tidied.
    expect(normalizeAiNotes(parsed)).toEqual([
      { text: 'Idea' },
      { text: 'Two', color: 'Blue' },
      { text: '3' },
    ]);
  });

  it('gives no notes without a list', () => {
    expect(normalizeAiNotes({ notes: 'x' })).toEqual([]);
  });
});
