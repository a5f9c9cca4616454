/*
 * Checks the editor's search, frames panel, minimap and command palette on boards seeded for each
 * test. Tests open a board, act through keyboard and mouse, then compare the DOM with the editor's
 * live state, which the page exposes as `__brevonTest`. The helpers `view` and `selection` copy
 * that state out, and `clickBoard` turns board coordinates into mouse positions using the current
 * pan and zoom. Effects that arrive later, such as saving or layout, are polled instead of read
 * once.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, frame, note, seedBoards, storedBoard, type SeedBoard } from '../libraryFixtures';

/**
 * Describes just the part of the page's test hook that these tests touch. The state is live: the
 * toolbar test assigns `view` to move the board.
 */
interface EditorHook {
  state: {
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    focusedGroup: string | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

/**
 * The name field showing the board's title is the sign that the board is open; acting earlier
 * could hit a page without a board.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

const view = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as TestWindow).__brevonTest.state.view }));
/**
 * A Set has no plain JSON form, so it crosses to the test as an array. Sorting makes comparisons
 * independent of the order in which objects were selected.
 */
const selection = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection].sort());

/**
 * Clicks a point given in board coordinates. A board point lands at canvas edge + coordinate ×
 * zoom + pan: with the canvas at 0, zoom 2 and pan 10, board x 50 is clicked at 110. The view is
 * read at call time, so a pan or zoom still in progress would make the click miss.
 */
async function clickBoard(page: Page, bx: number, by: number, modifiers: ('Shift' | 'Control')[] = []) {
  const at = await page.evaluate(
    ([x = 0, y = 0]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const current = (window as unknown as TestWindow).__brevonTest.state.view;
      return { x: rect.left + x * current.z + current.x, y: rect.top + y * current.z + current.y };
    },
    [bx, by],
  );
  // The keys are held across the click and released afterwards, so they do not affect later input.
  for (const key of modifiers) await page.keyboard.down(key);
  await page.mouse.click(at.x, at.y);
  for (const key of modifiers) await page.keyboard.up(key);
}

test.describe('find on board', () => {
  test('51 results page 1–50 / 51; closing restores the selection', async ({ page }) => {
    // One match more than a page of 50 holds, laid out ten to a row: `n50` starts the sixth row at
    // (0, 1100). The "Pear" note lies below and must not be counted.
    const notes = Array.from({ length: 51 }, (_, i) =>
      note(`n${i}`, (i % 10) * 220, Math.floor(i / 10) * 220, `Apple ${i}`),
    );
    await openBoard(
      page,
      boardRecord('fruit', 'Fruit', { items: [...notes, note('other', 0, 1400, 'Pear')] }),
    );
    // Board point (50, 50) lies on `n0`, which starts at (0, 0). This gives the search a selection
    // to put back when it closes.
    await clickBoard(page, 50, 50);
    expect(await selection(page)).toEqual(['n0']);
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+f');
    const field = page.locator('#board-search-input');
    await expect(field).toBeFocused();
    await field.fill('apple');
    await expect(page.locator('.board-search-count')).toHaveText('51 results');
    await expect(page.locator('.board-search-page')).toHaveText('1–50 / 51');
    await expect(page.locator('.board-search-result')).toHaveCount(50);
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.locator('.board-search-page')).toHaveText('51–51 / 51');
    await expect(page.getByRole('button', { name: 'Next page' })).toBeDisabled();
    // Enter goes to the first match of all 51, even though the second page was showing.
    await field.press('Enter');
    await expect(page.locator('.board-search-position')).toHaveText('1 / 51');
    await page.keyboard.press('Escape');
    await expect(page.locator('#board-search')).toHaveCount(0);
    expect(await selection(page)).toEqual(['n0']);
  });

  test('"Select on board" inside a group enters the group', async ({ page }) => {
    // Only one of the two grouped notes matches "bravo". Ending with `g2` alone selected, and not
    // the whole group, is possible because its group becomes the focused one.
    const items = [
      note('g1', 0, 0, 'Alpha', { groupId: 'grp' }),
      note('g2', 300, 0, 'Bravo', { groupId: 'grp' }),
      note('x', 0, 400, 'Charlie'),
    ];
    await openBoard(page, boardRecord('groups', 'Groups', { items }));
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+f');
    await page.locator('#board-search-input').fill('bravo');
    await page.locator('#board-search-input').press('Enter');
    await page.getByRole('button', { name: 'Select on board' }).click();
    await expect(page.locator('#board-search')).toHaveCount(0);
    expect(await selection(page)).toEqual(['g2']);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.focusedGroup)).toBe(
      'grp',
    );
  });
});

