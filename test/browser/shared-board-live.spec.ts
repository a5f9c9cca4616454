// Two people on one shared board, each in a browser context of their own
// signed in to the test host: typing together, cursors and editing labels,
// an object deleted under someone's edit, bringing everyone to one view, and
// leaving with unsent edits that cannot be kept on the device.
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note } from './libraryFixtures';
import { sharedBoardPair, type SessionWindow } from './sharedBoardFixtures';

const field = (page: Page) => page.locator('#canvas-text-editor');

/** The page point of a board point in the page's current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

async function editNote(page: Page, x: number, y: number): Promise<void> {
  const at = await onCanvas(page, x, y);
  await page.mouse.dblclick(at.x, at.y);
  await expect(field(page)).toBeFocused();
}

const caret = (page: Page) =>
  field(page).evaluate((element) => {
    const input = element as HTMLTextAreaElement;
    return { value: input.value, start: input.selectionStart, end: input.selectionEnd };
  });

const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'world', { fontSize: 32 }), note('n2', 400, 100, 'Plan')],
  });

test.describe('two people on one shared board', () => {
  test.describe.configure({ timeout: 60_000 });

  test('B types "Hi " at the start of the note A edits; A sees it with the caret still after the word', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await editNote(a.page, 200, 200);
    await a.page.keyboard.press('End');
    expect(await caret(a.page)).toEqual({ value: 'world', start: 5, end: 5 });
    await editNote(b.page, 200, 200);
    await b.page.keyboard.press('Home');
    await b.page.keyboard.type('Hi ');
    await expect.poll(async () => (await caret(a.page)).value, { timeout: 15_000 }).toBe('Hi world');
    expect(await caret(a.page)).toEqual({ value: 'Hi world', start: 8, end: 8 });
    await a.page.screenshot({ path: 'test-results/browser/shared-live-typing-a.png' });
    await b.page.screenshot({ path: 'test-results/browser/shared-live-typing-b.png' });
  });
});
