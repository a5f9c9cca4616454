// Chains a person follows across the page, the live session and the board
// server, checked on the other person's screen: a template inserted on a
// shared board and an imported document both reach the other page and one
// Undo takes each back for both; a viewer's export holds what the viewer sees,
// read back by an outside reader; a first comment that mentions the other
// person reaches that person's inbox and the organisation's webhook receiver.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, type Browser, type Page } from '@playwright/test';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { boardRecord, note, type SeedBoard } from '../libraryFixtures';
import { boardUpdate, deployServedScript } from '../boardServerCalls';
import { outsideRequests } from '../org/outsideReceiver';
import { roomBoard } from './sharingPeople';
import {
  boardCall,
  openSharedBoard,
  sharedBoardPair,
  signedInPage,
  signUp,
  type SessionWindow,
} from '../sharedBoardFixtures';

/**
 * A function rather than a constant, so that each call gets its own id: the time in base 36 plus
 * four random hex digits, which keeps apart boards made in the same millisecond. Tests rely on the
 * two positions: (150, 150) is aimed at "Plan" and (500, 200) at "Risks".
 */
const board = () =>
  boardRecord(`b${Date.now().toString(36)}${randomBytes(2).toString('hex')}`, 'Team board', {
    items: [note('plan', 100, 100, 'Plan'), note('risks', 400, 100, 'Risks')],
  });

interface Shown {
  id: string;
  type: string;
  text?: string;
}

/**
 * Reads the board from the page's state, not from the drawn canvas. A page with no current board
 * gives an empty list instead of throwing.
 */
const shown = (page: Page) =>
  page.evaluate(
    () => ((window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items ?? []) as Shown[],
  );

/**
 * Sorted, so the comparison doesn't depend on the order in which a page holds its items; a frame
 * without text counts as an empty title.
 */
const frameTitles = async (page: Page) =>
  (await shown(page))
    .filter((item) => item.type === 'frame')
    .map((item) => item.text ?? '')
    .sort();

/**
 * Sorted ids serve as a snapshot of which objects exist. Comparing one taken before a change with
 * one taken after Undo shows that nothing was left behind and nothing else was removed.
 */
const ids = async (page: Page) => (await shown(page)).map((item) => item.id).sort();

async function undo(page: Page): Promise<void> {
  // The shortcut goes to whatever has focus, so the canvas takes it first; after a dialog the
  // focus could be elsewhere. The key resolves to Command on macOS and Control on other systems.
  await page.locator('#canvas').focus();
  await page.keyboard.press('ControlOrMeta+z');
}

/** Drops one file on the canvas centre as a drag from the desktop delivers it. */
async function drop(page: Page, name: string, type: string, text: string): Promise<void> {
  // Only plain values can be passed into the page, so the name, type and text cross over as
  // strings and the File and its DataTransfer are built there.
  await page.evaluate(
    ({ name, type, text }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([text], name, { type }));
      const target = document.getElementById('canvas') as HTMLCanvasElement;
      const box = target.getBoundingClientRect();
      // The three events follow the order of a real drag and share one DataTransfer, so the file
      // offered on entering is the one dropped. They bubble, which lets a listener on an ancestor
      // of the canvas see them too.
      for (const kind of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(kind, {
            bubbles: true,
            cancelable: true,
            dataTransfer: transfer,
            clientX: box.left + box.width / 2,
            clientY: box.top + box.height / 2,
          }),
        );
      }
    },
    { name, type, text },
  );
}

/** Starts a comment with the comment tool at board point (150, 150), the note "Plan"; answers its focused field. */
async function startComment(page: Page) {
  // With the canvas focused, the letter picks the tool instead of being typed into a field.
  await page.locator('#canvas').focus();
  await page.keyboard.press('c');
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  // Board to page: scale by the zoom, then add the view offset and the canvas corner. With the
  // canvas at x 10, zoom 2 and view x 40, board x 150 lands at 10 + 300 + 40 = 350. A view without
  // a zoom counts as 1.
  await page.mouse.click((box?.x ?? 0) + 150 * z + view.x, (box?.y ?? 0) + 150 * z + view.y);
  const text = page.locator('#comment-text');
  // Callers type and press Enter straight away, so the field has to hold the focus before it is
  // handed back.
  await expect(text).toBeFocused();
  return text;
}

