// The administration console's Overview, Security and Integrations tabs and
// the organisation library, on a running host with the server script
// deployed: an organisation with seeded counters, feedback and boards, its
// owner and a member. Outside services are the test host's loopback receiver.
import { createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { parse } from 'csv-parse/sync';
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Download,
  type Locator,
  type Page,
} from '@playwright/test';
import { adminConsoleTextsFr } from '../../../web/assets/org/adminConsoleTextsFr';
import { organizationHomeTextsFr } from '../../../web/assets/org/orgTextsFr';
import { deployServedScript } from '../boardServerCalls';
import { boardRecord, note } from '../libraryFixtures';
import { outsideRequests } from './outsideReceiver';
import { boardCall, signUp, signedInPage, type BoardServer, type Person } from '../sharedBoardFixtures';

/**
 * Length of one day in milliseconds. Subtracting multiples of it from the current time gives both
 * the dated counter keys and the last-active times of the seeded people.
 */
const dayMs = 86_400_000;

interface Acme {
  org: BoardServer;
  owner: Person;
  member: Person;
  a: Page;
  m: Page;
}

/**
 * Writes one key as the given person, whose session goes in the talmo-auth header. The reply is
 * asserted here, so a refused seed fails at the write and not later as a puzzling gap on the page.
 */
