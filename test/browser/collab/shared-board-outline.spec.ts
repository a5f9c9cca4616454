// Two people on one shared board, the board dialogs' and the outline's side:
// the outline names who added a sticky note, and an edit arriving from the
// other page makes an open link dialog report the conflict.
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, type SeedObject } from '../libraryFixtures';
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
