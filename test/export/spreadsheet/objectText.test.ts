/*
 * Checks the plain text and the addresses that the spreadsheet export takes from a single board
 * object.
 */
import { describe, expect, it } from 'vitest';
import { objectPlainText, objectUrls } from '../../../web/assets/export/spreadsheet/objectText';
import { object } from './boardFixture';

describe('objectPlainText', () => {
  // An object's own text wins; a file name or an address only stands in when there is none. Table
  // cells are joined by tabs and rows by line feeds, and an empty last cell still keeps its tab.
  it.each([
    [
      'a table',
      object('t', 'table', {
        cells: [
          ['a', 'b'],
          ['c', ''],
        ],
      }),
      'a\tb\nc\t',
    ],
    ['a named file card', object('f', 'file', { fileName: 'plan.pdf' }), 'plan.pdf'],
    ['a file card with text', object('f', 'file', { text: 'Plan', fileName: 'plan.pdf' }), 'Plan'],
    ['a link card', object('l', 'link', { url: 'https://example.com/' }), 'https://example.com/'],
    ['an embed with text', object('e', 'embed', { text: 'Video', url: 'https://example.com/v' }), 'Video'],
    ['a note', object('n', 'note', { text: 'Buy milk' }), 'Buy milk'],
    ['a note without text', object('n', 'note', { text: null }), ''],
  ])('of %s', (_label, item, text) => {
    expect(objectPlainText(item)).toBe(text);
  });
});

describe('objectUrls', () => {
  it('lists the own address, then the text links by position, each once', () => {
    // The runs are stored out of order, at 16, 4 and 10, and must come out by position. The link
    // at 10 repeats the object's own address and is dropped, and the bold run has no link, which
    // leaves a, b, c.
    const note = object('n', 'link', {
      url: 'https://example.com/a',
      text: 'see b and a and c',
      textRuns: [
        { start: 16, end: 17, style: { link: 'https://example.com/c' } },
        { start: 4, end: 5, style: { link: 'https://example.com/b' } },
        { start: 10, end: 11, style: { link: 'https://example.com/a' } },
        { start: 0, end: 3, style: { bold: true } },
      ],
    });
    expect(objectUrls(note)).toBe('https://example.com/a\nhttps://example.com/b\nhttps://example.com/c');
    expect(objectUrls(object('n', 'note', { text: 'plain' }))).toBe('');
  });
});
