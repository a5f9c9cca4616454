/*
 * Drives text editing on a board with real mouse and keyboard input, then checks the result in the
 * page's state, its storage and the DOM. Each test first seeds a board through openBoard, which
 * also fixes the view at no pan and zoom 1, and then turns board coordinates into mouse positions
 * with onCanvas. Typing stays in the editor field until a commit, so tests wait for that field to
 * vanish before they read objects or count undo steps. Later groups cover draft recovery in a
 * second browser context, links inside text, and copying and pasting a style.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, storedBoard, type SeedObject } from '../libraryFixtures';

/**
 * The parts of a board object that these tests read. Run offsets count characters and the end is
 * exclusive, so 0 to 4 covers all of "Bold". A block starts at the offset of the first character
 * of its line.
 */
interface TextObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  textRuns?: { start: number; end: number; style: Record<string, unknown> }[];
  textBlocks?: { start: number; list: string; indent: number }[];
}

/**
 * The slice of the page's test hook that the helpers use. The casts to it are not checked at run
 * time, so a change of shape in the page shows up as failing tests and not as a type error.
 */
interface TextTestHook {
  state: {
    currentBoard: { id: string; items: TextObject[] } | null;
    view: { x: number; y: number; z: number };
    undoHistory: { past: unknown[] };
  };
}

const boardId = 'text';
const field = (page: Page) => page.locator('#canvas-text-editor');
/**
 * Read in the Node process that runs the tests, so it assumes the browser runs on the same system.
 */
const modifier = process.platform === 'darwin' ? 'Meta' : 'Control';

/**
 * Returns a serialised copy, so a result is a snapshot that doesn't follow later edits; read again
 * after each action. With no board open it gives an empty list.
 */
const items = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: TextTestHook }).__brevonTest.state.currentBoard?.items ?? [],
  );

const objectById = async (page: Page, id: string): Promise<TextObject | undefined> =>
  (await items(page)).find((object) => object.id === id);

const undoSteps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: TextTestHook }).__brevonTest.state.undoHistory.past.length,
  );

/** The page point of a board point in the current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: TextTestHook }).__brevonTest.state.view,
  }));
  // The box is null when the canvas isn't visible; the offsets then fall back to 0.
  const box = await page.locator('#canvas').boundingBox();
  // Zoom is applied before the pan is added, so the pan counts screen pixels. With the canvas at
  // (10, 60), zoom 1 and no pan, board point (200, 200) becomes page point (210, 260).
  return { x: (box?.x ?? 0) + x * view.z + view.x, y: (box?.y ?? 0) + y * view.z + view.y };
}

async function openBoard(page: Page, objects: SeedObject[]): Promise<void> {
  await seedBoards(page, [boardRecord(boardId, 'Text editing', { items: objects })], `/#local=${boardId}`);
  // The filled name field shows that this board is open, so the view set next belongs to it.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Text editing');
  await page.evaluate(() => {
    (window as unknown as { __brevonTest: TextTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
  });
}

async function doubleClickBoard(page: Page, x: number, y: number): Promise<void> {
  const at = await onCanvas(page, x, y);
  await page.mouse.dblclick(at.x, at.y);
  // Waiting for focus keeps the first keys of a test from going anywhere but the text field.
  await expect(field(page)).toBeFocused();
}

/**
 * Centring puts a short text in the middle of the note, where a double click can hit the word. The
 * caller's fields are spread last, so they win over these defaults.
 */
const centredNote = (id: string, x: number, y: number, text: string, fields: Partial<SeedObject> = {}) =>
  note(id, x, y, text, { textAlign: 'center', textValign: 'middle', fontSize: 32, ...fields });