async function kvSet(origin: string, person: Person, key: string, value: unknown): Promise<void> {
  const reply = await fetch(`${origin}/api/kv/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ key, value, disableSharing: true }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * The data-ready attribute is the signal to go on. Clicking before the app sets it could hit
 * buttons that do not respond yet.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

/**
 * Builds the whole starting state in the order it depends on: two accounts, the server script
 * deployed by the owner, the organisation, an invitation token, and the member joining with that
 * token. The two pages are opened last. With french set, only the owner's page is in French; the
 * member's page keeps its default language.
 */
async function setUpAcme(browser: Browser, origin: string, french = false): Promise<Acme> {
  const [owner, member] = await Promise.all([signUp(origin, 'olga'), signUp(origin, 'mika')]);
  const org = await deployServedScript(origin, owner);
  await boardCall(org, owner, { op: 'org.setup', name: 'Acme', domains: [] });
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };
  await boardCall(org, member, { op: 'org.join', token });
  // Both people get the organisation's server address stored under their own account before any
  // page opens, so the first load of the app can already find it.
  for (const person of [owner, member])
    await kvSet(origin, person, 'brevon-organization-v1', { server: org.origin });
  // An init script runs before the page's own scripts on every navigation, so the language is in
  // localStorage when the app first reads it. Setting it after openHome would need a reload.
  const prepare = (context: BrowserContext) =>
    french ? context.addInitScript(() => localStorage.setItem('brevon-language', 'fr')) : Promise.resolve();
  const [a, m] = await Promise.all([
    signedInPage(browser, owner, undefined, prepare),
    signedInPage(browser, member),
  ]);
  await Promise.all([openHome(a), openHome(m)]);
  return { org, owner, member, a, m };
}

/**
 * The same label names the button and the dialog it opens, so a French caller passes one
 * translated string. Without a tab the console stays on the one it opens with. The helper returns
 * once the panel no longer shows its loading text, in either language.
 */
async function openConsole(page: Page, tab?: string, label = 'Organization settings') {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await expect(dialog).toBeVisible();
  if (tab) await dialog.getByRole('tab', { name: tab }).click();
  await expect(dialog.locator('#admin-panel')).not.toHaveText(/^(Loading…|Chargement…)$/);
  return dialog;
}

/**
 * download.path() waits until the download has finished, so the file is complete when it is read.
 */
async function downloaded(download: Download): Promise<string> {
  return readFile((await download.path())!, 'utf8');
}

test('overview: charts by keyboard and as tables, the period, exports and the link-shared boards', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origin = baseURL!;
  const { a, owner, member, org } = await setUpAcme(browser, origin);
  const now = Date.now();
  // Today gets 1, yesterday 2, and so on back to 30 for the day 29 days ago. The key holds the UTC
  // date, as toISOString gives it, so the local time zone of the test machine plays no part.
  for (let index = 0; index < 30; index += 1) {
    const day = new Date(now - index * dayMs).toISOString().slice(0, 10);
    await kvSet(origin, owner, `org:daycount:${day}`, index + 1);
  }
  // Two boards reach outside the organisation in different ways: this one through its link, the
  // next one through two guests while staying private. The test later relies on that difference to
  // tell the link filter from a plain list of shared boards.
  await kvSet(origin, owner, 'org:board:open-link', {
    room: 'open-link',
    title: 'Open plan',
    owner: owner.uuid,
    visibility: 'link',
    created: now,
    lastActivity: now,
  });
  await kvSet(origin, owner, 'org:board:with-guests', {
    room: 'with-guests',
    title: 'Partners',
    owner: owner.uuid,
    visibility: 'private',
    guestCount: 2,
    created: now,
    lastActivity: now,
  });
  // Three members last active 90, 91 and 92 days ago, which the report counts as inactive. The
  // owner and the member have only just signed up and are not among them.
  for (const [index, name] of ['ina', 'ivo', 'ida'].entries())
    await kvSet(origin, owner, `org:user:idle-${index}`, {
      uuid: `idle-${index}`,
      username: name,
      email: `${name}@corp.example`,
      role: 'member',
      status: 'active',
      lastActive: now - (90 + index) * dayMs,
    });
  await boardCall(org, member, { op: 'feedback.submit', ease: 4, comment: 'Quick to use' });

  // The first report lists one inactive person of three, as a long list would be cut.
  let asked: unknown[] = [];
  // Stands between the page and the server for report requests only. The real report is fetched
  // from Node with the page's own body, then its list is shortened while inactiveCount stays 3, so
  // the page sees a list of one beside a count of three. A request with allInactive gets the full
  // list.
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string; allInactive?: boolean } | null;
    if (body?.op !== 'org.reports') return route.fallback();
    asked.push(body);
    const report = (await boardCall(org, owner, body)) as { users: { inactive: unknown[] } };
    if (!body.allInactive) report.users.inactive = report.users.inactive.slice(0, 1);
    // The page calls the organisation's server across origins, so the substituted reply has to
    // allow the page's origin itself, or the browser would withhold it from the app.
    await route.fulfill({ json: report, headers: { 'Access-Control-Allow-Origin': origin } });
  });
  // The console is opened only after the route is in place, so that even its first report is the
  // shortened one.
  const dialog = await openConsole(a);
  await expect(dialog.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  const daily = dialog.locator('figure', { hasText: 'Daily active users' });
  const bars = daily.locator('[data-bar]');
  await expect(bars).toHaveCount(30);
  // The arrow keys move focus inside the chart, and the tabindex values follow: the focused bar
  // has 0 and the one just left has -1, which keeps the chart a single Tab stop. With 30 bars, End
  // goes to index 29 and ArrowLeft from there to index 28.
  await bars.last().focus();
  await a.keyboard.press('Home');
  await expect(bars.first()).toBeFocused();
  await a.keyboard.press('ArrowRight');
  await expect(bars.nth(1)).toBeFocused();
  await expect(bars.nth(1)).toHaveAttribute('tabindex', '0');
  await expect(bars.first()).toHaveAttribute('tabindex', '-1');
  await a.keyboard.press('End');
  await expect(bars.last()).toBeFocused();
  await a.keyboard.press('ArrowLeft');
  await expect(bars.nth(28)).toBeFocused();
  await daily.getByText('Show as table').click();
  await expect(daily.locator('tbody tr')).toHaveCount(30);
  // The rows run from the oldest day to today, so the last one carries today's seeded count of 1.
  await expect(daily.locator('tbody tr').last()).toContainText('1');

  // Export report gives back the reply, indented by two.
  const [report] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export report' }).click(),
  ]);
  expect(report.suggestedFilename()).toBe('organization-report.json');
  const text = await downloaded(report);
  const parsed = JSON.parse(text) as { days: number; users: { inactiveCount: number } };
  // Parsing the file and writing it again with an indent of two must give the same text, which
  // pins the spacing as well as the content.
  expect(text).toBe(JSON.stringify(parsed, null, 2));
  // The count is still 3 although the exported list was cut to one person, because the route
  // changed only the list.
  expect(parsed).toMatchObject({ days: 30, users: { inactiveCount: 3 } });

  // The inactive list was cut, so the CSV asks again for all of them.
  asked = [];
  const [csv] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Inactive users (CSV)' }).click(),
  ]);
  expect(csv.suggestedFilename()).toBe('inactive-users.csv');
  // Comparing the whole array shows that the export made exactly one report request and that it
  // kept the chosen period of 30 days.
  expect(asked).toEqual([{ op: 'org.reports', days: 30, allInactive: true }]);
  // A byte order mark at the start of the file would otherwise become part of the first column's
  // name, and that column could not be read by its plain key.
  const rows = parse((await downloaded(csv)).replace(/^\uFEFF/, ''), { columns: true }) as Record<
    string,
    string
  >[];
  // All three names must be in the file, not just the one the page had listed. Sorting keeps the
  // check independent of the row order.
  expect(rows.map((row) => row.username).sort()).toEqual(['ida', 'ina', 'ivo']);
  expect(rows[0]!.lastActive).toMatch(/^\d{4}-\d\d-\d\dT/);

  // Tiles and tables read the report.
  await expect(dialog.locator('.admin-tile', { hasText: 'Inactive users' })).toContainText('3');
  await a.screenshot({ path: 'test-results/browser/admin-overview.png' });
  // One, not two: the board with guests is private and does not count as a public link.
  await expect(dialog.locator('.admin-tile', { hasText: 'Public links' })).toContainText('1');
  const feedback = dialog.locator('section', { hasText: 'Feedback' });
  await expect(feedback.locator('tr', { hasText: '4 / 5' })).toContainText('1');
  await expect(feedback.locator('li')).toHaveText('4 / 5 Quick to use');

  // Seven days redraw with seven bars.
  await dialog.getByLabel('Period').selectOption('7');
  await expect(daily.locator('[data-bar]')).toHaveCount(7);

  // More boards are shared outside than listed: the link-shared ones on Boards.
  await dialog.getByRole('button', { name: 'Show boards open to anyone with the link' }).click();
  await expect(dialog.getByRole('tab', { name: 'Boards' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.locator('#admin-boards-rows')).toContainText('Open plan');
  // The button has to carry a filter to the Boards tab. Without it the private board with two
  // guests would be listed as well.
  await expect(dialog.locator('#admin-boards-rows')).not.toContainText('Partners');
});

/** The status of a REST call to the organisation's server with an API key; Node reaches it by its Host header. */
function restStatus(origin: string, org: BoardServer, path: string, key: string): Promise<number> {
  // The connection goes to the test host's address and port, while the Host header names the
  // organisation's server, so that server's name need not resolve on the test machine.
  const target = new URL(origin);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: target.hostname,
        port: target.port,
        path,
        headers: { host: new URL(org.origin).host, authorization: `Bearer ${key}` },
      },
      (response) => {
        // The body is not needed, but it has to be drained: a response nobody reads never emits
        // its end event, and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('error', reject);
    call.end();
  });
}

test('security: API keys and signing secrets shown once, webhooks and the SIEM export', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origin = baseURL!;
  const { a, owner, org } = await setUpAcme(browser, origin);
  let dialog = await openConsole(a, 'Security');
  await expect(dialog.getByText('SCIM base URL')).toBeVisible();
  await expect(dialog.locator('dd code')).toHaveText(`${org.origin}/scim/v2`);
  const reference = dialog.getByRole('link', { name: `${org.origin}/v1/openapi.json` });
  await expect(reference).toHaveAttribute('target', '_blank');
  await expect(reference).toHaveAttribute('rel', 'noopener noreferrer');

  // A new key is shown once, with its sentence, and answers the REST interface.
  await dialog.getByLabel('Key name').fill('ci');
  await dialog.locator('[data-scope="users:read"]').check();
  await dialog.getByRole('button', { name: 'Create API key' }).click();
  const keyField = dialog.getByLabel('New API key');
  // Waits for the key to arrive. inputValue below reads whatever the field holds at that moment,
  // so without this check it could return an empty string.
  await expect(keyField).toHaveValue(/\S{20,}/);
  await expect(
    dialog.locator('#admin-panel').getByText('Copy this key now. It will not be shown again.'),
  ).toBeVisible();
  const firstKey = await keyField.inputValue();
  expect(await restStatus(origin, org, '/v1/users', firstKey)).toBe(200);
  // The same path with a made-up key of 64 characters is refused, which shows that the 200 above
  // came from the key and not from an open route.
  expect(await restStatus(origin, org, '/v1/users', 'f'.repeat(64))).toBe(401);

  // A second key whose reply comes after the switch to the Audit log.
  let release!: () => void;
  // The promise executor runs at once, so release is set before anything can call it. Until it is
  // called, each request that awaits held stays pending.
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string } | null;
    // Only the creation of a key waits here. Other calls go straight on, so the Audit log can load
    // while the new key is still on its way.
    if (body?.op === 'apikeys.create') await held;
    await route.fallback();
  });
  await dialog.getByLabel('Key name').fill('sync');
  await dialog.locator('[data-scope="audit:read"]').check();
  await dialog.getByRole('button', { name: 'Create API key' }).click();
  await dialog.getByRole('tab', { name: 'Audit log' }).click();
  await expect(dialog.getByRole('button', { name: 'Export CSV' })).toBeVisible();
  // Released only after the Audit log has drawn its export button, so the reply lands while the
  // Security panel is not on screen. The key must survive that: the page tells the user to go
  // back, and the field then holds it.
  release();
  await expect(a.getByText('Open the Security tab again to copy the new secret.')).toBeVisible();
  await dialog.getByRole('tab', { name: 'Security' }).click();
  // keyField is a locator, looked up anew at each use, so it finds the field of the redrawn panel.
  await expect(keyField).toHaveValue(/\S{20,}/);
  const secondKey = await keyField.inputValue();
  expect(secondKey).not.toBe(firstKey);
  // Removes the delaying handler, so later requests no longer pass through it.
  await a.unroute('**/api');

  // Closed and opened again, neither key is anywhere the page keeps things.
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(dialog).toBeHidden();
  dialog = await openConsole(a, 'Security');
  await expect(dialog.getByLabel('New API key')).toBeHidden();
  // The markup alone is not enough: a value set on an input by script does not appear in
  // outerHTML, so the fields are read separately. Both web storages are copied into plain objects
  // to be searched as text.
  const kept = await a.evaluate(() => ({
    markup: document.documentElement.outerHTML,
    fields: [...document.querySelectorAll('input')].map((input) => input.value).join(' '),
    storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  }));
  // Reads each object store of each IndexedDB database of this origin and returns everything as
  // one JSON string, so a key can be searched for without knowing which store might hold it.
  const stored = await a.evaluate(async () => {
    const rows: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of [...database.objectStoreNames])
        rows.push(
          await new Promise((resolve, reject) => {
            const all = database.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          }),
        );
      // An open connection can block a later upgrade or deletion of the database by the app, so
      // each one is closed after reading.
      database.close();
    }
    return JSON.stringify(rows);
  });
  for (const key of [firstKey, secondKey]) {
    expect(kept.markup).not.toContain(key);
    expect(kept.fields).not.toContain(key);
    expect(kept.storage).not.toContain(key);
    expect(stored).not.toContain(key);
  }
  // The server's own listing must not give the key back either. It returns a prefix, and the last
  // check here proves that this is the true beginning of the key shown earlier.
  const listed = await boardCall(org, owner, { op: 'apikeys.list' });
  expect(JSON.stringify(listed)).not.toContain(firstKey);
  const keys = listed.keys as { id: string; name: string; prefix: string }[];
  expect(keys.map((key) => key.name).sort()).toEqual(['ci', 'sync']);
  expect(firstKey.startsWith(keys.find((key) => key.name === 'ci')!.prefix)).toBe(true);

  // Revoking needs a second click, and the row goes.
  const row = dialog.locator('tr', { hasText: 'ci' }).filter({ hasText: 'users:read' });
  await row.getByRole('button', { name: 'Revoke' }).click();
  await row.getByRole('button', { name: 'Confirm revoke' }).click();
  await expect(row).toHaveCount(0);
  // The other key's row stays, so the revocation removed the chosen key and not the whole list.
  await expect(dialog.locator('tr', { hasText: 'sync' })).toHaveCount(1);

  // Webhooks: the signing secret verifies the receiver's test delivery.
  const path = `/hook-${org.name}`;
  // The path contains the organisation's name, which lets the delivery be picked out of everything
  // the receiver has recorded.
  await dialog.getByRole('textbox', { name: 'HTTPS endpoint' }).fill(`https://hooks.acme.example${path}`);
  await dialog.getByRole('button', { name: 'Add webhook' }).click();
  const secretField = dialog.getByLabel('Signing secret');
  await expect(secretField).toHaveValue(/^whsec_[0-9a-f]{64}$/);
  await expect(
    dialog.locator('#admin-panel').getByText('Copy this signing secret now. It will not be shown again.'),
  ).toBeVisible();
  const secret = await secretField.inputValue();
  const hook = dialog.locator('tr', { hasText: path });
  await hook.getByRole('button', { name: 'Test' }).click();
  await expect(
    a.getByText('Webhook test delivered. Webhooks are off in Integrations, so events are not sent yet.'),
  ).toBeVisible();
  // The success message was awaited first, so the receiver has already answered the delivery when
  // its record is looked up.
  const delivery = outsideRequests().find((request) => request.path === path);
  expect(delivery).toBeDefined();
  // The whole secret as displayed, including its whsec_ prefix, is the HMAC key. The body must be
  // the text exactly as received, since parsing it and writing it again could change bytes and
  // with them the digest.
  expect(delivery!.headers['x-brevon-signature']).toBe(
    `sha256=${createHmac('sha256', secret).update(delivery!.body).digest('hex')}`,
  );
  const timestamp = String(delivery!.headers['x-brevon-timestamp']);
  // The second signature covers the timestamp, a dot and the body: a timestamp of 1700000000 with
  // the body {} is signed as 1700000000.{} and so ties the body to its time.
  expect(delivery!.headers['x-brevon-signature-v2']).toBe(
    `sha256=${createHmac('sha256', secret).update(`${timestamp}.${delivery!.body}`).digest('hex')}`,
  );
  await expect(
    dialog.locator('#admin-panel').getByText(/reject a timestamp more than five minutes from your clock/),
  ).toBeVisible();
  await hook.getByRole('button', { name: 'Delete' }).click();
  await expect(hook.getByRole('button', { name: 'Confirm delete' })).toBeVisible();
  await hook.getByRole('button', { name: 'Confirm delete' }).click();
  await expect(hook).toHaveCount(0);
  // Deleting the webhook also takes its secret off the page, although the panel was never closed.
  await expect(secretField).toBeHidden();

  // SIEM: Off disables the three groups; an unchanged save sends nothing.
  const sent: unknown[] = [];
  // Only listens and lets the requests through, so the saves below really reach the server. Each
  // settings save is recorded with its full body.
  a.on('request', (request) => {
    const body = request.method() === 'POST' ? (request.postDataJSON() as { op?: string } | null) : null;
    if (body?.op === 'org.policy.set') sent.push(body);
  });
  for (const group of ['Microsoft Sentinel', 'HTTPS endpoint', 'Event categories'])
    await expect(
      dialog.getByRole('group', { name: group, exact: true }).locator('input').first(),
    ).toBeDisabled();
  await dialog.getByRole('button', { name: 'Save security settings' }).click();
  await expect(a.getByText('Security settings saved.')).toBeVisible();
  // The save is one call whose policy and secrets are both empty: fields that were not changed are
  // left out of the body.
  expect(sent).toEqual([{ op: 'org.policy.set', policy: {}, secrets: {} }]);

  // A typed client secret with its remove box ticked is stored.
  await dialog.getByLabel('Destination').selectOption('sentinel');
  // Choosing a destination enables its own group only, so the tenant field opens while the HTTPS
  // endpoint stays disabled.
  await expect(dialog.getByLabel('Tenant ID')).toBeEnabled();
  await expect(dialog.getByLabel('Endpoint URL')).toBeDisabled();
  await dialog.locator('#admin-siem-secret').fill('first-secret');
  await dialog.getByRole('button', { name: 'Save security settings' }).click();
  await expect(dialog.getByText('Configured')).toBeVisible();
  await dialog.locator('#admin-siem-secret').fill('second-secret');
  await dialog.getByLabel('Remove the stored client secret').check();
  // Emptied in place, because the listener above keeps pushing to this same array. The next check
  // then sees only the save that follows.
  sent.length = 0;
  await dialog.getByRole('button', { name: 'Save security settings' }).click();
  await expect(dialog.getByText('Configured')).toBeVisible();
  // The typed secret wins over the ticked remove box. The policy is empty because the destination
  // was already stored by the save before.
  expect(sent).toEqual([{ op: 'org.policy.set', policy: {}, secrets: { sentinel: 'second-secret' } }]);

  // The HTTPS destination: a test event reaches the receiver.
  await dialog.getByLabel('Destination').selectOption('https');
  await dialog.getByLabel('Endpoint URL').fill(`https://siem.acme.example/in-${org.name}`);
  await dialog.getByRole('button', { name: 'Send test event' }).click();
  await expect(a.getByText(/^Test delivered\. \d+ events? sent$/)).toBeVisible();
  // The bodies of all requests to this path are joined, so the check holds even if the events are
  // spread over several deliveries.
  const records = outsideRequests()
    .filter((request) => request.path === `/in-${org.name}`)
    .map((request) => request.body)
    .join('\n');
  expect(records).toContain('siem.test');
  await expect(dialog.locator('#admin-siem-status')).toContainText('Last delivery');

  // An endpoint answering 500 is told in the error line.
  await dialog.getByLabel('Endpoint URL').fill(`https://siem.acme.example/status/500/in-${org.name}`);
  await dialog.getByRole('button', { name: 'Send test event' }).click();
  // The status in the message is the one the endpoint gave, so an administrator can see that the
  // address was reached but answered with an error.
  await expect(dialog.locator('#admin-error')).toHaveText('SIEM endpoint returned 500.');
  await a.screenshot({ path: 'test-results/browser/admin-security.png', fullPage: true });
});

