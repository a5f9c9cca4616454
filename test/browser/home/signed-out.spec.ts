// A first session as a new person meets it: the page and its sign-in window in
// French, no failed request on the way, and a shared board opened signed out.
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, writeBoardRows } from '../libraryFixtures';

/** Every request that failed or was refused while the page and its windows ran. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  const watch = (target: Page) => {
    target.on('requestfailed', (request) => failures.push(`${request.method()} ${request.url()} failed`));
    target.on('response', (response) => {
      if (response.status() >= 400)
        failures.push(`${response.request().method()} ${response.url()} ${response.status()}`);
    });
    target.on('console', (message) => {
      if (message.type() === 'error') failures.push(`console: ${message.text()}`);
    });
  };
  watch(page);
  page.context().on('page', watch);
  return failures;
}

async function openFrench(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

async function createAccount(popup: Page, name: string): Promise<void> {
  await popup.waitForLoadState('domcontentloaded');
  const form = popup.locator('#create-account');
  await form.getByLabel('Nom d’utilisateur').fill(name);
  await form.getByLabel('Courriel').fill(`${name}@example.test`);
  await form.getByLabel('Mot de passe').fill('correct horse battery');
  await form.getByRole('button', { name: 'Créer le compte' }).click();
}

test('a French first session signs in through a French sign-in window without a failed request', async ({
  page,
}) => {
  const failures = watchFailures(page);
  await openFrench(page);
  const opened = page.waitForEvent('popup');
  await page.locator('[data-account]').getByRole('button', { name: 'Se connecter' }).click();
  const popup = await opened;
  await popup.waitForLoadState('domcontentloaded');
  await expect(popup.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(popup).toHaveTitle('Connexion');
  // The page's look: its font, its surface and its accent on the buttons.
  const look = await popup.evaluate(() => {
    const button = document.querySelector('#sign-in button') as HTMLElement;
    return {
      font: getComputedStyle(document.body).fontFamily,
      button: getComputedStyle(button).backgroundColor,
    };
  });
  expect(look.font).toContain('DM Sans');
  expect(look.button).toBe('rgb(8, 105, 214)');
  // The font itself is loaded, not only named: the text is drawn in it at its three weights.
  const faces = await popup.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'DM Sans' && face.status === 'loaded')
      .map((face) => face.weight);
  });
  expect([...new Set(faces)].sort()).toEqual(['400', '500', '600']);
  await popup.screenshot({ path: 'test-results/sign-in-french.png' });

  const name = `nina.${test.info().workerIndex}.${Date.now().toString(36)}`;
  await createAccount(popup, name);
  await expect(page.locator('#toast')).toContainText(name);
  // The page looks for its cloud catalogue and settings, which do not exist yet.
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
});

const signedOutFr = 'Déconnecté · connectez-vous pour synchroniser';

test('signed out, a shared board says it needs the sign-in to sync and offers it', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 800 });
  await openFrench(page);
  const port = new URL(page.url()).port;
  const record = boardRecord('signed-out-board', 'Plan partagé', {
    items: [note('n1', 0, 0, 'Bonjour')],
    shared: { server: `http://brevon-test.localhost:${port}`, room: 'room-signed-out' },
  });
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  const status = page.locator('#save-state');
  await expect(status).toHaveAttribute('title', signedOutFr);
  const toast = page.locator('#toast');
  await expect(toast).toContainText('Connectez-vous à Talmo pour synchroniser ce tableau partagé.');
  // At 1440 px the French status fits, or shows its first part with the whole text as its tooltip,
  // and the top bar stays on the header's row.
  expect([signedOutFr, 'Déconnecté']).toContain(await status.textContent());
  expect(await status.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await expect(page.locator('.editor')).not.toHaveClass(/chrome-stacked/);
  const rows = await page
    .locator('.heading-group, .canvas-navigation, .actions-group')
    .evaluateAll((groups) => groups.map((group) => Math.round(group.getBoundingClientRect().top)));
  expect(Math.max(...rows) - Math.min(...rows)).toBeLessThanOrEqual(4);
  await page.screenshot({
    path: 'test-results/header-french-1280.png',
    clip: { x: 0, y: 0, width: 1280, height: 120 },
  });

  // The board cannot change here: its selection toolbar offers no formatting and no Delete, and says why.
  await page.locator('#canvas').focus();
  await page.keyboard.press('ControlOrMeta+a');
  const toolbar = page.locator('.selection-toolbar');
  await expect(toolbar).toBeVisible();
  await expect(toolbar.getByText('Lecture seule')).toHaveAttribute(
    'title',
    'Ce tableau est en lecture seule.',
  );
  await expect(toolbar.locator('[data-action="delete"], select, input')).toHaveCount(0);
  const opened = page.waitForEvent('popup');
  await toast.getByRole('button', { name: 'Se connecter' }).click();
  const popup = await opened;
  await expect(popup.locator('html')).toHaveAttribute('lang', 'fr');
  await popup.close();
  // The unfinished sign-in asks again.
  await expect(toast.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(status).toHaveAttribute('title', signedOutFr);
  await expect(status).not.toHaveText('Connexion au tableau partagé…');

  // Signing in from the account area instead: the board goes on to connect (this seeded room has no server
  // behind it, so it then says it could not connect).
  const again = page.waitForEvent('popup');
  await page.locator('[data-account]').getByRole('button', { name: 'Se connecter' }).click();
  await createAccount(await again, `sam.${test.info().workerIndex}.${Date.now().toString(36)}`);
  await expect(status).not.toHaveAttribute('title', signedOutFr);
});
