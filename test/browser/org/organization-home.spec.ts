// The organisation side of the home screen as people use it: one person sets
// up an organisation from the sidebar and copies its link, another pastes it,
// is asked to confirm, and is sent on to verify a work email; with an
// invitation link the second joins, and the sidebar then shows the
// organisation in both languages. Verification codes are read from the
// message the host sent to an SMTP server of the test's own.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { newMessage, newThread } from '../../../web/assets/model/comments/commentThreads';
import { decodeBase64, encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { boardUpdate } from '../boardServerCalls';
import { textsWithoutFrench } from './frenchWalk';
import { boardRecord, note } from '../libraryFixtures';
import { startBrowserMailSink, type BrowserMailSink } from './mailSink';
import { restartableHost, type RestartableHost } from '../restartableHost';
import { boardCall, signUp, signedInPage, type Person, type SessionWindow } from '../sharedBoardFixtures';

/**
 * Loads the home page from scratch and waits until the app marks itself ready. Tests also use it
 * to leave an open board, since the new load drops whatever state the page held.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

/**
 * Returns the whole link, still encoded, because callers open it, paste it or add an invitation to
 * it. The "Organization ready" dialog is left open for the caller to close. The domain
 * `corp.example` entered here is the one the work email of the mail test must belong to.
 */
async function setUpAcme(page: Page): Promise<string> {
  await openHome(page);
  await page.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = page.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Acme');
  await setup.getByLabel('Email domains (optional)').fill('corp.example');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = page.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  const link = await ready.getByLabel('Organization link').inputValue();
  await ready.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied.')).toBeVisible();
  // The notice only says that something was copied; reading the clipboard shows that it was this
  // link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  return link;
}

test.describe('with mail through an SMTP server', () => {
  let host: RestartableHost;
  let mail: BrowserMailSink;

  // The order matters: the sink picks a free port when it starts, and the host must be given the
  // address with that port before it is started itself.
  test.beforeAll(async () => {
    mail = await startBrowserMailSink();
    host = await restartableHost({ BREVON_SMTP_URL: mail.url });
    await host.start();
  });

  // The optional calls cover a set-up that failed halfway, when one or both were never assigned.
  // The host goes first, so that it does not outlive the mail server it sends to.
  test.afterAll(async () => {
    await host?.dispose();
    await mail?.close();
  });

  /** The code of the newest message sent to `address`, read as its reader would (soft line breaks joined). */
  const codeSentTo = async (address: string): Promise<string> => {
    // Kept outside the poll because `expect.poll` hands its value only to the matcher; the last
    // value found is returned from here.
    let code = '';
    await expect
      .poll(() => {
        // Addresses are compared exactly, case included, so callers must pass the address as the
        // message envelope carries it. The last match is the newest, as mails are appended on
        // arrival.
        const sent = mail.mails.filter((one) => one.to.includes(address)).at(-1);
        const text = sent?.data.replace(/=\r?\n/g, '') ?? '';
        // With no message yet, or no code in it, the result is an empty string, which keeps the
        // poll going instead of throwing.
        code = /Your verification code is (\d{6})\./.exec(text)?.[1] ?? '';
        return code;
      })
      .not.toBe('');
    return code;
  };

  test('setting up an organisation, and someone without an invitation joining by verifying a work email', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const origin = host.origin;
    const [ann, ben] = await Promise.all([signUp(origin, 'ann'), signUp(origin, 'ben')]);
    // The origin is passed on because this group runs against its own host, not the one behind
    // `baseURL`.
    const a = await signedInPage(browser, ann, origin);
    const link = await setUpAcme(a);
    const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
    // Closes the "Organization ready" dialog that `setUpAcme` leaves open.
    await a.keyboard.press('Escape');
    await expect(a.locator('.org-name')).toHaveText('Acme');

    // Domain capture on, as the Policies tab would send it.
    const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
    // Has to be on before the second person tries to join: they hold no invitation, and it is
    // their work email's domain that lets them in.
    await boardCall(org, ann, { op: 'org.policy.set', policy: { domainCapture: true } });

    // The link opened as a page address brings up the join dialog with it.
    const b = await signedInPage(browser, ben, origin);
    await b.goto(link);
    const join = b.getByRole('dialog', { name: 'Join an organization' });
    await expect(join.getByLabel('Organization link')).toHaveValue(link);
    await expect(join.getByRole('button', { name: 'Join organization' })).toBeFocused();
    // The first press does not join yet. It brings up a question naming the organisation and its
    // host, and only "Confirm and join" goes on.
    await join.getByRole('button', { name: 'Join organization' }).click();
    await expect(join.getByText(`Join Acme at ${new URL(server).host}?`)).toBeVisible();
    await join.getByRole('button', { name: 'Confirm and join' }).click();
    const verify = b.getByRole('dialog', { name: 'Verify your email' });
    await expect(verify).toBeVisible();
    await expect(verify.getByText(/Verify an email address in your organization's domain/)).toBeVisible();

    // The code from the message in the mailbox brings B in.
    const address = `${ben.username}@corp.example`.toLowerCase();
    // The address is built from the username and put in lower case, and the same string is later
    // used to find the message in the sink.
    await verify.getByLabel('Work email').fill(address);
    await verify.getByRole('button', { name: 'Send code' }).click();
    await expect(verify.getByText('We sent a code. It expires in 15 minutes.')).toBeVisible();
    const code = verify.getByLabel('Six-digit code');
    await expect(code).toBeFocused();
    // Waits for the message to reach the sink before anything is typed, since the page may say the
    // code was sent before the mail has arrived.
    await code.fill(await codeSentTo(address));
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(b.getByText("Email verified. You're in the organization.")).toBeVisible();
    await expect(verify).toBeHidden();
    await expect(b.locator('.org-name')).toHaveText('Acme');
    // Once the address is verified, the offer to verify it must be gone from the whole page, the
    // sidebar included.
    await expect(b.getByRole('button', { name: 'Verify your email' })).toHaveCount(0);
  });
});

test('joining with an invitation, in French, and names shown as text', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const [owner, guest] = await Promise.all([signUp(origin, 'owen'), signUp(origin, 'gail')]);
  const a = await signedInPage(browser, owner);
  const link = await setUpAcme(a);
  // Taken from the plain link. Once `&orgInvite=` is added, the fragment holds more than the
  // server, and this way of reading it would no longer give an address.
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };

  // The init script runs before the page's own scripts on every load, so the language is already
  // French at the first drawing. The undefined argument leaves the origin at its default.
  const b = await signedInPage(browser, guest, undefined, (context) =>
    context.addInitScript(() => localStorage.setItem('brevon-language', 'fr')),
  );
  await openHome(b);
  await b.getByRole('button', { name: 'Se joindre à une organisation' }).click();
  const join = b.getByRole('dialog', { name: 'Se joindre à une organisation' });
  // The invitation travels in the fragment after the organisation, so one pasted text carries both
  // the server and the right to join.
  await join.getByLabel('Lien de l’organisation').fill(`${link}&orgInvite=${token}`);
  await join.getByRole('button', { name: 'Se joindre à l’organisation' }).click();
  await expect(join.getByText(`Se joindre à Acme à l’adresse ${new URL(server).host}?`)).toBeVisible();
  await join.getByRole('button', { name: 'Confirmer et se joindre' }).click();
  await expect(b.getByText('Bienvenue dans l’organisation.')).toBeVisible();
  await expect(b.locator('.org-name')).toHaveText('Acme');
  await b.getByRole('button', { name: 'Notifications' }).click();
  const inbox = b.getByRole('dialog', { name: 'Notifications' });
  // Someone who has just joined starts with an empty inbox, so this is the text for no notices at
  // all.
  await expect(inbox.getByText('Vous êtes à jour.')).toBeVisible();
});

