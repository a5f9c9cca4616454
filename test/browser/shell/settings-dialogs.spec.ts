/*
 * Drives the shortcuts dialog, the navigation mode setting, palette commands and the content
 * language form through the real page. A test first seeds its boards, then acts through the
 * keyboard or through controls found by role, and checks the result in the DOM, in local storage
 * or in the state that the page exposes as `__brevonTest`. `items` reads that state afresh on each
 * call, so checks that may run ahead of the page poll it. Key presses go to the focused element,
 * which is why the canvas is focused before canvas shortcuts are sent.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedBoard } from '../libraryFixtures';

interface EditorHook {
  state: {
    undoHistory: { past: unknown[] };
    currentBoard: { items: { id: string; fontFamily?: string; locked?: boolean }[] } | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

/**
 * Returns only once the name field holds the seeded title, so that later key presses cannot reach
 * a page that is still opening the board.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

/**
 * Gives an empty list while no board is open. The result is a serialised copy, so changing it here
 * leaves the page's board alone.
 */
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/**
 * Runs a command by its exact label. `words` must bring that command to the top of the results,
 * because only the first option is checked before Enter is pressed. The label check also waits for
 * the filter to settle, and the last check waits until the palette is gone, so the next key press
 * does not land in it.
 */
async function paletteCommand(page: Page, words: string): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill(words);
  await expect(page.locator('#command-option-0 .command-label')).toHaveText(words);
  await page.keyboard.press('Enter');
  await expect(page.locator('dialog.command-palette')).toHaveCount(0);
}

const shortcuts = (page: Page) => page.getByRole('dialog', { name: 'Keyboard shortcuts' });

test.describe('Keyboard shortcuts', () => {
  test('"?" on the canvas opens the dialog', async ({ page }) => {
    await openBoard(page, boardRecord('keys', 'Keys', { items: [] }));
    await page.locator('#canvas').focus();
    await page.keyboard.press('Shift+?');
    await expect(shortcuts(page)).toBeVisible();
    // An exact count: adding or removing an entry in the dialog means changing this number too.
    await expect(shortcuts(page).locator('.shortcut-list dt')).toHaveCount(55);
  });

  test('the home screen button and footer link open the dialog', async ({ page }) => {
    await seedBoards(page, [boardRecord('one', 'One')]);
    for (const control of [
      page.locator('header').getByRole('button', { name: 'Keyboard shortcuts' }),
      page.locator('footer').getByRole('button', { name: 'Keyboard shortcuts' }),
    ]) {
      await control.click();
      await expect(shortcuts(page)).toBeVisible();
      await page.keyboard.press('Escape');
      // The dialog must be gone before the second pass, or the footer click could meet the dialog
      // opened from the header.
      await expect(shortcuts(page)).toHaveCount(0);
    }
  });
});

test.describe('Mouse, trackpad, and touch', () => {
  test('stores the chosen mode and follows a change made in another tab', async ({ page, context }) => {
    await openBoard(page, boardRecord('nav', 'Navigation', { items: [] }));
    await page.getByRole('button', { name: 'More tools' }).click();
    await page
      .getByRole('dialog', { name: 'More tools' })
      .getByRole('button', { name: 'Mouse, trackpad, and touch' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Mouse, trackpad, and touch' });
    const mode = dialog.getByRole('combobox', { name: 'Navigation mode' });
    await expect(mode).toHaveValue('auto');
    await mode.selectOption({ label: 'Trackpad' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('brevon-navigation'))).toBe('trackpad');
    await expect(dialog.locator('strong')).toHaveText(['Mouse', 'Trackpad', 'Touch']);
    await page.screenshot({ path: 'test-results/browser/navigation-dialog.png' });

    // Browsers send `storage` events to other documents of the same origin, not to the one that
    // wrote. The write therefore comes from a second tab, and the dialog still open in the first
    // must move from `trackpad` back to `auto` without a reload.
    const other = await context.newPage();
    await other.goto('/');
    await other.evaluate(() => localStorage.setItem('brevon-navigation', 'auto'));
    await expect(mode).toHaveValue('auto');
    await other.close();
  });
});

test.describe('palette commands', () => {
  test("a font command sets the selected note's font in one undo step", async ({ page }) => {
    await openBoard(page, boardRecord('fonts', 'Fonts', { items: [note('a', 100, 100, 'Hello')] }));
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+a');
    await paletteCommand(page, 'Caveat');
    await expect.poll(async () => (await items(page))[0]?.fontFamily).toBe('caveat');
    // Selecting the note and using the palette must add no history entries of their own; the font
    // change is the single one.
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length),
    ).toBe(1);
  });

  test('"Unlock all objects" unlocks every locked object', async ({ page }) => {
    const locked = { ...note('a', 100, 100, 'A'), locked: true };
    const other = { ...note('b', 400, 100, 'B'), locked: true };
    await openBoard(
      page,
      boardRecord('locks', 'Locks', { items: [locked, other, note('c', 700, 100, 'C')] }),
    );
    await paletteCommand(page, 'Unlock all objects');
    // Comparing with `true` lets a removed `locked` field and an explicit `false` both count as
    // unlocked.
    await expect
      .poll(async () => (await items(page)).map((object) => object.locked === true))
      .toEqual([false, false, false]);
  });
});

test.describe('content language of edited text', () => {
  test('sets the language of the selected text while the text stays in editing', async ({ page }) => {
    await openBoard(
      page,
      boardRecord('text-lang', 'Text language', { items: [note('a', 100, 100, 'Hello')] }),
    );
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Enter');
    const field = page
      .locator('.canvas-text-editor [contenteditable="true"], [contenteditable="true"]')
      .first();
    // The first Control+A selected the note and Enter began editing. Focus must be in the field
    // before the second Control+A, which has to select the text and not the canvas objects.
    await expect(field).toBeFocused();
    await page.keyboard.press('Control+a');
    await page.locator('#selection-tools [data-more]').click();
    await page.getByRole('menuitem', { name: 'Content language' }).click();
    const form = page.locator('#content-language-controls');
    await expect(form.getByRole('combobox', { name: 'Apply to' })).toHaveValue('text');
    const tag = form.getByRole('textbox', { name: 'Language tag' });
    await expect(tag).toBeFocused();
    await page.screenshot({ path: 'test-results/browser/content-language-text.png' });
    // Typed in the wrong case on purpose: the stored tag below is expected as `fr-CA`.
    await tag.fill('FR-ca');
    await form.getByRole('button', { name: 'Apply language' }).click();
    await expect(form).toBeHidden();
    await expect(field).toBeFocused();
    await page.keyboard.press('Control+Enter');
    // "Hello" has five characters, so selecting all of it gives one run from 0 to 5.
    await expect
      .poll(async () => ((await items(page))[0] as { textRuns?: { style: { lang?: string } }[] })?.textRuns)
      .toEqual([
        expect.objectContaining({ start: 0, end: 5, style: expect.objectContaining({ lang: 'fr-CA' }) }),
      ]);
    // The language belongs to the text run; the note itself must not receive one.
    expect(((await items(page))[0] as { lang?: string }).lang).toBeUndefined();
  });
});
