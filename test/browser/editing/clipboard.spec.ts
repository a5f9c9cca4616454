/*
 * Drives a clipboard test page with shortcuts, dropped files and a dialog, then checks the objects
 * left on its board. Each test calls openPage first, because it grants clipboard access and waits
 * until the page reports that it is ready. The board starts with two notes and an arrow joining
 * them, so lengths and indexes count from three. State is read through items, which returns a
 * detached copy, and it is polled wherever a paste, cut, undo or drop may finish after the input
 * call has returned.
 */
import { test, expect, type Page } from '@playwright/test';
import { dropRedPng } from './dropFixtures';

interface Placed {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  startId?: string;
  endId?: string;
  src?: string;
}

/**
 * ControlOrMeta becomes Meta on macOS and Control elsewhere, so the same test works on each
 * platform.
 */
const shortcut = (key: string): string => `ControlOrMeta+${key}`;

async function openPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // The listener is attached before navigation so that errors during loading count too. The
  // returned array keeps filling afterwards, so a test should check it as its last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/test-pages/editing/clipboard.html');
  // The optional chain lets the poll run before the page has created clipboardTest; it then yields
  // undefined and the wait goes on.
  await page.waitForFunction(() => window.clipboardTest?.ready === true);
  return errors;
}

function items(page: Page): Promise<Placed[]> {
  // The JSON round trip gives plain data without undefined fields, so a snapshot taken before a
  // paste can be compared with a later one using toEqual.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.clipboardTest?.board.items)) as Placed[]);
}

async function selectAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    const test = window.clipboardTest;
    test?.select(test.board.items.map((object) => object.id));
  });
  // Key presses go to the focused element, so the canvas must have focus before a caller sends a
  // shortcut.
  await page.locator('#canvas').focus();
}

test('copies two connected notes and pastes them three times, still connected', async ({ page }) => {
  const errors = await openPage(page);
  const original = await items(page);
  await selectAll(page);
  await page.keyboard.press(shortcut('c'));
  for (let paste = 0; paste < 3; paste += 1) await page.keyboard.press(shortcut('v'));
  // Three originals plus three pastes of three objects make 12.
  await expect.poll(async () => (await items(page)).length).toBe(12);

  const all = await items(page);
  const originalIds = new Set(original.map((object) => object.id));
  // Pasting appends: the originals keep their places and values at the front, and each group of
  // three after them is one paste.
  expect(all.slice(0, 3)).toEqual(original);
  const pastes = [all.slice(3, 6), all.slice(6, 9), all.slice(9, 12)];
  const [firstNote] = pastes[0] as Placed[];
  pastes.forEach((copy, index) => {
    const [a, b, connector] = copy as [Placed, Placed, Placed];
    expect(originalIds.has(a.id) || originalIds.has(b.id) || originalIds.has(connector.id)).toBe(false);
    expect([a.type, b.type, connector.type]).toEqual(['note', 'note', 'arrow']);
    // The arrow's ends must point at the notes of its own copy. Ids kept from the source would tie
    // the pasted arrow to the original notes.
    expect(connector).toMatchObject({ startId: a.id, endId: b.id });
    // Each further paste moves 24 units right and down from the first, so the third (index 2) lies
    // 48 units away on both axes.
    expect([a.x - (firstNote as Placed).x, a.y - (firstNote as Placed).y]).toEqual([24 * index, 24 * index]);
    expect(b.x - a.x).toBe((original[1] as Placed).x - (original[0] as Placed).x);
  });
  // The first paste is centred in the 800 × 600 view.
  const bounds = { left: (firstNote as Placed).x, right: (pastes[0]?.[1] as Placed).x + 160 };
  expect((bounds.left + bounds.right) / 2).toBe(400);
  expect(errors).toEqual([]);
});

