/*
 * Drives a test page in a real browser to check that language, theme and other stored preferences
 * take effect, revert and spread between tabs. Language changes go through the page's `i18nTest`
 * hook, while stored preferences are written straight to `localStorage`. A page picks those up
 * either on reload or, when another tab of the same browser context wrote them, through the
 * browser's storage event. Results are read back from the DOM, from the hook's `state()`, and once
 * from a painted pixel that `onePixel` decodes by hand.
 */
import { inflateSync } from 'node:zlib';
import { test, expect, type Page } from '@playwright/test';

const pagePath = '/test-pages/shell/i18n.html';

/** The colour of a one-pixel PNG screenshot (any filter type leaves a lone pixel's bytes as they are). */
function onePixel(png: Buffer): [number, number, number] {
  // A PNG starts with an 8-byte signature. Each chunk then has a 4-byte length, a 4-byte type, its
  // data and a 4-byte checksum, so the next chunk is 12 + length bytes further on: a chunk at 8
  // holding 13 bytes is followed by one at 33.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are slices of one compressed stream, so they must be joined in file order
  // before inflating. The row begins with its filter byte, which is why the colour sits at indexes
  // 1 to 3.
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}

/**
 * Inner markup carries attributes as well as text, so one string comparison covers both.
 */
async function sampleMarkup(page: Page): Promise<string> {
  return page.locator('#sample').evaluate((element) => element.innerHTML);
}

test.describe('page translation', () => {
  test('switching to French and back restores every English text and attribute', async ({ page }) => {
    await page.goto(pagePath);
    const english = await sampleMarkup(page);
    await page.evaluate(() => window.i18nTest.setLanguage('fr'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('h1')).toHaveText('Bibliothèque de tableaux');
    await expect(page.locator('button').first()).toHaveAttribute('title', 'Annuler (Ctrl/Cmd Z)');
    await expect(page.locator('button').first()).toHaveAttribute('aria-label', 'Annuler');
    await expect(page.locator('input[type=search]')).toHaveAttribute(
      'placeholder',
      'Rechercher des tableaux',
    );
    // French takes the singular for zero, English the plural, so the count has to be worded per
    // language and not just have its noun swapped.
    await expect(page.locator('#counted')).toHaveText('0 objet');
    await expect(page.locator('#theme option[value=dark]')).toHaveText('Sombre');
    // Names that stand for user content keep their wording, even where it matches a word the
    // interface could translate. On the first such element the text and title stay "Favorites"
    // while the aria-label becomes "Favoris".
    await expect(page.locator('.board-info h3')).toHaveText('Trash');
    await expect(page.locator('[data-user-content]').first()).toHaveText('Favorites');
    await expect(page.locator('[data-user-content]').first()).toHaveAttribute('title', 'Favorites');
    await expect(page.locator('[data-user-content]').first()).toHaveAttribute('aria-label', 'Favoris');
    // The raw text is compared because `toHaveText` normalises white space and would miss the loss
    // of the two spaces on either side.
    expect(
      await page
        .locator('button')
        .nth(1)
        .evaluate((element) => element.textContent),
    ).toBe('  Enregistrer  ');

    await page.evaluate(() => window.i18nTest.setLanguage('en'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#counted')).toHaveText('0 objects');
    expect(await sampleMarkup(page)).toBe(english);
    expect(await page.evaluate(() => localStorage.getItem('brevon-language'))).toBe('en');
    // Screenshots touch the fields' style attribute, so the French one comes after the comparison.
    await page.evaluate(() => window.i18nTest.setLanguage('fr'));
    await page.screenshot({ path: 'test-results/i18n-french.png', fullPage: true });
  });
});

test.describe('theme', () => {
  // With the system on light, a dark page in the next test can only come from the stored choice.
  test.use({ colorScheme: 'light' });

  test('a stored dark theme is applied before the first paint', async ({ page }) => {
    await page.goto(pagePath);
    // Storage belongs to an origin, so the page has to be open before the value can be written.
    // The reload below is the load under test.
    await page.evaluate(() => localStorage.setItem('brevon-theme', 'dark'));
    // The init script runs in the new document ahead of the page's own scripts. Its animation
    // frame callback comes just before that frame is painted, so it records what the first frame
    // would show.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        const root = document.documentElement;
        (window as unknown as Record<string, unknown>).firstFrame = {
          theme: root.getAttribute('data-theme'),
          background: getComputedStyle(root).backgroundColor,
        };
      });
    });
    await page.reload();
    const firstFrame = await page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).firstFrame,
    );
    expect(await firstFrame.jsonValue()).toEqual({ theme: 'dark', background: 'rgb(27, 31, 28)' });
    // The computed style says which colour applies; the pixel shows that it was really painted.
    const pixel = onePixel(await page.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } }));
    expect(pixel).toEqual([27, 31, 28]);
    await page.screenshot({ path: 'test-results/i18n-dark-first-paint.png', fullPage: true });
  });

  test('the system scheme decides without a stored theme', async ({ page }) => {
    // This overrides the light scheme set for the group and must precede the navigation, so that
    // the page starts under it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(pagePath);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });
});

