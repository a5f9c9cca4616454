/*
 * Checks importing, downloading, renaming, duplicating, trashing and deleting boards from the home
 * screen in a real browser. Each test seeds boards, which also loads the page, then acts on it
 * through roles and labels. Results are checked on the screen, in the page's test hook, or in the
 * stored records, since a dialog can close before or without the right write. Init scripts have to
 * be added before the seeding, because they take effect at the next page load. Two helpers open
 * IndexedDB directly to stand in for another tab or to count stored versions.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, cardTitles, note, seedBoards, storedBoard, type SeedBoard } from '../libraryFixtures';
import { signedInPage, signUp } from '../sharedBoardFixtures';

/**
 * The part of the page's test hook used here. The window is cast to it through unknown, so the
 * compiler does not compare this shape with what the page really exposes.
 */
interface OptionsTestHook {
  state: { library: { id: string; title: string; favorite: boolean }[] };
  commands: { download(name: string, data: Blob | string, type?: string): void };
}

/**
 * The exported list exists just in the Android test, whose init script creates it; that is why it
 * is optional.
 */
type TestWindow = {
  __brevonTest: OptionsTestHook;
  exported?: { name: string; size: number; type: string }[];
};

const toast = (page: Page) => page.locator('#toast');
/**
 * Found by its accessible name, so a count of zero means that the dialog has closed. The name is
 * English and matches nothing when the page runs in another language.
 */
const optionsDialog = (page: Page) => page.getByRole('dialog', { name: 'Board options' });

async function openOptions(page: Page, title: string): Promise<void> {
  // A string name matches any part of the label, so "Plan" would also fit "Options for Plan
  // (copy)". Open the dialog while a single card matches, or the click fails as ambiguous.
  await page.getByRole('button', { name: `Options for ${title}` }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** Presses "Save name" and puts a new draft in the field before the save settles, as typing would. */
async function saveAndTypeDuring(page: Page, draft: string): Promise<void> {
  // The click and the new value share one evaluate call, so they run in one browser task. A save
  // that waits for storage cannot settle between them, as it could between two separate Playwright
  // calls.
  await page.evaluate((text) => {
    const dialog = document.querySelector('dialog[open]')!;
    const save = [...dialog.querySelectorAll('button')].find((button) => button.textContent === 'Save name')!;
    // click() runs its handlers before it returns, so the save has already started with the
    // earlier field value when the next line replaces it.
    save.click();
    // Assigning value fires no input event, so the page can learn of this draft just by reading
    // the field again.
    (dialog.querySelector('input') as HTMLInputElement).value = text;
  }, draft);
}

/**
 * Removes the record behind the page's back, which leaves the page's in-memory list still showing
 * the board, as a deletion in another tab would.
 */
function deleteStoredBoard(page: Page, id: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version number takes the database as it stands. The page must have
        // created it first, because otherwise this would make an empty one without a "boards"
        // store.
        const request = indexedDB.open('brevon-v1');
        request.onsuccess = () => {
          const transaction = request.result.transaction('boards', 'readwrite');
          transaction.objectStore('boards').delete(key);
          // Waits for the whole transaction, not for the delete request, so the removal is
          // committed before the test goes on to save.
          transaction.oncomplete = () => {
            // A connection left open would block a later upgrade or removal of the database.
            request.result.close();
            resolve();
          };
        };
        request.onerror = () => reject(request.error);
      }),
    id,
  );
}

/**
 * Counts the stored version rows that belong to one board, reading the database directly, so the
 * result does not depend on what the page shows.
 */
function versionCount(page: Page, boardId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onsuccess = () => {
          const database = request.result;
          // The store is looked up by a pattern in its name. With no such store the answer is 0,
          // the same as for a board without versions.
          const name = [...database.objectStoreNames].find((store) => /revision/i.test(store));
          if (!name) {
            database.close();
            resolve(0);
            return;
          }
          const all = database.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            // Closing here is fine for the result: getAll has already delivered its rows into
            // memory, and they are filtered by board id afterwards.
            database.close();
            resolve((all.result as { boardId?: string }[]).filter((row) => row.boardId === id).length);
          };
        };
        request.onerror = () => reject(request.error);
      }),
    boardId,
  );
}

