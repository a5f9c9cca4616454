/*
 * Tests the crop dialog on a picture of 400 × 200 pixels placed at the same size in board units,
 * so pixels and units match. openBoard stores and opens the board, openCropper selects the picture
 * and runs the command, and picture reads the result back. The tests then change the crop by
 * ratio, keys or mouse and check either the stored crop or the dialog's own fields. Others disturb
 * the open dialog by editing the image or zooming the board.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, openStoredBoard } from '../libraryFixtures';

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  src?: string;
  /**
   * The crop is held as fractions of the whole picture, and sourceAspect is its width over its
   * height. The middle square of a 400 × 200 picture is x 0.25, w 0.5, with sourceAspect 2.
   */
  crop?: { x: number; y: number; w: number; h: number; mask?: string; sourceAspect?: number };
}

type TestWindow = Window & {
  __brevonTest: {
    state: { currentBoard: { id: string; items: TestObject[] } | null; selection: Set<string> };
    pipeline: { mutateBoard(change: () => void): void };
    commands: { runAction(name: string): Promise<void> };
  };
};

const boardId = 'crop-board';

/** Stores a board holding one 400 × 200 picture, drawn in the page, and opens it. */
async function openBoard(page: Page, others: object[] = []): Promise<string[]> {
  const errors = collectPageErrors(page);
  // The board comes from a callback because its picture has to be drawn on a canvas inside the
  // page before the data URL exists.
  await openStoredBoard(page, async () => {
    const src = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 200;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no context');
      context.fillStyle = '#c43b3b';
      context.fillRect(0, 0, 200, 200);
      context.fillStyle = '#365dc4';
      context.fillRect(200, 0, 200, 200);
      return canvas.toDataURL('image/png');
    });
    const picture = { id: 'pic', type: 'image', x: 0, y: 0, w: 400, h: 200, src };
    return {
      version: 1,
      id: boardId,
      title: 'Crop',
      updated: 1_700_000_000_000,
      favorite: false,
      items: [picture, ...others],
    };
  });
  return errors;
}

function picture(page: Page): Promise<TestObject> {
  // Index 0 is the picture because openBoard puts it ahead of the other objects. With no board
  // open, JSON.parse gets undefined and throws, so call this only after opening.
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0])),
  );
}

async function openCropper(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    // The command works on the current selection, so the selection is set directly just before the
    // command runs.
    hook.state.selection = new Set(['pic']);
    await hook.commands.runAction('crop-image');
  });
  await expect(page.locator('.image-crop-dialog')).toBeVisible();
  await expect(page.locator('.crop-move')).toBeFocused();
  // Waiting for focus and for the full size means that keys sent by a test reach a dialog that is
  // set up.
  await expect(page.locator('.crop-status')).toHaveText('400 × 200 pixels');
}

test('"1:1" on a 400 × 200 picture crops a square', async ({ page }) => {
  const errors = await openBoard(page);
  await openCropper(page);
  await page.locator('.crop-ratio').selectOption({ label: '1:1' });
  await expect(page.locator('.crop-status')).toHaveText('200 × 200 pixels');
  await page.getByRole('button', { name: 'Apply crop' }).click();
  await expect(page.locator('.image-crop-dialog')).toHaveCount(0);
  const cropped = await picture(page);
  // The height limits the square to 200 pixels. The 200 left over in width is split evenly, so x
  // is 100 / 400 = 0.25 and w is 200 / 400 = 0.5.
  expect(cropped.crop).toMatchObject({ x: 0.25, y: 0, w: 0.5, h: 1, sourceAspect: 2 });
  // The object shrinks to the visible part, which stays where it was on the board: the left edge
  // moves from 0 to 100.
  expect(cropped).toMatchObject({ x: 100, y: 0, w: 200, h: 200 });
  expect(errors).toEqual([]);
});

