/*
 * Checks how versions of a board are kept, previewed, restored, copied and named. The usual path
 * seeds a board and opens it, deletes a note so that a version with the note exists, opens the
 * history dialog and acts on one of its rows. The result is then read from the open board's state,
 * from the toast and from storage. Tests with two tabs open both pages in one browser context, so
 * the tabs share stored boards while each holds its own copy in memory. The order of saves between
 * them decides which tab is out of date.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, cardTitles, note, seedBoards, storedBoard, type SeedBoard } from '../libraryFixtures';

/**
 * The parts of the page's state and commands that these tests reach through the window. The
 * selection is a Set of item ids, which deleteNote replaces as a whole.
 */
interface HistoryHook {
  state: {
    undoHistory: { past: unknown[]; future: unknown[] };
    selection: Set<string>;
    currentBoard: { id: string; title: string; items: { id: string; text?: string }[] } | null;
  };
  /**
   * Optional, so run calls it with ?. and resolves without doing anything if the commands are
   * absent. The expectation after the call is then what fails.
   */
  commands?: { runAction(name: string): Promise<void> };
}

type TestWindow = { __brevonTest: HistoryHook };

/**
 * Two notes with distinct texts, so the list of texts alone tells which is present. deleteNote
 * waits for "Delete me" to vanish, so a board used with it needs that text on the note being
 * deleted.
 */
const planning = boardRecord('plan', 'Plan', {
  items: [note('keep', 0, 0, 'Keep me'), note('gone', 300, 0, 'Delete me')],
});

/**
 * Returns once the name field shows the seeded title, so callers can use the state and the canvas
 * straight away.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

/**
 * Texts come in the board's item order, which lets tests check that a restored note returns to its
 * old place. With no open board the result is an empty list.
 */
const boardTexts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []).map((item) => item.text),
  );

/**
 * The action name is passed as an argument because the function runs in the page and can't see
 * variables of the test. Evaluate waits for the returned promise, so run ends when the command
 * does.
 */
function run(page: Page, action: string): Promise<void> {
  return page.evaluate(
    (name) => (window as unknown as TestWindow).__brevonTest.commands?.runAction(name),
    action,
  );
}

async function deleteNote(page: Page, id: string): Promise<void> {
  // Selects the note through the state instead of clicking it, which avoids depending on where it
  // is drawn. The deletion itself goes through the real key press, and that needs the canvas
  // focused.
  await page.evaluate((target) => {
    (window as unknown as TestWindow).__brevonTest.state.selection = new Set([target]);
  }, id);
  await page.locator('#canvas').focus();
  await page.keyboard.press('Delete');
  await expect.poll(() => boardTexts(page)).not.toContain('Delete me');
}

/**
 * A locator is looked up again at each use, so this can be called before the dialog opens and
 * after a reload.
 */
const history = (page: Page) => page.getByRole('dialog', { name: 'Version history' });

async function openHistory(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Version history/ })
    .first()
    .click();
  // Waits for a row, so this helper suits a board that already has a version. The checkpoint test
  // starts with an empty history and clicks the button itself.
  await expect(history(page).locator('.version-row').first()).toBeVisible();
}

/** The number of canvas pixels close to the colour, read from the preview. */
function colourPixels(page: Page, rgb: [number, number, number]): Promise<number> {
  return page.evaluate((target) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.history-canvas');
    const context = canvas?.getContext('2d');
    // Gives 0 while the preview isn't there yet, so a polling caller keeps trying instead of
    // failing.
    if (!canvas || !context) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Image data holds four bytes per pixel: red, green, blue and alpha. The loop moves a whole
    // pixel at a time and ignores alpha.
    for (let index = 0; index < data.length; index += 4) {
      // Each channel may differ by up to 29, which lets slightly blended edge pixels count. For
      // the target 196, 43, 28 used below, red must lie in 167 to 225, green in 14 to 72 and blue
      // in 0 to 57.
      const near =
        Math.abs((data[index] ?? 0) - target[0]) < 30 &&
        Math.abs((data[index + 1] ?? 0) - target[1]) < 30 &&
        Math.abs((data[index + 2] ?? 0) - target[2]) < 30;
      if (near) count += 1;
    }
    return count;
  }, rgb);
}

