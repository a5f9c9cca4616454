/*
 * Each test builds a board in Node, has the test page export it, and gets the PDF back as base64.
 * The bytes are written to a temporary directory where command-line tools report on structure,
 * text, fonts, images and pixels. teamBoard serves both the raster and the vector run, and
 * pagePoint repeats its bounds as fixed numbers, so moving or resizing its items means
 * recalculating them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

// PDFs written by the page's own export in Chromium, read back by qpdf and poppler.

interface RunRequest {
  board: BoardRecord;
  scope?: {
    scope?: string;
    selection?: string[];
    region?: { x: number; y: number; w: number; h: number } | null;
  };
  language?: 'en' | 'fr';
  options?: Record<string, unknown>;
}

/**
 * fields comes last and overrides the defaults. An item without its own text shows its id, which
 * the mind map check for "root" and "leaf" depends on.
 */
function item(id: string, fields: Partial<BoardObject>): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 240, h: 160, text: id, ...fields };
}

function board(items: BoardObject[], title = 'Team board'): BoardRecord {
  return { version: 1, id: 'pdf-board', title, updated: 1, favorite: false, items };
}

/**
 * The items below take these by index, and the export test looks for every one of them in the
 * extracted text.
 */
const texts = ['Réunion d’équipe à l’été 🎉', 'Budget review', 'Read the plan', 'Plain words', 'Team video'];
const teamBoard = board([
  item('party', { text: texts[0], w: 480, color: '#d9e9d2' }),
  item('budget', { text: texts[1], x: 600, color: '#dce5f7' }),
  item('linked', {
    text: texts[2],
    y: 300,
    textRuns: [{ start: 0, end: texts[2]!.length, style: { link: 'https://example.com/plan' } }],
  }),
  item('plain', { type: 'text', text: texts[3], x: 600, y: 300, w: 280, h: 60 }),
  item('video', {
    type: 'embed',
    provider: 'youtube',
    url: 'https://www.youtube.com/watch?v=abc',
    text: texts[4],
    x: 300,
    y: 300,
  }),
]);

/**
 * Must run before exported, which assumes that window.pdfExportTest is there.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto('/test-pages/export/pdf-export.html');
  await page.waitForFunction(() => window.pdfExportTest?.ready === true);
}

/**
 * Checking the error first makes a failed export show the page's own message instead of a
 * confusing failure over missing bytes.
 */
async function exported(page: Page, request: RunRequest): Promise<Buffer> {
  const result = await page.evaluate((r) => window.pdfExportTest!.run(r as never), request);
  expect(result.error).toBeNull();
  return Buffer.from(result.pdf!, 'base64');
}

/**
 * The directory is gone once read returns, so read has to be synchronous and must not hand out
 * paths.
 */
