/*
 * Checks the reaction and vote badges that float over notes on the canvas. `openBoard` seeds two
 * notes and, when given one, a running vote. `showAt` then sets the view so that a chosen board
 * point sits at a known place, and `clickBoard` reads that view to find where to press. A test
 * therefore positions the board before it clicks or measures.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards } from '../libraryFixtures';

interface BadgesTestHook {
  state: { view: { x: number; y: number; z: number } };
  draw?(): void;
}

type TestWindow = { __brevonTest: BadgesTestHook };

const boardId = 'badges-board';

/**
 * Without a workshop the key is left out altogether, so the board is seeded like one that never
 * had a workshop.
 */
async function openBoard(page: Page, workshop?: Record<string, unknown>): Promise<void> {
  const board = boardRecord(boardId, 'Badges', {
    items: [note('left', 0, 0, 'Left idea'), note('right', 300, 0, 'Right idea')],
    ...(workshop ? { workshop } : {}),
  });
  await seedBoards(page, [board], `/#local=${boardId}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Badges');
}

/** Puts the board point at the canvas point and redraws. */
async function showAt(page: Page, boardX: number, boardY: number, canvasX: number, canvasY: number) {
  await page.evaluate(
    ([bx, by, cx, cy]) => {
      const hook = (window as unknown as TestWindow).__brevonTest;
      // At zoom 1 the offset is the canvas point minus the board point: board (300, 200) shown at
      // canvas (1220, 690) needs an offset of (920, 490).
      hook.state.view = { x: cx - bx, y: cy - by, z: 1 };
      hook.draw?.();
    },
    [boardX, boardY, canvasX, canvasY] as const,
  );
}

async function clickBoard(page: Page, boardX: number, boardY: number, modifiers: 'Shift'[] = []) {
  const box = await page.locator('#canvas').boundingBox();
  const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
  if (!box) throw new Error('The canvas has no box.');
  // The pointer is moved before any key goes down, so only the press itself happens with the
  // modifier held.
  await page.mouse.move(box.x + view.x + boardX * view.z, box.y + view.y + boardY * view.z);
  for (const key of modifiers) await page.keyboard.down(key);
  await page.mouse.down();
  await page.mouse.up();
  // Released again at once, or Shift would still be down for later clicks and key presses.
  for (const key of modifiers) await page.keyboard.up(key);
}

test.describe('reaction badges', () => {
  test('one selected object shows only Add a reaction; two show nothing', async ({ page }) => {
    await openBoard(page);
    await showAt(page, 0, 0, 100, 100);
    await clickBoard(page, 100, 100);
    const groups = page.locator('#facilitation-badges .fac-item');
    await expect(groups).toHaveCount(1);
    await expect(groups.locator('button')).toHaveCount(1);
    await expect(groups.locator('button.fac-react-add')).toBeVisible();
    // Board (400, 100) is on the right note, and Shift adds it to the selection. With two notes
    // selected, the badge group disappears.
    await clickBoard(page, 400, 100, ['Shift']);
    await expect(groups).toHaveCount(0);
  });

  test('the picker keeps 8 px inside the right edge and opens above its button near the bottom', async ({
    page,
  }) => {
    await openBoard(page);
    const size = await page.locator('#canvas').boundingBox();
    if (!size) throw new Error('The canvas has no box.');
    // The right note's lower edge just above the canvas's bottom, its left edge near the right side.
    await showAt(page, 300, 200, size.width - 60, size.height - 30);
    // Fifty units right of and above the point just placed, so the press lands 10 px from the
    // canvas's right edge and 80 px from its bottom, still on the note.
    await clickBoard(page, 350, 150);
    const add = page.locator('#facilitation-badges button.fac-react-add');
    await expect(add).toBeVisible();
    await add.click();
    const picker = page.getByRole('dialog', { name: 'Add a reaction' });
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Thumbs up' })).toBeFocused();
    await page.screenshot({ path: 'test-results/browser/workshop-badges-picker.png' });
    // The margin is measured from the window's edge, so a window 1280 wide allows the picker to
    // reach 1272.
    const width = await page.evaluate(() => window.innerWidth);
    const pickerBox = await picker.boundingBox();
    const buttonBox = await add.boundingBox();
    expect(pickerBox && buttonBox).toBeTruthy();
    // Only narrows the types: the expectation above has already failed the test if either box is
    // missing.
    if (!pickerBox || !buttonBox) return;
    expect(Math.round(pickerBox.x + pickerBox.width)).toBeLessThanOrEqual(width - 8);
    // The picker's lower edge may touch the top of the button but not overlap it.
    expect(pickerBox.y + pickerBox.height).toBeLessThanOrEqual(buttonBox.y);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(add).toBeFocused();
  });
});

test.describe('vote badges', () => {
  // Each person has two votes, and `multiple: false` limits them to one per object. The results
  // are hidden and not yet revealed. Both notes are targets, so both get voting controls.
  const vote = {
    id: 'a1b2c3d4e5f60718293a4b5c',
    title: 'Ideas',
    votes: 2,
    multiple: false,
    anonymous: true,
    hidden: true,
    revealed: false,
    targets: ['left', 'right'],
    state: 'active',
    startedAt: 1_780_000_000_000,
    endsAt: 0,
  };

  test('with one dot left and single dots, Vote on my object is inert and its remove shows ✓1; counts stay hidden', async ({
    page,
  }) => {
    await openBoard(page, { vote });
    await showAt(page, 0, 0, 100, 100);
    const left = page.locator('#facilitation-badges .fac-item[data-fac-item="left"]');
    const right = page.locator('#facilitation-badges .fac-item[data-fac-item="right"]');
    await left.locator('.fac-vote-add').click();
    await expect(left.locator('.fac-vote-remove')).toHaveText('✓1');
    // One vote is still left, but this note already has its single dot, so adding here is switched
    // off.
    await expect(left.locator('.fac-vote-add')).toHaveAttribute('aria-disabled', 'true');
    // Marked disabled for assistive technology only, so the click still lands and must do nothing.
    await left.locator('.fac-vote-add').click({ force: true });
    await expect(left.locator('.fac-vote-remove')).toHaveText('✓1');
    // Two votes minus the one just placed leaves one, and the right note can still take it.
    await expect(right.locator('.fac-vote-add')).toHaveAccessibleName(/1 vote left$/);
    // Hidden results show no totals on either note, only the person's own mark.
    await expect(page.locator('#facilitation-badges .fac-vote-count')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/browser/workshop-badges-vote.png' });
  });
});