test('a deleted note comes back from a version, Undo takes it away, and the version before is kept', async ({
  page,
}) => {
  await openBoard(page, planning);
  await deleteNote(page, 'gone');
  await openHistory(page);
  const dialog = history(page);
  const row = dialog.locator('.version-row').first();
  await row.getByRole('button', { name: 'More options' }).click();
  // The number in the label counts objects that the version has and the board now lacks, here the
  // one deleted note.
  const recover = dialog.getByRole('button', { name: 'Recover deleted objects (1)' });
  await recover.click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => boardTexts(page)).toEqual(['Keep me', 'Delete me']);
  await expect(page.locator('#toast')).toContainText('1 object restored.');
  await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => boardTexts(page)).toEqual(['Keep me']);

  await openHistory(page);
  // Undo took the note away again but left the version that the restoration had kept first, so one
  // such row must remain.
  await expect(history(page).locator('.version-row', { hasText: 'Before restoration' })).toHaveCount(1);
});

test('a version previews with the deleted note outlined and the changes summed up', async ({ page }) => {
  await openBoard(page, planning);
  await deleteNote(page, 'gone');
  await openHistory(page);
  const dialog = history(page);
  await dialog.locator('.version-row .version-main').first().click();
  // The version holds both notes, and one of them is missing from the current board, hence 2
  // objects and 1 deleted.
  await expect(dialog.locator('.history-summary')).toContainText('2 objects · 1 deleted since');
  await expect(dialog.locator('.history-canvas')).toBeVisible();
  await expect.poll(() => colourPixels(page, [0xc4, 0x2b, 0x1c])).toBeGreaterThan(50);
  await dialog.getByRole('checkbox', { name: 'Highlight changes' }).uncheck();
  // With highlighting off the colour must vanish completely. This shows that the pixels counted
  // before belonged to the outline and not to the notes themselves.
  await expect.poll(() => colourPixels(page, [0xc4, 0x2b, 0x1c])).toBe(0);
  await page.screenshot({ path: 'test-results/version-preview.png' });
});

test('a board that is not shared lists only its device versions, the retention notice under the introduction', async ({
  page,
}) => {
  await openBoard(page, planning);
  await deleteNote(page, 'gone');
  await openHistory(page);
  const dialog = history(page);
  await expect(dialog.locator('.history-intro')).toHaveText(
    'Versions of this board are saved on this device as you edit. Restoring one keeps the current version first, and Undo takes it back.',
  );
  // The + selector matches just a details element that directly follows the introduction, so this
  // checks the position as well as the presence.
  await expect(dialog.locator('.history-intro + details.history-retention')).toHaveCount(1);
  await expect(dialog.getByRole('heading', { name: 'Shared board history' })).toHaveCount(0);
  await expect(dialog.locator('.history-shared-list')).toHaveCount(0);
});

test('a named checkpoint keeps its name, shown as text, after a reload', async ({ page }) => {
  // A name that is also markup. If it were inserted as HTML, the image would fail to load and its
  // handler would set a flag on the window, which the end of the test looks for.
  const hostile = 'Milestone <img src=x onerror="window.__hacked=1">';
  await openBoard(page, planning);
  await page
    .getByRole('button', { name: /^Version history/ })
    .first()
    .click();
  const dialog = history(page);
  // The board hasn't been edited since it was seeded, so the list starts empty and the checkpoint
  // becomes its first row.
  await expect(dialog.locator('.history-empty-list')).toHaveText('No saved versions yet.');
  await dialog.getByText('Name the current version').click();
  await dialog.getByRole('textbox', { name: 'Checkpoint name' }).fill(hostile);
  await dialog.getByRole('button', { name: 'Create checkpoint' }).click();
  await expect(page.locator('#toast')).toContainText('Checkpoint saved.');
  await expect(dialog.locator('.version-name', { hasText: hostile })).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Plan');
  await openHistory(page);
  // The filter compares text, so it matches just when the angle brackets are shown as characters.
  // The next line confirms that no image element was made from them.
  await expect(history(page).locator('.version-name', { hasText: hostile })).toHaveCount(1);
  await expect(history(page).locator('img')).toHaveCount(0);
  expect(
    await page.evaluate(() => 'window.__hacked' in window && Reflect.get(window, '__hacked')),
  ).toBeFalsy();
});

