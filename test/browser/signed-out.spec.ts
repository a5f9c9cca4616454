// A first session as a new person meets it: the page and its sign-in window in
// French, no failed request on the way, and a shared board opened signed out.
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, note, writeBoardRows } from './libraryFixtures';

/** Every request that failed or was refused while the page and its windows ran. */
function watchFailures(page: Page): string[] {
  // The caller receives this same array and listeners keep adding to it, so it should be read at
  // the end of the test. Watching has to begin before the first navigation to catch start-up
  // requests.
  const failures: string[] = [];
  const watch = (target: Page) => {
    target.on('requestfailed', (request) => failures.push(`${request.method()} ${request.url()} failed`));
    // An HTTP error status still counts as a completed request and does not raise `requestfailed`,
    // so statuses from 400 up are recorded separately.
    target.on('response', (response) => {
      if (response.status() >= 400)
        failures.push(`${response.request().method()} ${response.url()} ${response.status()}`);
    });
    target.on('console', (message) => {
      if (message.type() === 'error') failures.push(`console: ${message.text()}`);
    });
  };
  watch(page);
  // The context reports each new page, which brings the sign-in window under the same watch.
  page.context().on('page', watch);
  return failures;
}

async function openFrench(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the first start-up is
  // already in French.
  await page.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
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
  await popup.screenshot({ path: 'test-results/sign-in-french.png' });

  // Worker index and time keep the name unique, so parallel workers and repeated runs do not ask
  // for an account that already exists.
  const name = `nina.${test.info().workerIndex}.${Date.now().toString(36)}`;
  const form = popup.locator('#create-account');
  await form.getByLabel('Nom d’utilisateur').fill(name);
  await form.getByLabel('Courriel').fill(`${name}@example.test`);
  await form.getByLabel('Mot de passe').fill('correct horse battery');
  await form.getByRole('button', { name: 'Créer le compte' }).click();
  // The toast is expected in the opening page, not in the popup, and must name the new account.
  await expect(page.locator('#toast')).toContainText(name);
  // The page looks for its cloud catalogue and settings, which do not exist yet.
  await page.waitForLoadState('networkidle');
  // Looking up data that does not exist yet must also be answered with a status below 400, or it
  // would appear in this list.
  expect(failures).toEqual([]);
});

test('signed out, a shared board says it needs the sign-in to sync and offers it', async ({ page }) => {
  await openFrench(page);
  const port = new URL(page.url()).port;
  // The shared server uses the port of the running page under another host name, so the record
  // fits whichever port the test server was given.
  const record = boardRecord('signed-out-board', 'Plan partagé', {
    items: [note('n1', 0, 0, 'Bonjour')],
    shared: { server: `http://brevon-test.localhost:${port}`, room: 'room-signed-out' },
  });
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await expect(page.locator('#save-state')).toHaveText('Déconnecté · connectez-vous pour synchroniser');
  const toast = page.locator('#toast');
  await expect(toast).toContainText('Connectez-vous à Talmo pour synchroniser ce tableau partagé.');
  // Signed out, the board must not be left showing that it is connecting.
  await expect(page.locator('#save-state')).not.toHaveText('Connexion au tableau partagé…');

  const opened = page.waitForEvent('popup');
  await toast.getByRole('button', { name: 'Se connecter' }).click();
  const popup = await opened;
  await expect(popup.locator('html')).toHaveAttribute('lang', 'fr');
  // Closing the window without signing in must leave the board in its signed-out state.
  await popup.close();
  await expect(page.locator('#save-state')).toHaveText('Déconnecté · connectez-vous pour synchroniser');
});