test.describe('typing on the canvas', () => {
  test('a double click selects the word, typing replaces it and Ctrl/Cmd+Enter commits one change', async ({
    page,
  }) => {
    // The note holds a single word, so replacing the selected word replaces the whole text.
    await openBoard(page, [centredNote('n', 100, 100, 'Hello')]);
    await doubleClickBoard(page, 200, 200);
    await expect(page.locator('#text-edit-hint')).toHaveClass(/sr-only/);
    await expect(page.locator('#selection-tools [data-action="cancel-text"]')).toBeVisible();
    await page.keyboard.type('Goodbye');
    await page.screenshot({ path: 'test-results/canvas-text-typing.png' });
    // Nothing changes on the board while typing.
    expect((await objectById(page, 'n'))?.text).toBe('Hello');
    await page.keyboard.press(`${modifier}+Enter`);
    // The field going away marks the end of the commit; the state reads below are taken once and
    // don't retry.
    await expect(field(page)).toHaveCount(0);
    await expect(page.locator('#canvas')).toBeFocused();
    expect((await objectById(page, 'n'))?.text).toBe('Goodbye');
    // Seven typed letters still make one undo step, because only the commit reaches the history.
    expect(await undoSteps(page)).toBe(1);
    // Storage is polled because the write may finish later than the change in memory.
    await expect.poll(async () => (await storedBoard(page, boardId))?.items[0]?.text).toBe('Goodbye');
    await page.screenshot({ path: 'test-results/canvas-text-committed.png' });
  });

  test('Escape leaves the note as it was, even after typing', async ({ page }) => {
    await openBoard(page, [centredNote('n', 100, 100, 'Keep')]);
    await doubleClickBoard(page, 200, 200);
    await page.keyboard.type('Lost words');
    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveCount(0);
    expect((await objectById(page, 'n'))?.text).toBe('Keep');
    // A cancelled edit must leave no entry behind, or the next undo would appear to do nothing.
    expect(await undoSteps(page)).toBe(0);
  });

  test('"1." and a blank start a numbered list; Enter on an empty item at indent 2 outdents it', async ({
    page,
  }) => {
    await openBoard(page, [note('n', 100, 100, 'Plan', { fontSize: 20 })]);
    await doubleClickBoard(page, 130, 120);
    // Selects the whole text, so the list starts at offset 0 whichever word the double click
    // picked.
    await page.keyboard.press(`${modifier}+A`);
    await page.keyboard.type('1. one');
    // Enter carries the numbered list on to the next line at the same indent.
    await page.keyboard.press('Enter');
    // Inside a list item Tab raises the indent, here from 0 to 1; in a note without a list it adds
    // a new note instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type('two');
    await page.keyboard.press('Enter');
    // The new empty item starts at indent 1 and Tab takes it to 2.
    await page.keyboard.press('Tab');
    // On an empty item Enter adds no line; it steps the indent back from 2 to 1.
    await page.keyboard.press('Enter');
    await page.screenshot({ path: 'test-results/canvas-text-list.png' });
    await page.keyboard.press(`${modifier}+Enter`);
    const edited = await objectById(page, 'n');
    // The typed "1. " is missing from the text because it became list formatting. The lines start
    // at 0, 4 and 8, and 8 is also the length of the text, since the last item is empty.
    expect(edited?.text).toBe('one\ntwo\n');
    expect(edited?.textBlocks).toEqual([
      { start: 0, list: 'number', indent: 0 },
      { start: 4, list: 'number', indent: 1 },
      { start: 8, list: 'number', indent: 1 },
    ]);
  });

  test("the toolbar's Bold applies to the selected word", async ({ page }) => {
    await openBoard(page, [centredNote('n', 100, 100, 'Bold', { w: 300 })]);
    // The note is 300 wide from x 100, so its centred word sits around x 250.
    await doubleClickBoard(page, 250, 200);
    const bold = page.locator('#selection-tools').getByRole('button', { name: 'Bold', exact: true });
    await expect(bold).toHaveAttribute('aria-pressed', 'false');
    await bold.click();
    await expect(bold).toHaveAttribute('aria-pressed', 'true');
    // A press on the toolbar must not end the edit, or Bold would lose the word it applies to.
    await expect(field(page)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/canvas-text-toolbar.png' });
    await page.locator('#selection-tools [data-action="finish-text"]').click();
    await expect(field(page)).toHaveCount(0);
    const edited = await objectById(page, 'n');
    expect(edited?.text).toBe('Bold');
    expect(edited?.textRuns).toEqual([{ start: 0, end: 4, style: { bold: true } }]);
    expect(await undoSteps(page)).toBe(1);
  });

  test('Escape closes an open toolbar popover and keeps the selection', async ({ page }) => {
    await openBoard(page, [note('n', 300, 250, 'Styled')]);
    // A point 10 units inside the corner; a single click there selects the note without opening
    // the editor.
    const at = await onCanvas(page, 310, 260);
    await page.mouse.click(at.x, at.y);
    const style = page.locator('#selection-tools [data-popover]').first();
    await style.click();
    await expect(style).toHaveAttribute('aria-expanded', 'true');
    await page.screenshot({ path: 'test-results/canvas-text-popover.png' });
    // This Escape is spent on the popover alone: focus returns to its button, and the toolbar
    // stays because the note is still selected.
    await page.keyboard.press('Escape');
    await expect(style).toHaveAttribute('aria-expanded', 'false');
    await expect(style).toBeFocused();
    await expect(page.locator('#selection-tools')).toBeVisible();
  });

  test('Tab in a sticky note adds the next note beside it and goes on typing there', async ({ page }) => {
    await openBoard(page, [centredNote('n', 100, 100, 'First')]);
    await doubleClickBoard(page, 200, 200);
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await items(page)).length).toBe(2);
    // The new note's id isn't known beforehand, so it is found as the one that isn't "n".
    const added = (await items(page)).find((object) => object.id !== 'n');
    // The x follows from the first note's left edge, the width and a gap: 100 + 200 + 24 = 324.
    // The font size carries over from the first note.
    expect(added).toMatchObject({ type: 'note', x: 324, y: 100, w: 200, h: 200, fontSize: 32 });
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('Second');
    await page.keyboard.press(`${modifier}+Enter`);
    expect((await objectById(page, added?.id ?? ''))?.text).toBe('Second');
    // Moving on with Tab must keep the first note's text, although nothing was typed into it.
    expect((await objectById(page, 'n'))?.text).toBe('First');
  });

  test('an empty new text box disappears when its edit is committed', async ({ page }) => {
    await openBoard(page, []);
    await page.locator('[data-action="tool-text"]').click();
    const at = await onCanvas(page, 300, 300);
    await page.mouse.click(at.x, at.y);
    await expect(field(page)).toBeFocused();
    // The box is already on the board while it is being edited, so an empty commit has to take it
    // away again.
    expect((await items(page)).map((object) => object.type)).toEqual(['text']);
    // Clears whatever the new box may start with, so that the commit sees empty text.
    await page.keyboard.press('Backspace');
    await page.keyboard.press(`${modifier}+Enter`);
    await expect(field(page)).toHaveCount(0);
    expect(await items(page)).toEqual([]);
  });
});

