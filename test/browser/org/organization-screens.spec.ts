// Organisation screens as their people meet them: a space made in the
// directory shows in the sidebar at once, the "Organization boards" heading
// carries no count of the device's own boards, someone refused at e-mail
// verification is offered ways in again, and the console's Policies and Audit
// log tabs read as finished (labels apart, boards named by their titles).
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate } from '../boardServerCalls';
import { boardRecord, note, seedBoards } from '../libraryFixtures';
import { boardCall, signUp, signedInPage, type BoardServer, type Person } from '../sharedBoardFixtures';

/**
 * Returns only once `#app` carries `data-ready="true"`, so the clicks that follow don't race the
 * page's start-up.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

/**
 * What `setUpAcme` hands to a test: the owner, the page signed in as them, the link the dialog
 * showed, and the server handle `boardCall` takes. `link` already holds an `#org=` fragment, which
 * is why an invitation can be appended to it with `&`.
 */
interface Acme {
  owner: Person;
  a: Page;
  link: string;
  org: BoardServer;
}

/** The owner sets Acme up from the sidebar and closes "Organization ready". */
async function setUpAcme(browser: Browser, origin: string): Promise<Acme> {
  const owner = await signUp(origin, 'owner');
  const a = await signedInPage(browser, owner);
  await openHome(a);
  await a.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = a.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByLabel('Email domains (optional)').fill('corp.example');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = a.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  const link = await ready.getByLabel('Organization link').inputValue();
  await a.keyboard.press('Escape');
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  // The first label of the hostname serves as the server's name, `acme` in `acme.localhost`.
  // `host` stays the origin the test signed up on, while `origin` is the organisation's own
  // server.
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  return { owner, a, link, org };
}

