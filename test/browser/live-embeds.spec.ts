/*
 * Checks when an embed on a board turns into a live iframe and when that iframe goes away again.
 * Each test seeds a board into the page's store, opens it by address, and then acts through the
 * keyboard, paste events or the page's test hook. The outcome is read from the iframes in the
 * embed layer and from the items of the open board. Selection matters throughout, since Enter
 * opens the embed that is selected.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, collectPageErrors, note, seedBoards, type SeedObject } from './libraryFixtures';

// Live embeds over their cards on the real page. Every request to another host
// is answered by a local stub, so the frames load nothing from outside.
interface Item {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  url?: string;
  provider?: string;
}
type TestWindow = {
  __brevonTest: {
    state: {
      currentBoard: { items: Item[] } | null;
      selection: Set<string>;
      view: { x: number; y: number; z: number };
    };
    commands?: { draw?(): void };
  };
};

/**
 * The id is padded to the 11 characters of a YouTube video id, so va becomes vaxxxxxxxxx in the
 * address while the object itself stays va.
 */
const youtube = (id: string): SeedObject =>
  ({
    id,
    type: 'embed',
    x: 0,
    y: 0,
    w: 480,
    h: 300,
    text: 'YouTube',
    color: '#ffffff',
    url: `https://www.youtube.com/watch?v=${id.padEnd(11, 'x')}`,
    provider: 'youtube',
  }) as SeedObject;

async function openBoard(page: Page, items: SeedObject[]): Promise<string[]> {
  // Set on the context before the first navigation, so it also covers popups and frames. Only the
  // two local host names get through to the real server.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
  );
  // Listening starts before the board loads, so errors during loading are collected too. The
  // returned array keeps filling while the test runs.
  const errors = collectPageErrors(page);
  const board = boardRecord('b-embeds', 'Embeds', { items });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Embeds');
  return errors;
}

const items = (page: Page): Promise<Item[]> =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/** Selects the objects and redraws, as a click on them does. */
async function select(page: Page, ids: string[]): Promise<void> {
  // Changing the state alone doesn't repaint, so draw is called afterwards. Focus then goes to the
  // canvas, which has to receive the key presses that follow.
  await page.evaluate((list) => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    hook.state.selection = new Set(list);
    hook.commands?.draw?.();
  }, ids);
  await page.locator('#canvas').focus();
}

const frames = (page: Page) => page.locator('.embed-layer iframe');

test('a pasted YouTube link becomes an embed that Enter opens in a sandboxed frame', async ({ page }) => {
  const errors = await openBoard(page, [note('n1', -600, -400, 'Note')]);
  await page.locator('#canvas').focus();
  // A made-up paste event carries its own clipboard data, so the test needs no access to the
  // system clipboard.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    document
      .getElementById('canvas')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  const dialog = page.getByRole('dialog', { name: 'Add link' });
  await expect(dialog).toContainText('YouTube · Embed it as live content or add a link card.');
  await dialog.getByRole('button', { name: 'Embed', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const embed = (await items(page)).find((object) => object.type === 'embed')!;
  expect(embed).toMatchObject({ w: 480, h: 300, provider: 'youtube' });
  await select(page, [embed.id]);
  await page.keyboard.press('Enter');
  await expect(frames(page)).toHaveCount(1);
  const frame = frames(page).first();
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation',
  );
  await expect(frame).toHaveAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media; autoplay');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  // Either YouTube host will do, but the watch address must have become an embed address with the
  // same video id.
  expect(await frame.getAttribute('src')).toMatch(
    /^https:\/\/www\.youtube(-nocookie)?\.com\/embed\/dQw4w9WgXcQ/,
  );
  expect(errors).toEqual([]);
});

test('selecting a note closes a live embed, clearing the selection keeps it, Escape closes it', async ({
  page,
}) => {
  await openBoard(page, [youtube('va'), note('n1', 0, 400, 'Note')]);
  const open = async () => {
    await select(page, ['va']);
    await page.keyboard.press('Enter');
    await expect(frames(page)).toHaveCount(1);
  };
  await open();
  // An empty selection leaves the frame open; it takes another selected object to close it.
  await select(page, []);
  await expect(frames(page)).toHaveCount(1);
  await select(page, ['n1']);
  await expect(frames(page)).toHaveCount(0);
  await open();
  // The selection is cleared first, which shows that Escape closes the frame even when its embed
  // isn't selected.
  await select(page, []);
  await page.keyboard.press('Escape');
  await expect(frames(page)).toHaveCount(0);
});

test('panning a live embed out of the canvas closes it', async ({ page }) => {
  await openBoard(page, [youtube('va')]);
  await select(page, ['va']);
  await page.keyboard.press('Enter');
  await expect(frames(page)).toHaveCount(1);
  await page.evaluate(() => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    // A shift of 5,000 carries the 480 wide embed well outside the canvas. The view is replaced by
    // a copy, and the redraw is what makes the page notice.
    hook.state.view = { ...hook.state.view, x: hook.state.view.x - 5_000 };
    hook.commands?.draw?.();
  });
  await expect(frames(page)).toHaveCount(0);
});

test.describe('embeds whose address must never reach a frame', () => {
  for (const [label, url, provider] of [
    ['a non-canonical YouTube form', 'https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['a plain http page', 'http://example.org/', 'web'],
    ['the page’s own origin', 'http://127.0.0.1:8221/', 'web'],
  ] as const) {
    test(label, async ({ page }) => {
      // The record goes straight into the store, past the Add link dialog. A short youtu.be link
      // is accepted when pasted, as the last test shows, but a stored embed that still has that
      // form is refused.
      await openBoard(page, [{ ...youtube('va'), url, provider } as SeedObject]);
      await select(page, ['va']);
      await page.keyboard.press('Enter');
      await expect(page.locator('#toast')).toContainText('This embed link is no longer supported.');
      await expect(frames(page)).toHaveCount(0);
    });
  }
});

test('a board of 4,999 objects takes one embed, and the next is refused with the limit', async ({ page }) => {
  // Rows of 100 notes, 220 apart, starting at y = 2,000. Note 250 lands at x = 11,000 and y =
  // 2,440, so the 200 wide notes never overlap.
  const many = Array.from({ length: 4_999 }, (_, index) =>
    note(`n${index}`, (index % 100) * 220, 2_000 + Math.floor(index / 100) * 220, ''),
  );
  const errors = await openBoard(page, many);
  const paste = async () => {
    await page.locator('#canvas').focus();
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'youtu.be/dQw4w9WgXcQ');
      document
        .getElementById('canvas')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    const dialog = page.getByRole('dialog', { name: 'Add link' });
    await dialog.getByRole('button', { name: 'Embed', exact: true }).click();
    return dialog;
  };
  // The dialog closes on success, and the embed brings 4,999 objects to exactly 5,000, which is
  // still allowed.
  await expect(await paste()).toHaveCount(0);
  await expect.poll(async () => (await items(page)).length).toBe(5_000);
  // One more would make 5,001, so the dialog stays open with the error and the count must not
  // change.
  const refused = await paste();
  await expect(refused.locator('.form-error')).toHaveText('A board can contain up to 5,000 objects.');
  expect((await items(page)).length).toBe(5_000);
  expect(errors).toEqual([]);
});
