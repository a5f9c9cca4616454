/*
 * Tests sign-in, cloud saving and the account menu, with each device played by a browser context
 * of its own. Contexts share no storage, so a board seen on the second device must have come
 * through the account. A typical test opens the home screen, creates an account in the sign-in
 * window, saves a board, then signs in elsewhere with the same username. Accounts outlive a single
 * test, so usernames are made unique. Results are read from the screen, from the page's test hook,
 * or from the cloud file itself.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';

/**
 * The part of the page's test hook used here. The Set and the Map are queried with has() inside
 * the page, so just a boolean has to travel back to the test.
 */
interface CloudTestHook {
  state: {
    currentBoard: { id: string; title: string; items: unknown[] } | null;
    cloudCatalogIds: Set<string>;
    pendingCloudSaves: Map<string, number>;
  };
  commands: { runAction(name: string): Promise<void> };
}

interface TalmoFiles {
  fs: { read(path: string): Promise<Blob> };
}

/** The page's window as the test build gives it. */
type TestWindow = { __brevonTest: CloudTestHook };

/**
 * Shared by createAccount and signInAs, which is what lets a second device sign in to an account
 * made on the first.
 */
const password = 'correct horse battery';

/** A username no other test of this run uses (the host's accounts last the whole run). */
function uniqueUsername(prefix: string): string {
  // The worker index separates workers running side by side, and the time separates tests within
  // one worker. For "dana" in worker 2 this gives "dana.2." and the time in base 36. The prefix
  // stays in front, so the account initial is known. It needs a running test, because test.info()
  // throws outside one.
  return `${prefix}.${test.info().workerIndex}.${Date.now().toString(36)}`;
}

async function openHome(browser: Browser): Promise<Page> {
  // A new context starts with empty storage and no session, like a device that has not been used
  // yet.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  // Waits for the ready mark to be in the document, whether or not the element is visible, so that
  // clicks do not come before the app has started.
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

/** Presses the account area's "Sign in" and answers the sign-in window it opens. */
async function signInThroughPopup(page: Page, fill: (popup: Page) => Promise<void>): Promise<void> {
  // The wait is set up before the click, since a popup that opens earlier would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.locator('[data-account]').getByRole('button', { name: 'Sign in' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  // Returns when the window has been answered, not when the page is signed in. Callers have to
  // wait for the toast, the account initial or a card.
  await fill(popup);
}

/**
 * Takes the username first and the window later, so the result fits the fill parameter of
 * signInThroughPopup. Any page showing the form will do, as the last test shows.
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

/**
 * The username must already have been registered through createAccount, in this context or
 * another.
 */
const signInAs =
  (username: string) =>
  async (popup: Page): Promise<void> => {
    const form = popup.locator('#sign-in');
    await form.getByLabel('Username').fill(username);
    await form.getByLabel('Password').fill(password);
    await form.getByRole('button', { name: 'Sign in' }).click();
  };

/** Makes a new board with this title and one note, and saves it to Talmo; returns its id. */
async function newCloudBoard(page: Page, name: string): Promise<string> {
  // Starts from the home screen of a signed-in page and leaves the new board open, so callers can
  // go on editing it.
  await page.getByRole('button', { name: 'New board' }).click();
  const title = page.getByRole('textbox', { name: 'Board name' });
  await title.fill(name);
  await title.press('Enter');
  // The single note gives the cloud file a known starting count of 1, on which the later checks
  // for 2 rest.
  await addNote(page);
  await page.getByRole('button', { name: 'Save to Talmo' }).click();
  // Waits for the cloud state to show, so the file exists when the id is handed to the caller.
  await expect(page.locator('#save-state')).toHaveText('Saved to Talmo');
  const id = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.id);
  // Stops here when no board is open, rather than passing an undefined id on into file paths and
  // selectors.
  if (!id) throw new Error('no board is open');
  return id;
}

function addNote(page: Page): Promise<void> {
  // The action's promise is returned from the page, so the caller goes on once the action itself
  // has finished. The cloud save may still follow later.
  return page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands.runAction('add-note'));
}

