// The administration console as an organisation's owner and an administrator
// use it, on a running host with the server script deployed: the opener for
// someone no longer an administrator, the tab list, the drafts guard, people,
// boards, policies and the audit log, and names people typed shown as text.
import { parse } from 'csv-parse/sync';
import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type Download, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { adminConsoleTextsFr } from '../../../web/assets/org/adminConsoleTextsFr';
import { boardUpdate } from '../boardServerCalls';
import { boardRecord } from '../libraryFixtures';
import { boardCall, signUp, signedInPage, type BoardServer, type Person } from '../sharedBoardFixtures';

/**
 * Loaded as HTML, the broken image would fire its error handler and raise an alert, which the
 * dialog listeners from setUpAcme record. Tests use it as a name for boards and teams, then look
 * for these exact characters as text.
 */
const hostile = '<img src=x onerror=alert(1)>';

/**
 * The result of setUpAcme. Page a is signed in as the owner and page b as the administrator, each
 * created by its own signedInPage call.
 */
interface Acme {
  org: BoardServer;
  owner: Person;
  admin: Person;
  a: Page;
  b: Page;
  /**
   * One array shared by the listeners on both pages and filled while the test runs, so it stays
   * current after destructuring. Tests compare it with an empty array as their last step.
   */
  alerts: string[];
}

/**
 * Waits for the app's own ready mark, because page.goto resolves on the load event and says
 * nothing of whether the app has finished starting.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

/**
 * Stores the organisation's server under the person's own session. The administrator joins through
 * direct calls and never uses the setup dialog, so setUpAcme must do this before it opens page b.
 */
async function remember(origin: string, person: Person, server: string): Promise<void> {
  const reply = await fetch(`${origin}/api/kv/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ key: 'brevon-organization-v1', value: { server }, disableSharing: true }),
  });
  // fetch resolves on an HTTP error status too, so without this check a refused write would only
  // show up later as a missing organisation in the page.
  expect(reply.ok).toBe(true);
}

/** The owner sets the organisation up in the page; the administrator joins by an administrator invitation. */
async function setUpAcme(browser: Browser, origin: string, french = false): Promise<Acme> {
  const [owner, admin] = await Promise.all([signUp(origin, 'oona'), signUp(origin, 'adam')]);
  const a = await signedInPage(browser, owner);
  await openHome(a);
  await a.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = a.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByLabel('Email domains (optional)').fill('corp.example');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = a.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  // The link has to be read before Escape closes the dialog that shows it. It is the only place
  // this setup learns the new server's address from.
  const link = await ready.getByLabel('Organization link').inputValue();
  await a.keyboard.press('Escape');
  // The link carries the server address percent-encoded after `#org=`. Dropping that prefix and
  // decoding gives a full URL, which the next line parses for its hostname.
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  // The name is the hostname's first label, the part before the first dot. The host is the one the
  // tests sign up on, while the origin is the organisation's own server, so the two must not be
  // swapped.
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  // The owner issues the token and the administrator redeems it. Both calls, and the remember call
  // after them, come before page b loads, so b's first load already finds the finished membership.
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'admin' })) as { token: string };
  await boardCall(org, admin, { op: 'org.join', token });
  await remember(origin, admin, server);
  // An init script runs before the page's own scripts on every load, so the French setting is
  // already in storage when the app first starts. Setting it after openHome would leave the first
  // drawing in the default language.
  const b = await signedInPage(browser, admin, undefined, (context) =>
    french ? context.addInitScript(() => localStorage.setItem('brevon-language', 'fr')) : Promise.resolve(),
  );
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // alert would block the page. So each message is recorded and then dismissed. Page b gets its
  // listener before its first load, page a only after the setup dialogs.
  for (const page of [a, b])
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
  await openHome(b);
  return { org, owner, admin, a, b, alerts };
}

/**
 * The button and the dialog it opens carry the same accessible name, so one label finds both; the
 * French test passes its translation. Callers search inside the returned dialog, which keeps page
 * controls with the same names out of their matches.
 */
