/*
 * Seeds one board record that names a server and a room, opens it by its local hash and checks
 * what the page offers while no live session runs. One test looks at the editor itself, the other
 * runs the participants command through a hook on the window and looks at the dialog. Both first
 * wait for the board's name to appear, so the later checks meet an opened board.
 */
import { test, expect } from '@playwright/test';
import { boardRecord, note, seedBoards } from '../libraryFixtures';

interface LiveTestHook {
  commands: { runAction(name: string): Promise<void> };
}

type TestWindow = { __brevonTest: LiveTestHook };

/**
 * The spread comes first and the shared field is added to it; that field is what sets this record
 * apart from a plain local board.
 */
const shared = {
  ...boardRecord('team', 'Team board', { items: [note('n1', 0, 0, 'Agenda')] }),
  shared: { server: 'https://boards.example', room: 'room-1' },
};

test.describe('live session indicators', () => {
  test('a shared board without a live session is tagged shared and view only', async ({ page }) => {
    await seedBoards(page, [shared], '/#local=team');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Team board');
    await expect(page.locator('.board-tag')).toHaveText('Shared board');
    await expect(page.locator('.editor')).toHaveClass(/shared-viewer/);
    await expect(page.locator('.participants')).toBeHidden();
    await expect(page.locator('[data-action="tool-note"]')).toBeDisabled();
    // Selecting stays possible where adding a note does not, which separates view only from a
    // wholly disabled toolbar.
    await expect(page.locator('[data-action="tool-select"]')).toBeEnabled();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/browser/live-session-viewer.png' });
  });

  test('the participants command opens Participants with its live navigation', async ({ page }) => {
    await seedBoards(page, [shared], '/#local=team');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Team board');
    await page.evaluate(() =>
      (window as unknown as TestWindow).__brevonTest.commands.runAction('participants'),
    );
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    await expect(dialog.getByRole('heading', { name: 'Live navigation' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Bring everyone to me' })).toBeDisabled();
    await expect(dialog.getByRole('checkbox', { name: 'Show collaborator cursors' })).toBeChecked();
    await page.screenshot({ path: 'test-results/browser/live-session-participants.png' });
  });
});
