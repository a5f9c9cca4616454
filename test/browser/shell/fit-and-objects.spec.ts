/*
 * Checks how the editor fits a board into the window, the board objects dialog, and copying a
 * selection as an image. For fitting, expectedFit works out the view on its own from the canvas
 * size and a box, and expectView compares it with the live view read from window.__brevonTest. The
 * boards are small fixtures whose coordinates decide the expected numbers and order, so changing a
 * fixture means changing its assertions too.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedBoard } from '../libraryFixtures';

interface EditorHook {
  state: {
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    currentBoard: { items: { h: number }[] } | null;
  };
  commands?: { runAction(name: string): Promise<void> };
}

type TestWindow = { __brevonTest: EditorHook };

const empty = boardRecord('empty', 'Empty board');
/**
 * The 200 × 200 size matters twice: it is small enough for the fit to reach its zoom limit, and it
 * sets the pixel size of the copied image.
 */
const single = boardRecord('single', 'One note', {
  items: [note('only', 300, 200, 'Alone', { w: 200, h: 200 })],
});
// Stored 20 units high: its text needs several lines, so the box grows when it is first laid out.
const grown = boardRecord('grown', 'Grown text', {
  items: [
    {
      id: 'long',
      type: 'text',
      x: 100,
      y: 50,
      w: 200,
      h: 20,
      autoHeight: true,
      text: 'A text box whose words need several lines at this width',
    },
  ],
});
/**
 * Stored out of reading order on purpose. "Sooner" lies 20 units lower than "Later" yet is
 * expected first, so notes at nearly the same height count as one row read left to right.
 */
const planning = boardRecord('planning', 'Planning', {
  items: [
    note('loose', 40, 700, 'Loose idea'),
    { id: 'road', type: 'frame', x: 0, y: 0, w: 900, h: 500, text: 'Roadmap', order: 1 },
    note('later', 500, 60, 'Later', { parentId: 'road' }),
    note('sooner', 40, 80, 'Sooner', { parentId: 'road' }),
    note('bottom', 40, 280, 'Bottom row', { parentId: 'road' }),
  ],
});

/**
 * Returns once the title field shows the board's name, so callers start with the board open.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

const view = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as TestWindow).__brevonTest.state.view }));

/** The view that shows the box whole with 40 units around it, zoom at most 1.25, centred. */
async function expectedFit(page: Page, box: { x: number; y: number; w: number; h: number }) {
  const { width, height } = await page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    return { width: canvas.clientWidth, height: canvas.clientHeight };
  });
  // Windows under 760 wide give up 32 pixels at the sides, wider ones 160; the floor of 80 keeps
  // the zoom positive on tiny canvases.
  const availableW = width < 760 ? Math.max(80, width - 32) : Math.max(80, width - 160);
  const availableH = Math.max(80, height - 180);
  // The tighter direction wins. On a 1280 × 720 canvas a 900 × 600 box allows 1120 / 980 = 1.14
  // across but 540 / 680 = 0.79 down, so z is 0.79.
  const z = Math.min(1.25, availableW / (box.w + 80), availableH / (box.h + 80));
  // Puts the box's middle at the canvas's middle. For a note from 300 to 500 at zoom 1.25 on a
  // 1280 wide canvas, x is 640 - 400 * 1.25 = 140.
  return { z, x: width / 2 - (box.x + box.w / 2) * z, y: height / 2 - (box.y + box.h / 2) * z };
}

function expectView(
  actual: { x: number; y: number; z: number },
  wanted: { x: number; y: number; z: number },
) {
  // Six digits allow for rounding when the same sum is done in another order.
  expect(actual.z).toBeCloseTo(wanted.z, 6);
  expect(actual.x).toBeCloseTo(wanted.x, 6);
  expect(actual.y).toBeCloseTo(wanted.y, 6);
}

test.describe('fitting the board', () => {
  test('an empty board fits the box 0, 0, 900 × 600', async ({ page }) => {
    await openBoard(page, empty);
    // Moves the view off its starting place, so the fit button has something to correct.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Fit board to screen' }).click();
    expectView(await view(page), await expectedFit(page, { x: 0, y: 0, w: 900, h: 600 }));
  });

  test('a board of one note is shown at 1.25, centred on the note', async ({ page }) => {
    await openBoard(page, single);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Fit board to screen' }).click();
    const fitted = await view(page);
    // The padded box is 280 each way, so 350 free pixels in both directions are enough to hit the
    // limit, and the limit itself is returned exactly.
    expect(fitted.z).toBe(1.25);
    expectView(fitted, await expectedFit(page, { x: 300, y: 200, w: 200, h: 200 }));
    await page.screenshot({ path: 'test-results/fit-one-note.png' });
  });

  test('opening from its card fits the board around its auto-height text at its laid-out height', async ({
    page,
  }) => {
    await seedBoards(page, [grown]);
    await page.getByRole('button', { name: 'Open Grown text' }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(grown.title);
    const height = await page.evaluate(
      () => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0]?.h ?? 0,
    );
    // Guards the next check, which uses the live height and would also hold for a box still at its
    // stored 20.
    expect(height).toBeGreaterThan(40);
    // When zoom is at its limit either way, the height shows in y: growing from 20 to 120 lowers
    // the middle by 50 units, or 62.5 pixels at 1.25.
    expectView(await view(page), await expectedFit(page, { x: 100, y: 50, w: 200, h: height }));
  });
});

test.describe('board objects dialog', () => {
  test('lists the objects in reading order and finds a frame with its members', async ({ page }) => {
    await openBoard(page, planning);
    await page.getByRole('button', { name: 'Board objects' }).click();
    const dialog = page.getByRole('dialog', { name: 'Board objects' });
    await expect(dialog).toBeVisible();
    const listed = () =>
      dialog.locator('[data-object]').evaluateAll((all) => all.map((b) => b.getAttribute('data-object')));
    await expect.poll(listed).toEqual(['road', 'sooner', 'later', 'bottom', 'loose']);
    await page.screenshot({ path: 'test-results/board-objects-dialog.png' });

    // Matches the frame's "Roadmap" regardless of case and brings its three members along, though
    // their own texts do not contain the word.
    await dialog.getByRole('searchbox', { name: 'Search objects' }).fill('roadmap');
    await expect.poll(listed).toEqual(['road', 'sooner', 'later', 'bottom']);
    await dialog.getByRole('searchbox', { name: 'Search objects' }).fill('loose');
    await expect.poll(listed).toEqual(['loose']);

    await dialog.locator('[data-object="loose"]').click();
    // Choosing an entry removes the dialog, selects the object and hands focus to the canvas.
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection]))
      .toEqual(['loose']);
    await expect(page.locator('#canvas')).toBeFocused();
  });
});

test.describe('copy as image', () => {
  test('puts a PNG of the selection on the clipboard', async ({ page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBoard(page, single);
    // The shortcuts are meant for the canvas, so it needs focus before the keys are pressed.
    await page.locator('#canvas').focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+Shift+c');
    // The toast marks the end of the copy; reading the clipboard earlier could find it still
    // empty.
    await expect(page.locator('#toast')).toContainText('Image copied. Paste it into another app or board.');
    const picture = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      if (!item) return null;
      const blob = await item.getType('image/png');
      // Decoding the blob shows that it is a real picture and gives its size in pixels.
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    });
    // A 200 × 200 note with 20 units of padding, rendered at scale 2.
    expect(picture).toEqual({ type: 'image/png', width: 480, height: 480 });
  });
});
