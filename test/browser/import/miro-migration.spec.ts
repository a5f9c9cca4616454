// Migrating boards from Miro as a new user does it: against a host process of
// its own whose outgoing setting sends Miro's API and file host names to a
// loopback HTTPS fake started here. Dry run, migration to device boards, the
// CSV report, rollback, and a run stopped by closing the dialog.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { test, expect, type Page } from '@playwright/test';
import { makeTestCertificates } from '../../../scripts/testing/loopbackReceiver';
import { restartableHost, type RestartableHost } from '../restartableHost';

// Both tests use one host process, one fake server and one list of requests, so they run in order
// in a single worker. Each signs up an account of its own, which keeps the migration log of the
// first out of the second.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const token = 'miro-secret-token-4711';
const logPath = 'brevon/migration/miro-log.json';
const password = 'correct horse battery';

/**
 * One request as the fake received it. A missing authorization header stays undefined, and the
 * token checks at the end of the first test depend on that.
 */
interface Seen {
  host: string;
  path: string;
  authorization: string | undefined;
}

/** A one-pixel PNG, written here so the image is a real file. */
function png(): Buffer {
  // One CRC-32 entry for each byte value, made by eight shift steps. For n = 128, seven shifts
  // leave 1, and the eighth finds an odd value and gives 0xedb88320. XOR yields signed numbers in
  // JavaScript, so the final >>> 0 makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // PNG starts the checksum with all bits set and inverts it at the end. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum covers the type and the data. An
  // empty IEND chunk therefore has length 0 but still carries a checksum over its four type bytes,
  // 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width 1, height 1, 8 bits per channel, colour type 2 (RGB). The last three bytes, for
  // compression, filter and interlace, stay at the zeros that alloc wrote.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 2;
  // The signature comes first, then the chunks in the order PNG demands. The image data is one
  // row: filter byte 0, followed by the pixel's red 200, green 40 and blue 40.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 200, 40, 40]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Both boards have the same owner, which is why the dialog later counts 2 boards but 1 person. The
 * ids must keep the form b plus one digit, or the path pattern in the fake won't match them.
 */
const boards = ['b1', 'b2'].map((id, index) => ({
  id,
  name: `Roadmap ${index + 1}`,
  description: '',
  owner: { id: 'u1', name: 'Ann' },
  team: { id: 't1', name: 'Product' },
  viewLink: `https://miro.com/app/board/${id}=/`,
  modifiedAt: '2026-12-01T10:00:00Z',
}));

/**
 * Plays both host names from one port and tells them apart by the Host header. Each request is
 * recorded before it is answered, so paths the fake has no special reply for show up in the list
 * too.
 */
function miroFake(certificates: { key: string; cert: string }, seen: Seen[]): Server {
  const image = png();
  return createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    // req.url holds only the path and query, so the Host header supplies the base. Using hostname
    // rather than host leaves out any port number.
    const url = new URL(req.url ?? '/', `https://${req.headers.host}`);
    seen.push({ host: url.hostname, path: url.pathname, authorization: req.headers.authorization });
    const json = (value: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    if (url.hostname === 'miro-files.example') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(image.length) });
      res.end(image);
      return;
    }
    const path = url.pathname;
    // For /v2/boards/b1/items this captures b1 and /items; for /v2/boards/b1 the second group is
    // undefined. The bare list path /v2/boards doesn't match and has its own branch.
    const match = /^\/v2\/boards\/(b\d)(\/.*)?$/.exec(path);
    if (path === '/v2/boards') return json({ data: boards, total: boards.length, offset: 0, limit: 50 });
    // An image takes two steps: this API path returns JSON with an address on the file host, and
    // the bytes come from there. That lets the test check that the token stops at the first step.
    if (path.startsWith('/v2/resources/')) return json({ url: 'https://miro-files.example/pixel.png' });
    if (!match) return json({ data: [] });
    const [, id, rest] = match;
    const board = boards.find((candidate) => candidate.id === id);
    if (!rest) return json(board);
    if (rest === '/members') return json({ data: [{ id: 'u1', name: 'Ann', role: 'owner' }], total: 1 });
    // A request with limit=10 gets only a total, which agrees with the two items served below.
    // This branch has to precede the general /items branch, which would otherwise answer it.
    if (rest === '/items' && url.searchParams.get('limit') === '10') return json({ data: [], total: 2 });
    if (rest === '/items') {
      // Every board gets one sticky note and one image. The board id prefixes the item ids, so
      // they differ between boards, and the image address leads back to the resources branch
      // above.
      const items = {
        data: [
          {
            id: `${id}-n`,
            type: 'sticky_note',
            data: { content: `<p>Plan for ${board?.name}</p>` },
            position: { x: 0, y: 0 },
            geometry: { width: 200, height: 200 },
          },
          {
            id: `${id}-i`,
            type: 'image',
            data: {
              title: 'Pixel',
              imageUrl: `https://api.miro.com/v2/resources/images/${id}?format=preview`,
            },
            position: { x: 400, y: 0 },
            geometry: { width: 100, height: 100 },
          },
        ],
      };
      return json(items);
    }
    // Other paths below a board get an empty list with status 200, so a request for something the
    // boards lack doesn't count as a failure.
    json({ data: [] });
  });
}

