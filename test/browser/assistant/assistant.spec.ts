/*
 * Drives the AI assistant dialog in a real browser, from seeded boards to the objects it adds. The
 * tests sign up a new person, store boards, open the first one and start a task, then compare the
 * dialog's status line and the board's items. Replies pass through a review field before they
 * reach the board, and several tests check that markup in a reply stays plain text. Others cover
 * replies that arrive too late, a host with no chat endpoint, and the device switch.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { boardRecord, note, writeBoardRows, type SeedBoard } from '../libraryFixtures';
import { signUp, signedInPage } from '../sharedBoardFixtures';
import { restartableHost } from '../restartableHost';

interface BoardItem {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  parentId?: string;
  autoHeight?: boolean;
}
type TestWindow = {
  __brevonTest: { state: { currentBoard: { id: string; items: BoardItem[] } | null } };
};

/**
 * Evaluation returns a copy of the items as they are at that moment, so each check after a change
 * has to read them again. With no board open the list is empty.
 */
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/**
 * A locator is looked up anew at each use, so the same call can wait for the dialog to appear and
 * later confirm with a count of 0 that it has closed.
 */
const assistant = (page: Page) => page.getByRole('dialog', { name: 'AI assistant' });
const status = (page: Page) => assistant(page).locator('#ai-status');

/** A page signed in on the host at `origin`, with the boards seeded and the first one open. */
async function openBoards(
  browser: Browser,
  origin: string,
  boards: SeedBoard[],
  selectAll = false,
): Promise<Page> {
  const person = await signUp(origin, 'ai');
  const page = await signedInPage(browser, person, origin);
  await page.goto('/');
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  // Rows are written only once the app is ready, and the app reads them after the reload below.
  await writeBoardRows(page, boards);
  // Replacing the history entry changes the address without loading anything or firing a hash
  // change. The reload then starts the app directly on the first board, so the list must not be
  // empty.
  await page.evaluate((id) => history.replaceState(null, '', `/#local=${id}`), boards[0]!.id);
  await page.reload();
  // The title in the name field shows that the seeded board is the one open.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(boards[0]!.title);
  if (selectAll) {
    // The shortcut has to reach the canvas, not a text field. Selecting comes before the dialog
    // opens, so the selection is already there when a task starts.
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+a');
  }
  await page.getByRole('button', { name: 'AI assistant' }).click();
  await expect(assistant(page)).toBeVisible();
  return page;
}

test('a summary is reviewed as plain text, added 60 right of the board as a 420 × 300 text, and one Undo removes it', async ({
  browser,
  baseURL,
}) => {
  const board = boardRecord('ai-sum', 'Planning', {
    items: [note('n1', 0, 0, 'Budget is tight'), note('n2', 300, 100, 'Hire two people')],
  });
  const page = await openBoards(browser, baseURL!, [board]);
  await assistant(page)
    .getByRole('button', { name: /Summarize/ })
    .click();
  const summary = assistant(page).getByRole('textbox', { name: 'Summary' });
  await expect(summary).toContainText('The team reviewed the board.');
  await expect(status(page)).toHaveText('Summary ready. Review it before adding it to the board.');
  // The reply's markup is text in the field, never an element.
  await expect(summary).toContainText('<img src=x onerror=alert(1)>');
  // An img element here would mean that the reply had been parsed as HTML.
  await expect(assistant(page).locator('img')).toHaveCount(0);

  await assistant(page).getByRole('button', { name: 'Copy' }).click();
  await expect(status(page)).toHaveText('Copied.');
  // Reads the HTML flavour of the clipboard, where the reply's angle brackets must be escaped or a
  // paste would create the element.
  const copied = await page.evaluate(async () => {
    const [item] = await navigator.clipboard.read();
    return item ? await (await item.getType('text/html')).text() : '';
  });
  expect(copied).toContain('Costs &lt;img src=x onerror=alert(1)&gt;<br>- People');
  await assistant(page).getByRole('button', { name: 'Add to board' }).click();
  await expect(assistant(page)).toHaveCount(0);
  const added = (await items(page)).filter((item) => item.type === 'text');
  expect(added).toHaveLength(1);
  // The second note starts at 300 and the new text at 560. Taking off the gap of 60 puts the
  // board's right edge at 500, and y 0 is its top. The height is left out because it follows the
  // text.
  expect(added[0]).toMatchObject({ x: 560, y: 0, w: 420, autoHeight: true });
  expect(added[0]!.text).toContain('- Costs <img src=x onerror=alert(1)>');

  // Focus returns to the canvas so that the shortcut undoes on the board. A single press must
  // leave just the two original notes.
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await items(page)).map((item) => item.id)).toEqual(['n1', 'n2']);
});

