/*
 * Pins two gates for web addresses: readSecureUrl turns text into a URL or null, and
 * isPublicHostname answers whether a host name counts as public.
 */
import { describe, expect, it } from 'vitest';
import { isPublicHostname, readSecureUrl } from '../../../web/assets/model/embeds/secureUrl';

describe('readSecureUrl', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['  HTTPS://example.com:443/a  ', 'https://example.com/a'],
  ])('reads %s', (text, href) => {
    expect(readSecureUrl(text)?.href).toBe(href);
  });

  // The 2,029 letters follow 20 characters, which makes 2,049 in total, one more than 2,048.
  it.each([
    ['http://example.com/'],
    ['https://example.com:8443/'],
    ['https://user@example.com/'],
    ['https://:pw@example.com/'],
    ['https://'],
    ['ftp://example.com/'],
    ['example.com'],
    [`https://example.com/${'a'.repeat(2_029)}`],
    [null],
  ])('refuses %s', (text) => {
    expect(readSecureUrl(text)).toBeNull();
  });
});

describe('isPublicHostname', () => {
  // Case and one trailing dot do not matter. The long rows exceed the DNS limits: a label of 64
  // characters against 63, and a name of 255 against 253.
  it.each([
    ['example.com', true],
    ['Sub.Example.COM.', true],
    ['xn--bcher-kva.ch', true],
    ['a-b.example.org', true],
    ['localhost', false],
    ['printer.local', false],
    ['nas.home', false],
    ['api.internal', false],
    ['site.example', false],
    ['1.2.3.4', false],
    ['[::1]', false],
    ['example.com:80', false],
    ['exa_mple.com', false],
    ['a..com', false],
    [`${'a'.repeat(64)}.com`, false],
    [`${'a.'.repeat(126)}com`, false],
    ['', false],
  ])('%s: %s', (host, expected) => {
    expect(isPublicHostname(host)).toBe(expected);
  });
});
