/*
 * Tests mind maps on the board with keys, the mouse and commands. openBoard seeds the nodes and
 * sets an unpanned view at zoom 1; onCanvas then turns board positions into mouse positions. Each
 * tree is held in the nodes themselves: a node names its parent, so the tests follow parent ids
 * through items after adding, dragging or detaching.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, type SeedObject } from '../libraryFixtures';

interface Node {
  id: string;
  text?: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * A null parent marks the root of a tree.
   */
  mindMap?: { parent: string | null; direction: string };
  mindCollapsed?: boolean;
}

interface MindHook {
  state: {
    currentBoard: { items: Node[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    textEdit: { item: string } | null;
  };
  commands: { runAction(name: string): Promise<void> };
}

/**
 * Gives an empty list while no board is open, so a poll can simply try again.
 */
const items = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: MindHook }).__brevonTest.state.currentBoard?.items ?? [],
  );

/**
 * Scales a board point by the zoom, adds the pan and then the canvas corner. At zoom 2 with a pan
 * of 10, x 100 lies 210 pixels from the canvas's left edge. The view is read on each call, so a
 * result is out of date once the board pans or zooms.
 */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const v = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: MindHook }).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  return { x: (box?.x ?? 0) + x * v.z + v.x, y: (box?.y ?? 0) + y * v.z + v.y };
}

/**
 * The id is also the text, and the extra fields are spread last so that they can override the
 * defaults.
 */
const mindNode = (
  id: string,
  parent: string | null,
  x: number,
  y: number,
  fields: Partial<SeedObject> = {},
): SeedObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: 160,
  h: 70,
  text: id,
  color: '#ffffff',
  mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
  ...fields,
});

async function openBoard(page: Page, objects: SeedObject[] = []): Promise<void> {
  await seedBoards(page, [boardRecord('mind', 'Mind maps', { items: objects })], '/#local=mind');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Mind maps');
  await page.evaluate(() => {
    const { state } = (window as unknown as { __brevonTest: MindHook }).__brevonTest;
    // Set after the board's name has appeared, so the known view replaces whatever view the board
    // opened with.
    state.view = { x: 0, y: 0, z: 1 };
  });
}

test.describe('mind maps on the canvas', () => {
  test('"Mind map" makes a central idea in editing; Tab and Enter add nodes', async ({ page }) => {
    await openBoard(page);
    await page.evaluate(() =>
      (window as unknown as { __brevonTest: MindHook }).__brevonTest.commands.runAction('mind-map'),
    );
    await expect.poll(async () => (await items(page)).map((node) => node.text)).toEqual(['Central idea']);
    const editing = await page.evaluate(
      () => (window as unknown as { __brevonTest: MindHook }).__brevonTest.state.textEdit?.item ?? null,
    );
    // The new node must be the one in editing, because the Tab that follows is pressed from inside
    // its text.
    expect(editing).toBe((await items(page))[0]?.id);
    await page.keyboard.press('Tab');
    // Each key acts on the node made before it, so the test waits for that node before it presses
    // the next.
    await expect.poll(async () => (await items(page)).length).toBe(2);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await items(page)).length).toBe(3);
    const [root, first, second] = await items(page);
    expect(first?.mindMap?.parent).toBe(root?.id);
    // Enter on a child adds a sibling under the same parent.
    expect(second?.mindMap?.parent).toBe(root?.id);
  });

  test('the collapse button hides a branch, and a node dragged onto another is reparented', async ({
    page,
  }) => {
    await openBoard(page, [
      mindNode('root', null, 200, 200),
      mindNode('a', 'root', 440, 120),
      mindNode('b', 'a', 680, 120),
      mindNode('c', 'root', 440, 320),
    ]);
    // Hovering a branch node offers its collapse button.
    const over = await onCanvas(page, 280, 235);
    // The point is the middle of "root": 200 + 160 / 2 = 280 and 200 + 70 / 2 = 235.
    await page.mouse.move(over.x, over.y);
    await expect(page.locator('[data-mind-collapse="root"]')).toBeVisible();
    // The middle of "a": 440 + 80 = 520 and 120 + 35 = 155.
    const at = await onCanvas(page, 520, 155);
    await page.mouse.click(at.x, at.y);
    const collapse = page.locator('[data-mind-collapse="a"]');
    await expect(collapse).toHaveAccessibleName('Collapse branch');
    await collapse.click();
    // The collapsed button shows how many nodes are hidden, here only "b".
    await expect(page.locator('[data-mind-collapse="a"]')).toHaveText('1');
    await expect
      .poll(async () => (await items(page)).find((node) => node.id === 'a')?.mindCollapsed)
      .toBe(true);
    await expect(page.locator('[data-mind-direction="right"]')).toBeVisible();
    await expect(page.locator('[data-mind-direction="up"]')).toBeHidden();
    await page.screenshot({ path: 'test-results/browser/mind-collapsed.png' });

    // Drag "c" onto "a".
    const from = await onCanvas(page, 520, 355);
    // The click in the middle of "c" selects it before the drag begins.
    await page.mouse.click(from.x, from.y);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // "a" covers 440 to 600 across and 120 to 190 down, so 540, 150 is inside it.
    const to = await onCanvas(page, 540, 150);
    // The steps send moves along the way, as a real drag does, instead of one jump.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(async () => (await items(page)).find((node) => node.id === 'c')?.mindMap?.parent)
      .toBe('a');
    // Moving under a collapsed node opened it.
    expect((await items(page)).find((node) => node.id === 'a')?.mindCollapsed).toBe(false);
  });

  test('"Mind map controls" sets the tree\'s lines; "Move mind map branch" makes a separate mind map', async ({
    page,
  }) => {
    await openBoard(page, [mindNode('root', null, 200, 200), mindNode('a', 'root', 440, 200)]);
    const at = await onCanvas(page, 520, 235);
    await page.mouse.click(at.x, at.y);
    const run = (name: string) =>
      page.evaluate(
        (action) => (window as unknown as { __brevonTest: MindHook }).__brevonTest.commands.runAction(action),
        name,
      );
    await run('mind-settings');
    await page.locator('#mind-lines').selectOption('straight');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Only "a" was clicked, yet the root changes as well: the line style belongs to the whole
    // tree.
    await expect
      .poll(async () =>
        (await items(page)).map((node) => (node.mindMap as { line?: string } | undefined)?.line),
      )
      .toEqual(['straight', 'straight']);
    // The settings leave the root selected and the tree fitted into view; the move works on "a".
    await page.keyboard.press('Escape');
    // The earlier point was worked out for the old view, so the position of "a" is computed again.
    const again = await onCanvas(page, 520, 235);
    await page.mouse.click(again.x, again.y);
    await run('mind-move');
    await page.locator('#mind-detach').click();
    // Without a parent, "a" is the root of its own map.
    await expect
      .poll(async () => (await items(page)).find((node) => node.id === 'a')?.mindMap?.parent)
      .toBeNull();
  });
});
