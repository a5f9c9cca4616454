// Invitation links opened in a tab that is already open (the address changes
// only after its "#"), by people of the test host in browser contexts of their
// own: the "Join shared board" dialog answers as it does when the page starts,
// the joined board's address carries no invitation, and a person who signs in
// through the dialog sees their name in the account menu at once.
import { randomBytes } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate, deployServedScript } from '../boardServerCalls';
import { boardRecord, note, type SeedBoard } from '../libraryFixtures';
import {
  boardCall,
  openSharedBoard,
  signUp,
  signedInPage,
  type BoardServer,
  type Person,
} from '../sharedBoardFixtures';
import type { SharingWindow } from './sharingPeople';

// Each test signs people up and deploys a server script, and a single join may take up to 30
// seconds.
test.describe.configure({ timeout: 90_000 });

/**
 * The owner is kept with the room because `inviteLink` makes its invitations in the owner's name.
 */
interface SharedRoom {
  owner: Person;
  server: BoardServer;
  room: string;
}

/** A board with one note on a board server of its owner's: A's own new one unless another room's is given. */
async function sharedRoom(
  host: string,
  beside?: SharedRoom,
  board = roomBoard('Roadmap'),
): Promise<SharedRoom> {
  // Given another room, its owner and server are both reused, so the two rooms differ only in
  // their id and board. Owner and server belong together, as the owner is the one who deployed it.
  const owner = beside?.owner ?? (await signUp(host, 'ann'));
  const server = beside?.server ?? (await deployServedScript(host, owner));
  // A random id of "r" and 12 hex digits keeps rooms apart on a server that holds more than one.
  const room = `r${randomBytes(6).toString('hex')}`;
  await boardCall(server, owner, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  return { owner, server, room };
}

function roomBoard(title: string): SeedBoard {
  return boardRecord(`b${randomBytes(4).toString('hex')}`, title, {
    items: [note('n1', 100, 100, 'Shared note')],
  });
}

/**
 * Creates a new invitation on each call and puts server, room and token behind the "#". Because
 * they sit in the fragment, opening the link from the same page address changes no more than the
 * fragment and need not reload the page.
 */
async function inviteLink(place: SharedRoom, host: string, role: string): Promise<string> {
  const { token } = (await boardCall(place.server, place.owner, {
    op: 'invite',
    room: place.room,
    role,
  })) as {
    token: string;
  };
  const params = new URLSearchParams({ server: place.server.origin, board: place.room, invite: token });
  return `${host}/#${params.toString()}`;
}

/**
 * Matched by its heading, so another open dialog is not taken for this one. Closing it empties the
 * match, which `toBeHidden` accepts.
 */
const joinDialog = (page: Page) =>
  page
    .locator('dialog[open]')
    .filter({ has: page.getByRole('heading', { name: 'Join shared board', exact: true }) });

/**
 * Waits for a finished connection to this particular room. The room has to be compared as well:
 * while switching boards, the page may still be connected to the previous one, which would satisfy
 * the first two conditions.
 */
const connectedTo = (page: Page, room: string) =>
  page.waitForFunction((room) => {
    const { state } = (window as unknown as SharingWindow).__brevonTest;
    return (
      state.session?.connected === true && !state.connecting && state.currentBoard?.shared?.room === room
    );
  }, room);

/** Marks the page's window, so that a reload (which would lose the mark) shows. */
const markWindow = (page: Page) => page.evaluate(() => Object.assign(window, { openTabMark: true }));
/**
 * A reload creates a new window object without the mark, which gives false here.
 */
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { openTabMark?: boolean }).openTabMark === true);

/** The address's fragment parameters. */
const addressParams = (page: Page) =>
  Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.slice(1)));

test('an invitation link opened in a tab on a shared board opens the join dialog and joins the other board', async ({
  browser,
  baseURL,
}) => {
  const host = baseURL ?? '';
  const planning = roomBoard('Planning');
  const first = await sharedRoom(host, undefined, planning);
  // Placed on the first room's server, so Ben moves between two rooms of one server. This board
  // has the default title 'Roadmap', which tells it apart from 'Planning'.
  const place = await sharedRoom(host, first);
  const ben = await signUp(host, 'ben');
  const firstLink = await inviteLink(first, host, 'editor');
  // Ben joins the first room by a direct call, with the token read back out of the link, so he is
  // already a member when his page opens that board. The dialog is then needed for the second room
  // alone.
  await boardCall(first.server, ben, {
    op: 'join',
    room: first.room,
    token: new URLSearchParams(new URL(firstLink).hash.slice(1)).get('invite'),
  });
  const b = await signedInPage(browser, ben);
  await openSharedBoard(b, { ...planning, shared: { server: first.server.origin, room: first.room } });
  // Set once the board is open, because a page load on the way there would have dropped it.
  await markWindow(b);
  const link = await inviteLink(place, host, 'editor');

  await b.goto(link);
  const join = joinDialog(b);
  await expect(join).toBeVisible();
  await expect(join.locator('.join-intro')).toHaveText(
    'You were invited to a shared board. Choose Join board to open it.',
  );
  // The dialog keeps the complete link, token included; the token leaves the address only after
  // joining.
  await expect(join.locator('#join-link')).toHaveValue(link);
  await b.screenshot({ path: 'test-results/browser/invitation-open-tab-board.png' });
  await join.getByRole('button', { name: 'Join board' }).click();
  await expect(join).toBeHidden({ timeout: 30_000 });
  await connectedTo(b, place.room);
  await expect(b.getByRole('textbox', { name: 'Board name' })).toHaveValue('Roadmap');
  expect(await stillMarked(b)).toBe(true);
  // Compares the whole set of parameters, so a leftover `invite` would fail here.
  expect(addressParams(b)).toEqual({ server: place.server.origin, board: place.room });
  // Back is the board the link was opened on.
  await b.goBack();
  // Waiting for the first room's id proves that going back really switched the connection and not
  // just the address.
  await connectedTo(b, first.room);
  await expect(b.getByRole('textbox', { name: 'Board name' })).toHaveValue('Planning');
});