let fake: Server;
let host: RestartableHost;
/**
 * Filled by the fake inside the test process and never emptied, so it gathers the requests of both
 * tests.
 */
const seen: Seen[] = [];
let folder = '';

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'brevon-miro-fake-'));
  const certificates = makeTestCertificates(folder, ['api.miro.com', 'miro-files.example']);
  fake = miroFake(certificates, seen);
  // Port 0 lets the system pick a free port. The fake must be listening before the host is
  // created, since the port goes into the host's environment.
  await new Promise<void>((done) => fake.listen(0, '127.0.0.1', done));
  const { port } = fake.address() as AddressInfo;
  host = await restartableHost({
    BREVON_TEST_HOSTS: JSON.stringify({
      hosts: { 'api.miro.com:443': port, 'miro-files.example:443': port },
      ca: certificates.ca,
    }),
  });
  await host.start();
});

test.afterAll(async () => {
  // The host goes before the fake it connects to, because a server's close calls back only once
  // its open connections have ended.
  await host?.dispose();
  await new Promise((done) => fake?.close(done));
  rmSync(folder, { recursive: true, force: true });
});

async function signUp(page: Page): Promise<string> {
  // The time in base 36 gives each call a new name, as both tests sign up on the same host.
  const username = `miro.${Date.now().toString(36)}`;
  // The wait starts before the click so that a popup that opens at once isn't missed. Awaiting it
  // here would hang, as nothing has been clicked yet.
  const popupOpened = page.waitForEvent('popup');
  await page.locator('[data-account]').getByRole('button', { name: 'Sign in' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const form = popup.locator('#create-account');
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('E-mail').fill(`${username}@example.test`);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Create account' }).click();
  // The toast is on the opening page, so this waits until the sign-in has come back from the
  // popup.
  await expect(page.locator('#toast')).toContainText(`Signed in as ${username}.`);
  return username;
}

/** The log as the host's file API gives it, or null when there is none. */
function savedLog(page: Page): Promise<string | null> {
  // The function runs in the page and can't see this module's constants, so the path goes in as an
  // argument.
  return page.evaluate(async (path) => {
    const talmo = (window as unknown as { talmo: { fs: { read(p: string): Promise<Blob> } } }).talmo;
    try {
      // The outer await keeps a failing text() inside the try. Any read error gives null, not only
      // a missing file.
      return await (await talmo.fs.read(path)).text();
    } catch {
      return null;
    }
  }, logPath);
}

async function openMigration(page: Page) {
  await page.getByRole('button', { name: 'Migrate from Miro' }).click();
  const dialog = page.getByRole('dialog', { name: 'Migrate from Miro' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('dry run, migration, CSV report and rollback of two Miro boards', async ({ page }) => {
  await page.goto(`${host.origin}/`);
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  await signUp(page);
  const dialog = await openMigration(page);
  await expect(dialog.getByLabel('Miro access token')).toBeFocused();
  await expect(dialog).toContainText('sent to Miro through this Brevon host, and never saved.');
  await dialog.getByLabel('Miro access token').fill(token);
  await dialog.getByRole('button', { name: 'Load boards' }).click();
  await expect(dialog.locator('#miro-summary')).toContainText('2 boards, 1 person');
  await expect(dialog.locator('#miro-selection')).toHaveText('2 of 2 boards selected');

  // The value may be null or text; either way the dry run must leave it exactly as it was.
  const before = await savedLog(page);
  await dialog.getByRole('button', { name: 'Dry run' }).click();
  await expect(dialog.locator('#miro-status')).toHaveText('Dry run complete: 2 ready, 0 with errors.');
  await expect(dialog.locator('#miro-results > li')).toHaveCount(2);
  await expect(dialog.locator('#miro-results > li').first()).toContainText('Ready to migrate');
  await expect(dialog.getByText('Report details').first()).toBeVisible();
  expect(await savedLog(page)).toBe(before);

  const run = dialog.getByRole('button', { name: 'Migrate selected' });
  await run.click();
  // The first click only asks for confirmation and renames the button. The locator by name no
  // longer fits then, so the second click goes through the id.
  await expect(dialog.locator('#miro-run')).toHaveText('Confirm migration of 2 boards');
  await dialog.locator('#miro-run').click();
  await expect(dialog.locator('#miro-status')).toHaveText(
    'Migration complete: 2 migrated, 0 failed, 0 already migrated.',
  );
  const rows = dialog.locator('#miro-results > li');
  await expect(rows.first()).toContainText('Migrated');
  await expect(rows.first()).toContainText('Saved only on this device');
  const log = JSON.parse((await savedLog(page)) ?? '{}') as {
    entries: { status: string; createdBoardId: string }[];
  };
  expect(log.entries.map((entry) => entry.status)).toEqual(['migrated', 'migrated']);
  expect(log.entries[0]!.createdBoardId).toMatch(/^local:[^:]+:/);

  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download CSV report' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^miro-migration-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync((await download.path())!, 'utf8');
  // Decoding as utf8 keeps the byte order mark as the first character, so it can be checked here.
  expect(csv.startsWith('\ufeffmiro_board_id,board_name,phase,status')).toBe(true);
  // One header line and one line for each of the two boards. The filter drops the empty string
  // that a closing line break leaves behind.
  expect(csv.split('\r\n').filter(Boolean)).toHaveLength(3);

  await page.screenshot({ path: test.info().outputPath('migrated.png') });
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(page.locator('.board-card', { hasText: 'Roadmap 1' })).toBeVisible();
  await expect(page.locator('.board-card', { hasText: 'Roadmap 2' })).toBeVisible();

  const again = await openMigration(page);
  await again.getByLabel('Miro access token').fill(token);
  await again.getByRole('button', { name: 'Load boards' }).click();
  // The boards are recognised as migrated after a fresh load, which is what makes the rollback
  // available in a reopened dialog.
  await expect(again.locator('#miro-board-list')).toContainText('Migrated');
  await again.locator('#miro-rollback').click();
  await expect(again.locator('#miro-rollback')).toHaveText('Confirm rollback of 2 boards');
  await expect(again.locator('#miro-status')).toContainText('Roadmap 1, Roadmap 2');
  await again.locator('#miro-rollback').click();
  await expect(again.locator('#miro-status')).toHaveText('Rollback complete: 2 boards removed, 0 failed.');
  await expect(again.locator('#miro-results > li').first()).toContainText('Rolled back');
  await again.getByRole('button', { name: 'Close dialog' }).click();
  await expect(page.locator('.board-card', { hasText: 'Roadmap 1' })).toHaveCount(0);
  // Rollback takes the cards off the grid but leaves the boards in the library with deletedAt set.
  // Sorting makes the comparison independent of their order there.
  const trashed = await page.evaluate(() =>
    (
      window as unknown as { __brevonTest: { state: { library: { title: string; deletedAt?: number }[] } } }
    ).__brevonTest.state.library
      .filter((board) => board.deletedAt !== undefined)
      .map((board) => board.title)
      .sort(),
  );
  expect(trashed).toEqual(['Roadmap 1', 'Roadmap 2']);

  // The token went to Miro's API only, and never into the host's output.
  const api = seen.filter((request) => request.host === 'api.miro.com');
  // Without this check the next one would also pass on an empty list.
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter((request) => request.authorization !== `Bearer ${token}`)).toEqual([]);
  expect(
    seen.filter((request) => request.host !== 'api.miro.com').every((request) => !request.authorization),
  ).toBe(true);
  expect(seen.some((request) => request.host === 'miro-files.example')).toBe(true);
  // The pieces are joined without a separator, so a token split across two of them would still be
  // found.
  expect(host.log.join('')).not.toContain(token);
});

test('closing the dialog during a run stops it, and reopening waits for it', async ({ page }) => {
  await page.goto(`${host.origin}/`);
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  await signUp(page);
  const dialog = await openMigration(page);
  await dialog.getByLabel('Miro access token').fill(token);
  await dialog.getByRole('button', { name: 'Load boards' }).click();
  await expect(dialog.locator('#miro-selection')).toHaveText('2 of 2 boards selected');
  // Saving the log is never cut short, so a stopped run finishes its save first.
  let stalled = 0;
  // Set only after the boards are loaded, so sign-up isn't slowed. Each write is held for 2.5
  // seconds, and the counter tells the test when one is under way.
  await page.route('**/api/fs/write**', async (route) => {
    stalled += 1;
    await new Promise((done) => setTimeout(done, 2500));
    await route.continue();
  });
  await dialog.locator('#miro-run').click();
  await dialog.locator('#miro-run').click();
  await expect(dialog.locator('#miro-cancel')).toBeVisible();
  // The dialog is closed only once the first write is being held, so the stop falls in the middle
  // of a save.
  await expect.poll(() => stalled).toBe(1);
  // Escape must not end a running migration; only the close button does.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(page.locator('#toast')).toContainText(
    'Migration stopped. Boards already migrated are kept in the log.',
  );
  const reopened = await openMigration(page);
  // This message shows only while the stopped run is still saving, so the dialog has to be
  // reopened within the delay. The longer timeout below leaves room for held writes to finish.
  await expect(reopened.locator('#miro-status')).toHaveText('Finishing the migration that was stopped…');
  await expect(reopened.locator('#miro-status')).toHaveText('', { timeout: 10_000 });
  await page.unroute('**/api/fs/write**');
  const log = JSON.parse((await savedLog(page)) ?? '{}') as { entries: { status: string }[] };
  // The first board was completed and logged, and the second was never migrated but keeps its
  // entry.
  expect(log.entries.map((entry) => entry.status)).toEqual(['migrated', 'pending']);
});
