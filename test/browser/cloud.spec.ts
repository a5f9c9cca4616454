/*
 * Exercises sign-in, the account menu and cloud copies of boards through the page's visible
 * controls, with separate browser contexts acting as separate devices. Signing in happens in a
 * popup: `signInThroughPopup` opens it, and the callback it is given decides whether an account is
 * created, an existing one is entered or the window is just closed. The page's test hook serves
 * only to add a note and to read the current board. An account has to be created before `signInAs`
 * can use its name.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';

interface CloudTestHook {
  state: { currentBoard: { id: string; title: string; items: unknown[] } | null };
  commands: { runAction(name: string): Promise<void> };
}

/** The page's window as the test build gives it. */
type TestWindow = { __brevonTest: CloudTestHook };

/**
 * Shared by `createAccount` and `signInAs`, so an account made on one page can be entered on
 * another.
 */
const password = 'correct horse battery';

/** A username no other test of this run uses (the host's accounts last the whole run). */
function uniqueUsername(prefix: string): string {
  // The worker index separates parallel workers and the time in base 36 separates successive calls
  // within one. The prefix comes first, so its first letter is the initial the account button
  // shows: 'dana' gives 'D'.
  return `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}`;
}

async function openHome(browser: Browser): Promise<Page> {
  // A new context has no cookies or stored boards, so the page starts signed out, like a device
  // used for the first time.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  // Waits for the element to be in the document, whether or not it is visible.
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

/** Presses the account area's "Sign in" and answers the sign-in window it opens. */
async function signInThroughPopup(page: Page, fill: (popup: Page) => Promise<void>): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popupOpened = page.waitForEvent('popup');
  await page.locator('[data-account]').getByRole('button', { name: 'Sign in' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  await fill(popup);
}

/**
 * Takes the username first and returns a function of the popup, which is the shape
 * `signInThroughPopup` expects. The fields are looked up inside their own form because the sign-in
 * form uses the same labels.
 */
const createAccount =
  (username: string) =>
  async (popup: Page): Promise<void> => {
    const form = popup.locator('#create-account');
    await form.getByLabel('Username').fill(username);
    await form.getByLabel('E-mail').fill(`${username}@example.test`);
    await form.getByLabel('Password').fill(password);
    await form.getByRole('button', { name: 'Create account' }).click();
  };

const signInAs =
  (username: string) =>
  async (popup: Page): Promise<void> => {
    const form = popup.locator('#sign-in');
    await form.getByLabel('Username').fill(username);
    await form.getByLabel('Password').fill(password);
    await form.getByRole('button', { name: 'Sign in' }).click();
  };

test.describe('cloud copies and the account menu', () => {
  test('a board saved to Talmo on one device opens from its cloud card on another', async ({ browser }) => {
    const username = uniqueUsername('dana');
    const first = await openHome(browser);
    // Seen here first, so that its absence after signing in means something.
    await expect(first.locator('.sign-in-note')).toBeVisible();
    await signInThroughPopup(first, createAccount(username));
    await expect(first.locator('#toast')).toContainText(`Signed in as ${username}.`);
    await expect(first.locator('[data-account] .account-initial')).toHaveText('D');
    await expect(first.locator('.sign-in-note')).toHaveCount(0);

    await first.getByRole('button', { name: 'New board' }).click();
    const title = first.getByRole('textbox', { name: 'Board name' });
    await title.fill('Launch plan');
    await title.press('Enter');
    // This note is the single item the second device is expected to find.
    await first.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands.runAction('add-note'));
    await first.getByRole('button', { name: 'Save to Talmo' }).click();
    await expect(first.locator('#save-state')).toHaveText('Saved to Talmo');
    await expect(first.locator('[data-action="cloud-save"]')).toHaveAttribute('data-storage', 'cloud');
    await expect(first.locator('.canvas-top .board-tag')).toContainText('Saved to Talmo');
    // Read after the page reports the save, so the id compared later is that of the saved board.
    const saved = await first.evaluate(
      () => (window as unknown as TestWindow).__brevonTest.state.currentBoard,
    );

    // The two contexts share no storage, so the board can reach this page only through the
    // account. The count of zero before signing in confirms that.
    const second = await openHome(browser);
    await expect(second.locator('.board-card-cloud')).toHaveCount(0);
    await signInThroughPopup(second, signInAs(username));
    const card = second.locator('.board-card-cloud');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Launch plan');
    await card.locator('.board-open').click();
    await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Launch plan');
    const opened = await second.evaluate(
      () => (window as unknown as TestWindow).__brevonTest.state.currentBoard,
    );
    // The same id shows that the cloud card opens the same board and does not import it as a new
    // one.
    expect(opened?.id).toBe(saved?.id);
    expect(opened?.items).toHaveLength(1);
    await expect(second.locator('[data-action="cloud-save"]')).toHaveAttribute('data-storage', 'cloud');

    await second.getByRole('button', { name: 'Back to boards' }).click();
    // Once opened, the board is listed as an ordinary card and no longer as a cloud card. The text
    // check also needs exactly one `.board-card`, so a double listing would fail.
    await expect(second.locator('.board-card-cloud')).toHaveCount(0);
    await expect(second.locator('.board-card')).toContainText('Launch plan');
  });

  test('closing the sign-in window leaves the page signed out and says so', async ({ browser }) => {
    const page = await openHome(browser);
    // The callback closes the window in place of filling in a form, which ends the sign-in without
    // an answer.
    await signInThroughPopup(page, (popup) => popup.close());
    await expect(page.locator('#toast')).toContainText('Sign in with Talmo to continue.');
    await expect(page.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('.sign-in-note')).toBeVisible();
  });

  test('a page served without the host has no Talmo client, and Sign in says so', async ({ page }) => {
    // The same page as a plain copy of the build serves it: without the host's mark.
    await page.route('/', async (route) => {
      // The real response is fetched and passed on with its status and headers; only the body
      // changes. The route matches just the home address, so scripts and styles load as usual, and
      // it must be set before the page is opened.
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta name="brevon-host"[^>]*>/, '');
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    // Establishes that the client is absent before the click, so the message below is the answer
    // to that state.
    expect(await page.evaluate(() => 'talmo' in window)).toBe(false);
    // Uses the button in the note, while the other tests press the one in the account area.
    await page.locator('.sign-in-note').getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('#toast')).toContainText(
      'Talmo could not load. Check your connection and try again.',
    );
    await expect(page.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('the account menu names the person and signs out back to a signed-out home screen', async ({
    browser,
  }) => {
    const username = uniqueUsername('eli');
    const page = await openHome(browser);
    await signInThroughPopup(page, createAccount(username));
    const account = page.locator('[data-account] .account-button');
    await expect(account.locator('.account-initial')).toHaveText('E');
    await account.click();
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu.locator('.account-name')).toHaveText(username);
    // Must follow the same pattern as the address `createAccount` fills in.
    await expect(menu.locator('.account-email')).toHaveText(`${username}@example.test`);
    await menu.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page.locator('#toast')).toContainText('Signed out. Your local boards are still available.');
    await expect(page.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('.sign-in-note')).toBeVisible();
  });
});
