import { describe, expect, it } from 'vitest';
import {
  checkServerAddress,
  defaultServerHostDomain,
  invalidServerAddressMessage,
  parseServerAddressForm,
  serverOrigin,
  platformServerAddressForm,
  hostDomainForm,
} from '../../../web/assets/model/addresses/serverAddress';

const domain = defaultServerHostDomain;

describe('checkServerAddress', () => {
  it.each([
    [`https://brevon-7f3a.${domain}`, `https://brevon-7f3a.${domain}`],
    [`https://brevon.${domain}/`, `https://brevon.${domain}`],
    [`HTTPS://Brevon.${domain.toUpperCase()}/`, `https://brevon.${domain}`],
  ])('accepts %j as %j', (address, origin) => {
    expect(checkServerAddress(address)).toBe(origin);
  });

  it.each([
    ['plain http', `http://brevon.${domain}/`],
    ['the bare domain', `https://${domain}/`],
    ['two labels under the domain', `https://a.brevon.${domain}/`],
    ['a host outside the domain', 'https://brevon.example.com/'],
    ['a look-alike domain', `https://brevon.evil${domain}/`],
    ['the domain inside another host', `https://brevon.${domain}.example.com/`],
    ['a trailing dot', `https://brevon.${domain}./`],
    ['an underscore in the label', `https://bre_von.${domain}/`],
    ['a label over 63 characters', `https://${'a'.repeat(64)}.${domain}/`],
    ['a port', `https://brevon.${domain}:8443/`],
    ['a user name', `https://me@brevon.${domain}/`],
    ['a user and password', `https://me:pw@brevon.${domain}/`],
    ['a path', `https://brevon.${domain}/api`],
    ['a query', `https://brevon.${domain}/?x=1`],
    ['an empty query', `https://brevon.${domain}/?`],
    ['a fragment', `https://brevon.${domain}/#x`],
    ['an empty fragment', `https://brevon.${domain}/#`],
    ['a relative address', `//brevon.${domain}/`],
    ['a text that does not parse', 'https://'],
    ['an IP address', 'https://127.0.0.1/'],
    ['a non-text', 42],
    ['nothing', undefined],
  ])('refuses %s with its message', (_name, address) => {
    expect(() => checkServerAddress(address)).toThrow(new Error(invalidServerAddressMessage));
    expect(serverOrigin(address)).toBeNull();
  });
});

describe('hostDomainForm', () => {
  it('pins addresses to the configured domain', () => {
    const form = hostDomainForm('scripts.example.dev');
    expect(form.domain).toBe('scripts.example.dev');
    expect(checkServerAddress('https://brevon.scripts.example.dev/', form)).toBe(
      'https://brevon.scripts.example.dev',
    );
    expect(() => checkServerAddress(`https://brevon.${domain}/`, form)).toThrow(invalidServerAddressMessage);
  });

  it.each(['', 'localhost', '.example.dev', 'Example.dev', 'example.dev/', '*.example.dev'])(
    'refuses the domain %j',
    (value) => {
      expect(() => hostDomainForm(value)).toThrow('Invalid server host domain.');
      expect(platformServerAddressForm.domain).toBe(defaultServerHostDomain);
    },
  );
});

describe('parseServerAddressForm', () => {
  it.each([
    ['http://*.localhost:8080', 'http://brevon-1.localhost:8080/', 'http://brevon-1.localhost:8080'],
    [
      'https://*.scripts.example.dev',
      'https://brevon-1.scripts.example.dev/',
      'https://brevon-1.scripts.example.dev',
    ],
    ['https://*.example.dev:8443', 'https://b.example.dev:8443', 'https://b.example.dev:8443'],
  ])('with %s accepts %s', (form, address, origin) => {
    expect(checkServerAddress(address, parseServerAddressForm(form))).toBe(origin);
  });

  it.each([
    ['another port', 'http://*.localhost:8080', 'http://brevon.localhost:8081/'],
    ['no port', 'http://*.localhost:8080', 'http://brevon.localhost/'],
    ['https for an http form', 'http://*.localhost:8080', 'https://brevon.localhost:8080/'],
    ['the bare name', 'http://*.localhost:8080', 'http://localhost:8080/'],
    ['a path', 'http://*.localhost:8080', 'http://brevon.localhost:8080/api'],
    ['the old domain', 'https://*.scripts.example.dev', `https://brevon.${domain}/`],
  ])('refuses %s', (_case, form, address) => {
    expect(() => checkServerAddress(address, parseServerAddressForm(form))).toThrow(
      invalidServerAddressMessage,
    );
  });

  it.each([
    ['plain http off the machine', 'http://*.example.dev'],
    ['no wildcard label', 'https://example.dev'],
    ['a path', 'https://*.example.dev/x'],
    ['port 0', 'http://*.localhost:0'],
    ['a port past 65535', 'http://*.localhost:70000'],
  ])('refuses a form with %s', (_case, form) => {
    expect(() => parseServerAddressForm(form)).toThrow('Invalid server address form.');
  });
});
