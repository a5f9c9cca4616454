import { describe, expect, it } from 'vitest';
import { normalizeWebUrl } from '../../../web/assets/model/addresses/webUrl';

describe('normalizeWebUrl', () => {
  it.each([
    ['https://example.com', false, 'https://example.com/'],
    ['  HTTP://Example.com/a?b#c  ', false, 'http://example.com/a?b#c'],
    ['example.com', true, 'https://example.com/'],
    ['localhost:8080/path', true, 'https://localhost:8080/path'],
    ['https://example.com', true, 'https://example.com/'],
  ])('%j (assume https %s) gives %j', (value, assumeHttps, expected) => {
    expect(normalizeWebUrl(value, assumeHttps)).toBe(expected);
  });

  it.each([
    ['a bare host without the flag', 'example.com', false],
    ['a mail address', 'mailto:someone@example.com', true],
    ['a script address', 'javascript:alert(1)', true],
    ['a script address in upper case', 'JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', true],
    ['an ftp address', 'ftp://example.com', true],
    ['an address with inner white space', 'https://exa mple.com', false],
    ['an address with a control character', 'https://example.com/\u0007', false],
    ['an address with a no-break space', 'https://example.com/\u00a0x', false],
    ['an empty value', '   ', true],
    ['an address without a host', 'http://', false],
    ['a value that is not text', 42, true],
  ])('refuses %s', (_label, value, assumeHttps) => {
    expect(normalizeWebUrl(value, assumeHttps)).toBeNull();
  });

  it('keeps an address of 2,048 units and refuses one of 2,049', () => {
    const base = 'https://example.com/';
    const fits = base + 'a'.repeat(2048 - base.length);
    expect(normalizeWebUrl(fits)).toBe(fits);
    expect(normalizeWebUrl(`${fits}a`)).toBeNull();
  });

  it('refuses an address whose serialised form grows past 2,048 units', () => {
    const base = 'https://example.com/';
    // Each "é" serialises as "%C3%A9".
    expect(normalizeWebUrl(base + 'é'.repeat(400))).toBeNull();
  });
});