async function openConsole(page: Page, label = 'Organization settings') {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * path() waits for the download to finish. The text keeps any byte order mark, which is why the
 * CSV checks parse it with the bom option.
 */
async function downloaded(download: Download): Promise<string> {
  return readFile((await download.path())!, 'utf8');
}

test('the opener for a member, tabs by keyboard, the drafts guard, and a stale tab reply dropped', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const { a, b, org, owner, admin } = await setUpAcme(browser, baseURL!);

  // An administrator made a member while the page is open still has the entry
  // drawn: it toasts and opens nothing.
  await expect(b.getByRole('button', { name: 'Organization settings' })).toBeVisible();
  await boardCall(org, owner, { op: 'org.users.update', uuid: admin.uuid, role: 'member' });
  // The page is deliberately not reloaded after the role change, so the button is the one drawn
  // while this person was still an administrator.
  await b.getByRole('button', { name: 'Organization settings' }).click();
  await expect(b.getByText('Only organization administrators can open these settings.')).toBeVisible();
  // A count of zero passes at once if nothing has opened yet. Waiting for the toast first makes
  // sure the click was handled before the absence of the console is checked.
  await expect(b.getByRole('dialog', { name: 'Organization settings' })).toHaveCount(0);
  await expect(b.locator('.admin-console')).toHaveCount(0);

  const dialog = await openConsole(a);
  const tabs = dialog.getByRole('tab');
  await expect(tabs).toHaveText([
    'Overview',
    'People',
    'Boards',
    'Policies',
    'Integrations',
    'Security',
    'Audit log',
  ]);
  await expect(dialog.getByRole('tab', { name: 'Overview' })).toBeFocused();
  await expect(dialog.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  // Each key acts on the tab the previous one left selected, so the order matters. From Overview,
  // ArrowLeft wraps round to the last tab and ArrowRight wraps back to the first; Down and Up then
  // step to People and back.
  for (const [key, name] of [
    ['ArrowLeft', 'Audit log'],
    ['ArrowRight', 'Overview'],
    ['ArrowDown', 'People'],
    ['ArrowUp', 'Overview'],
    ['End', 'Audit log'],
    ['Home', 'Overview'],
  ] as const) {
    await a.keyboard.press(key);
    const tab = dialog.getByRole('tab', { name });
    await expect(tab).toBeFocused();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The panel must be labelled by the selected tab. Ids are the lower-case tab name, so People
    // gives `admin-tab-people`; Audit log is the exception, with the id ending in `audit`.
    await expect(dialog.getByRole('tabpanel')).toHaveAttribute(
      'aria-labelledby',
      `admin-tab-${name === 'Audit log' ? 'audit' : name.toLowerCase()}`,
    );
  }

  // A draft on Policies guards closing, by the button, Escape and a click outside.
  await dialog.getByRole('tab', { name: 'Policies' }).click();
  await dialog.getByLabel('Organization name').fill('Acme Ltd');
  await expect(dialog.getByText('Unsaved changes')).toBeVisible();
  const warning = 'Changes in Policies are not saved. Close again to discard them.';
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(warning);
  // Editing again hides the warning and also cancels the pending close. That is why Escape below
  // counts as a first attempt and warns, instead of closing as a second one.
  await dialog.getByLabel('Organization name').fill('Acme Inc');
  await expect(dialog.getByRole('alert')).toBeHidden();
  await a.keyboard.press('Escape');
  await expect(dialog.getByRole('alert')).toHaveText(warning);
  await expect(dialog).toBeVisible();

  // A tab switch keeps the draft; with a second draft on Security, a click
  // outside names both tabs once, and the next one closes.
  await dialog.getByRole('tab', { name: 'Security' }).click();
  await dialog.getByLabel('Destination').selectOption('https');
  await expect(dialog.getByText('Unsaved changes')).toBeVisible();
  // The point 5, 5 lies in the page's top left corner, outside the dialog. The first click only
  // warns; the second, with no edit in between, discards both drafts and closes.
  await a.mouse.click(5, 5);
  await expect(dialog.getByRole('alert')).toHaveText(
    'Changes in Policies, Security are not saved. Close again to discard them.',
  );
  await a.mouse.click(5, 5);
  await expect(dialog).toBeHidden();

  // A reply held back until after a switch shows nothing of its tab.
  let release!: () => void;
  // The promise's executor runs at once, so release is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so. Until it is called, each audit request waits
  // inside the route handler.
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldBack = 0;
  // Only audit requests wait; every other operation goes straight on, so Boards can load while the
  // audit reply is pending.
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string } | null;
    if (body?.op === 'org.audit') {
      heldBack += 1;
      await held;
    }
    await route.continue();
  });
  const again = await openConsole(a);
  await again.getByRole('tab', { name: 'Audit log' }).click();
  await again.getByRole('tab', { name: 'Boards' }).click();
  await expect(again.getByRole('button', { name: 'Find duplicates' })).toBeVisible();
  // Proves that the audit request really was in flight when the tab changed. With no request held,
  // the absence checks below would pass without testing anything.
  expect(heldBack).toBe(1);
  release();
  // There is no event to wait for when the right outcome is that nothing happens. The pause gives
  // the late reply time to arrive, so the zero counts are not taken too early.
  await a.waitForTimeout(500);
  await expect(again.getByRole('button', { name: 'Load older events' })).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Export JSON' })).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Find duplicates' })).toBeVisible();

  // An action that fails after a switch to another tab shows no error.
  let failNow!: () => void;
  const failing = new Promise<void>((resolve) => (failNow = resolve));
  let failed = 0;
  // Playwright tries the newest matching route first. Requests other than the duplicates search
  // fall back to the earlier handler, whose promise is already resolved by now, so they pass
  // through it without waiting.
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string } | null;
    if (body?.op !== 'org.boards.duplicates') return route.fallback();
    failed += 1;
    await failing;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Boom."}' });
  });
  await again.getByRole('button', { name: 'Find duplicates' }).click();
  await again.getByRole('tab', { name: 'People' }).click();
  await expect(again.getByLabel('Search people')).toBeVisible();
  // As with the held audit reply, the count shows that the request was waiting when the tab
  // changed, so the failure is delivered to a tab no longer shown.
  expect(failed).toBe(1);
  failNow();
  await a.waitForTimeout(500);
  await expect(again.locator('#admin-error')).toBeHidden();
});

