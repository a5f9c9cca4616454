// The page's organisation client against the real host and board server: the
// server script deployed by setting up, the link read back by someone else,
// a preview that changes nothing, joining with an invitation, the remembered
// server found again after signing back in, and the inbox's list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOrganizationLink } from '../../web/assets/collab/sharing/organizationLink';
import { callBoardServer } from '../../web/assets/collab/transport/boardServerCall';
import {
  deployCollaborationServer,
  ensureCollaborationServer,
} from '../../web/assets/collab/transport/serverDeployment';
import { loadNotifications } from '../../web/assets/org/inbox/notificationList';
import { createOrganizationClient, type OrganizationPlatform } from '../../web/assets/org/organizationClient';
import { signInPage, startPageHost, type PageHost, type PagePerson } from './pageCollaboration';

let page: PageHost;
let ann: PagePerson;
let ben: PagePerson;

beforeAll(async () => {
  page = await startPageHost();
  [ann, ben] = await Promise.all([signInPage(page, 'ann'), signInPage(page, 'ben')]);
}, 120_000);

afterAll(async () => {
  await page?.stop();
});

function clientFor(person: PagePerson) {
  const context = { fetch: page.fetch, bundleUrl: page.bundleUrl };
  const sdk = person.talmo as unknown as OrganizationPlatform;
  return createOrganizationClient({
    talmo: () => sdk,
    call: callBoardServer,
    deploy: (platform, progress) => deployCollaborationServer(platform, progress, undefined, context),
    refreshDeployment: (platform, server) => ensureCollaborationServer(platform, server, context),
    fetcher: async () => new Response('', { status: 404 }),
  });
}

describe('an organisation through the page client', () => {
  it('is set up, previewed, joined by invitation and found again', async () => {
    const owner = clientFor(ann);
    const progress: string[] = [];
    const info = await owner.setup('Acme', ['corp.example'], (text) => progress.push(text));
    expect(info).toMatchObject({ configured: true, name: 'Acme', role: 'owner' });
    expect(progress.length).toBeGreaterThan(0);
    expect(owner.isAdmin).toBe(true);
    const server = owner.server!;

    const { token } = (await owner.request('org.invite', { role: 'member' })) as { token: string };
    const link = buildOrganizationLink(server, token, 'http://127.0.0.1/app/');

    const joiner = clientFor(ben);
    await expect(joiner.discover(link)).resolves.toEqual({ server, token });
    const preview = await joiner.preview(server);
    expect(preview.info).toMatchObject({ name: 'Acme', role: null });
    expect(joiner.server).toBeNull();

    await joiner.use(server);
    await expect(joiner.join()).rejects.toMatchObject({ status: 403 });
    expect(joiner.isMember).toBe(false);
    const joined = await joiner.join(token);
    expect(joined.user).toMatchObject({ role: 'member', source: 'invite' });
    expect([joiner.isMember, joiner.isAdmin]).toEqual([true, false]);

    // Signing out forgets the organisation in the page, not in the person's store.
    joiner.reset();
    await expect(clientFor(ben).discover('http://127.0.0.1/app/')).resolves.toEqual({ server });

    const inbox = await loadNotifications([
      { server, ask: (op, params) => owner.request(op, params) },
      { server: 'https://nowhere-org.talmo.work', ask: () => Promise.reject(new Error('unreachable')) },
    ]);
    expect(inbox).toMatchObject({ items: [], failed: true });
    expect(inbox.unread.get(server)).toBe(0);
  }, 120_000);
});
