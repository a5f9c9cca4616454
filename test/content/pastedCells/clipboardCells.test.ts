/*
 * Feeds clipboard contents to `readClipboardCells` and single cells to `cellContentFromHtml`, and
 * checks the text and languages that come out. A single plain table is expanded into a rectangular
 * grid. Two tables or a nested one give way to tab-separated plain text, while a table that is too
 * large or contradicts itself throws instead of falling back. Content with no usable cells gives
 * null.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import {
  cellContentFromHtml,
  pasteRangeMessage,
  readClipboardCells,
} from '../../../web/assets/content/pastedCells/clipboardCells';
import {
  pasteLengthMessage,
  pasteSizeMessage,
} from '../../../web/assets/content/pastedCells/spreadsheetCells';
import type { HtmlElementLike } from '../../../web/assets/model/text/inertHtml';

const page = new Window().document as unknown as Document;
/**
 * Answers only the two types the reader needs, in place of a real paste event's data.
 */
const clipboard = (html: string, plain = '') => ({
  getData: (type: string) => (type === 'text/html' ? html : type === 'text/plain' ? plain : ''),
});
const read = (html: string, plain = '') => readClipboardCells(clipboard(html, plain), page);

describe('readClipboardCells', () => {
  // A spanning cell keeps its text in its top-left slot, and the other slots it covers stay blank
  // so that later cells keep their columns: under "tall" the "d" lands in the second column. A row
  // span of 0 is HTML's way of saying "to the end of the section". Short rows are padded to the
  // widest.
  it.each<[string, string, string[][]]>([
    [
      'rows and cells',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a first cell spanning two columns',
      '<table><tr><td colspan="2">wide</td></tr><tr><td>c</td><td>d</td></tr></table>',
      [
        ['wide', ''],
        ['c', 'd'],
      ],
    ],
    [
      'a row span fills the slot below',
      '<table><tr><td rowspan="2">tall</td><td>b</td></tr><tr><td>d</td></tr></table>',
      [
        ['tall', 'b'],
        ['', 'd'],
      ],
    ],
    [
      'a row span of 0 reaches the last row',
      '<table><tr><td rowspan="0">x</td><td>b</td></tr><tr><td>c</td></tr><tr><td>e</td></tr></table>',
      [
        ['x', 'b'],
        ['', 'c'],
        ['', 'e'],
      ],
    ],
    [
      'sections and header cells',
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>v</td></tr></tbody></table>',
      [['h'], ['v']],
    ],
    [
      'ragged rows padded',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
      [
        ['a', 'b'],
        ['c', ''],
      ],
    ],
  ])('%s', (_name, html, cells) => {
    expect(read(html)?.cells).toEqual(cells);
  });

  it("reads with the page's own document when none is given", () => {
    const html = '<table><tr><td lang="fr">un</td></tr></table>';
    const global = globalThis as { document?: Document };
    // The reader falls back to the global document, which does not exist in this environment until
    // it is set here.
    global.document = page;
    try {
      expect(readClipboardCells(clipboard(html))).toEqual({
        cells: [['un']],
        cellLanguages: { '0,0': { lang: 'fr' } },
      });
    } finally {
      // Removed even when the expectation fails, or later tests would find a document that should
      // not be there.
      delete global.document;
    }
  });

  it('stores languages at the top-left slot of each cell', () => {
    const html =
      '<table lang="fr"><tr><td>un</td><td lang="en">one <span lang="de">eins</span></td></tr></table>';
    // "un" inherits French from the table, while the second cell's own tag wins. Its inner German
    // word follows the four characters of "one " and so runs from 4 to 8.
    expect(read(html)).toEqual({
      cells: [['un', 'one eins']],
      cellLanguages: {
        '0,0': { lang: 'fr' },
        '0,1': { lang: 'en', textRuns: [{ start: 4, end: 8, style: { lang: 'de' } }] },
      },
    });
  });

  // In the first case "b" reaches down into the second row's second slot, and "c" spans into that
  // same slot. In the last, the table itself is fine; the spaces after it alone push the HTML over
  // the length limit.
  it.each<[string, string, string]>([
    [
      'overlapping spans',
      '<table><tr><td>a</td><td rowspan="2">b</td></tr><tr><td colspan="2">c</td></tr></table>',
      pasteRangeMessage,
    ],
    ['51 rows', `<table>${'<tr><td>x</td></tr>'.repeat(51)}</table>`, pasteSizeMessage],
    ['a span past column 100', '<table><tr><td colspan="101">x</td></tr></table>', pasteSizeMessage],
    [
      'HTML over 4 million characters',
      `<table><tr><td>x</td></tr></table>${' '.repeat(4_000_000)}`,
      pasteLengthMessage,
    ],
  ])('refuses %s', (_name, html, message) => {
    expect(() => read(html)).toThrow(message);
  });

  // A paragraph beside tabbed text gives null: HTML that holds no table is not overridden by the
  // plain text. Plain text steps in when there are tables but no single one to choose.
  it.each<[string, string, string, string[][] | null]>([
    ['plain tab-separated text', '', 'a\tb', [['a', 'b']]],
    ['plain text without a tab', '', 'a b', null],
    ['tab text beside other HTML', '<p>a</p>', 'a\tb', null],
    [
      'two tables fall back to the plain text',
      '<table><tr><td>a</td></tr></table><table><tr><td>b</td></tr></table>',
      'a\tb',
      [['a', 'b']],
    ],
    [
      'a nested table falls back to the plain text',
      '<table><tr><td><table><tr><td>a</td></tr></table></td></tr></table>',
      'x\ty',
      [['x', 'y']],
    ],
    ['a table without cells and no tab text', '<table></table>', 'plain', null],
  ])('%s', (_name, html, plain, cells) => {
    expect(read(html, plain)?.cells ?? null).toEqual(cells);
  });
});

describe('cellContentFromHtml', () => {
  // The cell is wrapped in a table and a row because an HTML parser drops a `td` that stands
  // outside them.
  const cell = (html: string): HtmlElementLike => {
    const holder = page.createElement('div');
    holder.innerHTML = `<table><tr>${html}</tr></table>`;
    return holder.querySelector('td') as unknown as HtmlElementLike;
  };

  // Neighbouring blocks are separated by one line break, not two, and text after a block starts on
  // a new line. Scripts, styles and an image's alternative text add nothing, and a carriage return
  // with a line feed counts as one break.
  it.each<[string, string, string]>([
    ['a line break', '<td>a<br>b</td>', 'a\nb'],
    ['paragraphs on their own lines', '<td><p>one</p><p>two</p>tail</td>', 'one\ntwo\ntail'],
    ['divs after text', '<td>lead<div>next</div></td>', 'lead\nnext'],
    ['skipped elements', '<td>a<script>x</script><style>y</style><img alt="z">b</td>', 'ab'],
    ['carriage returns', '<td>a\r\nb</td>', 'a\nb'],
  ])('%s', (_name, html, text) => {
    expect(cellContentFromHtml(cell(html)).text).toBe(text);
  });

  it('takes the nearest language above the cell and clears it for an invalid tag', () => {
    const holder = page.createElement('div');
    holder.innerHTML = '<table lang="fr"><tr><td>oui <span lang="!!">x</span></td></tr></table>';
    const td = holder.querySelector('td') as unknown as HtmlElementLike;
    // The cell has no tag of its own, so French comes from the table. The span's text is kept, but
    // its invalid tag yields no run.
    expect(cellContentFromHtml(td)).toEqual({ text: 'oui x', lang: 'fr' });
  });
});
