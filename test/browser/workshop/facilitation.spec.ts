/*
 * Checks how workshop settings affect notes on the canvas: one covered by another person's private
 * round, and one hidden from participants. Notes are painted, not page elements, so tests cannot
 * locate them directly. `screenPoint` turns a board position into a page position to click, and
 * `colourAt` reads back the painted pixel. Both use the view as it is at the moment of the call,
 * so their results go stale if the board is moved or zoomed.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, storedBoard } from '../libraryFixtures';

interface FacilitationTestHook {
  state: {
    selection: Set<string>;
    view: { x: number; y: number; z: number };
  };
}

type TestWindow = { __brevonTest: FacilitationTestHook };

const boardId = 'private-round';

// Bob's note of the running round, and a note of this device's person made before the round.
const privateBoard = boardRecord(boardId, 'Retro', {
  items: [
    note('theirs', 0, 0, 'Bob’s secret idea', { color: '#f6e7a4' }),
    note('mine', 300, 0, 'My idea', { color: '#dce5f7' }),
  ],
  workshop: {
    settings: { lock: 'open', private: 'a1b2c3d4e5f60718293a4b5c', anonymous: false },
    'c:["theirs"]': { by: 'bob', at: 1_780_000_000_000, name: 'Bob', round: 'a1b2c3d4e5f60718293a4b5c' },
  },
});

/**
 * A Set does not come back from the page as an array, so it is spread into one, and sorting makes
 * the comparison independent of selection order.
 */
const selection = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection].sort());

/**
 * Adds the canvas position, the view's offset and the scaled board position. With an offset of
 * (50, 20) and zoom 2, board (100, 100) lies 250 across and 220 down from the canvas corner.
 */
async function screenPoint(page: Page, boardX: number, boardY: number) {
  const box = await page.locator('#canvas').boundingBox();
  const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
  if (!box) throw new Error('The canvas has no box.');
  return { x: box.x + view.x + boardX * view.z, y: box.y + view.y + boardY * view.z };
}

/** The colour the canvas shows at a board point, as #rrggbb. */
async function colourAt(page: Page, boardX: number, boardY: number): Promise<string> {
  // The function runs inside the page and cannot see this scope, so the coordinates are passed as
  // an argument.
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const { view } = (window as unknown as TestWindow).__brevonTest.state;
      // `getImageData` counts the canvas's own pixels, not CSS pixels. A canvas 2000 pixels wide
      // shown at 1000 has a ratio of 2, so both coordinates are doubled.
      const ratio = canvas.width / canvas.clientWidth;
      const [r = 0, g = 0, b = 0] = canvas
        .getContext('2d')!
        .getImageData((view.x + x * view.z) * ratio, (view.y + y * view.z) * ratio, 1, 1).data;
      // Padding keeps two digits for small values, so 5 becomes '05'. The values 217, 214 and 204
      // give '#d9d6cc'.
      return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
    },
    [boardX, boardY] as const,
  );
}

async function openBoard(page: Page): Promise<void> {
  await seedBoards(page, [privateBoard], `/#local=${boardId}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Retro');
}

test.describe('facilitation on a board of this device', () => {
  test('another author’s note of a running private round is face down and cannot be selected', async ({
    page,
  }) => {
    await openBoard(page);
    // A corner of each note, away from its text.
    await expect.poll(() => colourAt(page, 12, 188)).toBe('#d9d6cc');
    // The same corner of the second note, 300 further right. It has no author entry for the round
    // and keeps its own colour.
    expect(await colourAt(page, 312, 188)).toBe('#dce5f7');
    const theirs = await screenPoint(page, 100, 100);
    await page.mouse.click(theirs.x, theirs.y);
    expect(await selection(page)).toEqual([]);
    // The shortcut must reach the board, so the canvas takes focus before select-all is pressed.
    await page.locator('#canvas').focus();
    await page.keyboard.press('ControlOrMeta+a');
    await expect.poll(() => selection(page)).toEqual(['mine']);
    await page.screenshot({ path: 'test-results/browser/facilitation-private-note.png' });
  });

  test('hiding an object from participants is toasted and kept across a reload', async ({ page }) => {
    await openBoard(page);
    const mine = await screenPoint(page, 400, 100);
    await page.mouse.click(mine.x, mine.y);
    // The menu item acts on the selection, so the note must be selected before the menu opens.
    await expect.poll(() => selection(page)).toEqual(['mine']);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Hide from participants' }).click();
    await expect(page.locator('#toast')).toHaveText('Hidden from participants. You still see these objects.');
    await expect
      .poll(async () => (await storedBoard(page, boardId))?.workshop)
      .toMatchObject({ settings: { hide: ['mine'] } });

    // Reached only after storage holds the hidden id, so the reload cannot overtake the save.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Retro');
    const again = await screenPoint(page, 400, 100);
    await page.mouse.click(again.x, again.y);
    await expect.poll(() => selection(page)).toEqual(['mine']);
    await page.getByRole('button', { name: 'More options' }).click();
    // The opposite label shows that the hidden state was read back, while this person can still
    // select the note.
    await expect(page.getByRole('menuitem', { name: 'Show to participants' })).toBeVisible();
    await page.screenshot({ path: 'test-results/browser/facilitation-hidden.png' });
  });
});
