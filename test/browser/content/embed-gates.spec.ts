// The organisation's switch for embedded content, as the embed dialog and a
// pasted link meet it on a board of the organisation's member.
import { expect, test } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardUpdate, deployServedScript } from '../boardServerCalls';
import { boardRecord, note, seedBoards } from '../libraryFixtures';
import { boardCall, openSharedBoard, signUp, signedInPage } from '../sharedBoardFixtures';

type TestWindow = { __brevonTest: { commands?: { runAction?(name: string): Promise<void> } } };

// Here the rule comes from the member's own organisation. It is created through the page's
// dialogs, but its policy is set by a direct call, before the board is seeded and opened, so the
// dialog meets a switch that is already off.
test('with embedded content turned off, the embed dialog gives the reason and keeps "Embed" disabled', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const ann = await signUp(origin, 'gate');
  const page = await signedInPage(browser, ann);
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Set up an organization' }).click();
  const setup = page.getByRole('dialog', { name: 'Set up an organization' });
  await setup.getByLabel('Organization name').fill('Gatehouse');
  await setup.getByRole('button', { name: 'Create organization' }).click();
  const ready = page.getByRole('dialog', { name: 'Organization ready' });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  const link = await ready.getByLabel('Organization link').inputValue();
  // The organisation link carries the server's address, URL-encoded, after `#org=` in its
  // fragment. Decoding that gives the address for the policy call.
  const server = decodeURIComponent(new URL(link).hash.replace('#org=', ''));
  // The name is the first label of the server's host name, the part before the first dot.
  const org = { host: origin, name: new URL(server).hostname.split('.')[0]!, origin: server };
  await boardCall(org, ann, {
    op: 'org.policy.set',
    policy: { integrations: { embeds: { enabled: false } } },
  });

  const board = boardRecord('b-gate', 'Gated', { items: [note('n1', 0, 0, 'Note')] });
  await seedBoards(page, [board]);
  // The organisation is found at start; then the board opens from its address.
  await expect(page.locator('.org-name')).toHaveText('Gatehouse');
  // Changing just the fragment opens the board without loading the page again, so the organisation
  // found at start stays in place.
  await page.evaluate((id) => (location.hash = `#local=${id}`), board.id);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Gated');
  await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('embed'));
  const dialog = page.getByRole('dialog', { name: 'Embed content' });
  // With the switch off the dialog still lists Google's services, and the next check expects it to
  // say that these are the ones allowed.
  await expect(dialog).toContainText(
    'Google Docs, Sheets, Slides, Forms, Drawings, Drive files and folders, and Calendar.',
  );
  await expect(dialog).toContainText('Your organization allows only these services.');
  await dialog
    .getByRole('textbox', { name: 'Link to embed' })
    .fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  await expect(dialog.locator('.embed-detection')).toHaveText(
    'Your organization has turned off embedded content.',
  );
  // Names match by substring unless `exact` is set, so without it a longer button name containing
  // "Embed" would match too.
  await expect(dialog.getByRole('button', { name: 'Embed', exact: true })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // A pasted video link is left to the ordinary paste: no "Add link" dialog.
  await page.locator('#canvas').focus();
  // The event carries its own `DataTransfer`, so the test does not touch the system clipboard. It
  // bubbles and can be cancelled, as a real paste does, so handlers above the canvas see it as
  // well.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    document
      .getElementById('canvas')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(page.getByRole('dialog', { name: 'Add link' })).toHaveCount(0);
});

// Here the rule travels with the board, not with the person. The order of the calls matters: the
// policy needs the organisation, the invitation needs the room, and the guest needs the
// invitation's token to join.
test("on a shared board of an organisation that turned embeds off, a guest's embed dialog gives the board's reason", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  // Neither account depends on the other, so both are made at once.
  const [owner, guest] = await Promise.all([signUp(origin, 'owner'), signUp(origin, 'guest')]);
  const server = await deployServedScript(origin, owner);
  await boardCall(server, owner, { op: 'org.setup', name: 'Boardhouse' });
  await boardCall(server, owner, {
    op: 'org.policy.set',
    policy: { integrations: { embeds: { enabled: false } } },
  });
  const board = boardRecord('b-shared-gate', 'Shared gate', { items: [note('n1', 0, 0, 'Note')] });
  // Taking the id from the clock in base 36 gives a later run a different room.
  const room = `r${Date.now().toString(36)}`;
  await boardCall(server, owner, {
    op: 'create',
    room,
    update: boardUpdate(board as unknown as BoardRecord),
  });
  const { token } = await boardCall(server, owner, { op: 'invite', room, role: 'editor' });
  await boardCall(server, guest, { op: 'join', room, token });

  // The guest belongs to no organisation, so only the board's own setting refuses.
  const page = await signedInPage(browser, guest);
  // The `shared` field ties the seeded board to the room just joined, so the page opens it as a
  // shared board.
  await openSharedBoard(page, { ...board, shared: { server: server.origin, room } });
  await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('embed'));
  const dialog = page.getByRole('dialog', { name: 'Embed content' });
  await dialog
    .getByRole('textbox', { name: 'Link to embed' })
    .fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  // The wording differs from the first test: it names this board's organisation, not "your"
  // organisation.
  await expect(dialog.locator('.embed-detection')).toHaveText(
    'This board’s organization has turned off embedded content.',
  );
  await expect(dialog.getByRole('button', { name: 'Embed', exact: true })).toBeDisabled();
  // The same dialog then accepts a Google document, so the switch refuses the video link but
  // leaves Google's services usable on the shared board too.
  await dialog
    .getByRole('textbox', { name: 'Link to embed' })
    .fill('https://docs.google.com/document/d/abcdefghijklmnop/edit');
  await expect(dialog.locator('.embed-detection')).toHaveText('Google Docs · Ready to embed');
  await page.context().close();
});
