// Two people on one shared board and its history on the board server: one
// person's edit is listed for the other with the name of who made it, and the
// other restores an earlier version, or recovers what the first deleted, and
// the first person's board shows it.
import { test, expect, type Page, type Request } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

/**
 * The id comes from the clock in base 36, so boards made at different milliseconds get different
 * ids. The tests rely on the two texts and positions: Risks starts at (400, 100), where
 * deleteRisks clicks.
 */
const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('plan', 100, 100, 'Plan'), note('risks', 400, 100, 'Risks')],
  });

/** The page point of a board point in the page's current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  // A canvas without a box counts as standing at the page's origin, and a view without z as
  // unscaled. With the canvas at (0, 60) and a view of x 40, y 20, z 2, board point (500, 200)
  // becomes page point (0 + 1000 + 40, 60 + 400 + 20), that is (1040, 480).
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

/**
 * Sorting makes the comparisons independent of the order of the items, which a restore may change.
 * An item without text counts as an empty string, and a page with no open board gives an empty
 * list.
 */
const boardTexts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items ?? [])
      .map((item) => (item as { text?: string }).text ?? '')
      .sort(),
  );

/** A deletes the note "Risks" the way a person does, and B's board loses it too. */
async function deleteRisks(a: Page, b: Page): Promise<void> {
  // This point lies 100 right of and 100 below the origin of the Risks note, so the click selects
  // that note and Delete acts on it alone.
  const at = await onCanvas(a, 500, 200);
  await a.mouse.click(at.x, at.y);
  await a.keyboard.press('Delete');
  await expect.poll(() => boardTexts(a)).toEqual(['Plan']);
  // The callers open the history on B's page next. Waiting here makes sure that B's board already
  // lacks the note, so what is restored or recovered there is a real difference.
  await expect.poll(() => boardTexts(b), { timeout: 15_000 }).toEqual(['Plan']);
}

const history = (page: Page) => page.getByRole('dialog', { name: 'Version history' });
const sharedList = (page: Page) => history(page).locator('.history-shared-list');

async function openHistory(page: Page): Promise<void> {
  // The pattern fixes only the start of the name, so a button whose name goes on after these words
  // still matches. Taking the first match keeps the click from failing when several buttons do.
  await page
    .getByRole('button', { name: /^Version history/ })
    .first()
    .click();
  await expect(sharedList(page).locator('.version-row').first()).toBeVisible({ timeout: 15_000 });
}

