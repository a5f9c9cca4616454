/*
 * Checks embeds and link cards on the board, above all how an embed opens as a live iframe laid
 * over its card. Tests seed objects or paste links, set the selection, press Enter and then
 * inspect `.embed-layer`. Selection, view and items live in one state behind the `__brevonTest`
 * hook; after writing to it directly, a test calls `draw` where the page has to follow. The
 * remaining cases cover limits: three frames at once, refused addresses, the board's object limit
 * and an edit that clashes with an open dialog.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, collectPageErrors, note, seedBoards, type SeedObject } from '../libraryFixtures';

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
    commands?: {
      draw?(): void;
      runAction?(name: string): Promise<void>;
      features?(): { contentImport?: { live: { open(object: unknown): boolean } } };
    };
  };
};

/**
 * YouTube video ids have 11 characters, so the object's id is padded with x: `va` becomes
 * `vaxxxxxxxxx`. The short id can thus be read back from a frame's address.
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

/**
 * The stub and the error collector are set up before the board is seeded, so they cover the page's
 * start as well. The returned list is what a test compares with an empty one at its end.
 */
async function openBoard(page: Page, items: SeedObject[]): Promise<string[]> {
  // The route belongs to the context, not the page, so it also answers for a tab that the page
  // opens. Both local host names pass through, because the app itself is served from there.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
  );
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
  // The ids cross into the page as an array and become a Set there, since the state keeps its
  // selection as a Set.
  await page.evaluate((list) => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    hook.state.selection = new Set(list);
    hook.commands?.draw?.();
  }, ids);
  // Focus goes to the canvas last, so that the key a test presses next reaches the board.
  await page.locator('#canvas').focus();
}

const frames = (page: Page) => page.locator('.embed-layer iframe');

test('a pasted YouTube link becomes an embed that Enter opens in a sandboxed frame', async ({ page }) => {
  const errors = await openBoard(page, [note('n1', -600, -400, 'Note')]);
  await page.locator('#canvas').focus();
  // Sends a paste event with its own data, so the system clipboard plays no part.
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
  // The board also holds a note, so the new object is picked by its type.
  const embed = (await items(page)).find((object) => object.type === 'embed')!;
  expect(embed).toMatchObject({ w: 480, h: 300, provider: 'youtube' });
  await select(page, [embed.id]);
  await page.keyboard.press('Enter');
  await expect(frames(page)).toHaveCount(1);
  const frame = frames(page).first();
  // The attribute is compared as a whole string, so one permission more or fewer fails the test.
  // The same goes for `allow` below.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation',
  );
  await expect(frame).toHaveAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media; autoplay');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  // The watch address must have become an embed address with the same video id; the ordinary and
  // the no-cookie host are both accepted.
  expect(await frame.getAttribute('src')).toMatch(
    /^https:\/\/www\.youtube(-nocookie)?\.com\/embed\/dQw4w9WgXcQ/,
  );
  expect(errors).toEqual([]);
});

test('selecting a note closes a live embed, clearing the selection keeps it, Escape closes it', async ({
  page,
}) => {
  await openBoard(page, [youtube('va'), note('n1', 0, 400, 'Note')]);
  // Used twice, because selecting the note in between closes the frame.
  const open = async () => {
    await select(page, ['va']);
    await page.keyboard.press('Enter');
    await expect(frames(page)).toHaveCount(1);
  };
  await open();
  // An empty selection names no other object, so the frame stays; with the note selected in the
  // next step it has to go.
  await select(page, []);
  await expect(frames(page)).toHaveCount(1);
  await select(page, ['n1']);
  await expect(frames(page)).toHaveCount(0);
  await open();
  // Nothing is selected when Escape is pressed, so the key has to reach the live embed without
  // help from the selection.
  await select(page, []);
  await page.keyboard.press('Escape');
  await expect(frames(page)).toHaveCount(0);
});

