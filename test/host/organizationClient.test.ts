// The page's organisation client against the real host and board server: the
// server script deployed by setting up, the link read back by someone else,
// a preview that changes nothing, joining with an invitation, the remembered
// server found again after signing back in, the inbox's list, and a member's
// share landing on the organisation's server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareCollaborationClient } from '../../web/assets/app/wiring/collab/collaborationClients';
import { buildOrganizationLink } from '../../web/assets/collab/sharing/organizationLink';
import {
  organizationShareServer,
  shareBoard,
  type ShareHost,
} from '../../web/assets/collab/sharing/shareCommand';
import { callBoardServer as callServerAt } from '../../web/assets/collab/transport/boardServerCall';
import type { BoardServerCaller } from '../../web/assets/collab/client/shareCleanup';
import {
  deployCollaborationServer,
  ensureCollaborationServer,
} from '../../web/assets/collab/transport/serverDeployment';
import { loadNotifications } from '../../web/assets/org/inbox/notificationList';
import { createOrganizationClient, type OrganizationPlatform } from '../../web/assets/org/organizationClient';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../web/assets/model/board/objectFactory';
import { dialogPage } from '../editor/dialogFixture';
import { deployFor, signInPage, startPageHost, type PageHost, type PagePerson } from './pageCollaboration';

/**
 * One host serves both tests. It starts once and keeps what a test changes on it, so the tests
 * stay apart by using different people.
 */
let page: PageHost;
// Calls made the way the page makes them: addresses pinned to the host's worker form.
const callBoardServer: BoardServerCaller = (platform, target, request) =>
  callServerAt(platform, target, request, page.serverForm);
/**
 * The first test uses ann and ben, the second cyd and dee, so neither test meets an organisation
 * that the other has set up or joined with its people.
 */
let ann: PagePerson;
let ben: PagePerson;
let cyd: PagePerson;
let dee: PagePerson;

beforeAll(async () => {
  page = await startPageHost();
  // The sign-ups run side by side, but `Promise.all` keeps the order of the names, so each
  // variable gets its own person.
  [ann, ben, cyd, dee] = (await Promise.all(
    ['ann', 'ben', 'cyd', 'dee'].map((name) => signInPage(page, name)),
  )) as [PagePerson, PagePerson, PagePerson, PagePerson];
}, 120_000);

afterAll(async () => {
  // When starting the host failed, `page` is still undefined and there is nothing to stop.
  await page?.stop();
});

/**
 * Each call builds a new client over the same person's platform client. What a second client knows
 * about that person's organisation must therefore come from outside the first client, which the
 * first test relies on after the reset.
 */
function clientFor(person: PagePerson) {
  const context = { fetch: page.fetch, bundleUrl: page.bundleUrl, serverForm: page.serverForm };
  const sdk = person.talmo as unknown as OrganizationPlatform;
  return createOrganizationClient({
    talmo: () => sdk,
    call: callBoardServer,
    serverForm: page.serverForm,
    // The third argument stays undefined so that `context` lands in the fourth place, where it
    // points the deployment at the test host's bundle and worker addresses.
    deploy: (platform, progress) => deployCollaborationServer(platform, progress, undefined, context),
    refreshDeployment: (platform, server) => ensureCollaborationServer(platform, server, context),
    // Every lookup through this fetcher gets an empty 404, so nothing can be discovered that way.
    fetcher: async () => new Response('', { status: 404 }),
  });
}

describe('an organisation through the page client', () => {
  it('is set up, previewed, joined by invitation and found again', async () => {
    const owner = clientFor(ann);
    const progress: string[] = [];
    // The progress texts are counted but not compared, so their wording may change without
    // breaking the test.
    const info = await owner.setup('Acme', ['corp.example'], (text) => progress.push(text));
    expect(info).toMatchObject({ configured: true, name: 'Acme', role: 'owner' });
    expect(progress.length).toBeGreaterThan(0);
    expect(owner.isAdmin).toBe(true);
    const server = owner.server!;

    const { token } = (await owner.request('org.invite', { role: 'member' })) as { token: string };
    // The link has to carry both the server and the token, since `discover` must get exactly these
    // two back from it.
    const link = buildOrganizationLink(server, token, 'http://127.0.0.1/app/', page.serverForm);

    const joiner = clientFor(ben);
    await expect(joiner.discover(link)).resolves.toEqual({ server, token });
    const preview = await joiner.preview(server);
    expect(preview.info).toMatchObject({ name: 'Acme', role: null });
    // The preview was given the server as an argument and must not select it; that is left to
    // `use` below.
    expect(joiner.server).toBeNull();

    await joiner.use(server);
    // Ben signed up with an example.com address while the organisation was set up with
    // corp.example, and no token is given. The refusal must leave membership unset, and the same
    // call with the token then succeeds.
    await expect(joiner.join()).rejects.toMatchObject({ status: 403 });
    expect(joiner.isMember).toBe(false);
    const joined = await joiner.join(token);
    expect(joined.user).toMatchObject({ role: 'member', source: 'invite' });
    expect([joiner.isMember, joiner.isAdmin]).toEqual([true, false]);

    // Signing out forgets the organisation in the page, not in the person's store.
    joiner.reset();
    // A new client gets an address that carries no invitation, so the expected result is the
    // server alone, without a token.
    await expect(clientFor(ben).discover('http://127.0.0.1/app/')).resolves.toEqual({ server });

    // One source answers and the other rejects. The failure must be flagged without losing the
    // good answer: the working server has an unread count of 0, where a server left out of the map
    // would give undefined.
    const inbox = await loadNotifications([
      { server, ask: (op, params) => owner.request(op, params) },
      { server: 'https://nowhere-org.talmo.work', ask: () => Promise.reject(new Error('unreachable')) },
    ]);
    expect(inbox).toMatchObject({ items: [], failed: true });
    expect(inbox.unread.get(server)).toBe(0);
  }, 120_000);
});