test('integrations: the stored Slack address is never shown, the test post arrives, and disconnecting', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const { a, owner, org } = await setUpAcme(browser, baseURL!);
  // Only the path is kept for the checks. Searching for it finds a leak even if the page showed
  // the address without its scheme and host.
  const channel = `/services/T0001/B0001/${org.name}`;
  const dialog = await openConsole(a, 'Integrations');
  await dialog.locator('#admin-int-slack-url').fill(`https://hooks.slack.com${channel}`);
  await dialog.getByRole('button', { name: 'Save integrations' }).click();
  await expect(a.getByText('Integrations saved.')).toBeVisible();
  // After the save the field is empty again, and only the word Configured tells that an address is
  // stored. The field needs its own check because the serialised page content does not include an
  // input's live value.
  await expect(dialog.locator('#admin-int-slack-url')).toHaveValue('');
  await expect(dialog.getByText('Configured')).toBeVisible();
  await expect(dialog.locator('#admin-int-slack-status')).toHaveText('Nothing posted yet.');
  expect(await a.content()).not.toContain(channel);

  await dialog.getByRole('button', { name: 'Send test message' }).click();
  await expect(
    a.getByText(
      'Test message posted to Slack. Slack notifications are off in Integrations, so nothing else is posted yet.',
    ),
  ).toBeVisible();
  // A post on exactly this path proves that the stored address was used, although the page itself
  // never got it back.
  const post = outsideRequests().find((request) => request.path === channel);
  expect(post?.body).toContain('Brevon can post to this channel.');
  await expect(dialog.locator('#admin-int-slack-status')).toContainText('Last post');
  expect(await a.content()).not.toContain(channel);

  await dialog.getByLabel('Disconnect Slack').check();
  await dialog.getByRole('button', { name: 'Save integrations' }).click();
  await expect(a.getByText('Integrations saved.')).toBeVisible();
  // The checkbox is offered only while an address is stored, so its absence shows that the save
  // took effect.
  await expect(dialog.getByLabel('Disconnect Slack')).toHaveCount(0);
  await expect(dialog.getByText('Configured')).toHaveCount(0);
  const policy = await boardCall(org, owner, { op: 'org.policy.get' });
  // For the secret the server reports just whether one is set, here false after disconnecting.
  expect(policy.secrets).toMatchObject({ slack: false });
});

