// Alternative text, the guided tour and tips, and help and training, as a
// person meets them in the page.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { boardRecord, writeBoardRows, type SeedBoard, type SeedObject } from '../libraryFixtures';
import { signUp, signedInPage } from '../sharedBoardFixtures';

/**
 * The part of the page's test hook that is read here. Items are typed as SeedObject, which is how
 * the alt field can be checked.
 */
type TestWindow = {
  __brevonTest: { state: { currentBoard: { id: string; items: SeedObject[] } | null } };
};

/**
 * Gives a snapshot copied out of the page, or an empty list while no board is open.
 */
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);
const toast = (page: Page) => page.locator('#toast');
const altDialog = (page: Page) => page.getByRole('dialog', { name: 'Alternative text' });

// A 2 × 1 PNG, red then blue.
const pictureSrc =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEklEQVR4nGP4z8DAwMDw/z8DAAr/A/2CMqjHAAAAAElFTkSuQmCC';
/**
 * An image can be sent for a suggested description; the pen drawing below gets a text field and no
 * suggest button.
 */
const picture: SeedObject = { id: 'pic', type: 'image', x: 0, y: 0, w: 200, h: 100, src: pictureSrc };
const drawing: SeedObject = {
  id: 'ink',
  type: 'pen',
  x: 0,
  y: 0,
  w: 200,
  h: 80,
  points: [
    [0, 0],
    [100, 80],
    [200, 10],
  ],
  color: '#365dc4',
};

/** A signed-in page with the board stored and open, the tour already seen unless `freshTour`. */
async function openBoard(
  browser: Browser,
  origin: string,
  board: SeedBoard,
  freshTour = false,
): Promise<Page> {
  // A new person for each call, so boards and the tour record from one test do not reach another.
  const person = await signUp(origin, 'guide');
  const page = await signedInPage(browser, person, origin);
  await page.goto('/');
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  await writeBoardRows(page, [board]);
  // The record is stored before the reload, so the page that starts afterwards already finds the
  // tour done and its offer does not cover the board.
  if (!freshTour) await page.evaluate(() => localStorage.setItem('brevon-tour-v1', '{"done":true,"at":1}'));
  await page.evaluate((id) => history.replaceState(null, '', `/#local=${id}`), board.id);
  await page.reload();
  // The field is looked up by its English label, so a test that wants another language has to
  // switch after this function returns.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
  return page;
}

/**
 * Select all works as picking the object because these boards hold just one. The command is then
 * run from the search palette.
 */
async function openAltText(page: Page): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill('Alternative text');
  // Enter runs the first result, so the list must have settled on the right command before the key
  // is pressed.
  await expect(page.locator('#command-option-0 .command-label')).toHaveText('Alternative text');
  await page.keyboard.press('Enter');
  await expect(altDialog(page)).toBeVisible();
}

test.describe('alternative text', () => {
  test('a suggestion arrives without its quotes; saving survives a reload; clearing marks it decorative', async ({
    browser,
    baseURL,
  }) => {
    const page = await openBoard(browser, baseURL!, boardRecord('alt-a', 'Pictures', { items: [picture] }));
    await openAltText(page);
    await altDialog(page).getByRole('button', { name: 'Suggest a description with AI' }).click();
    await expect(page.locator('#alt-text')).toHaveValue('A test image.');
    await expect(page.locator('#alt-status')).toHaveText('Review the suggestion before saving.');
    await altDialog(page).getByRole('button', { name: 'Save alternative text' }).click();
    await expect(altDialog(page)).toHaveCount(0);
    await expect(toast(page)).toContainText('Alternative text saved.');
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Pictures');
    // Read after a reload, so the text must have been stored and not just kept in memory. It is
    // polled because the items may arrive after the board name.
    await expect.poll(async () => (await items(page))[0]?.alt).toBe('A test image.');
    await openAltText(page);
    await page.locator('#alt-text').fill('');
    await altDialog(page).getByRole('button', { name: 'Save alternative text' }).click();
    await expect(toast(page)).toContainText('Marked as decorative.');
    // Saving an empty description removes the property altogether; an empty string left in its
    // place would fail here.
    expect((await items(page))[0]).not.toHaveProperty('alt');
  });

  test('a drawing shows no suggest button', async ({ browser, baseURL }) => {
    const page = await openBoard(browser, baseURL!, boardRecord('alt-d', 'Ink', { items: [drawing] }));
    await openAltText(page);
    await expect(
      altDialog(page).getByText('Describe what the drawing shows', { exact: false }),
    ).toBeVisible();
    await expect(page.locator('#alt-suggest')).toHaveCount(0);
  });

  test('typing while the suggestion is on its way keeps the typed text', async ({ browser, baseURL }) => {
    const page = await openBoard(browser, baseURL!, boardRecord('alt-t', 'Typing', { items: [picture] }));
    // Two promises fix the order of events: seen resolves when the request reaches the route, and
    // held keeps it there until release is called. A promise runs its callback at once, so both
    // functions are the real ones before they are used.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const seen = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/ai/chat', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openAltText(page);
    await altDialog(page).getByRole('button', { name: 'Suggest a description with AI' }).click();
    // Text typed before the request went out would not count as a change made while the AI was
    // working.
    await seen;
    await page.locator('#alt-text').pressSequentially('My own words');
    // The reply is let through only after the typing, so it always meets a changed field.
    release();
    await expect(page.locator('#alt-status')).toHaveText(
      'Your description changed while AI was working. It has been kept. Request another suggestion to replace it.',
    );
    // The late suggestion must leave the person's own words as they are.
    await expect(page.locator('#alt-text')).toHaveValue('My own words');
  });
});