test.describe('preferences across tabs', () => {
  test.use({ colorScheme: 'light' });

  test('clearing the store in another tab resets the followed preferences', async ({ page, context }) => {
    await page.goto(pagePath);
    await page.evaluate(() => {
      const stored: Record<string, string> = {
        'brevon-theme': 'dark',
        'brevon-language': 'fr',
        'brevon-character-shortcuts': 'false',
        'brevon-snapping': 'false',
        'brevon-precise-selection': 'true',
        'brevon-dimensions': 'true',
        'brevon-grid': '{"mode":"lines","snap":true}',
        'brevon-navigation': 'mouse',
        'brevon-show-authors': 'true',
        'brevon-pen-only': 'false',
        'brevon-copied-style': '{"version":1,"color":"#ffcc00"}',
      };
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    });
    // The window that writes to storage gets no storage event for it, so a reload is needed for
    // the page to read these values.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('h1')).toHaveText('Bibliothèque de tableaux');
    expect(await page.evaluate(() => window.i18nTest.state())).toMatchObject({
      theme: 'dark',
      language: 'fr',
      characterShortcuts: false,
      snapping: false,
      preciseSelection: true,
      dimensionsShown: true,
      grid: { mode: 'lines', snap: true },
      navigationMode: 'mouse',
      authorsShown: true,
      penOnly: false,
    });

    // Pages of one context share `localStorage`, which makes this page a second tab of the same
    // user.
    const other = await context.newPage();
    await other.goto(pagePath);
    // Clearing sends other tabs a single storage event with a null key, not one for each of the
    // eleven keys. The page has to treat that as a change to every preference, and the expected
    // `rerenders: 1` below fits one event.
    await other.evaluate(() => localStorage.clear());

    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('h1')).toHaveText('Board library');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#theme')).toHaveValue('system');
    expect(await page.evaluate(() => window.i18nTest.state())).toMatchObject({
      theme: 'system',
      language: 'en',
      characterShortcuts: true,
      snapping: true,
      preciseSelection: false,
      dimensionsShown: false,
      grid: { mode: 'dots', snap: false },
      copiedStyle: null,
      navigationMode: 'auto',
      authorsShown: true,
      penOnly: false,
      rerenders: 1,
    });
    await page.screenshot({ path: 'test-results/i18n-after-clear.png', fullPage: true });
  });

  test('a theme chosen in another tab applies at once', async ({ page, context }) => {
    await page.goto(pagePath);
    const other = await context.newPage();
    await other.goto(pagePath);
    // The first page is not reloaded; the retrying assertions below wait for it to react to the
    // event.
    await other.evaluate(() => localStorage.setItem('brevon-theme', 'dark'));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('#theme')).toHaveValue('dark');
  });

  test('the editor page follows snapping, theme and language chosen in another tab', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New board' }).click();
    // Found by its action and not by its label, so the locator still works once the interface has
    // turned French.
    const snapping = page.locator('[data-action="toggle-snapping"]');
    await expect(snapping).toHaveAttribute('aria-pressed', 'true');
    const other = await context.newPage();
    await other.goto('/');
    // Three writes send three separate events, and the open editor has to apply each one without
    // losing the board on screen.
    await other.evaluate(() => {
      localStorage.setItem('brevon-snapping', 'false');
      localStorage.setItem('brevon-theme', 'dark');
      localStorage.setItem('brevon-language', 'fr');
    });
    await expect(snapping).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: 'Retour aux tableaux' })).toBeVisible();
    await expect(page.locator('#theme')).toHaveValue('dark');
  });
});
