// The page inside the Android app: the test build's android.html carries the
// port layer, the user agent carries the app's marker, and an init script
// plays the native side (one port handed over, one reply per request id).
import { createHash } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, note, writeBoardRows } from '../libraryFixtures';

const appPage = '/android.html';
/**
 * Only the first group uses this agent. The second loads the same page with the browser's own
 * agent and expects no bridge, so the agent is what tells the two cases apart.
 */
const androidAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TalmoBrevonAndroid/1.0';
const offlineTooltip = 'Unavailable offline: this needs an online service';
const storageNote = 'Boards are saved on this device. No internet connection or account needed.';

/**
 * One request from the page. The id comes back in the reply; exportStart brings name and size,
 * exportChunk brings base64 data, and exportAbort repeats the token of its exportStart.
 */
interface NativeMessage {
  id: string;
  action: string;
  token?: string;
  name?: string;
  size?: number;
  data?: string;
}

interface DoubleOptions {
  /** The chunk (counted from 1) that the double refuses, 0 for none. */
  refuseChunk: number;
  /** The double answers nothing. */
  silent: boolean;
}

type DoubleWindow = Window & {
  __native: { log: NativeMessage[]; send(message: unknown): void };
  FennixHost?: unknown;
};

/** The native side, run in the page before its scripts. */
function nativeDouble({ refuseChunk, silent }: DoubleOptions): void {
  // The double keeps port1 and gives port2 to the page. Playwright passes this function to the
  // browser as source text, so its body can use its argument and browser globals but no import or
  // constant of this module.
  const channel = new MessageChannel();
  const log: NativeMessage[] = [];
  const port = channel.port1;
  (window as unknown as DoubleWindow).__native = {
    log,
    send: (message) => port.postMessage(JSON.stringify(message)),
  };
  // Accepts a plain file name: not blank, not a dot entry, without slashes, backslashes or control
  // characters. The limit of 255 counts UTF-8 bytes, so 128 letters é, at two bytes each, are
  // refused.
  const bareName = (name: unknown): boolean =>
    typeof name === 'string' &&
    name.trim() !== '' &&
    name !== '.' &&
    name !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f\u007f]/.test(name) &&
    new TextEncoder().encode(name).length <= 255;
  let chunks = 0;
  port.onmessage = (event: MessageEvent) => {
    const message = JSON.parse(String(event.data)) as NativeMessage;
    // Logged before the silent check, so a request that gets no answer still shows in the log; the
    // time-out case waits for exactly that.
    log.push(message);
    if (silent) return;
    const reply = (fields: Record<string, unknown>): void =>
      port.postMessage(JSON.stringify({ id: message.id, ...fields }));
    if (message.action === 'exportStart' && !bareName(message.name))
      return reply({ ok: false, error: 'Not a file name' });
    // The counter goes up only for chunks, because && stops earlier for other actions, and it goes
    // up before the comparison. With refuseChunk 2 the first chunk compares 1 and passes, the
    // second compares 2 and is refused; 0 never matches. It counts chunks per page load, not per
    // export.
    if (message.action === 'exportChunk' && ++chunks === refuseChunk)
      return reply({ ok: false, error: 'No room on the device' });
    reply({ ok: true, result: message.action === 'exportFinish' ? 'Saved to Downloads' : null });
  };
  // An init script runs before the page's own scripts, so the hand-over waits for
  // DOMContentLoaded, which comes after deferred and module scripts have run. Listing port2 as a
  // transfer moves it to the receiver.
  document.addEventListener('DOMContentLoaded', () =>
    window.postMessage('TALMO_BREVON_LOCAL_PORT', location.origin, [channel.port2]),
  );
}

async function startApp(page: Page, options: Partial<DoubleOptions> = {}, address = appPage): Promise<void> {
  await page.addInitScript(nativeDouble, { refuseChunk: 0, silent: false, ...options });
  await page.goto(address);
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
}

const log = (page: Page): Promise<NativeMessage[]> =>
  page.evaluate(() => (window as unknown as DoubleWindow).__native.log);

/**
 * Commands carry an event field and no id, unlike replies. The call resolves once the message is
 * posted, not once the page has acted on it, so the checks after it have to wait for an effect.
 */
