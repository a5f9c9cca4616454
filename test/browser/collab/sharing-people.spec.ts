// Two people of the test host, each in a browser context of their own: A
// shares a device board (the page deploys A's board server itself) and B
// opens the invitation link A copied.
import { test, expect, type Page } from '@playwright/test';
import { isAssetReference } from '../../../web/assets/model/collaboration/collaborationProtocol';
import { boardRecord, frame, note } from '../libraryFixtures';
import { boardRequest, signUp, signedInPage } from '../sharedBoardFixtures';
import { openDeviceBoard, roomBoard, type SharingWindow } from './sharingPeople';

/**
 * Being a data URL, the image needs no file or request, and the string the server hands back can
 * be compared with it whole.
 */
const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The three items serve different checks: the section is a target for links, the note's text is
 * looked for on the server and on B's page, and the image has to be uploaded as an asset.
 */
const deviceBoard = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [
      frame('f1', 700, 'Ideas', 0),
      note('n1', 100, 100, 'Hello from A'),
      { id: 'img1', type: 'image', x: 400, y: 100, w: 160, h: 120, src: pixel },
    ],
  });

/**
 * Locators are looked up again on each use, so one made for a title finds whichever dialog with
 * that heading is open at the time, including one opened later.
 */
const dialog = (page: Page, title: string) =>
  page.locator('dialog[open]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Gives null both when no board is open and when the open board is not shared, since undefined is
 * folded into null.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as SharingWindow).__brevonTest.state.currentBoard?.shared ?? null);

/**
 * A session can be present while it is still connecting, so both flags are checked.
 */
const connected = (page: Page) =>
  page.waitForFunction(() => {
    const { state } = (window as unknown as SharingWindow).__brevonTest;
    return state.session?.connected === true && !state.connecting;
  });

/** Shares the open device board; the share dialog's link. */
async function shareOpenBoard(page: Page): Promise<string> {
  await page.locator('[data-action="share"]').click();
  const confirm = dialog(page, 'Share this board?');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Share board' }).click();
  const share = page.locator('#share-link');
  // The link field gets its invitation only once the board has been set up on the server, hence
  // the longer limit. The wait for the connection after it lets callers go on with a joined
  // session.
  await expect(share).toHaveValue(/invite=/, { timeout: 30_000 });
  await connected(page);
  return share.inputValue();
}

