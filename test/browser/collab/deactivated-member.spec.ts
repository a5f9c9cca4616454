// A member whom the organisation deactivated opens a shared board of its
// server: the board server refuses the join (403), and the page says why, in
// the server's words, without offering a connection that will never come.
import { randomBytes } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate, deployServedScript } from '../boardServerCalls';
import { boardRecord, note, writeBoardRows, type SeedBoard } from '../libraryFixtures';
import { boardCall, signUp, signedInPage, type Person } from '../sharedBoardFixtures';
import type { SharingWindow } from './sharingPeople';

// The test alone waits 16 seconds on purpose and allows another 15 for the refusal, on top of
// sign-ups and a deployment.
test.describe.configure({ timeout: 90_000 });

const deactivated = 'Your organization account is deactivated.';

/** The save-state texts and toasts the page shows, as they change. */
async function recordNotices(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every document load, so this must be called
  // before the page is opened. A reload would start an empty list; a change of the fragment alone
  // keeps it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { shownNotices: seen });
    const watch = (): void => {
      for (const id of ['save-state', 'toast']) {
        const element = document.getElementById(id);
        const text = element?.textContent?.trim() ?? '';
        const entry = `${id}: ${text}`;
        // Any change in the document makes `watch` read both elements again, so unchanged texts
        // have to be skipped. With "save-state: A" and "toast: B" recorded, a further change adds
        // nothing, as both are among the last four entries. A text that returns after four or more
        // other entries is recorded again.
        if (text && seen.at(-1) !== entry && !seen.slice(-4).includes(entry)) seen.push(entry);
      }
    };
    // Observes the whole document, because neither element need exist yet when this runs.
    new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices);

test('a member the organisation deactivated is told so on opening a shared board, once', async ({
  browser,
  baseURL,
}) => {
  const host = baseURL ?? '';
  const owner = await signUp(host, 'olga');
  const member: Person = await signUp(host, 'milo');
  const server = await deployServedScript(host, owner);
  await boardCall(server, owner, { op: 'org.setup', name: 'Acme', domains: [] });
  const { token: orgToken } = (await boardCall(server, owner, { op: 'org.invite', role: 'member' })) as {
    token: string;
  };
  await boardCall(server, member, { op: 'org.join', token: orgToken });
  const room = `r${randomBytes(6).toString('hex')}`;
  const board = boardRecord(`b${Date.now().toString(36)}`, 'Plans', {
    items: [note('n1', 100, 100, 'Plan')],
  });
  await boardCall(server, owner, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  const { token } = (await boardCall(server, owner, { op: 'invite', room, role: 'editor' })) as {
    token: string;
  };
  await boardCall(server, member, { op: 'join', room, token });
  // Deactivation comes last: the member has already joined both the organisation and the room, so
  // the refusal seen later comes from the account's status and not from a missing membership.
  await boardCall(server, owner, { op: 'org.users.update', uuid: member.uuid, status: 'deactivated' });

  const page = await signedInPage(browser, member);
  await recordNotices(page);
  // The row holds the full board as well as the pointer to its room, so there is a local copy to
  // show when the server refuses.
  const record: SeedBoard = { ...board, shared: { server: server.origin, room } };
  const joins: number[] = [];
  // Collects the status of each answered join. Requests without a body and other operations are
  // passed over. It is attached before the first navigation so that no attempt is missed.
  page.on('response', (response) => {
    const body = response.url().endsWith('/api') ? response.request().postData() : null;
    if (body && (JSON.parse(body) as { op?: string }).op === 'join') joins.push(response.status());
  });
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  // The rows are written through the page, so it has to be loaded first; the board is then opened
  // by changing only the fragment.
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await expect(page.locator('#canvas')).toBeVisible();

  await expect(page.locator('#save-state')).toHaveAttribute(
    'title',
    'Access refused · local copy available',
    {
      timeout: 15_000,
    },
  );
  await expect(page.locator('#toast')).toContainText(deactivated);
  await page.screenshot({ path: 'test-results/browser/deactivated-member.png' });
  // Long enough for two retries of a connection that may come back (5 s, then 10 s).
  await page.waitForTimeout(16_000);
  // Retries after 5 and then 10 more seconds would fall at 5 s and 15 s, both inside the 16-second
  // wait, and each would add an entry here.
  expect(joins).toEqual([403]);
  const shown = await notices(page);
  // Checks the whole recorded history, since a message shown briefly and replaced would escape a
  // look at the final text.
  expect(shown.filter((text) => /Could not connect|Connection lost|retrying/.test(text))).toEqual([]);
  // An edit tried later is refused with the same words.
  const box = await page.locator('#canvas').boundingBox();
  await page.mouse.click((box?.x ?? 0) + 640, (box?.y ?? 0) + 300);
  await page.keyboard.press('Delete');
  await expect(page.locator('#toast')).toContainText(deactivated);
  const state = await page.evaluate(() => {
    const hook = (window as unknown as SharingWindow).__brevonTest.state;
    return { items: hook.currentBoard?.items.length, connecting: hook.connecting };
  });
  // The one note is still there after the Delete key, and no connection attempt is pending.
  expect(state).toEqual({ items: 1, connecting: false });
});
