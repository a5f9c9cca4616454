// A Google Sheets link imported as an editable table and refreshed later. The
// page's own request to Google is refused, as the browser's cross-origin
// rules refuse it, so the import goes, signed in, through the host's relay;
// the host sends Google's name to an HTTPS receiver on loopback started here.
import { createServer, type Server } from 'node:https';
import { test, expect, type Page } from '@playwright/test';
import { testCertificates } from '../../host/testCertificates';
import { boardRecord, collectPageErrors, note, writeBoardRows } from '../libraryFixtures';
import { restartableHost, type RestartableHost } from '../restartableHost';
import { signedInPage, signUp } from '../sharedBoardFixtures';

// The tests share the receiver, the host and the mutable sheet text below, so they must not run
// side by side.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

const sheetId = '1AbCdEfGhIjKlMnOpQrStUvWxYz012';
const sheetLink = `https://docs.google.com/spreadsheets/d/${sheetId}/edit#gid=0`;
/**
 * Read by the receiver at each request, so assigning a new value changes what the next download
 * returns.
 */
let sheetCsv = 'item,count\nmugs,3\nplates,12\n';
/**
 * Paths that reached the receiver, those answered with 404 included; requests the browser itself
 * made and had refused are not here.
 */
const seen: string[] = [];
let receiver: Server;
let host: RestartableHost;

interface Item {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cells?: string[][];
  sourceUrl?: string;
  provider?: string;
  text?: string;
}
type TestWindow = {
  __brevonTest: {
    state: {
      currentBoard: { items: Item[] } | null;
      undoHistory: { past: unknown[] };
      view: { x: number; y: number; z: number };
    };
  };
};

test.beforeAll(async () => {
  // The certificate is issued for docs.google.com, and its authority is passed to the host below
  // so that the host accepts the loopback receiver under that name.
  const certificates = testCertificates(['docs.google.com']);
  receiver = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    seen.push(req.url ?? '');
    // A prefix match, so further query parameters such as a sheet's gid may follow.
    if (req.url?.startsWith(`/spreadsheets/d/${sheetId}/export?format=csv`)) {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.end(sheetCsv);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // host's settings need that number, so this has to finish first.
  await new Promise<void>((done) => receiver.listen(0, '127.0.0.1', done));
  const address = receiver.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  host = await restartableHost({
    BREVON_TEST_HOSTS: JSON.stringify({ hosts: { 'docs.google.com:443': port }, ca: certificates.ca }),
  });
  await host.start();
});

test.afterAll(async () => {
  await host?.dispose();
  // close() waits for open connections to end, and a kept-alive one could hold up the teardown.
  // The optional calls cover a setup that failed before either server existed.
  receiver?.closeAllConnections();
  await new Promise<void>((done) => (receiver ? receiver.close(() => done()) : done()));
});

const items = (page: Page): Promise<Item[]> =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);
const undoSteps = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length);

/**
 * Runs a command through the palette by its label. Enter acts on the palette's current choice, so
 * the first option must show exactly this label before the key is pressed; a list not yet filtered
 * could start another command.
 */
async function runCommand(page: Page, label: string): Promise<void> {
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill(label);
  await expect(page.locator('#command-option-0 .command-label')).toHaveText(label);
  await page.keyboard.press('Enter');
}

/** Clicks the middle of an object as the person sees it on the canvas. */
async function clickObject(page: Page, object: Item): Promise<void> {
  // Pan and zoom are read at each click, since an import may have moved the view. With x 200, w
  // 100, zoom 2, pan 40 and box.x 0, the click is at 250 * 2 + 40 = 540.
  const view = await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.view);
  const box = await page.locator('#canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(
    box.x + (object.x + object.w / 2) * view.z + view.x,
    box.y + (object.y + object.h / 2) * view.z + view.y,
  );
}

