/*
 * Domains are checked in order to find one an organization may not claim, and typed text is
 * brought into a uniform form. The check returns undefined when all pass, or else the offending
 * domain with a reason.
 */
import { describe, expect, it } from 'vitest';
import { checkDomains, normalizeDomain } from '../../../web/assets/model/addresses/organizationDomains';

describe('checkDomains', () => {
  it.each([
    ['an own domain passes', ['acme.example'], [], undefined],
    ['a bad pattern', ['acme..com'], [], { domain: 'acme..com', reason: 'invalid' }],
    ['a public mail domain', ['acme.ca', 'gmail.com'], [], { domain: 'gmail.com', reason: 'public' }],
    ['a hosting suffix', ['github.io'], [], { domain: 'github.io', reason: 'suffix' }],
    ['a registry suffix', ['co.uk'], [], { domain: 'co.uk', reason: 'suffix' }],
    ['a saved public domain still passes', ['gmail.com'], ['gmail.com'], undefined],
    [
      'saving exempts nothing from the pattern',
      ['bad_domain'],
      ['bad_domain'],
      { domain: 'bad_domain', reason: 'invalid' },
    ],
  ])('%s', (_name, domains, saved, fault) => {
    // Saved domains skip the public list but not the pattern: gmail.com passes once saved,
    // bad_domain does not.
    expect(checkDomains(domains, saved)).toEqual(fault);
  });

  it.each([
    [' @Acme.COM ', 'acme.com'],
    ['bücher.de', 'xn--bcher-kva.de'],
  ])('normalizes %j', (text, domain) => {
    // Normalising trims, lowers the case and turns 'bücher' into its ASCII form.
    expect(normalizeDomain(text)).toBe(domain);
  });
});
