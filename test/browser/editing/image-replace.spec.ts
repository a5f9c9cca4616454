/*
 * Tests replacing a board image with one from a web address or from the same board. A small local
 * server, shared by the tests, answers with a blue picture at once, except for one path whose
 * requests it holds open. Each test opens a board with the target as its first item, opens the
 * dialog with openReplacer, waits for the status line to report a result, and then applies it or
 * checks what the dialog allows. The pictures are 1 × 1 in frames of 400 × 300, so a fitting
 * replacement has to be cropped.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, openStoredBoard } from '../libraryFixtures';

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  src?: string;
  text?: string;
  crop?: { x: number; y: number; w: number; h: number; mask?: string; sourceAspect?: number };
}

type TestWindow = Window & {
  __brevonTest: {
    state: { currentBoard: { id: string; items: TestObject[] } | null; selection: Set<string> };
    commands: { runAction(name: string): Promise<void> };
  };
};

// 1 × 1 PNG pictures: red and blue.
const red =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const blue =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const boardId = 'replace-board';

let server: Server;
let origin = '';
/**
 * Held requests are added and not removed, so a test notes the length before its own request and
 * finds that request at the noted index.
 */
const slowResponses: ServerResponse[] = [];

test.beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow.png') {
      // The response is kept unanswered, so the connection stays open until a test writes to it.
      slowResponses.push(response);
      return;
    }
    // The page has a different origin from this server, and the header permits it to read the
    // picture's bytes.
    response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    response.end(Buffer.from(blue, 'base64'));
  });
  // Port 0 asks the system for a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // Closing a server waits for its open connections, and a held response would keep it waiting, so
  // the connections are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function openBoard(page: Page, items: TestObject[]): Promise<string[]> {
  const errors = collectPageErrors(page, { dialogs: true });
  await openStoredBoard(page, {
    version: 1,
    id: boardId,
    title: 'Replace',
    updated: 1_700_000_000_000,
    favorite: false,
    items,
  });
  return errors;
}

/**
 * The frame is 4:3 while the picture is square, which is what makes the expected crop differ from
 * the full picture.
 */
const image = (id: string, x: number, src: string, text?: string): TestObject => ({
  id,
  type: 'image',
  x,
  y: 0,
  w: 400,
  h: 300,
  src: `data:image/png;base64,${src}`,
  ...(text ? { text } : {}),
});

/**
 * Reads the first item, so the image to be replaced must come first in the list. The null stands
 * in for a missing item because JSON.parse cannot read undefined.
 */
function target(page: Page): Promise<TestObject | undefined> {
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items[0] ?? null),
    ),
  );
}

async function openReplacer(page: Page, id: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the id is passed in
  // as an argument.
  await page.evaluate(async (wanted) => {
    const hook = (window as unknown as TestWindow).__brevonTest;
    hook.state.selection = new Set([wanted]);
    await hook.commands.runAction('replace-image');
  }, id);
  await expect(page.locator('.image-replacement-dialog')).toBeVisible();
  await expect(page.locator('#replacement-status')).toHaveText('Choose a replacement image.');
}