/** How many items the board's cloud file holds, read through the page's client. */
function cloudItemCount(page: Page, id: string): Promise<number> {
  // Reads the stored file instead of the page's state, so it shows what really reached the cloud.
  // The page must be signed in to the account that owns the board.
  return page.evaluate(async (path) => {
    const talmo = (window as unknown as { talmo: TalmoFiles }).talmo;
    const board = JSON.parse(await (await talmo.fs.read(path)).text()) as { items: unknown[] };
    return board.items.length;
  }, `brevon/${id}.json`);
}

/** Fails the test if the page ever opens an alert, as markup run from a title would. */
function refuseDialogs(page: Page): string[] {
  // The returned list goes on filling while the test runs. The caller compares it with an empty
  // list at the end, which is where an opened dialog makes the test fail.
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    // Once a listener is attached Playwright no longer closes dialogs by itself, and an unanswered
    // one would hold up the page.
    void dialog.dismiss();
  });
  return opened;
}

test.describe('cloud copies and the account menu', () => {
  test('a board saved to Talmo on one device opens from its cloud card on another', async ({ browser }) => {
    const username = uniqueUsername('dana');
    const first = await openHome(browser);
    await expect(first.locator('.sign-in-note')).toBeVisible();
    await signInThroughPopup(first, createAccount(username));
    await expect(first.locator('#toast')).toContainText(`Signed in as ${username}.`);
    await expect(first.locator('[data-account] .account-initial')).toHaveText('D');
    // The note that invites people to sign in must leave the page once somebody has.
    await expect(first.locator('.sign-in-note')).toHaveCount(0);

    await first.getByRole('button', { name: 'New board' }).click();
    const title = first.getByRole('textbox', { name: 'Board name' });
    await title.fill('Launch plan');
    await title.press('Enter');
    await first.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands.runAction('add-note'));
    await first.getByRole('button', { name: 'Save to Talmo' }).click();
    await expect(first.locator('#save-state')).toHaveText('Saved to Talmo');
    await expect(first.locator('[data-action="cloud-save"]')).toHaveAttribute('data-storage', 'cloud');
    await expect(first.locator('.canvas-top .board-tag')).toContainText('Saved to Talmo');
    // This is a serialised copy of the board at this moment, kept to compare its id with the one
    // the second device opens.
    const saved = await first.evaluate(
      () => (window as unknown as TestWindow).__brevonTest.state.currentBoard,
    );

    const second = await openHome(browser);
    // The new context has no session yet, so no cloud card may show before the sign-in.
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
    // The same id shows that the second device opened the same board and not a new one made from
    // its content.
    expect(opened?.id).toBe(saved?.id);
    expect(opened?.items).toHaveLength(1);
    await expect(second.locator('[data-action="cloud-save"]')).toHaveAttribute('data-storage', 'cloud');

    await second.getByRole('button', { name: 'Back to boards' }).click();
    // Opening the board left a copy on this device, so it is now listed as an ordinary card and
    // must not appear a second time as a cloud card.
    await expect(second.locator('.board-card-cloud')).toHaveCount(0);
    await expect(second.locator('.board-card')).toContainText('Launch plan');
  });

  test('closing the sign-in window leaves the page signed out and says so', async ({ browser }) => {
    const page = await openHome(browser);
    // Answering with close() ends the sign-in without an account, so this test needs no username.
    await signInThroughPopup(page, (popup) => popup.close());
    await expect(page.locator('#toast')).toContainText('Sign in with Talmo to continue.');
    await expect(page.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('.sign-in-note')).toBeVisible();
  });

  test('a page served without the host has no Talmo client, and Sign in says so', async ({ page }) => {
    // The same page as a plain copy of the build serves it: without the host's mark.
    await page.route('/', async (route) => {
      // Fetches the real page and changes nothing but the host mark; status and headers are passed
      // on as received. The route has to be in place before goto.
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta name="brevon-host"[^>]*>/, '');
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    // The client must be absent altogether, not present and failing, so the page cannot rely on
    // the object being there.
    expect(await page.evaluate(() => 'talmo' in window)).toBe(false);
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
    // The address is the one createAccount built from the username.
    await expect(menu.locator('.account-email')).toHaveText(`${username}@example.test`);
    await menu.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page.locator('#toast')).toContainText('Signed out. Your local boards are still available.');
    await expect(page.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('.sign-in-note')).toBeVisible();
  });

  test('a newer copy saved from another device stops the cloud save, and opening it keeps this device’s edits', async ({
    browser,
  }) => {
    const username = uniqueUsername('finn');
    const first = await openHome(browser);
    await signInThroughPopup(first, createAccount(username));
    // The cloud file now holds one note.
    const id = await newCloudBoard(first, 'Roadmap');

    const second = await openHome(browser);
    await signInThroughPopup(second, signInAs(username));
    // Opening the board once stores it on the second device. That stored copy, with its one note,
    // is what becomes outdated below.
    await second.locator('.board-card-cloud .board-open').click();
    await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Roadmap');
    await second.getByRole('button', { name: 'Back to boards' }).click();

    // The first device changes the board, and its cloud save follows.
    await addNote(first);
    // The cloud save runs some time after the edit, so the count is polled. From here the cloud
    // has two notes and the second device's own copy has one.
    await expect.poll(() => cloudItemCount(first, id)).toBe(2);

    // The second device opens its own, older copy in a new page and edits it.
    await second.reload();
    await second.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    // Waits until the reloaded page has listed the account's cloud boards, so that it knows this
    // board has a cloud copy before the edit is made.
    await expect
      .poll(() =>
        second.evaluate(
          (boardId) => (window as unknown as TestWindow).__brevonTest.state.cloudCatalogIds.has(boardId),
          id,
        ),
      )
      .toBe(true);
    // Chosen by board id, so it is this device's own copy that gets opened and edited.
    await second.locator(`.board-card[data-board-id="${id}"] .board-open`).click();
    await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Roadmap');
    await addNote(second);
    // The refused save shows up in the save state and in the toast, which offers the way out used
    // next.
    await expect(second.locator('#save-state')).toHaveText('Newer copy in Talmo');
    await expect(second.locator('#toast')).toContainText('A newer copy of this board is saved in Talmo.');
    expect(await cloudItemCount(second, id)).toBe(2);

    // The button lies in the toast, so it has to be pressed while that message is showing.
    await second.locator('#toast').getByRole('button', { name: 'Open newer copy' }).click();
    await expect(second.locator('#toast')).toContainText(
      'Opened the copy from Talmo. The edits made on this device are kept as their own board.',
    );
    await expect
      .poll(() =>
        second.evaluate(
          () => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items.length,
        ),
      )
      .toBe(2);
    await expect(second.locator('[data-action="cloud-save"]')).toHaveAttribute('data-storage', 'cloud');
    await second.getByRole('button', { name: 'Back to boards' }).click();
    const kept = second.locator('.board-card', { hasText: 'Roadmap (copy on this device)' });
    await expect(kept).toHaveCount(1);
    // The device's edits move to a board with a new id, while the original id now stands for the
    // copy from the cloud. Both boards remain in the list.
    await expect(kept).not.toHaveAttribute('data-board-id', id);
    await expect(second.locator(`.board-card[data-board-id="${id}"]`)).toContainText('Roadmap');
  });

  test('signing out right after an edit saves the edit to Talmo first', async ({ browser }) => {
    const username = uniqueUsername('gina');
    const first = await openHome(browser);
    await signInThroughPopup(first, createAccount(username));
    const id = await newCloudBoard(first, 'Budget');

    await addNote(first);
    // The edit is on the device, and its cloud save still waits for its timer.
    await expect
      .poll(() =>
        first.evaluate(
          (boardId) => (window as unknown as TestWindow).__brevonTest.state.pendingCloudSaves.has(boardId),
          id,
        ),
      )
      .toBe(true);
    // Signs out while the save is still pending, so the sign-out itself has to bring the edit to
    // the cloud.
    await first.locator('[data-account] .account-button').click();
    await first.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(first.locator('#toast')).toContainText('Signed out. Your local boards are still available.');
    await expect(first.locator('[data-account]').getByRole('button', { name: 'Sign in' })).toBeVisible();

    // A fresh device has none of the first one's local boards, and it can still read the file
    // after the first has signed out.
    const second = await openHome(browser);
    await signInThroughPopup(second, signInAs(username));
    await expect(second.locator('#toast')).toContainText(`Signed in as ${username}.`);
    // One note from newCloudBoard and one added afterwards make 2. It is read without polling,
    // because the save must be finished before the sign-out is announced.
    expect(await cloudItemCount(second, id)).toBe(2);
  });

  test('Up arrow on the account button opens the menu on its last item, Sign out', async ({ browser }) => {
    const page = await openHome(browser);
    await signInThroughPopup(page, createAccount(uniqueUsername('hal')));
    const account = page.locator('[data-account] .account-button');
    await expect(account.locator('.account-initial')).toHaveText('H');
    // The button is focused without a click, because a click would open the menu before the arrow
    // key is tried.
    await account.focus();
    await page.keyboard.press('ArrowUp');
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu.getByRole('menuitem', { name: 'Sign out' })).toBeFocused();
    // Down from the last item wraps round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Escape must give focus back to the button, or a keyboard user would lose their place on the
    // page.
    await expect(account).toBeFocused();
  });

  test('a board title written as markup shows as text on both devices', async ({ browser }) => {
    // If this were treated as markup, the image would fail to load and its handler would open an
    // alert.
    const markup = '<img src=x onerror=alert(1)>';
    const username = uniqueUsername('ivy');
    const first = await openHome(browser);
    // Listening starts before the title exists, so an alert at any later step is recorded.
    const firstDialogs = refuseDialogs(first);
    await signInThroughPopup(first, createAccount(username));
    await newCloudBoard(first, markup);
    await first.getByRole('button', { name: 'Back to boards' }).click();
    await expect(first.locator('.board-card .board-title')).toHaveText(markup);

    const second = await openHome(browser);
    const secondDialogs = refuseDialogs(second);
    await signInThroughPopup(second, signInAs(username));
    const card = second.locator('.board-card-cloud');
    // Here the title comes from the cloud list, before the board has been opened on this device.
    // The checks below cover the title field and the local card.
    await expect(card.locator('.board-title')).toHaveText(markup);
    await card.locator('.board-open').click();
    await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue(markup);
    await second.getByRole('button', { name: 'Back to boards' }).click();
    await expect(second.locator('.board-card .board-title')).toHaveText(markup);

    // Looks for the element itself as well, since markup could be inserted without its handler
    // running.
    for (const page of [first, second]) await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect([...firstDialogs, ...secondDialogs]).toEqual([]);
  });

  test('signing in within the window itself comes back to the board that was open', async ({ browser }) => {
    const context = await browser.newContext();
    // As when the browser refuses popups: the sign-in window is not opened.
    await context.addInitScript(() => {
      // The original is bound to window, because browsers reject a call to open made on another
      // object.
      const open = window.open.bind(window);
      // Returning null is how a browser reports a refused popup. Windows with other names still
      // open as usual.
      window.open = (url, target, features) =>
        target === 'talmo-sign-in' ? null : open(url, target, features);
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'New board' }).click();
    await page.getByRole('textbox', { name: 'Board name' }).fill('Offsite');
    await page.getByRole('textbox', { name: 'Board name' }).press('Enter');
    // The address is noted once it names the board, because it is what the sign-in has to lead
    // back to.
    await page.waitForURL(/#local=/);
    const boardAddress = page.url();

    await page.locator('[data-account]').getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/sign-in\?return=/);
    // The sign-in form is now in this very page, so the page takes the place of the popup.
    await createAccount(uniqueUsername('jo'))(page);
    // The whole address is compared, including the part after the hash that names the board.
    await page.waitForURL(boardAddress);
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    // The return is a full page load, so the title shown here comes from the copy stored on the
    // device.
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Offsite');
    await expect(page.locator('[data-account] .account-initial')).toHaveText('J');
  });
});
