/*
 * Drives a real browser page through document imports and checks what the dialog says, what lands
 * on the board and what an undo takes back. A hook fills one shared map of file bytes before the
 * tests, which then read it by key. Each test calls openBoard first, since that installs the
 * request recording and error collection and seeds a board holding a single note. Files reach the
 * canvas as synthetic drag events, and results are read back from the state the page exposes on
 * its window, so both the visible text and the stored items are checked.
 */
import { test, expect, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { convertWithLibreOffice, libreOfficeBatchTimeoutMs, wordSource } from '../../import/libreOfficeFiles';
import { hugeImagePdf } from '../../import/hugeImagePdf';
import { buildZip } from '../../import/zipBuilder';
import { boardRecord, collectPageErrors, note, seedBoards } from '../libraryFixtures';

// Documents dropped on the board of the real page, imported through the
// "Import document" dialog. Requests to other hosts are answered locally or
// refused, so nothing leaves the machine, and every one of them is recorded.
test.describe.configure({ mode: 'serial' });
/**
 * Filled once in beforeAll and shared by the tests below. The "!" at the uses only quiets the
 * compiler: reading a key before the hook has run gives undefined.
 */
const files: Record<string, Uint8Array> = {};

/**
 * The parts of a board object that the tests read. It is asserted over data from the page, not
 * validated, so a field the page renames turns up here as undefined rather than as a type error.
 */
interface Item {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  fileName?: string;
  src?: string;
}
/**
 * Describes only the slice of page state used here. The length of undoHistory.past serves as the
 * number of undo steps, so a test can tell that nothing was recorded.
 */
type TestWindow = {
  __brevonTest: {
    state: { currentBoard: { items: Item[] } | null; undoHistory: { past: unknown[] } };
  };
};

/**
 * Builds pages of 400 by 300 points. With text on, pdfBytes(2, true) writes "Page 1 heading" and
 * "Page 2 heading", the exact strings the text extraction test expects, so the wording has to
 * change in both places.
 */
async function pdfBytes(pages: number, text: boolean): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let index = 1; index <= pages; index += 1) {
    const page = pdf.addPage([400, 300]);
    if (text) page.drawText(`Page ${index} heading`, { x: 40, y: 240, size: 18, font });
    // Drawn whatever the text flag says, so a page without a heading still has something to
    // render.
    page.drawRectangle({ x: 40, y: 40, width: 120, height: 80 });
  }
  return pdf.save();
}

