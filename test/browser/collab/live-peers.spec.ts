// Two people signed in to the host on one shared board of its board server,
// each page with its own collaboration client: the pages link over real peer
// data channels that the host only signals, with both sides' fingerprints in
// the proof; reactions float with the sender's name and the owner lowers a
// raised hand. Chromium runs as a user's browser does: its candidates name
// their addresses by obscured .local names.
import { test, expect, type Browser, type APIRequestContext, type Page } from '@playwright/test';

/**
 * The reply to creating an account, kept whole: livePage stores it as the page's session, and the
 * username is the text the owner's page must show beside the reaction and the raised hand.
 */
interface Account {
  token: string;
  user: { uuid: string; username: string; email: string };
}

/**
 * What the test page hangs on its window for the callbacks run through evaluate. Those callbacks
 * execute in the browser, so what they return has to survive serialization: plain strings,
 * booleans and arrays, no live connection objects.
 */
interface TestWindow {
  livePeersTest: {
    ready: boolean;
    deploy(): Promise<string>;
    create(server: string, room: string, role: string): Promise<string>;
    open(server: string, room: string, token?: string): Promise<void>;
    linked(): boolean;
    fingerprints(): { local: string[]; remote: string[] }[];
    refusals: string[];
  };
}

async function signUp(request: APIRequestContext, prefix: string): Promise<Account> {
  // The worker index and the time in base 36 keep names apart between parallel workers and
  // repeated runs, and the prefix keeps the two accounts of one test apart.
  const username = `${prefix}${test.info().workerIndex}${Date.now().toString(36)}`;
  const reply = await request.post('/api/auth/accounts', {
    data: { username, email: `${username}@example.test`, password: 'correct horse battery' },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as Account;
}

/** The live test page in a browser context of its own, signed in as the account. */
async function livePage(browser: Browser, account: Account): Promise<Page> {
  // Local storage belongs to a browser context, so a context for each account lets two sessions
  // exist side by side.
  const context = await browser.newContext();
  // An init script runs before the page's own scripts, so the session is already stored when they
  // first look for it.
  await context.addInitScript((session) => {
    localStorage.setItem('talmo-session', session);
  }, JSON.stringify(account));
  const page = await context.newPage();
  await page.goto('/test-pages/collab/live-peers.html');
  // The optional chaining lets the wait begin while the page's script has yet to set the hook.
  await page.waitForFunction(() => (window as unknown as TestWindow).livePeersTest?.ready === true);
  return page;
}

const linked = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).livePeersTest.linked());

test('two people link over data channels, see each other’s reactions, and the owner lowers a raised hand', async ({
  browser,
  request,
}) => {
  // The two link polls below may take 60 s each, so the test's limit has to leave room for both.
  test.setTimeout(120_000);
  const ownerAccount = await signUp(request, 'bea');
  const editorAccount = await signUp(request, 'abe');
  const owner = await livePage(browser, ownerAccount);
  const editor = await livePage(browser, editorAccount);
  const room = `live-${test.info().workerIndex}-${Date.now().toString(36)}`;

  // The order matters: create needs the server that deploy returns, and open needs the room to
  // exist. Server and token come back to the test because the editor's page, in another context,
  // cannot read them from here. The owner opens without a token.
  const { server, token } = await owner.evaluate(async (room) => {
    const live = (window as unknown as TestWindow).livePeersTest;
    const server = await live.deploy();
    const token = await live.create(server, room, 'editor');
    await live.open(server, room);
    return { server, token };
  }, room);
  await editor.evaluate(
    ([server, room, token]) => (window as unknown as TestWindow).livePeersTest.open(server, room, token),
    [server, room, token] as const,
  );

  await expect.poll(() => linked(owner), { timeout: 60_000 }).toBe(true);
  await expect.poll(() => linked(editor), { timeout: 60_000 }).toBe(true);
  for (const page of [owner, editor]) {
    const { links, refusals } = await page.evaluate(() => {
      const live = (window as unknown as TestWindow).livePeersTest;
      return { links: live.fingerprints(), refusals: live.refusals };
    });
    // Without this check an empty list would skip the loop below and pass with no fingerprint
    // looked at.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.local[0]).toMatch(/^a=fingerprint:sha-256 /);
      expect(link.remote[0]).toMatch(/^a=fingerprint:sha-256 /);
      // Two ends of one link present different certificates, so equal lists would mean that a page
      // had reported its own fingerprint as the other's.
      expect(link.local).not.toEqual(link.remote);
    }
    // Refusals for other reasons are tolerated; just those whose text mentions missing
    // fingerprints fail the test.
    expect(refusals.filter((line) => line.includes('without fingerprints'))).toEqual([]);
  }

  const liveButton = editor.getByRole('button', { name: 'Live reactions and raise hand' });
  await expect(liveButton).toBeVisible();
  await liveButton.click();
  const popover = editor.getByRole('dialog', { name: 'Live reactions' });
  await popover.getByRole('button', { name: 'Thumbs up' }).click();
  const floating = owner.locator('.live-reaction', { hasText: editorAccount.user.username });
  await expect(floating).toBeVisible();
  await expect(floating).toContainText('👍');
  await owner.screenshot({ path: test.info().outputPath('reaction-at-owner.png') });

  await popover.getByRole('button', { name: 'Raise hand' }).click();
  await expect(editor.locator('#live-region')).toHaveText('Your hand is raised.');
  const hands = owner.locator('#hands');
  await expect(hands.getByRole('heading', { name: '1 raised hand' })).toBeVisible();
  await expect(hands.getByRole('listitem')).toContainText(editorAccount.user.username);
  await owner.screenshot({ path: test.info().outputPath('raised-hand-at-owner.png') });
  // The click happens on the owner's page and the next check reads the editor's, so the lowering
  // has to travel back over the session.
  await hands.getByRole('button', { name: `Lower hand: ${editorAccount.user.username}` }).click();
  await expect(editor.locator('#live-region')).toHaveText('A facilitator lowered your hand.');
  await expect(hands).toBeHidden();
});
