// Two people on one shared board, served by two host processes on one
// PostgreSQL database behind a loopback balancer that spreads connections
// over them: each sees the other's cursor, and after one host is killed the
// pages, moved by the balancer to the other, get each other's edits again
// within a second without a reload.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import pg from 'pg';
import { startLoopbackProxy, type LoopbackProxy } from '../../host/loopbackProxy';
import { boardRecord, note } from '../libraryFixtures';
import { freePort } from '../restartableHost';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

// Starting two host processes in turn and waiting up to 30 s for pages to recover needs more than
// the usual limit.
test.describe.configure({ timeout: 120_000 });

const databaseUrl = process.env.BREVON_TEST_DATABASE_URL;
const field = (page: Page) => page.locator('#canvas-text-editor');
const saveState = (page: Page) => page.locator('#save-state');

/**
 * Turns board coordinates into mouse coordinates: scale by the zoom, then add the view's offset
 * and the canvas's place on the page. With the canvas at 0, a zoom of 0.5 and an offset of 20,
 * board x 600 becomes 0 + 300 + 20 = 320. A missing zoom counts as 1.
 */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

/**
 * Appends text to the item under a board point. The focus check keeps the first keys from being
 * lost, End puts the caret behind the existing text so "Ann" becomes "Ann 1", and the editor must
 * be gone after Escape before the caller goes on.
 */
async function typeInto(page: Page, x: number, y: number, text: string): Promise<void> {
  const at = await onCanvas(page, x, y);
  await page.mouse.dblclick(at.x, at.y);
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await expect(field(page)).toBeHidden();
}

/**
 * Maps item ids to their texts, for example n1 to "Ann", so a check can name one item and ignore
 * the rest.
 */
const texts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ((window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items ?? []).map((item) => [
        item.id,
        (item as { text?: string }).text,
      ]),
    ),
  );

const linked = (page: Page) =>
  page.waitForFunction(
    () =>
      (
        window as unknown as { __brevonTest: { state: { session: { linked(): boolean } } } }
      ).__brevonTest.state.session.linked(),
    undefined,
    { timeout: 30_000 },
  );

/**
 * Values in `env` are spread last and override the inherited ones. The promise resolves once the
 * output says the host is running, or rejects with that output if the process exits first; an exit
 * after that, such as the deliberate kill, has no effect on it.
 */
function startHost(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    env: { ...process.env, BREVON_ROOT: process.env.BREVON_TEST_ROOT ?? 'dist-test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('running at')) resolve(child);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${output}`)));
  });
}

test('two people on two hosts see each other’s cursors, and get each other’s edits again after one host dies', async ({
  browser,
}) => {
  test.skip(!databaseUrl, 'BREVON_TEST_DATABASE_URL is not set.');
  const schema = `hosts_live_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(databaseUrl!);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const ports = [await freePort(), await freePort()];
  let balancer: LoopbackProxy | undefined;
  const hosts: ChildProcess[] = [];
  try {
    // Started before the hosts because its port is part of the public origin they are given. Both
    // hosts name the balancer's address, so pages keep one origin whichever host serves them.
    balancer = await startLoopbackProxy(ports);
    const origin = `http://127.0.0.1:${balancer.port}`;
    // Hosts start one after the other and are recorded as soon as each is up, so if the second
    // fails to start, the first is still in the list that the cleanup kills.
    for (const port of ports)
      hosts.push(
        await startHost({
          BREVON_PORT: String(port),
          BREVON_DATABASE_URL: url.toString(),
          BREVON_SECRET: 'a shared secret of the test cluster',
          BREVON_PUBLIC_ORIGIN: origin,
          BREVON_WORKER_ORIGIN: `http://*.localhost:${balancer.port}`,
        }),
      );
    const record = boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
      items: [note('n1', 100, 100, 'Ann'), note('n2', 400, 100, 'Ben')],
    });
    const { a, b } = await sharedBoardPair(browser, origin, record);
    await Promise.all([linked(a.page), linked(b.page)]);
    for (const [mover, watcher] of [
      [a, b],
      [b, a],
    ] as const) {
      const at = await onCanvas(mover.page, 600, 400);
      await mover.page.mouse.move(at.x, at.y);
      // A second, nearby move makes sure the pointer changes position after it has entered the
      // canvas.
      await mover.page.mouse.move(at.x + 20, at.y + 10);
      await expect(watcher.page.locator('.participant-cursor')).toHaveText(mover.person.username, {
        timeout: 10_000,
      });
    }
    await b.page.screenshot({ path: test.info().outputPath('several-hosts-cursor.png') });

    // SIGKILL cannot be handled, so the host gets no chance to close its connections or say
    // goodbye, as in a crash.
    hosts[0]!.kill('SIGKILL');
    // Both pages have to report a live state again before anyone types; otherwise the one-second
    // limits below would also measure the reconnection.
    for (const page of [a.page, b.page])
      await expect(saveState(page)).toHaveText('Saved · live', { timeout: 30_000 });
    await typeInto(a.page, 200, 200, ' 1');
    await expect(saveState(a.page)).toHaveText('Saved · live', { timeout: 10_000 });
    // The second counts from when the writer's page shows its edit as saved, not from the
    // keystrokes. The reverse direction is tested next, as either page may have been moved.
    await expect.poll(() => texts(b.page), { timeout: 1_000 }).toMatchObject({ n1: 'Ann 1' });
    await typeInto(b.page, 500, 200, ' 2');
    await expect(saveState(b.page)).toHaveText('Saved · live', { timeout: 10_000 });
    await expect.poll(() => texts(a.page), { timeout: 1_000 }).toMatchObject({ n2: 'Ben 2' });
    await a.page.screenshot({ path: test.info().outputPath('several-hosts-after.png') });
  } finally {
    // The host killed during the test is signalled again without harm. The balancer is closed with
    // optional chaining because it may not have started, and the schema is dropped once the hosts
    // have been signalled.
    for (const host of hosts) host.kill('SIGKILL');
    await balancer?.close();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
});
