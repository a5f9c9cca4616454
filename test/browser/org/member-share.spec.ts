// A member shares a device board from their own page: the board goes onto the
// organisation's server (no server of the member's own is deployed), and the
// owner finds it in the console's Boards tab.
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { boardCall, signUp, signedInPage, type Person } from '../sharedBoardFixtures';
import { openDeviceBoard, type SharingWindow } from '../collab/sharingPeople';

/**
 * Finds a dialog by its exact heading, and only while it is open, so a closed dialog still in the
 * document is not matched.
 */
const dialog = (page: Page, title: string) =>
  page.locator('dialog[open]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Returns the server address decoded from the link's fragment. Escape closes the "Organization
 * ready" dialog first, so the caller gets a page free to use.
 */
async function setUpAcme(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = page.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = page.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  const link = await ready.getByLabel('Organization link').inputValue();
  await page.keyboard.press('Escape');
  return decodeURIComponent(new URL(link).hash.replace('#org=', ''));
}

/** The person's remembered organisation, as joining in the page leaves it. */
async function remember(origin: string, person: Person, server: string): Promise<void> {
  // The session header decides whose store is written, so the value lands with the given person
  // and not with the organisation's owner.
  const reply = await fetch(`${origin}/api/kv/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ key: 'brevon-organization-v1', value: { server }, disableSharing: true }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Reads the person's own record of a collaboration server. A missing value becomes null, which
 * lets the test tell "none deployed" with a single check.
 */
async function deployment(origin: string, person: Person): Promise<unknown> {
  const reply = await fetch(`${origin}/api/kv/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ key: 'brevon-collaboration-worker-v1' }),
  });
  return ((await reply.json()) as { value?: unknown }).value ?? null;
}

test("a member's shared board is the organisation's, listed in the console's Boards tab", async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const [owner, member] = await Promise.all([signUp(origin, 'olga'), signUp(origin, 'mia')]);
  const a = await signedInPage(browser, owner);
  const server = await setUpAcme(a);
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };
  // Joining by a direct call changes the server only; the member's page learns of the organisation
  // from the value that `remember` stores next, so both must be done before that page is opened.
  await boardCall(org, member, { op: 'org.join', token });
  await remember(origin, member, server);

  const b = await signedInPage(browser, member);
  await b.goto('/');
  await expect(b.getByRole('button', { name: 'Organization boards' })).toBeVisible();
  await openDeviceBoard(b, boardRecord('mb1', 'Launch checklist', { items: [note('n1', 0, 0, 'Ship it')] }));
  await b.locator('[data-action="share"]').click();
  await dialog(b, 'Share this board?').getByRole('button', { name: 'Share board' }).click();
  // The invite link appearing marks the end of sharing. The state is read just once below, without
  // retries, so it has to wait for this.
  await expect(b.locator('#share-link')).toHaveValue(/invite=/, { timeout: 30_000 });
  const shared = await b.evaluate(
    () => (window as unknown as SharingWindow).__brevonTest.state.currentBoard?.shared ?? null,
  );
  // These two checks belong together: the board names the organisation's server as its home, and
  // the member's store still holds no server of their own.
  expect(shared?.server).toBe(server);
  expect(await deployment(origin, member)).toBeNull();
  await b.screenshot({ path: testInfo.outputPath('member-share-dialog.png') });

  // The owner's page is loaded anew after the share, so the console starts from the server's
  // present list of boards.
  await a.goto('/');
  await a.getByRole('button', { name: 'Organization settings' }).click();
  // Hides the global `console` for the rest of this test, so `console.log` cannot be called here.
  const console = a.getByRole('dialog', { name: 'Organization settings' });
  await console.getByRole('tab', { name: 'Boards' }).click();
  // The row is picked by the board's title and then checked for the member's name, which ties the
  // board to the person who shared it and not to the owner.
  const row = console.locator('#admin-boards-rows tr', { hasText: 'Launch checklist' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('mia');
  await a.screenshot({ path: testInfo.outputPath('console-boards-member-share.png') });
});
