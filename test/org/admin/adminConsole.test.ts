// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createAdminConsole } from '../../../web/assets/org/admin/adminConsole';
import type { OrganizationClient } from '../../../web/assets/org/organizationClient';

describe('createAdminConsole', () => {
  it.each([
    ['a member', 'member'],
    ['a guest', 'guest'],
  ])('refuses %s with a toast and opens nothing', (_name, role) => {
    const toast = vi.fn();
    const modal = vi.fn();
    // A partial client is enough, hence the double cast: the refusal needs the admin flag and
    // role, and request is there to prove that it is not called.
    const org = { isAdmin: false, info: { role }, request: vi.fn() } as unknown as OrganizationClient;
    const console = createAdminConsole({
      org,
      modal,
      toast,
      icon: () => '',
      download: vi.fn(),
      refresh: vi.fn(),
      openBoard: vi.fn(),
      changed: vi.fn(),
    });
    // Opening must stop before any dialog or request. The undefined result tells the caller that
    // there is no console to handle.
    expect(console.open('people')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Only organization administrators can open these settings.');
    expect(modal).not.toHaveBeenCalled();
    expect(org.request).not.toHaveBeenCalled();
  });
});
