/*
 * Covers the steps around a reviewed reply: notes become editable lines, edited lines are matched
 * back to the notes they came from, and a summary becomes a text object or clipboard markup.
 * Matching carries a search position from line to line, so the lines must be handled in order.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  matchReplyNote,
  reviewLines,
  summaryClipboardHtml,
  summaryObject,
} from '../../web/assets/assistant/aiTasks';

const shape = (id: string, x: number, y: number): BoardObject => ({ id, type: 'rect', x, y, w: 100, h: 50 });
const boardOf = (items: BoardObject[]): BoardRecord => ({
  version: 1,
  id: 'b',
  title: 'B',
  updated: 0,
  favorite: false,
  items,
});

/**
 * Two notes share a text but not a colour, which shows which of them a line was matched to.
 */
const notes = [
  { text: 'Buy milk', color: 'pink' },
  { text: 'Call Sam', color: 'blue' },
  { text: 'Buy milk', color: 'green' },
];

/** The colours the reviewed lines take, matched one after another as the review does. */
function colours(lines: string[]): unknown[] {
  let from = 0;
  return lines.map((line, position) => {
    const { note, next } = matchReplyNote(notes, line, from, position);
    from = next;
    return note?.color;
  });
}

describe('matching reviewed lines to reply notes', () => {
  // In the reordered case "Call Sam" moves the search past the second note, so the next "Buy milk"
  // is green and the last one starts over from the front and finds pink. A line whose text matches
  // nothing takes the note at its own position, or none beyond the end.
  it.each([
    ['lines as they came', ['Buy milk', 'Call Sam', 'Buy milk'], ['pink', 'blue', 'green']],
    ['a deleted line', ['Call Sam', 'Buy milk'], ['blue', 'green']],
    ['reordered lines', ['Call Sam', 'Buy milk', 'Buy milk'], ['blue', 'green', 'pink']],
    ['an edited line takes the note at its position', ['Buy milk', 'Call Sam soon'], ['pink', 'blue']],
    [
      'a line past the reply',
      ['Buy milk', 'Call Sam', 'Buy milk', 'New'],
      ['pink', 'blue', 'green', undefined],
    ],
  ])('%s', (_, lines, expected) => {
    expect(colours(lines)).toEqual(expected);
  });
});

describe('reviewLines', () => {
  it('puts each note on one line, its line breaks and the spaces around them made one space', () => {
    expect(reviewLines([{ text: 'One\n  two' }, { text: 'Three \r\n four' }])).toBe('One two\nThree four');
  });
});

describe('summaryObject', () => {
  // The right edge of the whole board is 300 + 100, so the text starts at 460, level with the
  // higher top of -20. With a alone it starts at 0 + 100 + 60.
  it.each([
    ['the whole board', null, { x: 460, y: -20 }],
    ['the scoped objects only', new Set(['a']), { x: 160, y: 0 }],
  ])('sits 60 right of %s, level with its top', (_, scope, place) => {
    const board = boardOf([shape('a', 0, 0), shape('b', 300, -20)]);
    const text = summaryObject(board, scope, { text: 'Summary', lang: 'fr' });
    expect(text).toMatchObject({ type: 'text', ...place, w: 420, h: 300, autoHeight: true, lang: 'fr' });
  });

  it('is kept inside the board range when the board reaches its right edge', () => {
    // Unclamped, the text would start at 999,960 and end at 1,000,380, so it has to move left.
    const text = summaryObject(boardOf([shape('a', 999_800, 0)]), null, { text: 'S' });
    expect(text.x + text.w).toBeLessThanOrEqual(1_000_000);
  });

  // The limit is inclusive: the summary may become object 5,000 but not 5,001.
  it.each([
    [4999, true],
    [5000, false],
  ])('a board of %i objects takes it: %s', (count, takes) => {
    const board = boardOf(Array.from({ length: count }, (_, i) => shape(`s${i}`, i, 0)));
    const make = () => summaryObject(board, null, { text: 'S' });
    if (takes) expect(make().type).toBe('text');
    else expect(make).toThrow('This would exceed the board limit of 5,000 objects.');
  });
});

describe('summaryClipboardHtml', () => {
  // The text is escaped before line breaks turn into elements, and the lang attribute appears when
  // the summary has a language.
  it.each([
    [
      'markup in the reply stays text',
      { text: '<img src=x onerror=alert(1)>' },
      '<span data-user-content><span>&lt;img src=x onerror=alert(1)&gt;</span></span>',
    ],
    [
      'line breaks become break elements, in the summary language',
      { text: 'One\nTwo', lang: 'fr-CA' },
      '<span data-user-content lang="fr-CA"><span>One<br>Two</span></span>',
    ],
  ])('%s', (_, content, html) => {
    expect(summaryClipboardHtml(content)).toBe(html);
  });
});
