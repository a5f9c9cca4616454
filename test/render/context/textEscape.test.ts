/*
 * Checks the helpers that make values fit for HTML and XML text and for a lang attribute.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, escapeXml, langAttribute } from '../../../web/assets/render/context/textEscape';

describe('escapeHtml', () => {
  it.each([
    ['<b>&"\'</b>', '&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;'],
    ['plain', 'plain'],
    [42, '42'],
  ])('%s', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('escapeXml', () => {
  // Control characters other than tab, line feed and carriage return are not allowed in XML even
  // when escaped, so they are dropped, as are half surrogate pairs.
  it.each([
    ["<a & 'b'>", '&lt;a &amp; &apos;b&apos;&gt;'],
    ['tab\tline\ncr\r', 'tab\tline\ncr\r'],
    ['bell\u0007 esc\u001b', 'bell esc'],
    ['non\uFFFE\uFFFFchars', 'nonchars'],
    ['lone \uD83D high', 'lone  high'],
    ['lone \uDE00 low', 'lone  low'],
    ['pair 😀 kept', 'pair 😀 kept'],
    [undefined, ''],
    [null, ''],
  ])('%s', (value, expected) => {
    expect(escapeXml(value)).toBe(expected);
  });
});

describe('langAttribute', () => {
  // A valid tag gets its standard letter case and a leading space; an invalid one yields no
  // attribute.
  it.each([
    ['fr-ca', ' lang="fr-CA"'],
    ['EN', ' lang="en"'],
    ['not a tag', ''],
    ['"><script>', ''],
    [undefined, ''],
  ])('%s', (tag, expected) => {
    expect(langAttribute(tag)).toBe(expected);
  });
});
