// Two people on one shared board, the board dialogs' and the outline's side:
// the outline names who added a sticky note, follows a drop made on the other
// page, and an edit arriving from the other page makes an open link dialog
// report the conflict.
import { test, expect, type Page, type Route } from '@playwright/test';
import { boardRecord, note, type SeedObject } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

test.describe.configure({ timeout: 60_000 });

interface ActionWindow {
  __brevonTest: { commands: { runAction(name: string): Promise<void> } };
}

const items = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items ?? []);

/** The description the outline gives the object's button. */
const outlineDescription = (page: Page, id: string) =>
  page.evaluate((id) => {
    const button = [...document.querySelectorAll<HTMLElement>('#board-outline button')].find(
      (entry) => entry.getAttribute('data-id') === id,
    );
    const described = button?.getAttribute('aria-describedby');
    return described ? (document.getElementById(described)?.textContent ?? '') : '';
  }, id);

const link: SeedObject = {
  id: 'l1',
  type: 'link',
  x: 0,
  y: 0,
  w: 280,
  h: 115,
  url: 'https://a.example/',
  text: 'Old',
};

async function openEditLink(page: Page) {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Edit link' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the outline names who added a sticky note on the other page', async ({ browser, baseURL }) => {
  const { a, b } = await sharedBoardPair(
    browser,
    baseURL ?? '',
    boardRecord(`o${Date.now().toString(36)}`, 'Team board', { items: [] }),
  );
  await b.page.evaluate(() =>
    (window as unknown as ActionWindow).__brevonTest.commands.runAction('add-note'),
  );
  const [added] = await items(b.page);
  expect(added?.type).toBe('note');
  await expect.poll(async () => (await items(a.page)).length, { timeout: 15_000 }).toBe(1);
  await expect
    .poll(() => outlineDescription(a.page, added?.id ?? ''), { timeout: 10_000 })
    .toContain(`Added by ${b.person.username}`);
});

/** What a screen reader reads of the outline, in its order: each button's object id and label. */
const outlineEntries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#board-outline button')].map((button) => [
      button.getAttribute('data-id'),
      button.textContent?.trim() ?? '',
    ]),
  );

/** The page point of a board point in the page's current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

test('the outline reads a drop made on the other page in its new place, on the first notice', async ({
  browser,
  baseURL,
}) => {
  const { a, b } = await sharedBoardPair(
    browser,
    baseURL ?? '',
    boardRecord(`d${Date.now().toString(36)}`, 'Team board', {
      items: [note('n1', 0, 0, 'First'), note('n2', 300, 0, 'Second'), note('n3', 600, 0, 'Third')],
    }),
    undefined,
    // Through the board server's change signal: no peer link carries the drop.
    (context) =>
      context.addInitScript(() => {
        window.RTCPeerConnection = class {
          constructor() {
            throw new Error('No peer connections on this page.');
          }
        } as unknown as typeof RTCPeerConnection;
      }),
  );
  await expect.poll(async () => (await outlineEntries(b.page)).map(([id]) => id)).toEqual(['n1', 'n2', 'n3']);
  const before = await outlineEntries(b.page);
  // B's synchronisations asked for by a notice are held: the drop must show from what the notice carried.
  const held: Route[] = [];
  await b.page.route('**/api', (route) => {
    const body = route.request().postDataJSON() as { op?: string; noticed?: boolean } | null;
    if (body?.op === 'sync' && body.noticed === true) held.push(route);
    else void route.continue();
  });
  // A drops the first note below the others: last in reading order.
  const from = await onCanvas(a.page, 100, 100);
  await a.page.mouse.move(from.x, from.y);
  await a.page.mouse.down();
  await a.page.mouse.move(from.x + 40, from.y + 180, { steps: 6 });
  await a.page.mouse.move(from.x + 80, from.y + 500, { steps: 6 });
  await a.page.mouse.up();
  await expect.poll(async () => (await items(a.page)).find((o) => o.id === 'n1')?.y).toBeGreaterThan(300);
  // Well before B's periodic synchronisation.
  await expect
    .poll(async () => (await outlineEntries(b.page)).map(([id]) => id), { timeout: 3_000 })
    .toEqual(['n2', 'n3', 'n1']);
  for (const route of held.splice(0)) await route.continue();
  await b.page.unroute('**/api');
  const after = await outlineEntries(b.page);
  expect(Object.fromEntries(after)).toEqual(Object.fromEntries(before));
  expect((await items(b.page)).find((o) => o.id === 'n1')?.y).toBe(
    (await items(a.page)).find((o) => o.id === 'n1')?.y,
  );
  await b.page.screenshot({ path: 'test-results/shared-outline-remote-drop.png' });
});

test('a link edited on one page makes the other page’s open link dialog report the conflict', async ({
  browser,
  baseURL,
}) => {
  const { a, b } = await sharedBoardPair(
    browser,
    baseURL ?? '',
    boardRecord(`k${Date.now().toString(36)}`, 'Team board', { items: [link] }),
  );
  const open = await openEditLink(b.page);
  const other = await openEditLink(a.page);
  await other.getByRole('textbox', { name: 'URL' }).fill('https://elsewhere.example/');
  await other.getByRole('button', { name: 'Save changes' }).click();
  await expect(other).toHaveCount(0);
  await expect
    .poll(async () => ((await items(b.page))[0] as { url?: string } | undefined)?.url, { timeout: 15_000 })
    .toBe('https://elsewhere.example/');
  await open.getByRole('textbox', { name: 'URL' }).fill('https://mine.example/');
  await open.getByRole('button', { name: 'Save changes' }).click();
  const conflict = open.locator('#link-conflict');
  await expect(conflict).toHaveText('This object changed. Open it again to edit it.');
  await b.page.screenshot({ path: 'test-results/shared-outline-link-conflict.png' });
  expect(((await items(b.page))[0] as { url?: string }).url).toBe('https://elsewhere.example/');
});
