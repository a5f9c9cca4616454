/*
 * Checks how a partial stored policy is completed with the defaults, and which of its settings
 * keep guests out. The guest cases pass their stored part through the same completion, so they
 * also rest on the default values.
 */
import { describe, expect, it } from 'vitest';
import { guestsNotAdmitted, policyWithDefaults } from '../../../web/worker/orgserver/organizationPolicy';

describe('policy with defaults', () => {
  it('gives the defaults without a stored policy, as a fresh copy each time', () => {
    const first = policyWithDefaults();
    expect(first).toMatchObject({ externalSharing: 'guests', guestRole: 'facilitator', guestExpiryDays: 30 });
    // Changing a nested object and then asking again shows that the copy is deep: a shared `ai`
    // object would come back disabled.
    (first.ai as { enabled: boolean }).enabled = false;
    expect((policyWithDefaults(null).ai as { enabled: boolean }).enabled).toBe(true);
  });

  it('drops unknown top-level fields, keeps unknown nested ones and merges objects into the defaults', () => {
    const stored = {
      bogus: 1,
      name: 'Acme',
      ai: { summaries: false, model: 'small' },
      integrations: { jira: { enabled: true, site: 'acme' } },
      siem: { categories: ['api'] },
    };
    const policy = policyWithDefaults(stored);
    expect(policy).not.toHaveProperty('bogus');
    expect(policy.name).toBe('Acme');
    expect(policy.ai).toEqual({
      enabled: true,
      summaries: false,
      handwriting: true,
      clustering: true,
      model: 'small',
    });
    expect((policy.integrations as Record<string, unknown>).jira).toEqual({
      enabled: true,
      site: 'acme',
      email: '',
      project: '',
    });
    expect((policy.integrations as Record<string, unknown>).google).toEqual({ enabled: true });
    expect((policy.siem as Record<string, unknown>).categories).toEqual(['api']);
    // Arrays are copied too. Without that, the push would also change the stored policy checked on
    // the next line.
    (policy.siem as { categories: string[] }).categories.push('admin');
    expect(stored.siem.categories).toEqual(['api']);
  });

  // `true` means guests are kept out. Any one of the three settings is enough alone, while an
  // empty policy falls back to sharing with guests.
  it.each([
    [{}, false],
    [{ restrictToOrganization: true }, true],
    [{ externalSharing: 'none' }, true],
    [{ guestAccess: false }, true],
  ])('admits no guests under %j: %s', (stored, expected) => {
    expect(guestsNotAdmitted(policyWithDefaults(stored))).toBe(expected);
  });
});