test('people: what an administrator may change, two-step role changes, invitations, transfers and the CSV', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const acme = await setUpAcme(browser, baseURL!);
  const { a, b, org, owner, admin } = acme;
  const member = await signUp(baseURL!, 'mia');
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };
  await boardCall(org, member, { op: 'org.join', token });
  // More boards of the member than one transfer reply covers.
  const stamp = Date.now().toString(36);
  // Sends 27 creations in three parallel batches of 9, starting at 0, 9 and 18, so the rooms run
  // from mb-0 to mb-26. The time stamp keeps room names from clashing with those of an earlier
  // run.
  for (let start = 0; start < 27; start += 9)
    await Promise.all(
      Array.from({ length: Math.min(9, 27 - start) }, (_, index) =>
        boardCall(org, member, {
          op: 'create',
          room: `mb-${start + index}-${stamp}`,
          update: boardUpdate(
            boardRecord(`mb${start + index}`, `Board ${start + index}`) as unknown as BoardRecord,
          ),
        }),
      ),
    );
  // The member is put in this team so that its markup name is drawn in two places, the team list
  // and the member's own row. Both are checked at the end.
  await boardCall(org, owner, { op: 'teams.create', name: hostile, members: [member.uuid] });

  // The administrator: the other administrator's row is locked, no Administrator choice anywhere.
  await b.reload();
  await expect(b.locator('#app')).toHaveAttribute('data-ready', 'true');
  const seen = await openConsole(b);
  await seen.getByRole('tab', { name: 'People' }).click();
  const adminRow = seen.locator('tr', { hasText: admin.username });
  await expect(adminRow.getByLabel('Role')).toBeDisabled();
  await expect(adminRow.getByLabel('Status')).toBeDisabled();
  await expect(adminRow.getByRole('button', { name: 'Transfer boards' })).toBeDisabled();
  // all() returns what is present at that moment and does not wait. The row checks above have
  // already waited for the people list, so the Administrator options are there to be found.
  for (const option of await seen.locator('option[value="admin"]').all()) await expect(option).toBeDisabled();
  await expect(seen.getByLabel('Invite as').locator('option')).toHaveText(['Member', 'Guest']);

  // The owner: Administrator needs choosing twice.
  const dialog = await openConsole(a);
  await dialog.getByRole('tab', { name: 'People' }).click();
  const row = dialog.locator('tr', { hasText: member.username });
  const updates: unknown[] = [];
  // Attached before the first choice so that no update can be missed. Requests without a body give
  // null here, hence the optional access to op.
  a.on('request', (request) => {
    const body = request.postDataJSON() as { op?: string } | null;
    if (body?.op === 'org.users.update') updates.push(body);
  });
  await row.getByLabel('Role').selectOption('admin');
  await expect(
    row.getByText('Choose Administrator again to make this person an administrator.'),
  ).toBeVisible();
  // The select goes back to member after the first choice, and nothing is sent. Choosing
  // Administrator again is therefore a real change of value, and this second choice sends the
  // single update.
  await expect(row.getByLabel('Role')).toHaveValue('member');
  expect(updates).toEqual([]);
  await row.getByLabel('Role').selectOption('admin');
  await expect(a.getByText('Role updated.')).toBeVisible();
  expect(updates).toHaveLength(1);
  await expect(row.getByLabel('Role')).toHaveValue('admin');

  // Revoking invitation links asks for confirmation first.
  await dialog.getByRole('button', { name: 'Create invitation link' }).click();
  await expect(dialog.locator('#admin-invite-note')).toHaveText(
    'Invitation link created. It expires in 14 days.',
  );
  await expect(dialog.getByLabel('Organization invitation link')).toHaveValue(/orgInvite=/);
  await dialog.getByRole('button', { name: 'Revoke invitation links' }).click();
  await expect(dialog.getByRole('button', { name: 'Confirm revoke' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm revoke' }).click();
  await expect(a.getByText('Invitation links revoked.')).toBeVisible();
  await expect(dialog.getByLabel('Organization invitation link')).toBeHidden();

  // A transfer over several replies toasts the total.
  const transfers: unknown[] = [];
  a.on('request', (request) => {
    const body = request.postDataJSON() as { op?: string } | null;
    if (body?.op === 'org.users.transfer') transfers.push(body);
  });
  await row.getByRole('button', { name: 'Transfer boards' }).click();
  const transfer = dialog.locator('.admin-transfer');
  await transfer.getByRole('button', { name: 'Transfer all boards' }).click();
  await transfer.getByRole('button', { name: 'Confirm transfer' }).click();
  await expect(a.getByText('27 boards transferred.')).toBeVisible({ timeout: 20_000 });
  // The toast must give the sum, 27, and not the count from the last reply. If one request ever
  // covered all 27 boards this check would fail, and the number created above would have to grow.
  expect(transfers.length).toBeGreaterThan(1);

  // The people CSV, read by a CSV parser, starts with the owner.
  const [file] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(file.suggestedFilename()).toBe('people.csv');
  // The bom option strips a leading byte order mark, which would otherwise become part of the
  // first column's name. With columns set, each row is an object keyed by the header line.
  const rows = parse(await downloaded(file), { bom: true, columns: true }) as Record<string, string>[];
  expect(rows[0]).toMatchObject({ username: owner.username, role: 'owner', status: 'active' });
  expect(rows.map((entry) => entry.username)).toContain(member.username);

  // A team name typed as markup shows as text.
  await expect(dialog.locator('#admin-team-list')).toContainText(hostile);
  await expect(row).toContainText(hostile);
  expect(acme.alerts).toEqual([]);
});

/**
 * Writes registry entries straight into the store under the owner's session, which is far quicker
 * than creating real boards. Each key is built from the row's room, so rooms must be unique or
 * later rows overwrite earlier ones. Requests go out 50 at a time: 1,250 rows make 25 batches.
 */
async function seedRegistry(origin: string, owner: Person, rows: Record<string, unknown>[]): Promise<void> {
  for (let start = 0; start < rows.length; start += 50)
    await Promise.all(
      rows.slice(start, start + 50).map(async (row) => {
        const reply = await fetch(`${origin}/api/kv/set`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'talmo-auth': owner.session },
          body: JSON.stringify({ key: `org:board:${String(row.room)}`, value: row }),
        });
        expect(reply.ok).toBe(true);
      }),
    );
}

