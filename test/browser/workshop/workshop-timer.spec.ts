/*
 * Drives the workshop timer in a real page under a fake clock. openTimerBoard seeds a board with a
 * timer already running and freezes time 90 seconds before its end, so each test decides when the
 * countdown runs out. The tests then check the panel, the toast, keyboard focus and the number of
 * oscillator starts, once with the panel minimised and once with it open.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, seedBoards } from '../libraryFixtures';

const startAt = new Date('2026-03-02T10:00:00Z').getTime();
const boardId = 'timer-board';

/** Counts oscillator starts, so the chime's three notes can be told from silence. */
async function countNotes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __notes: number };
    scope.__notes = 0;
    // The wrapper still calls the real start with its own receiver and arguments, so sound
    // scheduling goes on as usual while the count grows.
    const original = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function start(this: OscillatorNode, ...args: [number?]) {
      scope.__notes += 1;
      return original.apply(this, args);
    };
  });
}

const notes = (page: Page) => page.evaluate(() => (window as unknown as { __notes: number }).__notes);

/** A board whose timer, started before the page opened, has 90 s left at `startAt` + 30 s. */
async function openTimerBoard(page: Page): Promise<void> {
  // Init scripts run only in documents loaded after they are added, so the counter and the fake
  // clock both come before the board is opened.
  await countNotes(page);
  await page.clock.install({ time: startAt });
  const board = boardRecord(boardId, 'Timed', {
    items: [note('n1', 0, 0, 'Idea')],
    timer: { id: 't90', state: 'running', duration: 120_000, remaining: 120_000, endsAt: startAt + 120_000 },
  });
  await seedBoards(page, [board], `/#local=${boardId}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Timed');
  // The timer ends at startAt + 120 s, so stopping at 30 s leaves 90 s, shown as 1:30.
  await page.clock.pauseAt(startAt + 30_000);
}

const timerButton = (page: Page) =>
  page.locator('.canvas-nav [data-timer-access], [data-action="timer"]').first();

test.describe('workshop timer', () => {
  test('a countdown reads 1:30; its end while minimised toasts once and chimes', async ({ page }) => {
    await openTimerBoard(page);
    await timerButton(page).click();
    const panel = page.getByRole('region', { name: 'Workshop timer' });
    await expect(panel).toBeVisible();
    await expect(panel.locator('#timer-countdown')).toHaveText('1:30');
    await expect(panel.locator('#timer-state')).toHaveText('Counting down');
    await page.screenshot({ path: 'test-results/browser/workshop-timer-open.png' });
    await panel.getByRole('button', { name: 'Minimize' }).click();
    await expect(panel).toBeHidden();
    await expect(timerButton(page)).toBeFocused();
    // 91 s goes one second past the 90 s that were left.
    await page.clock.runFor(91_000);
    await expect(page.locator('#toast')).toContainText('Time’s up.');
    await expect.poll(() => notes(page)).toBe(3);
    await expect(timerButton(page)).toHaveClass(/timer-finished/);
    // A visibility change after the end must not chime again, so the count still has to be 3 after
    // five more seconds.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.clock.runFor(5_000);
    expect(await notes(page)).toBe(3);
  });

  test('open and shown, the end chimes without a toast; Escape minimises to the Timer button', async ({
    page,
  }) => {
    await openTimerBoard(page);
    await timerButton(page).click();
    const panel = page.getByRole('region', { name: 'Workshop timer' });
    await expect(panel).toBeVisible();
    await page.clock.runFor(91_000);
    await expect(panel.locator('#timer-state')).toHaveText('Time’s up.');
    await expect.poll(() => notes(page)).toBe(3);
    await expect(page.locator('#toast')).not.toContainText('Time’s up.');
    await panel.getByLabel('Minutes').fill('2');
    await panel.getByLabel('Minutes').press('Escape');
    await expect(panel).toBeHidden();
    await expect(timerButton(page)).toBeFocused();
  });
});