test('opening a fourth embed closes the one opened first', async ({ page }) => {
  // Lays the cards out two by two: `e1` at (0, 0), `e2` at (520, 0), `e3` at (0, 340) and `e4` at
  // (520, 340). At 480 by 300 they leave gaps of 40 and do not overlap.
  const errors = await openBoard(
    page,
    ['e1', 'e2', 'e3', 'e4'].map((id, index) => ({
      ...youtube(id),
      x: (index % 2) * 520,
      y: Math.floor(index / 2) * 340,
    })),
  );
  // Every embed stays selected, so only the count closes one. Enter, "Open live" and editing an
  // embed all open it through the controller's overlay, which is called here for each in turn.
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+a');
  // Finds the object inside the page, because the overlay takes the board's own item. If a link in
  // the optional chain is absent the answer is false, and the callers' `toBe(true)` fails.
  const openLive = (id: string) =>
    page.evaluate((wanted) => {
      const hook = (window as unknown as TestWindow).__brevonTest;
      const object = hook.state.currentBoard?.items.find((item) => item.id === wanted);
      return hook.commands?.features?.().contentImport?.live.open(object) ?? false;
    }, id);
  // Reads the short ids from the frame addresses in document order: `/embed/e1xxxxxxxxx` gives
  // `e1`. That order also tells which frame was opened first.
  const shown = async () =>
    (await frames(page).evaluateAll((list) => list.map((frame) => frame.getAttribute('src') ?? ''))).map(
      (src) => /\/embed\/(e\d)/.exec(src)?.[1],
    );
  for (const id of ['e1', 'e2', 'e3']) expect(await openLive(id)).toBe(true);
  expect(await shown()).toEqual(['e1', 'e2', 'e3']);
  expect(await openLive('e4')).toBe(true);
  // Three frames may be live together, so the fourth pushes out `e1` and joins at the end.
  expect(await shown()).toEqual(['e2', 'e3', 'e4']);
  // The newest section is the last one, and opening it moves the focus to its close button.
  await expect(
    page.locator('.embed-live').last().getByRole('button', { name: 'Close live embed' }),
  ).toBeFocused();
  // Opening one that is already open moves nothing.
  expect(await openLive('e3')).toBe(true);
  expect(await shown()).toEqual(['e2', 'e3', 'e4']);
  expect(errors).toEqual([]);
});

test('a live embed shows its title with its language runs and a new-tab link with its icon', async ({
  page,
}) => {
  // "Plan de lancement: " is 19 characters long and "launch plan" 11, which is why the English run
  // below goes from 19 to 30.
  const title = 'Plan de lancement: launch plan';
  const errors = await openBoard(page, [
    {
      ...youtube('va'),
      text: title,
      lang: 'fr',
      textRuns: [{ start: 19, end: 30, style: { lang: 'en' } }],
    } as SeedObject,
    { ...youtube('vb'), x: 0, y: 400, text: '' } as SeedObject,
  ]);
  await select(page, ['va']);
  await page.keyboard.press('Enter');
  const section = page.locator('.embed-live');
  const caption = section.locator('.embed-caption');
  await expect(caption).toHaveText(title);
  // The caption as a whole takes the object's language, and the run keeps its own language inside
  // it.
  await expect(caption.locator('[data-user-content][lang="fr"]')).toHaveCount(1);
  await expect(caption.locator('[lang="en"]')).toHaveText('launch plan');
  const frame = frames(page).first();
  // The frame repeats the title's main language and uses the full title as its accessible name.
  await expect(frame).toHaveAttribute('lang', 'fr');
  await expect(frame).toHaveAccessibleName(title);
  const tab = section.getByRole('link', { name: 'Open in new tab' });
  await expect(tab).toHaveAttribute('title', 'Open in new tab');
  await expect(tab).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(tab.locator('svg.lucide-external-link')).toBeVisible();
  // Clearing the selection leaves the frame open for the picture.
  await select(page, []);
  await section.screenshot({ path: test.info().outputPath('live-embed-header.png') });

  // A title changed elsewhere is drawn again with its new runs.
  await page.evaluate(() => {
    // Text and runs are replaced together, since run positions count characters of the text: 19 to
    // 30 would lie outside the 11 characters of "Launch plan", while 0 to 6 covers "Launch". The
    // `draw` call then makes the caption follow.
    const hook = (window as unknown as TestWindow).__brevonTest;
    const embed = hook.state.currentBoard?.items.find((item) => item.id === 'va') as {
      text?: string;
      textRuns?: unknown[];
    };
    embed.text = 'Launch plan';
    embed.textRuns = [{ start: 0, end: 6, style: { lang: 'de' } }];
    hook.commands?.draw?.();
  });
  await expect(caption).toHaveText('Launch plan');
  await expect(caption.locator('[lang="de"]')).toHaveText('Launch');
  await expect(caption.locator('[lang="en"]')).toHaveCount(0);

  // Without a title the caption is the provider's name, and the frame takes no language.
  await select(page, ['vb']);
  await page.keyboard.press('Enter');
  // Opening `vb` has closed `va`, so `section` again matches a single element.
  await expect(section.locator('.embed-caption')).toHaveText('YouTube');
  await expect(section.locator('.embed-caption [data-user-content]')).toHaveCount(0);
  // The pattern matches whatever value there might be, so the negation means that the attribute is
  // absent altogether.
  await expect(frames(page).first()).not.toHaveAttribute('lang', /.*/);
  expect(errors).toEqual([]);
});

