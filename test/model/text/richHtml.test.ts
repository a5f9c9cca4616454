/*
 * Checks how textToHtml turns a text and its list blocks into an HTML string. A line feed ends a
 * paragraph, U+2028 becomes a br, and a block whose start equals a paragraph's first offset makes
 * that paragraph a list item. The cases share one happy-dom document, whose window is closed after
 * the last of them.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import type { ListBlock } from '../../../web/assets/model/board/boardTypes';
import { textToHtml } from '../../../web/assets/model/text/richHtml';

const window = new Window();
const document = window.document;
afterAll(() => window.happyDOM.close());

/**
 * start is an offset in the text, not a paragraph number: in 'x\na\nb\ny' the items a and b start
 * at 2 and 4.
 */
const bullet = (start: number, indent = 0): ListBlock => ({ start, list: 'bullet', indent });
const number = (start: number, indent = 0): ListBlock => ({ start, list: 'number', indent });

describe('textToHtml', () => {
  // Indents are limited by the lists already open: a step from 0 to 5 opens one nested list, and a
  // first item with indent 3 still lands at level 0.
  it.each<[string, string, ListBlock[], string]>([
    ['plain paragraphs', 'one\ntwo', [], '<p>one</p><p>two</p>'],
    ['soft breaks', 'a\u2028b\u2028', [], '<p>a<br>b<br></p>'],
    ['an empty paragraph', 'a\n', [], '<p>a</p><p></p>'],
    [
      'a list between paragraphs',
      'x\na\nb\ny',
      [bullet(2), bullet(4)],
      '<p>x</p><ul><li>a</li><li>b</li></ul><p>y</p>',
    ],
    [
      'a nested list inside the item above',
      'a\nb\nc',
      [number(0), number(2, 1), number(4)],
      '<ol><li>a<ol><li>b</li></ol></li><li>c</li></ol>',
    ],
    [
      'a change of kind opens a new list',
      'a\nb',
      [bullet(0), number(2)],
      '<ul><li>a</li></ul><ol><li>b</li></ol>',
    ],
    [
      'an indent deeper than the list before opens one level only',
      'a\nb',
      [bullet(0), bullet(2, 5)],
      '<ul><li>a<ul><li>b</li></ul></li></ul>',
    ],
    ['a first item with an indent opens at level 0', 'a', [bullet(0, 3)], '<ul><li>a</li></ul>'],
    [
      'markup in the text stays text',
      '<img src=x onerror=alert(1)> & "q"',
      [],
      '<p>&lt;img src=x onerror=alert(1)&gt; &amp; "q"</p>',
    ],
  ])('%s', (_label, text, blocks, html) => {
    expect(textToHtml(document, text, blocks)).toBe(html);
  });

  it('fills elements through the line renderer with each paragraph and its offset', () => {
    const calls: [string, string, number][] = [];
    // The renderer's output replaces the default text. The second call gets offset 3 because 'ab'
    // and its line feed take 0 to 2.
    const html = textToHtml(document, 'ab\ncd', [bullet(3)], (element, text, start) => {
      calls.push([element.tagName, text, start]);
      element.appendChild(document.createTextNode(text.toUpperCase()));
    });
    expect(calls).toEqual([
      ['P', 'ab', 0],
      ['LI', 'cd', 3],
    ]);
    expect(html).toBe('<p>AB</p><ul><li>CD</li></ul>');
  });
});
