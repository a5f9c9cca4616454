/*
 * Checks how parseRichHtml turns pasted HTML into plain text plus list blocks and, where links or
 * languages occur, runs. A null result means the caller should paste plain text, which happens
 * when nothing worth keeping is found or a size limit is passed. Paragraphs and list items are
 * joined by line feeds, while breaks inside them become U+2028, so block and run offsets count
 * both as one unit. The cases share one happy-dom document, and the hostile cases also check that
 * parsing leaves its body empty.
 */
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { checkTextBlocks } from '../../../web/assets/model/text/listBlocks';
import { checkTextRuns } from '../../../web/assets/model/text/richTextRuns';
import { parseRichHtml } from '../../../web/assets/model/text/richHtmlImport';
import type { RichHtmlContent } from '../../../web/assets/model/text/richHtmlImport';

const window = new Window();
const document = window.document;
afterAll(() => window.happyDOM.close());

/**
 * This is the normalised form, with lower-case scheme and host and a final slash, so it can be
 * compared directly with the links in the runs.
 */
const site = 'https://example.com/';
const parse = (html: unknown): RichHtmlContent | null => parseRichHtml(document, html);

describe('parseRichHtml: when to paste plain text instead', () => {
  // Without a list, a usable link or a language the result is null, and bold alone does not count.
  // The limit cases pass theirs narrowly: 20,001 items with one text node each make 40,002 nodes
  // before the ul is counted, and 64 spans put the x at level 65.
  it.each<[string, unknown]>([
    ['empty HTML', ''],
    ['a value that is not text', 42],
    ['plain paragraphs', '<p>one</p><p><b>two</b></p>'],
    ['a link without an address only', '<a name="x">anchor</a>'],
    ['more than 1,000,000 units', `<ul><li>a</li></ul>${' '.repeat(1_000_000)}`],
    ['more than 40,000 nodes', `<ul>${'<li>a</li>'.repeat(20_001)}</ul>`],
    ['nodes deeper than 64 levels', `<ul><li>a</li></ul>${'<span>'.repeat(64)}x`],
    ['a list of only white space', '<ul>\n</ul>'],
  ])('%s gives null', (_label, html) => {
    expect(parse(html)).toBeNull();
  });

  it('refuses to parse where the document offers no inert template', () => {
    // This element accepts innerHTML but has no content fragment as a real template does. The
    // parser must then give up, even though the markup holds a valid list.
    const live = { createElement: () => ({ innerHTML: '' }) };
    expect(parseRichHtml(live, '<ul><li>a</li></ul>')).toBeNull();
  });

  it('accepts nodes 64 levels deep', () => {
    // 63 nested spans put the text node at level 64, the deepest level still accepted; one more
    // span gives the null case above.
    expect(parse(`<ul><li>a</li></ul>${'<span>'.repeat(63)}x`)?.text).toBe('a\nx');
  });
});