test('boards: a long registry stops at 1,000 shown while the CSV holds all, duplicates, and Migrate from Miro', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { a, org, owner, alerts } = await setUpAcme(browser, baseURL!);
  const now = Date.now();
  // Each row is one minute older than the one before, so seed-0000 is the newest and is expected
  // first in the CSV. The first 37 share a title for the duplicates search, and index 40 carries
  // the markup name, early enough to be among the rows shown.
  const rows = Array.from({ length: 1_250 }, (_, index) => ({
    room: `seed-${String(index).padStart(4, '0')}`,
    title: index < 37 ? 'Retro' : index === 40 ? hostile : `Board ${index}`,
    owner: owner.uuid,
    ownerName: owner.username,
    created: now - index * 60_000,
    lastActivity: now - index * 60_000,
    objectCount: index % 7,
    visibility: 'private',
    guestCount: 0,
    memberCount: 1,
  }));
  await seedRegistry(baseURL!, owner, rows);
  const dialog = await openConsole(a);
  await dialog.getByRole('tab', { name: 'Boards' }).click();
  const count = dialog.locator('#admin-boards-count');
  await expect(count).toHaveText('Showing 200 of 1,250 boards.');
  const more = dialog.getByRole('button', { name: 'Show more boards' });
  // The list starts at 200 and each click adds 200. Waiting for the row count before the next
  // click makes each step load exactly one page; after the fourth, at 1,000, the button goes away
  // although 250 boards remain.
  for (const shown of [400, 600, 800, 1_000]) {
    await more.click();
    await expect(dialog.locator('#admin-boards-rows tr')).toHaveCount(shown);
  }
  await expect(count).toHaveText(
    'Showing 1,000 of 1,250 boards. Refine the filters to find others; Export CSV includes them all.',
  );
  await expect(more).toBeHidden();
  await expect(dialog.locator('#admin-boards-rows')).toContainText(hostile);

  const [file] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(file.suggestedFilename()).toBe('boards.csv');
  const records = parse(await downloaded(file), { bom: true, columns: true }) as Record<string, string>[];
  expect(records).toHaveLength(1_250);
  // The right length alone could hide a board repeated on one page and lost from another. As many
  // distinct rooms as records rules that out.
  expect(new Set(records.map((record) => record.room)).size).toBe(1_250);
  expect(records[0]!.room).toBe('seed-0000');

  await dialog.getByRole('button', { name: 'Find duplicates' }).click();
  const detail = dialog.locator('#admin-boards-detail');
  await expect(detail.getByRole('heading', { name: 'Possible duplicates' })).toBeFocused();
  await expect(detail).toContainText('Same name · 37 boards');
  // A group lists at most its first rows: of the 37 boards titled Retro, 10 appear in the table
  // and the line checked next accounts for the other 27.
  await expect(detail.locator('table').first().locator('tbody tr')).toHaveCount(10);
  await expect(detail).toContainText('and 27 more boards');

  // Migrate from Miro opens the migration over the console; once Integrations
  // turns Miro imports off, the same button only toasts.
  await dialog.getByRole('button', { name: 'Migrate from Miro' }).click();
  const migration = a.getByRole('dialog', { name: 'Migrate from Miro' });
  await expect(migration).toBeVisible({ timeout: 20_000 });
  await expect(migration.getByRole('button', { name: 'Load boards' })).toBeVisible();
  await migration.getByRole('button', { name: 'Close dialog' }).click();
  await expect(migration).toBeHidden();
  await dialog.getByRole('tab', { name: 'Integrations' }).click();
  await dialog.getByLabel('Allow Miro imports').uncheck();
  await dialog.getByRole('button', { name: 'Save integrations' }).click();
  await expect(dialog.getByText('Integrations saved.')).toBeVisible();
  // Reads the policy back from the server, so the test does not rely on the page's message alone.
  // The button's refusal below then follows from a stored setting.
  const saved = (await boardCall(org, owner, { op: 'org.policy.get' })) as {
    policy: { integrations: { miro: { enabled: boolean } } };
  };
  expect(saved.policy.integrations.miro.enabled).toBe(false);
  await dialog.getByRole('tab', { name: 'Boards' }).click();
  await dialog.getByRole('button', { name: 'Migrate from Miro' }).click();
  await expect(dialog.getByText('Your organization has turned off Miro imports.')).toBeVisible();
  await expect(migration).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test('boards: governance one by one and in bulk, legal holds, and opening with a draft', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, org, owner, alerts } = await setUpAcme(browser, baseURL!);
  const stamp = Date.now().toString(36);
  const rooms = Array.from({ length: 7 }, (_, index) => `gov-${index}-${stamp}`);
  for (const [index, room] of rooms.entries())
    await boardCall(org, owner, {
      op: 'create',
      room,
      update: boardUpdate(boardRecord(`g${index}`, `Plan ${index}`) as unknown as BoardRecord),
    });
  // Holds Plan 0 and Plan 1 only. The bulk delete below depends on this split: 7 boards selected,
  // 2 held, 5 deleted.
  for (const room of rooms.slice(0, 2)) await boardCall(org, owner, { op: 'hold', room, enabled: true });
  // Created alone after all the others, so that it heads the list. The shortened first reply keeps
  // only the first board, and the test needs that to be this one.
  const latest = `gov-last-${stamp}`;
  await boardCall(org, owner, {
    op: 'create',
    room: latest,
    update: boardUpdate(boardRecord('glast', 'Latest plan') as unknown as BoardRecord),
  });

  // The first list's reply is cut to one board: archiving it, the last shown, loads the next page.
  const pages: { limit?: number; offset?: number }[] = [];
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string; limit?: number; offset?: number } | null;
    if (body?.op !== 'org.boards') return route.fallback();
    // Counted before the check below, so only the first list request finds a length of 1 and gets
    // the shortened reply. Later ones go to the server unchanged.
    pages.push(body);
    if (pages.length > 1) return route.fallback();
    // The handler asks the server itself with the page's own request body, then keeps one board.
    // The rest of the reply is untouched, so the total still says 8 and the page shows 1 of 8.
    const reply = (await boardCall(org, owner, body)) as { boards: unknown[] };
    // The page and the organisation's server have different origins, so a reply made here needs
    // its own cross-origin headers. The page's origin is echoed because browsers refuse a wildcard
    // on requests with credentials.
    await route.fulfill({
      headers: {
        'access-control-allow-origin': route.request().headers().origin ?? '*',
        'access-control-allow-credentials': 'true',
      },
      json: { ...reply, boards: reply.boards.slice(0, 1) },
    });
  });
  const dialog = await openConsole(a);
  await dialog.getByRole('tab', { name: 'Boards' }).click();
  const shownRows = dialog.locator('#admin-boards-rows tr[data-board]');
  await expect(dialog.locator('#admin-boards-count')).toHaveText('Showing 1 of 8 boards.');
  await expect(shownRows).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Archive Latest plan' }).click();
  await expect(shownRows).toHaveCount(7);
  await expect(dialog.locator('#admin-boards-count')).toHaveText('7 boards');
  // The first request carries no offset. Archiving empties the list, so the follow-up starts again
  // at 0; an offset of 1, counted from the row that has just gone, would skip one of the 7
  // remaining boards.
  expect(pages.map(({ limit, offset }) => ({ limit, offset }))).toEqual([
    { limit: 200, offset: undefined },
    { limit: 200, offset: 0 },
  ]);
  // Removes the counting handler, so the list requests in the rest of the test go directly to the
  // server.
  await a.unroute('**/api');
  const held = dialog.locator('tr', { hasText: 'Plan 0' });
  await expect(held.getByRole('button', { name: 'Delete Plan 0' })).toBeDisabled();
  await expect(dialog.locator('#admin-hold-note')).toBeVisible();

  await dialog.getByLabel('Select all boards shown').check();
  await expect(dialog.locator('#admin-bulk-status')).toHaveText('7 boards selected.');
  await dialog.getByRole('button', { name: 'Delete selected' }).click();
  await dialog.getByRole('button', { name: 'Confirm deleting 5 boards' }).click();
  await expect(dialog.locator('#admin-status')).toHaveText(
    '5 boards updated. 2 boards under a legal hold were not deleted.',
  );
  await expect(dialog.locator('#admin-boards-rows tr[data-board]')).toHaveCount(2);
  // Asks the server for the deleted boards. They must be exactly rooms 2 to 6, which also shows
  // that the archived board was not deleted. Both sides are sorted because the order does not
  // matter here.
  const listed = (await boardCall(org, owner, { op: 'org.boards', scope: 'all', deleted: true })) as {
    boards: { room: string }[];
  };
  expect(listed.boards.map((board) => board.room).sort()).toEqual(rooms.slice(2).sort());

  // The organisation-wide hold disables every Delete.
  await boardCall(org, owner, { op: 'org.policy.set', policy: { retention: { legalHold: true } } });
  // Plan 1 loses its own hold, so a disabled Delete on it can only come from the organisation-wide
  // one. Both changes bypass the page, and clicking the Boards tab again makes it draw the new
  // state.
  await boardCall(org, owner, { op: 'hold', room: rooms[1]!, enabled: false });
  await dialog.getByRole('tab', { name: 'Boards' }).click();
  await expect(dialog.locator('#admin-hold-note')).toHaveText(
    'The organization-wide legal hold is on, so no board can be deleted until it is turned off in Policies.',
  );
  // all() does not wait, so this loop has to follow the check of the hold note, which shows that
  // the list has been redrawn under the new policy.
  for (const button of await dialog.locator('[data-govern="delete"]').all())
    await expect(button).toBeDisabled();

  // Releasing a hold asks first; archiving moves focus on and announces.
  const plan1 = dialog.locator('tr', { hasText: 'Plan 1' });
  await plan1.getByRole('button', { name: 'Archive Plan 1' }).click();
  await expect(dialog.locator('#admin-status')).toHaveText('Board archived.');
  await expect(dialog.locator('#admin-boards-rows tr[data-board]')).toHaveCount(1);

  // Open with a Policies draft needs a second click.
  await dialog.getByRole('tab', { name: 'Policies' }).click();
  await dialog.getByLabel('Organization name').fill('Acme Two');
  await dialog.getByRole('tab', { name: 'Boards' }).click();
  const open = dialog.locator('tr', { hasText: 'Plan 0' }).getByRole('button', { name: 'Open Plan 0' });
  await open.click();
  await expect(dialog.locator('#admin-error')).toHaveText(
    'Changes in Policies are not saved. Open the board again to discard them.',
  );
  await expect(dialog).toBeVisible();
  // The first click only warned, and the draft was not touched in between, so this one discards it
  // and opens the board. The longer timeout leaves room for the board to load.
  await open.click();
  await expect(dialog).toBeHidden({ timeout: 20_000 });
  expect(alerts).toEqual([]);
});

