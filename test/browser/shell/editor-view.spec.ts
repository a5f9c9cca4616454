/*
 * Drives the board editor in a browser: object links, renaming, saves across a reload, stacked
 * chrome, sticky-note colours and redrawing on resize. Each test seeds its boards with seedBoards,
 * which lands on the home screen, or on a board when an address is passed as third argument. It
 * then acts through accessible names and reads the outcome from the DOM, from the live state on
 * window.__brevonTest, or from storage through storedBoard. Window size and language are set
 * before seeding where the first layout depends on them. State that settles after an action is
 * polled instead of read once.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, storedBoard } from '../libraryFixtures';

/**
 * The type is asserted by a cast, so renaming one of these fields in the app breaks the tests at
 * run time and not at compile time.
 */
interface EditorTestHook {
  state: {
    selection: Set<string>;
    selectionAnchor: string | null;
    /**
     * Maps board units to canvas pixels as screen = board * z + offset. With z 0.8 and x 150,
     * board x 100 lands at 230.
     */
    view: { x: number; y: number; z: number };
    /**
     * Null while the home screen shows, which the first test checks after going back.
     */
    currentBoard: { id: string } | null;
  };
}

/** The page's window as the test build gives it. */
type TestWindow = { __brevonTest: EditorTestHook };

/**
 * The arrow a1 bridges its two rectangles exactly: it starts at r1's right edge (0 + 260), runs
 * 160 to r2's left edge at 420, and sits at y 480, half of 120 below their top at 420. Keep these
 * in step when moving either rectangle.
 */
const workshop = boardRecord('workshop', 'Design workshop', {
  items: [
    { id: 'frame', type: 'frame', x: -60, y: -90, w: 1020, h: 420, text: 'Ideas' },
    note('n1', 0, 0, 'Fewer handoffs', { color: '#fff3a3' }),
    note('n2', 260, 0, 'Shared glossary', { color: '#c9f0d4' }),
    note('n3', 520, 0, 'Pair on reviews', { color: '#ffd6e0' }),
    { id: 'r1', type: 'rect', x: 0, y: 420, w: 260, h: 120, text: 'Decide', color: '#dbe8ff' },
    { id: 'r2', type: 'rect', x: 420, y: 420, w: 260, h: 120, text: 'Build', color: '#e6f4d7' },
    { id: 'a1', type: 'arrow', x: 260, y: 480, w: 160, h: 0, startId: 'r1', endId: 'r2', color: '#30342f' },
    { id: 't1', type: 'text', x: 760, y: 440, w: 280, h: 60, text: 'Next review: Friday' },
  ],
});

/**
 * Reads all three values in one evaluate so they belong to the same moment. The Set is spread into
 * an array because a Set would lose its members on the way out of the page, and a missing board
 * becomes null so that it compares cleanly.
 */
const selection = (page: Page) =>
  page.evaluate(() => ({
    ids: [...(window as unknown as TestWindow).__brevonTest.state.selection],
    anchor: (window as unknown as TestWindow).__brevonTest.state.selectionAnchor,
    board: (window as unknown as TestWindow).__brevonTest.state.currentBoard?.id ?? null,
  }));

/** Whether the canvas shows anything other than its background colour near a canvas point. */
const paintedNear = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Callers pass CSS pixels but getImageData counts backing-store pixels. At a ratio of 2, a
      // point at x 100 is read at 200.
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const data = canvas.getContext('2d')!.getImageData(px * ratio, py * ratio, 1, 1).data;
      // Tests alpha and not colour: a canvas pixel that nothing has drawn on is transparent, so
      // its fourth byte is 0.
      return data[3] !== 0;
    },
    [x, y] as const,
  );