describe('parseRichHtml: lists', () => {
  // Each start is the item's offset in the joined text: 'Intro' and its line feed take 0 to 5, so
  // the first item starts at 6 and the second, after 'one' and a line feed, at 10. An empty item
  // still gets a block and its own line.
  it.each<[string, string, RichHtmlContent]>([
    [
      'a bullet list between paragraphs',
      '<p>Intro</p><ul><li>one</li><li>two</li></ul><p>End</p>',
      {
        text: 'Intro\none\ntwo\nEnd',
        blocks: [
          { start: 6, list: 'bullet', indent: 0 },
          { start: 10, list: 'bullet', indent: 0 },
        ],
      },
    ],
    [
      'a nested numbered list',
      '<ol><li>a<ol><li>b</li></ol></li><li>c</li></ol>',
      {
        text: 'a\nb\nc',
        blocks: [
          { start: 0, list: 'number', indent: 0 },
          { start: 2, list: 'number', indent: 1 },
          { start: 4, list: 'number', indent: 0 },
        ],
      },
    ],
    [
      'a list put straight into a list',
      '<ul><li>a</li><ul><li>b</li></ul></ul>',
      {
        text: 'a\nb',
        blocks: [
          { start: 0, list: 'bullet', indent: 0 },
          { start: 2, list: 'bullet', indent: 1 },
        ],
      },
    ],
    [
      'paragraphs inside an item as soft breaks',
      '<ul><li><p>first</p><p>second</p></li></ul>',
      { text: 'first\u2028second', blocks: [{ start: 0, list: 'bullet', indent: 0 }] },
    ],
    [
      'an empty item',
      '<ul><li></li><li>x</li></ul>',
      {
        text: '\nx',
        blocks: [
          { start: 0, list: 'bullet', indent: 0 },
          { start: 1, list: 'bullet', indent: 0 },
        ],
      },
    ],
  ])('%s', (_label, html, expected) => {
    expect(parse(html)).toEqual(expected);
  });

  it('imports a list nested nine levels deep with indent 7 for the deeper levels', () => {
    let html = '';
    // The items stay open while the next list is added, so every list lies inside the item above
    // it; the second loop closes them all.
    for (let level = 0; level < 9; level += 1) html += `<ul><li>L${level}`;
    for (let level = 0; level < 9; level += 1) html += '</li></ul>';
    const result = parse(html);
    expect(result?.text).toBe('L0\nL1\nL2\nL3\nL4\nL5\nL6\nL7\nL8');
    // Indent stops at 7: the ninth level would be 8 but shares 7 with the eighth, and its text is
    // kept.
    expect(result?.blocks.map((block) => block.indent)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 7]);
  });
});

describe('parseRichHtml: inline text', () => {
  // A soft break appears between pieces of content, not at the edges: the br that ends an item
  // adds nothing, and neither does the white space before a first div. Outside pre, blanks next to
  // a break are dropped as well; inside pre they stay, and \r\n counts as one break.
  it.each<[string, string, string]>([
    ['white space collapses', '<ul><li>  a \n\t b  </li></ul>', 'a b'],
    ['a br is a soft break without blanks around it', '<ul><li>a <br> b<br></li></ul>', 'a\u2028b'],
    [
      'pre keeps blanks and turns line breaks into soft breaks',
      '<ul><li><pre>a  b\r\n  c</pre></li></ul>',
      'a  b\u2028  c',
    ],
    ['text directly before a div breaks', '<ul><li>text<div>more</div></li></ul>', 'text\u2028more'],
    ['white space before a first div does not', '<ul><li>\n  <div>only</div></li></ul>', 'only'],
    [
      'skipped elements leave nothing',
      '<ul><li>a<script>alert(1)</script><style>p{}</style><template>t</template>b</li></ul>',
      'ab',
    ],
    ['inline elements keep their text', '<ul><li><b>bold</b> and <i>it</i></li></ul>', 'bold and it'],
    [
      'headings and sections are paragraphs',
      '<h1>Title</h1><section><p>x</p></section><ul><li>y</li></ul>',
      'Title\nx\ny',
    ],
    [
      'loose text around blocks forms paragraphs',
      'before<ul><li>a</li></ul>after <b>this</b>',
      'before\na\nafter this',
    ],
    ['an empty p is kept, an empty span is not', '<p></p><span> </span><ul><li>a</li></ul>', '\na'],
  ])('%s', (_label, html, text) => {
    expect(parse(html)?.text).toBe(text);
  });
});

