/*
 * Lays out import models of several kinds and checks the board items that come back, along with
 * the list of what was skipped and why. `lay` passes a model to `layoutImportModel` with a stub
 * measuring context, and `framesOf` picks the frames from the result. Expected coordinates follow
 * from a few recurring spacings: 80 between frames, 24 between neighbouring notes, and frame
 * content starting 32 in and 64 down. Ids are replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseGoogleWorkspaceUrl } from '../../web/assets/model/embeds/googleExports';
import { createImportLayout, type LayoutResult } from '../../web/assets/import/layout/importLayout';
import { emptySkipped, type ImportModel } from '../../web/assets/import/core/importModel';
import { layoutImportModel, type LayoutModelOptions } from '../../web/assets/import/layout/modelLayout';
import { parseTextDocument } from '../../web/assets/import/readers/textDocument';
import { countedIds } from '../model/structureFixtures';
import { halfEmContext } from '../render/measureStub';
import { documentModel, heading, page, paragraph, pngImage, slide } from './importFixtures';

let restoreIds: () => void;
// `countedIds` hands back the function that undoes its change, so each test must restore before
// the next one installs its own.
beforeEach(() => {
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

/**
 * Attachments are off unless a test asks for them, because a file card would change the counts and
 * frame sizes. The options are spread last so that a test can override any default.
 */
function lay(model: ImportModel, options: Partial<LayoutModelOptions> = {}): Promise<LayoutResult> {
  return layoutImportModel(model, { ctx: halfEmContext(), attach: false, ...options });
}

const framesOf = (result: LayoutResult) => result.items.filter((item) => item.type === 'frame');

describe('the object budget', () => {
  it('with room 3, places the frame and two notes and counts the other three', async () => {
    // Six blocks need six objects: a frame for the heading and five notes. The frame and two notes
    // use up the room of 3, which leaves c, d and e to be counted.
    const model = documentModel([heading(1, 'Ideas'), ...['a', 'b', 'c', 'd', 'e'].map(paragraph)]);
    const result = await lay(model, { room: 3 });
    expect(result.counts).toEqual({ frame: 1, note: 2 });
    expect(result.skipped).toEqual([
      { reason: 'Objects beyond the board limit of 5,000', count: 3, detail: '' },
    ]);
  });

  it.each([0, -1])('refuses room %i', (room) => {
    // The refusal comes at construction as a synchronous throw, so it needs a wrapping function
    // here; through `lay` the same message arrives as a rejection.
    expect(() => createImportLayout({ ctx: halfEmContext(), room })).toThrow(
      'A board can contain up to 5,000 objects.',
    );
  });

  it('refuses more frames than room', async () => {
    const model = documentModel([heading(1, 'A'), heading(1, 'B'), heading(1, 'C')]);
    await expect(lay(model, { room: 2 })).rejects.toThrow('A board can contain up to 5,000 objects.');
  });
});

describe('frames in rows', () => {
  it('places seven document sections in rows of three, 80 below the tallest frame', async () => {
    // Each section has one short note, so the frames are all 256 tall: a 160 note plus 96 of
    // margins. Columns step by 320 + 80 = 400 from x 100, and rows by 256 + 80 = 336 from y 50,
    // giving 386 and 722.
    const blocks = Array.from({ length: 7 }, (_, i) => [heading(1, `S${i}`), paragraph('short')]).flat();
    const frames = framesOf(await lay(documentModel(blocks), { point: { x: 100, y: 50 } }));
    expect(frames.map((frame) => [frame.text, frame.x, frame.y, frame.w, frame.h, frame.order])).toEqual([
      ['S0', 100, 50, 320, 256, 0],
      ['S1', 500, 50, 320, 256, 1],
      ['S2', 900, 50, 320, 256, 2],
      ['S3', 100, 386, 320, 256, 3],
      ['S4', 500, 386, 320, 256, 4],
      ['S5', 900, 386, 320, 256, 5],
      ['S6', 100, 722, 320, 256, 6],
    ]);
  });

  it('places seven slides in rows of two', async () => {
    const slides = Array.from({ length: 7 }, (_, i) => slide({ texts: [`text ${i}`] }));
    // The slide's proportions fix the frame height: 1,024 × 6,858,000 / 12,192,000 = 576. With the
    // gap of 80, the second column starts at 1,104 and the rows step by 656.
    const model: ImportModel = {
      kind: 'slides',
      width: 12_192_000,
      height: 6_858_000,
      slides,
      skipped: emptySkipped(),
    };
    const frames = framesOf(await lay(model, { baseOrder: 4 }));
    expect(frames.map((frame) => [frame.text, frame.x, frame.y, frame.w, frame.h])).toEqual([
      ['Slide 1', 0, 0, 1_024, 576],
      ['Slide 2', 1_104, 0, 1_024, 576],
      ['Slide 3', 0, 656, 1_024, 576],
      ['Slide 4', 1_104, 656, 1_024, 576],
      ['Slide 5', 0, 1_312, 1_024, 576],
      ['Slide 6', 1_104, 1_312, 1_024, 576],
      ['Slide 7', 0, 1_968, 1_024, 576],
    ]);
    expect(frames[0]?.order).toBe(4);
  });

  it('drops what lies past the edge of the board', async () => {
    const blocks = ['A', 'B', 'C', 'D'].map((title) => [heading(1, title), paragraph(title)]).flat();
    // A frame left without its note is 200 high, so the first row ends at 998,980 and the next
    // would start 80 lower, at 999,060.
    const result = await lay(documentModel(blocks), { point: { x: 0, y: 998_780 } });
    // The notes of the first row would end 36 past the edge; the fourth frame starts beyond it.
    expect(framesOf(result).map((frame) => [frame.text, frame.h])).toEqual([
      ['A', 200],
      ['B', 200],
      ['C', 200],
    ]);
    // Five are lost: the notes of A, B and C, then frame D together with its own note.
    expect(result.counts).toEqual({ frame: 3 });
    expect(result.skipped).toEqual([
      { reason: 'Content beyond the edge of the board', count: 5, detail: '' },
    ]);
  });
});