test('cuts the selection and brings it back with undo', async ({ page }) => {
  await openPage(page);
  await selectAll(page);
  await page.keyboard.press(shortcut('x'));
  await expect.poll(async () => (await items(page)).length).toBe(0);
  await page.keyboard.press(shortcut('z'));
  await expect.poll(async () => (await items(page)).length).toBe(3);
  // Undo brings the three objects back but leaves the cut content on the clipboard, so this paste
  // adds three more.
  await page.keyboard.press(shortcut('v'));
  await expect.poll(async () => (await items(page)).length).toBe(6);
});

test('the Paste command reads the system clipboard and centres the copy on its point', async ({ page }) => {
  await openPage(page);
  await selectAll(page);
  await page.keyboard.press(shortcut('c'));
  await page.locator('#paste-command').click();
  await expect.poll(async () => (await items(page)).length).toBe(6);
  const [a, b] = (await items(page)).slice(3) as [Placed, Placed];
  // The middle of the pair is 600 here, not the 400 that a keyboard paste gives, which shows that
  // the command uses its own point.
  expect((a.x + b.x + b.w) / 2).toBe(600);
});

test('a dropped image file becomes an image object at the drop point', async ({ page }) => {
  await openPage(page);
  const box = await page.locator('#canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  // The fixture wants client coordinates, so the canvas corner is added. The image's top left
  // corner, not its middle, then lands at 250, 300.
  await dropRedPng(page, { x: box.x + 250, y: box.y + 300 });
  await expect.poll(async () => (await items(page)).length).toBe(4);
  const image = (await items(page))[3] as Placed;
  expect(image).toMatchObject({ type: 'image', x: 250, y: 300, w: 120, h: 80 });
  expect(image.src).toMatch(/^data:image\/png;base64,/);
  await expect(page.locator('#toast')).toHaveText('Files added.');
  // The fixture sends dragenter and dragover before the drop, so any highlight they caused must be
  // gone by now.
  await expect(page.locator('#canvas-area')).not.toHaveClass(/drop-target/);
});

test('a dropped text file over the limit is refused whole', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => {
    const transfer = new DataTransfer();
    // 21 files of one byte each pass the count limit by one while staying far below the size
    // limit, so only the count can cause the refusal.
    for (let index = 0; index < 21; index += 1) transfer.items.add(new File(['x'], `${index}.txt`));
    document.getElementById('canvas')?.dispatchEvent(
      new DragEvent('drop', {
        bubbles: true,
        cancelable: true,
        dataTransfer: transfer,
        clientX: 10,
        clientY: 10,
      }),
    );
  });
  await expect(page.locator('#toast')).toHaveText('Add up to 20 files and 50 MB at a time.');
  // The whole batch is dropped; the first 20 files are not taken.
  expect(await items(page)).toHaveLength(3);
});

test('the Move dialog moves by exact values and refuses a move past the board limits', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => {
    const test = window.clipboardTest;
    test?.select([test.board.items[0]?.id as string]);
  });
  await page.locator('#move-selection').click();
  const dialog = page.getByRole('dialog', { name: 'Move selection' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#move-x')).toBeFocused();
  await dialog.getByLabel('Horizontal distance').fill('12.5');
  await dialog.getByLabel('Vertical distance').fill('-40');
  await dialog.getByRole('button', { name: 'Apply move' }).click();
  await expect(dialog).toHaveCount(0);
  // The first note starts at 100, 100, so the move gives 100 + 12.5 = 112.5 and 100 - 40 = 60.
  expect((await items(page))[0]).toMatchObject({ x: 112.5, y: 60 });

  await page.locator('#move-selection').click();
  await dialog.getByLabel('Horizontal distance').fill('1500000');
  await dialog.getByRole('button', { name: 'Apply move' }).click();
  await expect(dialog.locator('#move-error')).toHaveText(
    'Move exceeds the board limits. Enter a smaller distance.',
  );
  await expect(dialog).toBeVisible();
  // A refused move changes nothing: the note stays where the first move put it, and the dialog
  // stays open for another value.
  expect((await items(page))[0]).toMatchObject({ x: 112.5, y: 60 });
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(dialog).toHaveCount(0);
});
