// A host stopped and started again with a new build of its server script:
// two people on a shared board keep editing through the outage, both pages
// come back to "Saved · live" without a reload with every edit on both
// screens, and sharing another board works at once; a participant gets the
// board back while the owner's page is closed.
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, writeBoardRows } from '../libraryFixtures';
import { restartableHost, type RestartableHost } from '../restartableHost';
import { openSharedBoard, sharedBoardPair, signedInPage, type SessionWindow } from '../sharedBoardFixtures';

test.describe.configure({ timeout: 150_000 });

let host: RestartableHost;

test.beforeEach(async () => {
  host = await restartableHost();
  await host.start();
});

test.afterEach(async () => {
  await host.dispose();
});

const field = (page: Page) => page.locator('#canvas-text-editor');
const saveState = (page: Page) => page.locator('#save-state');

/** Appends `text` to the note whose box holds the board point (x, y), as a person types it. */
async function typeInto(page: Page, x: number, y: number, text: string): Promise<void> {
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  await page.mouse.dblclick((box?.x ?? 0) + x * z + view.x, (box?.y ?? 0) + y * z + view.y);
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await expect(field(page)).toBeHidden();
}

/** The texts of the page's notes by id. */
const texts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ((window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items ?? []).map((item) => [
        item.id,
        (item as { text?: string }).text,
      ]),
    ),
  );

const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'Ann'), note('n2', 400, 100, 'Ben')],
  });

const back = { timeout: 60_000 };

test.describe('a host started again with a new server script', () => {
  test('after a rebuild, both pages come back live with every edit, and another board can be shared', async ({
    browser,
  }) => {
    const { a, b, server } = await sharedBoardPair(browser, host.origin, board());
    // A's page knows the server as its own deployment, as Share leaves it.
    await a.page.evaluate(
      async (server) => {
        const bundle = await (await fetch('/worker/brevon-worker.js')).text();
        const [, build, builtAt] = /brevon-worker build=([0-9a-f]+) at=(\d+)/.exec(bundle) ?? [];
        const record = { ...server, path: 'brevon/brevon-worker.js', build, builtAt: Number(builtAt) };
        const talmo = (
          window as unknown as { talmo: { kv: { set(key: string, value: unknown): Promise<unknown> } } }
        ).talmo;
        await talmo.kv.set('brevon-collaboration-worker-v1', record);
      },
      { name: server.name, server: server.origin },
    );
    await typeInto(a.page, 200, 200, ' 1');
    await typeInto(b.page, 500, 200, ' 1');
    for (const page of [a.page, b.page])
      await expect.poll(() => texts(page), back).toEqual({ n1: 'Ann 1', n2: 'Ben 1' });

    await host.stop();
    await typeInto(a.page, 200, 200, ' 2');
    await typeInto(b.page, 500, 200, ' 2');
    // One source always builds the same script: the rebuild is of a changed one.
    await host.rebuild('export const rebuiltWith = "the next release";');
    await host.start();
    expect(host.log.join('')).toMatch(/Moved the server "brevon-[0-9a-f]+" to this host's build/);

    for (const page of [a.page, b.page]) {
      await expect(saveState(page)).toHaveText('Saved · live', back);
      await expect.poll(() => texts(page), back).toEqual({ n1: 'Ann 1 2', n2: 'Ben 1 2' });
    }
    await a.page.screenshot({ path: test.info().outputPath('restart-a.png') });
    await b.page.screenshot({ path: test.info().outputPath('restart-b.png') });

    // A board of A's own, shared now, through the upgraded host.
    const other = boardRecord(`o${Date.now().toString(36)}`, 'Second board', {
      items: [note('m1', 0, 0, 'x')],
    });
    await writeBoardRows(a.page, [other]);
    await a.page.goto(`/#local=${other.id}`);
    await expect(a.page.locator('#app')).toHaveAttribute('data-ready', 'true');
    await a.page.getByRole('button', { name: 'Share' }).click();
    await a.page
      .getByRole('dialog', { name: 'Share this board?' })
      .getByRole('button', { name: 'Share board' })
      .click();
    const dialog = a.page.getByRole('dialog', { name: 'Share board' });
    await expect(dialog.getByRole('textbox', { name: 'Board link' })).toHaveValue(/invite=/, {
      timeout: 20_000,
    });
    const shared = await a.page.evaluate(
      () =>
        (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.shared as { server?: string },
    );
    expect(shared?.server).toBe(server.origin);
  });

  test('with a changed source, a participant gets the board back while the owner’s page is closed', async ({
    browser,
  }) => {
    const { a, b, board: record } = await sharedBoardPair(browser, host.origin, board());
    await typeInto(b.page, 500, 200, ' 1');
    await expect.poll(() => texts(a.page), back).toEqual({ n1: 'Ann', n2: 'Ben 1' });
    await a.page.context().close();

    await host.stop();
    await typeInto(b.page, 500, 200, ' 2');
    await host.rebuild('export const restartedWith = "a changed source";');
    await host.start();

    await expect(saveState(b.page)).toHaveText('Saved · live', back);
    await typeInto(b.page, 500, 200, ' 3');
    // The owner comes back to every edit made meanwhile.
    const owner = await signedInPage(browser, a.person, host.origin);
    await openSharedBoard(owner, record);
    await expect.poll(() => texts(owner), back).toEqual({ n1: 'Ann', n2: 'Ben 1 2 3' });
    await expect(saveState(owner)).toHaveText('Saved · live', back);
  });
});
