/*
 * Exercises the plain decisions behind the joining dialogs: how an address is shortened, how typed
 * domains are split, which question is asked and which step or message follows. The functions are
 * called directly with plain values, so no dialog or server takes part. A join link comes from one
 * helper, with or without a token, and the translation function hands its text back unchanged so
 * that the expected questions can be written in English.
 */
import { describe, expect, it } from 'vitest';
import {
  alreadyMember,
  emailDomains,
  hostOf,
  joinQuestion,
  joinStep,
  needsVerifying,
  verifiedText,
} from '../../../web/assets/org/home/organizationDialogsState';

const t = (text: string): string => text;
/**
 * Without a token the key is left out altogether rather than set to undefined, so such a link
 * holds nothing but its server.
 */
const link = (token?: string) => ({ server: 'https://org.example:8443', ...(token ? { token } : {}) });

describe('the joining dialogs state', () => {
  it.each([
    ['https://org.example:8443/x', 'org.example:8443'],
    ['not an address', 'not an address'],
  ])('the host of %s is %s', (server, host) => {
    // The port stays part of the shown host, and text that does not parse as an address comes back
    // as typed instead of throwing.
    expect(hostOf(server)).toBe(host);
  });

  it('splits the typed domains at spaces, commas and semicolons', () => {
    // Neighbouring separators and blanks at either end, the line break included, must not produce
    // empty entries.
    expect(emailDomains(' a.example, b.example;c.example  \n')).toEqual([
      'a.example',
      'b.example',
      'c.example',
    ]);
    expect(emailDomains('')).toEqual([]);
  });

  it.each([
    ['a named one, none before', { name: 'Acme' }, { server: null }, 'Join Acme at org.example:8443?'],
    ['an unnamed one', { name: '' }, { server: null }, 'Join this organization at org.example:8443?'],
    [
      'the same one again',
      { name: 'Acme' },
      { server: 'https://org.example:8443', info: { name: 'Acme' } },
      'Join Acme at org.example:8443?',
    ],
    [
      'one replacing a named one',
      { name: 'Acme' },
      { server: 'https://old.example', info: { name: 'Old Co' } },
      'Join Acme at org.example:8443? This replaces Old Co as your organization.',
    ],
    [
      'one replacing an unnamed one',
      { name: 'Acme' },
      { server: 'https://old.example', info: null },
      'Join Acme at org.example:8443? This replaces old.example as your organization.',
    ],
  ])('asks before joining %s', (_, info, current, text) => {
    // The replacement sentence depends on the current server being a different one, so joining the
    // same server again adds nothing. With no info about the old organisation, its host takes the
    // place of the name, as old.example does in the last row.
    expect(joinQuestion(t, { server: 'https://org.example:8443', info }, current)).toBe(text);
  });

  it('asks first, then joins the link it asked about', () => {
    // The first argument is the server already asked about. Anything but a match with the link's
    // server, null included, leads back to the question, so an answer given for one server cannot
    // join another.
    expect(joinStep(null, link())).toBe('ask');
    expect(joinStep('https://other.example', link())).toBe('ask');
    expect(joinStep('https://org.example:8443', link())).toBe('join');
  });

  it.each([
    [undefined, 'member', true, "Email verified. You're in the organization."],
    [undefined, 'admin', true, "Email verified. You're in the organization."],
    [undefined, 'guest', false, 'Email verified.'],
    [undefined, null, false, 'Email verified.'],
    ['invite', 'member', false, "Email verified. You're in the organization."],
  ])('with token %s and role %s, already a member: %s', (token, role, member, verified) => {
    // A token outweighs the role here: a member with "invite" is not treated as already in, while
    // the same member without a token is.
    expect(alreadyMember(link(token), role)).toBe(member);
    // The text follows the role alone, so the "invite" row still reads as being in the
    // organization.
    expect(verifiedText(role)).toBe(verified);
  });

  it.each([
    [undefined, 403, true],
    [undefined, 401, false],
    ['invite', 403, false],
  ])('a join with token %s refused with %s asks to verify: %s', (token, status, verify) => {
    // Both conditions are needed, a 403 and a link without a token; changing either one gives
    // false.
    expect(needsVerifying(link(token), status)).toBe(verify);
  });
});
