/*
 * Checks the starting points on the home screen and the boards that two of them create. A test
 * clicks a card, reads the new board's frames through `framesListed`, then looks in storage with
 * `storedBoard` to see what was kept. The board's id is generated, so `boardId` takes it from the
 * address, which works only once the board is open.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, storedBoard } from './libraryFixtures';

const boardId = (page: Page) => new URL(page.url()).hash.replace('#local=', '');

/** The frames the frames panel lists: title and the count of objects inside. */
async function framesListed(page: Page): Promise<string[][]> {
  // The pattern accepts the English and the French label, so the same helper serves tests in both
  // languages.
  await page.getByRole('button', { name: /^(Frames and navigation|Cadres et navigation)$/ }).click();
  await expect(page.locator('#frames-panel')).toBeVisible();
  const rows = page.locator('#frames-panel .frame-go');
  // `evaluateAll` reads what is there without waiting, so the panel has to be visible first or the
  // list could come back empty.
  const listed = await rows.evaluateAll((buttons) =>
    buttons.map((button) => [
      button.querySelector('strong')?.textContent ?? '',
      button.querySelector('.frame-count')?.textContent ?? '',
    ]),
  );
  // Closes the panel again, so it does not cover the screenshots and the helper can be called a
  // second time.
  await page.keyboard.press('Escape');
  return listed;
}

test.describe('starting points on the home screen', () => {
  test('only templates that can be built are offered, each with a drawn preview', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    const cards = page.locator('.template-card');
    await expect(cards).toHaveCount(3);
    // Compares the order of the cards as well as their names. The count above has already waited
    // for all three.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-template')))).toEqual([
      'blank',
      'kanban',
      'retro',
    ]);
    await expect(page.locator('.template-card[data-template="retro"] .template-description')).toHaveText(
      'Reflect, learn, and commit to improvements.',
    );
    await expect(page.locator('.template-card[data-template="kanban"] .template-preview canvas')).toHaveCount(
      1,
    );
    await page
      .locator('.template-section')
      .screenshot({ path: 'test-results/browser/template-starting-points.png' });
    expect(errors).toEqual([]);
  });

  test('"Sprint retrospective" opens a real board that is kept after a reload', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.getByRole('button', { name: /Sprint retrospective/ }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Sprint retrospective');
    // Waits for the id to appear in the address, since `boardId` reads it from there further down.
    await expect(page).toHaveURL(/#local=[0-9a-f-]+$/);
    const expected = [
      ['What went well', '4 objects'],
      ['What was difficult', '4 objects'],
      ['What to try', '4 objects'],
      ['Actions and owners', '1 object'],
    ];
    expect(await framesListed(page)).toEqual(expected);
    await page.screenshot({ path: 'test-results/browser/template-retro.png' });

    const id = boardId(page);
    // Saving may finish after the board is shown, so storage is polled before the reload, and a
    // record not yet there counts as 0. The total is higher than the 13 objects the panel counts
    // (4 + 4 + 4 + 1), which are only those inside frames.
    await expect.poll(async () => (await storedBoard(page, id))?.items?.length ?? 0).toBe(19);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Sprint retrospective');
    expect(await framesListed(page)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test('in French, "Tableau Kanban" opens with its status sync on', async ({ page }) => {
    await page.goto('/');
    // Local storage belongs to the page's origin, so a page must be open before this can be set,
    // and the reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    await page.reload();
    await page.getByRole('button', { name: /Tableau Kanban/ }).click();
    await expect(page.getByRole('textbox', { name: 'Nom du tableau' })).toHaveValue('Tableau Kanban');
    expect((await framesListed(page)).map(([title]) => title)).toEqual([
      'Carnet',
      'Prêt (limite 5)',
      'En cours (limite 3)',
      'Révision (limite 2)',
      'Terminé',
      'Règles du tableau',
    ]);
    await page.screenshot({ path: 'test-results/browser/template-kanban-fr.png' });
    const id = boardId(page);
    // Only the record's existence is polled; its contents are then read once.
    await expect.poll(async () => (await storedBoard(page, id)) !== undefined).toBe(true);
    const stored = (await storedBoard(page, id)) as unknown as {
      planning?: { statusSync?: boolean };
      items: { text?: string; lang?: string; task?: { status?: string } }[];
    };
    expect(stored.planning).toEqual({ statusSync: true });
    // The card is found by its French text, so rewording it in the template breaks this lookup.
    const blocked = stored.items.find((item) => item.text?.startsWith('Bloqué'));
    expect(blocked?.task?.status).toBe('blocked');
    expect(blocked?.lang).toBe('fr-CA');
  });
});
