/*
 * Follows comment threads on a device board from the pin on the canvas to the stored record. Tests
 * either seed threads or post them through the page, then compare the stored thread with the pins,
 * the panel and the badge. Mouse positions depend on the view, so opening a board here also resets
 * pan and zoom, and board points are converted to page points before a click or drag.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, type SeedObject } from '../libraryFixtures';

interface Thread {
  id: string;
  x: number;
  y: number;
  anchorId?: string;
  dx?: number;
  dy?: number;
  resolved?: boolean;
  messages: { id: string; authorId: string; authorName: string; text: string; createdAt: number }[];
}

interface CommentsHook {
  state: {
    currentBoard: { items: SeedObject[]; comments?: Thread[] } | null;
    view: { x: number; y: number; z: number };
  };
}

const comments = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __brevonTest: CommentsHook }).__brevonTest.state.currentBoard?.comments ?? [],
  );

/**
 * A page point is the canvas's offset plus the board point times the zoom plus the pan. With the
 * view that `openBoard` sets, board (350, 250) lies 350 px right of and 250 px below the canvas
 * corner.
 */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const v = await page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: CommentsHook }).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  return { x: (box?.x ?? 0) + x * v.z + v.x, y: (box?.y ?? 0) + y * v.z + v.y };
}

/**
 * Builds a thread with one message by another author, dated an hour (3,600,000 ms) ahead of the
 * clock; the tests below expect such a thread to count as new. `fields` is spread last, so it can
 * replace the defaults.
 */
const thread = (id: string, x: number, y: number, text: string, fields: Partial<Thread> = {}): Thread => ({
  id,
  x,
  y,
  resolved: false,
  messages: [
    { id: `${id}-m`, authorId: 'user-other', authorName: 'Bea', text, createdAt: Date.now() + 3_600_000 },
  ],
  ...fields,
});

/**
 * The wait for the board name comes before the view is set, so the state being changed is that of
 * the opened board.
 */
async function openBoard(page: Page, items: SeedObject[], threads: Thread[] = []): Promise<void> {
  await seedBoards(page, [boardRecord('talk', 'Talk', { items, comments: threads })], '/#local=talk');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Talk');
  await page.evaluate(() => {
    const { state } = (window as unknown as { __brevonTest: CommentsHook }).__brevonTest;
    state.view = { x: 0, y: 0, z: 1 };
  });
}

/**
 * Covers 300 to 500 across and 200 to 400 down; the points pressed in the first test are chosen to
 * fall inside it.
 */
const note: SeedObject = {
  id: 'n1',
  type: 'note',
  x: 300,
  y: 200,
  w: 200,
  h: 200,
  text: 'Plan',
  color: '#fff6a8',
};

