/*
 * Exercises copy, cut, paste, file drops and the Move dialog on one seeded board: two notes joined
 * by an arrow. openBoard comes first in each test; it grants clipboard access, focuses the canvas
 * and returns an array that goes on collecting page errors, which some tests check at the end.
 * Objects are read as copies in board order, and additions go to the end, so indexes 0 to 2 are
 * the seeded objects and 3 is the first new one.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedObject } from '../libraryFixtures';
import { dropRedPng } from './dropFixtures';

/**
 * commands is optional, and a call through it does nothing when it is absent; the wait for the
 * dialog then fails the test.
 */
interface EditorHook {
  state: { currentBoard: { id: string; items: SeedObject[] } | null; selection: Set<string> };
  commands?: { runAction(name: string): Promise<void> };
}

type TestWindow = { __brevonTest: EditorHook };

/**
 * Playwright turns ControlOrMeta into Meta on macOS and Control elsewhere.
 */
const shortcut = (key: string): string => `ControlOrMeta+${key}`;

/**
 * The arrow fills the gap between the notes: it starts at 100 + 160 = 260 and spans 140 to reach
 * 400. Its startId and endId make the connection.
 */
const pair = boardRecord('pair', 'Connected pair', {
  items: [
    note('first', 100, 100, 'First', { w: 160, h: 120 }),
    note('second', 400, 100, 'Second', { w: 160, h: 120 }),
    { id: 'link', type: 'arrow', x: 260, y: 160, w: 140, h: 0, startId: 'first', endId: 'second' },
  ],
});

/**
 * The JSON round trip yields plain data and drops undefined fields, so lists taken before and
 * after an action can be compared with toEqual.
 */
function items(page: Page): Promise<SeedObject[]> {
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []),
    ),
  ) as Promise<SeedObject[]>;
}

async function openBoard(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the board is seeded, so errors during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedBoards(page, [pair], '/#local=pair');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Connected pair');
  // Keyboard shortcuts go to the focused element, so focus must be on the canvas before any are
  // pressed.
  await page.locator('#canvas').focus();
  return errors;
}

async function selectAll(page: Page): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press(shortcut('a'));
  // Three counts both notes and the arrow. Copying before the selection is complete could leave
  // the connector out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.selection.size))
    .toBe(3);
}

