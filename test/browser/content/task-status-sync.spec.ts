/*
 * Checks two rules that act at the end of a mouse drag: a task dropped into a status frame takes
 * that frame's status, and an arrow end may not be moved to where tasks would wait for each other.
 * Each board comes in through the import button with status sync switched on and is then given a
 * fixed view. The drag helper needs that view, since it turns board coordinates into mouse
 * positions. Results are read from the toast and from the items in the page's state.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedObject } from '../libraryFixtures';

interface Item {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  parentId?: string;
  endId?: string;
  task?: { status?: string };
}

interface Hook {
  state: {
    currentBoard: { items: Item[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
  };
  commands: { draw?(): void };
}

const hook = 'window.__brevonTest';
const toast = (page: Page) => page.locator('#toast');
const items = (page: Page): Promise<Item[]> =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: Hook }).__brevonTest.state.currentBoard?.items ?? [],
  );
const itemOf = async (page: Page, id: string) => (await items(page)).find((object) => object.id === id);

/** The page point of a board point, with the view the test set. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // An element without a box counts as position 0. With the view importBoard sets, offset 40 and
  // zoom 0.5, board x 190 lies 135 pixels from the canvas edge.
  const box = await page.locator('#canvas').boundingBox();
  const view = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: Hook }).__brevonTest.state.view,
  }));
  return { x: (box?.x ?? 0) + x * view.z + view.x, y: (box?.y ?? 0) + y * view.z + view.y };
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Both ends are worked out before the button goes down, so the view has to stay still during the
  // drag. The move is split into 12 steps, giving the page a series of pointer moves instead of
  // one jump.
  const start = await onCanvas(page, from.x, from.y);
  const end = await onCanvas(page, to.x, to.y);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The size is fixed at 180 by 140, so a note's centre is its corner plus (90, 70). The drags below
 * aim at such centres.
 */
const taskNote = (id: string, x: number, y: number, status = 'todo'): SeedObject =>
  note(id, x, y, id, { w: 180, h: 140, task: { status } });

/** Imports the board file through the home screen's import button, then shows the board at half size. */
async function importBoard(page: Page, objects: SeedObject[]): Promise<void> {
  await seedBoards(page, []);
  // The wait for the file chooser starts before the click, because an event fired before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import board file' }).click();
  const file = JSON.stringify(
    boardRecord('kanban', 'Kanban', { items: objects, planning: { statusSync: true } }),
  );
  await (
    await chooser
  ).setFiles({ name: 'kanban.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await expect(toast(page)).toHaveText('Board imported.');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Kanban (imported)');
  await page.evaluate((path) => {
    const test = (window as unknown as { __brevonTest: Hook }).__brevonTest;
    // At half size, board x 1100, the right edge of the review frame, falls at 590 pixels, so the
    // whole layout can be reached by the mouse.
    test.state.view = { x: 40, y: 40, z: 0.5 };
    test.commands.draw?.();
    return path;
  }, hook);
}

test.describe('Kanban status sync', () => {
  test('a todo task dragged into "In review (2)" is in progress, and one Undo puts back its place and status', async ({
    page,
  }) => {
    await importBoard(page, [
      { id: 'review', type: 'frame', x: 600, y: 0, w: 500, h: 500, text: 'In review (2)', order: 0 },
      taskNote('card', 100, 100),
    ]);
    // Grabs the card at its centre and moves it by (600, 50), so its left edge goes from 100 to
    // about 700, inside the frame that spans 600 to 1100. The count "(2)" in the frame's title
    // must not stop the status from being recognized.
    await drag(page, { x: 190, y: 170 }, { x: 790, y: 220 });
    await expect(toast(page)).toHaveText('Status updated: In progress');
    const moved = await itemOf(page, 'card');
    expect(moved).toMatchObject({ parentId: 'review', task: { status: 'in-progress' } });
    expect(moved?.x).toBeGreaterThan(600);
    await page.screenshot({ path: 'test-results/browser/status-sync-moved.png' });

    // Place, parent and status changed in one drag and must return in one step, not one after
    // another.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await itemOf(page, 'card'))?.task?.status).toBe('todo');
    const back = await itemOf(page, 'card');
    expect(back?.x).toBe(100);
    expect(back?.parentId).toBeUndefined();
  });

  test('dragging a dependency end so that two tasks would wait for each other is refused', async ({
    page,
  }) => {
    await importBoard(page, [
      taskNote('a', 0, 0),
      taskNote('b', 500, 0),
      taskNote('c', 500, 400),
      {
        id: 'ab',
        type: 'arrow',
        x: 180,
        y: 70,
        w: 320,
        h: 0,
        startId: 'a',
        endId: 'b',
        dependency: 'blocks',
      },
      {
        id: 'bc',
        type: 'arrow',
        x: 590,
        y: 140,
        w: 0,
        h: 260,
        startId: 'b',
        endId: 'c',
        dependency: 'blocks',
      },
    ]);
    // The arrow's end is taken from the stored item: x 590 + 0 and y 140 + 260, which is (590,
    // 400), on the top edge of c.
    const line = (await itemOf(page, 'bc')) as Item;
    await page.evaluate(() => {
      const test = (window as unknown as { __brevonTest: Hook }).__brevonTest;
      test.state.selection = new Set(['bc']);
      test.commands.draw?.();
    });
    // The drop point is the centre of a. As a already blocks b, letting b block a would close a
    // loop, so the arrow must keep c as its end.
    await drag(page, { x: line.x + line.w, y: line.y + line.h }, { x: 90, y: 70 });
    await expect(toast(page)).toHaveText(
      'This dependency would make these tasks wait for each other in a loop, so none of them could start.',
    );
    expect((await itemOf(page, 'bc'))?.endId).toBe('c');
    await page.screenshot({ path: 'test-results/browser/dependency-loop.png' });
  });
});
