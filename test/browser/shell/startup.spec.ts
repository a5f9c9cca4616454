/*
 * Tests how the page starts from stored boards, how it behaves when storage or framing gets in the
 * way, and how the undo history and saving hold up. Records are written to IndexedDB and the page
 * is reloaded, so that it reads them as it would on an ordinary visit. Changes go through
 * `mutateBoard`, whose callback edits the object from `useBoard` in place, and `waitForSaves` must
 * finish before anything about storage is checked. Console, error and dialog listeners are
 * attached before the step that triggers them, because earlier events are not replayed.
 */
import { test, expect, type Page } from '@playwright/test';
import { writeBoardRows } from '../libraryFixtures';

interface TestBoard {
  id: string;
  title: string;
  items: { id: string; type: string; x: number; y: number; w: number; h: number }[];
}

interface BrevonTestHook {
  state: {
    undoHistory: { past: { items: { x: number }[] }[]; future: unknown[] };
    failedSaves: Set<string>;
  };
  pipeline: {
    mutateBoard(change: () => void): void;
    waitForSaves(): Promise<void>;
  };
  useBoard(id: string): TestBoard;
}

/**
 * Merges the hook into the global `Window` type, so the callbacks passed to `evaluate` can use it
 * without a cast.
 */
declare global {
  interface Window {
    __brevonTest: BrevonTestHook;
  }
}

/**
 * `fields` is spread last, so a caller can replace any default, such as the empty `items`.
 */
const boardRecord = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  version: 1,
  id,
  title,
  updated: 1_700_000_000_000,
  favorite: false,
  items: [],
  ...fields,
});

/** Writes records straight into the page's board store, then reloads the page. */
async function seedBoards(page: Page, records: unknown[]): Promise<void> {
  await page.goto('/');
  // The heading shows that the first start-up has finished before rows are written behind the
  // page's back; the reload then makes the page read them.
  await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
  await writeBoardRows(page, records);
  await page.reload();
}

test.describe('start-up', () => {
  test('shows "Loading your boards…" and then the boards on this device', async ({ page }) => {
    // A Promise runs its executor at once, so `release` already holds the real resolver when the
    // route is set up. Until it is called, the main script stays held back and the loading line
    // remains on screen.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/main-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // `commit` returns as soon as the navigation is accepted. Waiting for the load event would
    // never end here, because the held script is only released further down.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#app')).toHaveText('Loading your boards…');
    release();
    await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
    await expect(page).toHaveTitle('Your boards · Brevon');
  });

  test('skips a stored record without items, logging it, and lists the others', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await seedBoards(page, [
      boardRecord('first', 'Roadmap <img src=x onerror=alert(1)>'),
      { id: 'broken', title: 'Broken board' },
      boardRecord('second', 'Retro & "lessons"'),
    ]);
    const list = page.locator('#board-grid .board-title');
    await expect(list).toHaveText(['Roadmap <img src=x onerror=alert(1)>', 'Retro & "lessons"']);
    // The title containing an `img` tag must appear as plain text; an image element in the grid
    // would mean that it had been parsed as markup.
    await expect(page.locator('#board-grid img')).toHaveCount(0);
    expect(warnings).toContain('Skipping an unreadable board record broken');
    await page.screenshot({ path: 'test-results/startup-home.png' });
  });

  test('a database this page cannot open shows the fatal screen, whose button reloads', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Your boards' })).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    // Another copy of the site upgraded the database past the version this page knows.
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // IndexedDB runs a version upgrade only after the other connections to the database are
          // closed. This promise therefore settles only if the open pages give theirs up.
          // Afterwards, asking for a version below 10 fails, which is what sends the reloaded page
          // to the fatal screen.
          const request = indexedDB.open('brevon-v1', 10);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await other.close();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your browser storage is unavailable.' })).toBeVisible();
    await expect(page.getByText('Enable site storage and reload to start creating safely.')).toBeVisible();
    expect(errors.some((line) => line.startsWith('Brevon initialization failed'))).toBe(true);
    await page.screenshot({ path: 'test-results/startup-fatal.png' });
    // Set up before the click, so that a fast reload cannot finish unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The database is still at version 10, so reloading leads to the same screen again.
    await expect(page.getByRole('heading', { name: 'Your browser storage is unavailable.' })).toBeVisible();
  });

  test('81 changes leave 80 undo steps, and a change that throws leaves the history as it was', async ({
    page,
  }) => {
    await seedBoards(page, [
      boardRecord('b', 'Board', { items: [{ id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10 }] }),
    ]);
    await expect(page.locator('#board-grid .board-title')).toHaveText(['Board']);
    const result = await page.evaluate(async () => {
      const hook = window.__brevonTest;
      const board = hook.useBoard('b');
      // Each entry holds the board as it was before a change, so 81 changes produce snapshots with
      // x from 0 to 80. The limit of 80 drops the first one, which leaves x = 1 as the oldest.
      for (let i = 0; i < 81; i++) hook.pipeline.mutateBoard(() => (board.items[0]!.x += 1));
      const before = JSON.stringify(hook.state.undoHistory.past);
      let thrown = '';
      try {
        hook.pipeline.mutateBoard(() => {
          // Edits the board before throwing, so the test also covers a change that was half done.
          board.items[0]!.x += 100;
          throw new Error('broken change');
        });
      } catch (error) {
        thrown = (error as Error).message;
      }
      await hook.pipeline.waitForSaves();
      return {
        steps: hook.state.undoHistory.past.length,
        oldest: hook.state.undoHistory.past[0]?.items[0]?.x,
        unchanged: JSON.stringify(hook.state.undoHistory.past) === before,
        thrown,
      };
    });
    expect(result).toEqual({ steps: 80, oldest: 1, unchanged: true, thrown: 'broken change' });
    await page.reload();
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opening without a version number takes the database as it stands, so this read starts
          // no upgrade.
          const request = indexedDB.open('brevon-v1');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const get = request.result.transaction('boards').objectStore('boards').get('b');
            get.onsuccess = () => resolve((get.result as TestBoard).items[0]!.x);
          };
        }),
    );
    // 81 steps from 0 give 81. A stored 181 would mean that the 100 added by the failed change had
    // been saved.
    expect(stored).toBe(81);
  });

  test('closing the page after a failed save asks for confirmation; with everything saved it does not', async ({
    page,
    context,
  }) => {
    await seedBoards(page, [
      boardRecord('b', 'Board', { items: [{ id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10 }] }),
    ]);
    await expect(page.locator('#board-grid .board-title')).toHaveText(['Board']);
    // Browsers may hold back the `beforeunload` prompt on a page the user has not interacted with,
    // so a real click comes first.
    await page.locator('.breadcrumb').click();
    const failed = await page.evaluate(async () => {
      const hook = window.__brevonTest;
      const board = hook.useBoard('b');
      // The board store starts failing; recovery versions still go through.
      const put = IDBObjectStore.prototype.put;
      // Replaces `put` for every store in this page but throws only for `boards`; other stores
      // reach the original with `this` and the arguments unchanged.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (this.name === 'boards') throw new DOMException('Disk I/O error', 'UnknownError');
        return put.apply(this, args);
      };
      hook.pipeline.mutateBoard(() => (board.items[0]!.x += 1));
      await hook.pipeline.waitForSaves();
      return [...hook.state.failedSaves];
    });
    expect(failed).toEqual(['b']);
    await expect(page.locator('#toast')).toContainText(
      'Could not save locally. Export your board to keep a copy.',
    );
    await expect(page.locator('#toast')).toContainText('Disk I/O error');
    const dialog = page.waitForEvent('dialog');
    // With `runBeforeUnload`, `close` does not wait for the page to be gone. The dialog has to be
    // accepted before the page can close.
    await page.close({ runBeforeUnload: true });
    const asked = await dialog;
    expect(asked.type()).toBe('beforeunload');
    await asked.accept();

    // A new page has its own `IDBObjectStore` prototype, so the failing `put` does not carry over.
    const calm = await context.newPage();
    await calm.goto('/');
    await expect(calm.locator('#board-grid .board-title')).toHaveText(['Board']);
    // Repeats the click from the first half, so that a missing prompt cannot be put down to a
    // missing interaction.
    await calm.locator('.breadcrumb').click();
    let askedAgain = false;
    calm.on('dialog', async (d) => {
      askedAgain = true;
      await d.dismiss();
    });
    await calm.close({ runBeforeUnload: true });
    // Closing is not awaited by `close` here, so the test polls until the page has gone and only
    // then trusts that no dialog appeared.
    await expect.poll(() => calm.isClosed()).toBe(true);
    expect(askedAgain).toBe(false);
  });
});

