/*
 * Each test opens a stored board in the browser, drives the export dialog and judges the saved
 * file with separate programs such as qpdf, poppler, unzip and LibreOffice, which must be
 * installed on the machine. The selection or export region has to be set before the dialog opens,
 * because the dialog picks its first scope from it. Downloads are read into memory and then
 * written to a short-lived directory for the command-line tools. The shared framedItems board
 * supplies positions, titles and tags that later assertions repeat as literals, so a change there
 * has to be carried through the expected values.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, type Page, type Download } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { collectPageErrors, openStoredBoard } from '../libraryFixtures';

// The export dialog as a person uses it: opened from the editor, files
// downloaded through it and read back by outside readers.

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  color?: string;
  /**
   * Holds the id of the frame the object belongs to; an export that leaves the frame out has to
   * drop this too.
   */
  parentId?: string;
  tagIds?: string[];
  /**
   * Offsets count from the start of text, with end exclusive: a link over all of "Read the plan"
   * runs from 0 to 13.
   */
  textRuns?: { start: number; end: number; style: { link: string } }[];
}

/**
 * Used to cast window inside page.evaluate. Tests write selection and exportRegion straight into
 * the live state, without going through the canvas.
 */
type Hook = {
  __brevonTest: {
    state: {
      selection: Set<string>;
      exportRegion: { x: number; y: number; w: number; h: number } | null;
      currentBoard: { items: TestObject[] } | null;
    };
  };
};

/**
 * The fixed 400 by 300 size is relied on elsewhere: the slide test needs the 4:3 shape, and the
 * context menu test needs the height for its click offset.
 */
const frame = (id: string, x: number, text: string): TestObject => ({
  id,
  type: 'frame',
  x,
  y: 0,
  w: 400,
  h: 300,
  text,
});
/**
 * extra is spread last, so it can replace any default, including the colour that the SVG test
 * samples.
 */
const note = (
  id: string,
  x: number,
  y: number,
  text: string,
  extra: Partial<TestObject> = {},
): TestObject => ({
  id,
  type: 'note',
  x,
  y,
  w: 200,
  h: 160,
  text,
  color: '#d9e9d2',
  ...extra,
});

/**
 * The slash in "Plans / next" exercises file naming, and the two different tags let the JSON test
 * see that an unused one is dropped. Each note lies inside the frame named by its parentId.
 */
const framedItems: TestObject[] = [
  frame('f1', 0, 'Ideas'),
  frame('f2', 500, 'Plans / next'),
  frame('f3', 1000, 'Risks'),
  note('n1', 40, 60, 'Réunion d’été 🎉', { parentId: 'f1', tagIds: ['t1'] }),
  note('n2', 540, 60, 'Budget review', { parentId: 'f2' }),
  note('n3', 1040, 60, 'Late supplier', { parentId: 'f3', tagIds: ['t2'] }),
];

/**
 * Returns the error list for the caller to compare at the end of the test. The collector is
 * attached before the board is opened, so loading is covered as well.
 */
async function openBoard(page: Page, items: TestObject[], title = 'Team board'): Promise<string[]> {
  const errors = collectPageErrors(page, { dialogs: true });
  await openStoredBoard(page, {
    version: 1,
    id: 'export-board',
    title,
    updated: 1_700_000_000_000,
    favorite: false,
    items,
    tags: [
      { id: 't1', name: 'Kept', color: '#2e7d32' },
      { id: 't2', name: 'Other', color: '#c62828' },
    ],
    comments: [{ id: 'c1', x: 10, y: 10, objectId: 'n1', messages: [] }],
  });
  return errors;
}

/**
 * Replaces the whole selection; an empty list clears it. The ids cross into the page as an array
 * and the Set is built there, in the page's own realm.
 */
function select(page: Page, ids: string[]): Promise<void> {
  return page.evaluate((chosen) => {
    (window as unknown as Hook).__brevonTest.state.selection = new Set(chosen);
  }, ids);
}

/**
 * Needs the editor to be open with no export dialog showing. first() is there because a click on a
 * locator that matches several elements fails in Playwright.
 */
