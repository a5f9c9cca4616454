// The administration console's Overview, Security and Integrations tabs and
// the organisation library, on a running host with the server script
// deployed: an organisation with seeded counters, feedback and boards, its
// owner and a member. Outside services are the test host's loopback receiver.
import { createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { expect, test, type Download, type Page } from '@playwright/test';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { boardUpdate, deployServedScript } from './boardServerCalls';
import { boardRecord, note } from './libraryFixtures';
import { outsideRequests } from './outsideReceiver';
import { boardCall, signUp, signedInPage, type BoardServer, type Person } from './sharedBoardFixtures';

/**
 * One day in milliseconds, used to step back through the day counters and to date the idle people.
 */
const dayMs = 86_400_000;

/**
 * Page a belongs to the owner and page m to the member; org is the server that both are attached
 * to.
 */
interface Acme {
  org: BoardServer;
  owner: Person;
  member: Person;
  a: Page;
  m: Page;
}

/**
 * Writes a row directly under the person's session, which lets a test seed counters, boards and
 * people that the normal calls would take days to build up. A refused write fails here and not
 * later as a missing figure.
 */
async function kvSet(origin: string, person: Person, key: string, value: unknown): Promise<void> {
  const reply = await fetch(`${origin}/api/kv/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ key, value, disableSharing: true }),
  });
  expect(reply.ok).toBe(true);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

/**
 * The order matters: the script is deployed before the organisation is set up, the invitation
 * yields the token that the member joins with, and both people's organisation rows are stored
 * before their pages open.
 */
async function setUpAcme(
  browser: import('@playwright/test').Browser,
  origin: string,
  french = false,
): Promise<Acme> {
  const [owner, member] = await Promise.all([signUp(origin, 'olga'), signUp(origin, 'mika')]);
  const org = await deployServedScript(origin, owner);
  await boardCall(org, owner, { op: 'org.setup', name: 'Acme', domains: [] });
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };
  await boardCall(org, member, { op: 'org.join', token });
  for (const person of [owner, member])
    await kvSet(origin, person, 'brevon-organization-v1', { server: org.origin });
  // An init script runs before the page's own scripts, so the language is already stored on the
  // first load. Only the owner's page gets it.
  const prepare = (context: import('@playwright/test').BrowserContext) =>
    french ? context.addInitScript(() => localStorage.setItem('brevon-language', 'fr')) : Promise.resolve();
  const [a, m] = await Promise.all([
    signedInPage(browser, owner, undefined, prepare),
    signedInPage(browser, member),
  ]);
  await Promise.all([openHome(a), openHome(m)]);
  return { org, owner, member, a, m };
}

/**
 * The same label names the button and the dialog, so a caller can pass a translated one. The tab
 * name has to be in the page's language as well.
 */
async function openConsole(page: Page, tab?: string, label = 'Organization settings') {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await expect(dialog).toBeVisible();
  if (tab) await dialog.getByRole('tab', { name: tab }).click();
  // Waits out the loading text in either language, so callers do not read a panel that is still
  // empty.
  await expect(dialog.locator('#admin-panel')).not.toHaveText(/^(Loading…|Chargement…)$/);
  return dialog;
}

/**
 * The path becomes available once the download has finished, so the file is complete when it is
 * read.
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
  // Index 0 is today with a count of 1, and index 29 is the oldest day with 30. Keys use the UTC
  // date. The chart runs oldest to newest, so its last table row is today's 1.
  for (let index = 0; index < 30; index += 1) {
    const day = new Date(now - index * dayMs).toISOString().slice(0, 10);
    await kvSet(origin, owner, `org:daycount:${day}`, index + 1);
  }
  await kvSet(origin, owner, 'org:board:open-link', {
    room: 'open-link',
    title: 'Open plan',
    owner: owner.uuid,
    visibility: 'link',
    created: now,
    lastActivity: now,
  });
  // Private but with two guests: shared outside the organisation without being open by link. It
  // therefore stays out of the Public links figure and the link-shared list checked below.
  await kvSet(origin, owner, 'org:board:with-guests', {
    room: 'with-guests',
    title: 'Partners',
    owner: owner.uuid,
    visibility: 'private',
    guestCount: 2,
    created: now,
    lastActivity: now,
  });
  // Last active 90, 91 and 92 days ago. The expected inactive count of 3 is these people alone,
  // without the owner and the member.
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
  await a.route('**/api', async (route) => {
    const body = route.request().postDataJSON() as { op?: string; allInactive?: boolean } | null;
    // Other operations go on to the server untouched; only report requests are recorded and
    // answered here.
    if (body?.op !== 'org.reports') return route.fallback();
    asked.push(body);
    // This call is made from the test process, not the page, so the route does not catch it again.
    const report = (await boardCall(org, owner, body)) as { users: { inactive: unknown[] } };
    // Only the list is shortened. The count in the same report still says 3, and that difference
    // tells the page its list is incomplete.
    if (!body.allInactive) report.users.inactive = report.users.inactive.slice(0, 1);
    // The reply names the page's origin, which the browser requires if the server script is on
    // another one.
    await route.fulfill({ json: report, headers: { 'Access-Control-Allow-Origin': origin } });
  });
  const dialog = await openConsole(a);
  await expect(dialog.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  const daily = dialog.locator('figure', { hasText: 'Daily active users' });
  const bars = daily.locator('[data-bar]');
  await expect(bars).toHaveCount(30);
  await bars.last().focus();
  await a.keyboard.press('Home');
  await expect(bars.first()).toBeFocused();
  await a.keyboard.press('ArrowRight');
  await expect(bars.nth(1)).toBeFocused();
  // One bar at a time is in the tab order: the focused bar has tabindex 0 and the one it left goes
  // back to -1.
  await expect(bars.nth(1)).toHaveAttribute('tabindex', '0');
  await expect(bars.first()).toHaveAttribute('tabindex', '-1');
  await a.keyboard.press('End');
  await expect(bars.last()).toBeFocused();
  await a.keyboard.press('ArrowLeft');
  // With 30 bars the last has index 29, so one step left is 28.
  await expect(bars.nth(28)).toBeFocused();
  await daily.getByText('Show as table').click();
  await expect(daily.locator('tbody tr')).toHaveCount(30);
  await expect(daily.locator('tbody tr').last()).toContainText('1');

  // Export report gives back the reply, indented by two.
  const [report] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export report' }).click(),
  ]);
  expect(report.suggestedFilename()).toBe('organization-report.json');
  const text = await downloaded(report);
  const parsed = JSON.parse(text) as { days: number; users: { inactiveCount: number } };
  // Parsing and printing again must give the same text, which proves the indentation and that
  // nothing surrounds the JSON.
  expect(text).toBe(JSON.stringify(parsed, null, 2));
  expect(parsed).toMatchObject({ days: 30, users: { inactiveCount: 3 } });

  // The inactive list was cut, so the CSV asks again for all of them.
  asked = [];
  const [csv] = await Promise.all([
    a.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Inactive users (CSV)' }).click(),
  ]);
  expect(csv.suggestedFilename()).toBe('inactive-users.csv');
  // Exactly one request, still for 30 days because the period has not been changed yet.
  expect(asked).toEqual([{ op: 'org.reports', days: 30, allInactive: true }]);
  // The byte order mark is removed first, or it would become part of the first column's name.
  const rows = parse((await downloaded(csv)).replace(/^\uFEFF/, ''), { columns: true }) as Record<
    string,
    string
  >[];
  expect(rows.map((row) => row.username).sort()).toEqual(['ida', 'ina', 'ivo']);
  expect(rows[0]!.lastActive).toMatch(/^\d{4}-\d\d-\d\dT/);

  // Tiles and tables read the report.
  await expect(dialog.locator('.admin-tile', { hasText: 'Inactive users' })).toContainText('3');
  await expect(dialog.locator('.admin-tile', { hasText: 'Public links' })).toContainText('1');
  const feedback = dialog.locator('section', { hasText: 'Feedback' });
  // One person answered with 4, so that row of the table counts 1.
  await expect(feedback.locator('tr', { hasText: '4 / 5' })).toContainText('1');
  await expect(feedback.locator('li')).toHaveText('4 / 5 Quick to use');

  // Seven days redraw with seven bars.
  await dialog.getByLabel('Period').selectOption('7');
  await expect(daily.locator('[data-bar]')).toHaveCount(7);

  // More boards are shared outside than listed: the link-shared ones on Boards.
  await dialog.getByRole('button', { name: 'Show boards open to anyone with the link' }).click();
  await expect(dialog.getByRole('tab', { name: 'Boards' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.locator('#admin-boards-rows')).toContainText('Open plan');
  // Confirms the list is filtered by link visibility and not by guests.
  await expect(dialog.locator('#admin-boards-rows')).not.toContainText('Partners');
});