/** The body of the next board server request of that operation. */
function restoredNote(page: Page): Promise<Record<string, unknown>> {
  // The wait sees only requests sent after it starts, so callers take the promise before they
  // click and await it afterwards. Called after the click, it could miss the request and run into
  // the timeout.
  return page
    .waitForRequest((request: Request) => {
      // A request without a body gives null here and is treated as empty text, which cannot
      // contain the operation's name. The quotes in the search text keep longer names from
      // matching.
      const body = request.postData() ?? '';
      return request.url().endsWith('/api') && body.includes('"history.restored"');
    })
    .then((request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
}

test.describe('the shared board history in the version history dialog', () => {
  // A single test here has several waits of up to 15 seconds one after another, which can add up
  // to more than Playwright's default of 30 seconds for a test.
  test.describe.configure({ timeout: 90_000 });

  test('B lists the version A made and restores the original one; A’s board shows it', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await deleteRisks(a.page, b.page);
    await openHistory(b.page);
    const dialog = history(b.page);
    await expect(dialog.locator('.history-intro')).toHaveText(
      'Everyone’s edits to this shared board are kept, so any earlier version can be restored. Restoring saves a new version and never removes history.',
    );
    await expect(dialog.getByRole('heading', { name: 'Shared board history' })).toBeVisible();
    // On a shared board the retention notice stands with the device's versions, under their heading.
    await expect(
      dialog.locator('h3:has-text("Versions on this device") + details.history-retention'),
    ).toHaveCount(1);
    const rows = sharedList(b.page).locator('.version-row');
    // One row is the board as it was first shared and one is A's deletion. The newest comes first,
    // so index 0 is the current version and index 1 the original.
    await expect(rows).toHaveCount(2);
    const current = rows.nth(0);
    await expect(current.locator('.version-meta')).toContainText(a.person.username);
    await expect(current.locator('.version-meta')).toContainText('Current version');
    await expect(current.getByRole('button', { name: 'Restore version' })).toBeDisabled();
    const original = rows.nth(1);
    await expect(original.locator('.version-name')).toHaveText('Original version');
    await expect(original.locator('.version-meta')).toContainText(a.person.username);
    await original.locator('.version-main').click();
    // The original holds Plan and Risks, hence 2 objects; Risks is the one that the current board
    // lacks, hence 1 deleted since.
    await expect(dialog.locator('.history-summary')).toContainText('2 objects');
    await expect(dialog.locator('.history-summary')).toContainText('1 deleted since');
    await b.page.screenshot({ path: 'test-results/shared-history-list.png' });

    // Taken before the click, and awaited only once the toast shows that the restore is done.
    const told = restoredNote(b.page);
    await original.getByRole('button', { name: 'Restore version' }).click();
    await expect(dialog).toBeHidden();
    await expect(b.page.locator('#toast')).toContainText('Version restored.');
    // The version holds 2 objects but the count sent is 1, matching the single note that comes
    // back. Awaiting the same promise again on the next line gives the same parsed body, not a
    // second request.
    expect(await told).toMatchObject({ scope: 'board', objects: 1 });
    expect(typeof (await told).at).toBe('number');
    await expect.poll(() => boardTexts(b.page)).toEqual(['Plan', 'Risks']);
    await expect.poll(() => boardTexts(a.page), { timeout: 15_000 }).toEqual(['Plan', 'Risks']);
    await a.page.screenshot({ path: 'test-results/shared-history-restored-a.png' });

    // The restoration is a new shared edit by B; nothing earlier left the list.
    await openHistory(a.page);
    const again = sharedList(a.page).locator('.version-row');
    // openHistory waits for just one row, which may still be an older one, so this check allows
    // more time for B's restoration to reach the top.
    await expect(again.nth(0).locator('.version-meta')).toContainText(b.person.username, { timeout: 15_000 });
    await expect(again.last().locator('.version-name')).toHaveText('Original version');
  });

  test('B recovers from the current version the note A deleted; A sees it come back', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await deleteRisks(a.page, b.page);
    await openHistory(b.page);
    // The current version is the row to use: its own restore button is disabled, as the test above
    // shows, yet its options can still bring back what was deleted before it.
    const current = sharedList(b.page).locator('.version-row').first();
    await current.getByRole('button', { name: 'More options' }).click();
    const options = current.getByRole('group', { name: 'Restore options' });
    await expect(options).toBeVisible();
    await expect(options.getByRole('button', { name: 'Open as a copy' })).toBeEnabled();
    const recover = options.getByRole('button', { name: 'Recover deleted objects (1)' });
    await expect(recover).toBeEnabled();
    await b.page.screenshot({ path: 'test-results/shared-history-options.png' });
    const told = restoredNote(b.page);
    await recover.click();
    await expect(b.page.locator('#toast')).toContainText('1 object restored.');
    // The scope tells this apart from a whole version restored, which is sent as board; the count
    // is the same 1 that stands in the button's name.
    expect(await told).toMatchObject({ scope: 'deleted', objects: 1 });
    await expect.poll(() => boardTexts(a.page), { timeout: 15_000 }).toEqual(['Plan', 'Risks']);
    await a.page.screenshot({ path: 'test-results/shared-history-recovered-a.png' });
    // The recovery is one edit of B's: Undo takes it back on both screens.
    await b.page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => boardTexts(b.page)).toEqual(['Plan']);
    await expect.poll(() => boardTexts(a.page), { timeout: 15_000 }).toEqual(['Plan']);
  });

  test('in French the list, its rows and its introduction read in French', async ({ browser, baseURL }) => {
    // An init script runs before the page's own scripts on each load, so the language is already
    // stored when the page first reads it. deleteRisks still works, since it finds the note by
    // position and not by any label.
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board(), undefined, (context) =>
      context.addInitScript(() => localStorage.setItem('brevon-language', 'fr')),
    );
    await deleteRisks(a.page, b.page);
    // openHistory looks for English names, so its steps are written out here with the French ones;
    // the row count below takes over its wait for the list.
    await b.page
      .getByRole('button', { name: /^Historique des versions/ })
      .first()
      .click();
    const dialog = b.page.getByRole('dialog', { name: 'Historique des versions' });
    const rows = dialog.locator('.history-shared-list .version-row');
    await expect(rows).toHaveCount(2, { timeout: 15_000 });
    await expect(dialog.getByRole('heading', { name: 'Historique du tableau partagé' })).toBeVisible();
    await expect(dialog.locator('.history-intro')).toHaveText(
      'Les modifications de chaque personne à ce tableau partagé sont conservées, ce qui permet de restaurer toute version antérieure. La restauration enregistre une nouvelle version et ne supprime jamais l’historique.',
    );
    // Deleting the one note counts as a single edit, so the singular form is expected.
    await expect(rows.nth(0).locator('.version-meta')).toContainText('1 modification · Version actuelle');
    await expect(rows.nth(1).locator('.version-name')).toHaveText('Version d’origine');
    await b.page.screenshot({ path: 'test-results/shared-history-french.png' });
  });
});