test('arrows move a handle by one picture pixel, Shift by ten, and a click outside applies', async ({
  page,
}) => {
  await openBoard(page);
  await openCropper(page);
  await page.screenshot({ path: 'test-results/browser/image-crop.png' });
  await page.locator('.crop-e').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('.crop-status')).toHaveText('399 × 200 pixels');
  await page.keyboard.press('Shift+ArrowLeft');
  // The steps add up: 400 - 1 = 399, then 399 - 10 = 389.
  await expect(page.locator('.crop-status')).toHaveText('389 × 200 pixels');
  await page.locator('.crop-s').focus();
  await page.keyboard.press('Shift+ArrowUp');
  await expect(page.locator('.crop-status')).toHaveText('389 × 190 pixels');
  const stage = await page.locator('.crop-stage').boundingBox();
  // The click lands 80 pixels in from the stage's left and bottom edges, away from the crop, and
  // this closes the dialog with the crop applied.
  await page.mouse.click((stage?.x ?? 0) + 80, (stage?.y ?? 0) + (stage?.height ?? 0) - 80);
  await expect(page.locator('.image-crop-dialog')).toHaveCount(0);
  const cropped = await picture(page);
  // The crop is a fraction, here 389 / 400 = 0.9725, so it is compared with a tolerance for
  // floating point.
  expect(cropped.crop?.w).toBeCloseTo(389 / 400, 9);
  expect(cropped.crop?.h).toBeCloseTo(190 / 200, 9);
});

test('a change of the image made elsewhere closes the dialog with its message', async ({ page }) => {
  await openBoard(page);
  await openCropper(page);
  await page.evaluate(() => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    hook.pipeline.mutateBoard(() => {
      const item = hook.state.currentBoard?.items[0];
      if (item) item.x += 50;
    });
  });
  await expect(page.locator('.image-crop-dialog')).toHaveCount(0);
  await expect(
    page.getByText('Cropping closed because the image changed or is no longer editable.'),
  ).toBeVisible();
  // Closing this way must not apply the crop that was open.
  expect((await picture(page)).crop).toBeUndefined();
});

test('a dragged crop edge snaps to another object, not with Alt held', async ({ page }) => {
  // Its left edge at 350 is the snap target. It starts at y 260, below the picture's bottom at
  // 200, so the two do not overlap.
  const edge = { id: 'edge', type: 'rect', x: 350, y: 260, w: 120, h: 80 };
  await openBoard(page, [edge]);
  await openCropper(page);
  const drag = async (alt: boolean): Promise<number> => {
    const handle = await page.locator('.crop-e').boundingBox();
    // The drag is given in board units, and the mouse needs screen pixels, so each distance is
    // multiplied by the current zoom.
    const zoom = await page.evaluate(
      () =>
        (window as unknown as { __brevonTest: { state: { view: { z: number } } } }).__brevonTest.state.view.z,
    );
    const x = (handle?.x ?? 0) + (handle?.width ?? 0) / 2;
    const y = (handle?.y ?? 0) + (handle?.height ?? 0) / 2;
    // Alt is held from before the press until after the release, so the whole drag runs without
    // snapping.
    if (alt) await page.keyboard.down('Alt');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 26 * zoom, y, { steps: 4 });
    // Both moves are measured from the starting point, so the drag totals 52 units and not 78. The
    // edge goes from 400 to 348, just 2 short of the snap target at 350.
    await page.mouse.move(x - 52 * zoom, y, { steps: 4 });
    await page.mouse.up();
    if (alt) await page.keyboard.up('Alt');
    const width = await page.locator('[data-crop-field="w"]').inputValue();
    return Number(width);
  };
  expect(await drag(false)).toBeCloseTo(350, 3);
  // The reset restores the full width, so the second drag also starts at 400.
  await page.getByRole('button', { name: 'Reset original' }).click();
  expect(await drag(true)).toBeCloseTo(348, 3);
});

test('a wheel turn over the open crop zooms the board under it', async ({ page }) => {
  await openBoard(page);
  await openCropper(page);
  const zoom = () =>
    page.evaluate(
      () =>
        (window as unknown as { __brevonTest: { state: { view: { z: number } } } }).__brevonTest.state.view.z,
    );
  const before = await zoom();
  const stage = await page.locator('.crop-stage').boundingBox();
  await page.mouse.move((stage?.x ?? 0) + 40, (stage?.y ?? 0) + 40);
  // A wheel turn with Control held is a zoom gesture, and a negative delta zooms in.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -240);
  await page.keyboard.up('Control');
  await expect.poll(zoom).toBeGreaterThan(before);
  await expect(page.locator('.image-crop-dialog')).toBeVisible();
});