test.describe('the guided tour', () => {
  test('offered on the first board, counts the steps present, arrows move, Escape marks it done', async ({
    browser,
    baseURL,
  }) => {
    // The last argument leaves the tour record unwritten, which is what makes the offer appear.
    const page = await openBoard(browser, baseURL!, boardRecord('tour-a', 'First'), true);
    const offer = page.getByRole('region', { name: 'Getting started' });
    await expect(offer).toContainText('New here?');
    await page.screenshot({ path: 'test-results/guidance-offer.png' });
    await offer.getByRole('button', { name: 'Take a one-minute tour' }).click();
    await expect(offer).toHaveCount(0);
    const bubble = page.locator('.tour-bubble');
    await expect(bubble).toBeVisible();
    // The expected total is worked out in the page, because a step whose control is missing or
    // hidden is skipped. If one of the eight selectors finds nothing visible, the counter should
    // read 1 / 7.
    const present = await page.evaluate(
      () =>
        [
          '[data-action="tool-note"]',
          '.tools [data-action="tool-select"]',
          '[data-action="tool-frame"]',
          '[data-action="frames"]',
          '[data-action="comments"]',
          '[data-action="share"]',
          '[data-timer-access]',
          '[data-action="commands"]',
        ].filter((selector) => {
          const element = document.querySelector(selector);
          // Looks at the element and all its ancestors, so a button inside a hidden panel is not
          // counted either.
          return element && !element.closest('[hidden]');
        }).length,
    );
    await expect(page.locator('#tour-count')).toHaveText(`1 / ${present}`);
    await expect(page.locator('#tour-next')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Moving on changes the step number but not the total.
    await expect(page.locator('#tour-count')).toHaveText(`2 / ${present}`);
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#tour-count')).toHaveText(`1 / ${present}`);
    await page.screenshot({ path: 'test-results/guidance-tour.png' });
    await page.keyboard.press('Escape');
    await expect(bubble).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('First');
    // No offer after a reload means that leaving with Escape was stored as finished, just as
    // completing the tour would be.
    await expect(page.locator('#tour-offer')).toHaveCount(0);
  });

  test('the frame tool’s tip shows once, and not again after a reload', async ({ browser, baseURL }) => {
    const page = await openBoard(browser, baseURL!, boardRecord('tour-t', 'Tips'));
    const tip = 'Tip: drag across the board to draw a frame. Objects inside it move with it.';
    const frameTool = page.locator('.tools [data-action="tool-frame"]');
    await frameTool.click();
    await expect(toast(page)).toContainText(tip);
    // Empties the toast, otherwise the first tip's text would still be there for the check that it
    // does not return.
    await page.evaluate(() => document.getElementById('toast')?.replaceChildren());
    // Another tool is chosen in between, so that the next click picks the frame tool afresh.
    await page.locator('.tools [data-action="tool-select"]').click();
    await frameTool.click();
    // A check that something is absent passes immediately; the pause gives a second tip time to
    // appear.
    await page.waitForTimeout(300);
    await expect(toast(page)).not.toContainText(tip);
    // A reload clears the page's memory, so the tip stays away only if having been shown was
    // stored.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tips');
    await page.locator('.tools [data-action="tool-frame"]').click();
    await page.waitForTimeout(300);
    await expect(toast(page)).not.toContainText(tip);
  });
});

test.describe('help and training in French', () => {
  test('opens from the home screen, finds accented text, shows no match, and has no feedback form', async ({
    page,
  }) => {
    await page.goto('/');
    // Local storage belongs to an origin, so the page has to be opened once before the language
    // can be set. The reload then applies it.
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await page.reload();
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Aide et formation' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Aide et formation' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#help-search')).toBeFocused();
    await page.screenshot({ path: 'test-results/guidance-help-open.png' });
    // Typed without the accent, yet it must find the guide whose title has one. Exactly one guide
    // may remain.
    await page.locator('#help-search').fill('accessibilite');
    await expect(dialog.locator('.help-guide summary')).toHaveText(['Fonctions d’accessibilité']);
    await page.locator('#help-search').fill('zzzz introuvable');
    await expect(dialog.locator('#help-results')).toHaveText('Aucun guide ne correspond à votre recherche.');
    // This page was opened without signing anyone up, and the dialog then has no feedback form.
    await expect(dialog.locator('#help-feedback')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/guidance-help.png' });
  });

  test('"Faire la visite" closes the dialog and starts the tour', async ({ browser, baseURL }) => {
    const page = await openBoard(browser, baseURL!, boardRecord('help-t', 'Aide'));
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await page.reload();
    // The French label confirms that the new language is active before the help button is used.
    await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue('Aide');
    // Matches come in document order, so last() takes the final help button on the page.
    await page.locator('.zoom-bar [data-action="help-center"], [data-action="help-center"]').last().click();
    const dialog = page.getByRole('dialog', { name: 'Aide et formation' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Faire la visite' }).click();
    // The dialog must be gone before the tour is checked, since its bubble points at controls on
    // the board behind it.
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.tour-bubble')).toBeVisible();
    await expect(page.locator('#tour-skip')).toHaveText('Passer la visite');
  });
});