/** The share command as the page runs it for `person`, confirming the dialog, over the real host. */
function shareHostFor(person: PagePerson, board: BoardRecord, organization: ReturnType<typeof clientFor>) {
  // The fixture's page is renamed because `page` already means the running host in this module.
  const { page: document, modal } = dialogPage();
  const context = { fetch: page.fetch, bundleUrl: page.bundleUrl, serverForm: page.serverForm };
  const toasts: string[] = [];
  const user = { uuid: person.uuid, username: person.username };
  // Null until `connectShared` runs; `session` below reads the variable at each call, so the share
  // command sees the change.
  let session: { connected: boolean } | null = null;
  const host: ShareHost = {
    page: document,
    modal: (title, body, setup) =>
      modal(title, body, (dialog) => {
        setup?.(dialog);
        // The click waits in a microtask so that the dialog's own setup and the code opening it
        // finish first. The title must match exactly, or the button is not pressed.
        if (title === 'Share this board?')
          queueMicrotask(() => (dialog.querySelector('.primary') as HTMLButtonElement).click());
      }),
    toast: (text) => toasts.push(text),
    // The share command works on the same object the test holds, which is why the test can read
    // `board.shared` afterwards.
    openBoard: () => board,
    session: () => session,
    connecting: () => false,
    setConnecting: () => undefined,
    renderIndicators: () => undefined,
    setSaveState: () => undefined,
    finishInteraction: () => undefined,
    ensureSignedIn: () => Promise.resolve(),
    user: () => Promise.resolve(user),
    deviceAuthorId: () => 'device:1',
    ...organizationShareServer(
      () => organization,
      (server) => ensureCollaborationServer(person.talmo, server, context),
    ),
    // This deploys for real into the person's own account, unlike the organisation path spread in
    // above.
    deployCollaborationServer: () => deployFor(page, person),
    // Requests, preparation and asset uploads go through a real client to the real server; change
    // and activity events are ignored.
    openShareClient: (server, room, status) => {
      const client = shareCollaborationClient({
        talmo: person.talmo,
        server,
        serverForm: page.serverForm,
        room,
        user,
        status,
        changed: () => undefined,
        activity: () => undefined,
      });
      return {
        request: (op, body) => client.request(op, body ?? {}),
        prepare: (record) => client.prepare(record),
        uploadPending: () => client.uploadAssets(),
        cleanUpShare: () => Promise.resolve(),
        destroy: () => client.close(),
      };
    },
    // No live connection is opened here; the session is merely marked as connected.
    connectShared: () => {
      session = { connected: true };
      return Promise.resolve();
    },
    saveOnDevice: () => Promise.resolve(),
    showBoardAddress: () => undefined,
    draw: () => undefined,
    openShareDialog: () => undefined,
    recordUsage: () => undefined,
  };
  return { host, toasts };
}

describe("a member's share", () => {
  it("lands on the organisation's server, where its REST interface lists the board", async () => {
    const owner = clientFor(cyd);
    await owner.setup('Beta', ['beta.example'], () => undefined);
    const server = owner.server!;
    const { token } = (await owner.request('org.invite', { role: 'member' })) as { token: string };
    const member = clientFor(dee);
    await member.use(server);
    await member.join(token);
    expect(member.isMember).toBe(true);

    // The policy has to be set before the share, because the listing below expects the board to
    // have taken its visibility from it.
    await owner.request('org.policy.set', { policy: { defaultVisibility: 'organization' } });
    const board = newBoardDocument('Quarterly plan');
    const { host, toasts } = shareHostFor(dee, board, member);
    await shareBoard(host);
    // Refusals show up as toasts, so checking for none first makes a failed share print its
    // reason.
    expect(toasts).toEqual([]);
    expect(board.shared?.server).toBe(server);
    const room = board.shared!.room;

    const { key } = (await owner.request('apikeys.create', { name: 'Script', scopes: ['boards:read'] })) as {
      key: string;
    };
    // Each reply is parsed as JSON whatever its status, so the paths asked for must answer with
    // JSON even on an error.
    const rest = async (path: string) => {
      const reply = await page.fetch(`${server}${path}`, { headers: { Authorization: `Bearer ${key}` } });
      return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
    };
    const listed = await rest('/v1/boards');
    expect(listed.status).toBe(200);
    // The array must hold exactly one board, though that board may have further fields. Its owner
    // is dee, who shared it, and not cyd, who set up the server.
    expect(listed.body.boards).toEqual([
      expect.objectContaining({
        room,
        title: 'Quarterly plan',
        owner: dee.uuid,
        ownerName: 'dee',
        visibility: 'organization',
      }),
    ]);
    expect(await rest(`/v1/boards/${room}`)).toMatchObject({
      status: 200,
      body: { board: { room, owner: dee.uuid } },
    });

    // Where the organisation keeps members from creating boards, the share is refused, and no server of their own is made.
    await owner.request('org.policy.set', { policy: { membersCanCreate: false } });
    const refused = newBoardDocument('Side project');
    // A second host has its own toast list, so the message below can come from this share alone.
    const second = shareHostFor(dee, refused, member);
    await shareBoard(second.host);
    expect(second.toasts).toEqual(['Only the server owner can create boards.']);
    expect(refused.shared).toBeUndefined();
    // Read from dee's own store after both shares, so it covers the accepted one as well as the
    // refused one.
    expect(await dee.talmo.kv.get('brevon-collaboration-worker-v1')).toBeNull();
  }, 120_000);
});