/**
 * Describes just the part of the app's test hook that is read here. currentBoard is null while no
 * board is open.
 */
interface TestWindow {
  __brevonTest: { state: { currentBoard: { items: { id: string; text?: string }[] } | null } };
}

/**
 * Gives a copy of the open board's items, or an empty array without a board. The copy does not
 * follow later changes, so callers ask again through expect.poll.
 */
const boardItems = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

test('library: pages, the folded search, what a member may do, using, inserting and sharing', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { a, m, owner, member, org } = await setUpAcme(browser, baseURL!);
  // Each template holds exactly one note, so using or inserting one changes a board's item count
  // by one.
  const template = (title: string) =>
    JSON.stringify(boardRecord(`t-${title}`, title, { items: [note('n1', 0, 0, 'Plan the map')] }));
  // Two names for the search and 117 fillers make 119 items. The member's draft below brings the
  // total to 120, which fills two pages of 50 and leaves 20 for a third.
  const names = ['Map planning', 'Roadmap review', ...Array.from({ length: 117 }, (_, i) => `Item ${i + 1}`)];
  // Submits in groups of 20, with the last group holding 19, so that the server never gets all 119
  // calls at once.
  for (let start = 0; start < names.length; start += 20)
    await Promise.all(
      names.slice(start, start + 20).map((name) =>
        boardCall(org, owner, {
          op: 'library.submit',
          name,
          category: 'General',
          description: '',
          board: template(name),
        }),
      ),
    );
  await boardCall(org, member, {
    op: 'library.submit',
    name: 'Member draft',
    category: 'Ideas',
    description: 'Mine',
    board: template('Member draft'),
  });

  // The member at home, no board open: the library from the sidebar.
  await m.getByRole('button', { name: 'Organization library' }).click();
  const library = m.getByRole('dialog', { name: 'Organization library' });
  const status = library.locator('.org-library-status');
  await expect(status).toHaveText('Showing library items 1–50 of 120.');
  await expect(library.getByLabel('Search the library')).toBeFocused();
  await m.screenshot({ path: 'test-results/browser/org-library.png' });
  await library.getByRole('button', { name: 'Next page' }).click();
  await expect(status).toHaveText('Showing library items 51–100 of 120.');
  // The second of three pages is the one where both directions must be open.
  await expect(library.getByRole('button', { name: 'Previous page' })).toBeEnabled();
  await expect(library.getByRole('button', { name: 'Next page' })).toBeEnabled();

  // The member's own pending item comes first.
  await library.getByLabel('Search the library').fill('draft');
  const draft = library.locator('li', { hasText: 'Member draft' });
  await expect(draft).toContainText('Awaiting approval');
  await expect(draft.getByRole('button', { name: 'Remove: Member draft' })).toBeVisible();
  // The member may take back a pending item of their own but gets no button to approve it.
  await expect(draft.getByRole('button', { name: /^Approve/ })).toHaveCount(0);

  // The plural still finds the singular title. The check with an array passes if a heading
  // contains the text, so other headings may stand beside it.
  await library.getByLabel('Search the library').fill('maps');
  await expect(library.locator('li h3')).toContainText(['Map planning']);
  await library.getByLabel('Search the library').fill('ma');
  // Exactly one heading is allowed here. Roadmap review also contains the letters ma, but inside a
  // word, so the search has to match from the start of a word.
  await expect(library.locator('li h3')).toHaveText(['Map planning']);
  const item = library.locator('li', { hasText: 'Map planning' });
  await expect(item.getByRole('button', { name: 'Use template: Map planning' })).toBeVisible();
  // No board is open yet, so there is nothing to insert into and the button is absent.
  await expect(item.getByRole('button', { name: /^Insert into board/ })).toHaveCount(0);

  // Use template makes a board of it; on that board, Insert adds the objects as one step.
  await item.getByRole('button', { name: 'Use template: Map planning' }).click();
  await expect(library).toBeHidden();
  await expect(m.getByRole('textbox', { name: 'Board name' })).toHaveValue('Map planning');
  await expect.poll(async () => (await boardItems(m)).length).toBe(1);
  // The canvas takes the focus first, so the shortcut goes to the board and not to the name field.
  // The library is then opened by typing its name and pressing Enter.
  await m.locator('#canvas').focus();
  await m.keyboard.press('Control+k');
  await m.keyboard.type('Organization library');
  await m.keyboard.press('Enter');
  await expect(library).toBeVisible();
  await library.getByLabel('Search the library').fill('roadmap');
  await library.getByRole('button', { name: 'Insert into board: Roadmap review' }).click();
  await expect(library).toBeHidden();
  await expect.poll(async () => (await boardItems(m)).length).toBe(2);
  // Clicking near the corner of the canvas gives it the focus, so that Control+Z undoes the
  // board's last step. The count goes from 2 back to 1: the inserted note goes and the first one
  // stays.
  await m.locator('#canvas').click({ position: { x: 5, y: 5 } });
  await m.keyboard.press('Control+z');
  await expect.poll(async () => (await boardItems(m)).length).toBe(1);

  // Sharing this board with an empty category sends "General".
  const shared: Record<string, unknown>[] = [];
  m.on('request', (request) => {
    const body =
      request.method() === 'POST' ? (request.postDataJSON() as Record<string, unknown> | null) : null;
    if (body?.op === 'library.submit') shared.push(body);
  });
  await m.locator('#canvas').focus();
  await m.keyboard.press('Control+k');
  await m.keyboard.type('Share to organization library');
  await m.keyboard.press('Enter');
  const share = m.getByRole('dialog', { name: 'Share to organization library' });
  await expect(share.getByText('An administrator approves it before others see it.')).toBeVisible();
  await expect(share.getByLabel('Name')).toHaveValue('Map planning');
  await share.getByRole('button', { name: 'Share template' }).click();
  await expect(m.getByText('Shared. An administrator will review it.')).toBeVisible();
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatchObject({ name: 'Map planning', category: 'General', description: '' });
  // The board travels as a JSON string inside the request. It holds one item, since the inserted
  // note was undone before sharing.
  expect((JSON.parse(String(shared[0]!.board)) as { items: unknown[] }).items).toHaveLength(1);

  // The owner approves what members shared.
  await a.getByRole('button', { name: 'Organization library' }).click();
  const ownerLibrary = a.getByRole('dialog', { name: 'Organization library' });
  // One more than the 120 the member saw, because the board the member has just shared is waiting
  // here too.
  await expect(ownerLibrary.locator('.org-library-status')).toHaveText('Showing library items 1–50 of 121.');
  const pending = ownerLibrary.locator('li', { hasText: 'Member draft' });
  await pending.getByRole('button', { name: 'Approve: Member draft' }).click();
  await expect(a.getByText('Approved for everyone in the organization.')).toBeVisible();
  // The item itself stays in the list after approval and loses only its waiting mark.
  await expect(pending).not.toContainText('Awaiting approval');
});

