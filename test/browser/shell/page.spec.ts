/*
 * Checks that the start page loads without errors and that the server answers 404 to paths leading
 * out of its folder.
 */
import { test, expect } from '@playwright/test';

test.describe('the page', () => {
  test('loads with its root and toast region and no console errors', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before navigating, as errors raised during loading would
    // otherwise be missed. Uncaught exceptions arrive separately from console messages.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('#app + #toast')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the server refuses paths outside the build folder', async ({ request }) => {
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/assets/']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
    }
    const page = await request.get('/');
    expect(page.headers()['content-type']).toContain('text/html');
  });
});