test.describe('find on board from the home screen', () => {
  test('opening a board found by its content searches it for the words', async ({ page }) => {
    // The title does not contain the search word, so the card can only be found through the text
    // of the second note.
    const board = boardRecord('found', 'Quarterly', {
      items: [note('plain', 0, 0, 'Nothing'), note('hit', 400, 0, 'Budget for the zebra project')],
    });
    await seedBoards(page, [board], '/');
    await page.locator('#library-search').fill('zebra');
    await page.locator('.board-card[data-board-id="found"] .board-open').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Quarterly');
    // The words typed on the home screen are carried into the board's own search, which already
    // stands on its single match.
    await expect(page.locator('#board-search-input')).toHaveValue('zebra');
    await expect(page.locator('.board-search-position')).toHaveText('1 / 1');
  });
});

test.describe('frames panel', () => {
  // Ids count from 0 and titles from 1, so `f7` is "Slide 8", at x 4200 with order 7. Array
  // position and order agree at the start.
  const frames = (count: number) =>
    Array.from({ length: count }, (_, i) => frame(`f${i}`, i * 600, `Slide ${i + 1}`, i));

  test('the filter appears at 8 frames', async ({ page }) => {
    // Seven and eight are the two sides of the threshold, each tried on a board of its own.
    await openBoard(page, boardRecord('seven', 'Seven', { items: frames(7) }));
    await page.getByRole('button', { name: 'Frames and navigation' }).click();
    await expect(page.locator('#frames-panel')).toBeVisible();
    await expect(page.locator('#frame-search')).toBeHidden();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await openBoard(page, boardRecord('eight', 'Eight', { items: frames(8) }));
    await page.getByRole('button', { name: 'Frames and navigation' }).click();
    await expect(page.locator('#frame-search')).toBeVisible();
    await page.locator('#frame-search').fill('slide 8');
    await expect(page.locator('.frame-go')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/browser/frames-panel.png' });
  });

  test('the selection toolbar keeps clear of the panel while it is open', async ({ page }) => {
    // The viewport width is needed before the board is built, because the note is placed from the
    // right edge to bring its toolbar into the area the panel will cover.
    const width = await page.evaluate(() => window.innerWidth);
    await openBoard(
      page,
      boardRecord('beside', 'Beside', {
        items: [frame('f0', 0, 'Slide 1', 0), note('n', width - 300, 400, 'Right')],
      }),
    );
    // With no pan and a zoom of 1, board units equal canvas pixels. The note starts 300 pixels
    // from the right edge, so the click 200 pixels from it lands inside the note.
    await page.evaluate(() => {
      const hook = (window as unknown as TestWindow).__brevonTest;
      hook.state.view = { x: 0, y: 0, z: 1 };
    });
    await clickBoard(page, width - 200, 500);
    expect(await selection(page)).toEqual(['n']);
    const toolbar = page.locator('#selection-tools');
    await expect(toolbar).toBeVisible();
    // A DOMRect is turned into a plain object so that its numbers survive the trip out of the
    // page. It is a function because the toolbar is measured again after each change.
    const box = () => toolbar.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    const before = await box();
    await page.getByRole('button', { name: 'Frames and navigation' }).click();
    const panel = await page
      .locator('#frames-panel')
      .evaluate((element) => element.getBoundingClientRect().left);
    // This guards the test itself: unless the toolbar first reached into the panel's 12-pixel
    // margin, the next check would pass without anything having moved.
    expect(before.right).toBeGreaterThan(panel - 12);
    // The extra pixel allows for rounding. Polling gives the toolbar time to be placed again after
    // the panel opens.
    await expect.poll(async () => (await box()).right).toBeLessThanOrEqual(panel - 12 + 1);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // A precision of 0 accepts a difference below half a pixel, so the toolbar has to return to
    // where it was.
    await expect.poll(async () => (await box()).right).toBeCloseTo(before.right, 0);
  });

  test('Alt+ArrowUp moves a frame earlier; going to a frame announces it', async ({ page }) => {
    await openBoard(page, boardRecord('three', 'Three', { items: frames(3) }));
    await page.getByRole('button', { name: 'Frames and navigation' }).click();
    const third = page.locator('.frame-go[data-frame="f2"]');
    await third.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect(page.locator('.frame-go').nth(1)).toHaveAttribute('data-frame', 'f2');
    // Focus must stay with the moved frame, not with its old position, so that repeated key
    // presses keep moving the same one.
    await expect(page.locator('.frame-go[data-frame="f2"]')).toBeFocused();
    // Saving happens after the key press, hence the polling. The items keep their places in the
    // stored array; only the order values of `f1` and `f2` trade, from 1 and 2 to 2 and 1.
    await expect
      .poll(async () => {
        const stored = await storedBoard(page, 'three');
        return stored?.items?.map((item) => [item.id, item.order]);
      })
      .toEqual([
        ['f0', 0],
        ['f1', 2],
        ['f2', 1],
      ]);
    // After the move `f1` is last, so the announcement gives position 3 while the title still says
    // "Slide 2".
    await page.locator('.frame-go[data-frame="f1"]').click();
    await expect(page.locator('#board-announcer')).toHaveText('Showing frame 3 of 3: Slide 2');
    await expect(page.locator('.frame-go[data-frame="f1"]')).toHaveAttribute('aria-current', 'location');
  });
});

test.describe('minimap', () => {
  // Two notes far apart give the minimap a wide area, leaving room to travel to its corner.
  const board = boardRecord('map', 'Map', {
    items: [note('a', 0, 0, 'Left'), note('b', 3000, 1500, 'Far right')],
  });

  // Takes fractions of the minimap's size, so the targets do not depend on its pixels: 0.97 on a
  // map 200 wide is 194 from its left edge.
  const minimapPoint = (page: Page, fx: number, fy: number) =>
    page.evaluate(
      ([x = 0, y = 0]) => {
        const rect = document.getElementById('minimap-canvas')!.getBoundingClientRect();
        return { x: rect.left + rect.width * x, y: rect.top + rect.height * y };
      },
      [fx, fy],
    );

  test('a click centres the view there; Escape during a drag restores the view', async ({ page }) => {
    await openBoard(page, board);
    await page.locator('#canvas').focus();
    await page.keyboard.press('m');
    await expect(page.locator('#minimap-canvas')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Minimap (M)' })).toHaveAttribute('aria-pressed', 'true');
    // Zoomed in, the visible rectangle no longer covers the minimap's corners.
    for (let i = 0; i < 3; i += 1) await page.locator('#minimap-canvas').press('+');
    const before = await view(page);
    const target = await minimapPoint(page, 0.97, 0.95);
    await page.mouse.click(target.x, target.y);
    // Looking further right moves the board left on screen, so the pan value falls. The margin of
    // 50 rules out a tiny shift passing as a jump.
    await expect.poll(async () => (await view(page)).x).toBeLessThan(before.x - 50);
    const moved = await view(page);
    expect(moved.z).toBe(before.z);
    const start = await minimapPoint(page, 0.2, 0.2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The pointer moves in three steps with the button still down, and the view must already have
    // followed before Escape is pressed.
    await page.mouse.move(start.x + 20, start.y + 10, { steps: 3 });
    expect((await view(page)).x).not.toBe(moved.x);
    // Escape comes before the button is released, so the later release must not apply the
    // abandoned drag. The view has to equal `moved` exactly, not the view before the earlier
    // click.
    await page.keyboard.press('Escape');
    await page.mouse.up();
    expect(await view(page)).toEqual(moved);
    await page.screenshot({ path: 'test-results/browser/minimap.png' });
  });

  test('"+" five times from 100 % reaches about 249 %, and the minimap is shown again after a reload', async ({
    page,
  }) => {
    await openBoard(page, board);
    await page.locator('#canvas').focus();
    await page.keyboard.press('m');
    const map = page.locator('#minimap-canvas');
    await expect(map).toBeFocused();
    // The zoom must be exactly 1 before counting steps, as the start value depends on how the
    // board was opened.
    await map.press('0');
    await expect.poll(async () => (await view(page)).z).toBe(1);
    for (let i = 0; i < 5; i += 1) await map.press('+');
    // Each press multiplies the zoom by 1.2: 1.2, 1.44, 1.728, 2.0736, 2.48832.
    expect((await view(page)).z).toBeCloseTo(2.48832, 4);
    // No key is pressed after the reload, so the minimap can only reappear because its open state
    // was kept.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Map');
    await expect(page.locator('#minimap-canvas')).toBeVisible();
  });
});

test.describe('names that look like markup', () => {
  // Each name would change if it were read as HTML: the first would become an image that runs a
  // script, and the third would show "&" in place of "&amp;". The second has both kinds of quote,
  // which could end an attribute early.
  const hostile = ['<img src=x onerror=alert(1)>', 'Tom "the" O\'Neil', 'R&D &amp; more'];

  for (const name of hostile) {
    test(`${name} shows as text in palette options, search rows and frame rows`, async ({ page }) => {
      let alerted = false;
      // An open dialog would hold up the page, so it is dismissed at once and only the fact that
      // it appeared is kept.
      page.on('dialog', (dialog) => {
        alerted = true;
        void dialog.dismiss();
      });
      const other = boardRecord('other', name);
      // The frame title and the note text both carry the name, which is why the board search
      // further down expects two rows.
      const board = boardRecord('host', 'Host', {
        items: [frame('f0', 0, name, 0), note('n', 40, 40, name, { parentId: 'f0' })],
      });
      await seedBoards(page, [board, other], '/#local=host');
      await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Host');
      await page.locator('#canvas').focus();
      await page.keyboard.press('Control+k');
      // The query is the first twelve characters, `<img src=x o` for the first name, while the
      // rows are matched against the full name.
      await page.getByRole('combobox', { name: 'Search commands and boards' }).fill(name.slice(0, 12));
      const labels = page.locator('.command-label');
      await expect(labels.filter({ hasText: name })).toHaveCount(2);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Control+f');
      await page.locator('#board-search-input').fill(name.slice(0, 12));
      await expect(page.locator('.board-search-snippet').filter({ hasText: name })).toHaveCount(2);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Frames and navigation' }).click();
      await expect(page.locator('.frame-go strong')).toHaveText(name);
      // Matching text alone would not rule out an element created beside it, so the panels are
      // also searched for image elements.
      expect(await page.locator('#frames-panel img, .command-palette img, #board-search img').count()).toBe(
        0,
      );
      expect(alerted).toBe(false);
    });
  }
});

test.describe('panels left open when the view moves elsewhere', () => {
  // A function, so every test seeds a newly built record.
  const board = () =>
    boardRecord('host', 'Host', {
      items: [
        frame('f0', 0, 'Slide 1', 0),
        note('n', 40, 40, 'Apple', { parentId: 'f0' }),
        note('m', 900, 40, 'Pear'),
      ],
    });
  // Each entry holds the name used in the test title, the steps that open the panel and the
  // selector of its root element.
  const panels: [string, (page: Page) => Promise<void>, string][] = [
    [
      'board search',
      async (page) => {
        await page.locator('#canvas').focus();
        await page.keyboard.press('Control+f');
        await page.locator('#board-search-input').fill('apple');
      },
      '#board-search',
    ],
    [
      'frames panel',
      (page) => page.getByRole('button', { name: 'Frames and navigation' }).click(),
      '#frames-panel',
    ],
  ];

  // A panel still counted open after its page is gone would not open again on the next board.
  for (const [name, open, selector] of panels) {
    test(`the ${name} left open on a board opens again after going back to the boards`, async ({ page }) => {
      await openBoard(page, board());
      await open(page);
      await expect(page.locator(selector)).toBeVisible();
      await page.getByRole('button', { name: 'Back to boards' }).click();
      await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
      await expect(page.locator(selector)).toHaveCount(0);
      await page.getByText('Host', { exact: true }).first().click();
      await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Host');
      // Returning to the board must not bring the panel back by itself; it stays closed until it
      // is asked for.
      await expect(page.locator(selector)).toHaveCount(0);
      await open(page);
      await expect(page.locator(selector)).toBeVisible();
    });
  }

  test('board search closes when an object link shows another object, and when going back', async ({
    page,
  }) => {
    await openBoard(page, board());
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+f');
    await page.locator('#board-search-input').fill('apple');
    await expect(page.locator('#board-search')).toBeVisible();
    // Only the part after # changes, so the document stays loaded and the open search has to close
    // in response to the new address.
    await page.goto('/#local=host&object=m');
    await expect.poll(() => selection(page)).toEqual(['m']);
    await expect(page.locator('#board-search')).toHaveCount(0);
    // Going to a frame from the frames panel keeps a history entry to go back to.
    await page.getByRole('button', { name: 'Frames and navigation' }).click();
    // The board has a single frame, so the selector matches one row and the click is unambiguous.
    await page.locator('.frame-go').click();
    await expect(page).toHaveURL(/object=f0/);
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+f');
    await page.locator('#board-search-input').fill('pear');
    await expect(page.locator('#board-search')).toBeVisible();
    // Going back returns to the address with `object=m`, so the selection must be `m` again and
    // the search opened since then must close.
    await page.goBack();
    await expect.poll(() => selection(page)).toEqual(['m']);
    await expect(page.locator('#board-search')).toHaveCount(0);
  });
});