function withPdf<T>(bytes: Buffer, read: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevon-pdf-'));
  try {
    const file = path.join(dir, 'board.pdf');
    writeFileSync(file, bytes);
    return read(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

type QpdfObject = Record<string, unknown>;

/**
 * In this JSON the second element of qpdf maps object names to objects. Streams carry no value
 * entry and become empty objects, so callers can look up keys without checking first. References
 * to other objects stay plain strings and are not followed.
 */
function qpdfObjects(file: string): QpdfObject[] {
  const json = JSON.parse(run('qpdf', ['--json', file])) as {
    qpdf: [unknown, Record<string, { value?: QpdfObject }>];
  };
  return Object.values(json.qpdf[1]).map((entry) => entry.value ?? {});
}

/** The RGB of a page point (x from the left, y from the top, in points) as pdftoppm draws it at 72 dpi. */
function pixelAt(file: string, dir: string, x: number, y: number): [number, number, number] {
  // With -singlefile the output name gets no page number, so it is exactly the stem plus .ppm.
  const stem = path.join(dir, 'page');
  execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', '-singlefile', file, stem]);
  const ppm = readFileSync(`${stem}.ppm`);
  // A PPM begins with P6, width, height and maximum value, then one whitespace byte and the
  // pixels. Decoding as latin1 keeps one character per byte, so string positions are byte offsets.
  // For "P6 842 595 255" the last number starts at 11, and 11 + 3 + 1 puts the first pixel at byte
  // 15.
  const header = ppm.toString('latin1', 0, 40).split(/\s+/);
  const width = Number(header[1]);
  const offset = ppm.toString('latin1', 0, 40).indexOf(header[3]!) + header[3]!.length + 1;
  // Three bytes per pixel, row by row: in that image the point (655, 137) starts at 15 + (137 ×
  // 842 + 655) × 3 = 348042.
  const at = offset + (Math.round(y) * width + Math.round(x)) * 3;
  return [ppm[at]!, ppm[at + 1]!, ppm[at + 2]!];
}

/** Where a board point lands on the single page of the whole-board export (y from the top). */
function pagePoint(bx: number, by: number): [number, number] {
  // Bounds of the board above grown by 30: x −30..910, y −30..490; a4 landscape, normal margins.
  const rect = { x: -30, y: -30, w: 940, h: 520 };
  // This box is measured from the bottom of the page, as PDF does, while board points count
  // downwards; the 595 in the result is the page height that flips y. The width limits the scale,
  // 786 / 940 ≈ 0.836, and the spare height is split evenly above and below. Board point (720, 40)
  // lands at about (655, 137).
  const box = { x: 28, y: 45, w: 786, h: 509 };
  const scale = Math.min(box.w / rect.w, box.h / rect.h);
  const left = box.x + (box.w - rect.w * scale) / 2;
  const top = box.y + box.h - (box.h - rect.h * scale) / 2;
  return [left + (bx - rect.x) * scale, 595 - (top - (by - rect.y) * scale)];
}

test.describe('PDF export', () => {
  for (const mode of ['raster', 'vector'] as const) {
    test(`writes a ${mode} board that outside readers open`, async ({ page }) => {
      await openPage(page);
      const bytes = await exported(page, { board: teamBoard, options: { mode } });
      withPdf(bytes, (file, dir) => {
        run('qpdf', ['--check', file]);
        const info = run('pdfinfo', [file]);
        expect(info).toMatch(/Title:\s+Team board/);
        expect(info).toMatch(/Creator:\s+Brevon/);
        expect(info).toMatch(/Pages:\s+1\n/);
        expect(info).toMatch(/Page size:\s+842 x 595 pts/);
        // In raster mode the board is a picture, so finding the texts there shows that a real text
        // layer goes with it.
        const text = run('pdftotext', [file, '-']);
        for (const expected of texts) expect(text).toContain(expected);
        const fonts = run('pdffonts', [file]);
        expect(fonts).toContain('Helvetica');
        expect(fonts).toMatch(/Type 3/);
        // The point is halfway across the budget note, which spans x 600 to 840, and a quarter of
        // the way down. The tolerance below is summed over the three channels and absorbs small
        // rendering differences.
        const [x, y] = pagePoint(600 + 120, 40);
        const [r, g, b] = pixelAt(file, dir, x, y);
        // #dce5f7, the budget note's colour.
        expect(Math.abs(r - 0xdc) + Math.abs(g - 0xe5) + Math.abs(b - 0xf7)).toBeLessThan(24);
        const objects = qpdfObjects(file);
        // Finds only actions written directly inside the annotation. The u: prefix in the expected
        // values is how qpdf marks text strings in its JSON.
        const uris = objects.flatMap((value) => {
          const action = value['/A'] as QpdfObject | undefined;
          return action?.['/S'] === '/URI' ? [action['/URI']] : [];
        });
        expect(uris.sort()).toEqual(['u:https://example.com/plan', 'u:https://www.youtube.com/watch?v=abc']);
        expect(objects.some((value) => value['/Type'] === '/Outlines')).toBe(false);
      });
    });
  }

  test('gives two frames an outline shown on opening', async ({ page }) => {
    await openPage(page);
    // The note at x 1100 lies within the second frame, which starts at 1000, and the order values
    // put Goals before Risks.
    const frames = board([
      item('one', { type: 'frame', w: 900, h: 600, text: 'Goals', order: 1 }),
      item('two', { type: 'frame', x: 1000, w: 900, h: 600, text: 'Risks', order: 2 }),
      item('inside', { x: 1100, y: 100, text: 'Late supplier' }),
    ]);
    const bytes = await exported(page, { board: frames, scope: { scope: 'frames' } });
    withPdf(bytes, (file) => {
      run('qpdf', ['--check', file]);
      const objects = qpdfObjects(file);
      const catalog = objects.find((value) => value['/Type'] === '/Catalog');
      expect(catalog?.['/PageMode']).toBe('/UseOutlines');
      expect(objects.find((value) => value['/Type'] === '/Outlines')?.['/Count']).toBe(2);
      expect(run('pdftotext', ['-f', '2', '-l', '2', file, '-'])).toContain('Risks');
    });
  });

  test('draws a board title Helvetica cannot encode as an image in the footer', async ({ page }) => {
    await openPage(page);
    // Helvetica's standard encodings have no glyphs for 会議. The whole title becomes a picture, so
    // even its Latin word "Plan" must be missing from the extracted text.
    const frames = board([item('one', { type: 'frame', w: 900, h: 600, text: 'Goals' })], 'Plan 会議');
    const bytes = await exported(page, { board: frames, scope: { scope: 'frames' } });
    withPdf(bytes, (file) => {
      run('qpdf', ['--check', file]);
      // The page's own image and the title's (with its soft mask).
      const rows = run('pdfimages', ['-list', file]).trim().split('\n').slice(2);
      expect(rows.map((row) => row.trim().split(/\s+/)[2])).toEqual(['image', 'image', 'smask']);
      expect(run('pdftotext', [file, '-'])).not.toContain('Plan');
    });
  });

  test('draws every kind of object as vectors that outside readers open', async ({ page }) => {
    await openPage(page);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    const mind = (
      id: string,
      parent: string | null,
      x: number,
      y: number,
      extra: Partial<BoardObject> = {},
    ) =>
      item(id, {
        x,
        y,
        w: 160,
        h: 60,
        mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
        ...extra,
      });
    // Several expected words have no text field behind them: "Red square" is the photo's alt text
    // and "Risk" the name of tag t1. The collapsed root must hide its child, so "leaf" may not
    // appear anywhere. The arrow runs from x 640 to 800, exactly the gap between the two notes it
    // joins.
    const kinds = {
      ...board([
        item('grid', {
          type: 'table',
          w: 300,
          h: 120,
          cells: [
            ['Quarter', 'Owner'],
            ['Q3', 'Mia'],
          ],
          rowHeights: [40, 80],
        }),
        item('from', { x: 400, text: 'Design' }),
        item('to', { x: 800, text: 'Build' }),
        item('edge', {
          type: 'arrow',
          startId: 'from',
          endId: 'to',
          text: 'depends on',
          x: 640,
          y: 80,
          w: 160,
          h: 0,
        }),
        item('stroke', {
          type: 'pen',
          x: 0,
          y: 250,
          w: 200,
          h: 80,
          points: [
            [0, 0],
            [100, 80],
            [200, 10],
          ],
          color: '#365dc4',
        }),
        item('gem', {
          type: 'rect',
          shape: 'diamond',
          x: 300,
          y: 250,
          w: 160,
          h: 120,
          text: 'Decide',
          color: '#eadcf0',
        }),
        item('paper', {
          type: 'rect',
          shape: 'document',
          x: 500,
          y: 250,
          w: 160,
          h: 120,
          text: 'Spec sheet',
        }),
        item('photo', { type: 'image', x: 700, y: 250, w: 80, h: 80, src: png, alt: 'Red square', text: '' }),
        item('tagged', { x: 850, y: 250, text: 'Tagged', tagIds: ['t1'] }),
        mind('root', null, 0, 450, { mindCollapsed: true }),
        mind('leaf', 'root', 260, 450),
      ]),
      tags: [{ id: 't1', name: 'Risk', color: '#c43b3b' }],
    } as BoardRecord;
    const bytes = await exported(page, { board: kinds, options: { mode: 'vector' } });
    withPdf(bytes, (file) => {
      run('qpdf', ['--check', file]);
      const text = run('pdftotext', [file, '-']);
      for (const expected of [
        'Quarter',
        'Mia',
        'Design',
        'depends on',
        'Decide',
        'Spec sheet',
        'Red square',
        'Risk',
        'root',
      ]) {
        expect(text).toContain(expected);
      }
      expect(text).not.toContain('leaf');
    });
  });

  test('links overview and detail pages, with French footers', async ({ page }) => {
    await openPage(page);
    // Four columns by two rows of tiles, each with a note: an overview and eight details.
    const notes = Array.from({ length: 8 }, (_, i) =>
      item(`n${i}`, { x: (i % 4) * 1040 + 100, y: Math.floor(i / 4) * 680 + 100, text: `Tile ${i + 1}` }),
    );
    // Each tile is 1040 by 680 units, and every note sits 100 units into its own tile; note 5, for
    // example, is at (1140, 780). Page 1 is the overview, so page 3 is the second detail, in row 1
    // and column 2.
    const region = { x: 0, y: 0, w: 4 * 1040, h: 2 * 680 };
    const bytes = await exported(page, {
      board: board(notes),
      scope: { scope: 'region', region },
      language: 'fr',
    });
    withPdf(bytes, (file) => {
      run('qpdf', ['--check', file]);
      expect(run('pdfinfo', [file])).toMatch(/Pages:\s+9\n/);
      expect(run('pdftotext', ['-f', '3', '-l', '3', file, '-'])).toContain(
        'Page 3 sur 9, ligne 1, colonne 2',
      );
      // An array in /Dest marks a jump within the document, which leaves web links out. In a grid
      // of four by two every tile has at least two neighbours, hence the lower bound of 8 + 16
      // links.
      const links = qpdfObjects(file).filter(
        (value) => value['/Subtype'] === '/Link' && Array.isArray(value['/Dest']),
      );
      // Eight tile links on the overview and the neighbour labels of every detail page.
      expect(links.length).toBeGreaterThanOrEqual(8 + 8 * 2);
      for (const link of links) expect((link['/Dest'] as unknown[])[1]).toBe('/Fit');
      const text = run('pdftotext', [file, '-']);
      for (let i = 1; i <= 8; i += 1) expect(text).toContain(`Tile ${i}`);
    });
  });

  test('draws a page wider than 4096 pixels at its raster scale in pieces', async ({ page }) => {
    await openPage(page);
    const wide = board([item('long', { w: 3000, h: 300, text: 'A long timeline' })]);
    const bytes = await exported(page, { board: wide, options: { pageSize: 'fit', scale: 100 } });
    withPdf(bytes, (file) => {
      run('qpdf', ['--check', file]);
      // The first two lines of the listing are its header. Two or more remaining rows mean that
      // the page picture was split.
      const images = run('pdfimages', ['-list', file]).trim().split('\n').slice(2);
      expect(images.length).toBeGreaterThanOrEqual(2);
      expect(run('pdftotext', [file, '-'])).toContain('A long timeline');
    });
  });

  test('draws an emoji note and a WebP image as raster fallbacks in vector mode, text still searchable', async ({
    page,
  }) => {
    await openPage(page);
    const webp = 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';
    const mixed = board([
      item('emoji', { text: 'Launch party 🎉' }),
      item('picture', { type: 'image', x: 300, w: 100, h: 100, src: webp, text: '' }),
      item('plain', { x: 600, text: 'Only words' }),
    ]);
    const result = await page.evaluate((b) => window.pdfExportTest!.vectorFallbacks(b as never), mixed);
    // The note with plain words must not be in this list, since it can be drawn as vectors.
    expect(result.ids.sort()).toEqual(['emoji', 'picture']);
    withPdf(Buffer.from(result.pdf, 'base64'), (file) => {
      run('qpdf', ['--check', file]);
      const text = run('pdftotext', [file, '-']);
      expect(text).toContain('Launch party 🎉');
      expect(text).toContain('Only words');
      // Four lines are two of header and at least two images, one for each fallback.
      expect(run('pdfimages', ['-list', file]).trim().split('\n').length).toBeGreaterThanOrEqual(4);
    });
  });
});