test('policies: an unchanged save sends nothing, one edit is all that changes, new public domains refused', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const { a, org, owner, alerts } = await setUpAcme(browser, baseURL!);
  const sent: unknown[] = [];
  // Keeps only the policy part of each save, in the order sent. The later checks index into this
  // array, so every save in the test shifts what sent[1] and sent[2] mean.
  a.on('request', (request) => {
    const body = request.postDataJSON() as { op?: string; policy?: unknown } | null;
    if (body?.op === 'org.policy.set') sent.push(body.policy);
  });
  const dialog = await openConsole(a);
  await dialog.getByRole('tab', { name: 'Policies' }).click();
  const save = dialog.getByRole('button', { name: 'Save policies' });
  await save.click();
  await expect(a.getByText('Policies saved.')).toBeVisible();
  // Saving without an edit still makes one request, but its policy is empty, so no setting is
  // named in it.
  expect(sent).toEqual([{}]);

  await dialog.getByLabel('Keep audit logs for (days)').fill('400');
  await save.click();
  await expect(dialog.getByText('Unsaved changes')).toBeHidden();
  // The request event reaches the test separately from changes in the page, so the array is polled
  // instead of being read straight after the save.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toEqual({ retention: { auditDays: 400 } });
  const audit = (await boardCall(org, owner, { op: 'org.audit', action: 'policy.updated' })) as {
    entries: { details: { changed: string[] } }[];
  };
  // The first entry is the newest. It names the changed setting by its dotted path, matching the
  // nested object sent: `retention` holding `auditDays` becomes `retention.auditDays`.
  expect(audit.entries[0]!.details.changed).toEqual(['retention.auditDays']);

  const domains = dialog.getByLabel('Email domains');
  await domains.fill('corp.example\ngmail.com');
  await save.click();
  await expect(dialog.locator('#admin-error')).toHaveText(
    "gmail.com is a public email domain: anyone can have an address there, so it cannot be the organization's.",
  );
  await expect(domains).toHaveAttribute('aria-invalid', 'true');
  // Still 2, so the domain was refused in the page before any request was made. Editing the field
  // afterwards clears its invalid mark without another save.
  expect(sent).toHaveLength(2);
  await domains.fill('corp.example');
  await expect(domains).not.toHaveAttribute('aria-invalid', 'true');

  // A public domain saved before (the list changed since) still saves.
  const kv = (call: string, body: unknown) =>
    fetch(`${baseURL}/api/kv/${call}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'talmo-auth': owner.session },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ value: { policy: { domains: string[] } } }>);
  // Reads the whole record, replaces only the domains and writes it all back, so the other
  // settings stay as they were.
  const { value: meta } = await kv('get', { key: 'org:meta' });
  meta.policy.domains = ['corp.example', 'gmail.com'];
  await kv('set', { key: 'org:meta', value: meta });
  // Leaving Policies and coming back redraws it from the stored values. The field was returned to
  // corp.example before this, so it holds no draft that could hide the new list.
  await dialog.getByRole('tab', { name: 'People' }).click();
  await dialog.getByRole('tab', { name: 'Policies' }).click();
  await expect(domains).toHaveValue('corp.example\ngmail.com');
  await dialog.getByLabel('Organization name').fill('Acme Mail');
  await save.click();
  await expect(a.getByText('Policies saved.')).toBeVisible();
  await expect.poll(() => sent.length).toBe(3);
  // Only the edited name is sent. The domains equal what is stored, so gmail.com is not checked as
  // a new entry and does not stop the save.
  expect(sent[2]).toEqual({ name: 'Acme Mail' });
  expect(alerts).toEqual([]);
});

test('audit log: the range, date and board checks, paging back and exports of each entry once', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { a, org, owner, alerts } = await setUpAcme(browser, baseURL!);
  const stamp = Date.now().toString(36);
  // One title is the beginning of the other, so typing part of it suggests both boards, and the
  // filter has to tell the exact title from the longer one.
  const [roadmap, other] = [`road-${stamp}`, `other-${stamp}`];
  for (const [room, title] of [
    [roadmap, 'Roadmap'],
    [other, 'Roadmap archive'],
  ] as const)
    await boardCall(org, owner, {
      op: 'create',
      room,
      update: boardUpdate(boardRecord(room, title) as unknown as BoardRecord),
    });
  const now = Date.now();
  // 450 entries one minute apart reach back seven and a half hours, well inside the 30 days shown
  // by default. Every 50th belongs to the Roadmap board, which gives it 9: indexes 0, 50 and so on
  // up to 400. Index 3 has a name that a spreadsheet would read as a formula.
  const seeded = Array.from({ length: 450 }, (_, index) => {
    const at = now - 60_000 - index * 60_000;
    // The id joins the ISO time and the index in hexadecimal, padded to 12 digits, so index 255
    // ends in 0000000000ff. The store key is built from it, so it must be unique.
    const id = `${new Date(at).toISOString()}:${index.toString(16).padStart(12, '0')}`;
    return {
      room: id,
      entry: {
        id,
        at,
        time: new Date(at).toISOString(),
        category: 'content',
        action: 'board.edited',
        actor: { uuid: owner.uuid, username: owner.username },
        target: { type: 'board', id: `b${index}`, name: index === 3 ? '=HYPERLINK("x")' : `Board ${index}` },
        board: index % 50 === 0 ? roadmap : index % 50 === 1 ? other : null,
        details: { objects: index },
        ip: null,
        userAgent: null,
      },
    };
  });
  for (let start = 0; start < seeded.length; start += 50)
    await Promise.all(
      seeded.slice(start, start + 50).map(async ({ entry }) => {
        const reply = await fetch(`${baseURL}/api/kv/set`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'talmo-auth': owner.session },
          body: JSON.stringify({ key: `org:audit:${entry.id}`, value: entry }),
        });
        expect(reply.ok).toBe(true);
      }),
    );
  const dialog = await openConsole(a);
  // The wait for the response starts before the click; started afterwards, it could miss a quick
  // reply. The reply is kept because the range line is checked against its times.
  const [first] = await Promise.all([
    a.waitForResponse((response) => response.request().postDataJSON()?.op === 'org.audit'),
    dialog.getByRole('tab', { name: 'Audit log' }).click(),
  ]);
  // With no dates chosen, the line shows the 30 days the server chose, as its reply gives them.
  const { range } = (await first.json()) as { range: { from: number; to: number; now: number } };
  expect(range.to).toBe(range.now);
  expect(range.to - range.from).toBe(30 * 86_400_000);
  // Formatted inside the page so that the browser's own time zone and locale data are used. The
  // test process may differ in both, and the text would then not match.
  const [fromText, toText] = await a.evaluate(
    (times) =>
      times.map((time) =>
        new Intl.DateTimeFormat('en-CA', { dateStyle: 'medium', timeStyle: 'short' }).format(time),
      ),
    [range.from, range.to],
  );
  await expect(dialog.locator('#admin-audit-range')).toHaveText(
    `Showing events from ${fromText} to ${toText}`,
  );
  const rows = dialog.locator('.audit-table tbody tr');
  await expect(rows).toHaveCount(200);
  const older = dialog.getByRole('button', { name: 'Load older events' });
  await older.click();
  await expect(rows).toHaveCount(400);
  await older.click();
  // The button disappears once there is nothing older to load, so the rows are counted only after
  // that. The total exceeds the 450 seeded entries because setting up the organisation and
  // creating the boards are logged too.
  await expect(older).toBeHidden();
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(450);

  const [csvFile] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  const records = parse(await downloaded(csvFile), { bom: true, columns: true }) as Record<string, string>[];
  expect(records).toHaveLength(shown);
  expect(new Set(records.map((record) => `${record.time}${record.target}${record.action}`)).size).toBe(shown);
  // The cell gains a leading apostrophe, which makes a spreadsheet treat it as text and not run it
  // as a formula.
  expect(records.find((record) => record.target?.includes('HYPERLINK'))?.target).toBe(`'=HYPERLINK("x")`);
  const [jsonFile] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export JSON' }).click(),
  ]);
  const entries = JSON.parse(await downloaded(jsonFile)) as { id: string }[];
  expect(new Set(entries.map((entry) => entry.id)).size).toBe(shown);

  // The end before the start, and a board typed without choosing, block Apply.
  const form = dialog.locator('.admin-audit-filters');
  await form.getByLabel('From', { exact: true }).fill('2026-05-10');
  await form.getByLabel('To', { exact: true }).fill('2026-05-01');
  const requests: unknown[] = [];
  // Attached before the first Apply and checked after both refused ones, so the empty array covers
  // the date error and the board error alike.
  a.on('request', (request) => {
    const body = request.postDataJSON() as { op?: string } | null;
    if (body?.op === 'org.audit') requests.push(body);
  });
  await form.getByRole('button', { name: 'Apply' }).click();
  // The browser shows a validation message in its own bubble outside the document, so it can only
  // be read from the field's property.
  expect(
    await form
      .getByLabel('To', { exact: true })
      .evaluate((field) => (field as HTMLInputElement).validationMessage),
  ).toBe('The end date must be on or after the start date.');
  // The dates are cleared so that their error no longer blocks the form, and the next Apply tests
  // the board field alone.
  await form.getByLabel('To', { exact: true }).fill('');
  await form.getByLabel('From', { exact: true }).fill('');
  await form.getByLabel('Board', { exact: true }).fill('Nothing chosen');
  await form.getByRole('button', { name: 'Apply' }).click();
  expect(
    await form
      .getByLabel('Board', { exact: true })
      .evaluate((field) => (field as HTMLInputElement).validationMessage),
  ).toBe('Choose a board from the suggestions.');
  expect(requests).toEqual([]);

  // Choosing a suggestion, as the list puts its text in the field, filters by that board.
  const boardField = form.getByLabel('Board', { exact: true });
  await boardField.fill('');
  // Typing key by key raises an input event for each letter, as a person would, and this brings up
  // the suggestions.
  await boardField.pressSequentially('Roadm');
  const options = dialog.locator('#admin-audit-boards option');
  await expect(options).toHaveCount(2);
  const labels = await options.evaluateAll((found) =>
    found.map((option) => (option as HTMLOptionElement).value),
  );
  expect(labels.sort()).toEqual(['Roadmap', 'Roadmap archive']);
  await boardField.fill('Roadmap');
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  // The request carries the board's room and not the typed title, so the text was resolved to the
  // chosen board. `Roadmap archive` also starts with these letters but must not be picked.
  expect(requests[0]).toMatchObject({ board: roadmap });
  const expected = (await boardCall(org, owner, { op: 'org.audit', board: roadmap })) as {
    entries: unknown[];
  };
  // The 9 seeded entries are the least there can be, since the board's real activity may be logged
  // as well. The page is therefore compared with the server's own count and not with a fixed
  // number.
  expect(expected.entries.length).toBeGreaterThanOrEqual(9);
  await expect(rows).toHaveCount(expected.entries.length);
  await expect(dialog.locator('#admin-status')).toHaveText(`Audit log: ${expected.entries.length} events.`);
  expect(alerts).toEqual([]);
});

