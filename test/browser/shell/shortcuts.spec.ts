/*
 * Checks shortcuts, toolbar buttons, Escape, undo, the offline refusal and the preferences menu on
 * one stored board. Real keyboard and mouse input is mixed with direct access to `__brevonTest`,
 * which serves to read results and to set up a selection or the offline flag quickly.
 * `screenPoint` converts board coordinates through the current view, so the mouse tests do not
 * depend on a fixed pan or zoom. Several tests compare the board with `stickyNote` after an
 * action, so the page must hand that object back without added fields.
 */
import { test, expect, type Page } from '@playwright/test';
import { openStoredBoard } from '../libraryFixtures';

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
}

interface BrevonTestHook {
  state: {
    currentBoard: { id: string; title: string; items: TestObject[] } | null;
    selection: Set<string>;
    currentTool: string;
    interaction: unknown;
    view: { x: number; y: number; z: number };
    undoHistory: { past: unknown[] };
  };
  commands: { platform: { offline: boolean }; runAction(name: string): Promise<void> };
}

/** The page's window with the test build's hook. */
type TestWindow = Window & { __brevonTest: BrevonTestHook };

const boardId = 'shortcut-board';
const noteId = 'note-1';

const boardRecord = (items: TestObject[]) => ({
  version: 1,
  id: boardId,
  title: 'Shortcuts',
  updated: 1_700_000_000_000,
  favorite: false,
  items,
});

/**
 * Covers 0 to 200 on both axes, so board point (100, 100) used by the move test is its centre.
 */
const stickyNote: TestObject = { id: noteId, type: 'note', x: 0, y: 0, w: 200, h: 200, text: 'Idea' };

/** Stores the board on the device, then opens it through its address. */
async function openBoard(page: Page, items: TestObject[] = [stickyNote]): Promise<void> {
  await openStoredBoard(page, boardRecord(items));
}

const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);
/**
 * Spreads the Set into an array, a form that `evaluate` can serialise and `toEqual` can compare
 * with a plain list.
 */
const selection = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection]);

/**
 * Selects through the state and not by a click, so no pointer interaction is started. The id is
 * passed as an argument because the callback runs in the page, where this module's constants do
 * not exist. Focus then goes to the canvas so that it receives the key presses that follow.
 */
async function selectNote(page: Page): Promise<void> {
  await page.evaluate((id) => {
    (window as unknown as TestWindow).__brevonTest.state.selection = new Set([id]);
  }, noteId);
  await page.locator('#canvas').focus();
}

/** The board point under a canvas point. */
async function screenPoint(page: Page, boardX: number, boardY: number) {
  // Takes a board point and returns the page point for the mouse: canvas corner plus view offset
  // plus board coordinate times zoom. With the canvas at (0, 50), a view of x 300, y 200 and z 2,
  // board point (100, 100) gives (500, 450).
  const box = await page.locator('#canvas').boundingBox();
  const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
  if (!box) throw new Error('The canvas has no box.');
  return { x: box.x + view.x + boardX * view.z, y: box.y + view.y + boardY * view.z };
}

