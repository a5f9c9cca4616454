/*
 * Tests the markup built for text that users typed: escaped, tagged with its language, and split
 * into spans where the style changes.
 */
import { describe, expect, it } from 'vitest';
import { userContentHtml } from '../../../web/assets/render/text/userContentHtml';

describe('userContentHtml', () => {
  it('marks the text with the object language and one span per style stretch', () => {
    const object = {
      text: 'Hello <monde> ok',
      lang: 'en-ca',
      textRuns: [
        { start: 6, end: 13, style: { lang: 'fr' } },
        { start: 14, end: 16, style: { bold: true } },
      ],
    };
    // The bold run gets a span of its own but no attribute, as only the language is written out.
    // The tag en-ca is normalised to en-CA.
    expect(userContentHtml(object)).toBe(
      '<span data-user-content lang="en-CA"><span>Hello </span><span lang="fr">&lt;monde&gt;</span>' +
        '<span> </span><span>ok</span></span>',
    );
  });

  it('slices the runs to a part of the text and can collapse white space', () => {
    const object = { text: 'ab  cd\tef', textRuns: [{ start: 0, end: 4, style: { lang: 'de' } }] };
    // The part starts at offset 1, so the run from 0 to 4 covers its first three characters, "b"
    // and two blanks, which collapse to one. The tab becomes a blank as well.
    expect(userContentHtml(object, 'b  cd\tef', 1, true)).toBe(
      '<span data-user-content><span lang="de">b </span><span>cd ef</span></span>',
    );
  });

  it('gives an empty span for an empty text and ignores an invalid language', () => {
    expect(userContentHtml({ text: null, lang: 'not a tag' })).toBe('<span data-user-content></span>');
  });
});
