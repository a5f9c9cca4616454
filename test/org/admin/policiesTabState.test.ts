/*
 * Checks two rules of the Policies form: which controls depend on other choices, and when a list
 * of email domains is refused. policyDependencies turns the current choices into flags, and
 * domainRefusal returns null or a message with the field it concerns.
 */
import { describe, expect, it } from 'vitest';
import { domainRefusal, policyDependencies } from '../../../web/assets/org/admin/policiesTabState';

/**
 * Stands in for the translation function, so messages can be compared in English.
 */
const same = (text: string): string => text;
/**
 * With these choices no flag is set, so each row below shows the effect of what it changes.
 */
const choices = { sharing: 'anyone', restricted: false, guests: true, schedule: 'none', ai: true };

describe('the Policies form state', () => {
  // The flags are in the order of the array below. Turning guests off disables the guest details
  // but not the guest switch itself, which must stay usable to turn guests on again. The last flag
  // demands recipients once a schedule is chosen.
  it.each([
    ['everything open', {}, [false, false, false, false, false]],
    ['no outside sharing', { sharing: 'none' }, [true, true, true, false, false]],
    ['invited guests only', { sharing: 'guests' }, [false, false, true, false, false]],
    ['members only', { restricted: true }, [true, true, false, false, false]],
    ['guests off', { guests: false }, [false, true, false, false, false]],
    ['AI off and weekly reports', { ai: false, schedule: 'weekly' }, [false, false, false, true, true]],
  ])('with %s', (_, changed, expected) => {
    const off = policyDependencies({ ...choices, ...changed });
    expect([off.guests, off.guestDetails, off.publicLinks, off.aiDetails, off.recipientsRequired]).toEqual(
      expected,
    );
  });

  // A public mail domain is refused when new but accepted if already saved, so older settings can
  // still be submitted.
  it.each([
    ['a good list', ['example.org'], false, [], null],
    ['capture without domains', [], true, [], 'Add an email domain for domain capture to use.'],
    ['a public mail domain', ['gmail.com'], false, [], 'gmail.com is a public email domain'],
    ['a public mail domain saved before', ['gmail.com'], false, ['gmail.com'], null],
    ['not a domain', ['not a domain'], false, [], 'is not a valid email domain'],
  ])('%s', (_, domains, capture, saved, message) => {
    const refusal = domainRefusal(domains, capture, saved, same);
    if (message === null) expect(refusal).toBeNull();
    else expect(refusal?.message).toContain(message);
    // In these rows the one refusal with capture on is about capture itself, so it points away
    // from the domain field.
    if (refusal) expect(refusal.domainField).toBe(!capture);
  });
});
