/*
 * Renders real PDFs through pdf.js in Node and checks page sizes, limits, text paragraphs, damaged
 * input and cancellation. pdf-lib draws the simple files and LibreOffice writes the
 * sixty-paragraph one, all once in `beforeAll`. `options` gives the importer its reader, canvas
 * and JPEG encoder, while `pdfTextParagraphs` is also called directly with hand-made text items.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { PdfModel } from '../../web/assets/import/core/importModel';
import {
  importPdf,
  pdfTextParagraphs,
  type PdfImportOptions,
  type PdfReader,
  type PdfSurface,
} from '../../web/assets/import/readers/pdfImport';
import { convertWithLibreOffice, libreOfficeBatchTimeoutMs, odfNamespaces } from './libreOfficeFiles';

// The legacy build runs in Node; its canvas is @napi-rs/canvas, pdf.js's own optional dependency.
const loadPdfReader = async () => (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfReader;
const nodeCanvas = {
  createCanvas: (width: number, height: number) => createCanvas(width, height) as unknown as PdfSurface,
  // The importer gives quality as a fraction while this canvas takes 0 to 100, so 0.8 becomes 80.
  encode: (surface: PdfSurface, quality: number) =>
    `data:image/jpeg;base64,${(surface as unknown as Canvas).toBuffer('image/jpeg', Math.round(quality * 100)).toString('base64')}`,
};
const options = (extra: Partial<PdfImportOptions> = {}): PdfImportOptions => ({
  loadPdfReader,
  ...nodeCanvas,
  ...extra,
});

async function pdfWith(pages: { size: [number, number]; lines?: [string, number][] }[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const { size, lines = [] } of pages) {
    const page = pdf.addPage(size);
    for (const [text, y] of lines) page.drawText(text, { x: 20, y, size: 10, font });
  }
  return pdf.save();
}

let letter: Uint8Array;
let small: Uint8Array;
let long: Uint8Array;
let writerPdf: Uint8Array;

beforeAll(async () => {
  letter = await pdfWith([{ size: [612, 792], lines: [['Hello', 700]] }]);
  small = await pdfWith([{ size: [100, 100] }]);
  long = await pdfWith(Array.from({ length: 200 }, () => ({ size: [200, 200] as [number, number] })));
  // 5-point text keeps all sixty on one page, so the limit of 40 paragraphs is what cuts them. The
  // 0.18 cm below each, about 5 points, is the extra gap that sets one paragraph apart from the
  // next.
  const paragraphs = Array.from(
    { length: 60 },
    (_, i) => `<text:p text:style-name="Gap">Paragraph ${i + 1}</text:p>`,
  );
  const source = `<?xml version="1.0" encoding="UTF-8"?>
<office:document ${odfNamespaces} office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:styles><style:style style:name="Gap" style:family="paragraph"><style:paragraph-properties fo:margin-top="0cm" fo:margin-bottom="0.18cm"/><style:text-properties fo:font-size="5pt"/></style:style></office:styles>
<office:body><office:text>${paragraphs.join('')}</office:text></office:body></office:document>`;
  writerPdf = convertWithLibreOffice({ 'sixty.fodt': source }, 'pdf:writer_pdf_Export', 'pdf')
    .sixty as Uint8Array;
}, libreOfficeBatchTimeoutMs);

describe('importPdf', () => {
  it.each([
    ['a Letter page', () => letter, [1236, 1600]],
    ['a 100 × 100 pt page', () => small, [300, 300]],
  ])('renders %s at %j pixels', async (_label, bytes, [width, height]) => {
    // Letter is scaled until its long side is 1,600: 1,600 / 792 × 612 = 1,236.4, which gives
    // 1,236. The small page stops at three times its size, 300, instead of growing to 1,600.
    // `texts` is empty despite the drawn 'Hello' because text was not asked for.
    const model = await importPdf(bytes(), options());
    expect(model.pages[0]).toMatchObject({ index: 1, width, height, texts: [] });
    expect(model.pages[0]?.src?.startsWith('data:image/jpeg;base64,')).toBe(true);
  });

  it('reads the first 50 of 200 pages, telling progress before each', async () => {
    // Page and total are packed into one number: 1050 is page 1 of 50. The total told is thus the
    // number of pages to be read, not the 200 in the file.
    const seen: number[] = [];
    const model = await importPdf(
      long,
      options({ progress: (page, pages) => seen.push(page * 1000 + pages) }),
    );
    expect(model.pageCount).toBe(200);
    expect(model.pages).toHaveLength(50);
    expect(seen[0]).toBe(1050);
    expect(seen.at(-1)).toBe(50_050);
  });

  it('keeps the first 40 of the 60 paragraphs LibreOffice wrote on one page', async () => {
    const model = (await readDocument('pdf', writerPdf, { ...options(), text: true })) as PdfModel;
    expect(model.pages).toHaveLength(1);
    const texts = model.pages[0]?.texts ?? [];
    expect(texts).toHaveLength(40);
    expect([texts[0], texts[39]]).toEqual(['Paragraph 1', 'Paragraph 40']);
  });

  it('imports a PDF whose cross-reference table is broken, or says it is damaged', async () => {
    const text = Buffer.from(letter).toString('latin1');
    const broken = Buffer.from(
      text
        .replace(/startxref\s+\d+/, 'startxref\n999999')
        .replace(/xref[\s\S]*?trailer/, 'xref\n0 1\nbroken\ntrailer'),
      'latin1',
    );
    // pdf.js may rebuild a broken table or give up, so both outcomes are folded into one value and
    // either is accepted; any other error text fails.
    const outcome = await importPdf(new Uint8Array(broken), options()).then(
      (model) => model.pages.length,
      (error: Error) => error.message,
    );
    expect([1, 'This PDF is damaged or is not supported.']).toContain(outcome);
    await expect(importPdf(new Uint8Array(Buffer.from('%PDF-1.7 nothing')), options())).rejects.toThrow(
      'This PDF is damaged or is not supported.',
    );
  });

  it('stops with AbortError when cancelled mid-render and destroys the document', async () => {
    const controller = new AbortController();
    const reader = await loadPdfReader();
    let destroyed = false;
    const watched: PdfReader = {
      getDocument(settings) {
        const task = reader.getDocument(settings);
        return {
          destroy: () => task.destroy(),
          promise: task.promise.then((pdf) => {
            // The original is bound before it is replaced, so the wrapper can note the call and
            // still release the document.
            const destroy = pdf.destroy.bind(pdf);
            pdf.destroy = () => {
              destroyed = true;
              return destroy();
            };
            return pdf;
          }),
        };
      },
    };
    const run = importPdf(long, {
      ...options(),
      loadPdfReader: async () => watched,
      // Progress is told before each page, so the abort falls as page 3 begins, with most of the
      // 50 pages still to come.
      progress: (page) => {
        if (page === 3) controller.abort();
      },
      signal: controller.signal,
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
    // Checked once the rejection has settled: the document must already be destroyed when the
    // caller hears of the cancellation.
    expect(destroyed).toBe(true);
  });
});

describe('pdfTextParagraphs', () => {
  // The last two transform entries are x and y, so `y` alone sets the line spacing against a
  // height of 10.
  const line = (str: string, y: number) => ({
    str,
    transform: [10, 0, 0, 10, 20, y],
    height: 10,
    hasEOL: true,
  });

  // At height 10, a step of 12 joins lines and 20 starts a new paragraph. A hyphen at the line end
  // goes when a lower-case letter follows and stays before a capital, as in Jean-Paul. A full stop
  // does not split by itself.
  it.each([
    ['12 points apart', [line('One', 100), line('two', 88)], ['One two']],
    ['20 points apart', [line('One', 100), line('Two', 80)], ['One', 'Two']],
    ['infor- / mation', [line('infor-', 100), line('mation here', 88)], ['information here']],
    ['Jean- / Paul', [line('Jean-', 100), line('Paul', 88)], ['Jean-Paul']],
    ['a full stop and a capital', [line('Done.', 100), line('Next', 88)], ['Done. Next']],
    ['runs of white space', [line('  a   b ', 100)], ['a b']],
  ])('groups lines %s', (_label, items, expected) => {
    expect(pdfTextParagraphs(items)).toEqual(expected);
  });

  it('gives at most 40 paragraphs', () => {
    // 40 points between lines makes each its own paragraph; starting at 10,000 keeps the last y,
    // 7,640, positive.
    const items = Array.from({ length: 60 }, (_, i) => line(`P${i}`, 10_000 - i * 40));
    expect(pdfTextParagraphs(items)).toHaveLength(40);
  });
});
