// @vitest-environment happy-dom
// The inbox's sources and badge over a fake organisation client and fake
// shared-board servers: which servers are asked, and what the badge shows.
import { describe, expect, it } from 'vitest';
import type { OrganizationClient } from '../../web/assets/org/organizationClient';
import { createNotificationsInbox } from '../../web/assets/org/inbox/notificationsInbox';

const orgServer = 'https://acme-org.talmo.work';
const shared = (n: number) => `https://board${n}.talmo.work`;

/**
 * Builds an inbox whose servers all answer from one table of unread counts; a server missing from
 * the table reports 0.
 */
function inboxOver(sharedServers: string[], unread: Record<string, number>) {
  // Organisation and board requests are logged in the same list, so a case can check their order
  // as well as their number.
  const asked: string[] = [];
  const answer = (server: string) => {
    asked.push(server);
    return Promise.resolve({ items: [], unread: unread[server] ?? 0 });
  };
  const org = {
    server: orgServer,
    info: { name: 'Acme', role: 'member' },
    request: () => answer(orgServer),
  } as unknown as OrganizationClient;
  // The badge belongs to the document handed over as page, and writing the body anew clears away
  // the one from the case before.
  document.body.innerHTML = '<span class="org-unread-badge" hidden></span>';
  const inbox = createNotificationsInbox({
    org,
    page: document,
    modal: () => {
      // Throwing makes a case fail if refreshing the badge ever opens a dialog.
      throw new Error('no dialog in these cases');
    },
    toast: () => undefined,
    signedIn: () => true,
    sharedServers: () => sharedServers,
    request: (server) => answer(server),
    openShared: () => Promise.resolve(),
    opening: { busy: false },
  });
  return { inbox, asked, badge: document.querySelector<HTMLElement>('.org-unread-badge')! };
}

describe('the inbox sources and badge', () => {
  it('shows "99+" for 250 unread across three servers', async () => {
    const { inbox, badge } = inboxOver([shared(1), shared(2)], {
      [orgServer]: 120,
      [shared(1)]: 100,
      [shared(2)]: 30,
    });
    await inbox.refreshBadge();
    // 120 + 100 + 30 makes 250, past the cap of 99. textContent joins the visible digits and the
    // screen reader phrase without a space.
    expect([badge.hidden, badge.textContent]).toEqual([false, '99+More than 99 unread']);
  });

  it('hides the badge at 0', async () => {
    const { inbox, badge } = inboxOver([shared(1)], {});
    // Shown beforehand, because the badge starts hidden and the check would otherwise pass without
    // any refresh.
    badge.hidden = false;
    await inbox.refreshBadge();
    expect([badge.hidden, badge.innerHTML]).toEqual([true, '']);
  });

  it('asks the organisation server once, drops bad and repeated addresses, and never an 11th board server', async () => {
    const servers = [
      orgServer,
      shared(1),
      'http://board1.talmo.work',
      `${shared(2)}/path`,
      shared(1),
      ...Array.from({ length: 10 }, (_, n) => shared(n + 2)),
    ];
    const { inbox, asked } = inboxOver(servers, {});
    await inbox.refreshBadge();
    // The http address and the repeated ones fall away, and board2 is reduced from its path to its
    // origin. That leaves board1 to board11, of which the first ten are asked after the
    // organisation.
    expect(asked).toEqual([orgServer, ...Array.from({ length: 10 }, (_, n) => shared(n + 1))]);
    expect(asked).not.toContain(shared(11));
  });
});
