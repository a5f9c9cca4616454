// An organisation board's settings as its owner uses them: the board is filed
// in a space and a team, its team's members get a role, and its mentions go
// to a Slack channel, all saved to the host and shown again when the dialog
// opens next.
import { expect, test, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate } from '../boardServerCalls';
import { boardRecord, note } from '../libraryFixtures';
import { boardCall, signUp, signedInPage, type SessionWindow } from '../sharedBoardFixtures';

/**
 * Serves below as a team name. Were it ever inserted as HTML, the image would fail to load and its
 * handler would set window.injected to 1, which the last check of the test looks for.
 */
const hostile = '<img src=x onerror=window.injected=1>';

/**
 * Creates the organisation through the page's own dialog and returns its server address, not its
 * link: the part after `#org=` is URL-encoded, so `%3A%2F%2F` in it comes back as `://`.
 */
async function setUpAcme(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = page.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = page.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  const link = await ready.getByLabel('Organization link').inputValue();
  await page.keyboard.press('Escape');
  return decodeURIComponent(new URL(link).hash.replace('#org=', ''));
}

test('the owner files an organisation board in a space and team and connects Slack', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const owner = await signUp(origin, 'fay');
  const a = await signedInPage(browser, owner);
  const server = await setUpAcme(a);
  // boardCall needs the server both as an origin and by its short name, which is the first label
  // of its host name: `acme.boards.test` would give `acme`.
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  await boardCall(org, owner, {
    op: 'org.policy.set',
    policy: { integrations: { slack: { enabled: true } } },
  });
  const plan = boardRecord('b1', 'Quarter plan', { items: [note('n1', 0, 0, 'Budget')] });
  await boardCall(org, owner, {
    op: 'create',
    room: 'plan',
    update: boardUpdate(plan as unknown as BoardRecord),
  });
  await boardCall(org, owner, { op: 'settings', room: 'plan', visibility: 'organization' });
  // Created in the reverse of alphabetical order, so the list expected below (None, Design,
  // Research) cannot pass by creation order alone.
  await boardCall(org, owner, { op: 'spaces.create', name: 'Research' });
  await boardCall(org, owner, { op: 'spaces.create', name: 'Design' });
  await boardCall(org, owner, { op: 'teams.create', name: hostile, members: [] });

  await a.goto('/');
  await a.getByRole('button', { name: 'Organization boards' }).click();
  await a.getByLabel('Show').selectOption('organization');
  await a.getByRole('button', { name: 'Search', exact: true }).click();
  // A click needs its locator to match exactly one element, so this also relies on the directory
  // listing a single board.
  await a.locator('.org-board-card').click();
  // Both conditions count: the room shows that the right board is open, and the connected session
  // that it is live before its settings are touched.
  await a.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.currentBoard?.shared?.room === 'plan' && hook.state.session?.connected === true;
  });

  // Goes through the share dialog each time, so that dialog must be reachable, with no other one
  // left open over the board.
  const openSettings = async () => {
    await a.locator('[data-action="share"]').click();
    await a.getByRole('dialog', { name: 'Share board' }).locator('#board-settings-open').click();
    return a.getByRole('dialog', { name: 'Board settings' });
  };
  let settings = await openSettings();
  const organize = settings.getByRole('group', { name: 'Organize' });
  await expect(organize.getByLabel('Space').locator('option')).toHaveText(['None', 'Design', 'Research']);
  const teamRole = organize.getByLabel('Role for team members');
  // A role means nothing without a team, so the field stays disabled, with its hint shown, until a
  // team is chosen.
  await expect(teamRole).toBeDisabled();
  await expect(organize.getByText('Choose a team first.')).toBeVisible();
  await organize.getByLabel('Space').selectOption({ label: 'Design' });
  // Labels match by substring and without regard to case, so a plain 'Team' would also find 'Role
  // for team members'. Choosing the option by its label needs the markup to be there as literal
  // text.
  await organize.getByLabel('Team', { exact: true }).selectOption({ label: hostile });
  await expect(organize.getByText('Choose a team first.')).toBeHidden();
  await teamRole.selectOption({ label: 'Can comment' });
  const webhook = organize.getByLabel('Slack channel webhook for mentions (optional)');
  await webhook.fill('https://hooks.slack.com/services/T1/B1/secret');
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await expect(settings.locator('p.dialog-status')).toHaveText('Settings saved.');
  // The saved webhook is not shown again: the field empties, and only the Connected badge tells
  // that one is set.
  await expect(webhook).toHaveValue('');
  await expect(organize.getByText('Connected', { exact: true })).toBeVisible();
  await expect(organize.getByLabel('Disconnect Slack')).not.toBeChecked();
  await organize.screenshot({ path: testInfo.outputPath('board-filing.png') });

  // Asks the server directly, so the check does not rest on what the dialog says it saved.
  const stored = (await boardCall(org, owner, { op: 'settings.get', room: 'plan' })) as {
    settings: Record<string, unknown>;
  };
  // The label 'Can comment' is stored as `commenter`, and Slack is reported as a plain true
  // instead of the webhook address.
  expect(stored.settings).toMatchObject({ teamRole: 'commenter', slack: true });
  // The ids of the space and team are not known here, so only their type is checked; the reopened
  // dialog is compared with the stored space id further down.
  expect(stored.settings.space).toEqual(expect.any(String));
  expect(stored.settings.team).toEqual(expect.any(String));

  // Opened again, the dialog shows what was saved; disconnecting removes the badge.
  await a.keyboard.press('Escape');
  settings = await openSettings();
  await expect(settings.getByLabel('Space')).toHaveValue(stored.settings.space as string);
  await expect(settings.getByLabel('Role for team members')).toHaveValue('commenter');
  await settings.getByLabel('Disconnect Slack').check();
  await settings.getByRole('button', { name: 'Save settings' }).click();
  await expect(settings.locator('p.dialog-status')).toHaveText('Settings saved.');
  // Both the badge and the Disconnect box must go, since the box is offered only while a webhook
  // is set.
  await expect(settings.getByText('Connected', { exact: true })).toHaveCount(0);
  await expect(settings.getByLabel('Disconnect Slack')).toHaveCount(0);
  // Read last, so that both openings of the dialog, with the team's name among the options, are
  // covered.
  expect(await a.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
});
