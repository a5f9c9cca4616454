// Reading the package and PDF kinds of document import against the work they
// cannot avoid: a 2,000-row × 20-column LibreOffice workbook against unzipping
// it and parsing its parts with the same XML parser, and a 50-page PDF with
// its text against pdf.js rendering the same pages at the same scale and
// reading their text.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { DOMParser } from '@xmldom/xmldom';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { WorkbookModel } from '../../web/assets/import/core/importModel';
import type { XmlParserClass } from '../../web/assets/import/office/officeXml';
import { importPdf, type PdfReader, type PdfSurface } from '../../web/assets/import/readers/pdfImport';
import { readWorkbook } from '../../web/assets/import/office/workbook';
import { openZipArchive } from '../../web/assets/import/office/zipArchive';
import { convertWithLibreOffice, workbookSource } from '../../test/import/libreOfficeFiles';

/**
 * The cast changes only the type; the importer runs the same xmldom class that the baseline calls
 * directly.
 */
const parser = DOMParser as unknown as XmlParserClass;
/**
 * An empty array means the file has not been made yet. Both setups test for that, so the two
 * benches that share a file build it once and read the same bytes.
 */
let xlsx: Uint8Array = new Uint8Array();
let pdf: Uint8Array = new Uint8Array();

function makeWorkbook() {
  if (xlsx.length) return;
  // Even columns hold text and odd ones numbers that differ in every cell: row 3, column 5 holds
  // 65.5.
  const rows = Array.from({ length: 2000 }, (_, r) =>
    Array.from({ length: 20 }, (_, c) =>
      c % 2 === 0 ? { value: `row ${r} col ${c}` } : { value: r * 20 + c + 0.5 },
    ),
  );
  // The result is keyed by the source name without its extension, so wide.fods comes back as wide.
  xlsx = convertWithLibreOffice(
    { 'wide.fods': workbookSource([{ name: 'Data', rows }]) },
    'xlsx:Calc MS Excel 2007 XML',
    'xlsx',
  ).wide as Uint8Array;
}

async function makePdf() {
  if (pdf.length) return;
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < 50; p++) {
    const page = document.addPage([612, 792]);
    // Forty lines at 18 points apart run from y 750 down to 48, which keeps them all on the
    // 792-point page.
    for (let line = 0; line < 40; line++) {
      page.drawText(`Page ${p + 1}, line ${line + 1}: notes from the planning session`, {
        x: 40,
        y: 750 - line * 18,
        size: 10,
        font,
      });
    }
  }
  pdf = await document.save();
}

/**
 * Loaded on demand; after the first call the module cache answers, so later runs do not pay for
 * loading pdf.js again.
 */
const loadPdfReader = async () => (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfReader;
const canvas = (width: number, height: number) => createCanvas(width, height) as unknown as PdfSurface;
/**
 * Quality comes in as a fraction while the canvas library wants a percentage, so 0.85 becomes 85.
 */
const encode = (surface: PdfSurface, quality: number) =>
  `data:image/jpeg;base64,${(surface as unknown as Canvas).toBuffer('image/jpeg', Math.round(quality * 100)).toString('base64')}`;

export const benches = [
  {
    name: 'unzip a 2,000-row × 20-column LibreOffice XLSX and parse its XML parts',
    setup: makeWorkbook,
    run: async () => {
      const archive = openZipArchive(xlsx);
      for (const name of archive.names) {
        // Entries with other endings, such as the .rels relationship parts, are neither read nor
        // parsed here.
        if (!name.endsWith('.xml')) continue;
        new DOMParser().parseFromString((await archive.text(name)) ?? '', 'application/xml');
      }
    },
  },
  {
    name: 'readWorkbook and read(0) of the same XLSX',
    baseline: 'unzip a 2,000-row × 20-column LibreOffice XLSX and parse its XML parts',
    target: 'at most 2×',
    setup: makeWorkbook,
    run: async () => {
      const model: WorkbookModel = await readWorkbook(xlsx, { DOMParser: parser });
      // The workbook was written with a single sheet, so index 0 covers all 2,000 rows.
      await model.read(model.sheets[0]!);
    },
  },
  {
    name: 'pdf.js rendering 50 Letter pages at 1,600 px with getTextContent',
    setup: makePdf,
    run: async () => {
      const reader = (await loadPdfReader()) as unknown as {
        getDocument(o: object): { promise: Promise<PdfjsDocument> };
      };
      // pdf.js may take over the buffer it is given and leave it detached, so it gets a copy and
      // the shared bytes stay usable for the next run.
      const document = await reader.getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
      // pdf.js numbers pages from 1, hence the inclusive upper bound.
      for (let index = 1; index <= document.numPages; index++) {
        const page = await document.getPage(index);
        const unit = page.getViewport({ scale: 1 });
        // Scales the longer side to 1,600 pixels: a 612 × 792 page gets a factor of about 2.02 and
        // a canvas of 1236 × 1600.
        const viewport = page.getViewport({ scale: 1600 / Math.max(unit.width, unit.height) });
        const surface = createCanvas(Math.round(viewport.width), Math.round(viewport.height));
        await page.render({ canvasContext: surface.getContext('2d'), viewport, canvas: surface }).promise;
        // The data URL is dropped. The call is here for its cost, since importPdf is handed the
        // same encoder.
        encode(surface as unknown as PdfSurface, 0.85);
        await page.getTextContent();
        page.cleanup();
      }
      // Frees the document after each run, so that memory from earlier runs does not build up and
      // distort later ones.
      await document.destroy();
    },
  },
  {
    name: 'importPdf of the same 50 pages with text on',
    baseline: 'pdf.js rendering 50 Letter pages at 1,600 px with getTextContent',
    target: 'at most 2×',
    setup: makePdf,
    // Gets the same reader, canvas library and encoder as the baseline, which leaves the
    // importer's own work as the difference.
    run: () => importPdf(pdf, { loadPdfReader, createCanvas: canvas, encode, text: true }),
  },
];

/**
 * Covers just the pdf.js members the baseline calls. Rendering returns a task, and it is the
 * task's promise that must be awaited before the canvas is encoded.
 */
interface PdfjsDocument {
  numPages: number;
  getPage(index: number): Promise<{
    getViewport(o: { scale: number }): { width: number; height: number };
    render(o: object): { promise: Promise<unknown> };
    getTextContent(): Promise<unknown>;
    cleanup(): void;
  }>;
  destroy(): Promise<void>;
}