test('in French, no English is left outside user content on any tab, and typed names stay text', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { b, org, owner, alerts } = await setUpAcme(browser, baseURL!, true);
  await boardCall(org, owner, {
    op: 'create',
    room: `x-${Date.now().toString(36)}`,
    update: boardUpdate(boardRecord('x1', hostile) as unknown as BoardRecord),
  });
  await boardCall(org, owner, { op: 'teams.create', name: hostile, members: [] });
  await boardCall(org, owner, { op: 'spaces.create', name: hostile });
  // The keys are the English texts. Those spelled the same in French are left out, as finding them
  // on the page would prove nothing, and so are keys containing a bar.
  const english = new Map(
    Object.entries(adminConsoleTextsFr)
      .filter(([key, french]) => !key.includes('|') && key !== french)
      .map(([key]) => [key, true]),
  );
  const dialog = await openConsole(b, 'Paramètres de l’organisation');
  for (const tab of [
    'Vue d’ensemble',
    'Personnes',
    'Tableaux',
    'Politiques',
    'Intégrations',
    'Sécurité',
    'Journal d’audit',
  ]) {
    await dialog.getByRole('tab', { name: tab }).click();
    // Waits until the loading text has gone and then for a button in the panel; otherwise the
    // texts could be collected from a panel not yet filled, and the check would pass on nothing.
    await expect(dialog.locator('#admin-panel')).not.toHaveText('Chargement…');
    await expect(dialog.locator('#admin-panel button').first()).toBeVisible();
    const texts = await dialog.evaluate((root) => {
      const found: string[] = [];
      const walker = root.ownerDocument.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      // The walker starts below the root, so the dialog's own attributes are not collected. Each
      // text node and three attributes of each element are gathered one by one.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node has no closest method, so its parent is asked instead. Anything inside an
        // element marked as user content is skipped, since typed names may be in any language.
        const element = node instanceof Element ? node : node.parentElement;
        if (!element || element.closest('[data-user-content], svg, code, textarea')) continue;
        if (node instanceof Text) found.push(node.data.trim());
        else
          for (const name of ['aria-label', 'title', 'placeholder'])
            found.push((node as Element).getAttribute(name) ?? '');
      }
      return found.filter(Boolean);
    });
    // Only a whole trimmed text equal to an English key counts, so an English word within a longer
    // text is not reported. The tab name is the failure message and shows where the text was
    // found.
    expect(
      texts.filter((text) => english.has(text)),
      tab,
    ).toEqual([]);
  }
  await dialog.getByRole('tab', { name: 'Tableaux' }).click();
  await expect(dialog.locator('#admin-boards-rows')).toContainText(hostile);
  await expect(dialog.locator('#admin-panel')).toContainText(`${hostile} Supprimer`);
  await dialog.getByRole('tab', { name: 'Personnes' }).click();
  await expect(dialog.locator('#admin-team-list')).toContainText(hostile);
  // Markup turned into elements would leave an image in the panel even if its handler never ran,
  // so this catches what the list of alerts alone could miss.
  expect(await dialog.locator('#admin-panel img').count()).toBe(0);
  expect(alerts).toEqual([]);
});