describe('parseRichHtml: links and languages', () => {
  it('makes runs of normalised links and canonical languages', () => {
    const result = parse('<p lang="fr-ca">Voir <a href="HTTPS://Example.com">le site</a></p><p>end</p>');
    // The language of the paragraph also covers the link inside it, so 'Voir ' takes 0 to 5 and
    // 'le site' 5 to 12 with both keys. The second paragraph has neither and gets no run.
    expect(result).toEqual({
      text: 'Voir le site\nend',
      blocks: [],
      runs: [
        { start: 0, end: 5, style: { lang: 'fr-CA' } },
        { start: 5, end: 12, style: { link: site, lang: 'fr-CA' } },
      ],
    });
  });

  it('extends a run over adjacent pieces with the same link and language', () => {
    const result = parse(`<a href="${site}">one <b>two</b><br>three</a>`);
    expect(result?.text).toBe('one two\u2028three');
    // The b element adds no style, and the soft break at offset 7 belongs to the link too, so 7 +
    // 1 + 5 units make one run ending at 13.
    expect(result?.runs).toEqual([{ start: 0, end: 13, style: { link: site } }]);
  });

  it('keeps the inherited language when an inner one does not normalise', () => {
    const result = parse('<div lang="de"><span lang="bad_tag">Hallo</span></div>');
    expect(result?.runs).toEqual([{ start: 0, end: 5, style: { lang: 'de' } }]);
  });

  // A refused address costs the link but not its text. The list keeps the result from being null,
  // so the missing runs can be checked.
  it.each<[string, string]>([
    ['a script address', '<ul><li><a href="javascript:alert(1)">click</a></li></ul>'],
    ['a relative address', '<ul><li><a href="/page">click</a></li></ul>'],
    ['a data address', '<ul><li><a href="data:text/html,x">click</a></li></ul>'],
  ])('refuses %s as a link', (_label, html) => {
    const result = parse(html);
    expect(result?.text).toBe('click');
    expect(result?.runs).toBeUndefined();
  });

  it('ends an outer link where an inner address does not normalise', () => {
    // The refused address must not inherit the link of the piece before it. The language goes on
    // across both letters, so the second run keeps lang and loses link.
    const result = parse(`<span lang="en"><a href="${site}">a</a><a href="javascript:x">b</a></span>`);
    expect(result?.runs).toEqual([
      { start: 0, end: 1, style: { link: site, lang: 'en' } },
      { start: 1, end: 2, style: { lang: 'en' } },
    ]);
  });
});

describe('parseRichHtml: hostile markup stays text', () => {
  it.each<[string, string, string]>([
    [
      'an image with an error handler',
      '<ul><li>x<img src=x onerror="globalThis.pasted = 1">y</li></ul>',
      'xy',
    ],
    ['an inline script', '<ul><li>x</li></ul><script>globalThis.pasted = 1</script>', 'x'],
    ['an iframe', '<ul><li>x</li></ul><iframe src="javascript:globalThis.pasted=1"></iframe>', 'x'],
    ['an svg handler', '<ul><li>x<svg onload="globalThis.pasted = 1"></svg></li></ul>', 'x'],
    [
      'escaped markup',
      '<ul><li>&lt;img src=x onerror=alert(1)&gt;</li></ul>',
      '<img src=x onerror=alert(1)>',
    ],
  ])('%s', async (_label, html, text) => {
    const result = parse(html);
    // Error and load handlers fire later than the parse itself, so the flag is read after a short
    // wait; an immediate check could miss them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result?.text).toBe(text);
    expect(result?.runs).toBeUndefined();
    expect((globalThis as { pasted?: number }).pasted).toBeUndefined();
    // The markup must be parsed apart from the page, leaving nothing attached to the shared
    // document.
    expect(document.body.innerHTML).toBe('');
  });
});

describe('parseRichHtml: the text limit', () => {
  // The first item and its line feed take 10,001 units, and the 9,998 letters bring the text to
  // 19,999. The emoji needs two units and one is left, so it is dropped whole.
  it('cuts at 20,000 units in all, without leaving half a surrogate pair, and ignores the rest', () => {
    const first = 'a'.repeat(10_000);
    const second = `${'b'.repeat(9_998)}\u{1F600}`;
    const html = `<ul><li>${first}</li><li><a href="${site}">${second}</a></li><li>third</li></ul>`;
    const result = parse(html);
    expect(result?.text.length).toBe(19_999);
    expect(result?.text.endsWith('b')).toBe(true);
    // The third item starts after the cut, so it leaves no block behind; a block past the end of
    // the text would break the check below.
    expect(result?.blocks).toHaveLength(2);
    expect(result?.runs).toEqual([{ start: 10_001, end: 19_999, style: { link: site } }]);
    // Cut content must still satisfy the validators of stored text, with runs and blocks inside
    // the shortened text.
    expect(checkTextRuns(result?.runs, result?.text)).toBeNull();
    expect(checkTextBlocks(result?.blocks, result?.text)).toBeNull();
  });
});
