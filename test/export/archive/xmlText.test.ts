/*
 * Checks how xmlEscape prepares values for XML: text loses characters XML 1.0 forbids, such as NUL
 * and lone surrogates, and has its markup characters turned into entities, while undefined and
 * null become an empty string.
 */
import { describe, expect, it } from 'vitest';
import { xmlEscape } from '../../../web/assets/export/archive/xmlText';

describe('xmlEscape', () => {
  it.each([
    ['a\u0000b\u000cc\ud800d', 'abcd'],
    ['tab\there\nnext\rline', 'tab\there\nnext\rline'],
    ["x < y & it's 'ok'", 'x &lt; y &amp; it&apos;s &apos;ok&apos;'],
    ['"quoted" > 1', '&quot;quoted&quot; &gt; 1'],
    ['\udc00 alone, pair 😀 kept', ' alone, pair 😀 kept'],
    ['\ufffe\uffffend', 'end'],
  ])('turns %j into %j', (text, escaped) => {
    expect(xmlEscape(text)).toBe(escaped);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0.1, '0.1'],
    [-2, '-2'],
    [true, 'true'],
  ])('writes %j as %j', (value, text) => {
    expect(xmlEscape(value)).toBe(text);
  });
});