test.beforeAll(async () => {
  // Inside a beforeAll hook this sets the time limit of the hook alone; the tests keep their own.
  test.setTimeout(libreOfficeBatchTimeoutMs);
  // The converter's result is merged into the shared map, and this is where files.plan comes from.
  Object.assign(files, convertWithLibreOffice({ 'plan.fodt': wordSource }, 'docx:MS Word 2007 XML', 'docx'));
  // LibreOffice shows a workbook's only sheet whatever it is told, so this one is written by hand.
  const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  const rels = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The three parts form a chain: the workbook names its sheet by rId1, the relationships part
  // resolves rId1 to worksheets/sheet1.xml relative to xl/, and that part holds an empty sheet.
  // Breaking a link would make the file damaged instead of merely hidden.
  files.hidden = buildZip([
    {
      name: 'xl/workbook.xml',
      data: `<workbook ${main} xmlns:r="${rels}"><sheets><sheet name="Secret" sheetId="1" state="hidden" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rels}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    },
    { name: 'xl/worksheets/sheet1.xml', data: `<worksheet ${main}><sheetData/></worksheet>` },
  ]);
  files.pdf = await pdfBytes(2, true);
  // Forty pages keep rendering busy long enough for a test to close the dialog in the middle of
  // it.
  files.longPdf = await pdfBytes(40, true);
  files.hugeImagePdf = await hugeImagePdf();
});

/** Opens a board with one note; answers the addresses of every request the page made to another host. */
async function openBoard(page: Page): Promise<{ errors: string[]; requests: string[] }> {
  const requests: string[] = [];
  // Attached before the first navigation so that the loading of the page is recorded too. It also
  // lists requests to the page's own origin, so callers filter, and the returned array keeps
  // growing after openBoard has returned.
  page.context().on('request', (request) => requests.push(request.url()));
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) =>
      /google/.test(new URL(route.request().url()).hostname)
        ? route.abort()
        : route.fulfill({ status: 204, body: '' }),
  );
  const errors = collectPageErrors(page);
  // The note n1 is the whole board at the start, which is why an id list of exactly ['n1'] later
  // means that nothing was added or that everything was undone.
  const board = boardRecord('b-import', 'Import board', { items: [note('n1', 0, 0, 'Start')] });
  await seedBoards(page, [board], `/#local=${board.id}`);
  // Waits until the seeded board is open; a drop sent earlier could arrive before there is a board
  // to receive it.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Import board');
  return { errors, requests };
}

/**
 * Returns a serialised snapshot, not live objects, so tests call it again after each change. With
 * no board open it gives an empty list.
 */
const items = (page: Page): Promise<Item[]> =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/** Drops the named files on the canvas centre as a drag from the desktop delivers them. */
async function drop(page: Page, dropped: { name: string; type: string; bytes: Uint8Array }[]): Promise<void> {
  // The argument of page.evaluate is serialised on its way to the page, so the bytes travel as
  // base64 text and are rebuilt into File objects there.
  const payload = dropped.map((file) => ({ ...file, bytes: Buffer.from(file.bytes).toString('base64') }));
  await page.evaluate((list) => {
    const transfer = new DataTransfer();
    for (const file of list) {
      const binary = atob(file.bytes);
      // atob returns one character per byte, each with a code from 0 to 255, so charCodeAt(0)
      // restores the byte exactly.
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], file.name, { type: file.type }));
    }
    const target = document.getElementById('canvas') as HTMLCanvasElement;
    const box = target.getBoundingClientRect();
    // All three events carry the same DataTransfer and the same point, in the order a browser
    // sends them. For a canvas 1000 wide starting at 60, clientX is 60 + 500 = 560.
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(
        new DragEvent(type, {
          bubbles: true,
          cancelable: true,
          dataTransfer: transfer,
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
        }),
      );
    }
  }, payload);
}

const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * A locator is looked up anew at each use, so it can be created before the dialog opens and still
 * serves to check that the dialog has gone.
 */
const importDialog = (page: Page) => page.getByRole('dialog', { name: 'Import document' });

test('a dropped Word file imports as frames and notes, and one undo removes it all', async ({ page }) => {
  const { errors } = await openBoard(page);
  await drop(page, [{ name: 'plan.docx', type: docxType, bytes: files.plan! }]);
  const dialog = importDialog(page);
  await expect(dialog).toContainText('plan.docx · Word');
  // Without exact, names match by substring and ignore case, so "Import" would also match a button
  // such as "Attach without importing".
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(dialog.locator('.import-status')).toContainText(/^Imported: Frames: \d+ · Sticky notes: \d+/);
  await expect(page.getByText('Import complete. Undo removes it.')).toBeVisible();
  const after = await items(page);
  expect(after.filter((object) => object.type === 'frame').length).toBeGreaterThan(0);
  expect(after.some((object) => object.type === 'file' && object.fileName === 'plan.docx')).toBe(true);
  await dialog.getByRole('button', { name: 'Done' }).click();
  // The shortcut goes to whatever has focus, so focus is put on the canvas after the dialog
  // closes.
  await page.locator('#canvas').focus();
  await page.keyboard.press('ControlOrMeta+z');
  // A single undo must take away frames, notes and the file card together, which holds only if the
  // import was recorded as one step.
  await expect.poll(async () => (await items(page)).map((object) => object.id)).toEqual(['n1']);
  expect(errors).toEqual([]);
});