test.describe('inside a frame', () => {
  /** Opens an outer page made of `markup` at `origin` (the host's own unless given), framing the page at `/`. */
  async function frameThePage(page: Page, markup: string, origin?: string): Promise<void> {
    const own = test.info().project.use.baseURL ?? '';
    const outer = new URL('/frame-test.html', origin ?? own).href;
    // Only the outer address is answered by the test; the framed page still comes from the real
    // server. The `{page}` mark is replaced once, so the markup should contain it once.
    await page.route(outer, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body>${markup.replace('{page}', new URL('/', own).href)}</body>`,
      }),
    );
    await page.goto(outer);
  }

  test('a frame of the same origin starts normally', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await frameThePage(page, '<iframe src="{page}" title="Brevon" width="900" height="500"></iframe>');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Your boards' })).toBeVisible();
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'test-results/startup-frame-plain.png' });
  });

  test('the same frame inside a board’s embed layer refuses and keeps its loading line', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await frameThePage(
      page,
      '<div class="embed-layer"><iframe src="{page}" title="Brevon" width="900" height="500"></iframe></div>',
    );
    // The markup differs from the previous test only in the `embed-layer` wrapper, so that class
    // on the parent is what triggers the refusal.
    await expect.poll(() => errors).toContain('Brevon does not run inside its own embeds.');
    await expect(page.frameLocator('iframe').locator('#app')).toHaveText('Loading your boards…');
    await page.screenshot({ path: 'test-results/startup-frame-embed-layer.png' });
  });

  test('a page of another origin cannot frame it', async ({ page }) => {
    // Same port, but under the name `localhost`. This is another origin only as long as the base
    // URL uses a different host.
    const other = `http://localhost:${new URL(test.info().project.use.baseURL ?? '').port}`;
    await frameThePage(page, '<iframe src="{page}" title="Brevon" width="900" height="500"></iframe>', other);
    // Chromium shows this address in a frame it refused to load, which ties the test to that
    // browser.
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toContain('chrome-error://chromewebdata/');
  });
});