// Both cases use a card 200 wide and 1,600 tall whose top lies under the page's controls. With the
// view below, x 60 puts it 410 to 610 px from the canvas's left edge, and x -320 puts it 30 to 230
// px from there.
test.describe('on a canvas 700 px wide, a live embed taller than the canvas', () => {
  for (const [where, x] of [
    ['under the navigation row', 60],
    ['under the board tag', -320],
  ] as const) {
    test(`${where} is cut to the room between the top controls and the bottom margin`, async ({ page }) => {
      await page.setViewportSize({ width: 700, height: 600 });
      const errors = await openBoard(page, [
        { ...youtube('tall'), x, y: -200, w: 200, h: 1_600 } as SeedObject,
      ]);
      // With this pan the card's top, at y -200, comes 100 px below the canvas's top, and its
      // bottom would be at 1,700 px, far past a window 600 px high.
      await page.evaluate(() => {
        const hook = (window as unknown as TestWindow).__brevonTest;
        hook.state.view = { x: 350, y: 300, z: 1 };
        hook.commands?.draw?.();
      });
      await select(page, ['tall']);
      await page.keyboard.press('Enter');
      await expect(frames(page)).toHaveCount(1);
      await select(page, []);
      const canvas = (await page.locator('#canvas').boundingBox())!;
      const section = (await page.locator('.embed-live').boundingBox())!;
      // Collects the boxes of the controls over the canvas. Elements without width or height are
      // hidden and take no room, so they are dropped. The boxes are copied into plain objects to
      // be returned from the page.
      const cards = await page.evaluate(() =>
        [...document.querySelectorAll('.editor-header > *, .canvas-top > *')]
          .map((card) => card.getBoundingClientRect())
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
      );
      // Keeps the controls that share some horizontal range with the live section. For a section
      // from 410 to 610, a control from 500 to 690 counts and one from 10 to 200 does not.
      const above = cards.filter((card) => card.left < section.x + section.width && card.right > section.x);
      // Without a control above the section the expected start would be just the canvas margin,
      // and the case would show nothing about the controls.
      expect(above.length).toBeGreaterThan(0);
      // The section starts 8 px under the lowest of those controls, or 8 px inside the canvas if
      // that is lower. With the canvas at 0 and controls ending at 40 and 52, the start is 60.
      const start = Math.max(canvas.y + 8, ...above.map((card) => card.bottom + 8));
      expect(section.y).toBeCloseTo(start, 0);
      // The bottom edge keeps the same 8 px margin, and the sides must stay at least that far
      // inside.
      expect(section.y + section.height).toBeCloseTo(canvas.y + canvas.height - 8, 0);
      expect(section.x).toBeGreaterThanOrEqual(canvas.x + 8);
      expect(section.x + section.width).toBeLessThanOrEqual(canvas.x + canvas.width - 8);
      await page.screenshot({ path: test.info().outputPath('narrow-canvas.png') });
      expect(errors).toEqual([]);
    });
  }
});

/** The card's box on the page, from the view, and the live section's box. */
async function boxes(page: Page, id: string) {
  const canvas = (await page.locator('#canvas').boundingBox())!;
  const { view, object } = await page.evaluate((wanted) => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    return {
      view: hook.state.view,
      object: hook.state.currentBoard!.items.find((item) => item.id === wanted)!,
    };
  }, id);
  // Position is scaled by the zoom and then shifted by the pan, while size is just scaled: at zoom
  // 0.8 a card of 480 by 300 covers 384 by 240 px.
  const card = {
    x: canvas.x + object.x * view.z + view.x,
    y: canvas.y + object.y * view.z + view.y,
    width: object.w * view.z,
    height: object.h * view.z,
  };
  return { card, section: (await page.locator('.embed-layer .embed-live').boundingBox())! };
}