test('a Word file and a picture dropped together become file cards; Import contents imports the card', async ({
  page,
}) => {
  const { errors } = await openBoard(page);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await drop(page, [
    { name: 'plan.docx', type: docxType, bytes: files.plan! },
    { name: 'dot.png', type: 'image/png', bytes: png },
  ]);
  await expect(page.getByText('To add a document’s contents to the board, open its file card')).toBeVisible();
  // Three items are the seeded note plus one card for each dropped file.
  await expect.poll(async () => (await items(page)).length).toBe(3);
  const card = (await items(page)).find((object) => object.fileName === 'plan.docx')!;
  expect(card.type).toBe('file');
  // Checked after the cards exist; before that, the absence of a dialog would prove little because
  // the drop might still be in progress.
  await expect(importDialog(page)).toHaveCount(0);
  // Double-clicking the card opens its dialog, whose "Import contents" imports without a new attachment.
  const centre = await page.evaluate((object) => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const view = (
      window as unknown as { __brevonTest: { state: { view: { x: number; y: number; z: number } } } }
    ).__brevonTest.state.view;
    // Turns the card's centre from board to screen coordinates: scale by the zoom, then add the
    // pan and the canvas offset. With x 100, w 200, zoom 0.5, pan 30 and left 10, the click lands
    // at 10 + 200 * 0.5 + 30 = 140.
    return {
      x: rect.left + (object.x + object.w / 2) * view.z + view.x,
      y: rect.top + (object.y + object.h / 2) * view.z + view.y,
    };
  }, card);
  await page.mouse.dblclick(centre.x, centre.y);
  await page.getByRole('button', { name: 'Import contents' }).click();
  const dialog = importDialog(page);
  await expect(
    dialog.getByRole('checkbox', { name: 'Keep the original file as an attachment' }),
  ).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(dialog.locator('.import-status')).toContainText('Imported: Frames:');
  const after = await items(page);
  // Still exactly one: the card that was already there, with no second attachment added by the
  // import.
  expect(after.filter((object) => object.fileName === 'plan.docx')).toHaveLength(1);
  expect(after.some((object) => object.type === 'frame')).toBe(true);
  expect(errors).toEqual([]);
});

test('a PDF imports as page images with notes, its reader files all from the page origin', async ({
  page,
}) => {
  const { errors, requests } = await openBoard(page);
  await drop(page, [{ name: 'pages.pdf', type: 'application/pdf', bytes: files.pdf! }]);
  const dialog = importDialog(page);
  await dialog.getByRole('checkbox', { name: 'Also extract text as sticky notes' }).check();
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(dialog.locator('.import-status')).toContainText('Imported: Frames: 1', { timeout: 30_000 });
  const after = await items(page);
  expect(after.filter((object) => object.type === 'image')).toHaveLength(2);
  // The seeded note is left out by id, so what remains is the extracted text, compared in page
  // order.
  const notes = after.filter((object) => object.type === 'note' && object.id !== 'n1');
  expect(notes.map((object) => object.text)).toEqual(['Page 1 heading', 'Page 2 heading']);
  const origin = new URL(page.url()).origin;
  expect(requests.filter((address) => !address.startsWith(origin) && !address.startsWith('data:'))).toEqual(
    [],
  );
  // The part after "min-" varies with the build, so it is matched by pattern. Finding the address
  // shows the worker was really requested, which the empty list of outside requests alone would
  // not.
  expect(requests.some((address) => /\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/.test(address))).toBe(true);
  expect(errors).toEqual([]);
  // The reader's fonts and character maps are served from the versioned folder with their types.
  const served = await page.evaluate(async () =>
    Promise.all(
      ['standard_fonts/FoxitSerif.pfb', 'cmaps/Adobe-Japan1-UCS2.bcmap', 'wasm/openjpeg.wasm'].map(
        async (name) => {
          // The address is relative to the page, and the folder name is spelled out, so a change
          // to that folder's name has to be repeated here.
          const reply = await fetch(`assets/pdfjs-5.6.205/${name}`);
          return `${reply.status} ${reply.headers.get('content-type')}`;
        },
      ),
    ),
  );
  expect(served).toEqual([
    '200 application/x-font-type1',
    '200 application/octet-stream',
    '200 application/wasm',
  ]);
});