test.describe('what outlives the page', () => {
  test('text typed before the page died is offered back when the board opens again', async ({
    page,
    browser,
  }) => {
    await openBoard(page, [centredNote('n', 100, 100, 'Old')]);
    await doubleClickBoard(page, 200, 200);
    await page.keyboard.type('Unsaved');
    // The draft must have reached localStorage before the snapshot below, or there would be
    // nothing to restore.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('brevon-text-draft')))
      .toContain('Unsaved');
    // What a killed page leaves behind: its storage as it was, with no unload handling run.
    const leftBehind = await page.context().storageState({ indexedDB: true });
    // A fresh context shares nothing with the first page except this snapshot. The indexedDB
    // option matters because storageState otherwise captures only cookies and localStorage.
    const context = await browser.newContext({ storageState: leftBehind });
    const again = await context.newPage();
    await again.goto(`/#local=${boardId}`);
    await expect(again.getByText('Text you were typing when the board closed was put back.')).toBeVisible();
    await again.screenshot({ path: 'test-results/canvas-text-draft.png' });
    expect((await objectById(again, 'n'))?.text).toBe('Unsaved');
    // The draft is removed once it is put back, so a later opening doesn't restore it over newer
    // text.
    expect(await again.evaluate(() => localStorage.getItem('brevon-text-draft'))).toBeNull();
    // This context was made by hand, not by the page fixture, so the test closes it itself.
    await context.close();
  });
});

