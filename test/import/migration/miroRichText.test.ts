/*
 * Checks how HTML and Markdown become plain text with style runs and list blocks that point into
 * it by character position. Expected positions are exact, because a shift of one character would
 * style the wrong text. The first group covers whole HTML fragments. The second covers the helpers
 * for character references, noise removal, cutting and joining, and the reading of documents.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeEntities,
  docFormatToRichText,
  htmlToRichText,
  joinRichTexts,
  richParagraph,
  stripHtmlNoise,
  truncateRichText,
} from '../../../web/assets/import/migration/miroRichText';

describe('htmlToRichText', () => {
  it('marks a bold word with one run', () => {
    // The end of a run is exclusive: `Hello` fills positions 0 to 4 and its run ends at 5.
    expect(htmlToRichText('<p><strong>Hello</strong> world</p>')).toEqual({
      text: 'Hello world',
      textRuns: [{ start: 0, end: 5, style: { bold: true } }],
      textBlocks: [],
    });
  });

  it('reads nested lists and the indent class', () => {
    const rich = htmlToRichText(
      '<ol><li>One<ul><li>a</li><li>b</li></ul></li></ol><ul><li class="ql-indent-2">deep</li></ul>',
    );
    expect(rich.text).toBe('One\na\nb\ndeep');
    // Each start is the position of a line's first character, counting line breaks: `One` plus a
    // break puts `a` at 4. The indent comes from list nesting for `a` and `b`, but from the class
    // for `deep`, which sits in a top-level list.
    expect(rich.textBlocks).toEqual([
      { start: 0, list: 'number', indent: 0 },
      { start: 4, list: 'bullet', indent: 1 },
      { start: 6, list: 'bullet', indent: 1 },
      { start: 8, list: 'bullet', indent: 2 },
    ]);
  });

  // Cells are joined by a bar and rows by a line break, and a paragraph inside a cell adds no
  // break of its own. Text that merely looks like markup, such as a lone `<` or an unclosed
  // comment, is kept so that no content is lost.
  it.each([
    [
      'table rows',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td><p>d</p></td></tr></table>',
      'a | b\nc | d',
    ],
    ['line breaks', 'one<br>two<br/>three', 'one\ntwo\nthree'],
    ['an empty paragraph as a blank line', '<p>a</p><p></p><p>b</p>', 'a\n\nb'],
    ['collapsed white space', '<p>  a \n\t b  </p>', 'a b'],
    ['preformatted text', '<pre>\n  x\n  y</pre>', '  x\n  y'],
    ['a removed script', 'a<script>alert(1)</script>b', 'ab'],
    ['text after an unclosed comment', 'a<!-- b', 'a<!-- b'],
    ['a stray <', 'a < b', 'a < b'],
    ['plain text with CR LF', 'a\r\nb  ', 'a\nb'],
  ])('keeps %s', (_, html, text) => {
    expect(htmlToRichText(html).text).toBe(text);
  });

  // An unsupported link address loses the link but keeps its text. The colour name `red` is
  // ignored while the weight beside it still counts.
  it.each([
    ['<a href="https://example.com/x">site</a>', { link: 'https://example.com/x' }],
    ['<a href="javascript:alert(1)">site</a>', undefined],
    [
      '<span style="color: #ff0000; background-color: rgb(0,0,255)">site</span>',
      { textColor: '#ff0000', highlight: '#0000ff' },
    ],
    ['<span style="color: red; font-weight: 700">site</span>', { bold: true }],
  ])('styles %s', (html, style) => {
    const rich = htmlToRichText(html);
    expect(rich.text).toBe('site');
    // A fragment with no styling has no runs, so the optional access gives undefined to match the
    // second row.
    expect(rich.textRuns[0]?.style).toEqual(style);
  });

  it('counts a non-text value as empty', () => {
    expect(htmlToRichText(42)).toEqual({ text: '', textRuns: [], textBlocks: [] });
  });
});

describe('references, noise and cutting', () => {
  // Half of a surrogate pair and the null character are dropped, as they are not valid text, while
  // an unknown name stays as written. Upper-case `AMP` is understood, yet `Ccedil` must keep its
  // capital to give Ç.
  it.each([
    ['&eacute;', 'é'],
    ['&#x1F600;', '😀'],
    ['a&#xD800;b', 'ab'],
    ['&#0;', ''],
    ['&unknown;', '&unknown;'],
    ['&AMP; &Ccedil; &rarr;', '& Ç →'],
  ])('%s decodes to %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  it('removes comments and script, style and template elements, keeping unclosed ones', () => {
    // The closing tag is matched in any letter case and with a space before its bracket.
    expect(stripHtmlNoise('a<!--x-->b<STYLE>p{}</style >c<template>')).toBe('abc<template>');
  });

  it('cuts before a split surrogate pair', () => {
    // The emoji takes two code units, at 19,999 and 20,000. A cut at 20,000 would keep just its
    // first half, so the text ends one unit earlier and the run is shortened to match.
    const text = `${'a'.repeat(19_999)}😀tail`;
    const { rich, cut } = truncateRichText({
      text,
      textRuns: [{ start: 19_990, end: 20_003, style: { bold: true } }],
      textBlocks: [],
    });
    expect(cut).toBe(true);
    expect(rich.text).toHaveLength(19_999);
    expect(rich.textRuns).toEqual([{ start: 19_990, end: 19_999, style: { bold: true } }]);
  });

  it('joins paragraphs, moving runs and skipping empty ones', () => {
    // The last paragraph begins after `a` and a line break, so its run moves by 2, from 0–2 to
    // 2–4. The empty paragraph adds no blank line.
    expect(
      joinRichTexts([
        richParagraph('a', { bold: true }),
        richParagraph(''),
        richParagraph('bc', { italic: true }),
      ]),
    ).toEqual({
      text: 'a\nbc',
      textRuns: [
        { start: 0, end: 1, style: { bold: true } },
        { start: 2, end: 4, style: { italic: true } },
      ],
      textBlocks: [],
    });
  });

  it('reads Markdown docs as headings in bold, table rows and bullets', () => {
    const rich = docFormatToRichText({
      contentType: 'markdown',
      content: '# Plan\n\n- one\n1. two\n\n| a | b |\n|---|---|\n| c | d |',
    });
    expect(rich.text).toBe('Plan\none\ntwo\na | b\nc | d');
    expect(rich.textRuns).toEqual([{ start: 0, end: 4, style: { bold: true } }]);
    // Both list markers give a block: `one` starts at 5, after `Plan` and its break, and `two` at
    // 9. The table's dividing row and the blank lines leave no text.
    expect(rich.textBlocks.map((block) => block.start)).toEqual([5, 9]);
    // Without a content type the text is read as HTML.
    expect(docFormatToRichText({ content: '<p>x</p>' }).text).toBe('x');
  });
});
