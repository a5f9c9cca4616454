// The save state of a shared board says what is true, one text per state and
// no flicker: live right after opening (and for a viewer, whose board tag says
// "View only" as soon as the session connects), offline for as long as the
// host is down, and not offline while only the host's database is away.
import { randomBytes } from 'node:crypto';
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import pg from 'pg';
import { startLoopbackProxy, type LoopbackProxy } from '../../host/loopbackProxy';
import { boardRecord, note } from '../libraryFixtures';
import { restartableHost, type RestartableHost } from '../restartableHost';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

// The outage tests sit through fixed waits of 12 and 15 seconds and then allow up to 60 more for
// recovery, which would not fit in Playwright's default of 30 seconds per test.
test.describe.configure({ timeout: 150_000 });

const offline = 'Offline · changes saved on this device';
const saveState = (page: Page) => page.locator('#save-state');
const field = (page: Page) => page.locator('#canvas-text-editor');

interface StatusWindow {
  __saveStates: { at: number; text: string; access: string | null; connected: boolean }[];
}

/** Notes every change of the save-state text and of the board tag's access, with the page's clock. */
async function recordStates(context: BrowserContext): Promise<void> {
  // An init script runs in every document loaded after it is added, ahead of the page's own
  // scripts, so even the earliest state is caught. The function is serialized into the page and
  // cannot use variables of this module. Each navigation starts a new array.
  await context.addInitScript(() => {
    const states: StatusWindow['__saveStates'] = [];
    (window as unknown as StatusWindow).__saveStates = states;
    let last = '';
    // This samples rather than observes: a state that comes and goes between two ticks, 20 ms
    // apart, leaves no entry.
    setInterval(() => {
      // The title attribute is read, not the visible text. An element that does not exist yet
      // gives an empty text, which textsSince leaves out.
      const text = document.getElementById('save-state')?.title ?? '';
      const access = document.querySelector('.board-tag')?.getAttribute('data-access') ?? null;
      const hook = (
        window as unknown as {
          __brevonTest?: { state: { connecting: boolean; session: { connected: boolean } | null } };
        }
      ).__brevonTest;
      const connected = hook?.state.session?.connected === true && !hook.state.connecting;
      // Any of the three values changing makes a new entry, so the same text can appear in several
      // neighbouring entries. The first tick is always recorded, since even an empty page gives
      // "|null|false", which differs from the initial ''.
      const key = `${text}|${access}|${connected}`;
      if (key === last) return;
      last = key;
      states.push({ at: performance.now(), text, access, connected });
    }, 20);
  });
}

const states = (page: Page) => page.evaluate(() => (window as unknown as StatusWindow).__saveStates);
/**
 * A mark from this clock compares only with entries of the same page, because performance.now()
 * counts from that document's own start.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The texts shown since the page's clock read `since`, each once per run. */
async function textsSince(page: Page, since: number): Promise<string[]> {
  // A text already showing at `since` is missing unless a new entry repeats it, so no change gives
  // an empty list. Entries reading live, live, offline, live come out as live, offline, live.
  const texts: string[] = [];
  for (const entry of await states(page))
    if (entry.at >= since && entry.text && texts.at(-1) !== entry.text) texts.push(entry.text);
  return texts;
}

/**
 * Takes board coordinates and appends to the text of the item found there; a note reading "Ann"
 * becomes "Ann 1" when given " 1".
 */
async function typeInto(page: Page, x: number, y: number, text: string): Promise<void> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  // The pan offset is already in screen pixels, so only the board coordinate is scaled. With zoom
  // 2, pan 30 and the canvas at 0, x = 200 is clicked at 430.
  const z = (view as { z?: number }).z ?? 1;
  await page.mouse.dblclick((box?.x ?? 0) + x * z + view.x, (box?.y ?? 0) + y * z + view.y);
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  // Escape ends the editing, and waiting for the hidden field keeps the caller from going on while
  // the editor is still open.
  await page.keyboard.press('Escape');
  await expect(field(page)).toBeHidden();
}

