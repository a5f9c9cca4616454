/*
 * Tests the conversion of inline Markdown to plain text and the helpers under it. Code spans are
 * found first, then their punctuation is moved to private-use characters so that the rules for
 * links, emphasis and tags pass over it. Entity decoding is tested by itself as well, because its
 * null result decides whether the text stays as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntity } from '../../web/assets/import/readers/htmlEntities';
import {
  findCodeSpans,
  markdownInlineToText,
  protectMarkdownCodeSpans,
} from '../../web/assets/import/readers/markdownInline';

describe('markdownInlineToText', () => {
  // The order of the rules shows in several rows: &lt;b&gt; decodes to <b> and isn't then removed
  // as a tag, and a link inside a code span remains as typed. White space just inside the markers
  // keeps them literal, as in a * b * c.
  it.each([
    ['a link whose text differs', '[Brevon](https://b.example/a)', 'Brevon (https://b.example/a)'],
    ['a link whose text is its destination', '[https://b.example](https://b.example)', 'https://b.example'],
    ['a link with an empty destination', 'see [here]()', 'see here'],
    ['a link with a title', '[a](https://x.example "The title")', 'a (https://x.example)'],
    ['a destination in angle brackets', '[a](<https://x.example/a b>)', 'a (https://x.example/a b)'],
    ['a destination with parentheses', '[w](https://w.example/A_(b))', 'w (https://w.example/A_(b))'],
    ['an inline image', 'look ![a chart](chart.png) here', 'look a chart here'],
    ['reference links and images', '[text][1] and ![pic][logo]', 'text and pic'],
    ['autolinks', '<https://x.example/a> or <me@x.example>', 'https://x.example/a or me@x.example'],
    ['asterisks in a code span stay', 'run `a * b * c` now', 'run a * b * c now'],
    ['a code span keeps its link syntax', '`[a](b)`', '[a](b)'],
    ['a code span loses one space each side', '`` `tick` ``', '`tick`'],
    ['escaped asterisks stay asterisks', '\\*not emphasis\\*', '*not emphasis*'],
    ['strong, emphasis and strikethrough', '**bold** *em* __b__ _u_ ~~gone~~', 'bold em b u gone'],
    ['markers with white space inside stay', 'a * b * c and ** d **', 'a * b * c and ** d **'],
    ['underscores inside words stay', 'snake_case_name', 'snake_case_name'],
    ['HTML tags go', '<span class="x">kept</span><br/>', 'kept'],
    ['entities decode', 'caf&eacute; &amp; th&eacute;', 'café & thé'],
    ['a decoded angle bracket is no tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['an unknown entity stays', '&bogus; &amp', '&bogus; &amp'],
    ['text around is trimmed', '  plain  ', 'plain'],
  ])('%s', (_case, text, plain) => {
    expect(markdownInlineToText(text)).toBe(plain);
  });

  it('keeps private-use characters the text already holds', () => {
    // 42 is the code of the asterisk, so this character equals a shielded asterisk at base
    // 0xf0000. With that base used regardless of the text, it would come back as a plain asterisk.
    const text = `${String.fromCodePoint(0xf0000 + 42)} \`*\``;
    expect(markdownInlineToText(text)).toBe(`${String.fromCodePoint(0xf0000 + 42)} *`);
  });
});

describe('findCodeSpans', () => {
  // The end is exclusive, so a`b`c gives 1 to 4. A run of backticks is closed just by a run of
  // equal length: in the fourth row the opening pair finds no partner, and the span starts at the
  // single backtick at index 3.
  it.each([
    ['a`b`c', [[1, 4]]],
    ['``a`b``', [[0, 7]]],
    ['`a``b`', [[0, 6]]],
    ['``a` b`', [[3, 7]]],
    ['no ticks', []],
  ])('%s', (text, spans) => {
    expect(findCodeSpans(text).map((span) => [span.start, span.end])).toEqual(spans);
  });
});

describe('protectMarkdownCodeSpans', () => {
  it('moves punctuation of code spans and escapes above the base, and nothing else', () => {
    const base = 0xf0000;
    // Base plus character code, the mapping the expected text relies on: an asterisk becomes
    // 0xf0000 + 42.
    const shielded = (char: string) => String.fromCodePoint(base + char.charCodeAt(0));
    // The backticks, the backslash and the entity are gone and their characters shielded, while
    // the unprotected *b* is still there for the emphasis rule.
    expect(protectMarkdownCodeSpans('a `*` \\_ &lt; *b*', base)).toBe(
      `a ${shielded('*')} ${shielded('_')} ${shielded('<')} *b*`,
    );
  });
});

describe('decodeHtmlEntity', () => {
  // Names come without the ampersand and semicolon, and case matters: AElig is known, Amp isn't.
  // Zero, a surrogate and a number above 10FFFF give the replacement character, but #x without
  // digits gives null, like an unknown name.
  it.each([
    ['eacute', 'é'],
    ['Ccedil', 'Ç'],
    ['aring', 'å'],
    ['qacute', null],
    ['#0', '\ufffd'],
    ['#xD800', '\ufffd'],
    ['#x110000', '\ufffd'],
    ['#233', 'é'],
    ['#x1F600', '😀'],
    ['hellip', '…'],
    ['AElig', 'Æ'],
    ['Amp', null],
    ['bogus', null],
    ['#x', null],
  ])('%s', (name, char) => {
    expect(decodeHtmlEntity(name)).toBe(char);
  });
});
