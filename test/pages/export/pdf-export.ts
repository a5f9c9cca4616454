// Test page: turns a board into a PDF as the export dialog will, with the
// page's own renderer, fonts and canvas, and hands the bytes back as base64
// for the outside readers. `vectorFallbacks` draws one area in vector mode
// and reports which objects went to raster images.
import '../../../web/assets/render/text/fontFaces.css';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  visibleExportAreas,
  type VisibleExportAreaOptions,
} from '../../../web/assets/export/areas/exportAreas';
import { exportPdf, type PdfExportOptions } from '../../../web/assets/export/pdf/pdfExport';
import { exportDrawList } from '../../../web/assets/export/drawing/exportDrawList';
import { measureContext } from '../../../web/assets/export/drawing/measureContext';
import { renderExportCanvas } from '../../../web/assets/render/export/exportImages';

interface RunRequest {
  board: BoardRecord;
  scope?: VisibleExportAreaOptions & { selection?: string[] };
  language?: 'en' | 'fr';
  options?: PdfExportOptions;
  /** Abort once progress reports this page. */
  abortAt?: number;
}

/**
 * One of pdf and error is always null. The progress list is filled in both cases, up to the point
 * where a failed run stopped.
 */
interface RunResult {
  pdf: string | null;
  progress: number[];
  error: { name: string; message: string } | null;
}

declare global {
  interface Window {
    pdfExportTest?: {
      ready: boolean;
      run(request: RunRequest): Promise<RunResult>;
      vectorFallbacks(board: BoardRecord): Promise<{ ids: string[]; pdf: string }>;
    };
  }
}

/**
 * Converts in pieces of 32,768 bytes because spreading a large file into one call can exceed the
 * engine's argument limit; 70,000 bytes take three. The pieces are joined before btoa, since
 * encoding them separately could put padding in the middle.
 */
async function base64(bytes: Blob | Uint8Array): Promise<string> {
  const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

window.pdfExportTest = {
  ready: true,
  async run(request) {
    const progress: number[] = [];
    const controller = new AbortController();
    // The request carries the selection as a list, and the areas get a set; no scope or no
    // selection gives an empty one.
    const scope = { ...request.scope, selection: new Set(request.scope?.selection ?? []) };
    // A failure, an abort included, becomes a plain name and message, so the promise resolves and
    // the pages reported so far are kept.
    try {
      const areas = visibleExportAreas(request.board, scope);
      // The request's options are spread first so that they cannot replace the signal and progress
      // that the abort relies on.
      const blob = await exportPdf(request.board, areas, request.language ?? 'en', renderExportCanvas, {
        ...request.options,
        signal: controller.signal,
        progress: (page) => {
          progress.push(page);
          // The page is recorded before the abort, so it appears in the result. Without abortAt
          // the comparison never holds.
          if (page === request.abortAt) controller.abort();
        },
      });
      return { pdf: await base64(blob), progress, error: null };
    } catch (error) {
      const failure = error as Error;
      return { pdf: null, progress, error: { name: failure.name, message: failure.message } };
    }
  },
  // Draws only the board's first area and, unlike run, lets errors reject the promise.
  async vectorFallbacks(board) {
    const part = await import('../../../web/assets/export-pdf-vector/pdfVectorPart');
    const pdf = await part.PDFDocument.create();
    const page = pdf.addPage([842, 595]);
    const [area] = visibleExportAreas(board);
    if (!area) throw new Error('No area');
    const context = part.createVectorContext(pdf, board, {
      ctx: measureContext(),
      drawList: (objects) => exportDrawList(objects),
      // Objects sent here are rendered at three times the scale asked for, so 0.5 becomes 1.5,
      // with a transparent ground that leaves what lies beneath visible.
      rasterFallback: async (object, rect, scale) =>
        (await renderExportCanvas({ items: [object] }, rect, {
          scale: scale * 3,
          transparent: true,
        })) as never,
    });
    // The smaller ratio keeps the whole area in the drawing space: 1572 by 509 gives 0.5 and 1, so
    // 0.5 is used.
    const scale = Math.min(786 / area.rect.w, 509 / area.rect.h);
    const fallbacks = await part.drawVectorRegion(page, area, area.rect, { x: 28, y: 554 }, scale, context);
    // Has to follow the last drawing and precede save, which turns the document into bytes.
    context.unicode.finish();
    return { ids: fallbacks.map((object) => object.id), pdf: await base64(await pdf.save()) };
  },
};
document.getElementById('status')!.textContent = 'Ready';
