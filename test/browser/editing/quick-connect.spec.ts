/*
 * Exercises the ports shown around a selected board object: where they sit, and what a click or a
 * drag on them creates. Each test seeds one stored board, opens it and selects object "a" with a
 * real mouse click, then works a port and reads the outcome from the `__brevonTest` state on the
 * page. The view is pinned to zoom 1 with its origin at the canvas corner, so board coordinates in
 * the fixtures double as pixel offsets on the canvas. Item counts are polled after a gesture, and
 * the items are inspected only once the expected count is there.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, storedBoard, type SeedObject } from '../libraryFixtures';

// The top bar on one row beside the header (a stacked one places the object toolbar over the bottom port).
test.use({ viewport: { width: 1440, height: 720 } });

interface BoardItem {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  startId?: string;
  endId?: string;
}

interface QuickTestHook {
  state: {
    currentBoard: { items: BoardItem[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
  };
}

/**
 * The array crosses from the page to the test as a serialised copy, so a result is a snapshot and
 * must be fetched again after each gesture. With no board open it is empty, which lets a poll on
 * its length keep waiting instead of throwing.
 */
const items = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: QuickTestHook }).__brevonTest.state.currentBoard?.items ?? [],
  );

/**
 * Mouse calls take viewport coordinates, so the canvas's own offset is added: on a canvas whose
 * left edge is at 10, x 20 becomes 30. A canvas without a box counts as sitting at 0, 0.
 */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('#canvas').boundingBox();
  return { x: (box?.x ?? 0) + x, y: (box?.y ?? 0) + y };
}

/**
 * The fixed 160 by 120 size enters the expected positions below: a note at x 200 has its right
 * edge at 360.
 */
const note = (id: string, x: number, y: number): SeedObject => ({
  id,
  type: 'note',
  x,
  y,
  w: 160,
  h: 120,
  text: id,
  color: '#f6e7a4',
});