test('a "Can view" link opened in a tab on home joins a third person as a viewer', async ({
  browser,
  baseURL,
}) => {
  const host = baseURL ?? '';
  const place = await sharedRoom(host);
  // Two links to one room that differ in role. Ben uses the editor link, so with the owner and Ben
  // already in, Cleo is the third person, and she gets the viewer link.
  const editors = await inviteLink(place, host, 'editor');
  const viewers = await inviteLink(place, host, 'viewer');
  const ben = await signUp(host, 'ben');
  await boardCall(place.server, ben, {
    op: 'join',
    room: place.room,
    token: new URLSearchParams(new URL(editors).hash.slice(1)).get('invite'),
  });
  const c = await signedInPage(browser, await signUp(host, 'cleo'));
  await c.goto('/');
  await expect(c.locator('#app')).toHaveAttribute('data-ready', 'true');
  await markWindow(c);

  // Closed without joining, the address is the home screen's again, so the same link answers once more.
  await c.goto(viewers);
  await expect(joinDialog(c)).toBeVisible();
  await c.keyboard.press('Escape');
  await expect(joinDialog(c)).toBeHidden();
  // Polled, because the address may be reset slightly after the dialog has closed. An address
  // without a fragment gives an empty string.
  await expect.poll(() => new URL(c.url()).hash).toBe('');
  await expect(c.locator('.home')).toBeVisible();

  // Opening the same link again counts as a change only because the fragment was cleared; going to
  // an identical address would fire no `hashchange` event.
  await c.goto(viewers);
  const join = joinDialog(c);
  await expect(join).toBeVisible();
  await c.screenshot({ path: 'test-results/browser/invitation-open-tab-home.png' });
  await join.getByRole('button', { name: 'Join board' }).click();
  await expect(join).toBeHidden({ timeout: 30_000 });
  await connectedTo(c, place.room);
  // The access comes from the role stored with the invitation, as the link itself does not name
  // one.
  await expect(c.locator('.board-tag-access')).toHaveText('View only', { timeout: 15_000 });
  expect(await stillMarked(c)).toBe(true);
  expect(addressParams(c)).toEqual({ server: place.server.origin, board: place.room });
});

test('signing in through "Join board" names the person in the account menu without a reload', async ({
  browser,
  baseURL,
}) => {
  const host = baseURL ?? '';
  const place = await sharedRoom(host);
  const link = await inviteLink(place, host, 'editor');
  const dana = await signUp(host, 'dana');
  // A plain context in place of `signedInPage`: Dana has an account, but this browser holds no
  // session, so the dialog has to ask for one.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await markWindow(page);

  await page.goto(link);
  const join = joinDialog(page);
  await expect(join.locator('.join-intro')).toHaveText('Sign in with Talmo to join this board.');
  // Listens before the click, as the same press of "Join board" opens the sign-in window.
  const popupOpened = page.waitForEvent('popup');
  await join.getByRole('button', { name: 'Join board' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const form = popup.locator('#sign-in');
  await form.getByLabel('Username').fill(dana.username);
  // Has to equal the password the account was made with.
  await form.getByLabel('Password').fill('correct horse battery');
  await form.getByRole('button', { name: 'Sign in' }).click();
  // The button is not pressed a second time: the join begun by the first press carries on once the
  // popup has signed Dana in.
  await expect(join).toBeHidden({ timeout: 30_000 });
  await connectedTo(page, place.room);

  const account = page.locator('[data-account] .account-button');
  await expect(account.locator('.account-initial')).toHaveText('D');
  await account.click();
  const menu = page.getByRole('menu', { name: 'Account' });
  await expect(menu.locator('.account-name')).toHaveText(dana.username);
  await page.screenshot({ path: 'test-results/browser/invitation-sign-in-account.png' });
  // Checked last, so it covers sign-in, joining and the account menu: the name appeared in the
  // same window that was open from the start.
  expect(await stillMarked(page)).toBe(true);
});