test.describe('clipboard on the editor page', () => {
  test('two connected notes pasted three times land 24 apart, still connected', async ({ page }) => {
    const errors = await openBoard(page);
    const original = await items(page);
    await selectAll(page);
    await page.keyboard.press(shortcut('c'));
    for (let paste = 0; paste < 3; paste += 1) {
      await page.keyboard.press(shortcut('v'));
      // Expects 6, 9 and then 12 objects. Waiting after each paste keeps the three apart, so the
      // slices below each hold one copy.
      await expect.poll(async () => (await items(page)).length).toBe(6 + paste * 3);
    }
    const all = await items(page);
    expect(all.slice(0, 3)).toEqual(original);
    const copies = [all.slice(3, 6), all.slice(6, 9), all.slice(9, 12)];
    // Offsets are measured from the first copy, which leaves open where the first paste lands
    // relative to the originals.
    const base = copies[0]?.[0] as SeedObject;
    const originalIds = new Set(original.map((object) => object.id));
    copies.forEach((copy, index) => {
      const [a, b, connector] = copy as [SeedObject, SeedObject, SeedObject];
      expect([a.type, b.type, connector.type]).toEqual(['note', 'note', 'arrow']);
      expect([a.id, b.id, connector.id].some((id) => originalIds.has(id))).toBe(false);
      // The copied arrow must join the copied notes; keeping the old ids would tie it to the
      // originals.
      expect(connector).toMatchObject({ startId: a.id, endId: b.id });
      // The copies lie at offsets 0, 24 and 48 on both axes.
      expect([a.x - base.x, a.y - base.y]).toEqual([24 * index, 24 * index]);
      // The spacing inside a copy stays that of the seeded pair: 400 - 100 = 300 across and 0
      // down.
      expect([b.x - a.x, b.y - a.y]).toEqual([300, 0]);
    });
    await page.screenshot({ path: 'test-results/clipboard-editor-pastes.png' });
    expect(errors).toEqual([]);
  });

  test('a cut removes the selection and undo brings it back', async ({ page }) => {
    await openBoard(page);
    const original = await items(page);
    await selectAll(page);
    await page.keyboard.press(shortcut('x'));
    await expect.poll(async () => (await items(page)).length).toBe(0);
    await page.keyboard.press(shortcut('z'));
    // Compares the full list, so undo must restore order, ids and the arrow's connection as well
    // as the count.
    await expect.poll(async () => items(page)).toEqual(original);
  });

  test('an image file dropped on the canvas becomes an image object', async ({ page }) => {
    await openBoard(page);
    const box = await page.locator('#canvas').boundingBox();
    if (!box) throw new Error('The canvas is not shown.');
    await dropRedPng(page, { x: box.x + 250, y: box.y + 300 });
    await expect.poll(async () => (await items(page)).length).toBe(4);
    const image = (await items(page))[3] as SeedObject;
    expect(image).toMatchObject({ type: 'image', w: 120, h: 80 });
    // The picture is held in the object itself as a data URL, not as a reference to the dropped
    // file.
    expect(String(image.src)).toMatch(/^data:image\/png;base64,/);
    await expect(page.locator('#toast')).toContainText('Files added.');
    await expect(page.locator('.drop-target')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/clipboard-editor-drop.png' });
  });

  test('the Move dialog moves by exact values and refuses a move past the limits', async ({ page }) => {
    await openBoard(page);
    await page.evaluate(() => {
      const hook = (window as unknown as TestWindow).__brevonTest;
      // Selects one note directly in the state, so only the first object is expected to move.
      hook.state.selection = new Set(['first']);
      // The promise is dropped on purpose: evaluate would otherwise wait for it, and it may not
      // settle while the dialog is open.
      void hook.commands?.runAction('move-selection');
    });
    const dialog = page.getByRole('dialog', { name: 'Move selection' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#move-x')).toBeFocused();
    await dialog.getByLabel('Horizontal distance').fill('12.5');
    await dialog.getByLabel('Vertical distance').fill('-40');
    await page.screenshot({ path: 'test-results/clipboard-editor-move-dialog.png' });
    await dialog.getByRole('button', { name: 'Apply move' }).click();
    await expect(dialog).toHaveCount(0);
    // From (100, 100) the move gives 100 + 12.5 = 112.5 and 100 - 40 = 60; fractions are kept.
    expect((await items(page))[0]).toMatchObject({ x: 112.5, y: 60 });

    await page.evaluate(
      () => void (window as unknown as TestWindow).__brevonTest.commands?.runAction('move-selection'),
    );
    await dialog.getByLabel('Horizontal distance').fill('1000000');
    await dialog.getByRole('button', { name: 'Apply move' }).click();
    await expect(dialog.locator('#move-error')).toHaveText(
      'Move exceeds the board limits. Enter a smaller distance.',
    );
    await page.screenshot({ path: 'test-results/clipboard-editor-move-refused.png' });
    // A refused move changes nothing and leaves the dialog open, so it has to be closed by hand.
    expect((await items(page))[0]).toMatchObject({ x: 112.5, y: 60 });
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#canvas')).toBeFocused();
  });

  // A copy from elsewhere can carry an embed of a board server's page, which
  // would run framed with the editor's rights: pasting it is refused, another
  // site's is placed.
  for (const [name, address, refused] of [
    ['a board server', 'https://brevon.talmo.work/', true],
    ['another site', 'https://example.com/', false],
  ] as const) {
    test(`a pasted embed of ${name} is ${refused ? 'refused' : 'placed'}`, async ({ page }) => {
      const errors = await openBoard(page);
      const embed = {
        id: 'framed',
        type: 'embed',
        x: 0,
        y: 0,
        w: 480,
        h: 300,
        text: 'Page',
        color: '#ffffff',
        url: address,
        provider: 'web',
      };
      // Passed to evaluate as an argument, because the function runs in the page and can't see
      // variables of the test.
      const fragment = JSON.stringify({ format: 'brevon/clipboard', version: 1, items: [embed] });
      await page.evaluate(async (json) => {
        // Encoding keeps the quotes in the JSON from ending the attribute early.
        const html = `<div data-brevon-fragment="${encodeURIComponent(json)}">Page</div>`;
        await navigator.clipboard.write([
          new ClipboardItem({
            'text/html': new Blob([html], { type: 'text/html' }),
            'text/plain': new Blob(['Page'], { type: 'text/plain' }),
          }),
        ]);
      }, fragment);
      await page.locator('#canvas').focus();
      await page.keyboard.press(shortcut('v'));
      if (refused) {
        // The message is awaited first; an unchanged count of 3 would otherwise also hold before
        // the paste was handled.
        await expect(page.locator('#toast')).toContainText(
          "This address can't be embedded because it belongs to Brevon itself.",
        );
        expect(await items(page)).toHaveLength(3);
      } else {
        await expect.poll(async () => (await items(page)).length).toBe(4);
        expect((await items(page))[3]).toMatchObject({ type: 'embed', url: 'https://example.com/' });
      }
      expect(errors).toEqual([]);
    });
  }
});
