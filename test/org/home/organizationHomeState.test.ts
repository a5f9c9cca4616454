/*
 * Covers three small decisions for the home screen, each made from the organisation's info record:
 * how far the person stands from the organisation, which name can be shown, and whether a verify
 * button is offered and with what words. The tables feed partial records on purpose, because the
 * role, the user and the name can each be absent.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationInfo } from '../../../web/assets/org/organizationClient';
import {
  organizationName,
  organizationStage,
  verifyLabel,
} from '../../../web/assets/org/home/organizationHomeState';

const server = 'https://org.example:8443';
const verified = { id: 'u1', emailVerified: true };

describe('the organisation home state', () => {
  it.each<[string, OrganizationInfo | null, string | null, string]>([
    ['no answer yet', null, server, 'outside'],
    ['no server', { role: 'member', user: verified }, null, 'outside'],
    ['a visitor with no record and no role', { name: 'Acme' }, server, 'unknown'],
    ['a member', { role: 'member', user: verified }, server, 'known'],
    ['the owner without a user record', { role: 'owner' }, server, 'known'],
  ])('%s stands %s', (_case, info, at, stage) => {
    // A missing answer or a missing server is enough for "outside", whatever the other argument
    // holds. After that a role by itself makes the person "known", as the owner without a user
    // record shows.
    expect(organizationStage(info, at)).toBe(stage);
  });

  it.each<[OrganizationInfo, string | null]>([
    [{ name: 'Acme' }, 'Acme'],
    [{ name: '' }, null],
    [{ name: null }, null],
    [{}, null],
  ])('the shown name of %j is %s', (info, name) => {
    // Empty, null and absent names all become null, leaving callers a single case to handle.
    expect(organizationName(info)).toBe(name);
  });

  it.each<[string, OrganizationInfo, Record<string, unknown> | null, string | null]>([
    ['no user record', { role: 'owner' }, null, null],
    ['an unverified member', { role: 'member', user: { emailVerified: false } }, null, 'Verify your email'],
    [
      'an unverified guest under capture',
      { role: 'guest', user: {} },
      { domainCapture: true },
      'Verify your email',
    ],
    [
      'a verified guest under capture',
      { role: 'guest', user: verified },
      { domainCapture: true },
      'Verify a work email',
    ],
    ['a verified guest without capture', { role: 'guest', user: verified }, { domainCapture: false }, null],
    ['a verified guest with no policy', { role: 'guest', user: verified }, null, null],
    ['a verified member under capture', { role: 'member', user: verified }, { domainCapture: true }, null],
  ])('%s is offered %s', (_case, info, policy, label) => {
    // An unverified address comes first, so the guest with an empty user record gets "Verify your
    // email" even under capture. "Verify a work email" takes a verified guest and domainCapture
    // set to true; a null policy counts as no capture. Without a user record nothing is offered.
    expect(verifyLabel(info, policy)).toBe(label);
  });
});