test('grouping into themes makes the reply’s frames and "Other" for the notes no theme took', async ({
  browser,
  baseURL,
}) => {
  const board = boardRecord('ai-themes', 'Retro', {
    items: [
      note('a', 0, 0, 'Too expensive'),
      note('b', 240, 0, 'Licences cost'),
      note('c', 480, 0, 'Need more staff'),
      note('d', 720, 0, 'Coffee machine'),
    ],
  });
  const page = await openBoards(browser, baseURL!, [board], true);
  await assistant(page)
    .getByRole('button', { name: /Group into themes/ })
    .click();
  await expect(assistant(page).getByRole('heading', { name: 'Suggested themes' })).toBeVisible();
  const names = assistant(page).getByRole('textbox', { name: 'Theme name' });
  // The tags show up as visible characters, so the theme name was not treated as markup.
  await expect(names).toHaveText(['Costs', '<b>People</b>', 'Other']);
  await assistant(page).getByRole('button', { name: 'Arrange into frames' }).click();
  await expect(assistant(page)).toHaveCount(0);
  const after = await items(page);
  const frames = after.filter((item) => item.type === 'frame');
  expect(frames.map((frame) => frame.text)).toEqual(['Costs', '<b>People</b>', 'Other']);
  // Membership is read from parentId. The frame titles have been compared just before, so each
  // lookup finds its frame.
  const inFrame = (title: string) =>
    after
      .filter((item) => item.parentId === frames.find((frame) => frame.text === title)?.id)
      .map((item) => item.id);
  // Note d was in no suggested theme and must still land in a frame, the one named Other.
  expect([inFrame('Costs'), inFrame('<b>People</b>'), inFrame('Other')]).toEqual([['a', 'b'], ['c'], ['d']]);
});

test('ideas are reviewed one a line and added as sticky notes in rows of four', async ({
  browser,
  baseURL,
}) => {
  const page = await openBoards(browser, baseURL!, [boardRecord('ai-gen', 'Ideas')]);
  await assistant(page)
    .getByRole('button', { name: /Generate ideas/ })
    .click();
  await assistant(page).getByLabel('What should the ideas be about?').fill('Team outing');
  await assistant(page).getByLabel('How many sticky notes').fill('5');
  await assistant(page).getByRole('button', { name: 'Generate', exact: true }).click();
  const lines = assistant(page).getByRole('textbox', { name: 'One sticky note per line' });
  await expect(lines).toContainText('Idea 5');
  await assistant(page).getByRole('button', { name: 'Add sticky notes' }).click();
  await expect(assistant(page)).toHaveCount(0);
  const notes = (await items(page)).filter((item) => item.type === 'note');
  expect(notes.map((item) => item.text)).toEqual(['Idea 1', 'Idea 2', 'Idea 3', 'Idea 4', 'Idea 5']);
  // The fifth note, index 4, begins the second row: the same x as the first and 210 lower.
  // Neighbours in a row are 230 apart.
  expect(notes[4]!.x).toBe(notes[0]!.x);
  expect(notes[4]!.y - notes[0]!.y).toBe(210);
  expect(notes[1]!.x - notes[0]!.x).toBe(230);
});

test('a request edited while the ideas were on their way keeps the edit and drops the reply', async ({
  browser,
  baseURL,
}) => {
  const page = await openBoards(browser, baseURL!, [boardRecord('ai-edit', 'Edited')]);
  await assistant(page)
    .getByRole('button', { name: /Generate ideas/ })
    .click();
  const request = assistant(page).getByLabel('What should the ideas be about?');
  await request.fill('Slow outing');
  await assistant(page).getByRole('button', { name: 'Generate', exact: true }).click();
  // Waiting for this status makes sure the request has been sent before the text changes; an
  // earlier edit would simply be part of the request.
  await expect(status(page)).toHaveText('Generating ideas…');
  await request.pressSequentially(' by the lake');
  await expect(status(page)).toHaveText(
    'Your request changed while AI was working. It has been kept. Generate again to use it.',
    { timeout: 10_000 },
  );
  await expect(request).toHaveValue('Slow outing by the lake');
  // The dropped reply must not open the review field, and the task buttons have to be usable again
  // afterwards.
  await expect(assistant(page).getByRole('textbox', { name: 'One sticky note per line' })).toHaveCount(0);
  await expect(assistant(page).getByRole('button', { name: /Summarize/ })).toBeEnabled();
});