/** A new person's board shared on a server script of their own, open on their page. */
async function ownerOnSharedBoard(browser: Browser, origin: string, name: string) {
  // The order matters: the server is deployed with the owner's account, the room is created there
  // from the record, and only then does the page open the board with a reference to that room. The
  // server and room are returned so a test can go on calling the server without the page.
  const owner = await signUp(origin, name);
  const server = await deployServedScript(origin, owner);
  const room = `r${randomBytes(6).toString('hex')}`;
  const record = board();
  await boardCall(server, owner, {
    op: 'create',
    room,
    update: boardUpdate(record as unknown as BoardRecord),
  });
  const a = await signedInPage(browser, owner, origin);
  await openSharedBoard(a, { ...record, shared: { server: server.origin, room } });
  return { owner, server, room, a };
}

/** A's board shared with B as a viewer, each on a page of their own. */
async function viewerPair(browser: Browser, origin: string, record: SeedBoard) {
  const owner = await signUp(origin, 'ann');
  const viewer = await signUp(origin, 'vic');
  const server = await deployServedScript(origin, owner);
  const room = `r${randomBytes(6).toString('hex')}`;
  await boardCall(server, owner, {
    op: 'create',
    room,
    update: boardUpdate(record as unknown as BoardRecord),
  });
  // The invitation needs an existing room, and its token carries the viewer role. The viewer joins
  // with it before opening the board, so the page opens as a member's.
  const { token } = await boardCall(server, owner, { op: 'invite', room, role: 'viewer' });
  await boardCall(server, viewer, { op: 'join', room, token });
  const shared: SeedBoard = { ...record, shared: { server: server.origin, room } };
  const a = await signedInPage(browser, owner, origin);
  const b = await signedInPage(browser, viewer, origin);
  await openSharedBoard(a, shared);
  await openSharedBoard(b, shared);
  return { a, b };
}