/** A board on the organisation's server, opened to the organisation as its share dialog does. */
async function shareWithOrganization(acme: Acme, room: string, title: string): Promise<void> {
  // The board's title travels inside its record, while the server calls address it by `room`.
  // Keeping the two different lets the audit test tell a title from a room name.
  const board = boardRecord(`b-${room}`, title, { items: [note('n1', 0, 0, 'Budget')] });
  await boardCall(acme.org, acme.owner, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  // Comes after `create`, since the settings are those of an existing room. It is also the step of
  // the set-up that changes visibility, which the audit test later looks for as
  // `board.visibility.changed`.
  await boardCall(acme.org, acme.owner, { op: 'settings', room, visibility: 'organization' });
}

/**
 * A function rather than a constant path, because `test.info()` works only while a test is
 * running. Each picture lands in that test's own output directory.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`);

/** `person` joins Acme with a member invitation through the join dialog. */
async function joinAsMember(acme: Acme, page: Page): Promise<void> {
  // The owner asks the server for the token directly, so no page of the owner's takes part in the
  // joining.
  const { token } = (await boardCall(acme.org, acme.owner, { op: 'org.invite', role: 'member' })) as {
    token: string;
  };
  await page.getByRole('button', { name: 'Join an organization' }).click();
  const join = page.getByRole('dialog', { name: 'Join an organization' });
  // The token goes on with `&` because the link's parameters are in its fragment, giving
  // `#org=…&orgInvite=…`.
  await join.getByLabel('Organization link').fill(`${acme.link}&orgInvite=${token}`);
  await join.getByRole('button', { name: 'Join organization' }).click();
  await join.getByRole('button', { name: 'Confirm and join' }).click();
  // Waiting for the welcome means the caller goes on with a page that has joined, not one still
  // joining.
  await expect(page.getByText('Welcome to the organization.')).toBeVisible();
}

test('the directory of a member: its heading has no count of the device’s boards, and a new space shows in the sidebar at once', async ({
  browser,
  baseURL,
}) => {
  // The set-up alone may wait 20 seconds for "Organization ready", and a second sign-up and the
  // joining come on top, so the whole test gets 90 seconds.
  test.setTimeout(90_000);
  const acme = await setUpAcme(browser, baseURL!);
  await shareWithOrganization(acme, 'plan', 'Quarter plan');
  const member = await signUp(baseURL!, 'member');
  const b = await signedInPage(browser, member);
  // Two boards of the member's own, on this device only.
  await seedBoards(b, [boardRecord('own-1', 'Own notes'), boardRecord('own-2', 'Own sketch')]);
  // Shows that the device does hold boards to count; without this, the hidden count checked later
  // would prove nothing.
  await expect(b.locator('#count-all')).toHaveText('2');
  await joinAsMember(acme, b);

  await b.getByRole('button', { name: 'Organization boards' }).click();
  const search = b.getByRole('search', { name: 'Search organization boards' });
  await search.getByLabel('Show').selectOption('organization');
  await search.getByRole('button', { name: 'Search' }).click();
  // Exactly one card: the shared board is listed and the member's two own boards are not mixed in.
  await expect(b.locator('.org-board-card')).toHaveCount(1);
  await expect(b.locator('.org-directory-count')).toHaveText('1 board');
  await expect(b.getByRole('heading', { name: 'Organization boards', exact: true })).toBeVisible();
  // The count of the device's boards would read 2 here, beside a directory that holds 1.
  await expect(b.locator('#library-count')).toBeHidden();

  // No space yet: the sidebar's spaces group stays hidden until one is made.
  const spaces = b.locator('.org-spaces');
  await expect(spaces).toBeHidden();
  await b.getByRole('button', { name: 'New space' }).click();
  const dialog = b.getByRole('dialog', { name: 'New space' });
  await dialog.getByLabel('Space name').fill('Research');
  await dialog.getByRole('button', { name: 'Create space' }).click();
  await expect(dialog).toBeHidden();
  const group = b.getByRole('group', { name: 'Spaces' });
  // Nothing reloads the page between creating the space and this check, which is what "at once" in
  // the test's name means.
  await expect(group.getByRole('button', { name: 'Research' })).toBeVisible();
  // Focus is back on the button that opened the dialog, so someone using the keyboard carries on
  // from where they were.
  await expect(b.getByRole('button', { name: 'New space' })).toBeFocused();
  await b.screenshot({ path: shot('member-directory') });
  // The space chosen from the sidebar filters the directory by it.
  await group.getByRole('button', { name: 'Research' }).click();
  // `getByLabel` matches parts of a label unless `exact` is set, so a plain "Space" could also
  // find a field such as "Space name". The checked option is read because its text is the space's
  // name, whatever value stands behind it.
  await expect(b.getByLabel('Space', { exact: true }).locator('option:checked')).toHaveText('Research');
  await expect(b.locator('#library-count')).toBeHidden();
});

test('someone refused at e-mail verification is offered to verify again or join, not the organisation’s boards', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const acme = await setUpAcme(browser, baseURL!);
  const outsider = await signUp(baseURL!, 'outsider');
  const c = await signedInPage(browser, outsider);
  await openHome(c);
  await c.getByRole('button', { name: 'Join an organization' }).click();
  const join = c.getByRole('dialog', { name: 'Join an organization' });
  // The bare link, without an `orgInvite` token, so confirming leads to e-mail verification
  // instead of the welcome that `joinAsMember` waits for.
  await join.getByLabel('Organization link').fill(acme.link);
  await join.getByRole('button', { name: 'Join organization' }).click();
  await join.getByRole('button', { name: 'Confirm and join' }).click();
  const verify = c.getByRole('dialog', { name: 'Verify your email' });
  await expect(verify.getByText(/Verify an email address in your organization's domain/)).toBeVisible();
  // The set-up gave Acme the domain `corp.example`, so this address is outside it and the code is
  // refused.
  await verify.getByLabel('Work email').fill('someone@elsewhere.example');
  await verify.getByRole('button', { name: 'Send code' }).click();
  await expect(
    verify.getByText(
      "Use an email address in your organization's domain, or ask an administrator for an invitation.",
    ),
  ).toBeVisible();
  await c.keyboard.press('Escape');
  await expect(verify).toBeHidden();

  const section = c.locator('.org-section');
  await expect(section.getByRole('navigation', { name: 'Organization' })).toBeVisible();
  await expect(section).not.toContainText('Acme');
  // `getByRole` passes over hidden elements, so a count of 0 means that no such button is offered,
  // whether it is absent or merely hidden.
  for (const gone of ['Organization boards', 'Notifications'])
    await expect(section.getByRole('button', { name: gone })).toHaveCount(0);
  await c.screenshot({ path: shot('outsider-sidebar') });

  // The way out: verifying another address, or joining with another link.
  await section.getByRole('button', { name: 'Verify your email' }).click();
  // `verify` was made for the first dialog, but a locator is looked up anew at each use, so it
  // finds the reopened one too.
  await expect(verify.getByLabel('Work email')).toBeVisible();
  await c.keyboard.press('Escape');
  await section.getByRole('button', { name: 'Join an organization' }).click();
  await expect(
    c.getByRole('dialog', { name: 'Join an organization' }).getByLabel('Organization link'),
  ).toBeVisible();
  await c.keyboard.press('Escape');

  // Once invited, the same person is in, and the organisation's entries come back.
  const { token } = (await boardCall(acme.org, acme.owner, { op: 'org.invite', role: 'member' })) as {
    token: string;
  };
  await section.getByRole('button', { name: 'Join an organization' }).click();
  const again = c.getByRole('dialog', { name: 'Join an organization' });
  await again.getByLabel('Organization link').fill(`${acme.link}&orgInvite=${token}`);
  await again.getByRole('button', { name: 'Join organization' }).click();
  await again.getByRole('button', { name: 'Confirm and join' }).click();
  await expect(c.getByText('Welcome to the organization.')).toBeVisible();
  // The counterpart of the earlier check that the section doesn't contain "Acme": the name appears
  // once the person is a member.
  await expect(c.locator('.org-name')).toHaveText('Acme');
  await expect(section.getByRole('button', { name: 'Organization boards' })).toBeVisible();
});

test('the console’s Policies labels each sit over their own field, and audit rows name boards by title', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const acme = await setUpAcme(browser, baseURL!);
  await shareWithOrganization(acme, 'launch', 'Launch plan');
  // The hold is placed on the room just created, and gives the audit log its `board.hold.placed`
  // row.
  await boardCall(acme.org, acme.owner, { op: 'hold', room: 'launch', enabled: true });
  const { a } = acme;
  await a.getByRole('button', { name: 'Organization settings' }).click();
  const dialog = a.getByRole('dialog', { name: 'Organization settings' });
  await dialog.getByRole('tab', { name: 'Policies' }).click();
  const expiry = dialog.getByLabel('Guest access expires after (days, 0 for never)');
  const role = dialog.getByLabel('Highest board role for guests');
  await role.scrollIntoViewIfNeeded();
  await a.screenshot({ path: shot('policies') });
  // Each label is above its own box, and the next field starts below the last one.
  for (const field of await dialog.locator('.admin-section > .admin-field').all()) {
    const label = (await field.locator('span').first().boundingBox())!;
    const box = (await field.locator('input, select, textarea').first().boundingBox())!;
    // One pixel of overlap is allowed for rounding: a label ending at 118 passes with its box at
    // 117, not at 116. The second argument puts the field's text into the failure message.
    expect(label.y + label.height, await field.innerText()).toBeLessThanOrEqual(box.y + 1);
  }
  const expiryBox = (await expiry.boundingBox())!;
  const roleLabel = (await dialog.getByText('Highest board role for guests').boundingBox())!;
  // Both boxes are measured at the same scroll position, as they are relative to the viewport;
  // scrolling between the two readings would make the comparison meaningless.
  expect(roleLabel.y).toBeGreaterThanOrEqual(expiryBox.y + expiryBox.height);

  // So do the fields grouped inside a section, as the Security tab's SIEM endpoints are.
  await dialog.getByRole('tab', { name: 'Security' }).click();
  const tenant = (await dialog.getByLabel('Tenant ID').boundingBox())!;
  const client = (await dialog.getByText('Application (client) ID').boundingBox())!;
  expect(client.y).toBeGreaterThanOrEqual(tenant.y + tenant.height);
  await dialog.getByLabel('Tenant ID').scrollIntoViewIfNeeded();
  await a.screenshot({ path: shot('security') });

  await dialog.getByRole('tab', { name: 'Audit log' }).click();
  const table = dialog.getByRole('region', { name: 'Audit log' });
  // `nth` counts from 0, so this is the fifth cell of the action's row. The text must match as a
  // whole, so the room name `launch` in its place would fail.
  for (const action of ['board.hold.placed', 'board.visibility.changed'])
    await expect(table.getByRole('row').filter({ hasText: action }).getByRole('cell').nth(4)).toHaveText(
      'Launch plan',
    );
  await a.screenshot({ path: shot('audit') });
});