test('the directory of organisation boards: search, snippet, filters and titles as text', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const [owner, member] = await Promise.all([signUp(origin, 'olga'), signUp(origin, 'max')]);
  const a = await signedInPage(browser, owner);
  const link = await setUpAcme(a);
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  // Each board shared and opened to the organisation, as its share dialog does.
  const create = async (person: Person, room: string, board: BoardRecord) => {
    // The board has to exist before its settings can be changed, so the two calls are made one
    // after the other.
    await boardCall(org, person, { op: 'create', room, update: boardUpdate(board) });
    await boardCall(org, person, { op: 'settings', room, visibility: 'organization' });
  };
  const plan = boardRecord('b1', 'Quarter plan', {
    items: [note('n1', 0, 0, 'Budget for the quarterly offsite')],
  });
  await create(owner, 'plan', plan as unknown as BoardRecord);
  // A board without any items whose title is markup: it serves both the check that titles are
  // shown as text and the "Contains" filter, which must leave it out.
  await create(owner, 'empty', boardRecord('b2', '<img src=x onerror=alert(1)>') as unknown as BoardRecord);
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };
  const { space } = (await boardCall(org, owner, { op: 'spaces.create', name: 'Design' })) as {
    space: { id: string };
  };

  const b = await signedInPage(browser, member);
  const alerts: string[] = [];
  // Listens before the first page load. With a listener in place Playwright no longer dismisses
  // dialogs by itself, so each must be dismissed here or the page would hang on it.
  b.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await openHome(b);
  await b.getByRole('button', { name: 'Join an organization' }).click();
  const join = b.getByRole('dialog', { name: 'Join an organization' });
  await join.getByLabel('Organization link').fill(`${link}&orgInvite=${token}`);
  await join.getByRole('button', { name: 'Join organization' }).click();
  await join.getByRole('button', { name: 'Confirm and join' }).click();
  await expect(b.getByText('Welcome to the organization.')).toBeVisible();
  await b.getByRole('button', { name: 'Organization boards' }).click();
  const search = b.getByRole('search', { name: 'Search organization boards' });
  await search.getByLabel('Show').selectOption('organization');
  await search.getByRole('button', { name: 'Search' }).click();
  const cards = b.locator('.org-board-card');
  // Both boards belong to the owner, yet the member finds them, because each was opened to the
  // organisation.
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Quarter plan' })).toContainText('Open to the organization');
  await expect(
    b.locator('.org-board-card .board-title', { hasText: '<img src=x onerror=alert(1)>' }),
  ).toBeVisible();

  // The word is only in the note, "Budget for the quarterly offsite"; the title "Quarter plan"
  // does not contain it. One card found therefore shows that content is searched, and the marked
  // word comes from the snippet.
  await b.getByLabel('Search names and content').fill('quarterly');
  await b.getByRole('button', { name: 'Search' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('mark')).toHaveText(/quarterly/i);

  // The search text is cleared first, so that the single card below is the work of the filter
  // alone.
  await b.getByLabel('Search names and content').fill('');
  await b.locator('summary', { hasText: 'More filters' }).click();
  await b.getByLabel('Contains').selectOption('note');
  await b.getByRole('button', { name: 'Search' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Quarter plan');
  // Counts "Contains" only: "Show" is set to the organisation as well but does not add to the
  // number, which would otherwise be 2.
  await expect(b.locator('summary .filter-count')).toHaveText('1');

  // A space chosen in the sidebar shows the directory of that space.
  const spaces = b.getByRole('group', { name: 'Spaces' });
  await spaces.getByRole('button', { name: 'Design' }).click();
  // The sidebar button and the form's field must agree: the field's value is the id that
  // `spaces.create` returned, not the name.
  await expect(b.getByLabel('Space', { exact: true })).toHaveValue(space.id);
  await expect(spaces.getByRole('button', { name: 'Design' })).toHaveAttribute('aria-current', 'true');
  // The home drawn again keeps focus on the space chosen.
  await expect(spaces.getByRole('button', { name: 'Design' })).toBeFocused();
  await expect(b.getByLabel('Show')).toHaveValue('organization');

  await b.getByRole('button', { name: 'New space' }).click();
  const dialog = b.getByRole('dialog', { name: 'New space' });
  await dialog.getByLabel('Space name').fill('Research');
  await dialog.getByRole('button', { name: 'Create space' }).click();
  await expect(dialog).toBeHidden();
  // Closing the dialog gives focus back to the button that opened it, so someone using the
  // keyboard keeps their place.
  await expect(b.getByRole('button', { name: 'New space' })).toBeFocused();
  // The new space must turn up in the filter without the page being loaded again, and only once.
  await expect(b.getByLabel('Space', { exact: true }).locator('option', { hasText: 'Research' })).toHaveCount(
    1,
  );
  // Checked at the very end, so it covers every screen on which the markup title was drawn.
  expect(alerts).toEqual([]);
});

/** One change to a shared board, committed as the editor commits it. */
async function commitChange(
  org: Parameters<typeof boardCall>[0],
  person: Person,
  room: string,
  change: (board: SharedBoardRecord) => SharedBoardRecord,
): Promise<void> {
  // Starts as an empty document, so the vector sent with the sync says that nothing is known yet
  // and the reply brings the whole board.
  const copy = new SharedBoardDocument();
  const synced = await boardCall(org, person, { op: 'sync', room, vector: encodeBase64(copy.vector()) });
  copy.apply(decodeBase64(synced.update as string));
  const updates: Uint8Array[] = [];
  const record = (update: Uint8Array) => updates.push(update);
  // Attached only after the server's state has been applied. Earlier, the downloaded content would
  // be recorded too and sent back as part of the change.
  copy.doc.on('update', record);
  // `change` receives a snapshot and returns the wanted board; the document works out the
  // difference and emits it as updates.
  copy.commit(change(copy.snapshot()));
  copy.doc.off('update', record);
  // One commit may emit several updates, and the server is sent a single one, so they are merged.
  // The id is the hash of the merged bytes, so the same bytes give the same id.
  const update = Y.mergeUpdates(updates);
  await boardCall(org, person, {
    op: 'commit',
    room,
    id: await sha256Hex(update),
    update: encodeBase64(update),
    vector: encodeBase64(copy.vector()),
  });
  copy.destroy();
}

test('a mention reaches the inbox, opens its board at the thread, and leaves the badge hidden', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const [owner, member] = await Promise.all([signUp(origin, 'pia'), signUp(origin, 'raf')]);
  const a = await signedInPage(browser, owner);
  const link = await setUpAcme(a);
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  const plan = boardRecord('b1', '<img src=x onerror=alert(1)>', { items: [note('n1', 0, 0, 'Budget')] });
  await boardCall(org, owner, {
    op: 'create',
    room: 'plan',
    update: boardUpdate(plan as unknown as BoardRecord),
  });
  await boardCall(org, owner, { op: 'settings', room: 'plan', visibility: 'organization' });
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };

  const b = await signedInPage(browser, member);
  const alerts: string[] = [];
  b.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // Opens the link as an address instead of pasting it, so the join dialog already holds the
  // organisation and the invitation and nothing is typed.
  await b.goto(`${link}&orgInvite=${token}`);
  const join = b.getByRole('dialog', { name: 'Join an organization' });
  await join.getByRole('button', { name: 'Join organization' }).click();
  await join.getByRole('button', { name: 'Confirm and join' }).click();
  await expect(b.getByText('Welcome to the organization.')).toBeVisible();

  // B opens the board from the directory, which makes B one of its people.
  await b.getByRole('button', { name: 'Organization boards' }).click();
  await b.getByLabel('Show').selectOption('organization');
  await b.getByRole('button', { name: 'Search' }).click();
  await b.locator('.org-board-card').click();
  // The mention must not be written before this: until the connection is made, the member may not
  // yet count as one of the board's people.
  await b.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.currentBoard?.shared?.room === 'plan' && hook.state.session?.connected === true;
  });

  // A mentions B in a comment on the board.
  const author = { id: owner.uuid, name: owner.username };
  // The opening message names nobody; the mention comes in a second commit as a reply. The badge
  // showing 1, not 2, means that the first message alone raised no notice for the member.
  const thread = newThread({ x: 0, y: 0 }, author, 'Notes for the team');
  await commitChange(org, owner, 'plan', (board) => ({ ...board, comments: [thread] }));
  // `commitChange` syncs a fresh copy each time, so the thread from the commit above is already in
  // `board.comments`, and the reply is added to it without altering the old arrays.
  await commitChange(org, owner, 'plan', (board) => ({
    ...board,
    comments: board.comments!.map((entry) => ({
      ...entry,
      messages: [...entry.messages, newMessage(author, `@${member.username} can you check the budget?`)],
    })),
  }));

  await openHome(b);
  const badge = b.locator('.org-unread-badge');
  await expect(badge).toBeVisible();
  await expect(badge).toContainText('1');
  await expect(badge.locator('.sr-only')).toHaveText('1 unread');
  // The button's name may carry the unread count after the word, so only its beginning is matched.
  await b.getByRole('button', { name: /^Notifications/ }).click();
  const inbox = b.getByRole('dialog', { name: 'Notifications' });
  // E-mail notices wait for a verified address.
  await expect(inbox.getByLabel('Email me about mentions, replies, and tasks assigned to me')).toBeDisabled();
  await expect(inbox.getByText('Verify your email to receive notifications by email.')).toBeVisible();
  const item = inbox.locator('button.notice');
  await expect(item).toContainText('Mention');
  await expect(item).toContainText(owner.username);
  await expect(item).toContainText('can you check the budget?');
  // The notice repeats the board's title, another place where the markup has to appear as plain
  // text.
  await expect(item.locator('.notice-board')).toHaveText('<img src=x onerror=alert(1)>');
  await item.click();
  await b.waitForFunction(
    () => (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.shared?.room === 'plan',
  );
  // At the thread: its messages are shown in the discussion. Its pin and its
  // summary in the list carry the first message too, drawn a moment apart.
  const messages = b.locator('#comment-messages');
  await expect(messages.getByText('Notes for the team')).toBeVisible();
  await expect(messages.getByText('can you check the budget?')).toBeVisible();
  await expect(b.getByRole('button', { name: 'Comment: Notes for the team' })).toBeVisible();
  // Lets the requests started by opening the thread finish. Leaving the page at once could cut
  // them off, and the notice might then still count as unread.
  await b.waitForLoadState('networkidle');
  await openHome(b);
  // `toBeHidden` also passes for an element that is not there yet, so the organisation's name is
  // awaited first to know that the sidebar has been drawn.
  await expect(b.locator('.org-name')).toHaveText('Acme');
  await expect(badge).toBeHidden();
  expect(alerts).toEqual([]);
});