test.describe('board files', () => {
  test('the import action opens the imported board', async ({ page }) => {
    await seedBoards(page, [boardRecord('a', 'Alpha')]);
    // The wait is set up before the click, because an event that fires before anyone listens is
    // lost.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import board file' }).click();
    const file = JSON.stringify(boardRecord('source', 'Plan', { items: [note('n', 0, 0, 'Idea')] }));
    await (
      await chooser
    ).setFiles({ name: 'plan.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    await expect(toast(page)).toHaveText('Board imported.');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Plan (imported)');
    // The imported board must not open under the id written in the file, so that an import cannot
    // take the place of a board that already has that id.
    await expect(page).not.toHaveURL(/local=source/);
  });

  test('a text download is saved under its name', async ({ page }) => {
    // No boards are needed, but the seeding still loads the page that carries the test hook.
    await seedBoards(page, []);
    const download = page.waitForEvent('download');
    await page.evaluate(() =>
      (window as unknown as TestWindow).__brevonTest.commands.download('notes.txt', 'Hello', 'text/plain'),
    );
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('notes.txt');
  });

  test('inside the Android app a download goes to the native export', async ({ page }) => {
    await page.addInitScript(() => {
      const target = window as unknown as TestWindow & Record<string, unknown>;
      target.exported = [];
      target.FennixHost = { postMessage: () => undefined };
      target.BrevonNative = {
        // Records the size and type instead of the blob itself, because the list is later passed
        // out of the page as plain data.
        exportBlob: async (blob: Blob, name: string) => {
          target.exported!.push({ name, size: blob.size, type: blob.type });
        },
      };
    });
    await seedBoards(page, []);
    let downloaded = false;
    // A listener rather than waitForEvent, since the test has to show that no download happens.
    page.on('download', () => (downloaded = true));
    await page.evaluate(() =>
      (window as unknown as TestWindow).__brevonTest.commands.download('notes.txt', 'Hello', 'text/plain'),
    );
    // "Hello" is five ASCII characters, hence size 5. Polling leaves room for an export that
    // finishes after the command returns.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).exported))
      .toEqual([{ name: 'notes.txt', size: 5, type: 'text/plain' }]);
    // Read after the export was recorded, so the command has had its effect by the time the flag
    // is checked.
    expect(downloaded).toBe(false);
  });
});

test.describe('board options', () => {
  // Each row holds the words for the test title, the typed text and the stored title. In the last
  // row the emoji takes two UTF-16 units, making 201 in all; a plain cut at 200 would keep half of
  // it, so the expected result drops it and stays at 199.
  const renames: [string, string, string][] = [
    ['a blank name', '   ', 'Untitled board'],
    ['250 characters', 'r'.repeat(250), 'r'.repeat(200)],
    ['a lead surrogate at 200', 's'.repeat(199) + '😀', 's'.repeat(199)],
  ];
  for (const [name, typed, stored] of renames) {
    // The row's first entry is part of the test title, and Playwright refuses duplicate titles in
    // a file, so new rows need their own wording.
    test(`renaming to ${name} stores the cleaned name`, async ({ page }) => {
      await seedBoards(page, [boardRecord('a', 'Alpha')]);
      await openOptions(page, 'Alpha');
      // The field's own length limit is left aside, as a pasted or scripted value would be.
      await page.evaluate((text) => {
        (document.querySelector('dialog[open] input') as HTMLInputElement).value = text;
      }, typed);
      await page.getByRole('button', { name: 'Save name' }).click();
      await expect(optionsDialog(page)).toHaveCount(0);
      await expect.poll(async () => (await storedBoard(page, 'a'))?.title).toBe(stored);
      // Focus must return to the card's options button. It is found by board id because its label
      // changed together with the title.
      await expect(page.locator('.board-options[data-board-id="a"]')).toBeFocused();
    });
  }

  test('a rename over another tab’s change closes with the notice, or keeps a draft typed meanwhile', async ({
    page,
    context,
  }) => {
    // Both pages come from one context and share its IndexedDB, yet each keeps its own list in
    // memory. That is how one of them can hold an outdated copy.
    await seedBoards(page, [boardRecord('a', 'Alpha')]);
    const other = await context.newPage();
    await other.goto('/');
    await openOptions(other, 'Alpha');
    await other.getByRole('textbox', { name: 'Board name' }).fill('From the other tab');
    await other.getByRole('button', { name: 'Save name' }).click();
    // The other tab's write must be in storage before this page saves, or this page could win the
    // race and meet no conflict.
    await expect.poll(async () => (await storedBoard(page, 'a'))?.title).toBe('From the other tab');

    await openOptions(page, 'Alpha');
    // The page still holds "Alpha" while storage has the other name, so the save is refused.
    // Nothing was typed meanwhile, so there is no draft to keep and the dialog closes.
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(toast(page)).toHaveText('This board changed in another tab. Reload to see the latest copy.');
    await expect(optionsDialog(page)).toHaveCount(0);
    // The refusal also refreshes the list, which gives the page a current copy for the next round.
    await expect.poll(() => cardTitles(page)).toEqual(['From the other tab']);

    // The other tab starts again from the stored copy before it makes the second conflicting
    // change.
    await other.reload();
    await openOptions(other, 'From the other tab');
    await other.getByRole('textbox', { name: 'Board name' }).fill('Second change');
    await other.getByRole('button', { name: 'Save name' }).click();
    await expect.poll(async () => (await storedBoard(page, 'a'))?.title).toBe('Second change');

    await openOptions(page, 'From the other tab');
    await page.getByRole('textbox', { name: 'Board name' }).fill('Mine');
    // "Mine" is what gets submitted, and the later text is in the field when the refusal arrives.
    // This time the dialog has to stay open and keep that later text.
    await saveAndTypeDuring(page, 'Mine, typed later');
    await expect(optionsDialog(page).locator('.field-status')).toHaveText(
      'This board changed in another tab. Your name draft is kept. Save again to rename the latest copy.',
    );
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Mine, typed later');
    // The second save goes through because the page has taken over the latest copy in the
    // meantime, and it stores the later draft rather than "Mine".
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(optionsDialog(page)).toHaveCount(0);
    await expect.poll(async () => (await storedBoard(page, 'a'))?.title).toBe('Mine, typed later');
  });

  test('a rename of a board deleted in another tab locks the dialog and keeps the draft', async ({
    page,
  }) => {
    await seedBoards(page, [boardRecord('a', 'Alpha')]);
    await openOptions(page, 'Alpha');
    // Deleted after the dialog opened, so the page finds out just when it tries to save.
    await deleteStoredBoard(page, 'a');
    await saveAndTypeDuring(page, 'Draft');
    await expect(optionsDialog(page).locator('.field-status')).toHaveText(
      'This board was deleted in another tab. Your name draft is kept here.',
    );
    // With the record gone, none of these actions has a board to work on. The field keeps its text
    // so the person can still copy it.
    for (const label of ['Move to trash', 'Duplicate', 'Save name']) {
      await expect(optionsDialog(page).getByRole('button', { name: label })).toBeDisabled();
    }
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Draft');
  });

  test('duplicating "Plan" puts "Plan (copy)" first, not a favourite', async ({ page }) => {
    // "Plan" is 100 seconds older than "Newer" and a favourite. A copy that inherited its time
    // would land below "Newer", and one that inherited the mark would be a favourite too.
    await seedBoards(page, [
      boardRecord('p', 'Plan', { favorite: true, updated: 1_780_000_000_000 }),
      boardRecord('n', 'Newer', { updated: 1_780_000_100_000 }),
    ]);
    await openOptions(page, 'Plan');
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await expect(optionsDialog(page)).toHaveCount(0);
    await expect.poll(() => cardTitles(page)).toEqual(['Plan (copy)', 'Newer', 'Plan']);
    const library = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.library);
    const copy = library.find((entry) => entry.title === 'Plan (copy)')!;
    expect(copy.favorite).toBe(false);
    expect(copy.id).not.toBe('p');
    // The list in memory and the stored record are checked separately, as one could be right
    // without the other.
    expect((await storedBoard(page, copy.id))?.title).toBe('Plan (copy)');
    await expect(page.locator(`.board-options[data-board-id="${copy.id}"]`)).toBeFocused();
  });

  test('in French the copy is titled "(copie)"', async ({ page }) => {
    // The language has to be in localStorage before the app starts, so it is set by an init script
    // ahead of the seeding.
    await page.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
    await seedBoards(page, [boardRecord('p', 'Plan')]);
    // Combines the board title in the label with the button's class, so the test needs no French
    // label. The openOptions helper looks for the English one and would find nothing.
    await page.getByRole('button', { name: /Plan/ }).and(page.locator('.board-options')).click();
    await page.getByRole('button', { name: 'Dupliquer' }).click();
    await expect.poll(() => cardTitles(page)).toContain('Plan (copie)');
  });

  test('a copy of a board with another author’s private round masks those notes', async ({ page }) => {
    const round = 'a1b2c3d4e5f60718293a4b5c';
    // The note "theirs" has an author record whose round equals the private round in the settings,
    // which marks it as hidden. "mine" has no such record, and its text has to survive.
    await seedBoards(page, [
      boardRecord('r', 'Retro', {
        items: [note('theirs', 0, 0, 'Bob’s secret idea'), note('mine', 300, 0, 'My idea')],
        workshop: {
          settings: { lock: 'open', private: round, anonymous: false },
          'c:["theirs"]': { by: 'bob', at: 1_780_000_000_000, name: 'Bob', round },
        },
      }),
    ]);
    await openOptions(page, 'Retro');
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await expect(toast(page)).toHaveText('Workshop content hidden from you was left out of the copy.');
    const library = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.library);
    const copy = (await storedBoard(
      page,
      library.find((entry) => entry.title === 'Retro (copy)')!.id,
    )) as SeedBoard;
    // The items are searched as one string, so the hidden text is found in whichever property it
    // might have been left.
    expect(JSON.stringify(copy.items)).not.toContain('Bob’s secret idea');
    expect(JSON.stringify(copy.items)).toContain('My idea');
  });

  test('a copy of a shared board keeps the signed-in person’s own private notes', async ({
    browser,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    const person = await signUp(origin, 'kim');
    const page = await signedInPage(browser, person, origin);
    const round = 'a1b2c3d4e5f60718293a4b5c';
    // Here both notes belong to the private round, and they differ in their author. "My idea" may
    // stay because its record carries the signed-in person's uuid.
    await seedBoards(page, [
      boardRecord('s', 'Team retro', {
        items: [note('theirs', 0, 0, 'Bob’s secret idea'), note('mine', 300, 0, 'My idea')],
        shared: { server: origin, room: 'r0123456789ab', role: 'editor' },
        workshop: {
          settings: { lock: 'open', private: round, anonymous: false },
          'c:["theirs"]': { by: 'bob', at: 1_780_000_000_000, name: 'Bob', round },
          'c:["mine"]': { by: person.uuid, at: 1_780_000_000_000, name: person.username, round },
        },
      }),
    ]);
    // The account area has loaded the person the copy is made for.
    await expect(
      page.getByRole('button', { name: `Account menu · ${person.username}` }).first(),
    ).toBeVisible();
    await openOptions(page, 'Team retro');
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await expect(toast(page)).toHaveText('Workshop content hidden from you was left out of the copy.');
    const library = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.library);
    const copy = (await storedBoard(
      page,
      library.find((entry) => entry.title === 'Team retro (copy)')!.id,
    )) as SeedBoard;
    expect(JSON.stringify(copy.items)).not.toContain('Bob’s secret idea');
    expect(JSON.stringify(copy.items)).toContain('My idea');
    // This page was opened from the browser rather than taken from the page fixture, so its
    // context is closed by hand.
    await page.context().close();
  });

  test('"Move to trash" can be undone; "Delete permanently" removes the board and its versions', async ({
    page,
  }) => {
    await seedBoards(page, [boardRecord('a', 'Alpha'), boardRecord('b', 'Beta')]);
    await openOptions(page, 'Alpha');
    await page.getByRole('button', { name: 'Move to trash' }).click();
    const confirm = page.getByRole('dialog', { name: 'Move this board to the trash?' });
    // Focus starts on the harmless choice, so pressing Enter at once keeps the board.
    await expect(confirm.getByRole('button', { name: 'Keep board' })).toBeFocused();
    await confirm.getByRole('button', { name: 'Move to trash' }).click();
    await expect(toast(page)).toContainText('Moved to the trash.');
    // Moving to the trash leaves the record in place and adds a numeric time. A missing record
    // would give "undefined" here and fail.
    await expect.poll(async () => typeof (await storedBoard(page, 'a'))?.deletedAt).toBe('number');
    await expect.poll(() => cardTitles(page)).toEqual(['Beta']);
    await toast(page).getByRole('button', { name: 'Undo' }).click();
    await expect(toast(page)).toHaveText('Board restored.');
    // A missing record would also read as undefined, so the check of the card titles below is what
    // shows that the board is back.
    await expect.poll(async () => (await storedBoard(page, 'a'))?.deletedAt).toBeUndefined();
    await expect.poll(async () => (await cardTitles(page)).sort()).toEqual(['Alpha', 'Beta']);

    await openOptions(page, 'Alpha');
    await page.getByRole('button', { name: 'Move to trash' }).click();
    // Scoped to the confirmation, because the options dialog has a button with the same label.
    await page
      .getByRole('dialog', { name: 'Move this board to the trash?' })
      .getByRole('button', { name: 'Move to trash' })
      .click();
    // Versions must exist first; otherwise the final count of 0 would prove nothing about the
    // deletion.
    await expect.poll(() => versionCount(page, 'a')).toBeGreaterThan(0);
    await page.locator('.filter-entry[data-filter="trash"]').click();
    // In the trash view the same options button leads to the "Trash" dialog instead of the board
    // options.
    await page.getByRole('button', { name: 'Options for Alpha' }).click();
    const trash = page.getByRole('dialog', { name: 'Trash' });
    await trash.getByRole('button', { name: 'Delete permanently' }).click();
    const sure = page.getByRole('dialog', { name: 'Delete this board permanently?' });
    await expect(sure.getByRole('button', { name: 'Keep in trash' })).toBeFocused();
    await sure.getByRole('button', { name: 'Delete permanently' }).click();
    await expect(toast(page)).toHaveText('Board deleted permanently.');
    await expect.poll(() => storedBoard(page, 'a')).toBeUndefined();
    // Read once, without polling: the versions have to be gone by the time the board record is.
    expect(await versionCount(page, 'a')).toBe(0);
  });

  test('a hostile title shows as text in both dialogs, both confirmations and the toasts', async ({
    page,
  }) => {
    // Mixes a tag, both kinds of quote and an ampersand, since text put into markup or into an
    // attribute breaks on different characters.
    const hostile = `<img src=x onerror="window.hit=1">"quoted" & 'single'`;
    await seedBoards(page, [boardRecord('h', hostile)]);
    // Found by board id, which keeps the title out of the selector. The locator is resolved anew
    // at each use, so it also serves in the trash view.
    const label = page.locator('.board-options[data-board-id="h"]');
    await label.click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(hostile);
    await page.getByRole('button', { name: 'Move to trash' }).click();
    const confirm = page.getByRole('dialog', { name: 'Move this board to the trash?' });
    await expect(confirm.locator('[data-user-content]')).toHaveText(hostile);
    await confirm.getByRole('button', { name: 'Move to trash' }).click();
    await page.locator('.filter-entry[data-filter="trash"]').click();
    await label.click();
    await expect(page.getByRole('dialog', { name: 'Trash' }).locator('[data-user-content]')).toHaveText(
      hostile,
    );
    await page.getByRole('button', { name: 'Delete permanently' }).click();
    const sure = page.getByRole('dialog', { name: 'Delete this board permanently?' });
    await expect(sure.locator('[data-user-content]')).toHaveText(hostile);
    await page.screenshot({ path: 'test-results/browser/board-options-hostile-title.png' });
    // The first check looks for an image element made from the title, the second for its error
    // handler having run.
    expect(await page.locator('dialog img, #toast img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).hit)).toBeUndefined();
  });
});