test('a live embed sits over its card as the view moves; panning it out of the canvas closes it', async ({
  page,
}) => {
  await openBoard(page, [youtube('va')]);
  await select(page, ['va']);
  await page.keyboard.press('Enter');
  await expect(frames(page)).toHaveCount(1);
  // The first round changes the zoom alone, to 0.8; the second keeps that zoom and pans 120 px to
  // the right.
  for (const shift of [0, 120]) {
    await page.evaluate((dx) => {
      const hook = (window as unknown as TestWindow).__brevonTest;
      hook.state.view = { ...hook.state.view, x: hook.state.view.x + dx, z: 0.8 };
      hook.commands?.draw?.();
    }, shift);
    const { card, section } = await boxes(page, 'va');
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, so the section
    // must match the card on all four measures.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(section[key]).toBeCloseTo(card[key], 0);
  }
  await page.evaluate(() => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    // The card is 384 px wide at this zoom, so 5,000 px to the left takes it wholly out of view.
    hook.state.view = { ...hook.state.view, x: hook.state.view.x - 5_000 };
    hook.commands?.draw?.();
  });
  await expect(frames(page)).toHaveCount(0);
});

// The page is served from the test host's port (as in playwright.config.ts).
const pageOrigin = `http://127.0.0.1:${process.env.BREVON_TEST_PORT ?? 8181}/`;