test('a PDF page holding a 30000 × 30000 image is left out and named, its text still placed', async ({
  page,
}) => {
  const { errors } = await openBoard(page);
  // At 30000 × 30000 the picture has 900 million pixels, 36 times the limit of 25 million; at four
  // bytes a pixel it would need 3.6 GB decoded.
  await drop(page, [{ name: 'poster.pdf', type: 'application/pdf', bytes: files.hugeImagePdf! }]);
  const dialog = importDialog(page);
  await dialog.getByRole('checkbox', { name: 'Also extract text as sticky notes' }).check();
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  // Rendering the picture whole would take the tab past 4 GB for many seconds.
  await expect(dialog.locator('.import-status')).toContainText(
    'Skipped: Pages with an image of more than 25 million pixels (p. 1): 1.',
    { timeout: 30_000 },
  );
  const after = await items(page);
  expect(after.filter((object) => object.type === 'image')).toHaveLength(0);
  expect(
    after.filter((object) => object.type === 'note' && object.id !== 'n1').map((note) => note.text),
  ).toEqual(['Cover page']);
  // performance.memory exists only in Chromium-based browsers and is missing from the standard
  // types, hence the cast.
  const used = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  expect(used).toBeLessThan(300 * 1_048_576);
  await page.screenshot({ path: test.info().outputPath('huge-image-pdf.png') });
  expect(errors).toEqual([]);
});

test('closing the dialog while pages render leaves the board and its undo history unchanged', async ({
  page,
}) => {
  const { errors } = await openBoard(page);
  const before = await page.evaluate(
    () => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length,
  );
  await drop(page, [{ name: 'long.pdf', type: 'application/pdf', bytes: files.longPdf! }]);
  const dialog = importDialog(page);
  // The choice of 50 covers all 40 pages of the file, so the import has the longest possible run
  // to be interrupted.
  await dialog.getByRole('combobox', { name: 'Pages to import' }).selectOption('50');
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  // Escape may only be pressed once rendering has visibly begun; otherwise the test would close an
  // idle dialog and show nothing about cancelling.
  await expect(dialog.locator('.import-status')).toContainText('Rendering pages…', { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Something that must not happen cannot be polled for, so this fixed pause gives late rendering
  // work time to reach the board before the check.
  await page.waitForTimeout(500);
  expect((await items(page)).map((object) => object.id)).toEqual(['n1']);
  expect(
    await page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.undoHistory.past.length),
  ).toBe(before);
  expect(errors).toEqual([]);
});

test('a workbook whose only sheet is hidden has nothing to import', async ({ page }) => {
  await openBoard(page);
  await drop(page, [
    {
      name: 'hidden.xlsx',
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      bytes: files.hidden!,
    },
  ]);
  const dialog = importDialog(page);
  await expect(dialog.locator('.form-error')).toHaveText('This workbook has no sheets to import.');
  await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
});

test('the rail’s "Import document" button shows its icon, and no icon of the page is missing', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Registered before the board opens, because icons drawn during loading would otherwise log
  // their warnings unheard.
  page.on('console', (message) => {
    if (message.text().includes('icon name was not found')) warnings.push(message.text());
  });
  await openBoard(page);
  const button = page.locator('.left-rail').getByRole('button', { name: 'Import document' });
  await expect(button.locator('svg')).toHaveCount(1);
  const size = await button.locator('svg').evaluate((icon) => icon.getBoundingClientRect().width);
  // An svg element can exist and still be laid out with no width, so its size is measured as well
  // as its presence.
  expect(size).toBeGreaterThan(10);
  await page.locator('.left-rail').screenshot({ path: test.info().outputPath('import-document-rail.png') });
  await button.click();
  await expect(importDialog(page)).toBeVisible();
  expect(warnings).toEqual([]);
});