test('every organisation screen in French: sidebar, directory, inbox and dialogs have French for all but the people’s own texts', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origin = baseURL!;
  const [owner, member, other] = await Promise.all([
    signUp(origin, 'fay'),
    signUp(origin, 'gus'),
    signUp(origin, 'hal'),
  ]);
  // Handed to `signedInPage` for the two people who use the page in French; the owner goes without
  // it, because `setUpAcme` finds its controls by their English names.
  const french = (context: BrowserContext) =>
    context.addInitScript(() => localStorage.setItem('brevon-language', 'fr'));

  // Someone without an organisation: the sidebar, the join and set-up dialogs, "Organization ready".
  const c = await signedInPage(browser, other, undefined, french);
  await openHome(c);
  // The walk reads the page once and does not retry, so a screen must be fully drawn before it.
  // Comparing with an empty list makes a failure print the very texts that lack French.
  expect(await textsWithoutFrench(c.locator('.org-section'))).toEqual([]);
  await c.getByRole('button', { name: 'Se joindre à une organisation' }).click();
  const empty = c.getByRole('dialog', { name: 'Se joindre à une organisation' });
  // The second argument lists texts that are the same in every language, here the sample link
  // shown in the empty field.
  expect(await textsWithoutFrench(empty, ['https://…#org=…'])).toEqual([]);
  await empty.getByRole('button', { name: 'Créer une organisation' }).click();
  const setup = c.getByRole('dialog', { name: 'Créer une organisation' });
  expect(await textsWithoutFrench(setup, ['example.com'])).toEqual([]);
  await setup.getByLabel('Nom de l’organisation').fill('Beta');
  await setup.getByRole('button', { name: 'Créer l’organisation' }).click();
  const ready = c.getByRole('dialog', { name: 'Organisation prête' });
  // Creating the organisation takes a while; walking the dialog before it is visible would say
  // nothing about its texts.
  await expect(ready).toBeVisible({ timeout: 20_000 });
  expect(await textsWithoutFrench(ready)).toEqual([]);

  // The owner of Acme, in English, shares a board with the organisation and invites a member.
  const a = await signedInPage(browser, owner);
  const link = await setUpAcme(a);
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  const host = new URL(server).host;
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  const plan = boardRecord('b1', 'Quarter plan', { items: [note('n1', 0, 0, 'Budget')] });
  await boardCall(org, owner, {
    op: 'create',
    room: 'plan',
    update: boardUpdate(plan as unknown as BoardRecord),
  });
  await boardCall(org, owner, { op: 'settings', room: 'plan', visibility: 'organization' });
  // Gives the sidebar and the space filter a space to show, so that the walk covers them filled
  // and not just empty.
  await boardCall(org, owner, { op: 'spaces.create', name: 'Design' });
  const { token } = (await boardCall(org, owner, { op: 'org.invite', role: 'member' })) as { token: string };

  // The member, in French: the join dialog asking to confirm.
  const b = await signedInPage(browser, member, undefined, french);
  await b.goto(`${link}&orgInvite=${token}`);
  const join = b.getByRole('dialog', { name: 'Se joindre à une organisation' });
  await join.getByRole('button', { name: 'Se joindre à l’organisation' }).click();
  await expect(join.getByText(`Se joindre à Acme à l’adresse ${host}?`)).toBeVisible();
  expect(await textsWithoutFrench(join, ['https://…#org=…'])).toEqual([]);
  await join.getByRole('button', { name: 'Confirmer et se joindre' }).click();
  await expect(b.getByText('Bienvenue dans l’organisation.')).toBeVisible();

  // The sidebar and the directory with every filter shown.
  const sidebar = b.locator('.org-section');
  // Waits for the group of spaces, so that the walk below does not run on a sidebar still being
  // filled.
  await expect(sidebar.getByRole('group', { name: 'Espaces' })).toBeVisible();
  expect(await textsWithoutFrench(sidebar)).toEqual([]);
  await b.getByRole('button', { name: 'Tableaux de l’organisation' }).click();
  await b.getByLabel('Afficher').selectOption('organization');
  await b.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await b.locator('summary', { hasText: 'Plus de filtres' }).click();
  const card = b.locator('.org-board-card');
  await expect(card).toHaveCount(1);
  // Takes the form's parent element, so that the walk covers more than the form's own fields.
  const directory = b.locator('.org-directory-form').locator('..');
  await expect(b.getByLabel('Équipe')).toBeVisible();
  // French needs two forms of "All": "Toutes" for teams and "Tous" for spaces. One shared text
  // would be wrong for one of them.
  await expect(b.getByLabel('Équipe').locator('option').first()).toHaveText('Toutes');
  await expect(b.getByLabel('Espace', { exact: true }).locator('option').first()).toHaveText('Tous');
  // Lets dates through: a day, a month in full or shortened, such as `août` or `févr.`, and a
  // four-digit year, with or without the dot that separates it from the text before.
  expect(await textsWithoutFrench(directory, [/^(· )?\d+ [a-zéû]+\.? \d{4}$/])).toEqual([]);

  await b.getByRole('button', { name: 'Nouvel espace' }).click();
  const space = b.getByRole('dialog', { name: 'Nouvel espace' });
  expect(await textsWithoutFrench(space)).toEqual([]);
  // The dialog has to be closed before the next button behind it can be pressed.
  await b.keyboard.press('Escape');

  await b.getByRole('button', { name: 'Vérifier votre courriel' }).click();
  const verify = b.getByRole('dialog', { name: 'Vérifier votre courriel' });
  expect(await textsWithoutFrench(verify)).toEqual([]);
  await b.keyboard.press('Escape');

  // The board opened once makes the member one of its people; a mention then reaches the inbox.
  await card.click();
  // As in the mention test, the session must be connected before the owner writes, so that the
  // member is one of the board's people by then.
  await b.waitForFunction(() => {
    const hook = (window as unknown as SessionWindow).__brevonTest;
    return hook.state.currentBoard?.shared?.room === 'plan' && hook.state.session?.connected === true;
  });
  const author = { id: owner.uuid, name: owner.username };
  const thread = newThread({ x: 0, y: 0 }, author, 'Notes');
  await commitChange(org, owner, 'plan', (board) => ({ ...board, comments: [thread] }));
  // The mention is again a reply in a commit of its own, which leaves exactly one unread notice,
  // "1 non lue".
  await commitChange(org, owner, 'plan', (board) => ({
    ...board,
    comments: board.comments!.map((entry) => ({
      ...entry,
      messages: [...entry.messages, newMessage(author, `@${member.username} le budget?`)],
    })),
  }));
  await openHome(b);
  await expect(b.locator('.org-unread-badge .sr-only')).toHaveText('1 non lue');
  await b.getByRole('button', { name: /^Notifications/ }).click();
  const inbox = b.getByRole('dialog', { name: 'Notifications' });
  await expect(inbox.locator('button.notice')).toContainText('Mention');
  // This pattern has no end anchor, unlike the one for the directory, so whatever follows the year
  // in a notice's date is let through as well.
  expect(await textsWithoutFrench(inbox, [/^\d+ [a-zéû]+\.? \d{4}/])).toEqual([]);
});
