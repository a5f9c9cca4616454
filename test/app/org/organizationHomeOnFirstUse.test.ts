// The organisation home while its code loads: no section and no inbox until
// it is in, the home drawn again once it is, what was asked of it meanwhile
// done then, and a failed load said and tried again on the next use.
import { describe, expect, it, vi } from 'vitest';
import { organizationHomeOnFirstUse } from '../../../web/assets/app/wiring/org/organizationHomeOnFirstUse';
import type { OrganizationHome } from '../../../web/assets/org/home/organizationHome';

/**
 * The loaded home, with answers that differ from the empty ones given before the load: a filled
 * section, a filled item and an available inbox.
 */
function realHome(): OrganizationHome {
  return {
    sidebar: () => '<nav>Acme</nav>',
    bind: vi.fn(),
    renderBoards: vi.fn(async () => {}),
    notifications: vi.fn(),
    notificationsItem: () => '<button>Notifications</button>',
    available: () => true,
    refreshBadge: vi.fn(),
    forgetLists: vi.fn(),
    joinDialog: vi.fn(),
    verifyDialog: vi.fn(),
    setupDialog: vi.fn(),
  };
}

/**
 * A timer callback runs after the promise callbacks already waiting, so awaiting this lets a
 * finished or failed load work through its follow-up steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('organisation home loaded on first use', () => {
  it('shows nothing until the code is in, then draws the home again and does what was asked', async () => {
    const real = realHome();
    // The promise executor runs as soon as load is called and puts the resolver here, so the test
    // decides when the code arrives. The empty function only keeps the variable callable until
    // then.
    let finish: (home: OrganizationHome) => void = () => {};
    const load = vi.fn(() => new Promise<OrganizationHome>((resolve) => (finish = resolve)));
    const host = { loaded: vi.fn(), toast: vi.fn() };
    const home = organizationHomeOnFirstUse(load, host);
    expect([home.sidebar(), home.notificationsItem(), home.available()]).toEqual(['', '', false]);
    // Asked while the load is still open: the request has to be kept together with its address and
    // passed on once the real home is there.
    home.joinDialog('https://acme.example.test/join');
    expect(real.joinDialog).not.toHaveBeenCalled();
    finish(real);
    await settle();
    expect(host.loaded).toHaveBeenCalledTimes(1);
    expect(real.joinDialog).toHaveBeenCalledWith('https://acme.example.test/join');
    expect([home.sidebar(), home.available()]).toEqual(['<nav>Acme</nav>', true]);
    home.notifications();
    expect(real.notifications).toHaveBeenCalledTimes(1);
    // The calls before and after the arrival share one load; a second would mean that the loaded
    // home was not kept.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load and loads again when the organisation is next asked for', async () => {
    const real = realHome();
    const load = vi
      .fn<() => Promise<OrganizationHome>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const host = { loaded: vi.fn(), toast: vi.fn() };
    const home = organizationHomeOnFirstUse(load, host);
    // No member has been called yet, but the toast is expected next: making the home is enough to
    // start the load.
    await settle();
    expect(host.toast).toHaveBeenCalledWith(
      'This feature could not load. Check your connection and try again.',
    );
    expect(home.sidebar()).toBe('');
    const container = {} as HTMLElement;
    // No settle is needed, because the promise of renderBoards covers the second load as well as
    // the call to the real home.
    await home.renderBoards(container);
    expect(real.renderBoards).toHaveBeenCalledWith(container);
    // Only the attempt that succeeded reports the home as loaded, so a failure causes no redraw.
    expect(host.loaded).toHaveBeenCalledTimes(1);
  });
});