test('"Attach without importing" on a document over the import limit says the attachment limit', async ({
  page,
}) => {
  const { errors } = await openBoard(page);
  // Built in the page: 51 MB is too much to hand over from the test.
  await page.evaluate(() => {
    // 51 * 1024 * 1024 is 53,477,376 bytes, just over the 52,428,800 of 50 MB. The events are
    // dispatched here instead of through drop because the File already lives in the page.
    const transfer = new DataTransfer();
    transfer.items.add(
      new File([new Uint8Array(51 * 1024 * 1024)], 'Large plan.pdf', { type: 'application/pdf' }),
    );
    const target = document.getElementById('canvas') as HTMLCanvasElement;
    const box = target.getBoundingClientRect();
    for (const type of ['dragenter', 'dragover', 'drop'])
      target.dispatchEvent(
        new DragEvent(type, {
          bubbles: true,
          cancelable: true,
          dataTransfer: transfer,
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
        }),
      );
  });
  const dialog = importDialog(page);
  await expect(dialog.locator('.form-error')).toHaveText('Choose a document smaller than 50 MB.');
  await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
  // Attaching has its own, lower limit, so the same file is refused a second time and the text in
  // the error element changes from 50 MB to 10 MB.
  await dialog.getByRole('button', { name: 'Attach without importing' }).click();
  await expect(dialog.locator('.form-error')).toHaveText('Choose a file smaller than 10 MB.');
  await dialog.screenshot({ path: test.info().outputPath('attach-over-limit.png') });
  expect((await items(page)).map((object) => object.id)).toEqual(['n1']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

const w = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
/**
 * Each row holds a label, file name, MIME type, maker of the bytes and expected message. The bytes
 * come from a function because this array is built when the module loads, before beforeAll has
 * filled files.pdf for the cut-off case.
 */
const hostileFiles: [string, string, string, () => Uint8Array, string][] = [
  [
    'broken XML',
    'broken.docx',
    docxType,
    () => buildZip([{ name: 'word/document.xml', data: `<w:document ${w}><w:body><w:p></w:body>` }]),
    'This document is damaged or is not a supported format.',
  ],
  [
    'a part expanding past its declared size',
    'bomb.docx',
    docxType,
    () =>
      buildZip([
        {
          name: 'word/document.xml',
          data: `<w:document ${w}>${' '.repeat(100_000)}</w:document>`,
          declaredSize: 500,
        },
      ]),
    'This file expands beyond the import size limit.',
  ],
  [
    'a cut-off PDF',
    'cut.pdf',
    'application/pdf',
    () => files.pdf!.subarray(0, 400),
    'This PDF is damaged or is not supported.',
  ],
];

test('hostile files dropped in turn each show their message and leave the board as it was', async ({
  page,
}) => {
  const { errors } = await openBoard(page);
  for (const [label, name, type, make, message] of hostileFiles) {
    await drop(page, [{ name, type, bytes: make() }]);
    const dialog = importDialog(page);
    const importButton = dialog.getByRole('button', { name: 'Import', exact: true });
    // A file may be refused while the dialog first reads it, leaving the button disabled, or only
    // once the import runs. Both paths end at the same error element.
    if (await importButton.isEnabled()) await importButton.click();
    await expect(dialog.locator('.form-error'), label).toHaveText(message, { timeout: 15_000 });
    expect((await items(page)).map((object) => object.id)).toEqual(['n1']);
    // All rows share one page, so the dialog has to be gone before the next drop or its old
    // message could be taken for the new one.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  }
  // Placing a note by hand afterwards shows that the board still takes input: the seeded note plus
  // this one makes two.
  await page.locator('[data-action="tool-note"]').click();
  const box = (await page.locator('#canvas').boundingBox())!;
  await page.mouse.click(box.x + box.width - 120, box.y + box.height - 120);
  await expect.poll(async () => (await items(page)).length).toBe(2);
  expect(errors).toEqual([]);
});