// These embeds are seeded as stored objects and so bypass the link dialog's own check. The refusal
// has to come when Enter tries to open the frame.
test.describe('embeds whose address must never reach a frame', () => {
  for (const [label, url, provider] of [
    ['a non-canonical YouTube form', 'https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['a plain http page', 'http://example.org/', 'web'],
    ['the page’s own origin', pageOrigin, 'web'],
  ] as const) {
    test(label, async ({ page }) => {
      await openBoard(page, [{ ...youtube('va'), url, provider } as SeedObject]);
      await select(page, ['va']);
      await page.keyboard.press('Enter');
      // Waiting for the message first means the refusal has happened before the frames are
      // counted.
      await expect(page.locator('#toast')).toContainText('This embed link is no longer supported.');
      await expect(frames(page)).toHaveCount(0);
    });
  }
});

// The notes fill rows of 100 at steps of 220, starting at y 2,000; the fiftieth row holds 99. That
// leaves room for exactly one more object under the limit of 5,000.
test('a board of 4,999 objects takes one embed, and the next is refused with the limit', async ({ page }) => {
  const many = Array.from({ length: 4_999 }, (_, index) =>
    note(`n${index}`, (index % 100) * 220, 2_000 + Math.floor(index / 100) * 220, ''),
  );
  const errors = await openBoard(page, many);
  // Pastes the link, chooses "Embed" and hands back the dialog, so that the caller can check
  // whether it closed or stayed with an error. The link is written without its scheme, which the
  // page has to accept.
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
  await expect(await paste()).toHaveCount(0);
  await expect.poll(async () => (await items(page)).length).toBe(5_000);
  // The second attempt keeps the dialog open with the reason, and the count must stay at 5,000.
  const refused = await paste();
  await expect(refused.locator('.form-error')).toHaveText('A board can contain up to 5,000 objects.');
  expect((await items(page)).length).toBe(5_000);
  expect(errors).toEqual([]);
});

test('"Embed content" detects the link, embeds it with its title, and "Embed properties" changes the link', async ({
  page,
}) => {
  const errors = await openBoard(page, [note('n1', -600, -400, 'Note')]);
  await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('embed'));
  const dialog = page.getByRole('dialog', { name: 'Embed content' });
  const embed = dialog.getByRole('button', { name: 'Embed', exact: true });
  await expect(dialog).toContainText('Supported services');
  await expect(dialog).toContainText('Other secure (HTTPS) web pages can be embedded if they allow it.');
  // With no link entered yet there is nothing to embed, so the button starts out disabled.
  await expect(embed).toBeDisabled();
  const link = dialog.getByRole('textbox', { name: 'Link to embed' });
  // An HTTPS address is not enough: this host is refused and the dialog points to a link card
  // instead.
  await link.fill('https://trello.com/b/abc/plan');
  await expect(dialog).toContainText('This link cannot be embedded. Add it as a link card instead.');
  await expect(embed).toBeDisabled();
  // A Google link is recognised without its scheme, and it brings a note about access to the file
  // itself.
  await link.fill('docs.google.com/document/d/abcdefghijklmnop/edit');
  await expect(dialog).toContainText('Google Docs · Ready to embed');
  await expect(dialog).toContainText('People who view this board need access to the Google file itself.');
  await link.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  await expect(dialog).toContainText('YouTube · Ready to embed');
  // The access note belongs to Google links and has to disappear once a video link replaces the
  // document.
  await expect(dialog.locator('.embed-google-note')).toBeHidden();
  // The spaces around the title must be gone in the stored object.
  await dialog.getByRole('textbox', { name: 'Title' }).fill('  Launch video  ');
  await embed.click();
  await expect(dialog).toHaveCount(0);
  const made = (await items(page)).find((object) => object.type === 'embed') as Item & { text?: string };
  expect(made).toMatchObject({ w: 480, h: 300, provider: 'youtube', text: 'Launch video' });

  // "Embed properties" works on the selected object, so the new embed is selected before the
  // action runs.
  await select(page, [made.id]);
  await page.evaluate(() =>
    (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('properties'),
  );
  const properties = page.getByRole('dialog', { name: 'Embed properties' });
  await expect(properties.getByRole('textbox', { name: 'Link to embed' })).toHaveValue(made.url!);
  await properties.getByRole('textbox', { name: 'Link to embed' }).fill('https://vimeo.com/76979871');
  await expect(properties).toContainText('Vimeo · Ready to embed');
  await properties.getByRole('button', { name: 'Save changes' }).click();
  await expect(properties).toHaveCount(0);
  const changed = (await items(page)).find((object) => object.id === made.id) as Item & { text?: string };
  // A new link changes the address and the provider together, while the title, left alone in the
  // dialog, stays as it was.
  expect(changed).toMatchObject({
    provider: 'vimeo',
    url: 'https://vimeo.com/76979871',
    text: 'Launch video',
  });
  expect(errors).toEqual([]);
});

test('"Embed content" shows each field as the other dialogs do: its label above a box across the dialog', async ({
  page,
}) => {
  const errors = await openBoard(page, [note('n1', -600, -400, 'Note')]);
  await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('embed'));
  const dialog = page.getByRole('dialog', { name: 'Embed content' });
  const link = dialog.getByRole('textbox', { name: 'Link to embed' });
  const title = dialog.getByRole('textbox', { name: 'Title' });
  await dialog.screenshot({ path: test.info().outputPath('embed-content.png') });
  // Reads the style the browser actually applies, with the rendered height, so that two fields can
  // be compared as plain objects whichever rules produced them.
  const look = (field: typeof link) =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
        radius: style.borderTopLeftRadius,
        padding: style.paddingLeft,
        height: element.getBoundingClientRect().height,
      };
    });
  const linkLook = await look(link);
  expect(linkLook.border).toMatch(/^1px solid /);
  // The link field is the reference; the title field has to agree with it in border, corner
  // radius, padding and height.
  expect(await look(title)).toEqual(linkLook);
  // The button gives the left edge to line up with, and the help sentence gives both that edge and
  // the width a field should fill.
  const button = (await dialog.getByRole('button', { name: 'Add link card' }).boundingBox())!;
  const help = (await dialog.getByText('Embeds show a preview card on the board.').boundingBox())!;
  for (const [field, label] of [
    [link, 'Link to embed'],
    [title, 'Title'],
  ] as const) {
    const box = (await field.boundingBox())!;
    const text = (await dialog.getByText(label, { exact: true }).boundingBox())!;
    // The label has to end where the box begins or higher, with 1 px allowed for rounding. The
    // second argument of `expect` puts the field's name into a failure message.
    expect(text.y + text.height, label).toBeLessThanOrEqual(box.y + 1);
    expect(Math.abs(box.x - help.x), label).toBeLessThanOrEqual(1);
    expect(box.width, label).toBeGreaterThanOrEqual(help.width - 1);
    expect(box.x, label).toBeCloseTo(button.x, 0);
  }
  // The hint under the title describes it; a click on its label puts the cursor in it.
  await expect(title).toHaveAccessibleDescription('Optional');
  // Focus moves on this click just when the label is tied to its field, so this checks more than
  // the label's position.
  await dialog.getByText('Title', { exact: true }).click();
  await expect(title).toBeFocused();
  expect(errors).toEqual([]);
});