/**
 * If this were ever inserted as markup, the image would fail to load and its handler would open an
 * alert. Both traces, the img element and the alert, are checked at the end of the French test.
 */
const hostile = '<img src=x onerror=alert(1)>';

/** Texts and labels outside user content that are still English keys of the French slices. */
async function englishLeft(root: Locator): Promise<string[]> {
  // Words spelled alike in both languages are left out, since finding them proves nothing. Keys
  // containing a vertical bar are left out as well.
  const english = new Set(
    Object.entries({ ...adminConsoleTextsFr, ...organizationHomeTextsFr })
      .filter(([key, french]) => !key.includes('|') && key !== french)
      .map(([key]) => key),
  );
  const texts = await root.evaluate((element) => {
    const found: string[] = [];
    const walker = element.ownerDocument.createTreeWalker(
      element,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node instanceof Element ? node : node.parentElement;
      // closest also tests the element itself, so a marked element is skipped together with all it
      // contains. User content may be in any language and must not count as a missing translation.
      if (!parent || parent.closest('[data-user-content], svg, code, textarea')) continue;
      if (node instanceof Text) found.push(node.data.trim());
      else
        for (const name of ['aria-label', 'title', 'placeholder'])
          found.push((node as Element).getAttribute(name) ?? '');
    }
    return found.filter(Boolean);
  });
  // A text counts only if it equals a key as a whole. An English word inside a French sentence is
  // not reported.
  return texts.filter((text) => english.has(text));
}

