/*
 * Drives the home screen in a browser, from the first empty page through creating, searching,
 * sorting, paging and reopening boards to the settings kept across reloads. Except where a board
 * is made by clicking, a test seeds its boards first, and seedBoards leaves the page open on them,
 * so the steps after it go straight to the interface. Card order is read with cardTitles inside
 * expect.poll, because the grid may still be redrawing when it is asked. Values with no visible
 * text come from the __brevonTest hook on the window, and a reload separates what was stored from
 * what was just in memory.
 */
import { test, expect } from '@playwright/test';
import { boardRecord, cardTitles, note, seedBoards, storedBoard } from '../libraryFixtures';

/**
 * Declares just the state these tests read. The window is cast to it through unknown, so the
 * compiler doesn't check it against the page, and a mismatch shows up when the test runs.
 */
interface HomeTestHook {
  state: { library: { id: string; title: string }[]; view: { x: number; y: number; z: number } };
}

/** The page's window as the test build gives it. */
type TestWindow = { __brevonTest: HomeTestHook };

test.describe('home screen', () => {
  test('a new board opens at its starting view and is listed with its title after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Your next idea starts here' })).toBeVisible();
    await page.getByRole('button', { name: 'New board' }).click();
    const title = page.getByRole('textbox', { name: 'Board name' });
    await expect(title).toHaveValue('Untitled board');
    // The pattern is anchored at the end, so the address must finish with the local id, made of
    // lowercase hex digits and hyphens.
    await expect(page).toHaveURL(/#local=[0-9a-f-]+$/);
    await expect(page).toHaveTitle('Untitled board · Brevon');
    // This reads the state once without retrying. The expectations above have already waited for
    // the board to open, so the starting view is in place by now.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view)).toEqual({
      x: 110,
      y: 85,
      z: 1,
    });
    await title.fill('Quarterly planning');
    // Enter ends the rename and hands focus to the canvas, which the next line waits for before
    // leaving the board.
    await title.press('Enter');
    await expect(page.locator('#canvas')).toBeFocused();
    await page.getByRole('button', { name: 'Back to boards' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Reloading drops the page's memory, so the card found afterwards must come from stored data
    // and carry the new name, not "Untitled board".
    await page.reload();
    await expect.poll(() => cardTitles(page)).toEqual(['Quarterly planning']);
    await expect(page.locator('#count-all')).toHaveText('1');
  });

  test('two quick clicks on "New board" create and open one board', async ({ page }) => {
    await page.goto('/');
    // Waits for the app to report itself ready, so that both clicks reach a working button. The
    // attached state asks just for the element to exist, not to be visible.
    await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'New board' }).dblclick();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Untitled board');
    // The title check above waits until a board is open, then the library is counted. A second
    // board made by the second click would give 2 here.
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.library.length),
    ).toBe(1);
  });

  test('a template card starts a board named after the template', async ({ page }) => {
    await page.goto('/');
    await page.locator('.template-card[data-template="kanban"]').click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Kanban board');
  });

  test('search ranks exact, prefix, other title and content matches, with the hit line', async ({ page }) => {
    // The dates run against the expected ranking. By date the matches come as Notes, Team plan,
    // Planning, Plan, and the search must give exactly the reverse, so a list left in date order
    // can't pass.
    await seedBoards(page, [
      boardRecord('notes', 'Notes', { updated: 1_780_000_004_000, items: [note('n1', 0, 0, 'plan B')] }),
      boardRecord('team', 'Team plan', { updated: 1_780_000_003_000 }),
      boardRecord('planning', 'Planning', { updated: 1_780_000_002_000 }),
      boardRecord('plan', 'Plan', { updated: 1_780_000_001_000 }),
      boardRecord('other', 'Roadmap', { updated: 1_780_000_005_000 }),
    ]);
    await expect.poll(() => cardTitles(page)).toEqual(['Roadmap', 'Notes', 'Team plan', 'Planning', 'Plan']);
    await page.getByRole('searchbox', { name: 'Search boards' }).fill('plan');
    await expect.poll(() => cardTitles(page)).toEqual(['Plan', 'Planning', 'Team plan', 'Notes']);
    // The last card is Notes, whose title doesn't contain "plan". It matches through its note, so
    // its hit line shows the kind of item followed by the text "plan B".
    const hit = page.locator('#board-grid .board-card').last().locator('.board-hit');
    await expect(hit).toHaveText('Sticky note plan B');
    await expect(hit.locator('mark')).toHaveText('plan');
    await expect(page.locator('#library-results')).toHaveText('4 boards found');
    // The library count stays at 5 while the results say 4, since it counts the boards there are
    // and not the ones found.
    await expect(page.locator('#library-count')).toHaveText('5');

    // The two words match in different places: "notes" is in the title and "b" is in the note text
    // "plan B", whatever its case. Neither place holds the whole phrase.
    await page.getByRole('searchbox', { name: 'Search boards' }).fill('notes b');
    await expect.poll(() => cardTitles(page)).toEqual(['Notes']);
    await page.getByRole('searchbox', { name: 'Search boards' }).press('Escape');
    await expect.poll(() => cardTitles(page)).toHaveLength(5);
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeHidden();

    await page.getByRole('searchbox', { name: 'Search boards' }).fill('zebra');
    await expect(page.getByRole('heading', { name: 'No boards found' })).toBeVisible();
  });

  test('sorting by name orders digit runs as numbers', async ({ page }) => {
    // Compared character by character, "Board 10" would come before "Board 2" because 1 sorts
    // below 2, and lowercase "alpha" would come after both because capitals have lower codes. The
    // expected order rules out both.
    await seedBoards(page, [
      boardRecord('b10', 'Board 10'),
      boardRecord('b2', 'Board 2'),
      boardRecord('a', 'alpha'),
    ]);
    await page.getByRole('combobox', { name: 'Sort boards' }).selectOption('name');
    await expect.poll(() => cardTitles(page)).toEqual(['alpha', 'Board 2', 'Board 10']);
  });

  test('450 boards show as pages of 200 with "Show more boards"', async ({ page }) => {
    // The date grows with the index, so Board 449 is the newest. The 450 boards fill two pages of
    // 200 and leave 50 for the third.
    const boards = Array.from({ length: 450 }, (_, i) =>
      boardRecord(`board-${i}`, `Board ${i}`, { updated: 1_780_000_000_000 + i }),
    );
    await seedBoards(page, boards);
    const cards = page.locator('#board-grid .board-card');
    await expect(cards).toHaveCount(200);
    await expect(page.locator('#library-paging')).toContainText('Showing 200 of 450 boards.');
    await page.getByRole('button', { name: 'Show more boards' }).click();
    await expect(cards).toHaveCount(400);
    await expect(page.locator('#library-paging')).toContainText('Showing 400 of 450 boards.');
    // Index 200 counts from zero, so this is the first card the click added. Keyboard users carry
    // on from there instead of losing their place when the button is redrawn.
    await expect(cards.nth(200).locator('.board-open')).toBeFocused();
    await page.getByRole('button', { name: 'Show more boards' }).click();
    await expect(cards).toHaveCount(450);
    // With all 450 cards shown, the paging element must be gone from the document, not just
    // hidden.
    await expect(page.locator('#library-paging')).toHaveCount(0);
    // A new sort order starts again at the first page, so the cards drop from 450 to 200 while the
    // total below stays the same.
    await page.getByRole('combobox', { name: 'Sort boards' }).selectOption('name');
    await expect(cards).toHaveCount(200);
    await expect(page.locator('#count-all')).toHaveText('450');
  });

  test('coming back from a board far down the list shows its card focused', async ({ page }) => {
    // Here the date falls as the index grows, so Board 350 sits at index 350, on the second page
    // (200 to 399), and needs one click on "Show more boards".
    const boards = Array.from({ length: 450 }, (_, i) =>
      boardRecord(`board-${i}`, `Board ${i}`, { updated: 1_780_000_000_000 - i }),
    );
    await seedBoards(page, boards);
    await page.getByRole('button', { name: 'Show more boards' }).click();
    await page.getByRole('button', { name: 'Open Board 350', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Board 350');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open Board 350', exact: true })).toBeFocused();
    // A count of 400 shows that the list came back with its second page open, which the focused
    // card needs, and without loading the third.
    await expect(page.locator('#board-grid .board-card')).toHaveCount(400);
  });

  test('coming back from a board shows the cards first, then paints the previews, keeping an unchanged one', async ({
    page,
  }) => {
    await seedBoards(page, [
      boardRecord('a', 'Alpha', { updated: 1_780_000_002_000, items: [note('n1', 0, 0, 'One')] }),
      boardRecord('b', 'Beta', { updated: 1_780_000_001_000, items: [note('n2', 0, 0, 'Two')] }),
    ]);
    await expect(page.locator('#board-grid canvas[data-painted]')).toHaveCount(2);
    // Marks Beta's canvas with a plain property, which lives on that one DOM node. A canvas built
    // anew for the same board wouldn't have it, so the mark later tells reuse from redrawing.
    await page.evaluate(() => {
      const beta = document.querySelector('canvas[data-preview="b"]') as HTMLCanvasElement & {
        seen?: boolean;
      };
      beta.seen = true;
    });
    await page.getByRole('button', { name: 'Open Alpha', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Alpha');
    // Counts the painted previews in the first frame that shows the grid again.
    const paintedInFirstFrame = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The observer must be in place before the click on "Back to boards", so the evaluate
          // call above is started without await and its promise is collected after the click.
          const watcher = new MutationObserver(() => {
            if (!document.getElementById('board-grid')) return;
            watcher.disconnect();
            // Observer callbacks run before the browser draws, and the animation frame requested
            // here comes just ahead of that drawing. The count is therefore taken for the first
            // frame with the grid.
            requestAnimationFrame(() =>
              resolve(document.querySelectorAll('#board-grid canvas[data-painted]').length),
            );
          });
          watcher.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.getByRole('button', { name: 'Back to boards' }).click();
    expect(await paintedInFirstFrame).toBe(0);
    await expect(page.locator('#board-grid canvas[data-painted]')).toHaveCount(2);
    const kept = await page.evaluate(
      () =>
        (document.querySelector('canvas[data-preview="b"]') as HTMLCanvasElement & { seen?: boolean }).seen,
    );
    expect(kept).toBe(true);
  });

  test('the favourite star fills the Favorites filter and survives a reload', async ({ page }) => {
    await seedBoards(page, [boardRecord('a', 'Alpha'), boardRecord('b', 'Beta')]);
    await page.getByRole('button', { name: 'Favorite Beta' }).click();
    await expect(page.getByRole('button', { name: 'Favorite Beta' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#count-favorites')).toHaveText('1');
    // Waits for the star to reach storage, because the button can show it before the write is done
    // and an early reload would lose it.
    await expect.poll(async () => (await storedBoard(page, 'b'))?.favorite).toBe(true);
    await page.reload();
    await page.locator('.filter-entry[data-filter="favorites"]').click();
    await expect(page.locator('#breadcrumb-view')).toHaveText('Favorites');
    await expect.poll(() => cardTitles(page)).toEqual(['Beta']);
  });

  test('the list layout is kept across a reload', async ({ page }) => {
    await seedBoards(page, [boardRecord('a', 'Alpha', { items: [note('n', 0, 0, 'Hello')] })]);
    await page.getByRole('button', { name: 'List view' }).click();
    await expect(page.locator('#board-grid')).toHaveClass(/list/);
    await page.reload();
    await expect(page.locator('#board-grid')).toHaveClass(/list/);
    await expect(page.getByRole('button', { name: 'List view' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/home-list.png' });
  });

  test('the Dark appearance and snapping turned off are still chosen after a reload', async ({ page }) => {
    // The third argument opens the seeded board directly, since the snapping button belongs to the
    // editor and not to the home screen.
    await seedBoards(page, [boardRecord('a', 'Alpha', { items: [note('n', 0, 0, 'Hello')] })], '/#local=a');
    const snapping = page.locator('[data-action="toggle-snapping"]');
    await expect(snapping).toHaveAttribute('aria-pressed', 'true');
    await snapping.click();
    await expect(snapping).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Back to boards' }).click();
    await page.getByRole('combobox', { name: 'Appearance' }).selectOption('dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

    await page.reload();
    await expect(page.getByRole('combobox', { name: 'Appearance' })).toHaveValue('dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The name can appear in more than one element, and Playwright refuses to click a locator with
    // several matches, hence first().
    await page.getByText('Alpha').first().click();
    await expect(page.locator('[data-action="toggle-snapping"]')).toHaveAttribute('aria-pressed', 'false');
  });

  // The screenshots are written to files for a person to look at. They aren't compared with a
  // stored picture, so the checks here are the waits that succeed before them.
  test('looks right with boards and previews, in light and dark', async ({ page }) => {
    await page.setViewportSize({ width: 1360, height: 900 });
    const sticky = (id: string, x: number, y: number, text: string, color: string) =>
      note(id, x, y, text, { color });
    await seedBoards(page, [
      boardRecord('retro', 'Sprint 14 retrospective', {
        updated: 1_780_000_009_000,
        favorite: true,
        items: [
          { id: 'f', type: 'frame', x: -40, y: -80, w: 760, h: 360, text: 'Went well' },
          sticky('a', 0, 0, 'Pairing on the parser', '#fff3a3'),
          sticky('b', 240, 0, 'Release notes on time', '#c9f0d4'),
          sticky('c', 480, 0, 'Fewer meetings', '#ffd6e0'),
        ],
      }),
      boardRecord('roadmap', 'Product roadmap 2027', {
        updated: 1_780_000_008_000,
        items: [
          { id: 'r1', type: 'rect', x: 0, y: 0, w: 260, h: 120, text: 'Discovery', color: '#dbe8ff' },
          { id: 'r2', type: 'rect', x: 360, y: 0, w: 260, h: 120, text: 'Build', color: '#e6f4d7' },
          {
            id: 'c1',
            type: 'arrow',
            x: 260,
            y: 60,
            w: 100,
            h: 0,
            startId: 'r1',
            endId: 'r2',
            color: '#30342f',
          },
        ],
      }),
      boardRecord('empty', 'Ideas for the offsite', { updated: 1_780_000_007_000 }),
    ]);
    // Three boards are seeded but two previews are expected, because the third board has no items
    // to paint.
    await expect(page.locator('#board-grid canvas[data-painted]')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/home.png', fullPage: true });
    await page.getByRole('combobox', { name: 'Appearance' }).selectOption('dark');
    // Sets the attribute directly as well, so the picture that follows is dark even if the page
    // hasn't yet applied the choice.
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    await page.screenshot({ path: 'test-results/home-dark.png', fullPage: true });
  });
});