/**
 * The id comes from the current millisecond, so successive tests get different boards. The outage
 * tests double-click at 200, 200 to edit n1.
 */
const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'Ann'), note('n2', 400, 100, 'Ben')],
  });

test.describe('the save state of a shared board', () => {
  let host: RestartableHost;

  test.beforeEach(async () => {
    host = await restartableHost();
    await host.start();
  });

  test.afterEach(async () => {
    await host.dispose();
  });

  test('is live as soon as the board opens, and a viewer’s board tag says "View only" at once', async ({
    browser,
  }) => {
    // The recorder is handed over instead of being called here, because an init script has no
    // effect on a document that is already loaded.
    const { a, b } = await sharedBoardPair(browser, host.origin, board(), undefined, recordStates, 'viewer');
    for (const page of [a.page, b.page]) await expect(saveState(page)).toHaveText('Saved · live');
    await b.page.screenshot({ path: test.info().outputPath('viewer-opened.png') });
    for (const page of [a.page, b.page]) {
      const shown = await states(page);
      const connected = shown.findIndex((entry) => entry.connected);
      // This must hold before the slice below: findIndex gives -1 when no entry is connected, and
      // slice(-1) would then quietly check only the last entry.
      expect(connected).toBeGreaterThanOrEqual(0);
      const after = shown.slice(connected).map((entry) => entry.text);
      // No resting device text and no periodic fallback on the way to live.
      expect(after).not.toContain('Saved on this device');
      expect(after).not.toContain('Saved · periodic sync');
      const live = shown.find((entry) => entry.text === 'Saved · live');
      expect(live!.at - shown[connected]!.at).toBeLessThan(3_000);
    }
    // The access is read from the first connected entry, so a tag that turned to view only later
    // would fail. The expectation on the tag itself retries and could not show that.
    const viewer = await states(b.page);
    const connected = viewer.find((entry) => entry.connected);
    expect(connected?.access).toBe('view');
    await expect(b.page.locator('.board-tag')).toContainText('View only');
  });

  test('stays offline while the host is down, with unsaved edits, and comes back live', async ({
    browser,
  }) => {
    const { a, b } = await sharedBoardPair(browser, host.origin, board(), undefined, recordStates);
    for (const page of [a.page, b.page]) await expect(saveState(page)).toHaveText('Saved · live');
    // Each page gets its own mark, taken before the host stops so that every later change falls
    // after it.
    const stopped = await Promise.all([pageNow(a.page), pageNow(b.page)]);
    await host.stop();
    // The host is already down when the edit is made, so the change cannot have reached it.
    await typeInto(a.page, 200, 200, ' 1');
    for (const page of [a.page, b.page])
      await expect(saveState(page)).toHaveAttribute('title', offline, { timeout: 15_000 });
    // Long enough for several failed watches, check-ins and flushes.
    await a.page.waitForTimeout(12_000);
    await a.page.screenshot({ path: test.info().outputPath('host-down.png') });
    const offlineAt: number[] = [];
    for (const [index, page] of [a.page, b.page].entries()) {
      // Entries from before the stop are dropped; what is left begins with the first change during
      // the outage.
      const shown = (await states(page)).filter((entry) => entry.at >= stopped[index]!);
      const first = shown.findIndex((entry) => entry.text === offline);
      // Offline straight from live, and nothing else while the host is down.
      expect(shown.slice(0, first).map((entry) => entry.text)).not.toContain('Connected · periodic sync');
      // Changes of access or connection may repeat the offline text, and the set folds these into
      // one. Any other text between going offline and this reading makes the sets differ.
      expect(new Set(shown.slice(first).map((entry) => entry.text))).toEqual(new Set([offline]));
      offlineAt.push(shown[first]!.at);
    }

    // The pages are not reloaded, so they have to find the host again by themselves.
    await host.start();
    for (const page of [a.page, b.page])
      await expect(saveState(page)).toHaveText('Saved · live', { timeout: 60_000 });
    // The mark is the time of the offline entry itself and the comparison is inclusive, so offline
    // must come first. Other texts may pass before live, apart from the periodic one.
    const back = await textsSince(a.page, offlineAt[0]!);
    expect(back.slice(0, 1)).toEqual([offline]);
    expect(back).not.toContain('Connected · periodic sync');
  });
});