async function openDialog(page: Page) {
  await page.locator('[data-action="export"]').first().click();
  const dialog = page.getByRole('dialog', { name: 'Export board' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * read must do its work synchronously and return plain data. The finally block deletes the
 * directory as soon as read returns, so a promise or a file path handed back would refer to files
 * that are gone.
 */
function withFile<T>(name: string, bytes: Buffer, read: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevon-export-'));
  try {
    const file = path.join(dir, name);
    writeFileSync(file, bytes);
    return read(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * execFileSync throws on a non-zero exit code, so a bare run call is already an assertion. No
 * shell is involved, so spaces in arguments need no quoting.
 */
const run = (command: string, args: string[], cwd?: string) =>
  execFileSync(command, args, { encoding: 'utf8', ...(cwd ? { cwd } : {}) });

/**
 * path() waits for the download to finish. Playwright deletes the file when the browser context
 * closes, hence the copy in memory.
 */
async function downloaded(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

/**
 * Runs the dialog from opening to the ready message with every setting but the format left at its
 * default. It opens the dialog itself, so a caller that has already opened one must close it
 * first.
 */
async function exportAs(page: Page, format: string): Promise<Download> {
  const dialog = await openDialog(page);
  await dialog.getByLabel('Export format').selectOption(format);
  // Listening starts before the click, since a quick download could otherwise be missed. The
  // promise is awaited only afterwards; awaiting it here would block the click that causes it.
  const download = page.waitForEvent('download');
  // Without exact, the name would match any button whose label merely contains "export".
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  const saved = await download;
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Export ready.')).toBeVisible();
  return saved;
}

test.describe('export dialog', () => {
  test('a PDF downloads under the board name and passes qpdf and poppler', async ({ page }) => {
    const errors = await openBoard(page, framedItems);
    const dialog = await openDialog(page);
    const estimate = (await dialog.locator('.export-estimate').textContent()) ?? '';
    // Matches the plural wording only, so an estimate of "1 page." leaves pages undefined and
    // fails the next check.
    const pages = /Estimated length: (\d+) pages\./.exec(estimate)?.[1];
    expect(pages).toBeDefined();
    // Closes the dialog because exportAs opens a fresh one; the estimate carries over only because
    // both use the defaults.
    await page.keyboard.press('Escape');
    const saved = await exportAs(page, 'pdf');
    expect(saved.suggestedFilename()).toBe('Team board.pdf');
    const bytes = await downloaded(saved);
    withFile('board.pdf', bytes, (file) => {
      run('qpdf', ['--check', file]);
      // The word boundary keeps an estimate of 3 from matching a document of 30 pages.
      expect(run('pdfinfo', [file])).toMatch(new RegExp(`Pages:\\s+${pages}\\b`));
      expect(run('pdftotext', [file, '-'])).toContain('Budget review');
    });
    expect(errors).toEqual([]);
  });

  test('a board titled only with symbols downloads as Brevon', async ({ page }) => {
    await openBoard(page, framedItems, '***');
    const saved = await exportAs(page, 'pdf');
    expect(saved.suggestedFilename()).toBe('Brevon.pdf');
  });

  test('selected frames open on Defined frames and export as a ZIP of named images', async ({ page }) => {
    await openBoard(page, framedItems);
    // n3 is a note inside f3. Mixing it in shows that a selection need not consist purely of
    // frames to open on the frames scope, and that it adds nothing to the estimate of two pages.
    await select(page, ['f1', 'f3', 'n3']);
    let dialog = await openDialog(page);
    await expect(dialog.getByLabel('Export scope')).toHaveValue('frames');
    await expect(dialog.getByLabel('Scale')).toHaveValue('fit');
    await expect(dialog.getByRole('checkbox', { name: 'Ideas' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Plans / next' })).not.toBeChecked();
    await expect(dialog.getByText('Estimated length: 2 pages.')).toBeVisible();
    // A scale chosen by hand stays when the scope changes.
    await dialog.getByLabel('Scale').selectOption('50');
    await dialog.getByLabel('Export scope').selectOption('board');
    await expect(dialog.getByLabel('Scale')).toHaveValue('50');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // With nothing selected the scope is no longer preset, so the test chooses the frames scope by
    // hand.
    await select(page, []);
    dialog = await openDialog(page);
    await dialog.getByLabel('Export scope').selectOption('frames');
    await dialog.getByRole('button', { name: 'Select none' }).click();
    await expect(dialog.getByText('Choose at least one frame.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Select all' }).click();
    await dialog.getByLabel('Export format').selectOption('png');
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    const saved = await download;
    // Three frames exported as images arrive as one archive, whereas a single image downloads
    // under its own extension.
    expect(saved.suggestedFilename()).toBe('Team board.zip');
    withFile('frames.zip', await downloaded(saved), (file, dir) => {
      expect(run('unzip', ['-t', file])).toContain('No errors detected');
      // Extracting into a subdirectory keeps frames.zip itself out of the listing below.
      run('unzip', ['-q', file, '-d', path.join(dir, 'out')]);
      // Entry names are a two-digit position and the frame title, with the slash and its doubled
      // space removed: "Plans / next" becomes "02 Plans next.png".
      expect(readdirSync(path.join(dir, 'out')).sort()).toEqual([
        '01 Ideas.png',
        '02 Plans next.png',
        '03 Risks.png',
      ]);
    });
  });

  test('the menu of a selected frame exports it through the dialog', async ({ page }) => {
    await openBoard(page, framedItems);
    await select(page, ['f2']);
    // The frame's centre at (700, 150) is covered by note n2, which spans y 60 to 220, so a click
    // there would hit the note. Moving down 80 screen pixels lands on bare frame as long as they
    // amount to between 70 and 150 board units.
    const canvas = page.locator('#canvas');
    const box = (await canvas.boundingBox())!;
    // The fitted view puts the middle frame in the middle of the canvas; its lower part is empty.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 80, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Export selected frames' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export board' });
    await expect(dialog.getByLabel('Export scope')).toHaveValue('frames');
    await expect(dialog.getByRole('checkbox', { name: 'Plans / next' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Ideas' })).not.toBeChecked();
  });

  test('an export region with nothing selected opens on Export region', async ({ page }) => {
    await openBoard(page, framedItems);
    await page.evaluate(() => {
      (window as unknown as Hook).__brevonTest.state.exportRegion = { x: 0, y: 0, w: 400, h: 300 };
    });
    const dialog = await openDialog(page);
    await expect(dialog.getByLabel('Export scope')).toHaveValue('region');
    // A region of one frame's size gives one page, and the wording turns singular.
    await expect(dialog.getByText('Estimated length: 1 page.')).toBeVisible();
  });

  for (const [format, type] of [
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ] as const) {
    test(`a single ${format} image decodes in Chromium`, async ({ page }) => {
      await openBoard(page, framedItems);
      const saved = await exportAs(page, format);
      expect(saved.suggestedFilename()).toBe(`Team board.${format}`);
      // The bytes travel as base64 text because a Node Buffer has no direct counterpart among
      // evaluate's arguments. createImageBitmap rejects data it cannot decode, which fails the
      // test.
      const base64 = (await downloaded(saved)).toString('base64');
      const size = await page.evaluate(
        async ([data, mediaType]) => {
          const bytes = Uint8Array.from(atob(data!), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: mediaType }));
          return [bitmap.width, bitmap.height];
        },
        [base64, type] as const,
      );
      // The frames together span 1400 by 300 units, so these bounds tell a picture of the whole
      // board from a fragment without fixing the exact scale.
      expect(size[0]).toBeGreaterThan(1000);
      expect(size[1]).toBeGreaterThan(200);
    });
  }

  test('the workbook opens in LibreOffice and the CSV parses', async ({ page }) => {
    await openBoard(page, framedItems);
    const workbook = await exportAs(page, 'xlsx');
    expect(workbook.suggestedFilename()).toBe('Team board.xlsx');
    withFile('board.xlsx', await downloaded(workbook), (file, dir) => {
      // LibreOffice names its output after the input, hence board.csv. A plain CSV conversion
      // writes the first sheet, so the note text has to be found there.
      run('soffice', ['--headless', '--convert-to', 'csv', '--outdir', dir, file]);
      expect(readFileSync(path.join(dir, 'board.csv'), 'utf8')).toContain('Budget review');
    });
    const csv = await exportAs(page, 'csv');
    expect(csv.suggestedFilename()).toBe('Team board.csv');
    // bom strips a leading byte order mark, which would otherwise stick to the first cell. The
    // check then ignores column layout and row order.
    const rows = parse(await downloaded(csv), { bom: true }) as string[][];
    expect(rows.flat()).toEqual(expect.arrayContaining(['Réunion d’été 🎉', 'Late supplier']));
  });

  test('a JSON export of a selection imports again with only what it uses', async ({ page }) => {
    await openBoard(page, framedItems);
    // Both notes belong to frames that are not selected, and only n1 has a tag. The export must
    // therefore drop each parentId, which would point at nothing, and tag t2. Comment c1 is
    // attached to n1 and is still expected to be left out.
    await select(page, ['n1', 'n2']);
    const dialog = await openDialog(page);
    await dialog.getByLabel('Export scope').selectOption('selection');
    await dialog.getByLabel('Export format').selectOption('json');
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Team board.json');
    const file = JSON.parse((await downloaded(saved)).toString('utf8')) as Record<string, unknown> & {
      items: TestObject[];
      tags: { id: string }[];
    };
    expect(file.items.map((object) => object.id).sort()).toEqual(['n1', 'n2']);
    expect(file.items.every((object) => object.parentId === undefined)).toBe(true);
    expect(file.comments).toBeUndefined();
    expect(file.workshop).toBeUndefined();
    expect(file.tags.map((tag) => tag.id)).toEqual(['t1']);

    await page.goto('/');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import board file' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'Team board.json',
      mimeType: 'application/json',
      buffer: await downloaded(saved),
    });
    // The import finishes some time after the file is set, so the state is polled; currentBoard
    // may be null until then, which yields undefined and another try.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Hook).__brevonTest.state.currentBoard?.items.map((object) => object.text),
        ),
      )
      .toEqual(['Réunion d’été 🎉', 'Budget review']);
  });

  // The pattern wants a page number starting with 2 to 9, so it matches 2 or 25 but not 1 or 10.
  // Seeing it proves that the export has moved past its first page.
  for (const [format, name, status] of [
    ['pdf', 'PDF', /Exporting page [2-9]\d* of \d+…/],
    ['pptx', 'PowerPoint', /Exporting slide [2-9]\d* of \d+…/],
  ] as const) {
    test(`closing the dialog during a long ${name} export gives no file and no error`, async ({ page }) => {
      // Sixty notes in ten columns and six rows, 900 units apart, spread the board over about 8300
      // by 4660 units, so that the export lasts long enough to be interrupted.
      const items = Array.from({ length: 60 }, (_, index) =>
        note(`m${index}`, (index % 10) * 900, Math.floor(index / 10) * 900, `Note ${index}`),
      );
      const errors = await openBoard(page, items);
      const dialog = await openDialog(page);
      await dialog.getByLabel('Export format').selectOption(format);
      if (format === 'pdf') await dialog.getByLabel('Scale').selectOption('200');
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await dialog.getByRole('button', { name: 'Export', exact: true }).click();
      await expect(dialog.locator('.export-status [role="status"]')).toContainText(status);
      // A progress element never reports more than its max, which is 1 by default, so a value
      // above 1 shows that the bar counts steps and not a fraction.
      expect(
        await dialog.locator('progress').evaluate((bar: HTMLProgressElement) => bar.value),
      ).toBeGreaterThan(1);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // The absence of a download cannot be awaited, so a fixed pause gives a late one the chance
      // to appear before the count is read.
      await page.waitForTimeout(1500);
      expect(downloads).toBe(0);
      await expect(page.getByText('Export ready.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('selected frames download as a presentation LibreOffice opens, one page a slide', async ({ page }) => {
    const errors = await openBoard(page, framedItems);
    await select(page, ['f1', 'f3']);
    const saved = await exportAs(page, 'pptx');
    expect(saved.suggestedFilename()).toBe('Team board.pptx');
    const bytes = await downloaded(saved);
    withFile('board.pptx', bytes, (file, dir) => {
      run('unzip', ['-tq', file]);
      // A private profile inside the temporary directory keeps this LibreOffice run from clashing
      // with another one that holds the default profile.
      run('soffice', [
        `-env:UserInstallation=file://${path.join(dir, 'profile')}`,
        '--headless',
        '--convert-to',
        'pdf',
        '--outdir',
        dir,
        file,
      ]);
      const pdf = path.join(dir, 'board.pdf');
      expect(run('pdfinfo', [pdf])).toMatch(/Pages:\s+2\b/);
      // The 4:3 frames fill their slides, so the titles sit just above them.
      expect(run('unzip', ['-p', file, 'ppt/slides/slide1.xml'])).toContain('<a:t>Ideas</a:t>');
      // The second slide must be f3 and not f2, which shows that slides follow the selection
      // without leaving gaps.
      expect(run('unzip', ['-p', file, 'ppt/slides/slide2.xml'])).toContain('<a:t>Risks</a:t>');
      // The text of the note inside the first frame is also expected in that slide's speaker
      // notes.
      expect(run('unzip', ['-p', file, 'ppt/notesSlides/notesSlide1.xml'])).toContain('Réunion d’été 🎉');
    });
    expect(errors).toEqual([]);
  });

  test('an SVG renders in rsvg-convert with the notes in their colours and opens in Chromium with its texts and links', async ({
    page,
    browser,
  }) => {
    const linked = 'Read the plan';
    const items = [
      note('green', 0, 0, 'Réunion d’été 🎉', { color: '#2e7d32' }),
      {
        ...note('blue', 300, 0, linked, { color: '#1565c0' }),
        textRuns: [{ start: 0, end: linked.length, style: { link: 'https://example.com/plan' } }],
      },
    ];
    await openBoard(page, items);
    const saved = await exportAs(page, 'svg');
    expect(saved.suggestedFilename()).toBe('Team board.svg');
    const text = (await downloaded(saved)).toString('utf8');
    // The PNG is returned as base64 because its file disappears together with the directory.
    const rendered = withFile('board.svg', Buffer.from(text), (file, dir) => {
      const out = path.join(dir, 'board.png');
      run('rsvg-convert', ['-o', out, file]);
      return readFileSync(out).toString('base64');
    });
    // The whole board's area starts 30 units above and left of the first note.
    const colours = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Sampling happens 10 units inside each note's lower right corner, clear of the text. With
      // the margin of 30, the green note is read at (220, 180) and the blue one, which starts at x
      // 300, at (520, 180). This relies on one pixel per board unit.
      return { green: at(30 + 190, 30 + 150), blue: at(330 + 190, 30 + 150), outside: at(5, 5) };
    }, rendered);
    expect(colours).toEqual({ green: [46, 125, 50], blue: [21, 101, 192], outside: [255, 255, 255] });

    // The page from browser.newPage has its own context and is closed by hand. withFile would not
    // do here, because its directory would be deleted while goto was still loading the file.
    const viewer = await browser.newPage();
    try {
      const dir = mkdtempSync(path.join(tmpdir(), 'brevon-svg-'));
      const file = path.join(dir, 'board.svg');
      writeFileSync(file, text);
      await viewer.goto(`file://${file}`);
      const read = await viewer.evaluate(() => ({
        texts: [...document.querySelectorAll('text')].map((element) => element.textContent ?? ''),
        links: [...document.querySelectorAll('a')].map((element) => element.getAttribute('href')),
      }));
      rmSync(dir, { recursive: true, force: true });
      // The emoji is looked for apart from the word, so the sentence may be split over several
      // text elements.
      expect(read.texts.join(' ')).toContain('Réunion');
      expect(read.texts.join(' ')).toContain('🎉');
      expect(read.texts.join(' ')).toContain('Read the plan');
      expect(read.links).toEqual(['https://example.com/plan']);
    } finally {
      await viewer.close();
    }
  });
});