test('a reply that comes back after another board was opened is dropped', async ({ browser, baseURL }) => {
  const slow = boardRecord('ai-slow', 'Slow board', { items: [note('s', 0, 0, 'Some text')] });
  const other = boardRecord('ai-other', 'Other board');
  const page = await openBoards(browser, baseURL!, [slow, other]);
  await assistant(page)
    .getByRole('button', { name: /Summarize/ })
    .click();
  await expect(status(page)).toHaveText('Summarizing…');
  // Changing only the hash switches boards without a reload, so the dialog and its pending request
  // stay alive.
  await page.evaluate(() => (location.hash = '#local=ai-other'));
  // The switch is asynchronous; the status is checked only after the other board is current.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.id))
    .toBe('ai-other');
  await expect(status(page)).toHaveText(
    'You’re viewing a different board. Return to the original board to use this draft, or close this dialog and open AI again.',
    { timeout: 10_000 },
  );
  await expect(assistant(page).getByRole('textbox', { name: 'Summary' })).toHaveCount(0);
  // The board now open started empty, so 0 items shows that the late reply was not added to the
  // wrong board.
  expect((await items(page)).length).toBe(0);
});

test.describe('a host without a chat endpoint', () => {
  test.describe.configure({ timeout: 90_000 });
  // A separate host with its own settings, started once for the group. Its tests pass host.origin
  // where the others pass baseURL.
  let host: Awaited<ReturnType<typeof restartableHost>>;
  test.beforeAll(async () => {
    host = await restartableHost({ BREVON_AI_URL: '' });
    await host.start();
  });
  // The optional call covers a setup that failed before host was assigned, so that the cleanup
  // does not hide the first error.
  test.afterAll(async () => host?.dispose());

  test('a task ends with "Talmo AI is not available."', async ({ browser }) => {
    const board = boardRecord('ai-none', 'No assistant', { items: [note('n', 0, 0, 'Hello')] });
    const page = await openBoards(browser, host.origin, [board]);
    await assistant(page)
      .getByRole('button', { name: /Summarize/ })
      .click();
    await expect(status(page)).toHaveText('Talmo AI is not available.');
    // The failed task leaves the one seeded note and adds nothing.
    expect((await items(page)).length).toBe(1);
  });
});

test('a photo of handwritten notes is read through the chat and its notes reviewed with their colours', async ({
  browser,
  baseURL,
}) => {
  const page = await openBoards(browser, baseURL!, [boardRecord('ai-photo', 'Photo')]);
  // A photo as the browser itself writes one: a transparent PNG with a dark square.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#333333';
    context.fillRect(100, 100, 400, 300);
    // Only the base64 part is returned, since Buffer.from below would not understand the prefix.
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  // Waiting starts before the click that opens the chooser and is awaited after it, so the event
  // cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await assistant(page)
    .getByRole('button', { name: /Photo to sticky notes/ })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  const lines = assistant(page).getByRole('textbox', { name: 'One sticky note per line' });
  await expect(lines).toContainText('Call Sam');
  await expect(status(page)).toHaveText('Check the transcription. Edit or remove notes before adding them.');
  await assistant(page).getByRole('button', { name: 'Add sticky notes' }).click();
  await expect(assistant(page)).toHaveCount(0);
  const notes = (await items(page)) as (BoardItem & { color?: string })[];
  // Text and colour are compared as pairs, so a colour attached to the wrong note fails even if
  // both colours are present.
  expect(notes.map((item) => [item.text, item.color])).toEqual([
    ['Buy milk', '#f3d6c8'],
    ['Call Sam', '#dce5f7'],
  ]);
});

test('turning the device switch off reopens the dialog with the tasks disabled and the reason', async ({
  browser,
  baseURL,
}) => {
  const page = await openBoards(browser, baseURL!, [boardRecord('ai-off', 'Switch')]);
  await assistant(page).getByRole('checkbox', { name: 'Allow AI features on this device' }).uncheck();
  // A count of exactly 1 means the reopened dialog replaced the old one and does not lie on top of
  // it.
  await expect(assistant(page)).toHaveCount(1);
  await expect(assistant(page).getByRole('alert')).toHaveText('AI features are turned off on this device.');
  await expect(assistant(page).locator('button[data-ai]:enabled')).toHaveCount(0);
  // Focus comes back to the switch, so someone using the keyboard can turn it on again without
  // searching.
  await expect(
    assistant(page).getByRole('checkbox', { name: 'Allow AI features on this device' }),
  ).toBeFocused();
  // Local storage holds strings, hence the quoted value.
  expect(await page.evaluate(() => localStorage.getItem('brevon-ai-enabled'))).toBe('false');
});