test('a version opened as a copy is a new board listed on the home screen', async ({ page }) => {
  await openBoard(page, planning);
  await deleteNote(page, 'gone');
  await openHistory(page);
  const dialog = history(page);
  await dialog.locator('.version-row').first().getByRole('button', { name: 'More options' }).click();
  await dialog.getByRole('button', { name: 'Open as a copy' }).click();
  // The copy is named after the board with an addition in parentheses, so the plain name "Plan"
  // doesn't match and the wait ends when the copy is open.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(/^Plan \(.+\)$/);
  const copy = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard);
  expect(copy?.id).not.toBe('plan');
  expect(copy?.items.map((item) => item.text)).toEqual(['Keep me', 'Delete me']);
  // Saving can finish after the copy appears, so the test waits for storage before going to the
  // home screen.
  await expect.poll(async () => (await storedBoard(page, copy?.id ?? ''))?.title).toBe(copy?.title);
  await run(page, 'home');
  await expect.poll(() => cardTitles(page)).toContain(copy?.title ?? '');
});

test('edits another tab refused are found in its history and brought back without losing the first tab’s', async ({
  context,
}) => {
  const first = await context.newPage();
  await openBoard(first, boardRecord('shared', 'Two tabs', { items: [note('base', 0, 0, 'Base')] }));
  const second = await context.newPage();
  await second.goto('/#local=shared');
  await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Two tabs');

  await first.evaluate(() => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    return hook.commands?.runAction('add-note');
  });
  // The first tab's note must be stored before the second tab edits. The second still holds the
  // board with one note, so its own save then comes from an outdated copy and is refused.
  await expect.poll(async () => (await storedBoard(first, 'shared'))?.items.length).toBe(2);
  await run(second, 'add-note');
  await expect(second.locator('#toast')).toContainText('Your changes here are kept in Version history.');

  // Before reloading, a restoration cannot be saved over the other tab's copy: it is taken back.
  const steps = () =>
    second.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length);
  const stepsBefore = await steps();
  const textsBefore = await boardTexts(second);
  await openHistory(second);
  const stale = history(second);
  // Skips the row that holds this tab's refused edits and takes an ordinary version, so restoring
  // it would really change the board.
  await stale
    .locator('.version-row', { hasNotText: 'Unsaved changes from another tab' })
    .first()
    .getByRole('button', { name: 'Restore version' })
    .click();
  await expect(second.locator('#toast')).toHaveText('Could not restore this version.');
  expect(await boardTexts(second)).toEqual(textsBefore);
  // An equal number of undo steps shows that the failed restoration left nothing behind to undo.
  expect(await steps()).toBe(stepsBefore);
  await stale.getByRole('button', { name: 'Close dialog' }).click();
  const firstIds = (await storedBoard(first, 'shared'))?.items.map((item) => item.id) ?? [];

  // After the reload this tab holds the stored board: the base note and the first tab's note. The
  // kept version has the base note and this tab's own, so one object counts as deleted.
  await second.reload();
  await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Two tabs');
  await openHistory(second);
  const dialog = history(second);
  const kept = dialog.locator('.version-row', { hasText: 'Unsaved changes from another tab' });
  await kept.getByRole('button', { name: 'More options' }).click();
  await dialog.getByRole('button', { name: 'Recover deleted objects (1)' }).click();
  await expect(dialog).toBeHidden();
  // Three items are the base note and one from each tab. Two would mean that one tab's note had
  // replaced the other's.
  await expect.poll(async () => (await storedBoard(second, 'shared'))?.items.length).toBe(3);
  const stored = (await storedBoard(second, 'shared'))?.items.map((item) => item.id) ?? [];
  // Compares ids, because the notes added by the two tabs could have the same text.
  for (const id of firstIds) expect(stored).toContain(id);
});