test.describe('sharing a board between two people', () => {
  test.describe.configure({ timeout: 90_000 });

  test('sharing sends "Board shared" and joining "Shared board joined"', async ({ browser, baseURL }) => {
    const host = baseURL ?? '';
    // The two people do not depend on each other, so they sign up and get their pages in parallel.
    const [a, b] = await Promise.all([
      signUp(host, 'una').then((person) => signedInPage(browser, person)),
      signUp(host, 'uri').then((person) => signedInPage(browser, person)),
    ]);
    const events = (page: Page) =>
      page.evaluate(() => (window as unknown as { usageEvents?: unknown[] }).usageEvents ?? []);
    // The script has to be added before the board or the link is opened, as it takes effect only
    // in documents loaded afterwards.
    for (const page of [a, b])
      await page.addInitScript(() => {
        const recorded: unknown[] = [];
        Object.assign(window, {
          usageEvents: recorded,
          // A call without options is stored as a one-element list, so the expected [['Board
          // shared']] also states that no options were passed.
          plausible: (name: string, options?: unknown) => recorded.push(options ? [name, options] : [name]),
        });
      });
    await openDeviceBoard(a, deviceBoard());
    const link = await shareOpenBoard(a);
    expect(await events(a)).toEqual([['Board shared']]);
    await b.goto(link);
    await dialog(b, 'Join shared board').getByRole('button', { name: 'Join board' }).click();
    await connected(b);
    // The event may follow the connection by a moment, so it is polled. The full list is compared:
    // B must not also report a board as shared.
    await expect.poll(() => events(b)).toEqual([['Shared board joined']]);
  });

  test('A shares a board with an image; B joins it from the link, once', async ({ browser, baseURL }) => {
    const host = baseURL ?? '';
    const personA = await signUp(host, 'ann');
    const personB = await signUp(host, 'ben');
    const a = await signedInPage(browser, personA);
    await openDeviceBoard(a, deviceBoard());
    // The steps of shareOpenBoard are written out here because this test also looks at the
    // confirmation and at the progress shown between it and the link.
    await a.locator('[data-action="share"]').click();
    const confirm = dialog(a, 'Share this board?');
    await expect(confirm).toBeVisible();
    await a.screenshot({ path: 'test-results/browser/sharing-confirm.png' });
    await confirm.getByRole('button', { name: 'Share board' }).click();
    // The progress step belongs to the time before the link is ready, so it is checked first.
    await expect(a.locator('.share-progress-step')).toBeVisible();
    const linkField = a.locator('#share-link');
    await expect(linkField).toHaveValue(/invite=/, { timeout: 30_000 });
    await connected(a);
    await a.screenshot({ path: 'test-results/browser/sharing-dialog.png' });
    const link = await linkField.inputValue();
    const place = await shared(a);
    expect(place).not.toBeNull();
    const { server, room } = place as { server: string; room: string };

    // The board is read from the server and not from A's page, which shows what was stored and not
    // just what A displays.
    const inRoom = await roomBoard(host, server, personA, room);
    expect(inRoom.items.find((item) => item.id === 'n1')).toMatchObject({ text: 'Hello from A' });
    const image = inRoom.items.find((item) => item.id === 'img1');
    // The room holds a reference in place of the image data; the data itself is stored as an asset
    // of its own.
    expect(isAssetReference(image?.src)).toBe(true);
    // The request takes the bare asset name, so the "asset:" prefix of the reference is removed.
    const asset = String(image?.src).replace(/^asset:/, '');
    const stored = await boardRequest(host, server, personA, { op: 'asset.get', room, asset });
    expect(stored.status).toBe(200);
    expect(stored.reply.data).toBe(pixel);

    const b = await signedInPage(browser, personB);
    await b.goto(link);
    const join = dialog(b, 'Join shared board');
    await expect(join).toBeVisible();
    await expect(join.locator('.join-intro')).toHaveText(
      'You were invited to a shared board. Choose Join board to open it.',
    );
    await join.getByRole('button', { name: 'Join board' }).click();
    await expect(join).toBeHidden({ timeout: 30_000 });
    await connected(b);
    // The note and the image may arrive at different times, so both are polled together. On B's
    // page the reference must have turned back into image data.
    await expect
      .poll(() =>
        b.evaluate(() => {
          const board = (window as unknown as SharingWindow).__brevonTest.state.currentBoard;
          const image = board?.items.find((item) => item.id === 'img1');
          return {
            note: board?.items.find((item) => item.id === 'n1')?.text,
            image: typeof image?.src === 'string' && image.src.startsWith('data:image/png'),
          };
        }),
      )
      .toEqual({ note: 'Hello from A', image: true });
    await b.screenshot({ path: 'test-results/browser/sharing-joined.png' });

    // Counts the library entries that point to this room. A join that added a second record
    // instead of using the first would give 2.
    const records = () =>
      b.evaluate(
        (room) =>
          (window as unknown as SharingWindow).__brevonTest.state.library.filter(
            (board) => board.shared?.room === room,
          ).length,
        room,
      );
    // The link opened again in this tab, on the board it names, asks again and joins the same record.
    await b.goto(link);
    const reopened = dialog(b, 'Join shared board');
    await reopened.getByRole('button', { name: 'Join board' }).click();
    await expect(reopened).toBeHidden({ timeout: 30_000 });
    await connected(b);
    expect(await records()).toBe(1);
    // The third way in is the join command with a pasted link, used while the same board is open.
    // It too must end on the existing record.
    await b.evaluate(() =>
      (window as unknown as SharingWindow).__brevonTest.commands.runAction('join-shared'),
    );
    const again = dialog(b, 'Join shared board');
    await again.locator('#join-link').fill(link);
    await again.getByRole('button', { name: 'Join board' }).click();
    await expect(again).toBeHidden({ timeout: 30_000 });
    await connected(b);
    expect(await records()).toBe(1);

    await b.evaluate(() =>
      (window as unknown as SharingWindow).__brevonTest.commands.runAction('join-shared'),
    );
    const broken = dialog(b, 'Join shared board');
    // The room name decodes to one with spaces and the server is not an origin. The refusal has to
    // appear as an alert in the dialog.
    await broken.locator('#join-link').fill(`${host}/#board=room%20with%20spaces&server=nowhere`);
    await broken.getByRole('button', { name: 'Join board' }).click();
    await expect(broken.locator('[role="alert"]')).toHaveText('Invalid board invitation.');
    await b.screenshot({ path: 'test-results/browser/sharing-broken-link.png' });
  });

  test("A manages the link, B's access and the board settings", async ({ browser, baseURL }) => {
    const host = baseURL ?? '';
    const personA = await signUp(host, 'ann');
    const personB = await signUp(host, 'ben');
    const a = await signedInPage(browser, personA);
    await openDeviceBoard(a, deviceBoard());
    const sent: string[] = [];
    // The listener is attached before the board is shared, because requests made earlier would not
    // be counted. Only bodies posted to an address ending in /api are kept.
    a.on('request', (request) => {
      const body = request.url().endsWith('/api') ? request.postData() : null;
      if (body) sent.push(body);
    });
    // Filters anew on each call, so a count taken later includes the requests made since.
    const ops = (op: string) => sent.filter((body) => JSON.parse(body).op === op);
    const link = await shareOpenBoard(a);
    const share = dialog(a, 'Share board');
    const message = share.locator('#share-message');

    await share.getByRole('button', { name: 'Copy link' }).click();
    await expect(message).toHaveText('Link copied. Anyone signed in with it can join.');
    await share.getByRole('button', { name: 'Copy link' }).click();
    // Writing to the clipboard is asynchronous, so its content is polled.
    await expect.poll(() => a.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The session's own join carries no token; the copies add one join with the link's.
    expect(ops('join').filter((body) => JSON.parse(body).token !== null)).toHaveLength(1);

    // The count so far is the base for the checks below: changing the role adds one invitation,
    // while choosing a section or going back to the first role adds none.
    const invites = ops('invite').length;
    await share.locator('#share-role').selectOption({ label: 'Can comment' });
    await expect(message).toHaveText(
      'The link now gives the chosen access. Links copied earlier keep the access they had.',
    );
    await expect.poll(() => ops('invite').length).toBe(invites + 1);
    // A new invitation means a new link; the one copied before stays as it was.
    await expect(share.locator('#share-link')).not.toHaveValue(link);
    const commentLink = await share.locator('#share-link').inputValue();
    await share.getByLabel('Link opens').selectOption({ label: 'Section: Ideas' });
    await expect(share.locator('#share-link')).toHaveValue(/object=f1/);
    // The section is added to the existing link, so the server is not asked for another.
    expect(ops('invite')).toHaveLength(invites + 1);
    await share.locator('#share-role').selectOption({ label: 'Can edit' });
    // The editors' link made a moment ago is used again.
    await expect(share.locator('#share-link')).toHaveValue(`${link}&object=f1`);
    expect(ops('invite')).toHaveLength(invites + 1);
    // Guards against a comment link that merely extends the editors' link and would carry its
    // invitation.
    expect(commentLink).not.toContain(link);
    const editLink = `${link}&object=f1`;
    // Closes the share dialog, so that the participants button behind it can be clicked.
    await a.keyboard.press('Escape');

    const b = await signedInPage(browser, personB);
    await b.goto(editLink);
    const join = dialog(b, 'Join shared board');
    await join.getByRole('button', { name: 'Join board' }).click();
    await expect(join).toBeHidden({ timeout: 30_000 });
    await connected(b);

    await a.locator('.participants').click();
    const people = dialog(a, 'Participants');
    const access = people.getByRole('combobox', { name: `Access for ${personB.username}` });
    await expect(access).toBeVisible();
    await access.selectOption({ label: 'Can view' });
    await expect(people.locator('#participant-status')).toHaveText('Role changed.');
    await a.screenshot({ path: 'test-results/browser/sharing-participants.png' });
    // B does nothing to find out, and the change has to reach the page by itself, which may take a
    // while; hence 40 seconds.
    await expect(b.locator('#toast')).toContainText('You can now only view this board.', { timeout: 40_000 });
    await expect(b.locator('.board-tag-access')).toHaveText('View only');
    await b.screenshot({ path: 'test-results/browser/sharing-view-only.png' });

    const remove = people.getByRole('button', { name: `Remove ${personB.username}` });
    await remove.click();
    await expect(people.getByRole('button', { name: `Confirm remove ${personB.username}` })).toBeVisible();
    // The first click must not send anything. A removal is a role request with the role "removed",
    // so these are the ones counted.
    expect(ops('role').filter((body) => JSON.parse(body).role === 'removed')).toHaveLength(0);
    await people.getByRole('button', { name: `Confirm remove ${personB.username}` }).click();
    await expect(people.locator('#participant-status')).toHaveText('Participant removed.');
    await a.keyboard.press('Escape');

    await a.locator('[data-action="share"]').click();
    await dialog(a, 'Share board').locator('#board-settings-open').click();
    const settings = dialog(a, 'Board settings');
    await settings.getByLabel('Role for people with the link').selectOption({ label: 'Can comment' });
    await settings.getByRole('button', { name: 'Save settings' }).click();
    await expect(settings.locator('p.dialog-status')).toHaveText('Settings saved.');
    const { room } = (await shared(a)) as { room: string };
    // The last request is compared whole, so a field that was not changed would make it fail.
    expect(JSON.parse(ops('settings').at(-1) ?? '{}')).toEqual({
      op: 'settings',
      room,
      linkRole: 'commenter',
    });
    await settings.getByRole('button', { name: 'Save settings' }).click();
    // The message still reads "Settings saved." from the first save and cannot show that the
    // second was sent. Counting to 2 makes sure the next line reads the new request.
    await expect.poll(() => ops('settings').length).toBe(2);
    expect(JSON.parse(ops('settings').at(-1) ?? '{}')).toEqual({ op: 'settings', room });
    await expect(settings.locator('p.dialog-status')).toHaveText('Settings saved.');
    await settings.getByRole('button', { name: 'Delete board for everyone' }).click();
    await expect(settings.locator('p.dialog-status')).toHaveText('Select again to delete for everyone');
    // As with removing a person, the first click only changes the prompt. The request goes out
    // with the second click, on the button's new name.
    expect(ops('delete')).toHaveLength(0);
    await a.screenshot({ path: 'test-results/browser/sharing-delete-prompt.png' });
    await settings.getByRole('button', { name: 'Select again to delete for everyone' }).click();
    // Once the board is deleted, A lands on the home screen; the count after it then shows that
    // one request was enough.
    await expect(a.locator('.home')).toBeVisible({ timeout: 30_000 });
    expect(ops('delete')).toHaveLength(1);
  });

  test('guest rows, with the members and renew replies routed', async ({ browser, baseURL }) => {
    const host = baseURL ?? '';
    const personA = await signUp(host, 'ann');
    const a = await signedInPage(browser, personA);
    await openDeviceBoard(a, deviceBoard());
    // A day in milliseconds: 24 × 60 × 60 × 1000.
    const day = 86_400_000;
    // Three days for the present end and thirty for the renewed one give two different dates, so
    // the old date cannot pass for the new one.
    const ends = Date.now() + 3 * day;
    const renewed = Date.now() + 30 * day;
    // Guests need an organisation: the member list and the renewal are answered here.
    await a.route('**/api', async (route) => {
      // A request without a body is read as an empty object, matches neither operation and goes on
      // to the server.
      const op = (JSON.parse(route.request().postData() ?? '{}') as { op?: string }).op;
      if (op === 'members') {
        await route.fulfill({
          json: {
            members: [
              { uuid: personA.uuid, username: personA.username, role: 'owner' },
              { uuid: 'guest-1', username: 'Gina Guest', role: 'editor', guest: true, accessEnds: ends },
            ],
          },
        });
      } else if (op === 'renew') {
        // The reply carries the new end date, which the status message must then show.
        await route.fulfill({ json: { member: { uuid: 'guest-1', role: 'editor', accessEnds: renewed } } });
      } else await route.continue();
    });
    await shareOpenBoard(a);
    await a.keyboard.press('Escape');
    // ... and so are the organisation's capabilities the server's join would carry.
    await a.evaluate(() => {
      // A session must exist for this, which shareOpenBoard has waited for. The participants
      // dialog is opened only afterwards, so that it finds these values.
      const session = (window as unknown as SharingWindow).__brevonTest.state.session as {
        sharing?: unknown;
      };
      session.sharing = { organization: true, member: true, guests: true, publicLinks: false };
    });
    await a.locator('.participants').click();
    const people = dialog(a, 'Participants');
    const row = people.locator('.participant-row', { hasText: 'Gina Guest' });
    await expect(row.locator('.participant-badge')).toHaveText('Guest');
    // The date is formatted inside the page, so that the browser's time zone decides the day and
    // not that of the test process.
    const date = (ms: number) =>
      a.evaluate(
        (ms) =>
          new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(new Date(ms)) +
          (new Date(ms).getFullYear() === new Date().getFullYear() ? '' : ''),
        ms,
      );
    const endsText = await date(ends);
    // The short form has no year and is compared only when the date falls in the current one.
    // Three days after 30 December it is 2 January, and then only the beginning of the note is
    // checked.
    const sameYear = new Date(ends).getFullYear() === new Date().getFullYear();
    if (sameYear) await expect(row.locator('.access-note')).toHaveText(`Access until ${endsText}`);
    else await expect(row.locator('.access-note')).toContainText('Access until');
    await row.getByRole('button', { name: 'Renew access for Gina Guest' }).click();
    await expect(people.locator('#participant-status')).toHaveText(/^Access renewed until .+\.$/);
    // The same applies to the renewal, which crosses into the next year more often: 15 December
    // plus 30 days is 14 January.
    if (new Date(renewed).getFullYear() === new Date().getFullYear())
      await expect(people.locator('#participant-status')).toHaveText(
        `Access renewed until ${await date(renewed)}.`,
      );
    await a.screenshot({ path: 'test-results/browser/sharing-guest.png' });
  });

  test('a share whose upload is refused leaves no board on the server', async ({ browser, baseURL }) => {
    const host = baseURL ?? '';
    const personA = await signUp(host, 'ann');
    const a = await signedInPage(browser, personA);
    await openDeviceBoard(a, deviceBoard());
    // The text is put into the refused reply and looked for in the toast, so the server's own
    // reason must reach the user.
    const refusal = 'This board has reached its storage limit.';
    // Assigned only inside the route callback, which TypeScript does not follow; it still takes
    // the value for null further down, hence the cast through unknown.
    let place: { server: string; room: string } | null = null;
    await a.route('**/api', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { op?: string; room?: string };
      // The room is noted when its creation is requested, and the request then goes on to the
      // server. The board really exists there before the upload fails.
      if (body.op === 'create' && body.room)
        place = { server: new URL(route.request().url()).origin, room: body.room };
      // Only uploads are answered here, with status 413; creation and deletion reach the host.
      if (body.op === 'asset.put') await route.fulfill({ status: 413, json: { message: refusal } });
      else await route.continue();
    });
    const deletes: { room?: string; status: number }[] = [];
    // Responses are watched instead of requests because the status is needed to tell that the
    // deletion succeeded.
    a.on('response', (response) => {
      const body = response.url().endsWith('/api') ? response.request().postData() : null;
      const request = body ? (JSON.parse(body) as { op?: string; room?: string }) : {};
      if (request.op === 'delete') deletes.push({ room: request.room, status: response.status() });
    });
    await a.locator('[data-action="share"]').click();
    await dialog(a, 'Share this board?').getByRole('button', { name: 'Share board' }).click();
    await expect(a.locator('#toast')).toContainText(refusal, { timeout: 30_000 });
    // The shared copy was deleted again, at the first try.
    await expect.poll(() => deletes.length).toBe(1);
    await a.screenshot({ path: 'test-results/browser/sharing-upload-refused.png' });
    // After the failure the open board must be a plain device board again, with no link to the
    // deleted room.
    expect(await shared(a)).toBeNull();
    expect(place).not.toBeNull();
    const { room } = place as unknown as { server: string; room: string };
    // One entry with the created room and status 200: the right board was deleted, and no second
    // attempt had been made.
    expect(deletes).toEqual([{ room, status: 200 }]);
    // The device board is still in the library, and the failed attempt has not left another record
    // beside it.
    expect(
      await a.evaluate(() => (window as unknown as SharingWindow).__brevonTest.state.library.length),
    ).toBe(1);
  });
});
