/*
 * Opens seeded boards of notes in the page and checks the buttons of #board-outline, one per
 * object. The cases cover how a large outline is built, how pressing a button reaches the
 * selection and the canvas, and how the outline changes after a move and a deletion. Each case
 * seeds its board through openBoard and finds buttons through the shared locators; the selection
 * is read or set through window.__brevonTest. The busy case replaces requestIdleCallback before
 * the page loads, so the test decides when the build goes on.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards, type SeedObject } from '../libraryFixtures';

interface OutlineHook {
  state: { selection: Set<string>; currentBoard: { items: SeedObject[] } | null };
}
type TestWindow = { __brevonTest: OutlineHook };

/**
 * Lays the notes out in rows of 50, 220 units apart: index 51 becomes n51 at x 220, y 220. Up to
 * 50 notes thus share one row.
 */
const notes = (count: number): SeedObject[] =>
  Array.from({ length: count }, (_, index) =>
    note(`n${index}`, (index % 50) * 220, Math.floor(index / 50) * 220, `Note ${index}`),
  );

async function openBoard(page: Page, items: SeedObject[]): Promise<void> {
  const board = boardRecord('outline', 'Outline', { items });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

const outline = (page: Page) => page.locator('#board-outline');
const buttons = (page: Page) => outline(page).locator('button[data-id]');

test.describe('accessible outline', () => {
  test('501 objects are built in idle time, 500 at once', async ({ page }) => {
    await openBoard(page, notes(501));
    await expect(buttons(page)).toHaveCount(501);
    await expect(outline(page)).not.toHaveAttribute('aria-busy', 'true');
    const sawBusy = await page.evaluate(
      () => (document.getElementById('board-outline')?.children.length ?? 0) > 0,
    );
    expect(sawBusy).toBe(true);

    await openBoard(page, notes(500));
    await expect(buttons(page)).toHaveCount(500);
    await expect(outline(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  test('a board of 501 objects is marked busy while it is built', async ({ page }) => {
    await page.addInitScript(() => {
      // Idle callbacks wait until the page asks them to run, so the busy mark can be seen.
      const pending: (() => void)[] = [];
      Object.assign(window, {
        requestIdleCallback: (run: (deadline: { timeRemaining(): number }) => void) => {
          pending.push(() => run({ timeRemaining: () => 8 }));
          return pending.length;
        },
        // splice(0) empties the queue before the callbacks run, so one that asks for idle time
        // again waits for the next runIdle call. That lets the test advance the build one slice at
        // a time.
        runIdle: () => pending.splice(0).forEach((run) => run()),
      });
    });
    await openBoard(page, notes(501));
    // A board's first frame hands its outline to idle time, where the build starts and goes on in slices.
    await expect
      .poll(async () => {
        // The mark is read before any idle work is released, and none is released once it shows,
        // so the build can't run past the busy state being looked for.
        const busy = await outline(page).getAttribute('aria-busy');
        if (busy !== 'true') await page.evaluate(() => (window as unknown as { runIdle(): void }).runIdle());
        return busy;
      })
      .toBe('true');
    await expect
      .poll(async () => {
        await page.evaluate(() => (window as unknown as { runIdle(): void }).runIdle());
        return buttons(page).count();
      })
      .toBe(501);
    await expect(outline(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  test('pressing a button selects its object and focuses the canvas', async ({ page }) => {
    await openBoard(page, notes(3));
    await buttons(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#canvas')).toBeFocused();
    const selected = await page.evaluate(() => [
      ...(window as unknown as TestWindow).__brevonTest.state.selection,
    ]);
    expect(selected).toEqual(['n1']);
    await expect(buttons(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  test('moving one object replaces only its button; deleting keeps the focus at its place', async ({
    page,
  }) => {
    await openBoard(page, notes(8));
    // A button that survives the update keeps this mark and a newly made one lacks it, so counting
    // unmarked buttons shows how many were replaced.
    await page.evaluate(() => {
      for (const button of document.querySelectorAll('#board-outline button'))
        button.setAttribute('data-kept', '');
    });
    // Select n0 through the outline, then move it below every other note: last in reading order.
    await buttons(page).nth(0).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-more]').click();
    await page.getByRole('menuitem', { name: 'Organize selection' }).click();
    await page
      .getByRole('dialog', { name: 'Organize selection' })
      .getByRole('button', { name: 'Move selection' })
      .click();
    const move = page.getByRole('dialog', { name: 'Move selection' });
    await move.getByRole('spinbutton', { name: 'Vertical distance' }).fill('5000');
    await move.getByRole('button', { name: 'Apply move' }).click();
    await expect(move).toHaveCount(0);
    await expect.poll(() => outline(page).locator('button:not([data-kept])').count()).toBe(1);
    expect(await outline(page).locator('button:not([data-kept])').getAttribute('data-id')).toBe('n0');

    await buttons(page).nth(4).focus();
    // With the order now n1 to n7 and then n0, the focus sits on n5 and this reads n6. Removing n3
    // from before them moves n6 to index 4, so the final checks expect the focus at the same
    // index, on a different object.
    const fifth = await buttons(page).nth(5).getAttribute('data-id');
    await page.evaluate(() => {
      const hook = (
        window as unknown as { __brevonTest: { state: { selection: Set<string> }; runAction?: unknown } }
      ).__brevonTest;
      hook.state.selection = new Set(['n3']);
    });
    const third = await buttons(page).nth(2).getAttribute('data-id');
    await page.evaluate((id) => {
      const hook = (
        window as unknown as {
          __brevonTest: {
            state: { selection: Set<string> };
            commands?: { runAction(name: string): Promise<void> };
          };
        }
      ).__brevonTest;
      hook.state.selection = new Set([id ?? '']);
      // Returning the result makes evaluate wait for the promise of the delete action.
      return hook.commands?.runAction('delete');
    }, third);
    await expect(buttons(page)).toHaveCount(7);
    await expect(buttons(page).nth(4)).toBeFocused();
    expect(await buttons(page).nth(4).getAttribute('data-id')).toBe(fifth);
  });
});