test('a Sheets link becomes a table through the relay, and Refresh takes the sheet again', async ({
  browser,
}) => {
  const person = await signUp(host.origin, 'gwen');
  const requests: string[] = [];
  const page = await signedInPage(browser, person, host.origin, (context) =>
    context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        // Noted before the request is refused, so the list proves that the page tried by itself
        // even though nothing came back.
        requests.push(route.request().url());
        return /google/.test(new URL(route.request().url()).hostname)
          ? route.abort()
          : route.fulfill({ status: 204, body: '' });
      },
    ),
  );
  const errors = collectPageErrors(page);
  const board = boardRecord('b-google', 'Sheet board', { items: [note('n1', -600, -400, 'Start')] });
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  // The rows are written only after the app reports ready, and the board is opened by its address
  // afterwards, when it exists to be found.
  await writeBoardRows(page, [board]);
  await page.goto(`/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Sheet board');

  await runCommand(page, 'Google Workspace');
  const dialog = page.getByRole('dialog', { name: 'Google Workspace' });
  await dialog.getByLabel('Google Docs, Sheets, Slides, Forms, or Drive link').fill(sheetLink);
  await expect(dialog.locator('.google-detection')).toHaveText('Google Sheets');
  await expect(dialog.getByLabel('Editable table from Google Sheets')).toBeChecked();
  await expect(dialog.getByLabel('Google Doc outline as sticky notes')).toBeDisabled();
  await expect(dialog.getByText('Large sheets')).toBeVisible();
  await dialog.getByRole('button', { name: 'Add to board' }).click();
  await expect(dialog.locator('.import-status')).toHaveText(/^Imported: Frames: 1 · .*Tables: 1\.$/);
  await expect(page.locator('#toast')).toHaveText('Import complete. Undo removes it.');
  await dialog.getByRole('button', { name: 'Done' }).click();

  // The page's own try was refused; the download came through the host.
  expect(requests.some((address) => address.startsWith('https://docs.google.com/spreadsheets/'))).toBe(true);
  // Counted before any refresh, as each refresh that downloads the sheet adds another entry.
  expect(seen.filter((path) => path.includes('/export?format=csv'))).toHaveLength(1);
  const table = (await items(page)).find((item) => item.type === 'table');
  expect(table?.cells).toEqual([
    ['item', 'count'],
    ['mugs', '3'],
    ['plates', '12'],
  ]);
  expect(table?.sourceUrl).toMatch(new RegExp(`^https://docs\\.google\\.com/spreadsheets/d/${sheetId}/`));
  // The expectations above already fail without a table; this return narrows the type for the
  // compiler.
  if (!table) return;

  await page.keyboard.press('Escape');
  await clickObject(page, table);
  const refresh = page.getByRole('button', { name: 'Refresh from Google Sheets' });
  await expect(refresh).toBeVisible();
  // The baseline for both refreshes: unchanged cells must leave the count alone, and changed ones
  // must raise it by exactly one.
  const steps = await undoSteps(page);
  await refresh.click();
  await expect(page.locator('#toast')).toHaveText('This table is already up to date.');
  expect(await undoSteps(page)).toBe(steps);

  // Only the mugs count differs, 3 to 4. Row 0 is the header, so the change appears in cells[1].
  sheetCsv = 'item,count\nmugs,4\nplates,12\n';
  await refresh.click();
  await expect(page.locator('#toast')).toHaveText(
    'Table refreshed from Google Sheets. Undo restores the previous cells.',
  );
  const refreshed = (await items(page)).find((item) => item.id === table.id);
  expect(refreshed?.cells?.[1]).toEqual(['mugs', '4']);
  expect(await undoSteps(page)).toBe(steps + 1);
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+z');
  await expect
    .poll(async () => (await items(page)).find((item) => item.id === table.id)?.cells?.[1])
    .toEqual(['mugs', '3']);

  // A pasted Docs link offers its import, which opens this dialog with the outline chosen.
  await page.locator('#canvas').focus();
  const docLink = `https://docs.google.com/document/d/${sheetId}/edit`;
  // A constructed paste event carries the link itself, so the test does not depend on the system
  // clipboard or its permissions.
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    document
      .getElementById('canvas')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, docLink);
  const addLink = page.getByRole('dialog', { name: 'Add link' });
  await expect(addLink.getByRole('button', { name: 'Import as table' })).toHaveCount(0);
  await addLink.getByRole('button', { name: 'Import as sticky notes' }).click();
  await expect(addLink).toHaveCount(0);
  // The locator made for the first import finds the newly opened dialog too, as it searches by
  // role and name each time.
  await expect(dialog.getByLabel('Google Docs, Sheets, Slides, Forms, or Drive link')).toHaveValue(docLink);
  await expect(dialog.getByLabel('Google Doc outline as sticky notes')).toBeChecked();
  await expect(dialog.getByLabel('Editable table from Google Sheets')).toBeDisabled();
  await expect(dialog.getByText('Large sheets')).toBeHidden();
  // Replaces the preselected outline, so the link is placed as an embed; the receiver has no
  // answer but 404 for a document.
  await dialog.getByLabel('Live embed').check();
  await dialog.getByRole('button', { name: 'Add to board' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await items(page)).filter((item) => item.type === 'embed')).toEqual([
    expect.objectContaining({ provider: 'google-docs', w: 480, h: 340, text: 'Google Docs' }),
  ]);
  expect(errors).toEqual([]);
  // This page came from signedInPage rather than the test's own page fixture, so its context is
  // closed here by hand.
  await page.context().close();
});