test('a restoration whose save another tab has just refused is taken back, with the tab’s own changes kept', async ({
  context,
}) => {
  const first = await context.newPage();
  await openBoard(
    first,
    boardRecord('race', 'Race', { items: [note('base', 0, 0, 'Base'), note('gone', 300, 0, 'Delete me')] }),
  );
  const second = await context.newPage();
  await second.goto('/#local=race');
  await expect(second.getByRole('textbox', { name: 'Board name' })).toHaveValue('Race');
  await deleteNote(second, 'gone');
  await expect.poll(async () => (await storedBoard(second, 'race'))?.items.length).toBe(1);
  // The first tab must load the board without the deleted note before it edits. Otherwise its own
  // save would be the outdated one, and the second tab wouldn't be the one refused.
  await first.reload();
  await expect(first.getByRole('textbox', { name: 'Board name' })).toHaveValue('Race');
  await run(first, 'add-note');
  // Storage now holds the base note and the first tab's new one, while the second tab still works
  // from its own board with one note.
  await expect.poll(async () => (await storedBoard(first, 'race'))?.items.length).toBe(2);

  const steps = () =>
    second.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length);
  const stepsBefore = await steps();
  await openHistory(second);
  const dialog = history(second);
  // The version with 2 objects is the one from before the deletion. Recovering from it puts back
  // "Delete me", and saving that is what gets refused.
  await dialog
    .locator('.version-row', { hasText: '2 objects' })
    .getByRole('button', { name: 'More options' })
    .click();
  const recover = dialog.getByRole('button', { name: 'Recover deleted objects (1)' });
  await recover.click();
  // Busy from the click until the restoration has finished, one way or the other.
  await expect(recover).not.toHaveAttribute('aria-busy', 'true');
  await expect(second.locator('#toast')).toContainText('This board changed in another tab.');
  // The recovered note is gone again, but the tab's own deletion stands, so just "Base" is left.
  expect(await boardTexts(second)).toEqual(['Base']);
  expect(await steps()).toBe(stepsBefore);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await openHistory(second);
  const kept = history(second).locator('.version-row', { hasText: 'Unsaved changes from another tab' });
  // The kept row holds this tab's own state with its single note, not the board as the recovery
  // had briefly made it.
  await expect(kept).toContainText('1 object');
});

test('restoring a version with another name shows that name, and Undo shows the newer one again', async ({
  page,
}) => {
  await openBoard(page, planning);
  const name = page.getByRole('textbox', { name: 'Board name' });
  await name.fill('Renamed plan');
  await name.press('Enter');
  await openHistory(page);
  const dialog = history(page);
  await dialog.locator('.version-row .version-main').first().click();
  await dialog.getByRole('button', { name: 'Restore version' }).first().click();
  await expect(page.locator('#toast')).toContainText('Version restored.');
  await expect(name).toHaveValue('Plan');
  // The pattern is tied to the start of the title, so "Renamed plan" can't satisfy it.
  await expect(page).toHaveTitle(/^Plan\b/);
  await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
  await expect(name).toHaveValue('Renamed plan');
});

test('a version opened as a copy masks another author’s note of the private round it was saved in', async ({
  page,
}) => {
  const round = 'a1b2c3d4e5f60718293a4b5c';
  // The entry for the note "theirs" names Bob and carries the same round as the private setting,
  // which marks it as concealed during that round. The note "mine" has no such entry.
  const retro = boardRecord('retro', 'Retro', {
    items: [note('theirs', 0, 0, 'Bob’s secret idea'), note('mine', 300, 0, 'My idea')],
    workshop: {
      settings: { lock: 'open', private: round, anonymous: false },
      'c:["theirs"]': { by: 'bob', at: 1_780_000_000_000, name: 'Bob', round },
    },
  });
  await openBoard(page, retro);
  // The round ends after the version was kept: Bob's note is no longer concealed on the board itself.
  await page.evaluate(() => {
    const hook = (
      window as unknown as {
        __brevonTest: {
          state: { currentBoard: { workshop?: Record<string, unknown> } | null };
          pipeline: { mutateBoard(change: () => void): void };
        };
      }
    ).__brevonTest;
    // Replaces the settings with ones that have no private round and keeps the other workshop
    // entries. Bob's entry still names the old round, so the version and the current board differ
    // just in the settings.
    hook.pipeline.mutateBoard(() => {
      const board = hook.state.currentBoard;
      if (board) board.workshop = { ...board.workshop, settings: { lock: 'open', anonymous: false } };
    });
  });
  await openHistory(page);
  const dialog = history(page);
  await dialog.locator('.version-row').first().getByRole('button', { name: 'More options' }).click();
  await dialog.getByRole('button', { name: 'Open as a copy' }).click();
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(/^Retro \(.+\)$/);
  await expect(page.locator('#toast')).toHaveText(
    'Workshop content hidden from you was left out of the copy.',
  );
  const copy = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard);
  const texts = copy?.items.map((item) => item.text);
  // The copy follows the round saved in the version, although it is over on the board. Bob's text
  // is replaced by a placeholder, and the other note stays as it was.
  expect(texts).toEqual(['Private note', 'My idea']);
  await expect.poll(async () => (await storedBoard(page, copy?.id ?? ''))?.title).toBe(copy?.title);
  // Searches the whole stored record as text, so the concealed words would be found in any field
  // and not just in the note. The poll above makes sure that the copy has been stored first.
  expect(JSON.stringify(await storedBoard(page, copy?.id ?? ''))).not.toContain('secret idea');
});