const databaseUrl = process.env.BREVON_TEST_DATABASE_URL;

test.describe('the save state while only the database is away', () => {
  test('never says offline, and saves the edit once the database is back', async ({ browser }) => {
    test.skip(!databaseUrl, 'BREVON_TEST_DATABASE_URL is not set.');
    // The random suffix keeps runs on one database apart. A schema name cannot be a bound query
    // parameter, and hex digits need no quoting in the statement.
    const schema = `status_db_${randomBytes(6).toString('hex')}`;
    // This client connects directly and not through the proxy, so cutting the path leaves it able
    // to drop the schema.
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    // The port is empty when the URL names none; PostgreSQL's usual 5432 is then taken.
    const target = new URL(databaseUrl!);
    // Both are declared outside the try so that the finally block can close whatever was started,
    // even when a later step failed.
    let database: LoopbackProxy | undefined;
    let host: RestartableHost | undefined;
    try {
      // The host reaches its database through a path the test can cut.
      database = await startLoopbackProxy([Number(target.port || 5432)]);
      const url = new URL(databaseUrl!);
      url.hostname = '127.0.0.1';
      url.port = String(database.port);
      // Unqualified table names of the host's connections resolve in the schema of this run.
      url.searchParams.set('options', `-c search_path=${schema}`);
      // The origins contain the port, so the settings are given as a function of it.
      host = await restartableHost((port) => ({
        BREVON_DATABASE_URL: url.toString(),
        BREVON_SECRET: 'a secret of this test host',
        BREVON_PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
        BREVON_WORKER_ORIGIN: `http://*.localhost:${port}`,
      }));
      await host.start();
      const { a, b } = await sharedBoardPair(browser, host.origin, board(), undefined, recordStates);
      for (const page of [a.page, b.page]) await expect(saveState(page)).toHaveText('Saved · live');
      const cut = await pageNow(a.page);
      // Only the path to the database is cut; the host keeps running and can still answer the
      // pages.
      await database.cut();
      await typeInto(a.page, 200, 200, ' 1');
      // Several flushes and check-ins meet the database away.
      await a.page.waitForTimeout(15_000);
      await a.page.screenshot({ path: test.info().outputPath('database-away.png') });
      const away = await textsSince(a.page, cut);
      expect(away).not.toContain(offline);
      // The last recorded text is the one still showing. The edit is not stored yet, so the page
      // must rest on saving rather than claim to be saved.
      expect(away.at(-1)).toBe('Saving shared changes…');
      expect(await textsSince(b.page, cut)).not.toContain(offline);

      await database.restore();
      await expect(saveState(a.page)).toHaveText('Saved · live', { timeout: 60_000 });
      // A's live text speaks for A alone. Polling B's copy of n1 shows that the edit made during
      // the outage arrived: "Ann" plus " 1".
      await expect
        .poll(
          () =>
            b.page.evaluate(
              () =>
                (
                  (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items.find(
                    (item) => item.id === 'n1',
                  ) as { text?: string }
                )?.text,
            ),
          { timeout: 30_000 },
        )
        .toBe('Ann 1');
      expect(await textsSince(a.page, cut)).not.toContain(offline);
    } finally {
      // The host goes first, so that it no longer uses the schema when it is dropped. The admin
      // client runs the drop and therefore ends last.
      await host?.dispose();
      await database?.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  });
});