// Here the address arrives inside an imported file. An import may drop such an embed or keep it as
// a card; in both cases no frame may open and no link on the page may carry a script or data
// address.
test.describe('embeds brought in by board file', () => {
  for (const [label, url, provider] of [
    ['a javascript: address', 'javascript:alert(document.domain)', 'web'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', 'web'],
    ['a plain http page', 'http://example.org/', 'web'],
    ['the page’s own origin', 'SELF', 'web'],
    ['a non-canonical YouTube form', 'https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['a web page on an unframeable host', 'https://trello.com/b/abc/plan', 'web'],
  ] as const) {
    test(label, async ({ page }) => {
      // This test seeds its board without `openBoard`, so it has to set up the stub and the error
      // collector itself.
      await page.context().route(
        (address) => address.hostname !== '127.0.0.1' && address.hostname !== 'localhost',
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
      );
      const errors = collectPageErrors(page);
      await seedBoards(page, [boardRecord('a', 'Alpha')]);
      // `SELF` stands for the page's own address, which can be read from the page only once it has
      // loaded, hence after the seeding.
      const address = url === 'SELF' ? `${new URL(page.url()).origin}/` : url;
      const file = JSON.stringify(
        boardRecord('source', 'Embedded', {
          items: [{ ...youtube('va'), url: address, provider } as SeedObject],
        }),
      );
      // The wait starts before the click and is awaited after it, because the event could
      // otherwise pass unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import board file' }).click();
      await (
        await chooser
      ).setFiles({ name: 'embedded.json', mimeType: 'application/json', buffer: Buffer.from(file) });
      // A filled toast shows that the import has given its answer, so the items read next are the
      // final ones.
      await expect(page.locator('#toast')).not.toBeEmpty();
      const embeds = (await items(page)).filter((object) => object.type === 'embed');
      // Runs no rounds if the import left the embed out. If it was kept, Enter must end in the
      // refusal message.
      for (const embed of embeds) {
        await select(page, [embed.id]);
        await page.keyboard.press('Enter');
        await expect(page.locator('#toast')).toContainText('This embed link is no longer supported.');
      }
      await expect(frames(page)).toHaveCount(0);
      // Gathers the link targets in the whole document, leaving out the page's own icon links,
      // which are not part of the imported content.
      const hrefs = await page.evaluate(() =>
        [...document.querySelectorAll('[href]:not(link[rel~="icon"])')].map(
          (element) => element.getAttribute('href') ?? '',
        ),
      );
      // Leading spaces and letter case do not change how a browser reads the scheme, so the
      // pattern ignores both.
      expect(hrefs.filter((href) => /^\s*(javascript|data):/i.test(href))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('a title changed elsewhere while "Embed properties" is open is not overwritten', async ({ page }) => {
  const errors = await openBoard(page, [youtube('e1')]);
  await select(page, ['e1']);
  await page.evaluate(() =>
    (window as unknown as TestWindow).__brevonTest.commands?.runAction?.('properties'),
  );
  const properties = page.getByRole('dialog', { name: 'Embed properties' });
  const title = properties.getByRole('textbox', { name: 'Title' });
  // The dialog has been opened on the old title by now, so the change that follows makes its
  // starting point stale.
  await title.fill('Mine');
  // Another person renames the embed meanwhile.
  await page.evaluate(() => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    const embed = hook.state.currentBoard?.items.find((item) => item.id === 'e1') as { text?: string };
    embed.text = 'Theirs';
  });
  // Saving has to notice that the object differs from the one the dialog was opened on. It must
  // then keep "Theirs" and move the focus to the message.
  await properties.getByRole('button', { name: 'Save changes' }).click();
  const error = properties.getByRole('alert');
  await expect(error).toHaveText('This object changed. Open it again to edit it.');
  await expect(error).toBeFocused();
  expect((await items(page)).find((item) => item.id === 'e1')).toMatchObject({ text: 'Theirs' });
  // Typing again clears the message, so an old refusal does not stand beside a new entry.
  await title.fill('Mine again');
  await expect(error).toHaveText('');
  expect(errors).toEqual([]);
});

test('"Open link" under a selected link card opens its address in a new tab without opener', async ({
  page,
}) => {
  const card = (id: string, x: number, url: string) =>
    ({ id, type: 'link', x, y: 0, w: 320, h: 115, text: 'Plan', color: '#dce5f7', url }) as SeedObject;
  const errors = await openBoard(page, [
    card('l1', 0, 'https://example.org/plan'),
    card('l2', 500, 'https://example.org/other'),
    { ...card('l3', 1_000, 'https://www.example.net/untitled'), text: '' } as SeedObject,
  ]);
  const control = page.locator('.embed-layer .embed-open-link');
  await select(page, ['l1']);
  await expect(control).toBeVisible();
  await expect(control).toHaveAttribute('href', 'https://example.org/plan');
  await expect(control).toHaveAttribute('target', '_blank');
  await expect(control).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(control).toHaveAccessibleName('Open link: Plan');
  await select(page, ['l3']);
  await expect(control).toHaveAccessibleName('Open link: www.example.net');
  // The control belongs to a single link card, so with two cards selected it has to hide.
  await select(page, ['l1', 'l2']);
  await expect(control).toBeHidden();
  await select(page, ['l2']);
  await expect(control).toHaveAttribute('href', 'https://example.org/other');
  // The wait for the new tab is registered together with the click, so a tab that opens at once is
  // not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), control.click()]);
  // A new tab can report a blank address at first, so the address is polled. The stub answers the
  // request itself.
  await expect.poll(() => popup.url()).toBe('https://example.org/other');
  // `noopener` on the link means that the new page gets no reference back to the board's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(errors).toEqual([]);
});

test.describe('the floating control under a selected object steps aside while the object is dragged', () => {
  // The three objects share the id `card` and the corner (0, 0), so one test body can select and
  // drag whichever it is given.
  const link = {
    id: 'card',
    type: 'link',
    x: 0,
    y: 0,
    w: 320,
    h: 115,
    text: 'Plan',
    color: '#dce5f7',
    url: 'https://example.org/plan',
  } as SeedObject;
  // A table with a `sourceUrl` that points to a spreadsheet is what brings up the refresh control.
  const sheet = {
    id: 'card',
    type: 'table',
    x: 0,
    y: 0,
    w: 240,
    h: 80,
    cells: [
      ['item', 'count'],
      ['mugs', '3'],
    ],
    sourceUrl: 'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUvWxYz012/edit#gid=0',
  } as SeedObject;
  const cases: [string, SeedObject, string][] = [
    ['"Open live" under an embed', youtube('card'), '.embed-layer .embed-open-live'],
    ['"Open link" under a link card', link, '.embed-layer .embed-open-link'],
    ['"Refresh from Google Sheets" under a sheet table', sheet, '.sheet-refresh'],
  ];
  for (const [name, object, selector] of cases) {
    test(name, async ({ page }) => {
      await openBoard(page, [object]);
      await select(page, ['card']);
      const control = page.locator(selector);
      await expect(control).toBeVisible();
      const canvas = await page.locator('#canvas').boundingBox();
      const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
      // The press lands 60 units right of and 20 below the object's corner, which is inside even
      // the smallest of the three, the table of 240 by 80.
      const x = (canvas?.x ?? 0) + view.x + 60 * view.z;
      const y = (canvas?.y ?? 0) + view.y + 20 * view.z;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The button stays down after this move, so the control is checked in mid-drag and must
      // return after the release.
      await page.mouse.move(x + 40, y + 30, { steps: 5 });
      await expect(control).toBeHidden();
      await page.mouse.up();
      await expect(control).toBeVisible();
      // The object started at x 0, so a larger value shows that the drag moved the object itself
      // and not just the view.
      expect((await items(page))[0]?.x).toBeGreaterThan(0);
    });
  }
});