/** Opens the board at zoom 1 with the board origin at the canvas's corner, and selects the object by a click. */
async function openAndSelect(page: Page, objects: SeedObject[], id: string): Promise<void> {
  await seedBoards(page, [boardRecord('quick', 'Quick connect', { items: objects })], '/#local=quick');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Quick connect');
  // Runs after the name check, so the board is already open when its view is overwritten. Without
  // the pinned view, neither the click below nor the pixel distances in the tests would hold.
  await page.evaluate(() => {
    (window as unknown as { __brevonTest: QuickTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
  });
  // The id must belong to one of the seeded objects; the cast hides a miss, and the next line
  // would then throw.
  const object = objects.find((item) => item.id === id) as SeedObject;
  const at = await onCanvas(page, object.x + 20, object.y + 20);
  await page.mouse.click(at.x, at.y);
  // Visible ports show that the click has selected the object, so callers can use a port at once.
  await expect(page.getByRole('button', { name: 'Quick connect right' })).toBeVisible();
}

test.describe('quick-connect ports', () => {
  test('show around one selected note, 30 pixels outside each side, and hide when nothing is selected', async ({
    page,
  }) => {
    await openAndSelect(page, [note('a', 200, 200)], 'a');
    // The mind-map ports share the look (class) of these ports but live in their own layer.
    await expect(page.locator('#quick-ports .quick-port')).toHaveCount(4);
    const canvas = await page.locator('#canvas').boundingBox();
    const right = await page.getByRole('button', { name: 'Quick connect right' }).boundingBox();
    const top = await page.getByRole('button', { name: 'Quick connect top' }).boundingBox();
    // Measured to the port's centre: 200 + 160 + 30 = 390 from the canvas edge. Precision 0
    // accepts a difference below half a pixel.
    expect(right && canvas && right.x + right.width / 2 - canvas.x).toBeCloseTo(200 + 160 + 30, 0);
    expect(top && canvas && top.y + top.height / 2 - canvas.y).toBeCloseTo(200 - 30, 0);
    await page.keyboard.press('Escape');
    await expect(page.locator('#quick-ports')).toBeHidden();
  });

  test('a click on a port with nothing beyond adds a connected copy, saved and undone in one step', async ({
    page,
  }) => {
    await openAndSelect(page, [note('a', 200, 200)], 'a');
    await page.getByRole('button', { name: 'Quick connect right' }).hover();
    await expect(page.locator('#quick-connect-preview-right')).toHaveText('Add connected object');
    await page.getByRole('button', { name: 'Quick connect right' }).click();
    // The original note, its copy and the arrow between them make three.
    await expect.poll(async () => (await items(page)).length).toBe(3);
    const all = await items(page);
    const copy = all.find((item) => item.type === 'note' && item.id !== 'a');
    const line = all.find((item) => item.type === 'arrow');
    expect(copy?.x).toBeGreaterThan(200 + 160);
    expect(copy?.y).toBe(200);
    expect(line).toMatchObject({ startId: 'a', endId: copy?.id });
    // Storage is polled apart from the page state, and before the undo, which would take the count
    // of three away again.
    await expect.poll(async () => (await storedBoard(page, 'quick'))?.items.length).toBe(3);
    await page.locator('[data-action="undo"]').click();
    // A single undo has to remove both the copy and the arrow; if they were separate steps, one of
    // them would remain here.
    expect((await items(page)).map((item) => item.id)).toEqual(['a']);
  });

  test('a click toward a neighbour connects to it without adding an object', async ({ page }) => {
    // "b" begins at x 460, 100 pixels past the right edge of "a", and its rows 220 to 340 overlap
    // those of "a", 200 to 320.
    await openAndSelect(page, [note('a', 200, 200), note('b', 460, 220)], 'a');
    await page.getByRole('button', { name: 'Quick connect right' }).hover();
    await expect(page.locator('#quick-connect-preview-right')).toContainText('Connect to');
    await page.getByRole('button', { name: 'Quick connect right' }).click();
    // Two seeded notes plus one arrow; an added copy would push the count past three.
    await expect.poll(async () => (await items(page)).length).toBe(3);
    const line = (await items(page)).find((item) => item.type === 'arrow');
    expect(line).toMatchObject({ startId: 'a', endId: 'b' });
  });

  test('a node folded away in a collapsed mind-map branch is passed over: a new connected object is added', async ({
    page,
  }) => {
    const mindNode = (
      id: string,
      parent: string | null,
      x: number,
      y: number,
      collapsed = false,
    ): SeedObject => ({
      ...note(id, x, y),
      type: 'rect',
      color: '#ffffff',
      mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
      ...(collapsed ? { mindCollapsed: true } : {}),
    });
    // "hidden" sits right of "a", folded into its collapsed root below.
    await openAndSelect(
      page,
      [note('a', 200, 200), mindNode('root', null, 200, 520, true), mindNode('hidden', 'root', 460, 220)],
      'a',
    );
    await page.getByRole('button', { name: 'Quick connect right' }).hover();
    await expect(page.locator('#quick-connect-preview-right')).toHaveText('Add connected object');
    await page.getByRole('button', { name: 'Quick connect right' }).click();
    await expect.poll(async () => (await items(page)).length).toBe(5);
    // Relies on new items being appended after the three seeded ones.
    const added = (await items(page)).slice(3);
    const node = added.find((item) => item.type === 'note');
    expect(added.find((item) => item.type === 'arrow')).toMatchObject({ startId: 'a', endId: node?.id });
    await expect(page.locator('#canvas-text-editor')).toBeFocused();
  });

  test('dragging a port onto another object draws a connector to it', async ({ page }) => {
    // Far enough down that the selection toolbar sits above the note, clear of its bottom port.
    await openAndSelect(page, [note('a', 200, 260), note('b', 200, 600)], 'a');
    const port = await page.getByRole('button', { name: 'Quick connect bottom' }).boundingBox();
    if (!port) throw new Error('The bottom port has no box.');
    await page.mouse.move(port.x + port.width / 2, port.y + port.height / 2);
    await page.mouse.down();
    // The centre of "b": 200 + 80 and 600 + 60.
    const target = await onCanvas(page, 280, 660);
    // Intermediate moves make the page see a gradual drag instead of one jump to the target.
    await page.mouse.move(target.x, target.y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await items(page)).length).toBe(3);
    const line = (await items(page)).find((item) => item.type === 'arrow');
    expect(line).toMatchObject({ startId: 'a', endId: 'b' });
  });
});