test.describe('shared board seams', () => {
  test('a template A inserts appears on B’s screen, and one Undo of A’s takes it back for both', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    // Taken on B's page before the insertion; after Undo both pages are held to this same list.
    const before = await ids(b.page);
    await a.page.getByRole('button', { name: 'Templates', exact: true }).first().click();
    const library = a.page.getByRole('dialog', { name: 'Template library' });
    await library.locator('.library-template[data-use="retro"]').click();
    await expect(library).toHaveCount(0);
    // Listed in sorted order because the helper sorts the titles it reads.
    const columns = ['Actions and owners', 'What to try', 'What was difficult', 'What went well'];
    await expect.poll(() => frameTitles(a.page)).toEqual(columns);
    await expect.poll(() => frameTitles(b.page), { timeout: 15_000 }).toEqual(columns);
    // The titles cover only frames. Equal object counts show that the template's other objects
    // arrived as well.
    await expect.poll(async () => (await ids(b.page)).length).toBe((await ids(a.page)).length);
    await b.page.screenshot({ path: 'test-results/seam-template-b.png' });

    // A single call: if the insertion were split over several undo steps, objects would remain and
    // the comparison with the earlier ids would fail.
    await undo(a.page);
    await expect.poll(() => ids(a.page)).toEqual(before);
    await expect.poll(() => ids(b.page), { timeout: 15_000 }).toEqual(before);
  });

  test('a document A imports appears on B’s screen, and one Undo of A’s takes it back for both', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    const before = await ids(b.page);
    await drop(
      a.page,
      'offsite.md',
      'text/markdown',
      '# Offsite agenda\n\n## Morning\n\n- Arrivals and coffee\n\n## Afternoon\n\n- Roadmap review\n',
    );
    const dialog = a.page.getByRole('dialog', { name: 'Import document' });
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    // The import has finished once this status shows; closing the dialog earlier would leave the
    // result uncertain.
    await expect(dialog.locator('.import-status')).toContainText('Imported:');
    await dialog.getByRole('button', { name: 'Done' }).click();
    const texts = (page: Page) => shown(page).then((items) => items.map((item) => item.text ?? ''));
    // A's own page is checked first, so a failed import is told apart from one that didn't travel
    // to B.
    await expect.poll(() => texts(a.page)).toContain('Roadmap review');
    await expect.poll(() => texts(b.page), { timeout: 15_000 }).toContain('Roadmap review');
    await expect.poll(() => texts(b.page)).toContain('Arrivals and coffee');
    await expect.poll(async () => (await ids(b.page)).length).toBe((await ids(a.page)).length);
    await b.page.screenshot({ path: 'test-results/seam-import-b.png' });

    await undo(a.page);
    await expect.poll(() => ids(a.page)).toEqual(before);
    await expect.poll(() => ids(b.page), { timeout: 15_000 }).toEqual(before);
  });

  test('a viewer’s PDF export holds the board as the viewer sees it after the owner’s edit', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await viewerPair(browser, baseURL ?? '', board());
    // The owner deletes "Risks"; the viewer's screen follows.
    const view = await a.evaluate(() => ({
      ...(window as unknown as SessionWindow).__brevonTest.state.view,
    }));
    const box = await a.locator('#canvas').boundingBox();
    const z = (view as { z?: number }).z ?? 1;
    // Board point (500, 200) is 100 right of and 100 below the corner of "Risks" at (400, 100),
    // and so clear of "Plan". The click selects the note for the Delete key.
    await a.mouse.click((box?.x ?? 0) + 500 * z + view.x, (box?.y ?? 0) + 200 * z + view.y);
    await a.keyboard.press('Delete');
    const texts = (page: Page) => shown(page).then((items) => items.map((item) => item.text ?? '').sort());
    // The export must not start before the deletion has reached the viewer, or the file could
    // rightly still hold "Risks".
    await expect.poll(() => texts(b), { timeout: 15_000 }).toEqual(['Plan']);

    await b.locator('[data-action="export"]').first().click();
    const dialog = b.getByRole('dialog', { name: 'Export board' });
    await dialog.getByLabel('Export format').selectOption('pdf');
    // The wait is set up before the click so that a quick download can't fire its event unheard.
    // The promise is awaited only afterwards.
    const download = b.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    const saved = await download;
    const dir = mkdtempSync(path.join(tmpdir(), 'brevon-seam-'));
    try {
      const file = path.join(dir, 'board.pdf');
      writeFileSync(file, readFileSync((await saved.path())!));
      // The dash sends the extracted text to standard output. The pdftotext program has to be
      // installed on the machine; without it this call throws and the test fails.
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      // Finding "Plan" shows that the file has readable text, which gives the missing "Risks" its
      // meaning: an empty or picture-only PDF would pass the second check alone.
      expect(text).toContain('Plan');
      expect(text).not.toContain('Risks');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a first comment that mentions B reaches B’s inbox and the organisation’s webhook receiver', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const origin = baseURL ?? '';
    const [owner, member] = await Promise.all([signUp(origin, 'pia'), signUp(origin, 'raf')]);
    const server = await deployServedScript(origin, owner);
    // The set-up builds up in steps: the organisation, then the policy that enables webhooks, then
    // the webhook itself, subscribed to comment events.
    await boardCall(server, owner, { op: 'org.setup', name: 'Acme', domains: [] });
    await boardCall(server, owner, {
      op: 'org.policy.set',
      policy: { integrations: { webhooks: { enabled: true } } },
    });
    // The server's name in the path tells this test's deliveries from others in the receiver's
    // list, which is filtered by this path below.
    const hookPath = `/hook-${server.name}`;
    await boardCall(server, owner, {
      op: 'webhooks.create',
      url: `https://hooks.acme.example${hookPath}`,
      events: ['board.comment'],
    });
    // Two separate tokens are in play: this one admits B to the organisation, the later one to the
    // board as an editor.
    const { token: orgToken } = await boardCall(server, owner, { op: 'org.invite', role: 'member' });
    await boardCall(server, member, { op: 'org.join', token: orgToken });

    const room = `r${randomBytes(6).toString('hex')}`;
    const record = board();
    await boardCall(server, owner, {
      op: 'create',
      room,
      update: boardUpdate(record as unknown as BoardRecord),
    });
    await boardCall(server, owner, { op: 'settings', room, visibility: 'organization' });
    const { token } = await boardCall(server, owner, { op: 'invite', room, role: 'editor' });
    await boardCall(server, member, { op: 'join', room, token });
    // B's account remembers the organisation, as joining in the page leaves it.
    const remembered = await fetch(`${origin}/api/kv/set`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'talmo-auth': member.session },
      body: JSON.stringify({
        key: 'brevon-organization-v1',
        value: { server: server.origin },
        disableSharing: true,
      }),
    });
    // Stops here if the value wasn't stored, rather than at a missing badge much later.
    expect(remembered.ok).toBe(true);
    const shared: SeedBoard = { ...record, shared: { server: server.origin, room } };
    const a = await signedInPage(browser, owner, origin);
    const b = await signedInPage(browser, member, origin);
    await openSharedBoard(a, shared);
    await openSharedBoard(b, shared);

    // A opens a new thread on the note "Plan"; its first message names B.
    const text = await startComment(a);
    await text.fill(`@${member.username} can you check the plan?`);
    await a.keyboard.press('Enter');
    // B's page is loaded afresh only after the comment is confirmed as posted, so the inbox isn't
    // read too early.
    await expect(a.locator('#comment-said')).toHaveText('Comment posted');

    await b.goto('/');
    await expect(b.locator('#app')).toHaveAttribute('data-ready', 'true');
    await expect(b.locator('.org-unread-badge')).toContainText('1', { timeout: 20_000 });
    await b.getByRole('button', { name: /^Notifications/ }).click();
    const item = b.getByRole('dialog', { name: 'Notifications' }).locator('button.notice');
    await expect(item).toContainText('Mention');
    await expect(item).toContainText(owner.username);
    await expect(item).toContainText('can you check the plan?');
    await b.screenshot({ path: 'test-results/seam-mention-inbox.png' });

    // The delivery is made apart from the page and may come later than the inbox entry, so the
    // receiver is polled. One request is enough; the count isn't fixed at one.
    await expect
      .poll(() => outsideRequests().filter((request) => request.path === hookPath).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    const [delivery] = outsideRequests().filter((request) => request.path === hookPath);
    expect(delivery).toMatchObject({ method: 'POST', host: 'hooks.acme.example' });
    // A partial match: further fields in the body are ignored. The single mention in the message
    // gives the count of 1, and the target is the room's id with the board's name.
    expect(JSON.parse(delivery!.body)).toMatchObject({
      event: 'board.comment.created',
      data: { details: { mentions: 1 }, target: { type: 'board', id: room, name: 'Team board' } },
    });
  });

  test('someone who joined after A opened the board is offered to mention once A opens the comments', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const origin = baseURL ?? '';
    const member = await signUp(origin, 'tom');
    const { owner, server, room, a } = await ownerOnSharedBoard(browser, origin, 'ola');
    // B joins from elsewhere once A's page has the member list; B never opens the board.
    const { token } = await boardCall(server, owner, { op: 'invite', room, role: 'editor' });
    // This runs after A's page has opened the board, so B can't have been in whatever member list
    // that page first loaded.
    await boardCall(server, member, { op: 'join', room, token });

    const text = await startComment(a);
    const offered = a.getByRole('listbox', { name: 'People to mention' }).getByRole('option');
    await expect(async () => {
      await text.fill('');
      await text.pressSequentially(`@${member.username.slice(0, 3)}`);
      await expect(offered).toHaveText([`@${member.username}`], { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await a.screenshot({ path: 'test-results/seam-mention-late-member.png' });
  });

  test('the save state keeps saying the board is live when another tab switches the language', async ({
    browser,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    const { a } = await ownerOnSharedBoard(browser, origin, 'una');
    const saveState = a.locator('#save-state');
    // The live state is established in English first, so the French title below shows that it
    // survived the redraw.
    await expect(saveState).toHaveAttribute('title', 'Saved · live');
    // The other tab's choice reaches this one as a storage event, which draws the editor again in French.
    const other = await a.context().newPage();
    // The new tab shares storage with the first one because both belong to one context. It must
    // load the site before writing, since a blank page has no access to that storage.
    await other.goto('/');
    await other.evaluate(() => localStorage.setItem('brevon-language', 'fr'));
    // The translated button shows that the redraw has happened; only then does the title say
    // anything about the new language.
    await expect(a.getByRole('button', { name: 'Partager le tableau' })).toBeVisible();
    await expect(saveState).toHaveAttribute('title', 'Enregistré · en direct');
    await a.screenshot({ path: 'test-results/seam-save-state-language.png' });
  });

  test('"Save shared changes now" sends a change at once, while the page’s timers stand still', async ({
    browser,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    const { owner, server, room, a } = await ownerOnSharedBoard(browser, origin, 'ivo');
    // Frozen timers never send the change on their own: only the button can.
    await a.clock.install();
    // The clock can only be paused at a time ahead of it, hence the extra second. From there on
    // the page's timers no longer fire by themselves.
    await a.clock.pauseAt(Date.now() + 1_000);
    await a.locator('#canvas').focus();
    await a.keyboard.press('ControlOrMeta+a');
    await a.keyboard.press('Delete');
    // The deletion has to show on A's page before the button is pressed. This polling runs in the
    // test process, so the page's stopped clock doesn't hold it up.
    await expect.poll(() => ids(a)).toEqual([]);
    await a.getByRole('button', { name: 'Save shared changes now' }).click();
    // Reads the room from the board server with the owner's account, so the empty list proves that
    // the change was sent, not just that A's page shows it.
    await expect
      .poll(async () => (await roomBoard(origin, server.origin, owner, room)).items.map((item) => item.id))
      .toEqual([]);
  });
});