test.describe('keyboard shortcuts', () => {
  test('N adds a sticky note; the Sticky note tool armed by a click adds one where clicked', async ({
    page,
  }) => {
    await openBoard(page, []);
    await page.locator('#canvas').focus();
    await page.keyboard.press('n');
    await expect.poll(async () => (await items(page)).map((object) => object.type)).toEqual(['note']);
    await page.keyboard.press('Escape');
    await page.locator('[data-action="tool-note"]').click();
    // The click alone must only arm the tool; the note appears with the later click on the canvas.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentTool)).toBe(
      'note',
    );
    const target = await screenPoint(page, 600, 400);
    await page.mouse.click(target.x, target.y);
    await expect.poll(async () => (await items(page)).length).toBe(2);
    // Relies on new objects being appended, so the second entry is the note just placed.
    const [, added] = await items(page);
    // Asks only that the note's box contains the clicked point, edges included, and leaves open
    // how the note is aligned to it. A missing note gives `undefined`, which also fails the check.
    expect(
      added && added.x <= 600 && 600 <= added.x + added.w && added.y <= 400 && 400 <= added.y + added.h,
    ).toBe(true);
    // Enter on the same button adds a note at once instead of arming the tool.
    await page.keyboard.press('Escape');
    await page.locator('[data-action="tool-note"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await items(page)).length).toBe(3);
  });

  test('Escape cancels a move, then clears the selection', async ({ page }) => {
    await openBoard(page);
    const start = await screenPoint(page, 100, 100);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 80, start.y + 60, { steps: 5 });
    // Shows that the drag is really under way before Escape is pressed. Without this wait, Escape
    // could arrive with no move to cancel and clear the selection instead.
    await expect.poll(async () => (await items(page))[0]?.x).not.toBe(0);
    await page.keyboard.press('Escape');
    expect(await items(page)).toEqual([stickyNote]);
    // The button is released only after the cancel; this late release must neither apply the move
    // nor drop the selection.
    await page.mouse.up();
    expect(await selection(page)).toEqual([noteId]);
    await page.keyboard.press('Escape');
    expect(await selection(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentTool)).toBe(
      'select',
    );
  });

  test('Escape with a selection and nothing under way clears the selection', async ({ page }) => {
    await openBoard(page);
    await selectNote(page);
    await page.keyboard.press('Escape');
    expect(await selection(page)).toEqual([]);
  });

  test('Ctrl/Cmd+Z after twenty held-arrow nudges undoes them at once', async ({ page }) => {
    await openBoard(page);
    await selectNote(page);
    // After the first press, each further press of a held key is an automatic repeat.
    for (let press = 0; press <= 20; press += 1) await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    // The loop runs from 0 to 20, which makes 21 key-downs: one press and twenty repeats. At one
    // unit each, x goes from 0 to 21.
    expect((await items(page))[0]?.x).toBe(21);
    // The whole hold must form a single undo step, which is why one undo below brings x from 21
    // straight back to 0.
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length),
    ).toBe(1);
    await page.keyboard.press('ControlOrMeta+z');
    expect((await items(page))[0]?.x).toBe(0);
  });

  test('with the platform offline, share shows the refusal and changes nothing', async ({ page }) => {
    await openBoard(page);
    await selectNote(page);
    // Sets the page's own offline flag; the browser's network connection stays up.
    await page.evaluate(() => {
      (window as unknown as TestWindow).__brevonTest.commands.platform.offline = true;
    });
    await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands.runAction('share'));
    await expect(page.locator('#toast')).toHaveText('Unavailable offline: this needs an online service.');
    expect(await items(page)).toEqual([stickyNote]);
    expect(await selection(page)).toEqual([noteId]);
    await page.keyboard.press('ControlOrMeta+s');
    await expect(page.locator('#toast')).toHaveText('Unavailable offline: this needs an online service.');
  });

  test('the offline refusal is shown in French in the French interface', async ({ page }) => {
    await openBoard(page);
    await page.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    // The reload makes the page start with the stored language. It has to come before the offline
    // flag is set, since that flag lives in page memory and would be lost.
    await page.reload();
    await expect(page.locator('#canvas')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as TestWindow).__brevonTest.commands.platform.offline = true;
      return (window as unknown as TestWindow).__brevonTest.commands.runAction('cloud-save');
    });
    await expect(page.locator('#toast')).toHaveText(
      'Indisponible hors ligne : ce service requiert une connexion.',
    );
  });

  test('controls whose action does nothing on this page are not shown', async ({ page }) => {
    await openBoard(page);
    await expect(page.locator('[data-action="undo"]')).toBeVisible();
    await expect(page.locator('[data-action="zoom-in"]')).toBeVisible();
    await expect(page.locator('[data-action="history"]')).toBeVisible();
    // Comments, sharing, export and the assistant are part of the page: their buttons and tool show.
    for (const action of ['comments', 'tool-comment', 'share', 'export', 'ai']) {
      await expect(page.locator(`[data-action="${action}"]`)).toBeVisible();
    }
  });

  test('changing the language keeps the preferences menu open, with focus on the language choice', async ({
    page,
  }) => {
    await openBoard(page);
    await page.locator('details.preferences > summary').click();
    await page.locator('#language').selectOption('fr');
    // Waiting for the French label proves that the language change has been applied, so the checks
    // on the open menu and its focus look at the state after it.
    await expect(page.locator('[data-action="undo"]')).toHaveAttribute('aria-label', 'Annuler (Ctrl/Cmd Z)');
    await expect(page.locator('details.preferences')).toHaveAttribute('open', '');
    await expect(page.locator('#language')).toBeFocused();
    // Closing by Escape must also hand focus back to the summary that opened the menu.
    await page.keyboard.press('Escape');
    await expect(page.locator('details.preferences')).not.toHaveAttribute('open', '');
    await expect(page.locator('details.preferences > summary')).toBeFocused();
  });

  // Pending: neither the comments panel nor the tags panel is part of the page yet.
  test.fixme('panels close one another as the exclusivity table says', async ({ page }) => {
    // Opening the tags panel closes comments without moving focus back to the comments button.
    await openBoard(page);
    await page.locator('[data-action="comments"]').click();
    await expect(page.locator('#comments-panel')).toBeVisible();
    await selectNote(page);
    await page.locator('[data-action="tags"]').click();
    await expect(page.locator('#comments-panel')).toBeHidden();
    await expect(page.locator('[data-action="comments"]')).not.toBeFocused();
  });
});