const command = (page: Page, name: string): Promise<void> =>
  page.evaluate(
    (text) => (window as unknown as DoubleWindow).__native.send({ event: 'command', command: text }),
    name,
  );

async function openSeeded(page: Page, id: string, options: Partial<DoubleOptions> = {}): Promise<void> {
  await startApp(page, options);
  await writeBoardRows(page, [boardRecord(id, 'Field notes', { items: [note('n1', 0, 0, 'Hello')] })]);
  // Only the fragment changes, so the browser keeps the document, and with it the port, the log
  // and the chunk count of the double.
  await page.goto(`${appPage}#local=${id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Field notes');
}

/** Attaches a file of `size` bytes to the open board and downloads it from its card. */
async function downloadAttachment(page: Page, size: number): Promise<Buffer> {
  const bytes = Buffer.alloc(size);
  // A fixed pattern that doesn't simply repeat every 256 bytes: the shift adds one for each
  // 512-byte block, so byte 0 is 0 and byte 512 is 1. Misplaced data is then likely to change the
  // digest.
  for (let index = 0; index < size; index += 1) bytes[index] = (index * 31 + (index >> 9)) & 0xff;
  // Awaited only after the click that opens the chooser; waiting starts first so the event can't
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More tools' }).click();
  await page.getByRole('dialog', { name: 'More tools' }).getByRole('button', { name: 'Attach file' }).click();
  await (await chooser).setFiles({ name: 'survey.bin', mimeType: 'application/octet-stream', buffer: bytes });
  const card = page.locator('#canvas');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __brevonTest: { state: { currentBoard: { items: { fileName?: string }[] } } };
            }
          ).__brevonTest.state.currentBoard.items.filter((item) => item.fileName).length,
      ),
    )
    .toBe(1);
  // Turns the centre of the file's card into a page point: board position times zoom, plus pan,
  // plus the canvas offset. With x 100, w 200, zoom 0.5, pan 30 and a canvas at 10, the result is
  // 10 + 200 × 0.5 + 30 = 140.
  const point = await page.evaluate(() => {
    const hook = (
      window as unknown as {
        __brevonTest: {
          state: {
            view: { x: number; y: number; z: number };
            currentBoard: { items: { fileName?: string; x: number; y: number; w: number; h: number }[] };
          };
        };
      }
    ).__brevonTest.state;
    const file = hook.currentBoard.items.find((item) => item.fileName)!;
    const rect = (document.getElementById('canvas') as HTMLCanvasElement).getBoundingClientRect();
    return [
      rect.left + (file.x + file.w / 2) * hook.view.z + hook.view.x,
      rect.top + (file.y + file.h / 2) * hook.view.z + hook.view.y,
    ] as const;
  });
  // The double-click position is relative to the canvas element, not the page, so the element's
  // own corner is taken off again.
  await card.dblclick({
    position: { x: point[0] - (await card.boundingBox())!.x, y: point[1] - (await card.boundingBox())!.y },
  });
  await page
    .getByRole('dialog', { name: 'File attachment' })
    .getByRole('button', { name: 'Download attachment' })
    .click();
  return bytes;
}

test.describe('inside the Android app', () => {
  test.use({ userAgent: androidAgent });

  test('an attachment leaves as start, four chunks and finish and reassembles to the same bytes', async ({
    page,
  }) => {
    await openSeeded(page, 'export-board');
    const bytes = await downloadAttachment(page, 200_000);
    await expect.poll(async () => (await log(page)).at(-1)?.action).toBe('exportFinish');
    const messages = (await log(page)).filter((message) => message.action.startsWith('export'));
    expect(messages.map((message) => message.action)).toEqual([
      'exportStart',
      'exportChunk',
      'exportChunk',
      'exportChunk',
      'exportChunk',
      'exportFinish',
    ]);
    expect(messages[0]).toMatchObject({ name: 'survey.bin', size: 200_000 });
    // Each chunk is decoded before joining, because its base64 may end in padding, which has no
    // place in the middle of a joined string.
    const joined = Buffer.concat(
      messages
        .filter((message) => message.action === 'exportChunk')
        .map((message) => Buffer.from(message.data!, 'base64')),
    );
    const digest = (data: Buffer): string => createHash('sha256').update(data).digest('hex');
    expect(digest(joined)).toBe(digest(bytes));
    expect(await page.evaluate(() => typeof (window as unknown as DoubleWindow).FennixHost)).toBe('object');
  });

  test('a refused chunk ends the export with exportAbort and the native error in the toast', async ({
    page,
  }) => {
    await openSeeded(page, 'refused-board', { refuseChunk: 2 });
    await downloadAttachment(page, 200_000);
    await expect(page.locator('#toast')).toHaveText('No room on the device');
    const messages = await log(page);
    const start = messages.find((message) => message.action === 'exportStart')!;
    // The refused second chunk is in the log as well, since the double logs before it answers; no
    // third chunk and no finish may follow.
    expect(
      messages.filter((message) => message.action.startsWith('export')).map((message) => message.action),
    ).toEqual(['exportStart', 'exportChunk', 'exportChunk', 'exportAbort']);
    expect(messages.at(-1)?.token).toBe(start.token);
  });

  test('a request left unanswered fails after 5 minutes with the time-out text', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the page's timers are set
    // on it.
    await page.clock.install();
    await startApp(page, { silent: true });
    await command(page, 'app.back');
    // Time moves on only after the request was seen, or its timer might not have started. 4:59
    // stays under the limit and two more seconds reach 5:01, just past it.
    await expect.poll(async () => (await log(page)).map((message) => message.action)).toEqual(['closeApp']);
    await page.clock.fastForward('04:59');
    await expect(page.locator('#toast')).toBeHidden();
    await page.clock.fastForward('00:02');
    await expect(page.locator('#toast')).toHaveText(
      'Android: the operation did not finish within 5 minutes.',
    );
  });

  test('every shown remote-only, account and organisation control is disabled with the offline tooltip', async ({
    page,
  }) => {
    await openSeeded(page, 'offline-board');
    for (const screen of ['board', 'home']) {
      if (screen === 'home') {
        await command(page, 'app.back');
        await expect(page.locator('#board-grid')).toBeVisible();
      }
      const controls = await page.evaluate(
        (remote) => {
          const found: { label: string; disabled: boolean; title: string | null }[] = [];
          for (const element of document.querySelectorAll<HTMLButtonElement>(
            '[data-action], [data-account-action], [data-org-action], #alt-suggest',
          )) {
            const action = element.dataset.action ?? '';
            const remoteOnly =
              remote.includes(action) || !!element.dataset.accountAction || !!element.dataset.orgAction;
            // An element without client rects isn't rendered, for example inside a hidden menu,
            // and is left out: the rule is for shown controls.
            if (!remoteOnly || element.getClientRects().length === 0) continue;
            found.push({
              label: action || element.textContent || '',
              disabled: element.disabled,
              title: element.title,
            });
          }
          return found;
        },
        [
          'cloud-save',
          'share',
          'join-shared',
          'sign-in',
          'sign-out',
          'ai',
          'notifications',
          'org-library',
          'org-library-share',
          'migrate-miro',
        ],
      );
      // Without this, a screen where no control matched would pass, as the loop below would have
      // nothing to check.
      expect(controls.length, screen).toBeGreaterThan(0);
      for (const control of controls)
        expect(control, screen).toMatchObject({ disabled: true, title: offlineTooltip });
    }
  });

  test('Ctrl+S shows the offline toast and does nothing else', async ({ page }) => {
    await openSeeded(page, 'keys-board');
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+s');
    await expect(page.locator('#toast')).toHaveText(`${offlineTooltip}.`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await log(page)).toEqual([]);
  });

  test('the storage note speaks of the device, without a sign-in button, also after the home screen redraws', async ({
    page,
  }) => {
    await startApp(page);
    const noteOf = page.locator('.sidebar-note');
    await expect(noteOf).toHaveText(storageNote);
    await expect(noteOf.getByRole('button')).toHaveCount(0);
    await writeBoardRows(page, [boardRecord('redraw', 'Redrawn', {})]);
    await page.goto(`${appPage}#local=redraw`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Redrawn');
    await command(page, 'app.back');
    // Waiting for the new title shows that the home screen has been drawn again before the note is
    // checked a second time.
    await expect(page.locator('#board-grid .board-title')).toHaveText(['Redrawn']);
    await expect(noteOf).toHaveText(storageNote);
    await expect(noteOf.getByRole('button')).toHaveCount(0);
  });

  test('app.back closes one dialog, then goes home, then asks the app to close', async ({ page }) => {
    await openSeeded(page, 'back-board');
    // The app's own dialog first, a second one after it, and a third whose
    // cancel event is refused once.
    await page.getByRole('button', { name: 'More tools' }).click();
    const tools = page.getByRole('dialog', { name: 'More tools' });
    await expect(tools).toBeVisible();
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.setAttribute('aria-label', 'Second');
      dialog.addEventListener('cancel', (event) => event.preventDefault(), { once: true });
      document.body.append(dialog);
      dialog.show();
    });
    // Five back commands follow: the first closes More tools, the second is refused by the
    // once-only cancel listener, the third closes Second, the fourth goes home and the fifth sends
    // closeApp.
    await command(page, 'app.back');
    await expect(tools).toHaveCount(0);
    const second = page.getByRole('dialog', { name: 'Second' });
    await expect(second).toBeVisible();
    await command(page, 'app.back');
    await expect(second).toBeVisible();
    await command(page, 'app.back');
    await expect(second).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toBeVisible();
    await command(page, 'app.back');
    await expect(page.locator('#board-grid')).toBeVisible();
    // The log holds what the page sends, not the commands sent to it, so it stays empty while back
    // is handled inside the page.
    expect(await log(page)).toEqual([]);
    await command(page, 'app.back');
    await expect.poll(async () => (await log(page)).map((message) => message.action)).toEqual(['closeApp']);
  });

  test('after a failed device save, file.save reports it and app.back stays with its message', async ({
    page,
  }) => {
    await openSeeded(page, 'failing-board');
    // Patched after the board was seeded, so that the seeding itself can write. Only the boards
    // store fails; other stores go on to the real put with the same receiver and arguments.
    await page.evaluate(async () => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (this.name === 'boards') throw new DOMException('Disk I/O error', 'UnknownError');
        return put.apply(this, args);
      };
    });
    await command(page, 'file.save');
    await expect(page.locator('#toast')).toHaveText('Could not save: export your board.');
    await command(page, 'app.back');
    await expect(page.locator('#toast')).toHaveText('Could not save. Export your board before leaving.');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Field notes');
  });

  test('file.save reports a save on the device; file.open imports the chosen board file', async ({
    page,
  }) => {
    await openSeeded(page, 'saving-board');
    await command(page, 'file.save');
    await expect(page.locator('#toast')).toHaveText('Saved on this device.');
    const chooser = page.waitForEvent('filechooser');
    await command(page, 'file.open');
    const picked = await chooser;
    const board = boardRecord('from-file', 'Imported plan', { items: [note('n9', 0, 0, 'From a file')] });
    await picked.setFiles({
      name: 'plan.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(board)),
    });
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Imported plan (imported)');
  });

  test('at 390 px wide, text inputs use 16 px', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openSeeded(page, 'narrow-board');
    const size = await page
      .getByRole('textbox', { name: 'Board name' })
      .evaluate((input) => getComputedStyle(input).fontSize);
    expect(size).toBe('16px');
  });
});

test.describe('the same page in a browser', () => {
  test('has no bridge and downloads files', async ({ page }) => {
    // openSeeded installs the double here too, so a port is still offered; with no app marker in
    // the agent the page must neither make the bridge nor send a message, which the empty log at
    // the end confirms.
    await openSeeded(page, 'browser-board');
    expect(await page.evaluate(() => typeof (window as unknown as DoubleWindow).FennixHost)).toBe(
      'undefined',
    );
    const download = page.waitForEvent('download');
    await downloadAttachment(page, 1_000);
    expect((await download).suggestedFilename()).toBe('survey.bin');
    expect(await log(page)).toEqual([]);
  });
});