describe('documents', () => {
  it('gives every "#" heading its own frame', async () => {
    const model = parseTextDocument('# One\nfirst\n# Two\nsecond', { markdown: true });
    const result = await lay(model);
    expect(framesOf(result).map((frame) => frame.text)).toEqual(['One', 'Two']);
    expect(result.counts).toEqual({ frame: 2, note: 2 });
  });

  it('turns "##" headings into bold text inside the "#" frames', async () => {
    const model = parseTextDocument('# One\n## Part\nnote', { markdown: true });
    const result = await lay(model);
    const [frame] = framesOf(result);
    const text = result.items.find((item) => item.type === 'text');
    expect(frame?.text).toBe('One');
    expect(text).toMatchObject({
      text: 'Part',
      fontSize: 24,
      bold: true,
      w: 952,
      parentId: frame?.id,
    });
    // One line at size 24 with a 1.35 line height plus 12 gives 44.4; the comparison is
    // approximate because the product is a floating-point number.
    expect(text?.h).toBeCloseTo(24 * 1.35 + 12, 10);
    expect(frame?.w).toBe(952 + 64);
  });

  it('makes one frame per title of a document whose only heading is its title', async () => {
    // With no level 1 heading to split on, the level 0 title names the frame, and its text wins
    // over the file name.
    const model = documentModel([heading(0, 'Report'), paragraph('body')]);
    const result = await lay(model, { file: { name: 'report.docx' } });
    expect(framesOf(result).map((frame) => frame.text)).toEqual(['Report']);
  });

  it('gives an empty document one frame holding the attachment', async () => {
    // The frame name is the file name without its extension and with white space runs, tabs
    // included, made single spaces. The card keeps the name untouched. Bytes 1, 2, 3 become `AQID`
    // in base64, and the frame width is the card's 280 plus 64.
    const result = await lay(documentModel([]), {
      attach: true,
      file: { name: 'Plan  de\tla semaine.md' },
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(result.counts).toEqual({ frame: 1, file: 1 });
    const [frame, card] = result.items;
    expect(frame).toMatchObject({ text: 'Plan de la semaine', x: 0, y: 0, w: 344, h: 230 });
    expect(card).toMatchObject({
      type: 'file',
      x: 32,
      y: 64,
      w: 280,
      h: 110,
      fileName: 'Plan  de\tla semaine.md',
      data: 'data:application/octet-stream;base64,AQID',
      color: '#eadcf0',
      parentId: frame?.id,
    });
  });

  it('leaves out an original over 10 MB', async () => {
    const result = await lay(documentModel([paragraph('a')]), {
      attach: true,
      file: { name: 'big.txt' },
      bytes: new Uint8Array(10 * 1_048_576 + 1),
    });
    expect(result.counts).toEqual({ frame: 1, note: 1 });
    expect(result.skipped.map((entry) => entry.reason)).toEqual([
      'Original file larger than 10 MB (not attached)',
    ]);
  });

  it('reports what the reader skipped, with the formats as detail', async () => {
    const model = documentModel([]);
    // Each counter the reader filled becomes one entry with its own reason; only the unsupported
    // formats are also named in the detail, joined by commas.
    model.skipped = { images: 2, formats: new Set(['EMF', 'TIFF']), large: 1, damaged: 1, charts: 3 };
    const result = await lay(model);
    expect(result.skipped).toEqual([
      { reason: 'Images in unsupported formats', count: 2, detail: 'EMF, TIFF' },
      { reason: 'Images larger than 5 MB', count: 1, detail: '' },
      { reason: 'Images that could not be read', count: 1, detail: '' },
      { reason: 'Charts that could not be read', count: 3, detail: '' },
    ]);
  });
});

describe('sticky notes', () => {
  it.each([
    ['one short line', 'short', 160],
    ['seven lines', 'a\nb\nc\nd\ne\nf\ng', 211.55],
    ['twenty wrapped lines', 'word '.repeat(80), 480],
  ])('%s', async (_case, text, height) => {
    // Width stays at 220 whatever the text; only the height follows the number of lines, from 160
    // for one line to 480 for twenty.
    const result = await lay(documentModel([paragraph(text)]));
    const note = result.items.find((item) => item.type === 'note');
    expect(note?.w).toBe(220);
    expect(note?.h).toBeCloseTo(height, 10);
    expect(note?.color).toBe('#f6e7a4');
  });
});

describe('images', () => {
  it.each([
    ['2,000 by 1,000 shrinks to 440 by 220', 2_000, 1_000, { w: 440, h: 220 }, []],
    ['8,000 by 6,000 is refused for pixels', 8_000, 6_000, null, ['Images with more than 40 million pixels']],
  ])('%s', async (_case, width, height, size, reasons) => {
    // 2,000 by 1,000 is scaled by 0.22 so the width becomes 440. 8,000 × 6,000 is 48 million
    // pixels, above the limit of 40 million, so no item is made.
    const result = await lay(documentModel([{ type: 'image', image: pngImage(width, height) }]));
    const image = result.items.find((item) => item.type === 'image');
    expect(image ? { w: image.w, h: image.h } : null).toEqual(size);
    expect(result.skipped.map((entry) => entry.reason)).toEqual(reasons);
  });

  it('takes the decoder size and refuses what it cannot decode', async () => {
    const seen: string[] = [];
    // This decoder accepts its first URL and throws on any later one. The two blocks sharing
    // `first` both get 100 by 50, which shows that the result is reused: a second call for the
    // same picture would have thrown and lost the second block.
    const decode = async (url: string) => {
      seen.push(url);
      if (seen.length > 1) throw new Error('bad');
      return { width: 100, height: 50 };
    };
    const first = pngImage(2_000, 1_000);
    const model = documentModel([
      { type: 'image', image: first },
      { type: 'image', image: first },
      { type: 'image', image: pngImage(10, 10) },
    ]);
    const result = await lay(model, { decode });
    expect(result.items.filter((item) => item.type === 'image').map((item) => [item.w, item.h])).toEqual([
      [100, 50],
      [100, 50],
    ]);
    expect(seen).toHaveLength(2);
    expect(result.skipped).toEqual([{ reason: 'Images that could not be read', count: 1, detail: '' }]);
  });

  it('stops adding images past 100 MB of picture data, encoding shared bytes once', async () => {
    const bytes = new Uint8Array(5 * 1_048_576);
    // Only the start holds a real PNG; the rest is zero padding up to exactly 5 MB, a size still
    // accepted for a single image.
    bytes.set(pngImage(10, 10).bytes);
    const image = { name: 'big.png', bytes, mime: 'image/png' as const };
    const blocks = Array.from({ length: 15 }, () => ({ type: 'image' as const, image }));
    const result = await lay(documentModel(blocks));
    const images = result.items.filter((item) => item.type === 'image');
    // The budget counts data URLs and not raw bytes, of which 15 copies would be only 75 MB. 5 MB
    // becomes 6,990,508 base64 characters, plus 22 for the prefix: 14 copies make 97,867,420, and
    // 15 would make 104,857,950, just over 100 × 1,048,576 = 104,857,600. Each copy counts in full
    // even though they share one string.
    expect(images).toHaveLength(14);
    expect(new Set(images.map((item) => item.src)).size).toBe(1);
    expect(result.skipped).toEqual([
      { reason: 'Images beyond the 100 MB one import can add', count: 1, detail: '' },
    ]);
  });

  it.each([
    [6_990_571, 'Images larger than 5 MB'],
    [6_990_570, 'Images that could not be read'],
  ])('a page image of %i characters: %s', async (length, reason) => {
    const prefix = 'data:image/jpeg;base64,';
    // The prefix is part of the counted length. One character more is refused for size; at the
    // limit the picture passes that check and is then refused because a run of A's holds no image.
    const src = prefix + 'A'.repeat(length - prefix.length);
    const result = await lay({ kind: 'pdf', pageCount: 1, pages: [page(1, { src, width: 10, height: 10 })] });
    expect(result.skipped.map((entry) => entry.reason)).toEqual([reason]);
  });
});

describe('PDF pages', () => {
  it('keeps the notes of a page whose image was skipped', async () => {
    const result = await lay({
      kind: 'pdf',
      pageCount: 3,
      pages: [page(1, { texts: ['first', 'second'], skipped: true })],
    });
    expect(result.counts).toEqual({ frame: 1, note: 2 });
    expect(result.skipped).toEqual([
      { reason: 'Pages too detailed to import as images', count: 1, detail: '' },
      { reason: 'Pages beyond the imported range', count: 2, detail: '' },
    ]);
    // Two notes side by side: the content width only caps a line.
    expect(framesOf(result)[0]?.w).toBe(220 + 24 + 220 + 64);
  });

  it('puts a page image with its notes in a column to the right', async () => {
    const bytes = pngImage(960, 1_200).bytes;
    const src = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    // The page image is scaled by 0.4 to 384 by 480. Its notes start 24 to its right, at x 440,
    // one below the other. They end at 408, above the image's 544, so the image decides the frame
    // height.
    const result = await lay({
      kind: 'pdf',
      pageCount: 1,
      pages: [page(1, { src, width: 960, height: 1_200, texts: ['one', 'two'] })],
    });
    const [frame, image, first, second] = result.items;
    expect(image).toMatchObject({ type: 'image', x: 32, y: 64, w: 384, h: 480 });
    expect(first).toMatchObject({ type: 'note', x: 32 + 384 + 24, y: 64 });
    expect(second).toMatchObject({ type: 'note', x: 32 + 384 + 24, y: 64 + 160 + 24 });
    expect(frame?.h).toBe(480 + 96);
  });
});

describe('sheets', () => {
  const sheetLink = parseGoogleWorkspaceUrl(
    'https://docs.google.com/spreadsheets/d/abcdefghijklmnop/edit#gid=7',
  );

  it('titles frames by sheet, links tables to their range and reports limits and empty sheets', async () => {
    const result = await lay(
      {
        kind: 'sheets',
        sheets: [
          {
            name: 'Costs',
            rows: [
              ['a', 'b'],
              ['1', '2'],
            ],
            truncated: true,
          },
          { name: 'Blank', rows: [], truncated: false },
        ],
      },
      { title: 'Budget', source: sheetLink },
    );
    expect(framesOf(result).map((frame) => frame.text)).toEqual(['Budget: Costs', 'Budget: Blank']);
    const table = result.items.find((item) => item.type === 'table');
    expect(table).toMatchObject({
      cells: [
        ['a', 'b'],
        ['1', '2'],
      ],
      w: 340,
      h: 150,
      color: '#ffffff',
    });
    // The range is taken from the table's size, two rows by two columns, and added after the `gid`
    // that the link already carried.
    expect(table?.sourceUrl).toBe(
      'https://docs.google.com/spreadsheets/d/abcdefghijklmnop/edit#gid=7&range=A1:B2',
    );
    expect(result.skipped.map((entry) => [entry.reason, entry.count])).toEqual([
      ['Rows or columns beyond 1,000 rows and 120 columns', 1],
      ['Empty sheets', 1],
    ]);
  });

  it('puts row bands of tables on lines of their own', async () => {
    // One row and one column too many for a single table give four, ordered left to right and then
    // down. The bands have 20 and 2 rows, 22 from 21, and the second column of tables is 340 wide,
    // as wide as the two-column table above. The parts therefore overlap by one row and one
    // column.
    const rows = Array.from({ length: 21 }, (_, r) => Array.from({ length: 13 }, (_, c) => `${r}.${c}`));
    const result = await lay({ kind: 'sheets', sheets: [{ name: 'S', rows, truncated: false }] });
    const tables = result.items.filter((item) => item.type === 'table');
    expect(tables.map((table) => [table.x, table.cells?.length])).toEqual([
      [32, 20],
      [32 + 2_040 + 24, 20],
      [32, 2],
      [32 + 2_040 + 24, 2],
    ]);
    expect((tables[2]?.y ?? 0) - ((tables[0]?.y ?? 0) + (tables[0]?.h ?? 0))).toBe(48);
    expect(framesOf(result)[0]?.w).toBe(2_040 + 24 + 340 + 64);
  });
});

describe('cancellation', () => {
  it('stops with an AbortError', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(lay(documentModel([paragraph('a')]), { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Cancelled',
    });
  });

  it('refuses a model it cannot lay out', async () => {
    // A workbook holds a `read` function in place of rows, and the layout does not accept that
    // kind; it rejects instead of giving an empty board.
    const workbook: ImportModel = {
      kind: 'workbook',
      sheets: [],
      read: async () => ({ name: '', rows: [], truncated: false }),
      skipped: emptySkipped(),
    };
    await expect(lay(workbook)).rejects.toThrow('This file type is not supported.');
  });
});
