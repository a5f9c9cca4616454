/*
 * Drives the share, settings and participants dialogs on a test page and checks both their
 * messages and the requests they make. The page lists what was sent in #sent, as an operation name
 * followed by its JSON. Some names on the page contain markup, and a flag on window would reveal
 * that it had been run. Each test loads the page anew and so does not build on the dialogs of the
 * one before.
 */
import { expect, test } from '@playwright/test';

/**
 * Put into the page as HTML, this would end an attribute or tag and add an image whose failed load
 * sets window.injected. As plain text it does nothing.
 */
const hostile = '"><img src=x onerror=window.injected=1>';

test.describe('sharing dialogs over an in-page board server', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test-pages/collab/sharing.html');
  });

  test('the share dialog makes links by role and copies one', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share board' });
    const link = dialog.getByRole('textbox', { name: 'Board link' });
    await expect(link).toHaveValue(/invite=token-1/);
    await dialog.getByLabel('Link opens').selectOption({ label: `Section: ${hostile}` });
    // The section becomes part of the link only. The list of requests checked further down has no
    // entry for this choice.
    await expect(link).toHaveValue(/object=f1/);
    await dialog.getByLabel('Link access').selectOption({ label: 'Can view' });
    await expect(dialog.locator('#share-message')).toHaveText(
      'The link now gives the chosen access. Links copied earlier keep the access they had.',
    );
    await expect(link).toHaveValue(/invite=token-2/);
    await dialog.getByRole('button', { name: 'Copy link' }).click();
    await expect(dialog.locator('#share-message')).toHaveText(
      'Link copied. Anyone signed in with it can join.',
    );
    await dialog.getByRole('button', { name: 'Copy link' }).click();
    // The exact text also limits the number of requests: one invitation for each role, and a
    // single join although the link was copied twice.
    await expect(page.locator('#sent')).toHaveText(
      ['invite {"role":"editor"}', 'invite {"role":"viewer"}', 'join {"token":"token-2"}'].join('\n'),
    );
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('share-dialog.png') });
  });

  test('board settings send only what changed', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Board settings' });
    await dialog.getByLabel('Role for people with the link').selectOption({ label: 'Can comment' });
    await dialog.getByRole('button', { name: 'Save settings' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Settings saved.');
    // Only the link role was touched, so no other setting may be in the request.
    await expect(page.locator('#sent')).toContainText('settings {"linkRole":"commenter"}');
    await dialog.getByRole('button', { name: 'Delete board for everyone' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Select again to delete for everyone');
    // The options of a closed select are not visible, so the option is counted instead. A match
    // means the markup was kept as text.
    await expect(
      dialog.getByLabel('Transfer ownership to').locator('option', { hasText: hostile }),
    ).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('board-settings.png') });
  });

  test('board access changes a role and renews a guest', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: 'Participants' }).click();
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    await expect(dialog.getByText(hostile, { exact: true })).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Access for Bruno' }).selectOption({ label: 'Can view' });
    await expect(dialog.locator('#participant-status')).toHaveText('Role changed.');
    await expect(dialog.getByText('Guest', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Renew access for Gina' }).click();
    await expect(dialog.locator('#participant-status')).toHaveText(/^Access renewed until .+\.$/);
    const remove = dialog.getByRole('button', { name: 'Remove Bruno' });
    // The first click only asks for confirmation; the participant goes with the click on the
    // confirming button.
    await remove.click();
    await expect(dialog.getByRole('button', { name: 'Confirm remove Bruno' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('board-access.png') });
    await dialog.getByRole('button', { name: 'Confirm remove Bruno' }).click();
    await expect(dialog.locator('#participant-status')).toHaveText('Participant removed.');
    await expect(dialog.getByText('Bruno', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
  });
});
