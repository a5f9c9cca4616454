// Two people on a shared board linked over peer connections: B's network is
// cut for 20 s and its peer connections closed in the page (the sockets to the
// host may live on). Once the network is back, the two pages link again by
// themselves and each sees the other's cursor, within the time a silent link
// is given before it is closed, whichever side was left holding the dead link.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';
import { challengeIntervalMs, silentCloseMs } from '../../../web/assets/collab/peers/peerService';

test.describe.configure({ timeout: 180_000 });

interface PeerWindow {
  __peerConnections: RTCPeerConnection[];
}

/** Keeps every peer connection the page makes, so the test can close them as a dropped network would. */
async function keepPeerConnections(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const made: RTCPeerConnection[] = [];
    (window as unknown as PeerWindow).__peerConnections = made;
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        made.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

const linked = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __brevonTest: { state: { session: { linked(): boolean } | null } } }
    ).__brevonTest.state.session?.linked(),
  );

async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

/** Moves the mouse on `mover` until `watcher` shows its cursor, or the time is up. */
async function cursorArrives(mover: Page, watcher: Page, name: string, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  const cursor = watcher.locator('.participant-cursor', { hasText: name });
  for (let step = 0; Date.now() < until; step += 1) {
    const at = await onCanvas(mover, 600 + (step % 20) * 5, 400);
    await mover.mouse.move(at.x, at.y);
    if (await cursor.isVisible()) return;
    await watcher.waitForTimeout(250);
  }
  await expect(cursor).toBeVisible({ timeout: 1 });
}

const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'Ann'), note('n2', 400, 100, 'Ben')],
  });

test('after B’s network and peer connections are cut for 20 s, both pages link again and show cursors', async ({
  browser,
  baseURL,
}) => {
  const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board(), undefined, keepPeerConnections);
  await expect.poll(() => linked(a.page), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => linked(b.page), { timeout: 30_000 }).toBe(true);
  await cursorArrives(a.page, b.page, a.person.username, 10_000);
  await cursorArrives(b.page, a.page, b.person.username, 10_000);

  await b.page.context().setOffline(true);
  await b.page.evaluate(() => {
    for (const connection of (window as unknown as PeerWindow).__peerConnections) connection.close();
  });
  await b.page.waitForTimeout(20_000);
  await b.page.context().setOffline(false);
  const back = Date.now();

  // A dead link is closed after this much silence at the latest; dialling again follows.
  const within = silentCloseMs + challengeIntervalMs + 5_000;
  await cursorArrives(b.page, a.page, b.person.username, within - (Date.now() - back));
  await cursorArrives(a.page, b.page, a.person.username, within - (Date.now() - back));
  await a.page.screenshot({ path: test.info().outputPath('relinked-a.png') });
  console.log(`linked again ${Date.now() - back} ms after the network came back`);
});