test.describe('comments on a device board', () => {
  test('the comment tool on a note posts a pin that follows the note; dragged off, it loses its anchor', async ({
    page,
  }) => {
    await openBoard(page, [note]);
    await page.keyboard.press('c');
    const at = await onCanvas(page, 350, 250);
    await page.mouse.click(at.x, at.y);
    const text = page.locator('#comment-text');
    await expect(text).toBeFocused();
    // The outer spaces are there to be trimmed: the stored text must be "Looks good".
    await text.fill('  Looks good  ');
    await page.keyboard.press('Enter');
    await expect(page.locator('#comment-said')).toHaveText('Comment posted');
    const [posted] = await comments(page);
    // An anchored thread still carries its own board position, here exactly the point clicked.
    expect(posted).toMatchObject({ anchorId: 'n1', x: 350, y: 250 });
    expect(posted?.messages[0]?.text).toBe('Looks good');
    const pin = page.locator(`.comment-pin[data-comment="${posted?.id}"]`);
    await expect(pin).toBeVisible();
    await page.screenshot({ path: 'test-results/browser/comment-posted.png' });

    // The pin follows the note when the note moves.
    const before = await pin.boundingBox();
    await page.locator('#comments-close').click();
    await page.keyboard.press('v');
    // Takes hold of the note at (450, 350), well away from the pin at (350, 250), so that the drag
    // moves the note and not the pin.
    const from = await onCanvas(page, 450, 350);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 100, from.y, { steps: 8 });
    await page.mouse.up();
    // At zoom 1 a drag of 100 px is 100 board units, so the stored x goes from 350 to 450.
    await expect.poll(async () => (await comments(page))[0]?.x).toBe(450);
    expect(((await pin.boundingBox())?.x ?? 0) - (before?.x ?? 0)).toBeCloseTo(100, 0);

    // Shift+arrow moves the pin 10 units (still on the note).
    await pin.focus();
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(async () => (await comments(page))[0]?.x).toBe(460);
    expect((await comments(page))[0]?.anchorId).toBe('n1');

    // A drag onto empty board frees it.
    const box = await pin.boundingBox();
    if (!box) throw new Error('no pin');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The note now spans 400 to 600 across and 200 to 400 down, with the pin near (460, 250).
    // Ending about 400 px right and 300 px lower passes both its right and bottom edges.
    await page.mouse.move(box.x + 400, box.y + 300, { steps: 10 });
    await page.mouse.up();
    // `?? null` lets a removed `anchorId` and one set to null both count as detached.
    await expect.poll(async () => (await comments(page))[0]?.anchorId ?? null).toBeNull();
  });

  test('"New comment" with nothing selected posts the pin at the placement point of the panned view', async ({
    page,
  }) => {
    await openBoard(page, [note]);
    // The pan of -1200 adds 1200 to the board x under the centre: a canvas 1000 px wide gives 500
    // + 1200 - 95 = 1605. The note ends at x 500, so the new pin cannot land on it and must have
    // no anchor.
    const expected = await page.evaluate(() => {
      const { state } = (window as unknown as { __brevonTest: CommentsHook }).__brevonTest;
      state.view = { x: -1200, y: -700, z: 1 };
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      // The default placement point: the board point under the canvas centre, 95 left and 80 up.
      return { x: canvas.clientWidth / 2 + 1200 - 95, y: canvas.clientHeight / 2 + 700 - 80 };
    });
    await page.locator('[data-action="comments"]').click();
    await page.locator('#comment-new').click();
    await page.locator('#comment-text').fill('Over here');
    await page.keyboard.press('Enter');
    await expect(page.locator('#comment-said')).toHaveText('Comment posted');
    const [posted] = await comments(page);
    expect(posted).toMatchObject({ x: expected.x, y: expected.y });
    expect(posted?.anchorId).toBeUndefined();
  });

  test('a pin on a sticky note reads "Attached to" the note', async ({ page }) => {
    // The offsets repeat the position: 320 - 300 and 220 - 200 are both 20 from the note's corner.
    await openBoard(
      page,
      [note],
      [thread('on-note', 320, 220, 'Check this', { anchorId: 'n1', dx: 20, dy: 20 })],
    );
    const pin = page.locator('.comment-pin[data-comment="on-note"]');
    await expect(pin).toHaveAccessibleName(
      'Comment: Check this · New messages · Attached to: Sticky note: Plan',
    );
    await expect(pin).toHaveAttribute(
      'title',
      'Comment: Check this · New messages · Attached to: Sticky note: Plan',
    );
    await pin.click();
    await expect(page.locator('.comment-summary')).toHaveAccessibleName(
      /Check this.*\. Attached to: Sticky note: Plan$/,
    );
    await page.screenshot({ path: 'test-results/browser/comment-attached.png' });
  });

  test('51 open threads make two pages; a two-word search ignores accents and case; 100 unread show 99+', async ({
    page,
  }) => {
    // One hundred threads fill two pages of 50 and take the badge past 99. Thread 7 alone has the
    // accented text, so the search has a single match.
    const threads = Array.from({ length: 100 }, (_, i) =>
      thread(`t${String(i).padStart(3, '0')}`, 40 + i, 40, i === 7 ? 'Réunion de Lundi' : `note ${i}`),
    );
    await openBoard(page, [], threads);
    await expect(page.locator('[data-action="comments"] .comment-badge')).toHaveText('99+');
    await page.locator('[data-action="comments"]').click();
    await expect(page.locator('.comment-summary')).toHaveCount(50);
    await expect(page.locator('#comments-next')).toBeEnabled();
    await page.locator('#comments-next').click();
    await expect(page.locator('.comment-summary')).toHaveCount(50);
    // The query drops the accent, changes the case and leaves out "de", so its two words have to
    // be matched separately.
    await page.locator('#comment-search').fill('REUNION lundi');
    await expect(page.locator('.comment-summary')).toHaveCount(1);
    await expect(page.locator('.comment-summary')).toContainText('Réunion de Lundi');
  });

  test('a thread id with markup opens and runs nothing', async ({ page }) => {
    // The quote and bracket would end an attribute if the id were pasted into markup. The image's
    // error handler would then set `__ran`, which the test looks for along with the image itself.
    const id = '"><img src=x onerror="window.__ran=1">';
    await openBoard(page, [], [thread(id, 200, 200, 'hello')]);
    await page.locator('[data-action="comments"]').click();
    await page.locator('.comment-summary').click();
    // The thread must really open under this id; merely leaving it out of the list would not pass.
    await expect(page.locator('#comment-messages .comment-message')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  test('a message carries "Add a reaction"; a chosen reaction shows under it', async ({ page }) => {
    await openBoard(page, [], [thread('talk', 200, 200, 'hello')]);
    await page.locator('[data-action="comments"]').click();
    await page.locator('.comment-summary').click();
    // The helper names a message after its thread, so thread `talk` has message `talk-m`.
    const shown = page.locator('#comment-messages .comment-message[data-message="talk-m"]');
    const row = shown.getByRole('group', { name: 'Reactions' });
    await row.getByRole('button', { name: 'Add a reaction' }).click();
    await page
      .getByRole('dialog', { name: 'Add a reaction' })
      .getByRole('button', { name: 'Thumbs up' })
      .click();
    // The pattern fixes just the start of the name, leaving room for further words after "Thumbs
    // up".
    await expect(row.getByRole('button', { name: /^Thumbs up/ })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/browser/comment-reactions.png' });
  });
});
