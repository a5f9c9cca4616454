/*
 * Opens one seeded board straight from its address and uses its comments, workshop history and
 * mind map in turn, to show that each works without a visit to the home screen. The steps share
 * one page, so each panel is closed before the next step, and the view is reset whenever fixed
 * coordinates matter.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, collectPageErrors, note, seedBoards, type SeedObject } from '../libraryFixtures';

interface OpenHook {
  state: {
    currentBoard: { items: (SeedObject & { mindCollapsed?: boolean })[] } | null;
    view: { x: number; y: number; z: number };
  };
}

/**
 * Nodes are linked by the parent's id, with null marking the root. The text repeats the id, so a
 * node can be recognised on the board.
 */
const mindNode = (id: string, parent: string | null, x: number, y: number): SeedObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: 160,
  h: 70,
  text: id,
  color: '#ffffff',
  mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
});

/** A board holding a comment thread on a note, a finished workshop vote and a mind map. */
const busyBoard = boardRecord('busy', 'Busy board', {
  items: [
    note('n1', 0, 400, 'Coffee corner'),
    mindNode('root', null, 200, 200),
    mindNode('a', 'root', 440, 120),
    mindNode('b', 'a', 680, 120),
  ],
  comments: [
    {
      id: 'on-note',
      x: 20,
      y: 420,
      anchorId: 'n1',
      dx: 20,
      dy: 20,
      resolved: false,
      messages: [{ id: 'm1', authorId: 'user-other', authorName: 'Bea', text: 'Check this', createdAt: 1 }],
    },
  ],
  workshop: {
    'h:v1': {
      kind: 'vote',
      id: 'v1',
      title: 'Best room',
      startedAt: 1_780_000_000_000,
      endedAt: 1_780_000_120_000,
      anonymous: false,
      participants: 3,
      targets: 1,
      results: [{ id: 'n1', label: 'Coffee corner', count: 4 }],
    },
  },
});

function board(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __brevonTest: OpenHook }).__brevonTest.state.currentBoard,
  );
}

/**
 * Applies zoom first and pan second, then adds the canvas position. A missing box counts as
 * position 0.
 */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const v = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: OpenHook }).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  return { x: (box?.x ?? 0) + x * v.z + v.x, y: (box?.y ?? 0) + y * v.z + v.y };
}

test('a board with comments, a workshop and a mind map opened from its address offers each at once', async ({
  page,
}) => {
  // Collecting starts before the board is opened, so errors during loading count too.
  const errors = collectPageErrors(page);
  await seedBoards(page, [busyBoard], '/#local=busy');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Busy board');
  await page.evaluate(() => {
    (window as unknown as { __brevonTest: OpenHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
  });

  const pin = page.locator('.comment-pin[data-comment="on-note"]');
  await pin.click();
  await expect(page.locator('.comment-summary')).toHaveAccessibleName(/Check this/);
  await page.keyboard.press('Escape');

  await page.locator('[data-action="facilitation"]').first().click();
  const panel = page.locator('#facilitation-panel');
  // The vote has already ended, so it is looked up under History, where its section is named after
  // the vote's id, `v1`.
  await panel.getByRole('tab', { name: 'History' }).click();
  await expect(panel.locator('[data-section="history-v1"] summary')).toContainText('Best room');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);

  // The comment took the view to its thread: back to the mind map.
  await page.evaluate(() => {
    (window as unknown as { __brevonTest: OpenHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
  });
  // Node `a` starts at (440, 120) and measures 160 by 70, so its centre is (520, 155).
  const node = await onCanvas(page, 520, 155);
  await page.mouse.click(node.x, node.y);
  // Node `a` has `b` as its child, so there is a branch to collapse.
  await page.locator('[data-mind-collapse="a"]').click();
  await expect
    .poll(async () => (await board(page))?.items.find((object) => object.id === 'a')?.mindCollapsed)
    .toBe(true);
  expect(errors).toEqual([]);
});