test.describe('editor view', () => {
  test('an object link opens its board with the object selected, and back returns home', async ({ page }) => {
    await seedBoards(page, [workshop, boardRecord('other', 'Other board')]);
    // Home must have been shown before the link is followed, as it is the history entry that
    // goBack returns to below.
    await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
    await page.goto('/#local=workshop&object=n2');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Design workshop');
    // The object named in the address becomes both the whole selection and its anchor. Polled
    // because the title field may be filled before the selection is made.
    await expect.poll(() => selection(page)).toEqual({ ids: ['n2'], anchor: 'n2', board: 'workshop' });
    await expect(page.locator('#canvas')).toBeFocused();
    await expect(page).toHaveTitle('Design workshop · Brevon');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
    await expect(page).toHaveTitle('Your boards · Brevon');
    // Leaving the editor must also clear the open board in the state, not just swap the screen.
    expect((await selection(page)).board).toBeNull();
  });

  test('an address naming a missing board or object says so', async ({ page }) => {
    await seedBoards(page, [workshop]);
    await page.goto('/#local=nowhere');
    await expect(page.locator('#toast')).toHaveText(
      'This board is unavailable on this device. Check your boards or Trash.',
    );
    await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
    // Unlike a missing board, a missing object does not stop the opening: the toast appears and
    // the board is shown anyway.
    await page.goto('/#local=workshop&object=gone');
    await expect(page.locator('#toast')).toHaveText('The linked object is no longer on this board.');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Design workshop');
  });

  test('an address naming a missing board while another is open keeps that board and its address', async ({
    page,
  }) => {
    await seedBoards(page, [workshop], '/#local=workshop');
    const title = page.getByRole('textbox', { name: 'Board name' });
    await expect(title).toHaveValue('Design workshop');
    await page.goto('/#local=nowhere');
    await expect(page.locator('#toast')).toHaveText(
      'This board is unavailable on this device. Check your boards or Trash.',
    );
    // The failed address is replaced by that of the board still open, so a reload or a copied link
    // leads to what is on screen. The pattern is anchored at the end to rule out leftovers such as
    // an object part.
    await expect(page).toHaveURL(/#local=workshop$/);
    await expect(title).toHaveValue('Design workshop');
    await expect(page).toHaveTitle('Design workshop · Brevon');
  });

  test('a board opened from its card fits into the view and back returns to its card', async ({ page }) => {
    await seedBoards(page, [workshop]);
    await page.getByRole('button', { name: 'Open Design workshop' }).click();
    await expect(page).toHaveURL(/#local=workshop$/);
    await expect(page.locator('.board-tag')).toHaveText('Personal board · On this device');
    await expect(page.locator('#save-state')).toHaveText('Saved on this device');
    const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
    // The exact zoom depends on the window, so only a range is checked here; 1.25 is the upper
    // limit of a fit.
    expect(view.z).toBeGreaterThan(0.3);
    expect(view.z).toBeLessThanOrEqual(1.25);
    // The label rounds to whole percents: a zoom of 0.837 reads 84%.
    await expect(page.locator('.zoom-label')).toHaveText(`${Math.round(view.z * 100)}%`);
    await page.getByRole('button', { name: 'Back to boards' }).click();
    // Focus goes back to the card that was opened, so a keyboard user continues from the same
    // place.
    await expect(page.getByRole('button', { name: 'Open Design workshop' })).toBeFocused();
  });

  test('renaming cuts to 200 characters; Escape puts the saved name back', async ({ page }) => {
    await seedBoards(page, [workshop], '/#local=workshop');
    const title = page.getByRole('textbox', { name: 'Board name' });
    await title.fill('x'.repeat(250));
    await title.press('Enter');
    await expect(title).toHaveValue('x'.repeat(200));
    // The field shows the cut title at once, while the stored record may follow later, hence the
    // poll.
    await expect.poll(async () => (await storedBoard(page, 'workshop'))?.title.length).toBe(200);
    // A title of nothing but spaces counts as empty and falls back to the default name.
    await title.fill('   ');
    await title.press('Enter');
    await expect(title).toHaveValue('Untitled board');
    // Escape restores the last committed title, which by now is the default name and not the
    // seeded "Design workshop".
    await title.fill('Not kept');
    await title.press('Escape');
    await expect(title).toHaveValue('Untitled board');
    await expect(page.locator('#canvas')).toBeFocused();
    await expect.poll(async () => (await storedBoard(page, 'workshop'))?.title).toBe('Untitled board');
  });

  test('a title typed without Enter is kept when the page goes away', async ({ page }) => {
    await seedBoards(page, [workshop], '/#local=workshop');
    const title = page.getByRole('textbox', { name: 'Board name' });
    await title.fill('Retro notes');
    // Focus still in the field shows that neither Enter nor a blur has committed the title, so the
    // reload itself has to trigger the save.
    await expect(title).toBeFocused();
    await page.reload();
    // Waits for the app to report itself started again; "attached" asks for the element's presence
    // without requiring it to be visible.
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Retro notes');
    await expect.poll(async () => (await storedBoard(page, 'workshop'))?.title).toBe('Retro notes');
  });

  test('a title typed without Enter is kept when a slow page goes away', async ({ page }) => {
    // On a slow page the reload ends the page before the save's read of the
    // stored board comes back; the save must not wait for it to commit.
    await seedBoards(page, [workshop], '/#local=workshop');
    // CPU throttling goes through the DevTools protocol, so this test needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Three rounds with different names give the race several chances to show, and a title left
    // over from the round before cannot pass for the new one.
    for (const name of ['Retro notes', 'Retro plan', 'Retro actions']) {
      // Slows the page before typing, so the edit and the unload both run at a quarter speed. The
      // rate goes back to 1 after the restart, to keep the assertions from running against a slow
      // page.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('textbox', { name: 'Board name' }).fill(name);
      await page.reload();
      await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(name);
    }
    await expect.poll(async () => (await storedBoard(page, 'workshop'))?.title).toBe('Retro actions');
  });

  test('a narrow window stacks the chrome; a wide one does not', async ({ page }) => {
    // Wide enough for the header with "Share" and "Sign in" beside the navigation row and the board tag.
    await page.setViewportSize({ width: 1440, height: 800 });
    await seedBoards(page, [workshop], '/#local=workshop');
    await expect(page.locator('.editor')).not.toHaveClass(/chrome-stacked/);
    await page.setViewportSize({ width: 420, height: 800 });
    await expect(page.locator('.editor')).toHaveClass(/chrome-stacked/);
    // Both boxes are measured after the class has appeared. Stacked means that the canvas bar
    // begins at or below the header's bottom edge: a header at y 10 and 50 high needs a bar at 60
    // or more.
    const top = await page.locator('.canvas-top').boundingBox();
    const header = await page.locator('.heading-group').boundingBox();
    expect(top!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await page.screenshot({ path: 'test-results/editor-narrow.png' });
    // Widening again shows that the stacking is undone, not just applied once.
    await page.setViewportSize({ width: 1440, height: 800 });
    await expect(page.locator('.editor')).not.toHaveClass(/chrome-stacked/);
  });

  // Both languages run at the same width because the French tag is longer and so more likely to be
  // cut or to reach the rail.
  for (const [language, tag] of [
    ['en', 'Personal board · On this device'],
    ['fr', 'Tableau personnel · Sur cet appareil'],
  ] as const) {
    test(`at 1280 pixels in ${language} the stacked board tag stays clear of the tool rail`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      // An init script runs before the page's own scripts, so the language is in place when
      // seedBoards first loads the app.
      if (language === 'fr') await page.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
      await seedBoards(page, [workshop], '/#local=workshop');
      await expect(page.locator('.editor')).toHaveClass(/chrome-stacked/);
      const boardTag = page.locator('.canvas-top .board-tag');
      await expect(boardTag).toHaveText(tag);
      const tagBox = (await boardTag.boundingBox())!;
      const rail = (await page.locator('.left-rail').boundingBox())!;
      // The rail reaches up into the band, so only a band that starts after it keeps the tag in view.
      expect(rail.y).toBeLessThan(tagBox.y + tagBox.height);
      expect(tagBox.x).toBeGreaterThanOrEqual(rail.x + rail.width);
      // Boxes alone do not tell whether something lies on top of the tag. The hit test asks which
      // element is uppermost 4 pixels inside its left edge, at half its height.
      const seen = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.board-tag') !== null,
        [tagBox.x + 4, tagBox.y + tagBox.height / 2] as const,
      );
      expect(seen).toBe(true);
      // A scroll width beyond the client width would mean that part of the text is cut off.
      expect(
        await boardTag.locator('.board-tag-text').evaluate((text) => text.scrollWidth - text.clientWidth),
      ).toBe(0);
      await page.screenshot({ path: `test-results/editor-stacked-${language}.png` });
    });
  }

  test('in a 700 pixel window every sticky-note colour stays on screen and can be chosen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 700, height: 800 });
    await seedBoards(page, [workshop], '/#local=workshop');
    await page.locator('[data-action="tool-note"]').click();
    const swatches = page.locator('#note-colors .note-color');
    await expect(swatches).toHaveCount(6);
    for (const box of await swatches.evaluateAll((all) =>
      all.map((swatch) => swatch.getBoundingClientRect()),
    )) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      // 800 is the window height set above; a swatch ending lower would be off screen.
      expect(box.bottom).toBeLessThanOrEqual(800);
    }
    await page.getByRole('button', { name: 'White color' }).click();
    await expect(page.getByRole('button', { name: 'White color' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/editor-narrow-note-colors.png' });
  });

  test('a resize redraws the board at the new canvas size', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await seedBoards(page, [workshop], '/#local=workshop');
    // Dividing the backing width by the device ratio gives CSS pixels, so both numbers agree only
    // when the bitmap was resized along with the element. A bitmap left at its old size would
    // merely be stretched.
    const size = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        return { width: canvas.width / devicePixelRatio, css: canvas.clientWidth };
      });
    // Waits for the first size before resizing, so the second poll sees a real change.
    await expect.poll(size).toEqual({ width: 1000, css: 1000 });
    await page.setViewportSize({ width: 1300, height: 700 });
    await expect.poll(size).toEqual({ width: 1300, css: 1300 });
    // Read after the new size has settled, so that the point checked below uses the view the
    // redraw used.
    const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
    // The first note's middle, now at the same board place on the wider canvas.
    expect(await paintedNear(page, 100 * view.z + view.x, 100 * view.z + view.y)).toBe(true);
  });

  test('the editor chrome looks right', async ({ page }) => {
    await page.setViewportSize({ width: 1360, height: 860 });
    await seedBoards(page, [workshop], '/#local=workshop');
    await expect(page.getByRole('toolbar', { name: 'Drawing tools' })).toBeVisible();
    // Counts elements without asking for visibility, since several of these layers may be hidden
    // until needed. Passing the id as message names the culprit when a count is wrong.
    for (const id of [
      'board-heading',
      'board-announcer',
      'board-title',
      'save-state',
      'canvas',
      'hover-outline',
      'board-outline',
      'board-outline-hint',
      'tag-access',
      'table-cell-access',
      'object-link-access',
      'text-link-access',
      'selection-tools',
      'quick-ports',
      'minimap',
      'tool-hint',
      'object-link-badges',
      'comment-pins',
      'mind-ports',
      'object-dimensions',
      'mind-collapse-ports',
      'mind-drop-hint',
    ])
      await expect(page.locator(`#${id}`), id).toHaveCount(1);
    await expect(page.locator('#tool-hint')).toHaveText(
      'Select and move · Double-click to edit · Space to pan',
    );
    await expect(page.getByRole('button', { name: 'Select (V)' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/editor.png' });
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    // A canvas bitmap does not follow a CSS theme by itself; the resize event prompts a redraw
    // before the dark picture is taken.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await page.screenshot({ path: 'test-results/editor-dark.png' });
  });
});
