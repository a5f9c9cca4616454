/*
 * Groups sticky notes into frames by colour through the real dialog and checks the board that
 * results. Both tests seed a device board, open the dialog from the command palette and read the
 * items back through the page's `__brevonTest` hook. One follows preview, creation and a single
 * Undo; the other changes a note behind the open dialog, so the first confirmation is refused and
 * a second one succeeds.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards } from '../libraryFixtures';

interface BoardItem {
  id: string;
  type: string;
  x: number;
  y: number;
  text?: string;
  color?: string;
  parentId?: string;
}
interface EditorHook {
  state: {
    selection: Set<string>;
    undoHistory: { past: unknown[] };
    currentBoard: { items: BoardItem[] } | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/**
 * The canvas takes focus first so that Control+a selects the board's objects. The label check
 * holds Enter back until the wanted command is the first option; an earlier press could run
 * another one.
 */
async function openCluster(page: Page): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill('Cluster sticky notes');
  await expect(page.locator('#command-option-0 .command-label')).toHaveText('Cluster sticky notes');
  await page.keyboard.press('Enter');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Cluster sticky notes' });

test('clustering by colour previews the frames, creates them as one step, and one Undo removes them', async ({
  page,
}) => {
  const notes = [
    note('y1', 0, 0, 'Yellow one', { color: '#f6e7a4' }),
    note('y2', 240, 0, 'Yellow two', { color: '#f6e7a4' }),
    note('g1', 480, 0, 'Green one', { color: '#d9e9d2' }),
  ];
  const board = boardRecord('clu', 'Clusters', { items: notes });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
  await openCluster(page);
  await expect(dialog(page)).toBeVisible();
  const preview = page.getByRole('list', { name: 'Cluster preview' }).getByRole('listitem');
  // Two notes share #f6e7a4 and one has #d9e9d2, hence the counts 2 and 1. Sage comes first
  // although Butter is larger and was seeded first.
  await expect(preview).toHaveText(['Sage 1', 'Butter 2']);
  await expect(page.locator('#cluster-summary')).toHaveText('3 notes · 2 clusters · 0 extra copies');
  await expect(page.locator('#cluster-name')).toBeHidden();

  await page.getByRole('button', { name: 'Create clusters' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const after = await items(page);
  const frames = after.filter((item) => item.type === 'frame');
  expect(frames.map((frame) => frame.text)).toEqual(['Sage', 'Butter']);
  const sage = frames[0]!;
  const butter = frames[1]!;
  // Membership is stored on the note as `parentId`; the frame itself is not asked for a list.
  expect(after.filter((item) => item.parentId === butter.id).map((item) => item.id)).toEqual(['y1', 'y2']);
  expect(after.find((item) => item.id === 'g1')?.parentId).toBe(sage.id);
  // Both sides are sorted, so the order in which the frames entered the selection does not matter.
  expect(
    await page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection].sort()),
  ).toEqual([butter.id, sage.id].sort());

  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+z');
  // Three notes and two frames make five items, and one key press has to bring them back to three.
  await expect.poll(async () => (await items(page)).length).toBe(3);
  const restored = await items(page);
  // Comparing x, y and `parentId` also shows that the notes are back in place and belong to no
  // frame.
  expect(restored.map((item) => [item.id, item.x, item.y, item.parentId])).toEqual(
    notes.map((item) => [item.id, item.x, item.y, undefined]),
  );
});

test('a note moved after the preview asks for a second look before anything is created', async ({ page }) => {
  const board = boardRecord('clu2', 'Clusters moved', {
    items: [note('a', 0, 0, 'A', { color: '#dce5f7' }), note('b', 240, 0, 'B', { color: '#dce5f7' })],
  });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
  await openCluster(page);
  await expect(dialog(page)).toBeVisible();
  // Writes to the open board's item directly, so the dialog still holds a preview made when `b`
  // was at x 240.
  await page.evaluate(() => {
    const moved = (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items.find(
      (item) => item.id === 'b',
    );
    if (moved) moved.x = 600;
  });
  await page.getByRole('button', { name: 'Create clusters' }).click();
  await expect(page.locator('#cluster-error')).toHaveText(
    'The notes changed. Review the updated clusters and try again.',
  );
  expect((await items(page)).some((item) => item.type === 'frame')).toBe(false);
  // The refused attempt has already refreshed the preview, so the same button now goes through.
  // Both notes have one colour, which gives one frame.
  await page.getByRole('button', { name: 'Create clusters' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await items(page)).filter((item) => item.type === 'frame').map((item) => item.text)).toEqual([
    'Blue',
  ]);
});