test.describe('links in text', () => {
  test('a click on a link shows the preview, whose link opens in a new tab with no opener', async ({
    page,
    context,
  }) => {
    // The route sits on the context because the link opens in another page, which a route on this
    // page wouldn't cover. It also keeps the test off the network.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Docs</title>' }),
    );
    await openBoard(page, [
      centredNote('n', 100, 100, 'docs', {
        textRuns: [{ start: 0, end: 4, style: { link: 'https://example.com/docs' } }],
      }),
    ]);
    const at = await onCanvas(page, 200, 200);
    await page.mouse.click(at.x, at.y);
    const preview = page.getByRole('dialog', { name: 'Text links' });
    await expect(preview).toBeVisible();
    await page.screenshot({ path: 'test-results/canvas-text-link-preview.png' });
    const link = preview.getByRole('link', { name: 'Open link in new tab: docs' });
    await expect(link).toBeFocused();
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The wait for the new page starts before the click, so the event can't fire unobserved.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.com/docs');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // A press elsewhere closes the preview; the click made no edit.
    const away = await onCanvas(page, 700, 500);
    await page.mouse.click(away.x, away.y);
    await expect(preview).toHaveCount(0);
    expect(await undoSteps(page)).toBe(0);
  });

  test('the "Text links" button lists the selected note\'s links, and "Edit link" edits one in place', async ({
    page,
  }) => {
    // The links cover characters 0 to 1 and 2 to 3, leaving the blank between them unlinked, so
    // they stay two separate entries.
    await openBoard(page, [
      centredNote('n', 100, 100, 'a b', {
        textRuns: [
          { start: 0, end: 1, style: { link: 'https://example.com/a' } },
          { start: 2, end: 3, style: { link: 'https://example.com/b' } },
        ],
      }),
    ]);
    // A press on the note's edge selects it without landing on a link.
    const edge = await onCanvas(page, 110, 110);
    await page.mouse.click(edge.x, edge.y);
    await page.locator('#text-link-access').click();
    const preview = page.getByRole('dialog', { name: 'Text links' });
    await expect(preview.getByRole('link')).toHaveCount(2);
    // Index 1 is the second entry, so the form must open with the address ending in /b.
    await preview.getByRole('button', { name: 'Edit link' }).nth(1).click();
    await expect(preview).toHaveCount(0);
    await expect(field(page)).toHaveCount(1);
    const address = page.locator('#selection-tools .text-link-form input').first();
    await expect(address).toBeVisible();
    await expect(address).toHaveValue('https://example.com/b');
    await page.screenshot({ path: 'test-results/canvas-text-link-form.png' });
    await expect(page.locator('#text-link-access')).toBeHidden();
  });
});

test.describe('the More options menu', () => {
  // Covers x 300 to 460 and y 30 to 130, so the click at (380, 80) hits its centre.
  const rect: SeedObject = { id: 'r', type: 'rect', x: 300, y: 30, w: 160, h: 100, color: '#d9e9d2' };

  test('stays inside a short window, every entry reachable, and copies a rectangle’s style', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 360 });
    await openBoard(page, [rect, note('n', 600, 30, 'Target')]);
    const at = await onCanvas(page, 380, 80);
    await page.mouse.click(at.x, at.y);
    await page.locator('#selection-tools [data-more]').click();
    const menu = page.locator('#selection-tools .toolbar-menu');
    await expect(menu).toBeVisible();
    await page.screenshot({ path: 'test-results/canvas-text-more-menu.png' });
    const box = await menu.boundingBox();
    // A missing box counts as y -1 and fails the first half of the check, so an unmeasured menu
    // can't pass.
    expect((box?.y ?? -1) >= 0 && (box?.y ?? 0) + (box?.height ?? 0) <= 360).toBe(true);
    // A height limit scrolls the entries instead of wrapping them past the menu's side.
    const overflow = await menu.evaluate((element) => element.scrollWidth - element.clientWidth);
    // Content wider than the menu would mean that entries had wrapped into a further column.
    expect(overflow).toBeLessThanOrEqual(0);
    const copy = menu.getByRole('menuitem', { name: 'Copy style (Ctrl/Cmd Alt/Option C)' });
    await copy.scrollIntoViewIfNeeded();
    await expect(copy).toBeEnabled();
    await copy.click();
    await expect(page.getByText('Style copied. Select objects and paste style.')).toBeVisible();
    const copied = await page.evaluate(() => localStorage.getItem('brevon-copied-style'));
    // A missing entry is parsed as null, which fails the match with a readable result instead of a
    // parse error.
    expect(JSON.parse(copied ?? 'null')).toMatchObject({ version: 1, color: '#d9e9d2' });
  });

  test('a style copied before a reload pastes afterwards', async ({ page }) => {
    await openBoard(page, [rect, note('n', 600, 200, 'Target')]);
    // Writes the stored form directly, so this test doesn't depend on the copy command.
    await page.evaluate(() =>
      localStorage.setItem('brevon-copied-style', JSON.stringify({ version: 1, color: '#dce5f7' })),
    );
    await page.reload();
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    // The reload starts a new page state, so the view has to be fixed again before onCanvas is
    // used.
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TextTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    const at = await onCanvas(page, 700, 300);
    await page.mouse.click(at.x, at.y);
    await page.locator('#selection-tools [data-more]').click();
    const paste = page.locator('#selection-tools').getByRole('menuitem', {
      name: 'Paste style (Ctrl/Cmd Alt/Option V)',
    });
    // Nothing was copied since this page loaded, so the entry can only be enabled from what
    // localStorage holds.
    await expect(paste).toBeEnabled();
    await paste.click();
    await expect
      .poll(async () => (await objectById(page, 'n')) as unknown)
      .toMatchObject({ color: '#dce5f7' });
  });
});