test('a picture from a web address replaces the image, and undo restores it', async ({ page }) => {
  const errors = await openBoard(page, [image('a', 0, red)]);
  await openReplacer(page, 'a');
  await page.locator('#replacement-url').fill(`${origin}/picture.png`);
  await page.getByRole('button', { name: 'Load image' }).click();
  await expect(page.locator('#replacement-status')).toHaveText(
    'Ready to replace. Undo restores the previous image.',
  );
  await page.locator('#replacement-apply').click();
  await expect.poll(async () => (await target(page))?.src).toBe(`data:image/png;base64,${blue}`);
  const replaced = await target(page);
  expect(replaced).toMatchObject({ x: 0, y: 0, w: 400, h: 300 });
  // A square picture filling a 4:3 frame shows its full width and 300 / 400 = 0.75 of its height.
  // The other 0.25 is split above and below, which gives y 0.125.
  expect(replaced?.crop).toEqual({ x: 0, y: 0.125, w: 1, h: 0.75, sourceAspect: 1 });
  await page.locator('#canvas').focus();
  await page.keyboard.press('ControlOrMeta+z');
  await expect.poll(async () => (await target(page))?.src).toBe(`data:image/png;base64,${red}`);
  // One undo takes back the picture and its crop together.
  expect((await target(page))?.crop).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a board image replaces the image; ids and texts of others stay text', async ({ page }) => {
  // The string serves as an object id and would become an img element if it were written into the
  // dialog as markup.
  const hostile = '"><img src=x onerror=alert(1)>';
  const errors = await openBoard(page, [image('a', 0, red), image(hostile, 500, blue, '<b>Blue</b>')]);
  await openReplacer(page, 'a');
  await page.getByRole('button', { name: 'Replace from board' }).click();
  const choice = page.locator('.replacement-choice');
  // The board holds two images, but the target itself is not offered as its own replacement.
  await expect(choice).toHaveCount(1);
  expect(await choice.getAttribute('data-replacement-source')).toBe(hostile);
  await expect(choice).toHaveText('<b>Blue</b>');
  // The label must show its angle brackets; a b element here would mean that it was parsed as
  // HTML.
  await expect(page.locator('.image-replacement-dialog b')).toHaveCount(0);
  await choice.click();
  await expect(page.locator('#replacement-status')).toHaveText(
    'Ready to replace. Undo restores the previous image.',
  );
  await page.screenshot({ path: 'test-results/browser/image-replace.png' });
  await page.locator('#replacement-apply').click();
  await expect.poll(async () => (await target(page))?.src).toBe(`data:image/png;base64,${blue}`);
  expect(errors).toEqual([]);
});

test('a server slower than 15 s times out, and a later choice is not disturbed', async ({ page }) => {
  // The clock is installed before the board opens, so that timers the page starts are under the
  // test's control and 15 seconds need not really pass.
  await page.clock.install();
  await openBoard(page, [image('a', 0, red), image('b', 500, blue)]);
  await openReplacer(page, 'a');
  const waiting = slowResponses.length;
  await page.locator('#replacement-url').fill(`${origin}/slow.png`);
  await page.getByRole('button', { name: 'Load image' }).click();
  await expect(page.locator('#replacement-status')).toHaveText('Loading image…');
  // The request has to reach the server before the clock is moved, so that the timeout ends a load
  // that is really under way.
  await expect.poll(() => slowResponses.length).toBe(waiting + 1);
  await page.clock.fastForward(15_000);
  await expect(page.locator('#replacement-status')).toHaveText(
    'Loading timed out. Try again or upload from device.',
  );
  await page.getByRole('button', { name: 'Replace from board' }).click();
  await page.locator('.replacement-choice').click();
  await expect(page.locator('#replacement-status')).toHaveText(
    'Ready to replace. Undo restores the previous image.',
  );
  const late = slowResponses[waiting];
  // The timed-out request is answered with the red picture after the blue one was chosen. The
  // status must go on describing the later choice.
  late?.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
  late?.end(Buffer.from(red, 'base64'));
  // Another 15 seconds would set off a timer left over from the first load, which could overwrite
  // the status.
  await page.clock.fastForward(15_000);
  await expect(page.locator('#replacement-status')).toHaveText(
    'Ready to replace. Undo restores the previous image.',
  );
  await expect(page.locator('#replacement-apply')).toBeEnabled();
});

test('the same picture with the same crop is already in place', async ({ page }) => {
  // This is the crop that a square picture gets in this frame, so replacing it with the same
  // picture would change nothing.
  const placed = { ...image('a', 0, red), crop: { x: 0, y: 0.125, w: 1, h: 0.75, sourceAspect: 1 } };
  await openBoard(page, [placed, { ...image('b', 500, red) }]);
  await openReplacer(page, 'a');
  await page.getByRole('button', { name: 'Replace from board' }).click();
  await page.locator('.replacement-choice').click();
  await expect(page.locator('#replacement-status')).toHaveText('This image is already in place.');
  await expect(page.locator('#replacement-apply')).toBeDisabled();
});