test('in French: the new tabs, the delivery error and the library keep no English, names stay text', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origin = baseURL!;
  const { a, owner, org } = await setUpAcme(browser, origin, true);
  const alerts: string[] = [];
  // Once a listener is registered, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. It is therefore recorded and dismissed at once.
  a.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // Written straight to the store, so the title reaches the console exactly as it stands here. The
  // library item below carries the same string in its name, category, description and board title.
  await kvSet(origin, owner, 'org:board:hostile', {
    room: 'hostile',
    title: hostile,
    owner: owner.uuid,
    visibility: 'link',
    guestCount: 1,
    peakParticipants: 3,
    created: Date.now(),
  });
  await boardCall(org, owner, {
    op: 'library.submit',
    name: hostile,
    category: hostile,
    description: hostile,
    board: JSON.stringify(boardRecord('h', hostile)),
  });
  const dialog = await openConsole(a, undefined, 'Paramètres de l’organisation');
  for (const tab of ['Vue d’ensemble', 'Intégrations', 'Sécurité']) {
    await dialog.getByRole('tab', { name: tab }).click();
    // Waits for the panel to draw a button before the scan. Searching a panel that is still
    // loading would find no English simply because there is little text.
    await expect(dialog.locator('#admin-panel button').first()).toBeVisible();
    // The tab's name is passed as the message, so a failure in the loop says which tab still has
    // English.
    expect(await englishLeft(dialog), tab).toEqual([]);
  }
  await dialog.getByRole('tab', { name: 'Vue d’ensemble' }).click();
  // The full string, angle brackets included, must be readable in the panel, which is the case
  // only if it was inserted as text.
  await expect(dialog.locator('#admin-panel')).toContainText(hostile);

  // A SIEM endpoint that answers 500: the error line in French.
  await dialog.getByRole('tab', { name: 'Sécurité' }).click();
  await dialog.getByLabel('Destination').selectOption('https');
  // An address the server refuses through its own check: that refusal in French too.
  await dialog.getByLabel('URL du point de terminaison').fill(`http://siem.acme.example/fr-${org.name}`);
  await dialog.getByRole('button', { name: 'Envoyer un événement test' }).click();
  // The address just entered begins with http, not https, so the server turns it down before any
  // event is sent.
  await expect(dialog.locator('#admin-error')).toHaveText('Entrez une adresse HTTPS valide.');
  await dialog
    .getByLabel('URL du point de terminaison')
    .fill(`https://siem.acme.example/status/500/fr-${org.name}`);
  await dialog.getByRole('button', { name: 'Envoyer un événement test' }).click();
  await expect(dialog.locator('#admin-error')).toHaveText('Le point de terminaison SIEM a répondu 500.');
  // The test saved first, so nothing is left to guard.
  await dialog.getByRole('button', { name: 'Fermer la boîte de dialogue' }).click();
  await expect(dialog).toBeHidden();

  await a.getByRole('button', { name: 'Bibliothèque de l’organisation' }).click();
  const library = a.getByRole('dialog', { name: 'Bibliothèque de l’organisation' });
  // This organisation has a single library item, so the status takes its short singular form and
  // not the range used for several pages.
  await expect(library.locator('.org-library-status')).toHaveText('1 élément');
  expect(await englishLeft(library)).toEqual([]);
  await expect(library.locator('li h3')).toHaveText(hostile);
  // Checked after both the console and the library have shown the hostile string. No such image
  // may exist and no alert may have opened.
  expect(await a.locator('img[src="x"]').count()).toBe(0);
  expect(alerts).toEqual([]);
});
